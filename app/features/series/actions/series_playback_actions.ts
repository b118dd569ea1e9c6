import type { XtreamService } from "../../../core/api/xtream_service";
import { seriesSourceVariantIndexProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { seriesTmdbTvIdForEpisodesProvider } from "../../../core/enrichment/enrichment_providers";
import { continueWatchingGroupIds } from "../../../core/history/continue_watching";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import type { Episode } from "../../../core/models/episode";
import {
  indexOfEpisodeInOrderedFlat,
  orderedEpisodesWithSeasonFlat,
} from "../../../core/models/episode_order";
import type { SeriesInfo } from "../../../core/models/series_info";
import { OfflineEpisodeIdentity } from "../../../core/offline/offline_download_record";
import { encodedPlayerQuery } from "../../../core/playback/player_route";
import { type ActionContext, stableActionContext } from "../../../core/utils/action_context";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { AsyncValue, ProviderContainer } from "../../../platform/state";
import type { AppRouter } from "../../../shared/router/app_router";
import { localFileExt, type OfflinePlaybackArgs } from "../../../shared/router/offline_playback_extra";
import { parseIptvEpisodeTitleParts } from "../../../shared/utils/title_normalizer";
import {
  buildSeriesPlayerLocation,
  SeriesEpisodeQueueEntry,
  seriesPlaybackQueueProvider,
} from "../../player";
import type { SeriesPlaybackInfo } from "./series_playback_info";

/** "Play", "Resume", or "Resume E3" when the episode to resume has a number (the season is not shown). */
export function seriesPlayLabel(texts: AppLocalizations, playback: SeriesPlaybackInfo): string {
  if (!playback.hasResumeTarget) return texts.play;
  if (playback.episodeNumber === null) return texts.resume;
  return texts.resumeEpisode(`E${playback.episodeNumber}`);
}

/** Whether the play button has anything to open: a downloaded file or a provider stream. */
export function seriesIsPlayable(playback: SeriesPlaybackInfo, service: XtreamService | null): boolean {
  return playback.localPath !== null || service !== null;
}

/** The episode's own title, without the code and a repeated series name. */
function cleanEpisodeTitle(series: SeriesInfo, playback: SeriesPlaybackInfo): string {
  const clean = parseIptvEpisodeTitleParts(playback.title, series.series.name).title;
  return (clean.trim() !== "" ? clean : playback.title).trim();
}

/** The player route of the episode the play button starts, at its resume position. */
export function _seriesTargetEpisodeLocation(
  poster: string | null,
  series: SeriesInfo,
  playback: SeriesPlaybackInfo,
): string {
  return buildSeriesPlayerLocation(
    cleanEpisodeTitle(series, playback),
    playback.ext,
    poster,
    playback.lastPositionMs,
    playback.seriesId,
    series.series.name,
    String(playback.streamId),
  );
}

/**
 * Fills the series playback queue with every episode in season order, current on `episode` (the
 * first one when it is not listed), so the player can go on to the following episodes. A series
 * without episodes leaves no queue.
 */
export function _startSeriesQueue(
  container: ProviderContainer,
  poster: string | null,
  tmdbId: number | null,
  series: SeriesInfo,
  tmdbTvId: AsyncValue<number | null>,
  episode: Episode,
): void {
  const listed = orderedEpisodesWithSeasonFlat(series);
  const entries = listed.map((item) =>
    SeriesEpisodeQueueEntry.forCatalogEpisode(
      item.seasonNumber,
      item.episode,
      container,
      tmdbTvId,
      series.series.name,
      tmdbId,
    ),
  );
  const index = indexOfEpisodeInOrderedFlat(
    listed.map((item) => item.episode),
    episode,
  );
  container
    .read(seriesPlaybackQueueProvider.notifier)
    .startQueue(entries, poster, Number(series.series.seriesId), series.series.name, Math.max(index, 0));
}

/** The offline player's route and extra for a downloaded episode. */
export function _seriesOfflineTarget(
  poster: string | null,
  series: SeriesInfo,
  playback: SeriesPlaybackInfo,
  localPath: string,
): { location: string; extra: OfflinePlaybackArgs } {
  const title = `${series.series.name} - ${cleanEpisodeTitle(series, playback)}`;
  const resume = Math.max(0, Math.trunc(playback.lastPositionMs));
  return {
    location: `/player/series/${playback.streamId}?${encodedPlayerQuery([
      ["ext", localFileExt(localPath)],
      ["title", title],
      ["poster", poster ?? ""],
      ["resume", resume],
    ])}`,
    extra: {
      kind: "offlinePlayback",
      title,
      poster,
      resumePositionMs: resume,
      localFilePath: localPath,
      type: "series",
      streamId: playback.streamId,
      seriesId: playback.download?.seriesId ?? Number(series.series.seriesId),
      episodeIdentity:
        playback.download === null ? null : { ...OfflineEpisodeIdentity.of(playback.download) },
    },
  };
}

/** A frame from now, also while the page is hidden. */
function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(once);
  setTimeout(once, 50);
}

/**
 * Closes the detail page and plays: the downloaded file when there is one, else the provider's
 * stream with the queue started on the episode. What it needs is read before the page closes.
 */
export function _openSeriesPlayer(
  close: () => void,
  router: Pick<AppRouter, "push"> | null,
  container: ProviderContainer,
  poster: string | null,
  tmdbId: number | null,
  series: SeriesInfo,
  playback: SeriesPlaybackInfo,
  service: XtreamService | null,
): void {
  if (!seriesIsPlayable(playback, service)) return;
  const tmdbTvId = container.read(seriesTmdbTvIdForEpisodesProvider(series.series.name));
  close();
  afterNextFrame(() => {
    if (playback.localPath !== null) {
      const target = _seriesOfflineTarget(poster, series, playback, playback.localPath);
      router?.push(target.location, target.extra);
      return;
    }
    if (playback.episode !== null)
      _startSeriesQueue(container, poster, tmdbId, series, tmdbTvId, playback.episode);
    router?.push(_seriesTargetEpisodeLocation(poster, series, playback));
  });
}

/**
 * Removes the watch history of the series and of every other source of the same show, then says
 * so. There is no confirmation: the button's caption warns that progress is cleared.
 */
export async function _clearSeriesProgress(
  context: ActionContext,
  container: ProviderContainer,
  series: SeriesInfo,
): Promise<void> {
  const stable = stableActionContext(context);
  const variants = container.read(seriesSourceVariantIndexProvider).value ?? null;
  const ids = continueWatchingGroupIds(Number(series.series.seriesId), variants);
  await container.read(watchHistoryProvider.notifier).removeSeriesGroup(ids);
  if (stable.mounted) stable.showNotice(stable.texts.seriesProgressCleared);
}
