// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter } from "react-router";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { backendSessionRevoked } from "../core/backend/backend_session_revocation";
import { ProfileSessionNotifier } from "../core/profiles/profile_session_notifier";
import { AppLocalizationsProvider } from "../l10n/localizations_provider";
import { FocusManager, FocusManagerScope, keyDown } from "../platform/focus";
import { ProviderContainer, ProviderScope } from "../platform/state";
import type { AppLayout } from "../shared/platform/app_layout";
import { AppLayoutScope } from "../shared/platform/app_layout_scope";
import { appSearchQueryProvider, searchSessionActiveProvider } from "../shared/search/search_query_providers";
import { ActionOverlay } from "../shared/widgets/external_player_picker/action_overlay";
import {
  loadOfflineLibraryScreens,
  loadPlayerScreen,
  loadRouteScreens,
  loadSeriesScreen,
  loadSettingsScreen,
} from "./route_screens";
import { createRoutedApp, type RoutedApp } from "./routed_app";

// The series branch is marked by a stand-in of its screen, so the test needs none of its holders.
vi.mock("../features/series/screen/series_screen", () => ({
  SeriesScreen: () => <section data-route="series" />,
}));

// The AI search page is a stand-in with a way in and out of its own: it stays see-through until
// told it is in, and when popped it stays until told its way out is over.
vi.mock("../features/ai_search/widgets/ai_search_screen", async () => {
  // Vitest hoists vi.mock above the file's imports, so the factory fetches what it needs itself
  // instead of relying on top-level bindings.
  const { usePageLeaving, usePageTransition } = await import("../shared/router/page_transition");
  const { useLayoutEffect } = await import("react");
  return {
    AiSearchScreen: () => {
      const slot = usePageTransition();
      const leaving = usePageLeaving();
      // A layout effect runs within the commit, before the browser could paint, so the page is
      // see-through and held on pop from its first frame. An ordinary effect could leave a moment
      // in which it counts as opaque.
      useLayoutEffect(() => {
        slot?.setHoldOnPop(true);
        slot?.setSeeThrough(true);
      }, [slot]);
      // The two buttons let a test end each transition by hand: a click on data-in makes the page
      // opaque, a click on data-out reports that the way out is over.
      return (
        <section data-route="ai-search" data-leaving={String(leaving)}>
          <button type="button" data-in="" onClick={() => slot?.setSeeThrough(false)} />
          <button type="button" data-out="" onClick={() => slot?.exited()} />
        </section>
      );
    },
  };
});

// React reads this global to learn that updates are driven through act; without it, act warns that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept at module level because afterEach tears them down and shown() and branch() search the
 * current host. Only one application can be open at a time.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
let app: RoutedApp | null = null;

// The tree is unmounted first, so that effect clean-ups still find a live application, and only
// then is the application disposed. The optional calls cover a test that failed before opening
// anything.
afterEach(() => {
  act(() => root?.unmount());
  app?.dispose();
  host?.remove();
  root = host = app = null;
});

interface Setup {
  layout?: AppLayout;
  at?: string;
  signedIn?: boolean;
  profilePicked?: boolean;
}

/** The application, its screens left to load and take the focus (`await` its steps to let them). */
async function open(setup: Setup = {}) {
  // Opens and then settles once, so the caller sees the tree after the first round of loading. Use
  // openNow where keys must arrive before that.
  const opened = openNow(setup);
  await opened.settle();
  return opened;
}

/** The application at once, before its screens have loaded, as a quick viewer's keys meet it. */
function openNow({ layout = "desktop", at = "/", signedIn = true, profilePicked = true }: Setup = {}) {
  // A mutable holder: the store's getter reads session.value on each call, so a test can sign the
  // viewer out later without building the application again.
  const session = { value: signedIn ? { accessToken: "a" } : undefined };
  const gate = new ProfileSessionNotifier();
  // Confirmed before the application is created, so the very first redirect already sees a picked
  // profile. With profilePicked false the gate stays unconfirmed until the test confirms it.
  if (profilePicked) gate.confirmSession();
  const container = new ProviderContainer();
  const focus = new FocusManager();
  app = createRoutedApp({
    store: { getBackendSession: () => session.value, getDefaultLiveStreamExt: () => "m3u8" },
    profileGate: gate,
    layout,
    container,
    focus,
    // A memory history starting at the given address replaces the browser's, so no test inherits
    // the location left behind by an earlier one.
    createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: [at] }),
  });
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  const view = app.view;
  act(() =>
    root?.render(
      <ProviderScope container={container}>
        <AppLayoutScope layout={layout}>
          <FocusManagerScope manager={focus}>
            <AppLocalizationsProvider locale="en">
              <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
                {view}
              </ActionOverlay>
            </AppLocalizationsProvider>
          </FocusManagerScope>
        </AppLayoutScope>
      </ProviderScope>,
    ),
  );
  // The screens a move shows load their data as they appear: each step lets that land inside act.
  const settle = () => act(async () => {});
  // A constant of its own keeps the handle non-null for the returned object, while the module
  // variable is reset after the test.
  const routed = app;
  return {
    app: routed,
    gate,
    session,
    container,
    settle,
    // Sends the key through the focus manager, as a remote's back button would. The browser's back
    // is a different path, which tests take with dataRouter.navigate(-1).
    back: async () => {
      act(() => void focus.dispatchKey(keyDown("goBack")));
      await settle();
    },
    // The void drops whatever fn returns, which keeps this act synchronous even if fn hands back a
    // promise. The settle afterwards is what lets the asynchronous results land.
    act: async (fn: () => unknown) => {
      act(() => void fn());
      await settle();
    },
    // The two "now" forms skip settling, so the next key or assertion meets the tree exactly as
    // the synchronous update left it.
    backNow: () => act(() => void focus.dispatchKey(keyDown("goBack"))),
    actNow: (fn: () => unknown) => act(() => void fn()),
  };
}

/**
 * Lists the routes in the page marked as shown, leaving out those inside an off-stage part. With
 * home and live both built and live selected, the result is "live"; two routes on stage would give
 * "a,b" and fail a comparison with a single name. Nothing found gives null.
 */
function shown(): string | null {
  const page = host?.querySelector('[data-page-shown="true"]');
  const placeholders = [...(page?.querySelectorAll("[data-route]") ?? [])].filter(
    (el) => el.closest('[data-on-stage="false"]') === null,
  );
  return placeholders.map((el) => el.getAttribute("data-route")).join(",") || null;
}

/**
 * Tells whether a branch has been built, on stage or not; null means it has not been mounted yet.
 */
const branch = (i: number) => host?.querySelector(`[data-branch="${i}"] [data-route]`) ?? null;

describe("the routed application", () => {
  // The shell and the picker are fetched on first showing; here they are drawn at once.
  beforeAll(
    () =>
      Promise.all([
        loadRouteScreens(),
        loadSeriesScreen(),
        loadSettingsScreen(),
        loadOfflineLibraryScreens(),
      ]),
    // A first import compiles each screen's modules: on a busy machine that takes a while.
    120_000,
  );

  it("builds home at once, a branch on first opening, and keeps every built branch across switches", async () => {
    const t = await open({ at: "/" });
    // Without a deep link the start is the profile picker, as a session is stored.
    expect(shown()).toBe("select-profile");
    await t.act(() => t.app.router.go("/"));
    expect(shown()).toBe("home");
    expect(branch(1)).toBeNull();
    expect(branch(2)).toBeNull();
    await t.act(() => t.app.router.goBranch(1));
    expect(shown()).toBe("live");
    // The element itself is kept, so the later toBe compares identity: a branch that was unmounted
    // and built again would look the same but be another node.
    const live = branch(1);
    await t.act(() => t.app.router.goBranch(0));
    await t.act(() => t.app.router.push("/settings?category=storage"));
    expect(shown()).toBe("settings");
    await t.act(() => t.app.router.root.pop());
    await t.act(() => t.app.router.goBranch(1));
    expect(branch(1)).toBe(live);
    expect(branch(2)).toBeNull();
    expect(t.app.dataRouter.state.location.pathname).toBe("/live");
  });

  it("builds a deep-linked branch at once and shows each route's parameters", async () => {
    const t = await open({ at: "/series" });
    expect(shown()).toBe("series");
    await t.act(() => t.app.router.push("/offline-library/series/abc/season/2"));
    const season = host?.querySelector('[data-route="offline-library-season"]');
    expect(season?.getAttribute("data-param-serieskey")).toBe("abc");
    expect(season?.getAttribute("data-param-season")).toBe("2");
    await t.act(() => t.app.router.push("/settings?category=unknown"));
    expect(host?.querySelector('[data-route="settings"]')?.hasAttribute("data-param-category")).toBe(false);
  });

  it("re-runs the redirect when the gate or the revocation signal changes", async () => {
    // The settings address opens although no profile is picked, whereas the push to /live below is
    // sent to the picker. Confirming the gate then lets /series through.
    const t = await open({ at: "/settings?category=playback", profilePicked: false });
    expect(shown()).toBe("settings");
    await t.act(() => t.app.router.push("/live"));
    expect(shown()).toBe("select-profile");
    await t.act(() => t.gate.confirmSession());
    await t.act(() => t.app.router.go("/series"));
    expect(shown()).toBe("series");
    await t.act(() => {
      // The session is cleared before the signal fires, because the redirect reads the store when
      // it runs. Changing the value alone would notify nobody.
      t.session.value = undefined;
      backendSessionRevoked.notifyListeners();
    });
    expect(shown()).toBe("orvane-connect");
    expect(t.app.dataRouter.state.location.pathname).toBe("/orvane-connect");
  });

  it("on TV, the back at the shell root clears the search, then goes home, then does nothing", async () => {
    const t = openNow({ layout: "tv", at: "/live" });
    t.actNow(() => {
      t.container.read(appSearchQueryProvider.notifier).set("news");
      t.container.read(searchSessionActiveProvider.notifier).set(true);
    });
    // The first back is used up by the search: both providers are reset and the live branch stays.
    // The second moves to home, and the third finds nothing left to do.
    t.backNow();
    expect(t.container.read(appSearchQueryProvider)).toBe("");
    expect(t.container.read(searchSessionActiveProvider)).toBe(false);
    expect(shown()).toBe("live");
    t.backNow();
    expect(shown()).toBe("home");
    t.backNow();
    expect(shown()).toBe("home");
    // A page over the shell is left with back.
    t.actNow(() => t.app.router.push("/settings"));
    t.backNow();
    expect(shown()).toBe("home");
    // What the screens went on loading lands before the application goes.
    await t.settle();
  });

  it("on TV, the browser's back at the profile picker is refused", async () => {
    const t = await open({ layout: "tv", at: "/select-profile", profilePicked: false });
    // Goes through the router's history, not the focus manager, so it covers a back that never
    // arrives as a key.
    await act(() => t.app.dataRouter.navigate(-1));
    expect(shown()).toBe("select-profile");
    expect(t.app.dataRouter.state.location.pathname).toBe("/select-profile");
  });

  it("on a phone, the browser's back first closes the settings page that is open, then leaves", async () => {
    const width = window.innerWidth;
    // At a width of 390 the settings screen uses its drilldown body, where an open category is a
    // level of its own. The property is made configurable so that the finally block can define it
    // again; jsdom's window is shared by the tests of this file.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
    try {
      const t = await open({ layout: "mobile", at: "/live" });
      await t.act(() => t.app.router.push("/settings"));
      // A function, not a stored element, so each assertion queries the tree as it is after the
      // latest render.
      const settings = () => host?.querySelector('[data-page-shown="true"] [data-testid="settings-screen"]');
      expect(settings()?.getAttribute("data-body")).toBe("drilldown");
      await t.act(() => settings()?.querySelector<HTMLElement>('[data-category="playback"]')?.click());
      expect(settings()?.getAttribute("data-open-category")).toBe("playback");
      await act(() => t.app.dataRouter.navigate(-1));
      // A timer turn lets work queued behind the navigation finish before the assertions. The
      // first back only empties the open category and the path stays /settings; the second one
      // reaches /live.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(settings()?.getAttribute("data-open-category")).toBe("");
      expect(t.app.dataRouter.state.location.pathname).toBe("/settings");
      await act(() => t.app.dataRouter.navigate(-1));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(t.app.dataRouter.state.location.pathname).toBe("/live");
      expect(shown()).toBe("live");
    } finally {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    }
  });

  it("keeps the shell painted under a page on its way in, and a popped page mounted on its way out", async () => {
    const t = await open({ at: "/live" });
    const frameOf = (route: string) =>
      host?.querySelector(`[data-route="${route}"]`)?.closest<HTMLElement>("[data-page-shown]") ?? null;
    // Being painted is separate from being shown: shown() names the page in charge, while this
    // reads the inline visibility of the frame around a route. During a transition the two differ,
    // as ai-search is shown while live is still painted beneath it.
    const painted = (route: string) => frameOf(route)?.style.visibility === "visible";
    await t.act(() => t.app.router.push("/ai-search"));
    const ai = host?.querySelector('[data-route="ai-search"]');
    expect(shown()).toBe("ai-search");
    expect(painted("live")).toBe(true);
    await t.act(() => host?.querySelector<HTMLElement>("[data-in]")?.click());
    expect(painted("live")).toBe(false);

    await t.act(() => t.app.router.root.pop());
    expect(shown()).toBe("live");
    // The same node as before the pop proves that the page was held, not mounted afresh, so its
    // own state survives the way out. It stays painted but inert, so it cannot take focus or
    // clicks from the page below.
    expect(host?.querySelector('[data-route="ai-search"]')).toBe(ai);
    expect(ai?.getAttribute("data-leaving")).toBe("true");
    expect(painted("ai-search")).toBe(true);
    expect(frameOf("ai-search")?.hasAttribute("inert")).toBe(true);
    await t.act(() => host?.querySelector<HTMLElement>("[data-out]")?.click());
    expect(host?.querySelector('[data-route="ai-search"]')).toBeNull();
    expect(painted("live")).toBe(true);
  });

  it.each(["mobile", "desktop", "tv"] as const)(
    "on the %s layout a player address mounts the player page with its arguments",
    async (layout) => {
      // The player's code is not among the screens loaded in beforeAll, so it is fetched here
      // before the page is opened.
      await loadPlayerScreen();
      // The encoded slash belongs to the id: a%2Fb must stay one path segment and be decoded to
      // a/b only afterwards. Decoding the path first would split it and leave the id as "a".
      await open({ layout, at: "/player/live/a%2Fb?title=News" });
      const player = host?.querySelector('[data-testid="player-screen"]');
      expect(player?.getAttribute("data-player-type")).toBe("live");
      expect(player?.getAttribute("data-player-id")).toBe("a/b");
    },
  );
});
