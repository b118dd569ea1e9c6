/*
 * Fills the shared table `catalogRefreshTargets` while the module loads, so an import for its side
 * effect is enough to connect the refresh's name strings to the real holders. Invalidation code
 * then walks lists of names and hands over a reference and a kind; the table calls the function
 * stored here. Plain holders are invalidated directly, entry points are called so that they clear
 * what they guard, and a second set of entries gives waits that settle when a holder has its data.
 */
import {
  homeGenreRecommendationRowsProvider,
  invalidateHomeGenreDiskResult,
  invalidateHomeGenreDiskResultForWidget,
} from "../../../core/catalog/discovery/home_genre_affinity_provider";
import {
  catalogKindOnDiskProvider,
  invalidateHomeSearchIndex,
  invalidateHomeSearchIndexForWidget,
  invalidateMovieSourceVariantIndex,
  invalidateMovieSourceVariantIndexForWidget,
  invalidateSeriesSourceVariantIndex,
  invalidateSeriesSourceVariantIndexForWidget,
} from "../../../core/catalog/holders/catalog_file_providers";
import {
  liveStreamsCatalogProvider,
  liveStreamsCatalogRawProvider,
} from "../../../core/catalog/holders/live_catalog_providers";
import {
  allMoviesProvider,
  homeHasMoviesProvider,
  vodMoviesCanonicalCatalogProvider,
  vodMoviesCatalogProvider,
  vodMoviesCatalogRawProvider,
} from "../../../core/catalog/holders/movie_catalog_providers";
import {
  allSeriesProvider,
  homeHasSeriesProvider,
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogProvider,
  vodSeriesCatalogRawProvider,
} from "../../../core/catalog/holders/series_catalog_providers";
import {
  allVodStreamsProvider,
  vodCategoriesProvider,
  vodStreamsProvider,
} from "../../../core/catalog/holders/vod_provider";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import type { FutureProvider, ProviderContainer } from "../../../platform/state";
import {
  awaitFreshMatchedTrending,
  invalidateHomeBecauseYouWatched,
  invalidateHomeBecauseYouWatchedForWidget,
  invalidateHomeTrendingDiskResults,
  invalidateHomeTrendingDiskResultsForWidget,
} from "../../home";
import { liveCategoriesProvider, liveStreamsForCategoryProvider, liveStreamsProvider } from "../../live";
import {
  allSeriesListProvider,
  invalidateSeriesDiscoveryDiskResult,
  invalidateSeriesDiscoveryDiskResultForWidget,
  seriesCategoriesProvider,
  seriesListProvider,
} from "../../series";
import { invalidateVodDiscoveryDiskResult, invalidateVodDiscoveryDiskResultForWidget } from "../../vod";
import { type CatalogReadinessWait, catalogRefreshTargets } from "./catalog_refresh_targets";

/**
 * The catalogue holders, registered under their own names in the refresh's table.
 */

const HOLDERS = {
  watchHistoryProvider,
  vodCategoriesProvider,
  vodStreamsProvider,
  allVodStreamsProvider,
  seriesCategoriesProvider,
  seriesListProvider,
  allSeriesListProvider,
  liveCategoriesProvider,
  liveStreamsCatalogRawProvider,
  liveStreamsForCategoryProvider,
  liveStreamsProvider,
  liveStreamsCatalogProvider,
  vodMoviesCatalogRawProvider,
  vodMoviesCanonicalCatalogProvider,
  vodMoviesCatalogProvider,
  allMoviesProvider,
  homeHasMoviesProvider,
  vodSeriesCatalogRawProvider,
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogProvider,
  allSeriesProvider,
  homeHasSeriesProvider,
} as const;

/**
 * Settles once the holder's current computation has; a listener keeps a holder that is disposed
 * when unwatched alive meanwhile, so the wait does not start it twice.
 */
function holderSettled<T>(holder: FutureProvider<T>): CatalogReadinessWait {
  // Only builds the wait: nothing is listened to or read until the returned function is given a
  // container, so registering at load time starts no holder.
  return (container: ProviderContainer) => {
    // Must come before the read below, so that the holder already has a listener when its future
    // is taken.
    const subscription = container.listen(holder, () => {});
    // `finally` closes the listener on failure too and passes the rejection on, so the caller
    // still sees a failed load.
    return container.read(holder.future).finally(() => subscription.close());
  };
}

/** Entry points that invalidate what sits behind them. */
const ENTRY_POINTS = {
  invalidateHomeSearchIndex,
  invalidateHomeSearchIndexForWidget,
  invalidateMovieSourceVariantIndex,
  invalidateMovieSourceVariantIndexForWidget,
  invalidateSeriesSourceVariantIndex,
  invalidateSeriesSourceVariantIndexForWidget,
  invalidateHomeTrendingDiskResults,
  invalidateHomeTrendingDiskResultsForWidget,
  invalidateVodDiscoveryDiskResult,
  invalidateVodDiscoveryDiskResultForWidget,
  invalidateHomeBecauseYouWatched,
  invalidateHomeBecauseYouWatchedForWidget,
  invalidateHomeGenreDiskResult,
  invalidateHomeGenreDiskResultForWidget,
  invalidateSeriesDiscoveryDiskResult,
  invalidateSeriesDiscoveryDiskResultForWidget,
} as const;

// The keys come from shorthand properties, so the imported identifier is itself the registered
// name. Renaming a holder without changing the target name lists breaks the match between the two.
for (const [name, holder] of Object.entries(HOLDERS)) {
  catalogRefreshTargets.register(name, (ref) => ref.invalidate(holder));
}
// The plain and the `ForWidget` form of an entry point are separate entries: a refresh asks for
// the first, a profile switch for the second. Both get the caller's reference, which may be a
// container.
for (const [name, entryPoint] of Object.entries(ENTRY_POINTS)) {
  catalogRefreshTargets.register(name, (ref) => entryPoint(ref));
}
// Stands apart from the loops because it is a family and needs the kind: "movies" invalidates the
// member for movies and leaves those for live and series alone.
catalogRefreshTargets.register("catalogKindOnDiskProvider", (ref, kind) =>
  ref.invalidate(catalogKindOnDiskProvider(kind)),
);
// Passed as it is, being a wait already; the holders below need `holderSettled` to become one.
catalogRefreshTargets.registerWait("awaitFreshMatchedTrending", awaitFreshMatchedTrending);
catalogRefreshTargets.registerWait(
  "homeGenreRecommendationRowsProvider",
  holderSettled(homeGenreRecommendationRowsProvider),
);
// The same name is also registered above for invalidation; this entry answers only to a wait.
catalogRefreshTargets.registerWait("liveStreamsCatalogProvider", holderSettled(liveStreamsCatalogProvider));
catalogRefreshTargets.registerWait(
  "vodMoviesCanonicalCatalogProvider",
  holderSettled(vodMoviesCanonicalCatalogProvider),
);
catalogRefreshTargets.registerWait(
  "vodSeriesCanonicalCatalogProvider",
  holderSettled(vodSeriesCanonicalCatalogProvider),
);
