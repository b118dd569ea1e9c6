import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { CatalogWorkerGate } from "../app/core/catalog/catalog_worker_gate";
import { appLogBuffer } from "../app/core/observability/app_log_buffer";
import { CatalogDiskStore, type CatalogKind } from "../app/core/storage/catalog_store/catalog_disk_store";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { relayFetch } from "../app/platform/relay/relay_fetch";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { openBuiltPage } from "../e2e/support/built_page";
import { startTestHost } from "../host/testing/test_host";
import {
  canonicalCounts,
  LIST_ACTIONS,
  type PanelAccess,
  PROFILE,
  RUN_KINDS,
  runIngest,
} from "./browser/xtream_ingest_run/ingest_run";
import { openBarePage } from "./support/bare_page";
import { CATALOG_KINDS, idsDigest, idsOfRows, rawIdsUnder } from "./support/catalog_rows";
import { reportGoal } from "./support/goals";
import { compare, roundRatio, sized } from "./support/harness";
import { startPanelProcess } from "./support/panel_process";
import { runTimeline, type TimedLine } from "./support/run_timeline";

/**
 * The product's own download run, whole: a profile's first refresh of the fake panel with the
 * provider client, the service, the pacing, the per-kind list download, the staging of each kind
 * and the canonical builds the run queues while it downloads the next kind. 200,000 movies,
 * 50,000 series and 30,000 live channels; the panel runs in a process of its own, every request
 * goes through the host's relay.
 *
 * The floor, in rounds interleaved with the run: each kind's list downloaded as text through the
 * same relay and JSON.parse'd. The ids of the rows the run wrote to its raw files must be those
 * the floor parsed. The goal is the run's wall time over the floor's, in Node (worker threads, the
 * files on the local disk) and in headless Chromium (Web Workers, the files through the host's
 * file API, bench/browser/xtream_ingest_run), where the longest main-thread task is reported too.
 * The Chromium page is one DevTools does not instrument (bench/support/bare_page): DevTools'
 * network domain copies and decodes answers on the page's main thread, which no viewer's browser
 * does.
 *
 * The run's own lines give the time of each kind's download and build, and with the gate's lines
 * a timeline of the last round (bench/support/run_timeline): which jobs overlap, which queue for a
 * slot, and what each step waits for. bench/catalog_build times
 * the same steps one by one, in order, without the client and the run.
 */
const SIZES = sized(
  { movies: 200_000, series: 50_000, live: 30_000 },
  { movies: 20_000, series: 5_000, live: 3_000 },
);
const SIZE_TEXT = `${SIZES.movies / 1000}k movies, ${SIZES.series / 1000}k series, ${SIZES.live / 1000}k live`;
// An odd count, so the goal reads a real median: the floor is one thread's work and moves with the
// machine's speed more than the run spread over several, and two rounds' ratios can lie 2x apart.
const ROUNDS = 3;
const VLC_AGENT = "VLC/3.0.18 LibVLC/3.0.18";

/** The run's own lines of the last round, as they came, and with the gate's lines, when. */
let runLines: string[] = [];
let timedLines: TimedLine[] = [];
appLogBuffer.add = (line: string) => {
  runLines.push(line);
  timedLines.push({ at: performance.now(), line });
};

/** What the Chromium page answers (bench/browser/xtream_ingest_run/entry.ts). */
interface PageResult {
  wallMs: number;
  changed: CatalogKind[];
  lines: string[];
  longestTask: number;
  longTasks: number;
  longTaskSteps: string[];
  worstGap: number;
  timeline: string[];
}

function printTimeline(rows: readonly string[]): void {
  console.log("    timeline (s from the run's start; gate jobs while they hold a slot):");
  for (const row of rows) console.log(`      ${row}`);
}

/** The run's per-kind lines worth printing: download times, whole-list roads and builds. */
function printRunLines(lines: readonly string[]): void {
  const counts = canonicalCounts(lines);
  for (const line of lines) {
    if (/\[CATALOG\] (download|build) (live|movies|series):|whole list downloaded/.test(line)) {
      console.log(`    ${line}`);
    }
  }
  const missing = RUN_KINDS.filter((kind) => counts[kind] === undefined);
  if (missing.length > 0) console.log(`    no canonical build reported for: ${missing.join(", ")}`);
}

async function chromiumRun(panel: PanelAccess): Promise<void> {
  console.log("\nsecond run: headless Chromium, Web Workers, the host's file API");
  let built: Awaited<ReturnType<typeof openBuiltPage>>;
  try {
    built = await openBuiltPage(path.join(import.meta.dirname, "browser", "xtream_ingest_run"));
  } catch (error) {
    console.log(
      `  not run: Chromium could not be started (${error instanceof Error ? error.message : error})`,
    );
    return;
  }
  try {
    const page = await openBarePage(built);
    let last: PageResult | null = null;
    await page.call("runFloor", panel); // warms the relay and the page's code
    const comparison = await compare(
      [
        {
          name: "download run in Chromium",
          run: async () => {
            // The lists the floor parsed lie on the page's heap as garbage: collected before the
            // run (and counted in its time), so their collection is not taken for a task of the run.
            await page.send("HeapProfiler.collectGarbage");
            last = await page.call<PageResult>("runBench", panel);
            return rawIdsUnder(built.test.dataRoot, PROFILE);
          },
          digest: idsDigest,
        },
        {
          name: "floor in Chromium (fetch through the relay + JSON.parse)",
          run: () => page.call<Record<CatalogKind, string[]>>("runFloor", panel),
          digest: idsDigest,
        },
      ],
      { title: "download run in Chromium against its floor", rounds: ROUNDS, warmUp: false },
    );
    const r = last as PageResult | null;
    if (r !== null) {
      console.log(
        `  last run round: ${(r.wallMs / 1000).toFixed(2)} s; kinds changed: ${r.changed.join(", ")}`,
      );
      printRunLines(r.lines);
      printTimeline(r.timeline);
      const longest =
        r.longTasks === 0 ? "none reported (all under 50 ms)" : `${r.longestTask.toFixed(0)} ms`;
      console.log(`    longest main-thread task: ${longest}; long tasks: ${r.longTasks}`);
      if (r.longTaskSteps.length > 0) console.log(`    long tasks by step: ${r.longTaskSteps.join(", ")}`);
      console.log(`    largest gap between main-thread ticks: ${r.worstGap.toFixed(0)} ms`);
    }
    reportGoal(
      "ingest",
      `download run, ${SIZE_TEXT}, Chromium`,
      roundRatio(comparison, 0, 1),
      "fetch via relay + JSON.parse",
    );
  } finally {
    await built.close();
  }
}

const panel = await startPanelProcess({ catalogue: { seed: 1, ...SIZES, adult: true } });
const test = await startTestHost();
const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-ingest-run-bench-"));
try {
  const workers = new NodeThreadWorkerRunner();
  const gate = new CatalogWorkerGate({
    slots: 2,
    workers,
    log: (line) => timedLines.push({ at: performance.now(), line }),
  });
  const relay = { baseUrl: test.host.origin, fetch: test.authFetch };
  const store = new CatalogDiskStore(await NodeFileSystem.open(dataDir));
  const access: PanelAccess = { url: panel.url, username: panel.username, password: panel.password };

  /** The floor: each kind's whole list downloaded as text through the same relay, and JSON.parse'd. */
  const floorTimes = new Map<CatalogKind, { downloadMs: number; parseMs: number }>();
  async function floor(): Promise<Record<CatalogKind, string[]>> {
    const ids = {} as Record<CatalogKind, string[]>;
    for (const kind of RUN_KINDS) {
      const query = new URLSearchParams({
        username: panel.username,
        password: panel.password,
        action: LIST_ACTIONS[kind],
      });
      const started = performance.now();
      const response = await relayFetch(
        `${panel.url}/player_api.php?${query}`,
        { userAgent: VLC_AGENT },
        relay,
      );
      if (!response.ok) throw new Error(`${LIST_ACTIONS[kind]}: HTTP ${response.status}`);
      const text = await response.text();
      const downloaded = performance.now();
      ids[kind] = idsOfRows(kind, JSON.parse(text) as unknown[]);
      floorTimes.set(kind, { downloadMs: downloaded - started, parseMs: performance.now() - downloaded });
    }
    return ids;
  }

  let lastWallMs = 0;
  let lastChanged: CatalogKind[] = [];
  let worstStall = 0;
  let lastTimeline: string[] = [];
  async function run(): Promise<Record<CatalogKind, string[]>> {
    runLines = [];
    timedLines = [];
    const origin = performance.now();
    const histogram = monitorEventLoopDelay({ resolution: 10 });
    histogram.enable();
    const result = await runIngest({
      panel: access,
      store,
      gate,
      processors: os.availableParallelism(),
      relay,
      workers,
    });
    histogram.disable();
    worstStall = histogram.max / 1e6;
    lastWallMs = result.wallMs;
    lastTimeline = runTimeline(timedLines, origin);
    lastChanged = result.changed;
    return rawIdsUnder(dataDir, PROFILE);
  }

  console.log(
    `catalogue: ${SIZES.movies} movies, ${SIZES.series} series, ${SIZES.live} live channels; Node ${process.version}, ${os.availableParallelism()} processors`,
  );
  await floor(); // warms the relay and the code of the floor's download
  const comparison = await compare(
    [
      { name: "download run (client, service, lists, staging, builds)", run, digest: idsDigest },
      { name: "floor (download through the relay + JSON.parse)", run: floor, digest: idsDigest },
    ],
    { title: "download run of 3 kinds against its floor", rounds: ROUNDS, memory: true, warmUp: false },
  );
  console.log(
    `  last run round: ${(lastWallMs / 1000).toFixed(2)} s; kinds changed: ${lastChanged.join(", ")}`,
  );
  printRunLines(runLines);
  printTimeline(lastTimeline);
  console.log(`    interface thread: longest event-loop stall ${worstStall.toFixed(0)} ms`);
  console.log("  last floor round:");
  for (const kind of CATALOG_KINDS) {
    const times = floorTimes.get(kind);
    if (times === undefined) continue;
    console.log(
      `    ${kind}: download ${(times.downloadMs / 1000).toFixed(2)} s, JSON.parse ${(times.parseMs / 1000).toFixed(2)} s`,
    );
  }
  reportGoal(
    "ingest",
    `download run, ${SIZE_TEXT}, Node`,
    roundRatio(comparison, 0, 1),
    "download via relay + JSON.parse",
  );
  await chromiumRun(access);
} finally {
  await panel.close();
  await test.close();
  await fs.rm(dataDir, { recursive: true, force: true });
}
