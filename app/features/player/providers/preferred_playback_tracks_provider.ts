import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import {
  getPreferredPlaybackTracks,
  setPreferredPlaybackTracks,
} from "../../../core/storage/local_storage/preference_accessors";
import { Notifier, notifierProvider } from "../../../platform/state";
import { PreferredPlaybackTracks } from "../state/preferred_playback_tracks";

/**
 * The active profile's remembered audio and subtitle languages, so that the next film or episode
 * starts with the tracks the viewer chose last. A profile switch reads that profile's choice.
 */
export class PreferredPlaybackTracksNotifier extends Notifier<PreferredPlaybackTracks> {
  build(): PreferredPlaybackTracks {
    this.ref.watch(activeProfileIdProvider);
    const stored = getPreferredPlaybackTracks(this.ref.read(localStorageProvider));
    return stored === undefined ? PreferredPlaybackTracks.empty : PreferredPlaybackTracks.fromJson(stored);
  }

  /** The language key of the chosen audio track (none for the automatic one) and its label. */
  rememberAudioLanguage(language: string | null, title: string | null): void {
    this._persist(this.state.copyWith({ audio: language, audioTitle: title }));
  }

  /** Choosing subtitles turns the off switch back off. */
  rememberSubtitleLanguage(language: string | null): void {
    this._persist(this.state.copyWith({ sub: language, subOff: false }));
  }

  rememberSubtitlesDisabled(): void {
    this._persist(this.state.copyWith({ sub: null, subOff: true }));
  }

  /** Shows the choice at once; the write is not awaited and a failed one only costs the memory. */
  private _persist(next: PreferredPlaybackTracks): void {
    this.state = next;
    setPreferredPlaybackTracks(
      this.ref.read(localStorageProvider),
      next.audio,
      next.audioTitle,
      next.subOff,
      next.sub,
    ).catch(() => {});
  }
}

export const preferredPlaybackTracksProvider = notifierProvider(() => new PreferredPlaybackTracksNotifier(), {
  name: "preferredPlaybackTracksProvider",
});
