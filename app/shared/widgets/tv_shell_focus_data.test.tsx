// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FocusNode } from "../../platform/focus";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { inAct } from "../../platform/state/testing/wait_in_act";
import { FocusableCard } from "./focusable_card";
import { KitPage } from "./tv_focus_kit_test_support";
import {
  bodyResultCandidate,
  moveNavStripHorizontal,
  requestHomeHeroPlayFromNav,
  TvAiSearchLeftTarget,
  TvBranchEntryTarget,
  type TvShellFocusDataValue,
  tvFocusRestoringScroll,
} from "./tv_shell_focus_data";

/**
 * The current test's page. Helpers that build a page overwrite it, so a test that builds several
 * must dispose each earlier one itself; `afterEach` reaches only the last.
 */
let page: KitPage;
afterEach(() => page?.dispose());

/**
 * `rect` reads as left, top, width, height. jsdom does no layout, so these attributes stand in for
 * measured geometry.
 */
function Card({ label, rect, node }: { label?: string; rect: string; node?: FocusNode }) {
  return (
    <FocusableCard debugLabel={label} focusNode={node}>
      <div data-rect={rect} />
    </FocusableCard>
  );
}

/** A shell with two navigation items, the top search, and optionally the home hero's button. */
function shell(options: { hero?: boolean; index?: number; posters?: boolean; hiddenBranch?: boolean } = {}) {
  page = new KitPage("tv");
  const m = page.manager;
  const n = (label: string) => new FocusNode(m, { debugLabel: label });
  // Only nodes handed to a `Card` below become mounted. `aiSearchNode` and `firstHomeRailNode`
  // never do, and `heroPlayNode` does only with `hero`.
  const data: TvShellFocusDataValue = {
    chipEntryTarget: new TvBranchEntryTarget(),
    tabArrivalTarget: new TvBranchEntryTarget(),
    aiSearchLeftTarget: new TvAiSearchLeftTarget(),
    currentIndex: options.index ?? 0,
    searchNode: n("search"),
    aiSearchNode: n("ai"),
    heroPlayNode: n("hero"),
    firstHomeRailNode: n("rail"),
    navStripNodes: [n("navHome"), n("navLive")],
  };
  // The numbers sit near the limits of the candidate search. The hero ends at 240, so `aboveHero`
  // at top 100 drops out while the hero is present. `besideSearch` has its centre at 30, inside
  // the search band of 10 to 50. The navigation items are 60 high and would count as tall, so only
  // their exclusion by node keeps them out.
  page.render(
    <>
      <Card node={data.navStripNodes[0]} rect="0,300,60,60" />
      <Card node={data.navStripNodes[1]} rect="0,400,60,60" />
      <Card node={data.searchNode} rect="400,10,200,40" />
      <Card label="besideSearch" rect="700,15,100,30" />
      {options.hero ? <Card node={data.heroPlayNode} rect="100,200,120,40" /> : null}
      <Card label="aboveHero" rect="300,100,100,80" />
      <Card label="chip1" rect="300,260,80,40" />
      <Card label="chip0" rect="100,262,80,40" />
      {options.posters === false ? null : (
        <div data-focus-inactive={options.hiddenBranch ? "" : undefined}>
          <Card label="poster1" rect="300,330,150,200" />
          <Card label="poster0" rect="100,334,150,200" />
        </div>
      )}
    </>,
  );
  return data;
}

describe("bodyResultCandidate", () => {
  // Each left-hand item sits slightly lower than its right-hand neighbour: `poster0` at 334
  // against 330, `chip0` at 262 against 260. Both gaps are within the row tolerance of 8, so the
  // smaller left edge wins even though the other item comes first in the tree.
  it.each([
    ["the top-left poster below the hero, past the chip row", { hero: true }, "poster0"],
    ["the top-left small item when there is nothing tall", { hero: true, posters: false }, "chip0"],
    ["never the items of a hidden branch", { hero: true, hiddenBranch: true }, "chip0"],
    ["without a hero, the first tall item outside the search band", { hero: false }, "aboveHero"],
  ])("chooses %s", (_, options, expected) => {
    const data = shell(options);
    expect(bodyResultCandidate(data, page.manager)?.debugLabel).toBe(expected);
  });
});

describe("requestHomeHeroPlayFromNav", () => {
  it("focuses the hero's play button on home, the first result without it, nothing elsewhere", () => {
    let data = shell({ hero: true });
    expect(inAct(() => requestHomeHeroPlayFromNav(data, page.manager))).toBe(true);
    expect(page.focused).toBe("hero");
    page.dispose();
    data = shell({ hero: false });
    expect(inAct(() => requestHomeHeroPlayFromNav(data, page.manager))).toBe(true);
    expect(page.focused).toBe("aboveHero");
    page.dispose();
    // The hero is mounted here as well, so the branch index alone makes the call return false and
    // leave focus unset.
    data = shell({ hero: true, index: 2 });
    expect(inAct(() => requestHomeHeroPlayFromNav(data, page.manager))).toBe(false);
    expect(page.focused).toBeNull();
  });
});

describe("moveNavStripHorizontal", () => {
  it("moves between items without wrapping around", () => {
    const data = shell();
    expect(inAct(() => moveNavStripHorizontal(data, 0, true))).toBe("handled");
    expect(page.focused).toBe("navLive");
    // The index comes from the argument, not from the focus: 1 + 1 reaches the strip's length of
    // 2, and the next call's 0 - 1 falls below zero.
    expect(inAct(() => moveNavStripHorizontal(data, 1, true))).toBe("ignored");
    expect(inAct(() => moveNavStripHorizontal(data, 0, false))).toBe("ignored");
    expect(moveNavStripHorizontal(null, 0, true)).toBe("ignored");
  });
});

describe("tvFocusRestoringScroll", () => {
  function setup() {
    page = new KitPage("tv");
    page.render(
      <>
        <Card label="start" rect="0,300,100,100" />
        <Card label="above" rect="0,100,100,100" />
      </>,
    );
    page.focus("start");
    const clock = new FakeClock();
    // Created without an element, so it counts as unmounted until a test attaches one.
    const late = new FocusNode(page.manager, { debugLabel: "late" });
    const start = page.manager.primaryFocus;
    return { clock, late, start };
  }

  it("focuses a node that mounts 70 ms later at the check near 96 ms", () => {
    const { clock, late, start } = setup();
    // The first check runs inside this call and the rest follow every 32 ms, at 32, 64, 96 and so
    // on up to 192.
    tvFocusRestoringScroll(late, start, { clock });
    act(() => clock.advance(64));
    expect(page.focused).toBe("start");
    const el = document.createElement("div");
    el.setAttribute("data-rect", "0,0,10,10");
    page.host.appendChild(el);
    // Now at 70 ms, between the checks at 64 and 96. Attaching does not move focus by itself, so
    // `start` keeps it through 95 ms.
    act(() => clock.advance(6));
    late.attach(el);
    act(() => clock.advance(25));
    expect(page.focused).toBe("start");
    act(() => clock.advance(1));
    expect(page.focused).toBe("late");
  });

  it("stops waiting when focus moves, and moves up once when the node never mounts", () => {
    let s = setup();
    tvFocusRestoringScroll(s.late, s.start, { clock: s.clock });
    // Passes the last check at 192 ms, after which giving up moves focus up from `start` to the
    // card above it.
    act(() => s.clock.advance(200));
    expect(page.focused).toBe("above");
    page.dispose();
    s = setup();
    tvFocusRestoringScroll(s.late, s.start, { clock: s.clock });
    act(() => s.clock.advance(40));
    // Clears the focus at 40 ms, between the checks at 32 and 64.
    act(() => page.manager.setPrimary(null));
    act(() => s.clock.advance(200));
    expect(page.focused).toBeNull();
  });
});
