import type { CatalogGateLabel } from "../../../core/catalog/catalog_worker_gate_labels";
import { awaitCatalogSettled, coldWindowCanonicalPending } from "../../../core/catalog/cold_catalog_window";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { Series } from "../../../core/models/series";
import { tmdbContentLanguageProvider } from "../../../core/preferences/app_language_providers";
import {
  hiddenCategoriesStamp,
  hiddenSeriesCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { seriesDiscoverySectionLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { asJsonList, asJsonMapOrNull } from "../../../core/utils/json_coercion";
import type { JsonMap } from "../../../core/utils/json_value";
import type { AppFileSystem } from "../../../platform/files/file_system";
import { futureProvider, provider, type Ref } from "../../../platform/state";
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
import { matchedTrendingShowsProvider } from "../../home/providers/matched_trending_providers";
import { vodSeriesCanonicalCatalogProvider } from "../../home/providers/series_catalog_providers";
import { watchHistoryProvider } from "../../home/providers/watch_history_provider";
import { watchedTitleIdsProvider } from "../../home/providers/watched_title_ids";
import { favoriteIdsOf } from "../../vod/catalog_selection_holders";
import {
  GenrePool,
  NEW_ARRIVAL_CANDIDATES,
  VOD_DISCOVERY_VERSION,
  type VodDiscoveryDiskArgs,
} from "../../vod/discovery/vod_discovery_disk";
import {
  _readVodDiscoveryCacheFile,
  _vodDiscoveryDiskSignature,
  mapCooperatively,
  runDiscoveryDiskComputeWith,
  sameTexts,
  untilRebuilt,
  yieldToEventLoop,
} from "../../vod/discovery/vod_discovery_providers";
import type { VodRailPick } from "../../vod/discovery/vod_discovery_rows";
import { _canonicalSeriesForCategory, _favoriteSeries, seriesCategoriesProvider } from "../series_provider";
import {
  _genreLabelsFrom,
  offerSeriesToShortlist,
  type SeriesDiscoveryItem,
  seriesDiscoveryItemOf,
} from "./series_discovery_rows";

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

export interface SeriesDiscoveryDiskResult {
  readonly mustWatch: readonly Series[];
  readonly newArrivals: readonly Series[];
  readonly popularGenres: readonly SeriesGenreDiscoveryRail[];
}

/** The derived file name of the series cache. */
export const SERIES_DISCOVERY_FILE = "series_discovery";
const SERIES_DISCOVERY_JOB = "series_discovery";
const SERIES_DISCOVERY_PICK_JOB = "series_discovery_pick";
const COOPERATIVE_EVERY = 750;

/** The generation of the latest computation started per cache path. */
const _seriesDiscoveryCacheGenerations = new Map<string, number>();
/** The last signature a background refresh was scheduled for, in this process. */
let lastScheduledSignature: string | null = null;

/** Forgets the process-wide generations and the last scheduled refresh (a fresh process). */
export function _resetSeriesDiscoveryProcessState(): void {
  _seriesDiscoveryCacheGenerations.clear();
  lastScheduledSignature = null;
}

// ----- Inputs

export const _seriesDiscoveryCategoryNamesProvider = futureProvider<Map<string, string>>(
  async (ref) => {
    try {
      const categories = await ref.watch(seriesCategoriesProvider.future);
      return new Map(categories.map((c) => [c.categoryId, c.categoryName]));
    } catch {
      return new Map();
    }
  },
  { name: "_seriesDiscoveryCategoryNamesProvider", retry: null },
);

export const _seriesDiscoveryHistorySnapshotProvider = provider<DiscoveryHistorySnapshot>(
  (ref) => {
    const history = ref.watch(watchHistoryProvider);
    return discoveryHistorySnapshotFromMaps(history.value ?? [], "series");
  },
  {
    name: "_seriesDiscoveryHistorySnapshotProvider",
    updateShouldNotify: (previous, next) => previous.signature !== next.signature,
  },
);

// ----- The cache file

function seriesOf(value: unknown): Series[] {
  const out: Series[] = [];
  for (const element of Array.isArray(value) ? value : []) {
    const map = asJsonMapOrNull(element);
    if (map !== null) out.push(Series.fromJson(map));
  }
  return out;
}

export function _seriesDiscoveryResultFromRaw(raw: JsonMap): SeriesDiscoveryDiskResult {
  const rails: SeriesGenreDiscoveryRail[] = [];
  for (const element of Array.isArray(raw.popularGenres) ? asJsonList(raw.popularGenres) : []) {
    const map = asJsonMapOrNull(element);
    if (map === null || typeof map.genre !== "string" || map.genre === "") continue;
    const series = seriesOf(map.series);
    if (series.length > 0) rails.push(new SeriesGenreDiscoveryRail(map.genre, series));
  }
  return { mustWatch: seriesOf(raw.mustWatch), newArrivals: seriesOf(raw.newArrivals), popularGenres: rails };
}

export const _readSeriesDiscoveryCacheFile = _readVodDiscoveryCacheFile;
export const _seriesDiscoveryDiskSignature = _vodDiscoveryDiskSignature;

export function _runSeriesDiscoveryDiskCompute(
  workers: CatalogHolderWorkers,
  files: AppFileSystem,
  args: VodDiscoveryDiskArgs,
  background = false,
): Promise<JsonMap> {
  return runDiscoveryDiskComputeWith(workers, files, args, background, {
    job: SERIES_DISCOVERY_JOB,
    label: "series_discovery",
    generations: _seriesDiscoveryCacheGenerations,
  });
}

export function _scheduleSeriesDiscoveryRevalidate(
  workers: CatalogHolderWorkers,
  files: AppFileSystem,
  args: VodDiscoveryDiskArgs,
): void {
  _runSeriesDiscoveryDiskCompute(workers, files, args, true).catch(() => {});
}

export const _seriesDiscoveryDiskResultProvider = futureProvider<SeriesDiscoveryDiskResult | null>(
  async (ref) => {
    const store = ref.watch(catalogDiskStoreProvider);
    const profileId = ref.watch(activeProfileIdProvider);
    if (store === null || profileId === null || profileId === "") return null;
    if (coldWindowCanonicalPending(ref, "series")) return untilRebuilt();
    const canonicalPath = await _catalogDiskPathIfExists(store, profileId, "series", true);
    if (canonicalPath === null) return null;
    const language = ref.watch(tmdbContentLanguageProvider);
    const preferredLanguages = ref.watch(
      catalogProfilePreferencesProvider.select((p) => p.preferredLanguages, sameTexts),
    );
    const hidden = ref.watch(hiddenSeriesCategoryIdsProvider);
    const snapshot = ref.watch(_seriesDiscoveryHistorySnapshotProvider);
    const categoryNames = await ref.watch(_seriesDiscoveryCategoryNamesProvider.future);
    const workers = ref.read(catalogHolderWorkersProvider);
    const hiddenStamp = hiddenCategoriesStamp(hidden);
    const rules = `${VOD_DISCOVERY_VERSION}|${preferredLanguages.join(",")}`;
    const now = ref.container.clock.now();
    const week = discoveryMustWatchWeek(now);
    const stat = await store.files.stat(canonicalPath).catch(() => null);
    const signature = _seriesDiscoveryDiskSignature({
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
      scoringPath: store.scoringIndexPath(profileId, "series"),
      cachePath: store.derivedPath(profileId, SERIES_DISCOVERY_FILE),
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
      const cached = await _readSeriesDiscoveryCacheFile(store.files, args.cachePath);
      if (cached !== null && cached.hidden === hiddenStamp && cached.rules === rules) {
        if (cached.signature !== signature && signature !== lastScheduledSignature) {
          lastScheduledSignature = signature;
          _scheduleSeriesDiscoveryRevalidate(workers, store.files, args);
        }
        return _seriesDiscoveryResultFromRaw(cached);
      }
      return _seriesDiscoveryResultFromRaw(await _runSeriesDiscoveryDiskCompute(workers, store.files, args));
    } catch (error) {
      console.log(`[CATALOG] series discovery rows could not be computed: ${String(error)}`);
      return null;
    }
  },
  { name: "_seriesDiscoveryDiskResultProvider", retry: null },
);

/** Drops the computed rows so that they are read or computed again (a refresh changed the shows). */
export function invalidateSeriesDiscoveryDiskResult(ref: Pick<Ref, "invalidate">): void {
  ref.invalidate(_seriesDiscoveryDiskResultProvider);
}

/** The same, from a view (a profile was activated or a playlist removed). */
export const invalidateSeriesDiscoveryDiskResultForWidget = invalidateSeriesDiscoveryDiskResult;

/** Fills a missing cache file ahead of the page, once the catalogue has settled. */
export async function warmSeriesDiscoveryRowsIfMissing(ref: Ref): Promise<void> {
  const store = ref.read(catalogDiskStoreProvider);
  const profileId = ref.read(activeProfileIdProvider);
  if (store === null || profileId === null || profileId === "") return;
  if (await store.files.exists(store.derivedPath(profileId, SERIES_DISCOVERY_FILE))) return;
  if (!(await awaitCatalogSettled(ref, { gate: ref.read(catalogHolderWorkersProvider).gate }))) return;
  await ref.read(_seriesDiscoveryDiskResultProvider.future);
}

// ----- The catalogue in memory

/** Series id to show for the wanted ids, the first entry with an id winning. */
export async function _seriesSubsetByIdCooperatively(
  series: readonly Series[],
  ids: Iterable<number>,
): Promise<Map<number, Series>> {
  const wanted = new Set(ids);
  const found = new Map<number, Series>();
  for (let i = 0; i < series.length && found.size < wanted.size; i++) {
    const show = series[i] as Series;
    const id = Number(show.seriesId);
    if (wanted.has(id) && !found.has(id)) found.set(id, show);
    if ((i + 1) % COOPERATIVE_EVERY === 0) await yieldToEventLoop();
  }
  return found;
}

export function _seriesForIds(subset: ReadonlyMap<number, Series>, ids: readonly number[]): Series[] {
  return ids.map((id) => subset.get(id)).filter((s): s is Series => s !== undefined);
}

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
  await mapCooperatively(series, (s) => pool.offer(seriesDiscoveryItemOf(s)));
  return [...pool.items.values()];
}

export async function _seriesMustWatchShortlistCooperatively(
  series: readonly Series[],
  preferredLanguages: readonly string[],
) {
  const shortlist = new DiscoveryMustWatchShortlist(new Date().getFullYear(), preferredLanguages);
  await mapCooperatively(series, (s) => offerSeriesToShortlist(shortlist, seriesDiscoveryItemOf(s)));
  return shortlist.candidates;
}

export const _seriesDiscoveryCatalogPayloadProvider = futureProvider<SeriesDiscoveryItem[]>(
  async (ref) => _seriesDiscoveryCatalogPayload(await ref.watch(vodSeriesCanonicalCatalogProvider.future)),
  { name: "_seriesDiscoveryCatalogPayloadProvider" },
);

export const _seriesDiscoveryGenreCatalogPayloadProvider = futureProvider<SeriesDiscoveryItem[]>(
  async (ref) => {
    const series = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
    const names = await ref.watch(_seriesDiscoveryCategoryNamesProvider.future);
    return _seriesDiscoveryGenreCatalogPayload(series, names);
  },
  { name: "_seriesDiscoveryGenreCatalogPayloadProvider" },
);

function pick<O>(ref: Ref, message: VodDiscoveryPickMessage, label: CatalogGateLabel): Promise<O> {
  return ref
    .read(catalogHolderWorkersProvider)
    .gate.compute<O, VodDiscoveryPickMessage>(SERIES_DISCOVERY_PICK_JOB, message, label);
}

async function inMemoryMustWatch(
  ref: Ref,
  history: DiscoveryHistorySnapshot,
  limit: number | undefined,
  label: CatalogGateLabel,
): Promise<Series[]> {
  const catalog = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
  const newArrivals = await ref.watch(seriesDiscoveryNewArrivalsProvider.future);
  const language = ref.watch(tmdbContentLanguageProvider);
  const languages = ref.watch(
    catalogProfilePreferencesProvider.select((p) => p.preferredLanguages, sameTexts),
  );
  const shortlist = await _seriesMustWatchShortlistCooperatively(catalog, languages);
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
        excluded: newArrivals.map((s) => Number(s.seriesId)),
        ...(limit === undefined ? {} : { limit }),
      },
    },
    label,
  );
  return _seriesForIds(await _seriesSubsetByIdCooperatively(catalog, ids), ids);
}

export const seriesDiscoveryNewArrivalsProvider = futureProvider<readonly Series[]>(
  async (ref) => {
    const disk = await ref.watch(_seriesDiscoveryDiskResultProvider.future);
    if (disk !== null) return disk.newArrivals;
    const items = await ref.watch(_seriesDiscoveryCatalogPayloadProvider.future);
    const catalog = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
    const language = ref.watch(tmdbContentLanguageProvider);
    if (items.length === 0) return [];
    const ids = await pick<number[]>(
      ref,
      { picker: "newArrivals", payload: { items, lang: language } },
      "series_new_mem",
    );
    return _seriesForIds(await _seriesSubsetByIdCooperatively(catalog, ids), ids);
  },
  { name: "seriesDiscoveryNewArrivalsProvider" },
);

export const seriesDiscoveryMustWatchProvider = futureProvider<readonly Series[]>(
  async (ref) => {
    const disk = await ref.watch(_seriesDiscoveryDiskResultProvider.future);
    if (disk !== null) return disk.mustWatch;
    return inMemoryMustWatch(
      ref,
      ref.watch(_seriesDiscoveryHistorySnapshotProvider),
      undefined,
      "series_mustwatch_mem",
    );
  },
  { name: "seriesDiscoveryMustWatchProvider" },
);

export const seriesDiscoveryPopularGenresProvider = futureProvider<readonly SeriesGenreDiscoveryRail[]>(
  async (ref) => {
    const disk = await ref.watch(_seriesDiscoveryDiskResultProvider.future);
    if (disk !== null) return disk.popularGenres;
    const pool = await ref.watch(_seriesDiscoveryGenreCatalogPayloadProvider.future);
    const catalog = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
    const names = await ref.watch(_seriesDiscoveryCategoryNamesProvider.future);
    const history = ref.watch(_seriesDiscoveryHistorySnapshotProvider);
    const language = ref.watch(tmdbContentLanguageProvider);
    const mustWatch = await ref.watch(seriesDiscoveryMustWatchProvider.future);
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
          featured: mustWatch.map((s) => Number(s.seriesId)),
        },
      },
      "series_genre_mem",
    );
    const subset = await _seriesSubsetByIdCooperatively(
      catalog,
      picks.flatMap((p) => p.ids),
    );
    return picks.map((p) => new SeriesGenreDiscoveryRail(p.genre, _seriesForIds(subset, p.ids)));
  },
  { name: "seriesDiscoveryPopularGenresProvider" },
);

// ----- What the page shows

export const seriesDiscoveryFavoritesProvider = futureProvider<readonly Series[]>(
  async (ref) => {
    const preferences = ref.watch(catalogProfilePreferencesProvider);
    const ids = favoriteIdsOf(ref.watch(favoritesProvider), "series_");
    if (ids.size === 0) return [];
    const series = await _favoriteSeries(ref, ids);
    if (series.length === 0 || preferences.showRawIptvSources) return series;
    return _canonicalSeriesForCategory(ref, series, preferences);
  },
  { name: "seriesDiscoveryFavoritesProvider", autoDispose: true },
);

/** The must-watch row without watched shows and without shows other visible sections show. */
export const seriesDiscoveryMustWatchShownProvider = futureProvider<readonly Series[]>(
  async (ref) => {
    const watched = ref.watch(watchedTitleIdsProvider);
    const layout = ref.watch(seriesDiscoverySectionLayoutProvider);
    const row = (await ref.watch(seriesDiscoveryMustWatchProvider.future)).filter(
      (s) => !watched.hasSeries(s.seriesId),
    );
    const shown: Series[] = [];
    if (layout.shows("trending")) {
      const trending = ref.watch(matchedTrendingShowsProvider);
      for (const match of (trending.value ?? []).slice(0, 18)) shown.push(match.iptv);
    }
    if (layout.shows("favorites")) shown.push(...(ref.watch(seriesDiscoveryFavoritesProvider).value ?? []));
    if (layout.shows("becauseYouWatched")) {
      for (const row of ref.watch(catalogTabBecauseYouWatchedRowsProvider("series"))) {
        for (const match of row.shows.slice(0, 18)) shown.push(match.iptv);
      }
    }
    return discoveryMustWatchShown(
      row,
      shown,
      (s) => s.seriesId,
      (s) => s.tmdbId,
    );
  },
  { name: "seriesDiscoveryMustWatchShownProvider", autoDispose: true },
);

/** Up to 150 must-watch shows, always over the catalogue in memory. */
export const seriesMustWatchBrowseProvider = futureProvider<readonly Series[]>(
  (ref) =>
    inMemoryMustWatch(ref, ref.read(_seriesDiscoveryHistorySnapshotProvider), 150, "series_mustwatch_browse"),
  { name: "seriesMustWatchBrowseProvider", autoDispose: true },
);

/** The new-arrivals row followed by up to 300 further picks, none repeated. */
export const seriesNewArrivalsBrowseProvider = futureProvider<readonly Series[]>(
  async (ref) => {
    const row = await ref.watch(seriesDiscoveryNewArrivalsProvider.future);
    const catalog = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
    const language = ref.watch(tmdbContentLanguageProvider);
    const items = await _seriesDiscoveryCatalogPayload(catalog, catalog.length);
    if (items.length === 0) return row;
    const ids = await pick<number[]>(
      ref,
      { picker: "newArrivals", payload: { items, lang: language, limit: 300 } },
      "series_new_browse",
    );
    const inRow = new Set(row.map((s) => Number(s.seriesId)));
    const more = ids.filter((id) => !inRow.has(id));
    return [...row, ..._seriesForIds(await _seriesSubsetByIdCooperatively(catalog, more), more)];
  },
  { name: "seriesNewArrivalsBrowseProvider", autoDispose: true },
);
