/*
 * Exercises the series id provider with both of its sources replaced: the enrichment is a promise
 * each test chooses, and the show search reaches an object that records requests. `rig` returns
 * the container together with that record, so a test can check the id and also whether a search
 * was made. The cases cover an enrichment with an id, one that resolves to null and leaves the
 * title search to decide, and one that rejects.
 */
import { describe, expect, it } from "vitest";
import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../core/api/tmdb/tmdb_service";
import { EnrichedContent } from "../../core/enrichment/enriched_content";
import { enrichSeriesProvider } from "../../core/enrichment/enrichment_providers";
import { futureProvider, ProviderContainer } from "../../platform/state";
import { resolvedSeriesTmdbIdProvider } from "./resolved_tmdb_id_providers";

/** A container whose movie database answers every show search with one show, recording the texts. */
function rig(enriched: (title: string) => Promise<EnrichedContent | null>) {
  const searched: string[] = [];
  const tmdb = {
    contentLanguage: "en-US",
    // The answer repeats the query as the show's name, so whichever text is searched finds show
    // 1399 under that very name.
    async _get(path: string, options?: { query?: Record<string, string> }) {
      searched.push(`${path}?${options?.query?.query ?? ""}`);
      return { results: [{ id: 1399, name: options?.query?.query ?? "", first_air_date: "2011-04-17" }] };
    },
  } as unknown as TmdbService;
  const container = new ProviderContainer({
    overrides: [
      tmdbServiceProvider.overrideWithValue(tmdb),
      enrichSeriesProvider.overrideWith((title) => futureProvider(() => enriched(title))),
    ],
  });
  return { container, searched };
}

describe("resolved series id", () => {
  it("takes the enrichment's id without searching", async () => {
    const { container, searched } = rig(async () => EnrichedContent.fromJson({ tmdbId: 1396, title: "x" }));
    // 1396 differs from the search's 1399, so the id itself tells which source answered.
    expect(await container.read(resolvedSeriesTmdbIdProvider("Breaking Bad").future)).toBe(1396);
    expect(searched).toEqual([]);
  });

  it.each([
    ["the cleaned title", "FR| Game of Thrones (2011)", "Game of Thrones", 1399],
    ["the trimmed raw title when the cleaned one is empty", "  VOSTFR  ", "VOSTFR", 1399],
    ["nothing for a blank title", "   ", null, null],
  ])("searches by %s", async (_case, title, text, id) => {
    const { container, searched } = rig(async () => null);
    expect(await container.read(resolvedSeriesTmdbIdProvider(title).future)).toBe(id);
    expect(searched.map((request) => request.split("?")[1])).toEqual(text === null ? [] : [text]);
  });

  it("fails with the enrichment that fails while the id waits for it", async () => {
    const { container } = rig(async () => {
      throw new Error("enrichment store gone");
    });
    // The enrichment is still loading at the first read, so its future is awaited and the error
    // passes through; a failing search would give null instead.
    await expect(container.read(resolvedSeriesTmdbIdProvider("Dark").future)).rejects.toThrow(
      "enrichment store gone",
    );
  });
});
