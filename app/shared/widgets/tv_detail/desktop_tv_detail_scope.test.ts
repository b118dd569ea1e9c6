/*
 * Checks two pure functions with plain numbers and flags, so no React tree or window is needed:
 * the scale that enlarges the TV canvas in a desktop window, and the choice to drop backdrop blur.
 */
import { describe, expect, it } from "vitest";
import { shouldSkipBackdropBlur } from "../tv_aware_backdrop_blur";
import { desktopTvDetailScale } from "./desktop_tv_detail_scope";

describe("the desktop detail scale", () => {
  // The smaller of width / 1000 and height / 680 wins, then is held between 1 and 2: 1500 × 1500
  // gives min(1.5, 2.21) = 1.5, 2560 × 1440 gives 2.12 cut to 2, and 990 × 900 gives 0.99 raised
  // to 1.
  it.each([
    { width: 1920, height: 1080, scale: 1080 / 680 },
    { width: 2560, height: 1440, scale: 2 },
    { width: 3840, height: 2160, scale: 2 },
    { width: 1000, height: 680, scale: 1 },
    { width: 990, height: 900, scale: 1 },
    { width: 1400, height: 600, scale: 1 },
    { width: 1500, height: 1500, scale: 1.5 },
  ])("$width × $height gives $scale", ({ width, height, scale }) => {
    expect(desktopTvDetailScale({ width, height })).toBeCloseTo(scale, 6);
  });

  it("lays a 1920 × 1080 window out on a canvas of about 1208.9 × 680", () => {
    const scale = desktopTvDetailScale({ width: 1920, height: 1080 });
    expect(scale).toBeCloseTo(1.588, 3);
    expect(1920 / scale).toBeCloseTo(1208.9, 1);
    expect(1080 / scale).toBeCloseTo(680, 6);
  });
});

describe("backdrop blur", () => {
  it.each([
    { layout: "tv", inside: false, skip: true },
    { layout: "tv", inside: true, skip: false },
    { layout: "desktop", inside: false, skip: false },
    { layout: "mobile", inside: false, skip: false },
  ] as const)("$layout, inside the desktop detail: $inside → skipped $skip", ({ layout, inside, skip }) => {
    expect(shouldSkipBackdropBlur(layout, inside)).toBe(skip);
  });
});
