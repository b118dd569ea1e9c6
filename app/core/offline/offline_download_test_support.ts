import { type OfflineDownloadFields, OfflineDownloadRecord } from "./offline_download_record";
import { OfflineDownloadsNotifier, offlineDownloadsProvider } from "./offline_downloads_provider";

/** A film's download record in `status`; a completed one has a file unless `extra` says otherwise. */
export function download(
  streamId: number,
  status: OfflineDownloadRecord["status"],
  extra: OfflineDownloadFields = {},
): OfflineDownloadRecord {
  return new OfflineDownloadRecord({
    contentKind: "vod",
    streamId,
    status,
    localPath: status === "completed" ? `/offline/${streamId}.mp4` : null,
    updatedAtMs: 0,
    ...extra,
  });
}

/**
 * The downloads holder as screens see it, with the list a test assigns and nothing read from the
 * store or the manager.
 */
export class AssignedDownloads extends OfflineDownloadsNotifier {
  override build(): readonly OfflineDownloadRecord[] {
    return [];
  }
}

export const assignedDownloadsOverride = () =>
  offlineDownloadsProvider.overrideWith(() => new AssignedDownloads());
