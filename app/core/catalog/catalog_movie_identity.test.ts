/*
 * Pins how a movie's title, year and movie-database id become an identity, and when two identities
 * count as the same film. The tables start with the helpers for years, sequel markers, words and
 * alias parentheticals, go on to whole identities, and end with the comparison that draws on them.
 * Samples are made by two small builders, so a row states only the fields that matter to it. The
 * shared reader is checked against identities built one at a time, which must come out equal.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../models/movie";
import {
  _canIgnoreSoloTailOneOrdinal,
  _criticalMovieOrdinals,
  _foldDiacritics,
  _isMovieAliasParenthetical,
  _movieIdentitiesCompatible,
  _movieIdentity,
  _movieIdentityReader,
  _movieParentheticalAliases,
  _movieSignificantTokensForKey,
  _movieTitleWithoutAliasParentheticals,
  _movieTokenVariants,
  _movieYearsCompatible,
  _relaxedMovieTitleKey,
  _year4,
} from "./catalog_movie_identity";

/**
 * Shared by the whole file, so each sample movie gets a stream id of its own and no match can rest
 * on an equal one.
 */
let nextId = 1;
function movie(name: string, fields: { year?: string; releaseDate?: string; tmdbId?: number } = {}): Movie {
  // Only absent fields become null. An empty year or an id of 0 passes through unchanged, which
  // the tests on year sources and ids below depend on.
  return new Movie({
    streamId: BigInt(nextId++),
    name,
    year: fields.year ?? null,
    releaseDate: fields.releaseDate ?? null,
    tmdbId: fields.tmdbId ?? null,
  });
}
const id = (name: string, fields: { year?: string; releaseDate?: string; tmdbId?: number } = {}) =>
  _movieIdentity(movie(name, fields));

describe("_year4 and _movieYearsCompatible", () => {
  it.each([
    ["2019-05-03", "2019"],
    ["12019", "2019"],
    ["2160p", null],
    [" 199", null],
    [null, null],
    ["x 1987 y", "1987"],
  ])("_year4(%j) is %j", (text, expected) => {
    // The year may sit inside a longer run of digits, as "12019" gives "2019", yet four digits are
    // not enough by themselves: "2160p" gives null, so a resolution is not taken for a year.
    expect(_year4(text)).toBe(expected);
  });

  it.each([
    ["2019", "2020", false],
    ["2019", "2019-06-01", true],
    [null, "2020", true],
    ["2019", "unknown", true],
  ])("years %j and %j compatible: %j", (a, b, expected) => {
    // Years conflict only when both sides yield one and the two differ. "unknown" yields none, so
    // it is compatible with "2019" just as null is with "2020".
    expect(_movieYearsCompatible(a, b)).toBe(expected);
  });
});

describe("_criticalMovieOrdinals", () => {
  it.each([
    ["red garden 2", ["tail:2"]],
    ["red garden iii", ["tail:3"]],
    ["the letter v", ["tail:5"]],
    ["the red garden volume 2", ["volume:2"]],
    ["the red garden 2e partie", ["part:2"]],
    ["the red garden 1 er partie", ["part:1"]],
    ["agent 7 returns", []],
    ["the long red garden 2", []],
    ["red garden 2nd chapter", ["chapter:2"]],
    ["red garden 123", []],
  ])("%j gives %j", (key, expected) => {
    // A marker joins its kind to its number, so "volume:2" and "part:2" stay distinct. Roman
    // numerals and ordinal forms are reduced to digits: "iii" gives 3 and "2e partie" gives
    // "part:2". A bare closing number counts in the three-word "red garden 2" but not in the
    // five-word "the long red garden 2", nor when it is as long as "123".
    expect([..._criticalMovieOrdinals(key)]).toEqual(expected);
  });
});

describe("word helpers", () => {
  it.each([
    ["lamour", ["lamour", "amour"]],
    ["dartagnan", ["dartagnan", "artagnan"]],
    ["iii", ["iii", "3"]],
    ["12", ["12", "12"]],
    ["2nd", ["2nd", "2"]],
    ["love", ["love"]],
  ])("_movieTokenVariants(%j)", (word, expected) => {
    // The word itself comes first, followed by a form without its elided article or by its number.
    // "12" is listed twice because its number form equals the word. "love" stays whole although a
    // vowel follows its "l", so the article is not split off every such word.
    expect(_movieTokenVariants(word)).toEqual(expected);
  });

  it("keeps significant words with their variants, duplicates included", () => {
    expect(_movieSignificantTokensForKey("le jardin des ombres la nuit de lombre")).toEqual([
      "jardin",
      "ombres",
      "nuit",
      "lombre",
      "ombre",
    ]);
    // The repeat comes from the variants of "12", the word and its equal number form. Callers get
    // a list, and duplicates vanish only once it is put into a set.
    expect(_movieSignificantTokensForKey("a 12 of")).toEqual(["12", "12"]);
  });

  it.each([
    ["agent blue 3 the silent harbour", "agent blue the silent harbour"],
    ["red garden part 2 the return", "red garden part 2 the return"],
    ["red garden 2", "red garden 2"],
    ["the 2 blue silent harbours", "the 2 blue silent harbours"],
  ])("_relaxedMovieTitleKey(%j)", (key, expected) => {
    // A number is dropped only from the middle of a long key. It stays after "part", at the end,
    // and near the start, as in "the 2 blue silent harbours", where it may belong to the name
    // itself.
    expect(_relaxedMovieTitleKey(key)).toBe(expected);
  });

  it("folds the listed diacritics only", () => {
    // One letter may become two, as "œ" turns into "oe", so the result can be longer than the
    // input.
    expect(_foldDiacritics("cœur ça été")).toBe("coeur ca ete");
    expect(_foldDiacritics("plain")).toBe("plain");
    expect(_foldDiacritics("ñ")).toBe("ñ");
  });
});

describe("alias parentheticals", () => {
  it.each([
    ["The Red Garden", true],
    ["Le Film", true],
    ["2019", false],
    ["Part 2", false],
    ["VF", false],
    ["", false],
    ["Le La", false],
  ])("%j is an alias: %j", (text, expected) => {
    // A bracket is an alias only if it reads like a title. A year, a part number or a language tag
    // describes the copy instead, and articles alone, as in "Le La", name nothing.
    expect(_isMovieAliasParenthetical(text)).toBe(expected);
  });

  it("strips only alias parentheticals and lists them in order", () => {
    const title = "Le Jardin Rouge (The Red Garden) (2019) (VF) (Le Film)";
    expect(_movieParentheticalAliases(title)).toEqual(["The Red Garden", "Le Film"]);
    // Each alias leaves one blank in its place and nothing is trimmed or collapsed. The blanks on
    // either side remain, so three stand before "(2019)" and two at the end.
    expect(_movieTitleWithoutAliasParentheticals(title)).toBe("Le Jardin Rouge   (2019) (VF)  ");
    expect(_movieTitleWithoutAliasParentheticals("No parens")).toBe("No parens");
  });
});

describe("_movieIdentity", () => {
  it("builds tokens and bucket keys from the comparison key", () => {
    const identity = id("Le Jardin des Ombres la Nuit de Lombre");
    expect(identity.comparisonKey).toBe("le jardin des ombres la nuit de lombre");
    expect([...identity.contentTokens]).toEqual(["jardin", "ombres", "nuit", "lombre", "ombre"]);
    // The bucket key takes the first three significant words and leaves out "lombre" and its
    // variant, while the content tokens hold all five.
    expect([...identity.bucketKeys]).toEqual(["jardin ombres nuit"]);
    expect(identity.normalizedTitle).not.toBeNull();
  });

  it("adds the alias keys and drops the pre-normalised title when an alias was removed", () => {
    const identity = id("Le Jardin Rouge (The Red Garden)");
    expect(identity.comparisonKey).toBe("le jardin rouge");
    expect(identity.matchKeys.has("the red garden")).toBe(true);
    // The alias has a bucket key of its own, so a copy listed only under the alias title can meet
    // this one there.
    expect(identity.bucketKeys.has("red garden")).toBe(true);
    expect(identity.normalizedTitle).toBeNull();
  });

  it("keeps non-alias parentheticals in the title", () => {
    expect(_movieTitleWithoutAliasParentheticals("Red Garden (Part 2)")).toBe("Red Garden (Part 2)");
  });

  it("takes the year from the first present source; an empty one gives none", () => {
    expect(id("Red Garden", { year: "2019", releaseDate: "2020-01-01" }).year).toBe("2019");
    expect(id("Red Garden", { releaseDate: "2020-01-01" }).year).toBe("2020");
    // An empty year still counts as present, so the release date is not consulted.
    expect(id("Red Garden", { year: "", releaseDate: "2020-01-01" }).year).toBeNull();
  });

  it("treats a movie-database id of 0 or below as none", () => {
    // Equal ids make two films compatible whatever their titles and years, so a placeholder such
    // as 0 must not survive as an id.
    expect(id("Red Garden", { tmdbId: 0 }).tmdbId).toBeNull();
    expect(id("Red Garden", { tmdbId: -3 }).tmdbId).toBeNull();
    expect(id("Red Garden", { tmdbId: 7 }).tmdbId).toBe(7);
  });

  it("gives blank titles nothing to match on", () => {
    const identity = id("   ");
    expect(identity.comparisonKey).toBe("");
    expect(identity.matchKeys.size).toBe(0);
    expect(identity.bucketKeys.size).toBe(0);
    expect(identity.contentTokens.size).toBe(0);
    // Two blank titles have equal keys, yet an empty key must not match, not even against itself.
    expect(_movieIdentitiesCompatible(identity, identity)).toBe(false);
  });

  it("keeps tail one out of the per-key markers", () => {
    const identity = id("Red Garden 1");
    // Tail one is recorded for the identity as a whole but not under its key, which leaves room
    // for "Red Garden 1" to match a plain "Red Garden".
    expect([...identity.criticalOrdinals]).toEqual(["tail:1"]);
    expect([...(identity.ordinalsByKey.get(identity.comparisonKey) ?? [])]).toEqual([]);
  });
});

describe("_movieIdentityReader", () => {
  /** Every field an identity has, sets and maps spread in their order. */
  const fields = (identity: ReturnType<typeof _movieIdentity>) => ({
    ...identity,
    matchKeys: [...identity.matchKeys],
    bucketKeys: [...identity.bucketKeys],
    contentTokens: [...identity.contentTokens],
    criticalOrdinals: [...identity.criticalOrdinals],
    ordinalsByKey: [...identity.ordinalsByKey].map(([key, set]) => [key, [...set]]),
    // The pass's memo of key words is a cache shared by its identities, not a fact of one.
    keyWords: undefined,
  });

  it("gives each entry the identity it has alone, whatever was read before it", () => {
    // Copies that share a comparison key, with aliases, sequel markers, years and ids around them.
    const entries = [
      movie("Le Jardin Rouge"),
      movie("Le Jardin Rouge (The Red Garden)"),
      movie("FR | Le Jardin Rouge (2019)", { tmdbId: 12 }),
      movie("Le Jardin Rouge (Der Rote Garten)"),
      movie("Le Jardin Rouge 2"),
      movie("Le Jardin Rouge Part 2 [MULTI]", { year: "2021" }),
      movie("Agent Blue 3 The Silent Harbour"),
      movie("agent blue 3 the silent harbour 1080p"),
      movie("   "),
      movie("Red Garden 1"),
      movie("Red Garden 1", { releaseDate: "2018-04-01" }),
    ];
    // One reader serves the whole list, so whatever it remembers from earlier titles is in play
    // when a later copy with the same comparison key is read.
    const read = _movieIdentityReader();
    for (const entry of entries) expect(fields(read(entry))).toEqual(fields(_movieIdentity(entry)));
  });

  it("does not lend a title's alias keys to a later plain copy", () => {
    const read = _movieIdentityReader();
    // The order matters: the copy with the alias is read first, so its keys would show up in the
    // plain copy if the reader kept them under the shared key "le jardin rouge".
    expect(read(movie("Le Jardin Rouge (The Red Garden)")).matchKeys.has("the red garden")).toBe(true);
    expect(read(movie("Le Jardin Rouge")).matchKeys.has("the red garden")).toBe(false);
  });
});

describe("_movieIdentitiesCompatible", () => {
  // The identities in these rows are built while the tests are being collected, before the first
  // one runs.
  it.each([
    [
      "same key, years 2019 and 2020",
      id("Red Garden", { year: "2019" }),
      id("Red Garden", { year: "2020" }),
      false,
    ],
    [
      "same key, 2019 and a release date in 2019",
      id("Red Garden", { year: "2019" }),
      id("Red Garden", { releaseDate: "2019-06-01" }),
      true,
    ],
    [
      "different ids despite identical titles",
      id("Red Garden", { year: "2019", tmdbId: 1 }),
      id("Red Garden", { year: "2019", tmdbId: 2 }),
      false,
    ],
    [
      "same id whatever titles and years",
      id("Red Garden", { year: "2019", tmdbId: 5 }),
      id("Blue Harbour", { year: "2001", tmdbId: 5 }),
      true,
    ],
    ["sequel by digit", id("Red Garden"), id("Red Garden 2"), false],
    ["sequel by roman numeral", id("Red Garden"), id("Red Garden II"), false],
    ["solo tail one with a year", id("Red Garden 1", { year: "2021" }), id("Red Garden"), true],
    ["solo tail one, one significant word, no year", id("Zorvak 1"), id("Zorvak"), false],
    ["different volumes", id("The Red Garden Volume 2"), id("The Red Garden Volume 3"), false],
    [
      "loose saga number",
      id("Agent Blue 3 The Silent Harbour", { year: "2015" }),
      id("Agent Blue The Silent Harbour", { year: "2015" }),
      true,
    ],
    [
      "alias title",
      id("Le Jardin Rouge (The Red Garden)", { year: "2019" }),
      id("The Red Garden", { year: "2019" }),
      true,
    ],
    [
      "alias title, years disagree",
      id("Le Jardin Rouge (The Red Garden)", { year: "2019" }),
      id("The Red Garden", { year: "2018" }),
      false,
    ],
    ["unrelated titles", id("Red Garden"), id("Blue Harbour"), false],
  ])("%s", (_label, a, b, expected) => {
    // Two ids settle the matter before titles or years: equal ids join "Red Garden" and "Blue
    // Harbour", different ones part identical titles. Otherwise conflicting years or sequel
    // markers block a match even when the titles agree. The loose saga number matches because
    // dropping the 3 from one key gives the other.
    expect(_movieIdentitiesCompatible(a, b)).toBe(expected);
  });

  it("keeps red garden and red garden ii in different buckets", () => {
    expect([...id("Red Garden").bucketKeys]).toEqual(["red garden"]);
    // The numeral stays in the bucket key as written, "ii" and not "2".
    expect([...id("Red Garden II").bucketKeys]).toEqual(["red garden ii"]);
  });

  it("ignores a solo tail one only on one side", () => {
    // The allowance needs exactly one side to carry the 1. With it on both there is nothing to
    // ignore, and conflicting years rule it out as well.
    expect(_canIgnoreSoloTailOneOrdinal(id("Red Garden 1"), id("Red Garden 1"))).toBe(false);
    expect(_canIgnoreSoloTailOneOrdinal(id("Red Garden 1"), id("Red Garden"))).toBe(true);
    expect(
      _canIgnoreSoloTailOneOrdinal(id("Red Garden 1", { year: "2020" }), id("Red Garden", { year: "2021" })),
    ).toBe(false);
  });

  it("accepts a strong content-word overlap", () => {
    // Four of five words shared against a four-word title: 4/4 of the smaller set.
    const a = id("Midnight Harbour Silent Lantern Journey", { year: "2010" });
    // The words are in another order, so the two comparison keys differ and the match has to come
    // from the shared words.
    const b = id("Journey Lantern Silent Harbour", { year: "2010" });
    expect(_movieIdentitiesCompatible(a, b)).toBe(true);
  });
});
