import { getter, message, plural, textPart } from "../../text_part";

/**
 * The texts of the playlist side: the playlist source dialog, the provider panel check on save, the
 * phone set-up of a TV's playlists by QR code, the refresh progress and result labels, the hidden
 * categories screen with copying to other profiles, and the page-sections screen with its section
 * labels and sports names.
 */
export interface PlaylistSourceTexts {
  // Playlist source dialog: titles, fields and notice.
  /** Dialog title when no profile is given; also the settings row that opens the dialog. */
  readonly editProvider: string;
  /** Dialog title for a given profile. */
  editProfilePlaylist(profileName: string): string;
  /** Dialog subtitle when no profile is given. */
  readonly providerCredentialsSubtitle: string;
  /** Dialog subtitle for a given profile. */
  readonly profilePlaylistOnlySubtitle: string;
  /** Label above the choice between the two kinds of source. */
  readonly playlistInputModeTitle: string;
  /** Choice: an Xtream Codes account. */
  readonly playlistInputModeXtream: string;
  /** Choice: an M3U link. */
  readonly playlistInputModeM3u: string;
  /** Label of the server address field (Xtream Codes). */
  readonly serverUrl: string;
  /** Label of the user name field (Xtream Codes). */
  readonly username: string;
  /** Label of the playlist address field (M3U). */
  readonly m3uPlaylistUrl: string;
  /** Example address shown in the empty M3U playlist URL field. */
  readonly m3uPlaylistUrlHint: string;
  /**
   * Validation message under an empty or blank field; also under an empty field of the change-password form
   * (account screens).
   */
  readonly requiredField: string;
  /** Notice under the form. */
  readonly providerLegalNotice: string;

  // Saving a playlist source: errors and outcomes.
  /**
   * Error line when the server address is not a web address with a host, or names a host that cannot be
   * dialled.
   */
  readonly invalidServerUrl: string;
  /** The same for the M3U address. */
  readonly invalidM3uPlaylistUrl: string;
  /** Error line when saving, or opening the phone set-up, without a signed-in account. */
  readonly signInToOrvaneFirst: string;
  /** Error line when no viewer profile is active, or the profile is not linked to the account. */
  readonly chooseProfileBeforeSavingPlaylist: string;
  /** Snack bar after a successful save. */
  playlistUpdatedForProfile(profileName: string): string;
  /**
   * Snack bar after a save in which the server refused the Xtream Codes check and the source was stored as an
   * M3U link instead.
   */
  playlistSavedAsM3uFallback(profileName: string): string;
  /** Snack bar when the source was saved but starting the refresh of the active playlist failed. */
  providerSavedRefreshFailed(errorText: string): string;
  /**
   * Snack bar after saving the playlist of a profile that is not being watched: nothing was loaded yet,
   * so it does not say "updated".
   */
  playlistSavedForProfile(profileName: string): string;
  /** Hint under the refresh progress that the dialog shows after saving. */
  readonly playlistRefreshKeepBrowsing: string;

  // Provider panel check: one text per failure kind, shown in the dialog's error line.
  /** Kind unreachable: no connection to the server. */
  readonly xtreamPanelUnreachable: string;
  /** Kind timeout: connecting, sending or receiving took too long. */
  readonly xtreamPanelTimeout: string;
  /** Kind rejected: the server refused the user name and password. */
  readonly xtreamPanelRejected: string;
  /** Kind expired: the user's IPTV subscription with the provider has run out. */
  readonly xtreamPanelExpired: string;
  /** Kind disabled: the provider disabled or banned the account. */
  readonly xtreamPanelDisabled: string;
  /** Kind unavailable: the server answered with a server error, or limits requests. */
  xtreamPanelUnavailable(statusCode: number): string;
  /** Kind not Xtream: the server answers neither as an Xtream panel nor as an M3U playlist. */
  readonly xtreamPanelNotXtream: string;
  /** Any other failure. */
  readonly xtreamPanelUnknown: string;

  // Setting up playlists from a phone by QR code (shared with the TV sign-in panel).
  /** Button of the playlist source dialog on TV that opens the QR dialog. */
  readonly tvPlaylistQrCta: string;
  /** Title of the QR dialog. */
  readonly tvPlaylistQrTitle: string;
  /** Status while the code is being obtained. */
  readonly tvPairInitializing: string;
  /** Hint beside the code while no profile has been set up yet. */
  readonly tvPlaylistQrHint: string;
  /** Hint beside the code once a profile has been set up from the phone. */
  readonly tvPlaylistQrConfiguredHint: string;
  /** Countdown line under the code. */
  tvPairExpiresIn(remaining: string): string;
  /** The same line once the countdown has passed zero. */
  readonly tvPairWaiting: string;
  /** Message when the code has expired. */
  readonly tvPairExpiredBody: string;
  /** Message when pairing failed (in the TV sign-in panel: when it failed for network reasons). */
  readonly tvPairErrorNetwork: string;
  /** Message when the host listens on loopback only, so no phone reaches its pairing pages. */
  readonly tvPairNeedsListenAddress: string;
  /** Button that requests a new code after expiry or failure. */
  readonly tvPairRegenerate: string;
  /** Button that closes the QR dialog and applies what the phone set up. */
  readonly tvPlaylistQrDone: string;
  /** Progress label while the playlists set up from the phone are fetched and applied. */
  readonly tvPlaylistQrConfiguring: string;
  /** Snack bar when they have been applied. */
  readonly tvPlaylistQrUpdated: string;

  // Refresh progress and results, in the refresh pill and under the dialog's progress bar. These end with
  // three full stops, not an ellipsis.
  /** Phase: the playlist is being saved. */
  readonly playlistSaving: string;
  /** Phase: live channels are being downloaded. */
  readonly playlistLoadingLiveTv: string;
  /** The same, with the category count. */
  playlistLoadingLiveTvProgress(loaded: number, total: number): string;
  /** Phase: movies are being downloaded. */
  readonly playlistLoadingMovies: string;
  /** The same, with the category count. */
  playlistLoadingMoviesProgress(loaded: number, total: number): string;
  /** Phase: series are being downloaded. */
  readonly playlistLoadingSeries: string;
  /** The same, with the category count. */
  playlistLoadingSeriesProgress(loaded: number, total: number): string;
  /** Phase: the catalogue is being built from the downloaded lists. */
  readonly playlistBuildingCatalog: string;
  /** Phase: the home screen is being prepared. */
  readonly playlistPreparingHome: string;
  /** Pause: the provider limits requests and the refresh waits. */
  playlistRefreshRateLimitedResuming(seconds: number): string;
  /** The same, in the compact pill of the phone layout. */
  playlistRefreshRateLimitedResumingShort(seconds: number): string;
  /** Result: the refresh completed. */
  readonly playlistRefreshUpdated: string;
  /** Result: the refresh failed. */
  readonly playlistRefreshFailedTitle: string;
  /** Result detail: the refresh failed because the provider kept limiting requests. */
  readonly playlistRefreshRateLimitedFailed: string;
  /** Result detail: some kinds of content did not load. */
  playlistRefreshIncomplete(kinds: string): string;
  /** A completed refresh that loaded only the first `limit` categories of some kinds. */
  playlistRefreshCategoriesCapped(kinds: string, limit: number): string;
  /** Why a refresh failed: the server sent a web page. */
  readonly playlistRefreshFailedWebPage: string;
  /** Why a refresh failed: the server sent something that is not a playlist (JSON, other text, bytes). */
  readonly playlistRefreshFailedNotPlaylist: string;
  /** Why a refresh failed: a playlist without any playable entry. */
  readonly playlistRefreshFailedNoEntries: string;
  /** Why a refresh failed: the server's answer was empty. */
  readonly playlistRefreshFailedEmptyAnswer: string;
  /** Why a refresh failed: the playlist's announced size is past the limit. */
  playlistRefreshFailedTooLarge(size: string, limit: string): string;
  /** Why a refresh failed: the playlist grew past the limit while it downloaded. */
  playlistRefreshFailedOverLimit(limit: string): string;
  /** Why a refresh failed: no complete answer within the time limit. */
  playlistRefreshFailedNoAnswer(seconds: string): string;
  /** Why a refresh failed: an HTTP error status. */
  playlistRefreshFailedHttp(status: string): string;
  /** Why a refresh failed: the connection failed or broke off, or the answer could not be decoded. */
  readonly playlistRefreshFailedConnection: string;

  // Hidden categories screen.
  /** Screen title. */
  readonly hiddenCategories: string;
  /** Hint under the title. */
  readonly hiddenCategoriesProfileHint: string;
  /** Button that hides every category of the open tab, shown while not all are hidden. */
  readonly hiddenCategoriesHideAll: string;
  /** The same button while all categories of the open tab are hidden. */
  readonly hiddenCategoriesShowAll: string;
  /** Button that hides the adult categories of all three tabs. */
  readonly hiddenCategoriesHideAdult: string;
  /** Snack bar after it, with the number of categories it newly hid. */
  hiddenCategoriesAdultHidden(count: number): string;
  /** Snack bar after it when no category was newly hidden. */
  readonly hiddenCategoriesAdultNone: string;
  /** Button that copies the settings to other profiles. */
  readonly hiddenCategoriesApplyToProfiles: string;
  /** Tooltip of the drag handle of a category row; also of a section row on the page-sections screen. */
  readonly reorderTooltip: string;
  /**
   * Title of the message shown when the search matches no category; also in the category switch list and the
   * catalogue category picker (shared components).
   */
  readonly noMatchingCategories: string;
  /** Text under that title (not in the category picker). */
  readonly tryAnotherCategoryName: string;
  /** Text of the message of an empty movies tab (the provider lists no movie category). */
  readonly movieCategoriesUnavailable: string;
  /** The same for the series tab. */
  readonly seriesCategoriesUnavailable: string;
  /** The same for the live tab. */
  readonly liveCategoriesUnavailable: string;
  /** Title of the message shown when loading the movie categories failed. */
  readonly movieCategoriesLoadFailed: string;
  /** The same for series. */
  readonly seriesCategoriesLoadFailed: string;
  /** The same for live channels; also the category pills of the live screen when loading fails. */
  readonly liveCategoriesLoadFailed: string;
  /** Text under the three load-failure titles. */
  readonly tryReopeningHiddenCategories: string;
  /** Tooltip and spoken name of the back arrow of the hidden categories and page sections screens. */
  readonly settingsScreenBack: string;

  // Applying the settings to other profiles.
  /** Dialog title. */
  readonly hiddenCategoriesApplyConfirmTitle: string;
  /** Heading of the list of profiles. */
  readonly hiddenCategoriesApplyProfilesSection: string;
  /** Heading of the choice of settings. */
  readonly hiddenCategoriesApplySettingsSection: string;
  /** Choice: the hidden and pinned state of the live channels. */
  readonly hiddenCategoriesApplySettingChannels: string;
  /** Note under the choices. */
  readonly hiddenCategoriesApplyReplaceNote: string;
  /** Confirm button (the other button is the toolkit's cancel label). */
  readonly hiddenCategoriesApplyAction: string;
  /** Snack bar instead of the dialog when no other profile uses the same playlist. */
  readonly hiddenCategoriesApplyNoProfile: string;
  /** Snack bar when every selected profile was updated. */
  hiddenCategoriesApplyDone(count: number): string;
  /** Snack bar when updating some of the selected profiles failed. */
  hiddenCategoriesApplyPartial(applied: number, selected: number): string;

  // Page-sections screen.
  /** Screen title; also the settings row that opens the screen. */
  readonly pageSectionsTitle: string;
  /** Hint at the top of the screen. */
  readonly pageSectionsProfileHint: string;
  /** Button that restores the page's default sections. */
  readonly pageSectionsReset: string;
  /** Label of the sports tab. */
  readonly pageSectionsTabSports: string;
  /**
   * Label of the live tab, here and on the hidden-categories screen; also the title of the live screen and of
   * the live channel tray, and the heading of the live results of the home screen's search.
   */
  readonly liveTv: string;

  // Section labels, also the titles of the matching rails.
  /** Home and series-page section of trending series; title of the trending series rails and browse view. */
  readonly trendingSeries: string;
  /** Home, movies and series section; title of the continue-watching rail. */
  readonly continueWatching: string;
  /**
   * Home, movies and series section; title of the favourite rails; the favourites pill of the category strips
   * and of the live channel tray.
   */
  readonly favorites: string;
  /** Home, movies and series section; title of the new-arrivals rails and sections. */
  readonly newArrivals: string;
  /** Home section and live-page section of favourite channels; title of their rails. */
  readonly liveDiscoveryFavorites: string;
  /** Home, movies and series section of the because-you-watched rows. */
  readonly pageSectionBecauseYouWatched: string;
  /** Home section of the rows of genres the viewer likes. */
  readonly pageSectionGenreRows: string;
  /** Movies and series section of genre browsing; title of the genre browsing section. */
  readonly browseByGenre: string;
  /** Movies and series section of popular titles by genre. */
  readonly pageSectionPopularGenres: string;
  /** Live-page section and rail. */
  readonly liveDiscoveryForYou: string;
  /** Live-page section and rail of recently watched channels. */
  readonly liveDiscoveryRecent: string;
  /** Live-page section and rail of programmes on now. */
  readonly liveDiscoveryOnNow: string;
  /** Live-page section and rail of popular channels. */
  readonly liveDiscoveryPopular: string;
  /** Live-page section of the theme rows. */
  readonly pageSectionLiveThemes: string;
  /** Live-page section of the sports shortcuts. */
  readonly pageSectionSportsEntries: string;

  // Sports names, in the order of the entries: football, formula one (kept with the sports texts), NBA,
  // cricket, NHL, NFL, UFC, tennis.
  /** Sports entry: football. */
  readonly football: string;
  /** Sports entry: the NBA. */
  readonly nba: string;
  /** Sports entry: cricket. */
  readonly cricket: string;
  /** Sports entry: the NHL. */
  readonly nhl: string;
  /** Sports entry: the NFL. */
  readonly nfl: string;
  /** Sports entry: the UFC. */
  readonly ufc: string;
  /** Sports entry: tennis. */
  readonly tennis: string;
}

export const playlistSourcesPart = textPart<PlaylistSourceTexts>()("playlist_sources", {
  // Playlist source dialog: titles, fields and notice.
  editProvider: getter,
  editProfilePlaylist: message("profileName"),
  providerCredentialsSubtitle: getter,
  profilePlaylistOnlySubtitle: getter,
  playlistInputModeTitle: getter,
  playlistInputModeXtream: getter,
  playlistInputModeM3u: getter,
  serverUrl: getter,
  username: getter,
  m3uPlaylistUrl: getter,
  m3uPlaylistUrlHint: getter,
  requiredField: getter,
  providerLegalNotice: getter,
  // Saving a playlist source: errors and outcomes.
  invalidServerUrl: getter,
  invalidM3uPlaylistUrl: getter,
  signInToOrvaneFirst: getter,
  chooseProfileBeforeSavingPlaylist: getter,
  playlistUpdatedForProfile: message("profileName"),
  playlistSavedAsM3uFallback: message("profileName"),
  providerSavedRefreshFailed: message("errorText"),
  playlistSavedForProfile: message("profileName"),
  playlistRefreshKeepBrowsing: getter,
  // Provider panel check: one text per failure kind, shown in the dialog's error line.
  xtreamPanelUnreachable: getter,
  xtreamPanelTimeout: getter,
  xtreamPanelRejected: getter,
  xtreamPanelExpired: getter,
  xtreamPanelDisabled: getter,
  xtreamPanelUnavailable: message("statusCode"),
  xtreamPanelNotXtream: getter,
  xtreamPanelUnknown: getter,
  // Setting up playlists from a phone by QR code (shared with the TV sign-in panel).
  tvPlaylistQrCta: getter,
  tvPlaylistQrTitle: getter,
  tvPairInitializing: getter,
  tvPlaylistQrHint: getter,
  tvPlaylistQrConfiguredHint: getter,
  tvPairExpiresIn: message("remaining"),
  tvPairWaiting: getter,
  tvPairExpiredBody: getter,
  tvPairErrorNetwork: getter,
  tvPairNeedsListenAddress: getter,
  tvPairRegenerate: getter,
  tvPlaylistQrDone: getter,
  tvPlaylistQrConfiguring: getter,
  tvPlaylistQrUpdated: getter,
  // Refresh progress and results, in the refresh pill and under the dialog's progress bar. These end with
  // three full stops, not an ellipsis.
  playlistSaving: getter,
  playlistLoadingLiveTv: getter,
  playlistLoadingLiveTvProgress: message("loaded", "total"),
  playlistLoadingMovies: getter,
  playlistLoadingMoviesProgress: message("loaded", "total"),
  playlistLoadingSeries: getter,
  playlistLoadingSeriesProgress: message("loaded", "total"),
  playlistBuildingCatalog: getter,
  playlistPreparingHome: getter,
  playlistRefreshRateLimitedResuming: message("seconds"),
  playlistRefreshRateLimitedResumingShort: message("seconds"),
  playlistRefreshUpdated: getter,
  playlistRefreshFailedTitle: getter,
  playlistRefreshRateLimitedFailed: getter,
  playlistRefreshIncomplete: message("kinds"),
  playlistRefreshCategoriesCapped: message("kinds", "limit"),
  playlistRefreshFailedWebPage: getter,
  playlistRefreshFailedNotPlaylist: getter,
  playlistRefreshFailedNoEntries: getter,
  playlistRefreshFailedEmptyAnswer: getter,
  playlistRefreshFailedTooLarge: message("size", "limit"),
  playlistRefreshFailedOverLimit: message("limit"),
  playlistRefreshFailedNoAnswer: message("seconds"),
  playlistRefreshFailedHttp: message("status"),
  playlistRefreshFailedConnection: getter,
  // Hidden categories screen.
  hiddenCategories: getter,
  hiddenCategoriesProfileHint: getter,
  hiddenCategoriesHideAll: getter,
  hiddenCategoriesShowAll: getter,
  hiddenCategoriesHideAdult: getter,
  hiddenCategoriesAdultHidden: plural("count"),
  hiddenCategoriesAdultNone: getter,
  hiddenCategoriesApplyToProfiles: getter,
  reorderTooltip: getter,
  noMatchingCategories: getter,
  tryAnotherCategoryName: getter,
  movieCategoriesUnavailable: getter,
  seriesCategoriesUnavailable: getter,
  liveCategoriesUnavailable: getter,
  movieCategoriesLoadFailed: getter,
  seriesCategoriesLoadFailed: getter,
  liveCategoriesLoadFailed: getter,
  tryReopeningHiddenCategories: getter,
  settingsScreenBack: getter,
  // Applying the settings to other profiles.
  hiddenCategoriesApplyConfirmTitle: getter,
  hiddenCategoriesApplyProfilesSection: getter,
  hiddenCategoriesApplySettingsSection: getter,
  hiddenCategoriesApplySettingChannels: getter,
  hiddenCategoriesApplyReplaceNote: getter,
  hiddenCategoriesApplyAction: getter,
  hiddenCategoriesApplyNoProfile: getter,
  hiddenCategoriesApplyDone: plural("count"),
  hiddenCategoriesApplyPartial: message("applied", "selected"),
  // Page-sections screen.
  pageSectionsTitle: getter,
  pageSectionsProfileHint: getter,
  pageSectionsReset: getter,
  pageSectionsTabSports: getter,
  liveTv: getter,
  // Section labels, also the titles of the matching rails.
  trendingSeries: getter,
  continueWatching: getter,
  favorites: getter,
  newArrivals: getter,
  liveDiscoveryFavorites: getter,
  pageSectionBecauseYouWatched: getter,
  pageSectionGenreRows: getter,
  browseByGenre: getter,
  pageSectionPopularGenres: getter,
  liveDiscoveryForYou: getter,
  liveDiscoveryRecent: getter,
  liveDiscoveryOnNow: getter,
  liveDiscoveryPopular: getter,
  pageSectionLiveThemes: getter,
  pageSectionSportsEntries: getter,
  // Sports names, in the order of the entries: football, formula one (kept with the sports texts), NBA,
  // cricket, NHL, NFL, UFC, tennis.
  football: getter,
  nba: getter,
  cricket: getter,
  nhl: getter,
  nfl: getter,
  ufc: getter,
  tennis: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends PlaylistSourceTexts {}
}

export default playlistSourcesPart;
