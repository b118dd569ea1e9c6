import { type BackendFavorite, BackendHistoryEntry } from "../../backend/backend_models";
import { isJsonMap } from "../../utils/json_value";
import {
  _favoriteKeyToBackendFavorite,
  _innerFavoriteKey,
  _toBackendSyncType,
  allFavorites,
} from "./favorites_store";
import type { LocalStorageOperations } from "./local_storage";
import { _readDoubleValue, _readIntValue } from "./preference_accessors";
import { BoxNames, isStoreBoxOpen, openBox, storeProcess } from "./store_boxes";
import {
  _asHistoryEntry,
  _historyBox,
  _historyTombstones,
  getWatchHistory,
  type HistoryEntry,
} from "./watch_history_store";

/**
 * The watch history and favourites as the account backend's records, and the records received
 * from it written back. Per title the later watch wins; a local deletion holds the backend's copy
 * back until it has been pushed (tombstones); a full replace deletes only what the backend held at
 * the previous full replace and no longer holds, so entries never pushed survive.
 */

type Store = LocalStorageOperations;

export const HISTORY_REMOTE_SEEN_KEY = "history_remote_seen";

const RECEIVED_TYPES: ReadonlySet<string> = new Set(["live", "vod", "movie", "series"]);
const BACKEND_TYPES: ReadonlySet<string> = RECEIVED_TYPES;

function nowMs(): number {
  return Math.floor(storeProcess()?.clock.now() ?? Date.now());
}

/** Nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A decimal integer text a double holds exactly; none otherwise. */
function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The local history type of a received one, or none for types the history never holds. */
function localHistoryType(type: string): string | undefined {
  if (!RECEIVED_TYPES.has(type)) return undefined;
  const local = type === "vod" ? "movie" : type;
  return local === "live" ? undefined : local;
}

export function _fallbackHistoryName(type: string, id: number | string): string {
  if (type === "movie") return `Movie ${id}`;
  if (type === "series") return `Episode ${id}`;
  return `Stream ${id}`;
}

export function _historyMapToBackendEntry(entry: HistoryEntry): BackendHistoryEntry | undefined {
  const ownType = entry.type === undefined || entry.type === null ? "" : String(entry.type);
  const type = _toBackendSyncType(ownType);
  if (!BACKEND_TYPES.has(type)) return undefined;
  const id = _readIntValue(entry.id);
  if (id <= 0) return undefined;
  const positionMs = _readIntValue(entry.lastPositionMs);
  let durationMs = _readIntValue(entry.durationMs);
  const progress = _readDoubleValue(entry.progress);
  // Entries saved before the duration was known still carry the ratio: the duration follows.
  if (durationMs < 1 && progress > 0 && positionMs > 0) durationMs = roundHalfAway(positionMs / progress);
  const seriesId = _readIntValue(entry.seriesId);
  const timestamp = _readIntValue(entry.timestamp);
  return new BackendHistoryEntry(
    type,
    String(id),
    roundHalfAway(positionMs / 1000),
    roundHalfAway(durationMs / 1000),
    ownType === "series" && seriesId > 0 ? seriesId : null,
    timestamp >= 1 ? new Date(timestamp) : null,
  );
}

/** The history as the backend's records, newest first; synchronous. */
export function getBackendHistorySnapshot(store: Store): BackendHistoryEntry[] {
  const records: BackendHistoryEntry[] = [];
  for (const entry of getWatchHistory(store)) {
    const record = _historyMapToBackendEntry(entry);
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** Writes the received entries that are newer than the local ones; deletions held back stay deleted. */
export async function upsertHistoryFromBackend(
  store: Store,
  entries: readonly BackendHistoryEntry[],
): Promise<void> {
  if (entries.length === 0) return;
  const tombstones = _historyTombstones(store);
  await store.historyLock.synchronized(async () => {
    const box = _historyBox();
    if (box === undefined) return;
    for (const record of entries) {
      const type = localHistoryType(record.type);
      if (type === undefined) continue;
      const id = parseDecimal(record.itemId);
      if (id === undefined) continue;
      const inner = `${type}_${id}`;
      if (tombstones.has(inner)) continue;
      const key = store._scopedBoxKey(inner);
      if (key === undefined) continue;
      const local = _asHistoryEntry(box.get(key));
      // A record without a watch time never changes an existing entry.
      if (record.watchedAt === null && local !== undefined) continue;
      const remoteAt = Math.floor((record.watchedAt ?? record.updatedAt)?.getTime() ?? nowMs());
      if (local !== undefined && _readIntValue(local.timestamp) >= remoteAt) continue;
      const next: HistoryEntry =
        local === undefined ? { type, id, name: _fallbackHistoryName(type, id) } : { ...local };
      next.type = type;
      next.id = id;
      if (type === "series" && record.seriesId !== null && record.seriesId > 0)
        next.seriesId = record.seriesId;
      next.progress =
        record.durationSeconds > 0 ? (record.positionSeconds * 1000) / (record.durationSeconds * 1000) : 0.0;
      next.lastPositionMs = record.positionSeconds * 1000;
      next.durationMs = record.durationSeconds * 1000;
      next.timestamp = remoteAt;
      await box.put(key, next);
    }
  });
}

export interface HistoryRemoteSeen {
  /** Milliseconds since the epoch of the last full replace; 0 without one. */
  readonly at: number;
  /** The history keys the backend held then; none when the marker has none. */
  readonly keys: ReadonlySet<string> | undefined;
}

function prefsBox() {
  return isStoreBoxOpen(BoxNames.appPreferences) ? openBox(BoxNames.appPreferences) : undefined;
}

export function _historyRemoteSeen(store: Store): HistoryRemoteSeen {
  const empty: HistoryRemoteSeen = { at: 0, keys: undefined };
  const key = store._profilePreferenceKey(HISTORY_REMOTE_SEEN_KEY);
  const stored = key === undefined ? undefined : prefsBox()?.get(key);
  if (typeof stored !== "string" || stored.length === 0) return empty;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return empty;
  }
  if (!isJsonMap(parsed)) return empty;
  const keys = Array.isArray(parsed.keys) ? new Set(parsed.keys.map((item) => String(item))) : undefined;
  return { at: _readIntValue(parsed.at), keys };
}

export async function _writeHistoryRemoteSeen(store: Store, keys: Iterable<string>): Promise<void> {
  const key = store._profilePreferenceKey(HISTORY_REMOTE_SEEN_KEY);
  const box = prefsBox();
  if (key === undefined || box === undefined) return;
  await box.put(key, JSON.stringify({ at: nowMs(), keys: [...keys] }));
}

/**
 * Makes the history follow the backend's: newer entries are written, and an entry is deleted only
 * when the backend held it at the previous full replace, no longer does, and it was not played here
 * since. The first full replace of a profile deletes nothing.
 */
export async function replaceHistoryFromBackend(
  store: Store,
  entries: readonly BackendHistoryEntry[],
): Promise<void> {
  await upsertHistoryFromBackend(store, entries);
  const remote = new Set<string>();
  for (const record of entries) {
    if (!RECEIVED_TYPES.has(record.type)) continue;
    const id = parseDecimal(record.itemId);
    if (id === undefined || id < 1) continue;
    remote.add(`${record.type === "vod" ? "movie" : record.type}_${id}`);
  }
  const seen = _historyRemoteSeen(store);
  if (seen.keys !== undefined && seen.at > 0) {
    const seenKeys = seen.keys;
    await store.historyLock.synchronized(async () => {
      const box = _historyBox();
      const profileId = store._scopedProfileId;
      if (box === undefined || profileId === undefined || profileId.length === 0) return;
      const prefix = `${profileId}|`;
      for (const key of box.keys.map(String)) {
        if (!key.startsWith(prefix)) continue;
        const inner = key.slice(prefix.length);
        if (remote.has(inner) || !seenKeys.has(inner)) continue;
        const entry = _asHistoryEntry(box.get(key));
        if (entry === undefined || _readIntValue(entry.timestamp) > seen.at) continue;
        await box.delete(key);
      }
    });
  }
  await _writeHistoryRemoteSeen(store, remote);
}

// ----- Favourites

export function getBackendFavoritesSnapshot(store: Store): BackendFavorite[] {
  const favorites: BackendFavorite[] = [];
  for (const key of allFavorites(store)) {
    const favorite = _favoriteKeyToBackendFavorite(key);
    if (favorite !== undefined) favorites.push(favorite);
  }
  return favorites;
}

/**
 * The stored favourite key of a received favourite, or none when it does not pass. The wire's
 * movie kind ("vod", or "movie" from older senders) becomes the favourites' one movie kind here.
 */
function receivedFavoriteKey(favorite: BackendFavorite): string | undefined {
  if (!RECEIVED_TYPES.has(favorite.type)) return undefined;
  const id = parseDecimal(favorite.itemId);
  return id === undefined || id < 1 ? undefined : _innerFavoriteKey(favorite.type, id);
}

async function storeReceivedFavorites(store: Store, favorites: readonly BackendFavorite[]): Promise<void> {
  const box = openBox(BoxNames.favorites);
  for (const favorite of favorites) {
    const inner = receivedFavoriteKey(favorite);
    if (inner === undefined) continue;
    const key = store._scopedBoxKey(inner);
    if (key === undefined) return;
    const current = box.get(key);
    if (current === undefined || current === null || current === "") await box.put(key, inner);
  }
}

/** Adds the backend's favourites; local ones the backend lacks stay. */
export async function mergeFavoritesFromBackend(
  store: Store,
  favorites: readonly BackendFavorite[],
): Promise<void> {
  if (store._scopedProfileId === undefined || store._scopedProfileId.length === 0) return;
  await storeReceivedFavorites(store, favorites);
}

/** Makes the profile's favourites exactly the backend's. */
export async function replaceFavoritesFromBackend(
  store: Store,
  favorites: readonly BackendFavorite[],
): Promise<void> {
  const profileId = store._scopedProfileId;
  if (profileId === undefined || profileId.length === 0) return;
  const box = openBox(BoxNames.favorites);
  const prefix = `${profileId}|`;
  for (const key of [...box.keys]) {
    if (typeof key === "string" && key.startsWith(prefix)) await box.delete(key);
  }
  await storeReceivedFavorites(store, favorites);
}
