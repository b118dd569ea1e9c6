import {
  type OfflineDownloadRecord,
  OfflineEpisodeIdentity,
} from "../../../core/offline/offline_download_record";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import { tvEpisodeName } from "../../series";
import { downloadTransferDetails } from "../download_transfer_stats";
import { formatStorageGigabytes } from "./storage_space_gauge";
import { tvDownloadHitFat32Limit } from "./tv_storage_volumes";

const isEpisode = (record: OfflineDownloadRecord) => record.contentKind === "series_episode";

/** A title without the provider's tags and codes; the text as it is when cleaning leaves nothing. */
function cleanTitle(text: string): string {
  return normalizeVodTitle(text).title.trim() || text;
}

/** The row's title: the series for an episode, the film's own title otherwise. */
export function tvDownloadTitle(record: OfflineDownloadRecord): string {
  return cleanTitle(isEpisode(record) ? OfflineEpisodeIdentity.of(record).seriesName : record.title);
}

/** "S2E5 · Name" for an episode, with what is known of the code and the name; none for a film. */
export function tvDownloadEpisodeLabel(record: OfflineDownloadRecord): string | null {
  if (!isEpisode(record)) return null;
  const identity = OfflineEpisodeIdentity.of(record);
  const code =
    (identity.seasonNumber !== null ? `S${identity.seasonNumber}` : "") +
    (identity.episodeNumber !== null ? `E${identity.episodeNumber}` : "");
  const name = tvEpisodeName(identity.episodeTitle, identity.seriesName);
  if (code !== "") return name !== "" ? `${code} · ${name}` : code;
  return name !== "" ? name : identity.episodeTitle;
}

/** A status line: its text, whether it warns, and its bar (none, moving, or a share). */
export interface TvDownloadStatusLine {
  readonly text: string;
  readonly warning: boolean;
  /** Absent: no bar; null: a moving bar of a download that waits. */
  readonly bar?: number | null;
}

/** Where a download stands, as the TV row tells it. */
export function tvDownloadStatusLine(
  texts: AppLocalizations,
  record: OfflineDownloadRecord,
  holdsConnection: boolean,
  rate: number | null,
): TvDownloadStatusLine {
  switch (record.status) {
    case "queued":
      return {
        text: holdsConnection ? texts.downloadPausedForPlayback : texts.downloadQueued,
        warning: false,
        bar: null,
      };
    case "downloading": {
      const fraction = Number.isFinite(record.progress) ? Math.min(1, Math.max(0, record.progress)) : 0;
      const details = downloadTransferDetails(texts, record, rate);
      const head = `${texts.downloadInProgress} ${Math.round(fraction * 100)} %`;
      return { text: details === null ? head : `${head} · ${details}`, warning: false, bar: fraction };
    }
    case "failed":
      return { text: tvDownloadFailureText(texts, record), warning: true };
    default: {
      const total = record.totalBytes ?? 0;
      const text =
        total >= 1
          ? `${texts.downloadCompleted} · ${texts.storageGigabytes(formatStorageGigabytes(texts, total))}`
          : texts.downloadCompleted;
      return { text, warning: false };
    }
  }
}

/** The TV names two causes of its own: a segmented stream first, then a drive that cannot hold the file. */
function tvDownloadFailureText(texts: AppLocalizations, record: OfflineDownloadRecord): string {
  if (record.error === "hls_manifest") return texts.downloadHlsNotSupported;
  if (tvDownloadHitFat32Limit(record)) return texts.downloadFailedFat32;
  return texts.downloadFailed;
}
