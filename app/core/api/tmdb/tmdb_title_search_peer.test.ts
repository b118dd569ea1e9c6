/*
 * Counts the requests that title searches really send, using a local peer server in place of the
 * movie database. The peer logs path, query and language of what arrives, while the loopback
 * client records how many requests were open at once. Together they pin down the upper limit per
 * search, the early stops and the strict sequence, and that an outage surfaces as an error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../../../../peers/tmdb";
import { TmdbUnavailableException } from "./tmdb_errors";
import { LoopbackTmdbHttp, loopbackTmdbService } from "./tmdb_test_support";
import { searchMovie, searchShow, searchTitles } from "./tmdb_title_search";

const KEY = "title-search-peer-key";
let peer: TmdbPeer;
let http: LoopbackTmdbHttp;

beforeAll(async () => {
  peer = await startTmdbPeer({ apiKey: KEY });
});
afterAll(async () => {
  // The optional call covers a failed start, where the peer was never assigned.
  await peer?.close();
});
beforeEach(() => {
  // Clears the request log and any planned failure or delay, and the new client restarts the peak
  // count, so no test sees traffic of another.
  peer.controls.reset();
  http = new LoopbackTmdbHttp();
});

const service = () => loopbackTmdbService(peer.url, KEY, http, "en-US");
const sent = () => peer.controls.requests.map((r) => [r.path, r.query.query, r.query.language]);

/** Six query variants, none of which the movie database knows, with two damaged-label probes. */
const UNKNOWN_SAGA = "Zorglub Quux 2 Blorp Wibble 1 (Frobnicate Wibble) (XY4 Plugh Xyzzy)";
/**
 * Listed in the order they are sent, since the comparison below is order-sensitive.
 */
const VARIANTS = [
  "Zorglub Quux 2 Blorp Wibble 1 Frobnicate Wibble XY4 Plugh Xyzzy",
  "Zorglub Quux Blorp Wibble 1 Frobnicate Wibble XY4 Plugh Xyzzy",
  "Zorglub Quux 2 Blorp Wibble 1",
  "Zorglub Quux 2 Blorp Wibble",
  "Zorglub Quux Blorp Wibble 1",
  "Frobnicate Wibble",
];
const PROBES = ["Zorglub Quux", "Zorglub"];

describe("request budget per search", () => {
  it("sends at most 16 movie searches, one at a time: six variants and two probes per language", async () => {
    expect(await searchMovie(service(), UNKNOWN_SAGA, null, { labelLanguage: "fr-FR" })).toBeNull();
    // Six variants plus two probes make 8 requests per language, so two languages give 16. The
    // second pass runs because the first found nothing.
    const pass = (language: string) => [...VARIANTS, ...PROBES].map((q) => ["/search/movie", q, language]);
    expect(sent()).toEqual([...pass("en-US"), ...pass("fr-FR")]);
    expect(http.peakInFlight).toBe(1);
  });

  it("runs no second pass in the content language's own base language", async () => {
    // "en_GB" and the content language "en-US" share the base "en", which leaves the 8 requests of
    // one pass.
    await searchMovie(service(), UNKNOWN_SAGA, null, { labelLanguage: "en_GB" });
    expect(sent()).toHaveLength(8);
  });

  it("stops at the first variant that reaches the threshold", async () => {
    // A French label would allow a second pass, but a reliable first result rules it out.
    expect((await searchMovie(service(), "The Matrix 1", "1999", { labelLanguage: "fr" }))?.id).toBe(603);
    expect(sent()).toEqual([
      ["/search/movie", "The Matrix 1", "en-US"],
      ["/search/movie", "The Matrix", "en-US"],
    ]);
  });

  it("sends one show search, and the two probes only when it finds nothing", async () => {
    expect((await searchShow(service(), "Breaking Bad"))?.id).toBe(1396);
    expect(sent()).toEqual([["/search/tv", "Breaking Bad", "en-US"]]);
    peer.controls.reset();
    expect(await searchShow(service(), "Zorglub Quux Blorp")).toBeNull();
    expect(sent().map((r) => r[1])).toEqual(["Zorglub Quux Blorp", "Zorglub Quux", "Zorglub"]);
  });

  it("sends the combined search's two requests at the same time", async () => {
    // The delay keeps the first request open long enough for the second to overlap, making a peak
    // of 2 observable.
    peer.controls.setDelayMs(30);
    const hits = await searchTitles(service(), "Dark");
    // Sorted because two simultaneous requests may arrive in either order.
    expect(
      sent()
        .map((r) => r[0])
        .sort(),
    ).toEqual(["/search/movie", "/search/tv"]);
    expect(http.peakInFlight).toBe(2);
    expect(hits.map((hit) => hit.movie?.title ?? hit.show?.name)).toEqual(["The Dark Knight", "Dark"]);
  });

  it("passes an outage on instead of answering none", async () => {
    // Only one request is made to fail. A single logged request therefore shows that the failure
    // was neither retried nor followed by the probes.
    peer.controls.fail({ status: 503, pathPrefix: "/search", times: 1 });
    await expect(searchShow(service(), "Zorglub Quux Blorp")).rejects.toBeInstanceOf(
      TmdbUnavailableException,
    );
    expect(sent()).toHaveLength(1);
  });
});
