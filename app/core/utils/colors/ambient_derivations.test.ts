/*
 * Checks the colour arithmetic that turns an artwork colour into washes, glows, page bases, fades
 * and play buttons. Inputs are chosen to land in a particular saturation or lightness branch, and
 * results are mostly read back as HSL, since that is where the limits are set. Comparisons allow a
 * small tolerance because the values pass through RGB and back.
 */
import { describe, expect, it } from "vitest";
import {
  ambientModalScaffoldColor,
  backdropFadeOverlayForAmbient,
  DETAIL_BASE_COLOR,
  playButtonForAmbient,
  shellAmbientWash,
  visibleGlowColor,
} from "./ambient_derivations";
import { Color, HslColor } from "./color";

const hsl = (c: Color | null) => HslColor.fromColor(c!);

describe("ambient derivations", () => {
  it("washes and glows a greyish colour in hue 220, a pure grey stays grey", () => {
    // Saturation 0.13 is just under the 0.14 limit for grey, so hue 30 is replaced by 220. The
    // wash computes 0.13 * 0.55 = 0.0715 and is cut to 0.07; the glow computes 0.0845 and is cut
    // to 0.08.
    const greyish = HslColor.of(1, 30, 0.13, 0.5).toColor();
    expect(hsl(shellAmbientWash(greyish)).hue).toBeCloseTo(220, 6);
    expect(hsl(shellAmbientWash(greyish)).saturation).toBeLessThanOrEqual(0.07 + 1e-9);
    expect(hsl(visibleGlowColor(greyish)).hue).toBeCloseTo(220, 6);
    expect(hsl(visibleGlowColor(greyish)).saturation).toBeLessThanOrEqual(0.08 + 1e-9);
    const grey = Color.fromRgb255(128, 128, 128);
    expect(hsl(shellAmbientWash(grey)).saturation).toBe(0);
    expect(hsl(visibleGlowColor(grey)).saturation).toBe(0);
  });

  // The lightness jumps at 0.42: anything darker is raised to 0.48, while 0.4201 is kept and so
  // ends up darker than the glow of 0.41. Above 0.62 it is cut.
  it.each([
    [0.41, 0.48],
    [0.4201, 0.4201],
    [0.9, 0.62],
  ])("the glow of lightness %f has lightness %f", (l, expected) => {
    expect(hsl(visibleGlowColor(HslColor.of(1, 200, 0.6, l).toColor())).lightness).toBeCloseTo(expected, 6);
  });

  it("the detail base of none is the fixed base in both modes", () => {
    expect(ambientModalScaffoldColor(null).argb32).toBe(0xff0d0d0d);
    expect(ambientModalScaffoldColor(null, { dimmed: true }).argb32).toBe(0xff0d0d0d);
  });

  it.each([
    ["bright yellow", Color.fromRgb255(255, 235, 20)],
    ["white", Color.white],
    ["deep blue", Color.fromRgb255(10, 20, 120)],
    ["grey", Color.fromRgb255(140, 140, 140)],
  ])("the detail base of %s is opaque and within the luminance cap", (_name, color) => {
    // Dimmed and normal bases use different lightness ranges, but both end in the same luminance
    // cap.
    for (const dimmed of [false, true]) {
      const base = ambientModalScaffoldColor(color, { dimmed });
      expect(base.alpha).toBe(1);
      expect(base.luminance).toBeLessThanOrEqual(0.0389);
    }
  });

  it("caps a bright yellow by lowering only its lightness", () => {
    const yellow = Color.fromRgb255(255, 235, 20);
    const base = ambientModalScaffoldColor(yellow);
    // The composite is far above the cap, so the bisection ran and ended just below it.
    expect(base.luminance).toBeGreaterThan(0.035);
    // Blending over a neutral grey adds the same amount to each channel, so the hue of about 54.9
    // survives both the blend and the lowering of lightness.
    expect(hsl(base).hue).toBeCloseTo(55, 0);
  });

  it("the backdrop fade has 33 stops from transparent to the opaque base", () => {
    const color = Color.fromRgb255(200, 60, 40);
    const fade = backdropFadeOverlayForAmbient(color);
    expect(fade.colors).toHaveLength(33);
    expect(fade.stops).toHaveLength(33);
    // Stops are i / 32, which floating point holds exactly, so strict equality works here.
    expect(fade.stops[16]).toBe(0.5);
    expect(fade.colors[0]!.equals(Color.transparentBlack)).toBe(true);
    expect(fade.colors[32]!.equals(ambientModalScaffoldColor(color))).toBe(true);
    // Ease-in: the middle stop is far below half way.
    expect(fade.colors[16]!.alpha).toBeLessThan(0.3);
    expect(backdropFadeOverlayForAmbient(null).colors[32]!.equals(DETAIL_BASE_COLOR)).toBe(true);
  });

  // The foreground alpha tells the dark style's branches apart: 0.94 for a saturation under 0.12,
  // 0.96 for a tinted button. The red has a saturation of about 0.67 and takes the tinted one.
  it("gives the fixed play buttons without colour and for grey", () => {
    expect(playButtonForAmbient(null, true).foreground.argb32).toBe(0xff101012);
    expect(playButtonForAmbient(null, false).background.argb32).toBe(0xff2c2c2c);
    const grey = playButtonForAmbient(Color.fromRgb255(100, 100, 100), false);
    expect(grey.background.argb32).toBe(0xff30343a);
    expect(grey.foreground.alpha).toBeCloseTo(0.94, 6);
    const tinted = playButtonForAmbient(Color.fromRgb255(200, 40, 40), false);
    expect(tinted.foreground.alpha).toBeCloseTo(0.96, 6);
  });
});
