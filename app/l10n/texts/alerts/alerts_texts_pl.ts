/*
 * Provides the Polish alert texts and passes them to alertsPart under the code "pl", with the
 * result as the default export. Polish nouns and adjectives change form with the number before
 * them, so the entries that count days, versions or episodes carry four plural forms where many
 * languages need two. The remaining entries are single strings, some with named placeholders.
 */
import { alertsPart } from "./alerts_texts";

/**
 * CLDR gives "one" to 1 alone, "few" to numbers ending in 2 to 4 except 12 to 14, "many" to the
 * other whole numbers including 0, and "other" to fractions. So 22 gives "22 nowe odcinki", while
 * 12 and 25 give "12 nowych odcinków" and "25 nowych odcinków". The "other" texts use the genitive
 * singular, as in "1,5 dnia", so they cannot stand in for "many". Because 21 falls under "many"
 * and not "one", the written 1 in the "one" texts is correct.
 */
export default alertsPart.texts("pl", {
  awaitedSearchAction: "Wyszukaj tytuł, na który chcesz czekać",
  myAlertsEmpty:
    "Brak alertów. Obserwuj serial z jego strony albo wyszukaj tytuł, którego jeszcze nie ma w twojej playliście.",
  myAlertsAwaitedSection: "Oczekiwane tytuły",
  myAlertsSeriesSection: "Obserwowane seriale",
  myAlertsRemove: "Usuń",
  myAlertsHint: "Sprawdzane przy każdym odświeżeniu playlisty.",
  myAlertsLastCheck: "Ostatnie sprawdzenie: {when}.",

  myAlertsRecentSection: "Niedawno dodane",
  myAlertsClearRecent: "Wyczyść niedawno dodane",
  myAlertsRecentNote: {
    one: "Nowości zostają tu przez 1 dzień.",
    few: "Nowości zostają tu przez {days} dni.",
    many: "Nowości zostają tu przez {days} dni.",
    other: "Nowości zostają tu przez {days} dnia.",
  },
  awaitedArrivedMovie: "Film dostępny",
  awaitedArrivedSeries: "Serial dostępny",
  awaitedNewVersionArrived: "Dostępna nowa wersja",

  awaitedSearchTitle: "Dodaj alert",
  awaitedSearchFieldHint: "Film lub serial",
  awaitedSearchHint: "Wpisz co najmniej 3 litery.",
  awaitedSearchEmpty: "Nie znaleziono tytułu.",
  awaitedSearchUnavailable: "Wyszukiwanie jest teraz niedostępne. Spróbuj ponownie później.",
  awaitedAlreadyInPlaylist: "Już jest w twojej playliście",
  awaitedKindMovie: "Film",
  awaitedKindSeries: "Serial",
  awaitedReleaseOn: "Premiera: {date}",

  awaitedTitleFollow: "Powiadom mnie, gdy się pojawi",
  awaitedAvailableVersions: "Ten tytuł jest już dostępny w tych wersjach:",
  awaitedMoreVersions: {
    one: "i 1 inna wersja",
    few: "i {count} inne wersje",
    many: "i {count} innych wersji",
    other: "i {count} innej wersji",
  },
  awaitedNewVersionNote: "Jeśli mimo to utworzysz alert, okno powiadomi cię, gdy pojawi się inna wersja.",
  awaitedCreateAnyway: "Utwórz alert mimo to",
  awaitedOpenDetail: "Otwórz stronę",

  seriesAlertTurnOn: "Włącz alert",
  seriesAlertTurnOff: "Wyłącz alert",
  seriesAlertExplainBody:
    "Przy każdym odświeżeniu playlisty OrvaneTV sprawdza odcinki tego serialu. Gdy tylko pojawi się nowy odcinek lub sezon, powiadomi cię o tym okno. Wszystkie alerty znajdziesz w sekcji Moje alerty.",
  seriesAlertActiveTitle: "Alert włączony",
  seriesAlertActiveBody:
    "Okno powiadomi cię, gdy tylko w twojej playliście pojawi się nowy odcinek lub sezon tego serialu.",
  seriesAlertSourceNote:
    "Alert śledzi tylko to źródło. Inne wersje serialu (w innym języku, w innej jakości) go nie uruchamiają.",

  contentAlertsDialogTitle: "Nowości w twojej playliście",
  awaitedArrivalsDialogTitle: "Już w twojej playliście",
  seriesAlertsDialogTitle: "Nowe odcinki",
  seriesAlertNewSeason: "Sezon {season} dostępny",
  seriesAlertNewSeasons: "Sezony {seasons} dostępne",
  seriesAlertNewEpisode: "Odcinek {episode} sezonu {season} dostępny",
  seriesAlertNewEpisodes: {
    one: "1 nowy odcinek",
    few: "{count} nowe odcinki",
    many: "{count} nowych odcinków",
    other: "{count} nowego odcinka",
  },
});
