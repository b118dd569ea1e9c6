import type { HomeSearchConfigJson } from "../holders/catalog_file_providers";

/** What the home search service and its worker say to each other; every message is copied across. */

export type _SearchOperation = "warm" | "query" | "language" | "scope" | "thematic";

export interface _SearchRequest {
  id: number;
  config: HomeSearchConfigJson;
  operation: _SearchOperation;
  /** "movies", "series"; anything else reads as "live". */
  kind: string;
  query: string;
  maxResults: number;
  preferred: string[];
  phrases: string[];
}

export type _SearchReply =
  { type: "ready" } | { type: "reply"; id: number; result?: unknown; error?: string };

/** A decoded line of a search index file. */
export type CatalogLine = Record<string, unknown>;
