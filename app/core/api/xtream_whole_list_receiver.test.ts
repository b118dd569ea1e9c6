/*
 * Checks the path of a whole-list answer from a byte stream through the gate and the worker job to
 * grouped movies, on an inline runner and on real threads. `chunkStream` plays the download and
 * logs how it was read, and `receive` runs one attempt and returns list, error and log together.
 * The same small answer is cut in many ways, since the chunking must not change the result. Other
 * tests cover the byte limit, broken answers, failed downloads and waiting for a slot.
 */
import { describe, expect, it } from "vitest";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import type { WorkerRunner } from "../../platform/workers/runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { CatalogWorkerGate } from "../catalog/catalog_worker_gate";
import { Movie } from "../models/movie";
import { XtreamResponseTooLargeException } from "./xtream_errors";
import type { XtreamWholeList } from "./xtream_whole_list";
import { XtreamWholeListFormatError } from "./xtream_whole_list_format_error";
import { receiveXtreamWholeList } from "./xtream_whole_list_receiver";

const encoder = new TextEncoder();
const LABEL = "whole get_vod_streams";

const runners: Array<[string, WorkerRunner]> = [
  ["inline", new InlineWorkerRunner(sourceJobLoader)],
  ["worker thread", new NodeThreadWorkerRunner()],
];

/**
 * A seeded generator instead of `Math.random`, so a chunking that fails comes up again in the next
 * run. The last step divides an unsigned 32-bit number by 2^32, giving values from 0 up to but not
 * including 1.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A byte stream that hands out the chunks on demand and records what happened to it. */
function chunkStream(chunks: Iterable<Uint8Array | Error>) {
  const log = { pulls: 0, cancelled: false };
  const source = chunks[Symbol.iterator]();
  const stream = new ReadableStream<Uint8Array>(
    {
      // With a high-water mark of 0 the stream asks for a chunk only when a reader wants one, so
      // `pulls` stays 0 until someone really reads.
      pull(controller) {
        log.pulls++;
        const next = source.next();
        if (next.done) controller.close();
        else if (next.value instanceof Error) controller.error(next.value);
        else controller.enqueue(next.value);
      },
      // Runs when the consumer gives the stream up, not when it is read to its end, which lets the
      // tests tell the two apart.
      cancel() {
        log.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, log };
}

function randomChunks(bytes: Uint8Array, next: () => number, largest: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    // Gives sizes from 1 to `largest`; `slice` shortens the last chunk where it would pass the
    // end. It also copies, so each chunk spans a buffer of its own and moving one leaves the
    // others intact.
    const size = 1 + Math.floor(next() * largest);
    chunks.push(bytes.slice(at, at + size));
    at += size;
  }
  return chunks;
}

/**
 * Turns the random sizes into a fixed one: for size 4 the constant is 0.75, and 1 + floor(0.75 *
 * 4) = 4.
 */
function sized(bytes: Uint8Array, size: number): Uint8Array[] {
  return randomChunks(bytes, () => (size - 1) / size, size);
}

/**
 * Braces, quotes and backslashes inside the names would mislead a splitter that ignores JSON
 * strings. Movie 2 lists the distinct ids 20 and 21 and counts as in several categories; movie 5
 * lists 20 twice and does not.
 */
const MOVIES = [
  { stream_id: 1, name: "Alpha } [FR]", category_id: "10", rating: 7.5 },
  { stream_id: 2, name: 'Say "hi" \\ }', category_id: 20, category_ids: [20, "21"] },
  { stream_id: 3, name: "Ciné – 日本", category_id: " 10 " },
  { stream_id: 4, name: "Unwanted", category_id: "30" },
  { stream_id: 5, name: "Beta", category_id: "20", category_ids: [20, "20"] },
];
/**
 * Starts with a byte order mark and puts a bare 0 between the movies. Those numbers are array
 * elements but no objects, so the expected `rowCount` stays 5.
 */
const ANSWER_TEXT = `\uFEFF\n[${MOVIES.map((m) => JSON.stringify(m)).join(",\n 0, ")}]\n`;
/** A fresh copy each time: a chunk that spans its buffer moves to the worker and is emptied here. */
const answer = () => encoder.encode(ANSWER_TEXT);
/**
 * Measured in bytes rather than characters, as the names and the byte order mark take more than
 * one byte per character in places.
 */
const ANSWER_LENGTH = answer().length;

const gateFor = (runner: WorkerRunner, lines: string[] = []) =>
  new CatalogWorkerGate({ slots: 1, workers: runner, log: (line) => lines.push(line) });

/**
 * Reduces movies to id and name, and the map to an array of pairs, so that comparing also checks
 * the order of the categories.
 */
function summary(list: XtreamWholeList<Movie> | null) {
  if (list === null) return null;
  return {
    byCategory: [...list.byCategory].map(([id, movies]) => [id, movies.map((m) => [m.streamId, m.name])]),
    rowCount: list.rowCount,
    rowsInSeveralCategories: list.rowsInSeveralCategories,
  };
}

const EXPECTED = {
  byCategory: [
    [
      "10",
      [
        [1n, "Alpha } [FR]"],
        [3n, "Ciné – 日本"],
      ],
    ],
    [
      "20",
      [
        [2n, 'Say "hi" \\ }'],
        [5n, "Beta"],
      ],
    ],
  ],
  rowCount: 5,
  rowsInSeveralCategories: 1,
};

async function receive(
  runner: WorkerRunner,
  chunks: Iterable<Uint8Array | Error>,
  maxBytes = 1 << 20,
  lines: string[] = [],
) {
  const { stream, log } = chunkStream(chunks);
  // Turns a rejection into a value, so that a test can look at the error and at the stream's log
  // after the same attempt.
  const outcome = await receiveXtreamWholeList(stream, "vod", ["10", "20"], LABEL, maxBytes, {
    gate: gateFor(runner, lines),
  }).then(
    (list) => ({ list: summary(list), error: null as unknown }),
    (error: unknown) => ({ list: null, error }),
  );
  return { ...outcome, log };
}

describe.each(runners)("receiveXtreamWholeList on the %s runner", (_name, runner) => {
  it("gives the same grouped records in any chunking, as one gate job under its label", async () => {
    const lines: string[] = [];
    const chunk = answer();
    const whole = await receive(runner, [chunk], undefined, lines);
    expect(whole.list).toEqual(EXPECTED);
    // The chunk moved to the worker rather than being copied.
    expect(chunk.byteLength).toBe(0);
    expect(lines).toHaveLength(1);
    // The job must have left the gate by the time it is logged: nothing active, nothing queued.
    expect(lines[0]).toMatch(/^\[GATE\] whole get_vod_streams waited=\d+ms ran=\d+ms active=0 queued=0$/);
    const next = random(7);
    const trials = runner instanceof InlineWorkerRunner ? 40 : 6;
    for (let trial = 0; trial < trials; trial++) {
      // The largest chunk goes through 1, 10, 19, 28 and 37 bytes, so trial 0 sends single bytes
      // and splits each multi-byte character.
      const { list, error } = await receive(runner, randomChunks(answer(), next, 1 + (trial % 5) * 9));
      expect(error).toBeNull();
      expect(list).toEqual(EXPECTED);
    }
  });

  it("brings a result of several slices back whole, in order and as records", async () => {
    // 2,334 wanted movies: three slices, the first category running on from the first into the second.
    const movies = Array.from({ length: 3500 }, (_, i) => ({
      stream_id: i + 1,
      name: `M${i}`,
      category_id: ["10", "20", "30"][i % 3],
    }));
    // Ids are built as bigint because `streamId` is one; a plain number would not compare equal.
    const wanted = (id: string) =>
      movies.filter((m) => m.category_id === id).map((m) => [BigInt(m.stream_id), m.name]);
    const { stream } = chunkStream(sized(encoder.encode(JSON.stringify(movies)), 4096));
    const list = await receiveXtreamWholeList(stream, "vod", ["10", "20"], LABEL, 1 << 24, {
      gate: gateFor(runner),
    });
    expect(summary(list)).toEqual({
      byCategory: [
        ["10", wanted("10")],
        ["20", wanted("20")],
      ],
      rowCount: 3500,
      rowsInSeveralCategories: 0,
    });
    // Class instances do not survive cloning between threads, so the receiving side has to turn
    // the records into movies again.
    expect(list?.byCategory.get("20")?.every((m) => m instanceof Movie)).toBe(true);
  });

  // The limit is inclusive. One byte less must give the size error, carrying the limit in
  // `maxChars`, and must also stop the download.
  it("accepts exactly the byte limit and refuses one byte more, cancelling the download", async () => {
    const exact = await receive(runner, sized(answer(), 17), ANSWER_LENGTH);
    expect(exact.list).toEqual(EXPECTED);
    expect(exact.log.cancelled).toBe(false);
    const over = await receive(runner, sized(answer(), 17), ANSWER_LENGTH - 1);
    expect(over.error).toBeInstanceOf(XtreamResponseTooLargeException);
    expect((over.error as XtreamResponseTooLargeException).maxChars).toBe(ANSWER_LENGTH - 1);
    expect(over.log.cancelled).toBe(true);
  });

  // An answer that is no array is not an error: the result is null, and the stream is drained
  // rather than cancelled.
  it.each([
    ["an empty answer", ""],
    ["white space only", " \n\t "],
    ["a JSON object", '{"user_info":{"auth":0}}'],
    ["an HTML page", "<html><body>Forbidden</body></html>"],
  ])("gives none for %s, read to its end", async (_case, text) => {
    const { list, error, log } = await receive(runner, sized(encoder.encode(text), 4));
    expect(error).toBeNull();
    expect(list).toBeNull();
    expect(log.cancelled).toBe(false);
  });

  // Differs from the null above: an empty array is a valid list that happens to hold nothing.
  it("gives no categories and no rows for an empty array", async () => {
    const { list } = await receive(runner, [encoder.encode("["), encoder.encode("]")]);
    expect(list).toEqual({ byCategory: [], rowCount: 0, rowsInSeveralCategories: 0 });
  });

  it.each([
    ["an array cut short", `[${JSON.stringify(MOVIES[0])},{"a":`, "JSON array cut short"],
    ["data after the array", '[{"a":1}]x', "Data after the JSON array"],
    ["an unbalanced array", '[{"a":1}}]', "Unbalanced JSON array"],
    ["a malformed element", '[{"a":1,}]', "Malformed JSON element"],
  ])("fails with the format failure on %s", async (_case, text, message) => {
    // Chunks of 3 bytes make the broken places fall across chunk borders, and the error has to
    // keep its class on the way back from the worker.
    const { error } = await receive(runner, sized(encoder.encode(text), 3));
    expect(error).toBeInstanceOf(XtreamWholeListFormatError);
    expect((error as Error).message).toContain(message);
  });

  it("stops reading the download once the worker has failed", async () => {
    const broken = encoder.encode('[{"a":1}}');
    // The second closing brace has nothing to close, so the worker fails on the first chunk. The
    // generator never ends, and the test would not finish if reading went on.
    const endless = function* () {
      yield broken;
      for (;;) yield encoder.encode(`,${JSON.stringify(MOVIES[0])}`);
    };
    const { error, log } = await receive(runner, endless());
    expect((error as Error).message).toBe("Unbalanced JSON array");
    expect(log.cancelled).toBe(true);
  });

  it("passes a failure of the download on", async () => {
    const failure = new RangeError("connection reset");
    const { error } = await receive(runner, [answer().slice(0, 40), failure]);
    // Compares by identity: the stream's own error has to come through, neither wrapped nor
    // replaced by a complaint about the array cut short after 40 bytes.
    expect(error).toBe(failure);
  });
});

describe("receiveXtreamWholeList in the gate", () => {
  it("reads no byte before the gate gives it a slot", async () => {
    const gate = gateFor(new InlineWorkerRunner(sourceJobLoader));
    let release = () => {};
    // Takes the gate's only slot until `release` is called; the placeholder above is replaced once
    // the gate starts this job.
    const holding = gate.run(() => new Promise<void>((resolve) => (release = resolve)), "build_movies");
    const { stream, log } = chunkStream([answer()]);
    const receiving = receiveXtreamWholeList(stream, "vod", ["10"], LABEL, 1 << 20, { gate });
    // Leaves time for a read that comes too early to show up in the log before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log.pulls).toBe(0);
    expect(gate.queuedCount).toBe(1);
    release();
    await holding;
    const list = await receiving;
    expect(list?.byCategory.get("10")?.map((m) => m.streamId)).toEqual([1n, 3n]);
  });

  it("refuses a stream that is already being read", async () => {
    const { stream } = chunkStream([answer()]);
    // Taking a reader locks the stream, so the receiver cannot get one and rejects with a
    // TypeError.
    stream.getReader();
    await expect(receiveXtreamWholeList(stream, "vod", [], LABEL, 10)).rejects.toThrow(TypeError);
  });
});
