/*
 * Checks the landing index of a dragged row against fixed centres, with no DOM involved.
 */
import { describe, expect, it } from "vitest";
import { reorderTarget } from "./settings_reorder_list";

// Five rows 50 high: centres at 25, 75, 125, 175, 225.
const centres = [25, 75, 125, 175, 225];

describe("reorderTarget", () => {
  // Each row is the start index, the drag distance, the expected index and a label: from 2, a drag
  // of 51 gives 176, just past 175.
  it.each([
    [2, 0, 2, "no move"],
    [2, 24, 2, "less than to the next centre"],
    [2, 51, 3, "past the next centre"],
    [2, 101, 4, "past two centres"],
    [2, 500, 4, "beyond the end: the last place"],
    [2, -51, 1, "up past one centre"],
    [2, -500, 0, "beyond the top: the first place"],
    [0, 60, 1, "the first row down one"],
    [4, -110, 2, "the last row up two"],
  ])("row %i dragged by %i lands at %i (%s)", (from, dy, to) => {
    expect(reorderTarget(centres, from, dy)).toBe(to);
  });
});
