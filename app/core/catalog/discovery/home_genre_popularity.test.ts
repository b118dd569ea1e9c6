/*
 * Checks which families are chosen, how paging ends, what a silent service leaves behind and how
 * the signature text is built. Stub discover functions stand in for the movie database, and an
 * in-memory cache records the keys saved to it, so a case can tell a list that was stored from one
 * that was only returned.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TmdbDiscoverOptions } from "../../api/tmdb/tmdb_service";
import type { TmdbMovie } from "../../models/tmdb_title";
import type { JsonMap } from "../../utils/json_value";
import {
  _fetchGenrePopularity,
  _genrePopularityFamilies,
  _popularitySignature,
  type GenreDiscover,
  type GenrePopularityCache,
} from "./home_genre_popularity";

/**
 * Saving also writes into the entries object passed in, under the key kind:family:language.
 */
function memoryCache(entries: Record<string, JsonMap[]> = {}) {
  const saved: string[] = [];
  const cache: GenrePopularityCache = {
    getCachedTmdbGenrePopularity: (kind, family, lang) => entries[`${kind}:${family}:${lang}`],
    saveCachedTmdbGenrePopularity: async (kind, family, lang, items) => {
      saved.push(`${kind}:${family}:${lang}`);
      entries[`${kind}:${family}:${lang}`] = items as JsonMap[];
    },
  };
  return { cache, saved };
}

/**
 * The cast allows a partial title: these three fields are the ones the fetch reads from a movie.
 */
const movie = (title: string) => ({ title, originalTitle: null, releaseDate: "2020-01-01" }) as TmdbMovie;

// Restores the real clock even when the timeout case fails halfway, so that later tests do not
// hang on fake timers.
afterEach(() => vi.useRealTimers());

describe("genre popularity", () => {
  it("fetches the first three families of the seed's pool", () => {
    const seed = [{ familyKey: "horror", label: "Horror", score: 3 }];
    expect(_genrePopularityFamilies(seed, "movie", 0)).toEqual(["horror", "action", "comedy"]);
    expect(_genrePopularityFamilies([], "movie", 1)).toEqual(["science_fiction", "thriller", "animation"]);
  });

  it("reads four pages at most, ending at the first empty or failing page", async () => {
    const pages: TmdbDiscoverOptions[] = [];
    const tmdb: GenreDiscover = {
      discoverMovies: async (options = {}) => {
        pages.push(options);
        // Pages 1 and 2 give one title each before this throws, so the list ends with two entries
        // and page 4 is not requested.
        if (options.page === 3) throw new Error("offline");
        return [movie(`Page ${options.page}`)];
      },
      discoverShows: async () => [],
    };
    const { cache, saved } = memoryCache();
    const lists = await _fetchGenrePopularity(
      { cache, tmdb, today: "2026-12-27" },
      "movie",
      ["action"],
      "de-DE",
    );
    expect(lists.action?.map((e) => e.title)).toEqual(["Page 1", "Page 2"]);
    expect(pages[0]).toMatchObject({
      genreIds: [28, 12],
      minVoteCount: 200,
      sortBy: "vote_count.desc",
      releasedBefore: "2026-12-27",
    });
    // A list cut short by a failing page is still cached, because it is not empty.
    expect(saved).toEqual(["movie:action:de-DE"]);
  });

  it("uses only cached families and caches nothing when the movie database stays silent for 12 s", async () => {
    vi.useFakeTimers();
    const cachedList = [{ title: "Cached" }];
    const { cache, saved } = memoryCache({ "movie:comedy:en-US": cachedList });
    let answered = 0;
    const tmdb: GenreDiscover = {
      discoverMovies: (options = {}) => {
        // Horror answers at once; action never does.
        if (options.genreIds?.includes(27)) {
          // The second horror request returns an empty page, which completes that family long
          // before the timeout.
          answered++;
          return Promise.resolve(answered === 1 ? [movie("Quick")] : []);
        }
        return new Promise(() => {});
      },
      discoverShows: async () => [],
    };
    const pending = _fetchGenrePopularity(
      { cache, tmdb, today: "2026-12-27" },
      "movie",
      ["action", "comedy", "horror", "reality"],
      "en-US",
    );
    await vi.advanceTimersByTimeAsync(11_999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Gives the callback above a microtask in which to run, had the promise already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Horror was complete, but its list is lost with the others because Promise.all still waits
    // for action; only the cached comedy list remains.
    expect(await pending).toEqual({ comedy: cachedList });
    expect(saved).toEqual([]);
  });

  it("signs both kinds' lists by family, size and first title", () => {
    // Parts are sorted across both kinds, so comedy comes before drama although the movie lists
    // are read first. An empty list signs as size 0 with no title.
    expect(_popularitySignature({ drama: [{ title: "A" }, {}] }, { comedy: [] })).toBe("comedy:0:|drama:2:A");
  });
});
