/*
 * Runs the chooser on small hand-made palettes whose populations mostly add up to round totals, so
 * shares are easy to work out. The cases cover the scoring, the switch from a lone warm accent to
 * a neutral, the answers without usable populations, and ties.
 */
import { describe, expect, it } from "vitest";
import { Color } from "./color";
import { type PaletteResult, pickRepresentativeColor } from "./representative_color";

const sw = (r: number, g: number, b: number, population: number) => ({
  color: Color.fromRgb255(r, g, b),
  population,
});
const rgb = (c: Color | null) => (c ? [c.red255, c.green255, c.blue255].map(Math.round) : null);

describe("pickRepresentativeColor", () => {
  it("prefers the blue family over a minor orange and an unscored grey", () => {
    // The blues are about 1 degree apart, so each has a support of (600 + 250) / 1000 = 0.85,
    // against 0.06 for the orange.
    const palette: PaletteResult = {
      swatches: [sw(20, 30, 90, 600), sw(10, 15, 40, 250), sw(240, 140, 20, 60), sw(200, 200, 200, 90)],
    };
    expect(rgb(pickRepresentativeColor(palette))).toEqual([20, 30, 90]);
  });

  it("replaces a lonely warm accent by the most populous neutral", () => {
    // The orange wins the scoring with share 0.1, but is warm and isolated, so the grey with 700
    // pixels replaces it. The later fallback step must not bring the orange back.
    const palette: PaletteResult = {
      swatches: [sw(30, 30, 30, 700), sw(40, 40, 42, 200), sw(220, 120, 60, 100)],
    };
    expect(rgb(pickRepresentativeColor(palette))).toEqual([30, 30, 30]);
  });

  it.each([
    ["dominant", { dominant: Color.fromRgb255(1, 2, 3), muted: Color.fromRgb255(4, 5, 6) }, [1, 2, 3]],
    ["muted", { muted: Color.fromRgb255(4, 5, 6), vibrant: Color.fromRgb255(7, 8, 9) }, [4, 5, 6]],
    ["vibrant", { vibrant: Color.fromRgb255(7, 8, 9) }, [7, 8, 9]],
    ["nothing", {}, null],
  ])("an empty palette answers the %s colour", (_name, extra, expected) => {
    expect(rgb(pickRepresentativeColor({ swatches: [], ...extra }))).toEqual(expected);
  });

  it("with all populations 0 answers the dominant colour, else the first swatch", () => {
    // Populations of 0 allow no shares, so the scoring is skipped.
    const swatches = [sw(200, 10, 10, 0), sw(10, 200, 10, 0)];
    expect(rgb(pickRepresentativeColor({ swatches, dominant: Color.fromRgb255(1, 1, 1) }))).toEqual([
      1, 1, 1,
    ]);
    expect(rgb(pickRepresentativeColor({ swatches }))).toEqual([200, 10, 10]);
  });

  it("keeps the earlier of two swatches that score the same", () => {
    // Saturation, lightness and population match, so only the strict comparison decides, in favour
    // of the earlier entry.
    const palette = { swatches: [sw(200, 40, 40, 500), sw(40, 40, 200, 500)] };
    expect(rgb(pickRepresentativeColor(palette))).toEqual([200, 40, 40]);
  });

  it("scores every swatch of an all-grey palette, the grey penalty for each", () => {
    // No swatch is chromatic, so greys are not skipped and each uses its own share, 0.375 or
    // 0.625, as its support.
    const palette = { swatches: [sw(60, 60, 60, 300), sw(120, 120, 120, 500)] };
    // Both carry the same grey penalty; the larger and better balanced grey wins.
    expect(rgb(pickRepresentativeColor(palette))).toEqual([120, 120, 120]);
  });
});
