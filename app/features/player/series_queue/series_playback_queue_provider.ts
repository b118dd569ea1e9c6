import { episodeIdsMatch } from "../../../core/models/episode_order";
import { Notifier, notifierProvider } from "../../../platform/state";
import type { SeriesEpisodeQueueEntry } from "./series_episode_queue_entry";

export { SeriesEpisodeQueueEntry } from "./series_episode_queue_entry";

/** The episodes of the series being played, in season and episode order, and the one playing. */
export class SeriesPlaybackQueueState {
  constructor(
    readonly seriesId: number,
    readonly seriesName: string,
    /** The series' cover (or the poster the caller had). */
    readonly artwork: string | null,
    /** Never empty. */
    readonly entries: readonly SeriesEpisodeQueueEntry[],
    /** Always within `entries`. */
    readonly currentIndex: number,
  ) {}

  copyWith(currentIndex: number): SeriesPlaybackQueueState {
    return new SeriesPlaybackQueueState(
      this.seriesId,
      this.seriesName,
      this.artwork,
      this.entries,
      currentIndex,
    );
  }

  get current(): SeriesEpisodeQueueEntry {
    return this.entries[this.currentIndex] as SeriesEpisodeQueueEntry;
  }
}

/**
 * The series playback queue. It outlives the player screen, so coming back to the same series
 * keeps the position; only another `startQueue` replaces it.
 */
export class SeriesPlaybackQueueNotifier extends Notifier<SeriesPlaybackQueueState | null> {
  build(): SeriesPlaybackQueueState | null {
    return null;
  }

  /** A queue of these episodes from `currentIndex` (clamped into them); none without episodes. */
  startQueue(
    entries: readonly SeriesEpisodeQueueEntry[],
    artwork: string | null,
    seriesId: number,
    seriesName: string,
    currentIndex: number,
  ): void {
    if (entries.length === 0) {
      this.state = null;
      return;
    }
    const index = Math.min(Math.max(Math.trunc(currentIndex), 0), entries.length - 1);
    this.state = new SeriesPlaybackQueueState(seriesId, seriesName, artwork, [...entries], index);
  }

  setCurrentIndex(index: number): void {
    const queue = this.state;
    if (queue === null || !Number.isInteger(index) || index < 0 || index >= queue.entries.length) return;
    if (index !== queue.currentIndex) this.state = queue.copyWith(index);
  }

  /** Makes the episode with this stream id current when the queue is of this series. */
  syncIndexToStreamId(seriesId: number, streamId: string | number): void {
    const queue = this.state;
    if (queue === null || queue.seriesId !== seriesId) return;
    const wanted = String(streamId).trim();
    const index = queue.entries.findIndex((entry) => episodeIdsMatch(entry.id, wanted));
    if (index >= 0 && index !== queue.currentIndex) this.state = queue.copyWith(index);
  }
}

export const seriesPlaybackQueueProvider = notifierProvider(() => new SeriesPlaybackQueueNotifier(), {
  name: "seriesPlaybackQueueProvider",
});
