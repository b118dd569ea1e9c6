import { runBrowserBench } from "./support/browser_bench";

interface SizeResult {
  width: number;
  height: number;
  frames: number;
  paintP50Ms: number;
  paintP95Ms: number;
  paintMaxMs: number;
  frameP95Ms: number;
  maxSlots: number;
  dots: number;
}

/**
 * The start-up intro in headless Chromium (bench/browser/intro): every frame of the 3,050 ms
 * timeline at 60 per second, at 1280 × 720 and 1920 × 1080. Printed per size: the paint's p50,
 * p95 and worst time (slot writes, the two instanced WebGL2 draws of halos and dots, the
 * Canvas 2D mark, bloom and fly-through, closed by a one-pixel read so the GPU work counts),
 * the p95 interval between the browser's frames, and the most dot slots drawn in one frame.
 * Headless Chromium draws WebGL through its software rasteriser, so these are upper bounds.
 */
const results = await runBrowserBench<SizeResult[]>("intro");
for (const r of results) {
  console.log(
    `intro ${r.width}x${r.height}: ${r.frames} frames, ${r.dots} mark dots, up to ${r.maxSlots} slots; ` +
      `paint p50 ${r.paintP50Ms} ms, p95 ${r.paintP95Ms} ms, max ${r.paintMaxMs} ms; frame interval p95 ${r.frameP95Ms} ms`,
  );
}
