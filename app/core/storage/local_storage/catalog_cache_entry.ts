import { yieldToEventLoop } from "../../../platform/schedule";
import { parseWholeNumber } from "../../utils/json_coercion";
import type { JsonMap } from "../../utils/json_value";
import type { Box } from "../box/box";
import { BoxNames, isStoreBoxOpen, openBox, storeProcess } from "./store_boxes";

/**
 * The shared pieces of the catalogue payload cache: its box, keys, the reading rules of a chunked
 * entry and the small decode memo. The operations themselves are in playlist_catalog_cache.ts.
 */

/** Items per chunk entry: no single step converts or writes more than this. */
export const CATALOG_CHUNK_SIZE = 250;

/** Decoded lists kept in memory, so that several holders reading one entry share one list. */
export const CATALOG_DECODE_MEMO_LIMIT = 4;

export type CatalogCacheBox = Box<unknown>;

/** The catalogue cache box when it is open; any failure counts as not open. */
export function playlistCatalogBox(): CatalogCacheBox | undefined {
  try {
    return isStoreBoxOpen(BoxNames.playlistCatalogCache) ? openBox(BoxNames.playlistCatalogCache) : undefined;
  } catch {
    return undefined;
  }
}

/** "<profileId>|<kind>"; the given id, else the profile of the call; absent without a non-empty one. */
export function catalogCacheKey(
  kind: string,
  profileId: string | null | undefined,
  scopedProfileId: string | undefined,
): string | undefined {
  const id = profileId ?? scopedProfileId;
  if (id === undefined || id === null || id.length === 0) return undefined;
  return `${id}|${kind}`;
}

export function chunkKey(prefix: string, index: number): string {
  return `${prefix}|chunk:${index}`;
}

/** A stored map with text keys: plain objects as the box reads them, or a `Map` with other keys. */
export function isStoredMap(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value of one key of a stored map. */
export function fieldOf(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (isStoredMap(map)) return (map as Record<string, unknown>)[key];
  return undefined;
}

/** An integer, or a text holding one; anything else none. */
function integerOrText(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string") return parseWholeNumber(value) ?? undefined;
  return undefined;
}

export function entryChunkCount(entry: unknown): number | undefined {
  return integerOrText(fieldOf(entry, "chunks"));
}

/** "chunkPrefix" when it is a non-empty text; readers then fall back to the cache key. */
export function entryChunkPrefix(entry: unknown): string | undefined {
  const prefix = fieldOf(entry, "chunkPrefix");
  return typeof prefix === "string" && prefix.length > 0 ? prefix : undefined;
}

export function entryVersion(entry: unknown): number | undefined {
  return integerOrText(fieldOf(entry, "updatedAt"));
}

/** A copy keyed by texts (a `Map` with other keys gets their text forms). */
export function textKeyedCopy(map: Record<string, unknown> | Map<unknown, unknown>): JsonMap {
  const copy: Record<string, unknown> = {};
  const entries: Iterable<[unknown, unknown]> = map instanceof Map ? map.entries() : Object.entries(map);
  for (const [key, value] of entries) {
    const name = String(key);
    if (name === "__proto__") {
      Object.defineProperty(copy, name, { value, enumerable: true, writable: true, configurable: true });
    } else copy[name] = value;
  }
  return copy as JsonMap;
}

/** Turns every map into a new text-keyed map and every list into a new list, all the way down. */
export function deepCopyCatalogValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopyCatalogValue);
  if (isStoredMap(value)) {
    const copy = textKeyedCopy(value) as Record<string, unknown>;
    for (const key of Object.keys(copy)) copy[key] = deepCopyCatalogValue(copy[key]);
    return copy;
  }
  return value;
}

// ----- The decode memo

/** One remembered list: the very array handed out, its entry's version, and the reader it came from. */
export interface CatalogMemoEntry {
  readonly items: readonly unknown[];
  readonly version: number;
  readonly decoder: unknown;
}

function isMemoEntry(value: unknown): value is CatalogMemoEntry {
  return typeof value === "object" && value !== null && "items" in value && "version" in value;
}

/** The remembered list for the key at that version and reader, made the newest; absent otherwise. */
export function memoLookup(
  memo: Map<string, unknown>,
  key: string,
  version: number,
  decoder: unknown,
): readonly unknown[] | undefined {
  const found = memo.get(key);
  if (!isMemoEntry(found) || found.version !== version || found.decoder !== decoder) return undefined;
  memo.delete(key);
  memo.set(key, found);
  return found.items;
}

export function memoRemember(memo: Map<string, unknown>, key: string, entry: CatalogMemoEntry): void {
  memo.delete(key);
  memo.set(key, entry);
  while (memo.size > CATALOG_DECODE_MEMO_LIMIT) {
    const oldest = memo.keys().next().value as string;
    memo.delete(oldest);
  }
}

export function memoForgetProfile(memo: Map<string, unknown>, profileId: string): void {
  const prefix = `${profileId}|`;
  for (const key of [...memo.keys()]) if (key.startsWith(prefix)) memo.delete(key);
}

// ----- Time and pauses

let lastPrefixMicros = 0;

/**
 * Microseconds since the epoch for a new chunk prefix. Strictly increasing within the process, so
 * that two saves in the same millisecond still write generations of their own.
 */
export function prefixMicrosNow(): number {
  const nowMs = storeProcess()?.clock.now() ?? Date.now();
  const micros = Math.max(Math.floor(nowMs * 1000), lastPrefixMicros + 1);
  lastPrefixMicros = micros;
  return micros;
}

export function nowMs(): number {
  return storeProcess()?.clock.now() ?? Date.now();
}

/** A zero-length pause, so that long loops leave the interface room to run. */
export function pause(): Promise<void> {
  return yieldToEventLoop();
}
