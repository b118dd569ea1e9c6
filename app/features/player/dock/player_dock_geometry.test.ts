/*
 * Pins the dock's geometry to numbers worked out by hand. The functions are pure, so each case
 * passes plain values and compares the result, with no rendering and no state carried between
 * cases. The groups go from the thumbnail's size through the window and transform to corners,
 * docking area and aspect. Results that pass through fractional factors are mostly compared with
 * toBeCloseTo, the others exactly.
 */
import { describe, expect, it } from "vitest";
import {
  playerDockArea,
  playerDockAspectOf,
  playerDockCornerOffset,
  playerDockFrame,
  playerDockInCloseZone,
  playerDockNearestCorner,
  playerDockPictureRect,
  playerDockThumbnailSize,
} from "./player_dock_geometry";

const wide = 16 / 9;

describe("mini-player size", () => {
  // Small screens take 0.46 of the width, held within 168 to 260: 400 gives 184, 320 gives 147.2
  // and is raised, 900 gives 414 and is lowered. The height is that width over the clamped aspect.
  it.each([
    ["phone 400 × 800", { width: 400, height: 800 }, false, wide, 184, 103.5],
    ["narrow phone clamped up", { width: 320, height: 640 }, false, wide, 168, 94.5],
    ["wide phone clamped down", { width: 900, height: 400 }, false, wide, 260, 146.25],
    ["large 1280 × 800", { width: 1280, height: 800 }, true, wide, 358.4, 201.6],
    ["aspect 3 taken as 2.4", { width: 400, height: 800 }, false, 3, 184, 184 / 2.4],
    ["aspect 1 taken as 1.2", { width: 400, height: 800 }, false, 1, 184, 184 / 1.2],
    ["no aspect is 16:9", { width: 400, height: 800 }, false, 0, 184, 103.5],
    // A short wide window: the height bound (0.36 × 400 × 16/9 = 256) wins over 0.28 × 1600 = 448.
    ["large but short", { width: 1600, height: 400 }, true, wide, 256, 144],
  ])("%s", (_name, screen, large, aspect, width, height) => {
    const size = playerDockThumbnailSize(screen, large, aspect);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe("picture and frame", () => {
  const screen = { width: 400, height: 800 };
  const thumb = { x: 204, y: 600, width: 184, height: 103.5 };

  it("the picture rectangle fits the aspect in the screen", () => {
    // The width is the limit here: 400 / (16/9) = 225, leaving (800 − 225) / 2 = 287.5 above and
    // below.
    expect(playerDockPictureRect(screen, wide)).toEqual({ x: 0, y: 287.5, width: 400, height: 225 });
    // Here the height is the limit: the full width would need 500 of height, so the width shrinks
    // to 400 × 2 = 800.
    expect(playerDockPictureRect({ width: 1000, height: 400 }, 2)).toEqual({
      x: 100,
      y: 0,
      width: 800,
      height: 400,
    });
  });

  it("at 0 the player fills the screen untransformed", () => {
    const frame = playerDockFrame(screen, thumb, wide, 0);
    expect(frame.window).toEqual({ x: 0, y: 0, width: 400, height: 800 });
    expect(frame.scale).toBe(1);
    expect(frame.translation.x).toBeCloseTo(0, 9);
    expect(frame.translation.y).toBeCloseTo(0, 9);
    expect(frame.radius).toBe(0);
  });

  it("at 1 the picture covers the mini-player, centred on it", () => {
    // Progress 1.5 also checks the clamp: unclamped, the window's width would run on to 400 − 216
    // × 1.5 = 76.
    const frame = playerDockFrame(screen, thumb, wide, 1.5);
    expect(frame.window).toEqual(thumb);
    // Both ratios agree, 184 / 400 and 103.5 / 225, because the thumbnail has the picture's
    // aspect. Where they differ, the larger one is used so that the picture covers the box.
    expect(frame.scale).toBeCloseTo(0.46, 9);
    expect(frame.radius).toBe(12);
    // The picture's centre (200, 400) drawn through the transform, in screen pixels.
    const x = frame.window.x + 200 * frame.scale + frame.translation.x;
    // Down the screen: 600 + 400 × 0.46 − 132.25 = 651.75, the thumbnail's centre.
    const y = frame.window.y + 400 * frame.scale + frame.translation.y;
    expect(x).toBeCloseTo(thumb.x + thumb.width / 2, 9);
    expect(y).toBeCloseTo(thumb.y + thumb.height / 2, 9);
  });
});

describe("corners and the close zone", () => {
  const area = { left: 12, top: 12, right: 388, bottom: 712 };
  const size = { width: 184, height: 103.5 };

  it("corner offsets sit on the area's edges", () => {
    // Right and bottom corners subtract the thumbnail's own size: 388 − 184 = 204 and 712 − 103.5
    // = 608.5.
    expect(playerDockCornerOffset(area, size, { x: 1, y: 1 })).toEqual({ x: 204, y: 608.5 });
    expect(playerDockCornerOffset(area, size, { x: -1, y: -1 })).toEqual({ x: 12, y: 12 });
  });

  it("a slow release picks the nearest corner", () => {
    expect(playerDockNearestCorner(area, size, { x: 20, y: 500 }, { x: 0, y: 0 })).toEqual({ x: -1, y: 1 });
  });

  it("a fling released before the centre line lands in the far corner", () => {
    // The mini-player's centre is at x 112, left of the centre line at 200; 1,200 px/s carries it over.
    expect(playerDockNearestCorner(area, size, { x: 20, y: 40 }, { x: 1200, y: 0 })).toEqual({ x: 1, y: -1 });
    // Each axis is projected by itself over 0.18 s: x 292 − 216 = 76 and y 551.75 − 540 = 11.75,
    // both before their middle lines.
    expect(playerDockNearestCorner(area, size, { x: 200, y: 500 }, { x: -1200, y: -3000 })).toEqual({
      x: -1,
      y: -1,
    });
  });

  it("only a top edge below the area's bottom is in the close zone", () => {
    // Resting exactly on the edge does not close; the comparison is strict, and x plays no part.
    expect(playerDockInCloseZone(area, { x: 0, y: 712 })).toBe(false);
    expect(playerDockInCloseZone(area, { x: 0, y: 712.5 })).toBe(true);
  });
});

describe("docking area", () => {
  const safe = { left: 0, top: 24, right: 0, bottom: 16 };
  it("keeps clear of the bottom bar on the phone, or of the keyboard when that is higher", () => {
    const base = { screen: { width: 400, height: 800 }, desktop: false, safe, bottomNavOffset: 26 };
    // The bottom bar wins: 26 + 64 + 12 = 102 off the height leaves 698. The top is the safe inset
    // 24 plus the margin 12.
    expect(playerDockArea({ ...base, keyboardInset: 0 })).toEqual({
      left: 12,
      top: 36,
      right: 388,
      bottom: 698,
    });
    // The keyboard needs 300 + 12 = 312, more than the bar's 102; the larger is taken, not the
    // sum.
    expect(playerDockArea({ ...base, keyboardInset: 300 })).toMatchObject({ bottom: 488 });
  });
  it("keeps clear of the top bar on the desktop", () => {
    const area = playerDockArea({
      screen: { width: 1280, height: 800 },
      desktop: true,
      safe: { left: 0, top: 0, right: 0, bottom: 0 },
      keyboardInset: 0,
      bottomNavOffset: 0,
    });
    // The desktop margin is 20, and the top adds 64 to it, giving 84.
    expect(area).toEqual({ left: 20, top: 84, right: 1260, bottom: 780 });
  });
});

describe("aspect from the video parameters", () => {
  // A positive display aspect beats the pixel size: 720 × 576 alone would give 1.25. An aspect of
  // 0 counts as unknown, so 1920 / 800 = 2.4 is used, and a zero width falls through to the
  // default.
  it.each([
    [null, wide],
    [{ width: null, height: null, aspect: null }, wide],
    [{ width: 1920, height: 800, aspect: 0 }, 2.4],
    [{ width: 720, height: 576, aspect: 16 / 9 }, 16 / 9],
    [{ width: 0, height: 576, aspect: null }, wide],
  ])("%o", (params, aspect) => {
    expect(playerDockAspectOf(params)).toBeCloseTo(aspect, 9);
  });
});
