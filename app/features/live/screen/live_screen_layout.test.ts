/*
 * Pins the live screen's pure layout functions to exact numbers, without rendering anything. Most
 * cases are tables of inputs with their expected result, chosen on both sides of a breakpoint or
 * past a clamp. A change to a constant in the layout module therefore has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../../core/utils/colors/color";
import {
  LiveGridMetrics,
  liveGuideRowSizes,
  livePlayFill,
  liveProgramBlocksLayout,
  liveScreenBody,
  liveScrollTopInset,
  liveTimeRangeText,
  tvLiveModeSelectorShift,
} from "./live_screen_layout";

/**
 * Tile sizes come out as endless fractions such as 190.666…, so both sides are compared at two
 * decimals.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

describe("the live grid's metrics", () => {
  // For 1280, 1224 remains after padding, floor(1240 / 200) gives 6 columns, and (1224 - 80) / 6
  // is 190.67 wide. At 2200 the division gives 10, which the cap brings down to 9.
  it.each([
    [600, 2, 264, 205.84],
    [960, 4, 214, 177.84],
    [1280, 6, 190.67, 164.77],
    [1920, 9, 192.89, 166.02],
    [2200, 9, 224, 183.44],
    // Narrower than two tiles still lays out two columns.
    [100, 2, 14, 65.84],
  ])("a desktop width of %d gives %d columns of %d × %d", (width, columns, tileWidth, tileHeight) => {
    const m = LiveGridMetrics.desktop(width);
    expect(m.columns).toBe(columns);
    // The metrics don't expose a tile width, so it is worked out again from the padding (2 × 28)
    // and the gaps.
    expect(round2((Math.max(0, width - 56) - (columns - 1) * m.spacing) / columns)).toBe(tileWidth);
    expect(round2(m.tileHeight)).toBe(tileHeight);
    expect([m.padding, m.spacing]).toEqual([28, 16]);
  });

  // At 720 high, (720 - 152 - 42) / 4 is 131.5. At 540 the same sum gives 86.5 and is raised to
  // 92; at 2000 it gives 451.5 and is cut to 320.
  it.each([
    [540, 92],
    [720, 131.5],
    [1080, 221.5],
    [2000, 320],
  ])("a TV height of %d gives four columns of tiles %d high", (height, tileHeight) => {
    const m = LiveGridMetrics.tv(height, 0);
    expect([m.columns, m.padding, m.spacing, m.tileHeight]).toEqual([4, 76, 14, tileHeight]);
  });
});

describe("the guide row's breakpoints", () => {
  // Both limits are exclusive: 760 is not yet compact and 620 is not yet narrow.
  it.each([
    [760, false, false, 150, 210, 14, true],
    [759, true, false, 112, 142, 12, true],
    [620, true, false, 112, 142, 12, true],
    [619, true, true, 112, 142, 12, false],
  ])("a desktop row %d wide: compact %s, narrow %s", (width, compact, narrow, logo, name, size, favorite) => {
    const s = liveGuideRowSizes(width, false);
    expect([s.compact, s.narrow, s.logoWidth, s.nameWidth, s.nameSize, s.favoriteButton]).toEqual([
      compact,
      narrow,
      logo,
      name,
      size,
      favorite,
    ]);
    expect(s.height).toBe(108);
  });

  it("a TV row is 84 high, compact and narrow whatever its width, without a favourite button", () => {
    const s = liveGuideRowSizes(1600, true);
    expect([s.height, s.compact, s.narrow, s.logoWidth, s.nameWidth, s.favoriteButton]).toEqual([
      84,
      true,
      true,
      76,
      130,
      false,
    ]);
  });

  // On mobile, compact needs both stacking and a next programme; on TV it holds even at 600, where
  // nothing stacks.
  it.each([
    [379, true, "desktop", true, false],
    [380, true, "desktop", false, false],
    [379, true, "mobile", true, true],
    [379, false, "mobile", true, false],
    [600, true, "tv", false, true],
  ] as const)(
    "blocks %d wide (next %s, %s): stacked %s, compact %s",
    (width, hasNext, layout, stacked, compact) => {
      expect(liveProgramBlocksLayout(width, hasNext, layout)).toEqual({ stacked, compact });
    },
  );
});

describe("the phone row's play fill", () => {
  // Drops the alpha byte, so these cases check colour only; the padding keeps leading zeros, as in
  // `#009900`.
  const hex = (c: Color) => `#${(c.argb32 & 0xffffff).toString(16).padStart(6, "0")}`;
  // The dark red has lightness 0.08; raised to 0.22 at full saturation, its red channel becomes
  // 0.44 × 255, or 112, which is 0x70.
  it.each([
    ["no tint", null, "#1e1e1e"],
    ["a grey logo", Color.fromRgb255(128, 128, 128), "#1e1e1e"],
    ["a washed-out logo (saturation 0.14)", Color.fromRgb255(139, 117, 117), "#1e1e1e"],
    ["a very dark red, brought up to 0.22", Color.fromRgb255(40, 0, 0), "#700000"],
    ["a very light blue, brought down to 0.40", Color.fromRgb255(200, 220, 255), "#004acc"],
    ["a mid green, kept", Color.fromRgb255(0, 153, 0), "#009900"],
  ])("%s", (_, tint, fill) => {
    expect(hex(livePlayFill(tint))).toBe(fill);
  });
});

describe("the live screen's body and insets", () => {
  // A search of blanks counts as no search, while real text wins even over the replay selection.
  it.each([
    [null, "", "discovery"],
    ["", "  ", "discovery"],
    [null, "news", "channels"],
    ["__replay__", "", "replay"],
    ["__replay__", "bbc", "channels"],
    ["12", "", "channels"],
    ["__favorites__", "", "channels"],
  ])("selection %j with search %j shows %s", (selection, search, body) => {
    expect(liveScreenBody(selection, search)).toBe(body);
  });

  // The safe top of 20 enters only the mobile sums. The closing 48 is the folder bar, which a
  // folder inside favourites also brings.
  it.each([
    ["desktop", null, 76 + 8 + 38 + 18],
    ["desktop", "__favorites__/f1", 76 + 8 + 38 + 18 + 48],
    ["mobile", "5", 20 + 14 + 8 + 92 + 18],
    ["mobile", "__favorites__", 20 + 14 + 8 + 92 + 18 + 48],
    ["tv", "__favorites__", 0],
  ] as const)("on %s with %j the content starts %d down", (layout, selection, inset) => {
    expect(liveScrollTopInset(layout, 20, selection)).toBe(inset);
  });

  // 0 + 24 + 22 - (30 + 8 + 20) is -12, and a negative shift moves the selector up.
  it("lifts the TV mode selector by 12 with the TV header gap", () => {
    expect(tvLiveModeSelectorShift(0, 30)).toBe(-12);
  });

  it.each([
    ["20:00", "21:30", "20:00 - 21:30"],
    ["20:00", "", "20:00"],
    ["", "21:30", ""],
  ])("times %j and %j read %j", (start, end, text) => {
    expect(liveTimeRangeText(start, end)).toBe(text);
  });
});
