// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { HomeSearchConfig } from "../../../core/catalog/holders/catalog_file_providers";
import type { Movie } from "../../../core/models/movie";
import { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { SearchResult } from "../../../shared/search/search_result";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { type MovieGridSearchServices, movieSearchText } from "./movie_grid_filter";
import { MovieGridSearchServicesScope, VodCatalogSearchBody } from "./vod_catalog_search_body";

/**
 * With this index path the body takes the background route even for an empty list. Hits filtered
 * inline would be drawn before the search status is looked at, and the worker's answer would not
 * show.
 */
const config = HomeSearchConfig.fromJson({
  signature: "s",
  moviesIndexPath: "catalog/p/movies_search.jsonl",
});

let page: WidgetPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

/**
 * Leaves the page mounted after returning, so a test can still query the document; the hook after
 * each test disposes it.
 */
async function searchWith(services: MovieGridSearchServices): Promise<string> {
  page = new WidgetPage("desktop");
  page.render(
    <MovieGridSearchServicesScope.Provider value={services}>
      <VodCatalogSearchBody
        movies={[]}
        query="dune"
        preferredLanguages={[]}
        memo={new FuzzySearchMemoizer<Movie>(movieSearchText)}
        config={config}
      />
    </MovieGridSearchServicesScope.Provider>,
  );
  // The zero timeout lets the search's promise callbacks run first, and act applies the state they
  // set before the text is read.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return document.body.textContent ?? "";
}

const large = async () => [];

describe("VodCatalogSearchBody", () => {
  it("says the search could not finish when the search worker fails", async () => {
    const text = await searchWith({
      // An async function turns the throw into a rejected promise, which the body's rejection
      // handler turns into the failed status.
      searchTopN: async () => {
        throw new Error("Search worker stopped");
      },
      largeCatalogFilter: large,
    });
    expect(text).toContain("Search could not finish");
    expect(text).toContain("The movie catalogue could not be filtered right now.");
  });

  it("shows the no-movies message for an empty answer of the worker", async () => {
    const text = await searchWith({ searchTopN: async () => [], largeCatalogFilter: large });
    expect(text).toContain("No movies found");
  });

  it("builds a grid of the worker's hits", async () => {
    await searchWith({
      // The worker answers with raw records, not movies. The count of 1 shows that the record
      // became a movie and survived the one-card-per-movie step.
      searchTopN: async () => [new SearchResult<Record<string, unknown>>({ stream_id: 5, name: "Dune" }, 1)],
      largeCatalogFilter: large,
    });
    expect(document.querySelector("[data-movie-grid]")?.getAttribute("data-count")).toBe("1");
  });
});
