import { catalogWorkerFilesOf } from "../../../core/catalog/catalog_build_worker_files";
import { awaitCatalogSettled, coldWindowCanonicalPending } from "../../../core/catalog/cold_catalog_window";
import {
  type DiscoveryHistorySnapshot,
  discoveryHistorySnapshotFromMaps,
  discoveryMustWatchShown,
  discoveryMustWatchWeek,
} from "../../../core/catalog/discovery/discovery_services";
import {
  GenrePool,
  NEW_ARRIVAL_CANDIDATES,
  VOD_DISCOVERY_JOB,
  VOD_DISCOVERY_VERSION,
  type VodDiscoveryDiskArgs,
} from "../../../core/catalog/discovery/vod_discovery_disk";
import {
  offerToShortlist,
  type VodDiscoveryItem,
  vodDiscoveryItemOf,
} from "../../../core/catalog/discovery/vod_discovery_rows";
import {
  _catalogDiskPathIfExists,
  type CatalogHolderWorkers,
  catalogHolderWorkersProvider,
} from "../../../core/catalog/holders/catalog_holder_support";
import { favoriteIdsOf } from "../../../core/catalog/holders/catalog_selection_holders";
import { vodMoviesCanonicalCatalogProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import {
  _canonicalMoviesForCategory,
  _favoriteMovies,
  vodCategoriesProvider,
} from "../../../core/catalog/holders/vod_provider";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { Movie } from "../../../core/models/movie";
import { tmdbContentLanguageProvider } from "../../../core/preferences/app_language_providers";
import {
  hiddenCategoriesStamp,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { movieDiscoverySectionLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { publishDraftAfter } from "../../../core/storage/catalog_store/draft_publish";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { asJsonList, asJsonMapOrNull } from "../../../core/utils/json_coercion";
import type { JsonMap } from "../../../core/utils/json_value";
import type { AppFileSystem } from "../../../platform/files/file_system";
import {
  type FutureProvider,
  futureProvider,
  type Listenable,
  provider,
  type Ref,
  type ValueProvider,
} from "../../../platform/state";
import type { VodDiscoveryMessage } from "../../../workers/vod_discovery";
import {
  catalogTabBecauseYouWatchedRowsProvider,
  matchedTrendingMoviesProvider,
  watchedTitleIdsProvider,
} from "../../home";
import {
  discoveryRowHolders,
  mapCooperatively,
  sameTexts,
  subsetByIdCooperatively,
  titlesForIds,
} from "./discovery_row_holders";

/**
 * The movie discovery rows as the page and the browse modes watch them. The main road reads the
 * catalogue files on a worker and keeps the rows, with the catalogue rows they need, in one cache
 * file; the cache is trusted while its hidden-category stamp and rules match and is refreshed in
 * the background when anything else changed. Without a file each row is computed over the
 * catalogue in memory.
 */

export class VodGenreDiscoveryRail {
  constructor(
    readonly genre: string,
    readonly movies: readonly Movie[],
  ) {}
}

export interface VodDiscoveryDiskResult {
  readonly mustWatch: readonly Movie[];
  readonly newArrivals: readonly Movie[];
  readonly popularGenres: readonly VodGenreDiscoveryRail[];
}

const VOD_DISCOVERY_PICK_JOB = "vod_discovery_pick";

/** The generation of the latest computation started per cache path. */
const _vodDiscoveryCacheGenerations = new Map<string, number>();

/** Forgets the process-wide generations and the last scheduled refresh (a fresh process). */
export function _resetVodDiscoveryProcessState(): void {
  _vodDiscoveryCacheGenerations.clear();
  vodScheduled.signature = null;
}

export function untilRebuilt<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

// ----- Inputs

export const _vodDiscoveryCategoryNamesProvider = futureProvider<Map<string, string>>(
  async (ref) => {
    try {
      const categories = await ref.watch(vodCategoriesProvider.future);
      return new Map(categories.map((c) => [c.categoryId, c.categoryName]));
    } catch {
      return new Map();
    }
  },
  { name: "_vodDiscoveryCategoryNamesProvider", retry: null },
);

export const _vodDiscoveryHistorySnapshotProvider = provider<DiscoveryHistorySnapshot>(
  (ref) => {
    // The previous entries stand while the history reloads or after it failed.
    const history = ref.watch(watchHistoryProvider);
    return discoveryHistorySnapshotFromMaps(history.value ?? [], "movie");
  },
  {
    name: "_vodDiscoveryHistorySnapshotProvider",
    updateShouldNotify: (previous, next) => previous.signature !== next.signature,
  },
);

// ----- The cache file

/** The cache object of a file, or none when it is missing, unreadable or not an object. */
export async function _readVodDiscoveryCacheFile(
  files: AppFileSystem,
  path: string,
): Promise<JsonMap | null> {
  try {
    if (!(await files.exists(path))) return null;
    return asJsonMapOrNull(JSON.parse(await files.readText(path)));
  } catch {
    return null;
  }
}

function moviesOf(value: unknown): Movie[] {
  const out: Movie[] = [];
  for (const element of Array.isArray(value) ? value : []) {
    const map = asJsonMapOrNull(element);
    if (map !== null) out.push(Movie.fromJson(map));
  }
  return out;
}

export function _vodDiscoveryResultFromRaw(raw: JsonMap): VodDiscoveryDiskResult {
  const rails: VodGenreDiscoveryRail[] = [];
  for (const element of Array.isArray(raw.popularGenres) ? asJsonList(raw.popularGenres) : []) {
    const map = asJsonMapOrNull(element);
    if (map === null || typeof map.genre !== "string" || map.genre === "") continue;
    const movies = moviesOf(map.movies);
    if (movies.length > 0) rails.push(new VodGenreDiscoveryRail(map.genre, movies));
  }
  return { mustWatch: moviesOf(raw.mustWatch), newArrivals: moviesOf(raw.newArrivals), popularGenres: rails };
}

/** The signature of everything the rows depend on; a change refreshes the cache in the background. */
export function _vodDiscoveryDiskSignature(parts: {
  language: string;
  preferredLanguages: readonly string[];
  size: number;
  modifiedMs: number;
  categoryNames: ReadonlyMap<string, string>;
  historySignature: string;
  hiddenStamp: string;
  week: number;
}): string {
  const names: Record<string, string> = {};
  for (const id of [...parts.categoryNames.keys()].sort()) names[id] = parts.categoryNames.get(id) ?? "";
  return [
    VOD_DISCOVERY_VERSION,
    parts.language,
    parts.preferredLanguages.join(","),
    parts.size,
    parts.modifiedMs,
    JSON.stringify(names),
    parts.historySignature,
    parts.hiddenStamp,
    parts.week,
  ].join("|");
}

/**
 * Computes the rows on a worker inside the gate and publishes its draft over the cache file when
 * no newer computation was started for the same file meanwhile. A background computation that
 * was overtaken before it started does nothing.
 */
export function _runVodDiscoveryDiskCompute(
  workers: CatalogHolderWorkers,
  files: AppFileSystem,
  args: VodDiscoveryDiskArgs,
  background = false,
): Promise<JsonMap> {
  return runDiscoveryDiskComputeWith(workers, files, args, background, {
    job: VOD_DISCOVERY_JOB,
    label: "vod_discovery",
    generations: _vodDiscoveryCacheGenerations,
  });
}

/** The worker job, gate label and generation map of one kind's cache file. */
export interface DiscoveryDiskJob {
  readonly job: string;
  readonly label: "vod_discovery" | "series_discovery";
  readonly generations: Map<string, number>;
}

export async function runDiscoveryDiskComputeWith(
  workers: CatalogHolderWorkers,
  files: AppFileSystem,
  args: VodDiscoveryDiskArgs,
  background: boolean,
  side: DiscoveryDiskJob,
): Promise<JsonMap> {
  const { generations } = side;
  const cachePath = args.cachePath;
  const generation = (generations.get(cachePath) ?? 0) + 1;
  generations.set(cachePath, generation);
  const current = () => generations.get(cachePath) === generation;
  const draftPath = `${cachePath}.${generation}.tmp`;
  return workers.gate.run(
    async () => {
      if (background && !current()) return {};
      const message: VodDiscoveryMessage = { files: catalogWorkerFilesOf(files), args, draftPath };
      return publishDraftAfter(
        files,
        draftPath,
        cachePath,
        () =>
          workers.plain.run<JsonMap, VodDiscoveryMessage>(side.job, message, {
            debugName: side.label,
          }),
        current,
      );
    },
    side.label,
    { background },
  );
}

/** Starts a background refresh of the cache file; its result and failures are not waited for. */
export function _scheduleVodDiscoveryRevalidate(
  workers: CatalogHolderWorkers,
  files: AppFileSystem,
  args: VodDiscoveryDiskArgs,
): void {
  _runVodDiscoveryDiskCompute(workers, files, args, true).catch(() => {});
}

/** What differs between the movie and the series cache file. */
export interface DiscoveryDiskSource<R> {
  readonly kind: "movies" | "series";
  /** The derived file's name ("vod_discovery", "series_discovery"). */
  readonly file: string;
  readonly label: string;
  readonly hiddenIds: Listenable<Set<string>>;
  readonly history: ValueProvider<DiscoveryHistorySnapshot>;
  readonly categoryNames: FutureProvider<Map<string, string>>;
  readonly job: DiscoveryDiskJob;
  /** The last signature a background refresh was scheduled for, in this process. */
  readonly scheduled: { signature: string | null };
  fromRaw(raw: JsonMap): R;
}

/**
 * The rows of the profile's cache file: trusted while its hidden-category stamp and rules match,
 * refreshed once in the background when anything else changed, computed when there is none.
 * None without a store, a profile or a canonical file, or when the computation failed; pending
 * while the cold window's canonical build is.
 */
export async function readOrComputeDiscoveryDisk<R>(
  ref: Ref,
  source: DiscoveryDiskSource<R>,
): Promise<R | null> {
  const store = ref.watch(catalogDiskStoreProvider);
  const profileId = ref.watch(activeProfileIdProvider);
  if (store === null || profileId === null || profileId === "") return null;
  if (coldWindowCanonicalPending(ref, source.kind)) return untilRebuilt();
  const canonicalPath = await _catalogDiskPathIfExists(store, profileId, source.kind, true);
  if (canonicalPath === null) return null;
  const language = ref.watch(tmdbContentLanguageProvider);
  const preferredLanguages = ref.watch(
    catalogProfilePreferencesProvider.select((p) => p.preferredLanguages, sameTexts),
  );
  const hidden = ref.watch(source.hiddenIds);
  const snapshot = ref.watch(source.history);
  const categoryNames = await ref.watch(source.categoryNames.future);
  const workers = ref.read(catalogHolderWorkersProvider);
  const hiddenStamp = hiddenCategoriesStamp(hidden);
  const rules = `${VOD_DISCOVERY_VERSION}|${preferredLanguages.join(",")}`;
  const now = ref.container.clock.now();
  const week = discoveryMustWatchWeek(now);
  const stat = await store.files.stat(canonicalPath).catch(() => null);
  const signature = _vodDiscoveryDiskSignature({
    language,
    preferredLanguages,
    size: stat?.size ?? 0,
    modifiedMs: stat === null ? 0 : Math.floor(stat.mtimeMicros / 1000),
    categoryNames,
    historySignature: snapshot.signature,
    hiddenStamp,
    week,
  });
  const args: VodDiscoveryDiskArgs = {
    canonicalPath,
    scoringPath: store.scoringIndexPath(profileId, source.kind),
    cachePath: store.derivedPath(profileId, source.file),
    signature,
    categoryNames: Object.fromEntries(categoryNames),
    history: snapshot.items,
    language,
    preferredLanguages,
    nowYear: new Date(now).getFullYear(),
    week,
    hiddenIds: [...hidden],
    hiddenStamp,
    rules,
  };
  try {
    const cached = await _readVodDiscoveryCacheFile(store.files, args.cachePath);
    if (cached !== null && cached.hidden === hiddenStamp && cached.rules === rules) {
      if (cached.signature !== signature && signature !== source.scheduled.signature) {
        source.scheduled.signature = signature;
        runDiscoveryDiskComputeWith(workers, store.files, args, true, source.job).catch(() => {});
      }
      return source.fromRaw(cached);
    }
    return source.fromRaw(await runDiscoveryDiskComputeWith(workers, store.files, args, false, source.job));
  } catch (error) {
    console.log(`[CATALOG] ${source.label} discovery rows could not be computed: ${String(error)}`);
    return null;
  }
}

const vodScheduled = { signature: null as string | null };

export const _vodDiscoveryDiskResultProvider = futureProvider<VodDiscoveryDiskResult | null>(
  (ref) =>
    readOrComputeDiscoveryDisk(ref, {
      kind: "movies",
      file: "vod_discovery",
      label: "vod",
      hiddenIds: hiddenVodCategoryIdsProvider,
      history: _vodDiscoveryHistorySnapshotProvider,
      categoryNames: _vodDiscoveryCategoryNamesProvider,
      job: { job: VOD_DISCOVERY_JOB, label: "vod_discovery", generations: _vodDiscoveryCacheGenerations },
      scheduled: vodScheduled,
      fromRaw: _vodDiscoveryResultFromRaw,
    }),
  { name: "_vodDiscoveryDiskResultProvider", retry: null },
);

/** Drops the computed rows so that they are read or computed again (a refresh changed the films). */
export function invalidateVodDiscoveryDiskResult(ref: Pick<Ref, "invalidate">): void {
  ref.invalidate(_vodDiscoveryDiskResultProvider);
}

/** The same, from a view (a profile was activated or a playlist removed). */
export const invalidateVodDiscoveryDiskResultForWidget = invalidateVodDiscoveryDiskResult;

/** Fills a missing cache file ahead of the page, once the catalogue has settled. */
export async function warmVodDiscoveryRowsIfMissing(ref: Ref): Promise<void> {
  const store = ref.read(catalogDiskStoreProvider);
  const profileId = ref.read(activeProfileIdProvider);
  if (store === null || profileId === null || profileId === "") return;
  if (await store.files.exists(store.derivedPath(profileId, "vod_discovery"))) return;
  if (!(await awaitCatalogSettled(ref, { gate: ref.read(catalogHolderWorkersProvider).gate }))) return;
  await ref.read(_vodDiscoveryDiskResultProvider.future);
}

// ----- The catalogue in memory

/** Stream id to movie for the wanted ids, the first entry with an id winning. */
export function _movieSubsetByStreamIdCooperatively(
  movies: readonly Movie[],
  ids: Iterable<number>,
): Promise<Map<number, Movie>> {
  return subsetByIdCooperatively(movies, ids, (m) => Number(m.streamId));
}

export const _moviesForIds: (subset: ReadonlyMap<number, Movie>, ids: readonly number[]) => Movie[] =
  titlesForIds;

export function _vodDiscoveryCatalogPayload(
  movies: readonly Movie[],
  maxItems = NEW_ARRIVAL_CANDIDATES,
): Promise<VodDiscoveryItem[]> {
  return mapCooperatively(movies, vodDiscoveryItemOf, maxItems);
}

export async function _vodDiscoveryGenreCatalogPayload(
  movies: readonly Movie[],
  categoryNames: ReadonlyMap<string, string>,
): Promise<VodDiscoveryItem[]> {
  const pool = new GenrePool(categoryNames);
  await mapCooperatively(movies, (m) => pool.offer(vodDiscoveryItemOf(m)));
  return [...pool.items.values()];
}

export const _vodDiscoveryCatalogPayloadProvider = futureProvider<VodDiscoveryItem[]>(
  async (ref) => _vodDiscoveryCatalogPayload(await ref.watch(vodMoviesCanonicalCatalogProvider.future)),
  { name: "_vodDiscoveryCatalogPayloadProvider" },
);

export const _vodDiscoveryGenreCatalogPayloadProvider = futureProvider<VodDiscoveryItem[]>(
  async (ref) => {
    const movies = await ref.watch(vodMoviesCanonicalCatalogProvider.future);
    const names = await ref.watch(_vodDiscoveryCategoryNamesProvider.future);
    return _vodDiscoveryGenreCatalogPayload(movies, names);
  },
  { name: "_vodDiscoveryGenreCatalogPayloadProvider" },
);

const rows = discoveryRowHolders<Movie, VodDiscoveryItem, VodGenreDiscoveryRail>({
  prefix: "vod",
  pickJob: VOD_DISCOVERY_PICK_JOB,
  catalog: vodMoviesCanonicalCatalogProvider,
  disk: _vodDiscoveryDiskResultProvider,
  categoryNames: _vodDiscoveryCategoryNamesProvider,
  history: _vodDiscoveryHistorySnapshotProvider,
  payload: _vodDiscoveryCatalogPayloadProvider,
  genrePayload: _vodDiscoveryGenreCatalogPayloadProvider,
  idOf: (m) => Number(m.streamId),
  itemOf: vodDiscoveryItemOf,
  offer: (shortlist, item) => offerToShortlist(shortlist, item),
  rail: (genre, movies) => new VodGenreDiscoveryRail(genre, movies),
});

export const vodDiscoveryNewArrivalsProvider = rows.newArrivals;
export const vodDiscoveryMustWatchProvider = rows.mustWatch;
export const vodDiscoveryPopularGenresProvider = rows.popularGenres;
/** Up to 150 must-watch films, always over the catalogue in memory. */
export const vodMustWatchBrowseProvider = rows.mustWatchBrowse;
/** The new-arrivals row followed by up to 300 further picks, none repeated. */
export const vodNewArrivalsBrowseProvider = rows.newArrivalsBrowse;

// ----- What the page shows

export const vodDiscoveryFavoritesProvider = futureProvider<readonly Movie[]>(
  async (ref) => {
    const preferences = ref.watch(catalogProfilePreferencesProvider);
    const ids = favoriteIdsOf(ref.watch(favoritesProvider), "vod_");
    if (ids.size === 0) return [];
    const movies = await _favoriteMovies(ref, ids);
    return preferences.showRawIptvSources ? movies : _canonicalMoviesForCategory(ref, movies, preferences);
  },
  { name: "vodDiscoveryFavoritesProvider", autoDispose: true },
);

/** The must-watch row without watched films and without films other visible sections show. */
export const vodDiscoveryMustWatchShownProvider = futureProvider<readonly Movie[]>(
  async (ref) => {
    const watched = ref.watch(watchedTitleIdsProvider);
    const layout = ref.watch(movieDiscoverySectionLayoutProvider);
    const row = (await ref.watch(vodDiscoveryMustWatchProvider.future)).filter(
      (m) => !watched.hasMovie(m.streamId),
    );
    const shown: Movie[] = [];
    if (layout.shows("trending")) {
      const trending = ref.watch(matchedTrendingMoviesProvider);
      for (const match of (trending.value ?? []).slice(0, 18)) shown.push(match.iptv);
    }
    if (layout.shows("favorites")) shown.push(...(ref.watch(vodDiscoveryFavoritesProvider).value ?? []));
    if (layout.shows("becauseYouWatched")) {
      for (const row of ref.watch(catalogTabBecauseYouWatchedRowsProvider("movie"))) {
        for (const match of row.movies.slice(0, 18)) shown.push(match.iptv);
      }
    }
    return discoveryMustWatchShown(
      row,
      shown,
      (m) => m.streamId,
      (m) => m.tmdbId,
    );
  },
  { name: "vodDiscoveryMustWatchShownProvider", autoDispose: true },
);
