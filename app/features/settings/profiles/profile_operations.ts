import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import type { Credential } from "../../../core/models/credential";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import type { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import type { ProviderContainer } from "../../../platform/state";
import type { ProfileActivationContext } from "../../profiles";
import { _isInvalidRemotePlaylistError, invalidateProfileScopedContent } from "../../profiles";
import { profileFailureText } from "./profile_failure_text";
import { PROFILE_LIMIT, takenProfileNames } from "./profile_names";

/** How a new profile gets its playlist. */
export type NewProfilePlaylistMode = "inheritFirstProfile" | "newPlaylist";

/** What the editor closes with on save. */
export interface ProfileEditorResult {
  readonly profile: ViewerProfile;
  readonly playlistMode: NewProfilePlaylistMode;
}

/** What the editor page opens with. */
export interface ProfileEditorRequest {
  readonly profile: ViewerProfile | null;
  readonly firstProfileWithPlaylist: ViewerProfile | null;
  readonly takenNames: ReadonlySet<string>;
}

/**
 * What the profile operations need of the view that starts them: activation's view (mounted,
 * texts, router, messages), plus the editor page and the playlist source dialog.
 */
export interface ProfileOperationsContext extends ProfileActivationContext {
  /** Opens the editor; none when it was cancelled. */
  pushProfileEditor(request: ProfileEditorRequest): Promise<ProfileEditorResult | null>;
  /** Opens the playlist source dialog for the profile; settles when it closes. */
  openPlaylistDialog(profile: ViewerProfile): Promise<void>;
}

export const isInvalidRemotePlaylistError = _isInvalidRemotePlaylistError;

function snack(context: ProfileOperationsContext, message: string): void {
  const host = context.messageHost;
  if (context.mounted && host?.mounted) host.show({ message });
}

/** The first stored profile (all of them, listed or not) with a playlist here or on the account. */
export function firstProfileWithPlaylist(storage: LocalStorage): ViewerProfile | null {
  for (const profile of storage.getViewerProfiles()) {
    if (profile.remoteHasCredentials || storage.getCredential({ profileId: profile.id }) !== undefined)
      return profile;
  }
  return null;
}

/**
 * The profile's playlist, as a copy of its own: the one stored here, else (when the account holds
 * one and a session exists) the account's, fetched and stored for the profile first.
 */
export async function loadProfilePlaylistCredential(
  profile: ViewerProfile,
  ref: ProviderContainer,
): Promise<Credential | null> {
  const storage = ref.read(localStorageProvider);
  const stored = storage.getCredential({ profileId: profile.id });
  if (stored !== undefined) return stored.detachedCopy();
  if (profile.remoteHasCredentials && ref.read(backendSessionProvider) !== null) {
    const fetched = await ref.read(orvaneRemoteSyncServiceProvider).loadRemoteCredentials(profile);
    return fetched === null ? null : fetched.detachedCopy();
  }
  return null;
}

/** Gives the target the source's playlist, on the account and here; true when it was copied. */
export async function copyProfilePlaylistToProfile(
  context: ProfileOperationsContext,
  ref: ProviderContainer,
  source: ViewerProfile,
  target: ViewerProfile,
): Promise<boolean> {
  const texts = context.texts;
  let credential: Credential | null = null;
  try {
    credential = await loadProfilePlaylistCredential(source, ref);
    if (credential === null) throw new Error(texts.profileNoPlaylistYet);
    await ref.read(orvaneRemoteSyncServiceProvider).updateRemoteCredentialsForProfile(target, credential);
  } catch (error) {
    const storage = ref.read(localStorageProvider);
    snack(
      context,
      texts.couldNotCopyProfilePlaylist(
        profileFailureText(error, storage, [credential?.password, credential?.m3uUrl]),
      ),
    );
    return false;
  }
  ref.invalidate(viewerProfilesProvider);
  snack(context, texts.profilesPlaylistCopied(source.name));
  return true;
}

/**
 * Opens the playlist source dialog for a profile. A playlist the account holds but this device
 * does not is fetched first; one the account holds in a form that cannot be used is dropped, so
 * that a working one can be entered in its place.
 */
export async function openProfilePlaylistEditor(
  context: ProfileOperationsContext,
  ref: ProviderContainer,
  profile: ViewerProfile,
): Promise<void> {
  const storage = ref.read(localStorageProvider);
  let opened = profile;
  const needsFetch =
    typeof profile.remoteId === "string" &&
    profile.remoteId.length > 0 &&
    profile.remoteHasCredentials &&
    storage.getCredential({ profileId: profile.id }) === undefined &&
    ref.read(backendSessionProvider) !== null;
  if (needsFetch) {
    try {
      await ref.read(orvaneRemoteSyncServiceProvider).loadRemoteCredentials(profile);
    } catch (error) {
      if (!isInvalidRemotePlaylistError(error)) {
        snack(context, context.texts.couldNotLoadProfilePlaylist(profileFailureText(error, storage)));
        return;
      }
      await storage.deletePlaylistForProfile(profile.id);
      opened = profile.copyWith({ remoteHasCredentials: false });
      await storage.upsertViewerProfile(opened);
      if (!context.mounted) return;
      if (profile.id === ref.read(activeProfileIdProvider)) ref.read(credentialProvider.notifier).set(null);
      ref.invalidate(viewerProfilesProvider);
    }
  }
  if (!context.mounted) return;
  await context.openPlaylistDialog(opened);
  if (context.mounted) ref.invalidate(viewerProfilesProvider);
}

/**
 * Creates (no profile) or edits a profile: the limit, the editor, the save to the account and,
 * for a new profile, its playlist, copied or entered at once. Gives the new profile when its
 * playlist is the first one of the account, entered here: the caller may open it at once, as
 * there is nothing else the user could want next.
 */
export async function openProfileEditor(
  context: ProfileOperationsContext,
  ref: ProviderContainer,
  profile: ViewerProfile | null,
): Promise<ViewerProfile | null> {
  const texts = context.texts;
  const storage = ref.read(localStorageProvider);
  const listed = ref.read(viewerProfilesProvider);
  const creating = profile === null;
  if (creating && listed.length >= PROFILE_LIMIT) {
    snack(context, texts.profilesLimitReached(PROFILE_LIMIT));
    return null;
  }
  const first = creating ? firstProfileWithPlaylist(storage) : null;
  const result = await context.pushProfileEditor({
    profile,
    firstProfileWithPlaylist: first,
    takenNames: takenProfileNames(listed, profile),
  });
  if (result === null || !context.mounted) return null;
  if (ref.read(backendSessionProvider) === null) {
    context.router.go("/orvane-connect");
    return null;
  }
  let saved: ViewerProfile;
  try {
    saved = await ref.read(orvaneRemoteSyncServiceProvider).saveProfileToAccount(result.profile);
  } catch (error) {
    snack(context, texts.couldNotSaveProfileToOrvane(profileFailureText(error, storage)));
    return null;
  }
  ref.invalidate(viewerProfilesProvider);
  if (!context.mounted) return null;
  if (saved.id === ref.read(activeProfileIdProvider)) {
    ref.read(activeProfileIdProvider.notifier).activate(saved.id, storage);
    invalidateProfileScopedContent(ref);
  }
  if (!creating) return null;
  if (result.playlistMode === "inheritFirstProfile" && first !== null) {
    const copied = await copyProfilePlaylistToProfile(context, ref, first, saved);
    if (copied || !context.mounted) return null;
  }
  if (!context.mounted) return null;
  await openProfilePlaylistEditor(context, ref, saved);
  // The profile as the dialog left it: it now records that the account holds its playlist.
  const now = storage.getViewerProfiles().find((p) => p.id === saved.id);
  const entered =
    now?.remoteHasCredentials === true && storage.getCredential({ profileId: saved.id }) !== undefined;
  return entered && first === null && context.mounted ? (now ?? null) : null;
}
