/*
 * Feeds hand-built RGBA bytes through the live logo picker and checks the averaged colour, or null
 * when no pixel qualifies. The cases pin the alpha cutoff, tie order, truncated buffers and the
 * mapping from hue to bin. The name-based fallback colour is checked by its HSL values, since its
 * hue comes from a hash.
 */
import { describe, expect, it } from "vitest";
import { type Color, HslColor } from "./color";
import {
  addLiveLogoColorToBins,
  liveLogoFallbackColor,
  newLiveLogoHueBins,
  pickLiveLogoColorFromRaw,
} from "./live_logo_color";

const rgb = (c: Color | null) => (c ? [c.red255, c.green255, c.blue255].map(Math.round) : null);

function pixels(...list: number[][]): Uint8Array {
  return Uint8Array.from(list.flat());
}

describe("live logo hue bins", () => {
  it.each([
    [39, null],
    [40, null],
    [41, [200, 30, 30]],
  ])("a pixel with alpha byte %i gives %j", (alpha, expected) => {
    // Two limits meet here: byte 40 passes the integer test, but 40 / 255 = 0.157 is below the
    // 0.16 of the bin step, while 41 / 255 = 0.161 passes both.
    expect(rgb(pickLiveLogoColorFromRaw(pixels([200, 30, 30, alpha]), 1, 1))).toEqual(expected);
  });

  it("white on a transparent background gives no bin", () => {
    const bytes = pixels([255, 255, 255, 255], [0, 0, 0, 0], [255, 255, 255, 255], [0, 0, 0, 0]);
    expect(pickLiveLogoColorFromRaw(bytes, 2, 2)).toBeNull();
  });

  it("answers the heaviest bin's weighted average", () => {
    // The blues share bin 24 and together outweigh the single red; the slightly more saturated 210
    // weighs more, so the mean is about 205.1.
    const bytes = pixels([200, 30, 30, 255], [30, 30, 200, 255], [30, 30, 210, 255]);
    expect(rgb(pickLiveLogoColorFromRaw(bytes, 3, 1))).toEqual([30, 30, 205]);
  });

  it("two bins of equal weight answer the lower hue", () => {
    // Pure red (hue 0) and pure blue (hue 240) weigh exactly the same.
    const bytes = pixels([0, 0, 255, 255], [255, 0, 0, 255]);
    // Blue comes first in the bytes, so the red answer shows that bin order decides the tie, not
    // pixel order.
    expect(rgb(pickLiveLogoColorFromRaw(bytes, 2, 1))).toEqual([255, 0, 0]);
  });

  it("reads a short buffer only as far as whole pixels reach", () => {
    // Seven bytes hold one whole pixel; the second lacks its alpha byte and must not be read.
    const bytes = pixels([200, 30, 30, 255], [30, 30, 200]);
    expect(rgb(pickLiveLogoColorFromRaw(bytes, 2, 1))).toEqual([200, 30, 30]);
  });

  it.each([
    [359.99, 35],
    [0, 0],
    [125, 12],
  ])("hue %f falls into bin %i", (hue, bin) => {
    const bins = newLiveLogoHueBins();
    addLiveLogoColorToBins(bins, HslColor.of(1, hue, 0.8, 0.5).toColor());
    expect(bins.findIndex((b) => b.weight > 0)).toBe(bin);
  });
});

describe("liveLogoFallbackColor", () => {
  it("gives the hue 251 for abc and ignores surrounding blanks", () => {
    const color = liveLogoFallbackColor("abc");
    const hsl = HslColor.fromColor(color);
    expect(hsl.hue).toBeCloseTo(251, 6);
    expect(hsl.saturation).toBeCloseTo(0.62, 6);
    expect(hsl.lightness).toBeCloseTo(0.38, 6);
    expect(liveLogoFallbackColor("  abc \t").equals(color)).toBe(true);
  });
});
