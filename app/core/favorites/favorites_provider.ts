import { Notifier, notifierProvider } from "../../platform/state";
import { orvaneRemoteSyncServiceProvider } from "../preferences/orvane_remote_sync_service";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import * as favorites from "../storage/local_storage/favorites_store";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";

export { _pushActivePreferences } from "../preferences/preference_notifier";

/**
 * The active profile's favourite keys ("<type>_<id>"). Every toggle goes through here: the store
 * is written first, then the state is read back from it, so that the set always equals what is
 * stored, and a push of the profile's favourites to the account backend is started.
 */
export class FavoritesNotifier extends Notifier<ReadonlySet<string>> {
  /** A movie's key has the one movie kind, "vod", whether the caller says "vod" or "movie". */
  static favoriteTypePrefix(type: string): string {
    return `${favorites._favoriteType(type)}_`;
  }

  static favoriteKey(type: string, id: number): string {
    return `${FavoritesNotifier.favoriteTypePrefix(type)}${id}`;
  }

  private get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  build(): ReadonlySet<string> {
    this.ref.watch(activeProfileIdProvider);
    return new Set(favorites.allFavorites(this.storage));
  }

  isFavorite(type: string, id: number): boolean {
    return this.state.has(FavoritesNotifier.favoriteKey(type, id));
  }

  toggle(type: string, id: number): Promise<void> {
    return this.setFavorite(type, id, !this.isFavorite(type, id));
  }

  async setFavorite(type: string, id: number, favorite: boolean): Promise<void> {
    if (favorite) await favorites.addFavorite(this.storage, type, id);
    else await favorites.removeFavorite(this.storage, type, id);
    this.state = new Set(favorites.allFavorites(this.storage));
    try {
      this.ref
        .read(orvaneRemoteSyncServiceProvider)
        .pushFavoritesForActiveProfile()
        .catch(() => {});
    } catch {
      // The push is the synchronisation service's business; the toggle has already succeeded.
    }
  }
}

/** Lives as long as the container: the favourite marks of every screen read it. */
export const favoritesProvider = notifierProvider(() => new FavoritesNotifier(), {
  name: "favoritesProvider",
});
