import { catalogWorkerFilesOf } from "../../../core/catalog/catalog_build_worker_files";
import type { CatalogGateLabel } from "../../../core/catalog/catalog_worker_gate_labels";
import { awaitCatalogSettled, coldWindowCanonicalPending } from "../../../core/catalog/cold_catalog_window";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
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
import { futureProvider, provider, type Ref } from "../../../platform/state";
import type { VodDiscoveryMessage } from "../../../workers/vod_discovery";
import type { VodDiscoveryPickMessage } from "../../../workers/vod_discovery_pick";
import {
  type DiscoveryHistorySnapshot,
  DiscoveryMustWatchShortlist,
  discoveryHistorySnapshotFromMaps,
  discoveryMustWatchShown,
  discoveryMustWatchWeek,
} from "../../discovery/discovery_services";
import { catalogTabBecauseYouWatchedRowsProvider } from "../../home/because_you_watched/home_because_you_watched_provider";
import {
  _catalogDiskPathIfExists,
  type CatalogHolderWorkers,
  catalogHolderWorkersProvider,
} from "../../home/providers/catalog_holder_support";
import { matchedTrendingMoviesProvider } from "../../home/providers/matched_trending_providers";
import { vodMoviesCanonicalCatalogProvider } from "../../home/providers/movie_catalog_providers";
import { watchHistoryProvider } from "../../home/providers/watch_history_provider";
import { watchedTitleIdsProvider } from "../../home/providers/watched_title_ids";
import { favoriteIdsOf } from "../catalog_selection_holders";
import { _canonicalMoviesForCategory, _favoriteMovies, vodCategoriesProvider } from "../vod_provider";
import {
  GenrePool,
  NEW_ARRIVAL_CANDIDATES,
  VOD_DISCOVERY_JOB,
  VOD_DISCOVERY_VERSION,
  type VodDiscoveryDiskArgs,
} from "./vod_discovery_disk";
import {
  offerToShortlist,
  type VodDiscoveryItem,
  type VodRailPick,
  vodDiscoveryItemOf,
} from "./vod_discovery_rows";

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
const COOPERATIVE_EVERY = 750;

/** The generation of the latest computation started per cache path. */
const _vodDiscoveryCacheGenerations = new Map<string, number>();
/** The last signature a background refresh was scheduled for, in this process. */
let lastScheduledSignature: string | null = null;

/** Forgets the process-wide generations and the last scheduled refresh (a fresh process). */
export function _resetVodDiscoveryProcessState(): void {
  _vodDiscoveryCacheGenerations.clear();
  lastScheduledSignature = null;
}

export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function untilRebuilt<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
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

export const _vodDiscoveryDiskResultProvider = futureProvider<VodDiscoveryDiskResult | null>(
  async (ref) => {
    const store = ref.watch(catalogDiskStoreProvider);
    const profileId = ref.watch(activeProfileIdProvider);
    if (store === null || profileId === null || profileId === "") return null;
    if (coldWindowCanonicalPending(ref, "movies")) return untilRebuilt();
    const canonicalPath = await _catalogDiskPathIfExists(store, profileId, "movies", true);
    if (canonicalPath === null) return null;
    const language = ref.watch(tmdbContentLanguageProvider);
    const preferredLanguages = ref.watch(
      catalogProfilePreferencesProvider.select((p) => p.preferredLanguages, sameTexts),
    );
    const hidden = ref.watch(hiddenVodCategoryIdsProvider);
    const snapshot = ref.watch(_vodDiscoveryHistorySnapshotProvider);
    const categoryNames = await ref.watch(_vodDiscoveryCategoryNamesProvider.future);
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
      scoringPath: store.scoringIndexPath(profileId, "movies"),
      cachePath: store.derivedPath(profileId, "vod_discovery"),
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
        if (cached.signature !== signature && signature !== lastScheduledSignature) {
          lastScheduledSignature = signature;
          _scheduleVodDiscoveryRevalidate(workers, store.files, args);
        }
        return _vodDiscoveryResultFromRaw(cached);
      }
      return _vodDiscoveryResultFromRaw(await _runVodDiscoveryDiskCompute(workers, store.files, args));
    } catch (error) {
      console.log(`[CATALOG] vod discovery rows could not be computed: ${String(error)}`);
      return null;
    }
  },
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

export async function mapCooperatively<T, R>(
  list: readonly T[],
  map: (value: T) => R,
  max = list.length,
): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < list.length && out.length < max; i++) {
    out.push(map(list[i] as T));
    if ((i + 1) % COOPERATIVE_EVERY === 0) await yieldToEventLoop();
  }
  return out;
}

/** Stream id to movie for the wanted ids, the first entry with an id winning. */
export async function _movieSubsetByStreamIdCooperatively(
  movies: readonly Movie[],
  ids: Iterable<number>,
): Promise<Map<number, Movie>> {
  const wanted = new Set(ids);
  const found = new Map<number, Movie>();
  for (let i = 0; i < movies.length && found.size < wanted.size; i++) {
    const movie = movies[i] as Movie;
    const id = Number(movie.streamId);
    if (wanted.has(id) && !found.has(id)) found.set(id, movie);
    if ((i + 1) % COOPERATIVE_EVERY === 0) await yieldToEventLoop();
  }
  return found;
}

export function _moviesForIds(subset: ReadonlyMap<number, Movie>, ids: readonly number[]): Movie[] {
  return ids.map((id) => subset.get(id)).filter((m): m is Movie => m !== undefined);
}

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

export async function _vodMustWatchShortlistCooperatively(
  movies: readonly Movie[],
  preferredLanguages: readonly string[],
) {
  const shortlist = new DiscoveryMustWatchShortlist(new Date().getFullYear(), preferredLanguages);
  await mapCooperatively(movies, (m) => offerToShortlist(shortlist, vodDiscoveryItemOf(m)));
  return shortlist.candidates;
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

function pick<O>(ref: Ref, message: VodDiscoveryPickMessage, label: CatalogGateLabel): Promise<O> {
  return ref
    .read(catalogHolderWorkersProvider)
    .gate.compute<O, VodDiscoveryPickMessage>(VOD_DISCOVERY_PICK_JOB, message, label);
}

async function inMemoryMustWatch(
  ref: Ref,
  history: DiscoveryHistorySnapshot,
  limit: number | undefined,
  label: CatalogGateLabel,
): Promise<Movie[]> {
  const catalog = await ref.watch(vodMoviesCanonicalCatalogProvider.future);
  const newArrivals = await ref.watch(vodDiscoveryNewArrivalsProvider.future);
  const language = ref.watch(tmdbContentLanguageProvider);
  const languages = ref.watch(
    catalogProfilePreferencesProvider.select((p) => p.preferredLanguages, sameTexts),
  );
  const shortlist = await _vodMustWatchShortlistCooperatively(catalog, languages);
  if (shortlist.length === 0) return [];
  const ids = await pick<number[]>(
    ref,
    {
      picker: "mustWatch",
      payload: {
        shortlist,
        lang: language,
        week: discoveryMustWatchWeek(ref.container.clock.now()),
        history: history.items,
        excluded: newArrivals.map((m) => Number(m.streamId)),
        ...(limit === undefined ? {} : { limit }),
      },
    },
    label,
  );
  return _moviesForIds(await _movieSubsetByStreamIdCooperatively(catalog, ids), ids);
}

export const vodDiscoveryNewArrivalsProvider = futureProvider<readonly Movie[]>(
  async (ref) => {
    const disk = await ref.watch(_vodDiscoveryDiskResultProvider.future);
    if (disk !== null) return disk.newArrivals;
    const items = await ref.watch(_vodDiscoveryCatalogPayloadProvider.future);
    const catalog = await ref.watch(vodMoviesCanonicalCatalogProvider.future);
    const language = ref.watch(tmdbContentLanguageProvider);
    if (items.length === 0) return [];
    const ids = await pick<number[]>(
      ref,
      { picker: "newArrivals", payload: { items, lang: language } },
      "vod_new_mem",
    );
    return _moviesForIds(await _movieSubsetByStreamIdCooperatively(catalog, ids), ids);
  },
  { name: "vodDiscoveryNewArrivalsProvider" },
);

export const vodDiscoveryMustWatchProvider = futureProvider<readonly Movie[]>(
  async (ref) => {
    const disk = await ref.watch(_vodDiscoveryDiskResultProvider.future);
    if (disk !== null) return disk.mustWatch;
    return inMemoryMustWatch(
      ref,
      ref.watch(_vodDiscoveryHistorySnapshotProvider),
      undefined,
      "vod_mustwatch_mem",
    );
  },
  { name: "vodDiscoveryMustWatchProvider" },
);

export const vodDiscoveryPopularGenresProvider = futureProvider<readonly VodGenreDiscoveryRail[]>(
  async (ref) => {
    const disk = await ref.watch(_vodDiscoveryDiskResultProvider.future);
    if (disk !== null) return disk.popularGenres;
    const pool = await ref.watch(_vodDiscoveryGenreCatalogPayloadProvider.future);
    const catalog = await ref.watch(vodMoviesCanonicalCatalogProvider.future);
    const names = await ref.watch(_vodDiscoveryCategoryNamesProvider.future);
    const mustWatch = await ref.watch(vodDiscoveryMustWatchProvider.future);
    const history = ref.watch(_vodDiscoveryHistorySnapshotProvider);
    const language = ref.watch(tmdbContentLanguageProvider);
    if (pool.length === 0) return [];
    const picks = await pick<VodRailPick[]>(
      ref,
      {
        picker: "popularGenres",
        payload: {
          items: pool,
          categories: Object.fromEntries(names),
          history: history.items,
          lang: language,
          nowYear: new Date(ref.container.clock.now()).getFullYear(),
          featured: mustWatch.map((m) => Number(m.streamId)),
        },
      },
      "vod_genre_mem",
    );
    const subset = await _movieSubsetByStreamIdCooperatively(
      catalog,
      picks.flatMap((p) => p.ids),
    );
    return picks.map((p) => new VodGenreDiscoveryRail(p.genre, _moviesForIds(subset, p.ids)));
  },
  { name: "vodDiscoveryPopularGenresProvider" },
);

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

/** Up to 150 must-watch films, always over the catalogue in memory. */
export const vodMustWatchBrowseProvider = futureProvider<readonly Movie[]>(
  (ref) =>
    inMemoryMustWatch(ref, ref.read(_vodDiscoveryHistorySnapshotProvider), 150, "vod_mustwatch_browse"),
  { name: "vodMustWatchBrowseProvider", autoDispose: true },
);

/** The new-arrivals row followed by up to 300 further picks, none repeated. */
export const vodNewArrivalsBrowseProvider = futureProvider<readonly Movie[]>(
  async (ref) => {
    const row = await ref.watch(vodDiscoveryNewArrivalsProvider.future);
    const catalog = await ref.watch(vodMoviesCanonicalCatalogProvider.future);
    const language = ref.watch(tmdbContentLanguageProvider);
    const items = await _vodDiscoveryCatalogPayload(catalog, catalog.length);
    if (items.length === 0) return row;
    const ids = await pick<number[]>(
      ref,
      { picker: "newArrivals", payload: { items, lang: language, limit: 300 } },
      "vod_new_browse",
    );
    const inRow = new Set(row.map((m) => Number(m.streamId)));
    const more = ids.filter((id) => !inRow.has(id));
    return [...row, ..._moviesForIds(await _movieSubsetByStreamIdCooperatively(catalog, more), more)];
  },
  { name: "vodNewArrivalsBrowseProvider", autoDispose: true },
);
