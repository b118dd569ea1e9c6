import { PlaybackTrack, type PlaybackTrackSelection } from "./engine/playback_engine";
import { playbackTrackLabel } from "./playback_track_label";

/** What the audio and subtitles menu shows beside its rows. */

/** The automatic row carries the panel's own (localised) text; every other row its track label. */
export function audioMenuLabel(track: PlaybackTrack, autoLabel: string): string {
  return track.isAuto ? autoLabel : playbackTrackLabel(track);
}

/** Beside the automatic row while it is chosen: the label of the track the engine actually plays. */
export function audioMenuAutoPlaying(track: PlaybackTrack, selection: PlaybackTrackSelection): string | null {
  if (!track.isAuto || selection.audio?.isAuto !== true || selection.playingAudio === null) return null;
  return playbackTrackLabel(selection.playingAudio);
}

/** The checked subtitle row: the one shown when it is listed, else the row that turns them off. */
export function subtitleMenuCheckedId(
  selection: PlaybackTrackSelection,
  subtitleTracks: readonly PlaybackTrack[],
): string {
  const shown = selection.playingSubtitle;
  if (shown !== null && subtitleTracks.some((track) => track.id === shown.id)) return shown.id;
  return PlaybackTrack.noneId;
}
