/*
 * Runs the cleaning of category ids over a table of inputs and expected lists, then checks
 * separately that the caller's array is not modified.
 */
import { expect, it } from "vitest";
import { normalizeCategoryOrderIds } from "./normalize_category_order_ids";

it.each<[string, unknown[], string[]]>([
  ["trims, drops nulls, blanks and repeats", [" 12", "12", null, "", "7"], ["12", "7"]],
  ["keeps the first of repeated ids", ["7", "3", "7 ", "3"], ["7", "3"]],
  ["takes the text form of numbers", [12, 7.5, "12"], ["12", "7.5"]],
  ["drops absent elements and blanks of white space", [undefined, " \t", "a"], ["a"]],
  ["gives an empty list for an empty list", [], []],
])("%s", (_name, ids, expected) => {
  expect(normalizeCategoryOrderIds(ids)).toEqual(expected);
});

it("leaves the given list unchanged", () => {
  // Cleaning in place would alter both elements: " 1" would lose its space and "1" would go as a
  // repeat.
  const ids = [" 1", "1"];
  normalizeCategoryOrderIds(ids);
  expect(ids).toEqual([" 1", "1"]);
});
