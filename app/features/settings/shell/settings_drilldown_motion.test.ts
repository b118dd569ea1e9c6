import { describe, expect, it } from "vitest";
import {
  dragVelocity,
  drilldownDragValue,
  drilldownFrame,
  drilldownSwipeEnd,
} from "./settings_drilldown_motion";

describe("where a released edge swipe settles", () => {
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
    expect(drilldownDragValue(0.1, 100, 400)).toBe(0);
    expect(drilldownDragValue(0.6, 100, 0)).toBe(0.6);
  });

  it("takes the speed from the last 100 ms of samples", () => {
    const samples = [
      { t: 0, x: 0 },
      { t: 200, x: 10 },
      { t: 250, x: 30 },
      { t: 300, x: 60 },
    ];
    expect(dragVelocity(samples)).toBeCloseTo(((60 - 10) / 100) * 1000);
    expect(dragVelocity([{ t: 5, x: 5 }])).toBe(0);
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
    expect(drilldownFrame(0.01).listInert).toBe(false);
    expect(drilldownFrame(1.4).pageShift).toBe(0);
  });
});
