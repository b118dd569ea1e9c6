// @vitest-environment jsdom

import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppInstallStore,
  appInstallStoreProvider,
  appReleaseProvider,
} from "../../core/app_info/app_release";
import { AppUpdateNavigationLock } from "../../core/app_info/app_update_lock";
import { AppVersion, appVersionProvider } from "../../core/app_info/app_version";
import { backendTransportProvider } from "../../core/backend/backend_providers";
import { AppRelease } from "../../core/backend/backend_remote_models";
import { type BackendRoad, startHostWithBackend } from "../../core/backend/backend_test_support";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import {
  AsyncData,
  AsyncLoading,
  type Override,
  ProviderContainer,
  ProviderScope,
} from "../../platform/state";
import { createRouter } from "../router/app_router";
import { noPlayerDock } from "../router/player_page";
import { AppUpdateGate } from "./app_update_gate";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The real launcher (over a stubbed window.open) unless a test holds its answer back.
const launcher = vi.hoisted(() => ({ held: null as null | ((address: string) => Promise<boolean>) }));
vi.mock("../../core/utils/launch_url", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../core/utils/launch_url")>();
  return {
    ...actual,
    launchUrlRobust: (address: string) => launcher.held?.(address) ?? actual.launchUrlRobust(address),
  };
});

let host: HTMLDivElement;
let root: Root;
let container: ProviderContainer | undefined;

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  container?.dispose();
  container = undefined;
  vi.restoreAllMocks();
  launcher.held = null;
});

function render(view: ReactNode, overrides: Override[]) {
  container = new ProviderContainer({ overrides });
  const c = container;
  act(() =>
    root.render(
      <ProviderScope container={c}>
        <AppLocalizationsProvider locale="en">{view}</AppLocalizationsProvider>
      </ProviderScope>,
    ),
  );
  return c;
}

const installed = (version: string) =>
  appVersionProvider.overrideWithValue(new AsyncData(new AppVersion(version, "12")));
const release = (version: string, minimum: string | null) =>
  appReleaseProvider.overrideWithValue(new AsyncData<AppRelease | null>(new AppRelease(version, minimum)));
const store = (value: AppInstallStore) => appInstallStoreProvider.overrideWithValue(value);

const screen = () => host.querySelector('[data-testid="app-update-required"]');
const button = () => host.querySelector("button") as HTMLButtonElement;

async function press() {
  await act(async () => {
    button().click();
  });
}

describe("AppUpdateGate", () => {
  it("covers the window below the minimum supported version, with the button focused", () => {
    render(<AppUpdateGate />, [installed("1.9.0"), release("2.0.0", "1.9.1"), store(AppInstallStore.none)]);
    expect(screen()?.textContent).toContain("Update required");
    expect(screen()?.textContent).toContain(
      "This version of OrvaneTV is no longer supported. Install the latest one to keep using the app.",
    );
    expect(button().textContent).toBe("Download the latest version");
    expect(screen()?.textContent).toContain("Version 1.9.0 (build 12)");
    expect(button().parentElement?.contains(document.activeElement)).toBe(true);
    expect(host.textContent).not.toContain("could not be opened");
  });

  it.each([
    ["a supported version", [installed("1.9.0"), release("2.0.0", "1.9"), store(AppInstallStore.none)]],
    [
      "no release",
      [installed("1.9.0"), appReleaseProvider.overrideWithValue(new AsyncData(null)), store("none")],
    ],
    [
      "a version still loading",
      [appVersionProvider.overrideWithValue(new AsyncLoading()), release("9.0.0", "9.0.0"), store("none")],
    ],
  ] as const)("draws nothing for %s", (_, overrides) => {
    render(<AppUpdateGate />, [...overrides]);
    expect(host.childElementCount).toBe(1);
    expect(host.textContent).toBe("");
  });

  it("shows the address to copy when the page cannot be opened, and can be pressed again", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<AppUpdateGate />, [installed("1.0.0"), release("2.0.0", "2.0.0"), store(AppInstallStore.none)]);
    await press();
    expect(open).toHaveBeenCalledWith("https://api.orvanetv.app/", "_blank");
    expect(host.textContent).toContain(
      "The download page could not be opened. Open this address from another device:",
    );
    expect(host.querySelector('[data-testid="app-update-address"]')?.textContent).toBe(
      "https://api.orvanetv.app",
    );
    expect(button().disabled).toBe(false);
    open.mockReturnValue({} as Window);
    await press();
    expect(open).toHaveBeenCalledTimes(2);
    expect(host.querySelector('[data-testid="app-update-address"]')).toBeNull();
  });

  it("ignores presses while the page is opening and shows progress instead of the label", async () => {
    let answer: (opened: boolean) => void = () => {};
    const launch = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    launcher.held = launch;
    render(<AppUpdateGate />, [installed("1.0.0"), release("2.0.0", "2.0.0"), store(AppInstallStore.none)]);
    await press();
    expect(button().disabled).toBe(true);
    expect(button().querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => {
      button().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    expect(launch).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe("Download the latest version");
  });

  it("sends an Amazon device of unknown installer to the Amazon Appstore", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<AppUpdateGate />, [
      installed("1.0.0"),
      release("2.0.0", "2.0.0"),
      store(AppInstallStore.amazonAppstore),
    ]);
    expect(button().textContent).toBe("Open the Play Store");
    await press();
    const opened = new URL(String(open.mock.calls[0]?.[0]));
    expect([opened.pathname, opened.searchParams.get("p")]).toEqual(["/gp/mas/dl/android", "app.orvanetv"]);
  });
});

describe("AppUpdateGate on the account backend", () => {
  let road: BackendRoad;
  beforeAll(async () => {
    road = await startHostWithBackend();
  });
  afterAll(async () => {
    await road.close();
  });

  it("appears when the published minimum is above the running version, and the routes hold", async () => {
    road.backend.controls.setAppRelease({ version: "3.0.0", minimumSupported: "2.5.0" });
    const c = render(<AppUpdateGate />, [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      backendTransportProvider.overrideWithValue(road.transport),
      installed("2.4.9"),
      store(AppInstallStore.googlePlay),
    ]);
    const lock = new AppUpdateNavigationLock(c);
    const router = createRouter({
      store: { getBackendSession: () => ({ token: "t" }) },
      profileGate: new ProfileSessionNotifier(),
      dock: noPlayerDock,
      isOfflinePlaybackArgs: () => false,
      navigationLock: lock,
    });
    expect(screen()).toBeNull();
    await act(async () => {
      await c.read(appReleaseProvider.future);
    });
    expect(screen()).not.toBeNull();
    expect(button().textContent).toBe("Open the Play Store");
    router.root.push("/settings");
    expect(router.root.current.location).toBe("/select-profile");
    router.dispose();
    lock.dispose();
  });
});
