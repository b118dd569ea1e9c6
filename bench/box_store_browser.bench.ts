import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { compare, roundRatio, sized } from "./support/harness";

/**
 * The box store in headless Chromium through the host's file API; the goal is no main-thread task
 * over 50 ms. The puts also run against a floor: the same entries as JSON appended one by one.
 */
interface Result {
  openMs: number;
  sequentialMs: number;
  burstMs: number;
  longestTask: number;
  worstGap: number;
}

const built = await openBuiltPage(path.join(import.meta.dirname, "browser", "box_store"));
let r: Result;
try {
  r = await callPage<Result>(built.page, "runBench");
  // Puts against their floor (the same entries as JSON appended through the same file API), in
  // interleaved rounds; both must write every entry.
  const puts = await compare(
    [
      {
        name: "1,000 box puts",
        run: () => callPage<number>(built.page, "runPuts", 1000),
        digest: (n: number) => `${n} entries`,
      },
      {
        name: "floor: 1,000 JSON appends",
        run: () => callPage<number>(built.page, "runFloor", 1000),
        digest: (n: number) => `${n} entries`,
      },
    ],
    { title: "box puts in Chromium against their floor", rounds: sized(3, 2) },
  );
  console.log(`box puts / floor: ${roundRatio(puts, 0, 1).toFixed(2)}`);
} finally {
  await built.close();
}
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
