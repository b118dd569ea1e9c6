import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import {
  type EpisodeWithSeason,
  episodeIdsMatch,
  orderedEpisodesWithSeasonFlat,
} from "../../../core/models/episode_order";
import type { SeriesInfo } from "../../../core/models/series_info";
import { AsyncData, type ProviderContainer } from "../../../platform/state";
import { playerProvider } from "../player_provider";
import { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import { buildSeriesPlayerLocation } from "../series_queue/series_player_location";
import type { PlayerState } from "../state/player_state";
import { castPositionMs, isCasting, recast } from "./cast_recast";

/**
 * A live channel or a film switches to another of its sources in place; a running cast follows
 * (a live channel from its start, anything else from where the cast is). Failures are swallowed:
 * the menu has closed and there is nobody to tell.
 */
export async function plainSourceSwitch(container: ProviderContainer, type: string, streamId: number) {
  const player = container.read(playerProvider.notifier);
  try {
    if (type === "live") await player.switchLiveSource(streamId);
    else if (type === "movie") await player.switchMovieSource(streamId);
    else return;
    if (!isCasting(container)) return;
    const state = container.read(playerProvider);
    if (state === null) return;
    await recast(container, {
      positionMs: type === "live" ? 0 : castPositionMs(container),
      poster: state.poster,
      url: state.url,
      title: state.title,
    });
  } catch {
    // Nothing to show: the switch runs after the menu closed.
  }
}

/** The queue entries of a series' episodes, in watching order. */
export function seriesQueueEntries(
  info: SeriesInfo,
  container: ProviderContainer,
): SeriesEpisodeQueueEntry[] {
  const name = info.series.name;
  const tmdbId = info.series.tmdbId;
  return orderedEpisodesWithSeasonFlat(info).map((e: EpisodeWithSeason) =>
    SeriesEpisodeQueueEntry.forCatalogEpisode(
      e.seasonNumber,
      e.episode,
      container,
      new AsyncData<number | null>(tmdbId),
      name,
      tmdbId,
    ),
  );
}

/** The entry of the same season and episode, or the first one (not resumed) when there is none. */
export function matchingEpisodeIndex(
  entries: readonly SeriesEpisodeQueueEntry[],
  numbers: { readonly season: number; readonly episode: number } | null,
): { readonly index: number; readonly matched: boolean } {
  const index =
    numbers === null
      ? -1
      : entries.findIndex((e) => e.seasonNumber === numbers.season && e.episodeNumber === numbers.episode);
  return index < 0 ? { index: 0, matched: false } : { index, matched: true };
}

/**
 * The same episode in another copy of the series, at the same position when that copy has it,
 * else its first episode from the start. Gives the new player route, or none when the switch stops
 * (details missing, no episodes, the view gone).
 */
export async function seriesSourceSwitch(
  container: ProviderContainer,
  state: PlayerState,
  targetSeriesId: number,
  stillShown: () => boolean,
): Promise<string | null> {
  const currentSeriesId = state.seriesId;
  if (state.type !== "series" || currentSeriesId === null || targetSeriesId === currentSeriesId) return null;
  const episodeId = String(state.streamId);
  const casting = isCasting(container);
  const positionMs = casting ? castPositionMs(container) : Math.trunc(state.engine.position);

  let numbers: { season: number; episode: number } | null = null;
  const queue = container.read(seriesPlaybackQueueProvider);
  if (queue !== null && queue.seriesId === currentSeriesId) {
    const entry = queue.entries[queue.currentIndex];
    if (entry !== undefined) numbers = { season: entry.seasonNumber, episode: entry.episodeNumber };
  }

  let target: SeriesInfo;
  try {
    target = await container.read(seriesInfoProvider(targetSeriesId).future);
  } catch {
    return null;
  }
  if (!stillShown()) return null;
  if (numbers === null) {
    try {
      const current = await container.read(seriesInfoProvider(currentSeriesId).future);
      const entry = seriesQueueEntries(current, container).find((e) => episodeIdsMatch(e.id, episodeId));
      if (entry !== undefined) numbers = { season: entry.seasonNumber, episode: entry.episodeNumber };
    } catch {
      // The numbers stay unknown: the other copy starts at its first episode.
    }
    if (!stillShown()) return null;
  }

  const entries = seriesQueueEntries(target, container);
  if (entries.length === 0) return null;
  const { index, matched } = matchingEpisodeIndex(entries, numbers);
  const chosen = entries[index] as SeriesEpisodeQueueEntry;
  const name = target.series.name;
  const cover = target.series.cover;
  container
    .read(seriesPlaybackQueueProvider.notifier)
    .startQueue(entries, cover, targetSeriesId, name, index);
  const location = buildSeriesPlayerLocation(
    chosen.title,
    chosen.ext,
    cover,
    matched ? positionMs : 0,
    targetSeriesId,
    name,
    chosen.id,
  );
  if (!stillShown()) return null;
  const service = container.read(xtreamServiceProvider);
  const id = Number.parseInt(chosen.id, 10);
  if (casting && service !== null && Number.isInteger(id) && id >= 1) {
    const shown = name.trim() === "" ? "Series" : name;
    await recast(container, {
      positionMs: matched ? positionMs : 0,
      poster: cover,
      url: service.seriesStreamUrl(id, chosen.ext),
      title: `${shown} - ${chosen.title}`,
    }).catch(() => undefined);
  }
  return location;
}
