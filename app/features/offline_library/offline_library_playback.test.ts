/*
 * Checks how a stored watch history turns into a start position, a status text and the arguments
 * the player receives. Two fixed downloads, a movie and an episode that share stream id 12, go
 * through the lookup, so a match on the id alone would show up as a wrong result. The argument
 * cases then follow the same records on their way to the player, including a copy step that leaves
 * plain data.
 */
import { describe, expect, it } from "vitest";
import { OfflineDownloadRecord } from "../../core/offline/offline_download_record";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { offlinePlaybackExtraOf } from "../../shared/router/offline_playback_extra";
import {
  offlinePlaybackArgsOf,
  offlineResumePositionMs,
  offlineWatchProgress,
  offlineWatchStatusText,
} from "./offline_library_playback";

const film = new OfflineDownloadRecord({
  contentKind: "vod",
  streamId: 12,
  title: "Heat",
  status: "completed",
  localPath: "/m/vod_12.mkv",
});
const episode = new OfflineDownloadRecord({
  contentKind: "series_episode",
  streamId: 12,
  seriesId: 4,
  title: "Dark - S01E02 - Lies",
  seriesName: "Dark",
  episodeTitle: "Lies",
  seasonNumber: 1,
  episodeNumber: 2,
  status: "completed",
  localPath: "/m/ep_12.mp4",
});
const t = lookupAppLocalizations("en");

describe("resume position and watch status", () => {
  // The start position and the status have different limits. At 0.94 the title counts as watched,
  // so the stored 5,000,000 is ignored and both results are empty. At 0.005 the status is still
  // hidden, yet playback resumes at 30,000.
  it.each([
    ["watched to 94 %", { progress: 0.94, lastPositionMs: 5_000_000, durationMs: 6_000_000 }, 0, null],
    [
      "no progress, 600,000 of 6,000,000",
      { lastPositionMs: 600_000, durationMs: 6_000_000 },
      600_000,
      "10 % · 1 h 30 min left",
    ],
    ["under 1 %", { progress: 0.005, lastPositionMs: 30_000, durationMs: 6_000_000 }, 30_000, null],
    [
      "61 minutes left",
      { progress: 0.5, lastPositionMs: 3_660_000, durationMs: 7_320_000 },
      3_660_000,
      "50 % · 1 h 1 min left",
    ],
    [
      "59 minutes left",
      { progress: 0.5, lastPositionMs: 3_540_000, durationMs: 7_080_000 },
      3_540_000,
      "50 % · 59 min left",
    ],
    [
      "an id written as text",
      { id: "12", progress: 0.25, lastPositionMs: 60_000 },
      60_000,
      "25 % · 3 min left",
    ],
  ])("%s", (_name, fields, resume, text) => {
    // The fields are spread last, so a row's own id replaces the number 12.
    const history = [{ type: "movie", id: 12, ...fields }];
    expect(offlineResumePositionMs(history, film)).toBe(resume);
    const progress = offlineWatchProgress(history, film);
    expect(progress === null ? null : offlineWatchStatusText(t, progress)).toBe(text);
  });

  it("finds an episode only through a series entry with its own stream id", () => {
    const movieEntry = [{ type: "movie", id: 12, progress: 0.5, lastPositionMs: 1_000 }];
    expect(offlineWatchProgress(movieEntry, episode)).toBeNull();
    expect(offlineResumePositionMs(movieEntry, episode)).toBe(0);
    // The movie entry comes first, so a lookup that ignored the type would return its 1,000.
    const both = [...movieEntry, { type: "series", id: 12, progress: 0.3, lastPositionMs: 2_000 }];
    expect(offlineResumePositionMs(both, episode)).toBe(2_000);
  });

  it("without a history entry shows nothing and starts at 0", () => {
    expect(offlineWatchProgress([], film)).toBeNull();
    expect(offlineResumePositionMs([], film)).toBe(0);
  });
});

describe("offlinePlaybackArgsOf", () => {
  it("gives an episode its series and identity, which the player reads back from the extra", () => {
    const args = offlinePlaybackArgsOf(episode, 2_000);
    // The clone drops class prototypes and throws on functions, so the arguments must be plain
    // data to be read back.
    const read = offlinePlaybackExtraOf(structuredClone(args));
    expect(read?.localFile).toEqual({ path: "/m/ep_12.mp4", type: "series", streamId: 12, seriesId: 4 });
    expect(read?.episodeIdentity).toEqual({
      seriesName: "Dark",
      episodeTitle: "Lies",
      seasonNumber: 1,
      episodeNumber: 2,
    });
    expect(read?.resumePositionMs).toBe(2_000);
  });

  it("gives a movie neither", () => {
    expect(offlinePlaybackArgsOf(film, 0)).toMatchObject({
      type: "movie",
      seriesId: null,
      episodeIdentity: null,
    });
  });
});
