/*
 * Builds the Arabic table of the shared part without writing any Arabic wording here. The eleven
 * Arabic feature tables are imported and handed to textsWithCopies, together with the part and the
 * copy definitions that the other languages use too.
 */
import accountProfilesArabic from "../account_profiles/account_profiles_texts_ar";
import liveTvArabic from "../live_tv/live_tv_texts_ar";
import moviesSeriesSearchArabic from "../movies_series_search/movies_series_search_texts_ar";
import offlineDownloadsArabic from "../offline_downloads/offline_downloads_texts_ar";
import playerArabic from "../player/player_texts_ar";
import playerTraysArabic from "../player_trays/player_trays_texts_ar";
import playlistSourcesArabic from "../playlist_sources/playlist_sources_texts_ar";
import settingsAppearancePlaybackArabic from "../settings_appearance_playback/settings_appearance_playback_texts_ar";
import settingsProfilesSupportArabic from "../settings_profiles_support/settings_profiles_support_texts_ar";
import shellCoreArabic from "../shell_core/shell_core_texts_ar";
import sportsHubArabic from "../sports_hub/sports_hub_texts_ar";
import { sharedTextCopies, sharedTextsPart, textsWithCopies } from "./shared_texts";

/**
 * The empty object is the place for texts of this module's own, and there are none, so a wording
 * is changed in the feature table that holds it.
 */
export default textsWithCopies(sharedTextsPart, "ar", {}, sharedTextCopies, [
  shellCoreArabic,
  playerArabic,
  playerTraysArabic,
  liveTvArabic,
  playlistSourcesArabic,
  moviesSeriesSearchArabic,
  accountProfilesArabic,
  offlineDownloadsArabic,
  settingsAppearancePlaybackArabic,
  settingsProfilesSupportArabic,
  sportsHubArabic,
]);
