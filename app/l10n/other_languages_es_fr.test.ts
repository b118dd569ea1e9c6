/*
 * Compares the Spanish and French texts with the rules of the tables, with expected sentences and
 * with English. Two views of the same data are used: the looked-up tables, whose methods give
 * finished sentences, and maps of the raw written texts, where each plural form can be searched
 * for marks and names. The maps are built once, before the tests are collected, and shared by
 * them. Most sweeps gather the offending keys in a list and compare it with an empty one, so one
 * failure names them all.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "./app_localizations";
import { checkTextInvariants } from "./text_invariants";
import { pluralFormsOf } from "./text_part";
import { appLanguageNames } from "./texts/settings_appearance_playback/settings_appearance_playback_texts";

const es = lookupAppLocalizations("es");
const fr = lookupAppLocalizations("fr");
const languages = ["es", "fr"] as const;
type Code = (typeof languages)[number];

/** Every written text of a language (each plural form apart), by key, as the modules give them. */
function writtenTexts(code: Code | "en"): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  for (const part of appTextCatalogue.parts) {
    // A group without a module in this language adds no keys to the map; the test of missing
    // modules reports it by name.
    const data = appTextCatalogue.textsOf(part, code)?.data ?? {};
    for (const [key, text] of Object.entries(data)) {
      // Plain texts and plurals both become arrays, so callers handle one shape: a plain text is
      // an array of one, a plural has an entry for each form given. Which category a form belongs
      // to is lost here.
      texts.set(key, typeof text === "string" ? [text] : Object.values(pluralFormsOf(text)));
    }
  }
  return texts;
}

const english = writtenTexts("en");
const written = { es: writtenTexts("es"), fr: writtenTexts("fr") };

describe("the Spanish and French tables", () => {
  it("keep every rule of the tables, with a module of their own for every group", () => {
    // The check covers the whole catalogue; narrowing it to these two languages keeps a problem in
    // another one from failing this test.
    expect(
      checkTextInvariants(appTextCatalogue).filter((p) => p.language === "es" || p.language === "fr"),
    ).toEqual([]);
    const missing = languages.flatMap((code) =>
      appTextCatalogue.parts
        .filter((part) => !appTextCatalogue.textsOf(part, code))
        .map((p) => `${code} ${p.name}`),
    );
    expect(missing).toEqual([]);
  });

  // The second column holds finished text: these calls run while the tests are being collected,
  // not inside the test. A call that throws therefore stops the collection instead of failing its
  // own row.
  it.each<[string, string, string]>([
    ["es 0 seasons", es.detailSeasonCount(0), "0 temporadas"],
    ["es 1 season", es.detailSeasonCount(1), "1 temporada"],
    ["es 2 seasons", es.detailSeasonCount(2), "2 temporadas"],
    [
      "es a million seasons (many, which falls back to other)",
      es.detailSeasonCount(1_000_000),
      "1000000 temporadas",
    ],
    // French counts 0 as one: the one form places the count, so 0 does not read "1 saison".
    ["fr 0 seasons", fr.detailSeasonCount(0), "0 saison"],
    ["fr 1 season", fr.detailSeasonCount(1), "1 saison"],
    ["fr 2 seasons", fr.detailSeasonCount(2), "2 saisons"],
    ["fr a million seasons", fr.detailSeasonCount(1_000_000), "1000000 saisons"],
    ["es new episode", es.seriesAlertNewEpisode(2, 5), "Episodio 5 de la temporada 2 disponible"],
    ["fr new episode", fr.seriesAlertNewEpisode(2, 5), "Épisode 5 de la saison 2 disponible"],
    ["es source position", es.playerAutoSourceSwitchPosition(2, 3), "Fuente 2 de 3"],
    ["fr watched, plural in French", fr.seasonWatchedCount(0), "0 vu"],
    ["fr watched for 3", fr.seasonWatchedCount(3), "3 vus"],
    ["es watched, one text with the count", es.seasonWatchedCount(1), "Vistos: 1"],
    [
      "fr expiry in 0 days",
      fr.iptvSubscriptionExpirationWarning(0, "1 mars"),
      "Attention\u00a0: votre abonnement IPTV expire dans 0 jour (1 mars).",
    ],
    [
      "es expiry in 3 days",
      es.iptvSubscriptionExpirationWarning(3, "3 mar"),
      "Atención: tu suscripción IPTV caduca dentro de 3 días (3 mar).",
    ],
    [
      "fr delete one download",
      fr.offlineLibraryDeleteConfirm(1),
      "Retirer 1 téléchargement de l'appareil\u00a0?",
    ],
    ["es delete one download", es.offlineLibraryDeleteConfirm(1), "¿Quitar esta descarga del dispositivo?"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("show the count in every French plural form, 0 and 1 included", () => {
    const wrong: string[] = [];
    for (const part of appTextCatalogue.parts) {
      for (const [key, declared] of Object.entries(part.keys)) {
        if (declared.kind !== "plural") continue;
        // The table type has no index by arbitrary key, hence the cast. The method is then called
        // detached from its table, so it must not rely on `this`.
        const method = (fr as unknown as Record<string, (...args: unknown[]) => string>)[key];
        // The first declared parameter is the count. The others receive their own name in angle
        // brackets, so a parameter called `x` is passed as `<x>`.
        const rest = declared.params.slice(1).map((name) => `<${name}>`);
        // In French 0 and 1 share the one form, so a form with a written-out "1" passes for 1 but
        // is caught at 0. The counts 2 and 21 exercise the other form.
        for (const n of [0, 1, 2, 21]) {
          // The count must stand alone, with no digit on either side: for 1, the text "21 saisons"
          // does not match, because a 2 precedes the 1.
          if (!new RegExp(`(^|\\D)${n}(\\D|$)`).test(method(n, ...rest))) wrong.push(`${key}(${n})`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each(languages)("%s keeps the fixed keys and the product name", (code) => {
    const table = lookupAppLocalizations(code);
    const names = table as unknown as Record<string, string>;
    for (const [key, name] of Object.entries(appLanguageNames)) expect(names[key]).toBe(name);
    expect([table.ufc, table.nba, table.nfl, table.nhl, table.nbaWinPct, table.cricketColNrr]).toEqual([
      "UFC",
      "NBA",
      "NFL",
      "NHL",
      "%",
      "NRR",
    ]);
    // A key is lost when some English form holds the product name and no form of the translation
    // does. One form with the name is enough, so a plural may leave it out of the rest.
    const lost = [...english].filter(
      ([key, texts]) =>
        texts.some((t) => t.includes("OrvaneTV")) &&
        !written[code].get(key)!.some((t) => t.includes("OrvaneTV")),
    );
    expect(lost.map(([key]) => key)).toEqual([]);
  });

  it("head the standings with each language's own abbreviations", () => {
    const football = (t: typeof es) => [
      t.sportsStandingsPlayed,
      t.sportsStandingsWon,
      t.sportsStandingsDrawn,
      t.sportsStandingsLost,
      t.sportsStandingsGoalDifference,
      t.sportsStandingsPoints,
    ];
    const cricket = (t: typeof es) => [t.cricketColWon, t.cricketColLost, t.cricketColPoints];
    expect(football(es)).toEqual(["PJ", "PG", "PE", "PP", "Dif", "Pts"]);
    // Spanish cricket headers must equal the football ones, which makes them PG, PP and Pts by the
    // line above.
    expect(cricket(es)).toEqual([es.sportsStandingsWon, es.sportsStandingsLost, es.sportsStandingsPoints]);
    expect(football(fr)).toEqual(["J", "G", "N", "P", "Diff", "Pts"]);
    // French tables write won and lost in cricket as victoires and défaites.
    expect(cricket(fr)).toEqual(["V", "D", "Pts"]);
    expect([es.cricketNoChannel, fr.cricketNoChannel]).toEqual([es.nbaNoChannel, fr.nbaNoChannel]);
  });

  // The patterns differ in spacing: Spanish marks touch the name, while French ones have a
  // no-break space on both inner sides. The Spanish pattern needs at least two characters between
  // the marks.
  it.each<[Code, RegExp]>([
    ["es", /«[^\s«»][^«»]*[^\s«»]»/],
    ["fr", /«\u00a0[^«»]+\u00a0»/],
  ])("%s quotes a name wherever English quotes one, in its own marks", (code, quoted) => {
    const wrong: string[] = [];
    for (const [key, texts] of english) {
      const own = written[code].get(key)!;
      // Quotation marks in one English form oblige every form of the translation to carry its own.
      const englishQuotes = texts.some((t) => /["“]/.test(t));
      for (const text of own) {
        if (/["“”]/.test(text)) wrong.push(`${key}: plain or English quotation marks`);
        // Splitting on a mark gives one piece more than there are marks, so the length less one is
        // their count.
        const opened = text.split("«").length - 1;
        if (opened !== text.split("»").length - 1) wrong.push(`${key}: unbalanced marks`);
        if (opened > 0 && !quoted.test(text)) wrong.push(`${key}: marks spaced wrongly`);
        if (englishQuotes && opened === 0) wrong.push(`${key}: the quoted name lost its marks`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("put one no-break space, U+00A0, before French high punctuation and inside its quotation marks", () => {
    // Web addresses and the sequence "?)" are removed first, since the colon after "https" and
    // that question mark would otherwise be reported. What remains fails if a high mark or »
    // follows anything but U+00A0, if « is not followed by it, or if the narrow space U+202F
    // occurs at all. "Attention :" with a plain space fails on its colon.
    const wrong = [...written.fr].filter(([, texts]) =>
      texts.some((t) => /[^\u00a0][?!:;»]|«[^\u00a0]|\u202f/u.test(t.replace(/https?:\/\/\S+|\?\)/g, ""))),
    );
    expect(wrong.map(([key, texts]) => `${key}: ${texts.join(" | ")}`)).toEqual([]);
  });
});

/**
 * The texts that read the same as English, each with its reason: a name, a brand, an acronym or a unit,
 * or a word the language uses as it is. Any other text equal to its English one is a text left
 * untranslated.
 */
const fixedEverywhere: Record<string, string> = {
  ...Object.fromEntries(Object.keys(appLanguageNames).map((key) => [key, "the language's own name"])),
  playlistInputModeXtream: "product name",
  nba: "acronym",
  nhl: "acronym",
  nfl: "acronym",
  ufc: "acronym",
  nbaWinPct: "fixed header",
  cricketColNrr: "fixed header",
  downloadSpeed: "unit",
  playbackSkipSecondsLabel: "unit",
};

/**
 * The keys are compared with the texts found equal, in both directions: an equal text without an
 * entry fails, and so does an entry whose text has since come to differ from English. The reasons
 * are for readers; no test looks at them.
 */
const sameAsEnglish: Record<Code, Record<string, string>> = {
  es: {
    ...fixedEverywhere,
    sportsStandingsPoints: "Spanish abbreviation of puntos",
    cricketColPoints: "Spanish abbreviation of puntos",
    sportsHubRankPoints: "Spanish abbreviation of puntos",
    storageGigabytes: "unit",
    storageMegabytes: "unit",
    playbackBufferMegabytesLabel: "unit",
    episodeLabel: "Spanish abbreviation of episodio",
    tmdbGenreDrama: "Spanish word",
    tmdbGenreRomance: "Spanish word",
    playerTracksAudio: "Spanish word",
    playerVideoAspectOriginal: "Spanish word",
    audioPresetOriginal: "Spanish word (copy of playerVideoAspectOriginal)",
    playerVideoAspectZoom: "word Spanish uses as it is",
    profilesEmojiLabel: "Spanish word",
    profilesColorLabel: "Spanish word",
    navSeries: "Spanish word",
    seriesScreenTitle: "Spanish word (copy of navSeries)",
    betaBadge: "Spanish word",
    formula1Sprint: "the Formula 1 session's name in Spanish",
    errorWithMessage: "Spanish word",
  },
  fr: {
    ...fixedEverywhere,
    sportsStandingsPoints: "French abbreviation of points",
    cricketColPoints: "French abbreviation of points",
    sportsHubRankPoints: "French abbreviation of points",
    detailSynopsisTitle: "French word",
    tmdbGenreAction: "French word",
    tmdbGenreAnimation: "French word",
    tmdbGenreRomance: "French word",
    tmdbGenreThriller: "word French uses as it is",
    tmdbGenreWestern: "word French uses as it is",
    liveViewLogos: "French word",
    liveDiscoveryThemeSport: "French word",
    pageSectionsTabSports: "French word",
    football: "French word",
    cricket: "French word",
    tennis: "French word",
    playerSourceMenuTitle: "French word",
    playerSourcesSection: "French word",
    playerTracksAudio: "French word",
    playerVideoAspectZoom: "French word",
    playerPause: "French word",
    playerSwipeVolume: "French word",
    liveViewGuide: "French word",
    playlist: "word French uses as it is (glossary)",
    catalogQualityAuto: "French word, as French video players say it",
    appCacheSection: "French word",
    profilesEmojiLabel: "French word",
    providerType: "French word",
    providerExpiration: "French word",
    formula1Sprint: "the Formula 1 session's name in French",
  },
};

describe.each(languages)("%s texts equal to English", (code) => {
  it("are only those kept with a reason", () => {
    const same = [...english]
      .filter(([key, texts]) => JSON.stringify(written[code].get(key)) === JSON.stringify(texts))
      .map(([key]) => key)
      .sort();
    expect(same).toEqual(Object.keys(sameAsEnglish[code]).sort());
  });
});
