/*
 * Supplies the Turkish wording for the player: playback problems, source and track menus, picture
 * format, controls, seeking, next episode, catch-up and casting. Loading the module calls
 * playerPart.texts once with the language code "tr" and a table of texts, and the result is the
 * default export. Entries are plain strings or, for the amounts of seconds in the seek texts,
 * objects with one form per plural category. Names in braces are placeholders for values known
 * only at run time, so they stay untranslated and keep their spelling, while their place in the
 * sentence follows Turkish word order.
 */
import { playerPart } from "./player_texts";

/**
 * Turkish keeps a noun singular after a number, so both plural forms say "saniye"; "one" can spell
 * out the 1 because that category covers only 1 in Turkish, and 10 takes "other": "10 saniye geri
 * sar". The percent sign goes before the number, so 120 reads "%120", and the dot after {season}
 * makes an ordinal: 2 gives "2. sezon bitti". Device, source and track names stand beside a colon,
 * not inside the sentence, where they would need a case ending that depends on the name. The texts
 * address the viewer informally ("dene", "durdur"), so new ones should too. "Kapalı" is a state,
 * "Kapat" an action.
 */
export default playerPart.texts("tr", {
  playbackErrorTitle: "Oynatma başlatılamadı",
  playerRetry: "Tekrar dene",
  playbackSlowTitle: "Yayın hâlâ açılmaya çalışılıyor",
  playbackSlowLiveBody:
    "Canlı kanalların açılması biraz sürebilir. Burada kalırsa bu kaynak muhtemelen çevrimdışıdır.",
  playbackSlowVodBody: "Yayının açılması beklenenden uzun sürüyor. Yavaş veya kullanılamıyor olabilir.",
  playbackErrorConnectionLimitTitle: "Abonelik meşgul",
  playbackErrorConnectionLimit:
    "Aboneliğindeki tüm bağlantılar zaten kullanımda, büyük olasılıkla başka bir cihazda. Oradaki oynatmayı durdur ve tekrar dene.",
  catchupUnavailableTitle: "Geriye dönük izleme kullanılamıyor",
  catchupUnavailableBody: "Sağlayıcın bu programı şu anda geriye dönük izleme için sunmuyor.",
  playbackErrorProviderPage:
    "Sağlayıcın bu video yerine bir web sayfası gönderdi. Sorun onun tarafında (abonelik, bağlantı sınırı veya sunucu): daha sonra tekrar dene ya da sağlayıcınla iletişime geç.",
  playbackErrorTitleBody: "Bu içerik sağlayıcıda kullanılamıyor olabilir.\n\n{details}",
  playbackErrorLiveBody: "Bu canlı kanal sağlayıcıda kullanılamıyor olabilir.\n\n{details}",
  playbackCheckConnectionHint: "İnternet bağlantını da kontrol et.",
  playbackSwitchSourceHint: "Oynatıcı kontrollerindeki kaynak düğmesinden başka bir kaynak deneyebilirsin.",
  playbackDismissHint: "Bu mesajı kapatmak için Tamam'a bas.",

  playbackErrorNoDetails: "Oynatıcı başka ayrıntı vermedi.",
  playbackErrorNotFound:
    "Sağlayıcıya göre bu yayın bulunamadı. Yayın çevrimdışı ya da süresi dolmuş olabilir.",
  playbackErrorForbidden:
    "Sağlayıcı bu yayına erişimi reddetti. Oynatma listesinin giriş bilgilerinin süresi dolmuş olabilir.",
  playbackErrorTimeout: "Oynatma başlayamadan yayın zaman aşımına uğradı.",
  playbackErrorCannotOpen: "Oynatıcı bu yayını açamadı. Sağlayıcıda kullanılamıyor olabilir.",
  playbackErrorUndecodable:
    "Bu cihaz bu videonun kodunu çözemiyor: biçimi veya çözünürlüğü oynatabileceklerinin ötesinde.",
  offlineFileMissingNoConnection: "Çevrimdışı dosya eksik ve yayın için bağlı bir oynatma listesi yok.",
  offlineFileMissingPlayingOnline: "Çevrimdışı dosya eksik, bunun yerine çevrimiçi yayın oynatılıyor.",

  playbackStalledTitle: "Bağlantı koptu",
  playbackStalledBody:
    "Oynatma kaldığın yerde duraklatıldı. Bağlantı geri gelir gelmez kendiliğinden devam eder.",

  playerAutoSourceSwitchSteadier: "Daha kararlı bir kaynağa geçildi",
  playerAutoSourceSwitchDeviceFit: "Bu cihaza uygun bir kaynağa geçildi",
  playerAutoSourceSwitchCatchup: "Geriye dönük izleme başka bir kaynaktan oynatıldı",
  playerStallingSourceTitle: "Bu sürüm yüklenmekte zorlanıyor",
  playerStallingSourceHint: "Kaynaklar bölümünden başka birini dene",
  playerAutoSourceSwitchPosition: "Kaynak {position}/{total}",

  playerSourceMenuTitle: "Kaynak",
  playerQualitySourceMenuTitle: "Kalite / kaynak",
  playerTrackAutomatic: "Otomatik",
  playerSourceAutomaticPlaying: "Oynatılan: {sourceLabel}; gerekirse kendiliğinden değişir",
  playerSourcesSection: "Kaynaklar",
  playerSourceBackup: "Yedek",
  playerSourceBeyondDevice: "Burada oynatılamayabilir",

  playerTracksMenu: "Ses ve altyazılar",
  playerTracksAudio: "Ses",
  playerTrackAutomaticPlaying: "Oynatılan: {trackLabel}",
  disabled: "Kapalı",
  audioEqualizer: "Ekolayzer",
  audioVolumeLeveling: "Dengeli ses seviyesi",
  audioVolumeLevelingSubtitle: "Yüksek sesli aksiyonu ve alçak sesli diyalogları dengeler",
  audioPresetClearVoice: "Net ses",
  audioPresetLessBass: "Daha az bas",
  audioPresetMoreBass: "Daha fazla bas",
  audioPresetSoftTreble: "Yumuşak tiz",

  playerVideoAspectMenu: "Görüntü biçimi",
  playerVideoAspectOriginal: "Özgün",
  playerVideoAspectTrimBars: "Siyah şerit yok",
  playerVideoAspectZoom: "Yakınlaştır",
  playerVideoAspectStretch: "Ekrana yay",
  playerVideoAspectRemoteHint: "Kumandadaki Menü veya Zoom tuşu: sonraki biçim",
  playerVideoZoomLevel: "%{percent}",
  playerVideoFill: "Ekranı doldur",
  playerVideoFit: "Ekrana sığdır",

  playerBack: "Geri",
  playerPlay: "Oynat",
  playerPause: "Duraklat",
  playerMute: "Sesi kapat",
  playerUnmute: "Sesi aç",
  playerEnterFullscreen: "Tam ekran",
  playerExitFullscreen: "Tam ekrandan çık",
  pictureInPicture: "Pencere içinde pencere",
  playerPreviousEpisode: "Önceki bölüm",
  playerChannelGuide: "Yayın akışı",
  playerBackToLive: "Canlıya dön",
  playerReturnToLive: "Canlı yayına dön",
  close: "Kapat",

  playerRewindSeconds: { one: "1 saniye geri sar", other: "{seconds} saniye geri sar" },
  playerForwardSeconds: { one: "1 saniye ileri sar", other: "{seconds} saniye ileri sar" },
  playerSeekFeedbackSeconds: { one: "1 saniye", other: "{seconds} saniye" },
  playerSwipeVolume: "Ses düzeyi",

  nextUpLabel: "Sonraki bölüm",
  nextUpCountdown: "{seconds} sn sonra oynatılacak",
  nextUpPlayNow: "Şimdi oynat",
  nextUpDismiss: "Kapat",
  seasonFinishedTitle: "{season}. sezon bitti",
  startNextSeason: "{season}. sezonu başlat",
  seasonEndDismiss: "Kapat",

  playerCatchup: "Geriye dönük izleme",
  catchupLoadError: "Bu kanalın yayın akışı yüklenemedi.",

  playerStopCasting: "Yansıtmayı durdur",
  castingToDevice: "Yansıtılıyor: {deviceName}",
  castPlaybackFailed: "Yansıtma başarısız oldu. Tanılama için ayrıntıları aç.",
  castDiagnosticsDetails: "Ayrıntılar",
  castDiagnosticsTitle: "Yansıtma tanılaması",
  castDiagnosticsEmpty: "Tanılama verisi yok.",
  castDiagnosticsCopy: "Kopyala",
});
