/**
 * Keys and freshness of the enrichment cache. The "v4" prefix decides the entry format: bumping it
 * makes every older entry unreachable without a migration.
 */

import { parseDateTimeText } from "../utils/json_coercion";

export type ContentType = "movie" | "series";
export const CONTENT_TYPES: readonly ContentType[] = ["movie", "series"];

export const ENRICHMENT_CACHE_VERSION = "v4";
export const ENRICHMENT_MISS_VERSION = "v8";
export const ENRICHMENT_MAX_AGE_MS = 3_888_000_000;

const OTHER_SCRIPT_LETTER = /(?!\p{Script=Latin})\p{L}/u;

export function titleCacheKey(
  type: ContentType,
  title: string,
  preferredYear: string | null,
  contentLanguage: string,
  labelLanguage: string | null,
): string {
  const text = title.trim().toLowerCase();
  const year = preferredYear?.trim() ?? "";
  return [
    `${ENRICHMENT_CACHE_VERSION}_${type}_${text}`,
    year.length > 0 ? `_${year}` : "",
    `_${contentLanguage}`,
    labelLanguage === null ? "" : `_l${labelLanguage}`,
    OTHER_SCRIPT_LETTER.test(text) ? "_s2" : "",
  ].join("");
}

export function idCacheKey(type: ContentType, id: number, contentLanguage: string): string {
  return `${ENRICHMENT_CACHE_VERSION}_${type}_id_${id}_${contentLanguage}`;
}

/**
 * The "_cachedAt" time in UTC milliseconds; null when it is not a date-time text. Read with the
 * same grammar as the store's prune, so an entry ages the same way for both.
 */
export function parseCachedAt(text: unknown): number | null {
  if (typeof text !== "string") return null;
  return parseDateTimeText(text)?.getTime() ?? null;
}

/** An entry without a readable time never expires; others live for 45 days. */
export function cachePayloadIsFresh(entry: Readonly<Record<string, unknown>>, nowMs: number): boolean {
  const cachedAt = parseCachedAt(entry._cachedAt);
  return cachedAt === null || nowMs - cachedAt < ENRICHMENT_MAX_AGE_MS;
}
