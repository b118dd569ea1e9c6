/*
 * Pins down the EBML readers on small hand-written byte arrays, first the size and header parsing,
 * then the element data. Malformed input must throw, while a header cut off by the end of the
 * buffer gives null, so a caller can tell the two apart.
 */
import { describe, expect, it } from "vitest";
import {
  ebmlChildren,
  readEbmlFloat,
  readEbmlHeader,
  readEbmlSize,
  readEbmlString,
  readEbmlUint,
} from "./ebml";

const b = (...bytes: number[]) => Uint8Array.from(bytes);

describe("EBML variable-size integers and headers", () => {
  // Leading zero bits of the first byte give the length, and the marker bit is masked off. For
  // 0x20 0x01 0x00 that is 3 bytes: 0x20 & 0x1f is 0, then 0 * 256 + 1 is 1, then 1 * 256 + 0 is
  // 256.
  it.each([
    { bytes: [0x81], value: 1, length: 1 },
    { bytes: [0x40, 0x02], value: 2, length: 2 },
    { bytes: [0x20, 0x01, 0x00], value: 256, length: 3 },
    { bytes: [0x01, 0, 0, 0, 0, 0, 0x01, 0x00], value: 256, length: 8 },
    { bytes: [0xff], value: null, length: 1 },
    { bytes: [0x7f, 0xff], value: null, length: 2 },
    { bytes: [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], value: null, length: 8 },
    // All ones only in the value bits counts: 0x7f 0xfe is a known size.
    { bytes: [0x7f, 0xfe], value: 0x3ffe, length: 2 },
  ])("reads $bytes as $value in $length bytes", ({ bytes, value, length }) => {
    expect(readEbmlSize(Uint8Array.from(bytes), 0)).toEqual([value, length]);
  });

  it("refuses a size whose first byte is zero", () => {
    expect(() => readEbmlSize(b(0x00, 0x81), 0)).toThrow("Invalid EBML size");
    // 0xa3 is a valid one-byte ID, so the zero byte after it is read as the size.
    expect(() => readEbmlHeader(b(0xa3, 0x00, 0x81), 0)).toThrow("Invalid EBML size");
  });

  it.each([
    { bytes: [0x00, 0x81], what: "a zero first byte" },
    { bytes: [0x08, 0x11, 0x22, 0x33, 0x44, 0x81], what: "a five-byte ID" },
  ])("refuses an ID with $what", ({ bytes }) => {
    // 0x08 has four leading zero bits, which makes a length of 5, one more than an ID may have.
    expect(() => readEbmlHeader(Uint8Array.from(bytes), 0)).toThrow("Invalid EBML ID");
  });

  it("keeps the marker bit in the ID and tells the header's length", () => {
    // 0x18 starts a 4-byte ID and 0x40 a 2-byte size, so the header is 6 bytes long.
    expect(readEbmlHeader(b(0x18, 0x53, 0x80, 0x67, 0x40, 0x10), 0)).toEqual({
      id: 0x18538067,
      size: 16,
      headerLength: 6,
    });
    expect(
      readEbmlHeader(b(0x1a, 0x45, 0xdf, 0xa3, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff), 0),
    ).toEqual({
      id: 0x1a45dfa3,
      size: null,
      headerLength: 12,
    });
  });

  it.each([
    { bytes: [], what: "nothing" },
    { bytes: [0x1a, 0x45], what: "half an ID" },
    { bytes: [0xa3], what: "no size byte" },
    { bytes: [0xa3, 0x40], what: "half a size" },
  ])("gives none when the buffer holds $what", ({ bytes }) => {
    expect(readEbmlHeader(Uint8Array.from(bytes), 0)).toBeNull();
  });

  it("walks siblings and stops after one of unknown size", () => {
    // The third header starts at 7 and takes 5 bytes, so its data starts at 12. Its size 0xff is
    // unknown, so the next sibling's position is too, and the last element is not reached.
    const bytes = b(0xe7, 0x81, 0x05, 0xa3, 0x82, 1, 2, 0x1f, 0x43, 0xb6, 0x75, 0xff, 0xe7, 0x81, 0x01);
    const ids = [...ebmlChildren(bytes, 0, bytes.length)].map(([h, at]) => [h.id, at]);
    expect(ids).toEqual([
      [0xe7, 2],
      [0xa3, 5],
      [0x1f43b675, 12],
    ]);
  });
});

describe("EBML data", () => {
  it("reads unsigned integers of any length, an empty one as 0", () => {
    expect(readEbmlUint(b(), 0, 0)).toBe(0);
    expect(readEbmlUint(b(0x0f, 0x42, 0x40), 0, 3)).toBe(1_000_000);
    // A value past 32 bits, which bit shifts would lose.
    expect(readEbmlUint(b(0, 0, 0, 1, 0, 0, 0, 0), 0, 8)).toBe(2 ** 32);
  });

  it("reads 4 bytes as single precision and 8 or more as double", () => {
    const single = new Uint8Array(4);
    new DataView(single.buffer).setFloat32(0, 0.1);
    expect(readEbmlFloat(single, 0, 4)).toBeCloseTo(0.1, 6);
    // 0.1 loses precision in 4 bytes, so an inexact result proves the single-precision path.
    expect(readEbmlFloat(single, 0, 4)).not.toBe(0.1);
    const long = new Uint8Array(10);
    new DataView(long.buffer).setFloat64(0, 21000.5);
    expect(readEbmlFloat(long, 0, 8)).toBe(21000.5);
    expect(readEbmlFloat(long, 0, 10)).toBe(21000.5);
    expect(() => readEbmlFloat(long, 0, 2)).toThrow(RangeError);
  });

  it("reads text up to the first zero byte", () => {
    expect(readEbmlString(b(0x77, 0x65, 0x62, 0x6d, 0, 0x78), 0, 6)).toBe("webm");
  });

  it("refuses data that claims more bytes than the buffer holds", () => {
    // Four bytes are claimed and two are there; a plain subarray would shorten silently and give a
    // wrong number.
    expect(() => readEbmlUint(b(1, 2), 0, 4)).toThrow(RangeError);
  });
});
