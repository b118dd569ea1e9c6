/*
 * Produces the Portuguese table of the shared part from the Portuguese tables of eleven feature
 * areas. The definitions of what is copied are imported from shared_texts and are the same for
 * each language here, so this module adds no rule of its own.
 */
import accountProfilesPortuguese from "../account_profiles/account_profiles_texts_pt";
import liveTvPortuguese from "../live_tv/live_tv_texts_pt";
import moviesSeriesSearchPortuguese from "../movies_series_search/movies_series_search_texts_pt";
import offlineDownloadsPortuguese from "../offline_downloads/offline_downloads_texts_pt";
import playerPortuguese from "../player/player_texts_pt";
import playerTraysPortuguese from "../player_trays/player_trays_texts_pt";
import playlistSourcesPortuguese from "../playlist_sources/playlist_sources_texts_pt";
import settingsAppearancePlaybackPortuguese from "../settings_appearance_playback/settings_appearance_playback_texts_pt";
import settingsProfilesSupportPortuguese from "../settings_profiles_support/settings_profiles_support_texts_pt";
import shellCorePortuguese from "../shell_core/shell_core_texts_pt";
import sportsHubPortuguese from "../sports_hub/sports_hub_texts_pt";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * Nothing is passed in the empty object, so a Portuguese text is corrected in its feature table
 * and not by a second wording here.
 */
export default textsWithCopies(sharedTextsPart, "pt", {}, sharedTextCopies, [
  shellCorePortuguese,
  playerPortuguese,
  playerTraysPortuguese,
  liveTvPortuguese,
  playlistSourcesPortuguese,
  moviesSeriesSearchPortuguese,
  accountProfilesPortuguese,
  offlineDownloadsPortuguese,
  settingsAppearancePlaybackPortuguese,
  settingsProfilesSupportPortuguese,
  sportsHubPortuguese,
]);
