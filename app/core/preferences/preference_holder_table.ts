/*
 * Describes the preference providers as plain data, one row per provider, keyed by the provider's
 * name. Rows come from two small builders that fill in the common case, a device-wide value in the
 * main preferences module with no re-read and no push, so an entry spells out mostly what differs
 * from it. Nothing here reads or writes storage; the table is built once when the module loads,
 * and a change to a row takes effect wherever its flags are consulted.
 */
import type { PreferenceKeyName } from "../storage/local_storage/preference_keys";

/**
 * The preference holders: which stored key each one shows, whether it is one value for the device
 * or follows the active profile, its state when nothing usable is stored, its setter, and what the
 * setter does after the write: show the value read back (`reRead`) and send the active profile's
 * preferences to the account backend (`push`). `profileBound` setters write nothing without an
 * active profile. The notifiers take their push and re-read decisions from this table.
 */

export type HolderModule =
  | "app_preferences_provider"
  | "audio_preset"
  | "incognito_mode"
  | "recent_live_channels_provider"
  | "skip_duration"
  | "subtitle_size"
  | "subtitles_always_off"
  | "volume_leveling";

/**
 * The columns are independent and must be set one by one. For example,
 * nextEpisodeAutoplayModeProvider has device scope yet watches the active profile and pushes.
 */
export interface PreferenceHolderRow {
  /**
   * Plain text, as is the setter's name: the compiler does not tie either to the notifier class,
   * so a rename there has to be repeated here.
   */
  readonly className: string;
  readonly module: HolderModule;
  /**
   * Null goes with memory scope, where no stored key backs the value; incognitoModeProvider is the
   * one such row.
   */
  readonly key: PreferenceKeyName | null;
  /**
   * Each row with profile scope also sets watchesActiveProfile, since its value changes with the
   * profile. The reverse does not hold.
   */
  readonly scope: "device" | "profile" | "memory";
  /** Rebuilt when the active profile changes. */
  readonly watchesActiveProfile: boolean;
  /** The state when nothing usable is stored (on a device that is not a modest television). */
  readonly defaultState: unknown;
  /**
   * Null when the table names no setter; those rows leave reRead, push and profileBound false, as
   * there is no write for them to follow.
   */
  readonly setter: string | null;
  /**
   * Can be combined with push: playbackBufferMbProvider sets both, while
   * skipDurationSecondsProvider only re-reads.
   */
  readonly reRead: boolean;
  /**
   * Does not follow from the scope: defaultLiveStreamExtProvider is a device value and pushes,
   * while volumeLevelingProvider belongs to a profile and does not.
   */
  readonly push: boolean;
  /**
   * Not implied by profile scope: playlistRefreshFrequencyProvider and recentLiveChannelsProvider
   * have that scope and leave this false.
   */
  readonly profileBound: boolean;
}

/**
 * The four picked fields have no default, so leaving one out is a compile error; the other fields
 * may be omitted.
 */
function holder(
  fields: Pick<PreferenceHolderRow, "className" | "key" | "defaultState" | "setter"> &
    Partial<PreferenceHolderRow>,
): PreferenceHolderRow {
  // The given fields are spread last so that they win over the defaults. A field passed explicitly
  // as undefined would replace its default too.
  return {
    module: "app_preferences_provider",
    scope: "device",
    watchesActiveProfile: false,
    reRead: false,
    push: false,
    profileBound: false,
    ...fields,
  };
}

/**
 * For on/off values that keep all the defaults. subtitlesAlwaysOffProvider is also a boolean with
 * setEnabled, but it calls holder directly because it names another module.
 */
function deviceSwitch(className: string, key: PreferenceKeyName, defaultState: boolean): PreferenceHolderRow {
  return holder({ className, key, defaultState, setter: "setEnabled" });
}

/**
 * Using satisfies checks the rows while keeping the exact property names in the type. The empty
 * array of recentLiveChannelsProvider is a single object shared by every reader of that row.
 */
export const PreferenceHolderTable = {
  performanceModeProvider: holder({
    className: "PerformanceModeNotifier",
    key: "performanceMode",
    defaultState: "off",
    setter: "setMode",
  }),
  catalogCardYearRatingEnabledProvider: deviceSwitch(
    "CatalogCardYearRatingNotifier",
    "catalogCardYearRating",
    false,
  ),
  twelveHourClockEnabledProvider: deviceSwitch("TwelveHourClockNotifier", "twelveHourClock", false),
  introSoundEnabledProvider: deviceSwitch("IntroSoundNotifier", "introSound", true),
  backgroundAudioEnabledProvider: deviceSwitch("BackgroundAudioNotifier", "backgroundAudio", true),
  swipeAdjustEnabledProvider: deviceSwitch("SwipeAdjustNotifier", "swipeAdjust", true),
  inAppMiniPlayerEnabledProvider: deviceSwitch("InAppMiniPlayerNotifier", "inAppMiniPlayer", true),
  liveArrowZapEnabledProvider: deviceSwitch("LiveArrowZapNotifier", "liveArrowZap", false),
  liveSwipeZapEnabledProvider: deviceSwitch("LiveSwipeZapNotifier", "liveSwipeZap", true),
  subtitlesAlwaysOffProvider: holder({
    className: "SubtitlesAlwaysOffNotifier",
    module: "subtitles_always_off",
    key: "subtitlesAlwaysOff",
    defaultState: false,
    setter: "setEnabled",
  }),
  subtitleSizeProvider: holder({
    className: "SubtitleSizeNotifier",
    module: "subtitle_size",
    key: "subtitleSize",
    defaultState: "medium",
    setter: "setSize",
  }),
  skipDurationSecondsProvider: holder({
    className: "SkipDurationSecondsNotifier",
    module: "skip_duration",
    key: "skipDuration",
    defaultState: 10,
    setter: "setSeconds",
    reRead: true,
  }),
  playbackBufferMbProvider: holder({
    className: "PlaybackBufferMbNotifier",
    key: "playbackBuffer",
    defaultState: 128,
    setter: "setMegabytes",
    reRead: true,
    push: true,
  }),
  defaultLiveStreamExtProvider: holder({
    className: "DefaultLiveStreamExtNotifier",
    key: "liveStreamExt",
    defaultState: "ts",
    setter: "setExtension",
    reRead: true,
    push: true,
  }),
  appAppearanceModeProvider: holder({
    className: "AppAppearanceModeNotifier",
    key: "appAppearanceMode",
    defaultState: "dark",
    setter: "setMode",
    push: true,
  }),
  nextEpisodeAutoplayModeProvider: holder({
    className: "NextEpisodeAutoplayModeNotifier",
    key: "nextEpisodeAutoplayMode",
    defaultState: "oneMinuteBeforeEnd",
    setter: "setMode",
    watchesActiveProfile: true,
    push: true,
  }),
  nextEpisodeCreditsMarkerProvider: holder({
    className: "NextEpisodeCreditsMarkerNotifier",
    key: "nextEpisodeCreditsMarker",
    defaultState: true,
    setter: "setEnabled",
    watchesActiveProfile: true,
    push: true,
  }),
  playlistRefreshFrequencyProvider: holder({
    className: "PlaylistRefreshFrequencyNotifier",
    key: "playlistRefreshFrequency",
    scope: "profile",
    watchesActiveProfile: true,
    defaultState: "weekly",
    setter: "setFrequency",
    reRead: true,
  }),
  playlistLastSuccessfulRefreshProvider: holder({
    className: "PlaylistLastSuccessfulRefreshNotifier",
    key: "playlistLastSuccessfulRefreshAt",
    scope: "profile",
    watchesActiveProfile: true,
    defaultState: null,
    setter: null,
  }),
  defaultAudioPresetProvider: holder({
    className: "DefaultAudioPresetNotifier",
    module: "audio_preset",
    key: "defaultAudioPreset",
    scope: "profile",
    watchesActiveProfile: true,
    defaultState: "original",
    setter: "set",
    profileBound: true,
  }),
  volumeLevelingProvider: holder({
    className: "VolumeLevelingNotifier",
    module: "volume_leveling",
    key: "volumeLeveling",
    scope: "profile",
    watchesActiveProfile: true,
    defaultState: false,
    setter: "set",
    profileBound: true,
  }),
  startupLiveChannelProvider: holder({
    className: "StartupLiveChannelNotifier",
    key: "startupLiveChannel",
    scope: "profile",
    watchesActiveProfile: true,
    defaultState: null,
    setter: "set",
    profileBound: true,
  }),
  startupProfileIdProvider: holder({
    className: "StartupProfileNotifier",
    key: "startupProfileId",
    defaultState: null,
    setter: "setProfileId",
    reRead: true,
  }),
  offlineDownloadDirectoryProvider: holder({
    className: "OfflineDownloadDirectoryNotifier",
    key: "offlineDownloadDirectory",
    defaultState: null,
    setter: null,
  }),
  recentLiveChannelsProvider: holder({
    className: "RecentLiveChannelsNotifier",
    module: "recent_live_channels_provider",
    key: "recentLiveStreamIds",
    scope: "profile",
    watchesActiveProfile: true,
    defaultState: [],
    setter: "record",
    push: true,
  }),
  incognitoModeProvider: holder({
    className: "IncognitoModeNotifier",
    module: "incognito_mode",
    key: null,
    scope: "memory",
    defaultState: false,
    setter: null,
  }),
} as const satisfies Record<string, PreferenceHolderRow>;

/**
 * The union of the provider names above, so adding or removing a row changes it. Annotating the
 * table as a Record with string keys would widen it to string.
 */
export type PreferenceHolderName = keyof typeof PreferenceHolderTable;
