/*
 * Supplies the Turkish wording for downloading titles and watching them offline: the library of
 * downloads, the download actions and states, the reasons for a failure, the storage questions and
 * the notifications. The whole table is passed with the language code "tr" to the part's own texts
 * method, and the result is the default export. Entries are plain strings, strings with named
 * slots in braces, or pairs of forms chosen by a count. No logic runs here, so a change affects
 * only what is shown.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * Slot names such as {count} or {statusCode} are identifiers, not words to translate; only the
 * text around them is Turkish. With 3 and 10, downloadSeasonSummary reads "3/10 indirildi". A
 * Turkish noun stays singular after a number, so both forms of offlineLibraryEpisodeCount end in
 * "bölüm", never "bölümler". The one form writes its 1 out or, in the delete question, leaves the
 * number away. downloadSpeed adds just "/sn", so {size} has to bring its own unit: "4 MB" gives "4
 * MB/sn". In downloadStartedOnVolume the name follows a colon, where it needs no case ending to
 * match its vowels.
 */
export default offlineDownloadsPart.texts("tr", {
  downloadsCategory: "İndirilenler",
  offlineLibraryEmpty: "Bu cihazda indirilen içerik yok.",
  offlineLibraryInProgressSection: "Devam edenler",
  offlineLibraryOtherEpisodes: "Diğer bölümler",
  offlineLibraryEpisodeCount: { one: "1 bölüm", other: "{count} bölüm" },
  offlineLibrarySelect: "Seç",
  offlineLibrarySelectedCount: { one: "1 seçili", other: "{count} seçili" },
  offlineLibraryDeleteConfirm: {
    one: "Bu indirme cihazdan kaldırılsın mı?",
    other: "Bu {count} indirme cihazdan kaldırılsın mı?",
  },
  offlineLoginNoConnection: "OrvaneTV'ye ulaşılamıyor. İndirdiklerin bu cihazda kullanılmaya devam ediyor.",

  downloadEpisodeAction: "İndir",
  downloadEpisodesAction: "Bölümleri indir",
  downloadSeasonAction: "Sezonu indir",
  downloadSeasonSummary: "{downloaded}/{total} indirildi",
  actionCancelDownload: "İndirmeyi iptal et",
  deleteOfflineDownloadTooltip: "İndirmeyi bu cihazdan kaldır",
  downloadEpisodeDeleteAction: "Kaldır",
  downloadEpisodeDeleteConfirm: "Bu bölüm cihazdan kaldırılsın mı?",
  downloadsNotAvailableYet: "İndirme özelliği henüz kullanılamıyor.",

  downloadQueued: "Bekliyor, kendiliğinden devam edecek",
  downloadQueuedShort: "Sırada",
  downloadPausedForPlayback: "Duraklatıldı: bağlantıyı oynatma kullanıyor",
  downloadInProgress: "İndiriliyor…",
  downloadedShort: "İndirildi",
  downloadFailed: "İndirme başarısız oldu",
  downloadDisconnectedShort: "Depolama birimi çıkarıldı",
  downloadUnavailableDisconnected: "Depolama birimi çıkarıldı: izlemek için yeniden tak",

  downloadHlsNotSupported: "Bu yayın parçalı (HLS) ve tek bir dosya olarak kaydedilemiyor.",
  downloadFailedInterrupted: "Uygulama kapatıldığında indirme durdu. Devam etmek için yeniden başlat.",
  downloadFailedConnection: "İndirme sırasında bağlantı koptu. Ağını kontrol et ve tekrar dene.",
  downloadFailedStorage: "Dosya kaydedilemedi: depolama alanı dolu veya kullanılamıyor.",
  downloadFailedNotFound: "Bu dosya artık sağlayıcıda bulunmuyor.",
  downloadFailedServer:
    "Sağlayıcının sunucusu düzgün yanıt vermiyor (hata {statusCode}). Daha sonra tekrar dene.",
  downloadFailedRefused:
    "Sağlayıcı indirmeyi reddetti (hata {statusCode}). Aboneliğinin tüm bağlantıları kullanımda olabilir.",
  downloadFailedFat32:
    "Bu depolama birimi 4 GB'tan büyük dosyaları tutamaz (FAT32 biçimi). Başka bir depolama birimi seç veya exFAT olarak yeniden biçimlendir.",

  downloadStorageTightTitle: "Depolama alanı neredeyse dolu",
  downloadStorageTightMessage:
    "Bu indirme cihazı neredeyse dolduracak. Bir video birkaç GB yer kaplayabilir.",
  downloadStorageFullTitle: "Yeterli alan yok",
  downloadStorageFullMessage:
    "Bu cihazda bu indirme için yeterli alan kalmadı. Yer açmak için bazı indirmeleri sil.",
  downloadStorageManage: "İndirilenleri yönet",
  downloadStorageDownloadAnyway: "Yine de indir",
  downloadStorageFreeOfTotal: "{freeGigabytes} GB boş, toplam {totalGigabytes} GB",
  downloadStartedFreeSpace: "İndirme başladı: bu cihazda {freeGigabytes} GB boş",
  downloadStartedOnVolume: "İndirme başladı, konum: {volume} ({freeGigabytes} GB boş)",
  downloadStoppedNoSpace: "İndirme durdu: bu cihazda yeterli alan yok",
  downloadVolumePickerTitle: "Nereye kaydedilsin?",
  downloadVolumeRemember: "Her zaman bu depolama birimini kullan",
  downloadVolumeMissing: "Ayarlarda seçilen depolama birimi takılı değil.",
  downloadVolumeInternal: "Dahili depolama",
  downloadsUninstallNote: "Uygulama kaldırılırsa indirilenler silinir.",
  downloadsTvKeepOn:
    "İndirme sırasında televizyonu açık tut. Uyku moduna geçerse indirmeler kaldıkları yerden devam eder.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/sn",
  continueWatchingLeftMinutes: "{minutes} dk kaldı",
  continueWatchingLeftHours: "{hours} sa {minutes} dk kaldı",

  downloadNotificationRunning: "İndiriliyor",
  downloadNotificationComplete: "İndirme tamamlandı",
});
