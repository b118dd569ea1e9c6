/*
 * Checks the pure rules behind the hidden categories screen with tables of inputs and expected
 * results, without storage or rendering. They cover which names count as adult, how hidden
 * categories are listed first and a drag is merged back into the stored order, and when two
 * credentials count as the same playlist.
 */
import { describe, expect, it } from "vitest";
import { Credential } from "../../../core/models/credential";
import { isAdultCategoryName } from "./adult_category_name";
import { mergeVisibleCategoryReorder, pinHiddenCategoriesFirst } from "./hidden_category_pinning";
import { playlistIdentityKey } from "./playlist_identity_key";

describe("isAdultCategoryName", () => {
  // The false rows guard against plain substring matching: "Essex" contains "sex" and "Maxxx"
  // contains "xxx". The number needs its plus sign directly attached, so "18" and "18 +" do not
  // count.
  it.each([
    ["Adult Swim", true],
    ["XXX", true],
    ["Films +18", true],
    ["Films 18+", true],
    ["Adultes", true],
    ["Érotique", true],
    ["For Adults Only", true],
    ["FR| SEXE", true],
    ["Essex", false],
    ["Sextet", false],
    ["18", false],
    ["Adulthood", false],
    ["Maxxx", false],
    ["18 +", false],
    ["   ", false],
    ["", false],
  ])("%j is adult: %s", (name, adult) => {
    expect(isAdultCategoryName(name)).toBe(adult);
  });
});

/**
 * Builds rows with nothing but an id, which is all the pinning functions read.
 */
const categories = (...ids: string[]) => ids.map((categoryId) => ({ categoryId }));
const ids = (list: readonly { categoryId: string }[]) => list.map((c) => c.categoryId);

describe("hidden categories first", () => {
  it.each([
    ["hidden ones move up, both groups keep their order", ["B", "D"], ["B", "D", "A", "C"]],
    ["nothing hidden", [], ["A", "B", "C", "D"]],
    ["everything hidden", ["A", "B", "C", "D"], ["A", "B", "C", "D"]],
    ["hidden ids not in the list", ["Z"], ["A", "B", "C", "D"]],
  ])("%s", (_, pinned, expected) => {
    expect(ids(pinHiddenCategoriesFirst(categories("A", "B", "C", "D"), new Set(pinned)))).toEqual(expected);
  });

  it.each([
    // Displayed B, A, C, D; D dragged to the first unpinned place.
    ["a drag keeps the hidden one at its stored place", ["B"], ["D", "A", "C"], ["D", "B", "A", "C"]],
    ["fewer reordered ids than places", ["B"], ["C"], ["C", "B", "C", "D"]],
    ["nothing hidden", [], ["D", "C", "B", "A"], ["D", "C", "B", "A"]],
  ])("merge: %s", (_, pinned, reordered, expected) => {
    // Traced for the first row: stored A, B, C, D with B pinned and D, A, C as the new order. A's
    // place takes D, B stays, C's place takes A and D's place takes C, giving D, B, A, C.
    expect(mergeVisibleCategoryReorder(categories("A", "B", "C", "D"), new Set(pinned), reordered)).toEqual(
      expected,
    );
  });
});

describe("playlistIdentityKey", () => {
  const xtream = (url: string, username: string, password = "pw", port: number | null = null) =>
    new Credential({ url, username, password, port });
  // The url is filled in as well, yet the key is built from m3uUrl alone.
  const m3u = (address: string) =>
    new Credential({
      url: "http://tv.example.com",
      username: "",
      password: "",
      type: "m3u",
      m3uUrl: address,
    });

  it.each([
    [
      "case, spaces and password do not matter",
      xtream("http://TV.example.com/", " Ann ", "one", 8080),
      xtream("http://tv.example.com", "ann", "two", 8080),
      true,
    ],
    [
      "another port is another server",
      xtream("http://tv.example.com", "ann", "pw", 80),
      xtream("http://tv.example.com", "ann", "pw", 8080),
      false,
    ],
    ["another user", xtream("http://tv.example.com", "ann"), xtream("http://tv.example.com", "bob"), false],
    [
      "the same M3U address",
      m3u("HTTP://tv.example.com/list.m3u "),
      m3u("http://tv.example.com/list.m3u"),
      true,
    ],
    [
      "M3U and Xtream never match",
      m3u("http://tv.example.com"),
      xtream("http://tv.example.com", "ann"),
      false,
    ],
  ])("%s", (_, left, right, same) => {
    // Without this check, two credentials that both lack a key would compare as equal and pass a
    // row that expects a match.
    expect(playlistIdentityKey(left)).toBeDefined();
    expect(playlistIdentityKey(left) === playlistIdentityKey(right)).toBe(same);
  });

  // Blank text is trimmed first, so spaces alone count as missing.
  it.each([
    ["no credential", undefined],
    ["an M3U without address", m3u("  ")],
    ["an Xtream without user", xtream("http://tv.example.com", " ")],
  ])("has no key for %s", (_, credential) => {
    expect(playlistIdentityKey(credential)).toBeUndefined();
  });

  // The comparisons above would pass with any consistent format; this pins the exact text. "Ann"
  // is lowercased, the trailing slash goes and port 8080 joins the server part.
  it("has the documented forms", () => {
    expect(playlistIdentityKey(xtream("http://tv.example.com/", "Ann", "pw", 8080))).toBe(
      "xtream|http://tv.example.com:8080|ann",
    );
    expect(playlistIdentityKey(m3u("http://tv.example.com/l.m3u"))).toBe("m3u|http://tv.example.com/l.m3u");
  });
});
