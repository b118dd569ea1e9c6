/*
 * Holds the Romanian wording of the shell texts and registers it under the code "ro" through
 * shellCorePart.texts, whose result is exported as the default. Control passes through here once,
 * on import, and no function or mutable state remains in the module. The website address is read
 * from the shared module during that pass, so it must already be initialised when this table is
 * built. Values that vary at run time, namely the version, the build and an error, appear as named
 * markers in braces inside the strings.
 */
import { appWebSiteAddress, shellCorePart } from "./shell_core_texts";

/**
 * Instructions and buttons use the formal plural ("Verificați", "Deschideți", "Ieșiți"), so a
 * singular imperative would clash with the rest. In playlistRateLimitedDetail the full stop after
 * "dvs" serves both the abbreviation and the end of the sentence, which is why the next word
 * starts with a capital. The path in castLocalNetworkDeniedMessage repeats the labels of the
 * system settings; a freer translation would leave the user looking for an entry that doesn't
 * exist. The marker names stay in English: version 2.4.0 and build 31 turn appVersionLabel into
 * "Versiunea 2.4.0 (build 31)", while a translated {versiune} would no longer be the same marker.
 */
export default shellCorePart.texts("ro", {
  // Navigation shells: the four branches, search and the TV exit confirmation.
  navHome: "Acasă",
  navLive: "În direct",
  navMovies: "Filme",
  navSeries: "Seriale",
  searchGeneric: "Căutare",
  aiSearchMode: "Căutare AI",
  profilesOpenManage: "Gestionați profilurile",
  tvExitAppTitle: "Închideți OrvaneTV?",
  tvExitAppConfirm: "Ieșiți",
  tvExitAppTabClosable: "OrvaneTV s-a închis. Acum puteți închide această filă.",
  // Status pills above the content: playlist health, refresh, catalogue rebuild, update.
  playlistUnreachableTitle: "Playlist inaccesibil",
  playlistUnreachableDetail:
    "Verificați conexiunea la internet. Dacă funcționează, problema ține de furnizor, nu de aplicație.",
  playlistRateLimitedTitle: "Furnizorul limitează accesul",
  playlistRateLimitedDetail:
    "Furnizorul refuză temporar cererile contului dvs. Situația se rezolvă de la sine în câteva minute.",
  playlistReachableAgainTitle: "Playlistul este din nou accesibil",
  playlistRefreshingShort: "Se reîmprospătează",
  playlistRefreshIncompleteTitle: "Încărcare incompletă",
  catalogRebuildRunning: "Se actualizează catalogul",
  catalogRebuildDone: "Catalog actualizat",
  appUpdateAvailableTitle: "Actualizare disponibilă",
  appUpdateAvailableDetail: `Versiunea {version} a apărut pe ${appWebSiteAddress}.`,
  // Update gate, version line and beta badge.
  appUpdateRequiredTitle: "Actualizare necesară",
  appUpdateRequiredBody:
    "Această versiune de OrvaneTV nu mai este acceptată. Instalați cea mai recentă versiune pentru a folosi în continuare aplicația.",
  appUpdateOpenStoreAction: "Deschideți Magazin Play",
  appUpdateDownloadAction: "Descărcați cea mai recentă versiune",
  appUpdateOpenFailed:
    "Pagina de descărcare nu a putut fi deschisă. Deschideți această adresă de pe alt dispozitiv:",
  appVersionLabel: "Versiunea {version} (build {build})",
  betaBadge: "Beta",
  // Media cards and the favourites card.
  removeFromContinueWatching: "Eliminați din Continuați vizionarea",
  favoriteFolderMove: "Mutați într-un dosar",
  castToTv: "Proiectați pe TV",
  manageFavorites: "Gestionați favoritele",
  manageFavoritesShowAll: "Afișați tot",
  // Category picker and sort picker of the catalogue screens.
  catalogCategoriesPill: "Categorii",
  searchCategoriesHint: "Căutați categorii…",
  catalogRecentCategories: "Recente",
  catalogSortTitle: "Sortați după",
  catalogSortProvider: "Ordinea din playlist",
  catalogSortNewest: "Adăugate recent",
  catalogSortOldest: "Cele mai vechi",
  catalogSortRating: "Cele mai apreciate",
  catalogSortTitleAz: "Titlu (A–Z)",
  // Cast device picker (the text shown while searching lives with the player trays).
  castCastingNow: "Se proiectează acum",
  castAirPlaySubtitle: "Apple TV și televizoare compatibile AirPlay",
  castNoDevicesFound: "Niciun dispozitiv găsit",
  castNoDevicesFoundMessage: "Asigurați-vă că dispozitivul Chromecast este în aceeași rețea.",
  castLocalNetworkDenied: "Accesul la rețeaua locală a fost refuzat",
  castLocalNetworkDeniedMessage:
    "Permiteți OrvaneTV în Setări > Confidențialitate și securitate > Rețea locală pentru a vă găsi televizoarele.",
  castDiscoveryFailed: "Căutarea a eșuat",
  castDiscoveryFailedMessage: "Verificați setările rețelei și ale firewallului.",
  castAirPlayFormatUnsupported:
    "Acest format video nu poate fi redat prin AirPlay. Folosiți Chromecast sau Oglindirea ecranului.",
  castAirPlayAudioUnsupported:
    "Acest titlu are doar audio DTS sau TrueHD, pe care AirPlay nu îl poate reda. Folosiți Chromecast sau Oglindirea ecranului.",
  // Trailers and external players.
  trailerNeedsYoutubeApp: "Instalați aplicația YouTube pentru a viziona trailerul.",
  couldNotOpenTrailer: "YouTube nu a putut fi deschis.",
  noExternalPlayer: "Niciun player extern instalat",
  externalPlayerChooserTitle: "Deschideți cu",
  externalPlayerNoStreamUrl: "Lipsește adresa URL a fluxului",
  externalPlayerInvalidUrl: "Adresă URL nevalidă",
  externalPlayerOpenError: "Eroare la deschidere",
  externalPlayerOpenFailed: "Nu s-a putut deschide cu altă aplicație ({error})",
});
