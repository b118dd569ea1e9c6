import { describe, expect, it } from "vitest";
import {
  QrCode,
  QrDataTooLongError,
  qrDataCodewords,
  qrErrorCorrectionCodewords,
  qrFormatBits,
  qrInterleavedCodewords,
  qrMaskApplies,
  qrVersionBits,
  qrVersionFor,
} from "./qr_code";

describe("QR code building blocks against published values", () => {
  it("computes the Reed-Solomon codewords of the 1-M reference block", () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(qrErrorCorrectionCodewords(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });

  it.each([
    ["L", 0, "111011111000100"],
    ["L", 3, "111100010011101"],
    ["L", 7, "110100101110110"],
    ["M", 0, "101010000010010"],
    ["M", 1, "101000100100101"],
    ["M", 4, "100010111111001"],
    ["M", 7, "100101010100000"],
  ] as const)("format bits of level %s mask %i", (level, mask, bits) => {
    expect(qrFormatBits(level, mask).toString(2).padStart(15, "0")).toBe(bits);
  });

  it.each([
    [7, "000111110010010100"],
    [8, "001000010110111100"],
    [9, "001001101010011001"],
    [10, "001010010011010011"],
  ])("version bits of version %i", (version, bits) => {
    expect(qrVersionBits(version).toString(2).padStart(18, "0")).toBe(bits);
  });

  it("packs a byte segment with terminator and alternating pad bytes", () => {
    expect(qrDataCodewords(new TextEncoder().encode("hello"), 1, "M")).toEqual([
      0x40, 0x56, 0x86, 0x56, 0xc6, 0xc6, 0xf0, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec,
    ]);
  });

  it.each([
    [14, "M", 1],
    [15, "M", 2],
    [17, "L", 1],
    [18, "L", 2],
    [213, "M", 10],
    [214, "M", null],
  ] as const)("%i bytes at level %s need version %s", (bytes, level, version) => {
    expect(qrVersionFor(bytes, level)).toBe(version);
  });
});

/** Reads a symbol back as a reader does: format bits, unmasking, the zigzag, the codewords. */
function readBack(code: QrCode): { level: string; mask: number; codewords: number[] } {
  const size = code.size;
  let format = 0;
  const upperLeft: [number, number][] = [];
  for (let i = 0; i <= 5; i++) upperLeft.push([8, i]);
  upperLeft.push([8, 7], [8, 8], [7, 8]);
  for (let i = 9; i < 15; i++) upperLeft.push([14 - i, 8]);
  upperLeft.forEach(([x, y], i) => {
    if (code.isDark(x, y)) format |= 1 << i;
  });
  const unmasked = format ^ 0x5412;
  const level = unmasked >>> 13 === 1 ? "L" : "M";
  const mask = (unmasked >>> 10) & 7;
  const reserved = (x: number, y: number) => {
    if (x === 6 || y === 6) return true;
    if ((x < 9 && y < 9) || (x >= size - 8 && y < 9) || (x < 9 && y >= size - 8)) return true;
    if (code.version >= 7 && ((x >= size - 11 && y < 6) || (y >= size - 11 && x < 6))) return true;
    const positions = [
      [],
      [6, 18],
      [6, 22],
      [6, 26],
      [6, 30],
      [6, 34],
      [6, 22, 38],
      [6, 24, 42],
      [6, 26, 46],
      [6, 28, 50],
    ][code.version - 1] as number[];
    for (const cx of positions)
      for (const cy of positions) {
        const corner =
          (cx === 6 && cy === 6) ||
          (cx === 6 && cy === positions.at(-1)) ||
          (cy === 6 && cx === positions.at(-1));
        if (!corner && Math.abs(x - cx) <= 2 && Math.abs(y - cy) <= 2) return true;
      }
    return false;
  };
  const bits: number[] = [];
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++)
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const y = ((right + 1) & 2) === 0 ? size - 1 - vert : vert;
        if (!reserved(x, y)) bits.push(code.isDark(x, y) !== qrMaskApplies(mask, x, y) ? 1 : 0);
      }
  }
  const codewords: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8)
    codewords.push(Number.parseInt(bits.slice(i, i + 8).join(""), 2));
  return { level, mask, codewords };
}

describe("QrCode.encodeText", () => {
  it.each([
    ["hello", "M", 1],
    ["https://orvanetv.app/pair?code=ABCD-1234", "M", 3],
    [`https://orvanetv.app/device?user_code=${"X".repeat(100)}`, "M", 8],
    [`https://orvanetv.app/device?user_code=${"Y".repeat(170)}`, "L", 9],
    [`https://orvanetv.app/device?user_code=${"Z".repeat(150)}`, "M", 10],
  ] as const)("places every codeword of %j where a reader finds it", (text, level, version) => {
    const code = QrCode.encodeText(text, level);
    expect(code.version).toBe(version);
    expect(code.size).toBe(version * 4 + 17);
    const expected = qrInterleavedCodewords(
      qrDataCodewords(new TextEncoder().encode(text), version, level),
      version,
      level,
    );
    const read = readBack(code);
    expect({ level: read.level, mask: read.mask }).toEqual({ level, mask: code.mask });
    expect(read.codewords.slice(0, expected.length)).toEqual(expected);
  });

  it("draws the finder patterns, the timing lines and the dark module", () => {
    const code = QrCode.encodeText("pairing", "M");
    const row = (y: number, from: number) =>
      [...Array(7)].map((_, i) => (code.isDark(from + i, y) ? 1 : 0)).join("");
    expect([row(0, 0), row(1, 0), row(2, 0), row(3, 0)]).toEqual([
      "1111111",
      "1000001",
      "1011101",
      "1011101",
    ]);
    expect(row(0, code.size - 7)).toBe("1111111");
    expect([...Array(5)].map((_, i) => (code.isDark(8 + i, 6) ? 1 : 0)).join("")).toBe("10101");
    expect(code.isDark(8, code.size - 8)).toBe(true);
  });

  it("refuses a text longer than the largest version holds", () => {
    expect(() => QrCode.encodeText("x".repeat(214), "M")).toThrow(QrDataTooLongError);
  });
});
