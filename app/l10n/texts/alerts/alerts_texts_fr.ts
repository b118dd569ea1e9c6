/*
 * Supplies the French wording of the alerts: plain strings for fixed texts, named placeholders for
 * inserted values, and a one and an other form for the three counted texts. The user is addressed
 * as "vous", and the playlist keeps the word "playlist". The hint keeps its full stop because the
 * last-check sentence may be joined to it after a space.
 */
import { alertsPart } from "./alerts_texts";

export default alertsPart.texts("fr", {
  awaitedSearchAction: "Rechercher un titre à attendre",
  myAlertsEmpty:
    "Aucune alerte. Suivez une série depuis sa page, ou recherchez un titre que votre playlist n'a pas encore.",
  myAlertsAwaitedSection: "Titres attendus",
  myAlertsSeriesSection: "Séries suivies",
  myAlertsRemove: "Retirer",
  myAlertsHint: "Vérifié à chaque actualisation de la playlist.",
  myAlertsLastCheck: "Dernière vérification\u00a0: {when}.",

  myAlertsRecentSection: "Arrivés récemment",
  myAlertsClearRecent: "Effacer les arrivées récentes",
  myAlertsRecentNote: {
    one: "Les arrivées restent ici {days} jour.",
    other: "Les arrivées restent ici {days} jours.",
  },
  awaitedArrivedMovie: "Film disponible",
  awaitedArrivedSeries: "Série disponible",
  awaitedNewVersionArrived: "Nouvelle version disponible",

  awaitedSearchTitle: "Ajouter une alerte",
  awaitedSearchFieldHint: "Film ou série",
  awaitedSearchHint: "Saisissez au moins 3 lettres.",
  awaitedSearchEmpty: "Aucun titre trouvé.",
  awaitedSearchUnavailable: "Recherche indisponible pour le moment. Réessayez plus tard.",
  awaitedAlreadyInPlaylist: "Déjà dans votre playlist",
  awaitedKindMovie: "Film",
  awaitedKindSeries: "Série",
  awaitedReleaseOn: "Prévu\u00a0: {date}",

  awaitedTitleFollow: "M'alerter à son arrivée",
  awaitedAvailableVersions: "Ce titre est déjà disponible dans ces versions\u00a0:",
  awaitedMoreVersions: { one: "et {count} autre version", other: "et {count} autres versions" },
  awaitedNewVersionNote:
    "Si vous créez quand même l'alerte, une fenêtre vous préviendra à l'arrivée d'une autre version.",
  awaitedCreateAnyway: "Créer quand même l'alerte",
  awaitedOpenDetail: "Ouvrir la page",

  seriesAlertTurnOn: "Activer l'alerte",
  seriesAlertTurnOff: "Désactiver l'alerte",
  seriesAlertExplainBody:
    "À chaque actualisation de votre playlist, OrvaneTV vérifie les épisodes de cette série. Dès qu'un nouvel épisode ou une nouvelle saison arrive, une fenêtre vous prévient. Toutes vos alertes sont dans Mes alertes.",
  seriesAlertActiveTitle: "Alerte activée",
  seriesAlertActiveBody:
    "Une fenêtre vous préviendra dès qu'un nouvel épisode ou une nouvelle saison de cette série arrivera dans votre playlist.",
  seriesAlertSourceNote:
    "L'alerte ne suit que cette source. Les autres versions de la série (autre langue, autre qualité) ne la déclenchent pas.",

  contentAlertsDialogTitle: "Nouveau dans votre playlist",
  awaitedArrivalsDialogTitle: "Maintenant dans votre playlist",
  seriesAlertsDialogTitle: "Nouveaux épisodes",
  seriesAlertNewSeason: "Saison {season} disponible",
  seriesAlertNewSeasons: "Saisons {seasons} disponibles",
  seriesAlertNewEpisode: "Épisode {episode} de la saison {season} disponible",
  seriesAlertNewEpisodes: { one: "{count} nouvel épisode", other: "{count} nouveaux épisodes" },
});
