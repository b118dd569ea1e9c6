/*
 * Checks how download records become library rows, seasons, group summaries and a queue order. Two
 * builders make finished movies and episodes, and each test overrides just the fields it is about.
 * The records go through the real grouping functions, so the season and summary tests also depend
 * on groupOfflineLibrary working. Expected orders are compared by row id, inner key or stream id.
 */
import { describe, expect, it } from "vitest";
import {
  type OfflineDownloadFields,
  OfflineDownloadRecord,
} from "../../core/offline/offline_download_record";
import {
  byQueueOrder,
  groupOfflineLibrary,
  type OfflineEpisode,
  OfflineMovieEntry,
  type OfflineSeriesEntry,
  offlineEpisodesInFlightStatus,
  offlineEpisodesPoster,
  offlineLibraryRecords,
  offlineSeasonsOf,
} from "./offline_library_grouping";

/**
 * The given fields are spread last, so they replace the defaults: a test for a running movie
 * passes its status and a null path.
 */
const movie = (streamId: number, fields: OfflineDownloadFields = {}) =>
  new OfflineDownloadRecord({
    contentKind: "vod",
    streamId,
    title: `Movie ${streamId}`,
    status: "completed",
    localPath: `/m/vod_${streamId}.mp4`,
    ...fields,
  });

/**
 * Season and episode number are required arguments that accept null, so a test has to state when
 * an episode has no number.
 */
const episode = (
  streamId: number,
  seriesName: string,
  season: number | null,
  number: number | null,
  fields: OfflineDownloadFields = {},
) =>
  new OfflineDownloadRecord({
    contentKind: "series_episode",
    streamId,
    title: `${seriesName} - ep ${streamId}`,
    seriesName,
    episodeTitle: `Episode ${streamId}`,
    seasonNumber: season,
    episodeNumber: number,
    status: "completed",
    localPath: `/m/ep_${streamId}.mp4`,
    ...fields,
  });

const ids = (records: readonly OfflineDownloadRecord[]) => records.map((r) => r.innerKey);

describe("groupOfflineLibrary", () => {
  it("makes one series of names that differ in case, named as the first (newest) episode writes it", () => {
    // The series is met first, so it keeps place 0 although its second episode comes after the
    // movie. Its id uses the lower-case name, its label the spelling of episode 1.
    const entries = groupOfflineLibrary([
      episode(1, "Dark Matter", 1, 1),
      movie(5),
      episode(2, "DARK MATTER", 1, 2),
    ]);
    expect(entries.map((e) => e.id)).toEqual(["series_dark matter", "vod_5"]);
    const series = entries[0] as OfflineSeriesEntry;
    expect(series.name).toBe("Dark Matter");
    expect(series.episodes.map((e) => e.record.streamId)).toEqual([1, 2]);
  });

  it("puts a series of running episodes after the completed entries; a running movie makes none", () => {
    const device = [movie(5), episode(1, "Dark", 1, 1)];
    // Three cases in one list: Lost is new and makes a row at the end, movie 6 is dropped for
    // being a movie, and the queued episode 1 is dropped because the device list already has its
    // key. That is why Dark still holds one episode.
    const inFlight = [
      episode(3, "Lost", 1, 1, { status: "downloading", localPath: null }),
      movie(6, { status: "downloading", localPath: null }),
      episode(1, "Dark", 1, 1, { status: "queued" }),
    ];
    const entries = groupOfflineLibrary(offlineLibraryRecords(device, inFlight));
    expect(entries.map((e) => e.id)).toEqual(["vod_5", "series_dark", "series_lost"]);
    expect((entries[1] as OfflineSeriesEntry).episodes).toHaveLength(1);
    expect(entries[0]).toBeInstanceOf(OfflineMovieEntry);
  });
});

describe("offlineSeasonsOf", () => {
  it("orders seasons 1, 2, then the numberless one; numberless episodes last, by title", () => {
    // Season 1 holds streams 3, 4, 5 and 6. Numbers come first, giving 6 (episode 1) and 3
    // (episode 2); the two without a number follow by title, Alpha (5) before Beta (4).
    const series = groupOfflineLibrary([
      episode(1, "S", 2, 1),
      episode(2, "S", null, null, { episodeTitle: "Zeta" }),
      episode(3, "S", 1, 2),
      episode(4, "S", 1, null, { episodeTitle: "Beta" }),
      episode(5, "S", 1, null, { episodeTitle: "Alpha" }),
      episode(6, "S", 1, 1),
    ])[0] as OfflineSeriesEntry;
    const seasons = offlineSeasonsOf(series);
    expect(seasons.map((s) => s.number)).toEqual([1, 2, null]);
    expect(seasons[0]?.episodes.map((e) => e.record.streamId)).toEqual([6, 3, 5, 4]);
  });
});

describe("group summaries", () => {
  // Takes only the first entry and treats it as a series, so the records passed in must all be
  // episodes of one series.
  const episodes = (records: OfflineDownloadRecord[]) =>
    (groupOfflineLibrary(records)[0] as OfflineSeriesEntry).episodes as OfflineEpisode[];

  it("counts finished episodes as done and running ones by their own fraction", () => {
    const status = offlineEpisodesInFlightStatus(
      episodes([
        episode(1, "S", 1, 1),
        episode(2, "S", 1, 2, { status: "downloading", progress: 0.5 }),
        episode(3, "S", 1, 3, { status: "queued", progress: 0.1 }),
      ]),
    );
    expect(status?.downloading).toBe(true);
    // A waiting episode adds its fraction too: 1.6 of 3 episodes, about 0.53.
    expect(status?.progress).toBeCloseTo((1 + 0.5 + 0.1) / 3, 10);
  });

  it("has no summary when nothing runs, and waiting alone is not downloading", () => {
    expect(offlineEpisodesInFlightStatus(episodes([episode(1, "S", 1, 1)]))).toBeNull();
    // A progress of 3 is cut to 1 before averaging, so one waiting episode gives exactly 1 and not
    // 3.
    const waiting = offlineEpisodesInFlightStatus(
      episodes([episode(1, "S", 1, 1, { status: "queued", progress: 3 })]),
    );
    expect(waiting).toEqual({ downloading: false, progress: 1, record: null });
  });

  it("takes the first saved poster", () => {
    // An empty path counts as no poster, so the search goes on to the second episode.
    const poster = offlineEpisodesPoster(
      episodes([
        episode(1, "S", 1, 1, { posterLocalPath: "" }),
        episode(2, "S", 1, 2, { posterLocalPath: "/p/ep_2.poster" }),
      ]),
    );
    expect(poster).toBe("/p/ep_2.poster");
  });
});

describe("byQueueOrder", () => {
  it("lists downloading before waiting, waiting oldest first, downloading by title then episode", () => {
    // The titles are compared in lower case, so "a movie" leads and both spellings of "b series"
    // tie; episode 1 (stream 4) then precedes episode 2 (stream 2). The waiting movies follow by
    // time, 100 before 300.
    const records = [
      movie(1, { status: "queued", updatedAtMs: 300 }),
      episode(2, "b series", 1, 2, { status: "downloading" }),
      movie(3, { status: "queued", updatedAtMs: 100 }),
      episode(4, "B Series", 1, 1, { status: "downloading" }),
      movie(5, { title: "A movie", status: "downloading" }),
    ];
    // Sorted on a copy, since sort reorders the array it is called on.
    expect(ids([...records].sort(byQueueOrder))).toEqual(["vod_5", "ep_4", "ep_2", "vod_3", "vod_1"]);
  });
});
