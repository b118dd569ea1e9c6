/*
 * Holds the Portuguese texts for saving videos to the device, managing them there and reporting
 * what went wrong, and exports the result of offlineDownloadsPart.texts for the tag "pt". The
 * vocabulary is Brazilian, with words such as "baixar", "arquivo" and "salvar", so new entries
 * should keep to it to avoid mixing variants on one screen. Texts with a count offer a one and an
 * other form, and the names in braces take numbers, sizes or a storage name. Nothing is computed
 * here: sizes, percentages of free space and error codes have to be worked out before a text is
 * filled.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * CLDR puts both 0 and 1 in the one category for "pt", so the one forms print {count} instead of a
 * fixed digit: zero gives "0 episódio", one gives "1 episódio" and two gives "2 episódios". The
 * delete question adds "estes" only in other, where the noun is plural. Of the failure texts,
 * downloadFailedServer and downloadFailedRefused have a {statusCode} to fill; the others are
 * complete as they stand. With 503, the first shows "(erro 503)". The two gigabyte placeholders in
 * downloadStorageFreeOfTotal are bare numbers because "GB" is already written, unlike {size} in
 * downloadSpeed, which must include its unit.
 */
export default offlineDownloadsPart.texts("pt", {
  downloadsCategory: "Downloads",
  offlineLibraryEmpty: "Nenhum download neste dispositivo.",
  offlineLibraryInProgressSection: "Em andamento",
  offlineLibraryOtherEpisodes: "Outros episódios",
  offlineLibraryEpisodeCount: { one: "{count} episódio", other: "{count} episódios" },
  offlineLibrarySelect: "Selecionar",
  offlineLibrarySelectedCount: { one: "{count} selecionado", other: "{count} selecionados" },
  offlineLibraryDeleteConfirm: {
    one: "Remover {count} download do dispositivo?",
    other: "Remover estes {count} downloads do dispositivo?",
  },
  offlineLoginNoConnection:
    "Não foi possível acessar o OrvaneTV. Seus downloads continuam disponíveis neste dispositivo.",

  downloadEpisodeAction: "Baixar",
  downloadEpisodesAction: "Baixar episódios",
  downloadSeasonAction: "Baixar temporada",
  downloadSeasonSummary: "{downloaded} de {total} baixados",
  actionCancelDownload: "Cancelar o download",
  deleteOfflineDownloadTooltip: "Remover o download deste dispositivo",
  downloadEpisodeDeleteAction: "Remover",
  downloadEpisodeDeleteConfirm: "Remover este episódio do dispositivo?",
  downloadsNotAvailableYet: "Os downloads ainda não estão disponíveis.",

  downloadQueued: "Aguardando, será retomado sozinho",
  downloadQueuedShort: "Na fila",
  downloadPausedForPlayback: "Pausado: a reprodução está usando a conexão",
  downloadInProgress: "Baixando…",
  downloadedShort: "Baixado",
  downloadFailed: "Falha no download",
  downloadDisconnectedShort: "Armazenamento desconectado",
  downloadUnavailableDisconnected: "Armazenamento desconectado: conecte-o de novo para assistir",

  downloadHlsNotSupported: "Esta transmissão é segmentada (HLS) e não pode ser salva como um único arquivo.",
  downloadFailedInterrupted: "O download parou quando o app foi fechado. Inicie-o de novo para retomar.",
  downloadFailedConnection: "A conexão caiu durante o download. Verifique sua rede e tente novamente.",
  downloadFailedStorage: "Não foi possível salvar o arquivo: o armazenamento está cheio ou indisponível.",
  downloadFailedNotFound: "Este arquivo não está mais disponível no provedor.",
  downloadFailedServer:
    "O servidor do provedor não está respondendo corretamente (erro {statusCode}). Tente novamente mais tarde.",
  downloadFailedRefused:
    "O provedor recusou o download (erro {statusCode}). Todas as conexões da sua assinatura podem estar em uso.",
  downloadFailedFat32:
    "Este armazenamento não comporta arquivos acima de 4 GB (formato FAT32). Escolha outro armazenamento ou formate-o em exFAT.",

  downloadStorageTightTitle: "Armazenamento quase cheio",
  downloadStorageTightMessage:
    "Este download vai quase encher o dispositivo. Um vídeo pode ocupar vários GB.",
  downloadStorageFullTitle: "Espaço insuficiente",
  downloadStorageFullMessage:
    "Não há espaço suficiente neste dispositivo para este download. Exclua alguns downloads para liberar espaço.",
  downloadStorageManage: "Gerenciar downloads",
  downloadStorageDownloadAnyway: "Baixar mesmo assim",
  downloadStorageFreeOfTotal: "{freeGigabytes} GB livres de {totalGigabytes} GB",
  downloadStartedFreeSpace: "Download iniciado: {freeGigabytes} GB livres neste dispositivo",
  downloadStartedOnVolume: "Download iniciado em {volume}: {freeGigabytes} GB livres",
  downloadStoppedNoSpace: "Download interrompido: espaço insuficiente neste dispositivo",
  downloadVolumePickerTitle: "Onde salvar?",
  downloadVolumeRemember: "Usar sempre este armazenamento",
  downloadVolumeMissing: "O armazenamento escolhido nas configurações não está conectado.",
  downloadVolumeInternal: "Armazenamento interno",
  downloadsUninstallNote: "Os downloads são excluídos se o app for desinstalado.",
  downloadsTvKeepOn:
    "Mantenha a TV ligada durante o download. Se ela entrar em repouso, os downloads continuam de onde pararam.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/s",
  continueWatchingLeftMinutes: "Faltam {minutes} min",
  continueWatchingLeftHours: "Faltam {hours} h {minutes} min",

  downloadNotificationRunning: "Baixando",
  downloadNotificationComplete: "Download concluído",
});
