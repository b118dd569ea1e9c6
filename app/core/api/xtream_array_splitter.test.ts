/*
 * Feeds JSON text to the splitter as bytes, cut at many different places, and compares the objects
 * that come out with the ones put in. `split` pushes the chunks through one splitter and decodes
 * an emitted range as soon as it arrives; `randomChunks` does the cutting, driven by a seeded
 * generator or by a constant. The elements must not depend on the cuts, so several cases run one
 * text under many chunkings.
 */
import { describe, expect, it } from "vitest";
import { XtreamArraySplitter } from "./xtream_array_splitter";
import { XtreamWholeListFormatError } from "./xtream_whole_list_format_error";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A small seeded generator, so a failing chunking can be replayed. */
function random(seed: number): () => number {
  // Unsigned 32-bit state: `>>> 0` here and below wraps the sum, and `Math.imul` keeps products to
  // 32 bits, so one seed gives one sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which `randomChunks` needs
    // to stay within `largest`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomChunks(bytes: Uint8Array, next: () => number, largest: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    // At least 1, or the loop would not advance; with `largest` 3 and a draw of 0.5 it is 1 +
    // floor(1.5) = 2.
    const size = 1 + Math.floor(next() * largest);
    chunks.push(bytes.slice(at, at + size));
    at += size;
  }
  return chunks;
}

/** Feeds the chunks and gives the texts of the emitted elements. */
function split(chunks: readonly Uint8Array[]) {
  const elements: string[] = [];
  const splitter = new XtreamArraySplitter((bytes, start, end) => {
    elements.push(decoder.decode(bytes.subarray(start, end)));
  });
  for (const chunk of chunks) splitter.add(chunk);
  return { elements, splitter };
}

const ELEMENTS = [
  '{"stream_id":1,"name":"Plain"}',
  '{"name":"A } inside","category_id":"7"}',
  '{"name":"Quote \\" and } and \\\\","x":"\\\\"}',
  '{"nested":{"list":[1,{"deep":"]"}],"m":{}},"t":"{["}',
  '{"name":"Ciné – 日本 🎬","category_ids":[1,"2"]}',
  "{}",
  // Three backslashes before a quote: an escaped backslash, then an escaped quote.
  '{"t":"a\\\\\\"}b","u":"\\\\"}',
];
// Top-level values that are no objects sit between them and are never emitted.
const ANSWER = `\uFEFF \r\n[${ELEMENTS[0]}, 12, "a } text", ${ELEMENTS[1]},\n\t[{"in":"array"}], ${ELEMENTS[2]},null,true,${ELEMENTS[3]},-1.5e3,${ELEMENTS[4]},${ELEMENTS[5]},${ELEMENTS[6]}]\n  `;
const ANSWER_BYTES = encoder.encode(ANSWER);

describe("XtreamArraySplitter", () => {
  it("emits the same elements, whole and once, however the answer is chunked", () => {
    const whole = split([ANSWER_BYTES]);
    expect(whole.elements).toEqual(ELEMENTS);
    expect(whole.splitter.arrayClosed).toBe(true);
    const next = random(19);
    for (let trial = 0; trial < 300; trial++) {
      // Chunks of up to 3 bytes cut inside escapes and characters; up to 96 bytes let whole
      // elements fall inside one chunk.
      const largest = trial < 100 ? 3 : trial < 200 ? 16 : 96;
      const { elements, splitter } = split(randomChunks(ANSWER_BYTES, next, largest));
      expect(elements).toEqual(ELEMENTS);
      expect(splitter.arrayClosed).toBe(true);
      expect(splitter.depth).toBe(0);
    }
    // A byte at a time cuts every escape, every multi-byte character and the mark.
    expect(split(Array.from(ANSWER_BYTES, (b) => Uint8Array.of(b))).elements).toEqual(ELEMENTS);
  });

  it("emits an element split over three chunks inside a string with } and an escaped quote once", () => {
    const text = '[{"name":"a}b\\"c}d","id":1}]';
    const cutA = text.indexOf("}b");
    // The cuts give `[{"name":"a`, `}b\"` and `c}d","id":1}]`: the second chunk opens with a brace
    // that is text and ends right after the escaped quote, so the string state must survive both
    // borders.
    const cutB = text.indexOf('"c') + 1;
    const bytes = encoder.encode(text);
    const { elements } = split([bytes.slice(0, cutA), bytes.slice(cutA, cutB), bytes.slice(cutB)]);
    expect(elements).toEqual(['{"name":"a}b\\"c}d","id":1}']);
  });

  it("emits complete elements from the chunk itself and carries only the open one", () => {
    const first = encoder.encode('[{"a":1},{"b":2},{"c":');
    const seen: Array<{ fromChunk: boolean; text: string }> = [];
    const splitter = new XtreamArraySplitter((bytes, start, end) => {
      // Comparing identity, not content, shows whether the sink got the caller's own array or the
      // carried copy.
      seen.push({ fromChunk: bytes === first, text: decoder.decode(bytes.subarray(start, end)) });
    });
    splitter.add(first);
    expect(seen).toEqual([
      { fromChunk: true, text: '{"a":1}' },
      { fromChunk: true, text: '{"b":2}' },
    ]);
    splitter.add(encoder.encode("3}]"));
    expect(seen[2]).toEqual({ fromChunk: false, text: '{"c":3}' });
  });

  // A partial mark is forgiven: after 0xEF alone, `[` ends the mark phase and opens the array.
  // After a whole mark, a second 0xEF is neither blank nor bracket, so reading stops.
  it.each([
    ["a byte-order mark, white space and [", [0xef, 0xbb, 0xbf, 0x20, 0x0a], true],
    ["the mark's first byte directly followed by [", [0xef], true],
    ["two bytes of the mark", [0xef, 0xbb], true],
    ["white space only before [", [0x09, 0x0d, 0x0a, 0x20], true],
    ["a JSON object", [...encoder.encode('{"user_info":{"auth":0}}')], false],
    ["a second mark", [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], false],
    ["an HTML page", [...encoder.encode("<html>")], false],
  ])("answers beginning with %s: array read = %s", (_name, prefix, readsArray) => {
    const bytes = Uint8Array.from([...prefix, ...encoder.encode('[{"id":1}]')]);
    for (let size = 1; size <= bytes.length; size++) {
      // The constant draw aims each chunk at `size` bytes: for 4 it is 1 + floor(0.75 * 4) = 4.
      const chunks = randomChunks(bytes, () => (size - 1) / size, size);
      const { elements, splitter } = split(chunks);
      expect(splitter.accepting).toBe(readsArray);
      expect(elements).toEqual(readsArray ? ['{"id":1}'] : []);
    }
  });

  it("passes over white space only and empty answers without starting an array", () => {
    for (const chunks of [[], [encoder.encode(" \n\t\r ")]]) {
      const { splitter } = split(chunks);
      expect(splitter.accepting).toBe(true);
      expect(splitter.arrayStarted).toBe(false);
    }
  });

  it.each([
    ["data after the array", '[{"a":1}]x', "Data after the JSON array"],
    ["a second array", "[][]", "Data after the JSON array"],
    ["a } with no open bracket", '[{"a":1}}]', "Unbalanced JSON array"],
  ])("fails on %s, in any chunking", (_name, text, message) => {
    const bytes = encoder.encode(text);
    // Cuts at 0 and at `length` make one half empty, which must change nothing; the error may come
    // from either `add`, hence both sit inside `attempt`.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const attempt = () => {
        const splitter = new XtreamArraySplitter(() => {});
        splitter.add(bytes.slice(0, cut));
        splitter.add(bytes.slice(cut));
      };
      expect(attempt).toThrow(XtreamWholeListFormatError);
      expect(attempt).toThrow(message);
    }
  });

  it("accepts blanks and line feeds after the array, also in later chunks", () => {
    const { elements, splitter } = split([encoder.encode('[{"a":1}] \n'), encoder.encode("\r\n\t ")]);
    expect(elements).toEqual(['{"a":1}']);
    expect(splitter.arrayClosed).toBe(true);
  });

  it("leaves an array cut short open", () => {
    // The last brace lies inside an open text, so `{"b":"}` is no complete element and is not
    // emitted. Running out of input raises no error; only `arrayClosed` tells.
    const { elements, splitter } = split([encoder.encode('[{"a":1},{"b":"}')]);
    expect(elements).toEqual(['{"a":1}']);
    expect(splitter.arrayStarted).toBe(true);
    expect(splitter.arrayClosed).toBe(false);
  });
});
