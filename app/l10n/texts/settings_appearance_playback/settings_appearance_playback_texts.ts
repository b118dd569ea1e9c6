import { getter, message, textPart } from "../../text_part";
import type { TextCopies } from "../shared/shared_texts";

/**
 * The language options of the application language row: each language's own name for itself, which
 * reads the same whatever language the interface is in. Every language takes them from here.
 */
export const appLanguageNames = Object.freeze({
  appLanguageFrench: "Français",
  appLanguageEnglish: "English",
  appLanguageSpanish: "Español",
  appLanguageGerman: "Deutsch",
  appLanguagePortuguese: "Português",
  appLanguageItalian: "Italiano",
  appLanguageTurkish: "Türkçe",
  appLanguageRussian: "Русский",
  appLanguageArabic: "العربية",
  appLanguageDutch: "Nederlands",
  appLanguagePolish: "Polski",
  appLanguageRomanian: "Română",
  appLanguageHindi: "हिन्दी",
} as const);

/** The keys of this group that show, in every language, the text of another key. */
export const settingsAppearancePlaybackCopies = Object.freeze({
  playbackNextEpisodeSection: "nextUpLabel",
  playbackSubtitlesSection: "playbackDefaultsSubtitleLabel",
  catalogAudioAutomatic: "playerTrackAutomatic",
  catalogSubtitleAutomatic: "playerTrackAutomatic",
  catalogSubtitleProfileLanguage: "catalogAudioProfileLanguage",
  liveSettingsSection: "liveTv",
  settingsCategoryAccount: "orvaneAccount",
  settingsCategoryStorage: "downloadsCategory",
} as const) satisfies TextCopies<SettingsAppearancePlaybackTexts>;

/**
 * The texts of the settings screen and its seven category titles, and of the appearance and language,
 * playback, and content and catalogue categories, with the hidden channels screen and the callout, banner
 * and cache texts those screens show. A few also appear elsewhere: the settings entry of the navigation, the
 * header of the alerts screen and two status messages of AI search.
 */
export interface SettingsAppearancePlaybackTexts {
  // Settings screen and category titles, the categories in their order on the screen. A category's title also
  // heads its panel; the screen shows settings when no category is open.
  /**
   * Title of the settings screen when no category is open; settings entry of the phone profile drawer and of
   * the TV side navigation; action of the snack bar that reports switched-off reminder notifications.
   */
  readonly settings: string;
  /** Title of the appearance and language category. */
  readonly settingsCategoryAppearance: string;
  /** Title of the playback category. */
  readonly settingsCategoryPlayback: string;
  /**
   * Title of the content and catalogue category; also inserted, as the category to open, into an AI search
   * message.
   */
  readonly settingsCategoryCatalog: string;
  /** Title of the account category. Shows the text of orvaneAccount in every language. */
  readonly settingsCategoryAccount: string;
  /**
   * Title of the profiles and playlists category; also inserted, as the category to open, into an AI search
   * message.
   */
  readonly settingsCategorySubscription: string;
  /** Title of the information category. */
  readonly settingsCategoryInformation: string;
  /** Title of the storage category. Shows the text of downloadsCategory in every language. */
  readonly settingsCategoryStorage: string;
  /**
   * Tooltip of the cloud mark beside a setting that follows the profile across devices, and the legend that
   * explains the mark.
   */
  readonly settingsSyncedAcrossDevices: string;
  /** Body of a settings category whose panel is not built yet. */

  // Appearance section of the appearance and language category.
  /** Section title. */
  readonly appearance: string;
  /** Switch: light appearance instead of dark. */
  readonly lightModeTitle: string;
  /** Switch: year, rating and watch progress on catalogue posters. */
  readonly catalogCardYearRatingTitle: string;
  /** Switch: sound of the intro animation. */
  readonly introSoundTitle: string;
  /** Switch: 12-hour clock. */
  readonly twelveHourClockTitle: string;
  /** Choice row: performance mode. */
  readonly performanceModeTitle: string;
  /** Performance mode option: off. */
  readonly performanceModeOff: string;
  /** Performance mode option: fewer animations. */
  readonly performanceModeAnimations: string;
  /** Performance mode option: fewer animations and less memory. */
  readonly performanceModeAnimationsAndMemory: string;
  /** Note under the performance mode row: two bulleted lines in one text, with a line break between them. */
  readonly performanceModeSubtitle: string;

  // Language section of the appearance and language category. The choice row offers the options in this
  // order: automatic, French, English, Spanish, German, Portuguese, Italian, Turkish, Russian, Arabic, Dutch,
  // Polish, Romanian, Hindi. Each language option is the language's own name for itself, the same in every
  // language (appLanguageNames); only the automatic option is translated.
  /** Section title. */
  readonly appLanguageSection: string;
  /** Choice row: application language. */
  readonly appLanguageTitle: string;
  /** Note under the row. */
  readonly appLanguageSubtitle: string;
  /** Option: follow the device. */
  readonly appLanguageAutomatic: string;
  /** Option: French. */
  readonly appLanguageFrench: string;
  /** Option: English. */
  readonly appLanguageEnglish: string;
  /** Option: Spanish. */
  readonly appLanguageSpanish: string;
  /** Option: German. */
  readonly appLanguageGerman: string;
  /** Option: Portuguese. */
  readonly appLanguagePortuguese: string;
  /** Option: Italian. */
  readonly appLanguageItalian: string;
  /** Option: Turkish. */
  readonly appLanguageTurkish: string;
  /** Option: Russian. */
  readonly appLanguageRussian: string;
  /** Option: Arabic. */
  readonly appLanguageArabic: string;
  /** Option: Dutch. */
  readonly appLanguageDutch: string;
  /** Option: Polish. */
  readonly appLanguagePolish: string;
  /** Option: Romanian. */
  readonly appLanguageRomanian: string;
  /** Option: Hindi. */
  readonly appLanguageHindi: string;

  // Startup section of the profiles and playlists category. The channel row and the note appear only while a
  // startup profile is chosen.
  /** Section title. */
  readonly startupProfileSection: string;
  /** Choice row: profile opened at launch. */
  readonly startupProfileTitle: string;
  /** Option: no fixed profile. */
  readonly startupProfileAskEveryTime: string;
  /** Choice row: live channel opened at launch. */
  readonly startupChannelTitle: string;
  /** Option: no channel. */
  readonly startupChannelNone: string;
  /** Option: the last watched channel. */
  readonly startupChannelLastWatched: string;
  /** Note under the section; `profile` is the name of the startup profile, placed exactly as stored. */
  startupChannelFootnote(profile: string): string;

  // Default playback preferences section of the playback category; each choice row lists its options in the
  // order given here.
  /** Section title. */
  readonly playbackDefaultsSection: string;
  /** Choice row: preferred audio. */
  readonly playbackDefaultsAudioLabel: string;
  /** Audio option 1: automatic. Shows the text of playerTrackAutomatic in every language. */
  readonly catalogAudioAutomatic: string;
  /** Audio option 2: original language. */
  readonly catalogAudioOriginalLanguage: string;
  /** Audio option 3: the profile's language. */
  readonly catalogAudioProfileLanguage: string;
  /** Audio option 4: dubbed version when there is one. */
  readonly catalogAudioDubbedIfAvailable: string;
  /** Choice row: preferred subtitles. */
  readonly playbackDefaultsSubtitleLabel: string;
  /** Subtitle option 1: none. */
  readonly catalogSubtitleNone: string;
  /**
   * Subtitle option 2: the profile's language. Shows the text of catalogAudioProfileLanguage in every
   * language.
   */
  readonly catalogSubtitleProfileLanguage: string;
  /** Subtitle option 3: English. */
  readonly catalogSubtitleEnglish: string;
  /** Subtitle option 4: automatic. Shows the text of playerTrackAutomatic in every language. */
  readonly catalogSubtitleAutomatic: string;
  /** Choice row: preferred video quality. */
  readonly playbackDefaultsQualityLabel: string;
  /** Quality option 1: automatic. */
  readonly catalogQualityAuto: string;
  /** Quality option 2: best. */
  readonly catalogQualityBest: string;
  /** Quality option 3: at most HD. */
  readonly catalogQualityHdMax: string;
  /** Quality option 4: data saver. */
  readonly catalogQualityDataSaver: string;
  /**
   * Note of the default audio preset row, shown only where the platform's native playback engine is the
   * default engine.
   */
  readonly defaultAudioPresetPassthroughNote: string;

  // Subtitles section of the playback category.
  /** Section title. Shows the text of playbackDefaultsSubtitleLabel in every language. */
  readonly playbackSubtitlesSection: string;
  /** Choice row: subtitle size. */
  readonly subtitleSizeTitle: string;
  /** Size option 1. */
  readonly subtitleSizeSmall: string;
  /** Size option 2. */
  readonly subtitleSizeMedium: string;
  /** Size option 3. */
  readonly subtitleSizeLarge: string;
  /** Switch: never switch subtitles on automatically. */
  readonly subtitlesAlwaysOffTitle: string;
  /** Second line of that switch. */
  readonly subtitlesAlwaysOffSubtitle: string;

  // Next episode section of the playback category; the autoplay row lists its options in the order given
  // here.
  /** Section title. Shows the text of nextUpLabel in every language. */
  readonly playbackNextEpisodeSection: string;
  /** Switch: start the next episode where the video's credits begin. */
  readonly playbackNextEpisodeCreditsTitle: string;
  /** Second line of that switch. */
  readonly playbackNextEpisodeCreditsSubtitle: string;
  /** Choice row: when the next episode starts for a video without a credits marker. */
  readonly playbackNextEpisodeTitle: string;
  /** Option 1: one minute before the end. */
  readonly playbackNextEpisodeOneMinute: string;
  /** Option 2: thirty seconds before the end. */
  readonly playbackNextEpisodeThirtySeconds: string;
  /** Option 3: at the end. */
  readonly playbackNextEpisodeAtEnd: string;
  /** Option 4: off. */
  readonly playbackNextEpisodeOff: string;

  // Skip and preloading sections of the playback category. The skip row offers the steps 10, 30 and 60
  // seconds; the preloading row offers the buffer sizes of the preferences' list, in megabytes. Both labels
  // write the plain number, a space and the unit, with no plural form and no conversion.
  /** Section title. */
  readonly playbackSkipSection: string;
  /** Choice row: skip step. */
  readonly playbackSkipTitle: string;
  /** Label of one skip step. */
  playbackSkipSecondsLabel(seconds: number): string;
  /** Section title. */
  readonly playbackBufferSection: string;
  /** Choice row: buffer size. */
  readonly playbackBufferTitle: string;
  /** Label of one buffer size. */
  playbackBufferMegabytesLabel(megabytes: number): string;
  /**
   * Note under the row; the hyphen of Wi‑Fi is the non-breaking hyphen, so the word never breaks across
   * lines.
   */
  readonly playbackBufferSubtitle: string;

  // Picture, background, mini player, gesture and rendering sections of the playback category.
  /** Section title of the picture framing rows. */
  readonly playbackFramingSection: string;
  /** Framing row for live channels and replays. */
  readonly playbackFramingLiveLabel: string;
  /** Framing row for movies and series. */
  readonly playbackFramingOnDemandLabel: string;
  /** Note under the framing rows. */
  readonly playbackFramingSubtitle: string;
  /** Section title. */
  readonly backgroundAudioSection: string;
  /** Switch: sound continues in the background. */
  readonly backgroundAudioTitle: string;
  /** Switch: the player shrinks into the in-app mini player. */
  readonly inAppMiniPlayerTitle: string;
  /** Switch: swipe gestures for volume and brightness. */
  readonly swipeAdjustTitle: string;
  /** Second line of that switch. */
  readonly swipeAdjustSubtitle: string;
  /** Section title. */
  readonly renderingSection: string;
  /** Switch: compatible rendering mode. */
  readonly renderingCompatibilityTitle: string;
  /** Second line of that switch. */
  readonly renderingCompatibilitySubtitle: string;

  // Live TV section of the playback category. The arrow switch is shown on the TV layout only, the swipe
  // switch on devices that are not Android TV devices.
  /** Section title. Shows the text of liveTv in every language. */
  readonly liveSettingsSection: string;
  /** Switch: change channel with the up and down keys. */
  readonly liveArrowZapTitle: string;
  /** Second line of that switch. */
  readonly liveArrowZapSubtitle: string;
  /** Switch: change channel by swiping. */
  readonly liveSwipeZapTitle: string;
  /** Second line of that switch. */
  readonly liveSwipeZapSubtitle: string;
  /** Choice row: stream format of live channels. */
  readonly defaultLiveStreamFormatTitle: string;

  // History section of the content and catalogue category.
  /** Section title. */
  readonly playbackHistory: string;
  /** Switch: incognito mode. */
  readonly incognitoModeTitle: string;
  /** Note under the switch. */
  readonly incognitoModeSubtitle: string;

  // Catalogue display and content language sections of the content and catalogue category, and the page
  // layout pill.
  /** Section title. */
  readonly catalogDisplaySection: string;
  /** Action row: opens the hidden categories screen. */
  readonly openHiddenCategories: string;
  /** Action row: opens the hidden channels screen. */
  readonly openHiddenLiveChannels: string;
  /**
   * Action row: opens the alerts screen; also the header of the alerts screen and an entry of the phone
   * profile drawer.
   */
  readonly myAlertsTitle: string;
  /**
   * Switch: show raw playlist entries instead of grouped titles; also inserted, as the switch to turn off,
   * into an AI search message.
   */
  readonly showRawIptvSources: string;
  /** Note under the switch. */
  readonly showRawIptvSourcesSubtitle: string;
  /** Pill on a catalogue page that opens the page-section layout screen for that page. */
  readonly pageSectionsOrganizeThisPage: string;
  /** Section title. */
  readonly contentLanguagesSection: string;
  /** Note under the language list. */
  readonly preferredLanguagesSubtitle: string;
  /** Action row: adds a language to the list. */
  readonly contentLanguageAdd: string;
  /** Tag beside the first language of the list. */
  readonly contentLanguagePrimaryTag: string;
  /** Button of a language row: move it up. */
  readonly contentLanguageMoveUp: string;
  /** Button of a language row: move it down. */
  readonly contentLanguageMoveDown: string;
  /** Button of a language row: remove it. */
  readonly contentLanguageRemove: string;

  // Hidden channels screen.
  /** Screen header. */
  readonly hiddenLiveChannelsTitle: string;
  /** Footnote when no channel is hidden. */
  readonly hiddenLiveChannelsEmpty: string;
  /** Footnote under the list. */
  readonly hiddenLiveChannelsHint: string;
  /** Button of a hidden channel: show it again. */
  readonly liveUnhideChannel: string;

  // Cache section of the storage category, active playlist panel of the profiles and playlists category, and
  // the playlist callout.
  /** Section title of the cache section. */
  readonly appCacheSection: string;
  /** Snack bar after the cache was cleared. */
  readonly appCacheCleared: string;
  /** Heading of the active profile's playlist in the profiles and playlists panel. */
  readonly settingsCategoryProvider: string;
  /**
   * Name of the playlist's player API address, inserted into the confirmation shown after copying that
   * address.
   */
  readonly playerApiUrl: string;
  /** Title of the callout shown while the playlist's catalogue has not been loaded. */
  readonly catalogNotLoadedTitle: string;
  /** Message of that callout, which offers a refresh. */
  readonly catalogNotLoadedMessage: string;

  // Platforms banner of the settings: the application on other devices and stores.
  /** Banner title. */
  readonly platformsBannerTitle: string;
  /** Banner line. */
  readonly platformsBannerSync: string;
  /** Banner line, shorter variant for compact layouts. */
  readonly platformsBannerSyncShort: string;
  /** Heading of the entry for the other screens. */
  readonly platformsBannerOtherScreens: string;
  /** Line of that entry; `site` is the application's web address, placed at the end. */
  platformsBannerOtherScreensDevices(site: string): string;
  /**
   * Line of the Fire TV entry, after the caller's prefix "Fire TV · "; `code` is the application's short code
   * in the Downloader app, placed at the end.
   */
  platformsBannerFireTvCode(code: string): string;
}

export const settingsAppearancePlaybackPart = textPart<SettingsAppearancePlaybackTexts>()(
  "settings_appearance_playback",
  {
    settings: getter,
    settingsCategoryAppearance: getter,
    settingsCategoryPlayback: getter,
    settingsCategoryCatalog: getter,
    settingsCategoryAccount: getter,
    settingsCategorySubscription: getter,
    settingsCategoryInformation: getter,
    settingsCategoryStorage: getter,
    settingsSyncedAcrossDevices: getter,

    appearance: getter,
    lightModeTitle: getter,
    catalogCardYearRatingTitle: getter,
    introSoundTitle: getter,
    twelveHourClockTitle: getter,
    performanceModeTitle: getter,
    performanceModeOff: getter,
    performanceModeAnimations: getter,
    performanceModeAnimationsAndMemory: getter,
    performanceModeSubtitle: getter,

    appLanguageSection: getter,
    appLanguageTitle: getter,
    appLanguageSubtitle: getter,
    appLanguageAutomatic: getter,
    appLanguageFrench: getter,
    appLanguageEnglish: getter,
    appLanguageSpanish: getter,
    appLanguageGerman: getter,
    appLanguagePortuguese: getter,
    appLanguageItalian: getter,
    appLanguageTurkish: getter,
    appLanguageRussian: getter,
    appLanguageArabic: getter,
    appLanguageDutch: getter,
    appLanguagePolish: getter,
    appLanguageRomanian: getter,
    appLanguageHindi: getter,

    startupProfileSection: getter,
    startupProfileTitle: getter,
    startupProfileAskEveryTime: getter,
    startupChannelTitle: getter,
    startupChannelNone: getter,
    startupChannelLastWatched: getter,
    startupChannelFootnote: message("profile"),

    playbackDefaultsSection: getter,
    playbackDefaultsAudioLabel: getter,
    catalogAudioAutomatic: getter,
    catalogAudioOriginalLanguage: getter,
    catalogAudioProfileLanguage: getter,
    catalogAudioDubbedIfAvailable: getter,
    playbackDefaultsSubtitleLabel: getter,
    catalogSubtitleNone: getter,
    catalogSubtitleProfileLanguage: getter,
    catalogSubtitleEnglish: getter,
    catalogSubtitleAutomatic: getter,
    playbackDefaultsQualityLabel: getter,
    catalogQualityAuto: getter,
    catalogQualityBest: getter,
    catalogQualityHdMax: getter,
    catalogQualityDataSaver: getter,
    defaultAudioPresetPassthroughNote: getter,

    playbackSubtitlesSection: getter,
    subtitleSizeTitle: getter,
    subtitleSizeSmall: getter,
    subtitleSizeMedium: getter,
    subtitleSizeLarge: getter,
    subtitlesAlwaysOffTitle: getter,
    subtitlesAlwaysOffSubtitle: getter,

    playbackNextEpisodeSection: getter,
    playbackNextEpisodeCreditsTitle: getter,
    playbackNextEpisodeCreditsSubtitle: getter,
    playbackNextEpisodeTitle: getter,
    playbackNextEpisodeOneMinute: getter,
    playbackNextEpisodeThirtySeconds: getter,
    playbackNextEpisodeAtEnd: getter,
    playbackNextEpisodeOff: getter,

    playbackSkipSection: getter,
    playbackSkipTitle: getter,
    playbackSkipSecondsLabel: message("seconds"),
    playbackBufferSection: getter,
    playbackBufferTitle: getter,
    playbackBufferMegabytesLabel: message("megabytes"),
    playbackBufferSubtitle: getter,

    playbackFramingSection: getter,
    playbackFramingLiveLabel: getter,
    playbackFramingOnDemandLabel: getter,
    playbackFramingSubtitle: getter,
    backgroundAudioSection: getter,
    backgroundAudioTitle: getter,
    inAppMiniPlayerTitle: getter,
    swipeAdjustTitle: getter,
    swipeAdjustSubtitle: getter,
    renderingSection: getter,
    renderingCompatibilityTitle: getter,
    renderingCompatibilitySubtitle: getter,

    liveSettingsSection: getter,
    liveArrowZapTitle: getter,
    liveArrowZapSubtitle: getter,
    liveSwipeZapTitle: getter,
    liveSwipeZapSubtitle: getter,
    defaultLiveStreamFormatTitle: getter,

    playbackHistory: getter,
    incognitoModeTitle: getter,
    incognitoModeSubtitle: getter,

    catalogDisplaySection: getter,
    openHiddenCategories: getter,
    openHiddenLiveChannels: getter,
    myAlertsTitle: getter,
    showRawIptvSources: getter,
    showRawIptvSourcesSubtitle: getter,
    pageSectionsOrganizeThisPage: getter,
    contentLanguagesSection: getter,
    preferredLanguagesSubtitle: getter,
    contentLanguageAdd: getter,
    contentLanguagePrimaryTag: getter,
    contentLanguageMoveUp: getter,
    contentLanguageMoveDown: getter,
    contentLanguageRemove: getter,

    hiddenLiveChannelsTitle: getter,
    hiddenLiveChannelsEmpty: getter,
    hiddenLiveChannelsHint: getter,
    liveUnhideChannel: getter,

    appCacheSection: getter,
    appCacheCleared: getter,
    settingsCategoryProvider: getter,
    playerApiUrl: getter,
    catalogNotLoadedTitle: getter,
    catalogNotLoadedMessage: getter,

    platformsBannerTitle: getter,
    platformsBannerSync: getter,
    platformsBannerSyncShort: getter,
    platformsBannerOtherScreens: getter,
    platformsBannerOtherScreensDevices: message("site"),
    platformsBannerFireTvCode: message("code"),
  },
);

declare module "../../app_localizations" {
  interface AppLocalizations extends SettingsAppearancePlaybackTexts {}
}

export default settingsAppearancePlaybackPart;
