import { getter, message, plural, textPart } from "../../text_part";

/**
 * The texts of offline downloads: the actions that start, cancel and remove downloads, the states and
 * failure texts of a download, the free-space checks and the storage volumes on TV, the size, speed
 * and time-left figures, the titles of the background download notifications, and the offline library.
 * The notification titles are read without a view, from the table the lookup returns for the
 * application language.
 */
export interface OfflineDownloadsTexts {
  // Offline library screens on phones and TV, their series and season pages and selection mode, and the
  // notice that points to the downloads when the account backend cannot be reached.
  /**
   * Title of the offline library screen (phone and TV) and of a series page whose series has no name;
   * the downloads entry of the profile switcher drawer; the downloads pill of the catalogue category
   * row.
   */
  readonly downloadsCategory: string;
  /** Message of an empty offline library, series page or season page (phone and TV). */
  readonly offlineLibraryEmpty: string;
  /** Header of the library section that lists downloads still in progress. */
  readonly offlineLibraryInProgressSection: string;
  /** Label of the group of downloaded episodes that carry no season number. */
  readonly offlineLibraryOtherEpisodes: string;
  /** Subtitle of a series entry or of a season group. */
  offlineLibraryEpisodeCount(count: number): string;
  /** Tooltip of the button that starts selection mode. */
  readonly offlineLibrarySelect: string;
  /** Title of the library while rows are selected. */
  offlineLibrarySelectedCount(count: number): string;
  /** Body of the dialog that confirms removing the selected downloads. */
  offlineLibraryDeleteConfirm(count: number): string;
  /**
   * Notice at the top of the account sign-in form while the account backend cannot be reached and the
   * device holds downloads.
   */
  readonly offlineLoginNoConnection: string;

  // Download actions: the episode download picker, episode rows, detail pages and TV download rows.
  /**
   * Action of an episode row that starts the episode's download (phone row and TV hint); while that
   * download runs the action reads the profiles' cancel label, after it failed the catalogue retry
   * label, and the TV hint of a finished episode reads `downloadEpisodeDeleteAction`.
   */
  readonly downloadEpisodeAction: string;
  /**
   * Title of the episode download picker (phone sheet and TV); download action of the series detail
   * page.
   */
  readonly downloadEpisodesAction: string;
  /** Button of the picker that downloads every episode of the shown season. */
  readonly downloadSeasonAction: string;
  /** Summary line of the picker for the shown season. */
  downloadSeasonSummary(downloaded: number, total: number): string;
  /**
   * Action that cancels a download in progress: library rows, TV download rows, and the download label
   * of the movie detail page while its download is queued or running.
   */
  readonly actionCancelDownload: string;
  /**
   * Tooltip or label of the action that removes a finished download: movie and series detail pages,
   * episode rows, TV download rows.
   */
  readonly deleteOfflineDownloadTooltip: string;
  /**
   * The remove action: episode rows, the delete button of the library in selection mode, the confirm
   * button of the library's delete dialog and of the TV episode delete dialog, the TV episode action
   * hint.
   */
  readonly downloadEpisodeDeleteAction: string;
  /** Body of the TV dialog that removes one downloaded episode. */
  readonly downloadEpisodeDeleteConfirm: string;

  /** Notice of a download action while this version cannot download to the device. */
  readonly downloadsNotAvailableYet: string;

  // Download states, in rows, detail pages and the progress badge.
  /** State of a waiting download in the library, TV rows and the movie and series detail pages. */
  readonly downloadQueued: string;
  /** State of a waiting episode in a phone episode row. */
  readonly downloadQueuedShort: string;
  /**
   * Takes the place of either waiting text while a playback holds the provider connection; also the
   * title of the paused-download notification.
   */
  readonly downloadPausedForPlayback: string;
  /**
   * State of a running download; rows add the percentage after it; the progress badge shows it until a
   * progress above zero is known.
   */
  readonly downloadInProgress: string;
  /**
   * State of a finished episode in a phone episode row; the row adds " · " and the size in gigabytes
   * when the size is known.
   */
  readonly downloadedShort: string;
  /**
   * State of a failed download, the failure text for a failure code that has no text of its own, and the
   * title of the failed-download notification.
   */
  readonly downloadFailed: string;
  /** TV episode row: the storage that holds this download is not connected. */
  readonly downloadDisconnectedShort: string;
  /** TV toast when a download on a disconnected storage is opened, and the state of its TV row. */
  readonly downloadUnavailableDisconnected: string;

  // Failure texts, chosen from the failure code a failed download stores; TV download rows show only the
  // HLS, FAT32 and generic failure texts.
  /** Failure code "hls_manifest" (also on TV download rows). */
  readonly downloadHlsNotSupported: string;
  /** Failure code "interrupted". */
  readonly downloadFailedInterrupted: string;
  /** Failure code "connection". */
  readonly downloadFailedConnection: string;
  /** Failure code "storage". */
  readonly downloadFailedStorage: string;
  /** HTTP status 404 or 410. */
  readonly downloadFailedNotFound: string;
  /** HTTP status 500 or above. */
  downloadFailedServer(statusCode: number): string;
  /** HTTP status 400 to 499 other than 404 and 410. */
  downloadFailedRefused(statusCode: number): string;
  /**
   * TV row of a failed download of a file over 4 GB that stopped at the file-size limit of a FAT32
   * volume.
   */
  readonly downloadFailedFat32: string;

  // Free space and storage volumes: the check before a TV download and its storage dialog, the toasts
  // when a download starts or stops for lack of space, the volume picker and the storage summary of the
  // TV downloads screen.
  /** Title of the storage dialog when the download would nearly fill the storage. */
  readonly downloadStorageTightTitle: string;
  /** Message of that dialog. */
  readonly downloadStorageTightMessage: string;
  /**
   * Title of the storage dialog when there is not enough free space; also the state of a full volume in
   * the volume picker.
   */
  readonly downloadStorageFullTitle: string;
  /** Message of the storage dialog when there is not enough free space. */
  readonly downloadStorageFullMessage: string;
  /**
   * First action of the storage dialog: closes it without starting the download and opens the offline
   * library (the second action is the profiles' cancel label).
   */
  readonly downloadStorageManage: string;
  /** Last action of the storage dialog, present only when space is tight: goes on with the download. */
  readonly downloadStorageDownloadAnyway: string;
  /**
   * Free and total space of a volume: volumes summary, volume picker rows, storage dialog, download
   * volume section of the settings storage panel.
   */
  downloadStorageFreeOfTotal(freeGigabytes: string, totalGigabytes: string): string;
  /** Toast after a download starts when one storage is in use. */
  downloadStartedFreeSpace(freeGigabytes: string): string;
  /** Toast after a download starts on a chosen volume when two or more volumes exist. */
  downloadStartedOnVolume(volume: string, freeGigabytes: string): string;
  /** Toast when the free-space watch stops a running download. */
  readonly downloadStoppedNoSpace: string;
  /** Title of the storage volume picker. */
  readonly downloadVolumePickerTitle: string;
  /** Switch of the volume picker that stores the choice for later downloads. */
  readonly downloadVolumeRemember: string;
  /** Note of the volume picker when the volume chosen in the settings is not connected. */
  readonly downloadVolumeMissing: string;
  /** Label of the internal storage volume (volume id "internal") wherever volumes are listed. */
  readonly downloadVolumeInternal: string;
  /** Note under the storage summary of the TV downloads screen. */
  readonly downloadsUninstallNote: string;
  /** Note under the storage summary of the TV downloads screen, before the uninstall note. */
  readonly downloadsTvKeepOn: string;

  // Sizes, speed and time left. The callers pass sizes already written with the decimal separator of the
  // application language, and whole minutes rounded up.
  /** A transfer figure from 1,000,000,000 bytes up; the size of a finished download, whatever its size. */
  storageGigabytes(gigabytes: string): string;
  /** A transfer figure below 1,000,000,000 bytes. */
  storageMegabytes(megabytes: string): string;
  /** Transfer rate of a running download. */
  downloadSpeed(size: string): string;
  /**
   * Time left when under one hour: a running download, a partly watched download, a continue-watching
   * card.
   */
  continueWatchingLeftMinutes(minutes: number): string;
  /** Time left from one hour up, same places. */
  continueWatchingLeftHours(hours: number, minutes: number): string;

  // Titles of the background download notifications (the failed and paused titles are the state texts
  // above).
  /**
   * Title of the notification of a running download; the notifier appends a space and the download
   * service's progress placeholder.
   */
  readonly downloadNotificationRunning: string;
  /** Title of the notification of a finished download. */
  readonly downloadNotificationComplete: string;
}

export const offlineDownloadsPart = textPart<OfflineDownloadsTexts>()("offline_downloads", {
  downloadsCategory: getter,
  offlineLibraryEmpty: getter,
  offlineLibraryInProgressSection: getter,
  offlineLibraryOtherEpisodes: getter,
  offlineLibraryEpisodeCount: plural("count"),
  offlineLibrarySelect: getter,
  offlineLibrarySelectedCount: plural("count"),
  offlineLibraryDeleteConfirm: plural("count"),
  offlineLoginNoConnection: getter,

  downloadEpisodeAction: getter,
  downloadEpisodesAction: getter,
  downloadSeasonAction: getter,
  downloadSeasonSummary: message("downloaded", "total"),
  actionCancelDownload: getter,
  deleteOfflineDownloadTooltip: getter,
  downloadEpisodeDeleteAction: getter,
  downloadEpisodeDeleteConfirm: getter,
  downloadsNotAvailableYet: getter,

  downloadQueued: getter,
  downloadQueuedShort: getter,
  downloadPausedForPlayback: getter,
  downloadInProgress: getter,
  downloadedShort: getter,
  downloadFailed: getter,
  downloadDisconnectedShort: getter,
  downloadUnavailableDisconnected: getter,

  downloadHlsNotSupported: getter,
  downloadFailedInterrupted: getter,
  downloadFailedConnection: getter,
  downloadFailedStorage: getter,
  downloadFailedNotFound: getter,
  downloadFailedServer: message("statusCode"),
  downloadFailedRefused: message("statusCode"),
  downloadFailedFat32: getter,

  downloadStorageTightTitle: getter,
  downloadStorageTightMessage: getter,
  downloadStorageFullTitle: getter,
  downloadStorageFullMessage: getter,
  downloadStorageManage: getter,
  downloadStorageDownloadAnyway: getter,
  downloadStorageFreeOfTotal: message("freeGigabytes", "totalGigabytes"),
  downloadStartedFreeSpace: message("freeGigabytes"),
  downloadStartedOnVolume: message("volume", "freeGigabytes"),
  downloadStoppedNoSpace: getter,
  downloadVolumePickerTitle: getter,
  downloadVolumeRemember: getter,
  downloadVolumeMissing: getter,
  downloadVolumeInternal: getter,
  downloadsUninstallNote: getter,
  downloadsTvKeepOn: getter,

  storageGigabytes: message("gigabytes"),
  storageMegabytes: message("megabytes"),
  downloadSpeed: message("size"),
  continueWatchingLeftMinutes: message("minutes"),
  continueWatchingLeftHours: message("hours", "minutes"),

  downloadNotificationRunning: getter,
  downloadNotificationComplete: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends OfflineDownloadsTexts {}
}

export default offlineDownloadsPart;
