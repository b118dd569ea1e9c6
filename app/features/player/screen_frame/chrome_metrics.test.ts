/*
 * Checks the player chrome's sizes with a table of windows on and just below the 720, 430 and 380
 * pixel limits, then the side insets with a notch.
 */
import { describe, expect, it } from "vitest";
import type { AppLayout } from "../../../shared/platform/app_layout";
import {
  _playerBottomChromeHeight,
  _playerBottomInset,
  _playerHorizontalInset,
  _playerSideInsets,
  _useCompactPlayerChrome,
  type PlayerChromeWindow,
} from "./chrome_metrics";

/**
 * Safe areas default to zero and the overrides are spread last, so a case names only the sides it
 * needs.
 */
function win(layout: AppLayout, width: number, height: number, safe: Partial<PlayerChromeWindow> = {}) {
  return { layout, width, height, safeTop: 0, safeBottom: 0, safeLeft: 0, safeRight: 0, ...safe };
}

describe("the player chrome metrics", () => {
  it.each([
    // layout, width, height, safe bottom, compact, bottom chrome, horizontal inset, bottom inset
    ["tv", 1920, 1080, 0, false, 196, 48, 28],
    ["tv", 700, 400, 0, true, 196, 48, 28],
    ["desktop", 1280, 720, 0, false, 150, 32, 20],
    ["desktop", 1280, 720, 30, false, 150, 32, 30],
    ["desktop", 719, 720, 0, true, 96, 14, 10],
    ["desktop", 1280, 429, 0, true, 96, 14, 10],
    ["mobile", 1280, 720, 0, true, 96, 14, 10],
    ["mobile", 390, 844, 34, true, 96, 14, 42],
    ["mobile", 379, 700, 0, true, 96, 10, 10],
  ] as const)(
    "%s %i × %i with a %i bottom safe area",
    (layout, width, height, safeBottom, compact, chrome, inset, bottom) => {
      // On a phone a bottom safe area of 34 gives 34 + 8 = 42, while the full desktop chrome takes
      // the larger of 30 and 20. The 700 × 400 TV counts as compact yet keeps the TV sizes.
      const w = win(layout, width, height, { safeBottom });
      expect(_useCompactPlayerChrome(w)).toBe(compact);
      expect(_playerBottomChromeHeight(w)).toBe(chrome);
      expect(_playerHorizontalInset(w)).toBe(inset);
      expect(_playerBottomInset(w)).toBe(bottom);
    },
  );

  it("keeps the sides clear of a notch wider than the inset", () => {
    // Left is max(14, 47) = 47 and right is max(14, 0) = 14.
    expect(_playerSideInsets(win("mobile", 844, 390, { safeLeft: 47, safeRight: 0 }))).toEqual({
      left: 47,
      top: 0,
      right: 14,
      bottom: 0,
    });
  });
});
