/*
 * Holds the English wording of the offline downloads texts and exports it as the table for the
 * language code "en". Callers reach these strings through the interface of the shared part, where
 * fixed texts are read as properties and texts with figures are called as methods. For those
 * methods, the names in braces here are the argument names given to message or plural in the part,
 * and they must match exactly. Renaming an argument therefore means changing the part and the
 * table of every language together. Units and punctuation belong to the templates, while numbers
 * come in from the caller.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * Traced examples: a season summary with 3 and 10 reads "3 of 10 downloaded", and a server failure
 * with status 503 reads "(error 503)" inside its sentence. The hours template prints both parts
 * even when the minutes are 0, so exactly one hour reads "1 h 0 min left". The FAT32 text advises
 * another storage or exFAT instead of freeing space, because that format cannot hold a file of 4
 * GB or more however much room is left. The running notification title ends without an ellipsis or
 * a space, since the notifier adds its own space and the progress after it.
 */
export default offlineDownloadsPart.texts("en", {
  downloadsCategory: "Downloads",
  offlineLibraryEmpty: "No downloads on this device.",
  offlineLibraryInProgressSection: "In progress",
  offlineLibraryOtherEpisodes: "Other episodes",
  offlineLibraryEpisodeCount: { one: "1 episode", other: "{count} episodes" },
  offlineLibrarySelect: "Select",
  offlineLibrarySelectedCount: { one: "1 selected", other: "{count} selected" },
  offlineLibraryDeleteConfirm: {
    one: "Remove this download from the device?",
    other: "Remove these {count} downloads from the device?",
  },
  offlineLoginNoConnection: "Can't reach OrvaneTV. Your downloads are still available on this device.",

  downloadEpisodeAction: "Download",
  downloadEpisodesAction: "Download episodes",
  downloadSeasonAction: "Download season",
  downloadSeasonSummary: "{downloaded} of {total} downloaded",
  actionCancelDownload: "Cancel the download",
  deleteOfflineDownloadTooltip: "Remove download from this device",
  downloadEpisodeDeleteAction: "Remove",
  downloadEpisodeDeleteConfirm: "Remove this episode from the device?",
  downloadsNotAvailableYet: "Downloads are not available yet.",

  downloadQueued: "Waiting, it will resume on its own",
  downloadQueuedShort: "Queued",
  downloadPausedForPlayback: "Paused: playback is using the connection",
  downloadInProgress: "Downloading…",
  downloadedShort: "Downloaded",
  downloadFailed: "Download failed",
  downloadDisconnectedShort: "Storage disconnected",
  downloadUnavailableDisconnected: "Storage disconnected: plug it back in to watch",

  downloadHlsNotSupported: "This stream is segmented (HLS) and cannot be saved as a single file.",
  downloadFailedInterrupted: "The download stopped when the app was closed. Start it again to resume.",
  downloadFailedConnection: "The connection dropped during the download. Check your network, then try again.",
  downloadFailedStorage: "The file could not be saved: storage is full or unavailable.",
  downloadFailedNotFound: "This file is no longer available from the provider.",
  downloadFailedServer:
    "The provider's server is not responding properly (error {statusCode}). Try again later.",
  downloadFailedRefused:
    "The provider refused the download (error {statusCode}). All the connections of your subscription may be in use.",
  downloadFailedFat32:
    "This storage cannot hold files over 4 GB (FAT32 format). Pick another storage or reformat it as exFAT.",

  downloadStorageTightTitle: "Storage almost full",
  downloadStorageTightMessage: "This download will nearly fill the device. A video can take several GB.",
  downloadStorageFullTitle: "Not enough space",
  downloadStorageFullMessage:
    "There is not enough room left on this device for this download. Delete some downloads to free up space.",
  downloadStorageManage: "Manage downloads",
  downloadStorageDownloadAnyway: "Download anyway",
  downloadStorageFreeOfTotal: "{freeGigabytes} GB free of {totalGigabytes} GB",
  downloadStartedFreeSpace: "Download started: {freeGigabytes} GB free on this device",
  downloadStartedOnVolume: "Download started on {volume}: {freeGigabytes} GB free",
  downloadStoppedNoSpace: "Download stopped: not enough space on this device",
  downloadVolumePickerTitle: "Where to save?",
  downloadVolumeRemember: "Always use this storage",
  downloadVolumeMissing: "The storage chosen in the settings is not plugged in.",
  downloadVolumeInternal: "Internal storage",
  downloadsUninstallNote: "Downloads are deleted if the app is uninstalled.",
  downloadsTvKeepOn:
    "Keep the TV on while downloading. If it goes to sleep, downloads pick up where they left off.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/s",
  continueWatchingLeftMinutes: "{minutes} min left",
  continueWatchingLeftHours: "{hours} h {minutes} min left",

  downloadNotificationRunning: "Downloading",
  downloadNotificationComplete: "Download complete",
});
