/*
 * Gives tests a movie whose tracks and chapters are known, and an HTTP address to play it from.
 * The path that chapterMovie returns is meant to be handed to serveFile, which reads the file into
 * memory once and answers whole or partial requests from there until close is called.
 */
import { execFile } from "node:child_process";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

/**
 * A three-second Matroska movie with two chapters, two audio tracks (English, German) and a
 * forced English subtitle track, made with ffmpeg once and cached under the temporary directory,
 * and a loopback server for it: mpv only opens network addresses.
 */
export async function chapterMovie(): Promise<string> {
  // A file found here is returned as it is, so a changed ffmpeg recipe takes effect only under a
  // new directory name. The user name keeps accounts that share a temporary directory apart.
  const dir = path.join(os.tmpdir(), `orvane-mpv-test-media-v1-${os.userInfo().username}`);
  const file = path.join(dir, "chapters.mkv");
  try {
    await fs.access(file);
    return file;
  } catch {
    // made below
  }
  await fs.mkdir(dir, { recursive: true });
  // A directory of its own for this run, so that two runs at once don't write into the same
  // output.
  const work = await fs.mkdtemp(path.join(dir, "work-"));
  const meta = path.join(work, "chapters.txt");
  const subs = path.join(work, "subs.srt");
  await fs.writeFile(
    meta,
    ";FFMETADATA1\n[CHAPTER]\nTIMEBASE=1/1000\nSTART=0\nEND=1500\ntitle=Opening\n" +
      "[CHAPTER]\nTIMEBASE=1/1000\nSTART=1500\nEND=3000\ntitle=Credits\n",
  );
  await fs.writeFile(subs, "1\n00:00:00,500 --> 00:00:02,000\nHello\n");
  const out = path.join(work, "chapters.mkv");
  // Inputs are numbered in order: 0 is the picture, 1 and 2 the tones, 3 the subtitles and 4 the
  // chapter data.
  await run("ffmpeg", [
    ...["-v", "error", "-y"],
    ...["-f", "lavfi", "-i", "testsrc2=size=320x180:rate=25:duration=3"],
    ...["-f", "lavfi", "-i", "sine=frequency=440:duration=3"],
    ...["-f", "lavfi", "-i", "sine=frequency=660:duration=3"],
    ...["-i", subs, "-i", meta],
    ...[
      "-map",
      "0:v",
      "-map",
      "1:a",
      "-map",
      "2:a",
      "-map",
      "3:s",
      "-map_metadata",
      "4",
      "-map_chapters",
      "4",
    ],
    ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-c:a", "aac", "-c:s", "srt"],
    ...["-metadata:s:a:0", "language=eng", "-metadata:s:a:1", "language=ger"],
    ...["-metadata:s:s:0", "language=eng", "-metadata:s:s:0", "title=English", "-disposition:s:0", "forced"],
    out,
  ]);
  // A rename within one directory tree puts the finished movie in place in one step, so other runs
  // never find a half-written one.
  await fs.rename(out, file);
  await fs.rm(work, { recursive: true, force: true });
  return file;
}

/** Serves one file at /movie.mkv on a loopback port. */
export async function serveFile(file: string): Promise<{ url: string; close(): Promise<void> }> {
  const body = await fs.readFile(file);
  const server = http.createServer((req, res) => {
    // "bytes=100-199" sends 100 bytes and "bytes=100-" everything from byte 100. Other forms don't
    // match and get the whole file with status 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? "");
    const start = range ? Number(range[1]) : 0;
    const end = range?.[2] ? Number(range[2]) : body.length - 1;
    res.writeHead(range ? 206 : 200, {
      "Content-Type": "video/x-matroska",
      "Accept-Ranges": "bytes",
      "Content-Length": end - start + 1,
      ...(range ? { "Content-Range": `bytes ${start}-${end}/${body.length}` } : {}),
    });
    res.end(req.method === "HEAD" ? undefined : body.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/movie.mkv`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // The callback of close waits for open connections, so a player's idle one would hold it
        // up if it were not cut here.
        server.closeAllConnections();
      }),
  };
}
