/*
 * Makes a Matroska movie, serves it from an HTTP server in this process and fetches the relay's
 * HLS presentation of it, from master playlist through media playlist and initialisation to each
 * segment in order. The counter returned by serveFile() is the shared state: it grows with
 * whatever is read from the source, is copied once the relay has stopped, and is zeroed before
 * ffmpeg reads the same URL. Source server, relay and receiver share one process, so the memory
 * figures cover all three.
 */
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import * as fs from "node:fs";
import * as fsp from "node:fs/promises";
import http from "node:http";
import * as os from "node:os";
import * as path from "node:path";
import { CastRelay } from "../host/cast/cast_relay";
import { LOOPBACK_LAN } from "../host/testing/loopback_lan";
import { makeFile } from "../peers/xtream_panel/media";
import { collect, QUICK } from "./support/harness";

/**
 * The cast relay's Matroska presentation on a 10-minute 1080p H.264 movie with 5.1 AC-3 (a key
 * frame every 2 s), as a receiver uses it: the time to the master playlist from a fresh relay
 * (the probe included), to the first segment (initialisation and segment 0), then every segment
 * in turn; how many bytes it read from the source per byte it served; and the peak memory over
 * the run. Beside it ffmpeg's own remux of the same source to fragmented-MP4 HLS.
 */
const MINUTES = QUICK ? 1 : 10;
const SECONDS = MINUTES * 60;

async function sourceFile(): Promise<string> {
  const user = process.getuid?.() ?? os.userInfo().username;
  const dir = path.join(os.tmpdir(), `orvanetv-bench-mkv-${user}`);
  await fsp.mkdir(dir, { recursive: true, mode: 0o700 });
  // The length is part of the name, so a quick run and a full run do not take each other's movie.
  const file = path.join(dir, `h264_1080p_ac3_${MINUTES}min.mkv`);
  // At 25 frames a second, a group of 50 frames puts a key frame every 2 s. The equal minimum and
  // the disabled scene-cut threshold keep the encoder from placing extra ones, so the possible cut
  // points stay regular.
  await makeFile(
    file,
    (out) => [
      "-f",
      "lavfi",
      "-i",
      `testsrc2=size=1920x1080:rate=25:duration=${SECONDS}`,
      "-f",
      "lavfi",
      "-i",
      `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`,
      "-af",
      "aformat=channel_layouts=5.1",
      "-c:v",
      "libx264",
      "-preset",
      "ultrafast",
      "-pix_fmt",
      "yuv420p",
      "-b:v",
      "5M",
      "-maxrate",
      "5M",
      "-bufsize",
      "10M",
      "-g",
      "50",
      "-keyint_min",
      "50",
      "-sc_threshold",
      "0",
      "-c:a",
      "ac3",
      "-b:a",
      "384k",
      "-f",
      "matroska",
      out,
    ],
    15 * 60_000,
  );
  return file;
}

/** A file server with byte ranges that counts what it sends. */
async function serveFile(file: string) {
  const size = (await fsp.stat(file)).size;
  // An object rather than a number, so the caller sees the running total and can reset it.
  const counter = { bytes: 0 };
  const server = http.createServer((req, res) => {
    const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? "");
    const start = m ? Number(m[1]) : 0;
    const end = m && m[2] !== "" ? Math.min(Number(m[2]), size - 1) : size - 1;
    const headers: Record<string, string> = {
      "content-type": "video/x-matroska",
      "content-length": String(end - start + 1),
      "accept-ranges": "bytes",
    };
    if (m) headers["content-range"] = `bytes ${start}-${end}/${size}`;
    res.writeHead(m ? 206 : 200, headers);
    const stream = fs.createReadStream(file, { start, end });
    // Counts what is read from disk for an answer, which can exceed what arrives if the receiver
    // hangs up early.
    stream.on("data", (chunk) => {
      counter.bytes += chunk.length;
    });
    // pipe() does not destroy its source when the destination closes, so an abandoned request
    // would otherwise leave the file open.
    res.once("close", () => stream.destroy());
    stream.pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/movie.mkv`;
  return { url, counter, size, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

async function fetchBytes(url: string): Promise<number> {
  const answer = await fetch(url);
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
  return (await answer.arrayBuffer()).byteLength;
}

/**
 * Nearest rank over an ascending, non-empty list. With 10 values, p50 takes index ceil(5) - 1 = 4
 * and p95 takes ceil(9.5) - 1 = 9, the largest.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const file = await sourceFile();
const source = await serveFile(file);
try {
  collect();
  const before = process.memoryUsage();
  let peakRss = before.rss;
  // Buffer contents live outside the V8 heap, so heapUsed alone would miss the media bytes passing
  // through.
  let peakHeap = before.heapUsed + before.arrayBuffers;
  // The timer fires only when the event loop is free, so a peak inside synchronous work goes
  // unseen and the result is a lower bound.
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed + now.arrayBuffers);
  }, 5);

  const relay = await CastRelay.start(source.url, { interfaces: () => LOOPBACK_LAN });
  if (relay === null) throw new Error("no relay");
  const base = relay.mkvHlsUrl.replace(/\/mkv\.m3u8$/, "");
  // The clock starts once the relay is up, so its start-up is left out of the playlist time,
  // although source bytes read during it still count as upstream.
  const started = performance.now();
  let served = await fetchBytes(relay.mkvHlsUrl);
  const toMaster = performance.now() - started;
  const media = await (await fetch(`${base}/mkv-media.m3u8`)).text();
  served += media.length;
  // Segment lines are absolute URLs, while playlist tags begin with #, so the prefix is enough to
  // tell them apart.
  const segments = media.split("\n").filter((line) => line.startsWith("http"));
  const firstStarted = performance.now();
  served += await fetchBytes(`${base}/mkv-init.mp4`);
  served += await fetchBytes(segments[0]);
  const toFirst = performance.now() - firstStarted;
  const times: number[] = [];
  // Segment 0 was timed together with the initialisation, so it is kept out of the percentiles.
  for (const url of segments.slice(1)) {
    const t = performance.now();
    served += await fetchBytes(url);
    times.push(performance.now() - t);
  }
  const total = performance.now() - started;
  clearInterval(sampler);
  await relay.stop();
  // Copied as a plain number here, because the counter is zeroed before the ffmpeg run.
  const upstream = source.counter.bytes;
  times.sort((a, b) => a - b);
  console.log(
    `mkv relay (${MINUTES} min 1080p H.264 + AC-3, ${mib(source.size)}, ${segments.length} segments): ` +
      `master playlist ${toMaster.toFixed(0)} ms, first segment ${toFirst.toFixed(0)} ms (init + segment 0), ` +
      `segment p50 ${percentile(times, 50).toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms; ` +
      `all ${(total / 1000).toFixed(1)} s; upstream ${(upstream / served).toFixed(3)} bytes per served byte; ` +
      `peak memory +${mib(peakRss - before.rss)} resident, +${mib(peakHeap - before.heapUsed - before.arrayBuffers)} heap and buffers`,
  );

  // ffmpeg's own remux of the same source, written to a directory; its first segment is complete
  // once it has begun the second (a VOD playlist is written only at the end).
  const out = path.join(os.tmpdir(), `mkv-bench-${randomBytes(4).toString("hex")}`);
  await fsp.mkdir(out);
  source.counter.bytes = 0;
  const ffStarted = performance.now();
  let ffFirst = 0;
  const poll = setInterval(() => {
    // Zero means not seen yet, so only the first sighting is recorded, at the granularity of the
    // poll. The extension filter keeps the initialisation file and playlist out of the count.
    if (ffFirst === 0 && fs.readdirSync(out).filter((name) => name.endsWith(".m4s")).length >= 2) {
      ffFirst = performance.now() - ffStarted;
    }
  }, 5);
  await new Promise<void>((resolve, reject) => {
    const ffmpeg = spawn(process.env.FFMPEG_PATH ?? "ffmpeg", [
      ...["-hide_banner", "-loglevel", "error", "-i", source.url, "-map", "0", "-c", "copy"],
      ...["-f", "hls", "-hls_segment_type", "fmp4", "-hls_time", "6", "-hls_playlist_type", "vod"],
      path.join(out, "index.m3u8"),
    ]);
    // A program that cannot be started reports an error and may never exit, so both events have to
    // settle the promise. An end by signal gives a null code and also rejects.
    ffmpeg.once("error", reject);
    ffmpeg.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}`))));
  });
  const ffTotal = performance.now() - ffStarted;
  clearInterval(poll);
  const written = (await fsp.readdir(out)).filter((name) => name !== "index.m3u8");
  let ffBytes = 0;
  for (const name of written) ffBytes += (await fsp.stat(path.join(out, name))).size;
  // What remains besides the playlist is the initialisation file and the segments, so 101 names
  // mean 100 segments. The byte total above keeps the initialisation, as the relay's served total
  // does.
  const ffSegments = written.length - 1;
  console.log(
    `ffmpeg -c copy -f hls -hls_segment_type fmp4: first segment written after ${ffFirst.toFixed(0)} ms, ` +
      `all ${ffSegments} segments ${(ffTotal / 1000).toFixed(1)} s (${(ffTotal / ffSegments).toFixed(0)} ms a segment on average); ` +
      `upstream ${(source.counter.bytes / ffBytes).toFixed(3)} bytes per written byte`,
  );
  await fsp.rm(out, { recursive: true, force: true });
} finally {
  await source.close();
}
