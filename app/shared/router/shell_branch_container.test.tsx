// @vitest-environment jsdom
import { act, useEffect, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { AppLayoutScope } from "../platform/app_layout_scope";
import {
  CoveredShellTickerMode,
  LazyShellBranchScreen,
  NavigationShellScope,
  ShellBranchContainer,
  ShellBranchPagerScope,
  type ShellBranchPagerState,
  shellBranchPlacement,
  shellVisiblePage,
  useTickerEnabled,
} from "./shell_branch_container";

// React warns about act calls unless the environment sets this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * Later calls in a test reuse the same root, so they update the mounted tree instead of building a
 * new one; the kept-state test depends on that.
 */
function render(node: React.ReactNode): HTMLElement {
  if (!host) {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  }
  act(() => root?.render(node));
  return host;
}

// Clearing both variables makes the next test's first render create a fresh host and root.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

const builds: Record<string, number> = {};

function Branch({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const ticking = useTickerEnabled();
  // The effect depends on the name alone, so it counts mounts; a click that only changes the count
  // adds nothing.
  useEffect(() => {
    builds[name] = (builds[name] ?? 0) + 1;
  }, [name]);
  return (
    <button type="button" data-name={name} data-ticking={String(ticking)} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/**
 * Home is built directly, while the other three wait behind a lazy wrapper until their branch is
 * current.
 */
function Shell({ current }: { current: number }) {
  const names = ["home", "live", "vod", "series"];
  return (
    <NavigationShellScope currentIndex={current}>
      <ShellBranchContainer
        currentIndex={current}
        pages={names.map((name, i) =>
          i === 0 ? (
            <Branch key={name} name={name} />
          ) : (
            <LazyShellBranchScreen key={name} index={i}>
              <Branch name={name} />
            </LazyShellBranchScreen>
          ),
        )}
      />
    </NavigationShellScope>
  );
}

describe("shell branches", () => {
  it("builds a lazy branch once when first shown and keeps its state across switches", () => {
    // The counts live at module level and would otherwise carry over from an earlier test.
    for (const key of Object.keys(builds)) delete builds[key];
    const el = render(<Shell current={0} />);
    expect(el.querySelector('[data-name="live"]')).toBeNull();
    expect(el.querySelectorAll('[role="progressbar"]').length).toBe(3);
    render(<Shell current={1} />);
    const live = el.querySelector<HTMLButtonElement>('[data-name="live"]');
    // The click raises the count to 1; a branch rebuilt after the switches would show 0 again.
    act(() => live?.click());
    render(<Shell current={0} />);
    render(<Shell current={1} />);
    expect(el.querySelector('[data-name="live"]')?.textContent).toBe("1");
    // vod and series were never current, so they have no entry at all.
    expect(builds).toEqual({ home: 1, live: 1 });
    expect(el.querySelector('[data-name="live"]')?.getAttribute("data-ticking")).toBe("true");
    expect(el.querySelector('[data-name="home"]')?.getAttribute("data-ticking")).toBe("false");
  });

  it("builds the current branch at once on a deep link", () => {
    // No earlier branch was shown, so the wrapper must build vod on its first render.
    const el = render(<Shell current={2} />);
    expect(el.querySelector('[data-name="vod"]')).not.toBeNull();
    expect(el.querySelector('[data-name="live"]')).toBeNull();
  });

  it("puts both neighbours of a swipe on stage", () => {
    // At page 0.4 the four branches lie 0.4, 0.6, 1.6 and 2.6 widths away, and only distances
    // below 1 are on stage.
    const pager: ShellBranchPagerState = { page: 0.4, landingIndex: null };
    const el = render(
      <ShellBranchPagerScope pager={pager}>
        <ShellBranchContainer currentIndex={0} pages={["a", "b", "c", "d"]} />
      </ShellBranchPagerScope>,
    );
    const stage = [...el.querySelectorAll("[data-branch]")].map((n) => n.getAttribute("data-on-stage"));
    expect(stage).toEqual(["true", "true", "false", "false"]);
  });
});

describe("visible page and placement", () => {
  // The pager wins until the shell's index equals its landing index. With the shell at 0 and a
  // landing on 1, the page shown is already 1, so it does not jump back to 0 in between. A null
  // page falls back to the shell's index.
  it.each([
    [0, null, 0],
    [0, { page: 0.4, landingIndex: null }, 0.4],
    [0, { page: 1, landingIndex: 1 }, 1],
    [1, { page: 1, landingIndex: 1 }, 1],
    [2, { page: null, landingIndex: null }, 2],
  ])("current %s with pager %j shows %s", (current, pager, expected) => {
    expect(shellVisiblePage(current, pager)).toBe(expected);
  });

  it("moves pages by their distance to the visible page", () => {
    const placements = [0, 1, 2, 3].map((i) => shellBranchPlacement(i, 0.4));
    expect(placements.map((p) => p.onStage)).toEqual([true, true, false, false]);
    // Offsets are in page widths: branch 0 sits 40% to the left and branch 1 60% to the right.
    expect(placements[0]?.offset).toBeCloseTo(-0.4);
    expect(placements[1]?.offset).toBeCloseTo(0.6);
    expect(shellBranchPlacement(1, 1)).toEqual({ offset: 0, onStage: true });
  });
});

function Probe() {
  return <span data-ticking={String(useTickerEnabled())} />;
}

describe("CoveredShellTickerMode", () => {
  // Only a phone whose route is known not to be current stops ticking; null counts as current, and
  // TV ignores the flag for its ticker.
  it.each([
    ["mobile", false, "false"],
    ["mobile", true, "true"],
    ["mobile", null, "true"],
    ["tv", false, "true"],
  ] as const)("%s, current route %s: ticking %s", (layout, current, expected) => {
    const el = render(
      <AppLayoutScope layout={layout}>
        <CoveredShellTickerMode isCurrentRoute={current}>
          <Probe />
        </CoveredShellTickerMode>
      </AppLayoutScope>,
    );
    expect(el.querySelector("span")?.getAttribute("data-ticking")).toBe(expected);
  });
});
