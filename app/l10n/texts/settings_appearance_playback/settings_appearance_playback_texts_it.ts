/*
 * Produces the Italian settings texts and exports the result of textsWithCopies as the default
 * value. Data flows one way: shared definitions and four finished Italian tables come in through
 * the imports, the literal adds this part's own wording, and the call combines these inputs into
 * one exported result. The part and the copies value are the same ones the French, Hindi and Dutch
 * tables pass, so a change to either reaches all four languages. What is specific to Italian is
 * the code "it", the strings and the neighbouring tables.
 */
import accountProfilesItalian from "../account_profiles/account_profiles_texts_it";
import offlineDownloadsItalian from "../offline_downloads/offline_downloads_texts_it";
import playerItalian from "../player/player_texts_it";
import playlistSourcesItalian from "../playlist_sources/playlist_sources_texts_it";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

/**
 * The last argument lists player, playlist sources, account profiles and offline downloads in the
 * same order as the other languages, which is not the alphabetical order of the imports; keep it
 * when editing. Adjectives agree with what they describe: performanceModeOff is "Disattivata" for
 * modalità, while playbackNextEpisodeOff is "Disattivato", so one can't be reused for the other.
 * Double quotes let elisions such as "dell'app" stand without escapes. In an object literal a
 * later key wins, so a name from appLanguageNames would replace an equal key above the spread, and
 * an equal key below would replace the name.
 */
export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "it",
  {
    settings: "Impostazioni",
    settingsCategoryAppearance: "Aspetto e lingua",
    settingsCategoryPlayback: "Riproduzione",
    settingsCategoryCatalog: "Contenuti e catalogo",
    settingsCategorySubscription: "Profili e playlist",
    settingsCategoryInformation: "Informazioni",
    settingsSyncedAcrossDevices: "Segue il tuo profilo su tutti i tuoi dispositivi",

    appearance: "Aspetto",
    lightModeTitle: "Tema chiaro",
    catalogCardYearRatingTitle: "Anno, voto e avanzamento sulle locandine",
    introSoundTitle: "Suono di apertura",
    twelveHourClockTitle: "Orologio a 12 ore (AM/PM)",
    performanceModeTitle: "Modalità prestazioni",
    performanceModeOff: "Disattivata",
    performanceModeAnimations: "Meno animazioni",
    performanceModeAnimationsAndMemory: "Meno animazioni e meno memoria",
    performanceModeSubtitle:
      "• Meno animazioni: nessuno sfondo colorato al passaggio del mouse, nessun indicatore di caricamento animato.\n• Meno animazioni e meno memoria: anche meno immagini in memoria e meno video caricato in anticipo (più pause con una connessione lenta).",

    appLanguageSection: "Lingua",
    appLanguageTitle: "Lingua dell'app",
    appLanguageSubtitle: "Automatica segue la lingua e la regione di questo dispositivo.",
    appLanguageAutomatic: "Automatica",
    // Each language is named in its own words, the same in every table.
    ...appLanguageNames,

    startupProfileSection: "Avvio",
    startupProfileTitle: "Profilo all'avvio",
    startupProfileAskEveryTime: "Chiedi ogni volta",
    startupChannelTitle: "Canale all'avvio",
    startupChannelNone: "Nessuno",
    startupChannelLastWatched: "Ultimo guardato",
    startupChannelFootnote:
      "Riproduce questo canale quando {profile} si apre all'avvio dell'app. Solo su questo dispositivo.",

    playbackDefaultsSection: "Preferenze di riproduzione predefinite",
    playbackDefaultsAudioLabel: "Lingua dell'audio",
    catalogAudioOriginalLanguage: "Lingua originale",
    catalogAudioProfileLanguage: "Lingua del profilo",
    catalogAudioDubbedIfAvailable: "Doppiato se disponibile",
    playbackDefaultsSubtitleLabel: "Sottotitoli",
    catalogSubtitleNone: "Nessuno",
    catalogSubtitleEnglish: "Inglese",
    playbackDefaultsQualityLabel: "Qualità video",
    catalogQualityAuto: "Automatica",
    catalogQualityBest: "Qualità massima",
    catalogQualityHdMax: "Massimo HD",
    catalogQualityDataSaver: "Risparmio dati",
    defaultAudioPresetPassthroughNote:
      "Qualsiasi preset diverso da Originale impedisce a Dolby Atmos di arrivare alla tua soundbar.",

    subtitleSizeTitle: "Dimensione dei sottotitoli",
    subtitleSizeSmall: "Piccola",
    subtitleSizeMedium: "Media",
    subtitleSizeLarge: "Grande",
    subtitlesAlwaysOffTitle: "Non mostrare mai i sottotitoli automaticamente",
    subtitlesAlwaysOffSubtitle: "Nemmeno quelli forzati",

    playbackNextEpisodeCreditsTitle: "Parti dai titoli di coda",
    playbackNextEpisodeCreditsSubtitle:
      "Quando il video indica dove iniziano i titoli di coda, l'episodio successivo parte da lì.",
    playbackNextEpisodeTitle: "Senza indicatore dei titoli di coda",
    playbackNextEpisodeOneMinute: "1 min prima della fine",
    playbackNextEpisodeThirtySeconds: "30 s prima della fine",
    playbackNextEpisodeAtEnd: "Alla fine dell'episodio",
    playbackNextEpisodeOff: "Disattivato",

    playbackSkipSection: "Salta avanti e indietro",
    playbackSkipTitle: "Durata del salto",
    playbackSkipSecondsLabel: "{seconds} s",
    playbackBufferSection: "Precaricamento",
    playbackBufferTitle: "Quanto caricare prima",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "Di più = più fluido con un Wi\u2011Fi debole; di meno = avvio più rapido. La TV in diretta lo ignora.",

    playbackFramingSection: "Immagine",
    playbackFramingLiveLabel: "Canali e repliche",
    playbackFramingOnDemandLabel: "Film e serie",
    playbackFramingSubtitle:
      "Applicato all'apertura del player, per questo profilo su questo dispositivo. Se lo cambi dal player, si aggiorna anche qui.",
    backgroundAudioSection: "Riproduzione in background",
    backgroundAudioTitle: "Audio in background",
    inAppMiniPlayerTitle: "Mini player nell'app",
    swipeAdjustTitle: "Volume e luminosità con lo scorrimento",
    swipeAdjustSubtitle:
      "Facendo scorrere un dito in su o in giù sull'immagine cambi il volume (a destra) o la luminosità (a sinistra).",
    renderingSection: "Rendering",
    renderingCompatibilityTitle: "Modalità di rendering compatibile",
    renderingCompatibilitySubtitle:
      "Disegna l'interfaccia con OpenGL ES invece di Vulkan. Provala se l'app rallenta o si chiude da sola. Si applica al prossimo avvio dell'app.",

    liveArrowZapTitle: "Cambia canale con le frecce su e giù",
    liveArrowZapSubtitle:
      "Su un canale in diretta, SU passa al canale successivo e GIÙ a quello precedente. Se disattivato, GIÙ apre la guida dei canali.",
    liveSwipeZapTitle: "Scorri per cambiare canale",
    liveSwipeZapSubtitle:
      "Su un canale in diretta, scorri a sinistra per il canale successivo e a destra per quello precedente.",
    defaultLiveStreamFormatTitle: "Formato predefinito dei canali in diretta",

    playbackHistory: "Cronologia e consigli",
    incognitoModeTitle: "Modalità in incognito",
    incognitoModeSubtitle:
      "Quando è attiva, nulla di ciò che guardi viene registrato: niente cronologia, niente punto di ripresa e nessun effetto sui consigli. Si disattiva quando riavvii l'app.",

    catalogDisplaySection: "Visualizzazione del catalogo",
    openHiddenCategories: "Gestisci le categorie nascoste",
    openHiddenLiveChannels: "Gestisci i canali nascosti",
    myAlertsTitle: "I miei avvisi",
    showRawIptvSources: "Mostra le voci IPTV originali",
    showRawIptvSourcesSubtitle:
      "Disattiva il raggruppamento dei titoli e mostra ogni voce della playlist separatamente.",
    pageSectionsOrganizeThisPage: "Organizza questa pagina",
    contentLanguagesSection: "Lingue dei contenuti",
    preferredLanguagesSubtitle:
      "Specifiche di questo profilo. La prima lingua è usata per titoli, trame e immagini. Quando un film o una serie esiste in più versioni, vince quella più in alto nell'elenco.",
    contentLanguageAdd: "Aggiungi una lingua",
    contentLanguagePrimaryTag: "Principale",
    contentLanguageMoveUp: "Sposta su",
    contentLanguageMoveDown: "Sposta giù",
    contentLanguageRemove: "Rimuovi",

    hiddenLiveChannelsTitle: "Canali nascosti",
    hiddenLiveChannelsEmpty: "Nessun canale nascosto.",
    hiddenLiveChannelsHint: "Per nascondere un canale, apri il menu della sua scheda nella sua categoria.",
    liveUnhideChannel: "Mostra",

    appCacheSection: "Cache",
    appCacheCleared: "Cache svuotata",
    settingsCategoryProvider: "Playlist del profilo attivo",
    playerApiUrl: "URL della Player API",
    catalogNotLoadedTitle: "La tua playlist non è ancora caricata",
    catalogNotLoadedMessage: "Aggiornala per ottenere film, serie e canali.",

    platformsBannerTitle: "Ovunque tu sia",
    platformsBannerSync:
      "Profili, preferiti e avanzamento della visione sincronizzati su tutti i tuoi dispositivi.",
    platformsBannerSyncShort: "Sincronizzato su tutti i tuoi dispositivi.",
    platformsBannerOtherScreens: "Gli altri tuoi schermi",
    platformsBannerOtherScreensDevices: "Telefoni, TV e computer su {site}",
    platformsBannerFireTvCode: "Codice Downloader: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerItalian, playlistSourcesItalian, accountProfilesItalian, offlineDownloadsItalian],
);
