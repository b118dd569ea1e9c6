/*
 * Puts together the Turkish table of the shared part from the Turkish tables of eleven feature
 * areas. One call to textsWithCopies receives the part, the language code, the common copy
 * definitions and those tables, and its result is the default export.
 */
import accountProfilesTurkish from "../account_profiles/account_profiles_texts_tr";
import liveTvTurkish from "../live_tv/live_tv_texts_tr";
import moviesSeriesSearchTurkish from "../movies_series_search/movies_series_search_texts_tr";
import offlineDownloadsTurkish from "../offline_downloads/offline_downloads_texts_tr";
import playerTurkish from "../player/player_texts_tr";
import playerTraysTurkish from "../player_trays/player_trays_texts_tr";
import playlistSourcesTurkish from "../playlist_sources/playlist_sources_texts_tr";
import settingsAppearancePlaybackTurkish from "../settings_appearance_playback/settings_appearance_playback_texts_tr";
import settingsProfilesSupportTurkish from "../settings_profiles_support/settings_profiles_support_texts_tr";
import shellCoreTurkish from "../shell_core/shell_core_texts_tr";
import sportsHubTurkish from "../sports_hub/sports_hub_texts_tr";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * The order of the list is the one used for the other languages, which makes a table missing from
 * one language easy to spot when the modules are compared.
 */
export default textsWithCopies(sharedTextsPart, "tr", {}, sharedTextCopies, [
  shellCoreTurkish,
  playerTurkish,
  playerTraysTurkish,
  liveTvTurkish,
  playlistSourcesTurkish,
  moviesSeriesSearchTurkish,
  accountProfilesTurkish,
  offlineDownloadsTurkish,
  settingsAppearancePlaybackTurkish,
  settingsProfilesSupportTurkish,
  sportsHubTurkish,
]);
