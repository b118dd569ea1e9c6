import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { xtreamPauseStoreProvider } from "./core/api/xtream_pause_store";
import { orvaneBackendEnvironmentUrlProvider } from "./core/backend/backend_providers";
import { appLifecycleEvents } from "./core/lifecycle/app_lifecycle_events";
import { appForegroundGateProvider, appInForegroundProvider } from "./core/lifecycle/lifecycle_providers";
import { watchPageLifecycle } from "./core/lifecycle/page_lifecycle";
import { captureDebugPrintToAppLog } from "./core/observability/app_log_buffer";
import { installFrameJankLog } from "./core/observability/frame_jank_log";
import { initObservability } from "./core/observability/observability";
import { scheduleRendererTelemetryTag } from "./core/observability/renderer_backend";
import { applyPerformanceMode } from "./core/preferences/performance_mode";
import { profileSessionGateProvider } from "./core/profiles/profile_providers";
import { ProfileSessionNotifier } from "./core/profiles/profile_session_notifier";
import { LocalStorage } from "./core/storage/local_storage/local_storage";
import { localStorageProvider } from "./core/storage/local_storage/local_storage_provider";
import { performanceMode } from "./core/storage/local_storage/preference_accessors";
import { ChannelSecureStorage } from "./core/storage/local_storage/secure_storage";
import { getViewerProfiles } from "./core/storage/local_storage/viewer_profile_storage";
import { connectToHost } from "./platform/host_connection";
import { afterNextFrame } from "./platform/schedule";
import { appProviderRetry, ProviderContainer, ProviderScope, useWatch } from "./platform/state";
import { getLayout } from "./shared/platform/app_layout";
import { AppLayoutScope } from "./shared/platform/app_layout_scope";
import { AndroidTvDetection, ModestDeviceDetection } from "./shared/platform/device_detection";
import { reportPageFacts } from "./shared/platform/page_facts";
import { appAppearanceModeProvider } from "./shared/theme/app_appearance_mode";
import { AppThemeScope } from "./shared/theme/app_theme_scope";
import { AppLogo } from "./shared/widgets/badges/app_logo";

/** Placeholder splash until start-up proper: shows what the host says of the device. */
function Splash() {
  const layout = getLayout();
  const profiles = getViewerProfiles();
  return (
    <main style={{ display: "grid", placeItems: "center", height: "100%" }}>
      <div style={{ textAlign: "center" }}>
        <h1 style={{ margin: "0 0 12px" }} aria-label="OrvaneTV">
          <AppLogo height={48} />
        </h1>
        <p data-testid="device-answer" data-tv={String(layout === "tv")} data-layout={layout}>
          {layout}
          {ModestDeviceDetection.isModestDevice ? " · modest" : ""}
          {ModestDeviceDetection.isLowRamDevice ? " · low memory" : ""}
        </p>
        <p data-testid="profiles" data-count={profiles.length}>
          {profiles.map((p) => p.name).join(", ")}
        </p>
      </div>
    </main>
  );
}

function ThemedRoot() {
  const appearance = useWatch(appAppearanceModeProvider);
  return (
    <AppThemeScope appearance={appearance} style={{ height: "100%" }}>
      <Splash />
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
  ]);
  const store = new LocalStorage();
  // The stored performance mode sets the animation limits and the image cache size before any view.
  applyPerformanceMode(performanceMode(store));
  const container = new ProviderContainer({
    retry: appProviderRetry,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      xtreamPauseStoreProvider.overrideWithValue(store),
      orvaneBackendEnvironmentUrlProvider.overrideWithValue(config.ORVANE_BACKEND_URL ?? null),
      profileSessionGateProvider.overrideWithValue(new ProfileSessionNotifier()),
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
  createRoot(rootElement).render(
    <StrictMode>
      <ProviderScope container={container}>
        <AppLayoutScope layout={getLayout()}>
          <ThemedRoot />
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
