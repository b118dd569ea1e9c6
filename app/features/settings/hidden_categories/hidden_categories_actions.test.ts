/*
 * Checks the pure functions behind the screen's actions on small literal lists, without rendering
 * anything. The search and bulk toggle tests feed the output of one call into the next, as
 * repeated presses would. The adult test passes recording callbacks to see what is written, and
 * the drag test builds its displayed list with the real pinning function.
 */
import { describe, expect, it } from "vitest";
import {
  categorySearchQuery,
  filterCategories,
  hideAdultIn,
  storedOrderAfterDrag,
  toggleAllListed,
} from "./hidden_categories_actions";
import { pinHiddenCategoriesFirst } from "./hidden_category_pinning";

/**
 * The name falls back to the id, which suits the drag test, where names play no part.
 */
const category = (categoryId: string, categoryName = categoryId) => ({ categoryId, categoryName });
const movies = [
  category("1", "Action"),
  category("2", "Adult Swim"),
  category("3", "Action Kids"),
  category("4", "XXX"),
];

describe("hide all / show all under a search", () => {
  it("hides only the matching rows, then shows only them again", () => {
    const listed = filterCategories(movies, categorySearchQuery("  ACTION "));
    expect(listed.map((c) => c.categoryId)).toEqual(["1", "3"]);
    // "4" is already hidden but not listed, so it has to survive both presses.
    const hid = toggleAllListed(listed, new Set(["4"]));
    expect(hid).toEqual({ hidden: new Set(["4", "1", "3"]), hid: true });
    const shown = toggleAllListed(listed, hid.hidden);
    expect(shown).toEqual({ hidden: new Set(["4"]), hid: false });
  });

  it("hides all when only some listed rows are hidden", () => {
    // One of four hidden is not "all hidden", so the press hides the rest instead of showing the
    // one.
    expect(toggleAllListed(movies, new Set(["1"])).hid).toBe(true);
  });
});

describe("hide adult content", () => {
  it("counts and writes only the adult categories not hidden yet, clearing their selection", async () => {
    const writes: Set<string>[] = [];
    const cleared: string[] = [];
    const inputs = {
      categories: movies,
      setHidden: async (ids: ReadonlySet<string>) => {
        writes.push(new Set(ids));
      },
      clearSelectionIfHidden: (id: string) => cleared.push(id),
    };
    // "2" and "4" both have adult names, but "4" is already hidden. That leaves a count of 1,
    // while the written set still holds both.
    expect(await hideAdultIn({ ...inputs, current: new Set(["4"]) })).toBe(1);
    expect(writes).toEqual([new Set(["4", "2"])]);
    expect(cleared).toEqual(["2"]);
    expect(await hideAdultIn({ ...inputs, current: new Set(["2", "4"]) })).toBe(0);
    // Still the single write from before: when nothing new is found, `setHidden` is not called.
    expect(writes).toHaveLength(1);
    expect(await hideAdultIn({ ...inputs, categories: null, current: new Set() })).toBe(0);
  });
});

describe("drag on the hidden-first list", () => {
  it("stores the merged order: D dragged to the first unpinned place of A, B (hidden), C, D", () => {
    const stored = ["A", "B", "C", "D"].map((id) => category(id));
    const pinned = new Set(["B"]);
    const displayed = pinHiddenCategoriesFirst(stored, pinned);
    expect(displayed.map((c) => c.categoryId)).toEqual(["B", "A", "C", "D"]);
    // Moving index 3 to 1 turns B, A, C, D into B, D, A, C. Without the pinned B that is D, A, C,
    // and B returns to its second place in the stored order: D, B, A, C.
    expect(storedOrderAfterDrag(displayed, 3, 1, stored, pinned)).toEqual(["D", "B", "A", "C"]);
  });
});
