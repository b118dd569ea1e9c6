/*
 * Provides the Romanian texts of the settings screens and exports the table that textsWithCopies
 * makes from them. Control runs straight through: the imports load the shared part definition, the
 * shared language names and four Romanian tables of other parts, then a single call combines them
 * with the literal below. The array lists player, playlist sources, account profiles and offline
 * downloads in that order, the same as in the Polish and Portuguese modules, although the imports
 * are sorted differently. Sentences addressed to the user take the polite plural, as in
 * "Încercați" and "dvs.", so new texts should keep that form.
 */
import accountProfilesRo from "../account_profiles/account_profiles_texts_ro";
import offlineDownloadsRo from "../offline_downloads/offline_downloads_texts_ro";
import playerRo from "../player/player_texts_ro";
import playlistSourcesRo from "../playlist_sources/playlist_sources_texts_ro";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "ro",
  {
    settings: "Setări",
    settingsCategoryAppearance: "Aspect și limbă",
    settingsCategoryPlayback: "Redare",
    settingsCategoryCatalog: "Conținut și catalog",
    settingsCategorySubscription: "Profiluri și playlisturi",
    settingsCategoryInformation: "Informații",
    settingsSyncedAcrossDevices: "Vă urmează profilul pe toate dispozitivele",

    appearance: "Aspect",
    lightModeTitle: "Mod luminos",
    catalogCardYearRatingTitle: "Anul, nota și progresul pe afișe",
    introSoundTitle: "Sunet la pornire",
    twelveHourClockTitle: "Ceas în format de 12 ore (AM/PM)",
    performanceModeTitle: "Mod de performanță",
    performanceModeOff: "Dezactivat",
    performanceModeAnimations: "Mai puține animații",
    performanceModeAnimationsAndMemory: "Mai puține animații și mai puțină memorie",
    performanceModeSubtitle:
      "• Mai puține animații: fără fundal colorat la trecerea cursorului, fără indicatori de încărcare animați.\n• Mai puține animații și mai puțină memorie: în plus, mai puține imagini în memorie și mai puțin din film încărcat în avans (mai multe pauze pe o conexiune lentă).",

    appLanguageSection: "Limbă",
    appLanguageTitle: "Limba aplicației",
    appLanguageSubtitle: "Automat urmează limba și regiunea acestui dispozitiv.",
    appLanguageAutomatic: "Automat",
    appLanguageFrench: appLanguageNames.appLanguageFrench,
    appLanguageEnglish: appLanguageNames.appLanguageEnglish,
    appLanguageSpanish: appLanguageNames.appLanguageSpanish,
    appLanguageGerman: appLanguageNames.appLanguageGerman,
    appLanguagePortuguese: appLanguageNames.appLanguagePortuguese,
    appLanguageItalian: appLanguageNames.appLanguageItalian,
    appLanguageTurkish: appLanguageNames.appLanguageTurkish,
    appLanguageRussian: appLanguageNames.appLanguageRussian,
    appLanguageArabic: appLanguageNames.appLanguageArabic,
    appLanguageDutch: appLanguageNames.appLanguageDutch,
    appLanguagePolish: appLanguageNames.appLanguagePolish,
    appLanguageRomanian: appLanguageNames.appLanguageRomanian,
    appLanguageHindi: appLanguageNames.appLanguageHindi,

    startupProfileSection: "Pornire",
    startupProfileTitle: "Profil la pornire",
    startupProfileAskEveryTime: "Întreabă de fiecare dată",
    startupChannelTitle: "Canal la pornire",
    startupChannelNone: "Niciunul",
    startupChannelLastWatched: "Ultimul vizionat",
    startupChannelFootnote:
      "Redă acest canal când {profile} se deschide la pornirea aplicației. Doar pe acest dispozitiv.",

    playbackDefaultsSection: "Preferințe implicite de redare",
    playbackDefaultsAudioLabel: "Limba audio",
    catalogAudioOriginalLanguage: "Limba originală",
    catalogAudioProfileLanguage: "Limba profilului",
    catalogAudioDubbedIfAvailable: "Dublat, dacă există",
    playbackDefaultsSubtitleLabel: "Subtitrări",
    catalogSubtitleNone: "Fără",
    catalogSubtitleEnglish: "Engleză",
    playbackDefaultsQualityLabel: "Calitate video",
    catalogQualityAuto: "Automată",
    catalogQualityBest: "Cea mai bună calitate",
    catalogQualityHdMax: "Maximum HD",
    catalogQualityDataSaver: "Economizor de date",
    defaultAudioPresetPassthroughNote:
      "Orice presetare în afară de Original împiedică sunetul Dolby Atmos să ajungă la soundbar.",

    subtitleSizeTitle: "Dimensiunea subtitrărilor",
    subtitleSizeSmall: "Mică",
    subtitleSizeMedium: "Medie",
    subtitleSizeLarge: "Mare",
    subtitlesAlwaysOffTitle: "Nu afișați niciodată automat subtitrările",
    subtitlesAlwaysOffSubtitle: "Nici subtitrările forțate",

    playbackNextEpisodeCreditsTitle: "Începeți la genericul de final",
    playbackNextEpisodeCreditsSubtitle:
      "Când videoclipul marchează unde începe genericul, episodul următor pornește de acolo.",
    playbackNextEpisodeTitle: "Fără marcaj de generic",
    playbackNextEpisodeOneMinute: "Cu 1 min înainte de final",
    playbackNextEpisodeThirtySeconds: "Cu 30 s înainte de final",
    playbackNextEpisodeAtEnd: "La finalul episodului",
    playbackNextEpisodeOff: "Dezactivat",

    playbackSkipSection: "Salt înainte și înapoi",
    playbackSkipTitle: "Pasul saltului",
    playbackSkipSecondsLabel: "{seconds} s",
    playbackBufferSection: "Preîncărcare",
    playbackBufferTitle: "Cât se încarcă în avans",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "Mai mult în avans = redare mai fluidă pe Wi\u2011Fi slab; mai puțin = pornire mai rapidă. TV-ul în direct ignoră această setare.",

    playbackFramingSection: "Imagine",
    playbackFramingLiveLabel: "Canale și reluări",
    playbackFramingOnDemandLabel: "Filme și seriale",
    playbackFramingSubtitle:
      "Se aplică la deschiderea playerului, pentru acest profil pe acest dispozitiv. Dacă o schimbați din player, se actualizează și aici.",
    backgroundAudioSection: "Redare în fundal",
    backgroundAudioTitle: "Audio în fundal",
    inAppMiniPlayerTitle: "Miniplayer în aplicație",
    swipeAdjustTitle: "Volum și luminozitate prin glisare",
    swipeAdjustSubtitle:
      "Glisarea unui deget în sus sau în jos pe imagine schimbă volumul (dreapta) sau luminozitatea (stânga).",
    renderingSection: "Randare",
    renderingCompatibilityTitle: "Mod de randare compatibil",
    renderingCompatibilitySubtitle:
      "Desenează interfața cu OpenGL ES în loc de Vulkan. Încercați-l dacă aplicația se blochează sau se închide singură. Se aplică la următoarea pornire a aplicației.",

    liveArrowZapTitle: "Schimbați canalul cu săgețile sus și jos",
    liveArrowZapSubtitle:
      "Pe un canal în direct, SUS trece la canalul următor, iar JOS la cel anterior. Când este dezactivat, JOS deschide ghidul canalelor.",
    liveSwipeZapTitle: "Glisați pentru a schimba canalul",
    liveSwipeZapSubtitle:
      "Pe un canal în direct, glisați spre stânga pentru canalul următor și spre dreapta pentru cel anterior.",
    defaultLiveStreamFormatTitle: "Formatul implicit al canalelor în direct",

    playbackHistory: "Istoric și recomandări",
    incognitoModeTitle: "Modul incognito",
    incognitoModeSubtitle:
      "Cât timp este activ, nimic din ce vizionați nu se înregistrează: fără istoric, fără poziție de reluare și fără efect asupra recomandărilor. Se dezactivează când reporniți aplicația.",

    catalogDisplaySection: "Afișarea catalogului",
    openHiddenCategories: "Gestionați categoriile ascunse",
    openHiddenLiveChannels: "Gestionați canalele ascunse",
    myAlertsTitle: "Alertele mele",
    showRawIptvSources: "Afișați intrările IPTV brute",
    showRawIptvSourcesSubtitle:
      "Dezactivează gruparea canonică și afișează separat fiecare intrare din playlist.",
    pageSectionsOrganizeThisPage: "Aranjați această pagină",
    contentLanguagesSection: "Limbile conținutului",
    preferredLanguagesSubtitle:
      "Specifice acestui profil. Prima limbă este folosită pentru titluri, descrieri și imagini. Când un film sau un serial există în mai multe versiuni, câștigă cea mai sus în listă.",
    contentLanguageAdd: "Adăugați o limbă",
    contentLanguagePrimaryTag: "Principală",
    contentLanguageMoveUp: "Mutați în sus",
    contentLanguageMoveDown: "Mutați în jos",
    contentLanguageRemove: "Eliminați",

    hiddenLiveChannelsTitle: "Canale ascunse",
    hiddenLiveChannelsEmpty: "Niciun canal ascuns.",
    hiddenLiveChannelsHint: "Pentru a ascunde un canal, deschideți meniul cardului său din categoria lui.",
    liveUnhideChannel: "Afișați",

    appCacheSection: "Memorie cache",
    appCacheCleared: "Memoria cache a fost golită",
    settingsCategoryProvider: "Playlistul profilului activ",
    playerApiUrl: "Adresa URL a API-ului player",
    catalogNotLoadedTitle: "Playlistul dvs. nu este încă încărcat",
    catalogNotLoadedMessage: "Reîmprospătați-l pentru a vă obține filmele, serialele și canalele.",

    platformsBannerTitle: "Oriunde v-ați afla",
    platformsBannerSync:
      "Profiluri, favorite și progresul vizionării, sincronizate pe toate dispozitivele dvs.",
    platformsBannerSyncShort: "Sincronizat pe toate dispozitivele dvs.",
    platformsBannerOtherScreens: "Celelalte ecrane ale dvs.",
    platformsBannerOtherScreensDevices: "Telefoane, televizoare și computere pe {site}",
    platformsBannerFireTvCode: "Cod Downloader: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerRo, playlistSourcesRo, accountProfilesRo, offlineDownloadsRo],
);
