/*
 * Checks the horizontal release velocity computed from evenly spaced moves.
 */
import { describe, expect, it } from "vitest";
import { VelocityTracker } from "./pointer_drag";

/** Moves 8 ms apart at `speed` px/s along x, from t = 0 for `ms`. */
function track(speed: number, ms: number): VelocityTracker {
  const v = new VelocityTracker();
  for (let t = 0; t <= ms; t += 8) v.add(t, (speed * t) / 1000, 0);
  return v;
}

describe("VelocityTracker", () => {
  // In the second row the last sample is at 200 and the release at 260, beyond the 40 ms limit.
  it.each([
    ["a steady move", 360, 200, 202, 360],
    ["a move released after a 60 ms rest", 900, 200, 260, 0],
    ["a single sample", 500, 0, 1, 0],
  ])("gives %s", (_name, speed, ms, releaseAt, expected) => {
    expect(track(speed, ms).velocity(releaseAt).x).toBeCloseTo(expected, 6);
  });

  it("weighs only the last 100 ms", () => {
    const v = track(100, 400);
    // Starts from 40 px, where the slow move ended. At 520 the horizon reaches back to 420, so
    // only fast samples count.
    for (let t = 408; t <= 520; t += 8) v.add(t, 40 + (1_000 * (t - 400)) / 1000, 0);
    expect(v.velocity(520).x).toBeCloseTo(1_000, 6);
  });
});
