/*
 * Plays three short movies to their end on a real mpv and checks that the session reports one end
 * and starts no recovery. A test host and a local panel are started once for all cases. Before
 * each case an engine factory is registered that reaches mpv through the host's channels, and the
 * panel's credentials are set, so both are in place when a stream is opened. The session runs on a
 * fake clock, which realTime moves along with the real one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { ensurePanelMedia } from "../../../peers/xtream_panel";
import { FixedCatalogue } from "../../../peers/xtream_panel/catalogue";
import { startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel/panel_server";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { Credential } from "../../core/models/credential";
import { appLogBuffer } from "../../core/observability/app_log_buffer";
import type { ChannelClient } from "../../platform/channels/channel_client";
import { MpvDisplayDetection, resetMpvDisplayDetectionForTests } from "./engine/mpv_display_detection";
import { MpvPlaybackEngineImpl } from "./engine/mpv_playback_engine";
import { HostMpvPlayer } from "./engine/mpv_player";
import type { PlaybackEngine } from "./engine/playback_engine";
import { registerPlaybackEngine } from "./engine/playback_engine_factory";
import { playerSessionFixture } from "./testing/player_session_fixture";

/**
 * A movie played to its end on the host's mpv (no picture, no sound), through the player session:
 * the end is the end of playback, never a problem to recover from.
 */

const DEVICE = "8f1c2e3a-4b5c-4d6e-8f90-a1b2c3d4e5f7";
const f = playerSessionFixture();
let host: TestHost;
let panel: XtreamPanel;
let channels: ChannelClient;
/**
 * Starts as a no-op so that afterEach can call it even if the setup failed before an engine was
 * registered.
 */
let unregister: () => void = () => {};
const built: PlaybackEngine[] = [];

const MP4_MOVIE = 41;
const TS_MOVIE = 42;
/** A clip of a few seconds, played through to its end without a seek. */
const MKV_CLIP = 43;

beforeAll(async () => {
  // Awaited first, so the media is there before the panel that serves the movies starts.
  await ensurePanelMedia();
  const vod = [
    { stream_id: MP4_MOVIE, name: "Minute", container_extension: "mp4", category_id: "1" },
    { stream_id: TS_MOVIE, name: "Transport", container_extension: "ts", category_id: "1" },
    { stream_id: MKV_CLIP, name: "Clip", container_extension: "mkv", category_id: "1" },
  ];
  // Host and panel do not need each other and start side by side; the channel connection below
  // needs the running host.
  [host, panel] = await Promise.all([
    startTestHost(),
    startXtreamPanel({ catalogue: new FixedCatalogue({ live: [], vod, minuteIds: [MP4_MOVIE] }) }),
  ]);
  channels = await host.connect(DEVICE);
}, 90_000);
afterAll(async () => {
  // The optional calls matter when beforeAll failed and one of the two was not assigned.
  await host?.close();
  await panel?.close();
});

beforeEach(async () => {
  resetMpvDisplayDetectionForTests();
  // The stub answers true to each call, so the detection does not depend on the machine's display.
  await MpvDisplayDetection.init({ invoke: async <T>() => true as T });
  // Emptied in place because the factory below pushes into this same array.
  built.length = 0;
  unregister = registerPlaybackEngine("libmpv", (config) => {
    const engine = new MpvPlaybackEngineImpl(config.preset, config.bufferBytes, config.live, 32, {
      createPlayer: (bytes) => new HostMpvPlayer(channels, bytes),
    });
    // Keeping each engine lets the test count them: a reopened stream would show up as a second
    // entry.
    built.push(engine);
    return engine;
  });
  f.container.read(credentialProvider.notifier).set(
    Credential.fromXtreamInput({
      url: panel.httpUrl,
      username: panel.username,
      password: panel.password,
    }),
  );
});

afterEach(async () => {
  // The player goes first, while the host connection and the engine registration it was built with
  // still exist.
  await f.player().disposePlayer();
  unregister();
  resetMpvDisplayDetectionForTests();
});

/** The fake clock of the session moves with the real one, so its watchdogs see mpv's real pace. */
async function realTime(ms: number, done: () => boolean = () => false): Promise<void> {
  // Each round waits about 50 ms and then moves the fake clock by 50, so the session's timers do
  // not run ahead of mpv. Reaching the deadline throws nothing; the expectations that follow
  // decide.
  const end = Date.now() + ms;
  while (Date.now() < end && !done()) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    await f.clock.advanceAsync(50);
  }
}

/**
 * The log buffer outlives a single case, so older entries are cut off by time.
 */
const playerLines = (since: number) =>
  appLogBuffer
    .recent()
    .filter((e) => e.time >= since && e.line.startsWith("[PLAYER]"))
    .map((e) => e.line);

describe("a movie played to its end on mpv", () => {
  // A seek to 55,000 leaves about five seconds of the minute to play; null means no seek.
  it.each([
    ["a minute of MP4 sought near its end", MP4_MOVIE, "mp4", 55_000],
    ["a minute of transport stream sought near its end", TS_MOVIE, "ts", 55_000],
    ["a Matroska clip played through", MKV_CLIP, "mkv", null],
  ])(
    "%s ends once, keeps its length and where it ended, and opens nothing again",
    async (_kind, id, ext, seekMs) => {
      const since = Date.now();
      await f.player().openStream("movie", String(id), ext, "Film", null, 0);
      const engine = f.state()?.engine;
      expect(engine?.kind).toBe("libmpv");
      let ends = 0;
      engine?.completedStream.listen(() => ends++);
      // Waits for real progress, a position beyond 500 ms, before seeking.
      await realTime(15_000, () => (engine?.position ?? 0) > 500);
      if (seekMs !== null) await f.player().seekTo(seekMs);
      await realTime(30_000, () => ends > 0);
      expect(ends).toBe(1);
      // Long after the end: no problem was raised and no engine was built again.
      await realTime(15_000);
      // The further 15 seconds would let a second end or a late watchdog show itself.
      expect(ends).toBe(1);
      expect(built).toHaveLength(1);
      expect(playerLines(since).filter((l) => /problem|reopen/.test(l))).toEqual([]);
      const length = engine?.duration ?? 0;
      // The length must survive the end: above 55,000 for the sought movies, above 3,000 for the
      // clip. The position must then lie within its last second.
      expect(length).toBeGreaterThan(seekMs ?? 3_000);
      expect(engine?.position).toBeGreaterThan(length - 1_000);
    },
    90_000,
  );
});
