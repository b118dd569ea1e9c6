import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import { Series } from "../../../core/models/series";
import { family, futureProvider, type Ref } from "../../../platform/state";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import {
  homeSearchServiceConfigProvider,
  seriesSourceVariantIndexProvider,
} from "../../home/providers/catalog_file_providers";
import {
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogRawProvider,
} from "../../home/providers/series_catalog_providers";
import { searchTopN } from "../../home/search/home_search_service";
import { identityFrom } from "../../vod/artwork_resolution";
import {
  ownVariantGroup,
  SAME_FILM_SEARCH_HITS,
  sameFilmEntries,
  sameTitleSearchHits,
  searchHitTitleKey,
  titleUnlessUnavailable,
  variantEntriesOf,
  variantEntryIds,
} from "../../vod/sources/same_film_sources";
import {
  seriesArtworkKey,
  seriesArtworkResolverProvider,
  seriesOfficialArtworkProvider,
} from "../series_artwork_resolver";
import { _memoizedSameShowLookup } from "../series_provider";
import { _memoizedSeriesById, type AlternativeSeriesSource } from "./alternative_series_sources";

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
export const sameShowSeriesSourcesProvider = family(
  (argument: SameShowArgument) =>
    futureProvider<readonly AlternativeSeriesSource[]>(
      async (ref) => {
        const tmdbId = argument.tmdbId;
        if (tmdbId === null || tmdbId < 1) return [];
        const canonical = await ref.watch(vodSeriesCanonicalCatalogProvider.future);
        if (canonical.length === 0) return [];
        const tmdb = ref.watch(tmdbServiceProvider);
        const [show, translations] = await Promise.all([
          titleUnlessUnavailable(() => tmdb.getShowById(tmdbId)),
          tmdb.getShowTranslations(tmdbId),
        ]);
        const titles = [show?.name, show?.originalName, ...translations.map((t) => t.title)].filter(
          (text): text is string => typeof text === "string" && text !== "",
        );
        const lookup = await _memoizedSameShowLookup(canonical);
        const matches = lookup.find(titles, tmdbId, show?.firstAirDate ?? null);
        const index = await ref.watch(seriesSourceVariantIndexProvider.future);
        const config = await ref.watch(homeSearchServiceConfigProvider.future);
        const searchHits =
          show === null
            ? []
            : await sameTitleSearchHits(
                show.name,
                show.originalName,
                async (text) =>
                  (await searchTopN(config, "series", text, SAME_FILM_SEARCH_HITS))?.map((hit) =>
                    Series.fromJson(hit.item),
                  ) ?? null,
                (series) => searchHitTitleKey(series.titleMatchKey, series.name, series.year).key,
              );
        const resolver = ref.read(seriesArtworkResolverProvider);
        const entries = await sameFilmEntries<Series>({
          tmdbId,
          matches,
          ownGroup: ownVariantGroup(index, BigInt(argument.seriesId)),
          searchHits,
          idOf: (series) => series.seriesId,
          cachedIdentityOf: (series) => resolver.cachedIdentityOf(series),
          identityOf: (series) => _seriesIdentity(ref, series),
          groupIdsOf: (series) => {
            const ids = variantEntryIds(variantEntriesOf(index, series.seriesId));
            return ids.length === 0 ? [series.seriesId] : ids;
          },
          // Shows are read from the raw list in memory: there is no disk read of series by id.
          readMembers: async () => _memoizedSeriesById(await ref.watch(vodSeriesCatalogRawProvider.future)),
        });
        return entries.map((series) => ({ series, normalizedTitle: normalizeVodTitle(series.name) }));
      },
      { name: "sameShowSeriesSourcesProvider" },
    ),
  { name: "sameShowSeriesSourcesProvider" },
);
