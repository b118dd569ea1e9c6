/*
 * Builds the lists of choices for the playback settings, pairing each stored value with the label
 * shown for it. Most lists are functions of the localizations, so a caller gets labels in the
 * language it passes at that moment and has to call again after a change. Some lists are written
 * out here, while the buffer, skip and framing lists are derived from values defined elsewhere.
 * The order of each array is the order of its menu.
 */
import type { VideoAspectMode } from "../../../core/playback/video_framing";
import type { AudioPreset } from "../../../core/preferences/audio_preset";
import type {
  CatalogAudioPreference,
  CatalogQualityPreference,
  CatalogSubtitlePreference,
} from "../../../core/preferences/catalog_profile_preferences";
import type { NextEpisodeAutoplayMode } from "../../../core/preferences/next_episode_autoplay_mode";
import { SKIP_DURATION_OPTIONS } from "../../../core/preferences/skip_duration";
import type { SubtitleSize } from "../../../core/preferences/subtitle_size";
import type { LiveStreamExt } from "../../../core/storage/local_storage/preference_accessors";
import { playbackBufferMegabyteOptions } from "../../../core/storage/local_storage/preference_accessors";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { _videoAspectLabel } from "../../player";
import type { SettingsValueOption } from "../widgets/settings_value_menu";

/** The choices of the playback rows, in menu order, with their labels in the interface language. */

type Options<T> = readonly SettingsValueOption<T>[];

/**
 * The values are checked against the preference's type, so a misspelt one fails to compile, but a
 * value newly added to the type and left out here does not.
 */
export const audioPreferenceOptions = (t: AppLocalizations): Options<CatalogAudioPreference> => [
  { value: "automatic", label: t.catalogAudioAutomatic },
  { value: "originalLanguage", label: t.catalogAudioOriginalLanguage },
  { value: "profileLanguage", label: t.catalogAudioProfileLanguage },
  { value: "dubbedIfAvailable", label: t.catalogAudioDubbedIfAvailable },
];

/**
 * "none" is a real choice with its own value, not the absence of one.
 */
export const subtitlePreferenceOptions = (t: AppLocalizations): Options<CatalogSubtitlePreference> => [
  { value: "none", label: t.catalogSubtitleNone },
  { value: "profileLanguage", label: t.catalogSubtitleProfileLanguage },
  { value: "english", label: t.catalogSubtitleEnglish },
  { value: "automatic", label: t.catalogSubtitleAutomatic },
];

export const qualityPreferenceOptions = (t: AppLocalizations): Options<CatalogQualityPreference> => [
  { value: "automatic", label: t.catalogQualityAuto },
  { value: "best", label: t.catalogQualityBest },
  { value: "hdMax", label: t.catalogQualityHdMax },
  { value: "dataSaver", label: t.catalogQualityDataSaver },
];

export const audioPresetOptions = (t: AppLocalizations): Options<AudioPreset> => [
  { value: "original", label: t.audioPresetOriginal },
  { value: "clearVoice", label: t.audioPresetClearVoice },
  { value: "lessBass", label: t.audioPresetLessBass },
  { value: "moreBass", label: t.audioPresetMoreBass },
  { value: "softTreble", label: t.audioPresetSoftTreble },
];

/**
 * Runs from the earliest start of the next episode to the latest, with "off" at the end.
 */
export const nextEpisodeOptions = (t: AppLocalizations): Options<NextEpisodeAutoplayMode> => [
  { value: "oneMinuteBeforeEnd", label: t.playbackNextEpisodeOneMinute },
  { value: "thirtySecondsBeforeEnd", label: t.playbackNextEpisodeThirtySeconds },
  { value: "atEnd", label: t.playbackNextEpisodeAtEnd },
  { value: "off", label: t.playbackNextEpisodeOff },
];

export const subtitleSizeOptions = (t: AppLocalizations): Options<SubtitleSize> => [
  { value: "small", label: t.subtitleSizeSmall },
  { value: "medium", label: t.subtitleSizeMedium },
  { value: "large", label: t.subtitleSizeLarge },
];

/** The container names are the formats' own and are not translated. */
export const liveStreamExtOptions: Options<LiveStreamExt> = [
  { value: "ts", label: "MPEG-TS" },
  { value: "m3u8", label: "HLS" },
];

/**
 * The sizes come from the storage module's own list, so a size added there appears here without a
 * change. The value stays a plain number of megabytes; only the label is text.
 */
export const bufferOptions = (t: AppLocalizations): Options<number> =>
  playbackBufferMegabyteOptions.map((mb) => ({ value: mb, label: t.playbackBufferMegabytesLabel(mb) }));

/**
 * Built like the buffer list: a duration of 10 in the shared list would become the value 10 with
 * the label made for 10 seconds.
 */
export const skipOptions = (t: AppLocalizations): Options<number> =>
  SKIP_DURATION_OPTIONS.map((s) => ({ value: s, label: t.playbackSkipSecondsLabel(s) }));

/** A framing row's value: an aspect mode, or the phone's "fill" (the original shape, cropped to fill). */
export type FramingChoice = VideoAspectMode | "fill";

/** The offered modes, then "Fill screen" on a phone. */
export function framingOptions(
  t: AppLocalizations,
  offered: readonly VideoAspectMode[],
  mobile: boolean,
): Options<FramingChoice> {
  // The wider element type is needed for "fill" to be added below, as it is not a VideoAspectMode.
  // map makes a new array, so the caller's offered list is not changed.
  const modes: SettingsValueOption<FramingChoice>[] = offered.map((mode) => ({
    value: mode,
    label: _videoAspectLabel(t, mode),
  }));
  // Two offered modes give three entries on a phone and two elsewhere. "fill" is not stored as a
  // mode: chooseFraming turns it into "original" plus the fill flag, and shownFraming reads it
  // back on a phone alone, in step with this condition.
  if (mobile) modes.push({ value: "fill", label: t.playerVideoFill });
  return modes;
}
