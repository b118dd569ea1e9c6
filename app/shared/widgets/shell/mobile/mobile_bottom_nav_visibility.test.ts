/*
 * Feeds made-up scroll updates to the visibility controller and checks when the bar hides and
 * shows. All cases but the last go through a helper that keeps a running offset and clock, so the
 * order of runs within a case matters: travel and the last sample carry over from one run to the
 * next. The last case builds its notifications by hand, to repeat a time stamp and to leave it
 * out.
 */
import { describe, expect, it } from "vitest";
import {
  MobileBottomNavVisibilityController,
  type ShellScrollNotification,
} from "./mobile_bottom_nav_visibility";

/** A list scrolled by a finger: one update every 16 ms of `step` px (so 62.5 × step px/s). */
function scroller(maxScrollExtent = 4_000, start = 0) {
  const c = new MobileBottomNavVisibilityController(() => 0);
  let pixels = start;
  let time = 1_000_000;
  const update = (delta: number, dtMs = 16, axis: "vertical" | "horizontal" = "vertical") => {
    pixels += delta;
    time += dtMs * 1000;
    const n: ShellScrollNotification = {
      kind: "update",
      axis,
      pixels,
      minScrollExtent: 0,
      maxScrollExtent,
      scrollDelta: delta,
      dragTimeStampMicros: time,
    };
    c.handleScrollNotification(n);
  };
  // Takes whole steps until the total is reached, so a total that is no multiple of the step
  // overshoots. Both need the same sign, because only their sizes end the loop.
  const run = (total: number, step: number, dtMs = 16) => {
    for (let done = 0; Math.abs(done) < Math.abs(total); done += step) update(step, dtMs);
  };
  return { c, update, run, at: () => pixels };
}

describe("the bottom bar's visibility", () => {
  it("never hides for a list with a scroll extent of 63 px", () => {
    const s = scroller(63);
    s.run(63, 7);
    expect(s.c.value).toBe(true);
  });

  it("never hides on a slow scroll however long (below 180 px/s)", () => {
    const s = scroller(10_000, 500);
    // 2.8 px in 16 ms is 175 px/s, so each measured sample sets the travel back to 0 instead of
    // adding to it.
    s.run(3_000, 2.8);
    expect(s.c.value).toBe(true);
  });

  it("hides after 36 px at speed, counted only beyond 140 px from the top", () => {
    const s = scroller(4_000, 60);
    // 60 → 130: too near the top to count.
    s.run(70, 10);
    expect(s.c.value).toBe(true);
    // The samples at 140, 150 and 160 count 10 px each, 30 in all; the later one at 170 makes 40
    // and passes 36.
    s.run(30, 10);
    expect(s.c.value).toBe(true);
    s.run(10, 10);
    expect(s.c.value).toBe(false);
  });

  it("needs a fresh 36 px after a reversal", () => {
    const s = scroller(4_000, 1_000);
    s.run(30, 10);
    // The step back turns the 30 px gathered into -10, and the next step forward counts from 0
    // again.
    s.run(-10, -10);
    s.run(30, 10);
    expect(s.c.value).toBe(true);
    s.run(10, 10);
    expect(s.c.value).toBe(false);
  });

  it("shows after 20 px back, and near the top without any", () => {
    const s = scroller(4_000, 1_000);
    s.run(40, 10);
    expect(s.c.value).toBe(false);
    s.run(-10, -10);
    expect(s.c.value).toBe(false);
    s.run(-10, -10);
    expect(s.c.value).toBe(true);
    s.run(40, 10);
    expect(s.c.value).toBe(false);
    // Lands exactly on 48, the inclusive edge of the top zone, where the bar shows before the
    // delta or the time is read.
    s.update(-(s.at() - 48), 10_000);
    expect(s.c.value).toBe(true);
  });

  it("ignores horizontal rails", () => {
    const s = scroller(4_000, 1_000);
    for (let i = 0; i < 20; i++) s.update(20, 16, "horizontal");
    expect(s.c.value).toBe(true);
  });

  it("stays while locked and shows when locked; unlocking leaves it", () => {
    const s = scroller(4_000, 1_000);
    s.run(40, 10);
    expect(s.c.value).toBe(false);
    s.c.setLockedVisible(true);
    expect(s.c.value).toBe(true);
    s.run(100, 10);
    expect(s.c.value).toBe(true);
    s.c.setLockedVisible(false);
    expect(s.c.value).toBe(true);
  });

  it("adds updates of one time stamp together and starts over when the time source changes", () => {
    const c = new MobileBottomNavVisibilityController(() => 5_000_000);
    const n = (pixels: number, delta: number, drag: number | null): ShellScrollNotification => ({
      kind: "update",
      axis: "vertical",
      pixels,
      minScrollExtent: 0,
      maxScrollExtent: 5_000,
      scrollDelta: delta,
      dragTimeStampMicros: drag,
    });
    // The first sample has no earlier time to give a speed, so its 5 px wait; the next two have a
    // dt of 0 and join them.
    c.handleScrollNotification(n(1_000, 5, 1_000_000));
    c.handleScrollNotification(n(1_020, 20, 1_000_000));
    c.handleScrollNotification(n(1_040, 20, 1_000_000));
    // 45 px pending; the next sample 100 ms later delivers 45 + 1 at 460 px/s.
    c.handleScrollNotification(n(1_041, 1, 1_100_000));
    expect(c.value).toBe(false);
    c.show();
    // A fling after the drag: the frame clock's first sample only starts the count.
    c.handleScrollNotification(n(1_200, 100, null));
    expect(c.value).toBe(true);
  });
});
