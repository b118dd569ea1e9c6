/*
 * Gives the settings screens their Spanish wording, assembled once at import time and exported as
 * a finished table. Control is a straight line: the four Spanish neighbour tables and the shared
 * settings part load, then textsWithCopies receives the part, the language tag, the strings, the
 * copies list and those tables. The argument order matters, since the strings and the copies are
 * told apart by position. The neighbour tables are passed with the player first and offline
 * downloads last, the same order the Arabic, German and English tables use, although the imports
 * are sorted differently.
 */
import accountProfilesSpanish from "../account_profiles/account_profiles_texts_es";
import offlineDownloadsSpanish from "../offline_downloads/offline_downloads_texts_es";
import playerSpanish from "../player/player_texts_es";
import playlistSourcesSpanish from "../playlist_sources/playlist_sources_texts_es";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

/**
 * Gender links several strings, so a noun cannot be swapped alone. catalogNotLoadedMessage says
 * "Actualízala" because it points back to "lista" in catalogNotLoadedTitle, and catalogQualityAuto
 * is "Automática" to agree with "Calidad", while appLanguageAutomatic is "Automático" for
 * "Idioma". Other strings describe behaviour and must follow it when it changes:
 * incognitoModeSubtitle says the mode ends when the app restarts, and liveArrowZapSubtitle gives
 * ABAJO two meanings, the previous channel when the setting is on and the channel guide when it is
 * off. appLanguageNames is spread unchanged, so each language keeps its own name here too.
 */
export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "es",
  {
    settings: "Ajustes",
    settingsCategoryAppearance: "Apariencia e idioma",
    settingsCategoryPlayback: "Reproducción",
    settingsCategoryCatalog: "Contenido y catálogo",
    settingsCategorySubscription: "Perfiles y listas",
    settingsCategoryInformation: "Información",
    settingsSyncedAcrossDevices: "Sigue a tu perfil en todos tus dispositivos",

    appearance: "Apariencia",
    lightModeTitle: "Modo claro",
    catalogCardYearRatingTitle: "Año, valoración y progreso en los pósteres",
    introSoundTitle: "Sonido de inicio",
    twelveHourClockTitle: "Reloj de 12 horas (a. m./p. m.)",
    performanceModeTitle: "Modo de rendimiento",
    performanceModeOff: "Desactivado",
    performanceModeAnimations: "Menos animaciones",
    performanceModeAnimationsAndMemory: "Menos animaciones y menos memoria",
    performanceModeSubtitle:
      "• Menos animaciones: sin fondo teñido al pasar el cursor ni indicadores de carga animados.\n• Menos animaciones y menos memoria: además, menos imágenes en memoria y menos película cargada por adelantado (más pausas con una conexión lenta).",

    appLanguageSection: "Idioma",
    appLanguageTitle: "Idioma de la aplicación",
    appLanguageSubtitle: "Automático sigue el idioma y la región de este dispositivo.",
    appLanguageAutomatic: "Automático",
    ...appLanguageNames,

    startupProfileSection: "Inicio",
    startupProfileTitle: "Perfil al abrir",
    startupProfileAskEveryTime: "Preguntar siempre",
    startupChannelTitle: "Canal al abrir",
    startupChannelNone: "Ninguno",
    startupChannelLastWatched: "El último visto",
    startupChannelFootnote:
      "Reproduce este canal cuando {profile} se abre al iniciar la app. Solo en este dispositivo.",

    playbackDefaultsSection: "Preferencias de reproducción predeterminadas",
    playbackDefaultsAudioLabel: "Idioma del audio",
    catalogAudioOriginalLanguage: "Idioma original",
    catalogAudioProfileLanguage: "Idioma del perfil",
    catalogAudioDubbedIfAvailable: "Doblado si está disponible",
    playbackDefaultsSubtitleLabel: "Subtítulos",
    catalogSubtitleNone: "Ninguno",
    catalogSubtitleEnglish: "Inglés",
    playbackDefaultsQualityLabel: "Calidad de vídeo",
    catalogQualityAuto: "Automática",
    catalogQualityBest: "La mejor calidad",
    catalogQualityHdMax: "HD como máximo",
    catalogQualityDataSaver: "Ahorro de datos",
    defaultAudioPresetPassthroughNote:
      "Cualquier ajuste preestablecido que no sea Original impide que Dolby Atmos llegue a tu barra de sonido.",

    subtitleSizeTitle: "Tamaño de los subtítulos",
    subtitleSizeSmall: "Pequeño",
    subtitleSizeMedium: "Mediano",
    subtitleSizeLarge: "Grande",
    subtitlesAlwaysOffTitle: "No mostrar nunca los subtítulos automáticamente",
    subtitlesAlwaysOffSubtitle: "Ni siquiera los subtítulos forzados",

    playbackNextEpisodeCreditsTitle: "Empezar en los créditos finales",
    playbackNextEpisodeCreditsSubtitle:
      "Cuando el vídeo marca dónde empiezan sus créditos, el siguiente episodio empieza ahí.",
    playbackNextEpisodeTitle: "Sin marca de créditos",
    playbackNextEpisodeOneMinute: "1 min antes del final",
    playbackNextEpisodeThirtySeconds: "30 s antes del final",
    playbackNextEpisodeAtEnd: "Al final del episodio",
    playbackNextEpisodeOff: "Desactivado",

    playbackSkipSection: "Avanzar y retroceder",
    playbackSkipTitle: "Salto",
    playbackSkipSecondsLabel: "{seconds} s",
    playbackBufferSection: "Precarga",
    playbackBufferTitle: "Cuánto se carga antes",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "Más por adelantado = más fluido con una wifi débil; menos = inicio más rápido. La TV en directo no lo tiene en cuenta.",

    playbackFramingSection: "Imagen",
    playbackFramingLiveLabel: "Canales y repeticiones",
    playbackFramingOnDemandLabel: "Películas y series",
    playbackFramingSubtitle:
      "Se aplica al abrir el reproductor, para este perfil en este dispositivo. Si lo cambias desde el reproductor, también se actualiza aquí.",
    backgroundAudioSection: "Reproducción en segundo plano",
    backgroundAudioTitle: "Audio en segundo plano",
    inAppMiniPlayerTitle: "Minirreproductor en la app",
    swipeAdjustTitle: "Deslizar para volumen y brillo",
    swipeAdjustSubtitle:
      "Deslizar un dedo hacia arriba o hacia abajo sobre la imagen cambia el volumen (derecha) o el brillo (izquierda).",
    renderingSection: "Renderizado",
    renderingCompatibilityTitle: "Modo de renderizado compatible",
    renderingCompatibilitySubtitle:
      "Dibuja la interfaz con OpenGL ES en lugar de Vulkan. Pruébalo si la app va lenta o se cierra sola. Se aplica la próxima vez que se inicie la app.",

    liveArrowZapTitle: "Cambiar de canal con las flechas arriba y abajo",
    liveArrowZapSubtitle:
      "En un canal en directo, ARRIBA pasa al canal siguiente y ABAJO al anterior. Si está desactivado, ABAJO abre la guía de canales.",
    liveSwipeZapTitle: "Deslizar para cambiar de canal",
    liveSwipeZapSubtitle:
      "En un canal en directo, desliza a la izquierda para el canal siguiente y a la derecha para el anterior.",
    defaultLiveStreamFormatTitle: "Formato predeterminado de los canales en directo",

    playbackHistory: "Historial y recomendaciones",
    incognitoModeTitle: "Modo incógnito",
    incognitoModeSubtitle:
      "Mientras está activado, no se registra nada de lo que ves: ni historial, ni posición de reanudación, ni efecto en las recomendaciones. Se desactiva al reiniciar la app.",

    catalogDisplaySection: "Visualización del catálogo",
    openHiddenCategories: "Gestionar las categorías ocultas",
    openHiddenLiveChannels: "Gestionar los canales ocultos",
    myAlertsTitle: "Mis alertas",
    showRawIptvSources: "Mostrar las entradas IPTV sin agrupar",
    showRawIptvSourcesSubtitle:
      "Desactiva la agrupación canónica y muestra cada entrada de la lista por separado.",
    pageSectionsOrganizeThisPage: "Organizar esta página",
    contentLanguagesSection: "Idiomas del contenido",
    preferredLanguagesSubtitle:
      "Propio de este perfil. El primer idioma se usa para los títulos, las sinopsis y las imágenes. Cuando una película o una serie existe en varias versiones, gana la que está más arriba en la lista.",
    contentLanguageAdd: "Añadir un idioma",
    contentLanguagePrimaryTag: "Principal",
    contentLanguageMoveUp: "Subir",
    contentLanguageMoveDown: "Bajar",
    contentLanguageRemove: "Quitar",

    hiddenLiveChannelsTitle: "Canales ocultos",
    hiddenLiveChannelsEmpty: "No hay canales ocultos.",
    hiddenLiveChannelsHint: "Para ocultar un canal, abre el menú de su tarjeta en su categoría.",
    liveUnhideChannel: "Mostrar",

    appCacheSection: "Caché",
    appCacheCleared: "Caché borrada",
    settingsCategoryProvider: "Lista del perfil activo",
    playerApiUrl: "URL de la API del reproductor",
    catalogNotLoadedTitle: "Tu lista aún no está cargada",
    catalogNotLoadedMessage: "Actualízala para tener tus películas, series y canales.",

    platformsBannerTitle: "Estés donde estés",
    platformsBannerSync: "Perfiles, favoritos y progreso sincronizados en todos tus dispositivos.",
    platformsBannerSyncShort: "Sincronizado en todos tus dispositivos.",
    platformsBannerOtherScreens: "Tus otras pantallas",
    platformsBannerOtherScreensDevices: "Móviles, televisores y ordenadores en {site}",
    platformsBannerFireTvCode: "Código de Downloader: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerSpanish, playlistSourcesSpanish, accountProfilesSpanish, offlineDownloadsSpanish],
);
