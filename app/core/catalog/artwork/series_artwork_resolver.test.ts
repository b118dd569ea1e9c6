/*
 * Checks how a series gets its artwork key, its cached official entry and its first cover, how
 * copies of one show collapse into a single card, and what happens without a connection. The
 * resolver tests share one bed, and those that need an official entry enrich it first, because the
 * lookups they check are synchronous reads of what is already cached.
 */
import { describe, expect, it } from "vitest";
import { artworkBed } from "../../../features/vod/artwork_test_support";
import { ProviderContainer } from "../../../platform/state";
import { enrichmentServiceProvider } from "../../enrichment/enrichment_providers";
import { Series } from "../../models/series";
import { CatalogProfilePreferences } from "../../preferences/catalog_profile_preferences";
import {
  oneCardPerSeries,
  resolveSeriesVariantCoverFallback,
  SeriesArtworkResolver,
  seriesArtworkKey,
  seriesArtworkResolverProvider,
} from "./series_artwork_resolver";

const show = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  Series.fromJson({ series_id: id, name, ...extra });

// The year has three sources in order: the name, the year field, then the release date. With "Dark
// (2017)" and a field of 2019 the name wins. A field of "0" counts as none, and the release date
// is then used uncut, as "2017-12-01".
describe("series artwork key", () => {
  it.each([
    ["a name that normalises to nothing keeps the raw name", show(1, "  4K  "), "4K", null],
    ["the year of the name first", show(1, "Dark (2017)", { year: "2019" }), "Dark", "2017"],
    ["then the year field, trimmed", show(1, "Dark", { year: " 2019 " }), "Dark", "2019"],
    [
      "year field 0: the release date as it stands",
      show(1, "Dark", { year: "0", releaseDate: "2017-12-01" }),
      "Dark",
      "2017-12-01",
    ],
  ])("%s", (_case, series, title, year) => {
    const key = seriesArtworkKey(series);
    expect([key.title, key.year]).toEqual([title, year]);
  });
});

describe("series artwork resolver", () => {
  const bed = artworkBed();
  // The second argument always rejects, so no cover in these tests can come from it.
  const resolver = () =>
    new SeriesArtworkResolver(bed.enrichment, async () => Promise.reject(new Error("none")));

  // Neither the name nor the year 2024 fits the cached 2008 entry, so only the shared id 1396 can
  // link them. The official poster then beats the title's own cover, but a provided movie-database
  // address beats both. With nothing cached, the title's own cover is used, trimmed.
  it("takes the entry of its own movie-database id whatever its year", async () => {
    await bed.enrichment.enrichSeries("Breaking Bad", { preferredYear: "2008" });
    const far = show(1, "Heisenberg Tapes (2024)", { tmdb_id: 1396, cover: "http://panel/c.jpg" });
    expect(resolver().cachedOfficialFor(far)?.tmdbId).toBe(1396);
    expect(resolver().initialCoverFor(far)).toMatch(/breaking_bad_poster\.jpg$/);
    expect(resolver().initialCoverFor(far, bed.image("w342", "mine.jpg"))).toBe(
      bed.image("w342", "mine.jpg"),
    );
    expect(resolver().initialCoverFor(show(2, "Unknown Show", { cover: " http://panel/u.jpg " }))).toBe(
      "http://panel/u.jpg",
    );
  });

  // Copies are recognised by their shared id. Series 3 takes over the place of series 1, which
  // gives 3, 2 and not 2, 3. On a tie the earlier copy stays.
  it("shows the second copy of a show at the first one's place only when it scores strictly higher", async () => {
    await bed.enrichment.enrichSeries("Breaking Bad", { preferredYear: "2008" });
    const preferences = CatalogProfilePreferences.fromJson({});
    const better = [
      show(1, "Breaking Bad SD", { tmdb_id: 1396 }),
      show(2, "Lone"),
      show(3, "Breaking Bad 1080p", { tmdb_id: 1396 }),
    ];
    expect(oneCardPerSeries(better, resolver(), preferences).map((s) => Number(s.seriesId))).toEqual([3, 2]);
    const tie = [show(1, "Breaking Bad", { tmdb_id: 1396 }), show(3, "Breaking Bad", { tmdb_id: 1396 })];
    expect(oneCardPerSeries(tie, resolver(), preferences).map((s) => Number(s.seriesId))).toEqual([1]);
  });

  // The same missing connection shows up in two ways: the direct cover request rejects, while the
  // fallback settles to null.
  it("has no provider cover without a connection, nor a borrowed cover without a catalogue", async () => {
    const container = new ProviderContainer({
      overrides: [enrichmentServiceProvider.overrideWithValue(bed.enrichment)],
    });
    const series = show(7, "Dark", { cover: "http://panel/d.jpg" });
    try {
      const live = container.read(seriesArtworkResolverProvider);
      await expect(live.providerCoverFor(series)).rejects.toThrow("Not connected.");
      expect(await resolveSeriesVariantCoverFallback(container, series)).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the container is released either way.
      container.dispose();
    }
  });
});
