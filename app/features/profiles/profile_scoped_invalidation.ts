import { favoritesProvider } from "../../core/favorites/favorites_provider";
import { liveFavoriteFoldersProvider } from "../../core/favorites/live_favorite_folders_provider";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import { tmdbContentLanguageProvider } from "../../core/preferences/app_language_providers";
import {
  appAppearanceModeProvider,
  nextEpisodeAutoplayModeProvider,
  nextEpisodeCreditsMarkerProvider,
} from "../../core/preferences/app_preferences_provider";
import {
  hiddenLiveCategoryIdsProvider,
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
  liveCategoryOrderIdsProvider,
  seriesCategoryOrderIdsProvider,
  vodCategoryOrderIdsProvider,
} from "../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../core/preferences/catalog_profile_preferences_provider";
import { liveChannelArrangementProvider } from "../../core/preferences/live_channel_arrangement_provider";
import { liveChannelNamesProvider } from "../../core/preferences/live_channel_names_provider";
import { recentLiveChannelsProvider } from "../../core/preferences/recent_live_channels_provider";
import {
  homeSectionLayoutProvider,
  liveDiscoverySectionLayoutProvider,
  movieDiscoverySectionLayoutProvider,
  seriesDiscoverySectionLayoutProvider,
  sportsEntryLayoutProvider,
} from "../../core/preferences/section_layout_providers";
import { sportsInterestsProvider } from "../../core/sports/sports_interests_provider";
import type { AnyProvider } from "../../platform/state";
import { awaitedTitlesProvider } from "../alerts";
import { homeHeroSessionBackdropPrecachedProvider } from "../home";
import { seriesEpisodeAlertsProvider } from "../series";

export {
  awaitedTitlesProvider,
  homeHeroSessionBackdropPrecachedProvider,
  seriesEpisodeAlertsProvider,
  watchHistoryProvider,
};

/**
 * Every holder whose value belongs to the active profile, in the order they are invalidated.
 * The catalogue holders are not here: the playlist refresh invalidates them when the catalogue
 * they read changes.
 */
export const PROFILE_SCOPED_HOLDERS: readonly AnyProvider[] = [
  appAppearanceModeProvider,
  nextEpisodeAutoplayModeProvider,
  nextEpisodeCreditsMarkerProvider,
  tmdbContentLanguageProvider,
  catalogProfilePreferencesProvider,
  hiddenVodCategoryIdsProvider,
  hiddenSeriesCategoryIdsProvider,
  hiddenLiveCategoryIdsProvider,
  vodCategoryOrderIdsProvider,
  seriesCategoryOrderIdsProvider,
  liveCategoryOrderIdsProvider,
  watchHistoryProvider,
  favoritesProvider,
  liveFavoriteFoldersProvider,
  liveChannelArrangementProvider,
  liveChannelNamesProvider,
  recentLiveChannelsProvider,
  sportsInterestsProvider,
  seriesEpisodeAlertsProvider,
  awaitedTitlesProvider,
  homeSectionLayoutProvider,
  movieDiscoverySectionLayoutProvider,
  seriesDiscoverySectionLayoutProvider,
  liveDiscoverySectionLayoutProvider,
  sportsEntryLayoutProvider,
  offlineDownloadsProvider,
  homeHeroSessionBackdropPrecachedProvider,
];

/** Anything that can invalidate a holder: a view's handle, a holder's handle or the container. */
export interface HolderInvalidator {
  invalidate(target: AnyProvider): void;
}

function _invalidateProfileScopedContent(invalidate: (holder: AnyProvider) => void): void {
  for (const holder of PROFILE_SCOPED_HOLDERS) invalidate(holder);
}

/** From a view, after opening a profile or changing the active one's data. */
export function invalidateProfileScopedContent(view: HolderInvalidator): void {
  _invalidateProfileScopedContent((holder) => view.invalidate(holder));
}

/** From a holder, after the synchronisation applied changes pulled from another device. */
export function invalidateProfileScopedContentWith(ref: HolderInvalidator): void {
  _invalidateProfileScopedContent((holder) => ref.invalidate(holder));
}

/** From the container, after awaited work when no view may still be mounted. */
export function invalidateProfileScopedContentIn(container: HolderInvalidator): void {
  _invalidateProfileScopedContent((holder) => container.invalidate(holder));
}
