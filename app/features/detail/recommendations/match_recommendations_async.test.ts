/*
 * Checks how movie-database titles are paired with catalogue entries when the matching job runs on
 * the calling thread instead of a worker. The functions under test turn the catalogue into plain
 * records, hand them to the runner, and join the returned id pairs back to the full objects. The
 * runner is a shared mock, so its calls also show whether a job started and under which label.
 */
import { describe, expect, it, vi } from "vitest";
import { _matchRecommendationsCompute } from "../../../core/catalog/recommendation_title_matching";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import {
  matchTmdbMoviesToCatalogAsync,
  matchTmdbShowsToCatalogAsync,
  type RecommendationMatchRunner,
} from "./match_recommendations_async";

const inline = vi.fn<RecommendationMatchRunner>(async (input) => _matchRecommendationsCompute(input));

describe("matching recommendations to the catalogue", () => {
  it("starts no worker when either list is empty", async () => {
    // The mock is shared by the whole file, so earlier calls are cleared before asserting that
    // there were none.
    inline.mockClear();
    const movie = new Movie({ streamId: 1n, name: "Heat" });
    const tmdb = TmdbMovie.fromJson({ id: 1, title: "Heat" });
    expect(await matchTmdbMoviesToCatalogAsync([], [movie], inline)).toEqual([]);
    expect(await matchTmdbMoviesToCatalogAsync([tmdb], [], inline)).toEqual([]);
    expect(inline).not.toHaveBeenCalled();
  });

  it("pairs each matched title with its full catalogue movie, in the titles' order", async () => {
    // With the two films added below the catalogue has 1202 records, more than two batches of 500,
    // so building the records and the id map both pause at 500 and 1000.
    const catalog = Array.from(
      { length: 1200 },
      (_, i) => new Movie({ streamId: BigInt(i + 1), name: `Filler ${i}` }),
    );
    // This entry has no movie-database id, so it can only be found through its decorated name. Its
    // category is not part of the record sent to the runner, so getting it back proves the join
    // returns the catalogue object itself.
    const heat = new Movie({ streamId: 5000n, name: "FR| Heat (1995) [4K]", categoryId: "12" });
    const alien = new Movie({ streamId: 5001n, name: "Alien", year: "1979", tmdbId: 348 });
    catalog.push(heat, alien);
    // Alien comes before Heat here but after it in the catalogue, which shows whose order the
    // result follows.
    const titles = [
      TmdbMovie.fromJson({ id: 348, title: "Alien", release_date: "1979-05-25" }),
      TmdbMovie.fromJson({ id: 99, title: "Nowhere to be found" }),
      TmdbMovie.fromJson({ id: 949, title: "Heat", release_date: "1995-12-15" }),
    ];
    const matched = await matchTmdbMoviesToCatalogAsync(titles, catalog, inline);
    expect(matched.map((pair) => [pair.tmdb.id, pair.iptv])).toEqual([
      [348, alien],
      [949, heat],
    ]);
    expect(inline.mock.calls.at(-1)?.[1]).toBe("reco_movies");
  });

  it("matches shows by their first air date and name only", async () => {
    const series = new Series({ seriesId: 77n, name: "Dark", year: "2017" });
    // Both shows have the same name, so the year decides: 2017 agrees with the series, 2020 does
    // not.
    const shows = [
      TmdbShow.fromJson({ id: 70523, name: "Dark", first_air_date: "2017-12-01" }),
      TmdbShow.fromJson({ id: 1, name: "Dark", first_air_date: "2020-01-01" }),
    ];
    const matched = await matchTmdbShowsToCatalogAsync(shows, [series], inline);
    expect(matched.map((pair) => [pair.tmdb.id, pair.iptv.seriesId])).toEqual([[70523, 77n]]);
    expect(inline.mock.calls.at(-1)?.[1]).toBe("reco_shows");
  });
});
