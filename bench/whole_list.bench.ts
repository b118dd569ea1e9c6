import { closeSync, createReadStream, openSync, readFileSync, rmSync, statSync, writeSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { xtreamRecordReader } from "../app/core/api/xtream_list_records";
import { XTREAM_WHOLE_LIST_MAX_BYTES } from "../app/core/api/xtream_whole_list";
import { receiveXtreamWholeList } from "../app/core/api/xtream_whole_list_receiver";
import { CatalogWorkerGate } from "../app/core/catalog/catalog_worker_gate";
import { jsonSourceTextSupported, parseJsonExact } from "../app/core/utils/json_exact";
import { isJsonMap, type JsonMap } from "../app/core/utils/json_value";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { compare, digestOf, roundRatio, sized } from "./support/harness";

/**
 * The whole movie list of the fake panel's largest catalogue (250,000 movies, about 86 MB),
 * written to a temporary file first and read back in 64 KiB chunks as the download, so that the
 * figures of the interface thread are the receiver's alone. The receiver runs as the application
 * runs it: in a gate job, the splitting on a worker thread, with flow control; it wants half of
 * the categories. The floor is the plain road: the body read as one string, JSON.parse'd and
 * grouped on the interface thread. A third side does the same with the exact JSON reader (64-bit
 * ids) and the records, to show what exactness costs. All three must group the same movies in
 * the same categories. Figures: times, the heap and resident-set growth of each side, and the
 * most raw chunks the interface thread held at once (a chunk counts as held until its buffer has
 * moved to the worker). The first line says which exact reader this runtime has.
 */
const MOVIES = sized(250_000, 50_000);
const CHUNK = 64 * 1024;

const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;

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
  const wantedSet = new Set(wanted);
  /** The plain road on the interface thread: the body as one string, parsed, grouped. */
  const wholeString = (parse: (text: string) => unknown, record: (entry: JsonMap) => string) => () => {
    const parsed = parse(readFileSync(file, "utf8")) as unknown[];
    const groups = new Map<string, string[]>();
    for (const entry of parsed) {
      if (!isJsonMap(entry)) continue;
      const id = String(entry.category_id ?? "").trim();
      if (!wantedSet.has(id)) continue;
      const group = groups.get(id) ?? [];
      group.push(record(entry));
      groups.set(id, group);
    }
    return groups;
  };
  const reader = xtreamRecordReader("vod");
  const digest = (groups: ReadonlyMap<string, readonly string[]>) =>
    digestOf(
      [...groups.keys()]
        .sort()
        .flatMap((id) => (groups.get(id) ?? []).map((streamId) => `${id}|${streamId}`)),
    );
  const comparison = await compare(
    [
      {
        name: "receiver (worker thread, flow control)",
        run: async () => {
          held.most = 0;
          held.mostBytes = 0;
          held.chunks = 0;
          const list = await receiveXtreamWholeList(
            heldChunks(file, held),
            "vod",
            wanted,
            "whole get_vod_streams",
            XTREAM_WHOLE_LIST_MAX_BYTES.desktop,
            { gate },
          );
          const groups = new Map<string, string[]>();
          for (const [id, movies] of list?.byCategory ?? [])
            groups.set(
              id,
              movies.map((m) => String(m.streamId)),
            );
          return groups;
        },
        digest,
      },
      {
        name: "floor: whole string + JSON.parse, grouped",
        run: wholeString(JSON.parse, (entry) => String(entry.stream_id)),
        digest,
      },
      {
        name: "whole string + exact JSON reader, records",
        run: wholeString(parseJsonExact, (entry) => String(reader(entry).streamId)),
        digest,
      },
    ],
    { title: `whole movie list of ${mb(size)}`, rounds: sized(3, 2), memory: true },
  );
  const [receiver] = comparison.sides;
  console.log(`  receiver rate: ${(size / 1e3 / receiver.median).toFixed(1)} MB/s (median)`);
  console.log(
    `  raw chunks held by the interface thread at once: at most ${held.most} (${mib(held.mostBytes)}) of ${held.chunks} chunks of ${CHUNK / 1024} KiB`,
  );
  console.log(
    `  receiver / floor ${roundRatio(comparison, 0, 1).toFixed(2)}; exact reader / JSON.parse on the whole string ${roundRatio(comparison, 2, 1).toFixed(2)}`,
  );
} finally {
  rmSync(file, { force: true });
}
