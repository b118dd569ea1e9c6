// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FocusNode, keyDown, keyRepeat } from "../../../platform/focus";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { inAct } from "../../../platform/state/testing/wait_in_act";
import { FocusableCard } from "../focusable_card";
import { KitPage } from "../tv_focus_kit_test_support";
import { onTvFocusScroll } from "../tv_focus_scroll";
import {
  TvAiSearchLeftTarget,
  TvBranchEntryTarget,
  type TvShellFocusDataValue,
} from "../tv_shell_focus_data";
import {
  type TvSideNavigationShellInputs,
  TvSideNavigationShellState,
} from "./tv_side_navigation_shell_state";

/**
 * Exercises the TV shell's focus and navigation state against real focus nodes, with animation
 * frames and timers advanced by hand. `setUp` builds a page, the navigation nodes and a set of
 * recorded callbacks, then starts the state. A test calls the state's methods, runs frames or
 * moves the clock, and checks which label holds the focus and which callbacks ran. The current
 * page is shared through one variable, which `setUp` replaces and the hook after each test
 * disposes.
 */
let page: KitPage;
afterEach(() => page?.dispose());

/** Frames run only when the test says so. */
class Frames {
  private queue: Array<() => void> = [];
  /**
   * An arrow property rather than a method, because `setUp` hands `frames.schedule` over detached
   * and it still needs this queue.
   */
  readonly schedule = (cb: () => void) => {
    this.queue.push(cb);
    return () => {
      this.queue = this.queue.filter((c) => c !== cb);
    };
  };
  run(): void {
    // Emptying the queue first means a callback queued during this run waits for the next one. A
    // step that nests two `afterFrame` calls therefore needs two runs.
    const due = this.queue.splice(0);
    act(() => {
      for (const cb of due) cb();
    });
  }
}

function setUp({ query = "" } = {}) {
  page = new KitPage("tv");
  const m = page.manager;
  const nav = [
    "tvNavHome",
    "tvNavLive",
    "tvNavMovies",
    "tvNavSeries",
    "tvNavSearchOuter",
    "tvNavSettings",
    "tvNavProfile",
  ];
  const navNodes = nav.map((label) => new FocusNode(m, { debugLabel: label }));
  const heroPlay = new FocusNode(m, { debugLabel: "tvHeroPlay" });
  // No test puts a node on the entry targets, so entering a branch falls through to the home hero
  // when it is mounted at index 0, and otherwise to the first result in the body.
  const data: TvShellFocusDataValue = {
    chipEntryTarget: new TvBranchEntryTarget(),
    tabArrivalTarget: new TvBranchEntryTarget(),
    aiSearchLeftTarget: new TvAiSearchLeftTarget(),
    currentIndex: 1,
    searchNode: navNodes[4],
    aiSearchNode: new FocusNode(m, { debugLabel: "tvNavAiSearch" }),
    heroPlayNode: heroPlay,
    firstHomeRailNode: new FocusNode(m, { debugLabel: "tvFirstHomeRail" }),
    navStripNodes: navNodes,
  };
  const calls: string[] = [];
  let text = query;
  let index = 1;
  const frames = new Frames();
  const clock = new FakeClock();
  // Builds a fresh snapshot at each call. `goBranch` below changes only the local `index`, so the
  // state keeps its old `currentIndex` until `sync` passes a new snapshot to `update`.
  const inputs = (): TvSideNavigationShellInputs => ({
    currentIndex: index,
    resultsSettled: true,
    focusData: { ...data, currentIndex: index },
    searchText: () => text,
    goBranch: (i) => {
      calls.push(`branch:${i}`);
      index = i;
    },
    onClearSearch: () => {
      calls.push("clear");
      text = "";
    },
    flushQueryOnCommit: () => calls.push("commit"),
    flushQueryOnSubmit: () => calls.push("submit"),
    onSearchSessionChanged: (a) => calls.push(`session:${a}`),
    onOpenProfileDrawer: () => calls.push("drawer"),
    onOpenSettings: () => calls.push("settings"),
    topInset: 0,
  });
  // The fake clock and the frame queue replace the defaults, so no retry or focus recovery runs by
  // itself. `start` already queues one recovery check, which the first `frames.run()` carries out.
  const state = new TvSideNavigationShellState(m, inputs(), clock, frames.schedule);
  state.start();
  // The two flags mount and unmount the hero and the card, which stands for the branch's first
  // result. Leaving one out is how a test imitates content that is not built yet.
  const render = (heroShown = false, cardShown = true) =>
    page.render(
      <>
        {nav.map((label, i) => (
          <FocusableCard key={label} focusNode={navNodes[i]}>
            <div data-rect={`0,${i * 60},50,50`} />
          </FocusableCard>
        ))}
        {heroShown ? (
          <FocusableCard focusNode={heroPlay}>
            <div data-rect="100,200,120,44" />
          </FocusableCard>
        ) : null}
        {cardShown ? (
          <FocusableCard debugLabel="card">
            <div data-rect="300,300,200,150" />
          </FocusableCard>
        ) : null}
      </>,
    );
  render();
  const sync = () => state.update(inputs());
  return { state, frames, clock, calls, render, sync, setIndex: (i: number) => (index = i) };
}

/** A branch's vertical scroll view inside a body, `height` tall in a 700 viewport (jsdom lays out nothing). */
function branchScroller(height: number) {
  const body = document.createElement("div");
  const view = document.createElement("div");
  view.style.overflowY = "auto";
  body.appendChild(view);
  document.body.appendChild(body);
  // `_onBodyScroll` ignores a view whose content is no taller than its box, so both heights are
  // set by hand: 1200 against 700 counts as scrollable.
  Object.defineProperties(view, {
    scrollHeight: { value: height },
    clientHeight: { value: 700 },
  });
  return { body, view };
}

describe("TvSideNavigationShellState", () => {
  it("selecting the active branch with no query closes and gives focus back; with a query it enters the branch", () => {
    const t = setUp();
    page.focus("card");
    t.state._openNav();
    t.frames.run();
    expect(page.focused).toBe("tvNavLive");
    t.state._goBranch(1);
    t.frames.run();
    expect(page.focused).toBe("card");
    expect(t.calls).toEqual(["branch:1"]);

    const q = setUp({ query: "dune" });
    page.focus("card");
    q.state._openNav();
    q.frames.run();
    q.state._goBranch(1);
    // The first run lets the content entry focus the card; the second runs the follow-up frame
    // that notes this focus and starts the 200 ms retry timer.
    q.frames.run();
    q.frames.run();
    expect(q.calls.slice(0, 2)).toEqual(["clear", "branch:1"]);
    // Focus went to the branch's entry (its first result), not back to where it was.
    expect(page.focused).toBe("card");
    expect(q.state.focusBeforeOpen).toBeNull();
  });

  it("retries the home hero until it is built, and gives up once an arrow key was pressed", () => {
    for (const pressed of [false, true]) {
      const t = setUp();
      t.state._openNav();
      t.frames.run();
      t.state._goBranch(0);
      // Without this the state would still see index 1, and the hero counts as the entry only at
      // index 0.
      t.sync();
      t.frames.run();
      expect(page.focused).toBe("card");
      t.frames.run();
      // Even a repeat, which returns "ignored", raises `focusGeneration`. The pending retry
      // carries the older number, finds itself stale and leaves the focus on the card.
      if (pressed) t.state._handleEarlyOrphanKey(keyRepeat("arrowRight"));
      t.render(true);
      act(() => t.clock.advance(200));
      t.frames.run();
      expect(page.focused).toBe(pressed ? "card" : "tvHeroPlay");
      page.dispose();
    }
  });

  it("a branch built late still takes the focus from the search the lost focus was parked on, unless the user moved", () => {
    for (const pressed of [false, true]) {
      const t = setUp();
      t.render(false, false);
      t.state._goBranch(2);
      t.sync();
      // Nothing in the branch yet: the top search holds the lost focus meanwhile.
      for (let i = 0; i < 3; i++) t.frames.run();
      expect(page.focused).toBe("tvNavSearchOuter");
      // Well past the usual retries (a loaded machine), the branch's first result appears.
      for (let i = 0; i < 12; i++) {
        act(() => t.clock.advance(200));
        t.frames.run();
        t.frames.run();
      }
      if (pressed) t.state._handleEarlyOrphanKey(keyDown("arrowRight"));
      t.render(false, true);
      act(() => t.clock.advance(200));
      t.frames.run();
      t.frames.run();
      expect(page.focused).toBe(pressed ? "tvNavSearchOuter" : "card");
      page.dispose();
    }
  });

  it.each([
    ["the retries that find the entry still focused", false],
    ["a landing after the stand-in search held the focus", true],
  ])("brings the branch to its top on the entry's first landing only, not on %s", (_, lost) => {
    const t = setUp();
    const { body, view } = branchScroller(1200);
    const toTop: number[] = [];
    const off = onTvFocusScroll((s) => s.element === view && toTop.push(s.target));
    // Imitates a user's scroll: the state learns of a position only through `_onBodyScroll`, which
    // files it under the current index. It must follow `sync`, or the offset would be recorded for
    // branch 1 instead of 2.
    const scroll = (top: number) => {
      view.scrollTop = top;
      t.state._onBodyScroll(view, body);
    };
    t.state._goBranch(2);
    t.sync();
    // The focus scroll of the entry's card moved the branch before its landing took it back up.
    scroll(30);
    t.frames.run();
    t.frames.run();
    expect(page.focused).toBe("card");
    expect(toTop).toEqual([0]);
    // Leaves the branch away from its top, so a second pull to the top would add another entry to
    // `toTop`; within one pixel of the top the state skips the scroll.
    scroll(40);
    if (lost) {
      t.render(false, false);
      t.frames.run();
      expect(page.focused).toBe("tvNavSearchOuter");
      t.render(false, true);
    }
    // Eight rounds exceed the six ordinary retries, so a late landing would show up here.
    for (let i = 0; i < 8; i++) {
      act(() => t.clock.advance(200));
      t.frames.run();
      t.frames.run();
    }
    expect(page.focused).toBe("card");
    expect(toTop).toEqual([0]);
    off();
    body.remove();
  });

  it("recovers a lost focus on the first arrow key: the body's first result, or the active item when open", () => {
    const t = setUp();
    expect(inAct(() => t.state._handleEarlyOrphanKey(keyDown("arrowDown")))).toBe("handled");
    expect(page.focused).toBe("card");
    t.state._openNav();
    t.frames.run();
    // Drops the focus while the navigation stays open, so the arrow key goes to the item at the
    // current index, 1, and not to the card.
    act(() => page.manager.setPrimary(null));
    expect(inAct(() => t.state._handleEarlyOrphanKey(keyDown("arrowDown")))).toBe("handled");
    expect(page.focused).toBe("tvNavLive");
    // The focus is no longer lost, so the same key is now left for others to handle.
    expect(inAct(() => t.state._handleEarlyOrphanKey(keyDown("arrowDown")))).toBe("ignored");
  });

  it("collapses the search on back, then leaves back alone; opening the navigation ends the search", () => {
    const t = setUp();
    t.state._expandSearch();
    expect(t.state._handleSystemBack()).toBe(true);
    expect(t.state.searchExpanded).toBe(false);
    t.frames.run();
    expect(page.focused).toBe("tvNavSearchOuter");
    expect(t.state._handleSystemBack()).toBe(false);
    t.state._expandSearch();
    // `_openNav` changes both flags in one step and reports the end of the session itself, which
    // gives the fourth call below.
    t.state._openNav();
    expect(t.state.state).toEqual({ navOpen: true, searchExpanded: false });
    expect(t.calls).toEqual(["session:true", "session:false", "session:true", "session:false"]);
  });

  it("moves the search control only when the clamped shift changes", () => {
    const t = setUp();
    const { body, view } = branchScroller(5000);
    let notified = 0;
    t.state.shownScrollOffset.listen(() => notified++);
    // With no top inset the base is 24, so the shift is capped at 24 + 60 = 84. The steps to 40
    // and to 84 change it and notify; 120 and 300 both clamp to 84, so only the recorded branch
    // offset moves on.
    for (const top of [0.3, 40, 84, 120, 300]) {
      view.scrollTop = top;
      t.state._onBodyScroll(view, body);
    }
    // 0.3 is below the half pixel; past 84 the control is already off screen.
    expect(notified).toBe(2);
    expect(t.state.shownScrollOffset.value).toBe(84);
    expect(t.state._scrollOffset).toBe(300);
    body.remove();
  });
});

describe("the navigation's edge follows the page's direction", () => {
  // The direction sits on the document, which outlives each test's page, so it has to be cleared
  // separately.
  afterEach(() => document.documentElement.removeAttribute("dir"));

  // The frame is 1280 wide; a card near the left edge and one near the right edge.
  it.each([
    ["ltr", "arrowLeft", "10,300,200,150", true],
    ["ltr", "arrowRight", "10,300,200,150", false],
    ["ltr", "arrowLeft", "1070,300,200,150", false],
    ["rtl", "arrowRight", "1070,300,200,150", true],
    ["rtl", "arrowLeft", "1070,300,200,150", false],
    ["rtl", "arrowRight", "10,300,200,150", false],
  ] as const)("%s: %s from a card at %s opens the navigation: %s", (dir, key, rect, opens) => {
    document.documentElement.dir = dir;
    const t = setUp();
    const frame = document.createElement("div");
    frame.setAttribute("data-rect", "0,0,1280,720");
    // Right to left, the gap is measured from this element's right edge; left to right, its
    // rectangle is not consulted.
    t.state.rootElement = frame;
    page.render(
      <FocusableCard debugLabel="card">
        <div data-rect={rect} />
      </FocusableCard>,
    );
    page.focus("card");
    const result = inAct(() => t.state._handleRootKey(page.manager.primaryFocus!, keyDown(key)));
    // Checks the key result and the flag together, so a key reported as handled without opening
    // the navigation would fail too.
    expect([result, t.state.navOpen]).toEqual(opens ? ["handled", true] : ["ignored", false]);
  });
});
