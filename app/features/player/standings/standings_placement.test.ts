/*
 * Checks the standings card's measures on phones, desktop windows and TV, and where a remote key
 * scrolls a list table. All of it is plain arithmetic, so nothing is rendered. A window from `win`
 * goes into the card's width and the overlay's padding, and the card's width then goes into the
 * table's width.
 */
import { describe, expect, it } from "vitest";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { SportsMetrics } from "../../sports/hub/sports_metrics";
import type { PlayerChromeWindow } from "../screen_frame/chrome_metrics";
import {
  _isListStandings,
  _standingsBottomReserve,
  standingsCardWidth,
  standingsOverlayPadding,
  standingsTableWidth,
} from "./standings_placement";
import { standingsRemoteScrollTarget } from "./standings_scroll";

/**
 * The side safe areas stay zero, and top and bottom do unless given, so most expected paddings are
 * the bare insets.
 */
const win = (
  layout: AppLayout,
  width: number,
  height: number,
  safeTop = 0,
  safeBottom = 0,
): PlayerChromeWindow => ({
  layout,
  width,
  height,
  safeTop,
  safeBottom,
  safeLeft: 0,
  safeRight: 0,
});

describe("which keys are list tables", () => {
  // Anything may follow `cricket:`, spaces included. Formula 1 has a table of its own but is not a
  // list.
  it.each([
    ["cricket:ipl", true],
    ["cricket:Big Bash League", true],
    ["nba", true],
    ["nhl", true],
    ["nfl", true],
    ["tennis", true],
    // Keys compare exactly: another case is a football competition's code.
    ["Cricket:ipl", false],
    ["NBA", false],
    ["formula1", false],
    ["PL", false],
  ])("%s", (key, list) => {
    expect(_isListStandings(key)).toBe(list);
  });
});

describe("the standings card's place", () => {
  // 390 less 14 on both sides is 362. The bottom adds up to 150, where 34 + 8 is the safe area's
  // share; the small desktop window below, with no safe area, has 10 in its place.
  it("an upright phone: inset 14, the card 362 wide, safe top + 64, above the compact bar", () => {
    const w = win("mobile", 390, 844, 47, 34);
    const metrics = SportsMetrics.of("mobile");
    expect(standingsCardWidth(w, "nba", metrics)).toBe(362);
    expect(standingsOverlayPadding(w)).toEqual({
      left: 14,
      right: 14,
      top: 47 + 64,
      bottom: 96 + 34 + 8 + 12,
    });
  });

  // 844 / 2 - 14 = 408.
  it("a phone held sideways: the card takes the right half less the inset", () => {
    expect(standingsCardWidth(win("mobile", 844, 390), "PL", SportsMetrics.of("mobile"))).toBe(408);
  });

  // 360 - 2 × 10 = 340; an inset of 14 would leave only 332.
  it("a narrow phone keeps 10 at the sides", () => {
    expect(standingsCardWidth(win("mobile", 360, 780), "PL", SportsMetrics.of("mobile"))).toBe(340);
  });

  // The table is 28 narrower than its card, as on TV, where 468 leaves 440.
  it("a desktop window: 548 wide, safe top + 64, 162 kept free below", () => {
    const w = win("desktop", 1280, 720);
    expect(standingsCardWidth(w, "PL", SportsMetrics.of("desktop"))).toBe(548);
    expect(standingsOverlayPadding(w)).toEqual({ left: 32, right: 32, top: 64, bottom: 162 });
    expect(standingsTableWidth(548, SportsMetrics.of("desktop"))).toBe(520);
  });

  it("a small desktop window takes the compact places", () => {
    const w = win("desktop", 700, 600);
    expect(standingsCardWidth(w, "PL", SportsMetrics.of("desktop"))).toBe(700 / 2 - 14);
    expect(_standingsBottomReserve(w)).toBe(96 + 10 + 12);
  });

  // Only list tables get a fixed card on TV. For the others the width is null, so the card sets
  // none, and the table falls back to 392.
  it.each([
    ["nba", 468, 440],
    ["cricket:ipl", 468, 440],
    ["PL", null, 392],
    ["formula1", null, 392],
  ])("TV with %s: card %s, table %s, 172 kept free below", (key, card, table) => {
    const w = win("tv", 1920, 1080);
    const metrics = SportsMetrics.of("tv");
    const width = standingsCardWidth(w, key, metrics);
    expect(width).toBe(card);
    expect(standingsTableWidth(width, metrics)).toBe(table);
    expect(standingsOverlayPadding(w)).toEqual({ left: 48, right: 48, top: 52, bottom: 172 });
  });
});

// A press moves 0.6 × 300 = 180, so 300 goes up to 120, and 400 would reach 580 but stops at 500.
// A number means the key was used, even when the offset stays the same; null leaves the key to the
// player.
describe("the remote's scroll of a list table", () => {
  it.each([
    ["down moves 0.6 of the view", "arrowDown", 0, 500, 300, 180],
    ["up moves back", "arrowUp", 300, 500, 300, 120],
    ["down is clamped to the end", "arrowDown", 400, 500, 300, 500],
    ["down at the end is used and moves nothing", "arrowDown", 500, 500, 300, 500],
    ["up at the top is left to the player", "arrowUp", 0, 500, 300, null],
    ["nothing to scroll leaves the key", "arrowDown", 0, 0, 300, null],
    ["sideways keys are never used", "arrowLeft", 100, 500, 300, null],
  ] as const)("%s", (_, key, offset, max, viewport, target) => {
    expect(standingsRemoteScrollTarget(key, offset, max, viewport)).toBe(target);
  });
});
