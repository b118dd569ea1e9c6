/*
 * Defines the Russian texts for alerts and exports the result of registering them with alertsPart
 * under the code "ru". Two similar words must be kept apart when editing: "сериал" is the whole
 * series, while "серия" is one episode. Counted entries have four plural forms, and the number is
 * a placeholder in each of them, unlike in the Polish table.
 */
import { alertsPart } from "./alerts_texts";

/**
 * In Russian "one" covers numbers ending in 1 except those ending in 11, so it also serves 21 and
 * 31; a written 1 there would show the wrong number. By the CLDR rules 21 gives "21 новая серия",
 * 3 gives "3 новые серии", and 11 gives "11 новых серий" through "many", which also takes 0.
 * Fractions use "other" with the genitive singular, as in "1,5 дня". That text matches "few" for
 * days and versions but not for episodes: "новые серии" against "новой серии".
 */
export default alertsPart.texts("ru", {
  awaitedSearchAction: "Найти название, которое вы ждёте",
  myAlertsEmpty:
    "Оповещений нет. Подпишитесь на сериал на его странице или найдите название, которого ещё нет в вашем плейлисте.",
  myAlertsAwaitedSection: "Ожидаемые",
  myAlertsSeriesSection: "Отслеживаемые сериалы",
  myAlertsRemove: "Удалить",
  myAlertsHint: "Проверяется при каждом обновлении плейлиста.",
  myAlertsLastCheck: "Последняя проверка: {when}.",

  myAlertsRecentSection: "Недавно появились",
  myAlertsClearRecent: "Очистить недавние",
  myAlertsRecentNote: {
    one: "Новинки хранятся здесь {days} день.",
    few: "Новинки хранятся здесь {days} дня.",
    many: "Новинки хранятся здесь {days} дней.",
    other: "Новинки хранятся здесь {days} дня.",
  },
  awaitedArrivedMovie: "Фильм доступен",
  awaitedArrivedSeries: "Сериал доступен",
  awaitedNewVersionArrived: "Доступна новая версия",

  awaitedSearchTitle: "Добавить оповещение",
  awaitedSearchFieldHint: "Фильм или сериал",
  awaitedSearchHint: "Введите не меньше 3 букв.",
  awaitedSearchEmpty: "Ничего не найдено.",
  awaitedSearchUnavailable: "Поиск сейчас недоступен. Повторите попытку позже.",
  awaitedAlreadyInPlaylist: "Уже есть в вашем плейлисте",
  awaitedKindMovie: "Фильм",
  awaitedKindSeries: "Сериал",
  awaitedReleaseOn: "Ожидается {date}",

  awaitedTitleFollow: "Сообщить, когда появится",
  awaitedAvailableVersions: "Это название уже доступно в таких версиях:",
  awaitedMoreVersions: {
    one: "и ещё {count} версия",
    few: "и ещё {count} версии",
    many: "и ещё {count} версий",
    other: "и ещё {count} версии",
  },
  awaitedNewVersionNote: "Если всё же создать оповещение, окно сообщит вам о появлении другой версии.",
  awaitedCreateAnyway: "Всё равно создать",
  awaitedOpenDetail: "Открыть страницу",

  seriesAlertTurnOn: "Включить оповещение",
  seriesAlertTurnOff: "Выключить оповещение",
  seriesAlertExplainBody:
    "При каждом обновлении плейлиста OrvaneTV проверяет серии этого сериала. Как только появится новая серия или сезон, вы увидите окно с сообщением. Все оповещения собраны в разделе «Мои оповещения».",
  seriesAlertActiveTitle: "Оповещение включено",
  seriesAlertActiveBody:
    "Как только в вашем плейлисте появится новая серия или сезон этого сериала, вы увидите окно с сообщением.",
  seriesAlertSourceNote:
    "Оповещение следит только за этим источником. Другие версии сериала (на другом языке, в другом качестве) его не вызывают.",

  contentAlertsDialogTitle: "Новое в вашем плейлисте",
  awaitedArrivalsDialogTitle: "Уже в вашем плейлисте",
  seriesAlertsDialogTitle: "Новые серии",
  seriesAlertNewSeason: "Доступен сезон {season}",
  seriesAlertNewSeasons: "Доступны сезоны {seasons}",
  seriesAlertNewEpisode: "Доступна серия {episode} сезона {season}",
  seriesAlertNewEpisodes: {
    one: "{count} новая серия",
    few: "{count} новые серии",
    many: "{count} новых серий",
    other: "{count} новой серии",
  },
});
