/*
 * Turns a label into search queries and rates the titles found against a query. On the query side,
 * the helpers that strip numbers, brackets and codes each offer a shorter variant, and
 * movieSearchQueries collects these without duplicates. On the scoring side, a title score is
 * combined with year, rating and vote terms. Both sides rely on normalizeForMatch: scoring
 * normalizes the candidate's title itself but expects the caller to pass a query already in that
 * form.
 */
import { foldLatinAccents } from "../../../shared/utils/title_comparison";
import type { TmdbMovie, TmdbShow } from "../../models/tmdb_title";

/**
 * Scoring and query variants for finding the movie-database title a provider label stands for.
 * Kept free of requests so the search can be reasoned about (and tested) as plain functions.
 */

const COMBINING_MARK = /\p{M}+/gu;
const MATCH_SEPARATOR = /[^\p{L}\p{N}]+/gu;
/**
 * Without the g flag, exec keeps no position between calls; with it, a later call could start past
 * the match.
 */
const YEAR = /(19|20)\d{2}/u;
const STOP_WORDS = new Set([
  "a",
  "an",
  "and",
  "de",
  "des",
  "du",
  "et",
  "la",
  "le",
  "les",
  "of",
  "the",
  "un",
  "une",
]);
/**
 * A number right after one of these words belongs to the title, so withoutInnerSagaIndex keeps it.
 */
const SAGA_INDEX_MARKERS = new Set([
  "act",
  "book",
  "chapter",
  "chapitre",
  "ep",
  "episode",
  "livre",
  "part",
  "partie",
  "saison",
  "season",
  "vol",
  "volume",
]);
/**
 * Narrower than the set above: "book" is absent, so "The Jungle Book 1" can still lose its
 * trailing 1.
 */
const PART_WORDS = new Set(["part", "partie", "chapter", "chapitre", "episode", "ep", "volume", "vol"]);
const FIRST_FILM_MARKER = /^(1|01|i|one|first|premier|premiere|1er|1ere)$/u;
/**
 * Two digits at most, so a year such as 1999 or a title number such as 300 is not taken for an
 * index.
 */
const BARE_INDEX_TOKEN = /^\d{1,2}$/u;
const LEADING_SAGA_CODE = /^[a-z]{1,4}\d{1,2}$/iu;
const YEAR_ONLY = /^(19|20)\d{2}$/u;
export const MAX_MOVIE_QUERY_VARIANTS = 6;

/** First year-like run anywhere in the text ('2049' inside a title counts). */
export function extractYear(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const found = YEAR.exec(text);
  return found === null ? null : Number(found[0]);
}

export function cleanSearchQuery(text: string): string {
  return text
    .replace(/[()[\]{}]+/gu, " ")
    .replace(/[:;,_]+/gu, " ")
    .replace(/\s+/gu, " ")
    .trim();
}

/**
 * Combining marks go before separators are replaced: a mark is neither letter nor digit, so it
 * would otherwise become a space and split its word. Text made only of punctuation gives an empty
 * string.
 */
export function normalizeForMatch(text: string): string {
  return foldLatinAccents(text.toLowerCase())
    .replaceAll("ё", "е")
    .replace(COMBINING_MARK, "")
    .replace(MATCH_SEPARATOR, " ")
    .trim();
}

function wordsOf(text: string): string[] {
  return cleanSearchQuery(text)
    .split(" ")
    .filter((word) => word.length > 0);
}

function isSignificant(word: string): boolean {
  return word.length >= 2 && !STOP_WORDS.has(word.toLowerCase());
}

/**
 * Both arguments must already be normalized. An empty query is a prefix of any non-empty candidate
 * and would score 100, so the movie and show scorers return early for it.
 */
export function scoreNormalizedTitle(candidate: string, query: string): number {
  if (candidate === query) return 120;
  if (candidate.startsWith(query)) return 100;
  if (candidate.includes(query)) return 85;
  const queryWords = new Set(query.split(" ").filter((word) => word.length > 0));
  const candidateWords = new Set(candidate.split(" ").filter((word) => word.length > 0));
  let common = 0;
  for (const word of queryWords) if (candidateWords.has(word)) common += 1;
  // Sets count a repeated word once. "star trek hope" against "star wars a new hope" shares two
  // words and misses one, giving 24 - 3 = 21; with no shared word the result is negative.
  return 12 * common - 3 * (queryWords.size - common);
}

export function titleMatchScore(movie: TmdbMovie, query: string): number {
  const texts = new Set([movie.title, ...(movie.originalTitle === null ? [] : [movie.originalTitle])]);
  // Starting from null rather than 0 lets a negative best score survive; 0 is left for a movie
  // whose titles all normalize to nothing.
  let best: number | null = null;
  for (const text of texts) {
    const form = normalizeForMatch(text);
    if (form.length === 0) continue;
    const score = scoreNormalizedTitle(form, query);
    if (best === null || score > best) best = score;
  }
  return best ?? 0;
}

export function voteCountConfidence(voteCount: number): number {
  // The logarithm keeps popularity from swamping the title: 1000 votes add about 13.8, 100000 only
  // about 23.
  return voteCount > 0 ? 2 * Math.log(voteCount + 1) : 0;
}

function yearAdjustment(resultDate: string | null, wantedYear: number | null): number {
  const year = extractYear(resultDate);
  // An unknown year on either side neither helps nor hurts.
  if (year === null || wantedYear === null) return 0;
  const distance = Math.abs(year - wantedYear);
  if (distance === 0) return 20;
  if (distance === 1) return 12;
  if (distance === 2) return 6;
  // The penalty has no floor: 3 years apart costs 6, 30 years costs 60.
  return -2 * distance;
}

export function scoreMovieMatch(movie: TmdbMovie, query: string, wantedYear: number | null): number {
  if (query.length === 0) return 0;
  const posterPenalty = movie.posterPath === null || movie.posterPath.length === 0 ? 15 : 0;
  return (
    titleMatchScore(movie, query) +
    yearAdjustment(movie.releaseDate, wantedYear) +
    0.1 * movie.voteAverage +
    voteCountConfidence(movie.voteCount) -
    posterPenalty
  );
}

/**
 * Unlike the movie score, this compares one name only and has no poster penalty.
 */
export function scoreShowMatch(show: TmdbShow, query: string, wantedYear: number | null): number {
  if (query.length === 0) return 0;
  const form = normalizeForMatch(show.name);
  const title = form.length === 0 ? 0 : scoreNormalizedTitle(form, query);
  return (
    title +
    yearAdjustment(show.firstAirDate, wantedYear) +
    0.1 * show.voteAverage +
    voteCountConfidence(show.voteCount)
  );
}

/**
 * Returns the very text it was given when no rule applies, which callers use to tell that nothing
 * was stripped. Without a known year it asks for more words, since the 1 may be part of the title.
 */
export function withoutTrailingProviderOne(text: string, yearKnown: boolean): string {
  const words = wordsOf(text);
  if (words.length < (yearKnown ? 2 : 3)) return text;
  const last = (words.at(-1) ?? "").toLowerCase();
  if (!FIRST_FILM_MARKER.test(last)) return text;
  if (PART_WORDS.has((words.at(-2) ?? "").toLowerCase())) return text;
  const before = words.slice(0, -1);
  if (before.filter(isSignificant).length < (yearKnown ? 1 : 2)) return text;
  return before.join(" ");
}

export function withoutInnerSagaIndex(text: string): string {
  const words = wordsOf(text);
  if (words.length < 3) return text;
  // The first and last words are never candidates, and only the first qualifying number is
  // removed. In "Harry Potter 2 et la chambre des secrets" the 2 has significant words on both
  // sides, so it goes.
  for (let index = 1; index < words.length - 1; index += 1) {
    const word = words[index] ?? "";
    if (!BARE_INDEX_TOKEN.test(word)) continue;
    if (SAGA_INDEX_MARKERS.has((words[index - 1] ?? "").toLowerCase())) continue;
    if (!words.slice(0, index).some(isSignificant)) continue;
    if (!words.slice(index + 1).some(isSignificant)) continue;
    return [...words.slice(0, index), ...words.slice(index + 1)].join(" ");
  }
  return text;
}

export function withoutParentheticals(text: string): string {
  return text
    .replace(/\([^)]*\)/gu, " ")
    .replace(/\s+/gu, " ")
    .trim();
}

export function parentheticalAliases(text: string): string[] {
  const aliases: string[] = [];
  for (const found of text.matchAll(/\(([^)]*)\)/gu)) {
    const inner = (found[1] ?? "").trim();
    // A bracketed year is a date rather than another title, so "Heat (1999)" yields no alias.
    if (inner.length > 0 && !YEAR_ONLY.test(inner)) aliases.push(inner);
  }
  return aliases;
}

export function withoutLeadingSagaCode(text: string): string {
  const words = wordsOf(text);
  // At least two words must remain after the code: "SW4 A New Hope" becomes "A New Hope", while
  // "SW4 Hope" stays whole.
  if (words.length < 3 || !LEADING_SAGA_CODE.test(words[0] ?? "")) return text;
  return words.slice(1).join(" ");
}

/** Up to six cleaned queries, each with a match form not yet seen, in the order they are tried. */
export function movieSearchQueries(text: string, wantedYear: number | null): string[] {
  const variants: string[] = [];
  const seen = new Set<string>();
  const add = (variant: string): void => {
    const cleaned = cleanSearchQuery(variant);
    if (cleaned.length === 0) return;
    // Duplicates are judged by the normalized form, but the query keeps its case and accents.
    const form = normalizeForMatch(cleaned);
    if (form.length === 0 || seen.has(form)) return;
    seen.add(form);
    variants.push(cleaned);
  };
  const addBase = (source: string): void => {
    add(source);
    const withoutOne = withoutTrailingProviderOne(source, wantedYear !== null);
    if (withoutOne !== source) add(withoutOne);
    // This starts from the source again, not from the variant above, so no query has both numbers
    // removed.
    const withoutIndex = withoutInnerSagaIndex(source);
    if (withoutIndex !== source) add(withoutIndex);
  };
  addBase(text);
  const bare = withoutParentheticals(text);
  // Collapsed spaces alone can make the two differ; the seen forms then drop the repeat.
  if (bare !== text) addBase(bare);
  for (const alias of parentheticalAliases(text)) {
    add(alias);
    const withoutCode = withoutLeadingSagaCode(alias);
    if (withoutCode !== alias) add(withoutCode);
  }
  // The cut falls on the latest variants, so aliases are lost before the forms of the full label.
  return variants.slice(0, MAX_MOVIE_QUERY_VARIANTS);
}
