/*
 * Defines the French wording of the offline downloads texts and exports it as the table for the
 * language code "fr". The shared part fixes the keys, the kind of each text and the placeholder
 * names; this table decides word order, units and punctuation around them. Sizes are written with
 * the French units "Go" and "Mo", both in the size templates and inside longer sentences, so a
 * change of unit style touches the storage messages and the FAT32 text as well. The user is
 * addressed with the formal "vous", as in "Vérifiez votre réseau", and new texts should keep to
 * it.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

export default offlineDownloadsPart.texts("fr", {
  downloadsCategory: "Téléchargements",
  offlineLibraryEmpty: "Aucun téléchargement sur cet appareil.",
  offlineLibraryInProgressSection: "En cours",
  offlineLibraryOtherEpisodes: "Autres épisodes",
  offlineLibraryEpisodeCount: { one: "{count} épisode", other: "{count} épisodes" },
  offlineLibrarySelect: "Sélectionner",
  offlineLibrarySelectedCount: { one: "{count} sélectionné", other: "{count} sélectionnés" },
  offlineLibraryDeleteConfirm: {
    one: "Retirer {count} téléchargement de l'appareil\u00a0?",
    other: "Retirer ces {count} téléchargements de l'appareil\u00a0?",
  },
  offlineLoginNoConnection:
    "Impossible de joindre OrvaneTV. Vos téléchargements restent disponibles sur cet appareil.",

  downloadEpisodeAction: "Télécharger",
  downloadEpisodesAction: "Télécharger des épisodes",
  downloadSeasonAction: "Télécharger la saison",
  downloadSeasonSummary: "{downloaded} sur {total} téléchargés",
  actionCancelDownload: "Annuler le téléchargement",
  deleteOfflineDownloadTooltip: "Retirer le téléchargement de cet appareil",
  downloadEpisodeDeleteAction: "Retirer",
  downloadEpisodeDeleteConfirm: "Retirer cet épisode de l'appareil\u00a0?",
  downloadsNotAvailableYet: "Les téléchargements ne sont pas encore disponibles.",

  downloadQueued: "En attente, il reprendra de lui-même",
  downloadQueuedShort: "En file d'attente",
  downloadPausedForPlayback: "En pause\u00a0: la lecture utilise la connexion",
  downloadInProgress: "Téléchargement…",
  downloadedShort: "Téléchargé",
  downloadFailed: "Échec du téléchargement",
  downloadDisconnectedShort: "Stockage déconnecté",
  downloadUnavailableDisconnected: "Stockage déconnecté\u00a0: rebranchez-le pour regarder",

  downloadHlsNotSupported: "Ce flux est segmenté (HLS) et ne peut pas être enregistré en un seul fichier.",
  downloadFailedInterrupted:
    "Le téléchargement s'est arrêté à la fermeture de l'application. Relancez-le pour le reprendre.",
  downloadFailedConnection:
    "La connexion a été coupée pendant le téléchargement. Vérifiez votre réseau, puis réessayez.",
  downloadFailedStorage:
    "Le fichier n'a pas pu être enregistré\u00a0: le stockage est plein ou indisponible.",
  downloadFailedNotFound: "Ce fichier n'est plus disponible chez le fournisseur.",
  downloadFailedServer:
    "Le serveur du fournisseur ne répond pas correctement (erreur {statusCode}). Réessayez plus tard.",
  downloadFailedRefused:
    "Le fournisseur a refusé le téléchargement (erreur {statusCode}). Toutes les connexions de votre abonnement sont peut-être utilisées.",
  downloadFailedFat32:
    "Ce stockage ne peut pas contenir de fichiers de plus de 4 Go (format FAT32). Choisissez un autre stockage ou reformatez-le en exFAT.",

  downloadStorageTightTitle: "Stockage presque plein",
  downloadStorageTightMessage:
    "Ce téléchargement va presque remplir l'appareil. Une vidéo peut occuper plusieurs Go.",
  downloadStorageFullTitle: "Espace insuffisant",
  downloadStorageFullMessage:
    "Il ne reste pas assez de place sur cet appareil pour ce téléchargement. Supprimez des téléchargements pour libérer de l'espace.",
  downloadStorageManage: "Gérer les téléchargements",
  downloadStorageDownloadAnyway: "Télécharger quand même",
  downloadStorageFreeOfTotal: "{freeGigabytes} Go libres sur {totalGigabytes} Go",
  downloadStartedFreeSpace: "Téléchargement lancé\u00a0: {freeGigabytes} Go libres sur cet appareil",
  downloadStartedOnVolume: "Téléchargement lancé sur {volume}\u00a0: {freeGigabytes} Go libres",
  downloadStoppedNoSpace: "Téléchargement arrêté\u00a0: espace insuffisant sur cet appareil",
  downloadVolumePickerTitle: "Où enregistrer\u00a0?",
  downloadVolumeRemember: "Toujours utiliser ce stockage",
  downloadVolumeMissing: "Le stockage choisi dans les paramètres n'est pas branché.",
  downloadVolumeInternal: "Stockage interne",
  downloadsUninstallNote: "Les téléchargements sont supprimés si l'application est désinstallée.",
  downloadsTvKeepOn:
    "Laissez la TV allumée pendant le téléchargement. Si elle se met en veille, les téléchargements reprennent là où ils s'étaient arrêtés.",

  storageGigabytes: "{gigabytes} Go",
  storageMegabytes: "{megabytes} Mo",
  downloadSpeed: "{size}/s",
  continueWatchingLeftMinutes: "Encore {minutes} min",
  continueWatchingLeftHours: "Encore {hours} h {minutes} min",

  downloadNotificationRunning: "Téléchargement",
  downloadNotificationComplete: "Téléchargement terminé",
});
