import type { TvHubBenchResult } from "./browser/tv_football_hub/result";
import { runBrowserBench } from "./support/browser_bench";
import { noteDisagreement, reportGoal } from "./support/goals";

/**
 * The football hub's TV layout at 1280 × 720 in headless Chromium (bench/browser/tv_football_hub):
 * 300 matches in 25 competitions over three days (yesterday, today, tomorrow), the 25 competitions
 * as the league row, and a 20-row table beside the programme. Printed: the first render (from the
 * render call to the frame that shows the first line), the rebuild on each minute tick (60 ticks,
 * committed synchronously), and the time from a remote key's keydown to the focus having moved
 * (Down into and along the programme and back up to the league row, 40 keys).
 */
const r = await runBrowserBench<TvHubBenchResult>("tv_football_hub", {
  viewport: { width: 1280, height: 720 },
});
console.log(
  `tv football hub, ${r.matches} matches in ${r.competitions} competitions, ${r.lines} lines today, ` +
    `${r.tableRows}-row table: first render ${r.firstRenderMs} ms`,
);
console.log(`  minute re-render (${r.minutes} ticks): p50 ${r.minuteP50Ms} ms, p95 ${r.minuteP95Ms} ms`);
console.log(
  `  keydown to focus (${r.keys} keys, ${r.stalledAt.length} left focus in place): p50 ${r.keyP50Ms} ms, ` +
    `p95 ${r.keyP95Ms} ms, max ${r.keyMaxMs} ms`,
);
if (r.lines === 0) noteDisagreement("the TV hub showed no line today");
if (r.tableRows !== 20) noteDisagreement(`the table had ${r.tableRows} rows, not 20`);
if (r.stalledAt.length > 0)
  noteDisagreement(`${r.stalledAt.length} keys did not move the focus (${r.stalledAt.join("; ")})`);
reportGoal(
  "tv_football_hub_minute",
  "300 matches, 25 competitions, 20-row table",
  r.minuteP95Ms,
  "a 60 Hz frame",
);
reportGoal(
  "tv_football_hub_key_focus",
  "300 matches, 25 competitions, 20-row table",
  r.keyP95Ms,
  "a 60 Hz frame",
);
