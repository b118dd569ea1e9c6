import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BoxStore } from "../app/core/storage/box/box_store";
import { NodeFileSystem } from "../app/platform/files/node_file_system";

/**
 * The box store in Node over real files: how long a box of 10,000 entries takes to open, and how
 * fast entries are appended, one put at a time (each one append, flushed) and in one batch.
 * References: reading and parsing the same entries as one JSON file (for the open), and plain
 * flushed appends of the same bytes through the same file interface (for the puts).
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

  // All entries in one batch: one append.
  box = await store.openBox("bench_batch");
  started = performance.now();
  await box.putAll(keys.map((key, i) => [key, entry(i)] as const));
  const batchMs = performance.now() - started;
  await box.close();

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
    `single puts: ${(ENTRIES / (singleMs / 1000)).toFixed(0)} puts/s (${ms(singleMs)} in all); ` +
      `reference flushed appends ${(ENTRIES / (rawMs / 1000)).toFixed(0)}/s; time ratio ${(singleMs / rawMs).toFixed(2)}`,
  );
  console.log(
    `one batch of ${ENTRIES}: ${ms(batchMs)} (${(ENTRIES / (batchMs / 1000)).toFixed(0)} entries/s)`,
  );
} finally {
  await rm(dir, { recursive: true, force: true });
}
