/** An animated value driven frame by frame: a timed run with a curve, or a spring. */

export type DockCurve = (t: number) => number;

export const linear: DockCurve = (t) => t;
export const easeOutCubic: DockCurve = (t) => 1 - (1 - t) ** 3;

export interface DockFrameSource {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrames: DockFrameSource = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

export interface DockSpring {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export class DockAnimation {
  private current: number;
  private handle: number | null = null;
  private onEnd: (() => void) | null = null;

  constructor(
    initial: number,
    private readonly onTick: () => void,
    private readonly frames: DockFrameSource = browserFrames,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  /** Jumps to a value, cancelling a run (whose end callback still runs, as for any cancelled run). */
  set(value: number): void {
    this.stop();
    if (value === this.current) return;
    this.current = value;
    this.onTick();
  }

  /** Runs from where it stands to the target; `onEnd` runs when it gets there or is stopped. */
  animateTo(target: number, durationMs: number, curve: DockCurve, onEnd?: () => void): void {
    this.stop();
    const from = this.current;
    if (from === target || durationMs <= 0) {
      this.current = target;
      this.onTick();
      onEnd?.();
      return;
    }
    // A partial run takes its share of the full duration, so 0 → 1 and 0.5 → 1 move at one pace.
    const duration = durationMs * Math.min(1, Math.abs(target - from));
    const start = this.frames.now();
    this.run(onEnd ?? null, (now) => {
      const t = Math.min(1, (now - start) / duration);
      this.current = from + (target - from) * curve(t);
      return t >= 1;
    });
  }

  /** Springs from `from` to `to` (the value may overshoot), starting at rest. */
  spring(from: number, to: number, spring: DockSpring): void {
    this.stop();
    this.current = from;
    let x = from - to;
    let v = 0;
    let last = this.frames.now();
    this.run(null, (now) => {
      // Small fixed steps keep the integration stable whatever the frame rate.
      let dt = Math.min(0.064, (now - last) / 1000);
      last = now;
      while (dt > 0) {
        const h = Math.min(dt, 0.004);
        const a = (-spring.stiffness * x - spring.damping * v) / spring.mass;
        v += a * h;
        x += v * h;
        dt -= h;
      }
      const settled = Math.abs(x) < 0.001 && Math.abs(v) < 0.01;
      this.current = settled ? to : to + x;
      return settled;
    });
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    const end = this.onEnd;
    this.onEnd = null;
    end?.();
  }

  private run(onEnd: (() => void) | null, step: (now: number) => boolean): void {
    this.onEnd = onEnd;
    // Every time of a run is read from `now`, its start included: a frame's own time stamp may count
    // from another origin (a test document's frames start with the document, the clock with the
    // process), and a run measured across the two would last as long as the gap between them.
    const frame = () => {
      const done = step(this.frames.now());
      this.onTick();
      if (done) {
        this.handle = null;
        const end = this.onEnd;
        this.onEnd = null;
        end?.();
      } else {
        this.handle = this.frames.request(frame);
      }
    };
    this.handle = this.frames.request(frame);
  }
}
