/*
 * Checks the download rate and the texts built from it. The rate tests push reports through a real
 * provider container on a fake clock, so measuring, smoothing and expiry run as they do in the app
 * without waiting. The remaining tests call the formatting functions directly with fixed numbers.
 */
import { describe, expect, it } from "vitest";
import { AssignedDownloads, download } from "../../core/offline/offline_download_test_support";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import {
  _timeLeft,
  downloadRateProvider,
  downloadTransferDetails,
  formatDownloadSize,
} from "./download_transfer_stats";

const en = lookupAppLocalizations("en");
const fr = lookupAppLocalizations("fr");
/**
 * Base for the report times; the rate depends only on the differences between them.
 */
const T = 1_700_000_000_000;

/** One film downloading, whose reports the test sends as (received bytes, report time). */
function rateOfOneDownload() {
  const clock = new FakeClock();
  const container = new ProviderContainer({
    clock,
    overrides: [offlineDownloadsProvider.overrideWith(() => new AssignedDownloads())],
  });
  const rate = downloadRateProvider("vod_1");
  // The provider disposes itself when nobody listens; this empty listener keeps its last sample
  // and smoothed rate alive between reports.
  container.listen(rate, () => {});
  const report = (receivedBytes: number, updatedAtMs: number, status = "downloading") => {
    container.read(offlineDownloadsProvider.notifier).state = [
      download(1, status, { receivedBytes, updatedAtMs }),
      // Another download's reports never count for this one.
      download(2, "downloading", { receivedBytes: updatedAtMs, updatedAtMs }),
    ];
  };
  return { clock, report, rate: () => container.read(rate) };
}

describe("the transfer rate of a download", () => {
  it("is the bytes per second between two reports, then smoothed with weight 0.3 for the newest", () => {
    const { report, rate } = rateOfOneDownload();
    report(0, T);
    // One report only sets the starting point; a rate needs two.
    expect(rate()).toBeNull();
    report(5_000_000, T + 1_000);
    expect(rate()).toBe(5_000_000);
    report(7_000_000, T + 2_000);
    // The second measurement is 2,000,000 bytes/s, so the rate moves 30 % of the way to it:
    // 5,000,000 + (2,000,000 - 5,000,000) * 0.3 = 4,100,000. Floating point makes the comparison
    // approximate.
    expect(rate()).toBeCloseTo(4_100_000, 6);
  });

  it("keeps its value on a report with the same time and forgets it when the count goes back", () => {
    const { report, rate } = rateOfOneDownload();
    report(0, T);
    report(5_000_000, T + 1_000);
    // No time has passed between these reports, so dividing by it is avoided and the old rate
    // stays.
    report(6_000_000, T + 1_000);
    expect(rate()).toBe(5_000_000);
    report(1_000, T + 2_000);
    expect(rate()).toBeNull();
    // The count that went back is the new start: the next report measures from it.
    report(2_001_000, T + 3_000);
    expect(rate()).toBe(2_000_000);
  });

  it("is forgotten 10 s after the last report, and as soon as the download stops", () => {
    const { clock, report, rate } = rateOfOneDownload();
    report(0, T);
    report(5_000_000, T + 1_000);
    clock.advance(9_999);
    expect(rate()).toBe(5_000_000);
    clock.advance(1);
    expect(rate()).toBeNull();

    // Expiry clears the rate but not the last sample: 1,000,000 more bytes over 1 s of report time
    // gives 1,000,000, unsmoothed, whatever the clock did meanwhile.
    report(6_000_000, T + 2_000);
    expect(rate()).toBe(1_000_000);
    report(6_000_000, T + 2_000, "queued");
    expect(rate()).toBeNull();
  });
});

describe("download sizes", () => {
  // The unit is chosen before rounding, so 999,999,999 bytes is still in megabytes and rounds up
  // to 1000 MB.
  it.each<[number, string, string]>([
    [999_999_999, "1000 MB", "1000 Mo"],
    [1_000_000_000, "1.0 GB", "1,0 Go"],
    [9_500_000, "9.5 MB", "9,5 Mo"],
    [12_345_678, "12 MB", "12 Mo"],
    [4_294_967_296, "4.3 GB", "4,3 Go"],
  ])("%d bytes read %s, in French %s", (bytes, english, french) => {
    expect(formatDownloadSize(en, bytes)).toBe(english);
    // The French text may hold a no-break space, which `\s` matches and turns into a plain one.
    expect(formatDownloadSize(fr, bytes).replace(/\s/g, " ")).toBe(french);
  });
});

describe("the time left", () => {
  // Minutes round up and never fall below 1: 3,541 s is just over 59 minutes, becomes 60 and reads
  // as 1 h 0 min.
  it.each<[number, string]>([
    [30, "1 min left"],
    [0, "1 min left"],
    [3_540, "59 min left"],
    [3_541, "1 h 0 min left"],
    [3_601, "1 h 1 min left"],
  ])("%d s reads %s", (seconds, text) => {
    expect(_timeLeft(en, seconds)).toBe(text);
  });
});

describe("the transfer details", () => {
  const running = (receivedBytes: number, totalBytes: number | null) =>
    download(1, "downloading", { receivedBytes, totalBytes });

  // With 750,000,000 bytes to go at 2,000,000 per second, 375 s remain, or 6.25 minutes, shown as
  // 7. In the last case 100 s rounds up to 2 min.
  it.each<[string, number, number | null, number | null, string | null]>([
    ["no total: the received size and the speed, no time", 5_000_000, null, 5_000_000, "5.0 MB · 5.0 MB/s"],
    [
      "a total: sizes, speed and time left",
      250_000_000,
      1_000_000_000,
      2_000_000,
      "250 MB / 1.0 GB · 2.0 MB/s · 7 min left",
    ],
    ["a stale rate: the sizes only", 250_000_000, 1_000_000_000, null, "250 MB / 1.0 GB"],
    [
      "everything received: no time left",
      1_000_000_000,
      1_000_000_000,
      1_000_000,
      "1.0 GB / 1.0 GB · 1.0 MB/s",
    ],
    ["nothing received and no rate: nothing", 0, 1_000_000_000, null, null],
    [
      "nothing received yet a rate: the speed and the time",
      0,
      1_000_000_000,
      10_000_000,
      "10 MB/s · 2 min left",
    ],
  ])("%s", (_, received, total, rate, text) => {
    expect(downloadTransferDetails(en, running(received, total), rate)).toBe(text);
  });
});
