// The face of home: what other features use of it, and the only module of it they import.
export {
  cachedHomeBecauseYouWatchedProvider,
  catalogTabBecauseYouWatchedRowsProvider,
  invalidateHomeBecauseYouWatched,
  invalidateHomeBecauseYouWatchedForWidget,
} from "./because_you_watched/home_because_you_watched_provider";
export { homeHeroSessionBackdropPrecachedProvider } from "./hero/home_hero_session_flag";
export { precacheMobileHeroOpeningPoster } from "./hero_forms/mobile_hero_opening_precache";
export {
  liveCategoryItemCountsProvider,
  seriesCategoryItemCountsProvider,
  vodCategoryItemCountsProvider,
} from "./providers/category_item_counts_providers";
export {
  continueWatchingMovieIdentitiesProvider,
  continueWatchingMovieTitleProvider,
  continueWatchingSeriesIdentitiesProvider,
  continueWatchingSeriesTitleProvider,
  continueWatchingVisibleMovieIdsProvider,
  continueWatchingVisibleSeriesIdsProvider,
} from "./providers/continue_watching_providers";
export {
  type GenreBrowseIndex,
  type GenreBrowseMovieIndex,
  type GenreBrowseShowIndex,
  genreBrowseMovieIndexProvider,
  genreBrowseShowIndexProvider,
  hydrateGenreBrowseMovies,
  hydrateGenreBrowseShows,
} from "./providers/genre_browse_index_providers";
export { tmdbGenreMoviesProvider, tmdbGenreShowsProvider } from "./providers/genre_rows_providers";
export {
  awaitFreshMatchedTrending,
  cachedMatchedTrendingMoviesProvider,
  cachedMatchedTrendingShowsProvider,
  invalidateHomeTrendingDiskResults,
  invalidateHomeTrendingDiskResultsForWidget,
  matchedTrendingMoviesProvider,
  matchedTrendingShowsProvider,
  retryFailedHomeTrending,
} from "./providers/matched_trending_providers";
export {
  recommendedMoviesBrowseProvider,
  recommendedShowsBrowseProvider,
  type TrendingBrowseNotifier,
  trendingMoviesBrowseProvider,
  trendingShowsBrowseProvider,
} from "./providers/trending_browse_notifiers";
export { type WatchedTitleIds, watchedTitleIdsProvider } from "./providers/watched_title_ids";
export { ContinueWatchingRail, type ContinueWatchingScope } from "./rails/continue_watching_rail";
export { HomeRailCatalogMetrics } from "./rails/home_rail_catalog_metrics";
export { homeSearchResultsSettledProvider } from "./search_results/home_search_holders";
