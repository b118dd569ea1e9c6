/*
 * Gives the Spanish wording of the offline downloads texts under the language code "es". The
 * imported part lists the keys and says for each whether it is a fixed text, a template or a set
 * of plural forms, and the object passed to it fills them in. Several strings serve more than one
 * place, for example the failed state is also a notification title and the fallback for unknown
 * failure codes, so each has to make sense without the screen around it. The user is addressed
 * with the informal "tú", as in "Tus descargas" and "Comprueba tu red", and new texts should match
 * that.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * Gender depends on what a text counts. The selection title says "seleccionadas" because it refers
 * to "descargas", while the season summary says "descargados" because it refers to "episodios";
 * reusing one word for both would break the agreement. The category one matches just the number 1
 * here, so "1 episodio" can hold the digit itself, and 0 reads "0 episodios". Questions need the
 * opening "¿" inside the string, in each plural form separately. The speed template carries no
 * size unit, so its argument has to include one: "3,2 MB" gives "3,2 MB/s".
 */
export default offlineDownloadsPart.texts("es", {
  downloadsCategory: "Descargas",
  offlineLibraryEmpty: "No hay descargas en este dispositivo.",
  offlineLibraryInProgressSection: "En curso",
  offlineLibraryOtherEpisodes: "Otros episodios",
  offlineLibraryEpisodeCount: { one: "1 episodio", other: "{count} episodios" },
  offlineLibrarySelect: "Seleccionar",
  offlineLibrarySelectedCount: { one: "1 seleccionada", other: "{count} seleccionadas" },
  offlineLibraryDeleteConfirm: {
    one: "¿Quitar esta descarga del dispositivo?",
    other: "¿Quitar estas {count} descargas del dispositivo?",
  },
  offlineLoginNoConnection:
    "No se puede contactar con OrvaneTV. Tus descargas siguen disponibles en este dispositivo.",

  downloadEpisodeAction: "Descargar",
  downloadEpisodesAction: "Descargar episodios",
  downloadSeasonAction: "Descargar la temporada",
  downloadSeasonSummary: "{downloaded} de {total} descargados",
  actionCancelDownload: "Cancelar la descarga",
  deleteOfflineDownloadTooltip: "Quitar la descarga de este dispositivo",
  downloadEpisodeDeleteAction: "Quitar",
  downloadEpisodeDeleteConfirm: "¿Quitar este episodio del dispositivo?",
  downloadsNotAvailableYet: "Las descargas aún no están disponibles.",

  downloadQueued: "En espera; se reanudará sola",
  downloadQueuedShort: "En cola",
  downloadPausedForPlayback: "En pausa: la reproducción está usando la conexión",
  downloadInProgress: "Descargando…",
  downloadedShort: "Descargado",
  downloadFailed: "Error en la descarga",
  downloadDisconnectedShort: "Almacenamiento desconectado",
  downloadUnavailableDisconnected: "Almacenamiento desconectado: vuelve a conectarlo para verlo",

  downloadHlsNotSupported: "Esta emisión está segmentada (HLS) y no se puede guardar como un único archivo.",
  downloadFailedInterrupted: "La descarga se detuvo al cerrar la app. Vuelve a iniciarla para reanudarla.",
  downloadFailedConnection:
    "La conexión se cortó durante la descarga. Comprueba tu red y vuelve a intentarlo.",
  downloadFailedStorage:
    "No se ha podido guardar el archivo: el almacenamiento está lleno o no está disponible.",
  downloadFailedNotFound: "Este archivo ya no está disponible en el proveedor.",
  downloadFailedServer:
    "El servidor del proveedor no responde correctamente (error {statusCode}). Inténtalo más tarde.",
  downloadFailedRefused:
    "El proveedor ha rechazado la descarga (error {statusCode}). Puede que todas las conexiones de tu suscripción estén en uso.",
  downloadFailedFat32:
    "Este almacenamiento no admite archivos de más de 4 GB (formato FAT32). Elige otro almacenamiento o formatéalo como exFAT.",

  downloadStorageTightTitle: "Almacenamiento casi lleno",
  downloadStorageTightMessage: "Esta descarga casi llenará el dispositivo. Un vídeo puede ocupar varios GB.",
  downloadStorageFullTitle: "No hay espacio suficiente",
  downloadStorageFullMessage:
    "No queda espacio suficiente en este dispositivo para esta descarga. Elimina algunas descargas para liberar espacio.",
  downloadStorageManage: "Gestionar las descargas",
  downloadStorageDownloadAnyway: "Descargar de todos modos",
  downloadStorageFreeOfTotal: "{freeGigabytes} GB libres de {totalGigabytes} GB",
  downloadStartedFreeSpace: "Descarga iniciada: {freeGigabytes} GB libres en este dispositivo",
  downloadStartedOnVolume: "Descarga iniciada en {volume}: {freeGigabytes} GB libres",
  downloadStoppedNoSpace: "Descarga detenida: no hay espacio suficiente en este dispositivo",
  downloadVolumePickerTitle: "¿Dónde quieres guardarlo?",
  downloadVolumeRemember: "Usar siempre este almacenamiento",
  downloadVolumeMissing: "El almacenamiento elegido en los ajustes no está conectado.",
  downloadVolumeInternal: "Almacenamiento interno",
  downloadsUninstallNote: "Las descargas se eliminan si se desinstala la app.",
  downloadsTvKeepOn:
    "Mantén la TV encendida durante la descarga. Si entra en reposo, las descargas seguirán donde se quedaron.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/s",
  continueWatchingLeftMinutes: "Quedan {minutes} min",
  continueWatchingLeftHours: "Quedan {hours} h {minutes} min",

  downloadNotificationRunning: "Descargando",
  downloadNotificationComplete: "Descarga completada",
});
