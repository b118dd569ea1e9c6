import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../../../peers/tmdb";
import { watchedTitleIdsProvider } from "../../features/home/providers/watched_title_ids";
import type { AsyncValue } from "../../platform/state";
import { tmdbServiceProvider } from "../api/tmdb/tmdb_providers";
import { loopbackTmdbService } from "../api/tmdb/tmdb_test_support";
import { orvaneRemoteSyncServiceProvider } from "../backend/orvane_remote_sync_service";
import { movieSourceVariantIndexProvider } from "../catalog/holders/catalog_file_providers";
import { catalogHolderRig, PROFILE } from "../catalog/holders/catalog_holder_test_support";
import { RecordingRemoteSyncService } from "../preferences/orvane_remote_sync_service";
import { setCatalogPreferredLanguages } from "../storage/local_storage/catalog_profile_preference_storage";
import { BoxNames, openBox } from "../storage/local_storage/store_boxes";
import { getWatchHistoryAsync, type HistoryEntry } from "../storage/local_storage/watch_history_store";
import { resumeHistoryProvider, watchHistoryProvider } from "./watch_history_provider";

const KEY = "watch-history-key";
let peer: TmdbPeer;
let sync: RecordingRemoteSyncService;

beforeAll(async () => {
  peer = await startTmdbPeer({ apiKey: KEY });
});
afterAll(async () => {
  await peer.close();
});

/**
 * The recorder is assigned to the shared variable as the overrides are built, so the push counts a
 * test reads belong to the same instance the container was given.
 */
const rig = catalogHolderRig({
  overrides: () => {
    sync = new RecordingRemoteSyncService();
    return [
      tmdbServiceProvider.overrideWithValue(loopbackTmdbService(peer.url, KEY)),
      orvaneRemoteSyncServiceProvider.overrideWithValue(sync),
    ];
  },
});

// Peer requests and stored entries would otherwise carry over, and both the request counts and the
// exact id lists below depend on starting from nothing.
beforeEach(async () => {
  peer.controls.reset();
  const box = openBox(BoxNames.watchHistory);
  await box.deleteAll(box.keys);
  await setCatalogPreferredLanguages(["en-US"]);
});

/** Stores entries as the player left them, newest first. */
async function storeHistory(...entries: HistoryEntry[]): Promise<void> {
  const box = openBox(BoxNames.watchHistory);
  // Each entry gets a timestamp one lower than the one before, so the order of the arguments
  // becomes newest first: 1000000, 999999 and so on.
  let time = 1_000_000;
  for (const entry of entries) {
    // The entry is spread last, so a timestamp of its own would win. The key is built from type
    // and id, so two entries sharing both would overwrite each other.
    await box.put(`${PROFILE}|${String(entry.type)}_${String(entry.id)}`, { timestamp: time, ...entry });
    time -= 1;
  }
}

/**
 * Name, poster and ext are absent by default, so each test spells out exactly which metadata is
 * there and which needs repair.
 */
const entry = (type: string, id: number, extra: HistoryEntry = {}): HistoryEntry => ({
  type,
  id,
  progress: 0.5,
  lastPositionMs: 60_000,
  durationMs: 0,
  ...extra,
});

/** Every value the holder publishes, from the first read on. */
function published(): AsyncValue<HistoryEntry[]>[] {
  const seen: AsyncValue<HistoryEntry[]>[] = [];
  // The listener keeps pushing into the returned array after this function ends, which lets a test
  // look at it again later and find newer values.
  rig.container.listen(watchHistoryProvider, (_, next) => seen.push(next), { fireImmediately: true });
  return seen;
}

/**
 * Loading and error states are dropped, so the length of the result counts the lists actually
 * published.
 */
const dataOf = (seen: AsyncValue<HistoryEntry[]>[]) =>
  seen.filter((value) => value.kind === "data").map((value) => value.value as HistoryEntry[]);

/**
 * The cast hides a missing id, so reading a field of the result then throws. Inside waitFor that
 * simply means another try.
 */
const pick = (list: readonly HistoryEntry[], id: number) => list.find((e) => e.id === id) as HistoryEntry;

describe("watch history repair", () => {
  it("fills placeholder names, blank extensions and missing posters from the catalogue, and stores them", async () => {
    await rig.writeFile("movies", [
      {
        stream_id: 42,
        name: "Heat",
        stream_icon: "http://img/heat.jpg",
        container_extension: " mkv ",
        category_id: "1",
      },
      {
        stream_id: 43,
        name: "Other",
        stream_icon: "http://img/other.jpg",
        container_extension: "null",
        category_id: "1",
      },
      { stream_id: 44, name: "Ronin", stream_icon: "", container_extension: "avi", category_id: "1" },
    ]);
    await rig.writeFile("series", [
      { series_id: 9, name: "The Show", cover: "http://img/show.jpg", category_id: "2" },
    ]);
    // Only what is missing may change. Movie 42 has a placeholder name but keeps its poster, 44
    // lacks just the extension, and the episode 901 finds its title through seriesId 9, not
    // through its own id.
    await storeHistory(
      entry("movie", 42, { name: "Movie 42", poster: "http://old/p.jpg", ext: "mp4" }),
      entry("movie", 43, { name: "Movie 42", poster: "http://kept.jpg", ext: "NULL" }),
      entry("movie", 44, { name: "Ronin", poster: "x", ext: "  " }),
      entry("series", 901, { seriesId: 9, name: "Episode 901", poster: "" }),
    );
    const seen = published();
    // The first list still holds the placeholder, which shows that the read does not wait for the
    // repair.
    const first = await rig.container.read(watchHistoryProvider.future);
    expect(pick(first, 42).name).toBe("Movie 42");
    await vi.waitFor(() => expect(dataOf(seen).length).toBeGreaterThan(1));
    const repaired = rig.container.read(watchHistoryProvider).value as HistoryEntry[];
    expect(pick(repaired, 42)).toMatchObject({ name: "Heat", poster: "http://old/p.jpg", ext: "mp4" });
    // "Movie 42" on id 43 is a proper name; the catalogue's "null" extension is not taken.
    expect(pick(repaired, 43)).toMatchObject({ name: "Movie 42", ext: "NULL" });
    expect(pick(repaired, 44)).toMatchObject({ name: "Ronin", ext: "avi", poster: "x" });
    expect(pick(repaired, 901)).toMatchObject({ name: "The Show", poster: "http://img/show.jpg" });
    // Several movies needed repair, yet their ids went to the worker together in one read.
    expect(rig.ran("read_disk_movies_by_ids")).toBe(1);
    // Storage is polled separately, as the published list alone does not prove that the write has
    // finished.
    await vi.waitFor(async () => {
      const stored = await getWatchHistoryAsync(rig.storage);
      expect(pick(stored, 42).name).toBe("Heat");
      expect(pick(stored, 44).ext).toBe("avi");
      expect(pick(stored, 901)).toMatchObject({ name: "The Show", poster: "http://img/show.jpg" });
    });
  });

  it("starts nothing while the cold window hides a kind, and repairs once it ends", async () => {
    await rig.writeFile("movies", [{ stream_id: 42, name: "Heat", stream_icon: "http://img/heat.jpg" }]);
    await storeHistory(entry("movie", 42, { name: "Movie 42", poster: "p", ext: "mp4" }));
    // An opened window marks every kind as downloading.
    rig.stage("series", "downloading");
    rig.stage("movies", "rawReady");
    const seen = published();
    await rig.container.read(watchHistoryProvider.future);
    // There is no event for "nothing happened", so the test allows some time in which a premature
    // repair would show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rig.ran("read_disk_movies_by_ids")).toBe(0);
    expect(dataOf(seen)).toHaveLength(1);
    // One kind becoming ready is not enough while the movies are still at rawReady; the repair
    // follows once they too reach canonicalReady.
    rig.stage("series", "canonicalReady");
    expect(dataOf(seen)).toHaveLength(1);
    rig.stage("movies", "canonicalReady");
    await vi.waitFor(() => expect(pick(dataOf(seen).at(-1) ?? [], 42).name).toBe("Heat"));
  });

  it("publishes only the enrichment of the latest build", async () => {
    await rig.writeFile("movies", [{ stream_id: 42, name: "Heat", stream_icon: "http://img/heat.jpg" }]);
    await storeHistory(entry("movie", 42, { name: "Movie 42", poster: "p", ext: "mp4" }));
    const seen = published();
    await rig.container.read(watchHistoryProvider.future);
    rig.container.invalidate(watchHistoryProvider);
    await rig.container.read(watchHistoryProvider.future);
    // Both builds did start their read, so the single repaired list expected below means that the
    // result of the replaced build was discarded, not that it never ran.
    await vi.waitFor(() => expect(rig.ran("read_disk_movies_by_ids")).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dataOf(seen).filter((list) => pick(list, 42).name === "Heat")).toHaveLength(1);
  });

  // The movie has id 0 and the episode has no seriesId. Its own id 5 does not help, since series
  // are looked up by the id of the show, so both entries count as unresolvable.
  it("says so when entries need metadata but carry no id to look up", async () => {
    await rig.writeFile("movies", []);
    await storeHistory(entry("movie", 0, { name: "" }), entry("series", 5, { name: "Episode 5" }));
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    await rig.container.read(watchHistoryProvider.future);
    vi.restoreAllMocks();
    expect(lines).toContain("[HISTORY] 2 entries need metadata but carry no resolvable id");
    // The same message also goes to a diagnostics file, prefixed with a timestamp. The pattern is
    // anchored at both ends, so the file must hold this one line and nothing else.
    await vi.waitFor(async () => {
      const diag = await rig.store.files.readText(rig.store.derivedPath(PROFILE, "history_diag"));
      expect(diag).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+ 2 entries need metadata but carry no resolvable id\n$/);
    });
  });
});

describe("poster repair", () => {
  // Counts only searches, and cumulatively since the last reset, so a test compares the number
  // before and after a call.
  const posterRequests = () => peer.controls.requests.filter((r) => r.path.startsWith("/search/")).length;

  it("fetches a missing poster from the movie database once per build", async () => {
    // The catalogue holds another title only, so the poster of movie 7 has to come from the movie
    // database.
    await rig.writeFile("movies", [{ stream_id: 8, name: "Elsewhere" }]);
    await storeHistory(entry("movie", 7, { name: "The Matrix (1999)", ext: "mp4" }));
    const seen = published();
    await rig.container.read(watchHistoryProvider.future);
    await vi.waitFor(() => expect(String(pick(dataOf(seen).at(-1) ?? [], 7).poster ?? "")).not.toBe(""));
    const poster = String(pick(dataOf(seen).at(-1) ?? [], 7).poster);
    expect(poster).toMatch(/^https?:\/\//);
    const requests = posterRequests();
    expect(requests).toBeGreaterThan(0);
    const notifier = rig.container.read(watchHistoryProvider.notifier);
    // The build has already tried this title, so a second request for it must not reach the
    // database: the count stays the same.
    await notifier.repairPoster(7, "The Matrix (1999)", null, "movie");
    expect(posterRequests()).toBe(requests);
    expect(pick(await getWatchHistoryAsync(rig.storage), 7).poster).toBe(poster);
  });

  it("never stores the address that just failed", async () => {
    await storeHistory(
      entry("movie", 7, { name: "The Matrix (1999)", poster: "http://bad.jpg", ext: "mp4" }),
    );
    await rig.container.read(watchHistoryProvider.future);
    const notifier = rig.container.read(watchHistoryProvider.notifier);
    await notifier.repairPoster(7, "The Matrix (1999)", null, "movie");
    const found = pick(await getWatchHistoryAsync(rig.storage), 7).poster as string;
    expect(found).not.toBe("http://bad.jpg");
    // A rebuild forgets the attempt; the database answers the same poster, which just failed.
    rig.container.invalidate(watchHistoryProvider);
    await rig.container.read(watchHistoryProvider.future);
    const fresh = rig.container.read(watchHistoryProvider.notifier);
    // The address stored a moment ago is now reported as failed. The attempt is still recorded,
    // but as the database offers the same address again, nothing counts as repaired.
    await fresh.repairPoster(7, "The Matrix (1999)", null, "movie", { failedPoster: found });
    expect(fresh.posterRepairAttempts.has("movie_7")).toBe(true);
    expect(fresh.repairedPosters.size).toBe(0);
  });
});

describe("removals", () => {
  it("remove groups and everything, then push the history (and preferences after clearing)", async () => {
    await storeHistory(
      entry("movie", 1, { name: "A" }),
      entry("movie", 2, { name: "B" }),
      entry("series", 11, { seriesId: 5, name: "S" }),
      entry("series", 12, { seriesId: 5, name: "S" }),
      entry("series", 13, { seriesId: 6, name: "T" }),
    );
    await rig.container.read(watchHistoryProvider.future);
    const notifier = rig.container.read(watchHistoryProvider.notifier);
    const ids = () => (rig.container.read(watchHistoryProvider).value ?? []).map((e) => e.id);

    // An empty set removes nothing and must not cause a push either.
    await notifier.removeMovieGroup(new Set());
    expect(sync.historyPushes).toBe(0);
    await notifier.removeMovieGroup(new Set([1]));
    expect(ids()).toEqual([2, 11, 12, 13]);
    // Series are removed by the id of the show, so both episodes 11 and 12 go at once while 13, of
    // show 6, stays.
    await notifier.removeSeriesGroup(new Set([5]));
    expect(ids()).toEqual([2, 13]);
    await notifier.removeEntry(2, null, "movie");
    expect(ids()).toEqual([13]);
    // One push for each of the three removals that had something to remove; the empty one added
    // none.
    expect(sync.historyPushes).toBe(3);
    await notifier.clearAll();
    expect(ids()).toEqual([]);
    expect(sync.historyPushes).toBe(4);
    expect(sync.preferencePushes).toBe(1);
  });
});

describe("derived views", () => {
  it("widens watched ids by the variant index and gives an empty resume list while loading", async () => {
    await storeHistory(entry("movie", 5, { name: "A" }), entry("series", 3, { seriesId: 8, name: "S" }));
    // The history has not been read yet at this point, so the view answers with an empty list
    // instead of a loading state.
    expect(rig.container.read(resumeHistoryProvider)).toEqual([]);
    const stop = rig.container.listen(watchedTitleIdsProvider, () => {});
    rig.container.invalidate(movieSourceVariantIndexProvider);
    await rig.container.read(watchHistoryProvider.future);
    expect([...rig.container.read(watchedTitleIdsProvider).seriesIds]).toEqual([8n]);
    await rig.writeFile("movies", []);
    // The index line declares 5, 9 and 12 to be sources of one title, so having watched 5 marks
    // all three as watched.
    await rig.fixture.files.write(
      rig.store.variantIndexPath(PROFILE, "movies"),
      `${JSON.stringify({ v: [{ id: 5 }, { id: 9 }, { id: 12 }] })}\n`,
    );
    // The holder has to be rebuilt to pick up the index file written after its earlier build.
    rig.container.invalidate(movieSourceVariantIndexProvider);
    await rig.container.read(movieSourceVariantIndexProvider.future);
    const watched = rig.container.read(watchedTitleIdsProvider);
    expect(watched.movieIds).toEqual(new Set([5n, 9n, 12n]));
    // The set holds bigints, whereas this lookup also accepts a plain number.
    expect(watched.hasMovie(9)).toBe(true);
    expect(rig.container.read(resumeHistoryProvider).map((e) => e.id)).toEqual([5, 3]);
    stop.close();
  });
});
