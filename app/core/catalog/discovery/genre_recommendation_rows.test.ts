/*
 * Runs the genre-row computation on small made-up catalogues and checks which rows come out, how
 * their ids are ordered, and how ranks, ratings and dates are read. The catalogue cases go through
 * homeGenreComputationInBackground: movies builds the titles and rowsOf cuts the result down where
 * the ids don't matter. The remaining cases call the exported helpers directly. The generated
 * titles share one rating unless a case overrides it, so popularity or the id settles the order.
 */
import { describe, expect, it } from "vitest";
import {
  _catalogDateScore,
  _genrePopularityEntriesFromRaw,
  _movieRating,
  _popularityRanksByFamily,
  homeGenreComputationInBackground,
} from "./genre_recommendation_rows";

interface MovieFixture {
  id: number;
  name?: string;
  genre?: string;
  rating?: number;
  /**
   * The popularity cases put the lower-case title in second place. Ranking goes by that title and
   * not by name, which here reads like "Action title 1".
   */
  matchKey?: unknown[];
}

/**
 * Ids run from `from` upwards, so blocks starting at 1, 100 and 200 never collide. `extra` is
 * spread last and overrides the defaults.
 */
function movies(count: number, genre: string, from = 1, extra: Partial<MovieFixture> = {}): MovieFixture[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `${genre} title ${from + i}`,
    genre,
    rating: 5,
    ...extra,
  }));
}

function rowsOf(payload: Record<string, unknown>) {
  return homeGenreComputationInBackground(payload).rows.map((r) => ({
    kind: r.kind,
    familyKey: r.familyKey,
    n: r.ids.length,
  }));
}

describe("genre recommendation rows", () => {
  it("builds a row only for a family with at least six titles", () => {
    // The empty-history pool is action, comedy, science fiction, thriller, animation.
    expect(rowsOf({ movies: movies(5, "Action") })).toEqual([]);
    expect(rowsOf({ movies: movies(6, "Action") })).toEqual([{ kind: "movie", familyKey: "action", n: 6 }]);
  });

  it("takes the fourth and fifth families when the first three are too small, two rows per kind at most", () => {
    const catalogue = [
      ...movies(5, "Action", 1),
      ...movies(5, "Comedy", 100),
      ...movies(8, "Thriller", 200),
      ...movies(8, "Animation", 300),
      ...movies(8, "Science Fiction", 400, { rating: 1 }),
    ];
    // The first 26 titles stop just before science fiction. Action and comedy have five each and
    // are passed over, which leaves thriller and animation.
    expect(rowsOf({ movies: catalogue.slice(0, 10 + 16) })).toEqual([
      { kind: "movie", familyKey: "thriller", n: 8 },
      { kind: "movie", familyKey: "animation", n: 8 },
    ]);
    // With science fiction present, the third and fourth families fill both places and animation
    // is not reached. Its rating of 1 doesn't matter, because families are taken in pool order.
    expect(rowsOf({ movies: catalogue }).map((r) => r.familyKey)).toEqual(["science_fiction", "thriller"]);
  });

  it("puts popular titles first in rank order and turns a long ranked part by the week", () => {
    // Thirty titles but 25 popularity entries: 26 to 30 stay unranked, and with 25 ranked ids no
    // top-up is needed.
    const catalogue = movies(30, "Action").map((m) => ({ ...m, matchKey: [1, `pop ${m.id}`, null] }));
    const popularity = {
      action: Array.from({ length: 25 }, (_, i) => ({ title: `Pop ${i + 1}`, date: "2020-01-01" })),
    };
    const ids = (period: number) =>
      homeGenreComputationInBackground({
        movies: catalogue,
        moviePopularity: popularity,
        periodIndex: period,
      }).rows[0]?.ids;
    expect(ids(0)?.slice(0, 3)).toEqual([1, 2, 3]);
    // (3 × 9) mod 25 = 2: the ranked part starts at its third id and wraps around.
    expect(ids(3)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  it("does not rotate eighteen ranked titles and keeps the better copy of one popular title", () => {
    // Seventeen ranked ids remain once watched title 1 is left out and copies 4 and 90 are merged.
    // That is too few to rotate even with period 3, and title 1 fills the eighteenth place as the
    // top-up.
    const catalogue = [
      ...movies(18, "Drama").map((m) => ({ ...m, matchKey: [1, `pop ${m.id}`, null] })),
      { id: 90, name: "Pop 4", genre: "Drama", matchKey: [1, "pop 4", null], rating: 9 },
    ];
    const popularity = { drama: Array.from({ length: 18 }, (_, i) => ({ title: `Pop ${i + 1}` })) };
    const result = homeGenreComputationInBackground({
      movies: catalogue,
      history: [{ type: "movie", id: 1, progress: 0.9 }],
      moviePopularity: popularity,
      periodIndex: 3,
    });
    const drama = result.rows.find((r) => r.familyKey === "drama");
    // The watched title 1 is not ranked and sinks to the back; copy 90 beats copy 4 on its rating.
    expect(drama?.ids.slice(0, 4)).toEqual([2, 3, 90, 5]);
    expect(drama?.ids.includes(4)).toBe(false);
    expect(drama?.ids.at(-1)).toBe(1);
    expect(result.movieScores).toEqual([{ familyKey: "drama", score: 1 }]);
    expect(result.watchedMovieIds).toEqual([1]);
  });

  it("never repeats a title of the first row at the front of the second", () => {
    // These ten belong to both families and outscore the comedies (900 points against 500), so
    // they take ten of the eighteen top-up places and leave eight.
    const both = movies(10, "Action, Comedy", 1, { rating: 9 });
    const comedy = movies(10, "Comedy", 100);
    const [action, second] = homeGenreComputationInBackground({ movies: [...both, ...comedy] }).rows;
    expect(action?.ids).toEqual(both.map((m) => m.id));
    // The top-up keeps the 18 best of the family; the used ones then move behind the fresh ones.
    expect(second?.ids).toEqual([...comedy.slice(0, 8).map((m) => m.id), ...both.map((m) => m.id)]);
  });

  it("ranks by popularity only within one year of the title's year", () => {
    // The second element has no title, so it yields no entry.
    const popularity = _genrePopularityEntriesFromRaw({
      drama: [{ title: "Heat", date: "2019-05-01" }, { date: "x" }],
    });
    const ranks = _popularityRanksByFamily(
      [
        { id: 1, matchTitle: "heat", matchYear: "2021" },
        { id: 2, matchTitle: "heat", matchYear: "2020" },
        { id: 3, matchTitle: "heat", matchYear: null },
        { id: 4, matchTitle: "heat", matchYear: null },
      ],
      popularity,
      new Set([4]),
    );
    // Title 1 is two years off 2019 and title 4 is watched, so both are missing. Title 2 is one
    // year off, and title 3 has no year to compare.
    expect([...(ranks.get("drama") ?? [])]).toEqual([
      [2, 0],
      [3, 0],
    ]);
  });

  // The cases cover doubling a five-point value, capping at 10, taking a value above 5 as already
  // out of ten, and treating zero as unrated.
  it.each([
    [{ rating: null, rating5based: "4.5" }, 9],
    [{ rating: 12, rating5based: null }, 10],
    [{ rating: null, rating5based: "8" }, 8],
    [{ rating: null, rating5based: "0" }, null],
  ])("reads the movie rating of %j as %j", (item, rating) => {
    expect(_movieRating(item)).toBe(rating);
  });

  it("reads epoch seconds and milliseconds as the same date, and local dates", () => {
    expect(_catalogDateScore("1700000000")).toBe(1_700_000_000);
    expect(_catalogDateScore("1700000000000")).toBe(1_700_000_000);
    // The month argument counts from zero, so 10 is November.
    expect(_catalogDateScore("2023-11-14")).toBe(new Date(2023, 10, 14).getTime() / 1000);
    expect(_catalogDateScore("null")).toBeNull();
    expect(_catalogDateScore("someday")).toBeNull();
  });

  it("builds series rows from series payloads and their categories", () => {
    // The shows carry no genre, so the family can come only from the category name. Equal ratings
    // leave them in id order.
    const series = Array.from({ length: 7 }, (_, i) => ({
      id: i + 1,
      name: `Show ${i}`,
      categoryId: "4",
      rating: "7.5",
    }));
    const result = homeGenreComputationInBackground({ series, seriesCategories: { "4": "Séries Comédie" } });
    expect(result.rows).toEqual([
      { kind: "series", familyKey: "comedy", score: 0, ids: [1, 2, 3, 4, 5, 6, 7] },
    ]);
  });
});
