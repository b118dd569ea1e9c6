/*
 * Defines what the shell says in Russian: labels, short status lines, longer explanations and
 * failure messages. The module passes one object of strings to shellCorePart.texts with the code
 * "ru" and exports what comes back, so importing it is all that is needed to obtain the table.
 * Apart from the website address, which the shared module owns, the wording is self-contained.
 * Status texts come in related sets, such as a running and a finished catalogue update, and their
 * Russian forms must stay distinguishable when shown alone.
 */
import { appWebSiteAddress, shellCorePart } from "./shell_core_texts";

/**
 * Names of lists and settings screens stand in guillemets, as in «Продолжить просмотр» and
 * «Локальная сеть», which follows Russian usage and avoids escaping the double quotes around the
 * strings. Running work is expressed by a noun and finished work by a participle: "Обновление
 * каталога" against "Каталог обновлён". catalogSortTitleAz gives the Cyrillic range А–Я, not A–Z,
 * and those letters look Latin but aren't, so a text search for a Latin A misses them. The marker
 * {version} must remain in Latin letters for the same reason: a Cyrillic "е" typed into it would
 * produce a different name that looks identical.
 */
export default shellCorePart.texts("ru", {
  // Navigation shells: the four branches, search and the TV exit confirmation.
  navHome: "Главная",
  navLive: "Эфир",
  navMovies: "Фильмы",
  navSeries: "Сериалы",
  searchGeneric: "Поиск",
  aiSearchMode: "ИИ-поиск",
  profilesOpenManage: "Управление профилями",
  tvExitAppTitle: "Выйти из OrvaneTV?",
  tvExitAppConfirm: "Выйти",
  tvExitAppTabClosable: "OrvaneTV закрыт. Теперь эту вкладку можно закрыть.",
  // Status pills above the content: playlist health, refresh, catalogue rebuild, update.
  playlistUnreachableTitle: "Плейлист недоступен",
  playlistUnreachableDetail:
    "Проверьте подключение к интернету. Если оно работает, проблема на стороне провайдера, а не приложения.",
  playlistRateLimitedTitle: "Провайдер ограничивает доступ",
  playlistRateLimitedDetail:
    "Провайдер временно отклоняет запросы вашего аккаунта. Это пройдёт само в течение нескольких минут.",
  playlistReachableAgainTitle: "Плейлист снова доступен",
  playlistRefreshingShort: "Обновление",
  playlistRefreshIncompleteTitle: "Загружено не всё",
  catalogRebuildRunning: "Обновление каталога",
  catalogRebuildDone: "Каталог обновлён",
  appUpdateAvailableTitle: "Доступно обновление",
  appUpdateAvailableDetail: `Версия {version} доступна на ${appWebSiteAddress}.`,
  // Update gate, version line and beta badge.
  appUpdateRequiredTitle: "Требуется обновление",
  appUpdateRequiredBody:
    "Эта версия OrvaneTV больше не поддерживается. Установите последнюю, чтобы продолжить пользоваться приложением.",
  appUpdateOpenStoreAction: "Открыть Play Маркет",
  appUpdateDownloadAction: "Скачать последнюю версию",
  appUpdateOpenFailed: "Не удалось открыть страницу загрузки. Откройте этот адрес на другом устройстве:",
  appVersionLabel: "Версия {version} (сборка {build})",
  betaBadge: "Бета",
  // Media cards and the favourites card.
  removeFromContinueWatching: "Убрать из «Продолжить просмотр»",
  favoriteFolderMove: "Переместить в папку",
  castToTv: "Транслировать на ТВ",
  manageFavorites: "Управление избранным",
  manageFavoritesShowAll: "Показать все",
  // Category picker and sort picker of the catalogue screens.
  catalogCategoriesPill: "Категории",
  searchCategoriesHint: "Поиск категорий…",
  catalogRecentCategories: "Недавние",
  catalogSortTitle: "Сортировка",
  catalogSortProvider: "Как в плейлисте",
  catalogSortNewest: "Сначала новые",
  catalogSortOldest: "Сначала старые",
  catalogSortRating: "По рейтингу",
  catalogSortTitleAz: "По названию (А–Я)",
  // Cast device picker (the text shown while searching lives with the player trays).
  castCastingNow: "Идёт трансляция",
  castAirPlaySubtitle: "Apple TV и телевизоры с поддержкой AirPlay",
  castNoDevicesFound: "Устройства не найдены",
  castNoDevicesFoundMessage: "Убедитесь, что Chromecast подключён к той же сети.",
  castLocalNetworkDenied: "Нет доступа к локальной сети",
  castLocalNetworkDeniedMessage:
    "Разрешите OrvaneTV доступ в «Настройки» > «Конфиденциальность и безопасность» > «Локальная сеть», чтобы найти ваши телевизоры.",
  castDiscoveryFailed: "Не удалось найти устройства",
  castDiscoveryFailedMessage: "Проверьте настройки сети и брандмауэра.",
  castAirPlayFormatUnsupported:
    "Этот формат видео нельзя воспроизвести через AirPlay. Используйте Chromecast или повтор экрана.",
  castAirPlayAudioUnsupported:
    "У этого видео есть только звук DTS или TrueHD, который AirPlay не воспроизводит. Используйте Chromecast или повтор экрана.",
  // Trailers and external players.
  trailerNeedsYoutubeApp: "Установите приложение YouTube, чтобы посмотреть трейлер.",
  couldNotOpenTrailer: "Не удалось открыть YouTube.",
  noExternalPlayer: "Внешний плеер не установлен",
  externalPlayerChooserTitle: "Открыть с помощью",
  externalPlayerNoStreamUrl: "Нет ссылки на поток",
  externalPlayerInvalidUrl: "Неверный URL",
  externalPlayerOpenError: "Ошибка при открытии",
  externalPlayerOpenFailed: "Не удалось открыть в другом приложении ({error})",
});
