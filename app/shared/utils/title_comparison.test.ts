/*
 * Pins the comparison form of titles, the letter folds around it and the quick word test that can
 * stand in for it. The folds are checked one by one because each reads its own table and treats
 * capitals, spaces and unknown letters differently. The word test is checked against the
 * normaliser itself rather than against written answers, so the two can't drift apart unnoticed.
 */
import { describe, expect, it } from "vitest";
import {
  foldedTitleKey,
  foldLatinAccents,
  foldLookalikeLetters,
  foldSuperscriptLetters,
  hasNonAscii,
  holdsComparisonWord,
  keepsLatinWords,
  normalizeForComparison,
} from "./title_comparison";
import {
  LATIN_ACCENT_FOLDS,
  LOOKALIKE_FOLDS,
  SUPERSCRIPT_FOLDS,
  TITLE_KEY_ACCENT_FOLDS,
} from "./title_comparison_tables";

describe("normalizeForComparison", () => {
  it.each([
    ["The Matrix", "the matrix"],
    ["Spider-Man: No Way Home", "spider man no way home"],
    ["Amélie", "amélie"],
    ["L'Âge de glace", "l âge de glace"],
    ["Pokémon: Détective Pikachu", "pokémon détective pikachu"],
    ["Æon Flux", "æon flux"],
    ["Señor Avila", "se or avila"],
    ["Straße", "stra e"],
    ["Ёлки 2", "елки 2"],
    ["Москва-Кассиопея", "москва кассиопея"],
    ["", ""],
    [" ...!?  -- ", ""],
    // A combining accent is a separator in Latin text, but dropped when another script is present.
    ["Cafe\u0301 Noir", "cafe noir"],
    ["Cafe\u0301 Москва", "cafe москва"],
    ["Σπίτι 3", "σπίτι 3"],
  ])("%j -> %j", (text, form) => {
    // ñ and ß are not among the kept letters, so they separate words: "Straße" gives "stra e".
    expect(normalizeForComparison(text)).toBe(form);
  });

  it("gives one form to a Latin word whatever else the text holds", () => {
    // The Cyrillic word sends the whole text down the any-script path, while "Amélie" alone takes
    // the Latin one. If the two kept different letters, one word would get two keys.
    expect(normalizeForComparison("Amélie – Москва").split(" ")[0]).toBe(normalizeForComparison("Amélie"));
  });
});

describe("foldLatinAccents", () => {
  it.each([
    ["ÉTÉ", "eTe"],
    ["Œuvre", "oeuvre"],
    ["Øresund Straße", "Øresund Straße"],
    ["Ÿ ÿ Ý", "Ÿ y y"],
    ["Æsop \u{1F600}", "aesop \u{1F600}"],
  ])("%j -> %j", (text, folded) => {
    // Only letters in the table are lowered, so the T of "ÉTÉ" stays a capital, and Ÿ stays
    // because only ÿ has an entry.
    expect(foldLatinAccents(text)).toBe(folded);
  });

  it("holds its table sizes", () => {
    // A Map keeps one entry for a repeated key, so these sizes also reveal a letter listed twice.
    expect([
      LATIN_ACCENT_FOLDS.size,
      SUPERSCRIPT_FOLDS.size,
      LOOKALIKE_FOLDS.size,
      TITLE_KEY_ACCENT_FOLDS.size,
    ]).toEqual([57, 55, 25, 27]);
  });
});

describe("foldSuperscriptLetters", () => {
  it.each([
    ["Canal+ ᴴᴰ", "Canal+  HD"],
    ["ᴴᴰ", " HD"],
    ["TF1ᴴᴰ+", "TF1 HD +"],
    ["Sky ᵁᴴᴰ ⁴ᴷ", "Sky  UHD   4K"],
    ["M6 HD", "M6 HD"],
  ])("%j -> %j", (text, folded) => {
    // Spaces are added but never collapsed: between two badges, the closing space, the original
    // one and the opening one make three.
    expect(foldSuperscriptLetters(text)).toBe(folded);
  });

  it("returns the very input when nothing is in the table", () => {
    const text = "Chaîne Café";
    expect(foldSuperscriptLetters(text)).toBe(text);
  });
});

describe("foldLookalikeLetters", () => {
  it.each([
    // Cyrillic а е о р с mixed with Latin letters.
    ["Sаtеllitе Sроrt", "Satellite Sport"],
    ["Nеws", "News"],
    ["МОСКВА", "МОСКВА"],
    ["Моskvа", "Moskva"],
    // Small к is not a look-alike, so the whole word stays.
    ["Моsкvа", "Моsкvа"],
    ["Дisсovеry", "Дisсovеry"],
    ["ЖНTV", "ЖНTV"],
    ["ƧPORT", "SPORT"],
    ["Ƨ", "S"],
    ["Cafeé Nеws", "Cafeé News"],
  ])("%j -> %j", (text, folded) => {
    // Each run of letters is judged alone. "МОСКВА" is all look-alikes but has no ASCII letter, so
    // it stays; Ƨ needs no such letter. One letter outside both groups, such as Ж or é, keeps its
    // whole run but not the next one.
    expect(foldLookalikeLetters(text)).toBe(folded);
  });
});

describe("foldedTitleKey", () => {
  it.each([
    ["canal plus", "canalplus"],
    ["télé 5", "tele5"],
    ["bœuf æ ñ", "boeufaen"],
    ["ÉTÉ ß", "ÉTÉß"],
  ])("%j -> %j", (text, key) => {
    // The table has no capitals, so "ÉTÉ ß" loses only its space.
    expect(foldedTitleKey(text)).toBe(key);
  });
});

describe("hasNonAscii", () => {
  it.each([
    ["plain", false],
    ["", false],
    ["\u007f", false],
    ["\u0080", true],
    ["é", true],
  ])("%j -> %j", (text, expected) => {
    // 127 is the last ASCII unit and 128 the first that counts.
    expect(hasNonAscii(text)).toBe(expected);
  });
});

describe("holdsComparisonWord", () => {
  // The answer must be the comparison form's own: whether the word is one of its words.
  it.each([
    ["Live: a description of the day", "cri"],
    ["CRI | India v Pakistan", "cri"],
    ["Cricket-live", "cricket"],
    ["crickets", "cricket"],
    ["Réal Madrid", "réal"],
    ["Réal Madrid", "real"],
    ["Montréal–Toronto", "montréal"],
    ["F1® Grand Prix", "f1"],
    ["f1gp", "f1"],
    ["Barça v Real", "bar"],
    ["Cafe\u0301 Society", "cafe"],
    ["æsir", "æsir"],
    ["São Paulo", "s"],
    ["USA|NBA: Lakers", "nba"],
    ["nba", "nba"],
    ["", "nba"],
  ])("%j holds %j as its comparison form says", (text, word) => {
    const lower = text.toLowerCase();
    expect(keepsLatinWords(lower)).toBe(true);
    // The padding lets the first and last words match like the middle ones. "São Paulo" becomes "
    // s o paulo ", which holds " s ", while "Barça" doesn't hold "bar" because ç is a word letter.
    expect(holdsComparisonWord(lower, word)).toBe(` ${normalizeForComparison(text)} `.includes(` ${word} `));
  });

  it("leaves texts with letters of other scripts to the normaliser", () => {
    // One letter of another script is enough, even beside a Latin word; ü is non-ASCII but still
    // Latin.
    expect(keepsLatinWords("реал мадрид")).toBe(false);
    expect(keepsLatinWords("ελλάδα nba")).toBe(false);
    expect(keepsLatinWords("münchen")).toBe(true);
  });
});
