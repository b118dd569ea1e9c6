/*
 * Drives the cast provider through a scripted host channel and a fake clock, and checks both the
 * state it publishes and the calls that reach the host. A cast begins with connectAndCast, is then
 * polled for progress once a second, and ends by a stop, a disconnect or the host's own report.
 * Many cases concern overlap and failure: a late answer, a re-cast in flight, a stop that is
 * refused. Failures to connect or discover end up in the state, while failed transport and stop
 * requests reject to the caller.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChannelCallError } from "../../platform/channels/json_rpc";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { seekFeedbackProvider } from "../playback/player_feedback_providers";
import { skipDurationProvider } from "../preferences/skip_duration";
import { CastDevice } from "./cast_device";
import { type CastMediaRequest, castProvider, isCastActive } from "./cast_provider";
import { CastException } from "./cast_state";
import { NativeCast } from "./native_cast";
import { ScriptedCastChannel } from "./testing/scripted_cast_channel";

const LOUNGE = new CastDevice("Lounge TV", "r1", 0, "Google Cast", "r1");
/**
 * The two path segments after "movie" are the account's name and password; the failure cases
 * expect both to be masked in the error and in the diagnostics.
 */
const SECRET_URL = "http://panel.example:8080/movie/anna/s3cret/77.mkv";
const MOVIE: CastMediaRequest = {
  streamUrl: SECRET_URL,
  title: "Film",
  posterUrl: null,
  startPosition: 90_500,
};
const LIVE: CastMediaRequest = {
  streamUrl: "http://panel.example:8080/live/anna/s3cret/1201.ts",
  title: "News",
  posterUrl: null,
  startPosition: 0,
};

let channel: ScriptedCastChannel;
let clock: FakeClock;
let container: ProviderContainer;
const cast = () => container.read(castProvider.notifier);
const state = () => container.read(castProvider);
/**
 * Lets promise callbacks that are already due run to their end without moving the fake clock, so
 * no further poll is triggered.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Channel, clock and container are new for each test, so no recorded call, timer or state
  // carries over. The channel is installed before the holder is built, so that the end-of-cast
  // handler belongs to this test's channel.
  channel = new ScriptedCastChannel();
  NativeCast.install(channel);
  clock = new FakeClock();
  container = new ProviderContainer({ clock, overrides: [skipDurationProvider.overrideWithValue(30_000)] });
  cast(); // builds the holder, which registers its end-of-cast handler
});

async function casting(media = MOVIE): Promise<void> {
  await cast().connectAndCast(LOUNGE, media);
  // A failed connect is recorded in the state and does not throw, so without this check a test
  // could go on with no cast running.
  expect(state().casting).toBe(true);
}

describe("connect failures", () => {
  // Each row gives the device, what castMedia throws (null for nothing), the expected error and
  // the expected diagnostics. A platform error's details become one diagnostic line, with the line
  // break turned into a space, and a blank message gives way to the error code.
  it.each([
    [
      "a device without a route",
      new CastDevice("Old", "", 0),
      null,
      "Android Cast needs a device discovered by OrvaneTV. Please retry discovery.",
      [],
    ],
    [
      "a platform error with message and details",
      LOUNGE,
      new ChannelCallError(
        "c",
        "castMedia",
        "LOAD_FAILED",
        `Rejected ${SECRET_URL}`,
        `url=${SECRET_URL}\nreason=x`,
      ),
      "Rejected http://panel.example:8080/movie/***/***/77.mkv",
      ["url=http://panel.example:8080/movie/***/***/77.mkv reason=x"],
    ],
    [
      "a platform error with a blank message",
      LOUNGE,
      new ChannelCallError("c", "castMedia", "ROUTE", "  "),
      "ROUTE",
      [],
    ],
    ["a controller failure", LOUNGE, new CastException("No receiver"), "No receiver", []],
    ["anything else", LOUNGE, new TypeError("socket gone"), "socket gone", []],
  ])("%s is recorded, not thrown", async (_case, device, thrown, error, diagnostics) => {
    if (thrown) {
      channel.answer("castMedia", () => {
        throw thrown;
      });
    }
    await cast().connectAndCast(device, MOVIE);
    const s = state();
    expect({ error: s.error, diagnostics: s.diagnostics, failure: s.failure }).toEqual({
      error,
      diagnostics,
      failure: null,
    });
    expect([s.connecting, s.casting, s.castPlaying, s.resumeLocalPlayback]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // The device without a route must be refused before anything is sent to the host.
    if (device === LOUNGE) expect(channel.callsOf("castMedia")).toHaveLength(1);
    else expect(channel.calls).toEqual([]);
  });

  it("keeps the cast's backend and poll when a re-cast fails", async () => {
    await casting();
    channel.answer("castMedia", () => {
      throw new ChannelCallError("c", "castMedia", "TIMEOUT", "Chromecast did not respond.");
    });
    await cast().recast(LIVE);
    expect(state()).toMatchObject({
      casting: false,
      connectedDevice: LOUNGE,
      error: "Chromecast did not respond.",
    });
    // The failed re-cast has set casting to false, yet one second later a progress request still
    // goes out: the poll of the first cast was not torn down.
    channel.answer("progress", () => ({ positionMs: 95_000 }));
    await clock.advanceAsync(1000);
    expect(channel.callsOf("progress")).toHaveLength(1);
  });
});

describe("a cast", () => {
  it("starts at the start position with one diagnostic line and polls once a second", async () => {
    await casting();
    expect(state()).toMatchObject({
      connectedDevice: LOUNGE,
      castPosition: 90_500,
      castPlaying: true,
      diagnostics: ["Android native Google Cast SDK started media."],
      resumeLocalPlayback: false,
    });
    let position = 91_000;
    // The script reads the variable at call time. The next answer omits durationMs, and the length
    // already known, 5,400,000 ms, is expected to remain.
    channel.answer("progress", () => ({ positionMs: position, durationMs: 5_400_000, playing: true }));
    await clock.advanceAsync(1000);
    expect(state()).toMatchObject({ castPosition: 91_000, castDuration: 5_400_000 });
    position = 92_000;
    channel.answer("progress", () => ({ positionMs: position, playing: false }));
    await clock.advanceAsync(1000);
    expect(state()).toMatchObject({ castPosition: 92_000, castDuration: 5_400_000, castPlaying: false });
    channel.answer("progress", () => {
      throw new Error("busy");
    });
    await clock.advanceAsync(1000);
    expect(state().castPosition).toBe(92_000);
    channel.answer("progress", () => null);
    await clock.advanceAsync(1000);
    // Four seconds give four requests, so neither the thrown error nor the empty answer ended the
    // poll; both left the position at 92,000.
    expect(channel.callsOf("progress")).toHaveLength(4);
    expect(state().castPosition).toBe(92_000);
  });

  it("clears the last title's length on connect, so a live cast after a movie shows none", async () => {
    await casting(MOVIE);
    channel.answer("progress", () => ({ positionMs: 95_000, durationMs: 5_400_000 }));
    await clock.advanceAsync(1000);
    expect(state().castDuration).toBe(5_400_000);
    // Within one cast a missing length keeps the last known one, so a new title has to reset it.
    // Otherwise the live stream, which reports no length, would show the movie's.
    await cast().recast(LIVE);
    expect(state()).toMatchObject({ casting: true, castPosition: 0, castDuration: null });
    channel.answer("progress", () => ({ positionMs: 4_000 }));
    await clock.advanceAsync(1000);
    expect(state()).toMatchObject({ castPosition: 4_000, castDuration: null });
  });

  it("drops a late progress answer once its cast was replaced", async () => {
    await casting();
    const late = channel.hold("progress");
    // The plain advance fires the poll without waiting for its held answer. The request therefore
    // belongs to the first cast and is resolved only after the second has started.
    clock.advance(1000);
    await cast().stopCasting();
    await cast().connectAndCast(LOUNGE, LIVE);
    late.resolve({ positionMs: 123_000, durationMs: 5_400_000 });
    await settle();
    expect(state()).toMatchObject({ castPosition: 0, castDuration: null });
  });

  it("an applied progress answer clears the error", async () => {
    await casting();
    channel.answer("castMedia", () => {
      throw new Error("one failure");
    });
    await cast().recast(LIVE);
    expect(state().error).toBe("one failure");
    // The poll outlives the failed re-cast, so a progress answer can still arrive, and it shows
    // that the receiver is responding.
    channel.answer("progress", () => ({ positionMs: 1 }));
    await clock.advanceAsync(1000);
    expect(state().error).toBeNull();
  });
});

describe("transport", () => {
  it("does nothing while no cast runs", async () => {
    await cast().togglePlayPause();
    await cast().skipForward();
    await cast().seekTo(5000);
    expect(channel.calls).toEqual([]);
    expect(container.read(seekFeedbackProvider)).toBeNull();
  });

  it("toggles, skips by the skip duration with feedback, and seeks", async () => {
    await casting();
    channel.answer("playPause", () => false);
    await cast().togglePlayPause();
    expect(state().castPlaying).toBe(false);
    await cast().skipForward();
    await cast().skipBackward();
    await cast().seekRelative(-5000);
    await cast().seekTo(600_000);
    expect(channel.callsOf("seekBy")).toEqual([
      { deltaMs: 30_000 },
      { deltaMs: -30_000 },
      { deltaMs: -5000 },
    ]);
    expect(channel.callsOf("seekTo")).toEqual([{ positionMs: 600_000 }]);
    // The feedback adds up skips in one direction only: going back after the forward skip starts
    // anew, and 30,000 + 5,000 gives 35,000. A net sum of all three would be 5,000. The absolute
    // seek leaves it unchanged.
    expect(container.read(seekFeedbackProvider)).toMatchObject({ amount: 35_000, forward: false });
  });

  it("passes a failed request on before the state changes", async () => {
    await casting();
    channel.answer("playPause", () => {
      throw new ChannelCallError("c", "playPause", "NO_SESSION", "No media session");
    });
    await expect(cast().togglePlayPause()).rejects.toThrow("No media session");
    // The playing flag follows the receiver's answer and is not switched in advance, so a refused
    // toggle needs no rollback.
    expect(state().castPlaying).toBe(true);
  });
});

describe("ending", () => {
  it("stop keeps the device and asks for local playback; disconnect forgets it", async () => {
    await casting();
    await cast().stopCasting();
    expect(channel.callsOf("stopCasting")).toHaveLength(1);
    expect(state()).toMatchObject({ casting: false, castPlaying: false, resumeLocalPlayback: true });
    // Being active depends on the connected device, not on a running cast, so it stays true after
    // a stop and ends with the disconnect.
    expect(cast().isActive()).toBe(true);
    expect(isCastActive(state())).toBe(true);
    await clock.advanceAsync(3000);
    expect(channel.callsOf("progress")).toEqual([]);
    await cast().disconnect();
    expect(state()).toMatchObject({ connectedDevice: null, resumeLocalPlayback: false });
    expect(cast().isActive()).toBe(false);
    expect(isCastActive(state())).toBe(false);
  });

  it("disconnect during a cast stops the receiver", async () => {
    await casting();
    await cast().disconnect();
    expect(channel.callsOf("stopCasting")).toHaveLength(1);
    expect(state()).toMatchObject({ casting: false, connectedDevice: null });
  });

  it("a failed stop passes its failure on, with the backend already cleared and the poll stopped", async () => {
    await casting();
    channel.answer("stopCasting", () => {
      throw new ChannelCallError("c", "stopCasting", "GONE", "Receiver unreachable");
    });
    await expect(cast().stopCasting()).rejects.toThrow("Receiver unreachable");
    // The refused stop leaves casting true, although the backend and the poll are already gone.
    // The toggle below therefore sends nothing.
    expect(state().casting).toBe(true);
    await clock.advanceAsync(3000);
    expect(channel.callsOf("progress")).toEqual([]);
    await cast().togglePlayPause();
    expect(channel.callsOf("playPause")).toEqual([]);
    // The host would still refuse, but with the backend cleared this second stop sends no request.
    // The count stays at 1 and the state can finally settle.
    await cast().stopCasting();
    expect(channel.callsOf("stopCasting")).toHaveLength(1);
    expect(state()).toMatchObject({ casting: false, resumeLocalPlayback: true });
  });

  it.each([
    ["  Cast playback error  ", "Cast playback error"],
    [" \n ", null],
  ])("the host's end of cast with %j ends it with error %j", async (text, error) => {
    await casting();
    // The text is trimmed, and one of white space alone counts as no error. The device and the
    // diagnostics survive, so the user can cast again without a new search.
    channel.hostCalls("castEnded", { error: text });
    expect(state()).toMatchObject({
      casting: false,
      castPlaying: false,
      connecting: false,
      error,
      resumeLocalPlayback: true,
      connectedDevice: LOUNGE,
      diagnostics: ["Android native Google Cast SDK started media."],
    });
    await clock.advanceAsync(2000);
    expect(channel.callsOf("progress")).toEqual([]);
  });

  it("ignores the end of the old stream while a re-cast runs, and any end with no cast", async () => {
    channel.hostCalls("castEnded", { error: "stale" });
    expect(state().error).toBeNull();
    await casting();
    // Holding castMedia keeps the re-cast in flight while the host reports the end of the old
    // stream. Acting on that report would end the cast that is just being loaded.
    const loading = channel.hold("castMedia");
    const recast = cast().recast(LIVE);
    expect(cast().isRecasting).toBe(true);
    channel.hostCalls("castEnded", { error: "old media ended" });
    expect(state()).toMatchObject({ casting: true, error: null });
    loading.resolve();
    await recast;
    expect(cast().isRecasting).toBe(false);
    expect(state()).toMatchObject({ casting: true, castPosition: 0 });
  });

  it("re-cast without a connected device does nothing", async () => {
    await cast().recast(LIVE);
    expect(channel.calls).toEqual([]);
  });
});

describe("discovery", () => {
  it("an empty answer is an empty list without error", async () => {
    const search = cast().discover();
    // Read before the search is awaited: the flag must be set synchronously for the view to show
    // the search at once.
    expect(state().discovering).toBe(true);
    await search;
    expect(state()).toMatchObject({ discovering: false, devices: [], error: null });
  });

  it("a failed rediscovery keeps the list and says why", async () => {
    channel.answer("discoverDevices", () => [{ id: "r1", name: "Lounge TV" }]);
    await cast().discover();
    channel.answer("discoverDevices", () => {
      throw new ChannelCallError("c", "discoverDevices", "error", "Discovery failed");
    });
    await cast().discover();
    expect(state().devices.map((d) => d.name)).toEqual(["Lounge TV"]);
    // An ordinary discovery error leaves localNetworkDenied false; only the LOCAL_NETWORK_DENIED
    // code in the next test sets it.
    expect(state()).toMatchObject({
      discovering: false,
      error: "Discovery failed",
      localNetworkDenied: false,
    });
  });

  it("a refused local network is told apart and cleared at the next search", async () => {
    channel.answer("discoverDevices", () => {
      throw new ChannelCallError(
        "c",
        "discoverDevices",
        "LOCAL_NETWORK_DENIED",
        "No access to the local network",
      );
    });
    await cast().discover();
    expect(state().localNetworkDenied).toBe(true);
    // The held answer makes the state in mid-search visible, proving that the flag and the error
    // are cleared when the search starts and not when it succeeds.
    const blocked = channel.hold("discoverDevices");
    const search = cast().discover();
    expect(state()).toMatchObject({ localNetworkDenied: false, error: null, discovering: true });
    blocked.resolve([]);
    await search;
  });
});
