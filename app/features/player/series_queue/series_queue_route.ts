import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import { resumeHistoryProvider } from "../../../core/history/watch_history_provider";
import { episodeIdsMatch } from "../../../core/models/episode_order";
import type { SeriesInfo } from "../../../core/models/series_info";
import type { ProviderContainer } from "../../../platform/state";
import { seriesQueueEntries } from "../menus/source_switch";
import { _resumeMsForSeriesStream, episodeHistoryOf } from "../transport_views/adjacent_episode";
import { seriesPlaybackQueueProvider } from "./series_playback_queue_provider";
import { buildSeriesPlayerLocation } from "./series_player_location";

/** The parts of a player route that the series queue follows. */
export interface SeriesRoute {
  readonly type: string;
  readonly id: string;
  readonly seriesId: number | null;
  readonly poster: string | null;
}

/**
 * Keeps the series playback queue in step with an episode route: an episode of the queue only
 * moves its index; otherwise the queue is built from the series' details. A failure to read them
 * leaves the queue as it was, and an answer that comes after the route moved on is dropped.
 */
export async function _ensureSeriesPlaybackQueueForRoute(
  container: ProviderContainer,
  route: () => SeriesRoute,
  mounted: () => boolean,
): Promise<void> {
  const start = route();
  const seriesId = start.seriesId;
  if (start.type !== "series" || seriesId === null) return;
  const queue = container.read(seriesPlaybackQueueProvider);
  const notifier = container.read(seriesPlaybackQueueProvider.notifier);
  if (
    queue !== null &&
    queue.seriesId === seriesId &&
    queue.entries.some((e) => episodeIdsMatch(e.id, start.id))
  ) {
    notifier.syncIndexToStreamId(seriesId, start.id);
    return;
  }
  let info: SeriesInfo;
  try {
    info = await container.read(seriesInfoProvider(seriesId).future);
  } catch {
    return;
  }
  const now = route();
  if (!mounted() || now.seriesId !== seriesId || now.id !== start.id) return;
  const entries = seriesQueueEntries(info, container);
  if (entries.length === 0) return;
  const index = Math.max(
    entries.findIndex((e) => episodeIdsMatch(e.id, start.id)),
    0,
  );
  notifier.startQueue(entries, info.series.cover ?? start.poster, seriesId, info.series.name, index);
}

/** A queue of another series, or one without the route's episode, is let go. */
export function _reconcileSeriesPlaybackQueueWithRoute(
  container: ProviderContainer,
  route: SeriesRoute,
): void {
  if (route.type !== "series" || route.seriesId === null) return;
  const queue = container.read(seriesPlaybackQueueProvider);
  if (queue === null) return;
  if (queue.seriesId === route.seriesId && queue.entries.some((e) => episodeIdsMatch(e.id, route.id))) return;
  container.read(seriesPlaybackQueueProvider.notifier).startQueue([], null, route.seriesId, "", 0);
}

/** Where an episode resumes: its watch-history position, 0 without one (or while the history loads). */
export function _resumeMsSeriesFromHistory(container: ProviderContainer, episodeId: string): number {
  return _resumeMsForSeriesStream(episodeHistoryOf(container.read(resumeHistoryProvider)), episodeId);
}

/**
 * The location of the queue's episode at `index`, made current, for the episode tray and the
 * next-up prompt; none outside the queue, without a series id or for another series' queue.
 */
export function _seriesEpisodeLocationFromQueue(
  container: ProviderContainer,
  route: SeriesRoute,
  index: number,
): string | null {
  const queue = container.read(seriesPlaybackQueueProvider);
  const seriesId = route.seriesId;
  if (queue === null || seriesId === null || queue.seriesId !== seriesId) return null;
  const entry = Number.isInteger(index) ? queue.entries[index] : undefined;
  if (entry === undefined) return null;
  container.read(seriesPlaybackQueueProvider.notifier).setCurrentIndex(index);
  const resumeId = /^\d+$/.test(entry.id) ? String(Number.parseInt(entry.id, 10)) : "";
  return buildSeriesPlayerLocation(
    entry.title,
    entry.ext,
    queue.artwork ?? route.poster,
    resumeId === "" ? 0 : _resumeMsSeriesFromHistory(container, resumeId),
    seriesId,
    queue.seriesName,
    entry.id,
  );
}
