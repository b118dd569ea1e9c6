/*
 * Checks how stepping to a neighbouring episode moves the series queue and which route it returns.
 * A helper starts a queue of three episodes in a fresh container, with a player state sitting on
 * the second one. The tests pass both to adjacentEpisodeLocation and then read the queue's index
 * back, because the step changes the queue as well as returning a string. The remaining cases
 * cover how a resume position is read from the history.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import {
  SeriesEpisodeQueueEntry,
  seriesPlaybackQueueProvider,
} from "../series_queue/series_playback_queue_provider";
import { PlayerState } from "../state/player_state";
import { _resumeMsForSeriesStream, adjacentEpisodeLocation, episodeHistoryOf } from "./adjacent_episode";

const entry = (id: string, title: string) =>
  new SeriesEpisodeQueueEntry(id, "mkv", title, 1, null, 1, 1, null, null, null);

/**
 * The final argument of startQueue is the zero-based start index, so 1 makes "Two" current,
 * matching stream 102 in the state.
 */
function playingSecondOfThree() {
  const container = new ProviderContainer();
  container
    .read(seriesPlaybackQueueProvider.notifier)
    .startQueue([entry("101", "One"), entry("102", "Two"), entry("103", "Three")], "cover.jpg", 9, "Show", 1);
  const engine = new ScriptedPlaybackEngine({ clock: new FakeClock() });
  const state = new PlayerState({ engine, type: "series", streamId: 102, seriesId: 9 });
  return { container, state };
}

describe("the previous and next episode", () => {
  it("moves the queue and builds the episode's route, resuming where the history left it", () => {
    const { container, state } = playingSecondOfThree();
    const history = [{ type: "series", id: "103", lastPositionMs: 42_500 }];
    const location = adjacentEpisodeLocation(container, state, 9, false, history);
    expect(location).toBe(
      "/player/series/103?ext=mkv&resume=42500&seriesId=9&title=Show+-+Three&poster=cover.jpg",
    );
    // Building the route also stored the new index: 1 + 1 = 2.
    expect(container.read(seriesPlaybackQueueProvider)?.currentIndex).toBe(2);
    // Past the last entry nothing happens.
    const last = new PlayerState({ engine: state.engine, type: "series", streamId: 103, seriesId: 9 });
    // From index 2 the step asks for entry 3, which is undefined, so the function returns before
    // setCurrentIndex and the index stays at 2.
    expect(adjacentEpisodeLocation(container, last, 9, false, history)).toBeNull();
    expect(container.read(seriesPlaybackQueueProvider)?.currentIndex).toBe(2);
  });

  it("does nothing for a queue of another series", () => {
    const { container, state } = playingSecondOfThree();
    expect(adjacentEpisodeLocation(container, state, 8, true, null)).toBeNull();
    expect(container.read(seriesPlaybackQueueProvider)?.currentIndex).toBe(1);
  });

  // A movie sharing the id does not count, a missing position reads as 0, and a fraction is cut
  // rather than rounded: 1234.9 gives 1234.
  it.each([
    [null, 0],
    [[{ type: "movie", id: "103", lastPositionMs: 9 }], 0],
    [[{ type: "series", id: "103" }], 0],
    [[{ type: "series", id: "103", lastPositionMs: 1_234.9 }], 1_234],
  ])("an episode with history %j resumes at %s", (history, expected) => {
    expect(_resumeMsForSeriesStream(history, "103")).toBe(expected);
  });

  it("reads the stored history, skipping entries it cannot read", () => {
    // The numeric id drops its whole entry, while the text position keeps its entry with a null
    // position, which then resumes at 0.
    const stored = [
      { type: "series", id: 103 },
      { type: "series", id: "103", lastPositionMs: "9000" },
      { type: "series", id: "104", lastPositionMs: 61_000 },
    ];
    const history = episodeHistoryOf(stored);
    expect(_resumeMsForSeriesStream(history, "104")).toBe(61_000);
    expect(_resumeMsForSeriesStream(history, "103")).toBe(0);
  });
});
