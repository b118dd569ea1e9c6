/*
 * Checks how ExoPlaybackEngine talks to its native view, using a fake view that records calls and
 * sends events by hand. Most tests get a bound pair from one helper, act on the engine or send an
 * event, then compare the recorded calls, the getters or what the streams published. Events arrive
 * synchronously, so state can be checked right after sending, while promises and the surface scale
 * need a turn of the microtask queue. Registered secrets and fake timers outlive a test unless
 * reset, which happens after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setKnownSecrets } from "../../../core/observability/telemetry_scrubber";
import { BroadcastController } from "./broadcast_stream";
import { ExoPlaybackEngine, LIVE_RESYNC_WAIT_MS, type NativeCallArguments } from "./exo_playback_engine";
import { PlaybackOpenError, PlaybackTrack, PlaybackVideoParams } from "./playback_engine";
import type { NativeEngineConfig } from "./playback_engine_factory";
import { openOutcome as outcome } from "./testing/open_outcome";

/** The view's side: records every call and lets the test send events. */
class FakeView {
  /**
   * Every call in the order received, with undefined where the engine passed no arguments.
   */
  readonly calls: [string, NativeCallArguments | undefined][] = [];
  /**
   * A real broadcast controller: an event sent before the engine is bound has no listener and is
   * lost.
   */
  readonly events = new BroadcastController<unknown>();
  stopAnswer: Promise<unknown> = Promise.resolve(null);
  /**
   * A test replaces this with a rejection to have the view turn an open down. The default only
   * accepts the call; it does not say that the stream loaded.
   */
  openAnswer: Promise<unknown> = Promise.resolve(null);
  invokeMethod = (method: string, args?: NativeCallArguments): Promise<unknown> => {
    // Recorded before answering, so calls that are then rejected still show up in the list.
    this.calls.push([method, args]);
    if (method === "open") return this.openAnswer;
    // Any other method fails on purpose. Tests that await such calls, like pause, therefore also
    // show that a failing view does not fail the engine's caller.
    return method === "stopForLiveSwitch" ? this.stopAnswer : Promise.reject(new Error("not observed"));
  };
  listenEvents = (onEvent: (event: unknown) => void) => this.events.stream.listen(onEvent);
  send(event: Record<string, unknown>): void {
    this.events.add(event);
  }
  get names(): string[] {
    return this.calls.map(([m]) => m);
  }
}

/**
 * With these defaults binding sends a single construction call, setSubtitleSize; a preset other
 * than the original or levelling switched on adds its own. Tests that count or slice calls rely on
 * this.
 */
const config = (over: Partial<NativeEngineConfig> = {}): NativeEngineConfig => ({
  preset: "original",
  bufferBytes: null,
  volumeLeveling: false,
  subtitleFraction: 0.055,
  live: false,
  ...over,
});

/**
 * Returns an engine already bound, so the construction calls are in the view's list before the
 * test acts. A test may pass its own clock to move time by hand.
 */
function bound(over: Partial<NativeEngineConfig> = {}, now?: () => number) {
  const engine = new ExoPlaybackEngine(config(over), now);
  const view = new FakeView();
  engine._bind(view);
  return { engine, view };
}

// Both settings are global to the module or the runner, and a leftover would change how later
// tests scrub texts or wait.
afterEach(() => {
  setKnownSecrets([]);
  vi.useRealTimers();
});

describe("the call queue", () => {
  it("sends calls made before the view exists right after binding, after the construction calls", async () => {
    const engine = new ExoPlaybackEngine(config({ preset: "moreBass", volumeLeveling: true }));
    engine.setAudioTrack(new PlaybackTrack("a2"));
    const opening = engine.open("http://panel.test/movie/u/p/1.mp4", { start: 1500.9 });
    // Resolves although no view exists yet: a queued call does not wait for its delivery.
    await engine.play();
    expect(engine.boundToView).toBe(false);
    const view = new FakeView();
    engine._bind(view);
    // Subtitle size, preset and levelling come from the configuration and go first; then the
    // queued calls follow in the order they were made. The start of 1500.9 ms is cut to 1500.
    expect(view.calls).toEqual([
      ["setSubtitleSize", { fraction: 0.055 }],
      [
        "setAudioPreset",
        {
          bands: [
            { frequencyHz: 90, q: 0.7, gainDb: 3.5, channels: "all" },
            { frequencyHz: 2500, q: 0.5, gainDb: -2.5, channels: "all" },
          ],
        },
      ],
      ["setVolumeLeveling", { enabled: true }],
      ["setAudioTrack", { id: "a2" }],
      ["open", { url: "http://panel.test/movie/u/p/1.mp4", startMs: 1500, streamOnly: false }],
      ["play", undefined],
    ]);
    await engine.pause();
    expect(view.names.at(-1)).toBe("pause");
    // The open made before binding is still pending here and needs a load report from the view to
    // settle.
    view.send({ event: "ready", durationMs: 0, width: 1280, height: 720 });
    await opening;
  });

  it("drops calls after dispose and refuses opens", async () => {
    const { engine, view } = bound();
    await engine.dispose();
    // Play after dispose resolves quietly, while open rejects, because its caller waits for a
    // result. Only the call from binding remains in the list.
    await engine.play();
    engine.setSubtitleTrack(null);
    expect(view.names).toEqual(["setSubtitleSize"]);
    await expect(engine.open("http://x/1.ts")).rejects.toThrow("Playback engine is disposed");
    expect(engine.positionStream.isClosed).toBe(true);
  });

  // No track and the track with id "no" both go out as a null id; any other id, such as "3", is
  // passed on unchanged.
  it.each([
    [null, null],
    [new PlaybackTrack("no"), null],
    [new PlaybackTrack("3"), "3"],
  ])("sends subtitle track %j as id %j", (track, id) => {
    const { engine, view } = bound();
    engine.setSubtitleTrack(track);
    expect(view.calls.at(-1)).toEqual(["setSubtitleTrack", { id }]);
  });

  it("sends a preset or levelling only when it changes, an empty band list for the original sound", async () => {
    const { engine, view } = bound({ preset: "clearVoice" });
    await engine.setAudioPreset("clearVoice");
    await engine.setVolumeLeveling(false);
    await engine.setAudioPreset("original");
    await engine.setVolumeLeveling(true);
    // The first two calls come from construction: the subtitle size and the clearVoice preset.
    // Levelling was off and sent nothing, and repeating either current value adds no call, so just
    // the two real changes follow.
    expect(view.calls.slice(2)).toEqual([
      ["setAudioPreset", { bands: [] }],
      ["setVolumeLeveling", { enabled: true }],
    ]);
  });

  it("refuses empty addresses and, unbound, a live switch", async () => {
    const engine = new ExoPlaybackEngine(config());
    // An address of blanks alone counts as empty.
    await expect(engine.open("  ")).rejects.toThrow("Stream URL is empty");
    // Unlike play or open, a live switch is not queued for a later view but rejected at once.
    await expect(engine.prepareLiveSwitch()).rejects.toThrow("Video surface is unavailable");
  });
});

describe("the surface scale", () => {
  it("is sent in a microtask, only when the pair differs from the last one sent", async () => {
    const { engine, view } = bound();
    // Two scales set in the same turn merge into one call with the last pair: 1 by 1 is replaced
    // before the microtask runs, so only 1.2 by 1 goes out.
    engine._setSurfaceScale({ width: 1, height: 1 });
    engine._setSurfaceScale({ width: 1.2, height: 1 });
    expect(view.names).not.toContain("setSurfaceScale");
    await Promise.resolve();
    // Equal to the pair just sent, so this one must add no call.
    engine._setSurfaceScale({ width: 1.2, height: 1 });
    await Promise.resolve();
    expect(view.calls.filter(([m]) => m === "setSurfaceScale")).toEqual([
      ["setSurfaceScale", { x: 1.2, y: 1 }],
    ]);
  });
});

describe("the events", () => {
  it("ready, position, playing and size publish duration, position, playing and the video parameters", () => {
    const { engine, view } = bound();
    const params: PlaybackVideoParams[] = [];
    engine.videoParamsStream.listen((p) => params.push(p));
    view.send({ event: "buffering", buffering: true });
    view.send({ event: "ready", durationMs: 4000.7, width: 320, height: 180 });
    view.send({ event: "position", positionMs: 1200 });
    view.send({ event: "playing", playing: true });
    // A width that is no number becomes null while the height of 0 is kept, and no aspect ratio
    // can be made from the two.
    view.send({ event: "size", width: "wide", height: 0 });
    expect([engine.duration, engine.position, engine.playing, engine.buffering]).toEqual([
      4000,
      1200,
      true,
      false,
    ]);
    // Only ready and size publish parameters; the ratio of the first is 320 / 180, about 1.78.
    expect(params).toEqual([
      new PlaybackVideoParams(320, 180, 320 / 180),
      new PlaybackVideoParams(null, 0, null),
    ]);
  });

  it("an undecodable video error keeps its size, absent parts absent, and a default text", () => {
    const { engine, view } = bound();
    const errors: string[] = [];
    engine.errorStream.listen((e) => errors.push(e));
    // Has neither a width nor a message: the width must read as null, not 0, and the error stream
    // must still get a text.
    view.send({ event: "error", undecodableVideo: true, videoHeight: 2160 });
    expect(engine.undecodableVideo).toEqual({ videoWidth: null, videoHeight: 2160 });
    expect(errors).toEqual(["Playback error"]);
  });

  it("an error text holds no stream credential, the registered password included", () => {
    // Registers the user name and password, so they are also removed where they stand as plain
    // words, as in the second message, and not just inside an address.
    setKnownSecrets(["alice", "hunter22"]);
    const { engine, view } = bound();
    const errors: string[] = [];
    engine.errorStream.listen((e) => errors.push(e));
    view.send({
      event: "error",
      message: "Failed to load http://panel.test:8080/movie/alice/hunter22/7.mkv",
    });
    view.send({ event: "error", message: "token hunter22 rejected for alice" });
    expect(errors.join(" ")).not.toMatch(/alice|hunter22/);
  });

  it("the HDR report publishes only changes and reads a text displayHdr as unknown", () => {
    const { engine, view } = bound();
    const seen: unknown[] = [];
    engine.hdrInfoStream.listen((h) => seen.push(h));
    view.send({ event: "hdr", sourceHdr: true, displayHdr: "true" });
    // A missing displayHdr reads as null, just like the text "true" before it, so this report
    // equals the last one and is not published again.
    view.send({ event: "hdr", sourceHdr: true });
    expect(seen).toEqual([{ sourceHdr: true, displayHdr: null }]);
  });

  it("tracks: later selected wins, forced subtitles by flag or title, other kinds skipped", () => {
    const { engine, view } = bound();
    view.send({
      event: "tracks",
      tracks: [
        { type: "audio", id: "1", language: "en", selected: true },
        { type: "audio", id: "2", label: "Commentary", selected: true },
        { type: "video", id: "v" },
        { type: "subtitle", id: "s1", label: "English (Forced)" },
        { type: "subtitle", language: "fr", forced: true, selected: true },
        "noise",
      ],
    });
    expect(engine.tracks.audio.map((t) => t.id)).toEqual(["1", "2"]);
    // The first subtitle is forced by its label alone, the second by its flag; having no id, the
    // second gets an empty one instead of being dropped.
    expect(engine.tracks.subtitles.map((t) => [t.id, t.forced])).toEqual([
      ["s1", true],
      ["", true],
    ]);
    // Both audio tracks claim to be selected, and the later one wins.
    expect(engine.selection.audio?.id).toBe("2");
    expect(engine.selection.playingSubtitle?.language).toBe("fr");
  });

  it("chapters replace the earlier ones and an open empties them", async () => {
    const { engine, view } = bound();
    // The start of 2000.5 is cut to 2000, a missing title becomes empty, and the entry that is no
    // object is skipped.
    view.send({ event: "chapters", chapters: [{ startMs: 0, title: "Opening" }, { startMs: 2000.5 }, 3] });
    expect(engine.chapters).toEqual([
      { start: 0, title: "Opening" },
      { start: 2000, title: "" },
    ]);
    // The chapters must be gone as soon as open is called, without waiting for the new stream to
    // load, so the promise is left alone.
    void engine.open("http://x/2.mkv");
    expect(engine.chapters).toEqual([]);
  });

  it("a live switch silences events until the next open and resets the published state", async () => {
    const { engine, view } = bound();
    view.send({ event: "ready", durationMs: 0, width: 1920, height: 1080 });
    view.send({ event: "position", positionMs: 5000 });
    await engine.prepareLiveSwitch();
    // Comes from the stream being left: were it let through, the position would read 9000 instead
    // of 0.
    view.send({ event: "position", positionMs: 9000 });
    expect([engine.position, engine.buffering, engine.videoParams]).toEqual([
      0,
      true,
      PlaybackVideoParams.initial,
    ]);
    const opening = engine.open("http://x/live/u/p/2.ts");
    // Events count again from the call of open, even before the load report that settles its
    // promise.
    view.send({ event: "position", positionMs: 300 });
    expect(engine.position).toBe(300);
    view.send({ event: "firstFrame" });
    await opening;
  });

  it("a rebuffer is ridden out for 35 s, not after an error", () => {
    let now = 1_000;
    const { engine, view } = bound({}, () => now);
    view.send({ event: "buffering", buffering: true });
    // The clock has moved 34 s since buffering began, inside the 35 s limit; the next step makes
    // it 36 s.
    now += 34_000;
    expect(engine.ridingOutRebuffer).toBe(true);
    now += 2_000;
    expect(engine.ridingOutRebuffer).toBe(false);
    // Ending and restarting the rebuffer gives it a fresh limit, so the false below is due to the
    // error and not to time already spent. Buffering itself stays true.
    view.send({ event: "buffering", buffering: false });
    view.send({ event: "buffering", buffering: true });
    view.send({ event: "error", message: "x" });
    expect([engine.ridingOutRebuffer, engine.buffering]).toEqual([false, true]);
  });

  it("resyncs to the live edge when playing comes back, else answers false after 12 s", async () => {
    vi.useFakeTimers();
    const { engine, view } = bound();
    // The fake view rejects seekToLive, so the answer cannot come from that call: it depends on
    // playing being reported again or on the wait running out.
    const first = engine.resyncToLiveEdge();
    view.send({ event: "playing", playing: false });
    view.send({ event: "playing", playing: true });
    await expect(first).resolves.toBe(true);
    // No event follows this time, so only the advanced fake clock can end the wait.
    const second = engine.resyncToLiveEdge();
    vi.advanceTimersByTime(LIVE_RESYNC_WAIT_MS);
    await expect(second).resolves.toBe(false);
    expect(view.names.filter((n) => n === "seekToLive")).toHaveLength(2);
  });
});

describe("open", () => {
  // Either report is enough on its own to settle an open.
  it.each([
    ["ready", { event: "ready", durationMs: 0, width: 1920, height: 1080 }],
    ["firstFrame", { event: "firstFrame" }],
  ])("waits for the view's report that the stream loaded (%s)", async (_name, report) => {
    const { engine, view } = bound();
    const opening = engine.open("http://x/1.ts");
    // Neither buffering nor a position proves that the stream loaded, so the open must still be
    // pending after both, even though the view has accepted the call.
    view.send({ event: "buffering", buffering: true });
    view.send({ event: "position", positionMs: 0 });
    expect(await outcome(opening)).toBe("pending");
    view.send(report);
    expect(await outcome(opening)).toBe("played");
  });

  it.each([
    ["failed", { event: "error", message: "HTTP 404 at http://x/live/u/secret/1.ts" }, "failed"],
    [
      "undecodable",
      { event: "error", undecodableVideo: true, videoWidth: 3840, videoHeight: 2160, message: "no HEVC" },
      "undecodable",
    ],
  ])("fails %s when the view reports an error first", async (_name, report, failure) => {
    setKnownSecrets(["secret"]);
    const { engine, view } = bound();
    const opening = engine.open("http://x/1.ts");
    const errors: string[] = [];
    // Subscribed before the report is sent, because the stream does not replay earlier errors to a
    // new listener.
    engine.errorStream.listen((message) => errors.push(message));
    view.send(report);
    const error = await outcome(opening);
    expect(error).toBeInstanceOf(PlaybackOpenError);
    expect(error).toMatchObject({ failure });
    expect((error as Error).message).not.toContain("secret");
    // The recovery watching the error stream still hears of it.
    expect(errors).toEqual([(error as Error).message]);
  });

  it("fails refused when the view turns the open call down", async () => {
    const { engine, view } = bound();
    // The call itself is rejected and no error event follows, which sets "refused" apart from the
    // "failed" of a stream that reports an error.
    view.openAnswer = Promise.reject(new Error("No player for http://x/1.ts"));
    const error = await outcome(engine.open("http://x/1.ts"));
    expect(error).toMatchObject({ name: "PlaybackOpenError", failure: "refused" });
  });

  // Each replacement must settle the first open at once as superseded, so that its caller is not
  // left waiting for a report that now belongs to something else.
  it.each([
    ["another open", (e: ExoPlaybackEngine) => void e.open("http://x/2.ts")],
    ["a live switch", (e: ExoPlaybackEngine) => void e.prepareLiveSwitch()],
    ["dispose", (e: ExoPlaybackEngine) => void e.dispose()],
  ])("is superseded by %s, and a later report settles nothing earlier", async (_name, replace) => {
    const { engine, view } = bound();
    const opening = engine.open("http://x/1.ts");
    replace(engine);
    expect(await outcome(opening)).toMatchObject({ failure: "superseded" });
    // Arrives after the first open has settled. After another open it counts for that one, and
    // after dispose it must do no harm.
    view.send({ event: "firstFrame" });
    expect(engine.disposed || engine.boundToView).toBe(true);
  });

  it("of an engine not yet bound waits for the view and its report", async () => {
    const engine = new ExoPlaybackEngine(config());
    const opening = engine.open("http://x/1.ts");
    // With no view there is nobody to report, so the open stays pending instead of failing;
    // binding sends the call, and ready then settles it.
    expect(await outcome(opening)).toBe("pending");
    const view = new FakeView();
    engine._bind(view);
    expect(view.names).toContain("open");
    view.send({ event: "ready", durationMs: 5_000, width: 640, height: 360 });
    expect(await outcome(opening)).toBe("played");
  });
});
