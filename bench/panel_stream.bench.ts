import * as http from "node:http";
import { sizesForMovies } from "../peers/xtream_panel/generated_catalogue";
import { startXtreamPanel } from "../peers/xtream_panel/panel_server";

/**
 * The fake panel's whole movie list of 200,000 entries, streamed in 64 KiB chunks: time, rate,
 * chunk sizes, and the peak growth of the process's memory while it streams. The reference is
 * the body held as one string (its UTF-8 size), which is what the panel must never do. Then the
 * XMLTV guide of 30,000 live channels, with the same figures.
 */
const MOVIES = 200_000;
const CHUNK = 64 * 1024;

const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;

async function run(movies: number, guide = false): Promise<void> {
  const sizes = guide ? { live: 30_000, movies: 1, series: 1 } : sizesForMovies(movies);
  const panel = await startXtreamPanel({ catalogue: { seed: 1, ...sizes }, chunkBytes: CHUNK });
  const credentials = `username=${panel.username}&password=${panel.password}`;
  const address = guide
    ? `${panel.httpUrl}/xmltv.php?${credentials}`
    : `${panel.httpUrl}/player_api.php?${credentials}&action=get_vod_streams`;

  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const base = process.memoryUsage();
  let peakHeap = 0;
  let peakRss = 0;
  const sample = () => {
    const now = process.memoryUsage();
    peakHeap = Math.max(peakHeap, now.heapUsed - base.heapUsed);
    peakRss = Math.max(peakRss, now.rss - base.rss);
  };
  const sampler = setInterval(sample, 10);

  const started = performance.now();
  const result = await new Promise<{ bytes: number; chunks: number; largest: number; entries: number }>(
    (resolve, reject) => {
      http
        .get(address, { agent: false }, (res) => {
          let bytes = 0;
          let chunks = 0;
          let largest = 0;
          let entries = 0;
          let tail = Buffer.alloc(0);
          // Every movie object carries "stream_type" once, every guide programme "<programme ".
          const KEY = Buffer.from(guide ? "<programme " : '"stream_type"');
          res.on("data", (chunk: Buffer) => {
            bytes += chunk.length;
            chunks++;
            largest = Math.max(largest, chunk.length);
            // The tail catches a key split between two reads.
            const text = Buffer.concat([tail, chunk]);
            for (let at = text.indexOf(KEY); at !== -1; at = text.indexOf(KEY, at + 1)) entries++;
            tail = Buffer.from(text.subarray(Math.max(0, text.length - KEY.length + 1)));
          });
          res.on("end", () => resolve({ bytes, chunks, largest, entries }));
          res.on("error", reject);
        })
        .on("error", reject);
    },
  );
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  sample();
  gc?.();
  const retained = process.memoryUsage().heapUsed - base.heapUsed;
  await panel.close();

  console.log(
    `${guide ? `XMLTV guide of ${sizes.live} live channels` : `whole movie list of ${movies}`}: ${result.entries} entries, ${mib(result.bytes)} in ${seconds.toFixed(2)} s`,
  );
  console.log(
    `  rate: ${(result.bytes / 1048576 / seconds).toFixed(1)} MiB/s, ${Math.round(result.entries / seconds)} entries/s`,
  );
  console.log(
    `  chunks received: ${result.chunks}, largest ${result.largest} bytes (panel chunk size ${CHUNK})`,
  );
  console.log(
    `  peak heap growth: ${mib(peakHeap)}; peak rss growth: ${mib(peakRss)}${gc ? "" : " (without --expose-gc)"}`,
  );
  if (gc) console.log(`  heap still held afterwards, once collected: ${mib(retained)}`);
  console.log(
    `  ratio of peak heap growth to the body held as one string (reference, ${mib(result.bytes)}): ${(peakHeap / result.bytes).toFixed(3)}`,
  );
}

// A quarter of the size first: memory growth that does not follow the size shows the list is streamed.
await run(MOVIES / 4);
await run(MOVIES);
await run(0, true);
