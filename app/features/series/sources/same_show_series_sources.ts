import { identityFrom } from "../../../core/catalog/artwork/artwork_resolution";
import {
  seriesArtworkKey,
  seriesArtworkResolverProvider,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import { seriesSourceVariantIndexProvider } from "../../../core/catalog/holders/catalog_file_providers";
import {
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogRawProvider,
} from "../../../core/catalog/holders/series_catalog_providers";
import {
  _memoizedSeriesById,
  type AlternativeSeriesSource,
} from "../../../core/catalog/sources/alternative_series_sources";
import { titleUnlessUnavailable } from "../../../core/catalog/sources/same_film_sources";
import { Series } from "../../../core/models/series";
import type { Ref } from "../../../platform/state";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import { sameTitleSourcesProvider } from "../../vod";
import { _memoizedSameShowLookup } from "../series_provider";

/** Which show's sources: its series id, and the movie-database id the caller knows. */
export interface SameShowArgument {
  readonly seriesId: number;
  readonly tmdbId: number | null;
}

/** A show's movie-database id: the official artwork's, else its own; none below 1. */
export async function _seriesIdentity(ref: Ref, series: Series): Promise<number | null> {
  const official = await ref.read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future);
  return identityFrom(official, series.tmdbId);
}

/**
 * The other catalogue groups' entries of a show the movie database identifies, in the order they
 * were found, each followed by its variant group; never the series itself nor its known siblings.
 */
export const sameShowSeriesSourcesProvider = sameTitleSourcesProvider<
  Series,
  SameShowArgument,
  AlternativeSeriesSource
>({
  name: "sameShowSeriesSourcesProvider",
  searchKind: "series",
  canonical: vodSeriesCanonicalCatalogProvider,
  variantIndex: seriesSourceVariantIndexProvider,
  titleOf: async (tmdb, tmdbId) => {
    const [show, translations] = await Promise.all([
      titleUnlessUnavailable(() => tmdb.getShowById(tmdbId)),
      tmdb.getShowTranslations(tmdbId),
    ]);
    return {
      title:
        show === null
          ? null
          : { title: show.name, originalTitle: show.originalName, date: show.firstAirDate },
      translations,
    };
  },
  lookup: _memoizedSameShowLookup,
  fromJson: Series.fromJson,
  matchKeyOf: (series) => ({ matchKey: series.titleMatchKey, name: series.name, year: series.year }),
  ownId: (argument) => BigInt(argument.seriesId),
  idOf: (series) => series.seriesId,
  cachedIdentityOf: (ref) => {
    const resolver = ref.read(seriesArtworkResolverProvider);
    return (series) => resolver.cachedIdentityOf(series);
  },
  identityOf: _seriesIdentity,
  // Shows are read from the raw list in memory: there is no disk read of series by id.
  readMembers: async (ref) => _memoizedSeriesById(await ref.watch(vodSeriesCatalogRawProvider.future)),
  toSource: (series) => ({ series, normalizedTitle: normalizeVodTitle(series.name) }),
});
