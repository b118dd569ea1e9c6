/*
 * Supplies the Russian wording for the player panels, passed to playerTraysPart.texts under the
 * code "ru" and exported as the default. Sentences address the viewer with the polite "вы", while
 * buttons use the infinitive ("Отправить", "Показать таблицу"). The guide is called "Телегид" both
 * on its view switch and in the no-data text, so renaming it means changing both strings.
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * A device name is inserted as it is and cannot be declined, so both texts that contain
 * {deviceName} put the noun "устройство" before it and the name in guillemets. The noun carries
 * the case, and the neuter "подключено" agrees with it whatever the TV is called. Without the
 * noun, the verb would have to agree with an unknown name. Season and episode numbers follow their
 * noun: episode 4 gives "Серия 4".
 */
export default playerTraysPart.texts("ru", {
  liveChannelsLoadFailed: "Не удалось загрузить каналы",
  liveTrayNoChannels: "Нет каналов в эфире, на которые можно переключиться.",
  liveTrayEmptyCategory: "В этой категории нет каналов. Выберите другую категорию.",
  liveTrayCategoriesUnavailable: "Категории недоступны",
  all: "Все",
  liveViewGrid: "Сетка",
  liveViewGuide: "Телегид",
  liveGuideNow: "Сейчас",
  liveGuideNext: "Далее",
  liveGuideNoData: "Нет данных телегида",
  playerNowPlaying: "Сейчас играет",

  playerTrayNotAvailableYet: "Эта панель пока недоступна.",
  playerShowStandings: "Показать таблицу",
  playerHideStandings: "Скрыть таблицу",

  playerEpisodeList: "Серии",
  playerSeasonPickerLabel: "Сезон",
  offlineLibrarySeason: "Сезон {season}",
  playerEpisodeNumber: "Серия {episode}",
  playerEpisodeWatched: "Просмотрено",
  episodeSynopsisUnavailable: "Для этой серии нет описания.",

  playerDockExpand: "Развернуть плеер",
  play: "Смотреть",

  sendToTv: "Отправить на ТВ",
  castSearchingDevices: "Поиск устройств...",
  sendToTvConfirmTitle: "Отправить на ТВ?",
  sendToTvConfirmMessage:
    "Устройство «{deviceName}» подключено к тому же профилю. Видео, которое вы смотрите, начнёт воспроизводиться на нём (на несколько секунд раньше текущего места).",
  sendToTvConfirmAction: "Отправить",
  sentToTv: "Отправлено на устройство «{deviceName}»",
  sendToTvFailed: "ТВ недоступен",
  sendToTvNoTvTitle: "Нет подключённых ТВ",
  sendToTvNoTvMessage:
    "Установите OrvaneTV на телевизор, войдите в тот же аккаунт и выберите этот профиль. Телевизор появится здесь, и вы сможете отправлять на него видео одним нажатием.",
  sendToTvNoProfileTitle: "Профиль не синхронизирован",
  sendToTvNoProfileMessage:
    "Этот профиль ещё не привязан к вашему аккаунту OrvaneTV, поэтому ваши устройства не видят друг друга. Вернитесь к выбору профиля и выберите его снова или войдите заново.",
  sendToTvUnavailableTitle: "Поиск не удался",
  sendToTvUnavailableMessage:
    "Не удалось связаться с OrvaneTV, чтобы получить список ваших ТВ. Проверьте подключение и повторите попытку. Телевизоры вполне могут быть включены: сбой произошёл при поиске, а не у них.",
  sendToTvGotIt: "Понятно",
  remotePlayReceived: "Воспроизведение получено",
});
