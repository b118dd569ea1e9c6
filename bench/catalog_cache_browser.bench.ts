import { runBrowserBench } from "./support/browser_bench";

/**
 * Saving and reading 60,000 movies in the catalogue payload cache in headless Chromium through
 * the host's file API; the goal is no main-thread task over 50 ms.
 */
interface Result {
  saveMs: number;
  saveLongTasks: number;
  longestPut: number;
  readLongTasks: number;
  saveLongest: number;
  saveGap: number;
  readMs: number;
  readLongest: number;
  resaveMs: number;
  resaveLongest: number;
  resaveLongTasks: number;
  resaveGap: number;
}

const r = await runBrowserBench<Result>("catalog_cache");
const ms = (v: number) => `${v.toFixed(1)} ms`;
const longest = (v: number) => (v === 0 ? "none reported (all under 50 ms)" : ms(v));
console.log(`save of 60,000 movies in chunks of 250: ${ms(r.saveMs)}`);
console.log(
  `longest main-thread task during the save: ${longest(r.saveLongest)} (${r.saveLongTasks} tasks over 50 ms)`,
);
console.log(
  `longest synchronous box step (a chunk into its batch, a commit, the entry): ${ms(r.longestPut)}`,
);
console.log(
  `largest event-loop gap during the save: ${ms(r.saveGap)} (ratio to the 50 ms goal: ${(r.saveGap / 50).toFixed(2)})`,
);
console.log(`read of 60,000 movies: ${ms(r.readMs)}`);
console.log(
  `longest main-thread task during the read: ${longest(r.readLongest)} (${r.readLongTasks} tasks over 50 ms)`,
);
console.log(`save of the same list over the previous one (old chunks deleted): ${ms(r.resaveMs)}`);
console.log(
  `longest main-thread task during that save: ${longest(r.resaveLongest)} (${r.resaveLongTasks} tasks over 50 ms)`,
);
console.log(`largest event-loop gap during that save: ${ms(r.resaveGap)}`);
