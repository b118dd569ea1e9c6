import type { WatchedTitleIds } from "../../home";
import type { MatchedRecommendedMovie } from "./match_recommendations_async";

/** The most cards a detail page's recommendation rail shows. */
export const RECOMMENDATION_RAIL_LIMIT = 18;

/**
 * The cards of a movie's recommendation rail: the matched list without the shown movie and without
 * watched movies (a watched source counts for its sibling sources too), the first 18 in list order.
 */
export function recommendationRailItems(
  matched: readonly MatchedRecommendedMovie[],
  shownStreamId: bigint,
  watched: WatchedTitleIds,
): MatchedRecommendedMovie[] {
  const items: MatchedRecommendedMovie[] = [];
  for (const pair of matched) {
    if (items.length === RECOMMENDATION_RAIL_LIMIT) break;
    if (pair.iptv.streamId === shownStreamId || watched.hasMovie(pair.iptv.streamId)) continue;
    items.push(pair);
  }
  return items;
}
