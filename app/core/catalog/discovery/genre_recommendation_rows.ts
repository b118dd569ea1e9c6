/*
 * Turns raw payload maps of titles, watch history and popularity lists into at most two genre rows
 * per kind. homeGenreComputationInBackground parses the payload, scores the genres and draws a
 * family pool, then runs recommendationRowMaps once for movies and once for series, each with its
 * own base score. That function collects titles per family, orders the popular ones by rank, and
 * fills up with the best of the others. The set of ids already shown lives within one such run, so
 * pool order decides which row gets a shared title first, while the finished rows are sorted
 * editorially.
 */
import { vodCatalogLanguageBoostFromTags } from "../../../shared/utils/catalog_language_boost";
import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { normalizeVodTitle, titleYear4 } from "../../../shared/utils/title_normalizer";
import type { DiscoveryContentKind } from "./browse_request_providers";
import {
  _historyPayloadItemsFromRaw,
  _moviePayloadItemsFromRaw,
  _precomputedCategoryFamilies,
  _rotatedGenreFamilyPool,
  _scoreMovieGenres,
  _scoreSeriesGenres,
  _seriesPayloadItemsFromRaw,
  _sortedGenreScoreRows,
  _stringMapFromRaw,
  _titleGenreFamilies,
  type GenreScoreRow,
  type MoviePayloadItem,
  type PayloadMap,
  type SeriesPayloadItem,
} from "./genre_affinity";
import {
  discoveryGenreEditorialRank,
  GENRE_RAIL_LENGTH,
  spreadDiscoveryGenreRailIds,
} from "./genre_families";
import { isPlainMap, lenientInt, lenientText } from "./lenient_values";

/**
 * The home genre rows: for each family of the weekly pool, the titles the movie database counts
 * among the most voted of that genre first (in popularity order), topped up with the catalogue's
 * best-rated titles of the family. Watched titles sink to the back, a title shown in one row is
 * not repeated in the next, and a long popular part turns every week. Pure: runs in a worker.
 */

export interface PopularityEntry {
  /**
   * Zero-based position in the raw list, lower being more popular. Skipped elements still count,
   * so ranks may have gaps.
   */
  readonly rank: number;
  /**
   * Title and original title in comparison form, without duplicates and never empty.
   */
  readonly titleKeys: readonly string[];
  readonly year: string | null;
}

export interface GenreRowMap {
  readonly kind: DiscoveryContentKind;
  readonly familyKey: string;
  readonly score: number;
  /**
   * In display order, at most 18.
   */
  readonly ids: number[];
}

/** Rows per kind. */
export const GENRE_ROWS_PER_KIND = 2;
/** Fewest titles a family needs for a row. */
export const GENRE_ROW_MIN_CANDIDATES = 6;
/**
 * With a boost of 490 this adds 171.5 points, less than two rating points at 100 each.
 */
const LANGUAGE_BOOST_WEIGHT = 0.35;
/** Above what 0.35 × the largest language boost (490) can add. */
const UNRANKED_EARLY_STOP = 175;
/**
 * Outweighs the rest of a score: rating 10 gives 1000, a database id 32, a 2023 date about 17 and
 * language up to 171.5. A watched title thus lands below the unwatched ones but can still fill a
 * short row.
 */
const WATCHED_PENALTY = 10_000;

/**
 * Malformed parts are dropped instead of failing the whole computation. Family keys are kept as
 * given and must equal the pool's keys to have an effect.
 */
export function _genrePopularityEntriesFromRaw(raw: unknown): Map<string, PopularityEntry[]> {
  const out = new Map<string, PopularityEntry[]>();
  if (!isPlainMap(raw)) return out;
  for (const [family, list] of Object.entries(raw)) {
    if (!Array.isArray(list)) continue;
    const entries: PopularityEntry[] = [];
    list.forEach((element, rank) => {
      if (!isPlainMap(element)) return;
      const keys: string[] = [];
      for (const text of [lenientText(element.title), lenientText(element.originalTitle)]) {
        if (text === null) continue;
        const key = normalizeForComparison(text);
        // An original title equal to the title would otherwise index the same entry twice under
        // one key.
        if (key !== "" && !keys.includes(key)) keys.push(key);
      }
      if (keys.length === 0) return;
      entries.push({ rank, titleKeys: keys, year: titleYear4(lenientText(element.date)) });
    });
    if (entries.length > 0) out.set(family, entries);
  }
  return out;
}

interface RankedItem {
  readonly id: number;
  /**
   * Looked up exactly, so it must be in the same comparison form as the popularity keys. With null
   * the title is never ranked.
   */
  readonly matchTitle: string | null;
  readonly matchYear: string | null;
}

/** Per family: catalogue id to the best rank of a popularity entry the title matches. */
export function _popularityRanksByFamily(
  items: readonly RankedItem[],
  popularity: ReadonlyMap<string, readonly PopularityEntry[]>,
  watchedIds: ReadonlySet<number>,
): Map<string, Map<number, number>> {
  const out = new Map<string, Map<number, number>>();
  if (popularity.size === 0) return out;
  // Inverted index from title key to entries, so each catalogue title costs one lookup instead of
  // a pass over all lists. One key may lead to several families.
  const index = new Map<string, { entry: PopularityEntry; family: string }[]>();
  for (const [family, entries] of popularity) {
    for (const entry of entries) {
      for (const key of entry.titleKeys) {
        const pairs = index.get(key);
        if (pairs === undefined) index.set(key, [{ entry, family }]);
        else pairs.push({ entry, family });
      }
    }
  }
  if (index.size === 0) return out;
  for (const item of items) {
    // A ranked title goes ahead of the top-up whatever its score, so watched titles must stay
    // unranked for their penalty to move them back.
    if (item.matchTitle === null || watchedIds.has(item.id)) continue;
    for (const { entry, family } of index.get(item.matchTitle) ?? []) {
      // Separates different works of the same name: 1995 and 1996 match, 1995 and 2010 do not. A
      // year missing on either side lets the match stand.
      if (
        entry.year !== null &&
        item.matchYear !== null &&
        Math.abs(Number(entry.year) - Number(item.matchYear)) > 1
      ) {
        continue;
      }
      let ranks = out.get(family);
      if (ranks === undefined) {
        ranks = new Map();
        out.set(family, ranks);
      }
      const best = ranks.get(item.id);
      // Two entries of one list can share a title key; the title then keeps the better, lower
      // rank.
      if (best === undefined || entry.rank < best) ranks.set(item.id, entry.rank);
    }
  }
  return out;
}

function positiveReal(text: string | null): number | null {
  if (text === null) return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * A missing, zero or negative rating falls back to the five-point field, where values up to 5 are
 * doubled and larger ones are taken as already out of ten. Null means unrated.
 */
export function _movieRating(item: Pick<MoviePayloadItem, "rating" | "rating5based">): number | null {
  let rating = item.rating !== null && item.rating > 0 ? item.rating : null;
  if (rating === null) {
    const five = positiveReal(item.rating5based);
    if (five !== null) rating = five <= 5 ? five * 2 : five;
  }
  return rating === null ? null : Math.min(Math.max(rating, 0), 10);
}

/**
 * Read as seconds this lies beyond the year 5000, read as milliseconds in 1973, so larger numbers
 * are taken as milliseconds.
 */
const EPOCH_SECONDS_LIMIT = 100_000_000_000;

/** Seconds since the epoch of an epoch number (seconds or milliseconds) or a date text. */
export function _catalogDateScore(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (trimmed === "" || trimmed.toLowerCase() === "null") return null;
  if (/^\d+$/.test(trimmed)) {
    const n = Number(trimmed);
    if (n > 0) return n <= EPOCH_SECONDS_LIMIT ? n : Math.floor(n / 1000);
  }
  // A bare date reads as local midnight, as a date with a time but no zone does.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  // Date.parse would read a bare date as UTC midnight. The constructor counts months from zero and
  // rolls over days that don't exist: 2023-02-31 becomes 3 March.
  const ms = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])).getTime()
    : Date.parse(trimmed);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

const FOUR_DIGIT_YEAR = /(19|20)\d{2}/;

/**
 * Gives the first year from 1900 to 2099 in the first text that has one, so the order of the texts
 * is their priority.
 */
export function _yearFrom(texts: readonly (string | null)[]): number | null {
  for (const text of texts) {
    if (text === null) continue;
    const match = FOUR_DIGIT_YEAR.exec(text);
    if (match !== null) return Number(match[0]);
  }
  return null;
}

/**
 * Scales 1,700,000,000 seconds to 17 points, so recency weighs less than a fifth of a rating
 * point. A bare year such as 2019 adds almost nothing and merely splits ties.
 */
const DATE_WEIGHT = 100_000_000;

/**
 * Rating 8, a database id and an added date of 1,700,000,000 give 800 + 32 + 17 = 849. The added
 * date goes before the release date, and a plain year is the last resort.
 */
export function _movieBaseRecommendationScore(item: MoviePayloadItem, watched: ReadonlySet<number>): number {
  const date =
    _catalogDateScore(item.added) ??
    _catalogDateScore(item.releaseDate) ??
    _yearFrom([item.year, item.releaseDate]) ??
    0;
  return (
    (watched.has(item.id) ? -WATCHED_PENALTY : 0) +
    100 * (_movieRating(item) ?? 0) +
    (item.tmdbId !== null && item.tmdbId >= 1 ? 32 : 0) +
    date / DATE_WEIGHT
  );
}

/**
 * Unlike movies, series have no five-point fallback and no added date here. Unreadable ratings
 * count as 0, and "7.5" gives 750 points.
 */
export function _seriesBaseRecommendationScore(
  item: SeriesPayloadItem,
  watched: ReadonlySet<number>,
): number {
  const parsed = item.rating === null ? Number.NaN : Number(item.rating);
  const rating = Number.isFinite(parsed) ? Math.min(Math.max(parsed, 0), 10) : 0;
  const date = _catalogDateScore(item.releaseDate) ?? _yearFrom([item.year, item.releaseDate]) ?? 0;
  return (
    (watched.has(item.id) ? -WATCHED_PENALTY : 0) +
    100 * rating +
    (item.tmdbId !== null && item.tmdbId >= 1 ? 32 : 0) +
    date / DATE_WEIGHT
  );
}

function languageBoost(name: string, lang: string): number {
  return vodCatalogLanguageBoostFromTags(lang, normalizeVodTitle(name).tags);
}

/**
 * Boosts are worked out for ranked titles alone; _topUnrankedIds computes its own as it goes, so
 * titles past its early stop never have their names parsed.
 */
export function _rankedLanguageBoost(
  candidates: readonly { id: number; name: string }[],
  rankMap: ReadonlyMap<number, number>,
  lang: string,
): Map<number, number> {
  const out = new Map<number, number>();
  if (rankMap.size === 0) return out;
  for (const c of candidates) if (rankMap.has(c.id)) out.set(c.id, languageBoost(c.name, lang));
  return out;
}

/** The best 18 unranked titles by base score plus language boost, near linear in the items. */
export function _topUnrankedIds<T extends { id: number; name: string }>(
  items: readonly T[],
  baseScore: (item: T) => number,
  lang: string,
): number[] {
  if (items.length === 0) return [];
  // Descending base order is what makes the early stop below valid: later items can't have a
  // higher base.
  const sorted = items
    .map((item) => ({ item, base: baseScore(item) }))
    .sort((a, b) => b.base - a.base || a.item.id - b.item.id);
  const top: { id: number; score: number }[] = [];
  const before = (a: { id: number; score: number }, b: { id: number; score: number }) =>
    a.score > b.score || (a.score === b.score && a.id < b.id);
  for (const { item, base } of sorted) {
    const full = top.length >= GENRE_RAIL_LENGTH;
    const last = top[top.length - 1];
    // With a last score of 900, a base of 724 ends the loop, since 724 + 175 is still below it. If
    // the boost weight or the largest boost grows, the margin must grow too, or good titles are
    // cut off.
    if (full && last !== undefined && base + UNRANKED_EARLY_STOP < last.score) break;
    const entry = { id: item.id, score: base + LANGUAGE_BOOST_WEIGHT * languageBoost(item.name, lang) };
    if (full && last !== undefined && !before(entry, last)) continue;
    let at = top.length;
    // Insertion from the back keeps `top` sorted, best first and lower id first on ties, so its
    // last element is the one to beat.
    while (at > 0 && before(entry, top[at - 1] as { id: number; score: number })) at--;
    top.splice(at, 0, entry);
    if (top.length > GENRE_RAIL_LENGTH) top.length = GENRE_RAIL_LENGTH;
  }
  return top.map((t) => t.id);
}

/** Rotates a long ranked part by nine places a week. */
export function _rotateRowWindow(ids: readonly number[], period: number): number[] {
  // Up to 18 ids fit in the row whole, so turning them would only disturb the popularity order.
  if (ids.length <= GENRE_RAIL_LENGTH) return [...ids];
  // For 20 ids, period 5 gives 45 mod 20 = 5, so the sixth id leads. The second modulo keeps the
  // start in range for negative periods: -1 gives 11.
  const r = (((period * 9) % ids.length) + ids.length) % ids.length;
  return [...ids.slice(r), ...ids.slice(0, r)];
}

interface RowItem {
  readonly id: number;
  readonly name: string;
  readonly genre: string | null;
  readonly categoryId: string | null;
  readonly siblingCategoryIds: readonly string[];
  readonly matchTitle: string | null;
  readonly matchYear: string | null;
}

/**
 * Shared by both kinds, which differ in their label and base score. It first gathers candidates
 * for the pool's families, then builds rows in pool order until two exist.
 */
function recommendationRowMaps<T extends RowItem>(
  kind: DiscoveryContentKind,
  items: readonly T[],
  categories: ReadonlyMap<string, string>,
  pool: readonly GenreScoreRow[],
  watched: ReadonlySet<number>,
  lang: string,
  popularity: ReadonlyMap<string, readonly PopularityEntry[]>,
  period: number,
  baseScore: (item: T, watched: ReadonlySet<number>) => number,
): GenreRowMap[] {
  const candidates = new Map<string, T[]>();
  for (const row of pool) if (row.familyKey !== "") candidates.set(row.familyKey, []);
  const byCategory = _precomputedCategoryFamilies(categories);
  const rankMaps = _popularityRanksByFamily(items, popularity, watched);
  for (const item of items) {
    // A title can reach a family through its own genres and again through popularity. Counted
    // twice, it could push a small family over the minimum.
    const added = new Set<string>();
    for (const key of _titleGenreFamilies(item, byCategory)) {
      const list = candidates.get(key);
      if (list !== undefined && !added.has(key)) {
        list.push(item);
        added.add(key);
      }
    }
    // A popularity match admits a title even when its genre text or category doesn't name the
    // family.
    for (const [key, ranks] of rankMaps) {
      const list = candidates.get(key);
      if (list !== undefined && !added.has(key) && ranks.has(item.id)) {
        list.push(item);
        added.add(key);
      }
    }
  }
  // Carries the shown ids from one row to the next within this kind. Movie and series ids never
  // mix, as each kind has its own call.
  const used = new Set<number>();
  const rows: GenreRowMap[] = [];
  for (const row of pool) {
    if (rows.length >= GENRE_ROWS_PER_KIND) break;
    const members = candidates.get(row.familyKey);
    // Watched titles and extra copies count towards the six here, as copies are merged further
    // down. A family that is too small gives its place to the next in the pool.
    if (members === undefined || members.length < GENRE_ROW_MIN_CANDIDATES) continue;
    const ranks = rankMaps.get(row.familyKey) ?? new Map<number, number>();
    const ranked = members.filter((m) => ranks.has(m.id));
    const unranked = members.filter((m) => !ranks.has(m.id));
    const boosts = _rankedLanguageBoost(ranked, ranks, lang);
    const scored = ranked.map((m) => {
      const boost = boosts.get(m.id) ?? 0;
      return {
        id: m.id,
        rank: ranks.get(m.id) ?? 0,
        boost,
        score: baseScore(m, watched) + LANGUAGE_BOOST_WEIGHT * boost,
      };
    });
    // Equal ranks mean copies of one popular title, so the later criteria choose the copy that
    // stays: language first, then score, then the lower id.
    scored.sort((a, b) => a.rank - b.rank || b.boost - a.boost || b.score - a.score || a.id - b.id);
    // Catalogue copies of one popular title keep only the best.
    const kept: number[] = [];
    // Starts as null because 0 is a real rank. Comparing with the previous rank is enough, since
    // sorting puts copies side by side. A dropped copy has a rank, so it can't return through the
    // top-up.
    let lastRank: number | null = null;
    for (const s of scored) {
      if (s.rank === lastRank) continue;
      lastRank = s.rank;
      kept.push(s.id);
    }
    // Ids shown in an earlier row don't count: of 20 kept ids with 5 already used, 15 are fresh,
    // so the top-up is still fetched.
    const fresh = kept.filter((id) => !used.has(id)).length;
    const topUp =
      fresh < GENRE_RAIL_LENGTH ? _topUnrankedIds(unranked, (m) => baseScore(m, watched), lang) : [];
    // Rotation touches the ranked part alone, so the top-up stays behind it. Ids already used then
    // move behind the fresh ones before the cut to 18.
    const ids = spreadDiscoveryGenreRailIds([..._rotateRowWindow(kept, period), ...topUp], used);
    for (const id of ids) used.add(id);
    rows.push({ kind, familyKey: row.familyKey, score: lenientInt(row.score), ids });
  }
  // Display order differs from the order of choice: a row shown first may have been built second
  // and hold the repeated titles at its back.
  return rows.sort(
    (a, b) =>
      discoveryGenreEditorialRank(a.familyKey, kind) - discoveryGenreEditorialRank(b.familyKey, kind) ||
      (a.familyKey < b.familyKey ? -1 : a.familyKey > b.familyKey ? 1 : 0),
  );
}

export function _movieRecommendationRowMaps(
  movies: readonly MoviePayloadItem[],
  movieCategories: ReadonlyMap<string, string>,
  pool: readonly GenreScoreRow[],
  watchedMovieIds: ReadonlySet<number>,
  lang: string,
  moviePopularity: ReadonlyMap<string, readonly PopularityEntry[]>,
  period: number,
): GenreRowMap[] {
  return recommendationRowMaps(
    "movie",
    movies,
    movieCategories,
    pool,
    watchedMovieIds,
    lang,
    moviePopularity,
    period,
    _movieBaseRecommendationScore,
  );
}

export function _seriesRecommendationRowMaps(
  series: readonly SeriesPayloadItem[],
  seriesCategories: ReadonlyMap<string, string>,
  pool: readonly GenreScoreRow[],
  watchedSeriesIds: ReadonlySet<number>,
  lang: string,
  seriesPopularity: ReadonlyMap<string, readonly PopularityEntry[]>,
  period: number,
): GenreRowMap[] {
  return recommendationRowMaps(
    "series",
    series,
    seriesCategories,
    pool,
    watchedSeriesIds,
    lang,
    seriesPopularity,
    period,
    _seriesBaseRecommendationScore,
  );
}

export interface HomeGenreComputationResult {
  readonly movieScores: GenreScoreRow[];
  readonly seriesScores: GenreScoreRow[];
  readonly watchedMovieIds: number[];
  readonly watchedSeriesIds: number[];
  readonly rows: GenreRowMap[];
}

/** The whole genre-row computation over one payload map; no clock, no input/output. */
export function homeGenreComputationInBackground(payload: PayloadMap): HomeGenreComputationResult {
  const lang = lenientText(payload.lang) ?? "en-US";
  const movies = _moviePayloadItemsFromRaw(payload.movies);
  const series = _seriesPayloadItemsFromRaw(payload.series);
  const movieCategories = _stringMapFromRaw(payload.movieCategories);
  const seriesCategories = _stringMapFromRaw(payload.seriesCategories);
  const history = _historyPayloadItemsFromRaw(payload.history);
  const moviePopularity = _genrePopularityEntriesFromRaw(payload.moviePopularity);
  const seriesPopularity = _genrePopularityEntriesFromRaw(payload.seriesPopularity);
  // Scoring has to come first: its scores shape the pools, and its matched ids are the watched
  // titles that the rows push back.
  const movieScoring = _scoreMovieGenres(history, movies, movieCategories);
  const seriesScoring = _scoreSeriesGenres(history, series, seriesCategories);
  const movieScores = _sortedGenreScoreRows(movieScoring.scores, "movie");
  const seriesScores = _sortedGenreScoreRows(seriesScoring.scores, "series");
  // The same period turns both the family pool and the ranked part of each row, so equal payloads
  // give equal rows.
  const period = lenientInt(payload.periodIndex);
  const moviePool = _rotatedGenreFamilyPool(movieScores, "movie", period);
  const seriesPool = _rotatedGenreFamilyPool(seriesScores, "series", period);
  const rows = [
    ..._movieRecommendationRowMaps(
      movies,
      movieCategories,
      moviePool,
      movieScoring.matched,
      lang,
      moviePopularity,
      period,
    ),
    ..._seriesRecommendationRowMaps(
      series,
      seriesCategories,
      seriesPool,
      seriesScoring.matched,
      lang,
      seriesPopularity,
      period,
    ),
  ];
  return {
    movieScores,
    seriesScores,
    watchedMovieIds: [...movieScoring.matched],
    watchedSeriesIds: [...seriesScoring.matched],
    rows,
  };
}
