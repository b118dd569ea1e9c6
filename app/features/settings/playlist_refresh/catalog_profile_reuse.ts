import { SAVING_PLAYLIST_LABEL } from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import { type Credential, playlistCredentialFingerprint } from "../../../core/models/credential";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import { PlaylistRefreshFrequency } from "../../../core/preferences/playlist_refresh_frequency";
import type { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import { playlistContentSignaturesMatch } from "./playlist_content_signature";

/**
 * Several viewer profiles of one device can use the same playlist. Before a non-forced refresh
 * downloads anything, these look for another profile with the same playlist that was refreshed
 * recently enough by this profile's frequency: with the same content this profile only takes over
 * that refresh time; otherwise the other profile's catalogue caches and files are copied.
 */

/** Another profile with the same playlist, and the time of its last successful refresh. */
export class FreshSibling {
  constructor(
    readonly id: string,
    readonly refreshedAt: Date,
  ) {}

  static fromJson(value: unknown): FreshSibling {
    const json = (value ?? {}) as { id?: unknown; refreshedAt?: unknown };
    if (typeof json.id !== "string" || typeof json.refreshedAt !== "number") {
      throw new TypeError("a fresh sibling needs an id and a refresh time");
    }
    return new FreshSibling(json.id, new Date(json.refreshedAt));
  }

  toJson(): { id: string; refreshedAt: number } {
    return { id: this.id, refreshedAt: this.refreshedAt.getTime() };
  }

  copyWith(changes: { id?: string; refreshedAt?: Date }): FreshSibling {
    return new FreshSibling(changes.id ?? this.id, changes.refreshedAt ?? this.refreshedAt);
  }
}

/** What the reuse reads and writes in the key-value store (`LocalStorage` answers all of it). */
export interface CatalogReuseStorage {
  getCredential(options?: { profileId?: string | null }): Credential | undefined;
  getViewerProfiles(): ViewerProfile[];
  getPlaylistLastSuccessfulRefreshAt(profileId?: string | null): Date | undefined;
  setPlaylistLastSuccessfulRefreshAt(time: Date, profileId?: string | null): Promise<void>;
  getPlaylistContentSignature(profileId?: string | null): string | undefined;
  setPlaylistContentSignature(signature: string, profileId?: string | null): Promise<void>;
  copyPlaylistCatalogCacheFromProfile(sourceId: string, targetId: string): Promise<boolean>;
}

export interface CatalogReuseContext {
  readonly storage: CatalogReuseStorage;
  /** The stored refresh frequency of a profile. */
  readonly frequencyOf: (profileId: string) => PlaylistRefreshFrequency;
  /** None when the application data directory is unavailable. */
  readonly store: CatalogDiskStore | null;
  /** True once the refresh holder was disposed: the stored times and holders are left alone. */
  readonly isDisposed: () => boolean;
  /** Invalidates every catalogue holder of all three kinds at once. */
  readonly invalidateAllKinds: () => void;
  /** Invalidates the holder of the last successful refresh time. */
  readonly invalidateLastRefresh: () => void;
  readonly log?: (line: string) => void;
}

/** The fingerprint of a credential, or none when it can't be taken. */
function fingerprintOf(credential: Credential): string | null {
  try {
    return playlistCredentialFingerprint(credential);
  } catch {
    return null;
  }
}

/**
 * The other profiles with the same playlist whose last refresh is not yet due by this profile's
 * frequency, in the stored order, produced one at a time as the caller asks.
 */
export function* _freshSiblingProfiles(
  context: CatalogReuseContext,
  profileId: string,
  now: Date,
): Generator<FreshSibling> {
  const { storage } = context;
  const reference = storage.getCredential({ profileId }) ?? storage.getCredential();
  if (reference === undefined) return;
  const fingerprint = fingerprintOf(reference);
  if (fingerprint === null) return;
  const frequency = context.frequencyOf(profileId);
  for (const profile of storage.getViewerProfiles()) {
    if (profile.id === profileId || profile.id.length === 0) continue;
    // Only a profile's own credential counts: the active copy would make every profile a sibling.
    const credential = storage.getCredential({ profileId: profile.id });
    if (credential === undefined || fingerprintOf(credential) !== fingerprint) continue;
    const refreshedAt = storage.getPlaylistLastSuccessfulRefreshAt(profile.id);
    if (refreshedAt === undefined) continue;
    if (PlaylistRefreshFrequency.shouldRefresh(frequency, refreshedAt, now)) continue;
    yield new FreshSibling(profile.id, refreshedAt);
  }
}

/**
 * True when a fresh sibling has the same content and this profile's derived files are all there:
 * the sibling's refresh time becomes this profile's and the refresh is skipped.
 */
export async function _tryAdoptFreshnessFromIdenticalProfile(
  context: CatalogReuseContext,
  profileId: string,
  now: Date,
): Promise<boolean> {
  const own = context.storage.getPlaylistContentSignature(profileId);
  let match: FreshSibling | null = null;
  for (const sibling of _freshSiblingProfiles(context, profileId, now)) {
    const theirs = context.storage.getPlaylistContentSignature(sibling.id);
    if (playlistContentSignaturesMatch(theirs, own)) {
      match = sibling;
      break;
    }
  }
  if (match === null) return false;
  const store = context.store;
  if (store === null || !(await store.hasDerivedCatalogArtifacts(profileId))) return false;
  if (!context.isDisposed()) {
    await context.storage.setPlaylistLastSuccessfulRefreshAt(match.refreshedAt, profileId);
    (context.log ?? logToConsoleAndAppLog)(`[CATALOG] same content as profile ${match.id}: refresh skipped`);
    context.invalidateLastRefresh();
  }
  return true;
}

/**
 * True when the catalogue caches and files of a fresh sibling were copied to this profile; the
 * siblings are tried in turn until one copy succeeds.
 */
export async function _tryReuseCachedPlaylistFromMatchingProfile(
  context: CatalogReuseContext,
  now: Date,
  onProgress: (progress: number, label: string) => void,
  profileId: string,
): Promise<boolean> {
  let copied: FreshSibling | null = null;
  for (const sibling of _freshSiblingProfiles(context, profileId, now)) {
    onProgress(0.96, SAVING_PLAYLIST_LABEL);
    if (await context.storage.copyPlaylistCatalogCacheFromProfile(sibling.id, profileId)) {
      copied = sibling;
      break;
    }
  }
  if (copied === null) return false;
  if (!context.isDisposed()) {
    await context.storage.setPlaylistLastSuccessfulRefreshAt(copied.refreshedAt, profileId);
    const signature = context.storage.getPlaylistContentSignature(copied.id);
    if (signature !== undefined && signature.length > 0) {
      await context.storage.setPlaylistContentSignature(signature, profileId);
    }
    context.invalidateAllKinds();
    context.invalidateLastRefresh();
  }
  return true;
}
