/*
 * Checks when the hero's precache state becomes ready, and what the movie-database fallback shows
 * and does when pressed. The precache tests use no real images or frames: a gate holds the image
 * promises until a test releases them, and the frame callback is either kept or run at once. That
 * makes the order of list changes, arrivals and disposal exact. The fallback tests call plain
 * functions, and the last one uses a provider container.
 */
import { describe, expect, it } from "vitest";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import { ProviderContainer } from "../../../platform/state";
import { fallbackHeroKey, fallbackHeroSlides, runFallbackHeroAction } from "./fallback_hero_slides";
import { type HeroPrecacheLoaders, HeroPrecacheState } from "./hero_precache_run";
import type { HomeHeroItem } from "./home_hero_item";
import { homeHeroSessionBackdropPrecachedProvider } from "./home_hero_session_flag";

/**
 * The address is derived from the id, so a requested url tells which slide asked for it. Passing
 * null gives a slide without artwork; leaving the argument out gives the default.
 */
const item = (id: string, backdropUrl: string | null = `https://img.test/${id}.jpg`): HomeHeroItem => ({
  id,
  tmdbId: 1,
  backdropUrl,
  posterUrl: null,
  title: id,
  overview: "",
  voteAverage: 0,
  rank: 1,
  releaseDate: null,
  duration: null,
  genreIds: [],
  preparing: false,
  onPlay: () => {},
  onDetails: () => {},
  menuTarget: null,
});

/** Loaders whose images arrive when the test says so. */
function gatedLoaders() {
  // Requests in the order they were made. Entries leave the list only when a test shifts them out,
  // so its length is the number of images still awaited.
  const pending: { url: string; resolve: () => void }[] = [];
  const loaders: HeroPrecacheLoaders = {
    posterMode: false,
    tv: false,
    precacheImage: (url) => new Promise<void>((resolve) => pending.push({ url, resolve })),
    prefetchFile: () => Promise.resolve(),
    yieldFrame: () => Promise.resolve(),
  };
  // Lets chained promise callbacks run by giving up the microtask queue twenty times. No timer is
  // involved, so this is enough only for work that waits on promises alone.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  // The length is checked again after every flush because a released image may let the run ask for
  // another one.
  const releaseAll = async () => {
    while (pending.length > 0) {
      pending.shift()?.resolve();
      await flush();
    }
  };
  return { loaders, pending, flush, releaseAll };
}

describe("hero precache carousel", () => {
  it("becomes ready after the first frame when no slide has artwork", async () => {
    const gate = gatedLoaders();
    // Holds the scheduled run, so the test can look at the state before and after the first frame.
    let frame: () => void = () => {};
    const state = new HeroPrecacheState(
      [item("a", null)],
      false,
      () => gate.loaders,
      () => {},
    );
    state.start((run) => {
      frame = run;
    });
    // Even with nothing to load, readiness waits for the frame.
    expect(state.ready).toBe(false);
    frame();
    await gate.flush();
    expect(state.ready).toBe(true);
    expect(gate.pending).toHaveLength(0);
  });

  it("a run of a replaced list never readies the carousel; the new list's run does", async () => {
    const gate = gatedLoaders();
    const state = new HeroPrecacheState(
      [item("a")],
      false,
      () => gate.loaders,
      () => {},
    );
    // Runs the callback immediately, as if the frame had already come.
    state.start((run) => run());
    await gate.flush();
    // The first image is still pending here, so the old run is under way when its list is
    // replaced.
    state.update([item("b")], false);
    await gate.flush();
    // The stale run's image arrives first: nothing changes.
    gate.pending.shift()?.resolve();
    // Gives the old run time to finish, otherwise the check below could pass merely because it had
    // not continued yet.
    await gate.flush();
    expect(state.ready).toBe(false);
    await gate.releaseAll();
    expect(state.ready).toBe(true);
  });

  it("the same ids in the same order change nothing; a precached list shows at once", async () => {
    const gate = gatedLoaders();
    const state = new HeroPrecacheState(
      [item("a")],
      false,
      () => gate.loaders,
      () => {},
    );
    state.start((run) => run());
    await gate.flush();
    state.update([item("a")], false);
    // Generation 0 and one pending request show that the equal list neither restarted the run nor
    // asked for its image again.
    expect([state.generation, gate.pending.length]).toEqual([0, 1]);
    // The image of slide a has still not arrived, so readiness can come only from the precached
    // flag.
    state.update([item("a")], true);
    expect(state.ready).toBe(true);
  });

  it("a disposed carousel is left alone by its run", async () => {
    const gate = gatedLoaders();
    const state = new HeroPrecacheState(
      [item("a")],
      false,
      () => gate.loaders,
      () => {},
    );
    state.start((run) => run());
    // Disposal comes before any image is released, so whatever the run does afterwards must leave
    // ready at false.
    state.dispose();
    await gate.releaseAll();
    expect(state.ready).toBe(false);
  });

  it("ignores failed images and fetches at most five, in order", async () => {
    const urls: string[] = [];
    const loaders: HeroPrecacheLoaders = {
      ...gatedLoaders().loaders,
      // Placed after the spread so that it replaces the gated version. The url is noted before the
      // rejection, so failed requests are counted too.
      precacheImage: (url) => {
        urls.push(url);
        return Promise.reject(new Error("404"));
      },
    };
    const state = new HeroPrecacheState(
      ["a", "b", "c", "d", "e", "f"].map((id) => item(id)),
      false,
      () => loaders,
      () => {},
    );
    // Called directly and awaited, without start, so no frame or flush is needed.
    await state.precache();
    expect(state.ready).toBe(true);
    // The last five characters are the file name, as in a.jpg. Six slides went in and f.jpg is
    // missing, which shows the limit; the array also fixes the order.
    expect(urls.map((u) => u.slice(-5))).toEqual(["a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg"]);
  });
});

describe("movie-database fallback hero", () => {
  // Twenty titles with ids 1 to 20, more than the hero takes, so the cut to eight is visible.
  const titles = Array.from({ length: 20 }, (_, i) => new TmdbMovie({ id: i + 1, title: `T${i}` }));

  it("shows eight titles under a key of their ids, each preparing while the cold window is open", () => {
    const slides = fallbackHeroSlides(titles, true, () => {});
    expect(slides.map((s) => s.id)).toEqual([
      "tmdb_1",
      "tmdb_2",
      "tmdb_3",
      "tmdb_4",
      "tmdb_5",
      "tmdb_6",
      "tmdb_7",
      "tmdb_8",
    ]);
    // The key is built from the titles, not the slides: the prefix appears once, followed by the
    // ids joined with commas. Another id or another order gives a different key.
    expect(fallbackHeroKey(titles.slice(0, 8))).toBe("tmdb_1,2,3,4,5,6,7,8");
    expect(slides.every((s) => s.preparing && s.menuTarget === null && s.duration === null)).toBe(true);
  });

  it.each<[boolean, string[]]>([
    [true, ["notice: still preparing"]],
    [false, ["movies"]],
  ])("a press during a refresh (%s) explains, otherwise leads to the movies page", (refreshing, expected) => {
    const seen: string[] = [];
    // The refresh state is passed as a function, and both outcomes write to the same list.
    // Comparing the whole list therefore also proves that the other action did not run.
    runFallbackHeroAction({
      refreshing: () => refreshing,
      showNotice: (text) => seen.push(`notice: ${text}`),
      stillPreparingText: "still preparing",
      goToMovies: () => seen.push("movies"),
    });
    expect(seen).toEqual(expected);
  });

  it("the session flag falls back to false when the profile's holders are invalidated", () => {
    const container = new ProviderContainer();
    // The flag is first set and read as true, so the false at the end comes from the invalidation
    // and not from a flag that was never set.
    container.read(homeHeroSessionBackdropPrecachedProvider.notifier).markPrecached();
    expect(container.read(homeHeroSessionBackdropPrecachedProvider)).toBe(true);
    container.invalidate(homeHeroSessionBackdropPrecachedProvider);
    expect(container.read(homeHeroSessionBackdropPrecachedProvider)).toBe(false);
  });
});
