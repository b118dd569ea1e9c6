import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { compare, roundRatio, sized } from "./support/harness";

/**
 * Saving and reading 60,000 movies in the catalogue payload cache in headless Chromium through
 * the host's file API; the goal is no main-thread task over 50 ms. In interleaved rounds against
 * its floor: the same movies as one JSON text written, read back into records and written again
 * through the same file API; both must read every movie back. The figures are the last round's.
 */
interface Result {
  count: number;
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

const built = await openBuiltPage(path.join(import.meta.dirname, "browser", "catalog_cache"));
let last: Result | null = null;
try {
  const comparison = await compare(
    [
      {
        name: "save, read, save again through the cache",
        run: async () => {
          last = await callPage<Result>(built.page, "runBench");
          return last.count;
        },
        digest: (n: number) => `${n} movies read back`,
      },
      {
        name: "floor: one JSON text written, read, written",
        run: () => callPage<number>(built.page, "runFloor"),
        digest: (n: number) => `${n} movies read back`,
      },
    ],
    { title: "catalogue cache in Chromium against its floor", rounds: sized(3, 2) },
  );
  console.log(`cache / floor: ${roundRatio(comparison, 0, 1).toFixed(2)}`);
} finally {
  await built.close();
}
const r = last as Result | null;
if (r === null) throw new Error("the page gave no result");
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
