import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { getHeapStatistics } from "node:v8";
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
import { startTestHost } from "../host/testing/test_host";
import { startXtreamPanel } from "../peers/xtream_panel";

/**
 * A profile's first catalogue from the fake panel, as the refresh takes it: 200,000 movies,
 * 50,000 series and 30,000 live channels, each kind downloaded whole through the host's relay
 * (as the provider client sends it: the VLC agent) and split by category on a worker thread (the
 * whole-list receiver), staged to disk as the raw
 * file and its shards (the catalogue writer), then built into the canonical, search-index,
 * scoring and variant files on a worker thread (the canonical build). Printed per kind and in
 * total: wall time of each step; the peak heap of the interface thread and of every worker
 * thread (v8.getHeapStatistics, sampled at each turn of the thread's event loop, so a lower
 * bound); the longest stall of the interface thread's event loop per step. The reference is the
 * plain road: the same lists downloaded as text through the same relay, and JSON.parse'd.
 *
 * The provider client itself (XtreamClient) is not used here: it pulls in the state container,
 * whose React binding the benchmarks' type check (no JSX) can't compile; the requests are the same.
 */
const SIZES = { movies: 200_000, series: 50_000, live: 30_000 } as const;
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

/** The interface thread's largest used heap while `work` runs, sampled every 5 ms. */
async function withMainHeapPeak<T>(work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = getHeapStatistics().used_heap_size;
  const timer = setInterval(() => {
    peak = Math.max(peak, getHeapStatistics().used_heap_size);
  }, 5);
  try {
    const result = await work();
    peak = Math.max(peak, getHeapStatistics().used_heap_size);
    return { result, peak };
  } finally {
    clearInterval(timer);
  }
}

// ---------------------------------------------------------------------------------------------
// The run

const test = await startTestHost();
const panel = await startXtreamPanel({ catalogue: { seed: 1, ...SIZES, adult: true } });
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

  /** The plain road: the whole list as one text, parsed at once. */
  async function reference(): Promise<
    Record<CatalogKind, { downloadMs: number; parseMs: number; rows: number }>
  > {
    const out = {} as Record<CatalogKind, { downloadMs: number; parseMs: number; rows: number }>;
    for (const kind of KINDS) {
      const started = performance.now();
      const text = await (await get(actions[kind].list)).text();
      const downloaded = performance.now();
      const rows = (JSON.parse(text) as unknown[]).length;
      out[kind] = { downloadMs: downloaded - started, parseMs: performance.now() - downloaded, rows };
    }
    return out;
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

  // Warm the panel's generator, the relay and the module loads of both roads on a first pass.
  const firstReference = await reference();

  // The longest event-loop stall of the interface thread, per step.
  const stalls = new Map<string, number>();
  let histogram = monitorEventLoopDelay({ resolution: 10 });
  const step = (name: string) => {
    histogram.disable();
    stalls.set(name, Math.max(stalls.get(name) ?? 0, histogram.max / 1e6));
    histogram = monitorEventLoopDelay({ resolution: 10 });
    histogram.enable();
  };
  histogram.enable();
  const wallStart = performance.now();
  const perKind: string[] = [];
  const { peak: mainPeak } = await withMainHeapPeak(async () => {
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
        { writeCategoryShards: kind !== "live", gate },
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
  });
  const wallMs = performance.now() - wallStart;
  histogram.disable();

  const secondReference = await reference();
  let referenceMs = 0;
  for (const kind of KINDS) {
    const a = firstReference[kind];
    const b = secondReference[kind];
    referenceMs += Math.min(a.downloadMs + a.parseMs, b.downloadMs + b.parseMs);
  }

  console.log(
    `catalogue: ${SIZES.movies} movies, ${SIZES.series} series, ${SIZES.live} live channels; Node ${process.version}, worker_threads`,
  );
  for (const line of perKind) console.log(`  ${line}`);
  console.log(`pipeline wall time (download, split, write, build, 3 kinds): ${secs(wallMs)}`);
  console.log(`reference (download as text + JSON.parse, 3 kinds, best of 2): ${secs(referenceMs)}`);
  for (const kind of KINDS) {
    const r = secondReference[kind];
    console.log(`  ${kind}: ${r.rows} rows, download ${secs(r.downloadMs)}, JSON.parse ${secs(r.parseMs)}`);
  }
  console.log(`pipeline / reference: ${(wallMs / referenceMs).toFixed(2)}`);
  console.log(`interface thread: peak heap ${mib(mainPeak)}`);
  const stallText = [...stalls].map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join(", ");
  console.log(`interface thread: longest event-loop stall by step: ${stallText}`);
  const byLabel = new Map<string, number[]>();
  for (const { label, peak } of runner.peaks) byLabel.set(label, [...(byLabel.get(label) ?? []), peak]);
  for (const [label, peaks] of byLabel) {
    console.log(`worker thread ${label}: peak heap ${peaks.map(mib).join(", ")}`);
  }
} finally {
  await panel.close();
  await test.close();
  await fs.rm(dataDir, { recursive: true, force: true });
}
