/*
 * Drives the player channel through a running test host with real mpv processes, playing movies
 * from a test panel and a loopback server. One set of peers is started before the tests and shared
 * by them, while openPlayer gives a test its own player. Calls go out through call, and the events
 * that come back are collected in a list which until searches. The tests cover playback, property
 * reads and writes, refused addresses and the end of the mpv process.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChannelClient } from "../../app/platform/channels/channel_client";
import type { TestHost } from "../testing/test_host";
import { PLAYER_CHANNEL } from "./player_channel";
import { type PlaybackPeers, startPlaybackPeers } from "./testing/playback_peers";

const DEVICE = "5a1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
/**
 * A second device, for the connection that must not reach a player the first one created.
 */
const OTHER_DEVICE = "6b1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let peers: PlaybackPeers;
let host: TestHost;

// The first run may have to build its media with ffmpeg, hence the 90 seconds.
beforeAll(async () => {
  peers = await startPlaybackPeers();
  host = peers.host;
}, 90_000);

afterAll(() => peers.close());

/**
 * The optional fields depend on the event: "property" carries name and value, "endFile" carries
 * reason.
 */
interface PlayerEvent {
  event: string;
  data: { player: string; name?: string; value?: unknown; reason?: string };
}

/** A connection with its player and every event the host sent it. */
async function openPlayer(client?: ChannelClient) {
  const channels = client ?? (await host.connect(DEVICE));
  const events: PlayerEvent[] = [];
  // Listening starts before create, so an event sent while the player is still being set up is
  // recorded too.
  channels.listen(PLAYER_CHANNEL, (event, data) => events.push({ event, data: data as PlayerEvent["data"] }));
  const { player } = await channels.invoke<{ player: string }>(PLAYER_CHANNEL, "create", {});
  const call = <T = unknown>(method: string, args: Record<string, unknown> = {}) =>
    channels.invoke<T>(PLAYER_CHANNEL, method, { player, ...args });
  // Searches the recorded events from the beginning every 25 ms, so an event that arrived before
  // this call is found as well. The first match wins, even if later ones exist; without one it
  // throws once the time is up.
  const until = async (test: (e: PlayerEvent) => boolean, ms = 15_000) => {
    const deadline = Date.now() + ms;
    while (Date.now() < deadline) {
      const found = events.find((e) => e.data.player === player && test(e));
      if (found) return found;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error("the event did not come");
  };
  return { channels, player, events, call, until };
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; a missing
    // process makes kill throw.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Waits at most about three seconds (100 rounds of 30 ms), as a killed process can stay visible
 * for a moment.
 */
async function gone(pid: number) {
  for (let i = 0; i < 100 && alive(pid); i++) await new Promise((r) => setTimeout(r, 30));
  return !alive(pid);
}

describe("the player channel", () => {
  it("plays a panel movie to its end, reporting position and duration", async () => {
    const { call, until } = await openPlayer();
    // Observed before loading, so that no change made by opening the movie is missed.
    for (const name of ["time-pos", "duration", "eof-reached"]) await call("observe", { name });
    await call("loadfile", { url: peers.panelMovieUrl() });
    // An observed property can be reported before a movie is open, and then its value is null; the
    // type check passes over that report.
    const duration = await until((e) => e.data.name === "duration" && typeof e.data.value === "number");
    expect(duration.data.value).toBeGreaterThan(0);
    await until((e) => e.data.name === "time-pos" && Number(e.data.value) > 0);
    // mpv reports the duration in seconds and seek takes milliseconds. A 3 second movie gives 3 *
    // 1000 - 300 = 2700, just before the end; max keeps a movie under 0.3 seconds from giving a
    // negative position.
    await call("seek", { position: Math.max(0, Number(duration.data.value) * 1000 - 300) });
    await until((e) => e.event === "endFile" && e.data.reason === "eof", 30_000);
    await call("dispose");
  }, 60_000);

  it("reports tracks and chapters of a movie, and writes and reads back the properties it allows", async () => {
    const { call, until } = await openPlayer();
    await call("observe", { name: "chapter-list" });
    await call("setProperty", { name: "network-timeout", value: "15" });
    await call("loadfile", { url: peers.movieUrl });
    // The track list is filled only once the file is open.
    await until((e) => e.event === "loaded");
    const tracks = await call<Array<Record<string, unknown>>>("getProperty", { name: "track-list" });
    expect(tracks.map((t) => [t.type, t.lang ?? null])).toEqual([
      ["video", null],
      ["audio", "eng"],
      ["audio", "ger"],
      ["sub", "eng"],
    ]);
    expect(tracks.find((t) => t.type === "sub")?.forced).toBe(true);
    // An empty list may be reported before the movie's own chapters are known, so only a filled
    // one counts.
    const chapters = await until(
      (e) => e.data.name === "chapter-list" && Array.isArray(e.data.value) && e.data.value.length > 0,
    );
    expect((chapters.data.value as Array<{ title: string }>).map((c) => c.title)).toEqual([
      "Opening",
      "Credits",
    ]);
    await call("setProperty", { name: "aid", value: "2" });
    // Values are written as strings but read back in mpv's own type: "2" selects the second audio
    // track and returns as the number 2.
    expect(await call("getProperty", { name: "aid" })).toBe(2);
    expect(await call("getProperty", { name: "network-timeout" })).toBe(15);
    await call("dispose");
  }, 60_000);

  it("opens an address whose scheme is written in capitals", async () => {
    const { call, until } = await openPlayer();
    await call("loadfile", { url: peers.movieUrl.replace(/^http:/, "HTTP:") });
    await until((e) => e.event === "loaded");
    await call("dispose");
  }, 60_000);

  // The concat case has http addresses inside it, so finding "http" somewhere in the text is not
  // enough to accept it.
  it.each([
    ["a local file", "file:///etc/passwd"],
    ["a bare path", "/etc/passwd"],
    ["a data address", "data://text/plain,hello"],
    ["a lavfi graph", "lavfi://sine"],
    ["a concat list", "concat:http://a/1|http://a/2"],
    ["an address with a line break", "http://a/\n{}"],
  ])("refuses %s before mpv sees it", async (_what, url) => {
    const { call } = await openPlayer();
    await call("observe", { name: "path" });
    await expect(call("loadfile", { url })).rejects.toMatchObject({ code: "refused_address" });
    // mpv still being idle shows that the refused address was never loaded.
    expect(await call("getProperty", { name: "idle-active" })).toBe(true);
    await call("dispose");
  });

  // The reconnection case starts with an option that may be written, reconnect=1; the one added
  // behind it must get the whole value refused.
  it.each([
    ["a property outside the list", "input-ipc-server", "/tmp/x"],
    ["a script", "scripts", "evil.lua"],
    ["a filter graph beyond the equaliser", "af", "lavfi=[amovie=/etc/passwd]"],
    ["ffmpeg options beyond reconnection", "stream-lavf-o", "reconnect=1,protocol_whitelist=file"],
    ["a number property given words", "network-timeout", "soon"],
  ])("refuses to write %s", async (_what, name, value) => {
    const { call } = await openPlayer();
    await expect(call("setProperty", { name, value })).rejects.toMatchObject({ code: "refused_property" });
    await call("dispose");
  });

  it("holds mpv to the allowed protocols and keeps downloaders out", async () => {
    const { call } = await openPlayer();
    const options = await call<Record<string, string>>("getProperty", { name: "demuxer-lavf-o" });
    // Split into names, because a search in the joined text would find "http" inside "https".
    const allowed = options.protocol_whitelist.split(",");
    expect(allowed).toEqual(expect.arrayContaining(["http", "https", "tcp", "tls", "hls", "crypto"]));
    for (const refused of ["file", "data", "pipe", "concat", "subfile"])
      expect(allowed).not.toContain(refused);
    expect(await call("getProperty", { name: "ytdl" })).toBe(false);
    await call("dispose");
  });

  it("adds reconnection options to mpv's ffmpeg options, keeping the protocol allow-list there", async () => {
    const { call } = await openPlayer();
    const before = await call<Record<string, string>>("getProperty", { name: "stream-lavf-o" });
    expect(before.protocol_whitelist).toContain("https");
    await call("setProperty", { name: "stream-lavf-o", value: "reconnect=1,reconnect_streamed=1" });
    // The second write names only reconnect. That reconnect_streamed is still "1" afterwards shows
    // that a write merges into the existing options and does not replace them.
    await call("setProperty", { name: "stream-lavf-o", value: "reconnect=0" });
    expect(await call("getProperty", { name: "stream-lavf-o" })).toEqual({
      protocol_whitelist: before.protocol_whitelist,
      reconnect: "0",
      reconnect_streamed: "1",
    });
    await call("dispose");
  });

  it("ends mpv at dispose and when the page disconnects, and keeps other pages out", async () => {
    const first = await openPlayer();
    const firstPid = Number(await first.call("getProperty", { name: "pid" }));
    const stranger = await host.connect(OTHER_DEVICE);
    // The stranger gives the correct player id, so only the check of the connection can turn it
    // away.
    await expect(
      stranger.invoke(PLAYER_CHANNEL, "getProperty", { player: first.player, name: "pid" }),
    ).rejects.toMatchObject({ code: "no_player" });
    await first.call("dispose");
    expect(await gone(firstPid)).toBe(true);

    const client = await host.connect(DEVICE);
    const second = await openPlayer(client);
    const secondPid = Number(await second.call("getProperty", { name: "pid" }));
    // No dispose is sent here; the closed connection alone has to end mpv.
    client.stop();
    expect(await gone(secondPid)).toBe(true);
  }, 30_000);
});
