/*
 * Turns raw values in the shared preference box into typed settings and back. A per-profile call
 * first gets its key from profileKey, whose undefined result passes through stored, write and
 * remove as "nothing to do". Readers then check the type of what came back and substitute a
 * default or undefined, while writers bring some values into their accepted form before storing
 * them. Structured values such as id lists, watch times and track choices are stored as JSON text,
 * and their decoders drop what they cannot use. No setting is cached here, so a read reflects what
 * the box holds at that moment.
 */
import { normalizeCategoryOrderIds } from "../../catalog/normalize_category_order_ids";
import { AppAppearanceMode } from "../../preferences/app_appearance_mode";
import { NextEpisodeAutoplayMode } from "../../preferences/next_episode_autoplay_mode";
import {
  currentPerformanceDeviceFacts,
  type PerformanceDeviceFacts,
  PerformanceMode,
  performanceModeDeviceDefault,
} from "../../preferences/performance_mode";
import { PlaylistRefreshFrequency } from "../../preferences/playlist_refresh_frequency";
import { StartupLiveChannel } from "../../preferences/startup_live_channel";
import { jsonTextForm, parseRealNumber } from "../../utils/json_coercion";
import { isJsonMap } from "../../utils/json_value";
import type { Box } from "../box/box";
import type { LocalStorageOperations } from "./local_storage";
import {
  type CatalogKind,
  categorySortKey,
  PreferenceKeyTable as K,
  playerVideoKey,
  recentCategoryIdsKey,
  type SportEntrySuffix,
  sportsEntryVisibleKey,
  type VideoFraming,
} from "./preference_keys";
import { BoxNames, openBox } from "./store_boxes";
import { readIdList, readIdSet } from "./viewer_profile_storage";

/**
 * The typed accessors of the preference keys. The box is the process's "app_preferences", which
 * every store object shares, so the device-wide accessors take no store; the per-profile ones take
 * the store object whose profile the call concerns (the active profile, or the profile of a scoped
 * handle), or the profile id itself. Readers never fail unless a key says a failure is passed on;
 * per-profile readers give their default and per-profile writers write nothing without a profile.
 */

type Store = LocalStorageOperations;

/** The open "app_preferences" box; fails while the store is not open. */
export function _prefsBox(): Box {
  return openBox(BoxNames.appPreferences);
}

/** The stored value, or undefined when there is none or the box cannot be read. */
function stored(key: string | undefined): unknown {
  // A per-profile key is undefined when there is no profile. Answering undefined here lets callers
  // pass the result of profileKey straight in and handle "no profile" and "nothing stored" with
  // the same default.
  if (key === undefined) return undefined;
  // The lookup of the box sits inside the try together with the read, so a store that is not open
  // gives undefined as well. A reader that must tell failure from absence has to call _prefsBox
  // itself.
  try {
    return _prefsBox().get(key);
  } catch {
    return undefined;
  }
}

/**
 * Failures are not swallowed as they are in stored: because the function is async, a box that is
 * not open or a failed put comes back as a rejected promise. A missing key resolves without
 * touching the box, so a caller cannot tell from the promise that nothing was written.
 */
async function write(key: string | undefined, value: unknown): Promise<void> {
  if (key === undefined) return;
  await _prefsBox().put(key, value);
}

/**
 * Deleting differs from writing a default: afterwards the readers see an absent key and fall back
 * by their own rules. It treats a missing key and a failing box as write does.
 */
async function remove(key: string | undefined): Promise<void> {
  if (key === undefined) return;
  await _prefsBox().delete(key);
}

/**
 * The store alone decides which profile a key belongs to. An omitted profileId is handed on as
 * undefined, so callers here must not fill in an id of their own.
 */
function profileKey(store: Store, key: string, profileId?: string | null): string | undefined {
  return store._profilePreferenceKey(key, profileId);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

/**
 * Accepts only whole numbers a double holds exactly, so 2.5, NaN, 2 to the power 53 and the text
 * "3" all give undefined. Nothing is rounded or parsed.
 */
function integerOrUndefined(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Only a real boolean counts. A stored text "false" or number 0 is not converted but gives the
 * default, so a switch that is on by default stays on for such a value.
 */
function readSwitch(key: string, defaultValue: boolean): boolean {
  const value = stored(key);
  return typeof value === "boolean" ? value : defaultValue;
}

// ----- Switches

export const isTwelveHourClockEnabled = (): boolean => readSwitch(K.twelveHourClock.key, false);
export const setTwelveHourClockEnabled = (enabled: boolean) => write(K.twelveHourClock.key, enabled);
export const isIntroSoundEnabled = (): boolean => readSwitch(K.introSound.key, true);
export const setIntroSoundEnabled = (enabled: boolean) => write(K.introSound.key, enabled);
export const isCatalogCardYearRatingEnabled = (): boolean => readSwitch(K.catalogCardYearRating.key, false);
export const setCatalogCardYearRatingEnabled = (enabled: boolean) =>
  write(K.catalogCardYearRating.key, enabled);
export const isBackgroundAudioEnabled = (): boolean => readSwitch(K.backgroundAudio.key, true);
export const setBackgroundAudioEnabled = (enabled: boolean) => write(K.backgroundAudio.key, enabled);
export const isSwipeAdjustEnabled = (): boolean => readSwitch(K.swipeAdjust.key, true);
export const setSwipeAdjustEnabled = (enabled: boolean) => write(K.swipeAdjust.key, enabled);
export const isInAppMiniPlayerEnabled = (): boolean => readSwitch(K.inAppMiniPlayer.key, true);
export const setInAppMiniPlayerEnabled = (enabled: boolean) => write(K.inAppMiniPlayer.key, enabled);
/**
 * The two zap switches differ in their default: arrow zapping is off until turned on, swipe
 * zapping is on until turned off. Changing a default changes behaviour for everyone who has never
 * stored a choice.
 */
export const isLiveArrowZapEnabled = (): boolean => readSwitch(K.liveArrowZap.key, false);
export const setLiveArrowZapEnabled = (enabled: boolean) => write(K.liveArrowZap.key, enabled);
export const isLiveSwipeZapEnabled = (): boolean => readSwitch(K.liveSwipeZap.key, true);
export const setLiveSwipeZapEnabled = (enabled: boolean) => write(K.liveSwipeZap.key, enabled);

// ----- Flags: on only for a stored true

export const getSubtitlesAlwaysOff = (): boolean => stored(K.subtitlesAlwaysOff.key) === true;
export const setSubtitlesAlwaysOff = (enabled: boolean) => write(K.subtitlesAlwaysOff.key, enabled);

/**
 * Without a profile the key is undefined, stored answers undefined, and the comparison with true
 * gives false. No separate check for a missing profile is needed.
 */
export function getVolumeLevelingEnabled(store: Store, profileId?: string | null): boolean {
  return stored(profileKey(store, K.volumeLeveling.key, profileId)) === true;
}

export function setVolumeLevelingEnabled(
  store: Store,
  profileId: string | null | undefined,
  enabled: boolean,
) {
  return write(profileKey(store, K.volumeLeveling.key, profileId), enabled);
}

export const getReleaseNotesMuted = (): boolean => stored(K.releaseNotesMuted.key) === true;
/**
 * Takes no argument because the flag goes one way: these accessors can set it but offer no way to
 * clear it. markSportsReminderExactDeclined works the same way.
 */
export const setReleaseNotesMuted = () => write(K.releaseNotesMuted.key, true);

/** Fails when the box cannot be read: the caller decides what an unknown answer means. */
export const isSportsPushEnabled = (): boolean => _prefsBox().get(K.sportsPushEnabled.key) === true;
export const setSportsPushEnabled = (enabled: boolean) => write(K.sportsPushEnabled.key, enabled);
/**
 * Reads the box directly, as isSportsPushEnabled does, so a closed box throws to the caller
 * instead of looking like "not declined".
 */
export const isSportsReminderExactDeclined = (): boolean =>
  _prefsBox().get(K.sportsReminderExactDeclined.key) === true;
export const markSportsReminderExactDeclined = () => write(K.sportsReminderExactDeclined.key, true);

// ----- Playback buffer

const KNOWN_PLAYBACK_BUFFER_MB = [16, 32, 48, 64, 96, 128, 192, 256, 384, 512] as const;
/** The largest size offered; the larger known sizes may be stored but read as this. */
export const _playbackBufferMaxMb = 192;
/**
 * Must itself be a known size no larger than _playbackBufferMaxMb, because it is returned in place
 * of unusable values without being checked again.
 */
export const _defaultPlaybackBufferMb = 128;
/** At most this much in the mode that spares memory. */
const REDUCED_PLAYBACK_BUFFER_MB = 16;
const MEBIBYTE = 1_048_576;

function isKnownBufferSize(value: number): boolean {
  return (KNOWN_PLAYBACK_BUFFER_MB as readonly number[]).includes(value);
}

/**
 * filter keeps the ascending order of the known sizes, giving 16, 32, 48, 64, 96, 128, 192.
 * getPlaybackBufferMegabytes takes the last smaller option as the nearest one, so that order must
 * hold.
 */
export const playbackBufferMegabyteOptions: readonly number[] = KNOWN_PLAYBACK_BUFFER_MB.filter(
  (size) => size <= _playbackBufferMaxMb,
);

/**
 * Gives a known size but not necessarily an offered one: a stored 256 comes back as 256. A
 * fraction is cut first, so 64.9 gives 64, while 100 is not in the list and gives 128.
 */
export function _storedPlaybackBufferMegabytes(): number {
  const value = stored(K.playbackBuffer.key);
  const size =
    typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : _defaultPlaybackBufferMb;
  return isKnownBufferSize(size) ? size : _defaultPlaybackBufferMb;
}

export function getPlaybackBufferMegabytes(): number {
  const size = _storedPlaybackBufferMegabytes();
  if (playbackBufferMegabyteOptions.includes(size)) return size;
  // Reached for known sizes above the maximum. A stored 384 leaves all the options below it, and
  // the last of them, 192, is returned. The stored value stays as it is, so raising the maximum
  // would bring the larger choice back into effect.
  const below = playbackBufferMegabyteOptions.filter((option) => option < size);
  return below.length > 0 ? below[below.length - 1] : playbackBufferMegabyteOptions[0];
}

export function getPlaybackBufferBytes(device?: PerformanceDeviceFacts): number {
  let size = getPlaybackBufferMegabytes();
  // The cap applies on reading and is never stored, so leaving this mode restores the chosen size.
  // With 128 stored, the result is 16 × 1,048,576 = 16,777,216 bytes instead of 134,217,728.
  if (performanceMode(device) === "animationsAndMemory") size = Math.min(size, REDUCED_PLAYBACK_BUFFER_MB);
  return size * MEBIBYTE;
}

/**
 * Checks against all known sizes, not just the offered ones, so 256 is stored as 256 and later
 * read as 192. A size outside the list, such as 100, is replaced by 128 rather than by its nearest
 * neighbour.
 */
export function setPlaybackBufferMegabytes(megabytes: number) {
  return write(K.playbackBuffer.key, isKnownBufferSize(megabytes) ? megabytes : _defaultPlaybackBufferMb);
}

// ----- Seek step, subtitle size, volume

const SKIP_STEPS: readonly number[] = [10, 30, 60];

/** A number truncated to whole seconds, kept when it is 10, 30 or 60; anything else is 10. */
export function skipSecondsOf(value: unknown): number {
  const seconds = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 10;
  return SKIP_STEPS.includes(seconds) ? seconds : 10;
}

export const getSkipDurationSeconds = (): number => skipSecondsOf(stored(K.skipDuration.key));
/**
 * The same rule runs on writing and on reading, so both a bad argument and a bad stored value end
 * as 10. For example, 30.9 becomes 30, but 45 becomes 10.
 */
export const setSkipDurationSeconds = (seconds: number) => write(K.skipDuration.key, skipSecondsOf(seconds));

/** The stored text whatever it says; "medium" when none is stored. */
export function getSubtitleSizeValue(): string {
  const value = stored(K.subtitleSize.key);
  return typeof value === "string" ? value : "medium";
}

export const setSubtitleSizeValue = (value: string) => write(K.subtitleSize.key, value);

/**
 * Non-finite input is caught before the clamp because Math.min and Math.max would let NaN through.
 * It means full volume, not silence: NaN and both infinities give 100, whereas 150 is clamped to
 * 100 and -5 to 0. Fractions are kept.
 */
export function _normalizePlaybackVolume(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) return 100;
  return Math.min(100, Math.max(0, value));
}

export function getPlaybackVolume(): number {
  const value = stored(K.playbackVolume.key);
  // null stands for "no usable number" and ends as 100 in _normalizePlaybackVolume. A volume
  // stored as text is parsed first, then clamped like any other.
  let volume: number | null = null;
  if (typeof value === "number") volume = value;
  else if (typeof value === "string") volume = parseRealNumber(value);
  return _normalizePlaybackVolume(volume);
}

export const setPlaybackVolume = (volume: number) =>
  write(K.playbackVolume.key, _normalizePlaybackVolume(volume));

// ----- Performance mode

/**
 * The stored mode; else the mode an earlier version's ambient switch implies; else, and when the
 * box cannot be read, the device's default.
 */
export function performanceMode(
  device: PerformanceDeviceFacts = currentPerformanceDeviceFacts(),
): PerformanceMode {
  try {
    const box = _prefsBox();
    // An unrecognised stored mode that fromStorage answers with undefined is treated like an
    // absent one and moves on to the older key, so it does not stop the search.
    const mode = PerformanceMode.fromStorage(box.get(K.performanceMode.key));
    if (mode !== undefined) return mode;
    const legacy = box.get(K.legacyAmbientBackgroundHover.key);
    // The older switch maps true to "off" and false to "animations". Only a boolean decides; any
    // other value falls through to the device default. Once setPerformanceMode has stored a
    // recognised mode, this key is no longer consulted.
    if (typeof legacy === "boolean") return legacy ? "off" : "animations";
  } catch {
    // The device default below.
  }
  return performanceModeDeviceDefault(device);
}

export const setPerformanceMode = (mode: PerformanceMode) => write(K.performanceMode.key, mode);

// ----- Appearance, next episode, live container

export const getAppAppearanceMode = (): AppAppearanceMode =>
  AppAppearanceMode.fromStorage(stored(K.appAppearanceMode.key));
export const setAppAppearanceMode = (mode: AppAppearanceMode) => write(K.appAppearanceMode.key, mode);

export const getNextEpisodeAutoplayMode = (): NextEpisodeAutoplayMode =>
  NextEpisodeAutoplayMode.fromStorage(stored(K.nextEpisodeAutoplayMode.key));
/**
 * The mode passes through storedValue, the counterpart of the fromStorage call in the getter. The
 * two conversions must stay in step, or a saved choice would not be read back as the same mode.
 */
export const setNextEpisodeAutoplayMode = (mode: NextEpisodeAutoplayMode) =>
  write(K.nextEpisodeAutoplayMode.key, NextEpisodeAutoplayMode.storedValue(mode));

/**
 * On unless false is stored, the reverse of the flags that need a stored true. An absent,
 * unreadable or non-boolean value therefore counts as on.
 */
export const getNextEpisodeCreditsMarker = (): boolean => stored(K.nextEpisodeCreditsMarker.key) !== false;
export const setNextEpisodeCreditsMarker = (enabled: boolean) =>
  write(K.nextEpisodeCreditsMarker.key, enabled);

export type LiveStreamExt = "ts" | "m3u8";

export function getDefaultLiveStreamExt(): LiveStreamExt {
  const value = stored(K.liveStreamExt.key);
  return value === "m3u8" || value === "ts" ? value : "ts";
}

/** Only the exact text "m3u8" is kept; anything else is the transport stream. */
export const setDefaultLiveStreamExt = (extension: string) =>
  write(K.liveStreamExt.key, extension === "m3u8" ? "m3u8" : "ts");

// ----- Quality ranks, download volume, release notes, sports

export const _readQualityRank = (key: string): number | undefined => integerOrUndefined(stored(key));

/**
 * null and undefined erase the rank instead of storing an empty value, so the next read gives
 * undefined. Zero is a real rank and is written, which is why the test is not a plain truthiness
 * check.
 */
export function _writeQualityRank(key: string, rank: number | null | undefined): Promise<void> {
  return rank === null || rank === undefined ? remove(key) : write(key, rank);
}

export const getDecodedQualityRank = () => _readQualityRank(K.decodedQualityRank.key);
export const setDecodedQualityRank = (rank: number | null | undefined) =>
  _writeQualityRank(K.decodedQualityRank.key, rank);
export const getDecodeFailedQualityRank = () => _readQualityRank(K.decodeFailedQualityRank.key);
export const setDecodeFailedQualityRank = (rank: number | null | undefined) =>
  _writeQualityRank(K.decodeFailedQualityRank.key, rank);

export const getTvDownloadVolume = (): string | undefined => nonEmptyText(stored(K.tvDownloadVolume.key));

/**
 * Only null and undefined remove the entry. An empty text is written, but getTvDownloadVolume
 * reads it as undefined, so for readers the outcome is the same.
 */
export function setTvDownloadVolume(volume: string | null | undefined): Promise<void> {
  return volume === null || volume === undefined
    ? remove(K.tvDownloadVolume.key)
    : write(K.tvDownloadVolume.key, volume);
}

/** The trimmed folder when one is stored; nothing in the application writes it. */
export function getOfflineDownloadDirectory(): string | undefined {
  const value = stored(K.offlineDownloadDirectory.key);
  // Trimming comes before the emptiness test, so a text made only of blanks counts as no folder.
  return typeof value === "string" ? nonEmptyText(value.trim()) : undefined;
}

export const getReleaseNotesSeenVersion = (): string | undefined =>
  nonEmptyText(stored(K.releaseNotesSeenVersion.key));
export const setReleaseNotesSeenVersion = (version: string) => write(K.releaseNotesSeenVersion.key, version);

/** The stored map with keys and values as texts; fails when the box cannot be read. */
export function getSportsPushRegistration(): Record<string, string> | undefined {
  const value: unknown = _prefsBox().get(K.sportsPushRegistration.key);
  // The box may hand back either a Map or a plain object, and both are reduced to key and value
  // pairs. Any other value gives undefined, while an empty map gives an empty record.
  const entries =
    value instanceof Map ? [...value.entries()] : isJsonMap(value) ? Object.entries(value) : undefined;
  if (entries === undefined) return undefined;
  const registration: Record<string, string> = {};
  for (const [key, element] of entries) {
    // Defining the property, rather than assigning it, makes a key such as "__proto__" an ordinary
    // entry; plain assignment would reach the prototype setter and lose it. The flags make the
    // entry behave like a normally assigned one.
    Object.defineProperty(registration, jsonTextForm(key) ?? "null", {
      value: jsonTextForm(element) ?? "null",
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return registration;
}

export function saveSportsPushRegistration(
  registration: Readonly<Record<string, string>> | null | undefined,
): Promise<void> {
  // The spread makes a fresh plain object, so the box is not given the caller's own record and
  // later changes to that record cannot reach the stored one.
  return registration === null || registration === undefined
    ? remove(K.sportsPushRegistration.key)
    : write(K.sportsPushRegistration.key, { ...registration });
}

export function getSportsEntryVisible(
  profileId: string | null | undefined,
  options: { sport?: SportEntrySuffix } = {},
): boolean | undefined {
  // The key is built from the id itself rather than by a store, so a missing or empty id has to be
  // turned away here. The undefined result also means "no choice stored", which callers must keep
  // apart from a stored false.
  if (profileId === null || profileId === undefined || profileId.length === 0) return undefined;
  const value = stored(sportsEntryVisibleKey(options.sport ?? "", profileId));
  return typeof value === "boolean" ? value : undefined;
}

export function setSportsEntryVisible(
  profileId: string | null | undefined,
  visible: boolean,
  options: { sport?: SportEntrySuffix } = {},
): Promise<void> {
  if (profileId === null || profileId === undefined || profileId.length === 0) return Promise.resolve();
  return write(sportsEntryVisibleKey(options.sport ?? "", profileId), visible);
}

// ----- Catalogue category orders (device-wide)

function writeIdList(key: string | undefined, ids: readonly unknown[]): Promise<void> {
  // Ids are normalised before they are serialised, so the stored text holds the cleaned list
  // rather than the caller's input. With an undefined key this work is still done, and write then
  // drops the result.
  return write(key, JSON.stringify(normalizeCategoryOrderIds(ids)));
}

export const getVodCategoryOrderIds = (): string[] => readIdList(K.vodCategoryOrder.key);
export const setVodCategoryOrderIds = (ids: readonly string[]) => writeIdList(K.vodCategoryOrder.key, ids);
export const getSeriesCategoryOrderIds = (): string[] => readIdList(K.seriesCategoryOrder.key);
export const setSeriesCategoryOrderIds = (ids: readonly string[]) =>
  writeIdList(K.seriesCategoryOrder.key, ids);
export const getLiveCategoryOrderIds = (): string[] => readIdList(K.liveCategoryOrder.key);
export const setLiveCategoryOrderIds = (ids: readonly string[]) => writeIdList(K.liveCategoryOrder.key, ids);

// ----- Start-up profile

export const getStartupProfileId = (): string | undefined => nonEmptyText(stored(K.startupProfileId.key));

export function setStartupProfileId(id: string | null | undefined): Promise<void> {
  // An empty id clears the choice, in agreement with the getter, which never returns an empty
  // text.
  return id === null || id === undefined || id.length === 0
    ? remove(K.startupProfileId.key)
    : write(K.startupProfileId.key, id);
}

// ----- Generic per-profile readers and writers

/** The stored text of a per-profile key; "" when absent, not a text, or without a profile. */
export function _readProfileRaw(store: Store, key: string, profileId?: string | null): string {
  const value = stored(profileKey(store, key, profileId));
  return typeof value === "string" ? value : "";
}

export function _writeProfileRaw(store: Store, key: string, value: string, profileId?: string | null) {
  return write(profileKey(store, key, profileId), value);
}

/**
 * readIdSet needs a real key, so the case without a profile is answered here with a new empty set.
 * Each such call gives its own set, which the caller may change without affecting others.
 */
export function _readScopedIdSet(store: Store, key: string): Set<string> {
  const scoped = profileKey(store, key);
  return scoped === undefined ? new Set() : readIdSet(scoped);
}

/** The ids as a JSON array of texts sorted by code units; nothing without a profile. */
export function _writeScopedIdSet(store: Store, key: string, ids: Iterable<string>): Promise<void> {
  // Duplicates fall away before the sort, so equal sets give the same text whatever order they
  // arrive in: b, a, b is stored as ["a","b"].
  return write(profileKey(store, key), JSON.stringify([...new Set(ids)].sort()));
}

export const getHiddenVodCategoryIds = (store: Store) => _readScopedIdSet(store, K.hiddenVodCategories.key);
export const setHiddenVodCategoryIds = (store: Store, ids: Iterable<string>) =>
  _writeScopedIdSet(store, K.hiddenVodCategories.key, ids);
export const getHiddenSeriesCategoryIds = (store: Store) =>
  _readScopedIdSet(store, K.hiddenSeriesCategories.key);
export const setHiddenSeriesCategoryIds = (store: Store, ids: Iterable<string>) =>
  _writeScopedIdSet(store, K.hiddenSeriesCategories.key, ids);
export const getHiddenLiveCategoryIds = (store: Store) => _readScopedIdSet(store, K.hiddenLiveCategories.key);
export const setHiddenLiveCategoryIds = (store: Store, ids: Iterable<string>) =>
  _writeScopedIdSet(store, K.hiddenLiveCategories.key, ids);

export function getRecentCategoryIds(store: Store, kind: CatalogKind): string[] {
  const scoped = profileKey(store, recentCategoryIdsKey(kind));
  return scoped === undefined ? [] : readIdList(scoped);
}

export const setRecentCategoryIds = (store: Store, kind: CatalogKind, ids: readonly string[]) =>
  writeIdList(profileKey(store, recentCategoryIdsKey(kind)), ids);

/**
 * The text is returned without checking that it names a known sort mode. The caller has to handle
 * an unfamiliar value as well as undefined.
 */
export function getCatalogSortMode(store: Store, kind: CatalogKind): string | undefined {
  const value = stored(profileKey(store, categorySortKey(kind)));
  return typeof value === "string" ? value : undefined;
}

export const setCatalogSortMode = (store: Store, kind: CatalogKind, mode: string) =>
  write(profileKey(store, categorySortKey(kind)), mode);

/**
 * The Raw accessors carry text unchanged in both directions and leave its format to the caller. A
 * reader cannot tell a stored empty text from an absent one, since both give "".
 */
export const getLiveFavoriteFoldersRaw = (store: Store) => _readProfileRaw(store, K.liveFavoriteFolders.key);
export const setLiveFavoriteFoldersRaw = (store: Store, text: string) =>
  _writeProfileRaw(store, K.liveFavoriteFolders.key, text);
export const getLiveChannelArrangementRaw = (store: Store) =>
  _readProfileRaw(store, K.liveChannelArrangement.key);
export const setLiveChannelArrangementRaw = (store: Store, text: string) =>
  _writeProfileRaw(store, K.liveChannelArrangement.key, text);
export const getLiveChannelNamesRaw = (store: Store) => _readProfileRaw(store, K.liveChannelNames.key);
export const setLiveChannelNamesRaw = (store: Store, text: string) =>
  _writeProfileRaw(store, K.liveChannelNames.key, text);
export const getSportsWatchesRaw = (store: Store) => _readProfileRaw(store, K.sportsWatches.key);
export const setSportsWatchesRaw = (store: Store, text: string) =>
  _writeProfileRaw(store, K.sportsWatches.key, text);

export const getSeriesEpisodeAlertsRaw = (store: Store, options: { profileId?: string | null } = {}) =>
  _readProfileRaw(store, K.seriesEpisodeAlerts.key, options.profileId);
export const setSeriesEpisodeAlertsRaw = (
  store: Store,
  text: string,
  options: { profileId?: string | null } = {},
) => _writeProfileRaw(store, K.seriesEpisodeAlerts.key, text, options.profileId);
export const getAwaitedTitlesRaw = (store: Store, options: { profileId?: string | null } = {}) =>
  _readProfileRaw(store, K.awaitedTitles.key, options.profileId);
export const setAwaitedTitlesRaw = (
  store: Store,
  text: string,
  options: { profileId?: string | null } = {},
) => _writeProfileRaw(store, K.awaitedTitles.key, text, options.profileId);

// ----- Recent live channels

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer text (surrounding blanks allowed) that a double holds exactly; none otherwise. */
function parseDecimalInteger(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern is needed because Number alone is too lenient: it reads "" as 0, "1e3" as 1000 and
  // "0x10" as 16. All three are refused here, while "007" and "+7" give 7.
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Large digit strings are rounded by Number: "9007199254740993" becomes 9007199254740992. That
  // is outside the safe range, so the id is dropped instead of turning into a different one.
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Ids are stored as texts, so 12 and 7 become ["12","7"]. getRecentLiveStreamIds reads them back
 * as texts through readIdList and converts each one.
 */
export const _encodeRecentLiveStreamIds = (ids: readonly number[]): string => JSON.stringify(ids.map(String));

export function _encodeRecentLiveWatchedAt(times: ReadonlyMap<number, number>): string {
  const json: Record<string, number> = {};
  // Object keys are texts, and JavaScript lists small whole-number keys in ascending order, so the
  // order of the map is not preserved: entries for 9 and then 3 are written with 3 first. Code
  // that needs recency must go by the times, not by the position.
  for (const [id, time] of times) json[String(id)] = time;
  return JSON.stringify(json);
}

export function _decodeRecentLiveWatchedAt(text: unknown): Map<number, number> {
  const times = new Map<number, number>();
  if (typeof text !== "string" || text.length === 0) return times;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return times;
  }
  if (!isJsonMap(decoded)) return times;
  // Entries are judged one by one, so a bad entry costs only itself: {"12":1700,"x":5,"13":1.5}
  // gives just 12 with 1700. A time that was NaN when encoded is null in the JSON and is dropped
  // here too.
  for (const [name, value] of Object.entries(decoded)) {
    const id = parseDecimalInteger(name);
    if (id !== undefined && typeof value === "number" && Number.isSafeInteger(value)) times.set(id, value);
  }
  return times;
}

export function getRecentLiveStreamIds(store: Store): number[] {
  const scoped = profileKey(store, K.recentLiveStreamIds.key);
  if (scoped === undefined) return [];
  const ids: number[] = [];
  for (const text of readIdList(scoped)) {
    const id = parseDecimalInteger(text);
    // An id that does not parse is skipped and the others keep their relative order, so the result
    // may be shorter than the stored list.
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

export const setRecentLiveStreamIds = (store: Store, ids: readonly number[]) =>
  write(profileKey(store, K.recentLiveStreamIds.key), _encodeRecentLiveStreamIds(ids));

export const getRecentLiveWatchedAt = (store: Store): Map<number, number> =>
  _decodeRecentLiveWatchedAt(stored(profileKey(store, K.recentLiveWatchedAt.key)));

export const setRecentLiveWatchedAt = (store: Store, times: ReadonlyMap<number, number>) =>
  write(profileKey(store, K.recentLiveWatchedAt.key), _encodeRecentLiveWatchedAt(times));

// ----- Start-up channel, audio preset, refresh frequency

export function getStartupLiveChannel(
  store: Store,
  profileId?: string | null,
): StartupLiveChannel | undefined {
  const value = stored(profileKey(store, K.startupLiveChannel.key, profileId));
  if (typeof value !== "string") return undefined;
  try {
    // Covers both malformed JSON and a fromJson that throws. A null answer is turned into
    // undefined, so callers have a single value for "no channel".
    return StartupLiveChannel.fromJson(JSON.parse(value)) ?? undefined;
  } catch {
    return undefined;
  }
}

export function setStartupLiveChannel(
  store: Store,
  profileId: string | null | undefined,
  channel: StartupLiveChannel | null | undefined,
): Promise<void> {
  const key = profileKey(store, K.startupLiveChannel.key, profileId);
  // Passing no channel deletes the entry instead of storing a JSON null. Without a profile the key
  // is undefined and neither branch changes the box.
  return channel === null || channel === undefined
    ? remove(key)
    : write(key, JSON.stringify(channel.toJson()));
}

export function getDefaultAudioPresetValue(store: Store, profileId?: string | null): string | undefined {
  const value = stored(profileKey(store, K.defaultAudioPreset.key, profileId));
  return typeof value === "string" ? value : undefined;
}

export const setDefaultAudioPresetValue = (
  store: Store,
  profileId: string | null | undefined,
  value: string,
) => write(profileKey(store, K.defaultAudioPreset.key, profileId), value);

export function getPlaylistRefreshFrequency(
  store: Store,
  profileId?: string | null,
): PlaylistRefreshFrequency {
  // No default is chosen here: an absent value, or a call without a profile, reaches fromStorage
  // as undefined, and that function supplies the frequency to use.
  return PlaylistRefreshFrequency.fromStorage(
    stored(profileKey(store, K.playlistRefreshFrequency.key, profileId)),
  );
}

export const setPlaylistRefreshFrequency = (
  store: Store,
  frequency: PlaylistRefreshFrequency,
  profileId?: string | null,
) =>
  write(
    profileKey(store, K.playlistRefreshFrequency.key, profileId),
    PlaylistRefreshFrequency.storedValue(frequency),
  );

// ----- Player choices

export interface PreferredPlaybackTracks {
  readonly audio: string | null;
  readonly audioTitle: string | null;
  readonly sub: string | null;
  readonly subOff: boolean | null;
}

/** The stored object as decoded; what its members mean is the player's business. */
export function getPreferredPlaybackTracks(store: Store): Record<string, unknown> | undefined {
  const value = stored(profileKey(store, K.preferredPlaybackTracks.key));
  if (typeof value !== "string" || value.length === 0) return undefined;
  try {
    // The members are not checked, so a caller must test each type before use even though the
    // setter writes the PreferredPlaybackTracks shape. Text that is not valid JSON, or does not
    // decode to an object, gives undefined.
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

export function setPreferredPlaybackTracks(
  store: Store,
  audio: string | null | undefined,
  audioTitle: string | null | undefined,
  subOff: boolean | null | undefined,
  sub: string | null | undefined,
): Promise<void> {
  // Missing choices become null because JSON.stringify would leave out undefined members, and the
  // stored object would lose them. The arguments are positional, with subOff before sub; audio,
  // audioTitle and sub share a type, so swapping them would not be caught by the compiler.
  const tracks: PreferredPlaybackTracks = {
    audio: audio ?? null,
    audioTitle: audioTitle ?? null,
    sub: sub ?? null,
    subOff: subOff ?? null,
  };
  return write(profileKey(store, K.preferredPlaybackTracks.key), JSON.stringify(tracks));
}

export function getPlayerVideoAspect(store: Store, framing: VideoFraming): string | undefined {
  const value = stored(profileKey(store, playerVideoKey("player_video_aspect", framing)));
  return typeof value === "string" ? value : undefined;
}

export const setPlayerVideoAspect = (store: Store, framing: VideoFraming, mode: string) =>
  write(profileKey(store, playerVideoKey("player_video_aspect", framing)), mode);

/** The framing's own choice, else the single choice of earlier versions; false without a profile. */
export function getPlayerVideoFill(store: Store, framing: VideoFraming): boolean {
  const own = stored(profileKey(store, playerVideoKey("player_video_fill", framing)));
  // A stored false also ends the search, so turning fill off for one framing wins over an older
  // true. The setter leaves the older key alone, and framings without a choice of their own keep
  // following it.
  if (typeof own === "boolean") return own;
  return stored(profileKey(store, K.legacyPlayerVideoFill.key)) === true;
}

export const setPlayerVideoFill = (store: Store, framing: VideoFraming, fill: boolean) =>
  write(profileKey(store, playerVideoKey("player_video_fill", framing)), fill);

export const getPlayerVideoZoom = (store: Store, framing: VideoFraming): number | undefined =>
  integerOrUndefined(stored(profileKey(store, playerVideoKey("player_video_zoom", framing))));

/**
 * The fraction is cut before storing because the getter accepts whole numbers only: 125.7 is
 * stored as 125, whereas a stored 125.7 would read as undefined.
 */
export const setPlayerVideoZoom = (store: Store, framing: VideoFraming, percent: number) =>
  write(profileKey(store, playerVideoKey("player_video_zoom", framing)), Math.trunc(percent));

// ----- Coercion of values received from the account backend

export function _readIntValue(value: unknown): number {
  // Numbers are cut toward zero, so 3.9 gives 3 and -3.9 gives -3; NaN and infinities give 0.
  // Other values go through their text form, which must be a plain decimal integer: "3.9" as text
  // gives 0, not 3.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseDecimalInteger(jsonTextForm(value) ?? "") ?? 0;
}

export function _readDoubleValue(value: unknown): number {
  if (typeof value === "number") return value;
  return parseRealNumber(jsonTextForm(value) ?? "") ?? 0;
}

/**
 * Case and surrounding blanks are ignored, so " TRUE " is true. Other words and numbers, such as
 * "yes" or "1", are false.
 */
export function _readBoolValue(text: string): boolean {
  const word = text.trim().toLowerCase();
  if (word === "true") return true;
  if (word === "false") return false;
  try {
    return JSON.parse(text) === true;
  } catch {
    return false;
  }
}

/**
 * undefined means "not a JSON array" and is kept apart from an empty array. Callers rely on this:
 * "[]" must give an empty result and not be split at commas into the text "[]".
 */
function decodedArray(text: string): unknown[] | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

export function _readStringListValue(text: string): string[] {
  const array = decodedArray(text);
  if (array !== undefined) return normalizeCategoryOrderIds(array);
  // Text that is not a JSON array is taken as a comma-separated list, so a,b gives two ids. Blank
  // text is handled first because splitting an empty text yields one empty element, not none.
  return text.trim().length === 0 ? [] : normalizeCategoryOrderIds(text.split(","));
}

export function _readStringSetValue(text: string): Set<string> {
  const array = decodedArray(text);
  // Array elements are taken as they are, without trimming or dropping empty texts, and a null
  // text form becomes "null". Only the comma-separated form below is cleaned: "a, ,b,a" gives a
  // and b.
  if (array !== undefined) return new Set(array.map((element) => jsonTextForm(element) ?? "null"));
  if (text.trim().length === 0) return new Set();
  return new Set(
    text
      .split(",")
      .map((part) => part.trim())
      .filter((part) => part.length > 0),
  );
}
