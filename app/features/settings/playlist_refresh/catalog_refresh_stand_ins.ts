import { watchHistoryProvider } from "../../../core/preferences/profile_scoped_invalidation";
import { catalogRefreshTargets } from "./catalog_refresh_targets";

/**
 * Stand-ins for the catalogue holders, home rows and readiness waits that are not built yet, each
 * under the name of the holder or entry point that will replace it (`register` with the same name
 * replaces a stand-in; a real one registered first stays). A stand-in invalidation marks nothing,
 * since nothing caches that result yet; a stand-in wait is already over, since there is nothing to
 * wait for. Neither pretends to have done real work.
 */

const NOTHING_CACHED_YET = () => {};
const NOTHING_TO_WAIT_FOR = () => Promise.resolve();

const STAND_IN_TARGETS: readonly string[] = [
  // the on-disk flags of each kind (catalogue file flags)
  "catalogKindOnDiskProvider",
  // variant indexes and the home search index, in the holder and the view form
  "invalidateMovieSourceVariantIndex",
  "invalidateSeriesSourceVariantIndex",
  "invalidateHomeSearchIndex",
  "invalidateMovieSourceVariantIndexForWidget",
  "invalidateSeriesSourceVariantIndexForWidget",
  "invalidateHomeSearchIndexForWidget",
  // live catalogue holders and the live screens' holders
  "liveCategoriesProvider",
  "liveStreamsCatalogRawProvider",
  "liveStreamsForCategoryProvider",
  "liveStreamsProvider",
  "liveStreamsCatalogProvider",
  // movie catalogue holders and the movie screens' holders
  "vodCategoriesProvider",
  "vodMoviesCatalogRawProvider",
  "vodMoviesCanonicalCatalogProvider",
  "vodStreamsProvider",
  "allVodStreamsProvider",
  "vodMoviesCatalogProvider",
  "allMoviesProvider",
  "homeHasMoviesProvider",
  "invalidateVodDiscoveryDiskResult",
  "invalidateVodDiscoveryDiskResultForWidget",
  // series catalogue holders and the series screens' holders
  "seriesCategoriesProvider",
  "vodSeriesCatalogRawProvider",
  "vodSeriesCanonicalCatalogProvider",
  "seriesListProvider",
  "allSeriesListProvider",
  "vodSeriesCatalogProvider",
  "allSeriesProvider",
  "homeHasSeriesProvider",
  "invalidateSeriesDiscoveryDiskResult",
  "invalidateSeriesDiscoveryDiskResultForWidget",
  // home rows: genre rows, trending lists, because-you-watched
  "invalidateHomeGenreDiskResult",
  "invalidateHomeTrendingDiskResults",
  "invalidateHomeBecauseYouWatched",
  "invalidateHomeGenreDiskResultForWidget",
  "invalidateHomeTrendingDiskResultsForWidget",
  "invalidateHomeBecauseYouWatchedForWidget",
];

/** The readiness waits: the home page's trending and genre rows, and the three shown catalogues. */
export const READINESS_WAITS = {
  trending: "awaitFreshMatchedTrending",
  genreRows: "homeGenreRecommendationRowsProvider",
  live: "liveStreamsCatalogProvider",
  movies: "vodMoviesCanonicalCatalogProvider",
  series: "vodSeriesCanonicalCatalogProvider",
} as const;

for (const name of STAND_IN_TARGETS) catalogRefreshTargets.registerStandIn(name, NOTHING_CACHED_YET);
for (const name of Object.values(READINESS_WAITS)) {
  catalogRefreshTargets.registerStandInWait(name, NOTHING_TO_WAIT_FOR);
}
// The watch history holder exists (as a profile-scoped holder that says it is not available yet).
catalogRefreshTargets.registerStandIn("watchHistoryProvider", (ref) => ref.invalidate(watchHistoryProvider));
