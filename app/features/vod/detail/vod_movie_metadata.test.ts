/*
 * Checks how a movie's copy becomes the short facts of its metadata line: one full record first,
 * then the edge cases, each setting only the fields it is about.
 */
import { describe, expect, it } from "vitest";
import type { VodDetailCopy } from "./vod_detail_presentation";
import { vodMovieMetadataParts } from "./vod_movie_metadata";

const en = { locale: "en_US", alwaysUse24HourFormat: true };
/**
 * Every field starts as null and the spread comes last, so a case's own fields win.
 */
const copy = (fields: Partial<VodDetailCopy>): VodDetailCopy => ({
  title: null,
  year: null,
  releaseDate: null,
  duration: null,
  genre: null,
  synopsis: null,
  cast: null,
  director: null,
  rating: null,
  ...fields,
});

describe("vodMovieMetadataParts", () => {
  // The release date and the year disagree on purpose: 1999 in the result proves that the full
  // date wins over 1998.
  it("reads a full copy: the release year, two genres, the duration label and one decimal", () => {
    expect(
      vodMovieMetadataParts(
        copy({
          releaseDate: "1999-03-31",
          year: "1998",
          genre: "Action, Sci-Fi, Thriller",
          duration: "02:16:00",
          rating: 8,
        }),
        en,
      ),
    ).toEqual({ releaseLabel: "1999", genres: "Action, Sci-Fi", duration: "02h16", rating: "8.0" });
  });

  it.each([
    ["a blank duration and no rating", { duration: "00:00:00" }, { duration: null, rating: null }],
    ["a duration the label cannot read", { duration: "about 2 hours" }, { duration: "about 2 hours" }],
    ["a year without a full date", { year: "2004", releaseDate: "soon" }, { releaseLabel: "2004" }],
    ["a rating of 6.15", { rating: 6.15 }, { rating: "6.2" }],
  ])("handles %s", (_label, fields, expected) => {
    // A partial match, since a row lists only the fields it cares about.
    expect(vodMovieMetadataParts(copy(fields), en)).toMatchObject(expected);
  });
});
