/*
 * Runs the watch-progress functions on hand-made history lists. The table of cases checks how one
 * entry is picked and turned into a fraction from 0 to 1. The later tests build on that fraction:
 * first the threshold that makes an episode watched, then the season text, which gets its watched
 * count as a plain argument and so needs no history.
 */
import { describe, expect, it } from "vitest";
import { Episode } from "../../../core/models/episode";
import { Season } from "../../../core/models/series_info";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { episodeWatchProgress, seasonProgressText, seasonWatchedCount } from "./episode_watch_progress";

const en = lookupAppLocalizations("en");
/**
 * The fields are spread last, so a case can replace the id, as the "42" and 7 cases do.
 */
const series = (fields: Record<string, unknown>): HistoryEntry => ({ type: "series", id: 42, ...fields });

describe("episode watch progress", () => {
  it.each<[string, HistoryEntry[], number]>([
    [
      "progress wins over position",
      [series({ progress: 0.5, lastPositionMs: 59_000, durationMs: 60_000 })],
      0.5,
    ],
    [
      "no progress: position over duration",
      [series({ progress: 0, lastPositionMs: 30_000, durationMs: 60_000 })],
      0.5,
    ],
    [
      "numbers written as text count",
      [series({ id: "42", lastPositionMs: "15000", durationMs: "60000" })],
      0.25,
    ],
    ["progress above 1 is clamped", [series({ progress: 1.7 })], 1],
    ["position past the duration is clamped", [series({ lastPositionMs: 90_000, durationMs: 60_000 })], 1],
    [
      "the first entry decides, even without a usable duration",
      [series({ lastPositionMs: 5_000, durationMs: 0 }), series({ progress: 0.8 })],
      0,
    ],
    [
      "other kinds and other ids are skipped",
      [{ type: "movie", id: 42, progress: 0.9 }, series({ id: 7, progress: 0.9 }), series({ progress: 0.3 })],
      0.3,
    ],
    ["no entry", [], 0],
  ])("%s", (_name, history, expected) => {
    // Compared to six decimals because some results are floating-point quotients.
    expect(episodeWatchProgress(history, 42)).toBeCloseTo(expected, 6);
  });

  it("an episode id of 0 or below never has progress", () => {
    const history = [series({ id: 0, progress: 0.7 })];
    expect(episodeWatchProgress(history, 0)).toBe(0);
  });

  it("counts a season's watched episodes from 0.94 on, ignoring ids that are not numbers", () => {
    // The id "x3" becomes stream id 0. The history holds a finished entry under id 0, so the count
    // would be 2 if id 0 were looked up like the others.
    const season = new Season(1, [
      new Episode({ id: "1", episodeNum: 1, title: "a" }),
      new Episode({ id: "2", episodeNum: 2, title: "b" }),
      new Episode({ id: "x3", episodeNum: 3, title: "c" }),
    ]);
    // 0.94 sits exactly on the threshold and counts; 0.9399 falls just short.
    const history = [
      series({ id: 1, progress: 0.94 }),
      series({ id: 2, progress: 0.9399 }),
      series({ id: 0, progress: 1 }),
    ];
    expect(seasonWatchedCount(history, season)).toBe(1);
  });

  it("writes the season's progress: the count alone, or with the watched count", () => {
    const ten = new Season(
      2,
      Array.from({ length: 10 }, (_, i) => new Episode({ id: String(i + 1), episodeNum: i + 1, title: "" })),
    );
    const one = new Season(3, [new Episode({ id: "1", episodeNum: 1, title: "" })]);
    // A count of 0 leaves out the separator and the watched part.
    expect(seasonProgressText(en, ten, 0)).toBe("10 episodes");
    expect(seasonProgressText(en, ten, 3)).toBe("10 episodes · 3 watched");
    expect(seasonProgressText(en, one, 0)).toBe("1 episode");
  });
});
