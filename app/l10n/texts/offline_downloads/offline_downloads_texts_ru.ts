/*
 * Contributes the Russian texts for downloads and offline viewing, exporting what
 * offlineDownloadsPart.texts returns for the tag "ru". Counted entries spell out one, few, many
 * and other, and the chosen form then takes the number through {count}; all other entries are
 * single strings. Units are translated as well as sentences, so gigabytes, megabytes and seconds
 * appear in Cyrillic both in the standalone size texts and inside the storage messages. A change
 * of unit style therefore has to be made in each of those places, or a size would look different
 * in the free space line and in the speed.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * Russian one is not limited to 1: under CLDR it includes 21, 31 and 101, though not 11, so its
 * forms must print {count}. That gives "21 серия", 22 is few with "22 серии", 11 and 25 are many
 * with "11 серий" and "25 серий", and fractions use other. "Выбрано: {count}" avoids agreement by
 * putting the number after a colon, so its four forms match. downloadStartedOnVolume puts {volume}
 * in brackets, which lets a storage name appear without a Russian case ending. The last letter in
 * downloadSpeed is Cyrillic "с", so searching for the Latin "/s" will not find it.
 */
export default offlineDownloadsPart.texts("ru", {
  downloadsCategory: "Загрузки",
  offlineLibraryEmpty: "На этом устройстве нет загрузок.",
  offlineLibraryInProgressSection: "Загружаются",
  offlineLibraryOtherEpisodes: "Другие серии",
  offlineLibraryEpisodeCount: {
    one: "{count} серия",
    few: "{count} серии",
    many: "{count} серий",
    other: "{count} серии",
  },
  offlineLibrarySelect: "Выбрать",
  offlineLibrarySelectedCount: {
    one: "Выбрано: {count}",
    few: "Выбрано: {count}",
    many: "Выбрано: {count}",
    other: "Выбрано: {count}",
  },
  offlineLibraryDeleteConfirm: {
    one: "Удалить {count} загрузку с устройства?",
    few: "Удалить {count} загрузки с устройства?",
    many: "Удалить {count} загрузок с устройства?",
    other: "Удалить {count} загрузки с устройства?",
  },
  offlineLoginNoConnection: "Нет связи с OrvaneTV. Ваши загрузки по-прежнему доступны на этом устройстве.",

  downloadEpisodeAction: "Скачать",
  downloadEpisodesAction: "Скачать серии",
  downloadSeasonAction: "Скачать сезон",
  downloadSeasonSummary: "Скачано {downloaded} из {total}",
  actionCancelDownload: "Отменить загрузку",
  deleteOfflineDownloadTooltip: "Удалить загрузку с этого устройства",
  downloadEpisodeDeleteAction: "Удалить",
  downloadEpisodeDeleteConfirm: "Удалить эту серию с устройства?",
  downloadsNotAvailableYet: "Загрузки пока недоступны.",

  downloadQueued: "Ожидание, загрузка продолжится сама",
  downloadQueuedShort: "В очереди",
  downloadPausedForPlayback: "Пауза: соединение занято воспроизведением",
  downloadInProgress: "Загрузка…",
  downloadedShort: "Скачано",
  downloadFailed: "Ошибка загрузки",
  downloadDisconnectedShort: "Накопитель отключён",
  downloadUnavailableDisconnected: "Накопитель отключён: подключите его снова, чтобы смотреть",

  downloadHlsNotSupported: "Этот поток разбит на сегменты (HLS), и его нельзя сохранить одним файлом.",
  downloadFailedInterrupted:
    "Загрузка остановилась, когда приложение закрылось. Запустите её снова, чтобы продолжить.",
  downloadFailedConnection: "Соединение прервалось во время загрузки. Проверьте сеть и повторите попытку.",
  downloadFailedStorage: "Не удалось сохранить файл: хранилище заполнено или недоступно.",
  downloadFailedNotFound: "Этот файл больше недоступен у провайдера.",
  downloadFailedServer:
    "Сервер провайдера отвечает неправильно (ошибка {statusCode}). Повторите попытку позже.",
  downloadFailedRefused:
    "Провайдер отклонил загрузку (ошибка {statusCode}). Возможно, все подключения вашей подписки заняты.",
  downloadFailedFat32:
    "Этот накопитель не хранит файлы больше 4 ГБ (формат FAT32). Выберите другой накопитель или отформатируйте его в exFAT.",

  downloadStorageTightTitle: "Память почти заполнена",
  downloadStorageTightMessage: "Эта загрузка почти заполнит устройство. Видео может занимать несколько ГБ.",
  downloadStorageFullTitle: "Недостаточно места",
  downloadStorageFullMessage:
    "На этом устройстве недостаточно места для этой загрузки. Удалите некоторые загрузки, чтобы освободить место.",
  downloadStorageManage: "Управление загрузками",
  downloadStorageDownloadAnyway: "Всё равно скачать",
  downloadStorageFreeOfTotal: "Свободно {freeGigabytes} ГБ из {totalGigabytes} ГБ",
  downloadStartedFreeSpace: "Загрузка началась: на устройстве свободно {freeGigabytes} ГБ",
  downloadStartedOnVolume: "Загрузка началась ({volume}): свободно {freeGigabytes} ГБ",
  downloadStoppedNoSpace: "Загрузка остановлена: на устройстве недостаточно места",
  downloadVolumePickerTitle: "Куда сохранить?",
  downloadVolumeRemember: "Всегда использовать это хранилище",
  downloadVolumeMissing: "Хранилище, выбранное в настройках, не подключено.",
  downloadVolumeInternal: "Внутренняя память",
  downloadsUninstallNote: "При удалении приложения загрузки будут удалены.",
  downloadsTvKeepOn:
    "Не выключайте телевизор во время загрузки. Если он перейдёт в спящий режим, загрузки продолжатся с того же места.",

  storageGigabytes: "{gigabytes} ГБ",
  storageMegabytes: "{megabytes} МБ",
  downloadSpeed: "{size}/с",
  continueWatchingLeftMinutes: "Осталось {minutes} мин",
  continueWatchingLeftHours: "Осталось {hours} ч {minutes} мин",

  downloadNotificationRunning: "Загрузка",
  downloadNotificationComplete: "Загрузка завершена",
});
