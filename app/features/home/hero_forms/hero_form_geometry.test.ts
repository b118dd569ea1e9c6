/*
 * Pins the numbers of the hero forms' pure size and gradient functions, without rendering
 * anything. Computed fractions are compared with toBeCloseTo, since floating-point results need
 * not match exactly; clamped or constant values are compared directly.
 */
import { describe, expect, it } from "vitest";
import {
  mobilePosterHeroPageCount,
  tvTrendingArtworkBleeds,
  tvTrendingBackdropAlignment,
} from "./hero_form_geometry";
import { glowGeometry, glowMaskStops, glowTintStops, posterFadeStops } from "./mobile_poster_hero_paint";

describe("the 16:9 backdrop alignment", () => {
  // In the second row the 16:9 image is twice as tall as the box, so r is 0.5 and the result is
  // (0.36 - 0.25) * 2 / 0.5 - 1 = -0.56. The rows without area and the tall box take the early
  // returns.
  it.each([
    [1600, 900, 0],
    [1600, 450, -0.56],
    [0, 450, 0],
    [1600, 0, 0],
    [900, 1600, 0],
  ])("a %d × %d box is cut at %d", (width, height, y) => {
    expect(tvTrendingBackdropAlignment(width, height)).toBeCloseTo(y, 10);
  });

  it("never leaves the image for a very wide box", () => {
    expect(tvTrendingBackdropAlignment(10_000, 10)).toBeGreaterThanOrEqual(-1);
  });
});

describe("the TV artwork's bleeds", () => {
  // The first row is 12 % and 8 % of the width; 600 falls under both minimums and 4000 exceeds
  // both maximums.
  it.each([
    [1920, 230.4, 153.6],
    [600, 96, 72],
    [4000, 360, 280],
  ])("at %d wide it reaches %d left and %d right", (width, left, right) => {
    const bleeds = tvTrendingArtworkBleeds(width, 0);
    expect(bleeds.left).toBeCloseTo(left, 10);
    expect(bleeds.right).toBeCloseTo(right, 10);
  });

  it("covers the screen's top edge above the outer inset and the system inset", () => {
    expect(tvTrendingArtworkBleeds(1920, 10)).toMatchObject({ top: 46 + 24 + 10, bottom: 200 });
  });
});

// The last row passes the cap of 10 pages.
it.each([
  [1, 1],
  [10, 10],
  [14, 10],
])("%d items make %d poster pages", (items, pages) => {
  expect(mobilePosterHeroPageCount(items)).toBe(pages);
});

describe("the poster's fade", () => {
  it("keeps the upper 84 % and fades smoothly to nothing at the bottom", () => {
    const stops = posterFadeStops();
    expect(stops).toHaveLength(10);
    expect(stops[0]).toEqual({ at: 0, opacity: 1 });
    expect(stops[1]).toEqual({ at: 0.84, opacity: 1 });
    expect(stops[9].at).toBeCloseTo(1, 10);
    expect(stops[9].opacity).toBeCloseTo(0, 10);
    // Halfway through the fade the smoothstep is exactly one half.
    expect(stops[5].at).toBeCloseTo(0.92, 10);
    expect(stops[5].opacity).toBeCloseTo(0.5, 10);
    // Starts at 2 because the first two stops are both fully opaque.
    for (let i = 2; i < stops.length; i++) expect(stops[i].opacity).toBeLessThan(stops[i - 1].opacity);
  });
});

describe("the glow's gradients on a 400 × 800 phone", () => {
  // The poster area is 472 there and the hero block 564.
  const g = glowGeometry(472, 564);
  // Stops are fractions of the glow's whole height, so this turns them back into pixels from its
  // top.
  const px = (fraction: number) => fraction * g.height;

  it("reaches 200 below the hero block", () => {
    expect(g.height).toBe(764);
  });

  it("tints nothing over the poster and reaches its full 45 % at 544", () => {
    const tint = glowTintStops(g);
    expect(px(tint[1].at)).toBeCloseTo(472, 8);
    expect(tint[1].opacity).toBe(0);
    expect(px(tint[5].at)).toBeCloseTo(544, 8);
    expect(tint[5].opacity).toBeCloseTo(0.45, 10);
    expect(tint[6]).toEqual({ at: 1, opacity: 0.45 });
  });

  it("fades to 85 % at 564, 35 % at 664 and nothing at the bottom", () => {
    const mask = glowMaskStops(g);
    // Rounded to thousandths, because toEqual compares exactly and the way through fractions can
    // leave tiny errors.
    expect(mask.map((s) => [Math.round(px(s.at) * 1000) / 1000, s.opacity])).toEqual([
      [0, 1],
      [472, 1],
      [564, 0.85],
      [664, 0.35],
      [764, 0],
    ]);
  });
});
