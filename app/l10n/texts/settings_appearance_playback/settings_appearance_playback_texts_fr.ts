/*
 * Builds the French wording for the settings screens, from appearance and startup to playback,
 * live channels, content languages and cache, and exports it as the module's default value. The
 * work is one call made while the module loads: a literal table of strings goes to textsWithCopies
 * with the part it belongs to, the code "fr", the shared copies value and four French tables from
 * neighbouring parts. Imports are evaluated first, so those four tables are normally ready before
 * the call runs. Importers receive whatever textsWithCopies returned, not the literal itself.
 */
import accountProfilesFrench from "../account_profiles/account_profiles_texts_fr";
import offlineDownloadsFrench from "../offline_downloads/offline_downloads_texts_fr";
import playerFrench from "../player/player_texts_fr";
import playlistSourcesFrench from "../playlist_sources/playlist_sources_texts_fr";
import { textsWithCopies } from "../shared/shared_texts";
import {
  appLanguageNames,
  settingsAppearancePlaybackCopies,
  settingsAppearancePlaybackPart,
} from "./settings_appearance_playback_texts";

export default textsWithCopies(
  settingsAppearancePlaybackPart,
  "fr",
  {
    settings: "Paramètres",
    settingsCategoryAppearance: "Apparence et langue",
    settingsCategoryPlayback: "Lecture",
    settingsCategoryCatalog: "Contenu et catalogue",
    settingsCategorySubscription: "Profils et playlists",
    settingsCategoryInformation: "Informations",
    settingsSyncedAcrossDevices: "Suit votre profil sur tous vos appareils",

    appearance: "Apparence",
    lightModeTitle: "Mode clair",
    catalogCardYearRatingTitle: "Année, note et progression sur les affiches",
    introSoundTitle: "Son d'ouverture",
    twelveHourClockTitle: "Horloge sur 12 heures (AM/PM)",
    performanceModeTitle: "Mode performance",
    performanceModeOff: "Désactivé",
    performanceModeAnimations: "Moins d'animations",
    performanceModeAnimationsAndMemory: "Moins d'animations et moins de mémoire",
    performanceModeSubtitle:
      "• Moins d'animations\u00a0: pas de fond teinté au survol, pas d'indicateurs de chargement animés.\n• Moins d'animations et moins de mémoire\u00a0: en plus, moins d'images en mémoire et moins de film chargé à l'avance (davantage de pauses sur une connexion lente).",

    appLanguageSection: "Langue",
    appLanguageTitle: "Langue de l'application",
    appLanguageSubtitle: "Automatique suit la langue et la région de cet appareil.",
    appLanguageAutomatic: "Automatique",
    ...appLanguageNames,

    startupProfileSection: "Démarrage",
    startupProfileTitle: "Profil au lancement",
    startupProfileAskEveryTime: "Toujours demander",
    startupChannelTitle: "Chaîne au lancement",
    startupChannelNone: "Aucune",
    startupChannelLastWatched: "Dernière regardée",
    startupChannelFootnote:
      "Lit cette chaîne quand {profile} s'ouvre au démarrage de l'application. Sur cet appareil uniquement.",

    playbackDefaultsSection: "Préférences de lecture par défaut",
    playbackDefaultsAudioLabel: "Langue audio",
    catalogAudioOriginalLanguage: "Langue d'origine",
    catalogAudioProfileLanguage: "Langue du profil",
    catalogAudioDubbedIfAvailable: "Doublé si disponible",
    playbackDefaultsSubtitleLabel: "Sous-titres",
    catalogSubtitleNone: "Aucun",
    catalogSubtitleEnglish: "Anglais",
    playbackDefaultsQualityLabel: "Qualité vidéo",
    catalogQualityAuto: "Auto",
    catalogQualityBest: "Meilleure qualité",
    catalogQualityHdMax: "HD maximum",
    catalogQualityDataSaver: "Économie de données",
    defaultAudioPresetPassthroughNote:
      "Tout préréglage autre que D'origine empêche le Dolby Atmos d'atteindre votre barre de son.",

    subtitleSizeTitle: "Taille des sous-titres",
    subtitleSizeSmall: "Petite",
    subtitleSizeMedium: "Moyenne",
    subtitleSizeLarge: "Grande",
    subtitlesAlwaysOffTitle: "Ne jamais afficher les sous-titres automatiquement",
    subtitlesAlwaysOffSubtitle: "Même les sous-titres forcés",

    playbackNextEpisodeCreditsTitle: "Démarrer au générique de fin",
    playbackNextEpisodeCreditsSubtitle:
      "Quand la vidéo indique où commence son générique, l'épisode suivant démarre à cet endroit.",
    playbackNextEpisodeTitle: "Sans repère de générique",
    playbackNextEpisodeOneMinute: "1 min avant la fin",
    playbackNextEpisodeThirtySeconds: "30 s avant la fin",
    playbackNextEpisodeAtEnd: "À la fin de l'épisode",
    playbackNextEpisodeOff: "Désactivé",

    playbackSkipSection: "Avance et retour rapides",
    playbackSkipTitle: "Pas du saut",
    playbackSkipSecondsLabel: "{seconds} s",
    playbackBufferSection: "Préchargement",
    playbackBufferTitle: "Quantité chargée à l'avance",
    playbackBufferMegabytesLabel: "{megabytes} Mo",
    playbackBufferSubtitle:
      "Plus d'avance = plus fluide sur un Wi\u2011Fi faible\u00a0; moins = démarrage plus rapide. La TV en direct n'en tient pas compte.",

    playbackFramingSection: "Image",
    playbackFramingLiveLabel: "Chaînes et replays",
    playbackFramingOnDemandLabel: "Films et séries",
    playbackFramingSubtitle:
      "Appliqué à l'ouverture du lecteur, pour ce profil sur cet appareil. Le modifier depuis le lecteur le met aussi à jour ici.",
    backgroundAudioSection: "Lecture en arrière-plan",
    backgroundAudioTitle: "Audio en arrière-plan",
    inAppMiniPlayerTitle: "Mini-lecteur dans l'application",
    swipeAdjustTitle: "Balayer pour le volume et la luminosité",
    swipeAdjustSubtitle:
      "Faire glisser un doigt vers le haut ou le bas sur l'image change le volume (à droite) ou la luminosité (à gauche).",
    renderingSection: "Rendu",
    renderingCompatibilityTitle: "Mode de rendu compatible",
    renderingCompatibilitySubtitle:
      "Dessine l'interface avec OpenGL ES au lieu de Vulkan. Essayez-le si l'application rame ou se ferme d'elle-même. S'applique au prochain démarrage de l'application.",

    liveArrowZapTitle: "Zapper avec les flèches haut et bas",
    liveArrowZapSubtitle:
      "Sur une chaîne en direct, HAUT passe à la chaîne suivante et BAS à la précédente. Désactivé, BAS ouvre le guide des chaînes.",
    liveSwipeZapTitle: "Balayer pour changer de chaîne",
    liveSwipeZapSubtitle:
      "Sur une chaîne en direct, balayez vers la gauche pour la chaîne suivante et vers la droite pour la précédente.",
    defaultLiveStreamFormatTitle: "Format par défaut des chaînes en direct",

    playbackHistory: "Historique et recommandations",
    incognitoModeTitle: "Mode navigation privée",
    incognitoModeSubtitle:
      "Tant qu'il est activé, rien de ce que vous regardez n'est enregistré\u00a0: ni historique, ni position de reprise, ni effet sur les recommandations. Se désactive au redémarrage de l'application.",

    catalogDisplaySection: "Affichage du catalogue",
    openHiddenCategories: "Gérer les catégories masquées",
    openHiddenLiveChannels: "Gérer les chaînes masquées",
    myAlertsTitle: "Mes alertes",
    showRawIptvSources: "Afficher les entrées IPTV brutes",
    showRawIptvSourcesSubtitle:
      "Désactive le regroupement canonique et affiche chaque entrée de la playlist séparément.",
    pageSectionsOrganizeThisPage: "Organiser cette page",
    contentLanguagesSection: "Langues du contenu",
    preferredLanguagesSubtitle:
      "Propre à ce profil. La première langue sert aux titres, aux résumés et aux visuels. Quand un film ou une série existe en plusieurs versions, la plus haute dans la liste l'emporte.",
    contentLanguageAdd: "Ajouter une langue",
    contentLanguagePrimaryTag: "Principale",
    contentLanguageMoveUp: "Monter",
    contentLanguageMoveDown: "Descendre",
    contentLanguageRemove: "Retirer",

    hiddenLiveChannelsTitle: "Chaînes masquées",
    hiddenLiveChannelsEmpty: "Aucune chaîne masquée.",
    hiddenLiveChannelsHint: "Pour masquer une chaîne, ouvrez le menu de sa carte dans sa catégorie.",
    liveUnhideChannel: "Afficher",

    appCacheSection: "Cache",
    appCacheCleared: "Cache vidé",
    settingsCategoryProvider: "Playlist du profil actif",
    playerApiUrl: "URL de l'API du lecteur",
    catalogNotLoadedTitle: "Votre playlist n'est pas encore chargée",
    catalogNotLoadedMessage: "Actualisez-la pour retrouver vos films, séries et chaînes.",

    platformsBannerTitle: "Où que vous soyez",
    platformsBannerSync: "Profils, favoris et progression synchronisés sur tous vos appareils.",
    platformsBannerSyncShort: "Synchronisé sur tous vos appareils.",
    platformsBannerOtherScreens: "Vos autres écrans",
    platformsBannerOtherScreensDevices: "Téléphones, TV et ordinateurs sur {site}",
    platformsBannerFireTvCode: "Code Downloader\u00a0: {code}",
  },
  settingsAppearancePlaybackCopies,
  [playerFrench, playlistSourcesFrench, accountProfilesFrench, offlineDownloadsFrench],
);
