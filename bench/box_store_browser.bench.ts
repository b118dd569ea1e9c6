import { runBrowserBench } from "./support/browser_bench";

/** The box store in headless Chromium through the host's file API; the goal is no main-thread task over 50 ms. */
interface Result {
  openMs: number;
  sequentialMs: number;
  burstMs: number;
  longestTask: number;
  worstGap: number;
}

const r = await runBrowserBench<Result>("box_store");
const ms = (v: number) => `${v.toFixed(1)} ms`;
console.log(`open of 10,000 entries through the host: ${ms(r.openMs)}`);
console.log(
  `1,000 puts awaited one by one: ${ms(r.sequentialMs)} (${(1000 / (r.sequentialMs / 1000)).toFixed(0)} puts/s)`,
);
console.log(`1,000 puts at once: ${ms(r.burstMs)}`);
console.log(
  `longest main-thread task during the puts: ${r.longestTask === 0 ? "none reported (all under 50 ms)" : ms(r.longestTask)}`,
);
console.log(
  `largest event-loop gap during the puts: ${ms(r.worstGap)} (ratio to the 50 ms goal: ${(r.worstGap / 50).toFixed(2)})`,
);
