/*
 * Turns a download record into a small badge: an icon for the state inside a ring for the
 * progress. The ring is drawn for each status that gets a badge, failed ones included; only the
 * icon differs. The raw status is also put on the element as data-status.
 */
import {
  isCompletedDownload,
  type OfflineDownloadRecord,
} from "../../../core/offline/offline_download_repository";
import { DownloadProgressRing } from "../../../shared/widgets/badges/download_progress";
import { DownloadStateIcon } from "../../vod";
import { _downloadRingProgress } from "./episode_downloads";
import styles from "./episodes.module.css";

/**
 * Drawn in currentColor, so it takes its colour from the surrounding text, unlike the other icon,
 * which is given white.
 */
function ErrorOutlineIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The download state over a TV card's thumbnail; nothing without a record or for a cancelled one. */
export function TvEpisodeDownloadBadge({ record }: { record: OfflineDownloadRecord | null }) {
  if (record === null || record.status === "cancelled") return null;
  // Failure is checked first; any other status shows either the done or the download icon.
  const icon =
    record.status === "failed" ? (
      <ErrorOutlineIcon size={13} />
    ) : (
      <DownloadStateIcon size={13} color="#fff" state={isCompletedDownload(record) ? "done" : "download"} />
    );
  return (
    <div className={styles.tvBadge} data-testid="episode-download-badge" data-status={record.status}>
      <DownloadProgressRing progress={_downloadRingProgress(record)} size={24}>
        {icon}
      </DownloadProgressRing>
    </div>
  );
}
