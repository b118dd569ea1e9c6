import { DevicePlaybackCaps } from "../../shared/platform/device_detection";
import type {
  CatalogProfilePreferences,
  CatalogQualityPreference,
} from "../preferences/catalog_profile_preferences";
import {
  _understood,
  type CatalogVariantSignals,
  classifyCatalogComprehension,
} from "./catalog_variant_signals";

/**
 * Scores a copy of a title for a profile and a device, and orders copies best first. The score
 * picks a canonical group's representative, the source the player opens first and the order of
 * the alternatives it offers. All arithmetic is on integers.
 */

/** The parts of a profile's catalogue preferences the ranking reads. */
export type CatalogVariantPreferences = Pick<
  CatalogProfilePreferences,
  "preferredLanguages" | "audioPreference" | "subtitlePreference" | "qualityPreference"
>;

const COMPREHENSION_SCORES = { watchable: 600, ambiguous: 0, foreign: -600 } as const;
const MULTI_AUDIO_BONUS = 24;
const LANGUAGE_UNKNOWN_PENALTY = 12;
const BACKUP_PENALTY = 28;
const DECODE_PENALTY = 500;
const DISPLAY_MARGIN = 10;

/** Bands: r ≥ 500, ≥ 400, ≥ 300, ≥ 200, ≥ 100, below 100. */
type Bands = readonly [number, number, number, number, number, number];
const STABLE_AUTOMATIC: Bands = [180, 230, 320, 260, 120, 170];
const HD_MAX: Bands = [220, 220, 300, 240, 120, 160];
const DATA_SAVER: Bands = [20, 20, 80, 130, 150, 70];

function band(r: number, bands: Bands): number {
  if (r >= 500) return bands[0];
  if (r >= 400) return bands[1];
  if (r >= 300) return bands[2];
  if (r >= 200) return bands[3];
  if (r >= 100) return bands[4];
  return bands[5];
}

/**
 * The quality score of a rank. Under "best" (and automatic without the stable order) 8K scores
 * 390, below 4K: an 8K stream rarely plays smoothly, so it is kept just behind 4K on purpose.
 */
export function _qualityScore(
  r: number,
  qualityPreference: CatalogQualityPreference,
  stableAutoQuality: boolean,
): number {
  switch (qualityPreference) {
    case "automatic":
      if (stableAutoQuality) return band(r, STABLE_AUTOMATIC);
      return bestQualityScore(r);
    case "best":
      return bestQualityScore(r);
    case "hdMax":
      return band(r, HD_MAX);
    case "dataSaver":
      return band(r, DATA_SAVER);
  }
}

function bestQualityScore(r: number): number {
  if (r >= 500) return 390;
  if (r === 0) return 120;
  return r;
}

/** The quality score once the device's decode and display limits are applied. */
export function _qualityScoreOnDevice(
  r: number,
  qualityPreference: CatalogQualityPreference,
  device: DevicePlaybackCaps,
  stableAutoQuality: boolean,
): number {
  const base = _qualityScore(r, qualityPreference, stableAutoQuality);
  const decode = device.maxDecodeRank;
  if (decode !== null && r > 0 && r > decode) return base - DECODE_PENALTY;
  const display = device.maxDisplayRank;
  if (display !== null && r > 0 && r > display && qualityPreference !== "best") {
    return Math.min(base, _qualityScore(display, qualityPreference, stableAutoQuality) - DISPLAY_MARGIN);
  }
  return base;
}

export function _languageScore(
  signals: CatalogVariantSignals,
  preferences: CatalogVariantPreferences,
): number {
  const preferred = _understood(preferences.preferredLanguages).codes;
  if (preferred.length === 0) return 0;
  let best = 0;
  for (const code of signals.audioLanguages) {
    const position = preferred.indexOf(code);
    if (position >= 0) best = Math.max(best, 180 - 28 * position);
  }
  const speaksFirst = signals.audioLanguages.includes(preferred[0]);
  switch (preferences.audioPreference) {
    case "automatic":
      return best + (signals.originalVersion ? 16 : 0);
    case "originalLanguage":
      return signals.originalVersion ? Math.trunc(best / 3) + 170 : Math.trunc(best / 2);
    case "profileLanguage":
      return speaksFirst || signals.multiAudio ? best + 180 : best;
    case "dubbedIfAvailable":
      if (signals.dubbed && speaksFirst) return best + 220;
      return best + (signals.multiAudio ? 35 : 0);
  }
}

export function _subtitleScore(
  signals: CatalogVariantSignals,
  preferences: CatalogVariantPreferences,
): number {
  const primary = _understood(preferences.preferredLanguages).codes[0] ?? "en";
  const subtitles = signals.subtitleLanguages;
  switch (preferences.subtitlePreference) {
    case "none":
      return subtitles.length === 0 ? 25 : -20;
    case "profileLanguage":
      return subtitles.includes(primary) ? 90 : 0;
    case "english":
      return subtitles.includes("en") ? 90 : 0;
    case "automatic":
      return subtitles.length === 0 ? 0 : 30;
  }
}

/** The score of a copy (higher is better) for a profile, a device and the chosen automatic order. */
export function catalogVariantScoreForMedia(
  signals: CatalogVariantSignals,
  preferences: CatalogVariantPreferences,
  device: DevicePlaybackCaps,
  stableAutoQuality: boolean,
): number {
  const comprehension = classifyCatalogComprehension(signals, preferences.preferredLanguages);
  return (
    _qualityScoreOnDevice(signals.qualityRank, preferences.qualityPreference, device, stableAutoQuality) +
    COMPREHENSION_SCORES[comprehension] +
    _languageScore(signals, preferences) +
    _subtitleScore(signals, preferences) +
    (signals.multiAudio ? MULTI_AUDIO_BONUS : 0) -
    (signals.languageUnknown ? LANGUAGE_UNKNOWN_PENALTY : 0) -
    (signals.backupSource ? BACKUP_PENALTY : 0)
  );
}

export function catalogVariantScore(
  signals: CatalogVariantSignals,
  preferences: CatalogVariantPreferences,
  options: { readonly device?: DevicePlaybackCaps } = {},
): number {
  return catalogVariantScoreForMedia(signals, preferences, options.device ?? DevicePlaybackCaps.empty, false);
}

export interface SortedVariantsOptions {
  readonly device?: DevicePlaybackCaps;
  readonly stableAutoQuality?: boolean;
}

/**
 * The items best first: higher score, then higher quality rank, then a copy that is not a backup,
 * then the smaller tie key. Signals and scores are computed once per item, never in the comparison.
 */
/** What the order of a title's copies reads of each copy. */
export interface CatalogVariantRank {
  readonly score: number;
  readonly qualityRank: number;
  readonly backupSource: boolean;
}

export function catalogVariantRank(
  signals: CatalogVariantSignals,
  preferences: CatalogVariantPreferences,
  device: DevicePlaybackCaps = DevicePlaybackCaps.empty,
  stableAutoQuality = false,
): CatalogVariantRank {
  return {
    score: catalogVariantScoreForMedia(signals, preferences, device, stableAutoQuality),
    qualityRank: signals.qualityRank,
    backupSource: signals.backupSource,
  };
}

/** The copies best first: highest score, then quality, then not a backup, then the smaller tie key. */
export function _sortedVariantsByRank<T, K extends number | string | bigint>(
  items: readonly T[],
  tieKeyOf: (item: T) => K,
  rankOf: (item: T, index: number) => CatalogVariantRank,
): T[] {
  if (items.length <= 1) return [...items];
  const scored = items.map((item, index) => ({ item, rank: rankOf(item, index), tieKey: tieKeyOf(item) }));
  scored.sort((a, b) => {
    if (a.rank.score !== b.rank.score) return b.rank.score - a.rank.score;
    if (a.rank.qualityRank !== b.rank.qualityRank) return b.rank.qualityRank - a.rank.qualityRank;
    if (a.rank.backupSource !== b.rank.backupSource) return a.rank.backupSource ? 1 : -1;
    if (a.tieKey < b.tieKey) return -1;
    if (a.tieKey > b.tieKey) return 1;
    return 0;
  });
  return scored.map((entry) => entry.item);
}

export function _sortedVariants<T, K extends number | string>(
  items: readonly T[],
  tieKeyOf: (item: T) => K,
  preferences: CatalogVariantPreferences,
  signalsOf: (item: T) => CatalogVariantSignals,
  options: SortedVariantsOptions = {},
): T[] {
  const device = options.device ?? DevicePlaybackCaps.empty;
  const stable = options.stableAutoQuality ?? false;
  return _sortedVariantsByRank(items, tieKeyOf, (item) =>
    catalogVariantRank(signalsOf(item), preferences, device, stable),
  );
}
