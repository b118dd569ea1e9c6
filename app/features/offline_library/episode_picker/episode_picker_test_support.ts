import { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";

/** An episode's download record in `status`; a completed one has a file unless `extra` says otherwise. */
export const epRecord = (streamId: number, status: string, extra: Record<string, unknown> = {}) =>
  new OfflineDownloadRecord({
    contentKind: "series_episode",
    streamId,
    status,
    localPath: status === "completed" ? `/offline/ep_${streamId}.mp4` : null,
    updatedAtMs: 0,
    ...extra,
  });
