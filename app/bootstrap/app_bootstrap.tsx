import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { tmdbApiKeyProvider } from "../core/api/tmdb/tmdb_providers";
import { backendKeepAliveProvider } from "../core/backend/backend_keepalive_service";
import { backendSessionPingProvider } from "../core/backend/backend_session_ping";
import { backendSessionProvider } from "../core/backend/backend_session_provider";
import {
  deviceChannelInvokerProvider,
  remoteIncomingPlayProvider,
  remotePresenceControllerProvider,
} from "../core/backend/remote/remote_providers";
import { appLifecycleEvents } from "../core/lifecycle/app_lifecycle_events";
import { watchPageLifecycle } from "../core/lifecycle/page_lifecycle";
import { setTelemetryAccount } from "../core/observability/observability";
import { effectiveAppLocale } from "../core/preferences/app_language_mode";
import { appLanguageModeProvider } from "../core/preferences/app_language_providers";
import {
  introSoundEnabledProvider,
  performanceModeProvider,
} from "../core/preferences/app_preferences_provider";
import type { ProfileSessionNotifier } from "../core/profiles/profile_session_notifier";
import type { LocalStorage } from "../core/storage/local_storage/local_storage";
import { getDefaultLiveStreamExt } from "../core/storage/local_storage/preference_accessors";
import { TrendingHeroPrecacheListener } from "../features/home/prefetch/trending_hero_precache_listener";
import { appIntroFinishedProvider } from "../features/intro/app_intro_finished_provider";
import { AppIntroGate, type IntroPaintable } from "../features/intro/app_intro_gate";
import type { IntroSoundPlayer } from "../features/intro/intro_sound";
import { LauncherWatchNextPublisher } from "../features/launcher/launcher_watch_next_publisher";
import { PlayerDockHost } from "../features/player/dock/player_dock_host";
import { FlightOverlayHost, rootFlightOverlay } from "../features/player/remote/flight/flight_overlay";
import { orvaneProfileSyncPollerProvider } from "../features/profiles/orvane_profile_sync_poller";
import { SettingsSnackHost } from "../features/settings/widgets/settings_snack";
import { SportsPushSync } from "../features/sports/reminders/sports_push_sync_view";
import { AppLocalizationsProvider } from "../l10n/localizations_provider";
import { afterNextFrame } from "../platform/schedule";
import { type ProviderContainer, useListen, useWatch } from "../platform/state";
import type { AppLayout } from "../shared/platform/app_layout";
import { AppLayoutScope } from "../shared/platform/app_layout_scope";
import { appAppearanceModeProvider } from "../shared/theme/app_appearance_mode";
import { AppThemeScope } from "../shared/theme/app_theme_scope";
import { AppUpdateGate } from "../shared/widgets/app_update_gate";
import { ActionOverlay } from "../shared/widgets/external_player_picker/action_overlay";
import { wrapTvReadingOrderTraversal } from "../shared/widgets/tv_focus_scroll";
import { AppClockFormatScope } from "./app_clock_format_scope";
import { BootstrapSplash } from "./bootstrap_splash";
import { watchPendingIntents } from "./pending_intents";
import { handleRootLifecycleChange, rootLifecycleServicesOf } from "./root_lifecycle";
import { buildPlayerRouteScreen } from "./route_screens";
import type { RoutedApp } from "./routed_app";
import { restoreCredentials, sessionRestoreServicesOf } from "./session_restore";

export interface AppBootstrapProps {
  store: LocalStorage;
  profileGate: ProfileSessionNotifier;
  container: ProviderContainer;
  routed: RoutedApp;
  layout: AppLayout;
  createSound: () => IntroSoundPlayer | null;
  loadIntroScene: () => Promise<IntroPaintable>;
}

/**
 * The root view: restores the stored session behind the splash, then shows the routed
 * application; the intro plays over both. It follows the life cycle and applies the platform
 * intents once the user may see them. The router lives as long as the process.
 */
export function AppBootstrap(props: AppBootstrapProps) {
  const { store, container, routed, layout, profileGate } = props;
  const [restored, setRestored] = useState(false);
  const restoredRef = useRef(false);
  const mountedRef = useRef(false);

  useEffect(() => {
    mountedRef.current = true;
    // This run's own flag: a remount (as the development mode's double mount does) sets the shared
    // ref again before this run's microtask, which must then still see its own cleanup.
    let cancelled = false;
    const mounted = () => !cancelled;
    const router = routed.router;
    const stopIntents = watchPendingIntents(
      {
        container,
        router,
        mounted,
        hasBackendSession: () => store.hasBackendSession(),
        profileConfirmed: () => profileGate.isConfirmed,
      },
      router,
      (task) => afterNextFrame(task),
    );
    const lifecycleServices = rootLifecycleServicesOf(container);
    const stopLifecycle = watchPageLifecycle((state) => {
      handleRootLifecycleChange(state, lifecycleServices, {
        restored: () => restoredRef.current,
        hasBackendSession: () => store.hasBackendSession(),
        layout,
      });
      appLifecycleEvents.emit(state);
    });
    const cancelPrune = afterNextFrame(() => {
      store.pruneStartupCaches().catch((err) => console.warn("[STORAGE] start-up cache pruning failed", err));
    });
    queueMicrotask(() => {
      if (!mounted()) return;
      container.read(backendKeepAliveProvider);
      void restoreCredentials(sessionRestoreServicesOf(container, store), mounted, () => {
        restoredRef.current = true;
        setRestored(true);
      });
    });
    return () => {
      // The services it started keep running: the view only stops listening.
      cancelled = true;
      mountedRef.current = false;
      stopIntents();
      stopLifecycle();
      cancelPrune();
    };
  }, [container, routed, store, layout, profileGate]);

  const appearance = useWatch(appAppearanceModeProvider);
  const locale = effectiveAppLocale(useWatch(appLanguageModeProvider));
  const soundEnabled = useWatch(introSoundEnabledProvider);
  const lowAnimation = useWatch(performanceModeProvider) === "animationsAndMemory";
  useWatch(remotePresenceControllerProvider);

  useListen(remoteIncomingPlayProvider, (_previous, next) => {
    const location = next.hasValue ? next.value : undefined;
    if (!location) return;
    const open = () => routed.router.pushExternalPlayerLocation(location);
    // The arrival plays first; the player opens under it. Its animation is fetched with the first
    // arrival; without it (a failed fetch) the player opens at once.
    import("../features/player/remote/flight/receive_on_tv_flight").then(
      (m) => m.showReceiveOnTvFlight(rootFlightOverlay(), location, open),
      open,
    );
  });
  useListen(backendSessionProvider, (previous, next) => {
    const before = previous ?? null;
    const after = next;
    setTelemetryAccount(after?.accountId ?? null);
    if (before === null && after !== null) {
      container
        .read(tmdbApiKeyProvider.notifier)
        .refreshFromBackend()
        .catch(() => {});
      container.read(backendSessionPingProvider).start();
      container.read(orvaneProfileSyncPollerProvider).start();
    } else if (before !== null && after === null) {
      container.read(backendSessionPingProvider).stop();
      const poller = container.read(orvaneProfileSyncPollerProvider);
      poller.stop();
      poller.resetCursor();
    }
  });

  const dockHost = useMemo(
    () => (
      <PlayerDockHost
        root={routed.router.root}
        routerScope={routed.scope}
        buildScreen={(session) =>
          buildPlayerRouteScreen(session.location, session.extra, {
            getDefaultLiveStreamExt: () => getDefaultLiveStreamExt(),
          })
        }
      />
    ),
    [routed],
  );

  const markIntroFinished = () => {
    if (mountedRef.current) container.read(appIntroFinishedProvider.notifier).markFinished();
  };

  const application: ReactNode = restored ? (
    <RootStack appearanceKey={appearance} layout={layout} dockHost={dockHost}>
      {routed.view}
    </RootStack>
  ) : (
    <BootstrapSplash />
  );

  return (
    <AppLayoutScope layout={layout}>
      <AppThemeScope appearance={appearance} style={{ height: "100%" }}>
        <AppLocalizationsProvider locale={locale}>
          <AppIntroGate
            ready={restored}
            createSound={props.createSound}
            soundEnabled={soundEnabled}
            animate={!lowAnimation}
            onFinished={markIntroFinished}
            loadScene={props.loadIntroScene}
          >
            {application}
          </AppIntroGate>
        </AppLocalizationsProvider>
      </AppThemeScope>
    </AppLayoutScope>
  );
}

/** The application-wide stack; keyed by the appearance so a change rebuilds everything under it. */
function RootStack({
  appearanceKey,
  layout,
  dockHost,
  children,
}: {
  appearanceKey: string;
  layout: AppLayout;
  /** The dock's player, above the routed screens and below the update gate. */
  dockHost: ReactNode;
  children: ReactNode;
}) {
  const channels = useWatch(deviceChannelInvokerProvider);
  // On TV the whole application moves in reading order, each move scrolling its target into view.
  return wrapTvReadingOrderTraversal(
    layout,
    <AppClockFormatScope>
      <div key={appearanceKey} style={{ position: "absolute", inset: 0 }} data-testid="root-stack">
        {/* Where actions started from any screen, menu or sheet show their notices and dialogs. */}
        <ActionOverlay channels={channels}>
          <TrendingHeroPrecacheListener />
          {layout === "tv" ? <LauncherWatchNextPublisher /> : null}
          <SportsPushSync />
          {children}
          {dockHost}
          <AppUpdateGate />
          {/* The settings' snack bars, above their dialogs so a confirmation outlives its dialog. */}
          <SettingsSnackHost />
          {/* The send and receive flights, over everything and taking no input. */}
          <FlightOverlayHost />
        </ActionOverlay>
      </div>
    </AppClockFormatScope>,
  );
}
