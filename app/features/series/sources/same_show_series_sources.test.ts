/*
 * Checks which catalogue entries count as other sources of a show, using a container whose
 * catalogues, variant groups, artwork and movie-database service are all fixed. Each test builds
 * its own container, reads the provider by series id and movie-database id, and disposes of the
 * container at the end. The fake service logs its calls in an array the test passes in, which lets
 * a test prove that nothing was asked.
 */
import { describe, expect, it } from "vitest";
import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../../core/api/tmdb/tmdb_service";
import {
  type SeriesArtworkResolver,
  seriesArtworkResolverProvider,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import { CatalogTitleMatchKey } from "../../../core/catalog/catalog_title_match_key";
import {
  homeSearchServiceConfigProvider,
  seriesSourceVariantIndexProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import {
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogRawProvider,
} from "../../../core/catalog/holders/series_catalog_providers";
import { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { Series } from "../../../core/models/series";
import { TmdbShow } from "../../../core/models/tmdb_title";
import { AsyncData, futureProvider, ProviderContainer } from "../../../platform/state";
import { variantIndexOf } from "../../vod/sources/movie_sources_test_support";
import { sameShowSeriesSourcesProvider } from "./same_show_series_sources";

const DARK = 70523;
/**
 * The match key is built from the parsed name and year, so title matching works on the same values
 * the model holds.
 */
const show = (id: number, name: string, extra: Record<string, unknown> = {}) => {
  const series = Series.fromJson({ series_id: id, name, ...extra });
  return series.copyWith({ titleMatchKey: CatalogTitleMatchKey.build(series.name, series.year) });
};
/**
 * Show 3 has the same title as show 1 but another id, 999, while 4 and 5 carry no id and can be
 * tied to the show only by title or variant group.
 */
const shows = [
  show(1, "Dark (2017)", { tmdb_id: DARK }),
  show(2, "FR| Dark (2017)", { tmdb_id: DARK }),
  show(3, "Dark (2017)", { tmdb_id: 999 }),
  show(4, "Dark 2017 MULTI"),
  show(5, "Dark (2017) SD"),
];

function container(tmdbAsked: string[]) {
  // Only two methods exist, so a call to any other would throw. The answer is named "Dark"
  // whatever id is asked, so its title cannot tell show 3 from the rest.
  const tmdb = {
    async getShowById(id: number) {
      tmdbAsked.push(`tv/${id}`);
      return TmdbShow.fromJson({ id, name: "Dark", original_name: "Dark", first_air_date: "2017-12-01" });
    },
    async getShowTranslations(id: number) {
      tmdbAsked.push(`translations/${id}`);
      return [];
    },
  } as unknown as TmdbService;
  // Gives 70523 for shows 1 and 2, 999 for show 3 and null for shows 4 and 5.
  const resolver = {
    cachedIdentityOf: (series: Series) =>
      series.tmdbId !== null && series.tmdbId >= 1 ? series.tmdbId : null,
  } as unknown as SeriesArtworkResolver;
  // The canonical catalogue holds only shows 1 to 3; 4 and 5 are found in the raw one and in the
  // groups 1 with 5 and 2 with 4. The official artwork is the same for every show, even show 3.
  return new ProviderContainer({
    overrides: [
      vodSeriesCatalogRawProvider.overrideWithValue(new AsyncData(shows)),
      vodSeriesCanonicalCatalogProvider.overrideWithValue(new AsyncData(shows.slice(0, 3))),
      seriesSourceVariantIndexProvider.overrideWithValue(
        new AsyncData(
          variantIndexOf([
            [1, 5],
            [2, 4],
          ]),
        ),
      ),
      homeSearchServiceConfigProvider.overrideWithValue(new AsyncData(null)),
      tmdbServiceProvider.overrideWithValue(tmdb),
      seriesArtworkResolverProvider.overrideWithValue(resolver),
      seriesOfficialArtworkProvider.overrideWith(() =>
        futureProvider<EnrichedContent | null>(async () =>
          EnrichedContent.fromJson({ tmdbId: DARK, title: "Dark" }),
        ),
      ),
    ],
  });
}

describe("same-show series sources", () => {
  it("lists the other groups the movie database names as the show, never its own group or another show", async () => {
    const c = container([]);
    const found = await c.read(sameShowSeriesSourcesProvider({ seriesId: 1, tmdbId: DARK }).future);
    // Show 5 is left out as part of show 1's own group and show 3 for its id 999. Show 4 comes in
    // beside show 2, whose group it shares, though it has no id of its own.
    expect(found.map((s) => Number(s.series.seriesId))).toEqual([2, 4]);
    // The first source is "FR| Dark (2017)", so both the language prefix and the year must be gone
    // from the normalized title.
    expect(found[0]?.normalizedTitle.title).toBe("Dark");
    c.dispose();
  });

  // Show 1 carries an id in the catalogue, yet the null in the key decides: the stored id is not
  // used in its place.
  it("has none and asks nothing without a movie-database id", async () => {
    const asked: string[] = [];
    const c = container(asked);
    expect(await c.read(sameShowSeriesSourcesProvider({ seriesId: 1, tmdbId: null }).future)).toEqual([]);
    expect(asked).toEqual([]);
    c.dispose();
  });
});
