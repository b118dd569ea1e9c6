/*
 * Exercises the enrichment service end to end: real store, loopback movie-database peer and a fake
 * clock. The tests seed or inspect raw cache entries by their literal keys, call the service, and
 * then count the requests the peer saw, which tells a cached answer from a fresh lookup. Enrich
 * calls may ask the network and write entries, while peek and cached calls are expected to do
 * neither. The request log, the store and the clock are shared within a test, so the order of
 * calls and of log resets matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { TmdbPeer } from "../../../peers/tmdb";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { LoopbackTmdbHttp, loopbackTmdbService } from "../api/tmdb/tmdb_test_support";
import { setCatalogPreferredLanguages } from "../storage/local_storage/catalog_profile_preference_storage";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { EnrichedContent, EnrichedContentReadError } from "./enriched_content";
import { localStorageEnrichmentStore } from "./enrichment_cache_store";
import { EnrichmentConcurrency } from "./enrichment_concurrency";
import { EnrichmentService } from "./enrichment_service";
import { withTmdbPeerAndStore } from "./enrichment_test_support";

const KEY = "enrichment-peer-key";
const DAY = 86_400_000;
let peer: TmdbPeer;
let storage: LocalStorage;
let clock: FakeClock;
let http: LoopbackTmdbHttp;

withTmdbPeerAndStore(KEY, (bed) => {
  ({ peer, storage } = bed);
});

beforeEach(async () => {
  // Months count from zero, so this is 1 June 2026, 12:00 UTC. The literal "_cachedAt" texts below
  // depend on this start.
  clock = new FakeClock(Date.UTC(2026, 5, 1, 12));
  http = new LoopbackTmdbHttp();
});

/**
 * Each call builds a new service over the same store, clock and HTTP client, so a second instance
 * can know earlier answers only through the store.
 */
function service(labelLanguage: string | null = null): EnrichmentService {
  return new EnrichmentService({
    tmdb: loopbackTmdbService(peer.url, KEY, http, "en-US"),
    store: localStorageEnrichmentStore(storage),
    labelLanguage,
    clock,
    log: () => {},
  });
}

/** The requests the peer received since the last call, as "path query". */
function takeRequests(): string[] {
  // Reading also empties the log, so each expectation covers just the requests made since the
  // previous call.
  const taken = peer.controls.requests.map((r) => `${r.path} ${r.query.query ?? ""}`.trim());
  peer.controls.requests.length = 0;
  return taken;
}

const entry = (key: string) => storage.getTmdbEnrichment(key);
const seed = (key: string, value: Record<string, unknown>) => storage.setTmdbEnrichment(key, value);
const iso = (ms: number) => new Date(ms).toISOString();

describe("title lookups against the movie database", () => {
  it("stores a search answer under the title and the id key and answers the next call from them", async () => {
    const enrichment = service();
    const found = await enrichment.enrichMovie("The Matrix", "1999");
    expect(found?.tmdbId).toBe(603);
    expect(found?.year).toBe("1999");
    expect(found?.posterUrl).toMatch(/\/t\/p\/w500\/the_matrix_poster\.jpg$/);
    expect(takeRequests()).toEqual(["/search/movie The Matrix"]);

    const stored = entry("v4_movie_the matrix_1999_en-US");
    // The comparison covers the exact set and order of fields: the answer's own fields first, then
    // the two cache stamps. An undated search therefore leaves no "_datedSearch" field behind.
    expect(Object.keys(stored ?? {})).toEqual([
      "title",
      "posterUrl",
      "backdropUrl",
      "synopsis",
      "rating",
      "tmdbId",
      "year",
      "releaseDate",
      "_cacheVersion",
      "_cachedAt",
    ]);
    expect(stored?._cacheVersion).toBe("v4");
    expect(stored?._cachedAt).toBe("2026-06-01T12:00:00.000Z");
    expect(entry("v4_movie_id_603_en-US")?.title).toBe("The Matrix");

    // The key trims title and year and lower-cases the title, so this spelling also gives
    // "v4_movie_the matrix_1999_en-US".
    expect(await enrichment.enrichMovie(" the MATRIX ", "1999 ")).toEqual(found);
    // The argument order differs from enrichMovie: here the listing date comes second and the year
    // third.
    expect(enrichment.cachedMovie("The Matrix", null, "1999")).toEqual(found);
    expect(enrichment.cachedMovieByTmdbId(603, "Matrix")).toEqual(found);
    expect(takeRequests()).toEqual([]);
  });

  it("marks only the title entry of a dated search as dated", async () => {
    await service().enrichMovie("Inception", null, { onlineSince: new Date(2015, 0, 1) });
    expect(entry("v4_movie_inception_en-US")?._datedSearch).toBe(true);
    // The listing date belongs to the provider's title, not to the movie, so the entry shared by
    // id stays free of the mark.
    expect(entry("v4_movie_id_27205_en-US")).not.toHaveProperty("_datedSearch");
  });

  it("stores a miss and asks again only after 45 days", async () => {
    const enrichment = service();
    expect(await enrichment.enrichMovie("Zorglub Quux Blorp", null)).toBeNull();
    // A search without a match is repeated with the last word dropped until one word is left.
    // Three words thus cost three requests, the number the miss tests below count on.
    expect(takeRequests()).toEqual([
      "/search/movie Zorglub Quux Blorp",
      "/search/movie Zorglub Quux",
      "/search/movie Zorglub",
    ]);
    const miss = entry("v4_movie_zorglub quux blorp_en-US");
    expect(miss).toEqual({
      _miss: true,
      _cacheVersion: "v4",
      _missVersion: "v8",
      _cachedAt: "2026-06-01T12:00:00.000Z",
    });
    expect(await enrichment.peekMovie("Zorglub Quux Blorp", null, null, null)).toMatchObject({
      known: true,
      content: null,
    });
    // One millisecond short of 45 days the miss still holds. The next millisecond makes the age
    // exactly 3,888,000,000 ms, which is no longer below the limit.
    clock.advance(45 * DAY - 1);
    expect(await enrichment.enrichMovie("Zorglub Quux Blorp", null)).toBeNull();
    expect(takeRequests()).toEqual([]);
    clock.advance(1);
    // The peek only reports that the answer has lapsed; the search is left to the enrich call
    // after it.
    expect((await enrichment.peekMovie("Zorglub Quux Blorp", null, null, null)).known).toBe(false);
    await enrichment.enrichMovie("Zorglub Quux Blorp", null);
    expect(takeRequests()).toHaveLength(3);
  });

  // A miss counts only with the current miss version and while it is fresh. A missing version is
  // treated like an old one, whereas a missing time never expires. 17 April 12:00 is exactly 45
  // days before the clock's start, so that row searches again.
  it.each([
    [{ _miss: true, _missVersion: "v8", _cachedAt: "2026-06-01T00:00:00.000Z" }, 0],
    [{ _miss: true, _missVersion: "v7", _cachedAt: "2026-06-01T00:00:00.000Z" }, 3],
    [{ _miss: true, _cachedAt: "2026-06-01T00:00:00.000Z" }, 3],
    [{ _miss: true, _missVersion: "v8", _cachedAt: "2026-04-17T12:00:00.000Z" }, 3],
    [{ _miss: true, _missVersion: "v8" }, 0],
  ])("a stored %j leads to %i requests", async (stored, requests) => {
    await seed("v4_movie_zorglub quux blorp_en-US", stored);
    expect(await service().enrichMovie("Zorglub Quux Blorp", null)).toBeNull();
    expect(takeRequests()).toHaveLength(requests);
    // The repeated search also finds nothing, so the outdated miss is replaced by one with the
    // current version.
    if (requests > 0) expect(entry("v4_movie_zorglub quux blorp_en-US")?._missVersion).toBe("v8");
  });

  it("uses an answer without a caching time forever", async () => {
    await seed("v4_movie_heat_1995_en-US", { title: "Heat", tmdbId: 949, year: "1995" });
    clock.advance(1_000 * DAY);
    expect((await service().enrichMovie("Heat ", "1995"))?.tmdbId).toBe(949);
    expect(takeRequests()).toEqual([]);
  });

  it("gives no content without a request for a blank or adult title", async () => {
    const enrichment = service();
    expect(await enrichment.enrichMovie("   ", null)).toBeNull();
    expect(await enrichment.enrichSeries("XXX Hot Nights")).toBeNull();
    // The title is checked before the id: even 603, an id the peer knows, brings no request here.
    expect(await enrichment.enrichMovie("[XXX] Hot Nights", null, { tmdbId: 603 })).toBeNull();
    expect(await enrichment.peekMovie("", null, null, null)).toMatchObject({ known: true, content: null });
    expect(takeRequests()).toEqual([]);
  });

  it("stores nothing for a failed search and asks again on the next call", async () => {
    const enrichment = service();
    // Without a path or a count the failure applies to the following requests until the reset
    // below.
    peer.controls.fail({ status: 503 });
    expect(await enrichment.enrichMovie("The Matrix", "1999")).toBeNull();
    expect(await enrichment.enrichSeries("Breaking Bad")).toBeNull();
    expect(await enrichment.enrichMovie("Zorglub", null, { tmdbId: 603 })).toBeNull();
    // A failure must not be stored as a miss, or a short outage would hide the title for 45 days.
    expect(entry("v4_movie_the matrix_1999_en-US")).toBeUndefined();
    expect(entry("v4_series_breaking bad_en-US")).toBeUndefined();
    expect(entry("v4_movie_id_603_en-US")).toBeUndefined();
    expect(entry("v4_movie_zorglub_en-US")).toBeUndefined();
    peer.controls.reset();
    expect((await enrichment.enrichMovie("The Matrix", "1999"))?.tmdbId).toBe(603);
  });

  it("fails the read of a stored answer whose rating is not a number", async () => {
    await seed("v4_movie_heat_en-US", { title: "Heat", rating: "7.9", _cachedAt: iso(clock.now()) });
    // A malformed entry surfaces as an error to the caller; it is neither taken for a miss nor
    // searched again.
    await expect(service().enrichMovie("Heat", null)).rejects.toBeInstanceOf(EnrichedContentReadError);
  });

  it("keys the label language only when its base differs from the content language", async () => {
    // The base "fr" differs from the "en" of "en-US", so the key gains "_lfr". "en-GB" shares the
    // base "en" and adds nothing.
    await service("fr").enrichMovie("The Matrix", "1999");
    await service("en-GB").enrichMovie("Inception", "2010");
    expect(entry("v4_movie_the matrix_1999_en-US_lfr")?.tmdbId).toBe(603);
    expect(entry("v4_movie_inception_2010_en-US")?.tmdbId).toBe(27205);
  });
});

describe("doubted answers", () => {
  const key = "v4_movie_inception_en-US";
  beforeEach(async () => {
    // A fresh entry for a wrong movie released on 1 June 2024. Its age gives no reason to search,
    // so only the listing date can cast doubt on it.
    await seed(key, {
      ...new EnrichedContent({ title: "Inception 2", tmdbId: 999, releaseDate: "2024-06-01" }).toJson(),
      _cacheVersion: "v4",
      _cachedAt: iso(clock.now()),
    });
  });

  it("searches again, dated, when the provider listed the title long before that release", async () => {
    // The listing is 1 April 2024, 61 days before the stored release. That is beyond the 30 days
    // allowed, so the entry is searched again and overwritten.
    const found = await service().enrichMovie("Inception", null, { onlineSince: new Date(2024, 3, 1) });
    expect(found?.tmdbId).toBe(27205);
    expect(takeRequests()).toEqual(["/search/movie Inception"]);
    expect(entry(key)).toMatchObject({ tmdbId: 27205, _datedSearch: true });
  });

  it("uses the answer when the listing is within 30 days of the release", async () => {
    const enrichment = service();
    // 15 May is 17 days before the release and within the allowance, so the stored answer stands
    // without a request.
    expect(
      (await enrichment.enrichMovie("Inception", null, { onlineSince: new Date(2024, 4, 15) }))?.tmdbId,
    ).toBe(999);
    expect(enrichment.cachedMovie("Inception", new Date(2024, 4, 15), null)?.tmdbId).toBe(999);
    // The cache-only read applies the same doubt but cannot search, so it gives null where
    // enrichMovie would ask again.
    expect(enrichment.cachedMovie("Inception", new Date(2024, 3, 1), null)).toBeNull();
    expect(takeRequests()).toEqual([]);
  });

  it("keeps showing the doubted answer when the new search fails", async () => {
    peer.controls.fail({ status: 500 });
    const found = await service().enrichMovie("Inception", null, { onlineSince: new Date(2024, 3, 1) });
    // The old answer is better than none during an outage. The entry stays unmarked, so a later
    // call can still try the dated search.
    expect(found?.tmdbId).toBe(999);
    expect(entry(key)?.tmdbId).toBe(999);
    expect(entry(key)).not.toHaveProperty("_datedSearch");
  });
});

describe("lookups by id and the one-day hold", () => {
  const titleKey = "v4_movie_the matrix_1999_en-US";

  it("keeps an id answer under the title key, rewriting an unchanged one only after a day", async () => {
    const enrichment = service();
    expect((await enrichment.enrichMovie("The Matrix", "1999", { tmdbId: 603 }))?.title).toBe("The Matrix");
    expect(takeRequests()).toEqual(["/movie/603"]);
    const firstAt = entry(titleKey)?._cachedAt;
    // One lookup writes both entries with the same time. They part later: the title entry is
    // renewed while the id entry keeps its stamp.
    expect(entry("v4_movie_id_603_en-US")?._cachedAt).toBe(firstAt);

    // At 23 hours the title entry is still recent and unchanged, so neither call writes. Two more
    // hours bring it to 25 and past the hold.
    clock.advance(23 * 3_600_000);
    await enrichment.enrichMovie("The Matrix", "1999", { tmdbId: 603 });
    expect(await enrichment.peekMovie("The Matrix", null, "1999", 603)).toMatchObject({ known: true });
    expect(entry(titleKey)?._cachedAt).toBe(firstAt);

    clock.advance(2 * 3_600_000);
    // A peek never writes: with the title entry no longer recent it leaves the lookup to the caller.
    expect(await enrichment.peekMovie("The Matrix", null, "1999", 603)).toEqual(
      expect.objectContaining({ known: false, content: null }),
    );
    expect(entry(titleKey)?._cachedAt).toBe(firstAt);
    // The id entry is far younger than 45 days, so renewing the title entry costs no request.
    await enrichment.enrichMovie("The Matrix", "1999", { tmdbId: 603 });
    expect(entry(titleKey)?._cachedAt).toBe(iso(clock.now()));
    expect(takeRequests()).toEqual([]);
  });

  it("rewrites a recent title entry that holds another answer", async () => {
    // The id and the stamp match a recent entry, but the title differs. The one-day hold covers
    // only an unchanged answer, so this one is replaced at once.
    await seed(titleKey, {
      ...new EnrichedContent({ title: "Matrix (old)", tmdbId: 603 }).toJson(),
      _cacheVersion: "v4",
      _cachedAt: iso(clock.now()),
    });
    const enrichment = service();
    expect((await enrichment.enrichMovie("The Matrix", "1999", { tmdbId: 603 }))?.title).toBe("The Matrix");
    expect(entry(titleKey)?.title).toBe("The Matrix");
  });

  it("reports unsettled in cache-only mode while the id answer is not cached", async () => {
    const enrichment = service();
    expect((await enrichment.peekMovie("The Matrix", null, "1999", 603)).known).toBe(false);
    expect(takeRequests()).toEqual([]);
    expect(entry(titleKey)).toBeUndefined();
  });

  it("runs the title search when the id answer's year is two or more from the provider's", async () => {
    const enrichment = service();
    // The movie is from 2010, so 2011 is one year off and accepted. The answer is then kept under
    // the title key with the provider's year, not the movie's.
    expect((await enrichment.enrichMovie("Inception", "2011", { tmdbId: 27205 }))?.tmdbId).toBe(27205);
    expect(takeRequests()).toEqual(["/movie/27205"]);
    expect(entry("v4_movie_inception_2011_en-US")?.tmdbId).toBe(27205);
    // 2012 is two years off. The id answer comes from the cache and is turned down, which leaves
    // the title search as the only request.
    await enrichment.enrichMovie("Inception", "2012", { tmdbId: 27205 });
    expect(takeRequests()).toEqual(["/search/movie Inception"]);
  });

  it("stores a miss under the id key for an unknown id, and nothing for a failure", async () => {
    const enrichment = service();
    // The one failure is limited to "/movie" paths, so the series lookup that runs first does not
    // use it up. It hits the first movie lookup by id, and the second one gets the real answer.
    peer.controls.fail({ status: 503, pathPrefix: "/movie", times: 1 });
    expect(await enrichment.enrichSeries("Zorglub Quux Blorp", { tmdbId: 5 })).toBeNull();
    expect(await enrichment.enrichMovie("Zorglub Quux Blorp", null, { tmdbId: 5 })).toBeNull();
    expect(entry("v4_movie_id_5_en-US")).toBeUndefined();
    expect(entry("v4_series_id_5_en-US")?._missVersion).toBe("v8");
    expect(await enrichment.enrichMovie("Zorglub Quux Blorp", null, { tmdbId: 5 })).toBeNull();
    expect(entry("v4_movie_id_5_en-US")?._missVersion).toBe("v8");
    // A stored miss and an id of 0 both read as null, so the caller cannot tell them apart here.
    expect(enrichment.cachedMovieByTmdbId(5, "x")).toBeNull();
    expect(enrichment.cachedMovieByTmdbId(0, "x")).toBeNull();
  });

  // The provider's year may be one off but not two, and a missing year or date raises no
  // objection. The listing date is checked as well: 31 December 2008 rules out a 2010 movie even
  // when the years match, while 2 January 2009 does not.
  it.each<[string | null, Date | null, boolean]>([
    ["2012", null, false],
    ["2011", null, true],
    [null, null, true],
    ["2010", new Date(2008, 11, 31), false],
    ["2010", new Date(2009, 0, 2), true],
  ])("a 2010 answer for year %s listed %s fits: %s", (year, onlineSince, fits) => {
    const content = new EnrichedContent({ title: "Inception", year: "2010" });
    expect(service().acceptsProviderMovie(content, onlineSince, year)).toBe(fits);
  });
});

describe("series", () => {
  it("searches the normalised title and keeps the answer under the title and id keys", async () => {
    const found = await service().enrichSeries("Breaking Bad");
    expect(found).toMatchObject({ tmdbId: 1396, year: "2008" });
    expect(found?.backdropUrl).toMatch(/\/t\/p\/w500\/breaking_bad_backdrop\.jpg$/);
    expect(entry("v4_series_breaking bad_en-US")?.tmdbId).toBe(1396);
    expect(entry("v4_series_id_1396_en-US")?.tmdbId).toBe(1396);
    expect(takeRequests()).toEqual(["/search/tv Breaking Bad"]);
  });

  it("takes an id answer whose first year fits, else searches the title", async () => {
    const enrichment = service();
    // The series began in 2008, so 2009 is one year off and the id answer is taken. 2010 below is
    // two off, and since the id answer is cached by then, only the title search shows in the log.
    const found = await enrichment.enrichSeries("Breaking Bad", { tmdbId: 1396, preferredYear: "2009" });
    expect(found?.tmdbId).toBe(1396);
    expect(takeRequests()).toEqual(["/tv/1396"]);
    expect(entry("v4_series_breaking bad_2009_en-US")?.tmdbId).toBe(1396);
    expect((await enrichment.peekSeries("Breaking Bad", "2009", 1396)).content?.tmdbId).toBe(1396);
    await enrichment.enrichSeries("Breaking Bad", { tmdbId: 1396, preferredYear: "2010" });
    expect(takeRequests()).toEqual(["/search/tv Breaking Bad"]);
  });
});

describe("readable titles", () => {
  // The peer answers with a Cyrillic name whatever the query, so the title shown depends only on
  // the preferred languages and the provider's own title.
  const cyrillic = JSON.stringify({
    results: [
      { id: 4242, name: "Дом", first_air_date: "2011-03-01", poster_path: "/dom.jpg", vote_count: 10 },
    ],
  });

  // A Cyrillic title is shown only when a preferred language reads it, here "ru". Otherwise the
  // provider's title takes its place, and when that is Cyrillic too the title comes out empty.
  it.each<[string[], string, string]>([
    [["fr-FR"], "Dom", "Dom"],
    [["fr-FR", "ru"], "Dom", "Дом"],
    [["en-US"], "Дом", ""],
  ])("with preferred languages %j the provider's %s shows as %j", async (languages, provider, shown) => {
    // Must come before the lookups: the first preferred language also sets the content language in
    // the key, "fr-FR" or "en-US" in these rows.
    await setCatalogPreferredLanguages(languages);
    peer.controls.setBody("/search/tv", cyrillic);
    const enrichment = service();
    const language = languages[0] === "fr-FR" ? "fr-FR" : "en-US";
    expect((await enrichment.enrichSeries(provider))?.title).toBe(shown);
    expect(enrichment.cachedSeries(provider, null)?.title).toBe(shown);
    expect(enrichment.cachedSeriesByTmdbId(4242, provider)?.title).toBe(shown);
    // The suffix follows the title searched for, not the one found: "Dom" gets none although the
    // stored answer is "Дом".
    const suffix = provider === "Дом" ? "_s2" : "";
    // The entry keeps the database's title as received. The readable title is chosen when an
    // answer is handed out, so the enrich call and both cached reads have to agree on it.
    expect(entry(`v4_series_${provider.toLowerCase()}_${language}${suffix}`)?.title).toBe("Дом");
  });
});

describe("EnrichmentConcurrency with the movie database", () => {
  it("lets at most two lookups ask at the same time", async () => {
    // The delay keeps requests open long enough to overlap; without it the peak might not reach
    // two even with the limiter working.
    peer.controls.setDelayMs(30);
    const enrichment = service();
    const titles = ["The Matrix", "Inception", "Fight Club", "Titanic", "Avatar"];
    // The limiter wraps the whole lookup, so one that needs several searches would hold its slot
    // until the last is done.
    const found = await Promise.all(
      titles.map((title) => EnrichmentConcurrency.run(() => enrichment.enrichMovie(title, null))),
    );
    expect(found.map((content) => content?.title)).toEqual(titles);
    expect(http.peakInFlight).toBe(2);
  });
});
