import type { OfflineDownloadRecord } from "./offline_download_repository";

/** A film's download record in `status`; a completed one has a file unless `extra` says otherwise. */
export function download(
  streamId: number,
  status: OfflineDownloadRecord["status"],
  extra: Partial<OfflineDownloadRecord> = {},
): OfflineDownloadRecord {
  return {
    contentKind: "vod",
    streamId,
    seriesId: null,
    status,
    progress: 0,
    localPath: status === "completed" ? `/offline/${streamId}.mp4` : "",
    ...extra,
  };
}
