/*
 * Runs the title search provider against a local movie-database peer, with a fake clock fixed at
 * NOW and playlist indexes built in memory. A test loads the peer's answers with serve, builds a
 * container with rig, and starts a search that has to pass its typing pause on the fake clock
 * before any request leaves. The results then show the ranking, the age filter, the cap and the
 * playlist marking, while the peer's request log shows what was really asked. The peer is shared
 * by the whole file, so its controls are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../../../peers/tmdb";
import { readKeptAlive } from "../../core/alerts/alert_document_notifier";
import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import { loopbackTmdbService } from "../../core/api/tmdb/tmdb_test_support";
import { CatalogMovieTitleMatchIndex } from "../../core/catalog/catalog_iptv_title_match_index";
import { Movie } from "../../core/models/movie";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { Notifier, notifierProvider, ProviderContainer } from "../../platform/state";
import {
  GenreBrowseIndex,
  genreBrowseMovieIndexProvider,
  genreBrowseShowIndexProvider,
} from "../home/providers/genre_browse_index_providers";
import { drive } from "./alerts_test_support";
import { AWAITABLE_SEARCH_DEBOUNCE_MS, awaitableTitlesSearchProvider } from "./awaitable_titles_search";

const KEY = "search-key";
// 15 January 2026, noon: "next month" is February 2026, "15 years old" is 2011.
const NOW = new Date(2026, 0, 15, 12, 0, 0).getTime();

let peer: TmdbPeer;
beforeAll(async () => {
  peer = await startTmdbPeer({ apiKey: KEY });
});
afterAll(async () => {
  await peer.close();
});
beforeEach(() => peer.controls.reset());

interface Hit {
  id: number;
  date: string;
  votes: number;
}

/**
 * Movies and shows get the same body apart from the date and title keys, which differ between the
 * two endpoints. Both endpoints are set on every call, so leaving out the shows gives an empty
 * result list there.
 */
function serve(movies: Hit[], shows: Hit[] = []) {
  const body = (hits: Hit[], dateKey: string, titleKey: string) =>
    JSON.stringify({
      page: 1,
      results: hits.map((hit) => ({
        id: hit.id,
        [titleKey]: `Title ${hit.id}`,
        [dateKey]: hit.date,
        vote_count: hit.votes,
        vote_average: 7,
        poster_path: `/p${hit.id}.jpg`,
        overview: "",
        genre_ids: [],
      })),
    });
  peer.controls.setBody("/search/movie", body(movies, "release_date", "title"));
  peer.controls.setBody("/search/tv", body(shows, "first_air_date", "name"));
}

/** Whether the catalogue's first download runs: the movie index then waits for the rebuild after it. */
class FirstDownload extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
  set(running: boolean): void {
    this.state = running;
  }
}
const firstDownloadProvider = notifierProvider(() => new FirstDownload());

function rig(catalogue: Record<string, unknown>[] = []) {
  const clock = new FakeClock(NOW);
  const movies = catalogue.map((json) => Movie.fromJson(json));
  // An object rather than a plain boolean, so that a test holding the returned rig sees the change
  // the index override makes later.
  const asked = { whileDownloading: false };
  const container = new ProviderContainer({
    clock,
    overrides: [
      tmdbServiceProvider.overrideWithValue(loopbackTmdbService(peer.url, KEY)),
      genreBrowseMovieIndexProvider.overrideWith(async (ref) => {
        // Watched, not just read, so that setting the flag back to false runs this override again
        // and builds the real index.
        if (ref.watch(firstDownloadProvider)) {
          asked.whileDownloading = true;
          // This promise never settles, so a search that reaches the index during the download can
          // finish only through the rebuild, not through this first build.
          return new Promise<never>(() => {});
        }
        // An empty catalogue gives no index at all, and every hit is then returned with inPlaylist
        // null.
        return movies.length === 0
          ? null
          : GenreBrowseIndex.fromMemory(
              CatalogMovieTitleMatchIndex.fromMovies(movies),
              new Map(movies.map((m) => [m.streamId, m])),
            );
      }),
      genreBrowseShowIndexProvider.overrideWith(async () => null),
    ],
  });
  // The clock goes to drive along with the pending read because the search first waits on that
  // clock, and fake time does not pass by itself.
  const search = (query: string) =>
    drive(clock, readKeptAlive(container, awaitableTitlesSearchProvider(query)));
  return { clock, container, search, asked };
}

const searchRequests = () => peer.controls.requests.filter((r) => r.path.startsWith("/search"));

describe("awaitableTitlesSearchProvider", () => {
  // The padded query is six characters long but is measured after trimming, so both cases count
  // two characters against the minimum of three and return before the typing pause.
  it.each(["ab", "  ab  "])("asks nothing for %j", async (query) => {
    expect(await rig().search(query)).toEqual([]);
    expect(searchRequests()).toEqual([]);
  });

  // With NOW in January 2026 the ten-year limit is 15 January 2016. Hits 1 and 101 are upcoming,
  // so their zero votes do not count against them and they lead. Hit 3 is old and hit 5 undated
  // with 20 votes, so both fall in the middle group. Hits 4 and 6 have fewer than 10 votes and go
  // last. Hit 2 is older than the limit and its 250 votes miss the 300 needed.
  it("offers recent, upcoming and undated titles first, well-known old ones next, little-rated ones last", async () => {
    serve(
      [
        { id: 1, date: "2026-02-10", votes: 0 }, // next month
        { id: 2, date: "2011-01-10", votes: 250 }, // 15 years old, little known: dropped
        { id: 3, date: "2011-01-10", votes: 5_000 }, // 15 years old, well known
        { id: 4, date: "2025-06-01", votes: 3 }, // last year, almost unrated
        { id: 5, date: "", votes: 20 }, // undated
        { id: 6, date: "", votes: 2 }, // undated, almost unrated
      ],
      [{ id: 101, date: "2026-03-01", votes: 0 }],
    );
    const results = await rig().search("title");
    expect(results.map((r) => r.title.key)).toEqual([
      "movie:1",
      "series:101",
      "movie:3",
      "movie:5",
      "movie:4",
      "movie:6",
    ]);
    const first = results[0]?.title;
    // A title fresh from the search carries the peer's date and poster, but no awaiting time and
    // no claim that its playlist copies are known.
    expect([first?.date, first?.poster, first?.knownComplete, first?.awaitedAt]).toEqual([
      "2026-02-10",
      "/p1.jpg",
      false,
      undefined,
    ]);
  });

  it("returns the first 16 of 30 relevant hits", async () => {
    // Equal dates and votes put all 30 hits in one group, so the peer's order survives the ranking
    // and the cap keeps ids 1 to 16.
    serve(Array.from({ length: 30 }, (_, i) => ({ id: i + 1, date: "2025-10-01", votes: 50 })));
    const results = await rig().search("title");
    expect(results.map((r) => r.title.id)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
  });

  it("marks a title the playlist holds with its entry, and a show without a series catalogue with none", async () => {
    serve([{ id: 7, date: "2025-10-01", votes: 50 }], [{ id: 107, date: "2025-10-01", votes: 50 }]);
    // The entry carries the hit's own id, 7, which makes the match certain without an artwork
    // lookup. The show index is overridden with null, so show 107 cannot match.
    const results = await rig([{ stream_id: 70, name: "Title 7", tmdb: 7 }]).search("title");
    expect(results.map((r) => [r.title.key, r.inPlaylist])).toEqual([
      ["movie:7", { id: 70, name: "Title 7" }],
      ["series:107", null],
    ]);
  });

  it("marks the playlist's titles once an index that waited for the first download is rebuilt", async () => {
    serve([{ id: 7, date: "2025-10-01", votes: 50 }]);
    const r = rig([{ stream_id: 70, name: "Title 7", tmdb: 7 }]);
    r.container.read(firstDownloadProvider.notifier).set(true);
    const found = r.search("title");
    // The flag may be cleared only after the search has reached the index. Cleared earlier, the
    // index would be built at once and the test would pass without any waiting.
    await expect.poll(() => r.asked.whileDownloading).toBe(true);
    r.container.read(firstDownloadProvider.notifier).set(false);
    expect((await found).map((hit) => [hit.title.key, hit.inPlaylist])).toEqual([
      ["movie:7", { id: 70, name: "Title 7" }],
    ]);
  });

  it("sends nothing for a query typed on within 450 ms", async () => {
    serve([{ id: 1, date: "2026-02-10", votes: 0 }]);
    const r = rig();
    // The subscription keeps this auto-disposed search alive while its pause runs; closing it is
    // what makes the search stale, as typing on does.
    const older = r.container.listen(awaitableTitlesSearchProvider("titl"), () => {});
    // The older search is closed at 400 ms of its 450. When the newer one's pause carries the
    // clock past 450, the older one wakes, finds it is no longer current and returns without
    // asking.
    await r.clock.advanceAsync(AWAITABLE_SEARCH_DEBOUNCE_MS - 50);
    older.close();
    const newer = await r.search("title");
    expect(newer.map((hit) => hit.title.id)).toEqual([1]);
    // One search asks the movie and the show endpoint, hence two requests for "title" and none for
    // "titl".
    expect(searchRequests().map((request) => request.query.query)).toEqual(["title", "title"]);
  });
});
