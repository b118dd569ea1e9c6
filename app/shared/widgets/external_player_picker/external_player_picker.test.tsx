// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionContext } from "../../../core/utils/action_context";
import { ExternalPlayerTarget } from "../../../core/utils/external_player_target";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { AppLayoutScope } from "../../platform/app_layout_scope";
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

function Probe() {
  context = useActionContext();
  return <button type="button">menu action</button>;
}

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  context = null;
  const channels = { invoke: () => Promise.reject(new Error("no host")) };
  act(() =>
    root.render(
      <AppLocalizationsProvider locale="en">
        <AppLayoutScope layout="tv">
          <ActionOverlay channels={channels}>
            <Probe />
          </ActionOverlay>
        </AppLayoutScope>
      </AppLocalizationsProvider>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function open(): Promise<ExternalPlayerTarget | null> {
  let chosen!: Promise<ExternalPlayerTarget | null>;
  act(() => {
    chosen = showExternalPlayerPicker(context!, targets);
  });
  return chosen;
}

const tiles = () => Array.from(document.querySelectorAll<HTMLButtonElement>("button[data-player]"));

function key(target: Element, name: string) {
  act(() => {
    target.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
  });
}

describe("external player picker", () => {
  it("opens with the first player focused, so select picks it at once", async () => {
    const chosen = open();
    expect(document.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe(
      "Open in an external player",
    );
    expect(tiles().map((t) => t.textContent)).toEqual(["mpv", "VLC media player"]);
    expect(document.activeElement).toBe(tiles()[0]);
    act(() => (document.activeElement as HTMLButtonElement).click());
    expect(await chosen).toBe(targets[0]);
    expect(tiles()).toEqual([]);
  });

  it("moves between players with the arrow keys and stays within the list", async () => {
    const chosen = open();
    key(tiles()[0], "ArrowDown");
    expect(document.activeElement).toBe(tiles()[1]);
    key(tiles()[1], "ArrowDown");
    expect(document.activeElement).toBe(tiles()[1]);
    key(tiles()[1], "ArrowUp");
    key(tiles()[0], "ArrowUp");
    expect(document.activeElement).toBe(tiles()[0]);
    key(tiles()[0], "ArrowDown");
    act(() => (document.activeElement as HTMLButtonElement).click());
    expect(await chosen).toBe(targets[1]);
  });

  it("gives no player when dismissed with the back key or a tap outside", async () => {
    const first = open();
    key(tiles()[0], "Escape");
    expect(await first).toBeNull();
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
