/*
 * Runs the swipe's geometry and drag state as plain calls, with no page or pointer events. The
 * state tests feed finger movements into a fresh state, then read its offset, its preview side or
 * the result of the release. Spies stand in for the two navigation callbacks, so a release can be
 * checked for stepping once or not at all.
 */
import { describe, expect, it, vi } from "vitest";
import { DetailSwipeState, detailSwipeGeometry, detailSwipePreviews } from "./detail_swipe";

/**
 * A 390 px window gives a 350 px page, so a drag stops at 0.58 * 350 = 203 px.
 */
const phone = detailSwipeGeometry(390, false);

/**
 * An absent side gets a null callback, yet its spy is still returned, so a test can assert zero
 * calls on either side.
 */
function neighbours(has: { previous?: boolean; next?: boolean }) {
  const showPrevious = vi.fn();
  const showNext = vi.fn();
  return {
    hasPrevious: has.previous ?? false,
    hasNext: has.next ?? false,
    showPrevious: has.previous ? showPrevious : null,
    showNext: has.next ? showNext : null,
    previousPreview: has.previous ? () => null : null,
    nextPreview: has.next ? () => null : null,
    showPreviousSpy: showPrevious,
    showNextSpy: showNext,
  };
}

function drag(deltas: number[], n: ReturnType<typeof neighbours> | null) {
  const state = new DetailSwipeState();
  state.start();
  for (const d of deltas) state.update(d, phone, n);
  return state;
}

describe("detailSwipeGeometry", () => {
  // The second row raises the page width to its lower bound (200 - 28 = 172, so 320); the third
  // lowers it to the upper one (2960, so 1000).
  it.each([
    [390, false, { pageWidth: 350, pageGap: 18, maxDrag: 203, revealDistance: 96 }],
    [200, true, { pageWidth: 320, pageGap: 14, maxDrag: 185.6, revealDistance: 96 }],
    [3000, false, { pageWidth: 1000, pageGap: 18, maxDrag: 520, revealDistance: 172 }],
  ])("for a window %s wide (tv %s)", (width, tv, expected) => {
    const g = detailSwipeGeometry(width, tv);
    for (const [k, v] of Object.entries(expected)) expect(g[k as keyof typeof g]).toBeCloseTo(v, 9);
  });
});

describe("DetailSwipeState", () => {
  it("follows a pull toward no neighbour at a quarter, shows no preview and springs back", () => {
    const n = neighbours({ next: true });
    // With no previous title, each 40 px of movement counts for 10, hence the 20 below.
    const state = drag([40, 40], n);
    expect(state.offset).toBe(20);
    expect(detailSwipePreviews(state, n)).toEqual({ previous: false, next: false });
    expect(state.end(0, n)).toBeNull();
    expect(state.offset).toBe(0);
  });

  it("follows a pull toward a neighbour fully, with its preview", () => {
    const n = neighbours({ next: true });
    const state = drag([-50], n);
    expect(state.offset).toBe(-50);
    expect(state.previewSide).toBe(-1);
    expect(detailSwipePreviews(state, n).next).toBe(true);
  });

  it("never drags beyond the maximum either way", () => {
    const n = neighbours({ previous: true, next: true });
    expect(drag([900], n).offset).toBe(phone.maxDrag);
    expect(drag([-900], n).offset).toBe(-phone.maxDrag);
  });

  // The rows surround the thresholds: 360 px/s or 72 px is enough to step, 359 with 71 is not, and
  // a fast release ignores the sign of the offset.
  it.each([
    ["a fling against the offset goes the fling's way", [30], -360, "next"],
    ["72 px without speed goes the offset's way", [-72], 0, "next"],
    ["a fling to the right goes to the previous title", [-10], 400, "previous"],
    ["71 px at 359 px/s springs back", [-71], -359, null],
  ])("%s", (_label, deltas, velocity, expected) => {
    const n = neighbours({ previous: true, next: true });
    const state = drag(deltas, n);
    expect(state.end(velocity, n)).toBe(expected);
    expect(n.showNextSpy).toHaveBeenCalledTimes(expected === "next" ? 1 : 0);
    expect(n.showPreviousSpy).toHaveBeenCalledTimes(expected === "previous" ? 1 : 0);
  });

  it("settles a fast release toward a side without a neighbour", () => {
    const n = neighbours({ next: true });
    // The pull is resisted to 25 px. The release is fast enough to step, but it aims at the
    // missing previous title.
    const state = drag([100], n);
    expect(state.end(900, n)).toBeNull();
    expect(state.offset).toBe(0);
  });

  it("moves at full rate and always settles outside a dialog", () => {
    const state = drag([100], null);
    expect(state.offset).toBe(100);
    expect(state.end(-2000, null)).toBeNull();
  });

  it("keeps the preview while settling and drops it when the return ends", () => {
    const n = neighbours({ next: true });
    const state = drag([-40], n);
    // The offset is zero at once; only the preview waits for the page's transition to end.
    state.cancel();
    expect([state.offset, state.settling, state.previewSide]).toEqual([0, true, -1]);
    expect(detailSwipePreviews(state, n).next).toBe(true);
    state.returnEnded();
    expect([state.settling, state.previewSide]).toEqual([false, 0]);
  });
});
