import { runBrowserBench } from "./support/browser_bench";

/**
 * Opening a movie of 100,000 raw movies without a variant index in headless Chromium, until its
 * sources are filled in (see bench/browser/movie_source_options). Printed: the time from the open
 * until the options are filled (the 1.5 s pause after the picture included), the longest
 * main-thread task meanwhile and the largest gap between two MessageChannel ticks.
 */
interface Result {
  filledMs: number;
  longestTask: number;
  longTasks: number;
  gap: number;
  options: number;
}

const r = await runBrowserBench<Result>("movie_source_options");
const ms = (v: number) => `${v.toFixed(1)} ms`;
console.log("movie source options over 100,000 raw movies, no variant index, in Chromium");
console.log(`  options filled ${ms(r.filledMs)} after the open (${r.options} options)`);
console.log(
  `  longest main-thread task: ${r.longestTask === 0 ? "none over 50 ms" : ms(r.longestTask)} (${r.longTasks} over 50 ms); largest tick gap ${ms(r.gap)}`,
);
