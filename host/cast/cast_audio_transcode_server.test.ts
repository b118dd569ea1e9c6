/*
 * Tests the transcode server in two ways: with the real ffmpeg, whose output is probed and
 * measured, and with small shell scripts named by FFMPEG_PATH that fail, hang or write files as
 * told. The script cases run on a fake clock that onFakeClock pushes forward, so long limits pass
 * in little real time. Each script saves its arguments beside itself, which shows whether it was
 * run and which directory it was given. A stream that starts is stopped in a finally block or
 * afterAll, and its directory must then be gone.
 */
import { execFile } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../app/platform/schedule/testing/fake_clock";
import {
  ensurePanelMedia,
  GeneratedCatalogue,
  startXtreamPanel,
  TIME_MARKS,
  timeMarkTone,
  type XtreamPanel,
} from "../../peers/xtream_panel";
import { serveFile } from "../../peers/xtream_panel/media_routes";
import { FfmpegCap } from "../media/ffmpeg_cap";
import { LOOPBACK_LAN } from "../testing/loopback_lan";
import { frameNumbers, soundSamples, toneStart } from "../testing/time_marks";
import {
  CastAudioTranscodeServer,
  type CastAudioTranscodeStream,
  findFfmpeg,
  transcodeArguments,
} from "./cast_audio_transcode_server";

/**
 * Distinctive enough that finding it in a log line can only mean the source address leaked there.
 */
const PASSWORD = "tr4nscode-pass";
const interfaces = () => LOOPBACK_LAN;
let panel: XtreamPanel;
let ac3Movie = "";
let tools = "";

/** A stand-in ffmpeg: it answers the help probe, keeps its arguments, then does `body`. */
function standIn(name: string, body: string): string {
  const file = path.join(tools, name);
  // The help probe exits before the arguments are saved, so a saved file means a real run. The
  // empty loop leaves the last argument in "last"; its directory becomes $dir, where the body can
  // write output.
  writeFileSync(
    file,
    `#!/bin/sh\n[ "$2" = "-h" ] && exit 0\nprintf '%s\\n' "$@" > "${file}.args"\nfor last; do :; done\ndir=$(dirname "$last")\n${body}\n`,
    { mode: 0o755 },
  );
  return file;
}
/**
 * Null means the script was not run beyond the help probe. The file ends in a newline, so the list
 * ends in an empty string and the last real argument is at -2.
 */
const argsOf = (file: string) =>
  existsSync(`${file}.args`) ? readFileSync(`${file}.args`, "utf8").split("\n") : null;

beforeAll(async () => {
  await ensurePanelMedia();
  const options = { seed: 5, live: 1, movies: 200, series: 0 };
  const catalogue = new GeneratedCatalogue(options);
  // Walks the generated movies to the first one with AC-3 sound. The panel below is built from the
  // same options and seed, so the id names the same movie there.
  let id = 2;
  while (catalogue.media("movie", id)?.audio !== "ac3") id++;
  panel = await startXtreamPanel({ password: PASSWORD, catalogue: options });
  ac3Movie = `${panel.httpUrl}/movie/${panel.username}/${PASSWORD}/${id}.mkv`;
  tools = mkdtempSync(path.join(os.tmpdir(), "orvane-ffmpeg-standins-"));
}, 120_000);
afterAll(async () => {
  await panel.close();
  // Removes the scripts together with their saved arguments.
  rmSync(tools, { recursive: true, force: true });
});

function get(url: string): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    // A connection of its own for each request, so that a stopped server shows as refused and no
    // kept-alive socket hides it.
    http
      .get(url, { agent: false }, (res) => {
        let body = "";
        // Latin-1 keeps one character per byte, so binary segments are not garbled while they are
        // joined.
        res.setEncoding("latin1");
        res.on("data", (c: string) => {
          body += c;
        });
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"], body }),
        );
      })
      .on("error", reject);
  });
}

/**
 * Reads the stream as a player would, from the playlist's address down to the media, and lists the
 * kind and format of each track.
 */
function ffprobe(url: string): Promise<{ streams: Record<string, unknown>[] }> {
  return new Promise((resolve, reject) => {
    execFile(
      "ffprobe",
      [
        "-v",
        "error",
        "-show_entries",
        "stream=codec_type,codec_name,channels,sample_rate",
        "-of",
        "json",
        url,
      ],
      (err, stdout) => (err ? reject(err) : resolve(JSON.parse(stdout))),
    );
  });
}

/** Runs `start` on a fake clock, stepping it until the start settles. */
async function onFakeClock<T>(clock: FakeClock, stepMs: number, start: Promise<T>): Promise<T> {
  let settled = false;
  // Settles the same way as the start itself; the flag only tells the loop below when to end.
  const watched = start.finally(() => {
    settled = true;
  });
  // The start may reject while the loop is still stepping. This keeps that from counting as
  // unhandled, and the caller still gets the rejection from the returned promise.
  watched.catch(() => undefined);
  await vi.waitFor(
    async () => {
      // Each try moves the clock one step and fails until the start has settled; the 20 ms between
      // tries give real processes and sockets time to act. At 1 000 ms a step, a 25 s limit takes
      // about 25 tries, roughly half a second.
      await clock.advanceAsync(stepMs);
      expect(settled).toBe(true);
    },
    { timeout: 15_000, interval: 20 },
  );
  return watched;
}

describe("the audio transcode", () => {
  it("turns the panel's AC-3 Matroska movie into HLS with the video copied and AAC stereo at 48 kHz", async () => {
    const lines: string[] = [];
    const stream = await CastAudioTranscodeServer.start("127.0.0.1", ac3Movie, (l) => lines.push(l), 0, {
      interfaces,
    });
    try {
      // The 22 characters are the length of 16 bytes in unpadded base64url.
      expect(stream.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[A-Za-z0-9_-]{22}\/index\.m3u8$/);
      const playlist = await get(stream.url);
      expect([playlist.status, playlist.type]).toEqual([200, "application/x-mpegURL; charset=utf-8"]);
      const probe = await ffprobe(stream.url);
      // Keyed by kind, so the checks do not depend on the order of the tracks.
      const byType = Object.fromEntries(probe.streams.map((s) => [s.codec_type, s]));
      expect(byType.video).toMatchObject({ codec_name: "h264" });
      expect(byType.audio).toMatchObject({ codec_name: "aac", channels: 2, sample_rate: "48000" });
      expect(lines).toContain("FFmpeg HLS playlist is ready.");
      // The source address holds the password, so the log may not repeat that address as it
      // stands.
      expect(lines.join("\n")).not.toContain(PASSWORD);
    } finally {
      await stream.stop();
    }
    // Stopping has to undo both sides: the files on disk and the listening port.
    expect(existsSync(stream.directory)).toBe(false);
    await expect(get(stream.url)).rejects.toMatchObject({ code: "ECONNREFUSED" });
  }, 60_000);

  it("from a position, starts picture and sound at the key frame before it, and says where", async () => {
    const media = await ensurePanelMedia();
    const source = http.createServer((req, res) => {
      serveFile(req, res, media.timeMarkedMkv, "video/x-matroska").catch(() => res.writeHead(404).end());
    });
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => source.listen(0, "127.0.0.1", resolve));
    const address = `http://127.0.0.1:${(source.address() as { port: number }).port}/movie.mkv`;
    try {
      const stream = await CastAudioTranscodeServer.start("127.0.0.1", address, () => undefined, 41_500, {
        interfaces,
      });
      try {
        // Key frames every 2 s; the movie's picture starts 5 ms into the file.
        expect(stream.startMs).toBe(40_005);
        // 41.5 s was asked for and the key frame before it is at 40 s, so the first picture must
        // be the frame numbered 40 times the frame rate.
        expect(await frameNumbers(stream.url, 1)).toEqual([40 * TIME_MARKS.framesPerSecond]);
        // Three seconds are enough to reach the tone of the 42 s mark, about two seconds into the
        // stream.
        const sound = await soundSamples(stream.url, 3);
        // A tone that is not found counts as 1, which fails the limit.
        expect(toneStart(sound, timeMarkTone(40)) ?? 1).toBeLessThan(0.1);
        // Expected near 1.995 s, as 40 005 + 1 995 = 42 000; the check below allows 40 ms either
        // way.
        const next = toneStart(sound, timeMarkTone(42));
        expect(next).not.toBeNull();
        // The receiver's clock counts from the stream's start: the next tone comes at 42 s by it.
        expect(Math.abs(stream.startMs + (next as number) * 1000 - 42_000)).toBeLessThan(40);
      } finally {
        await stream.stop();
      }
    } finally {
      // Closed only after the inner block has stopped the stream, because ffmpeg reads from this
      // server.
      source.close();
    }
  }, 60_000);

  it("holds a slot of the host's ffmpeg cap while it runs, and is refused with the cap's text when it is full", async () => {
    // With a single slot, the first stream fills the cap and the second start has to be refused.
    const cap = new FfmpegCap(1);
    const stream = await CastAudioTranscodeServer.start("127.0.0.1", ac3Movie, () => undefined, 0, {
      interfaces,
      ffmpeg: cap,
    });
    try {
      await expect(
        CastAudioTranscodeServer.start("127.0.0.1", ac3Movie, () => undefined, 0, {
          interfaces,
          ffmpeg: cap,
        }),
      ).rejects.toThrow(cap.refusal);
    } finally {
      await stream.stop();
    }
    // The slot may come back slightly after stop() resolves, so it is polled; the first take()
    // that succeeds ends the wait.
    await vi.waitFor(() => expect(cap.take()).not.toBeNull(), { timeout: 5_000 });
  }, 60_000);

  it("passes the start position before the input and leaves out what this ffmpeg lacks", () => {
    // The set holds the optional flags this ffmpeg knows; only one of the two pacing flags is in
    // it, so only that one may appear.
    const at = transcodeArguments("http://p/m.mkv", "/tmp/x", 90_500, new Set(["-readrate_catchup"]));
    expect(at.slice(at.indexOf("-ss"), at.indexOf("-ss") + 2)).toEqual(["-ss", "90.500"]);
    // Before the input, -ss makes ffmpeg seek in the source; after it, everything up to the
    // position would be decoded and dropped.
    expect(at.indexOf("-ss")).toBeLessThan(at.indexOf("-i"));
    expect(at).toContain("-readrate_catchup");
    expect(at).not.toContain("-readrate_initial_burst");
    // The list has network protocols and crypto but not file or pipe, so a playlist in the source
    // cannot lead ffmpeg to open local files.
    expect(at.slice(at.indexOf("-protocol_whitelist"), at.indexOf("-protocol_whitelist") + 2)).toEqual([
      "-protocol_whitelist",
      "http,https,tcp,tls,crypto",
    ]);
    // The output comes last, which is also where the test scripts look for their directory.
    expect(at.at(-1)).toBe("/tmp/x/index.m3u8");
    // A start at 0 adds no seek at all.
    expect(transcodeArguments("http://p/m.mkv", "/tmp/x", 0, new Set())).not.toContain("-ss");
  });

  it.each(["file:///etc/passwd", "concat:http://a/1.ts|http://a/2.ts", "pipe:0"])(
    "refuses the source %j without starting ffmpeg",
    async (source) => {
      // The text before the first colon names the script, giving each source its own file:
      // never-file, never-concat and never-pipe.
      const ffmpeg = standIn(`never-${source.split(":")[0]}`, "exec sleep 30");
      await expect(
        CastAudioTranscodeServer.start("127.0.0.1", source, () => undefined, 0, {
          interfaces,
          env: { FFMPEG_PATH: ffmpeg },
        }),
      ).rejects.toThrow("Only http and https streams can be transcoded for casting.");
      expect(argsOf(ffmpeg)).toBeNull();
    },
  );

  it("fails when ffmpeg exits early, logging its lines without the password, and leaves nothing behind", async () => {
    // Prints the full source address to its error output, so the test can see that the line is
    // logged with the password taken out. The exit code 3 must show in the error.
    const ffmpeg = standIn("exits", `echo "Opening ${ac3Movie} failed" >&2\nexit 3`);
    const lines: string[] = [];
    const clock = new FakeClock();
    const start = CastAudioTranscodeServer.start("127.0.0.1", ac3Movie, (l) => lines.push(l), 90_500, {
      interfaces,
      clock,
      env: { FFMPEG_PATH: ffmpeg },
    });
    await expect(onFakeClock(clock, 250, start)).rejects.toThrow(
      "FFmpeg stopped before the Cast audio stream was ready (exit 3).",
    );
    const args = argsOf(ffmpeg) ?? [];
    expect(args.slice(args.indexOf("-ss"), args.indexOf("-ss") + 2)).toEqual(["-ss", "90.500"]);
    // This machine's ffmpeg 5.1 has neither pacing option: they are left out.
    expect(args.filter((a) => a.startsWith("-readrate_"))).toEqual([]);
    // The saved output path reveals the temporary directory, which the failed start gives the
    // caller no other way to learn.
    const dir = path.dirname(args.at(-2) ?? "");
    expect(path.basename(dir)).toMatch(/^velora_cast_hls_/);
    expect(existsSync(dir)).toBe(false);
    expect(lines.some((l) => l.startsWith("ffmpeg: Opening"))).toBe(true);
    expect(lines.join("\n")).not.toContain(PASSWORD);
  });

  it("gives up after 25 s when ffmpeg writes nothing", async () => {
    // exec replaces the shell with sleep, so a signal to the process ends the sleep too and leaves
    // no child behind.
    const ffmpeg = standIn("silent", "exec sleep 60");
    const clock = new FakeClock();
    const start = CastAudioTranscodeServer.start("127.0.0.1", ac3Movie, () => undefined, 0, {
      interfaces,
      clock,
      env: { FFMPEG_PATH: ffmpeg },
    });
    // Read before onFakeClock takes its first step, so the difference below covers the whole wait.
    const began = clock.monotonic();
    await expect(onFakeClock(clock, 1000, start)).rejects.toThrow(
      "FFmpeg did not produce a Cast audio stream in time.",
    );
    // A lower bound only, since whole steps of 1 000 ms can carry the clock past the limit before
    // the start settles.
    expect(clock.monotonic() - began).toBeGreaterThanOrEqual(25_000);
    // Had the script not run, the path would fall back to ".", which exists, and the next check
    // would fail.
    const dir = path.dirname(argsOf(ffmpeg)?.at(-2) ?? "");
    expect(existsSync(dir)).toBe(false);
  });

  it("finds ffmpeg by its setting, beside the program (also through a wildcard) and on the PATH", async () => {
    const named = standIn("named", "exit 0");
    const beside = path.join(tools, "app-1.2", "ffmpeg");
    mkdirSync(path.dirname(beside), { recursive: true });
    writeFileSync(beside, "", { mode: 0o755 });
    // With no setting and a program directory that does not exist, the search is left with the
    // ffmpeg installed on the machine. This result is the reference for the fall-through case
    // below.
    const onPath = (await findFfmpeg({}, path.join(tools, "nowhere", "node"))) ?? "";
    expect(existsSync(onPath)).toBe(true);
    // The spaces around the setting have to be trimmed before the path is used.
    expect(await findFfmpeg({ FFMPEG_PATH: ` ${named} ` }, "/usr/bin/node")).toBe(named);
    // A setting naming a missing file falls through to the other places.
    expect(
      await findFfmpeg({ FFMPEG_PATH: path.join(tools, "missing") }, path.join(tools, "nowhere", "node")),
    ).toBe(onPath);
    // The pattern app* has to match the directory app-1.2 made above.
    expect(await findFfmpeg({}, path.join(tools, "app*", "node"))).toBe(beside);
  });

  it("removes its directory when ffmpeg cannot be started", async () => {
    const notProgram = path.join(tools, "not-a-program");
    // The file exists but is not executable, so starting it fails with EACCES.
    writeFileSync(notProgram, "", { mode: 0o644 });
    const lines: string[] = [];
    // Other runs may keep directories with this prefix in the same place, so only those that were
    // not there before count as left behind.
    const transcodeDirs = () => readdirSync(os.tmpdir()).filter((d) => d.startsWith("velora_cast_hls_"));
    const before = transcodeDirs();
    await expect(
      CastAudioTranscodeServer.start("127.0.0.1", ac3Movie, (l) => lines.push(l), 0, {
        interfaces,
        env: { FFMPEG_PATH: notProgram },
      }),
    ).rejects.toMatchObject({ code: "EACCES" });
    // The server is already listening when ffmpeg fails to start. Its address is known only from
    // this log line, and it must refuse connections afterwards.
    const served = lines.find((l) => l.startsWith("Serving transcoded Cast HLS at ")) ?? "";
    const url = served.slice("Serving transcoded Cast HLS at ".length);
    await expect(get(url)).rejects.toMatchObject({ code: "ECONNREFUSED" });
    expect(transcodeDirs().filter((d) => !before.includes(d))).toEqual([]);
  });

  it("fails clearly where the machine has no local address", async () => {
    await expect(
      CastAudioTranscodeServer.start("192.168.1.50", ac3Movie, () => undefined, 0, {
        // An empty interface list leaves no address that could be offered to the TV.
        interfaces: () => ({}),
      }),
    ).rejects.toThrow("No local IPv4 address is available for the TV to reach the transcode server.");
  });

  describe("serving its directory", () => {
    // Shared by the stream and the tests below; a request for an absent file keeps waiting until a
    // test moves this clock.
    const clock = new FakeClock();
    let stream: CastAudioTranscodeStream;
    let base = "";
    beforeAll(async () => {
      // Writes a one-segment playlist and its segment, then stays alive, so the files are served
      // while the process still counts as running.
      const ffmpeg = standIn(
        "writes",
        `printf '#EXTM3U\\n#EXTINF:2.0,\\nsegment_00000.ts\\n' > "$dir/index.m3u8"\nprintf 'ts' > "$dir/segment_00000.ts"\nexec sleep 60`,
      );
      stream = await onFakeClock(
        clock,
        250,
        CastAudioTranscodeServer.start("127.0.0.1", ac3Movie, () => undefined, 0, {
          interfaces,
          clock,
          env: { FFMPEG_PATH: ffmpeg },
        }),
      );
      // Keeps the host and the token and drops the playlist's name, so the tests can append names
      // of their own.
      base = stream.url.replace(/\/index\.m3u8$/, "");
    });
    afterAll(async () => {
      await stream.stop();
      expect(existsSync(stream.directory)).toBe(false);
    });

    // Paths of the wrong depth or with another token get 404, unacceptable file names 400. The
    // backslash and slash are percent-encoded because the URL parser would turn a plain backslash
    // into a slash and resolve a plain ".." before sending.
    it.each([
      ["one segment", (b: string) => b, 404],
      ["three segments", (b: string) => `${b}/x/index.m3u8`, 404],
      ["another token", (b: string) => b.replace(/\/[^/]+$/, `/${"B".repeat(22)}/index.m3u8`), 404],
      ["a name starting with ..", (b: string) => `${b}/..index.m3u8`, 400],
      ["a backslash", (b: string) => `${b}/a%5Cb.ts`, 400],
      ["an encoded slash", (b: string) => `${b}/..%2Fx`, 400],
    ])("answers %s with %i", async (_, url, status) => {
      expect((await get(url(base))).status).toBe(status);
    });

    it("serves the playlist and a segment with their types", async () => {
      expect(await get(`${base}/index.m3u8`)).toMatchObject({
        status: 200,
        type: "application/x-mpegURL; charset=utf-8",
      });
      expect(await get(`${base}/segment_00000.ts`)).toMatchObject({
        status: 200,
        type: "video/mp2t",
        body: "ts",
      });
    });

    // Segments are waited for longer than other files, 5 s against 1 s.
    it.each([
      ["a segment", "segment_00009.ts", 5_000],
      ["any other file", "other.m3u8", 1_000],
    ])("waits for %s to appear, then answers 404", async (_, name, waitMs) => {
      let answer: { status: number } | null = null;
      const asked = get(`${base}/${name}`).then((a) => {
        answer = a;
      });
      // The request is in and waiting once the first poll is set.
      await vi.waitFor(() => expect(clock.pendingTimers).toBeGreaterThan(0));
      // Stops 200 ms short of the limit: at 4 800 ms for the segment and 800 ms for the other
      // file.
      await clock.advanceAsync(waitMs - 200);
      // Still waiting: its next poll is set and nothing was answered.
      expect(clock.pendingTimers).toBe(1);
      expect(answer).toBeNull();
      // Small steps carry the clock over the limit, after which the waiting request has to be
      // answered.
      await onFakeClock(clock, 100, asked);
      expect(answer).toMatchObject({ status: 404 });
    });

    it("serves a file that appears while the request waits", async () => {
      const asked = get(`${base}/segment_00001.ts`);
      // Well within the 5 s allowed for a segment, so the request has not been given up when the
      // file is written.
      await clock.advanceAsync(300);
      writeFileSync(path.join(stream.directory, "segment_00001.ts"), "late");
      // The body "late" shows that the content was read after the file appeared.
      expect(await onFakeClock(clock, 100, asked)).toMatchObject({ status: 200, body: "late" });
    });
  });
});
