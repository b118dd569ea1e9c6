/*
 * Checks the movie-database records: lenient reading of texts, strict reading of numbers, and
 * stored maps that read back to equal records. Sample answers go through `fromJson`, directly or
 * after `parseJsonExact`, and the results are compared field by field or with a record built by
 * hand. Whole-valued votes get special attention, because `toJson` wraps them in a `JsonReal` so
 * that the exact writer keeps them real.
 */
import { describe, expect, it } from "vitest";
import { parseJsonExact, stringifyJsonExact } from "../utils/json_exact";
import { TmdbMovie, TmdbShow, TmdbTitleHit } from "./tmdb_title";

/**
 * Kept as JSON text because a literal 550.0 in code is the same value as 550. Only parsed text can
 * show that "id" and the genre 80.0 are accepted as reals and come out as 550 and 80.
 */
const movieResult = `{
  "adult": false,
  "backdrop_path": "/back.jpg",
  "genre_ids": [18, 80.0],
  "id": 550.0,
  "original_language": "en",
  "original_title": "  Fight Club ",
  "overview": "An insomniac office worker...",
  "popularity": 61.416,
  "poster_path": "/poster.jpg",
  "release_date": "1999-10-15",
  "title": "Fight Club",
  "video": false,
  "vote_average": 8.4,
  "vote_count": 26280
}`;

describe("TmdbMovie.fromJson", () => {
  it("reads a search result", () => {
    const movie = TmdbMovie.fromJson(parseJsonExact(movieResult));
    expect(movie).toEqual(
      new TmdbMovie({
        id: 550,
        title: "Fight Club",
        originalTitle: "Fight Club",
        overview: "An insomniac office worker...",
        posterPath: "/poster.jpg",
        backdropPath: "/back.jpg",
        voteAverage: 8.4,
        voteCount: 26280,
        releaseDate: "1999-10-15",
        genreIds: [18, 80],
      }),
    );
    expect(movie.posterUrl).toBe("https://image.tmdb.org/t/p/w500/poster.jpg");
    expect(movie.backdropUrl).toBe("https://image.tmdb.org/t/p/w500/back.jpg");
  });

  it("gives defaults for absent and null values", () => {
    const movie = TmdbMovie.fromJson({
      id: null,
      vote_average: null,
      poster_path: null,
      original_title: "  ",
    });
    // The default vote 0 is a whole number, so `toJson` holds a `JsonReal` there and not a plain
    // 0. `expect.anything()` only rules out null and undefined; the value itself is checked
    // through `movie.voteAverage` below.
    expect(movie.toJson()).toEqual({
      id: 0,
      title: "",
      original_title: null,
      overview: "",
      poster_path: null,
      backdrop_path: null,
      vote_average: expect.anything(),
      vote_count: 0,
      release_date: null,
      genre_ids: [],
    });
    expect([movie.voteAverage, movie.posterUrl, movie.backdropUrl]).toEqual([0, null, null]);
  });

  it("cuts numbers to their whole part where a whole number is due, and keeps a real vote", () => {
    // Ids, counts and genre ids are cut, not rounded: 550.9 gives 550 and 35.7 gives 35. The vote
    // average alone keeps its fraction.
    const movie = TmdbMovie.fromJson({ id: 550.9, vote_count: 12.5, vote_average: 7.25, genre_ids: [35.7] });
    expect([movie.id, movie.voteCount, movie.voteAverage, movie.genreIds]).toEqual([550, 12, 7.25, [35]]);
  });

  it("reads texts through their text form", () => {
    const movie = TmdbMovie.fromJson({ id: 1, title: 1984, release_date: 2001 });
    expect([movie.title, movie.releaseDate]).toEqual(["1984", "2001"]);
  });

  // Only absent or null numbers get a default; a value of another kind fails the whole read, even
  // the text "550". Null is stricter inside the genre list, where it throws instead of becoming 0.
  it.each<[string, Record<string, unknown>]>([
    ["an id given as text", { id: "550" }],
    ["an id given as a boolean", { id: true }],
    ["a vote average given as text", { id: 1, vote_average: "7.5" }],
    ["a vote count given as a list", { id: 1, vote_count: [3] }],
    ["genre ids that are no list", { id: 1, genre_ids: "18,80" }],
    ["genre ids holding a text", { id: 1, genre_ids: [18, "80"] }],
    ["genre ids holding null", { id: 1, genre_ids: [18, null] }],
  ])("fails the read for %s", (_name, json) => {
    // Both classes take these fields from the same shared reader, so each bad map has to fail for
    // movies and shows alike.
    expect(() => TmdbMovie.fromJson(json)).toThrow(TypeError);
    expect(() => TmdbShow.fromJson(json)).toThrow(TypeError);
  });
});

describe("TmdbShow", () => {
  it("reads its own keys and has a poster address", () => {
    const show = TmdbShow.fromJson({
      id: 1399,
      name: "Game of Thrones",
      original_name: "Game of Thrones",
      first_air_date: "2011-04-17",
      poster_path: "/got.jpg",
      title: "ignored",
    });
    expect([show.name, show.originalName, show.firstAirDate]).toEqual([
      "Game of Thrones",
      "Game of Thrones",
      "2011-04-17",
    ]);
    expect(show.posterUrl).toBe("https://image.tmdb.org/t/p/w500/got.jpg");
  });
});

describe("stored maps", () => {
  it("write the keys in order and read back to equal records", () => {
    const movie = TmdbMovie.fromJson(parseJsonExact(movieResult));
    const show = new TmdbShow({
      id: 2,
      name: "S",
      voteAverage: 7,
      genreIds: [10765],
      firstAirDate: "2020-01-01",
    });
    expect(Object.keys(movie.toJson())).toEqual([
      "id",
      "title",
      "original_title",
      "overview",
      "poster_path",
      "backdrop_path",
      "vote_average",
      "vote_count",
      "release_date",
      "genre_ids",
    ]);
    expect(Object.keys(show.toJson())).toEqual([
      "id",
      "name",
      "original_name",
      "overview",
      "poster_path",
      "backdrop_path",
      "vote_average",
      "vote_count",
      "first_air_date",
      "genre_ids",
    ]);
    // The vote 8.4 has a fraction and stays a plain number in the map, so the ordinary writer
    // serves as well as the exact one. The show's vote of 7 becomes a `JsonReal` and is tested
    // with the exact writer only.
    for (const text of [stringifyJsonExact(movie.toJson()), JSON.stringify(movie.toJson())]) {
      expect(TmdbMovie.fromJson(parseJsonExact(text))).toEqual(movie);
    }
    expect(TmdbShow.fromJson(parseJsonExact(stringifyJsonExact(show.toJson())))).toEqual(show);
  });

  it("write the vote average as a real number", () => {
    const show = new TmdbShow({ id: 2, name: "S", voteAverage: 7 });
    // A plain 7 would be written as 7 and lose its real form; `realJson` wraps whole values to
    // prevent that.
    expect(stringifyJsonExact(show.toJson())).toContain('"vote_average":7.0');
  });
});

describe("TmdbTitleHit", () => {
  it("holds exactly one of a movie and a show", () => {
    const movie = new TmdbMovie({ id: 1, title: "M" });
    // The constructor is private, so a hit comes from `ofMovie` or `ofShow`, and each sets the
    // other side to null.
    const hit = TmdbTitleHit.ofMovie(movie);
    expect([hit.movie, hit.show]).toEqual([movie, null]);
    const show = new TmdbShow({ id: 2, name: "S" });
    expect(TmdbTitleHit.ofShow(show).show).toBe(show);
    expect(TmdbTitleHit.ofShow(show).movie).toBeNull();
  });
});
