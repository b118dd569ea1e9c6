/*
 * Pins down the pure functions behind the drill-down without a DOM or a clock: where a released
 * swipe settles, how a drag changes the value, how fast a drag was, and what is drawn at a value.
 * The value runs from 0 (list) to 1 (page), so a drag to the right lowers it.
 */
import { describe, expect, it } from "vitest";
import {
  dragVelocity,
  drilldownDragValue,
  drilldownFrame,
  drilldownSwipeEnd,
} from "./settings_drilldown_motion";

describe("where a released edge swipe settles", () => {
  // The columns are the value at release, the speed in px/s and the outcome. The bounds differ by
  // side: 400 is not yet a flick to the right, while -400 already counts as one to the left.
  it.each<[string, number, number, "close" | "stay"]>([
    ["a quick flick to the right closes, though it moved little", 0.9, 401, "close"],
    ["a slow drag released past half closes", 0.49, 100, "close"],
    ["one short of half snaps back", 0.51, 100, "stay"],
    ["released exactly at half stays", 0.5, 0, "stay"],
    ["a flick to the left after passing half keeps it open", 0.2, -400, "stay"],
    ["a flick right at the threshold is not a flick", 0.8, 400, "stay"],
  ])("%s", (_, value, velocity, expected) => {
    expect(drilldownSwipeEnd(value, velocity)).toBe(expected);
  });
});

describe("dragging the page", () => {
  it("moves the value by the drag over the width, to the right towards the list", () => {
    expect(drilldownDragValue(1, 100, 400)).toBeCloseTo(0.75);
    expect(drilldownDragValue(0.25, -200, 400)).toBeCloseTo(0.75);
    // 0.1 - 100/400 would be -0.15, so it is clamped to 0.
    expect(drilldownDragValue(0.1, 100, 400)).toBe(0);
    // Without a measured width the value comes back unchanged instead of being divided by zero.
    expect(drilldownDragValue(0.6, 100, 0)).toBe(0.6);
  });

  // Samples as [t ms, x px]; the last is the release.
  it.each<[string, [number, number][], number]>([
    [
      "the last 100 ms of samples",
      [
        [0, 0],
        [200, 10],
        [250, 30],
        [300, 60],
      ],
      500,
    ],
    [
      "a drag younger than the window, from its start",
      [
        [0, 10],
        [8, 30],
        [16, 50],
        [24, 70],
        [32, 90],
      ],
      2500,
    ],
    [
      "a drag held still before the release",
      [
        [0, 0],
        [20, 40],
        [40, 80],
        [240, 80],
      ],
      0,
    ],
    ["a single sample", [[5, 5]], 0],
    ["no samples", [], 0],
  ])("measures %s", (_, points, expected) => {
    // In the first row the window reaches back from 300 to 200 ms, giving (60 - 10) px over 100
    // ms, or 500 px/s. In the held drag only the release itself is recent enough, so no time
    // passes and the speed is 0.
    const samples = points.map(([t, x]) => ({ t, x }));
    expect(dragVelocity(samples)).toBeCloseTo(expected);
  });
});

describe("what the views draw", () => {
  it("slides the list a quarter away and fades it, and ignores its touches once the page covers it", () => {
    expect(drilldownFrame(0)).toEqual({
      listShift: 0,
      listOpacity: 1,
      listInert: false,
      pageShift: 1,
      shadowAlpha: 0,
    });
    const open = drilldownFrame(1);
    expect(open.listShift).toBeCloseTo(0.24);
    expect(open.listOpacity).toBeCloseTo(0.4);
    expect(open.listInert).toBe(true);
    expect(open.pageShift).toBe(0);
    // The list stays usable at exactly 0.01 and becomes inert only above it.
    expect(drilldownFrame(0.01).listInert).toBe(false);
    expect(drilldownFrame(1.4).pageShift).toBe(0);
  });
});
