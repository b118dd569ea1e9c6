/*
 * Pins down the behaviour of the scripted engine that other player tests lean on: its timeline,
 * its answers to calls, its disposal and the broadcast streams beneath it. Each engine case builds
 * a fresh engine on a fake clock, listens before the first open, moves the clock by hand and
 * compares the ordered event log with the getters. Time passes only through the clock, so
 * positions and tick counts are exact.
 */
import { describe, expect, it } from "vitest";
import { VideoZoom } from "../../../../core/playback/video_framing";
import { FakeClock } from "../../../../platform/schedule/testing/fake_clock";
import { BroadcastController } from "../broadcast_stream";
import { PlaybackChapter, PlaybackHdrInfo, PlaybackTrack, PlaybackTracks } from "../playback_engine";
import {
  type ScriptedEngineOptions,
  ScriptedPlaybackEngine,
  ScriptedTimelines,
} from "./scripted_playback_engine";

/**
 * The listeners are attached before any open because the streams do not replay earlier values.
 * Tracks, selection, volume and HDR changes are not logged, so a case that needs them reads a
 * getter or listens itself.
 */
function engine(options: Partial<ScriptedEngineOptions> = {}) {
  const clock = new FakeClock();
  const e = new ScriptedPlaybackEngine({ clock, ...options });
  const events: string[] = [];
  e.bufferingStream.listen((b) => events.push(`buffering ${b}`));
  e.playingStream.listen((p) => events.push(`playing ${p}`));
  e.positionStream.listen((p) => events.push(`position ${p}`));
  e.durationStream.listen((d) => events.push(`duration ${d}`));
  e.completedStream.listen(() => events.push("completed"));
  e.errorStream.listen((m) => events.push(`error ${m}`));
  e.videoParamsStream.listen((v) => events.push(`video ${v.width}x${v.height}`));
  e.rebufferingStream.listen((r) => events.push(`rebuffering ${r}`));
  return { e, clock, events };
}

const english = new PlaybackTrack("1", "English", "en");

describe("the scripted engine's timeline", () => {
  it("buffers, starts, moves its position with the clock and completes at the end", async () => {
    const { e, clock, events } = engine({ timeline: ScriptedTimelines.startsPlaying({ duration: 1000 }) });
    await e.open("http://panel/movie/1.mkv");
    // A step at 0 is applied inside open itself, so it shows before the clock has moved.
    expect(events).toEqual(["buffering true"]);
    clock.advance(300);
    expect(events.slice(1)).toEqual(["duration 1000", "video 1920x1080", "buffering false", "playing true"]);
    // Playing began at 300, so ticks fall at 550, 800, 1050 and 1300. This advance ends at 800
    // with position 500; the next ends at 1400, and the tick at 1300 reaches the duration of 1000,
    // which publishes the stop before the completion and ends the ticking.
    clock.advance(500);
    expect(e.position).toBe(500);
    clock.advance(600);
    expect(events.slice(5)).toEqual([
      "position 250",
      "position 500",
      "position 750",
      "position 1000",
      "playing false",
      "completed",
    ]);
    expect(e.position).toBe(1000);
  });

  it("holds the position while buffering or paused, and takes up at the seek target", async () => {
    const { e, clock } = engine({
      timeline: [
        { at: 0, playing: true, duration: 60_000 },
        { at: 1000, buffering: true, rebuffering: true },
        { at: 4000, buffering: false, rebuffering: false },
      ],
    });
    await e.open("u");
    clock.advance(3000);
    expect(e.position).toBe(1000);
    // The clock now stands at 4100: 1000 ms played before the buffering and 100 ms since it ended
    // at 4000. The next tick is not due until 4250, so the getter itself adds those 100 ms.
    clock.advance(1100);
    expect(e.position).toBe(1100);
    await e.pause();
    clock.advance(5000);
    expect(e.position).toBe(1100);
    // Seeking while paused sets the position without starting the ticker. Play then counts from
    // the present, so the 5000 ms spent paused are not added.
    await e.seek(30_000);
    await e.play();
    clock.advance(250);
    expect(e.position).toBe(30_250);
  });

  it("reports errors, undecodable video and tracks when the script says", async () => {
    const tracks = new PlaybackTracks([english], []);
    // The kind matters here: a libmpv engine's undecodableVideo getter gives null whatever the
    // script applied.
    const { e, clock, events } = engine({
      kind: "native",
      timeline: [
        { at: 100, tracks, undecodable: { width: 3840, height: 2160 } },
        { at: 200, error: "Decoder failed" },
      ],
    });
    await e.open("u");
    clock.advance(200);
    expect(e.tracks).toBe(tracks);
    expect(e.undecodableVideo).toEqual({ videoWidth: 3840, videoHeight: 2160 });
    // The undecodable video has no stream and the helper does not log tracks, so the error is the
    // single entry.
    expect(events).toEqual(["error Decoder failed"]);
  });

  it("runs a queued timeline for the next open, and stops the previous one at a new open", async () => {
    const { e, clock, events } = engine({ timeline: [{ at: 500, error: "first" }] });
    // The queued timeline goes to "a" and would fail at 200, but opening "b" at 100 cancels its
    // timer. "b" finds the queue empty and runs the default timeline, whose error comes at 600.
    e.scriptNextOpen([{ at: 200, error: "queued" }]);
    await e.open("a");
    clock.advance(100);
    await e.open("b");
    clock.advance(1000);
    expect(events).toEqual(["error first"]);
    expect(e.openedUrls).toEqual(["a", "b"]);
  });

  it("empties the chapters and the HDR state at each open, publishing HDR only when it changes", async () => {
    const { e } = engine();
    const hdr: PlaybackHdrInfo[] = [];
    e.hdrInfoStream.listen((info) => hdr.push(info));
    await e.open("a", { start: 90_000 });
    expect(e.position).toBe(90_000);
    e.apply({ chapters: [new PlaybackChapter(0, "Intro")], hdr: new PlaybackHdrInfo(true, null) });
    // An equal value in a new object must not be published again, so the comparison is by content.
    // The first open publishes nothing either, as the state was already the initial one; the
    // second open adds the false.
    e.apply({ hdr: new PlaybackHdrInfo(true, null) });
    await e.open("b");
    expect(e.chapters).toEqual([]);
    expect(e.hdrInfo).toBe(PlaybackHdrInfo.initial);
    expect(hdr.map((i) => i.sourceHdr)).toEqual([true, false]);
  });

  it("drops repeated rebuffering reports, and a live libmpv engine reports none", () => {
    const onDemand = engine();
    for (const r of [true, true, false, false, true]) onDemand.e.apply({ rebuffering: r });
    expect(onDemand.events).toEqual(["rebuffering true", "rebuffering false", "rebuffering true"]);
    // The kind defaults to libmpv, and silencing needs both that kind and a config with live set.
    // The engine above has no config, so it reports.
    const live = engine({
      config: { preset: "original", bufferBytes: null, live: true, subtitleFontSize: 32 },
    });
    live.e.apply({ rebuffering: true });
    expect(live.events).toEqual([]);
  });
});

describe("the scripted engine's calls", () => {
  it("records every call with its arguments and time", async () => {
    const { e, clock } = engine();
    await e.setVolume(40);
    clock.advance(10);
    await e.open("u", { streamOnly: true });
    e.setAudioTrack(english);
    // Null means no subtitles and is stored as a track with the "no" id, while the recorded call
    // keeps the null as passed.
    e.setSubtitleTrack(null);
    e.buildSurface("zoom", false, VideoZoom.neutral, 1.2);
    expect(e.calls.map((c) => [c.method, c.at])).toEqual([
      ["setVolume", 0],
      ["open", 10],
      ["setAudioTrack", 10],
      ["setSubtitleTrack", 10],
      ["buildSurface", 10],
    ]);
    expect(e.callsOf("open")[0]?.args).toEqual(["u", { streamOnly: true }]);
    expect(e.volume).toBe(40);
    expect(e.selection.audio).toBe(english);
    expect(e.selection.subtitle?.isNone).toBe(true);
  });

  it("answers as told: after a delay, with a failure, or never", async () => {
    const { e, clock } = engine();
    e.behave("setAudioPreset", { delayMs: 10_000 });
    e.behave("setVolume", { error: new Error("volume refused") });
    // A hanging call is recorded, but its promise never settles and its effect never happens.
    e.behave("open", { hang: true });
    let presetDone = false;
    void e.setAudioPreset("clearVoice").then(() => {
      presetDone = true;
    });
    // One millisecond short of the delay. The flag is set in a promise callback, so the test must
    // also yield for it to run after the timer fires.
    await clock.advanceAsync(9_999);
    expect(presetDone).toBe(false);
    await clock.advanceAsync(1);
    expect(presetDone).toBe(true);
    expect(e.preset).toBe("clearVoice");
    await expect(e.setVolume(10)).rejects.toThrow("volume refused");
    let opened = false;
    void e.open("u").then(() => {
      opened = true;
    });
    await clock.advanceAsync(60_000);
    expect(opened).toBe(false);
    // The behaviour is read when a call is made, so this frees later opens; the one already
    // hanging stays pending.
    e.behave("open", {});
    await expect(e.open("u")).resolves.toBeUndefined();
  });

  it("fails the native engine's open after dispose and for an empty address", async () => {
    const { e } = engine({ kind: "native" });
    // The native checks run before the address is added to openedUrls and before any scripted
    // behaviour is looked up. A libmpv engine has neither check.
    await expect(e.open("  ")).rejects.toThrow("Stream URL is empty");
    await e.dispose();
    await expect(e.open("http://x")).rejects.toMatchObject({
      name: "StateError",
      message: "Playback engine is disposed",
    });
  });

  it("keeps each engine's own operations to that engine", async () => {
    const mpv = engine().e;
    const native = engine({ kind: "native" });
    // These throw at once instead of returning a rejected promise, hence the wrapping functions.
    // resyncToLiveEdge is different: a libmpv engine accepts it and answers false.
    expect(() => mpv.prepareLiveSwitch()).toThrow("native engine only");
    expect(() => native.e.setVideoEnabled(false)).toThrow("libmpv engine only");
    await mpv.setVideoEnabled(false);
    expect(mpv.videoEnabled).toBe(false);
    expect(await mpv.resyncToLiveEdge()).toBe(false);
    native.e.resyncAnswer = true;
    expect(await native.e.resyncToLiveEdge()).toBe(true);
  });

  it("resets what the native engine published on a live switch", async () => {
    const { e, clock, events } = engine({ kind: "native", timeline: ScriptedTimelines.startsPlaying() });
    await e.open("live/1");
    clock.advance(2000);
    // Emptied in place, because the listeners keep pushing to this same array.
    events.length = 0;
    await e.prepareLiveSwitch();
    // The order is the one in which apply handles its fields, not the order prepareLiveSwitch
    // lists them in.
    expect(events).toEqual([
      "duration 0",
      "video nullxnull",
      "position 0",
      "buffering true",
      "playing false",
    ]);
    expect(e.tracks).toBe(PlaybackTracks.empty);
  });
});

describe("the scripted engine's disposal", () => {
  it("closes every stream once, keeps its last values and publishes nothing more", async () => {
    const { e, clock, events } = engine({ timeline: ScriptedTimelines.startsPlaying({ duration: 10_000 }) });
    await e.open("u");
    clock.advance(1300);
    let ended = 0;
    for (const stream of [e.positionStream, e.errorStream, e.completedStream])
      stream.listen(
        () => {},
        () => ended++,
      );
    await e.dispose();
    // A second dispose is still recorded but closes nothing, so each end callback runs once.
    await e.dispose();
    expect(ended).toBe(3);
    const before = events.length;
    clock.advance(20_000);
    e.apply({ error: "late" });
    await e.play();
    expect(events.length).toBe(before);
    // Playing from 300 to 1300 gives 1000, brought up to date before the ticker stops. Dispose
    // does not publish a stop, so playing keeps its last value, true, and the later play call is
    // recorded without effect.
    expect(e.position).toBe(1000);
    expect(e.playing).toBe(true);
    expect(e.disposed).toBe(true);
    expect(e.callNames.filter((n) => n === "dispose")).toHaveLength(2);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe("engine streams", () => {
  it("give a listener only later events, keep delivering past a failing listener, and end once", () => {
    const failures: unknown[] = [];
    const controller = new BroadcastController<number>((error) => failures.push(error));
    const early: number[] = [];
    controller.stream.listen((v) => early.push(v));
    controller.add(1);
    const late: number[] = [];
    const sub = controller.stream.listen((v) => {
      late.push(v);
      throw new Error("listener fault");
    });
    let ends = 0;
    controller.stream.listen(
      () => {},
      () => ends++,
    );
    controller.add(2);
    sub.cancel();
    controller.add(3);
    controller.close();
    controller.close();
    controller.add(4);
    // Listening after the close ends at once, which gives the second end; the repeated close adds
    // none.
    controller.stream.listen(
      () => {},
      () => ends++,
    );
    // The failing listener joined after 1 and was cancelled before 3, so it saw 2 and failed once.
    // The value 4 came after the close and reached nobody.
    expect([early, late, failures.length, ends]).toEqual([[1, 2, 3], [2], 1, 2]);
  });
});
