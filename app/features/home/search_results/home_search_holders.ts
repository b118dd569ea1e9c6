import {
  oneCardPerSeries,
  seriesArtworkResolverProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import {
  oneCardPerMovie,
  vodArtworkResolverProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import {
  type HomeSearchConfig,
  homeSearchServiceConfigProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import { allLiveStreamsProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { allMoviesProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { allSeriesProvider } from "../../../core/catalog/holders/series_catalog_providers";
import { HomeSearchService, searchTopN } from "../../../core/catalog/search/home_search_service";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { StreamItem } from "../../../core/models/stream_item";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { family, futureProvider, type ProviderContainer, provider, type Ref } from "../../../platform/state";
import { fuzzyFilter } from "../../../shared/search/fuzzy_search";
import { fuzzyFilterAsyncForLargeCatalog } from "../../../shared/search/large_catalog_filter";
import { SearchResult } from "../../../shared/search/search_result";
import {
  prioritizeMovieSearchByPreferredLanguages,
  prioritizeSeriesSearchByPreferredLanguages,
  titleForCatalogSearch,
} from "../../../shared/utils/catalog_language_boost";
import { renamedLiveItemsAsync, renamedLiveMatches, withRenamedLiveMatches } from "../../live";

/** Texts shorter than this are never searched: one letter matches half the catalogue. */
export const HOME_SEARCH_MIN_CHARS = 2;
/** Movies and series: this many hits are ranked before variants of one title collapse. */
export const HOME_SEARCH_RANKED_HITS = 80;
/** Each group shows at most this many catalogue entries (renamed channels come on top). */
export const HOME_SEARCH_GROUP_SIZE = 10;

/** The search configuration the holders use: none when the profile shows raw provider sources. */
async function watchSearchConfig(ref: Ref): Promise<HomeSearchConfig | null> {
  const preferences = ref.watch(catalogProfilePreferencesProvider);
  if (preferences.showRawIptvSources) return null;
  return ref.watch(homeSearchServiceConfigProvider.future);
}

/** Filters a list in memory; a large one goes to the catalogue search worker, never this thread. */
function filterInMemory<T>(text: string, items: readonly T[], textOf: (item: T) => string, max: number) {
  return fuzzyFilterAsyncForLargeCatalog(text, items, textOf, max);
}

function hitsOf<T>(hits: SearchResult<unknown>[], read: (json: unknown) => T): SearchResult<T>[] {
  return hits.map((hit) => new SearchResult(read(hit.item), hit.score));
}

export const _homeSearchMoviesProvider = family(
  (query: string) =>
    futureProvider<readonly Movie[]>(
      async (ref) => {
        const text = query.trim();
        if (text.length < HOME_SEARCH_MIN_CHARS) return [];
        const preferences = ref.watch(catalogProfilePreferencesProvider);
        const config = await watchSearchConfig(ref);
        const found = await searchTopN(config, "movies", text, HOME_SEARCH_RANKED_HITS);
        const hits =
          found === null
            ? await filterInMemory(
                text,
                await ref.watch(allMoviesProvider.future),
                (movie) => titleForCatalogSearch(movie.name),
                HOME_SEARCH_RANKED_HITS,
              )
            : hitsOf(found, Movie.fromJson);
        const ranked = prioritizeMovieSearchByPreferredLanguages(hits, preferences.preferredLanguages);
        const cards = oneCardPerMovie(
          ranked.map((hit) => hit.item),
          ref.read(vodArtworkResolverProvider),
          preferences,
        );
        return Object.freeze(cards.slice(0, HOME_SEARCH_GROUP_SIZE));
      },
      { name: "_homeSearchMoviesProvider", autoDispose: true },
    ),
  { name: "_homeSearchMoviesProvider" },
);

export const _homeSearchSeriesProvider = family(
  (query: string) =>
    futureProvider<readonly Series[]>(
      async (ref) => {
        const text = query.trim();
        if (text.length < HOME_SEARCH_MIN_CHARS) return [];
        const preferences = ref.watch(catalogProfilePreferencesProvider);
        const config = await watchSearchConfig(ref);
        const found = await searchTopN(config, "series", text, HOME_SEARCH_RANKED_HITS);
        const hits =
          found === null
            ? await filterInMemory(
                text,
                await ref.watch(allSeriesProvider.future),
                (series) => titleForCatalogSearch(series.name),
                HOME_SEARCH_RANKED_HITS,
              )
            : hitsOf(found, Series.fromJson);
        const ranked = prioritizeSeriesSearchByPreferredLanguages(hits, preferences.preferredLanguages);
        const cards = oneCardPerSeries(
          ranked.map((hit) => hit.item),
          ref.read(seriesArtworkResolverProvider),
          preferences,
        );
        return Object.freeze(cards.slice(0, HOME_SEARCH_GROUP_SIZE));
      },
      { name: "_homeSearchSeriesProvider", autoDispose: true },
    ),
  { name: "_homeSearchSeriesProvider" },
);

/**
 * The channels whose user-given name matches, best first. The distinct names are tested first, so
 * a text that matches none of them never loads the channel list.
 */
export async function _homeRenamedLiveMatches(ref: Ref, text: string): Promise<readonly StreamItem[]> {
  const names = ref.watch(liveChannelNamesProvider);
  if (names.isEmpty) return [];
  const distinct = [...new Set(names.names.values())];
  if (fuzzyFilter(text, distinct, (name) => name).length === 0) return [];
  const channels = await ref.watch(allLiveStreamsProvider.future);
  const renamed = await renamedLiveItemsAsync(channels, names);
  return renamedLiveMatches(text, renamed, names);
}

export const _homeSearchLiveProvider = family(
  (query: string) =>
    futureProvider<readonly StreamItem[]>(
      async (ref) => {
        const text = query.trim();
        if (text.length < HOME_SEARCH_MIN_CHARS) return [];
        const config = await watchSearchConfig(ref);
        ref.watch(liveChannelNamesProvider);
        const found = await searchTopN(config, "live", text, HOME_SEARCH_GROUP_SIZE);
        const hits =
          found === null
            ? (
                await filterInMemory(
                  text,
                  await ref.watch(allLiveStreamsProvider.future),
                  (channel) => channel.name,
                  HOME_SEARCH_GROUP_SIZE,
                )
              ).map((hit) => hit.item)
            : found.map((hit) => StreamItem.fromJson(hit.item));
        return withRenamedLiveMatches(hits, await _homeRenamedLiveMatches(ref, text));
      },
      { name: "_homeSearchLiveProvider", autoDispose: true },
    ),
  { name: "_homeSearchLiveProvider" },
);

/** Whether none of the three catalogue holders is still loading for the text (a failure counts as settled). */
export const homeSearchResultsSettledProvider = family(
  (query: string) =>
    provider<boolean>(
      (ref) =>
        !ref.watch(_homeSearchMoviesProvider(query)).isLoading &&
        !ref.watch(_homeSearchSeriesProvider(query)).isLoading &&
        !ref.watch(_homeSearchLiveProvider(query)).isLoading,
      { name: "homeSearchResultsSettledProvider", autoDispose: true },
    ),
  { name: "homeSearchResultsSettledProvider" },
);

/**
 * Makes the search worker load the movie, series and live search catalogues, so that the first
 * search does not pay for it. Without search index files there is nothing to warm; every failure
 * leaves the first search to load them itself.
 */
export async function _warmHomeSearchService(container: ProviderContainer): Promise<void> {
  try {
    const config = await container.read(homeSearchServiceConfigProvider.future);
    if (config === null) return;
    const service = await HomeSearchService.instance();
    await service.warm(config);
  } catch {
    // The warm-up is best effort.
  }
}
