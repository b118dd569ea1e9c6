/*
 * Checks where a swipe between branches comes to rest and how the springs behind the movement
 * behave. A swipe case drags and releases through the state, pumps a fake ticker until the settle
 * is over, then reads the pager's page and the switches the navigator was asked for. The spring
 * cases sample the simulation directly, with no ticker.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameTicker } from "./frame_ticker";
import { MobileBranchSwipeState } from "./mobile_branch_swipe_state";
import { ShellBranchPager } from "./shell_branch_pager";
import {
  kBranchSwipeSpring,
  kMobileNavPillSpring,
  roundHalfAwayFromZero,
  SpringSimulation,
} from "./spring_simulation";

const WIDTH = 400;

function swipe(start = 1) {
  const pager = new ShellBranchPager();
  const ticker = new FakeFrameTicker();
  const navigator = {
    currentIndex: start,
    branchCount: 4,
    switches: [] as number[],
    // Only records the request: currentIndex stays at the start. Clearing the pager after a
    // landing is left to the MobileBranchSwipe component, so page and landed still hold the new
    // branch when a case checks them.
    goBranch(index: number) {
      this.switches.push(index);
    },
  };
  const state = new MobileBranchSwipeState(pager, () => navigator, ticker);
  /** A drag from the current page by `pages` (positive towards higher branches), then a release. */
  const drag = (pages: number, velocity: number) => {
    state.dragStart();
    // The sign flips because a finger moving left leads to higher branches: 0.6 pages is a
    // movement of -240 px.
    state.dragUpdate(-pages * WIDTH, WIDTH);
    state.dragEnd(velocity, WIDTH);
  };
  return { pager, ticker, navigator, state, drag };
}

describe("the branch swipe", () => {
  // The title uses up the first two columns, so the landing branch stands there once more for %i.
  // The rows at 350 and 351 pin the fling limit as exclusive, and the last row shows that a fling
  // already nearest to branch 2 does not go on to 3.
  it.each([
    ["a slow drag to 1.6", 2, 0.6, 0, 2],
    ["a slow drag to 1.4", 1, 0.4, 0, 1],
    ["a release at 350 px/s to the left", 1, 0.1, -350, 1],
    ["a release at 351 px/s to the left", 2, 0.1, -351, 2],
    ["a release at 351 px/s to the right", 0, -0.1, 351, 0],
    ["a fling to the left past 1.6", 2, 0.6, -900, 2],
  ])("%s lands on branch %i", (_name, _shown, pages, velocity, landing) => {
    const t = swipe(1);
    t.drag(pages, velocity);
    t.ticker.pump(2_000);
    expect(t.navigator.switches).toEqual(landing === 1 ? [] : [landing]);
    expect(t.pager.page).toBe(landing === 1 ? null : landing);
    expect(t.pager.landed).toBe(landing === 1 ? null : landing);
  });

  it("clamps a fling to the right on the first branch and returns there", () => {
    const t = swipe(0);
    // The fling points below branch 0, so the target is held at 0; as that is the starting branch,
    // nothing is switched and the pager goes back to rest.
    t.drag(-0.05, 2_000);
    t.ticker.pump(2_000);
    expect(t.navigator.switches).toEqual([]);
    expect(t.pager.page).toBeNull();
  });

  it("moves only 0.3 of the finger beyond the first and the last branch", () => {
    const first = swipe(0);
    first.state.dragStart();
    first.state.dragUpdate(0.5 * WIDTH, WIDTH);
    expect(first.pager.page).toBeCloseTo(-0.15);
    const last = swipe(3);
    last.state.dragStart();
    last.state.dragUpdate(-0.5 * WIDTH, WIDTH);
    expect(last.pager.page).toBeCloseTo(3.15);
    last.state.dragEnd(0, WIDTH);
    last.ticker.pump(2_000);
    expect(last.navigator.switches).toEqual([]);
  });

  it("continues from where an interrupted settle is, and that settle switches nothing", () => {
    const t = swipe(1);
    t.drag(0.7, 0);
    t.ticker.pump(48);
    // NaN fails both comparisons below, so a pager already at rest cannot pass for one midway.
    const midway = t.pager.page ?? Number.NaN;
    expect(midway).toBeGreaterThan(1.7);
    expect(midway).toBeLessThan(2);
    t.state.dragStart();
    expect(t.pager.page).toBe(midway);
    // Half a page back from between 1.7 and 2 gives a page between 1.2 and 1.5, which is nearest
    // to the starting branch.
    t.state.dragUpdate(0.5 * WIDTH, WIDTH);
    t.state.dragEnd(0, WIDTH);
    t.ticker.pump(2_000);
    expect(t.navigator.switches).toEqual([]);
    expect(t.pager.page).toBeNull();
  });

  it("returns a cancelled drag to the branch it began on", () => {
    const t = swipe(2);
    t.state.dragStart();
    // The page reaches 2.8, nearest to 3, so only the cancel can explain a return to 2.
    t.state.dragUpdate(-0.8 * WIDTH, WIDTH);
    t.state.dragCancel();
    t.ticker.pump(2_000);
    expect(t.navigator.switches).toEqual([]);
    expect(t.pager.page).toBeNull();
  });

  it("ignores updates without a width or a drag", () => {
    const t = swipe(1);
    t.state.dragUpdate(-100, WIDTH);
    expect(t.pager.page).toBeNull();
    t.state.dragStart();
    // A width of 0 cannot turn px into pages, so the page stays at 1, where the start of the drag
    // put it.
    t.state.dragUpdate(-100, 0);
    expect(t.pager.page).toBe(1);
  });
});

describe("the springs", () => {
  it("settles the critically damped swipe without overshoot", () => {
    const s = new SpringSimulation(kBranchSwipeSpring, 1.6, 2, 0);
    let max = 0;
    for (let t = 0; t < 1.5; t += 0.004) max = Math.max(max, s.x(t));
    expect(max).toBeLessThanOrEqual(2);
    expect(s.isDone(1.5)).toBe(true);
    expect(s.x(0)).toBeCloseTo(1.6);
  });

  it("lets the pill spring overshoot a little and come to rest", () => {
    const s = new SpringSimulation(kMobileNavPillSpring, 0, 1, 0);
    let max = 0;
    for (let t = 0; t < 2; t += 0.004) max = Math.max(max, s.x(t));
    expect(max).toBeGreaterThan(1.01);
    expect(max).toBeLessThan(1.1);
    expect(s.isDone(2)).toBe(true);
  });

  // Halves go away from zero, unlike Math.round, which takes -2.5 to -2. toBe tells -0 from 0, so
  // the last row also fixes the sign of the zero.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.4999, 1],
    [-0.4, -0],
  ])("rounds %d to %d", (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });
});
