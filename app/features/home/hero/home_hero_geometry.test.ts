/*
 * Pins the hero's size rules at their breakpoints and clamps. Tables feed made-up windows to the
 * pure geometry functions, so a row fails as soon as a threshold or factor moves. Expected values
 * are written out as numbers, or as the bare formula, rather than taken from the code under test.
 */
import { describe, expect, it } from "vitest";
import type { AppLayout } from "../../../shared/platform/app_layout";
import {
  type HeroView,
  heroArtworkCacheWidth,
  homeHeroCardRadius,
  homeHeroHorizontalPadding,
  homeHeroReservedHeight,
  homeHeroSlideCount,
  usesMobilePosterHero,
} from "./home_hero_geometry";

/**
 * The inset stays 0 because none of the functions tested here reads it; the ratio matters to the
 * artwork width alone.
 */
const view = (layout: AppLayout, width: number, height: number, devicePixelRatio = 1): HeroView => ({
  layout,
  width,
  height,
  safeTop: 0,
  devicePixelRatio,
});

describe("hero geometry", () => {
  // The limit is exclusive, so 600 already leaves the poster form, and a narrow TV or desktop
  // window doesn't enter it.
  it.each<[AppLayout, number, boolean]>([
    ["mobile", 599, true],
    ["mobile", 600, false],
    ["tv", 400, false],
    ["desktop", 400, false],
  ])("the poster hero on %s at %d wide: %s", (layout, width, expected) => {
    expect(usesMobilePosterHero(view(layout, width, 800))).toBe(expected);
  });

  // At 1920 × 1080 the hero is 864 high, a thumbnail 109.44 wide, and ceil(1920 / 123.44) + 1 = 17
  // falls under the floor of 18. At 2560 × 1440 both clamps apply (960, then 170), giving
  // ceil(2560 / 127.33) + 1 = 22.
  it.each<[string, HeroView, number]>([
    ["phone, tablet and TV whatever the size", view("mobile", 390, 844), 18],
    ["a tablet", view("mobile", 1024, 768), 18],
    ["a TV", view("tv", 3840, 2160), 18],
    ["desktop 1920 × 1080 (17 thumbnails fit)", view("desktop", 1920, 1080), 18],
    ["desktop 2560 × 1440", view("desktop", 2560, 1440), 22],
  ])("slide count on %s", (_, v, expected) => {
    expect(homeHeroSlideCount(v)).toBe(expected);
  });

  // Unusable widths fall back to the hero's own: 400 − 2 × 28 = 344, times the ratio. 2000 × 3 is
  // capped at 4096, and 0.1 rounds to 0 but is raised to 1.
  it.each<[number, number, number]>([
    [Number.POSITIVE_INFINITY, 3, 1032],
    [Number.NaN, 3, 1032],
    [0, 3, 1032],
    [-5, 1, 344],
    [2000, 3, 4096],
    [0.1, 1, 1],
  ])("decodes a wanted width of %d at ratio %d on a 400-wide phone at %d", (wanted, ratio, expected) => {
    expect(heroArtworkCacheWidth(view("mobile", 400, 800, ratio), wanted)).toBe(expected);
  });

  it("uses the narrow radius and padding below 720 wide, the padding of 28 on mobile", () => {
    expect([homeHeroCardRadius(view("tv", 719, 800)), homeHeroCardRadius(view("tv", 720, 800))]).toEqual([
      14, 16,
    ]);
    // Mobile returns its 28 before the width is looked at.
    expect(
      ["tv", "desktop", "mobile"].map((l) => homeHeroHorizontalPadding(view(l as AppLayout, 700, 800))),
    ).toEqual([16, 16, 28]);
  });

  it.each<[string, HeroView, number]>([
    ["a phone reserves the poster hero with its actions", view("mobile", 390, 844), 390 * 1.18 + 92],
    ["a tablet reserves the banner", view("mobile", 1024, 768), 360],
    ["a landscape phone under 560 high", view("mobile", 844, 390), 234],
    ["a TV", view("tv", 1920, 1080), 302.4],
    ["desktop reserves the wide hero", view("desktop", 1920, 1080), 864],
  ])("%s", (_, v, expected) => {
    expect(homeHeroReservedHeight(v)).toBeCloseTo(expected, 6);
  });
});
