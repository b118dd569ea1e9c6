// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppInstallStore,
  appInstallStoreProvider,
  appReleaseProvider,
} from "../../core/app_info/app_release";
import { appUpdateStatusProvider } from "../../core/app_info/app_update_status";
import { AppVersion, appVersionProvider } from "../../core/app_info/app_version";
import { backendTransportProvider } from "../../core/backend/backend_providers";
import { AppRelease } from "../../core/backend/backend_remote_models";
import { type BackendRoad, startHostWithBackend } from "../../core/backend/backend_test_support";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import { appWebSiteAddress } from "../../l10n/texts/shell_core/shell_core_texts";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { AsyncData, type Override, ProviderContainer, ProviderScope } from "../../platform/state";
import type { AppLayout } from "../platform/app_layout";
import { AppLayoutScope } from "../platform/app_layout_scope";
import { AppUpdatePill, appUpdatePillDismissedProvider } from "./app_update_pill";

// Tells React that updates here are wrapped in `act`; without it React warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let container: ProviderContainer | undefined;
/**
 * Created anew for each test and handed to the container, so the pill's lifetime passes only when
 * a test advances it.
 */
let clock: FakeClock;

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  clock = new FakeClock();
});

// The view is unmounted before its container is disposed, so no mounted component is left watching
// a disposed container.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  container?.dispose();
  container = undefined;
  vi.restoreAllMocks();
});

/**
 * Takes the container as an argument so that a test can mount a second view on the same provider
 * state.
 */
function mount(c: ProviderContainer, layout: AppLayout, view: ReactNode = <AppUpdatePill />) {
  act(() =>
    root.render(
      <ProviderScope container={c}>
        <AppLayoutScope layout={layout}>
          <AppLocalizationsProvider locale="en">{view}</AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    ),
  );
}

/**
 * Each call makes a new container and replaces the shared variable; `afterEach` disposes only the
 * last one.
 */
function render(layout: AppLayout, overrides: Override[]) {
  container = new ProviderContainer({ overrides, clock });
  mount(container, layout);
  return container;
}

/**
 * Installed version 1.9.0, not managed by a store, with a release that sets no minimum version. A
 * test varies only the released version.
 */
const directUpdate = (version: string) => [
  appVersionProvider.overrideWithValue(new AsyncData(new AppVersion("1.9.0", "3"))),
  appReleaseProvider.overrideWithValue(new AsyncData<AppRelease | null>(new AppRelease(version, null))),
  appInstallStoreProvider.overrideWithValue(AppInstallStore.none),
];

/**
 * Matches the visible pill only; the idle state carries a different `data-pill` value.
 */
const pill = () => host.querySelector('[data-pill="app-update-available"]') as HTMLElement | null;

/** The pill announces after its first frame has been drawn. */
async function firstFrame() {
  // This waits 300 ms of real time while the fake clock stands still, so it uses up none of the 20
  // or 60 seconds measured below.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

describe("AppUpdatePill", () => {
  it("announces a newer release after the first frame, then goes after 20 s for the run", async () => {
    // 1.10.0 is newer than 1.9.0 only when the parts are compared as numbers; as text it would
    // sort first.
    const c = render("desktop", directUpdate("1.10.0"));
    expect(pill()).toBeNull();
    await firstFrame();
    expect(pill()?.textContent).toContain("Update available");
    expect(pill()?.textContent).toContain(`Version 1.10.0 is out on ${appWebSiteAddress}.`);
    expect(pill()?.querySelector("button")).toBeNull();
    // One millisecond short of 20,000 the pill must still be there, and the next one removes it,
    // which pins the limit exactly.
    act(() => clock.advance(19_999));
    expect(pill()).not.toBeNull();
    act(() => clock.advance(1));
    expect(pill()).toBeNull();
    expect(c.read(appUpdatePillDismissedProvider)).toBe(true);
    // A rebuilt shell does not bring it back in the same run.
    act(() => root.render(null));
    // Mounts on the same container, where the dismissed flag is still true. Calling `render` would
    // create a new container and lose it.
    mount(c, "desktop");
    await firstFrame();
    expect(pill()).toBeNull();
  });

  it("stays 60 s on TV and opens nothing there", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue({} as Window);
    render("tv", directUpdate("1.10.0"));
    await firstFrame();
    // The optional call would pass silently if the pill were missing; the check after the clock
    // advances proves that it was there.
    act(() => pill()?.click());
    expect(open).not.toHaveBeenCalled();
    act(() => clock.advance(59_999));
    expect(pill()).not.toBeNull();
    act(() => clock.advance(1));
    expect(pill()).toBeNull();
  });

  it("opens the download page on a tap, and closes with its symbol on phones", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue({} as Window);
    render("desktop", directUpdate("1.10.0"));
    await firstFrame();
    // The async `act` lets the promise work started by the tap settle before the checks.
    await act(async () => pill()?.click());
    expect(open).toHaveBeenCalledWith("https://api.orvanetv.app/", "_blank");
    expect(pill()).toBeNull();
    // The first half is taken down by hand because the next `render` overwrites `container`, and
    // `afterEach` would then miss the first one.
    act(() => root.render(null));
    container?.dispose();

    render("mobile", directUpdate("1.10.0"));
    await firstFrame();
    act(() => pill()?.querySelector("button")?.click());
    expect(pill()).toBeNull();
    // Still the one call from the desktop half, so pressing the symbol closes the pill without
    // also opening the page.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "the installation is store-managed",
      [...directUpdate("1.10.0"), appInstallStoreProvider.overrideWithValue("googlePlay")],
    ],
    ["the release names no version", directUpdate("")],
    ["the installed version is current", directUpdate("1.9.0")],
  ] as const)("shows nothing when %s", async (_, overrides) => {
    // The spread turns the readonly tuple from `as const` into the mutable array that `render`
    // accepts. In the store-managed case the same provider is overridden twice, and the case
    // relies on the later entry winning.
    render("desktop", [...overrides]);
    // Without this wait the pill would be absent in any case, and the check would prove nothing.
    await firstFrame();
    expect(pill()).toBeNull();
    // The idle marker shows that the component did render and chose to announce nothing.
    expect(host.querySelector('[data-pill="app-update-idle"]')).not.toBeNull();
  });
});

describe("AppUpdatePill on the account backend", () => {
  let road: BackendRoad;
  // One host serves the whole group, so a release set by a test stays on it until another replaces
  // it.
  beforeAll(async () => {
    road = await startHostWithBackend();
  });
  afterAll(async () => {
    await road.close();
  });

  it("announces the newer release the backend publishes", async () => {
    // Set before the container exists, so the first request already finds 2.1.0. The release
    // provider is not overridden here; its answer comes through the transport.
    road.backend.controls.setAppRelease({ version: "2.1.0" });
    const c = render("desktop", [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      backendTransportProvider.overrideWithValue(road.transport),
      appVersionProvider.overrideWith(() => new AppVersion("2.0.3", "9")),
      appInstallStoreProvider.overrideWithValue(AppInstallStore.none),
    ]);
    // Waiting for the provider's future inside `act` ensures that the release has arrived, and the
    // view has updated, before the status is read.
    await act(async () => {
      await c.read(appReleaseProvider.future);
    });
    // Checks the derived status first, so a failure here points to the version comparison (2.0.3
    // against 2.1.0) and not to the pill.
    expect(c.read(appUpdateStatusProvider)).toBe("updateAvailable");
    await firstFrame();
    expect(pill()?.textContent).toContain("Version 2.1.0 is out on");
  });
});
