/*
 * Exercises the pairing of trending titles with catalogue entries at three levels. The movie and
 * show rules are called directly on title indexes built from a few records, the background
 * matchers get plain payloads, and the disk match reads JSONL files from a temporary directory.
 * The disk tests share that directory and must run in order, because the second reads the
 * canonical file the first one writes.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { CatalogMovieTitleMatchIndex, CatalogSeriesTitleMatchIndex } from "./catalog_iptv_title_match_index";
import { catalogTitleIsForeignOnly } from "./catalog_variant_signals";
import {
  _matchTrendingFromDisk,
  _matchTrendingMovie,
  _matchTrendingMoviesInBackground,
  _matchTrendingShow,
  _matchTrendingShowsInBackground,
  _trendingShowMatchPayload,
  trendingYearOf,
} from "./trending_title_matching";

const movie = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  Movie.fromJson({ stream_id: id, name, ...extra });
const series = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  Series.fromJson({ series_id: id, name, ...extra });

const ENGLISH = ["en-US"];

describe("movie rule", () => {
  // A German-only copy under its German title carries the movie-database id; an untagged copy
  // only matches by title.
  const german = movie(1, "DE: Der Traum", { year: "2010", tmdb_id: 27205 });
  const untagged = movie(2, "Inception", { year: "2010" });

  // The cases below rest on this: if the German title were acceptable to the profile, its id match
  // would be returned before any title was tried.
  it("holds its premise: the German copy is foreign to an English profile, the untagged one is not", () => {
    expect(catalogTitleIsForeignOnly(german.name, ENGLISH)).toBe(true);
    expect(catalogTitleIsForeignOnly(untagged.name, ENGLISH)).toBe(false);
  });

  // In the first case the id lookup finds 1, which is refused and kept as the fallback, and the
  // title then finds 2. In the second no title gives an acceptable entry, so the fallback 1 is
  // returned. An empty language list accepts every entry.
  it.each([
    {
      name: "a watchable title match wins over a foreign id match",
      catalogue: [german, untagged],
      languages: ENGLISH,
      want: 2n,
    },
    {
      name: "with nothing watchable the id match is the result",
      catalogue: [german],
      languages: ENGLISH,
      want: 1n,
    },
    {
      name: "without languages the id match counts at once",
      catalogue: [german, untagged],
      languages: [],
      want: 1n,
    },
  ])("$name", ({ catalogue, languages, want }) => {
    const index = CatalogMovieTitleMatchIndex.fromMovies(catalogue);
    const match = _matchTrendingMovie(index, "Inception", "Inception", "2010", [], languages, 27205);
    expect(match?.streamId).toBe(want);
  });

  it("tries the alternative titles, then the untranslated title, each key once", () => {
    const keys: string[] = [];
    const index = CatalogMovieTitleMatchIndex.fromMovies([movie(7, "Le Fabuleux Destin", { year: "2001" })]);
    // Records each key the rule asks for and passes it on to the real index, so the search still
    // ends at a true hit.
    const spy = {
      findByTmdbId: () => null,
      findMatch: (key: string, year: string | null) => {
        keys.push(key);
        return index.findMatch(key, year);
      },
    } as unknown as CatalogMovieTitleMatchIndex<Movie>;
    const match = _matchTrendingMovie(
      spy,
      "Amelie",
      "AMÉLIE",
      "2001",
      ["Amelie", "Le Fabuleux Destin"],
      [],
      null,
    );
    expect(match?.streamId).toBe(7n);
    // "Amelie" twice and its untranslated spelling normalise to one key, tried once.
    expect(keys).toEqual(["amelie", "le fabuleux destin"]);
  });
});

describe("show rule", () => {
  const casa = series(10, "La Casa de Papel", { year: "2017" });
  const index = CatalogSeriesTitleMatchIndex.fromSeries([
    casa,
    series(11, "Dark", { year: "2017", tmdb_id: 70523 }),
  ]);

  type ShowArgs = [string, string | null, string | null, number | null];
  // Id 70523 must decide the first case, as its name fits neither series. Id 1 belongs to no
  // entry, so that case falls through to the names. A null match reads as undefined through the
  // optional chaining.
  it.each<{ name: string; args: ShowArgs; want: bigint | undefined }>([
    { name: "by id", args: ["Something else", null, "2017", 70523], want: 11n },
    { name: "by name", args: ["Dark", null, "2017", null], want: 11n },
    {
      name: "by the untranslated name",
      args: ["Money Heist", "La Casa de Papel", "2017", 1],
      want: 10n,
    },
    { name: "no match", args: ["Money Heist", "Money Heist", "2017", null], want: undefined },
  ])("$name", ({ args, want }) => {
    expect(_matchTrendingShow(index, ...args)?.seriesId).toBe(want);
  });
});

// Only the length is checked: four or more characters give the first four, so "201" yields null.
it.each([
  ["2014-11-05", "2014"],
  ["2014", "2014"],
  ["201", null],
  ["", null],
  [null, null],
])("the year of %j is %j", (date, year) => {
  expect(trendingYearOf(date)).toBe(year);
});

describe("background matchers", () => {
  it("index only entries with a positive numeric id and a name, and ignore titles without a position", () => {
    // Only the last entry survives: "x7" is no integer and counts as 0, which is refused like a
    // real 0, while the text "6" is read as the number 6.
    const catalog = [
      { id: 0, name: "Dark" },
      { id: "x7", name: "Dark" },
      { id: 5, name: "" },
      "not a map",
      { id: "6", name: "Dark", year: "2017" },
    ];
    // The first title has no index and the last item is no map, so both are passed over. The
    // reported tmdbIndex is the entry's own index field, not its place in the array.
    const tmdb = [{ name: "Dark", year: "2017" }, { index: 1, name: "Dark", year: "2017" }, 3];
    expect(_matchTrendingShowsInBackground({ catalog, tmdb })).toEqual([{ tmdbIndex: 1, iptvId: 6 }]);
    expect(_matchTrendingShowsInBackground({ catalog: [{ id: 0, name: "Dark" }], tmdb })).toEqual([]);
    expect(_matchTrendingMoviesInBackground({ catalog: "nope", tmdb })).toEqual([]);
  });

  it("match movies with the languages of the payload", () => {
    const catalog = [
      { id: 1, name: "DE: Der Traum", year: "2010", tmdb_id: 27205 },
      { id: 2, name: "Inception", year: "2010" },
    ];
    const tmdb = [{ index: 0, tmdbId: 27205, title: "Inception", original: null, alt: [], year: "2010" }];
    expect(_matchTrendingMoviesInBackground({ catalog, tmdb, languages: ["en-US"] })).toEqual([
      { tmdbIndex: 0, iptvId: 2 },
    ]);
    // Without languages in the payload the foreign id match is accepted at once, so the answer
    // changes from 2 to 1.
    expect(_matchTrendingMoviesInBackground({ catalog, tmdb })).toEqual([{ tmdbIndex: 0, iptvId: 1 }]);
  });
});

describe("disk match", () => {
  let dir: string;
  let files: NodeFileSystem;
  const canonical = "series_canonical.jsonl";
  const scoring = "series_scoring.jsonl";
  const lines = (maps: object[]) => maps.map((m) => `${JSON.stringify(m)}\n`).join("");

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-trending-"));
    files = await NodeFileSystem.open(dir);
  });
  afterAll(() => fs.rm(dir, { recursive: true, force: true }));

  // Each title's place in this list becomes its tmdbIndex, so "Dark" is 0. The catalogue records
  // below carry no tmdb_id, which leaves the match to name and year.
  const trending = _trendingShowMatchPayload([
    { id: 1, name: "Dark", originalName: null, firstAirDate: "2017-12-01" },
    { id: 2, name: "Friends", originalName: null, firstAirDate: "1994-09-22" },
    { id: 3, name: "Hidden Show", originalName: null, firstAirDate: "2020-01-01" },
  ]);
  const args = (scoringPath: string) => ({
    canonicalPath: canonical,
    scoringPath,
    tmdbPayload: trending,
    languages: [],
    hiddenIds: ["9"],
  });

  it("scans the scoring file, skips hidden categories, and drops a match whose record is gone", async () => {
    await files.write(
      canonical,
      lines([{ series_id: 20, name: "Dark", year: "2017", cover: "dark.jpg", category_id: "1" }]),
    );
    // Only the canonical record has a cover, so finding it in the result shows that the full
    // record was read from there and not from this file.
    await files.write(
      scoring,
      lines([
        { series_id: 20, name: "Dark", year: "2017", category_id: "1" },
        // In the scoring file but no longer in the canonical one.
        { series_id: 21, name: "Friends", year: "1994", category_id: "1" },
        { series_id: 22, name: "Hidden Show", year: "2020", category_id: "9" },
      ]),
    );
    const outcome = await _matchTrendingFromDisk(files, "series", args(scoring));
    expect(outcome.matches).toEqual([
      { tmdbIndex: 0, iptv: expect.objectContaining({ series_id: 20, cover: "dark.jpg" }) },
    ]);
    // The count is taken after hidden categories are removed but before missing records are
    // dropped: 20 and 21 count, 22 does not.
    expect(outcome.line).toMatch(
      /^\[CATALOG\] trending shows match: read=\d+ms match=\d+ms catalog=2 source=scoring$/,
    );
  });

  // Relies on the canonical file left by the previous test, whose single record gives catalog=1.
  it("reads the canonical file when there is no scoring file, and says so", async () => {
    const outcome = await _matchTrendingFromDisk(files, "series", args("missing_scoring.jsonl"));
    expect(outcome.matches.map((m) => m.tmdbIndex)).toEqual([0]);
    expect(outcome.line).toMatch(/catalog=1 source=canonical$/);
  });
});
