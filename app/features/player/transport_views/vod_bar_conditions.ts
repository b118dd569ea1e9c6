/*
 * Decides which optional buttons the on-demand bar offers, from the player state, the series queue
 * and whether a tray exists. It keeps no state, so the bar can call it afresh at every build.
 */
import type { SeriesPlaybackQueueState } from "../series_queue/series_playback_queue_provider";
import type { PlayerState } from "../state/player_state";

/** Which on-demand actions the bar offers for what plays. */
export interface VodBarConditions {
  readonly showSourceMenu: boolean;
  readonly hasPreviousEpisode: boolean;
  readonly hasNextEpisode: boolean;
  readonly showEpisodeTrayButton: boolean;
}

export function vodBarConditions(
  state: PlayerState,
  queue: SeriesPlaybackQueueState | null,
  seriesId: number | null,
  hasEpisodeTray: boolean,
): VodBarConditions {
  // The queue's episodes count only while that same series plays.
  const ownQueue =
    queue !== null && seriesId !== null && queue.seriesId === seriesId && state.type === "series";
  // Without an own queue these stay at -1 and 0. With three entries, index 0 offers only next, and
  // index 2 only previous, since 2 < 2 fails.
  const index = ownQueue ? queue.currentIndex : -1;
  const count = ownQueue ? queue.entries.length : 0;
  return {
    showSourceMenu: (state.type === "movie" || state.type === "series") && state.sourceOptions.length >= 2,
    hasPreviousEpisode: ownQueue && index >= 1,
    hasNextEpisode: ownQueue && index < count - 1,
    showEpisodeTrayButton: hasEpisodeTray && ownQueue && count > 1,
  };
}
