import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppBootstrap } from "./bootstrap/app_bootstrap";
import { showHostRestartedNotice } from "./bootstrap/host_restarted_notice";
import {
  listenToLauncherWatchNext,
  listenToOfflineNotificationTaps,
  listenToSportsReminderTaps,
  PendingIntentInbox,
} from "./bootstrap/platform_intents";
import { prefetchAccountScreen } from "./bootstrap/route_screens";
import { createRoutedApp } from "./bootstrap/routed_app";
import { holdDeviceStores, stepBackForAnotherTab } from "./bootstrap/second_tab";
import { reportStartFailure } from "./bootstrap/start_failure";
import { installTvKeyHandling } from "./bootstrap/tv_key_handling";
import { type TmdbClientSettings, tmdbClientSettingsProvider } from "./core/api/tmdb/tmdb_providers";
import { xtreamPauseStoreProvider } from "./core/api/xtream_pause_store";
import { AppInstallSource } from "./core/app_info/app_release";
import { AppUpdateNavigationLock } from "./core/app_info/app_update_lock";
import { orvaneBackendEnvironmentUrlProvider } from "./core/backend/backend_providers";
import { deviceChannelInvokerProvider } from "./core/backend/remote/remote_providers";
import { AIRPLAY_CHANNEL, AirPlayCast } from "./core/cast/airplay_cast";
import { CAST_SESSION_CHANNEL, CAST_SESSION_EVENTS, CastSession } from "./core/cast/cast_session";
import { NATIVE_CAST_CHANNEL, NativeCast } from "./core/cast/native_cast";
import { captureDebugPrintToAppLog } from "./core/observability/app_log_buffer";
import { installFrameJankLog } from "./core/observability/frame_jank_log";
import { initObservability } from "./core/observability/observability";
import { scheduleRendererTelemetryTag } from "./core/observability/renderer_backend";
import {
  downloadManagerChannelsProvider,
  offlineDownloadNotificationsProvider,
} from "./core/offline/offline_download_files";
import { WebDownloadNotifications } from "./core/offline/offline_download_notifications";
import { offlineMediaChannelsProvider } from "./core/offline/offline_paths";
import { effectiveAppLocale } from "./core/preferences/app_language_mode";
import { appLanguageModeProvider } from "./core/preferences/app_language_providers";
import { appAppearanceModeProvider } from "./core/preferences/app_preferences_provider";
import { applyPerformanceMode } from "./core/preferences/performance_mode";
import { profileSessionGateProvider } from "./core/profiles/profile_providers";
import { ProfileSessionNotifier } from "./core/profiles/profile_session_notifier";
import { matchRemindersChannelProvider } from "./core/sports/match_reminders_channel";
import { LocalStorage } from "./core/storage/local_storage/local_storage";
import { localStorageProvider } from "./core/storage/local_storage/local_storage_provider";
import { getDefaultLiveStreamExt, performanceMode } from "./core/storage/local_storage/preference_accessors";
import { ChannelSecureStorage } from "./core/storage/local_storage/secure_storage";
import { initAppImageCacheManager } from "./core/storage/poster_cache/app_image_cache_manager";
import { installHostPosterCache } from "./core/storage/poster_cache/host_poster_cache";
import { setTmdbImageHost, tmdbImageOrigin } from "./core/utils/artwork_urls";
import { freshDetailOpenersProvider } from "./features/cast/detail_openers";
import { catalogLabelLanguageFromHomeSearch } from "./features/home/search/catalog_label_language";
import { loadIntroScene } from "./features/intro/intro_painter";
import { createIntroSound } from "./features/intro/intro_sound";
import { playerDockControllerProvider } from "./features/player/dock/player_dock_provider";
import { playerDockRouterOf } from "./features/player/dock/player_dock_router";
import { BackgroundPlaybackSession } from "./features/player/engine/background_playback_session";
import { MediaSessionChannel } from "./features/player/engine/media_session_channel";
import { MpvDisplayDetection } from "./features/player/engine/mpv_display_detection";
import { AUDIO_FOCUS_CHANNEL, PlaybackAudioFocus } from "./features/player/engine/playback_audio_focus";
import { loadPlaybackEngines } from "./features/player/engine/playback_engines_loader";
import { PagePipChannel } from "./features/player/pip/page_pip_channel";
import { installPipChannel } from "./features/player/screen_frame/player_incoming";
import {
  browserTabStorage,
  followTabProfile,
  reopenTabProfile,
} from "./features/profiles/tab_profile_reopen";
import { makersLinksFrom, makersLinksProvider } from "./features/settings/information_rows/makers_links";
import { supportEmailEnvironmentProvider } from "./features/settings/support/support_address";
import { pageMatchRemindersChannel } from "./features/sports/reminders/page_reminders_channel";
import { loadAppLanguage, startLaterAppTexts } from "./l10n/app_localizations";
import { hostMethodChannel } from "./platform/channels/platform_method_channel";
import { connectToHost } from "./platform/host_connection";
import { installHostSession, onHostSessionLost } from "./platform/host_session/host_session";
import { appProviderRetry, ProviderContainer, ProviderScope } from "./platform/state";
import { DeviceStoresClaim } from "./platform/tabs/device_stores_claim";
import { getLayout } from "./shared/platform/app_layout";
import { AppleTvScale } from "./shared/platform/apple_tv_scale";
import {
  AndroidTvDetection,
  DevicePlaybackProbe,
  FormFactorDetection,
  ModestDeviceDetection,
} from "./shared/platform/device_detection";
import { reportPageFacts } from "./shared/platform/page_facts";

/** The movie-database client's addresses from the environment; the public service without them. */
function tmdbClientSettingsFrom(env: Record<string, string>): TmdbClientSettings {
  const apiBaseUrl = env.ORVANE_TMDB_API_URL?.trim();
  if (!apiBaseUrl) return {};
  // The image addresses follow the image host setting.
  return { apiBaseUrl, imageBaseUrl: tmdbImageOrigin() };
}

/** Gives the device's stores up for another tab: closed after their pending writes, then a reload. */
function stepBack(): void {
  void stepBackForAnotherTab(() => LocalStorage.shutdown());
}

async function readConfig(): Promise<Record<string, string>> {
  try {
    const response = await fetch("/config");
    return response.ok ? ((await response.json()) as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/**
 * The process: crash reporting first (it needs the environment file for its address), then the
 * bootstrap in the order the root view relies on.
 */
async function start(): Promise<void> {
  // Before any request: every one to the host shows the page's key.
  installHostSession();
  onHostSessionLost(() => showHostRestartedNotice());
  // The texts the main bundle leaves out come alongside the start; the first screen waits for them.
  startLaterAppTexts();
  const config = readConfig();
  const env = await config;
  initObservability({ dsn: env.ORVANE_SENTRY_DSN, backendBaseUrl: env.ORVANE_BACKEND_URL });
  captureDebugPrintToAppLog();
  // One tab of the browser holds the device's stores; the browser's lock on them says which.
  const claim = DeviceStoresClaim.ofBrowser();
  const host = connectToHost({ soleInstance: () => claim.held });
  scheduleRendererTelemetryTag(host.channels);
  await holdDeviceStores(claim, host.channels, document.getElementById("root"));
  try {
    await bootstrap(host, config, claim);
  } catch (error) {
    // A tab that could not start still holds the browser's lock: it steps back when asked, or
    // another tab would wait for it until it is closed.
    claim.whileHeld({
      onStepBackAsked: stepBack,
      looks: () => ({ locale: effectiveAppLocale("automatic").toString(), appearance: "dark" }),
    });
    throw error;
  }
}

async function bootstrap(
  host: ReturnType<typeof connectToHost>,
  config: Promise<Record<string, string>>,
  claim: DeviceStoresClaim,
) {
  installFrameJankLog();
  // The intents may be what launched the process: their listeners run before anything waits.
  const intents = new PendingIntentInbox();
  listenToOfflineNotificationTaps(host.channels, intents);
  listenToLauncherWatchNext(host.channels, intents);
  listenToSportsReminderTaps(host.channels, intents);
  // Fonts ship with the application (bundled from the installed package); nothing is fetched.
  host.channels.onConnected(() => {
    reportPageFacts(host.channels).catch((err) => console.warn("[DEVICE] could not report page facts", err));
  });
  const [env] = await Promise.all([
    config,
    LocalStorage.init({ files: host.files, secureStorage: new ChannelSecureStorage(host.channels) }),
    initAppImageCacheManager(),
    AndroidTvDetection.init(host.channels),
    FormFactorDetection.init(host.channels),
    ModestDeviceDetection.init(host.channels),
    // The update prompt's address depends on how the application was installed.
    AppInstallSource.init(host.channels),
    // The choice of playback engine and the aspect modes offered depend on where mpv's picture shows.
    MpvDisplayDetection.init(host.channels),
  ]);
  // Which addresses count as the movie database's artwork, before any image is sized or cached.
  setTmdbImageHost(env.ORVANE_TMDB_IMAGE_HOST);
  void DevicePlaybackProbe.probe(host.channels);
  void loadPlaybackEngines(host.channels);
  // Audio focus is the host's to answer; the media session's other side is the page's own.
  PlaybackAudioFocus.install(hostMethodChannel(host.channels, AUDIO_FOCUS_CHANNEL, ["change"]));
  // The host is the platform cast service: it finds the receivers and carries each cast.
  NativeCast.install(hostMethodChannel(host.channels, NATIVE_CAST_CHANNEL, ["castEnded"]));
  // The controller's own protocol session runs in the host, which holds its socket and ffmpeg.
  CastSession.install(hostMethodChannel(host.channels, CAST_SESSION_CHANNEL, CAST_SESSION_EVENTS));
  AirPlayCast.instance.install(hostMethodChannel(host.channels, AIRPLAY_CHANNEL, []), host.channels);
  BackgroundPlaybackSession.install(MediaSessionChannel.ofBrowser());
  // The picture-in-picture window is the browser's own, over the page's video element.
  installPipChannel(PagePipChannel.ofBrowser());
  // Its size limit follows the form factor, known from here on.
  installHostPosterCache({ files: host.files, getLayout });
  const store = new LocalStorage();
  // With no account signed in the first route is the sign-in screen: its code is fetched while
  // the rest of the start runs.
  if (store.getBackendSession() === undefined) prefetchAccountScreen();
  // The stored performance mode sets the animation limits and the image cache size before any view.
  applyPerformanceMode(performanceMode());
  // One gate for the whole process: the redirect listens to the same one the picker confirms.
  const profileGate = new ProfileSessionNotifier();
  const container = new ProviderContainer({
    retry: appProviderRetry,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      xtreamPauseStoreProvider.overrideWithValue(store),
      orvaneBackendEnvironmentUrlProvider.overrideWithValue(env.ORVANE_BACKEND_URL ?? null),
      profileSessionGateProvider.overrideWithValue(profileGate),
      deviceChannelInvokerProvider.overrideWithValue(host.channels),
      // Another movie-database address (a test double) when the environment names one.
      tmdbClientSettingsProvider.overrideWithValue(tmdbClientSettingsFrom(env)),
      offlineMediaChannelsProvider.overrideWithValue(host.channels),
      downloadManagerChannelsProvider.overrideWithValue(host.channels),
      // The host times the reminders; the page shows them and owns the notification permission.
      matchRemindersChannelProvider.overrideWithValue(
        pageMatchRemindersChannel(
          host.channels,
          typeof Notification === "undefined" ? null : Notification,
          (id) => intents.reminderTapped(id),
        ),
      ),
      // A click on a download notification is a tap, as on the host's own notifications.
      offlineDownloadNotificationsProvider.overrideWithValue(
        new WebDownloadNotifications(typeof Notification === "undefined" ? null : Notification, () =>
          intents.downloadTapped(),
        ),
      ),
      // Where the makers publish the application; a key left out of the environment stays unset.
      makersLinksProvider.overrideWithValue(makersLinksFrom(env)),
      supportEmailEnvironmentProvider.overrideWithValue(env.ORVANE_SUPPORT_EMAIL ?? null),
      // The detail dialogs, for the views inside them that open another title's page. They are
      // fetched with the first detail page, not with the first screen.
      freshDetailOpenersProvider.overrideWithValue({
        openMovie: async (context, scope, movie) =>
          (await import("./features/vod/detail/show_vod_detail_dialog")).showVodDetailDialog(
            context,
            scope,
            movie,
          ),
        openSeries: async (context, scope, series) =>
          (await import("./features/series/show_series_detail_dialog")).showSeriesDetailDialog(
            context,
            scope,
            series,
          ),
      }),
      // The movie-database lookups read the catalogue's label language, which the home search works out.
      catalogLabelLanguageFromHomeSearch,
    ],
  });
  intents.attach(container);
  // The stores are open: another tab asking for them now gets them once they are closed again.
  claim.whileHeld({
    onStepBackAsked: stepBack,
    looks: () => ({
      locale: effectiveAppLocale(container.read(appLanguageModeProvider)).toString(),
      appearance: container.read(appAppearanceModeProvider),
    }),
  });
  const rootElement = document.getElementById("root");
  if (!rootElement) return;
  // The chosen language's texts are a chunk of their own: fetched before the first frame, so it
  // shows in that language. Without them (a failed fetch) the start goes on in English.
  await loadAppLanguage(effectiveAppLocale(container.read(appLanguageModeProvider))).catch((err) =>
    console.warn("[L10N] the interface language could not be loaded", err),
  );
  const layout = getLayout();
  // The form factor the process settled on, readable from outside the views (tests, style rules).
  document.documentElement.dataset.layout = layout;
  // A TV is driven by its remote. Installed before the router, whose back key passes the arrows on.
  if (layout === "tv") installTvKeyHandling();
  // A reloaded tab opens the profile it had open before its first route is decided.
  const tab = browserTabStorage();
  await reopenTabProfile(container, store, tab, { layout, windowWidth: window.innerWidth });
  followTabProfile(container, tab);
  const dock = container.read(playerDockControllerProvider);
  // The one router of the process: it reads the stored session at each move.
  const routed = createRoutedApp({
    store: {
      getBackendSession: () => store.getBackendSession(),
      getDefaultLiveStreamExt: () => getDefaultLiveStreamExt(),
    },
    profileGate,
    layout,
    container,
    // Off TV the player lives in the dock host above the router; its route is a placeholder.
    dock,
    // A required update holds every move until the gate lifts.
    navigationLock: new AppUpdateNavigationLock(container),
  });
  // Set before any route is shown: the placeholder's first attach may already need it.
  dock.router = playerDockRouterOf(routed.router);
  createRoot(rootElement).render(
    <StrictMode>
      <ProviderScope container={container}>
        <AppleTvScale>
          <AppBootstrap
            store={store}
            profileGate={profileGate}
            container={container}
            routed={routed}
            layout={layout}
            createSound={() => createIntroSound(host.channels)}
            loadIntroScene={loadIntroScene}
          />
        </AppleTvScale>
      </ProviderScope>
    </StrictMode>,
  );
}

start().catch((err) => reportStartFailure(err, document.getElementById("root")));
