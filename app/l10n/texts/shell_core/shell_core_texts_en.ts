/*
 * Supplies the English wording for the keys that shellCorePart declares. Most entries are fixed
 * texts; three are patterns whose names in braces stand for the arguments of a call, as in the
 * version line, where "2.4.1" and "311" give "Version 2.4.1 (build 311)". The names in braces have
 * to agree with those declared through message in the part.
 */
import { appWebSiteAddress, shellCorePart } from "./shell_core_texts";

/**
 * Two kinds of insertion meet in appUpdateAvailableDetail: the site address, written with a dollar
 * sign, is put in once when the module loads, while {version} stays in the text until a caller
 * passes a version. Adding a dollar sign to {version} would make it a JavaScript variable that
 * does not exist here. The tests allow only ASCII apart from the single ellipsis character in
 * searchCategoriesHint, so apostrophes stay straight and three dots do not replace that ellipsis.
 * Several texts are also compared word for word there, so rewording one of them means changing its
 * expected value.
 */
export default shellCorePart.texts("en", {
  // Navigation shells: the four branches, search and the TV exit confirmation.
  navHome: "Home",
  navLive: "Live",
  navMovies: "Movies",
  navSeries: "Series",
  searchGeneric: "Search",
  aiSearchMode: "AI search",
  profilesOpenManage: "Manage profiles",
  tvExitAppTitle: "Quit OrvaneTV?",
  tvExitAppConfirm: "Quit",
  tvExitAppTabClosable: "OrvaneTV has closed. You can now close this tab.",
  // Status pills above the content: playlist health, refresh, catalogue rebuild, update.
  playlistUnreachableTitle: "Playlist unreachable",
  playlistUnreachableDetail:
    "Check your internet connection. If it works, the problem is your provider's, not the app's.",
  playlistRateLimitedTitle: "Provider limiting access",
  playlistRateLimitedDetail:
    "Your provider is temporarily refusing requests from your account. It clears up on its own within a few minutes.",
  playlistReachableAgainTitle: "Playlist reachable again",
  playlistRefreshingShort: "Refreshing",
  playlistRefreshIncompleteTitle: "Incomplete load",
  catalogRebuildRunning: "Updating catalog",
  catalogRebuildDone: "Catalog updated",
  appUpdateAvailableTitle: "Update available",
  appUpdateAvailableDetail: `Version {version} is out on ${appWebSiteAddress}.`,
  // Update gate, version line and beta badge.
  appUpdateRequiredTitle: "Update required",
  appUpdateRequiredBody:
    "This version of OrvaneTV is no longer supported. Install the latest one to keep using the app.",
  appUpdateOpenStoreAction: "Open the Play Store",
  appUpdateDownloadAction: "Download the latest version",
  appUpdateOpenFailed: "The download page could not be opened. Open this address from another device:",
  appVersionLabel: "Version {version} (build {build})",
  betaBadge: "Beta",
  // Media cards and the favourites card.
  removeFromContinueWatching: "Remove from Continue watching",
  favoriteFolderMove: "Move to a folder",
  castToTv: "Cast to TV",
  manageFavorites: "Manage favourites",
  manageFavoritesShowAll: "Show all",
  // Category picker and sort picker of the catalogue screens.
  catalogCategoriesPill: "Categories",
  searchCategoriesHint: "Search categories…",
  catalogRecentCategories: "Recent",
  catalogSortTitle: "Sort by",
  catalogSortProvider: "Playlist order",
  catalogSortNewest: "Recently added",
  catalogSortOldest: "Oldest added",
  catalogSortRating: "Top rated",
  catalogSortTitleAz: "Title (A to Z)",
  // Cast device picker (the text shown while searching lives with the player trays).
  castCastingNow: "Casting now",
  castAirPlaySubtitle: "Apple TV and AirPlay-compatible TVs",
  castNoDevicesFound: "No devices found",
  castNoDevicesFoundMessage: "Make sure your Chromecast is on the same network.",
  castLocalNetworkDenied: "Local network access denied",
  castLocalNetworkDeniedMessage:
    "Allow OrvaneTV in Settings > Privacy & Security > Local Network to find your TVs.",
  castDiscoveryFailed: "Discovery failed",
  castDiscoveryFailedMessage: "Check your network and firewall settings.",
  castAirPlayFormatUnsupported:
    "This video format cannot play over AirPlay. Use Chromecast or Screen Mirroring instead.",
  castAirPlayAudioUnsupported:
    "This title only has DTS or TrueHD audio, which AirPlay cannot play. Use Chromecast or Screen Mirroring instead.",
  // Trailers and external players.
  trailerNeedsYoutubeApp: "Install the YouTube app to watch the trailer.",
  couldNotOpenTrailer: "Could not open YouTube.",
  noExternalPlayer: "No external player installed",
  externalPlayerChooserTitle: "Open with",
  externalPlayerNoStreamUrl: "No stream URL",
  externalPlayerInvalidUrl: "Invalid URL",
  externalPlayerOpenError: "Error while opening",
  externalPlayerOpenFailed: "Could not open with another app ({error})",
});
