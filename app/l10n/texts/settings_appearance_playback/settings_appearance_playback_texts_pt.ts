/*
 * Supplies the Portuguese wording for the same settings screens, with Brazilian vocabulary such as
 * "celulares" and "app", and exports what textsWithCopies returns. The literal holds the texts
 * worded for this part, while the language names are read from the shared appLanguageNames object,
 * so a corrected name there arrives here without an edit. Four Portuguese tables from other parts
 * are passed in as the last argument and have to be built first, which the static imports ensure.
 * Everything happens once, when the module is first loaded; later imports receive the same
 * exported value.
 */
import accountProfilesPortuguese from "../account_profiles/account_profiles_texts_pt";
import offlineDownloadsPortuguese from "../offline_downloads/offline_downloads_texts_pt";
import playerPortuguese from "../player/player_texts_pt";
import playlistSourcesPortuguese from "../playlist_sources/playlist_sources_texts_pt";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

/**
 * The thirteen language names are copied key by key rather than spread, so a language added to
 * appLanguageNames does not appear in this literal until it gets its own line. Similar words are
 * not interchangeable, because each agrees with its own noun: "Automático" is for the app language
 * but "Automática" for qualidade, and "Nenhum" is for canal but "Nenhuma" for legendas.
 * playbackNextEpisodeTitle is worded for videos without a credits marker, and the "Faltando 1 min"
 * and "Faltando 30 s" choices belong under it; on a 45-minute episode they read as 44:00 and
 * 44:30. Keep the brace placeholders spelled exactly as they are.
 */
export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "pt",
  {
    settings: "Configurações",
    settingsCategoryAppearance: "Aparência e idioma",
    settingsCategoryPlayback: "Reprodução",
    settingsCategoryCatalog: "Conteúdo e catálogo",
    settingsCategorySubscription: "Perfis e listas",
    settingsCategoryInformation: "Informações",
    settingsSyncedAcrossDevices: "Acompanha seu perfil em todos os seus dispositivos",

    appearance: "Aparência",
    lightModeTitle: "Modo claro",
    catalogCardYearRatingTitle: "Ano, nota e progresso nos pôsteres",
    introSoundTitle: "Som de abertura",
    twelveHourClockTitle: "Relógio de 12 horas (AM/PM)",
    performanceModeTitle: "Modo de desempenho",
    performanceModeOff: "Desativado",
    performanceModeAnimations: "Menos animações",
    performanceModeAnimationsAndMemory: "Menos animações e menos memória",
    performanceModeSubtitle:
      "• Menos animações: sem fundo colorido ao passar o cursor, sem indicadores de carregamento animados.\n• Menos animações e menos memória: também menos imagens na memória e menos do filme carregado antecipadamente (mais pausas em conexões lentas).",

    appLanguageSection: "Idioma",
    appLanguageTitle: "Idioma do app",
    appLanguageSubtitle: "Automático segue o idioma e a região deste dispositivo.",
    appLanguageAutomatic: "Automático",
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

    startupProfileSection: "Inicialização",
    startupProfileTitle: "Perfil ao abrir",
    startupProfileAskEveryTime: "Perguntar sempre",
    startupChannelTitle: "Canal ao abrir",
    startupChannelNone: "Nenhum",
    startupChannelLastWatched: "Último assistido",
    startupChannelFootnote:
      "Reproduz este canal quando {profile} é aberto na inicialização do app. Somente neste dispositivo.",

    playbackDefaultsSection: "Preferências de reprodução padrão",
    playbackDefaultsAudioLabel: "Idioma do áudio",
    catalogAudioOriginalLanguage: "Idioma original",
    catalogAudioProfileLanguage: "Idioma do perfil",
    catalogAudioDubbedIfAvailable: "Dublado, se disponível",
    playbackDefaultsSubtitleLabel: "Legendas",
    catalogSubtitleNone: "Nenhuma",
    catalogSubtitleEnglish: "Inglês",
    playbackDefaultsQualityLabel: "Qualidade do vídeo",
    catalogQualityAuto: "Automática",
    catalogQualityBest: "Melhor qualidade",
    catalogQualityHdMax: "HD no máximo",
    catalogQualityDataSaver: "Economia de dados",
    defaultAudioPresetPassthroughNote:
      "Qualquer predefinição diferente de Original impede que o Dolby Atmos chegue à sua soundbar.",

    subtitleSizeTitle: "Tamanho das legendas",
    subtitleSizeSmall: "Pequeno",
    subtitleSizeMedium: "Médio",
    subtitleSizeLarge: "Grande",
    subtitlesAlwaysOffTitle: "Nunca mostrar legendas automaticamente",
    subtitlesAlwaysOffSubtitle: "Nem mesmo legendas forçadas",

    playbackNextEpisodeCreditsTitle: "Começar nos créditos finais",
    playbackNextEpisodeCreditsSubtitle:
      "Quando o vídeo marca onde começam os créditos, o próximo episódio começa ali.",
    playbackNextEpisodeTitle: "Sem marcação de créditos",
    playbackNextEpisodeOneMinute: "Faltando 1 min",
    playbackNextEpisodeThirtySeconds: "Faltando 30 s",
    playbackNextEpisodeAtEnd: "No fim do episódio",
    playbackNextEpisodeOff: "Desativado",

    playbackSkipSection: "Avançar e voltar",
    playbackSkipTitle: "Intervalo do salto",
    playbackSkipSecondsLabel: "{seconds} s",
    playbackBufferSection: "Pré-carregamento",
    playbackBufferTitle: "Quanto carrega antes",
    playbackBufferMegabytesLabel: "{megabytes} MB",
    playbackBufferSubtitle:
      "Mais = mais fluido em Wi\u2011Fi fraco; menos = início mais rápido. A TV ao vivo ignora esta opção.",

    playbackFramingSection: "Imagem",
    playbackFramingLiveLabel: "Canais e reexibições",
    playbackFramingOnDemandLabel: "Filmes e séries",
    playbackFramingSubtitle:
      "Aplicado quando o player abre, para este perfil neste dispositivo. Alterar pelo player também atualiza aqui.",
    backgroundAudioSection: "Reprodução em segundo plano",
    backgroundAudioTitle: "Áudio em segundo plano",
    inAppMiniPlayerTitle: "Miniplayer no app",
    swipeAdjustTitle: "Volume e brilho por deslize",
    swipeAdjustSubtitle:
      "Deslizar o dedo para cima ou para baixo na imagem altera o volume (à direita) ou o brilho (à esquerda).",
    renderingSection: "Renderização",
    renderingCompatibilityTitle: "Modo de renderização compatível",
    renderingCompatibilitySubtitle:
      "Desenha a interface com OpenGL ES em vez de Vulkan. Experimente se o app travar ou fechar sozinho. Vale a partir da próxima vez que o app for iniciado.",

    liveArrowZapTitle: "Trocar de canal com as setas para cima e para baixo",
    liveArrowZapSubtitle:
      "Em um canal ao vivo, CIMA vai para o próximo canal e BAIXO para o anterior. Desativado, BAIXO abre o guia de canais.",
    liveSwipeZapTitle: "Deslizar para trocar de canal",
    liveSwipeZapSubtitle:
      "Em um canal ao vivo, deslize para a esquerda para o próximo canal e para a direita para o anterior.",
    defaultLiveStreamFormatTitle: "Formato padrão dos canais ao vivo",

    playbackHistory: "Histórico e recomendações",
    incognitoModeTitle: "Modo anônimo",
    incognitoModeSubtitle:
      "Enquanto ativado, nada do que você assiste é registrado: sem histórico, sem ponto de retomada e sem efeito nas recomendações. Desativa quando você reinicia o app.",

    catalogDisplaySection: "Exibição do catálogo",
    openHiddenCategories: "Gerenciar categorias ocultas",
    openHiddenLiveChannels: "Gerenciar canais ocultos",
    myAlertsTitle: "Meus alertas",
    showRawIptvSources: "Mostrar entradas IPTV brutas",
    showRawIptvSourcesSubtitle:
      "Desativa o agrupamento canônico e mostra cada entrada da lista separadamente.",
    pageSectionsOrganizeThisPage: "Organizar esta página",
    contentLanguagesSection: "Idiomas do conteúdo",
    preferredLanguagesSubtitle:
      "Específico deste perfil. O primeiro idioma é usado nos títulos, sinopses e imagens. Quando um filme ou série existe em várias versões, vale a mais alta da lista.",
    contentLanguageAdd: "Adicionar um idioma",
    contentLanguagePrimaryTag: "Principal",
    contentLanguageMoveUp: "Mover para cima",
    contentLanguageMoveDown: "Mover para baixo",
    contentLanguageRemove: "Remover",

    hiddenLiveChannelsTitle: "Canais ocultos",
    hiddenLiveChannelsEmpty: "Nenhum canal oculto.",
    hiddenLiveChannelsHint: "Para ocultar um canal, abra o menu do card dele na categoria.",
    liveUnhideChannel: "Mostrar",

    appCacheSection: "Cache",
    appCacheCleared: "Cache limpo",
    settingsCategoryProvider: "Lista do perfil ativo",
    playerApiUrl: "URL da API do player",
    catalogNotLoadedTitle: "Sua lista ainda não foi carregada",
    catalogNotLoadedMessage: "Atualize-a para ver seus filmes, séries e canais.",

    platformsBannerTitle: "Onde você estiver",
    platformsBannerSync: "Perfis, favoritos e progresso sincronizados em todos os seus dispositivos.",
    platformsBannerSyncShort: "Sincronizado em todos os seus dispositivos.",
    platformsBannerOtherScreens: "Suas outras telas",
    platformsBannerOtherScreensDevices: "Celulares, TVs e computadores em {site}",
    platformsBannerFireTvCode: "Código do Downloader: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerPortuguese, playlistSourcesPortuguese, accountProfilesPortuguese, offlineDownloadsPortuguese],
);
