/*
 * Checks how series entries are recognised as copies of one show and merged. The first suite works
 * on the identity built from a single name: its bucket keys, its content words, the aliases read
 * from parentheses, and the pairwise tests that compare two identities. The second runs whole
 * lists through the grouping, where list order matters because an entry joins groups made by
 * earlier ones, and then looks at the representative chosen for a group. Entries are built from
 * provider-style JSON, so the model's own parsing takes part in the results.
 */
import { describe, expect, it } from "vitest";
import { Series } from "../models/series";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import {
  _isSeriesAliasParenthetical,
  _seriesFuzzyShortTokensVetoed,
  _seriesIdentitiesCompatible,
  _seriesIdentity,
  _seriesIdentityReader,
  _seriesTitleWithoutAliasParentheticals,
  canonicalSeries,
  canonicalSeriesGroups,
} from "./catalog_canonical_series";
import { _isMovieAliasParenthetical } from "./catalog_movie_identity";

const prefs = CatalogProfilePreferences.defaultsFor("fr-FR");
/**
 * Unix seconds as text: 2005 gives "1104537600".
 */
const added = (y: number) => String(Date.UTC(y, 0, 1) / 1000);

interface Fields {
  year?: string;
  tmdbId?: number;
  cover?: string;
  backdrop?: string;
  added?: string;
}
function show(id: number, name: string, f: Fields = {}): Series {
  return Series.fromJson({
    series_id: id,
    name,
    year: f.year ?? null,
    tmdb: f.tmdbId ?? null,
    cover: f.cover ?? null,
    backdrop_path: f.backdrop === undefined ? null : [f.backdrop],
    last_modified: f.added ?? null,
  });
}
const ids = (list: readonly Series[]) => list.map((s) => Number(s.seriesId)).sort((a, b) => a - b);
/**
 * Ids are sorted inside a group but the groups keep their order, so expectations pin which show
 * comes first, not how its variants are ranked.
 */
const groupIds = (list: readonly Series[]) => canonicalSeriesGroups(list, prefs).map((g) => ids(g.variants));

describe("series identity", () => {
  it("builds two bucket keys per match key and folded content words", () => {
    expect([..._seriesIdentity(show(1, "Red Garden Blue")).bucketKeys]).toEqual([
      "red garden blue",
      "red garden",
    ]);
    // Without the stop word "the" only two words are left, so the three-word and two-word prefixes
    // are the same text and the set keeps one.
    expect([..._seriesIdentity(show(1, "The Red Garden")).bucketKeys]).toEqual(["red garden"]);
    expect(
      [..._seriesIdentity(show(1, "L'Été Doré Éternel")).contentTokens].every((w) => !/[éè]/.test(w)),
    ).toBe(true);
  });

  it("needs a Latin letter in a series alias", () => {
    expect(_isMovieAliasParenthetical("12 14")).toBe(true);
    expect(_isSeriesAliasParenthetical("12 14")).toBe(false);
    expect(_isSeriesAliasParenthetical("Красный сад")).toBe(false);
    expect(_isSeriesAliasParenthetical("The Red Garden")).toBe(true);
    // A parenthetical that is not accepted as an alias stays in the title, so its digits still
    // count when titles are compared.
    expect(_seriesTitleWithoutAliasParentheticals("Red Garden (12 14)")).toBe("Red Garden (12 14)");
  });

  // The veto compares digit words plus a leading single letter: "2049" against nothing differs, as
  // does "x" against nothing, while "the" is neither and changes nothing.
  it.each([
    ["red garden 2049", "red garden", true],
    ["x red garden", "red garden", true],
    ["red garden 2049", "the red garden 2049", false],
  ])("short-word veto of %j against %j is %j", (a, b, expected) => {
    expect(_seriesFuzzyShortTokensVetoed(a, b)).toBe(expected);
  });

  it("accepts content overlaps by union ratio", () => {
    // 6 and 5 words sharing 5: 5/6 passes; 5 and 4 sharing 4: 4/5 does not.
    const a = _seriesIdentity(show(1, "Alpha Bravo Charlie Delta Echo Foxtrot"));
    const b = _seriesIdentity(show(2, "Foxtrot Echo Delta Charlie Bravo"));
    expect(_seriesIdentitiesCompatible(a, b)).toBe(true);
    const c = _seriesIdentity(show(3, "Alpha Bravo Charlie Delta Zulu"));
    const d = _seriesIdentity(show(4, "Delta Charlie Bravo Alpha"));
    // 4/5 is 0.80, just under the 0.82 share required; 5/6 is about 0.83.
    expect(_seriesIdentitiesCompatible(c, d)).toBe(false);
  });

  it("reads each show of a pass as it reads it alone, also after copies of its key", () => {
    // Sets become arrays so that toEqual also compares their insertion order, which it ignores for
    // sets.
    const spread = (identity: ReturnType<typeof _seriesIdentity>) => ({
      ...identity,
      matchKeys: [...identity.matchKeys],
      bucketKeys: [...identity.bucketKeys],
      contentTokens: [...identity.contentTokens],
      criticalOrdinals: [...identity.criticalOrdinals],
      // The pass's memo of key words is a cache shared by its identities, not a fact of one.
      keyWords: undefined,
    });
    const list = [
      show(1, "Red Garden 2049"),
      show(2, "Red Garden 2049 (The Crimson Yard)"),
      show(3, "FR | Red Garden 2049", { year: "2020", tmdbId: 5 }),
      show(4, "Red Garden 2049 (Der Rote Garten)"),
      show(5, "Red Garden"),
      show(6, "X Red Garden 4K"),
    ];
    const read = _seriesIdentityReader();
    // One reader serves the whole loop, so facts cached for show 1 are in place when the names
    // with aliases arrive and must not leak into them.
    for (const entry of list) expect(spread(read(entry))).toEqual(spread(_seriesIdentity(entry)));
  });
});

describe("canonicalSeriesGroups", () => {
  it("follows the worked example", () => {
    const list = [
      show(1, "The Red Garden"),
      show(2, "The Red Garden", { year: "2019" }),
      show(3, "Red Garden 2049"),
      show(4, "Le Jardin Rouge (The Red Garden)"),
    ];
    // Show 4 joins through its alias, which is one of its match keys; "2049" keeps show 3 apart.
    expect(groupIds(list)).toEqual([[1, 2, 4], [3]]);
  });

  // An undated copy fits both 2019 and 2020, and the greedy pass puts it in the earlier group.
  it.each([
    ["no series", [], []],
    ["leading single letter", [show(1, "X Red Garden"), show(2, "Red Garden")], [[1], [2]]],
    [
      "years 2019 and 2020, then an undated copy",
      [
        show(1, "Red Garden", { year: "2019" }),
        show(2, "Red Garden", { year: "2020" }),
        show(3, "Red Garden"),
      ],
      [[1, 3], [2]],
    ],
    [
      "no added-date veto",
      [show(1, "Red Garden", { year: "2021" }), show(2, "Red Garden", { added: added(2005) })],
      [[1, 2]],
    ],
  ])("%s", (_label, list, expected) => {
    expect(groupIds(list)).toEqual(expected);
  });

  it("fills artwork and id but never the year", () => {
    const list = [
      show(1, "Red Garden 4K"),
      show(2, "Red Garden SD", { cover: "null", year: "2019", tmdbId: 77 }),
      show(3, "Red Garden 720p", { cover: "c.jpg" }),
    ];
    const [rep] = canonicalSeries(list, prefs);
    expect(Number(rep?.seriesId)).toBe(1);
    // The text "null" counts as no cover, so show 2 is passed over for show 3.
    expect(rep?.cover).toBe("c.jpg");
    expect(rep?.tmdbId).toBe(77);
    // Show 2's 2019 is not copied, since the series rules fill only artwork and the id.
    expect(rep?.year).toBeNull();
  });

  it("sets title-match keys and clean titles when asked", () => {
    const list = [show(1, "Le Jardin Rouge (The Red Garden)"), show(2, "Blue Harbour", { year: "2018" })];
    const groups = canonicalSeriesGroups(list, prefs, { populateTitleMatchKey: true });
    // The identity keeps its normalized title only when no alias was stripped from the name.
    expect(groups[0]?.cleanTitle).toBeNull();
    expect(groups[0]?.representative.titleMatchKey?.key).toBe("le jardin rouge the red garden");
    expect(groups[1]?.cleanTitle).toBe("Blue Harbour");
    expect(groups[1]?.representative.titleMatchKey?.year).toBe("2018");
  });
});
