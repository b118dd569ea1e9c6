/*
 * Checks that the exact JSON reader and writer agree with each other and, where numbers are not
 * concerned, with the runtime's own `JSON`. One sample text goes through four readers and must
 * give one expected value, which the writer tests then turn back into text. The remaining cases
 * target the shortcuts, where a text or value with plain numbers skips the exact code.
 */
import { describe, expect, it } from "vitest";
import {
  exactJsonReader,
  JsonSyntaxError,
  jsonSourceTextSupported,
  parseJsonExact,
  parseJsonExactPortable,
  stringifyJsonExact,
} from "./json_exact";
import { JsonReal } from "./json_value";

const sample =
  '{"stream_id": 12, "real": 12.0, "exp": 1e3, "frac": 7.5, "neg": -0, "big": 9223372036854775807,' +
  ' "beyond": 18446744073709551616, "safe": 9007199254740991, "text": "a\\"b\\u00e9\\n", "list": [1, 2.50, null,' +
  ' true, false, {}], "empty": [], "nested": {"x": {"y": [0.0]}}}';

const expected = {
  stream_id: 12,
  real: new JsonReal(12),
  exp: new JsonReal(1000),
  frac: 7.5,
  neg: 0,
  big: 9223372036854775807n,
  beyond: 18446744073709551616n,
  safe: 9007199254740991,
  text: 'a"bé\n',
  list: [1, 2.5, null, true, false, {}],
  empty: [],
  nested: { x: { y: [new JsonReal(0)] } },
};

// The sample's `12.0` makes `numbersReadPlain` answer false, so the entries that could take the
// plain parse reach their exact parser.
describe.each([
  ["the reviver road", parseJsonExact],
  ["the portable parser", parseJsonExactPortable],
  ["a list reader with the source text", exactJsonReader(true)],
  ["a list reader without the source text", exactJsonReader(false)],
])("%s", (_name, parse) => {
  it("keeps integers, reals and 64-bit integers apart", () => {
    expect(parse(sample)).toEqual(expected);
  });

  // In the portable parser "01" and "1." fail only after a number is read: the pattern stops at
  // the 0 or the 1, and `parseDocument` finds text left over.
  it.each(["", "{", "[1,]", '{"a":1,}', "01", "1.", ".5", "+1", "NaN", "'x'", '"\t"', "[1] x", "tru"])(
    "rejects %j",
    (text) => {
      expect(() => parse(text)).toThrow(JsonSyntaxError);
    },
  );

  it("parses like JSON.parse where numbers are not concerned", () => {
    const text = ' {"a": "x", "a": "y", "__proto__": {"p": 1}, "u": "\\ud83c\\udfac", "s": " \\/ "} ';
    const parsed = parse(text);
    expect(parsed).toEqual(JSON.parse(text));
    // Plain assignment of "__proto__" would replace the prototype instead of adding a member.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});

describe("parseJsonExact", () => {
  it("uses the source text when the runtime gives it", () => {
    // Without this support `parseJsonExact` falls back to the portable parser, and the reviver
    // would go untested under its name.
    expect(jsonSourceTextSupported()).toBe(true);
  });

  // Texts whose numbers read plainly are parsed without a reviver: the numbers that need one must
  // be found outside the strings only, past escaped quotes, in every position.
  it.each([
    '{"rating":"7.0","id":5,"url":"http://h/1e3.png","n":-12}',
    String.raw`{"a":"x\\","b":1.0}`,
    String.raw`{"a":"say \"1.0\"","b":2}`,
    String.raw`{"a":"\\\\","b":-0}`,
    String.raw`{"a":"\\\"","b":9007199254740993}`,
    "[9007199254740991,-9007199254740991,1234567890123456]",
    "[2.5,1e-3,-0.5,3E+2]",
    '{"x":[{"y":"]"},0.0]}',
    '"9007199254740993"',
    "-0",
    "12345678901234567890",
  ])("reads %s as the exact parser does", (text) => {
    // toEqual tells 0 from -0 as well.
    const exact = parseJsonExactPortable(text);
    expect(parseJsonExact(text)).toEqual(exact);
    expect(exactJsonReader(false)(text)).toEqual(exact);
  });
});

describe("stringifyJsonExact", () => {
  it("writes back what the exact parser read", () => {
    const text = stringifyJsonExact(expected);
    expect(text).toContain('"real":12.0');
    expect(text).toContain('"big":9223372036854775807');
    // Values survive, not spellings: `1e3` is written as `1000.0` and still reads as a real.
    expect(parseJsonExact(text)).toEqual(expected);
  });

  // An undefined list element becomes null, while an undefined map member is dropped with its key.
  it.each([
    [{ a: [{ b: 9007199254740993n }] }, '{"a":[{"b":9007199254740993}]}'],
    [{ a: { b: new JsonReal(2) }, c: "x" }, '{"a":{"b":2.0},"c":"x"}'],
    [[1, { d: new Date(0) }, undefined], '[1,{"d":"1970-01-01T00:00:00.000Z"},null]'],
    [{ u: undefined, n: Number.NaN, z: -0 }, '{"n":null,"z":0}'],
  ])("writes numbers exactly however deep they sit (case %#)", (value, text) => {
    expect(stringifyJsonExact(value)).toBe(text);
  });

  it("writes like JSON.stringify for plain values", () => {
    // The Date sends the whole value through `writeValue`; without it both sides would be the same
    // `JSON.stringify` call.
    const value = { a: [1, "x", null, undefined, Number.NaN], b: undefined, c: { d: true }, e: new Date(0) };
    expect(stringifyJsonExact(value)).toBe(JSON.stringify(value));
  });
});
