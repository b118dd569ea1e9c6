/*
 * Checks the pure layout arithmetic of the live tray with plain numbers, without rendering
 * anything. The cases cover the tile grid's size, the opening scroll of grid and guide, the TV
 * list's jump and the range of built rows. Most of them sit on a clamp or an edge, so a changed
 * constant in the geometry shows up here as a changed number.
 */
import { describe, expect, it } from "vitest";
import { StreamItem } from "../../../core/models/stream_item";
import {
  GUIDE_ROW_PITCH,
  gridInitialScroll,
  guideInitialScroll,
  liveTrayGridGeometry,
  tvZapListJump,
  visibleRange,
} from "./live_tray_geometry";

/**
 * Stream ids count from 1, so the channel with id n is at index n - 1.
 */
const channels = (n: number) =>
  Array.from({ length: n }, (_, i) => new StreamItem({ streamId: BigInt(i + 1), name: `C${i + 1}` }));

describe("grid geometry", () => {
  // Each row gives width, height, options, then the expected columns and tile height. For 800 ×
  // 420 the usable width is 776, and 786 / 116 floors to 6 columns; four rows share 420 - 24 - 30
  // = 366, which is 91.5 each and is raised to 92.
  it.each<[string, number, number, { compact: boolean; mobile: boolean }, number, number]>([
    [
      "800 × 420 on desktop: 6 columns, 91.5 clamped to 92",
      800,
      420,
      { compact: false, mobile: false },
      6,
      92,
    ],
    ["300 wide on a phone: 3 columns, 5 rows of 87.2", 300, 500, { compact: false, mobile: true }, 3, 87.2],
    [
      "1,000 wide on a phone: capped at 5; short rows clamp to 82",
      1000,
      300,
      { compact: false, mobile: true },
      5,
      82,
    ],
    [
      "a narrow, tall desktop keeps 3 columns; tall rows clamp to 126",
      200,
      900,
      { compact: false, mobile: false },
      3,
      126,
    ],
    ["compact 260 wide: 2 columns of 86", 260, 300, { compact: true, mobile: true }, 2, 86],
    ["compact 300 wide: 3 columns", 300, 300, { compact: true, mobile: true }, 3, 86],
  ])("%s", (_, w, h, options, columns, tileHeight) => {
    const g = liveTrayGridGeometry(w, h, options);
    // Columns are whole numbers and compared exactly; the tile height comes from a division, so it
    // is compared with a tolerance.
    expect(g.columns).toBe(columns);
    expect(g.tileHeight).toBeCloseTo(tileHeight, 5);
  });
});

describe("lists that open at the playing channel", () => {
  const list = channels(40);
  it("the grid opens at the playing channel's row", () => {
    // Id 14 is at index 13, in row 3 of a grid with four columns, and 3 × (100 + 10) is 330.
    const first = gridInitialScroll(list, 14n, { columns: 4, tileHeight: 100, spacing: 10 });
    expect(first.offset).toBe(330);
    // Another build with the same list and geometry has the same signature: the scroll is kept.
    expect(gridInitialScroll([...list], 14n, { columns: 4, tileHeight: 100, spacing: 10 }).signature).toBe(
      first.signature,
    );
    // New geometry or a new list jumps again.
    expect(gridInitialScroll(list, 14n, { columns: 5, tileHeight: 100, spacing: 10 }).signature).not.toBe(
      first.signature,
    );
    // Without the first channel the playing one moves to index 12, still in row 3, so the offset
    // stays 330. The signature differs all the same, since it holds the index, the length and the
    // end ids.
    expect(
      gridInitialScroll(list.slice(1), 14n, { columns: 4, tileHeight: 100, spacing: 10 }).signature,
    ).not.toBe(first.signature);
  });

  // Id 6 is at index 5, which gives 530 px. Id 99 is not in the list, so its index is -1 and is
  // raised to 0 for the offset.
  it.each<[string, bigint | null, number]>([
    ["at the playing row", 6n, 5 * GUIDE_ROW_PITCH],
    ["at the top without a playing channel", 99n, 0],
  ])("the guide opens %s", (_, playing, offset) => {
    expect(guideInitialScroll(list, playing, GUIDE_ROW_PITCH).offset).toBe(offset);
  });

  it("an empty list has a signature of its own", () => {
    expect(guideInitialScroll([], null, GUIDE_ROW_PITCH).signature).toBe("-1:0:0:0");
  });
});

describe("the TV list's jump to a newly selected item", () => {
  // With items of 80 px this shows items 0 to 4. Item 10 starts at 800; item 40 would start at
  // 3,200 and is held at 2,000.
  const viewport = { offset: 0, height: 400, maxOffset: 2000 };
  it.each<[string, number, { offset: number; height: number; maxOffset: number }, number | null]>([
    ["an item in view stays", 3, viewport, null],
    ["an item below the view is brought to the top", 10, viewport, 800],
    ["an item above the view is brought to the top", 1, { ...viewport, offset: 400 }, 80],
    ["the jump is clamped to the extent", 40, viewport, 2000],
    ["nothing selected, no jump", -1, viewport, null],
  ])("%s", (_, index, port, expected) => {
    expect(tvZapListJump(index, 80, port)).toBe(expected);
  });
});

describe("built range", () => {
  // Offset 8,000 is row 100 and the bottom edge at 8,400 is row 105, so two more on each side give
  // 98 to 107, the end excluded. The short list is cut to its own three items.
  it("covers the viewport and two items each side", () => {
    expect(visibleRange(30000, 80, 8000, 400)).toEqual([98, 107]);
    expect(visibleRange(3, 80, 0, 400)).toEqual([0, 3]);
  });
});
