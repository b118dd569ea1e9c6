import type { CatalogSortMode } from "./catalog_sort_mode";

/**
 * The sort key of one catalogue entry: seconds for the added-time modes, the rating, or the folded
 * title; null when the entry has none. Plain data, so that keys can cross to a worker.
 */
export type CatalogSortKey = number | string | null;

/**
 * The positions of `keys` in the order of `mode`: by key (in reverse for `newest` and `rating`),
 * entries without a key last, and equal keys in their given order, so that the provider's order
 * survives wherever the keys say nothing. Pure; runs on the calling thread or on a worker.
 */
export function catalogSortedOrder(keys: readonly CatalogSortKey[], mode: CatalogSortMode): Uint32Array {
  const descending = mode === "newest" || mode === "rating";
  const order = new Uint32Array(keys.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  return order.sort((i, j) => {
    const a = keys[i];
    const b = keys[j];
    if (a === null) return b === null ? i - j : 1;
    if (b === null) return -1;
    const compared = a < b ? -1 : a > b ? 1 : 0;
    return (descending ? -compared : compared) || i - j;
  });
}
