/*
 * Checks which targets a catalogue refresh invalidates and in what order, by swapping the real
 * table for one that writes down each call. The first group runs the immediate form and the view
 * form, and also looks at the table the process really uses. The second group runs the delayed
 * form with frames fired by hand, so a test can look at the calls, or dispose the holder, between
 * the request and the frame.
 */
import { describe, expect, it } from "vitest";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import type { FrameEnvironment } from "../../../platform/schedule/after_next_frame";
import { ProviderContainer, provider } from "../../../platform/state";
import {
  ALL_INVALIDATION_TARGETS,
  invalidateWithTargets,
  invalidateXtreamPlaylistProvidersAfterFrame,
  invalidateXtreamPlaylistWidgetProviders,
} from "./catalog_refresh_invalidation";
import {
  CatalogRefreshTargets,
  catalogRefreshTargets,
  catalogRefreshTargetsProvider,
} from "./catalog_refresh_targets";

/** A table whose every target records its name (and the kind, for the on-disk family). */
function recordingTargets(): { targets: CatalogRefreshTargets; calls: string[] } {
  // A new list and table for each call keep the records of one test out of the next.
  const calls: string[] = [];
  const targets = new CatalogRefreshTargets();
  for (const name of ALL_INVALIDATION_TARGETS) {
    targets.register(name, (_ref, kind) => {
      // The on-disk target is called once per kind under one name, so the kind has to be part of
      // the record to tell the calls apart.
      calls.push(name === "catalogKindOnDiskProvider" ? `onDisk:${kind}` : name);
    });
  }
  return { targets, calls };
}

/**
 * Enough for the recording table, whose targets ignore the reference they get.
 */
const noRef = { invalidate: () => {} };

/**
 * These lists are written out instead of imported from the target names, so a name dropped or
 * moved there makes a test fail.
 */
const LIVE_LIST = [
  "liveCategoriesProvider",
  "liveStreamsCatalogRawProvider",
  "liveStreamsForCategoryProvider",
  "liveStreamsProvider",
  "liveStreamsCatalogProvider",
];
const MOVIE_LIST = [
  "vodCategoriesProvider",
  "vodMoviesCatalogRawProvider",
  "vodMoviesCanonicalCatalogProvider",
  "vodStreamsProvider",
  "allVodStreamsProvider",
  "vodMoviesCatalogProvider",
  "allMoviesProvider",
  "homeHasMoviesProvider",
];
const SERIES_LIST = [
  "seriesCategoriesProvider",
  "vodSeriesCatalogRawProvider",
  "vodSeriesCanonicalCatalogProvider",
  "seriesListProvider",
  "allSeriesListProvider",
  "vodSeriesCatalogProvider",
  "allSeriesProvider",
  "homeHasSeriesProvider",
];
/**
 * Expected once per run, even when both movies and series changed, since the rows are built on
 * both.
 */
const HOME_ROWS = [
  "invalidateHomeGenreDiskResult",
  "invalidateHomeTrendingDiskResults",
  "invalidateHomeBecauseYouWatched",
];

describe("catalogue invalidation after a refresh", () => {
  // Where `delivered` is missing, no kind counts as served. In the case with movies delivered,
  // live and series remain: the movie lists are absent, yet the movie flag and variant index are
  // there, and the home rows still follow because series remains.
  const cases: { name: string; kinds: CatalogKind[]; delivered?: CatalogKind[]; expected: string[] }[] = [
    { name: "nothing changed: not even the search index", kinds: [], expected: [] },
    {
      name: "only live: no history, variant index or movie, series and home holders",
      kinds: ["live"],
      expected: ["onDisk:live", "invalidateHomeSearchIndex", ...LIVE_LIST],
    },
    {
      name: "only movies",
      kinds: ["movies"],
      expected: [
        "onDisk:movies",
        "invalidateMovieSourceVariantIndex",
        "invalidateHomeSearchIndex",
        "watchHistoryProvider",
        ...MOVIE_LIST,
        "invalidateVodDiscoveryDiskResult",
        ...HOME_ROWS,
      ],
    },
    {
      name: "only series, already delivered in the cold window: its lists and the home rows stay",
      kinds: ["series"],
      delivered: ["series"],
      expected: [
        "onDisk:series",
        "invalidateSeriesSourceVariantIndex",
        "invalidateHomeSearchIndex",
        "watchHistoryProvider",
      ],
    },
    {
      name: "first download delivered movies, then all three changed",
      kinds: ["live", "movies", "series"],
      delivered: ["movies"],
      expected: [
        "onDisk:live",
        "onDisk:movies",
        "onDisk:series",
        "invalidateMovieSourceVariantIndex",
        "invalidateSeriesSourceVariantIndex",
        "invalidateHomeSearchIndex",
        "watchHistoryProvider",
        ...LIVE_LIST,
        ...SERIES_LIST,
        "invalidateSeriesDiscoveryDiskResult",
        ...HOME_ROWS,
      ],
    },
    {
      name: "kinds given out of order: flags in the given order, lists in the fixed one",
      kinds: ["series", "live"],
      expected: [
        "onDisk:series",
        "onDisk:live",
        "invalidateSeriesSourceVariantIndex",
        "invalidateHomeSearchIndex",
        "watchHistoryProvider",
        ...LIVE_LIST,
        ...SERIES_LIST,
        "invalidateSeriesDiscoveryDiskResult",
        ...HOME_ROWS,
      ],
    },
  ];

  it.each(cases)("$name", ({ kinds, delivered, expected }) => {
    const { targets, calls } = recordingTargets();
    invalidateWithTargets(targets, noRef, kinds, new Set(delivered ?? []));
    // Compares order and count as well, so a target invalidated twice fails too.
    expect(calls).toEqual(expected);
  });

  it("a profile switch invalidates every holder of the table through the view entry points", () => {
    const { targets, calls } = recordingTargets();
    const container = new ProviderContainer({
      overrides: [catalogRefreshTargetsProvider.overrideWithValue(targets)],
    });
    // The container serves as the view's reference: the table is read from it, which is why the
    // override above takes effect.
    invalidateXtreamPlaylistWidgetProviders(container);
    // The order differs from a refresh: each variant index follows its own kind's lists, and the
    // search index comes last.
    expect(calls).toEqual([
      "onDisk:live",
      "onDisk:movies",
      "onDisk:series",
      ...LIVE_LIST,
      ...MOVIE_LIST,
      "invalidateVodDiscoveryDiskResultForWidget",
      "invalidateMovieSourceVariantIndexForWidget",
      ...SERIES_LIST,
      "invalidateSeriesDiscoveryDiskResultForWidget",
      "invalidateSeriesSourceVariantIndexForWidget",
      "invalidateHomeGenreDiskResultForWidget",
      "invalidateHomeTrendingDiskResultsForWidget",
      "invalidateHomeBecauseYouWatchedForWidget",
      "watchHistoryProvider",
      "invalidateHomeSearchIndexForWidget",
    ]);
    container.dispose();
  });

  it("every name of the table has its holder's own target in the process's table", () => {
    for (const name of ALL_INVALIDATION_TARGETS) {
      expect(() => catalogRefreshTargets.invalidate(name, noRef, "movies")).not.toThrow();
      // The second argument puts the target's name into the failure message, as one loop checks
      // them all.
      expect(catalogRefreshTargets.isStandIn(name), name).toBe(false);
    }
  });
});

describe("invalidation after the next frame", () => {
  /** A page without animation frames, hidden or not: the helper's timer stands in for the frame. */
  function timerFrames(hidden: boolean): { env: FrameEnvironment; fire: () => void } {
    // Frame and timer callbacks share this list, so `fire` runs whichever of the two the helper
    // chose.
    const pending: (() => void)[] = [];
    return {
      env: {
        requestAnimationFrame: (callback) => {
          pending.push(callback);
          return pending.length;
        },
        // Cancelling removes nothing from the list, so a cancelled callback would still run on
        // `fire`.
        cancelAnimationFrame: () => {},
        isHidden: () => hidden,
        setTimeout: (callback) => {
          pending.push(callback);
          return pending.length;
        },
        clearTimeout: () => {},
        afterPaint: () => Promise.resolve(),
      },
      fire: () => {
        // `splice(0)` empties the list first; a callback queued during the run waits for the next
        // `fire`.
        for (const callback of pending.splice(0)) callback();
      },
    };
  }

  function holderThatSchedules(kinds: CatalogKind[], env: FrameEnvironment) {
    return provider(
      (ref) => {
        // Scheduled while the holder is being built, which ties the request to this holder's
        // disposal.
        invalidateXtreamPlaylistProvidersAfterFrame(ref, kinds, new Set(), env);
        return 1;
      },
      { name: "scheduling holder" },
    );
  }

  it("runs once the frame is drawn, also while the page is hidden", async () => {
    for (const hidden of [false, true]) {
      const { targets, calls } = recordingTargets();
      const frames = timerFrames(hidden);
      const container = new ProviderContainer({
        overrides: [catalogRefreshTargetsProvider.overrideWithValue(targets)],
      });
      const holder = holderThatSchedules(["live"], frames.env);
      // Builds the holder and keeps it alive until the frame; disposing it earlier would drop the
      // request.
      const subscription = container.listen(holder, () => {});
      expect(calls).toEqual([]);
      frames.fire();
      // Lets promise callbacks queued by the frame run before the calls are compared.
      await Promise.resolve();
      expect(calls).toEqual(["onDisk:live", "invalidateHomeSearchIndex", ...LIVE_LIST]);
      subscription.close();
      container.dispose();
    }
  });

  it("is dropped when the holder that asked is disposed before the frame", () => {
    const { targets, calls } = recordingTargets();
    const frames = timerFrames(false);
    const container = new ProviderContainer({
      overrides: [catalogRefreshTargetsProvider.overrideWithValue(targets)],
    });
    container.read(holderThatSchedules(["movies"], frames.env));
    container.dispose();
    // The callback is still queued after the disposal. Without the dropped flag it would record
    // "onDisk:movies" and the rest, because the table was fetched when the request was made.
    frames.fire();
    expect(calls).toEqual([]);
  });
});
