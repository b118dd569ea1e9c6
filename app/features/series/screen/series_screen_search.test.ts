/*
 * Checks which way the series grid's search goes: filtering in place, the background filter for
 * large lists, or the search workers when a configuration is given. The services are spies, so a
 * test sees both the hits and the path taken. The last group covers the earlier step that decides
 * whether the workers' configuration may be used at all.
 */
import { describe, expect, it, vi } from "vitest";
import { HomeSearchConfig } from "../../../core/catalog/holders/catalog_file_providers";
import { Series } from "../../../core/models/series";
import { AsyncData, AsyncLoading } from "../../../platform/state";
import { FuzzySearchMemoizer, fuzzyFilter } from "../../../shared/search/fuzzy_search";
import { SearchResult } from "../../../shared/search/search_result";
import {
  catalogSearchConfigFor,
  filterForCatalogGrid,
  type MovieGridSearchServices,
} from "../../vod/screen/movie_grid_filter";
import { SERIES_SEARCH, seriesSearchText } from "./series_catalog_search_body";

/**
 * Only index 7, the show with id 8, is named Dark; a list needs at least eight entries to hold it.
 */
const catalogue = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Series.fromJson({ series_id: i + 1, name: i === 7 ? "Dark" : `Show ${i}` }),
  );
const config = HomeSearchConfig.fromJson({
  signature: "s",
  seriesIndexPath: "catalog/p/series_search.jsonl",
});

/**
 * The background filter runs the real fuzzy filter inside a spy, so its hits are real and its
 * calls can be counted. Overrides are spread last and replace the defaults.
 */
function services(overrides: Partial<MovieGridSearchServices> = {}) {
  const largeCatalogFilter = vi.fn(
    async <T>(query: string, items: readonly T[], textOf: (item: T) => string, max: number) =>
      fuzzyFilter(query, items, textOf, max),
  );
  return {
    searchTopN: vi.fn(async () => null),
    largeCatalogFilter,
    ...overrides,
  } as MovieGridSearchServices & {
    largeCatalogFilter: typeof largeCatalogFilter;
  };
}

/**
 * Each call gets a new memoizer, so no earlier result can answer for a later search.
 */
const search = (
  list: readonly Series[],
  cfg: HomeSearchConfig | null,
  query: string,
  s: MovieGridSearchServices,
) => filterForCatalogGrid(SERIES_SEARCH, new FuzzySearchMemoizer(seriesSearchText), list, [], cfg, query, s);

describe("the series grid's search", () => {
  // The limit is 2,000 entries: 1,999 are filtered directly and 2,000 go to the background filter.
  // The configuration is null here, so the workers must not be asked, and the spaces around the
  // query must not spoil the match.
  it.each([
    [1_999, false],
    [2_000, true],
  ])("filters %i series off the interface thread: %s", async (count, background) => {
    const s = services();
    const hits = await search(catalogue(count), null, " dark ", s);
    expect(hits[0]?.name).toBe("Dark");
    expect(s.largeCatalogFilter).toHaveBeenCalledTimes(background ? 1 : 0);
    expect(s.searchTopN).not.toHaveBeenCalled();
  });

  it("asks the search workers for 600 series and reads their rows as series", async () => {
    const searchTopN = vi.fn(async () => [
      new SearchResult<Record<string, unknown>>(
        { series_id: 12, name: "Dark", cover: "http://p/12.png" },
        0.9,
      ),
    ]);
    // The local list is empty, so the hit can only come from the workers' row.
    const hits = await search([], config, "dark", services({ searchTopN }));
    expect(searchTopN).toHaveBeenCalledWith(config, "series", "dark", 600);
    // The row's numeric id 12 comes out as the bigint 12n, since the rows are read into Series
    // objects.
    expect(hits.map((h) => [h.seriesId, h.name, h.cover])).toEqual([[12n, "Dark", "http://p/12.png"]]);
  });

  it("fails with the search workers, without falling back to the local filter", async () => {
    const s = services({
      searchTopN: vi.fn(async () => {
        throw new Error("Search worker stopped");
      }),
    });
    // The ten shows include Dark, so a local fallback would resolve with a hit instead of
    // rejecting.
    await expect(search(catalogue(10), config, "dark", s)).rejects.toThrow("Search worker stopped");
    expect(s.largeCatalogFilter).not.toHaveBeenCalled();
  });
});

describe("catalogSearchConfigFor", () => {
  it.each([
    ["no category, provider sources merged: the search workers", null, false, new AsyncData(config), config],
    ["a selected category filters locally", "7", false, new AsyncData(config), null],
    ["the favourites filter locally", "__favorites__", false, new AsyncData(config), null],
    ["raw provider sources filter locally", null, true, new AsyncData(config), null],
    [
      "a configuration still loading filters locally",
      null,
      false,
      new AsyncLoading<HomeSearchConfig | null>(),
      null,
    ],
  ])("%s", (_case, selected, raw, value, expected) => {
    // toBe compares identity: the loaded configuration must be passed on as it is, not as a copy.
    expect(catalogSearchConfigFor(selected, raw, value)).toBe(expected);
  });
});
