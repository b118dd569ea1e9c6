/*
 * Checks the Romanian texts both as the app reads them and as the catalogue stores them. Rows of
 * counts and sentences go through the looked-up table and compare whole strings, which covers the
 * choice of plural form and the filling of placeholders together. Rules that concern many keys are
 * checked by filtering the stored texts down to the offenders and expecting none. English supplies
 * the keys and names that Romanian has to match.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "./app_localizations";
import {
  everyText,
  fixedKeysOf,
  fixedKeyTexts,
  givenCategories,
  groupsWithoutModule,
  problemsOf,
  textsWithForeignQuotes,
} from "./fixtures/own_language_checks";
import { sharedTextCopies } from "./texts/shared/shared_texts";

const ro = lookupAppLocalizations("ro");
const en = lookupAppLocalizations("en");

describe("the Romanian texts", () => {
  it("give every group, so nothing falls back to English, and keep every rule of the tables", () => {
    expect(groupsWithoutModule("ro")).toEqual([]);
    expect(appTextCatalogue.translatedLanguages()).toContain("ro");
    expect(problemsOf("ro")).toEqual([]);
  });

  it("are what a device set to Moldavian reads", () => {
    // "mo" is a retired language code for what is now filed under "ro", so it has to land on the
    // same table, plural rules included.
    const moldavian = lookupAppLocalizations("mo");
    expect(moldavian.localeName).toBe("ro");
    expect(moldavian.detailSeasonCount(20)).toBe("20 de sezoane");
    expect(moldavian.navMovies).toBe("Filme");
  });

  // Romanian few covers 0 and the integers whose last two digits are 01 to 19, except 1 itself;
  // the remaining ones are other, which puts "de" before the noun. So 101 ends in 01 and reads
  // "101 sezoane", while 120 ends in 20 and reads "120 de sezoane".
  it.each<[number, string]>([
    [0, "0 sezoane"],
    [1, "1 sezon"],
    [2, "2 sezoane"],
    [19, "19 sezoane"],
    [20, "20 de sezoane"],
    [21, "21 de sezoane"],
    [100, "100 de sezoane"],
    [101, "101 sezoane"],
    [119, "119 sezoane"],
    [120, "120 de sezoane"],
  ])("counts %i seasons as %s", (count, text) => {
    expect(ro.detailSeasonCount(count)).toBe(text);
  });

  // The watched count puts its number after a colon, where no noun has to agree with it, so 20
  // needs no "de" there and one text serves both counts.
  it.each<[string, string, string]>([
    ["episode named before season", ro.seriesAlertNewEpisode(2, 5), "Episodul 5 din sezonul 2 disponibil"],
    ["position before total", ro.playerAutoSourceSwitchPosition(2, 4), "Sursa 2 din 4"],
    ["watched count, one plain text", ro.seasonWatchedCount(1), "Vizionate: 1"],
    ["watched count for 20, no plural", ro.seasonWatchedCount(20), "Vizionate: 20"],
    ["seconds, one", ro.playerSeekFeedbackSeconds(1), "1 secundă"],
    ["seconds, few", ro.playerSeekFeedbackSeconds(10), "10 secunde"],
    ["seconds, other", ro.playerSeekFeedbackSeconds(30), "30 de secunde"],
    ["more channels, one", ro.sportsHubMoreChannels(1), "și încă 1 canal"],
    ["more channels, other", ro.sportsHubMoreChannels(23), "și încă 23 de canale"],
    [
      "expiry phrase inside its sentence, few",
      ro.iptvSubscriptionExpirationWarning(3, "12.05"),
      "Atenție: abonamentul dvs. IPTV expiră peste 3 zile (12.05).",
    ],
    [
      "expiry phrase inside its sentence, other",
      ro.iptvSubscriptionExpirationWarning(20, "12.05"),
      "Atenție: abonamentul dvs. IPTV expiră peste 20 de zile (12.05).",
    ],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("gives one, few and other in every plural key but the watched count", () => {
    const plural = appTextCatalogue.parts.flatMap((part) =>
      Object.entries(part.keys)
        .filter(([key, declared]) => declared.kind === "plural" && key !== "seasonWatchedCount")
        .map(([key]) => key),
    );
    // With an empty list the check below would pass without looking at a single key, so the list
    // has to have a fair length first.
    expect(plural.length).toBeGreaterThan(10);
    // The match is exact: a key with an additional category is listed just like one that lacks
    // few.
    const lacking = plural.filter(
      (key) => givenCategories("ro", key).join() !== ["one", "few", "other"].join(),
    );
    expect(lacking).toEqual([]);
  });

  it("quotes names in „…”, also when sending to a TV", () => {
    expect(textsWithForeignQuotes("ro", "„", "”")).toEqual([]);
    expect(ro.sendToTvConfirmMessage("Sufragerie")).toMatch(/^„Sufragerie” este conectat/);
    expect(ro.favoriteFolderDeleteConfirm("Sport")).toMatch(/^Ștergeți „Sport”\?/);
  });

  it("writes ș and ț with the comma below, never the cedilla", () => {
    // The cedilla letters in this pattern look almost like the right ones but are different
    // characters. Retyping them on a Romanian keyboard would put the comma letters here, and
    // correct texts would then be reported.
    expect(everyText("ro").filter(({ text }) => /[şţŞŢ]/.test(text))).toEqual([]);
  });

  it("shows each shared key with the text of the key it copies", () => {
    const table = ro as unknown as Record<string, unknown>;
    const read = (member: unknown) => (typeof member === "function" ? member(3) : member);
    for (const [copy, target] of Object.entries(sharedTextCopies)) {
      expect([copy, read(table[copy])]).toEqual([copy, read(table[target])]);
    }
  });

  it("keeps the fixed keys, and writes standings headers from its own words", () => {
    expect(fixedKeysOf(ro)).toEqual([...fixedKeyTexts]);
    for (const key of ["appLanguageRomanian", "appLanguageEnglish", "appLanguageRussian"] as const) {
      expect(ro[key]).toBe(en[key]);
    }
    // Meciuri, golaveraj, puncte.
    expect([ro.sportsStandingsPlayed, ro.sportsStandingsGoalDifference, ro.sportsStandingsPoints]).toEqual([
      "M",
      "Gv",
      "Pct",
    ]);
  });

  it("writes the product name in Latin letters wherever English does", () => {
    // The check runs one way only: a Romanian text may name the product where the English one does
    // not, but not the reverse.
    const own = new Set(
      everyText("ro")
        .filter(({ text }) => text.includes("OrvaneTV"))
        .map(({ key }) => key),
    );
    const dropped = everyText("en")
      .filter(({ text }) => text.includes("OrvaneTV"))
      .map(({ key }) => key)
      .filter((key) => !own.has(key));
    expect(dropped).toEqual([]);
  });
});
