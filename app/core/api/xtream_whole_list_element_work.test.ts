/*
 * Checks that reading a whole list's elements in slices on helpers gives the same lines, counts
 * and errors as reading them one by one on the calling thread. `readHere` produces the reference
 * result, `throughHelpers` sends elements through the work into a second grouping, and the tests
 * compare the two. The starters make the run hard: answers come out of order, a helper dies, or
 * its answers are spoiled. `finish` has to be awaited before `result`, since slices are taken
 * asynchronously.
 */
import { describe, expect, it } from "vitest";
import { InlineServiceStarter } from "../../platform/workers/inline_service_starter";
import { NodeThreadServiceStarter } from "../../platform/workers/node_thread_service_starter";
import type { ServiceStarter } from "../../platform/workers/service";
import { ReorderingStarter } from "../../platform/workers/slice_helpers_test_support";
import { sourceServiceLoader } from "../../platform/workers/source_service_loader";
import { XtreamWholeListElementWork } from "./xtream_whole_list_element_work";
import { xtreamWholeListLineOf } from "./xtream_whole_list_elements";
import { XtreamWholeListFormatError } from "./xtream_whole_list_format_error";
import { XtreamWholeListGrouping } from "./xtream_whole_list_grouping";

/**
 * Movie elements that exercise the reading: unwanted categories, rows listed under several
 * categories, numbers the exact writer must keep as written, non-Latin text and escapes.
 */
const ELEMENTS = [
  '{"stream_id":1,"name":"Le Château","category_id":"1","rating":7.50}',
  '{"stream_id":2,"name":"Skipped","category_id":"9"}',
  '{"stream_id":3,"name":"東京 Story","category_id":2,"category_ids":[2,3],"added":"1700000000"}',
  '{"stream_id":12345678901234567890,"name":"Big \\"id\\"","category_id":" 1 "}',
  '{"stream_id":5,"name":"Same twice","category_id":"2","category_ids":["2",2]}',
  '{"stream_id":6,"name":"🇫🇷 MULTI 1080p","category_id":"1","rating":1e2}',
  '{"stream_id":7,"name":"No category"}',
];
/**
 * Element 4 (" 1 ") matches because the category text is trimmed. Elements 2 ("9") and 7 (no
 * category, read as an empty text) count towards `rowCount` but give no line.
 */
const WANTED = ["1", "2"];
const encoder = new TextEncoder();

/** The grouping of `elements`, each read on this thread as the split reads the first slice. */
function readHere(elements: readonly string[]) {
  const grouping = new XtreamWholeListGrouping(xtreamWholeListLineOf("vod"), WANTED);
  for (const element of elements) {
    const bytes = encoder.encode(element);
    grouping.addObject(bytes, 0, bytes.length);
  }
  return grouping.result();
}

/** Answers later slices first: slice n waits (40 - 10n) ms. */
const laterFirst = () => new ReorderingStarter((slice) => Math.max(0, 40 - 10 * slice));

/** Reads `elements` through the work, each padded inside a larger chunk, and groups what it takes. */
function throughHelpers(starter: ServiceStarter, helpers: number, sliceSize: number) {
  // Uses the same line writer and wanted ids as `readHere`, so a difference in the results points
  // to the slicing, the helpers or the order of taking.
  const grouping = new XtreamWholeListGrouping(xtreamWholeListLineOf("vod"), WANTED);
  const failures: unknown[] = [];
  const work = new XtreamWholeListElementWork(
    "vod",
    WANTED,
    starter,
    helpers,
    (read) => grouping.addRead(read),
    (error) => failures.push(error),
    sliceSize,
  );
  const add = (elements: readonly string[]) => {
    for (const element of elements) {
      const chunk = encoder.encode(` ,${element},`);
      // The range leaves out the space and comma in front and the comma behind; a copy with wrong
      // bounds would put a stray comma into the parsed text.
      work.add(chunk, 2, chunk.length - 1);
    }
  };
  return { work, add, failures, result: () => grouping.result() };
}

describe("a whole list's elements read on helper threads", () => {
  it.each([
    [1, 2],
    [3, 2],
    [2, 3],
    [4, 1],
  ])("give the lines and counts read here, in order (%i helpers, slices of %i)", async (helpers, slice) => {
    // Doubles the list to 14 elements with distinct names: slices of 2 give 7 slices, slices of 3
    // give 5, the last holding 2 and sent by `finish`. Slice 0 waits 40 ms and slices from 4 on
    // wait none, so taking answers as they arrive would mix up the lines.
    const elements = [...ELEMENTS, ...ELEMENTS.map((e) => e.replace('"name":"', '"name":"2 '))];
    const starter = laterFirst();
    const run = throughHelpers(starter, helpers, slice);
    run.add(elements);
    await run.work.finish();
    expect(run.result()).toEqual(readHere(elements));
    expect(starter.threads.length).toBe(helpers);
  });

  it("are read on the calling thread for the slices of a helper that dies", async () => {
    const starter = laterFirst();
    const run = throughHelpers(starter, 2, 2);
    run.add(ELEMENTS.slice(0, 4));
    // Slices 0 and 1 are sent but not yet answered, as nothing was awaited since `add`. The dead
    // helper's slice has to be read again from the bytes the work kept.
    starter.threads[0]?.crash(new Error("out of memory"));
    run.add(ELEMENTS.slice(4));
    await run.work.finish();
    expect(run.result()).toEqual(readHere(ELEMENTS));
  });

  it.each([
    ["a line too many", (read: Record<string, unknown[]>) => ({ ...read, records: [...read.records, "{}"] })],
    [
      "a category that is no text",
      (read: Record<string, unknown[]>) => ({ ...read, categories: read.categories.map(() => 1) }),
    ],
    [
      "a line that is no text",
      (read: Record<string, unknown[]>) => ({ ...read, records: read.records.map(() => ({})) }),
    ],
    ["more rows than elements", (read: Record<string, unknown[]>) => ({ ...read, rowCount: 99 })],
    ["no read at all", () => null],
  ])("are read on the calling thread where a helper answers %s", async (_, spoil) => {
    const inline = new InlineServiceStarter(sourceServiceLoader);
    const spoiling: ServiceStarter = {
      start: (name) => {
        const thread = inline.start(name);
        return {
          ...thread,
          onMessage: (handler) =>
            thread.onMessage((message) => {
              const { slice, read } = message as { slice: number; read: Record<string, unknown[]> };
              handler({ slice, read: spoil(read) });
            }),
        };
      },
    };
    // Slices of 3 leave element 7 alone in the last one. It keeps no line, so mapping over its
    // empty lists changes nothing and that answer still fits. A claim of 99 rows is refused
    // because it exceeds the slice's element count.
    const run = throughHelpers(spoiling, 2, 3);
    run.add(ELEMENTS);
    await run.work.finish();
    expect(run.result()).toEqual(readHere(ELEMENTS));
  });

  it("fail with the first broken element in array order, however the answers come, and take nothing after it", async () => {
    const run = throughHelpers(laterFirst(), 3, 2);
    // Slice 1 holds a broken element and slice 2 another; slice 2 is answered first.
    run.add([ELEMENTS[0], ELEMENTS[1], ELEMENTS[2], '{"stream_id":4,"name":}', '{"stream_id":', ELEMENTS[5]]);
    const finished = run.work.finish();
    await expect(finished).rejects.toBeInstanceOf(XtreamWholeListFormatError);
    await expect(finished).rejects.toThrow(/Malformed JSON element/);
    expect(run.failures).toHaveLength(1);
    // Element 3 is sound but shares slice 1 with the broken one. A slice is taken whole or not at
    // all, so the result stops after slice 0.
    expect(run.result()).toEqual(readHere(ELEMENTS.slice(0, 2)));
    // The error is the one reading that element here gives.
    expect(() => readHere(['{"stream_id":4,"name":}'])).toThrow((run.failures[0] as Error).message);
  });

  it("fail with the format failure on malformed text", async () => {
    const run = throughHelpers(laterFirst(), 1, 2);
    // The byte 0xff cannot occur in UTF-8, so decoding fails before any JSON is parsed.
    const broken = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]);
    run.add(ELEMENTS.slice(0, 1));
    run.work.add(broken, 0, broken.length);
    await expect(run.work.finish()).rejects.toThrow("Malformed UTF-8 in an element of the JSON array");
  });

  // Requests and answers cross a real thread boundary here. Two full slices go out while adding,
  // and `finish` sends the third with the one element left.
  it("come back from real threads", async () => {
    const run = throughHelpers(new NodeThreadServiceStarter(), 2, 3);
    run.add(ELEMENTS);
    await run.work.finish();
    expect(run.result()).toEqual(readHere(ELEMENTS));
  });
});
