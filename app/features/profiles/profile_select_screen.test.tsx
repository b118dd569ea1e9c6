// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { backendKeepAliveProvider } from "../../core/backend/backend_keepalive_service";
import { BackendSession } from "../../core/backend/backend_session";
import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { StreamItem } from "../../core/models/stream_item";
import { ViewerProfile } from "../../core/models/viewer_profile";
import {
  performanceModeProvider,
  startupProfileIdProvider,
} from "../../core/preferences/app_preferences_provider";
import { StartupLiveChannel } from "../../core/preferences/startup_live_channel";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { profileSessionGateProvider } from "../../core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { setStartupLiveChannel } from "../../core/storage/local_storage/preference_accessors";
import { type StoreFixture, storeFixture } from "../../core/storage/local_storage/test_support";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import {
  FocusManager,
  FocusManagerScope,
  focusNodeForElement,
  keyDown,
  keyRepeat,
} from "../../platform/focus";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import { AppLayoutScope } from "../../shared/platform/app_layout_scope";
import { appIntroFinishedProvider } from "../intro/app_intro_finished_provider";
import { ProfileSelectScreen } from "./profile_select_screen";
import {
  type StartupLiveChannelSources,
  startupLiveChannelLatchProvider,
  startupLiveChannelSourcesProvider,
} from "./startup_live_channel_launch";

const activations = vi.hoisted(() => ({
  calls: [] as { profileId: string; navigateHome: boolean | undefined }[],
  answer: true,
}));

vi.mock("./profile_activation", async (importOriginal) => {
  const original = await importOriginal<typeof import("./profile_activation")>();
  return {
    ...original,
    activateViewerProfileSession: async (
      context: { router: { go(l: string): void } },
      profile: ViewerProfile,
      _ref: unknown,
      options: { navigateHome?: boolean } = {},
    ) => {
      activations.calls.push({ profileId: profile.id, navigateHome: options.navigateHome });
      if (activations.answer && options.navigateHome !== false) context.router.go("/");
      return activations.answer;
    },
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let fixture: StoreFixture;
let store: LocalStorage;
let host: HTMLDivElement;
let root: Root;
let container: ProviderContainer;
let gate: ProfileSessionNotifier;
let manager: FocusManager;
let moves: string[];

const profile = (n: number) =>
  new ViewerProfile({ id: `p${n}`, name: `Viewer ${n}`, remoteId: `r${n}`, accentColor: 0xff3366cc });

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  store = new LocalStorage();
});

afterAll(async () => {
  await fixture.dispose();
});

beforeEach(async () => {
  activations.calls = [];
  activations.answer = true;
  moves = [];
  await store.saveBackendSession(
    new BackendSession({
      accessToken: "access",
      refreshToken: "refresh",
      savedAt: new Date(),
      accountEmail: " viewer@example.test ",
    }),
  );
  await store.setLastActiveProfileId(null);
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  for (const message of document.querySelectorAll('[data-testid="root-message"]')) message.remove();
  vi.restoreAllMocks();
});

function setWindowWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

async function prepare(profiles: ViewerProfile[], sources?: StartupLiveChannelSources) {
  await store.saveViewerProfiles(profiles);
  gate = new ProfileSessionNotifier();
  container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(store),
      profileSessionGateProvider.overrideWithValue(gate),
      backendKeepAliveProvider.overrideWithValue({ _ping: async () => {} } as never),
      orvaneRemoteSyncServiceProvider.overrideWithValue({
        hydrateRemoteProfiles: async () => profiles,
      } as never),
      ...(sources ? [startupLiveChannelSourcesProvider.overrideWithValue(sources)] : []),
    ],
  });
  await container.read(startupProfileIdProvider.notifier).setProfileId(null);
  manager = new FocusManager();
}

async function mount(layout: AppLayout = "desktop") {
  const router = { go: (l: string) => moves.push(`go ${l}`), push: (l: string) => moves.push(`push ${l}`) };
  await act(async () => {
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <AppLayoutScope layout={layout}>
            <FocusManagerScope manager={manager}>
              <ProfileSelectScreen router={router} />
            </FocusManagerScope>
          </AppLayoutScope>
        </AppLocalizationsProvider>
      </ProviderScope>,
    );
  });
}

const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const circleIds = () =>
  [
    ...host.querySelectorAll<HTMLElement>(
      '[data-testid^="profile-circle-"], [data-testid="profile-select-add"]',
    ),
  ].map((el) => el.dataset.testid?.replace("profile-circle-", "") ?? "");

async function settle(ms = 40) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Waits (up to 3 s) until the check holds, letting the view update meanwhile. */
async function waitFor(check: () => boolean) {
  for (let i = 0; i < 300 && !check(); i++) await settle(10);
  expect(check()).toBe(true);
}

async function click(element: HTMLElement | null) {
  if (element === null) throw new Error("nothing to click");
  await act(async () => {
    element.click();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe("the profiles shown", () => {
  beforeEach(() => setWindowWidth(1280));

  it.each([
    { count: 5, add: false },
    { count: 4, add: true },
  ])("with $count profiles the add circle is offered: $add", async ({ count, add }) => {
    await prepare(Array.from({ length: count }, (_, i) => profile(i + 1)));
    for (const layout of ["desktop", "tv", "mobile"] as const) {
      await mount(layout);
      const ids = circleIds();
      expect(ids).toHaveLength(add ? count + 1 : count);
      expect(ids.at(-1) === "profile-select-add").toBe(add);
    }
  });

  it("no profile at all: only the add circle, focused on TV", async () => {
    await prepare([]);
    await mount("tv");
    await settle();
    expect(circleIds()).toEqual(["profile-select-add"]);
    expect(manager.primaryFocus).toBe(
      focusNodeForElement(byTestId("profile-select-add")?.parentElement ?? null),
    );
  });

  it("orders by recent use and rings the last active profile, not on TV", async () => {
    await prepare([profile(1), profile(2), profile(3)]);
    await store.recordProfileUsage("p1");
    await store.recordProfileUsage("p3");
    await store.setLastActiveProfileId("p3");
    await mount("desktop");
    expect(circleIds()).toEqual(["p3", "p1", "p2", "profile-select-add"]);
    const ring = (id: string) => byTestId(`profile-circle-${id}`)?.querySelector("[data-last-active]");
    expect(ring("p3")?.getAttribute("data-last-active")).toBe("true");
    expect(ring("p1")?.getAttribute("data-last-active")).toBe("false");
    await mount("tv");
    expect(ring("p3")?.getAttribute("data-last-active")).toBe("false");
  });

  it("the account bar shows the trimmed e-mail, and is absent without a session", async () => {
    await prepare([profile(1)]);
    await mount();
    expect(byTestId("profile-select-email")?.textContent).toBe("viewer@example.test");
    await store.saveBackendSession(null);
    act(() => container.read(backendSessionProvider.notifier).reloadFromStorage());
    await settle();
    expect(byTestId("profile-select-account-bar")).toBeNull();
  });

  it("the phone pager: 2 per page at 360, two pages and two dots for 3 profiles and the add entry", async () => {
    setWindowWidth(360 + 56);
    await prepare([profile(1), profile(2), profile(3)]);
    await mount("mobile");
    const pager = byTestId("profile-pager");
    expect(pager?.dataset.perPage).toBe("2");
    expect(pager?.dataset.pages).toBe("2");
    expect(byTestId("profile-pager-dots")?.children).toHaveLength(2);
    expect(byTestId("profile-circle-p1")?.dataset.diameter).toBe("132");
  });

  it("the TV row: 4 profiles and the add circle in a 1,000-wide row get 136-wide tiles", async () => {
    setWindowWidth(1000 + 96);
    await prepare([profile(1), profile(2), profile(3), profile(4)]);
    await mount("tv");
    const circle = byTestId("profile-circle-p1");
    expect(circle?.dataset.column).toBe("136");
    expect(circle?.dataset.diameter).toBe("112");
  });
});

describe("opening a profile", () => {
  beforeEach(() => setWindowWidth(1280));

  it("a tap activates the profile and goes home; the run's start-up channel is spent", async () => {
    await prepare([profile(1), profile(2)]);
    await mount();
    await click(byTestId("profile-circle-p2"));
    expect(activations.calls).toEqual([{ profileId: "p2", navigateHome: true }]);
    expect(moves).toEqual(["go /"]);
    expect(container.read(startupLiveChannelLatchProvider).spent).toBe(true);
  });

  it("a failed activation leaves the latch unspent and the picker usable", async () => {
    activations.answer = false;
    await prepare([profile(1)]);
    await mount();
    await click(byTestId("profile-circle-p1"));
    expect(container.read(startupLiveChannelLatchProvider).spent).toBe(false);
    expect(byTestId("profile-circle-p1")).not.toBeNull();
  });

  it("on TV select opens the focused circle once; repeats do not open it again", async () => {
    await prepare([profile(1), profile(2)]);
    await mount("tv");
    await settle();
    await act(async () => {
      manager.dispatchKey(keyDown("select"));
      manager.dispatchKey(keyRepeat("select"));
      manager.dispatchKey(keyRepeat("select"));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(activations.calls).toEqual([{ profileId: "p1", navigateHome: true }]);
  });

  it("a pending start-up channel: activation does not go home, the screen blanks, the channel opens", async () => {
    const news = new StreamItem({ streamId: 42n, name: "News", categoryId: "7" });
    const sources: StartupLiveChannelSources = {
      liveStreamsWithIds: async () => [news],
      liveRecentChannels: async () => [],
      liveStreamsForScope: async () => [],
      selectLiveCategory: () => {},
    };
    await prepare([profile(1), profile(2)], sources);
    await setStartupLiveChannel(store, "p1", new StartupLiveChannel({ streamId: 42, name: "News" }));
    container.read(appIntroFinishedProvider.notifier).markFinished();
    await mount();
    await click(byTestId("profile-circle-p1"));
    await settle(300);
    expect(activations.calls).toEqual([{ profileId: "p1", navigateHome: false }]);
    expect(moves).toEqual(["go /live", "push /player/live/42?title=News"]);
    expect(byTestId("profile-select-blank")).not.toBeNull();
    // A second opening in the same run gets no channel.
    moves = [];
    act(() => root.unmount());
    root = createRoot(host);
    await mount();
    await click(byTestId("profile-circle-p1"));
    expect(activations.calls.at(-1)).toEqual({ profileId: "p1", navigateHome: true });
    await setStartupLiveChannel(store, "p1", null);
  });
});

describe("the start-up profile", () => {
  beforeEach(() => setWindowWidth(1280));

  it("opens once, from a blank first frame; a second picker of the run does not open it", async () => {
    await prepare([profile(1), profile(2)]);
    await container.read(startupProfileIdProvider.notifier).setProfileId("p2");
    await mount();
    expect(byTestId("profile-select-blank")).not.toBeNull();
    await settle(300);
    expect(activations.calls).toEqual([{ profileId: "p2", navigateHome: true }]);
    act(() => root.unmount());
    root = createRoot(host);
    await mount();
    await settle(300);
    expect(activations.calls).toHaveLength(1);
    expect(byTestId("profile-circle-p2")).not.toBeNull();
  });

  it("a start-up profile that is not listed leaves the picker showing", async () => {
    await prepare([profile(1)]);
    await container.read(startupProfileIdProvider.notifier).setProfileId("gone");
    await mount();
    await settle(300);
    expect(activations.calls).toEqual([]);
    expect(byTestId("profile-circle-p1")).not.toBeNull();
  });

  it("a start-up profile that cannot be opened brings the circles back", async () => {
    activations.answer = false;
    await prepare([profile(1)]);
    await container.read(startupProfileIdProvider.notifier).setProfileId("p1");
    await mount();
    await settle(300);
    expect(activations.calls).toHaveLength(1);
    expect(byTestId("profile-circle-p1")).not.toBeNull();
  });
});

describe("signing out", () => {
  beforeEach(() => setWindowWidth(1280));

  it("locks the gate, forgets the account and goes to the account screen with a message", async () => {
    await prepare([profile(1)]);
    gate.confirmSession();
    container.read(activeProfileIdProvider.notifier).activate("p1", store);
    await mount();
    await click(byTestId("profile-select-logout"));
    await waitFor(() => moves.length > 0);
    expect(gate.isConfirmed).toBe(false);
    expect(container.read(activeProfileIdProvider)).toBeNull();
    expect(container.read(backendSessionProvider)).toBeNull();
    expect(store.getViewerProfiles()).toEqual([]);
    expect(moves).toEqual(["go /orvane-connect"]);
    expect(document.querySelector('[data-testid="root-message"]')?.textContent).toBe(
      "Signed out of OrvaneTV account",
    );
  });

  it("a failed sign-out shows the reason and re-enables the button; a second press meanwhile does nothing", async () => {
    await prepare([profile(1)]);
    const notifier = container.read(backendSessionProvider.notifier);
    let fail: (error: Error) => void = () => {};
    const logout = vi
      .spyOn(notifier, "logout")
      .mockImplementation(() => new Promise<void>((_, reject) => (fail = reject)));
    await mount();
    await click(byTestId("profile-select-logout"));
    await waitFor(() => logout.mock.calls.length === 1);
    await click(byTestId("profile-select-logout"));
    expect(logout).toHaveBeenCalledTimes(1);
    expect((byTestId("profile-select-logout") as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      fail(new Error("Exception: disk full"));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    await waitFor(() => !(byTestId("profile-select-logout") as HTMLButtonElement).disabled);
    expect(document.querySelector('[data-testid="root-message"]')?.textContent).toBe("Error: disk full");
    expect((byTestId("profile-select-logout") as HTMLButtonElement).disabled).toBe(false);
    expect(moves).toEqual([]);
  });
});

describe("the open transition is used only where it may be", () => {
  const overlayShown = () => document.querySelector('[data-testid="profile-open-overlay"]') !== null;
  let seen = false;
  let observer: MutationObserver;

  beforeEach(() => {
    setWindowWidth(1280);
    // Laid-out boxes, which jsdom does not make by itself.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 10,
      top: 10,
      width: 132,
      height: 132,
      right: 142,
      bottom: 142,
      x: 10,
      y: 10,
      toJSON: () => ({}),
    } as DOMRect);
    seen = false;
    observer = new MutationObserver(() => {
      if (overlayShown()) seen = true;
    });
    observer.observe(document.body, { childList: true });
  });

  afterEach(async () => {
    observer.disconnect();
    await settle(900);
    for (const element of document.querySelectorAll('[data-testid="profile-open-overlay"]')) element.remove();
    await container.read(performanceModeProvider.notifier).setMode("off");
  });

  it("runs on the wide layout with the performance mode off", async () => {
    await prepare([profile(1)]);
    await mount("desktop");
    await click(byTestId("profile-circle-p1"));
    expect(seen).toBe(true);
    // The activation waits for the lift.
    expect(activations.calls).toEqual([]);
    await waitFor(() => activations.calls.length === 1);
    await waitFor(() => !overlayShown());
  });

  it.each([
    { title: "on TV", layout: "tv" as const, mode: "off" as const },
    {
      title: "with a performance mode other than off",
      layout: "desktop" as const,
      mode: "animations" as const,
    },
  ])("is skipped $title, and the profile opens at once", async ({ layout, mode }) => {
    await prepare([profile(1)]);
    await container.read(performanceModeProvider.notifier).setMode(mode);
    await mount(layout);
    await click(byTestId("profile-circle-p1"));
    expect(seen).toBe(false);
    expect(activations.calls).toHaveLength(1);
  });

  it("is skipped when the platform asks for reduced motion", async () => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query.includes("reduce"),
      addEventListener() {},
      removeEventListener() {},
    }));
    try {
      await prepare([profile(1)]);
      await mount("desktop");
      await click(byTestId("profile-circle-p1"));
      expect(seen).toBe(false);
      expect(activations.calls).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("a failed activation after the lift settles back and removes the overlay", async () => {
    activations.answer = false;
    await prepare([profile(1)]);
    await mount("desktop");
    await click(byTestId("profile-circle-p1"));
    expect(seen).toBe(true);
    await waitFor(() => activations.calls.length === 1);
    await waitFor(() => !overlayShown());
    expect(byTestId("profile-circle-p1")).not.toBeNull();
  });
});
