import {
  CatalogMovieTitleMatchIndex,
  CatalogSeriesTitleMatchIndex,
} from "../../../core/catalog/catalog_iptv_title_match_index";
import type { CatalogGateLabel } from "../../../core/catalog/catalog_worker_gate_labels";
import {
  CANONICAL_INLINE_LIMIT,
  catalogHolderWorkersProvider,
  mapCooperatively,
} from "../../../core/catalog/holders/catalog_holder_support";
import { vodMoviesCanonicalCatalogProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { vodSeriesCanonicalCatalogProvider } from "../../../core/catalog/holders/series_catalog_providers";
import {
  _matchTrendingMovie,
  _matchTrendingShow,
  _trendingMovieMatchPayload,
  _trendingShowMatchPayload,
  movieCatalogPayloadEntry,
  seriesCatalogPayloadEntry,
  TRENDING_MATCH_JOB,
  type TrendingKind,
  type TrendingMatchMessage,
  type TrendingMatchPayload,
  type TrendingMatchResult,
  trendingYearOf,
} from "../../../core/catalog/trending_title_matching";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import {
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import type { JsonMap } from "../../../core/utils/json_value";
import type { AnyProvider, FutureProvider, ProviderContainer, Ref } from "../../../platform/state";
import { futureProvider } from "../../../platform/state";
import { genreBrowseMovieIndexProvider, genreBrowseShowIndexProvider } from "./genre_browse_index_providers";
import {
  _filterWatchableTrendingMovies,
  _filterWatchableTrendingShows,
  cachedMoviePair,
  MatchedTrendingMovie,
  MatchedTrendingShow,
  readCachedMoviePairs,
  readCachedShowPairs,
} from "./matched_trending";
import {
  _matchedTrendingMoviesDiskProvider,
  _matchedTrendingShowsDiskProvider,
} from "./matched_trending_disk_providers";
import {
  trendingMovieAltTitlesProvider,
  trendingMoviesProvider,
  trendingShowsProvider,
  watchPreferredLanguages,
} from "./trending_lists_providers";

/**
 * The trending titles the active profile can play, in trending order: the disk match when there
 * is one, else the trending lists matched against the in-memory canonical catalogue (in place
 * below 700 titles, on a gated worker from 700 on); then without titles foreign to the profile;
 * and the short cached list the home hero shows at start, before any match has run.
 */

/** How many pairs of an in-memory movie match the hero cache keeps. */
export const CACHED_MEMORY_MOVIE_PAIRS = 5;

/** The light catalogue payload of in-memory movies, with a turn of the event loop every 500. */
export function _movieCatalogPayload(movies: readonly Movie[]): Promise<JsonMap[]> {
  return mapCooperatively(movies, movieCatalogPayloadEntry);
}

export function _seriesCatalogPayload(series: readonly Series[]): Promise<JsonMap[]> {
  return mapCooperatively(series, seriesCatalogPayloadEntry);
}

/** Runs the background matcher on a gated worker. */
function matchOnGate(
  ref: Ref,
  kind: TrendingKind,
  payload: TrendingMatchPayload,
  label: CatalogGateLabel,
): Promise<TrendingMatchResult[]> {
  const workers = ref.read(catalogHolderWorkersProvider);
  return workers.gate.compute<TrendingMatchResult[], TrendingMatchMessage>(
    TRENDING_MATCH_JOB,
    { road: "memory", kind, payload },
    label,
  );
}

/** Pairs each result with the trending title at its position and the in-memory entry it names. */
function pairsByIds<M, T, P>(
  results: readonly TrendingMatchResult[],
  trending: readonly M[],
  entries: readonly T[],
  idOf: (entry: T) => bigint,
  pair: (tmdb: M, iptv: T) => P,
): P[] {
  const byId = new Map<bigint, T>();
  for (const entry of entries) if (!byId.has(idOf(entry))) byId.set(idOf(entry), entry);
  const pairs: P[] = [];
  for (const result of results) {
    const tmdb = trending[result.tmdbIndex];
    if (tmdb === undefined || result.iptvId === undefined) continue;
    const iptv = byId.get(BigInt(result.iptvId));
    if (iptv !== undefined) pairs.push(pair(tmdb, iptv));
  }
  return pairs;
}

export const _unfilteredMatchedTrendingShowsProvider = futureProvider<MatchedTrendingShow[]>(
  async (ref) => {
    const fromDisk = await ref.watch(_matchedTrendingShowsDiskProvider.future);
    if (fromDisk !== null) return fromDisk;
    const trending = await ref.watch(trendingShowsProvider.future);
    const catalog = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
    if (trending.length === 0 || catalog.length === 0) return [];
    if (catalog.length < CANONICAL_INLINE_LIMIT) {
      const index = CatalogSeriesTitleMatchIndex.fromSeries(catalog);
      const pairs: MatchedTrendingShow[] = [];
      for (const show of trending) {
        const match = _matchTrendingShow(
          index,
          show.name,
          show.originalName,
          trendingYearOf(show.firstAirDate),
          show.id,
        );
        if (match !== null) pairs.push(new MatchedTrendingShow(show, match));
      }
      return pairs;
    }
    const payload = {
      catalog: await _seriesCatalogPayload(catalog),
      tmdb: _trendingShowMatchPayload(trending),
    };
    const results = await matchOnGate(ref, "series", payload, "trending_shows_memfallback");
    return pairsByIds(
      results,
      trending,
      catalog,
      (s) => s.seriesId,
      (tmdb, iptv) => new MatchedTrendingShow(tmdb, iptv),
    );
  },
  { name: "_unfilteredMatchedTrendingShowsProvider" },
);

export const _unfilteredMatchedTrendingMoviesProvider = futureProvider<MatchedTrendingMovie[]>(
  async (ref) => {
    const fromDisk = await ref.watch(_matchedTrendingMoviesDiskProvider.future);
    if (fromDisk !== null) return fromDisk;
    const profileId = ref.watch(activeProfileIdProvider);
    const trending = await ref.watch(trendingMoviesProvider.future);
    const catalog = await ref.watch(vodMoviesCanonicalCatalogProvider.future);
    if (trending.length === 0 || catalog.length === 0) return [];
    const altTitles = await ref.watch(trendingMovieAltTitlesProvider.future);
    const languages = watchPreferredLanguages(ref);
    let pairs: MatchedTrendingMovie[];
    if (catalog.length >= CANONICAL_INLINE_LIMIT) {
      const payload = {
        catalog: await _movieCatalogPayload(catalog),
        tmdb: _trendingMovieMatchPayload(trending, altTitles),
        languages: [...languages],
      };
      const results = await matchOnGate(ref, "movies", payload, "trending_movies_memfallback");
      pairs = pairsByIds(
        results,
        trending,
        catalog,
        (m) => m.streamId,
        (tmdb, iptv) => new MatchedTrendingMovie(tmdb, iptv),
      );
    } else {
      const index = CatalogMovieTitleMatchIndex.fromMovies(catalog);
      pairs = [];
      for (const movie of trending) {
        const match = _matchTrendingMovie(
          index,
          movie.title,
          movie.originalTitle,
          trendingYearOf(movie.releaseDate),
          altTitles.get(movie.id) ?? [],
          languages,
          movie.id,
        );
        if (match !== null) pairs.push(new MatchedTrendingMovie(movie, match));
      }
    }
    if (pairs.length > 0) {
      const storage = ref.read(localStorageProvider);
      await storage.saveCachedHomeHeroTrendingMovies(
        pairs.slice(0, CACHED_MEMORY_MOVIE_PAIRS).map(cachedMoviePair),
        profileId,
      );
    }
    return pairs;
  },
  { name: "_unfilteredMatchedTrendingMoviesProvider" },
);

/**
 * The unfiltered value as the watchable holders take it: the holder's current value when it has
 * one (also while it recomputes, so the rails keep their titles), else its computation.
 */
async function currentOrComing<T>(ref: Ref, holder: FutureProvider<T>): Promise<T> {
  const state = ref.watch(holder);
  if (state.hasValue) return state.value as T;
  return ref.read(holder.future);
}

/** The matched trending movies without titles foreign to the profile. */
export const matchedTrendingMoviesProvider = futureProvider<MatchedTrendingMovie[]>(
  async (ref) => {
    const languages = watchPreferredLanguages(ref);
    return _filterWatchableTrendingMovies(
      await currentOrComing(ref, _unfilteredMatchedTrendingMoviesProvider),
      languages,
    );
  },
  { name: "matchedTrendingMoviesProvider" },
);

export const matchedTrendingShowsProvider = futureProvider<MatchedTrendingShow[]>(
  async (ref) => {
    const languages = watchPreferredLanguages(ref);
    return _filterWatchableTrendingShows(
      await currentOrComing(ref, _unfilteredMatchedTrendingShowsProvider),
      languages,
    );
  },
  { name: "matchedTrendingShowsProvider" },
);

/** The cached movie pairs of the active profile, whatever their age, without hidden and foreign titles. */
export const cachedMatchedTrendingMoviesProvider = futureProvider<MatchedTrendingMovie[]>(
  async (ref) => {
    const languages = watchPreferredLanguages(ref);
    const profileId = ref.watch(activeProfileIdProvider);
    const hiddenIds = ref.watch(hiddenVodCategoryIdsProvider);
    const rows = await ref.read(localStorageProvider).getCachedHomeHeroTrendingMovies(profileId);
    const pairs = readCachedMoviePairs(rows).filter(
      (pair) => pair.iptv.categoryId === null || !hiddenIds.has(pair.iptv.categoryId),
    );
    return _filterWatchableTrendingMovies(pairs, languages);
  },
  { name: "cachedMatchedTrendingMoviesProvider" },
);

export const cachedMatchedTrendingShowsProvider = futureProvider<MatchedTrendingShow[]>(
  async (ref) => {
    const languages = watchPreferredLanguages(ref);
    const profileId = ref.watch(activeProfileIdProvider);
    const hiddenIds = ref.watch(hiddenSeriesCategoryIdsProvider);
    const rows = await ref.read(localStorageProvider).getCachedHomeHeroTrendingShows(profileId);
    const pairs = readCachedShowPairs(rows).filter(
      (pair) => pair.iptv.categoryId === null || !hiddenIds.has(pair.iptv.categoryId),
    );
    return _filterWatchableTrendingShows(pairs, languages);
  },
  { name: "cachedMatchedTrendingShowsProvider" },
);

// ----- Operations

/**
 * Settles once the holder's current computation has settled, following it when it is replaced
 * meanwhile (a rebuild after the cold window closed, an invalidation): a replaced computation
 * never settles by itself.
 */
function settledFollowingRebuilds<T>(container: ProviderContainer, holder: FutureProvider<T>): Promise<void> {
  return new Promise<void>((resolve) => {
    let current: Promise<T> | null = null;
    const subscription = container.listen(holder.future, (_previous, next) => follow(next));
    const follow = (future: Promise<T>) => {
      current = future;
      const done = () => {
        if (current !== future) return;
        subscription.close();
        resolve();
      };
      future.then(done, done);
    };
    follow(container.read(holder.future));
  });
}

/** Completes once both unfiltered trending holders have completed (value or failure). */
export async function awaitFreshMatchedTrending(container: ProviderContainer): Promise<void> {
  await Promise.all([
    settledFollowingRebuilds(container, _unfilteredMatchedTrendingMoviesProvider),
    settledFollowingRebuilds(container, _unfilteredMatchedTrendingShowsProvider),
  ]);
}

/** What an invalidation needs of a holder's or a view's reference. */
export interface TrendingInvalidationRef {
  invalidate(target: AnyProvider): void;
}

/** The disk matches and the genre browse indexes read the catalogue files again when next read. */
export function invalidateHomeTrendingDiskResults(ref: TrendingInvalidationRef): void {
  ref.invalidate(_matchedTrendingMoviesDiskProvider);
  ref.invalidate(_matchedTrendingShowsDiskProvider);
  ref.invalidate(genreBrowseMovieIndexProvider);
  ref.invalidate(genreBrowseShowIndexProvider);
}

/** The same, from a view's reference to the container. */
export function invalidateHomeTrendingDiskResultsForWidget(ref: TrendingInvalidationRef): void {
  invalidateHomeTrendingDiskResults(ref);
}

/** What the profile activation hands over: the container it activates the profile in. */
export interface TrendingRetryRef extends TrendingInvalidationRef {
  exists(target: AnyProvider): boolean;
  read: ProviderContainer["read"];
}

/** Starts a trending list that ended in error again (a list never fetched is left alone). */
export function retryFailedHomeTrending(ref: TrendingRetryRef): void {
  if (ref.exists(trendingMoviesProvider) && ref.read(trendingMoviesProvider).hasError) {
    ref.invalidate(trendingMoviesProvider);
  }
  if (ref.exists(trendingShowsProvider) && ref.read(trendingShowsProvider).hasError) {
    ref.invalidate(trendingShowsProvider);
  }
}
