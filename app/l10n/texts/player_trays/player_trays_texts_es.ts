/*
 * Supplies the Spanish wording for the player trays, the standings overlay and send-to-TV as one
 * object of strings and templates. The user is addressed as "tú", seen in forms such as "Elige"
 * and "Comprueba", and new sentences have to match. Questions need both marks, so the confirmation
 * title opens with "¿" as well as closing with "?".
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * The device name is inserted unchanged, with no article: "Salón" gives "Enviado a Salón". The
 * guillemets in the confirmation message touch the name, without the inner spaces that French
 * uses. In the lookup-failure message the last word, "ellos", agrees with the masculine
 * "televisores" earlier in the text; replacing that noun with the feminine "TV", as the short
 * labels use, means changing the pronoun and "encendidos" too.
 */
export default playerTraysPart.texts("es", {
  liveChannelsLoadFailed: "No se han podido cargar los canales",
  liveTrayNoChannels: "No hay canales en directo a los que cambiar.",
  liveTrayEmptyCategory: "No hay ningún canal en esta categoría. Elige otra.",
  liveTrayCategoriesUnavailable: "Categorías no disponibles",
  all: "Todo",
  liveViewGrid: "Cuadrícula",
  liveViewGuide: "Guía",
  liveGuideNow: "Ahora",
  liveGuideNext: "Después",
  liveGuideNoData: "Sin datos de la guía",
  playerNowPlaying: "Reproduciendo ahora",

  playerTrayNotAvailableYet: "Este panel aún no está disponible.",
  playerShowStandings: "Mostrar la clasificación",
  playerHideStandings: "Ocultar la clasificación",

  playerEpisodeList: "Episodios",
  playerSeasonPickerLabel: "Temporada",
  offlineLibrarySeason: "Temporada {season}",
  playerEpisodeNumber: "Episodio {episode}",
  playerEpisodeWatched: "Visto",
  episodeSynopsisUnavailable: "No hay resumen disponible para este episodio.",

  playerDockExpand: "Ampliar el reproductor",
  play: "Reproducir",

  sendToTv: "Enviar a la TV",
  castSearchingDevices: "Buscando dispositivos...",
  sendToTvConfirmTitle: "¿Enviar a la TV?",
  sendToTvConfirmMessage:
    "«{deviceName}» está conectado con el mismo perfil. El vídeo que estás viendo empezará a reproducirse en él (unos segundos antes de tu posición actual).",
  sendToTvConfirmAction: "Enviar",
  sentToTv: "Enviado a {deviceName}",
  sendToTvFailed: "TV no disponible",
  sendToTvNoTvTitle: "No hay ninguna TV conectada",
  sendToTvNoTvMessage:
    "Instala OrvaneTV en tu TV, inicia sesión con la misma cuenta y elige este perfil. Tu TV aparecerá aquí y podrás enviarle la reproducción con un toque.",
  sendToTvNoProfileTitle: "Perfil no sincronizado",
  sendToTvNoProfileMessage:
    "Este perfil aún no está vinculado a tu cuenta de OrvaneTV, así que tus dispositivos no se ven entre sí. Vuelve al selector de perfiles y elígelo de nuevo, o vuelve a iniciar sesión.",
  sendToTvUnavailableTitle: "Error en la búsqueda",
  sendToTvUnavailableMessage:
    "No se ha podido contactar con OrvaneTV para obtener tus televisores. Comprueba tu conexión y vuelve a intentarlo. Puede que tus televisores estén encendidos: lo que ha fallado es la búsqueda, no ellos.",
  sendToTvGotIt: "Entendido",
  remotePlayReceived: "Reproducción recibida",
});
