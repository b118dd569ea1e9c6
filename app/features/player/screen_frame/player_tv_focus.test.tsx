// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FocusManager, FocusManagerScope, focusInDirection, keyDown } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { PlayerTvFocusable, PlayerTvFocusGroup } from "./player_tv_focus";

// React's act expects this global flag and warns about an unsupported environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let manager: FocusManager;
let activated: string[];
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  // Each test gets its own manager, so no focus carries over from the test before.
  manager = new FocusManager();
  // jsdom lays nothing out: each tile says where it stands.
  manager.rectReader = (el) => {
    // The position comes from the data-x of the div that the tile's builder drew inside the focus
    // element. With one top and one size for all, the tiles form a single row; an element without
    // data-x counts as standing at 0.
    const x = Number(el.querySelector<HTMLElement>("[data-x]")?.dataset.x ?? 0);
    return { left: x, top: 0, width: 50, height: 50 };
  };
  activated = [];
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the host leaves the document and the
  // next test starts.
  act(() => root.unmount());
  host.remove();
});

/**
 * Activation is recorded by name in the shared list, and data-focused mirrors the flag given to
 * the builder, which is how the tests find the focused tile.
 */
const tile = (name: string, x: number, autofocus = false) => (
  <PlayerTvFocusable
    autofocus={autofocus}
    onActivate={() => activated.push(name)}
    builder={(focused) => (
      <div data-x={x} data-focused={focused}>
        {name}
      </div>
    )}
  />
);

/**
 * The outside tile stands at 200, in line to the right of b, so only the group's boundary keeps a
 * move to the right from reaching it.
 */
function render(layout: AppLayout) {
  act(() =>
    root.render(
      <FocusManagerScope manager={manager}>
        <AppLayoutScope layout={layout}>
          <PlayerTvFocusGroup groupKey="tray">
            {tile("a", 0, true)}
            {tile("b", 100)}
          </PlayerTvFocusGroup>
          {tile("outside", 200)}
        </AppLayoutScope>
      </FocusManagerScope>,
    ),
  );
}

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe("the TV focus group", () => {
  it("keeps the remote's arrows inside the tray", async () => {
    render("tv");
    // The autofocus request is put off until after the next frame, so nothing is focused right
    // after the render.
    await wait(300);
    expect(host.querySelector('[data-focused="true"]')?.textContent).toBe("a");
    act(() => {
      focusInDirection(manager.primaryFocus, "right", manager);
    });
    expect(host.querySelector('[data-focused="true"]')?.textContent).toBe("b");
    act(() => {
      // Inside the group nothing lies to the right of b, so the move reports false and focus stays
      // put.
      expect(focusInDirection(manager.primaryFocus, "right", manager)).toBe(false);
    });
    expect(host.querySelector('[data-focused="true"]')?.textContent).toBe("b");
    act(() => {
      // The key travels through the manager to the focused tile's own key handler, which runs
      // onActivate on the down phase.
      manager.dispatchKey(keyDown("enter"));
    });
    expect(activated).toEqual(["b"]);
  });

  it("adds nothing off TV: no focus, taps only", async () => {
    render("mobile");
    await wait(300);
    expect(manager.primaryFocus).toBeNull();
    expect(host.querySelector("[data-focus-node]")).toBeNull();
    // Off TV the tile is rendered without its focus wrapper; the click bubbles from the drawn div
    // to the tile's click handler.
    act(() => host.querySelector<HTMLElement>('[data-x="200"]')?.click());
    expect(activated).toEqual(["outside"]);
  });
});
