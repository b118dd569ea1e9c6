/*
 * Checks the indexed grouping of movies and series against a slow reference pass that tests
 * candidate drafts one after another. Seeded generators make crowded catalogues, both passes group
 * the same entries, and drafts must match in order, members and join order. The reference takes
 * identities and compatibility tests from the production modules, so what is compared is the
 * search for a group and not the title rules. Further cases feed the gatherers in runs beside a
 * list of title keys that grows with them, and hold two helpers, `_movieIdentitiesAlike` and
 * `_lastPositionsById`, to what the grouping relies on.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import { catalogAddedPredatesYear } from "./catalog_added_date";
import { _lastPositionsById } from "./catalog_canonical_group";
import {
  _movieGroupDrafts,
  canonicalMovieGroups,
  canonicalMovieGroupsGatherer,
} from "./catalog_canonical_movies";
import {
  _seriesGroupDrafts,
  _seriesIdentitiesCompatible,
  _seriesIdentity,
  canonicalSeriesGroups,
  canonicalSeriesGroupsGatherer,
  seriesTitleKeys,
} from "./catalog_canonical_series";
import {
  type _MovieIdentity,
  _movieIdentitiesAlike,
  _movieIdentitiesCompatible,
  _movieIdentity,
  type CatalogTitleKeys,
  movieTitleKeys,
} from "./catalog_movie_identity";

// The grouping pass as first written: every group under the entry's bucket keys is asked in turn,
// member by member. It is quadratic on large blocks of candidates but plainly right, and the
// indexed pass must give exactly its drafts.

interface ReferenceDraft<T> {
  /**
   * Parallel to `identities`: the member at an index has its identity at the same index, which the
   * added-time check below relies on.
   */
  readonly members: T[];
  readonly identities: _MovieIdentity[];
}

/**
 * Places each entry in the draft last registered for its movie-database id if that one accepts it,
 * else in the first accepting draft under its bucket keys, else in a new draft. The order of the
 * search is part of the result: keys go in the identity's own order, and drafts under a key in the
 * order they were first filed there.
 */
function referenceGather<T>(
  entries: readonly T[],
  identityOf: (entry: T) => _MovieIdentity,
  canJoin: (draft: ReferenceDraft<T>, entry: T, identity: _MovieIdentity) => boolean,
): ReferenceDraft<T>[] {
  const drafts: ReferenceDraft<T>[] = [];
  const byTmdbId = new Map<number, ReferenceDraft<T>>();
  const byBucket = new Map<string, Set<ReferenceDraft<T>>>();
  for (const entry of entries) {
    const identity = identityOf(entry);
    const registered = identity.tmdbId === null ? undefined : byTmdbId.get(identity.tmdbId);
    let target: ReferenceDraft<T> | undefined;
    // The id gives a draft the first say but not a free pass: `canJoin` can still refuse it, and
    // the bucket search then follows.
    if (registered !== undefined && canJoin(registered, entry, identity)) target = registered;
    if (target === undefined) {
      const seen = new Set<ReferenceDraft<T>>();
      search: for (const key of identity.bucketKeys) {
        for (const draft of byBucket.get(key) ?? []) {
          // The registered draft has already refused this entry, and a draft filed under several
          // of its keys needs asking only once.
          if (draft === registered || seen.has(draft)) continue;
          seen.add(draft);
          if (canJoin(draft, entry, identity)) {
            target = draft;
            break search;
          }
        }
      }
    }
    if (target === undefined) {
      target = { members: [], identities: [] };
      drafts.push(target);
    }
    target.members.push(entry);
    target.identities.push(identity);
    // The latest draft to take an id owns it. If draft A holds id 1001 and a movie with that id
    // but another year is refused, the draft that takes the movie replaces A here, and later
    // entries with 1001 ask that draft first.
    if (identity.tmdbId !== null) byTmdbId.set(identity.tmdbId, target);
    // The keys of later members are filed too, so a draft can be found through any member's keys.
    // Adding a draft again to a set leaves it at its first place, which keeps the registration
    // order.
    for (const key of identity.bucketKeys) {
      let set = byBucket.get(key);
      if (set === undefined) {
        set = new Set();
        byBucket.set(key, set);
      }
      set.add(target);
    }
  }
  return drafts;
}

/**
 * Sets added times against a year: the entry's own, or for an undated entry that of the first
 * dated member. The added time that came with that year is the reference, and the undated entry
 * and undated members are held against the year.
 */
function referenceAddedContradicts(
  draft: ReferenceDraft<Movie>,
  movie: Movie,
  identity: _MovieIdentity,
): boolean {
  let year: string;
  let reference: string | null;
  if (identity.year !== null) {
    year = identity.year;
    reference = movie.added;
  } else {
    const index = draft.identities.findIndex((m) => m.year !== null);
    // With no year on either side there is nothing for an added time to contradict.
    if (index < 0) return false;
    year = draft.identities[index]?.year as string;
    reference = draft.members[index]?.added ?? null;
  }
  // When even the dated copy's own added time predates its year, added times prove nothing here,
  // so they veto nothing.
  if (catalogAddedPredatesYear(reference, year)) return false;
  if (identity.year === null && catalogAddedPredatesYear(movie.added, year)) return true;
  for (let i = 0; i < draft.members.length; i++) {
    // Only undated members are tested: a dated one has its own year, which
    // `referenceYearsDisagree` compares.
    if (draft.identities[i]?.year !== null) continue;
    if (catalogAddedPredatesYear(draft.members[i]?.added ?? null, year)) return true;
  }
  return false;
}

/**
 * An undated entry disagrees with no draft, and undated members are passed over: "2020" is refused
 * by members dated null and "2019", but not by two undated ones.
 */
function referenceYearsDisagree(draft: ReferenceDraft<unknown>, identity: _MovieIdentity): boolean {
  return identity.year !== null && draft.identities.some((m) => m.year !== null && m.year !== identity.year);
}

function referenceMovieDrafts(movies: readonly Movie[]): ReferenceDraft<Movie>[] {
  return referenceGather(movies, _movieIdentity, (draft, movie, identity) => {
    // One compatible member is enough. The member goes first and the joining identity second, the
    // same way round as in the indexed pass.
    if (!draft.identities.some((m) => _movieIdentitiesCompatible(m, identity))) return false;
    if (referenceYearsDisagree(draft, identity)) return false;
    return !referenceAddedContradicts(draft, movie, identity);
  });
}

/**
 * Series have no added-time veto: a compatible member and agreeing years suffice.
 */
function referenceSeriesDrafts(list: readonly Series[]): ReferenceDraft<Series>[] {
  return referenceGather(list, _seriesIdentity, (draft, _series, identity) => {
    if (!draft.identities.some((m) => _seriesIdentitiesCompatible(m, identity))) return false;
    return !referenceYearsDisagree(draft, identity);
  });
}

// A dense catalogue: few titles that share bucket keys while differing in sequel numbers, parts,
// aliases, articles and spelling; a handful of years, release dates, ids (some shared across
// titles, some not ids at all) and added times on both sides of every threshold, some invalid.

function generator(seed: number): (n: number) => number {
  // The state lives in the closure, so one seed gives the same sequence on each run and a failing
  // case can be repeated. Results run from 0 to n - 1.
  return (n) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift comes before the remainder: a negative 32-bit value would give a negative
    // index.
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

/**
 * The empty and the blank title are there to put entries with no usable name through both passes.
 */
const TITLES = [
  "Red Garden",
  "The Red Garden",
  "RED GARDEN",
  "Red Garden 2",
  "Red Garden II",
  "Red Garden 1",
  "Red Garden Part 2",
  "Red Garden Volume 3",
  "Red Gardens",
  "Red Gardn",
  "Le Jardin Rouge (The Red Garden)",
  "Red Garden (2019)",
  "Red Garden (Le Film)",
  "Red Garden Night Story",
  "Red Garden Night Stories",
  "Agent Blue 3 The Silent Harbour",
  "Agent Blue The Silent Harbour",
  "Agent Blue The Silent Harbor",
  "L'Amour Rouge",
  "Lamour Rouge",
  "Zorvak",
  "Zorvak 1",
  "X Red Garden",
  "Red Garden 2049",
  "Το μυστικό της θάλασσας",
  "Το μυστικό της νύχτας",
  "",
  "   ",
];
/**
 * Repeated values are weights: two picks in five give no prefix, and in the lists below two
 * suffixes in seven are empty and four ids in nine are null.
 */
const PREFIXES = ["", "", "FR - ", "|EN| ", "[FR] "];
const SUFFIXES = ["", "", " 4K", " MULTI", " 1080p VOSTFR", " (2021)", " 2021"];
const YEARS = [null, null, "", "2019", "2020", "2021", "1984", "2019-05-03", "abc"];
const TMDB_IDS = [null, null, null, null, 0, -1, 1001, 1002, 1003];
/**
 * Unix seconds as text. `Date.UTC` counts months from 0, so (2018, 11, 31) is 31 December 2018 and
 * (2019, 0, 1) the day after, one on each side of a year's start.
 */
const ADDED = [
  null,
  "",
  "abc",
  "0",
  String(Date.UTC(1999, 5, 1) / 1000),
  String(Date.UTC(2016, 4, 1) / 1000),
  String(Date.UTC(2018, 11, 31) / 1000),
  String(Date.UTC(2019, 0, 1) / 1000),
  String(Date.UTC(2020, 6, 1) / 1000),
  String(Date.UTC(2021, 10, 1) / 1000),
  "99999999999999999999",
];

function pick<T>(rand: (n: number) => number, list: readonly T[]): T {
  // The list must not be empty: `rand(0)` is NaN, and the cast would hide the undefined entry.
  return list[rand(list.length)] as T;
}

/**
 * Every seventh movie repeats the stream id of the one four places before it: index 6 gets id 3,
 * which index 2 already has. Fields draw from one sequence in the order written, so adding or
 * moving a draw changes the catalogue for every seed.
 */
function denseMovies(seed: number, count: number): Movie[] {
  const rand = generator(seed);
  return Array.from(
    { length: count },
    (_, i) =>
      new Movie({
        streamId: BigInt(i % 7 === 6 ? i - 3 : i + 1),
        name: `${pick(rand, PREFIXES)}${pick(rand, TITLES)}${pick(rand, SUFFIXES)}`,
        year: pick(rand, YEARS),
        releaseDate: rand(4) === 0 ? pick(rand, ["2019-06-01", "2021-01-01", ""]) : null,
        tmdbId: pick(rand, TMDB_IDS),
        added: pick(rand, ADDED),
      }),
  );
}

/**
 * Ids are all distinct here, unlike those of the movies, so a series id is enough to name an entry
 * in the comparisons.
 */
function denseSeries(seed: number, count: number): Series[] {
  const rand = generator(seed);
  return Array.from(
    { length: count },
    (_, i) =>
      new Series({
        seriesId: BigInt(i + 1),
        name: `${pick(rand, PREFIXES)}${pick(rand, TITLES)}${pick(rand, SUFFIXES)}`,
        year: pick(rand, YEARS),
        tmdbId: pick(rand, TMDB_IDS),
        cover: null,
        plot: null,
        cast: null,
        director: null,
        genre: null,
        releaseDate: null,
        rating: null,
        categoryId: null,
        backdrop: null,
        lastModified: null,
        titleMatchKey: null,
      }),
  );
}

const prefs = CatalogProfilePreferences.defaultsFor("fr-FR");
const SEEDS = [1, 2, 3, 4, 5, 6];

describe("indexed grouping against the pass that asks every candidate", () => {
  it.each(SEEDS)("gives the same movie drafts, members in join order (seed %i)", (seed) => {
    const movies = denseMovies(seed, 1500);
    const drafts = _movieGroupDrafts(movies);
    const reference = referenceMovieDrafts(movies);
    expect(drafts.map((d) => d.members)).toEqual(reference.map((d) => d.members));
    // Same objects, in the same order, not merely equal records.
    drafts.forEach((d, i) => {
      d.members.forEach((m, j) => {
        expect(m).toBe(reference[i]?.members[j]);
      });
    });
    // Keeps the comparison from passing on an easy catalogue: there must be many drafts, and at
    // least one large enough for the order of its members to matter.
    expect(reference.length).toBeGreaterThan(20);
    expect(reference.some((d) => d.members.length >= 20)).toBe(true);
  });

  it.each(SEEDS)("builds one group per reference draft, in order, from its members (seed %i)", (seed) => {
    const movies = denseMovies(seed, 600);
    const groups = canonicalMovieGroups(movies, prefs, { populateTitleMatchKey: true });
    const reference = referenceMovieDrafts(movies);
    // Compared as sets because the variants are ranked, while the reference keeps join order. The
    // order of the groups themselves still counts.
    expect(groups.map((g) => new Set(g.variants))).toEqual(reference.map((d) => new Set(d.members)));
    // The representative is a copy of the best variant with changes, so it is matched by id and
    // not as the same object.
    for (const group of groups) expect(group.representative.streamId).toBe(group.variants[0]?.streamId);
  });

  it.each(SEEDS)("gives the same series drafts, members in join order (seed %i)", (seed) => {
    const list = denseSeries(seed, 1500);
    const drafts = _seriesGroupDrafts(list);
    const reference = referenceSeriesDrafts(list);
    expect(drafts.map((d) => d.members.map((s) => s.seriesId))).toEqual(
      reference.map((d) => d.members.map((s) => s.seriesId)),
    );
    const groups = canonicalSeriesGroups(list, prefs);
    expect(groups.map((g) => new Set(g.variants))).toEqual(reference.map((d) => new Set(d.members)));
  });

  it("keeps a group's year as its dated members give it", () => {
    const movies = denseMovies(7, 800);
    for (const draft of _movieGroupDrafts(movies)) {
      const years = new Set(draft.identities.map((i) => i.year).filter((y) => y !== null));
      // Taking the first year would hide a second one; the `mixedYears` check after it rules that
      // out.
      expect(draft.year).toBe(years.size === 0 ? null : [...years][0]);
      expect(draft.mixedYears).toBe(false);
      // `findIndex` gives -1 when no member is dated, the same value a draft starts with.
      expect(draft.firstDated).toBe(draft.identities.findIndex((i) => i.year !== null));
    }
  });
});

describe("grouping handed its entries in runs", () => {
  /** The list cut into runs of the sizes given, over and over; empty runs included. */
  function runsOf<T>(list: readonly T[], sizes: readonly number[]): T[][] {
    const runs: T[][] = [];
    // A size of 0 gives an empty run without moving on, so at least one size must be above 0 or
    // the loop never ends. With 1200 entries and sizes 250, 0, 1, 999 the runs hold 250, 0, 1 and
    // 949, as `slice` stops at the end of the list.
    for (let at = 0, r = 0; at < list.length; r++) {
      const size = sizes[r % sizes.length] as number;
      runs.push(list.slice(at, at + size));
      at += size;
    }
    return runs;
  }

  // Every third entry is given the keys of another title, so that the groups show whether the keys
  // are read at each entry's position as the list of keys grows with the runs.
  const given = (keysOf: (name: string) => CatalogTitleKeys, i: number) =>
    i % 3 === 0 ? keysOf("Red Garden (2021)") : undefined;

  // Each row is a list of arguments, hence the extra brackets: `sizes` is itself a list.
  it.each([[[1]], [[7]], [[250, 0, 1, 999]]])(
    "gives the movie groups of the whole list, runs of %j",
    (sizes) => {
      const movies = denseMovies(11, 1200);
      const keys = movies.map((_, i) => given(movieTitleKeys, i));
      const options = { populateTitleMatchKey: true };
      const whole = canonicalMovieGroups(movies, prefs, { ...options, titleKeys: keys });
      const growing: (CatalogTitleKeys | undefined)[] = [];
      const gatherer = canonicalMovieGroupsGatherer(prefs, { ...options, titleKeys: growing });
      for (const run of runsOf(movies, sizes)) {
        // The keys must be in place before their run is added, since the gatherer reads an entry's
        // keys as it places it. The length so far is the position of the run's first entry.
        growing.push(...keys.slice(growing.length, growing.length + run.length));
        gatherer.add(run);
      }
      expect(gatherer.count).toBe(movies.length);
      const groups = gatherer.groups();
      expect(groups).toStrictEqual(whole);
      // Shows that the given keys change the outcome; otherwise the equality above would hold even
      // if they were ignored.
      expect(whole).not.toStrictEqual(canonicalMovieGroups(movies, prefs, options));
    },
  );

  it.each([[[1]], [[333, 0, 2]]])("gives the series groups of the whole list, runs of %j", (sizes) => {
    const list = denseSeries(12, 1200);
    const keys = list.map((_, i) => given(seriesTitleKeys, i));
    const whole = canonicalSeriesGroups(list, prefs, { populateTitleMatchKey: true, titleKeys: keys });
    const growing: (CatalogTitleKeys | undefined)[] = [];
    const gatherer = canonicalSeriesGroupsGatherer(prefs, {
      populateTitleMatchKey: true,
      titleKeys: growing,
    });
    for (const run of runsOf(list, sizes)) {
      // The same list object is extended, not replaced, because the gatherer was handed it once in
      // its options.
      growing.push(...keys.slice(growing.length, growing.length + run.length));
      gatherer.add(run);
    }
    expect(gatherer.groups()).toStrictEqual(whole);
  });

  it("gives no groups before any entry", () => {
    expect(canonicalMovieGroupsGatherer(prefs).groups()).toEqual([]);
  });
});

describe("_movieIdentitiesAlike", () => {
  const identity = (name: string, year: string | null = null, tmdbId: number | null = null) =>
    _movieIdentity(new Movie({ streamId: 1n, name, year, tmdbId }));

  // Alike is stricter than compatible: a year against none is not alike, since the two would
  // answer differently to a third entry of another year.
  it.each([
    ["the same title in other dress", identity("FR - Red Garden 4K"), identity("Red Garden MULTI"), true],
    ["another year", identity("Red Garden", "2019"), identity("Red Garden", "2020"), false],
    ["a year against none", identity("Red Garden", "2019"), identity("Red Garden"), false],
    ["another id", identity("Red Garden", null, 1), identity("Red Garden", null, 2), false],
    ["an alias", identity("Red Garden (Le Film)"), identity("Red Garden"), false],
    ["a sequel number", identity("Red Garden 2"), identity("Red Garden"), false],
  ])("%s: %s", (_label, a, b, expected) => {
    expect(_movieIdentitiesAlike(a, b)).toBe(expected);
  });

  it("only calls alike what compares alike with every other identity", () => {
    const identities = denseMovies(11, 400).map(_movieIdentity);
    // The uneven steps thin out the pairs, as each alike pair is then tested against sixty others.
    for (let i = 0; i < identities.length; i += 7) {
      for (let j = i + 1; j < identities.length; j += 5) {
        const a = identities[i] as _MovieIdentity;
        const b = identities[j] as _MovieIdentity;
        if (!_movieIdentitiesAlike(a, b)) continue;
        for (const other of identities.slice(0, 60)) {
          // Both stand as the member, with `other` joining. This is the promise that lets a draft
          // ask only the first of its alike members, and the series rule needs it as well.
          expect(_movieIdentitiesCompatible(a, other)).toBe(_movieIdentitiesCompatible(b, other));
          expect(_seriesIdentitiesCompatible(a, other)).toBe(_seriesIdentitiesCompatible(b, other));
        }
      }
    }
  });
});

describe("_lastPositionsById", () => {
  // Small groups are compared pairwise, large ones through a map: both must name the same member.
  it.each([
    ["no ids shared", [1, 2, 3]],
    ["one id thrice, apart", [7, 1, 7, 2, 7]],
    ["the last member shares the first's id", [4, 5, 6, 4]],
    ["a large group", Array.from({ length: 40 }, (_, i) => (i * 7) % 13)],
    ["a large group of one id", Array.from({ length: 20 }, () => 9)],
  ])("%s", (_label, ids) => {
    const members = ids.map((id) => BigInt(id));
    // `lastIndexOf` compares bigints by value, so it states the expected result directly: ids 7,
    // 1, 7, 2, 7 give 4, 1, 4, 3, 4. The lists of 40 and 20 exceed the pairwise limit of 16 and so
    // take the map.
    const expected = members.map((id) => members.lastIndexOf(id));
    expect([..._lastPositionsById(members, (id) => id)]).toEqual(expected);
  });
});
