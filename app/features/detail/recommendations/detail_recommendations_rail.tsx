import { useRef } from "react";
import type { FocusNode, KeyResult } from "../../../platform/focus";
import { AsyncData, useWatch } from "../../../platform/state";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { useDetailDialogActions } from "../../cast";
import { watchedTitleIdsProvider } from "../../home";
import { MediaCardMenuTarget } from "../../media_card_menu";
import { MovieDetailSequence } from "../../vod";
import { matchedMovieRecommendationsProvider } from "./detail_recommendation_providers";
import { DetailRecommendationsRailView } from "./detail_recommendations_rail_view";
import type { MatchedRecommendedMovie } from "./match_recommendations_async";
import { recommendationRailItems } from "./recommendation_rail_items";

function menuTargetOf(pair: MatchedRecommendedMovie): MediaCardMenuTarget {
  return new MediaCardMenuTarget(
    "movie",
    Number(pair.iptv.streamId),
    null,
    pair.iptv.containerExtension || "mp4",
    pair.tmdb.title,
    pair.tmdb.posterUrl,
    0,
  );
}

/**
 * The movies the movie database recommends for the film shown that the playlist carries (without
 * the film itself and watched ones). A card opens its movie in the same dialog: stacked on TV,
 * in place elsewhere, with the rail as the list to step through.
 */
export function VodDetailRecommendationsRail({
  tmdbId,
  streamId,
  focusNode,
  onKeyUp,
}: {
  tmdbId: number;
  streamId: bigint;
  /** TV: the node the first card takes. */
  focusNode?: FocusNode;
  /** TV: what Up does from any card. */
  onKeyUp?: () => KeyResult;
}) {
  const matched = useWatch(matchedMovieRecommendationsProvider(tmdbId));
  const watched = useWatch(watchedTitleIdsProvider);
  const actions = useDetailDialogActions();
  const row = useRef<HTMLDivElement>(null);
  useMouseDragScroll(row);
  // Nothing while the list loads or when it failed.
  if (!(matched instanceof AsyncData)) return null;
  const items = recommendationRailItems(matched.value, streamId, watched);
  if (items.length === 0) return null;
  const open = (index: number) => {
    const pair = items[index];
    if (actions === null || pair === undefined) return;
    const sequence = new MovieDetailSequence(
      items.map((item) => item.iptv),
      index,
    );
    actions.replaceMovie(pair.iptv, { stack: true, sequence });
  };
  return (
    <DetailRecommendationsRailView
      testId="vod-detail-recommendations"
      cardTestId="vod-detail-recommendation"
      cards={items.map((pair) => ({
        key: String(pair.iptv.streamId),
        posterUrl: pair.tmdb.posterUrl,
        title: pair.tmdb.title,
        menuTarget: menuTargetOf(pair),
      }))}
      row={row}
      open={open}
      focusNode={focusNode}
      onKeyUp={onKeyUp}
    />
  );
}
