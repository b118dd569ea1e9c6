import { continueWatchingMinutesLeft, historyInt, historyReal } from "../../core/history/continue_watching";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import {
  type OfflineDownloadRecord,
  OfflineEpisodeIdentity,
} from "../../core/offline/offline_download_record";
import type { HistoryEntry } from "../../core/storage/local_storage/watch_history_store";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ProviderContainer } from "../../platform/state";
import { type OfflinePlaybackArgs, pushOfflinePlayer } from "../../shared/router/offline_playback_extra";

/** How much of a download was watched, and how long is left when that can be known. */
export interface OfflineWatchProgress {
  readonly fraction: number;
  readonly minutesLeft: number | null;
}

/** At or past this fraction a title counts as watched: it starts again and shows no status. */
const WATCHED = 0.94;

/** The history entry of a download: a movie's by its "movie" entry, an episode's by its "series" one. */
export function _historyEntryOf(
  history: readonly HistoryEntry[],
  record: OfflineDownloadRecord,
): HistoryEntry | null {
  const type = record.contentKind === "vod" ? "movie" : "series";
  return history.find((e) => e.type === type && historyInt(e.id) === record.streamId) ?? null;
}

/** Where the download's playback starts: where the user stopped, or 0 once it was watched. */
export function offlineResumePositionMs(
  history: readonly HistoryEntry[],
  record: OfflineDownloadRecord,
): number {
  const entry = _historyEntryOf(history, record);
  if (entry === null || historyReal(entry.progress) >= WATCHED) return 0;
  return Math.max(0, historyInt(entry.lastPositionMs));
}

/** The watch status a finished download's row shows; none when not started or watched. */
export function offlineWatchProgress(
  history: readonly HistoryEntry[],
  record: OfflineDownloadRecord,
): OfflineWatchProgress | null {
  const entry = _historyEntryOf(history, record);
  if (entry === null) return null;
  let fraction = historyReal(entry.progress);
  const position = historyInt(entry.lastPositionMs);
  const duration = historyInt(entry.durationMs);
  if (fraction <= 0 && position > 0 && duration > 0) fraction = position / duration;
  if (fraction < 0.01 || fraction >= WATCHED) return null;
  return { fraction, minutesLeft: continueWatchingMinutesLeft(entry) };
}

/** The text of a watch status: "42 %", then the time left when it is known. */
export function offlineWatchStatusText(t: AppLocalizations, progress: OfflineWatchProgress): string {
  const percent = `${Math.round(progress.fraction * 100)} %`;
  return progress.minutesLeft === null ? percent : `${percent} · ${timeLeftText(t, progress.minutesLeft)}`;
}

/** Above 59 minutes in hours and minutes, else in minutes. */
export function timeLeftText(t: AppLocalizations, minutes: number): string {
  return minutes > 59
    ? t.continueWatchingLeftHours(Math.floor(minutes / 60), minutes % 60)
    : t.continueWatchingLeftMinutes(minutes);
}

/** The player's arguments for a finished download, starting at `resumePositionMs`. */
export function offlinePlaybackArgsOf(
  record: OfflineDownloadRecord,
  resumePositionMs: number,
): OfflinePlaybackArgs {
  const movie = record.contentKind === "vod";
  return {
    kind: "offlinePlayback",
    localFilePath: record.localPath ?? "",
    type: movie ? "movie" : "series",
    streamId: record.streamId,
    title: record.title,
    poster: record.poster,
    resumePositionMs,
    seriesId: movie ? null : record.seriesId,
    episodeIdentity: movie ? null : { ...OfflineEpisodeIdentity.of(record) },
  };
}

/**
 * Opens the player on a finished download where the user stopped. Returns at once; the stored
 * history is read first, and a history that cannot be read starts the title from the beginning.
 */
export function playOfflineDownload(
  container: Pick<ProviderContainer, "read">,
  push: (location: string, extra: unknown) => void,
  record: OfflineDownloadRecord,
): void {
  void (async () => {
    let history: readonly HistoryEntry[] = [];
    try {
      // The player writes positions to the store and refreshes the holder only now and then:
      // the stored list is read so a title played a moment ago resumes where it stopped.
      await container.read(watchHistoryProvider.notifier).refresh();
      history = await container.read(watchHistoryProvider.future);
    } catch {
      // Nothing to resume from: the title plays from the start.
    }
    pushOfflinePlayer(offlinePlaybackArgsOf(record, offlineResumePositionMs(history, record)), push);
  })();
}
