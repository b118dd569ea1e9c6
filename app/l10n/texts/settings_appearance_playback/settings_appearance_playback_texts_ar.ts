/*
 * Builds the Arabic wording of the settings screens, from appearance and startup to playback, live
 * channels, content languages, cache and the banner about other devices. A single textsWithCopies
 * call makes the table while the module is being loaded, and its result is the default export.
 * Four Arabic tables from neighbouring parts go into that call next to the strings written here,
 * so they have to be loaded before it runs; an import cycle leading back here could leave one of
 * them uninitialised. The names of the languages come from the shared settings part and are not
 * typed again in Arabic.
 */
import accountProfilesArabic from "../account_profiles/account_profiles_texts_ar";
import offlineDownloadsArabic from "../offline_downloads/offline_downloads_texts_ar";
import playerArabic from "../player/player_texts_ar";
import playlistSourcesArabic from "../playlist_sources/playlist_sources_texts_ar";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

/**
 * The "ar" tag, the strings and the four tables in the last array must stay in the same language;
 * nothing in this call derives one from another. Names in braces, such as {profile}, {seconds} and
 * {code}, are placeholders and keep their Latin spelling inside the Arabic sentence; translating
 * one would leave it without a match. An editor may draw them in an odd place because the text
 * runs right to left, though the stored order is correct. Left and right are physical directions
 * here: swiping left still means the next channel, and the right side still changes the volume.
 */
export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "ar",
  {
    settings: "الإعدادات",
    settingsCategoryAppearance: "المظهر واللغة",
    settingsCategoryPlayback: "التشغيل",
    settingsCategoryCatalog: "المحتوى والكتالوج",
    settingsCategorySubscription: "الملفات الشخصية وقوائم التشغيل",
    settingsCategoryInformation: "معلومات",
    settingsSyncedAcrossDevices: "يتبع ملفك الشخصي على كل أجهزتك",

    appearance: "المظهر",
    lightModeTitle: "الوضع الفاتح",
    catalogCardYearRatingTitle: "السنة والتقييم والتقدّم على الملصقات",
    introSoundTitle: "صوت المقدمة",
    twelveHourClockTitle: "نظام 12 ساعة (ص/م)",
    performanceModeTitle: "وضع الأداء",
    performanceModeOff: "إيقاف",
    performanceModeAnimations: "حركات أقل",
    performanceModeAnimationsAndMemory: "حركات أقل وذاكرة أقل",
    performanceModeSubtitle:
      "• حركات أقل: لا خلفية ملوّنة عند التمرير، ولا علامات تحميل متحركة.\n• حركات أقل وذاكرة أقل: وأيضًا صور أقل في الذاكرة وجزء أقل من الفيلم يُحمّل مسبقًا (توقفات أكثر مع الاتصال البطيء).",

    appLanguageSection: "اللغة",
    appLanguageTitle: "لغة التطبيق",
    appLanguageSubtitle: "الوضع التلقائي يتبع لغة هذا الجهاز ومنطقته.",
    appLanguageAutomatic: "تلقائي",
    // Each language is named in its own words, the same in every table.
    ...appLanguageNames,

    startupProfileSection: "بدء التشغيل",
    startupProfileTitle: "الملف الشخصي عند الفتح",
    startupProfileAskEveryTime: "السؤال في كل مرة",
    startupChannelTitle: "القناة عند الفتح",
    startupChannelNone: "لا شيء",
    startupChannelLastWatched: "آخر ما شوهد",
    startupChannelFootnote: "تُشغَّل هذه القناة عندما يُفتح {profile} مع بدء التطبيق. على هذا الجهاز فقط.",

    playbackDefaultsSection: "تفضيلات التشغيل الافتراضية",
    playbackDefaultsAudioLabel: "لغة الصوت",
    catalogAudioOriginalLanguage: "اللغة الأصلية",
    catalogAudioProfileLanguage: "لغة الملف الشخصي",
    catalogAudioDubbedIfAvailable: "مدبلج إن توفر",
    playbackDefaultsSubtitleLabel: "الترجمة",
    catalogSubtitleNone: "بلا ترجمة",
    catalogSubtitleEnglish: "الإنجليزية",
    playbackDefaultsQualityLabel: "جودة الفيديو",
    catalogQualityAuto: "تلقائية",
    catalogQualityBest: "أفضل جودة",
    catalogQualityHdMax: "HD كحد أقصى",
    catalogQualityDataSaver: "توفير البيانات",
    defaultAudioPresetPassthroughNote: "أي إعداد مسبق غير «الأصلي» يمنع وصول Dolby Atmos إلى مكبّر الصوت.",

    subtitleSizeTitle: "حجم الترجمة",
    subtitleSizeSmall: "صغير",
    subtitleSizeMedium: "متوسط",
    subtitleSizeLarge: "كبير",
    subtitlesAlwaysOffTitle: "عدم عرض الترجمة تلقائيًا أبدًا",
    subtitlesAlwaysOffSubtitle: "ولا حتى الترجمة الإجبارية",

    playbackNextEpisodeCreditsTitle: "البدء عند شارة النهاية",
    playbackNextEpisodeCreditsSubtitle:
      "عندما يحدد الفيديو موضع بدء شارة النهاية، تبدأ الحلقة التالية من هناك.",
    playbackNextEpisodeTitle: "دون علامة لشارة النهاية",
    playbackNextEpisodeOneMinute: "قبل النهاية بدقيقة",
    playbackNextEpisodeThirtySeconds: "قبل النهاية بـ 30 ث",
    playbackNextEpisodeAtEnd: "في نهاية الحلقة",
    playbackNextEpisodeOff: "إيقاف",

    playbackSkipSection: "التقديم والترجيع",
    playbackSkipTitle: "مقدار القفزة",
    playbackSkipSecondsLabel: "{seconds} ث",
    playbackBufferSection: "التحميل المسبق",
    playbackBufferTitle: "مقدار ما يُحمّل أولًا",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "أكثر = تشغيل أسلس مع Wi\u2011Fi ضعيف؛ أقل = بدء أسرع. البث المباشر يتجاهل هذا الإعداد.",

    playbackFramingSection: "الصورة",
    playbackFramingLiveLabel: "القنوات والإعادات",
    playbackFramingOnDemandLabel: "الأفلام والمسلسلات",
    playbackFramingSubtitle:
      "يُطبّق عند فتح المشغّل، لهذا الملف الشخصي على هذا الجهاز. تغييره من المشغّل يحدّثه هنا أيضًا.",
    backgroundAudioSection: "التشغيل في الخلفية",
    backgroundAudioTitle: "الصوت في الخلفية",
    inAppMiniPlayerTitle: "مشغّل مصغّر داخل التطبيق",
    swipeAdjustTitle: "ضبط الصوت والسطوع بالسحب",
    swipeAdjustSubtitle: "سحب الإصبع لأعلى أو لأسفل على الصورة يغيّر مستوى الصوت (يمينًا) أو السطوع (يسارًا).",
    renderingSection: "العرض الرسومي",
    renderingCompatibilityTitle: "وضع العرض المتوافق",
    renderingCompatibilitySubtitle:
      "يرسم الواجهة باستخدام OpenGL ES بدلًا من Vulkan. جرّبه إذا كان التطبيق بطيئًا أو يُغلق من تلقاء نفسه. يُطبّق عند التشغيل التالي للتطبيق.",

    liveArrowZapTitle: "التنقل بين القنوات بسهمي الأعلى والأسفل",
    liveArrowZapSubtitle:
      "في قناة مباشرة، ينتقل الأعلى إلى القناة التالية والأسفل إلى السابقة. عند الإيقاف، يفتح الأسفل دليل القنوات.",
    liveSwipeZapTitle: "السحب لتغيير القناة",
    liveSwipeZapSubtitle: "في قناة مباشرة، اسحب لليسار للقناة التالية ولليمين للقناة السابقة.",
    defaultLiveStreamFormatTitle: "التنسيق الافتراضي للقنوات المباشرة",

    playbackHistory: "السجل والاقتراحات",
    incognitoModeTitle: "وضع التصفح المتخفي",
    incognitoModeSubtitle:
      "أثناء تفعيله لا يُسجَّل أي شيء تشاهده: لا سجل ولا موضع استئناف ولا تأثير على الاقتراحات. يتوقف عند إعادة تشغيل التطبيق.",

    catalogDisplaySection: "عرض الكتالوج",
    openHiddenCategories: "إدارة الفئات المخفية",
    openHiddenLiveChannels: "إدارة القنوات المخفية",
    myAlertsTitle: "تنبيهاتي",
    showRawIptvSources: "عرض إدخالات IPTV الخام",
    showRawIptvSourcesSubtitle: "تعطيل التجميع الموحّد وعرض كل إدخال من قائمة التشغيل على حدة.",
    pageSectionsOrganizeThisPage: "ترتيب هذه الصفحة",
    contentLanguagesSection: "لغات المحتوى",
    preferredLanguagesSubtitle:
      "خاص بهذا الملف الشخصي. تُستخدم اللغة الأولى للعناوين والملخصات والصور. وعندما يتوفر فيلم أو مسلسل بعدة نسخ، تفوز اللغة الأعلى في القائمة.",
    contentLanguageAdd: "إضافة لغة",
    contentLanguagePrimaryTag: "رئيسية",
    contentLanguageMoveUp: "نقل لأعلى",
    contentLanguageMoveDown: "نقل لأسفل",
    contentLanguageRemove: "إزالة",

    hiddenLiveChannelsTitle: "القنوات المخفية",
    hiddenLiveChannelsEmpty: "لا توجد قنوات مخفية.",
    hiddenLiveChannelsHint: "لإخفاء قناة، افتح قائمة بطاقتها في فئتها.",
    liveUnhideChannel: "إظهار",

    appCacheSection: "ذاكرة التخزين المؤقت",
    appCacheCleared: "تم مسح ذاكرة التخزين المؤقت",
    settingsCategoryProvider: "قائمة تشغيل الملف الشخصي النشط",
    playerApiUrl: "عنوان URL لواجهة Player API",
    catalogNotLoadedTitle: "لم تُحمّل قائمة التشغيل بعد",
    catalogNotLoadedMessage: "حدّثها للحصول على أفلامك ومسلسلاتك وقنواتك.",

    platformsBannerTitle: "أينما كنت",
    platformsBannerSync: "الملفات الشخصية والمفضلة وتقدّم المشاهدة متزامنة على كل أجهزتك.",
    platformsBannerSyncShort: "متزامن على كل أجهزتك.",
    platformsBannerOtherScreens: "شاشاتك الأخرى",
    platformsBannerOtherScreensDevices: "الهواتف وأجهزة التلفاز والحواسيب على {site}",
    platformsBannerFireTvCode: "رمز Downloader: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerArabic, playlistSourcesArabic, accountProfilesArabic, offlineDownloadsArabic],
);
