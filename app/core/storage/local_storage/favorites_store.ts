import { BackendFavorite } from "../../backend/backend_models";
import type { Box } from "../box/box";
import type { LocalStorageOperations } from "./local_storage";
import { BoxNames, openBox } from "./store_boxes";

/**
 * The per-profile favourites in "favorites": one entry per favourite under
 * "<profileId>|<type>_<id>", whose value is the favourite key "<type>_<id>" itself. The item types
 * are the ones the backend synchronises; the watch history shares them.
 *
 * A movie favourite has one kind, "vod": the kind the screens ask for and the backend carries.
 * The history's "movie" is taken as "vod" wherever a favourite is added, removed, read or received,
 * so a movie marked on one device is the same favourite on every other.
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

/** The favourites' kind of an item type: "movie" is "vod"; every other text is kept. */
export function _favoriteType(type: string): string {
  return type === "movie" ? "vod" : type;
}

export function _innerFavoriteKey(type: string, id: number): string {
  return `${_favoriteType(type)}_${id}`;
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
  // A movie stored as "movie" before movies had one kind goes with it.
  if (_favoriteType(type) === "vod") {
    const legacy = store._scopedBoxKey(`movie_${id}`);
    if (legacy !== undefined) await favoritesBox().delete(legacy);
  }
}

/**
 * The active profile's favourite keys, in key order; broken entries are left out, and a movie
 * stored as "movie_<id>" reads as "vod_<id>" (once, should both be stored).
 */
export function allFavorites(store: Store): string[] {
  const profileId = store._scopedProfileId;
  if (profileId === undefined || profileId.length === 0) return [];
  const box = favoritesBox();
  const prefix = `${profileId}|`;
  const result: string[] = [];
  const seen = new Set<string>();
  for (const key of box.keys) {
    if (typeof key !== "string" || !key.startsWith(prefix)) continue;
    const stored = box.get(key);
    if (typeof stored !== "string" || _favoriteKeyToBackendFavorite(stored) === undefined) continue;
    const value = stored.startsWith("movie_") ? `vod_${stored.slice("movie_".length)}` : stored;
    if (seen.has(value)) continue;
    seen.add(value);
    result.push(value);
  }
  return result;
}

export async function clearFavoritesForProfile(profileId: string): Promise<void> {
  if (profileId.length === 0) return;
  const box = favoritesBox();
  const prefix = `${profileId}|`;
  for (const key of [...box.keys]) {
    if (typeof key === "string" && key.startsWith(prefix)) await box.delete(key);
  }
}
