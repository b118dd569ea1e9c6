import { createRoot } from "react-dom/client";
import { createMemoryRouter } from "react-router";
import { loadPlayerScreen } from "../../../app/bootstrap/route_screens";
import { createRoutedApp, type RoutedApp } from "../../../app/bootstrap/routed_app";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { playlistHealthMonitorProvider } from "../../../app/core/api/playlist_health_monitor";
import { deviceChannelInvokerProvider } from "../../../app/core/backend/remote/remote_providers";
import { ProfileSessionNotifier } from "../../../app/core/profiles/profile_session_notifier";
import type { PlaybackEngine } from "../../../app/features/player/engine/playback_engine";
import { playerProvider } from "../../../app/features/player/player_provider";
import { orvaneProfileSyncPollerProvider } from "../../../app/features/profiles/orvane_profile_sync_poller";
import { focusManager } from "../../../app/platform/focus";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { appScreenAwake } from "../../../app/shared/platform/screen_awake";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { PageScopes } from "../page_setup";
import { type PanelAccount, panelAccountContainer, signIn } from "../player_page_setup";

/**
 * The application's router in a given layout, signed in to a test account on the panel: a test
 * goes to a player route and back, and reads back what the page shows, what plays, and what the
 * player holds of the platform and the other services.
 */

let layout: AppLayout = "desktop";
let tvKeys = false;
let app: RoutedApp | null = null;
let mounted: PanelAccount | null = null;
let container: Awaited<ReturnType<typeof panelAccountContainer>> | null = null;
let root: ReturnType<typeof createRoot> | null = null;
/** Every engine the player state held, to tell whether back disposed them. */
const engines: PlaybackEngine[] = [];
let openedAt = 0;
let firstFrameAt: number | null = null;

/** The time the page's video element presents its next frame: the first the viewer sees. */
function notePresentedFrame(): void {
  const video = document.querySelector<HTMLVideoElement>('[data-testid="player-screen"] video');
  if (video === null) {
    firstFrameAt ??= performance.now();
    return;
  }
  video.requestVideoFrameCallback(() => {
    firstFrameAt ??= performance.now();
  });
}

function watchEngines(c: NonNullable<typeof container>): void {
  c.listen(playerProvider, (_previous, state) => {
    const engine = state?.engine;
    if (!engine || engines.includes(engine)) return;
    engines.push(engine);
    engine.videoParamsStream.listen((params) => {
      if ((params.width ?? 0) > 0 && firstFrameAt === null) notePresentedFrame();
    });
  });
}

const api = {
  /** Signs in and shows a plain page ("/alerts") under which the player routes are pushed. */
  async mount(shownLayout: AppLayout, account: PanelAccount): Promise<void> {
    layout = shownLayout;
    if (layout === "tv" && !tvKeys) {
      tvKeys = true;
      installTvKeyHandling();
    }
    await loadPlayerScreen();
    const c = await panelAccountContainer(account);
    mounted = account;
    container = c;
    watchEngines(c);
    const gate = new ProfileSessionNotifier();
    gate.confirmSession();
    app = createRoutedApp({
      store: { getBackendSession: () => ({ accessToken: "a" }), getDefaultLiveStreamExt: () => "ts" },
      profileGate: gate,
      layout,
      container: c,
      createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: ["/alerts"] }),
    });
    root ??= createRoot(document.getElementById("root")!);
    root.render(
      <PageScopes container={c} layout={layout}>
        <AppThemeScope appearance="dark" style={{ position: "fixed", inset: 0 }}>
          <ActionOverlay channels={c.read(deviceChannelInvokerProvider)}>{app.view}</ActionOverlay>
        </AppThemeScope>
      </PageScopes>,
    );
  },
  /** Goes to a player address, as a tap on a channel or a movie does. */
  open(location: string): void {
    openedAt = performance.now();
    firstFrameAt = null;
    app?.router.push(location);
  },
  /** The system's back off TV (the remote's back on TV is a key press of the test's own). */
  async back(): Promise<void> {
    await app?.dataRouter.navigate(-1);
  },
  signIn(): void {
    if (container && mounted) signIn(container, mounted);
  },
  /** Seeks the playing title, as the bar's scrubber does. */
  async seek(positionMs: number): Promise<void> {
    await container?.read(playerProvider.notifier).seekTo(positionMs);
  },
  retry(): void {
    document.querySelector<HTMLElement>('[data-testid="player-retry"]')?.click();
  },
  state() {
    const c = container;
    const player = c?.read(playerProvider) ?? null;
    const monitor = c?.read(playlistHealthMonitorProvider.notifier);
    const shown = document.querySelector('[data-page-shown="true"]');
    return {
      layout,
      focus: focusManager.primaryFocus?.debugLabel ?? null,
      location: app?.router.root.current.location ?? null,
      screen: shown?.querySelector('[data-testid="player-screen"]') !== null,
      spinner: shown?.querySelector('[data-testid="player-spinner"]') !== null,
      failure: shown?.querySelector('[data-testid="player-open-failure-text"]')?.textContent ?? null,
      toast: document.querySelector("[data-tv-toast]")?.getAttribute("data-tv-toast") ?? null,
      player:
        player === null
          ? null
          : {
              type: player.type,
              streamId: player.streamId,
              playing: player.engine.playing,
              videoWidth: player.engine.videoParams.width ?? 0,
              position: player.engine.position,
              duration: player.engine.duration,
            },
      engines: engines.length,
      enginesDisposed: engines.filter((e) => e.disposed).length,
      videoElements: document.querySelectorAll("video").length,
      wakeLockHeld: appScreenAwake().reasons.has("playback"),
      healthPauses: monitor?.playbackPauses ?? 0,
      healthProbing: monitor?.isProbing ?? false,
      healthReport: c?.read(playlistHealthMonitorProvider) !== null,
      pollerHolds: c?.read(orvaneProfileSyncPollerProvider).holds ?? 0,
      firstFrameMs: firstFrameAt === null ? null : firstFrameAt - openedAt,
    };
  },
};

Object.assign(window, api);
