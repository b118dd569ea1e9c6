/*
 * Creates the Romanian table of the shared part from eleven Romanian feature tables, which go to
 * textsWithCopies with the common part and copy definitions. No Romanian string is written here.
 */
import accountProfilesRo from "../account_profiles/account_profiles_texts_ro";
import liveTvRo from "../live_tv/live_tv_texts_ro";
import moviesSeriesSearchRo from "../movies_series_search/movies_series_search_texts_ro";
import offlineDownloadsRo from "../offline_downloads/offline_downloads_texts_ro";
import playerRo from "../player/player_texts_ro";
import playerTraysRo from "../player_trays/player_trays_texts_ro";
import playlistSourcesRo from "../playlist_sources/playlist_sources_texts_ro";
import settingsAppearancePlaybackRo from "../settings_appearance_playback/settings_appearance_playback_texts_ro";
import settingsProfilesSupportRo from "../settings_profiles_support/settings_profiles_support_texts_ro";
import shellCoreRo from "../shell_core/shell_core_texts_ro";
import sportsHubRo from "../sports_hub/sports_hub_texts_ro";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * Each imported table appears once in the list; a new feature table needs both its import and its
 * entry to take part.
 */
export default textsWithCopies(sharedTextsPart, "ro", {}, sharedTextCopies, [
  shellCoreRo,
  playerRo,
  playerTraysRo,
  liveTvRo,
  playlistSourcesRo,
  moviesSeriesSearchRo,
  accountProfilesRo,
  offlineDownloadsRo,
  settingsAppearancePlaybackRo,
  settingsProfilesSupportRo,
  sportsHubRo,
]);
