/*
 * Pins the header's gap and content inset as literal pixels for each layout, and the English label
 * of each listed sort mode.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import {
  catalogSortModeLabel,
  catalogStickyHeaderTopGap,
  catalogStickyScrollTopInsetFor,
} from "./catalog_sticky_header";

describe("the sticky catalogue header", () => {
  // Mobile with a 24 px inset gives 24 + 14 = 38, then 38 + 8 + 92 + 18 = 156. Desktop ignores the
  // inset: 76 + 8 + 38 + 18 = 140.
  it.each([
    ["mobile", 24, 38, 156],
    ["mobile", 0, 14, 132],
    ["desktop", 24, 76, 140],
    ["tv", 24, 54, 0],
    ["tv", 0, 30, 0],
  ] as const)(
    "on %s with a %d px top inset starts at %d and pads content by %d",
    (layout, safe, gap, inset) => {
      expect(catalogStickyHeaderTopGap(layout, safe)).toBe(gap);
      expect(catalogStickyScrollTopInsetFor(layout, safe)).toBe(inset);
    },
  );

  it("names every sort mode", () => {
    const texts = lookupAppLocalizations("en");
    expect(
      (["provider", "newest", "oldest", "rating", "title"] as const).map((m) =>
        catalogSortModeLabel(texts, m),
      ),
    ).toEqual(["Playlist order", "Recently added", "Oldest added", "Top rated", "Title (A to Z)"]);
  });
});
