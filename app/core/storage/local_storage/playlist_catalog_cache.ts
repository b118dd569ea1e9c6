import { yieldThroughMessageChannel } from "../../../platform/schedule";
import type { JsonMap } from "../../utils/json_value";
import {
  CATALOG_CHUNK_SIZE,
  type CatalogCacheBox,
  catalogCacheKey,
  chunkKey,
  entryChunkCount,
  entryChunkPrefix,
  entryVersion,
  fieldOf,
  isStoredMap,
  memoForgetProfile,
  memoLookup,
  memoRemember,
  nowMs,
  pause,
  playlistCatalogBox,
  prefixMicrosNow,
  textKeyedCopy,
} from "./catalog_cache_entry";
import {
  diskHasCanonicalCatalog,
  diskHasRawCatalog,
  localCatalogDiskStore,
  unlessRefused,
} from "./catalog_disk_store_provider";
import { getViewerProfiles } from "./viewer_profile_storage";

/**
 * The catalogue payload cache in "playlist_catalog_cache": per profile the category lists, the raw
 * lists where no disk catalogue holds them, the canonical lists and the home rows. A list is kept as
 * an entry pointing to chunks of 250 items, each chunk a frame of its own, with a pause after each,
 * so that saving or reading a large list never holds the interface for long.
 */

/** What an operation needs of the store object that runs it. */
export interface CatalogCacheCaller {
  /** The profile of the call. */
  readonly scopedProfileId: string | undefined;
  readonly memo: Map<string, unknown>;
}

export type ToJson<T> = (item: T) => JsonMap;
export type FromJson<T> = (value: JsonMap) => T;

export const RAW_LIST_KINDS = ["live_streams", "vod_movies", "series"] as const;
export const CANONICAL_LIST_KINDS = [
  "live_canonical",
  "vod_canonical_movies",
  "vod_canonical_ids",
  "series_canonical",
] as const;

// ----- Chunked save

export async function saveCachedCatalog<T>(
  caller: CatalogCacheCaller,
  kind: string,
  items: readonly T[],
  toJson: ToJson<T>,
  profileId?: string | null,
): Promise<void> {
  const box = playlistCatalogBox();
  const key = catalogCacheKey(kind, profileId, caller.scopedProfileId);
  if (box === undefined || key === undefined) return;
  const old = box.get(key);
  const oldPrefix = entryChunkPrefix(old);
  const oldCount = entryChunkCount(old);
  const prefix = `${key}|${prefixMicrosNow()}`;
  const chunks = await writeCatalogChunks(box, prefix, items, toJson);
  // The new chunks are all written before the entry points to them, and the old ones go only
  // once it no longer does.
  await box.put(key, { updatedAt: nowMs(), chunks, chunkPrefix: prefix });
  await pause();
  if (oldPrefix !== undefined && oldPrefix !== prefix)
    await deleteCatalogChunkPrefix(box, oldPrefix, oldCount);
}

/**
 * Chunks are appended together up to about this many bytes. Each append is a durable write of the
 * host (a flush to disk), which costs far more than encoding a chunk, so one per chunk made a large
 * save take seconds; but handing a request body to the page's fetch takes main-thread time that
 * grows with its size (in Chromium, groups of 1.8 MB made tasks of 70 ms), so groups stay small.
 */
const APPEND_BYTES = 192_000;

/**
 * Writes the chunks of one generation and gives their number; an empty list writes none. Each chunk
 * is converted and encoded in a turn of its own; a group's append runs while the next group is
 * encoded, and every chunk is on disk before this returns. A failed append fails the save.
 */
export async function writeCatalogChunks<T>(
  box: CatalogCacheBox,
  prefix: string,
  items: readonly T[],
  toJson: ToJson<T>,
): Promise<number> {
  let n = 0;
  let batch = box.startBatch();
  let appending: Promise<void> | undefined;
  for (let i = 0; i < items.length; i += CATALOG_CHUNK_SIZE) {
    const end = Math.min(i + CATALOG_CHUNK_SIZE, items.length);
    const maps: JsonMap[] = [];
    for (let j = i; j < end; j++) maps.push(toJson(items[j]));
    batch.put(chunkKey(prefix, n), { items: maps });
    n++;
    if (batch.byteLength >= APPEND_BYTES || end === items.length) {
      // At most one group waits for the disk while the next is encoded.
      if (appending !== undefined) await appending;
      appending = batch.commit();
      // Handled here so that a failure waiting for the next await is not reported as unhandled.
      appending.catch(() => undefined);
      batch = box.startBatch();
    }
    // A plain task rather than `scheduler.yield`, whose continuations run ahead of the page's other
    // tasks: with appends no longer awaited after each chunk, those would wait for a whole group.
    await yieldThroughMessageChannel();
  }
  if (appending !== undefined) await appending;
  return n;
}

// ----- Chunked read

/** Met a chunk that is not there (or has no item list): the entry is not complete. */
const INCOMPLETE = Symbol("incomplete");

/**
 * The list under the kind's key; empty when there is none and on every failure. A read that meets
 * a missing chunk (a save or deletion overlapping it) reads the entry once more, since a newer
 * generation may be complete; when that one is incomplete too the entry reads as absent, so that
 * the caller builds the list afresh rather than trusting a silently shorter one.
 */
export async function readCachedCatalog<T>(
  caller: CatalogCacheCaller,
  kind: string,
  fromJson: FromJson<T>,
  profileId?: string | null,
): Promise<T[]> {
  try {
    const box = playlistCatalogBox();
    const key = catalogCacheKey(kind, profileId, caller.scopedProfileId);
    if (box === undefined || key === undefined) return [];
    for (let attempt = 0; attempt < 2; attempt++) {
      const entry = box.get(key);
      if (entry === undefined || entry === null) return [];
      const list = await readEntry(caller.memo, box, key, entry, fromJson);
      if (list !== INCOMPLETE) return list;
    }
    return [];
  } catch {
    return [];
  }
}

async function readEntry<T>(
  memo: Map<string, unknown>,
  box: CatalogCacheBox,
  key: string,
  entry: unknown,
  fromJson: FromJson<T>,
): Promise<T[] | typeof INCOMPLETE> {
  const updatedAt = fieldOf(entry, "updatedAt");
  const version = typeof updatedAt === "number" && Number.isInteger(updatedAt) ? updatedAt : undefined;
  if (version !== undefined) {
    const remembered = memoLookup(memo, key, version, fromJson);
    if (remembered !== undefined) return remembered as T[];
  }
  const count = entryChunkCount(entry);
  const list: T[] = [];
  if (count !== undefined && count > 0) {
    const prefix = entryChunkPrefix(entry) ?? key;
    for (let i = 0; i < count; i++) {
      const chunk = box.get(chunkKey(prefix, i));
      const items = fieldOf(chunk, "items");
      if (!Array.isArray(items)) return INCOMPLETE;
      await appendItems(list, items, fromJson);
      await pause();
    }
  } else {
    const items = fieldOf(entry, "items");
    if (!Array.isArray(items)) return [];
    await appendItems(list, items, fromJson);
  }
  if (version !== undefined) memoRemember(memo, key, { items: list, version, decoder: fromJson });
  return list;
}

/** Converts every map element (copied to text keys first where needed); other elements are skipped. */
async function appendItems<T>(list: T[], items: readonly unknown[], fromJson: FromJson<T>): Promise<void> {
  for (let i = 0; i < items.length; i++) {
    const element = items[i];
    if (element instanceof Map) list.push(fromJson(textKeyedCopy(element)));
    else if (isStoredMap(element)) list.push(fromJson(element as JsonMap));
    if ((i + 1) % CATALOG_CHUNK_SIZE === 0) await pause();
  }
}

/** The version ("updatedAt") of the kind's entry, at once; none on anything else. */
export function readCachedCatalogVersion(
  caller: CatalogCacheCaller,
  kind: string,
  profileId?: string | null,
): number | undefined {
  try {
    const box = playlistCatalogBox();
    const key = catalogCacheKey(kind, profileId, caller.scopedProfileId);
    if (box === undefined || key === undefined) return undefined;
    const entry = box.get(key);
    return entry === undefined || entry === null ? undefined : entryVersion(entry);
  } catch {
    return undefined;
  }
}

// ----- Canonical entries

/** A canonical list with the signature of the inputs it was computed from. */
export interface CachedCanonicalCatalog<T> {
  readonly items: T[];
  readonly signature: string;
}

/** One entry with the whole list; every failure is swallowed, as the list can be computed again. */
export async function saveCachedCanonicalCatalog<T>(
  caller: CatalogCacheCaller,
  kind: string,
  signature: string,
  items: readonly T[],
  toJson: ToJson<T>,
  profileId?: string | null,
): Promise<void> {
  try {
    const box = playlistCatalogBox();
    const key = catalogCacheKey(kind, profileId, caller.scopedProfileId);
    if (box === undefined || key === undefined) return;
    const maps: JsonMap[] = [];
    for (let i = 0; i < items.length; i++) {
      maps.push(toJson(items[i]));
      if ((i + 1) % CATALOG_CHUNK_SIZE === 0) await pause();
    }
    await box.put(key, { updatedAt: nowMs(), signature, items: maps });
  } catch {
    // A canonical list is derived: the next build stores it again.
  }
}

export async function readCachedCanonicalCatalog<T>(
  caller: CatalogCacheCaller,
  kind: string,
  fromJson: FromJson<T>,
  profileId?: string | null,
): Promise<CachedCanonicalCatalog<T> | undefined> {
  try {
    const box = playlistCatalogBox();
    const key = catalogCacheKey(kind, profileId, caller.scopedProfileId);
    if (box === undefined || key === undefined) return undefined;
    const entry = box.get(key);
    if (entry === undefined || entry === null) return undefined;
    const signature = fieldOf(entry, "signature");
    const items = fieldOf(entry, "items");
    if (typeof signature !== "string" || signature.length === 0 || !Array.isArray(items)) return undefined;
    const list: T[] = [];
    await appendItems(list, items, fromJson);
    return { items: list, signature };
  } catch {
    return undefined;
  }
}

// ----- Deletion

/**
 * Deletion frames appended together. They are tiny, and each append is a flush to disk; above all
 * the box compacts once enough of it is superseded, so a generation deleted in many small appends
 * had a large box rewritten several times over.
 */
const DELETIONS_PER_APPEND = 1000;

async function deleteInGroups(box: CatalogCacheBox, keys: readonly string[]): Promise<void> {
  for (let i = 0; i < keys.length; i += DELETIONS_PER_APPEND) {
    await box.deleteAll(keys.slice(i, i + DELETIONS_PER_APPEND));
    if (i + DELETIONS_PER_APPEND < keys.length) await pause();
  }
}

/** The chunks of one generation: by index when the count is known, else by scanning the keys. */
export async function deleteCatalogChunkPrefix(
  box: CatalogCacheBox,
  prefix: string,
  count: number | undefined,
): Promise<void> {
  if (count !== undefined && count >= 0) {
    await deleteInGroups(
      box,
      Array.from({ length: count }, (_, i) => chunkKey(prefix, i)),
    );
    return;
  }
  const start = `${prefix}|chunk:`;
  await deleteInGroups(
    box,
    box.keys.filter((key): key is string => typeof key === "string" && key.startsWith(start)),
  );
}

/** Every chunk of any generation of the key, those of interrupted saves included. */
export async function deleteCatalogChunksForCacheKey(box: CatalogCacheBox, cacheKey: string): Promise<void> {
  const start = `${cacheKey}|`;
  await deleteInGroups(
    box,
    box.keys.filter(
      (key): key is string => typeof key === "string" && key.startsWith(start) && key.includes("|chunk:"),
    ),
  );
}

export async function deleteCatalogCacheEntry(
  memo: Map<string, unknown>,
  box: CatalogCacheBox,
  cacheKey: string,
): Promise<void> {
  const entry = box.get(cacheKey);
  const prefix = entryChunkPrefix(entry);
  const count = entryChunkCount(entry);
  await box.delete(cacheKey);
  if (prefix !== undefined) await deleteCatalogChunkPrefix(box, prefix, count);
  await deleteCatalogChunksForCacheKey(box, cacheKey);
  memo.delete(cacheKey);
}

async function deleteKinds(
  caller: CatalogCacheCaller,
  profileId: string,
  kinds: readonly string[],
): Promise<void> {
  const box = playlistCatalogBox();
  if (profileId.length === 0 || box === undefined) return;
  for (const kind of kinds) {
    await deleteCatalogCacheEntry(caller.memo, box, `${profileId}|${kind}`);
    await pause();
  }
}

/** The box copies of the raw lists, once the disk catalogue holds them. */
export function deleteDiskBackedRawPlaylistCacheForProfile(
  caller: CatalogCacheCaller,
  profileId: string,
): Promise<void> {
  return deleteKinds(caller, profileId, RAW_LIST_KINDS);
}

/** The box copies of the canonical lists, once the disk catalogue holds them. */
export function deleteDiskBackedCanonicalPlaylistCacheForProfile(
  caller: CatalogCacheCaller,
  profileId: string,
): Promise<void> {
  return deleteKinds(caller, profileId, CANONICAL_LIST_KINDS);
}

/** Every payload of a profile: its catalogue files, then its entries and chunks in the box. */
export async function deletePlaylistCatalogCacheForProfile(
  caller: CatalogCacheCaller,
  profileId: string,
): Promise<void> {
  if (profileId.length === 0) return;
  const store = localCatalogDiskStore();
  if (store !== undefined) await unlessRefused(() => store.delete(profileId), undefined);
  const box = playlistCatalogBox();
  if (box === undefined) return;
  memoForgetProfile(caller.memo, profileId);
  const start = `${profileId}|`;
  for (const key of box.keys) {
    if (typeof key !== "string" || !key.startsWith(start)) continue;
    await box.delete(key);
    await pause();
  }
}

/** After start: drops box copies of lists that the disk catalogue of a viewer profile holds. */
export async function pruneDiskBackedPlaylistPayloadCache(caller: CatalogCacheCaller): Promise<void> {
  const store = localCatalogDiskStore();
  if (store === undefined) return;
  for (const profile of getViewerProfiles()) {
    if (await diskHasRawCatalog(store, profile.id)) {
      await deleteDiskBackedRawPlaylistCacheForProfile(caller, profile.id);
    }
    if (await diskHasCanonicalCatalog(store, profile.id)) {
      await deleteDiskBackedCanonicalPlaylistCacheForProfile(caller, profile.id);
    }
  }
}

/** Compacts the box when it has superseded frames; every failure is ignored. */
export async function compactPlaylistCatalogBox(): Promise<void> {
  try {
    await playlistCatalogBox()?.compact();
  } catch {
    // Compaction only saves space; the box works as it is.
  }
}

/** True when the box or the disk holds a list (raw or canonical) of the profile; categories don't count. */
export async function hasAnyPlaylistCatalogContent(
  caller: CatalogCacheCaller,
  profileId?: string | null,
): Promise<boolean> {
  const id = profileId ?? caller.scopedProfileId;
  if (id === undefined || id === null || id.length === 0) return false;
  const box = playlistCatalogBox();
  if (box !== undefined) {
    for (const kind of [...RAW_LIST_KINDS, ...CANONICAL_LIST_KINDS]) {
      if (box.containsKey(`${id}|${kind}`)) return true;
    }
  }
  const store = localCatalogDiskStore();
  if (store === undefined) return false;
  return unlessRefused(() => store.hasAnyCatalogFile(id), false);
}
