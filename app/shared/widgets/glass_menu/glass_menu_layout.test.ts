/*
 * Checks the menu's geometry as pure functions: where the panel goes, how large the labels make
 * it, which row lies under a finger and where the opening animation starts and ends. A fixed phone
 * screen and a fake text measure replace the browser, so every expected number can be worked out
 * by hand. Some cases feed the measured size into the placement, the way the menu itself does.
 */
import { describe, expect, it } from "vitest";
import {
  glassMenuRowAt,
  type MenuRect,
  measureGlassMenu,
  menuPanelRect,
  placeGlassMenu,
} from "./glass_menu_layout";

const phone = { width: 390, height: 844, safeTop: 47, safeBottom: 34 };
/**
 * A press point is an anchor of zero size.
 */
const point = (x: number, y: number): MenuRect => ({ left: x, top: y, width: 0, height: 0 });

/** 8 pixels a character on one line; wrapped, 20 pixels a line. */
const measure = {
  lineWidth: (label: string) => label.length * 8,
  wrappedHeight: (label: string, width: number) =>
    Math.max(1, Math.ceil((label.length * 8) / Math.max(1, width))) * 20,
};

describe("glass menu placement", () => {
  // The left edge centres the menu on the anchor: 200 - 125 = 75. Near the right edge it is held
  // at 390 - 12 - 250 = 128, near the left edge at 12. The top is the anchor plus a gap of 8;
  // above the anchor it is 700 - 8 - 200 = 492. Content higher than the room or than 420 is cut to
  // that height and scrolls.
  it.each<
    [
      string,
      MenuRect,
      number,
      { below: boolean; left: number; top: number; height: number; scrolls: boolean },
    ]
  >([
    ["room below", point(200, 300), 200, { below: true, left: 75, top: 308, height: 200, scrolls: false }],
    // Below: 844 - 34 - 12 - 700 - 8 = 90; above: 700 - 8 - 59 = 633.
    [
      "near the bottom with more room above",
      point(200, 700),
      200,
      { below: false, left: 75, top: 492, height: 200, scrolls: false },
    ],
    // Below and above both 361.5: below wins the tie.
    [
      "equal room on both sides",
      point(200, 428.5),
      600,
      { below: true, left: 75, top: 436.5, height: 361.5, scrolls: true },
    ],
    [
      "a tall menu is at most 420 high",
      point(200, 100),
      900,
      { below: true, left: 75, top: 108, height: 420, scrolls: true },
    ],
    [
      "an anchor at the right edge keeps 12 pixels inside",
      point(388, 300),
      200,
      { below: true, left: 128, top: 308, height: 200, scrolls: false },
    ],
    [
      "an anchor at the left edge keeps 12 pixels inside",
      point(2, 300),
      200,
      { below: true, left: 12, top: 308, height: 200, scrolls: false },
    ],
  ])("%s", (_name, anchor, contentHeight, expected) => {
    expect(placeGlassMenu(anchor, phone, 250, contentHeight)).toEqual({ width: 250, ...expected });
  });

  it("is below a pressed control, 8 pixels from its bottom edge", () => {
    const control: MenuRect = { left: 20, top: 100, width: 120, height: 40 };
    // The gap starts at the control's bottom edge: 100 + 40 + 8 = 148. Its centre is 80, and 80 -
    // 125 is negative, so the left edge is held at 12.
    expect(placeGlassMenu(control, phone, 250, 120)).toMatchObject({ below: true, top: 148, left: 12 });
  });
});

describe("glass menu measuring", () => {
  it("grows to the widest label, with room for check marks and icons, at least the minimum width", () => {
    const metrics = measureGlassMenu(
      {
        labels: ["Play", "Add to favourites list"],
        trailing: [false, true],
        showCheckmarks: true,
        screenWidth: 390,
        minWidth: 250,
      },
      measure,
    );
    // 22 characters = 176, + 36 + 26 + 32.
    expect(metrics.width).toBe(270);
    expect(metrics.rowHeights).toEqual([48, 48]);
    // Two rows of 48 plus 12 of list padding.
    expect(metrics.contentHeight).toBe(108);
  });

  it("clamps a menu wider than the screen and wraps its long label onto a taller row", () => {
    const long = "x".repeat(60);
    const metrics = measureGlassMenu(
      { labels: [long], trailing: [false], showCheckmarks: false, screenWidth: 390, minWidth: 250 },
      measure,
    );
    // The screen's 390 less a margin of 12 on both sides.
    expect(metrics.width).toBe(366);
    // 480 pixels of text in 330: two lines of 20, plus 24 of padding.
    expect(metrics.rowHeights).toEqual([64]);
    expect(placeGlassMenu(point(195, 300), phone, metrics.width, metrics.contentHeight).left).toBe(12);
  });

  it("finds the row under a finger and none in the list padding", () => {
    // With 6 pixels of padding on top, the rows cover 6 to 53, 54 to 117 and 118 to 165. The
    // probes sit on both sides of each border; 166 already lies in the bottom padding.
    const rows = [48, 64, 48];
    expect([3, 6, 53, 54, 117, 118, 165, 166].map((y) => glassMenuRowAt(y, rows))).toEqual([
      null,
      0,
      0,
      1,
      1,
      2,
      2,
      null,
    ]);
  });

  it("opens from a 44-pixel square on the anchor and ends on the menu's rectangle", () => {
    // The anchor's y of 300 lies above the menu and is moved to 308. The square is centred there:
    // 200 - 22 = 178 and 308 - 22 = 286.
    const final: MenuRect = { left: 75, top: 308, width: 250, height: 200 };
    // The anchor's centre is kept inside the menu: its top edge.
    expect(menuPanelRect(final, point(200, 300), 0, false)).toEqual({
      left: 178,
      top: 286,
      width: 44,
      height: 44,
    });
    // Compared to zero decimals, so the end of the animation may differ from the final rectangle
    // by less than half a pixel.
    const open = menuPanelRect(final, point(200, 300), 1, false);
    expect(open.left).toBeCloseTo(75, 0);
    expect(open.width).toBeCloseTo(250, 0);
  });
});
