/*
 * Fills the card of a TV download row with the poster, the texts, the drive and the play icon. The
 * status takes one of three paths: a fixed warning when the drive is away, a running download that
 * follows its rate, or any other state that follows whether playback holds the connection. The
 * last two get their wording from one shared function and are drawn by one line component. Nothing
 * here handles input; taps belong to the card around it.
 */
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import type { OfflineStorageVolume } from "../../../core/offline/offline_storage";
import { playbackHoldsConnectionProvider } from "../../../core/playback/playback_presence";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import { downloadRateProvider } from "../download_transfer_stats";
import { OfflineLibraryPoster, type OfflinePosterSize } from "../offline_library_rows";
import styles from "./tv_download_row.module.css";
import {
  type TvDownloadStatusLine,
  tvDownloadEpisodeLabel,
  tvDownloadStatusLine,
  tvDownloadTitle,
} from "./tv_download_row_texts";
import { TvIcon, UsbIcon } from "./tv_storage_icons";
import { tvVolumeLabel } from "./tv_storage_volumes";

const TV_DOWNLOAD_POSTER: OfflinePosterSize = {
  width: 40,
  height: 60,
  cacheWidth: 120,
  iconSize: 18,
  className: styles.poster,
};

/** The poster, the title and episode, where the download stands, and its drive when there are several. */
export function TvDownloadRowBody({
  record,
  unavailable,
  volume,
}: {
  record: OfflineDownloadRecord;
  unavailable: boolean;
  volume: OfflineStorageVolume | null;
}) {
  const t = useAppLocalizations();
  // Null for a film, in which case the line is left out altogether.
  const episode = tvDownloadEpisodeLabel(record);
  return (
    <div className={styles.body}>
      <OfflineLibraryPoster posterPath={record.posterLocalPath} size={TV_DOWNLOAD_POSTER} />
      <div className={styles.column}>
        <span className={styles.title}>{tvDownloadTitle(record)}</span>
        {episode === null ? null : <span className={styles.episode}>{episode}</span>}
        <div className={styles.status} data-testid="tv-download-status">
          {unavailable ? (
            <span className={styles.warning}>{t.downloadUnavailableDisconnected}</span>
          ) : (
            <TvDownloadStatus record={record} />
          )}
        </div>
      </div>
      {volume === null ? null : (
        <span className={styles.volume} data-testid="tv-download-row-volume">
          {volume.removable ? (
            <UsbIcon size={14} color="currentColor" />
          ) : (
            <TvIcon size={14} color="currentColor" />
          )}
          <span>{tvVolumeLabel(t, volume)}</span>
        </span>
      )}
      {record.isCompleted && !unavailable ? (
        <span className={styles.play} data-testid="tv-download-play">
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
          </svg>
        </span>
      ) : null}
    </div>
  );
}

/**
 * Splitting off the running case keeps the rate subscription to rows that are downloading; the
 * other states pass null as their rate.
 */
function TvDownloadStatus({ record }: { record: OfflineDownloadRecord }) {
  const t = useAppLocalizations();
  // Watched before the branch because hooks have to run in the same order on each render, even
  // though a running download does not use the value.
  const holds = useWatch(playbackHoldsConnectionProvider);
  if (record.status === "downloading") return <TvRunningStatus record={record} />;
  return <TvStatusLine line={tvDownloadStatusLine(t, record, holds, null)} />;
}

/** A running download follows its own rate only, so another download's report leaves it be. */
function TvRunningStatus({ record }: { record: OfflineDownloadRecord }) {
  const t = useAppLocalizations();
  const rate = useWatch(downloadRateProvider(record.innerKey));
  // The connection flag is passed as false, so a download that is still running is not described
  // as paused by playback.
  return <TvStatusLine line={tvDownloadStatusLine(t, record, false, rate)} />;
}

/**
 * The bar has three states: undefined draws none, null draws a moving bar for an unknown share,
 * and a number sets the width, so 0.5 fills 50%. The comparisons are strict so that a share of 0
 * still draws an empty bar.
 */
function TvStatusLine({ line }: { line: TvDownloadStatusLine }) {
  return (
    <>
      {line.bar === undefined ? null : (
        <span className={styles.bar}>
          {line.bar === null ? (
            <span className={styles.barMoving} />
          ) : (
            <span className={styles.barFill} style={{ width: `${line.bar * 100}%` }} />
          )}
        </span>
      )}
      <span className={line.warning ? styles.warning : styles.statusText}>{line.text}</span>
    </>
  );
}
