import type { PerformanceMode } from "../../../core/preferences/performance_mode";
import type { HomeHeroItem } from "../hero/home_hero_item";
import { heroBackdropOrPoster } from "./hero_form_selection";

/**
 * Left or right from card `index`: the card to focus, or what to do with the key. Left off the
 * first card is passed on, so the enclosing navigation takes it; right off the last is kept, so
 * focus stays on that card.
 */
export function tvTrendingCardMove(
  index: number,
  step: -1 | 1,
  count: number,
): { readonly consumed: boolean; readonly target: number | null } {
  const target = index + step;
  if (target < 0) return { consumed: false, target: null };
  if (target >= count) return { consumed: true, target: null };
  return { consumed: true, target };
}

/**
 * The artwork fetched ahead around a selection: the next title's, then the previous one's
 * (backdrop, else poster). Nothing with any performance reduction.
 */
export function tvTrendingNeighbourArtwork(
  items: readonly Pick<HomeHeroItem, "backdropUrl" | "posterUrl">[],
  index: number,
  mode: PerformanceMode,
): string[] {
  if (mode !== "off") return [];
  const out: string[] = [];
  for (const neighbour of [index + 1, index - 1]) {
    const item = items[neighbour];
    const url = item ? heroBackdropOrPoster(item) : null;
    if (url !== null) out.push(url);
  }
  return out;
}

/** The focus labels of the cards after the first ("homeTvTrendingCard_1", …). */
export function tvTrendingCardLabel(position: number): string {
  return `homeTvTrendingCard_${position}`;
}
