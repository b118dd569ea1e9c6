/*
 * Checks which hero images are requested for the trending titles, in which shape, and when a
 * changed list triggers a new request. Each rig backs the real providers with lists the test can
 * replace, and records the requested addresses instead of loading images. Lists are awaited before
 * the precache is used, because it reads their current value and treats one still loading as
 * having no data.
 */
import { describe, expect, it } from "vitest";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import { Notifier, notifierProvider, ProviderContainer } from "../../../platform/state";
import { MatchedTrendingMovie } from "../providers/matched_trending";
import {
  cachedMatchedTrendingMoviesProvider,
  matchedTrendingMoviesProvider,
} from "../providers/matched_trending_providers";
import { trendingMoviesProvider } from "../providers/trending_lists_providers";
import { movie } from "../screen/home_test_fixtures";
import { TrendingHeroPrecache } from "./trending_hero_precache";

/**
 * Poster and backdrop paths differ, so a recorded address shows which of the two was chosen.
 */
const tmdb = (i: number) =>
  new TmdbMovie({
    id: 100 + i,
    title: `Trending ${i}`,
    posterPath: `/p${i}.jpg`,
    backdropPath: `/b${i}.jpg`,
  });
const matched = (i: number) => new MatchedTrendingMovie(tmdb(i), movie(i));
/**
 * Drops the host: an address ending in "/t/p/w1280/p1.jpg" is compared from "/t/p/" on.
 */
const sizeAndPath = (url: string) => url.slice(url.indexOf("/t/p/"));

/** A list a test can change, standing in for a fetched trending list. */
class ListOf<T> extends Notifier<T[]> {
  constructor(private readonly first: T[]) {
    super();
  }
  build(): T[] {
    return this.first;
  }
  set(next: T[]): void {
    this.state = next;
  }
}

function rig(options: {
  tv: boolean;
  poster: boolean;
  matched: MatchedTrendingMovie[];
  trending: TmdbMovie[];
}) {
  const trending = notifierProvider(() => new ListOf(options.trending));
  const matchedList = notifierProvider(() => new ListOf(options.matched));
  // Both matched providers follow the same list, so a test works whichever one the TV flag
  // selects.
  const container = new ProviderContainer({
    overrides: [
      trendingMoviesProvider.overrideWith((ref) => ref.watch(trending)),
      matchedTrendingMoviesProvider.overrideWith((ref) => ref.watch(matchedList)),
      cachedMatchedTrendingMoviesProvider.overrideWith((ref) => ref.watch(matchedList)),
    ],
  });
  const precached: string[] = [];
  const precache = new TrendingHeroPrecache(container, {
    tv: options.tv,
    posterShape: () => options.poster,
    mounted: () => true,
    precache: (address) => precached.push(sizeAndPath(address)),
  });
  return { container, precache, precached, trending, matchedList };
}

/**
 * A zero timer fires after the pending microtasks, including the one in which the precache looks
 * at the matched list again off TV.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the trending hero precache", () => {
  it.each([
    ["a narrow phone", true, "/t/p/w1280/p"],
    ["a tablet or TV", false, "/t/p/w1920/b"],
  ])("on %s precaches the first 5 matched titles' %s artwork", async (_label, poster, prefix) => {
    const { container, precache, precached } = rig({
      tv: false,
      poster,
      matched: Array.from({ length: 7 }, (_, i) => matched(i)),
      trending: [],
    });
    await container.read(matchedTrendingMoviesProvider.future);
    precache.precacheCurrent();
    // Seven titles are matched but the precache keeps five, so 5 and 6 are absent.
    expect(precached).toEqual([0, 1, 2, 3, 4].map((i) => `${prefix}${i}.jpg`));
  });

  it("off TV ignores a trending change while matched titles exist, and follows it when there are none", async () => {
    const withMatches = rig({ tv: false, poster: true, matched: [matched(1)], trending: [tmdb(1)] });
    await withMatches.container.read(matchedTrendingMoviesProvider.future);
    await withMatches.container.read(trendingMoviesProvider.future);
    const stop = withMatches.precache.listen();
    withMatches.container.read(withMatches.trending.notifier).set([tmdb(8)]);
    await settle();
    // The matched list still holds one title when the microtask looks, so the new trending title 8
    // is ignored.
    expect(withMatches.precached).toEqual([]);
    stop();

    const without = rig({ tv: false, poster: true, matched: [], trending: [tmdb(1)] });
    await without.container.read(matchedTrendingMoviesProvider.future);
    await without.container.read(trendingMoviesProvider.future);
    const stopWithout = without.precache.listen();
    without.container.read(without.trending.notifier).set([tmdb(8)]);
    await settle();
    // With no matches the changed list is used: title 8 alone, as a poster.
    expect(without.precached).toEqual(["/t/p/w1280/p8.jpg"]);
    stopWithout();
  });

  it("falls back to the trending list when the matched list is empty", async () => {
    const { container, precache, precached } = rig({
      tv: true,
      poster: false,
      matched: [],
      trending: [tmdb(3)],
    });
    // On TV the cached matched list is the one consulted. Being empty is still data, so the
    // fallback is reached through the empty-list branch, not through a missing value.
    await container.read(cachedMatchedTrendingMoviesProvider.future);
    await container.read(trendingMoviesProvider.future);
    precache.precacheCurrent();
    expect(precached).toEqual(["/t/p/w1920/b3.jpg"]);
  });
});
