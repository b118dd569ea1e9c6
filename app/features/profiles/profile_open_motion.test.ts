/*
 * Checks the timing and geometry of the profile open transition with made-up frame times, so no
 * real clock or drawing is involved. A helper feeds evenly spaced frames to a watch or clock until
 * it reports the end, and the tests compare the frame count and elapsed time. The remaining tests
 * evaluate the pure frame functions at chosen lift and open values. Spark scattering runs on real
 * random numbers, so it is checked by bounds instead of exact values.
 */
import { describe, expect, it } from "vitest";
import {
  easeIn,
  lensAt,
  OpenGeometry,
  OpenPhaseClock,
  pickerLayer,
  rimAlpha,
  SPARK_COUNT,
  type Spark,
  SteadyFrameWatch,
  scatterSparks,
  sparkAt,
} from "./profile_open_motion";

/** Feeds frames every `gap` ms from `start` until the watch or clock is over; the frames it took. */
function runFrames(
  step: (time: number) => boolean,
  gap: number,
  start = 1000,
): { frames: number; end: number } {
  // The cap turns a step that never finishes into a failed test instead of a hang.
  for (let i = 0; i < 10_000; i++) {
    const time = start + i * gap;
    // The first frame sits at the start itself, so n frames span n - 1 gaps: 7 frames at 1000 / 60
    // ms end at 100.
    if (step(time)) return { frames: i + 1, end: time - start };
  }
  throw new Error("never over");
}

describe("steady-frame watch", () => {
  // The slow cases end at the first frame at or past 450 ms: with 26 ms gaps, 17 gaps give 442 and
  // 18 give 468, hence frame 19.
  it.each([
    { title: "at a steady 60 fps it ends on its seventh frame", gap: 1000 / 60, frames: 7, end: 100 },
    {
      title: "40 ms frames never count; it ends 450 ms or more after it began",
      gap: 40,
      frames: 13,
      end: 480,
    },
    { title: "25 ms gaps still count as steady", gap: 25, frames: 7, end: 150 },
    { title: "26 ms gaps do not", gap: 26, frames: 19, end: 468 },
  ])("$title", ({ gap, frames, end }) => {
    const watch = new SteadyFrameWatch();
    const result = runFrames((t) => watch.frame(t), gap);
    expect(result.frames).toBe(frames);
    expect(result.end).toBeCloseTo(end, 6);
  });

  it("a slow frame sets the count back to zero", () => {
    // The last time, 236, is far below the 450 ms limit, so only the count can end the wait. Had
    // the slow frame merely been skipped, the sixth steady gap would come at 156, index 7.
    const watch = new SteadyFrameWatch();
    const times = [0, 16, 32, 48, 64, 80, 140, 156, 172, 188, 204, 220, 236];
    const over = times.map((t) => watch.frame(t));
    // Five steady frames, a 60 ms gap, then six steady ones again.
    expect(over.indexOf(true)).toBe(12);
  });
});

describe("open phase clock", () => {
  it.each([
    { title: "at 60 fps it takes 28 frame gaps, about 470 ms", gap: 1000 / 60, gaps: 28, wall: 466.67 },
    {
      title: "at 20 fps each frame counts 25 ms and it takes 19 gaps, about 950 ms",
      gap: 50,
      gaps: 19,
      wall: 950,
    },
  ])("$title", ({ gap, gaps, wall }) => {
    const clock = new OpenPhaseClock(1000);
    // The first frame comes at the ticker's start and advances nothing.
    expect(clock.frame(1000)).toBe(false);
    expect(clock.value).toBe(0);
    // Starts one gap late because the frame at 1000 is already spent; that gap is added back to
    // the end below. At 50 ms each frame is capped at 25, and 460 / 25 = 18.4 needs 19 frames.
    const result = runFrames((t) => clock.frame(t), gap, 1000 + gap);
    expect(result.frames).toBe(gaps);
    expect(result.end + gap).toBeCloseTo(wall, 1);
  });
});

describe("sparks", () => {
  it("one spark falls in each of 28 equal sectors", () => {
    const sparks = scatterSparks();
    expect(sparks).toHaveLength(SPARK_COUNT);
    sparks.forEach((spark, i) => {
      const sector = (2 * Math.PI) / SPARK_COUNT;
      expect(spark.angle).toBeGreaterThanOrEqual(i * sector);
      expect(spark.angle).toBeLessThan((i + 1) * sector);
      expect(spark.delay).toBeLessThan(0.3);
      expect(spark.span).toBeGreaterThanOrEqual(0.3);
      expect(spark.span).toBeLessThan(0.55);
    });
  });

  it("a spark with delay 0.2 and span 0.4 appears after 0.2, is brightest at 0.4, gone at 0.6", () => {
    const spark: Spark = { angle: 0, delay: 0.2, span: 0.4, follow: 0.8, size: 2, accent: true };
    const geometry = new OpenGeometry(
      { left: 100, top: 100, width: 100, height: 100 },
      { width: 800, height: 600 },
    );
    expect(sparkAt(spark, geometry, 1, 0.2)).toBeNull();
    expect(sparkAt(spark, geometry, 1, 0.21)?.opacity).toBeGreaterThan(0);
    expect(sparkAt(spark, geometry, 1, 0.4)?.opacity).toBeCloseTo(0.85, 9);
    // The small excess is needed because (0.6 - 0.2) / 0.4 can round to just under 1, which would
    // still count as alive.
    expect(sparkAt(spark, geometry, 1, 0.6 + 1e-9)).toBeNull();
    // It trails the rim: inside the hole's edge, beyond where it started.
    const at = sparkAt(spark, geometry, 1, 0.4);
    // With angle 0 the spark lies straight right of the centre, so its x offset is its whole
    // distance.
    const radius = geometry.radiusAt(1, 0.4);
    expect(at !== null && at.x - geometry.center.x).toBeLessThan(radius);
  });
});

describe("frame values", () => {
  // Centred on the screen at (400, 300), so each corner is 500 away.
  const geometry = new OpenGeometry(
    { left: 350, top: 250, width: 100, height: 100 },
    { width: 800, height: 600 },
  );

  it("the hole grows from the lifted circle to 24 beyond the farthest corner", () => {
    expect(geometry.radiusAt(0, 0)).toBeCloseTo(50, 9);
    expect(geometry.radiusAt(1, 0)).toBeCloseTo(54, 9);
    expect(geometry.radiusAt(1, 1)).toBeCloseTo(500 + 24, 9);
  });

  it("the snapshot fades only in the last 45 % and the lens in the first 30 %", () => {
    expect(pickerLayer(1, 0.55).opacity).toBe(1);
    expect(pickerLayer(1, 1).opacity).toBeCloseTo(0, 9);
    expect(pickerLayer(1, 0).tint).toBeCloseTo(0.3, 9);
    expect(lensAt(1, 0).opacity).toBeCloseTo(0.99, 9);
    expect(lensAt(1, 0.3).opacity).toBeCloseTo(0, 9);
    expect(lensAt(1, 0).scale).toBeCloseTo(1.08, 9);
  });

  it("the rim fades in over the first eighth and is gone at the end", () => {
    expect(rimAlpha(0)).toBe(0);
    // At 0.125 the fade-in factor 8 * open has just reached 1, leaving only the fade-out.
    expect(rimAlpha(0.125)).toBeCloseTo(1 - easeIn(0.125), 9);
    expect(rimAlpha(1)).toBe(0);
  });
});
