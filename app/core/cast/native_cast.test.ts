/*
 * Exercises the cast calls against a scripted channel in both directions: what is sent to the
 * host, how its answers are read, and how its end-of-cast call reaches the application. A method
 * with no scripted answer returns null, and several tests rely on that to check the "no answer"
 * defaults. The channel under test is module-level state, so a new one is installed before each
 * test and recorded calls start empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChannelCallError } from "../../platform/channels/json_rpc";
import { CastDevice } from "./cast_device";
import { NativeCast } from "./native_cast";
import { ScriptedCastChannel } from "./testing/scripted_cast_channel";

let channel: ScriptedCastChannel;
beforeEach(() => {
  channel = new ScriptedCastChannel();
  NativeCast.install(channel);
});

describe("stream and content type of an address", () => {
  it.each([
    ["http://panel.example:8080/live/anna/s3cret/1201.ts", "LIVE", "video/mp2t"],
    ["http://panel.example/movie/anna/s3cret/77.MKV?token=x.mp4", "BUFFERED", "video/x-matroska"],
    ["http://cdn.example/play?id=9&type=live", "LIVE", "video/*"],
    ["https://cdn.example/streaming/news/index.m3u8", "LIVE", "application/vnd.apple.mpegurl"],
    ["https://cdn.example/vod/film.mpd", "BUFFERED", "application/dash+xml"],
    ["https://cdn.example/vod/film.webm", "BUFFERED", "video/webm"],
    ["not an address/clip.MP4", "BUFFERED", "video/mp4"],
  ])("%s is %s, %s", (url, streamType, contentType) => {
    expect(NativeCast.streamTypeForUrl(url)).toBe(streamType);
    expect(NativeCast.contentTypeForUrl(url)).toBe(contentType);
  });
});

describe("discovery", () => {
  // Defaults stand in for missing values and blank descriptions only. A number or a boolean is
  // turned into text, so the id 7 becomes "7" and the description false becomes "false".
  it("reads the host's entries with their defaults and drops entries without an id", async () => {
    channel.answer("discoverDevices", () => [
      { id: "r1", name: "Lounge TV", description: "Chromecast Ultra" },
      { id: "r2", description: "   " },
      { name: "No route" },
      { id: 7, name: 42, description: false },
    ]);
    const devices = await NativeCast.discoverDevices();
    expect(channel.callsOf("discoverDevices")).toEqual([{ timeoutMs: 4000 }]);
    expect(devices.map((d) => [d.name, d.host, d.routeId, d.port, d.description, d.airPlay])).toEqual([
      ["Lounge TV", "r1", "r1", 0, "Chromecast Ultra", false],
      ["Chromecast", "r2", "r2", 0, "Google Cast", false],
      ["42", "7", "7", 0, "false", false],
    ]);
  });

  // The first call has no scripted answer and so gets null. In the second, the valid "r1" is lost
  // along with the bad entry, because the list is converted as a whole.
  it("takes no answer as no devices, and fails whole on an entry that is not a map", async () => {
    expect(await NativeCast.discoverDevices()).toEqual([]);
    channel.answer("discoverDevices", () => [{ id: "r1" }, "r2"]);
    await expect(NativeCast.discoverDevices()).rejects.toBeInstanceOf(ChannelCallError);
  });
});

describe("requests", () => {
  it("sends a cast with the address's types and whole milliseconds", async () => {
    const device = new CastDevice("Lounge TV", "r1", 0, "Google Cast", "r1");
    await NativeCast.castMedia(device, null, 90_500.7, "http://p.example/movie/a/b/5.mkv", "Film");
    expect(channel.callsOf("castMedia")).toEqual([
      {
        routeId: "r1",
        routeName: "Lounge TV",
        routeDescription: "Google Cast",
        streamUrl: "http://p.example/movie/a/b/5.mkv",
        title: "Film",
        posterUrl: null,
        contentType: "video/x-matroska",
        streamType: "BUFFERED",
        startPositionMs: 90_500,
      },
    ]);
  });

  // Catching the rejection turns it into a value, so its code and message can be matched and the
  // empty call list checked afterwards.
  it("refuses a device without a route before sending anything", async () => {
    const error = await NativeCast.castMedia(new CastDevice("X", "", 0), null, 0, "http://a/b.ts", "T").catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ code: "ROUTE", message: "Android Cast route is missing." });
    expect(channel.calls).toEqual([]);
  });

  // The position decides whether there is any progress at all: a duration alone reads as null. A
  // zero duration reads as unknown, and a missing playing flag as playing.
  it.each([
    [null, null],
    [{ durationMs: 5 }, null],
    [
      { positionMs: 1500.9, durationMs: 0 },
      { position: 1500, duration: null, playing: true },
    ],
    [
      { positionMs: 10, durationMs: 60_000, playing: false },
      { position: 10, duration: 60_000, playing: false },
    ],
  ])("a progress answer %j reads as %j", async (answer, expected) => {
    channel.answer("progress", () => answer);
    const progress = await NativeCast.progress();
    expect(progress === null ? null : { ...progress }).toEqual(expected);
  });

  // The negative step tells truncation from rounding down: -10,000.6 must become -10,000, where a
  // floor would give -10,001.
  it("counts a toggle answered with nothing as playing, and truncates seeks toward zero", async () => {
    expect(await NativeCast.playPause()).toBe(true);
    channel.answer("playPause", () => false);
    expect(await NativeCast.playPause()).toBe(false);
    await NativeCast.seekTo(1999.9);
    await NativeCast.seekBy(-10_000.6);
    expect(channel.callsOf("seekTo")).toEqual([{ positionMs: 1999 }]);
    expect(channel.callsOf("seekBy")).toEqual([{ deltaMs: -10_000 }]);
  });

  // The first handler must stay silent once it is replaced, and the unknown method must add
  // nothing, so exactly two entries remain.
  it("hands the host's end of cast to the registered handler, with the error only from a map", () => {
    const ended: Array<string | null> = [];
    NativeCast.registerEventHandler(() => ended.push("replaced"));
    NativeCast.registerEventHandler((error) => ended.push(error));
    channel.hostCalls("castEnded", { error: "Receiver went away" });
    channel.hostCalls("castEnded", "not a map");
    channel.hostCalls("somethingElse", {});
    expect(ended).toEqual(["Receiver went away", null]);
  });
});
