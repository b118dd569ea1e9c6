/*
 * Assembles the Hindi settings texts in a single expression that runs when the module is first
 * imported. The strings written here are joined by the language names spread in from the part's
 * own module, so those names are maintained there and not in this table. The finished object then
 * passes through textsWithCopies, together with the part, the code "hi", the copies value and the
 * Hindi tables of four other parts. All the neighbouring tables must be in the same language as
 * the code, since a table from another language would bring foreign wording into the call.
 */
import accountProfilesHindi from "../account_profiles/account_profiles_texts_hi";
import offlineDownloadsHindi from "../offline_downloads/offline_downloads_texts_hi";
import playerHindi from "../player/player_texts_hi";
import playlistSourcesHindi from "../playlist_sources/playlist_sources_texts_hi";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "hi",
  {
    settings: "सेटिंग्स",
    settingsCategoryAppearance: "रूप-रंग और भाषा",
    settingsCategoryPlayback: "प्लेबैक",
    settingsCategoryCatalog: "कंटेंट और कैटलॉग",
    settingsCategorySubscription: "प्रोफ़ाइल और प्लेलिस्ट",
    settingsCategoryInformation: "जानकारी",
    settingsSyncedAcrossDevices: "आपके सभी डिवाइस पर आपकी प्रोफ़ाइल के साथ रहता है",

    appearance: "रूप-रंग",
    lightModeTitle: "लाइट मोड",
    catalogCardYearRatingTitle: "पोस्टर पर साल, रेटिंग और प्रोग्रेस",
    introSoundTitle: "इंट्रो साउंड",
    twelveHourClockTitle: "12 घंटे की घड़ी (AM/PM)",
    performanceModeTitle: "परफ़ॉर्मेंस मोड",
    performanceModeOff: "बंद",
    performanceModeAnimations: "कम एनिमेशन",
    performanceModeAnimationsAndMemory: "कम एनिमेशन और कम मेमोरी",
    performanceModeSubtitle:
      "• कम एनिमेशन: होवर पर रंगीन बैकग्राउंड नहीं, लोड होने के एनिमेटेड निशान नहीं।\n• कम एनिमेशन और कम मेमोरी: साथ ही मेमोरी में कम इमेज और फ़िल्म का कम हिस्सा पहले से लोड (धीमे कनेक्शन पर ज़्यादा रुकावटें)।",

    appLanguageSection: "भाषा",
    appLanguageTitle: "ऐप की भाषा",
    appLanguageSubtitle: "ऑटोमैटिक इस डिवाइस की भाषा और क्षेत्र के हिसाब से चलता है।",
    appLanguageAutomatic: "ऑटोमैटिक",
    // Each language is named in its own words, the same in every table.
    ...appLanguageNames,

    startupProfileSection: "शुरुआत",
    startupProfileTitle: "शुरू होने पर प्रोफ़ाइल",
    startupProfileAskEveryTime: "हर बार पूछें",
    startupChannelTitle: "शुरू होने पर चैनल",
    startupChannelNone: "कोई नहीं",
    startupChannelLastWatched: "आख़िरी बार देखा गया",
    startupChannelFootnote: "ऐप शुरू होते समय {profile} खुलने पर यह चैनल चलता है। सिर्फ़ इस डिवाइस पर।",

    playbackDefaultsSection: "प्लेबैक की डिफ़ॉल्ट पसंद",
    playbackDefaultsAudioLabel: "ऑडियो की भाषा",
    catalogAudioOriginalLanguage: "मूल भाषा",
    catalogAudioProfileLanguage: "प्रोफ़ाइल की भाषा",
    catalogAudioDubbedIfAvailable: "उपलब्ध हो तो डब किया हुआ",
    playbackDefaultsSubtitleLabel: "सबटाइटल",
    catalogSubtitleNone: "कोई नहीं",
    catalogSubtitleEnglish: "अंग्रेज़ी",
    playbackDefaultsQualityLabel: "वीडियो क्वालिटी",
    catalogQualityAuto: "ऑटो",
    catalogQualityBest: "सबसे अच्छी क्वालिटी",
    catalogQualityHdMax: "ज़्यादा से ज़्यादा HD",
    catalogQualityDataSaver: "डेटा सेवर",
    defaultAudioPresetPassthroughNote:
      "मूल के अलावा कोई भी प्रीसेट Dolby Atmos को आपके साउंड बार तक पहुँचने से रोकता है।",

    subtitleSizeTitle: "सबटाइटल का आकार",
    subtitleSizeSmall: "छोटा",
    subtitleSizeMedium: "मध्यम",
    subtitleSizeLarge: "बड़ा",
    subtitlesAlwaysOffTitle: "सबटाइटल कभी अपने-आप न दिखाएँ",
    subtitlesAlwaysOffSubtitle: "ज़रूरी (फ़ोर्स्ड) सबटाइटल भी नहीं",

    playbackNextEpisodeCreditsTitle: "आख़िरी क्रेडिट पर शुरू करें",
    playbackNextEpisodeCreditsSubtitle:
      "जब वीडियो में क्रेडिट शुरू होने की जगह मार्क हो, तो अगला एपिसोड वहीं शुरू होता है।",
    playbackNextEpisodeTitle: "क्रेडिट मार्कर न होने पर",
    playbackNextEpisodeOneMinute: "ख़त्म होने से 1 मिनट पहले",
    playbackNextEpisodeThirtySeconds: "ख़त्म होने से 30 सेकंड पहले",
    playbackNextEpisodeAtEnd: "एपिसोड ख़त्म होने पर",
    playbackNextEpisodeOff: "बंद",

    playbackSkipSection: "आगे और पीछे जाना",
    playbackSkipTitle: "कितना आगे-पीछे जाए",
    playbackSkipSecondsLabel: "{seconds} सेकंड",
    playbackBufferSection: "प्रीलोडिंग",
    playbackBufferTitle: "पहले कितना लोड हो",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "ज़्यादा = कमज़ोर वाई\u2011फ़ाई पर ज़्यादा सहज; कम = जल्दी शुरुआत। लाइव टीवी पर यह लागू नहीं होता।",

    playbackFramingSection: "तस्वीर",
    playbackFramingLiveLabel: "चैनल और रीप्ले",
    playbackFramingOnDemandLabel: "मूवी और सीरीज़",
    playbackFramingSubtitle:
      "प्लेयर खुलने पर लागू होता है, इस डिवाइस पर इस प्रोफ़ाइल के लिए। प्लेयर में बदलने पर यहाँ भी बदल जाता है।",
    backgroundAudioSection: "बैकग्राउंड प्लेबैक",
    backgroundAudioTitle: "बैकग्राउंड ऑडियो",
    inAppMiniPlayerTitle: "ऐप के अंदर मिनी प्लेयर",
    swipeAdjustTitle: "स्वाइप से आवाज़ और ब्राइटनेस",
    swipeAdjustSubtitle: "तस्वीर पर उँगली ऊपर या नीचे सरकाने से आवाज़ (दाईं ओर) या ब्राइटनेस (बाईं ओर) बदलती है।",
    renderingSection: "रेंडरिंग",
    renderingCompatibilityTitle: "कम्पैटिबल रेंडरिंग मोड",
    renderingCompatibilitySubtitle:
      "इंटरफ़ेस को Vulkan की जगह OpenGL ES से बनाता है। अगर ऐप अटकता है या अपने-आप बंद हो जाता है, तो इसे आज़माएँ। ऐप अगली बार शुरू होने पर लागू होता है।",

    liveArrowZapTitle: "ऊपर और नीचे के तीर से चैनल बदलें",
    liveArrowZapSubtitle:
      "लाइव चैनल पर ऊपर का तीर अगले चैनल पर और नीचे का तीर पिछले चैनल पर ले जाता है। बंद होने पर नीचे का तीर चैनल गाइड खोलता है।",
    liveSwipeZapTitle: "स्वाइप करके चैनल बदलें",
    liveSwipeZapSubtitle: "लाइव चैनल पर अगले चैनल के लिए बाईं ओर और पिछले के लिए दाईं ओर स्वाइप करें।",
    defaultLiveStreamFormatTitle: "लाइव चैनल का डिफ़ॉल्ट फ़ॉर्मेट",

    playbackHistory: "हिस्ट्री और सुझाव",
    incognitoModeTitle: "इनकॉग्निटो मोड",
    incognitoModeSubtitle:
      "चालू रहने पर आप जो भी देखते हैं, वह रिकॉर्ड नहीं होता: न हिस्ट्री, न दोबारा शुरू करने की जगह, और सुझावों पर कोई असर नहीं। ऐप दोबारा शुरू करने पर बंद हो जाता है।",

    catalogDisplaySection: "कैटलॉग का डिस्प्ले",
    openHiddenCategories: "छिपी कैटेगरी मैनेज करें",
    openHiddenLiveChannels: "छिपे चैनल मैनेज करें",
    myAlertsTitle: "मेरे अलर्ट",
    showRawIptvSources: "IPTV की मूल एंट्री दिखाएँ",
    showRawIptvSourcesSubtitle: "एक जैसे टाइटल को साथ न रखें और प्लेलिस्ट की हर एंट्री अलग दिखाएँ।",
    pageSectionsOrganizeThisPage: "यह पेज व्यवस्थित करें",
    contentLanguagesSection: "कंटेंट की भाषाएँ",
    preferredLanguagesSubtitle:
      "सिर्फ़ इस प्रोफ़ाइल के लिए। पहली भाषा टाइटल, विवरण और तस्वीरों के लिए इस्तेमाल होती है। जब कोई मूवी या सीरीज़ कई वर्ज़न में हो, तो सूची में सबसे ऊपर वाली भाषा चुनी जाती है।",
    contentLanguageAdd: "भाषा जोड़ें",
    contentLanguagePrimaryTag: "मुख्य",
    contentLanguageMoveUp: "ऊपर ले जाएँ",
    contentLanguageMoveDown: "नीचे ले जाएँ",
    contentLanguageRemove: "हटाएँ",

    hiddenLiveChannelsTitle: "छिपे चैनल",
    hiddenLiveChannelsEmpty: "कोई चैनल छिपा नहीं है।",
    hiddenLiveChannelsHint: "किसी चैनल को छिपाने के लिए उसकी कैटेगरी में उसके कार्ड का मेन्यू खोलें।",
    liveUnhideChannel: "दिखाएँ",

    appCacheSection: "कैश",
    appCacheCleared: "कैश साफ़ हो गया",
    settingsCategoryProvider: "चालू प्रोफ़ाइल की प्लेलिस्ट",
    playerApiUrl: "प्लेयर API URL",
    catalogNotLoadedTitle: "आपकी प्लेलिस्ट अभी लोड नहीं हुई है",
    catalogNotLoadedMessage: "अपनी मूवी, सीरीज़ और चैनल पाने के लिए इसे रीफ़्रेश करें।",

    platformsBannerTitle: "आप जहाँ भी हों",
    platformsBannerSync: "प्रोफ़ाइल, पसंदीदा और देखने की प्रोग्रेस आपके सभी डिवाइस पर सिंक।",
    platformsBannerSyncShort: "आपके सभी डिवाइस पर सिंक।",
    platformsBannerOtherScreens: "आपकी दूसरी स्क्रीन",
    platformsBannerOtherScreensDevices: "{site} पर फ़ोन, टीवी और कंप्यूटर",
    platformsBannerFireTvCode: "Downloader कोड: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerHindi, playlistSourcesHindi, accountProfilesHindi, offlineDownloadsHindi],
);
