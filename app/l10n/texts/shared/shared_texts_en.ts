/*
 * Produces the English table of the shared part by passing eleven English feature tables to
 * textsWithCopies. No English string is written here: the module only joins the language code, the
 * common copy definitions and the tables they are applied to.
 */
import accountProfilesEnglish from "../account_profiles/account_profiles_texts_en";
import liveTvEnglish from "../live_tv/live_tv_texts_en";
import moviesSeriesSearchEnglish from "../movies_series_search/movies_series_search_texts_en";
import offlineDownloadsEnglish from "../offline_downloads/offline_downloads_texts_en";
import playerEnglish from "../player/player_texts_en";
import playerTraysEnglish from "../player_trays/player_trays_texts_en";
import playlistSourcesEnglish from "../playlist_sources/playlist_sources_texts_en";
import settingsAppearancePlaybackEnglish from "../settings_appearance_playback/settings_appearance_playback_texts_en";
import settingsProfilesSupportEnglish from "../settings_profiles_support/settings_profiles_support_texts_en";
import shellCoreEnglish from "../shell_core/shell_core_texts_en";
import sportsHubEnglish from "../sports_hub/sports_hub_texts_en";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * The code "en" and the imported tables must name the same language, since the code is a plain
 * string given separately from the list.
 */
export default textsWithCopies(sharedTextsPart, "en", {}, sharedTextCopies, [
  shellCoreEnglish,
  playerEnglish,
  playerTraysEnglish,
  liveTvEnglish,
  playlistSourcesEnglish,
  moviesSeriesSearchEnglish,
  accountProfilesEnglish,
  offlineDownloadsEnglish,
  settingsAppearancePlaybackEnglish,
  settingsProfilesSupportEnglish,
  sportsHubEnglish,
]);
