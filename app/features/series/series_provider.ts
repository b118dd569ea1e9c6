import { canonicalSeries } from "../../core/catalog/catalog_canonical_series";
import { CatalogSameFilmLookup } from "../../core/catalog/catalog_same_film_lookup";
import { seriesRatingValue, seriesSortKeyReaders } from "../../core/catalog/catalog_sort_key_readers";
import { filterCooperatively } from "../../core/catalog/holders/catalog_holder_support";
import {
  SELECTION_YIELD_EVERY,
  selectionHolders,
} from "../../core/catalog/holders/catalog_selection_holders";
import {
  vodSeriesCatalogProvider,
  vodSeriesCatalogRawProvider,
  withSeriesPrimary,
} from "../../core/catalog/holders/series_catalog_providers";
import { Series } from "../../core/models/series";
import type { OfflineDownloadRecord } from "../../core/offline/offline_download_repository";
import { isListedDownload } from "../../core/offline/offline_download_repository";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import {
  hiddenSeriesCategoryIdsProvider,
  seriesCategoryOrderIdsProvider,
  seriesSortModeProvider,
} from "../../core/preferences/catalog_category_preferences";
import { readFavoriteSeriesFromDisk } from "../../core/storage/catalog_store/favorite_catalog_reader";

/**
 * The state of the series screen, the twin of the movies screen's: categories, selection, the
 * shows of the selection and the same shows sorted. Unlike films, a category (shard or not) and
 * the downloads group at once on the interface thread; only the favourites move to the gate from
 * 700 shows on. The downloaded shows follow every change of the download records, in catalogue
 * order.
 */

/** The series of the profile's episode downloads that are finished with a file, running or queued. */
export function _downloadedSeriesIds(records: readonly OfflineDownloadRecord[]): Set<bigint> {
  const ids = new Set<bigint>();
  for (const record of records) {
    if (record.contentKind !== "series_episode" || record.seriesId === null) continue;
    if (isListedDownload(record)) ids.add(BigInt(record.seriesId));
  }
  return ids;
}

/** A rating text read as a number, a decimal comma counting as a point; none when it does not parse. */
export const _seriesRatingValue = seriesRatingValue;

const holders = selectionHolders<Series>({
  kind: "series",
  names: {
    categories: "seriesCategoriesProvider",
    selected: "selectedSeriesCategoryProvider",
    list: "seriesListProvider",
    all: "allSeriesListProvider",
    sorted: "seriesSortedListProvider",
  },
  favoritePrefix: "series_",
  idOf: (series) => series.seriesId,
  fromJson: Series.fromJson,
  group: canonicalSeries,
  withPrimary: withSeriesPrimary,
  groupLabel: "canonical_series_category",
  thresholdFor: new Set(["favorites"]),
  cachedCategories: (storage, profileId) => storage.getCachedSeriesCategories(profileId),
  categoryOrder: seriesCategoryOrderIdsProvider,
  hiddenIds: hiddenSeriesCategoryIdsProvider,
  raw: vodSeriesCatalogRawProvider,
  shown: vodSeriesCatalogProvider,
  readFavoritesFromDisk: readFavoriteSeriesFromDisk,
  downloads: (ref) => {
    const ids = _downloadedSeriesIds(ref.watch(offlineDownloadsProvider));
    return (list) => filterCooperatively(list, (series) => ids.has(series.seriesId), SELECTION_YIELD_EVERY);
  },
  sortMode: seriesSortModeProvider,
  sortKeys: seriesSortKeyReaders,
});

/** The profile's stored series categories in the user's order. */
export const seriesCategoriesProvider = holders.categories;
/** The selected series category: null for all shows, or a category or pseudo-category id. */
export const selectedSeriesCategoryProvider = holders.selected;
/** The shows of the selected category. */
export const seriesListProvider = holders.list;
/** The shown series catalogue, unchanged. */
export const allSeriesListProvider = holders.all;
/** The shows of the selected category in the chosen sort order. */
export const seriesSortedListProvider = holders.sorted;
/** Groups shows with the threshold: inline below 700, on the gate ("canonical_series_category") from 700 on. */
export const _canonicalSeriesForCategory = holders.groupWithThreshold;
/** The favourite shows of the ids, as stored. */
export const _favoriteSeries = holders.favoriteEntries;
/** The shows of a category's shard file, or null. */
export const _shardSeriesForCategory = holders.shardFor;

const sameShowMemo = new WeakMap<readonly Series[], Promise<CatalogSameFilmLookup<Series>>>();

/** The same-show lookup of a list, built once per list object. */
export function _memoizedSameShowLookup(list: readonly Series[]): Promise<CatalogSameFilmLookup<Series>> {
  let lookup = sameShowMemo.get(list);
  if (lookup === undefined) {
    lookup = CatalogSameFilmLookup.series(list);
    sameShowMemo.set(list, lookup);
  }
  return lookup;
}
