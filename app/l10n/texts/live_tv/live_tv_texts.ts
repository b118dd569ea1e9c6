import { getter, message, textPart } from "../../text_part";

/**
 * The texts of the live screen and catch-up: load and search failures, view modes, the channel menu
 * with pinning, hiding and renaming, favourite folders, discovery rows by theme, the sports
 * recommendations with their menu, and the catch-up page, cards and dialog.
 */
export interface LiveTvTexts {
  // Live screen states and controls.
  /**
   * Title of the error state when the live catalogue cannot be loaded (its retry button shows the text of
   * `catalogRetry`).
   */
  readonly liveTvLoadFailed: string;
  /** Message of that error state. */
  readonly liveTvLoadFailedMessage: string;
  /**
   * Message of the state shown when filtering the live catalogue by a search fails, under the catalogue's
   * search-failed title.
   */
  readonly liveSearchFailedMessage: string;
  /**
   * Empty result of a channel list: the live channel list, the catch-up page, the player's live channel tray,
   * the live tab of the hidden categories screen.
   */
  readonly noChannelsFound: string;
  /** The pill of the category row that opens the discovery view. */
  readonly discoveryMode: string;
  /** View-mode selector: the logo grid. */
  readonly liveViewLogos: string;
  /** View-mode selector: the columns view. */
  readonly liveViewColumns: string;
  /**
   * The only entry of the menu of a live sport card; choosing it opens the page-sections settings on the
   * sports tab.
   */
  readonly pageSectionsOrganizeSports: string;

  // Channel menu and the rename dialog.
  /** Channel menu entry that pins the channel. */
  readonly livePinChannel: string;
  /** Channel menu entry that unpins it. */
  readonly liveUnpinChannel: string;
  /** Channel menu entry that hides the channel. */
  readonly liveHideChannel: string;
  /** Context-menu entry that opens the rename dialog; title of that dialog. */
  readonly liveRenameChannel: string;
  /** Label of the name field of the rename dialog. */
  readonly liveRenameChannelLabel: string;
  /** Line under the name field. */
  liveRenameChannelOriginal(providerName: string): string;
  /** Button of the rename dialog, present only while the channel carries a name of the user's own. */
  readonly liveRenameChannelReset: string;
  /**
   * Confirm button of the channel rename dialog and of the folder rename dialog; also of the change-password
   * dialog and the playlist source dialog.
   */
  readonly save: string;

  // Favourite folders: folder bar pills, folder menu, name and delete dialogs, folder picker.
  /** Pill of the folder bar: every favourite channel. */
  readonly favoriteFolderAll: string;
  /** Pill of the folder bar: the favourites that are in no folder. */
  readonly favoriteFolderRoot: string;
  /** Pill of the folder bar and row of the folder picker that create a folder; title of the create dialog. */
  readonly favoriteFolderNew: string;
  /** Confirm button of the create dialog. */
  readonly favoriteFolderCreate: string;
  /** Label of the folder name field. */
  readonly favoriteFolderNameLabel: string;
  /** Hint of the folder name field. */
  readonly favoriteFolderNameHint: string;
  /**
   * Error under the name field when another folder already has the name; the create or rename dialog opens
   * again with it.
   */
  readonly favoriteFolderNameTaken: string;
  /** Folder menu entry. */
  readonly favoriteFolderRename: string;
  /** Title of the folder rename dialog (its confirm button is `save`). */
  readonly favoriteFolderRenameTitle: string;
  /** Folder menu entry; title and confirm button of the delete dialog. */
  readonly favoriteFolderDelete: string;
  /** Body of the delete dialog. */
  favoriteFolderDeleteConfirm(folder: string): string;
  /** Title of the state of an open folder without channels. */
  readonly favoriteFolderEmpty: string;
  /** Hint under it on the wide layout. */
  readonly favoriteFolderEmptyHint: string;
  /** Hint under it on phones; on TV no hint is shown. */
  readonly favoriteFolderEmptyHintTouch: string;
  /** Note of the folder picker where folders cannot be managed (TV) and none exists. */
  readonly favoriteFolderManageTvHint: string;
  /** Title of the folder picker. */
  readonly favoriteFolderPickTitle: string;
  /** Message of the folder picker. */
  favoriteFolderPickMessage(channel: string): string;
  /** Picker row that keeps the channel among the favourites without a folder. */
  readonly favoriteFolderPickNone: string;
  /** Snack bar after a channel was filed in a folder (not shown on TV). */
  favoriteFolderMoved(channel: string, folder: string): string;
  /** Snack bar after a channel was taken out of its folder (not shown on TV). */
  favoriteFolderMovedToRoot(channel: string): string;

  // Discovery rows and themes.
  /** Callout of the discovery view when it has nothing to show. */
  readonly liveDiscoveryEmpty: string;
  /** Action of the recently watched rail that removes a channel from it. */
  readonly liveDiscoveryRecentRemove: string;
  /** Title of the rail of the news theme. */
  readonly liveDiscoveryThemeNews: string;
  /** Title of the rail of the sport theme. */
  readonly liveDiscoveryThemeSport: string;
  /** Title of the rail of the movies theme. */
  readonly liveDiscoveryThemeMovies: string;
  /** Title of the rail of the kids theme. */
  readonly liveDiscoveryThemeKids: string;
  /** Title of the rail of the documentaries theme. */
  readonly liveDiscoveryThemeDocumentaries: string;

  // Sports recommendations and their card menu.
  /** Menu entry for a team or the competition. */
  sportsRecommendationStop(name: string): string;
  /** Menu entry for the sport football. */
  readonly sportsRecommendationStopFootball: string;
  /** Menu entry for the sport Formula 1. */
  readonly sportsRecommendationStopFormula1: string;
  /** Menu entry for the sport NBA. */
  readonly sportsRecommendationStopNba: string;
  /** Menu entry for the sport NHL. */
  readonly sportsRecommendationStopNhl: string;
  /** Menu entry for the sport NFL. */
  readonly sportsRecommendationStopNfl: string;
  /** Menu entry for the sport UFC. */
  readonly sportsRecommendationStopUfc: string;
  /** Menu entry for the sport tennis. */
  readonly sportsRecommendationStopTennis: string;
  /** Menu entry for the sport cricket. */
  readonly sportsRecommendationStopCricket: string;
  /** Snack bar after a recommendation was stopped. */
  readonly sportsRecommendationStopped: string;
  /** Undo action of that snack bar. */
  readonly sportsRecommendationUndo: string;
  /** Tooltip of the replay button of a recommended event's card. */
  readonly sportsReplayTooltip: string;
  /** The same tooltip on a Formula 1 card. */
  readonly formula1ReplayTooltip: string;

  // Catch-up: the channel button, the catch-up page, cards and dialog.
  /**
   * Tooltip of the catch-up button of a channel (logo tiles, phone rows, guide rows, column tiles, on-now
   * cards); first entry of the TV channel menu when the channel offers catch-up.
   */
  readonly liveCatchupTooltip: string;
  /** Hint of the search field of the catch-up page. */
  readonly liveReplaySearchHint: string;
  /** Message of the catch-up page when no channel of the playlist offers catch-up. */
  readonly liveReplayEmpty: string;
  /**
   * Message of the catch-up dialog of a channel, and of the player's catch-up sheet, when the channel has
   * nothing to catch up on.
   */
  readonly catchupEmpty: string;
  /**
   * Badge, beside a red dot, of the programme on air now on a catch-up card and a programme tile; shown in
   * capital letters.
   */
  readonly catchupOnAirNow: string;
  /** Button of the on-air card that plays the current programme from its start. */
  readonly catchupStartOver: string;
}

export const liveTvPart = textPart<LiveTvTexts>()("live_tv", {
  // Live screen states and controls.
  liveTvLoadFailed: getter,
  liveTvLoadFailedMessage: getter,
  liveSearchFailedMessage: getter,
  noChannelsFound: getter,
  discoveryMode: getter,
  liveViewLogos: getter,
  liveViewColumns: getter,
  pageSectionsOrganizeSports: getter,
  // Channel menu and the rename dialog.
  livePinChannel: getter,
  liveUnpinChannel: getter,
  liveHideChannel: getter,
  liveRenameChannel: getter,
  liveRenameChannelLabel: getter,
  liveRenameChannelOriginal: message("providerName"),
  liveRenameChannelReset: getter,
  save: getter,
  // Favourite folders: folder bar pills, folder menu, name and delete dialogs, folder picker.
  favoriteFolderAll: getter,
  favoriteFolderRoot: getter,
  favoriteFolderNew: getter,
  favoriteFolderCreate: getter,
  favoriteFolderNameLabel: getter,
  favoriteFolderNameHint: getter,
  favoriteFolderNameTaken: getter,
  favoriteFolderRename: getter,
  favoriteFolderRenameTitle: getter,
  favoriteFolderDelete: getter,
  favoriteFolderDeleteConfirm: message("folder"),
  favoriteFolderEmpty: getter,
  favoriteFolderEmptyHint: getter,
  favoriteFolderEmptyHintTouch: getter,
  favoriteFolderManageTvHint: getter,
  favoriteFolderPickTitle: getter,
  favoriteFolderPickMessage: message("channel"),
  favoriteFolderPickNone: getter,
  favoriteFolderMoved: message("channel", "folder"),
  favoriteFolderMovedToRoot: message("channel"),
  // Discovery rows and themes.
  liveDiscoveryEmpty: getter,
  liveDiscoveryRecentRemove: getter,
  liveDiscoveryThemeNews: getter,
  liveDiscoveryThemeSport: getter,
  liveDiscoveryThemeMovies: getter,
  liveDiscoveryThemeKids: getter,
  liveDiscoveryThemeDocumentaries: getter,
  // Sports recommendations and their card menu.
  sportsRecommendationStop: message("name"),
  sportsRecommendationStopFootball: getter,
  sportsRecommendationStopFormula1: getter,
  sportsRecommendationStopNba: getter,
  sportsRecommendationStopNhl: getter,
  sportsRecommendationStopNfl: getter,
  sportsRecommendationStopUfc: getter,
  sportsRecommendationStopTennis: getter,
  sportsRecommendationStopCricket: getter,
  sportsRecommendationStopped: getter,
  sportsRecommendationUndo: getter,
  sportsReplayTooltip: getter,
  formula1ReplayTooltip: getter,
  // Catch-up: the channel button, the catch-up page, cards and dialog.
  liveCatchupTooltip: getter,
  liveReplaySearchHint: getter,
  liveReplayEmpty: getter,
  catchupEmpty: getter,
  catchupOnAirNow: getter,
  catchupStartOver: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends LiveTvTexts {}
}

export default liveTvPart;
