/**
 * What the interface thread and the catalogue search worker say to each other. Every message is
 * copied across; a catalogue's texts travel in chunks, and each query names the reply it wants.
 */

export type CatalogSearchRequest =
  | { type: "load-begin"; catalogId: number }
  | { type: "load-chunk"; catalogId: number; texts: string[] }
  | { type: "load-end"; catalogId: number }
  | { type: "query"; catalogId: number; query: string; maxResults: number; replyId: number };

export type CatalogSearchReply =
  /** The worker's first message: it is listening. */
  | { type: "ready" }
  /** The hits of one query, best first: positions in the catalogue's texts and their scores. */
  | { type: "hits"; replyId: number; indexes: number[]; scores: number[] }
  /** The worker does not hold the catalogue (it evicted it): load it again and repeat the query. */
  | { type: "reload-needed"; replyId: number };

/** Both sides keep at most this many catalogues resident, least recently used evicted first. */
export const MAX_RESIDENT_CATALOGS = 6;
