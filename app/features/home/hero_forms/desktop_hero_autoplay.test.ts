/*
 * Drives the countdown on a fake clock, so nine seconds pass at once and a completion can be
 * placed to the millisecond. A counter in the callback shows when, and how often, the period ran
 * out. The two plain helpers, for the slide counter and the scroll limit, follow at the end.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { desktopHeroCounterParts, HeroAutoplayCountdown, heroScrolledAway } from "./desktop_hero_autoplay";

describe("the wide hero's countdown", () => {
  // 4 s and 2 s of running leave 3 s; neither minute of standing still counts, so completion falls
  // exactly on 2,999 + 1 ms.
  it("completes after 9 s of running, however it was paused or muted on the way", async () => {
    const clock = new FakeClock();
    let done = 0;
    const countdown = new HeroAutoplayCountdown(() => done++, clock);
    countdown.forward();
    clock.advance(4_000);
    countdown.stop();
    clock.advance(60_000);
    expect(done).toBe(0);
    expect(countdown.value).toBeCloseTo(4 / 9, 6);
    countdown.forward();
    clock.advance(2_000);
    // Muting keeps the wish to run, so unmuting goes on without another forward().
    countdown.setMuted(true);
    clock.advance(60_000);
    expect(done).toBe(0);
    countdown.setMuted(false);
    clock.advance(2_999);
    expect(done).toBe(0);
    clock.advance(1);
    expect(done).toBe(1);
  });

  it("starts the whole period again after a reset", async () => {
    const clock = new FakeClock();
    let done = 0;
    const countdown = new HeroAutoplayCountdown(() => done++, clock);
    countdown.forward();
    clock.advance(8_000);
    // A reset drops the 8 s and also stops, which is why forward() must follow.
    countdown.reset();
    countdown.forward();
    clock.advance(8_999);
    expect(done).toBe(0);
    clock.advance(1);
    expect(done).toBe(1);
  });

  it("leaves a running countdown alone when asked to run again", async () => {
    const clock = new FakeClock();
    let done = 0;
    const countdown = new HeroAutoplayCountdown(() => done++, clock);
    countdown.forward();
    clock.advance(5_000);
    // Asked again at 5 s, it must neither start over nor add a second timer: one completion, at 9
    // s.
    countdown.forward();
    clock.advance(4_000);
    expect(done).toBe(1);
  });
});

// The index is zero-based, and padding only lengthens, so "100" stays whole.
it.each([
  [0, 12, "01", "12"],
  [11, 12, "12", "12"],
  [99, 120, "100", "120"],
])("the counter of index %d of %d reads %s / %s", (index, count, current, total) => {
  expect(desktopHeroCounterParts(index, count)).toEqual({ current, total });
});

// The comparison is strict: exactly 450 of 1000 still counts as in view.
it("pauses only once the page is scrolled past 45 % of the hero", () => {
  expect(heroScrolledAway(450, 1000)).toBe(false);
  expect(heroScrolledAway(451, 1000)).toBe(true);
});
