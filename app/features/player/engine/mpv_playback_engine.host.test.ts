/*
 * Runs the libmpv engine against a real mpv process through the host, with test peers serving the
 * movies and channels. The peers and one channel connection are shared by all tests, while each
 * test creates its own engine and disposes it. Playback runs in real time, so the tests poll for a
 * state instead of expecting it directly after a call. Many checks read properties back from mpv,
 * which shows what arrived there rather than what the engine meant to write.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlaybackPeers, startPlaybackPeers } from "../../../../host/mpv/testing/playback_peers";
import type { ChannelClient } from "../../../platform/channels/channel_client";
import { LIVE_RECONNECT_OPTIONS, MpvPlaybackEngineImpl } from "./mpv_playback_engine";
import { HostMpvPlayer, mpvText } from "./mpv_player";
import { mpvFramingProperties } from "./mpv_surface_framing";
import { MPV_FRAMING_ROWS } from "./testing/mpv_framing_rows";

const DEVICE = "3c1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let peers: PlaybackPeers;
let channels: ChannelClient;

beforeAll(async () => {
  peers = await startPlaybackPeers();
  channels = await peers.host.connect(DEVICE);
}, 90_000);

afterAll(() => peers.close());

const engines: MpvPlaybackEngineImpl[] = [];
/**
 * The null buffer size selects the engine's default, which the back buffer check in the first test
 * depends on.
 */
function engine(live = false): MpvPlaybackEngineImpl {
  const made = new MpvPlaybackEngineImpl("original", null, live, 32, {
    createPlayer: (bytes) => new HostMpvPlayer(channels, bytes),
    layout: "tv",
    trace: () => {},
  });
  engines.push(made);
  return made;
}

type Maybe<T> = T | null | undefined | false;

/**
 * Polls every 25 ms until `read` gives something other than null, undefined or false. Zero and the
 * empty string count as an answer, so callers compare numbers explicitly. The deadline is checked
 * only between reads: a read that rejects ends the wait at once, and one that never settles is not
 * cut off.
 */
async function until<T>(read: () => Maybe<T> | Promise<Maybe<T>>, ms = 15_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error("the state did not come");
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe("the libmpv engine on the host's mpv", () => {
  it("plays a panel movie: duration, position, tracks, a relaxed time-out and its end", async () => {
    const e = engine();
    let completed = false;
    // Listening starts before the open so that no early event is missed.
    e.completedStream.listen(() => {
      completed = true;
    });
    const buffering: boolean[] = [];
    e.bufferingStream.listen((b) => buffering.push(b));
    await e.open(peers.panelMovieUrl());
    await until(() => e.duration > 0 && e.position > 0);
    await until(() => e.playing && !e.buffering);
    expect(buffering.slice(0, 2)).toEqual([true, false]);
    // The entries "auto" and "no" always lead the list, so more than two means that mpv has
    // reported a real track.
    await until(() => e.tracks.audio.length > 2);
    expect(e.tracks.audio.slice(0, 2).map((t) => t.id)).toEqual(["auto", "no"]);
    expect(e.tracks.subtitles.slice(0, 2).map((t) => t.id)).toEqual(["auto", "no"]);
    await until(() => (e.videoParams.width ?? 0) > 0);
    // The time-out is relaxed only after the first frame, so this has to be waited for.
    await until(async () => (await e.player.getProperty("network-timeout")) === 60);
    // A quarter of the default 32 MiB forward buffer is 8 MiB, or 8,388,608 bytes.
    expect(await e.player.getProperty("demuxer-max-back-bytes")).toBe(8_388_608);
    // Positions are in milliseconds: 300 ms are left to play, so the end comes from playback
    // itself.
    await e.seek(e.duration - 300);
    await until(() => completed, 30_000);
    await e.dispose();
  }, 60_000);

  it("learns chapters, forced subtitles and the audio track that plays under auto", async () => {
    const e = engine();
    const positions: number[] = [];
    e.positionStream.listen((p) => positions.push(p));
    await e.open(peers.movieUrl, { start: 1_600 });
    await until(() => e.chapters.length === 2);
    await until(() => positions.some((p) => p > 0));
    // The first positions may be zero and are passed over. The start was asked at 1600 ms, and mpv
    // may land up to 100 ms earlier.
    expect(positions.find((p) => p > 0)).toBeGreaterThanOrEqual(1_500);
    expect(e.chapters.map((c) => [c.start, c.title])).toEqual([
      [0, "Opening"],
      [1500, "Credits"],
    ]);
    await until(() => e.tracks.subtitles.length === 3);
    expect(e.tracks.audio.map((t) => [t.id, t.language])).toEqual([
      ["auto", null],
      ["no", null],
      ["1", "eng"],
      ["2", "ger"],
    ]);
    expect(e.tracks.subtitles[2].forced).toBe(true);
    await until(() => e.selection.playingAudio !== null);
    // The choice stays "auto" while `playingAudio` names the track mpv picked. Choosing a track
    // below changes the latter once mpv reports it.
    expect(e.selection.audio?.id).toBe("auto");
    e.setAudioTrack(e.tracks.audio[3]);
    await until(() => e.selection.playingAudio?.id === "2");
    await e.dispose();
  }, 60_000);

  it("a live engine plays a panel channel with the reconnect options", async () => {
    const e = engine(true);
    await e.open(peers.panelLiveUrl(1));
    await until(() => e.position > 0);
    // mpv returns this option as key and value pairs, so the comma-separated text is split into
    // the same shape. Further entries in mpv's answer would not fail the match.
    expect(await e.player.getProperty("stream-lavf-o")).toMatchObject(
      Object.fromEntries(LIVE_RECONNECT_OPTIONS.split(",").map((kv) => kv.split("="))),
    );
    await e.dispose();
  }, 60_000);

  it("reads back each framing row from mpv as the properties it wrote", async () => {
    const e = engine();
    for (const row of MPV_FRAMING_ROWS) {
      const properties = mpvFramingProperties(row.input);
      for (const [name, value] of Object.entries(properties)) await e.player.setProperty(name, value);
      for (const [name, value] of Object.entries(row.expected)) {
        const read = mpvText(await e.player.getProperty(name));
        // mpv may format a number differently from the text that was written, so numeric values
        // are compared within 1e-6 and other values as exact text.
        const same = Number.isNaN(Number(value))
          ? read === value
          : Math.abs(Number(read) - Number(value)) < 1e-6;
        expect(same, `${row.name}: ${name} read back ${read}, wrote ${value}`).toBe(true);
      }
    }
    await e.dispose();
  }, 60_000);

  it("never hands mpv a local file, and its error texts hold no secret", async () => {
    const e = engine();
    await expect(e.open("file:///etc/passwd")).rejects.toMatchObject({
      name: "PlaybackOpenError",
      failure: "refused",
    });
    // An idle mpv shows that the refused address was not loaded.
    expect(await e.player.getProperty("idle-active")).toBe(true);
    const errors: string[] = [];
    e.errorStream.listen((text) => errors.push(text));
    const opening = e.open(
      `${peers.panel.httpUrl}/movie/${peers.panel.username}/${peers.panel.password}/1.mp4`,
    );
    // Turning the rejection into a value allows both its kind and its message to be checked. An
    // open that succeeded would give null and fail the next line.
    const failure = await opening.then(
      () => null,
      (error: unknown) => error as Error & { failure?: string },
    );
    expect(failure?.failure).toBe("failed");
    expect(failure?.message).not.toContain(peers.panel.password);
    await until(() => errors.length > 0);
    expect(errors[0]).toContain("Failed to open");
    expect(errors[0]).not.toContain(peers.panel.password);
    await e.dispose();
  }, 30_000);

  it("leaves no mpv process after dispose", async () => {
    const e = engine();
    // The process id has to be read while mpv can still answer.
    const pid = Number(await e.player.getProperty("pid"));
    await e.dispose();
    const alive = () => {
      try {
        // Signal 0 delivers nothing. It throws when the process no longer exists, which is how its
        // end is noticed.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    await until(() => !alive(), 5_000);
  });
});
