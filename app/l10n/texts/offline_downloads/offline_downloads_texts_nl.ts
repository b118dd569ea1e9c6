/*
 * Hands the Dutch texts for offline downloads to offlineDownloadsPart.texts with the tag "nl" and
 * exports the result. Most entries are single strings, while the episode count, the selection
 * count and the delete question carry separate forms for one and other. Values reach the sentences
 * only through the names in braces, so a translation can reorder words freely as long as those
 * names survive unchanged. Several texts describe related situations with different remedies, such
 * as a lost connection, full storage and unplugged storage, and they need to stay distinct for the
 * user to know what to do next.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * In Dutch the one category holds just the whole number 1, so "1 aflevering" can be fixed text,
 * while 0 takes other and becomes "0 afleveringen". The storage texts come in two degrees: the
 * Tight pair warns that the device will be nearly full, whereas the Full pair says the download
 * does not fit and suggests deleting some. downloadFailedFat32 is a separate case, because FAT32
 * limits the size of a single file to about 4 GB however much space is free; exFAT lifts that
 * limit. "u" is the Dutch short form for hours, so 1 and 35 give "Nog 1 u 35 min".
 */
export default offlineDownloadsPart.texts("nl", {
  downloadsCategory: "Downloads",
  offlineLibraryEmpty: "Geen downloads op dit apparaat.",
  offlineLibraryInProgressSection: "Bezig",
  offlineLibraryOtherEpisodes: "Andere afleveringen",
  offlineLibraryEpisodeCount: { one: "1 aflevering", other: "{count} afleveringen" },
  offlineLibrarySelect: "Selecteren",
  offlineLibrarySelectedCount: { one: "1 geselecteerd", other: "{count} geselecteerd" },
  offlineLibraryDeleteConfirm: {
    one: "Deze download van het apparaat verwijderen?",
    other: "Deze {count} downloads van het apparaat verwijderen?",
  },
  offlineLoginNoConnection: "OrvaneTV is niet bereikbaar. Je downloads zijn nog beschikbaar op dit apparaat.",

  downloadEpisodeAction: "Downloaden",
  downloadEpisodesAction: "Afleveringen downloaden",
  downloadSeasonAction: "Seizoen downloaden",
  downloadSeasonSummary: "{downloaded} van {total} gedownload",
  actionCancelDownload: "Download annuleren",
  deleteOfflineDownloadTooltip: "Download van dit apparaat verwijderen",
  downloadEpisodeDeleteAction: "Verwijderen",
  downloadEpisodeDeleteConfirm: "Deze aflevering van het apparaat verwijderen?",
  downloadsNotAvailableYet: "Downloads zijn nog niet beschikbaar.",

  downloadQueued: "Wachten, gaat vanzelf verder",
  downloadQueuedShort: "In de wachtrij",
  downloadPausedForPlayback: "Gepauzeerd: het afspelen gebruikt de verbinding",
  downloadInProgress: "Downloaden…",
  downloadedShort: "Gedownload",
  downloadFailed: "Download mislukt",
  downloadDisconnectedShort: "Opslag losgekoppeld",
  downloadUnavailableDisconnected: "Opslag losgekoppeld: sluit hem weer aan om te kijken",

  downloadHlsNotSupported:
    "Deze stream is in stukken verdeeld (HLS) en kan niet als één bestand worden opgeslagen.",
  downloadFailedInterrupted:
    "De download is gestopt toen de app werd gesloten. Start hem opnieuw om verder te gaan.",
  downloadFailedConnection:
    "De verbinding viel weg tijdens het downloaden. Controleer je netwerk en probeer het opnieuw.",
  downloadFailedStorage: "Het bestand kon niet worden opgeslagen: de opslag is vol of niet beschikbaar.",
  downloadFailedNotFound: "Dit bestand is niet meer beschikbaar bij de provider.",
  downloadFailedServer:
    "De server van de provider reageert niet goed (fout {statusCode}). Probeer het later opnieuw.",
  downloadFailedRefused:
    "De provider heeft de download geweigerd (fout {statusCode}). Misschien zijn alle verbindingen van je abonnement in gebruik.",
  downloadFailedFat32:
    "Deze opslag kan geen bestanden groter dan 4 GB bevatten (FAT32-indeling). Kies een andere opslag of formatteer hem als exFAT.",

  downloadStorageTightTitle: "Opslag bijna vol",
  downloadStorageTightMessage:
    "Deze download vult het apparaat bijna helemaal. Een video kan meerdere GB innemen.",
  downloadStorageFullTitle: "Niet genoeg ruimte",
  downloadStorageFullMessage:
    "Er is niet genoeg ruimte meer op dit apparaat voor deze download. Verwijder een paar downloads om ruimte vrij te maken.",
  downloadStorageManage: "Downloads beheren",
  downloadStorageDownloadAnyway: "Toch downloaden",
  downloadStorageFreeOfTotal: "{freeGigabytes} GB vrij van {totalGigabytes} GB",
  downloadStartedFreeSpace: "Download gestart: {freeGigabytes} GB vrij op dit apparaat",
  downloadStartedOnVolume: "Download gestart op {volume}: {freeGigabytes} GB vrij",
  downloadStoppedNoSpace: "Download gestopt: niet genoeg ruimte op dit apparaat",
  downloadVolumePickerTitle: "Waar opslaan?",
  downloadVolumeRemember: "Altijd deze opslag gebruiken",
  downloadVolumeMissing: "De opslag die in de instellingen is gekozen, is niet aangesloten.",
  downloadVolumeInternal: "Interne opslag",
  downloadsUninstallNote: "Downloads worden verwijderd als de app wordt verwijderd.",
  downloadsTvKeepOn:
    "Laat de tv aan tijdens het downloaden. Gaat hij in slaapstand, dan gaan de downloads verder waar ze gebleven waren.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/s",
  continueWatchingLeftMinutes: "Nog {minutes} min",
  continueWatchingLeftHours: "Nog {hours} u {minutes} min",

  downloadNotificationRunning: "Downloaden",
  downloadNotificationComplete: "Download voltooid",
});
