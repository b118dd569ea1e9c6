/*
 * Sets out the Turkish alert texts and exports what alertsPart.texts returns for them under the
 * code "tr". The user is addressed with the informal "sen", visible in forms such as "listende"
 * and "tekrar dene". Placeholders stand where no case ending has to be attached to the inserted
 * value, since such an ending would depend on how the value is pronounced.
 */
import { alertsPart } from "./alerts_texts";

/**
 * A Turkish noun stays singular after a number, so "one" and "other" differ just in the written 1
 * against the placeholder: "1 yeni bölüm", "5 yeni bölüm". The dot after {season} and {episode}
 * makes an ordinal and is not the end of a sentence: season 2 and episode 5 give "2. sezon 5.
 * bölüm yayında". Removing it would change the meaning. seriesAlertNewSeasons puts its list after
 * a colon, so it needs no ordinal dots.
 */
export default alertsPart.texts("tr", {
  awaitedSearchAction: "Beklenecek bir içerik ara",
  myAlertsEmpty:
    "Uyarı yok. Bir diziyi kendi sayfasından takip et veya oynatma listende henüz olmayan bir içeriği ara.",
  myAlertsAwaitedSection: "Beklenen içerikler",
  myAlertsSeriesSection: "Takip edilen diziler",
  myAlertsRemove: "Kaldır",
  myAlertsHint: "Oynatma listesi her yenilendiğinde kontrol edilir.",
  myAlertsLastCheck: "Son kontrol: {when}.",

  myAlertsRecentSection: "Yeni gelenler",
  myAlertsClearRecent: "Yeni gelenleri temizle",
  myAlertsRecentNote: {
    one: "Yeni gelenler burada 1 gün kalır.",
    other: "Yeni gelenler burada {days} gün kalır.",
  },
  awaitedArrivedMovie: "Film yayında",
  awaitedArrivedSeries: "Dizi yayında",
  awaitedNewVersionArrived: "Yeni sürüm yayında",

  awaitedSearchTitle: "Uyarı ekle",
  awaitedSearchFieldHint: "Film veya dizi",
  awaitedSearchHint: "En az 3 harf yaz.",
  awaitedSearchEmpty: "İçerik bulunamadı.",
  awaitedSearchUnavailable: "Arama şu anda kullanılamıyor. Daha sonra tekrar dene.",
  awaitedAlreadyInPlaylist: "Oynatma listende zaten var",
  awaitedKindMovie: "Film",
  awaitedKindSeries: "Dizi",
  awaitedReleaseOn: "Beklenen tarih: {date}",

  awaitedTitleFollow: "Gelince bana haber ver",
  awaitedAvailableVersions: "Bu içerik şu sürümlerde zaten var:",
  awaitedMoreVersions: { one: "ve 1 başka sürüm", other: "ve {count} başka sürüm" },
  awaitedNewVersionNote:
    "Uyarıyı yine de oluşturursan başka bir sürüm geldiğinde bir pencere sana haber verir.",
  awaitedCreateAnyway: "Uyarıyı yine de oluştur",
  awaitedOpenDetail: "Sayfayı aç",

  seriesAlertTurnOn: "Uyarıyı aç",
  seriesAlertTurnOff: "Uyarıyı kapat",
  seriesAlertExplainBody:
    "Oynatma listen her yenilendiğinde OrvaneTV bu dizinin bölümlerini kontrol eder. Yeni bir bölüm veya sezon gelir gelmez bir pencere sana haber verir. Tüm uyarıların Uyarılarım bölümünde.",
  seriesAlertActiveTitle: "Uyarı açık",
  seriesAlertActiveBody:
    "Bu dizinin yeni bir bölümü veya sezonu oynatma listene gelir gelmez bir pencere sana haber verir.",
  seriesAlertSourceNote:
    "Uyarı yalnızca bu kaynağı takip eder. Dizinin diğer sürümleri (başka bir dil, başka bir kalite) uyarıyı tetiklemez.",

  contentAlertsDialogTitle: "Oynatma listende yeni",
  awaitedArrivalsDialogTitle: "Artık oynatma listende",
  seriesAlertsDialogTitle: "Yeni bölümler",
  seriesAlertNewSeason: "{season}. sezon yayında",
  seriesAlertNewSeasons: "Yeni sezonlar yayında: {seasons}",
  seriesAlertNewEpisode: "{season}. sezon {episode}. bölüm yayında",
  seriesAlertNewEpisodes: { one: "1 yeni bölüm", other: "{count} yeni bölüm" },
});
