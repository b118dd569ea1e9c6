/*
 * Takes two measurements in turn and prints one line for each. First a worker thread serves filler
 * bytes over HTTP and posts its port, a relay is started on that address, and throughput() times
 * parallel whole reads of the source and then of the relay's URL. The order matters, because the
 * relay needs an address that already answers. Then an AC-3 movie is looked up in a generated
 * catalogue, and the transcoder is started and stopped on it one run at a time.
 */
import { Worker } from "node:worker_threads";
import { CastAudioTranscodeServer } from "../host/cast/cast_audio_transcode_server";
import { CastRelay } from "../host/cast/cast_relay";
import { LOOPBACK_LAN } from "../host/testing/loopback_lan";
import { ensurePanelMedia, GeneratedCatalogue, startXtreamPanel } from "../peers/xtream_panel";
import { WRITE_FILLED_SOURCE } from "./support/worker_snippets";

/**
 * The cast relay's byte proxy beside a direct read of the same source: a receiver reading a movie
 * file of 128 MiB from the start, four at once, through the relay and straight from the source
 * server (on a thread of its own). Then the audio transcode's time from start to a ready playlist
 * on this machine's ffmpeg, for the fake panel's AC-3 Matroska movie.
 */
const QUICK = process.env.BENCH_QUICK === "1";
const FILE_BYTES = (QUICK ? 32 : 128) * 1024 * 1024;
const READERS = 4;
const ROUNDS = QUICK ? 2 : 5;
const TRANSCODES = QUICK ? 1 : 3;

/**
 * The worker gets its code as text, so backslashes are doubled here to reach its regular
 * expression as single ones. A request for bytes=100-199 is answered 206 with 100 bytes, and
 * bytes=100- runs to size - 1. Without a matching range the answer is 200 with the whole length.
 */
const SOURCE_SERVER = `
${WRITE_FILLED_SOURCE}
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const size = workerData.size;
const chunk = Buffer.alloc(64 * 1024, 0x47);
const server = http.createServer((req, res) => {
  const m = /^bytes=(\\d+)-(\\d*)$/.exec(req.headers.range || "");
  const start = m ? Number(m[1]) : 0;
  const end = m && m[2] !== "" ? Math.min(Number(m[2]), size - 1) : size - 1;
  const headers = { "content-type": "video/mp4", "content-length": String(end - start + 1), "accept-ranges": "bytes" };
  if (m) headers["content-range"] = "bytes " + start + "-" + end + "/" + size;
  res.writeHead(m ? 206 : 200, headers);
  writeFilled(res, chunk, end - start + 1);
});
server.listen(0, "127.0.0.1", () => parentPort.postMessage(server.address().port));
`;

async function readAll(url: string): Promise<number> {
  const answer = await fetch(url);
  let bytes = 0;
  const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
  // Each chunk is counted and dropped, so parallel readers never hold whole files in memory.
  for (let part = await reader.read(); !part.done; part = await reader.read()) bytes += part.value.length;
  return bytes;
}

/** MiB/s of `READERS` whole reads at once, the best of the rounds. */
async function throughput(url: string): Promise<number> {
  let best = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    const sizes = await Promise.all(Array.from({ length: READERS }, () => readAll(url)));
    const seconds = (performance.now() - started) / 1000;
    // The rate below is worked out from the nominal size, so a truncated body or an error page
    // would pass for a very fast read. readAll() does not look at the status; this check catches
    // both.
    if (sizes.some((s) => s !== FILE_BYTES)) throw new Error(`short read: ${sizes.join(", ")}`);
    // Four readers of 128 MiB finishing in 0.5 s give 512 / 0.5 = 1024 MiB/s.
    best = Math.max(best, (READERS * FILE_BYTES) / 1024 / 1024 / seconds);
  }
  return best;
}

const source = new Worker(SOURCE_SERVER, { eval: true, workerData: { size: FILE_BYTES } });
const port = await new Promise<number>((resolve) => source.once("message", resolve));
const sourceUrl = `http://127.0.0.1:${port}/movie.mp4`;
const relay = await CastRelay.start(sourceUrl, { interfaces: () => LOOPBACK_LAN });
if (relay === null) throw new Error("no relay");
try {
  const direct = await throughput(sourceUrl);
  const proxied = await throughput(relay.vodUrl);
  console.log(
    `byte proxy: ${proxied.toFixed(0)} MiB/s through the relay, ${direct.toFixed(0)} MiB/s direct ` +
      `(${((proxied / direct) * 100).toFixed(0)} %); ${READERS} readers of ${FILE_BYTES / 1024 / 1024} MiB, best of ${ROUNDS}`,
  );
} finally {
  await relay.stop();
  await source.terminate();
}

await ensurePanelMedia();
const options = { seed: 5, live: 1, movies: 200, series: 0 };
const catalogue = new GeneratedCatalogue(options);
let id = 2;
// The panel below is started with the same options, so an id found here can be requested there.
// The search has no upper bound and relies on the options yielding an AC-3 movie.
while (catalogue.media("movie", id)?.audio !== "ac3") id++;
const panel = await startXtreamPanel({ catalogue: options });
try {
  const times: number[] = [];
  for (let i = 0; i < TRANSCODES; i++) {
    const started = performance.now();
    const stream = await CastAudioTranscodeServer.start(
      "127.0.0.1",
      `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${id}.mkv`,
      () => undefined,
      0,
      { interfaces: () => LOOPBACK_LAN },
    );
    times.push(performance.now() - started);
    await stream.stop();
  }
  // The comparator is needed because the default sort compares numbers as text. With three runs
  // the median is index 1.
  times.sort((a, b) => a - b);
  console.log(
    `audio transcode: ready playlist after ${(times[Math.floor(times.length / 2)] / 1000).toFixed(2)} s (median of ${TRANSCODES}; ` +
      `2 s segments read at the source's pace)`,
  );
} finally {
  await panel.close();
}
