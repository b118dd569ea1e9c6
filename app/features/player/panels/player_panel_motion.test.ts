/*
 * Pins the thresholds of the panel motion functions with values on either side of each limit. The
 * functions are pure, so plain numbers go in and no element is rendered. Sheet positions run from
 * 1 (open) to 0 (off screen).
 */
import { describe, expect, it } from "vitest";
import {
  sheetAfterDrag,
  sheetDismissMs,
  sheetReleaseDismisses,
  sheetTravelDistance,
  sidePanelReleaseCloses,
  sidePanelWidth,
} from "./player_panel_motion";

describe("the bottom sheet's release", () => {
  // A 496 high sheet travels 512 without a safe area (a power of two keeps the pulls exact); v is
  // what is left open after the pull.
  const travel = sheetTravelDistance(496, 0);
  // Inverts the `(1 - v) * travel` of the release check: 96 px of 512 gives 0.8125, which turns
  // back into exactly 96.
  const openAfterPull = (px: number) => 1 - px / travel;

  it.each([
    ["a slow pull of 95 px snaps back", 95, 0, false],
    ["a slow pull of 96 px closes", 96, 0, true],
    ["a flick at 600 px/s after 9 px closes", 9, 600, true],
    ["the same flick after 8 px snaps back", 8, 600, false],
    ["a pull at 519 px/s after 50 px snaps back", 50, 519, false],
  ])("%s", (_, pulled, velocity, dismisses) => {
    expect(sheetReleaseDismisses(openAfterPull(pulled), travel, 496, velocity)).toBe(dismisses);
  });

  // The limit is 0.24 of the height where that is below 96: 200 high gives 48 px, so 47 stays and
  // 48 closes.
  it("a short sheet closes after a quarter of its height", () => {
    const t = sheetTravelDistance(200, 0);
    expect(sheetReleaseDismisses(1 - 47 / t, t, 200, 0)).toBe(false);
    expect(sheetReleaseDismisses(1 - 48 / t, t, 200, 0)).toBe(true);
  });

  it("follows the finger but never rises above fully open", () => {
    expect(sheetAfterDrag(1, -40, 400)).toBe(1);
    expect(sheetAfterDrag(1, 100, 400)).toBe(0.75);
    expect(sheetAfterDrag(0.1, 100, 400)).toBe(0);
  });
});

describe("the bottom sheet's slide-out", () => {
  // In the first row 0.995 * 400 px at 2,000 px/s would take 199 ms and is capped at 190; in the
  // second, 16 ms is raised to 80.
  it.each([
    ["a flick at 2,000 px/s from nearly open lasts 190 ms", 0.995, 2000, 190],
    ["a very fast flick lasts at least 80 ms", 0.2, 5000, 80],
    ["a tap on the scrim from fully open lasts 220 ms", 1, 0, 220],
    ["a slow release at half open lasts 110 ms", 0.5, 0, 110],
    ["a release nearly closed lasts at least 90 ms", 0.1, 300, 90],
  ])("%s", (_, v, velocity, ms) => {
    expect(sheetDismissMs(v, 400, velocity)).toBe(ms);
  });
});

describe("the side panel", () => {
  // Half of 560 is 280, raised to the minimum of 300; with 280 of room that minimum would
  // overflow, so the room itself wins.
  it.each([
    [1000, 420],
    [700, 350],
    [560, 300],
    [280, 280],
  ])("with %i px of room is %i wide", (available, width) => {
    expect(sidePanelWidth(available)).toBe(width);
  });

  // Both limits are exclusive here: exactly 36 px at exactly 520 px/s stays open.
  it.each([
    [30, 0, false],
    [40, 0, true],
    [10, 600, true],
    [36, 520, false],
  ])("a grabber released at %i px and %i px/s closes: %s", (offset, velocity, closes) => {
    expect(sidePanelReleaseCloses(offset, velocity)).toBe(closes);
  });
});
