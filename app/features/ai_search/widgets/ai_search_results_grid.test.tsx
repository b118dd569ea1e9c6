// @vitest-environment jsdom
import { act, useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AiSuggestion } from "../../../core/backend/backend_remote_models";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { Focus, type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { TvFocusGridKey, useTvGridItemFocusNode } from "../../../shared/widgets/tv_focus_grid";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { AiMovieHit, AiSeriesHit } from "../ai_search_state";
import { AiSearchResults } from "./ai_search_results_grid";
import { stubResizeObserver } from "./ai_search_widgets_test_support";

// The catalogue's tiles bring their artwork and detail with them; here each is a plain focus stop.
function StubTile({ label }: { label: string }) {
  // Takes the node the surrounding `TvGridFocusItem` offers, so the real grid navigation is
  // exercised; without a node it falls back to plain text.
  const node = useTvGridItemFocusNode();
  return node ? <Focus node={node}>{label}</Focus> : <span>{label}</span>;
}
// Vitest hoists this above the imports, so the grid loads with the stub in place. `StubTile` is
// touched only when a tile renders, not while the factory runs.
vi.mock("../../vod/widgets/movie_catalog_tile", () => ({
  MovieCatalogTile: ({ movie }: { movie: Movie }) => <StubTile label={movie.name} />,
}));
vi.mock("../../series/screen/series_grid", () => ({
  SeriesCatalogTile: ({ series }: { series: Series }) => <StubTile label={series.name} />,
}));

// jsdom does no layout and would report a width of 0, which leaves a single column. The mocked
// width leaves 938 after the insets, and 938 / 134 is exactly 7 columns.
beforeAll(() => {
  stubResizeObserver();
  // 92 + 76 of TV insets and 7 columns of 126 + 8.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(92 + 76 + 7 * 134);
});

const suggestion = (kind: "movie" | "series") => new AiSuggestion(kind, "t", "t", 2000);
/**
 * Ids start at 1 and positions at 0, so the tile at position 2 is `ai-movie-3`. Three movies leave
 * four empty places in a row of seven, which puts the first series at index 7.
 */
const hits = [
  ...[0, 1, 2].map(
    (i) => new AiMovieHit(suggestion("movie"), new Movie({ streamId: BigInt(i + 1), name: `movie ${i}` })),
  ),
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map(
    (i) =>
      new AiSeriesHit(suggestion("series"), new Series({ seriesId: BigInt(i + 1), name: `series ${i}` })),
  ),
];

let prompt: FocusNode | null = null;
function Screen({ gridKey }: { gridKey: TvFocusGridKey }) {
  // The hook can return null for a disabled node; this one is not disabled, hence the cast.
  const node = useOwnedFocusNode({ debugLabel: "prompt" }) as FocusNode;
  const [shown] = useState(hits);
  // Handed out during render so the test can compare the focused node with it.
  prompt = node;
  return (
    <>
      <Focus node={node}>prompt</Focus>
      <AiSearchResults hits={shown} gridKey={gridKey} promptNode={node} />
    </>
  );
}

let page: WidgetPage;
// The optional call covers a test that fails before it has built its page.
afterEach(() => page?.dispose());

/**
 * Null when focus is outside the tiles, as on the prompt.
 */
const focusedTile = () =>
  document.activeElement?.closest("[data-ai-tile]")?.getAttribute("data-ai-tile") ?? null;
/**
 * The index counts across the whole page, including the empty places at the end of a section.
 */
const focusedIndex = () =>
  document.activeElement?.closest("[data-grid-index]")?.getAttribute("data-grid-index");

describe("the AI search results on TV", () => {
  it("starts every section on a new row: with 7 columns and 3 movies, Down from the third movie reaches the ninth item", () => {
    page = new WidgetPage("tv");
    const gridKey = new TvFocusGridKey();
    page.render(<Screen gridKey={gridKey} />);
    expect(page.host.querySelector("[data-ai-search-results]")?.getAttribute("data-ai-search-results")).toBe(
      "7",
    );
    const headers = [...page.host.querySelectorAll("[data-ai-search-section] h3")].map((h) => h.textContent);
    expect(headers).toEqual(["Movies", "Series"]);

    act(() => {
      gridKey.current?.focusIndex(2);
    });
    expect(focusedTile()).toBe("ai-movie-3");
    // One row down adds the column count: 2 + 7 = 9, which is the third series because series
    // start at 7.
    page.key("arrowDown");
    expect(focusedIndex()).toBe("9");
    expect(focusedTile()).toBe("ai-series-3");
    // The first series sits at item 7, under the first movie.
    page.key("arrowLeft");
    page.key("arrowLeft");
    expect(focusedIndex()).toBe("7");
    // Left from a first column goes back to the prompt.
    page.key("arrowLeft");
    // No tile lies to the left of index 7 in its row, so the key reaches the handler in
    // `AiSearchResults`, which focuses the prompt.
    expect(page.manager.primaryFocus).toBe(prompt);
  });
});
