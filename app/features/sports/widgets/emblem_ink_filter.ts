import type { ThemeColor } from "../../../shared/theme/theme_color";

/** Weights of red, green and blue in a pixel's luminance. */
const LUMINANCE = [0.2126, 0.7152, 0.0722] as const;
/** How steeply the ink's opacity falls as a pixel gets lighter. */
const INK_GAIN = 1.6;

/**
 * The 4 × 5 colour matrix (rows red, green, blue, alpha; columns red, green, blue, alpha, offset)
 * that redraws an emblem as a silhouette in `colour`: every pixel takes the colour, and its opacity
 * becomes 1.6 × (opacity − luminance), so the dark and coloured parts keep their shape in the ink
 * and the white parts (backgrounds, highlights) vanish. Offsets are on the 0 to 1 scale that an
 * SVG colour matrix uses.
 */
export function emblemInkFilter(colour: ThemeColor): readonly number[] {
  const [r, g, b] = LUMINANCE;
  return [
    ...[0, 0, 0, 0, colour.red / 255],
    ...[0, 0, 0, 0, colour.green / 255],
    ...[0, 0, 0, 0, colour.blue / 255],
    ...[-INK_GAIN * r, -INK_GAIN * g, -INK_GAIN * b, INK_GAIN, 0],
  ];
}

/** The matrix as the `values` of an SVG `feColorMatrix`. */
export function emblemInkMatrixValues(colour: ThemeColor): string {
  return emblemInkFilter(colour)
    .map((value) => Number(value.toFixed(5)).toString())
    .join(" ");
}
