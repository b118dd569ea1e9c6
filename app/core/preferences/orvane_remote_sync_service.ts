import { OrvaneBackendClient } from "../backend/orvane_backend_client";
import { OrvaneRemoteSyncService } from "../backend/orvane_remote_sync_service";
import { LocalStorage } from "../storage/local_storage/local_storage";

/**
 * The preference holders and the favourites holder ask the synchronisation service for pushes
 * through this module; the service itself lives with the backend client.
 */
export {
  OrvaneRemoteSyncService,
  orvaneRemoteSyncServiceProvider,
} from "../backend/orvane_remote_sync_service";

/**
 * A service for the holders' tests: it sends nothing and keeps count of the pushes asked for, so
 * that the callers can be checked. Everything else is the real service over the given store (a
 * store object of its own by default) and a client that is never reached without a session.
 */
export class RecordingRemoteSyncService extends OrvaneRemoteSyncService {
  preferencePushes = 0;
  favoritePushes = 0;
  historyPushes = 0;

  constructor(storage: LocalStorage = new LocalStorage()) {
    super({
      storage,
      client: new OrvaneBackendClient({ storage, baseUrl: "", transport: { baseUrl: "/backend" } }),
    });
  }

  override pushPreferencesForActiveProfile(): Promise<void> {
    this.preferencePushes += 1;
    return Promise.resolve();
  }

  override pushFavoritesForActiveProfile(): Promise<void> {
    this.favoritePushes += 1;
    return Promise.resolve();
  }

  override pushHistoryForActiveProfile(): Promise<void> {
    this.historyPushes += 1;
    return Promise.resolve();
  }
}
