/*
 * Supplies the Turkish wording for the player panels, passed to playerTraysPart.texts under the
 * code "tr" and exported as the default. The viewer is addressed in the familiar singular ("seç",
 * "izlediğin"), and new strings should keep to it. Word order differs from the Portuguese,
 * Romanian and Russian tables, so slots in braces may open a text here.
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * The full stop after {season} and {episode} makes the number an ordinal and is part of the text:
 * season 2 gives "2. sezon", episode 5 gives "5. bölüm". "Gönderildi: {deviceName}" sets the name
 * after a colon because a Turkish case suffix would have to match the sound of a name that is not
 * known in advance.
 */
export default playerTraysPart.texts("tr", {
  liveChannelsLoadFailed: "Kanallar yüklenemedi",
  liveTrayNoChannels: "Geçilebilecek canlı kanal yok.",
  liveTrayEmptyCategory: "Bu kategoride kanal yok. Başka bir kategori seç.",
  liveTrayCategoriesUnavailable: "Kategoriler kullanılamıyor",
  all: "Tümü",
  liveViewGrid: "Izgara",
  liveViewGuide: "Yayın akışı",
  liveGuideNow: "Şimdi",
  liveGuideNext: "Sonraki",
  liveGuideNoData: "Yayın akışı bilgisi yok",
  playerNowPlaying: "Şu anda oynatılıyor",

  playerTrayNotAvailableYet: "Bu panel henüz kullanılamıyor.",
  playerShowStandings: "Puan durumunu göster",
  playerHideStandings: "Puan durumunu gizle",

  playerEpisodeList: "Bölümler",
  playerSeasonPickerLabel: "Sezon",
  offlineLibrarySeason: "{season}. sezon",
  playerEpisodeNumber: "{episode}. bölüm",
  playerEpisodeWatched: "İzlendi",
  episodeSynopsisUnavailable: "Bu bölüm için özet yok.",

  playerDockExpand: "Oynatıcıyı genişlet",
  play: "Oynat",

  sendToTv: "TV'ye gönder",
  castSearchingDevices: "Cihazlar aranıyor...",
  sendToTvConfirmTitle: "TV'ye gönderilsin mi?",
  sendToTvConfirmMessage:
    "“{deviceName}” aynı profille bağlı. İzlediğin video orada oynatılmaya başlayacak (şu anki konumunun birkaç saniye öncesinden devam ederek).",
  sendToTvConfirmAction: "Gönder",
  sentToTv: "Gönderildi: {deviceName}",
  sendToTvFailed: "TV kullanılamıyor",
  sendToTvNoTvTitle: "Bağlı TV yok",
  sendToTvNoTvMessage:
    "OrvaneTV'yi televizyonuna yükle, aynı hesapla oturum aç ve bu profili seç. Televizyonun burada görünecek ve oynatmayı tek dokunuşla ona gönderebileceksin.",
  sendToTvNoProfileTitle: "Profil eşitlenmedi",
  sendToTvNoProfileMessage:
    "Bu profil henüz OrvaneTV hesabına bağlı değil, bu yüzden cihazların birbirini göremiyor. Profil seçiciye dön ve profili yeniden seç ya da yeniden oturum aç.",
  sendToTvUnavailableTitle: "Arama başarısız oldu",
  sendToTvUnavailableMessage:
    "Televizyonlarını listelemek için OrvaneTV'ye ulaşılamadı. Bağlantını kontrol et ve tekrar dene. Televizyonların açık olabilir: başarısız olan onlar değil, arama.",
  sendToTvGotIt: "Anladım",
  remotePlayReceived: "Oynatma alındı",
});
