import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { xtreamPauseStoreProvider } from "./core/api/xtream_pause_store";
import { AppInstallSource } from "./core/app_info/app_release";
import { AppUpdateNavigationLock } from "./core/app_info/app_update_lock";
import { orvaneBackendEnvironmentUrlProvider } from "./core/backend/backend_providers";
import { deviceChannelInvokerProvider } from "./core/backend/remote/remote_providers";
import { appLifecycleEvents } from "./core/lifecycle/app_lifecycle_events";
import { appForegroundGateProvider, appInForegroundProvider } from "./core/lifecycle/lifecycle_providers";
import { watchPageLifecycle } from "./core/lifecycle/page_lifecycle";
import { captureDebugPrintToAppLog } from "./core/observability/app_log_buffer";
import { installFrameJankLog } from "./core/observability/frame_jank_log";
import { initObservability } from "./core/observability/observability";
import { scheduleRendererTelemetryTag } from "./core/observability/renderer_backend";
import { effectiveAppLocale } from "./core/preferences/app_language_mode";
import { appLanguageModeProvider } from "./core/preferences/app_language_providers";
import { applyPerformanceMode } from "./core/preferences/performance_mode";
import { profileSessionGateProvider } from "./core/profiles/profile_providers";
import { ProfileSessionNotifier } from "./core/profiles/profile_session_notifier";
import { LocalStorage } from "./core/storage/local_storage/local_storage";
import { localStorageProvider } from "./core/storage/local_storage/local_storage_provider";
import { getDefaultLiveStreamExt, performanceMode } from "./core/storage/local_storage/preference_accessors";
import { ChannelSecureStorage } from "./core/storage/local_storage/secure_storage";
import { getViewerProfiles } from "./core/storage/local_storage/viewer_profile_storage";
import { AppLocalizationsProvider } from "./l10n/localizations_provider";
import { installFocusKeyDriver } from "./platform/focus";
import { connectToHost } from "./platform/host_connection";
import { afterNextFrame } from "./platform/schedule";
import { appProviderRetry, ProviderContainer, ProviderScope, useWatch } from "./platform/state";
import { getLayout } from "./shared/platform/app_layout";
import { AppLayoutScope } from "./shared/platform/app_layout_scope";
import { AndroidTvDetection, ModestDeviceDetection } from "./shared/platform/device_detection";
import { reportPageFacts } from "./shared/platform/page_facts";
import { createRoutedApp } from "./shared/router/routed_app";
import { appAppearanceModeProvider } from "./shared/theme/app_appearance_mode";
import { AppThemeScope } from "./shared/theme/app_theme_scope";
import { AppUpdateGate } from "./shared/widgets/app_update_gate";

/**
 * A line of what the host says of the device and which profiles the store holds, under the
 * routed pages, until the profile picker and the settings show them.
 */
function DeviceFacts() {
  const layout = getLayout();
  const profiles = getViewerProfiles();
  return (
    <footer
      style={{ position: "fixed", bottom: 4, right: 8, fontSize: 11, opacity: 0.5, pointerEvents: "none" }}
    >
      <span data-testid="device-answer" data-tv={String(layout === "tv")} data-layout={layout}>
        {layout}
        {ModestDeviceDetection.isModestDevice ? " · modest" : ""}
        {ModestDeviceDetection.isLowRamDevice ? " · low memory" : ""}
      </span>{" "}
      <span data-testid="profiles" data-count={profiles.length}>
        {profiles.map((p) => p.name).join(", ")}
      </span>
    </footer>
  );
}

function ThemedRoot({ children }: { children: ReactNode }) {
  const appearance = useWatch(appAppearanceModeProvider);
  // The interface language follows the stored mode (automatic asks the device).
  const locale = effectiveAppLocale(useWatch(appLanguageModeProvider));
  return (
    <AppThemeScope appearance={appearance} style={{ height: "100%" }}>
      <AppLocalizationsProvider locale={locale}>
        {children}
        <DeviceFacts />
      </AppLocalizationsProvider>
    </AppThemeScope>
  );
}

async function readConfig(): Promise<Record<string, string>> {
  try {
    const response = await fetch("/config");
    return response.ok ? ((await response.json()) as Record<string, string>) : {};
  } catch {
    return {};
  }
}

async function start(): Promise<void> {
  const config = await readConfig();
  initObservability({ dsn: config.ORVANE_SENTRY_DSN, backendBaseUrl: config.ORVANE_BACKEND_URL });
  captureDebugPrintToAppLog();
  const host = connectToHost();
  scheduleRendererTelemetryTag(host.channels);
  installFrameJankLog();
  host.channels.onConnected(() => {
    reportPageFacts(host.channels).catch((err) => console.warn("[DEVICE] could not report page facts", err));
  });
  await Promise.all([
    LocalStorage.init({ files: host.files, secureStorage: new ChannelSecureStorage(host.channels) }),
    AndroidTvDetection.init(host.channels),
    ModestDeviceDetection.init(host.channels),
    // The update prompt's address depends on how the application was installed.
    AppInstallSource.init(host.channels),
  ]);
  const store = new LocalStorage();
  // The stored performance mode sets the animation limits and the image cache size before any view.
  applyPerformanceMode(performanceMode(store));
  // One gate for the whole process: the redirect listens to the same one the picker confirms.
  const profileGate = new ProfileSessionNotifier();
  const container = new ProviderContainer({
    retry: appProviderRetry,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      xtreamPauseStoreProvider.overrideWithValue(store),
      orvaneBackendEnvironmentUrlProvider.overrideWithValue(config.ORVANE_BACKEND_URL ?? null),
      profileSessionGateProvider.overrideWithValue(profileGate),
      deviceChannelInvokerProvider.overrideWithValue(host.channels),
    ],
  });
  // The foreground flag and the gate follow the page: visible is resumed, hidden paused, unloading detached.
  watchPageLifecycle((state) => {
    const inForeground = state === "resumed";
    container.read(appInForegroundProvider.notifier).set(inForeground);
    const gate = container.read(appForegroundGateProvider);
    if (inForeground) gate.onForeground();
    else gate.onBackground();
    appLifecycleEvents.emit(state);
  });
  const rootElement = document.getElementById("root");
  if (!rootElement) return;
  // After the first frame: drop cached copies whose catalogue files exist, without holding start-up.
  afterNextFrame(() => {
    store.pruneStartupCaches().catch((err) => console.warn("[STORAGE] start-up cache pruning failed", err));
  });
  const layout = getLayout();
  // The one router of the process: it reads the stored session at each move.
  const routed = createRoutedApp({
    store: {
      getBackendSession: () => store.getBackendSession(),
      getDefaultLiveStreamExt: () => getDefaultLiveStreamExt(store),
    },
    profileGate,
    layout,
    container,
    // A required update holds every move until the gate lifts.
    navigationLock: new AppUpdateNavigationLock(container),
  });
  // A TV is driven by its remote: the keys go through the focus layer, back included.
  if (layout === "tv") installFocusKeyDriver();
  createRoot(rootElement).render(
    <StrictMode>
      <ProviderScope container={container}>
        <AppLayoutScope layout={layout}>
          <ThemedRoot>
            {routed.view}
            <AppUpdateGate />
          </ThemedRoot>
        </AppLayoutScope>
      </ProviderScope>
    </StrictMode>,
  );
}

start().catch((err) => {
  console.error("[STARTUP] failed", err);
  const root = document.getElementById("root");
  if (root)
    root.textContent = `OrvaneTV could not start: ${err instanceof Error ? err.message : String(err)}`;
});
