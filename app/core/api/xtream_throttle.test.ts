/*
 * Checks the pause arithmetic of `XtreamThrottle`, its one-at-a-time queue, and how the provider
 * restores a pause from the store. Time comes from a fake clock wherever pauses are measured, so
 * the tests move it by hand and compare exact ends. A refusal made while a pause is in force is
 * handled differently from one made after it, so the order of refusals and clock steps decides
 * each result. A restart is played by building a second container over the same store and clock.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { XtreamRateLimitedException } from "./xtream_errors";
import {
  MemoryXtreamPauseStore,
  pausedUntilFromStoredValue,
  xtreamPausedUntilKey,
  xtreamPauseStoreProvider,
} from "./xtream_pause_store";
import { XtreamThrottle, xtreamThrottleProvider } from "./xtream_throttle";

/**
 * `ends` records each call of `onPause`, so its length tells how often a pause started or grew.
 */
function throttleOn(clock: FakeClock) {
  const ends: Date[] = [];
  const throttle = new XtreamThrottle({ clock, onPause: (end) => ends.push(end) });
  return { throttle, ends };
}

/** The pause each refusal starts, in seconds, each one after the previous pause ended. */
function pausesInRow(throttle: XtreamThrottle, clock: FakeClock, count: number): number[] {
  const pauses: number[] = [];
  for (let i = 0; i < count; i++) {
    const end = throttle.recordRateLimited(null);
    // Measured before the clock moves; afterwards the difference would be zero.
    pauses.push((end.getTime() - clock.now()) / 1000);
    // Advancing exactly to the end is enough, because a pause is in force only while its end is
    // later than now. Without this step the next refusal would fall into the same pause and not
    // climb the ladder.
    clock.advance(end.getTime() - clock.now());
  }
  return pauses;
}

describe("XtreamThrottle", () => {
  it("climbs the ladder 15, 30, 60, 120 s and stays at 120 s; a success starts it again", () => {
    const clock = new FakeClock();
    const { throttle } = throttleOn(clock);
    // The fifth refusal asks for index 4, which is held at 3, the last step: 120 s again.
    expect(pausesInRow(throttle, clock, 5)).toEqual([15, 30, 60, 120, 120]);
    // The counter itself is not held at the ladder's length; it goes on counting.
    expect(throttle.consecutiveRateLimits).toBe(5);
    throttle.recordSuccess();
    expect(pausesInRow(throttle, clock, 3)).toEqual([15, 30, 60]);
    throttle.recordSuccess();
    expect(pausesInRow(throttle, clock, 1)).toEqual([15]);
  });

  it("caps the panel's delay at 600 s and persists each new end", () => {
    const clock = new FakeClock();
    const { throttle, ends } = throttleOn(clock);
    // Two hours asked, ten minutes given.
    const end = throttle.recordRateLimited(7_200_000);
    expect(end.getTime()).toBe(clock.now() + 600_000);
    expect(ends).toEqual([end]);
    expect(throttle.pausedUntil).toEqual(end);
    // At the end itself the pause is already over: now equals the end, and the end has to be
    // later.
    clock.advance(600_000);
    expect(throttle.pausedUntil).toBeNull();
    expect(() => throttle.ensureOpen()).not.toThrow();
  });

  it("never moves a pause earlier, and a refusal during it is no new step", () => {
    const clock = new FakeClock();
    const { throttle, ends } = throttleOn(clock);
    // Leaves two finished pauses behind, hence two recorded ends, so the next refusal is the third
    // step of 60 s.
    pausesInRow(throttle, clock, 2);
    const sixty = throttle.recordRateLimited(null);
    expect(sixty.getTime() - clock.now()).toBe(60_000);
    clock.advance(10_000);
    // With 50 s left, a delay of 5 s would end sooner, so the current end is returned and
    // `onPause` is not called: `ends` stays at 3.
    expect(throttle.recordRateLimited(5_000)).toEqual(sixty);
    expect(throttle.consecutiveRateLimits).toBe(3);
    expect(ends).toHaveLength(3);
    // A longer delay does move it later, still without a new step.
    const later = throttle.recordRateLimited(300_000);
    // 300 s from now lies beyond the 50 s left, so the end moves and is reported a fourth time,
    // while the step count stays at 3.
    expect(later.getTime()).toBe(clock.now() + 300_000);
    expect(throttle.consecutiveRateLimits).toBe(3);
    expect(ends).toHaveLength(4);
  });

  it("takes a delay of 0 as a pause that is already over", () => {
    const clock = new FakeClock();
    const { throttle } = throttleOn(clock);
    // Zero is a delay of its own: only null or undefined falls back to the ladder, which would
    // have given 15 s here.
    const end = throttle.recordRateLimited(0);
    expect(end.getTime()).toBe(clock.now());
    expect(throttle.pausedUntil).toBeNull();
  });

  it("fails at once during a pause with the end, in UTC, in the failure's text", () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. 18:29:50.123 plus 15 s gives the
    // 18:30:05.123 expected below, and the milliseconds must survive.
    const clock = new FakeClock(Date.UTC(2026, 2, 1, 18, 29, 50, 123));
    const { throttle } = throttleOn(clock);
    throttle.recordRateLimited(15_000);
    let failure: unknown;
    // The error is caught by hand because both its `until` and its text are checked afterwards.
    try {
      throttle.ensureOpen();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(XtreamRateLimitedException);
    expect((failure as XtreamRateLimitedException).until.getTime()).toBe(
      Date.UTC(2026, 2, 1, 18, 30, 5, 123),
    );
    expect(String(failure)).toBe("XtreamRateLimitedException: rate limited until 2026-03-01T18:30:05.123Z");
  });

  it("holds the pause in memory when storing it fails", () => {
    const clock = new FakeClock();
    const throttle = new XtreamThrottle({
      clock,
      // The throttle sets its end before it calls this and swallows the error, so neither the
      // caller nor the pause is affected.
      onPause: () => {
        throw new Error("disk full");
      },
    });
    const end = throttle.recordRateLimited(null);
    expect(throttle.pausedUntil).toEqual(end);
  });

  it("runs tasks one after another in call order; a failed task blocks none behind it", async () => {
    const throttle = new XtreamThrottle();
    const events: string[] = [];
    let running = 0;
    const task =
      (name: string, fail = false) =>
      async () => {
        // Counts tasks between start and end; two overlapping tasks would show up as "2 running"
        // in the events.
        running++;
        events.push(`start ${name} (${running} running)`);
        // Holds each task open for a few milliseconds, so a queue that did not wait would let the
        // next one start before this one ends.
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
        events.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    // All three are handed in before the first one runs, and `allSettled` waits for the failing
    // one too, keeping the results in call order.
    const results = await Promise.allSettled([
      throttle.runAlone(task("a")),
      throttle.runAlone(task("b", true)),
      throttle.runAlone(task("c")),
    ]);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : (r.reason as Error).message))).toEqual([
      "a",
      "b",
      "c",
    ]);
    // Needed beside the names above, since the failure's message is also "b" and would look the
    // same as a success.
    expect(results[1].status).toBe("rejected");
    expect(events).toEqual([
      "start a (1 running)",
      "end a",
      "start b (1 running)",
      "end b",
      "start c (1 running)",
      "end c",
    ]);
  });
});

describe("xtreamThrottleProvider", () => {
  it("keeps one throttle per account, and a pause across a restart through the stored end", async () => {
    const clock = new FakeClock();
    const store = new MemoryXtreamPauseStore();
    // Both containers get the same store, which is all that carries the pause from one to the
    // other.
    const overrides = [xtreamPauseStoreProvider.overrideWithValue(store)];
    const before = new ProviderContainer({ overrides, clock });
    const throttle = before.read(xtreamThrottleProvider("-1a2b"));
    expect(before.read(xtreamThrottleProvider("-1a2b"))).toBe(throttle);
    expect(before.read(xtreamThrottleProvider("3c4d"))).not.toBe(throttle);
    const end = throttle.recordRateLimited(null);
    // The throttle does not wait for the store, so the test yields once before it looks at the
    // stored value.
    await Promise.resolve();
    expect(store.values.get(xtreamPausedUntilKey("-1a2b"))).toBe(end.getTime());

    // 5 s of the 15 s have passed, so the stored end is still 10 s ahead when the second container
    // reads it.
    clock.advance(5_000);
    const after = new ProviderContainer({ overrides, clock });
    expect(after.read(xtreamThrottleProvider("-1a2b")).pausedUntil).toEqual(end);
    // The stored end is kept under the account's key, so the other account starts without a pause.
    expect(after.read(xtreamThrottleProvider("3c4d")).pausedUntil).toBeNull();
  });

  it("holds pauses in memory with the stand-in store, which stores nothing", async () => {
    const container = new ProviderContainer({ clock: new FakeClock() });
    const throttle = container.read(xtreamThrottleProvider("k"));
    expect(throttle.pausedUntil).toBeNull();
    throttle.recordRateLimited(null);
    await Promise.resolve();
    expect(throttle.pausedUntil).not.toBeNull();
    // Without a shared store a new container has nothing to restore, and the pause is gone.
    const restarted = new ProviderContainer({ clock: new FakeClock() });
    expect(restarted.read(xtreamThrottleProvider("k")).pausedUntil).toBeNull();
  });
});

describe("stored pause ends", () => {
  // Only positive whole numbers count, as number or bigint. A string of digits is refused just
  // like a fraction, zero or a negative value.
  it.each<[unknown, number | null]>([
    [undefined, null],
    ["1767225600000", null],
    [1.5, null],
    [0, null],
    [-5, null],
    [1767225600000, 1767225600000],
    [1767225600000n, 1767225600000],
  ])("%s reads as %s", (value, ms) => {
    expect(pausedUntilFromStoredValue(value)?.getTime() ?? null).toBe(ms);
  });
});
