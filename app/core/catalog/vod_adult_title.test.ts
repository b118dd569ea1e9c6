/*
 * Checks that a title counts as adult when "xx" or "xxx" stands alone at its start, whatever the
 * case or leading marks.
 */
import { expect, it } from "vitest";
import { isLikelyAdultVodTitle } from "./vod_adult_title";

it.each<[string | null, boolean]>([
  ["XXX Title", true],
  ["[XXX] Title", true],
  ["xx: Title", true],
  ["  XXX", true],
  ["XXXL Title", false],
  ["Xxl", false],
  ["Xavier", false],
  ["Maxx", false],
  ["   ", false],
  [null, false],
])("%j gives %s", (title, expected) => {
  expect(isLikelyAdultVodTitle(title)).toBe(expected);
});
