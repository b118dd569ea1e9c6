import { execFile, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { Worker } from "node:worker_threads";
import { CastRelay } from "../host/cast/cast_relay";
import { LOOPBACK_LAN } from "../host/testing/loopback_lan";

/**
 * A transport stream movie cast through the relay's HLS presentation: a 10-minute 1080p H.264
 * and AAC file (2 s groups of pictures, 4 Mbit/s), served with byte ranges by a source server on
 * a thread of its own that counts what it sends. A receiver asks for the playlist, then every
 * segment in order; the bench reports the time to the playlist and to the first segment, the
 * median and 95th percentile segment time, upstream bytes per served byte and the process's peak
 * memory above its start. Beside it, `ffmpeg -c copy -f hls` segments the same file from the same
 * server: the time to its first finished segment and to its finished playlist, its upstream bytes
 * per written byte and its peak memory.
 */
const QUICK = process.env.BENCH_QUICK === "1";
const SECONDS = QUICK ? 120 : 600;
const FFMPEG = process.env.FFMPEG_PATH ?? "ffmpeg";

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(FFMPEG, args, { timeout: 30 * 60_000 }, (error, _out, stderr) =>
      error ? reject(new Error(`ffmpeg failed: ${stderr || error}`)) : resolve(),
    );
  });
}

/** The movie, made once per machine and kept beside the other test media. */
async function ensureMovie(): Promise<string> {
  const user = process.getuid?.() ?? os.userInfo().username;
  const dir = path.join(os.tmpdir(), `orvanetv-bench-media-${user}`);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, `movie_1080p_${SECONDS}s.ts`);
  try {
    await fs.access(file);
    return file;
  } catch {
    // Made below.
  }
  const temp = `${file}.${process.pid}-${randomBytes(4).toString("hex")}.part`;
  console.log(`making the ${SECONDS / 60}-minute 1080p test movie (once per machine)…`);
  try {
    await run([
      "-hide_banner",
      "-loglevel",
      "error",
      "-y",
      "-f",
      "lavfi",
      "-i",
      `testsrc2=size=1920x1080:rate=25:duration=${SECONDS}`,
      "-f",
      "lavfi",
      "-i",
      `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`,
      "-c:v",
      "libx264",
      "-preset",
      "ultrafast",
      "-pix_fmt",
      "yuv420p",
      "-b:v",
      "4M",
      "-maxrate",
      "4M",
      "-bufsize",
      "8M",
      "-g",
      "50",
      "-keyint_min",
      "50",
      "-sc_threshold",
      "0",
      "-c:a",
      "aac",
      "-b:a",
      "128k",
      "-f",
      "mpegts",
      temp,
    ]);
    await fs.rename(temp, file);
  } finally {
    await fs.rm(temp, { force: true });
  }
  return file;
}

/** A range-serving file server on its own thread; "count" gives the bytes sent since the last one. */
const SOURCE_SERVER = `
const fs = require("node:fs");
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const size = fs.statSync(workerData.file).size;
let sent = 0;
const server = http.createServer((req, res) => {
  const m = /^bytes=(\\d+)-(\\d*)$/.exec(req.headers.range || "");
  const start = m ? Number(m[1]) : 0;
  const end = m && m[2] !== "" ? Math.min(Number(m[2]), size - 1) : size - 1;
  if (start >= size) { res.writeHead(416, { "content-range": "bytes */" + size }); return res.end(); }
  const headers = { "content-type": "video/mp2t", "content-length": String(end - start + 1), "accept-ranges": "bytes" };
  if (m) headers["content-range"] = "bytes " + start + "-" + end + "/" + size;
  res.writeHead(m ? 206 : 200, headers);
  const stream = fs.createReadStream(workerData.file, { start, end });
  stream.on("data", (chunk) => { sent += chunk.length; });
  res.once("close", () => stream.destroy());
  stream.pipe(res);
});
parentPort.on("message", () => { parentPort.postMessage(sent); sent = 0; });
server.listen(0, "127.0.0.1", () => parentPort.postMessage(server.address().port));
`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const ms = (v: number) => `${v.toFixed(0)} ms`;

/** The highest resident size seen while `task` runs, sampled every 10 ms. */
async function peakDuring<T>(
  sample: () => number,
  task: () => Promise<T>,
): Promise<{ result: T; peak: number }> {
  let peak = sample();
  const timer = setInterval(() => {
    peak = Math.max(peak, sample());
  }, 10);
  try {
    const result = await task();
    return { result, peak: Math.max(peak, sample()) };
  } finally {
    clearInterval(timer);
  }
}

const file = await ensureMovie();
const fileBytes = (await fs.stat(file)).size;
const source = new Worker(SOURCE_SERVER, { eval: true, workerData: { file } });
const port = await new Promise<number>((resolve) => source.once("message", resolve));
const sourceUrl = `http://127.0.0.1:${port}/movie.ts`;
const sentSince = () =>
  new Promise<number>((resolve) => {
    source.once("message", resolve);
    source.postMessage("count");
  });

async function fetchBytes(url: string): Promise<Buffer> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${await answer.text()}`);
  return Buffer.from(await answer.arrayBuffer());
}

try {
  await sentSince();
  const relay = await CastRelay.start(sourceUrl, { interfaces: () => LOOPBACK_LAN });
  if (relay === null) throw new Error("no relay");
  const baseline = process.memoryUsage().rss;
  try {
    const { result, peak } = await peakDuring(
      () => process.memoryUsage().rss,
      async () => {
        const started = performance.now();
        const playlist = (await fetchBytes(relay.tsHlsUrl)).toString("utf8");
        const toPlaylist = performance.now() - started;
        const urls = playlist.split("\n").filter((line) => line.includes("/seg.ts?i="));
        const times: number[] = [];
        let served = playlist.length;
        for (const url of urls) {
          const t = performance.now();
          served += (await fetchBytes(url)).length;
          times.push(performance.now() - t);
        }
        return { toPlaylist, toFirst: toPlaylist + times[0], times, served, count: urls.length };
      },
    );
    const upstream = await sentSince();
    const sorted = [...result.times].sort((a, b) => a - b);
    console.log(
      `relay: ${result.count} segments of a ${SECONDS / 60}-minute 1080p file (${(fileBytes / 1024 / 1024).toFixed(0)} MiB); ` +
        `playlist after ${ms(result.toPlaylist)}, first segment after ${ms(result.toFirst)}; ` +
        `segment p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}; ` +
        `upstream bytes per served byte ${(upstream / result.served).toFixed(3)}; ` +
        `peak memory +${((peak - baseline) / 1024 / 1024).toFixed(0)} MiB`,
    );
  } finally {
    await relay.stop();
  }

  const out = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-bench-hls-"));
  try {
    const started = performance.now();
    let firstSegment: number | null = null;
    const child = spawn(
      FFMPEG,
      [
        "-hide_banner",
        "-loglevel",
        "error",
        "-i",
        sourceUrl,
        "-c",
        "copy",
        "-f",
        "hls",
        "-hls_time",
        "6",
        "-hls_playlist_type",
        "vod",
        "-hls_segment_filename",
        path.join(out, "seg%d.ts"),
        path.join(out, "index.m3u8"),
      ],
      { stdio: ["ignore", "ignore", "inherit"] },
    );
    // ffmpeg's resident size from the kernel's record of its peak.
    let peakKib = 0;
    const watch = setInterval(() => {
      void fs
        .readFile(`/proc/${child.pid}/status`, "utf8")
        .then((status) => {
          peakKib = Math.max(peakKib, Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0));
        })
        .catch(() => undefined);
      // The first segment is finished once the second one is begun.
      if (firstSegment === null) {
        void fs
          .access(path.join(out, "seg1.ts"))
          .then(() => {
            firstSegment ??= performance.now() - started;
          })
          .catch(() => undefined);
      }
    }, 10);
    const code = await new Promise<number | null>((resolve) => child.once("exit", resolve));
    clearInterval(watch);
    if (code !== 0) throw new Error(`ffmpeg exited with ${code}`);
    const total = performance.now() - started;
    const names = await fs.readdir(out);
    let written = 0;
    for (const name of names) written += (await fs.stat(path.join(out, name))).size;
    const upstream = await sentSince();
    console.log(
      `ffmpeg -c copy -f hls: ${names.length - 1} segments; first segment after ${ms(firstSegment ?? total)}, ` +
        `playlist after ${ms(total)}; upstream bytes per written byte ${(upstream / written).toFixed(3)}; ` +
        `peak memory ${(peakKib / 1024).toFixed(0)} MiB`,
    );
  } finally {
    await fs.rm(out, { recursive: true, force: true });
  }
} finally {
  await source.terminate();
}
