import { provider } from "../../platform/state";

/**
 * What the preference holders ask of the synchronisation with the account backend: each call
 * starts the sending of the active profile's preferences or favourites and never fails for the
 * caller (the service logs and marks the profile for a later full synchronisation itself).
 */
export interface OrvaneRemoteSyncService {
  pushPreferencesForActiveProfile(): Promise<void>;
  pushFavoritesForActiveProfile(): Promise<void>;
}

/**
 * Stands in until the account synchronisation is built: it sends nothing, which is what the real
 * service does too while no account session is stored, and keeps count of what was asked so that
 * the callers can be checked.
 */
export class RecordingRemoteSyncService implements OrvaneRemoteSyncService {
  preferencePushes = 0;
  favoritePushes = 0;

  pushPreferencesForActiveProfile(): Promise<void> {
    this.preferencePushes += 1;
    return Promise.resolve();
  }

  pushFavoritesForActiveProfile(): Promise<void> {
    this.favoritePushes += 1;
    return Promise.resolve();
  }
}

/** The one synchronisation service of the application. */
export const orvaneRemoteSyncServiceProvider = provider<OrvaneRemoteSyncService>(
  () => new RecordingRemoteSyncService(),
  { name: "orvaneRemoteSyncServiceProvider" },
);
