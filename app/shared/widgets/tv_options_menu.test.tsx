// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActionContext } from "../../core/utils/action_context";
import { KitPage } from "./tv_focus_kit_test_support";
import { showTvOptionsMenu } from "./tv_options_menu";
import { showTvToast, TV_TOAST_MS } from "./tv_toast";

let page: KitPage | null = null;
// Real timers are restored here because the toast test installs fake ones, which would otherwise
// stay in force for later tests.
afterEach(() => {
  page?.dispose();
  page = null;
  vi.useRealTimers();
});

/** Opens the menu on a TV test page; the answer is where it settled, or "open". */
function openMenu(options = ["Play", "Add to favourites"]) {
  page = new KitPage("tv");
  const kit = page;
  // "open" marks a menu that has not answered yet; null cannot serve, since it is the answer for a
  // dismissed menu.
  let settled: number | null | "open" = "open";
  const context = {
    // Renders the dialog straight into the test page. Closing records the result synchronously
    // before unmounting, so tests read it through settled() without awaiting the promise.
    showDialog: <T,>(build: (close: (result: T | null) => void) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        kit.render(
          build((result) => {
            settled = result as number | null;
            kit.render(null);
            resolve(result);
          }),
        );
      }),
  } as unknown as ActionContext;
  void showTvOptionsMenu(
    context,
    options.map((label) => ({ icon: null, label })),
    "Dune",
  );
  return { settled: () => settled };
}

/**
 * Wrapped in act so that the re-render which arms the menu after a release is done before the next
 * key or assertion.
 */
function hardware(type: "keydown" | "keyup", key: string) {
  act(() => {
    window.dispatchEvent(new KeyboardEvent(type, { key }));
  });
}

describe("the TV options menu", () => {
  it.each([
    { held: "Enter", gated: true },
    { held: "Select", gated: true },
    { held: " ", gated: false },
    { held: "GameButtonSelect", gated: false },
  ])("opened while $held is held: gated $gated", ({ held, gated }) => {
    // The key goes down before the menu opens because the menu reads the held state once, on its
    // first render.
    hardware("keydown", held);
    const menu = openMenu();
    // The first row takes the focus on mounting, so this press targets index 0; a gated menu
    // consumes it without closing.
    page!.key("select");
    if (gated) {
      expect(menu.settled()).toBe("open");
      hardware("keyup", held);
      page!.key("select");
    }
    // Releases the key in the ungated cases too, so that it is not left held for the next test.
    hardware("keyup", held);
    expect(menu.settled()).toBe(0);
  });

  it("stays gated until both select and enter are released", () => {
    hardware("keydown", "Enter");
    hardware("keydown", "Select");
    const menu = openMenu();
    // This release reaches the menu's listener, but Select is still down, so it keeps waiting.
    hardware("keyup", "Enter");
    page!.key("select");
    expect(menu.settled()).toBe("open");
    hardware("keyup", "Select");
    page!.key("select");
    expect(menu.settled()).toBe(0);
  });

  it("answers none on back", () => {
    const menu = openMenu();
    page!.key("escape");
    expect(menu.settled()).toBeNull();
  });

  it("shows the title alone for no options", () => {
    openMenu([]);
    expect(page!.host.textContent).toBe("Dune");
  });

  it("picks the option walked to by the arrows", () => {
    const menu = openMenu(["Play", "Trailer", "Remove"]);
    const rows = page!.host.querySelectorAll("[data-tv-menu-row]");
    expect(rows).toHaveLength(3);
    // Rows after the first carry their option's label in the node label; the first is
    // "tvMenuRow:0".
    page!.focus("tvMenuRow:Remove");
    page!.key("enter");
    expect(menu.settled()).toBe(2);
  });
});

describe("the TV toast", () => {
  const toasts = () => [...document.querySelectorAll("[data-tv-toast]")].map((e) => e.textContent);

  it("shows only the second of two quick toasts, for four seconds from its own start", async () => {
    vi.useFakeTimers();
    await act(async () => showTvToast(document, "Replay is not available"));
    await act(async () => vi.advanceTimersByTime(3_000));
    await act(async () => showTvToast(document, "Trailer not found"));
    expect(toasts()).toEqual(["Trailer not found"]);
    // A timer left from the first toast, 3,000 ms older, would run out within this span and could
    // take the second toast with it.
    await act(async () => vi.advanceTimersByTime(TV_TOAST_MS - 1));
    expect(toasts()).toEqual(["Trailer not found"]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
  });

  it("drops a toast without an overlay", () => {
    expect(() => showTvToast(null, "lost")).not.toThrow();
    expect(toasts()).toEqual([]);
  });
});
