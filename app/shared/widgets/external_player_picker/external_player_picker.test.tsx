// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionContext } from "../../../core/utils/action_context";
import { ExternalPlayerTarget } from "../../../core/utils/external_player_target";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope, keyDown, type LogicalKey } from "../../../platform/focus";
import { AppLayoutScope } from "../../platform/app_layout_scope";
import { attributeRectReader } from "../tv_focus_kit_test_support";
import { TvRowLockedDirectionalFocusAction } from "../tv_row_locked_focus";
import { ActionOverlay, NOTICE_DURATION_MS, useActionContext } from "./action_overlay";
import { showExternalPlayerPicker } from "./external_player_picker";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const targets = [
  new ExternalPlayerTarget({ packageName: "io.mpv", activityName: "mpv", label: "mpv" }),
  new ExternalPlayerTarget({
    packageName: "org.videolan.vlc",
    activityName: "vlc",
    label: "VLC media player",
  }),
];

let host: HTMLDivElement;
let root: Root;
let context: ActionContext | null;
let manager: FocusManager;

function Probe() {
  context = useActionContext();
  return <button type="button">menu action</button>;
}

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  context = null;
  // The application's TV key handling: arrows that no view takes move the focus.
  manager = new FocusManager();
  manager.rectReader = attributeRectReader;
  new TvRowLockedDirectionalFocusAction(manager).install();
  const channels = { invoke: () => Promise.reject(new Error("no host")) };
  act(() =>
    root.render(
      <AppLocalizationsProvider locale="en">
        <AppLayoutScope layout="tv">
          <FocusManagerScope manager={manager}>
            <ActionOverlay channels={channels}>
              <Probe />
            </ActionOverlay>
          </FocusManagerScope>
        </AppLayoutScope>
      </AppLocalizationsProvider>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const tiles = () => Array.from(document.querySelectorAll<HTMLButtonElement>("button[data-player]"));

/** Opens the picker; jsdom has no layout, so the tiles get the boxes of a column. */
function open(): Promise<ExternalPlayerTarget | null> {
  let chosen!: Promise<ExternalPlayerTarget | null>;
  act(() => {
    chosen = showExternalPlayerPicker(context!, targets);
  });
  tiles().forEach((tile, i) => {
    tile.setAttribute("data-rect", `400,${200 + i * 60},460,52`);
  });
  return chosen;
}

/** A key of the remote, as the focus layer gets it. */
function key(name: LogicalKey) {
  act(() => void manager.dispatchKey(keyDown(name)));
}

/** The tile that has the focus of the layer, by its player. */
const focused = () => tiles().find((t) => t.getAttribute("data-focused") === "true")?.dataset.player ?? null;

describe("external player picker", () => {
  it("opens with the first player focused, so select picks it at once", async () => {
    const chosen = open();
    expect(document.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe(
      "Open in an external player",
    );
    expect(tiles().map((t) => t.textContent)).toEqual(["mpv", "VLC media player"]);
    expect(focused()).toBe("io.mpv");
    // A keyboard's Enter works on the focused button too.
    expect(document.activeElement).toBe(tiles()[0]);
    key("select");
    expect(await chosen).toBe(targets[0]);
    expect(tiles()).toEqual([]);
  });

  it("moves between players with the arrow keys of the focus layer and stays within the list", async () => {
    const chosen = open();
    key("arrowDown");
    expect(focused()).toBe("org.videolan.vlc");
    key("arrowDown");
    key("arrowRight");
    expect(focused()).toBe("org.videolan.vlc");
    key("arrowUp");
    key("arrowUp");
    expect(focused()).toBe("io.mpv");
    key("arrowDown");
    key("enter");
    expect(await chosen).toBe(targets[1]);
  });

  it("gives no player when dismissed with the back key or a tap outside", async () => {
    const first = open();
    key("goBack");
    expect(await first).toBeNull();
    const escaped = open();
    act(() => {
      tiles()[0].dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(await escaped).toBeNull();
    const second = open();
    act(() => document.querySelector<HTMLElement>('[data-testid="external-player-barrier"]')!.click());
    expect(await second).toBeNull();
    expect(tiles()).toEqual([]);
  });

  it("shows a notice that goes away by itself", () => {
    vi.useFakeTimers();
    try {
      act(() => context!.showNotice("Link copied"));
      expect(document.querySelector('[role="status"]')?.textContent).toBe("Link copied");
      act(() => vi.advanceTimersByTime(NOTICE_DURATION_MS + 1));
      expect(document.querySelector('[role="status"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
