/*
 * Checks how copies of a film are gathered into groups, what the representative borrows from the
 * other copies, and how the copies for one chosen stream are found. The records are built from a
 * name and a few optional fields, and most group checks compare sorted stream ids. Grouping
 * depends on input order and on added dates, while the lookup for a single stream uses only the
 * pairwise identity test; the cases keep these two behaviours apart. The last part runs the same
 * list with and without title keys computed ahead and expects equal results.
 */
import { describe, expect, it } from "vitest";
import { DevicePlaybackCaps } from "../../shared/platform/device_detection";
import { Movie } from "../models/movie";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import {
  canonicalMovieGroups,
  canonicalMovies,
  sortedMovieVariantsForStream,
} from "./catalog_canonical_movies";
import { catalogTitleKeysColumns, catalogTitleKeysFromColumns } from "./catalog_title_keys";

const prefs = CatalogProfilePreferences.defaultsFor("fr-FR");
/**
 * Takes a month from 1 to 12, while Date.UTC counts from 0, and gives seconds as text, the form of
 * the record's added field: added(2021, 10, 20) is "1634688000".
 */
const added = (y: number, m: number, d: number) => String(Date.UTC(y, m - 1, d) / 1000);

interface Fields {
  year?: string;
  releaseDate?: string;
  tmdbId?: number;
  added?: string;
  streamIcon?: string;
  backdrop?: string;
}
/**
 * Absent fields become null rather than undefined. No container extension is set, so differences
 * in quality between copies come from their names.
 */
function movie(id: number, name: string, f: Fields = {}): Movie {
  return new Movie({
    streamId: BigInt(id),
    name,
    year: f.year ?? null,
    releaseDate: f.releaseDate ?? null,
    tmdbId: f.tmdbId ?? null,
    added: f.added ?? null,
    streamIcon: f.streamIcon ?? null,
    backdrop: f.backdrop ?? null,
  });
}
/**
 * Sorted by number, so a check through this helper says which copies share a group but nothing
 * about their ranking.
 */
const ids = (movies: readonly Movie[]) => movies.map((m) => Number(m.streamId)).sort((a, b) => a - b);
/**
 * The groups themselves keep their order, that of each film's first copy, so expected lists must
 * follow the input order.
 */
const groupIds = (movies: readonly Movie[]) =>
  canonicalMovieGroups(movies, prefs).map((g) => ids(g.variants));

describe("canonicalMovieGroups", () => {
  // Copy 3, undated and added in late 2021, joins the 2021 group. Copy 5, also undated, was added
  // in 2016: that time contradicts 2021, so the veto sends it on to the 1984 group. Copy 6 shares
  // id 1001 with copy 4 but has the year 2020, and so stands alone.
  it("follows the worked example of one pass", () => {
    const movies = [
      movie(1, "Red Garden", { year: "2021", added: added(2021, 10, 20) }),
      movie(2, "Red Garden", { year: "1984", added: added(2019, 3, 1) }),
      movie(3, "Red Garden", { added: added(2021, 11, 1) }),
      movie(4, "Red Garden", { year: "2021", tmdbId: 1001, added: added(2021, 11, 1) }),
      movie(5, "Red Garden", { added: added(2016, 5, 1) }),
      movie(6, "Red Garden", { year: "2020", tmdbId: 1001 }),
    ];
    const groups = canonicalMovieGroups(movies, prefs);
    expect(groups.map((g) => ids(g.variants))).toEqual([[1, 3, 4], [2, 5], [6]]);
    // Only copy 4 carries this id, so the representative has it whichever copy ranks best.
    expect(groups[0]?.representative.tmdbId).toBe(1001);
    expect(groups[0]?.representative.year).toBe("2021");
    // Copy 3 sits in a group of year 2021, yet its own record must stay undated: filled values go
    // to the representative, not back into the input.
    expect(movies[2]?.year).toBeNull();
  });

  // Each row gives a label, the movies in input order and the expected ids per group. In the last
  // row the undated copy comes first and leaves its 2016 time as the earliest of its group. The
  // 2021 copy has no added time to cancel the veto, so that earlier time refuses it and it starts
  // a second group.
  it.each([
    ["no movies", [], []],
    [
      "years 2019 and 2020",
      [movie(1, "Red Garden", { year: "2019" }), movie(2, "Red Garden", { year: "2020" })],
      [[1], [2]],
    ],
    [
      "a year and a release date of that year",
      [movie(1, "Red Garden", { year: "2019" }), movie(2, "Red Garden", { releaseDate: "2019-06-01" })],
      [[1, 2]],
    ],
    [
      "different movie-database ids",
      [
        movie(1, "Red Garden", { year: "2019", tmdbId: 1 }),
        movie(2, "Red Garden", { year: "2019", tmdbId: 2 }),
      ],
      [[1], [2]],
    ],
    [
      "same id, different titles, same year",
      [
        movie(1, "Red Garden", { year: "2019", tmdbId: 9 }),
        movie(2, "Jardin Rouge", { year: "2019", tmdbId: 9 }),
      ],
      [[1, 2]],
    ],
    [
      "same id, different years",
      [
        movie(1, "Red Garden", { year: "2019", tmdbId: 9 }),
        movie(2, "Red Garden", { year: "2020", tmdbId: 9 }),
      ],
      [[1], [2]],
    ],
    [
      "alias title",
      [
        movie(1, "Le Jardin Rouge (The Red Garden)", { year: "2019" }),
        movie(2, "The Red Garden", { year: "2019" }),
      ],
      [[1, 2]],
    ],
    [
      "alias title, reversed order",
      [
        movie(1, "The Red Garden", { year: "2019" }),
        movie(2, "Le Jardin Rouge (The Red Garden)", { year: "2019" }),
      ],
      [[1, 2]],
    ],
    [
      "one film from two providers, its year in both titles",
      [movie(1, "FR - Alpha Line (2001) 4K"), movie(2, "Alpha Line (2001) MULTI")],
      [[1, 2]],
    ],
    [
      "the same title with years one apart in the titles",
      [movie(1, "Alpha Line (2001)"), movie(2, "Alpha Line (2002)")],
      [[1], [2]],
    ],
    [
      "three of four content words shared, no years",
      [movie(1, "Harbour Lantern Silent Journey"), movie(2, "Harbour Lantern Silent Return")],
      [[1, 2]],
    ],
    [
      "three of four content words shared, different years",
      [movie(1, "Harbour Lantern Silent Journey (2011)"), movie(2, "Harbour Lantern Silent Return (2014)")],
      [[1], [2]],
    ],
    ["blank titles stay alone", [movie(1, ""), movie(2, "")], [[1], [2]]],
    [
      "an added text that proves nothing",
      [
        movie(1, "Red Garden", { year: "2021", added: "abc" }),
        movie(2, "Red Garden", { added: "" }),
        movie(3, "Red Garden", { added: added(1999, 1, 1) }),
      ],
      [[1, 2, 3]],
    ],
    [
      "a dated copy refused by a group whose undated member is too old",
      [movie(1, "Red Garden", { added: added(2016, 1, 1) }), movie(2, "Red Garden", { year: "2021" })],
      [[1], [2]],
    ],
  ])("%s", (_label, movies, expected) => {
    expect(groupIds(movies)).toEqual(expected);
  });

  // The best copy's icon is a single blank, so the variants are searched in ranked order. Blank
  // text and "null" are passed over, and the value found is trimmed: " poster.jpg " becomes
  // "poster.jpg".
  it("fills the representative's artwork from ranked variants, skipping 'null'", () => {
    const movies = [
      movie(1, "Red Garden 4K", { streamIcon: " ", year: "2019" }),
      movie(2, "Red Garden SD", { streamIcon: "null", year: "2019" }),
      movie(3, "Red Garden 720p", { streamIcon: " poster.jpg ", backdrop: "back.jpg", year: "2019" }),
    ];
    const [group] = canonicalMovieGroups(movies, prefs);
    expect(Number(group?.variants[0]?.streamId)).toBe(1);
    expect(group?.representative.streamIcon).toBe("poster.jpg");
    expect(group?.representative.backdrop).toBe("back.jpg");
  });

  // The best copy's own icon is replaced only when blank, and "null" is not blank text; that word
  // is skipped only while searching the other variants.
  it("keeps the best copy's own non-blank poster even when it reads null", () => {
    const movies = [
      movie(1, "Red Garden 4K", { streamIcon: "null" }),
      movie(2, "Red Garden", { streamIcon: "p.jpg" }),
    ];
    expect(canonicalMovies(movies, prefs)[0]?.streamIcon).toBe("null");
  });

  // The 4K copy ranks first but has no year. It takes 2019 from the SD copy because both names
  // reduce to the same comparison key.
  it("fills a missing year from the first member with the same key", () => {
    const [rep] = canonicalMovies(
      [movie(1, "Red Garden 4K"), movie(2, "Red Garden SD", { year: "2019" })],
      prefs,
    );
    expect(Number(rep?.streamId)).toBe(1);
    expect(rep?.year).toBe("2019");
    // Title-match keys are filled in only on request, and canonicalMovies passes no options.
    expect(rep?.titleMatchKey).toBeNull();
    // With no dated member to borrow from, the year stays null.
    const [alone] = canonicalMovies([movie(3, "Red Garden")], prefs);
    expect(alone?.year).toBeNull();
  });

  // The years 2019 and 2018 keep these films in two groups, although the alias of the first
  // resembles the title of the second.
  it("sets title-match keys and clean titles when asked", () => {
    const movies = [
      movie(1, "Le Jardin Rouge (The Red Garden)", { year: "2019" }),
      movie(2, "Red Garden (2018)"),
    ];
    const groups = canonicalMovieGroups(movies, prefs, { populateTitleMatchKey: true });
    expect(groups[0]?.cleanTitle).toBeNull();
    expect(groups[0]?.representative.titleMatchKey?.key).toBe("le jardin rouge the red garden");
    expect(groups[1]?.cleanTitle).toBe("Red Garden");
    expect(groups[1]?.representative.titleMatchKey?.key).toBe("red garden");
    // The record's year field is empty, so 2018 can come only from the name.
    expect(groups[1]?.representative.titleMatchKey?.year).toBe("2018");
    // Without the option, the same group has no clean title.
    expect(canonicalMovieGroups(movies, prefs)[1]?.cleanTitle).toBeNull();
  });
});

describe("sortedMovieVariantsForStream", () => {
  const movies = [
    movie(1, "Red Garden", { year: "2021" }),
    movie(2, "Red Garden", { year: "2020" }),
    movie(3, "Red Garden", { added: added(2010, 1, 1) }),
    movie(4, "Blue Harbour", { year: "2021" }),
  ];
  // Copy 3 was added in 2010, which could veto it from a 2021 group in the grouping pass. Here
  // only the identities are compared, and an undated copy is compatible with copy 1. Copy 2 fails
  // on its year and copy 4 on its title.
  it("keeps only pairwise-compatible copies, whatever the added times", () => {
    expect(ids(sortedMovieVariantsForStream(movies, 1n, prefs, DevicePlaybackCaps.empty))).toEqual([1, 3]);
  });
  // An unknown id returns early, before any comparison. A blank title is not compatible even with
  // itself, so the chosen stream is missing from its own result.
  it("is empty for an unknown stream or a blank title", () => {
    expect(sortedMovieVariantsForStream(movies, 99n, prefs, DevicePlaybackCaps.empty)).toEqual([]);
    expect(sortedMovieVariantsForStream([movie(5, " ")], 5n, prefs, DevicePlaybackCaps.empty)).toEqual([]);
  });
});

describe("canonicalMovieGroups with title keys worked out ahead", () => {
  // Copies sharing an id under other names (one with an alias), languages and qualities that
  // change the order of the copies, and a blank name.
  const list = () => [
    movie(7, "Le Voyage (The Long Journey)"),
    movie(8, "FR - Le Voyage 720p"),
    movie(7, "Le Voyage MULTI 4K"),
    movie(9, "Le Voyage EN"),
    movie(10, "Le Voyage [BACKUP] 1080p"),
    movie(11, "Mission Part 2 (2011)"),
    movie(12, "Mission Part 2 (2011) FRENCH"),
    movie(13, ""),
  ];
  // Reduces groups to plain values so two separate passes can be compared. Variants are listed by
  // name in ranked order, because two records share id 7 and ids alone would hide a swap.
  const shape = (groups: ReturnType<typeof canonicalMovieGroups>) =>
    groups.map((g) => ({
      representative: g.representative.toJson(),
      variants: g.variants.map((v) => v.name),
      cleanTitle: g.cleanTitle,
    }));

  it("gives the groups, the order of their copies and their representatives of the pass without them", () => {
    const movies = list();
    const names = movies.map((m) => m.name);
    // The columns are parallel to the names: the extensions must be listed in the same order, and
    // the same names are needed again to turn the columns back into keys.
    const columns = catalogTitleKeysColumns({
      kind: "movies",
      names,
      preferences: prefs.toJson(),
      extensions: movies.map((m) => m.containerExtension),
    });
    const titleKeys = catalogTitleKeysFromColumns(names, columns);
    // Guards the comparison below: if ranks were absent from the keys, equal results would say
    // nothing about ranks worked out ahead.
    expect(titleKeys.every((k) => k.variantRank !== undefined)).toBe(true);
    const options = { populateTitleMatchKey: true };
    // The pass without keys gets newly built records, so it shares no movie objects with the first
    // pass.
    expect(shape(canonicalMovieGroups(movies, prefs, { ...options, titleKeys }))).toEqual(
      shape(canonicalMovieGroups(list(), prefs, options)),
    );
  });
});
