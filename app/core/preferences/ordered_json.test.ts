/*
 * Checks the order-keeping JSON reader against JSON.parse: both must accept and refuse the same
 * texts and give equal values, and they may differ only in member order. Results go through
 * plainJson before a comparison, because the reader returns objects as OrderedJsonObject.
 */
import { describe, expect, it } from "vitest";
import { plainJson } from "./live_preference_text";
import { OrderedJsonObject, parseOrderedJson } from "./ordered_json";

describe("parseOrderedJson", () => {
  it("keeps members in written order, numeric names included; a repeated name keeps its place and the last value", () => {
    const value = parseOrderedJson('{"20":1,"b":[true,null,"x\\"y"],"3":{"k":-1.5e2},"20":2}');
    expect(value).toBeInstanceOf(OrderedJsonObject);
    const object = value as OrderedJsonObject;
    // JSON.parse would list these names as "3", "20", "b".
    expect(object.entries.map(([name]) => name)).toEqual(["20", "b", "3"]);
    expect(object.get("20")).toBe(2);
    // toEqual ignores member order, so this line checks values only.
    expect(plainJson(object)).toEqual(JSON.parse('{"20":2,"b":[true,null,"x\\"y"],"3":{"k":-150}}'));
  });

  it.each(["", "{", '{"a":1,}', "[1 2]", "01", '"\n"', "tru", '{"a":1} x', "{'a':1}", "NaN"])(
    "refuses %j as JSON.parse does",
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );

  it.each([" [ ] ", '"\\u00e9"', "-0", "1E3", ' { "a" : [ {} ] } '])(
    "reads %j as JSON.parse does",
    (text) => {
      expect(plainJson(parseOrderedJson(text))).toEqual(JSON.parse(text));
    },
  );
});
