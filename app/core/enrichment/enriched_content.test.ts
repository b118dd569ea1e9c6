/*
 * Covers the stored form of the metadata: what is written reads back equal, and wrongly typed
 * numbers fail.
 */
import { describe, expect, it } from "vitest";
import { EnrichedContent, EnrichedContentReadError } from "./enriched_content";

describe("EnrichedContent", () => {
  it("round-trips with its keys in order", () => {
    // The fields left out here must still appear as keys, holding null.
    const content = new EnrichedContent({ title: "Heat", rating: 7.9, tmdbId: 949, year: "1995" });
    expect(Object.keys(content.toJson())).toEqual([
      "title",
      "posterUrl",
      "backdropUrl",
      "synopsis",
      "rating",
      "tmdbId",
      "year",
      "releaseDate",
    ]);
    expect(EnrichedContent.fromJson(content.toJson())).toEqual(content);
    // A missing title reads as an empty text instead of failing, and a numeric year becomes text.
    expect(EnrichedContent.fromJson({ year: 1995 }).title).toBe("");
    expect(EnrichedContent.fromJson({ year: 1995 }).year).toBe("1995");
  });
  it.each([{ rating: "7" }, { tmdbId: "949" }])("fails on a non-number %j", (json) => {
    expect(() => EnrichedContent.fromJson(json)).toThrow(EnrichedContentReadError);
  });
});
