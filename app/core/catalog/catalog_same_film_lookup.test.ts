/*
 * Checks how a film's titles, id and year are matched against catalog entries, and how the best
 * copy of each film is picked. `film` builds entries from a ready match key, and `find` splits the
 * matches into `sameFilm`, taken as the film itself, and `candidates`, which share a title but
 * remain uncertain. The other tests cover the word comparison, the choice of one item per film and
 * the stable sort by score.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import {
  CatalogSameFilmLookup,
  keepBestOfEachFilm,
  sharesTitleWords,
  sortedBestFirst,
} from "./catalog_same_film_lookup";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";

function film(
  id: number,
  key: string | null,
  year: string | null,
  fields: { tmdbId?: number; added?: string; recordYear?: string } = {},
): Movie {
  // The year goes into the match key, while `recordYear` sets the movie's own year, so a test can
  // give one without the other.
  return new Movie({
    streamId: BigInt(id),
    name: key ?? "",
    titleMatchKey: key === null ? null : new CatalogTitleMatchKey(key, year),
    tmdbId: fields.tmdbId ?? null,
    added: fields.added ?? null,
    year: fields.recordYear ?? null,
  });
}
const ids = (movies: readonly Movie[]) => movies.map((m) => Number(m.streamId));
/**
 * Takes the month from 1 to 12 and gives UTC seconds as text: `seconds(2018, 1, 1)` is
 * "1514764800".
 */
const seconds = (y: number, m: number, d: number) => String(Date.UTC(y, m - 1, d) / 1000);

describe("CatalogSameFilmLookup.find", () => {
  // Against id 1001 and 2019, these are a match by id, one a year off, one without a year, one 14
  // years off, and one whose key lacks "the".
  const e1 = film(1, "the red garden", "2019", { tmdbId: 1001 });
  const e2 = film(2, "the red garden", "2018");
  const e3 = film(3, "the red garden", null);
  const e4 = film(4, "the red garden", "2005");
  const e5 = film(5, "red garden", "2019");

  it("follows the worked example", async () => {
    const lookup = await CatalogSameFilmLookup.movies([e1, e2, e3, e4, e5]);
    // Entry 2 counts as the same film because 2018 is one year away. Entries 3 and 4 share the
    // title but have no year or a distant one, so they are only candidates, and entry 5 is in
    // neither list.
    const found = lookup.find(["The Red Garden"], 1001, "2019-05-03");
    expect(ids(found.sameFilm)).toEqual([1, 2]);
    expect(ids(found.candidates)).toEqual([3, 4]);
    // Without a year a title alone proves nothing, so only the entry with the id is left.
    const withoutYear = lookup.find(["The Red Garden"], 1001, null);
    expect(ids(withoutYear.sameFilm)).toEqual([1]);
    expect(withoutYear.candidates).toEqual([]);
  });

  it("gives only the entries under the id, without year filter, when the year text has no year", async () => {
    const lookup = await CatalogSameFilmLookup.movies([
      e1,
      film(6, "other title", "1950", { tmdbId: 1001 }),
      e2,
    ]);
    // Entry 6 comes back despite its other title and 1950: with no year to compare, the id decides
    // alone.
    const found = lookup.find(["The Red Garden"], 1001, "unknown");
    expect(ids(found.sameFilm)).toEqual([1, 6]);
    expect(found.candidates).toEqual([]);
  });

  it("never returns an entry known to be another film", async () => {
    // Title and year both match, but a different id rules the entry out of both lists.
    const other = film(7, "the red garden", "2019", { tmdbId: 2002 });
    const lookup = await CatalogSameFilmLookup.movies([other, e2]);
    const found = lookup.find(["The Red Garden"], 1001, "2019");
    expect(ids(found.sameFilm)).toEqual([2]);
    expect(found.candidates).toEqual([]);
  });

  it("leaves out movies that were online too early, but never series", async () => {
    // For a film of 2019 the limit is the start of 2018. This entry was added one day before it
    // and is dropped although its id matches; the next one, added on the day itself, stays.
    const early = film(8, "the red garden", null, { tmdbId: 1001, added: seconds(2017, 12, 31) });
    const inTime = film(9, "the red garden", null, { added: seconds(2018, 1, 1) });
    const movies = await CatalogSameFilmLookup.movies([early, inTime]);
    expect(ids(movies.find(["The Red Garden"], 1001, "2019").candidates)).toEqual([9]);
    expect(movies.find(["The Red Garden"], 1001, "2019").sameFilm).toEqual([]);

    const show = new Series({
      seriesId: 8n,
      name: "The Red Garden",
      titleMatchKey: new CatalogTitleMatchKey("the red garden", "2019"),
      tmdbId: 1001,
    });
    const series = await CatalogSameFilmLookup.series([show]);
    expect(series.find(["The Red Garden"], 1001, "2019").sameFilm).toEqual([show]);
  });

  it("turns an entry under the id two or more years away into a candidate when its key matches", async () => {
    // 2016 is three years from 2019, so the id no longer suffices for `sameFilm`. The matching
    // title keeps the entry as a candidate, and without that it is in neither list.
    const away = film(10, "the red garden", "2016", { tmdbId: 1001 });
    const lookup = await CatalogSameFilmLookup.movies([away]);
    const found = lookup.find(["The Red Garden"], 1001, "2019");
    expect(found.sameFilm).toEqual([]);
    expect(ids(found.candidates)).toEqual([10]);
    expect(lookup.find(["Something Else"], 1001, "2019")).toEqual({ sameFilm: [], candidates: [] });
  });

  it("finds through bare keys of 8 characters or more only", async () => {
    // Without spaces this key has 19 characters and is found although the title splits
    // "Spider-Man". "redsun" has only 6, so "Red Sun" does not find it.
    const spiderman = film(11, "spiderman homecoming", "2017");
    const redsun = film(12, "redsun", "2020");
    const lookup = await CatalogSameFilmLookup.movies([spiderman, redsun]);
    expect(ids(lookup.find(["Spider-Man: Homecoming"], 1, "2017").candidates)).toEqual([11]);
    expect(lookup.find(["Red Sun"], 1, "2020").candidates).toEqual([]);
  });

  it("takes a movie's year from its record when the key has none", async () => {
    // The key has no year, so 1995 comes from the record: the same year gives the same film, while
    // 1986 is nine years off and gives a candidate.
    const lookup = await CatalogSameFilmLookup.movies([film(13, "heat", null, { recordYear: "1995" })]);
    expect(ids(lookup.find(["Heat"], 949, "1995-12-15").sameFilm)).toEqual([13]);
    expect(ids(lookup.find(["Heat"], 949, "1986").candidates)).toEqual([13]);
  });

  it("builds over a list longer than one pause", async () => {
    // The keys all differ and the search passes no titles, so the 1600 entries can only be found
    // through their shared id.
    const list = Array.from({ length: 1600 }, (_, i) =>
      film(100 + i, `film number${i}`, "2001", { tmdbId: 5 }),
    );
    const lookup = await CatalogSameFilmLookup.movies(list);
    expect(lookup.find([], 5, "2001").sameFilm).toHaveLength(1600);
  });
});

// One title with a word in common is enough, wherever it stands in the set. The last row is false
// although the texts agree, as single letters do not count as shared words.
it.each<[string, string[], boolean]>([
  ["red garden 2", ["Red Garden"], true],
  ["blue harbour", ["The Red Garden"], false],
  ["", ["The Red Garden"], false],
  ["red garden", ["Something", "The Red Garden Returns"], true],
  ["a b", ["A B"], false],
])("sharesTitleWords(%j, %j) is %s", (key, titles, expected) => {
  expect(sharesTitleWords(key, new Set(titles))).toBe(expected);
});

describe("keepBestOfEachFilm", () => {
  interface Card {
    name: string;
    id: number | null;
    score: number;
  }
  it("keeps the best-scored item of each film at the place of its first item", () => {
    const items: Card[] = [
      { name: "A", id: 5, score: 10 },
      { name: "B", id: null, score: 1 },
      { name: "C", id: 5, score: 12 },
      { name: "D", id: 5, score: 12 },
    ];
    // B has no id and so no rival, which is why it is not scored.
    const scored: string[] = [];
    const kept = keepBestOfEachFilm(
      items,
      (c) => c.id,
      (c) => {
        scored.push(c.name);
        return c.score;
      },
    );
    // C beats A by 12 to 10 and takes A's place before B. D also scores 12, but a tie does not
    // replace the item already kept.
    expect(kept.map((c) => c.name)).toEqual(["C", "B"]);
    expect(scored).toEqual(["A", "C", "D"]);
  });

  it("keeps every item without an id of 1 or more", () => {
    // An id of 0 counts as no id, so the first two items are not merged although their ids are
    // equal.
    const items: Card[] = [
      { name: "A", id: 0, score: 1 },
      { name: "B", id: 0, score: 2 },
      { name: "C", id: null, score: 3 },
    ];
    expect(
      keepBestOfEachFilm(
        items,
        (c) => c.id,
        (c) => c.score,
      ).map((c) => c.name),
    ).toEqual(["A", "B", "C"]);
  });
});

it("sortedBestFirst is a stable sort by score, highest first, scoring each item once", () => {
  let calls = 0;
  const sorted = sortedBestFirst(["first", "second", "third", "fourth"], (item) => {
    calls++;
    // "second" and "third" tie at 5 and must keep their order.
    return { first: 3, second: 5, third: 5, fourth: 1 }[item] ?? 0;
  });
  expect(sorted).toEqual(["second", "third", "first", "fourth"]);
  // One call per item, where scoring inside the comparison would make more.
  expect(calls).toBe(4);
});
