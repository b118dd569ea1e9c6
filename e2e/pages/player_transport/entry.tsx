/*
 * Drives the player screen from a browser test through functions put on window. mount builds an
 * account's container and renders the player routes with it, and both results stay in module
 * variables that the other functions read. Navigation goes through the router, pause goes straight
 * to the player's engine, and state reads the DOM, the focus manager and the player together.
 * Until mount has run, the calls do nothing or report null.
 */
import type { RoutedApp } from "../../../app/bootstrap/routed_app";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { playerProvider } from "../../../app/features/player/player_provider";
import { focusManager } from "../../../app/platform/focus";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { type PanelAccount, panelAccountContainer } from "../player_page_setup";
import { renderPlayerRoutes } from "../player_routes_setup";

/**
 * The player route in a given layout against the panel: a test plays a channel, a movie or a
 * replay and reads back the transport (the LIVE pill, the scrub bar and its marker, the time row,
 * the up-next line) and where the remote's focus is.
 */

let app: RoutedApp | null = null;
let container: Awaited<ReturnType<typeof panelAccountContainer>> | null = null;

/**
 * Looks only inside the stage of the page currently shown, so a stage on a page marked otherwise
 * is not read. It matches descendants and never the stage element itself, which is why state
 * queries the document for the stage's own attribute.
 */
const inStage = (selector: string) =>
  document
    .querySelector('[data-page-shown="true"] [data-testid="player-stage"]')
    ?.querySelector<HTMLElement>(selector) ?? null;
const text = (id: string) => inStage(`[data-testid="${id}"]`)?.textContent ?? null;

const api = {
  async mount(layout: AppLayout, account: PanelAccount): Promise<void> {
    if (layout === "tv") installTvKeyHandling();
    // The container is kept before the routes render, so state can already read the player while
    // rendering is awaited.
    const c = await panelAccountContainer(account);
    container = c;
    app = await renderPlayerRoutes(layout, c);
  },
  open(location: string): void {
    app?.router.push(location);
  },
  async back(): Promise<void> {
    await app?.dataRouter.navigate(-1);
  },
  pause(): Promise<void> | undefined {
    return container?.read(playerProvider)?.engine.pause();
  },
  /** The centre of the scrub track and its width, for a drag. */
  trackBox() {
    // x is the left edge and only y is centred: on a track 400 wide, a drag to a quarter aims at x
    // + 100.
    const r = inStage('[data-testid="player-scrub-slider"]')?.getBoundingClientRect();
    return r ? { x: r.left, y: r.top + r.height / 2, width: r.width } : null;
  },
  state() {
    const pill = inStage('[data-testid="player-live-pill"]');
    // Read once, so that the label and the focus flags below describe the same node.
    const focused = focusManager.primaryFocus;
    const player = container?.read(playerProvider) ?? null;
    return {
      location: app?.router.root.current.location ?? null,
      chromeVisible:
        inStage("[data-chrome-visible]") !== null || inStage('[data-place="bottom-bar"]') !== null,
      stageChrome:
        document.querySelector('[data-testid="player-stage"]')?.getAttribute("data-chrome-visible") ===
        "true",
      pill: pill
        ? { atEdge: pill.dataset.atLiveEdge === "true", label: pill.getAttribute("aria-label") }
        : null,
      pillColour: pill ? getComputedStyle(pill).color : null,
      elapsed: text("player-vod-elapsed"),
      remaining: text("player-vod-remaining"),
      marker: text("player-scrub-marker"),
      scrubMode: inStage('[data-testid="player-scrub-focus"]')?.dataset.scrubMode === "true",
      upNext: text("player-title-stack"),
      centre: inStage('[data-testid="player-center-transport"]') !== null,
      focusLabel: focused?.debugLabel ?? null,
      focusIsPlayPause:
        focused?.element?.querySelector('[data-testid="player-play-pause"]') !== null ||
        focused?.element?.closest('[data-testid="player-play-pause"]') !== null,
      focusIsScrub: focused?.element?.getAttribute("data-testid") === "player-scrub-focus",
      player:
        player === null
          ? null
          : {
              type: player.type,
              playing: player.engine.playing,
              position: player.engine.position,
              duration: player.engine.duration,
              videoWidth: player.engine.videoParams.width ?? 0,
            },
    };
  },
};

Object.assign(window, api);
