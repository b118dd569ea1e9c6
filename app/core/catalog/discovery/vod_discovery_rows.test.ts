/*
 * Fixes the edge cases of the movie rows' parsing helpers and of the new-arrivals picker built on
 * them. Table-driven cases cover label splitting, rating scales, date units and year search. The
 * last group runs the picker directly and then through its worker entry point, where payload
 * defaults apply.
 */
import { describe, expect, it } from "vitest";
import {
  _catalogDateScore,
  _genreLabelsFrom,
  _pickVodNewArrivalIds,
  _pickVodNewArrivalIdsInBackground,
  _vodRating,
  _yearFrom,
  type VodDiscoveryItem,
} from "./vod_discovery_rows";

/**
 * Every optional field starts as null, so each case sets just the fields it is about.
 */
const item = (id: number, fields: Partial<VodDiscoveryItem> = {}): VodDiscoveryItem => ({
  added: null,
  categoryId: null,
  genre: null,
  id,
  name: `Movie ${id}`,
  rating: null,
  rating5based: null,
  releaseDate: null,
  tmdbId: null,
  year: null,
  ...fields,
});

describe("genre labels", () => {
  it.each([
    ["Action & Adventure / Sci-Fi", ["Action And Adventure", "Sci FI"]],
    ["VOD | 4K", []],
    ["null", []],
    ["NULL", []],
    ["  ", []],
    ["Drame, drame; Comédie", ["Drame", "Comédie"]],
    ["[HD] Films - Thriller", ["Thriller"]],
    ["sCIENCE,, TV", ["Science"]],
    ["Ab", []],
    ["Drama Shows / TV Shows", ["Drama"]],
  ])("%j gives %j", (text, labels) => {
    expect(_genreLabelsFrom(text)).toEqual(labels);
  });
});

describe("ratings, dates and years", () => {
  // The five-based text counts only when the main rating is missing or not positive. "4.2" doubles
  // to 8.4, while "7" is above five and stays 7.
  it.each([
    [{ rating: 0, rating5based: "4.2" }, 8.4],
    [{ rating: 12 }, 10],
    [{ rating: 7.5, rating5based: "2" }, 7.5],
    [{ rating5based: "7" }, 7],
    [{ rating5based: "n/a" }, null],
    [{ rating: -1, rating5based: "0" }, null],
  ])("rating of %j is %s", (fields, expected) => {
    const rating = _vodRating(item(1, fields));
    // Null needs its own branch because the approximate matcher works on numbers.
    if (expected === null) expect(rating).toBeNull();
    else expect(rating).toBeCloseTo(expected, 6);
  });

  // The first two rows are one instant in milliseconds and in seconds. A date without a time is
  // expected at local midnight, so that row builds its value from local parts (month 4 is May) and
  // holds in any time zone.
  it.each([
    ["1714521600000", 1714521600],
    ["1714521600", 1714521600],
    ["2024-05-01", Math.floor(new Date(2024, 4, 1).getTime() / 1000)],
    ["2024-05-01T10:00:00Z", Date.UTC(2024, 4, 1, 10) / 1000],
    ["null", null],
    ["", null],
    ["soon", null],
  ])("date score of %j is %s", (text, expected) => {
    expect(_catalogDateScore(text)).toBe(expected);
  });

  // The year may sit inside a longer run of digits, as in "12019". A text without a year from 1900
  // to 2099 hands over to the next one.
  it.each([
    [["12019", null], 2019],
    [["N/A", "1998-03-01"], 1998],
    [["1850", null], null],
    [["1850", "2003-01-01"], 2003],
    [[null, null], null],
  ])("year of %j is %s", (texts, expected) => {
    expect(_yearFrom(texts)).toBe(expected);
  });
});

describe("new arrivals", () => {
  it("puts dated titles before year-only ones and leaves out titles without freshness", () => {
    const items = [
      item(1, { year: "2024" }),
      item(2, { added: "1700000000" }),
      item(3),
      item(4, { releaseDate: "2001-01-01" }),
      item(5, { added: "1700000000" }),
    ];
    // Titles 2 and 5 tie on the added time, so the lower id goes first. Title 3 has a freshness of
    // 0 and is left out.
    expect(_pickVodNewArrivalIds(items, "en-US")).toEqual([2, 5, 4, 1]);
    expect(_pickVodNewArrivalIds(items, "en-US", 2)).toEqual([2, 5]);
  });

  it("reads its payload with defaults and drops entries of another shape", () => {
    const items = [item(1, { added: "100" }), { id: "x" }, item(2, { added: "200" })];
    // A limit of 1.5 is no integer, so the default of 30 applies and both titles come back, newest
    // first.
    expect(_pickVodNewArrivalIdsInBackground({ items, limit: 1.5 })).toEqual([2, 1]);
    expect(_pickVodNewArrivalIdsInBackground({ items: [] })).toEqual([]);
  });
});
