/*
 * Turns an episode's download record into the words its row shows. phoneEpisodeStatus picks the
 * phone row's status line and whether it reads as a warning, while episodeRowAction boils the same
 * kind of record down to one of four actions, which episodeRowActionLabel then words in the user's
 * language. Nothing is kept between calls, so the answers follow from the arguments.
 */
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { offlineDownloadFailureText } from "../offline_download_failure_text";
import { formatStorageGigabytes } from "../tv/storage_space_gauge";
import { downloadPercent } from "./episode_picker_model";

export interface EpisodeStatusLine {
  readonly text: string;
  readonly warning: boolean;
}

/** The phone row's status line under the title; none where the row shows no status. */
export function phoneEpisodeStatus(
  texts: AppLocalizations,
  record: OfflineDownloadRecord | null,
  holdsConnection: boolean,
): EpisodeStatusLine | null {
  if (record === null) return null;
  if (record.isCompleted) {
    // With the size unknown or zero, the line carries the downloaded word alone instead of an
    // empty figure.
    const size = record.totalBytes ?? 0;
    const text =
      size >= 1
        ? `${texts.downloadedShort} · ${texts.storageGigabytes(formatStorageGigabytes(texts, size))}`
        : texts.downloadedShort;
    return { text, warning: false };
  }
  switch (record.status) {
    case "queued":
      // holdsConnection changes the wording of queued records only; a running or failed one reads
      // the same either way.
      return {
        text: holdsConnection ? texts.downloadPausedForPlayback : texts.downloadQueuedShort,
        warning: false,
      };
    case "downloading":
      return { text: `${texts.downloadInProgress} ${downloadPercent(record.progress)} %`, warning: false };
    case "failed":
      return { text: offlineDownloadFailureText(texts, record.error), warning: true };
    default:
      return null;
  }
}

/** What the select key does on a download row, named on its hint chip and in tooltips. */
export type EpisodeRowAction = "cancel" | "remove" | "retry" | "download";

/**
 * A null record passes all three tests, since undefined is not true, and ends at "download".
 */
export function episodeRowAction(record: OfflineDownloadRecord | null): EpisodeRowAction {
  if (record?.isInFlight === true) return "cancel";
  if (record?.isCompleted === true) return "remove";
  if (record?.status === "failed") return "retry";
  return "download";
}

export function episodeRowActionLabel(texts: AppLocalizations, action: EpisodeRowAction): string {
  switch (action) {
    case "cancel":
      return texts.profilesCancel;
    case "remove":
      return texts.downloadEpisodeDeleteAction;
    case "retry":
      return texts.catalogRetry;
    default:
      return texts.downloadEpisodeAction;
  }
}
