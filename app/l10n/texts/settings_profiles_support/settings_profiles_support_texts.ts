import { getter, message, textPart } from "../../text_part";

/**
 * The texts of the settings screens that manage viewer profiles and each profile's playlist, the storage of
 * the device, the watch history, support and the information rows: the profiles page, its action menu,
 * dialogs and profile editor; the playlist settings with the provider account card, server status, address
 * copying, playlist removal and the refresh frequency; the cache, offline downloads and TV download storage;
 * clearing the watch history; the community link, contact and problem reports; rating, the desktop
 * application or web site, the legal documents and the release notes. Some also appear in the profile
 * picker, the sign-in screens, the no-playlist callout, the refresh pill, the refresh progress, the offline
 * sign-in notice and the send-to-TV confirmation.
 */
export interface SettingsProfilesSupportTexts {
  // Profiles page and the action menu of one profile (a bottom sheet on phones, a dialog elsewhere), which
  // offers in this order the switch action (only for a profile other than the active one), the playlist and
  // edit actions, then the reset and delete actions.
  /** Title of the profiles section in the playlist settings and of the profiles page header. */
  readonly profilesSettingsSection: string;
  /** Footnote under the list of profiles. */
  readonly profilesManageSubtitle: string;
  /** Row at the end of the profile list; also the add circle of the profile picker. */
  readonly profilesAdd: string;
  /**
   * Marks the active profile: first part of its status line (joined to the status by " · ") and the pill on
   * the drawer's profile tile.
   */
  readonly profilesActiveLabel: string;
  /** Status line of a profile whose playlist is stored on the account. */
  readonly profilePlaylistConfigured: string;
  /**
   * Status line of a profile without a playlist; also the message of the error raised when the playlist to
   * copy to a new profile is missing.
   */
  readonly profileNoPlaylistYet: string;
  /** Action: make this profile the active one. */
  readonly profilesSwitchTo: string;
  /** Action: open this profile's playlist editor. */
  readonly playlist: string;
  /** Action: open the profile editor; also the editor's title when an existing profile is edited. */
  readonly profilesEditTitle: string;
  /** Destructive action: reset the profile's data. */
  readonly profilesClearData: string;
  /** Destructive action: delete the profile. */
  readonly profilesDelete: string;
  /**
   * Snack bar when a profile is to be added while the limit is reached; `limit` is the most profiles an
   * account may hold (the page passes 5), and the text has one form for every number.
   */
  profilesLimitReached(limit: number): string;

  // Reset and delete dialogs: a title, a message, a cancel button with the toolkit's own cancel label and a
  // confirm button; the outcome is reported in a snack bar.
  /** Title of the reset dialog. */
  readonly profilesClearDataConfirmTitle: string;
  /** Message of the reset dialog; `profileName` is the name of the profile to reset. */
  profilesClearDataConfirmMessage(profileName: string): string;
  /** Confirm button of the reset dialog. */
  readonly profilesClearDataOk: string;
  /** Snack bar after the reset. */
  readonly profilesClearDataSuccess: string;
  /** Title of the delete dialog. */
  readonly profilesDeleteConfirmTitle: string;
  /** Message of the delete dialog. */
  readonly profilesDeleteConfirmMessage: string;
  /** Confirm button of the delete dialog. */
  readonly profilesDeleteOk: string;
  /** Snack bar when the profile cannot be removed because it is the last one. */
  readonly profilesCannotDeleteLast: string;
  /** Snack bar when deleting the profile from the account fails; `errorText` is the error raised, as text. */
  couldNotDeleteProfileFromOrvane(errorText: string): string;

  // Profile editor: a heading, a name field, an avatar grid, a colour row and a preview of the profile card,
  // with a confirm and a cancel button.
  /** Editor title when a profile is created. */
  readonly profilesCreateTitle: string;
  /** Subtitle under the editor's title. */
  readonly profilesEditorSubtitle: string;
  /** Label of the name section; stands in the preview while the name field is empty. */
  readonly profilesNameLabel: string;
  /** Hint inside the empty name field. */
  readonly profilesNameHint: string;
  /** Error under the name field when another profile already bears the name. */
  readonly profilesNameTaken: string;
  /** Label of the avatar grid. */
  readonly profilesEmojiLabel: string;
  /** Label of the colour row. */
  readonly profilesColorLabel: string;
  /** Caption under the preview card. */
  readonly profilesEditorPreviewCaption: string;
  /** Confirm button when a profile is created. */
  readonly profilesCreateAction: string;
  readonly profilesSaveAction: string;
  /** Cancel button of the editor; also the cancel button of the send-to-TV confirmation. */
  readonly profilesCancel: string;
  /**
   * Snack bar when saving the new or edited profile to the account fails; `errorText` is the error raised, as
   * text.
   */
  couldNotSaveProfileToOrvane(errorText: string): string;

  // Playlist of a new profile: reuse the playlist of the first profile that has one (offered only when one
  // exists, and then preselected) or set up a new one. A reused playlist is copied after the profile is
  // saved; otherwise, or when the copy fails, the new profile's playlist editor opens.
  /** Label of the playlist choice. */
  readonly profilesPlaylistChoiceTitle: string;
  /**
   * Choice: reuse the first profile's playlist; `profileName` is that profile's name (empty when it has
   * none).
   */
  profilesUseFirstProfilePlaylist(profileName: string): string;
  /** Second line of that choice. */
  readonly profilesUseFirstProfilePlaylistSubtitle: string;
  /** Choice: enter a new playlist. */
  readonly profilesUseNewPlaylist: string;
  /** Second line of that choice. */
  readonly profilesUseNewPlaylistSubtitle: string;
  /**
   * Snack bar after the playlist was copied to the new profile; `profileName` is the profile it was copied
   * from.
   */
  profilesPlaylistCopied(profileName: string): string;
  /**
   * Snack bar when the copy fails; `errorText` is the error raised, as text (for a missing source playlist,
   * the text of profileNoPlaylistYet).
   */
  couldNotCopyProfilePlaylist(errorText: string): string;
  /**
   * Snack bar when a profile's playlist cannot be loaded from the account before its playlist editor opens;
   * `errorText` is the error raised, as text.
   */
  couldNotLoadProfilePlaylist(errorText: string): string;

  // Playlist card of the playlist settings. Without a playlist it invites the user to add one; with one it
  // lists the provider account (server, type, user for Xtream accounts, expiration and connections rows), two
  // copy actions and the remove action.
  /** Title of the card when the profile has no playlist; also the title of the shared no-playlist callout. */
  readonly noProviderYet: string;
  /** Body of that card and callout. */
  readonly noProviderYetSubtitle: string;
  /** Button of that card and callout. */
  readonly addPlaylist: string;
  /** Label of the type row. */
  readonly providerType: string;
  /** Label of the user row. */
  readonly providerUser: string;
  /** Label of the expiration row; its value is the expiry date as the locale's abbreviated date. */
  readonly providerExpiration: string;
  /** Value of the expiration row when the provider gives no expiry date. */
  readonly providerExpirationUnavailable: string;
  /** Label of the connections row, shown when the provider gives the maximum number of connections. */
  readonly providerConnections: string;
  /**
   * Value of the connections row when the active count is given too; both counts as the provider account
   * reports them.
   */
  providerConnectionsValue(activeConnections: number, maxConnections: number): string;
  /** Value of the connections row when only the maximum is given. */
  providerConnectionsMaxOnly(maxConnections: number): string;
  /** Action: copy the profile's M3U playlist address. */
  readonly copyM3uPlaylistUrl: string;
  /** Action: copy the provider's player API address. */
  readonly copyPlayerApiUrl: string;
  /** Name of the copied M3U address in the snack bar that follows the copy. */
  readonly playlistUrl: string;
  /**
   * Snack bar after a copy, also after copying the support e-mail address; `copiedItem` names what was
   * copied: the text of playlistUrl, the text of playerApiUrl, or the support address itself.
   */
  copied(copiedItem: string): string;
  /** Action: remove the playlist from the current profile. */
  readonly removePlaylist: string;
  /** Title of the removal dialog. */
  readonly removePlaylistConfirmTitle: string;
  /** Message of the removal dialog. */
  readonly removePlaylistConfirmMessage: string;
  /** Snack bar after the removal. */
  readonly playlistRemoved: string;
  /** Snack bar when the removal fails; `errorText` is the error raised, as text. */
  removePlaylistFailed(errorText: string): string;
  /**
   * Message of the error raised when the profile to act on cannot be found (playlist removal) or has no
   * stored playlist (profile activation).
   */
  readonly noPlaylistConfiguredForProfile: string;

  // Server status row, the first row of the account card: the server address and its status. While the check
  // runs, choosing the row does nothing.
  /** Status while the server check runs. */
  readonly serverStatusChecking: string;
  /** Status: the server answers normally, no response time known. */
  readonly serverStatusOnline: string;
  /** Status: the server answers normally; `latencyMs` is the measured response time in milliseconds. */
  serverStatusOnlineLatency(latencyMs: number): string;
  /** Status: the server answers slowly, no response time known. */
  readonly serverStatusSlow: string;
  /** Status: the server answers slowly; `latencyMs` is the measured response time in milliseconds. */
  serverStatusSlowLatency(latencyMs: number): string;
  /** Status: the provider is limiting requests. */
  readonly serverStatusRateLimited: string;
  /** Status: the server cannot be reached. */
  readonly serverStatusUnreachable: string;

  // Playlist refresh section: the automatic refresh frequency (manual only, every opening, daily, weekly,
  // monthly; weekly is recommended), a row that refreshes at once with the last refresh or the progress as
  // its second line, and a cancel row while a refresh runs.
  /** Section title. */
  readonly playlistRefreshSettingsSection: string;
  /** Title of the frequency row and of its option list. */
  readonly playlistAutoRefreshTitle: string;
  /** Option: refresh only on request. */
  readonly playlistRefreshFrequencyManualOnly: string;
  /** Option: refresh at every start of the application. */
  readonly playlistRefreshFrequencyEveryOpen: string;
  /** Option: refresh once a day. */
  readonly playlistRefreshFrequencyDaily: string;
  /** Option: refresh once a week. */
  readonly playlistRefreshFrequencyWeekly: string;
  /** Option: refresh once a month. */
  readonly playlistRefreshFrequencyMonthly: string;
  /**
   * Label of the recommended option in the option list; `frequencyLabel` is the plain label of the option
   * (the text of playlistRefreshFrequencyWeekly), which the frequency row itself shows alone.
   */
  playlistRefreshFrequencyRecommended(frequencyLabel: string): string;
  /** Snack bar after a frequency is chosen. */
  readonly preferencesSaved: string;
  /** Action: refresh the playlist now; also the button of the refresh callout card. */
  readonly refreshPlaylistNow: string;
  /**
   * Second line of that action while a refresh runs without a progress label; also the refresh callout and
   * the refresh pill of the navigation shell.
   */
  readonly playlistRefreshing: string;
  /** Action shown while a refresh runs; also the cancel button of the refresh pill. */
  readonly playlistRefreshCancel: string;
  /**
   * Second line of the refresh action after a successful refresh; `lastRefresh` is that refresh in local
   * time, the toolkit's medium date, a space and the clock time in the interface's 12-hour or 24-hour form.
   */
  playlistLastRefreshValue(lastRefresh: string): string;
  /** Second line of the refresh action when the playlist was never refreshed. */
  readonly playlistLastRefreshNever: string;

  // Cache of the storage settings: one action, confirmed first, with a footnote.
  /** Action: clear the application's caches. */
  readonly clearAppCache: string;
  /** Footnote under that action. */
  readonly clearAppCacheSubtitle: string;
  /** Title of the confirmation dialog. */
  readonly clearAppCacheConfirmTitle: string;
  /** Message of the confirmation dialog. */
  readonly clearAppCacheConfirmMessage: string;
  /** Confirm button of the dialog (its cancel button carries the toolkit's cancel label). */
  readonly clearAppCacheConfirm: string;

  // Offline downloads of the storage settings: a row that opens the offline library and a footnote that
  // depends on the form factor; on TV, the choice of the download storage follows (ask each time, one option
  // per volume, and the saved volume, selected and not selectable, when it is not plugged in).
  /** Section title. */
  readonly offlineDownloadsSection: string;
  /** Row that opens the offline library; also the button of the offline sign-in notice. */
  readonly offlineLoginOpenDownloads: string;
  /** Footnote on phones. */
  readonly offlineDownloadsMobileSubtitle: string;
  /** Footnote on TV. */
  readonly offlineDownloadsTvSubtitle: string;
  /** Title of the download storage choice (TV). */
  readonly downloadVolumeSettingTitle: string;
  /** Option: ask for the storage at each download. */
  readonly downloadVolumeAskEachTime: string;
  /** Second line of that option. */
  readonly downloadVolumeAskEachTimeHint: string;
  /** Entry for the saved storage volume when it is not plugged in. */
  readonly downloadVolumeSavedMissing: string;

  // Watch history of the catalogue settings: a clearing action and its footnote; the action is confirmed
  // first and reports its result in a snack bar.
  /** Action: clear the watch history. */
  readonly clearWatchHistory: string;
  /** Footnote under that action. */
  readonly clearWatchHistorySubtitle: string;
  /** Title of the confirmation dialog. */
  readonly clearWatchHistoryConfirmTitle: string;
  /** Message of the confirmation dialog. */
  readonly clearWatchHistoryConfirmMessage: string;
  /** Confirm button of the dialog (its cancel button carries the toolkit's cancel label). */
  readonly clearWatchHistoryConfirm: string;
  /** Snack bar after the history was cleared. */
  readonly watchHistoryCleared: string;

  // Support section of the information settings: the community, contact and problem-report rows with a
  // footnote. A report is composed in a dialog (explanation, optional message, cancel with the toolkit's
  // label, send); while it is sent the row shows the sending state; a confirmation gives the report's
  // reference, and a failure is a snack bar.
  /** Section title. */
  readonly discordCommunitySectionTitle: string;
  /** Second line of a row whose feature is not part of the application yet. */
  /** Row that opens the community server on Discord. */
  readonly discordCommunityTitle: string;
  /** Snack bar when the community link cannot be opened. */
  readonly discordCommunityOpenFailed: string;
  /**
   * Row that opens an e-mail to the support address; its second action copies the address (snack bar of
   * copied).
   */
  readonly contactSupportTitle: string;
  /** Title of the problem-report row. */
  readonly supportReportTitle: string;
  /**
   * Second line of that row when idle; `minutes` is the span of the recent log a report carries (the screens
   * pass 4), and the text has one form for every number.
   */
  supportReportHint(minutes: number): string;
  /** Second line of that row while a report is sent. */
  readonly supportReportSending: string;
  /** Footnote under the support section. */
  readonly supportReportFootnote: string;
  /** Explanation in the compose dialog; `minutes` as for supportReportHint. */
  supportReportDialogMessage(minutes: number): string;
  /** Label of the message field. */
  readonly supportReportMessageLabel: string;
  /** Hint inside the empty message field. */
  readonly supportReportMessageHint: string;
  /** Send button of the compose dialog. */
  readonly supportReportSend: string;
  /** Title of the confirmation dialog. */
  readonly supportReportSentTitle: string;
  /**
   * Body of the confirmation dialog; `reference` is the report identifier the account backend returned,
   * followed by two line breaks.
   */
  supportReportSentMessage(reference: string): string;
  /** Snack bar: the account backend cannot receive reports at the moment. */
  readonly supportReportUnavailable: string;
  /** Snack bar: the report is too large to be uploaded or was refused as too large. */
  readonly supportReportTooLarge: string;
  /** Snack bar: the account backend refuses further reports for now. */
  readonly supportReportRateLimited: string;
  /** Snack bar: any other failure of the sending. */
  readonly supportReportFailed: string;

  // Application, store, legal and release-notes rows of the information settings. The desktop-application row
  // opens the product's web site; the release notes open from a button and are offered in a dialog after an
  // update.
  /** Title of the desktop-application row. */
  readonly desktopAppTitle: string;
  /** Title of the same row in the wide desktop layout. */
  readonly websiteTitle: string;
  /** Snack bar when the web site cannot be opened from that row. */
  readonly desktopAppOpenFailed: string;
  /** Row that opens the application's store listing. */
  readonly rateAppTitle: string;
  /** Snack bar when the store cannot be opened. */
  readonly rateAppOpenFailed: string;
  /** Confirmation of the banner's entry for other screens after its web address was copied. */
  readonly linkCopied: string;
  /** Title of the legal section. */
  readonly legalSectionTitle: string;
  /** Snack bar when a legal document cannot be opened; also in the legal footer of the sign-in screens. */
  readonly legalDocumentOpenFailed: string;
  /** Button that opens the release notes; also the title of the release-notes dialog. */
  readonly releaseNotesAction: string;
  /** Button of the release-notes dialog shown after an update: stop offering the notes. */
  readonly releaseNotesMute: string;
  /** Body of the release-notes dialog when no notes could be loaded or there are none. */
  readonly releaseNotesUnavailable: string;
}

export const settingsProfilesSupportPart = textPart<SettingsProfilesSupportTexts>()(
  "settings_profiles_support",
  {
    profilesSettingsSection: getter,
    profilesManageSubtitle: getter,
    profilesAdd: getter,
    profilesActiveLabel: getter,
    profilePlaylistConfigured: getter,
    profileNoPlaylistYet: getter,
    profilesSwitchTo: getter,
    playlist: getter,
    profilesEditTitle: getter,
    profilesClearData: getter,
    profilesDelete: getter,
    profilesLimitReached: message("limit"),

    profilesClearDataConfirmTitle: getter,
    profilesClearDataConfirmMessage: message("profileName"),
    profilesClearDataOk: getter,
    profilesClearDataSuccess: getter,
    profilesDeleteConfirmTitle: getter,
    profilesDeleteConfirmMessage: getter,
    profilesDeleteOk: getter,
    profilesCannotDeleteLast: getter,
    couldNotDeleteProfileFromOrvane: message("errorText"),

    profilesCreateTitle: getter,
    profilesEditorSubtitle: getter,
    profilesNameLabel: getter,
    profilesNameHint: getter,
    profilesNameTaken: getter,
    profilesEmojiLabel: getter,
    profilesColorLabel: getter,
    profilesEditorPreviewCaption: getter,
    profilesCreateAction: getter,
    profilesSaveAction: getter,
    profilesCancel: getter,
    couldNotSaveProfileToOrvane: message("errorText"),

    profilesPlaylistChoiceTitle: getter,
    profilesUseFirstProfilePlaylist: message("profileName"),
    profilesUseFirstProfilePlaylistSubtitle: getter,
    profilesUseNewPlaylist: getter,
    profilesUseNewPlaylistSubtitle: getter,
    profilesPlaylistCopied: message("profileName"),
    couldNotCopyProfilePlaylist: message("errorText"),
    couldNotLoadProfilePlaylist: message("errorText"),

    noProviderYet: getter,
    noProviderYetSubtitle: getter,
    addPlaylist: getter,
    providerType: getter,
    providerUser: getter,
    providerExpiration: getter,
    providerExpirationUnavailable: getter,
    providerConnections: getter,
    providerConnectionsValue: message("activeConnections", "maxConnections"),
    providerConnectionsMaxOnly: message("maxConnections"),
    copyM3uPlaylistUrl: getter,
    copyPlayerApiUrl: getter,
    playlistUrl: getter,
    copied: message("copiedItem"),
    removePlaylist: getter,
    removePlaylistConfirmTitle: getter,
    removePlaylistConfirmMessage: getter,
    playlistRemoved: getter,
    removePlaylistFailed: message("errorText"),
    noPlaylistConfiguredForProfile: getter,

    serverStatusChecking: getter,
    serverStatusOnline: getter,
    serverStatusOnlineLatency: message("latencyMs"),
    serverStatusSlow: getter,
    serverStatusSlowLatency: message("latencyMs"),
    serverStatusRateLimited: getter,
    serverStatusUnreachable: getter,

    playlistRefreshSettingsSection: getter,
    playlistAutoRefreshTitle: getter,
    playlistRefreshFrequencyManualOnly: getter,
    playlistRefreshFrequencyEveryOpen: getter,
    playlistRefreshFrequencyDaily: getter,
    playlistRefreshFrequencyWeekly: getter,
    playlistRefreshFrequencyMonthly: getter,
    playlistRefreshFrequencyRecommended: message("frequencyLabel"),
    preferencesSaved: getter,
    refreshPlaylistNow: getter,
    playlistRefreshing: getter,
    playlistRefreshCancel: getter,
    playlistLastRefreshValue: message("lastRefresh"),
    playlistLastRefreshNever: getter,

    clearAppCache: getter,
    clearAppCacheSubtitle: getter,
    clearAppCacheConfirmTitle: getter,
    clearAppCacheConfirmMessage: getter,
    clearAppCacheConfirm: getter,

    offlineDownloadsSection: getter,
    offlineLoginOpenDownloads: getter,
    offlineDownloadsMobileSubtitle: getter,
    offlineDownloadsTvSubtitle: getter,
    downloadVolumeSettingTitle: getter,
    downloadVolumeAskEachTime: getter,
    downloadVolumeAskEachTimeHint: getter,
    downloadVolumeSavedMissing: getter,

    clearWatchHistory: getter,
    clearWatchHistorySubtitle: getter,
    clearWatchHistoryConfirmTitle: getter,
    clearWatchHistoryConfirmMessage: getter,
    clearWatchHistoryConfirm: getter,
    watchHistoryCleared: getter,

    discordCommunitySectionTitle: getter,
    discordCommunityTitle: getter,
    discordCommunityOpenFailed: getter,
    contactSupportTitle: getter,
    supportReportTitle: getter,
    supportReportHint: message("minutes"),
    supportReportSending: getter,
    supportReportFootnote: getter,
    supportReportDialogMessage: message("minutes"),
    supportReportMessageLabel: getter,
    supportReportMessageHint: getter,
    supportReportSend: getter,
    supportReportSentTitle: getter,
    supportReportSentMessage: message("reference"),
    supportReportUnavailable: getter,
    supportReportTooLarge: getter,
    supportReportRateLimited: getter,
    supportReportFailed: getter,

    desktopAppTitle: getter,
    websiteTitle: getter,
    desktopAppOpenFailed: getter,
    rateAppTitle: getter,
    rateAppOpenFailed: getter,
    linkCopied: getter,
    legalSectionTitle: getter,
    legalDocumentOpenFailed: getter,
    releaseNotesAction: getter,
    releaseNotesMute: getter,
    releaseNotesUnavailable: getter,
  },
);

declare module "../../app_localizations" {
  interface AppLocalizations extends SettingsProfilesSupportTexts {}
}

export default settingsProfilesSupportPart;
