import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import type { OfflineStorageVolume } from "../../../core/offline/offline_storage";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { OfflineLibraryPoster, type OfflinePosterSize } from "../offline_library_rows";
import { usePlayDownload } from "../offline_library_screen";
import styles from "./tv_downloads_screen.module.css";
import { tvDownloadHitFat32Limit, tvVolumeLabel } from "./tv_storage_volumes";

const TV_DOWNLOAD_POSTER: OfflinePosterSize = {
  width: 40,
  height: 60,
  cacheWidth: 120,
  iconSize: 18,
  className: styles.rowPoster,
};

/** The one word a row gives for where its download stands. */
function statusWord(t: AppLocalizations, record: OfflineDownloadRecord, unavailable: boolean): string {
  if (record.status === "completed")
    return unavailable ? t.downloadUnavailableDisconnected : t.downloadCompleted;
  if (record.status === "downloading") return t.downloadInProgress;
  if (record.status === "queued") return t.downloadQueued;
  return tvDownloadHitFat32Limit(record) ? t.downloadFailedFat32 : t.downloadFailed;
}

/**
 * A download on the TV downloads screen: its saved poster, its title, its state and, on a device with several
 * volumes, where it lies. OK plays a finished download whose file is at hand; cancelling and
 * removing come with the full row.
 */
export function TvDownloadRow({
  record,
  unavailable,
  volume,
  focusNode,
}: {
  record: OfflineDownloadRecord;
  unavailable: boolean;
  volume: OfflineStorageVolume | null;
  focusNode?: FocusNode;
}) {
  const t = useAppLocalizations();
  const play = usePlayDownload();
  const playable = record.isCompleted && !unavailable;
  return (
    <FocusableCard
      focusNode={focusNode}
      onTap={playable ? () => play(record) : undefined}
      focusScale={1.02}
      borderRadius={12}
      debugLabel={`download-${record.innerKey}`}
    >
      <div
        className={styles.row}
        data-testid="tv-download-row"
        data-key={record.innerKey}
        data-unavailable={String(unavailable)}
      >
        <OfflineLibraryPoster posterPath={record.posterLocalPath} size={TV_DOWNLOAD_POSTER} />
        <span className={styles.rowTitle}>{record.title}</span>
        <span className={unavailable ? styles.rowWarning : styles.rowStatus}>
          {statusWord(t, record, unavailable)}
        </span>
        {volume === null ? null : (
          <span className={styles.rowVolume} data-testid="tv-download-row-volume">
            {tvVolumeLabel(t, volume)}
          </span>
        )}
      </div>
    </FocusableCard>
  );
}
