/*
 * Provides the Italian wording for the shell around the content, from the navigation labels to the
 * errors of casting and external players. The strings are collected in one object literal, handed
 * to shellCorePart.texts under the code "it", and the returned value is the module's default
 * export. Nothing is computed after loading; the one value taken from elsewhere is the website
 * address, merged into the update notice at that moment. Phrases with a part known only later
 * carry a name in braces, which is ordinary text as far as this module is concerned.
 */
import { appWebSiteAddress, shellCorePart } from "./shell_core_texts";

/**
 * Strings are delimited by double quotes because Italian elision needs the apostrophe, as in
 * "l'accesso" or "dell'app"; single quotes would require escaping there. The informal tu runs
 * through the instructions ("Controlla", "Installa", "il tuo fornitore"), so a new sentence should
 * use it too. In removeFromContinueWatching the capital in "Continua a guardare" marks the name of
 * a list inside the sentence, which has to match that list's own title. appUpdateOpenFailed ends
 * with a colon since an address is meant to follow it; the string itself doesn't contain one. For
 * an error "timeout", externalPlayerOpenFailed would end in "(timeout)".
 */
export default shellCorePart.texts("it", {
  // Navigation shells: the four branches, search and the TV exit confirmation.
  navHome: "Home",
  navLive: "Diretta",
  navMovies: "Film",
  navSeries: "Serie",
  searchGeneric: "Cerca",
  aiSearchMode: "Ricerca IA",
  profilesOpenManage: "Gestisci profili",
  tvExitAppTitle: "Uscire da OrvaneTV?",
  tvExitAppConfirm: "Esci",
  tvExitAppTabClosable: "OrvaneTV è stato chiuso. Ora puoi chiudere questa scheda.",
  // Status pills above the content: playlist health, refresh, catalogue rebuild, update.
  playlistUnreachableTitle: "Playlist non raggiungibile",
  playlistUnreachableDetail:
    "Controlla la connessione a Internet. Se funziona, il problema è del tuo fornitore, non dell'app.",
  playlistRateLimitedTitle: "Il fornitore limita l'accesso",
  playlistRateLimitedDetail:
    "Il tuo fornitore sta rifiutando temporaneamente le richieste del tuo account. Si risolve da solo entro pochi minuti.",
  playlistReachableAgainTitle: "Playlist di nuovo raggiungibile",
  playlistRefreshingShort: "Aggiornamento",
  playlistRefreshIncompleteTitle: "Caricamento incompleto",
  catalogRebuildRunning: "Aggiornamento del catalogo",
  catalogRebuildDone: "Catalogo aggiornato",
  appUpdateAvailableTitle: "Aggiornamento disponibile",
  appUpdateAvailableDetail: `La versione {version} è disponibile su ${appWebSiteAddress}.`,
  // Update gate, version line and beta badge.
  appUpdateRequiredTitle: "Aggiornamento necessario",
  appUpdateRequiredBody:
    "Questa versione di OrvaneTV non è più supportata. Installa l'ultima versione per continuare a usare l'app.",
  appUpdateOpenStoreAction: "Apri il Play Store",
  appUpdateDownloadAction: "Scarica l'ultima versione",
  appUpdateOpenFailed:
    "Impossibile aprire la pagina di download. Apri questo indirizzo da un altro dispositivo:",
  appVersionLabel: "Versione {version} (build {build})",
  betaBadge: "Beta",
  // Media cards and the favourites card.
  removeFromContinueWatching: "Rimuovi da Continua a guardare",
  favoriteFolderMove: "Sposta in una cartella",
  castToTv: "Trasmetti alla TV",
  manageFavorites: "Gestisci i preferiti",
  manageFavoritesShowAll: "Mostra tutto",
  // Category picker and sort picker of the catalogue screens.
  catalogCategoriesPill: "Categorie",
  searchCategoriesHint: "Cerca categorie…",
  catalogRecentCategories: "Recenti",
  catalogSortTitle: "Ordina per",
  catalogSortProvider: "Ordine della playlist",
  catalogSortNewest: "Aggiunti di recente",
  catalogSortOldest: "Aggiunti per primi",
  catalogSortRating: "Più votati",
  catalogSortTitleAz: "Titolo (dalla A alla Z)",
  // Cast device picker (the text shown while searching lives with the player trays).
  castCastingNow: "Trasmissione in corso",
  castAirPlaySubtitle: "Apple TV e TV compatibili con AirPlay",
  castNoDevicesFound: "Nessun dispositivo trovato",
  castNoDevicesFoundMessage: "Assicurati che il Chromecast sia sulla stessa rete.",
  castLocalNetworkDenied: "Accesso alla rete locale negato",
  castLocalNetworkDeniedMessage:
    "Consenti OrvaneTV in Impostazioni > Privacy e sicurezza > Rete locale per trovare le tue TV.",
  castDiscoveryFailed: "Ricerca non riuscita",
  castDiscoveryFailedMessage: "Controlla le impostazioni di rete e del firewall.",
  castAirPlayFormatUnsupported:
    "Questo formato video non può essere riprodotto tramite AirPlay. Usa Chromecast o Duplicazione schermo.",
  castAirPlayAudioUnsupported:
    "Questo titolo ha solo audio DTS o TrueHD, che AirPlay non può riprodurre. Usa Chromecast o Duplicazione schermo.",
  // Trailers and external players.
  trailerNeedsYoutubeApp: "Installa l'app YouTube per guardare il trailer.",
  couldNotOpenTrailer: "Impossibile aprire YouTube.",
  noExternalPlayer: "Nessun player esterno installato",
  externalPlayerChooserTitle: "Apri con",
  externalPlayerNoStreamUrl: "Nessun URL dello stream",
  externalPlayerInvalidUrl: "URL non valido",
  externalPlayerOpenError: "Errore durante l'apertura",
  externalPlayerOpenFailed: "Impossibile aprire con un'altra app ({error})",
});
