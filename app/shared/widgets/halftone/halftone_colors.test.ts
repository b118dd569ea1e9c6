/*
 * Pins the colour packing to exact integers: fractions and opacities outside 0..1 are clamped, and
 * an opaque ARGB value has to come out unsigned, not negative.
 */
import { describe, expect, it } from "vitest";
import { halftoneColor, halftoneSpriteRects, rgbTowardWhite } from "./halftone_colors";

describe("halftone colours", () => {
  it.each([
    [0x000000, 0.5, 0x808080],
    [0xff7fa6, 0, 0xff7fa6],
    [0xff7fa6, 1, 0xffffff],
    [0x102030, -3, 0x102030],
    [0x102030, 7, 0xffffff],
  ])("rgbTowardWhite(%s, %s)", (rgb, t, expected) => {
    expect(rgbTowardWhite(rgb, t)).toBe(expected);
  });

  // In the second row 0.5 * 255 = 127.5 rounds up to 128, hence the 0x80 top byte.
  it.each([
    [0xd783ff, 1, 0xffd783ff],
    [0xd783ff, 0.5, 0x80d783ff],
    [0xd783ff, 2, 0xffd783ff],
    [0xd783ff, -1, 0x00d783ff],
    [0xffd783ff, 0, 0x00d783ff],
  ])("halftoneColor(%s, %s) keeps only the 24-bit colour", (rgb, alpha, expected) => {
    expect(halftoneColor(rgb, alpha)).toBe(expected);
  });

  it("gives whole-sprite rectangles", () => {
    expect([...halftoneSpriteRects(2)]).toEqual([0, 0, 64, 64, 0, 0, 64, 64]);
  });
});
