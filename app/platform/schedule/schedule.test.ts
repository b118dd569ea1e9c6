/*
 * Checks the frame helper, the event loop yields and the fake clock. The frame tests hand a
 * scripted page to `afterNextFrame` and run its stored callbacks themselves, so they decide
 * whether the frame or the timer comes first. The yield tests run on the real event loop and
 * compare the order of pushes. The clock tests move a `FakeClock` by hand and check exact times.
 */
import { describe, expect, it } from "vitest";
import { afterNextFrame, type FrameEnvironment } from "./after_next_frame";
import { DelayAbortedError, delay } from "./clock";
import { FakeClock } from "./testing/fake_clock";
import { yieldThroughMessageChannel, yieldToEventLoop } from "./yield_now";

/** A page whose frames and timers the test runs by hand. */
function fakePage(hidden: boolean) {
  const frames: Array<() => void> = [];
  const timers = new Map<number, { cb: () => void; ms: number }>();
  let nextTimer = 0;
  const env: FrameEnvironment = {
    // `push` returns the new length, so handles start at 1 while the first frame sits at
    // `frames[0]`; cancelling subtracts the 1 again.
    requestAnimationFrame: (cb) => frames.push(cb),
    cancelAnimationFrame: (handle) => {
      // Overwriting the slot instead of removing it keeps later handles pointing at their own
      // frames, and a test can still call a cancelled one.
      frames[handle - 1] = () => {};
    },
    isHidden: () => hidden,
    setTimeout: (cb, ms) => {
      timers.set(++nextTimer, { cb, ms });
      return nextTimer;
    },
    clearTimeout: (handle) => timers.delete(handle as number),
    afterPaint: () => Promise.resolve(),
  };
  return { env, frames, timers };
}

describe("afterNextFrame", () => {
  it("runs after an animation frame while the page is visible, once", async () => {
    const page = fakePage(false);
    let runs = 0;
    afterNextFrame(() => runs++, page.env);
    expect(runs).toBe(0);
    page.frames[0]();
    // The frame callback chains `finish` onto an already resolved `afterPaint`, so one microtask
    // turn lets it run; `finish` also clears the 250 ms safety timer, which empties the map.
    await Promise.resolve();
    expect(runs).toBe(1);
    expect(page.timers.size).toBe(0);
  });

  it("still runs when the page is hidden (no frames come), through a timer", () => {
    const page = fakePage(true);
    let runs = 0;
    afterNextFrame(() => runs++, page.env);
    expect(page.frames).toHaveLength(0);
    for (const { cb } of page.timers.values()) cb();
    expect(runs).toBe(1);
  });

  it("runs when the page is hidden after the frame was asked for", () => {
    const page = fakePage(false);
    let runs = 0;
    afterNextFrame(() => runs++, page.env);
    // The safety timer wins here: `finish` marks itself done and cancels the frame, so running
    // that frame afterwards adds no second call.
    for (const { cb } of [...page.timers.values()]) cb();
    page.frames[0]();
    expect(runs).toBe(1);
  });

  it("can be cancelled", () => {
    const page = fakePage(true);
    let runs = 0;
    const cancel = afterNextFrame(() => runs++, page.env);
    cancel();
    expect(page.timers.size).toBe(0);
    expect(runs).toBe(0);
  });
});

describe("yielding", () => {
  it("lets a task queued before it run first", async () => {
    const order: string[] = [];
    const task = new Promise<void>((resolve) =>
      setImmediate(() => {
        order.push("task");
        resolve();
      }),
    );
    await yieldToEventLoop();
    order.push("after yield");
    await task;
    expect(order).toEqual(["task", "after yield"]);
  });

  it("the MessageChannel form resumes every waiter, in order", async () => {
    const order: number[] = [];
    // All three calls wait on one channel at the same time; each message releases the waiter at
    // the head of the queue.
    await Promise.all([1, 2, 3].map((n) => yieldThroughMessageChannel().then(() => order.push(n))));
    expect(order).toEqual([1, 2, 3]);
  });
});

describe("FakeClock", () => {
  it("fires timers in due order with now() at each timer's time, intervals repeatedly", () => {
    const clock = new FakeClock(1_000_000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.monotonic()}`), 20);
    clock.setTimeout(() => seen.push(`a@${clock.monotonic()}`), 10);
    const every = clock.setInterval(() => seen.push(`i@${clock.monotonic()}`), 15);
    clock.advance(31);
    every.cancel();
    clock.advance(100);
    // The first advance covers 10, 15, 20 and 30; the interval's next turn, at 45, is cancelled
    // before the second. Time ends at 31 + 100 = 131.
    expect(seen).toEqual(["a@10", "i@15", "b@20", "i@30"]);
    expect(clock.now()).toBe(1_000_131);
  });

  it("delay waits on the given clock and stops when aborted", async () => {
    const clock = new FakeClock();
    let done = false;
    void delay(500, { clock }).then(() => {
      done = true;
    });
    await clock.advanceAsync(499);
    expect(done).toBe(false);
    await clock.advanceAsync(1);
    expect(done).toBe(true);

    const abort = new AbortController();
    const waiting = delay(500, { clock, signal: abort.signal });
    // Aborting cancels the timer and rejects without the clock having to move.
    abort.abort("left the screen");
    await expect(waiting).rejects.toBeInstanceOf(DelayAbortedError);
    expect(clock.pendingTimers).toBe(0);
  });

  it("tells how long until the next live timer falls due", () => {
    const clock = new FakeClock();
    expect(clock.nextTimerInMs).toBeUndefined();
    const soon = clock.setTimeout(() => {}, 300);
    clock.setTimeout(() => {}, 90_000);
    clock.advance(100);
    expect(clock.nextTimerInMs).toBe(200);
    soon.cancel();
    // A cancelled timer is skipped, so the later one counts: 90,000 - 100.
    expect(clock.nextTimerInMs).toBe(89_900);
  });
});
