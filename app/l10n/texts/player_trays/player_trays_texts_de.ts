/*
 * Supplies the German wording for the player trays and for sending playback to a TV, keyed like
 * the part's interface. The user is addressed with the informal "du" throughout, so a new sentence
 * has to follow that form. Short labels say "TV" while the help messages say "Fernseher", and the
 * product name joins the next noun with a hyphen, as in "OrvaneTV-Konto".
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * In `sentToTv` the placeholder stands inside the sentence, because the participle comes last:
 * "Wohnzimmer" gives "An Wohnzimmer gesendet". Code that appended the name to a fixed prefix could
 * not produce this. The confirmation message uses German quotation marks, low „ to open and high “
 * to close; that closing character is the one English uses to open, so copying the English pair
 * would turn the marks the wrong way round.
 */
export default playerTraysPart.texts("de", {
  liveChannelsLoadFailed: "Sender konnten nicht geladen werden",
  liveTrayNoChannels: "Es gibt keine Livesender, zu denen du wechseln kannst.",
  liveTrayEmptyCategory: "Kein Sender in dieser Kategorie. Wähle eine andere Kategorie.",
  liveTrayCategoriesUnavailable: "Kategorien nicht verfügbar",
  all: "Alle",
  liveViewGrid: "Raster",
  liveViewGuide: "Programm",
  liveGuideNow: "Jetzt",
  liveGuideNext: "Danach",
  liveGuideNoData: "Keine Programmdaten",
  playerNowPlaying: "Läuft gerade",

  playerTrayNotAvailableYet: "Dieser Bereich ist noch nicht verfügbar.",
  playerShowStandings: "Tabelle anzeigen",
  playerHideStandings: "Tabelle ausblenden",

  playerEpisodeList: "Folgen",
  playerSeasonPickerLabel: "Staffel",
  offlineLibrarySeason: "Staffel {season}",
  playerEpisodeNumber: "Folge {episode}",
  playerEpisodeWatched: "Gesehen",
  episodeSynopsisUnavailable: "Für diese Folge ist keine Inhaltsangabe verfügbar.",

  playerDockExpand: "Player vergrößern",
  play: "Abspielen",

  sendToTv: "An TV senden",
  castSearchingDevices: "Suche nach Geräten...",
  sendToTvConfirmTitle: "An TV senden?",
  sendToTvConfirmMessage:
    "„{deviceName}“ ist mit demselben Profil verbunden. Das Video, das du gerade ansiehst, wird dort abgespielt (einige Sekunden vor deiner aktuellen Position).",
  sendToTvConfirmAction: "Senden",
  sentToTv: "An {deviceName} gesendet",
  sendToTvFailed: "TV nicht verfügbar",
  sendToTvNoTvTitle: "Kein TV verbunden",
  sendToTvNoTvMessage:
    "Installiere OrvaneTV auf deinem Fernseher, melde dich mit demselben Konto an und wähle dieses Profil. Dann erscheint dein Fernseher hier und du kannst die Wiedergabe mit einem Tippen dorthin senden.",
  sendToTvNoProfileTitle: "Profil nicht synchronisiert",
  sendToTvNoProfileMessage:
    "Dieses Profil ist noch nicht mit deinem OrvaneTV-Konto verknüpft, daher sehen sich deine Geräte nicht. Kehre zur Profilauswahl zurück und wähle es erneut oder melde dich noch einmal an.",
  sendToTvUnavailableTitle: "Suche fehlgeschlagen",
  sendToTvUnavailableMessage:
    "OrvaneTV war nicht erreichbar, um deine Fernseher aufzulisten. Prüfe deine Verbindung und versuche es erneut. Deine Fernseher können durchaus eingeschaltet sein: Die Suche ist fehlgeschlagen, nicht sie.",
  sendToTvGotIt: "Verstanden",
  remotePlayReceived: "Wiedergabe empfangen",
});
