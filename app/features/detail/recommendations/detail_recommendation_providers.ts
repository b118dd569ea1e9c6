import { TmdbUnavailableException } from "../../../core/api/tmdb/tmdb_errors";
import { retryAfterTmdbOutage, tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../../core/api/tmdb/tmdb_service";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import {
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import type { TmdbKind } from "../../../core/storage/local_storage/derived_caches";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import type { JsonMap } from "../../../core/utils/json_value";
import { family, futureProvider, type Ref } from "../../../platform/state";
import {
  type GenreBrowseIndex,
  genreBrowseMovieIndexProvider,
  genreBrowseShowIndexProvider,
  hydrateGenreBrowseMovies,
  hydrateGenreBrowseShows,
} from "../../home";
import type { MatchedRecommendedMovie, MatchedRecommendedShow } from "./match_recommendations_async";

/**
 * What the movie database recommends for a title, in two steps: the raw list (its recommendations
 * and its similar titles, kept in memory and stored for 30 days), and the titles of that list the
 * playlist carries, each paired with its catalogue entry.
 */

interface _Identified {
  readonly id: number;
}

function mergeDedupe<T extends _Identified>(first: readonly T[], second: readonly T[]): T[] {
  const kept = new Set<number>();
  const out: T[] = [];
  for (const title of [...first, ...second]) {
    if (title.id === 0 || kept.has(title.id)) continue;
    kept.add(title.id);
    out.push(title);
  }
  return out;
}

/** The recommendations, then the similar titles not among them; titles of id 0 are dropped. */
export function mergeTmdbMoviesDedupe(
  first: readonly TmdbMovie[],
  second: readonly TmdbMovie[],
): TmdbMovie[] {
  return mergeDedupe(first, second);
}

export function mergeTmdbShowsDedupe(first: readonly TmdbShow[], second: readonly TmdbShow[]): TmdbShow[] {
  return mergeDedupe(first, second);
}

interface _RawKind<T> {
  readonly kind: TmdbKind;
  readonly fromJson: (value: unknown) => T;
  readonly recommendations: (service: TmdbService, id: number) => Promise<T[]>;
  readonly similar: (service: TmdbService, id: number) => Promise<T[]>;
  readonly toJson: (title: T) => JsonMap;
}

async function rawRecommendations<T extends _Identified>(
  ref: Ref,
  id: number,
  config: _RawKind<T>,
): Promise<T[]> {
  if (id < 1) return [];
  const storage = ref.read(localStorageProvider);
  const stored = storage.getCachedTmdbRawRecs(config.kind, id);
  if (stored !== undefined) return stored.map((item) => config.fromJson(item));
  const service = ref.watch(tmdbServiceProvider);
  let unavailable = false;
  // An unreachable movie database answers nothing for that list; the other list still counts.
  const orEmpty = (request: Promise<T[]>) =>
    request.catch((error: unknown) => {
      if (!(error instanceof TmdbUnavailableException)) throw error;
      unavailable = true;
      return [] as T[];
    });
  const [recommendations, similar] = await Promise.all([
    orEmpty(config.recommendations(service, id)),
    orEmpty(config.similar(service, id)),
  ]);
  const merged = mergeDedupe(recommendations, similar);
  if (unavailable) {
    // A partial answer is shown but never stored; an empty one is asked again later.
    if (merged.length === 0) retryAfterTmdbOutage(ref);
  } else if (merged.length > 0) {
    await storage.saveCachedTmdbRawRecs(config.kind, id, merged.map(config.toJson));
  }
  return merged;
}

const MOVIE_RAW: _RawKind<TmdbMovie> = {
  kind: "movie",
  fromJson: TmdbMovie.fromJson,
  recommendations: (service, id) => service.getMovieRecommendations(id),
  similar: (service, id) => service.getMovieSimilar(id),
  toJson: (title) => title.toJson(),
};

const SHOW_RAW: _RawKind<TmdbShow> = {
  kind: "show",
  fromJson: TmdbShow.fromJson,
  recommendations: (service, id) => service.getTvRecommendations(id),
  similar: (service, id) => service.getTvSimilar(id),
  toJson: (title) => title.toJson(),
};

/** The movie database's recommendations and similar titles of a movie, merged. */
export const rawMovieRecommendationsProvider = family(
  (id: number) =>
    futureProvider<TmdbMovie[]>((ref) => rawRecommendations(ref, id, MOVIE_RAW), {
      name: "rawMovieRecommendationsProvider",
      retry: null,
    }),
  { name: "rawMovieRecommendationsProvider" },
);

export const rawShowRecommendationsProvider = family(
  (id: number) =>
    futureProvider<TmdbShow[]>((ref) => rawRecommendations(ref, id, SHOW_RAW), {
      name: "rawShowRecommendationsProvider",
      retry: null,
    }),
  { name: "rawShowRecommendationsProvider" },
);

interface _MatchKind<I, T, M> {
  readonly match: (index: I, title: M) => T | null;
  readonly idOf: (entry: T) => bigint;
  readonly categoryOf: (entry: T) => string | null;
  readonly hydrate: (index: GenreBrowseIndex<I, T>, entries: readonly T[]) => Promise<T[]>;
}

/**
 * The raw titles that a catalogue entry carries, in list order, each entry once (the earlier title
 * keeps it), without entries of hidden categories.
 */
async function matchedRecommendations<I, T, M>(
  raw: readonly M[],
  index: GenreBrowseIndex<I, T> | null,
  hidden: ReadonlySet<string>,
  config: _MatchKind<I, T, M>,
): Promise<{ tmdb: M; iptv: T }[]> {
  if (raw.length === 0 || index === null) return [];
  const taken = new Set<bigint>();
  const kept: [M, T][] = [];
  for (const title of raw) {
    const entry = config.match(index.index, title);
    if (entry === null || taken.has(config.idOf(entry))) continue;
    taken.add(config.idOf(entry));
    kept.push([title, entry]);
  }
  if (kept.length === 0) return [];
  const full = new Map(
    (
      await config.hydrate(
        index,
        kept.map(([, entry]) => entry),
      )
    ).map((record) => [config.idOf(record), record] as const),
  );
  const out: { tmdb: M; iptv: T }[] = [];
  for (const [title, entry] of kept) {
    const record = full.get(config.idOf(entry));
    if (record === undefined) continue;
    const category = config.categoryOf(record);
    if (category !== null && hidden.has(category)) continue;
    out.push({ tmdb: title, iptv: record });
  }
  return out;
}

/** The recommendations of a movie that the playlist carries, with their full catalogue records. */
export const matchedMovieRecommendationsProvider = family(
  (id: number) =>
    futureProvider<MatchedRecommendedMovie[]>(
      async (ref) => {
        if (id < 1) return [];
        const hidden = ref.watch(hiddenVodCategoryIdsProvider);
        const indexFuture = ref.watch(genreBrowseMovieIndexProvider.future);
        indexFuture.catch(() => undefined); // awaited below, after the raw list
        const raw = await ref.watch(rawMovieRecommendationsProvider(id).future);
        if (raw.length === 0) return [];
        return matchedRecommendations(raw, await indexFuture, hidden, {
          match: (index, title: TmdbMovie) => index.matchTmdbMovie(title),
          idOf: (movie: Movie) => movie.streamId,
          categoryOf: (movie) => movie.categoryId,
          hydrate: hydrateGenreBrowseMovies,
        });
      },
      { name: "matchedMovieRecommendationsProvider", autoDispose: true, retry: null },
    ),
  { name: "matchedMovieRecommendationsProvider" },
);

/** The recommendations of a show that the playlist carries, with their full catalogue records. */
export const matchedShowRecommendationsProvider = family(
  (id: number) =>
    futureProvider<MatchedRecommendedShow[]>(
      async (ref) => {
        if (id < 1) return [];
        const hidden = ref.watch(hiddenSeriesCategoryIdsProvider);
        const indexFuture = ref.watch(genreBrowseShowIndexProvider.future);
        indexFuture.catch(() => undefined); // awaited below, after the raw list
        const raw = await ref.watch(rawShowRecommendationsProvider(id).future);
        if (raw.length === 0) return [];
        return matchedRecommendations(raw, await indexFuture, hidden, {
          match: (index, title: TmdbShow) => index.matchTmdbShow(title),
          idOf: (series: Series) => series.seriesId,
          categoryOf: (series) => series.categoryId,
          hydrate: hydrateGenreBrowseShows,
        });
      },
      { name: "matchedShowRecommendationsProvider", autoDispose: true, retry: null },
    ),
  { name: "matchedShowRecommendationsProvider" },
);
