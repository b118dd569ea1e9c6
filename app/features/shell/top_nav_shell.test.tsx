// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter } from "react-router";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadRouteScreens, loadSeriesScreen } from "../../bootstrap/route_screens";
import { createRoutedApp, type RoutedApp } from "../../bootstrap/routed_app";
import { ViewerProfile } from "../../core/models/viewer_profile";
import { viewerProfilesProvider } from "../../core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope } from "../../platform/focus";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { type Override, ProviderContainer, ProviderScope, provider } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import { AppLayoutScope } from "../../shared/platform/app_layout_scope";
import {
  appSearchQueryProvider,
  debouncedCatalogSearchQueryProvider,
} from "../../shared/search/search_query_providers";
import { profileDrawerWidth } from "../../shared/widgets/shell/profile_drawer_overlay";
import { homeSearchResultsSettledProvider } from "../home/search_results/home_search_holders";
import { shellPlaylistRefreshDriverProvider } from "./shell_playlist_refresh";

// The home and series branches are marked by stand-ins of their screens, so the test needs none
// of their holders.
vi.mock("../series/screen/series_screen", () => ({
  // The data-route attribute is the only thing the branch tests look at, so the markup can stay
  // this small.
  SeriesScreen: () => <section data-route="series" />,
}));
vi.mock("../home/screen/home_screen", () => ({
  HomeScreen: () => <section data-route="home" />,
}));

// React expects this flag wherever act is used; without it, act warns that the environment does
// not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * These four hold what the current test opened, so that the shared teardown can reach it. They are
 * null until openNow has run.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
let app: RoutedApp | null = null;
let container: ProviderContainer | null = null;

afterEach(() => {
  act(() => root?.unmount());
  app?.dispose();
  container?.dispose();
  host?.remove();
  root = host = app = container = null;
  vi.restoreAllMocks();
});

/**
 * The TV drawer test expects these names in this order.
 */
const profiles = [
  ViewerProfile.fromJson({ id: "a", name: "Ana" }),
  ViewerProfile.fromJson({ id: "b", name: "Bo" }),
];

/** The shell, with what its bars load as they appear (the version, the update state) landed. */
async function open(layout: AppLayout = "desktop", overrides: Override[] = []) {
  const opened = openNow(layout, overrides);
  // An empty async act lets promises that have already resolved continue and commits the state
  // updates they cause.
  await act(async () => {});
  return opened;
}

/** The shell at once, before its first frame. */
function openNow(layout: AppLayout = "desktop", overrides: Override[] = []) {
  const gate = new ProfileSessionNotifier();
  gate.confirmSession();
  // Two clocks are in play: timers scheduled on the container's clock move only with
  // clock.advance, while frames() waits in real time. A test that needs both has to drive both.
  const clock = new FakeClock();
  const starts: unknown[] = [];
  container = new ProviderContainer({
    clock,
    overrides: [
      viewerProfilesProvider.overrideWithValue(profiles),
      shellPlaylistRefreshDriverProvider.overrideWithValue({
        // Records the options instead of refreshing anything, so a test can check how often and
        // with what the shell asked for a start.
        start: async (options) => {
          starts.push(options);
        },
        cancel: () => {},
      }),
      ...overrides,
    ],
  });
  const focus = new FocusManager();
  app = createRoutedApp({
    store: { getBackendSession: () => ({ accessToken: "a" }), getDefaultLiveStreamExt: () => "m3u8" },
    profileGate: gate,
    layout,
    container,
    focus,
    // A memory router keeps the location out of jsdom's window, so one test's navigation does not
    // leak into the next.
    createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: ["/"] }),
  });
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  const view = app.view;
  // A local constant keeps the non-null type inside the render callback; TypeScript drops the
  // narrowing of a module-level let there.
  const c = container;
  act(() =>
    root?.render(
      <ProviderScope container={c}>
        <AppLayoutScope layout={layout}>
          <AppLocalizationsProvider locale="en">
            <FocusManagerScope manager={focus}>{view}</FocusManagerScope>
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    ),
  );
  // Without a deep link the start is the profile picker; the shell is one move away.
  const routed = app;
  act(() => routed.router.go("/"));
  return { app: routed, container: c, clock, starts };
}

/**
 * Searches the live DOM on each call and gives null before a host exists or when nothing matches,
 * so callers chain with ?. and compare with toBeNull.
 */
const q = <T extends Element = HTMLElement>(selector: string) => host?.querySelector<T>(selector) ?? null;
const tab = (index: number) => q<HTMLButtonElement>(`[data-testid="top-bar"] [data-branch-tab="${index}"]`);
/**
 * Returns the branch's first child element itself, so that two readings can be compared by
 * identity.
 */
const branchPage = (index: number) => q(`[data-branch="${index}"]`)?.firstElementChild ?? null;
/** Lets real frames pass (the shell's first frame, the drawer's slide-in frame). */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe("TopNavShell", () => {
  // The shell and the picker are fetched on first showing; here they are drawn at once.
  beforeAll(() => Promise.all([loadRouteScreens(), loadSeriesScreen()]));

  it("keeps each branch built and unchanged across switches", async () => {
    const t = await open();
    const home = branchPage(0);
    expect(home?.querySelector('[data-route="home"]')).not.toBeNull();
    // Branch 3 has not been visited yet, so its screen must not have been built.
    expect(q('[data-branch="3"] [data-route]')).toBeNull();
    act(() => tab(3)?.click());
    expect(t.app.router.shell.currentIndex).toBe(3);
    const series = q('[data-branch="3"] [data-route="series"]');
    expect(series).not.toBeNull();
    act(() => tab(0)?.click());
    act(() => tab(3)?.click());
    // toBe compares the DOM nodes themselves. A screen that was torn down and rebuilt with equal
    // markup would fail here.
    expect(branchPage(0)).toBe(home);
    expect(q('[data-branch="3"] [data-route="series"]')).toBe(series);
    expect(tab(3)?.getAttribute("aria-current")).toBe("page");
  });

  it("mirrors the application-wide query in its search field and reports typing 220 ms after the last change", async () => {
    const t = await open();
    const field = () => q<HTMLInputElement>('[data-testid="top-bar-search-input"]');
    act(() => t.container.read(appSearchQueryProvider.notifier).set("dune"));
    expect(field()?.value).toBe("dune");
    // React remembers the last value assigned through the input's own property and ignores an
    // input event that brings no change. Calling the prototype's setter goes around that record,
    // so the event below counts as typing.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    act(() => {
      setter?.call(field(), "dune 2");
      field()?.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(field()?.value).toBe("dune 2");
    // One millisecond short of the delay the provider must still hold "dune"; the next single
    // millisecond makes 220 and delivers "dune 2".
    act(() => t.clock.advance(219));
    expect(t.container.read(appSearchQueryProvider)).toBe("dune");
    act(() => t.clock.advance(1));
    expect(t.container.read(appSearchQueryProvider)).toBe("dune 2");
  });

  it("starts the playlist refresh after its first frame with the shell's delay", async () => {
    // Uses openNow rather than open, because the first expectation has to run before any frame has
    // passed.
    const t = openNow();
    expect(t.starts).toEqual([]);
    await frames();
    // The 1,600 ms are handed to the driver as an option and not waited for by the shell, so the
    // 300 ms of real time in frames() are enough.
    expect(t.starts).toEqual([{ force: false, initialDelayMs: 1_600 }]);
  });

  it("slides the drawer out and removes it before its action runs", async () => {
    const t = await open("mobile");
    await frames();
    act(() => q<HTMLButtonElement>('[data-testid="shell-profile-button"]')?.click());
    // The drawer is first mounted closed and gets its open state a frame later, which gives the
    // slide a starting position.
    expect(q('[data-testid="profile-drawer"]')?.getAttribute("data-open")).toBe("false");
    await frames();
    expect(q('[data-testid="profile-drawer"]')?.getAttribute("data-open")).toBe("true");
    // The cast hides a possible undefined: if no button reads "Settings", the click below throws
    // and the test fails there.
    const entry = [...(host?.querySelectorAll('[data-testid="profile-switcher-drawer"] button') ?? [])].find(
      (b) => b.textContent === "Settings",
    ) as HTMLButtonElement;
    act(() => entry.click());
    expect(q('[data-testid="profile-drawer"]')?.getAttribute("data-open")).toBe("false");
    expect(t.app.router.root.current.location).toBe("/");
    // Advancing 220 ms ends the slide-out. The act is async so that code awaiting the end of the
    // slide can go on and unmount the drawer.
    await act(async () => t.clock.advance(220));
    expect(q('[data-testid="profile-drawer"]')).toBeNull();
    // Removal and navigation are separate steps: the drawer is already gone while the location is
    // still "/", and the route changes only after more frames.
    expect(t.app.router.root.current.location).toBe("/");
    await frames();
    expect(t.app.router.root.current.location).toBe("/settings");
  });

  it("lists the drawer's phone-only entries only on phones, and takes the TV body out of focus while mounted", async () => {
    const t = await open("tv");
    await frames();
    act(() => q<HTMLButtonElement>('[data-testid="shell-profile-button"]')?.click());
    const labels = [...(host?.querySelectorAll('[data-testid="profile-switcher-drawer"] button') ?? [])].map(
      (b) => b.getAttribute("aria-label") ?? b.textContent,
    );
    // The whole list is compared, so an extra entry fails too. "Settings", which the phone drawer
    // offers, must be absent on TV.
    expect(labels).toEqual(["Close", "Ana", "Bo", "Manage profiles"]);
    expect(q('[data-testid="shell-body"]')?.hasAttribute("inert")).toBe(true);
    // Opening the drawer renders the shell again but must not start a second refresh.
    expect(t.starts).toHaveLength(1);
  });
});

describe("the shell's inputs to its bars", () => {
  it("on TV takes a debounced query of one character as settled and asks the home search from two", async () => {
    const asked: string[] = [];
    const t = await open("tv", [
      homeSearchResultsSettledProvider.overrideWith((query: string) =>
        provider(() => {
          // Notes each query the shell asks about. Any real query is reported as unsettled, so a
          // "true" on the shell for one cannot come from here.
          asked.push(query);
          return query === "";
        }),
      ),
    ]);
    const settled = () => q('[data-testid="shell-tv"]')?.getAttribute("data-search-settled");
    act(() => {
      t.container.read(appSearchQueryProvider.notifier).set("a");
      // Flushing brings the debounced query up to date within the same act, so the clock need not
      // be advanced.
      t.container.read(debouncedCatalogSearchQueryProvider.notifier).flushNow();
    });
    expect(settled()).toBe("true");
    // "a" is one character long, so the shell falls back to its neutral key, which the filter
    // leaves out.
    expect(asked.filter((query) => query !== "")).toEqual([]);
    act(() => {
      // The spaces are trimmed before the length is checked: " ab " becomes "ab", two characters,
      // and is asked about in that form.
      t.container.read(appSearchQueryProvider.notifier).set(" ab ");
      t.container.read(debouncedCatalogSearchQueryProvider.notifier).flushNow();
    });
    expect(settled()).toBe("false");
    expect(asked).toContain("ab");
  });

  it.each([
    [859, "", "Movies"],
    [860, "Movies", null],
  ])(
    "at %d logical pixels the wide bar's tab shows the label %j and the tooltip %j",
    async (width, label, tooltip) => {
      // The width is faked before the shell opens, so the first render already sees it.
      vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
      await open("desktop");
      const tooltipText = tab(2)?.querySelector('[role="tooltip"]')?.textContent ?? null;
      // The tooltip lies inside the tab, so its text is part of the tab's textContent and is taken
      // out first. At 859 "Movies" minus "Movies" leaves nothing; at 860 there is no tooltip and
      // the label stays.
      expect(tab(2)?.textContent?.replace(tooltipText ?? "", "")).toBe(label);
      expect(tooltipText).toBe(tooltip);
      expect(tab(2)?.getAttribute("aria-label")).toBe("Movies");
    },
  );

  it("keeps the bottom bar in the mobile layout however wide the window", async () => {
    // 1,000 is above the 860 at which the wide bar shows its labels, yet the form must follow the
    // layout and not the width.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(1_000);
    await open("mobile");
    expect(q('[data-testid="shell-bar"]')?.getAttribute("data-form")).toBe("mobile");
  });
});

describe("the phone shell", () => {
  // Loading the screens here as well lets this block run by itself.
  beforeAll(() => Promise.all([loadRouteScreens(), loadSeriesScreen()]));

  it("has the bottom bar and the top actions, and swipes only while no query is entered", async () => {
    const t = await open("mobile");
    expect(q('[data-testid="shell-bar"]')?.getAttribute("data-form")).toBe("mobile");
    expect(q('[data-testid="mobile-top-actions"]')).not.toBeNull();
    const swipe = () => q("[data-branch-swipe]")?.getAttribute("data-branch-swipe");
    expect(swipe()).toBe("enabled");
    act(() => t.container.read(appSearchQueryProvider.notifier).set("dune"));
    expect(swipe()).toBe("disabled");
    act(() => t.container.read(appSearchQueryProvider.notifier).clear());
    expect(swipe()).toBe("enabled");
  });
});

describe("the drawer's width", () => {
  it.each<[AppLayout, number, number]>([
    ["mobile", 320, 281.6],
    ["mobile", 1_000, 360],
    ["desktop", 2_000, 320],
    ["tv", 600, 252],
  ])("%s at %d wide is %d", (layout, width, expected) => {
    // Compared with a tolerance, since 281.6 has no exact binary form. On a 1,000 wide window the
    // phone drawer stays at 360, far below the 880 that the same share of the width would give.
    expect(profileDrawerWidth(layout, width)).toBeCloseTo(expected);
  });
});
