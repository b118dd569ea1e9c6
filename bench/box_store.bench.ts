import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BoxStore } from "../app/core/storage/box/box_store";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { compare, roundRatio } from "./support/harness";

/**
 * The box store in Node over real files: how long a box of 10,000 entries takes to open, and how
 * fast entries are appended, one put at a time (each one append, flushed) and in one batch.
 * References: reading and parsing the same entries as one JSON file (for the open); plain flushed
 * appends of the same bytes (for the puts on disk, where both sides wait on the flush); for the
 * box's own cost per put, the entry made JSON and UTF-8 bytes, with appends that are counted, not
 * written, on both sides; for the batch, the same entries as one JSON text appended once. The
 * puts and the batch run in interleaved rounds and must write as many entries.
 */
const ENTRIES = 10_000;
const OPEN_ROUNDS = 5;

function entry(i: number): Record<string, unknown> {
  return {
    type: i % 3 ? "movie" : "series",
    id: String(100_000 + i),
    name: `Title number ${i} (${1990 + (i % 30)})`,
    poster: `http://img.example.test/p/${i}.jpg`,
    ext: "mkv",
    progress: (i % 100) / 100,
    lastPositionMs: i * 1000,
    durationMs: 5_400_000,
    timestamp: 1_700_000_000_000 + i,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${value.toFixed(1)} ms`;

const dir = await mkdtemp(join(tmpdir(), "box-bench-"));
try {
  const files = await NodeFileSystem.open(dir);
  const keys = Array.from({ length: ENTRIES }, (_, i) => `p1|movie_${i}`);

  // One put at a time, each awaited: one flushed append per entry.
  let store = new BoxStore(files);
  await store.init("boxes");
  let box = await store.openBox("bench_single");
  let started = performance.now();
  for (let i = 0; i < ENTRIES; i++) await box.put(keys[i], entry(i));
  const singleMs = performance.now() - started;
  const boxBytes = (await files.stat("boxes/bench_single.box")).size;
  await box.close();

  // Reference for the puts: the same number of flushed appends of a frame's size, no encoding.
  const frameSize = Math.round(boxBytes / ENTRIES);
  const raw = new Uint8Array(frameSize);
  started = performance.now();
  for (let i = 0; i < ENTRIES; i++) await files.append("raw_appends.bin", raw);
  const rawMs = performance.now() - started;

  // The box's own cost per put, without the flush: both sides over a file interface whose
  // appends only count. The reference is the least any store does to put a value: the entry as
  // JSON, as UTF-8 bytes, appended.
  let appends = 0;
  const counting = new Proxy(files, {
    get(target, name) {
      if (name === "append") return async () => void appends++;
      const value = Reflect.get(target, name);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  const encoder = new TextEncoder();
  const countingStore = new BoxStore(counting);
  await countingStore.init("boxes");
  let round = 0;
  const putsCompared = await compare(
    [
      {
        name: "box puts, appends not written",
        run: async () => {
          const target = await countingStore.openBox(`bench_cpu_${round++}`);
          const before = appends;
          for (let i = 0; i < ENTRIES; i++) await target.put(keys[i], entry(i));
          return appends - before;
        },
        digest: (n: number) => `${n} appends`,
      },
      {
        name: "JSON + UTF-8 + append, not written",
        run: async () => {
          const before = appends;
          for (let i = 0; i < ENTRIES; i++)
            await counting.append("raw.bin", encoder.encode(JSON.stringify([keys[i], entry(i)])));
          return appends - before;
        },
        digest: (n: number) => `${n} appends`,
      },
    ],
    { title: `${ENTRIES} single puts, the box's own cost`, rounds: 5 },
  );

  // All entries in one batch (one append), against the same entries as one JSON text appended once.
  let batchRound = 0;
  const batchCompared = await compare(
    [
      {
        name: "box batch (putAll)",
        run: async () => {
          const target = await store.openBox(`bench_batch_${batchRound++}`);
          await target.putAll(keys.map((key, i) => [key, entry(i)] as const));
          const length = target.length;
          await target.close();
          return length;
        },
        digest: (n: number) => `${n} entries`,
      },
      {
        name: "one JSON text appended",
        run: async () => {
          const all = keys.map((key, i) => [key, entry(i)]);
          await files.append(`raw_batch_${batchRound}.json`, encoder.encode(JSON.stringify(all)));
          return all.length;
        },
        digest: (n: number) => `${n} entries`,
      },
    ],
    { title: `one batch of ${ENTRIES}`, rounds: 5 },
  );

  // Open: read, check and decode the whole file and build the index.
  const openTimes: number[] = [];
  for (let round = 0; round < OPEN_ROUNDS; round++) {
    store = new BoxStore(files.sibling());
    await store.init("boxes");
    started = performance.now();
    box = await store.openBox("bench_single");
    openTimes.push(performance.now() - started);
    if (box.length !== ENTRIES) throw new Error(`expected ${ENTRIES} entries, found ${box.length}`);
    await box.close();
  }

  // Reference for the open: the same entries as one JSON document, read and parsed.
  await files.write("reference.json", JSON.stringify(Object.fromEntries(keys.map((k, i) => [k, entry(i)]))));
  const jsonTimes: number[] = [];
  for (let round = 0; round < OPEN_ROUNDS; round++) {
    started = performance.now();
    const parsed = JSON.parse(await files.readText("reference.json")) as Record<string, unknown>;
    jsonTimes.push(performance.now() - started);
    if (Object.keys(parsed).length !== ENTRIES) throw new Error("reference JSON lost entries");
  }

  const openMs = median(openTimes);
  const jsonMs = median(jsonTimes);
  console.log(`box of ${ENTRIES} entries, ${(boxBytes / 1024).toFixed(0)} KiB (${frameSize} bytes a frame)`);
  console.log(
    `open: ${ms(openMs)} (median of ${OPEN_ROUNDS}); reference JSON read and parse ${ms(jsonMs)}; time ratio ${(openMs / jsonMs).toFixed(2)}`,
  );
  console.log(
    `single puts on disk, each flushed (so bound by the flush): ${(ENTRIES / (singleMs / 1000)).toFixed(0)} puts/s (${ms(singleMs)} in all); ` +
      `reference flushed appends ${(ENTRIES / (rawMs / 1000)).toFixed(0)}/s; time ratio ${(singleMs / rawMs).toFixed(2)}`,
  );
  console.log(
    `single puts without the flush: box / JSON-and-append ${roundRatio(putsCompared, 0, 1).toFixed(2)}; batch: box / one JSON text ${roundRatio(batchCompared, 0, 1).toFixed(2)}`,
  );
} finally {
  await rm(dir, { recursive: true, force: true });
}
