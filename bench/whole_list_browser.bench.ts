import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { startXtreamPanel } from "../peers/xtream_panel";

/**
 * The whole-list download alone in headless Chromium: the fake panel's 200,000 movies fetched
 * whole through the host's relay and split by category on a Web Worker (bench/browser/whole_list),
 * three runs after a warm-up. Printed per run: the time until the grouped records are in the
 * page, the longest main-thread task and the largest gap between main-thread ticks. The goal is
 * no main-thread task over 50 ms: the interface must keep drawing while a refresh downloads.
 */
const MOVIES = 200_000;
const RUNS = 3;

interface WholeListRun {
  rows: number;
  records: number;
  categories: number;
  totalMs: number;
  longestTask: number;
  longTasks: number;
  worstGap: number;
}

const panel = await startXtreamPanel({
  catalogue: { seed: 1, movies: MOVIES, series: 50_000, live: 30_000, adult: true },
});
try {
  let built: Awaited<ReturnType<typeof openBuiltPage>>;
  try {
    built = await openBuiltPage(path.join(import.meta.dirname, "browser", "whole_list"));
  } catch (error) {
    console.log(`not run: Chromium could not be started (${error instanceof Error ? error.message : error})`);
    process.exit(0);
  }
  try {
    const access = { url: panel.url, username: panel.username, password: panel.password };
    await callPage<WholeListRun[]>(built.page, "runBench", access, 1);
    const runs = await callPage<WholeListRun[]>(built.page, "runBench", access, RUNS);
    console.log(
      `whole movie list in headless Chromium: ${MOVIES} movies, through the relay, split on a Web Worker`,
    );
    for (const [i, r] of runs.entries()) {
      const longest =
        r.longTasks === 0 ? "none over 50 ms" : `${r.longestTask.toFixed(0)} ms (${r.longTasks} over 50 ms)`;
      console.log(
        `  run ${i + 1}: ${r.rows} rows → ${r.records} records in ${r.categories} categories; total ${(r.totalMs / 1000).toFixed(2)} s; longest main-thread task ${longest}; largest gap between ticks ${r.worstGap.toFixed(0)} ms`,
      );
    }
    const worst = Math.max(...runs.map((r) => r.longestTask));
    console.log(
      `longest main-thread task over all runs: ${worst === 0 ? "none over 50 ms" : `${worst.toFixed(0)} ms`} (goal: none over 50 ms)`,
    );
  } finally {
    await built.close();
  }
} finally {
  await panel.close();
}
