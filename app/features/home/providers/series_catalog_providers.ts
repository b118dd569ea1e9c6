import { canonicalSeries } from "../../../core/catalog/catalog_canonical_series";
import { Series } from "../../../core/models/series";
import { hiddenSeriesCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import type { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import type { JsonMap } from "../../../core/utils/json_value";
import type { CatalogHolderWorkers } from "./catalog_holder_support";
import { mapCooperatively, primaryInt, primaryText } from "./catalog_holder_support";
import {
  filterVodCatalogCooperatively,
  readDiskVod,
  readDiskVodPreview,
  rebuildCanonicalVod,
  vodCatalogChain,
} from "./vod_catalog_chain";

/**
 * The series catalogue of the active profile: raw, grouped, shown, and whether any show is
 * visible. The chain is the films' one; the stored copy is filtered again on every computation.
 */

/** Shows outside the hidden categories whose names do not announce adult content, order kept. */
export function _filterSeriesCatalogCooperatively(
  series: readonly Series[],
  hiddenIds: ReadonlySet<string>,
): Promise<Series[]> {
  return filterVodCatalogCooperatively(series, hiddenIds);
}

/** The worker payload of shows: the maps their records write. */
export function _seriesCatalogFullPayload(series: readonly Series[]): Promise<JsonMap[]> {
  return mapCooperatively(series, (show) => show.toJson());
}

function withSeriesPrimary(series: Series, primary: object): Series {
  return series.copyWith({
    cover: primaryText(primary, "cover"),
    backdrop: primaryText(primary, "backdrop"),
    tmdbId: primaryInt(primary, "tmdbId"),
  });
}

/** The grouped shows from the grouping's choices: the raw show with the artwork chosen for it. */
export function _rebuildCanonicalSeries(
  raw: readonly Series[],
  primaries: readonly unknown[],
): Promise<Series[]> {
  return rebuildCanonicalVod(raw, primaries, (series) => series.seriesId, withSeriesPrimary);
}

/** The kept shows of a series catalogue file, read on a gated worker ("read_disk_series"). */
export function _readDiskSeries(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  path: string,
  hiddenIds: ReadonlySet<string>,
): Promise<Series[]> {
  return readDiskVod(workers, store, path, "series", hiddenIds, "read_disk_series", Series.fromJson);
}

/** The first show outside the hidden categories, read on a plain worker. */
export function _readDiskSeriesPreview(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  path: string,
  hiddenIds: ReadonlySet<string>,
): Promise<Series[]> {
  return readDiskVodPreview(workers, store, path, "series", hiddenIds, "read_disk_series", Series.fromJson);
}

const seriesChain = vodCatalogChain<Series>({
  kind: "series",
  names: {
    raw: "vodSeriesCatalogRawProvider",
    canonical: "vodSeriesCanonicalCatalogProvider",
    shown: "vodSeriesCatalogProvider",
    all: "allSeriesProvider",
    hasAny: "homeHasSeriesProvider",
  },
  hiddenIds: hiddenSeriesCategoryIdsProvider,
  readLabel: "read_disk_series",
  groupLabel: "canonical_series_primaries",
  fromJson: Series.fromJson,
  idOf: (series) => series.seriesId,
  group: canonicalSeries,
  withPrimary: withSeriesPrimary,
  stored: (storage, profileId) => storage.getCachedSeries(profileId),
  storedVersion: (storage, profileId) => storage.getCachedSeriesVersion(profileId),
  cachedCanonical: (storage, profileId) => storage.getCachedCanonicalSeries(profileId),
  saveCanonical: (storage, signature, list, profileId) =>
    storage.saveCachedCanonicalSeries(signature, list, profileId),
  filterStored: _filterSeriesCatalogCooperatively,
});

/** The profile's shows as the provider lists them, without hidden categories and adult titles. */
export const vodSeriesCatalogRawProvider = seriesChain.raw;
/** One entry per show, grouped across the provider's copies. */
export const vodSeriesCanonicalCatalogProvider = seriesChain.canonical;
/** The shows the screens show: grouped, unless the profile shows raw sources or a first download serves raw. */
export const vodSeriesCatalogProvider = seriesChain.shown;
/** The shown shows under a second name. */
export const allSeriesProvider = seriesChain.all;
/** Whether the catalogue file holds a visible show; true when it can't tell. */
export const homeHasSeriesProvider = seriesChain.hasAny;
