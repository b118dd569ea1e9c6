/*
 * Covers the way from a title to a trailer: first the movie database's video lists, then a
 * video-site search built from the title and year. Both connections are stubs that record what
 * they were asked, so the tests can show which source decided and which was never consulted. The
 * last group checks when two resolution keys count as the same, on which sharing of results
 * depends.
 */
import { describe, expect, it } from "vitest";
import type { TmdbHttpResponse } from "../tmdb_http_client";
import { TmdbService } from "../tmdb_service";
import { json, recordingAlert, StubTmdbHttp } from "../tmdb_test_support";
import { getMovieYoutubeTrailerKey, getTvYoutubeTrailerKey } from "./tmdb_trailer_key";
import {
  ResolvedYoutubeTrailer,
  TrailerMediaType,
  TrailerResolutionKey,
  TrailerResolverService,
} from "./trailer_resolver_service";
import { YoutubeSearchService } from "./youtube_search_service";

/**
 * The content language is French unless a case says otherwise, which is why French videos win and
 * the search queries end in French words.
 */
function serviceWith(answer: (url: URL) => TmdbHttpResponse, contentLanguage = "fr-FR") {
  const http = new StubTmdbHttp(answer);
  const service = new TmdbService({
    httpClient: http,
    apiKey: "key",
    contentLanguage,
    onKeyRejected: async () => null,
    apiBaseUrl: "https://api.test",
    alert: recordingAlert().alert,
    log: () => {},
  });
  return { service, http };
}

const video = (key: string, iso: string, type = "Trailer") => ({
  site: "YouTube",
  key,
  type,
  iso_639_1: iso,
});
const languageOf = (url: URL) => url.searchParams.get("language");

describe("movie-database trailer key", () => {
  it("reads the list in three languages and scores them together", async () => {
    // Each language gets a different answer, and the English request fails. The French trailer
    // from the request without a language wins over both the French teaser and the English
    // trailer, so the lists are scored as one.
    const { service, http } = serviceWith((url) => {
      const language = languageOf(url);
      if (language === "fr-FR") return json({ results: [video("frenchteasr", "fr", "Teaser")] });
      if (language === "en-US") return { status: 500, body: "{}" };
      return json({ results: [video("englishtrlr", "en"), video("frenchtrlr1", "fr")] });
    });
    expect(await getMovieYoutubeTrailerKey(service, 42)).toBe("frenchtrlr1");
    expect(http.urls.map((u) => [u.pathname, languageOf(u)])).toEqual([
      ["/3/movie/42/videos", "fr-FR"],
      ["/3/movie/42/videos", "en-US"],
      ["/3/movie/42/videos", null],
    ]);
  });

  it("asks English once when it is the content language, and nothing for an id below 1", async () => {
    // The unusual casing shows that the check for English ignores case, while the request keeps
    // the language as it was configured.
    const { service, http } = serviceWith(() => json({ results: [] }), "EN-us");
    expect(await getTvYoutubeTrailerKey(service, 7)).toBeNull();
    expect(http.urls.map((u) => [u.pathname, languageOf(u)])).toEqual([
      ["/3/tv/7/videos", "EN-us"],
      ["/3/tv/7/videos", null],
    ]);
    // The count stays at 2 because an id below 1 is answered before any request.
    expect(await getTvYoutubeTrailerKey(service, 0)).toBeNull();
    expect(http.urls).toHaveLength(2);
  });
});

/**
 * Imitates the script text of a results page with one video, holding just the id and title that
 * the tests rely on.
 */
const searchPage = (id: string, title: string) =>
  `var ytInitialData = ${JSON.stringify({ r: [{ videoRenderer: { videoId: id, title: { simpleText: title } } }] })};`;

/**
 * Records only the decoded search words, so the tests need not depend on the rest of the address.
 */
function searchRecording(page: string) {
  const queries: string[] = [];
  const search = new YoutubeSearchService({
    http: async (url) => {
      queries.push(new URL(url).searchParams.get("search_query") ?? "");
      return { status: 200, body: page };
    },
  });
  return { search, queries };
}

describe("TrailerResolverService", () => {
  it("takes the movie database's key first", async () => {
    const { service } = serviceWith(() => json({ results: [video("dbtrailer01", "fr")] }));
    // An empty page and an empty query list together show that the search is not used once the
    // database supplies a key.
    const { search, queries } = searchRecording("");
    const resolved = await new TrailerResolverService(service, search).resolve(
      "Heat",
      null,
      9,
      TrailerMediaType.movie,
    );
    expect(resolved?.videoId).toBe("dbtrailer01");
    expect(resolved?.youtubeUri).toBe("https://www.youtube.com/watch?v=dbtrailer01");
    expect(queries).toEqual([]);
  });

  it("searches with the movie database's title and year when the list has no trailer", async () => {
    // The video list is empty but the details are known, so the search uses the database's name
    // and 1967 from the first air date instead of the given "Samurai".
    const { service } = serviceWith((url) =>
      url.pathname.endsWith("/videos")
        ? json({ results: [] })
        : json({ id: 5, name: "Le Samouraï", first_air_date: "1967-10-25" }),
    );
    const { search, queries } = searchRecording(
      searchPage("samourai001", "Le Samouraï (1967) bande annonce"),
    );
    const resolved = await new TrailerResolverService(service, search).resolve(
      "Samurai",
      null,
      5,
      TrailerMediaType.series,
    );
    expect(queries).toEqual(["Le Samouraï 1967 bande annonce officielle"]);
    expect(resolved?.videoId).toBe("samourai001");
  });

  it("falls back to the given title, with the year from the title, and rejects weak results", async () => {
    // With an id of 0 the database is not asked at all, so this answer is never used.
    const { service, http } = serviceWith(() => json({}));
    const { search, queries } = searchRecording(
      searchPage("heatreactio", "Heat (1995) Official Trailer Reaction"),
    );
    const resolver = new TrailerResolverService(service, search);
    expect(await resolver.resolve(" Heat 1995 ", null, 0, TrailerMediaType.movie)).toBeNull();
    // The year is read from the title but not removed from it, hence 1995 appears twice. The
    // reaction video is the only result and is turned down, giving null.
    expect(queries).toEqual(["Heat 1995 1995 bande annonce officielle"]);
    expect(http.urls).toHaveLength(0);
    // A blank title without an id leaves nothing to search for, so the query count stays at 1.
    expect(await resolver.resolve("  ", null, null, TrailerMediaType.movie)).toBeNull();
    expect(queries).toHaveLength(1);
  });
});

describe("TrailerResolutionKey", () => {
  const key = (id: number | null, title: string, year: string | null = null, language = "fr-FR") =>
    new TrailerResolutionKey(TrailerMediaType.movie, id, language, title, year);

  // With a positive id, title and year do not matter, only id and language. Ids 0 and null both
  // mean no id; then the title is compared without accents, case or punctuation, and the date by
  // its year, so "1994-09-14" equals "1994".
  it.each([
    [key(12, "Heat"), key(12, "Other title", "2001", " FR-fr "), true],
    [key(12, "Heat"), key(13, "Heat"), false],
    [key(12, "Heat"), key(null, "Heat"), false],
    [key(0, "Léon", "1994-09-14"), key(null, "leon!", "1994"), true],
    [key(0, "Léon", "1994"), key(0, "Léon", "1995"), false],
    [key(12, "Heat"), key(12, "Heat", null, "en-US"), false],
  ])("%# equality", (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal keys must have the same hash, or a lookup by hash would miss the stored result.
    // Unequal keys may collide, so nothing is asserted for them.
    if (equal) expect(a.hashKey).toBe(b.hashKey);
  });

  // Movies and series are numbered separately, so the same id 12 must not share a trailer between
  // them.
  it("tells a series key from a movie key", () => {
    const series = new TrailerResolutionKey(TrailerMediaType.series, 12, "fr", "Heat");
    expect(series.equals(key(12, "Heat", null, "fr"))).toBe(false);
  });

  // The accepted id has 11 characters, the length of the video site's ids; three are too few.
  it("knows a valid trailer id", () => {
    expect(new ResolvedYoutubeTrailer("abcdefghijk").hasValidKey).toBe(true);
    expect(new ResolvedYoutubeTrailer("abc").hasValidKey).toBe(false);
  });
});
