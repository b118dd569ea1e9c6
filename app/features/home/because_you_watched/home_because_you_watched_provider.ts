import { catalogTitleIsForeignOnly } from "../../../core/catalog/catalog_variant_signals";
import { coldWindowCanonicalPending } from "../../../core/catalog/cold_catalog_window";
import type { DiscoveryContentKind } from "../../../core/catalog/discovery/browse_request_providers";
import {
  type DiscoveryHistoryItem,
  type DiscoveryHistorySnapshot,
  discoveryHistorySnapshotFromMaps,
} from "../../../core/catalog/discovery/genre_families";
import {
  movieSourceVariantIndexProvider,
  seriesSourceVariantIndexProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import {
  allMoviesProvider,
  vodMoviesCanonicalCatalogProvider,
} from "../../../core/catalog/holders/movie_catalog_providers";
import {
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogRawProvider,
} from "../../../core/catalog/holders/series_catalog_providers";
import {
  registerHistoryDerivedHomeRows,
  watchHistoryProvider,
} from "../../../core/history/watch_history_provider";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import {
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { HomeRowKinds } from "../../../core/storage/local_storage/derived_caches";
import type { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { family, futureProvider, provider, type Ref } from "../../../platform/state";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import {
  type MatchedRecommendedMovie,
  type MatchedRecommendedShow,
  matchTmdbMoviesToCatalogAsync,
  matchTmdbShowsToCatalogAsync,
  type RecommendationMatchRunner,
  rawMovieRecommendationsProvider,
  rawShowRecommendationsProvider,
  resolvedMovieTmdbIdProvider,
  resolvedSeriesTmdbIdProvider,
} from "../../detail";
import { watchedTitleIdsProvider } from "../providers/watched_title_ids";
import {
  _becauseYouWatchedSignature,
  _buildRows,
  _dropRedundantSeeds,
  _rowsFromCache,
  _rowToJson,
  _rowWithoutHiddenCategories,
  _takeSeeds,
  type BecauseYouWatchedRow,
  type SeedRecs,
  withoutWatchedTitles,
} from "./because_you_watched_rows";

/** The seeds fetched together; the next group starts when this one is done. */
const FETCH_GROUP = 5;
/** A seed whose recommendations take longer is left out. */
export const SEED_FETCH_LIMIT_MS = 8_000;
/** Entries scanned between two turns of the event loop. */
const SCAN_BATCH = 500;
/** The rows a catalogue tab shows. */
const CATALOG_TAB_ROWS = 2;

const CACHE_NAME = HomeRowKinds.becauseYouWatched;

/** Where the matching runs: the gated catalogue workers unless a test runs it inline. */
export const _becauseYouWatchedMatchRunnerProvider = provider<RecommendationMatchRunner | undefined>(
  () => undefined,
  { name: "_becauseYouWatchedMatchRunnerProvider" },
);

export const _becauseYouWatchedHistorySnapshotProvider = provider<DiscoveryHistorySnapshot>(
  (ref) => discoveryHistorySnapshotFromMaps(ref.watch(watchHistoryProvider).value ?? []),
  {
    name: "_becauseYouWatchedHistorySnapshotProvider",
    updateShouldNotify: (previous, next) => previous.signature !== next.signature,
  },
);

const preferredLanguagesProvider = provider<readonly string[]>(
  (ref) => ref.watch(catalogProfilePreferencesProvider).preferredLanguages,
  {
    name: "_becauseYouWatchedLanguagesProvider",
    updateShouldNotify: (a, b) => a.length !== b.length || a.some((v, i) => v !== b[i]),
  },
);

function lenientInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string") {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** "<size>:<modified ms>" of the kind's canonical file, "0:0" when it cannot be examined. */
async function statOf(
  store: CatalogDiskStore,
  profileId: string,
  kind: "movies" | "series",
): Promise<string> {
  try {
    const info = await store.statOrNull(store.canonicalPath(profileId, kind));
    return info === null ? "0:0" : `${info.size}:${Math.floor(info.mtimeMicros / 1000)}`;
  } catch {
    return "0:0";
  }
}

async function signatureOf(
  store: CatalogDiskStore | null,
  profileId: string | null,
  snapshot: DiscoveryHistorySnapshot,
  languages: readonly string[],
): Promise<string | null> {
  if (store === null || profileId === null || profileId === "") return null;
  const [movies, series] = await Promise.all([
    statOf(store, profileId, "movies"),
    statOf(store, profileId, "series"),
  ]);
  return _becauseYouWatchedSignature(profileId, snapshot.signature, movies, series, languages);
}

/** The episode entries of the history under their series: one seed per series, named after it. */
async function _withSeriesAsShows(
  ref: Ref,
  items: readonly DiscoveryHistoryItem[],
): Promise<readonly DiscoveryHistoryItem[]> {
  const seriesOfEpisode = new Map<number, number>();
  for (const entry of ref.read(watchHistoryProvider).value ?? []) {
    if (entry.type !== "series") continue;
    const seriesId = lenientInt(entry.seriesId);
    if (seriesId >= 1) seriesOfEpisode.set(lenientInt(entry.id), seriesId);
  }
  const wanted = new Set<number>();
  for (const item of items) {
    const seriesId = item.type === "series" ? seriesOfEpisode.get(item.id) : undefined;
    if (seriesId !== undefined) wanted.add(seriesId);
  }
  if (wanted.size === 0) return items;
  const names = new Map<number, string>();
  const raw: readonly Series[] = await ref.watch(vodSeriesCatalogRawProvider.future);
  for (let i = 0; i < raw.length && names.size < wanted.size; i++) {
    const id = Number(raw[i].seriesId);
    if (wanted.has(id) && !names.has(id)) names.set(id, raw[i].name);
    if ((i + 1) % SCAN_BATCH === 0) await yieldToEventLoop();
  }
  return items.map((item) => {
    const seriesId = item.type === "series" ? seriesOfEpisode.get(item.id) : undefined;
    const name = seriesId === undefined ? undefined : names.get(seriesId);
    return seriesId === undefined || name === undefined ? item : { ...item, id: seriesId, name };
  });
}

async function _movieByStreamIdCooperatively(
  movies: readonly Movie[],
  ids: ReadonlySet<number>,
): Promise<Map<number, Movie>> {
  const found = new Map<number, Movie>();
  if (ids.size === 0) return found;
  for (let i = 0; i < movies.length && found.size < ids.size; i++) {
    const id = Number(movies[i].streamId);
    if (ids.has(id)) found.set(id, movies[i]);
    if ((i + 1) % SCAN_BATCH === 0) await yieldToEventLoop();
  }
  return found;
}

/**
 * How one seed's look-up ended: its recommendations (or none), a failure, or still running past the
 * time limit (the look-up goes on; `late` settles with it).
 */
type SeedOutcome =
  | { readonly kind: "done"; readonly recs: SeedRecs | null }
  | { readonly kind: "failed" }
  | { readonly kind: "late"; readonly late: Promise<unknown> };

function withinLimit(work: Promise<SeedRecs | null>): Promise<SeedOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = work.then(
    (recs): SeedOutcome => ({ kind: "done", recs }),
    (): SeedOutcome => ({ kind: "failed" }),
  );
  const limit = new Promise<SeedOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: "late", late: settled }), SEED_FETCH_LIMIT_MS);
  });
  return Promise.race([settled, limit]).finally(() => clearTimeout(timer));
}

async function _fetchSeedRecs(
  ref: Ref,
  seed: DiscoveryHistoryItem,
  moviesById: ReadonlyMap<number, Movie>,
): Promise<SeedRecs | null> {
  const name = seed.name.trim();
  if (name === "") return null;
  if (seed.type === "movie") {
    const year = moviesById.get(seed.id)?.year ?? normalizeVodTitle(name).year ?? null;
    const id = await ref.read(resolvedMovieTmdbIdProvider({ title: name, year }).future);
    if (id === null || !(id > 0)) return null;
    const movies: TmdbMovie[] = await ref.read(rawMovieRecommendationsProvider(id).future);
    return movies.length === 0 ? null : { seed, tmdbId: id, movies, shows: [] };
  }
  if (seed.type === "series") {
    const id = await ref.read(resolvedSeriesTmdbIdProvider(name).future);
    if (id === null || !(id > 0)) return null;
    const shows: TmdbShow[] = await ref.read(rawShowRecommendationsProvider(id).future);
    return shows.length === 0 ? null : { seed, tmdbId: id, movies: [], shows };
  }
  return null;
}

/**
 * The seeds' recommendations in seed order. `incomplete` when a look-up failed or outran its
 * limit: rows built from the rest are shown, but are not the answer for this history; `late`
 * settles once every look-up that outran its limit has ended.
 */
interface FetchedSeeds {
  readonly recs: SeedRecs[];
  readonly incomplete: boolean;
  readonly late: readonly Promise<unknown>[];
}

async function fetchAllSeedRecs(
  ref: Ref,
  seeds: readonly DiscoveryHistoryItem[],
  moviesById: ReadonlyMap<number, Movie>,
): Promise<FetchedSeeds> {
  const recs: SeedRecs[] = [];
  const late: Promise<unknown>[] = [];
  let incomplete = false;
  for (let start = 0; start < seeds.length; start += FETCH_GROUP) {
    const group = seeds.slice(start, start + FETCH_GROUP);
    const outcomes = await Promise.all(
      group.map((seed) => withinLimit(_fetchSeedRecs(ref, seed, moviesById))),
    );
    for (const outcome of outcomes) {
      if (outcome.kind === "done") {
        if (outcome.recs !== null) recs.push(outcome.recs);
        continue;
      }
      incomplete = true;
      if (outcome.kind === "late") late.push(outcome.late);
    }
  }
  return { recs, incomplete, late };
}

/**
 * Once the look-ups that outran their limit have ended (their answers now kept in memory), the
 * rows are computed again with them, unless the computation was overtaken meanwhile.
 */
function recomputeAfterLateSeeds(ref: Ref, late: readonly Promise<unknown>[]): void {
  if (late.length === 0) return;
  void Promise.allSettled(late).then(() => ref.invalidateSelf());
}

async function matchRecommendations(ref: Ref, seedRecs: readonly SeedRecs[], languages: readonly string[]) {
  const tmdbMovies = new Map<number, TmdbMovie>();
  const tmdbShows = new Map<number, TmdbShow>();
  for (const recs of seedRecs) {
    for (const movie of recs.movies) tmdbMovies.set(movie.id, movie);
    for (const show of recs.shows) tmdbShows.set(show.id, show);
  }
  const watched = ref.read(watchedTitleIdsProvider);
  const runner = ref.read(_becauseYouWatchedMatchRunnerProvider);
  const movies = new Map<number, MatchedRecommendedMovie>();
  const shows = new Map<number, MatchedRecommendedShow>();
  if (tmdbMovies.size > 0) {
    const catalog = await ref.watch(vodMoviesCanonicalCatalogProvider.future);
    for (const match of await matchTmdbMoviesToCatalogAsync([...tmdbMovies.values()], catalog, runner)) {
      const foreign = catalogTitleIsForeignOnly(match.iptv.name, languages, {
        extension: match.iptv.containerExtension,
      });
      if (!foreign && !watched.hasMovie(match.iptv.streamId)) movies.set(match.tmdb.id, match);
    }
  }
  if (tmdbShows.size > 0) {
    const catalog = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
    for (const match of await matchTmdbShowsToCatalogAsync([...tmdbShows.values()], catalog, runner)) {
      if (!catalogTitleIsForeignOnly(match.iptv.name, languages) && !watched.hasSeries(match.iptv.seriesId)) {
        shows.set(match.tmdb.id, match);
      }
    }
  }
  return { movies, shows };
}

/**
 * The cached rows the profile may see now: readable, in its languages, and outside the categories
 * it hides (watched, so hiding a category takes its titles out at once).
 */
async function visibleCachedRows(
  ref: Ref,
  storage: LocalStorage,
  profileId: string | null,
  languages: readonly string[],
): Promise<BecauseYouWatchedRow[]> {
  const hiddenMovies = ref.watch(hiddenVodCategoryIdsProvider);
  const hiddenSeries = ref.watch(hiddenSeriesCategoryIdsProvider);
  if (profileId === null || profileId === "") return [];
  const stored = await storage.getCachedHomeBecauseYouWatched(profileId);
  return _rowsFromCache(stored, languages).flatMap((row) => {
    const visible = _rowWithoutHiddenCategories(row, hiddenMovies, hiddenSeries);
    return visible === null ? [] : [visible];
  });
}

function untilInputsChange<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

async function computeRows(ref: Ref): Promise<readonly BecauseYouWatchedRow[]> {
  let disposed = false;
  ref.onDispose(() => {
    disposed = true;
  });
  // During the first download the canonical files are not there to match against yet.
  const moviesPending = coldWindowCanonicalPending(ref, "movies");
  const seriesPending = coldWindowCanonicalPending(ref, "series");
  if (moviesPending || seriesPending) return untilInputsChange();

  const profileId = ref.watch(activeProfileIdProvider);
  const snapshot = ref.watch(_becauseYouWatchedHistorySnapshotProvider);
  const languages = ref.watch(preferredLanguagesProvider);
  const store = ref.watch(catalogDiskStoreProvider);
  const storage = ref.read(localStorageProvider);
  if (snapshot.items.length === 0) return [];

  const signature = await signatureOf(store, profileId, snapshot, languages);
  if (signature !== null && signature === storage.getHomeComputeSignature(CACHE_NAME, profileId)) {
    const cached = await visibleCachedRows(ref, storage, profileId, languages);
    if (cached.length > 0) return cached;
  }

  try {
    await Promise.all([
      ref.read(movieSourceVariantIndexProvider.future),
      ref.read(seriesSourceVariantIndexProvider.future),
    ]);
  } catch {
    // Without the indexes watched titles are just not widened to their sibling sources.
  }

  const seeds = _takeSeeds(await _withSeriesAsShows(ref, snapshot.items));
  if (seeds.length === 0) return [];
  const movieSeedIds = new Set(seeds.filter((s) => s.type === "movie").map((s) => s.id));
  const moviesById =
    movieSeedIds.size === 0
      ? new Map<number, Movie>()
      : await _movieByStreamIdCooperatively(await ref.watch(allMoviesProvider.future), movieSeedIds);
  const fetched = await fetchAllSeedRecs(ref, seeds, moviesById);
  const seedRecs = _dropRedundantSeeds(fetched.recs);
  const rows = _buildRows(seedRecs, await matchRecommendations(ref, seedRecs, languages));

  // Rows missing a seed that timed out or failed are not stored: a slow or failing movie database
  // would otherwise leave them (or no row at all) as the answer until the history changes.
  if (fetched.incomplete) {
    if (!disposed) recomputeAfterLateSeeds(ref, fetched.late);
    return rows;
  }
  if (rows.length > 0 && !disposed && profileId !== null && profileId !== "") {
    await storage.saveCachedHomeBecauseYouWatched(rows.map(_rowToJson), profileId);
    if (signature !== null) await storage.setHomeComputeSignature(CACHE_NAME, signature, profileId);
  }
  return rows;
}

/** The fresh because-you-watched rows, or the cached ones while history and catalogue are unchanged. */
export const homeBecauseYouWatchedProvider = futureProvider<readonly BecauseYouWatchedRow[]>(computeRows, {
  name: "homeBecauseYouWatchedProvider",
  retry: null,
});

/** The cached rows only, for the moments the fresh ones are loading or empty. */
export const cachedHomeBecauseYouWatchedProvider = futureProvider<readonly BecauseYouWatchedRow[]>(
  (ref) => {
    const languages = ref.watch(preferredLanguagesProvider);
    const profileId = ref.watch(activeProfileIdProvider);
    return visibleCachedRows(ref, ref.read(localStorageProvider), profileId, languages);
  },
  { name: "cachedHomeBecauseYouWatchedProvider", retry: null },
);

/** The first two rows of a kind that still hold a title the profile has not watched. */
export const catalogTabBecauseYouWatchedRowsProvider = family(
  (kind: DiscoveryContentKind) =>
    provider<readonly BecauseYouWatchedRow[]>(
      (ref) => {
        const rows = ref.watch(homeBecauseYouWatchedProvider).value ?? [];
        const watched = ref.watch(watchedTitleIdsProvider);
        const kept: BecauseYouWatchedRow[] = [];
        for (const row of rows) {
          const left = withoutWatchedTitles(row, watched);
          if (left === null) continue;
          if ((kind === "movie" ? left.movies : left.shows).length > 0) kept.push(left);
          if (kept.length >= CATALOG_TAB_ROWS) break;
        }
        return Object.freeze(kept);
      },
      { name: "catalogTabBecauseYouWatchedRowsProvider", autoDispose: true },
    ),
  { name: "catalogTabBecauseYouWatchedRowsProvider" },
);

/** Computes the rows again (after a catalogue refresh changed the movies or series). */
export function invalidateHomeBecauseYouWatched(ref: Pick<Ref, "invalidate">): void {
  ref.invalidate(homeBecauseYouWatchedProvider);
}

/** The same, from a view's container (a profile activated, a playlist removed). */
export const invalidateHomeBecauseYouWatchedForWidget = invalidateHomeBecauseYouWatched;

registerHistoryDerivedHomeRows(homeBecauseYouWatchedProvider, cachedHomeBecauseYouWatchedProvider);
