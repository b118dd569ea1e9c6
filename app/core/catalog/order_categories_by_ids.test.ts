/*
 * Checks the arranged order through category ids alone: one table compares the resulting id
 * sequence, the other holds the cases where the very array passed in must come back.
 */
import { expect, it } from "vitest";
import { Category } from "../models/category";
import { orderCategoriesByIds } from "./order_categories_by_ids";

const categories = (...ids: string[]) => ids.map((id, i) => new Category(id, `name ${i}`));
const idsOf = (list: readonly Category[]) => list.map((c) => c.categoryId);

// In the last row "7" and "7 " share the trimmed id "7": the first is placed, then the closing
// pass skips both, which leaves "7", "3".
it.each<[string, string[], unknown[], string[]]>([
  ["puts the ordered ids first", ["3", "5", "7"], ["7", "9"], ["7", "3", "5"]],
  ["follows the cleaned order", ["3", "5", "7"], [" 5", null, "7", "5", ""], ["5", "7", "3"]],
  [
    "matches trimmed ids and keeps empty ids at their place",
    ["3", " 7 ", "", "5"],
    ["7"],
    [" 7 ", "3", "", "5"],
  ],
  ["places the first of a repeated id and drops the later one", ["3", "7", "7 "], ["7"], ["7", "3"]],
])("%s", (_label, ids, order, expected) => {
  expect(idsOf(orderCategoriesByIds(categories(...ids), order))).toEqual(expected);
});

it.each<[string, string[], unknown[]]>([
  ["an order naming no category", ["3", "5", "7"], ["9"]],
  ["an empty order", ["3", "5"], []],
  ["a single category", ["3"], ["3"]],
])("gives back the given list for %s", (_label, ids, order) => {
  const list = categories(...ids);
  // Identity matters here: toBe fails on an equal copy.
  expect(orderCategoriesByIds(list, order)).toBe(list);
});
