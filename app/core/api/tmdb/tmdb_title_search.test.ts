/*
 * Runs the title searches against a stubbed connection whose answers depend on the requested URL.
 * The recorded URLs matter as much as the chosen title: they prove which query variants and probes
 * were sent, in which order, and where the search stopped. The movie cases cover the damaged-label
 * fallback, the swap of a best result released too late, the early stop and failures. The show and
 * combined searches are checked for their looser rules.
 */
import { describe, expect, it } from "vitest";
import type { TmdbHttpResponse } from "./tmdb_http_client";
import { TmdbService } from "./tmdb_service";
import { CountingRunner, failureOf, json, recordingAlert, StubTmdbHttp } from "./tmdb_test_support";
import { searchMovie, searchShow, searchTitles } from "./tmdb_title_search";

/**
 * Wires a real service to the stub, so only the network is replaced. The stub is returned too,
 * because its list of URLs is what the request checks read.
 */
function serviceWith(answer: (url: URL) => TmdbHttpResponse | Promise<TmdbHttpResponse>) {
  const http = new StubTmdbHttp(answer);
  const workers = new CountingRunner();
  const service = new TmdbService({
    httpClient: http,
    apiKey: "key",
    contentLanguage: "en-US",
    onKeyRejected: async () => null,
    apiBaseUrl: "https://api.test",
    imageBaseUrl: "https://img.test",
    workers: () => workers,
    alert: recordingAlert().alert,
    log: () => {},
  });
  return { service, http };
}

/**
 * The extra fields are spread last, so a case can override a default such as the vote count or
 * blank the poster.
 */
const movie = (id: number, title: string, releaseDate: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  release_date: releaseDate,
  poster_path: "/p.jpg",
  vote_average: 7,
  vote_count: 100,
  ...extra,
});

describe("searchMovie", () => {
  it("reads a damaged label through the probes", async () => {
    const { service, http } = serviceWith((url) => {
      const query = url.searchParams.get("query");
      // Only the shortest query gets a result, so the full label and the longer probe must both
      // come back empty before the movie is found.
      if (query === "Pokmon") return json({ results: [movie(1, "Pokémon Detective Pikachu", "2019-05-03")] });
      return json({ results: [] });
    });
    const found = await searchMovie(service, "Pokmon Detective Pikachu", null);
    expect(found?.id).toBe(1);
    expect(http.urls.map((u) => u.searchParams.get("query"))).toEqual([
      "Pokmon Detective Pikachu",
      "Pokmon Detective",
      "Pokmon",
    ]);
  });

  it("replaces a best result released long after the listing with an equally titled older one", async () => {
    // Both films match the title equally and the far higher vote count puts the 2021 one first.
    // With the listing online since 2015, that film is implausible and the 1984 one takes its
    // place.
    const { service } = serviceWith(() =>
      json({
        results: [
          movie(2, "Dune", "2021-09-15", { vote_count: 9000 }),
          movie(3, "Dune", "1984-12-14", { vote_count: 5 }),
        ],
      }),
    );
    const found = await searchMovie(service, "Dune", null, { onlineSince: new Date(2015, 0, 1) });
    expect(found?.id).toBe(3);
  });

  it("keeps a late best result when no plausible candidate titles as well", async () => {
    // The 1990 film is early enough but its title fits "Dune" less well, and the repeated id 2 is
    // no alternative to itself, so the late best result stays.
    const { service } = serviceWith(() =>
      json({
        results: [
          movie(2, "Dune", "2021-09-15", { vote_count: 9000 }),
          movie(4, "Dune Messiah", "1990-01-01"),
          movie(2, "Dune", "2021-09-15"),
        ],
      }),
    );
    expect((await searchMovie(service, "Dune", null, { onlineSince: new Date(2015, 0, 1) }))?.id).toBe(2);
  });

  it("stops after the first variant that reaches the threshold", async () => {
    // The answer is the same for both queries. Only the score changes: "The Matrix 1" leaves the
    // film below the threshold of 135 used with a year, and "The Matrix" lifts it over.
    const { service, http } = serviceWith(() =>
      json({ results: [movie(603, "The Matrix", "1999-03-31", { vote_count: 1000, vote_average: 8.2 })] }),
    );
    expect((await searchMovie(service, "The Matrix 1", "1999"))?.id).toBe(603);
    expect(http.urls.map((u) => u.searchParams.get("query"))).toEqual(["The Matrix 1", "The Matrix"]);
  });

  it("passes a request failure on even after candidates were found", async () => {
    let calls = 0;
    const { service } = serviceWith(() => {
      calls += 1;
      // The first answer yields a weak candidate, so a second variant is sent. Its failure must
      // reject the whole search rather than settle for that candidate.
      return calls === 1 ? json({ results: [movie(9, "Other", "2000-01-01")] }) : json({}, 500);
    });
    expect(await failureOf(searchMovie(service, "The Matrix 1", "1999"))).toBeInstanceOf(Error);
  });

  it("gives none without a request for an empty title", async () => {
    const { service, http } = serviceWith(() => json({ results: [] }));
    expect(await searchMovie(service, "   ", null)).toBeNull();
    expect(http.urls).toHaveLength(0);
  });
});

describe("searchShow and searchTitles", () => {
  it("returns the best show however poor", async () => {
    // The bare string is dropped while the results are read. One show remains, and since shows
    // have no minimum score it is returned without any probe.
    const { service } = serviceWith(() =>
      json({ results: [{ id: 1, name: "Unrelated", first_air_date: "2000-01-01", vote_count: 0 }, "skip"] }),
    );
    expect((await searchShow(service, "Something Else"))?.id).toBe(1);
  });

  it("alternates movies and shows with posters", async () => {
    // Movie 2 has an empty poster path and is removed before the lists are interleaved, so movie 3
    // moves up to follow show 10.
    const { service } = serviceWith((url) =>
      url.pathname.endsWith("/movie")
        ? json({
            results: [
              movie(1, "A", "2000"),
              movie(2, "B", "2000", { poster_path: "" }),
              movie(3, "C", "2000"),
            ],
          })
        : json({ results: [{ id: 10, name: "S", poster_path: "/s.jpg", vote_count: 1 }] }),
    );
    const hits = await searchTitles(service, " x ");
    expect(hits.map((hit) => hit.movie?.id ?? hit.show?.id)).toEqual([1, 10, 3]);
  });
});
