/*
 * Pins the numbers of the pure layout functions with hand-made windows, so no device or browser
 * state is involved. The cases sit on both sides of the limits where a function changes its rule.
 */
import { describe, expect, it } from "vitest";
import {
  catalogOuterPaddingFor,
  mobileBottomNavBottomOffset,
  mobileBottomNavReservedHeight,
  mobileCatalogGridColumns,
  tvLayoutScale,
  tvLogicalRect,
  type WindowMetrics,
} from "./app_layout";

const win = (width: number, height: number, safeBottom = 0): WindowMetrics => ({
  width,
  height,
  safeTop: 0,
  safeBottom,
});

describe("layout functions", () => {
  it.each([
    [win(390, 844, 34), 44, 118],
    [win(844, 390, 34), 34, 108],
    [win(390, 844), 10, 84],
    [win(844, 390), 10, 84],
  ])("bottom bar of %o: offset %i, reserved %i", (w, offset, reserved) => {
    // The 390 by 844 window is tall (844 >= 1.7 * 390 = 663), so 10 is added to the inset: 34 + 10
    // = 44. Turned sideways, the larger of 34 and 10 counts. The reserved height is 74 more.
    expect(mobileBottomNavBottomOffset(w)).toBe(offset);
    expect(mobileBottomNavReservedHeight(w)).toBe(reserved);
  });

  it.each([
    [300, 3],
    [660, 5],
    [1400, 7],
    [0, 3],
  ])("grid of width %i has %i columns", (width, columns) => {
    // Columns are 132 wide, held between 3 and 7: 660 gives exactly 5, 300 gives 2 and is raised,
    // 1400 gives 10 and is cut.
    expect(mobileCatalogGridColumns(width)).toBe(columns);
  });

  it("pads catalogue pages per form factor", () => {
    expect(catalogOuterPaddingFor("tv", 0, win(1920, 1080))).toEqual({
      left: 92,
      top: 12,
      right: 76,
      bottom: 76,
    });
    // The bottom is 28 plus the 118 reserved for the bar.
    expect(catalogOuterPaddingFor("mobile", 20, win(390, 844, 34))).toEqual({
      left: 28,
      top: 20,
      right: 28,
      bottom: 146,
    });
    expect(catalogOuterPaddingFor("desktop", 8, win(1400, 900))).toEqual({
      left: 28,
      top: 8,
      right: 28,
      bottom: 28,
    });
  });

  it("scales TV rectangles only inside a scaled subtree", () => {
    expect(tvLayoutScale(2, 2)).toBe(1);
    // 2.0005 / 2 is 1.00025, within 0.001 of 1, so it counts as unscaled.
    expect(tvLayoutScale(2.0005, 2)).toBe(1);
    expect(tvLayoutScale(undefined, 2)).toBe(1);
    expect(tvLayoutScale(3, 0)).toBe(1);
    expect(tvLayoutScale(3, 2)).toBe(1.5);
    expect(tvLogicalRect({ left: 300, top: 150, width: 40, height: 20 }, 1.5)).toEqual({
      left: 200,
      top: 100,
      width: 40,
      height: 20,
    });
  });
});
