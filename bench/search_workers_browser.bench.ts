import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import type { SearchBenchResult } from "./browser/search_workers/entry";
import type { KeystrokeBenchResult } from "./browser/search_workers/keystrokes";
import { reportGoal } from "./support/goals";
import { quantile, sized } from "./support/harness";

/**
 * The two search workers in headless Chromium over 250,000 generated titles (the fake panel's
 * movie names): keystroke-to-results latency of the catalogue search worker (a large list filtered
 * through `fuzzyFilterAsyncForLargeCatalog`) and of the home search worker (over a search index
 * file read through the host's file API), the time each takes to load the titles, and Fuse.js on
 * the same titles and queries on the page's thread. Queries are made from known titles (a prefix,
 * two letters swapped, accents dropped, the first word moved to the end); recall is the share that
 * find their title among the first 10 results. Goals, reported and not enforced: p95 within one
 * 16 ms frame, and recall at least Fuse.js's. Baseline to beat: the matcher alone over 250,000
 * varied pre-normalised titles had a p95 of 72.7 ms per query.
 *
 * Then the harder input: 250,000 titles of everyday English words, typed one character at a time
 * through each of the two workers (p95 per length typed, 1 to 6 and more, each held to one
 * frame), and whole titles with one typo of each of four kinds (a letter changed, dropped, added,
 * two swapped) anywhere after the first letter: recall in the first 10 per kind, against Fuse.js on
 * the same queries.
 */
const TITLES = sized(250_000, 50_000);
const PER_KIND = sized(60, 20);
// Fuse.js takes seconds per query over this many titles: a sample of the queries is enough.
const FUSE_QUERIES = sized(24, 8);
const TYPED_TITLES = sized(40, 10);
const TYPOS_PER_KIND = sized(20, 5);
const BASELINE_P95_MS = 72.7;

let built: Awaited<ReturnType<typeof openBuiltPage>>;
try {
  built = await openBuiltPage(path.join(import.meta.dirname, "browser", "search_workers"));
} catch (error) {
  console.log(`not run: Chromium could not be started (${error instanceof Error ? error.message : error})`);
  process.exit(0);
}
let r: SearchBenchResult;
let k: KeystrokeBenchResult;
try {
  r = await callPage<SearchBenchResult>(built.page, "runBench", TITLES, PER_KIND, FUSE_QUERIES);
  k = await callPage<KeystrokeBenchResult>(
    built.page,
    "runKeystrokeBench",
    TITLES,
    TYPED_TITLES,
    TYPOS_PER_KIND,
  );
} finally {
  await built.close();
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const latency = (values: number[]) => {
  const s = sorted(values);
  return { p50: quantile(s, 0.5), p95: quantile(s, 0.95) };
};
const share = (recall: Record<string, [number, number]>) => {
  let found = 0;
  let asked = 0;
  for (const [f, a] of Object.values(recall)) {
    found += f;
    asked += a;
  }
  return asked === 0 ? 0 : found / asked;
};
const perKind = (recall: Record<string, [number, number]>) =>
  Object.entries(recall)
    .map(([kind, [f, a]]) => `${kind} ${f}/${a}`)
    .join(", ");

console.log(
  `search workers in headless Chromium: ${r.titles.toLocaleString("en")} titles, ${r.queries} queries (Fuse.js: ${r.fuseQueries} of them)`,
);
const catalog = latency(r.catalogLatencies);
const home = latency(r.homeLatencies);
const fuse = latency(r.fuseLatencies);
console.log(
  `catalogue search worker: load of the texts ${ms(r.catalogLoadMs)}; p50 ${ms(catalog.p50)}, p95 ${ms(catalog.p95)}`,
);
console.log(`home search worker: warm-up load ${ms(r.homeWarmMs)}; p50 ${ms(home.p50)}, p95 ${ms(home.p95)}`);
console.log(`Fuse.js (page thread): index ${ms(r.fuseIndexMs)}; p50 ${ms(fuse.p50)}, p95 ${ms(fuse.p95)}`);
console.log(`baseline to beat: the matcher's p95 of ${BASELINE_P95_MS} ms per query`);
const pct = (v: number) => `${(v * 100).toFixed(0)}%`;
console.log(
  `recall in the first 10, catalogue search worker: ${pct(share(r.catalogRecall))} (${perKind(r.catalogRecall)})`,
);
console.log(
  `recall in the first 10, home search worker: ${pct(share(r.homeRecall))} (${perKind(r.homeRecall)})`,
);
console.log(`recall in the first 10, Fuse.js: ${pct(share(r.fuseRecall))} (${perKind(r.fuseRecall)})`);
const fuseShare = share(r.fuseRecall);
for (const [name, recall] of [
  ["catalogue search worker", r.catalogRecall],
  ["home search worker", r.homeRecall],
] as const) {
  const verdict = share(recall) >= fuseShare ? "met" : "NOT MET";
  console.log(
    `goal: recall of the ${name} at least Fuse.js's: ${pct(share(recall))} vs ${pct(fuseShare)}: ${verdict}`,
  );
}
reportGoal(
  "search",
  "catalogue search worker in Chromium, keystroke to results",
  catalog.p95,
  `baseline p95 ${BASELINE_P95_MS} ms`,
);
reportGoal(
  "search",
  "home search worker in Chromium, keystroke to results",
  home.p95,
  `baseline p95 ${BASELINE_P95_MS} ms`,
);

const titlesText = k.titles.toLocaleString("en");
for (const [worker, typed] of Object.entries(k.workers)) {
  // The catalogue worker's cases keep their old names; the home worker's are named after it.
  const who = worker === "catalogue search worker" ? "" : `, ${worker}`;
  console.log(`word-varied titles (${titlesText}), typed one character at a time through the ${worker}:`);
  for (const [length, times] of Object.entries(typed.byLength)) {
    const l = latency(times);
    const label = length === "6" ? "6+" : length;
    console.log(`  ${label} typed: ${times.length} keystrokes, p50 ${ms(l.p50)}, p95 ${ms(l.p95)}`);
    reportGoal(
      "search_keystroke",
      `${titlesText} word-varied titles${who}, ${label} characters typed`,
      l.p95,
      "one frame",
    );
  }
  const typo = latency(typed.typoLatencies);
  console.log(`  typo queries: p50 ${ms(typo.p50)}, p95 ${ms(typo.p95)}`);
  for (const kind of Object.keys(typed.typoRecall) as (keyof typeof typed.typoRecall)[]) {
    const [found, asked] = typed.typoRecall[kind];
    const [fuseFound] = k.fuseTypoRecall[kind];
    console.log(
      `  typo recall in the first 10, ${kind}: worker ${found}/${asked}, Fuse.js ${fuseFound}/${asked}`,
    );
    reportGoal(
      "search_typo_recall",
      `${titlesText} word-varied titles${who}, ${kind}`,
      // With none found by Fuse.js, finding as many (none) or more meets the goal.
      fuseFound === 0 ? Math.max(1, found) : found / fuseFound,
      `Fuse.js ${fuseFound}/${asked}`,
    );
  }
}
console.log(`Fuse.js index of the word-varied titles: ${ms(k.fuseIndexMs)}`);
