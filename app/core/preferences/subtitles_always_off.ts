import { notifierProvider } from "../../platform/state";
import * as prefs from "../storage/local_storage/preference_accessors";
import { PreferenceHolderTable as H } from "./preference_holder_table";
import { PreferenceNotifier } from "./preference_notifier";

/** Whether the player starts every title without subtitles; on only for a stored true. */
export class SubtitlesAlwaysOffNotifier extends PreferenceNotifier<boolean> {
  protected readonly row = H.subtitlesAlwaysOffProvider;

  build(): boolean {
    return prefs.getSubtitlesAlwaysOff(this.storage);
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.commit(
      () => prefs.setSubtitlesAlwaysOff(this.storage, enabled),
      enabled,
      () => prefs.getSubtitlesAlwaysOff(this.storage),
    );
  }
}

export const subtitlesAlwaysOffProvider = notifierProvider(() => new SubtitlesAlwaysOffNotifier(), {
  name: "subtitlesAlwaysOffProvider",
});
