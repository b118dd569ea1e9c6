import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { XTREAM_WHOLE_LIST_MAX_BYTES, type XtreamWholeList } from "../app/core/api/xtream_whole_list";
import type { XtreamWholeListKind } from "../app/core/api/xtream_whole_list_protocol";
import { receiveXtreamWholeList } from "../app/core/api/xtream_whole_list_receiver";
import { CatalogDiskPipeline } from "../app/core/catalog/catalog_build_pipeline";
import { CatalogWorkerGate } from "../app/core/catalog/catalog_worker_gate";
import type { CatalogGateLabel } from "../app/core/catalog/catalog_worker_gate_labels";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";
import { CatalogDiskStore, type CatalogKind } from "../app/core/storage/catalog_store/catalog_disk_store";
import { stageWholeKindToDisk } from "../app/core/storage/catalog_store/catalog_disk_writer";
import type { JsonMap } from "../app/core/utils/json_value";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { relayFetch } from "../app/platform/relay/relay_fetch";
import {
  type RunOptions,
  runOnThread,
  type ThreadHandle,
  type WorkerRunner,
} from "../app/platform/workers/runner";
import { openBuiltPage } from "../e2e/support/built_page";
import { startTestHost } from "../host/testing/test_host";
import { openBarePage } from "./support/bare_page";
import { idsDigest, idsOfRows, rawFileIds, rawIdsUnder } from "./support/catalog_rows";
import { reportGoal } from "./support/goals";
import { compare, roundRatio, sized } from "./support/harness";
import { startPanelProcess } from "./support/panel_process";

/**
 * A profile's first catalogue from the fake panel, as the refresh takes it: 200,000 movies,
 * 50,000 series and 30,000 live channels, each kind downloaded whole through the host's relay
 * (as the provider client sends it: the VLC agent) and split by category on a worker thread (the
 * whole-list receiver), staged to disk as the raw file and its shards on a worker thread of its
 * own, as the refresh stages them (the catalogue writer), then built into the canonical,
 * search-index, scoring and variant files on a worker thread (the canonical build). The panel
 * runs in a process of its own, so its answers are real downloads.
 *
 * The floor is the least any ingest does: the same lists downloaded as text through the same
 * relay and JSON.parse'd. Pipeline and floor run in interleaved rounds, and the ids of the rows
 * the pipeline wrote to its raw files must be those the floor parsed. The goal is the pipeline's
 * time over the floor's. Printed for the last pipeline round: wall time of each step; the peak
 * heap of every worker thread (v8.getHeapStatistics, sampled at each turn of the thread's event
 * loop, so a lower bound); the longest stall of the interface thread's event loop per step.
 *
 * A second run does the same in headless Chromium (bench/browser/catalog_build): Web Workers,
 * the host's file API, the longest main-thread task, and its floor fetched and parsed in the page,
 * a page DevTools does not instrument (bench/support/bare_page).
 *
 * The provider client itself (XtreamClient) is not used here; the requests are the ones it sends.
 * The client, the service and the whole download run, with its builds overlapping the next
 * downloads, are measured in bench/xtream_ingest_run (all kinds) and bench/xtream_download_run
 * (the movie list's memory).
 */
const SIZES = sized(
  { movies: 200_000, series: 50_000, live: 30_000 },
  { movies: 20_000, series: 5_000, live: 3_000 },
);
const SIZE_TEXT = `${SIZES.movies / 1000}k movies, ${SIZES.series / 1000}k series, ${SIZES.live / 1000}k live`;
const ROUNDS = 2;
const KINDS: readonly CatalogKind[] = ["movies", "series", "live"];
const PROFILE = "bench";
const VLC_AGENT = "VLC/3.0.18 LibVLC/3.0.18";

const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;
const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

// ---------------------------------------------------------------------------------------------
// Worker threads that report their heap peak

interface ThreadPeak {
  label: string;
  peak: number;
}

/**
 * The bootstrap of the worker runner in app/platform/workers, plus a sampler that keeps the
 * thread's largest used heap in a shared buffer, where the interface thread reads it after the
 * job (the thread is gone by then).
 */
const SAMPLED_BOOTSTRAP = `
const { workerData } = require("node:worker_threads");
const { getHeapStatistics } = require("node:v8");
const peak = new Float64Array(workerData.heap);
const sample = () => { const used = getHeapStatistics().used_heap_size; if (used > peak[0]) peak[0] = used; };
sample();
setInterval(sample, 1).unref();
import(workerData.tsxApi)
  .then((api) => { api.register(); return import(workerData.entry); })
  .catch((error) => { setTimeout(() => { throw error; }); });
`;

class HeapSampledThreadRunner implements WorkerRunner {
  readonly peaks: ThreadPeak[] = [];
  private readonly tsxApi = import.meta.resolve("tsx/esm/api");
  private readonly entry = new URL("../app/platform/workers/node_thread_entry.ts", import.meta.url).href;

  async run<O = unknown, I = unknown>(jobName: string, input: I, options: RunOptions = {}): Promise<O> {
    const heap = new SharedArrayBuffer(8);
    try {
      return await runOnThread<O>(
        () =>
          threadOf(
            new Worker(SAMPLED_BOOTSTRAP, {
              eval: true,
              name: options.debugName ?? jobName,
              workerData: { tsxApi: this.tsxApi, entry: this.entry, heap },
            }),
          ),
        jobName,
        input,
        options,
      );
    } finally {
      this.peaks.push({ label: options.debugName ?? jobName, peak: new Float64Array(heap)[0] ?? 0 });
    }
  }
}

function threadOf(worker: Worker): ThreadHandle {
  return {
    post: (message, transfer) => worker.postMessage(message, transfer as never),
    onMessage: (handler) => {
      worker.on("message", handler);
    },
    onFailure: (handler) => {
      worker.on("error", (error) =>
        handler({ name: error.name, message: error.message, stack: error.stack }),
      );
      worker.on("exit", (code) => handler({ name: "WorkerExitError", message: `exit ${code}` }));
    },
    terminate: () => {
      void worker.terminate();
    },
  };
}

/** What the Chromium page answers (bench/browser/catalog_build/entry.ts). */
interface PageResult {
  kinds: {
    kind: CatalogKind;
    rows: number;
    canonical: number;
    downloadMs: number;
    writeMs: number;
    buildMs: number;
  }[];
  wallMs: number;
  longestTask: number;
  longTasks: number;
  longTaskSteps: string[];
  worstGap: number;
}

/** What the page's floor answers: per kind, the ids of the rows it parsed. */
type PageFloor = Record<CatalogKind, string[]>;

interface PanelAccess {
  url: string;
  username: string;
  password: string;
}

async function chromiumRun(panel: PanelAccess): Promise<void> {
  console.log("\nsecond run: headless Chromium, Web Workers, the host's file API");
  let built: Awaited<ReturnType<typeof openBuiltPage>>;
  try {
    built = await openBuiltPage(path.join(import.meta.dirname, "browser", "catalog_build"));
  } catch (error) {
    console.log(
      `  not run: Chromium could not be started (${error instanceof Error ? error.message : error})`,
    );
    return;
  }
  try {
    const page = await openBarePage(built);
    let last: PageResult | null = null;
    const rawIds = () => rawIdsUnder(built.test.dataRoot, PROFILE);
    await page.call<PageFloor>("runFloor", panel); // warms the relay and the page's code
    const comparison = await compare(
      [
        {
          name: "pipeline in Chromium",
          run: async () => {
            last = await page.call<PageResult>("runBench", panel);
            return rawIds();
          },
          digest: idsDigest,
        },
        {
          name: "floor in Chromium (fetch through the relay + JSON.parse)",
          run: () => page.call<PageFloor>("runFloor", panel),
          digest: idsDigest,
        },
      ],
      { title: "ingest in Chromium against its floor", rounds: ROUNDS, warmUp: false },
    );
    const r = last as PageResult | null;
    if (r !== null) {
      console.log("  last pipeline round:");
      for (const k of r.kinds) {
        console.log(
          `    ${k.kind}: ${k.rows} rows → ${k.canonical} canonical; download+split ${secs(k.downloadMs)}, write ${secs(k.writeMs)}, build ${secs(k.buildMs)}`,
        );
      }
      const longest =
        r.longTasks === 0 ? "none reported (all under 50 ms)" : `${r.longestTask.toFixed(0)} ms`;
      console.log(`    longest main-thread task: ${longest}; long tasks: ${r.longTasks}`);
      if (r.longTaskSteps.length > 0) console.log(`    long tasks by step: ${r.longTaskSteps.join(", ")}`);
      console.log(`    largest gap between main-thread ticks: ${r.worstGap.toFixed(0)} ms`);
    }
    reportGoal(
      "ingest",
      `${SIZE_TEXT}, Chromium`,
      roundRatio(comparison, 0, 1),
      "fetch via relay + JSON.parse",
    );
  } finally {
    await built.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The run

const panel = await startPanelProcess({ catalogue: { seed: 1, ...SIZES, adult: true } });
const test = await startTestHost();
const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-catalog-build-bench-"));
try {
  const runner = new HeapSampledThreadRunner();
  const gate = new CatalogWorkerGate({ slots: 2, workers: runner, log: () => {} });
  const relay = { baseUrl: test.host.origin, fetch: test.authFetch };
  const apiUrl = (action: string) =>
    `${panel.url}/player_api.php?${new URLSearchParams({ username: panel.username, password: panel.password, action })}`;
  const get = async (action: string): Promise<Response> => {
    const response = await relayFetch(apiUrl(action), { userAgent: VLC_AGENT }, relay);
    if (!response.ok) throw new Error(`${action}: HTTP ${response.status}`);
    return response;
  };
  const files = await NodeFileSystem.open(dataDir);
  const store = new CatalogDiskStore(files);
  const pipeline = new CatalogDiskPipeline(store, { gate });
  const preferences = CatalogProfilePreferences.defaultsFor("en");
  const actions: Record<CatalogKind, { list: string; categories: string; kind: XtreamWholeListKind }> = {
    movies: { list: "get_vod_streams", categories: "get_vod_categories", kind: "vod" },
    series: { list: "get_series", categories: "get_series_categories", kind: "series" },
    live: { list: "get_live_streams", categories: "get_live_categories", kind: "live" },
  };

  /** The floor: each whole list downloaded as text through the same relay, and JSON.parse'd. */
  const floorTimes = {} as Record<CatalogKind, { downloadMs: number; parseMs: number }>;
  async function floor(): Promise<Record<CatalogKind, string[]>> {
    const ids = {} as Record<CatalogKind, string[]>;
    for (const kind of KINDS) {
      const started = performance.now();
      const text = await (await get(actions[kind].list)).text();
      const downloaded = performance.now();
      const rows = JSON.parse(text) as unknown[];
      floorTimes[kind] = { downloadMs: downloaded - started, parseMs: performance.now() - downloaded };
      ids[kind] = idsOfRows(kind, rows);
    }
    return ids;
  }

  async function wholeList(kind: CatalogKind): Promise<XtreamWholeList<{ toJson(): JsonMap }> | null> {
    const { list, categories, kind: listKind } = actions[kind];
    const ids = ((await (await get(categories)).json()) as { category_id: unknown }[]).map((c) =>
      String(c.category_id).trim(),
    );
    const body = (await get(list)).body;
    if (body === null) return null;
    return receiveXtreamWholeList(body, listKind, ids, `whole ${list}`, XTREAM_WHOLE_LIST_MAX_BYTES.desktop, {
      gate,
    });
  }

  const build: Record<CatalogKind, (hidden: string[]) => Promise<number>> = {
    movies: (hidden) => pipeline.buildCanonicalMovies(hidden, preferences, PROFILE),
    series: (hidden) => pipeline.buildCanonicalSeries(hidden, preferences, PROFILE),
    live: (hidden) => pipeline.buildCanonicalLive(hidden, preferences, PROFILE),
  };
  const stageLabel: Record<CatalogKind, CatalogGateLabel> = {
    movies: "stage_movies",
    series: "stage_series",
    live: "stage_live",
  };

  // The per-step figures of the last pipeline round.
  let perKind: string[] = [];
  let stalls = new Map<string, number>();
  async function ingest(): Promise<Record<CatalogKind, string[]>> {
    runner.peaks.length = 0;
    perKind = [];
    stalls = new Map();
    // The longest event-loop stall of the interface thread, per step.
    let histogram = monitorEventLoopDelay({ resolution: 10 });
    const step = (name: string) => {
      histogram.disable();
      stalls.set(name, Math.max(stalls.get(name) ?? 0, histogram.max / 1e6));
      histogram = monitorEventLoopDelay({ resolution: 10 });
      histogram.enable();
    };
    histogram.enable();
    for (const kind of KINDS) {
      const t0 = performance.now();
      const list = await wholeList(kind);
      const t1 = performance.now();
      step("download+split");
      const groups = [...(list?.byCategory ?? new Map())].map(([categoryId, items]) => ({
        categoryId: categoryId as string,
        items: items as readonly { toJson(): JsonMap }[],
      }));
      const writer = await stageWholeKindToDisk(
        store,
        groups,
        stageLabel[kind],
        kind,
        () => {},
        PROFILE,
        (record) => record.toJson(),
        { writeCategoryShards: kind !== "live", gate, recordKind: actions[kind].kind },
      );
      await writer.commit();
      const t2 = performance.now();
      step("write");
      // The movies build prints its phase line from its worker thread.
      const count = await build[kind]([]);
      const t3 = performance.now();
      step("build");
      perKind.push(
        `${kind}: ${list?.rowCount ?? 0} rows → ${writer.count} raw lines → ${count} canonical; download+split ${secs(t1 - t0)}, write ${secs(t2 - t1)}, build ${secs(t3 - t2)}`,
      );
    }
    histogram.disable();
    const ids = {} as Record<CatalogKind, string[]>;
    for (const kind of KINDS)
      ids[kind] = await rawFileIds(path.join(dataDir, store.path(PROFILE, kind)), kind);
    return ids;
  }

  console.log(
    `catalogue: ${SIZES.movies} movies, ${SIZES.series} series, ${SIZES.live} live channels; Node ${process.version}, worker_threads; the panel in a process of its own`,
  );
  await floor(); // warms the relay and the code of both roads' downloads
  const comparison = await compare(
    [
      { name: "pipeline (download, split, write, build)", run: ingest, digest: idsDigest },
      { name: "floor (download through the relay + JSON.parse)", run: floor, digest: idsDigest },
    ],
    { title: "ingest of 3 kinds against its floor", rounds: ROUNDS, memory: true, warmUp: false },
  );
  console.log("  last pipeline round:");
  for (const line of perKind) console.log(`    ${line}`);
  const stallText = [...stalls].map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join(", ");
  console.log(`    interface thread: longest event-loop stall by step: ${stallText}`);
  const byLabel = new Map<string, number[]>();
  for (const { label, peak } of runner.peaks) byLabel.set(label, [...(byLabel.get(label) ?? []), peak]);
  for (const [label, peaks] of byLabel) {
    console.log(`    worker thread ${label}: peak heap ${peaks.map(mib).join(", ")}`);
  }
  console.log("  last floor round:");
  for (const kind of KINDS) {
    const r = floorTimes[kind];
    console.log(`    ${kind}: download ${secs(r.downloadMs)}, JSON.parse ${secs(r.parseMs)}`);
  }
  reportGoal("ingest", `${SIZE_TEXT}, Node`, roundRatio(comparison, 0, 1), "download via relay + JSON.parse");
  await chromiumRun({ url: panel.url, username: panel.username, password: panel.password });
} finally {
  await panel.close();
  await test.close();
  await fs.rm(dataDir, { recursive: true, force: true });
}
