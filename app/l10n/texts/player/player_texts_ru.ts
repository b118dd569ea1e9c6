import { playerPart } from "./player_texts";

export default playerPart.texts("ru", {
  // Playback issue panel: title and body by the state of the playback; the hints are paragraphs appended to
  // the body after a blank line.
  playbackErrorTitle: "Не удалось начать воспроизведение",
  playerRetry: "Повторить",
  playbackSlowTitle: "Всё ещё пытаемся открыть поток",
  playbackSlowLiveBody:
    "Каналам в прямом эфире иногда нужно время. Если ничего не меняется, этот источник, скорее всего, не работает.",
  playbackSlowVodBody: "Поток загружается дольше обычного. Возможно, он медленный или недоступен.",
  playbackErrorConnectionLimitTitle: "Подписка занята",
  playbackErrorConnectionLimit:
    "Все подключения вашей подписки уже заняты, скорее всего на другом устройстве. Остановите там воспроизведение и повторите попытку.",
  catchupUnavailableTitle: "Архив недоступен",
  catchupUnavailableBody: "Сейчас провайдер не отдаёт эту передачу из архива.",
  playbackErrorProviderPage:
    "Вместо этого видео провайдер прислал веб-страницу. Проблема на его стороне (подписка, лимит подключений или сервер): повторите попытку позже или обратитесь к провайдеру.",
  playbackErrorTitleBody: "Возможно, это видео недоступно у провайдера.\n\n{details}",
  playbackErrorLiveBody: "Возможно, этот канал недоступен у провайдера.\n\n{details}",
  playbackCheckConnectionHint: "Проверьте также подключение к интернету.",
  playbackSwitchSourceHint: "Можно выбрать другой источник кнопкой источника на панели плеера.",
  playbackDismissHint: "Нажмите ОК, чтобы закрыть это сообщение.",
  // Error details by error kind (also the message when the player cannot be created), and a missing
  // downloaded file.
  playbackErrorNoDetails: "Плеер не сообщил подробностей.",
  playbackErrorNotFound: "По словам провайдера, этот поток не найден. Возможно, он отключён или устарел.",
  playbackErrorForbidden:
    "Провайдер отказал в доступе к этому потоку. Возможно, срок действия данных плейлиста истёк.",
  playbackErrorTimeout: "Время ожидания потока истекло до начала воспроизведения.",
  playbackErrorCannotOpen: "Плееру не удалось открыть этот поток. Возможно, он недоступен у провайдера.",
  playbackStoppedTitle: "Канал перестал вещать",
  playbackErrorStopped: "Новое изображение от провайдера давно не поступает. Плеер продолжает попытки.",
  playbackErrorUndecodable:
    "Это устройство не может декодировать видео: его формат или разрешение ему не по силам.",
  offlineFileMissingNoConnection: "Скачанный файл не найден, а плейлиста для потокового просмотра нет.",
  offlineFileMissingPlayingOnline: "Скачанный файл не найден, воспроизводится онлайн-поток.",
  // Connection lost while a movie or an episode plays.
  playbackStalledTitle: "Соединение потеряно",
  playbackStalledBody:
    "Воспроизведение приостановлено на том же месте. Оно продолжится само, как только соединение восстановится.",
  // Notice after the player switched source by itself: a first line by the reason, a second naming the new
  // source.
  playerAutoSourceSwitchSteadier: "Включён более стабильный источник",
  playerAutoSourceSwitchDeviceFit: "Включён источник, подходящий для этого устройства",
  playerAutoSourceSwitchCatchup: "Архив воспроизводится из другого источника",
  playerStallingSourceTitle: "Эта версия загружается с трудом",
  playerStallingSourceHint: "Попробуйте другую в разделе «Источники»",
  playerAutoSourceSwitchPosition: "Источник {position} из {total}",
  // Source menu: the button and its sheet.
  playerSourceMenuTitle: "Источник",
  playerQualitySourceMenuTitle: "Качество / источник",
  playerTrackAutomatic: "Автоматически",
  playerSourceAutomaticPlaying: "Играет {sourceLabel}, при необходимости переключится сам",
  playerSourcesSection: "Источники",
  playerSourceBackup: "Резервный",
  playerSourceBeyondDevice: "Может не воспроизводиться здесь",
  // Tracks panel: audio, subtitles and sound settings.
  playerTracksMenu: "Аудио и субтитры",
  playerTracksAudio: "Аудио",
  playerTrackAutomaticPlaying: "Играет {trackLabel}",
  disabled: "Выключено",
  audioEqualizer: "Эквалайзер",
  audioVolumeLeveling: "Выравнивание громкости",
  audioVolumeLevelingSubtitle: "Сглаживает громкие сцены и тихие диалоги",
  audioPresetClearVoice: "Чёткий голос",
  audioPresetLessBass: "Меньше басов",
  audioPresetMoreBass: "Больше басов",
  audioPresetSoftTreble: "Мягкие высокие",
  // Picture format and zoom (the fixed ratios "16:9", "4:3", "1.85:1", "2.35:1" are not translated).
  playerVideoAspectMenu: "Формат изображения",
  playerVideoAspectOriginal: "Исходный",
  playerVideoAspectTrimBars: "Без чёрных полос",
  playerVideoAspectZoom: "Масштаб",
  playerVideoAspectStretch: "Растянуть на экран",
  playerVideoAspectRemoteHint: "Кнопка «Меню» или «Zoom» на пульте: следующий формат",
  playerVideoZoomLevel: "{percent}%",
  playerVideoFill: "Заполнить экран",
  playerVideoFit: "Вписать в экран",
  // Player control labels: each names the action it performs.
  playerBack: "Назад",
  playerPlay: "Воспроизвести",
  playerPause: "Пауза",
  playerMute: "Выключить звук",
  playerUnmute: "Включить звук",
  playerEnterFullscreen: "Во весь экран",
  playerExitFullscreen: "Выйти из полноэкранного режима",
  pictureInPicture: "Картинка в картинке",
  playerPreviousEpisode: "Предыдущая серия",
  playerChannelGuide: "Телегид",
  playerBackToLive: "Вернуться в эфир",
  playerReturnToLive: "К прямому эфиру",
  close: "Закрыть",
  // Seeking: labels name the configured step; the badge the accumulated amount.
  playerRewindSeconds: {
    one: "Назад на {seconds} секунду",
    few: "Назад на {seconds} секунды",
    many: "Назад на {seconds} секунд",
    other: "Назад на {seconds} секунды",
  },
  playerForwardSeconds: {
    one: "Вперёд на {seconds} секунду",
    few: "Вперёд на {seconds} секунды",
    many: "Вперёд на {seconds} секунд",
    other: "Вперёд на {seconds} секунды",
  },
  playerSeekFeedbackSeconds: {
    one: "{seconds} секунда",
    few: "{seconds} секунды",
    many: "{seconds} секунд",
    other: "{seconds} секунды",
  },
  playerSwipeVolume: "Громкость",
  playerSeekBar: "Позиция воспроизведения",
  playerSeekBarValue: "{position} из {duration}",
  // Next-episode card and the end-of-season card.
  nextUpLabel: "Следующая серия",
  nextUpCountdown: "Начнётся через {seconds} с",
  nextUpPlayNow: "Смотреть сейчас",
  nextUpDismiss: "Скрыть",
  seasonFinishedTitle: "Сезон {season} завершён",
  startNextSeason: "Начать сезон {season}",
  seasonEndDismiss: "Закрыть",
  // Catch-up inside the player.
  playerCatchup: "Архив",
  catchupLoadError: "Не удалось загрузить телегид этого канала.",
  // Casting: status while casting and the diagnostics of a failed cast.
  playerStopCasting: "Остановить трансляцию",
  castingToDevice: "Трансляция на устройство «{deviceName}»",
  castPlaybackFailed: "Не удалось воспроизвести на устройстве. Откройте подробности для диагностики.",
  castDiagnosticsDetails: "Подробности",
  castDiagnosticsTitle: "Диагностика трансляции",
  castDiagnosticsEmpty: "Нет данных диагностики.",
  castDiagnosticsCopy: "Копировать",
});
