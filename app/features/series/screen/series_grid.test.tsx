// @vitest-environment jsdom
import { act } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { enrichmentServiceProvider } from "../../../core/enrichment/enrichment_providers";
import type { EnrichmentService } from "../../../core/enrichment/enrichment_service";
import { Series } from "../../../core/models/series";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { VodScrollElement } from "../../vod/screen/vod_screen_scroll";
import { selectedSeriesCategoryProvider } from "../series_provider";
import { SeriesGrid } from "./series_grid";

// jsdom lays nothing out: give every element a box, so the grid builds its visible rows.
const sizes = ["clientWidth", "clientHeight"] as const;
beforeAll(() => {
  // The getter must be configurable, or the delete after the tests would throw in module code.
  for (const size of sizes)
    Object.defineProperty(HTMLElement.prototype, size, { configurable: true, get: () => 800 });
});
// The DOM defines both sizes on Element.prototype, so deleting these getters uncovers the
// inherited ones.
afterAll(() => {
  for (const size of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[size];
});

const dark = Series.fromJson({ series_id: 4, name: "FR: Dark" });
/**
 * The cached title lacks the "FR: " of the provider's name, so the title on a tile tells which
 * source it came from.
 */
const cached = new EnrichedContent({ title: "Dark", posterUrl: null });
/**
 * The same record answers for any series, which leaves the selected category as the only reason
 * for a different title.
 */
const enrichment = {
  cachedSeriesByTmdbId: () => cached,
  cachedSeries: () => cached,
  peekSeries: async () => ({ known: true, content: cached }),
} as unknown as EnrichmentService;

let page: WidgetPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

/**
 * The selection is set before the first render, so the grid never builds with another category.
 * With officialTitles false the grid reads the selection as null.
 */
async function renderGrid(selected: string, series: readonly Series[], officialTitles = true) {
  page = new WidgetPage("desktop", [enrichmentServiceProvider.overrideWithValue(enrichment)]);
  page.container.read(selectedSeriesCategoryProvider.notifier).state = selected;
  const scroller = document.createElement("div");
  document.body.append(scroller);
  page.render(
    <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
      <VodScrollElement.Provider value={scroller}>
        <SeriesGrid series={series} officialTitles={officialTitles} />
      </VodScrollElement.Provider>
    </ActionOverlay>,
  );
  // The zero timeout inside act lets promises that are already settled run their callbacks, and
  // React applies the updates before the test reads the page.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function tileTitle(selected: string): Promise<string | null> {
  await renderGrid(selected, [dark]);
  // Gives null when no tile was built, so a grid that renders no rows fails the title check
  // instead of passing unnoticed.
  return document.querySelector("[data-series-tile]")?.getAttribute("data-tile-title") ?? null;
}

describe("SeriesGrid", () => {
  it.each([
    ["a category shows the official title", "7", "Dark"],
    ["the downloaded category shows the provider's name", "__downloaded__", "FR: Dark"],
  ])("%s", async (_case, selected, title) => {
    expect(await tileTitle(selected)).toBe(title);
  });

  // textContent joins title and message without a space, hence "foundTry". The third row selects
  // the favourites too, but with officialTitles false the grid doesn't see that selection and
  // keeps the search hint.
  it.each([
    ["empty favourites say nothing about searching", "__favorites__", true, "No series found"],
    [
      "an empty category suggests another search",
      "7",
      true,
      "No series foundTry another search, or choose a different category.",
    ],
    [
      "empty search results among the favourites suggest another search",
      "__favorites__",
      false,
      "No series foundTry another search, or choose a different category.",
    ],
  ])("%s", async (_case, selected, catalogue, text) => {
    await renderGrid(selected, [], catalogue);
    expect(document.body.textContent).toBe(text);
  });
});
