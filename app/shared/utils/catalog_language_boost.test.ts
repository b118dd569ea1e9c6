/*
 * Checks how the language tags in provider titles become a number and how that number orders
 * titles and search hits. The first two groups pin the sums themselves, for one language and for
 * an ordered list of preferred ones. The later groups build movies and series whose names carry
 * the tags, so they also depend on the title normaliser. Expected values follow from the weights,
 * rank step, pick size and closeness in the tables module, and change with them.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../../core/models/movie";
import { Series } from "../../core/models/series";
import { SearchResult } from "../search/search_result";
import {
  pickTopMoviesByCatalogLanguage,
  pickTopSeriesByCatalogLanguage,
  prioritizeMovieSearchByPreferredLanguages,
  prioritizeSeriesSearchByPreferredLanguages,
  titleForCatalogSearch,
  vodCatalogLanguageBoost,
  vodCatalogLanguageBoostFromTags,
  vodCatalogPreferredLanguageBoostFromTags,
} from "./catalog_language_boost";

const movie = (id: number, name: string) => new Movie({ streamId: BigInt(id), name });
const series = (id: number, name: string) => new Series({ seriesId: BigInt(id), name });

describe("vodCatalogLanguageBoostFromTags", () => {
  // Weights add up and case is ignored: VF 120 plus MULTI 25 gives 145, and VF 120 plus FRENCH 90
  // gives 210. Swedish has no row of weights, so SV scores 0 and only the MULTI bonus can count.
  it.each([
    ["fr-FR", ["vf", "multi"], 145],
    ["ru", ["vf", "multi"], 25],
    ["FR_ca", ["VF", "FRENCH"], 210],
    ["fr", ["VF", "TRUEFRENCH", "FR", "FRENCH", "VOSTFR"], 465],
    ["sv-SE", ["SV"], 0],
    ["sv-SE", ["MULTI"], 25],
    ["bn", ["BANGLA"], 95],
    ["ja-JP", ["JA"], 100],
  ])("%s with %j gives %d", (language, tags, boost) => {
    expect(vodCatalogLanguageBoostFromTags(language, tags)).toBe(boost);
  });

  it("reads the tags of a raw title through the title normaliser", () => {
    expect(vodCatalogLanguageBoost("fr-FR", "FR | The Matrix (1999)")).toBe(100);
    expect(vodCatalogLanguageBoost("en", "EN - Heat [MULTI]")).toBe(125);
  });
});

describe("vodCatalogPreferredLanguageBoostFromTags", () => {
  // A match adds 1000 for each place counted from the end of the list: VOSTFR gives 45 + 2000 with
  // French first of two, EN and ENGLISH give 200 + 1000 in second place. MULTI is only a floor, so
  // VF with it stays at 1120. Two French entries collapse to one code and earn one step, not two.
  it.each([
    ["the first language outranks the second", ["fr-FR", "en-US"], ["VOSTFR"], 2045],
    ["a match in the second language", ["fr-FR", "en-US"], ["EN", "ENGLISH"], 1200],
    ["MULTI alone", ["fr-FR", "en-US"], ["MULTI"], 25],
    ["MULTI adds nothing once a language matched", ["fr-FR"], ["VF", "MULTI"], 1120],
    ["no languages: English", [], ["VO"], 1035],
    ["fr-FR and fr-CA are one code", ["fr-FR", "fr-CA"], ["VF"], 1120],
    ["a tag of no preferred language", ["de"], ["VF"], 0],
  ])("%s", (_case, languages, tags, boost) => {
    expect(vodCatalogPreferredLanguageBoostFromTags(languages, tags)).toBe(boost);
  });
});

describe("the pickers", () => {
  it("from 25 titles that all score 0 returns the 20 lowest ids, ascending", () => {
    // The ids run down from 100 to 76, so the ascending result 76 to 95 can only come from the
    // tie-break, not from the input order.
    const movies = Array.from({ length: 25 }, (_, i) => movie(100 - i, `Title ${i}`));
    expect(pickTopMoviesByCatalogLanguage(movies, "fr").map((m) => Number(m.streamId))).toEqual(
      Array.from({ length: 20 }, (_, i) => 76 + i),
    );
  });

  it("puts the best-tagged titles first and fills with the rest", () => {
    const shows = [
      series(5, "Plain"),
      series(9, "FR | Dark"),
      series(2, "VF - Lupin [FRENCH]"),
      series(1, "Other"),
    ];
    // Lupin scores VF 120 + FRENCH 90 = 210 and Dark 100; the two untagged shows tie at 0 and
    // follow by id.
    expect(pickTopSeriesByCatalogLanguage(shows, "fr-FR").map((s) => Number(s.seriesId))).toEqual([
      2, 9, 1, 5,
    ]);
    expect(pickTopSeriesByCatalogLanguage([], "fr")).toEqual([]);
  });
});

describe("the search reorderings", () => {
  // The tagged movie has the higher id, so where it comes first the boost decided, not the
  // tie-break.
  const french = movie(7, "FR | Heat");
  const plain = movie(3, "Heat");

  it("orders close scores by boost and keeps clearly better scores first", () => {
    // The gap of 0.02 is within the closeness of 0.035, so the boost decides; the gap of 0.05
    // further down exceeds it, and the score wins.
    const close = [new SearchResult(plain, 0.9), new SearchResult(french, 0.88)];
    expect(prioritizeMovieSearchByPreferredLanguages(close, ["fr-FR"]).map((hit) => hit.item)).toEqual([
      french,
      plain,
    ]);
    const apart = [new SearchResult(plain, 0.9), new SearchResult(french, 0.85)];
    expect(prioritizeMovieSearchByPreferredLanguages(apart, ["fr-FR"]).map((hit) => hit.item)).toEqual([
      plain,
      french,
    ]);
  });

  it("counts a difference of exactly the closeness as close, then breaks ties by the lower id", () => {
    // Equal names give equal boosts, which leaves only the ids to decide.
    const a = series(8, "Dark");
    const b = series(4, "Dark");
    const hits = [new SearchResult(a, 0.5), new SearchResult(b, 0.5 - 0.03125)];
    expect(prioritizeSeriesSearchByPreferredLanguages(hits, ["en"]).map((hit) => hit.item)).toEqual([b, a]);
  });

  it("gives back a list of one hit as it is", () => {
    const one = [new SearchResult(plain, 1)];
    // Identity is checked, not equality: with nothing to reorder, the caller's own array comes
    // back without a copy.
    expect(prioritizeMovieSearchByPreferredLanguages(one, ["fr"])).toBe(one);
  });
});

describe("titleForCatalogSearch", () => {
  // The cleaned title is put in front only when it differs from the trimmed name, so "The Matrix"
  // is not doubled. An empty string from the caller still counts as given: the normaliser is not
  // consulted and the raw name stands alone.
  it.each([
    ["a name that needs no cleaning", "  The Matrix ", undefined, "The Matrix"],
    [
      "a name with a provider prefix",
      " FR | The Matrix (1999) ",
      undefined,
      "The Matrix FR | The Matrix (1999)",
    ],
    ["a cleaned title given by the caller", "FR | Heat", " Heat ", "Heat FR | Heat"],
    ["an empty cleaned title", "FR | Heat", "", "FR | Heat"],
  ])("%s", (_case, name, clean, text) => {
    expect(titleForCatalogSearch(name, { preNormalizedCleanTitle: clean })).toBe(text);
  });
});
