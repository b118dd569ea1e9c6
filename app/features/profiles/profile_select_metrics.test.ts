/*
 * Pins the arithmetic that sizes the profile picker, with tables of widths and counts that reach
 * the limits as well as the values between them. The functions depend on their arguments alone, so
 * no page or layout is needed. Computed sizes are compared with a tolerance because they come from
 * divisions.
 */
import { describe, expect, it } from "vitest";
import {
  _ProfileSelectPageMetrics,
  clampPage,
  offersAddCircle,
  pagerFadeStop,
  tvRowMetrics,
} from "./profile_select_metrics";

describe("phone pager metrics", () => {
  // At 200, floor(228 / 182) is 1, raised to 2 per page; the tile is (200 - 28) / 2 = 86 and the
  // disc 86 * 0.86 = 73.96. At 100 the tile would be 36, so the minimum of 84 applies.
  it.each([
    { width: 360, perPage: 2, tile: 154, disc: 132 },
    { width: 1200, perPage: 6, tile: 154, disc: 132 },
    { width: 200, perPage: 2, tile: 86, disc: 73.96 },
    { width: 100, perPage: 2, tile: 84, disc: 72.24 },
    { width: 120, perPage: 2, tile: 84, disc: 72.24 },
    { width: 2000, perPage: 6, tile: 154, disc: 132 },
    { width: 700, perPage: 4, tile: 154, disc: 132 },
    { width: 546, perPage: 3, tile: 154, disc: 132 },
    { width: 446, perPage: 2, tile: 154, disc: 132 },
  ])("width $width: $perPage per page, tile $tile, disc $disc", ({ width, perPage, tile, disc }) => {
    const metrics = _ProfileSelectPageMetrics.forWidth(width);
    expect(metrics.perPage).toBe(perPage);
    expect(metrics.tileWidth).toBeCloseTo(tile, 6);
    expect(metrics.diameter).toBeCloseTo(disc, 6);
  });

  it("3 profiles and the add entry at 2 per page make two pages; one page after deletions", () => {
    const metrics = _ProfileSelectPageMetrics.forWidth(360);
    expect(metrics.pageCount(4)).toBe(2);
    // `end` is exclusive: the second page holds entries 2 and 3, the last being the add entry.
    expect(metrics.pageRange(1, 4)).toEqual({ start: 2, end: 4 });
    expect(metrics.pageCount(2)).toBe(1);
    expect(clampPage(1, metrics.pageCount(2))).toBe(0);
    expect(clampPage(1, 3)).toBe(1);
  });

  it.each([
    [80, 0.5],
    [400, 0.1],
    [0, 0.5],
  ])("pager %d wide fades its edges at %d", (width, stop) => {
    expect(pagerFadeStop(width)).toBeCloseTo(stop, 9);
  });
});

describe("TV row metrics", () => {
  // Four gaps of 24 take 96: 600 leaves 504 / 5 = 100.8 per tile, 1000 would give 180.8 and is
  // capped at 136, and 50 goes negative and becomes 0.
  it.each([
    { title: "4 profiles and the add circle in a 1,000-wide row", width: 1000, n: 5, tile: 136, disc: 112 },
    { title: "5 profiles in a 600-wide row", width: 600, n: 5, tile: 100.8, disc: 83.0117647 },
    { title: "one profile in a narrow row", width: 90, n: 1, tile: 90, disc: 74.117647 },
    { title: "a row too narrow for its gaps", width: 50, n: 5, tile: 0, disc: 0 },
  ])("$title: tile $tile, disc $disc", ({ width, n, tile, disc }) => {
    const metrics = tvRowMetrics(width, n);
    expect(metrics.tileWidth).toBeCloseTo(tile, 5);
    expect(metrics.diameter).toBeCloseTo(disc, 5);
  });
});

describe("the add circle", () => {
  it.each([
    [0, true],
    [4, true],
    [5, false],
    [6, false],
  ])("with %d profiles it is offered: %s", (count, offered) => {
    expect(offersAddCircle(count)).toBe(offered);
  });
});
