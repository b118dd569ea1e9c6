import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { XtreamClient } from "../app/core/api/xtream_client";
import { XtreamService } from "../app/core/api/xtream_service";
import type { XtreamWholeList } from "../app/core/api/xtream_whole_list";
import type { XtreamWholeListKind } from "../app/core/api/xtream_whole_list_protocol";
import { CatalogWorkerGate } from "../app/core/catalog/catalog_worker_gate";
import { Credential } from "../app/core/models/credential";
import { appLogBuffer } from "../app/core/observability/app_log_buffer";
import { CatalogDiskStore } from "../app/core/storage/catalog_store/catalog_disk_store";
import { _refreshXtreamPlaylistCache } from "../app/features/settings/playlist_refresh/xtream_download_run";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { startTestHost } from "../host/testing/test_host";
import { firstRefreshArguments, PROFILE } from "./browser/xtream_ingest_run/ingest_run";
import { collect, compare, roundRatio, sized } from "./support/harness";
import { startPanelProcess } from "./support/panel_process";

/**
 * One Xtream download run whose movie list (about 200 MB of JSON, 580,000 movies in some 600
 * categories) takes the whole-list road: the answer streams from the fake panel through the host's
 * relay into a worker thread that splits it by category, four categories are asked alone to check
 * it, and the kind is staged to disk as its raw file and shards. Live and series are small.
 *
 * The panel runs in a process of its own. The floor, in rounds interleaved with the run, is the
 * movie list downloaded as one string and JSON.parse'd, which the run must never do; both must
 * read as many movie rows. Figures: the answer's size, the times, the heap the grouped records'
 * lines hold once they are back (measured after a collection), and the peak growth of the interface
 * thread's heap and of the process's resident memory (all threads, the host included) on each
 * side. A run whose peak heap stays near the records' own size, and below records plus answer,
 * never held the body whole.
 */
const MOVIES = sized(580_000, 58_000);

const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;

const gc = collect;

// The run's lines reach the console as they come; kept here to tell which road it took.
const lines: string[] = [];
appLogBuffer.add = (line: string) => {
  lines.push(line);
};

const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-run-bench-"));
const host = await startTestHost();
const panel = await startPanelProcess({
  catalogue: { seed: 1, movies: MOVIES, live: 200, series: 200, liveCategories: 6, seriesCategories: 6 },
  chunkBytes: 64 * 1024,
});
try {
  const client = new XtreamClient(panel.url, {
    relay: { baseUrl: host.host.origin, fetch: host.authFetch },
    log: () => {},
  });
  const credential = Credential.fromXtreamInput({
    url: panel.url,
    username: panel.username,
    password: panel.password,
  });
  const gate = new CatalogWorkerGate({ slots: 2, workers: new NodeThreadWorkerRunner(), log: () => {} });
  const real = new XtreamService(client, credential, { gate });
  let answerBytes = 0;
  let wholeSeconds = 0;
  let recordsHeap = 0;
  let heapBeforeWhole = 0;
  // The whole movie list, timed, and the heap its grouped records hold once they are back.
  const service = Object.assign(Object.create(real) as XtreamService, {
    async getWholeListLines(
      kind: XtreamWholeListKind,
      ids: Iterable<string>,
      max: number,
    ): Promise<XtreamWholeList<string> | null> {
      if (kind !== "vod") return real.getWholeListLines(kind, ids, max);
      gc();
      heapBeforeWhole = process.memoryUsage().heapUsed;
      const started = performance.now();
      const list = await real.getWholeListLines(kind, ids, max);
      wholeSeconds = (performance.now() - started) / 1000;
      gc();
      recordsHeap = process.memoryUsage().heapUsed - heapBeforeWhole;
      return list;
    },
  });
  const store = new CatalogDiskStore(await NodeFileSystem.open(dir));

  // The answer's size, counted once as it streams past (nothing of it is kept).
  const address = `${panel.httpUrl}/player_api.php?username=${encodeURIComponent(panel.username)}&password=${encodeURIComponent(panel.password)}&action=get_vod_streams`;
  const reader = (await fetch(address)).body?.getReader();
  for (let next = await reader?.read(); next !== undefined && !next.done; next = await reader?.read()) {
    answerBytes += next.value.byteLength;
  }

  let changed = new Set<string>();
  const runRows = async () => {
    const raw = await fs.readFile(path.join(dir, "catalog", `${PROFILE}__movies.jsonl`));
    let lines = 0;
    for (let at = raw.indexOf(10); at !== -1; at = raw.indexOf(10, at + 1)) lines++;
    return lines;
  };
  const comparison = await compare(
    [
      {
        name: "download run (whole list, split, staged)",
        run: async () => {
          changed = await _refreshXtreamPlaylistCache(
            firstRefreshArguments({ store, service, gate, processors: os.availableParallelism() }),
          );
          return runRows();
        },
        digest: (rows: number) => `${rows} movie rows`,
      },
      {
        name: "floor: the movie list as one string + JSON.parse",
        run: async () => (JSON.parse(await (await fetch(address)).text()) as unknown[]).length,
        digest: (rows: number) => `${rows} movie rows`,
      },
    ],
    { title: `movie list of ${MOVIES} movies`, rounds: 2, memory: true, warmUp: false },
  );

  const rawBytes = (await fs.stat(path.join(dir, "catalog", `${PROFILE}__movies.jsonl`))).size;
  const wholeRoad = lines.some((line) => line.includes("movies whole list downloaded"));
  const shardCount = (await fs.readdir(path.join(dir, "catalog", `${PROFILE}__movies__shards`))).length;
  const [run, floor] = comparison.sides;
  console.log(`  kinds changed: ${[...changed].join(", ")}; movies took the whole-list road: ${wholeRoad}`);
  console.log(
    `  movie list: answer ${mib(answerBytes)} (${(answerBytes / 1e6).toFixed(0)} MB), raw file ${mib(rawBytes)}, ${shardCount} shards`,
  );
  console.log(`  last round's whole movie list download and split: ${wholeSeconds.toFixed(1)} s`);
  console.log(`  grouped movie lines held once back: ${mib(recordsHeap)} of heap`);
  const peakHeap = run.peakHeap ?? 0;
  console.log(
    `  run / floor time ${roundRatio(comparison, 0, 1).toFixed(2)}; peak heap: run ${mib(peakHeap)}, floor ${mib(floor.peakHeap ?? 0)}; ` +
      `run peak heap / (records + answer) ${(peakHeap / (recordsHeap + answerBytes)).toFixed(2)}, / records ${(peakHeap / recordsHeap).toFixed(2)}`,
  );
} finally {
  await panel.close();
  await host.close();
  await fs.rm(dir, { recursive: true, force: true });
}
