import type { HomeHeroItem } from "../hero/home_hero_item";

/**
 * Where the selection goes when the list is replaced: it follows the title it was on (the first
 * position of that id in the new list), else the first item.
 */
export function selectionFollowingTitle(
  previous: readonly Pick<HomeHeroItem, "id">[],
  selected: number,
  next: readonly Pick<HomeHeroItem, "id">[],
): number {
  if (previous.length === 0) return 0;
  const id = previous[Math.min(Math.max(selected, 0), previous.length - 1)].id;
  const found = next.findIndex((item) => item.id === id);
  return Math.max(found, 0);
}

/** The item's landscape artwork, else its poster, trimmed; none when empty. */
export function heroBackdropOrPoster(item: Pick<HomeHeroItem, "backdropUrl" | "posterUrl">): string | null {
  const backdrop = item.backdropUrl?.trim() ?? "";
  if (backdrop.length > 0) return backdrop;
  const poster = item.posterUrl?.trim() ?? "";
  return poster.length > 0 ? poster : null;
}
