/*
 * Checks each layout's column count and tile shape, and that the tiles fill the available width
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { seriesGridMetrics } from "./series_grid_layout";

describe("seriesGridMetrics", () => {
  it.each([
    ["a phone 380 wide", "mobile", 380, 3, 0.52],
    ["a phone 1,200 wide (9 clamped)", "mobile", 1200, 7, 0.52],
    ["a TV: tiles of at most 126 wide", "tv", 1100, 9, 0.58],
    ["a desktop: tiles of at most 200 wide", "desktop", 1200, 6, 0.52],
  ] as const)("%s", (_case, layout, width, columns, aspect) => {
    const m = seriesGridMetrics(layout, width);
    expect(m.columns).toBe(columns);
    expect(m.tileWidth / m.tileHeight).toBeCloseTo(aspect, 6);
    // There is one gap fewer than columns: at 380 wide, three tiles and two gaps must add up to
    // 380.
    expect(m.columns * m.tileWidth + (m.columns - 1) * m.columnSpacing).toBeCloseTo(width, 6);
  });
});
