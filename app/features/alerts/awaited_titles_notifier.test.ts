/*
 * Drives the arrival check end to end on a simulated clock, with the catalogue, the copies of a
 * title and the official lookup replaced by fixtures. A scenario builds a rig from a `Bed`, starts
 * awaiting a title with `toggle`, then runs a pass, either through a refresh phase and its delay
 * or by calling `checkArrivals` directly. The outcome is read twice, from the notifier's state and
 * from the text stored for the profile, because a pass has to leave both in agreement. The last
 * group stops a pass halfway, to change the profile, the stored document or the awaited list under
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AwaitedArrival, AwaitedTitle, AwaitedTitlesState } from "../../core/alerts/awaited_titles";
import { vodOfficialMovieArtworkProvider } from "../../core/catalog/artwork/vod_artwork_resolver";
import { CatalogMovieTitleMatchIndex } from "../../core/catalog/catalog_iptv_title_match_index";
import { EnrichedContent } from "../../core/enrichment/enriched_content";
import { Movie } from "../../core/models/movie";
import { appLogBuffer } from "../../core/observability/app_log_buffer";
import * as prefs from "../../core/storage/local_storage/preference_accessors";
import { futureProvider } from "../../platform/state";
import {
  GenreBrowseIndex,
  genreBrowseMovieIndexProvider,
  genreBrowseShowIndexProvider,
} from "../home/providers/genre_browse_index_providers";
import { alertsRig, gate, settle, withAlertsStore } from "./alerts_test_support";
import { awaitedPlaylistSourcesProvider, type PlaylistSources } from "./awaited_playlist_sources";
import { ARRIVAL_CHECK_DELAY_MS, awaitedTitlesProvider } from "./awaited_titles_notifier";

/**
 * The notifier files a title under its kind and id, so these two appear below as "movie:603" and
 * "movie:438631".
 */
const matrix = new AwaitedTitle({ kind: "movie", id: 603, title: "The Matrix", date: "1999-03-31" });
const dune = new AwaitedTitle({ kind: "movie", id: 438631, title: "Dune", date: "2021-09-15" });

interface Bed {
  /** The playlist's films, as the catalogue index is built from them at each pass. */
  catalogue: Record<string, unknown>[];
  /** The copies of a title by catalogue id of its match; "incomplete" when a lookup failed. */
  copies?: Map<number, number[] | "incomplete">;
  /** Official identities of undated entries, answered when the test opens the gate. */
  lookup?: Promise<number>;
  /** Passes whose catalogue index cannot be built. */
  indexFailures?: number;
}

/**
 * Overrides sit at the edges of the notifier, so matching, folding and writing run as the real
 * code. The bed is read when a provider is built, not when the rig is made, which lets a test
 * change `copies` between two passes.
 */
function rig(bed: Bed) {
  const movieIndex = () => {
    const movies = bed.catalogue.map((json) => Movie.fromJson(json));
    const byId = new Map(movies.map((movie) => [movie.streamId, movie]));
    return GenreBrowseIndex.fromMemory(CatalogMovieTitleMatchIndex.fromMovies(movies), byId);
  };
  const r = alertsRig([
    genreBrowseMovieIndexProvider.overrideWith(async () => {
      // The counter goes down before the throw, so `indexFailures: 1` fails the first build and
      // lets the second succeed.
      if ((bed.indexFailures ?? 0) > 0) {
        bed.indexFailures = (bed.indexFailures ?? 0) - 1;
        throw new Error("catalogue file unreadable");
      }
      return movieIndex();
    }),
    genreBrowseShowIndexProvider.overrideWith(async () => null),
    vodOfficialMovieArtworkProvider.overrideWith((key) =>
      futureProvider<EnrichedContent | null>(async () =>
        EnrichedContent.fromJson({ tmdbId: await (bed.lookup ?? Promise.resolve(0)), title: key.title }),
      ),
    ),
    awaitedPlaylistSourcesProvider.overrideWith((argument) =>
      futureProvider<PlaylistSources>(
        async () => {
          // Without an entry in `copies` a title has one copy, the matched entry itself: a match
          // on 5 answers `[5]`.
          const copies = bed.copies?.get(argument.catalogId) ?? [argument.catalogId];
          if (copies === "incomplete") return { sources: [], complete: false };
          return { sources: copies.map((id) => ({ id, name: `copy ${id}`, tags: [] })), complete: true };
        },
        { autoDispose: true },
      ),
    ),
  ]);
  r.container.listen(awaitedTitlesProvider, () => {});
  // Both are functions, so each use asks the container again and sees the notifier and state of
  // the moment, also after an invalidation or a profile switch.
  const holder = () => r.container.read(awaitedTitlesProvider.notifier);
  const state = () => r.container.read(awaitedTitlesProvider);
  const stored = (profileId = "p1") => prefs.getAwaitedTitlesRaw(r.storage, { profileId });
  return { ...r, holder, state, stored };
}

withAlertsStore();

/**
 * Tests call this after their first `toggle`, so the recorded lines start with the part under
 * test.
 */
const log = () => vi.spyOn(appLogBuffer, "add");

afterEach(() => vi.restoreAllMocks());

describe("AwaitedTitlesNotifier arrivals", () => {
  it("checks 2 s after a completed refresh and never after a failed one; an arrival leaves the awaited list", async () => {
    // The entry carries the id 603 itself, and the awaited title has no known copies, so the match
    // becomes a plain arrival: catalogue id 5, `version` false.
    const r = rig({ catalogue: [{ stream_id: 5, name: "The Matrix", tmdb: 603 }] });
    await r.holder().toggle(matrix);
    const lines = log();
    // Counted after the toggle, whose own write is not part of what the pass is measured by.
    const pushesBefore = r.sync.preferencePushes;
    // A minute is thirty times the check's delay, so a check wrongly scheduled by the failed
    // refresh would have run by the time the title is looked at.
    r.phases.run("failed");
    await r.clock.advanceAsync(60_000);
    expect(r.state().isAwaited("movie", 603)).toBe(true);

    r.phases.run("completed");
    // One millisecond short of the delay: at 1999 ms the title still has to be awaited, and the
    // single step below crosses the limit.
    await r.clock.advanceAsync(ARRIVAL_CHECK_DELAY_MS - 1);
    expect(r.state().isAwaited("movie", 603)).toBe(true);
    // The clock stands still while the pass runs, so the instant at which the delay ends is the
    // one stamped on the removal mark and on the arrival.
    const passAt = new Date(r.clock.now() + 1);
    await r.clock.advanceAsync(1);
    await settle();

    const state = r.state();
    expect(state.awaited.size).toBe(0);
    expect(state.dropped.get("movie:603")).toEqual(passAt);
    for (const list of [state.arrivals, state.recent]) {
      const last = list.at(-1);
      expect([last?.key, last?.catalog, last?.version, last?.at]).toEqual(["movie:603", 5, false, passAt]);
    }
    // The log line follows the awaited write, so it may come later than the state change checked
    // above; hence the wait.
    await vi.waitFor(() =>
      expect(lines.mock.calls.map(([line]) => line)).toContain("[ALERTS] 1 awaited titles arrived"),
    );
    expect(r.stored()).toBe(state.encode());
    // Removal, arrival and recent entry go out in one write, so the whole pass adds one push.
    expect(r.sync.preferencePushes).toBe(pushesBefore + 1);
  });

  it("learns every copy of a title the playlist already had, then raises a version arrival for a later copy", async () => {
    // The lookup is keyed by the id of the matched entry, 5, and lists that entry as well as its
    // second copy, 9.
    const copies = new Map<number, number[] | "incomplete">([[5, [5, 9]]]);
    const r = rig({ catalogue: [{ stream_id: 5, name: "The Matrix", tmdb: 603 }], copies });
    // Copy 5 is known but the list is not marked complete, so the first pass only takes a
    // baseline: {5} joined with [5, 9] gives {5, 9}. Copy 9 is thereby learnt and not announced,
    // though it was unknown before.
    await r.holder().toggle(matrix.copyWith({ knownSourceIds: new Set([5]) }));
    await r.holder().checkArrivals();
    const learnt = r.state().awaited.get("movie:603");
    expect([...(learnt?.knownSourceIds ?? [])]).toEqual([5, 9]);
    expect(learnt?.knownComplete).toBe(true);
    expect(r.state().arrivals).toEqual([]);

    // A lookup that fails leaves the title alone.
    copies.set(5, "incomplete");
    // The copies' holder is let go between passes, as it is after every pass.
    await r.clock.advanceAsync(0);
    await r.holder().checkArrivals();
    expect(r.state().isAwaited("movie", 603)).toBe(true);

    copies.set(5, [5, 9, 12]);
    await r.clock.advanceAsync(0);
    await r.holder().checkArrivals();
    const arrival = r.state().arrivals.at(-1);
    // With {5, 9} known and complete, 12 is the first copy outside the set. The arrival points at
    // that copy and not at the matched entry 5.
    expect([arrival?.catalog, arrival?.version]).toEqual([12, true]);
    expect(r.state().isAwaited("movie", 603)).toBe(false);
  });

  it("lists a title that arrives again once, at the end, with the later arrival", async () => {
    const r0 = new Date(Date.UTC(2026, 0, 14));
    // The Matrix is listed first and under catalogue id 4, so both its move to the end and its new
    // id 5 are visible in the result.
    const earlier = [new AwaitedArrival(matrix, 4, false, r0), new AwaitedArrival(dune, 8, false, r0)];
    const r = rig({ catalogue: [{ stream_id: 5, name: "The Matrix", tmdb: 603 }] });
    await prefs.setAwaitedTitlesRaw(
      r.storage,
      new AwaitedTitlesState({ arrivals: earlier, recent: earlier }).encode(),
      { profileId: "p1" },
    );
    // The document was put in the storage behind the notifier's back; the rebuild makes it open
    // the stored text, earlier arrivals included.
    r.container.invalidate(awaitedTitlesProvider);
    await r.holder().toggle(matrix);
    await r.holder().checkArrivals();
    for (const list of [r.state().arrivals, r.state().recent]) {
      // The old entry for 603 is filtered out and the fresh one appended: [603 at 4, 438631 at 8]
      // becomes [438631 at 8, 603 at 5].
      expect(list.map((a) => [a.key, a.catalog])).toEqual([
        ["movie:438631", 8],
        ["movie:603", 5],
      ]);
    }
  });
});

describe("AwaitedTitlesNotifier failures", () => {
  it("ends a pass whose index cannot be built without writing, and the next pass runs", async () => {
    const r = rig({ catalogue: [{ stream_id: 5, name: "The Matrix", tmdb: 603 }], indexFailures: 1 });
    await r.holder().toggle(matrix);
    const before = r.stored();
    // The await itself is part of the test: the pass swallows the error, so the promise resolves
    // and does not reject.
    await r.holder().checkArrivals();
    expect(r.stored()).toBe(before);
    expect(r.state().isAwaited("movie", 603)).toBe(true);
    await r.clock.advanceAsync(0);
    await r.holder().checkArrivals();
    // The arrival shows that a failed pass neither blocks the next one nor leaves its failed index
    // behind.
    expect(r.state().isAwaited("movie", 603)).toBe(false);
  });
});

describe("AwaitedTitlesNotifier during a pass", () => {
  /** An undated catalogue entry, so the pass waits on the official lookup until the test opens it. */
  async function heldPass() {
    const lookup = gate<number>();
    const r = rig({ catalogue: [{ stream_id: 7, name: "The Matrix" }], lookup: lookup.promise });
    await r.holder().toggle(matrix);
    const before = r.stored();
    // Not awaited here, since the pass cannot end before the gate opens; `settle` lets it run up
    // to that point.
    const pass = r.holder().checkArrivals();
    await settle();
    // The pass travels inside an object on purpose. Returned bare from an async function it would
    // be awaited by the caller's `await heldPass()`, and the test would hang before it could open
    // the gate.
    return { r, lookup, pass, before };
  }

  it("writes to neither profile when the profile is switched", async () => {
    const { r, lookup, pass, before } = await heldPass();
    // The switch has to come before the gate opens: the pass checks after each match whether its
    // build is still current, and gives up its result there.
    r.switchProfile("p2");
    lookup.open(603);
    await pass;
    await settle();
    expect(r.stored("p1")).toBe(before);
    expect(r.stored("p2")).toBe("");
  });

  it("merges a document the synchronisation stored meanwhile", async () => {
    const { r, lookup, pass } = await heldPass();
    // Decoded from the stored text, so the pulled document differs from it only in its awaited
    // titles: it still has The Matrix and adds Dune.
    const pulled = AwaitedTitlesState.decode(r.stored()).copyWith({
      awaited: new Map([
        ["movie:603", matrix.copyWith({ awaitedAt: new Date(r.clock.now()) })],
        ["movie:438631", dune.copyWith({ awaitedAt: new Date(r.clock.now()) })],
      ]),
    });
    await prefs.setAwaitedTitlesRaw(r.storage, pulled.encode(), { profileId: "p1" });
    lookup.open(603);
    await pass;
    // Dune comes from the stored document, which the notifier's memory never held, while the
    // removal mark of this pass has to prevail over the stored copy of The Matrix.
    expect([...r.state().awaited.keys()]).toEqual(["movie:438631"]);
    expect(r.state().arrivals.map((a) => [a.key, a.catalog])).toEqual([["movie:603", 7]]);
    expect(r.stored()).toBe(r.state().encode());
  });

  it("announces nothing for a title the user stopped awaiting", async () => {
    const { r, lookup, pass } = await heldPass();
    const lines = log();
    // The second toggle removes the title while the pass already holds it in its own list. The
    // match is still found, but folding it into the current state drops it, so no list gains an
    // entry and no line is logged.
    await r.holder().toggle(matrix);
    lookup.open(603);
    await pass;
    expect(r.state().arrivals).toEqual([]);
    expect(r.state().recent).toEqual([]);
    expect(r.state().isAwaited("movie", 603)).toBe(false);
    expect(lines.mock.calls.map(([line]) => line)).not.toContain("[ALERTS] 1 awaited titles arrived");
  });
});
