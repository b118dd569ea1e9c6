import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import * as prefs from "../../core/storage/local_storage/preference_accessors";
import type { SportEntrySuffix } from "../../core/storage/local_storage/preference_keys";
import type { Ref } from "../../platform/state";

/**
 * Whether a sport's entry is offered is remembered per profile, so that the next start shows what
 * the last data decided until the data arrive again. A storage error counts as nothing stored.
 */
export interface SportsEntryFlag {
  /** The stored decision, or the sport's default when none is stored. */
  readonly stored: boolean;
  /** Stores a decision that differs from the stored one (without waiting for the write) and gives it. */
  decide(visible: boolean): boolean;
}

export function sportsEntryFlag(
  ref: Pick<Ref, "watch">,
  sport: SportEntrySuffix,
  absent: boolean,
): SportsEntryFlag {
  const profileId = ref.watch(activeProfileIdProvider);
  let stored = absent;
  try {
    stored = prefs.getSportsEntryVisible(profileId, { sport }) ?? absent;
  } catch {
    // An unreadable store leaves the default.
  }
  return {
    stored,
    decide(visible) {
      if (visible !== stored) {
        prefs.setSportsEntryVisible(profileId, visible, { sport }).catch(() => {});
      }
      return visible;
    },
  };
}
