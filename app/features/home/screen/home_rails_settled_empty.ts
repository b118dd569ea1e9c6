/*
 * Reduces the loading and empty state of the home page's sections to a single yes or no. Sections
 * fed by two holders are first folded into one pair of flags, the others are read directly, and
 * the result is a table keyed by section. The shared rule then consults that table for the visible
 * sections only. All holders are watched on every render, hidden sections included, because hooks
 * must run in the same order each time.
 */
import {
  cachedHomeGenreRowsProvider,
  homeGenreRecommendationRowsProvider,
} from "../../../core/catalog/discovery/home_genre_affinity_provider";
import { isContinueWatchingVisible } from "../../../core/history/continue_watching";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import type { HomeSection } from "../../../core/preferences/section_layout_providers";
import { homeSectionLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { type AsyncValue, useWatch } from "../../../platform/state";
import { liveDiscoveryFavoritesProvider } from "../../live";
import { seriesDiscoveryFavoritesProvider, seriesDiscoveryNewArrivalsProvider } from "../../series";
import { vodDiscoveryFavoritesProvider, vodDiscoveryNewArrivalsProvider } from "../../vod";
import {
  cachedHomeBecauseYouWatchedProvider,
  homeBecauseYouWatchedProvider,
} from "../because_you_watched/home_because_you_watched_provider";
import {
  cachedMatchedTrendingShowsProvider,
  matchedTrendingShowsProvider,
} from "../providers/matched_trending_providers";
import { type HomeSectionHolders, homeRailsSettledEmpty, listOf } from "./home_rail_rules";

/**
 * A pair is loading while either holder is, and empty only when both are: no fresh rows but 3
 * cached ones is not empty. Data kept through a reload or an error still counts as content, and a
 * failed holder with no data counts as empty.
 */
function pair(a: AsyncValue<readonly unknown[]>, b: AsyncValue<readonly unknown[]>): HomeSectionHolders {
  return { loading: a.isLoading || b.isLoading, empty: listOf(a).length === 0 && listOf(b).length === 0 };
}

/**
 * Whether every visible home section has finished loading with nothing to show; the hero's
 * no-match slot uses it to tell an empty catalogue apart. Watched titles are not removed here.
 */
export function useHomeRailsSettledEmpty(): boolean {
  const visible = useWatch(homeSectionLayoutProvider).visible;
  const trending = pair(useWatch(matchedTrendingShowsProvider), useWatch(cachedMatchedTrendingShowsProvider));
  const history = useWatch(watchHistoryProvider);
  const favorites = pair(useWatch(vodDiscoveryFavoritesProvider), useWatch(seriesDiscoveryFavoritesProvider));
  const channels = useWatch(liveDiscoveryFavoritesProvider);
  const arrivals = pair(
    useWatch(vodDiscoveryNewArrivalsProvider),
    useWatch(seriesDiscoveryNewArrivalsProvider),
  );
  const byw = pair(useWatch(homeBecauseYouWatchedProvider), useWatch(cachedHomeBecauseYouWatchedProvider));
  const genres = pair(useWatch(homeGenreRecommendationRowsProvider), useWatch(cachedHomeGenreRowsProvider));
  // Typed by HomeSection, so a new section does not compile until it has an entry. Continue
  // watching is judged by its visible entries: a history whose entries all fail that test counts
  // as empty.
  const of: Record<HomeSection, HomeSectionHolders> = {
    trendingSeries: trending,
    continueWatching: {
      loading: history.isLoading,
      empty: !listOf(history).some(isContinueWatchingVisible),
    },
    favorites,
    favoriteChannels: { loading: channels.isLoading, empty: listOf(channels).length === 0 },
    newArrivals: arrivals,
    becauseYouWatched: byw,
    genreRows: genres,
  };
  return homeRailsSettledEmpty(visible, (section) => of[section]);
}
