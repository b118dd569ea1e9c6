import { tmdbApiKeyProvider } from "../core/api/tmdb/tmdb_providers";
import { authTokenFingerprint, authTrace } from "../core/backend/auth_trace";
import { failureStatus, isTransientNetworkError } from "../core/backend/backend_errors";
import type { BackendSession } from "../core/backend/backend_session";
import { backendSessionPingProvider } from "../core/backend/backend_session_ping";
import { orvaneRemoteSyncServiceProvider } from "../core/backend/orvane_remote_sync_service";
import { reportError, setTelemetryAccount } from "../core/observability/observability";
import { viewerProfilesProvider } from "../core/profiles/profile_providers";
import { orvaneProfileSyncPollerProvider } from "../features/profiles/orvane_profile_sync_poller";
import type { ProviderContainer } from "../platform/state";

/** What the restore at start touches, so that it can be followed without a backend. */
export interface SessionRestoreServices {
  getBackendSession(): BackendSession | undefined;
  hasLocalProfiles(): boolean;
  startPing(): void;
  startPoller(): void;
  hydrateRemoteProfiles(): Promise<unknown>;
  invalidateProfiles(): void;
  refreshMovieDatabaseKey(): Promise<void>;
  setTelemetryAccount(accountId: string | null): void;
  reportError(error: unknown, context: string): void;
  trace(line: string): void;
}

/** A signed-out session or a network that comes and goes is not a fault anyone can fix. */
export function isQuietHydrationFailure(error: unknown): boolean {
  const status = failureStatus(error);
  return status === 401 || status === 403 || isTransientNetworkError(error);
}

/** Fetches the account's profiles; every failure is swallowed, only real faults are reported. */
export async function hydrateRemoteProfilesQuietly(
  services: SessionRestoreServices,
  mounted: () => boolean,
): Promise<void> {
  try {
    await services.hydrateRemoteProfiles();
    if (mounted()) services.invalidateProfiles();
  } catch (error) {
    if (!isQuietHydrationFailure(error)) services.reportError(error, "restoreCredentials.hydrate");
  }
}

/**
 * Restores the stored session at start and says when the routed application may replace the
 * splash: at once without a session or with profiles stored on the device, else once the
 * account's profiles arrived (or failed), so the picker does not open empty for a moment.
 */
export async function restoreCredentials(
  services: SessionRestoreServices,
  mounted: () => boolean,
  markRestored: () => void,
): Promise<void> {
  let restored = false;
  const restore = () => {
    if (restored || !mounted()) return;
    restored = true;
    markRestored();
  };
  try {
    const session = services.getBackendSession();
    services.trace(
      `boot: session=${session ? "present" : "absent"} token=${authTokenFingerprint(session?.refreshToken ?? "")}`,
    );
    services.setTelemetryAccount(session?.accountId ?? null);
    if (session) {
      services.startPing();
      services.startPoller();
      if (services.hasLocalProfiles()) {
        restore();
        void hydrateRemoteProfilesQuietly(services, mounted);
      } else {
        await hydrateRemoteProfilesQuietly(services, mounted);
      }
      services.refreshMovieDatabaseKey().catch(() => {});
    }
  } catch (error) {
    // The splash must never stay for a failure of the restore itself.
    services.reportError(error, "restoreCredentials");
  }
  restore();
}

export function sessionRestoreServicesOf(
  container: ProviderContainer,
  store: { getBackendSession(): BackendSession | undefined; getViewerProfiles(): readonly unknown[] },
): SessionRestoreServices {
  return {
    getBackendSession: () => store.getBackendSession(),
    hasLocalProfiles: () => store.getViewerProfiles().length > 0,
    startPing: () => container.read(backendSessionPingProvider).start(),
    startPoller: () => container.read(orvaneProfileSyncPollerProvider).start(),
    hydrateRemoteProfiles: () => container.read(orvaneRemoteSyncServiceProvider).hydrateRemoteProfiles(),
    invalidateProfiles: () => container.invalidate(viewerProfilesProvider),
    refreshMovieDatabaseKey: () => container.read(tmdbApiKeyProvider.notifier).refreshFromBackend(),
    setTelemetryAccount,
    reportError: (error, context) => {
      void reportError(error, error instanceof Error ? error.stack : undefined, context);
    },
    trace: authTrace,
  };
}
