import { closeSync, createReadStream, openSync, readFileSync, rmSync, statSync, writeSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { xtreamRecordReader } from "../app/core/api/xtream_list_records";
import { XTREAM_WHOLE_LIST_MAX_BYTES, type XtreamWholeList } from "../app/core/api/xtream_whole_list";
import { receiveXtreamWholeList } from "../app/core/api/xtream_whole_list_receiver";
import { CatalogWorkerGate } from "../app/core/catalog/catalog_worker_gate";
import type { Movie } from "../app/core/models/movie";
import { jsonSourceTextSupported, parseJsonExact, stringifyJsonExact } from "../app/core/utils/json_exact";
import { isJsonMap } from "../app/core/utils/json_value";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";

/**
 * The whole movie list of the fake panel's largest catalogue (250,000 movies, about 86 MB),
 * written to a temporary file first and read back in 64 KiB chunks as the download, so that the
 * figures of the interface thread are the receiver's alone. The receiver runs as the application
 * runs it: in a gate job, the splitting on a worker thread, with flow control; it wants half of
 * the categories. Figures: time and rate; the most raw chunks the interface thread held at once
 * (a chunk counts as held until its buffer has moved to the worker); the peak heap growth of the
 * interface thread against the retained heap of the grouped records it gets back, and against
 * their size as JSON. The reference is the plain road: the body read as one string, parsed with
 * the same exact JSON reader and grouped on the interface thread; the figures compare the two.
 * Both read JSON exactly (64-bit ids), which on runtimes whose JSON.parse gives revivers no source
 * text goes through the slower portable parser; the first line says which one this runtime has.
 */
const MOVIES = 250_000;
const CHUNK = 64 * 1024;

const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function writeList(file: string, catalogue: GeneratedCatalogue): number {
  const fd = openSync(file, "w");
  let bytes = writeSync(fd, "[");
  let batch: string[] = [];
  let index = 0;
  for (const entry of catalogue.streams("vod", { baseUrl: "http://127.0.0.1:8080" })) {
    batch.push((index++ === 0 ? "" : ",") + JSON.stringify(entry));
    if (batch.length === 1000) {
      bytes += writeSync(fd, batch.join(""));
      batch = [];
    }
  }
  bytes += writeSync(fd, `${batch.join("")}]`);
  closeSync(fd);
  return bytes;
}

/** The file's chunks, each in a buffer of its own, noting how many are still held at each read. */
async function* heldChunks(file: string, held: { most: number; mostBytes: number; chunks: number }) {
  const out: Uint8Array[] = [];
  for await (const chunk of createReadStream(file, { highWaterMark: CHUNK })) {
    const own = new Uint8Array(chunk as Buffer);
    for (let i = out.length - 1; i >= 0; i--) if (out[i].byteLength === 0) out.splice(i, 1);
    out.push(own);
    held.most = Math.max(held.most, out.length);
    held.mostBytes = Math.max(
      held.mostBytes,
      out.reduce((sum, c) => sum + c.byteLength, 0),
    );
    held.chunks++;
    yield own;
  }
}

function sampler() {
  gc();
  const base = process.memoryUsage();
  const peak = { heap: 0, rss: 0 };
  const sample = () => {
    const now = process.memoryUsage();
    peak.heap = Math.max(peak.heap, now.heapUsed - base.heapUsed);
    peak.rss = Math.max(peak.rss, now.rss - base.rss);
  };
  const timer = setInterval(sample, 5);
  return {
    base,
    stop: () => {
      clearInterval(timer);
      sample();
      return peak;
    },
  };
}

const file = path.join(os.tmpdir(), `orvane-whole-list-bench-${process.pid}.json`);
try {
  const catalogue = new GeneratedCatalogue({ seed: 1, movies: MOVIES, live: 1, series: 1 });
  writeList(file, catalogue);
  const size = statSync(file).size;
  const categories = catalogue.categories("vod").map((c) => String(c.category_id));
  const wanted = categories.filter((_, i) => i % 2 === 0);
  const reading = jsonSourceTextSupported() ? "JSON.parse with source text" : "the portable parser";
  console.log(`exact JSON reader in this runtime: ${reading}`);
  console.log(
    `whole list: ${MOVIES} movies, ${mb(size)}, ${categories.length} categories (${wanted.length} wanted)`,
  );

  const gate = new CatalogWorkerGate({ slots: 1, workers: new NodeThreadWorkerRunner(), log: () => {} });
  // Warm the page cache and the worker thread's module load, so that neither pass pays for them.
  for await (const _ of createReadStream(file, { highWaterMark: 1 << 20 }));
  await receiveXtreamWholeList((async function* () {})(), "vod", [], "whole get_vod_streams", 1, { gate });

  const held = { most: 0, mostBytes: 0, chunks: 0 };
  let memory = sampler();
  let started = performance.now();
  let list: XtreamWholeList<Movie> | null = await receiveXtreamWholeList(
    heldChunks(file, held),
    "vod",
    wanted,
    "whole get_vod_streams",
    XTREAM_WHOLE_LIST_MAX_BYTES.desktop,
    { gate },
  );
  const seconds = (performance.now() - started) / 1000;
  const peak = memory.stop();
  gc();
  const retained = process.memoryUsage().heapUsed - memory.base.heapUsed;
  let kept = 0;
  let jsonBytes = 0;
  for (const movies of list?.byCategory.values() ?? []) {
    kept += movies.length;
    for (const movie of movies) jsonBytes += Buffer.byteLength(stringifyJsonExact(movie.toJson()));
  }
  console.log(
    `receiver (worker thread, flow control): ${seconds.toFixed(2)} s, ${(size / 1e6 / seconds).toFixed(1)} MB/s; ${list?.rowCount} rows, ${kept} kept in ${list?.byCategory.size} categories`,
  );
  console.log(
    `  raw chunks held by the interface thread at once: at most ${held.most} (${mib(held.mostBytes)}) of ${held.chunks} chunks of ${CHUNK / 1024} KiB`,
  );
  console.log(
    `  interface thread: peak heap growth ${mib(peak.heap)}, peak rss growth (all threads) ${mib(peak.rss)}`,
  );
  console.log(
    `  grouped records: retained heap ${mib(retained)}, ${mb(jsonBytes)} as JSON; peak heap / retained records ${(peak.heap / retained).toFixed(2)}`,
  );
  list = null;

  // The reference: the whole body as one string, parsed and grouped on the interface thread.
  memory = sampler();
  started = performance.now();
  const text = readFileSync(file, "utf8");
  const parsed = parseJsonExact(text) as unknown[];
  const reader = xtreamRecordReader("vod");
  const wantedSet = new Set(wanted);
  const groups = new Map<string, Movie[]>();
  for (const entry of parsed) {
    if (!isJsonMap(entry)) continue;
    const id = String(entry.category_id ?? "").trim();
    if (!wantedSet.has(id)) continue;
    const group = groups.get(id) ?? [];
    group.push(reader(entry));
    groups.set(id, group);
  }
  const referenceSeconds = (performance.now() - started) / 1000;
  const referencePeak = memory.stop();
  console.log(
    `whole string + exact JSON reader on the interface thread (reference): ${referenceSeconds.toFixed(2)} s, peak heap growth ${mib(referencePeak.heap)}, ${groups.size} categories`,
  );
  console.log(
    `ratio of receiver time to reference time: ${(seconds / referenceSeconds).toFixed(2)}; of peak interface heap: ${(peak.heap / referencePeak.heap).toFixed(2)}`,
  );
} finally {
  rmSync(file, { force: true });
}
