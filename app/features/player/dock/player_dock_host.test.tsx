// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { PageStack } from "../../../shared/router/page_stack";
import type { PlayerDockController } from "./player_dock_controller";
import { loadPlayerDockFrame, PlayerDockHost } from "./player_dock_host";
import { playerDockControllerProvider } from "./player_dock_provider";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
// The frame's code is fetched with the first session; fetched here, each step draws at once.
beforeAll(() => loadPlayerDockFrame(), 120_000);
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

/** Records each of its renders by the session's serial. */
function StandInPlayer({ serial, renders }: { serial: number; renders: number[] }) {
  renders.push(serial);
  return <div data-testid="stand-in-player" />;
}

/** The host over a router stack at "/live", its controller, and a stand-in player that counts its mounts. */
function mountHost() {
  const container = new ProviderContainer();
  const dock: PlayerDockController = container.read(playerDockControllerProvider);
  const stack = new PageStack("/live");
  stack.push("/player/live/1?title=One");
  dock.router = {
    canPop: () => stack.canPop(),
    pop: () => void stack.pop(),
    go: (location) => stack.replace(location),
    push: (location) => stack.push(location),
    replace: (location) => stack.replace(location),
  };
  const mounts: number[] = [];
  const element = document.createElement("div");
  document.body.append(element);
  root = createRoot(element);
  act(() =>
    root?.render(
      <ProviderScope container={container}>
        <AppLayoutScope layout="mobile">
          <AppLocalizationsProvider locale="en">
            <PlayerDockHost
              root={stack}
              routerScope={(children) => children}
              buildScreen={(session) => <StandInPlayer serial={session.serial} renders={mounts} />}
            />
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    ),
  );
  const query = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { dock, stack, mounts, query };
}

/**
 * Runs the animations' frames until the test holds. The springs run on real frames, which a busy
 * machine hands out slowly: the deadline is for a view that never gets there, not a timing.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!test()) {
    if (Date.now() > end) throw new Error(`${what} did not happen`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

describe("PlayerDockHost", () => {
  it("shows the controls only once docked, fills the window in picture-in-picture, and drops the session after the close fade", async () => {
    const { dock, mounts, query } = mountHost();
    const placeholder = {};
    act(() => dock.attach(placeholder, "/player/live/1?title=One", undefined));
    expect(query("player-dock-host")?.dataset.dockMode).toBe("expanded");
    act(() => dock.dock());
    // Still shrinking: no controls yet.
    expect(query("player-dock-thumbnail")).toBeNull();
    await until(() => query("player-dock-host")?.dataset.dockProgress === "1", "the docking run");
    expect(query("player-dock-thumbnail")).not.toBeNull();

    act(() => dock.setSystemPictureInPicture(true));
    const window = query("player-dock-window");
    expect(query("player-dock-host")?.dataset.dockProgress).toBe("0");
    expect(window?.style.width).toBe(`${innerWidth}px`);
    expect(window?.hasAttribute("inert")).toBe(true);
    expect(query("player-dock-thumbnail")).toBeNull();
    act(() => dock.setSystemPictureInPicture(false));
    expect(query("player-dock-thumbnail")).not.toBeNull();

    act(() => dock.close());
    await until(() => dock.session === null, "the session dropped after the fade");
    expect(query("stand-in-player")).toBeNull();
    // One player for the whole session, however many frames the animations drew.
    expect(mounts).toEqual([1]);
  });

  it("closes a docked player when the router moves to the profile picker", () => {
    const { dock, stack } = mountHost();
    act(() => dock.attach({}, "/player/live/1?title=One", undefined));
    act(() => dock.dock());
    act(() => stack.push("/select-profile"));
    expect(dock.mode).toBe("closing");
  });

  it("a replace during the close fade lets the fade end the session", async () => {
    const { dock, query } = mountHost();
    act(() => dock.attach({}, "/player/live/1?title=One", undefined));
    act(() => dock.dock());
    act(() => dock.close());
    act(() => dock.replace("/player/live/2?title=Two"));
    expect(dock.session?.serial).toBe(2);
    await until(() => dock.session === null, "the fade's end");
    expect(query("player-dock-thumbnail")).toBeNull();
  });
});
