/*
 * Pins how a show differs from a movie while both go through shared picking code. A small builder
 * makes sparse shows, and the cases follow them from label splitting and rating text up to the
 * shortlist score and the new-arrivals order. The movie label function is imported beside the
 * series one, so a change that merges their stop words fails here.
 */
import { describe, expect, it } from "vitest";
import { DiscoveryMustWatchShortlist } from "./discovery_services";
import {
  _genreLabelsFrom,
  _pickSeriesNewArrivalIds,
  _pickSeriesNewArrivalIdsInBackground,
  _seriesRating,
  offerSeriesToShortlist,
  type SeriesDiscoveryItem,
} from "./series_discovery_rows";
import { _genreLabelsFrom as movieGenreLabels } from "./vod_discovery_rows";

/**
 * The overrides are spread last, so they win. A show built from its id alone has no rating, date
 * or year, and therefore a freshness of 0.
 */
const item = (id: number, fields: Partial<SeriesDiscoveryItem> = {}): SeriesDiscoveryItem => ({
  categoryId: null,
  genre: null,
  id,
  name: `Show ${id}`,
  rating: null,
  releaseDate: null,
  tmdbId: null,
  year: null,
  ...fields,
});

describe("series genre labels", () => {
  it.each([
    ["Drama / Shows", ["Drama"]],
    ["Movies", ["Movies"]],
    ["Film, TV Show", ["Film"]],
    ["Séries VOSTFR | Crime", ["Séries", "Crime"]],
    ["null", []],
  ])("%j gives %j", (text, labels) => {
    expect(_genreLabelsFrom(text)).toEqual(labels);
  });

  it("keeps the movie side's stop words apart: there a kind's name is never a label", () => {
    expect(movieGenreLabels("Movies")).toEqual([]);
    expect(movieGenreLabels("Drama / Shows")).toEqual(["Drama"]);
  });
});

describe("series rating", () => {
  it.each([
    ["", null],
    ["0", null],
    ["x", null],
    ["-3", null],
    [null, null],
    ["7.5", 7.5],
    [" 12 ", 10],
  ])("%j reads as %j", (rating, expected) => {
    expect(_seriesRating({ rating })).toBe(expected);
  });

  it.each(["", "0", "x"])("offers a show rated %j to the must-watch shortlist as 6.5", (rating) => {
    const score = (text: string) => {
      const shortlist = new DiscoveryMustWatchShortlist(2026, []);
      offerSeriesToShortlist(shortlist, item(1, { rating: text, tmdbId: 5, year: "2020" }));
      return shortlist.candidates.map((c) => c.score);
    };
    // An unreadable rating becomes null, which the shortlist scores as 6.5: 65 for the rating, 14
    // for an age of six years and 5 for the movie-database id give 84 on both sides.
    expect(score(rating)).toEqual(score("6.5"));
  });
});

describe("series new arrivals", () => {
  it("puts dated shows first, then year-only ones, and never a show with neither", () => {
    const items = [
      item(1, { year: "2026" }),
      item(2, { releaseDate: "2019-03-01" }),
      item(3),
      item(4, { releaseDate: "2024-06-10" }),
    ];
    // Dates score as epoch seconds, a year as itself: show 1 has just 2026 against more than a
    // billion for shows 4 and 2.
    expect(_pickSeriesNewArrivalIds(items, "en-US")).toEqual([4, 2, 1]);
  });

  it("picks from a worker payload and drops entries of another shape", () => {
    // The second entry fails the shape check because its id is text. Show 2 passes it and falls
    // out later for lack of freshness. The numeric language is replaced by the default.
    const payload = { items: [item(1, { releaseDate: "2020-01-01" }), { id: "x" }, item(2)], lang: 3 };
    expect(_pickSeriesNewArrivalIdsInBackground(payload)).toEqual([1]);
  });
});
