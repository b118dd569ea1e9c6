import { notifierProvider, provider } from "../../platform/state";
import * as prefs from "../storage/local_storage/preference_accessors";
import { PreferenceHolderTable as H } from "./preference_holder_table";
import { PreferenceNotifier } from "./preference_notifier";

/** The seek steps offered, in seconds; 10 is the default. */
export const SKIP_DURATION_OPTIONS: readonly number[] = [10, 30, 60];

/** A stored seek step: a number truncated to whole seconds, kept when offered, else 10. */
export const skipDurationSecondsOf = prefs.skipSecondsOf;

export class SkipDurationSecondsNotifier extends PreferenceNotifier<number> {
  protected readonly row = H.skipDurationSecondsProvider;

  build(): number {
    return prefs.getSkipDurationSeconds();
  }

  /** The state shows what was stored: 10 for a step that is not offered. */
  setSeconds(seconds: number): Promise<void> {
    return this.commit(
      () => prefs.setSkipDurationSeconds(seconds),
      seconds,
      () => prefs.getSkipDurationSeconds(),
    );
  }
}

export const skipDurationSecondsProvider = notifierProvider(() => new SkipDurationSecondsNotifier(), {
  name: "skipDurationSecondsProvider",
});

/** The seek step as a duration in milliseconds. */
export const skipDurationProvider = provider((ref) => ref.watch(skipDurationSecondsProvider) * 1000, {
  name: "skipDurationProvider",
});
