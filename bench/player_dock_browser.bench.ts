import { runBrowserBench } from "./support/browser_bench";

interface Phase {
  frames: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
}

/** What the page returns (bench/browser/player_dock/entry.tsx). */
interface Result {
  playerNodes: number;
  dock: Phase;
  drag: Phase;
  expand: Phase;
  playerRenders: number;
}

/**
 * The mini-player dock in headless Chromium on a phone (bench/browser/player_dock): a player as
 * heavy as the real one's (a picture repainted every frame, its bars, a channel list in the tree)
 * over a page of cards, three times docked, dragged by a finger from the bottom right to the top
 * left over 36 frames and snapped, then expanded. Printed: the intervals between the browser's
 * frames through each run (p50, p95, worst) and how often the player subtree rendered (1: the
 * animations only moved, scaled and clipped it).
 */
const r = await runBrowserBench<Result>("player_dock", {
  viewport: { width: 400, height: 800 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
});
const show = (name: string, p: Phase) =>
  `${name} ${p.frames} frames, interval p50 ${p.p50Ms} ms, p95 ${p.p95Ms} ms, max ${p.maxMs} ms`;
console.log(
  `player dock (${r.playerNodes} player nodes): ${show("dock", r.dock)}; ${show("drag", r.drag)}; ` +
    `${show("expand", r.expand)}; player subtree renders ${r.playerRenders}`,
);
