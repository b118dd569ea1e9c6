/*
 * Checks the panel's focus rules on plain boxes and scroll figures, with no elements rendered:
 * which control Left reaches, whether Up or Down scrolls, stays or leaves the move to traversal,
 * and how far a focused control is scrolled clear of the edges. Box positions are relative to the
 * viewport, so a negative top lies above what is visible.
 */
import { describe, expect, it } from "vitest";
import {
  leftCandidateIndex,
  type PanelBox,
  verticalEdgeMove,
  visibilityScrollTarget,
} from "./settings_tv_focus_rules";

const box = (left: number, top: number, width: number, height: number): PanelBox => ({
  left,
  top,
  width,
  height,
});
// A focused pill at the right of a row, 40 high.
const focused = box(400, 100, 120, 40);

describe("the left neighbour inside the panel", () => {
  // The focused centre is (460, 120). In the row-first case the candidates score 12 * 1000 + 130 =
  // 12130 and 0 * 1000 + 410 = 410, so the farther column on the same row wins.
  it.each<[string, PanelBox[], number]>([
    ["a control on the same row", [box(100, 100, 120, 40)], 0],
    // 12 of 40 shared is 30 %: enough; 11 of 40 is 27.5 %: not.
    ["an overlap of 30 % of the smaller height", [box(100, 128, 120, 40)], 0],
    ["an overlap just under 28 %", [box(100, 129, 120, 40)], -1],
    ["a control to the right", [box(600, 100, 120, 40)], -1],
    ["a control centred within 1 of the focused one", [box(399.5, 100, 121, 40)], -1],
    ["the nearer row wins over the nearer column", [box(300, 112, 60, 40), box(20, 100, 60, 40)], 1],
    ["on the same row the nearer column wins", [box(20, 100, 60, 40), box(300, 100, 60, 40)], 1],
  ])("%s", (_, candidates, expected) => {
    expect(leftCandidateIndex(focused, candidates)).toBe(expected);
  });

  it("measures the overlap against the smaller of the two heights", () => {
    // A tall card beside a short row: 20 of the row's 30 are shared, far less of the card's 300.
    expect(leftCandidateIndex(box(400, 100, 100, 30), [box(0, -180, 200, 300)])).toBe(0);
  });
});

describe("Up and Down at the panel's controls", () => {
  const scroll = { offset: 200, maxOffset: 1500, viewportHeight: 600 };

  it("with nothing below scrolls to the end and keeps the focus; at the end it does nothing more", () => {
    // The one candidate is centred at -280, behind a downward move, so it counts as nothing below.
    expect(verticalEdgeMove("down", focused, [box(0, -300, 100, 40)], scroll)).toEqual({
      kind: "scroll",
      target: 1500,
      durationMs: 220,
    });
    // Already at the end, the clamped target equals the offset, which gives "stay" rather than a
    // scroll of no length.
    expect(verticalEdgeMove("down", focused, [], { ...scroll, offset: 1500 })).toEqual({ kind: "stay" });
    expect(verticalEdgeMove("up", focused, [], scroll)).toEqual({
      kind: "scroll",
      target: 0,
      durationMs: 220,
    });
  });

  it("with the next control more than a viewport away scrolls 60 % of the viewport", () => {
    const far = [box(0, 800, 100, 40)];
    // The next centre is 820 - 120 = 700 ahead, over the 600 viewport, so the target is 200 + 0.6
    // * 600 = 560.
    expect(verticalEdgeMove("down", focused, far, scroll)).toEqual({
      kind: "scroll",
      target: 560,
      durationMs: 180,
    });
    // Limited to the extent.
    expect(verticalEdgeMove("down", focused, far, { ...scroll, offset: 1400 })).toEqual({
      kind: "scroll",
      target: 1500,
      durationMs: 180,
    });
  });

  it("once the steps scrolled the focused control out of view, measures from the viewport's edge", () => {
    // The focused pill is 400 above the viewport; the next control sits low in the viewport.
    const gone = box(400, -440, 120, 40);
    // The pill's centre, -420, is clamped to 0, so the distance is 520 and traversal may take it;
    // from the pill itself it would be 940 and the panel would scroll again.
    expect(verticalEdgeMove("down", gone, [box(0, 500, 100, 40)], scroll)).toEqual({ kind: "traverse" });
    expect(verticalEdgeMove("down", gone, [box(0, 700, 100, 40)], scroll).kind).toBe("scroll");
    // Upwards alike, from the bottom edge.
    const below = box(400, 1100, 120, 40);
    // Measured from the bottom edge: 600 - 120 = 480, within a viewport.
    expect(verticalEdgeMove("up", below, [box(0, 100, 100, 40)], scroll)).toEqual({ kind: "traverse" });
  });

  it("with the next control within a viewport leaves the move to traversal", () => {
    expect(verticalEdgeMove("down", focused, [box(0, 650, 100, 40)], scroll)).toEqual({ kind: "traverse" });
  });

  it("counts only controls more than 1 ahead of the focused centre", () => {
    // A control on the same row (a neighbour pill) is not below: the panel scrolls to its end.
    const row = [box(100, 100.5, 100, 40)];
    // The neighbour's centre is only 0.5 lower, so it is not counted as ahead.
    expect(verticalEdgeMove("down", focused, row, scroll).kind).toBe("scroll");
  });
});

describe("keeping the focused control clear of the edges", () => {
  const scroll = { offset: 300, maxOffset: 2000, viewportHeight: 600 };
  // The top case moves by 10 - 34 = -24, the bottom one by 580 - 554 = 26, both from offset 300.
  it.each<[string, PanelBox, number | null]>([
    ["near the top: its top lands 34 below the viewport's top", box(0, 10, 100, 40), 276],
    ["near the bottom: its bottom lands 46 above the viewport's bottom", box(0, 540, 100, 40), 326],
    ["well inside: no move", box(0, 200, 100, 40), null],
    ["exactly at the top margin: no move", box(0, 34, 100, 40), null],
    ["exactly at the bottom margin: no move", box(0, 514, 100, 40), null],
  ])("%s", (_, b, expected) => {
    expect(visibilityScrollTarget(b, scroll)).toBe(expected);
  });

  it("is limited to the scroll extent", () => {
    expect(visibilityScrollTarget(box(0, -100, 100, 40), { ...scroll, offset: 20 })).toBe(0);
    // The box is inside the top margin, but the offset cannot go below 0, so no move remains and
    // the result is null.
    expect(visibilityScrollTarget(box(0, 10, 100, 40), { ...scroll, offset: 0 })).toBeNull();
  });
});
