/**
 * The sizes the hero forms add to the hero's shared geometry, from the window in logical pixels.
 */

/** The phone hero shows at most this many pages. */
export const MOBILE_POSTER_HERO_MAX_PAGES = 10;

export function mobilePosterHeroPageCount(itemCount: number): number {
  return Math.min(itemCount, MOBILE_POSTER_HERO_MAX_PAGES);
}

/** The top of the hero's outer inset on TV. */
const TV_HERO_OUTER_TOP = 46;

/**
 * Where a 16:9 image covering a box is cut vertically (−1 its top, 0 its middle): a box wider
 * than 16:9 keeps the band centred on the point 36 % down the image, where faces and titles
 * usually sit; any other box, and a box without area, keeps the middle.
 */
export function tvTrendingBackdropAlignment(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 0;
  const r = (height * 16) / 9 / width;
  if (r >= 1) return 0;
  return Math.min(1, Math.max(-1, ((0.36 - r / 2) * 2) / (1 - r) - 1));
}

/** How far the TV artwork reaches past the content box, so it covers the screen's edges. */
export function tvTrendingArtworkBleeds(
  screenWidth: number,
  systemTopInset: number,
): { left: number; right: number; top: number; bottom: number } {
  return {
    left: Math.min(360, Math.max(96, screenWidth * 0.12)),
    right: Math.min(280, Math.max(72, screenWidth * 0.08)),
    top: TV_HERO_OUTER_TOP + 24 + systemTopInset,
    bottom: 200,
  };
}
