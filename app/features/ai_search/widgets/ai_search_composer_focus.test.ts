/*
 * Checks the easing and frame functions as plain calculations, passing elapsed times in, so no
 * clock or render is needed.
 */
import { describe, expect, it } from "vitest";
import { COMPOSER_FOCUS_MS, composerFocusAt, composerFocusFrame } from "./ai_search_composer_focus";

describe("composer focus", () => {
  it("grows the rim from 1 to 1.5 and the violet aura to 0.22 in 240 ms", () => {
    expect(composerFocusFrame(composerFocusAt(0, 1, 0))).toMatchObject({ rimWidth: 1, aura: 0, neutral: 1 });
    // Halfway, the ease-out gives 1 - 0.5³ = 0.875 and a rim of 1.4375; a linear move would give
    // exactly 1.25 and fail.
    const half = composerFocusFrame(composerFocusAt(0, 1, 120));
    expect(half.rimWidth).toBeGreaterThan(1.25);
    expect(half.rimWidth).toBeLessThan(1.5);
    expect(composerFocusFrame(composerFocusAt(0, 1, COMPOSER_FOCUS_MS))).toEqual({
      rimWidth: 1.5,
      neutral: 0,
      rainbow: 0.85,
      aura: 0.22,
    });
  });

  it("losing focus midway eases back from where it was", () => {
    expect(composerFocusAt(0.6, 0, 0)).toBe(0.6);
    expect(composerFocusAt(0.6, 0, COMPOSER_FOCUS_MS)).toBe(0);
  });
});
