/*
 * Names go in here and lines of JSON text come out, which the tests compare either whole or as one
 * short digest per block. One path calls the normalising, key, signal and rank functions directly
 * for a name; the other sends a whole list through the column form that a build's helpers answer
 * with. Both draw on the same fixed profiles. The stored answers depend on the order of the lists
 * as well as their content, since a name's position picks its container extension and its digest
 * block. The awkward titles must stay distinct, because the stored answers are looked up by name.
 */
import { createHash } from "node:crypto";
import { GeneratedCatalogue } from "../../../peers/xtream_panel/generated_catalogue";
import { normalizeForComparison, normalizeVodTitle } from "../../shared/utils/title_normalizer";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import { seriesTitleKeys } from "./catalog_canonical_series";
import { movieTitleKeys } from "./catalog_movie_identity";
import { catalogTitleKeysColumns } from "./catalog_title_keys";
import { catalogVariantRank } from "./catalog_variant_ranking";
import { detectCatalogVariantSignals } from "./catalog_variant_signals";

/**
 * Everything the title keys of a name are made of, written out as text, so that a faster way of
 * working them out can be held to the answers taken before it: the cleaned title, year and tags,
 * comparison forms, movie and series keys, the variant signals and ranks for a few profiles.
 */

/** Titles as providers write them at their most awkward, each meant to reach a different rule. */
export const AWKWARD_TITLES: readonly string[] = [
  "",
  "   ",
  "\u00a0\u2003The Matrix\u3000",
  "\ufeffBOM Title (1999)",
  "FR | The Matrix (1999) [MULTI] 1080p",
  "|EN - NETFLIX| Stranger Things 2016",
  "\u{1F1EB}\u{1F1F7} Le Dîner de cons (1998) VF",
  "A.Beautiful.Mind.2001.FRENCH.720p",
  "FR - Inception 4K HEVC",
  "(VOSTFR) Parasite | 2019 |",
  "NF | 4K | Title Name",
  "4K | S01 | Title",
  "Money Heist ES",
  "SQUID GAME EN",
  "Gladiator II 2024 FR EN",
  "Avatar-fr",
  "Avatar--FR",
  "Avatar-Fr",
  "Avatar-se",
  "Avatar-no",
  "Le_Film_FR",
  "Film_FR",
  "Vikram (Tamil + Telugu) 2022",
  "Jailer (Tamil, Eng)",
  "Leo (Hindi + Tamil)",
  "Kannada (\u212Aannada)",
  "Dune Part Two (2024) sub ita",
  "Sub-Eng Movie Name",
  "IT: Chapter Two (2019)",
  "\u{1F1FA}\u{1F1F8} IT: Chapter Two (2019)",
  "\u{1F1FA}\u{1F1F8} IT - 2019",
  "FR - 2012",
  "Paris | 2010 | Film Title | Extra Words Here",
  "AR | الفيلم | The Game 1997",
  "Oppenheimer (2023) (VF)",
  "Title [4K] [4K]",
  "1080p",
  "French",
  "Sub Ita",
  "FR | alone",
  "\u{1F1E8}\u{1F1E6} Canadian",
  "\u{1F1EB}\u{1F1F7}\u{1F1E9}\u{1F1EA} Two Flags",
  "\u{1F1EB} half a flag",
  "Heat (1995) 1080p BluRay x264",
  "▎FR▎ Bars │ Title ┃ 2001 ║",
  "Le Jardin Rouge (The Red Garden)",
  "The Red Garden (Part 2)",
  "Red Garden (2019) (Le Film)",
  "Agent Blue 3 The Silent Harbour",
  "The Letter V",
  "Red Garden 1 er partie",
  "Ёлки 2",
  "Москва-Кассиопея (1973)",
  "МОСКВА 4K",
  "Mоsсоw mixed lookalikes",
  "Ελληνικά Τίτλος",
  "Straße nach Berlin",
  "Señor Avila",
  "Æon Flux Œuvre",
  "L'Âge de glace",
  "Pokémon: Détective Pikachu",
  "Cafe\u0301 combining",
  "Кафе\u0301 combining",
  "İstanbul Kırmızısı",
  "ǅemal titlecase",
  "東京物語 (1953)",
  "ゴジラ-1.0",
  "아가씨 The Handmaiden",
  "עמק השווה",
  "😀 Emoji 😀 Title",
  "\ud83c lone surrogate \udde6",
  "Title with\ttabs\nand\rlines",
  "H.264 Title h265 Full HD full  hd FULLHD",
  "Back Up Server 2 srv3 bkp Mirror secours alt",
  "Title BACKUP",
  "Movie (BACKUP) server 12",
  "Movie 2160p UHD HDR10 Dolby Atmos TrueHD",
  "Movie 8K 4320p",
  "Movie 576p SD 480p",
  "Movie WEB-DL WEBDL web-dl blu-ray Bluray",
  "Título Español castellano",
  "Filme Português portugues",
  "Le Film Français francais vff vfq truefrench",
  "Der Film Deutsch German",
  "Il Film Italiano italian",
  "Film Arabic arabe Turkish Hindi",
  "VOST VOSTFR VO MULTI",
  "Film [MULTI-SUB] [VOSTFR] []",
  "Film [] ()",
  "( )",
  "[ ]",
  "::: Colons Title",
  ":::",
  "Title ---",
  "Title – – –",
  "|",
  "||||",
  "| 2019 |",
  "Title | 2019",
  "Title |",
  "12 | Title Name",
  "S02 | Title Name",
  "ABCDEFGHI | Title Name",
  "FR| EN| DE| Title",
  "|FR 4K SUB| Title",
  "|4K-UHD| Title",
  "(ENG) Title",
  "(ita) Titolo",
  "FR-CA - Titre",
  "EN • Title",
  "EN ● Title",
  "EN ► Title",
  "EN » Title",
  "PT-BR: Titulo",
  "ALB - Titull",
  "ENG: Title",
  "fr - lower case prefix",
  "(1999)",
  "1999",
  "Title 1899 2100 2099",
  "Title (12345)",
  "Title (0000)",
  "2001 A Space Odyssey",
  "Blade Runner 2049 (2017)",
  "Title (1999) (2000)",
  "Title S01E02",
  "Title 2x05",
  "XXX Title 4K",
  "The Office (US)",
  "Title (Tamil)",
  "Title (Tamil) (Telugu)",
  "(Tamil)",
  "Title (Tamil Hindi Eng)",
  "Title ESUB MSUBS",
  "Title_ESUB",
  "Title-SUBS",
  "Title IND QB",
  "Title LATINO",
  "Title LAT",
  "Title DUB DUBBED",
  "Title SUB FR",
  "Title FR SUB",
  "Title.mkv",
  "Title mp4 AVI",
  "Title AAC DTS AC3 FLAC MP3",
  "Title x264 x265 AVC",
  "Title HDTV HDRip Remux BRRip BDRip DVDRip",
  "a",
  "ab",
  "The",
  "the the the",
  "1 2 3 4 5",
  "Part 2",
  "Volume 3",
  "Red Garden Volume 2",
  "Red Garden 2e Partie",
  "Premier Contact",
  "Ninety-Nine Luftballons",
  "L'Amour d'Artagnan",
  "Ça",
  "ÇA",
  "Zoë",
  "naïve",
  "Œdipe Roi",
  "Title ((The Other) Name)",
  "Title (The Other Name",
  "Title )(The Other Name)",
  "(The Other Name) Title",
  "A (Le Film) B (Les Films Du Jour) (2001)",
  "((( )))",
  "Title (The Red Garden) [4K] (VF)",
  "Title (Season 2) (The Show)",
  "Title (US) (UK Version)",
  "Title-ab",
  "Title_fr_FR",
  "Title--FR",
  "Title---FR",
  "Title -FR",
  "Title\u00a0FR",
  "Title\u2003EN",
  "Title\u180eEN",
  "Title\ufeffEN",
  "Title\u2028ES",
  "Title FRENCH",
  "Title ABCDEFG",
  "Title LATINOS",
  "ab-FR",
  "FR",
  "-FR",
  "_FR",
  "Title\tES",
  "Título ES",
  "ÉTÉ EN",
  "Title –",
  "Title - ",
  "Title\u00a0-\u00a0",
  "Title\u2013\u2013",
  "Title—",
  "Amelie\u0301 FR",
  "Title sub-ita sub eng SUB FR",
  "Title subita",
  "Title Sub-Esp (2019)",
  "Title FULL HD HD",
  "FULL HD Title",
  "Title 4KHD",
  "Title_1080p",
  "Title.1080p.x264-GRP",
  "Title [FULL] [HD]",
  "Title [FULL] HD",
  "FULL [HD] Title",
  "[4K]",
  "[FR] [EN] Title",
  "Title [ ] [x]",
  "Title [unterminated",
  "Title ]odd[",
  "\u{1F1EB}\u{1F1F7}\u{1F1EB}\u{1F1F7} Double France",
  "\u{1F1EB}\u{1F1F7}Glued",
  "┃FR┃ Title",
  "\ud83c\uddeb Title",
  "Title alt",
  "Title ALT 2",
  "Title (alternate)",
  "Title - - 2019 - -",
  "Title | | |",
  "Title|Other Title|2019",
];

/** Pieces that the awkward set combines, each with a rule it touches. */
const PREFIXES = [
  "",
  "FR | ",
  "|EN - NETFLIX| ",
  "(VOSTFR) ",
  "EN - ",
  "\u{1F1EB}\u{1F1F7} ",
  "NF | 4K | ",
  "IT: ",
  "▎DE▎ ",
  "ES • ",
  "|4K| ",
  "(eng) ",
];
/**
 * Unlike the other three lists this one has no empty entry, so every combination holds a title.
 * The last body brings bars of its own, which then meet the bars of prefixes such as "FR | " and
 * of the year piece " | 2010 |".
 */
const BODIES = [
  "The Matrix",
  "Le Dîner de cons",
  "Москва слезам не верит",
  "Amélie",
  "SQUID GAME",
  "Red Garden 2",
  "Red Garden Part 2",
  "Le Jardin (The Garden)",
  "Agent Blue 3 The Silent Harbour",
  "Spider-Man: No Way Home",
  "東京物語",
  "Ёж",
  "Straße",
  "A.Beautiful.Mind",
  "Title_Name",
  "Paris | Film Title | Extra Words",
];
/**
 * The last two are numbers in a year's place that differ in shape from the four-digit years before
 * them: five digits in brackets, and a bare 1080 that can be followed by the suffix " 1080p".
 */
const YEARS = ["", " (1999)", " 2001", " | 2010 |", " - 2015", " (12345)", " 1080"];
/**
 * Each piece carries its own separator, because the pieces are joined with nothing between them:
 * "-fr" and "_ESUB" stick to the word before, giving "The Matrix-fr", while " FR" stands apart.
 */
const SUFFIXES = [
  "",
  " 1080p",
  " [MULTI]",
  " 4K HEVC",
  " FR",
  "-fr",
  " sub ita",
  " (Tamil + Telugu)",
  " BluRay x264",
  " VOSTFR",
  " EN",
  "_ESUB",
  " BACKUP",
  " AC3",
];

/** Every combination of the pieces above: prefix, body, year and suffix. */
export function combinedAwkwardTitles(): string[] {
  const out: string[] = [];
  // The suffix turns fastest and the prefix slowest: entry 0 is "The Matrix", entry 1 "The Matrix
  // 1080p" and entry 14 "The Matrix (1999)". With 12 prefixes, 16 bodies, 7 years and 14 suffixes
  // that makes 18,816 names. Adding or moving a piece shifts the names after it, and with them
  // their extensions and blocks, so the stored digests would no longer line up.
  for (const prefix of PREFIXES)
    for (const body of BODIES)
      for (const year of YEARS) for (const suffix of SUFFIXES) out.push(`${prefix}${body}${year}${suffix}`);
  return out;
}

/**
 * The padded and empty entries are handed on as they stand, so the signal detection itself has to
 * cope with them.
 */
const EXTENSIONS = [null, "mkv", "mp4", " avi ", "", " hd "];
/**
 * The order matters twice: a line lists its ranks in this order, and the column lines are ranked
 * with the first profile alone. Another profile here would change every line of the direct path.
 */
const PROFILES = [
  CatalogProfilePreferences.defaultsFor("fr"),
  CatalogProfilePreferences.fromJson({
    preferred_languages: ["en", "de"],
    audio_preference: "originalLanguage",
    subtitle_preference: "english",
    quality_preference: "best",
  }),
  CatalogProfilePreferences.fromJson({
    preferred_languages: [],
    audio_preference: "dubbedIfAvailable",
    subtitle_preference: "none",
    quality_preference: "hdMax",
  }),
];

/** Everything worked out for one name, as one line of text. */
export function titleAnswersLine(name: string, position: number): string {
  // Extensions are dealt out in turn by position, so position 7 gets "mkv" (7 % 6 = 1). The
  // fallback replaces only null or undefined, so the empty text stays an empty text.
  const extension = EXTENSIONS[position % EXTENSIONS.length] ?? null;
  const normalized = normalizeVodTitle(name);
  const movie = movieTitleKeys(name);
  const series = seriesTitleKeys(name);
  const signals = detectCatalogVariantSignals(name, { extension });
  // The same detection again, this time given the movie's normalised title instead of leaving the
  // detector to work from the name alone. Both results go into the line, so a change in either
  // route shows up; the ranks below are taken from the first.
  const preNormalized = detectCatalogVariantSignals(name, { extension, preNormalized: movie.normalized });
  // The values are told apart only by their place in the array, so reordering them changes the
  // text even when no answer changed. JSON also escapes line breaks and lone surrogates, which
  // keeps each name's answers on one line and such characters distinct when hashed.
  return JSON.stringify([
    normalized.toJson(),
    normalizeForComparison(name),
    normalizeForComparison(normalized.title),
    [movie.stripped, movie.normalized.toJson(), movie.comparisonKey],
    [series.stripped, series.normalized.toJson(), series.comparisonKey],
    signals.toJson(),
    preNormalized.toJson(),
    PROFILES.map((profile) => catalogVariantRank(signals, profile)),
  ]);
}

/** The title keys columns of a kind's names, one line per name, as a build's helpers answer them. */
export function titleKeysColumnsLines(
  kind: "movies" | "series",
  names: readonly string[],
  extensions?: readonly (string | null)[],
): string[] {
  // Passed as JSON because the columns function takes its preferences that way and rebuilds them.
  // Having them is also what makes it fill the three rank columns.
  const preferences = PROFILES[0]!.toJson();
  const columns = catalogTitleKeysColumns({
    kind,
    names,
    preferences,
    ...(extensions === undefined ? {} : { extensions }),
  });
  // The tag list itself is written, not its index, so a line does not depend on where the list
  // stands in the shared table; -1, meaning no tags, becomes null.
  return names.map((_, i) =>
    JSON.stringify([
      columns.stripped[i],
      columns.titles[i],
      columns.years[i],
      columns.tagAt[i] === -1 ? null : columns.tags[columns.tagAt[i] as number],
      columns.keys[i],
      columns.scores?.[i],
      columns.qualityRanks?.[i],
      columns.backups?.[i],
    ]),
  );
}

/** A digest per block of lines, so that a difference is told by where it is. */
export function blockDigests(lines: readonly string[], block: number): string[] {
  const out: string[] = [];
  for (let start = 0; start < lines.length; start += block) {
    const hash = createHash("sha256");
    // The line break after each line keeps the boundaries in the digest; without it "ab", "c" and
    // "a", "bc" would hash alike.
    for (const line of lines.slice(start, start + block)) hash.update(line).update("\n");
    // Sixteen hex digits keep 64 bits of the hash, enough to notice a change while the stored
    // answers stay small.
    out.push(hash.digest("hex").slice(0, 16));
  }
  return out;
}

/** The fake panel's movie names with their container extensions, and its series names. */
export function panelNames(): {
  movies: string[];
  extensions: (string | null)[];
  series: string[];
} {
  const catalogue = new GeneratedCatalogue({ movies: 200_000, series: 50_000, live: 0 });
  const context = { baseUrl: "http://x" };
  // Spread into an array because it is walked twice below; names and extensions must come from the
  // same entries so that index i means the same movie in both.
  const movies = [...catalogue.streams("vod", context)];
  return {
    movies: movies.map((m) => String(m.name)),
    extensions: movies.map((m) => (typeof m.container_extension === "string" ? m.container_extension : null)),
    series: [...catalogue.streams("series", context)].map((s) => String(s.name)),
  };
}
