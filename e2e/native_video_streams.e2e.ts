/*
 * Plays MPEG-TS sources with AC-3 or AAC sound in one shared page, along with a playlist address
 * that yields HTML, and reads the engine's state to see how it coped. ffmpeg encodes a short clip
 * once before the tests, and a new ffmpeg process for each channel request. The web server ties
 * routes to these sources. Running processes are kept in a set, so that the teardown can stop any
 * that outlive their request.
 */
import { type ChildProcess, execFile, spawn } from "node:child_process";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveFile } from "../peers/xtream_panel/media_routes";
import { type BuiltPage, callPage, openBuiltPage, untilPageState } from "./support/built_page";

/**
 * Streams as IPTV servers send them, from a plain web server: MPEG-TS with AC-3 sound (a file and
 * an endless channel), an endless channel at an address without an extension, and a playlist
 * address that answers a web page.
 */

interface EngineState {
  position: number;
  playing: boolean;
  videoParams: { width: number | null; height: number | null };
  undecodable: { width: number | null; height: number | null } | null;
  errors: string[];
  firstFrameMs: number | null;
  audioBytes: number;
}

/**
 * FFMPEG_PATH takes precedence; without it, ffmpeg has to be found on the PATH.
 */
const FFMPEG = process.env.FFMPEG_PATH ?? "ffmpeg";
/**
 * The 320x180 size is what the tests expect back in videoParams, so the two must change together.
 */
const PICTURE = ["-f", "lavfi", "-i", "testsrc2=size=320x180:rate=25"];
const TONE = ["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=48000"];
/**
 * A key frame at least every 50 frames, which at 25 frames a second is 2 s; a player joining the
 * stream needs one to start its picture.
 */
const H264 = ["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-g", "50"];

let built: BuiltPage;
let server: http.Server;
let origin: string;
let dir: string;
const children = new Set<ChildProcess>();

/** A channel on the air: the picture and tone encoded in real time, for as long as it is read. */
function serveChannel(res: http.ServerResponse, sound: string): void {
  res.writeHead(200, { "Content-Type": "video/mp2t" });
  // The -re flag reads the generated inputs at their natural speed; without it ffmpeg would encode
  // as fast as it can and the channel would not behave as live. No duration is given, so the
  // output has no end of its own.
  const args = ["-hide_banner", "-loglevel", "error", "-re", ...PICTURE, ...TONE, ...H264];
  const child = spawn(FFMPEG, [...args, "-c:a", sound, "-f", "mpegts", "pipe:1"], {
    stdio: ["ignore", "pipe", "ignore"],
  });
  children.add(child);
  child.stdout.pipe(res);
  // The encoder never finishes by itself, so it is killed when the response closes, which also
  // happens when the player drops the connection.
  res.once("close", () => child.kill("SIGKILL"));
  child.once("exit", () => children.delete(child));
}

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-streams-"));
  const clip = path.join(dir, "clip_ac3.ts");
  // The clip must be complete before the server offers it, and a failing ffmpeg rejects here and
  // stops the setup. The generated inputs are endless, so -t 6 is what ends the file after six
  // seconds.
  await new Promise<void>((resolve, reject) =>
    execFile(
      FFMPEG,
      [
        "-hide_banner",
        "-loglevel",
        "error",
        "-y",
        ...PICTURE,
        ...TONE,
        "-t",
        "6",
        ...H264,
        "-c:a",
        "ac3",
        clip,
      ],
      (error) => (error ? reject(error) : resolve()),
    ),
  );
  server = http.createServer((req, res) => {
    const route = new URL(req.url ?? "/", "http://x").pathname;
    if (route === "/movie/clip_ac3.ts") {
      serveFile(req, res, clip, "video/mp2t").catch(() => res.writeHead(404).end());
    } else if (route === "/live/ac3/channel.ts" || route === "/play/ac3") {
      // Both addresses give the same kind of stream, so a difference between their tests comes
      // from the address alone, with or without the .ts extension.
      serveChannel(res, "ac3");
    } else if (route === "/play/aac") {
      serveChannel(res, "aac");
    } else if (route === "/live/page/index.m3u8") {
      // Answers with status 200, so the engine cannot tell from the status that this is no
      // playlist.
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end("<html><body><h1>Account expired</h1><p>Please renew your line.</p></body></html>");
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "native_video"));
}, 120_000);
afterAll(async () => {
  // The page goes first so that its player lets go of the streams; remaining encoders are then
  // killed before the server closes. The folder is removed last, and only if it was created.
  await built?.close();
  for (const child of children) child.kill("SIGKILL");
  server?.close();
  if (dir) await fs.rm(dir, { recursive: true, force: true });
});

/**
 * An omitted ms is passed on as undefined, which leaves the time limit to the helper.
 */
const until = (test: (s: EngineState) => boolean, what: string, ms?: number) =>
  untilPageState<EngineState>(built.page, test, what, ms);

describe("the native engine with the streams IPTV servers send", () => {
  // The rows hold bare routes, because origin is still unset when the table is built; the test
  // body joins the two.
  it.each([
    ["an MPEG-TS movie", "/movie/clip_ac3.ts"],
    ["an MPEG-TS channel", "/live/ac3/channel.ts"],
    ["a channel without an extension", "/play/ac3"],
  ])(
    "plays %s with AC-3 sound, with sound, and no error",
    async (_name, route) => {
      await callPage(built.page, "open", `${origin}${route}`);
      const playing = await until((s) => s.position > 500 && s.audioBytes > 0, "playback with sound", 30_000);
      expect(playing.videoParams).toEqual({ width: 320, height: 180 });
      expect(playing.errors).toEqual([]);
      const decoded = playing.audioBytes;
      // The sound goes on being decoded, not just its first packet.
      await until((s) => s.audioBytes > decoded, "more sound");
    },
    60_000,
  );

  it("plays a movie whose address writes its scheme in capitals", async () => {
    await callPage(built.page, "open", `${origin.replace(/^http:/, "HTTP:")}/movie/clip_ac3.ts`);
    const playing = await until((s) => s.position > 500 && s.audioBytes > 0, "playback with sound", 30_000);
    expect(playing.errors).toEqual([]);
  }, 60_000);

  it("shows the first picture of an endless channel without an extension before the live watchdog's 7 s", async () => {
    await callPage(built.page, "open", `${origin}/play/aac`);
    // The 30 s wait is longer than the 7 s limit on purpose: a slow start is then measured and
    // printed before the comparison fails, instead of ending as a bare timeout.
    const playing = await until(
      (s) => s.firstFrameMs !== null && s.audioBytes > 0,
      "the first picture",
      30_000,
    );
    expect(playing.errors).toEqual([]);
    console.info(
      `endless channel without an extension: first frame after ${Math.round(playing.firstFrameMs ?? 0)} ms`,
    );
    expect(playing.firstFrameMs).toBeLessThan(7_000);
  }, 60_000);

  it("reports a web page at a playlist address in its own words, not hls.js's", async () => {
    await callPage(built.page, "open", `${origin}/live/page/index.m3u8`);
    const failed = await until((s) => s.errors.length > 0, "the error");
    // None of the library's error names, nor the playlist tag it looks for, may reach the viewer.
    expect(failed.errors.join(" ")).not.toMatch(/networkError|manifestParsingError|EXTM3U/);
    expect(failed.errors[0]).toContain("could not open this stream");
  });
});
