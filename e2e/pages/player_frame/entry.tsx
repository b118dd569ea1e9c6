/*
 * Lets a test mount the player routes, move between them and take a snapshot of what is on screen.
 * mount has to finish first: it stores the container and the routed app in module variables, and
 * the other calls quietly do nothing while those are null. state changes nothing; it combines the
 * router's location, the shown page's elements and computed styles, the focus manager and the
 * player's state.
 */
import type { RoutedApp } from "../../../app/bootstrap/routed_app";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { liveChannelNamesProvider } from "../../../app/core/preferences/live_channel_names_provider";
import { playerProvider } from "../../../app/features/player/player_provider";
import { focusManager } from "../../../app/platform/focus";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { type PanelAccount, panelAccountContainer } from "../player_page_setup";
import { renderPlayerRoutes } from "../player_routes_setup";

/**
 * The player route in a given layout, signed in to a test account on the panel: a test plays a
 * channel or a movie and reads back the stage, its chrome, the top bar's title and where the
 * remote's focus is.
 */

let layout: AppLayout = "desktop";
let app: RoutedApp | null = null;
let container: Awaited<ReturnType<typeof panelAccountContainer>> | null = null;

/**
 * Limits the lookups in state to the page marked as shown, so a stage elsewhere in the document is
 * not picked up.
 */
function shown(): Element | null {
  return document.querySelector('[data-page-shown="true"]');
}

const api = {
  async mount(shownLayout: AppLayout, account: PanelAccount): Promise<void> {
    layout = shownLayout;
    if (layout === "tv") installTvKeyHandling();
    const c = await panelAccountContainer(account);
    // Stored before the routes are rendered, so for a moment state can report a player while the
    // location is still null.
    container = c;
    app = await renderPlayerRoutes(layout, c);
  },
  /** The viewer's own name for a channel, as the live screen's rename stores it. */
  async rename(streamId: number, name: string, providerName: string): Promise<void> {
    // The provider takes a list of stream ids; a single channel goes in as a list of one.
    await container?.read(liveChannelNamesProvider.notifier).rename([streamId], name, providerName);
  },
  open(location: string): void {
    app?.router.push(location);
  },
  // Goes back one history entry through the data router and waits for that navigation, whereas
  // open returns right after its push.
  async back(): Promise<void> {
    await app?.dataRouter.navigate(-1);
  },
  // Safe defaults stand in for a missing stage in several fields: chromeVisible is false, and the
  // opacity, cursor and title are null.
  state() {
    const page = shown();
    const stage = page?.querySelector<HTMLElement>('[data-testid="player-stage"]') ?? null;
    // The opacity is read from the bar's first direct child div, not from the bar itself. It is
    // the computed value, so a read in the middle of a fade can give a fraction such as 0.4.
    const left = stage?.querySelector<HTMLElement>('[data-testid="player-top-bar"] > div') ?? null;
    const back = stage?.querySelector<HTMLElement>('[data-testid="player-back"]') ?? null;
    const focused = focusManager.primaryFocus;
    // Null both before mount and when the provider holds no player; the player field is null in
    // either case.
    const player = container?.read(playerProvider) ?? null;
    return {
      location: app?.router.root.current.location ?? null,
      stage: stage !== null,
      chromeVisible: stage?.getAttribute("data-chrome-visible") === "true",
      topBarOpacity: left ? Number(getComputedStyle(left).opacity) : null,
      cursor: stage ? getComputedStyle(stage).cursor : null,
      headerTitle: stage?.querySelector('[data-testid="player-header-title"]')?.textContent ?? null,
      programmeProgress: stage?.querySelector('[data-testid="player-programme-progress"]') !== null,
      backBox: back ? back.getBoundingClientRect().height : null,
      backAsset: back?.querySelector("[data-asset]") !== null,
      focusLabel: focused?.debugLabel ?? null,
      focusInChrome: focused?.element?.closest("[data-player-chrome]") !== null && focused !== null,
      backFocusLook: back?.hasAttribute("data-focus-look") ?? false,
      player:
        player === null
          ? null
          : {
              type: player.type,
              streamId: player.streamId,
              playing: player.engine.playing,
              videoWidth: player.engine.videoParams.width ?? 0,
            },
    };
  },
};

Object.assign(window, api);
