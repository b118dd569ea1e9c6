import { hkdf } from "@noble/hashes/hkdf.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { type Credential, playlistCredentialFingerprint } from "../../models/credential";
import { parseWholeNumber } from "../../utils/json_coercion";
import { PLAYLIST_ARCHIVE_PROFILE_ID } from "../catalog_store/catalog_profile_id";
import {
  chunkKey,
  deepCopyCatalogValue,
  entryChunkCount,
  entryChunkPrefix,
  pause,
  playlistCatalogBox,
  prefixMicrosNow,
} from "./catalog_cache_entry";
import { diskHasRawCatalog, localCatalogDiskStore } from "./catalog_disk_store_provider";
import * as credentialStorage from "./credential_storage";
import { type CatalogCacheCaller, deletePlaylistCatalogCacheForProfile } from "./playlist_catalog_cache";
import { profilePreferenceKeyOf } from "./profile_scope";
import { BoxNames, openBox, storeSecretKey } from "./store_boxes";
import { getLastActiveProfileId, getViewerProfiles } from "./viewer_profile_storage";

/**
 * Keeping a playlist's catalogue across events that would discard it: copying one profile's
 * catalogue to another, the archive made when the account session ends (under the pseudo-profile
 * "__playlist_archive__") and its adoption by a profile with the same credential, and the three
 * per-profile markers the refresh reads.
 */

export { PLAYLIST_ARCHIVE_PROFILE_ID };

export const ARCHIVE_FINGERPRINT_KEY = "playlist_archive_fingerprint_hash";
export const PlaylistMarkerKeys = {
  contentSignature: "playlist_content_signature",
  lastSuccessfulRefreshAt: "playlist_last_successful_refresh_at",
  cacheInvalidated: "playlist_cache_invalidated",
} as const;

/** The kinds a copy carries, in order; the raw lists among them stay behind when they are on disk. */
const COPIED_KINDS = [
  "live_categories",
  "live_streams",
  "vod_categories",
  "vod_movies",
  "series_categories",
  "series",
] as const;
const DISK_KINDS = new Set<string>(["live_streams", "vod_movies", "series"]);

function preferences() {
  return openBox(BoxNames.appPreferences);
}

function readPreference(key: string): unknown {
  try {
    return preferences().get(key);
  } catch {
    return undefined;
  }
}

// ----- The fingerprint

const FINGERPRINT_KEY_INFO = new TextEncoder().encode("orvane playlist archive fingerprint v1");

let derivedFor: Uint8Array | undefined;
let derivedKey: Uint8Array | undefined;

/**
 * The archive's fingerprint of a credential. The fingerprint text holds the playlist password, so
 * only a keyed hash of it is stored: HMAC-SHA-256 under a subkey derived (HKDF) from the store's
 * secret key, in hexadecimal. Absent before start-up, when there is no key.
 */
export function playlistFingerprintHashHex(credential: Credential): string | undefined {
  const secret = storeSecretKey();
  if (secret === undefined) return undefined;
  if (derivedFor !== secret || derivedKey === undefined) {
    derivedKey = hkdf(sha256, secret, undefined, FINGERPRINT_KEY_INFO, 32);
    derivedFor = secret;
  }
  const text = playlistCredentialFingerprint(credential);
  // Every UTF-16 code unit whole, as two bytes: texts that differ anywhere hash apart.
  const units = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    units[2 * i] = u & 0xff;
    units[2 * i + 1] = u >> 8;
  }
  return bytesToHex(hmac(sha256, derivedKey, units));
}

/** True only when an archive hash is stored and equals the credential's. */
export function playlistArchiveMatchesCredential(credential: Credential): boolean {
  const stored = readPreference(ARCHIVE_FINGERPRINT_KEY);
  if (typeof stored !== "string" || stored.length === 0) return false;
  return stored === playlistFingerprintHashHex(credential);
}

// ----- Markers

function markerKey(caller: CatalogCacheCaller, name: string, profileId?: string | null): string | undefined {
  return profilePreferenceKeyOf(profileId ?? caller.scopedProfileId, name);
}

export async function setPlaylistContentSignature(
  caller: CatalogCacheCaller,
  signature: string,
  profileId?: string | null,
): Promise<void> {
  const key = markerKey(caller, PlaylistMarkerKeys.contentSignature, profileId);
  if (key !== undefined) await preferences().put(key, signature);
}

export function getPlaylistContentSignature(
  caller: CatalogCacheCaller,
  profileId?: string | null,
): string | undefined {
  const key = markerKey(caller, PlaylistMarkerKeys.contentSignature, profileId);
  if (key === undefined) return undefined;
  const value = readPreference(key);
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

/** Stores the time as UTC milliseconds, then clears the profile's invalidation flag. */
export async function setPlaylistLastSuccessfulRefreshAt(
  caller: CatalogCacheCaller,
  time: Date,
  profileId?: string | null,
): Promise<void> {
  const key = markerKey(caller, PlaylistMarkerKeys.lastSuccessfulRefreshAt, profileId);
  if (key === undefined) return;
  await preferences().put(key, Math.trunc(time.getTime()));
  await setPlaylistCacheInvalidated(caller, false, profileId);
}

export function getPlaylistLastSuccessfulRefreshAt(
  caller: CatalogCacheCaller,
  profileId?: string | null,
): Date | undefined {
  const key = markerKey(caller, PlaylistMarkerKeys.lastSuccessfulRefreshAt, profileId);
  if (key === undefined) return undefined;
  const ms = epochMsOf(readPreference(key));
  if (ms === undefined || ms <= 0) return undefined;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** An integer, another number truncated, or a text holding an integer. */
function epochMsOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string") return parseWholeNumber(value) ?? undefined;
  return undefined;
}

/** True is stored as the boolean true; false removes the key. */
export async function setPlaylistCacheInvalidated(
  caller: CatalogCacheCaller,
  invalidated: boolean,
  profileId?: string | null,
): Promise<void> {
  const key = markerKey(caller, PlaylistMarkerKeys.cacheInvalidated, profileId);
  if (key === undefined) return;
  if (invalidated) await preferences().put(key, true);
  else await preferences().delete(key);
}

export function isPlaylistCacheInvalidated(caller: CatalogCacheCaller, profileId?: string | null): boolean {
  const key = markerKey(caller, PlaylistMarkerKeys.cacheInvalidated, profileId);
  if (key === undefined) return false;
  const value = readPreference(key);
  if (typeof value === "boolean") return value;
  if (value === undefined || value === null) return false;
  return String(value).trim().toLowerCase() === "true";
}

/**
 * Every id a catalogue may be stored under: the viewer profiles' ids and remote ids, the last
 * active id, the profile of the call and every id with a recorded refresh; never the archive.
 */
export function knownProfileIdsForPlaylistInvalidation(caller: CatalogCacheCaller): string[] {
  const ids = new Set<string>();
  const add = (id: string | null | undefined) => {
    const trimmed = id?.trim();
    if (trimmed !== undefined && trimmed.length > 0) ids.add(trimmed);
  };
  for (const profile of getViewerProfiles()) {
    add(profile.id);
    add(profile.remoteId);
  }
  add(getLastActiveProfileId());
  add(caller.scopedProfileId);
  const suffix = `:${PlaylistMarkerKeys.lastSuccessfulRefreshAt}`;
  try {
    for (const key of preferences().keys) {
      if (typeof key === "string" && key.startsWith("profile:") && key.endsWith(suffix)) {
        add(key.slice("profile:".length, key.length - suffix.length));
      }
    }
  } catch {
    // Without the box there are no recorded refreshes to add.
  }
  ids.delete(PLAYLIST_ARCHIVE_PROFILE_ID);
  return [...ids];
}

export async function markPlaylistCacheInvalidatedForKnownProfiles(
  caller: CatalogCacheCaller,
): Promise<void> {
  for (const id of knownProfileIdsForPlaylistInvalidation(caller)) {
    await setPlaylistCacheInvalidated(caller, true, id);
  }
}

// ----- Copying

export async function hasProfilePlaylistCatalog(profileId: string): Promise<boolean> {
  return diskHasRawCatalog(localCatalogDiskStore(), profileId);
}

interface PlannedKind {
  readonly kind: string;
  readonly entry: Record<string, unknown>;
  readonly count: number | undefined;
  readonly prefix: string;
}

/**
 * Makes the target's catalogue a copy of the source's: files on disk and the category (and, when
 * not on disk, raw) entries in the box with their chunks. False when anything of the source is
 * missing or a step fails; the target's old catalogue is gone by then.
 */
export async function copyPlaylistCatalogCacheFromProfile(
  caller: CatalogCacheCaller,
  sourceId: string,
  targetId: string,
): Promise<boolean> {
  const source = sourceId.trim();
  const target = targetId.trim();
  const box = playlistCatalogBox();
  if (box === undefined || source.length === 0 || target.length === 0 || source === target) return false;
  try {
    const store = localCatalogDiskStore();
    const onDisk = await diskHasRawCatalog(store, source);

    const plan: PlannedKind[] = [];
    for (const kind of COPIED_KINDS) {
      if (onDisk && DISK_KINDS.has(kind)) continue;
      const entry = box.get(`${source}|${kind}`);
      if (entry === undefined || entry === null) return false;
      const count = entryChunkCount(entry);
      const prefix = entryChunkPrefix(entry) ?? `${source}|${kind}`;
      if (count !== undefined && count > 0) {
        for (let j = 0; j < count; j++) if (!box.containsKey(chunkKey(prefix, j))) return false;
      }
      plan.push({ kind, entry: deepCopyCatalogValue(entry) as Record<string, unknown>, count, prefix });
    }

    await deletePlaylistCatalogCacheForProfile(caller, target);
    if (onDisk && store !== undefined && !(await store.copyProfile(source, target))) return false;

    for (const { kind, entry, count, prefix } of plan) {
      const targetKey = `${target}|${kind}`;
      if (count !== undefined) {
        const copyPrefix = `${targetKey}|copy|${prefixMicrosNow()}`;
        for (let j = 0; j < count; j++) {
          const chunk = box.get(chunkKey(prefix, j));
          if (chunk === undefined || chunk === null) return false;
          await box.put(chunkKey(copyPrefix, j), deepCopyCatalogValue(chunk));
          if ((j + 1) % 20 === 0) await pause();
        }
        entry.chunks = count;
        entry.chunkPrefix = copyPrefix;
      }
      await box.put(targetKey, entry);
      caller.memo.delete(targetKey);
      await pause();
    }
    return true;
  } catch {
    return false;
  }
}

// ----- The archive

/** Marks every known profile invalidated, then archives the active playlist and clears the rest. */
export async function invalidatePlaylistCatalogCacheAfterAccountLogout(
  caller: CatalogCacheCaller,
): Promise<void> {
  await markPlaylistCacheInvalidatedForKnownProfiles(caller);
  await archiveActivePlaylistThenClearCatalog(caller);
}

async function archiveActivePlaylistThenClearCatalog(caller: CatalogCacheCaller): Promise<void> {
  const id = (caller.scopedProfileId ?? getLastActiveProfileId() ?? "").trim();
  const credential = id.length > 0 ? credentialStorage.getCredential(id) : undefined;
  if (
    id.length > 0 &&
    id !== PLAYLIST_ARCHIVE_PROFILE_ID &&
    credential !== undefined &&
    (await hasProfilePlaylistCatalog(id))
  ) {
    const hash = playlistFingerprintHashHex(credential);
    const signature = getPlaylistContentSignature(caller, id);
    const refreshedAt = getPlaylistLastSuccessfulRefreshAt(caller, id);
    if (
      hash !== undefined &&
      (await copyPlaylistCatalogCacheFromProfile(caller, id, PLAYLIST_ARCHIVE_PROFILE_ID))
    ) {
      await preferences().put(ARCHIVE_FINGERPRINT_KEY, hash);
      if (signature !== undefined) {
        await setPlaylistContentSignature(caller, signature, PLAYLIST_ARCHIVE_PROFILE_ID);
      }
      if (refreshedAt !== undefined) {
        await setPlaylistLastSuccessfulRefreshAt(caller, refreshedAt, PLAYLIST_ARCHIVE_PROFILE_ID);
      }
      await deletePlaylistCatalogCacheExcept(caller);
      return;
    }
  }
  await clearPlaylistArchive(caller);
  await deletePlaylistCatalogCacheExcept(caller);
}

/** Every catalogue on disk and in the box except the archive's; the memo is emptied. */
async function deletePlaylistCatalogCacheExcept(caller: CatalogCacheCaller): Promise<void> {
  const store = localCatalogDiskStore();
  if (store !== undefined) await store.deleteAllExcept();
  const box = playlistCatalogBox();
  if (box !== undefined) {
    const archive = `${PLAYLIST_ARCHIVE_PROFILE_ID}|`;
    for (const key of box.keys) {
      if (String(key).startsWith(archive)) continue;
      await box.delete(key);
      await pause();
    }
  }
  caller.memo.clear();
}

async function clearPlaylistArchive(caller: CatalogCacheCaller): Promise<void> {
  await preferences().delete(ARCHIVE_FINGERPRINT_KEY);
  await deletePlaylistCatalogCacheForProfile(caller, PLAYLIST_ARCHIVE_PROFILE_ID);
  for (const name of [PlaylistMarkerKeys.contentSignature, PlaylistMarkerKeys.lastSuccessfulRefreshAt]) {
    await preferences().delete(profilePreferenceKeyOf(PLAYLIST_ARCHIVE_PROFILE_ID, name) as string);
  }
}

/**
 * Copies the archive to a profile (the credential match is the caller's check) with its content
 * signature and refresh time. The archive stays.
 */
export async function adoptArchivedPlaylistForProfile(
  caller: CatalogCacheCaller,
  profileId: string,
): Promise<boolean> {
  try {
    const id = profileId.trim();
    if (id.length === 0 || id === PLAYLIST_ARCHIVE_PROFILE_ID) return false;
    const hash = readPreference(ARCHIVE_FINGERPRINT_KEY);
    if (typeof hash !== "string" || hash.length === 0) return false;
    if (!(await hasProfilePlaylistCatalog(PLAYLIST_ARCHIVE_PROFILE_ID))) return false;
    if (!(await copyPlaylistCatalogCacheFromProfile(caller, PLAYLIST_ARCHIVE_PROFILE_ID, id))) return false;
    const signature = getPlaylistContentSignature(caller, PLAYLIST_ARCHIVE_PROFILE_ID);
    if (signature !== undefined) await setPlaylistContentSignature(caller, signature, id);
    const refreshedAt = getPlaylistLastSuccessfulRefreshAt(caller, PLAYLIST_ARCHIVE_PROFILE_ID);
    if (refreshedAt !== undefined) await setPlaylistLastSuccessfulRefreshAt(caller, refreshedAt, id);
    return true;
  } catch {
    return false;
  }
}
