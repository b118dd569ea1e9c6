/*
 * Pins what the query methods of TmdbService return for given answers, with a stub in place of the
 * network. Each test builds its own service, lets the stub answer by URL, then checks the parsed
 * result and the requests the stub recorded. Replacing http.answer in mid-test turns the same
 * service from success to failure, which shows how callers see an outage: details, similar titles,
 * trending and seasons reject, while translations, credits and artwork fall back to an empty value
 * or null.
 */
import { describe, expect, it } from "vitest";
import { TmdbUnavailableException } from "./tmdb_errors";
import { TmdbHeroArtwork } from "./tmdb_hero_artwork";
import type { TmdbHttpResponse } from "./tmdb_http_client";
import { TMDB_SEASON_BACKGROUND_DECODE_CHARS, TMDB_SEASON_DECODE_JOB } from "./tmdb_season_episodes";
import { TmdbService } from "./tmdb_service";
import { CountingRunner, json, recordingAlert, StubTmdbHttp } from "./tmdb_test_support";

const IMG = "https://img.test";

/**
 * The stub comes back with the service so that a test can replace http.answer later and count
 * requests. One runner serves all calls of the service, so workers.jobs adds up over the whole
 * test.
 */
function serviceWith(
  answer: (url: URL) => TmdbHttpResponse | Promise<TmdbHttpResponse>,
  contentLanguage = "en-US",
) {
  const http = new StubTmdbHttp(answer);
  const workers = new CountingRunner();
  const service = new TmdbService({
    httpClient: http,
    apiKey: "key",
    contentLanguage,
    onKeyRejected: async () => null,
    apiBaseUrl: "https://api.test",
    imageBaseUrl: IMG,
    workers: () => workers,
    alert: recordingAlert().alert,
    log: () => {},
  });
  return { service, http, workers };
}

const path = (url: URL) => url.pathname.replace(/^\/3/, "");
const outage = () => ({ status: 503, body: "{}" });

describe("details and lists", () => {
  it("gives none for id 0 without a request, none for an unknown id, and passes an outage", async () => {
    const { service, http } = serviceWith((url) =>
      path(url) === "/movie/603" ? json({ id: 603, title: "The Matrix" }) : json({ status_code: 34 }, 404),
    );
    expect(await service.getMovieById(0)).toBeNull();
    expect(http.urls).toHaveLength(0);
    expect((await service.getMovieById(603))?.title).toBe("The Matrix");
    expect(await service.getMovieById(1)).toBeNull();
    expect(await service.getShowById(1)).toBeNull();
    http.answer = outage;
    // Id 603 was answered a moment ago, so this rejection also shows that an earlier result is not
    // served in place of a failure.
    await expect(service.getMovieById(603)).rejects.toBeInstanceOf(TmdbUnavailableException);
    await expect(service.getTvSimilar(5)).rejects.toBeInstanceOf(TmdbUnavailableException);
  });

  it("drops results without an id and entries that are not objects, keeping the answer's order", async () => {
    const { service, http } = serviceWith(() =>
      json({ results: [{ id: 3, title: "c" }, { title: "no id" }, "x", { id: 1, title: "a" }] }),
    );
    expect((await service.getMovieSimilar(7)).map((m) => m.id)).toEqual([3, 1]);
    expect((await service.getMovieRecommendations(7, { page: 3 })).map((m) => m.id)).toEqual([3, 1]);
    expect(http.urls.map((u) => [path(u), u.searchParams.get("page")])).toEqual([
      ["/movie/7/similar", "1"],
      ["/movie/7/recommendations", "3"],
    ]);
    expect(await service.getTvRecommendations(0)).toEqual([]);
  });

  it("gives an empty list for a malformed list answer", async () => {
    // Here `results` is an object, not a list. getMovieSimilar absorbs that, but discoverMovies
    // lets the TypeError through to its caller.
    const { service } = serviceWith(() => json({ results: { id: 1 } }));
    expect(await service.getMovieSimilar(7)).toEqual([]);
    await expect(service.discoverMovies()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("trending", () => {
  const pages: Record<string, number[]> = { "1": [1, 2, 3], "2": [4, 5], "3": [6, 1, 7] };

  it("merges the pages in page order, each movie at its first place, all pages asked at once", async () => {
    // Holds the answers back until all three requests have arrived. A service that asked page by
    // page would never get its first answer, and the test would time out.
    const waiting: (() => void)[] = [];
    const { service, http } = serviceWith(
      (url) =>
        new Promise((resolve) => {
          const ids = pages[url.searchParams.get("page") ?? ""];
          // Answer in reverse order of asking, once every page was asked.
          waiting.unshift(() => resolve(json({ results: ids.map((id) => ({ id, title: `m${id}` })) })));
          // unshift put the latest request at the front, so page 3 resolves before page 1. The
          // expected order can then come from the page number but not from arrival.
          if (waiting.length === 3) for (const release of waiting) release();
        }),
    );
    const movies = await service.getTrendingMovies(3, { language: "de-DE" });
    expect(movies.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(
      http.urls.map((u) => [path(u), u.searchParams.get("page"), u.searchParams.get("language")]),
    ).toEqual([
      ["/trending/movie/week", "1", "de-DE"],
      ["/trending/movie/week", "2", "de-DE"],
      ["/trending/movie/week", "3", "de-DE"],
    ]);
    expect(await service.getTrendingMovies(0)).toEqual([]);
    expect(http.urls).toHaveLength(3);
  });

  it("fails as a whole when one page fails", async () => {
    const { service } = serviceWith((url) =>
      url.searchParams.get("page") === "2" ? outage() : json({ results: [] }),
    );
    await expect(service.getTrendingMovies(3)).rejects.toBeInstanceOf(TmdbUnavailableException);
  });

  it("asks the second show page only after the first answered", async () => {
    // Counts overlapping requests: the count rises before the 5 ms wait and falls after it, so two
    // requests at once would lift `most` to 2.
    let inFlight = 0;
    let most = 0;
    const { service } = serviceWith(async (url) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      const ids = url.searchParams.get("page") === "1" ? [10, 11] : [11, 12];
      return json({ results: ids.map((id) => ({ id, name: `s${id}` })) });
    });
    expect((await service.getTrendingShows()).map((s) => s.id)).toEqual([10, 11, 12]);
    expect(most).toBe(1);
  });
});

describe("discover", () => {
  // Each row gives the options and the entries expected after the key and language. Several genres
  // are joined with "|", a single genreId wins over the list (16, not 28 and 12), and an empty
  // list sends no genre entry. Shows use their own date names and carry no include_adult.
  it.each([
    [
      "movies with every argument",
      "movie",
      { genreIds: [28, 12], minVoteCount: 50, page: 2, releasedBefore: "2024-05-31", year: 2020 },
      [
        ["primary_release_year", "2020"],
        ["sort_by", "popularity.desc"],
        ["include_adult", "false"],
        ["page", "2"],
        ["with_genres", "28|12"],
        ["primary_release_date.lte", "2024-05-31"],
        ["vote_count.gte", "50"],
      ],
    ],
    [
      "a single genre before the list",
      "movie",
      { genreId: 16, genreIds: [28, 12], sortBy: "vote_average.desc" },
      [
        ["sort_by", "vote_average.desc"],
        ["include_adult", "false"],
        ["page", "1"],
        ["with_genres", "16"],
      ],
    ],
    [
      "shows",
      "tv",
      { genreIds: [], releasedBefore: "2023-01-01", year: 2019 },
      [
        ["first_air_date_year", "2019"],
        ["sort_by", "popularity.desc"],
        ["page", "1"],
        ["first_air_date.lte", "2023-01-01"],
      ],
    ],
  ] as const)("sends the entries of %s in order", async (_name, kind, options, entries) => {
    const { service, http } = serviceWith(() => json({ results: [{ id: 1, title: "t", name: "t" }] }));
    const result =
      kind === "movie" ? await service.discoverMovies(options) : await service.discoverShows(options);
    expect(result).toHaveLength(1);
    expect(path(http.urls[0])).toBe(`/discover/${kind}`);
    expect(http.queries[0]).toEqual([["api_key", "key"], ["language", "en-US"], ...entries]);
  });
});

describe("genres and translations", () => {
  // The id given as a string and the bare string are dropped. 28.0 is the same number as 28, so
  // "Act" replaces "Action", while a Map keeps a key at its first place, which leaves 28 ahead of
  // 16.
  it("maps genre ids to names in answer order, a later id replacing the name", async () => {
    const { service } = serviceWith(() =>
      json({
        genres: [
          { id: 28, name: "Action" },
          { id: "12", name: "x" },
          { id: 16 },
          "y",
          { id: 28.0, name: "Act" },
        ],
      }),
    );
    expect([...(await service.movieGenres())]).toEqual([
      [28, "Act"],
      [16, ""],
    ]);
  });

  // Two of the five entries survive: the others lack a language, have a blank title, or carry data
  // that is not an object. Country and title are trimmed, and a missing country becomes null.
  it("keeps translations with a language and a title, lower-casing the language", async () => {
    const { service, http } = serviceWith(() =>
      json({
        translations: [
          { iso_639_1: "FR", iso_3166_1: " FR ", data: { title: " Le Titre ", name: "n" } },
          { iso_639_1: "", data: { title: "no language" } },
          { iso_639_1: "de", data: { title: "  " } },
          { iso_639_1: "it", data: "not a map" },
          { iso_639_1: "es", data: { title: "El Título" } },
        ],
      }),
    );
    const movie = await service.getMovieTranslations(603);
    expect(movie.map((t) => t.toJson())).toEqual([
      { language: "fr", country: "FR", title: "Le Titre" },
      { language: "es", country: null, title: "El Título" },
    ]);
    // The same answer read for a show takes `name` instead of `title`, and the first entry alone
    // has one.
    expect((await service.getShowTranslations(9)).map((t) => t.title)).toEqual(["n"]);
    http.answer = outage;
    expect(await service.getMovieTranslations(603)).toEqual([]);
  });
});

describe("season episodes", () => {
  // The text "null" counts as no value, and an episode number given as a string is skipped. The
  // second entry for episode 1 replaces the first completely, so its empty still path wins over
  // "/s1.jpg".
  const episodes = [
    { episode_number: 1, overview: " First. ", still_path: "/s1.jpg" },
    { episode_number: 2, overview: "null", still_path: "null" },
    { episode_number: "3", overview: "skipped" },
    { episode_number: 1, overview: "Replaced.", still_path: "" },
  ];

  /** A season answer padded with white space to exactly `length` characters. */
  function seasonText(length: number): string {
    const text = JSON.stringify({ episodes });
    // The spaces go in before the closing brace, so the text stays valid JSON. With 200 characters
    // of text and a length of 1,000 that is 199 + 800 + 1. A length below that of the text would
    // make repeat throw a RangeError.
    return `${text.slice(0, -1)}${" ".repeat(length - text.length)}}`;
  }

  // The limit itself already goes to the worker; one character less is decoded without a job. Both
  // routes must give the same map.
  it.each([
    [TMDB_SEASON_BACKGROUND_DECODE_CHARS - 1, []],
    [TMDB_SEASON_BACKGROUND_DECODE_CHARS, [TMDB_SEASON_DECODE_JOB]],
  ])("decodes an answer of %i characters on %j", async (length, jobs) => {
    const { service, workers, http } = serviceWith(() => ({ status: 200, body: seasonText(length) }));
    const media = await service.getTvSeasonEpisodes(1396, 2);
    expect(path(http.urls[0])).toBe("/tv/1396/season/2");
    expect(workers.jobs).toEqual(jobs);
    expect([...media]).toEqual([
      [1, { overview: "Replaced.", stillUrl: null }],
      [2, { overview: null, stillUrl: null }],
    ]);
  });

  it("reads stills at the episode size", async () => {
    const { service } = serviceWith(() => json({ episodes: [episodes[0]] }));
    expect((await service.getTvSeasonEpisodes(5, 1)).get(1)).toEqual({
      overview: "First.",
      stillUrl: `${IMG}/t/p/w780/s1.jpg`,
    });
  });

  it("passes an outage, and gives an empty map for any other failure or an id below 1", async () => {
    const { service, http, workers } = serviceWith(outage);
    await expect(service.getTvSeasonEpisodes(5, 1)).rejects.toBeInstanceOf(TmdbUnavailableException);
    http.answer = () => ({ status: 200, body: "[]" });
    expect((await service.getTvSeasonEpisodes(5, 1)).size).toBe(0);
    http.answer = () => ({ status: 200, body: `[${" ".repeat(TMDB_SEASON_BACKGROUND_DECODE_CHARS)}]` });
    expect((await service.getTvSeasonEpisodes(5, 1)).size).toBe(0);
    expect(workers.jobs).toEqual([TMDB_SEASON_DECODE_JOB]);
    http.answer = () => json({}, 404);
    expect((await service.getTvSeasonEpisodes(5, 1)).size).toBe(0);
    expect((await service.getTvSeasonEpisodes(0, 1)).size).toBe(0);
    // Outage, short array, long array and 404 make four requests; id 0 sent none.
    expect(http.urls).toHaveLength(4);
  });
});

describe("credits", () => {
  const cast = Array.from({ length: 20 }, (_, i) => ({ id: i, name: `p${i}` }));

  it("hands on the first 15 cast entries unchanged; none on failure, empty without a list", async () => {
    const { service, http } = serviceWith(() => json({ cast }));
    expect(await service.getMovieCredits(603)).toEqual(cast.slice(0, 15));
    expect(await service.getPersonCombinedCredits(9000)).toEqual(cast);
    http.answer = () => json({ id: 1 });
    expect(await service.getShowCredits(1)).toEqual([]);
    // One bad entry voids the whole show list, whereas the person's credits drop it and keep the
    // other three.
    http.answer = () => json({ cast: [...cast.slice(0, 3), "x"] });
    expect(await service.getShowCredits(1)).toBeNull();
    expect((await service.getPersonCombinedCredits(1)).length).toBe(3);
    // null tells a failed movie query apart from an empty cast; the person query has no such
    // signal and gives an empty list.
    http.answer = outage;
    expect(await service.getMovieCredits(603)).toBeNull();
    expect(await service.getPersonCombinedCredits(1)).toEqual([]);
    // Credits are asked for whatever the id.
    expect(await service.getMovieCredits(0)).toBeNull();
    // The outage answer is still set, so null alone would not prove that a request was made; the
    // recorded path does.
    expect(path(http.urls.at(-1) as URL)).toBe("/movie/0/credits");
  });
});

describe("hero artwork query", () => {
  // The region of "fr-FR" is cut off, and "en" and "null" follow as further choices. The poster
  // with a null language ends up as textlessPosterUrl.
  it("asks for the images of the content language without a language entry", async () => {
    const { service, http } = serviceWith(
      () =>
        json({
          posters: [{ iso_639_1: null, file_path: "/p.jpg", width: 1000 }],
          logos: [{ iso_639_1: "fr", file_path: "/l.png", width: 400, aspect_ratio: 2.5 }],
        }),
      "fr-FR",
    );
    const art = await service.getMovieHeroArtwork(603);
    expect(art.toJson()).toEqual({
      textlessPosterUrl: `${IMG}/t/p/w780/p.jpg`,
      logoUrl: `${IMG}/t/p/w500/l.png`,
      logoAspectRatio: 2.5,
    });
    expect(path(http.urls[0])).toBe("/movie/603/images");
    expect(http.queries[0]).toEqual([
      ["api_key", "key"],
      ["include_image_language", "fr,en,null"],
    ]);
  });

  // toBe checks identity, so each of these cases must hand back the shared TmdbHeroArtwork.empty
  // and not an equal copy.
  it("gives the empty artwork for an id below 1, a malformed answer or a failure", async () => {
    const { service, http } = serviceWith(() => json({ posters: "x" }));
    expect(await service.getMovieHeroArtwork(0)).toBe(TmdbHeroArtwork.empty);
    expect(http.urls).toHaveLength(0);
    expect(await service.getMovieHeroArtwork(1)).toBe(TmdbHeroArtwork.empty);
    http.answer = outage;
    expect(await service.getMovieHeroArtwork(1)).toBe(TmdbHeroArtwork.empty);
  });
});
