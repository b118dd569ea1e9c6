/*
 * Forms the Italian table of the shared part from the Italian tables of the feature areas, using
 * the part and copy definitions imported from shared_texts. The result is the default export, as
 * it is for the other languages.
 */
import accountProfilesItalian from "../account_profiles/account_profiles_texts_it";
import liveTvItalian from "../live_tv/live_tv_texts_it";
import moviesSeriesSearchItalian from "../movies_series_search/movies_series_search_texts_it";
import offlineDownloadsItalian from "../offline_downloads/offline_downloads_texts_it";
import playerItalian from "../player/player_texts_it";
import playerTraysItalian from "../player_trays/player_trays_texts_it";
import playlistSourcesItalian from "../playlist_sources/playlist_sources_texts_it";
import settingsAppearancePlaybackItalian from "../settings_appearance_playback/settings_appearance_playback_texts_it";
import settingsProfilesSupportItalian from "../settings_profiles_support/settings_profiles_support_texts_it";
import shellCoreItalian from "../shell_core/shell_core_texts_it";
import sportsHubItalian from "../sports_hub/sports_hub_texts_it";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * The eleven entries match the eleven table imports one for one. An import left out of this list
 * would not reach textsWithCopies, even though the module still names it.
 */
export default textsWithCopies(sharedTextsPart, "it", {}, sharedTextCopies, [
  shellCoreItalian,
  playerItalian,
  playerTraysItalian,
  liveTvItalian,
  playlistSourcesItalian,
  moviesSeriesSearchItalian,
  accountProfilesItalian,
  offlineDownloadsItalian,
  settingsAppearancePlaybackItalian,
  settingsProfilesSupportItalian,
  sportsHubItalian,
]);
