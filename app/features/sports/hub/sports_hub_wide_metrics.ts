/** The wide hub's sizes for a window, in logical pixels. */

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The hero grows with the window from 1100 × 640, up to 1.55 times. */
export function sportsHubHeroScale(width: number, height: number): number {
  return clamp(Math.min(width / 1100, height / 640), 1, 1.55);
}

/** The programme lines and standings grow from 1400 × 820, up to 1.3 times. */
export function sportsHubLineScale(width: number, height: number): number {
  return clamp(Math.min(width / 1400, height / 820), 1, 1.3);
}

/** The carousel's band: half the window less 68, and never less than the hero at its scale needs. */
export function sportsHubCarouselHeight(height: number, featured: number, heroScale: number): number {
  return Math.max(height * 0.5 - 68, (featured >= 2 ? 226 : 196) * heroScale);
}

/** From this width the standings card sits beside the programme rather than under it. */
export const SPORTS_HUB_SIDE_BY_SIDE_FROM = 1100;

export type SportsHubWideBody = "programme" | "side" | "stacked";

export function sportsHubWideBody(width: number, standings: boolean): SportsHubWideBody {
  if (!standings) return "programme";
  return width >= SPORTS_HUB_SIDE_BY_SIDE_FROM ? "side" : "stacked";
}
