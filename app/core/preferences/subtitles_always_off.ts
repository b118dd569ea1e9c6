/*
 * Holds one on/off preference that is read from storage on build and changed through the inherited
 * commit. No profile id is watched or passed on here.
 */
import { notifierProvider } from "../../platform/state";
import * as prefs from "../storage/local_storage/preference_accessors";
import { PreferenceHolderTable as H } from "./preference_holder_table";
import { PreferenceNotifier } from "./preference_notifier";

/** Whether the player starts every title without subtitles; on only for a stored true. */
export class SubtitlesAlwaysOffNotifier extends PreferenceNotifier<boolean> {
  protected readonly row = H.subtitlesAlwaysOffProvider;

  build(): boolean {
    return prefs.getSubtitlesAlwaysOff();
  }

  setEnabled(enabled: boolean): Promise<void> {
    // Hands over the write, the wanted value and a way to read the stored value back.
    return this.commit(
      () => prefs.setSubtitlesAlwaysOff(enabled),
      enabled,
      () => prefs.getSubtitlesAlwaysOff(),
    );
  }
}

export const subtitlesAlwaysOffProvider = notifierProvider(() => new SubtitlesAlwaysOffNotifier(), {
  name: "subtitlesAlwaysOffProvider",
});
