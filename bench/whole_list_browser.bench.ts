import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { compare, roundRatio, sized } from "./support/harness";
import { startPanelProcess } from "./support/panel_process";

/**
 * The whole-list download alone in headless Chromium: the fake panel's 200,000 movies fetched
 * whole through the host's relay and split by category on a Web Worker (bench/browser/whole_list),
 * in rounds interleaved with its floor: the same list fetched as text and JSON.parse'd in the
 * page; both must read as many rows. The panel runs in a process of its own. Printed per round:
 * the longest main-thread task and the largest gap between main-thread ticks. The goal is no
 * main-thread task over 50 ms: the interface must keep drawing while a refresh downloads.
 */
const MOVIES = sized(200_000, 20_000);

interface WholeListRun {
  rows: number;
  records: number;
  categories: number;
  totalMs: number;
  longestTask: number;
  longTasks: number;
  worstGap: number;
}

const panel = await startPanelProcess({
  catalogue: { seed: 1, movies: MOVIES, series: MOVIES / 4, live: (MOVIES * 3) / 20, adult: true },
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
    const runs: WholeListRun[] = [];
    console.log(
      `whole movie list in headless Chromium: ${MOVIES} movies, through the relay, split on a Web Worker`,
    );
    const comparison = await compare(
      [
        {
          name: "download + split on a Web Worker",
          run: async () => {
            const [run] = await callPage<WholeListRun[]>(built.page, "runBench", access, 1);
            runs.push(run);
            return run.rows;
          },
          digest: (rows: number) => `${rows} rows`,
        },
        {
          name: "floor: fetch through the relay + JSON.parse",
          run: () => callPage<number>(built.page, "runFloor", access),
          digest: (rows: number) => `${rows} rows`,
        },
      ],
      { title: "whole list in Chromium against its floor", rounds: sized(3, 2), warmUp: false },
    );
    for (const [i, r] of runs.entries()) {
      const longest =
        r.longTasks === 0 ? "none over 50 ms" : `${r.longestTask.toFixed(0)} ms (${r.longTasks} over 50 ms)`;
      console.log(
        `  round ${i + 1}: ${r.rows} rows → ${r.records} records in ${r.categories} categories; longest main-thread task ${longest}; largest gap between ticks ${r.worstGap.toFixed(0)} ms`,
      );
    }
    const worst = Math.max(...runs.map((r) => r.longestTask));
    console.log(
      `longest main-thread task over all rounds: ${worst === 0 ? "none over 50 ms" : `${worst.toFixed(0)} ms`} (goal: none over 50 ms)`,
    );
    console.log(`whole list / floor: ${roundRatio(comparison, 0, 1).toFixed(2)}`);
  } finally {
    await built.close();
  }
} finally {
  await panel.close();
}
