/*
 * Checks the countdown against a fake clock that moves only when a test advances it, so whole
 * seconds pass at once and the exact millisecond of playing can be tested. The rig records the
 * indexes played and the value seen at each notification.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { NextUpCountdown } from "./next_up_countdown";
import { NextUpPrompt } from "./next_up_prompt";

const auto = (index: number, seconds: number) =>
  new NextUpPrompt("autoNext", index, 0, 0, "Next", 1, 2, null, seconds);

function rig() {
  const clock = new FakeClock();
  const played: number[] = [];
  const countdown = new NextUpCountdown(clock, (index) => played.push(index));
  const seen: number[] = [];
  // Subscribed before any `follow`, so the starting value is recorded as well as the later ones.
  countdown.subscribe(() => seen.push(countdown.secondsLeft));
  return { clock, played, countdown, seen };
}

describe("the next-up countdown", () => {
  it("counts 5 to 1 and plays the next episode once, five seconds after the card came", () => {
    const r = rig();
    r.countdown.follow(auto(3, 5));
    // Four ticks have passed, taking 5 down to 1. The fifth, at 5,000 ms, plays without notifying,
    // so 0 is never seen.
    r.clock.advance(4_999);
    expect([r.seen, r.played]).toEqual([[5, 4, 3, 2, 1], []]);
    r.clock.advance(1);
    r.clock.advance(10_000);
    expect(r.played).toEqual([3]);
  });

  it("keeps counting for the same prompt and starts over for another index", () => {
    const r = rig();
    r.countdown.follow(auto(3, 5));
    r.clock.advance(3_000);
    // A new object with equal values: the comparison is by content, and the count stays at 5 − 3 =
    // 2.
    r.countdown.follow(auto(3, 5));
    expect(r.countdown.secondsLeft).toBe(2);
    r.countdown.follow(auto(4, 5));
    expect(r.countdown.secondsLeft).toBe(5);
    r.clock.advance(5_000);
    expect(r.played).toEqual([4]);
  });

  it.each(["seasonEndNext", "seasonEndFinal"] as const)("never counts down a %s card", (kind) => {
    const r = rig();
    r.countdown.follow(new NextUpPrompt(kind, kind === "seasonEndFinal" ? -1 : 2, 1, 2, "", 0, 0, null, 15));
    r.clock.advance(60_000);
    expect([r.countdown.secondsLeft, r.played]).toEqual([15, []]);
  });

  it("stops when the card goes", () => {
    const r = rig();
    r.countdown.follow(auto(1, 5));
    r.countdown.dispose();
    r.clock.advance(10_000);
    expect(r.played).toEqual([]);
  });
});
