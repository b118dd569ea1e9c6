/**
 * A summary line every 30 s or more while frames miss their budget. The browser gives no
 * per-frame build and raster timings, so a frame's script-and-layout part stands for its build
 * and its rendering part for its raster, as long-animation-frame entries report them.
 */

export interface FrameTiming {
  /** Microseconds. */
  buildStart: number;
  buildFinish: number;
  rasterStart: number;
  rasterFinish: number;
}

const WINDOW_US = 30_000_000;

export function frameBudgetMicros(refreshRate: number | null | undefined): number {
  const rate = refreshRate && refreshRate > 0 ? refreshRate : 60;
  return Math.round(1_000_000 / rate);
}

export class FrameJankLog {
  private windowStart: number;
  private frames = 0;
  private slowBuilds = 0;
  private slowRasters = 0;
  private worstBuild = 0;
  private worstRaster = 0;

  constructor(
    private readonly print: (line: string) => void,
    private readonly refreshRate: () => number | null = () => null,
    private readonly nowMicros: () => number = () => performance.now() * 1000,
  ) {
    this.windowStart = nowMicros();
  }

  add(timings: FrameTiming[]): void {
    const budget = frameBudgetMicros(this.refreshRate());
    for (const t of timings) {
      const build = t.buildFinish - t.buildStart;
      const raster = t.rasterFinish - t.rasterStart;
      this.frames++;
      if (build > budget) this.slowBuilds++;
      if (raster > budget) this.slowRasters++;
      if (build > this.worstBuild) this.worstBuild = build;
      if (raster > this.worstRaster) this.worstRaster = raster;
    }
    const elapsed = this.nowMicros() - this.windowStart;
    if (elapsed < WINDOW_US) return;
    if (this.slowBuilds > 0 || this.slowRasters > 0) {
      this.print(
        `[FRAMES] ${Math.trunc(elapsed / 1_000_000)}s: ${this.frames} frames, slow build=${this.slowBuilds} raster=${this.slowRasters}, ` +
          `worst build=${Math.trunc(this.worstBuild / 1000)}ms raster=${Math.trunc(this.worstRaster / 1000)}ms (budget ${budget / 1000}ms)`,
      );
    }
    this.frames = 0;
    this.slowBuilds = 0;
    this.slowRasters = 0;
    this.worstBuild = 0;
    this.worstRaster = 0;
    this.windowStart = this.nowMicros();
  }
}

interface AnimationFrameEntry {
  startTime: number;
  duration: number;
  renderStart?: number;
}

let installed = false;

/**
 * Feeds the log from the page: every animation frame counts, and long frames bring their
 * timings (long-animation-frame entries, or long tasks where those are missing).
 */
export function installFrameJankLog(
  print: (line: string) => void = (l) => console.log(l),
): FrameJankLog | null {
  if (installed || typeof window === "undefined" || typeof PerformanceObserver === "undefined") return null;
  installed = true;
  let refresh: number | null = null;
  const log = new FrameJankLog(print, () => refresh);
  // Measure the display's refresh rate from frame intervals, and count frames.
  let last = 0;
  let pendingFrames = 0;
  const onFrame = (time: number) => {
    if (last > 0) {
      const rate = 1000 / (time - last);
      if (rate > 20 && rate < 500) refresh = refresh === null ? rate : refresh * 0.95 + rate * 0.05;
    }
    last = time;
    pendingFrames++;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const supported = PerformanceObserver.supportedEntryTypes ?? [];
  const type = supported.includes("long-animation-frame") ? "long-animation-frame" : "longtask";
  const flushQuickFrames = (longCount: number) => {
    const quick = Math.max(0, pendingFrames - longCount);
    pendingFrames = 0;
    return Array.from({ length: quick }, () => ({
      buildStart: 0,
      buildFinish: 0,
      rasterStart: 0,
      rasterFinish: 0,
    }));
  };
  new PerformanceObserver((list) => {
    const long = (list.getEntries() as unknown as AnimationFrameEntry[]).map((e) => {
      const start = e.startTime * 1000;
      const end = (e.startTime + e.duration) * 1000;
      const render = e.renderStart ? e.renderStart * 1000 : end;
      return { buildStart: start, buildFinish: render, rasterStart: render, rasterFinish: end };
    });
    log.add([...flushQuickFrames(long.length), ...long]);
  }).observe({ type, buffered: false });
  return log;
}
