/*
 * Reads loosely typed catalogue and history maps into fixed records, counts what was watched per
 * genre family and turns the counts into a ranked list and a weekly pool. Raw values go through
 * the payload readers first, then through the movie or series scorer, whose map is sorted into
 * score rows. Those rows can be stored as JSON and read back as seed scores, or handed to the pool
 * rotation, which relies on their order. The functions get the time, language and week as
 * arguments and keep no state between calls.
 */
import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { normalizeVodTitle, titleYear4 } from "../../../shared/utils/title_normalizer";
import { cleanGenreLabel as _cleanGenreLabel, genreLabelsFrom as _genreLabelsFrom } from "../genre_labels";
import type { DiscoveryContentKind } from "./browse_request_providers";
import {
  discoveryGenreEditorialRank,
  discoveryGenreFamilyKey,
  discoveryGenreFamilyKeysByEditorialRank,
  discoveryGenreLabel,
} from "./genre_families";
import { isPlainMap, lenientInt, lenientReal, lenientText } from "./lenient_values";

/**
 * Genre affinity: how many titles of each genre family the profile watched over the last year,
 * and the weekly pool of five families the home genre rows are built from. Works on plain maps
 * only, so the same code runs on the interface side and inside the genre-row worker.
 */

export type PayloadMap = Record<string, unknown>;

export interface MoviePayloadItem {
  readonly added: string | null;
  readonly categoryId: string | null;
  readonly genre: string | null;
  readonly id: number;
  /**
   * Middle part of the raw match key, or null when the key is malformed or its title blank. The
   * title index uses it as it stands, so it matches history only if it has the form
   * `_historyTitleKey` produces.
   */
  readonly matchTitle: string | null;
  readonly matchYear: string | null;
  readonly name: string;
  /**
   * Null stands for a rating that is zero, negative or unreadable.
   */
  readonly rating: number | null;
  readonly rating5based: string | null;
  readonly releaseDate: string | null;
  readonly siblingCategoryIds: readonly string[];
  readonly tmdbId: number | null;
  readonly year: string | null;
}

export interface SeriesPayloadItem {
  readonly categoryId: string | null;
  readonly genre: string | null;
  readonly id: number;
  readonly matchTitle: string | null;
  readonly matchYear: string | null;
  readonly name: string;
  /**
   * Kept as text, unlike the numeric rating of a movie.
   */
  readonly rating: string | null;
  readonly releaseDate: string | null;
  readonly siblingCategoryIds: readonly string[];
  readonly tmdbId: number | null;
  readonly year: string | null;
}

export interface HistoryPayloadItem {
  readonly id: number;
  readonly name: string;
  readonly progress: number;
  /**
   * 0 when the entry names no series; the scorer then tries the entry's own id and its title.
   */
  readonly seriesId: number;
  readonly type: string;
}

export interface HomeGenreScore {
  readonly familyKey: string;
  /**
   * Looked up when the scores are read, so it follows the current language and is not stored.
   */
  readonly label: string;
  readonly score: number;
}

export interface HomeGenrePreferenceScores {
  readonly movieScores: readonly HomeGenreScore[];
  readonly seriesScores: readonly HomeGenreScore[];
  /**
   * Empty in seed scores, since the stored form holds no title ids.
   */
  readonly watchedMovieIds: ReadonlySet<number>;
  readonly watchedSeriesIds: ReadonlySet<number>;
}

/**
 * One shared object is returned for each unreadable or missing store, so callers must not change
 * it; the readonly types guard this at compile time only.
 */
export const EMPTY_GENRE_PREFERENCE_SCORES: HomeGenrePreferenceScores = {
  movieScores: [],
  seriesScores: [],
  watchedMovieIds: new Set(),
  watchedSeriesIds: new Set(),
};

/** {"familyKey", "score"}: the form score lists travel and are stored in. */
export interface GenreScoreRow {
  readonly familyKey: string;
  readonly score: number;
}

// ----- Payload readers

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function tmdbIdOf(value: unknown): number | null {
  // Ids below 1 count as missing, so a 0 never passes for a real id.
  const id = lenientInt(value);
  return id >= 1 ? id : null;
}

export function _stringListFromRaw(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    const text = lenientText(element);
    if (text !== null) out.push(text);
  }
  return out;
}

/**
 * Accepts a three-part array with text in the middle. The other two parts are not checked, so the
 * year may still be null or a number.
 */
function matchKeyParts(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) && value.length === 3 && typeof value[1] === "string" ? value : null;
}

export function _matchKeyTitle(value: unknown): string | null {
  const parts = matchKeyParts(value);
  const title = parts === null ? "" : (parts[1] as string).trim();
  return title === "" ? null : title;
}

export function _matchKeyYear(value: unknown): string | null {
  const parts = matchKeyParts(value);
  // Null is caught before `String`, which would otherwise hand the text "null" to the year reader.
  if (parts === null || parts[2] === null || parts[2] === undefined) return null;
  return titleYear4(String(parts[2]));
}

/** The fields movie and series payloads share. */
function titlePayloadFields(raw: Record<string, unknown>) {
  return {
    categoryId: lenientText(raw.categoryId),
    genre: lenientText(raw.genre),
    id: lenientInt(raw.id),
    matchTitle: _matchKeyTitle(raw.matchKey),
    matchYear: _matchKeyYear(raw.matchKey),
    name: lenientText(raw.name) ?? "",
    releaseDate: lenientText(raw.releaseDate),
    siblingCategoryIds: _stringListFromRaw(raw.siblingCategoryIds),
    tmdbId: tmdbIdOf(raw.tmdbId),
    year: lenientText(raw.year),
  };
}

export function _moviePayloadItemsFromRaw(value: unknown): MoviePayloadItem[] {
  const out: MoviePayloadItem[] = [];
  for (const raw of listOf(value)) {
    if (!isPlainMap(raw)) continue;
    const rating = lenientReal(raw.rating);
    out.push({
      ...titlePayloadFields(raw),
      added: lenientText(raw.added),
      rating: rating > 0 ? rating : null,
      rating5based: lenientText(raw.rating5based),
    });
  }
  return out;
}

export function _seriesPayloadItemsFromRaw(value: unknown): SeriesPayloadItem[] {
  const out: SeriesPayloadItem[] = [];
  for (const raw of listOf(value)) {
    if (isPlainMap(raw)) out.push({ ...titlePayloadFields(raw), rating: lenientText(raw.rating) });
  }
  return out;
}

export function _historyPayloadItemsFromRaw(value: unknown): HistoryPayloadItem[] {
  const out: HistoryPayloadItem[] = [];
  for (const raw of listOf(value)) {
    if (!isPlainMap(raw)) continue;
    out.push({
      id: lenientInt(raw.id),
      name: raw.name == null ? "" : String(raw.name),
      progress: lenientReal(raw.progress),
      seriesId: lenientInt(raw.seriesId),
      type: raw.type == null ? "" : String(raw.type),
    });
  }
  return out;
}

/**
 * Object keys are strings even for numeric ids, which lets the text `categoryId` of a title find
 * its category. A null name becomes an empty string, so the key stays in the map.
 */
export function _stringMapFromRaw(value: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (!isPlainMap(value)) return out;
  for (const [key, v] of Object.entries(value)) out.set(key, v == null ? "" : String(v));
  return out;
}

/** One year of history, in milliseconds. */
export const GENRE_HISTORY_WINDOW_MS = 31_536_000 * 1000;

/** The watch history as the computation reads it: the last year's entries of movies and series. */
export function _homeGenreHistoryPayload(entries: readonly unknown[], nowMs: number): PayloadMap[] {
  const cutoff = nowMs - GENRE_HISTORY_WINDOW_MS;
  const out: PayloadMap[] = [];
  for (const entry of entries) {
    if (!isPlainMap(entry)) continue;
    const type = typeof entry.type === "string" ? entry.type : "";
    if (type !== "movie" && type !== "series") continue;
    const id = lenientInt(entry.id);
    const progress = lenientReal(entry.progress);
    if (id < 1 || progress < 0) continue;
    const timestamp = lenientInt(entry.timestamp);
    // An entry without a positive timestamp is kept as undated. With the window of 365 days, one
    // exactly at the cutoff stays and one 366 days old goes.
    if (timestamp > 0 && timestamp < cutoff) continue;
    out.push({
      type,
      id,
      seriesId: lenientInt(entry.seriesId),
      name: typeof entry.name === "string" ? entry.name : entry.name == null ? "" : String(entry.name),
      progress,
    });
  }
  return out;
}

// ----- Genre labels and families

export { _cleanGenreLabel, _genreLabelsFrom };

/** The families of the first three labels, without repeats. */
export function _genreFamilies(labels: readonly string[]): string[] {
  const out: string[] = [];
  // The limit applies to labels, not to families found: a label without a family still uses up one
  // of the three places.
  for (const label of labels.slice(0, 3)) {
    const key = discoveryGenreFamilyKey(label);
    if (key !== null && !out.includes(key)) out.push(key);
  }
  return out;
}

/**
 * Resolves each category name once per scoring run, so titles that share a category do not repeat
 * the label parsing. A name without a known genre gets an empty list.
 */
export function _precomputedCategoryFamilies(
  categoryNames: ReadonlyMap<string, string>,
): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [id, name] of categoryNames) out.set(id, _genreFamilies(_genreLabelsFrom(name)));
  return out;
}

export function _categoryGenreFamilies(
  categoryId: string | null,
  siblingCategoryIds: readonly string[],
  byCategory: ReadonlyMap<string, readonly string[]>,
): string[] {
  const own = categoryId === null ? [] : (byCategory.get(categoryId) ?? []);
  // Returns a copy, because the list in the map is shared by all titles of the category.
  if (siblingCategoryIds.length === 0) return [...own];
  const out = [...own];
  for (const sibling of siblingCategoryIds) {
    if (out.length >= 3) break;
    // A sibling's families are added as a group, so the list can pass three before the final cut:
    // two own families plus two new ones make four, and the last is dropped.
    for (const key of byCategory.get(sibling) ?? []) if (!out.includes(key)) out.push(key);
  }
  return out.slice(0, 3);
}

interface FamilySource {
  readonly genre: string | null;
  readonly categoryId: string | null;
  readonly siblingCategoryIds: readonly string[];
}

/** A title's families: those of its genre labels, else those of its categories (at most three). */
export function _titleGenreFamilies(
  item: FamilySource,
  byCategory: ReadonlyMap<string, readonly string[]>,
): string[] {
  const labels = _genreLabelsFrom(item.genre);
  // The test is on labels, not on families: a title whose labels match no family gets an empty
  // list, and its categories are not consulted.
  if (labels.length > 0) return _genreFamilies(labels);
  return _categoryGenreFamilies(item.categoryId, item.siblingCategoryIds, byCategory);
}

// ----- Scores

export function _historyTitleKey(name: string): string {
  return normalizeForComparison(normalizeVodTitle(name).title);
}

/** A series history name without its episode part ("Dark - S01E02" gives "Dark"). */
export function _seriesTitleKeyFromHistory(name: string): string {
  // Cuts at a hyphen with whitespace on both sides, so a hyphen inside a word such as "Spider-Man"
  // stays. If nothing precedes the separator, the whole name is used.
  const cut = name.split(/\s+-\s+/)[0]?.trim() ?? "";
  return _historyTitleKey(cut === "" ? name : cut);
}

interface Scorable extends FamilySource {
  readonly id: number;
  readonly name: string;
  readonly matchTitle: string | null;
}

/** Title key to the first catalogue item of that key, built only when an id look-up fails. */
function lazyTitleIndex<T extends Scorable>(items: readonly T[]): () => Map<string, T> {
  let index: Map<string, T> | null = null;
  return () => {
    // Built on the first call and reused for the rest of the run, so a history that matches fully
    // by id never pays for normalising the catalogue titles.
    if (index === null) {
      index = new Map();
      for (const item of items) {
        const key = item.matchTitle ?? _historyTitleKey(item.name);
        // On a repeated title the first item wins. Empty keys are left out, otherwise a nameless
        // history entry would match a nameless title.
        if (key !== "" && !index.has(key)) index.set(key, item);
      }
    }
    return index;
  };
}

function byIdIndex<T extends Scorable>(items: readonly T[]): Map<number, T> {
  const index = new Map<number, T>();
  // The first item wins on a repeated id, as in the title index.
  for (const item of items) if (!index.has(item.id)) index.set(item.id, item);
  return index;
}

export interface GenreScoring {
  readonly scores: Map<string, number>;
  /**
   * Ids of the catalogue items found, which can differ from the history ids when the match was by
   * title.
   */
  readonly matched: Set<number>;
}

function addFamilies(scores: Map<string, number>, families: readonly string[]): void {
  // Each family of a title gains a full point, so the scores can add up to more than the number of
  // titles.
  for (const key of families) scores.set(key, (scores.get(key) ?? 0) + 1);
}

/** Per family: the distinct catalogue movies of that family in the history. */
export function _scoreMovieGenres(
  history: readonly HistoryPayloadItem[],
  movies: readonly MoviePayloadItem[],
  movieCategories: ReadonlyMap<string, string>,
): GenreScoring {
  const scores = new Map<string, number>();
  const matched = new Set<number>();
  // Repeats the checks on id and progress because `_historyPayloadItemsFromRaw` lets such entries
  // through.
  const watched = history.filter((h) => h.type === "movie" && h.id > 0 && h.progress >= 0);
  if (watched.length === 0) return { scores, matched };
  const byCategory = _precomputedCategoryFamilies(movieCategories);
  const byId = byIdIndex(movies);
  const byTitle = lazyTitleIndex(movies);
  for (const entry of watched) {
    const movie = byId.get(entry.id) ?? byTitle().get(_historyTitleKey(entry.name));
    // Compares catalogue ids, so two history entries with different ids that lead to the same
    // movie count once.
    if (movie === undefined || matched.has(movie.id)) continue;
    matched.add(movie.id);
    addFamilies(scores, _titleGenreFamilies(movie, byCategory));
  }
  return { scores, matched };
}

/** Per family: the distinct watched episodes of that family's series (ten episodes weigh ten). */
export function _scoreSeriesGenres(
  history: readonly HistoryPayloadItem[],
  series: readonly SeriesPayloadItem[],
  seriesCategories: ReadonlyMap<string, string>,
): GenreScoring {
  const scores = new Map<string, number>();
  const matched = new Set<number>();
  const watched = history.filter((h) => h.type === "series" && h.id > 0 && h.progress >= 0);
  if (watched.length === 0) return { scores, matched };
  const byCategory = _precomputedCategoryFamilies(seriesCategories);
  const byId = byIdIndex(series);
  const byTitle = lazyTitleIndex(series);
  const counted = new Set<string>();
  for (const entry of watched) {
    // The series id is the most direct link and is tried first, then the entry's own id, then the
    // title without its episode part. The title index is not built unless both ids fail.
    const show =
      (entry.seriesId >= 1 ? byId.get(entry.seriesId) : undefined) ??
      byId.get(entry.id) ??
      byTitle().get(_seriesTitleKeyFromHistory(entry.name));
    if (show === undefined) continue;
    // Pairs show and entry so that an episode counts once: entries 501, 502 and again 502 of show
    // 10 give "10:501" and "10:502", two points.
    const key = `${show.id}:${entry.id}`;
    if (counted.has(key)) continue;
    counted.add(key);
    matched.add(show.id);
    addFamilies(scores, _titleGenreFamilies(show, byCategory));
  }
  return { scores, matched };
}

function compareKeys(a: string, b: string): number {
  // Plain string comparison does not depend on the locale, so ties come out the same on every
  // device.
  return a < b ? -1 : a > b ? 1 : 0;
}

export function _sortedGenreScoreRows(
  scores: ReadonlyMap<string, number>,
  kind: DiscoveryContentKind,
): GenreScoreRow[] {
  // Higher scores come first; equal scores fall to the editorial rank of the kind and then to the
  // key, so the order does not depend on the order of the map.
  return [...scores]
    .filter(([, score]) => score > 0)
    .sort(
      ([ka, sa], [kb, sb]) =>
        sb - sa ||
        discoveryGenreEditorialRank(ka, kind) - discoveryGenreEditorialRank(kb, kind) ||
        compareKeys(ka, kb),
    )
    .map(([familyKey, score]) => ({ familyKey, score }));
}

// ----- The weekly pool

export const GENRE_ROTATION_PERIOD_MS = 604_800_000;
/**
 * The odd size matters: steps of two visit all five starts, while an even size would skip half of
 * them.
 */
export const GENRE_POOL_SIZE = 5;

/** Whole weeks since the epoch; turns every Thursday at 00:00 UTC. */
export function currentGenreRotationPeriod(nowMs: number): number {
  // The epoch fell on a Thursday, which is why the count turns on that day.
  return Math.floor(nowMs / GENRE_ROTATION_PERIOD_MS);
}

/** A score read leniently; none when it cannot be read. */
function poolScoreOf(value: unknown): number | null {
  // Fractions are cut off, so 0.9 becomes 0 and is then refused by the pool's minimum of 1.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  // Blank text is ruled out first because `Number("")` is 0, not NaN.
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  return null;
}

/**
 * The five families of a kind for a week: the best scored ones, filled up with the editorial
 * favourites, rotated by two places a week so each family leads the pool once in five weeks.
 */
export function _rotatedGenreFamilyPool(
  rows: readonly unknown[],
  kind: DiscoveryContentKind,
  period: number,
): GenreScoreRow[] {
  const pool: GenreScoreRow[] = [];
  const has = (key: string) => pool.some((row) => row.familyKey === key);
  // Rows are taken in the order given and not sorted here, so the caller must pass them best
  // first. For a repeated family the first usable row counts.
  for (const row of rows) {
    if (pool.length >= GENRE_POOL_SIZE) break;
    if (!isPlainMap(row)) continue;
    const key = row.familyKey == null ? "" : String(row.familyKey);
    const score = poolScoreOf(row.score);
    if (key === "" || has(key) || score === null || score < 1) continue;
    pool.push({ familyKey: key, score });
  }
  // Action and comedy come before the ranked list, which names them again; the `has` test stops
  // the repeat. Fillers carry score 0, which tells them from watched families.
  for (const key of ["action", "comedy", ...discoveryGenreFamilyKeysByEditorialRank(kind)]) {
    if (pool.length >= GENRE_POOL_SIZE) break;
    if (!has(key)) pool.push({ familyKey: key, score: 0 });
  }
  if (pool.length < 3) return pool;
  const n = pool.length;
  // The second modulo keeps the start in range for negative periods: period -1 gives -2, then 3.
  // Period 3 gives 6 % 5 = 1, so the second family leads.
  const r = (((2 * period) % n) + n) % n;
  return [...pool.slice(r), ...pool.slice(0, r)];
}

// ----- Stored affinity

export function _scoresFromRaw(value: unknown, lang: string): HomeGenreScore[] {
  if (!Array.isArray(value)) return [];
  const out: HomeGenreScore[] = [];
  for (const element of value) {
    if (!isPlainMap(element)) continue;
    const familyKey = element.familyKey == null ? "" : String(element.familyKey);
    // Without a key a score belongs to no family, so the row is dropped. Order and repeats are
    // kept as stored.
    if (familyKey === "") continue;
    out.push({ familyKey, label: discoveryGenreLabel(familyKey, lang), score: lenientInt(element.score) });
  }
  return out;
}

export function _encodeGenreAffinity(
  movieScores: readonly GenreScoreRow[],
  seriesScores: readonly GenreScoreRow[],
): string {
  const rows = (list: readonly GenreScoreRow[]) =>
    list.map((s) => ({ familyKey: s.familyKey, score: s.score }));
  return JSON.stringify({ movieScores: rows(movieScores), seriesScores: rows(seriesScores) });
}

/** The stored genre affinity as seed scores; anything unreadable seeds nothing. */
export function _seededGenrePreferenceScores(stored: string | null, lang: string): HomeGenrePreferenceScores {
  if (stored === null || stored.trim() === "") return EMPTY_GENRE_PREFERENCE_SCORES;
  try {
    const map: unknown = JSON.parse(stored);
    if (!isPlainMap(map)) return EMPTY_GENRE_PREFERENCE_SCORES;
    // The sets are new for each call, unlike those of the shared empty value.
    return {
      movieScores: _scoresFromRaw(map.movieScores, lang),
      seriesScores: _scoresFromRaw(map.seriesScores, lang),
      watchedMovieIds: new Set(),
      watchedSeriesIds: new Set(),
    };
  } catch {
    // `JSON.parse` throws on malformed text; a damaged store then acts like an empty one.
    return EMPTY_GENRE_PREFERENCE_SCORES;
  }
}
