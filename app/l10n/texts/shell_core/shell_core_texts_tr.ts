/*
 * Contributes the Turkish version of the shell texts, exported as the value that
 * shellCorePart.texts returns for the code "tr". Blank lines separate the groups: navigation,
 * status pills, required update and version, media cards, catalogue pickers, casting, then
 * trailers and external players. The object is built on import, and the shared website address is
 * placed into the update notice at that point, while names in braces remain as text for values
 * known later.
 */
import { appWebSiteAddress, shellCorePart } from "./shell_core_texts";

/**
 * Turkish puts case endings on names after an apostrophe, chosen by the sound of the name:
 * "OrvaneTV'nin", "OrvaneTV'ye", "Play Store'u". Replacing a name therefore means checking its
 * ending as well. To avoid that problem with inserted values, appUpdateAvailableDetail lets
 * ordinary nouns carry the endings: for 2.4.0 it starts "2.4.0 sürümü", and the address is
 * followed by "adresinde", so neither value needs a suffix of its own. Word order also differs,
 * with the version opening the sentence. The user is addressed with the informal sen. Capitalised
 * "Ekran Yansıtma" names the system's mirroring feature, while lower-case "yansıt" in castToTv is
 * the casting action.
 */
export default shellCorePart.texts("tr", {
  navHome: "Ana sayfa",
  navLive: "Canlı",
  navMovies: "Filmler",
  navSeries: "Diziler",
  searchGeneric: "Ara",
  aiSearchMode: "Yapay zekâ ile ara",
  profilesOpenManage: "Profilleri yönet",
  tvExitAppTitle: "OrvaneTV kapatılsın mı?",
  tvExitAppConfirm: "Çık",
  tvExitAppTabClosable: "OrvaneTV kapandı. Artık bu sekmeyi kapatabilirsin.",

  playlistUnreachableTitle: "Oynatma listesine ulaşılamıyor",
  playlistUnreachableDetail:
    "İnternet bağlantını kontrol et. Bağlantı çalışıyorsa sorun uygulamada değil, sağlayıcındadır.",
  playlistRateLimitedTitle: "Sağlayıcı erişimi sınırlıyor",
  playlistRateLimitedDetail:
    "Sağlayıcın hesabından gelen istekleri geçici olarak reddediyor. Birkaç dakika içinde kendiliğinden düzelir.",
  playlistReachableAgainTitle: "Oynatma listesine yeniden ulaşılıyor",
  playlistRefreshingShort: "Yenileniyor",
  playlistRefreshIncompleteTitle: "Yükleme tamamlanmadı",
  catalogRebuildRunning: "Katalog güncelleniyor",
  catalogRebuildDone: "Katalog güncellendi",
  appUpdateAvailableTitle: "Güncelleme var",
  appUpdateAvailableDetail: `{version} sürümü ${appWebSiteAddress} adresinde yayında.`,

  appUpdateRequiredTitle: "Güncelleme gerekli",
  appUpdateRequiredBody:
    "OrvaneTV'nin bu sürümü artık desteklenmiyor. Uygulamayı kullanmaya devam etmek için en son sürümü yükle.",
  appUpdateOpenStoreAction: "Play Store'u aç",
  appUpdateDownloadAction: "En son sürümü indir",
  appUpdateOpenFailed: "İndirme sayfası açılamadı. Bu adresi başka bir cihazdan aç:",
  appVersionLabel: "Sürüm {version} (derleme {build})",
  betaBadge: "Beta",

  removeFromContinueWatching: "İzlemeye devam et listesinden kaldır",
  favoriteFolderMove: "Bir klasöre taşı",
  castToTv: "TV'ye yansıt",
  manageFavorites: "Favorileri yönet",
  manageFavoritesShowAll: "Tümünü göster",

  catalogCategoriesPill: "Kategoriler",
  searchCategoriesHint: "Kategori ara…",
  catalogRecentCategories: "Son kullanılanlar",
  catalogSortTitle: "Sıralama ölçütü",
  catalogSortProvider: "Liste sırası",
  catalogSortNewest: "Son eklenenler",
  catalogSortOldest: "İlk eklenenler",
  catalogSortRating: "En yüksek puanlılar",
  catalogSortTitleAz: "Ad (A'dan Z'ye)",

  castCastingNow: "Şu anda yansıtılıyor",
  castAirPlaySubtitle: "Apple TV ve AirPlay uyumlu televizyonlar",
  castNoDevicesFound: "Cihaz bulunamadı",
  castNoDevicesFoundMessage: "Chromecast cihazının aynı ağda olduğundan emin ol.",
  castLocalNetworkDenied: "Yerel ağ erişimi reddedildi",
  castLocalNetworkDeniedMessage:
    "Televizyonlarını bulmak için Ayarlar > Gizlilik ve Güvenlik > Yerel Ağ bölümünde OrvaneTV'ye izin ver.",
  castDiscoveryFailed: "Cihaz arama başarısız oldu",
  castDiscoveryFailedMessage: "Ağ ve güvenlik duvarı ayarlarını kontrol et.",
  castAirPlayFormatUnsupported:
    "Bu video biçimi AirPlay ile oynatılamıyor. Bunun yerine Chromecast veya Ekran Yansıtma'yı kullan.",
  castAirPlayAudioUnsupported:
    "Bu içeriğin sesi yalnızca DTS veya TrueHD biçiminde ve AirPlay bunları oynatamıyor. Bunun yerine Chromecast veya Ekran Yansıtma'yı kullan.",

  trailerNeedsYoutubeApp: "Fragmanı izlemek için YouTube uygulamasını yükle.",
  couldNotOpenTrailer: "YouTube açılamadı.",
  noExternalPlayer: "Yüklü harici oynatıcı yok",
  externalPlayerChooserTitle: "Şununla aç",
  externalPlayerNoStreamUrl: "Yayın URL'si yok",
  externalPlayerInvalidUrl: "Geçersiz URL",
  externalPlayerOpenError: "Açılırken hata oluştu",
  externalPlayerOpenFailed: "Başka bir uygulamayla açılamadı ({error})",
});
