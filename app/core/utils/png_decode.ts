import { unzlibSync } from "fflate";

/** A decoded picture: 8-bit RGBA, row by row, `width * 4` bytes a row. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Channels per colour type: grey, RGB, grey with alpha, RGBA. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };
/** Far beyond any video frame; a header claiming more is not believed. */
const MAX_PIXELS = 8192 * 8192;

export class PngDecodeError extends Error {
  override readonly name = "PngDecodeError";
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes one row's filter in place, given the previous row (already undone, or zeros). */
function unfilterRow(filter: number, line: Uint8Array, prev: Uint8Array, bpp: number): void {
  for (let x = 0; x < line.length; x++) {
    const a = x >= bpp ? line[x - bpp]! : 0;
    const b = prev[x]!;
    let predictor: number;
    switch (filter) {
      case 0:
        predictor = 0;
        break;
      case 1:
        predictor = a;
        break;
      case 2:
        predictor = b;
        break;
      case 3:
        predictor = (a + b) >> 1;
        break;
      case 4:
        predictor = paeth(a, b, x >= bpp ? prev[x - bpp]! : 0);
        break;
      default:
        throw new PngDecodeError(`PNG row filter ${filter} is not defined`);
    }
    line[x] = (line[x]! + predictor) & 0xff;
  }
}

/**
 * Decodes a PNG file of 8 bits per channel (grey, RGB, either with alpha), not interlaced, to RGBA.
 * That is what video frame grabs are written as; anything else fails with `PngDecodeError`.
 */
export function decodePngRgba(file: Uint8Array): RgbaPixels {
  if (file.length < 8 || !SIGNATURE.every((b, i) => file[i] === b))
    throw new PngDecodeError("Not a PNG file");
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const chunks: Uint8Array[] = [];
  let compressedSize = 0;
  for (let at = 8; at + 8 <= file.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(file[at + 4]!, file[at + 5]!, file[at + 6]!, file[at + 7]!);
    if (at + 12 + length > file.length) throw new PngDecodeError("PNG file is truncated");
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      channels = CHANNELS[body[9]!] ?? 0;
      if (body[8] !== 8 || channels === 0 || body[12] !== 0) {
        throw new PngDecodeError("Only 8-bit, non-interlaced grey or colour PNG files are read");
      }
    } else if (type === "IDAT") {
      chunks.push(body);
      compressedSize += body.length;
    } else if (type === "IEND") {
      break;
    }
    at += 12 + length;
  }
  if (width < 1 || height < 1 || width * height > MAX_PIXELS)
    throw new PngDecodeError("PNG size is not usable");
  const compressed = new Uint8Array(compressedSize);
  let offset = 0;
  for (const chunk of chunks) {
    compressed.set(chunk, offset);
    offset += chunk.length;
  }
  const rowBytes = width * channels;
  const raw = unzlibSync(compressed, { out: new Uint8Array((rowBytes + 1) * height) });
  if (raw.length < (rowBytes + 1) * height) throw new PngDecodeError("PNG pixel data is truncated");

  const out = new Uint8Array(width * height * 4);
  let prev = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const start = y * (rowBytes + 1);
    const line = raw.subarray(start + 1, start + 1 + rowBytes);
    unfilterRow(raw[start]!, line, prev, channels);
    for (let x = 0, o = y * width * 4; x < width; x++, o += 4) {
      const i = x * channels;
      if (channels >= 3) {
        out[o] = line[i]!;
        out[o + 1] = line[i + 1]!;
        out[o + 2] = line[i + 2]!;
        out[o + 3] = channels === 4 ? line[i + 3]! : 255;
      } else {
        out[o] = out[o + 1] = out[o + 2] = line[i]!;
        out[o + 3] = channels === 2 ? line[i + 1]! : 255;
      }
    }
    prev = line;
  }
  return { width, height, bytes: out };
}
