/*
 * Starts a fake movie database on a local port and checks the answers it gives over HTTP, with the
 * panel's vocabulary supplying many of the expected ids, titles and years. The tests of the first
 * group share one peer, and its controls are reset before each test, so faults, delays, fixed
 * bodies and trending lists do not leak into the next one. Controls act on requests that arrive
 * after the call, so a test sets them first and then asks. The image test runs a peer of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KNOWN_MOVIES, KNOWN_SERIES } from "../xtream_panel/vocabulary";
import { startTmdbPeer, type TmdbPeer } from "./tmdb_server";

let peer: TmdbPeer;

beforeAll(async () => {
  peer = await startTmdbPeer({ apiKey: "peer-key" });
});

// The optional call matters when the start itself failed: peer is then undefined, and the start
// error stays the one reported.
afterAll(async () => {
  await peer?.close();
});

beforeEach(() => peer.controls.reset());

/**
 * Adds the "/3" prefix, which the peer strips again before it matches or records a path. The query
 * is spread after the key, so an api_key entry in it would win. The body is parsed for error
 * statuses too, so those answers must also be JSON.
 */
async function get(path: string, query: Record<string, string> = {}, key = "peer-key") {
  const response = await fetch(`${peer.url}/3${path}?${new URLSearchParams({ api_key: key, ...query })}`);
  return {
    status: response.status,
    headers: response.headers,
    json: (await response.json()) as Record<string, unknown>,
  };
}

/**
 * Covers both media: movies carry title and release_date, shows carry name and first_air_date.
 */
type Titled = { id: number; title?: string; name?: string; release_date?: string; first_air_date?: string };

describe("fake movie database", () => {
  it("knows the fake panel's titles by their ids, titles and years", async () => {
    for (const known of KNOWN_MOVIES) {
      const { json } = await get(`/movie/${known.tmdb}`);
      expect([json.id, json.title, String(json.release_date).slice(0, 4)]).toEqual([
        known.tmdb,
        known.title,
        String(known.year),
      ]);
    }
    for (const known of KNOWN_SERIES) {
      const { json } = await get(`/tv/${known.tmdb}`);
      expect([json.id, json.name, String(json.first_air_date).slice(0, 4)]).toEqual([
        known.tmdb,
        known.title,
        String(known.year),
      ]);
    }
  });

  it("refuses a wrong key with the service's 401 answer, and answers 404 for an unknown id", async () => {
    // Movie 603 exists, so the 401 shows that the key is checked before the path is looked up.
    const refused = await get("/movie/603", {}, "wrong");
    expect(refused.status).toBe(401);
    expect(refused.json.status_code).toBe(7);
    expect((await get("/movie/1")).status).toBe(404);
  });

  it("finds titles by name and year, and lists discover answers by genre and year", async () => {
    const hits = (await get("/search/movie", { query: "matrix" })).json.results as Titled[];
    expect(hits.map((h) => h.id)).toEqual([603]);
    // The year must match exactly: 603 is a 1999 film, so the same words with 2000 find nothing.
    expect(
      ((await get("/search/movie", { query: "matrix", year: "2000" })).json.results as Titled[]).length,
    ).toBe(0);
    const shows = (await get("/search/tv", { query: "dark" })).json.results as Titled[];
    expect(shows.map((s) => s.id)).toEqual([70523]);
    const genres = (await get("/genre/movie/list")).json.genres as { id: number }[];
    const action = (await get("/discover/movie", { with_genres: String(genres[0].id) })).json.results as {
      genre_ids: number[];
    }[];
    // Needed beside the next check, because every() is also true for an empty list.
    expect(action.length).toBeGreaterThan(0);
    expect(action.every((m) => m.genre_ids.includes(genres[0].id))).toBe(true);
    const in1999 = (await get("/discover/movie", { primary_release_year: "1999" })).json.results as Titled[];
    // sort() without a comparator orders numbers as text, which is fine here since both ids have
    // three digits.
    expect(in1999.map((m) => m.id).sort()).toEqual([550, 603]);
  });

  it("serves trending pages that overlap, seasons, credits, translations, videos and images", async () => {
    const page1 = (await get("/trending/movie/week", { page: "1" })).json.results as Titled[];
    const page2 = (await get("/trending/movie/week", { page: "2" })).json.results as Titled[];
    // A page holds four titles but each page starts three further on: page 1 covers indexes 0 to 3
    // and page 2 starts at index 3, so one title appears on both.
    expect(page2[0].id).toBe(page1[page1.length - 1].id);
    const season = (await get("/tv/1396/season/1")).json.episodes as { episode_number: number }[];
    expect(season.map((e) => e.episode_number)).toEqual(season.map((_, i) => i + 1));
    expect((await get("/tv/1396/season/9")).status).toBe(404);
    const cast = (await get("/movie/603/credits")).json.cast as { id: number }[];
    // Follows a cast member of 603 back to that person's credits, so both answers must agree on
    // the person's id.
    const person = (await get(`/person/${cast[0].id}/combined_credits`)).json.cast as Titled[];
    expect(person.map((t) => t.id)).toContain(603);
    const translations = (await get("/tv/1396/translations")).json.translations as { iso_639_1: string }[];
    expect(translations.map((t) => t.iso_639_1)).toContain("fr");
    expect(((await get("/movie/603/videos", { language: "en-US" })).json.results as unknown[]).length).toBe(
      1,
    );
    // The list is split at the comma; the word "null" in it asks for images without a language,
    // which come back as a JSON null.
    const images = (await get("/movie/603/images", { include_image_language: "de,null" })).json as {
      posters: { iso_639_1: string | null }[];
      logos: { iso_639_1: string | null }[];
    };
    expect(images.posters.every((p) => p.iso_639_1 === null)).toBe(true);
    expect(new Set(images.logos.map((l) => l.iso_639_1))).toEqual(new Set(["de", null]));
  });

  it("lists images for a title set as trending, and for no other unknown movie", async () => {
    peer.controls.setTrending("movie", [[{ id: 91_001, title: "Night Harbour" }]]);
    const images = (await get("/movie/91001/images")).json as { logos: { file_path: string }[] };
    expect(images.logos.map((l) => l.file_path)).toContain("/night_harbour_logo_en.png");
    // Being set as trending opens the image list alone; the details of 91001 are still unknown.
    expect((await get("/movie/91001")).status).toBe(404);
    expect((await get("/movie/91002/images")).status).toBe(404);
  });

  it("answers the faults it is told, for as many requests as told, and slowly when told", async () => {
    // The count drops only on matching requests: 2 becomes 1, then 0, and the fault is removed.
    // The movie request between the two does not use it up, so the third trending request
    // succeeds.
    peer.controls.fail({ status: 429, pathPrefix: "/trending", times: 2, retryAfter: 5 });
    const first = await get("/trending/tv/week");
    expect([first.status, first.headers.get("retry-after")]).toEqual([429, "5"]);
    expect((await get("/movie/603")).status).toBe(200);
    expect((await get("/trending/tv/week")).status).toBe(429);
    expect((await get("/trending/tv/week")).status).toBe(200);
    // Without a prefix or a count this fault answers every path until the reset below, which must
    // come before the delay check expects a 200.
    peer.controls.fail({ status: 503 });
    expect((await get("/genre/tv/list")).status).toBe(503);
    peer.controls.reset();

    peer.controls.setDelayMs(150);
    const started = performance.now();
    expect((await get("/genre/tv/list")).status).toBe(200);
    // The bound is 10 ms under the delay, leaving room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);

    // The path is given without "/3", and the text is sent as it stands in place of the movie's
    // details.
    peer.controls.setBody("/movie/603", '{"id":603,"title":"Fixed"}');
    expect((await get("/movie/603")).json.title).toBe("Fixed");
    expect(peer.controls.requests.at(-1)).toEqual({ path: "/movie/603", query: { api_key: "peer-key" } });
  });

  it("serves a trending list a test sets, page by page, until reset", async () => {
    peer.controls.setTrending("tv", [
      [{ id: 501, title: "Money Heist", original: "La Casa de Papel", date: "2017-05-02" }],
      [{ id: 502, title: "Dark", date: "" }],
    ]);
    // Totals span all pages set: two pages with one title each give 2 and 2, whichever page is
    // asked for.
    const first = (await get("/trending/tv/week", { page: "1", language: "fr-FR" })).json;
    expect(first).toMatchObject({ page: 1, total_pages: 2, total_results: 2 });
    expect(first.results).toEqual([
      expect.objectContaining({
        id: 501,
        name: "Money Heist",
        original_name: "La Casa de Papel",
        first_air_date: "2017-05-02",
        media_type: "tv",
      }),
    ]);
    // An empty date is kept as given; only an absent one is filled from a title of the fake
    // database.
    expect((await get("/trending/tv/week", { page: "2" })).json.results).toEqual([
      expect.objectContaining({ id: 502, name: "Dark", first_air_date: "" }),
    ]);
    expect((await get("/trending/tv/week", { page: "3" })).json.results).toEqual([]);
    // Movies keep the peer's own list.
    expect(((await get("/trending/movie/week")).json.results as Titled[]).length).toBe(4);
    peer.controls.reset();
    expect(((await get("/trending/tv/week")).json.results as Titled[])[0].id).toBe(KNOWN_SERIES[0].tmdb);
  });
});

describe("the image host", () => {
  it("serves a generated PNG at an image path and records the path, without a key", async () => {
    // Shadows the shared peer, so the two request lists checked below hold nothing but this test's
    // traffic.
    const peer = await startTmdbPeer({ apiKey: "k" });
    try {
      const response = await fetch(`${peer.url}/t/p/w500/heat_poster.jpg`);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/png");
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A PNG signature has the letters P, N and G in bytes 1 to 3, after a first byte that is not
      // ASCII.
      expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join("")).toBe("PNG");
      expect(peer.controls.imageRequests).toEqual(["/t/p/w500/heat_poster.jpg"]);
      expect(peer.controls.requests).toEqual([]);
      // fetch resolves the ".." before sending, so the peer sees "/t/p/secret", which lacks the
      // size segment and is no image path.
      expect((await fetch(`${peer.url}/t/p/w500/../secret`)).status).toBe(404);
    } finally {
      await peer.close();
    }
  });
});
