import { runBrowserBench } from "./support/browser_bench";
import { reportGoal } from "./support/goals";
import { QUICK } from "./support/harness";

/**
 * Keystroke to results on the home page over search index files of 250,000 titles in headless
 * Chromium (see bench/browser/home_search): the search text of every keystroke of a few typed
 * titles, from the end of the typing pause until the page shows its results.
 */
const r = await runBrowserBench<{ titles: number; warmMs: number; latencies: number[]; groups: number }>(
  "home_search",
  undefined,
  [QUICK],
);
const sorted = [...r.latencies].sort((a, b) => a - b);
const quantile = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const ms = (v: number) => `${v.toFixed(1)} ms`;
console.log(`home search over ${r.titles.toLocaleString("en")} titles, in Chromium`);
console.log(`  search worker warm-up: ${ms(r.warmMs)}`);
console.log(
  `  keystroke to results (${sorted.length} keystrokes): p50 ${ms(quantile(0.5))}, p95 ${ms(quantile(0.95))}, max ${ms(sorted[sorted.length - 1] ?? 0)}`,
);
reportGoal(
  "home_search_shown",
  `${r.titles.toLocaleString("en")} titles, ${sorted.length} keystrokes`,
  quantile(0.95),
  "the typing pause's end",
);
