/*
 * Checks which road a movie grid search takes: the untouched list, the search worker's hits, or a
 * filter over the given list. Each test hands in stubbed services, then judges the road by the
 * calls they received and by the result.
 */
import { describe, expect, it, vi } from "vitest";
import { HomeSearchConfig } from "../../../core/catalog/holders/catalog_file_providers";
import { Movie } from "../../../core/models/movie";
import { FuzzySearchMemoizer, fuzzyFilter } from "../../../shared/search/fuzzy_search";
import { SearchResult } from "../../../shared/search/search_result";
import {
  filterMoviesForCatalogGrid,
  type MovieGridSearchServices,
  movieSearchText,
} from "./movie_grid_filter";

/**
 * Only index 7, stream id 8, is named "Heat", so a list needs at least eight movies to contain a
 * match.
 */
const catalogue = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Movie({ streamId: BigInt(i + 1), name: i === 7 ? "Heat" : `Film ${i}` }),
  );
const config = HomeSearchConfig.fromJson({
  signature: "s",
  moviesIndexPath: "catalog/p/movies_search.jsonl",
});

function services(overrides: Partial<MovieGridSearchServices> = {}) {
  // The background filter's answer, without a worker thread: the test tells which road was taken.
  const largeCatalogFilter = vi.fn(
    async <T>(query: string, items: readonly T[], textOf: (item: T) => string, max: number) =>
      fuzzyFilter(query, items, textOf, max),
  );
  // Null stands for a worker without an answer, after which the search goes on to filter the list
  // itself.
  const searchTopN = vi.fn(async () => null);
  return { searchTopN, largeCatalogFilter, ...overrides } as MovieGridSearchServices & {
    largeCatalogFilter: typeof largeCatalogFilter;
  };
}

describe("filterMoviesForCatalogGrid", () => {
  // The two counts sit on either side of the threshold: 1,999 is still below it and goes through
  // the memo, while 2,000 is not.
  it.each([
    [1_999, false],
    [2_000, true],
  ])("filters %i movies in the background: %s", async (count, background) => {
    const s = services();
    const movies = catalogue(count);
    // With a null config the worker is skipped, so list length alone decides. The padded query
    // also shows that trimming comes before matching.
    const hits = await filterMoviesForCatalogGrid(
      new FuzzySearchMemoizer(movieSearchText),
      movies,
      [],
      null,
      " heat ",
      s,
    );
    expect(hits[0]?.name).toBe("Heat");
    expect(s.largeCatalogFilter).toHaveBeenCalledTimes(background ? 1 : 0);
  });

  it("keeps the list for a blank query, without searching", async () => {
    const s = services();
    const movies = catalogue(3);
    // `toBe` demands the same array, not an equal copy. The config is set so that a missing blank
    // check would reach `searchTopN`.
    expect(
      await filterMoviesForCatalogGrid(new FuzzySearchMemoizer(movieSearchText), movies, [], config, "  ", s),
    ).toBe(movies);
    expect(s.searchTopN).not.toHaveBeenCalled();
  });

  it("reads the worker's hits as movies, asking for 600 of the movies", async () => {
    const searchTopN = vi.fn(async () => [
      new SearchResult<Record<string, unknown>>(
        { stream_id: 12, name: "Dune", container_extension: "mkv" },
        0.97,
      ),
      new SearchResult<Record<string, unknown>>({ stream_id: 13, name: "Dune Part Two" }, 0.9),
    ]);
    // The movie list is empty, so any hit must come from the worker.
    const hits = await filterMoviesForCatalogGrid(
      new FuzzySearchMemoizer(movieSearchText),
      [],
      [],
      config,
      "dune",
      services({ searchTopN }),
    );
    expect(searchTopN).toHaveBeenCalledWith(config, "movies", "dune", 600);
    // The numeric `stream_id` 12 becomes the bigint 12n, and a row without an extension reads as
    // null.
    expect(hits.map((m) => [m.streamId, m.containerExtension])).toEqual([
      [12n, "mkv"],
      [13n, null],
    ]);
  });

  // A throw must reject, unlike a null answer: falling back to the empty list here would resolve
  // with no hits.
  it("fails when the worker fails", async () => {
    const searchTopN = vi.fn(async () => {
      throw new Error("Search worker stopped");
    });
    await expect(
      filterMoviesForCatalogGrid(
        new FuzzySearchMemoizer(movieSearchText),
        [],
        [],
        config,
        "dune",
        services({ searchTopN }),
      ),
    ).rejects.toThrow("Search worker stopped");
  });
});
