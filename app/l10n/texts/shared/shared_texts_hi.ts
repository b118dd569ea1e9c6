/*
 * Puts together the Hindi table of the shared part by giving textsWithCopies the Hindi tables of
 * eleven feature areas. The copy definitions are the ones used for every language here, so no
 * Hindi string appears in this module.
 */
import accountProfilesHindi from "../account_profiles/account_profiles_texts_hi";
import liveTvHindi from "../live_tv/live_tv_texts_hi";
import moviesSeriesSearchHindi from "../movies_series_search/movies_series_search_texts_hi";
import offlineDownloadsHindi from "../offline_downloads/offline_downloads_texts_hi";
import playerHindi from "../player/player_texts_hi";
import playerTraysHindi from "../player_trays/player_trays_texts_hi";
import playlistSourcesHindi from "../playlist_sources/playlist_sources_texts_hi";
import settingsAppearancePlaybackHindi from "../settings_appearance_playback/settings_appearance_playback_texts_hi";
import settingsProfilesSupportHindi from "../settings_profiles_support/settings_profiles_support_texts_hi";
import shellCoreHindi from "../shell_core/shell_core_texts_hi";
import sportsHubHindi from "../sports_hub/sports_hub_texts_hi";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * The empty object stands where directly written texts would go; the Hindi wording stays in the
 * feature tables listed after it.
 */
export default textsWithCopies(sharedTextsPart, "hi", {}, sharedTextCopies, [
  shellCoreHindi,
  playerHindi,
  playerTraysHindi,
  liveTvHindi,
  playlistSourcesHindi,
  moviesSeriesSearchHindi,
  accountProfilesHindi,
  offlineDownloadsHindi,
  settingsAppearancePlaybackHindi,
  settingsProfilesSupportHindi,
  sportsHubHindi,
]);
