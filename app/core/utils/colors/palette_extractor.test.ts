/*
 * Builds small banded images and runs them through the region, filter and quantising steps, partly
 * through the worker's sampling function. Artwork cases check which part of the image counts and
 * which colours the standard filter removes. Logo cases check when a colour is found and when the
 * answer is null.
 */
import { describe, expect, it } from "vitest";
import { samplePaletteColor } from "../../../workers/palette_color_sample";
import { HslColor } from "./color";
import { extractPalette, paletteRegionFor, standardPaletteFilter } from "./palette_extractor";

/** Rows of solid colour: each band is [rows, r, g, b, a]. */
function bands(width: number, list: [number, number, number, number, number][]) {
  const height = list.reduce((sum, [rows]) => sum + rows, 0);
  const bytes = new Uint8Array(width * height * 4);
  let y = 0;
  for (const [rows, r, g, b, a] of list) {
    // The row counter y runs on across bands, so each band starts where the one before it ended.
    for (let row = 0; row < rows; row++, y++) {
      for (let x = 0; x < width; x++) bytes.set([r, g, b, a], (y * width + x) * 4);
    }
  }
  return { width, height, bytes };
}

describe("palette extraction", () => {
  it.each([
    ["portrait", 100, 150, { left: 0, top: 0, width: 100, height: 100 }],
    ["landscape", 192, 108, { left: 0, top: 0, width: 192, height: 108 }],
  ])("a %s image is analysed on %j", (_name, width, height, expected) => {
    // The 160 square is scaled by width / 160: 100 / 160 = 0.625 gives a 100 square, while 192 /
    // 160 = 1.2 gives 192, whose height is cut to the image's 108.
    expect(paletteRegionFor(160, 160, width, height)).toEqual(expected);
  });

  it("analyses only the top square of a portrait poster", () => {
    const poster = bands(10, [
      [10, 20, 60, 200, 255],
      [5, 220, 20, 20, 255],
    ]);
    // The region is 10 by 10, so the five red rows below it must not influence the hue.
    const color = samplePaletteColor({
      image: poster,
      kind: "artwork",
      maxColors: 16,
      region: paletteRegionFor(160, 160, 10, 15),
    });
    expect(HslColor.fromColor(color!).hue).toBeGreaterThan(200);
    // Without a region the red rows count too; their hue 0 lies outside the skin range of 10 to
    // 37, so the filter keeps them beside the blue.
    const whole = extractPalette(poster.bytes, 10, 15, { maxColors: 16, filters: [standardPaletteFilter] });
    expect(whole.swatches.length).toBeGreaterThan(1);
  });

  it("the standard filter drops near white, near black and skin-like reds", () => {
    // The last band has hue of about 22 and saturation of about 0.69, inside the skin-like range;
    // the other two fail on lightness.
    const image = bands(4, [
      [2, 255, 255, 255, 255],
      [2, 0, 0, 0, 255],
      [2, 230, 160, 120, 255],
    ]);
    expect(
      extractPalette(image.bytes, 4, 6, { maxColors: 16, filters: [standardPaletteFilter] }).swatches,
    ).toEqual([]);
  });

  it("a white logo on transparency has no colour on either path", () => {
    const logo = bands(4, [
      [2, 255, 255, 255, 255],
      [2, 0, 0, 0, 0],
    ]);
    expect(samplePaletteColor({ image: logo, kind: "liveLogo", maxColors: 18 })).toBeNull();
  });

  it("a logo falls back to the palette when no pixel fills a hue bin", () => {
    // A dark blue-grey: chroma below 0.08, yet saturated enough for the logo palette filter.
    const logo = bands(4, [[4, 18, 27, 33, 255]]);
    // Lightness 0.1 is in the dark range where saturation must reach 0.18; this colour has about
    // 0.29, so the palette filter keeps it.
    const color = samplePaletteColor({ image: logo, kind: "liveLogo", maxColors: 18 });
    expect(color).not.toBeNull();
  });
});
