/*
 * Tests the steps that lead from a viewing history to the because-you-watched rows, calling each
 * one directly: choosing seeds, dropping seeds whose recommendations overlap, building rows,
 * filtering them, and writing and reading their cache form. Small builders make seeds,
 * recommendations and matches out of plain numbers, so a case can state by id what goes in and
 * what must be left. The filter and cache cases depend on the fixed link between a title's
 * movie-database id, its catalogue id and its category.
 */
import { describe, expect, it } from "vitest";
import type { DiscoveryHistoryItem } from "../../../core/catalog/discovery/genre_families";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import type {
  MatchedRecommendedMovie,
  MatchedRecommendedShow,
} from "../../detail/recommendations/match_recommendations_async";
import { WatchedTitleIds } from "../providers/watched_title_ids";
import {
  _buildRows,
  _dropRedundantSeeds,
  _rowFromJson,
  _rowsFromCache,
  _rowToJson,
  _rowWithoutHiddenCategories,
  _takeSeeds,
  type RowMatches,
  type SeedRecs,
  withoutWatchedTitles,
} from "./because_you_watched_rows";

const item = (
  id: number,
  name: string,
  progress: number,
  timestamp: number,
  type: "movie" | "series" = "movie",
): DiscoveryHistoryItem => ({
  id,
  name,
  progress,
  timestamp,
  type,
});

const tmdbMovie = (id: number) => TmdbMovie.fromJson({ id, title: `Film ${id}` });
const tmdbShow = (id: number) => TmdbShow.fromJson({ id, name: `Show ${id}` });
/** Catalogue stream id = movie-database id + 1000, category "c<id mod 2>". */
const matchedMovie = (id: number): MatchedRecommendedMovie => ({
  tmdb: tmdbMovie(id),
  iptv: Movie.fromJson({ stream_id: id + 1000, name: `Film ${id}`, category_id: `c${id % 2}` }),
});
const matchedShow = (id: number): MatchedRecommendedShow => ({
  tmdb: tmdbShow(id),
  iptv: Series.fromJson({ series_id: id + 1000, name: `Show ${id}`, category_id: `s${id % 2}` }),
});

/**
 * The second argument is a length, not an end: `range(5, 10)` runs from 5 to 14.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * One number serves as the seed's history id, movie-database id and timestamp; a case that needs
 * the history id to differ replaces `seed`.
 */
function movieSeed(seedId: number, recIds: number[], name = `Seed ${seedId}`): SeedRecs {
  return { seed: item(seedId, name, 0.5, seedId), tmdbId: seedId, movies: recIds.map(tmdbMovie), shows: [] };
}
function showSeed(seedId: number, recIds: number[]): SeedRecs {
  return {
    seed: item(seedId, `Series ${seedId}`, 0.5, seedId, "series"),
    tmdbId: seedId,
    movies: [],
    shows: recIds.map(tmdbShow),
  };
}

/**
 * Matches each id both as a movie and as a show, so a row's size follows from the seed's own list
 * and not from a missing match.
 */
function allMatched(ids: number[]): RowMatches {
  return {
    movies: new Map(ids.map((id) => [id, matchedMovie(id)])),
    shows: new Map(ids.map((id) => [id, matchedShow(id)])),
  };
}

/**
 * Turns a row into text such as `Seed 200:5m0s`, so order, title and both counts are compared at
 * once.
 */
const rowSizes = (rows: ReturnType<typeof _buildRows>) =>
  rows.map((row) => `${row.watchedTitle}:${row.movies.length}m${row.shows.length}s`);

describe("because-you-watched seeds", () => {
  it("takes the twelve latest titles, then orders them by progress bucket and recency", () => {
    // Most recent first, as the snapshot holds them; the 13th has the highest bucket but is left out.
    const history = [
      ...range(1, 12).map((i) => item(i, `Title ${i}`, i === 5 ? 0.95 : 0.5, 1000 - i)),
      item(13, "Title 13", 0.99, 1),
    ];
    const seeds = _takeSeeds(history).map((s) => s.id);
    expect(seeds).toHaveLength(12);
    expect(seeds).not.toContain(13);
    // Title 5 leads with its progress of 0.95; the other eleven share 0.5 and so keep their order,
    // latest first.
    expect(seeds[0]).toBe(5);
    expect(seeds.slice(1)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("skips repeats by id and by cleaned title, and names without a title", () => {
    const seeds = _takeSeeds([
      item(1, "Alien (1979)", 0.5, 9),
      item(1, "Alien again", 0.5, 8),
      item(2, "ALIEN", 0.5, 7),
      item(2, "Alien", 0.5, 6, "series"),
      item(3, "   ", 0.5, 5),
    ]);
    // The second entry repeats id 1, and `ALIEN` cleans to the same title as `Alien (1979)`
    // whatever its case. The series of that title stays, so titles are compared within one kind.
    // The blank name yields no title at all.
    expect(seeds.map((s) => `${s.type}:${s.id}`)).toEqual(["movie:1", "series:2"]);
  });
});

describe("redundant seeds", () => {
  it.each([
    ["an overlap of exactly half keeps both", [1, 2, 3, 4], [3, 4, 5, 6], 2],
    ["an overlap above half drops the later", [1, 2, 3, 4], [2, 3, 4, 5], 1],
    ["the smaller set decides", [1, 2, 3, 4, 5, 6, 7, 8], [7, 8, 9], 1],
  ])("%s", (_case, first, second, kept) => {
    // The shared ids are measured against the smaller set: 2 of 4 is exactly half and stays, 3 of
    // 4 is dropped. In the last case 2 of 3 is too much, although it is just 2 of the longer
    // list's 8.
    expect(_dropRedundantSeeds([movieSeed(100, first), movieSeed(200, second)])).toHaveLength(kept);
  });

  it("compares movies with movies and shows with shows only", () => {
    // The ids are identical, so comparing across kinds would drop the second seed. A movie and a
    // show with the same number are different titles in the movie database.
    expect(_dropRedundantSeeds([movieSeed(100, [1, 2]), showSeed(200, [1, 2])])).toHaveLength(2);
  });
});

describe("building the rows", () => {
  it("cuts a seed's 25 matched titles to 18, without the watched title itself", () => {
    // The seed is the catalogue movie 1005, which is recommendation 5: it never stands in its own row.
    const seeded = { ...movieSeed(5, range(1, 25)), seed: item(1005, "Seed", 0.5, 1) };
    const rows = _buildRows([seeded], allMatched(range(1, 25)));
    expect(rows).toHaveLength(1);
    // Ids 1 to 4 and 6 to 19 make 18: the watched title is taken out before the cut, or the row
    // would end up with 17.
    expect(rows[0].movies.map((m) => m.tmdb.id)).toEqual([...range(1, 4), ...range(6, 14)]);
    expect(rows[0].seedTmdbId).toBe(5);
  });

  it("keeps a title out of later rows of its kind once an accepted row shows it", () => {
    const rows = _buildRows(
      [movieSeed(100, range(1, 8)), movieSeed(200, range(5, 10))],
      allMatched(range(1, 20)),
    );
    // The second seed recommends 5 to 14, but 5 to 8 already stand in the first row. The six left,
    // 9 to 14, are still enough for a row to be accepted.
    expect(rows.map((row) => row.movies.map((m) => m.tmdb.id))).toEqual([range(1, 8), range(9, 6)]);
  });

  it("appends the largest short row of a kind that has no accepted row, the earlier on a tie", () => {
    const rows = _buildRows(
      [
        movieSeed(100, range(1, 4)),
        showSeed(150, range(50, 7)),
        movieSeed(200, range(10, 5)),
        movieSeed(300, range(20, 5)),
      ],
      allMatched([...range(1, 30), ...range(50, 7)]),
    );
    // The seven shows make an accepted row, so only movies are without one. Their seeds bring 4, 5
    // and 5 titles, each too few; 200 and 300 tie for the largest, and 200 comes first.
    expect(rowSizes(rows)).toEqual(["Series 150:0m7s", "Seed 200:5m0s"]);
  });

  it("lets a short row reserve nothing, and stops at three rows per kind", () => {
    // `range(2, 4)` yields seeds 2 to 5, each with six titles of its own, starting at 140, 160,
    // 180 and 200. Seed 5 could therefore fill a row and is left out by the limit alone. Seed 1
    // has three titles and is not appended, since its kind has accepted rows.
    const seeds = [
      movieSeed(1, range(100, 3)),
      ...range(2, 4).map((s) => movieSeed(s, range(100 + s * 20, 6))),
    ];
    const rows = _buildRows(seeds, allMatched(range(100, 200)));
    expect(rows.map((row) => row.seedTmdbId)).toEqual([2, 3, 4]);
  });

  it("shows the cleaned title of the watched name", () => {
    const rows = _buildRows([movieSeed(100, range(1, 6), " Inception (2010) FHD ")], allMatched(range(1, 6)));
    expect(rows[0].watchedTitle).toBe("Inception");
  });
});

describe("row filters", () => {
  // Movie 1 has stream id 1001 and category `c1`, movie 2 has 1002 and `c0`; the expectations
  // below rest on these.
  const row = {
    watchedTitle: "Seed",
    seedTmdbId: 9,
    movies: [matchedMovie(1), matchedMovie(2)],
    shows: [],
  };

  it("leaves the same row when nothing was watched, a smaller one or none otherwise", () => {
    // `toBe` demands the same object, not an equal copy, so an untouched row can be recognised by
    // reference.
    expect(withoutWatchedTitles(row, WatchedTitleIds.empty)).toBe(row);
    const watchedOne = new WatchedTitleIds(new Set([1001n]), new Set());
    expect(withoutWatchedTitles(row, watchedOne)?.movies.map((m) => m.tmdb.id)).toEqual([2]);
    expect(withoutWatchedTitles(row, new WatchedTitleIds(new Set([1001n, 1002n]), new Set()))).toBeNull();
  });

  it("removes the titles of hidden categories", () => {
    expect(
      _rowWithoutHiddenCategories(row, new Set(["c1"]), new Set())?.movies.map((m) => m.tmdb.id),
    ).toEqual([2]);
    expect(_rowWithoutHiddenCategories(row, new Set(["c0", "c1"]), new Set())).toBeNull();
    // The last set does not apply to movies, so `c1` in it leaves both of them in place.
    expect(_rowWithoutHiddenCategories(row, new Set(), new Set(["c1"]))).toBe(row);
  });
});

describe("the cache form", () => {
  it("reads back what it wrote, without the vote count", () => {
    const row = { watchedTitle: "Seed", seedTmdbId: 9, movies: [], shows: [matchedShow(3)] };
    const json = _rowToJson(row);
    expect((json.shows as { tmdb: object }[])[0].tmdb).not.toHaveProperty("vote_count");
    // Going through text shows that the form holds only what JSON can carry; a bigint left in it
    // would make `stringify` throw.
    const back = _rowFromJson(JSON.parse(JSON.stringify(json)));
    expect(back?.watchedTitle).toBe("Seed");
    expect(back?.seedTmdbId).toBe(9);
    expect(back?.shows.map((s) => [s.tmdb.id, Number(s.iptv.seriesId)])).toEqual([[3, 1003]]);
  });

  it.each([
    ["no lists", { watchedTitle: "A" }, null],
    [
      "entries without a movie-database object",
      { movies: [{ iptv: { stream_id: 1 } }, { tmdb: 5, iptv: {} }] },
      null,
    ],
    [
      "a null seed id",
      { seedTmdbId: null, movies: [{ tmdb: { id: 1, title: "X" }, iptv: { stream_id: 1 } }] },
      "none",
    ],
    [
      "a fractional seed id",
      { seedTmdbId: 7.9, movies: [{ tmdb: { id: 1, title: "X" }, iptv: { stream_id: 1 } }] },
      7,
    ],
    ["an unreadable movie", { movies: [{ tmdb: { id: "x" }, iptv: {} }] }, null],
  ])("a cached row with %s", (_case, json, seed) => {
    // In the table `null` means that the whole row is refused, while `none` means a row that is
    // read but has no seed id. The fractional 7.9 is cut to 7, not rounded to 8.
    const row = _rowFromJson(json);
    if (seed === null) expect(row).toBeNull();
    else expect(row?.seedTmdbId ?? "none").toBe(seed);
  });

  it("drops a bad row only, and titles foreign to the profile", () => {
    const good = _rowToJson({ watchedTitle: "A", seedTmdbId: 1, movies: [matchedMovie(1)], shows: [] });
    const foreign = {
      watchedTitle: "B",
      seedTmdbId: 2,
      movies: [{ tmdb: { id: 2, title: "Y" }, iptv: { stream_id: 2, name: "Film GERMAN" } }],
      shows: [],
    };
    // The string is skipped without losing the rows after it. Row B loses its only title, whose
    // name is marked German while the profile lists just `en`, and an emptied row is dropped too.
    expect(_rowsFromCache(["junk", good, foreign], ["en"]).map((row) => row.watchedTitle)).toEqual(["A"]);
  });
});
