/*
 * Checks, layout by layout, when a detail page opens as a bottom sheet.
 */
import { describe, expect, it } from "vitest";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { _useSeriesDetailBottomSheet } from "./series_detail_bottom_sheet";

describe("whether a detail page opens as a bottom sheet", () => {
  // The pair 699.5 and 700 pins the strict comparison: a shortest side of exactly 700 gets no
  // sheet. The 640 × 1280 row shows that width counts as well as height.
  it.each<[AppLayout, number, number, boolean]>([
    ["tv", 390, 600, false],
    ["mobile", 1600, 1200, true],
    ["desktop", 1280, 640, true],
    ["desktop", 640, 1280, true],
    ["desktop", 1280, 699.5, true],
    ["desktop", 1280, 700, false],
    ["desktop", 1600, 900, false],
  ])("%s at %s × %s: %s", (layout, width, height, sheet) => {
    expect(_useSeriesDetailBottomSheet(layout, { width, height })).toBe(sheet);
  });
});
