/*
 * Runs the functions that tie the series queue to the player route against a container with fake
 * series details and watch history. Most tests first follow a route, which drops an unfit queue
 * and then builds or moves one, and then read the queue's state. The last group asks for the
 * location of a queued episode and checks that the queue moves with it, or stays put when no
 * location is given.
 */
import { describe, expect, it } from "vitest";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import { resumeHistoryProvider } from "../../../core/history/watch_history_provider";
import { Episode } from "../../../core/models/episode";
import { Series } from "../../../core/models/series";
import { Season, SeriesInfo } from "../../../core/models/series_info";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { seriesPlaybackQueueProvider } from "./series_playback_queue_provider";
import {
  _ensureSeriesPlaybackQueueForRoute,
  _reconcileSeriesPlaybackQueueWithRoute,
  _seriesEpisodeLocationFromQueue,
  type SeriesRoute,
} from "./series_queue_route";

const ep = (id: string, num: number) =>
  new Episode({ id, episodeNum: num, title: `Part ${num}`, containerExtension: "mkv" });
/**
 * The seasons are flattened into one queue, so "101", "102" and "201" sit at indexes 0, 1 and 2.
 * The model holds its series id as a bigint, while routes and the queue use a number.
 */
const show = new SeriesInfo(new Series({ seriesId: 10n, name: "The Show", cover: "http://p/show.jpg" }), [
  new Season(1, [ep("101", 1), ep("102", 2)]),
  new Season(2, [ep("201", 1)]),
]);
const other = new SeriesInfo(new Series({ seriesId: 20n, name: "Other" }), [
  new Season(1, [ep("501", 1), ep("502", 2)]),
]);

function setup(history: HistoryEntry[] = []) {
  // Collects the series ids whose details were loaded, so a test can prove that a step needed no
  // load.
  const asked: number[] = [];
  const container = new ProviderContainer({
    overrides: [
      seriesInfoProvider.overrideWith((id: number) =>
        futureProvider(() => {
          asked.push(id);
          const info = id === 10 ? show : id === 20 ? other : null;
          // The throw makes the provider's future reject, which is how an id other than 10 or 20
          // stands for details that cannot be read.
          if (info === null) throw new Error("Series unavailable.");
          return info;
        }),
      ),
      resumeHistoryProvider.overrideWithValue(history),
    ],
  });
  return { container, asked, queue: () => container.read(seriesPlaybackQueueProvider) };
}

const route = (id: string, seriesId: number | null, poster: string | null = null): SeriesRoute => ({
  type: "series",
  id,
  seriesId,
  poster,
});

/**
 * The order matters: reconciling first clears a queue that does not fit the route, because the
 * ensuring step leaves an existing queue alone when the details cannot be read.
 */
async function follow(container: ProviderContainer, r: SeriesRoute): Promise<void> {
  _reconcileSeriesPlaybackQueueWithRoute(container, r);
  await _ensureSeriesPlaybackQueueForRoute(
    container,
    () => r,
    () => true,
  );
}

describe("the series queue following the player route", () => {
  it("builds the queue from the series' details, current on the route's episode", async () => {
    const { container, queue } = setup();
    await follow(container, route("102", 10));
    expect(queue()?.entries.map((e) => e.id)).toEqual(["101", "102", "201"]);
    expect([queue()?.currentIndex, queue()?.artwork, queue()?.seriesName]).toEqual([
      1,
      "http://p/show.jpg",
      "The Show",
    ]);
  });

  it("only moves the index for an episode of the queue, and rebuilds it for another series", async () => {
    const { container, asked, queue } = setup();
    await follow(container, route("101", 10));
    const built = queue();
    await follow(container, route("201", 10));
    // Identity is compared, not content: moving the index passes the same array on, whereas
    // starting a queue copies it, so a rebuild would fail here.
    expect(queue()?.entries).toBe(built?.entries);
    expect(queue()?.currentIndex).toBe(2);
    // The second route was served from the queue, so the details of series 10 were loaded once.
    expect(asked).toEqual([10]);
    await follow(container, route("502", 20));
    expect([queue()?.seriesId, queue()?.current.id]).toEqual([20, "502"]);
  });

  it("lets go of a queue that does not hold the route's episode and keeps none when the details fail", async () => {
    const { container, queue } = setup();
    await follow(container, route("101", 10));
    // Series 30 has no details. Reconciling clears the queue of series 10, the load then fails and
    // nothing takes its place.
    await follow(container, route("999", 30));
    expect(queue()).toBeNull();
  });

  it("drops details that arrive after the route moved to another episode", async () => {
    const { container, queue } = setup();
    let current = route("101", 10);
    // Not awaited yet: the call runs up to its wait for the details, having noted episode 101 of
    // series 10 as its start.
    const pending = _ensureSeriesPlaybackQueueForRoute(
      container,
      () => current,
      () => true,
    );
    // The route is passed as a function and read again after the wait, so this change is seen
    // there; 501 of series 20 no longer matches the start, and the details are dropped.
    current = route("501", 20);
    await pending;
    expect(queue()).toBeNull();
  });

  it("does nothing for a route without a series id", async () => {
    const { container, asked, queue } = setup();
    // Both steps return before touching the queue or the details when the series id is null.
    await follow(container, route("101", null));
    expect([queue(), asked]).toEqual([null, []]);
  });
});

describe("choosing an episode of the queue", () => {
  // Splits a location into its path and decoded query, so values compare as plain text. A null
  // location gives an empty path.
  const keys = (location: string | null) => {
    const [path, q] = (location ?? "").split("?");
    return { path, query: Object.fromEntries(new URLSearchParams(q)) };
  };

  it.each<[string, HistoryEntry[], string]>([
    [
      "resumes at its watch-history position",
      [{ type: "series", id: "102", lastPositionMs: 61_500 }],
      "61500",
    ],
    ["starts at 0 without one", [{ type: "movie", id: "102", lastPositionMs: 9_000 }], "0"],
  ])("%s", async (_, history, resume) => {
    const { container, queue } = setup(history);
    // The route's own poster is given here to show that it loses to the series' cover, which the
    // queue keeps as its artwork.
    await follow(container, route("101", 10, "http://route/poster.jpg"));
    // The route is still on 101 while index 1 asks for 102, as when an episode is picked from the
    // tray.
    const { path, query } = keys(_seriesEpisodeLocationFromQueue(container, route("101", 10), 1));
    expect(path).toBe("/player/series/102");
    expect(query).toEqual({
      ext: "mkv",
      resume,
      seriesId: "10",
      title: "The Show - Part 2",
      poster: "http://p/show.jpg",
    });
    // Asking for the location already moves the queue, before any navigation takes place.
    expect(queue()?.currentIndex).toBe(1);
  });

  // The queue has three entries, so 3 is the first index past the end; -1 is an integer too, but
  // finds no entry.
  it.each<[string, SeriesRoute, number]>([
    ["an index of -1", route("101", 10), -1],
    ["an index past the end", route("101", 10), 3],
    ["a queue of another series", route("101", 20), 1],
    ["a route without a series id", route("101", null), 1],
  ])("gives nothing for %s", async (_, r, index) => {
    const { container, queue } = setup();
    await follow(container, route("101", 10));
    expect(_seriesEpisodeLocationFromQueue(container, r, index)).toBeNull();
    // The refusal comes before the index is set, so the queue stays on episode 101.
    expect(queue()?.currentIndex).toBe(0);
  });
});
