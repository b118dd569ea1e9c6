/*
 * Checks how an AI suggestion is turned into lookup keys and matched to catalogue entry titles.
 * The key tests pin cleaning, order and the dropping of duplicates. The matching table then runs
 * suggestions through matchAiSuggestion by way of pick, so each row covers normalising, the
 * language filter and the ranking of rules together. The last two suites take the whole-word and
 * installment helpers alone, where their limits can be tested on plain strings that are already in
 * comparison form.
 */
import { describe, expect, it } from "vitest";
import { AiSuggestion, type AiSuggestionKind } from "../../core/backend/backend_remote_models";
import {
  aiChannelLookupKeys,
  aiSuggestionLookupKeys,
  containsWholeWords,
  franchiseInstallment,
  matchAiSuggestion,
} from "./ai_suggestion_matching";

/**
 * The original title defaults to the local one, which leaves such a suggestion with a single key.
 * The kind is not read by the key functions or the matcher, so the default of movie does not sway
 * any result here.
 */
const suggest = (title: string, year: number, original = title, kind: AiSuggestionKind = "movie") =>
  new AiSuggestion(kind, title, original, year);

/** Which of the entry titles the suggestion picks, for a profile reading French and English. */
function pick(suggestion: AiSuggestion, titles: readonly string[], languages = ["fr", "en"]): string | null {
  // Entries are plain strings here, so the title getter is the identity, and the winner comes back
  // untouched with its year and tags, ready to compare with the raw title.
  return matchAiSuggestion(suggestion, titles, (t) => t, languages);
}

describe("lookup keys", () => {
  it("cleans the local title first and keeps the original only when it differs", () => {
    // Both keys come from vodComparisonKey, which takes off "(1972)" and the capitals; the local
    // title must stay first.
    expect(aiSuggestionLookupKeys(suggest("Le Parrain (1972)", 1972, "The Godfather"))).toEqual([
      "le parrain",
      "the godfather",
    ]);
    // The two spellings share the key "inception", so the second is dropped as a duplicate.
    expect(aiSuggestionLookupKeys(suggest("Inception", 2010, "INCEPTION"))).toEqual(["inception"]);
    expect(aiChannelLookupKeys(suggest("FR| TF1 HD", 0, "TF1", "channel"))).toEqual(["tf1"]);
  });
});

describe("matchAiSuggestion", () => {
  it.each([
    // An equal title wins at once, whatever year it carries and over an earlier looser match.
    [
      "equal title, other year",
      suggest("Night Harbor", 2010),
      ["Nightharbor (2010)", "Night Harbor (1987)"],
      "Night Harbor (1987)",
    ],
    [
      "equal title, no year",
      suggest("Night Harbor", 2010),
      ["Night Harbor Returns (2010)", "Night Harbor"],
      "Night Harbor",
    ],
    ["folded title, any year", suggest("Télé Matin", 2020), ["Tele Matin (1999)"], "Tele Matin (1999)"],
    ["word match needs the year", suggest("Night Harbor", 2010), ["The Night Harbor Files (2011)"], null],
    [
      "word match with the year",
      suggest("Night Harbor", 2010),
      ["The Night Harbor Files (2010)"],
      "The Night Harbor Files (2010)",
    ],
    [
      "installment iii answers 3",
      suggest("Night Harbor 3", 2010),
      ["Night Harbor III (2010)"],
      "Night Harbor III (2010)",
    ],
    ["installment of another year", suggest("Night Harbor 3", 2010), ["Night Harbor III (2011)"], null],
    ["installment without a year", suggest("Night Harbor 3", 2010), ["Night Harbor III"], null],
    ["another installment", suggest("Night Harbor 3", 2010), ["Night Harbor 2 (2010)"], null],
    ["a short key only exactly", suggest("Up", 2009), ["Up in the Air (2009)", "Pop Up (2009)"], null],
    ["a short key exactly", suggest("Up", 2009), ["Up in the Air (2009)", "UP (2009)"], "UP (2009)"],
    ["a key inside a longer word", suggest("Night", 2001), ["Nightfall Harbor (2001)"], null],
    ["only the first occurrence", suggest("Night", 2001), ["Nightfall Night (2001)"], null],
    [
      "folded before word before installment",
      suggest("Night Harbor 2", 2010),
      ["Night Harbor II Extended (2010)", "Night Harbor 2 The Return (2010)", "Nightharbor 2 (1999)"],
      "Nightharbor 2 (1999)",
    ],
    [
      "the original title's key",
      suggest("Le Parrain", 1972, "The Godfather"),
      ["The Godfather (1972)"],
      "The Godfather (1972)",
    ],
  ])("%s", (_name, suggestion, titles, expected) => {
    // In the "iii answers 3" row, neither equality nor the whole-word test succeeds, but both
    // titles parse to number 3 of "night harbor" and both carry 2010. In the ranking row the
    // folded match wins although it is listed last and has another year, because looser matches
    // are held back until the loop ends.
    expect(pick(suggestion, titles)).toBe(expected);
  });

  it("skips an entry in a language the profile does not read, even with an equal title", () => {
    const titles = ["DE: Inception (2010)", "Inception (2010) MULTI"];
    // The German entry is passed over before its title is compared, so the second entry can win.
    expect(pick(suggest("Inception", 2010), titles, ["fr"])).toBe("Inception (2010) MULTI");
    expect(pick(suggest("Inception", 2010), ["DE: Inception (2010)"], ["fr"])).toBeNull();
    // The same entry is accepted once German is read, which shows that the language list alone
    // caused the null above.
    expect(pick(suggest("Inception", 2010), ["DE: Inception (2010)"], ["de"])).toBe("DE: Inception (2010)");
  });
});

describe("containsWholeWords", () => {
  it.each([
    ["night harbor", "the night harbor files", true],
    ["night harbor", "night harbor", true],
    ["harbor", "night harbors", false],
    ["night", "nightfall night", false],
    ["the", "the end", false],
  ])("%s in %s", (key, text, expected) => {
    // For "harbor" in "night harbors" the match runs from 6 to 12 and the character at 12 is "s",
    // so it fails. "the" fails earlier, being under 4 characters.
    expect(containsWholeWords(key, text)).toBe(expected);
  });
});

describe("franchiseInstallment", () => {
  it.each([
    ["night harbor 2", { franchise: "night harbor", number: 2 }],
    ["the long road part ii the return", { franchise: "the long road", number: 2 }],
    ["saga chapitre 4 la fin", { franchise: "saga", number: 4 }],
    ["night harbor xx", { franchise: "night harbor", number: 20 }],
    ["ox 3", null],
    ["agent 47", null],
    ["2049 city", null],
    ["ocean 11 heist", null],
    ["harbor", null],
  ])("%s", (text, expected) => {
    // In "the long road part ii the return" the numeral is not last but follows "part", which is
    // then removed from the franchise. "ox 3" fails because its name has just 2 characters, "agent
    // 47" because 47 is above 30, and "ocean 11 heist" because 11 neither ends the title nor
    // follows a marker.
    expect(franchiseInstallment(text)).toEqual(expected);
  });
});
