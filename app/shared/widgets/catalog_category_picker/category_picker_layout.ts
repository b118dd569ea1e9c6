import type { Category } from "../../../core/models/category";
import type { AppLayout } from "../../platform/app_layout";
import { normalize } from "../../search/fuzzy_search";

/**
 * The arithmetic of the category picker: row and section geometry, where the list opens, the
 * search filter and the keyboard highlight. Plain functions, so the views only lay out.
 */

/** Fixed height of one row. */
export function pickerRowExtent(layout: AppLayout): number {
  return layout === "tv" ? 52 : layout === "mobile" ? 48 : 44;
}

export const SECTION_LABEL_EXTENT = 28;
export const SECTION_DIVIDER_EXTENT = 17;
export const LIST_SIDE_INSET = 12;
export const LIST_BOTTOM_INSET = 16;

/** Space above the first row: only the desktop palette leaves some. */
export function listTopInset(layout: AppLayout): number {
  return layout === "desktop" ? 8 : 0;
}

/** Search is offered off TV once the list is long enough to need it. */
export function pickerIsSearchable(layout: AppLayout, categoryCount: number): boolean {
  return layout !== "tv" && categoryCount >= 11;
}

/** The recent rows and the full list are shown apart only while no search is in force. */
export function pickerIsSectioned(filtering: boolean, recentCount: number, categoryCount: number): boolean {
  return !filtering && recentCount > 0 && recentCount < categoryCount;
}

/** The scroll offset of visible row `i`. */
export function pickerRowOffset(
  layout: AppLayout,
  sectioned: boolean,
  recentCount: number,
  i: number,
): number {
  let offset = listTopInset(layout);
  if (sectioned) {
    offset += SECTION_LABEL_EXTENT;
    if (i >= recentCount) offset += SECTION_DIVIDER_EXTENT;
  }
  return offset + i * pickerRowExtent(layout);
}

/** The whole height of the list's content, insets included. */
export function pickerContentExtent(
  layout: AppLayout,
  sectioned: boolean,
  recentCount: number,
  rowCount: number,
): number {
  if (rowCount === 0) return 0;
  return pickerRowOffset(layout, sectioned, recentCount, rowCount) + LIST_BOTTOM_INSET;
}

/** The first row showing the selected category: the recent copy wins, as it comes first. */
export function selectedIndexOf(categories: readonly Category[], selectedId: string | null): number {
  if (selectedId === null) return -1;
  return categories.findIndex((c) => c.categoryId === selectedId);
}

/** Where the list opens: the selected row two rows below the top, or the top when none matches. */
export function pickerInitialOffset(
  layout: AppLayout,
  categories: readonly Category[],
  selectedId: string | null,
  recentCount: number,
): number {
  const index = selectedIndexOf(categories, selectedId);
  if (index < 0) return 0;
  const sectioned = pickerIsSectioned(false, recentCount, categories.length);
  return Math.max(0, pickerRowOffset(layout, sectioned, recentCount, index) - 2 * pickerRowExtent(layout));
}

/**
 * The rows a query leaves: none (no search in force) for a blank query, else the full list's
 * categories whose folded name holds the folded query. The recent rows are never searched, so
 * no category is listed twice.
 */
export function filterCategories(
  categories: readonly Category[],
  recentCount: number,
  text: string,
): Category[] | null {
  const q = normalize(text);
  if (q === "") return null;
  return categories.slice(recentCount).filter((c) => normalize(c.categoryName).includes(q));
}

/** The highlight after a move of `delta`, kept on the list; none stays none. */
export function movedHighlight(highlight: number | null, delta: number, length: number): number | null {
  if (highlight === null || length === 0) return highlight;
  return Math.min(Math.max(highlight + delta, 0), length - 1);
}

/** The row Enter in the search field picks, or none on an empty list. */
export function submittedIndex(highlight: number | null, length: number): number | null {
  if (length === 0) return null;
  return Math.min(Math.max(highlight ?? 0, 0), length - 1);
}

/**
 * The offset that brings row `i` into a viewport of `viewport` at offset `current`, or none when
 * it is in view already; the first row scrolls to the very top.
 */
export function ensureVisibleTarget(
  rowTop: number,
  rowExtent: number,
  isFirst: boolean,
  current: number,
  viewport: number,
  maxOffset: number,
): number | null {
  const top = isFirst ? 0 : rowTop;
  const bottom = rowTop + rowExtent + LIST_BOTTOM_INSET;
  let target: number;
  if (top < current) target = top;
  else if (bottom > current + viewport) target = bottom - viewport;
  else return null;
  return Math.min(Math.max(target, 0), maxOffset);
}

/** The palette's header: the title alone, or the 60-high search bar and its 10 gap. */
export function paletteHeaderExtent(categoryCount: number): number {
  return categoryCount <= 10 ? 56 : 70;
}

/** The palette's list at its full length, desktop rows. */
export function pickerListExtent(recentCount: number, categoryCount: number): number {
  const sections =
    recentCount > 0 && recentCount < categoryCount ? SECTION_LABEL_EXTENT + SECTION_DIVIDER_EXTENT : 0;
  return categoryCount * 44 + sections;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The desktop palette's box in a screen of `width` × `height`. */
export function paletteBox(width: number, height: number, recentCount: number, categoryCount: number): Box {
  const boxWidth = Math.min(560, width - 24);
  const top = 0.12 * height;
  const natural = paletteHeaderExtent(categoryCount) + 8 + pickerListExtent(recentCount, categoryCount) + 16;
  return {
    left: (width - boxWidth) / 2,
    top,
    width: boxWidth,
    height: Math.min(natural, 0.72 * height, height - top - 12),
  };
}

/**
 * The phone sheet's height: the smaller of the sheet's own formula and the 9/16 of the height
 * that a bottom sheet is held to.
 */
export function mobileSheetHeight(screenHeight: number, keyboardInset: number): number {
  return Math.min(0.72 * screenHeight, 0.9 * (screenHeight - keyboardInset), (9 / 16) * screenHeight);
}

/** One laid-out piece of the list: a row (by visible index), the section label or the divider. */
export type PickerListItem =
  | { kind: "row"; index: number; top: number }
  | { kind: "label"; top: number }
  | { kind: "divider"; top: number };

/**
 * The pieces of the list that meet the band [from, to) of its content, so that only those are
 * built; rows are laid out at their fixed extent.
 */
export function visibleListItems(
  layout: AppLayout,
  sectioned: boolean,
  recentCount: number,
  rowCount: number,
  from: number,
  to: number,
): PickerListItem[] {
  const extent = pickerRowExtent(layout);
  const items: PickerListItem[] = [];
  const topInset = listTopInset(layout);
  const meets = (top: number, height: number) => top < to && top + height > from;
  if (sectioned && meets(topInset, SECTION_LABEL_EXTENT)) items.push({ kind: "label", top: topInset });
  const dividerTop = pickerRowOffset(layout, sectioned, recentCount, recentCount) - SECTION_DIVIDER_EXTENT;
  // Rows before and after the divider lie on two grids; search each for the band.
  const ranges: [number, number][] = sectioned
    ? [
        [0, recentCount],
        [recentCount, rowCount],
      ]
    : [[0, rowCount]];
  for (const [start, end] of ranges) {
    const base = pickerRowOffset(layout, sectioned, recentCount, start);
    const first = Math.max(start, start + Math.floor((from - base) / extent));
    const last = Math.min(end - 1, start + Math.ceil((to - base) / extent) - 1);
    for (let i = first; i <= last; i++) {
      items.push({ kind: "row", index: i, top: pickerRowOffset(layout, sectioned, recentCount, i) });
    }
    if (sectioned && start === 0 && meets(dividerTop, SECTION_DIVIDER_EXTENT)) {
      items.push({ kind: "divider", top: dividerTop });
    }
  }
  return items;
}
