import type { StreamSubscription } from "../engine/broadcast_stream";
import type { PlaybackEngine, PlaybackTracks } from "../engine/playback_engine";
import {
  matchRememberedAudioTrack,
  matchTrackByLanguage,
  type PreferredPlaybackTracks,
  pickForcedSubtitleTrack,
  pickPreferredAudioTrack,
} from "../state/preferred_playback_tracks";

/** What the viewer prefers, read once per engine. */
export interface PreferredTracksInputs {
  readonly preferred: PreferredPlaybackTracks;
  readonly subtitlesOff: boolean;
  /** Base language codes of the profile's preferred content languages, none empty. */
  readonly languages: readonly string[];
}

export type TrackEngine = Pick<
  PlaybackEngine,
  "tracks" | "tracksStream" | "selection" | "setAudioTrack" | "setSubtitleTrack"
>;

/**
 * Applies the viewer's preferred tracks once per engine of a movie or an episode, as soon as the
 * engine knows a real audio track; a later manual choice of the viewer is left alone.
 */
export class PreferredTracksMonitor {
  private subscription: StreamSubscription | null = null;
  private _applied = false;

  get applied(): boolean {
    return this._applied;
  }

  attach(engine: TrackEngine | null, type: string, read: () => PreferredTracksInputs): void {
    this.cancel();
    this._applied = false;
    if (engine === null || (type !== "series" && type !== "movie")) return;
    const inputs = read();
    const tryApply = (tracks: PlaybackTracks) => {
      if (this._applied || !tracks.audio.some((t) => !t.isNone && !t.isAuto)) return;
      this._applied = true;
      this.cancel();
      _applyPreferredTracks(
        engine,
        tracks,
        inputs.preferred,
        inputs.languages,
        type === "series",
        inputs.subtitlesOff,
      );
    };
    tryApply(engine.tracks);
    if (!this._applied) this.subscription = engine.tracksStream.listen(tryApply);
  }

  cancel(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}

export function _applyPreferredTracks(
  engine: Pick<TrackEngine, "selection" | "setAudioTrack" | "setSubtitleTrack">,
  tracks: PlaybackTracks,
  preferred: PreferredPlaybackTracks,
  languages: readonly string[],
  isSeries: boolean,
  subtitlesOff: boolean,
): void {
  const audio = tracks.audio.filter((t) => !t.isNone);
  const chosenAudio =
    preferred.audio === null
      ? pickPreferredAudioTrack(audio, languages)
      : matchRememberedAudioTrack(audio, preferred.audio, preferred.audioTitle);
  if (chosenAudio !== null) engine.setAudioTrack(chosenAudio);

  if (subtitlesOff) {
    engine.setSubtitleTrack(null);
    return;
  }
  // A movie keeps the engine's own subtitle choice.
  if (!isSeries) return;
  const subtitles = tracks.subtitles.filter((t) => !t.isNone && !t.isAuto);
  if (preferred.sub === null) {
    const heard = chosenAudio?.language ?? engine.selection.audio?.language ?? null;
    engine.setSubtitleTrack(pickForcedSubtitleTrack(subtitles, heard, languages));
    return;
  }
  const match =
    matchTrackByLanguage(
      subtitles.filter((t) => !t.forced),
      preferred.sub,
    ) ?? matchTrackByLanguage(subtitles, preferred.sub);
  if (match !== null) engine.setSubtitleTrack(match);
}
