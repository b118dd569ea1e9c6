import { getter, message, textPart } from "../../text_part";

/**
 * The address of the application's web site, where new versions are published; named at the end
 * of the update pill's detail line in every language.
 */
export const appWebSiteAddress = "orvanetv.app";

/**
 * The texts of the navigation shells and TV navigation, the shell's status pills, the update gate
 * with the version line and beta badge, the shared view components (media card menu, favourites
 * card, category and sort pickers, cast device picker, trailers) and the external player opener.
 * The branch labels also name the kinds of content elsewhere (refresh labels, page sections, AI
 * search result groups).
 */
export interface ShellCoreTexts {
  // Navigation shells: the four branches, search and the TV exit confirmation.
  /**
   * Label of the home branch; also the home page's name in the page sections settings (playlist settings).
   */
  readonly navHome: string;
  /**
   * Label of the live branch; also the name of the live kind in the playlist refresh labels (playlist
   * settings) and the heading of the live group of AI search results.
   */
  readonly navLive: string;
  /** Label of the movies branch; likewise the name of the movies kind and the heading of the movies group. */
  readonly navMovies: string;
  /** Label of the series branch; likewise the name of the series kind and the heading of the series group. */
  readonly navSeries: string;
  /**
   * Text of the search field of the top bar and of the television's top search, and of the search entry of
   * the phone's bottom bar.
   */
  readonly searchGeneric: string;
  /**
   * Label of the AI search button in the top bar, in the phone's top actions and on a television; also the
   * title of the AI search screen.
   */
  readonly aiSearchMode: string;
  /**
   * Label of the profile button in the top bar and in the phone's top actions, and of the manage button of
   * the profile drawer.
   */
  readonly profilesOpenManage: string;
  /**
   * Title of the confirmation that a television shows before the application closes on repeated back presses.
   */
  readonly tvExitAppTitle: string;
  /** Confirm button of that confirmation; the other button bears the toolkit's cancel label. */
  readonly tvExitAppConfirm: string;
  /**
   * Shown over the whole window after the user confirmed quitting, when the browser keeps the tab open
   * (a page may not close a tab the user opened).
   */
  readonly tvExitAppTabClosable: string;

  // Status pills above the content: playlist health, refresh, catalogue rebuild, update.
  /** Health pill while the playlist's server cannot be reached. */
  readonly playlistUnreachableTitle: string;
  /** Its second line in the expanded form. */
  readonly playlistUnreachableDetail: string;
  /** Health pill while the provider refuses requests of the account. */
  readonly playlistRateLimitedTitle: string;
  /** Its second line in the expanded form. */
  readonly playlistRateLimitedDetail: string;
  /** Notice when the playlist is reachable again. */
  readonly playlistReachableAgainTitle: string;
  /**
   * Title of the refresh pill on phones while a refresh runs (other layouts show the longer title
   * `playlistRefreshing`).
   */
  readonly playlistRefreshingShort: string;
  /**
   * Title of the refresh pill after a refresh that failed for some kinds of content; those kinds follow as
   * the pill's second line.
   */
  readonly playlistRefreshIncompleteTitle: string;
  /** Rebuild pill while the catalogue is rebuilt. */
  readonly catalogRebuildRunning: string;
  /** Rebuild pill when the rebuild has finished. */
  readonly catalogRebuildDone: string;
  /** Title of the update pill. */
  readonly appUpdateAvailableTitle: string;
  /** Second line of the update pill, shown when the new release's version is known. */
  appUpdateAvailableDetail(version: string): string;

  // Update gate, version line and beta badge.
  /** Title of the update gate. */
  readonly appUpdateRequiredTitle: string;
  /** Text of the update gate. */
  readonly appUpdateRequiredBody: string;
  /** Button of the update gate when updates come through the application store. */
  readonly appUpdateOpenStoreAction: string;
  /** Button of the update gate otherwise; opens the download page. */
  readonly appUpdateDownloadAction: string;
  /**
   * Message of the update gate when the page cannot be opened; the page's address follows on its own line,
   * selectable.
   */
  readonly appUpdateOpenFailed: string;
  /** Small line with the installed version, at the foot of the update gate and of the settings. */
  appVersionLabel(version: string, build: string): string;
  /**
   * Badge beside the application's logo while the installed version is a beta (its first version number is
   * below 1 or not a number).
   */
  readonly betaBadge: string;

  // Media cards and the favourites card.
  /**
   * Entry of a media card's menu, on phones and on televisions, that removes the title from continue
   * watching, unless the caller supplies its own text.
   */
  readonly removeFromContinueWatching: string;
  /** Entry of a media card's menu that moves the favourite into a folder, where folders apply. */
  readonly favoriteFolderMove: string;
  /**
   * Entry of a media card's menu that casts the title; title of the cast device picker; tooltip of the
   * player's cast button while nothing is cast (player screen).
   */
  readonly castToTv: string;
  /** Title of the favourites card. */
  readonly manageFavorites: string;
  /**
   * Second line of the favourites card in its show-all form (otherwise the card shows a caption from its
   * caller).
   */
  readonly manageFavoritesShowAll: string;

  // Category picker and sort picker of the catalogue screens.
  /**
   * Label of the categories pill while no category is chosen; title of the category picker unless the caller
   * gives one.
   */
  readonly catalogCategoriesPill: string;
  /**
   * Hint of the search field of the category picker (compact and large forms) and of the hidden categories
   * settings (playlist settings).
   */
  readonly searchCategoriesHint: string;
  /** Heading of the recently used categories in the picker's list. */
  readonly catalogRecentCategories: string;
  /** Title of the sort picker. */
  readonly catalogSortTitle: string;
  /** Sort mode in the playlist's own order: label of the sort header and entry of the picker. */
  readonly catalogSortProvider: string;
  /** Sort mode by date added, newest first. */
  readonly catalogSortNewest: string;
  /** Sort mode by date added, oldest first. */
  readonly catalogSortOldest: string;
  /** Sort mode by rating. */
  readonly catalogSortRating: string;
  /** Sort mode by title. */
  readonly catalogSortTitleAz: string;

  // Cast device picker (the text shown while searching lives with the player trays).
  /** Second line of the device being cast to, in place of its description. */
  readonly castCastingNow: string;
  /** Second line of the "AirPlay" row, where that row is offered. */
  readonly castAirPlaySubtitle: string;
  /** Title when the search found no device. */
  readonly castNoDevicesFound: string;
  /** Its text. */
  readonly castNoDevicesFoundMessage: string;
  /** Title when access to the local network is refused to the application. */
  readonly castLocalNetworkDenied: string;
  /** Its text. */
  readonly castLocalNetworkDeniedMessage: string;
  /** Title when the search failed and no device is listed. */
  readonly castDiscoveryFailed: string;
  /** Its text. */
  readonly castDiscoveryFailedMessage: string;
  /** Snack bar, shown for 8 seconds, when casting over AirPlay fails because of the video format. */
  readonly castAirPlayFormatUnsupported: string;
  /** Snack bar, shown for 8 seconds, when it fails because of the audio format. */
  readonly castAirPlayAudioUnsupported: string;

  // Trailers and external players.
  /** Toast on a television when a trailer cannot be opened. */
  readonly trailerNeedsYoutubeApp: string;
  /** Snack bar in the other layouts in the same case. */
  readonly couldNotOpenTrailer: string;
  /**
   * Snack bar when a stream is to be opened in an external player and no player application is installed
   * (external players).
   */
  readonly noExternalPlayer: string;
  /** Title of the host's app chooser when a stream is handed to another player. */
  readonly externalPlayerChooserTitle: string;
  /** Snack bar when a title has no stream address to hand to another player. */
  readonly externalPlayerNoStreamUrl: string;
  /** Snack bar when the stream address is not a web address another player could open. */
  readonly externalPlayerInvalidUrl: string;
  /** Snack bar when the host refused to hand the stream over and gave no reason. */
  readonly externalPlayerOpenError: string;
  /** Snack bar when handing the stream over failed; `error` is the failure's text. */
  externalPlayerOpenFailed(error: string): string;
}

export const shellCorePart = textPart<ShellCoreTexts>()("shell_core", {
  // Navigation shells: the four branches, search and the TV exit confirmation.
  navHome: getter,
  navLive: getter,
  navMovies: getter,
  navSeries: getter,
  searchGeneric: getter,
  aiSearchMode: getter,
  profilesOpenManage: getter,
  tvExitAppTitle: getter,
  tvExitAppConfirm: getter,
  tvExitAppTabClosable: getter,
  // Status pills above the content: playlist health, refresh, catalogue rebuild, update.
  playlistUnreachableTitle: getter,
  playlistUnreachableDetail: getter,
  playlistRateLimitedTitle: getter,
  playlistRateLimitedDetail: getter,
  playlistReachableAgainTitle: getter,
  playlistRefreshingShort: getter,
  playlistRefreshIncompleteTitle: getter,
  catalogRebuildRunning: getter,
  catalogRebuildDone: getter,
  appUpdateAvailableTitle: getter,
  appUpdateAvailableDetail: message("version"),
  // Update gate, version line and beta badge.
  appUpdateRequiredTitle: getter,
  appUpdateRequiredBody: getter,
  appUpdateOpenStoreAction: getter,
  appUpdateDownloadAction: getter,
  appUpdateOpenFailed: getter,
  appVersionLabel: message("version", "build"),
  betaBadge: getter,
  // Media cards and the favourites card.
  removeFromContinueWatching: getter,
  favoriteFolderMove: getter,
  castToTv: getter,
  manageFavorites: getter,
  manageFavoritesShowAll: getter,
  // Category picker and sort picker of the catalogue screens.
  catalogCategoriesPill: getter,
  searchCategoriesHint: getter,
  catalogRecentCategories: getter,
  catalogSortTitle: getter,
  catalogSortProvider: getter,
  catalogSortNewest: getter,
  catalogSortOldest: getter,
  catalogSortRating: getter,
  catalogSortTitleAz: getter,
  // Cast device picker (the text shown while searching lives with the player trays).
  castCastingNow: getter,
  castAirPlaySubtitle: getter,
  castNoDevicesFound: getter,
  castNoDevicesFoundMessage: getter,
  castLocalNetworkDenied: getter,
  castLocalNetworkDeniedMessage: getter,
  castDiscoveryFailed: getter,
  castDiscoveryFailedMessage: getter,
  castAirPlayFormatUnsupported: getter,
  castAirPlayAudioUnsupported: getter,
  // Trailers and external players.
  trailerNeedsYoutubeApp: getter,
  couldNotOpenTrailer: getter,
  noExternalPlayer: getter,
  externalPlayerChooserTitle: getter,
  externalPlayerNoStreamUrl: getter,
  externalPlayerInvalidUrl: getter,
  externalPlayerOpenError: getter,
  externalPlayerOpenFailed: message("error"),
});

declare module "../../app_localizations" {
  interface AppLocalizations extends ShellCoreTexts {}
}

export default shellCorePart;
