import type { HomeSearchConfigJson } from "../holders/catalog_file_providers";

/** What the home search service and its worker say to each other; every message is copied across. */

export type _SearchOperation = "warm" | "query" | "search" | "language" | "scope" | "thematic";

/** One kind's part of a "search": the text's top hits of that kind. */
export interface _KindSearch {
  kind: string;
  maxResults: number;
}

/** A hit as it crosses: the index line and its score. */
export interface _SearchHit {
  item: CatalogLine;
  score: number;
}

/** A "search" answers each kind on its own: one kind's unreadable file fails that kind only. */
export type _KindAnswer = { hits: _SearchHit[] } | { error: string };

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
  /** A "search": the kinds that one text is searched in, answered together in this order. */
  searches: _KindSearch[];
}

export type _SearchReply =
  { type: "ready" } | { type: "reply"; id: number; result?: unknown; error?: string };

/** A decoded line of a search index file. */
export type CatalogLine = Record<string, unknown>;
