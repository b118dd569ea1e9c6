import { Series } from "../../models/series";
import { hiddenSeriesCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { canonicalSeries } from "../catalog_canonical_series";
import { primaryInt, primaryText } from "./catalog_holder_support";
import { filterVodCatalogCooperatively, vodCatalogChain } from "./vod_catalog_chain";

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

/** The raw record with what the grouping chose for it (artwork, movie-database id). */
export function withSeriesPrimary(series: Series, primary: object): Series {
  return series.copyWith({
    cover: primaryText(primary, "cover"),
    backdrop: primaryText(primary, "backdrop"),
    tmdbId: primaryInt(primary, "tmdbId"),
  });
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
/** The worker payload of shows: the maps their records write. */
export const _seriesCatalogFullPayload = seriesChain.fullPayload;
/** The grouped shows from the grouping's choices: the raw show with the artwork chosen for it. */
export const _rebuildCanonicalSeries = seriesChain.rebuildCanonical;
/** The kept shows of a series catalogue file, read on a gated worker ("read_disk_series"). */
export const _readDiskSeries = seriesChain.readDisk;
/** The first show outside the hidden categories, read on a plain worker. */
export const _readDiskSeriesPreview = seriesChain.readDiskPreview;
