import * as os from "node:os";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { systemClock } from "../app/platform/schedule/clock";
import { sizesForMovies } from "../peers/xtream_panel/generated_catalogue";
import { compare, sized } from "./support/harness";

/**
 * A whole playlist refresh through the refresh driver, as a profile activation starts it: the fake
 * panel serves the 200,000-movie catalogue (with its live channels and series) through the host's
 * relay, the Xtream run downloads and writes it, and the canonical builds run on worker threads
 * behind the catalogue gate. First a cold refresh (the profile's first download, through the cold
 * window), then a forced refresh of the unchanged catalogue, which the content signatures skip.
 *
 * Figures: the time of each refresh from `start` to the settled run, and the longest stall of
 * the main thread's event loop during it (the longest main-thread task: what would freeze the page
 * in a browser), measured two ways: the event-loop delay histogram's maximum, and the largest gap
 * between two ticks of a 5 ms timer, with where the longest ones happened. The fake panel and the
 * host run in this process too, so their work on the big answers counts here as well: the figure
 * is an upper bound of what the application's own thread does. The stall budget is 50 ms: a task
 * that holds the thread longer is one the browser reports as a long task. The time floor is the
 * three lists downloaded from the same panel and JSON.parse'd, in rounds interleaved with forced
 * refreshes.
 */
const MOVIES = sized(200_000, 20_000);
const LONG_TASK_MS = 50;

/**
 * The driver and its rig reach the state container, whose React binding the host's type check
 * does not compile; they are loaded by address, with the little of their types used here.
 */
interface RefreshState {
  phase: string;
  label: string;
  deliveredKinds: ReadonlySet<string>;
}
interface Rig {
  panel: { httpUrl: string; username: string; password: string };
  notifier: { start(options: { force?: boolean; initialDelay?: number }): Promise<void> };
  state: RefreshState;
  logs: string[];
  profiles(ids: readonly string[], active: string): Promise<void>;
  dispose(): Promise<void>;
}
const load = (relative: string) => import(new URL(relative, import.meta.url).href);
const { startDriverRig } = (await load(
  "../app/features/settings/playlist_refresh/playlist_refresh_driver_test_support.ts",
)) as { startDriverRig: (options: Record<string, unknown>) => Promise<Rig> };

interface Stalls {
  histogramMaxMs: number;
  longestGapMs: number;
  longTasks: number;
  /** The label shown and the last log line when each of the longest stalls ended. */
  worst: string[];
}

/** Watches the event loop while `work` runs. */
async function measured(work: () => Promise<void>): Promise<{ seconds: number; stalls: Stalls }> {
  const histogram = monitorEventLoopDelay({ resolution: 5 });
  let last = performance.now();
  let longestGapMs = 0;
  let longTasks = 0;
  const long: { gap: number; where: string }[] = [];
  const ticker = setInterval(() => {
    const now = performance.now();
    const gap = now - last - 5;
    if (gap > longestGapMs) longestGapMs = gap;
    if (gap > LONG_TASK_MS) {
      longTasks++;
      long.push({ gap, where: `"${rig.state.label}" after ${rig.logs.at(-1) ?? "-"}` });
    }
    last = now;
  }, 5);
  histogram.enable();
  const started = performance.now();
  await work();
  const seconds = (performance.now() - started) / 1000;
  histogram.disable();
  clearInterval(ticker);
  return {
    seconds,
    stalls: {
      histogramMaxMs: histogram.max / 1e6,
      longestGapMs: Math.max(0, longestGapMs),
      longTasks,
      worst: long
        .sort((a, b) => b.gap - a.gap)
        .slice(0, 3)
        .map((stall) => `${stall.gap.toFixed(0)} ms at ${stall.where}`),
    },
  };
}

const sizes = sizesForMovies(MOVIES);
const rig = await startDriverRig({
  catalogue: { seed: 1, ...sizes },
  clock: systemClock,
  realBuilds: true,
  platform: { processors: os.availableParallelism() },
});
try {
  await rig.profiles(["bench"], "bench");
  const report = (name: string, result: { seconds: number; stalls: Stalls }) => {
    const { seconds, stalls } = result;
    console.log(
      `${name}: ${seconds.toFixed(2)} s, state ${rig.state.phase} "${rig.state.label}" kinds=${[
        ...rig.state.deliveredKinds,
      ].join(",")}`,
    );
    console.log(
      `  longest main-thread stall: ${stalls.histogramMaxMs.toFixed(1)} ms (event-loop delay max), ` +
        `${stalls.longestGapMs.toFixed(1)} ms (timer gap); stalls over ${LONG_TASK_MS} ms: ${stalls.longTasks}`,
    );
    for (const line of stalls.worst) console.log(`    ${line}`);
  };
  console.log(
    `catalogue: ${sizes.movies} movies, ${sizes.live} live channels, ${sizes.series} series; ` +
      `${os.availableParallelism()} processors`,
  );
  // The profile activation's delay is left out of the figures: it is a wait, not work.
  const cold = await measured(() => rig.notifier.start({ initialDelay: 0 }));
  report("cold refresh (first download)", cold);
  // The floor: the three whole lists downloaded from the same panel as text and JSON.parse'd,
  // in rounds interleaved with forced refreshes of the unchanged catalogue (a cold refresh
  // happens once). The two do different work, so each must only repeat its own output.
  let unchanged: { seconds: number; stalls: Stalls } | null = null;
  const lists = ["get_live_streams", "get_vod_streams", "get_series"];
  const access = `${rig.panel.httpUrl}/player_api.php?username=${rig.panel.username}&password=${rig.panel.password}`;
  const comparison = await compare(
    [
      {
        name: "unchanged refresh (forced)",
        run: async () => {
          unchanged = await measured(() => rig.notifier.start({ force: true, initialDelay: 0 }));
          return rig.state.phase;
        },
        digest: (phase: string) => phase,
      },
      {
        name: "floor: 3 lists downloaded + JSON.parse",
        run: async () => {
          let rows = 0;
          for (const list of lists)
            rows += (JSON.parse(await (await fetch(`${access}&action=${list}`)).text()) as unknown[]).length;
          return rows;
        },
        digest: (rows: number) => `${rows} rows`,
      },
    ],
    { title: "refresh against its floor", rounds: sized(2, 2), warmUp: false, sameOutput: false },
  );
  const floorSeconds = comparison.sides[1].median / 1000;
  if (unchanged !== null) report("unchanged refresh (forced, last round)", unchanged);
  const skipped = rig.logs.filter((line) => line.includes("unchanged: skipping canonical build")).length;
  console.log(`  kinds skipped by their content signature: ${skipped} over the forced refreshes`);
  console.log(
    `cold refresh / floor ${(cold.seconds / floorSeconds).toFixed(2)}; unchanged refresh / floor ${(comparison.sides[0].median / 1000 / floorSeconds).toFixed(2)} ` +
      `(the panel runs in this process here: see the catalogue build bench for a floor over a separate process); ${LONG_TASK_MS} ms long-task threshold`,
  );
} finally {
  await rig.dispose();
}
