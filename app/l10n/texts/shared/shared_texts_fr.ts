/*
 * Derives the French table of the shared part from eleven French feature tables. What is shared
 * and how it is copied is defined once in shared_texts; this module supplies the language code and
 * the French side of the data.
 */
import accountProfilesFrench from "../account_profiles/account_profiles_texts_fr";
import liveTvFrench from "../live_tv/live_tv_texts_fr";
import moviesSeriesSearchFrench from "../movies_series_search/movies_series_search_texts_fr";
import offlineDownloadsFrench from "../offline_downloads/offline_downloads_texts_fr";
import playerFrench from "../player/player_texts_fr";
import playerTraysFrench from "../player_trays/player_trays_texts_fr";
import playlistSourcesFrench from "../playlist_sources/playlist_sources_texts_fr";
import settingsAppearancePlaybackFrench from "../settings_appearance_playback/settings_appearance_playback_texts_fr";
import settingsProfilesSupportFrench from "../settings_profiles_support/settings_profiles_support_texts_fr";
import shellCoreFrench from "../shell_core/shell_core_texts_fr";
import sportsHubFrench from "../sports_hub/sports_hub_texts_fr";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * A feature area added to the copy definitions as a source also needs its French table imported
 * and listed here, as in the other languages.
 */
export default textsWithCopies(sharedTextsPart, "fr", {}, sharedTextCopies, [
  shellCoreFrench,
  playerFrench,
  playerTraysFrench,
  liveTvFrench,
  playlistSourcesFrench,
  moviesSeriesSearchFrench,
  accountProfilesFrench,
  offlineDownloadsFrench,
  settingsAppearancePlaybackFrench,
  settingsProfilesSupportFrench,
  sportsHubFrench,
]);
