/*
 * Checks which posters are picked for the phone hero's first two pages, and how long opening a
 * profile may be held up by loading them. Overridden list providers decide what is held, cached or
 * still pending, and a held image environment keeps a picture loading until the test releases it.
 * Fake timers make the 800 ms limit exact, so the caller's return can be told apart from the later
 * setting of the session flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Movie } from "../../../core/models/movie";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import type { DecodedImageMemoryCache } from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import { AsyncData, ProviderContainer } from "../../../platform/state";
import { decodeKey } from "../../../shared/widgets/images/image_decoding";
import type { ImageLoaderEnvironment } from "../../../shared/widgets/images/image_loader";
import { homeHeroSessionBackdropPrecachedProvider } from "../hero/home_hero_session_flag";
import { MatchedTrendingMovie } from "../providers/matched_trending";
import {
  cachedMatchedTrendingMoviesProvider,
  matchedTrendingMoviesProvider,
} from "../providers/matched_trending_providers";
import { trendingMoviesProvider } from "../providers/trending_lists_providers";
import { heldImageEnvironment } from "./hero_form_test_support";
import { mobileHeroOpeningPosterUrls, precacheMobileHeroOpeningPoster } from "./mobile_hero_opening_precache";

const tmdb = (id: number, posterPath: string | null) => new TmdbMovie({ id, title: `T${id}`, posterPath });
const pair = (id: number, posterPath: string | null, streamIcon: string | null = null) =>
  new MatchedTrendingMovie(
    tmdb(id, posterPath),
    new Movie({ streamId: BigInt(id), name: `M${id}`, streamIcon }),
  );

/**
 * A list that is null or left out becomes a promise that never settles, so reading its value finds
 * nothing, as during a load. An empty list is different: it counts as loaded with no titles. The
 * cached list does settle, to [] by default, because the lookup awaits it.
 */
function containerWith(lists: {
  matched?: MatchedTrendingMovie[] | null;
  cached?: MatchedTrendingMovie[];
  trending?: TmdbMovie[] | null;
}): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      lists.matched === null || lists.matched === undefined
        ? matchedTrendingMoviesProvider.overrideWith(() => new Promise<MatchedTrendingMovie[]>(() => {}))
        : matchedTrendingMoviesProvider.overrideWithValue(new AsyncData(lists.matched)),
      cachedMatchedTrendingMoviesProvider.overrideWith(async () => lists.cached ?? []),
      lists.trending === null || lists.trending === undefined
        ? trendingMoviesProvider.overrideWith(() => new Promise<TmdbMovie[]>(() => {}))
        : trendingMoviesProvider.overrideWithValue(new AsyncData(lists.trending)),
    ],
  });
}

describe("the phone hero's opening posters", () => {
  // The third pair is there to prove the cut at two. Movie 1 has no poster path, so its stream
  // icon is used and comes through with its address unchanged.
  it("are the first two matched movies' posters at the hero size, the catalogue's where the database has none", async () => {
    const urls = await mobileHeroOpeningPosterUrls(
      containerWith({
        matched: [pair(1, null, "http://panel/icon1.jpg"), pair(2, "/two.jpg"), pair(3, "/three.jpg")],
      }),
    );
    expect(urls).toEqual(["http://panel/icon1.jpg", "https://image.tmdb.org/t/p/w1280/two.jpg"]);
  });

  it("come from the cached matches while none are held, else from the plain trending list", async () => {
    expect(await mobileHeroOpeningPosterUrls(containerWith({ cached: [pair(4, "/four.jpg")] }))).toEqual([
      "https://image.tmdb.org/t/p/w1280/four.jpg",
    ]);
    // Held and cached matches are both empty here, which leads to the trending list. Title 5 has
    // no poster and is skipped without using up a place, so title 6 comes first.
    expect(
      await mobileHeroOpeningPosterUrls(
        containerWith({ matched: [], trending: [tmdb(5, null), tmdb(6, "/six.jpg")] }),
      ),
    ).toEqual(["https://image.tmdb.org/t/p/w1280/six.jpg"]);
    expect(await mobileHeroOpeningPosterUrls(containerWith({}))).toEqual([]);
  });
});

describe("the opening precache", () => {
  let memory: DecodedImageMemoryCache;
  let env: ImageLoaderEnvironment;
  let releases: Map<string, () => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ env, memory, pending: releases } = heldImageEnvironment());
  });
  afterEach(() => vi.useRealTimers());

  const flag = (container: ProviderContainer) => container.read(homeHeroSessionBackdropPrecachedProvider);
  const first = "https://image.tmdb.org/t/p/w1280/one.jpg";
  const second = "https://image.tmdb.org/t/p/w1280/two.jpg";

  it("lets its caller go on after 800 ms while the first poster is still loading, and sets the flag later", async () => {
    const container = containerWith({ matched: [pair(1, "/one.jpg"), pair(2, "/two.jpg")] });
    let returned = false;
    const done = precacheMobileHeroOpeningPoster({ mounted: true }, container, env).then(() => {
      returned = true;
    });
    // The first poster is still held, so only the timer can let the caller go: 799 ms is one short
    // of the limit, and the next step completes the 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(returned).toBe(false);
    // Both posters are asked for at once; only the first is waited for.
    expect([...releases.keys()].sort()).toEqual([first, second]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(flag(container)).toBe(false);
    // The second poster stays held to the end, which shows that the flag depends on the first
    // alone.
    releases.get(first)?.();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(flag(container)).toBe(true));
    expect(memory.peek(decodeKey(first, {}))).not.toBeNull();
  });

  it("does nothing with nothing to show, and leaves the flag alone once the profile screen is gone", async () => {
    const empty = containerWith({ matched: [], trending: [] });
    await precacheMobileHeroOpeningPoster({ mounted: true }, empty, env);
    expect(releases.size).toBe(0);
    expect(flag(empty)).toBe(false);

    const view = { mounted: true };
    const container = containerWith({ matched: [pair(1, "/one.jpg")] });
    const done = precacheMobileHeroOpeningPoster(view, container, env);
    // Lets the address lookup finish and the load begin while the view is still mounted. Without
    // this step the earlier mounted check would end the work, and the check after the decode would
    // go untested.
    await vi.advanceTimersByTimeAsync(0);
    view.mounted = false;
    releases.get(first)?.();
    await done;
    expect(flag(container)).toBe(false);
  });
});
