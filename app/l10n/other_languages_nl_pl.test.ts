/*
 * Checks the Dutch and Polish texts against expected sentences, mostly for plurals, where Polish
 * needs three forms for whole numbers and Dutch two. Finished sentences come from the looked-up
 * tables, while searches for marks and names walk the raw forms of the catalogue. English is the
 * reference for the fixed keys and for where the product name must appear.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "./app_localizations";
import type { LanguageCode } from "./language_codes";
import { type PluralText, pluralFormsOf } from "./text_part";

const dutch = lookupAppLocalizations("nl");
const polish = lookupAppLocalizations("pl");
const english = lookupAppLocalizations("en");

/** Every text one language gives, each plural form on its own, with the key it belongs to. */
function textsIn(language: LanguageCode): [string, string][] {
  const found: [string, string][] = [];
  for (const part of appTextCatalogue.parts) {
    const texts = appTextCatalogue.textsOf(part, language);
    for (const [key, text] of Object.entries(texts?.data ?? {})) {
      // Plain texts go through `pluralFormsOf` too, and the searches below count on getting them
      // back whole. A key with several forms yields several pairs.
      for (const form of Object.values(pluralFormsOf(text as PluralText))) found.push([key, form!]);
    }
  }
  return found;
}

describe("Dutch and Polish tables", () => {
  it.each<LanguageCode>(["nl", "pl"])("%s gives its own module for every group", (language) => {
    const missing = appTextCatalogue.parts
      .filter((part) => appTextCatalogue.textsOf(part, language) === undefined)
      .map((part) => part.name);
    expect(missing).toEqual([]);
  });

  // Polish uses one for 1 alone, few for numbers ending in 2 to 4 except 12 to 14, and many for
  // the other whole numbers. So 22 and 104 are few, while 112 ends in 12 and is many, and 21 is
  // many although it ends in 1.
  it.each<[string, number, string]>([
    ["nl", 0, "0 seizoenen"],
    ["nl", 1, "1 seizoen"],
    ["nl", 2, "2 seizoenen"],
    ["pl", 0, "0 sezonów"],
    ["pl", 1, "1 sezon"],
    ["pl", 2, "2 sezony"],
    ["pl", 4, "4 sezony"],
    ["pl", 5, "5 sezonów"],
    ["pl", 12, "12 sezonów"],
    ["pl", 21, "21 sezonów"],
    ["pl", 22, "22 sezony"],
    ["pl", 25, "25 sezonów"],
    ["pl", 104, "104 sezony"],
    ["pl", 112, "112 sezonów"],
  ])("detailSeasonCount in %s for %i reads %s", (language, count, text) => {
    expect(lookupAppLocalizations(language).detailSeasonCount(count)).toBe(text);
  });

  it("names the episode before the season in the new-episode alert", () => {
    expect(dutch.seriesAlertNewEpisode(2, 5)).toBe("Aflevering 5 van seizoen 2 beschikbaar");
    expect(polish.seriesAlertNewEpisode(2, 5)).toBe("Odcinek 5 sezonu 2 dostępny");
  });

  it("writes the watched count of a season as one text with the count", () => {
    // The counts fall into different Polish categories: 1 is one, 2 and 22 are few, 0 and 5 are
    // many. The wording must stay the same through all of them.
    for (const count of [0, 1, 2, 5, 22]) {
      expect(dutch.seasonWatchedCount(count)).toBe(`${count} bekeken`);
      expect(polish.seasonWatchedCount(count)).toBe(`Obejrzane: ${count}`);
    }
  });

  it("gives one, few and many in every Polish plural key but the watched count", () => {
    const lacking: string[] = [];
    for (const part of appTextCatalogue.parts) {
      // Needs a Polish module for every group; a missing one makes the read of `texts.data` below
      // throw instead of adding to the list.
      const texts = appTextCatalogue.textsOf(part, "pl")!;
      for (const [key, declared] of Object.entries(part.keys)) {
        if (declared.kind !== "plural" || key === "seasonWatchedCount") continue;
        const forms = pluralFormsOf(texts.data[key] as PluralText);
        // An empty form counts as lacking. The other form is not asked for, because in Polish
        // whole numbers do not reach it; it serves fractions.
        if (!forms.one || !forms.few || !forms.many) lacking.push(key);
      }
    }
    expect(lacking).toEqual([]);
  });

  // The rows hold functions, not finished texts, so each call runs inside its own test and an
  // error is reported for that row. Among the Polish rows, 3 and 23 are few, while 11 and 15 are
  // many.
  it.each<[string, (n: number) => string, number, string]>([
    ["a count of seconds", (n) => polish.playerSeekFeedbackSeconds(n), 3, "3 sekundy"],
    ["a count of seconds", (n) => polish.playerSeekFeedbackSeconds(n), 15, "15 sekund"],
    ["a count of seconds", (n) => polish.playerSeekFeedbackSeconds(n), 1, "1 sekunda"],
    [
      "days inside a sentence",
      (n) => polish.iptvSubscriptionExpirationWarning(n, "31.12"),
      1,
      "Uwaga: twoja subskrypcja IPTV wygasa za 1 dzień (31.12).",
    ],
    [
      "days inside a sentence",
      (n) => polish.iptvSubscriptionExpirationWarning(n, "31.12"),
      3,
      "Uwaga: twoja subskrypcja IPTV wygasa za 3 dni (31.12).",
    ],
    ["other channels", (n) => polish.sportsHubMoreChannels(n), 23, "i 23 inne kanały"],
    ["other channels", (n) => polish.sportsHubMoreChannels(n), 11, "i 11 innych kanałów"],
    ["a Dutch one form", (n) => dutch.offlineLibraryEpisodeCount(n), 1, "1 aflevering"],
    ["a Dutch count of 0", (n) => dutch.offlineLibraryEpisodeCount(n), 0, "0 afleveringen"],
  ])("%s reads for %i as its category asks", (_label, text, count, expected) => {
    expect(text(count)).toBe(expected);
  });

  it("quotes names in „…” in Polish and in plain double quotes in Dutch", () => {
    expect(polish.favoriteFolderDeleteConfirm("Sport")).toMatch(/^Usunąć „Sport”\?/);
    expect(polish.sendToTvConfirmMessage("Salon")).toMatch(/^Urządzenie „Salon” /);
    expect(dutch.favoriteFolderDeleteConfirm("Sport")).toMatch(/^"Sport" verwijderen\?/);
    expect(dutch.sendToTvConfirmMessage("Woonkamer")).toMatch(/^"Woonkamer" /);
    // The patterns carry no `g` flag, so `test` keeps no position between calls and one pattern
    // can be reused for each text.
    const wrongMarks = (language: LanguageCode, marks: RegExp) =>
      textsIn(language).filter(([, text]) => marks.test(text));
    // Polish opens with „ and closes with ”, so the straight mark and “ are the ones ruled out.
    expect(wrongMarks("pl", /["“]/)).toEqual([]);
    expect(wrongMarks("nl", /[„“”«»]/)).toEqual([]);
  });

  it("keeps the fixed keys as every language writes them", () => {
    for (const table of [dutch, polish]) {
      for (const key of [
        "appLanguageArabic",
        "appLanguageDutch",
        "appLanguagePolish",
        "appLanguageHindi",
        "ufc",
        "nba",
        "nfl",
        "nhl",
        "nbaWinPct",
        "cricketColNrr",
      ] as const) {
        // Equality with English is the whole test here, so a changed English value has to be
        // matched in both languages.
        expect(table[key]).toBe(english[key]);
      }
    }
  });

  it("writes its own standings headers rather than the English letters", () => {
    expect([dutch.sportsStandingsPlayed, dutch.sportsStandingsGoalDifference]).toEqual(["G", "DS"]);
    expect([polish.sportsStandingsPlayed, polish.sportsStandingsGoalDifference]).toEqual(["M", "RB"]);
  });

  it.each<LanguageCode>(["nl", "pl"])(
    "%s writes the product name in Latin letters wherever English does",
    (language) => {
      const own = new Map<string, string[]>();
      // Collects the forms of a key under one entry; setting the pair directly would keep just the
      // last form and could miss the one with the name.
      for (const [key, text] of textsIn(language)) own.set(key, [...(own.get(key) ?? []), text]);
      // A key is dropped when none of its own forms has the name. A key the language lacks is
      // dropped as well, since the optional call gives undefined and its negation is true.
      const dropped = textsIn("en")
        .filter(([, text]) => text.includes("OrvaneTV"))
        .map(([key]) => key)
        .filter((key) => !own.get(key)?.some((text) => text.includes("OrvaneTV")));
      expect(dropped).toEqual([]);
    },
  );
});
