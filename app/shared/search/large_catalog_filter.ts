import { fuzzyFilter } from "./fuzzy_search";
import type { SearchResult } from "./search_result";

/**
 * The filter that screens searching a catalogue list as the user types call. A blank query or an
 * empty list finds nothing; otherwise the hits come best first, at most `maxResults`.
 *
 * Large lists are meant to be filtered in a long-lived background worker so the interface thread
 * never scores them itself; that worker is not built yet, so every list is filtered here, on the
 * calling thread, whatever its size.
 */
export async function fuzzyFilterAsyncForLargeCatalog<T>(
  query: string,
  items: readonly T[],
  textOf: (item: T) => string,
  maxResults: number,
): Promise<SearchResult<T>[]> {
  if (query.trim() === "" || items.length === 0) return [];
  return fuzzyFilter(query, items, textOf, maxResults);
}
