/*
 * Provides the Italian sentences, labels and units shown around offline downloads, registered
 * under the tag "it" through offlineDownloadsPart.texts, whose result is the default export.
 * Control never branches here: the code that uses a text picks the key, and for counted texts the
 * plural form, then fills the names in braces. Those names are shared vocabulary with that code,
 * so renaming {freeGigabytes} or {statusCode} in a translation would leave the value without a
 * place to go. Short labels such as downloadQueuedShort sit beside longer sentences for the same
 * state, and the two should keep saying the same thing when either is reworded.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * Italian uses one for exactly 1 among whole numbers, which is why those forms can write the digit
 * or drop the number: one item gives "1 episodio" and "Rimuovere questo download dal
 * dispositivo?". Zero falls under other and reads "0 episodi". The waiting and failure texts make
 * different promises: downloadQueued says the download resumes by itself, while
 * downloadFailedInterrupted asks the user to start it again in order to resume. Keep that
 * difference, since it tells people whether they must act. For the time left, {minutes} beside
 * {hours} is the remainder, so 95 minutes is 1 and 35: "Mancano 1 h 35 min".
 */
export default offlineDownloadsPart.texts("it", {
  downloadsCategory: "Download",
  offlineLibraryEmpty: "Nessun download su questo dispositivo.",
  offlineLibraryInProgressSection: "In corso",
  offlineLibraryOtherEpisodes: "Altri episodi",
  offlineLibraryEpisodeCount: { one: "1 episodio", other: "{count} episodi" },
  offlineLibrarySelect: "Seleziona",
  offlineLibrarySelectedCount: { one: "1 selezionato", other: "{count} selezionati" },
  offlineLibraryDeleteConfirm: {
    one: "Rimuovere questo download dal dispositivo?",
    other: "Rimuovere questi {count} download dal dispositivo?",
  },
  offlineLoginNoConnection:
    "Impossibile contattare OrvaneTV. I tuoi download sono ancora disponibili su questo dispositivo.",

  downloadEpisodeAction: "Scarica",
  downloadEpisodesAction: "Scarica gli episodi",
  downloadSeasonAction: "Scarica la stagione",
  downloadSeasonSummary: "{downloaded} di {total} scaricati",
  actionCancelDownload: "Annulla il download",
  deleteOfflineDownloadTooltip: "Rimuovi il download da questo dispositivo",
  downloadEpisodeDeleteAction: "Rimuovi",
  downloadEpisodeDeleteConfirm: "Rimuovere questo episodio dal dispositivo?",
  downloadsNotAvailableYet: "I download non sono ancora disponibili.",

  downloadQueued: "In attesa, riprenderà da solo",
  downloadQueuedShort: "In coda",
  downloadPausedForPlayback: "In pausa: la riproduzione sta usando la connessione",
  downloadInProgress: "Download in corso…",
  downloadedShort: "Scaricato",
  downloadFailed: "Download non riuscito",
  downloadDisconnectedShort: "Archivio scollegato",
  downloadUnavailableDisconnected: "Archivio scollegato: ricollegalo per guardare",

  downloadHlsNotSupported: "Questo stream è segmentato (HLS) e non può essere salvato come un unico file.",
  downloadFailedInterrupted:
    "Il download si è interrotto alla chiusura dell'app. Avvialo di nuovo per riprendere.",
  downloadFailedConnection: "La connessione è caduta durante il download. Controlla la rete e riprova.",
  downloadFailedStorage: "Impossibile salvare il file: l'archivio è pieno o non disponibile.",
  downloadFailedNotFound: "Questo file non è più disponibile presso il fornitore.",
  downloadFailedServer:
    "Il server del fornitore non risponde correttamente (errore {statusCode}). Riprova più tardi.",
  downloadFailedRefused:
    "Il fornitore ha rifiutato il download (errore {statusCode}). Tutte le connessioni del tuo abbonamento potrebbero essere in uso.",
  downloadFailedFat32:
    "Questo archivio non può contenere file oltre 4 GB (formato FAT32). Scegli un altro archivio o formattalo in exFAT.",

  downloadStorageTightTitle: "Spazio quasi esaurito",
  downloadStorageTightMessage:
    "Questo download riempirà quasi del tutto il dispositivo. Un video può occupare diversi GB.",
  downloadStorageFullTitle: "Spazio insufficiente",
  downloadStorageFullMessage:
    "Non c'è abbastanza spazio su questo dispositivo per questo download. Elimina alcuni download per liberare spazio.",
  downloadStorageManage: "Gestisci i download",
  downloadStorageDownloadAnyway: "Scarica comunque",
  downloadStorageFreeOfTotal: "{freeGigabytes} GB liberi su {totalGigabytes} GB",
  downloadStartedFreeSpace: "Download avviato: {freeGigabytes} GB liberi su questo dispositivo",
  downloadStartedOnVolume: "Download avviato su {volume}: {freeGigabytes} GB liberi",
  downloadStoppedNoSpace: "Download interrotto: spazio insufficiente su questo dispositivo",
  downloadVolumePickerTitle: "Dove salvare?",
  downloadVolumeRemember: "Usa sempre questo archivio",
  downloadVolumeMissing: "L'archivio scelto nelle impostazioni non è collegato.",
  downloadVolumeInternal: "Memoria interna",
  downloadsUninstallNote: "I download vengono eliminati se disinstalli l'app.",
  downloadsTvKeepOn:
    "Tieni accesa la TV durante il download. Se va in standby, i download riprendono da dove si erano fermati.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/s",
  continueWatchingLeftMinutes: "Mancano {minutes} min",
  continueWatchingLeftHours: "Mancano {hours} h {minutes} min",

  downloadNotificationRunning: "Download in corso",
  downloadNotificationComplete: "Download completato",
});
