/*
 * Checks the pure functions behind the picture-format menu by calling them with plain numbers and
 * strings, without rendering anything. The gauge cases tie nine equal slots to the levels 100 to
 * 140 in steps of 5.
 */
import { describe, expect, it } from "vitest";
import { VideoAspectMode } from "../../../core/playback/video_framing";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import {
  _videoAspectLabel,
  aspectGlyphBox,
  zoomGaugeIndex,
  zoomLevelAtPointer,
  zoomRowKeyAction,
} from "./video_aspect_logic";

describe("the zoom scrubber", () => {
  // A width of 90 makes each slot 10 wide: x = 45 gives index 4 and 100 + 5 × 4 = 120. At x = 90
  // the index would be 9 and is clamped to 8, and -20 is clamped to 0.
  it.each([
    [45, 90, 120],
    [0, 90, 100],
    [9.99, 90, 100],
    [10, 90, 105],
    [89.9, 90, 140],
    [90, 90, 140],
    [-20, 90, 100],
    [500, 90, 140],
  ])("at x = %d of %d picks %d", (x, w, level) => {
    expect(zoomLevelAtPointer(x, w)).toBe(level);
  });

  it("picks nothing on an area without width", () => {
    // Without the width guard, 10 / 0 is Infinity and the clamp would turn it into 140.
    expect(zoomLevelAtPointer(10, 0)).toBeNull();
    expect(zoomLevelAtPointer(10, -5)).toBeNull();
  });

  it("puts each level on its own bar", () => {
    expect([100, 115, 120, 140].map(zoomGaugeIndex)).toEqual([0, 3, 4, 8]);
  });
});

describe("the zoom row's keys", () => {
  // Arrows also act on a repeat, while the confirming keys act on the first down only.
  it.each([
    ["arrowLeft", "down", "stepDown"],
    ["arrowRight", "repeat", "stepUp"],
    ["arrowRight", "up", null],
    ["select", "down", "confirm"],
    ["numpadEnter", "down", "confirm"],
    ["space", "down", "confirm"],
    ["enter", "repeat", null],
    ["arrowUp", "down", null],
  ] as const)("%s %s does %s", (key, phase, action) => {
    expect(zoomRowKeyAction({ key, phase } as never)).toBe(action);
  });
});

describe("the picture formats", () => {
  const t = lookupAppLocalizations("en");
  it.each([
    ["original", "Original"],
    ["trimBars", "No black bars"],
    ["ratio16x9", "16:9"],
    ["ratio185", "1.85:1"],
    ["stretch", "Stretch to screen"],
  ] as const)("%s is named %j", (mode, label) => {
    expect(_videoAspectLabel(t, mode)).toBe(label);
  });

  it("draws a ratio's outline 14 high and 14 × ratio wide within 16..30, the others as icons or a plain box", () => {
    // The result follows the order of VideoAspectMode.values, so reordering the modes changes it.
    // For 2.35 the width would be 32.9 and is capped at 30.
    const widths = VideoAspectMode.values.map((mode) => {
      const box = aspectGlyphBox(mode);
      return box === null ? null : Number(box.width.toFixed(1));
    });
    expect(widths).toEqual([22, null, 22, 24.9, 18.7, 25.9, 30, null]);
  });
});
