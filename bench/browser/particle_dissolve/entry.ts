/*
 * Times a card picture dissolving into particles, drawn once with WebGL2 and once with a 2D
 * canvas, each at pixel ratios 1 and 2. For each simulated frame the particle field is laid out
 * first and then painted, and the two steps are timed apart. The WebGL2 runs finish with a
 * baseline of plain clears on the same canvas, which tells how much of a paint time is the cost of
 * clearing and reading back.
 */
import { HalftoneDotRenderer } from "../../../app/shared/widgets/halftone/halftone_dots_gl";
import { ParticleDissolveField } from "../../../app/shared/widgets/particles/particle_dissolve_field";
import { paintParticles } from "../../../app/shared/widgets/particles/particle_dissolve_painter";
import { requireWebgl2 } from "../support/webgl2_context";

interface Result {
  surface: "webgl2" | "canvas2d";
  pixelRatio: number;
  particles: number;
  frames: number;
  layoutP50Ms: number;
  paintP50Ms: number;
  paintP95Ms: number;
  paintMaxMs: number;
  frameP95Ms: number;
  /** WebGL2 only: a frame that just clears the same canvas and reads the pixel back. */
  floorPaintP95Ms: number | null;
}

/**
 * Sorts a copy and takes a real sample: with 85 values the 95th percentile is index 80, the fifth
 * largest. An empty list gives 0.
 */
const percentile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (v: number) => Math.round(v * 1000) / 1000;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** A 160 × 240 card picture: a gradient with some text, like a poster. */
function cardPicture(ratio: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = 160 * ratio;
  canvas.height = 240 * ratio;
  const ctx = canvas.getContext("2d")!;
  // The backing store grows with the ratio while the drawing code keeps using 160 × 240 units.
  ctx.scale(ratio, ratio);
  const g = ctx.createLinearGradient(0, 0, 160, 240);
  g.addColorStop(0, "#c0392b");
  g.addColorStop(1, "#2980b9");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 160, 240);
  ctx.fillStyle = "#fff";
  ctx.font = "600 16px sans-serif";
  ctx.fillText("Movie title", 12, 28);
  return canvas;
}

/**
 * The whole 1,400 ms dissolve at 60 frames a second: the per-frame layout of all particles and
 * the one draw, closed by a pixel read on WebGL2 so the GPU work counts, and the browser's frame
 * intervals meanwhile.
 */
async function run(surfaceKind: Result["surface"], ratio: number): Promise<Result> {
  const image = cardPicture(ratio);
  const field = new ParticleDissolveField(image, 160, 240, ratio, 3);
  const canvas = document.createElement("canvas");
  // The canvas is larger than the card, which leaves particles room to fly beyond its edges. At
  // ratio 2 the 280 × 420 box has 560 × 840 pixels behind it.
  const width = 160 + 120;
  const height = 240 + 180;
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  canvas.style.cssText = `width:${width}px;height:${height}px`;
  document.body.append(canvas);
  let gl: WebGL2RenderingContext | null = null;
  let surface: HalftoneDotRenderer | CanvasRenderingContext2D;
  if (surfaceKind === "webgl2") {
    gl = requireWebgl2(canvas, { premultipliedAlpha: true, antialias: false });
    const renderer = new HalftoneDotRenderer(gl, field.count, "over");
    renderer.setViewSize(width, height);
    surface = renderer;
  } else {
    surface = canvas.getContext("2d")!;
  }
  const pixel = new Uint8Array(4);
  const layouts: number[] = [];
  const paints: number[] = [];
  const intervals: number[] = [];
  let last = await nextFrame();
  // Progress advances by a fixed 1/60 s per pass, whatever the real frame rate. A slow machine
  // takes longer but lays out and paints the same moments.
  for (let ms = 0; ms <= 1_400; ms += 1000 / 60) {
    const t = ms / 1_400;
    const a = performance.now();
    field.layout(t, 180);
    layouts.push(performance.now() - a);
    const started = performance.now();
    paintParticles(surface, field, t, 180);
    // The 2D path reads a pixel back as well, so both surfaces are timed up to a finished read and
    // not just to the queued draw calls.
    if (gl !== null) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    else (surface as CanvasRenderingContext2D).getImageData(0, 0, 1, 1);
    paints.push(performance.now() - started);
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  const floors: number[] = [];
  // Runs before `dispose`, as the clears still need the renderer. On a 2D canvas the list stays
  // empty and the result reports null.
  if (surface instanceof HalftoneDotRenderer && gl !== null) {
    for (let i = 0; i < 84; i++) {
      const started = performance.now();
      surface.clear(0, 0, 0, 0);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      floors.push(performance.now() - started);
      await nextFrame();
    }
    surface.dispose();
  }
  canvas.remove();
  return {
    surface: surfaceKind,
    pixelRatio: ratio,
    particles: field.count,
    frames: paints.length,
    layoutP50Ms: round(percentile(layouts, 0.5)),
    paintP50Ms: round(percentile(paints, 0.5)),
    paintP95Ms: round(percentile(paints, 0.95)),
    paintMaxMs: round(Math.max(...paints)),
    frameP95Ms: round(percentile(intervals, 0.95)),
    floorPaintP95Ms: floors.length > 0 ? round(percentile(floors, 0.95)) : null,
  };
}

Object.assign(window, {
  async runBench(): Promise<Result[]> {
    const results: Result[] = [];
    for (const kind of ["webgl2", "canvas2d"] as const) {
      // Each run is awaited before the next begins, so no two compete for the same frames. The
      // results come as WebGL2 at 1 and 2, then the 2D canvas at 1 and 2.
      for (const ratio of [1, 2]) results.push(await run(kind, ratio));
    }
    return results;
  },
});
