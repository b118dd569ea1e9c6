import { probePlaylistHealth } from "../../../core/api/playlist_health";
import { xtreamAccountKey } from "../../../core/api/xtream_account_key";
import { credentialProvider, xtreamClientOptionsProvider } from "../../../core/api/xtream_service_providers";
import { xtreamThrottleProvider } from "../../../core/api/xtream_throttle";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import type { Credential } from "../../../core/models/credential";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import {
  playlistLastSuccessfulRefreshProvider,
  playlistRefreshFrequencyProvider,
} from "../../../core/preferences/app_preferences_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { ProviderContainer } from "../../../platform/state";
import { invalidateXtreamPlaylistWidgetProviders } from "../playlist_refresh/catalog_refresh_invalidation";
import { playlistBackgroundRefreshProvider } from "../playlist_refresh/playlist_refresh_driver";
import { profileFailureText } from "../profiles/profile_failure_text";
import { type ProviderStatus, providerStatusOf } from "./provider_status";

/**
 * Asks the provider how it is. An Xtream account in a rate-limit pause answers at once, from its
 * throttle, without a request; the probe itself never fails.
 */
export async function checkServerStatus(
  container: ProviderContainer,
  credential: Credential,
): Promise<ProviderStatus> {
  const throttle = credential.isM3u
    ? null
    : container.read(xtreamThrottleProvider(xtreamAccountKey(credential)));
  const { relay, clock, ...client } = container.read(xtreamClientOptionsProvider);
  const health = await probePlaylistHealth(credential, throttle, {
    clock: clock ?? container.clock,
    relay,
    client,
  });
  return providerStatusOf(health);
}

/** The profile the panel speaks of: the active one, else the last one opened. */
export function panelProfile(container: ProviderContainer): ViewerProfile | null {
  const storage = container.read(localStorageProvider);
  const id = container.read(activeProfileIdProvider);
  const profile =
    id !== null && id.length > 0 ? storage.getViewerProfile(id) : storage.getActiveViewerProfile();
  return profile ?? null;
}

/**
 * Removes the active profile's playlist: on the account first (a refusal there keeps it as it
 * was), then here with everything built from it. Answers the message to show.
 */
export async function removeActivePlaylist(
  container: ProviderContainer,
  texts: AppLocalizations,
): Promise<string> {
  const storage = container.read(localStorageProvider);
  const active = container.read(credentialProvider);
  try {
    const profile = panelProfile(container);
    if (profile === null) throw new Error(texts.noPlaylistConfiguredForProfile);
    await container.read(orvaneRemoteSyncServiceProvider).removeRemoteCredentialsForProfile(profile);
    await storage.deletePlaylistForProfile(profile.id);
    if (profile.id === container.read(activeProfileIdProvider))
      container.read(credentialProvider.notifier).set(null);
    invalidateXtreamPlaylistWidgetProviders(container);
    container.invalidate(viewerProfilesProvider);
    container.invalidate(playlistRefreshFrequencyProvider);
    container.invalidate(playlistLastSuccessfulRefreshProvider);
    container.invalidate(playlistBackgroundRefreshProvider);
    return texts.playlistRemoved;
  } catch (error) {
    return texts.removePlaylistFailed(profileFailureText(error, storage, [active?.password, active?.m3uUrl]));
  }
}

/** Starts a refresh now unless one runs; a run that is going is left alone. */
export async function refreshPlaylistNow(container: ProviderContainer): Promise<void> {
  if (container.read(playlistBackgroundRefreshProvider).phase === "refreshing") return;
  await container.read(playlistBackgroundRefreshProvider.notifier).start({ force: true, initialDelay: 0 });
}
