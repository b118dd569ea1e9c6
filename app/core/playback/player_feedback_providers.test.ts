/*
 * Drives the seek, interruption and spinner notifiers through their providers and checks the state
 * they publish. Each test gets a new container on its own fake clock, so no burst or interruption
 * carries over and time moves only when a test advances it. The seek target is a pure function and
 * is checked from a table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import {
  liveLoadingSpinnerProvider,
  SEEK_FEEDBACK_MS,
  seekBurstTarget,
  seekFeedbackProvider,
  VodInterruption,
  vodInterruptionProvider,
} from "./player_feedback_providers";

let clock: FakeClock;
let container: ProviderContainer;
beforeEach(() => {
  clock = new FakeClock();
  // The notifiers take their timers and timestamps from the container's clock, so it must be the
  // same object the tests advance.
  container = new ProviderContainer({ clock });
});
afterEach(() => container.dispose());

describe("seek feedback", () => {
  it("sums a burst per direction, counts every step and goes 900 ms after the last", () => {
    const feedback = container.read(seekFeedbackProvider.notifier);
    for (let i = 0; i < 3; i++) {
      feedback.report(10_000);
      clock.advance(300);
    }
    // By now 900 ms have passed since the first report, yet the sum stands, because each report
    // cancels the earlier timer and starts a full one.
    expect(container.read(seekFeedbackProvider)).toEqual({ amount: 30_000, forward: true, steps: 3 });
    feedback.report(-10_000);
    // Turning round restarts the sum at 10,000, while the step count runs on from 3 to 4.
    expect(container.read(seekFeedbackProvider)).toEqual({ amount: 10_000, forward: false, steps: 4 });
    clock.advance(SEEK_FEEDBACK_MS - 1);
    expect(container.read(seekFeedbackProvider)).not.toBeNull();
    clock.advance(1);
    expect(container.read(seekFeedbackProvider)).toBeNull();
  });

  it("ignores a zero step and starts counting again after a clear", () => {
    const feedback = container.read(seekFeedbackProvider.notifier);
    feedback.report(0);
    expect(container.read(seekFeedbackProvider)).toBeNull();
    feedback.report(5_000);
    feedback.clear();
    expect(container.read(seekFeedbackProvider)).toBeNull();
    // A timer left running after clear would wipe the next burst too early.
    expect(clock.pendingTimers).toBe(0);
    feedback.report(5_000);
    expect(container.read(seekFeedbackProvider)?.steps).toBe(1);
  });
});

describe("seekBurstTarget", () => {
  it.each([
    ["before the start", 3_000, 60_000, -10_000, 0],
    ["past a known end", 55_000, 60_000, 10_000, 60_000],
    ["unknown length is not clamped", 55_000, 0, 10_000, 65_000],
    ["inside", 20_000, 60_000, 10_000, 30_000],
  ])("%s", (_name, base, duration, step, target) => {
    expect(seekBurstTarget(base, duration, step)).toBe(target);
  });
});

describe("on-demand interruption", () => {
  it("keeps the first moment and resume point of a running interruption", () => {
    const interruption = container.read(vodInterruptionProvider.notifier);
    interruption.begin(600_000, 42_000);
    const first = container.read(vodInterruptionProvider);
    clock.advance(5_000);
    interruption.begin(600_000, 50_000);
    // Identity, not equality: a second begin returns early, so its 50,000 is ignored and no new
    // object is made.
    expect(container.read(vodInterruptionProvider)).toBe(first);
    interruption.retarget(90_000);
    expect(container.read(vodInterruptionProvider)).toEqual(
      new VodInterruption(true, first.since, 90_000, 600_000),
    );
    interruption.clear();
    expect(container.read(vodInterruptionProvider)).toBe(VodInterruption.inactive);
  });

  it("does not retarget an inactive interruption", () => {
    container.read(vodInterruptionProvider.notifier).retarget(10_000);
    expect(container.read(vodInterruptionProvider)).toBe(VodInterruption.inactive);
  });
});

// The spinner's own set assigns without comparing, so this pins the silence on equal values that
// comes from the notifier base.
it("a spinner set to the same value again tells nobody", () => {
  const heard: boolean[] = [];
  container.listen(liveLoadingSpinnerProvider, (_p, next) => heard.push(next));
  const spinner = container.read(liveLoadingSpinnerProvider.notifier);
  spinner.set(true);
  spinner.set(true);
  spinner.set(false);
  expect(heard).toEqual([true, false]);
});
