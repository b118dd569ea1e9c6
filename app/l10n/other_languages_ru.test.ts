/*
 * Checks the Russian texts, with most of the weight on plurals, where the form follows the last
 * digits of the count and not its size. Looked-up sentences are compared whole for counts on both
 * sides of those borders. Scans over the stored texts then cover what single examples cannot:
 * complete plural forms, quotation marks, the product name and leftover English. Each scan
 * collects the keys or texts at fault and expects an empty list.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "./app_localizations";
import {
  everyText,
  fixedKeysOf,
  givenCategories,
  groupsWithoutModule,
  problemsOf,
  textsWithForeignQuotes,
} from "./fixtures/own_language_checks";
import { sharedTextCopies } from "./texts/shared/shared_texts";

const ru = lookupAppLocalizations("ru");
const en = lookupAppLocalizations("en");

describe("the Russian texts", () => {
  it("give every group, so nothing falls back to English, and keep every rule of the tables", () => {
    expect(groupsWithoutModule("ru")).toEqual([]);
    expect(appTextCatalogue.translatedLanguages()).toContain("ru");
    expect(problemsOf("ru")).toEqual([]);
  });

  it("show each shared key with the text of the key it copies", () => {
    const table = ru as unknown as Record<string, unknown>;
    // In Russian 21 takes the one form, so plural keys are compared by that form while the number
    // shown is still not a plain 1.
    const read = (member: unknown) => (typeof member === "function" ? member(21) : member);
    for (const [copy, target] of Object.entries(sharedTextCopies)) {
      expect([copy, read(table[copy])]).toEqual([copy, read(table[target])]);
    }
  });

  // Russian reaches one, few and many for integers: 21 and 101 are one, 12 to 14 many.
  it.each<[number, string]>([
    [0, "0 сезонов"],
    [1, "1 сезон"],
    [2, "2 сезона"],
    [4, "4 сезона"],
    [5, "5 сезонов"],
    [11, "11 сезонов"],
    [12, "12 сезонов"],
    [14, "14 сезонов"],
    [21, "21 сезон"],
    [22, "22 сезона"],
    [25, "25 сезонов"],
    [101, "101 сезон"],
    [111, "111 сезонов"],
    [1000000, "1000000 сезонов"],
  ])("detailSeasonCount for %i reads %s", (count, text) => {
    // The last digit decides unless the last two are 11 to 14. So 22 ends in 2 and takes few,
    // while 12 and 111 take many despite their last digits; 1000000 ends in 0 and takes many too.
    expect(ru.detailSeasonCount(count)).toBe(text);
  });

  // The rows for 21 and 31 show why a one form must hold the placeholder: with the number written
  // out, deleting 21 downloads would ask about 1.
  it.each<[string, string, string]>([
    ["episode named before season", ru.seriesAlertNewEpisode(2, 5), "Доступна серия 5 сезона 2"],
    ["position before total", ru.playerAutoSourceSwitchPosition(2, 4), "Источник 2 из 4"],
    ["watched count, plain", ru.seasonWatchedCount(21), "Просмотрено: 21"],
    ["new episodes, one for 21", ru.seriesAlertNewEpisodes(21), "21 новая серия"],
    ["new episodes, few", ru.seriesAlertNewEpisodes(3), "3 новые серии"],
    ["new episodes, many", ru.seriesAlertNewEpisodes(12), "12 новых серий"],
    ["more channels, one for 31", ru.sportsHubMoreChannels(31), "и ещё 31 канал"],
    ["more channels, many", ru.sportsHubMoreChannels(11), "и ещё 11 каналов"],
    ["deleting one download names it", ru.offlineLibraryDeleteConfirm(1), "Удалить 1 загрузку с устройства?"],
    ["deleting 21 downloads", ru.offlineLibraryDeleteConfirm(21), "Удалить 21 загрузку с устройства?"],
    ["seek badge, few", ru.playerSeekFeedbackSeconds(3), "3 секунды"],
    ["seek badge, many", ru.playerSeekFeedbackSeconds(30), "30 секунд"],
    [
      "expiry phrase inside its sentence",
      ru.iptvSubscriptionExpirationWarning(21, "31.12"),
      "Внимание: ваша IPTV-подписка истекает через 21 день (31.12).",
    ],
    [
      "expiry phrase, few",
      ru.iptvSubscriptionExpirationWarning(3, "31.12"),
      "Внимание: ваша IPTV-подписка истекает через 3 дня (31.12).",
    ],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("gives one, few and many in every plural key but the watched count", () => {
    // Integers reach only the first three categories, but other is required with them: the
    // catalogue refuses plural forms without it, and Russian fractions fall into it.
    const lacking = appTextCatalogue.parts.flatMap((part) =>
      Object.entries(part.keys)
        .filter(([key, declared]) => declared.kind === "plural" && key !== "seasonWatchedCount")
        .map(([key]) => key)
        .filter((key) => givenCategories("ru", key).join(" ") !== "one few many other"),
    );
    expect(lacking).toEqual([]);
  });

  it("writes the league acronyms in Cyrillic and keeps the other fixed keys", () => {
    // Spelled out instead of compared with the shared `fixedKeyTexts`, because Russian departs
    // from it for three leagues while "UFC" and "NRR" stay Latin.
    expect(fixedKeysOf(ru)).toEqual(["UFC", "НБА", "НФЛ", "НХЛ", "%", "NRR"]);
    for (const key of [
      "appLanguageRussian",
      "appLanguageEnglish",
      "appLanguageArabic",
      "appLanguageHindi",
      "appLanguageTurkish",
    ] as const) {
      expect(ru[key]).toBe(en[key]);
    }
  });

  it("writes its own standings headers rather than the English letters", () => {
    expect([ru.sportsStandingsPlayed, ru.sportsStandingsGoalDifference]).toEqual(["И", "РМ"]);
  });

  it("quotes names in «…» and nowhere in other marks", () => {
    expect(textsWithForeignQuotes("ru", "«", "»")).toEqual([]);
    expect(ru.sendToTvConfirmMessage("Гостиная")).toMatch(/^Устройство «Гостиная» /);
    expect(ru.favoriteFolderDeleteConfirm("Спорт")).toMatch(/^Удалить «Спорт»\?/);
  });

  it("writes the product name in Latin letters wherever English does", () => {
    // For a key without a Russian text `get` gives undefined, the negated test is then true, and
    // the key is reported as dropped.
    const russian = new Map(everyText("ru").map(({ key, text }) => [key, text]));
    const dropped = everyText("en")
      .filter(({ text }) => text.includes("OrvaneTV"))
      .filter(({ key }) => !russian.get(key)?.includes("OrvaneTV"))
      .map(({ key }) => key);
    expect(dropped).toEqual([]);
  });

  // Two lower-case Latin words in a row are English prose; names and acronyms are taken out first.
  it("leaves no English sentence behind", () => {
    // These may stand in Latin letters in a Russian sentence. Left in, "npm start" alone would
    // already count as two English words. The g flag matters: without it only the first name in a
    // text would be removed.
    const names =
      /Xtream Codes|Dolby Atmos|Apple TV|OpenGL ES|Play Store|you@example\.com|npm run start-address|npm start|--[a-z-]+|\{\w+\}/g;
    // A name removed from between two words leaves two spaces behind, so its neighbours do not
    // match the pattern, which wants exactly one.
    const english = everyText("ru").filter(({ text }) => /[a-z]{3,} [a-z]{3,}/.test(text.replace(names, "")));
    expect(english).toEqual([]);
  });
});
