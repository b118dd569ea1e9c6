/*
 * Drives the cast controller through its provider, with scripted channels in place of the host and
 * a fake clock in place of time. A test scripts the channel answers or sends a host event, issues
 * commands, then checks the published state and the calls each channel received. The poll and the
 * seek delay move only when a test advances the clock. The first group covers casts on the
 * protocol session, the second the AirPlay route.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChannelCallError } from "../../platform/channels/json_rpc";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { skipDurationProvider } from "../preferences/skip_duration";
import { AIRPLAY_CHANNEL, AirPlayCast } from "./airplay_cast";
import { CastDevice } from "./cast_device";
import { type CastMediaRequest, castProvider } from "./cast_provider";
import { CAST_RELAY_CHANNEL } from "./cast_relay_channel";
import { CAST_SESSION_CHANNEL, CastSession } from "./cast_session";
import type { CastSessionSnapshot } from "./cast_session_names";
import { ScriptedCastChannel } from "./testing/scripted_cast_channel";

/**
 * The last argument marks the entry as AirPlay, which is what `connectAndCast` branches on.
 */
const AIRPLAY_ENTRY = new CastDevice("AirPlay", "", 0, "AirPlay", null, true);
const MOVIE: CastMediaRequest = {
  streamUrl: "http://panel.example:8080/movie/anna/s3cret/77.mkv",
  title: "Film",
  posterUrl: null,
  startPosition: 90_500,
};
/**
 * A fixed skip length in milliseconds, so the expected targets can be worked out exactly.
 */
const SKIP = 30_000;

let session: ScriptedCastChannel;
let airPlay: ScriptedCastChannel;
let relay: ScriptedCastChannel;
let clock: FakeClock;
let container: ProviderContainer;
/**
 * Functions rather than values, because `beforeEach` replaces the container for each test.
 */
const cast = () => container.read(castProvider.notifier);
const state = () => container.read(castProvider);
/**
 * Waits on the real event loop, so promise callbacks already queued have run; the fake clock plays
 * no part.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A session casting at 100 s of 600 s. Overrides replace whole top-level fields, so a partial
 * `status` would lose its other values.
 */
const snapshot = (over: Partial<CastSessionSnapshot> = {}): CastSessionSnapshot => ({
  connected: true,
  holdsDevice: true,
  casting: true,
  device: { name: "Lounge TV", host: "192.168.1.20", port: 8009 },
  status: { position: 100_000, duration: 600_000, playing: true },
  diagnostics: ["2026-01-15T13:00:00.000 LOAD attempt: url=http://panel/movie/***/***/1.mp4"],
  ...over,
});

beforeEach(() => {
  session = new ScriptedCastChannel(CAST_SESSION_CHANNEL);
  airPlay = new ScriptedCastChannel(AIRPLAY_CHANNEL);
  relay = new ScriptedCastChannel(CAST_RELAY_CHANNEL);
  // The channels are installed before the notifier is built, since its `build` creates the
  // session.
  CastSession.install(session);
  AirPlayCast.instance.install(airPlay, {
    invoke: (_c, method, args) => relay.invokeMethod(method, args) as never,
  });
  clock = new FakeClock();
  container = new ProviderContainer({ clock, overrides: [skipDurationProvider.overrideWithValue(SKIP)] });
  // Reading the notifier runs its `build`, which subscribes to the session; a "changed" event sent
  // earlier would go unheard.
  cast();
});

describe("a cast carried by the protocol session", () => {
  const sessionCasting = async () => {
    // The controller adopts this cast without a backend entry, so the commands that follow go to
    // the session.
    session.hostCalls("changed", snapshot());
    expect(state()).toMatchObject({
      casting: true,
      castPosition: 100_000,
      connectedDevice: { name: "Lounge TV" },
    });
  };

  it("sends one seek for three skips within 700 ms, and a pending target is not overwritten by progress", async () => {
    await sessionCasting();
    // Keeps reporting the old 100000 ms, so a wrongly applied progress answer would show up in the
    // position.
    session.answer("requestStatus", () => snapshot().status);
    // The skips fall at 0, 300 and 600 ms and each restarts the 700 ms wait, so the seek is due at
    // 1300 ms. The loop ends at 900 ms.
    for (let i = 0; i < 3; i++) {
      await cast().skipForward();
      await clock.advanceAsync(300);
    }
    expect(session.callsOf("seekTo")).toEqual([]);
    expect(state().castPosition).toBe(100_000 + 3 * SKIP);
    await clock.advanceAsync(300); // the progress tick at 1 s comes while the target waits
    expect(session.callsOf("requestStatus").length).toBeGreaterThan(0);
    expect(session.callsOf("seekTo")).toEqual([]);
    expect(state().castPosition).toBe(100_000 + 3 * SKIP);
    // Moves from 1200 to 1400 ms, past the due time; one seek carries the sum, 100000 + 3 × 30000
    // = 190000.
    await clock.advanceAsync(200);
    expect(session.callsOf("seekTo")).toEqual([{ positionMs: 100_000 + 3 * SKIP }]);
  });

  it("sends a newer target after the seek in flight, and zero for a skip below the start", async () => {
    await sessionCasting();
    // Leaves the first seek unanswered, so the later target has to wait for it.
    const first = session.hold("seekTo");
    await cast().seekTo(50_000);
    await clock.advanceAsync(700);
    await cast().seekTo(20_000);
    // Counts from the waiting 20000, not from a reported position: 20000 − 30000 is below the
    // start, so the target becomes zero.
    await cast().skipBackward();
    expect(state().castPosition).toBe(0);
    // The second wait is over, but the first seek is still unanswered, so nothing new goes out.
    await clock.advanceAsync(700);
    expect(session.callsOf("seekTo")).toEqual([{ positionMs: 50_000 }]);
    first.resolve(null);
    await settle();
    expect(session.callsOf("seekTo")).toEqual([{ positionMs: 50_000 }, { positionMs: 0 }]);
  });

  it("applies the session's status on each tick, plays and pauses through it, and stops and disconnects it", async () => {
    await sessionCasting();
    // A null duration must reach the state as null, and `playing: false` sets up the toggle below.
    session.answer("requestStatus", () => ({ position: 130_000, duration: null, playing: false }));
    await clock.advanceAsync(1_000);
    expect(state()).toMatchObject({ castPosition: 130_000, castDuration: null, castPlaying: false });
    await cast().togglePlayPause();
    expect(session.callsOf("setPaused")).toEqual([{ paused: false }]);
    expect(state().castPlaying).toBe(true);
    await cast().stopCasting();
    expect(session.callsOf("stop")).toHaveLength(1);
    expect(state()).toMatchObject({ casting: false, resumeLocalPlayback: true });
    // The stop kept the device; this call is what clears it.
    await cast().disconnect();
    expect(session.callsOf("disconnect")).toHaveLength(1);
    expect(state().connectedDevice).toBeNull();
  });

  it.each([
    ["ended", {}, null],
    [
      "error",
      { error: "Cast playback error: the stream is unreachable" },
      "Cast playback error: the stream is unreachable",
    ],
  ])("ends the cast when the session says %s", async (event, args, error) => {
    // The end handler ignores events unless the state says casting, so a cast has to run first.
    await sessionCasting();
    session.hostCalls(event, args);
    expect(state()).toMatchObject({ casting: false, error, resumeLocalPlayback: true });
  });
});

describe("the AirPlay route", () => {
  it("leaves only connecting false when the route picker is dismissed", async () => {
    airPlay.answer("castMedia", () => {
      throw new ChannelCallError(AIRPLAY_CHANNEL, "castMedia", "CANCELLED", "dismissed");
    });
    // Taken before the attempt, so the check shows that diagnostics and the resume flag come back
    // unchanged.
    const before = state();
    await cast().connectAndCast(AIRPLAY_ENTRY, { ...MOVIE, streamUrl: "http://panel/live/a/b/1.ts" });
    expect(state()).toMatchObject({
      connecting: false,
      casting: false,
      connectedDevice: null,
      error: null,
      failure: null,
      diagnostics: before.diagnostics,
      resumeLocalPlayback: before.resumeLocalPlayback,
    });
  });

  it("casts under the route's name and is then driven as a backend", async () => {
    relay.answer("start", () => null); // no local address: the address goes unchanged
    airPlay.answer("castMedia", () => "Bedroom Apple TV");
    // A duration of zero is passed on as zero, not turned into null.
    airPlay.answer("progress", () => ({ positionMs: 95_000, durationMs: 0 }));
    await cast().connectAndCast(AIRPLAY_ENTRY, MOVIE);
    expect(airPlay.callsOf("castMedia")).toEqual([{ streamUrl: MOVIE.streamUrl, startPositionMs: 90_500 }]);
    expect(state()).toMatchObject({
      connectedDevice: { name: "Bedroom Apple TV", host: "", port: 0, description: "AirPlay", airPlay: true },
      casting: true,
      castPlaying: true,
      castPosition: 90_500,
      diagnostics: ["AirPlay started media."],
      resumeLocalPlayback: false,
    });
    await clock.advanceAsync(1_000);
    expect(state()).toMatchObject({ castPosition: 95_000, castDuration: 0 });
    // A backend seek goes out at once, without the 700 ms wait of the session.
    await cast().skipForward();
    expect(airPlay.callsOf("seekBy")).toEqual([{ deltaMs: SKIP }]);
  });

  it.each([
    ["unsupportedAudio", "airPlayAudioUnsupported"],
    ["unsupportedVideo", "airPlayFormatUnsupported"],
  ])("records a relay verdict %s as %s without an error text", async (verdict, failure) => {
    relay.answer("start", () => ({ relayId: "relay-1" }));
    relay.answer("verdicts", () => ({ matroskaSupport: verdict, isTransportStream: false }));
    relay.answer("addresses", () => ({ vodUrl: "v", tsHlsUrl: "t", mkvHlsUrl: "m" }));
    await cast().connectAndCast(AIRPLAY_ENTRY, MOVIE);
    expect(state()).toMatchObject({ failure, error: null, casting: false, connecting: false });
    // The relay was started to examine the source, so it has to be stopped even though no cast
    // follows.
    expect(relay.callsOf("stop")).toEqual([{ relayId: "relay-1" }]);
    expect(airPlay.callsOf("castMedia")).toEqual([]);
  });

  it("disconnects a held protocol session first", async () => {
    // Holding a device without being connected tests the second half of the disconnect condition.
    // With `casting` false the controller does not adopt the session.
    session.hostCalls("changed", snapshot({ connected: false, casting: false }));
    airPlay.answer("castMedia", () => "Bedroom");
    relay.answer("start", () => null);
    await cast().connectAndCast(AIRPLAY_ENTRY, MOVIE);
    expect(session.callsOf("disconnect")).toHaveLength(1);
    expect(state().casting).toBe(true);
  });
});
