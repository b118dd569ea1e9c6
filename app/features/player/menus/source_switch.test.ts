/*
 * Exercises seriesSourceSwitch against small made-up series. The setup joins a container, whose
 * series details come from a map, with a player state on series 10 and an engine held at a chosen
 * position. The tests then switch to another series id and check both results: the returned route,
 * taken apart by query, and the queue left in the container.
 */
import { describe, expect, it } from "vitest";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import { Episode } from "../../../core/models/episode";
import { Series } from "../../../core/models/series";
import { Season, SeriesInfo } from "../../../core/models/series_info";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import { PlayerState } from "../state/player_state";
import { seriesQueueEntries, seriesSourceSwitch } from "./source_switch";

/**
 * The title defaults to the episode number, so only an episode whose title matters to a test needs
 * to pass one.
 */
const ep = (id: string, num: number, title = `Episode ${num}`) =>
  new Episode({ id, episodeNum: num, title, containerExtension: "mkv" });

// The same show twice: the French copy lacks the second season's third episode.
const english = new SeriesInfo(new Series({ seriesId: 10n, name: "The Show", cover: "http://p/en.jpg" }), [
  new Season(1, [ep("101", 1), ep("102", 2)]),
  new Season(2, [ep("201", 1), ep("202", 2), ep("203", 3)]),
]);
/**
 * Season 2 has episodes 1 and 3 here, so season 2 episode 3 finds a match, while season 2 episode
 * 2 does not.
 */
const french = new SeriesInfo(new Series({ seriesId: 20n, name: "La Série", cover: "http://p/fr.jpg" }), [
  new Season(1, [ep("501", 1)]),
  new Season(2, [ep("601", 1), ep("603", 3, "Le retour")]),
]);
/**
 * Serves as the queue of an unrelated series, which the switch must not take its numbers from.
 */
const short = new SeriesInfo(new Series({ seriesId: 30n, name: "Short" }), [new Season(1, [ep("701", 1)])]);

/**
 * The playing episode's id becomes the state's streamId, and the series is fixed at 10, the
 * English copy.
 */
function setup(playingEpisode: string, positionMs: number) {
  const infos = new Map([
    [10, english],
    [20, french],
    [30, short],
  ]);
  const container = new ProviderContainer({
    overrides: [
      seriesInfoProvider.overrideWith((id: number) =>
        futureProvider(() => {
          // An id outside the map makes the provider fail, which is how the failing-details case
          // with id 99 works.
          const info = infos.get(id);
          if (info === undefined) throw new Error("no such series");
          return info;
        }),
      ),
    ],
  });
  // The engine does not advance on its own, so the resume position can be compared exactly.
  const engine = new ScriptedPlaybackEngine({ clock: new FakeClock(), advancesWhilePlaying: false });
  engine.apply({ position: positionMs, duration: 3_000_000 });
  const state = new PlayerState({ engine, type: "series", streamId: Number(playingEpisode), seriesId: 10 });
  return { container, state };
}

/**
 * A null location gives an empty path and no keys, so a stopped switch fails on the path
 * comparison instead of throwing here.
 */
const query = (location: string | null) => {
  const [path, q] = (location ?? "").split("?");
  return { path, keys: new URLSearchParams(q) };
};

describe("switching a series to another copy", () => {
  it("opens the same season and episode of the other copy at the same position, with its queue", async () => {
    // Episode 203 is season 2 episode 3, and 754000 ms is 12 min 34 s.
    const { container, state } = setup("203", 754_000);
    // Queue of another series: the numbers come from the current series' details instead.
    container
      .read(seriesPlaybackQueueProvider.notifier)
      .startQueue(seriesQueueEntries(short, container), null, 30, "Short", 0);
    const location = await seriesSourceSwitch(container, state, 20, () => true);
    const { path, keys } = query(location);
    expect(path).toBe("/player/series/603");
    expect(keys.get("resume")).toBe("754000");
    expect(keys.get("seriesId")).toBe("20");
    expect(keys.get("title")).toBe("La Série - Le retour");
    // The queue of series 30 must have been replaced by that of the copy, standing on the matched
    // episode.
    const queue = container.read(seriesPlaybackQueueProvider);
    expect(queue?.seriesId).toBe(20);
    expect(queue?.current.id).toBe("603");
  });

  it("takes the numbers from the running queue of the same series", async () => {
    // Episode 999 is in neither copy, so the numbers can come only from the queue. Its index 4
    // counts 101, 102, 201, 202, 203 and lands on season 2 episode 3.
    const { container, state } = setup("999", 1_000);
    const entries = seriesQueueEntries(english, container);
    container.read(seriesPlaybackQueueProvider.notifier).startQueue(entries, null, 10, "The Show", 4);
    const { path, keys } = query(await seriesSourceSwitch(container, state, 20, () => true));
    expect(path).toBe("/player/series/603");
    expect(keys.get("resume")).toBe("1000");
  });

  it("starts the other copy's first episode from the start when it has no such episode", async () => {
    // Episode 202 is season 2 episode 2, which the French copy lacks. The position of 500000 ms
    // belongs to that episode, so it must not carry over to 501.
    const { container, state } = setup("202", 500_000);
    const { path, keys } = query(await seriesSourceSwitch(container, state, 20, () => true));
    expect(path).toBe("/player/series/501");
    expect(keys.get("resume")).toBe("0");
  });

  // The cases stop at different points: a failed load, the check for the same series before any
  // load, and the view check after the load.
  it.each([
    ["the other copy's details fail", 99, () => true],
    ["the copy is the one playing", 10, () => true],
    ["the view has gone", 20, () => false],
  ])("changes nothing when %s", async (_what, target, shown) => {
    const { container, state } = setup("203", 1_000);
    expect(await seriesSourceSwitch(container, state, target, shown)).toBeNull();
    // Each stop comes before startQueue, so a cancelled switch leaves no queue behind.
    expect(container.read(seriesPlaybackQueueProvider)).toBeNull();
  });
});
