import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_repository";

/** The inner key of an episode's download record. */
export function innerKeySeriesEpisode(streamId: number): string {
  return `ep_${streamId}`;
}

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
 * The downloads as the cards reach them today: the download service is not built yet, so every
 * request only tells the user that downloads are not available.
 */
export function downloadsNotAvailableNotifier(tell: () => void): EpisodeDownloadsNotifier {
  return {
    startSeriesEpisodeDownload: tell,
    cancelDownload: tell,
    removeDownload: tell,
  };
}
