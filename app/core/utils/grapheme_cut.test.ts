/*
 * Runs the grapheme cut with a limit of 8 UTF-16 units.
 */
import { describe, expect, it } from "vitest";
import { cutToWholeGraphemes } from "./grapheme_cut";

describe("cutToWholeGraphemes", () => {
  // The family emoji takes 11 units and the flag 4, which after six letters would make 10.
  it.each([
    ["short text stays", "abc", "abc"],
    ["plain letters cut at the limit", "abcdefghij", "abcdefgh"],
    ["a joined family emoji longer than the limit is kept whole", "👨‍👩‍👧‍👦", "👨‍👩‍👧‍👦"],
    ["surrogate pairs are never split", "😀😀😀😀😀", "😀😀😀😀"],
    ["a flag after six letters does not fit and is left out", "abcdef🇫🇷", "abcdef"],
  ])("%s", (_name, text, expected) => {
    expect(cutToWholeGraphemes(text, 8)).toBe(expected);
  });
});
