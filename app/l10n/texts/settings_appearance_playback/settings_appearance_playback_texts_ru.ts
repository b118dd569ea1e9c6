/*
 * Builds the Russian texts of the appearance and playback settings and exports what
 * textsWithCopies returns. That call receives the part the texts belong to, the language tag, the
 * wording written here, the shared copies definition and the Russian tables of four other parts.
 * The names of the selectable languages are not written in place: they come from appLanguageNames,
 * which the Turkish table reads too, so a language has the same label in both interfaces and a
 * change there reaches both. The four tables are imported for use at load time, so none of them
 * may read this module's default export while loading.
 */
import accountProfilesRu from "../account_profiles/account_profiles_texts_ru";
import offlineDownloadsRu from "../offline_downloads/offline_downloads_texts_ru";
import playerRu from "../player/player_texts_ru";
import playlistSourcesRu from "../playlist_sources/playlist_sources_texts_ru";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

/**
 * Names in braces, such as {seconds} or {profile}, are placeholders and must keep their spelling,
 * which the Turkish table shares. Abbreviated units avoid Russian plural forms: "{seconds} с"
 * reads correctly as "1 с" and as "10 с". The fixed labels "Осталась 1 мин" and "Осталось 30 с"
 * differ in the verb, so changing a duration can also change the verb. In startupChannelFootnote
 * the name follows the noun "профиль", so it needs no case ending. performanceModeSubtitle and
 * appLanguageSubtitle quote option labels word for word; rename label and quotation together. The
 * user is addressed formally, as "вы".
 */
export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "ru",
  {
    settings: "Настройки",
    settingsCategoryAppearance: "Оформление и язык",
    settingsCategoryPlayback: "Воспроизведение",
    settingsCategoryCatalog: "Контент и каталог",
    settingsCategorySubscription: "Профили и плейлисты",
    settingsCategoryInformation: "Информация",
    settingsSyncedAcrossDevices: "Следует за вашим профилем на всех ваших устройствах",

    appearance: "Оформление",
    lightModeTitle: "Светлая тема",
    catalogCardYearRatingTitle: "Год, рейтинг и прогресс на постерах",
    introSoundTitle: "Звук заставки",
    twelveHourClockTitle: "12-часовой формат (AM/PM)",
    performanceModeTitle: "Режим производительности",
    performanceModeOff: "Выкл.",
    performanceModeAnimations: "Меньше анимации",
    performanceModeAnimationsAndMemory: "Меньше анимации и памяти",
    performanceModeSubtitle:
      "• Меньше анимации: без подсветки фона при наведении и без анимированных индикаторов загрузки.\n• Меньше анимации и памяти: также меньше изображений в памяти и меньше заранее загруженного видео (больше пауз при медленном соединении).",

    appLanguageSection: "Язык",
    appLanguageTitle: "Язык приложения",
    appLanguageSubtitle: "«Автоматически» — по языку и региону этого устройства.",
    appLanguageAutomatic: "Автоматически",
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

    startupProfileSection: "Запуск",
    startupProfileTitle: "Профиль при запуске",
    startupProfileAskEveryTime: "Спрашивать каждый раз",
    startupChannelTitle: "Канал при запуске",
    startupChannelNone: "Нет",
    startupChannelLastWatched: "Последний просмотренный",
    startupChannelFootnote:
      "Включает этот канал, когда при запуске приложения открывается профиль {profile}. Только на этом устройстве.",

    playbackDefaultsSection: "Настройки воспроизведения по умолчанию",
    playbackDefaultsAudioLabel: "Язык аудио",
    catalogAudioOriginalLanguage: "Язык оригинала",
    catalogAudioProfileLanguage: "Язык профиля",
    catalogAudioDubbedIfAvailable: "Дубляж, если есть",
    playbackDefaultsSubtitleLabel: "Субтитры",
    catalogSubtitleNone: "Нет",
    catalogSubtitleEnglish: "Английские",
    playbackDefaultsQualityLabel: "Качество видео",
    catalogQualityAuto: "Авто",
    catalogQualityBest: "Наилучшее качество",
    catalogQualityHdMax: "Не выше HD",
    catalogQualityDataSaver: "Экономия трафика",
    defaultAudioPresetPassthroughNote:
      "Любой пресет, кроме «Исходный», не даёт звуку Dolby Atmos дойти до вашего саундбара.",

    subtitleSizeTitle: "Размер субтитров",
    subtitleSizeSmall: "Маленький",
    subtitleSizeMedium: "Средний",
    subtitleSizeLarge: "Большой",
    subtitlesAlwaysOffTitle: "Никогда не включать субтитры автоматически",
    subtitlesAlwaysOffSubtitle: "Даже принудительные субтитры",

    playbackNextEpisodeCreditsTitle: "Начинать на финальных титрах",
    playbackNextEpisodeCreditsSubtitle:
      "Если в видео отмечено начало титров, следующая серия начнётся с этого места.",
    playbackNextEpisodeTitle: "Без отметки титров",
    playbackNextEpisodeOneMinute: "Осталась 1 мин",
    playbackNextEpisodeThirtySeconds: "Осталось 30 с",
    playbackNextEpisodeAtEnd: "В конце серии",
    playbackNextEpisodeOff: "Выкл.",

    playbackSkipSection: "Перемотка вперёд и назад",
    playbackSkipTitle: "Шаг перемотки",
    playbackSkipSecondsLabel: "{seconds} с",
    playbackBufferSection: "Предзагрузка",
    playbackBufferTitle: "Сколько загружать заранее",
    playbackBufferMegabytesLabel: "{megabytes} МБ",
    playbackBufferSubtitle:
      "Больше = плавнее при слабом Wi\u2011Fi; меньше = быстрее старт. На ТВ-каналы не влияет.",

    playbackFramingSection: "Изображение",
    playbackFramingLiveLabel: "Каналы и повторы",
    playbackFramingOnDemandLabel: "Фильмы и сериалы",
    playbackFramingSubtitle:
      "Применяется при открытии плеера, для этого профиля на этом устройстве. Если изменить его в плеере, он изменится и здесь.",
    backgroundAudioSection: "Фоновое воспроизведение",
    backgroundAudioTitle: "Звук в фоне",
    inAppMiniPlayerTitle: "Мини-плеер в приложении",
    swipeAdjustTitle: "Громкость и яркость жестами",
    swipeAdjustSubtitle:
      "Проведите пальцем вверх или вниз по изображению, чтобы изменить громкость (справа) или яркость (слева).",
    renderingSection: "Отрисовка",
    renderingCompatibilityTitle: "Режим совместимой отрисовки",
    renderingCompatibilitySubtitle:
      "Отрисовывает интерфейс через OpenGL ES вместо Vulkan. Включите, если приложение тормозит или закрывается само. Применяется при следующем запуске.",

    liveArrowZapTitle: "Переключать каналы стрелками вверх и вниз",
    liveArrowZapSubtitle:
      "На канале в эфире ВВЕРХ включает следующий канал, а ВНИЗ — предыдущий. Если выключено, ВНИЗ открывает телегид.",
    liveSwipeZapTitle: "Переключать каналы свайпом",
    liveSwipeZapSubtitle: "На канале в эфире проведите влево для следующего канала и вправо для предыдущего.",
    defaultLiveStreamFormatTitle: "Формат каналов по умолчанию",

    playbackHistory: "История и рекомендации",
    incognitoModeTitle: "Режим инкогнито",
    incognitoModeSubtitle:
      "Пока режим включён, просмотры не сохраняются: нет истории, нет места остановки и нет влияния на рекомендации. Выключается при перезапуске приложения.",

    catalogDisplaySection: "Отображение каталога",
    openHiddenCategories: "Управление скрытыми категориями",
    openHiddenLiveChannels: "Управление скрытыми каналами",
    myAlertsTitle: "Мои оповещения",
    showRawIptvSources: "Показывать необработанные записи IPTV",
    showRawIptvSourcesSubtitle:
      "Отключить объединение одинаковых записей и показывать каждую запись плейлиста отдельно.",
    pageSectionsOrganizeThisPage: "Упорядочить эту страницу",
    contentLanguagesSection: "Языки контента",
    preferredLanguagesSubtitle:
      "Только для этого профиля. Первый язык используется для названий, описаний и обложек. Если фильм или сериал есть в нескольких версиях, выбирается та, что выше в списке.",
    contentLanguageAdd: "Добавить язык",
    contentLanguagePrimaryTag: "Основной",
    contentLanguageMoveUp: "Выше",
    contentLanguageMoveDown: "Ниже",
    contentLanguageRemove: "Удалить",

    hiddenLiveChannelsTitle: "Скрытые каналы",
    hiddenLiveChannelsEmpty: "Скрытых каналов нет.",
    hiddenLiveChannelsHint: "Чтобы скрыть канал, откройте меню его карточки в категории.",
    liveUnhideChannel: "Показать",

    appCacheSection: "Кеш",
    appCacheCleared: "Кеш очищен",
    settingsCategoryProvider: "Плейлист активного профиля",
    playerApiUrl: "URL API плеера",
    catalogNotLoadedTitle: "Ваш плейлист ещё не загружен",
    catalogNotLoadedMessage: "Обновите его, чтобы получить фильмы, сериалы и каналы.",

    platformsBannerTitle: "Где бы вы ни были",
    platformsBannerSync:
      "Профили, избранное и прогресс просмотра синхронизируются на всех ваших устройствах.",
    platformsBannerSyncShort: "Синхронизация на всех устройствах.",
    platformsBannerOtherScreens: "Ваши другие экраны",
    platformsBannerOtherScreensDevices: "Телефоны, телевизоры и компьютеры на {site}",
    platformsBannerFireTvCode: "Код для Downloader: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerRu, playlistSourcesRu, accountProfilesRu, offlineDownloadsRu],
);
