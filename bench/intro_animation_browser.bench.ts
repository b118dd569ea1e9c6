import { runBrowserBench } from "./support/browser_bench";

interface SizeResult {
  width: number;
  height: number;
  frames: number;
  paintP50Ms: number;
  paintP95Ms: number;
  paintMaxMs: number;
  cpuP50Ms: number;
  cpuP95Ms: number;
  frameP95Ms: number;
  maxSlots: number;
  dots: number;
  floorPaintP95Ms: number;
  floorFrameP95Ms: number;
}

/**
 * The start-up intro in headless Chromium (bench/browser/intro): every frame of the 3,050 ms
 * timeline at 60 per second, at 1280 × 720 and 1920 × 1080. Printed per size: the paint's p50,
 * p95 and worst time (slot writes, the two instanced WebGL2 draws of halos and dots, the
 * Canvas 2D mark, bloom and fly-through, closed by a one-pixel read so the GPU work counts),
 * the p95 interval between the browser's frames, and the most dot slots drawn in one frame.
 * Also the paint call's own time on the interface thread (before the GPU is waited for).
 * Headless Chromium draws WebGL through its software rasteriser, so the synced figures and the
 * frame intervals are upper bounds of what a device with a GPU shows. The floor at each size is a
 * frame that only clears a WebGL2 canvas of that size and reads the same pixel back.
 */
const results = await runBrowserBench<SizeResult[]>("intro", undefined, [], { webgl: true });
for (const r of results) {
  console.log(
    `intro ${r.width}x${r.height}: ${r.frames} frames, ${r.dots} mark dots, up to ${r.maxSlots} slots; ` +
      `paint with GPU sync p50 ${r.paintP50Ms} ms, p95 ${r.paintP95Ms} ms, max ${r.paintMaxMs} ms; ` +
      `interface-thread paint p50 ${r.cpuP50Ms} ms, p95 ${r.cpuP95Ms} ms; frame interval p95 ${r.frameP95Ms} ms`,
  );
  console.log(
    `  floor (clear + pixel read): paint p95 ${r.floorPaintP95Ms} ms, frame interval p95 ${r.floorFrameP95Ms} ms; ` +
      `paint p95 / floor ${(r.paintP95Ms / Math.max(r.floorPaintP95Ms, 0.001)).toFixed(2)}, frame interval p95 / floor ${(r.frameP95Ms / r.floorFrameP95Ms).toFixed(2)}`,
  );
}
