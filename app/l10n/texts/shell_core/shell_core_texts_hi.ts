/*
 * Builds the Hindi table for the application's frame: navigation, status pills, update notices,
 * media cards, catalogue pickers, casting and external players. Loading the module evaluates the
 * object once, passes it with the code "hi" to shellCorePart.texts and exports the result as the
 * default. The keys are the identifiers shared with the sibling language tables, so translation
 * touches the values alone. The website address comes from the shared module rather than being
 * typed here, which keeps the Hindi notice in step with the other languages.
 */
import { appWebSiteAddress, shellCorePart } from "./shell_core_texts";

/**
 * Two kinds of insertion meet in appUpdateAvailableDetail: ${appWebSiteAddress} is resolved by the
 * template literal while this object is built, whereas {version} has no dollar sign and stays in
 * the string as a marker. Adding a dollar sign would make it a reference to a variable this module
 * doesn't have. Markers keep their Latin spelling inside Hindi text: with version 2.4.0 and build
 * 31 in place, appVersionLabel reads "वर्ज़न 2.4.0 (बिल्ड 31)". The user is addressed politely
 * with आप, and catalogSortTitleAz names the Latin range A to Z although the interface is in
 * Devanagari.
 */
export default shellCorePart.texts("hi", {
  // Navigation shells: the four branches, search and the TV exit confirmation.
  navHome: "होम",
  navLive: "लाइव",
  navMovies: "मूवी",
  navSeries: "सीरीज़",
  searchGeneric: "खोजें",
  aiSearchMode: "AI खोज",
  profilesOpenManage: "प्रोफ़ाइल मैनेज करें",
  tvExitAppTitle: "OrvaneTV बंद करें?",
  tvExitAppConfirm: "बंद करें",
  tvExitAppTabClosable: "OrvaneTV बंद हो गया है। अब आप यह टैब बंद कर सकते हैं।",
  // Status pills above the content: playlist health, refresh, catalogue rebuild, update.
  playlistUnreachableTitle: "प्लेलिस्ट तक नहीं पहुँच पा रहे",
  playlistUnreachableDetail: "अपना इंटरनेट कनेक्शन जाँचें। अगर वह चल रहा है, तो दिक्कत आपके प्रोवाइडर की है, ऐप की नहीं।",
  playlistRateLimitedTitle: "प्रोवाइडर ने पहुँच सीमित की है",
  playlistRateLimitedDetail:
    "आपका प्रोवाइडर कुछ समय के लिए आपके अकाउंट के अनुरोध ठुकरा रहा है। यह कुछ ही मिनटों में अपने-आप ठीक हो जाता है।",
  playlistReachableAgainTitle: "प्लेलिस्ट फिर से उपलब्ध",
  playlistRefreshingShort: "रीफ़्रेश हो रहा है",
  playlistRefreshIncompleteTitle: "अधूरा लोड",
  catalogRebuildRunning: "कैटलॉग अपडेट हो रहा है",
  catalogRebuildDone: "कैटलॉग अपडेट हो गया",
  appUpdateAvailableTitle: "अपडेट उपलब्ध है",
  appUpdateAvailableDetail: `वर्ज़न {version} ${appWebSiteAddress} पर आ गया है।`,
  // Update gate, version line and beta badge.
  appUpdateRequiredTitle: "अपडेट ज़रूरी है",
  appUpdateRequiredBody: "OrvaneTV का यह वर्ज़न अब सपोर्ट नहीं होता। ऐप इस्तेमाल करते रहने के लिए नया वर्ज़न इंस्टॉल करें।",
  appUpdateOpenStoreAction: "Play Store खोलें",
  appUpdateDownloadAction: "नया वर्ज़न डाउनलोड करें",
  appUpdateOpenFailed: "डाउनलोड पेज नहीं खुल सका। यह पता किसी दूसरे डिवाइस पर खोलें:",
  appVersionLabel: "वर्ज़न {version} (बिल्ड {build})",
  betaBadge: "बीटा",
  // Media cards and the favourites card.
  removeFromContinueWatching: "देखना जारी रखें से हटाएँ",
  favoriteFolderMove: "किसी फ़ोल्डर में ले जाएँ",
  castToTv: "टीवी पर कास्ट करें",
  manageFavorites: "पसंदीदा मैनेज करें",
  manageFavoritesShowAll: "सभी दिखाएँ",
  // Category picker and sort picker of the catalogue screens.
  catalogCategoriesPill: "कैटेगरी",
  searchCategoriesHint: "कैटेगरी खोजें…",
  catalogRecentCategories: "हाल की",
  catalogSortTitle: "क्रम",
  catalogSortProvider: "प्लेलिस्ट का क्रम",
  catalogSortNewest: "हाल में जोड़े गए",
  catalogSortOldest: "सबसे पहले जोड़े गए",
  catalogSortRating: "सबसे ज़्यादा रेटिंग",
  catalogSortTitleAz: "टाइटल (A से Z)",
  // Cast device picker (the text shown while searching lives with the player trays).
  castCastingNow: "अभी कास्ट हो रहा है",
  castAirPlaySubtitle: "Apple TV और AirPlay वाले टीवी",
  castNoDevicesFound: "कोई डिवाइस नहीं मिला",
  castNoDevicesFoundMessage: "पक्का करें कि आपका Chromecast उसी नेटवर्क पर है।",
  castLocalNetworkDenied: "लोकल नेटवर्क की अनुमति नहीं मिली",
  castLocalNetworkDeniedMessage:
    "अपने टीवी ढूँढने के लिए सेटिंग्स > गोपनीयता और सुरक्षा > लोकल नेटवर्क में OrvaneTV को अनुमति दें।",
  castDiscoveryFailed: "डिवाइस नहीं खोजे जा सके",
  castDiscoveryFailedMessage: "अपने नेटवर्क और फ़ायरवॉल की सेटिंग्स जाँचें।",
  castAirPlayFormatUnsupported:
    "यह वीडियो फ़ॉर्मेट AirPlay पर नहीं चल सकता। इसकी जगह Chromecast या स्क्रीन मिररिंग इस्तेमाल करें।",
  castAirPlayAudioUnsupported:
    "इस टाइटल में सिर्फ़ DTS या TrueHD ऑडियो है, जिसे AirPlay नहीं चला सकता। इसकी जगह Chromecast या स्क्रीन मिररिंग इस्तेमाल करें।",
  // Trailers and external players.
  trailerNeedsYoutubeApp: "ट्रेलर देखने के लिए YouTube ऐप इंस्टॉल करें।",
  couldNotOpenTrailer: "YouTube नहीं खुल सका।",
  noExternalPlayer: "कोई बाहरी प्लेयर इंस्टॉल नहीं है",
  externalPlayerChooserTitle: "इससे खोलें",
  externalPlayerNoStreamUrl: "कोई स्ट्रीम URL नहीं",
  externalPlayerInvalidUrl: "URL सही नहीं है",
  externalPlayerOpenError: "खोलते समय गड़बड़ी हुई",
  externalPlayerOpenFailed: "किसी दूसरे ऐप से नहीं खुल सका ({error})",
});
