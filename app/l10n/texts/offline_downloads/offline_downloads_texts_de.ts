/*
 * Provides the German wording of the offline downloads texts under the language code "de". The
 * table is built by a call on the imported part while this module loads, so the part has to be
 * evaluated first, which the import ensures. Each value follows the kind its key has in the part:
 * plain string, template with placeholders, or plural forms. Finished sentences and short labels
 * sit side by side, because some states have a long text and a separate short one for narrow rows,
 * as "Wartet und wird von selbst fortgesetzt" and "Wartend" do. The wording addresses the user
 * informally with "du", which new texts should keep.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * In German the plural category one covers just the whole number 1, so its forms can write "1
 * Folge" outright or drop the number, as "Diesen Download" does; 0 and 2 both take other and read
 * "0 Folgen" and "2 Folgen". Sizes arrive as finished text with the decimal comma: "1,5" becomes
 * "1,5 GB". The speed template adds only "/s", so its argument must already carry a unit, and "1,5
 * MB" becomes "1,5 MB/s". Time left needs no plural forms because "Std." and "Min." stay the same
 * for every number: 1 and 25 give "Noch 1 Std. 25 Min.".
 */
export default offlineDownloadsPart.texts("de", {
  downloadsCategory: "Downloads",
  offlineLibraryEmpty: "Keine Downloads auf diesem Gerät.",
  offlineLibraryInProgressSection: "Läuft",
  offlineLibraryOtherEpisodes: "Weitere Folgen",
  offlineLibraryEpisodeCount: { one: "1 Folge", other: "{count} Folgen" },
  offlineLibrarySelect: "Auswählen",
  offlineLibrarySelectedCount: { one: "1 ausgewählt", other: "{count} ausgewählt" },
  offlineLibraryDeleteConfirm: {
    one: "Diesen Download vom Gerät entfernen?",
    other: "Diese {count} Downloads vom Gerät entfernen?",
  },
  offlineLoginNoConnection:
    "OrvaneTV ist nicht erreichbar. Deine Downloads sind auf diesem Gerät weiterhin verfügbar.",

  downloadEpisodeAction: "Herunterladen",
  downloadEpisodesAction: "Folgen herunterladen",
  downloadSeasonAction: "Staffel herunterladen",
  downloadSeasonSummary: "{downloaded} von {total} heruntergeladen",
  actionCancelDownload: "Download abbrechen",
  deleteOfflineDownloadTooltip: "Download von diesem Gerät entfernen",
  downloadEpisodeDeleteAction: "Entfernen",
  downloadEpisodeDeleteConfirm: "Diese Folge vom Gerät entfernen?",
  downloadsNotAvailableYet: "Downloads sind noch nicht verfügbar.",

  downloadQueued: "Wartet und wird von selbst fortgesetzt",
  downloadQueuedShort: "Wartend",
  downloadPausedForPlayback: "Pausiert: Die Wiedergabe nutzt die Verbindung",
  downloadInProgress: "Wird heruntergeladen…",
  downloadedShort: "Heruntergeladen",
  downloadFailed: "Download fehlgeschlagen",
  downloadDisconnectedShort: "Speicher getrennt",
  downloadUnavailableDisconnected: "Speicher getrennt: Schließe ihn wieder an, um weiterzuschauen",

  downloadHlsNotSupported:
    "Dieser Stream ist segmentiert (HLS) und lässt sich nicht als einzelne Datei speichern.",
  downloadFailedInterrupted:
    "Der Download wurde beim Schließen der App angehalten. Starte ihn erneut, um fortzufahren.",
  downloadFailedConnection:
    "Die Verbindung ist während des Downloads abgebrochen. Prüfe dein Netzwerk und versuche es erneut.",
  downloadFailedStorage:
    "Die Datei konnte nicht gespeichert werden: Der Speicher ist voll oder nicht verfügbar.",
  downloadFailedNotFound: "Diese Datei ist beim Anbieter nicht mehr verfügbar.",
  downloadFailedServer:
    "Der Server des Anbieters antwortet nicht richtig (Fehler {statusCode}). Versuche es später erneut.",
  downloadFailedRefused:
    "Der Anbieter hat den Download abgelehnt (Fehler {statusCode}). Vielleicht sind alle Verbindungen deines Abos belegt.",
  downloadFailedFat32:
    "Dieser Speicher kann keine Dateien über 4 GB aufnehmen (FAT32-Format). Wähle einen anderen Speicher oder formatiere ihn als exFAT.",

  downloadStorageTightTitle: "Speicher fast voll",
  downloadStorageTightMessage:
    "Dieser Download füllt das Gerät fast vollständig. Ein Video kann mehrere GB groß sein.",
  downloadStorageFullTitle: "Nicht genug Speicherplatz",
  downloadStorageFullMessage:
    "Auf diesem Gerät ist nicht genug Platz für diesen Download. Lösche einige Downloads, um Platz zu schaffen.",
  downloadStorageManage: "Downloads verwalten",
  downloadStorageDownloadAnyway: "Trotzdem herunterladen",
  downloadStorageFreeOfTotal: "{freeGigabytes} GB von {totalGigabytes} GB frei",
  downloadStartedFreeSpace: "Download gestartet: {freeGigabytes} GB frei auf diesem Gerät",
  downloadStartedOnVolume: "Download auf {volume} gestartet: {freeGigabytes} GB frei",
  downloadStoppedNoSpace: "Download angehalten: nicht genug Platz auf diesem Gerät",
  downloadVolumePickerTitle: "Wo speichern?",
  downloadVolumeRemember: "Immer diesen Speicher verwenden",
  downloadVolumeMissing: "Der in den Einstellungen gewählte Speicher ist nicht angeschlossen.",
  downloadVolumeInternal: "Interner Speicher",
  downloadsUninstallNote: "Downloads werden gelöscht, wenn die App deinstalliert wird.",
  downloadsTvKeepOn:
    "Lass den Fernseher während des Downloads eingeschaltet. Geht er in den Ruhemodus, machen die Downloads dort weiter, wo sie aufgehört haben.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/s",
  continueWatchingLeftMinutes: "Noch {minutes} Min.",
  continueWatchingLeftHours: "Noch {hours} Std. {minutes} Min.",

  downloadNotificationRunning: "Wird heruntergeladen",
  downloadNotificationComplete: "Download abgeschlossen",
});
