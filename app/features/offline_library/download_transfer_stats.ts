import type { OfflineDownloadRecord } from "../../core/offline/offline_download_record";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { TimerHandle } from "../../platform/schedule";
import { family, Notifier, notifierProvider } from "../../platform/state";
import { timeLeftText } from "./offline_library_playback";
import { formatStorageGigabytes } from "./tv/storage_space_gauge";

/** A rate this long without a new progress report is no longer true. */
const RATE_STALE_MS = 10_000;
/** Weight of the newest measurement in the smoothed rate. */
const RATE_SMOOTHING = 0.3;
/** The longest remaining time worth counting, in minutes. */
const MAX_MINUTES_LEFT = 2 ** 30;

/** Bytes received and the time the download reported them. */
type Sample = readonly [receivedBytes: number, reportedAtMs: number];

const sameSample = (a: Sample | null, b: Sample | null) =>
  a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1]);

/**
 * The transfer rate of one running download, in bytes per second. Measured between progress
 * reports with the reports' own times, so a report that reaches the page late does not look slow;
 * smoothed so that a burst does not make it jump, and forgotten when the reports stop.
 */
export class DownloadRateNotifier extends Notifier<number | null> {
  private last: Sample | null = null;
  private staleTimer: TimerHandle | null = null;

  constructor(readonly innerKey: string) {
    super();
  }

  build(): number | null {
    this.ref.onDispose(() => this.staleTimer?.cancel());
    const sample = offlineDownloadsProvider.select((records) => this._sampleOf(records), sameSample);
    this.last = this.ref.read(sample);
    this.ref.listen(sample, (_, next) => this._onSample(next));
    return null;
  }

  _sampleOf(records: readonly OfflineDownloadRecord[]): Sample | null {
    const record = records.find((r) => r.innerKey === this.innerKey);
    return record?.status === "downloading" ? [record.receivedBytes, record.updatedAtMs] : null;
  }

  _onSample(sample: Sample | null): void {
    if (sample === null) {
      this.last = null;
      this.staleTimer?.cancel();
      this.state = null;
      return;
    }
    const previous = this.last;
    this.last = sample;
    if (previous === null) return;
    const bytes = sample[0] - previous[0];
    const elapsedMs = sample[1] - previous[1];
    if (bytes < 0) {
      // The transfer started over: the old count says nothing of the new one.
      this.staleTimer?.cancel();
      this.state = null;
      return;
    }
    if (elapsedMs <= 0) return;
    const rate = (bytes * 1000) / elapsedMs;
    const current = this.state;
    this.state = current === null ? rate : current + (rate - current) * RATE_SMOOTHING;
    this.staleTimer?.cancel();
    this.staleTimer = this.ref.container.clock.setTimeout(() => {
      this.staleTimer = null;
      this.state = null;
    }, RATE_STALE_MS);
  }
}

export const downloadRateProvider = family(
  (innerKey: string) =>
    notifierProvider(() => new DownloadRateNotifier(innerKey), {
      name: "downloadRateProvider",
      autoDispose: true,
    }),
  { name: "downloadRateProvider" },
);

const numberFormats = new Map<string, Intl.NumberFormat>();

function decimals(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale}|${digits}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: false,
    });
    numberFormats.set(key, format);
  }
  return format;
}

/** Bytes in decimal units: gigabytes from 10^9, else megabytes, with one decimal below 10. */
export function formatDownloadSize(texts: AppLocalizations, bytes: number): string {
  if (bytes >= 1_000_000_000) return texts.storageGigabytes(formatStorageGigabytes(texts, bytes));
  const megabytes = bytes / 1_000_000;
  const locale = texts.localeName.replaceAll("_", "-");
  return texts.storageMegabytes(decimals(locale, megabytes < 10 ? 1 : 0).format(megabytes));
}

/** The time left in whole minutes, rounded up; an hour and more reads in hours and minutes. */
export function _timeLeft(texts: AppLocalizations, seconds: number): string {
  return timeLeftText(texts, Math.min(MAX_MINUTES_LEFT, Math.max(1, Math.ceil(seconds / 60))));
}

/** What a running download has received, how fast and how long it will still take; none when nothing is known. */
export function downloadTransferDetails(
  texts: AppLocalizations,
  record: OfflineDownloadRecord,
  rate: number | null,
): string | null {
  const total = record.totalBytes ?? 0;
  const totalKnown = total >= 1;
  const rateCounts = rate !== null && rate > 0;
  const received = record.receivedBytes;
  const parts: string[] = [];
  if (received > 0) {
    const size = formatDownloadSize(texts, received);
    parts.push(totalKnown ? `${size} / ${formatDownloadSize(texts, total)}` : size);
  }
  if (rateCounts) {
    parts.push(texts.downloadSpeed(formatDownloadSize(texts, Math.round(rate))));
    if (totalKnown && received < total) parts.push(_timeLeft(texts, Math.round((total - received) / rate)));
  }
  return parts.length === 0 ? null : parts.join(" · ");
}
