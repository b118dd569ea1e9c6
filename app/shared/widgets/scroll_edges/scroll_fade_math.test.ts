/*
 * Pins the number and string results of the fade helpers with plain values, without rendering
 * anything. Whole gradient strings are compared in places, so a change in stop order, spacing or
 * rounding fails here too.
 */
import { describe, expect, it } from "vitest";
import {
  atScrollEnd,
  bottomFadeMask,
  horizontalFadeMask,
  horizontalFades,
  topFadeHeight,
  topFadeMask,
} from "./scroll_fade_math";

describe("edge fades follow the list ends", () => {
  it.each([
    // offset, max extent, expected left, right
    [0, 300, 0, 24],
    [10, 300, 10, 24],
    [150, 300, 24, 24],
    [290, 300, 24, 10],
    [300, 300, 24, 0],
    [0, 0, 0, 0],
  ])("at %d of %d the fades are %d and %d", (offset, max, left, right) => {
    // At 290 of 300 the left distance 290 is capped to 24, while the right keeps the remaining 10.
    expect(horizontalFades(offset, 0, max, 24)).toEqual({ left, right });
  });

  it("masks only the sides that continue, capped at half the width", () => {
    expect(horizontalFadeMask({ left: 0, right: 24 }, 240)).toBe(
      "linear-gradient(to right, transparent 0%, #000 0%, #000 90%, transparent 100%)",
    );
    // 24 / 30 is 0.8, capped to 0.5 on each side, so both opaque stops meet at 50%.
    expect(horizontalFadeMask({ left: 24, right: 24 }, 30)).toContain("#000 50%, #000 50%");
    // Width 0 skips the division and uses fixed stops 0 and 1.
    expect(horizontalFadeMask({ left: 5, right: 5 }, 0)).toContain("#000 0%, #000 100%");
  });

  it("grows the top fade with the scroll up to its extent, none at the top", () => {
    expect(topFadeHeight(-20, 0, 36)).toBe(0);
    expect(topFadeHeight(12, 0, 36)).toBe(12);
    expect(topFadeHeight(400, 0, 36)).toBe(36);
    expect(topFadeMask(0, 200)).toBeNull();
    expect(topFadeMask(36, 200)).toBe("linear-gradient(to bottom, transparent 0%, #000 18%)");
  });

  it("counts the end within half a pixel and fades the bottom 18 % by strength", () => {
    // The remaining 0.4 is under the 0.5 tolerance; 99.4 leaves 0.6 and fails.
    expect(atScrollEnd(100, 99.6)).toBe(true);
    expect(atScrollEnd(100, 99.4)).toBe(false);
    expect(atScrollEnd(0, 0)).toBe(true);
    expect(bottomFadeMask(1)).toBe("linear-gradient(to bottom, #000 0%, #000 82%, rgba(0,0,0,0) 100%)");
    expect(bottomFadeMask(0)).toContain("rgba(0,0,0,1) 100%");
  });
});
