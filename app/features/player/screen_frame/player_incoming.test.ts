/*
 * Runs PlayerScreenIncoming against calls sent from the host's end of a channel connection, and
 * checks what it asks of a recording player. One host, one client and one set of channels serve
 * the whole run, while openScreen builds new fakes and installs that screen's handlers on the
 * shared channels. A test changes the screen's `set` or engine, sends a call through hostCalls,
 * moves the FakeClock across the delay in question and compares the recorded calls. Tearing down
 * each screen as the active one afterwards keeps its handlers from answering the next test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { CastDevice } from "../../../core/cast/cast_device";
import { type CastState, NO_CAST } from "../../../core/cast/cast_provider";
import type { AppLifecycleState } from "../../../core/lifecycle/page_lifecycle";
import type { ChannelClient } from "../../../platform/channels/channel_client";
import { hostMethodChannel } from "../../../platform/channels/platform_method_channel";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import {
  BACKGROUND_PLAYBACK_CHANNEL,
  BackgroundPlaybackSession,
} from "../engine/background_playback_session";
import { BroadcastController } from "../engine/broadcast_stream";
import { AUDIO_FOCUS_CHANNEL, PlaybackAudioFocus } from "../engine/playback_audio_focus";
import type { PlaybackEngineKind } from "../engine/playback_engine";
import {
  type IncomingPlayer,
  installPipChannel,
  PIP_CHANNEL,
  PlayerScreenIncoming,
  type PlayerScreenIncomingServices,
} from "./player_incoming";

/*
 * A browser sends no audio-focus changes and shows no screen lock, so these calls come from the
 * host's side of the real channel connection, as a phone's host would make them.
 */

const DEVICE = "7a1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let test: TestHost;
let client: ChannelClient;

beforeAll(async () => {
  test = await startTestHost();
  client = await test.connect(DEVICE);
  // The channels must be in place before a screen opens, because install() puts its handlers on
  // whichever channel is in force at that moment.
  PlaybackAudioFocus.install(hostMethodChannel(client, AUDIO_FOCUS_CHANNEL, ["change"]));
  BackgroundPlaybackSession.install(
    hostMethodChannel(client, BACKGROUND_PLAYBACK_CHANNEL, ["action", "seek", "lockChanged"]),
  );
  installPipChannel(hostMethodChannel(client, PIP_CHANNEL, ["pipAction", "pipModeChanged"]));
});
afterAll(() => test.close());

/** The host calls the page and waits for its answer. */
async function hostCalls(channel: string, method: string, args: unknown): Promise<unknown> {
  const [connection] = test.host.connections(DEVICE);
  if (!connection) throw new Error("the page is not connected");
  // The answer does not wait for work a handler starts without awaiting, such as the release after
  // a failed re-sync. Tests that expect such later calls advance the clock asynchronously before
  // comparing.
  return connection.peer.invoke(channel, method, args);
}

async function until(test: () => boolean): Promise<void> {
  // Waits in real time, since messages over the connection do not depend on a screen's FakeClock.
  // It gives up after about two seconds of 10 ms sleeps.
  for (let waited = 0; !test(); waited += 10) {
    if (waited > 2_000) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}

class RecordingPlayer implements IncomingPlayer {
  readonly calls: string[] = [];
  resyncResult = true;
  /**
   * This is the same object the playback service returns, so a hold or release recorded here also
   * changes what the handlers see as playing.
   */
  constructor(private readonly engine: { playing: boolean }) {}
  private record(call: string): Promise<void> {
    // The call is noted before the promise is returned, so it shows up even when the handler does
    // not await the player.
    this.calls.push(call);
    return Promise.resolve();
  }
  holdLocalPlayback = async () => {
    await this.record("hold");
    this.engine.playing = false;
  };
  releaseLocalPlaybackHold = async () => {
    await this.record("release");
    this.engine.playing = true;
  };
  resyncLive = async () => {
    await this.record("resync");
    return this.resyncResult;
  };
  togglePlayPause = () => this.record("toggle");
  skipBackward = () => this.record("back");
  skipForward = () => this.record("forward");
  seekTo = (ms: number) => this.record(`seek ${ms}`);
  setBackgroundAudioOnly = (on: boolean) => this.record(`audioOnly ${on}`);
}

interface Screen {
  incoming: PlayerScreenIncoming;
  player: RecordingPlayer;
  clock: FakeClock;
  engine: { kind: PlaybackEngineKind; playing: boolean };
  /**
   * The services read these values afresh on each call, so a test can change the life cycle or the
   * cast after the screen has opened.
   */
  set: {
    type: string;
    lifecycle: AppLifecycleState;
    cast: CastState;
    mpvDisplay: boolean;
    backgroundAudio: boolean;
  };
  lifecycle: Set<(state: AppLifecycleState) => void>;
  syncs: number[];
  pip: boolean[];
  autoPip: number;
}

let screens: Screen[] = [];

function openScreen(
  options: Partial<Screen["set"]> & { kind?: PlaybackEngineKind; playing?: boolean; platform?: boolean } = {},
): Screen {
  const engine = { kind: options.kind ?? "native", playing: options.playing ?? true };
  const player = new RecordingPlayer(engine);
  const clock = new FakeClock();
  // Without options the screen shows a playing live channel on the native engine, in the
  // foreground, not casting, with background audio switched on.
  const set = {
    type: options.type ?? "live",
    lifecycle: options.lifecycle ?? "resumed",
    cast: options.cast ?? NO_CAST,
    mpvDisplay: options.mpvDisplay ?? false,
    backgroundAudio: options.backgroundAudio ?? true,
  };
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  // The cast covers the absent `incoming`: it can only be built from services that themselves
  // refer to this object, so it is filled in below.
  const screen: Screen = {
    player,
    clock,
    engine,
    set,
    lifecycle,
    syncs: [],
    pip: [],
    autoPip: 0,
  } as unknown as Screen;
  const services: PlayerScreenIncomingServices = {
    player,
    cast: null,
    castState: () => set.cast,
    playback: () => ({ type: set.type, engine }),
    lifecycleState: () => set.lifecycle,
    onLifecycle: (listener) => {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
    hasMpvDisplay: () => set.mpvDisplay,
    backgroundAudioPlatform: options.platform ?? true,
    backgroundAudioEnabled: () => set.backgroundAudio,
    clock,
    syncBackgroundAudio: () => screen.syncs.push(clock.now()),
    refreshAutoPip: () => screen.autoPip++,
    dock: null,
    onSystemPipChanged: (inPip) => screen.pip.push(inPip),
  };
  screen.incoming = new PlayerScreenIncoming(services);
  screen.incoming.install();
  screens.push(screen);
  return screen;
}

beforeEach(() => {
  screens = [];
});
afterEach(() => {
  // Passing true clears the shared handlers even for a screen a test has already disposed. A
  // second dispose is harmless to the timer and subscriptions, as the first one set them to null.
  for (const s of screens) s.incoming.dispose(true);
});

const focus = (change: string) => hostCalls(AUDIO_FOCUS_CHANNEL, "change", change);
const session = (method: string, args: unknown) => hostCalls(BACKGROUND_PLAYBACK_CHANNEL, method, args);

describe("audio focus", () => {
  // The loss is measured up to the resume, so the 2 s delay counts: 45 s becomes 47 s, over the 30
  // s limit, and 10 s becomes 12 s, under it. Only a live channel re-syncs; a movie continues
  // where it was held, however long the loss.
  it.each([
    // type, lost for, calls after the gain and 2 s
    ["live", 45_000, ["hold", "resync"]],
    ["live", 10_000, ["hold", "release"]],
    ["movie", 45_000, ["hold", "release"]],
    ["movie", 10_000, ["hold", "release"]],
  ])("a transient loss of a playing %s for %i ms resumes with %j", async (type, lostMs, calls) => {
    const s = openScreen({ type });
    expect(await focus("lossTransient")).toBeNull();
    expect(s.player.calls).toEqual(["hold"]);
    s.clock.advance(lostMs);
    await focus("gain");
    s.clock.advance(1_999);
    expect(s.player.calls).toEqual(["hold"]);
    await s.clock.advanceAsync(1);
    expect(s.player.calls).toEqual(calls);
  });

  it("releases the hold when the live re-sync fails", async () => {
    const s = openScreen({ type: "live" });
    s.player.resyncResult = false;
    await focus("lossTransient");
    s.clock.advance(31_000);
    await focus("gain");
    await s.clock.advanceAsync(2_000);
    expect(s.player.calls).toEqual(["hold", "resync", "release"]);
  });

  // The resume comes 25 + 6 + 2 = 33 s after the first loss, which is long enough for a re-sync.
  // Counted from the second loss it would be 8 s, and the player would get a plain release.
  it("keeps the first loss time on a second transient loss", async () => {
    const s = openScreen({ type: "live" });
    await focus("lossTransient");
    s.clock.advance(25_000);
    await focus("lossTransient");
    s.clock.advance(6_000);
    await focus("gain");
    await s.clock.advanceAsync(2_000);
    expect(s.player.calls).toEqual(["hold", "resync"]);
  });

  // Each case leaves the mark unset for its own reason: a paused engine has nothing to resume, a
  // cast makes the handler ignore the change, and a permanent loss clears the mark.
  it.each([
    ["paused", { playing: false }, "lossTransient"],
    [
      "casting",
      { cast: NO_CAST.copyWith({ casting: true, connectedDevice: new CastDevice("TV", "r1", 0) }) },
      "lossTransient",
    ],
    ["after a permanent loss", {}, "loss"],
  ] as const)("a gain starts nothing when %s", async (_case, options, loss) => {
    const s = openScreen(options);
    await focus(loss);
    await focus("gain");
    await s.clock.advanceAsync(5_000);
    // Holds are left out of the comparison because the permanent loss does hold the playing
    // engine; what matters is that no release or re-sync follows.
    expect(s.player.calls.filter((c) => c !== "hold")).toEqual([]);
    expect(s.incoming._pausedForAudioFocus).toBe(false);
  });

  it("stays held after a gain in the background, and clears the mark", async () => {
    const s = openScreen();
    await focus("lossTransient");
    s.set.lifecycle = "paused";
    await focus("gain");
    await s.clock.advanceAsync(2_000);
    // The mark is cleared before the foreground check, so this gain is used up and returning to
    // the page later does not resume by itself.
    expect(s.player.calls).toEqual(["hold"]);
    expect(s.incoming._pausedForAudioFocus).toBe(false);
  });

  it("resumes behind mpv's own window, which is where the viewer watches", async () => {
    const s = openScreen({ kind: "libmpv", mpvDisplay: true, type: "movie" });
    await focus("lossTransient");
    s.set.lifecycle = "paused";
    await focus("gain");
    await s.clock.advanceAsync(2_000);
    expect(s.player.calls).toEqual(["hold", "release"]);
  });

  it("a new change cancels a pending resume", async () => {
    const s = openScreen();
    await focus("lossTransient");
    await focus("gain");
    s.clock.advance(1_000);
    await focus("loss");
    await s.clock.advanceAsync(5_000);
    // The loss at 1 s cancels the resume due at 2 s. It adds no second hold, because the first one
    // already stopped the engine.
    expect(s.player.calls).toEqual(["hold"]);
  });
});

describe("the media session", () => {
  // Play and pause toggle only when the state differs from the one asked for, yet the session is
  // re-synced even when the player gets no call.
  it.each([
    // action, playing before, player calls
    ["play", false, ["toggle"]],
    ["play", true, []],
    ["pause", true, ["toggle"]],
    ["pause", false, []],
    ["playPause", true, ["toggle"]],
    ["rewind", true, ["back"]],
    ["forward", true, ["forward"]],
    ["goLive", true, ["resync"]],
  ])("%s while playing=%s calls %j and re-syncs the session 400 ms later", async (action, playing, calls) => {
    const s = openScreen({ playing });
    await session("action", action);
    expect(s.player.calls).toEqual(calls);
    s.clock.advance(399);
    expect(s.syncs).toEqual([]);
    await s.clock.advanceAsync(1);
    expect(s.syncs).toHaveLength(1);
  });

  it("ignores an unknown action without a re-sync", async () => {
    const s = openScreen();
    await session("action", "shuffle");
    await s.clock.advanceAsync(1_000);
    expect(s.player.calls).toEqual([]);
    expect(s.syncs).toEqual([]);
  });

  it("goLive falls back to releasing the hold when the re-sync fails", async () => {
    const s = openScreen();
    s.player.resyncResult = false;
    await session("action", "goLive");
    await s.clock.advanceAsync(0);
    expect(s.player.calls).toEqual(["resync", "release"]);
  });

  it("seeks to the session's position and ignores one of another type", async () => {
    const s = openScreen({ type: "movie" });
    await session("seek", 90_000);
    // The screen's own seek handler does not check the type, so this expects the string to be
    // dropped before it gets there.
    await session("seek", "90000");
    expect(s.player.calls).toEqual(["seek 90000"]);
  });

  it.each([
    ["libmpv with the switch on", { kind: "libmpv" }, ["audioOnly true", "audioOnly false"]],
    ["the native engine", { kind: "native" }, ["audioOnly false"]],
    ["the switch off", { kind: "libmpv", backgroundAudio: false }, ["audioOnly false"]],
  ] as const)("a screen lock with %s", async (_case, options, calls) => {
    const s = openScreen(options);
    await session("lockChanged", true);
    // Unlocking turns audio-only off whether or not the lock turned it on, so every list ends with
    // "audioOnly false". Two entries therefore mean that the lock was accepted.
    expect(s.incoming._backgroundAudioOnly).toBe(calls.length === 2);
    await session("lockChanged", false);
    expect(s.player.calls).toEqual(calls);
    expect(s.incoming._backgroundAudioOnly).toBe(false);
  });

  it("installs nothing where the device has no media session", async () => {
    const s = openScreen({ platform: false, kind: "libmpv" });
    // This also relies on earlier screens having cleared their handlers from the shared channel;
    // one left behind would answer the call.
    await expect(session("action", "pause")).rejects.toThrow(/No handler/);
    expect(s.player.calls).toEqual([]);
    expect(s.lifecycle.size).toBe(0);
  });
});

describe("going to the background", () => {
  const goes = (s: Screen, state: AppLifecycleState) => {
    // The state is set before the listeners run because the delayed pause reads it again when its
    // timer fires.
    s.set.lifecycle = state;
    for (const l of s.lifecycle) l(state);
  };

  it("pauses a playing libmpv engine 500 ms later", () => {
    const s = openScreen({ kind: "libmpv" });
    goes(s, "paused");
    s.clock.advance(499);
    expect(s.player.calls).toEqual([]);
    s.clock.advance(1);
    expect(s.player.calls).toEqual(["hold"]);
  });

  // Each case stops at a different check: the engine kind and the audio-only flag when the timer
  // fires, the mpv window before a timer is even set.
  it.each([
    ["the native engine", { kind: "native" }, "paused", false],
    ["audio-only mode", { kind: "libmpv" }, "paused", true],
    ["libmpv hidden behind its own window", { kind: "libmpv", mpvDisplay: true }, "paused", false],
  ] as const)("leaves %s playing", async (_case, options, state, lock) => {
    const s = openScreen(options);
    if (lock) await session("lockChanged", true);
    // Drops the "audioOnly true" that the lock recorded, so that only calls caused by going to the
    // background are compared.
    s.player.calls.length = 0;
    goes(s, state);
    s.clock.advance(1_000);
    expect(s.player.calls).toEqual([]);
  });

  it("still pauses libmpv when the page is unloaded, whatever shows its picture", () => {
    const s = openScreen({ kind: "libmpv", mpvDisplay: true });
    goes(s, "detached");
    s.clock.advance(500);
    expect(s.player.calls).toEqual(["hold"]);
  });

  it("does nothing once the screen has gone", () => {
    const s = openScreen({ kind: "libmpv" });
    goes(s, "paused");
    // Disposing does not cancel the pause timer; it still fires, and the check that the screen is
    // mounted stops it.
    s.incoming.dispose(false);
    s.clock.advance(500);
    expect(s.player.calls).toEqual([]);
  });
});

describe("the picture-in-picture window", () => {
  it("acts on the player, then re-arms the automatic picture-in-picture", async () => {
    const s = openScreen();
    await hostCalls(PIP_CHANNEL, "pipAction", "forward");
    // An unknown action returns before the refresh, which is why the count below stays at one.
    await hostCalls(PIP_CHANNEL, "pipAction", "stop");
    await s.clock.advanceAsync(0);
    expect(s.player.calls).toEqual(["forward"]);
    expect(s.autoPip).toBe(1);
  });

  it("follows the window's mode and ignores arguments of another type", async () => {
    const s = openScreen();
    await hostCalls(PIP_CHANNEL, "pipModeChanged", true);
    expect(s.incoming._inSystemPip).toBe(true);
    // Were the string accepted, the list below would hold a third entry.
    await hostCalls(PIP_CHANNEL, "pipModeChanged", "false");
    await hostCalls(PIP_CHANNEL, "pipModeChanged", false);
    expect(s.pip).toEqual([true, false]);
  });
});

describe("asking for the sound", () => {
  it("acquires the focus when the engine plays and whenever it starts again, never while casting", async () => {
    const asked: string[] = [];
    test.host.channels.register(AUDIO_FOCUS_CHANNEL, {
      acquire: () => {
        asked.push("acquire");
        return null;
      },
    });
    const playing = new BroadcastController<boolean>();
    const s = openScreen();
    // The first request comes from attaching to an engine that already plays, the second from the
    // change to true. The last event asks for nothing, because the cast state is read at the time
    // of each event.
    s.incoming._attachAudioFocus({ playing: true, playingStream: playing.stream });
    playing.add(false);
    playing.add(true);
    s.set.cast = NO_CAST.copyWith({ casting: true });
    playing.add(true);
    await until(() => asked.length >= 2);
    // Leaves time for an unwanted third request to cross the connection; without the pause the
    // check could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual(["acquire", "acquire"]);
  });
});

describe("ownership", () => {
  it("the newest screen owns the handlers; an older screen's tear-down leaves them", async () => {
    const older = openScreen();
    const newer = openScreen();
    // Passing false skips the clearing of the shared handlers, which by now belong to the newer
    // screen; true would cut that screen off from the platform.
    older.incoming.dispose(false);
    await focus("lossTransient");
    expect(older.player.calls).toEqual([]);
    expect(newer.player.calls).toEqual(["hold"]);
  });
});
