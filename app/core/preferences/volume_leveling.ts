/*
 * Holds the volume leveling switch of the active profile. Reads and writes name the profile id
 * explicitly, and a change of the active profile rebuilds the value.
 */
import { notifierProvider } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import * as prefs from "../storage/local_storage/preference_accessors";
import { PreferenceHolderTable as H } from "./preference_holder_table";
import { PreferenceNotifier } from "./preference_notifier";

/** Whether the active profile's playback levels loud and quiet passages; off without a profile. */
export class VolumeLevelingNotifier extends PreferenceNotifier<boolean> {
  protected readonly row = H.volumeLevelingProvider;

  build(): boolean {
    const profileId = this.ref.watch(activeProfileIdProvider);
    if (profileId === null) return false;
    return prefs.getVolumeLevelingEnabled(this.storage, profileId);
  }

  async set(enabled: boolean): Promise<void> {
    // Read once, so the write and the read-back use the same profile even if another one is opened
    // while the write runs. Without a profile the call ends and stores nothing.
    const profileId = this.readActiveProfileId();
    if (profileId === null) return;
    await this.commit(
      () => prefs.setVolumeLevelingEnabled(this.storage, profileId, enabled),
      enabled,
      () => prefs.getVolumeLevelingEnabled(this.storage, profileId),
    );
  }
}

export const volumeLevelingProvider = notifierProvider(() => new VolumeLevelingNotifier(), {
  name: "volumeLevelingProvider",
});
