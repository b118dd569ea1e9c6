import {
  classifyCatalogComprehension,
  detectCatalogVariantSignals,
} from "../../../core/catalog/catalog_variant_signals";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import { hiddenCategoriesStamp } from "../../../core/preferences/catalog_category_preferences";
import type { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import { asJsonMapOrNull } from "../../../core/utils/json_coercion";
import type { JsonMap } from "../../../core/utils/json_value";

/**
 * Trending titles paired with the catalogue entries they were matched to, the cached form of a
 * pair, and the signature that lets a recent match of an unchanged catalogue be reused.
 */

export class MatchedTrendingMovie {
  constructor(
    readonly tmdb: TmdbMovie,
    readonly iptv: Movie,
  ) {
    Object.freeze(this);
  }
}

export class MatchedTrendingShow {
  constructor(
    readonly tmdb: TmdbShow,
    readonly iptv: Series,
  ) {
    Object.freeze(this);
  }
}

/** The stored keys of the match signatures and the cached pairs. */
export const TRENDING_MOVIES_SIGNATURE_KEY = "home_trending_movies_v4";
export const TRENDING_SHOWS_SIGNATURE_KEY = "home_trending_shows_v2";

/** How long a stored match stays good for an unchanged catalogue. */
export const TRENDING_MATCH_FRESH_MS = 6 * 60 * 60 * 1000;

// ----- Cached pairs

function cachedMovieTitle(movie: TmdbMovie): JsonMap {
  const json = movie.toJson();
  return {
    id: json.id,
    title: json.title,
    original_title: json.original_title,
    overview: json.overview,
    poster_path: json.poster_path,
    backdrop_path: json.backdrop_path,
    // A plain number: the store writes no exact-real wrapper.
    vote_average: movie.voteAverage,
    release_date: json.release_date,
    genre_ids: json.genre_ids,
  };
}

function cachedShowTitle(show: TmdbShow): JsonMap {
  const json = show.toJson();
  return {
    id: json.id,
    name: json.name,
    original_name: json.original_name,
    overview: json.overview,
    poster_path: json.poster_path,
    backdrop_path: json.backdrop_path,
    vote_average: show.voteAverage,
    first_air_date: json.first_air_date,
    genre_ids: json.genre_ids,
  };
}

export function cachedMoviePair(pair: MatchedTrendingMovie): JsonMap {
  return { tmdb: cachedMovieTitle(pair.tmdb), iptv: pair.iptv.toJson() };
}

export function cachedShowPair(pair: MatchedTrendingShow): JsonMap {
  return { tmdb: cachedShowTitle(pair.tmdb), iptv: pair.iptv.toJson() };
}

function pairParts(row: unknown): { tmdb: JsonMap; iptv: JsonMap } | null {
  const map = asJsonMapOrNull(row);
  if (map === null) return null;
  const tmdb = asJsonMapOrNull(map.tmdb);
  const iptv = asJsonMapOrNull(map.iptv);
  return tmdb === null || iptv === null ? null : { tmdb, iptv };
}

/**
 * The readable cached pairs, in order: both parts maps, a movie-database id above 0 with a title
 * that is not blank, and a catalogue id above 0. An unreadable pair is skipped without a word.
 */
function readCachedPairs<M extends { id: number }, T, P>(
  rows: readonly unknown[],
  readTmdb: (map: JsonMap) => M,
  titleOf: (title: M) => string,
  readIptv: (map: JsonMap) => T,
  idOf: (record: T) => bigint,
  pair: (tmdb: M, iptv: T) => P,
): P[] {
  const pairs: P[] = [];
  for (const row of rows) {
    try {
      const parts = pairParts(row);
      if (parts === null) continue;
      const tmdb = readTmdb(parts.tmdb);
      const iptv = readIptv(parts.iptv);
      if (tmdb.id > 0 && titleOf(tmdb).trim() !== "" && idOf(iptv) > 0n) pairs.push(pair(tmdb, iptv));
    } catch {
      // A pair written by another version, or damaged: the others still count.
    }
  }
  return pairs;
}

export function readCachedMoviePairs(rows: readonly unknown[]): MatchedTrendingMovie[] {
  return readCachedPairs(
    rows,
    TmdbMovie.fromJson,
    (movie) => movie.title,
    Movie.fromJson,
    (movie) => movie.streamId,
    (tmdb, iptv) => new MatchedTrendingMovie(tmdb, iptv),
  );
}

export function readCachedShowPairs(rows: readonly unknown[]): MatchedTrendingShow[] {
  return readCachedPairs(
    rows,
    TmdbShow.fromJson,
    (show) => show.name,
    Series.fromJson,
    (series) => series.seriesId,
    (tmdb, iptv) => new MatchedTrendingShow(tmdb, iptv),
  );
}

// ----- Signatures

/** Size and modification time of the kind's canonical file; 0 and 0 when its status can't be read. */
export async function _trendingCatalogStamp(store: CatalogDiskStore, canonicalPath: string): Promise<string> {
  let size = 0;
  let modifiedMs = 0;
  try {
    const info = await store.statOrNull(canonicalPath);
    if (info !== null) {
      size = info.size;
      modifiedMs = Math.trunc(info.mtimeMicros / 1000);
    }
  } catch {
    // Counted as an unknown file: the match simply runs.
  }
  return `v5|${size}|${modifiedMs}`;
}

export function showMatchInput(stamp: string, hiddenIds: Iterable<string>): string {
  return `${stamp}|${hiddenCategoriesStamp(hiddenIds)}`;
}

export function movieMatchInput(
  stamp: string,
  languages: readonly string[],
  hiddenIds: Iterable<string>,
): string {
  return `${stamp}|${languages.join(",")}|${hiddenCategoriesStamp(hiddenIds)}`;
}

export function _trendingMatchSignature(input: string, savedAtMs: number): string {
  return `${input}|${savedAtMs}`;
}

const INTEGER = /^-?\d+$/;

/** Whether a stored signature was saved for this input less than 6 hours ago (and not in the future). */
export function _trendingMatchStillFresh(stored: string | undefined, input: string, nowMs: number): boolean {
  if (stored === undefined || !stored.startsWith(`${input}|`)) return false;
  const rest = stored.slice(input.length + 1);
  if (!INTEGER.test(rest)) return false;
  const age = nowMs - Number(rest);
  return age >= 0 && age < TRENDING_MATCH_FRESH_MS;
}

// ----- The watchable filter

function foreignToProfile(name: string, extension: string | null, languages: readonly string[]): boolean {
  const signals = detectCatalogVariantSignals(name, { extension });
  return classifyCatalogComprehension(signals, languages) === "foreign";
}

/** The movie is in languages the profile does not understand (its container extension counts). */
export function movieForeignToProfile(movie: Movie, languages: readonly string[]): boolean {
  return foreignToProfile(movie.name, movie.containerExtension, languages);
}

export function seriesForeignToProfile(series: Series, languages: readonly string[]): boolean {
  return foreignToProfile(series.name, null, languages);
}

export function _filterWatchableTrendingMovies(
  pairs: readonly MatchedTrendingMovie[],
  languages: readonly string[],
): MatchedTrendingMovie[] {
  if (pairs.length === 0) return pairs as MatchedTrendingMovie[];
  return pairs.filter((pair) => !movieForeignToProfile(pair.iptv, languages));
}

export function _filterWatchableTrendingShows(
  pairs: readonly MatchedTrendingShow[],
  languages: readonly string[],
): MatchedTrendingShow[] {
  if (pairs.length === 0) return pairs as MatchedTrendingShow[];
  return pairs.filter((pair) => !seriesForeignToProfile(pair.iptv, languages));
}
