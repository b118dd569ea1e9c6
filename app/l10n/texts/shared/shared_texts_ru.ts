/*
 * Derives the Russian table of the shared part from the Russian feature tables. The part and the
 * copy definitions are common to the languages, and the tables passed here supply the Russian
 * wording.
 */
import accountProfilesRu from "../account_profiles/account_profiles_texts_ru";
import liveTvRu from "../live_tv/live_tv_texts_ru";
import moviesSeriesSearchRu from "../movies_series_search/movies_series_search_texts_ru";
import offlineDownloadsRu from "../offline_downloads/offline_downloads_texts_ru";
import playerRu from "../player/player_texts_ru";
import playerTraysRu from "../player_trays/player_trays_texts_ru";
import playlistSourcesRu from "../playlist_sources/playlist_sources_texts_ru";
import settingsAppearancePlaybackRu from "../settings_appearance_playback/settings_appearance_playback_texts_ru";
import settingsProfilesSupportRu from "../settings_profiles_support/settings_profiles_support_texts_ru";
import shellCoreRu from "../shell_core/shell_core_texts_ru";
import sportsHubRu from "../sports_hub/sports_hub_texts_ru";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * The empty object shows that no Russian text is given directly; the feature tables in the list
 * are where the wording is kept.
 */
export default textsWithCopies(sharedTextsPart, "ru", {}, sharedTextCopies, [
  shellCoreRu,
  playerRu,
  playerTraysRu,
  liveTvRu,
  playlistSourcesRu,
  moviesSeriesSearchRu,
  accountProfilesRu,
  offlineDownloadsRu,
  settingsAppearancePlaybackRu,
  settingsProfilesSupportRu,
  sportsHubRu,
]);
