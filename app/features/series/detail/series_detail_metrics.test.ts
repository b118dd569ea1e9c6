/*
 * Pins the numbers of the series page geometry for the upright sheet, the landscape sheet and the
 * TV page, with the inputs chosen so that the sums can be followed by hand.
 */
import { describe, expect, it } from "vitest";
import { _SeriesDetailMetrics } from "./series_detail_metrics";

/**
 * Infinite limits make the metrics fall back to the screen size.
 */
const unbounded = { maxWidth: Number.POSITIVE_INFINITY, maxHeight: Number.POSITIVE_INFINITY };

describe("the series page measures", () => {
  it("lays out an upright phone sheet from its constraints", () => {
    const m = _SeriesDetailMetrics.forViewport({
      sheet: true,
      constraints: { maxWidth: 390, maxHeight: 780 },
      screen: { width: 390, height: 844 },
      tv: false,
    });
    // B = clamp(195, 170, 240), O = clamp(97.5, 84, 118); poster = clamp(334 × 0.28, 88, 112).
    expect(m).toMatchObject({
      width: 390,
      height: 780,
      bannerHeight: 195,
      headerTop: 97.5,
      horizontalPadding: 20,
    });
    // The factor 334 is 390 less two paddings of 20 and another 16. The result lies inside 88 to
    // 112, so neither limit applies.
    expect(m.posterWidth).toBeCloseTo(93.52);
    expect(m.posterHeight).toBeCloseTo(93.52 * 1.46);
    expect(m.contentMaxWidth).toBe(Number.POSITIVE_INFINITY);
    expect(m.landscapeSheet).toBe(false);
  });

  it("uses the landscape measures for a sheet in phone landscape, inset by the notch", () => {
    const m = _SeriesDetailMetrics.forViewport({
      sheet: true,
      constraints: { maxWidth: 844, maxHeight: 390 },
      screen: { width: 844, height: 390 },
      tv: false,
      landscapeSheet: true,
      viewPadding: { left: 47, top: 0, right: 0, bottom: 21 },
    });
    // The banner is 0.62 × 390 = 241.8. The padding is the larger side inset plus 24, so 47 + 24 =
    // 71 on both sides.
    expect(m).toMatchObject({
      bannerHeight: 241.8,
      posterWidth: 112,
      horizontalPadding: 71,
      landscapeSheet: true,
    });
    // The header overlaps the banner by 0.55 of the poster height: 112 × 1.46 = 163.52, and 0.55
    // of that is 89.936.
    expect(m.headerTop).toBeCloseTo(241.8 - 89.936);
  });

  it.each([
    { name: "on TV", tv: true, desktopTvDetail: false, rail: 148 },
    { name: "scaled on the desktop", tv: true, desktopTvDetail: true, rail: 160 },
  ])("lays out the TV page $name", ({ tv, desktopTvDetail, rail }) => {
    const m = _SeriesDetailMetrics.forViewport({
      sheet: false,
      constraints: unbounded,
      screen: { width: 1920, height: 1080 },
      tv,
      desktopTvDetail,
    });
    // height 950.4; B = clamp(399.17, 280, 480); O = clamp(159.67, 130, 220).
    expect(m.width).toBe(1632);
    // The height is 0.88 × 1080, just as the width above is 0.85 × 1920.
    expect(m.height).toBeCloseTo(950.4);
    expect(m.headerTop).toBeCloseTo(0.6 * 0.42 * 950.4);
    expect(m.bannerHeight).toBeCloseTo(0.6 * 0.42 * 950.4 + 274);
    // 0.76 × 1632 is about 1240, so the upper limit of 1000 decides.
    expect(m.contentMaxWidth).toBe(1000);
    expect(m.episodeRailHeight).toBe(rail);
  });
});
