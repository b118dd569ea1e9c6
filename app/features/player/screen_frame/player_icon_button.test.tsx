// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusManager, FocusManagerScope, FocusNode, keyDown } from "../../../platform/focus";
import { inAct } from "../../../platform/state/testing/wait_in_act";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { PlayerAssetLoaderContext, PlayerIconButton, type PlayerIconButtonProps } from "./player_icon_button";
import type { PlayerAssetLoader } from "./player_icons";
import { PlayerTvHandlesScope } from "./player_scopes";
import { PLAYER_TOOLTIP_WAIT_MS } from "./player_tooltip";
import { PlayerTvHandles } from "./player_tv_handles";

// React expects this flag wherever act is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let manager: FocusManager;
let handles: PlayerTvHandles;
/** The asset paths that load; every other one fails, like a missing file. */
let loadable: Set<string>;
/**
 * Being async, the loader answers only after the render has returned, so a test waits before it
 * looks at the asset or its fallback.
 */
const loader: PlayerAssetLoader = async (path) => loadable.has(path);

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  manager = new FocusManager();
  // New for each test, so a play/pause registration cannot carry over into the next one.
  handles = new PlayerTvHandles();
  loadable = new Set();
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the host element leaves the document.
  act(() => root.unmount());
  host.remove();
});

const BACK = "assets/icons/player/player_back.svg";
const CAST = "assets/icons/player/player_cast.svg";
/**
 * Waits in real time inside act, so state changes that arrive from promises, timers or frames are
 * applied before the next expectation.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Renders into the same root each time with testId as the key: a button that stays in the list
 * keeps its instance and takes new props, and one left out is unmounted.
 */
function render(layout: AppLayout, buttons: PlayerIconButtonProps[]) {
  act(() =>
    root.render(
      <FocusManagerScope manager={manager}>
        <AppLayoutScope layout={layout}>
          <PlayerAssetLoaderContext value={loader}>
            <PlayerTvHandlesScope handles={handles}>
              {buttons.map((b) => (
                <PlayerIconButton key={b.testId} {...b} />
              ))}
            </PlayerTvHandlesScope>
          </PlayerAssetLoaderContext>
        </AppLayoutScope>
      </FocusManagerScope>,
    ),
  );
}

const button = (id: string) => host.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
/** A mouse entering `el` (React follows entering through "pointerover"). */
const hover = (el: Element) =>
  act(() => {
    // A MouseEvent carries no pointerType of its own, so it is defined on the event to make it
    // pass for a mouse.
    const event = new MouseEvent("pointerover", { bubbles: true });
    Object.defineProperty(event, "pointerType", { value: "mouse" });
    el.dispatchEvent(event);
  });

describe("PlayerIconButton", () => {
  it("without an action is dim, cannot take focus on TV and does nothing, yet shows its tooltip", async () => {
    render("tv", [{ testId: "b", glyph: "◀", iconSize: 22, boxSize: 40, tooltip: "Back" }]);
    const el = button("b");
    expect(el.style.opacity).toBe("0.3");
    expect(el.className).not.toMatch(/enabled/);
    // No focus node is drawn at all, so the remote has nothing to land on here.
    expect(host.querySelector("[data-focus-node]")).toBeNull();
    act(() => el.click());
    // The hover's wait is on the timers, stepped here: a busy machine's real time would run past it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      hover(el);
      // One millisecond short of the wait nothing may show; the next one completes it.
      act(() => vi.advanceTimersByTime(PLAYER_TOOLTIP_WAIT_MS - 1));
      expect(host.querySelector('[role="tooltip"]')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(host.querySelector('[role="tooltip"]')?.textContent).toBe("Back");
    } finally {
      // Restored even when an expectation fails, because the wait helper of later tests would
      // never finish on fake timers.
      vi.useRealTimers();
    }
  });

  it("draws the glyph when the asset fails and tries again for a new path", async () => {
    // Only the cast icon loads, so the back icon takes the failing path and leaves the glyph.
    loadable.add(CAST);
    const props = { testId: "b", glyph: "◀", iconSize: 22, boxSize: 40, onPressed: () => {} };
    render("desktop", [{ ...props, asset: BACK }]);
    await wait(0);
    expect(button("b").querySelector("[data-glyph]")).not.toBeNull();
    // The key is unchanged, so the same instance gets the new path, and the failure of the earlier
    // one must not stick to it.
    render("desktop", [{ ...props, asset: CAST }]);
    await wait(0);
    expect(button("b").querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(CAST);
    // With no asset there is nothing to load, so the glyph is expected right after the render,
    // without a wait.
    render("desktop", [{ ...props, asset: null }]);
    expect(button("b").querySelector("[data-glyph]")).not.toBeNull();
  });

  it("on TV takes focus after its first frame when it has autofocus, and registers as play/pause", async () => {
    const pressed: string[] = [];
    render("tv", [
      { testId: "a", glyph: "▶", iconSize: 24, autofocus: true, onPressed: () => pressed.push("a") },
    ]);
    // Nothing is focused right after the render; the button takes the focus only later, which the
    // wait below allows for.
    expect(manager.primaryFocus).toBeNull();
    await wait(300);
    const node = manager.primaryFocus;
    expect(node?.debugLabel).toBe("playerIconButtonAutofocus");
    expect(handles.playPauseFocus).toBe(node);
    expect(button("a").hasAttribute("data-focus-look")).toBe(true);
    expect(manager.dispatchKey(keyDown("select"))).toBe("handled");
    // Without a downFocusTarget the key is left to others, and the single entry in pressed shows
    // that only select ran the action.
    expect(manager.dispatchKey(keyDown("arrowDown"))).toBe("ignored");
    expect(pressed).toEqual(["a"]);
  });

  it("on a phone an autofocus button never takes focus nor registers", async () => {
    render("mobile", [{ testId: "a", glyph: "▶", iconSize: 24, autofocus: true, onPressed: () => {} }]);
    await wait(300);
    expect(manager.primaryFocus).toBeNull();
    // Off TV the play/pause slot stays empty although the button has autofocus.
    expect(handles.playPauseFocus).toBeNull();
    expect(host.querySelector("[data-focus-node]")).toBeNull();
  });

  it("disposing an older play/pause button leaves a newer registration alone", async () => {
    const a = { testId: "a", glyph: "▶", iconSize: 24, autofocus: true, onPressed: () => {} };
    render("tv", [a]);
    await wait(0);
    const first = handles.playPauseFocus;
    // The first button keeps its instance and the added one registers over it, so the slot now
    // holds the newer node.
    render("tv", [a, { ...a, testId: "b" }]);
    await wait(0);
    const second = handles.playPauseFocus;
    expect(second).not.toBe(first);
    // Only the older button unmounts here. Its cleanup must clear the slot just when it still
    // holds its own node; otherwise the newer button would lose its registration.
    render("tv", [{ ...a, testId: "b" }]);
    await wait(50);
    expect(handles.playPauseFocus).toBe(second);
    // The remaining button owns the slot, so this time the cleanup empties it.
    render("tv", []);
    await wait(50);
    expect(handles.playPauseFocus).toBeNull();
  });

  it("moves down to its target and shows no tooltip with a label", async () => {
    // Attached by hand to an element outside the React tree but in the same manager, which is
    // enough for the button to pass the focus to it.
    const below = new FocusNode(manager, { debugLabel: "below" });
    const target = document.createElement("div");
    document.body.appendChild(target);
    below.attach(target);
    render("tv", [
      {
        testId: "a",
        glyph: "▶",
        iconSize: 24,
        autofocus: true,
        label: "Sources",
        tooltip: "Sources",
        tooltipOnFocus: true,
        onPressed: () => {},
        downFocusTarget: () => below,
      },
    ]);
    await wait(300);
    // The button holds the focus and asks for a tooltip on focus, yet its visible label suppresses
    // it.
    expect(host.querySelector('[role="tooltip"]')).toBeNull();
    expect(button("a").style.width).toBe("");
    // With a target given, the same key that is ignored without one is handled and moves the
    // focus.
    expect(inAct(() => manager.dispatchKey(keyDown("arrowDown")))).toBe("handled");
    expect(manager.primaryFocus).toBe(below);
  });
});
