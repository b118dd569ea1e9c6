import { playlistHealthMonitorProvider } from "../core/api/playlist_health_monitor";
import { backendSessionPingProvider } from "../core/backend/backend_session_ping";
import { appForegroundGateProvider, appInForegroundProvider } from "../core/lifecycle/lifecycle_providers";
import type { AppLifecycleState } from "../core/lifecycle/page_lifecycle";
import { orvaneProfileSyncPollerProvider } from "../features/profiles/orvane_profile_sync_poller";
import { startPlaylistBackgroundRefresh } from "../features/settings/playlist_refresh/playlist_refresh_loader";
import type { ProviderContainer } from "../platform/state";
import type { AppLayout } from "../shared/platform/app_layout";

/** Every state the platform may report; the page gives resumed, paused and detached. */
export type RootLifecycleState = AppLifecycleState | "inactive" | "hidden";

interface Startable {
  start(): void;
  stop(): void;
}

/** What the root view's life-cycle handling drives. */
export interface RootLifecycleServices {
  setInForeground(inForeground: boolean): void;
  ping: Startable;
  poller: Startable;
  gate: { onForeground(): void; onBackground(): void };
  health: { onAppResumed(): void };
  startPlaylistRefresh(): void;
}

export interface RootLifecycleContext {
  /** Whether the stored session has been restored at start. */
  restored(): boolean;
  hasBackendSession(): boolean;
  layout: AppLayout;
}

/**
 * One change of the application's life cycle. The foreground flag always follows; the account
 * services run only in the foreground, and only once the start-up restore decided whether there
 * is a session at all (before that a resume would start them against a session not yet read).
 */
export function handleRootLifecycleChange(
  state: RootLifecycleState,
  services: RootLifecycleServices,
  context: RootLifecycleContext,
): void {
  if (state === "resumed") services.setInForeground(true);
  else if (state !== "inactive") services.setInForeground(false);
  if (!context.restored()) return;
  switch (state) {
    case "resumed":
      if (context.hasBackendSession()) {
        services.ping.start();
        services.poller.start();
      }
      services.gate.onForeground();
      services.health.onAppResumed();
      // A phone may have slept past its refresh time; the refresh itself decides whether one is due.
      if (context.layout === "mobile") services.startPlaylistRefresh();
      return;
    case "inactive":
      return;
    default:
      services.ping.stop();
      services.poller.stop();
      services.gate.onBackground();
  }
}

/** The services of the application-wide container, read when a change arrives. */
export function rootLifecycleServicesOf(container: ProviderContainer): RootLifecycleServices {
  return {
    setInForeground: (inForeground) => container.read(appInForegroundProvider.notifier).set(inForeground),
    ping: {
      start: () => container.read(backendSessionPingProvider).start(),
      stop: () => container.read(backendSessionPingProvider).stop(),
    },
    poller: {
      start: () => container.read(orvaneProfileSyncPollerProvider).start(),
      stop: () => container.read(orvaneProfileSyncPollerProvider).stop(),
    },
    gate: {
      onForeground: () => container.read(appForegroundGateProvider).onForeground(),
      onBackground: () => container.read(appForegroundGateProvider).onBackground(),
    },
    health: { onAppResumed: () => container.read(playlistHealthMonitorProvider.notifier).onAppResumed() },
    startPlaylistRefresh: () => {
      startPlaylistBackgroundRefresh(container).catch((err: unknown) =>
        console.warn("[CATALOG] refresh on resume failed", err),
      );
    },
  };
}
