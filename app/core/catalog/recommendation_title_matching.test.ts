/*
 * Checks which catalogue entry the matcher picks for a movie-database title when ids, keys, years
 * and shared words point different ways. Small builders make the records, and each call of the
 * matching helper builds the lookup tables afresh. Entry ids come from one counter shared by the
 * tests, so expectations name an entry's own id instead of a literal number.
 */
import { describe, expect, it } from "vitest";
import {
  _matchRecommendationsCompute,
  type RecommendationCatalogRecord,
  type RecommendationTmdbRecord,
} from "./recommendation_title_matching";

let nextId = 1n;
function entry(
  name: string,
  year: string | null = null,
  tmdbId: number | null = null,
): RecommendationCatalogRecord {
  // Ids must differ within a catalogue: the matcher collects candidates by id, and a repeated one
  // would hide the later entry.
  return { matchKey: null, name, id: nextId++, tmdbId, year };
}

function title(
  id: number,
  name: string,
  date: string | null,
  originalTitle: string | null = null,
): RecommendationTmdbRecord {
  return { id, title: name, originalTitle, date };
}

function match(
  catalog: RecommendationCatalogRecord[],
  tmdb: RecommendationTmdbRecord[],
  tryOriginalTitle = true,
) {
  return _matchRecommendationsCompute({ catalog, tmdb, tryOriginalTitle });
}

describe("recommendation title matching", () => {
  // The nearer year wins: for 2015 the entries score 2 and 3, for 2016 they score 0 and 2. For
  // 2020 both score 0, so the exact key picks none and the later title tests must refuse them too.
  it.each([
    ["2015", "2015"],
    ["2016", "2015"],
    ["2020", null],
  ])("two entries of one key (2014, 2015) against a title of %s take %s", (wanted, expected) => {
    const catalog = [entry("Inside Out", "2014"), entry("Inside Out", "2015")];
    const pairs = match(catalog, [title(7, "Inside Out", `${wanted}-06-01`)]);
    const byYear = new Map(catalog.map((record) => [record.id, record.year]));
    expect(pairs.map((pair) => byYear.get(pair.id))).toEqual(expected === null ? [] : [expected]);
  });

  it("does not take a lone entry of the key two years away", () => {
    expect(match([entry("Arrival", "2014")], [title(1, "Arrival", "2016-11-11")])).toEqual([]);
  });

  it("discards an id match two years away and matches by name instead", () => {
    // Id 42 leads to the 2010 entry, which the title's 2012 overrules, so the search goes on by
    // name.
    const wrong = entry("Something Else", "2010", 42);
    const right = entry("The Thing", "2012");
    expect(match([wrong, right], [title(42, "The Thing", "2012-01-01")])).toEqual([
      { id: right.id, tmdbId: 42 },
    ]);
  });

  it("never matches an entry whose key is empty, not even by its id", () => {
    // An entry with an empty key is skipped before its id is indexed, so id 5 finds nothing
    // although the years agree.
    expect(match([entry("[4K]", "2020", 5)], [title(5, "Whatever", "2020")])).toEqual([]);
  });

  it("tries a movie's original title, but a show's name only", () => {
    const catalog = [entry("Der Untergang", "2004")];
    const tmdb = [title(3, "Downfall", "2004-09-16", "Der Untergang")];
    // "Downfall" is tried first and finds nothing; only then is the original title's key looked
    // up.
    expect(match(catalog, tmdb)).toEqual([{ id: catalog[0].id, tmdbId: 3 }]);
    expect(match(catalog, tmdb, false)).toEqual([]);
  });

  it("lets two titles land on the same catalogue entry", () => {
    const catalog = [entry("Heat", "1995")];
    const pairs = match(catalog, [title(1, "Heat", "1995"), title(2, "Heat", "1995-12-15")]);
    expect(pairs).toEqual([
      { id: catalog[0].id, tmdbId: 1 },
      { id: catalog[0].id, tmdbId: 2 },
    ]);
  });

  it.each([
    [600, "undated"],
    [601, "dated"],
  ])(
    "with %s word candidates and a known year, the first passing candidate is the %s one",
    (count, winner) => {
      // Both entries pass the title test and the undated one comes first in word order: only
      // narrowing to the wanted year (above 600 candidates) lets the dated one win.
      const catalog: RecommendationCatalogRecord[] = [];
      // The fillers leave room for the two entries below, so the shared word "Night" yields
      // exactly `count` candidates: 600 is still within the limit, 601 is the first above it.
      for (let i = 0; i < count - 2; i++) catalog.push(entry(`Night Filler ${i}`, null));
      // Both names differ from the wanted title in their ending, so no exact key settles the match
      // before the word candidates are tested.
      const undated = entry("Night Watch Long Title", null);
      const dated = entry("Night Watch Long Title x", "1999");
      catalog.push(undated, dated);
      const expected = winner === "dated" ? dated : undated;
      expect(match(catalog, [title(4, "Night Watch Long Title y", "1999")])).toEqual([
        { id: expected.id, tmdbId: 4 },
      ]);
    },
  );
});
