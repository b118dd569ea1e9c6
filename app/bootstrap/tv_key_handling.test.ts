// @vitest-environment jsdom
import { createMemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { ProfileSessionNotifier } from "../core/profiles/profile_session_notifier";
import { FocusFixture } from "../platform/focus/focus_test_support";
import { ProviderContainer } from "../platform/state";
import { createRoutedApp, type RoutedApp } from "./routed_app";
import { installTvKeyHandling } from "./tv_key_handling";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Undoes the latest step first: the app goes before the key handling, and the key handling
  // before the fixture whose focus manager both use. splice(0) empties the list too, so a cleanup
  // never runs again after a later test.
  for (const c of cleanups.splice(0).reverse()) c();
});

function press(key: string) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  // The keydown is returned so that a test can read that flag.
  const down = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  window.dispatchEvent(down);
  window.dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true, cancelable: true }));
  return down;
}

/** Two side-by-side controls on a page whose router was created the way the process creates it. */
function tvPage(at = "/orvane-connect"): { f: FocusFixture; app: RoutedApp } {
  const f = new FocusFixture();
  cleanups.push(() => f.dispose());
  // Has to come before createRoutedApp: the router's back-key handler passes other keys on to the
  // handler it finds when it is created, so arrows would go nowhere in the reverse order.
  cleanups.push(installTvKeyHandling(f.manager, window));
  const app = createRoutedApp({
    store: { getBackendSession: () => ({ accessToken: "a" }), getDefaultLiveStreamExt: () => "m3u8" },
    profileGate: (() => {
      const gate = new ProfileSessionNotifier();
      gate.confirmSession();
      return gate;
    })(),
    layout: "tv",
    container: new ProviderContainer(),
    focus: f.manager,
    createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: [at] }),
  });
  cleanups.push(() => app.dispose());
  return { f, app };
}

describe("the TV key handling", () => {
  it("moves the focus with the arrows that no view takes, behind the router's back key", () => {
    const { f } = tvPage();
    const left = f.node("left", [0, 0, 100, 50]);
    const right = f.node("right", [200, 0, 100, 50]);
    left.requestFocus();
    const event = press("ArrowRight");
    expect(f.manager.primaryFocus).toBe(right);
    // The browser would otherwise scroll the page with the arrow.
    expect(event.defaultPrevented).toBe(true);
    press("ArrowLeft");
    expect(f.manager.primaryFocus).toBe(left);
  });

  it("keeps Left and Right inside the focused item's row of a scrolling page", () => {
    const { f } = tvPage();
    const scroller = f.element(null, { left: 0, top: 0, width: 1000, height: 600 });
    scroller.style.overflowY = "auto";
    const page = f.node("page", null, undefined, { scope: true });
    scroller.appendChild(page.element as HTMLElement);
    const top = f.node("top", [0, 0, 100, 50], page);
    // Lies both to the right of "top" and 300 lower, so Right could reach it only by jumping
    // diagonally to another row, while Down may go there.
    const below = f.node("below", [200, 300, 100, 50], page);
    top.requestFocus();
    press("ArrowRight");
    expect(f.manager.primaryFocus).toBe(top);
    press("ArrowDown");
    expect(f.manager.primaryFocus).toBe(below);
  });

  it("still hands the back key to the router", () => {
    const { f, app } = tvPage("/settings");
    f.node("only", [0, 0, 100, 50]).requestFocus();
    app.router.root.push("/settings/about");
    // Read before the key press: only a stack that could pop beforehand makes the final false
    // proof that Escape popped the pushed page.
    const couldPop = app.router.root.canPop();
    press("Escape");
    expect(couldPop).toBe(true);
    expect(app.router.root.canPop()).toBe(false);
  });
});
