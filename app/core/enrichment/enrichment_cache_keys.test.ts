/*
 * Checks the two key builders and the age rule of the enrichment cache as pure functions, with no
 * store or clock. The title rows cover trimming, lower-casing, a blank year that leaves no gap,
 * and the suffixes for a label language and a non-Latin title.
 */
import { describe, expect, it } from "vitest";
import { type ContentType, cachePayloadIsFresh, idCacheKey, titleCacheKey } from "./enrichment_cache_keys";

describe("enrichment cache keys", () => {
  it.each<[ContentType, string, string | null, string, string | null, string]>([
    ["movie", "Heat ", "1995", "en-US", null, "v4_movie_heat_1995_en-US"],
    ["movie", "Heat", "  ", "en-US", null, "v4_movie_heat_en-US"],
    ["series", "Дом", null, "fr-FR", "ru", "v4_series_дом_fr-FR_lru_s2"],
  ])("%s %s", (type, title, year, content, label, expected) => {
    expect(titleCacheKey(type, title, year, content, label)).toBe(expected);
  });
  it("keys ids by type and language", () => {
    expect(idCacheKey("movie", 949, "en-US")).toBe("v4_movie_id_949_en-US");
    expect(idCacheKey("series", 1, "de")).toBe("v4_series_id_1_de");
  });
});

describe("cachePayloadIsFresh", () => {
  // Day 46 of January is 15 February, so now minus 45 days is exactly 2026-01-01T12:00Z. An entry
  // of that age is already stale.
  const now = Date.UTC(2026, 0, 46, 12);
  it.each([
    [{}, true],
    [{ _cachedAt: "not a date" }, true],
    [{ _cachedAt: "2026-01-01T12:00:00.001Z" }, true],
    [{ _cachedAt: "2026-01-01T12:00:00.000Z" }, false],
    [{ _cachedAt: "2026-01-01T13:00:00+01:00" }, false],
    [{ _cachedAt: "2026-01-01T13:00:00.001+01:00" }, true],
    [{ _cachedAt: "2026-02-30T12:00:00Z" }, true],
    [{ _cachedAt: 1_767_268_800_000 }, true],
  ])("%j", (entry, fresh) => {
    expect(cachePayloadIsFresh(entry, now)).toBe(fresh);
  });
});
