import type { Episode } from "../../../core/models/episode";
import { OfflineEpisodeIdentity } from "../../../core/offline/offline_download_record";
import { encodedPlayerQuery } from "../../../core/playback/player_route";
import type { ProviderContainer } from "../../../platform/state";
import { localFileExt, type OfflinePlaybackArgs } from "../../../shared/router/offline_playback_extra";
import type { SeriesEpisodeQueueEntry } from "../../player";
import { buildSeriesPlayerLocation, seriesPlaybackQueueProvider } from "../../player";
import type { EpisodePresentation } from "./episode_presentation";

/** What playing a card needs of the page around it. */
export interface EpisodePlayTarget {
  readonly episode: Episode;
  readonly seriesId: number;
  readonly seriesName: string;
  readonly seriesPosterUrl: string | null;
  /** The whole series in play order, and this episode's place in it (negative when not found). */
  readonly queueEntries: readonly SeriesEpisodeQueueEntry[];
  readonly queueIndex: number;
}

export interface EpisodePlayEnvironment {
  readonly container: ProviderContainer;
  /** Closes the detail dialog or sheet the card sits in. */
  readonly close: () => void;
  readonly push: ((location: string, extra?: unknown) => void) | null;
  readonly hasService: boolean;
  readonly afterNextFrame: (run: () => void) => void;
}

/** The offline player's route and extra of a downloaded episode. */
export function offlineEpisodeTarget(
  target: EpisodePlayTarget,
  presentation: EpisodePresentation,
  localPath: string,
): { location: string; extra: OfflinePlaybackArgs } {
  const title = `${target.seriesName} - ${target.episode.title}`;
  const resume = Math.max(0, presentation.resumeMs);
  return {
    location: `/player/series/${presentation.streamId}?${encodedPlayerQuery([
      ["ext", localFileExt(localPath)],
      ["title", title],
      ["poster", target.seriesPosterUrl ?? ""],
      ["resume", resume],
    ])}`,
    extra: {
      kind: "offlinePlayback",
      title,
      poster: target.seriesPosterUrl,
      resumePositionMs: resume,
      localFilePath: localPath,
      type: "series",
      streamId: presentation.streamId,
      seriesId: presentation.download?.seriesId ?? target.seriesId,
      episodeIdentity:
        presentation.download === null ? null : { ...OfflineEpisodeIdentity.of(presentation.download) },
    },
  };
}

/**
 * Plays the card's episode: closes the detail first, then on the next frame opens the downloaded
 * file, or starts the series queue on the episode (clears it when the episode is not in it) and
 * opens the provider's stream. Without a file and without a provider there is nothing to play.
 */
export function _playEpisode(
  env: EpisodePlayEnvironment,
  target: EpisodePlayTarget,
  presentation: EpisodePresentation,
): void {
  const { localPath } = presentation;
  if (localPath === null && !env.hasService) return;
  const queue = env.container.read(seriesPlaybackQueueProvider.notifier);
  const push = env.push;
  env.close();
  env.afterNextFrame(() => {
    if (localPath !== null) {
      const offline = offlineEpisodeTarget(target, presentation, localPath);
      push?.(offline.location, offline.extra);
      return;
    }
    // No entries at all leaves no queue, which is how the notifier is cleared.
    if (target.queueIndex < 0) queue.startQueue([], null, target.seriesId, target.seriesName, 0);
    else
      queue.startQueue(
        target.queueEntries,
        target.seriesPosterUrl,
        target.seriesId,
        target.seriesName,
        target.queueIndex,
      );
    push?.(
      buildSeriesPlayerLocation(
        presentation.title,
        presentation.ext,
        target.seriesPosterUrl,
        presentation.resumeMs,
        target.seriesId,
        target.seriesName,
        target.episode.id,
      ),
    );
  });
}
