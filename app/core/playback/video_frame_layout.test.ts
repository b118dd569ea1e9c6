/*
 * Checks how the raw bytes of a frame grab get a width, height and row stride, and that a grabbed
 * PNG goes through the same choice before its bars are measured. The layout tests need only byte
 * counts, so their arrays stay zeroed. The measuring tests build a small PNG in memory, which
 * keeps the picture and the expected bars in one place.
 */
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { measureFrameBlackBars } from "../../workers/video_frame_black_bars";
import { frameSizeCandidates, videoFrameSampleOf } from "./video_frame_layout";

describe("videoFrameSampleOf", () => {
  it.each([
    ["rows of exactly 4 × width", 1920, 1080, 7680 * 1080, [[1920, 1080]], 7680],
    ["rows padded by less than 256 bytes", 1920, 1080, 7935 * 1080, [[1920, 1080]], 7935],
    ["rows 256 bytes too long", 1920, 1080, 7936 * 1080, [[1920, 1080]], null],
    ["rows shorter than the width", 1920, 1080, 7676 * 1080, [[1920, 1080]], null],
    ["a byte count the height does not divide", 1920, 1080, 7680 * 1080 + 1, [[1920, 1080]], null],
    [
      "the coded size misfits, the display size fits",
      1024,
      576,
      4096 * 576,
      [
        [720, 576],
        [1024, 576],
      ],
      4096,
    ],
  ] as const)("%s", (_name, _w, _h, length, candidates, stride) => {
    // For 1920 pixels a row must have at least 7680 bytes and fewer than 7936, so 7935 is the
    // longest that passes. In the last case 720 pixels would allow only 2880 to 3135 bytes, so
    // 4096 falls through to the 1024 candidate.
    const sample = videoFrameSampleOf(new Uint8Array(length), candidates);
    expect(sample?.stride ?? null).toBe(stride);
  });

  it("tries the coded size, the display size and the reported size, skipping unusable pairs", () => {
    expect(frameSizeCandidates({ w: 720, h: 576, dw: 1024, dh: 576 }, 1024, 576)).toEqual([
      [720, 576],
      [1024, 576],
      [1024, 576],
    ]);
    // One bad half drops the whole pair: width 0, the absent dh and the null width each remove
    // one.
    expect(frameSizeCandidates({ w: 0, h: 576, dw: 1024 }, null, 576)).toEqual([]);
  });
});

/** An RGB PNG of a grey picture with black bands of `bar` rows at top and bottom. */
function letterboxedPng(width: number, height: number, bar: number): Uint8Array {
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Each row with the "up" filter but the first, so the decoder's unfiltering is exercised.
    const inside = y >= bar && y < height - bar;
    const prevInside = y - 1 >= bar && y - 1 < height - bar;
    // Every PNG row starts with its filter type: 0 stores bytes as they are, 2 stores the
    // difference from the row above.
    if (y === 0) rows.push(0);
    else rows.push(2);
    for (let x = 0; x < width * 3; x++) {
      const value = inside ? 180 : 0;
      const prev = y === 0 ? 0 : prevInside ? 180 : 0;
      // The mask wraps negative differences into a byte: the first row of the lower bar stores 0 -
      // 180 as 76, and 76 + 180 wraps back to 0.
      rows.push(y === 0 ? value : (value - prev) & 0xff);
    }
  }
  const chunk = (type: string, body: Uint8Array) => {
    // The 12 extra bytes are length, type and CRC, 4 each; the length field counts the body alone.
    const out = new Uint8Array(12 + body.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, body.length);
    for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
    out.set(body, 8);
    return out; // The decoder does not check the CRC.
  };
  const header = new Uint8Array(13);
  new DataView(header.buffer).setUint32(0, width);
  new DataView(header.buffer).setUint32(4, height);
  // 8 bits a channel, colour type 2 (RGB), then default compression and filtering without
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlibSync(new Uint8Array(rows))),
    chunk("IEND", new Uint8Array()),
  ];
  const file = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    file.set(p, at);
    at += p.length;
  }
  return file;
}

describe("measureFrameBlackBars", () => {
  it("decodes a grabbed frame and measures its bars", () => {
    const out = measureFrameBlackBars({ png: letterboxedPng(64, 40, 5), candidates: [[64, 40]] });
    expect(out).toEqual({ laidOut: true, bars: [0, 5 / 40] });
  });

  it("measures nothing when the frame fits no candidate size", () => {
    expect(measureFrameBlackBars({ png: letterboxedPng(64, 40, 5), candidates: [[80, 40]] })).toEqual({
      laidOut: false,
    });
  });

  it("fails on a file that is not a PNG", () => {
    expect(() => measureFrameBlackBars({ png: new Uint8Array(20), candidates: [[64, 40]] })).toThrow(/PNG/);
  });
});
