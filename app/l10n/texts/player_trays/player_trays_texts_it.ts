/*
 * Supplies the Italian wording for the player trays, the standings overlay and send-to-TV,
 * addressing the user as "tu". The entry on the card menu is the command "Invia alla TV", while
 * the dialog title asks with the infinitive, "Inviare alla TV?", so the title is not just the
 * label with a question mark added and the two are translated separately.
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * `all` is the masculine plural "Tutti", which agrees with "canali", as the chip stands for all
 * channels. The confirmation message says "su quel dispositivo" instead of a pronoun, so the
 * sentence holds whatever name fills the placeholder. The number follows the noun in the season
 * and episode templates, so season 12 gives "Stagione 12" with the noun unchanged. The curly marks
 * round the device name need no escaping inside a double-quoted literal.
 */
export default playerTraysPart.texts("it", {
  liveChannelsLoadFailed: "Impossibile caricare i canali",
  liveTrayNoChannels: "Non ci sono canali in diretta a cui passare.",
  liveTrayEmptyCategory: "Nessun canale in questa categoria. Scegli un'altra categoria.",
  liveTrayCategoriesUnavailable: "Categorie non disponibili",
  all: "Tutti",
  liveViewGrid: "Griglia",
  liveViewGuide: "Guida TV",
  liveGuideNow: "Ora",
  liveGuideNext: "Dopo",
  liveGuideNoData: "Nessun dato della guida",
  playerNowPlaying: "In riproduzione",

  playerTrayNotAvailableYet: "Questo pannello non è ancora disponibile.",
  playerShowStandings: "Mostra la classifica",
  playerHideStandings: "Nascondi la classifica",

  playerEpisodeList: "Episodi",
  playerSeasonPickerLabel: "Stagione",
  offlineLibrarySeason: "Stagione {season}",
  playerEpisodeNumber: "Episodio {episode}",
  playerEpisodeWatched: "Visto",
  episodeSynopsisUnavailable: "Nessuna trama disponibile per questo episodio.",

  playerDockExpand: "Espandi il player",
  play: "Riproduci",

  sendToTv: "Invia alla TV",
  castSearchingDevices: "Ricerca dei dispositivi...",
  sendToTvConfirmTitle: "Inviare alla TV?",
  sendToTvConfirmMessage:
    "“{deviceName}” è connesso allo stesso profilo. Il video che stai guardando partirà su quel dispositivo (riprendendo qualche secondo prima del punto attuale).",
  sendToTvConfirmAction: "Invia",
  sentToTv: "Inviato a {deviceName}",
  sendToTvFailed: "TV non disponibile",
  sendToTvNoTvTitle: "Nessuna TV connessa",
  sendToTvNoTvMessage:
    "Installa OrvaneTV sulla TV, accedi con lo stesso account e scegli questo profilo. La TV comparirà qui e potrai inviarle la riproduzione con un tocco.",
  sendToTvNoProfileTitle: "Profilo non sincronizzato",
  sendToTvNoProfileMessage:
    "Questo profilo non è ancora collegato al tuo account OrvaneTV, quindi i tuoi dispositivi non si vedono tra loro. Torna alla scelta del profilo e selezionalo di nuovo, oppure accedi di nuovo.",
  sendToTvUnavailableTitle: "Ricerca non riuscita",
  sendToTvUnavailableMessage:
    "Impossibile contattare OrvaneTV per elencare le tue TV. Controlla la connessione e riprova. Le TV potrebbero essere accese: è la ricerca che non è riuscita, non loro.",
  sendToTvGotIt: "Ho capito",
  remotePlayReceived: "Riproduzione ricevuta",
});
