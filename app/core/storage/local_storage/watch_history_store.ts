/*
 * Keeps one profile's watched movies and episodes in a key-value box and answers lists of them.
 * Entry writers wait for the history lock, read the stored entry again while holding it, and put
 * back a changed copy, so two calls on one entry don't overwrite each other's fields. Removals
 * delete first and record a tombstone once the lock is free, while adding an entry drops its
 * tombstone. Tombstones sit outside the history box, as one JSON object of key to time in the
 * preferences box. Without an open box or an active profile, reads come back empty and entry
 * writes do nothing.
 */
import type { Box } from "../box/box";
import { playlistCatalogBox, textKeyedCopy } from "./catalog_cache_entry";
import type { LocalStorageOperations } from "./local_storage";
import { deleteCatalogCacheEntry } from "./playlist_catalog_cache";
import { BoxNames, isStoreBoxOpen, openBox, storeProcess } from "./store_boxes";

/**
 * The per-profile watch history in "watch_history": one map entry per movie or episode under
 * "<profileId>|<type>_<id>", plus the tombstones that remember user deletions until the backend has
 * seen them. Every read-modify-write of the box runs under the store's history lock.
 */

type Store = LocalStorageOperations;
export type HistoryEntry = Record<string, unknown>;

export const HISTORY_TOMBSTONES_KEY = "history_tombstones";
export const MAX_HISTORY_TOMBSTONES = 300;
const DERIVED_HOME_ROWS = ["home_because_you_watched", "home_genre_rows"] as const;

/**
 * Whole milliseconds from the store process's clock, or from the system clock when there is no
 * process.
 */
function nowMs(): number {
  return Math.floor(storeProcess()?.clock.now() ?? Date.now());
}

/** The open "watch_history" box, or none when it is not open or cannot be had. */
export function _historyBox(): Box | undefined {
  try {
    return isStoreBoxOpen(BoxNames.watchHistory) ? openBox(BoxNames.watchHistory) : undefined;
  } catch {
    return undefined;
  }
}

function prefsBox(): Box | undefined {
  try {
    return isStoreBoxOpen(BoxNames.appPreferences) ? openBox(BoxNames.appPreferences) : undefined;
  } catch {
    return undefined;
  }
}

/** A stored entry as a plain copy, or none when the value is not a map. */
export function _asHistoryEntry(value: unknown): HistoryEntry | undefined {
  if (value instanceof Map || (typeof value === "object" && value !== null && !Array.isArray(value))) {
    if (value instanceof Map) return textKeyedCopy(value) as HistoryEntry;
    const proto = Object.getPrototypeOf(value);
    // Only plain objects pass: a class instance such as a Date has another prototype and counts as
    // no entry.
    if (proto === Object.prototype || proto === null)
      return textKeyedCopy(value as Record<string, unknown>) as HistoryEntry;
  }
  return undefined;
}

/**
 * A missing or unusable timestamp counts as 0, which puts the entry last in the newest-first list.
 */
function timestampOf(entry: HistoryEntry): number {
  const value = entry.timestamp;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "bigint") return Number(value);
  return 0;
}

/** A number read leniently and truncated to an integer, or undefined. */
function truncatedInt(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "bigint") return Number(value);
  return undefined;
}

function historyKey(type: string, id: number): string {
  return `${type}_${id}`;
}

async function swallow(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch {
    // The entry keeps its previous value; playback must not fail over a history write.
  }
}

/**
 * Starts an entry for a title, or refreshes the one stored. A refresh keeps progress, position and
 * duration, so opening a half-watched movie again doesn't reset it.
 */
export async function addToHistory(
  store: Store,
  type: string,
  id: number,
  name: string,
  poster: string | null,
  ext: string,
  seriesId: number | null,
): Promise<void> {
  if (type === "live") return;
  // The tombstone goes first (its write starts now), yet the call still queues for the lock in the
  // order it was made.
  const dropped = _dropHistoryTombstone(store, historyKey(type, id));
  const added = store.historyLock.synchronized(async () => {
    const box = _historyBox();
    const key = store._scopedBoxKey(historyKey(type, id));
    if (box === undefined || key === undefined) return;
    const existing = _asHistoryEntry(box.get(key));
    let next: HistoryEntry;
    if (existing === undefined) {
      next = { type, id, name, poster, ext, progress: 0.0, lastPositionMs: 0, durationMs: 0 };
      if (seriesId !== null) next.seriesId = seriesId;
      next.timestamp = nowMs();
    } else {
      next = { ...existing, name, ext };
      // A null poster or series id means "not known here", so the stored value stays.
      if (poster !== null) next.poster = poster;
      if (seriesId !== null) next.seriesId = seriesId;
      next.timestamp = nowMs();
    }
    await swallow(box.put(key, next));
  });
  await Promise.all([dropped, added]);
}

/**
 * Records the playback position of an entry that already exists.
 */
export async function updateProgress(
  store: Store,
  type: string,
  id: number,
  lastPositionMs: number,
  durationMs: number,
  progress: number,
): Promise<void> {
  if (type === "live") return;
  await store.historyLock.synchronized(async () => {
    const box = _historyBox();
    const key = store._scopedBoxKey(historyKey(type, id));
    if (box === undefined || key === undefined) return;
    const existing = _asHistoryEntry(box.get(key));
    // Progress never creates an entry, so a late update can't bring back one the user has just
    // removed.
    if (existing === undefined) return;
    const next: HistoryEntry = { ...existing, progress, lastPositionMs };
    // A duration of 0 keeps the stored one: with 5400000 stored, an update carrying 0 changes only
    // position, progress and timestamp.
    if (durationMs > 0) next.durationMs = durationMs;
    next.timestamp = nowMs();
    await swallow(box.put(key, next));
  });
}

/**
 * Corrects name, poster or extension without touching the timestamp, so the entry keeps its place
 * in the newest-first list.
 */
export async function patchHistoryMetadata(
  store: Store,
  type: string,
  id: number,
  name: string,
  poster: string | null,
  options: { ext?: string | null } = {},
): Promise<void> {
  if (type === "live") return;
  await store.historyLock.synchronized(async () => {
    const box = _historyBox();
    const key = store._scopedBoxKey(historyKey(type, id));
    if (box === undefined || key === undefined) return;
    const existing = _asHistoryEntry(box.get(key));
    if (existing === undefined) return;
    const next: HistoryEntry = { ...existing, name };
    if (poster !== null) next.poster = poster;
    if (options.ext !== undefined && options.ext !== null) next.ext = options.ext;
    await swallow(box.put(key, next));
  });
}

/** The active profile's entries, newest first; empty without a profile or an open box. */
export function _collectWatchHistory(store: Store): HistoryEntry[] {
  const profileId = store._scopedProfileId;
  if (profileId === undefined || profileId.length === 0) return [];
  try {
    const box = _historyBox();
    if (box === undefined) return [];
    // The bar belongs to the prefix: "p1|" doesn't match "p10|movie_5", while a bare "p1" would
    // mix in the other profile's entries.
    const prefix = `${profileId}|`;
    const list: HistoryEntry[] = [];
    for (const key of box.keys) {
      if (typeof key !== "string" || !key.startsWith(prefix)) continue;
      const entry = _asHistoryEntry(box.get(key));
      if (entry === undefined || entry.type === "live") continue;
      list.push(entry);
    }
    return list.sort((a, b) => timestampOf(b) - timestampOf(a));
  } catch {
    return [];
  }
}

export function getWatchHistory(store: Store): HistoryEntry[] {
  return _collectWatchHistory(store);
}

/**
 * Waits for the lock, so the list isn't taken in the middle of an entry update. The synchronous
 * variant reads at once, whatever is under way.
 */
export async function getWatchHistoryAsync(store: Store): Promise<HistoryEntry[]> {
  try {
    return await store.historyLock.synchronized(() => _collectWatchHistory(store));
  } catch {
    return [];
  }
}

export async function removeFromHistory(
  store: Store,
  type: string,
  id: number,
  seriesId: number | null,
): Promise<void> {
  if (type === "live") return;
  // With a positive series id the whole series goes, not just this episode. Without one, only the
  // entry under the given id is removed.
  if (type === "series" && seriesId !== null && seriesId > 0) {
    await removeSeriesGroupFromHistory(store, new Set([seriesId]));
    return;
  }
  const inner = historyKey(type, id);
  await store.historyLock.synchronized(async () => {
    const box = _historyBox();
    const key = store._scopedBoxKey(inner);
    if (box === undefined || key === undefined) return;
    await box.delete(key);
  });
  // Runs after the lock is released, and also when no entry was stored here, so the deletion is
  // still remembered. A failed delete throws before this and leaves no tombstone.
  await _addHistoryTombstones(store, [inner]);
}

/**
 * Removes the profile's entries of one type whose `field` value is among the ids, then writes the
 * tombstones for the whole group in one go.
 */
async function removeGroup(
  store: Store,
  ids: ReadonlySet<number>,
  type: "series" | "movie",
  field: "seriesId" | "id",
): Promise<void> {
  if (ids.size === 0) return;
  const removed = await store.historyLock.synchronized(async () => {
    const box = _historyBox();
    const profileId = store._scopedProfileId;
    if (box === undefined || profileId === undefined || profileId.length === 0) return [];
    const prefix = `${profileId}|`;
    const collected: string[] = [];
    // Mapping gives a separate array of keys, so the deletes in the loop don't disturb the walk.
    for (const key of box.keys.map(String)) {
      if (!key.startsWith(prefix)) continue;
      const entry = _asHistoryEntry(box.get(key));
      if (entry === undefined || entry.type !== type) continue;
      // Stored numbers are compared as integers, so 42 and 42n both match id 42. A text "42"
      // doesn't match.
      const value = truncatedInt(entry[field]);
      if (value === undefined || !ids.has(value)) continue;
      await box.delete(key);
      // Tombstones use the key without its profile: "p1|series_77" is collected as "series_77".
      collected.push(key.slice(prefix.length));
    }
    return collected;
  });
  await _addHistoryTombstones(store, removed);
}

export function removeSeriesGroupFromHistory(store: Store, seriesIds: ReadonlySet<number>): Promise<void> {
  return removeGroup(store, seriesIds, "series", "seriesId");
}

export function removeMovieGroupFromHistory(store: Store, movieIds: ReadonlySet<number>): Promise<void> {
  return removeGroup(store, movieIds, "movie", "id");
}

/** Deletes every key of the profile under the lock and gives back the unscoped keys removed. */
async function deleteProfileKeys(store: Store, profileId: string | undefined): Promise<string[]> {
  return store.historyLock.synchronized(async () => {
    const box = _historyBox();
    if (box === undefined || profileId === undefined || profileId.length === 0) return [];
    const prefix = `${profileId}|`;
    const keys = box.keys.map(String).filter((key) => key.startsWith(prefix));
    await box.deleteAll(keys);
    return keys.map((key) => key.slice(prefix.length));
  });
}

/**
 * Empties the active profile's history and leaves a tombstone for each removed key.
 */
export async function clearHistory(store: Store): Promise<void> {
  const removed = await deleteProfileKeys(store, store._scopedProfileId);
  await _addHistoryTombstones(store, removed);
}

/**
 * Works for any given profile and records no tombstones, unlike clearHistory.
 */
export async function clearWatchHistoryForProfile(store: Store, profileId: string): Promise<void> {
  if (profileId.length === 0) return;
  await deleteProfileKeys(store, profileId);
}

// ----- Tombstones

function tombstoneTime(value: unknown): number {
  // Numbers are truncated and whole-number text is parsed. Anything else, such as "17.5", becomes
  // 0, the oldest possible time for the size limit below.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Reads the tombstones into a new map on each call, so callers may change it freely before writing
 * it back. A missing key, a closed box or malformed JSON gives an empty map.
 */
export function _historyTombstones(
  store: Store,
  options: { profileId?: string | null } = {},
): Map<string, number> {
  const result = new Map<string, number>();
  const key = store._profilePreferenceKey(HISTORY_TOMBSTONES_KEY, options.profileId);
  if (key === undefined) return result;
  const stored = prefsBox()?.get(key);
  if (typeof stored !== "string" || stored.length === 0) return result;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return result;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return result;
  for (const [name, value] of Object.entries(parsed)) result.set(name, tombstoneTime(value));
  return result;
}

export async function _writeHistoryTombstones(
  store: Store,
  tombstones: ReadonlyMap<string, number>,
  options: { profileId?: string | null } = {},
): Promise<void> {
  const key = store._profilePreferenceKey(HISTORY_TOMBSTONES_KEY, options.profileId);
  const box = prefsBox();
  if (key === undefined || box === undefined) return;
  // No tombstones means no stored key, rather than an empty object.
  if (tombstones.size === 0) {
    await box.delete(key);
    return;
  }
  // Newest first, then cut: with 305 tombstones the five oldest are dropped.
  const kept = [...tombstones.entries()].sort((a, b) => b[1] - a[1]).slice(0, MAX_HISTORY_TOMBSTONES);
  const object: Record<string, number> = {};
  for (const [name, time] of kept) {
    // Plain assignment to this name would reach the prototype setter, which ignores a number, and
    // the tombstone would be missing from the JSON.
    if (name === "__proto__") {
      Object.defineProperty(object, name, {
        value: time,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else object[name] = time;
  }
  await box.put(key, JSON.stringify(object));
}

export async function _addHistoryTombstones(store: Store, keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  // No await stands between this read and the start of the put, so no other call can run in
  // between. Keep it that way, as the history lock isn't held here.
  const tombstones = _historyTombstones(store);
  const now = nowMs();
  // A key deleted again gets the new time in place of its old one.
  for (const key of keys) tombstones.set(key, now);
  await _writeHistoryTombstones(store, tombstones);
}

export async function _dropHistoryTombstone(store: Store, key: string): Promise<void> {
  const tombstones = _historyTombstones(store);
  // Without a tombstone for the key there is nothing to write, the usual case when a title is
  // simply played again.
  if (!tombstones.delete(key)) return;
  await _writeHistoryTombstones(store, tombstones);
}

export async function clearHistoryTombstonesUpTo(
  store: Store,
  upToMs: number,
  options: { profileId?: string | null } = {},
): Promise<void> {
  const tombstones = _historyTombstones(store, options);
  if (tombstones.size === 0) return;
  // The bound is inclusive: with upToMs 1000, a tombstone at 1000 goes and one at 1001 stays, so
  // later deletions are still remembered. The loop walks a copy because it deletes from the map.
  for (const [key, time] of [...tombstones]) if (time <= upToMs) tombstones.delete(key);
  await _writeHistoryTombstones(store, tombstones, options);
}

/**
 * Drops the cached home rows and their signatures for one profile. For "p1" these include
 * "p1|home_genre_rows" in the catalog box and "sig|p1|home_genre_rows" in the preferences.
 */
export async function clearHistoryDerivedHomeRows(store: Store, profileId: string): Promise<void> {
  if (profileId.length === 0) return;
  for (const name of DERIVED_HOME_ROWS) {
    const cacheKey = `${profileId}|${name}`;
    const catalog = playlistCatalogBox();
    if (catalog !== undefined) await deleteCatalogCacheEntry(store.catalogDecodeMemo, catalog, cacheKey);
    // The signature goes even when the catalog box isn't available.
    await prefsBox()?.delete(`sig|${cacheKey}`);
  }
}
