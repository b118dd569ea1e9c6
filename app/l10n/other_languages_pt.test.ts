/*
 * Holds the Portuguese texts to their rules from two sides. Finished sentences are read through
 * the table that `lookupAppLocalizations` returns, with their values filled in, while scans go
 * over the stored texts and gather the keys that break a rule, so a failure prints the offenders.
 * English is the yardstick for what must stay alike in both languages. The tables are shared by
 * the tests but only read, so the order of the tests does not matter.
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
} from "./fixtures/own_language_checks";
import { type PluralText, pluralFormsOf } from "./text_part";
import { sharedTextCopies } from "./texts/shared/shared_texts";

const pt = lookupAppLocalizations("pt");
const en = lookupAppLocalizations("en");

/** The plural keys of every group, with the name of the count that chooses their form. */
const pluralKeys = appTextCatalogue.parts.flatMap((part) =>
  Object.entries(part.keys).flatMap(([key, declared]) =>
    declared.kind === "plural" ? [{ part, key, count: declared.params[0]! }] : [],
  ),
);

describe("the Portuguese texts", () => {
  it("give every group, so nothing reads in English, and keep every rule of the tables", () => {
    expect(groupsWithoutModule("pt")).toEqual([]);
    expect(appTextCatalogue.translatedLanguages()).toContain("pt");
    expect(problemsOf("pt")).toEqual([]);
  });

  it("load for a Brazilian and a Portuguese locale alike, under the bare code", () => {
    // The bare code matters for plurals too: CLDR puts 0 under one for "pt" but under other for
    // "pt-PT", so rules chosen by the full locale would word a count of 0 differently.
    expect(lookupAppLocalizations("pt-BR").localeName).toBe("pt");
    expect(lookupAppLocalizations("pt_PT").navSeries).toBe("Séries");
  });

  it("show each shared key with the text of the key it copies", () => {
    const table = pt as unknown as Record<string, unknown>;
    // A member is either a finished string or a method. Parameters after the first stay undefined,
    // but copy and target get the same call, so their results remain comparable.
    const read = (member: unknown) => (typeof member === "function" ? member(3) : member);
    for (const [copy, target] of Object.entries(sharedTextCopies)) {
      expect([copy, read(table[copy])]).toEqual([copy, read(table[target])]);
    }
  });

  it("keep the fixed keys as every language writes them", () => {
    expect(fixedKeysOf(pt)).toEqual([...fixedKeyTexts]);
    for (const key of ["appLanguagePortuguese", "appLanguageEnglish", "appLanguageRussian"] as const) {
      expect(pt[key]).toBe(en[key]);
    }
  });

  // The alert row shows that values go in by placeholder, not by position: the call passes season
  // 2 and then episode 5, yet the sentence names the 5 first.
  it.each<[string, string, string]>([
    // Zero falls into the one category with 1, so the one form names the count.
    ["seasons for 0", pt.detailSeasonCount(0), "0 temporada"],
    ["seasons for 1", pt.detailSeasonCount(1), "1 temporada"],
    ["seasons for 2", pt.detailSeasonCount(2), "2 temporadas"],
    // Exact millions fall into many, which Portuguese does not give: the other text shows.
    ["seasons for a million", pt.detailSeasonCount(1000000), "1000000 temporadas"],
    ["watched, none", pt.seasonWatchedCount(0), "0 assistido"],
    ["watched, one", pt.seasonWatchedCount(1), "1 assistido"],
    ["watched, several", pt.seasonWatchedCount(4), "4 assistidos"],
    ["episode named before season", pt.seriesAlertNewEpisode(2, 5), "Episódio 5 da temporada 2 disponível"],
    ["position before total", pt.playerAutoSourceSwitchPosition(2, 4), "Fonte 2 de 4"],
    ["more channels, one", pt.sportsHubMoreChannels(1), "e mais 1 canal"],
    ["more channels, several", pt.sportsHubMoreChannels(3), "e mais 3 canais"],
    ["seek badge, one", pt.playerSeekFeedbackSeconds(1), "1 segundo"],
    ["seek badge, several", pt.playerSeekFeedbackSeconds(10), "10 segundos"],
    [
      "expiry phrase inside its sentence",
      pt.iptvSubscriptionExpirationWarning(1, "12/05"),
      "Atenção: sua assinatura IPTV expira em 1 dia (12/05).",
    ],
    [
      "expiry phrase, several days",
      pt.iptvSubscriptionExpirationWarning(3, "12/05"),
      "Atenção: sua assinatura IPTV expira em 3 dias (12/05).",
    ],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("give one and other in every plural key, the watched count of a season included", () => {
    const given = pluralKeys.map(({ key }): [string, string[]] => [key, givenCategories("pt", key)]);
    expect(given.filter(([, categories]) => categories.join() !== "one,other")).toEqual([]);
    // An empty list would satisfy the check above, and so would a watched count no longer declared
    // plural, so the key itself must be found here.
    expect(given.map(([key]) => key)).toContain("seasonWatchedCount");
  });

  it("place the count in every one form, which 0 reads too", () => {
    // A one form with the number written out, such as "1 temporada", would also show for 0. The
    // form must therefore hold the placeholder itself, built from the count's name as in
    // `{count}`. A key with no one form gives undefined here and is reported as well.
    const wordless = pluralKeys.filter(({ part, key, count }) => {
      const text = appTextCatalogue.textsOf(part, "pt")!.data[key] as PluralText;
      return !pluralFormsOf(text).one?.includes(`{${count}}`);
    });
    expect(wordless.map(({ key }) => key)).toEqual([]);
  });

  it("quote names in plain double quotes, and in “…” when sending to a TV", () => {
    const curly = /[“”„«»‚‘]/;
    // Splitting at the plain quote gives one piece more than there are quotes: a quoted name has
    // two quotes and so three pieces. An even number of pieces means a quote without its partner.
    const wrong = everyText("pt").filter(
      ({ key, text }) =>
        !key.endsWith(".sendToTvConfirmMessage") && (curly.test(text) || text.split('"').length % 2 === 0),
    );
    expect(wrong).toEqual([]);
    expect(pt.favoriteFolderDeleteConfirm("Esporte")).toMatch(/^Excluir "Esporte"\?/);
    expect(pt.sendToTvConfirmMessage("Sala")).toMatch(/^“Sala” está conectado/);
    expect(pt.sendToTvConfirmMessage("Sala")).not.toContain('"');
  });

  it("head the standings with the Brazilian letters, not the English ones", () => {
    expect([pt.sportsStandingsPlayed, pt.sportsStandingsGoalDifference, pt.nbaGamesBehind]).toEqual([
      "J",
      "SG",
      "JA",
    ]);
  });

  it("write the product name in Latin letters wherever English does", () => {
    // Keys are compared, not wording: the name may stand elsewhere in the Portuguese sentence. A
    // key that Portuguese lacks altogether is missing from this set and so counts as dropped.
    const own = new Set(
      everyText("pt")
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
