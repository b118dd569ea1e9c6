import { MMCQ } from "@vibrant/quantizer-mmcq";
import { Color, HslColor } from "./color";
import type { PaletteResult, PaletteSwatch } from "./representative_color";

/** Keeps a colour (by its HSL form) in the palette when true. */
export type PaletteFilter = (hsl: HslColor) => boolean;

/** The standard filter: drops near white, near black, and the skin-like reds of faces. */
export function standardPaletteFilter(hsl: HslColor): boolean {
  if (hsl.lightness >= 0.95 || hsl.lightness <= 0.05) return false;
  if (hsl.hue >= 10 && hsl.hue <= 37 && hsl.saturation <= 0.82) return false;
  return true;
}

/** A rectangle of the image in pixels. */
export interface PaletteRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The region a square region size covers once scaled to the decoded width: the top square of a
 * portrait image, a landscape image whole.
 */
export function paletteRegionFor(
  regionWidth: number,
  regionHeight: number,
  width: number,
  height: number,
): PaletteRegion {
  const scale = width / regionWidth;
  return {
    left: 0,
    top: 0,
    width: Math.min(width, regionWidth * scale),
    height: Math.min(height, regionHeight * scale),
  };
}

export interface PaletteOptions {
  readonly maxColors: number;
  /** The whole image when absent. */
  readonly region?: PaletteRegion;
  readonly filters: readonly PaletteFilter[];
}

/**
 * Median-cut palette of raw RGBA pixels: the pixels of the region whose colour passes the filters
 * are quantised into at most `maxColors` colours, each with its pixel count; the result is ordered
 * by population, largest first. Fully transparent pixels count for nothing.
 */
export function extractPalette(
  bytes: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  options: PaletteOptions,
): PaletteResult {
  const region = options.region ?? { left: 0, top: 0, width, height };
  const left = Math.max(0, Math.floor(region.left));
  const top = Math.max(0, Math.floor(region.top));
  const right = Math.min(width, Math.ceil(region.left + region.width));
  const bottom = Math.min(height, Math.ceil(region.top + region.height));
  const kept = new Uint8ClampedArray(Math.max(0, (right - left) * (bottom - top)) * 4);
  const verdicts = new Map<number, boolean>();
  const passes = (r: number, g: number, b: number): boolean => {
    const key = (r << 16) | (g << 8) | b;
    let verdict = verdicts.get(key);
    if (verdict === undefined) {
      const hsl = HslColor.fromColor(Color.fromRgb255(r, g, b));
      verdict = options.filters.every((filter) => filter(hsl));
      verdicts.set(key, verdict);
    }
    return verdict;
  };
  let used = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const i = (y * width + x) * 4;
      if (i + 3 >= bytes.length) break;
      const a = bytes[i + 3]!;
      if (a === 0) continue;
      const r = bytes[i]!;
      const g = bytes[i + 1]!;
      const b = bytes[i + 2]!;
      if (!passes(r, g, b)) continue;
      kept[used] = r;
      kept[used + 1] = g;
      kept[used + 2] = b;
      kept[used + 3] = 255;
      used += 4;
    }
  }
  if (used === 0) return { swatches: [] };
  const quantised = MMCQ(kept.subarray(0, used), {
    colorCount: Math.max(2, Math.min(256, options.maxColors)),
  });
  const swatches: PaletteSwatch[] = [];
  for (const swatch of quantised) {
    const [r, g, b] = swatch.rgb;
    const color = Color.fromRgb255(r, g, b);
    // The quantiser averages boxes of colours; an average can fall outside what the filters allow.
    if (!options.filters.every((filter) => filter(HslColor.fromColor(color)))) continue;
    swatches.push({ color, population: swatch.population });
  }
  swatches.sort((a, b) => b.population - a.population);
  const limited = swatches.slice(0, options.maxColors);
  return {
    swatches: limited,
    dominant: limited[0]?.color ?? null,
    muted: pickBy(limited, (h) => h.saturation <= 0.4 && h.lightness >= 0.2 && h.lightness <= 0.7),
    vibrant: pickBy(limited, (h) => h.saturation >= 0.35 && h.lightness >= 0.3 && h.lightness <= 0.7),
  };
}

/** The most populous swatch whose HSL form passes the test. */
function pickBy(swatches: readonly PaletteSwatch[], test: (hsl: HslColor) => boolean): Color | null {
  return swatches.find((s) => test(HslColor.fromColor(s.color)))?.color ?? null;
}
