import { Notifier, type Ref } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { orvaneRemoteSyncServiceProvider } from "./orvane_remote_sync_service";
import type { PreferenceHolderRow } from "./preference_holder_table";

/**
 * Asks for the active profile's preferences to be sent to the account backend, without waiting:
 * a failure is the synchronisation service's to log and never reaches the setter.
 */
export function _pushActivePreferences(ref: Ref): void {
  try {
    ref
      .read(orvaneRemoteSyncServiceProvider)
      .pushPreferencesForActiveProfile()
      .catch(() => {});
  } catch {
    // A service that cannot even be reached is no failure of the setter either.
  }
}

/**
 * The common shape of a preference holder: `build` reads through the store's getter (which never
 * fails), a setter awaits the write and only then replaces the state, as its table row says.
 */
export abstract class PreferenceNotifier<S> extends Notifier<S> {
  protected abstract readonly row: PreferenceHolderRow;

  protected get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  /** The active profile now, without a dependency: setters read it when they are called. */
  protected readActiveProfileId(): string | null {
    return this.ref.read(activeProfileIdProvider);
  }

  /**
   * Writes, then shows the argument or, for rows that re-read, the value read back, then pushes
   * where the row says so. A failed write leaves the state alone and pushes nothing.
   */
  protected async commit(write: () => Promise<void>, next: S, readBack: () => S): Promise<void> {
    await write();
    this.state = this.row.reRead ? readBack() : next;
    if (this.row.push) _pushActivePreferences(this.ref);
  }
}
