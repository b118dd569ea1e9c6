/*
 * Builds the player routes for one layout and account and puts functions on window that drive them
 * and read them back. Mounting comes first: it fills the shared app and container, which the other
 * calls use. Until then, opening and going back do nothing, and the state holds nulls and an empty
 * button list. Button presses go through the DOM, while the state joins what the DOM shows with
 * what the container's providers hold at that moment.
 */
import type { RoutedApp } from "../../../app/bootstrap/routed_app";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { playerProvider } from "../../../app/features/player/player_provider";
import { preferredPlaybackTracksProvider } from "../../../app/features/player/providers/preferred_playback_tracks_provider";
import {
  videoAspectModeProvider,
  videoZoomLevelProvider,
} from "../../../app/features/player/providers/video_framing_providers";
import { focusManager } from "../../../app/platform/focus";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { type PanelAccount, panelAccountContainer } from "../player_page_setup";
import { renderPlayerRoutes } from "../player_routes_setup";

/**
 * The player route in a given layout against the panel, for its bottom-bar menus: a test opens a
 * title, presses a menu button and reads back the open panel's rows, what plays, the tracks and
 * formats chosen and whether the chrome is shown.
 */

let app: RoutedApp | null = null;
let container: Awaited<ReturnType<typeof panelAccountContainer>> | null = null;

/**
 * Looks the stage up afresh on each call, since navigation can replace the element. Requiring the
 * shown-page mark keeps a stage on a page not marked as shown from being pressed or read.
 */
const shownStage = () => document.querySelector('[data-page-shown="true"] [data-testid="player-stage"]');

const api = {
  // The container is stored before the routes are awaited, so the state can already read this
  // account's providers while the first render is pending.
  async mount(layout: AppLayout, account: PanelAccount): Promise<void> {
    if (layout === "tv") installTvKeyHandling();
    const c = await panelAccountContainer(account);
    container = c;
    app = await renderPlayerRoutes(layout, c);
  },
  open(location: string): void {
    app?.router.push(location);
  },
  // Goes one entry back through the data router's history, whereas opening pushes through the
  // app's own router.
  async back(): Promise<void> {
    await app?.dataRouter.navigate(-1);
  },
  /** Presses a button of the stage's bottom bar by its test id; false when there is none. */
  press(testId: string): boolean {
    const button = shownStage()?.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    button?.click();
    // The result is undefined when no stage is shown and null when the stage lacks the button, so
    // both are ruled out.
    return button !== null && button !== undefined;
  },
  /** Where a row of the open panel is, for a pointer. */
  rowBox(title: string) {
    // The title must equal the row's attribute exactly, and the search covers the whole document,
    // not just the shown stage.
    const r = document.querySelector(`[data-media-panel-row="${title}"]`)?.getBoundingClientRect();
    // The centre in viewport coordinates: a row at left 100, top 40, 300 wide and 50 high gives x
    // 250, y 65.
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  },
  scrubberBox() {
    const r = document.querySelector('[data-testid="player-zoom-scrubber"]')?.getBoundingClientRect();
    // Here x is the left edge, not the centre, so a test can aim at a fraction of the track: with
    // x 100 and width 200, three quarters along is 250.
    return r ? { x: r.left, y: r.top + r.height / 2, width: r.width } : null;
  },
  state() {
    const player = container?.read(playerProvider) ?? null;
    const panel = document.querySelector("[data-media-panel]");
    const preferred = container?.read(preferredPlaybackTracksProvider) ?? null;
    // Matches descendants of the stage whose test id starts with "player-", whatever their element
    // type; the stage itself is not among them.
    const buttons = [...(shownStage()?.querySelectorAll<HTMLElement>("[data-testid^='player-']") ?? [])].map(
      (el) => el.dataset.testid ?? "",
    );
    // A snapshot: position, tracks and selection are read from the engine now, so a test must call
    // again to see later values.
    return {
      location: app?.router.root.current.location ?? null,
      stageChrome: shownStage()?.getAttribute("data-chrome-visible") === "true",
      buttons,
      panel:
        panel === null
          ? null
          : {
              form: panel.getAttribute("data-media-panel"),
              rows: [...panel.querySelectorAll<HTMLElement>("[data-media-panel-row]")].map((row) => ({
                title: row.dataset.mediaPanelRow ?? "",
                checked: row.dataset.selected === "true",
                text: row.textContent ?? "",
              })),
              zoomRow: panel.querySelector('[data-testid="player-zoom-row"]') !== null,
              zoomSelected:
                panel.querySelector<HTMLElement>('[data-testid="player-zoom-row"]')?.dataset.selected ===
                "true",
              text: panel.textContent ?? "",
            },
      focusLabel: focusManager.primaryFocus?.debugLabel ?? null,
      aspect: container?.read(videoAspectModeProvider) ?? null,
      zoom: container?.read(videoZoomLevelProvider) ?? null,
      preferred:
        preferred === null
          ? null
          : {
              audio: preferred.audio,
              audioTitle: preferred.audioTitle,
              sub: preferred.sub,
              subOff: preferred.subOff,
            },
      player:
        player === null
          ? null
          : {
              type: player.type,
              streamId: player.streamId,
              url: player.url,
              playing: player.engine.playing,
              position: player.engine.position,
              videoWidth: player.engine.videoParams.width ?? 0,
              options: player.sourceOptions.map((o) => o.streamId),
              audio: player.engine.selection.audio?.id ?? null,
              audioTracks: player.engine.tracks.audio.map((t) => `${t.id}:${t.label ?? ""}`),
              subtitle: player.engine.selection.playingSubtitle?.id ?? null,
            },
    };
  },
};

// The functions become page globals, and open replaces the browser's own window.open here. None of
// them relies on "this", so they can be called bare.
Object.assign(window, api);
