import { concatBytes } from "../mp4_boxes";

/**
 * A small EBML writer for tests: builds elements from IDs and data, so a test can write exactly
 * the Matroska structure it needs, including what no muxer writes.
 */

export type EbmlData = Uint8Array | number[];

function idBytes(id: number): number[] {
  const out: number[] = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) out.unshift(v & 0xff);
  return out;
}

/** A size as the shortest variable-size integer that is not all ones. */
export function vint(value: number): number[] {
  for (let length = 1; length <= 8; length++) {
    if (value < 2 ** (7 * length) - 1) {
      const out: number[] = [];
      let v = value;
      for (let i = 0; i < length; i++) {
        out.unshift(v & 0xff);
        v = Math.floor(v / 256);
      }
      out[0] |= 0x80 >> (length - 1);
      return out;
    }
  }
  throw new RangeError("size too large");
}

export const UNKNOWN_SIZE = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];

export function cat(...parts: EbmlData[]): Uint8Array {
  return concatBytes(parts);
}

export function el(id: number, ...data: EbmlData[]): Uint8Array {
  const body = cat(...data);
  return cat(idBytes(id), vint(body.length), body);
}

/** An element whose size is written as unknown. */
export function elUnknown(id: number, ...data: EbmlData[]): Uint8Array {
  return cat(idBytes(id), UNKNOWN_SIZE, ...data);
}

export function uint(id: number, value: number): Uint8Array {
  const bytes: number[] = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return el(id, bytes);
}

export function str(id: number, text: string): Uint8Array {
  return el(
    id,
    Array.from(text, (c) => c.charCodeAt(0)),
  );
}

export function float64(id: number, value: number): Uint8Array {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, value);
  return el(id, b);
}

export function float32(id: number, value: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setFloat32(0, value);
  return el(id, b);
}

/** A SimpleBlock's or Block's bytes: track, relative time, flags, then the frame data. */
export function blockBytes(track: number, relative: number, flags: number, ...data: EbmlData[]): Uint8Array {
  return cat(vint(track), [(relative >> 8) & 0xff, relative & 0xff, flags], ...data);
}
