import { homeHeroTopPadding } from "../hero/home_hero_geometry";

/** The top of the hero's outer inset, above the search results in search mode. */
export function homeHeroTopInset(layout: "tv" | "mobile" | "desktop", statusBarInset: number): number {
  return homeHeroTopPadding({ layout, safeTop: statusBarInset });
}
