/*
 * Checks which words a morph pairs, which appear and which evaporate, and the opacity steps glyphs
 * are drawn at. A made-up measure with fixed letter widths stands in for a canvas, so each
 * expected x is a code unit index times 10.
 */
import { describe, expect, it } from "vitest";
import { buildMorphPlan, type MorphMeasure, quantizedOpacity } from "./morph_plan";

/** Every code unit 10 pixels wide; blanks draw nothing. */
const mono: MorphMeasure = (text) => ({
  width: text.length * 10,
  height: 20,
  box: (start, length) =>
    text.slice(start, start + length).trim() === "" ? null : { left: start * 10, width: length * 10 },
});

describe("the morph plan", () => {
  it("pairs repeated words in order and lets the rest evaporate from left to right", () => {
    const plan = buildMorphPlan("one two one three", "one one", false, mono);
    expect(plan.moving).toEqual([
      { oldText: "one", newText: "one", oldX: 0, newX: 0 },
      // The second "one" of the new text is the second of the old one, not the first again.
      { oldText: "one", newText: "one", oldX: 80, newX: 40 },
    ]);
    expect(plan.appearing).toEqual([]);
    expect(plan.evaporating.map((l) => l.letter).join("")).toBe("twothree");
    for (const letter of plan.evaporating) {
      // The delay grows with the letter's left edge, plus a random share of up to 0.06. The "t" of
      // "two" sits at 40 of 170, so it starts between 0.028 and 0.088.
      const base = (letter.left / 170) * 0.12;
      expect(letter.delay).toBeGreaterThanOrEqual(base);
      expect(letter.delay).toBeLessThanOrEqual(base + 0.06);
      expect(letter.driftY).toBeGreaterThanOrEqual(-15);
      expect(letter.driftY).toBeLessThanOrEqual(-8);
      expect(letter.particles).toHaveLength(2);
    }
  });

  it("looks back to the start for a word that moved forward", () => {
    // "alpha" matches old word 1, so the search for "beta" begins past the end and finds nothing.
    // Only the second search, from the start, reaches old word 0.
    const plan = buildMorphPlan("beta alpha", "alpha beta", false, mono);
    expect(plan.moving.map((w) => [w.newText, w.oldX, w.newX])).toEqual([
      ["alpha", 50, 0],
      ["beta", 0, 60],
    ]);
  });

  it("cross-fades a word that differs only in accents or case, and never pairs punctuation", () => {
    // The dash has an empty match key, so it is never looked up: it both evaporates and appears,
    // although both texts contain it.
    const plan = buildMorphPlan("Café - Noir", "CAFE - Blanc", false, mono);
    expect(plan.moving).toEqual([{ oldText: "Café", newText: "CAFE", oldX: 0, newX: 0 }]);
    expect(plan.appearing).toEqual([
      { text: "-", x: 50, delay: 0 },
      { text: "Blanc", x: 70, delay: 0.05 },
    ]);
    expect(plan.evaporating.map((l) => l.letter).join("")).toBe("-Noir");
  });

  it("is the same for the same change, and on TV draws no particles and glyphs only whole", () => {
    // The random values are seeded from the hashes of both texts, so repeating a change repeats
    // its drifts and delays.
    const a = buildMorphPlan("Live now", "Up next", true, mono);
    expect(buildMorphPlan("Live now", "Up next", true, mono)).toEqual(a);
    expect(a.evaporating.every((l) => l.particles.length === 0)).toBe(true);
    expect([quantizedOpacity(a, 0.49), quantizedOpacity(a, 0.5)]).toEqual([0, 1]);
    const phone = buildMorphPlan("Live now", "Up next", false, mono);
    // Twelve steps off TV: 0.49 * 12 = 5.88 rounds to 6.
    expect(quantizedOpacity(phone, 0.49)).toBeCloseTo(6 / 12, 6);
  });

  it("splits a letter outside the basic plane as one", () => {
    // The emoji takes two code units, so it is 20 wide and "b" starts at 40. Stepping by single
    // units would cut it into two broken halves.
    const plan = buildMorphPlan("a 😀b", "a", false, mono);
    expect(plan.evaporating.map((l) => [l.letter, l.left, l.width])).toEqual([
      ["😀", 20, 20],
      ["b", 40, 10],
    ]);
  });
});
