/*
 * Defines the Dutch settings texts as one literal and exports what textsWithCopies makes of it.
 * The call happens once, on first import, and later imports share the same result, because a
 * module's body is evaluated a single time. Its inputs are the part definition, the code "nl", the
 * literal with the language names spread into it, the copies value and four Dutch tables from
 * other parts. The wording is fixed at that point except for the brace placeholders, which are
 * still present in the strings handed to the call.
 */
import accountProfilesNl from "../account_profiles/account_profiles_texts_nl";
import offlineDownloadsNl from "../offline_downloads/offline_downloads_texts_nl";
import playerNl from "../player/player_texts_nl";
import playlistSourcesNl from "../playlist_sources/playlist_sources_texts_nl";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

/**
 * Some Dutch strings coincide, such as "Uit" for performanceModeOff and playbackNextEpisodeOff, or
 * "Geen" for startupChannelNone and catalogSubtitleNone, but the keys stay separate because other
 * languages need different forms, as with French "Aucune" and "Aucun". Wifi is one word in Dutch,
 * so it needs no non-breaking hyphen. Several sentences state exact behaviour that a rewording
 * must preserve: up or a swipe left goes to the next channel, down or a swipe right to the
 * previous one, and a vertical drag changes volume on the right and brightness on the left. With
 * 50 for {megabytes}, the buffer label reads "50 MB".
 */
export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "nl",
  {
    settings: "Instellingen",
    settingsCategoryAppearance: "Weergave en taal",
    settingsCategoryPlayback: "Afspelen",
    settingsCategoryCatalog: "Inhoud en catalogus",
    settingsCategorySubscription: "Profielen en playlists",
    settingsCategoryInformation: "Informatie",
    settingsSyncedAcrossDevices: "Volgt je profiel op al je apparaten",

    appearance: "Weergave",
    lightModeTitle: "Lichte modus",
    catalogCardYearRatingTitle: "Jaar, beoordeling en voortgang op posters",
    introSoundTitle: "Introgeluid",
    twelveHourClockTitle: "12-uursklok (AM/PM)",
    performanceModeTitle: "Prestatiemodus",
    performanceModeOff: "Uit",
    performanceModeAnimations: "Minder animaties",
    performanceModeAnimationsAndMemory: "Minder animaties en minder geheugen",
    performanceModeSubtitle:
      "• Minder animaties: geen gekleurde achtergrond bij aanwijzen, geen bewegende laadtekens.\n• Minder animaties en minder geheugen: ook minder afbeeldingen in het geheugen en minder film vooruit geladen (vaker haperen op een trage verbinding).",

    appLanguageSection: "Taal",
    appLanguageTitle: "Taal van de app",
    appLanguageSubtitle: "Automatisch volgt de taal en regio van dit apparaat.",
    appLanguageAutomatic: "Automatisch",
    // Each language is named in its own words, the same in every language.
    ...appLanguageNames,

    startupProfileSection: "Opstarten",
    startupProfileTitle: "Profiel bij het opstarten",
    startupProfileAskEveryTime: "Elke keer vragen",
    startupChannelTitle: "Zender bij het opstarten",
    startupChannelNone: "Geen",
    startupChannelLastWatched: "Laatst bekeken",
    startupChannelFootnote:
      "Speelt deze zender af wanneer {profile} opent bij het starten van de app. Alleen op dit apparaat.",

    playbackDefaultsSection: "Standaardvoorkeuren voor afspelen",
    playbackDefaultsAudioLabel: "Audiotaal",
    catalogAudioOriginalLanguage: "Oorspronkelijke taal",
    catalogAudioProfileLanguage: "Taal van het profiel",
    catalogAudioDubbedIfAvailable: "Nagesynchroniseerd indien beschikbaar",
    playbackDefaultsSubtitleLabel: "Ondertiteling",
    catalogSubtitleNone: "Geen",
    catalogSubtitleEnglish: "Engels",
    playbackDefaultsQualityLabel: "Videokwaliteit",
    catalogQualityAuto: "Automatisch",
    catalogQualityBest: "Beste kwaliteit",
    catalogQualityHdMax: "Maximaal HD",
    catalogQualityDataSaver: "Databesparing",
    defaultAudioPresetPassthroughNote:
      "Elke instelling behalve Origineel zorgt ervoor dat Dolby Atmos je soundbar niet meer bereikt.",

    subtitleSizeTitle: "Grootte van ondertiteling",
    subtitleSizeSmall: "Klein",
    subtitleSizeMedium: "Middel",
    subtitleSizeLarge: "Groot",
    subtitlesAlwaysOffTitle: "Ondertiteling nooit automatisch tonen",
    subtitlesAlwaysOffSubtitle: "Ook geforceerde ondertiteling niet",

    playbackNextEpisodeCreditsTitle: "Starten bij de aftiteling",
    playbackNextEpisodeCreditsSubtitle:
      "Als de video aangeeft waar de aftiteling begint, start de volgende aflevering daar.",
    playbackNextEpisodeTitle: "Zonder markering voor de aftiteling",
    playbackNextEpisodeOneMinute: "1 min voor het einde",
    playbackNextEpisodeThirtySeconds: "30 s voor het einde",
    playbackNextEpisodeAtEnd: "Aan het einde van de aflevering",
    playbackNextEpisodeOff: "Uit",

    playbackSkipSection: "Vooruit- en terugspoelen",
    playbackSkipTitle: "Spoelstap",
    playbackSkipSecondsLabel: "{seconds} s",
    playbackBufferSection: "Vooraf laden",
    playbackBufferTitle: "Hoeveel er eerst laadt",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "Meer vooraf = soepeler bij zwakke wifi; minder = sneller starten. Live-tv negeert dit.",

    playbackFramingSection: "Beeld",
    playbackFramingLiveLabel: "Zenders en herhalingen",
    playbackFramingOnDemandLabel: "Films en series",
    playbackFramingSubtitle:
      "Toegepast wanneer de speler opent, voor dit profiel op dit apparaat. Als je het in de speler wijzigt, wordt het ook hier bijgewerkt.",
    backgroundAudioSection: "Afspelen op de achtergrond",
    backgroundAudioTitle: "Audio op de achtergrond",
    inAppMiniPlayerTitle: "Minispeler in de app",
    swipeAdjustTitle: "Volume en helderheid met vegen",
    swipeAdjustSubtitle:
      "Schuif je vinger omhoog of omlaag over het beeld om het volume (rechts) of de helderheid (links) te wijzigen.",
    renderingSection: "Weergave-engine",
    renderingCompatibilityTitle: "Compatibele weergavemodus",
    renderingCompatibilitySubtitle:
      "Tekent de interface met OpenGL ES in plaats van Vulkan. Probeer dit als de app hapert of vanzelf sluit. Geldt vanaf de volgende keer dat de app start.",

    liveArrowZapTitle: "Zappen met de pijltjes omhoog en omlaag",
    liveArrowZapSubtitle:
      "Op een livezender gaat OMHOOG naar de volgende zender en OMLAAG naar de vorige. Staat dit uit, dan opent OMLAAG de tv-gids.",
    liveSwipeZapTitle: "Vegen om van zender te wisselen",
    liveSwipeZapSubtitle:
      "Veeg op een livezender naar links voor de volgende zender en naar rechts voor de vorige.",
    defaultLiveStreamFormatTitle: "Standaardformaat voor livezenders",

    playbackHistory: "Geschiedenis en aanbevelingen",
    incognitoModeTitle: "Incognitomodus",
    incognitoModeSubtitle:
      "Zolang dit aan staat, wordt niets van wat je kijkt vastgelegd: geen geschiedenis, geen hervatpunt en geen invloed op aanbevelingen. Gaat uit wanneer je de app opnieuw start.",

    catalogDisplaySection: "Weergave van de catalogus",
    openHiddenCategories: "Verborgen categorieën beheren",
    openHiddenLiveChannels: "Verborgen zenders beheren",
    myAlertsTitle: "Mijn meldingen",
    showRawIptvSources: "Ruwe IPTV-items tonen",
    showRawIptvSourcesSubtitle: "Schakelt het groeperen uit en toont elk item van de playlist apart.",
    pageSectionsOrganizeThisPage: "Deze pagina ordenen",
    contentLanguagesSection: "Talen van de inhoud",
    preferredLanguagesSubtitle:
      "Alleen voor dit profiel. De eerste taal wordt gebruikt voor titels, beschrijvingen en afbeeldingen. Bestaat een film of serie in meerdere versies, dan wint de hoogste in de lijst.",
    contentLanguageAdd: "Taal toevoegen",
    contentLanguagePrimaryTag: "Hoofdtaal",
    contentLanguageMoveUp: "Omhoog",
    contentLanguageMoveDown: "Omlaag",
    contentLanguageRemove: "Verwijderen",

    hiddenLiveChannelsTitle: "Verborgen zenders",
    hiddenLiveChannelsEmpty: "Geen verborgen zenders.",
    hiddenLiveChannelsHint: "Om een zender te verbergen, open je het kaartmenu ervan in de categorie.",
    liveUnhideChannel: "Tonen",

    appCacheSection: "Cache",
    appCacheCleared: "Cache gewist",
    settingsCategoryProvider: "Playlist van het actieve profiel",
    playerApiUrl: "URL van de Player API",
    catalogNotLoadedTitle: "Je playlist is nog niet geladen",
    catalogNotLoadedMessage: "Vernieuw hem om je films, series en zenders te krijgen.",

    platformsBannerTitle: "Waar je ook bent",
    platformsBannerSync: "Profielen, favorieten en kijkvoortgang gesynchroniseerd op al je apparaten.",
    platformsBannerSyncShort: "Gesynchroniseerd op al je apparaten.",
    platformsBannerOtherScreens: "Je andere schermen",
    platformsBannerOtherScreensDevices: "Telefoons, tv's en computers op {site}",
    platformsBannerFireTvCode: "Downloader-code: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerNl, playlistSourcesNl, accountProfilesNl, offlineDownloadsNl],
);
