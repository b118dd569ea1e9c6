/*
 * Mounts the routed player app over a given account and exposes window functions to steer it and
 * take a snapshot of the live channel tray. mount builds a provider container with the account's
 * channels and categories, signs in, creates the router and renders; it has to finish before the
 * other calls have anything to act on. They share the current app, container and catalogue release
 * through module variables. state reads the DOM, the player provider and the focus manager without
 * changing them.
 */
import { createRoot } from "react-dom/client";
import { createMemoryRouter } from "react-router";
import { loadPlayerScreen } from "../../../app/bootstrap/route_screens";
import { createRoutedApp, type RoutedApp } from "../../../app/bootstrap/routed_app";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { deviceChannelInvokerProvider } from "../../../app/core/backend/remote/remote_providers";
import { liveStreamsCatalogRawProvider } from "../../../app/core/catalog/holders/live_catalog_providers";
import { Category } from "../../../app/core/models/category";
import { StreamItem } from "../../../app/core/models/stream_item";
import { ProfileSessionNotifier } from "../../../app/core/profiles/profile_session_notifier";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { liveCategoriesProvider } from "../../../app/features/live/providers/live_catalog_state_providers";
import { selectedLiveCategoryProvider } from "../../../app/features/live/providers/live_favorite_scope";
import { playerProvider } from "../../../app/features/player/player_provider";
import { focusManager } from "../../../app/platform/focus";
import { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { PageScopes } from "../page_setup";
import { host, ready, signIn } from "../player_page_setup";

/**
 * The player route over a test account on the panel, for the live channel tray: the live screen's
 * category is chosen through its holder, the live catalogue can be held back so the tray opens
 * while channels load, and the test reads back the tray's form, chips, rows and focus.
 */

let app: RoutedApp | null = null;
/**
 * Replaced on each mount and null before the first one, which is why the functions below reach it
 * through optional chaining and then do nothing.
 */
let container: ProviderContainer | null = null;
let root: ReturnType<typeof createRoot> | null = null;
/**
 * Set only by a mount with holdCatalogue; until then releaseCatalogue has no effect.
 */
let release: (() => void) | null = null;

/**
 * The panel account as plain data. Entries of live go through StreamItem.fromJson, and each
 * category becomes a Category built from its id and name.
 */
interface Account {
  readonly url: string;
  readonly username: string;
  readonly password: string;
  readonly live: readonly object[];
  readonly categories: readonly { category_id: string; category_name: string }[];
  /** The catalogue waits for `releaseCatalogue`. */
  readonly holdCatalogue: boolean;
}

const api = {
  async mount(layout: AppLayout, account: Account): Promise<void> {
    if (layout === "tv") installTvKeyHandling();
    await ready;
    const channels = account.live.map((json) => StreamItem.fromJson(json));
    // A promise runs its executor at once, so release is already set when the container is built,
    // and a release that comes before the catalogue is first read is not lost.
    const held = account.holdCatalogue ? new Promise<void>((resolve) => (release = resolve)) : null;
    const c = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(new LocalStorage()),
        deviceChannelInvokerProvider.overrideWithValue(host.channels),
        liveStreamsCatalogRawProvider.overrideWith(async () => {
          // Awaiting null continues straight away, so the same override serves both the held and
          // the immediate catalogue. While it is held, the provider stays loading and the tray can
          // be opened in that state.
          await held;
          return channels;
        }),
        liveCategoriesProvider.overrideWith(async () =>
          account.categories.map((c) => new Category(c.category_id, c.category_name)),
        ),
      ],
    });
    signIn(c, account);
    container = c;
    await loadPlayerScreen();
    // The session is confirmed before the gate is handed to the app, so the routes start out with
    // a confirmed profile.
    const gate = new ProfileSessionNotifier();
    gate.confirmSession();
    // The store is a stub with a fixed session token and a fixed live extension, so neither
    // depends on saved settings.
    app = createRoutedApp({
      store: { getBackendSession: () => ({ accessToken: "a" }), getDefaultLiveStreamExt: () => "ts" },
      profileGate: gate,
      layout,
      container: c,
      // A memory router keeps its own history and leaves the browser's address alone. It starts at
      // /alerts, so a location pushed by open has a page beneath it to go back to.
      createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: ["/alerts"] }),
    });
    // The root is created once and kept, so a second mount renders into the same root instead of
    // calling createRoot again on an element that already has one.
    root ??= createRoot(document.getElementById("root")!);
    root.render(
      <PageScopes container={c} layout={layout}>
        <AppThemeScope appearance="dark" style={{ position: "fixed", inset: 0 }}>
          <ActionOverlay channels={c.read(deviceChannelInvokerProvider)}>{app.view}</ActionOverlay>
        </AppThemeScope>
      </PageScopes>,
    );
  },
  /** The live screen's category, as picking it there selects it. */
  selectLiveCategory(id: string | null): void {
    container?.read(selectedLiveCategoryProvider.notifier).select(id);
  },
  // Resolving a promise twice does nothing, so repeated calls do no harm.
  releaseCatalogue(): void {
    release?.();
  },
  // Pushes instead of replacing, so the page shown before stays in the history.
  open(location: string): void {
    app?.router.push(location);
  },
  // Each lookup narrows the previous one: the shown page, the stage inside it, then the tray
  // inside the stage. A missing step turns everything below it into null or an empty list, so this
  // can be called at any moment, even before mount.
  state() {
    const page = document.querySelector('[data-page-shown="true"]');
    const stage = page?.querySelector<HTMLElement>('[data-testid="player-stage"]') ?? null;
    const tray = stage?.querySelector<HTMLElement>('[data-testid="live-channel-tray"]') ?? null;
    const player = container?.read(playerProvider) ?? null;
    // The focus fields search inside the focused element, so chip and row are filled when that
    // element wraps a chip or a row, and stay null when it is the chip itself. inTray looks
    // outwards instead, and its loose comparison makes both null and undefined count as false.
    const focused = focusManager.primaryFocus?.element ?? null;
    // Spreading the node list gives a real array, which the find and map calls below rely on.
    const chips = [...(tray?.querySelectorAll<HTMLElement>('[data-testid="live-tray-chip"]') ?? [])];
    const rows = [...(tray?.querySelectorAll<HTMLElement>("[data-stream-id]") ?? [])];
    // The tray's form is decided by the first enclosing container that matches, in the order
    // sheet, side panel, bottom panel. A tray within player-side-panel reports "side" whatever its
    // own data-form says; that attribute is used only when none of the three encloses it, and "?"
    // stands for a missing one. listOffset is the scroll position of the first matching list, or
    // null without one.
    return {
      location: app?.router.root.current.location ?? null,
      chromeVisible: stage?.getAttribute("data-chrome-visible") === "true",
      tray:
        tray === null
          ? null
          : {
              form: tray.closest('[data-testid="player-bottom-sheet"]')
                ? "sheet"
                : tray.closest('[data-testid="player-side-panel"]')
                  ? "side"
                  : tray.closest('[data-testid="player-bottom-panel"]')
                    ? "panel"
                    : (tray.getAttribute("data-form") ?? "?"),
              mode: tray.getAttribute("data-mode"),
              selected:
                chips.find((c) => c.getAttribute("data-selected") === "true")?.dataset.category ?? null,
              chips: chips.map((c) => ({ id: c.dataset.category ?? "", text: c.textContent ?? "" })),
              rows: rows.map((r) => ({
                id: Number(r.dataset.streamId),
                playing: r.dataset.playing === "true",
              })),
              sideGuide: tray.querySelector('[data-testid="live-tray-side-guide"]') !== null,
              guide: tray.querySelector('[data-testid="live-tray-guide"]') !== null,
              loading: tray.querySelector('[data-testid="live-tray-channels-loading"]') !== null,
              listOffset:
                tray.querySelector(
                  '[data-testid="live-tray-guide"], [data-testid="live-tray-side-guide"], [data-testid="tv-live-tray-channels"]',
                )?.scrollTop ?? null,
            },
      focus: {
        chip: focused?.querySelector<HTMLElement>('[data-testid="live-tray-chip"]')?.dataset.category ?? null,
        row: focused?.querySelector<HTMLElement>("[data-stream-id]")?.dataset.streamId ?? null,
        inTray: focused?.closest('[data-testid="live-channel-tray"]') != null,
      },
      player:
        player === null
          ? null
          : {
              streamId: player.streamId,
              playing: player.engine.playing,
              videoWidth: player.engine.videoParams.width ?? 0,
            },
    };
  },
};

// The functions go onto window as plain properties and use the module variables instead of this,
// so they can be called detached from api.
Object.assign(window, api);
