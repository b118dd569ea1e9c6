import { runBrowserBench } from "./support/browser_bench";

/** What the page returns (bench/browser/poster_hero_swipe/entry.tsx). */
interface Result {
  pages: number;
  glowsDrawn: number;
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
 * The phone's poster hero in headless Chromium (bench/browser/poster_hero_swipe): ten pages with
 * their lettering-free posters, logos and glows, swiped five pages forward and five back, each a
 * finger moving 0.6 of the width over 30 frames, then the settle. Printed: the work of one move
 * (the pager's change, the page layers following it, style and layout; p50, p95, worst) and the
 * intervals between the browser's frames through the drags and settles (p50, p95, worst).
 */
const r = await runBrowserBench<Result>("poster_hero_swipe", {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
});
console.log(
  `poster hero swipe: ${r.pages} pages, ${r.glowsDrawn} glows shown; ` +
    `${r.dragFrames} drag frames, ${r.settleFrames} settle frames, landed on ${r.landedOn}; ` +
    `move work p50 ${r.moveWorkP50Ms} ms, p95 ${r.moveWorkP95Ms} ms, max ${r.moveWorkMaxMs} ms; ` +
    `frame interval p50 ${r.frameIntervalP50Ms} ms, p95 ${r.frameIntervalP95Ms} ms, max ${r.frameIntervalMaxMs} ms`,
);
