/*
 * Supplies the Spanish wording of the alerts: plain strings for fixed texts, named placeholders
 * for inserted values, and a one and an other form for the three counted texts. The user is
 * addressed as "tú", and the playlist is called "lista" throughout. The hint keeps its full stop
 * because the last-check sentence may be joined to it after a space.
 */
import { alertsPart } from "./alerts_texts";

/**
 * The one forms can write the digit 1 because Spanish uses that form for 1 alone; 0 takes the
 * other form, as in "0 episodios nuevos". "Prevista" is feminine to agree with both "película" and
 * "serie", and its colon lets the date follow without an article. Placeholders go by name, so
 * season 2 and episode 5 give "Episodio 5 de la temporada 2 disponible". The explanation mentions
 * Mis alertas, a screen name with no key in this table, so the two must be kept in step.
 */
export default alertsPart.texts("es", {
  awaitedSearchAction: "Buscar un título que esperar",
  myAlertsEmpty:
    "No hay alertas. Sigue una serie desde su página o busca un título que tu lista aún no tenga.",
  myAlertsAwaitedSection: "Títulos esperados",
  myAlertsSeriesSection: "Series seguidas",
  myAlertsRemove: "Quitar",
  myAlertsHint: "Se comprueba cada vez que se actualiza la lista.",
  myAlertsLastCheck: "Última comprobación: {when}.",

  myAlertsRecentSection: "Llegados recientemente",
  myAlertsClearRecent: "Borrar las llegadas recientes",
  myAlertsRecentNote: {
    one: "Las llegadas se quedan aquí 1 día.",
    other: "Las llegadas se quedan aquí {days} días.",
  },
  awaitedArrivedMovie: "Película disponible",
  awaitedArrivedSeries: "Serie disponible",
  awaitedNewVersionArrived: "Nueva versión disponible",

  awaitedSearchTitle: "Añadir una alerta",
  awaitedSearchFieldHint: "Película o serie",
  awaitedSearchHint: "Escribe al menos 3 letras.",
  awaitedSearchEmpty: "No se ha encontrado ningún título.",
  awaitedSearchUnavailable: "La búsqueda no está disponible ahora mismo. Vuelve a intentarlo más tarde.",
  awaitedAlreadyInPlaylist: "Ya está en tu lista",
  awaitedKindMovie: "Película",
  awaitedKindSeries: "Serie",
  awaitedReleaseOn: "Prevista: {date}",

  awaitedTitleFollow: "Avisarme cuando llegue",
  awaitedAvailableVersions: "Este título ya está disponible en estas versiones:",
  awaitedMoreVersions: { one: "y 1 versión más", other: "y {count} versiones más" },
  awaitedNewVersionNote:
    "Si creas la alerta de todos modos, una ventana te avisará cuando llegue otra versión.",
  awaitedCreateAnyway: "Crear la alerta de todos modos",
  awaitedOpenDetail: "Abrir la página",

  seriesAlertTurnOn: "Activar la alerta",
  seriesAlertTurnOff: "Desactivar la alerta",
  seriesAlertExplainBody:
    "Cada vez que se actualiza tu lista, OrvaneTV comprueba los episodios de esta serie. En cuanto llega un episodio o una temporada nueva, una ventana te avisa. Todas tus alertas están en Mis alertas.",
  seriesAlertActiveTitle: "Alerta activada",
  seriesAlertActiveBody:
    "Una ventana te avisará en cuanto llegue a tu lista un episodio o una temporada nueva de esta serie.",
  seriesAlertSourceNote:
    "La alerta solo sigue esta fuente. Las demás versiones de la serie (otro idioma, otra calidad) no la activan.",

  contentAlertsDialogTitle: "Novedades en tu lista",
  awaitedArrivalsDialogTitle: "Ya en tu lista",
  seriesAlertsDialogTitle: "Nuevos episodios",
  seriesAlertNewSeason: "Temporada {season} disponible",
  seriesAlertNewSeasons: "Temporadas {seasons} disponibles",
  seriesAlertNewEpisode: "Episodio {episode} de la temporada {season} disponible",
  seriesAlertNewEpisodes: { one: "1 episodio nuevo", other: "{count} episodios nuevos" },
});
