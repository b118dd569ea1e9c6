import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import {
  clearHistoryDerivedHomeRows,
  reloadHistoryDerivedHomeRows,
} from "../../../core/history/watch_history_provider";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { profileSessionGateProvider, viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import type { ProviderContainer } from "../../../platform/state";
import { activateViewerProfileSession, invalidateProfileScopedContent } from "../../profiles";
import { profileFailureText } from "./profile_failure_text";
import type { ProfileOperationsContext } from "./profile_operations";

/** A yes-or-no question; Cancel has the focus first and dismissing answers no. */
export interface ProfileConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
}

/** The list's view: the operations' view and a way to ask. */
export interface ProfileListContext extends ProfileOperationsContext {
  confirm(question: ProfileConfirmQuestion): Promise<boolean>;
}

function snack(context: ProfileListContext, message: string): void {
  const host = context.messageHost;
  if (context.mounted && host?.mounted) host.show({ message });
}

/**
 * Makes a listed profile the active one without leaving the settings; one switch at a time. The
 * activation reports its own refusals.
 */
export class ProfileSwitcher {
  private switching = false;

  async switchTo(context: ProfileListContext, ref: ProviderContainer, profile: ViewerProfile): Promise<void> {
    if (this.switching || profile.id === ref.read(activeProfileIdProvider)) return;
    this.switching = true;
    try {
      await activateViewerProfileSession(context, profile, ref, { navigateHome: false });
    } finally {
      this.switching = false;
    }
  }
}

/** Resets a profile's history, favourites and preferences after asking. */
export async function confirmClearProfileData(
  context: ProfileListContext,
  ref: ProviderContainer,
  profile: ViewerProfile,
): Promise<void> {
  const texts = context.texts;
  const yes = await context.confirm({
    title: texts.profilesClearDataConfirmTitle,
    message: texts.profilesClearDataConfirmMessage(profile.name),
    confirmLabel: texts.profilesClearDataOk,
    destructive: true,
  });
  if (!yes || !context.mounted) return;
  await clearHistoryDerivedHomeRows(ref, profile.id);
  await ref.read(orvaneRemoteSyncServiceProvider).clearProfileDataAndSync(profile);
  if (profile.id === ref.read(activeProfileIdProvider)) {
    invalidateProfileScopedContent(ref);
    reloadHistoryDerivedHomeRows(ref);
  }
  snack(context, texts.profilesClearDataSuccess);
}

/**
 * Deletes a profile after asking: never the last one; on the account first, so that a refusal
 * there leaves everything here as it was. When it was the active one, the first remaining
 * profile is opened, or no profile stays active.
 */
export async function confirmDeleteProfile(
  context: ProfileListContext,
  ref: ProviderContainer,
  profile: ViewerProfile,
): Promise<void> {
  const texts = context.texts;
  const yes = await context.confirm({
    title: texts.profilesDeleteConfirmTitle,
    message: texts.profilesDeleteConfirmMessage,
    confirmLabel: texts.profilesDeleteOk,
    destructive: true,
  });
  if (!yes || !context.mounted) return;
  const storage = ref.read(localStorageProvider);
  const wasActive = profile.id === ref.read(activeProfileIdProvider);
  if (!storage.getViewerProfiles().some((p) => p.id !== profile.id)) {
    snack(context, texts.profilesCannotDeleteLast);
    return;
  }
  const linked = typeof profile.remoteId === "string" && profile.remoteId.length > 0;
  if (linked && ref.read(backendSessionProvider) !== null) {
    try {
      await ref.read(orvaneRemoteSyncServiceProvider).deleteRemoteProfile(profile);
    } catch (error) {
      snack(context, texts.couldNotDeleteProfileFromOrvane(profileFailureText(error, storage)));
      return;
    }
  }
  await storage.removeViewerProfile(profile.id);
  ref.invalidate(viewerProfilesProvider);
  if (!wasActive || !context.mounted) return;
  const next = ref.read(viewerProfilesProvider)[0];
  if (next !== undefined && (await activateViewerProfileSession(context, next, ref, { navigateHome: false })))
    return;
  if (!context.mounted) return;
  ref.read(profileSessionGateProvider).resetSession();
  ref.read(activeProfileIdProvider.notifier).deactivate(storage);
  ref.read(credentialProvider.notifier).set(null);
  invalidateProfileScopedContent(ref);
}
