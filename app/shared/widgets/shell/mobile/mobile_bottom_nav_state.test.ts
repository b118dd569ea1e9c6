/*
 * Drives the bar's state without a page and checks what it asks of its surroundings: branches
 * visited, queries sent, visibility locks and scrolls to the top. Two sources of time are advanced
 * by hand, the frame ticker for the pill's movement and the clock for the search delays, so each
 * test moves just the one it needs. A branch switch does not feed back by itself; a test that
 * needs the shell's answer calls rebuild.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../../platform/schedule/testing/fake_clock";
import { ShellSearchText } from "../shell_search_text";
import { FakeFrameTicker } from "./frame_ticker";
import { MobileBottomNavBarState } from "./mobile_bottom_nav_state";
import { ShellBranchPager } from "./shell_branch_pager";

/**
 * Finger positions are given in pixels as multiples of this, so 1.5 * TAB is the centre of tab 1.
 */
const TAB = 80;

function bar(start = 0) {
  const clock = new FakeClock();
  const ticker = new FakeFrameTicker();
  const pager = new ShellBranchPager();
  const searchText = new ShellSearchText("");
  const record = {
    visited: [] as number[],
    queries: [] as string[],
    locks: [] as boolean[],
    tops: [] as number[],
  };
  // Stands for the app's query: deliveries from the bar write it, and setQuery changes it without
  // the bar being told.
  let query = "";
  const navigator = {
    currentIndex: start,
    goBranch(index: number) {
      record.visited.push(index);
      this.currentIndex = index;
    },
  };
  const state = new MobileBottomNavBarState({
    navigator: () => navigator,
    pager,
    searchText,
    readQuery: () => query,
    onQueryChanged: (text) => {
      record.queries.push(text);
      query = text;
    },
    onLockVisible: (locked) => record.locks.push(locked),
    scrollToTop: (branch) => record.tops.push(branch),
    clock,
    ticker,
    // The callback is never run, so nothing the state defers to the next frame happens in these
    // tests.
    afterFrame: () => () => {},
  });
  /** The shell builds the bar again after a branch switch. */
  const rebuild = () => state.update({ currentIndex: navigator.currentIndex, searchText });
  // Sets the text before emitting it, so that the controller and the emitted value agree, as after
  // a real keystroke.
  const type = (text: string) => {
    searchText.text = text;
    state._emit(text);
  };
  return {
    state,
    clock,
    ticker,
    pager,
    searchText,
    record,
    navigator,
    rebuild,
    type,
    setQuery: (q: string) => (query = q),
  };
}

/** Pumps frames until the pill is within `d` of its target and tells where it was when the branch switched. */
function pumpUntilSwitched(t: ReturnType<typeof bar>): number | null {
  // Gives up after 200 frames, 3200 ms, and returns null if no branch was visited.
  for (let i = 0; i < 200; i++) {
    t.ticker.pump(16);
    if (t.record.visited.length > 0) return t.state.pillPosition;
  }
  return null;
}

describe("the bottom bar's pill", () => {
  it("switches the branch once the pill is within 0.2 of the tab, before it lands", () => {
    const t = bar(0);
    t.state._selectTab(2);
    expect(t.record.visited).toEqual([]);
    const at = pumpUntilSwitched(t);
    expect(t.record.visited).toEqual([2]);
    // If no switch came, the fallback of 0 lies 2 tabs away and fails this check.
    expect(Math.abs((at ?? 0) - 2)).toBeLessThanOrEqual(0.2);
    expect(t.state.pillPosition).not.toBe(2);
  });

  it("visits only the last of two quick taps", () => {
    const t = bar(0);
    t.state._selectTab(2);
    // Three frames only, so the second tap comes while the pill is still on its way to tab 2.
    t.ticker.pump(48);
    t.state._selectTab(3);
    t.ticker.pump(2_000);
    expect(t.record.visited).toEqual([3]);
  });

  it.each([
    ["at 300 px/s stays on the nearest tab", 300, 1],
    ["at 500 px/s to the right moves past where it began", 500, 2],
    ["at 500 px/s to the left goes below where it began", -500, 0],
  ])("a drag ending at 1.4 %s", (_name, velocity, landing) => {
    const t = bar(1);
    // Grab the pill at its centre (tab 1) and carry it 0.4 of a tab to the right.
    t.state._onNavDragStart(1.5 * TAB, TAB);
    // The finger moves from 120 to 152 px, 32 px or 0.4 of a tab, which takes the pill from 1 to
    // 1.4.
    t.state._onNavDragUpdate(1.9 * TAB, TAB);
    expect(t.state.pillPosition).toBeCloseTo(1.4);
    t.state._onNavDragEnd(velocity, TAB);
    t.ticker.pump(2_000);
    // Landing on tab 1, where the drag began, is not a visit, because that branch is already
    // current.
    expect(t.record.visited).toEqual(landing === 1 ? [] : [landing]);
    expect(t.state.pillPosition).toBeCloseTo(landing, 2);
  });

  it("moves at 0.3 of the finger beyond the ends and springs back within them", () => {
    const t = bar(3);
    t.state._onNavDragStart(3.5 * TAB, TAB);
    t.state._onNavDragUpdate(4.5 * TAB, TAB);
    // The finger goes a full tab past the last one, and 0.3 of that is added to 3.
    expect(t.state.pillPosition).toBeCloseTo(3.3);
    t.state._onNavDragEnd(0, TAB);
    t.ticker.pump(2_000);
    expect(t.state.pillPosition).toBeCloseTo(3, 2);
    expect(t.record.visited).toEqual([]);
  });

  it("follows a branch swipe exactly and drops a branch it owed", () => {
    const t = bar(0);
    t.state._selectTab(3);
    // The swipe takes over at once: the pill jumps to the pager's position, and the tap's pending
    // visit to branch 3 is dropped, as the 2 s of frames below confirm.
    t.pager.move(0.35);
    expect(t.state.pillPosition).toBe(0.35);
    t.ticker.pump(2_000);
    expect(t.record.visited).toEqual([]);
    t.pager.clear();
    expect(t.state.pillPosition).toBe(0.35);
  });

  it("does not let a swipe fight a pill drag in progress", () => {
    const t = bar(1);
    t.state._onNavDragStart(1.5 * TAB, TAB);
    t.state._onNavDragUpdate(1.7 * TAB, TAB);
    t.pager.move(2.5);
    // 0.2 of a tab from the finger, with the pager's 2.5 ignored.
    expect(t.state.pillPosition).toBeCloseTo(1.2);
  });

  it("springs to a branch chosen elsewhere", () => {
    const t = bar(0);
    // Changed behind the bar's back; the bar learns of it through the update in rebuild.
    t.navigator.currentIndex = 2;
    t.rebuild();
    t.ticker.pump(2_000);
    expect(t.state.pillPosition).toBeCloseTo(2, 2);
  });
});

describe("the bar at rest", () => {
  it("is not while a tapped tab's pill travels, nor while its branch is still owed, and is once it lands", () => {
    const t = bar(0);
    expect(t.state.atRest).toBe(true);
    t.state._selectTab(2);
    expect(t.state.atRest).toBe(false);
    pumpUntilSwitched(t);
    // Switched before the pill arrived: the pill still moves.
    expect(t.state.atRest).toBe(false);
    t.ticker.pump(2_000);
    expect(t.state.atRest).toBe(true);
  });

  it("is not while a finger holds the pill still", () => {
    const t = bar(1);
    t.state._onNavDragStart(1.5 * TAB, TAB);
    t.ticker.pump(2_000);
    expect(t.state.atRest).toBe(false);
    t.state._onNavDragEnd(0, TAB);
    t.ticker.pump(2_000);
    expect(t.state.atRest).toBe(true);
  });

  it("follows the branch pager and tells its listeners when the branches come to rest", () => {
    const t = bar(1);
    t.pager.move(1.3);
    expect(t.state.atRest).toBe(false);
    t.pager.land(2);
    // Landing alone is not rest: the pager still holds a position until it is cleared.
    expect(t.state.atRest).toBe(false);
    let heard = 0;
    // Added after the landing, so the count covers just the notice sent by clear.
    t.state.listen(() => heard++);
    t.pager.clear();
    expect(t.state.atRest).toBe(true);
    expect(heard).toBe(1);
  });
});

describe("a tap on the current tab", () => {
  it("scrolls its branch to the top and changes nothing else", () => {
    const t = bar(1);
    t.state._selectTab(1);
    expect(t.record.tops).toEqual([1]);
    expect(t.record.queries).toEqual([]);
    expect(t.record.visited).toEqual([]);
  });

  it("also clears a query in force", () => {
    const t = bar(1);
    t.type("dune");
    // Lets the typed text be delivered first, so that there is a query in force for the tap to
    // clear.
    t.clock.advance(220);
    t.state._selectTab(1);
    expect(t.record.queries).toEqual(["dune", ""]);
    expect(t.searchText.text).toBe("");
    expect(t.record.tops).toEqual([1]);
  });
});

describe("the search form", () => {
  it("sends only the text that stood for 220 ms", () => {
    const t = bar();
    t.state._openSearch();
    t.type("a");
    t.clock.advance(100);
    t.type("ab");
    t.clock.advance(100);
    t.type("a");
    // 419 ms have passed since the first key but 219 since the last, so each change must restart
    // the wait.
    t.clock.advance(219);
    expect(t.record.queries).toEqual([]);
    t.clock.advance(1);
    expect(t.record.queries).toEqual(["a"]);
  });

  it("keeps a query 270 ms after leaving, then clears it", () => {
    const t = bar();
    t.state._openSearch();
    expect(t.record.locks).toEqual([true]);
    t.type("dune");
    t.clock.advance(220);
    t.state._exitSearch();
    expect(t.state.searchOpen).toBe(false);
    expect(t.record.locks).toEqual([true, false]);
    expect(t.state.searchButtonActive).toBe(false);
    t.clock.advance(269);
    expect(t.record.queries).toEqual(["dune"]);
    // Completes the 270 ms. Until then the old query stays in force, although the form has closed
    // and the lock is released.
    t.clock.advance(1);
    expect(t.record.queries).toEqual(["dune", ""]);
    expect(t.searchText.text).toBe("");
  });

  it("reopened within the 270 ms, clears the old query at once and opens empty", () => {
    const t = bar();
    t.state._openSearch();
    t.type("dune");
    t.clock.advance(220);
    t.state._exitSearch();
    // Reopens with 170 ms of the delay left, so the clearing seen below cannot come from the
    // timer.
    t.clock.advance(100);
    t.state._openSearch();
    expect(t.record.queries).toEqual(["dune", ""]);
    expect(t.searchText.text).toBe("");
    expect(t.state.searchOpen).toBe(true);
  });

  it("leaves with nothing typed without calling the query", () => {
    const t = bar();
    t.state._openSearch();
    t.state._exitSearch();
    t.clock.advance(1_000);
    expect(t.record.queries).toEqual([]);
  });

  it("drops text not yet delivered when left", () => {
    const t = bar();
    t.state._openSearch();
    t.type("du");
    t.state._exitSearch();
    t.clock.advance(1_000);
    expect(t.record.queries).toEqual([]);
  });

  // Distance or speed is enough on its own: 4 px at 300 closes, and so does 30 px at 10, while 10
  // px at 100 meets neither limit. Upward values are negative and keep the form open, however
  // fast.
  it.each([
    ["a quick swipe down", 4, 300, false],
    ["a long slow swipe down", 30, 10, false],
    ["a short slow one", 10, 100, true],
    ["an upward flick", -40, -900, true],
  ])("closes on %s, or stays", (_name, distance, velocity, staysOpen) => {
    const t = bar();
    t.state._openSearch();
    t.state._onSearchDragStart();
    t.state._onSearchDragUpdate(distance);
    t.state._onSearchDragEnd(velocity);
    expect(t.state.searchOpen).toBe(staysOpen);
  });

  it("delivers the same text again after the query was cleared elsewhere", () => {
    const t = bar();
    t.state._openSearch();
    t.type("dune");
    t.clock.advance(220);
    // Query and text are emptied from outside, and the rebuild lets the bar notice. Typing the
    // same word must then count as new rather than as a repeat of the last delivery.
    t.setQuery("");
    t.searchText.text = "";
    t.rebuild();
    t.type("dune");
    t.clock.advance(220);
    expect(t.record.queries).toEqual(["dune", "dune"]);
  });
});
