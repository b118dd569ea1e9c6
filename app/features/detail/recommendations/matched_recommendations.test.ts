/*
 * Checks how the matched provider narrows a raw list to what the playlist carries. The raw list
 * and the catalogue index are replaced by fixed data, so no movie-database answer is involved,
 * while matching, removal of repeats and the hidden-category filter run as usual. The expected
 * result follows from the two lists below read together.
 */
import { describe, expect, it } from "vitest";
import { CatalogMovieTitleMatchIndex } from "../../../core/catalog/catalog_iptv_title_match_index";
import { Movie } from "../../../core/models/movie";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import { hiddenVodCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import { futureProvider } from "../../../platform/state";
import {
  GenreBrowseIndex,
  genreBrowseMovieIndexProvider,
} from "../../home/providers/genre_browse_index_providers";
import { trendingRig } from "../../home/providers/trending_test_support";
import {
  matchedMovieRecommendationsProvider,
  rawMovieRecommendationsProvider,
} from "./detail_recommendation_providers";

/**
 * One film sits in a visible category, one in the category the test hides, and one has none, which
 * the filter must let through.
 */
const CATALOG = [
  new Movie({ streamId: 1n, name: "Heat", year: "1995", categoryId: "action" }),
  new Movie({ streamId: 2n, name: "Alien", year: "1979", categoryId: "hidden" }),
  new Movie({ streamId: 3n, name: "Arrival", year: "2016" }),
];

const RAW = [
  TmdbMovie.fromJson({ id: 10, title: "Arrival", release_date: "2016-11-11" }),
  TmdbMovie.fromJson({ id: 11, title: "Alien", release_date: "1979-05-25" }),
  TmdbMovie.fromJson({ id: 12, title: "Not in the playlist", release_date: "2001-01-01" }),
  TmdbMovie.fromJson({ id: 13, title: "Heat", release_date: "1995-12-15" }),
  // A second title on the same catalogue movie: the earlier one keeps it.
  TmdbMovie.fromJson({ id: 14, title: "Heat", original_title: "Heat", release_date: "1995" }),
];

/**
 * The raw override gives the same list for whatever id is asked, so the ids passed in the tests
 * matter only to the matched provider's own check for values below 1.
 */
const rig = trendingRig({
  overrides: () => [
    rawMovieRecommendationsProvider.overrideWith(() => futureProvider(() => RAW)),
    genreBrowseMovieIndexProvider.overrideWith(() =>
      GenreBrowseIndex.fromMemory(
        CatalogMovieTitleMatchIndex.fromMovies(CATALOG),
        new Map(CATALOG.map((movie) => [movie.streamId, movie])),
      ),
    ),
  ],
});

describe("matched movie recommendations", () => {
  it("keeps the carried titles in order, each catalogue movie once, without hidden categories", async () => {
    // Hidden before the first read, so the list is built with the filter already in place.
    await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["hidden"]));
    const matched = await rig.container.read(matchedMovieRecommendationsProvider(5).future);
    // Title 10 takes movie 3, 11 finds movie 2 but its category is hidden, 12 finds nothing, 13
    // takes movie 1, and 14 finds movie 1 already taken.
    expect(matched.map((pair) => [pair.tmdb.id, pair.iptv.streamId])).toEqual([
      [10, 3n],
      [13, 1n],
    ]);
  });

  it("gives none for an id below 1", async () => {
    // The raw list is not empty even for id 0 here, so the empty result comes from the matched
    // provider itself.
    expect(await rig.container.read(matchedMovieRecommendationsProvider(0).future)).toEqual([]);
  });
});
