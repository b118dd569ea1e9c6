import type { FabricBenchResult } from "./browser/sports_fabric/result";
import { runBrowserBench } from "./support/browser_bench";
import { noteDisagreement, reportGoal } from "./support/goals";

/**
 * The sports page's fabric at 1920 × 1080 in headless Chromium (bench/browser/sports_fabric):
 * one frame of the glow (rendered at 960 pixels across, read back so the GPU's work counts) over
 * 180 frames, beside a frame that only clears and reads back; then the football hub's stand-in
 * page with its fabric ticking for 3 s, and how often the hub's React tree rendered meanwhile.
 * Headless Chromium draws WebGL in software, so the frame cost is an upper bound of a device
 * with a GPU.
 */
const r = await runBrowserBench<FabricBenchResult>(
  "sports_fabric",
  { viewport: { width: 1920, height: 1080 } },
  [],
  { webgl: true },
);
console.log(
  `sports fabric 1920 × 1080 (glow ${r.renderWidth} px across): ${r.frames} frames; paint p50 ${r.paintP50Ms} ms, ` +
    `p95 ${r.paintP95Ms} ms; floor (clear + pixel read) p95 ${r.floorP95Ms} ms`,
);
console.log(
  `sports hub with its fabric ticking ${r.tickingSeconds.toFixed(2)} s: ${r.hubRenders} React renders ` +
    `(${r.mountRenders} while it was built)`,
);
if (r.renderWidth !== 960)
  noteDisagreement(`the fabric rendered ${r.renderWidth} px across a 1920 page, not 960`);
if (r.mountRenders === 0) noteDisagreement("the hub's renders were not counted while it was built");
if (r.tickingSeconds < 1) noteDisagreement(`the fabric ticked only ${r.tickingSeconds} s of 3`);
reportGoal(
  "sports_fabric_hub_renders",
  "stand-in hub, 1920 × 1080",
  r.hubRenders / Math.max(r.tickingSeconds, 1e-3),
  "the fabric's own ticks",
);
