/*
 * Supplies the German wording of the alerts: plain strings for fixed texts, named placeholders for
 * inserted values, and a one and an other form for the three counted texts. The user is addressed
 * as "du" throughout. The hint is a complete sentence with its full stop, since the last-check
 * sentence may follow it after a space.
 */
import { alertsPart } from "./alerts_texts";

/**
 * The one forms can write the digit 1 because German uses that form for 1 alone; 0 takes the other
 * form, as in "0 neue Folgen". Placeholders go by name, so season 2 and episode 5 give "Folge 5
 * der Staffel 2 verfügbar". In awaitedTitleFollow, "er" refers to "Titel" and so serves a movie
 * and a series alike. seriesAlertExplainBody quotes the screen name „Meine Benachrichtigungen“,
 * which has no key in this table, so a new screen name must be carried over by hand.
 */
export default alertsPart.texts("de", {
  awaitedSearchAction: "Titel suchen, auf den du wartest",
  myAlertsEmpty:
    "Keine Benachrichtigungen. Folge einer Serie auf ihrer Seite oder suche einen Titel, den deine Playlist noch nicht hat.",
  myAlertsAwaitedSection: "Erwartete Titel",
  myAlertsSeriesSection: "Gefolgte Serien",
  myAlertsRemove: "Entfernen",
  myAlertsHint: "Wird bei jeder Aktualisierung der Playlist geprüft.",
  myAlertsLastCheck: "Zuletzt geprüft: {when}.",

  myAlertsRecentSection: "Kürzlich eingetroffen",
  myAlertsClearRecent: "Neuzugänge löschen",
  myAlertsRecentNote: {
    one: "Neuzugänge bleiben 1 Tag hier.",
    other: "Neuzugänge bleiben {days} Tage hier.",
  },
  awaitedArrivedMovie: "Film verfügbar",
  awaitedArrivedSeries: "Serie verfügbar",
  awaitedNewVersionArrived: "Neue Version verfügbar",

  awaitedSearchTitle: "Benachrichtigung hinzufügen",
  awaitedSearchFieldHint: "Film oder Serie",
  awaitedSearchHint: "Gib mindestens 3 Buchstaben ein.",
  awaitedSearchEmpty: "Kein Titel gefunden.",
  awaitedSearchUnavailable: "Die Suche ist gerade nicht verfügbar. Versuche es später erneut.",
  awaitedAlreadyInPlaylist: "Schon in deiner Playlist",
  awaitedKindMovie: "Film",
  awaitedKindSeries: "Serie",
  awaitedReleaseOn: "Erwartet am {date}",

  awaitedTitleFollow: "Benachrichtige mich, wenn er da ist",
  awaitedAvailableVersions: "Dieser Titel ist bereits in diesen Versionen verfügbar:",
  awaitedMoreVersions: { one: "und 1 weitere Version", other: "und {count} weitere Versionen" },
  awaitedNewVersionNote:
    "Wenn du die Benachrichtigung trotzdem anlegst, informiert dich ein Fenster, sobald eine weitere Version eintrifft.",
  awaitedCreateAnyway: "Trotzdem anlegen",
  awaitedOpenDetail: "Seite öffnen",

  seriesAlertTurnOn: "Benachrichtigung einschalten",
  seriesAlertTurnOff: "Benachrichtigung ausschalten",
  seriesAlertExplainBody:
    "Bei jeder Aktualisierung deiner Playlist prüft OrvaneTV die Folgen dieser Serie. Sobald eine neue Folge oder Staffel eintrifft, informiert dich ein Fenster. Alle Benachrichtigungen findest du unter „Meine Benachrichtigungen“.",
  seriesAlertActiveTitle: "Benachrichtigung an",
  seriesAlertActiveBody:
    "Ein Fenster informiert dich, sobald eine neue Folge oder Staffel dieser Serie in deiner Playlist eintrifft.",
  seriesAlertSourceNote:
    "Die Benachrichtigung folgt nur dieser Quelle. Andere Versionen der Serie (andere Sprache, andere Qualität) lösen sie nicht aus.",

  contentAlertsDialogTitle: "Neu in deiner Playlist",
  awaitedArrivalsDialogTitle: "Jetzt in deiner Playlist",
  seriesAlertsDialogTitle: "Neue Folgen",
  seriesAlertNewSeason: "Staffel {season} verfügbar",
  seriesAlertNewSeasons: "Staffeln {seasons} verfügbar",
  seriesAlertNewEpisode: "Folge {episode} der Staffel {season} verfügbar",
  seriesAlertNewEpisodes: { one: "1 neue Folge", other: "{count} neue Folgen" },
});
