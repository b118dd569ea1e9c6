import { describe, expect, it } from "vitest";
import { M3uLineReader, type M3uTextChunk } from "./m3u_line_reader";

function read(chunks: M3uTextChunk[]): string[] {
  const reader = new M3uLineReader();
  const lines: string[] = [];
  for (const chunk of chunks) reader.push(chunk, (line) => lines.push(line));
  reader.end((line) => lines.push(line));
  return lines;
}

/** The lines of the whole text; a line end at the very end opens no further line. */
function wholeSplit(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === "") lines.pop();
  return lines;
}

describe("M3uLineReader", () => {
  const texts = ["a\r\nb\rc\nd", "a\r\r\nb\n\r\n\rc\r", "\r\n\r\nx\n", "é😀\r\nñ\rü"];

  it.each(texts)("cuts %j into the lines of the whole text wherever the pieces end", (text) => {
    const expected = wholeSplit(text);
    const bytes = new TextEncoder().encode(text);
    for (let cut = 0; cut <= text.length; cut++) {
      expect(read([text.slice(0, cut), text.slice(cut)])).toEqual(expected);
    }
    for (let first = 0; first <= bytes.length; first++) {
      for (let second = first; second <= bytes.length; second++) {
        const pieces = [bytes.subarray(0, first), bytes.subarray(first, second), bytes.subarray(second)];
        expect(read(pieces)).toEqual(expected);
      }
    }
  });

  it("gives the same lines whatever the sizes of long runs of UTF-8 pieces", () => {
    // Lines of one to four UTF-8 bytes per character, with every kind of line end, over several
    // hundred KiB: piece and decoding boundaries fall inside characters and line-end pairs.
    const line = (i: number) => `#EXTINF:-1,Amélie ${i} 😀 Москва${["\r\n", "\n", "\r"][i % 3]}`;
    const text = Array.from({ length: 12_000 }, (_, i) => line(i)).join("");
    const bytes = new TextEncoder().encode(text);
    const expected = wholeSplit(text);
    for (const sizes of [[65_536], [100_003, 70_001, 300_000], [300_001, 7], [600_001]]) {
      const pieces: Uint8Array[] = [];
      for (let at = 0, k = 0; at < bytes.length; k++) {
        const size = sizes[Math.min(k, sizes.length - 1)];
        pieces.push(bytes.subarray(at, at + size));
        at += size;
      }
      expect(read(pieces)).toEqual(expected);
    }
  });

  it("keeps the order of text pieces given between UTF-8 pieces", () => {
    const bytes = new TextEncoder().encode("é1\r");
    expect(read([bytes, "\nb\r", new TextEncoder().encode("\nc")])).toEqual(["é1", "b", "c"]);
  });

  it("drops a leading byte-order mark of bytes and replaces malformed UTF-8", () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0xff, 0x0a, 0xe2, 0x82]);
    expect(read([bytes.subarray(0, 2), bytes.subarray(2)])).toEqual(["a\ufffd", "\ufffd"]);
  });
});
