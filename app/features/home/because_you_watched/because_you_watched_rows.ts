import { catalogTitleIsForeignOnly } from "../../../core/catalog/catalog_variant_signals";
import type { DiscoveryHistoryItem } from "../../../core/catalog/discovery/genre_families";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import type { JsonMap } from "../../../core/utils/json_value";
import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { MatchedRecommendedMovie, MatchedRecommendedShow } from "../../detail";
import type { WatchedTitleIds } from "../providers/watched_title_ids";

/**
 * The because-you-watched rows: for up to twelve watched titles, the movie database's
 * recommendations that the user's own catalogue carries, spread so that no title stands in two
 * rows of one kind. This module holds the pure steps; the holders fetch and cache.
 */

export const MAX_SEEDS = 12;
export const ROW_TITLE_LIMIT = 18;
export const ROWS_PER_KIND = 3;
/** A row this long is accepted; a shorter one can only stand in when its kind has no row. */
export const ACCEPTED_ROW_MIN = 6;

export interface BecauseYouWatchedRow {
  readonly watchedTitle: string;
  /** Absent in a row read from a cache that did not know it. */
  readonly seedTmdbId: number | null;
  readonly movies: readonly MatchedRecommendedMovie[];
  readonly shows: readonly MatchedRecommendedShow[];
}

export interface SeedRecs {
  readonly seed: DiscoveryHistoryItem;
  readonly tmdbId: number;
  readonly movies: readonly TmdbMovie[];
  readonly shows: readonly TmdbShow[];
}

export function progressBucket(progress: number): number {
  if (progress >= 0.92) return 4;
  if (progress >= 0.65) return 3;
  if (progress >= 0.35) return 2;
  if (progress >= 0.12) return 1;
  return 0;
}

function cleanedTitle(name: string): string {
  return normalizeVodTitle(name).title.trim();
}

/**
 * Up to twelve distinct watched titles, in history order, then the most-watched first and among
 * equals the most recent first.
 */
export function _takeSeeds(items: readonly DiscoveryHistoryItem[]): DiscoveryHistoryItem[] {
  const seeds: DiscoveryHistoryItem[] = [];
  const taken = new Set<string>();
  for (const item of items) {
    if (seeds.length >= MAX_SEEDS) break;
    if (item.type !== "movie" && item.type !== "series") continue;
    const idKey = `${item.type}_${item.id}`;
    if (taken.has(idKey)) continue;
    const name = item.name.trim();
    const title = name === "" ? "" : cleanedTitle(name);
    if (title === "") continue;
    const titleKey = `${item.type}:${normalizeForComparison(title)}`;
    if (taken.has(titleKey)) continue;
    taken.add(idKey);
    taken.add(titleKey);
    seeds.push(item);
  }
  const key = (item: DiscoveryHistoryItem) => progressBucket(item.progress) * 1e16 + item.timestamp;
  return seeds.sort((a, b) => key(b) - key(a));
}

function idSetOf(recs: SeedRecs): Set<number> {
  return new Set((recs.movies.length > 0 ? recs.movies : recs.shows).map((t) => t.id));
}

/**
 * Drops a seed whose recommendations mostly repeat those of an earlier seed of its kind: more than
 * half of the smaller set in common (exactly half keeps both).
 */
export function _dropRedundantSeeds(seedRecs: readonly SeedRecs[]): SeedRecs[] {
  const kept: { recs: SeedRecs; ids: Set<number>; movies: boolean }[] = [];
  for (const recs of seedRecs) {
    const ids = idSetOf(recs);
    if (ids.size === 0) continue;
    const movies = recs.movies.length > 0;
    const redundant = kept.some((other) => {
      if (other.movies !== movies) return false;
      let overlap = 0;
      for (const id of ids) if (other.ids.has(id)) overlap++;
      return overlap / Math.min(other.ids.size, ids.size) > 0.5;
    });
    if (!redundant) kept.push({ recs, ids, movies });
  }
  return kept.map((entry) => entry.recs);
}

export interface RowMatches {
  readonly movies: ReadonlyMap<number, MatchedRecommendedMovie>;
  readonly shows: ReadonlyMap<number, MatchedRecommendedShow>;
}

interface RowTitle {
  readonly tmdbId: number;
  readonly movie?: MatchedRecommendedMovie;
  readonly show?: MatchedRecommendedShow;
}

function rowTitlesOf(recs: SeedRecs, matches: RowMatches): RowTitle[] {
  const titles: RowTitle[] = [];
  const movies = recs.movies.length > 0;
  for (const tmdb of movies ? recs.movies : recs.shows) {
    if (titles.length >= ROW_TITLE_LIMIT) break;
    if (movies) {
      const match = matches.movies.get(tmdb.id);
      if (match === undefined || match.iptv.streamId === BigInt(recs.seed.id)) continue;
      titles.push({ tmdbId: tmdb.id, movie: match });
    } else {
      const match = matches.shows.get(tmdb.id);
      if (match === undefined || match.iptv.seriesId === BigInt(recs.seed.id)) continue;
      titles.push({ tmdbId: tmdb.id, show: match });
    }
  }
  return titles;
}

function rowOf(recs: SeedRecs, titles: readonly RowTitle[]): BecauseYouWatchedRow {
  const name = recs.seed.name.trim();
  return {
    watchedTitle: cleanedTitle(name) || name,
    seedTmdbId: recs.tmdbId,
    movies: titles.flatMap((t) => (t.movie === undefined ? [] : [t.movie])),
    shows: titles.flatMap((t) => (t.show === undefined ? [] : [t.show])),
  };
}

/**
 * The rows in seed order, at most three of each kind, no title in two accepted rows of one kind.
 * A kind without an accepted row gets its largest short row instead (the earlier on a tie).
 */
export function _buildRows(seedRecs: readonly SeedRecs[], matches: RowMatches): BecauseYouWatchedRow[] {
  const rows: BecauseYouWatchedRow[] = [];
  const count = { movie: 0, series: 0 };
  const used = { movie: new Set<number>(), series: new Set<number>() };
  const fallback: { movie: RowTitle[] | null; series: RowTitle[] | null } = { movie: null, series: null };
  const fallbackRecs: { movie: SeedRecs | null; series: SeedRecs | null } = { movie: null, series: null };
  for (const recs of seedRecs) {
    if (count.movie >= ROWS_PER_KIND && count.series >= ROWS_PER_KIND) break;
    const kind = recs.movies.length > 0 ? "movie" : "series";
    if (count[kind] >= ROWS_PER_KIND) continue;
    const titles = rowTitlesOf(recs, matches)
      .filter((t) => !used[kind].has(t.tmdbId))
      .slice(0, ROW_TITLE_LIMIT);
    if (titles.length === 0) continue;
    if (titles.length >= ACCEPTED_ROW_MIN) {
      for (const t of titles) used[kind].add(t.tmdbId);
      rows.push(rowOf(recs, titles));
      count[kind]++;
    } else if (fallback[kind] === null || titles.length > (fallback[kind]?.length ?? 0)) {
      fallback[kind] = titles;
      fallbackRecs[kind] = recs;
    }
  }
  for (const kind of ["movie", "series"] as const) {
    const titles = fallback[kind];
    const recs = fallbackRecs[kind];
    if (count[kind] === 0 && titles !== null && recs !== null) rows.push(rowOf(recs, titles));
  }
  return rows;
}

function rowWith(
  row: BecauseYouWatchedRow,
  movies: readonly MatchedRecommendedMovie[],
  shows: readonly MatchedRecommendedShow[],
): BecauseYouWatchedRow | null {
  if (movies.length === 0 && shows.length === 0) return null;
  if (movies.length === row.movies.length && shows.length === row.shows.length) return row;
  return { watchedTitle: row.watchedTitle, seedTmdbId: row.seedTmdbId, movies, shows };
}

/** The row without what the profile watched; the same row when nothing went, none when all did. */
export function withoutWatchedTitles(
  row: BecauseYouWatchedRow,
  watched: WatchedTitleIds,
): BecauseYouWatchedRow | null {
  return rowWith(
    row,
    row.movies.filter((m) => !watched.hasMovie(m.iptv.streamId)),
    row.shows.filter((s) => !watched.hasSeries(s.iptv.seriesId)),
  );
}

/** The row without the titles the profile cannot follow in its languages. */
export function _watchableRow(
  row: BecauseYouWatchedRow,
  languages: readonly string[],
): BecauseYouWatchedRow | null {
  return rowWith(
    row,
    row.movies.filter(
      (m) => !catalogTitleIsForeignOnly(m.iptv.name, languages, { extension: m.iptv.containerExtension }),
    ),
    row.shows.filter((s) => !catalogTitleIsForeignOnly(s.iptv.name, languages)),
  );
}

/** The row without the titles of hidden categories. */
export function _rowWithoutHiddenCategories(
  row: BecauseYouWatchedRow,
  hiddenMovieCategories: ReadonlySet<string>,
  hiddenSeriesCategories: ReadonlySet<string>,
): BecauseYouWatchedRow | null {
  const hidden = (set: ReadonlySet<string>, id: string | null) => id !== null && set.has(id);
  return rowWith(
    row,
    row.movies.filter((m) => !hidden(hiddenMovieCategories, m.iptv.categoryId)),
    row.shows.filter((s) => !hidden(hiddenSeriesCategories, s.iptv.categoryId)),
  );
}

// ----- The cache form

function withoutVoteCount(json: JsonMap): JsonMap {
  const { vote_count: _dropped, ...rest } = json;
  return rest;
}

export function _rowToJson(row: BecauseYouWatchedRow): JsonMap {
  return {
    watchedTitle: row.watchedTitle,
    seedTmdbId: row.seedTmdbId,
    movies: row.movies.map((m) => ({ tmdb: withoutVoteCount(m.tmdb.toJson()), iptv: m.iptv.toJson() })),
    shows: row.shows.map((s) => ({ tmdb: withoutVoteCount(s.tmdb.toJson()), iptv: s.iptv.toJson() })),
  };
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function pairsOf<T, I>(
  value: unknown,
  readTmdb: (json: unknown) => T,
  readIptv: (json: unknown) => I,
): { tmdb: T; iptv: I }[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is JsonMap => isObject(entry) && isObject(entry.tmdb) && isObject(entry.iptv))
    .map((entry) => ({ tmdb: readTmdb(entry.tmdb), iptv: readIptv(entry.iptv) }));
}

/** One cached row; none when it holds no readable title or cannot be read at all. */
export function _rowFromJson(json: unknown): BecauseYouWatchedRow | null {
  try {
    if (!isObject(json)) return null;
    const movies = pairsOf(json.movies, TmdbMovie.fromJson, Movie.fromJson);
    const shows = pairsOf(json.shows, TmdbShow.fromJson, Series.fromJson);
    if (movies.length === 0 && shows.length === 0) return null;
    const seed = json.seedTmdbId;
    return {
      watchedTitle: typeof json.watchedTitle === "string" ? json.watchedTitle : "",
      seedTmdbId: typeof seed === "number" && Number.isFinite(seed) ? Math.trunc(seed) : null,
      movies,
      shows,
    };
  } catch {
    return null;
  }
}

/** The cached rows that can be read and still hold a title the profile can follow. */
export function _rowsFromCache(
  stored: readonly unknown[],
  languages: readonly string[],
): BecauseYouWatchedRow[] {
  const rows: BecauseYouWatchedRow[] = [];
  for (const json of stored) {
    const row = _rowFromJson(json);
    const watchable = row === null ? null : _watchableRow(row, languages);
    if (watchable !== null) rows.push(watchable);
  }
  return rows;
}

/** What a computation was made from; none without a profile. */
export function _becauseYouWatchedSignature(
  profileId: string | null | undefined,
  snapshotSignature: string,
  movieStamp: string,
  seriesStamp: string,
  languages: readonly string[],
): string | null {
  if (profileId === null || profileId === undefined || profileId === "") return null;
  return `v7|${snapshotSignature}|${movieStamp}|${seriesStamp}|${languages.join(",")}`;
}
