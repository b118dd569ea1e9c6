/*
 * Shows the recommended series that the playlist carries as a rail of cards. Matches and watched
 * ids are watched from providers, reduced to the rail's items and handed to the shared rail view.
 * The same item list supplies both the cards and the sequence opened from them, so a card's index
 * points to the same series in each.
 */
import { useRef } from "react";
import type { FocusNode, KeyResult } from "../../../platform/focus";
import { AsyncData, useWatch } from "../../../platform/state";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { useDetailDialogActions } from "../../cast";
import type { MatchedRecommendedShow } from "../../detail";
import {
  DetailRecommendationsRailView,
  matchedShowRecommendationsProvider,
  RECOMMENDATION_RAIL_LIMIT,
} from "../../detail";
import { type WatchedTitleIds, watchedTitleIdsProvider } from "../../home";
import { MediaCardMenuTarget } from "../../media_card_menu";
import { SeriesDetailSequence } from "../screen/series_detail_sequence";

/** The cards of a series' recommendation rail: without the shown series and watched ones, at most 18. */
export function seriesRecommendationRailItems(
  matched: readonly MatchedRecommendedShow[],
  shownSeriesId: bigint,
  watched: Pick<WatchedTitleIds, "hasSeries">,
): MatchedRecommendedShow[] {
  // Filtering comes before the cut, so removed series take up no places: with 20 matches of which
  // 2 are watched, 18 cards remain. The ids are bigints, which compare by value.
  return matched
    .filter((pair) => pair.iptv.seriesId !== shownSeriesId && !watched.hasSeries(pair.iptv.seriesId))
    .slice(0, RECOMMENDATION_RAIL_LIMIT);
}

/**
 * The shows the movie database recommends for the series shown that the playlist carries. A card
 * opens its series in the same dialog (stacked on TV) with the rail as the list to step through.
 */
export function SeriesDetailRecommendationsRail({
  tmdbId,
  seriesId,
  focusNode,
  onKeyUp,
}: {
  tmdbId: number;
  seriesId: bigint;
  focusNode?: FocusNode;
  onKeyUp?: () => KeyResult;
}) {
  const matched = useWatch(matchedShowRecommendationsProvider(tmdbId));
  const watched = useWatch(watchedTitleIdsProvider);
  const actions = useDetailDialogActions();
  const row = useRef<HTMLDivElement>(null);
  useMouseDragScroll(row);
  // Stays below the hooks, which must run in the same order on every render. Loading and failed
  // matches both render nothing.
  if (!(matched instanceof AsyncData)) return null;
  const items = seriesRecommendationRailItems(matched.value, seriesId, watched);
  if (items.length === 0) return null;
  const open = (index: number) => {
    const pair = items[index];
    // Opening does nothing without dialog actions or when the index lies outside the items.
    if (actions === null || pair === undefined) return;
    // The sequence gets the filtered list, so stepping visits the series on the rail and skips the
    // ones left out.
    const sequence = new SeriesDetailSequence(
      items.map((item) => item.iptv),
      index,
    );
    actions.replaceSeries(pair.iptv, { stack: true, sequence });
  };
  return (
    <DetailRecommendationsRailView
      testId="series-detail-recommendations"
      cardTestId="series-detail-recommendation"
      cards={items.map((pair) => ({
        key: String(pair.iptv.seriesId),
        posterUrl: pair.tmdb.posterUrl,
        title: pair.tmdb.name,
        menuTarget: new MediaCardMenuTarget(
          "series",
          0,
          Number(pair.iptv.seriesId),
          "mp4",
          pair.tmdb.name,
          pair.tmdb.posterUrl,
        ),
      }))}
      row={row}
      open={open}
      focusNode={focusNode}
      onKeyUp={onKeyUp}
    />
  );
}
