import { notifierProvider } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import * as prefs from "../storage/local_storage/preference_accessors";
import { PreferenceHolderTable as H } from "./preference_holder_table";
import { PreferenceNotifier } from "./preference_notifier";

/** The channels an equaliser band applies to. */
export type EqualizerChannels = "all" | "center" | "lfe";

/** One equaliser stage: centre frequency, width as a Q factor, gain (negative cuts), channels. */
export class EqualizerBand {
  constructor(
    readonly frequencyHz: number,
    readonly q: number,
    readonly gainDb: number,
    readonly channels: EqualizerChannels,
  ) {}
}

/** A sound preset of the player; stored by member name. */
export type AudioPreset = "original" | "clearVoice" | "lessBass" | "moreBass" | "softTreble";

const BANDS: ReadonlyArray<readonly [AudioPreset, readonly EqualizerBand[]]> = [
  ["original", []],
  [
    "clearVoice",
    [
      new EqualizerBand(90, 0.6, -6, "all"),
      new EqualizerBand(280, 0.8, -3, "all"),
      new EqualizerBand(2500, 0.9, 3, "all"),
      new EqualizerBand(1000, 0.7, 3, "center"),
      new EqualizerBand(60, 0.6, -8, "lfe"),
    ],
  ],
  [
    "lessBass",
    [
      new EqualizerBand(55, 0.5, -9, "all"),
      new EqualizerBand(160, 0.8, -5, "all"),
      new EqualizerBand(55, 0.5, -5, "lfe"),
    ],
  ],
  ["moreBass", [new EqualizerBand(90, 0.7, 3.5, "all"), new EqualizerBand(2500, 0.5, -2.5, "all")]],
  ["softTreble", [new EqualizerBand(3500, 1.0, -3, "all"), new EqualizerBand(9000, 0.7, -6, "all")]],
];

export const AudioPreset = {
  original: "original",
  clearVoice: "clearVoice",
  lessBass: "lessBass",
  moreBass: "moreBass",
  softTreble: "softTreble",
  values: BANDS.map(([member]) => member) as readonly AudioPreset[],
  /** The bands in the order the player applies them; none for the original sound. */
  bands(preset: AudioPreset): readonly EqualizerBand[] {
    return BANDS.find(([member]) => member === preset)?.[1] ?? [];
  },
  /** The member named exactly by the text; original otherwise. */
  fromStorage(value: string | null | undefined): AudioPreset {
    return BANDS.find(([member]) => member === value)?.[0] ?? "original";
  },
} as const;

/** The active profile's preset; original without an active profile. */
export class DefaultAudioPresetNotifier extends PreferenceNotifier<AudioPreset> {
  protected readonly row = H.defaultAudioPresetProvider;

  build(): AudioPreset {
    const profileId = this.ref.watch(activeProfileIdProvider);
    if (profileId === null) return "original";
    return AudioPreset.fromStorage(prefs.getDefaultAudioPresetValue(this.storage, profileId));
  }

  async set(preset: AudioPreset): Promise<void> {
    const profileId = this.readActiveProfileId();
    if (profileId === null) return;
    await this.commit(
      () => prefs.setDefaultAudioPresetValue(this.storage, profileId, preset),
      preset,
      () => AudioPreset.fromStorage(prefs.getDefaultAudioPresetValue(this.storage, profileId)),
    );
  }
}

export const defaultAudioPresetProvider = notifierProvider(() => new DefaultAudioPresetNotifier(), {
  name: "defaultAudioPresetProvider",
});
