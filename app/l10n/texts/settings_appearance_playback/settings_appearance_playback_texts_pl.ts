/*
 * Builds the Polish texts for the settings screens that cover appearance, playback, catalog
 * display and languages, and exports the result as the module default. The literal written here
 * goes to textsWithCopies together with the shared part definition, the tag "pl", the shared
 * copies value and four finished Polish tables from other parts. Those four modules are evaluated
 * before the call below runs, because it sits at the top level and needs their default exports at
 * once. None of them may import this module back, or the cycle could make the call read an export
 * that is not initialized yet.
 */
import accountProfilesPl from "../account_profiles/account_profiles_texts_pl";
import offlineDownloadsPl from "../offline_downloads/offline_downloads_texts_pl";
import playerPl from "../player/player_texts_pl";
import playlistSourcesPl from "../playlist_sources/playlist_sources_texts_pl";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "pl",
  {
    settings: "Ustawienia",
    settingsCategoryAppearance: "Wygląd i język",
    settingsCategoryPlayback: "Odtwarzanie",
    settingsCategoryCatalog: "Treści i katalog",
    settingsCategorySubscription: "Profile i playlisty",
    settingsCategoryInformation: "Informacje",
    settingsSyncedAcrossDevices: "Podąża za twoim profilem na wszystkich urządzeniach",

    appearance: "Wygląd",
    lightModeTitle: "Tryb jasny",
    catalogCardYearRatingTitle: "Rok, ocena i postęp na plakatach",
    introSoundTitle: "Dźwięk na powitanie",
    twelveHourClockTitle: "Zegar 12-godzinny (AM/PM)",
    performanceModeTitle: "Tryb wydajności",
    performanceModeOff: "Wyłączony",
    performanceModeAnimations: "Mniej animacji",
    performanceModeAnimationsAndMemory: "Mniej animacji i mniej pamięci",
    performanceModeSubtitle:
      "• Mniej animacji: bez barwionego tła po najechaniu, bez animowanych znaczników wczytywania.\n• Mniej animacji i mniej pamięci: także mniej obrazów w pamięci i krótszy fragment filmu wczytywany z wyprzedzeniem (więcej przerw przy wolnym połączeniu).",

    appLanguageSection: "Język",
    appLanguageTitle: "Język aplikacji",
    appLanguageSubtitle: "Opcja Automatycznie stosuje język i region tego urządzenia.",
    appLanguageAutomatic: "Automatycznie",
    // Each language is named in its own words, the same in every language.
    ...appLanguageNames,

    startupProfileSection: "Uruchamianie",
    startupProfileTitle: "Profil przy uruchomieniu",
    startupProfileAskEveryTime: "Pytaj za każdym razem",
    startupChannelTitle: "Kanał przy uruchomieniu",
    startupChannelNone: "Brak",
    startupChannelLastWatched: "Ostatnio oglądany",
    startupChannelFootnote:
      "Odtwarza ten kanał, gdy profil {profile} otwiera się przy starcie aplikacji. Tylko na tym urządzeniu.",

    playbackDefaultsSection: "Domyślne preferencje odtwarzania",
    playbackDefaultsAudioLabel: "Język dźwięku",
    catalogAudioOriginalLanguage: "Język oryginalny",
    catalogAudioProfileLanguage: "Język profilu",
    catalogAudioDubbedIfAvailable: "Dubbing, jeśli jest dostępny",
    playbackDefaultsSubtitleLabel: "Napisy",
    catalogSubtitleNone: "Brak",
    catalogSubtitleEnglish: "Angielski",
    playbackDefaultsQualityLabel: "Jakość wideo",
    catalogQualityAuto: "Automatyczna",
    catalogQualityBest: "Najlepsza jakość",
    catalogQualityHdMax: "Maksymalnie HD",
    catalogQualityDataSaver: "Oszczędzanie danych",
    defaultAudioPresetPassthroughNote:
      "Każde ustawienie inne niż Oryginalny sprawia, że Dolby Atmos nie dociera do soundbara.",

    subtitleSizeTitle: "Rozmiar napisów",
    subtitleSizeSmall: "Małe",
    subtitleSizeMedium: "Średnie",
    subtitleSizeLarge: "Duże",
    subtitlesAlwaysOffTitle: "Nigdy nie pokazuj napisów automatycznie",
    subtitlesAlwaysOffSubtitle: "Nawet napisów wymuszonych",

    playbackNextEpisodeCreditsTitle: "Zacznij od napisów końcowych",
    playbackNextEpisodeCreditsSubtitle:
      "Gdy wideo oznacza początek napisów końcowych, następny odcinek zaczyna się w tym miejscu.",
    playbackNextEpisodeTitle: "Bez znacznika napisów końcowych",
    playbackNextEpisodeOneMinute: "1 min przed końcem",
    playbackNextEpisodeThirtySeconds: "30 s przed końcem",
    playbackNextEpisodeAtEnd: "Na końcu odcinka",
    playbackNextEpisodeOff: "Wyłączone",

    playbackSkipSection: "Przewijanie do przodu i do tyłu",
    playbackSkipTitle: "Krok przewijania",
    playbackSkipSecondsLabel: "{seconds} s",
    playbackBufferSection: "Wstępne wczytywanie",
    playbackBufferTitle: "Ile wczytać na początek",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "Więcej z wyprzedzeniem = płynniej przy słabym Wi\u2011Fi; mniej = szybszy start. Telewizja na żywo to pomija.",

    playbackFramingSection: "Obraz",
    playbackFramingLiveLabel: "Kanały i powtórki",
    playbackFramingOnDemandLabel: "Filmy i seriale",
    playbackFramingSubtitle:
      "Stosowane po otwarciu odtwarzacza, dla tego profilu na tym urządzeniu. Zmiana w odtwarzaczu aktualizuje też to ustawienie.",
    backgroundAudioSection: "Odtwarzanie w tle",
    backgroundAudioTitle: "Dźwięk w tle",
    inAppMiniPlayerTitle: "Miniodtwarzacz w aplikacji",
    swipeAdjustTitle: "Głośność i jasność przesunięciem",
    swipeAdjustSubtitle:
      "Przesunięcie palca w górę lub w dół po obrazie zmienia głośność (po prawej) lub jasność (po lewej).",
    renderingSection: "Renderowanie",
    renderingCompatibilityTitle: "Zgodny tryb renderowania",
    renderingCompatibilitySubtitle:
      "Rysuje interfejs za pomocą OpenGL ES zamiast Vulkan. Wypróbuj, jeśli aplikacja się zacina lub sama zamyka. Działa od następnego uruchomienia aplikacji.",

    liveArrowZapTitle: "Przełączaj kanały strzałkami w górę i w dół",
    liveArrowZapSubtitle:
      "Na kanale na żywo GÓRA przełącza na następny kanał, a DÓŁ na poprzedni. Gdy ta opcja jest wyłączona, DÓŁ otwiera program kanałów.",
    liveSwipeZapTitle: "Zmiana kanału przesunięciem",
    liveSwipeZapSubtitle:
      "Na kanale na żywo przesuń w lewo, aby przejść do następnego kanału, lub w prawo, aby wrócić do poprzedniego.",
    defaultLiveStreamFormatTitle: "Domyślny format kanałów na żywo",

    playbackHistory: "Historia i rekomendacje",
    incognitoModeTitle: "Tryb incognito",
    incognitoModeSubtitle:
      "Gdy jest włączony, nic, co oglądasz, nie jest zapisywane: bez historii, bez miejsca wznowienia i bez wpływu na rekomendacje. Wyłącza się po ponownym uruchomieniu aplikacji.",

    catalogDisplaySection: "Wyświetlanie katalogu",
    openHiddenCategories: "Zarządzaj ukrytymi kategoriami",
    openHiddenLiveChannels: "Zarządzaj ukrytymi kanałami",
    myAlertsTitle: "Moje alerty",
    showRawIptvSources: "Pokaż surowe wpisy IPTV",
    showRawIptvSourcesSubtitle: "Wyłącza grupowanie i pokazuje osobno każdy wpis playlisty.",
    pageSectionsOrganizeThisPage: "Uporządkuj tę stronę",
    contentLanguagesSection: "Języki treści",
    preferredLanguagesSubtitle:
      "Tylko dla tego profilu. Pierwszy język służy do tytułów, opisów i grafik. Gdy film lub serial istnieje w kilku wersjach, wygrywa ta najwyżej na liście.",
    contentLanguageAdd: "Dodaj język",
    contentLanguagePrimaryTag: "Główny",
    contentLanguageMoveUp: "Przenieś w górę",
    contentLanguageMoveDown: "Przenieś w dół",
    contentLanguageRemove: "Usuń",

    hiddenLiveChannelsTitle: "Ukryte kanały",
    hiddenLiveChannelsEmpty: "Brak ukrytych kanałów.",
    hiddenLiveChannelsHint: "Aby ukryć kanał, otwórz menu jego karty w jego kategorii.",
    liveUnhideChannel: "Pokaż",

    appCacheSection: "Pamięć podręczna",
    appCacheCleared: "Wyczyszczono pamięć podręczną",
    settingsCategoryProvider: "Playlista aktywnego profilu",
    playerApiUrl: "Adres URL Player API",
    catalogNotLoadedTitle: "Twoja playlista nie jest jeszcze wczytana",
    catalogNotLoadedMessage: "Odśwież ją, aby zobaczyć filmy, seriale i kanały.",

    platformsBannerTitle: "Gdziekolwiek jesteś",
    platformsBannerSync: "Profile, ulubione i postęp oglądania zsynchronizowane na wszystkich urządzeniach.",
    platformsBannerSyncShort: "Zsynchronizowane na wszystkich urządzeniach.",
    platformsBannerOtherScreens: "Twoje inne ekrany",
    platformsBannerOtherScreensDevices: "Telefony, telewizory i komputery na {site}",
    platformsBannerFireTvCode: "Kod Downloader: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerPl, playlistSourcesPl, accountProfilesPl, offlineDownloadsPl],
);
