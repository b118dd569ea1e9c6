/*
 * Checks which genre page a family opens on the movies and series screens, or that it opens none.
 */
import { describe, expect, it } from "vitest";
import { tmdbBrowseGenreIdForFamily } from "./browse_genres";

describe("the genre page of a genre family", () => {
  // The family's own id order decides, not the screen's: adventure opens 28 for movies although 12
  // is browsable too.
  it.each([
    ["action", "movie", 28],
    ["adventure", "movie", 28],
    ["action", "series", 10759],
    ["science_fiction", "series", 10765],
    ["fantasy", "series", 10765],
    ["war", "series", 10768],
    ["history", "movie", 36],
    ["music", "movie", 10402],
    ["documentary", "series", 99],
    // Families whose only ids the kind cannot browse, or that have none for it.
    ["reality", "series", null],
    ["talk", "series", null],
    ["reality", "movie", null],
    ["thriller", "series", null],
    ["horror", "series", null],
    ["not_a_family", "movie", null],
  ] as const)("%s for %s opens %s", (family, kind, expected) => {
    expect(tmdbBrowseGenreIdForFamily(family, kind)).toBe(expected);
  });
});
