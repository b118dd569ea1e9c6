/*
 * Assembles the German table of the shared part from the German tables of eleven feature areas.
 * The part and the copy definitions come from shared_texts, so this module contributes just the
 * language code and the German tables.
 */
import accountProfilesGerman from "../account_profiles/account_profiles_texts_de";
import liveTvGerman from "../live_tv/live_tv_texts_de";
import moviesSeriesSearchGerman from "../movies_series_search/movies_series_search_texts_de";
import offlineDownloadsGerman from "../offline_downloads/offline_downloads_texts_de";
import playerGerman from "../player/player_texts_de";
import playerTraysGerman from "../player_trays/player_trays_texts_de";
import playlistSourcesGerman from "../playlist_sources/playlist_sources_texts_de";
import settingsAppearancePlaybackGerman from "../settings_appearance_playback/settings_appearance_playback_texts_de";
import settingsProfilesSupportGerman from "../settings_profiles_support/settings_profiles_support_texts_de";
import shellCoreGerman from "../shell_core/shell_core_texts_de";
import sportsHubGerman from "../sports_hub/sports_hub_texts_de";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * The list follows the same order of feature areas as the other languages, not the alphabetical
 * order of the imports; keep it aligned when a table is added.
 */
export default textsWithCopies(sharedTextsPart, "de", {}, sharedTextCopies, [
  shellCoreGerman,
  playerGerman,
  playerTraysGerman,
  liveTvGerman,
  playlistSourcesGerman,
  moviesSeriesSearchGerman,
  accountProfilesGerman,
  offlineDownloadsGerman,
  settingsAppearancePlaybackGerman,
  settingsProfilesSupportGerman,
  sportsHubGerman,
]);
