import { PlaybackTrack, type PlaybackTrackSelection, type PlaybackTracks } from "../engine/playback_engine";
import { playbackTrackLanguageKey } from "../state/preferred_playback_tracks";
import { subtitleMenuCheckedId } from "../tracks_menu_state";

const isReal = (track: PlaybackTrack) => !track.isNone && !track.isAuto;

/** The subtitle tracks a viewer can pick, in the engine's order: neither "no" nor "auto". */
export function _usableSubtitles(tracks: PlaybackTracks | null): PlaybackTrack[] {
  return (tracks?.subtitles ?? []).filter(isReal);
}

/** A choice needs at least two real audio tracks. */
export function _hasAudioChoice(tracks: PlaybackTracks | null): boolean {
  return (tracks?.audio ?? []).filter(isReal).length >= 2;
}

export interface TrackRowModel {
  readonly track: PlaybackTrack;
  readonly checked: boolean;
  readonly focus: boolean;
}

/** The sections of the tracks panel and which row each starts the remote on. */
export interface TracksPanelModel {
  /** Empty when there is no audio choice. */
  readonly audio: readonly TrackRowModel[];
  /** None without a usable subtitle; otherwise the off row first. */
  readonly subtitles: {
    readonly offChecked: boolean;
    readonly offFocus: boolean;
    readonly rows: readonly TrackRowModel[];
  } | null;
  /** The preset in use takes the first focus when there is no track row at all. */
  readonly presetFocus: boolean;
}

export function tracksPanelModel(
  tracks: PlaybackTracks | null,
  selection: PlaybackTrackSelection,
): TracksPanelModel {
  const audioTracks = _hasAudioChoice(tracks) ? (tracks?.audio ?? []).filter((t) => !t.isNone) : [];
  const selectedAudio = selection.audio?.id ?? null;
  const audioChecked = audioTracks.some((t) => t.id === selectedAudio);
  const audio = audioTracks.map((track, index) => ({
    track,
    checked: track.id === selectedAudio,
    focus: audioChecked ? track.id === selectedAudio : index === 0,
  }));
  const usable = _usableSubtitles(tracks);
  const checkedId = subtitleMenuCheckedId(selection, usable);
  const noAudio = audio.length === 0;
  const subtitles =
    usable.length === 0
      ? null
      : {
          offChecked: checkedId === PlaybackTrack.noneId,
          offFocus: noAudio && checkedId === PlaybackTrack.noneId,
          rows: usable.map((track) => ({
            track,
            checked: track.id === checkedId,
            focus: noAudio && track.id === checkedId,
          })),
        };
  return { audio, subtitles, presetFocus: noAudio && subtitles === null };
}

/** What a track pick changes: the engine at once, then the profile's remembered choice. */
export interface TrackPickTargets {
  readonly engine: {
    setAudioTrack(track: PlaybackTrack): void;
    setSubtitleTrack(track: PlaybackTrack | null): void;
  };
  readonly preferences: {
    rememberAudioLanguage(language: string | null, title: string | null): void;
    rememberSubtitleLanguage(language: string | null): void;
    rememberSubtitlesDisabled(): void;
  };
}

/** The automatic row forgets the remembered language (and its label) instead of naming one. */
export function pickAudioTrack(targets: TrackPickTargets, track: PlaybackTrack): void {
  targets.engine.setAudioTrack(track);
  const language = track.isAuto ? null : playbackTrackLanguageKey(track);
  targets.preferences.rememberAudioLanguage(language, language === null ? null : track.label);
}

/** None turns subtitles off and remembers that they are off. */
export function pickSubtitleTrack(targets: TrackPickTargets, track: PlaybackTrack | null): void {
  targets.engine.setSubtitleTrack(track);
  if (track === null) targets.preferences.rememberSubtitlesDisabled();
  else targets.preferences.rememberSubtitleLanguage(playbackTrackLanguageKey(track));
}
