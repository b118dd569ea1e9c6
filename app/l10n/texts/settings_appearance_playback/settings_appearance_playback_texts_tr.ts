/*
 * Builds the Turkish texts of the appearance and playback settings and exports them ready-made as
 * the module's default. Wording specific to the language is written in the object, while the
 * labels in the language list are taken from the shared appLanguageNames. The part and the copies
 * definition are the same objects the Russian table passes, so an edit to either affects both
 * languages. What varies is the "tr" tag, the wording and the four imported tables, which are the
 * Turkish ones and stand in the same order as in the Russian call: player, playlist sources,
 * account profiles, offline downloads.
 */
import accountProfilesTurkish from "../account_profiles/account_profiles_texts_tr";
import offlineDownloadsTurkish from "../offline_downloads/offline_downloads_texts_tr";
import playerTurkish from "../player/player_texts_tr";
import playlistSourcesTurkish from "../playlist_sources/playlist_sources_texts_tr";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "tr",
  {
    settings: "Ayarlar",
    settingsCategoryAppearance: "Görünüm ve dil",
    settingsCategoryPlayback: "Oynatma",
    settingsCategoryCatalog: "İçerik ve katalog",
    settingsCategorySubscription: "Profiller ve listeler",
    settingsCategoryInformation: "Bilgi",
    settingsSyncedAcrossDevices: "Profilinle birlikte tüm cihazlarına taşınır",

    appearance: "Görünüm",
    lightModeTitle: "Açık mod",
    catalogCardYearRatingTitle: "Afişlerde yıl, puan ve ilerleme",
    introSoundTitle: "Açılış sesi",
    twelveHourClockTitle: "12 saat biçimi (ÖÖ/ÖS)",
    performanceModeTitle: "Performans modu",
    performanceModeOff: "Kapalı",
    performanceModeAnimations: "Daha az animasyon",
    performanceModeAnimationsAndMemory: "Daha az animasyon ve bellek",
    performanceModeSubtitle:
      "• Daha az animasyon: üzerine gelindiğinde renkli arka plan yok, hareketli yükleme işaretleri yok.\n• Daha az animasyon ve bellek: ayrıca bellekte daha az görsel ve filmin daha azı önceden yüklenir (yavaş bağlantıda daha çok duraklama).",

    appLanguageSection: "Dil",
    appLanguageTitle: "Uygulama dili",
    appLanguageSubtitle: "Otomatik, bu cihazın dilini ve bölgesini izler.",
    appLanguageAutomatic: "Otomatik",
    appLanguageFrench: appLanguageNames.appLanguageFrench,
    appLanguageEnglish: appLanguageNames.appLanguageEnglish,
    appLanguageSpanish: appLanguageNames.appLanguageSpanish,
    appLanguageGerman: appLanguageNames.appLanguageGerman,
    appLanguagePortuguese: appLanguageNames.appLanguagePortuguese,
    appLanguageItalian: appLanguageNames.appLanguageItalian,
    appLanguageTurkish: appLanguageNames.appLanguageTurkish,
    appLanguageRussian: appLanguageNames.appLanguageRussian,
    appLanguageArabic: appLanguageNames.appLanguageArabic,
    appLanguageDutch: appLanguageNames.appLanguageDutch,
    appLanguagePolish: appLanguageNames.appLanguagePolish,
    appLanguageRomanian: appLanguageNames.appLanguageRomanian,
    appLanguageHindi: appLanguageNames.appLanguageHindi,

    startupProfileSection: "Başlangıç",
    startupProfileTitle: "Açılıştaki profil",
    startupProfileAskEveryTime: "Her seferinde sor",
    startupChannelTitle: "Açılıştaki kanal",
    startupChannelNone: "Yok",
    startupChannelLastWatched: "Son izlenen",
    startupChannelFootnote:
      "Uygulama başlarken şu profil açıldığında bu kanalı oynatır: {profile}. Yalnızca bu cihaz.",

    playbackDefaultsSection: "Varsayılan oynatma tercihleri",
    playbackDefaultsAudioLabel: "Ses dili",
    catalogAudioOriginalLanguage: "Özgün dil",
    catalogAudioProfileLanguage: "Profil dili",
    catalogAudioDubbedIfAvailable: "Varsa dublajlı",
    playbackDefaultsSubtitleLabel: "Altyazılar",
    catalogSubtitleNone: "Yok",
    catalogSubtitleEnglish: "İngilizce",
    playbackDefaultsQualityLabel: "Video kalitesi",
    catalogQualityAuto: "Otomatik",
    catalogQualityBest: "En iyi kalite",
    catalogQualityHdMax: "En fazla HD",
    catalogQualityDataSaver: "Veri tasarrufu",
    defaultAudioPresetPassthroughNote:
      "Özgün dışındaki her ön ayar, Dolby Atmos sesinin ses çubuğuna ulaşmasını engeller.",

    subtitleSizeTitle: "Altyazı boyutu",
    subtitleSizeSmall: "Küçük",
    subtitleSizeMedium: "Orta",
    subtitleSizeLarge: "Büyük",
    subtitlesAlwaysOffTitle: "Altyazıları hiçbir zaman otomatik gösterme",
    subtitlesAlwaysOffSubtitle: "Zorunlu altyazılar dahil",

    playbackNextEpisodeCreditsTitle: "Jenerikte başlat",
    playbackNextEpisodeCreditsSubtitle:
      "Video jeneriğin başladığı yeri işaretliyorsa sonraki bölüm orada başlar.",
    playbackNextEpisodeTitle: "Jenerik işareti yoksa",
    playbackNextEpisodeOneMinute: "Bitişten 1 dk önce",
    playbackNextEpisodeThirtySeconds: "Bitişten 30 sn önce",
    playbackNextEpisodeAtEnd: "Bölümün sonunda",
    playbackNextEpisodeOff: "Kapalı",

    playbackSkipSection: "İleri ve geri atlama",
    playbackSkipTitle: "Atlama adımı",
    playbackSkipSecondsLabel: "{seconds} sn",
    playbackBufferSection: "Önceden yükleme",
    playbackBufferTitle: "Önce ne kadar yüklensin",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "Daha fazlası = zayıf Wi\u2011Fi'da daha akıcı; daha azı = daha hızlı başlangıç. Canlı TV bunu dikkate almaz.",

    playbackFramingSection: "Görüntü",
    playbackFramingLiveLabel: "Kanallar ve tekrarlar",
    playbackFramingOnDemandLabel: "Filmler ve diziler",
    playbackFramingSubtitle:
      "Oynatıcı açıldığında, bu cihazdaki bu profil için uygulanır. Oynatıcıdan değiştirirsen burada da güncellenir.",
    backgroundAudioSection: "Arka planda oynatma",
    backgroundAudioTitle: "Arka planda ses",
    inAppMiniPlayerTitle: "Uygulama içi mini oynatıcı",
    swipeAdjustTitle: "Kaydırarak ses ve parlaklık",
    swipeAdjustSubtitle:
      "Görüntü üzerinde parmağını yukarı veya aşağı kaydırmak ses düzeyini (sağ) veya parlaklığı (sol) değiştirir.",
    renderingSection: "Görüntü oluşturma",
    renderingCompatibilityTitle: "Uyumlu görüntü oluşturma modu",
    renderingCompatibilitySubtitle:
      "Arayüzü Vulkan yerine OpenGL ES ile çizer. Uygulama takılıyor veya kendiliğinden kapanıyorsa dene. Uygulama bir sonraki açılışında geçerli olur.",

    liveArrowZapTitle: "Yukarı ve aşağı oklarla kanal değiştir",
    liveArrowZapSubtitle:
      "Canlı bir kanalda YUKARI sonraki kanala, AŞAĞI önceki kanala geçer. Kapalıyken AŞAĞI yayın akışını açar.",
    liveSwipeZapTitle: "Kaydırarak kanal değiştir",
    liveSwipeZapSubtitle: "Canlı bir kanalda sonraki kanal için sola, önceki kanal için sağa kaydır.",
    defaultLiveStreamFormatTitle: "Varsayılan canlı kanal biçimi",

    playbackHistory: "Geçmiş ve öneriler",
    incognitoModeTitle: "Gizli mod",
    incognitoModeSubtitle:
      "Açıkken izlediğin hiçbir şey kaydedilmez: geçmiş yok, kaldığın yer yok ve önerilere etkisi yok. Uygulamayı yeniden başlattığında kapanır.",

    catalogDisplaySection: "Katalog görünümü",
    openHiddenCategories: "Gizli kategorileri yönet",
    openHiddenLiveChannels: "Gizli kanalları yönet",
    myAlertsTitle: "Uyarılarım",
    showRawIptvSources: "Ham IPTV girişlerini göster",
    showRawIptvSourcesSubtitle: "Standart gruplamayı kapat ve oynatma listesindeki her girişi ayrı göster.",
    pageSectionsOrganizeThisPage: "Bu sayfayı düzenle",
    contentLanguagesSection: "İçerik dilleri",
    preferredLanguagesSubtitle:
      "Bu profile özel. İlk dil; adlar, özetler ve görseller için kullanılır. Bir film veya dizinin birkaç sürümü varsa listede en üstte olan kazanır.",
    contentLanguageAdd: "Dil ekle",
    contentLanguagePrimaryTag: "Ana dil",
    contentLanguageMoveUp: "Yukarı taşı",
    contentLanguageMoveDown: "Aşağı taşı",
    contentLanguageRemove: "Kaldır",

    hiddenLiveChannelsTitle: "Gizli kanallar",
    hiddenLiveChannelsEmpty: "Gizli kanal yok.",
    hiddenLiveChannelsHint: "Bir kanalı gizlemek için kendi kategorisinde kartının menüsünü aç.",
    liveUnhideChannel: "Göster",

    appCacheSection: "Önbellek",
    appCacheCleared: "Önbellek temizlendi",
    settingsCategoryProvider: "Etkin profilin oynatma listesi",
    playerApiUrl: "Oynatıcı API URL'si",
    catalogNotLoadedTitle: "Oynatma listen henüz yüklenmedi",
    catalogNotLoadedMessage: "Filmlerine, dizilerine ve kanallarına ulaşmak için listeyi yenile.",

    platformsBannerTitle: "Nerede olursan ol",
    platformsBannerSync: "Profiller, favoriler ve izleme ilerlemesi tüm cihazlarında eşitlenir.",
    platformsBannerSyncShort: "Tüm cihazlarında eşitlenir.",
    platformsBannerOtherScreens: "Diğer ekranların",
    platformsBannerOtherScreensDevices: "Telefonlar, televizyonlar ve bilgisayarlar için: {site}",
    platformsBannerFireTvCode: "Downloader kodu: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerTurkish, playlistSourcesTurkish, accountProfilesTurkish, offlineDownloadsTurkish],
);
