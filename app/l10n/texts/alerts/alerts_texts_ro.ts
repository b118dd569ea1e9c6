/*
 * Contains the Romanian wording of the alert list, the search for awaited titles, the series alert
 * and the arrival dialogs. The module makes a single call to alertsPart.texts with the code "ro"
 * and exports the result. The texts use the polite plural, with "dvs." and verbs such as
 * "Căutați", so an added text in the informal singular would stand out.
 */
import { alertsPart } from "./alerts_texts";

/**
 * Romanian needs "de" between larger numbers and the noun, and that is the difference between
 * "few" and "other" here. CLDR gives "few" to 0, to 2 through 19 and to later numbers whose last
 * two digits are 01 to 19; whole numbers such as 20 to 100 get "other". So 19 reads "19 episoade
 * noi", 20 reads "20 de episoade noi" and 101 goes back to "101 episoade noi". Dropping "few"
 * would leave no correct text for the small counts, which are written without "de".
 */
export default alertsPart.texts("ro", {
  awaitedSearchAction: "Căutați un titlu pe care să-l așteptați",
  myAlertsEmpty:
    "Nicio alertă. Urmăriți un serial de pe pagina lui sau căutați un titlu pe care playlistul dvs. încă nu îl are.",
  myAlertsAwaitedSection: "Titluri așteptate",
  myAlertsSeriesSection: "Seriale urmărite",
  myAlertsRemove: "Eliminați",
  myAlertsHint: "Verificate la fiecare reîmprospătare a playlistului.",
  myAlertsLastCheck: "Ultima verificare: {when}.",

  myAlertsRecentSection: "Sosite recent",
  myAlertsClearRecent: "Ștergeți sosirile recente",
  myAlertsRecentNote: {
    one: "Sosirile rămân aici 1 zi.",
    few: "Sosirile rămân aici {days} zile.",
    other: "Sosirile rămân aici {days} de zile.",
  },
  awaitedArrivedMovie: "Film disponibil",
  awaitedArrivedSeries: "Serial disponibil",
  awaitedNewVersionArrived: "Versiune nouă disponibilă",

  awaitedSearchTitle: "Adăugați o alertă",
  awaitedSearchFieldHint: "Film sau serial",
  awaitedSearchHint: "Tastați cel puțin 3 litere.",
  awaitedSearchEmpty: "Niciun titlu găsit.",
  awaitedSearchUnavailable: "Căutarea nu este disponibilă acum. Încercați din nou mai târziu.",
  awaitedAlreadyInPlaylist: "Deja în playlistul dvs.",
  awaitedKindMovie: "Film",
  awaitedKindSeries: "Serial",
  awaitedReleaseOn: "Așteptat pe {date}",

  awaitedTitleFollow: "Anunțați-mă când apare",
  awaitedAvailableVersions: "Acest titlu este deja disponibil în aceste versiuni:",
  awaitedMoreVersions: {
    one: "și încă 1 versiune",
    few: "și încă {count} versiuni",
    other: "și încă {count} de versiuni",
  },
  awaitedNewVersionNote: "Dacă creați totuși alerta, o fereastră vă va anunța când apare o altă versiune.",
  awaitedCreateAnyway: "Creați totuși alerta",
  awaitedOpenDetail: "Deschideți pagina",

  seriesAlertTurnOn: "Activați alerta",
  seriesAlertTurnOff: "Dezactivați alerta",
  seriesAlertExplainBody:
    "La fiecare reîmprospătare a playlistului, OrvaneTV verifică episoadele acestui serial. Imediat ce apare un episod sau un sezon nou, o fereastră vă anunță. Toate alertele dvs. sunt în Alertele mele.",
  seriesAlertActiveTitle: "Alertă activă",
  seriesAlertActiveBody:
    "O fereastră vă va anunța imediat ce un episod sau un sezon nou al acestui serial apare în playlistul dvs.",
  seriesAlertSourceNote:
    "Alerta urmărește doar această sursă. Alte versiuni ale serialului (altă limbă, altă calitate) nu o declanșează.",

  contentAlertsDialogTitle: "Nou în playlistul dvs.",
  awaitedArrivalsDialogTitle: "Acum în playlistul dvs.",
  seriesAlertsDialogTitle: "Episoade noi",
  seriesAlertNewSeason: "Sezonul {season} disponibil",
  seriesAlertNewSeasons: "Sezoanele {seasons} disponibile",
  seriesAlertNewEpisode: "Episodul {episode} din sezonul {season} disponibil",
  seriesAlertNewEpisodes: {
    one: "1 episod nou",
    few: "{count} episoade noi",
    other: "{count} de episoade noi",
  },
});
