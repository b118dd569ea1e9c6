/*
 * Pins the detail sheet's geometry to worked numbers: the sheet's height first, then the upright
 * and landscape layouts computed inside it. The cases sit on both sides of the clamps, so a
 * changed factor or bound fails here. Fractional results are compared with a tolerance because
 * they come from floating-point products.
 */
import { describe, expect, it } from "vitest";
import { clampLower, VodDetailMetrics, vodDetailSheetHeight } from "./vod_detail_metrics";

const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * Uses one size for both the constraints and the window, so these cases never show which of the
 * two was read; the unbounded case below separates them.
 */
const portrait = (width: number, height: number) =>
  VodDetailMetrics.forViewport({
    inSheet: true,
    constraints: { maxWidth: width, maxHeight: height },
    phoneLandscape: false,
    window: { width, height },
    padding: noPadding,
  });

// Upright, 844 under a 47 inset leaves 844 - 65 = 779, and 0.92 * 844 = 776.48 fits. At 300 high,
// the wanted 276 exceeds the available 235 and is cut to it.
describe("the detail sheet's height", () => {
  it.each([
    ["an upright phone under a 47 px status bar", 844, 47, false, 776.48],
    ["a phone in landscape", 390, 0, true, 390],
    ["a landscape phone with a top inset", 390, 24, true, 366],
    ["a short window, where the available height caps the wanted one", 300, 47, false, 235],
  ])("%s", (_label, height, top, landscape, expected) => {
    expect(vodDetailSheetHeight(height, top, landscape)).toBeCloseTo(expected, 6);
  });
});

describe("VodDetailMetrics", () => {
  it("sizes the upright sheet of a 390 wide phone without any clamp", () => {
    const m = portrait(390, 776.48);
    expect(m.sideInset).toBe(20);
    // (390 - 2 * 20 - 16) * 0.32 = 106.88, inside the 92 to 128 range; the height is that times
    // 1.46.
    expect(m.posterWidth).toBeCloseTo(106.88, 9);
    expect(m.posterHeight).toBeCloseTo(156.0448, 9);
    expect(m.bannerHeight).toBeCloseTo(295.0624, 9);
    // The overlap is 0.34 * 295.0624 = 100.321216, and the header starts that far above the
    // banner's end.
    expect(m.headerTop).toBeCloseTo(194.741184, 9);
    expect(m.synopsisMaxWidth).toBe(Number.POSITIVE_INFINITY);
    expect(m.landscapeSheet).toBe(false);
  });

  // Widths under 360 take the 16 inset. At 300 the poster would be 80.64 and is raised to 92; at
  // 1000 it would be 302.08 and is cut to 128.
  it.each([
    [340, 16, 93.44],
    [300, 16, 92],
    [1000, 20, 128],
  ])("gives a %s wide sheet an inset of %s and a poster %s wide", (width, inset, poster) => {
    const m = portrait(width, 700);
    expect(m.sideInset).toBe(inset);
    expect(m.posterWidth).toBeCloseTo(poster, 9);
  });

  // At 400 high both clamps act: 152 becomes 224, and the overlap 76.16 becomes 82. At 1200 only
  // the banner is clamped, from 456 to 330.
  it.each([
    ["a short sheet", 400, 224, 224 - 82],
    ["a tall sheet", 1200, 330, 330 - 112.2],
  ])("clamps the banner and the overlap of %s", (_label, height, banner, headerTop) => {
    const m = portrait(390, height);
    expect(m.bannerHeight).toBeCloseTo(banner, 9);
    expect(m.headerTop).toBeCloseTo(headerTop, 9);
  });

  it("lays out the landscape sheet from its own rules, with the larger side padding", () => {
    const m = VodDetailMetrics.forViewport({
      inSheet: true,
      constraints: { maxWidth: 844, maxHeight: 390 },
      phoneLandscape: true,
      window: { width: 844, height: 390 },
      padding: { left: 44, top: 0, right: 10, bottom: 21 },
    });
    expect(m.landscapeSheet).toBe(true);
    expect(m.bannerHeight).toBeCloseTo(241.8, 9);
    expect(m.headerTop).toBeCloseTo(145.44, 9);
    // The larger side, 44, plus 24; using it on both sides keeps the content symmetrical.
    expect(m.sideInset).toBe(68);
    expect([m.posterWidth, m.posterHeight, m.synopsisMaxWidth, m.titleFontSize]).toEqual([
      120, 175.2, 760, 24,
    ]);
  });

  it("takes the window for unbounded constraints", () => {
    const m = VodDetailMetrics.forViewport({
      inSheet: true,
      constraints: { maxWidth: Number.POSITIVE_INFINITY, maxHeight: Number.POSITIVE_INFINITY },
      phoneLandscape: false,
      window: { width: 390, height: 1000 },
      padding: noPadding,
    });
    // The height falls back to 0.88 * 1000, not to the whole window as the landscape form does.
    expect([m.width, m.height]).toEqual([390, 880]);
  });

  it("takes the smaller bound where a clamp's bounds cross", () => {
    expect(clampLower(50, 80, 60)).toBe(60);
    expect(clampLower(70, 60, 80)).toBe(70);
  });
});
