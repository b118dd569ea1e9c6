/*
 * Supplies the Portuguese wording for the panels around the player: switching live channels, the
 * programme guide, standings, episodes, the docked player and sending playback to a TV. The object
 * goes to playerTraysPart.texts together with the language code "pt", and the result is the
 * default export. Nothing is computed here, so a change of wording stays within one string, while
 * keys and the names in braces are shared with the tables of the other languages.
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * Names in braces are slots for values and stay untranslated: with season 3, "Temporada {season}"
 * reads "Temporada 3". The send-to-TV texts keep two outcomes apart, and a rewording has to
 * preserve that: the sendToTvNoTv pair says that no TV is connected, while the sendToTvUnavailable
 * pair says that the search itself failed and the TVs may well be on.
 */
export default playerTraysPart.texts("pt", {
  liveChannelsLoadFailed: "Não foi possível carregar os canais",
  liveTrayNoChannels: "Não há canais ao vivo para trocar.",
  liveTrayEmptyCategory: "Nenhum canal nesta categoria. Escolha outra categoria.",
  liveTrayCategoriesUnavailable: "Categorias indisponíveis",
  all: "Todos",
  liveViewGrid: "Grade",
  liveViewGuide: "Guia",
  liveGuideNow: "Agora",
  liveGuideNext: "A seguir",
  liveGuideNoData: "Sem dados do guia",
  playerNowPlaying: "Em reprodução",

  playerTrayNotAvailableYet: "Este painel ainda não está disponível.",
  playerShowStandings: "Mostrar classificação",
  playerHideStandings: "Ocultar classificação",

  playerEpisodeList: "Episódios",
  playerSeasonPickerLabel: "Temporada",
  offlineLibrarySeason: "Temporada {season}",
  playerEpisodeNumber: "Episódio {episode}",
  playerEpisodeWatched: "Assistido",
  episodeSynopsisUnavailable: "Nenhum resumo disponível para este episódio.",

  playerDockExpand: "Expandir o player",
  play: "Reproduzir",

  sendToTv: "Enviar para a TV",
  castSearchingDevices: "Procurando dispositivos...",
  sendToTvConfirmTitle: "Enviar para a TV?",
  sendToTvConfirmMessage:
    "“{deviceName}” está conectado no mesmo perfil. O vídeo que você está assistindo começará a ser reproduzido nele (retomando alguns segundos antes da posição atual).",
  sendToTvConfirmAction: "Enviar",
  sentToTv: "Enviado para {deviceName}",
  sendToTvFailed: "TV indisponível",
  sendToTvNoTvTitle: "Nenhuma TV conectada",
  sendToTvNoTvMessage:
    "Instale o OrvaneTV na sua TV, entre com a mesma conta e escolha este perfil. Sua TV aparecerá aqui e você poderá enviar a reprodução para ela com um toque.",
  sendToTvNoProfileTitle: "Perfil não sincronizado",
  sendToTvNoProfileMessage:
    "Este perfil ainda não está vinculado à sua conta OrvaneTV, então seus dispositivos não se enxergam. Volte à escolha de perfil e selecione-o de novo, ou entre novamente.",
  sendToTvUnavailableTitle: "Falha na busca",
  sendToTvUnavailableMessage:
    "Não foi possível acessar o OrvaneTV para listar suas TVs. Verifique sua conexão e tente novamente. Suas TVs podem muito bem estar ligadas: foi a busca que falhou, não elas.",
  sendToTvGotIt: "Entendi",
  remotePlayReceived: "Reprodução recebida",
});
