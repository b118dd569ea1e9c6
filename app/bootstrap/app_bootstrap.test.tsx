// @vitest-environment jsdom
import { act, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter } from "react-router";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ProfileSessionNotifier } from "../core/profiles/profile_session_notifier";
import { LocalStorage } from "../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../core/storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../core/storage/local_storage/test_support";
import type { IntroPaintable } from "../features/intro/app_intro_gate";
import { FocusManager, FocusManagerScope, focusNodeForElement } from "../platform/focus";
import { ProviderContainer, ProviderScope } from "../platform/state";
import type { AppLayout } from "../shared/platform/app_layout";
import { AppBootstrap } from "./app_bootstrap";
import { createRoutedApp, type RoutedApp } from "./routed_app";

const restores = vi.hoisted(() => ({ count: 0 }));

vi.mock("./session_restore", async (importOriginal) => {
  const original = await importOriginal<typeof import("./session_restore")>();
  return {
    ...original,
    restoreCredentials: (...args: Parameters<typeof original.restoreCredentials>) => {
      restores.count++;
      return original.restoreCredentials(...args);
    },
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let fixture: StoreFixture;
let host: HTMLDivElement | null = null;
let root: Root | null = null;
let routed: RoutedApp | null = null;

beforeAll(async () => {
  // jsdom draws nothing: the intro's canvas gets no context.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  fixture = await storeFixture();
  await fixture.start();
});
afterAll(async () => {
  await fixture.dispose();
});
afterEach(() => {
  act(() => root?.unmount());
  routed?.dispose();
  host?.remove();
  host = root = routed = null;
});

const noScene = (): Promise<IntroPaintable> => new Promise(() => {});

async function render(layout: AppLayout) {
  restores.count = 0;
  const store = new LocalStorage();
  const profileGate = new ProfileSessionNotifier();
  const container = new ProviderContainer({ overrides: [localStorageProvider.overrideWithValue(store)] });
  const focus = new FocusManager();
  routed = createRoutedApp({
    store: { getBackendSession: () => store.getBackendSession(), getDefaultLiveStreamExt: () => "m3u8" },
    profileGate,
    layout,
    container,
    focus,
    createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: ["/orvane-connect"] }),
  });
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  const app = routed;
  await act(async () => {
    root?.render(
      <StrictMode>
        <ProviderScope container={container}>
          <FocusManagerScope manager={focus}>
            <AppBootstrap
              store={store}
              profileGate={profileGate}
              container={container}
              routed={app}
              layout={layout}
              createSound={() => null}
              loadIntroScene={noScene}
            />
          </FocusManagerScope>
        </ProviderScope>
      </StrictMode>,
    );
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const rootStack = () => host?.querySelector('[data-testid="root-stack"]') ?? null;

describe("AppBootstrap", () => {
  it("restores the stored session once although the development mode mounts it twice", async () => {
    await render("desktop");
    expect(rootStack()).not.toBeNull();
    expect(restores.count).toBe(1);
  });

  it.each([
    ["tv", true],
    ["desktop", false],
  ] as const)(
    "on the %s layout puts the root stack under a reading-order group: %s",
    async (layout, grouped) => {
      await render(layout);
      const stack = rootStack();
      expect(stack).not.toBeNull();
      let group = false;
      for (let n = stack ? focusNodeForElement(stack) : null; n; n = n.parent) {
        if (n.traversalPolicy?.kind === "readingOrder") group = true;
      }
      expect(group).toBe(grouped);
    },
  );
});
