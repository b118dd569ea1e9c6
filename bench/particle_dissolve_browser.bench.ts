import { runBrowserBench } from "./support/browser_bench";

interface Result {
  surface: string;
  pixelRatio: number;
  particles: number;
  frames: number;
  layoutP50Ms: number;
  paintP50Ms: number;
  paintP95Ms: number;
  paintMaxMs: number;
  frameP95Ms: number;
  floorPaintP95Ms: number | null;
}

/**
 * The particle dissolve of a removed 160 × 240 card (4,320 particles at cell 3) in headless
 * Chromium (bench/browser/particle_dissolve): every frame of the 1,400 ms animation at 60 a
 * second, on the WebGL2 layer and on the Canvas 2D fallback, at pixel ratios 1 and 2. Printed:
 * the layout of all particles (p50) and the paint including it and a one-pixel read back (p50,
 * p95, worst), and the p95 interval between the browser's frames; on WebGL2 also the floor, a
 * frame that only clears the canvas and reads the pixel back. Headless Chromium draws WebGL
 * in software, so these are upper bounds of a device with a GPU.
 */
const results = await runBrowserBench<Result[]>("particle_dissolve", undefined, [], { webgl: true });
for (const r of results) {
  console.log(
    `particle dissolve ${r.surface} @${r.pixelRatio}x: ${r.particles} particles, ${r.frames} frames; ` +
      `layout p50 ${r.layoutP50Ms} ms; paint p50 ${r.paintP50Ms} ms, p95 ${r.paintP95Ms} ms, max ${r.paintMaxMs} ms; ` +
      `frame interval p95 ${r.frameP95Ms} ms` +
      (r.floorPaintP95Ms === null ? "" : `; floor (clear + pixel read) p95 ${r.floorPaintP95Ms} ms`),
  );
}
