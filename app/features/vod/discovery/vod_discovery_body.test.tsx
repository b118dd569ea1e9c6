// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  type VodArtworkResolver,
  vodArtworkResolverProvider,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { Movie } from "../../../core/models/movie";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { MatchedTrendingMovie } from "../../home/providers/matched_trending";
import { matchedTrendingMoviesProvider } from "../../home/providers/matched_trending_providers";
import { discoveryPageBed } from "../catalog_page_test_support";
import { VodNewArrivalsSection, VodTrendingDiscoverySection } from "./vod_discovery_body";
import { vodDiscoveryNewArrivalsProvider } from "./vod_discovery_providers";

const page = discoveryPageBed();

/**
 * Name and icon follow from the id, so movie(5) is "Film 5" and a card can be traced back to its
 * film.
 */
const movie = (id: number) =>
  Movie.fromJson({ stream_id: id, name: `Film ${id}`, stream_icon: `http://panel.test/${id}.jpg` });

/**
 * Builds a container with fixed lists in place of the loaded ones. Trending films get ids from 1
 * and arrivals from 100, so the two sets stay apart for the small counts used here.
 */
function bed(trending: number, arrivals: number) {
  // Returned as the same object the stubs increment, so a test sees the final counts if it reads
  // them after rendering.
  const asked = { provider: 0, official: 0 };
  // Only the methods listed exist; the cast silences the compiler, so a card that starts calling
  // another resolver method fails at run time until it is added. No artwork is cached, and a
  // poster passed in by the card wins over the film's own icon.
  const resolver = {
    cachedOfficialFor: () => null,
    initialPosterFor: (m: Movie, given?: string | null) => given ?? m.streamIcon,
    providerPosterFor: async () => {
      asked.provider++;
      return null;
    },
  } as unknown as VodArtworkResolver;
  // Official and playlist names differ on purpose: index 4 pairs "Official 4" with "Film 5", so
  // the text on a card shows which of the two was used.
  const matches = Array.from(
    { length: trending },
    (_, i) =>
      new MatchedTrendingMovie(
        new TmdbMovie({ id: 500 + i, title: `Official ${i}`, posterPath: `/p${i}.jpg`, voteAverage: 7.5 }),
        movie(i + 1),
      ),
  );
  const container = new ProviderContainer({
    overrides: [
      vodArtworkResolverProvider.overrideWithValue(resolver),
      vodOfficialMovieArtworkProvider.overrideWith(() =>
        futureProvider<EnrichedContent | null>(() => {
          asked.official++;
          return null;
        }),
      ),
      matchedTrendingMoviesProvider.overrideWith(() => matches),
      vodDiscoveryNewArrivalsProvider.overrideWith(() =>
        Array.from({ length: arrivals }, (_, i) => movie(100 + i)),
      ),
    ],
  });
  return { asked, container };
}

async function render(container: ProviderContainer, section: "trending" | "newArrivals") {
  const onSeeMore = vi.fn();
  // Awaited before returning, so that the assertions and counters are read after the page has
  // settled.
  await page.renderSettled(
    container,
    section === "trending" ? (
      <VodTrendingDiscoverySection onSeeMore={onSeeMore} />
    ) : (
      <VodNewArrivalsSection onSeeMore={onSeeMore} />
    ),
  );
  return onSeeMore;
}

describe("discovery rails", () => {
  it("shows 18 of 25 trending films with their official faces and a see-more card, asking no artwork", async () => {
    const { asked, container } = bed(25, 0);
    const onSeeMore = await render(container, "trending");
    const cards = page.host.querySelectorAll("[data-discovery-card]");
    // 25 matches are cut to the rail's limit of 18. The exact count also shows that the see-more
    // card is not marked as a discovery card.
    expect(cards).toHaveLength(18);
    expect(cards[4]?.textContent).toContain("Official 4");
    const seeMore = page.host.querySelector<HTMLElement>('[data-see-more="Trending movies"]');
    expect(seeMore).not.toBeNull();
    // Trending cards are handed the official poster, so neither lookup may run.
    expect(asked).toEqual({ provider: 0, official: 0 });
    act(() => seeMore?.querySelector("span")?.click());
    expect(onSeeMore).toHaveBeenCalledTimes(1);
  });

  it("lets the new arrivals' cards ask for their artwork once when they show", async () => {
    const { asked, container } = bed(0, 3);
    await render(container, "newArrivals");
    expect(page.host.querySelectorAll("[data-discovery-card]")).toHaveLength(3);
    expect(page.host.querySelector('[data-see-more="New arrivals"]')).not.toBeNull();
    // Arrivals come without a given poster, so three films mean three requests of either kind; a
    // repeated request would push a counter past 3.
    expect(asked).toEqual({ provider: 3, official: 3 });
  });

  it("shows nothing for no trending matches", async () => {
    const { container } = bed(0, 0);
    await render(container, "trending");
    // With no matches the section returns null before building a rail, so no title or lone
    // see-more card is left behind.
    expect(page.host.querySelector("[data-discovery-rail]")).toBeNull();
  });
});
