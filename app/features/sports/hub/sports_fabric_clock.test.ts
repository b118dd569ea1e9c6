/*
 * Tests the fabric's running-time clock and its tint fade without real time or a browser. Both
 * take a `FrameSource`, and `fakeFrames` supplies one whose time moves only when a test calls
 * `advance` or `skip`. Frame counts and elapsed times are therefore exact enough to assert, and
 * `pending` shows whether a stopped clock or a finished swap still has a frame requested.
 */
import { describe, expect, it } from "vitest";
import { type FrameSource, SportsFabricClock, sportsFabricClockRuns } from "./sports_fabric_clock";
import { SportsFabricTintFade } from "./sports_fabric_tint_fade";
import { SportsHubTint } from "./sports_hub_tint";

/** Animation frames at 60 a second on a clock the test moves. */
function fakeFrames() {
  let now = 1_000;
  let next = 1;
  const waiting = new Map<number, () => void>();
  const frames: FrameSource = {
    now: () => now,
    request: (callback) => {
      waiting.set(next, callback);
      return next++;
    },
    cancel: (handle) => void waiting.delete(handle),
  };
  return {
    frames,
    /** Runs the frames of the next `ms`. */
    advance(ms: number) {
      const end = now + ms;
      // The small tolerance keeps rounding from losing the last frame: 1000 ms must give 60
      // frames, though adding 1000 / 60 sixty times may land a hair past the end.
      while (now + 1000 / 60 <= end + 1e-9) {
        now += 1000 / 60;
        // Copied and cleared before any callback runs, because the clock's step requests its next
        // frame from inside the callback; that request must wait for the next frame.
        const due = [...waiting.values()];
        waiting.clear();
        for (const callback of due) callback();
      }
      // Covers the remainder shorter than a frame: `advance(160)` runs nine frames, up to 150 ms,
      // then moves on the last 10 ms.
      now = end;
    },
    /** Time passing with no frames at all, as in a hidden tab. */
    skip(ms: number) {
      now += ms;
    },
    get pending() {
      return waiting.size;
    },
  };
}

describe("the fabric clock", () => {
  // The first two rows run, one with no life cycle reported yet; each later row spoils a single
  // condition, which is enough to stop the clock.
  it.each([
    [{ animate: true, shaderLoaded: true, tickerEnabled: true, lifecycle: null }, true],
    [{ animate: true, shaderLoaded: true, tickerEnabled: true, lifecycle: "resumed" }, true],
    [{ animate: true, shaderLoaded: true, tickerEnabled: true, lifecycle: "paused" }, false],
    [{ animate: true, shaderLoaded: true, tickerEnabled: true, lifecycle: "detached" }, false],
    [{ animate: true, shaderLoaded: true, tickerEnabled: false, lifecycle: "resumed" }, false],
    [{ animate: true, shaderLoaded: false, tickerEnabled: true, lifecycle: "resumed" }, false],
    [{ animate: false, shaderLoaded: true, tickerEnabled: true, lifecycle: "resumed" }, false],
  ] as const)("runs for %o: %s", (inputs, runs) => {
    expect(sportsFabricClockRuns(inputs)).toBe(runs);
  });

  it("ticks about thirty times a second with the running seconds", () => {
    const clock = fakeFrames();
    const ticks: number[] = [];
    const fabric = new SportsFabricClock((t) => ticks.push(t), clock.frames);
    fabric.sync(true);
    clock.advance(1_000);
    // A tick needs at least 33 - 8 = 25 ms since the last one. One frame (16.7 ms) is too soon and
    // two (33.3 ms) are enough, so 60 frames give 30 ticks.
    expect(ticks.length).toBe(30);
    expect(ticks[0]).toBeCloseTo(0.0333, 3);
    expect(fabric.time).toBeCloseTo(1, 2);
  });

  it("freezes while stopped and goes on from the same time, without a jump", () => {
    const clock = fakeFrames();
    const ticks: number[] = [];
    const fabric = new SportsFabricClock((t) => ticks.push(t), clock.frames);
    fabric.sync(true);
    clock.advance(2_000);
    fabric.sync(false);
    const frozen = fabric.time;
    // Stopping must also cancel the requested frame, not just ignore it when it comes.
    expect(clock.pending).toBe(0);
    clock.skip(60_000);
    expect(fabric.time).toBe(frozen);
    fabric.sync(true);
    // The second call finds the clock running and returns; otherwise it would reset the start and
    // request a second chain of frames.
    fabric.sync(true);
    clock.advance(100);
    expect(fabric.time - frozen).toBeGreaterThan(0);
    // Six frames fit in 100 ms and the last one ticks, so about 0.1 s is added; the skipped minute
    // must not count.
    expect(fabric.time - frozen).toBeLessThan(0.11);
    fabric.dispose();
    expect(clock.pending).toBe(0);
  });
});

describe("the tint fade", () => {
  const premierLeague = SportsHubTint.forCompetition("Premier League", "football");
  const ligue1 = SportsHubTint.forCompetition("Ligue 1", "football");

  it("fades a new tint in over 320 ms, easing out", () => {
    const clock = fakeFrames();
    const painted: SportsHubTint[] = [];
    const fade = new SportsFabricTintFade(premierLeague, (t) => painted.push(t), clock.frames);
    fade.retarget(ligue1, true);
    clock.advance(160);
    const half = fade.painted;
    // A frame at every 1/60 s painted a step.
    expect(painted.length).toBe(9);
    clock.advance(200);
    expect(fade.painted.equals(ligue1)).toBe(true);
    expect(fade.fading).toBe(false);
    const red = (c: number) => (c >>> 16) & 0xff;
    // Half the time went most of the way, easing out: from the Premier League's red 0x2c
    // towards Ligue 1's 0x0c, well past the middle (0x1c).
    expect(red(half.primary)).toBeLessThan(0x1c);
    expect(red(half.primary)).toBeGreaterThan(0x0c);
  });

  it("swaps at once without motion, and starts nothing for an equal tint", () => {
    const clock = fakeFrames();
    const painted: SportsHubTint[] = [];
    const fade = new SportsFabricTintFade(premierLeague, (t) => painted.push(t), clock.frames);
    fade.retarget(ligue1, false);
    expect([painted.length, fade.painted.equals(ligue1), clock.pending]).toEqual([1, true, 0]);
    // A different object with the same two colours: the fade has to compare tints by value to stay
    // idle here.
    fade.retarget(new SportsHubTint(ligue1.primary, ligue1.secondary), true);
    expect([painted.length, clock.pending]).toEqual([1, 0]);
  });

  it("starts a fade interrupted half way from the colours it had reached", () => {
    const clock = fakeFrames();
    const fade = new SportsFabricTintFade(premierLeague, () => {}, clock.frames);
    fade.retarget(ligue1, true);
    clock.advance(100);
    const reached = fade.painted;
    fade.retarget(premierLeague, true);
    // Just long enough for one frame (16.7 ms) of the new fade.
    clock.advance(17);
    const red = (c: number) => (c >>> 16) & 0xff;
    // One frame may shift the red byte by three steps at most, so a restart from a colour far from
    // the one reached would fail.
    expect(Math.abs(red(fade.painted.primary) - red(reached.primary))).toBeLessThan(4);
  });
});
