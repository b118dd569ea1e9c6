/*
 * Checks how single elements are counted, filed under their category or refused. `group` feeds
 * each element to a fresh grouping as a byte range and returns the result, with a record reduced
 * to its name so that expected lists stay short. Counting and keeping are tested apart, because
 * unwanted objects still count.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../utils/json_value";
import { XtreamWholeListFormatError } from "./xtream_whole_list_format_error";
import { XtreamWholeListGrouping } from "./xtream_whole_list_grouping";

const encoder = new TextEncoder();

function group(elements: readonly (string | Uint8Array)[], wanted: readonly string[]) {
  const grouping = new XtreamWholeListGrouping((map: JsonMap) => map.name, wanted);
  for (const element of elements) {
    const bytes = typeof element === "string" ? encoder.encode(element) : element;
    // Elements arrive as ranges of a larger chunk.
    const padded = Uint8Array.from([0x2c, ...bytes, 0x2c]);
    grouping.addObject(padded, 1, padded.length - 1);
  }
  return grouping.result();
}

describe("XtreamWholeListGrouping", () => {
  // The wanted ids start with "3", yet "12" comes first because its record does. A missing and a
  // null category both become the empty text, which is wanted here, while "f" is counted without
  // being kept.
  it("files objects by the trimmed text of category_id, in the order of their first record", () => {
    const list = group(
      [
        '{"name":"a","category_id":12}',
        '{"name":"b","category_id":" 12 "}',
        '{"name":"c","category_id":"3"}',
        '{"name":"d"}',
        '{"name":"e","category_id":null}',
        '{"name":"f","category_id":"9"}',
        '{"name":"g","category_id":"12"}',
      ],
      ["3", "12", ""],
    );
    expect([...list.byCategory]).toEqual([
      ["12", ["a", "b", "g"]],
      ["3", ["c"]],
      ["", ["d", "e"]],
    ]);
    expect(list.rowCount).toBe(7);
    expect(group(['{"name":"d"}'], ["12"]).byCategory.size).toBe(0);
  });

  // Ids are compared as trimmed text: [1, "1", 2] holds two distinct ids and counts the row once,
  // [" 5", "5 "] holds one. The text "1,2" is no array and is ignored.
  it.each([
    ['[1, "1", 2]', 1],
    ['[5, "5"]', 0],
    ['[" 5", "5 "]', 0],
    ["[7]", 0],
    ["[]", 0],
    ['"1,2"', 0],
  ])("counts category_ids %s as in several categories %d time(s)", (ids, several) => {
    const list = group([`{"name":"x","category_id":"1","category_ids":${ids}}`], ["1"]);
    expect(list.rowsInSeveralCategories).toBe(several);
    expect(list.rowCount).toBe(1);
  });

  it("counts unwanted objects but keeps no record of them", () => {
    const list = group(['{"name":"a","category_id":"1","category_ids":[1,2]}'], ["2"]);
    expect(list.rowCount).toBe(1);
    expect(list.rowsInSeveralCategories).toBe(1);
    expect(list.byCategory.size).toBe(0);
  });

  // The empty category is wanted, so a value wrongly treated as an object would also be kept as a
  // record without category.
  it("passes over a value that is no object without counting it", () => {
    expect(group(["[1,2]", "7"], [""]).rowCount).toBe(0);
  });

  it.each([
    [
      "malformed UTF-8",
      Uint8Array.from([...encoder.encode('{"name":"'), 0xc3, 0x28, ...encoder.encode('"}')]),
    ],
    ["malformed JSON", '{"name":"a",}'],
    ["a cut string", '{"name":"a}'],
  ])("fails with the format failure on %s", (_name, element) => {
    expect(() => group([element], [""])).toThrow(XtreamWholeListFormatError);
  });
});
