/**
 * EBML, the binary layout under Matroska and WebM: variable-size integers, element headers and
 * the elements that follow one another inside a buffer.
 */

/** A malformed file: the caller decides what that means for the source. */
export class MkvFormatError extends Error {
  override readonly name = "MkvFormatError";
}

/** One element's header: its ID, its data size (none when unknown) and how long the header is. */
export interface EbmlHeader {
  id: number;
  size: number | null;
  headerLength: number;
}

/** Length in bytes of a variable-size integer from its first byte: one plus its leading zero bits. */
export function ebmlLength(first: number): number {
  if (first === 0) return 0;
  return Math.clz32(first) - 23;
}

/**
 * A size or other variable-size integer at `pos`: its value (none for the all-ones "unknown"
 * value) and its length. The caller makes sure the bytes are there.
 */
export function readEbmlSize(bytes: Uint8Array, pos: number): [number | null, number] {
  const length = ebmlLength(bytes[pos]);
  if (length === 0) throw new MkvFormatError("Invalid EBML size");
  if (pos + length > bytes.length) throw new RangeError("EBML size past the end of the buffer");
  let value = bytes[pos] & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    const b = bytes[pos + i];
    if (b !== 0xff) allOnes = false;
    value = value * 256 + b;
  }
  return [allOnes ? null : value, length];
}

/** The header at `pos`, or none when the buffer ends before it does. */
export function readEbmlHeader(bytes: Uint8Array, pos: number): EbmlHeader | null {
  if (pos >= bytes.length) return null;
  const idLength = ebmlLength(bytes[pos]);
  if (idLength === 0 || idLength > 4) throw new MkvFormatError("Invalid EBML ID");
  const sizePos = pos + idLength;
  if (sizePos >= bytes.length) return null;
  const sizeLength = ebmlLength(bytes[sizePos]);
  if (sizeLength === 0) throw new MkvFormatError("Invalid EBML size");
  if (sizePos + sizeLength > bytes.length) return null;
  let id = 0;
  for (let i = 0; i < idLength; i++) id = id * 256 + bytes[pos + i];
  const [size] = readEbmlSize(bytes, sizePos);
  return { id, size, headerLength: idLength + sizeLength };
}

/** The elements that follow one another from `start` up to `end`, each with its data start. */
export function* ebmlChildren(
  bytes: Uint8Array,
  start: number,
  end: number,
): Generator<[EbmlHeader, number]> {
  let pos = start;
  while (pos < end && pos < bytes.length) {
    const header = readEbmlHeader(bytes, pos);
    if (header === null) return;
    const dataStart = pos + header.headerLength;
    yield [header, dataStart];
    if (header.size === null) return;
    pos = dataStart + header.size;
  }
}

/** The data of an element, checked to lie inside the buffer. */
function dataOf(bytes: Uint8Array, start: number, size: number): Uint8Array {
  if (start < 0 || start + size > bytes.length) {
    throw new RangeError("EBML element claims more bytes than its buffer holds");
  }
  return bytes.subarray(start, start + size);
}

/** Unsigned integer data, any length; an empty element reads 0. */
export function readEbmlUint(bytes: Uint8Array, start: number, size: number): number {
  const data = dataOf(bytes, start, size);
  let value = 0;
  for (const b of data) value = value * 256 + b;
  return value;
}

/** Float data: 4 bytes single, 8 or more bytes double (from the first 8). */
export function readEbmlFloat(bytes: Uint8Array, start: number, size: number): number {
  const data = dataOf(bytes, start, size);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (size === 4) return view.getFloat32(0);
  if (size >= 8) return view.getFloat64(0);
  throw new RangeError(`EBML float of ${size} bytes`);
}

/** Text data: the bytes up to the first zero byte, each byte one character. */
export function readEbmlString(bytes: Uint8Array, start: number, size: number): string {
  const data = dataOf(bytes, start, size);
  let text = "";
  for (const b of data) {
    if (b === 0) break;
    text += String.fromCharCode(b);
  }
  return text;
}

/** Binary data, copied so that it outlives the buffer it came from. */
export function readEbmlBytes(bytes: Uint8Array, start: number, size: number): Uint8Array {
  return dataOf(bytes, start, size).slice();
}
