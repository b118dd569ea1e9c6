/*
 * Feeds hand-written history entries to the resolver and checks which episode the play action
 * would start and from which position. All cases share one small show with two seasons, plus a
 * group of two source ids of which 42 is the one being opened. An entry of 42 is looked up in that
 * show's episode list, while an entry of 43 is judged by its own fields alone. The remaining cases
 * cover the extension fallback, ids written in different forms and the empty group.
 */
import { describe, expect, it } from "vitest";
import { Episode } from "../models/episode";
import { Series } from "../models/series";
import { Season, SeriesInfo } from "../models/series_info";
import { _historyExtension, hasSeriesWatchHistory, resolveSeriesResumeTarget } from "./series_resume_target";

const ep = (id: string, num: number) =>
  new Episode({ id, episodeNum: num, title: `E${num}`, containerExtension: "mkv" });
/**
 * Season 1 is listed out of order and two ids are written oddly on purpose: the expected results
 * hold only if episodes are ordered by number (11, 12, 21.0) and ids are compared leniently.
 */
const info = new SeriesInfo(new Series({ seriesId: 42n, name: "The Show" }), [
  new Season(1, [ep("12", 2), ep(" 11 ", 1)]),
  new Season(2, [ep("21.0", 1)]),
]);
const group = new Set([42, 43]);
const entry = (fields: Record<string, unknown>) => ({ type: "series", seriesId: 42, ...fields });
const resolve = (history: Record<string, unknown>[]) => resolveSeriesResumeTarget(group, history, info, 42);

describe("the series resume target", () => {
  // The first two rows sit on either side of the finished limit: 0.9399 resumes episode 12 at 5000
  // ms, while exactly 0.94 moves on to the next listed episode with the position reset to 0.
  it.each([
    [
      "an unfinished episode resumes where it stopped",
      [entry({ id: 12, lastPositionMs: 5_000, progress: 0.9399, durationMs: 9_000 })],
      ["12", 5_000, 1, 2],
    ],
    [
      "0.94 is finished: the next episode, from the start, in the next season",
      [entry({ id: 12, lastPositionMs: 8_460, progress: 0.94 })],
      ["21.0", 0, 2, 1],
    ],
    [
      "an id written with blanks matches",
      [entry({ id: 11, lastPositionMs: 0, progress: 0.99 })],
      ["12", 0, 1, 2],
    ],
    [
      "the second episode never started plays from its start",
      [entry({ id: 12, lastPositionMs: 0, progress: 0 })],
      ["12", 0, 1, 2],
    ],
    [
      "the most recent entry decides",
      [entry({ id: 12, lastPositionMs: 100 }), entry({ id: 11, lastPositionMs: 200 })],
      ["12", 100, 1, 2],
    ],
  ])("%s", (_, history, [episodeId, position, season, episode]) => {
    const target = resolve(history)!;
    expect([target.episodeId, target.lastPositionMs, target.seasonNumber, target.episodeNumber]).toEqual([
      (episodeId as string).trim(),
      position,
      season,
      episode,
    ]);
    expect(target.seriesId).toBe(42);
  });

  // A first episode without a position gives null because the caller then offers the first episode
  // anyway. Id 21 does match "21.0", but nothing follows it in the list.
  it.each([
    ["no history", []],
    ["the first episode never started", [entry({ id: 11, lastPositionMs: 0, progress: 0.5 })]],
    ["the last episode finished", [entry({ id: 21, progress: 0.95 })]],
    ["an episode that no longer exists", [entry({ id: 99, lastPositionMs: 500 })]],
    ["an entry of another source without a position", [entry({ seriesId: 43, id: 7, lastPositionMs: 0 })]],
    ["a movie entry", [{ type: "movie", id: 12, seriesId: 42, lastPositionMs: 500 }]],
  ])("gives none for %s", (_, history) => {
    expect(resolve(history)).toBeNull();
  });

  // Progress 0.99 does not advance here: the episode list of source 43 is not at hand, so the
  // stored position is kept and season and episode are parsed from the name.
  it("takes an entry of another source of the show from the entry itself", () => {
    const target = resolve([
      entry({
        seriesId: 43,
        id: 777,
        lastPositionMs: 4_000,
        progress: 0.99,
        durationMs: 5_000,
        name: " The Show S03E04 ",
        ext: " MKV ",
      }),
    ])!;
    expect(target).toMatchObject({
      seriesId: 43,
      episode: null,
      episodeId: "777",
      extension: "MKV",
      lastPositionMs: 4_000,
    });
    expect([target.seasonNumber, target.episodeNumber]).toEqual([3, 4]);
  });

  it.each([
    [{ ext: "NULL" }, "mp4"],
    [{ ext: "   " }, "mp4"],
    [{}, "mp4"],
    [{ ext: " MKV " }, "MKV"],
  ])("reads the extension of %o as %s", (fields, expected) => {
    expect(_historyExtension(fields)).toBe(expected);
  });

  // The target carries the id as the listing spells it, "1234.0", not the number from the history.
  it("matches a history id 1234 with an episode listed as 1234.0", () => {
    const listed = new SeriesInfo(new Series({ seriesId: 42n, name: "The Show" }), [
      new Season(1, [ep("1233", 1), ep("1234.0", 2)]),
    ]);
    const history = [entry({ id: 1234, lastPositionMs: 700, progress: 0.2 })];
    const target = resolveSeriesResumeTarget(group, history, listed, 42)!;
    expect([target.episodeId, target.lastPositionMs, target.episode?.id]).toEqual(["1234.0", 700, "1234.0"]);
  });

  it("knows of no history for an empty group", () => {
    expect(hasSeriesWatchHistory([entry({ id: 12 })], new Set())).toBe(false);
    expect(hasSeriesWatchHistory([entry({ id: 12 })], group)).toBe(true);
  });
});
