/*
 * Supplies the Romanian wording for the same player panels, passed to playerTraysPart.texts under
 * the code "ro" and exported as the default. The viewer is addressed in the polite plural
 * throughout, on buttons ("Trimiteți", "Redați") as well as in full sentences ("dvs."), so a new
 * string in the familiar singular would stand out. Device names, seasons and episodes enter
 * through slots in braces.
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * The picker label is the bare noun "Sezon", but the numbered form takes the article: season 2
 * gives "Sezonul 2", and episode 5 gives "Episodul 5". The two forms are therefore not
 * interchangeable. The device name in the confirmation stands between Romanian quotation marks,
 * low at the start and high at the end; these differ from the straight quotes that delimit the
 * string, so they need no escaping.
 */
export default playerTraysPart.texts("ro", {
  liveChannelsLoadFailed: "Canalele nu au putut fi încărcate",
  liveTrayNoChannels: "Nu există canale în direct la care să comutați.",
  liveTrayEmptyCategory: "Niciun canal în această categorie. Alegeți altă categorie.",
  liveTrayCategoriesUnavailable: "Categorii indisponibile",
  all: "Toate",
  liveViewGrid: "Grilă",
  liveViewGuide: "Ghid",
  liveGuideNow: "Acum",
  liveGuideNext: "Urmează",
  liveGuideNoData: "Fără date în ghid",
  playerNowPlaying: "Se redă acum",

  playerTrayNotAvailableYet: "Acest panou nu este disponibil încă.",
  playerShowStandings: "Afișați clasamentul",
  playerHideStandings: "Ascundeți clasamentul",

  playerEpisodeList: "Episoade",
  playerSeasonPickerLabel: "Sezon",
  offlineLibrarySeason: "Sezonul {season}",
  playerEpisodeNumber: "Episodul {episode}",
  playerEpisodeWatched: "Vizionat",
  episodeSynopsisUnavailable: "Niciun rezumat disponibil pentru acest episod.",

  playerDockExpand: "Extindeți playerul",
  play: "Redați",

  sendToTv: "Trimiteți la TV",
  castSearchingDevices: "Se caută dispozitive...",
  sendToTvConfirmTitle: "Trimiteți la TV?",
  sendToTvConfirmMessage:
    "„{deviceName}” este conectat la același profil. Videoclipul pe care îl vizionați va începe să fie redat pe el (reluat cu câteva secunde înainte de poziția curentă).",
  sendToTvConfirmAction: "Trimiteți",
  sentToTv: "Trimis la {deviceName}",
  sendToTvFailed: "Televizor indisponibil",
  sendToTvNoTvTitle: "Niciun televizor conectat",
  sendToTvNoTvMessage:
    "Instalați OrvaneTV pe televizor, conectați-vă cu același cont și alegeți acest profil. Televizorul va apărea aici și veți putea trimite redarea la el cu o singură atingere.",
  sendToTvNoProfileTitle: "Profil nesincronizat",
  sendToTvNoProfileMessage:
    "Acest profil nu este încă asociat contului dvs. OrvaneTV, așa că dispozitivele nu se pot vedea între ele. Reveniți la alegerea profilului și selectați-l din nou sau conectați-vă din nou.",
  sendToTvUnavailableTitle: "Căutarea a eșuat",
  sendToTvUnavailableMessage:
    "OrvaneTV nu a putut fi contactat pentru a vă lista televizoarele. Verificați conexiunea, apoi încercați din nou. Televizoarele pot fi foarte bine pornite: căutarea a eșuat, nu ele.",
  sendToTvGotIt: "Am înțeles",
  remotePlayReceived: "Redare primită",
});
