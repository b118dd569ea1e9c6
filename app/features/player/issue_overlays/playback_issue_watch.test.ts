/*
 * Drives the issue watch with a scripted engine and a fake clock, so its time limits are checked
 * to the millisecond without real waiting. Each test builds its set through one helper, applies
 * engine changes or advances the clock, and then reads the last snapshot and the two failure
 * callbacks. Changes made before an error matter: they decide whether the watch treats the stream
 * as opened, and so whether the error is shown at once or held.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ScriptedPlaybackEngine, ScriptedTimelines } from "../engine/testing/scripted_playback_engine";
import { type PlaybackIssueSnapshot, PlaybackIssueWatch } from "./playback_issue_watch";

/**
 * Setting advancesWhilePlaying to false leaves the position entirely to the test, which the stall
 * and recovery cases need. Passing a clock lets two watches share one timeline.
 */
function watching(options: {
  live: boolean;
  advancesWhilePlaying?: boolean;
  kind?: "native" | "libmpv";
  clock?: FakeClock;
  openingSince?: number;
}) {
  const clock = options.clock ?? new FakeClock();
  const engine = new ScriptedPlaybackEngine({
    clock,
    kind: options.kind,
    advancesWhilePlaying: options.advancesWhilePlaying,
  });
  const failed = vi.fn();
  const stalled = vi.fn();
  let last: PlaybackIssueSnapshot | null = null;
  const watch = new PlaybackIssueWatch({
    engine,
    live: options.live,
    clock,
    openingSince: options.openingSince,
    secrets: ["s3cretpass"],
    onPlaybackFailed: failed,
    onVodStallConfirmed: stalled,
    onChange: (s) => {
      last = s;
    },
  });
  // The watch publishes nothing on construction, so until the first change this falls back to its
  // current snapshot.
  return { clock, engine, watch, failed, stalled, last: () => last ?? watch.snapshot };
}

describe("the playback issue watch", () => {
  it.each([
    [true, 12_000],
    [false, 18_000],
  ])("a stream that neither plays nor fails (live %s) is slow after %i ms", (live, slowMs) => {
    const w = watching({ live });
    w.engine.scriptNextOpen(ScriptedTimelines.neverStarts());
    void w.engine.open("http://panel.example/stream", {});
    // Stops one millisecond short of the limit, so the next step pins the exact moment the stream
    // becomes slow.
    w.clock.advance(slowMs - 1);
    expect(w.last().slow).toBe(false);
    w.clock.advance(1);
    expect(w.last()).toMatchObject({ slow: true, error: null, opened: false });
  });

  it("a live channel reopened every 7 s is slow 12 s after its first open, not after each reopen", () => {
    const clock = new FakeClock();
    const since = clock.monotonic();
    const first = watching({ live: true, clock, openingSince: since });
    clock.advance(7_000);
    first.watch.dispose();
    // The reopen's engine, watched from the same start.
    const second = watching({ live: true, clock, openingSince: since });
    // The second watch starts 7,000 ms after the first open, leaving 12,000 - 7,000 = 5,000 ms:
    // not slow at 4,999, slow one millisecond later.
    clock.advance(4_999);
    expect(second.last().slow).toBe(false);
    clock.advance(1);
    expect(second.last()).toMatchObject({ slow: true, opened: false });
  });

  it("a picture before the slow timer keeps the stream from ever counting as slow", () => {
    const w = watching({ live: true });
    w.clock.advance(5_000);
    // A picture size marks the stream as opened. The slow timer is not cancelled by that; it still
    // fires at 12 s and finds nothing to do.
    w.engine.apply({ videoSize: { width: 1280, height: 720 } });
    w.clock.advance(20_000);
    expect(w.last()).toMatchObject({ slow: false, opened: true });
  });

  it("a refused open shows the forbidden kind, reports the failure once and ends the slow state", () => {
    const w = watching({ live: false });
    // Brings the watch into the slow state first, so that the error can be seen to end it.
    w.clock.advance(18_000);
    w.engine.apply({ error: "HTTP error 403 Forbidden for http://panel.example/movie/u/s3cretpass/1.mkv" });
    expect(w.last()).toMatchObject({ slow: false, opened: false });
    expect(w.last().error?.kind).toBe("forbidden");
    // An error before the stream opened is reported at once, without the 5 s hold, and is not a
    // stall.
    expect(w.failed).toHaveBeenCalledTimes(1);
    expect(w.stalled).not.toHaveBeenCalled();
  });

  it("an unknown engine text is shown without the account's secrets", () => {
    const w = watching({ live: false });
    // The address in this text contains the secret that the helper hands to the watch, and a
    // verbatim error is shown in the engine's own words.
    w.engine.apply({ error: "demuxer gave up on http://panel.example/movie/u/s3cretpass/1.mkv" });
    expect(w.last().error?.kind).toBe("verbatim");
    expect(w.last().error?.text).not.toContain("s3cretpass");
  });

  it("an error after playing that keeps advancing within 5 s shows nothing", () => {
    const w = watching({ live: false });
    // For a stream that is not live, a duration or playing is enough to count as opened, so the
    // error that follows is held instead of shown.
    w.engine.apply({ duration: 7_200_000, playing: true, position: 600_000 });
    w.engine.apply({ error: "network hiccup" });
    w.clock.advance(5_000);
    expect(w.last().error).toBeNull();
    expect(w.failed).not.toHaveBeenCalled();
  });

  it("an error after playing with the position standing still is a confirmed stall after 5 s", () => {
    const w = watching({ live: false, advancesWhilePlaying: false });
    w.engine.apply({ duration: 7_200_000, playing: true, position: 600_000 });
    w.engine.apply({ error: "Connection timed out" });
    w.clock.advance(4_999);
    expect(w.last().error).toBeNull();
    // Moving 400 ms is less than the 500 ms that counts as progress, so the stall is still
    // confirmed.
    w.engine.apply({ position: 600_400 });
    w.clock.advance(1);
    expect(w.last().error?.kind).toBe("timeout");
    expect(w.failed).toHaveBeenCalledTimes(1);
    expect(w.stalled).toHaveBeenCalledTimes(1);
  });

  it("a confirmed live stall is reported as a failure but not as an on-demand stall", () => {
    const w = watching({ live: true, advancesWhilePlaying: false });
    // A live stream counts as opened by its picture size; playing or a duration alone would not
    // do, and the error would then be shown immediately.
    w.engine.apply({ videoSize: { width: 1280, height: 720 }, playing: true, position: 1_000 });
    w.engine.apply({ error: "HTTP error 404 Not Found" });
    w.clock.advance(5_000);
    expect(w.last().error?.kind).toBe("notFound");
    expect(w.failed).toHaveBeenCalledTimes(1);
    expect(w.stalled).not.toHaveBeenCalled();
  });

  it("a failed live channel that plays on for a second of position recovers", () => {
    const w = watching({ live: true, advancesWhilePlaying: false });
    w.engine.apply({ error: "HTTP error 404 Not Found" });
    expect(w.last().error?.kind).toBe("notFound");
    // The first position after the error becomes the base. 50,900 is 900 ms past it and too
    // little; 51,000 reaches the required 1,000 ms while playing, so the error clears.
    w.engine.apply({ playing: true, position: 50_000 });
    w.engine.apply({ position: 50_900 });
    expect(w.last().error?.kind).toBe("notFound");
    w.engine.apply({ position: 51_000 });
    expect(w.last()).toMatchObject({ error: null, opened: true });
  });

  it("an undecodable picture is shown as such whatever the engine's text", () => {
    // Only the native engine tells an undecodable picture apart.
    const w = watching({ live: true, kind: "native" });
    w.engine.apply({ undecodable: { width: 7680, height: 4320 } });
    // This text alone would be classified as not found; the engine's undecodable report is checked
    // first and wins.
    w.engine.apply({ error: "HTTP error 404" });
    expect(w.last().error?.kind).toBe("undecodable");
    // The position of an undecodable stream proves nothing about the picture.
    w.engine.apply({ playing: true, position: 0 });
    // 5,000 ms of progress would clear any other live error.
    w.engine.apply({ position: 5_000 });
    expect(w.last().error?.kind).toBe("undecodable");
  });

  it("stops reporting once disposed", () => {
    const w = watching({ live: false });
    w.watch.dispose();
    w.engine.apply({ error: "HTTP error 403" });
    // Runs well past the 18 s slow limit, proving that disposal cancelled the timer as well as the
    // subscriptions.
    w.clock.advance(30_000);
    expect(w.last()).toMatchObject({ slow: false, error: null });
    expect(w.failed).not.toHaveBeenCalled();
  });
});
