/*
 * Assembles the Polish table of the shared part by handing the Polish feature tables to
 * textsWithCopies. Only the language code and the tables differ from the sibling modules.
 */
import accountProfilesPl from "../account_profiles/account_profiles_texts_pl";
import liveTvPl from "../live_tv/live_tv_texts_pl";
import moviesSeriesSearchPl from "../movies_series_search/movies_series_search_texts_pl";
import offlineDownloadsPl from "../offline_downloads/offline_downloads_texts_pl";
import playerPl from "../player/player_texts_pl";
import playerTraysPl from "../player_trays/player_trays_texts_pl";
import playlistSourcesPl from "../playlist_sources/playlist_sources_texts_pl";
import settingsAppearancePlaybackPl from "../settings_appearance_playback/settings_appearance_playback_texts_pl";
import settingsProfilesSupportPl from "../settings_profiles_support/settings_profiles_support_texts_pl";
import shellCorePl from "../shell_core/shell_core_texts_pl";
import sportsHubPl from "../sports_hub/sports_hub_texts_pl";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * The code "pl" is given apart from the tables, so both have to be changed together when this
 * module serves as the pattern for another language.
 */
export default textsWithCopies(sharedTextsPart, "pl", {}, sharedTextCopies, [
  shellCorePl,
  playerPl,
  playerTraysPl,
  liveTvPl,
  playlistSourcesPl,
  moviesSeriesSearchPl,
  accountProfilesPl,
  offlineDownloadsPl,
  settingsAppearancePlaybackPl,
  settingsProfilesSupportPl,
  sportsHubPl,
]);
