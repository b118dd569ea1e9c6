import { runBrowserBench } from "./support/browser_bench";

/**
 * The movie discovery rows over 100,000 movies, then the series rows over 50,000 shows, in
 * headless Chromium (see bench/browser/vod_discovery): computed from the catalogue file on a worker on first start, then read from the
 * cache file and painted as after a restart. Printed for each: the time until the rows are there,
 * the longest main-thread task meanwhile and the largest gap between two MessageChannel ticks.
 */
interface Phase {
  ms: number;
  longestTask: number;
  longTasks: number;
  gap: number;
  newArrivals: number;
}

const r = await runBrowserBench<{
  computed: Phase;
  cached: Phase;
  seriesComputed: Phase;
  seriesCached: Phase;
}>("vod_discovery");
const ms = (v: number) => `${v.toFixed(1)} ms`;
const task = (p: Phase) =>
  `longest main-thread task: ${p.longestTask === 0 ? "none over 50 ms" : ms(p.longestTask)} (${p.longTasks} over 50 ms); largest tick gap ${ms(p.gap)}`;
console.log("movie discovery rows over 100,000 movies, in Chromium");
console.log(
  `  computed on first start: ${ms(r.computed.ms)} (${r.computed.newArrivals} new arrivals); ${task(r.computed)}`,
);
console.log(`  read from the cache and painted: ${ms(r.cached.ms)}; ${task(r.cached)}`);
console.log("series discovery rows over 50,000 shows, in Chromium");
console.log(
  `  computed on first start: ${ms(r.seriesComputed.ms)} (${r.seriesComputed.newArrivals} new arrivals); ${task(r.seriesComputed)}`,
);
console.log(`  read from the cache and painted: ${ms(r.seriesCached.ms)}; ${task(r.seriesCached)}`);
