import { INTRO_TOTAL_MS } from "../../../app/features/intro/intro_gate_machine";
import { loadIntroScene } from "../../../app/features/intro/intro_painter";
import { requireWebgl2 } from "../support/webgl2_context";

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
}

const percentile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (v: number) => Math.round(v * 1000) / 1000;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Plays the intro timeline frame by frame at 60 per second of timeline: the paint's own cost
 * (the slot writes, two instanced draws, the Canvas 2D mark and layers, closed by a pixel read
 * so the GPU work is counted) and the interval between the browser's frames.
 */
async function runSize(width: number, height: number): Promise<SizeResult> {
  const host = document.createElement("div");
  host.style.cssText = `position:relative;width:${width}px;height:${height}px`;
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "width:100%;height:100%;display:block";
  host.append(canvas);
  document.body.append(host);
  const scene = await loadIntroScene();
  scene.attach(canvas);
  // The painter puts its WebGL2 dot layer before the 2D canvas; without WebGL2 the first canvas is
  // the 2D one, which gives no WebGL2 context.
  const gl = requireWebgl2(host.querySelector("canvas") as HTMLCanvasElement);
  const pixel = new Uint8Array(4);
  const paints: number[] = [];
  const cpu: number[] = [];
  const intervals: number[] = [];
  let maxSlots = 0;
  let last = await nextFrame();
  for (let t = 0; t <= INTRO_TOTAL_MS; t += 1000 / 60) {
    const started = performance.now();
    scene.paint(t, 0, width, height);
    cpu.push(performance.now() - started);
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    paints.push(performance.now() - started);
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
    if (t < 2_250) {
      const camera = (await import("../../../app/features/intro/intro_timeline")).IntroCamera.at(
        width,
        height,
        t,
      );
      maxSlots = Math.max(maxSlots, scene.scene.writeSlots(camera, t, width, height));
    }
  }
  const dots = scene.scene.particles.length;
  scene.dispose();
  host.remove();
  return {
    width,
    height,
    frames: paints.length,
    paintP50Ms: round(percentile(paints, 0.5)),
    paintP95Ms: round(percentile(paints, 0.95)),
    paintMaxMs: round(Math.max(...paints)),
    cpuP50Ms: round(percentile(cpu, 0.5)),
    cpuP95Ms: round(percentile(cpu, 0.95)),
    frameP95Ms: round(percentile(intervals, 0.95)),
    maxSlots,
    dots,
  };
}

/**
 * The floor of a painted frame at that size: a WebGL2 canvas cleared and closed by the same pixel
 * read, frame by frame over the same timeline. Gives the p95 of that frame's time and of the
 * interval between the browser's frames.
 */
async function floorSize(width: number, height: number): Promise<{ paintP95Ms: number; frameP95Ms: number }> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = `width:${width}px;height:${height}px;display:block`;
  document.body.append(canvas);
  const gl = requireWebgl2(canvas);
  const pixel = new Uint8Array(4);
  const paints: number[] = [];
  const intervals: number[] = [];
  let last = await nextFrame();
  for (let t = 0; t <= INTRO_TOTAL_MS; t += 1000 / 60) {
    const started = performance.now();
    gl.clearColor(t / INTRO_TOTAL_MS, 0, 0, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    paints.push(performance.now() - started);
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  canvas.remove();
  return { paintP95Ms: round(percentile(paints, 0.95)), frameP95Ms: round(percentile(intervals, 0.95)) };
}

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  const results: (SizeResult & { floorPaintP95Ms: number; floorFrameP95Ms: number })[] = [];
  for (const [w, h] of [
    [1280, 720],
    [1920, 1080],
  ] as const) {
    const floor = await floorSize(w, h);
    results.push({
      ...(await runSize(w, h)),
      floorPaintP95Ms: floor.paintP95Ms,
      floorFrameP95Ms: floor.frameP95Ms,
    });
  }
  return results;
};
