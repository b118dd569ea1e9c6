/*
 * Pins down which plural text shows for a count and how that count is written in digits. The
 * choice depends on three things together: the locale's CLDR rules, the exact number, and the
 * texts a language gives. The rows therefore repeat a count with different sets of texts to bring
 * out the fallbacks.
 */
import { describe, expect, it } from "vitest";
import { choosePluralCategory, formatInteger, type PluralCategory } from "./plural_selection";

/**
 * These sets say which texts are on offer, not which categories a locale's rules know; a row may
 * pair a locale with a set that does not fit it.
 */
const all: PluralCategory[] = ["zero", "one", "two", "few", "many", "other"];
const oneOther: PluralCategory[] = ["one", "other"];
const slavic: PluralCategory[] = ["one", "few", "many", "other"];

describe("choosePluralCategory", () => {
  // Rows with the same count show how the rules differ: 21 is one in Russian, where the last digit
  // decides, but many in Polish, which keeps one for exactly 1.
  it.each<[string, number, PluralCategory[], PluralCategory]>([
    // 0 belongs to "one" in French, Hindi and (bare) Portuguese, unless a zero text is given.
    ["fr", 0, oneOther, "one"],
    ["hi", 0, oneOther, "one"],
    ["pt", 0, oneOther, "one"],
    ["fr", 0, ["zero", "one", "other"], "zero"],
    // An exact 0 takes a zero text even where the rules know no zero category.
    ["en", 0, ["zero", "one", "other"], "zero"],
    ["en", 0, oneOther, "other"],
    ["de", 1, oneOther, "one"],
    ["en", 21, oneOther, "other"],
    ["ru", 1, slavic, "one"],
    ["ru", 21, slavic, "one"],
    ["ru", 22, slavic, "few"],
    ["ru", 25, slavic, "many"],
    ["ru", 11, slavic, "many"],
    ["ru", 25, ["one", "few", "other"], "other"],
    ["pl", 1, slavic, "one"],
    ["pl", 22, slavic, "few"],
    ["pl", 21, slavic, "many"],
    ["pl", 12, ["one", "few", "other"], "other"],
    ["ar", 0, all, "zero"],
    ["ar", 1, all, "one"],
    ["ar", 2, all, "two"],
    ["ar", 3, all, "few"],
    ["ar", 10, all, "few"],
    ["ar", 11, all, "many"],
    ["ar", 99, all, "many"],
    ["ar", 100, all, "other"],
    ["ar", 101, all, "other"],
    ["ar", 102, all, "other"],
    ["ar", 103, all, "few"],
    // Without a two text, two falls back to few before other.
    ["ar", 2, ["one", "few", "many", "other"], "few"],
    ["ar", 2, oneOther, "other"],
    ["ar", 0, oneOther, "other"],
    ["ar", 3, oneOther, "other"],
    ["ro", 0, ["one", "few", "other"], "few"],
    ["ro", 19, ["one", "few", "other"], "few"],
    ["ro", 20, ["one", "few", "other"], "other"],
    ["ro", 101, ["one", "few", "other"], "few"],
    ["es", 1_000_000, ["one", "many", "other"], "many"],
    ["fr", 1_000_000, ["one", "many", "other"], "many"],
    ["it", 2_000_000, ["one", "many", "other"], "many"],
    ["pt", 1_000_000, ["one", "many", "other"], "many"],
    ["es", 1_000_000, oneOther, "other"],
    ["fr", 1_000_000, oneOther, "other"],
    ["fr", 1_000_001, ["one", "many", "other"], "other"],
    ["de", 1_000_000, ["one", "many", "other"], "other"],
    ["en", 1_000_000, ["one", "many", "other"], "other"],
  ])("%s %d with %j gives %s", (locale, n, given, expected) => {
    // The rows hold arrays because `%j` prints them in the test name, where a Set would show as
    // empty braces; the function itself takes a Set.
    expect(choosePluralCategory(locale, n, new Set(given))).toBe(expected);
  });
});

describe("formatInteger", () => {
  it.each<[number, string]>([
    [0, "0"],
    [-0, "0"],
    [7, "7"],
    [-42, "-42"],
    [1_000_000, "1000000"],
    [-1_234_567, "-1234567"],
    [1e21, "1000000000000000000000"],
    [-1e22, "-10000000000000000000000"],
  ])("%d is written %s", (n, text) => {
    // From 1e21 upwards `String` switches to exponent form, "1e+21", so the last two rows cover
    // the path through `BigInt`. Minus zero needs no special case, since `String(-0)` is already
    // "0".
    expect(formatInteger(n)).toBe(text);
  });
});
