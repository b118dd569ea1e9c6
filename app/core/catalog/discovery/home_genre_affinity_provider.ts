/*
 * Builds the genre rows of the home page through a chain of providers. The disk provider gathers
 * the inputs, reduces them to a signature, and either serves the cache file or runs the worker
 * job; a null from it hands over to the in-memory computation, whose ids are then turned back into
 * titles. The rows provider joins both roads and saves a non-empty result, which the cached-rows
 * provider reads back for a quick first display. Two module-level values coordinate the work: a
 * generation per cache path, which decides whether a finished draft may be published, and the last
 * scheduled signature, which stops repeated revalidations. A changed hidden stamp forces a
 * foreground computation, while other changed inputs let the old file be served first.
 */
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { futureProvider, provider, type Ref } from "../../../platform/state";
import type { HomeGenreMessage } from "../../../workers/home_genre";
import { tmdbServiceProvider } from "../../api/tmdb/tmdb_providers";
import { orvaneRemoteSyncServiceProvider } from "../../backend/orvane_remote_sync_service";
import { watchHistoryProvider } from "../../history/watch_history_provider";
import type { Movie } from "../../models/movie";
import type { Series } from "../../models/series";
import { tmdbContentLanguageProvider } from "../../preferences/app_language_providers";
import {
  hiddenCategoriesStamp,
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import { deleteQuietly } from "../../storage/catalog_store/atomic_file_replace";
import type { CatalogDiskStore, CatalogKind } from "../../storage/catalog_store/catalog_disk_store";
import { publishDraftAfter } from "../../storage/catalog_store/draft_publish";
import { catalogDiskStoreProvider } from "../../storage/local_storage/catalog_disk_store_provider";
import type { LocalStorage } from "../../storage/local_storage/local_storage";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import { asJsonMapOrNull } from "../../utils/json_coercion";
import type { JsonMap } from "../../utils/json_value";
import { catalogWorkerFilesOf } from "../catalog_build_worker_files";
import { coldWindowCanonicalPending } from "../cold_catalog_window";
import { type CatalogHolderWorkers, catalogHolderWorkersProvider } from "../holders/catalog_holder_support";
import { vodMoviesCanonicalCatalogProvider } from "../holders/movie_catalog_providers";
import { vodSeriesCanonicalCatalogProvider } from "../holders/series_catalog_providers";
import {
  _encodeGenreAffinity,
  _homeGenreHistoryPayload,
  _scoresFromRaw,
  _seededGenrePreferenceScores,
  currentGenreRotationPeriod,
  type GenreScoreRow,
  type HomeGenreScore,
  type PayloadMap,
} from "./genre_affinity";
import { type DiscoveryHistorySnapshot, discoveryHistorySnapshotFromMaps } from "./genre_families";
import type { HomeGenreComputationResult } from "./genre_recommendation_rows";
import {
  _diskResultFromRaw,
  _genreRowFrom,
  _homeGenreDiskSignature,
  type FileStat,
  HOME_GENRE_FILE,
  HOME_GENRE_JOB,
  type HomeGenreDiskArgs,
  type HomeGenreDiskResult,
  type HomeGenreRecommendationKind,
  type HomeGenreRecommendationRow,
} from "./home_genre_disk";
import {
  _fetchGenrePopularity,
  _genrePopularityFamilies,
  _popularitySignature,
  type GenrePopularityList,
  localIsoDate,
} from "./home_genre_popularity";
import { lenientInt } from "./lenient_values";

/**
 * The home page's genre rows for the active profile. The main road computes them on a gated
 * worker from the catalogue files and keeps them in the profile's "home_genre" file, which is
 * served at once on later starts and revalidated in the background when its inputs changed.
 * Without usable files the rows are computed over the catalogues in memory (without popularity or
 * weekly rotation). The finished rows are also kept in the local store for the very first frame.
 */

export type { HomeGenreRecommendationRow } from "./home_genre_disk";

/**
 * Loops over whole catalogues give way to the event loop after this many titles: 1200 titles yield
 * after 500 and after 1000.
 */
const COOPERATIVE_EVERY = 500;

function untilRebuilt<T>(): Promise<T> {
  // The promise never settles, so a provider returning it stays loading. Use it only after
  // watching something whose change will run the provider again, otherwise its readers wait
  // forever.
  return new Promise<T>(() => {});
}

// ----- Process-wide state

/** Cache path to the generation of its latest computation or deletion. */
const homeGenreCacheGenerations = new Map<string, number>();
/** The signature of the last revalidation scheduled in this process: each is revalidated once. */
let lastScheduledSignature: string | null = null;

export function _resetHomeGenreProcessState(): void {
  homeGenreCacheGenerations.clear();
  lastScheduledSignature = null;
}

function nextGeneration(path: string): number {
  // The first call for a path gives 1 and later calls count up. Computations and deletions share
  // the counter, so whichever was requested last holds the current number.
  const generation = (homeGenreCacheGenerations.get(path) ?? 0) + 1;
  homeGenreCacheGenerations.set(path, generation);
  return generation;
}

// ----- Inputs

const _homeGenreHistorySnapshotProvider = provider<DiscoveryHistorySnapshot>(
  (ref) => discoveryHistorySnapshotFromMaps(ref.watch(watchHistoryProvider).value ?? []),
  {
    name: "_homeGenreHistorySnapshotProvider",
    // Watchers rerun only when the signature differs, so a history update that leaves it unchanged
    // does not rebuild the disk result.
    updateShouldNotify: (previous, next) => previous.signature !== next.signature,
  },
);

/** Id to name of every category of the kind the local store holds; a failed read gives none. */
async function _categoryNames(
  storage: LocalStorage,
  kind: "movie" | "series",
): Promise<Record<string, string>> {
  try {
    const categories =
      kind === "series" ? await storage.getCachedSeriesCategories() : await storage.getCachedVodCategories();
    const names: Record<string, string> = {};
    // Blank ids are left out, and when an id occurs twice the later name replaces the earlier one.
    for (const c of categories) if (c.categoryId.trim() !== "") names[c.categoryId] = c.categoryName;
    return names;
  } catch {
    return {};
  }
}

function storedAffinity(storage: LocalStorage): string | null {
  try {
    // A missing value and a failed read both become null, so callers treat either as no affinity
    // stored yet.
    return storage.getGenreAffinity() ?? null;
  } catch {
    return null;
  }
}

async function statOf(store: CatalogDiskStore, path: string): Promise<FileStat | null> {
  // An empty path marks a kind whose catalogue file is absent; its null stat still goes into the
  // signature, so the file appearing later changes it.
  if (path === "") return null;
  const stat = await store.files.stat(path).catch(() => null);
  // Microseconds are floored to whole milliseconds: 1500999 becomes 1500.
  return stat === null ? null : { size: stat.size, modifiedMs: Math.floor(stat.mtimeMicros / 1000) };
}

async function existingPath(store: CatalogDiskStore, path: string): Promise<boolean> {
  const info = await store.statOrNull(path).catch(() => null);
  // A directory at the path does not count as a catalogue file, and a failed lookup counts as
  // absent.
  return info !== null && !info.isDirectory;
}

// ----- The computation on the workers

/**
 * Runs the computation on a fresh worker inside the gate; its draft is moved over the cache file
 * only while no newer computation or deletion of the same file happened meanwhile. A background
 * run overtaken before it started does nothing.
 */
export function _runHomeGenreDiskCompute(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  args: HomeGenreDiskArgs,
  background = false,
): Promise<JsonMap> {
  const cachePath = args.cachePath;
  // Taken when the run is requested, not when the gate admits it. A later request or deletion
  // therefore voids this run even while it is still queued.
  const generation = nextGeneration(cachePath);
  const current = () => homeGenreCacheGenerations.get(cachePath) === generation;
  // The generation in the name keeps two runs for the same file from writing to one draft, for
  // example ".2.tmp" beside ".3.tmp".
  const tempPath = `${cachePath}.${generation}.tmp`;
  return workers.gate.run(
    async () => {
      // Only background runs stop here, because nobody waits for their rows. An overtaken
      // foreground run still computes, since its caller needs the returned map; the current check
      // then holds back just the publishing.
      if (background && !current()) return {};
      const message: HomeGenreMessage = { files: catalogWorkerFilesOf(store.files), args, tempPath };
      return publishDraftAfter(
        store.files,
        tempPath,
        cachePath,
        () =>
          workers.plain.run<JsonMap, HomeGenreMessage>(HOME_GENRE_JOB, message, { debugName: "genre_rails" }),
        current,
      );
    },
    "genre_rails",
    { background },
  );
}

function _scheduleHomeGenreRevalidate(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  args: HomeGenreDiskArgs,
) {
  // A failed revalidation is dropped silently: the rows from the old file have already been handed
  // out, and no caller waits for this promise.
  _runHomeGenreDiskCompute(workers, store, args, true).catch(() => {});
}

/** Deletes the profile's cache file; running computations for it no longer publish. */
export async function deleteHomeGenreDiskCache(
  store: CatalogDiskStore | null,
  profileId: string,
): Promise<void> {
  if (store === null || profileId === "") return;
  try {
    const path = store.derivedPath(profileId, HOME_GENRE_FILE);
    // The generation must move on before the file is removed. In the opposite order, a computation
    // finishing in between would still count as current and put the deleted file back.
    nextGeneration(path);
    await deleteQuietly(store.files, path);
  } catch {
    // Nothing to delete.
  }
}

export async function _readHomeGenreCacheFile(
  store: CatalogDiskStore,
  path: string,
): Promise<JsonMap | null> {
  try {
    // A missing file, a failed read and text that is not valid JSON all end as null, which the
    // caller answers with a fresh computation.
    if (!(await store.files.exists(path))) return null;
    return asJsonMapOrNull(JSON.parse(await store.files.readText(path)));
  } catch {
    return null;
  }
}

/** Stores the profile's genre affinity when it changed and asks for it to be synchronised. */
function _persistGenreAffinity(
  ref: Ref,
  isCurrent: () => boolean,
  movieScores: readonly (GenreScoreRow | HomeGenreScore)[],
  seriesScores: readonly (GenreScoreRow | HomeGenreScore)[],
): void {
  // Results that arrive after the calling provider was disposed are not stored, so an outdated run
  // cannot overwrite the affinity of a newer one.
  if (!isCurrent()) return;
  const storage = ref.read(localStorageProvider);
  const text = _encodeGenreAffinity(movieScores, seriesScores);
  // Comparing the encoded text avoids a write and a remote push when nothing changed, which
  // matters because this runs each time the cache file is served.
  if (storedAffinity(storage) === text) return;
  void (async () => {
    // The push waits for the write and is skipped if the write fails. The caller does not wait for
    // either, and a failure leaves the rows unaffected.
    await storage.setGenreAffinity(text);
    await ref.read(orvaneRemoteSyncServiceProvider).pushPreferencesForActiveProfile();
  })().catch(() => {});
}

function currentFlag(ref: Ref): () => boolean {
  // The flag belongs to one run of the provider. Code that continues after an await asks it
  // whether its result still counts.
  let current = true;
  ref.onDispose(() => {
    current = false;
  });
  return () => current;
}

// ----- The holders

export const _homeGenreDiskResultProvider = futureProvider<HomeGenreDiskResult | null>(
  async (ref) => {
    const isCurrent = currentFlag(ref);
    // Watched for its signature, which decides when history changes rebuild this result; the
    // entries themselves are read further down.
    const snapshot = ref.watch(_homeGenreHistorySnapshotProvider);
    const store = ref.watch(catalogDiskStoreProvider);
    const profileId = ref.watch(activeProfileIdProvider);
    // Without a store or an active profile there is no file to work from, so null sends the rows
    // to the in-memory road.
    if (store === null || profileId === null || profileId === "") return null;
    const lang = ref.watch(tmdbContentLanguageProvider);
    const hiddenMovies = ref.watch(hiddenVodCategoryIdsProvider);
    const hiddenSeries = ref.watch(hiddenSeriesCategoryIdsProvider);
    // The separator keeps the two sets apart: category "9" hidden for films gives "9#", so the
    // same id hidden for series cannot produce an equal stamp.
    const hiddenStamp = `${hiddenCategoriesStamp(hiddenMovies)}#${hiddenCategoriesStamp(hiddenSeries)}`;
    const storage = ref.read(localStorageProvider);
    // One instant serves the history payload, the rotation period and the popularity date, so a
    // run that crosses midnight does not mix two days.
    const now = ref.container.clock.now();
    // Read, not watched: watching the history here would rebuild on updates that the snapshot
    // above filters out.
    const history = _homeGenreHistoryPayload(ref.read(watchHistoryProvider).value ?? [], now);
    const hasMovies = history.some((h) => h.type === "movie");
    const hasSeries = history.some((h) => h.type === "series");
    // A kind is required when the history contains it, and both are required when the history is
    // empty. With only films watched, movies is true and series is false, so a missing series file
    // does not stop the disk road.
    const required = { movies: hasMovies || !hasSeries, series: hasSeries || !hasMovies };
    // Both kinds are asked before the test below, so a pending movie catalogue does not cause the
    // series call to be skipped.
    const moviesPending = coldWindowCanonicalPending(ref, "movies");
    const seriesPending = coldWindowCanonicalPending(ref, "series");
    // Staying in the loading state matters here: returning null would start the in-memory
    // computation while the catalogue files are still to come.
    if (moviesPending || seriesPending) return untilRebuilt();
    const paths: Record<"movies" | "series", string> = { movies: "", series: "" };
    for (const kind of ["movies", "series"] as const satisfies readonly CatalogKind[]) {
      const path = store.canonicalPath(profileId, kind);
      // A missing optional kind keeps its empty path, and the steps below then skip its category
      // names, popularity and scoring index. A missing required kind gives up the disk road.
      if (await existingPath(store, path)) paths[kind] = path;
      else if (required[kind]) return null;
    }
    const period = currentGenreRotationPeriod(now);
    // Popularity has to be fetched before the new scores exist, so the families to ask for come
    // from the affinity stored by an earlier run.
    const seed = _seededGenrePreferenceScores(storedAffinity(storage), lang);
    const tmdb = (() => {
      // A service that cannot be created becomes null instead of failing the whole computation.
      try {
        return ref.read(tmdbServiceProvider);
      } catch {
        return null;
      }
    })();
    const popularityOf = async (kind: "movie" | "series", scores: readonly HomeGenreScore[]) =>
      _fetchGenrePopularity(
        { cache: storage, tmdb, today: localIsoDate(now) },
        kind,
        _genrePopularityFamilies(scores, kind, period),
        lang,
      );
    const none: GenrePopularityList = {};
    // The four lookups do not depend on each other and run together. Kinds without a file
    // contribute empty maps.
    const [movieCategories, seriesCategories, moviePopularity, seriesPopularity] = await Promise.all([
      paths.movies === "" ? {} : _categoryNames(storage, "movie"),
      paths.series === "" ? {} : _categoryNames(storage, "series"),
      paths.movies === "" ? none : popularityOf("movie", seed.movieScores),
      paths.series === "" ? none : popularityOf("series", seed.seriesScores),
    ]);
    // Size and modification time stand in for the catalogue contents, so a change is noticed
    // without reading the files. They are taken before the worker runs; a catalogue replaced
    // during the computation gives a different signature next time, which leads to a revalidation.
    const signature = _homeGenreDiskSignature({
      lang,
      hiddenStamp,
      moviesStat: await statOf(store, paths.movies),
      seriesStat: await statOf(store, paths.series),
      movieCategories,
      seriesCategories,
      historySignature: snapshot.signature,
      popularitySignature: _popularitySignature(moviePopularity, seriesPopularity),
      period,
    });
    // The signature and hidden stamp travel with the job because they are kept in the file beside
    // the rows, where the next start compares them with its own.
    const args: HomeGenreDiskArgs = {
      moviesCanonicalPath: paths.movies,
      seriesCanonicalPath: paths.series,
      moviesScoringPath: paths.movies === "" ? "" : store.scoringIndexPath(profileId, "movies"),
      seriesScoringPath: paths.series === "" ? "" : store.scoringIndexPath(profileId, "series"),
      cachePath: store.derivedPath(profileId, HOME_GENRE_FILE),
      signature,
      movieCategories,
      seriesCategories,
      history,
      moviePopularity,
      seriesPopularity,
      periodIndex: period,
      lang,
      hiddenVodCategoryIds: [...hiddenMovies],
      hiddenSeriesCategoryIds: [...hiddenSeries],
      hiddenStamp,
    };
    const workers = ref.read(catalogHolderWorkersProvider);
    try {
      const cached = await _readHomeGenreCacheFile(store, args.cachePath);
      // The hidden stamp must match exactly, since an older file could show titles from a category
      // hidden since. Other differences only make the ranking out of date, so the file is still
      // served.
      if (cached !== null && cached.hidden === hiddenStamp) {
        const result = _diskResultFromRaw(cached, lang);
        _persistGenreAffinity(ref, isCurrent, result.scores.movieScores, result.scores.seriesScores);
        // An unchanged signature needs no work. A changed one is queued once: if the provider is
        // rebuilt with the same inputs while that run waits, the second condition stops another
        // from being queued.
        if (cached.signature !== signature && signature !== lastScheduledSignature) {
          // Recorded before the run is queued and left in place if it fails, so the same signature
          // is not scheduled again straight away.
          lastScheduledSignature = signature;
          _scheduleHomeGenreRevalidate(workers, store, args);
        }
        return result;
      }
      // Reached when there is no readable file or its hidden stamp differs. The rows come from the
      // job's returned map, so they are available even if a newer run keeps the draft from being
      // published.
      const result = _diskResultFromRaw(await _runHomeGenreDiskCompute(workers, store, args), lang);
      _persistGenreAffinity(ref, isCurrent, result.scores.movieScores, result.scores.seriesScores);
      return result;
    } catch (error) {
      // The failure is logged and turned into null, so a broken worker or disk leads to the
      // in-memory computation and not to an error on the page.
      console.log(`[CATALOG] genre rails could not be computed: ${String(error)}`);
      return null;
    }
  },
  { name: "_homeGenreDiskResultProvider", retry: null },
);

/**
 * A ranked row as the worker returns it, with ids in display order. The titles are looked up later
 * in the catalogue of its kind.
 */
interface HomeGenreRowIds {
  readonly kind: HomeGenreRecommendationKind;
  readonly score: HomeGenreScore;
  readonly ids: readonly number[];
}

interface HomeGenreFallbackResult {
  readonly movieScores: readonly HomeGenreScore[];
  readonly seriesScores: readonly HomeGenreScore[];
  readonly rows: readonly HomeGenreRowIds[];
}

async function payloadsCooperatively<T>(
  list: readonly T[],
  map: (value: T) => PayloadMap,
): Promise<PayloadMap[]> {
  const out: PayloadMap[] = [];
  for (let i = 0; i < list.length; i++) {
    // Items are mapped one at a time, in order, so the payload keeps the catalogue's order
    // although the loop pauses between chunks.
    out.push(map(list[i] as T));
    if ((i + 1) % COOPERATIVE_EVERY === 0) await yieldToEventLoop();
  }
  return out;
}

export function _movieHomeGenreCatalogPayload(movie: Movie): PayloadMap {
  // Holds just the plain fields the worker is given, not the whole model. The id must be converted
  // the same way as in the later title lookup, or the returned ids would match nothing.
  return {
    id: Number(movie.streamId),
    name: movie.name,
    rating: movie.rating,
    rating5based: movie.rating5based,
    added: movie.added,
    genre: movie.genre,
    categoryId: movie.categoryId,
    releaseDate: movie.releaseDate,
    year: movie.year,
    tmdbId: movie.tmdbId,
  };
}

export function _seriesHomeGenreCatalogPayload(series: Series): PayloadMap {
  // Unlike the film payload it has no five-point rating and no added date; the remaining keys have
  // the same names for both kinds.
  return {
    id: Number(series.seriesId),
    name: series.name,
    rating: series.rating,
    genre: series.genre,
    categoryId: series.categoryId,
    releaseDate: series.releaseDate,
    year: series.year,
    tmdbId: series.tmdbId,
  };
}

function fallbackResultFromJson(raw: HomeGenreComputationResult, lang: string): HomeGenreFallbackResult {
  const rows: HomeGenreRowIds[] = [];
  for (const row of Array.isArray(raw.rows) ? raw.rows : []) {
    // A row without a usable family key cannot be scored or labelled, so it is skipped and the
    // others are kept.
    if (typeof row.familyKey !== "string" || row.familyKey === "") continue;
    // The score goes through the same parser as the score lists, as a list of one. If the parser
    // drops it, score is undefined and the row is left out below.
    const [score] = _scoresFromRaw([{ familyKey: row.familyKey, score: row.score }], lang);
    // Ids that are zero or negative are removed, so [12, 0, -3] leaves [12]. A missing list
    // becomes an empty row, which is dropped when titles are looked up.
    const ids = (Array.isArray(row.ids) ? row.ids : []).map(lenientInt).filter((id) => id > 0);
    // Any kind other than "series" is treated as films.
    if (score !== undefined) rows.push({ kind: row.kind === "series" ? "series" : "movie", score, ids });
  }
  return {
    movieScores: _scoresFromRaw(raw.movieScores, lang),
    seriesScores: _scoresFromRaw(raw.seriesScores, lang),
    rows,
  };
}

/** The rows over the catalogues in memory, used only when the disk road gave none. */
const _homeGenreComputationProvider = futureProvider<HomeGenreFallbackResult>(
  async (ref) => {
    const isCurrent = currentFlag(ref);
    const disk = await ref.watch(_homeGenreDiskResultProvider.future);
    // With a disk result this provider must produce nothing, so it stays loading until the disk
    // provider it watches changes.
    if (disk !== null) return untilRebuilt();
    // Watched for the rerun alone: the payload contains no profile id, but its history and
    // catalogues belong to the active profile.
    ref.watch(activeProfileIdProvider);
    const lang = ref.watch(tmdbContentLanguageProvider);
    // Waits for the history to load, whereas the disk road works with whatever is loaded at that
    // moment and rebuilds when the signature changes.
    const entries = await ref.watch(watchHistoryProvider.future);
    const storage = ref.read(localStorageProvider);
    const history = _homeGenreHistoryPayload(entries, ref.container.clock.now());
    const [movieCategories, seriesCategories] = await Promise.all([
      _categoryNames(storage, "movie"),
      _categoryNames(storage, "series"),
    ]);
    const movies = await ref.watch(vodMoviesCanonicalCatalogProvider.future);
    const series = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
    const payload: PayloadMap = {
      movies: await payloadsCooperatively(movies, _movieHomeGenreCatalogPayload),
      series: await payloadsCooperatively(series, _seriesHomeGenreCatalogPayload),
      movieCategories,
      seriesCategories,
      history,
      lang,
    };
    const raw = await ref
      .read(catalogHolderWorkersProvider)
      .gate.compute<HomeGenreComputationResult, PayloadMap>(
        "home_genre_recommendations",
        payload,
        "home_genre_recommendations",
      );
    const result = fallbackResultFromJson(raw, lang);
    _persistGenreAffinity(ref, isCurrent, result.movieScores, result.seriesScores);
    return result;
  },
  { name: "_homeGenreComputationProvider", retry: null },
);

/** Id to title for the wanted ids, the first title of an id winning; yields every 500 titles. */
export async function _subsetByIdCooperatively<T>(
  titles: readonly T[],
  idOf: (title: T) => number,
  ids: Iterable<number>,
): Promise<Map<number, T>> {
  // The set removes repeated ids, so the size check in the loop can be met and ends the scan
  // early. For ids 3, 5 and 3 it stops right after the titles for 3 and 5 are found; an id missing
  // from the catalogue makes it read to the end.
  const wanted = new Set(ids);
  const found = new Map<number, T>();
  for (let i = 0; i < titles.length && found.size < wanted.size; i++) {
    const title = titles[i] as T;
    const id = idOf(title);
    if (wanted.has(id) && !found.has(id)) found.set(id, title);
    if ((i + 1) % COOPERATIVE_EVERY === 0) await yieldToEventLoop();
  }
  return found;
}

export function _genreRowToJson(row: HomeGenreRecommendationRow): JsonMap {
  // The score object is flattened to its key and number. Reading the row back needs a language as
  // well, so the stored form does not depend on the one in use when it was saved.
  return {
    kind: row.kind,
    familyKey: row.score.familyKey,
    score: row.score.score,
    movies: row.movies.map((m) => m.toJson()),
    series: row.series.map((s) => s.toJson()),
  };
}

export function _genreRowFromJson(map: unknown, lang: string): HomeGenreRecommendationRow | null {
  // A damaged row becomes null instead of throwing, so the caller can skip it and keep the rest.
  try {
    return _genreRowFrom(map, lang, (m, kind) => (kind === "series" ? m.series : m.movies));
  } catch {
    return null;
  }
}

async function hydratedFallbackRows(
  ref: Ref,
  fallback: HomeGenreFallbackResult,
): Promise<HomeGenreRecommendationRow[]> {
  // Ids are gathered per kind because a film and a series may share a number; one common lookup
  // would confuse them.
  const idsOf = (kind: HomeGenreRecommendationKind) =>
    fallback.rows.filter((r) => r.kind === kind).flatMap((r) => r.ids);
  const movieIds = idsOf("movie");
  const seriesIds = idsOf("series");
  // A catalogue is watched and awaited only when some row needs it, so rows of a single kind do
  // not depend on the other catalogue.
  const movies =
    movieIds.length === 0
      ? new Map<number, Movie>()
      : await _subsetByIdCooperatively(
          await ref.watch(vodMoviesCanonicalCatalogProvider.future),
          (m) => Number(m.streamId),
          movieIds,
        );
  const series =
    seriesIds.length === 0
      ? new Map<number, Series>()
      : await _subsetByIdCooperatively(
          await ref.watch(vodSeriesCanonicalCatalogProvider.future),
          (s) => Number(s.seriesId),
          seriesIds,
        );
  const rows: HomeGenreRecommendationRow[] = [];
  for (const row of fallback.rows) {
    // Titles follow the order of the row's ids, not the catalogue's. Ids without a title vanish:
    // [4, 2, 9] with 2 missing gives the titles of 4 and 9.
    const found =
      row.kind === "series"
        ? { movies: [], series: row.ids.flatMap((id) => series.get(id) ?? []) }
        : { movies: row.ids.flatMap((id) => movies.get(id) ?? []), series: [] };
    // A row whose ids all failed to match is dropped, so the page gets no empty rail.
    if (found.movies.length + found.series.length > 0)
      rows.push({ kind: row.kind, score: row.score, ...found });
  }
  return rows;
}

export const homeGenreRecommendationRowsProvider = futureProvider<readonly HomeGenreRecommendationRow[]>(
  async (ref) => {
    const disk = await ref.watch(_homeGenreDiskResultProvider.future);
    let rows: readonly HomeGenreRecommendationRow[];
    // The in-memory provider is touched only when disk is null. Awaiting it beside a disk result
    // would hang, because it does not settle in that case.
    if (disk !== null) rows = disk.rows;
    else rows = await hydratedFallbackRows(ref, await ref.watch(_homeGenreComputationProvider.future));
    // An empty result is returned but not saved, so rows kept from an earlier run survive a start
    // that finds nothing.
    if (rows.length > 0) {
      const storage = ref.read(localStorageProvider);
      const profileId = ref.read(activeProfileIdProvider);
      // Saving runs beside the return value: the page does not wait for it, and a failed write
      // costs no more than the quick first display next time.
      storage.saveCachedHomeGenreRows(rows.map(_genreRowToJson), profileId).catch(() => {});
    }
    return rows;
  },
  { name: "homeGenreRecommendationRowsProvider" },
);

/** The rows of the last computation, from the local store, without titles of hidden categories. */
export const cachedHomeGenreRowsProvider = futureProvider<readonly HomeGenreRecommendationRow[]>(
  async (ref) => {
    const lang = ref.watch(tmdbContentLanguageProvider);
    const profileId = ref.watch(activeProfileIdProvider);
    // Watching the hidden sets applies a change to the kept rows at once, without waiting for the
    // new computation.
    const hiddenMovies = ref.watch(hiddenVodCategoryIdsProvider);
    const hiddenSeries = ref.watch(hiddenSeriesCategoryIdsProvider);
    let maps: JsonMap[];
    try {
      // The store is read once per run and later saves are not noticed, so a caller that needs
      // fresh rows has to invalidate this provider. A failed read gives an empty list.
      maps = await ref.read(localStorageProvider).getCachedHomeGenreRows(profileId);
    } catch {
      return [];
    }
    const visible = (categoryId: string | null, hidden: ReadonlySet<string>) =>
      categoryId === null || !hidden.has(categoryId);
    const rows: HomeGenreRecommendationRow[] = [];
    for (const map of maps) {
      const row = _genreRowFromJson(map, lang);
      if (row === null) continue;
      const movies = row.movies.filter((m) => visible(m.categoryId, hiddenMovies));
      const series = row.series.filter((s) => visible(s.categoryId, hiddenSeries));
      // Filtering may empty a row; it is then left out. A row that keeps some titles retains its
      // score and its place.
      if (movies.length + series.length > 0) rows.push({ ...row, movies, series });
    }
    return rows;
  },
  { name: "cachedHomeGenreRowsProvider" },
);

// ----- Invalidation

/** Drops the disk result so that it is read or computed again (a refresh changed the titles). */
export function invalidateHomeGenreDiskResult(ref: Pick<Ref, "invalidate">): void {
  // This drops the result held in memory, not the file. The next run reads the file first and
  // compares signatures, so unchanged inputs lead to no new computation.
  ref.invalidate(_homeGenreDiskResultProvider);
}

/** The same, from a view (a profile was activated or a playlist removed). */
export const invalidateHomeGenreDiskResultForWidget = invalidateHomeGenreDiskResult;

/** After the active profile's history or data was cleared: drops the cached rows and the disk result. */
export function invalidateHomeGenreRowsAfterHistoryCleared(ref: Pick<Ref, "invalidate">): void {
  // The file and the stored rows must be gone before this is called, because both providers would
  // otherwise read the old data back. The rows provider needs no call of its own, since it watches
  // the disk result.
  ref.invalidate(cachedHomeGenreRowsProvider);
  ref.invalidate(_homeGenreDiskResultProvider);
}
