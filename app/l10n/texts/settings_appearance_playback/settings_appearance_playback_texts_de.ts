/*
 * Produces the German settings texts as one table, ready when the import completes. The strings
 * written here are joined in the call by appLanguageNames, spread into the same object, while the
 * shared part definition and copies list travel as separate arguments. The German tables for the
 * player, playlist sources, account profiles and offline downloads are passed last, which makes
 * this module depend on those four being evaluated first. No function or changing state is kept
 * here, so editing a sentence needs no other step unless another string quotes the same words.
 */
import accountProfilesGerman from "../account_profiles/account_profiles_texts_de";
import offlineDownloadsGerman from "../offline_downloads/offline_downloads_texts_de";
import playerGerman from "../player/player_texts_de";
import playlistSourcesGerman from "../playlist_sources/playlist_sources_texts_de";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

/**
 * Some strings repeat the wording of others and have to change with them. The two bullets of
 * performanceModeSubtitle, split by \n, open with the exact labels of performanceModeAnimations
 * and performanceModeAnimationsAndMemory, and appLanguageSubtitle quotes the label „Automatisch“.
 * Keys that look interchangeable are separate because German grammar needs it: startupChannelNone
 * is "Keiner", agreeing with "Sender", while catalogSubtitleNone is "Keine", agreeing with the
 * plural "Untertitel". The spread sits among the written keys, and in an object literal the later
 * entry wins, so a language name written below it would replace the shared one.
 */
export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "de",
  {
    settings: "Einstellungen",
    settingsCategoryAppearance: "Darstellung & Sprache",
    settingsCategoryPlayback: "Wiedergabe",
    settingsCategoryCatalog: "Inhalte & Katalog",
    settingsCategorySubscription: "Profile & Playlists",
    settingsCategoryInformation: "Informationen",
    settingsSyncedAcrossDevices: "Folgt deinem Profil auf all deinen Geräten",

    appearance: "Darstellung",
    lightModeTitle: "Heller Modus",
    catalogCardYearRatingTitle: "Jahr, Bewertung und Fortschritt auf Postern",
    introSoundTitle: "Intro-Ton",
    twelveHourClockTitle: "12-Stunden-Format (AM/PM)",
    performanceModeTitle: "Leistungsmodus",
    performanceModeOff: "Aus",
    performanceModeAnimations: "Weniger Animationen",
    performanceModeAnimationsAndMemory: "Weniger Animationen und weniger Speicher",
    performanceModeSubtitle:
      "• Weniger Animationen: kein getönter Hintergrund beim Darüberfahren, keine animierten Ladezeichen.\n• Weniger Animationen und weniger Speicher: außerdem weniger Bilder im Speicher und weniger vorausgeladener Film (mehr Pausen bei langsamer Verbindung).",

    appLanguageSection: "Sprache",
    appLanguageTitle: "Sprache der App",
    appLanguageSubtitle: "„Automatisch“ folgt der Sprache und Region dieses Geräts.",
    appLanguageAutomatic: "Automatisch",
    // Each language is named in its own words, the same in every table.
    ...appLanguageNames,

    startupProfileSection: "Start",
    startupProfileTitle: "Profil beim Start",
    startupProfileAskEveryTime: "Jedes Mal fragen",
    startupChannelTitle: "Sender beim Start",
    startupChannelNone: "Keiner",
    startupChannelLastWatched: "Zuletzt gesehen",
    startupChannelFootnote:
      "Spielt diesen Sender ab, wenn {profile} beim Start der App geöffnet wird. Nur auf diesem Gerät.",

    playbackDefaultsSection: "Standardeinstellungen der Wiedergabe",
    playbackDefaultsAudioLabel: "Audiosprache",
    catalogAudioOriginalLanguage: "Originalsprache",
    catalogAudioProfileLanguage: "Sprache des Profils",
    catalogAudioDubbedIfAvailable: "Synchronisiert, falls verfügbar",
    playbackDefaultsSubtitleLabel: "Untertitel",
    catalogSubtitleNone: "Keine",
    catalogSubtitleEnglish: "Englisch",
    playbackDefaultsQualityLabel: "Videoqualität",
    catalogQualityAuto: "Automatisch",
    catalogQualityBest: "Beste Qualität",
    catalogQualityHdMax: "Höchstens HD",
    catalogQualityDataSaver: "Datensparmodus",
    defaultAudioPresetPassthroughNote:
      "Jede Voreinstellung außer „Original“ verhindert, dass Dolby Atmos deine Soundbar erreicht.",

    subtitleSizeTitle: "Untertitelgröße",
    subtitleSizeSmall: "Klein",
    subtitleSizeMedium: "Mittel",
    subtitleSizeLarge: "Groß",
    subtitlesAlwaysOffTitle: "Untertitel nie automatisch anzeigen",
    subtitlesAlwaysOffSubtitle: "Auch keine erzwungenen Untertitel",

    playbackNextEpisodeCreditsTitle: "Beim Abspann starten",
    playbackNextEpisodeCreditsSubtitle:
      "Wenn das Video markiert, wo sein Abspann beginnt, startet die nächste Folge dort.",
    playbackNextEpisodeTitle: "Ohne Abspann-Markierung",
    playbackNextEpisodeOneMinute: "1 Min. vor Schluss",
    playbackNextEpisodeThirtySeconds: "30 s vor Schluss",
    playbackNextEpisodeAtEnd: "Am Ende der Folge",
    playbackNextEpisodeOff: "Aus",

    playbackSkipSection: "Vor- & zurückspringen",
    playbackSkipTitle: "Sprungweite",
    playbackSkipSecondsLabel: "{seconds} s",
    playbackBufferSection: "Vorladen",
    playbackBufferTitle: "Wie viel vorab lädt",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "Mehr vorab = flüssiger bei schwachem WLAN; weniger = schnellerer Start. Live-TV ignoriert diese Einstellung.",

    playbackFramingSection: "Bild",
    playbackFramingLiveLabel: "Sender und Rückschau",
    playbackFramingOnDemandLabel: "Filme und Serien",
    playbackFramingSubtitle:
      "Gilt beim Öffnen des Players, für dieses Profil auf diesem Gerät. Eine Änderung im Player wird auch hier übernommen.",
    backgroundAudioSection: "Wiedergabe im Hintergrund",
    backgroundAudioTitle: "Ton im Hintergrund",
    inAppMiniPlayerTitle: "Mini-Player in der App",
    swipeAdjustTitle: "Lautstärke und Helligkeit per Wischen",
    swipeAdjustSubtitle:
      "Ein Finger, der auf dem Bild nach oben oder unten gleitet, ändert die Lautstärke (rechts) oder die Helligkeit (links).",
    renderingSection: "Darstellung der Oberfläche",
    renderingCompatibilityTitle: "Kompatibler Darstellungsmodus",
    renderingCompatibilitySubtitle:
      "Zeichnet die Oberfläche mit OpenGL ES statt mit Vulkan. Probiere es, wenn die App ruckelt oder sich von selbst schließt. Gilt ab dem nächsten Start der App.",

    liveArrowZapTitle: "Mit den Pfeiltasten hoch und runter zappen",
    liveArrowZapSubtitle:
      "Auf einem Livesender wechselt HOCH zum nächsten und RUNTER zum vorherigen Sender. Ist es aus, öffnet RUNTER die Programmübersicht.",
    liveSwipeZapTitle: "Zum Senderwechsel wischen",
    liveSwipeZapSubtitle:
      "Auf einem Livesender wischst du nach links für den nächsten und nach rechts für den vorherigen Sender.",
    defaultLiveStreamFormatTitle: "Standardformat der Livesender",

    playbackHistory: "Verlauf & Empfehlungen",
    incognitoModeTitle: "Inkognito-Modus",
    incognitoModeSubtitle:
      "Solange er an ist, wird nichts aufgezeichnet, was du ansiehst: kein Verlauf, keine Fortsetzungsposition und kein Einfluss auf Empfehlungen. Schaltet sich beim Neustart der App aus.",

    catalogDisplaySection: "Anzeige des Katalogs",
    openHiddenCategories: "Ausgeblendete Kategorien verwalten",
    openHiddenLiveChannels: "Ausgeblendete Sender verwalten",
    myAlertsTitle: "Meine Benachrichtigungen",
    showRawIptvSources: "IPTV-Roheinträge anzeigen",
    showRawIptvSourcesSubtitle:
      "Kanonische Gruppierung ausschalten und jeden Eintrag der Playlist einzeln zeigen.",
    pageSectionsOrganizeThisPage: "Diese Seite anordnen",
    contentLanguagesSection: "Sprachen der Inhalte",
    preferredLanguagesSubtitle:
      "Gilt für dieses Profil. Die erste Sprache wird für Titel, Beschreibungen und Bilder verwendet. Gibt es einen Film oder eine Serie in mehreren Versionen, gewinnt die höchste Sprache der Liste.",
    contentLanguageAdd: "Sprache hinzufügen",
    contentLanguagePrimaryTag: "Haupt",
    contentLanguageMoveUp: "Nach oben",
    contentLanguageMoveDown: "Nach unten",
    contentLanguageRemove: "Entfernen",

    hiddenLiveChannelsTitle: "Ausgeblendete Sender",
    hiddenLiveChannelsEmpty: "Keine ausgeblendeten Sender.",
    hiddenLiveChannelsHint: "Um einen Sender auszublenden, öffne das Menü seiner Karte in seiner Kategorie.",
    liveUnhideChannel: "Anzeigen",

    appCacheSection: "Cache",
    appCacheCleared: "Cache geleert",
    settingsCategoryProvider: "Playlist des aktiven Profils",
    playerApiUrl: "Player-API-URL",
    catalogNotLoadedTitle: "Deine Playlist ist noch nicht geladen",
    catalogNotLoadedMessage: "Aktualisiere sie, um deine Filme, Serien und Sender zu erhalten.",

    platformsBannerTitle: "Wo immer du bist",
    platformsBannerSync:
      "Profile, Favoriten und Wiedergabefortschritt auf all deinen Geräten synchronisiert.",
    platformsBannerSyncShort: "Auf all deinen Geräten synchronisiert.",
    platformsBannerOtherScreens: "Deine anderen Bildschirme",
    platformsBannerOtherScreensDevices: "Smartphones, Fernseher und Computer auf {site}",
    platformsBannerFireTvCode: "Downloader-Code: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerGerman, playlistSourcesGerman, accountProfilesGerman, offlineDownloadsGerman],
);
