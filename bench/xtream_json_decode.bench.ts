import { decodeXtreamJsonPayload } from "../app/core/api/xtream_json_payload";
import { parseJsonExact } from "../app/core/utils/json_exact";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";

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
  // Warm both roads once.
  parseJsonExact(text);
  await decodeXtreamJsonPayload(text, () => workers);
  const runs = 5;
  let inPlaceMs = 0;
  let inPlaceBlock = 0;
  let workerMs = 0;
  let workerBlock = 0;
  for (let i = 0; i < runs; i++) {
    let started = performance.now();
    inPlaceBlock = Math.max(inPlaceBlock, await longestBlock(async () => parseJsonExact(text)));
    inPlaceMs += performance.now() - started;
    started = performance.now();
    workerBlock = Math.max(
      workerBlock,
      await longestBlock(() => decodeXtreamJsonPayload(text, () => workers)),
    );
    workerMs += performance.now() - started;
  }
  const mb = (text.length / 1_000_000).toFixed(2);
  console.log(
    `${mb} M characters: in place ${(inPlaceMs / runs).toFixed(1)} ms (thread blocked up to ${inPlaceBlock.toFixed(1)} ms); ` +
      `worker ${(workerMs / runs).toFixed(1)} ms (thread blocked up to ${workerBlock.toFixed(1)} ms); ` +
      `worker/in-place time ratio ${(workerMs / inPlaceMs).toFixed(2)}`,
  );
}
