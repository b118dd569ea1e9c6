/*
 * Gives the alerts feature its Dutch wording, covering the overview of alerts, the title search,
 * the series alert and the arrival dialogs. Importing the module runs alertsPart.texts once with
 * the code "nl" and this table, and exports what it returns. The keys are the same as in the
 * tables of the other languages, so a key that is added or renamed has to change in all of them
 * together.
 */
import { alertsPart } from "./alerts_texts";

/**
 * Whole numbers other than 1 use "other", including 0, so a count of 0 reads "0 nieuwe
 * afleveringen", and the "one" texts can write the 1 directly. Seasons are split over two keys
 * instead of a plural object: seriesAlertNewSeason takes one number, as in "Seizoen 2
 * beschikbaar", and seriesAlertNewSeasons has the plural noun for a list in {seasons}. In
 * awaitedReleaseOn the date follows "op", so it must read well after that preposition. The texts
 * use the informal "je".
 */
export default alertsPart.texts("nl", {
  awaitedSearchAction: "Zoek een titel om op te wachten",
  myAlertsEmpty:
    "Geen meldingen. Volg een serie vanaf de pagina ervan, of zoek een titel die nog niet in je playlist staat.",
  myAlertsAwaitedSection: "Verwachte titels",
  myAlertsSeriesSection: "Gevolgde series",
  myAlertsRemove: "Verwijderen",
  myAlertsHint: "Wordt gecontroleerd telkens als de playlist wordt vernieuwd.",
  myAlertsLastCheck: "Laatst gecontroleerd: {when}.",

  myAlertsRecentSection: "Net binnen",
  myAlertsClearRecent: "Nieuwe aankomsten wissen",
  myAlertsRecentNote: {
    one: "Nieuwe titels blijven hier 1 dag staan.",
    other: "Nieuwe titels blijven hier {days} dagen staan.",
  },
  awaitedArrivedMovie: "Film beschikbaar",
  awaitedArrivedSeries: "Serie beschikbaar",
  awaitedNewVersionArrived: "Nieuwe versie beschikbaar",

  awaitedSearchTitle: "Melding toevoegen",
  awaitedSearchFieldHint: "Film of serie",
  awaitedSearchHint: "Typ minstens 3 letters.",
  awaitedSearchEmpty: "Geen titel gevonden.",
  awaitedSearchUnavailable: "Zoeken is nu niet beschikbaar. Probeer het later opnieuw.",
  awaitedAlreadyInPlaylist: "Staat al in je playlist",
  awaitedKindMovie: "Film",
  awaitedKindSeries: "Serie",
  awaitedReleaseOn: "Verwacht op {date}",

  awaitedTitleFollow: "Laat het me weten als hij er is",
  awaitedAvailableVersions: "Deze titel is al beschikbaar in deze versies:",
  awaitedMoreVersions: { one: "en 1 andere versie", other: "en {count} andere versies" },
  awaitedNewVersionNote:
    "Maak je de melding toch aan, dan laat een venster je weten wanneer er een andere versie binnenkomt.",
  awaitedCreateAnyway: "Melding toch aanmaken",
  awaitedOpenDetail: "Pagina openen",

  seriesAlertTurnOn: "Melding inschakelen",
  seriesAlertTurnOff: "Melding uitschakelen",
  seriesAlertExplainBody:
    "Telkens als je playlist wordt vernieuwd, controleert OrvaneTV de afleveringen van deze serie. Zodra er een nieuwe aflevering of een nieuw seizoen binnenkomt, laat een venster het je weten. Al je meldingen staan in Mijn meldingen.",
  seriesAlertActiveTitle: "Melding aan",
  seriesAlertActiveBody:
    "Een venster laat het je weten zodra er een nieuwe aflevering of een nieuw seizoen van deze serie in je playlist verschijnt.",
  seriesAlertSourceNote:
    "De melding volgt alleen deze bron. Andere versies van de serie (een andere taal, een andere kwaliteit) activeren hem niet.",

  contentAlertsDialogTitle: "Nieuw in je playlist",
  awaitedArrivalsDialogTitle: "Nu in je playlist",
  seriesAlertsDialogTitle: "Nieuwe afleveringen",
  seriesAlertNewSeason: "Seizoen {season} beschikbaar",
  seriesAlertNewSeasons: "Seizoenen {seasons} beschikbaar",
  seriesAlertNewEpisode: "Aflevering {episode} van seizoen {season} beschikbaar",
  seriesAlertNewEpisodes: { one: "1 nieuwe aflevering", other: "{count} nieuwe afleveringen" },
});
