import { normalizeForComparison } from "../../shared/utils/title_comparison";

/**
 * Display labels from a provider's genre text ("VOD - Drame (FR) / Action & Adventure" gives
 * "Drame" and "Action And Adventure"): one cleaner for every kind, with the kind's stop words as
 * data. Plain text in and out, so it runs unchanged inside the discovery and genre-row workers.
 */

/**
 * The words that are never a genre: catalogue, language and quality tags and the names of the
 * kinds themselves. Movie discovery and the genre affinity over movies and shows read these.
 */
export const GENRE_STOP_WORDS: ReadonlySet<string> = new Set([
  "all",
  "catalog",
  "category",
  "en",
  "film",
  "films",
  "fr",
  "hd",
  "movie",
  "movies",
  "serie",
  "series",
  "show",
  "shows",
  "tv",
  "uhd",
  "vf",
  "vod",
  "vostfr",
  "4k",
]);

/** The series rows' own words: a show's genre "Film Noir" or "Movie Parody" keeps its word. */
export const SERIES_GENRE_STOP_WORDS: ReadonlySet<string> = new Set(
  [...GENRE_STOP_WORDS].filter((word) => !["film", "films", "movie", "movies"].includes(word)),
);

const GENRE_SPLIT = /[,/|;]+/;
const GENRE_PUNCTUATION = /[[\]()_\-.]+/g;
const GENRE_WHITESPACE = /\s+/g;
const NO_LABELS: readonly string[] = Object.freeze([]);
const labelsCache = new Map<string, readonly string[]>();

function isNullText(text: string): boolean {
  return text === "" || text.toLowerCase() === "null";
}

function recase(word: string): string {
  if (word.length <= 2) return word.toUpperCase();
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** One piece of a genre text as a label; none when nothing but noise is left. */
export function cleanGenreLabel(
  raw: string,
  stopWords: ReadonlySet<string> = GENRE_STOP_WORDS,
): string | null {
  const spaced = raw
    .replaceAll("&", " and ")
    .replace(GENRE_PUNCTUATION, " ")
    .replace(GENRE_WHITESPACE, " ")
    .trim();
  if (spaced === "") return null;
  const words = spaced.split(" ").filter((w) => w !== "" && !stopWords.has(w.toLowerCase()));
  if (words.length === 0) return null;
  const comparison = normalizeForComparison(words.join(" "));
  if (comparison.length < 3 || stopWords.has(comparison)) return null;
  return words.map(recase).join(" ");
}

/** The labels of a genre text in text order, each comparison form once; computed on every call. */
export function genreLabelsWith(
  raw: string | null | undefined,
  stopWords: ReadonlySet<string>,
): readonly string[] {
  const trimmed = (raw ?? "").trim();
  if (isNullText(trimmed)) return NO_LABELS;
  const labels: string[] = [];
  const seen = new Set<string>();
  for (const part of trimmed.split(GENRE_SPLIT)) {
    const label = cleanGenreLabel(part, stopWords);
    if (label === null) continue;
    const key = normalizeForComparison(label);
    if (key === "" || seen.has(key)) continue;
    seen.add(key);
    labels.push(label);
  }
  return Object.freeze(labels);
}

/** The labels under the common stop words, remembered per text: the same texts come back often. */
export function genreLabelsFrom(raw: string | null | undefined): readonly string[] {
  const trimmed = (raw ?? "").trim();
  if (isNullText(trimmed)) return NO_LABELS;
  const cached = labelsCache.get(trimmed);
  if (cached !== undefined) return cached;
  const labels = genreLabelsWith(trimmed, GENRE_STOP_WORDS);
  labelsCache.set(trimmed, labels);
  return labels;
}
