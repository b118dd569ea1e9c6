/*
 * Checks both directions of the audio focus and background playback channels: the payload sent
 * out, the filtering of arguments coming in, and the handling of failed calls. The last group puts
 * the Media Session channel behind the same background playback API and follows a state out to the
 * browser session and button presses back to the handlers. Both APIs are static and keep their
 * channel, so each test that uses them installs a fresh one before it sets handlers or sends
 * anything.
 */
import { describe, expect, it } from "vitest";
import { ChannelNoHandlerError } from "../../../platform/channels/json_rpc";
import type {
  MethodCallHandler,
  PlatformMethodChannel,
} from "../../../platform/channels/platform_method_channel";
import {
  type BackgroundPlaybackHandlers,
  BackgroundPlaybackInfo,
  BackgroundPlaybackSession,
} from "./background_playback_session";
import { MediaSessionChannel, type MediaSessionLike } from "./media_session_channel";
import { type AudioFocusChange, PlaybackAudioFocus } from "./playback_audio_focus";

/** The other side of a channel: it records the calls and can call in. */
class FakeChannel implements PlatformMethodChannel {
  readonly name = "test";
  readonly calls: Array<[string, unknown]> = [];
  handler: MethodCallHandler | null = null;
  /**
   * Replaced by a test to make the following calls fail; by default a call is answered with null.
   */
  answer: () => Promise<unknown> = async () => null;
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // Recorded before the answer is produced, so calls that go on to fail are still counted.
    this.calls.push([method, args]);
    return this.answer();
  }
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
  /**
   * Gives undefined when no handler is set, so a test that expects null also proves that the code
   * under test registered one.
   */
  callIn(method: string, args: unknown): unknown {
    return this.handler?.(method, args);
  }
}

/**
 * A film of two hours (7,200,000 ms) that is playing and not live. The default position carries a
 * fraction on purpose, to show what toMap does with it.
 */
const info = (overrides: Partial<Record<"artworkUrl" | "positionMs", unknown>> = {}) =>
  new BackgroundPlaybackInfo(
    "Film",
    (overrides.artworkUrl as string | null | undefined) ?? null,
    false,
    true,
    (overrides.positionMs as number | undefined) ?? 1999.9,
    7_200_000,
    10,
    "",
    "Play",
    "Pause",
    "Back",
    "Forward",
    "Live",
  );

describe("BackgroundPlaybackInfo.toMap", () => {
  // The key list is compared in order, and an artwork key holding null would fail it.
  it("sends whole milliseconds and leaves out a missing artwork entirely", () => {
    const map = info().toMap();
    expect(Object.keys(map)).toEqual([
      "title",
      "live",
      "playing",
      "positionMs",
      "durationMs",
      "skipSeconds",
      "channelName",
      "playLabel",
      "pauseLabel",
      "rewindLabel",
      "forwardLabel",
      "goLiveLabel",
    ]);
    // The fraction is cut off, not rounded: 1999.9 becomes 1999, where rounding would give 2000.
    expect(map.positionMs).toBe(1999);
    // When present, the artwork comes second, right after the title.
    expect(Object.keys(info({ artworkUrl: "http://a/p.jpg" }).toMap())[1]).toBe("artworkUrl");
  });
});

describe("the incoming calls", () => {
  // Names match by exact case, so "LOSS" is dropped, as are a number and an unknown method.
  // Dropped calls are still answered with null rather than an error.
  it.each([
    ["change", "loss", ["loss"]],
    ["change", "lossTransient", ["lossTransient"]],
    ["change", "gain", ["gain"]],
    ["change", "LOSS", []],
    ["change", 1, []],
    ["focus", "gain", []],
  ])("audio focus %s(%j)", (method, args, expected) => {
    const channel = new FakeChannel();
    PlaybackAudioFocus.install(channel);
    const seen: AudioFocusChange[] = [];
    PlaybackAudioFocus.setHandler((change) => seen.push(change));
    expect(channel.callIn(method, args)).toBeNull();
    expect(seen).toEqual(expected);
    PlaybackAudioFocus.clearHandler();
    // Clearing the handler also takes it off the channel.
    expect(channel.handler).toBeNull();
  });

  // A null expectation means that no handler runs. A seek needs a whole number, so the text
  // "90000" and 1.5 are both ignored, and a lock change needs a real boolean.
  it.each([
    ["action", "playPause", "action:playPause"],
    ["action", 3, null],
    ["seek", 90_000, "seek:90000"],
    ["seek", "90000", null],
    ["seek", 1.5, null],
    ["lockChanged", true, "lock:true"],
    ["lockChanged", "yes", null],
    ["other", "play", null],
  ])("background playback %s(%j)", (method, args, expected) => {
    const channel = new FakeChannel();
    BackgroundPlaybackSession.install(channel);
    const seen: string[] = [];
    // All three write to one list with their own prefix, so a call that reached the wrong handler
    // would show.
    const handlers: BackgroundPlaybackHandlers = {
      onAction: (a) => seen.push(`action:${a}`),
      onSeek: (ms) => seen.push(`seek:${ms}`),
      onLockChanged: (l) => seen.push(`lock:${l}`),
    };
    BackgroundPlaybackSession.setHandlers(handlers);
    expect(channel.callIn(method, args)).toBeNull();
    expect(seen).toEqual(expected === null ? [] : [expected]);
  });
});

describe("the outgoing calls", () => {
  // Covers a missing handler on the other side and an ordinary failure. Each call must resolve to
  // undefined, so callers need no error handling of their own.
  it("never fail their caller, whatever the other side answers", async () => {
    const channel = new FakeChannel();
    PlaybackAudioFocus.install(channel);
    BackgroundPlaybackSession.install(channel);
    for (const answer of [
      () => Promise.reject(new ChannelNoHandlerError("x", "acquire")),
      () => Promise.reject(new Error("failed")),
    ]) {
      channel.answer = answer;
      await expect(PlaybackAudioFocus.acquire()).resolves.toBeUndefined();
      await expect(PlaybackAudioFocus.release()).resolves.toBeUndefined();
      await expect(BackgroundPlaybackSession.update(info())).resolves.toBeUndefined();
      await expect(BackgroundPlaybackSession.clear()).resolves.toBeUndefined();
    }
    // Eight entries: the failures of the first round do not stop the second from being sent.
    expect(channel.calls.map(([m]) => m)).toEqual([
      ...["acquire", "release", "update", "clear"],
      ...["acquire", "release", "update", "clear"],
    ]);
    // The third call is the first update, and its argument is the map itself.
    expect(channel.calls[2]?.[1]).toEqual(info().toMap());
  });
});

class FakeMediaSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: "none" | "paused" | "playing" = "none";
  position: unknown = undefined;
  readonly actions = new Map<string, (details: { seekTime?: number }) => void>();
  setActionHandler(action: string, handler: ((details: { seekTime?: number }) => void) | null): void {
    // Browsers throw a TypeError for an action they do not know. Here it is thrown on removal as
    // well as on setting.
    if (action === "seekto" && this.noSeekTo) throw new TypeError("not supported");
    // As in the browser, null removes the action, so the map holds just the buttons offered at the
    // moment.
    if (handler === null) this.actions.delete(action);
    else this.actions.set(action, handler);
  }
  /**
   * Called without a state it resets the position to undefined.
   */
  setPositionState(state?: unknown): void {
    this.position = state;
  }
  noSeekTo = false;
}

describe("the Media Session side of background playback", () => {
  // Wires a fresh fake session to the static API. The second constructor argument hands the
  // metadata back unchanged, so tests can compare it as a plain object where no browser class
  // exists.
  function bridge() {
    const session = new FakeMediaSession();
    const channel = new MediaSessionChannel(session, (init) => init);
    BackgroundPlaybackSession.install(channel);
    const seen: string[] = [];
    BackgroundPlaybackSession.setHandlers({
      onAction: (a) => seen.push(`action:${a}`),
      onSeek: (ms) => seen.push(`seek:${ms}`),
      onLockChanged: () => seen.push("lock"),
    });
    return { session, seen };
  }

  // Milliseconds become seconds on the way out, 61,000 to 61 and 7,200,000 to 7200, and a seek to
  // 90 seconds comes back as 90,000. The browser's seekbackward and seekforward reach the handlers
  // as rewind and forward.
  it("shows what plays and brings its buttons and seeks back to the handlers", async () => {
    const { session, seen } = bridge();
    await BackgroundPlaybackSession.update(info({ artworkUrl: "http://a/p.jpg", positionMs: 61_000 }));
    expect(session.metadata).toEqual({ title: "Film", artist: "", artwork: [{ src: "http://a/p.jpg" }] });
    expect(session.playbackState).toBe("playing");
    expect(session.position).toEqual({ duration: 7200, position: 61, playbackRate: 1 });
    // An action that was not registered is skipped silently here, but its entry would then be
    // missing from the list checked below.
    for (const action of ["play", "pause", "seekbackward", "seekforward"]) session.actions.get(action)?.({});
    session.actions.get("seekto")?.({ seekTime: 90 });
    expect(seen).toEqual(["action:play", "action:pause", "action:rewind", "action:forward", "seek:90000"]);
  });

  // The live channel has a duration of zero, so no position is published. After clear no action
  // may remain, or the browser would keep showing buttons for something that has ended.
  it("takes everything down on clear, and offers no seek for a live channel", async () => {
    const { session } = bridge();
    const live = new BackgroundPlaybackInfo("News", null, true, false, 0, 0, 10, "News", "", "", "", "", "");
    await BackgroundPlaybackSession.update(live);
    expect(session.playbackState).toBe("paused");
    expect(session.actions.has("seekto")).toBe(false);
    expect(session.position).toBeUndefined();
    await BackgroundPlaybackSession.clear();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe("none");
    expect(session.actions.size).toBe(0);
  });

  // The refused seek action must not stop the other buttons from being set. With no session at all
  // the channel rejects as if nobody listened, a failure the outgoing calls above absorb.
  it("goes on where the browser offers no seek action, and reports no session as no handler", async () => {
    const { session } = bridge();
    session.noSeekTo = true;
    await BackgroundPlaybackSession.update(info());
    expect(session.actions.has("play")).toBe(true);
    const none = new MediaSessionChannel(null, (init) => init);
    await expect(none.invokeMethod("update", {})).rejects.toBeInstanceOf(ChannelNoHandlerError);
  });
});
