import { type Credential, playlistCredentialFingerprint } from "../models/credential";
import { ViewerProfile } from "../models/viewer_profile";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { BackendApiException } from "./backend_errors";
import type { OrvaneBackendClient } from "./orvane_backend_client";
import { ProfileCredentialSyncResult, remoteAvatarToEmoji } from "./remote_sync_records";

/**
 * The account's viewer profiles and their playlist credentials, moved between the backend and the
 * device. The backend's profile list is authoritative: after a hydration the device holds exactly
 * the account's profiles. These are operations of the synchronisation service, which hands them
 * its store, client and log.
 */
export interface RemoteProfileSyncContext {
  readonly storage: LocalStorage;
  readonly client: OrvaneBackendClient;
  log(line: string): void;
}

export const SIGN_IN_FIRST = "Sign in to your OrvaneTV account first";
export const SAVE_BEFORE_ADDING_PLAYLIST =
  "Save this profile to your OrvaneTV account before adding a playlist";
export const SAVE_BEFORE_REMOVING_PLAYLIST =
  "Save this profile to your OrvaneTV account before removing its playlist";

/** The accent colour of a profile the backend gives none for and the device does not know. */
export const HYDRATED_PROFILE_DEFAULT_ACCENT = 0xff7e57c2;

function hasSession(ctx: RemoteProfileSyncContext): boolean {
  return ctx.storage.getBackendSession() !== undefined;
}

function remoteIdOf(profile: ViewerProfile): string | null {
  const id = profile.remoteId;
  return typeof id === "string" && id.length > 0 ? id : null;
}

function trimmedOr(text: string | null | undefined, fallback: string): string {
  const trimmed = (text ?? "").trim();
  return trimmed.length > 0 ? trimmed : fallback;
}

/** Two credentials are the same playlist when these texts are equal; kept in memory only. */
export function _credentialFingerprint(credential: Credential): string {
  return playlistCredentialFingerprint(credential);
}

export async function saveProfileToAccount(
  ctx: RemoteProfileSyncContext,
  profile: ViewerProfile,
): Promise<ViewerProfile> {
  if (!hasSession(ctx)) throw new BackendApiException(SIGN_IN_FIRST);
  const remoteId = remoteIdOf(profile);
  const answer =
    remoteId !== null
      ? await ctx.client.updateProfile(remoteId, {
          name: profile.name,
          avatar: profile.emoji,
          accentColor: profile.accentColor,
        })
      : await ctx.client.createProfile(profile.accentColor, profile.emoji, profile.name);
  const saved = profile.copyWith({
    name: trimmedOr(answer.name, profile.name),
    emoji: remoteAvatarToEmoji(answer.avatar, profile.emoji),
    remoteHasCredentials: answer.hasCredentials,
    remoteId: remoteId ?? answer.id,
  });
  await ctx.storage.upsertViewerProfile(saved);
  return saved;
}

export async function hydrateRemoteProfiles(ctx: RemoteProfileSyncContext): Promise<ViewerProfile[]> {
  if (!hasSession(ctx)) return ctx.storage.getViewerProfiles();
  const remote = await ctx.client.listProfiles();
  // Read after the answer, so that an edit made meanwhile takes part in the matching.
  const local = ctx.storage.getViewerProfiles();
  const hydrated = remote.map((backend) => {
    const match = local.find((p) => p.remoteId === backend.id || p.id === backend.id);
    return new ViewerProfile({
      id: match?.id ?? backend.id,
      name: trimmedOr(backend.name, "Profile"),
      accentColor: backend.accentColor ?? match?.accentColor ?? HYDRATED_PROFILE_DEFAULT_ACCENT,
      emoji: remoteAvatarToEmoji(backend.avatar, match?.emoji),
      remoteId: backend.id,
      remoteHasCredentials: backend.hasCredentials,
    });
  });
  await ctx.storage.saveViewerProfiles(hydrated);
  const lastActive = ctx.storage.getLastActiveProfileId();
  if (lastActive !== undefined && !hydrated.some((p) => p.id === lastActive)) {
    await ctx.storage.setLastActiveProfileId(null);
  }
  return hydrated;
}

export async function deleteRemoteProfile(
  ctx: RemoteProfileSyncContext,
  profile: ViewerProfile,
): Promise<void> {
  const remoteId = remoteIdOf(profile);
  if (!hasSession(ctx) || remoteId === null) return;
  await ctx.client.deleteProfile(remoteId);
}

/**
 * Stores the credential for the profile; a different playlist than the stored one (or none stored)
 * marks the profile's playlist cache invalid, so that its next refresh downloads everything again.
 */
export async function _saveRemoteCredential(
  ctx: RemoteProfileSyncContext,
  profile: ViewerProfile,
  credential: Credential,
): Promise<boolean> {
  const stored = ctx.storage.getCredential({ profileId: profile.id });
  const changed =
    stored === undefined || _credentialFingerprint(stored) !== _credentialFingerprint(credential);
  await ctx.storage.saveCredential(credential, profile.id);
  if (changed) await ctx.storage.setPlaylistCacheInvalidated(true, profile.id);
  return changed;
}

async function fetchCredential(ctx: RemoteProfileSyncContext, remoteId: string): Promise<Credential> {
  return (await ctx.client.getProfileCredentials(remoteId)).toCredential();
}

export async function reconcileActiveProfileCredential(
  ctx: RemoteProfileSyncContext,
  profile: ViewerProfile,
): Promise<ProfileCredentialSyncResult> {
  const remoteId = remoteIdOf(profile);
  if (!hasSession(ctx) || remoteId === null || !profile.remoteHasCredentials) {
    return ProfileCredentialSyncResult.neutral;
  }
  const credential = await fetchCredential(ctx, remoteId);
  const changed = await _saveRemoteCredential(ctx, profile, credential);
  return new ProfileCredentialSyncResult(changed, false, credential);
}

/**
 * Every linked profile's playlist brought in line with the backend's: fetched and stored, or
 * deleted from the device when the backend holds none any more. One profile's failure is logged
 * and the others are still handled.
 */
export async function reconcileAllProfileCredentials(
  ctx: RemoteProfileSyncContext,
  activeProfileId: string | null | undefined,
): Promise<ProfileCredentialSyncResult> {
  if (!hasSession(ctx)) return ProfileCredentialSyncResult.neutral;
  let changed = false;
  let removed = false;
  let credential: Credential | null = null;
  for (const profile of ctx.storage.getViewerProfiles()) {
    const remoteId = remoteIdOf(profile);
    if (remoteId === null) continue;
    const active = profile.id === activeProfileId;
    try {
      if (profile.remoteHasCredentials) {
        const fetched = await fetchCredential(ctx, remoteId);
        const replaced = await _saveRemoteCredential(ctx, profile, fetched);
        if (active) {
          changed = replaced;
          credential = fetched;
        }
      } else if (ctx.storage.getCredential({ profileId: profile.id }) !== undefined) {
        await ctx.storage.deletePlaylistForProfile(profile.id);
        if (active) removed = true;
      }
    } catch (error) {
      ctx.log(`[Sync] reconcile credentials failed for ${profile.id}: ${String(error)}`);
    }
  }
  return new ProfileCredentialSyncResult(changed, removed, credential);
}

export async function loadRemoteCredentials(
  ctx: RemoteProfileSyncContext,
  profile: ViewerProfile,
): Promise<Credential | null> {
  const remoteId = remoteIdOf(profile);
  if (!hasSession(ctx) || remoteId === null) return null;
  const credential = await fetchCredential(ctx, remoteId);
  if (ctx.storage.getCredential({ profileId: profile.id }) === undefined) {
    await ctx.storage.saveCredential(credential, profile.id);
  } else {
    await _saveRemoteCredential(ctx, profile, credential);
  }
  return credential;
}

export async function fetchRemoteCredential(
  ctx: RemoteProfileSyncContext,
  profile: ViewerProfile,
): Promise<Credential | null> {
  const remoteId = remoteIdOf(profile);
  if (!hasSession(ctx) || remoteId === null || !profile.remoteHasCredentials) return null;
  return fetchCredential(ctx, remoteId);
}

export interface RemoteCredentialUpdateOptions {
  /** Told once the backend holds the new credential, before it is stored on the device. */
  onStoredRemotely?: () => void;
}

export async function updateRemoteCredentialsForProfile(
  ctx: RemoteProfileSyncContext,
  profile: ViewerProfile,
  credential: Credential,
  options: RemoteCredentialUpdateOptions = {},
): Promise<void> {
  if (!hasSession(ctx)) throw new BackendApiException(SIGN_IN_FIRST);
  const remoteId = remoteIdOf(profile);
  if (remoteId === null) throw new BackendApiException(SAVE_BEFORE_ADDING_PLAYLIST);
  const answer = await ctx.client.updateProfile(remoteId, { credential });
  options.onStoredRemotely?.();
  await ctx.storage.upsertViewerProfile(profile.copyWith({ remoteHasCredentials: answer.hasCredentials }));
  await ctx.storage.saveCredential(credential, profile.id);
}

export async function removeRemoteCredentialsForProfile(
  ctx: RemoteProfileSyncContext,
  profile: ViewerProfile,
): Promise<void> {
  if (!hasSession(ctx)) throw new BackendApiException(SIGN_IN_FIRST);
  const remoteId = remoteIdOf(profile);
  if (remoteId === null) throw new BackendApiException(SAVE_BEFORE_REMOVING_PLAYLIST);
  const answer = await ctx.client.clearProfileCredentials(remoteId);
  await ctx.storage.upsertViewerProfile(
    profile.copyWith({
      name: trimmedOr(answer?.name, profile.name),
      emoji: remoteAvatarToEmoji(answer?.avatar, profile.emoji),
      remoteHasCredentials: false,
    }),
  );
  await ctx.storage.deleteCredential(profile.id);
}
