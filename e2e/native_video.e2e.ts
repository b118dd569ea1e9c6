/*
 * Runs the native video engine in one built page against local media and checks what it reports.
 * Each test opens an address, polls the page's state until a condition holds and then inspects the
 * snapshot that met it. An Xtream panel serves the channel and the movies, and a plain web server
 * adds two HLS streams. The page is shared, so every test starts with an open of its own to
 * replace the source left by the one before.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { CLIP_CHAPTERS, CLIP_SUBTITLES, ensurePanelMedia } from "../peers/xtream_panel/media";
import { serveFile } from "../peers/xtream_panel/media_routes";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, openBuiltPage, untilState } from "./support/built_page";

interface EngineState {
  position: number;
  duration: number;
  playing: boolean;
  videoParams: { width: number | null; height: number | null };
  /**
   * Null until the engine reports video it cannot decode; the report carries the picture size.
   */
  undecodable: { width: number | null; height: number | null } | null;
  chapters: { start: number; title: string }[];
  audioTracks: string[];
  subtitleTracks: { id: string; language: string | null; label: string | null }[];
  cues: string[];
  errors: string[];
  firstFrameMs: number | null;
  /**
   * Grows as sound is decoded. The position alone would also advance in a silent playback, so
   * tests of sound need both.
   */
  audioBytes: number;
  /**
   * Seconds on the media element's own clock, whereas position is in milliseconds. The two may
   * start from different points once a remux has been restarted by a seek.
   */
  elementTime: number;
  cueRule: string;
}

const password = "pw-7c1e9a";
/**
 * These ids feed the catalogue, its AC-3, HEVC and chapter lists, and the addresses built below,
 * so all of them change together.
 */
const ids = { live: 1, mp4: 11, ac3: 12, avi: 13, hevc: 14, chapters: 15 };
let built: BuiltPage;
let panel: XtreamPanel;
/** A plain web server of the HEVC and AC-3 HLS files, whose playlists name their segments relatively. */
let hlsServer: http.Server;
let hlsOrigin: string;

beforeAll(async () => {
  const media = await ensurePanelMedia();
  hlsServer = http.createServer((req, res) => {
    // Takes the last two path parts: /films/hevc/index.m3u8 gives "hevc" and "index.m3u8".
    // Segments named relatively resolve to the same folder and so keep the same kind. Any kind
    // other than hevc is served from the AC-3 folder.
    const [kind, name] = new URL(req.url ?? "/", "http://x").pathname.split("/").slice(-2);
    const dir = kind === "hevc" ? media.hevcHlsDir : media.ac3HlsDir;
    const type = name.endsWith(".m3u8")
      ? "application/vnd.apple.mpegurl"
      : name.endsWith(".ts")
        ? "video/mp2t"
        : "video/mp4";
    serveFile(req, res, path.join(dir, path.basename(name)), type).catch(() => res.writeHead(404).end());
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => hlsServer.listen(0, "127.0.0.1", resolve));
  hlsOrigin = `http://127.0.0.1:${(hlsServer.address() as AddressInfo).port}`;
  const vod = [
    [ids.mp4, "mp4"],
    [ids.ac3, "mkv"],
    [ids.avi, "avi"],
    [ids.hevc, "mp4"],
    [ids.chapters, "mkv"],
  ].map(([id, ext]) => ({ stream_id: id, name: `Movie ${id}`, container_extension: ext, category_id: "1" }));
  panel = await startXtreamPanel({
    password,
    catalogue: new FixedCatalogue({
      live: [{ stream_id: ids.live, name: "One", category_id: "1" }],
      vod,
      ac3Ids: [ids.ac3],
      hevcIds: [ids.hevc],
      chapterIds: [ids.chapters],
    }),
  });
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "native_video"));
}, 120_000);
afterAll(async () => {
  await built?.close();
  await panel?.close();
  hlsServer?.close();
});

/**
 * Functions, because panel does not exist until beforeAll has run.
 */
const live = (ext: string) => `${panel.httpUrl}/live/orvane/${password}/${ids.live}.${ext}`;
const movie = (id: number, ext: string) => `${panel.httpUrl}/movie/orvane/${password}/${id}.${ext}`;
const state = () => callPage<EngineState>(built.page, "state");

/**
 * Resolves with the state that passed the test, so the checks that follow look at that same moment
 * and not at a later reading.
 */
const until = (test: (s: EngineState) => boolean, what: string, ms = 20_000) =>
  untilState(state, test, what, { ms });

describe("the native engine in Chromium through the host", () => {
  // The table is evaluated while tests are being collected, before beforeAll, so its rows hold
  // functions; calling live or movie here directly would read an undefined panel.
  it.each([
    ["an HLS channel", () => live("m3u8")],
    ["an MPEG-TS channel", () => live("ts")],
    ["an MP4 movie", () => movie(ids.mp4, "mp4")],
  ])("plays %s: the position advances and the video size is known", async (_name, address) => {
    await callPage(built.page, "open", address());
    const playing = await until((s) => s.position > 500, "playback");
    expect(playing.videoParams).toEqual({ width: 320, height: 180 });
    expect(playing.errors).toEqual([]);
    // The subtitle size sent at construction, queued until the element existed: 0.055 of 360 px.
    expect(playing.cueRule).toContain("font-size: 20px");
  });

  it("seeks in a movie the element reads itself", async () => {
    await callPage(built.page, "open", movie(ids.mp4, "mp4"));
    await until((s) => s.position > 300, "playback");
    await callPage(built.page, "seek", 2500);
    const seeked = await until((s) => s.position >= 2500, "the seek");
    // The element reads this file from its beginning, so its clock matches the position: 2500 ms
    // is 2.5 s.
    expect(seeked.elementTime).toBeGreaterThanOrEqual(2.5);
  });

  it("comes back to the live edge of an HLS channel after a pause", async () => {
    await callPage(built.page, "open", live("m3u8"));
    await until((s) => s.position > 300, "playback");
    await callPage(built.page, "pause");
    // Waits until the pause shows in the state, so that resync is called on a channel that has
    // really stopped.
    await until((s) => !s.playing, "the pause");
    expect(await callPage<boolean>(built.page, "resync")).toBe(true);
  });

  it.each([
    ["a Matroska movie with AC-3 audio", () => movie(ids.ac3, "mkv")],
    ["an AVI movie", () => movie(ids.avi, "avi")],
  ])("plays %s through the remux, with sound, and seeks there", async (_name, address) => {
    await callPage(built.page, "open", address());
    const playing = await until((s) => s.position > 300 && s.audioBytes > 0, "remuxed playback with sound");
    expect(playing.duration).toBeGreaterThan(3500);
    expect(playing.videoParams).toEqual({ width: 320, height: 180 });
    await callPage(built.page, "seek", 2500);
    // The remux starts again at the key frame before 2.5 s; the position goes on from there.
    const seeked = await until((s) => s.position >= 2000 && s.elementTime > 0.2, "the seek");
    // The lower bound is 2000 rather than 2500 because playback resumes at an earlier key frame.
    // The upper bound catches a position counted from the wrong start: resuming at 2000 with 0.2 s
    // played should read about 2200.
    expect(seeked.position).toBeLessThan(3900);
    expect(seeked.errors).toEqual([]);
  });

  it("reports the HEVC movie as undecodable video with its size", async () => {
    await callPage(built.page, "open", movie(ids.hevc, "mp4"));
    const failed = await until((s) => s.undecodable !== null, "the undecodable report");
    expect(failed.undecodable).toEqual({ width: 320, height: 180 });
    // The failure must be published once, not repeated for each attempt or event.
    expect(failed.errors).toHaveLength(1);
  });

  it("reports an HEVC HLS stream as undecodable video, sized from the stream", async () => {
    // Comes from the plain web server, so the size has to be found in the stream without help from
    // the panel.
    await callPage(built.page, "open", `${hlsOrigin}/films/hevc/index.m3u8`);
    const failed = await until((s) => s.undecodable !== null, "the undecodable report");
    expect(failed.undecodable).toEqual({ width: 320, height: 180 });
  });

  it("plays an HLS stream whose AC-3 sound Media Source refuses through the remux, with sound", async () => {
    await callPage(built.page, "open", `${hlsOrigin}/films/ac3/index.m3u8`);
    const playing = await until((s) => s.position > 300 && s.audioBytes > 0, "remuxed HLS with sound");
    expect(playing.videoParams).toEqual({ width: 320, height: 180 });
    // The test before left an undecodable report on this same page, so null also shows that
    // opening a new source clears it.
    expect(playing.undecodable).toBeNull();
  });

  it("receives the chapters of a movie", async () => {
    await callPage(built.page, "open", movie(ids.chapters, "mkv"));
    const shown = await until((s) => s.chapters.length > 0 && s.position > 300, "the chapters");
    // The clip's startMs is compared with start unchanged, so chapter starts are in milliseconds.
    expect(shown.chapters).toEqual(CLIP_CHAPTERS.map((c) => ({ start: c.startMs, title: c.title })));
  });

  it("offers a file's text subtitles and shows the chosen track's cues", async () => {
    await callPage(built.page, "open", movie(ids.chapters, "mkv"));
    const offered = await until((s) => s.subtitleTracks.length > 0, "the subtitle tracks");
    expect(offered.subtitleTracks).toEqual([{ id: "0", language: "eng", label: "English" }]);
    await callPage(built.page, "selectSubtitle", "0");
    // Waits for as many cues as the clip has, so cues is the whole list of the chosen track and
    // not just the line on screen.
    const shown = await until((s) => s.cues.length === CLIP_SUBTITLES.length, "the cues");
    expect(shown.cues).toEqual(CLIP_SUBTITLES.map((c) => c.text));
  });

  it("publishes an error text without the stream's secrets, the registered password included", async () => {
    // Registered before the open, so the values are known by the time the error text is made.
    await callPage(built.page, "setSecrets", ["orvane", password]);
    // No movie in the catalogue has the id 999, so this open is bound to fail while its address
    // still contains the password.
    await callPage(built.page, "open", `${panel.httpUrl}/movie/orvane/${password}/999.mkv`);
    const failed = await until((s) => s.errors.length > 0, "the error");
    expect(failed.errors.join(" ")).not.toContain(password);
  });

  it("refuses a file: or concat: address before ffmpeg sees it", async () => {
    for (const address of ["file:///etc/passwd", "concat:/etc/passwd|/etc/hosts"]) {
      await callPage(built.page, "open", address);
      const failed = await until((s) => s.errors.length > 0, `the refusal of ${address}`);
      // A position of 0 shows that nothing of the address was played.
      expect(failed.position).toBe(0);
    }
  });
});
