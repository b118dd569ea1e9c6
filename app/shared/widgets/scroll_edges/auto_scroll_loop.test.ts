/*
 * Pins down the timetable of the auto-scroll loop with a fake clock and a target that logs each
 * request with its time. Most tests start a loop, move the clock on and compare the log, so both a
 * missing and an extra request show up. The wheel step limit is checked on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoScrollLoop, type AutoScrollTarget, clampWheelStep } from "./auto_scroll_loop";

/** A scroll position that records what the loop asks of it, moving in real (fake) time. */
class FakeTarget implements AutoScrollTarget {
  offset = 0;
  attached = true;
  log: string[] = [];
  constructor(public extent: number) {}
  maxExtent() {
    // `null` stands for a detached element, which ends the loop; an extent of 0 merely means
    // nothing to scroll yet.
    return this.attached ? this.extent : null;
  }
  animateTo(offset: number, ms: number) {
    this.log.push(`animate ${offset} in ${ms} at ${Date.now()}`);
    // The offset changes in one go when the time is up, and the promise then lets the loop go on
    // to its rest.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        this.offset = offset;
        resolve();
      }, ms),
    );
  }
  jumpTo(offset: number) {
    this.log.push(`jump ${offset} at ${Date.now()}`);
    this.offset = offset;
  }
}

beforeEach(() => {
  // Starting at 0 makes the logged times count from the start of each test.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

describe("the auto-scroll loop", () => {
  it("takes 10 s for 140 px, rests 1.5 s, jumps back and waits 1.2 s before the next pass", async () => {
    const target = new FakeTarget(140);
    const loop = new AutoScrollLoop(target);
    loop.start();
    // The waits add up to 1,200, 11,200, 12,700 and 13,900 ms; the extra millisecond takes the
    // clock just past the second pass's start.
    await vi.advanceTimersByTimeAsync(1_200 + 10_000 + 1_500 + 1_200 + 1);
    expect(target.log).toEqual([
      "animate 140 in 10000 at 1200",
      "jump 0 at 12700",
      "animate 140 in 10000 at 13900",
    ]);
    loop.dispose();
  });

  it("never scrolls content that fits, and keeps checking", async () => {
    const target = new FakeTarget(0);
    const loop = new AutoScrollLoop(target);
    loop.start();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(target.log).toEqual([]);
    target.extent = 30;
    await vi.advanceTimersByTimeAsync(1_200);
    // The checks come every 1,200 ms, so the new extent is seen at 6,000. At 14 px a second, 30 px
    // take 2,143 ms.
    expect(target.log).toEqual(["animate 30 in 2143 at 6000"]);
    loop.dispose();
  });

  it("stops for good on a user scroll, until it is started again", async () => {
    const target = new FakeTarget(140);
    const loop = new AutoScrollLoop(target);
    loop.start();
    await vi.advanceTimersByTimeAsync(3_000);
    loop.userScrolled();
    // The fake animation still finishes at 11,200 ms, within this wait, and must not lead to a
    // jump back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(target.log).toEqual(["animate 140 in 10000 at 1200"]);
    loop.start();
    await vi.advanceTimersByTimeAsync(1_200);
    expect(target.log).toHaveLength(2);
    loop.dispose();
  });

  it("shows the start at once when switched off mid-pass and ends when disposed or detached", async () => {
    const target = new FakeTarget(140);
    const loop = new AutoScrollLoop(target);
    loop.start();
    // 800 ms into the first pass, whose animation is still pending when `stop` asks for the jump.
    await vi.advanceTimersByTimeAsync(2_000);
    loop.stop();
    expect(target.log.at(-1)).toBe("jump 0 at 2000");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(target.log).toHaveLength(2);

    loop.start();
    target.attached = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(target.log).toHaveLength(2);
    loop.dispose();
    // Attaching the target again rules out detachment as the reason for the silence: a disposed
    // loop ignores `start`.
    loop.start();
    target.attached = true;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(target.log).toHaveLength(2);
  });
});

describe("wheel steps", () => {
  it.each([
    [30, 200, 30],
    [500, 200, 80],
    [-500, 200, -80],
  ])("a step of %d in a %d px box moves %d", (delta, viewport, moved) => {
    // In a 200 px box a step is held to 80 px either way, keeping its sign; smaller steps pass
    // unchanged.
    expect(clampWheelStep(delta, viewport)).toBe(moved);
  });
});
