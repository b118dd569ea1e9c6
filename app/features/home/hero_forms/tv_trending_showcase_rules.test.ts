/*
 * Pins down the two pure rules of the row with small fixed inputs: where a left or right step
 * leads, and which neighbours' artwork is fetched ahead.
 */
import { describe, expect, it } from "vitest";
import { tvTrendingCardMove, tvTrendingNeighbourArtwork } from "./tv_trending_showcase_rules";

describe("moving along the trending row", () => {
  it.each([
    ["left on the first card is passed on", 0, -1, { consumed: false, target: null }],
    ["right on the last card stays there", 4, 1, { consumed: true, target: null }],
    ["right moves to the next card", 1, 1, { consumed: true, target: 2 }],
    ["left moves to the previous card", 3, -1, { consumed: true, target: 2 }],
  ] as const)("%s", (_label, index, step, expected) => {
    // With a count of 5, index 4 plus 1 equals the count, so the key is kept without a target.
    expect(tvTrendingCardMove(index, step, 5)).toEqual(expected);
  });
});

describe("the artwork fetched ahead", () => {
  const items = [
    { backdropUrl: "b0", posterUrl: "p0" },
    { backdropUrl: null, posterUrl: "p1" },
    { backdropUrl: "b2", posterUrl: "p2" },
  ];

  it("is the next title's, then the previous one's, the poster standing in for a missing backdrop", () => {
    expect(tvTrendingNeighbourArtwork(items, 1, "off")).toEqual(["b2", "b0"]);
    // Index 0 asks for neighbours 1 and -1; nothing sits at -1, so only the poster of item 1
    // remains.
    expect(tvTrendingNeighbourArtwork(items, 0, "off")).toEqual(["p1"]);
    expect(tvTrendingNeighbourArtwork(items, 2, "off")).toEqual(["p1"]);
  });

  it.each(["animations", "animationsAndMemory"] as const)("is nothing in the %s performance mode", (mode) => {
    expect(tvTrendingNeighbourArtwork(items, 1, mode)).toEqual([]);
  });
});
