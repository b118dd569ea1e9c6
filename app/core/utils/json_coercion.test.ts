/*
 * Fixes the rules by which loosely typed JSON values become texts, numbers, dates, maps and lists.
 * The guide time readers build on these parsers, so a changed row here can change what they
 * accept. Unreadable input gives null or an empty collection, and the one failure expected to
 * throw is a map with keys that are not texts. Whole numbers are judged by their text form, which
 * is why a real such as 12.0 does not count as one.
 */
import { describe, expect, it } from "vitest";
import {
  asJsonKeyedEntries,
  asJsonList,
  asJsonMap,
  asJsonMapOrNull,
  int64Of,
  jsonTextForm,
  parseDateTimeText,
  parseInt64,
  parseRealNumber,
  parseWholeNumber,
  wholeNumberOf,
} from "./json_coercion";
import { JsonReal } from "./json_value";

describe("jsonTextForm", () => {
  // A JsonReal keeps its ".0" and its minus zero, while a plain 12 or -0 prints as an integer. 2
  // ** 70 must print all its digits, although String would switch to an exponent from 1e21 on.
  it.each<[string, unknown, string | null]>([
    ["text", "abc", "abc"],
    ["empty text", "", ""],
    ["integer", 12, "12"],
    ["negative integer", -7, "-7"],
    ["integer minus zero", -0, "0"],
    ["64-bit integer", 9223372036854775807n, "9223372036854775807"],
    ["large whole number from a plain parse", 2 ** 70, "1180591620717411303424"],
    ["whole real", new JsonReal(12), "12.0"],
    ["real minus zero", new JsonReal(-0), "-0.0"],
    ["fractional real", 7.5, "7.5"],
    ["shortest form", 0.1 + 0.2, "0.30000000000000004"],
    ["large real", new JsonReal(1e21), "1e+21"],
    ["real below 1e21", new JsonReal(1e20), "100000000000000000000.0"],
    ["small real", 1.5e-7, "1.5e-7"],
    ["real just at 1e-6", 0.000001, "0.000001"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["null", null, null],
    ["absent", undefined, null],
  ])("%s", (_name, value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });

  // Nested texts are unquoted, and a null inside a list is written out, although null by itself
  // has no text form.
  it("writes lists and maps in a bracketed form", () => {
    expect(jsonTextForm([1, "a", null])).toBe("[1, a, null]");
    expect(jsonTextForm({ a: 1 })).toBe("{a: 1}");
  });
});

describe("whole-number parse", () => {
  // The range is checked with the sign applied: 0x8000000000000000 is one too large, yet fits with
  // a minus in front.
  it.each<[string, bigint | null]>([
    ["12", 12n],
    ["  12\t\n", 12n],
    ["+7", 7n],
    ["-7", -7n],
    ["007", 7n],
    ["0x1A", 26n],
    ["0X1a", 26n],
    ["-0x1A", -26n],
    ["+0x10", 16n],
    ["9223372036854775807", 9223372036854775807n],
    ["-9223372036854775808", -9223372036854775808n],
    ["9223372036854775808", null],
    ["0x7fffffffffffffff", 9223372036854775807n],
    ["0x8000000000000000", null],
    ["-0x8000000000000000", -9223372036854775808n],
    ["12.0", null],
    ["1.5", null],
    ["12abc", null],
    ["1e3", null],
    ["", null],
    ["   ", null],
    ["+", null],
    ["-", null],
    ["0x", null],
    ["1 2", null],
    ["+-1", null],
    ["1_000", null],
    ["٣", null], // digits of other scripts are not decimal digits
    ["Infinity", null],
  ])("%j gives %s", (text, expected) => {
    expect(parseInt64(text)).toBe(expected);
    // Number rounds 9223372036854775807 up to 2^63. The text 9223372036854775808 would round to
    // the same double but must give null, so the range has to be checked before the conversion.
    expect(parseWholeNumber(text)).toBe(expected === null ? null : Number(expected));
  });

  it("reads values from their text form", () => {
    expect(wholeNumberOf(1234)).toBe(1234);
    expect(wholeNumberOf("1234")).toBe(1234);
    expect(wholeNumberOf(new JsonReal(12))).toBeNull();
    expect(wholeNumberOf(12.5)).toBeNull();
    expect(wholeNumberOf(true)).toBeNull();
    expect(wholeNumberOf(null)).toBeNull();
    expect(int64Of(9223372036854775807n)).toBe(9223372036854775807n);
    expect(int64Of(2n ** 63n)).toBeNull();
    expect(int64Of(" 42 ")).toBe(42n);
    // Object.is tells 0 from -0, so this requires "-0" to read as plain zero.
    expect(Object.is(wholeNumberOf("-0"), 0)).toBe(true);
  });
});

describe("real-number parse", () => {
  it.each<[string, number | null]>([
    ["7.5", 7.5],
    [" 7.5 ", 7.5],
    ["12", 12],
    ["+1.", 1],
    [".5", 0.5],
    ["-.5e1", -5],
    ["1e3", 1000],
    ["1E-3", 0.001],
    ["1e+3", 1000],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["+Infinity", Number.POSITIVE_INFINITY],
    ["NaN", Number.NaN],
    ["-NaN", null],
    ["nan", null],
    ["inf", null],
    [".", null],
    ["e5", null],
    ["1e", null],
    ["0x1A", null],
    ["1,5", null],
    ["N/A", null],
    ["", null],
    ["1.2.3", null],
  ])("%j gives %s", (text, expected) => {
    // toBe compares like Object.is, so the NaN row matches a real NaN, and null stays distinct as
    // the mark of unreadable text. parseFloat would not do: it reads "1.2.3" as 1.2 and "1,5" as
    // 1.
    expect(parseRealNumber(text)).toBe(expected);
  });
});

describe("date-time text parse", () => {
  // Tests run under Europe/Paris: UTC+1 in winter, UTC+2 in summer.
  it.each<[string, string | null]>([
    ["2024-01-15", "2024-01-14T23:00:00.000Z"],
    ["20240115", "2024-01-14T23:00:00.000Z"],
    ["2024-01-15T10:30:00", "2024-01-15T09:30:00.000Z"],
    ["2024-07-15T10:30:00", "2024-07-15T08:30:00.000Z"],
    ["2024-07-15 10:30", "2024-07-15T08:30:00.000Z"],
    ["2024-07-15T10", "2024-07-15T08:00:00.000Z"],
    ["20240715T103000", "2024-07-15T08:30:00.000Z"],
    ["2024-07-15T10:30:00Z", "2024-07-15T10:30:00.000Z"],
    ["2024-07-15T10:30:00z", "2024-07-15T10:30:00.000Z"],
    ["2024-07-15T10:30:00 Z", "2024-07-15T10:30:00.000Z"],
    ["2024-07-15T10:30:00+02:00", "2024-07-15T08:30:00.000Z"],
    ["2024-07-15T10:30:00-0530", "2024-07-15T16:00:00.000Z"],
    ["2024-07-15T10:30:00 +03", "2024-07-15T07:30:00.000Z"],
    ["2024-07-15T10:30:00.123456Z", "2024-07-15T10:30:00.123Z"],
    ["2024-07-15T10:30:00,5Z", "2024-07-15T10:30:00.500Z"],
    ["+002024-07-15T10:30:00Z", "2024-07-15T10:30:00.000Z"],
    ["0050-01-01T00:00:00Z", "0050-01-01T00:00:00.000Z"],
    // Spring forward: 02:30 does not exist in Paris on 31 March 2024 and moves on to 03:30 CEST.
    ["2024-03-31T02:30:00", "2024-03-31T01:30:00.000Z"],
    ["2024-03-31T01:59:00", "2024-03-31T00:59:00.000Z"],
    ["2024-03-31T03:00:00", "2024-03-31T01:00:00.000Z"],
    ["2024-02-29", "2024-02-28T23:00:00.000Z"],
    ["2023-02-29", null],
    ["2024-13-01", null],
    ["2024-00-10", null],
    ["2024-01-32", null],
    ["2024-01-15T24:00:00", null],
    ["2024-01-15T10:60", null],
    ["2024-01-15T10:30:00+25:00", null],
    ["2024-1-15", null],
    ["24-01-15", null],
    ["2024-01-15T", null],
    ["2024-01-15T10:30:00.", null],
    ["2024-01-15Z", null],
    [" 2024-01-15", null],
    ["2024-01-15 10:30:00 UTC", null],
    ["15/01/2024", null],
    ["", null],
  ])("%j gives %s", (text, expected) => {
    expect(parseDateTimeText(text)?.toISOString() ?? null).toBe(expected);
  });
});

describe("maps, lists and keyed entries", () => {
  it("passes maps through and turns everything else into none or an empty map", () => {
    const map = { a: 1 };
    expect(asJsonMapOrNull(map)).toBe(map);
    expect(asJsonMapOrNull([1])).toBeNull();
    expect(asJsonMapOrNull("x")).toBeNull();
    expect(asJsonMapOrNull(new JsonReal(1))).toBeNull();
    expect(asJsonMap(null)).toEqual({});
    expect(asJsonMap(new Map([["k", 1]]))).toEqual({ k: 1 });
  });

  it("fails with a type error only for a map whose keys are not texts", () => {
    expect(() => asJsonMap(new Map([[1, "x"]]))).toThrow(TypeError);
    expect(() => [...asJsonKeyedEntries(new Map([[1, "x"]]))]).toThrow(TypeError);
  });

  it("reads lists from lists and maps", () => {
    const list = [1, 2];
    expect(asJsonList(list)).toBe(list);
    expect(asJsonList({ x: "A", y: "B" })).toEqual(["A", "B"]);
    expect(asJsonList("AB")).toEqual([]);
    expect(asJsonList(null)).toEqual([]);
  });

  it("gives keyed entries for maps and lists, lazily", () => {
    expect([...asJsonKeyedEntries(["a", "b", "c"])].map(([k]) => k)).toEqual(["0", "1", "2"]);
    expect([...asJsonKeyedEntries({ s: 1, t: [2] })]).toEqual([
      ["s", 1],
      ["t", [2]],
    ]);
    expect([...asJsonKeyedEntries(5)]).toEqual([]);
    const entries = asJsonKeyedEntries(["a", "b"]);
    expect(entries.next().value).toEqual(["0", "a"]);
  });

  it("keeps a __proto__ key as data", () => {
    const map = JSON.parse('{"__proto__": 1}');
    expect([...asJsonKeyedEntries(map)]).toEqual([["__proto__", 1]]);
  });
});
