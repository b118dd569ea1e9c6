import { BackendFavorite } from "../../backend/backend_models";
import type { Box } from "../box/box";
import type { LocalStorageOperations } from "./local_storage";
import { BoxNames, openBox } from "./store_boxes";

/**
 * The per-profile favourites in "favorites": one entry per favourite under
 * "<profileId>|<type>_<id>", whose value is the favourite key "<type>_<id>" itself. The item types
 * are the ones the backend synchronises; the watch history shares them.
 */

type Store = LocalStorageOperations;

const SYNC_TYPES: ReadonlySet<string> = new Set(["live", "vod", "movie", "series"]);

export function _isValidSyncType(type: string): boolean {
  return SYNC_TYPES.has(type);
}

export function _toBackendSyncType(type: string): string {
  return type === "movie" ? "vod" : type;
}

export function _fromBackendSyncType(type: string): string {
  return type === "vod" ? "movie" : type;
}

export function _innerFavoriteKey(type: string, id: number): string {
  return `${type}_${id}`;
}

export function _isValidFavorite(type: string, id: number): boolean {
  const tested = type === "movie" ? "vod" : type;
  return _isValidSyncType(tested) && Number.isInteger(id) && id >= 1;
}

/** The backend form of a stored favourite key, or undefined when the key is not of that form. */
export function _favoriteKeyToBackendFavorite(key: string): BackendFavorite | undefined {
  const parts = key.split("_");
  if (parts.length < 2) return undefined;
  const idText = (parts.pop() ?? "").trim();
  const type = _toBackendSyncType(parts.join("_"));
  if (!_isValidSyncType(type) || !/^[+-]?\d+$/.test(idText)) return undefined;
  if (Number.parseInt(idText, 10) <= 0) return undefined;
  return new BackendFavorite(type, idText);
}

function favoritesBox(): Box {
  return openBox(BoxNames.favorites);
}

export async function addFavorite(store: Store, type: string, id: number): Promise<void> {
  if (!_isValidFavorite(type, id)) return;
  const inner = _innerFavoriteKey(type, id);
  const key = store._scopedBoxKey(inner);
  if (key === undefined) return;
  await favoritesBox().put(key, inner);
}

export async function removeFavorite(store: Store, type: string, id: number): Promise<void> {
  const key = store._scopedBoxKey(_innerFavoriteKey(type, id));
  if (key === undefined) return;
  await favoritesBox().delete(key);
}

/** The active profile's favourite keys as stored, in key order; broken entries are left out. */
export function allFavorites(store: Store): string[] {
  const profileId = store._scopedProfileId;
  if (profileId === undefined || profileId.length === 0) return [];
  const box = favoritesBox();
  const prefix = `${profileId}|`;
  const result: string[] = [];
  for (const key of box.keys) {
    if (typeof key !== "string" || !key.startsWith(prefix)) continue;
    const value = box.get(key);
    if (typeof value !== "string" || _favoriteKeyToBackendFavorite(value) === undefined) continue;
    result.push(value);
  }
  return result;
}

export async function clearFavoritesForProfile(_store: Store, profileId: string): Promise<void> {
  if (profileId.length === 0) return;
  const box = favoritesBox();
  const prefix = `${profileId}|`;
  for (const key of [...box.keys]) {
    if (typeof key === "string" && key.startsWith(prefix)) await box.delete(key);
  }
}
