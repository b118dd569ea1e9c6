/*
 * Checks the preference key table against the accessors that read and write the box. CASES holds
 * one entry per table row: either a getter and setter with sample values, or the key text used by
 * the module that owns the accessors. The parameterised tests walk the table, look up the case by
 * row name, work out the full stored key and compare raw box contents with what the accessors give
 * and store. The tests share one fixture, while the box contents and the store are reset before
 * each test with profile p1 active. Later blocks cover profile handling, a closed box and the
 * value coercion helpers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { xtreamPausedUntilKey } from "../../api/xtream_pause_store";
import type { PerformanceDeviceFacts } from "../../preferences/performance_mode";
import { StartupLiveChannel } from "../../preferences/startup_live_channel";
import type { Box } from "../box/box";
import { LocalStorage } from "./local_storage";
import * as a from "./preference_accessors";
import {
  homeComputeSignatureKey,
  type PreferenceKeyName,
  type PreferenceKeyRow,
  PreferenceKeyTable,
  xtreamPausedUntilKeyOf,
} from "./preference_keys";
import { BoxNames, openBox } from "./store_boxes";
import {
  HIDDEN_CATEGORIES_MIGRATED_KEY,
  PLAYBACK_BUFFER_MIGRATED_KEY,
  RETIRED_PREFERENCE_KEYS,
} from "./store_migrations";
import { type StoreFixture, storeFixture } from "./test_support";
import { PreferenceKeys } from "./viewer_profile_storage";

type S = LocalStorage;
/**
 * Baseline facts with every flag off. An absent performance mode reads as "off" for such a device,
 * which is why the performanceMode case states that value itself instead of taking it from the
 * table row.
 */
const mobile: PerformanceDeviceFacts = { isTv: false, isModestDevice: false, isLowRamDevice: false };

/**
 * One entry per key row: the stored key of the member tested (families name one member), the
 * getter and setter as the callers use them, stored values with what they read as, and setter
 * arguments with what they store. Rows whose accessors live in another module are checked
 * against that module's own key.
 */
interface Covered {
  /**
   * Given without the "profile:p1:" prefix, because storedKeyOf adds it for profile rows. A family
   * row needs this field: its table key still holds a part in angle brackets and so is no key that
   * an accessor would use.
   */
  storedKey?: string;
  /**
   * Called with the store on each read, so getters of per-profile values and getters of device
   * values fit the same shape.
   */
  get: (store: S) => unknown;
  /**
   * Typing the value as never lets setters with different parameter types share one interface,
   * since a function taking a string or a boolean is assignable here. The price is that callers
   * must cast the argument, so the compiler does not check the arguments listed in writes.
   */
  set?: (store: S, value: never) => Promise<void>;
  /**
   * Pairs are stored one after another under the same key. The first pair has a second use: the
   * scope test stores it for p1 and then reads as p2, so put a value there that reads differently
   * from the default wherever the row allows it.
   */
  reads: ReadonlyArray<readonly [stored: unknown, read: unknown]>;
  /**
   * The first argument is used again by the scope test, which passes it to the setter while no
   * profile is active. A stored form of undefined means that the key must hold nothing after the
   * call.
   */
  writes?: ReadonlyArray<readonly [argument: unknown, stored: unknown]>;
  /** What an absent value reads as where the row's default depends on more than the key. */
  absent?: unknown;
}

/**
 * A plain string is compared with the row's key as it stands. A function is for families: it
 * receives the row's key, fills in the bracketed part, and the result is compared with what the
 * key function of that family returns.
 */
interface Elsewhere {
  elsewhere: string | ((key: string) => string);
}

/**
 * The fill key without a framing suffix. The fill getter falls back to it when the key for the
 * requested framing holds nothing.
 */
const fallbackFill = "player_video_fill";

/** A device-wide setter in the table's form: the store plays no part in where it writes. */
function deviceWide<V>(set: (value: V) => Promise<void>): (store: S, value: V) => Promise<void> {
  // Dropping the store here lets a setter that takes only a value be called in the same way as the
  // per-profile ones.
  return (_store, value) => set(value);
}

/**
 * The Record type makes a table row without a case a compile error. The first test repeats that
 * check at run time, so it also holds where the tests run without type checking. Cases of the
 * "elsewhere" kind are left out of the read, write and scope tests and get only the key
 * comparison.
 */
const CASES: Record<PreferenceKeyName, Covered | Elsewhere> = {
  twelveHourClock: {
    get: a.isTwelveHourClockEnabled,
    set: deviceWide(a.setTwelveHourClockEnabled),
    reads: [
      [true, true],
      ["true", false],
    ],
    writes: [[true, true]],
  },
  introSound: {
    get: a.isIntroSoundEnabled,
    set: deviceWide(a.setIntroSoundEnabled),
    reads: [
      ["false", true],
      [false, false],
      [0, true],
    ],
    writes: [[false, false]],
  },
  catalogCardYearRating: {
    get: a.isCatalogCardYearRatingEnabled,
    set: deviceWide(a.setCatalogCardYearRatingEnabled),
    reads: [[true, true]],
    writes: [[true, true]],
  },
  backgroundAudio: {
    get: a.isBackgroundAudioEnabled,
    set: deviceWide(a.setBackgroundAudioEnabled),
    reads: [
      [false, false],
      [1, true],
    ],
    writes: [[false, false]],
  },
  swipeAdjust: {
    get: a.isSwipeAdjustEnabled,
    set: deviceWide(a.setSwipeAdjustEnabled),
    reads: [[false, false]],
    writes: [[false, false]],
  },
  inAppMiniPlayer: {
    get: a.isInAppMiniPlayerEnabled,
    set: deviceWide(a.setInAppMiniPlayerEnabled),
    reads: [[false, false]],
    writes: [[false, false]],
  },
  liveArrowZap: {
    get: a.isLiveArrowZapEnabled,
    set: deviceWide(a.setLiveArrowZapEnabled),
    reads: [
      [true, true],
      ["yes", false],
    ],
    writes: [[true, true]],
  },
  liveSwipeZap: {
    get: a.isLiveSwipeZapEnabled,
    set: deviceWide(a.setLiveSwipeZapEnabled),
    reads: [[false, false]],
    writes: [[false, false]],
  },
  subtitlesAlwaysOff: {
    get: a.getSubtitlesAlwaysOff,
    set: deviceWide(a.setSubtitlesAlwaysOff),
    reads: [
      [true, true],
      ["true", false],
    ],
    writes: [[true, true]],
  },
  volumeLeveling: {
    get: (s) => a.getVolumeLevelingEnabled(s),
    // The null in the middle stands where a profile id may be given. With null the value goes to
    // the active profile, so the test finds it under "profile:p1:volume_leveling_enabled".
    set: (s, on: boolean) => a.setVolumeLevelingEnabled(s, null, on),
    reads: [
      [true, true],
      [1, false],
    ],
    writes: [[true, true]],
  },
  releaseNotesMuted: {
    get: a.getReleaseNotesMuted,
    // This setter takes no value: it can only turn the flag on. The case therefore lists undefined
    // as the argument and true as the stored result.
    set: () => a.setReleaseNotesMuted(),
    reads: [[true, true]],
    writes: [[undefined, true]],
  },
  sportsPushEnabled: {
    get: a.isSportsPushEnabled,
    set: deviceWide(a.setSportsPushEnabled),
    reads: [
      [true, true],
      ["true", false],
    ],
    writes: [[true, true]],
  },
  sportsReminderExactDeclined: {
    get: a.isSportsReminderExactDeclined,
    // Works as a one-way mark, like the muted flag above: the argument is ignored and true is
    // stored.
    set: () => a.markSportsReminderExactDeclined(),
    reads: [[true, true]],
    writes: [[undefined, true]],
  },
  playbackBuffer: {
    get: a.getPlaybackBufferMegabytes,
    set: deviceWide(a.setPlaybackBufferMegabytes),
    reads: [
      [64, 64],
      [256, 192],
      [512, 192],
      [100, 128],
      [64.9, 64],
      ["64", 128],
    ],
    writes: [
      [100, 128],
      [256, 256],
      [64, 64],
    ],
  },
  skipDuration: {
    get: a.getSkipDurationSeconds,
    set: deviceWide(a.setSkipDurationSeconds),
    reads: [
      [30.7, 30],
      [45, 10],
      [60, 60],
      ["30", 10],
    ],
    writes: [
      [45, 10],
      [30, 30],
    ],
  },
  subtitleSize: {
    get: a.getSubtitleSizeValue,
    set: deviceWide(a.setSubtitleSizeValue),
    reads: [
      ["large", "large"],
      ["Huge", "Huge"],
      [3, "medium"],
    ],
    writes: [["small", "small"]],
  },
  playbackVolume: {
    get: a.getPlaybackVolume,
    set: deviceWide(a.setPlaybackVolume),
    reads: [
      ["42.5", 42.5],
      [150, 100],
      [-3, 0],
      ["loud", 100],
      [true, 100],
    ],
    writes: [
      [150, 100],
      [33.5, 33.5],
      [Number.NaN, 100],
    ],
  },
  performanceMode: {
    // The getter depends on device facts instead of the store. Names are matched exactly, so
    // "Animations" with a capital reads like an absent value and gives "off" for these facts.
    get: () => a.performanceMode(mobile),
    absent: "off",
    set: deviceWide(a.setPerformanceMode),
    reads: [
      ["animations", "animations"],
      ["animationsAndMemory", "animationsAndMemory"],
      ["Animations", "off"],
      ["animations_and_memory", "off"],
    ],
    writes: [["animationsAndMemory", "animationsAndMemory"]],
  },
  legacyAmbientBackgroundHover: {
    // All facts are true so that the default, "animationsAndMemory", differs from both results the
    // old switch can give: true reads as "off" and false as "animations". The text "false" is not
    // a boolean, is ignored, and so shows the default. The performance_mode key must be empty for
    // this case, which the reset before each test ensures.
    get: () => a.performanceMode({ isTv: true, isModestDevice: true, isLowRamDevice: true }),
    absent: "animationsAndMemory",
    reads: [
      [true, "off"],
      [false, "animations"],
      ["false", "animationsAndMemory"],
    ],
  },
  appLanguageMode: { elsewhere: "app_language_mode" },
  appAppearanceMode: {
    get: a.getAppAppearanceMode,
    set: deviceWide(a.setAppAppearanceMode),
    reads: [
      [" light ", "light"],
      ["CLAIR", "light"],
      ["sepia", "dark"],
    ],
    writes: [["light", "light"]],
  },
  nextEpisodeAutoplayMode: {
    get: a.getNextEpisodeAutoplayMode,
    set: deviceWide(a.setNextEpisodeAutoplayMode),
    reads: [
      ["  END ", "atEnd"],
      ["30s", "thirtySecondsBeforeEnd"],
      ["off", "off"],
      ["45s", "oneMinuteBeforeEnd"],
    ],
    writes: [
      ["thirtySecondsBeforeEnd", "30s"],
      ["oneMinuteBeforeEnd", "1m"],
    ],
  },
  nextEpisodeCreditsMarker: {
    get: a.getNextEpisodeCreditsMarker,
    set: deviceWide(a.setNextEpisodeCreditsMarker),
    reads: [
      [false, false],
      ["false", true],
    ],
    writes: [[false, false]],
  },
  liveStreamExt: {
    get: a.getDefaultLiveStreamExt,
    set: deviceWide(a.setDefaultLiveStreamExt),
    reads: [
      ["m3u8", "m3u8"],
      ["M3U8", "ts"],
    ],
    writes: [
      ["m3u8", "m3u8"],
      ["hls", "ts"],
      ["M3U8", "ts"],
    ],
  },
  decodedQualityRank: {
    get: a.getDecodedQualityRank,
    set: deviceWide(a.setDecodedQualityRank),
    reads: [
      [400, 400],
      ["400", undefined],
    ],
    writes: [
      [300, 300],
      [null, undefined],
    ],
  },
  decodeFailedQualityRank: {
    get: a.getDecodeFailedQualityRank,
    set: deviceWide(a.setDecodeFailedQualityRank),
    reads: [[500, 500]],
    writes: [
      [200, 200],
      [undefined, undefined],
    ],
  },
  tvDownloadVolume: {
    get: a.getTvDownloadVolume,
    set: deviceWide(a.setTvDownloadVolume),
    reads: [
      ["usb-1", "usb-1"],
      ["", undefined],
    ],
    writes: [
      ["sd", "sd"],
      [null, undefined],
    ],
  },
  offlineDownloadDirectory: {
    get: a.getOfflineDownloadDirectory,
    reads: [
      ["  /media/films ", "/media/films"],
      ["   ", undefined],
    ],
  },
  releaseNotesSeenVersion: {
    get: a.getReleaseNotesSeenVersion,
    set: deviceWide(a.setReleaseNotesSeenVersion),
    reads: [
      ["2.4.0", "2.4.0"],
      ["", undefined],
    ],
    writes: [["2.5.0", "2.5.0"]],
  },
  sportsPushRegistration: {
    get: a.getSportsPushRegistration,
    set: deviceWide(a.saveSportsPushRegistration),
    reads: [
      [
        { token: "t1", version: 3 },
        { token: "t1", version: "3" },
      ],
      ["token", undefined],
    ],
    writes: [
      [{ token: "t2" }, { token: "t2" }],
      [null, undefined],
    ],
  },
  sportsEntryVisible: {
    storedKey: "sports_entry_visible_f1:p1",
    // The profile id is part of the key text itself, so the row has device scope although the
    // value belongs to a profile. Because "p1" is passed explicitly, the scope test reads the same
    // value after the active profile changes to p2.
    get: () => a.getSportsEntryVisible("p1", { sport: "_f1" }),
    // The suffix and the id form the member key: "_f1" and "p1" give "sports_entry_visible_f1:p1",
    // the storedKey above.
    set: (_s, visible: boolean) => a.setSportsEntryVisible("p1", visible, { sport: "_f1" }),
    reads: [
      [false, false],
      ["false", undefined],
    ],
    writes: [[true, true]],
  },
  vodCategoryOrder: {
    get: a.getVodCategoryOrderIds,
    set: deviceWide(a.setVodCategoryOrderIds),
    reads: [
      ['[" 3", "1", "3", ""]', ["3", "1"]],
      ["not json", []],
    ],
    writes: [[[" 7 ", "2", "7"], '["7","2"]']],
  },
  seriesCategoryOrder: {
    get: a.getSeriesCategoryOrderIds,
    set: deviceWide(a.setSeriesCategoryOrderIds),
    reads: [['["5"]', ["5"]]],
    writes: [[["5", "5"], '["5"]']],
  },
  liveCategoryOrder: {
    get: a.getLiveCategoryOrderIds,
    set: deviceWide(a.setLiveCategoryOrderIds),
    reads: [['["9", 8]', ["9", "8"]]],
    writes: [[["9"], '["9"]']],
  },
  catalogPreferredLanguages: { elsewhere: "catalog_preferred_languages" },
  catalogAudioPreference: { elsewhere: "catalog_audio_preference" },
  catalogSubtitlePreference: { elsewhere: "catalog_subtitle_preference" },
  catalogQualityPreference: { elsewhere: "catalog_quality_preference" },
  catalogShowRawIptvSources: { elsewhere: "catalog_show_raw_iptv_sources" },
  viewerProfiles: { elsewhere: PreferenceKeys.viewerProfiles },
  lastActiveProfileId: { elsewhere: PreferenceKeys.lastActiveProfileId },
  profileUsageOrder: { elsewhere: PreferenceKeys.profileUsageOrder },
  dirtyRemoteProfiles: { elsewhere: PreferenceKeys.dirtyRemoteProfiles },
  startupProfileId: {
    get: a.getStartupProfileId,
    set: deviceWide(a.setStartupProfileId),
    reads: [
      ["p2", "p2"],
      ["", undefined],
    ],
    writes: [
      ["p3", "p3"],
      ["", undefined],
      [null, undefined],
    ],
  },
  backendSession: { elsewhere: "orvane_backend_session_json" },
  remoteDeviceId: { elsewhere: "remote_device_id" },
  tmdbApiKey: { elsewhere: "tmdb_api_key" },
  xtreamPausedUntil: { elsewhere: (key) => key.replace("<account key>", "acc") },
  playlistArchiveFingerprintHash: { elsewhere: "playlist_archive_fingerprint_hash" },
  homeComputeSignature: { elsewhere: (key) => key.replace("<catalogue cache key>", "p1|home") },
  playbackBufferDefaultMigrated: { elsewhere: PLAYBACK_BUFFER_MIGRATED_KEY },
  hiddenCategoriesScopedMigrated: { elsewhere: HIDDEN_CATEGORIES_MIGRATED_KEY },
  hiddenVodCategories: {
    get: a.getHiddenVodCategoryIds,
    set: a.setHiddenVodCategoryIds,
    reads: [['["b", "a", 3]', new Set(["b", "a", "3"])]],
    writes: [[["b", "a", "b"], '["a","b"]']],
  },
  hiddenSeriesCategories: {
    get: a.getHiddenSeriesCategoryIds,
    set: a.setHiddenSeriesCategoryIds,
    reads: [['["x"]', new Set(["x"])]],
    writes: [[new Set(["z", "y"]), '["y","z"]']],
  },
  hiddenLiveCategories: {
    get: a.getHiddenLiveCategoryIds,
    set: a.setHiddenLiveCategoryIds,
    reads: [["{}", new Set()]],
    writes: [[["10", "9"], '["10","9"]']],
  },
  recentCategoryIds: {
    storedKey: "vod_recent_category_ids",
    // One member stands for the whole family. The kind passed here has to agree with the storedKey
    // above, otherwise the test would put its values under a key that this getter does not read.
    get: (s) => a.getRecentCategoryIds(s, "vod"),
    set: (s, ids: string[]) => a.setRecentCategoryIds(s, "vod", ids),
    reads: [['["4", "4", "2"]', ["4", "2"]]],
    writes: [[["4", "2"], '["4","2"]']],
  },
  categorySort: {
    storedKey: "live_category_sort",
    get: (s) => a.getCatalogSortMode(s, "live"),
    // The mode is stored as the plain text it is given, while a stored value that is not text,
    // such as 1, reads as undefined.
    set: (s, mode: string) => a.setCatalogSortMode(s, "live", mode),
    reads: [
      ["alphabetical", "alphabetical"],
      [1, undefined],
    ],
    writes: [["provider", "provider"]],
  },
  liveFavoriteFolders: {
    get: a.getLiveFavoriteFoldersRaw,
    set: a.setLiveFavoriteFoldersRaw,
    reads: [
      ['{"v":1}', '{"v":1}'],
      [5, ""],
    ],
    writes: [['{"v":1,"f":[]}', '{"v":1,"f":[]}']],
  },
  liveChannelArrangement: {
    get: a.getLiveChannelArrangementRaw,
    set: a.setLiveChannelArrangementRaw,
    reads: [['{"v":1}', '{"v":1}']],
    writes: [['{"v":1}', '{"v":1}']],
  },
  liveChannelNames: {
    get: a.getLiveChannelNamesRaw,
    set: a.setLiveChannelNamesRaw,
    reads: [['{"v":1}', '{"v":1}']],
    writes: [['{"v":1}', '{"v":1}']],
  },
  recentLiveStreamIds: {
    get: a.getRecentLiveStreamIds,
    set: a.setRecentLiveStreamIds,
    reads: [
      ['["12", "x", " 7", "12", "1.5"]', [12, 7]],
      ["[]", []],
    ],
    writes: [[[3, 1], '["3","1"]']],
  },
  recentLiveWatchedAt: {
    get: a.getRecentLiveWatchedAt,
    set: a.setRecentLiveWatchedAt,
    reads: [
      ['{"3": 1000, "x": 5, "4": 2.5, "5": "6"}', new Map([[3, 1000]])],
      ["[1]", new Map()],
      ["", new Map()],
    ],
    writes: [[new Map([[3, 1000]]), '{"3":1000}']],
  },
  homeSectionLayout: rawLayout("home_section_layout"),
  movieDiscoverySectionLayout: rawLayout("movie_discovery_section_layout"),
  seriesDiscoverySectionLayout: rawLayout("series_discovery_section_layout"),
  liveDiscoverySectionLayout: rawLayout("live_discovery_section_layout"),
  sportsEntryLayout: rawLayout("sports_entry_layout"),
  sportsWatches: {
    get: a.getSportsWatchesRaw,
    set: a.setSportsWatchesRaw,
    reads: [["w", "w"]],
    writes: [["w2", "w2"]],
  },
  seriesEpisodeAlerts: {
    get: (s) => a.getSeriesEpisodeAlertsRaw(s),
    set: (s, text: string) => a.setSeriesEpisodeAlertsRaw(s, text),
    reads: [
      ["alerts", "alerts"],
      [null, ""],
    ],
    writes: [["a2", "a2"]],
  },
  awaitedTitles: {
    get: (s) => a.getAwaitedTitlesRaw(s),
    set: (s, text: string) => a.setAwaitedTitlesRaw(s, text),
    reads: [["t", "t"]],
    writes: [["t2", "t2"]],
  },
  genreAffinity: { elsewhere: "genre_affinity" },
  startupLiveChannel: {
    // Turning the channel into plain data lets it be compared with object literals. The optional
    // call keeps undefined for text that cannot be used, such as "{" or a stream id stored as the
    // text "4". In "last" mode a stored stream id is not carried over, and an empty scope is left
    // out.
    get: (s) => a.getStartupLiveChannel(s)?.toJson(),
    // The null in the middle selects the active profile. A null channel clears the choice, so the
    // key holds nothing afterwards.
    set: (s, channel: StartupLiveChannel | null) => a.setStartupLiveChannel(s, null, channel),
    reads: [
      ['{"mode":"last","streamId":4}', { mode: "last" }],
      [
        '{"mode":"channel","streamId":4,"name":"One","scope":""}',
        { mode: "channel", streamId: 4, name: "One" },
      ],
      ['{"mode":"channel","streamId":"4","name":"One"}', undefined],
      ["{", undefined],
    ],
    writes: [
      [
        new StartupLiveChannel({ streamId: 4, scope: "__favorites__" }),
        '{"mode":"channel","streamId":4,"name":null,"scope":"__favorites__"}',
      ],
      [null, undefined],
    ],
  },
  defaultAudioPreset: {
    get: (s) => a.getDefaultAudioPresetValue(s),
    // The value is the third argument. The second is the place for a profile id, and null there
    // means the active profile.
    set: (s, value: string) => a.setDefaultAudioPresetValue(s, null, value),
    reads: [
      ["clearVoice", "clearVoice"],
      [2, undefined],
    ],
    writes: [["lessBass", "lessBass"]],
  },
  playlistRefreshFrequency: {
    // The stored spelling differs from the one callers see: "manual_only" reads as "manualOnly"
    // and is written back as "manual_only". The match is exact, so "Daily" and "manual only" both
    // give the default "weekly".
    get: (s) => a.getPlaylistRefreshFrequency(s),
    // The literal type "daily" only satisfies the setter's parameter type. At run time the writes
    // list also sends "manualOnly" through this function.
    set: (s, frequency: "daily") => a.setPlaylistRefreshFrequency(s, frequency),
    reads: [
      ["manual_only", "manualOnly"],
      ["every_open", "everyOpen"],
      ["Daily", "weekly"],
      ["manual only", "weekly"],
      ["monthly", "monthly"],
    ],
    writes: [
      ["daily", "daily"],
      ["manualOnly", "manual_only"],
    ],
  },
  playlistLastSuccessfulRefreshAt: { elsewhere: "playlist_last_successful_refresh_at" },
  playlistCacheInvalidated: { elsewhere: "playlist_cache_invalidated" },
  playlistContentSignature: { elsewhere: "playlist_content_signature" },
  preferredPlaybackTracks: {
    get: a.getPreferredPlaybackTracks,
    // The tuple is spread into four positional arguments, whose order is not that of the stored
    // JSON. In the sample the third argument, true, ends up as "subOff", the last field of the
    // text.
    set: (s, t: [string, string | null, boolean, string | null]) => a.setPreferredPlaybackTracks(s, ...t),
    reads: [
      ['{"audio":"fr"}', { audio: "fr" }],
      ["[1]", undefined],
      ["", undefined],
    ],
    writes: [[["fr", null, true, null], '{"audio":"fr","audioTitle":null,"sub":null,"subOff":true}']],
  },
  playerVideoAspect: {
    storedKey: "player_video_aspect_live",
    // The framing is fixed to "live" for the getter and the setter, matching the suffix in the
    // storedKey above.
    get: (s) => a.getPlayerVideoAspect(s, "live"),
    set: (s, mode: string) => a.setPlayerVideoAspect(s, "live", mode),
    reads: [["fit", "fit"]],
    writes: [["fill", "fill"]],
  },
  playerVideoFill: {
    storedKey: "player_video_fill_live",
    // This getter also looks at the key without a suffix. That key is empty here, so what is read
    // comes from "player_video_fill_live" alone, and the text "true" counts as false.
    get: (s) => a.getPlayerVideoFill(s, "live"),
    set: (s, fill: boolean) => a.setPlayerVideoFill(s, "live", fill),
    reads: [
      [true, true],
      ["true", false],
    ],
    writes: [[true, true]],
  },
  legacyPlayerVideoFill: {
    storedKey: fallbackFill,
    // Only the key without a suffix is filled in this case, so the value has to arrive through the
    // fallback. Any framing would do; "onDemand" differs from the one used in the case above.
    get: (s) => a.getPlayerVideoFill(s, "onDemand"),
    absent: false,
    reads: [
      [true, true],
      [false, false],
    ],
  },
  playerVideoZoom: {
    storedKey: "player_video_zoom_onDemand",
    // A zoom with a fraction is refused instead of rounded: 12.5 reads as undefined, while 120 is
    // returned as it is.
    get: (s) => a.getPlayerVideoZoom(s, "onDemand"),
    set: (s, zoom: number) => a.setPlayerVideoZoom(s, "onDemand", zoom),
    reads: [
      [120, 120],
      [12.5, undefined],
    ],
    writes: [[110, 110]],
  },
  preferenceSyncState: { elsewhere: "preference_sync_state" },
  historyTombstones: { elsewhere: "history_tombstones" },
  historyRemoteSeen: { elsewhere: "history_remote_seen" },
};

/**
 * Builds the case for the layout rows, which name no getter or setter in the table and are reached
 * by key through the raw profile accessors. Text passes through unchanged, and a stored value that
 * is not text reads as an empty string. As a function declaration it is hoisted, so CASES can call
 * it above this point.
 */
function rawLayout(key: string): Covered {
  return {
    get: (s) => a._readProfileRaw(s, key),
    set: (s, text: string) => a._writeProfileRaw(s, key, text),
    reads: [
      ["[1,2]", "[1,2]"],
      [false, ""],
    ],
    writes: [["[3]", "[3]"]],
  };
}

/**
 * The fixture lives for the whole run, while store and box are assigned again before each test.
 * The cases get the store as an argument and hold no reference of their own.
 */
let fixture: StoreFixture;
let store: LocalStorage;
let box: Box;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});

afterAll(async () => {
  await fixture.dispose();
});

beforeEach(async () => {
  box = openBox(BoxNames.appPreferences);
  // Clears what earlier tests stored, because many checks begin by expecting an absent value. Keys
  // that start with "viewer_profiles" are kept: the profile list, the last active profile and the
  // usage order. Keys such as "profile:p1:..." do not start that way and are removed.
  await box.deleteAll(box.keys.filter((key) => !String(key).startsWith("viewer_profiles")));
  store = new LocalStorage();
  // Must agree with the "profile:p1:" prefix in storedKeyOf. With another profile active, the
  // tests would fill keys that the getters do not look at.
  store.setActiveProfileScope("p1");
});

/**
 * Object.entries types the names as plain strings, so the cast restores the link between a row
 * name and its case.
 */
const rows = Object.entries(PreferenceKeyTable) as [PreferenceKeyName, PreferenceKeyRow][];
/**
 * The filter drops rows whose accessors live in another module. It does not narrow the element
 * type, which is why the later casts to Covered are needed and why they hold for these rows.
 */
const covered = rows.filter(([name]) => !("elsewhere" in CASES[name])) as [
  PreferenceKeyName,
  PreferenceKeyRow,
][];

/** Where a row's tested member is stored while profile p1 is active. */
function absentOf(name: PreferenceKeyName, row: PreferenceKeyRow): unknown {
  // Testing for the property instead of its value lets a case state a falsy result:
  // legacyPlayerVideoFill gives false, and that counts. A row with neither field yields undefined,
  // which is what its getter must return for an absent value.
  const c = CASES[name] as Covered;
  return "absent" in c ? c.absent : row.defaultValue;
}

/**
 * For volumeLeveling this gives "profile:p1:volume_leveling_enabled"; for the device row
 * twelveHourClock it gives "twelve_hour_clock" with no prefix.
 */
function storedKeyOf(name: PreferenceKeyName, row: PreferenceKeyRow): string {
  const base = (CASES[name] as Covered).storedKey ?? row.key;
  return row.scope === "profile" ? `profile:p1:${base}` : base;
}

describe("the preference key table", () => {
  it("has a case for every row, and the rows name distinct keys", () => {
    expect(Object.keys(CASES).sort()).toEqual(Object.keys(PreferenceKeyTable).sort());
    const keys = rows.map(([, row]) => row.key);
    // A repeated key makes the set smaller than the list. Two rows with one key would overwrite
    // each other's value in the box.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each(covered)("%s: stored values read as the table says", async (name, row) => {
    const c = CASES[name] as Covered;
    const key = storedKeyOf(name, row);
    // Has to run before the first put, while the box has no value under this key.
    expect(c.get(store)).toEqual(absentOf(name, row));
    for (const [value, read] of c.reads) {
      await box.put(key, value);
      // The stored value is placed on both sides so that a failure message shows which pair broke.
      // The comparison is by content, so sets and maps match when their entries do.
      expect([value, c.get(store)]).toEqual([value, read]);
    }
  });

  // Rows without a setter are left out here, such as the old keys that are only read as a
  // fallback.
  it.each(covered.filter(([name]) => (CASES[name] as Covered).set !== undefined))(
    "%s: the setter stores the table's form",
    async (name, row) => {
      const c = CASES[name] as Covered;
      const key = storedKeyOf(name, row);
      // Some samples show normalising on write: ["b", "a", "b"] is stored as '["a","b"]' for
      // hidden categories. The order is that of text, so "10" comes before "9" there.
      for (const [argument, storedValue] of c.writes ?? []) {
        // The marker proves that the setter acted. Where undefined is expected, for example after
        // passing null to clear a quality rank, an empty box would satisfy the check even if the
        // setter did nothing.
        await box.put(key, "before");
        await c.set?.(store, argument as never);
        expect([argument, box.get(key)]).toEqual([argument, storedValue]);
      }
    },
  );

  // The scope is copied next to the name because the title takes its two placeholders from the
  // first two elements.
  it.each(covered.map(([name, row]) => [name, row.scope, row] as const))(
    "%s: %s scope",
    async (name, _scope, row) => {
      const c = CASES[name] as Covered;
      const [value] = c.reads[0];
      await box.put(storedKeyOf(name, row), value);
      // Read while p1 is active, as the reference for the device rows below. The profile change
      // must come after it.
      const own = c.get(store);
      store.setActiveProfileScope("p2");
      if (row.scope === "device") {
        // A device value must read the same whichever profile is active.
        expect(c.get(store)).toEqual(own);
        return;
      }
      // The value stored for p1 must not show through to p2, which has nothing stored and so gets
      // the default.
      expect(c.get(store)).toEqual(absentOf(name, row));
      // With no active profile there is no prefix to build a key from, so the getters must give
      // their defaults and the setters must not add a key.
      store.setActiveProfileScope(null);
      expect(c.get(store)).toEqual(absentOf(name, row));
      if (c.set !== undefined && c.writes !== undefined) {
        // The number of keys is compared because a write without a profile has no expected key to
        // look up. It would also reveal a value stored under an unprefixed or malformed key.
        const before = box.keys.length;
        await c.set(store, c.writes[0][0] as never);
        expect(box.keys.length).toBe(before);
      }
    },
  );

  it.each(rows.filter(([name]) => "elsewhere" in CASES[name]))(
    "%s: the module that owns it uses the same key",
    (name, row) => {
      const owner = (CASES[name] as Elsewhere).elsewhere;
      // For the two families the bracketed part is filled in first: "sig|<catalogue cache key>"
      // becomes "sig|p1|home" and must equal what homeComputeSignatureKey returns. For the other
      // rows the owner's text must equal the row's key.
      expect(typeof owner === "string" ? owner : owner(row.key)).toBe(
        name === "xtreamPausedUntil"
          ? xtreamPausedUntilKey("acc")
          : name === "homeComputeSignature"
            ? homeComputeSignatureKey("p1|home")
            : row.key,
      );
    },
  );

  it("forms the family keys the owners of those keys form", () => {
    // The pause store builds this key with a function of its own. If the two drifted apart, a
    // pause written under one key would not be found under the other.
    expect(xtreamPausedUntilKeyOf("acc")).toBe(xtreamPausedUntilKey("acc"));
    expect(RETIRED_PREFERENCE_KEYS).toEqual(["epg_visible_for_live"]);
  });

  it("removes the per-profile playlist keys with the profile's playlist", async () => {
    const names = [
      "playlistRefreshFrequency",
      "playlistLastSuccessfulRefreshAt",
      "playlistCacheInvalidated",
      "playlistContentSignature",
    ] as const;
    for (const name of names) {
      // The keys below are built by hand with a profile prefix, which is only right while these
      // rows keep profile scope.
      expect(PreferenceKeyTable[name].scope).toBe("profile");
      await box.put(`profile:p1:${PreferenceKeyTable[name].key}`, "x");
      await box.put(`profile:p2:${PreferenceKeyTable[name].key}`, "x");
    }
    // Both profiles were filled first, so the checks that follow show two things: the four keys of
    // p1 are gone and the same keys of p2 are untouched.
    await store.deletePlaylistForProfile("p1");
    for (const name of names) {
      expect(box.containsKey(`profile:p1:${PreferenceKeyTable[name].key}`)).toBe(false);
      expect(box.containsKey(`profile:p2:${PreferenceKeyTable[name].key}`)).toBe(true);
    }
  });

  it("reads through a scoped handle for that handle's profile", async () => {
    await box.put("profile:p2:live_recent_stream_ids", '["5"]');
    // The callback's handle reads as p2, while the outer store stays on p1 and still finds an
    // empty list.
    expect(await store.withProfileScope("p2", (scoped) => a.getRecentLiveStreamIds(scoped))).toEqual([5]);
    expect(a.getRecentLiveStreamIds(store)).toEqual([]);
  });

  it("reads the per-profile keys of an explicit profile over the active one", async () => {
    await box.put("profile:p2:volume_leveling_enabled", true);
    // A profile id passed to the getter wins over the active profile. The next line reads without
    // one and gets p1's default, false.
    expect(a.getVolumeLevelingEnabled(store, "p2")).toBe(true);
    expect(a.getVolumeLevelingEnabled(store)).toBe(false);
    await a.setPlaylistRefreshFrequency(store, "monthly", "p2");
    expect(box.get("profile:p2:playlist_refresh_frequency")).toBe("monthly");
    expect(a.getPlaylistRefreshFrequency(store, "p2")).toBe("monthly");
  });

  it("gives the fill choice of earlier versions only where the framing has none", async () => {
    await box.put("profile:p1:player_video_fill", true);
    expect(a.getPlayerVideoFill(store, "live")).toBe(true);
    // False is stored on purpose: the fallback must depend on whether the framing has a value, not
    // on whether it is true. Otherwise the older true would win here.
    await box.put("profile:p1:player_video_fill_live", false);
    expect(a.getPlayerVideoFill(store, "live")).toBe(false);
  });

  it("offers buffer sizes up to 192 and spares memory in bytes only in the reduced-memory mode", async () => {
    expect(a.playbackBufferMegabyteOptions).toEqual([16, 32, 48, 64, 96, 128, 192]);
    // 256 can be stored but is read as 192, the largest option, which makes 192 * 1,048,576 =
    // 201,326,592 bytes.
    await box.put("playback_buffer_mb", 256);
    expect(a.getPlaybackBufferBytes(mobile)).toBe(192 * 1_048_576);
    // In this mode the stored 256 no longer matters: the result drops to 16 MB, or 16,777,216
    // bytes, the smallest option.
    await box.put("performance_mode", "animationsAndMemory");
    expect(a.getPlaybackBufferBytes(mobile)).toBe(16 * 1_048_576);
  });
});

describe("readers with the box closed", () => {
  it("give their defaults, except the two that pass the failure on", async () => {
    // Closes the storage under the store made before this test, so the calls below meet a box that
    // cannot be read.
    await LocalStorage.shutdown();
    try {
      expect(a.isIntroSoundEnabled()).toBe(true);
      expect(a.getPlaybackBufferMegabytes()).toBe(128);
      expect(a.getPlaybackVolume()).toBe(100);
      expect(a.performanceMode(mobile)).toBe("off");
      expect(a.getAppAppearanceMode()).toBe("dark");
      expect(a.getRecentLiveStreamIds(store)).toEqual([]);
      // These getters let the error reach the caller instead of giving a default. The arrow
      // function is needed so that the throw happens inside expect.
      expect(() => a.isSportsPushEnabled()).toThrow();
      expect(() => a.isSportsReminderExactDeclined()).toThrow();
      expect(() => a.getSportsPushRegistration()).toThrow();
      // A write does not hide the failure either: the promise rejects, so a caller can tell that
      // the value was not saved.
      await expect(a.setIntroSoundEnabled(false)).rejects.toThrow();
    } finally {
      // Runs even when an assertion fails, so the fixture is started again for what follows,
      // including the cleanup after the last test.
      await fixture.start();
    }
  });
});

describe("coercion of received values", () => {
  // Numbers lose their fraction towards zero, so -7.9 gives -7 and not -8. Text must be a whole
  // number once trimmed: "12.5" gives 0 instead of 12, and so does any other unusable value listed
  // here.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ["12", 12],
    [" 12 ", 12],
    ["12.5", 0],
    [undefined, 0],
    [true, 0],
  ])("_readIntValue(%j) is %j", (value, expected) => {
    expect(a._readIntValue(value)).toBe(expected);
  });

  // Text with a fraction is accepted here, unlike in the integer reader. Unusable input gives 0.
  it.each([
    [2.5, 2.5],
    ["2.5", 2.5],
    ["x", 0],
    [null, 0],
  ])("_readDoubleValue(%j) is %j", (value, expected) => {
    expect(a._readDoubleValue(value)).toBe(expected);
  });

  // Only the word "true" counts, whatever its case and surrounding spaces. "1" is false, and
  // broken JSON such as "{" gives false without throwing.
  it.each([
    ["  TRUE ", true],
    ["false", false],
    ["1", false],
    ["{", false],
  ])("_readBoolValue(%j) is %j", (text, expected) => {
    expect(a._readBoolValue(text)).toBe(expected);
  });

  it("reads lists and sets from JSON arrays or comma-separated text", () => {
    // Text that is not a JSON array is split at commas, with each part trimmed and repeats
    // dropped. The first occurrence fixes the order, as ["b", "a"] on the next line shows.
    expect(a._readStringListValue("x,x, y")).toEqual(["x", "y"]);
    expect(a._readStringListValue('["b", "a", "b"]')).toEqual(["b", "a"]);
    expect(a._readStringListValue("  ")).toEqual([]);
    expect(a._readStringSetValue("a, b,,c")).toEqual(new Set(["a", "b", "c"]));
    // JSON elements that are not text are converted, so 1 and true become "1" and "true". In the
    // comma form above, the empty part between two commas is dropped.
    expect(a._readStringSetValue("[1, true]")).toEqual(new Set(["1", "true"]));
    expect(a._readStringSetValue("")).toEqual(new Set());
  });
});
