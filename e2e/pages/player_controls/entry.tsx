import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { createMemoryRouter } from "react-router";
import { loadPlayerScreen } from "../../../app/bootstrap/route_screens";
import { createRoutedApp, type RoutedApp } from "../../../app/bootstrap/routed_app";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { deviceChannelInvokerProvider } from "../../../app/core/backend/remote/remote_providers";
import { seekFeedbackProvider } from "../../../app/core/playback/player_feedback_providers";
import { liveArrowZapEnabledProvider } from "../../../app/core/preferences/app_preferences_provider";
import { ProfileSessionNotifier } from "../../../app/core/profiles/profile_session_notifier";
import type { ActionContext } from "../../../app/core/utils/action_context";
import { swipeAdjustFeedbackProvider } from "../../../app/features/player/controls/swipe_adjust_feedback";
import { playerProvider } from "../../../app/features/player/player_provider";
import { videoFillModeProvider } from "../../../app/features/player/providers/video_framing_providers";
import { videoZoomProvider } from "../../../app/features/player/providers/video_zoom_provider";
import { focusManager } from "../../../app/platform/focus";
import type { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { PageScopes } from "../page_setup";
import { type PanelAccount, panelAccountContainer } from "../player_page_setup";

/**
 * The player route in a layout, signed in to a test account on the panel, for the chrome's
 * showing and hiding, the keys, the taps, swipes and pinches: a test plays a channel or a movie,
 * may open a dialog over the player, and reads back the chrome, the open panels, the full-screen
 * flag, the seek and level feedback, the volume and the picture's zoom and fill.
 */

let app: RoutedApp | null = null;
let container: ProviderContainer | null = null;
let actions: ActionContext | null = null;
let closeDialog: (() => void) | null = null;
let root: ReturnType<typeof createRoot> | null = null;

/** Hands the test the overlay's dialogs, as a player menu would open them. */
function DialogHandle() {
  const context = useActionContext();
  useEffect(() => {
    actions = context;
  }, [context]);
  return null;
}

function shown(): Element | null {
  return document.querySelector('[data-page-shown="true"]');
}

/**
 * The page's own times (its clock, in ms) of the last pointer move or key and of the chrome's last
 * hiding, so that a test times the auto-hide where it runs and not across the test's round trips.
 */
const times = { lastInput: 0, chromeHidden: 0 };
for (const type of ["pointermove", "mousemove", "keydown", "keyup"]) {
  window.addEventListener(
    type,
    (event) => {
      times.lastInput = event.timeStamp;
    },
    { capture: true },
  );
}
new MutationObserver((records) => {
  for (const record of records) {
    const target = record.target as HTMLElement;
    if (target.getAttribute("data-chrome-visible") === "false" && record.oldValue !== "false") {
      times.chromeHidden = performance.now();
    }
  }
}).observe(document, {
  subtree: true,
  attributes: true,
  attributeOldValue: true,
  attributeFilter: ["data-chrome-visible"],
});

const api = {
  async mount(layout: AppLayout, account: PanelAccount): Promise<void> {
    if (layout === "tv") installTvKeyHandling();
    const c = await panelAccountContainer(account);
    container = c;
    await loadPlayerScreen();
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
          <ActionOverlay channels={c.read(deviceChannelInvokerProvider)}>
            {app.view}
            <DialogHandle />
          </ActionOverlay>
        </AppThemeScope>
      </PageScopes>,
    );
  },
  open(location: string): void {
    app?.router.push(location);
  },
  async arrowZap(on: boolean): Promise<void> {
    await container?.read(liveArrowZapEnabledProvider.notifier).setEnabled(on);
  },
  async setVolume(volume: number): Promise<void> {
    await container?.read(playerProvider.notifier).setVolume(volume);
  },
  /** A dialog over the player, as the player's menus open; closed by `closeMenu`. */
  openMenu(): void {
    void actions?.showDialog<boolean>((close) => {
      closeDialog = () => close(null);
      return (
        <div
          role="dialog"
          data-testid="test-menu"
          style={{ position: "fixed", top: 20, left: 20, color: "#fff" }}
        >
          menu
        </div>
      );
    });
  },
  closeMenu(): void {
    closeDialog?.();
    closeDialog = null;
  },
  state() {
    const page = shown();
    const stage = page?.querySelector<HTMLElement>('[data-testid="player-stage"]') ?? null;
    const player = container?.read(playerProvider) ?? null;
    const seek = container?.read(seekFeedbackProvider) ?? null;
    const gauge = container?.read(swipeAdjustFeedbackProvider) ?? null;
    const zoom = container?.read(videoZoomProvider) ?? null;
    const focused = focusManager.primaryFocus;
    return {
      location: app?.router.root.current.location ?? null,
      stage: stage !== null,
      chromeVisible: stage?.getAttribute("data-chrome-visible") === "true",
      fullscreen: stage?.getAttribute("data-fullscreen") === "true",
      panels: stage?.getAttribute("data-panels") ?? null,
      trayStandIn:
        stage
          ?.querySelector('[data-testid^="player-tray-stand-in-"], [data-testid="live-channel-tray"]')
          ?.getAttribute("data-testid") ?? null,
      gaugeShown: stage?.querySelector('[data-testid="player-swipe-gauge"]') !== null,
      seekSteps: seek?.steps ?? 0,
      seekForward: seek?.forward ?? null,
      swipe: gauge === null ? null : { kind: gauge.kind, value: gauge.value },
      zoom: zoom === null ? null : { scale: zoom.scale, x: zoom.alignment.x, y: zoom.alignment.y },
      fill: container?.read(videoFillModeProvider) ?? null,
      focusInChrome: focused?.element?.closest("[data-player-chrome]") != null,
      lastInputMs: times.lastInput,
      chromeHiddenMs: times.chromeHidden,
      player:
        player === null
          ? null
          : {
              type: player.type,
              streamId: player.streamId,
              playing: player.engine.playing,
              videoWidth: player.engine.videoParams.width ?? 0,
              positionMs: player.engine.position,
              volume: player.engine.volume,
            },
    };
  },
};

Object.assign(window, api);
