/*
 * Drives a `LiveEdgeTracker` with a scripted engine and a fake clock, so the five-second buffering
 * rule is checked without real waiting. Engine changes reach the tracker through the streams it
 * listens to after `attach`, and advancing the clock fires its timer. The resync cases hand in
 * promises that the test settles itself, which lets them look at the tracker while a resync is
 * still running.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { LiveEdgeTracker } from "./live_edge_tracker";

/**
 * The engine plays before `attach`, which copies its playing flag. A later pause therefore counts
 * as falling behind and not as loading.
 */
function playingChannel() {
  const clock = new FakeClock();
  const engine = new ScriptedPlaybackEngine({ clock });
  engine.apply({ playing: true, buffering: false });
  const tracker = new LiveEdgeTracker(clock);
  tracker.attach(engine);
  return { clock, engine, tracker };
}

describe("LiveEdgeTracker", () => {
  // The two rows sit on either side of the limit: the timer is set for 5,000 ms, so 4,900 leaves
  // it pending and 5,000 fires it.
  it.each([
    [4_900, true],
    [5_000, false],
  ])("after %s ms of buffering the picture is at the live edge: %s", (ms, atEdge) => {
    const { clock, engine, tracker } = playingChannel();
    engine.apply({ buffering: true });
    clock.advance(ms);
    expect(tracker.atLiveEdge).toBe(atEdge);
  });

  it("forgets a buffering spell that ended before five seconds", () => {
    const { clock, engine, tracker } = playingChannel();
    engine.apply({ buffering: true });
    clock.advance(4_000);
    engine.apply({ buffering: false });
    engine.apply({ buffering: true });
    // Buffering adds up to 8 s here, but the break cancelled the first timer. The second one
    // started at 4 s and would fire at 9 s.
    clock.advance(4_000);
    expect(tracker.atLiveEdge).toBe(true);
  });

  it("falls behind at once when a stream that played is paused, not while one still loads", () => {
    const { engine, tracker } = playingChannel();
    engine.apply({ playing: false });
    expect(tracker.atLiveEdge).toBe(false);

    // This engine never reports playing, so the tracker returns before it starts a buffering timer
    // and even 10 s changes nothing.
    const clock = new FakeClock();
    const loading = new ScriptedPlaybackEngine({ clock });
    const fresh = new LiveEdgeTracker(clock);
    fresh.attach(loading);
    loading.apply({ buffering: true });
    clock.advance(10_000);
    expect(fresh.atLiveEdge).toBe(true);
  });

  it("runs one resync for two quick presses and is at the edge after it succeeds", async () => {
    const { engine, tracker } = playingChannel();
    engine.apply({ playing: false });
    let calls = 0;
    let finish: (ok: boolean) => void = () => {};
    const action = () => {
      calls += 1;
      return new Promise<boolean>((resolve) => {
        finish = resolve;
      });
    };
    const first = tracker.resync(action);
    // `resync` marks itself busy before it calls the action, so the second press returns at once
    // and the count can be checked without awaiting.
    void tracker.resync(action);
    expect(calls).toBe(1);
    // The promise executor ran inside the first press, so `finish` is already that promise's
    // resolver.
    finish(true);
    await first;
    expect(tracker.atLiveEdge).toBe(true);
    expect(tracker.canResync).toBe(false);
  });

  it("stays behind when the resync throws, and can be pressed again", async () => {
    const { engine, tracker } = playingChannel();
    engine.apply({ playing: false });
    // `resync` catches the rejection and treats it like `false`, so this await does not throw.
    await tracker.resync(() => Promise.reject(new Error("no source")));
    expect(tracker.atLiveEdge).toBe(false);
    expect(tracker.canResync).toBe(true);
  });
});
