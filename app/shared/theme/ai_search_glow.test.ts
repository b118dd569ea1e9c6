/*
 * Checks the halo colours at three levels of precision: unrounded components, 8-bit theme colours,
 * and the packed table sampled from the same function. The first group pins the palette walk and
 * its wrap at whole phases; the second derives a sample of table entries again from the
 * components.
 */
import { describe, expect, it } from "vitest";
import { aiHaloColorAt, aiHaloColorComponentsAt, aiHaloHueTable, kAiHaloPalette } from "./ai_search_glow";

const rgb = (argb: number) => argb & 0xffffff;

describe("aiHaloColorAt", () => {
  it("meets each palette stop at multiples of 1/7", () => {
    for (let i = 0; i < 7; i++) expect(rgb(aiHaloColorAt(i / 7).argb)).toBe(rgb(kAiHaloPalette[i]));
  });

  it("interpolates every channel between neighbouring stops", () => {
    // Halfway from 0xFFB27A to 0xFF7FA6.
    const c = aiHaloColorComponentsAt(0.5 / 7);
    expect(c.red * 255).toBeCloseTo(255);
    // The green midpoint is (178 + 127) / 2 = 152.5, a half that survives because the components
    // are left unrounded.
    expect(c.green * 255).toBeCloseTo((0xb2 + 0x7f) / 2);
    expect(c.blue * 255).toBeCloseTo((0x7a + 0xa6) / 2);
    expect(c.alpha).toBeCloseTo(1);
  });

  it.each([
    [1.25, 0.25],
    [-0.25, 0.75],
    [3, 0],
    [-1e-12, 1 - 1e-12],
  ])("repeats with period 1 (%s is %s)", (phase, same) => {
    expect(aiHaloColorAt(phase).equals(aiHaloColorAt(same))).toBe(true);
  });

  it("closes the loop without a seam: just below 1 is the first colour again", () => {
    // Here s is just under 7, so the walk is in its last segment with t almost 1; the remaining
    // difference vanishes in 8-bit rounding.
    expect(aiHaloColorAt(1 - 1e-9).argb).toBe(aiHaloColorAt(0).argb);
  });
});

describe("the hue table", () => {
  it("holds 256 packed RGB values of the palette at i / 256, built once", () => {
    const table = aiHaloHueTable();
    expect(table.length).toBe(256);
    expect(aiHaloHueTable()).toBe(table);
    expect(table[0]).toBe(0xffb27a);
    for (const i of [1, 37, 128, 200, 255]) {
      const c = aiHaloColorComponentsAt(i / 256);
      const packed =
        (Math.round(c.red * 255) << 16) | (Math.round(c.green * 255) << 8) | Math.round(c.blue * 255);
      expect(table[i]).toBe(packed);
      expect(table[i] >>> 24).toBe(0);
    }
  });
});
