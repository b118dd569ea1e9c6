import { Notifier, notifierProvider } from "../../platform/state";
import { _pushActivePreferences } from "../preferences/preference_notifier";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { getSportsWatchesRaw, setSportsWatchesRaw } from "../storage/local_storage/preference_accessors";
import { type SportsInterestLevel, SportsInterests } from "./sports_interests";

/**
 * The active profile's sports interests, read from its "sports_watches" text. Rebuilt from the
 * store when another profile becomes active, when the profile-scoped reset reaches it and when a
 * pull from another device changed the text.
 */
export class SportsInterestsNotifier extends Notifier<SportsInterests> {
  private get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  build(): SportsInterests {
    this.ref.watch(activeProfileIdProvider);
    return SportsInterests.decode(getSportsWatchesRaw(this.storage));
  }

  /** Stops recommending the sport (its wire word), competition or team (their interest keys) from now. */
  reset(level: SportsInterestLevel, key: string): Promise<void> {
    return this._write(this.state.reset(level, key, new Date(this.ref.container.clock.now())));
  }

  /**
   * The one write path. The state changes before the store is awaited, so two quick changes
   * never lose one another; a failed write passes on and then asks for no push.
   */
  async _write(interests: SportsInterests): Promise<void> {
    this.state = interests;
    await setSportsWatchesRaw(this.storage, interests.encode());
    _pushActivePreferences(this.ref);
  }
}

export const sportsInterestsProvider = notifierProvider(() => new SportsInterestsNotifier(), {
  name: "sportsInterestsProvider",
});
