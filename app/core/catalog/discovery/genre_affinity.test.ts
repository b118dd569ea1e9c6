/*
 * Follows genre affinity from raw history to weekly pool: which entries are kept, how labels are
 * cleaned, how movies and episodes are counted per family, how the pool rotates and how stored
 * scores are read back. The scoring cases pass raw maps through the payload readers first, so they
 * cover reader and scorer together. Time is passed in as a number, which keeps the results
 * independent of the clock.
 */
import { describe, expect, it } from "vitest";
import {
  _cleanGenreLabel,
  _historyPayloadItemsFromRaw,
  _homeGenreHistoryPayload,
  _moviePayloadItemsFromRaw,
  _rotatedGenreFamilyPool,
  _scoreMovieGenres,
  _scoreSeriesGenres,
  _seededGenrePreferenceScores,
  _seriesPayloadItemsFromRaw,
  _sortedGenreScoreRows,
  currentGenreRotationPeriod,
} from "./genre_affinity";

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27);

describe("genre affinity", () => {
  it("keeps the last year of movie and series entries in the history payload", () => {
    const payload = _homeGenreHistoryPayload(
      [
        { type: "movie", id: 1, name: "Recent", progress: 0, timestamp: NOW - 10 * DAY },
        { type: "movie", id: 2, name: "Old", progress: 0.5, timestamp: NOW - 366 * DAY },
        { type: "series", id: "3", seriesId: 30, name: "Undated", progress: 0.4 },
        { type: "movie", id: 4, name: "Negative", progress: -1 },
        { type: "live", id: 5, name: "Channel", progress: 1 },
        { type: "movie", id: 0, name: "No id", progress: 1 },
      ],
      NOW,
    );
    // A progress of 0 is kept and an entry without a timestamp counts as recent. The 366-day-old
    // movie, the negative progress, the live channel and id 0 are dropped. A missing series id
    // becomes 0, and the text id "3" becomes a number.
    expect(payload).toEqual([
      { type: "movie", id: 1, seriesId: 0, name: "Recent", progress: 0 },
      { type: "series", id: 3, seriesId: 30, name: "Undated", progress: 0.4 },
    ]);
  });

  it.each([
    ["ACTION & ADVENTURE", "Action And Adventure"],
    ["VOD - Drame (FR)", "Drame"],
    ["FR HD", null],
    ["tv", null],
    ["Sci.Fi", "Sci FI"],
  ])("cleans the genre piece %j to %j", (raw, label) => {
    expect(_cleanGenreLabel(raw)).toBe(label);
  });

  it("counts distinct movies per family from genres, else categories, matching by id or title", () => {
    // Heat names four genres, but just the first three are read, so no thriller score appears
    // below. Saw has no genre and must take its family from category 9.
    const movies = _moviePayloadItemsFromRaw([
      { id: 1, name: "Heat", genre: "Action / Comédie / Drame / Thriller" },
      { id: 2, name: "Saw", categoryId: "9" },
      { id: 3, name: "Brazil (1985)", genre: "Science Fiction" },
      "not a map",
    ]);
    // Movie 1 appears twice and counts once. Id 99 is not in the catalogue, so it is found by
    // title, with the year in "Brazil (1985)" ignored. Id 98 matches neither way and adds nothing.
    const history = _historyPayloadItemsFromRaw([
      { type: "movie", id: 1, progress: 0.9 },
      { type: "movie", id: 1, progress: 0.2 },
      { type: "movie", id: 2, progress: 0 },
      { type: "movie", id: 99, name: "Brazil", progress: 0.5 },
      { type: "movie", id: 98, name: "Gone from the catalogue", progress: 0.5 },
    ]);
    const { scores, matched } = _scoreMovieGenres(history, movies, new Map([["9", "Films Horreur"]]));
    expect(Object.fromEntries(scores)).toEqual({
      action: 1,
      comedy: 1,
      drama: 1,
      horror: 1,
      science_fiction: 1,
    });
    expect([...matched]).toEqual([1, 2, 3]);
    // All five scores are 1, so the editorial ranks of the series screen decide the order.
    expect(_sortedGenreScoreRows(scores, "series").map((r) => r.familyKey)).toEqual([
      "comedy",
      "action",
      "science_fiction",
      "horror",
      "drama",
    ]);
  });

  it("counts every distinct episode of a series for its families", () => {
    const series = _seriesPayloadItemsFromRaw([
      { id: 10, name: "Dark", genre: "Mystery" },
      { id: 11, name: "The Office", genre: "Sitcom" },
    ]);
    // Episodes 501 and 502 give mystery 2, and the second entry for 502 adds nothing. Entry 700
    // has no series id and no catalogue id, so "The Office" is found by the part of the name
    // before the dash.
    const history = _historyPayloadItemsFromRaw([
      { type: "series", id: 501, seriesId: 10, progress: 0.9 },
      { type: "series", id: 502, seriesId: 10, progress: 0.9 },
      { type: "series", id: 502, seriesId: 10, progress: 0.3 },
      { type: "series", id: 700, name: "The Office - S01E01", progress: 0.5 },
    ]);
    const { scores, matched } = _scoreSeriesGenres(history, series, new Map());
    expect(Object.fromEntries(scores)).toEqual({ mystery: 2, comedy: 1 });
    expect([...matched].sort()).toEqual([10, 11]);
  });

  it.each([
    [0, ["drama", "horror", "action", "comedy", "science_fiction"]],
    [1, ["action", "comedy", "science_fiction", "drama", "horror"]],
    [3, ["horror", "action", "comedy", "science_fiction", "drama"]],
  ])("rotates the five-family pool for period %i", (period, keys) => {
    // Two rows qualify: drama with 4 and horror with the text "2" read as a number. The repeated
    // drama, the zero score and the unreadable score are skipped, and action, comedy and
    // science_fiction fill the pool.
    const rows = [
      { familyKey: "drama", score: 4 },
      { familyKey: "horror", score: "2" },
      { familyKey: "drama", score: 1 },
      { familyKey: "war", score: 0 },
      { familyKey: "western", score: "lots" },
    ];
    // The start moves by twice the period modulo 5: period 1 starts at index 2 (action), and
    // period 3 at 6 % 5 = 1 (horror).
    expect(_rotatedGenreFamilyPool(rows, "movie", period).map((r) => r.familyKey)).toEqual(keys);
  });

  it("fills an empty history's pool with the editorial favourites", () => {
    // Action leads here although comedy ranks first for series, because action and comedy are put
    // in ahead of the ranked list.
    expect(_rotatedGenreFamilyPool([], "series", 0)).toEqual([
      { familyKey: "action", score: 0 },
      { familyKey: "comedy", score: 0 },
      { familyKey: "science_fiction", score: 0 },
      { familyKey: "animation", score: 0 },
      { familyKey: "thriller", score: 0 },
    ]);
  });

  it("turns the period every Thursday at midnight UTC", () => {
    const thursday = Date.UTC(2026, 11, 24);
    expect(currentGenreRotationPeriod(thursday) - currentGenreRotationPeriod(thursday - 1)).toBe(1);
    expect(currentGenreRotationPeriod(thursday + 6 * DAY)).toBe(currentGenreRotationPeriod(thursday));
  });

  it("seeds scores from the stored affinity and nothing from broken text", () => {
    const seeded = _seededGenrePreferenceScores(
      JSON.stringify({ movieScores: [{ familyKey: "crime", score: 3 }, { score: 1 }], seriesScores: "x" }),
      "fr-FR",
    );
    // The row without a family key is dropped, and the label comes from the language passed in,
    // not from the stored text.
    expect(seeded.movieScores).toEqual([{ familyKey: "crime", label: "Policier", score: 3 }]);
    expect(seeded.seriesScores).toEqual([]);
    expect(_seededGenrePreferenceScores("{not json", "en").movieScores).toEqual([]);
    expect(_seededGenrePreferenceScores(null, "en").seriesScores).toEqual([]);
  });
});
