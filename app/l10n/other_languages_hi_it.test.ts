/*
 * Checks Hindi and Italian, first with a shared set run for both and then with a block for each
 * language's own grammar and marks. The shared set covers rules that do not depend on wording:
 * complete groups, copied keys and fixed keys. The blocks compare finished sentences from the
 * looked-up tables and search the raw texts, flattened to pairs of key and form, for characters
 * that should not occur.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "./app_localizations";
import type { LanguageCode } from "./language_codes";
import { checkTextInvariants } from "./text_invariants";
import { pluralFormsOf } from "./text_part";
import { sharedTextCopies } from "./texts/shared/shared_texts";

const hi = lookupAppLocalizations("hi");
/**
 * The underscore keeps this table apart from the `it` imported from vitest.
 */
const it_ = lookupAppLocalizations("it");
const en = lookupAppLocalizations("en");

/** Every text a language gives, each plural form and phrase sentence on its own. */
function allTexts(code: LanguageCode): [string, string][] {
  return appTextCatalogue.parts.flatMap((part) => {
    const texts = appTextCatalogue.textsOf(part, code);
    // A plain text is wrapped as a single form so that it takes the same path as a plural. A
    // plural key therefore appears once for each form it gives, and a group the language lacks
    // adds nothing.
    return Object.entries(texts?.data ?? {}).flatMap(([key, text]) =>
      Object.values(typeof text === "string" ? { other: text } : pluralFormsOf(text)).map(
        (form): [string, string] => [key, form as string],
      ),
    );
  });
}

describe.each<LanguageCode>(["hi", "it"])("the %s texts", (code) => {
  it("give every group, so nothing falls back to English, and keep every rule of the tables", () => {
    expect(appTextCatalogue.translatedLanguages()).toContain(code);
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.language === code)).toEqual([]);
  });

  it("show each shared key with the text of the key it copies", () => {
    const table = lookupAppLocalizations(code) as unknown as Record<string, unknown>;
    for (const [copy, target] of Object.entries(sharedTextCopies)) {
      // Counting keys are functions, and two functions are equal only when they are the same one,
      // so both are called with 3 and their texts compared.
      const read = (member: unknown) => (typeof member === "function" ? member(3) : member);
      // The key is part of both sides so that a failure inside the loop shows which copy is wrong.
      expect([copy, read(table[copy])]).toEqual([copy, read(table[target])]);
    }
  });

  it("keep the fixed keys as every language writes them", () => {
    const table = lookupAppLocalizations(code);
    for (const key of [
      "appLanguageHindi",
      "appLanguageItalian",
      "appLanguageArabic",
      "appLanguageEnglish",
    ] as const) {
      // The English table serves as the reference, as a language's own name does not change with
      // the language around it.
      expect(table[key]).toBe(en[key]);
    }
    expect([table.ufc, table.nba, table.nfl, table.nhl, table.nbaWinPct, table.cricketColNrr]).toEqual([
      "UFC",
      "NBA",
      "NFL",
      "NHL",
      "%",
      "NRR",
    ]);
  });
});

describe("Hindi", () => {
  // Hindi puts 0 and 1 in the one category, so no new episodes reads with the same singular
  // wording as one, and 2 moves to the other form. The large count rules out grouping, which in
  // Hindi would give 12,34,567.
  it.each<[string, string, string]>([
    // The one category holds 0 as well, so the one form places the count.
    ["seasons for 0", hi.detailSeasonCount(0), "0 सीज़न"],
    ["seasons for 1", hi.detailSeasonCount(1), "1 सीज़न"],
    ["seasons for 7", hi.detailSeasonCount(7), "7 सीज़न"],
    ["no new episode, in the one form", hi.seriesAlertNewEpisodes(0), "0 नया एपिसोड"],
    ["two new episodes", hi.seriesAlertNewEpisodes(2), "2 नए एपिसोड"],
    ["one new episode", hi.seriesAlertNewEpisodes(1), "1 नया एपिसोड"],
    ["season named before episode", hi.seriesAlertNewEpisode(2, 5), "सीज़न 2 का एपिसोड 5 उपलब्ध"],
    ["total before position", hi.playerAutoSourceSwitchPosition(2, 4), "4 में से सोर्स 2"],
    ["watched count, plain", hi.seasonWatchedCount(1), "1 देखे गए"],
    ["a large count, ungrouped", hi.offlineLibraryEpisodeCount(1234567), "1234567 एपिसोड"],
    [
      "expiry phrase inside its sentence",
      hi.iptvSubscriptionExpirationWarning(3, "12/05"),
      "ध्यान दें: आपका IPTV सब्सक्रिप्शन 3 दिनों में (12/05) ख़त्म हो रहा है।",
    ],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("writes numbers in ASCII digits and quotes names in plain double quotes", () => {
    const texts = allTexts("hi");
    // The range holds the Devanagari digits 0 to 9. The search covers raw texts, so it tests what
    // is written in the tables, not the numbers put in later.
    expect(texts.filter(([, text]) => /[\u0966-\u096F]/.test(text))).toEqual([]);
    expect(texts.filter(([, text]) => /[“”„«»]/.test(text))).toEqual([]);
    expect(hi.sendToTvConfirmMessage("Salon")).toMatch(/^"Salon" /);
    expect(hi.favoriteFolderDeleteConfirm("खेल")).toMatch(/^"खेल" /);
  });

  it("is written in Devanagari, with no English sentence left", () => {
    // Names that stay in Latin letters and placeholders in braces are taken out first, or their
    // words would look like English prose.
    const names = /Xtream Codes|Dolby Atmos|Play Store|Ansel Varrow|\{\w+\}/g;
    // Two neighbouring Latin words of four letters or more count as a leftover sentence. A lone
    // acronym such as IPTV does not match.
    const latinOnly = allTexts("hi").filter(([, text]) =>
      /[a-z]{4,} [a-z]{4,}/i.test(text.replace(names, "")),
    );
    expect(latinOnly).toEqual([]);
  });
});

describe("Italian", () => {
  // The forms differ in more than the noun: one channel reads "1 altro canale" but three read
  // "altri 3 canali", so each form has to place the count itself. In Italian 0 belongs to other,
  // hence "0 visti".
  it.each<[string, string, string]>([
    ["seasons for 1", it_.detailSeasonCount(1), "1 stagione"],
    ["seasons for 0", it_.detailSeasonCount(0), "0 stagioni"],
    // Exact millions fall into many, which Italian does not give: the other text shows.
    ["seasons for a million", it_.detailSeasonCount(1000000), "1000000 stagioni"],
    ["watched, one", it_.seasonWatchedCount(1), "1 visto"],
    ["watched, none", it_.seasonWatchedCount(0), "0 visti"],
    ["watched, several", it_.seasonWatchedCount(4), "4 visti"],
    [
      "episode named before season",
      it_.seriesAlertNewEpisode(2, 5),
      "Episodio 5 della stagione 2 disponibile",
    ],
    ["position before total", it_.playerAutoSourceSwitchPosition(2, 4), "Sorgente 2 di 4"],
    ["more channels, one", it_.sportsHubMoreChannels(1), "e 1 altro canale"],
    ["more channels, several", it_.sportsHubMoreChannels(3), "e altri 3 canali"],
    [
      "expiry phrase inside its sentence",
      it_.iptvSubscriptionExpirationWarning(1, "12/05"),
      "Attenzione: il tuo abbonamento IPTV scade tra 1 giorno (12/05).",
    ],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("quotes names in plain double quotes, and in curly ones when sending to a TV", () => {
    expect(it_.sendToTvConfirmMessage("Salotto")).toMatch(/^“Salotto” è connesso/);
    const curly = allTexts("it").filter(([, text]) => /[“”„«»]/.test(text));
    // The list has one entry for each matching form, so this also requires that the key has a
    // single form with such marks.
    expect(curly.map(([key]) => key)).toEqual(["sendToTvConfirmMessage"]);
    expect(it_.favoriteFolderDeleteConfirm("Sport")).toBe(
      'Eliminare "Sport"? I suoi canali tornano nei preferiti, nessuno viene rimosso.',
    );
  });
});
