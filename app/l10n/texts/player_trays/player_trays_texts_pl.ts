/*
 * Supplies the Polish wording for the player trays, the standings overlay and send-to-TV. Polish
 * nouns change form with number and case, so the templates are phrased to leave the inserted value
 * alone: the season and episode numbers follow a singular noun, giving "Odcinek 3" or "Sezon 12"
 * without any plural form to choose.
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * The confirmation message puts "Urządzenie" before the quoted device name so that the neuter
 * "połączone" agrees with that noun and not with a name whose gender is unknown; dropping the word
 * would break the agreement for many names. In `sentToTv` the name goes in undeclined: "Salon"
 * gives "Wysłano na Salon". The quotation marks are the Polish pair, low „ and high ”, whose
 * closing character differs from the German one.
 */
export default playerTraysPart.texts("pl", {
  liveChannelsLoadFailed: "Nie udało się wczytać kanałów",
  liveTrayNoChannels: "Nie ma kanałów na żywo, na które można przełączyć.",
  liveTrayEmptyCategory: "Brak kanałów w tej kategorii. Wybierz inną kategorię.",
  liveTrayCategoriesUnavailable: "Kategorie niedostępne",
  all: "Wszystkie",
  liveViewGrid: "Siatka",
  liveViewGuide: "Program",
  liveGuideNow: "Teraz",
  liveGuideNext: "Następnie",
  liveGuideNoData: "Brak danych programu",
  playerNowPlaying: "Teraz odtwarzane",

  playerTrayNotAvailableYet: "Ten panel nie jest jeszcze dostępny.",
  playerShowStandings: "Pokaż tabelę",
  playerHideStandings: "Ukryj tabelę",

  playerEpisodeList: "Odcinki",
  playerSeasonPickerLabel: "Sezon",
  offlineLibrarySeason: "Sezon {season}",
  playerEpisodeNumber: "Odcinek {episode}",
  playerEpisodeWatched: "Obejrzany",
  episodeSynopsisUnavailable: "Brak opisu tego odcinka.",

  playerDockExpand: "Rozwiń odtwarzacz",
  play: "Odtwórz",

  sendToTv: "Wyślij na telewizor",
  castSearchingDevices: "Wyszukiwanie urządzeń...",
  sendToTvConfirmTitle: "Wysłać na telewizor?",
  sendToTvConfirmMessage:
    "Urządzenie „{deviceName}” jest połączone z tym samym profilem. Oglądane wideo zacznie się na nim odtwarzać (kilka sekund przed obecnym miejscem).",
  sendToTvConfirmAction: "Wyślij",
  sentToTv: "Wysłano na {deviceName}",
  sendToTvFailed: "Telewizor niedostępny",
  sendToTvNoTvTitle: "Brak połączonego telewizora",
  sendToTvNoTvMessage:
    "Zainstaluj OrvaneTV na telewizorze, zaloguj się na to samo konto i wybierz ten profil. Telewizor pojawi się tutaj i jednym dotknięciem prześlesz na niego odtwarzanie.",
  sendToTvNoProfileTitle: "Profil niezsynchronizowany",
  sendToTvNoProfileMessage:
    "Ten profil nie jest jeszcze połączony z twoim kontem OrvaneTV, więc twoje urządzenia się nie widzą. Wróć do wyboru profilu i wybierz go ponownie albo zaloguj się jeszcze raz.",
  sendToTvUnavailableTitle: "Wyszukiwanie nie powiodło się",
  sendToTvUnavailableMessage:
    "Nie udało się połączyć z OrvaneTV, aby pobrać listę telewizorów. Sprawdź połączenie i spróbuj ponownie. Telewizory mogą być włączone: zawiodło wyszukiwanie, nie one.",
  sendToTvGotIt: "Rozumiem",
  remotePlayReceived: "Odebrano odtwarzanie",
});
