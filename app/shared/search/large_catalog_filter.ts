import { CatalogSearchWorker, catalogIdOf } from "./catalog_search_worker";
import { fuzzyFilter } from "./fuzzy_search";
import { SearchResult } from "./search_result";

/** Lists of this many items or more are filtered in the catalogue search worker. */
export const LARGE_CATALOG_THRESHOLD = 2_000;

/**
 * The filter that screens searching a catalogue list as the user types call. A blank query or an
 * empty list finds nothing; otherwise the hits come best first, at most `maxResults`.
 *
 * Smaller lists are filtered at once on the calling thread. Larger ones go to the long-lived
 * catalogue search worker, which keeps their texts resident, so a list's texts cross to it once
 * per list object and the interface thread never scores a large list itself.
 */
export async function fuzzyFilterAsyncForLargeCatalog<T>(
  query: string,
  items: readonly T[],
  textOf: (item: T) => string,
  maxResults: number,
): Promise<SearchResult<T>[]> {
  const trimmed = query.trim();
  if (trimmed === "" || items.length === 0) return [];
  if (items.length < LARGE_CATALOG_THRESHOLD) return fuzzyFilter(query, items, textOf, maxResults);
  const worker = await CatalogSearchWorker.instance();
  const hits = await worker.filter(catalogIdOf(items), items, textOf, maxResults, trimmed);
  return hits.map((hit) => new SearchResult(items[hit.index], hit.score));
}
