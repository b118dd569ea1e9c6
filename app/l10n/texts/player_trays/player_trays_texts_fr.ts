import { playerTraysPart } from "./player_trays_texts";

export default playerTraysPart.texts("fr", {
  liveChannelsLoadFailed: "Les chaînes n'ont pas pu se charger",
  liveTrayNoChannels: "Aucune chaîne en direct vers laquelle basculer.",
  liveTrayEmptyCategory: "Aucune chaîne dans cette catégorie. Choisissez-en une autre.",
  liveTrayCategoriesUnavailable: "Catégories indisponibles",
  all: "Tout",
  liveViewGrid: "Grille",
  liveViewGuide: "Guide",
  liveGuideNow: "En ce moment",
  liveGuideNext: "À suivre",
  liveGuideNoData: "Aucune donnée de guide",
  playerNowPlaying: "En cours de lecture",

  playerTrayNotAvailableYet: "Ce panneau n'est pas encore disponible.",
  playerShowStandings: "Afficher le classement",
  playerHideStandings: "Masquer le classement",

  playerEpisodeList: "Épisodes",
  playerSeasonPickerLabel: "Saison",
  offlineLibrarySeason: "Saison {season}",
  playerEpisodeNumber: "Épisode {episode}",
  playerEpisodeWatched: "Vu",
  episodeSynopsisUnavailable: "Aucun résumé disponible pour cet épisode.",

  playerDockExpand: "Agrandir le lecteur",
  play: "Lire",

  sendToTv: "Envoyer sur la TV",
  castSearchingDevices: "Recherche d'appareils...",
  sendToTvConfirmTitle: "Envoyer sur la TV\u00a0?",
  sendToTvConfirmMessage:
    "«\u00a0{deviceName}\u00a0» est connecté avec le même profil. La vidéo que vous regardez va s'y lancer (quelques secondes avant votre position actuelle).",
  sendToTvConfirmAction: "Envoyer",
  sentToTv: "Envoyé sur {deviceName}",
  sendToTvFailed: "TV indisponible",
  sendToTvNoTvTitle: "Aucune TV connectée",
  sendToTvNoTvMessage:
    "Installez OrvaneTV sur votre TV, connectez-vous avec le même compte, puis choisissez ce profil. Votre TV apparaîtra ici et vous pourrez y envoyer la lecture d'un simple geste.",
  sendToTvNoProfileTitle: "Profil non synchronisé",
  sendToTvNoProfileMessage:
    "Ce profil n'est pas encore lié à votre compte OrvaneTV, vos appareils ne peuvent donc pas se voir. Revenez au choix du profil et sélectionnez-le à nouveau, ou reconnectez-vous.",
  sendToTvUnavailableTitle: "Échec de la recherche",
  sendToTvUnavailableMessage:
    "OrvaneTV n'a pas pu être joint pour lister vos TV. Vérifiez votre connexion, puis réessayez. Vos TV sont peut-être bien allumées\u00a0: c'est la recherche qui a échoué, pas elles.",
  sendToTvGotIt: "J'ai compris",
  remotePlayReceived: "Lecture reçue",
});
