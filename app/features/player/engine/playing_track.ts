import { PlaybackTrack } from "./playback_engine";

const isPseudo = (track: PlaybackTrack) => track.isNone || track.isAuto;

/**
 * The track that actually plays, from the list, the selected track and the id libmpv reports
 * (none when it reports nothing). "auto" lets libmpv pick, so only its report says which; a
 * selected id missing from the list is taken at its word.
 */
export function resolvePlayingTrack(
  tracks: readonly PlaybackTrack[],
  selected: PlaybackTrack,
  reportedId: string | null,
): PlaybackTrack | null {
  if (selected.id === PlaybackTrack.noneId) return null;
  if (selected.id === PlaybackTrack.autoId) {
    if (reportedId === null) return null;
    return tracks.find((t) => !isPseudo(t) && t.id === reportedId) ?? null;
  }
  return tracks.find((t) => !isPseudo(t) && t.id === selected.id) ?? selected;
}

/** The id in a libmpv track report: trimmed; none for an empty text, "no" or "auto". */
export function mpvReportedTrackId(text: string): string | null {
  const id = text.trim();
  return id === "" || id === PlaybackTrack.noneId || id === PlaybackTrack.autoId ? null : id;
}
