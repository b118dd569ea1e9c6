// First, so that React finds the commit counter when it loads.
import "../../../e2e/pages/sports_fabric/react_commits";
import { SPORTS_FABRIC_METRICS } from "../../../app/features/sports/hub/sports_fabric_metrics";
import { SportsFabricPainter } from "../../../app/features/sports/hub/sports_fabric_painter";
import {
  loadSportsFabricProgram,
  SportsFabricShader,
} from "../../../app/features/sports/hub/sports_fabric_shader";
import { SportsHubTint } from "../../../app/features/sports/hub/sports_hub_tint";
import { mountHub, renders } from "../../../e2e/pages/sports_fabric/sports_fabric_harness";
import { requireWebgl2 } from "../support/webgl2_context";
import type { FabricBenchResult } from "./result";

/**
 * Sorts a copy and takes the value at index floor(q × n), without interpolation: 180 paints at q
 * 0.95 give index 171, the ninth largest. The `min` keeps q = 1 inside the array, and an empty
 * list answers 0.
 */
const percentile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (v: number) => Math.round(v * 1000) / 1000;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/**
 * The clock the page publishes as an attribute, or -1 while no element carries it, so a missing
 * fabric reads as not started.
 */
const fabricTime = () =>
  Number(document.querySelector("[data-fabric-time]")?.getAttribute("data-fabric-time") ?? -1);

/** One frame's cost at 1920 × 1080: the glow drawn at its render size and read back, so the GPU's work counts. */
async function frameCost(frames: number) {
  const painter = new SportsFabricPainter({
    metrics: SPORTS_FABRIC_METRICS.desktop,
    light: false,
    background: 0xff0a0a0a,
  });
  document.body.append(painter.glow);
  // Asked for before the shader is created, so a browser without WebGL2 stops here with a readable
  // reason.
  const gl = requireWebgl2(painter.glow);
  painter.takeShader(
    SportsFabricShader.create(SportsFabricShader.contextOf(painter.glow), await loadSportsFabricProgram()),
  );
  painter.setSize(1920, 1080, 1);
  const tint = SportsHubTint.forCompetition("Premier League", "football");
  const pixel = new Uint8Array(4);
  const paints: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < frames; i++) {
    // Waited for before the clock starts, so the idle time between frames is not part of a paint.
    await nextFrame();
    const start = performance.now();
    painter.paint(i / 30, tint);
    // Draw calls only queue work; reading a pixel into memory makes the CPU wait until the GPU has
    // finished it.
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    paints.push(performance.now() - start);
    // The same read back after a bare clear gives the share of a paint's time that is not the
    // glow's drawing.
    const floorStart = performance.now();
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    floors.push(performance.now() - floorStart);
  }
  const renderWidth = gl.drawingBufferWidth;
  painter.dispose();
  painter.glow.remove();
  return { paints, floors, renderWidth };
}

/** The hub's React renders while its fabric ticks for `seconds`. */
async function rendersWhileTicking(seconds: number) {
  mountHub({ layout: "desktop" });
  while (document.querySelector("[data-fabric-time]") === null || fabricTime() <= 0) await nextFrame();
  // The mount's own renders are over once the fabric ticks; from here only ticks happen.
  for (let i = 0; i < 10; i++) await nextFrame();
  const before = renders();
  const from = fabricTime();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  // Seconds on the fabric's own clock rather than the timeout's, so a count of zero renders can be
  // told from a fabric that stood still.
  return { mountRenders: before, hubRenders: renders() - before, tickingSeconds: fabricTime() - from };
}

async function runBench(): Promise<FabricBenchResult> {
  // The painter is disposed of and its canvas removed before the hub mounts, so the two
  // measurements do not share the GPU.
  const { paints, floors, renderWidth } = await frameCost(180);
  const ticking = await rendersWhileTicking(3);
  return {
    frames: paints.length,
    paintP50Ms: round(percentile(paints, 0.5)),
    paintP95Ms: round(percentile(paints, 0.95)),
    floorP95Ms: round(percentile(floors, 0.95)),
    renderWidth,
    ...ticking,
  };
}

Object.assign(window, { runBench });
