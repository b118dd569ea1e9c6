/*
 * Mounts the routed app on a memory router with one profile and an already confirmed profile
 * session, then puts readings and actions for a test on `window`. The app, the page scopes and
 * those functions share one provider container, so a query changed in the page shows in both
 * `state` and the `queries` list. The steps depend on their order: the listener is set before the
 * app exists, and the functions appear last, after an await, so a test has to wait for them.
 */
import { createRoot } from "react-dom/client";
import { createMemoryRouter } from "react-router";
import { loadRouteScreens } from "../../../app/bootstrap/route_screens";
import { createRoutedApp } from "../../../app/bootstrap/routed_app";
import { ViewerProfile } from "../../../app/core/models/viewer_profile";
import { viewerProfilesProvider } from "../../../app/core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../../app/core/profiles/profile_session_notifier";
import { shellPlaylistRefreshDriverProvider } from "../../../app/features/shell/shell_playlist_refresh";
import { ProviderContainer } from "../../../app/platform/state";
import {
  appSearchQueryProvider,
  searchSessionActiveProvider,
} from "../../../app/shared/search/search_query_providers";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { PageScopes } from "../page_setup";

/**
 * The navigation shell in the desktop layout under a router of its own, with every change of the
 * application-wide search query written down for the test.
 */
const profile = ViewerProfile.fromJson({ id: "p1", name: "Ana" });
/**
 * The refresh driver is replaced by one whose start and cancel do nothing, so the shell sets off
 * no playlist refresh through it.
 */
const container = new ProviderContainer({
  overrides: [
    viewerProfilesProvider.overrideWithValue([profile]),
    shellPlaylistRefreshDriverProvider.overrideWithValue({ start: async () => {}, cancel: () => {} }),
  ],
});
const queries: string[] = [];
container.listen(appSearchQueryProvider, (_, next) => queries.push(next));

const gate = new ProfileSessionNotifier();
// Confirmed before the app receives the gate, so that the app does not start on an unconfirmed
// session.
gate.confirmSession();
const app = createRoutedApp({
  store: { getBackendSession: () => ({ accessToken: "a" }), getDefaultLiveStreamExt: () => "m3u8" },
  profileGate: gate,
  layout: "desktop",
  container,
  createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: ["/"] }),
});

await loadRouteScreens();
const root = document.getElementById("root");
if (!root) throw new Error("no root element");
createRoot(root).render(
  <PageScopes container={container} layout="desktop">
    <AppThemeScope appearance="dark" style={{ position: "fixed", inset: 0 }}>
      {/* The shell's screens open dialogs and notices; this page has no host to call. */}
      <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
        {app.view}
      </ActionOverlay>
    </AppThemeScope>
  </PageScopes>,
);
app.router.go("/");

const api = {
  ready: async () => document.querySelector('[data-testid="top-bar"]') !== null,
  // The list is copied, so a reading already taken keeps its entries after `clearLog`. `focused`
  // falls back to the tag name for an element without a test id, such as `BODY` when nothing has
  // the focus.
  state: async () => ({
    queries: [...queries],
    query: container.read(appSearchQueryProvider),
    session: container.read(searchSessionActiveProvider),
    location: app.router.root.current.location,
    extra: app.router.root.current.extra ?? null,
    branch: app.router.shell.currentIndex,
    drawer: document.querySelector('[data-testid="profile-drawer"]')?.getAttribute("data-open") ?? null,
    focused: document.activeElement?.getAttribute("data-testid") ?? document.activeElement?.tagName ?? null,
  }),
  setSession: async (active: boolean) => container.read(searchSessionActiveProvider.notifier).set(active),
  clearLog: async () => {
    // Emptied in place, because the listener keeps pushing to this same array.
    queries.length = 0;
  },
  back: async () => {
    if (app.router.root.canPop()) app.router.root.pop();
  },
};

Object.assign(window, api);
