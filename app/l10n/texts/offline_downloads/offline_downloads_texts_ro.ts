/*
 * Gives the offline download screens their Romanian wording by passing one object of texts, with
 * the tag "ro", to offlineDownloadsPart.texts and exporting the outcome. Three entries vary with a
 * count and have one, few and other forms; everything else is a single string, some with names in
 * braces for values such as a storage name or an error number. The user is addressed formally
 * throughout, with "dvs." and verbs such as "Selectați", and a new entry in the familiar form
 * would stand out. Buttons, questions and error messages use the same verbs for the same act,
 * which lets a message point clearly to a button.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * Romanian needs "de" between larger numbers and the noun, and the split between few and other
 * carries exactly that. By the CLDR rules, few covers 0 and numbers whose last two digits are 01
 * to 19, apart from 1 itself, while other covers the remaining whole numbers. Thus 5 gives "5
 * episoade", 20 gives "20 de episoade", and 101 goes back to "101 episoade". Merging the two forms
 * would make one range ungrammatical. The keep-on note for televisions says that downloads
 * continue from where they stopped after standby, so its wording depends on partial downloads
 * being kept and resumed, as does downloadFailedInterrupted.
 */
export default offlineDownloadsPart.texts("ro", {
  downloadsCategory: "Descărcări",
  offlineLibraryEmpty: "Nicio descărcare pe acest dispozitiv.",
  offlineLibraryInProgressSection: "În curs",
  offlineLibraryOtherEpisodes: "Alte episoade",
  offlineLibraryEpisodeCount: {
    one: "1 episod",
    few: "{count} episoade",
    other: "{count} de episoade",
  },
  offlineLibrarySelect: "Selectați",
  offlineLibrarySelectedCount: {
    one: "1 element selectat",
    few: "{count} elemente selectate",
    other: "{count} de elemente selectate",
  },
  offlineLibraryDeleteConfirm: {
    one: "Eliminați această descărcare de pe dispozitiv?",
    few: "Eliminați aceste {count} descărcări de pe dispozitiv?",
    other: "Eliminați aceste {count} de descărcări de pe dispozitiv?",
  },
  offlineLoginNoConnection:
    "OrvaneTV nu poate fi contactat. Descărcările dvs. sunt în continuare disponibile pe acest dispozitiv.",

  downloadEpisodeAction: "Descărcați",
  downloadEpisodesAction: "Descărcați episoade",
  downloadSeasonAction: "Descărcați sezonul",
  downloadSeasonSummary: "{downloaded} din {total} descărcate",
  actionCancelDownload: "Anulați descărcarea",
  deleteOfflineDownloadTooltip: "Eliminați descărcarea de pe acest dispozitiv",
  downloadEpisodeDeleteAction: "Eliminați",
  downloadEpisodeDeleteConfirm: "Eliminați acest episod de pe dispozitiv?",
  downloadsNotAvailableYet: "Descărcările nu sunt disponibile încă.",

  downloadQueued: "În așteptare, va continua de la sine",
  downloadQueuedShort: "În coadă",
  downloadPausedForPlayback: "Întreruptă: redarea folosește conexiunea",
  downloadInProgress: "Se descarcă…",
  downloadedShort: "Descărcat",
  downloadFailed: "Descărcarea a eșuat",
  downloadDisconnectedShort: "Stocare deconectată",
  downloadUnavailableDisconnected: "Stocare deconectată: reconectați-o pentru a viziona",

  downloadHlsNotSupported: "Acest flux este segmentat (HLS) și nu poate fi salvat ca un singur fișier.",
  downloadFailedInterrupted:
    "Descărcarea s-a oprit când aplicația a fost închisă. Porniți-o din nou pentru a o relua.",
  downloadFailedConnection:
    "Conexiunea s-a întrerupt în timpul descărcării. Verificați rețeaua, apoi încercați din nou.",
  downloadFailedStorage: "Fișierul nu a putut fi salvat: spațiul de stocare este plin sau indisponibil.",
  downloadFailedNotFound: "Acest fișier nu mai este disponibil la furnizor.",
  downloadFailedServer:
    "Serverul furnizorului nu răspunde corect (eroarea {statusCode}). Încercați din nou mai târziu.",
  downloadFailedRefused:
    "Furnizorul a refuzat descărcarea (eroarea {statusCode}). Este posibil ca toate conexiunile abonamentului dvs. să fie în uz.",
  downloadFailedFat32:
    "Această stocare nu poate păstra fișiere mai mari de 4 GB (format FAT32). Alegeți altă stocare sau formatați-o ca exFAT.",

  downloadStorageTightTitle: "Stocare aproape plină",
  downloadStorageTightMessage:
    "Această descărcare va umple aproape tot dispozitivul. Un videoclip poate ocupa câțiva GB.",
  downloadStorageFullTitle: "Spațiu insuficient",
  downloadStorageFullMessage:
    "Nu mai este suficient spațiu pe acest dispozitiv pentru această descărcare. Ștergeți câteva descărcări pentru a elibera spațiu.",
  downloadStorageManage: "Gestionați descărcările",
  downloadStorageDownloadAnyway: "Descărcați totuși",
  downloadStorageFreeOfTotal: "{freeGigabytes} GB liberi din {totalGigabytes} GB",
  downloadStartedFreeSpace: "Descărcare pornită: {freeGigabytes} GB liberi pe acest dispozitiv",
  downloadStartedOnVolume: "Descărcare pornită pe {volume}: {freeGigabytes} GB liberi",
  downloadStoppedNoSpace: "Descărcare oprită: spațiu insuficient pe acest dispozitiv",
  downloadVolumePickerTitle: "Unde salvați?",
  downloadVolumeRemember: "Folosiți mereu această stocare",
  downloadVolumeMissing: "Stocarea aleasă în setări nu este conectată.",
  downloadVolumeInternal: "Stocare internă",
  downloadsUninstallNote: "Descărcările se șterg dacă aplicația este dezinstalată.",
  downloadsTvKeepOn:
    "Lăsați televizorul pornit în timpul descărcării. Dacă intră în repaus, descărcările continuă de unde au rămas.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/s",
  continueWatchingLeftMinutes: "Mai sunt {minutes} min",
  continueWatchingLeftHours: "Mai sunt {hours} h {minutes} min",

  downloadNotificationRunning: "Se descarcă",
  downloadNotificationComplete: "Descărcare finalizată",
});
