import { describe, expect, it } from "vitest";
import { fuzzyFilterPrenormalized, normalize } from "./fuzzy_search";
import { SearchTextIndex } from "./search_text_index";

const WORDS = ["star", "moon", "the", "garden", "thief", "plastic", "river", "stone", "night", "rose"];

/** Titles of two or three of the words, in a fixed order, with numbers so that none repeats. */
function titles(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const a = WORDS[i % WORDS.length] as string;
    const b = WORDS[(i * 7 + 3) % WORDS.length] as string;
    return normalize(i % 3 === 0 ? `${a} ${b} ${i}` : `the ${a} ${b} ${i}`);
  });
}

const texts = [
  ...titles(600),
  // Late in the list, behind hundreds of texts that share their first letters and words.
  "the plastic thief",
  "garden of stars",
  "moonlight river",
];

describe("SearchTextIndex keystrokes", () => {
  it("gives the hits of a whole scan whenever the texts holding the query fill the limit", () => {
    const index = new SearchTextIndex(texts);
    // Typed one character at a time, then another title, then a query the last one doesn't hold.
    const typed = ["the plastic thief", "moonlight river", "garden", "stone 59"].flatMap((title) =>
      Array.from({ length: title.length }, (_, i) => title.slice(0, i + 1)).filter((q) => !q.endsWith(" ")),
    );
    let compared = 0;
    for (const query of typed) {
      for (const limit of [1, 10, 50]) {
        const whole = fuzzyFilterPrenormalized(query, texts, limit);
        const indexed = fuzzyFilterPrenormalized(query, texts, limit, index);
        if (whole.length === limit && whole.every((hit) => hit.score >= 0.9)) {
          expect(indexed, `${query} / ${limit}`).toEqual(whole);
          compared++;
        } else {
          // Fewer holders than the limit: a typo hit may be added, never a whole-scan hit lost.
          const found = new Set(indexed.map((hit) => hit.index));
          const lost = whole.filter((hit) => hit.score >= 0.9 && !found.has(hit.index));
          expect(lost, `${query} / ${limit}`).toEqual([]);
        }
      }
    }
    expect(compared).toBeGreaterThan(40);
  });

  it("never narrows to the holders of a query this one does not hold", () => {
    const index = new SearchTextIndex(texts);
    fuzzyFilterPrenormalized("moonlight", texts, 10, index);
    expect(fuzzyFilterPrenormalized("moon", texts, 10, index)).toEqual(
      fuzzyFilterPrenormalized("moon", texts, 10),
    );
  });

  it("ignores an index made for other texts", () => {
    const index = new SearchTextIndex(["plastic thief"]);
    expect(fuzzyFilterPrenormalized("the plastic thief", texts, 5, index)).toEqual(
      fuzzyFilterPrenormalized("the plastic thief", texts, 5),
    );
  });
});

describe("SearchTextIndex two-letter queries", () => {
  // Pairs held by many texts (kept as one bit per text), by a few (kept as a list), outside ASCII,
  // only inside words, by a text equal to the pair, and by none.
  const pairTexts = [...texts, ...["he", "heat", "ночь", "тёмная ночь", "东京 夜", "zq"].map(normalize)];

  /** The substring tiers as a scan of every text ranks them: equal, starting, holding, in list order. */
  function substringTiers(query: string, limit: number): number[] {
    const tiers: number[][] = [[], [], []];
    pairTexts.forEach((text, i) => {
      const at = text.indexOf(query);
      if (at < 0) return;
      const tier = tiers[at > 0 ? 2 : text.length === query.length ? 0 : 1] as number[];
      if (tier.length < limit) tier.push(i);
    });
    return tiers.flat();
  }

  it.each([
    ["a pair most texts hold, inside words", "he"],
    ["a pair that starts many texts", "th"],
    ["a pair of a few texts", "zq"],
    ["a pair outside ASCII", "но"],
    ["a pair of ideographs", "东京"],
    ["a pair only inside words", "ft"],
    ["a pair no text holds", "qx"],
  ])("%s: the holders come equal, starting, holding, as a scan finds them", (_case, query) => {
    const index = new SearchTextIndex(pairTexts);
    for (const limit of [1, 10, 50, 2_000]) {
      const hits = fuzzyFilterPrenormalized(query, pairTexts, limit, index);
      const tiers = substringTiers(query, limit);
      expect(
        hits.filter((hit) => hit.score >= 0.9).map((hit) => hit.index),
        `${query} / ${limit}`,
      ).toEqual(tiers.slice(0, limit));
    }
  });

  it("remembers the pair's holders, so the next keystroke finds every text holding it", () => {
    const index = new SearchTextIndex(pairTexts);
    for (const [pair, next] of [
      ["he", "hea"],
      ["he", "the"],
      ["но", "ноч"],
      ["th", "the s"],
    ] as const) {
      fuzzyFilterPrenormalized(pair, pairTexts, 10, index);
      const hits = fuzzyFilterPrenormalized(next, pairTexts, 10, index);
      expect(
        hits.filter((hit) => hit.score >= 0.9).map((hit) => hit.index),
        next,
      ).toEqual(substringTiers(next, 10).slice(0, 10));
    }
  });
});

describe("SearchTextIndex typo candidates", () => {
  it.each([
    ["substitution in the first word", "the plaxtic thief", "the plastic thief"],
    ["deletion", "the plastc thief", "the plastic thief"],
    ["insertion", "the plastiic thief", "the plastic thief"],
    ["transposition", "the palstic thief", "the plastic thief"],
    ["typo in the first letters", "gradne of stars", "garden of stars"],
    ["one-word typo", "monlight river", "moonlight river"],
  ])("%s: finds a title late in the list", (_kind, query, target) => {
    const index = new SearchTextIndex(texts);
    const hits = fuzzyFilterPrenormalized(query, texts, 10, index).map((hit) => texts[hit.index]);
    expect(hits[0]).toBe(target);
  });

  it("lifts a word-share hit to its typo score, once", () => {
    // "the" and "thief" give the target a word-share score like hundreds of others.
    const index = new SearchTextIndex(texts);
    const hits = fuzzyFilterPrenormalized("the pzastic thief", texts, 10, index);
    expect(texts[hits[0]?.index ?? -1]).toBe("the plastic thief");
    expect(hits[0]?.score).toBeCloseTo(0.65, 4);
    expect(new Set(hits.map((hit) => hit.index)).size).toBe(hits.length);
  });

  it("ranks texts holding more of the query's words first, then the nearest in length, and leaves out those asked", () => {
    const index = new SearchTextIndex(["rose", "red rose garden", "garden", "red rose", "violet"]);
    expect(index.typoCandidates("red rise garden", 3, new Set())).toEqual([1, 3, 2]);
    expect(index.typoCandidates("red rise garden", 10, new Set([1]))).toEqual([3, 2, 0]);
    expect(index.typoCandidates("x", 10, new Set())).toEqual([]);
  });
});
