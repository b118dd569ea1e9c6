/*
 * Tests the path from watch history to the launcher's row in three stages: one history entry
 * becomes a card, the providers turn the whole history into a card list, and the publisher sends
 * that list to the host. Null and an empty list mean different things along the way: null says
 * there is nothing to decide yet, while an empty list is a real result that gets published. The
 * provider tests run on real timers, the publisher tests on fake ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendSession } from "../../core/backend/backend_session";
import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import {
  movieSourceVariantIndexProvider,
  seriesSourceVariantIndexProvider,
} from "../../core/catalog/holders/catalog_file_providers";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import type { HistoryEntry } from "../../core/storage/local_storage/watch_history_store";
import { ChannelCallError } from "../../platform/channels/json_rpc";
import { AsyncNotifier, futureProvider, Notifier, ProviderContainer } from "../../platform/state";
import {
  continueWatchingMovieIdentitiesProvider,
  continueWatchingMovieTitleProvider,
  continueWatchingSeriesIdentitiesProvider,
  continueWatchingSeriesTitleProvider,
  continueWatchingVisibleMovieIdsProvider,
  continueWatchingVisibleSeriesIdsProvider,
} from "../home/providers/continue_watching_providers";
import {
  type LauncherCard,
  launcherCardOf,
  launcherWatchNextItemsProvider,
} from "./launcher_watch_next_items";
import {
  LauncherWatchNextPublisherState,
  WATCH_NEXT_PUBLISH_DELAY_MS,
} from "./launcher_watch_next_publisher";

/**
 * Half watched at 600,000 ms, so the derived duration is 600,000 / 0.5 = 1,200,000 ms. The extra
 * fields are spread last and override the defaults, and the timestamp rises with the id.
 */
const movieEntry = (id: number, extra: HistoryEntry = {}): HistoryEntry => ({
  type: "movie",
  id,
  name: `Film ${id}`,
  progress: 0.5,
  lastPositionMs: 600_000,
  timestamp: 1_700_000_000_000 + id,
  ...extra,
});

describe("a launcher card", () => {
  it("carries the entry's position, a derived duration and the route that resumes it", () => {
    const card = launcherCardOf(
      movieEntry(42, { name: "EN| The Movie (2019)", poster: " http://img.test/p 1.jpg ", ext: "mkv" }),
      null,
    );
    // The card shows a cleaned title, without the "EN|" prefix and the year, and a trimmed poster.
    // The route keeps the entry's raw name and poster, encoded, with the poster's outer spaces as
    // %20.
    expect(card).toEqual({
      key: "movie_42",
      type: "movie",
      title: "The Movie",
      poster: "http://img.test/p 1.jpg",
      positionMs: 600_000,
      durationMs: 1_200_000,
      engagedAtMs: 1_700_000_000_042,
      route:
        "/player/movie/42?ext=mkv&title=EN%7C%20The%20Movie%20(2019)&poster=%20http%3A%2F%2Fimg.test%2Fp%201.jpg%20&resume=600000",
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(card ?? {})).toEqual([
      "key",
      "type",
      "title",
      "poster",
      "positionMs",
      "durationMs",
      "engagedAtMs",
      "route",
    ]);
  });

  // Each row overrides a few fields of the half-watched film. An expected null means no card at
  // all; otherwise just the listed fields are compared. With zero progress there is nothing to
  // derive a duration from, and the card must carry 0.
  it.each([
    ["a live channel", { type: "live" }, null],
    ["a poster written as null", { poster: "NULL" }, { poster: null }],
    ["a blank poster", { poster: "   " }, { poster: null }],
    ["a stored duration", { durationMs: 5_400_000.7 }, { durationMs: 5_400_000 }],
    ["no progress and no duration", { progress: 0, durationMs: undefined }, { durationMs: 0 }],
    ["a series episode", { type: "series", seriesId: 9, id: 301 }, { key: "series_301", type: "series" }],
  ] as const)("from %s", (_label, extra, expected) => {
    const card = launcherCardOf(movieEntry(1, extra), null);
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject(expected);
  });

  it("takes the official title when it is known", () => {
    // The official title replaces the entry's own name, which would otherwise be the source of the
    // title.
    expect(launcherCardOf(movieEntry(1, { name: "FR| Le Film" }), "The Official")?.title).toBe(
      "The Official",
    );
    expect(launcherCardOf(movieEntry(1, { type: "series", seriesId: 3 }), null)?.route).toContain(
      "&seriesId=3&extFromHistory=1",
    );
  });
});

/**
 * Stands in for the watch history. Null entries give a promise that never settles, which holds the
 * provider in its loading state.
 */
class History extends AsyncNotifier<HistoryEntry[]> {
  constructor(private readonly entries: HistoryEntry[] | null) {
    super();
  }
  build(): Promise<HistoryEntry[]> {
    return this.entries === null ? new Promise(() => {}) : Promise.resolve(this.entries);
  }
}

class Fixed<T> extends Notifier<T> {
  constructor(private readonly value: T) {
    super();
  }
  build(): T {
    return this.value;
  }
}

const session = new BackendSession({ accessToken: "a", refreshToken: "r", savedAt: new Date(0) });

/**
 * Leaving out session or profile selects a working default, while an explicit null means there is
 * none. That is why the code compares with undefined: a ?? fallback would turn null into the
 * default.
 */
function itemsOf(options: {
  session?: BackendSession | null;
  profile?: string | null;
  history: HistoryEntry[] | null;
}) {
  // Everything the items provider could draw on is replaced here. The catalogue indexes,
  // identities, visible ids and official titles all answer null, so the cases depend on session,
  // profile and history alone.
  const container = new ProviderContainer({
    overrides: [
      backendSessionProvider.overrideWith(
        () => new Fixed(options.session === undefined ? session : options.session) as never,
      ),
      activeProfileIdProvider.overrideWith(
        () => new Fixed(options.profile === undefined ? "p1" : options.profile) as never,
      ),
      watchHistoryProvider.overrideWith(() => new History(options.history) as never),
      movieSourceVariantIndexProvider.overrideWith(() => null),
      seriesSourceVariantIndexProvider.overrideWith(() => null),
      continueWatchingMovieIdentitiesProvider.overrideWith(() => null),
      continueWatchingSeriesIdentitiesProvider.overrideWith(() => null),
      continueWatchingVisibleMovieIdsProvider.overrideWith(() => null),
      continueWatchingVisibleSeriesIdsProvider.overrideWith(() => null),
      continueWatchingMovieTitleProvider.overrideWith(() => futureProvider<string | null>(async () => null)),
      continueWatchingSeriesTitleProvider.overrideWith(() => futureProvider<string | null>(async () => null)),
    ],
  });
  return container;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the launcher watch-next items", () => {
  type Case = [string, Parameters<typeof itemsOf>[0], readonly LauncherCard[] | null];
  // Signed out gives an empty list, which clears the row once published. A missing profile or an
  // unfinished history gives null, which leaves the row alone.
  it.each<Case>([
    ["without an account session", { session: null, history: [] }, []],
    ["without a profile", { profile: null, history: [] }, null],
    ["while the history loads", { history: null }, null],
  ])("%s are %j", async (_label, options, expected) => {
    const container = itemsOf(options);
    const sub = container.listen(launcherWatchNextItemsProvider, () => {});
    await settle();
    expect(sub.read()).toEqual(expected);
  });

  it.each([
    ["12 visible movies", [], 10],
    ["a live entry among the first 10", [{ type: "live", id: 1, name: "News", progress: 0.5 }], 9],
  ])("take the first 10 entries of the rail: %s give %i cards", async (_label, leading, count) => {
    // The cut to ten comes before live entries are dropped: one live entry plus movies 1 to 9 fill
    // the ten places, so nine cards remain and movie 10 does not move up. The cards keep the
    // history's order although later movies have newer timestamps.
    const history = [...leading, ...Array.from({ length: 12 }, (_, i) => movieEntry(i + 1))];
    const sub = itemsOf({ history }).listen(launcherWatchNextItemsProvider, () => {});
    await settle();
    expect((sub.read() ?? []).map((c) => c.key)).toEqual(
      Array.from({ length: count }, (_, i) => `movie_${i + 1}`),
    );
  });
});

/**
 * The cast holds because a movie entry yields a card; null is expected for live channels.
 */
const card = (id: number): LauncherCard => launcherCardOf(movieEntry(id), null) as LauncherCard;

describe("the launcher watch-next publisher", () => {
  let calls: unknown[];
  let answer: () => Promise<unknown>;
  let lines: string[];
  let state: LauncherWatchNextPublisherState;

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    lines = [];
    answer = async () => null;
    state = new LauncherWatchNextPublisherState(
      {
        // Records the keys of the cards sent, then calls whatever answer holds at that moment, so
        // a test can change the host's behaviour between publishes.
        invoke: async (_channel: string, method: string, args?: unknown) => {
          calls.push([method, (args as { items: LauncherCard[] }).items.map((c) => c.key)]);
          return answer();
        },
      } as never,
      (line) => lines.push(line),
    );
  });
  // The state is disposed while the fake clock it was created under is still installed.
  afterEach(() => {
    state.dispose();
    vi.useRealTimers();
  });

  it("sends only the last list of a burst, 2 seconds after it, and an empty list too", async () => {
    state.schedule([card(1)]);
    await vi.advanceTimersByTimeAsync(1500);
    // Restarts the delay: the first list would have gone out at 2000 ms, but now nothing may leave
    // before 3500 ms.
    state.schedule([card(2)]);
    // Null neither cancels nor replaces the waiting list; movie_2 is still sent below.
    state.schedule(null);
    await vi.advanceTimersByTimeAsync(WATCH_NEXT_PUBLISH_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([["publish", ["movie_2"]]]);
    // An empty list must reach the host, or old cards would stay in the launcher.
    state.schedule([]);
    await vi.advanceTimersByTimeAsync(WATCH_NEXT_PUBLISH_DELAY_MS);
    expect(calls).toEqual([
      ["publish", ["movie_2"]],
      ["publish", []],
    ]);
  });

  it("sends two identical lists in a row once", async () => {
    // card(1) builds a new object each time, so the lists have to be compared by content, not by
    // reference.
    await state.publish([card(1)]);
    await state.publish([card(1)]);
    expect(calls).toHaveLength(1);
  });

  it("logs a refused publish and sends the same list again with the next change", async () => {
    // A refused list must not be remembered as sent, or the retry below would be dropped as a
    // duplicate. publish itself resolves, and the failure shows up in the log line.
    answer = async () => {
      throw new ChannelCallError("watch_next", "publish", "busy", "launcher busy");
    };
    await state.publish([card(1)]);
    expect(lines).toEqual(["[WatchNext] publish failed: launcher busy"]);
    answer = async () => null;
    await state.publish([card(1)]);
    expect(calls).toHaveLength(2);
  });

  it("waits for a slow publish before the next, so its answer leaves no stale reference", async () => {
    let release: () => void = () => {};
    answer = () =>
      new Promise((resolve) => {
        // Keeps the resolver so the test decides when the first publish gets its answer.
        release = () => resolve(null);
      });
    const first = state.publish([card(1)]);
    // Started while the first is unanswered; it has to queue, so the host has seen one call at
    // this point.
    const second = state.publish([card(2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([["publish", ["movie_1"]]]);
    // Swapped before the release, so the queued second publish is answered at once instead of
    // hanging on a new promise.
    answer = async () => null;
    release();
    await first;
    await second;
    // The host now holds the second list: going back to the first one must be sent.
    await state.publish([card(1)]);
    // Three calls prove that the second list became the last one sent. Had the late first answer
    // overwritten it, the final publish of movie_1 would have been skipped as a repeat.
    expect(calls).toEqual([
      ["publish", ["movie_1"]],
      ["publish", ["movie_2"]],
      ["publish", ["movie_1"]],
    ]);
  });
});
