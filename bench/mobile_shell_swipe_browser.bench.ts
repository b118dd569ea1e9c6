import { runBrowserBench } from "./support/browser_bench";

/** What the page returns (bench/browser/mobile_shell_swipe/entry.tsx). */
interface Result {
  branches: number;
  rowsPerBranch: number;
  dragFrames: number;
  settleFrames: number;
  moveWorkP50Ms: number;
  moveWorkP95Ms: number;
  moveWorkMaxMs: number;
  frameIntervalP50Ms: number;
  frameIntervalP95Ms: number;
  frameIntervalMaxMs: number;
  landedOn: number;
}

/**
 * The phone shell's branch swipe in headless Chromium (bench/browser/mobile_shell_swipe) with all
 * four branches built (120 cards each) under the bottom bar: four swipes from branch 1 to 2, each
 * a finger moving 0.6 of the width over 36 frames, released at rest, then the spring's settle.
 * Printed: the work of one move (the pager's change, the redraw of the branch area and the bar's
 * pill, style and layout; p50, p95, worst) and the intervals between the browser's frames
 * through the drags and settles (p50, p95, worst).
 */
const r = await runBrowserBench<Result>("mobile_shell_swipe", {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
});
console.log(
  `mobile shell swipe: ${r.branches} branches mounted, ${r.rowsPerBranch} cards each; ` +
    `${r.dragFrames} drag frames, ${r.settleFrames} settle frames, landed on ${r.landedOn}; ` +
    `move work p50 ${r.moveWorkP50Ms} ms, p95 ${r.moveWorkP95Ms} ms, max ${r.moveWorkMaxMs} ms; ` +
    `frame interval p50 ${r.frameIntervalP50Ms} ms, p95 ${r.frameIntervalP95Ms} ms, max ${r.frameIntervalMaxMs} ms`,
);
