import { createHash } from "node:crypto";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { sizesForMovies } from "../peers/xtream_panel/generated_catalogue";
import { startXtreamPanel } from "../peers/xtream_panel/panel_server";
import { collect, compare, roundRatio, sized } from "./support/harness";

/**
 * The fake panel's whole movie list of 200,000 entries (and a quarter of it first: memory growth
 * that does not follow the size shows the list is streamed), then the XMLTV guide of 30,000 live
 * channels, each streamed in 64 KiB chunks. The floor is a plain HTTP server sending the very
 * same bytes from memory, which is what the panel must never hold; both must send the same bytes.
 * Interleaved rounds; figures per side: time, rate, chunk sizes, peak heap and resident-set growth
 * of this process (the panel, the floor and the client all run here).
 */
const MOVIES = sized(200_000, 20_000);
const CHUNK = 64 * 1024;

const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;

interface Received {
  bytes: number;
  chunks: number;
  largest: number;
  entries: number;
  sha: string;
}

function download(address: string, key: Buffer): Promise<Received> {
  return new Promise((resolve, reject) => {
    http
      .get(address, { agent: false }, (res) => {
        const hash = createHash("sha256");
        const got = { bytes: 0, chunks: 0, largest: 0, entries: 0 };
        let tail = Buffer.alloc(0);
        res.on("data", (chunk: Buffer) => {
          got.bytes += chunk.length;
          got.chunks++;
          got.largest = Math.max(got.largest, chunk.length);
          hash.update(chunk);
          // The tail catches a key split between two reads.
          const text = Buffer.concat([tail, chunk]);
          for (let at = text.indexOf(key); at !== -1; at = text.indexOf(key, at + 1)) got.entries++;
          tail = Buffer.from(text.subarray(Math.max(0, text.length - key.length + 1)));
        });
        res.on("end", () => resolve({ ...got, sha: hash.digest("hex").slice(0, 16) }));
        res.on("error", reject);
      })
      .on("error", reject);
  });
}

/** A plain server that sends one body it holds, in chunks of the panel's size. */
async function memoryServer(body: Buffer): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_, res) => {
    res.writeHead(200, { "content-type": "application/octet-stream", "content-length": body.length });
    let at = 0;
    const more = () => {
      while (at < body.length) {
        const piece = body.subarray(at, at + CHUNK);
        at += piece.length;
        if (!res.write(piece)) return void res.once("drain", more);
      }
      res.end();
    };
    more();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function run(movies: number, guide = false): Promise<void> {
  const sizes = guide ? { live: sized(30_000, 3_000), movies: 1, series: 1 } : sizesForMovies(movies);
  const panel = await startXtreamPanel({ catalogue: { seed: 1, ...sizes }, chunkBytes: CHUNK });
  const credentials = `username=${panel.username}&password=${panel.password}`;
  const address = guide
    ? `${panel.httpUrl}/xmltv.php?${credentials}`
    : `${panel.httpUrl}/player_api.php?${credentials}&action=get_vod_streams`;
  // Every movie object carries "stream_type" once, every guide programme "<programme ".
  const key = Buffer.from(guide ? "<programme " : '"stream_type"');
  const body = Buffer.from(await (await fetch(address)).arrayBuffer());
  const floor = await memoryServer(body);
  const what = guide ? `XMLTV guide of ${sizes.live} live channels` : `whole movie list of ${movies}`;
  try {
    collect();
    const comparison = await compare(
      [
        { name: "fake panel, generated as it streams", run: () => download(address, key), digest },
        { name: "floor: the same bytes sent from memory", run: () => download(floor.url, key), digest },
      ],
      { title: `${what}: ${mib(body.length)}`, rounds: sized(3, 2), memory: true },
    );
    const [streamed] = comparison.sides;
    const last = await download(address, key);
    console.log(
      `  panel: ${last.entries} entries, ${(body.length / 1048576 / (streamed.median / 1000)).toFixed(1)} MiB/s (median); ` +
        `chunks ${last.chunks}, largest ${last.largest} bytes (panel chunk size ${CHUNK})`,
    );
    console.log(
      `  panel / floor time ${roundRatio(comparison, 0, 1).toFixed(2)}; panel peak heap growth over the body's size ${((streamed.peakHeap ?? 0) / body.length).toFixed(3)}`,
    );
  } finally {
    await floor.close();
    await panel.close();
  }
}

function digest(received: Received): string {
  return `${received.bytes} bytes, ${received.entries} entries, ${received.sha}`;
}

await run(MOVIES / 4);
await run(MOVIES);
await run(0, true);
