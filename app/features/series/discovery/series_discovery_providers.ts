/*
 * Supplies the series discovery rows, mostly by binding series models and providers to code shared
 * with the movie feature. Hidden categories, category names and watch history feed a disk result,
 * and the row holders are given that result next to payloads built from the catalogue in memory.
 * The must-watch row then passes a last filter that depends on the page's layout and its other
 * sections. The generation map and the last scheduled signature live at module level, so they
 * outlast a provider rebuild and are shared by all containers in the process.
 */
import { awaitCatalogSettled } from "../../../core/catalog/cold_catalog_window";
import {
  type DiscoveryHistorySnapshot,
  discoveryHistorySnapshotFromMaps,
  discoveryMustWatchShown,
} from "../../../core/catalog/discovery/discovery_services";
import {
  _genreLabelsFrom,
  offerSeriesToShortlist,
  type SeriesDiscoveryItem,
  seriesDiscoveryItemOf,
} from "../../../core/catalog/discovery/series_discovery_rows";
import {
  GenrePool,
  NEW_ARRIVAL_CANDIDATES,
  type VodDiscoveryDiskArgs,
} from "../../../core/catalog/discovery/vod_discovery_disk";
import {
  type CatalogHolderWorkers,
  catalogHolderWorkersProvider,
} from "../../../core/catalog/holders/catalog_holder_support";
import { favoriteIdsOf } from "../../../core/catalog/holders/catalog_selection_holders";
import { vodSeriesCanonicalCatalogProvider } from "../../../core/catalog/holders/series_catalog_providers";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { Series } from "../../../core/models/series";
import { hiddenSeriesCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { seriesDiscoverySectionLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { asJsonList, asJsonMapOrNull } from "../../../core/utils/json_coercion";
import type { JsonMap } from "../../../core/utils/json_value";
import type { AppFileSystem } from "../../../platform/files/file_system";
import { futureProvider, provider, type Ref } from "../../../platform/state";
import {
  catalogTabBecauseYouWatchedRowsProvider,
  matchedTrendingShowsProvider,
  watchedTitleIdsProvider,
} from "../../home";
import {
  _readVodDiscoveryCacheFile,
  _vodDiscoveryDiskSignature,
  discoveryRowHolders,
  mapCooperatively,
  readOrComputeDiscoveryDisk,
  runDiscoveryDiskComputeWith,
  subsetByIdCooperatively,
  titlesForIds,
} from "../../vod";
import { _canonicalSeriesForCategory, _favoriteSeries, seriesCategoriesProvider } from "../series_provider";

/**
 * The series discovery rows as the page and the browse modes watch them: the movie road over the
 * series catalogue. A cache file of its own per profile ("series_discovery"), trusted while its
 * hidden-category stamp and rules match and refreshed in the background when anything else
 * changed; without a file each row is computed over the catalogue in memory.
 */

export class SeriesGenreDiscoveryRail {
  constructor(
    readonly genre: string,
    readonly series: readonly Series[],
  ) {}
}

/**
 * The cache file's content after its raw maps have become models. The three rows travel together
 * because one file holds them all.
 */
export interface SeriesDiscoveryDiskResult {
  readonly mustWatch: readonly Series[];
  readonly newArrivals: readonly Series[];
  readonly popularGenres: readonly SeriesGenreDiscoveryRail[];
}

/** The derived file name of the series cache. */
export const SERIES_DISCOVERY_FILE = "series_discovery";
/**
 * Has the same text as the file name but a different role: this names the job, the other names the
 * file on disk. Changing the file name would leave existing caches unread.
 */
const SERIES_DISCOVERY_JOB = "series_discovery";
const SERIES_DISCOVERY_PICK_JOB = "series_discovery_pick";

/** The generation of the latest computation started per cache path. */
const _seriesDiscoveryCacheGenerations = new Map<string, number>();
/** The last signature a background refresh was scheduled for, in this process. */
const scheduled = { signature: null as string | null };
/**
 * Foreground and background computations both use this one description and therefore the same
 * generation map. With separate maps, neither would know that the other had started a later run
 * for the same path.
 */
const SERIES_DISK_JOB = {
  job: SERIES_DISCOVERY_JOB,
  label: "series_discovery",
  generations: _seriesDiscoveryCacheGenerations,
} as const;

/** Forgets the process-wide generations and the last scheduled refresh (a fresh process). */
export function _resetSeriesDiscoveryProcessState(): void {
  // The map is emptied and the field set to null in place. The objects must not be replaced,
  // because the job description and the disk provider hold references to these very ones.
  _seriesDiscoveryCacheGenerations.clear();
  scheduled.signature = null;
}

// ----- Inputs

export const _seriesDiscoveryCategoryNamesProvider = futureProvider<Map<string, string>>(
  async (ref) => {
    try {
      const categories = await ref.watch(seriesCategoriesProvider.future);
      // If a category id occurs twice, the later name wins, as is usual when a Map is built from
      // pairs.
      return new Map(categories.map((c) => [c.categoryId, c.categoryName]));
    } catch {
      // A failed category load becomes an empty map, so whoever awaits the names can go on without
      // them. The categories provider was already being watched when it failed, so a later change
      // there still runs this again.
      return new Map();
    }
  },
  { name: "_seriesDiscoveryCategoryNamesProvider", retry: null },
);

export const _seriesDiscoveryHistorySnapshotProvider = provider<DiscoveryHistorySnapshot>(
  (ref) => {
    const history = ref.watch(watchHistoryProvider);
    // Until the history has a value an empty list takes its place, so the snapshot is available at
    // once and is replaced when the history arrives.
    return discoveryHistorySnapshotFromMaps(history.value ?? [], "series");
  },
  {
    name: "_seriesDiscoveryHistorySnapshotProvider",
    // Watchers are told only when the signature differs. A history change that leaves the
    // signature equal therefore does not set off new discovery rows.
    updateShouldNotify: (previous, next) => previous.signature !== next.signature,
  },
);

// ----- The cache file

function seriesOf(value: unknown): Series[] {
  const out: Series[] = [];
  // Cached JSON is not assumed to have the right shape: anything but an array gives no shows, and
  // an element that is not a map is skipped while its neighbours are kept.
  for (const element of Array.isArray(value) ? value : []) {
    const map = asJsonMapOrNull(element);
    if (map !== null) out.push(Series.fromJson(map));
  }
  return out;
}

/**
 * Turns the raw file content into models. A row that is missing or is not a list becomes an empty
 * one, so a partly filled file still yields the rows it has.
 */
export function _seriesDiscoveryResultFromRaw(raw: JsonMap): SeriesDiscoveryDiskResult {
  const rails: SeriesGenreDiscoveryRail[] = [];
  for (const element of Array.isArray(raw.popularGenres) ? asJsonList(raw.popularGenres) : []) {
    const map = asJsonMapOrNull(element);
    // A rail needs a genre name to show as its heading, so an entry without a non-empty string is
    // skipped.
    if (map === null || typeof map.genre !== "string" || map.genre === "") continue;
    const series = seriesOf(map.series);
    // A rail whose shows were all unreadable, or were stored under another key, is left out here,
    // so a rail read from the file has at least one show.
    if (series.length > 0) rails.push(new SeriesGenreDiscoveryRail(map.genre, series));
  }
  return { mustWatch: seriesOf(raw.mustWatch), newArrivals: seriesOf(raw.newArrivals), popularGenres: rails };
}

/**
 * The reader and the signature are the movie functions under series names. A change to either of
 * them therefore affects both kinds of cache.
 */
export const _readSeriesDiscoveryCacheFile = _readVodDiscoveryCacheFile;
export const _seriesDiscoveryDiskSignature = _vodDiscoveryDiskSignature;

export function _runSeriesDiscoveryDiskCompute(
  workers: CatalogHolderWorkers,
  files: AppFileSystem,
  args: VodDiscoveryDiskArgs,
  background = false,
): Promise<JsonMap> {
  return runDiscoveryDiskComputeWith(workers, files, args, background, SERIES_DISK_JOB);
}

export function _scheduleSeriesDiscoveryRevalidate(
  workers: CatalogHolderWorkers,
  files: AppFileSystem,
  args: VodDiscoveryDiskArgs,
): void {
  // Nobody awaits a background run, so its failure is swallowed here; without the catch it would
  // surface as an unhandled promise rejection. The rows already on the page do not depend on this
  // promise.
  _runSeriesDiscoveryDiskCompute(workers, files, args, true).catch(() => {});
}

/**
 * The inputs are passed as providers, and the shared reader resolves them with this ref. The
 * scheduled object goes in by reference, so a signature noted during one build is still known in
 * the next.
 */
export const _seriesDiscoveryDiskResultProvider = futureProvider<SeriesDiscoveryDiskResult | null>(
  (ref) =>
    readOrComputeDiscoveryDisk(ref, {
      kind: "series",
      file: SERIES_DISCOVERY_FILE,
      label: "series",
      hiddenIds: hiddenSeriesCategoryIdsProvider,
      history: _seriesDiscoveryHistorySnapshotProvider,
      categoryNames: _seriesDiscoveryCategoryNamesProvider,
      job: SERIES_DISK_JOB,
      scheduled,
      fromRaw: _seriesDiscoveryResultFromRaw,
    }),
  { name: "_seriesDiscoveryDiskResultProvider", retry: null },
);

/** Drops the computed rows so that they are read or computed again (a refresh changed the shows). */
export function invalidateSeriesDiscoveryDiskResult(ref: Pick<Ref, "invalidate">): void {
  // Drops just the provider's value. The call itself touches neither the cache file nor the
  // generations, so the next read may find the same file again.
  ref.invalidate(_seriesDiscoveryDiskResultProvider);
}

/** The same, from a view (a profile was activated or a playlist removed). */
export const invalidateSeriesDiscoveryDiskResultForWidget = invalidateSeriesDiscoveryDiskResult;

/** Fills a missing cache file ahead of the page, once the catalogue has settled. */
export async function warmSeriesDiscoveryRowsIfMissing(ref: Ref): Promise<void> {
  // Store and profile are read and not watched, because this is a one-time task: switching the
  // profile later does not restart it through these two.
  const store = ref.read(catalogDiskStoreProvider);
  const profileId = ref.read(activeProfileIdProvider);
  // The cache path is made from the store and the profile id, so without either there is nowhere
  // to write.
  if (store === null || profileId === null || profileId === "") return;
  // Only the presence of the file counts here, not its content. Checking before the wait below
  // lets a profile that already has a cache finish at once.
  if (await store.files.exists(store.derivedPath(profileId, SERIES_DISCOVERY_FILE))) return;
  // A false answer ends the warm-up without computing anything, and the file stays missing until
  // the rows are next asked for.
  if (!(await awaitCatalogSettled(ref, { gate: ref.read(catalogHolderWorkersProvider).gate }))) return;
  // Reading the disk result is what computes and writes the file; the value itself is not needed.
  // A failure rejects the warm-up's own promise.
  await ref.read(_seriesDiscoveryDiskResultProvider.future);
}

// ----- The catalogue in memory

/** Series id to show for the wanted ids, the first entry with an id winning. */
export function _seriesSubsetByIdCooperatively(
  series: readonly Series[],
  ids: Iterable<number>,
): Promise<Map<number, Series>> {
  // The wanted ids are numbers, so the model's id is converted first. A Map and a Set compare
  // without conversion, and the string "5" would not match 5.
  return subsetByIdCooperatively(series, ids, (s) => Number(s.seriesId));
}

/**
 * The shared lookup with its types fixed to series. It expects a map keyed by number, as the
 * function above returns it.
 */
export const _seriesForIds: (subset: ReadonlyMap<number, Series>, ids: readonly number[]) => Series[] =
  titlesForIds;

export function _seriesDiscoveryCatalogPayload(
  series: readonly Series[],
  maxItems = NEW_ARRIVAL_CANDIDATES,
): Promise<SeriesDiscoveryItem[]> {
  return mapCooperatively(series, seriesDiscoveryItemOf, maxItems);
}

export async function _seriesDiscoveryGenreCatalogPayload(
  series: readonly Series[],
  categoryNames: ReadonlyMap<string, string>,
): Promise<SeriesDiscoveryItem[]> {
  const pool = new GenrePool<SeriesDiscoveryItem>(categoryNames, _genreLabelsFrom);
  // Run for its side effect: each callback offers one show to the pool, and the returned list is
  // ignored. It must be awaited before the pool is read, or shows not yet offered would be
  // missing.
  await mapCooperatively(series, (s) => pool.offer(seriesDiscoveryItemOf(s)));
  return [...pool.items.values()];
}

export const _seriesDiscoveryCatalogPayloadProvider = futureProvider<SeriesDiscoveryItem[]>(
  async (ref) => _seriesDiscoveryCatalogPayload(await ref.watch(vodSeriesCanonicalCatalogProvider.future)),
  { name: "_seriesDiscoveryCatalogPayloadProvider" },
);

export const _seriesDiscoveryGenreCatalogPayloadProvider = futureProvider<SeriesDiscoveryItem[]>(
  async (ref) => {
    // The names are first watched once the catalogue has arrived. Since their provider turns a
    // failed load into an empty map, a category error does not fail this payload.
    const series = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
    const names = await ref.watch(_seriesDiscoveryCategoryNamesProvider.future);
    return _seriesDiscoveryGenreCatalogPayload(series, names);
  },
  { name: "_seriesDiscoveryGenreCatalogPayloadProvider" },
);

/**
 * Binds the shared row factory to series. The two payloads are separate providers because the
 * genre one also depends on the category names; a changed name rebuilds that one and leaves the
 * plain payload alone.
 */
const rows = discoveryRowHolders<Series, SeriesDiscoveryItem, SeriesGenreDiscoveryRail>({
  prefix: "series",
  pickJob: SERIES_DISCOVERY_PICK_JOB,
  catalog: vodSeriesCanonicalCatalogProvider,
  disk: _seriesDiscoveryDiskResultProvider,
  categoryNames: _seriesDiscoveryCategoryNamesProvider,
  history: _seriesDiscoveryHistorySnapshotProvider,
  payload: _seriesDiscoveryCatalogPayloadProvider,
  genrePayload: _seriesDiscoveryGenreCatalogPayloadProvider,
  // Must give the same numeric form of the id as the subset lookup above, or picked ids would not
  // lead back to their shows.
  idOf: (s) => Number(s.seriesId),
  itemOf: seriesDiscoveryItemOf,
  offer: offerSeriesToShortlist,
  rail: (genre, series) => new SeriesGenreDiscoveryRail(genre, series),
});

export const seriesDiscoveryNewArrivalsProvider = rows.newArrivals;
/**
 * The row before the page's own filter. The page table uses the shown variant at the end, which
 * builds on this one.
 */
export const seriesDiscoveryMustWatchProvider = rows.mustWatch;
export const seriesDiscoveryPopularGenresProvider = rows.popularGenres;
/** Up to 150 must-watch shows, always over the catalogue in memory. */
export const seriesMustWatchBrowseProvider = rows.mustWatchBrowse;
/** The new-arrivals row followed by up to 300 further picks, none repeated. */
export const seriesNewArrivalsBrowseProvider = rows.newArrivalsBrowse;

// ----- What the page shows

export const seriesDiscoveryFavoritesProvider = futureProvider<readonly Series[]>(
  async (ref) => {
    // Preferences and favourites are both watched before the first return and the first await.
    // Even an empty result thus stays subscribed, and adding the first favourite runs this again.
    const preferences = ref.watch(catalogProfilePreferencesProvider);
    const ids = favoriteIdsOf(ref.watch(favoritesProvider), "series_");
    if (ids.size === 0) return [];
    const series = await _favoriteSeries(ref, ids);
    // With raw sources switched on, the favourites stay exactly as found. Otherwise they pass
    // through the canonical step below, which an empty list has no need of.
    if (series.length === 0 || preferences.showRawIptvSources) return series;
    return _canonicalSeriesForCategory(ref, series, preferences);
  },
  { name: "seriesDiscoveryFavoritesProvider", autoDispose: true },
);

/** The must-watch row without watched shows and without shows other visible sections show. */
export const seriesDiscoveryMustWatchShownProvider = futureProvider<readonly Series[]>(
  async (ref) => {
    // Watched before the await, so a change to the watched titles or the layout is noticed even
    // while the row is still loading.
    const watched = ref.watch(watchedTitleIdsProvider);
    const layout = ref.watch(seriesDiscoverySectionLayoutProvider);
    const row = (await ref.watch(seriesDiscoveryMustWatchProvider.future)).filter(
      (s) => !watched.hasSeries(s.seriesId),
    );
    // Collects what the other sections display. A section the profile has hidden adds nothing, so
    // its shows may stay in must-watch.
    const shown: Series[] = [];
    if (layout.shows("trending")) {
      // The trending value is not awaited. While it loads it counts as empty, so must-watch can
      // appear first and is filtered again when the matches arrive. Of 30 matches the first 18
      // count, the number the trending rail displays.
      const trending = ref.watch(matchedTrendingShowsProvider);
      for (const match of (trending.value ?? []).slice(0, 18)) shown.push(match.iptv);
    }
    if (layout.shows("favorites")) shown.push(...(ref.watch(seriesDiscoveryFavoritesProvider).value ?? []));
    if (layout.shows("becauseYouWatched")) {
      // Inside this loop the name row means one because-you-watched rail and hides the must-watch
      // row declared above, which is used again after the loop.
      for (const row of ref.watch(catalogTabBecauseYouWatchedRowsProvider("series"))) {
        for (const match of row.shows.slice(0, 18)) shown.push(match.iptv);
      }
    }
    // The filter gets readers for both the series id and the movie-database id, since two
    // catalogue entries of one show can differ in the first and agree in the second.
    return discoveryMustWatchShown(
      row,
      shown,
      (s) => s.seriesId,
      (s) => s.tmdbId,
    );
  },
  { name: "seriesDiscoveryMustWatchShownProvider", autoDispose: true },
);
