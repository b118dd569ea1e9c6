/*
 * Checks the picker's model functions and the phone status line with hand-made series, seasons and
 * records, and without rendering anything. The first groups feed plain values in and compare
 * results, mostly through tables of cases. The last group runs downloadSeasonInOrder against a
 * real ProviderContainer whose downloads holder is replaced by a fake. Its two fakes isolate the
 * two ways the loop can move on: a record that shows as in flight, and a start that settles.
 */
import { describe, expect, it } from "vitest";
import { Episode } from "../../../core/models/episode";
import { Series } from "../../../core/models/series";
import { Season, SeriesInfo } from "../../../core/models/series_info";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import { AssignedDownloads } from "../../../core/offline/offline_download_test_support";
import {
  type OfflineDownloadStart,
  type OfflineEpisodeToDownload,
  offlineDownloadsProvider,
} from "../../../core/offline/offline_downloads_provider";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { ProviderContainer } from "../../../platform/state";
import { tvEpisodeName } from "../../series/episodes/episode_presentation";
import {
  downloadPercent,
  downloadSeasonInOrder,
  initialSeasonIndex,
  phoneEpisodeRowTitle,
  pickerSeasons,
  pickerSeasonView,
  recordsByEpisode,
  targetScrollOffset,
  tvEpisodeRowLabel,
} from "./episode_picker_model";
import { epRecord } from "./episode_picker_test_support";
import { phoneEpisodeStatus } from "./episode_row_texts";

const englishTexts = lookupAppLocalizations("en");
/**
 * With the default number 0, the code under test has to look for a number in the title.
 */
const ep = (id: string, episodeNum = 0, title = `Dark S01E0${episodeNum}`) =>
  new Episode({ id, episodeNum, title });
/**
 * Ids become strings, as the model expects, and episode numbers follow the position from 1. In
 * season(3, [31, 32]), id 32 is episode 2.
 */
const season = (n: number, ids: number[]) =>
  new Season(
    n,
    ids.map((id, i) => ep(String(id), i + 1)),
  );

describe("the picker's seasons and counts", () => {
  it("leaves out empty seasons and opens on the target's season", () => {
    const info = new SeriesInfo(new Series({ seriesId: 7n, name: "Dark" }), [
      season(1, [11, 12]),
      season(2, []),
      season(3, [31, 32, 33]),
    ]);
    const seasons = pickerSeasons(info);
    expect(seasons.map((s) => s.seasonNumber)).toEqual([1, 3]);
    // The index counts in the filtered list: season 3 is at 1 because empty season 2 was dropped.
    // The unknown id 99 is not found, and the resulting -1 is raised to 0.
    expect(initialSeasonIndex(seasons, 32)).toBe(1);
    expect(initialSeasonIndex(seasons, 99)).toBe(0);
    expect(initialSeasonIndex(seasons, null)).toBe(0);
  });

  // Columns are target id, largest possible offset and expected offset. Id 35 has index 4, so the
  // list starts one row earlier, at 3 * 64 = 192. Id 39 has index 8 and would want 7 * 64 = 448,
  // which the limit cuts to 100.
  it.each<[string, number | null, number, number]>([
    ["the target second", 35, 10_000, (4 - 1) * 64],
    ["the first episode at the top", 31, 10_000, 0],
    ["an unknown target at the top", 99, 10_000, 0],
    ["no further than the list goes", 39, 100, 100],
  ])("scrolls to the target: %s", (_, target, max, offset) => {
    const s = season(3, [31, 32, 33, 34, 35, 36, 37, 38, 39]);
    expect(targetScrollOffset(s, target, max)).toBe(offset);
  });

  it("counts finished downloads with a file only; running, queued and orphaned ones are not startable", () => {
    // Ids 1 to 3 count as downloaded. Ids 6 and 7 (failed, cancelled) and 9 and 10 (no record) can
    // be started. Id 8 falls in neither group: its status is "completed", which rules out a start,
    // but without a file it does not count.
    const s = season(1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const records = recordsByEpisode([
      epRecord(1, "completed"),
      epRecord(2, "completed"),
      epRecord(3, "completed"),
      epRecord(4, "downloading", { progress: 0.4 }),
      epRecord(5, "queued"),
      epRecord(6, "failed"),
      epRecord(7, "cancelled"),
      epRecord(8, "completed", { localPath: null }),
    ]);
    const view = pickerSeasonView(s, records);
    expect(englishTexts.downloadSeasonSummary(view.downloadedCount, view.episodes.length)).toBe(
      "3 of 10 downloaded",
    );
    expect(view.startable.map((e) => e.id)).toEqual(["6", "7", "9", "10"]);
  });

  it("lists only episodes whose id is a positive whole number", () => {
    // "abc" does not read as a whole number and becomes 0, so it is dropped by the same test for a
    // positive id as "0" and "-4".
    const s = new Season(1, [ep("abc", 1), ep("0", 2), ep("-4", 3), ep("12", 4)]);
    expect(pickerSeasonView(s, new Map()).episodes.map((e) => e.id)).toEqual(["12"]);
  });
});

describe("episode names and row titles", () => {
  // An empty name is a meaningful result: it tells the row titles to fall back to the episode
  // number or the raw title.
  it.each<[string, string]>([
    ["Dark S02E05", ""],
    ["Dark - S02E05", ""],
    ["S02E05 Lost and Found", "Lost and Found"],
    ["Dark S02E05 - Lost and Found", "Lost and Found"],
    ["Dark 2x05 Lost and Found", "Lost and Found"],
    ["   ", ""],
  ])("the name of %j is %j", (title, name) => {
    expect(tvEpisodeName(title, "Dark")).toBe(name);
  });

  // Columns are the episode, the phone title and the TV label. The second case has no provider
  // number, so the TV label reads 7 from "S02E07". "Pilot" has no number in either place, so its
  // TV label is the bare name.
  it.each<[Episode, string, string]>([
    [new Episode({ id: "1", episodeNum: 5, title: "Dark S02E05" }), "Ep. 5", "E5"],
    [new Episode({ id: "1", episodeNum: 0, title: "Dark S02E07" }), "Ep. 7", "E7"],
    [new Episode({ id: "1", episodeNum: 5, title: "Dark S02E05 Lies" }), "Lies", "E5 · Lies"],
    [new Episode({ id: "1", episodeNum: 0, title: "Pilot" }), "Pilot", "Pilot"],
  ])("row titles of %j", (episode, phone, tv) => {
    // The phone function is handed its number, here 7 when the provider gives 0. "Pilot" still
    // keeps its name, since a name wins over the number.
    expect(phoneEpisodeRowTitle(episode, "Dark", episode.episodeNum || 7, englishTexts.episodeLabel)).toBe(
      episode.title === "Pilot" ? "Pilot" : phone,
    );
    expect(tvEpisodeRowLabel(episode, "Dark")).toBe(tv);
  });
});

describe("the phone row's status line", () => {
  // Columns are case name, record, whether playback holds the connection, expected text and
  // warning flag. A null text means that no status line is shown; of these cases only the failed
  // download carries a warning.
  it.each<[string, OfflineDownloadRecord | null, boolean, string | null, boolean]>([
    ["never downloaded", null, false, null, false],
    ["cancelled", epRecord(1, "cancelled"), false, null, false],
    ["queued", epRecord(1, "queued"), false, "Queued", false],
    [
      "queued behind a playback",
      epRecord(1, "queued"),
      true,
      "Paused: playback is using the connection",
      false,
    ],
    ["42.5 %", epRecord(1, "downloading", { progress: 0.425 }), false, "Downloading… 43 %", false],
    ["0.1 %", epRecord(1, "downloading", { progress: 0.001 }), false, "Downloading… 0 %", false],
    [
      "failed",
      epRecord(1, "failed", { error: "http_404" }),
      false,
      "This file is no longer available from the provider.",
      true,
    ],
    [
      "finished",
      epRecord(1, "completed", { totalBytes: 1_234_000_000 }),
      false,
      "Downloaded · 1.2 GB",
      false,
    ],
    ["finished, size unknown", epRecord(1, "completed"), false, "Downloaded", false],
    ["finished without a file", epRecord(1, "completed", { localPath: null }), false, null, false],
  ])("%s", (_, record, holds, text, warning) => {
    const line = phoneEpisodeStatus(englishTexts, record, holds);
    // A missing line is read as null text and no warning, so the cases without a line fit the same
    // table.
    expect(line?.text ?? null).toBe(text);
    expect(line?.warning ?? false).toBe(warning);
  });

  it("rounds halves away from zero and clamps", () => {
    // 0.425 gives 42.5 and rounds to 43; 0.005 gives 0.5 and rounds to 1. 1.7 is cut to 1, -1 is
    // raised to 0, and NaN counts as 0.
    expect([0.425, 0.005, 0.001, 1.7, -1, Number.NaN].map(downloadPercent)).toEqual([43, 1, 0, 100, 0, 0]);
  });
});

describe("a season download", () => {
  it("asks for each episode only once the one before shows as queued, in season order", async () => {
    const asked: number[] = [];
    const queuedWhenAsked: number[][] = [];
    class SlowDownloads extends AssignedDownloads {
      override startSeriesEpisodeDownload(request: OfflineEpisodeToDownload): Promise<OfflineDownloadStart> {
        // Records what was already queued at the moment of each request, which is what proves the
        // waiting.
        queuedWhenAsked.push(this.state.map((r) => r.streamId));
        asked.push(request.episodeStreamId);
        // The queued record lands a moment later; the start itself settles much later still.
        queueMicrotask(() => {
          this.state = [...this.state, epRecord(request.episodeStreamId, "queued")];
        });
        // Never settles, so only the queued record can move the loop on. If the loop waited for
        // the start itself, this test would hang.
        return new Promise(() => {});
      }
    }
    const container = new ProviderContainer({
      overrides: [offlineDownloadsProvider.overrideWith(() => new SlowDownloads())],
    });
    const downloads = container.read(offlineDownloadsProvider.notifier);
    const ids = Array.from({ length: 12 }, (_, i) => 101 + i);
    // Partial requests are enough here: the loop and the fakes read only episodeStreamId.
    const requests = ids.map((id) => ({ episodeStreamId: id }) as OfflineEpisodeToDownload);
    await downloadSeasonInOrder(container, downloads, requests);
    expect(asked).toEqual(ids);
    // The first request must see 0 queued records, the second 1, and so on up to 11 for the
    // twelfth. Sending them all at once would give 0 for each.
    expect(queuedWhenAsked.map((q) => q.length)).toEqual(ids.map((_, i) => i));
    container.dispose();
  });

  it("goes on past a start that is refused or fails", async () => {
    const asked: number[] = [];
    // This fake leaves its state alone, so no queued record ever appears and the loop depends on
    // the start settling. Id 2 rejects while 1 and 3 resolve as "skipped"; both outcomes must lead
    // to the next request.
    class RefusingDownloads extends AssignedDownloads {
      override startSeriesEpisodeDownload(request: OfflineEpisodeToDownload): Promise<OfflineDownloadStart> {
        asked.push(request.episodeStreamId);
        return request.episodeStreamId === 2
          ? Promise.reject(new Error("no profile"))
          : Promise.resolve("skipped");
      }
    }
    const container = new ProviderContainer({
      overrides: [offlineDownloadsProvider.overrideWith(() => new RefusingDownloads())],
    });
    const requests = [1, 2, 3].map((id) => ({ episodeStreamId: id }) as OfflineEpisodeToDownload);
    await downloadSeasonInOrder(container, container.read(offlineDownloadsProvider.notifier), requests);
    // Id 3 in the list shows that the rejection of 2 was handled inside the loop and neither
    // stopped it nor reached the caller.
    expect(asked).toEqual([1, 2, 3]);
    container.dispose();
  });
});
