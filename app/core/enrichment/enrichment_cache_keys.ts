/**
 * Keys and freshness of the enrichment cache. The "v4" prefix decides the entry format: bumping it
 * makes every older entry unreachable without a migration.
 */

export type ContentType = "movie" | "series";
export const CONTENT_TYPES: readonly ContentType[] = ["movie", "series"];

export const ENRICHMENT_CACHE_VERSION = "v4";
export const ENRICHMENT_MISS_VERSION = "v8";
export const ENRICHMENT_MAX_AGE_MS = 3_888_000_000;

const OTHER_SCRIPT_LETTER = /(?!\p{Script=Latin})\p{L}/u;
const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?Z$/u;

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

/** The "_cachedAt" time written by this cache (UTC ISO text); null for anything else. */
export function parseCachedAt(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const found = ISO_UTC.exec(text);
  if (found === null) return null;
  const [year, month, day, hour, minute, second] = found.slice(1, 7).map(Number) as number[];
  const millis = Number(`0.${found[7] ?? "0"}`) * 1000;
  const time = Date.UTC(year ?? 0, (month ?? 1) - 1, day, hour, minute, second, millis);
  const back = new Date(time);
  if (back.getUTCMonth() !== (month ?? 1) - 1 || back.getUTCDate() !== day || (hour ?? 0) > 23) return null;
  return time;
}

/** An entry without a readable time never expires; others live for 45 days. */
export function cachePayloadIsFresh(entry: Readonly<Record<string, unknown>>, nowMs: number): boolean {
  const cachedAt = parseCachedAt(entry._cachedAt);
  return cachedAt === null || nowMs - cachedAt < ENRICHMENT_MAX_AGE_MS;
}
