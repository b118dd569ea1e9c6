// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  type SeriesArtworkResolver,
  seriesArtworkResolverProvider,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { Series } from "../../../core/models/series";
import { TmdbShow } from "../../../core/models/tmdb_title";
import { futureProvider, ProviderContainer, provider } from "../../../platform/state";
import type { BecauseYouWatchedRow as CatalogBecauseYouWatchedRow } from "../../home/because_you_watched/because_you_watched_rows";
import { catalogTabBecauseYouWatchedRowsProvider } from "../../home/because_you_watched/home_because_you_watched_provider";
import { MatchedTrendingShow } from "../../home/providers/matched_trending";
import { matchedTrendingShowsProvider } from "../../home/providers/matched_trending_providers";
import { discoveryPageBed } from "../../vod/catalog_page_test_support";
import { SeriesDiscoveryListBrowseBody } from "./series_browse_bodies";
import {
  SeriesFavoritesSection,
  SeriesHistoryDiscoverySections,
  SeriesTrendingDiscoverySection,
} from "./series_discovery_body";
import {
  seriesDiscoveryFavoritesProvider,
  seriesNewArrivalsBrowseProvider,
} from "./series_discovery_providers";

const page = discoveryPageBed();

const show = (id: number) =>
  Series.fromJson({ series_id: id, name: `Show ${id}`, cover: `http://panel.test/${id}.jpg` });

/**
 * Pairs an official title with a catalogue show whose name differs: match(0) is "Official 0" with
 * id 500 over "Show 1". A test can therefore tell from the text which of the two a card displays.
 */
const match = (i: number) =>
  new MatchedTrendingShow(
    new TmdbShow({ id: 500 + i, name: `Official ${i}`, posterPath: `/p${i}.jpg`, voteAverage: 8.1 }),
    show(i + 1),
  );

/**
 * Builds a container whose rails are fed from plain counts and rows. An option left out means an
 * empty list, so a test names just the section it is about.
 */
function bed(options: {
  trending?: number;
  favorites?: number;
  rows?: CatalogBecauseYouWatchedRow[];
  browse?: () => readonly Series[];
}) {
  // The counters are returned as one live object, so a test reads the totals reached after
  // rendering and not a copy from setup time.
  const asked = { provider: 0, official: 0 };
  const givenCovers: (string | null)[] = [];
  const resolver = {
    cachedOfficialFor: () => null,
    // Notes the cover each card was handed before falling back to the show's own. That shows
    // whether the rail passed the official poster down, which the rendered card alone would not
    // prove.
    initialCoverFor: (s: Series, given: string | null) => {
      givenCovers.push(given);
      return given ?? s.cover;
    },
    providerCoverFor: async () => {
      asked.provider++;
      return null;
    },
  } as unknown as SeriesArtworkResolver;
  const container = new ProviderContainer({
    overrides: [
      seriesArtworkResolverProvider.overrideWithValue(resolver),
      seriesOfficialArtworkProvider.overrideWith(() =>
        futureProvider<EnrichedContent | null>(() => {
          // Counted inside the future's body, so the number grows when the lookup really runs and
          // not when the override is merely set up.
          asked.official++;
          return null;
        }),
      ),
      matchedTrendingShowsProvider.overrideWith(() =>
        Array.from({ length: options.trending ?? 0 }, (_, i) => match(i)),
      ),
      seriesDiscoveryFavoritesProvider.overrideWith(() =>
        Array.from({ length: options.favorites ?? 0 }, (_, i) => show(200 + i)),
      ),
      catalogTabBecauseYouWatchedRowsProvider.overrideWith(() =>
        provider<readonly CatalogBecauseYouWatchedRow[]>(() => options.rows ?? []),
      ),
      seriesNewArrivalsBrowseProvider.overrideWith(options.browse ?? (() => [])),
    ],
  });
  return { asked, givenCovers, container };
}

/**
 * A function and not a stored list, because querySelectorAll returns a static result and the cards
 * exist only after rendering.
 */
const cards = () => page.host.querySelectorAll("[data-discovery-card]");
/**
 * Clicks the first inner span if there is one, else the element itself, and relies on the event
 * bubbling up to the handler. A missing element is passed over silently, so the expectation on the
 * callback is what reports it.
 */
const click = (element: Element | null | undefined) =>
  act(() => (element?.querySelector("span") ?? (element as HTMLElement | null))?.click());

describe("series discovery rails", () => {
  it("shows 18 of 30 trending shows with their official faces and a see-more card, asking no artwork", async () => {
    const { asked, givenCovers, container } = bed({ trending: 30 });
    const onSeeMore = vi.fn();
    await page.renderSettled(container, <SeriesTrendingDiscoverySection onSeeMore={onSeeMore} />);
    expect(cards()).toHaveLength(18);
    // The card at index 3 comes from match(3), which sits over catalogue "Show 4"; finding
    // "Official 3" proves the official name won.
    expect(cards()[3]?.textContent).toContain("Official 3");
    // The bare path "/p0.jpg" must already be a full w500 image address when the card receives it.
    // The panel cover of show 1 would not match this pattern.
    expect(givenCovers[0]).toMatch(/\/w500\/p0\.jpg$/);
    // Title and cover came with the match, so neither kind of artwork lookup may start for a
    // trending card.
    expect(asked).toEqual({ provider: 0, official: 0 });
    click(page.host.querySelector('[data-see-more="Trending series"]'));
    expect(onSeeMore).toHaveBeenCalledTimes(1);
  });

  it("shows nothing for no trending shows", async () => {
    const { container } = bed({});
    await page.renderSettled(container, <SeriesTrendingDiscoverySection onSeeMore={() => {}} />);
    // Without matches the whole rail is absent, title included, unlike the favourites rail, which
    // stays for its manage card.
    expect(page.host.querySelector("[data-discovery-rail]")).toBeNull();
  });

  // The hint depends on whether the row had to cut something: 16 favourites exceed the limit of 15
  // and give "Show all", while 3 fit completely. With 0 the rail still renders its manage card.
  it.each([
    [16, 15, "Show all"],
    [3, 3, "All your favourites"],
    [0, 0, "All your favourites"],
  ])("%i favourites show %i cards and a manage card saying %j", async (count, shown, hint) => {
    const { container } = bed({ favorites: count });
    const onOpen = vi.fn();
    await page.renderSettled(container, <SeriesFavoritesSection onOpenFavorites={onOpen} />);
    expect(cards()).toHaveLength(shown);
    const rail = page.host.querySelector('[data-discovery-rail="favorites"]');
    expect(rail?.textContent).toContain("Manage favourites");
    expect(rail?.textContent).toContain(hint);
  });

  it("ends a because-you-watched row with see-more only when its seed id is known", async () => {
    // Covers the three kinds of seed id: a positive one, zero and null. All three rows carry
    // shows, so each rail appears and the see-more card is the one thing that differs.
    const rows: CatalogBecauseYouWatchedRow[] = [
      { watchedTitle: "Known", seedTmdbId: 77, movies: [], shows: [match(1), match(2)] },
      { watchedTitle: "Zero", seedTmdbId: 0, movies: [], shows: [match(3)] },
      { watchedTitle: "Missing", seedTmdbId: null, movies: [], shows: [match(4)] },
    ];
    const { asked, container } = bed({ rows });
    const onOpen = vi.fn();
    await page.renderSettled(container, <SeriesHistoryDiscoverySections onOpenRecommendations={onOpen} />);
    expect(page.host.querySelectorAll('[data-discovery-rail="becauseYouWatched"]')).toHaveLength(3);
    expect(page.host.textContent).toContain("Because you watched Missing");
    expect(
      [...page.host.querySelectorAll("[data-see-more]")].map((e) => e.getAttribute("data-see-more")),
    ).toEqual(["Known"]);
    expect(asked).toEqual({ provider: 0, official: 0 });
    click(page.host.querySelector('[data-see-more="Known"]'));
    // The seed is put together from the row's title and id, which is what the recommendations grid
    // later needs for its heading and its provider.
    expect(onOpen).toHaveBeenCalledWith({ title: "Known", tmdbId: 77 });
  });
});

describe("series browse list", () => {
  it("shows a failure with Retry under a header that still leads back", async () => {
    // Counts how often the loader is entered, including the runs that throw, so a retry can be
    // seen even though it fails again.
    let calls = 0;
    const { container } = bed({
      browse: () => {
        calls++;
        throw new Error("offline");
      },
    });
    const onClose = vi.fn();
    await page.renderSettled(
      container,
      <SeriesDiscoveryListBrowseBody
        mode="newArrivals"
        title="New arrivals"
        headerFocusNode={null}
        onClose={onClose}
      />,
    );
    // This body uses the same text for a failure and for an empty list, so the text alone does not
    // prove that the error was noticed. The Retry check and the growing call count complete the
    // proof.
    expect(page.host.textContent).toContain("No series found");
    const retry = [...page.host.querySelectorAll("button")].find((b) => b.textContent?.includes("Retry"));
    expect(retry).toBeDefined();
    // Taken after the first render, so the test depends on the increase and not on how many
    // attempts the first load made.
    const before = calls;
    await act(async () => {
      retry?.click();
      // The new attempt runs after the click handler has returned. Waiting 30 ms inside act lets
      // it run and lets React apply its result before the count is compared.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(calls).toBeGreaterThan(before);
    click(page.host.querySelector("[data-grid-header]"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
