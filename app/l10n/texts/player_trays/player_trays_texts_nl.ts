/*
 * Supplies the Dutch wording for the player trays, the mini-player and send-to-TV, addressing the
 * user as "je". The word "tv" is in lower case and takes a capital only at the start of a text, as
 * in "Tv niet beschikbaar", whereas the product name keeps its capitals and is hyphenated before a
 * noun: "OrvaneTV-account".
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * The quote style of a literal follows its content. The confirmation message holds straight double
 * quotation marks and is therefore single-quoted; the lookup-failure message holds the apostrophes
 * of "tv's" and is double-quoted. Swapping either one without escapes ends the string early. The
 * accents in "vóór" stress the sense "before", so that the resume point is read as earlier than
 * the current position. A device called "Woonkamer" gives "Verstuurd naar Woonkamer".
 */
export default playerTraysPart.texts("nl", {
  liveChannelsLoadFailed: "Zenders konden niet worden geladen",
  liveTrayNoChannels: "Er zijn geen livezenders om naar over te schakelen.",
  liveTrayEmptyCategory: "Geen zender in deze categorie. Kies een andere categorie.",
  liveTrayCategoriesUnavailable: "Categorieën niet beschikbaar",
  all: "Alle",
  liveViewGrid: "Raster",
  liveViewGuide: "Gids",
  liveGuideNow: "Nu",
  liveGuideNext: "Hierna",
  liveGuideNoData: "Geen gidsgegevens",
  playerNowPlaying: "Speelt nu",

  playerTrayNotAvailableYet: "Dit paneel is nog niet beschikbaar.",
  playerShowStandings: "Stand tonen",
  playerHideStandings: "Stand verbergen",

  playerEpisodeList: "Afleveringen",
  playerSeasonPickerLabel: "Seizoen",
  offlineLibrarySeason: "Seizoen {season}",
  playerEpisodeNumber: "Aflevering {episode}",
  playerEpisodeWatched: "Bekeken",
  episodeSynopsisUnavailable: "Geen samenvatting beschikbaar voor deze aflevering.",

  playerDockExpand: "Speler vergroten",
  play: "Afspelen",

  sendToTv: "Naar tv sturen",
  castSearchingDevices: "Apparaten zoeken...",
  sendToTvConfirmTitle: "Naar tv sturen?",
  sendToTvConfirmMessage:
    '"{deviceName}" is verbonden met hetzelfde profiel. De video die je bekijkt, begint daarop te spelen (een paar seconden vóór je huidige positie).',
  sendToTvConfirmAction: "Sturen",
  sentToTv: "Verstuurd naar {deviceName}",
  sendToTvFailed: "Tv niet beschikbaar",
  sendToTvNoTvTitle: "Geen tv verbonden",
  sendToTvNoTvMessage:
    "Installeer OrvaneTV op je tv, log in met hetzelfde account en kies dit profiel. Je tv verschijnt dan hier en je kunt het afspelen er met één tik naartoe sturen.",
  sendToTvNoProfileTitle: "Profiel niet gesynchroniseerd",
  sendToTvNoProfileMessage:
    "Dit profiel is nog niet gekoppeld aan je OrvaneTV-account, dus je apparaten kunnen elkaar niet zien. Ga terug naar de profielkeuze en selecteer het opnieuw, of log opnieuw in.",
  sendToTvUnavailableTitle: "Zoeken mislukt",
  sendToTvUnavailableMessage:
    "OrvaneTV was niet bereikbaar om je tv's op te halen. Controleer je verbinding en probeer het opnieuw. Je tv's staan misschien gewoon aan: het zoeken is mislukt, niet de tv's.",
  sendToTvGotIt: "Begrepen",
  remotePlayReceived: "Afspelen ontvangen",
});
