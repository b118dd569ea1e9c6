/*
 * Pins the pure layout rules of the continue-watching row: sizes per form factor, the subtitle
 * text and the data handed to the card menu. The cases are tables of inputs and expected values
 * and render no component, so a changed size or fallback shows up as one failing row.
 */
import { describe, expect, it } from "vitest";
import type { AppLayout } from "../../../shared/platform/app_layout";
import {
  _continueWatchingMenuTarget,
  continueWatchingRailGeometry,
  onDemandSubtitle,
} from "./continue_watching_rail_layout";
import { HomeRailCatalogMetrics } from "./home_rail_catalog_metrics";

describe("continueWatchingRailGeometry", () => {
  // The tuple order is card width, card height, row height, outer spacing. Widths 699 and 700 sit
  // on either side of the mobile breakpoint.
  it.each<[AppLayout, number, [number, number, number, number]]>([
    ["mobile", 700, [128, 180, 240, 20]],
    ["mobile", 699, [118, 166, 224, 20]],
    ["mobile", 390, [118, 166, 224, 20]],
    ["tv", 1920, [118, 170, 218, 2]],
    ["desktop", 1440, [170, 240, 298, 32]],
  ])("%s at %i wide", (layout, width, [cardWidth, cardHeight, rowHeight, outerSpacing]) => {
    expect(continueWatchingRailGeometry(layout, width)).toEqual({
      cardWidth,
      cardHeight,
      rowHeight,
      outerSpacing,
    });
  });

  // These differ from the row's own sizes: on desktop the shared card is 220 wide, while the row
  // above uses 170.
  it("takes the shared rail metrics of each form factor", () => {
    expect(HomeRailCatalogMetrics.forContext("desktop", 500)).toMatchObject({
      railHeight: 378,
      cardWidth: 220,
      cardHeight: 320,
    });
    expect(HomeRailCatalogMetrics.forContext("mobile", 800)).toMatchObject({
      railHeight: 244,
      cardWidth: 132,
      cardHeight: 186,
    });
  });
});

describe("card subtitle", () => {
  // Stand-alone texts keep the expected strings independent of the app's translations.
  const texts = {
    continueWatchingLeftHours: (h: number, m: number) => `${h} h ${m} min left`,
    continueWatchingLeftMinutes: (m: number) => `${m} min left`,
  };
  // 59 and 60 minutes mark the switch to the hours form. The zero duration gives no time left, so
  // progress 0.456 is shown, cut to 45% rather than rounded to 46%.
  it.each([
    [{ lastPositionMs: 0, durationMs: 75 * 60_000 }, "1 h 15 min left"],
    [{ lastPositionMs: 0, durationMs: 60 * 60_000 }, "1 h 0 min left"],
    [{ lastPositionMs: 0, durationMs: 59 * 60_000 }, "59 min left"],
    [{ lastPositionMs: 0, durationMs: 0, progress: 0.456 }, "45%"],
  ])("%o shows %s", (entry, subtitle) => {
    expect(onDemandSubtitle(texts, entry)).toBe(subtitle);
  });
});

describe("_continueWatchingMenuTarget", () => {
  // Covers the fallbacks: live drops extension and position, the extension "null" becomes mp4, "
  // avi " is trimmed, and an entry without a type counts as a movie.
  it.each([
    [{ type: "live", id: 4, name: "N", poster: "l" }, ["live", 4, null, "", 0]],
    [{ type: "series", id: 9, seriesId: 0, ext: "null", lastPositionMs: 5 }, ["series", 9, 0, "mp4", 5]],
    [{ type: "series", id: 9, seriesId: 77, ext: "mkv", lastPositionMs: 5 }, ["series", 9, 77, "mkv", 5]],
    [{ id: 3, ext: " avi ", lastPositionMs: 7 }, ["movie", 3, null, "avi", 7]],
  ])("%o", (entry, [kind, id, seriesId, ext, position]) => {
    const target = _continueWatchingMenuTarget(entry);
    expect([
      target.kind,
      target.id,
      target.seriesId,
      target.containerExtension,
      target.lastPositionMs,
    ]).toEqual([kind, id, seriesId, ext, position]);
  });
});
