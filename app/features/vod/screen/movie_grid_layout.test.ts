/*
 * Pins the arithmetic behind the movie grid with plain calls and no rendering: column counts and
 * tile sizes, the item that triggers loading more, poster decode widths and the card menu's
 * target. The cases share no state. Changing a spacing, a tile cap or a limit in the layout module
 * shows up here as different numbers.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../../../core/models/movie";
import {
  loadMoreTriggerIndex,
  movieGridMetrics,
  movieTileMenuTarget,
  posterCacheWidthFor,
} from "./movie_grid_layout";

describe("movieGridMetrics", () => {
  // A TV column takes 126 + 8 = 134, so 134 holds one and 135 starts a second; on desktop the step
  // is 214, and 1285 just passes six of them (1284).
  it.each([
    // layout, width inside the insets, columns
    ["tv", 1112, 9],
    ["tv", 134, 1],
    ["tv", 135, 2],
    ["tv", 0, 1],
    ["desktop", 1224, 6],
    ["desktop", 1285, 7],
    ["mobile", 334, 3],
    ["mobile", 2000, 7],
  ] as const)("%s at %i wide has %i columns", (layout, width, columns) => {
    expect(movieGridMetrics(layout, width).columns).toBe(columns);
  });

  it("fills the row: columns of tiles and their gaps make the width, tiles stay within their widest", () => {
    for (const [layout, widest] of [
      ["tv", 126],
      ["desktop", 200],
    ] as const) {
      for (const width of [300, 777, 1112, 1600]) {
        const m = movieGridMetrics(layout, width);
        expect(m.columns * m.tileWidth + (m.columns - 1) * m.columnSpacing).toBeCloseTo(width, 6);
        expect(m.tileWidth).toBeLessThanOrEqual(widest);
        expect(m.tileHeight).toBeCloseTo(m.tileWidth / 0.56, 6);
      }
    }
  });
});

describe("loadMoreTriggerIndex", () => {
  it.each([
    [30, 18],
    [5, 0],
    [12, 0],
    [0, 0],
  ])("a grid of %i asks for more at item %i", (count, index) => {
    expect(loadMoreTriggerIndex(count)).toBe(index);
  });
});

describe("posterCacheWidthFor", () => {
  // Unusable widths give 1 before the ratio is applied; 126.4 × 2 = 252.8 rounds to 253, and 6000
  // is capped.
  it.each([
    [Number.POSITIVE_INFINITY, 2, 1],
    [Number.NaN, 2, 1],
    [0, 2, 1],
    [-4, 2, 1],
    [126.4, 2, 253],
    [3000, 2, 4096],
  ])("a box %d wide at ratio %d decodes at %i", (width, ratio, decoded) => {
    expect(posterCacheWidthFor(width, ratio)).toBe(decoded);
  });
});

describe("movieTileMenuTarget", () => {
  // The extension is trimmed first, and an empty or null one falls back to mp4.
  it.each([
    ["mkv", "mkv"],
    [" avi ", "avi"],
    ["", "mp4"],
    [null, "mp4"],
  ])("a movie in %j is asked for as %s", (extension, asked) => {
    const movie = new Movie({ streamId: 42n, name: "Heat", containerExtension: extension });
    const target = movieTileMenuTarget(movie, "https://p/heat.jpg");
    expect([
      target.kind,
      target.id,
      target.containerExtension,
      target.name,
      target.poster,
      target.lastPositionMs,
    ]).toEqual(["movie", 42, asked, "Heat", "https://p/heat.jpg", 0]);
  });
});
