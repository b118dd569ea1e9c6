/*
 * Holds the Italian texts for following series and awaiting titles, from the empty list to the
 * dialogs shown on arrival. The table is passed with the code "it" to the shared alertsPart, and
 * other code receives the result through the default export. Most entries are plain strings; the
 * three that depend on a number are objects with one text per plural form.
 */
import { alertsPart } from "./alerts_texts";

/**
 * Here "one" stands for exactly 1 among whole numbers, so its texts spell out the 1 and carry no
 * placeholder. Plural entries hold whole phrases because the word order changes too: a count of 1
 * gives "e 1 altra versione", while 3 gives "e altre 3 versioni", with the adjective before the
 * number. The 3 in awaitedSearchHint is plain text, not a placeholder, so a different minimum has
 * to be edited here by hand. The texts address the user as "tu".
 */
export default alertsPart.texts("it", {
  awaitedSearchAction: "Cerca un titolo da attendere",
  myAlertsEmpty:
    "Nessun avviso. Segui una serie dalla sua pagina, oppure cerca un titolo che la tua playlist non ha ancora.",
  myAlertsAwaitedSection: "Titoli attesi",
  myAlertsSeriesSection: "Serie seguite",
  myAlertsRemove: "Rimuovi",
  myAlertsHint: "Controllato a ogni aggiornamento della playlist.",
  myAlertsLastCheck: "Ultimo controllo: {when}.",

  myAlertsRecentSection: "Arrivati di recente",
  myAlertsClearRecent: "Cancella gli arrivi recenti",
  myAlertsRecentNote: {
    one: "Gli arrivi restano qui 1 giorno.",
    other: "Gli arrivi restano qui {days} giorni.",
  },
  awaitedArrivedMovie: "Film disponibile",
  awaitedArrivedSeries: "Serie disponibile",
  awaitedNewVersionArrived: "Nuova versione disponibile",

  awaitedSearchTitle: "Aggiungi un avviso",
  awaitedSearchFieldHint: "Film o serie",
  awaitedSearchHint: "Scrivi almeno 3 lettere.",
  awaitedSearchEmpty: "Nessun titolo trovato.",
  awaitedSearchUnavailable: "Ricerca non disponibile al momento. Riprova più tardi.",
  awaitedAlreadyInPlaylist: "Già nella tua playlist",
  awaitedKindMovie: "Film",
  awaitedKindSeries: "Serie",
  awaitedReleaseOn: "Previsto: {date}",

  awaitedTitleFollow: "Avvisami quando arriva",
  awaitedAvailableVersions: "Questo titolo è già disponibile in queste versioni:",
  awaitedMoreVersions: { one: "e 1 altra versione", other: "e altre {count} versioni" },
  awaitedNewVersionNote:
    "Se crei comunque l'avviso, una finestra ti avviserà quando arriva un'altra versione.",
  awaitedCreateAnyway: "Crea comunque l'avviso",
  awaitedOpenDetail: "Apri la pagina",

  seriesAlertTurnOn: "Attiva l'avviso",
  seriesAlertTurnOff: "Disattiva l'avviso",
  seriesAlertExplainBody:
    "A ogni aggiornamento della playlist, OrvaneTV controlla gli episodi di questa serie. Appena arriva un nuovo episodio o una nuova stagione, te lo dice una finestra. Trovi tutti i tuoi avvisi in I miei avvisi.",
  seriesAlertActiveTitle: "Avviso attivo",
  seriesAlertActiveBody:
    "Una finestra ti avviserà appena un nuovo episodio o una nuova stagione di questa serie arriva nella tua playlist.",
  seriesAlertSourceNote:
    "L'avviso segue solo questa sorgente. Le altre versioni della serie (un'altra lingua, un'altra qualità) non lo attivano.",

  contentAlertsDialogTitle: "Novità nella tua playlist",
  awaitedArrivalsDialogTitle: "Ora nella tua playlist",
  seriesAlertsDialogTitle: "Nuovi episodi",
  seriesAlertNewSeason: "Stagione {season} disponibile",
  seriesAlertNewSeasons: "Stagioni {seasons} disponibili",
  seriesAlertNewEpisode: "Episodio {episode} della stagione {season} disponibile",
  seriesAlertNewEpisodes: { one: "1 nuovo episodio", other: "{count} nuovi episodi" },
});
