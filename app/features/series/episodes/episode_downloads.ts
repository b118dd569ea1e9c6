import { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import type { OfflineDownloadsNotifier } from "../../../core/offline/offline_downloads_provider";

/** The inner key of an episode's download record. */
export const innerKeySeriesEpisode = OfflineDownloadRecord.innerKeySeriesEpisode;

/** What an episode card asks of the downloads. */
export interface EpisodeDownloadsNotifier {
  startSeriesEpisodeDownload(request: SeriesEpisodeDownloadRequest): void;
  cancelDownload(innerKey: string): void;
  removeDownload(innerKey: string): void;
}

export interface SeriesEpisodeDownloadRequest {
  readonly episodeNumber: number;
  readonly streamId: number;
  readonly episodeTitle: string;
  readonly extension: string;
  readonly seasonNumber: number;
  readonly poster: string | null;
  readonly seriesId: number;
  readonly seriesName: string;
  readonly streamUrl: string;
}

/** The ring around the download button: none, or 0 to 1 where 0 spins while waiting. */
export function _downloadRingProgress(record: OfflineDownloadRecord | null): number | null {
  if (record?.status === "queued") return 0;
  if (record?.status === "downloading") return record.progress;
  return null;
}

/** A tap on the download button: cancels a running one, leaves a finished one, else (re)starts it. */
export function _handleDownloadTap(
  notifier: EpisodeDownloadsNotifier,
  record: OfflineDownloadRecord | null,
  request: SeriesEpisodeDownloadRequest,
): void {
  const key = innerKeySeriesEpisode(request.streamId);
  if (record?.isInFlight === true) {
    notifier.cancelDownload(key);
    return;
  }
  if (record?.isCompleted === true) return;
  notifier.startSeriesEpisodeDownload(request);
}

/**
 * The cards' road to the downloads holder. A start that the device cannot make (no download
 * service) tells the user so; every other outcome shows in the holder's records.
 */
export function episodeDownloadsOf(
  holder: OfflineDownloadsNotifier,
  tellNotAvailable: () => void,
): EpisodeDownloadsNotifier {
  const logFailure = (error: unknown) => console.warn(`[DOWNLOAD] ${String(error)}`);
  return {
    startSeriesEpisodeDownload: (request) => {
      holder
        .startSeriesEpisodeDownload({
          episodeNumber: request.episodeNumber,
          episodeStreamId: request.streamId,
          rawEpisodeTitle: request.episodeTitle,
          ext: request.extension,
          seasonNumber: request.seasonNumber,
          poster: request.poster,
          seriesId: request.seriesId,
          seriesName: request.seriesName,
          streamUrl: request.streamUrl,
        })
        .then((outcome) => {
          if (outcome === "notAvailable") tellNotAvailable();
        }, logFailure);
    },
    cancelDownload: (innerKey) => void holder.cancelDownload(innerKey).catch(logFailure),
    removeDownload: (innerKey) => void holder.removeDownload(innerKey).catch(logFailure),
  };
}
