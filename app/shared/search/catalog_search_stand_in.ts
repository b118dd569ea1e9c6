import type { HomeSearchConfig } from "../../features/home/providers/catalog_file_providers";
import type { SearchResult } from "./search_result";

/** The kinds of catalogue the search worker holds. */
export type CatalogSearchKind = "movies" | "series" | "live";

/**
 * The search worker's best `maxResults` matches of `query` among the catalogue of `kind`, each
 * the catalogue entry's JSON map with its score; none without a search configuration.
 *
 * The long-lived search worker is not built yet, so this answers none in every case, which
 * callers already treat as "filter your own list".
 */
export async function searchTopN(
  _config: HomeSearchConfig | null,
  _kind: CatalogSearchKind,
  _query: string,
  _maxResults: number,
): Promise<SearchResult<Record<string, unknown>>[] | null> {
  return null;
}
