/*
 * Checks what picture-in-picture sends to the device, with no device present. The first group
 * feeds engines straight to the argument builders; the second drives PlayerScreenPipControls
 * through a recording channel and reads back the maps it was given. Set-up rebuilds the channel,
 * engine and flags before each test, and the controls reach them through closures, so a test may
 * change them after building the controls. Activation and engine events start sends that nobody
 * awaits, so a test flushes before the next step wherever the stored record of the last send
 * matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PlatformMethodChannel } from "../../../platform/channels/platform_method_channel";
import { BroadcastController } from "../engine/broadcast_stream";
import { PlaybackVideoParams } from "../engine/playback_engine";
import { _androidPipArgsForPlayer, _androidPipVideoSize } from "./pip_arguments";
import { type AutoPipEngine, PlayerScreenPipControls } from "./player_pip_controls";

/**
 * Keeps state and events apart: the controls read `playing` and `videoParams` from the fields and
 * take an event merely as a signal to look again. An event added without a field change therefore
 * yields the same arguments as before.
 */
class FakeEngine implements AutoPipEngine {
  readonly params = new BroadcastController<PlaybackVideoParams>();
  readonly playingEvents = new BroadcastController<boolean>();
  readonly videoParamsStream = this.params.stream;
  readonly playingStream = this.playingEvents.stream;
  constructor(
    public playing: boolean,
    public videoParams: PlaybackVideoParams = PlaybackVideoParams.initial,
  ) {}
  /**
   * The field changes before the event goes out, because a listener reads `engine.playing` rather
   * than the event's value. In the other order the refresh could still see the old state.
   */
  setPlaying(playing: boolean) {
    this.playing = playing;
    this.playingEvents.add(playing);
  }
}

class RecordingChannel implements PlatformMethodChannel {
  readonly name = "pip";
  readonly calls: Array<[string, unknown]> = [];
  failing = false;
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // The call is recorded before the failure is thrown, so refused attempts count in `calls` too.
    this.calls.push([method, args]);
    if (this.failing) throw new Error("refused");
    return null;
  }
  setMethodCallHandler(): void {}
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a send begun by an event has
 * stored its result by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("picture-in-picture arguments", () => {
  // A usable size wins over the ratio; without one the ratio is scaled to a height of 1000, as in
  // 2.35 × 1000 = 2350. A zero size counts as no size, and with neither the window is 16 by 9.
  it.each([
    ["a reported size", new PlaybackVideoParams(1920, 800, 2.4), { width: 1920, height: 800 }],
    ["a 2.35 ratio without a size", new PlaybackVideoParams(null, null, 2.35), { width: 2350, height: 1000 }],
    ["a zero size with a ratio", new PlaybackVideoParams(0, 0, 1.5), { width: 1500, height: 1000 }],
    ["neither", PlaybackVideoParams.initial, { width: 16, height: 9 }],
  ])("sizes the window from %s", (_, params, size) => {
    expect(_androidPipVideoSize(new FakeEngine(true, params))).toEqual(size);
  });

  it.each([
    ["live", false],
    ["movie", true],
    ["series", true],
    ["catchup", true],
  ])("a %s playback has seek actions %s", (type, seek) => {
    const args = _androidPipArgsForPlayer(new FakeEngine(true), type);
    expect(args).toEqual({ width: 16, height: 9, playing: true, seekActionsEnabled: seek });
    // `toEqual` treats a key holding undefined like an absent one, so the absence of `enabled`
    // needs its own check.
    expect("enabled" in args).toBe(false);
  });

  it("takes the given values over the engine's, and rounds a fractional ratio to whole pixels", () => {
    const engine = new FakeEngine(true, new PlaybackVideoParams(null, null, 1.7777));
    // 1.7777 × 1000 is 1777.7, which rounds to 1778. The engine says it is playing, yet the given
    // `playing: false` wins.
    expect(_androidPipArgsForPlayer(engine, "movie", { enabled: false, playing: false })).toEqual({
      width: 1778,
      height: 1000,
      playing: false,
      seekActionsEnabled: true,
      enabled: false,
    });
    expect(_androidPipArgsForPlayer(null, null).playing).toBe(false);
  });
});

describe("PlayerScreenPipControls", () => {
  let channel: RecordingChannel;
  let engine: FakeEngine;
  let type: string;
  let mounted: boolean;
  let hidden: number;

  beforeEach(() => {
    channel = new RecordingChannel();
    engine = new FakeEngine(false, new PlaybackVideoParams(1280, 720, 1.78));
    type = "movie";
    mounted = true;
    hidden = 0;
  });

  const controls = (layout: "mobile" | "desktop" | "tv" = "mobile") =>
    new PlayerScreenPipControls({
      channel: () => channel,
      layout,
      // Read at call time: a test that assigns `type` after calling `controls()` still changes
      // what is sent.
      mounted: () => mounted,
      playback: () => ({ type, engine }),
      casting: () => false,
      castPlaying: () => false,
      hideChrome: () => hidden++,
    });
  const autoPipCalls = () => channel.calls.filter(([m]) => m === "setAutoPip").map(([, a]) => a);

  it("follows the engine on a phone and sends only what changed", async () => {
    const pip = controls();
    // The record starts as disabled and 0 by 0, so the first refresh differs from it and goes out.
    pip._activateAndroidAutoPip(engine);
    await flush();
    engine.playingEvents.add(false); // an event that changes nothing
    await flush();
    engine.setPlaying(true);
    await flush();
    // The refresh ignores the event's payload and rereads `engine.videoParams`, still 1280 by 720,
    // so this makes no third call.
    engine.params.add(new PlaybackVideoParams(1280, 720, 1.78)); // same size again
    await flush();
    expect(autoPipCalls()).toEqual([
      { width: 1280, height: 720, playing: false, seekActionsEnabled: true, enabled: true },
      { width: 1280, height: 720, playing: true, seekActionsEnabled: true, enabled: true },
    ]);
    // A forced refresh always goes out.
    await pip._setAndroidAutoPipEnabled(true, { force: true });
    expect(autoPipCalls()).toHaveLength(3);
  });

  it("sends again after a failed call, since nothing was stored", async () => {
    const pip = controls();
    channel.failing = true;
    await pip._setAndroidAutoPipEnabled(true);
    // The record is replaced after a successful call and not before. Had the refused map been
    // stored, the identical second request would be dropped as already sent.
    expect(pip._autoPipSent.enabled).toBe(false);
    channel.failing = false;
    await pip._setAndroidAutoPipEnabled(true);
    expect(autoPipCalls()).toHaveLength(2);
    expect(pip._autoPipSent.enabled).toBe(true);
  });

  it.each(["desktop", "tv"] as const)("never enables the automatic window on %s", async (layout) => {
    const pip = controls(layout);
    // Off the phone layout activation subscribes to nothing and sends one forced `enabled: false`,
    // so the later change of `playing` finds no listener.
    pip._activateAndroidAutoPip(engine);
    await flush();
    engine.setPlaying(true);
    await flush();
    expect(autoPipCalls()).toEqual([
      { width: 1280, height: 720, playing: false, seekActionsEnabled: true, enabled: false },
    ]);
  });

  it("stops following an engine once deactivated", async () => {
    const pip = controls();
    pip._activateAndroidAutoPip(engine);
    // No flush is needed first: the activation's send reaches the recording channel before its
    // first await, so true is logged ahead of this false.
    await pip._deactivateAndroidAutoPip();
    engine.setPlaying(true);
    await flush();
    expect(autoPipCalls().map((a) => (a as { enabled: boolean }).enabled)).toEqual([true, false]);
  });

  it("closes the automatic window with the fixed map when the screen goes, once", async () => {
    const pip = controls();
    type = "live";
    await pip._setAndroidAutoPipEnabled(true);
    pip._disableAndroidAutoPipOnDispose();
    // The first call marks the record as disabled before its send finishes, which makes this
    // second call return early.
    pip._disableAndroidAutoPipOnDispose();
    await flush();
    expect(autoPipCalls()).toEqual([
      { width: 1280, height: 720, playing: false, seekActionsEnabled: false, enabled: true },
      { width: 16, height: 9, playing: false, seekActionsEnabled: false, enabled: false },
    ]);
  });

  it("opens the window from the button on a phone only, with the chrome out of the way", async () => {
    // Set without an event, since the button reads the engine at the moment of the press.
    engine.playing = true;
    await controls()._togglePictureInPicture();
    expect(hidden).toBe(1);
    expect(channel.calls).toEqual([
      ["enterPip", { width: 1280, height: 720, playing: true, seekActionsEnabled: true }],
    ]);
    // The refused call is still recorded, which makes two; the desktop press returns before
    // reaching the channel, so the count stays at two.
    channel.failing = true;
    await expect(controls()._togglePictureInPicture()).resolves.toBeUndefined();
    await controls("desktop")._togglePictureInPicture();
    expect(channel.calls).toHaveLength(2);
  });
});
