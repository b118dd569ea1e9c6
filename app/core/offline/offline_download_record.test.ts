/*
 * Covers the download record as stored and as used: reading and writing its JSON map, the flags
 * and key derived from status and kind, changes through copyWith, and the names shown for a
 * downloaded episode. The records are built in memory and no store is involved. Where a time
 * matters it is passed in, so those results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { OfflineDownloadRecord, OfflineEpisodeIdentity } from "./offline_download_record";

describe("a stored download map", () => {
  it("reads the defaults for missing keys, the reading time for a missing time, fractions cut", () => {
    // Fractions are cut toward zero, so -3.7 becomes -3 where rounding down would give -4, and
    // 12.9 becomes 12. The text "7" is not a number and reads as none rather than 7, while
    // progress keeps its fraction.
    const record = OfflineDownloadRecord.fromJson(
      { streamId: 12.9, progress: 0.25, receivedBytes: -3.7, totalBytes: null, seriesId: "7" },
      1_234,
    );
    expect(record).toMatchObject({
      contentKind: "vod",
      streamId: 12,
      seriesId: null,
      title: "",
      ext: "mp4",
      status: "queued",
      progress: 0.25,
      receivedBytes: -3,
      totalBytes: null,
      updatedAtMs: 1_234,
    });
  });

  it("writes all eighteen keys in order, a movie's series keys as null, and reads back the same", () => {
    const movie = new OfflineDownloadRecord({
      streamId: 12,
      title: "Heat",
      ext: "mkv",
      localPath: "/dl/vod_12.mkv",
      status: "downloading",
      progress: 0.5,
      updatedAtMs: 99,
    });
    const json = movie.toJson();
    // Compares the keys as an ordered list, so moving a field in toJson fails here even though the
    // values stay the same.
    expect(Object.keys(json)).toEqual([
      "contentKind",
      "streamId",
      "seriesId",
      "title",
      "seriesName",
      "episodeTitle",
      "seasonNumber",
      "episodeNumber",
      "poster",
      "posterLocalPath",
      "ext",
      "localPath",
      "status",
      "progress",
      "receivedBytes",
      "totalBytes",
      "error",
      "updatedAtMs",
    ]);
    expect([
      json.seriesId,
      json.seriesName,
      json.episodeTitle,
      json.seasonNumber,
      json.episodeNumber,
    ]).toEqual([null, null, null, null, null]);
    // Goes through real JSON text, where null survives but an undefined value would lose its key.
    expect(OfflineDownloadRecord.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(movie);
  });

  // An unknown status is neither in flight nor terminal, so code that tests only those two flags
  // passes such a record by. A kind other than "vod" takes the "ep_" prefix, so a clip and an
  // episode with stream id 77 would share one key.
  it("keeps an unknown status or kind as it was stored", () => {
    const record = OfflineDownloadRecord.fromJson({ status: "paused", contentKind: "clip", streamId: 77 });
    expect([record.status, record.innerKey, record.isInFlight, record.isTerminal]).toEqual([
      "paused",
      "ep_77",
      false,
      false,
    ]);
  });
});

describe("the record's states and key", () => {
  // "completed" without a path is terminal yet not completed, and a failed record stays
  // uncompleted even when it has a path. "queued" is in flight but not downloading.
  it.each([
    ["completed with a file", "completed", "/dl/vod_1.mp4", [true, false, true, false]],
    ["completed without a file", "completed", "", [false, false, true, false]],
    ["queued", "queued", null, [false, true, false, false]],
    ["downloading", "downloading", "/dl/vod_1.mp4", [false, true, false, true]],
    ["failed", "failed", "/dl/vod_1.mp4", [false, false, true, false]],
    ["cancelled", "cancelled", null, [false, false, true, false]],
  ])("%s: completed, in flight, terminal, downloading", (_, status, localPath, expected) => {
    const r = new OfflineDownloadRecord({ status, localPath });
    expect([r.isCompleted, r.isInFlight, r.isTerminal, r.isDownloading]).toEqual(expected);
  });

  // An empty kind is kept, because the constructor puts "vod" only in place of a missing or null
  // one; it therefore gets the episode prefix.
  it.each([
    ["vod", "vod_77"],
    ["series_episode", "ep_77"],
    ["", "ep_77"],
  ])("kind %j with stream id 77 has the key %s", (contentKind, key) => {
    expect(new OfflineDownloadRecord({ contentKind, streamId: 77 }).innerKey).toBe(key);
  });
});

describe("copyWith", () => {
  // Each field that can be cleared starts with a value, so a clear that did nothing would show.
  const base = new OfflineDownloadRecord({
    streamId: 3,
    title: "Heat",
    poster: "http://p/3.jpg",
    posterLocalPath: "/dl/vod_3.poster",
    localPath: "/dl/vod_3.mp4",
    totalBytes: 100,
    error: "interrupted",
    status: "failed",
    updatedAtMs: 1,
  });

  it("lets the clear flag win over a value given for the same field", () => {
    // Total bytes shows the rule: 100 is stored and 5 is given, yet the flag makes the result
    // null.
    const next = base.copyWith({
      status: "failed",
      clearError: true,
      error: "connection",
      clearLocalPath: true,
      localPath: "/elsewhere",
      clearTotalBytes: true,
      totalBytes: 5,
    });
    expect([next.error, next.localPath, next.totalBytes]).toEqual([null, null, null]);
  });

  it("keeps what it is not given and can only clear the poster's path", () => {
    const next = base.copyWith({ progress: 0.3 });
    // Spreading a record copies its stored fields, including the time 1, but not the getters,
    // which live on the prototype.
    expect(next).toEqual(new OfflineDownloadRecord({ ...base, progress: 0.3 }));
    expect(base.copyWith({ clearPosterLocalPath: true }).posterLocalPath).toBeNull();
    // The base still reads 0 after a copy was made with 0.3, so copyWith has not touched the
    // original.
    expect(base.progress).toBe(0);
  });
});

// A series name that is not blank after trimming decides the road: with one, the stored fields are
// used and the title is never parsed, so the second row has no season or episode although its
// title says S01E04.
describe("the identity of a downloaded episode", () => {
  // In the third row the trimmed title is cut at its first " - ", giving "Breaking Bad" and
  // "S02E05 Breakage - Part 1"; the parser takes season 2 and episode 5 from the rest and returns
  // the name as "Breakage Part 1". Without a separator the same whole text serves as series name
  // and as parser input, so the series keeps its code, "Dark S01E02". Episode 0 becomes none, but
  // its season 1 stays.
  it.each<
    [
      string,
      ConstructorParameters<typeof OfflineDownloadRecord>[0],
      [string, string, number | null, number | null],
    ]
  >([
    [
      "its own fields, the series name trimmed",
      {
        contentKind: "series_episode",
        seriesName: "  Dark ",
        episodeTitle: " Lies ",
        seasonNumber: 1,
        episodeNumber: 4,
        title: "Dark - S01E04 Lies",
      },
      ["Dark", "Lies", 1, 4],
    ],
    [
      "an empty episode title falls back to the record's title",
      { contentKind: "series_episode", seriesName: " Dark ", episodeTitle: "", title: "Dark - S01E04" },
      ["Dark", "Dark - S01E04", null, null],
    ],
    [
      'no series name: split at the first " - " and parse the rest',
      { contentKind: "series_episode", title: " Breaking Bad - S02E05 Breakage - Part 1 " },
      ["Breaking Bad", "Breakage Part 1", 2, 5],
    ],
    [
      'no " - ": the whole title is the series name and is parsed',
      { contentKind: "series_episode", title: "Dark S01E02" },
      ["Dark S01E02", "Dark", 1, 2],
    ],
    [
      "a parsed episode 0 is none",
      { contentKind: "series_episode", title: "Dark - S01E00 Pilot" },
      ["Dark", "Pilot", 1, null],
    ],
  ])("%s", (_, fields, expected) => {
    const identity = OfflineEpisodeIdentity.of(new OfflineDownloadRecord(fields));
    expect([
      identity.seriesName,
      identity.episodeTitle,
      identity.seasonNumber,
      identity.episodeNumber,
    ]).toEqual(expected);
  });
});
