import { Notifier, notifierProvider } from "../../platform/state";
import { _pushActivePreferences } from "../preferences/preference_notifier";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import * as prefs from "../storage/local_storage/preference_accessors";
import { LiveFavoriteFolder, LiveFavoriteFolders, newLiveFavoriteFolderId } from "./live_favorite_folders";

/**
 * The active profile's favourite folders. Refusals (an empty or taken name, a folder that does not
 * exist, an invalid stream) show only in the result; each operation returns before writing when
 * it would change nothing.
 */
export class LiveFavoriteFoldersNotifier extends Notifier<LiveFavoriteFolders> {
  private get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  build(): LiveFavoriteFolders {
    this.ref.watch(activeProfileIdProvider);
    return LiveFavoriteFolders.decode(prefs.getLiveFavoriteFoldersRaw(this.storage));
  }

  /** The new folder's id; none for an empty name or one already taken in any letter case. */
  async createFolder(name: string): Promise<string | undefined> {
    const normalized = LiveFavoriteFolder.normalizeName(name);
    if (normalized.length === 0) return undefined;
    const current = this.state;
    if (current.folders.some((folder) => LiveFavoriteFolder.sameName(folder.name, normalized)))
      return undefined;
    let id = newLiveFavoriteFolderId(this.ref.container.clock.now());
    while (current.hasFolder(id)) id = newLiveFavoriteFolderId(this.ref.container.clock.now());
    await this._write(
      current.copyWith({ folders: [...current.folders, new LiveFavoriteFolder(id, normalized)] }),
    );
    return id;
  }

  /** True when the folder got the name; its own name in another case is allowed and written. */
  async renameFolder(folderId: string, name: string): Promise<boolean> {
    const normalized = LiveFavoriteFolder.normalizeName(name);
    if (normalized.length === 0) return false;
    const current = this.state;
    if (!current.hasFolder(folderId)) return false;
    const taken = current.folders.some(
      (folder) => folder.id !== folderId && LiveFavoriteFolder.sameName(folder.name, normalized),
    );
    if (taken) return false;
    const folders = current.folders.map((folder) =>
      folder.id === folderId ? folder.copyWith({ name: normalized }) : folder,
    );
    await this._write(current.copyWith({ folders }));
    return true;
  }

  /** The folder's channels stay favourites, outside any folder. */
  async deleteFolder(folderId: string): Promise<void> {
    const current = this.state;
    if (!current.hasFolder(folderId)) return;
    await this._write(
      current.copyWith({ folders: current.folders.filter((folder) => folder.id !== folderId) }).pruned(),
    );
  }

  /** Puts a favourite into a folder; no folder takes it out of its folder. */
  async assign(streamId: number, folderId?: string | null): Promise<void> {
    if (!(streamId > 0)) return;
    const current = this.state;
    const target = folderId ?? undefined;
    if (target !== undefined && !current.hasFolder(target)) return;
    if (current.folderIdOfStream(streamId) === target) return;
    const assignments = new Map(current.assignments);
    if (target === undefined) assignments.delete(streamId);
    else assignments.set(streamId, target);
    await this._write(current.copyWith({ assignments }));
  }

  /** A channel stopped being a favourite. */
  forget(streamId: number): Promise<void> {
    return this.assign(streamId, undefined);
  }

  /** Writes without comparing: the operations above have already returned when nothing changes. */
  async _write(next: LiveFavoriteFolders): Promise<void> {
    await prefs.setLiveFavoriteFoldersRaw(this.storage, next.encode());
    this.state = next;
    _pushActivePreferences(this.ref);
  }
}

export const liveFavoriteFoldersProvider = notifierProvider(() => new LiveFavoriteFoldersNotifier(), {
  name: "liveFavoriteFoldersProvider",
});
