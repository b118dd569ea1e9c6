import { HeroLoadingFrame } from "./hero_loading_frame";
import type { HomeHeroItem } from "./home_hero_item";

/** The tablet hero: a heading over a strip of showcase cards. */
export function AutoHeroCarousel({ items, height }: { items: readonly HomeHeroItem[]; height: number }) {
  return <HeroLoadingFrame height={height} showSpinner={items.length > 0} />;
}
