/*
 * Turns the active profile's watch history into a JSON list of descriptive fields, and merges such
 * a list back into history entries that already exist. Both directions pass values through the
 * same lenient readers, so a malformed field counts as absent instead of failing the whole list.
 * Movies travel as "vod" and are looked up locally as "movie". Merging runs under the store's
 * history lock.
 */
import { isJsonMap } from "../../utils/json_value";
import { _toBackendSyncType } from "./favorites_store";
import type { LocalStorageOperations } from "./local_storage";
import { _historyBox, getWatchHistory } from "./watch_history_store";

/**
 * The watch history's names, posters and extensions, carried to other devices as the preference
 * "history_metadata": the backend's history records have no room for them.
 */

type Store = LocalStorageOperations;

/**
 * Gives 0 for whatever is not a whole number, which callers treat as "no id" because they accept
 * only positive values. The number 7.9 gives 7, but the text "7.9" gives 0.
 */
function lenientInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string") {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }
  return 0;
}

/**
 * Blank text and the word "null" in any case count as missing, so they never overwrite a good name
 * or poster.
 */
function cleanText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return text.length === 0 || text.toLowerCase() === "null" ? undefined : text;
}

const SYNC_TYPES = new Set(["live", "vod", "movie", "series"]);

export function _backendHistoryMetadataSnapshot(store: Store): string {
  const items: Record<string, unknown>[] = [];
  for (const entry of getWatchHistory(store)) {
    const type = _toBackendSyncType(String(entry.type ?? ""));
    if (!SYNC_TYPES.has(type)) continue;
    const id = lenientInt(entry.id);
    if (id <= 0) continue;
    const name = cleanText(entry.name);
    const poster = cleanText(entry.poster);
    const ext = cleanText(entry.ext);
    const seriesId = lenientInt(entry.seriesId);
    // An item with only a type and an id would tell the receiver nothing, so it is left out.
    if (name === undefined && poster === undefined && ext === undefined && seriesId <= 0) continue;
    const item: Record<string, unknown> = { type, item_id: String(id) };
    if (name !== undefined) item.name = name;
    if (poster !== undefined) item.poster = poster;
    if (ext !== undefined) item.ext = ext;
    if (seriesId > 0) item.series_id = seriesId;
    items.push(item);
  }
  return JSON.stringify(items);
}

export async function _applyBackendHistoryMetadata(store: Store, value: string): Promise<void> {
  const text = value.trim();
  if (text.length === 0) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(parsed)) return;
  // Each entry is read, merged and written back across an await; the lock keeps other locked
  // history work from changing it in between.
  await store.historyLock.synchronized(async () => {
    const box = _historyBox();
    if (box === undefined) return;
    for (const item of parsed as unknown[]) {
      if (!isJsonMap(item)) continue;
      let type = item.type === undefined || item.type === null ? "" : String(item.type);
      if (!SYNC_TYPES.has(type)) continue;
      // An incoming "vod" with item_id "5" is looked up as "movie_5".
      if (type === "vod") type = "movie";
      if (type === "live") continue;
      const id = lenientInt(item.item_id !== undefined ? item.item_id : item.id);
      if (id < 1) continue;
      const key = store._scopedBoxKey(`${type}_${id}`);
      if (key === undefined) return;
      const existing = box.get(key);
      // Metadata only completes entries already in the history; it never creates one.
      if (!isJsonMap(existing)) continue;
      const name = cleanText(item.name);
      const poster = cleanText(item.poster);
      const ext = cleanText(item.ext);
      const seriesId = lenientInt(item.series_id !== undefined ? item.series_id : item.seriesId);
      // Starting from a copy keeps the fields the item does not carry, such as the position.
      const next: Record<string, unknown> = { ...existing };
      if (name !== undefined) next.name = name;
      if (poster !== undefined) next.poster = poster;
      if (ext !== undefined) next.ext = ext;
      if (seriesId > 0) next.seriesId = seriesId;
      await box.put(key, next);
    }
  });
}
