/*
 * Checks the placement arithmetic of placePlayerTooltip with plain numbers, so no DOM is needed.
 * The cases leave out the last two arguments and so rely on the default gap and edge margin, both
 * 8.
 */
import { describe, expect, it } from "vitest";
import { placePlayerTooltip } from "./player_tooltip";

const screen = { width: 1280, height: 720 };
const bubble = { width: 154, height: 33 };

describe("placePlayerTooltip", () => {
  it.each([
    // The rewind button at the bottom bar's start: slid right to the margin and lifted above.
    ["at the left edge and the bottom", { left: 36, top: 652, width: 40, height: 40 }, 8 - (56 - 77), true],
    ["in the middle of the screen", { left: 600, top: 300, width: 40, height: 40 }, 0, false],
    // 1280 − 8 − 154 = 1118 is the last start; the centred one would be 1220 − 77 = 1143.
    ["at the right edge", { left: 1200, top: 20, width: 40, height: 40 }, 1118 - 1143, false],
  ])("%s", (_name, anchor, shiftX, above) => {
    const place = placePlayerTooltip(anchor, bubble, screen);
    expect(place.shiftX).toBeCloseTo(shiftX, 6);
    expect(place.above).toBe(above);
  });

  it("stays below a control that has no room above it either", () => {
    // There is no room below, as 10 + 690 + 8 + 33 = 741 passes 712, but above the bubble would
    // start at 10 − 8 − 33 = −31, less than the margin, so it isn't flipped.
    expect(placePlayerTooltip({ left: 600, top: 10, width: 40, height: 690 }, bubble, screen).above).toBe(
      false,
    );
  });

  it("keeps the start of a bubble wider than the screen on it", () => {
    const place = placePlayerTooltip(
      { left: 100, top: 20, width: 40, height: 40 },
      { width: 400, height: 33 },
      {
        width: 300,
        height: 720,
      },
    );
    // The centred start is −80 and the last allowed start, 300 − 8 − 400 = −108, lies before the
    // first one, so the start is pinned at 8 with a shift of 88.
    expect(120 - 200 + place.shiftX).toBe(8);
  });
});
