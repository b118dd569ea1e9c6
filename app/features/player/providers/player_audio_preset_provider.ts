import { type AudioPreset, defaultAudioPresetProvider } from "../../../core/preferences/audio_preset";
import { Notifier, notifierProvider } from "../../../platform/state";

/**
 * The preset the player applies. Each time the holder is created it starts from the profile's
 * default; a preset picked in the player lasts while the player watches it and is not stored.
 */
export class PlayerAudioPresetNotifier extends Notifier<AudioPreset> {
  build(): AudioPreset {
    return this.ref.read(defaultAudioPresetProvider);
  }

  set(preset: AudioPreset): void {
    this.state = preset;
  }
}

export const playerAudioPresetProvider = notifierProvider(() => new PlayerAudioPresetNotifier(), {
  name: "playerAudioPresetProvider",
  autoDispose: true,
});
