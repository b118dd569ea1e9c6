import { resumeHistoryProvider } from "../../../core/history/watch_history_provider";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { useContainer } from "../../../platform/state";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import { buildSeriesPlayerLocation } from "../series_queue/series_player_location";
import type { PlayerState } from "../state/player_state";
import { useReplacePlayerLocation } from "./vod_bar_buttons";

/** A watch-history entry as far as resuming an episode needs it. */
export interface EpisodeHistoryEntry {
  readonly type: string;
  readonly id: string;
  readonly lastPositionMs?: number | null;
}

/** Where an episode resumes: its last position in the history, 0 when it has none or the history is not in. */
export function _resumeMsForSeriesStream(
  history: readonly EpisodeHistoryEntry[] | null,
  episodeId: string,
): number {
  const entry = history?.find((e) => e.type === "series" && e.id === episodeId);
  const position = entry?.lastPositionMs;
  return typeof position === "number" && Number.isFinite(position) ? Math.trunc(position) : 0;
}

/**
 * The route of the episode before or after the one playing in the queue, or none when the queue
 * belongs to another series or there is no such episode.
 */
export function adjacentEpisodeLocation(
  container: ReturnType<typeof useContainer>,
  state: PlayerState,
  seriesId: number | null,
  previous: boolean,
  history: readonly EpisodeHistoryEntry[] | null,
): string | null {
  if (seriesId === null || state.type !== "series") return null;
  const queue = container.read(seriesPlaybackQueueProvider);
  if (queue === null || queue.seriesId !== seriesId) return null;
  const index = queue.currentIndex + (previous ? -1 : 1);
  const entry = queue.entries[index];
  if (index < 0 || entry === undefined) return null;
  container.read(seriesPlaybackQueueProvider.notifier).setCurrentIndex(index);
  return buildSeriesPlayerLocation(
    entry.title,
    entry.ext,
    queue.artwork ?? state.poster,
    _resumeMsForSeriesStream(history, entry.id),
    seriesId,
    queue.seriesName,
    entry.id,
  );
}

/** The history's entries as far as resuming an episode reads them; malformed ones are skipped. */
export function episodeHistoryOf(entries: readonly HistoryEntry[]): EpisodeHistoryEntry[] {
  const out: EpisodeHistoryEntry[] = [];
  for (const e of entries) {
    if (typeof e.type !== "string" || typeof e.id !== "string") continue;
    const position = typeof e.lastPositionMs === "number" ? e.lastPositionMs : null;
    out.push({ type: e.type, id: e.id, lastPositionMs: position });
  }
  return out;
}

/** Steps to the previous or next episode, resuming it where the history left it. */
export function useAdjacentEpisode(state: PlayerState, seriesId: number | null): (previous: boolean) => void {
  const container = useContainer();
  const replace = useReplacePlayerLocation();
  return (previous) => {
    const history = episodeHistoryOf(container.read(resumeHistoryProvider));
    const location = adjacentEpisodeLocation(container, state, seriesId, previous, history);
    if (location !== null) replace(location);
  };
}
