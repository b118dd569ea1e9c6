/*
 * Holds the English settings texts and builds them into a table with textsWithCopies as soon as
 * the module loads. Its own strings, the shared copies list and four English tables from other
 * parts meet in that one call, and importers receive the finished result as the default export.
 * Language names are read from appLanguageNames one key at a time, where the Arabic, German and
 * Spanish tables spread the whole object. That makes this table the one that needs a manual edit
 * when a language name is added.
 */
import accountProfilesEnglish from "../account_profiles/account_profiles_texts_en";
import offlineDownloadsEnglish from "../offline_downloads/offline_downloads_texts_en";
import playerEnglish from "../player/player_texts_en";
import playlistSourcesEnglish from "../playlist_sources/playlist_sources_texts_en";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "en",
  {
    settings: "Settings",
    settingsCategoryAppearance: "Appearance & language",
    settingsCategoryPlayback: "Playback",
    settingsCategoryCatalog: "Content & catalog",
    settingsCategorySubscription: "Profiles & playlists",
    settingsCategoryInformation: "Information",
    settingsSyncedAcrossDevices: "Follows your profile on all your devices",

    appearance: "Appearance",
    lightModeTitle: "Light mode",
    catalogCardYearRatingTitle: "Year, rating and progress on posters",
    introSoundTitle: "Intro sound",
    twelveHourClockTitle: "12-hour clock (AM/PM)",
    performanceModeTitle: "Performance mode",
    performanceModeOff: "Off",
    performanceModeAnimations: "Fewer animations",
    performanceModeAnimationsAndMemory: "Fewer animations and less memory",
    performanceModeSubtitle:
      "• Fewer animations: no tinted background on hover, no animated loading marks.\n• Fewer animations and less memory: also fewer images in memory and less of the film loaded ahead (more pauses on a slow connection).",

    appLanguageSection: "Language",
    appLanguageTitle: "Application language",
    appLanguageSubtitle: "Automatic follows the language and region of this device.",
    appLanguageAutomatic: "Automatic",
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

    startupProfileSection: "Startup",
    startupProfileTitle: "Profile at launch",
    startupProfileAskEveryTime: "Ask every time",
    startupChannelTitle: "Channel at launch",
    startupChannelNone: "None",
    startupChannelLastWatched: "Last watched",
    startupChannelFootnote: "Plays this channel when {profile} opens as the app starts. This device only.",

    playbackDefaultsSection: "Default playback preferences",
    playbackDefaultsAudioLabel: "Audio language",
    catalogAudioOriginalLanguage: "Original language",
    catalogAudioProfileLanguage: "Profile language",
    catalogAudioDubbedIfAvailable: "Dubbed if available",
    playbackDefaultsSubtitleLabel: "Subtitles",
    catalogSubtitleNone: "None",
    catalogSubtitleEnglish: "English",
    playbackDefaultsQualityLabel: "Video quality",
    catalogQualityAuto: "Auto",
    catalogQualityBest: "Best quality",
    catalogQualityHdMax: "HD max",
    catalogQualityDataSaver: "Data saver",
    defaultAudioPresetPassthroughNote:
      "Any preset other than Original stops Dolby Atmos from reaching your sound bar.",

    subtitleSizeTitle: "Subtitle size",
    subtitleSizeSmall: "Small",
    subtitleSizeMedium: "Medium",
    subtitleSizeLarge: "Large",
    subtitlesAlwaysOffTitle: "Never show subtitles automatically",
    subtitlesAlwaysOffSubtitle: "Even forced subtitles",

    playbackNextEpisodeCreditsTitle: "Start at the end credits",
    playbackNextEpisodeCreditsSubtitle:
      "When the video marks where its credits begin, the next episode starts there.",
    playbackNextEpisodeTitle: "Without a credits marker",
    playbackNextEpisodeOneMinute: "1 min before end",
    playbackNextEpisodeThirtySeconds: "30 s before end",
    playbackNextEpisodeAtEnd: "At the end of the episode",
    playbackNextEpisodeOff: "Off",

    playbackSkipSection: "Skip forward & back",
    playbackSkipTitle: "Skip step",
    playbackSkipSecondsLabel: "{seconds} s",
    playbackBufferSection: "Preloading",
    playbackBufferTitle: "How much loads first",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "More ahead = smoother on weak Wi\u2011Fi; less = quicker start. Live TV ignores this.",

    playbackFramingSection: "Picture",
    playbackFramingLiveLabel: "Channels and replays",
    playbackFramingOnDemandLabel: "Movies and series",
    playbackFramingSubtitle:
      "Applied when the player opens, for this profile on this device. Changing it from the player updates it here too.",
    backgroundAudioSection: "Background playback",
    backgroundAudioTitle: "Background audio",
    inAppMiniPlayerTitle: "In-app mini player",
    swipeAdjustTitle: "Swipe volume and brightness",
    swipeAdjustSubtitle:
      "Sliding a finger up or down on the picture changes the volume (right) or the brightness (left).",
    renderingSection: "Rendering",
    renderingCompatibilityTitle: "Compatible rendering mode",
    renderingCompatibilitySubtitle:
      "Draws the interface with OpenGL ES instead of Vulkan. Try it if the app lags or closes on its own. Applies the next time the app starts.",

    liveArrowZapTitle: "Zap with the up and down arrows",
    liveArrowZapSubtitle:
      "On a live channel, UP goes to the next channel and DOWN to the previous one. When off, DOWN opens the channel guide.",
    liveSwipeZapTitle: "Swipe to change channel",
    liveSwipeZapSubtitle:
      "On a live channel, swipe left for the next channel and right for the previous one.",
    defaultLiveStreamFormatTitle: "Default live channel format",

    playbackHistory: "History & recommendations",
    incognitoModeTitle: "Incognito mode",
    incognitoModeSubtitle:
      "While on, nothing you watch is recorded: no history, no resume position, and no effect on recommendations. Turns off when you restart the app.",

    catalogDisplaySection: "Catalog display",
    openHiddenCategories: "Manage hidden categories",
    openHiddenLiveChannels: "Manage hidden channels",
    myAlertsTitle: "My alerts",
    showRawIptvSources: "Show raw IPTV entries",
    showRawIptvSourcesSubtitle: "Disable canonical grouping and show every playlist entry separately.",
    pageSectionsOrganizeThisPage: "Arrange this page",
    contentLanguagesSection: "Content languages",
    preferredLanguagesSubtitle:
      "Specific to this profile. The first language is used for titles, overviews and artwork. When a movie or series exists in several versions, the highest in the list wins.",
    contentLanguageAdd: "Add a language",
    contentLanguagePrimaryTag: "Main",
    contentLanguageMoveUp: "Move up",
    contentLanguageMoveDown: "Move down",
    contentLanguageRemove: "Remove",

    hiddenLiveChannelsTitle: "Hidden channels",
    hiddenLiveChannelsEmpty: "No hidden channels.",
    hiddenLiveChannelsHint: "To hide a channel, open its card menu in its category.",
    liveUnhideChannel: "Show",

    appCacheSection: "Cache",
    appCacheCleared: "Cache cleared",
    settingsCategoryProvider: "Active profile playlist",
    playerApiUrl: "Player API URL",
    catalogNotLoadedTitle: "Your playlist is not loaded yet",
    catalogNotLoadedMessage: "Refresh it to get your movies, series and channels.",

    platformsBannerTitle: "Wherever you are",
    platformsBannerSync: "Profiles, favourites and watch progress synced across all your devices.",
    platformsBannerSyncShort: "Synced on all your devices.",
    platformsBannerOtherScreens: "Your other screens",
    platformsBannerOtherScreensDevices: "Phones, TVs and computers on {site}",
    platformsBannerFireTvCode: "Downloader code: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerEnglish, playlistSourcesEnglish, accountProfilesEnglish, offlineDownloadsEnglish],
);
