/*
 * Checks how movie records and movie details are read from provider JSON and, for records, how
 * they are written back. The Movie tests parse one fixture list up front and share the result.
 * They compare entries with expected records, send them through JSON text and back, and derive
 * copies from them. Table-driven cases then cover the fallback order between keys and the values
 * that count as none. The MovieInfo tests only read, since that type has no writer.
 */
import { describe, expect, it } from "vitest";
import { CatalogTitleMatchKey } from "../catalog/catalog_title_match_key";
import { asJsonList, asJsonMap, asJsonMapOrNull } from "../utils/json_coercion";
import { loadFixture, throughJsonText } from "./fixtures/load_fixture";
import { Movie } from "./movie";
import { MovieInfo } from "./movie_info";

/**
 * The keys a written movie has, in order. The round-trip test compares this array with
 * Object.keys, so a reordered, added or dropped key fails. "_match" is left out because it appears
 * only when a movie carries a match key.
 */
const movieKeys = [
  "stream_id",
  "name",
  "stream_icon",
  "rating",
  "rating_5based",
  "added",
  "category_id",
  "container_extension",
  "genre",
  "plot",
  "cast",
  "director",
  "releaseDate",
  "year",
  "duration",
  "backdrop_path",
  "tmdb_id",
  "direct_url",
];

/**
 * One shared instance, because the copyWith cases compare keys with toBe, which asks for the same
 * object rather than an equal one.
 */
const matrixKey = new CatalogTitleMatchKey("the matrix", "1999");

describe("Movie", () => {
  // Movie.fromJson is handed to map detached from its class, so it must work without `this`. The
  // list is read while the suite is being collected, before any test runs.
  const movies = asJsonList(loadFixture("vod_streams.json")).map(Movie.fromJson);

  it("reads a provider movie list", () => {
    // Entries are taken by position, so the order of the fixture list matters here and wherever
    // movies[0] or movies[1] is used.
    const [matrix, amelie, untitled, m3u] = movies;
    expect(matrix).toEqual(
      new Movie({
        streamId: 50012n,
        name: "EN| The Matrix (1999) 4K",
        streamIcon: "http://img.example.net/matrix.jpg",
        rating: 7.5,
        rating5based: "3.8",
        added: "1699000000",
        categoryId: "41",
        containerExtension: "mkv",
        genre: "Action, Science Fiction",
        plot: "A hacker learns the truth.",
        cast: "Keanu Reeves",
        director: "Lana Wachowski",
        releaseDate: "1999-03-31",
        year: "1999",
        duration: "02:16:00",
        backdrop: "http://img.example.net/matrix_bg1.jpg",
        tmdbId: 603,
      }),
    );
    expect(amelie.streamId).toBe(50013n);
    expect(amelie.rating).toBeNull();
    expect(amelie.added).toBe("1699000100");
    expect(amelie.categoryId).toBe("42");
    // An empty "tmdb_id" hides "tmdb": the id comes from "info".
    expect(amelie.tmdbId).toBe(194);
    expect(amelie.backdrop).toBeNull();
    // 0n is also what readInt64OrZero gives for an absent or unreadable id.
    expect(untitled.streamId).toBe(0n);
    expect(untitled.rating).toBe(8);
    expect(untitled.tmdbId).toBeNull();
    expect(untitled.backdrop).toBeNull();
    expect(untitled.year).toBeNull();
    // This id is above 4294967295, so it would not survive being held in 32 bits.
    expect(m3u.streamId).toBe(7000000001n);
    expect(m3u.directUrl).toBe("http://cdn.example.net/movie/film.mkv");
    expect(m3u.rating).toBeNull();
    expect(m3u.backdrop).toBeNull();
  });

  it("writes every key in order and reads its own maps back", () => {
    for (const movie of movies) {
      const json = movie.toJson();
      expect(Object.keys(json)).toEqual(movieKeys);
      expect(Movie.fromJson(throughJsonText(json))).toEqual(movie);
      // Plain JSON.stringify throws on a bigint, so this line also requires the ids of these
      // movies to be written as ordinary numbers.
      expect(Movie.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(movie);
    }
    const json = movies[0].toJson();
    expect(json.rating).toBe(7.5);
    // The record holds a single backdrop text but writes it as a list of one.
    expect(json.backdrop_path).toEqual(["http://img.example.net/matrix_bg1.jpg"]);
    expect(json.tmdb_id).toBe(603);
    // A missing rating is written as null rather than left out, which keeps the key set the same
    // for every movie.
    expect(movies[1].toJson().rating).toBeNull();
  });

  it("writes the match key first and reads it back", () => {
    const keyed = movies[0].copyWith({ titleMatchKey: matrixKey });
    const json = keyed.toJson();
    expect(Object.keys(json)).toEqual(["_match", ...movieKeys]);
    expect(json._match).toEqual([1, "the matrix", "1999"]);
    expect(Movie.fromJson(throughJsonText(json))).toEqual(keyed);
    // Only the leading number differs from the form written above, 2 instead of 1, and that is
    // enough for the key to be read as none.
    expect(Movie.fromJson({ ...json, _match: [2, "the matrix", "1999"] }).titleMatchKey).toBeNull();
  });

  // The first key that is present decides, even when its value is no usable id: "0" under tmdb_id
  // hides tmdb 603 and gives none. JSON null counts as absent, so tmdb "11" is then used. The id
  // inside info is a separate fallback, tried after the top-level keys yield nothing, which is why
  // the fourth case still gives 603.
  it.each<[string, Record<string, unknown>, number | null]>([
    ["the integer under tmdb", { tmdb: 603 }, 603],
    ["a text under tmdbID", { tmdbID: " 603 " }, 603],
    ["zero under tmdb_id hiding tmdb", { tmdb_id: "0", tmdb: 603 }, null],
    ["zero under tmdb_id, then info", { tmdb_id: "0", tmdb: 603, info: { themoviedb_id: "603" } }, 603],
    ["null under tmdb_id does not hide tmdb", { tmdb_id: null, tmdb: "11" }, 11],
    ["a negative id", { tmdbId: -4 }, null],
    ["info as a text", { info: "603" }, null],
    ["no key at all", {}, null],
  ])("reads the movie-database id from %s", (_name, json, expected) => {
    expect(Movie.fromJson(json).tmdbId).toBe(expected);
  });

  it.each<[string, unknown, number | null]>([
    ["7.5", "7.5", 7.5],
    ["N/A", "N/A", null],
    ["an integer", 6, 6],
    ["a blank text", " ", null],
    ["Infinity", "Infinity", null],
  ])("reads the rating %s", (_name, value, expected) => {
    expect(Movie.fromJson({ rating: value }).rating).toBe(expected);
  });

  describe("copyWith", () => {
    const keyed = new Movie({ streamId: 1n, name: "The Matrix", year: "1999", titleMatchKey: matrixKey });
    const otherKey = new CatalogTitleMatchKey("the matrix", "2000");

    // A match key goes with the year it was made for, so changing the year without giving a key
    // drops the old one. A null year counts as not given and therefore leaves both the year and
    // the key alone.
    it.each<[string, Parameters<Movie["copyWith"]>[0], CatalogTitleMatchKey | null, string | null]>([
      ["a new year drops the key", { year: "2000" }, null, "2000"],
      ["a new year with a key takes that key", { year: "2000", titleMatchKey: otherKey }, otherKey, "2000"],
      ["neither keeps the key", { tmdbId: 603 }, matrixKey, "1999"],
      ["a year given as none keeps the key", { year: null }, matrixKey, "1999"],
      ["a key alone replaces it", { titleMatchKey: otherKey }, otherKey, "1999"],
    ])("%s", (_name, changes, key, year) => {
      const copy = keyed.copyWith(changes);
      expect(copy.titleMatchKey).toBe(key);
      expect(copy.year).toBe(year);
    });

    it("cannot clear a field: none keeps the current value", () => {
      const full = new Movie({ streamId: 1n, name: "x", backdrop: "b", streamIcon: "i", tmdbId: 9 });
      expect(full.copyWith({ backdrop: null, streamIcon: null, tmdbId: null })).toEqual(full);
      // Real values must still replace the old ones; without this check a copyWith that ignored
      // its argument would pass the line above.
      expect(full.copyWith({ backdrop: "b2", streamIcon: "i2", tmdbId: 10 })).toEqual(
        new Movie({ streamId: 1n, name: "x", backdrop: "b2", streamIcon: "i2", tmdbId: 10 }),
      );
    });
  });

  it("reads only the discovery fields", () => {
    const stored = movies[0].copyWith({ titleMatchKey: matrixKey }).toJson();
    // The stored map holds the full movie, and the whole record is compared, so the icon,
    // container extension, plot, cast, director, duration and backdrop must come back as none even
    // though the map has them.
    expect(Movie.discoveryFields(stored)).toEqual(
      new Movie({
        titleMatchKey: matrixKey,
        streamId: 50012n,
        name: "EN| The Matrix (1999) 4K",
        rating: 7.5,
        rating5based: "3.8",
        added: "1699000000",
        categoryId: "41",
        genre: "Action, Science Fiction",
        releaseDate: "1999-03-31",
        year: "1999",
        tmdbId: 603,
      }),
    );
  });
});

describe("MovieInfo", () => {
  it("reads a get_vod_info answer", () => {
    const answer = asJsonMap(loadFixture("vod_info.json"));
    // MovieInfo.fromJson does not look under "info" itself, so the caller unwraps it first and
    // falls back to the whole answer.
    const info = MovieInfo.fromJson(asJsonMapOrNull(answer.info) ?? answer);
    expect(info).toEqual(
      new MovieInfo({
        plot: "A hacker learns the truth about his reality.",
        cast: "Keanu Reeves, Laurence Fishburne",
        director: "Lana Wachowski, Lilly Wachowski",
        genre: "Action, Science Fiction",
        releaseDate: "1999-03-31",
        year: "1999",
        duration: "02:16:00",
        // "rating" "0" gives none, so "vote_average" counts.
        rating: 8.2,
        image: "http://img.example.net/matrix_poster.jpg",
        backdrop: "http://img.example.net/matrix_bg1.jpg",
      }),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<MovieInfo>]>([
    ["a five-based rating alone", { rating_5based: "4" }, { rating: 8 }],
    ["zero, then a vote average", { rating: "0", vote_average: "6.1" }, { rating: 6.1 }],
    ["a negative rating", { rating: "-2" }, { rating: null }],
    ["NULL as a plot", { plot: "NULL" }, { plot: null }],
    ["a blank director", { director: "  " }, { director: null }],
    ["an empty first image key", { movie_image: "", cover_big: "http://c" }, { image: null }],
    ["null under movie_image", { movie_image: null, cover_big: " http://c " }, { image: "http://c" }],
    ["the stream icon last", { stream_icon: "http://s" }, { image: "http://s" }],
    ["an empty backdrop list", { backdrop_path: [] }, { backdrop: null }],
    ["a backdrop list starting with null", { backdrop_path: [null, "http://b"] }, { backdrop: null }],
    ["a plain backdrop text", { backdrop_path: "http://b" }, { backdrop: "http://b" }],
    ["releaseDate when releasedate is absent", { releaseDate: "2001-01-01" }, { releaseDate: "2001-01-01" }],
    ["releasedate first", { releasedate: "2002", releaseDate: "2001" }, { releaseDate: "2002" }],
    ["a numeric year", { year: 1999 }, { year: "1999" }],
  ])("reads %s", (_name, json, expected) => {
    // toMatchObject compares just the fields named in the row; the remaining ones are not checked.
    expect(MovieInfo.fromJson(json)).toMatchObject(expected);
  });
});
