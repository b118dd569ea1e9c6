/*
 * Checks how a prompt becomes a recency intent, and how that intent becomes title suggestions. The
 * first group runs the pure reader and genre tables with a fixed current year. The second passes
 * the reader's intents to the completion, mostly over a loopback peer whose request log shows
 * which year, genre and lists were asked for. That peer is shared and reset before each test,
 * because the assertions on requests compare whole lists and counts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../../../peers/tmdb";
import { loopbackTmdbService } from "../../core/api/tmdb/tmdb_test_support";
import { discoveryGenreFamilyKey } from "../../core/catalog/discovery/genre_families";
import { readRecencyIntent, tmdbMovieGenreId, tmdbSeriesGenreId } from "./ai_prompt_recency";
import { AiRecentCompletion } from "./ai_recent_completion";

/**
 * Handed to the reader as the current year, so the expectations don't move with the clock.
 */
const Y = 2026;

describe("readRecencyIntent", () => {
  // Years count within one of the current year and the latest wins, so the range from 2025 to 2027
  // reads 2027. 1999 falls outside, and "latest" then gives the current year.
  it.each([
    ["new comedies", { year: Y, wantsMovies: true, wantsSeries: true, genreFamilyKey: "comedy" }],
    ["séries de cette année", { year: Y, wantsMovies: false, wantsSeries: true }],
    [`films of ${Y + 1}`, { year: Y + 1, wantsMovies: true, wantsSeries: false }],
    [`between ${Y - 1} and ${Y + 1}`, { year: Y + 1 }],
    ["latest movies 1999", { year: Y, wantsMovies: true, wantsSeries: false }],
    ["what is good right now on tv", { year: Y }],
    [
      "nouvelles séries policières",
      { year: Y, wantsSeries: true, wantsMovies: false, genreFamilyKey: "crime" },
    ],
  ])("%s", (prompt, expected) => {
    expect(readRecencyIntent(prompt, Y)).toMatchObject(expected);
  });

  // 2023 is three years back, "renewal" holds "new" but words are compared whole, and "90s" is no
  // four-digit year.
  it.each([[`a film of ${Y - 3}`], ["the renewal of a town"], ["a psychological thriller from the 90s"]])(
    "%s asks for nothing recent",
    (prompt) => {
      expect(readRecencyIntent(prompt, Y)).toBeNull();
    },
  );

  it("folds the prompt's words for the genre names", () => {
    // The hyphen separates words, so "TÉLÉ-réalité" gives two keys.
    expect(readRecencyIntent("Nouveautés TÉLÉ-réalité", Y)?.words).toEqual(
      new Set(["nouveautes", "tele", "realite"]),
    );
    // Without the fold "policières" names no genre family.
    expect(discoveryGenreFamilyKey("nouvelles séries policières")).toBeNull();
  });

  it("reads genre ids from each table only", () => {
    expect([
      tmdbMovieGenreId("fantasy"),
      tmdbSeriesGenreId("fantasy"),
      tmdbSeriesGenreId("science_fiction"),
    ]).toEqual([14, 10765, 10765]);
    // A family missing from one table gives null even when the other table has it: reality is a
    // show genre, history a movie one.
    expect([tmdbMovieGenreId("reality"), tmdbSeriesGenreId("history"), tmdbMovieGenreId(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe("AiRecentCompletion against the fake movie database", () => {
  const KEY = "recent-key";
  let peer: TmdbPeer;
  beforeAll(async () => {
    peer = await startTmdbPeer({ apiKey: KEY });
  });
  afterAll(() => peer.close());
  beforeEach(() => peer.controls.reset());
  // A new instance holds no genre lists yet, so the list requests counted in a test are its own.
  const completion = () => new AiRecentCompletion(loopbackTmdbService(peer.url, KEY));
  // Movie and show requests name their year parameter differently, so whichever is present is
  // read.
  const discoverQueries = () =>
    peer.controls.requests
      .filter((r) => r.path.startsWith("/discover"))
      .map((r) => [r.path, r.query.primary_release_year ?? r.query.first_air_date_year, r.query.with_genres]);

  it("asks for the popular titles of the year and genre, movies before series", async () => {
    const intent = readRecencyIntent("new comedies", 2010)!;
    const got = await completion().releases(intent);
    expect(got.map((s) => s.toJson())).toEqual([
      { kind: "movie", title_local: "Inception", title_original: "Inception", year: 2010 },
    ]);
    expect(discoverQueries()).toEqual([
      ["/discover/movie", "2010", "35"],
      ["/discover/tv", "2010", "35"],
    ]);
  });

  // The year and genre search is repeated for each call, while the stored list serves the second
  // one. "movies" without a series word keeps show requests out of the log.
  it("falls back to the genre names the prompt holds, once per list", async () => {
    // Reality shows have no movie genre id: the movie genre list names the genre instead.
    const recent = completion();
    // The override comes after the spread so that it wins. Reality has no movie id, which sends
    // the lookup to the prompt's words, where "romance" matches genre 10749.
    const intent = {
      ...readRecencyIntent("new reality movies with romance", 2009)!,
      genreFamilyKey: "reality",
    };
    await recent.releases(intent);
    await recent.releases(intent);
    const lists = peer.controls.requests.filter((r) => r.path === "/genre/movie/list");
    expect(lists).toHaveLength(1);
    expect(discoverQueries()).toEqual([
      ["/discover/movie", "2009", "10749"],
      ["/discover/movie", "2009", "10749"],
    ]);
  });

  it("gives none when the movie database fails, and asks again for a genre list that failed", async () => {
    const recent = completion();
    // One failed half empties the whole answer: the movie request may succeed, but both are
    // awaited together.
    peer.controls.fail({ status: 500, pathPrefix: "/discover/tv", times: 1 });
    expect(await recent.releases(readRecencyIntent("new comedies", 2010)!)).toEqual([]);
    // The first call fails at the genre list before any movie search and stores nothing, so the
    // second fetches the list again, making two requests.
    const intent = { ...readRecencyIntent("new romance films", 2009)!, genreFamilyKey: "reality" };
    peer.controls.fail({ status: 500, pathPrefix: "/genre/movie/list", times: 1 });
    expect(await recent.releases(intent)).toEqual([]);
    await recent.releases(intent);
    expect(peer.controls.requests.filter((r) => r.path === "/genre/movie/list")).toHaveLength(2);
  });

  it("gives a movie without a release date the year asked for", async () => {
    // The padded title is trimmed and also fills in for its missing original, the entry with two
    // empty titles is dropped, and the last one keeps 2025 from its own date. The comedy family
    // has a table id, so the empty genre maps are not consulted.
    const recent = new AiRecentCompletion({
      discoverMovies: async () => [
        { title: " Undated ", originalTitle: null, releaseDate: null },
        { title: "", originalTitle: "", releaseDate: "2024-01-01" },
        { title: "", originalTitle: "Only Original", releaseDate: "2025-03-01" },
      ],
      discoverShows: async () => [],
      movieGenres: async () => new Map(),
      showGenres: async () => new Map(),
    } as never);
    const got = await recent.releases({ ...readRecencyIntent("new films", Y)!, genreFamilyKey: "comedy" });
    expect(got.map((s) => s.toJson())).toEqual([
      { kind: "movie", title_local: "Undated", title_original: "Undated", year: Y },
      { kind: "movie", title_local: "Only Original", title_original: "Only Original", year: 2025 },
    ]);
  });
});
