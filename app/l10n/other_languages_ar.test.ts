/*
 * Checks the Arabic texts at two levels: fixture helpers sweep the whole language for broken rules
 * and return lists that must be empty, while single sentences are read from one shared table and
 * compared word for word. Most of the weight lies on plurals, since Arabic sorts whole numbers
 * into six categories and a key may give forms for just some of them.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "./app_localizations";
import {
  fixedKeysOf,
  fixedKeyTexts,
  givenCategories,
  groupsWithoutModule,
  problemsOf,
  textsWithForeignQuotes,
} from "./fixtures/own_language_checks";

const ar = lookupAppLocalizations("ar");

/** The counting keys that Arabic inflects fully; the first three also say "none" in words. */
const fullyCounted = [
  "detailSeasonCount",
  "hiddenCategoriesAdultHidden",
  "offlineLibraryEpisodeCount",
  "hiddenCategoriesApplyDone",
  "iptvSubscriptionExpirationWarning",
  "offlineLibrarySelectedCount",
  "playerForwardSeconds",
  "playerRewindSeconds",
  "playerSeekFeedbackSeconds",
];
/**
 * Depends on the order above: the first three keys are those expected to have a zero form, so a
 * key inserted near the top changes what is asked of the others.
 */
const withZero = fullyCounted.slice(0, 3);
/**
 * Keys with two forms; counts in Arabic's two, few or many categories have no form of their own
 * here.
 */
const oneAndOther = [
  "awaitedMoreVersions",
  "myAlertsRecentNote",
  "offlineLibraryDeleteConfirm",
  "seriesAlertNewEpisodes",
  "sportsHubMoreChannels",
];

describe("the Arabic tables", () => {
  it("give every group in Arabic and keep the rules of the tables", () => {
    expect(groupsWithoutModule("ar")).toEqual([]);
    expect(problemsOf("ar")).toEqual([]);
  });

  it.each(fullyCounted)("%s gives two, few and many", (key) => {
    expect(givenCategories("ar", key)).toEqual(
      withZero.includes(key)
        ? ["zero", "one", "two", "few", "many", "other"]
        : ["one", "two", "few", "many", "other"],
    );
  });

  it.each(oneAndOther)("%s gives one and other only", (key) => {
    expect(givenCategories("ar", key)).toEqual(["one", "other"]);
  });

  // Past 2, the last two digits decide: 3 to 10 is few and 11 to 99 is many. So 103 reads as few,
  // like 3, while 100 and 102 fall to other, as the two category holds 2 alone.
  it.each<[number, string]>([
    [0, "لا مواسم"],
    [1, "موسم واحد"],
    [2, "موسمان"],
    [3, "3 مواسم"],
    [10, "10 مواسم"],
    [11, "11 موسمًا"],
    [99, "99 موسمًا"],
    [100, "100 موسم"],
    [102, "102 موسم"],
    [103, "103 مواسم"],
  ])("counts %i seasons in its own form", (count, text) => {
    expect(ar.detailSeasonCount(count)).toBe(text);
  });

  it("puts the episode before the season in the announcement of an episode", () => {
    expect(ar.seriesAlertNewEpisode(2, 5)).toBe("الحلقة 5 من الموسم 2 متاحة");
  });

  it("names the days of a subscription inside its sentence", () => {
    // A count of 2 takes the dual, a word without a digit, while 15 is many and shows its number.
    expect(ar.iptvSubscriptionExpirationWarning(2, "3/4")).toBe(
      "تنبيه: ينتهي اشتراك IPTV الخاص بك خلال يومين (3/4).",
    );
    expect(ar.iptvSubscriptionExpirationWarning(15, "3/4")).toBe(
      "تنبيه: ينتهي اشتراك IPTV الخاص بك خلال 15 يومًا (3/4).",
    );
  });

  it("writes the fixed keys as every language does", () => {
    expect(fixedKeysOf(ar)).toEqual([...fixedKeyTexts]);
    expect([ar.appLanguageArabic, ar.appLanguageGerman, ar.appLanguageHindi]).toEqual([
      "العربية",
      "Deutsch",
      "हिन्दी",
    ]);
  });

  it("quotes names in «…» and nothing else", () => {
    expect(textsWithForeignQuotes("ar", "«", "»")).toEqual([]);
    expect(ar.searchNoResultsMessage("Dune")).toBe("لا شيء يطابق «Dune». جرّب عنوانًا أو قناة أخرى.");
    expect(ar.sendToTvConfirmMessage("Salon")).toMatch(/^«Salon» /);
  });

  it("writes counts in ASCII digits", () => {
    expect(ar.offlineLibraryEpisodeCount(42)).toBe("42 حلقة");
    expect(ar.playerAutoSourceSwitchPosition(2, 7)).toBe("المصدر 2 من 7");
  });
});
