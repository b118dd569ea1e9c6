/**
 * Every key of the box "app_preferences": its text, whether it is one value for the device or one
 * per viewer profile ("profile:<id>:<key>"), how it is stored, what its getter gives when nothing
 * usable is stored, its accessors, its row in the synchronised preference snapshot, and the module
 * whose accessors read and write it. Key texts with a part in angle brackets are families: the
 * functions below the table form their members.
 */

export type PreferenceScope = "device" | "profile";

/**
 * Names the raw form in the box, which may differ from what the getter returns. A "jsonText" value
 * is one string: the category order is stored as '["7","2"]' and comes back as a list, while the
 * favourite folders come back as the unparsed text. "textMap" is stored as a map and not as JSON
 * text. Nothing in this module converts or checks values by this field, so a change here must go
 * together with a change in the accessors.
 */
export type StoredKind = "boolean" | "integer" | "decimal" | "text" | "jsonText" | "textMap" | "sealed";

/** Where a key's accessors live. */
export type AccessorHome =
  | "preferenceAccessors"
  | "viewerProfileStorage"
  | "credentialStorage"
  | "storeMigrations"
  | "playlistArchive"
  | "derivedCaches"
  | "catalogProfilePreferences"
  | "appLanguage"
  | "watchHistory"
  | "preferenceSync"
  | "historyExchange";

/**
 * A row only describes a key; it does no reading or writing. Accessors are given by name and not
 * as function references, so this module needs no imports and the accessor modules can import it
 * without a cycle. In return, the compiler does not notice when an accessor is renamed and its row
 * is not.
 */
export interface PreferenceKeyRow {
  /**
   * The text without any profile prefix. It must be unique in the table. Values already on a
   * device stay under the old text when it is edited, so a changed key reads as absent unless the
   * stored value is moved as well.
   */
  readonly key: string;
  /**
   * With "profile" the real key gets a prefix: "sports_watches" is stored for profile p1 as
   * "profile:p1:sports_watches". With "device" the text is used as it stands. A device key may
   * still contain a profile id, as the sports entry visibility family does.
   */
  readonly scope: PreferenceScope;
  /**
   * Describes what a correct writer stores. Readers cannot rely on it, because a box may hold
   * something else: the text "false" under a boolean key, for example, is treated as unusable and
   * gives the default.
   */
  readonly storedAs: StoredKind;
  /** What the getter gives for an absent, unusable or unreadable value; absent when it gives none. */
  readonly defaultValue?: unknown;
  /**
   * Several rows can share one getter: both fill keys name getPlayerVideoFill, which picks between
   * them, and the five catalogue preferences are read together. Left out when no getter is
   * dedicated to the key, as with the section layouts, which are read by key text.
   */
  readonly getter?: string;
  /**
   * A row with a getter but no setter is a value that has no dedicated writer, such as the older
   * fill key, which is still read as a fallback.
   */
  readonly setter?: string;
  /** Row of the synchronised snapshot, or null when the key stays on the device. */
  readonly sync: number | null;
  /**
   * Tells where to look for the functions named above, and for the code that uses the key when no
   * function is named. Rows that leave it out get "preferenceAccessors" from the row helper.
   */
  readonly accessorsIn: AccessorHome;
}

/**
 * The parameter type takes sync and accessorsIn out of the required fields and then, through
 * Partial, allows them again as optional. The key, the scope and the stored form stay required, so
 * a row that forgets one of them does not compile.
 */
function row(
  fields: Omit<PreferenceKeyRow, "sync" | "accessorsIn"> & Partial<PreferenceKeyRow>,
): PreferenceKeyRow {
  // The order matters: the defaults come first, so the given fields replace them. The appearance
  // row passes sync 2 and keeps the default home, while a row that passes neither stays on the
  // device. A field passed explicitly as undefined would replace its default too, so leave it out
  // instead.
  return { sync: null, accessorsIn: "preferenceAccessors", ...fields };
}

/**
 * Shortens the rows that are one boolean for the whole device and are not synchronised. A boolean
 * that is kept per profile, like volume levelling, or that has a snapshot number, like the credits
 * marker, has to use row directly.
 */
function deviceSwitch(key: string, defaultValue: boolean, getter: string, setter: string): PreferenceKeyRow {
  // For the intro sound this gives the key "intro_sound", device scope, the boolean form and the
  // default true, with sync null and the home "preferenceAccessors" filled in by row.
  return row({ key, scope: "device", storedAs: "boolean", defaultValue, getter, setter });
}

/**
 * The satisfies clause checks each entry against the row type but keeps the exact property names,
 * from which PreferenceKeyName is formed. A plain type annotation would widen them to string. No
 * two rows share a sync number, and 1 and 34 are taken by DERIVED_SNAPSHOT_VALUES; the compiler
 * does not enforce this, so check both places before adding one. List, set and map defaults are
 * single objects held by the table, so code that reads them from here must copy before changing
 * them.
 */
export const PreferenceKeyTable = {
  // Switches: a stored boolean, else the default.
  twelveHourClock: deviceSwitch(
    "twelve_hour_clock",
    false,
    "isTwelveHourClockEnabled",
    "setTwelveHourClockEnabled",
  ),
  introSound: deviceSwitch("intro_sound", true, "isIntroSoundEnabled", "setIntroSoundEnabled"),
  catalogCardYearRating: deviceSwitch(
    "catalog_card_year_rating",
    false,
    "isCatalogCardYearRatingEnabled",
    "setCatalogCardYearRatingEnabled",
  ),
  backgroundAudio: deviceSwitch(
    "background_audio",
    true,
    "isBackgroundAudioEnabled",
    "setBackgroundAudioEnabled",
  ),
  swipeAdjust: deviceSwitch("swipe_adjust", true, "isSwipeAdjustEnabled", "setSwipeAdjustEnabled"),
  inAppMiniPlayer: deviceSwitch(
    "in_app_mini_player",
    true,
    "isInAppMiniPlayerEnabled",
    "setInAppMiniPlayerEnabled",
  ),
  liveArrowZap: deviceSwitch("live_arrow_zap", false, "isLiveArrowZapEnabled", "setLiveArrowZapEnabled"),
  liveSwipeZap: deviceSwitch("live_swipe_zap", true, "isLiveSwipeZapEnabled", "setLiveSwipeZapEnabled"),

  // Flags: true only for a stored boolean true.
  subtitlesAlwaysOff: deviceSwitch(
    "subtitles_always_off",
    false,
    "getSubtitlesAlwaysOff",
    "setSubtitlesAlwaysOff",
  ),
  volumeLeveling: row({
    key: "volume_leveling_enabled",
    scope: "profile",
    storedAs: "boolean",
    defaultValue: false,
    getter: "getVolumeLevelingEnabled",
    setter: "setVolumeLevelingEnabled",
  }),
  releaseNotesMuted: deviceSwitch(
    "release_notes_muted",
    false,
    "getReleaseNotesMuted",
    "setReleaseNotesMuted",
  ),
  sportsPushEnabled: deviceSwitch(
    "sports_push_enabled",
    false,
    "isSportsPushEnabled",
    "setSportsPushEnabled",
  ),
  sportsReminderExactDeclined: deviceSwitch(
    "sports_reminder_exact_declined",
    false,
    "isSportsReminderExactDeclined",
    "markSportsReminderExactDeclined",
  ),

  // Playback and interface values.
  playbackBuffer: row({
    key: "playback_buffer_mb",
    scope: "device",
    storedAs: "integer",
    defaultValue: 128,
    getter: "getPlaybackBufferMegabytes",
    setter: "setPlaybackBufferMegabytes",
  }),
  skipDuration: row({
    key: "skip_duration_seconds",
    scope: "device",
    storedAs: "integer",
    defaultValue: 10,
    getter: "getSkipDurationSeconds",
    setter: "setSkipDurationSeconds",
  }),
  subtitleSize: row({
    key: "subtitle_size",
    scope: "device",
    storedAs: "text",
    defaultValue: "medium",
    getter: "getSubtitleSizeValue",
    setter: "setSubtitleSizeValue",
  }),
  playbackVolume: row({
    key: "playback_volume",
    scope: "device",
    storedAs: "decimal",
    defaultValue: 100,
    getter: "getPlaybackVolume",
    setter: "setPlaybackVolume",
  }),
  performanceMode: row({
    key: "performance_mode",
    scope: "device",
    storedAs: "text",
    getter: "performanceMode",
    setter: "setPerformanceMode",
  }),
  legacyAmbientBackgroundHover: row({
    key: "ambient_background_hover",
    scope: "device",
    storedAs: "boolean",
    getter: "performanceMode",
  }),
  appLanguageMode: row({
    key: "app_language_mode",
    scope: "device",
    storedAs: "text",
    getter: "getAppLanguageMode",
    setter: "setAppLanguageMode",
    accessorsIn: "appLanguage",
  }),
  appAppearanceMode: row({
    key: "app_appearance_mode",
    scope: "device",
    storedAs: "text",
    defaultValue: "dark",
    getter: "getAppAppearanceMode",
    setter: "setAppAppearanceMode",
    sync: 2,
  }),
  nextEpisodeAutoplayMode: row({
    key: "next_episode_autoplay_mode",
    scope: "device",
    storedAs: "text",
    defaultValue: "oneMinuteBeforeEnd",
    getter: "getNextEpisodeAutoplayMode",
    setter: "setNextEpisodeAutoplayMode",
    sync: 3,
  }),
  nextEpisodeCreditsMarker: row({
    key: "next_episode_credits_marker",
    scope: "device",
    storedAs: "boolean",
    defaultValue: true,
    getter: "getNextEpisodeCreditsMarker",
    setter: "setNextEpisodeCreditsMarker",
    sync: 4,
  }),
  liveStreamExt: row({
    key: "live_stream_ext",
    scope: "device",
    storedAs: "text",
    defaultValue: "ts",
    getter: "getDefaultLiveStreamExt",
    setter: "setDefaultLiveStreamExt",
    sync: 5,
  }),
  decodedQualityRank: row({
    key: "decoded_quality_rank",
    scope: "device",
    storedAs: "integer",
    getter: "getDecodedQualityRank",
    setter: "setDecodedQualityRank",
  }),
  decodeFailedQualityRank: row({
    key: "decode_failed_quality_rank",
    scope: "device",
    storedAs: "integer",
    getter: "getDecodeFailedQualityRank",
    setter: "setDecodeFailedQualityRank",
  }),
  tvDownloadVolume: row({
    key: "tv_download_volume",
    scope: "device",
    storedAs: "text",
    getter: "getTvDownloadVolume",
    setter: "setTvDownloadVolume",
  }),
  offlineDownloadDirectory: row({
    key: "offline_download_dir",
    scope: "device",
    storedAs: "text",
    getter: "getOfflineDownloadDirectory",
  }),
  releaseNotesSeenVersion: row({
    key: "release_notes_seen_version",
    scope: "device",
    storedAs: "text",
    getter: "getReleaseNotesSeenVersion",
    setter: "setReleaseNotesSeenVersion",
  }),
  sportsPushRegistration: row({
    key: "sports_push_registration",
    scope: "device",
    storedAs: "textMap",
    getter: "getSportsPushRegistration",
    setter: "saveSportsPushRegistration",
  }),
  sportsEntryVisible: row({
    key: "sports_entry_visible<sport suffix>:<profile id>",
    scope: "device",
    storedAs: "boolean",
    getter: "getSportsEntryVisible",
    setter: "setSportsEntryVisible",
  }),

  // Catalogue choices.
  vodCategoryOrder: row({
    key: "vod_category_order_ids",
    scope: "device",
    storedAs: "jsonText",
    defaultValue: [],
    getter: "getVodCategoryOrderIds",
    setter: "setVodCategoryOrderIds",
    sync: 9,
  }),
  seriesCategoryOrder: row({
    key: "series_category_order_ids",
    scope: "device",
    storedAs: "jsonText",
    defaultValue: [],
    getter: "getSeriesCategoryOrderIds",
    setter: "setSeriesCategoryOrderIds",
    sync: 10,
  }),
  liveCategoryOrder: row({
    key: "live_category_order_ids",
    scope: "device",
    storedAs: "jsonText",
    defaultValue: [],
    getter: "getLiveCategoryOrderIds",
    setter: "setLiveCategoryOrderIds",
    sync: 11,
  }),
  catalogPreferredLanguages: row({
    key: "catalog_preferred_languages",
    scope: "device",
    storedAs: "jsonText",
    getter: "getCatalogProfilePreferences",
    setter: "setCatalogPreferredLanguages",
    sync: 28,
    accessorsIn: "catalogProfilePreferences",
  }),
  catalogAudioPreference: row({
    key: "catalog_audio_preference",
    scope: "device",
    storedAs: "text",
    getter: "getCatalogProfilePreferences",
    setter: "setCatalogAudioPreference",
    sync: 29,
    accessorsIn: "catalogProfilePreferences",
  }),
  catalogSubtitlePreference: row({
    key: "catalog_subtitle_preference",
    scope: "device",
    storedAs: "text",
    getter: "getCatalogProfilePreferences",
    setter: "setCatalogSubtitlePreference",
    sync: 30,
    accessorsIn: "catalogProfilePreferences",
  }),
  catalogQualityPreference: row({
    key: "catalog_quality_preference",
    scope: "device",
    storedAs: "text",
    getter: "getCatalogProfilePreferences",
    setter: "setCatalogQualityPreference",
    sync: 31,
    accessorsIn: "catalogProfilePreferences",
  }),
  catalogShowRawIptvSources: row({
    key: "catalog_show_raw_iptv_sources",
    scope: "device",
    storedAs: "boolean",
    getter: "getCatalogProfilePreferences",
    setter: "setCatalogShowRawIptvSources",
    sync: 32,
    accessorsIn: "catalogProfilePreferences",
  }),

  // Account, profiles and device records.
  viewerProfiles: row({
    key: "viewer_profiles_json",
    scope: "device",
    storedAs: "jsonText",
    getter: "getViewerProfiles",
    setter: "saveViewerProfiles",
    accessorsIn: "viewerProfileStorage",
  }),
  lastActiveProfileId: row({
    key: "viewer_profiles_last_active_id",
    scope: "device",
    storedAs: "text",
    getter: "getLastActiveProfileId",
    setter: "setLastActiveProfileId",
    accessorsIn: "viewerProfileStorage",
  }),
  profileUsageOrder: row({
    key: "viewer_profiles_usage_order_ids",
    scope: "device",
    storedAs: "jsonText",
    getter: "getProfileUsageOrderIds",
    setter: "recordProfileUsage",
    accessorsIn: "viewerProfileStorage",
  }),
  dirtyRemoteProfiles: row({
    key: "orvane_dirty_remote_profile_ids",
    scope: "device",
    storedAs: "jsonText",
    getter: "getDirtyRemoteProfileIds",
    setter: "markRemoteProfileDirty",
    accessorsIn: "viewerProfileStorage",
  }),
  startupProfileId: row({
    key: "startup_profile_id",
    scope: "device",
    storedAs: "text",
    getter: "getStartupProfileId",
    setter: "setStartupProfileId",
  }),
  backendSession: row({
    key: "orvane_backend_session_json",
    scope: "device",
    storedAs: "sealed",
    getter: "getBackendSession",
    setter: "saveBackendSession",
    accessorsIn: "credentialStorage",
  }),
  remoteDeviceId: row({
    key: "remote_device_id",
    scope: "device",
    storedAs: "text",
    getter: "getOrCreateRemoteDeviceId",
    accessorsIn: "credentialStorage",
  }),
  tmdbApiKey: row({
    key: "tmdb_api_key",
    scope: "device",
    storedAs: "sealed",
    getter: "getTmdbApiKey",
    setter: "setTmdbApiKey",
    accessorsIn: "derivedCaches",
  }),
  xtreamPausedUntil: row({
    key: "xtream_paused_until_<account key>",
    scope: "device",
    storedAs: "integer",
    getter: "getXtreamPausedUntil",
    setter: "setXtreamPausedUntil",
    accessorsIn: "derivedCaches",
  }),
  playlistArchiveFingerprintHash: row({
    key: "playlist_archive_fingerprint_hash",
    scope: "device",
    storedAs: "text",
    accessorsIn: "playlistArchive",
  }),
  homeComputeSignature: row({
    key: "sig|<catalogue cache key>",
    scope: "device",
    storedAs: "text",
    getter: "getHomeComputeSignature",
    setter: "setHomeComputeSignature",
    accessorsIn: "derivedCaches",
  }),
  playbackBufferDefaultMigrated: row({
    key: "playback_buffer_default_migrated_v1",
    scope: "device",
    storedAs: "boolean",
    accessorsIn: "storeMigrations",
  }),
  hiddenCategoriesScopedMigrated: row({
    key: "hidden_categories_scoped_migrated_v1",
    scope: "device",
    storedAs: "boolean",
    accessorsIn: "storeMigrations",
  }),

  // Per-profile values.
  hiddenVodCategories: row({
    key: "vod_hidden_category_ids",
    scope: "profile",
    storedAs: "jsonText",
    defaultValue: new Set<string>(),
    getter: "getHiddenVodCategoryIds",
    setter: "setHiddenVodCategoryIds",
    sync: 6,
  }),
  hiddenSeriesCategories: row({
    key: "series_hidden_category_ids",
    scope: "profile",
    storedAs: "jsonText",
    defaultValue: new Set<string>(),
    getter: "getHiddenSeriesCategoryIds",
    setter: "setHiddenSeriesCategoryIds",
    sync: 7,
  }),
  hiddenLiveCategories: row({
    key: "live_hidden_category_ids",
    scope: "profile",
    storedAs: "jsonText",
    defaultValue: new Set<string>(),
    getter: "getHiddenLiveCategoryIds",
    setter: "setHiddenLiveCategoryIds",
    sync: 8,
  }),
  recentCategoryIds: row({
    key: "<kind>_recent_category_ids",
    scope: "profile",
    storedAs: "jsonText",
    defaultValue: [],
    getter: "getRecentCategoryIds",
    setter: "setRecentCategoryIds",
    sync: 15,
  }),
  categorySort: row({
    key: "<kind>_category_sort",
    scope: "profile",
    storedAs: "text",
    getter: "getCatalogSortMode",
    setter: "setCatalogSortMode",
  }),
  liveFavoriteFolders: row({
    key: "live_favorite_folders",
    scope: "profile",
    storedAs: "jsonText",
    defaultValue: "",
    getter: "getLiveFavoriteFoldersRaw",
    setter: "setLiveFavoriteFoldersRaw",
    sync: 12,
  }),
  liveChannelArrangement: row({
    key: "live_channel_arrangement",
    scope: "profile",
    storedAs: "jsonText",
    defaultValue: "",
    getter: "getLiveChannelArrangementRaw",
    setter: "setLiveChannelArrangementRaw",
    sync: 13,
  }),
  liveChannelNames: row({
    key: "live_channel_names",
    scope: "profile",
    storedAs: "jsonText",
    defaultValue: "",
    getter: "getLiveChannelNamesRaw",
    setter: "setLiveChannelNamesRaw",
    sync: 14,
  }),
  recentLiveStreamIds: row({
    key: "live_recent_stream_ids",
    scope: "profile",
    storedAs: "jsonText",
    defaultValue: [],
    getter: "getRecentLiveStreamIds",
    setter: "setRecentLiveStreamIds",
    sync: 18,
  }),
  recentLiveWatchedAt: row({
    key: "live_recent_watched_at",
    scope: "profile",
    storedAs: "jsonText",
    defaultValue: new Map<number, number>(),
    getter: "getRecentLiveWatchedAt",
    setter: "setRecentLiveWatchedAt",
    sync: 19,
  }),
  homeSectionLayout: row({
    key: "home_section_layout",
    scope: "profile",
    storedAs: "text",
    defaultValue: "",
    sync: 23,
  }),
  movieDiscoverySectionLayout: row({
    key: "movie_discovery_section_layout",
    scope: "profile",
    storedAs: "text",
    defaultValue: "",
    sync: 24,
  }),
  seriesDiscoverySectionLayout: row({
    key: "series_discovery_section_layout",
    scope: "profile",
    storedAs: "text",
    defaultValue: "",
    sync: 25,
  }),
  liveDiscoverySectionLayout: row({
    key: "live_discovery_section_layout",
    scope: "profile",
    storedAs: "text",
    defaultValue: "",
    sync: 26,
  }),
  sportsEntryLayout: row({
    key: "sports_entry_layout",
    scope: "profile",
    storedAs: "text",
    defaultValue: "",
    sync: 27,
  }),
  sportsWatches: row({
    key: "sports_watches",
    scope: "profile",
    storedAs: "text",
    defaultValue: "",
    getter: "getSportsWatchesRaw",
    setter: "setSportsWatchesRaw",
    sync: 20,
  }),
  seriesEpisodeAlerts: row({
    key: "series_episode_alerts",
    scope: "profile",
    storedAs: "text",
    defaultValue: "",
    getter: "getSeriesEpisodeAlertsRaw",
    setter: "setSeriesEpisodeAlertsRaw",
    sync: 21,
  }),
  awaitedTitles: row({
    key: "awaited_titles",
    scope: "profile",
    storedAs: "text",
    defaultValue: "",
    getter: "getAwaitedTitlesRaw",
    setter: "setAwaitedTitlesRaw",
    sync: 22,
  }),
  genreAffinity: row({
    key: "genre_affinity",
    scope: "profile",
    storedAs: "text",
    getter: "getGenreAffinity",
    setter: "setGenreAffinity",
    sync: 33,
    accessorsIn: "derivedCaches",
  }),
  startupLiveChannel: row({
    key: "startup_live_channel",
    scope: "profile",
    storedAs: "jsonText",
    getter: "getStartupLiveChannel",
    setter: "setStartupLiveChannel",
  }),
  defaultAudioPreset: row({
    key: "default_audio_preset",
    scope: "profile",
    storedAs: "text",
    getter: "getDefaultAudioPresetValue",
    setter: "setDefaultAudioPresetValue",
  }),
  playlistRefreshFrequency: row({
    key: "playlist_refresh_frequency",
    scope: "profile",
    storedAs: "text",
    defaultValue: "weekly",
    getter: "getPlaylistRefreshFrequency",
    setter: "setPlaylistRefreshFrequency",
  }),
  playlistLastSuccessfulRefreshAt: row({
    key: "playlist_last_successful_refresh_at",
    scope: "profile",
    storedAs: "integer",
    getter: "getPlaylistLastSuccessfulRefreshAt",
    accessorsIn: "playlistArchive",
  }),
  playlistCacheInvalidated: row({
    key: "playlist_cache_invalidated",
    scope: "profile",
    storedAs: "boolean",
    accessorsIn: "playlistArchive",
  }),
  playlistContentSignature: row({
    key: "playlist_content_signature",
    scope: "profile",
    storedAs: "text",
    accessorsIn: "playlistArchive",
  }),
  preferredPlaybackTracks: row({
    key: "preferred_playback_tracks",
    scope: "profile",
    storedAs: "jsonText",
    getter: "getPreferredPlaybackTracks",
    setter: "setPreferredPlaybackTracks",
  }),
  playerVideoAspect: row({
    key: "player_video_aspect_<framing>",
    scope: "profile",
    storedAs: "text",
    getter: "getPlayerVideoAspect",
    setter: "setPlayerVideoAspect",
  }),
  playerVideoFill: row({
    key: "player_video_fill_<framing>",
    scope: "profile",
    storedAs: "boolean",
    defaultValue: false,
    getter: "getPlayerVideoFill",
    setter: "setPlayerVideoFill",
  }),
  legacyPlayerVideoFill: row({
    key: "player_video_fill",
    scope: "profile",
    storedAs: "boolean",
    getter: "getPlayerVideoFill",
  }),
  playerVideoZoom: row({
    key: "player_video_zoom_<framing>",
    scope: "profile",
    storedAs: "integer",
    getter: "getPlayerVideoZoom",
    setter: "setPlayerVideoZoom",
  }),
  preferenceSyncState: row({
    key: "preference_sync_state",
    scope: "profile",
    storedAs: "jsonText",
    accessorsIn: "preferenceSync",
  }),
  historyTombstones: row({
    key: "history_tombstones",
    scope: "profile",
    storedAs: "jsonText",
    accessorsIn: "watchHistory",
  }),
  historyRemoteSeen: row({
    key: "history_remote_seen",
    scope: "profile",
    storedAs: "jsonText",
    accessorsIn: "historyExchange",
  }),
} as const satisfies Record<string, PreferenceKeyRow>;

/**
 * A union of the table's property names, not of the stored texts: it contains "introSound" and not
 * "intro_sound". It follows the table by itself, so a Record over this type stops compiling when a
 * row is added without a matching entry.
 */
export type PreferenceKeyName = keyof typeof PreferenceKeyTable;

/** Keys no longer written: deleted at start, or moved to the first activated profile. */
export const RETIRED_KEYS = {
  deletedAtStart: ["epg_visible_for_live"],
  movedToFirstProfile: ["vod_hidden_category_ids", "series_hidden_category_ids", "live_hidden_category_ids"],
} as const;

/** Snapshot values that are not stored under a key of their own. */
export const DERIVED_SNAPSHOT_VALUES = { tmdb_lang: 1, history_metadata: 34 } as const;

/**
 * These words are also the first part of stored keys, so renaming one changes where its values are
 * looked up and leaves the existing ones behind.
 */
export type CatalogKind = "vod" | "series" | "live";

/** The player's framing context: live channels and catch-up, or everything else. */
export type VideoFraming = "live" | "onDemand";

/** The sports entry a visibility flag is about: the general one (empty), cricket or formula one. */
export type SportEntrySuffix = "" | "_cricket" | "_f1";

/**
 * Gives the text without a profile prefix. The row has profile scope, so "profile:<id>:" still has
 * to be put in front before the box is used: for "vod" and profile p1 the full key is
 * "profile:p1:vod_recent_category_ids".
 */
export function recentCategoryIdsKey(kind: CatalogKind): string {
  // Repeats the pattern of the recentCategoryIds row by hand. No code ties the two together, so
  // they must be changed as a pair.
  return `${kind}_recent_category_ids`;
}

/**
 * Each kind keeps its own sort choice: "live" gives "live_category_sort" and "series" gives
 * "series_category_sort". As with the recent categories, the profile prefix is not included.
 */
export function categorySortKey(kind: CatalogKind): string {
  return `${kind}_category_sort`;
}

/**
 * Serves three families at once, and the literal union for the base rejects a misspelt one at
 * compile time. Like the rows it belongs to, the result is per profile and still needs the prefix.
 */
export function playerVideoKey(
  base: "player_video_aspect" | "player_video_fill" | "player_video_zoom",
  framing: VideoFraming,
): string {
  // "player_video_fill" with "live" gives "player_video_fill_live". A suffix is added in every
  // case, so the older key "player_video_fill" cannot be formed here and has to be read by its own
  // text.
  return `${base}_${framing}`;
}

/**
 * The profile id goes at the end of the key, so no "profile:<id>:" prefix may be added as well.
 * This also lets the flag of a profile be read while another one is active.
 */
export function sportsEntryVisibleKey(sport: SportEntrySuffix, profileId: string): string {
  // The suffix brings its own underscore: "_f1" and "p1" give "sports_entry_visible_f1:p1". The
  // empty suffix gives "sports_entry_visible:p1", with nothing between the name and the colon.
  return `sports_entry_visible${sport}:${profileId}`;
}

/**
 * Has to return the same text as xtreamPausedUntilKey in the pause store for the same account,
 * which the tests compare. Each account key gets an entry of its own, so pausing one account does
 * not touch another.
 */
export function xtreamPausedUntilKeyOf(accountKey: string): string {
  // The account key is inserted unchanged: "acc" gives "xtream_paused_until_acc". An empty one
  // would leave only the prefix, shared by every caller that passes it.
  return `xtream_paused_until_${accountKey}`;
}

/**
 * The "sig|" prefix keeps a signature apart from an entry stored under the bare cache key. The
 * result is a device key, so no profile prefix is added; in the tests the profile is already part
 * of the cache key.
 */
export function homeComputeSignatureKey(catalogCacheKey: string): string {
  // The cache key may contain bars itself and is not escaped: "p1|home" gives "sig|p1|home". To
  // get it back, remove the four leading characters instead of splitting at the bars.
  return `sig|${catalogCacheKey}`;
}
