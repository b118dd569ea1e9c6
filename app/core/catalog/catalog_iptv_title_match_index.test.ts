/*
 * Checks how a catalogue movie or series is found for a comparison key or a movie-database title.
 * Small records go into an index through its static builders, then lookups run with and without
 * the whole-catalogue scan, so a result can be tied to the step that gave it. Many expectations
 * use `toBe`, because the index must hand back the very record it was given. The stored key is
 * covered first, then the search steps, the movie-database titles, and rows copied between
 * threads.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { TmdbMovie, TmdbShow } from "../models/tmdb_title";
import {
  type CatalogMovieMatchRow,
  CatalogMovieTitleMatchIndex,
  CatalogSeriesTitleMatchIndex,
} from "./catalog_iptv_title_match_index";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";

/**
 * Ids must differ: the index keeps one candidate slot per record id, so a second record with the
 * same id would be skipped among the word and year candidates.
 */
let nextId = 1n;
function movie(fields: Partial<ConstructorParameters<typeof Movie>[0]> & { name: string }): Movie {
  return new Movie({ streamId: nextId++, ...fields });
}
/**
 * Sets the stored key directly, so the index takes it as it stands and a test controls the exact
 * words, even an empty key.
 */
function keyed(key: string, year: string | null, fields: { tmdbId?: number; added?: string } = {}): Movie {
  return movie({ name: key, titleMatchKey: new CatalogTitleMatchKey(key, year), ...fields });
}
/**
 * Takes a month from 1 to 12, while `Date.UTC` counts from 0 and gives milliseconds. For example,
 * (2019, 5, 10) gives "1557446400".
 */
function seconds(year: number, month: number, day: number): string {
  return String(Date.UTC(year, month - 1, day) / 1000);
}

describe("stored match key", () => {
  it("builds the key from the cleaned title and the year written in the name, else the record's", () => {
    expect(CatalogTitleMatchKey.build("FR | The Matrix (1999) 1080p", "2003")).toEqual(
      new CatalogTitleMatchKey("the matrix", "1999"),
    );
    // The full date stays in the key; it is cut to four digits only when the index makes its
    // entry.
    expect(CatalogTitleMatchKey.build("Dune", "2021-10-22")).toEqual(
      new CatalogTitleMatchKey("dune", "2021-10-22"),
    );
    expect(CatalogTitleMatchKey.build("Dune", null)).toEqual(new CatalogTitleMatchKey("dune", null));
  });

  it("is written first in the movie record and read back", () => {
    const record = new Movie({
      streamId: 7n,
      name: "The Matrix",
      titleMatchKey: new CatalogTitleMatchKey("the matrix", "1999"),
    });
    const text = JSON.stringify(record.toJson());
    // Compared as text because `toEqual` ignores the order of properties.
    expect(text.startsWith('{"_match":[1,"the matrix","1999"],')).toBe(true);
    expect(Movie.fromJson(JSON.parse(text)).titleMatchKey).toEqual(record.titleMatchKey);
  });

  it("is used by the index in place of the name when it is valid", () => {
    const index = CatalogMovieTitleMatchIndex.fromMovies([
      Movie.fromJson({ _match: [1, "stored key", null], stream_id: 1, name: "Something Else" }),
    ]);
    expect(index.findMatch("stored key", null)?.streamId).toBe(1n);
    expect(index.findMatch("something else", null)).toBeNull();
  });

  // Each stored value breaks one condition: the format number, the length, or the type of the key.
  it.each<[string, unknown]>([
    ["another format number", [2, "wrong key", "1999"]],
    ["two elements", [1, "wrong key"]],
    ["a number as key", [1, 42, "1999"]],
  ])("is rebuilt from the name and year when stored with %s", (_label, stored) => {
    const record = Movie.fromJson({ _match: stored, stream_id: 3, name: "The Matrix", year: "1999" });
    expect(record.titleMatchKey).toBeNull();
    const index = CatalogMovieTitleMatchIndex.fromMovies([record]);
    expect(index.findMatch("the matrix", "1999")?.streamId).toBe(3n);
    // Asked without a year, so a miss cannot come from a year conflict.
    expect(index.findMatch("wrong key", null)).toBeNull();
  });

  // The empty key is skipped before the movie-database id is registered, so even id 5 finds
  // nothing.
  it("leaves out a record whose key is empty", () => {
    const index = CatalogMovieTitleMatchIndex.fromMovies([keyed("", "2000", { tmdbId: 5 })]);
    expect(index.findByTmdbId(5, null)).toBeNull();
  });
});

describe("CatalogMovieTitleMatchIndex.findMatch", () => {
  it("accepts the exact key with years up to one apart", () => {
    const batman = keyed("the batman", "2022");
    const index = CatalogMovieTitleMatchIndex.fromMovies([keyed("batman begins", "2005"), batman]);
    expect(index.findMatch("the batman", "2022-03-01")).toBe(batman);
    expect(index.findMatch("the batman", "2023")).toBe(batman);
    expect(index.findMatch("the batman", "2024")).toBeNull();
    expect(index.findMatch("", null)).toBeNull();
  });

  it("picks the best year among entries sharing a key", () => {
    const dune1984 = keyed("dune", "1984");
    const dune2021 = keyed("dune", "2021");
    const index = CatalogMovieTitleMatchIndex.fromMovies([dune1984, dune2021]);
    // Scores for 2021: the 1984 entry is 37 years off and gets 0, the 2021 entry gets 3.
    expect(index.findMatch("dune", "2021")).toBe(dune2021);
    expect(index.findMatch("dune", "2022")).toBe(dune2021);
    // Without a wanted year both entries score 1, and the first in catalogue order stays because
    // only a higher score replaces it.
    expect(index.findMatch("dune", null)).toBe(dune1984);
    expect(index.findMatch("dune", "2000")).toBeNull();
  });

  it("does not take an entry without a year that was online too early for the wanted year", () => {
    const joker = movie({ name: "Joker", added: seconds(2019, 5, 10) });
    const index = CatalogMovieTitleMatchIndex.fromMovies([joker]);
    expect(index.findMatch("joker", "2024")).toBeNull();
    expect(index.findMatch("joker", "2019")).toBe(joker);
    // Also among duplicates and word candidates.
    const twice = CatalogMovieTitleMatchIndex.fromMovies([joker, movie({ name: "Joker", added: "0" })]);
    // The first Joker is passed over and the second scores 1 for its unknown year; its "0" tells
    // the two apart.
    expect(twice.findMatch("joker", "2024")?.added).toBe("0");
    expect(index.findMatch("joker folie", "2024")).toBeNull();
  });

  it("finds a differently written title through shared words and the same year", () => {
    const target = keyed("spider man no way home", "2021");
    const index = CatalogMovieTitleMatchIndex.fromMovies([keyed("spider man", "2002"), target]);
    // Both entries are word candidates and "spider man" comes first, but 2002 is too far from
    // 2021, so the search goes on to the target.
    expect(index.findMatch("spider man no way home extended", "2021")).toBe(target);
    expect(index.findMatch("spider man no way home extended", "2019")).toBeNull();
  });

  describe("with a common word shared by many entries", () => {
    const query = "the lost kingdom of avalon";
    // Shares every word but needs the word test of the same-film rule: no year, so only the
    // word candidates or the scan can reach it.
    const build = (fillers: number) => {
      // Every filler shares "kingdom" with the query, and 1990 rules it out as an answer. The
      // unrelated 2020 picture matters too: with no entry of the wanted year, the index would not
      // narrow the candidates at all.
      const movies = Array.from({ length: fillers }, (_, i) => keyed(`kingdom filler${i}`, "1990"));
      movies.push(keyed("unrelated picture", "2020"));
      const target = keyed(`${query} 3d`, null);
      movies.push(target);
      return { index: CatalogMovieTitleMatchIndex.fromMovies(movies), target };
    };

    it("adds the wanted year's entries while there are at most 600 candidates", () => {
      // 599 fillers and the target make exactly 600 candidates, so the 2020 entry is added and the
      // target stays.
      const { index, target } = build(599);
      expect(index.findMatch(query, "2020", false)).toBe(target);
    });

    it("keeps only the wanted year's entries beyond 600, and only the scan finds the others", () => {
      // 601 candidates now, so only those of 2020 are kept, and the target has no year.
      const { index, target } = build(600);
      expect(index.findMatch(query, "2020", false)).toBeNull();
      // The scan skips entries still marked as candidates. Narrowing renews the marks, so the
      // dropped target is tested here.
      expect(index.findMatch(query, "2020", true)).toBe(target);
      expect(index.findMatch(query, "2020")).toBe(target);
    });

    it("still tests a candidate of the wanted year beyond 600", () => {
      const movies = Array.from({ length: 601 }, (_, i) => keyed(`kingdom filler${i}`, "1990"));
      // The same words in another order, so the exact key misses and the record must survive the
      // narrowing from 602 candidates.
      const sameYear = keyed("avalon the lost kingdom of", "2020");
      const index = CatalogMovieTitleMatchIndex.fromMovies([...movies, sameYear]);
      expect(index.findMatch(query, "2020", false)).toBe(sameYear);
    });
  });

  it("scans for a key that contains the query but shares no word with it", () => {
    // Without a year it is not among the year's entries either.
    const glued = keyed("thelordoftheringsx", null);
    const index = CatalogMovieTitleMatchIndex.fromMovies([keyed("the lord", "1990"), glued]);
    expect(index.findMatch("thelordoftherings", "2001")).toBe(glued);
    // With no shared word and no entry of 2001, there are no candidates without the scan.
    expect(index.findMatch("thelordoftherings", "2001", false)).toBeNull();
  });
});

describe("matching a movie-database title", () => {
  const matrix = keyed("the matrix", "1999", { tmdbId: 603 });
  const amelie = keyed("le fabuleux destin d amélie poulain", "2001");
  const index = CatalogMovieTitleMatchIndex.fromMovies([matrix, amelie]);

  it("goes by id, then title, then original title", () => {
    expect(index.matchTmdbMovie(new TmdbMovie({ id: 603, title: "Matrix", releaseDate: "1999-03-31" }))).toBe(
      matrix,
    );
    // Id 1 is unknown, so the title decides, and 2000 is only one year from 1999.
    expect(
      index.matchTmdbMovie(new TmdbMovie({ id: 1, title: "The Matrix", releaseDate: "2000-01-01" })),
    ).toBe(matrix);
    expect(
      index.matchTmdbMovie(
        new TmdbMovie({
          id: 194,
          title: "Amélie",
          originalTitle: " Le Fabuleux Destin d'Amélie Poulain ",
          releaseDate: "2001-04-25",
        }),
      ),
    ).toBe(amelie);
  });

  it("refuses the id when the years are two or more apart", () => {
    expect(index.findByTmdbId(603, "2003")).toBeNull();
    expect(index.findByTmdbId(603, null)).toBe(matrix);
    // A refused id does not end the search; the title is still tried, and "Other" finds nothing.
    expect(index.matchTmdbMovie(new TmdbMovie({ id: 603, title: "Other", releaseDate: "2003" }))).toBeNull();
  });

  it("matches a show by id, else by name with the year written in the catalogue name", () => {
    const series = new Series({ seriesId: 9n, name: "Dark (2017)" });
    const old = new Series({ seriesId: 10n, name: "Lost", tmdbId: 4607 });
    const shows = CatalogSeriesTitleMatchIndex.fromSeries([series, old]);
    expect(shows.matchTmdbShow(new TmdbShow({ id: 70523, name: "Dark", firstAirDate: "2017-12-01" }))).toBe(
      series,
    );
    // The names share no word, so only the id can match; the entry has no year to contradict 2004.
    expect(
      shows.matchTmdbShow(new TmdbShow({ id: 4607, name: "Perdidos", firstAirDate: "2004-09-22" })),
    ).toBe(old);
    expect(shows.matchTmdbShow(new TmdbShow({ id: 1, name: "Dark", firstAirDate: "2020" }))).toBeNull();
  });
});

// `structuredClone` drops the class of the key and leaves a plain object, so the index may read
// only its `key` and `year`. The id 2^60 lies beyond the exact integers of a number and must stay
// a bigint.
it("builds from the compact rows of a background worker after they crossed threads", () => {
  const rows: CatalogMovieMatchRow[] = structuredClone([
    {
      matchKey: new CatalogTitleMatchKey("heat", "1995"),
      name: "x",
      streamId: 2n ** 60n,
      tmdbId: null,
      year: null,
    },
    { matchKey: null, name: "FR | Alien (1979)", streamId: 5n, tmdbId: 348, year: null },
  ]);
  const index = CatalogMovieTitleMatchIndex.fromMovieRows(rows);
  expect(index.findMatch("heat", "1996")?.streamId).toBe(2n ** 60n);
  expect(index.findMatch("alien", "1979")?.streamId).toBe(5n);
  // The second row has no key or year of its own; 1979 comes from its name and is one year from
  // 1980.
  expect(index.findByTmdbId(348, "1980")?.streamId).toBe(5n);
});
