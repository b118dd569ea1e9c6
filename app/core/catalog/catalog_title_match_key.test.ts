/*
 * Checks the stored form of a title-match key: a key written out and read back must equal the
 * first one, and a value that is not the exact three-element list must be refused. A refusal is a
 * null result and not an exception, so a caller can treat a bad record like one without a key.
 */
import { describe, expect, it } from "vitest";
import { parseJsonExact, stringifyJsonExact } from "../utils/json_exact";
import { JsonReal } from "../utils/json_value";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";

describe("CatalogTitleMatchKey", () => {
  it("round-trips through its list form", () => {
    for (const key of [
      new CatalogTitleMatchKey("the matrix", "1999"),
      new CatalogTitleMatchKey("dune", null),
    ]) {
      const text = stringifyJsonExact(key.toJson());
      expect(CatalogTitleMatchKey.fromJson(parseJsonExact(text))).toEqual(key);
      expect(CatalogTitleMatchKey.fromJson(JSON.parse(text))).toEqual(key);
    }
    // The round trip alone would still pass if writer and reader changed together, so this pins
    // the stored layout itself.
    expect(new CatalogTitleMatchKey("the matrix", "1999").toJson()).toEqual([1, "the matrix", "1999"]);
  });

  it("accepts the format number 1 in every number form", () => {
    expect(CatalogTitleMatchKey.fromJson([new JsonReal(1), "k", null])).toEqual(
      new CatalogTitleMatchKey("k", null),
    );
    expect(CatalogTitleMatchKey.fromJson([1n, "k", "2001"])).toEqual(new CatalogTitleMatchKey("k", "2001"));
  });

  it.each<[string, unknown]>([
    ["absent", undefined],
    ["null", null],
    ["a text", "the matrix"],
    ["a map", { key: "the matrix" }],
    ["two elements", [1, "the matrix"]],
    ["four elements", [1, "the matrix", "1999", "x"]],
    ["another format number", [2, "the matrix", "1999"]],
    ["the format number as text", ["1", "the matrix", "1999"]],
    ["a number key", [1, 42, "1999"]],
    ["a null key", [1, null, "1999"]],
    ["a number year", [1, "the matrix", 1999]],
    ["an absent year", [1, "the matrix", undefined]],
  ])("reads %s as none", (_name, value) => {
    // A key without a year holds null in the third place; undefined there is refused, as a number
    // is.
    expect(CatalogTitleMatchKey.fromJson(value)).toBeNull();
  });
});
