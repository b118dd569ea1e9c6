/*
 * Pins the picker's geometry, search filter and keyboard highlight to worked numbers. Expected
 * offsets are mostly written as sums (inset, label, divider, rows times extent), so a failing case
 * shows which term moved. The functions are pure, so the cases need no rendering and share no
 * state, and their order does not matter. Changing a row extent or an inset in the layout code
 * means updating the literals here too.
 */
import { describe, expect, it } from "vitest";
import { Category } from "../../../core/models/category";
import {
  ensureVisibleTarget,
  filterCategories,
  mobileSheetHeight,
  movedHighlight,
  paletteBox,
  paletteHeaderExtent,
  pickerInitialOffset,
  pickerRowOffset,
  submittedIndex,
  visibleListItems,
} from "./category_picker_layout";

/**
 * Ids are 1-based strings, so the category with id "5" sits at index 4 and is named C4 in the list
 * below.
 */
const cats = (names: string[]) => names.map((n, i) => new Category(String(i + 1), n));

describe("the picker's geometry", () => {
  it.each([
    // layout, sectioned, recent, i, offset
    ["desktop", false, 0, 0, 8],
    ["desktop", false, 0, 3, 8 + 3 * 44],
    ["desktop", true, 2, 1, 8 + 28 + 44],
    ["desktop", true, 2, 2, 8 + 28 + 17 + 2 * 44],
    ["tv", true, 3, 3, 28 + 17 + 3 * 52],
    ["mobile", false, 0, 5, 5 * 48],
  ] as const)("on %s (sections %s, %d recent) puts row %d at %d", (layout, sectioned, recent, i, offset) => {
    // The divider's 17 counts from the row whose index equals the recent count: with 2 recent
    // rows, row 1 lies at 80 and row 2 at 141.
    expect(pickerRowOffset(layout, sectioned, recent, i)).toBe(offset);
  });

  it("opens with the selected row two rows below the top, its recent copy first", () => {
    const list = cats(Array.from({ length: 20 }, (_, i) => `C${i}`));
    // Category "5" is recent (index 1) and in the full list: the recent copy wins.
    const withRecent = [list[4], list[9], ...list];
    // Row 0 starts at 28, and two rows of 52 less gives -76, held at 0. The copy in the full list,
    // row 6, would have given 253.
    expect(pickerInitialOffset("tv", withRecent, "5", 2)).toBe(0);
    expect(pickerInitialOffset("tv", list, "12", 0)).toBe(11 * 52 - 2 * 52);
    // Id "15" is index 14 of the full list, and the two recent rows before it make it row 16.
    expect(pickerInitialOffset("desktop", withRecent, "15", 2)).toBe(8 + 28 + 17 + 16 * 44 - 88);
    expect(pickerInitialOffset("mobile", list, "missing", 0)).toBe(0);
    expect(pickerInitialOffset("mobile", list, null, 0)).toBe(0);
  });

  it("builds only the pieces that meet the band, each once and in place", () => {
    // 3 recent rows then 30: label 0..28, recent rows from 28, divider at 28+3*52, the rest after it.
    const items = visibleListItems("tv", true, 3, 33, 150, 400);
    const rows = items.filter((i) => i.kind === "row").map((i) => (i.kind === "row" ? i.index : -1));
    expect(items.some((i) => i.kind === "label")).toBe(false);
    expect(items.find((i) => i.kind === "divider")?.top).toBe(28 + 3 * 52);
    // Row 2 ends at 28+3*52=184 (>150); row 6 starts at 28+17+6*52=357 (<400), row 7 at 409.
    expect(rows).toEqual([2, 3, 4, 5, 6]);
    // A band far wider than the content must not yield rows below 0 or past the last one.
    const all = visibleListItems("desktop", false, 0, 5, -1000, 10_000);
    expect(all.map((i) => (i.kind === "row" ? i.top : i.kind))).toEqual([8, 52, 96, 140, 184]);
  });

  it.each([
    [10, 56],
    [11, 70],
  ])("gives the palette with %d categories a %d high header", (n, header) => {
    expect(paletteHeaderExtent(n)).toBe(header);
  });

  it("sizes the palette to its list, held within the window", () => {
    expect(paletteBox(1280, 800, 0, 5)).toEqual({
      left: 360,
      top: 96,
      width: 560,
      height: 56 + 8 + 220 + 16,
    });
    // Sections add 28 + 17; a long list stops at 72 % of the height.
    expect(paletteBox(1280, 800, 2, 6).height).toBe(56 + 8 + 6 * 44 + 45 + 16);
    // The natural height would be 70 + 8 + 8800 + 16 = 8894; 0.72 * 800 = 576 is the smallest of
    // the three limits.
    expect(paletteBox(1280, 800, 0, 200).height).toBe(576);
    expect(paletteBox(400, 300, 0, 200)).toMatchObject({ left: 12, width: 376, height: 216 });
  });

  it("holds the phone sheet to 9/16 of the height unless the keyboard leaves less", () => {
    expect(mobileSheetHeight(800, 0)).toBe(450);
    // With 400 left above the keyboard, 0.9 * 400 = 360 undercuts the 450 cap.
    expect(mobileSheetHeight(800, 400)).toBe(360);
  });
});

describe("the picker's search and highlight", () => {
  const list = cats(["Sport", "News", "Sport Extra", "Kids", "Sports HD", "Café Crème"]);

  it("searches the full list only, folding case and accents", () => {
    // The first two are the recent section.
    expect(filterCategories(list, 2, "sport")?.map((c) => c.categoryName)).toEqual([
      "Sport Extra",
      "Sports HD",
    ]);
    expect(filterCategories(list, 0, "CAFE")?.map((c) => c.categoryName)).toEqual(["Café Crème"]);
    // Null means no search is in force, while an empty array means a search that matched nothing.
    expect(filterCategories(list, 0, "  ")).toBeNull();
    expect(filterCategories(list, 0, "zzz")).toEqual([]);
  });

  it.each([
    [0, -1, 5, 0],
    [4, 1, 5, 4],
    [2, 1, 5, 3],
    [null, 1, 5, null],
    [3, 1, 0, 3],
  ])("moves a highlight of %s by %d among %d rows to %s", (from, delta, length, to) => {
    // On an empty list the highlight passes through unchanged, so it may point past the end of a
    // later list.
    expect(movedHighlight(from, delta, length)).toBe(to);
  });

  it("submits the highlighted row, the first without one, nothing on an empty list", () => {
    expect(submittedIndex(3, 5)).toBe(3);
    expect(submittedIndex(null, 5)).toBe(0);
    // A highlight left over from a longer list falls back to the last row.
    expect(submittedIndex(9, 5)).toBe(4);
    expect(submittedIndex(0, 0)).toBeNull();
  });

  it.each([
    // rowTop, isFirst, current, expected: above scrolls to its top, below to its bottom + inset
    [100, false, 200, 100],
    [8, true, 200, 0],
    [500, false, 200, 500 + 44 + 16 - 300],
    [300, false, 200, null],
    [2000, false, 200, 1000],
  ])("brings a row at %d into a 300 high view at offset %d", (rowTop, isFirst, current, expected) => {
    // The first row goes to 0 instead of its own top of 8, which brings the inset back into view.
    // Row top 2000 asks for 2060 - 300 = 1760 and is held at the maximum of 1000.
    expect(ensureVisibleTarget(rowTop, 44, isFirst, current, 300, 1000)).toBe(expected);
  });
});
