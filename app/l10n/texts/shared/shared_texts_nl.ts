/*
 * Builds the Dutch table of the shared part from eleven Dutch feature tables. They are passed to
 * textsWithCopies with the common copy definitions, and no Dutch wording is written here.
 */
import accountProfilesNl from "../account_profiles/account_profiles_texts_nl";
import liveTvNl from "../live_tv/live_tv_texts_nl";
import moviesSeriesSearchNl from "../movies_series_search/movies_series_search_texts_nl";
import offlineDownloadsNl from "../offline_downloads/offline_downloads_texts_nl";
import playerNl from "../player/player_texts_nl";
import playerTraysNl from "../player_trays/player_trays_texts_nl";
import playlistSourcesNl from "../playlist_sources/playlist_sources_texts_nl";
import settingsAppearancePlaybackNl from "../settings_appearance_playback/settings_appearance_playback_texts_nl";
import settingsProfilesSupportNl from "../settings_profiles_support/settings_profiles_support_texts_nl";
import shellCoreNl from "../shell_core/shell_core_texts_nl";
import sportsHubNl from "../sports_hub/sports_hub_texts_nl";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * The list runs from the shell texts to the sports hub, as in the other languages, while the
 * imports above are sorted by path.
 */
export default textsWithCopies(sharedTextsPart, "nl", {}, sharedTextCopies, [
  shellCoreNl,
  playerNl,
  playerTraysNl,
  liveTvNl,
  playlistSourcesNl,
  moviesSeriesSearchNl,
  accountProfilesNl,
  offlineDownloadsNl,
  settingsAppearancePlaybackNl,
  settingsProfilesSupportNl,
  sportsHubNl,
]);
