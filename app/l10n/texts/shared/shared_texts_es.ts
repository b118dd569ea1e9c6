/*
 * Creates the Spanish table of the shared part out of texts that already exist in the Spanish
 * feature tables. They go to textsWithCopies in one list, with the part and the copy definitions
 * common to all the languages here.
 */
import accountProfilesSpanish from "../account_profiles/account_profiles_texts_es";
import liveTvSpanish from "../live_tv/live_tv_texts_es";
import moviesSeriesSearchSpanish from "../movies_series_search/movies_series_search_texts_es";
import offlineDownloadsSpanish from "../offline_downloads/offline_downloads_texts_es";
import playerSpanish from "../player/player_texts_es";
import playerTraysSpanish from "../player_trays/player_trays_texts_es";
import playlistSourcesSpanish from "../playlist_sources/playlist_sources_texts_es";
import settingsAppearancePlaybackSpanish from "../settings_appearance_playback/settings_appearance_playback_texts_es";
import settingsProfilesSupportSpanish from "../settings_profiles_support/settings_profiles_support_texts_es";
import shellCoreSpanish from "../shell_core/shell_core_texts_es";
import sportsHubSpanish from "../sports_hub/sports_hub_texts_es";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * With the empty object no Spanish text is supplied directly, so rewording a Spanish feature table
 * is the way to change what this one takes from it.
 */
export default textsWithCopies(sharedTextsPart, "es", {}, sharedTextCopies, [
  shellCoreSpanish,
  playerSpanish,
  playerTraysSpanish,
  liveTvSpanish,
  playlistSourcesSpanish,
  moviesSeriesSearchSpanish,
  accountProfilesSpanish,
  offlineDownloadsSpanish,
  settingsAppearancePlaybackSpanish,
  settingsProfilesSupportSpanish,
  sportsHubSpanish,
]);
