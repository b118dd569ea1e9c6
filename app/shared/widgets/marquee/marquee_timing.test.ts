/*
 * Runs the frame clock and the marquee scroller on fake time, so timer periods and text offsets
 * can be checked at exact milliseconds. The first group counts ticks as listeners join and leave.
 * The second goes from the scroll distance to whole cycles, reading the offsets the scroller
 * paints and whether it is listening to the frame clock.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { marqueeDistance } from "./marquee_cycle";
import { MarqueeScroller } from "./marquee_scroller";
import { SharedFrameClock } from "./shared_frame_clock";

describe("SharedFrameClock", () => {
  it("drops to 33 ms when only half-rate listeners remain, restarting the count", () => {
    const clock = new FakeClock();
    const frames = new SharedFrameClock(clock);
    const calls: string[] = [];
    const full = () => calls.push("full");
    const half = () => calls.push("half");
    frames.addListener(full);
    frames.addListener(half, { halfRate: true });
    expect(frames.periodMs).toBeCloseTo(16.667, 3);
    // Ticks fall every 16.667 ms, so 67.67 ms covers four of them and stops short of the fifth at
    // 83.3 ms.
    clock.advance((1000 / 60) * 4 + 1);
    // Half-rate listeners run on every second tick, starting with the first.
    expect(calls).toEqual(["full", "half", "full", "full", "half", "full"]);

    frames.removeListener(full);
    expect(frames.periodMs).toBe(33);
    expect(frames.tickCount).toBe(0);
    calls.length = 0;
    // The new timer starts at the removal, so 99 ms holds three ticks of 33 ms. The half-rate
    // listener now runs on each of them, not on every second one.
    clock.advance(33 * 3);
    expect(calls).toEqual(["half", "half", "half"]);

    frames.removeListener(half);
    expect(frames.periodMs).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it("does not restart its timer for a listener it already has", () => {
    const clock = new FakeClock();
    const frames = new SharedFrameClock(clock);
    const calls: number[] = [];
    const listener = () => calls.push(frames.tickCount);
    frames.addListener(listener);
    clock.advance(40);
    frames.addListener(listener);
    expect(frames.tickCount).toBe(2);
    // The third tick is due at 50 ms. A timer restarted at 40 ms would not tick before 56.7 ms,
    // and its count would begin at 1 again.
    clock.advance(10);
    expect(calls).toEqual([1, 2, 3]);
  });
});

/** Within a frame's worth of movement (42 px/s over 16.7 ms). */
function expectNear(offset: number, expected: number) {
  expect(Math.abs(offset - expected)).toBeLessThan(1);
}

describe("marquee", () => {
  // The expected distance is the overflow plus 4 px: 306 - 100 + 4 = 210. An overflow of 0.4 px
  // still counts as fitting, while 0.6 px scrolls.
  it.each([
    [100.4, 100, null],
    [100.6, 100, 4.6],
    [306, 100, 210],
    [50, Number.POSITIVE_INFINITY, null],
  ])("a text %s wide in a box of %s scrolls %s", (textWidth, maxWidth, distance) => {
    const got = marqueeDistance(textWidth, maxWidth);
    if (distance === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(distance, 6);
  });

  // One fake clock drives both the scroller and its frame clock, so pauses and frames share a
  // single time line.
  function scroller(distance: number) {
    const clock = new FakeClock();
    const frames = new SharedFrameClock(clock);
    const offsets: number[] = [];
    const s = new MarqueeScroller(distance, { clock, frameClock: frames, paint: (o) => offsets.push(o) });
    const last = () => offsets[offsets.length - 1];
    return { clock, frames, s, last };
  }

  it("runs a 206-pixel overflow through its 11.4 s cycle, sleeping through both pauses", () => {
    const { clock, frames, s, last } = scroller(marqueeDistance(306, 100)!);
    // Turns a clock reading into the step that leads to it, so the calls must come in rising
    // order.
    const at = (ms: number) => clock.advance(ms - clock.monotonic());
    s.refresh();
    expect(last()).toBe(0);
    // In the start pause the text is off the frame clock.
    expect(frames.periodMs).toBeNull();
    at(600);
    expect(frames.periodMs).toBeNull();
    // Woken 50 ms before the pause ends, then moving at 42 px/s.
    at(660);
    expect(s.isListening).toBe(true);
    // 2,500 ms of movement at 42 px/s is 105 px, negative because the text moves left.
    at(700 + 2500);
    expectNear(last(), -105);
    // At the far end (700 + 5,000 ms): asleep again through the end pause.
    at(5720);
    expectNear(last(), -210);
    expect(s.isListening).toBe(false);
    // The end pause lasts from 5,700 to 6,400 ms, so the wake-up 50 ms early falls at 6,350.
    at(6360);
    expect(s.isListening).toBe(true);
    at(6400 + 2500);
    expectNear(last(), -105);
    // One whole cycle of 11.4 s brings it back to rest, asleep in the next start pause.
    at(11_420);
    expectNear(last(), 0);
    expect(s.isListening).toBe(false);
    s.dispose();
    expect(clock.pendingTimers).toBe(0);
  });

  it("stops in the background and resumes at the phase the time gives", () => {
    const { clock, s, last } = scroller(210);
    s.refresh();
    clock.advance(1000);
    s.setForeground(false);
    expect(s.isListening).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    // 1,000 + 2,200 ms is 2,500 ms past the start pause, hence -105. Resuming from where the
    // painting stopped would give about -12.6.
    clock.advance(2200);
    s.setForeground(true);
    expectNear(last(), -105);
    expect(s.isListening).toBe(true);
  });

  it("starts the cycle again at rest when the distance changes", () => {
    const { clock, s, last } = scroller(210);
    s.refresh();
    clock.advance(3200);
    s.setDistance(84);
    expect(last()).toBe(0);
    // After a fresh 700 ms pause, 1,000 ms moves 42 px. Keeping the old phase would put the text
    // near -21 instead.
    clock.advance(700 + 1000);
    expectNear(last(), -42);
  });
});
