import { frames } from "./main_thread_probes";

/** What a fling through a poster grid measured. */
export interface GridFlingFigures {
  columns: number;
  frames: number;
  frameP50Ms: number;
  frameP95Ms: number;
  frameWorstMs: number;
  longTasks: number;
  longTaskTotalMs: number;
  longTaskWorstMs: number;
  scrolledPx: number;
  tilesPassed: number;
  tilesBuiltAtEnd: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
const round = (ms: number) => Math.round(ms * 10) / 10;

/**
 * Flings through the grid in the element marked "data-scroller": twelve flings of one second,
 * each starting at 60,000 px/s and slowing down, then a rest of 1.5 s at the end (the tiles where
 * the fling stopped stay and ask for their artwork). Frame times come from the animation frames,
 * long tasks from the browser's observer; `tileAttribute` names the tiles' id attribute and
 * `gridAttribute` the grid's.
 */
export async function flingThroughGrid(
  tileAttribute: string,
  gridAttribute: string,
): Promise<GridFlingFigures> {
  await new Promise((resolve) => setTimeout(resolve, 800));
  await frames();
  const scroller = document.querySelector<HTMLElement>("[data-scroller]");
  if (!scroller) throw new Error("no scroller");

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });

  const frameMs: number[] = [];
  const tilesSeen = new Set<string>();
  for (let f = 0; f < 12; f++) {
    await new Promise<void>((resolve) => {
      let velocity = 60_000;
      let last = performance.now();
      const start = last;
      const step = (now: number) => {
        const dt = now - last;
        last = now;
        frameMs.push(dt);
        scroller.scrollTop += (velocity * dt) / 1000;
        velocity *= 0.94 ** (dt / 16.7);
        document.querySelectorAll(`[${tileAttribute}]`).forEach((tile) => {
          tilesSeen.add(tile.getAttribute(tileAttribute) ?? "");
        });
        if (now - start < 1000) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  observer.disconnect();
  const sorted = [...frameMs].sort((a, b) => a - b);
  return {
    columns: Number(document.querySelector(`[${gridAttribute}]`)?.getAttribute("data-columns") ?? 0),
    frames: frameMs.length,
    frameP50Ms: round(percentile(sorted, 0.5)),
    frameP95Ms: round(percentile(sorted, 0.95)),
    frameWorstMs: round(sorted.at(-1) ?? 0),
    longTasks: longTasks.length,
    longTaskTotalMs: Math.round(longTasks.reduce((a, b) => a + b, 0)),
    longTaskWorstMs: Math.round(Math.max(0, ...longTasks)),
    scrolledPx: Math.round(scroller.scrollTop),
    tilesPassed: tilesSeen.size,
    tilesBuiltAtEnd: document.querySelectorAll(`[${tileAttribute}]`).length,
  };
}

/** The figures as one line, after the bench's own opening words. */
export function gridFlingLine(r: GridFlingFigures): string {
  return (
    `${r.frames} frames, frame p50 ${r.frameP50Ms} ms, p95 ${r.frameP95Ms} ms, worst ${r.frameWorstMs} ms; ` +
    `${r.longTasks} long tasks (${r.longTaskTotalMs} ms in all, worst ${r.longTaskWorstMs} ms); ` +
    `${r.scrolledPx} px scrolled, ${r.tilesPassed} tiles passed, ${r.tilesBuiltAtEnd} built at the end`
  );
}
