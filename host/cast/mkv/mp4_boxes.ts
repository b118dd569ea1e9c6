/** ISO base media file format box primitives: big-endian integers and (full) boxes. */

export type BoxPart = Uint8Array | number[];

/**
 * Keeps the low 16 bits, so larger values wrap: 0x12345 is written as 0x23 0x45.
 */
export function u16(value: number): Uint8Array {
  return Uint8Array.of((value >>> 8) & 0xff, value & 0xff);
}

export function u32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value >>> 0);
  return out;
}

/**
 * The fraction is cut off first because BigInt throws a RangeError on a number that is not an
 * integer.
 */
export function u64(value: number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(Math.trunc(value)));
  return out;
}

export function zeros(n: number): Uint8Array {
  return new Uint8Array(n);
}

export function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

export function concatBytes(parts: readonly BoxPart[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The size field counts its own four bytes and the four of the type, so a 5-byte payload gives 13.
 * The type must be four characters long for that to hold.
 */
export function mp4Box(type: string, parts: readonly BoxPart[]): Uint8Array {
  const payload = concatBytes(parts);
  return concatBytes([u32(8 + payload.length), ascii(type), payload]);
}

export function mp4FullBox(
  type: string,
  version: number,
  flags: number,
  parts: readonly BoxPart[],
): Uint8Array {
  // One version byte and 24 bits of flags precede the content; higher bits are dropped.
  return mp4Box(type, [
    [version & 0xff, (flags >>> 16) & 0xff, (flags >>> 8) & 0xff, flags & 0xff],
    ...parts,
  ]);
}

/** The unity matrix of movie and track headers. */
export const UNITY_MATRIX = concatBytes(
  [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map((v) => u32(v)),
);
