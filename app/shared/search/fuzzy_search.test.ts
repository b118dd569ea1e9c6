/*
 * Pins the search's scores, order and limits through its public functions, without a prepared
 * index. Most expected scores are worked out from the fast pass (string tests) or the slow one
 * (edit distance), so changing a threshold or formula in either breaks rows here. Later groups
 * cover the memoizer, the JSON form of a result, and the order in which many hits come out.
 */
import { describe, expect, it } from "vitest";
import {
  FuzzySearchMemoizer,
  fuzzyFilter,
  fuzzyFilterPrenormalized,
  normalize,
  removeDiacritics,
} from "./fuzzy_search";
import { SearchResult } from "./search_result";

const self = (text: string) => text;

/** The score of one candidate for one query, through the public filter (0 when it is no hit). */
function scoreOf(query: string, candidate: string): number {
  // One candidate cannot fill the default limit of 50, so the slow pass stays open to it when the
  // fast pass finds nothing.
  return fuzzyFilter(query, [candidate], self)[0]?.score ?? 0;
}

describe("normalize", () => {
  // Letters missing from the folding table, such as ß and œ, stay as they are, and so do &, ', #
  // and +. Trailing punctuation becomes a space that the last trim removes.
  it.each([
    ["  Amélie (2001) ", "amelie 2001"],
    ["Spider-Man: No Way Home", "spider man no way home"],
    ["Café [VOSTFR]", "cafe vostfr"],
    ["Straße", "straße"],
    ["ŠŽĐ œuvre", "szd œuvre"],
    ["Tom & Jerry's #1 +", "tom & jerry's #1 +"],
    ["a\\b{c}d;e!f?", "a b c d e f"],
    ["  ...  ", ""],
  ])("%j -> %j", (text, normalized) => {
    expect(normalize(text)).toBe(normalized);
  });

  it("folds capitals when used alone and returns ASCII text itself", () => {
    expect(removeDiacritics("ÉCOLE Øst")).toBe("ECOLE Ost");
    const ascii = "plain text";
    expect(removeDiacritics(ascii)).toBe(ascii);
  });
});

describe("fuzzyFilter worked scores", () => {
  // "bad breaking" has both words in the text, so its share is 1 and it scores 0.5 + 1.5 * 0.2 =
  // 0.8. "gmae of thrones" has two of three: 0.4 + 0.5 * (0.6667 - 0.6) = 0.4333, and as a fast
  // hit it is not slow-scored. "braking bad" is one edit from the whole text, 0.75 - 0.1; "matrx"
  // is one edit from a single word, 0.65 - 0.1.
  it.each([
    ["breaking bad", "breaking bad", 1.0],
    ["breaking", "breaking bad", 0.97],
    ["bad", "breaking bad", 0.9],
    ["bad breaking", "breaking bad s01", 0.8],
    ["gmae of thrones", "game of thrones", 0.4333],
    ["braking bad", "breaking bad", 0.65],
    ["matrx", "the matrix", 0.55],
    ["the office us", "office", 0],
    ["Épisode", "episode", 1.0],
    ["Straße", "strasse", 0.55],
  ])("%j / %j = %d", (query, candidate, score) => {
    expect(scoreOf(query, candidate)).toBeCloseTo(score, 4);
  });

  // Both words count, so the share is 1 and the score 0.4 + 0.6 * 0.3 = 0.58.
  it("scores typo-tolerant coverage when no distance is close", () => {
    // tokens "breakimg" and "bad": one within distance 1 of a word, one contained.
    expect(scoreOf("breakimg bad", "the breaking bad story")).toBeCloseTo(0.58, 4);
  });
});

describe("fuzzyFilter", () => {
  it("returns nothing for a query that normalises to nothing", () => {
    expect(fuzzyFilter("  ...  ", ["...", "anything"], self)).toEqual([]);
    expect(fuzzyFilterPrenormalized(" - ", ["-"], 10)).toEqual([]);
  });

  it("never scores a one-word query by coverage", () => {
    // One edit from the word "throne" gives 0.65 - 0.1; this hit comes from word distance, not
    // from a share of words.
    expect(scoreOf("thrones", "game of throne")).toBeCloseTo(0.55, 4);
    expect(scoreOf("xyzzyq", "game of thrones")).toBe(0);
  });

  it("only matches short queries in the fast pass", () => {
    expect(scoreOf("ab", "ab")).toBe(1);
    expect(scoreOf("ab", "xabx")).toBe(0.9);
    // "ac" does become a typo candidate, but edit distances need a query of at least 3 characters.
    expect(scoreOf("ab", "ac")).toBe(0);
    expect(scoreOf("a", "b")).toBe(0);
    expect(scoreOf("a", "xa")).toBe(0.9);
  });

  it("rescues a long query with a typo in one half, from 8 characters on", () => {
    // The text is too long to be a typo candidate and lacks the query's first three letters.
    const text = "the bad box collection";
    // 8 characters: halves "xbad" / " box"; the second half is in the text, so it is slow-scored.
    expect(scoreOf("xbad box", text)).toBeCloseTo(0.58, 4);
    // 7 characters have no halves: the same typo-tolerant coverage is never computed.
    expect(scoreOf("xad box", text)).toBe(0);
  });

  it("does not slow-score once the fast pass fills the limit", () => {
    const items = ["braking bad", "breaking bad", "breaking bad 2"];
    // "braking bad" is collected before any hit is found, yet two fast hits fill the limit and it
    // is never scored. With a limit of 3 it is, and its 0.65 puts it last.
    expect(fuzzyFilter("breaking bad", items, self, 2).map((r) => r.item)).toEqual([
      "breaking bad",
      "breaking bad 2",
    ]);
    expect(fuzzyFilter("breaking bad", items, self, 3).map((r) => r.item)).toEqual([
      "breaking bad",
      "breaking bad 2",
      "braking bad",
    ]);
  });

  it("collects no typo candidate after the limit is reached", () => {
    // With limit 1 the hit comes first; the later typo is never collected, so only the hit returns.
    const items = ["breaking bad", "braking bad"];
    expect(fuzzyFilter("breaking bad", items, self, 1)).toEqual([new SearchResult("breaking bad", 1)]);
  });

  it("orders hits best first, skips empty texts and caps the count", () => {
    const items = [
      { id: 1, name: "Breaking Bad S01" },
      { id: 2, name: "   " },
      { id: 3, name: "Breaking Bad" },
      { id: 4, name: "Breaking" },
      { id: 5, name: "Bad Boys" },
    ];
    const results = fuzzyFilter("breaking bad", items, (item) => item.name);
    // "Breaking" is slow-scored but dropped: it holds one of the two words, and 0.5 is under the
    // 0.7 share needed.
    expect(results.map((r) => [r.item.id, r.score])).toEqual([
      [3, 1],
      [1, 0.97],
    ]);
    expect(fuzzyFilter("bad", items, (item) => item.name, 2)).toHaveLength(2);
    expect(fuzzyFilter("bad", items, (item) => item.name, 99)).toHaveLength(3);
  });

  it("scans prenormalised texts without normalising them again", () => {
    const texts = ["amelie 2001", "", "Amélie"];
    // The third text is compared with its capital and accent intact, so it neither holds "amelie"
    // nor contains the lower-case "a" a typo candidate needs here.
    expect(fuzzyFilterPrenormalized("Amélie", texts, 10)).toEqual([{ index: 0, score: 0.97 }]);
  });
});

describe("FuzzySearchMemoizer", () => {
  it("returns the same list for the same list object and an equivalent query", () => {
    const memo = new FuzzySearchMemoizer<string>(self);
    const items = ["Amélie", "Amadeus"];
    const first = memo.filter("amelie", items);
    expect(first.map((r) => r.item)).toEqual(["Amélie"]);
    expect(memo.filter("  AMÉLIE ", items)).toBe(first);
    // The memo compares lists by identity, so a copy with equal contents is filtered again.
    expect(memo.filter("amelie", [...items])).not.toBe(first);
  });

  it("caps its results at 600", () => {
    const memo = new FuzzySearchMemoizer<string>(self);
    const items = Array.from({ length: 700 }, (_, i) => `movie ${i}`);
    expect(memo.filter("movie", items)).toHaveLength(600);
  });
});

describe("SearchResult", () => {
  it("round-trips through JSON with the item's own converters", () => {
    const hit = new SearchResult({ id: 7 }, 0.9);
    const json = hit.toJson((item) => item.id);
    expect(json).toEqual({ item: 7, score: 0.9 });
    expect(SearchResult.fromJson(json, (id) => ({ id: Number(id) }))).toEqual(hit);
    // A score that is not a number reads as 0.
    expect(SearchResult.fromJson({ item: 1, score: "x" }, Number).score).toBe(0);
    expect(hit.copyWith({ score: 0.5 })).toEqual(new SearchResult({ id: 7 }, 0.5));
  });
});

describe("fuzzyFilterPrenormalized over many hits", () => {
  // Texts holding "ra" in every way, mixed through the list, with word-share hits of "ra ember".
  const texts = [
    "drama night", // holds
    "ra", // equal
    "ember ra coast", // holds, and both words
    "raven", // starts with
    "",
    "aurora", // holds
    "ra", // equal
    "rabbit ember", // starts with, and both words
    "ember of the ra", // holds
    "radio", // starts with
    "ember the ra", // holds
  ];

  it("keeps the order of sorting every hit: equal, then starting with, then holding, each in list order", () => {
    const order = (query: string, limit: number) =>
      fuzzyFilterPrenormalized(query, texts, limit).map((hit) => texts[hit.index]);
    // Five texts equal or start with "ra" and fill this limit exactly, so "drama night" is left
    // out although it comes first in the list.
    expect(order("ra", 5)).toEqual(["ra", "ra", "raven", "rabbit ember", "radio"]);
    expect(order("ra", 7)).toEqual([
      "ra",
      "ra",
      "raven",
      "rabbit ember",
      "radio",
      "drama night",
      "ember ra coast",
    ]);
    expect(order("ra", 100)).toHaveLength(10);
  });

  it("puts word-share hits after those holding the query, best first, when the holders don't fill the limit", () => {
    // Only "ember ra coast" holds the whole query. The other three contain both words apart,
    // "rabbit" supplying the "ra", so each scores 0.8 and the ties keep list order.
    const hits = fuzzyFilterPrenormalized("ember ra", texts, 4);
    expect(hits.map((hit) => texts[hit.index])).toEqual([
      "ember ra coast",
      "rabbit ember",
      "ember of the ra",
      "ember the ra",
    ]);
    expect(hits[0]?.score).toBe(0.97);
    expect(hits.slice(1).every((hit) => hit.score < 0.9)).toBe(true);
  });
});
