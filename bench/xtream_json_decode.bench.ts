import { decodeXtreamJsonPayload } from "../app/core/api/xtream_json_payload";
import { parseJsonExact, stringifyJsonExact } from "../app/core/utils/json_exact";
import type { JsonValue } from "../app/core/utils/json_value";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { compare, digestOf, roundRatio } from "./support/harness";

/**
 * What a large Xtream JSON answer (a series detail or category list of several MB) costs the
 * calling thread: decoded in place the thread is blocked for the whole parse; handed to a worker
 * it stays free, at the price of copying the text there and the value back. Reference: the parse
 * in place.
 */

function answerText(entries: number): string {
  const list = Array.from({ length: entries }, (_, i) => ({
    id: String(100000 + i),
    episode_num: (i % 24) + 1,
    title: `S${String(1 + Math.floor(i / 24)).padStart(2, "0")}E${String((i % 24) + 1).padStart(2, "0")} Un épisode`,
    container_extension: "mkv",
    info: { duration_secs: 2580 + i, rating: 7.0, plot: "Une histoire ordinaire, pour remplir la réponse." },
    season: 1 + Math.floor(i / 24),
  }));
  // 7.0 written as a real: the value the exact parser keeps apart from 7.
  return JSON.stringify({ episodes: { "1": list } }).replaceAll('"rating":7', '"rating":7.0');
}

/** The longest gap between ticks of a 1 ms timer while `work` runs: how long the thread was blocked. */
async function longestBlock(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  await work();
  clearInterval(timer);
  longest = Math.max(longest, performance.now() - last);
  return longest;
}

const workers = new NodeThreadWorkerRunner();
for (const entries of [500, 20_000]) {
  const text = answerText(entries);
  let inPlaceBlock = 0;
  let workerBlock = 0;
  // Both roads must give the same value, written back as exact JSON.
  const digest = (value: unknown) => digestOf([stringifyJsonExact(value as JsonValue)]);
  const comparison = await compare(
    [
      {
        name: "in place",
        run: async () => {
          let value: unknown;
          inPlaceBlock = Math.max(
            inPlaceBlock,
            await longestBlock(async () => {
              value = parseJsonExact(text);
            }),
          );
          return value;
        },
        digest,
      },
      {
        name: "on a worker",
        run: async () => {
          let value: unknown;
          workerBlock = Math.max(
            workerBlock,
            await longestBlock(async () => {
              value = await decodeXtreamJsonPayload(text, () => workers);
            }),
          );
          return value;
        },
        digest,
      },
    ],
    { title: `${entries} episodes`, rounds: 5 },
  );
  const [inPlace, worker] = comparison.sides;
  const inPlaceMs = inPlace.median;
  const workerMs = worker.median;
  const mb = (text.length / 1_000_000).toFixed(2);
  console.log(
    `  ${mb} M characters: in place ${inPlaceMs.toFixed(1)} ms (thread blocked up to ${inPlaceBlock.toFixed(1)} ms); ` +
      `worker ${workerMs.toFixed(1)} ms (thread blocked up to ${workerBlock.toFixed(1)} ms); ` +
      `worker/in-place time ratio ${roundRatio(comparison, 1, 0).toFixed(2)} (medians)`,
  );
}
