// The face of detail: what other features use of it, and the only module of it they import.
export {
  matchedMovieRecommendationsProvider,
  matchedShowRecommendationsProvider,
  rawMovieRecommendationsProvider,
  rawShowRecommendationsProvider,
} from "./recommendations/detail_recommendation_providers";
export { VodDetailRecommendationsRail } from "./recommendations/detail_recommendations_rail";
export { DetailRecommendationsRailView } from "./recommendations/detail_recommendations_rail_view";
export {
  type MatchedRecommendedMovie,
  type MatchedRecommendedShow,
  matchTmdbMoviesToCatalogAsync,
  matchTmdbShowsToCatalogAsync,
  type RecommendationMatchRunner,
} from "./recommendations/match_recommendations_async";
export { RECOMMENDATION_RAIL_LIMIT } from "./recommendations/recommendation_rail_items";
export { resolvedMovieTmdbIdProvider, resolvedSeriesTmdbIdProvider } from "./resolved_tmdb_id_providers";
