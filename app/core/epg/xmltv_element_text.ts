import {
  ByteBuilder,
  ByteNeedle,
  ForwardByteFinder,
  indexOfByte,
  spacesBefore,
  spacesFrom,
} from "./xmltv_bytes";

/** The marks of one element name: "<name" and "</name>". */
export class ElementMarks {
  readonly open: ByteNeedle;
  readonly close: ByteNeedle;

  constructor(name: string) {
    this.open = new ByteNeedle(`<${name}`);
    this.close = new ByteNeedle(`</${name}>`);
  }
}

/**
 * Where the close tag first lies between `from` and `to`. Plain element text holds no "<", so the
 * tag is most often at the first "<", which the typed array's own search finds faster than the
 * skip search; any other "<" (a CDATA section, a child) leaves the skip search to go on from it.
 */
function closeIn(body: Uint8Array, from: number, to: number, close: ByteNeedle): number {
  const lt = body.indexOf(0x3c, from);
  if (lt === -1 || lt + close.length > to) return -1;
  if (close.isAt(body, lt, to)) return lt;
  return close.indexIn(body, lt + 1, to);
}

const CDATA_OPEN = new ByteNeedle("<![CDATA[");
const CDATA_CLOSE = new ByteNeedle("]]>");

/**
 * Writes to `out` the text of the first element of that name between `from` and `to` (a
 * programme's body, in UTF-8): trimmed; a CDATA section as it stands; otherwise with character
 * references and the common named entities decoded once. Writes nothing when there is none.
 * `amps` finds the "&"s in the body's buffer.
 */
export function pushElementText(
  body: Uint8Array,
  from: number,
  to: number,
  marks: ElementMarks,
  out: ByteBuilder,
  amps: ForwardByteFinder,
): void {
  const open = marks.open.indexIn(body, from, to);
  if (open === -1) return;
  const tagEnd = indexOfByte(body, 0x3e, open, to);
  if (tagEnd === -1 || body[tagEnd - 1] === 0x2f) return;
  const close = closeIn(body, tagEnd + 1, to, marks.close);
  if (close === -1) return;
  // Trimmed before references are decoded: a space a reference gives is the text's own.
  const start = spacesFrom(body, tagEnd + 1, close);
  const end = spacesBefore(body, close, start);
  if (end - start >= 12 && CDATA_OPEN.isAt(body, start, end) && CDATA_CLOSE.isAt(body, end - 3, end)) {
    const mark = out.length;
    out.push(body, start + 9, end - 3);
    out.trimFrom(mark);
  } else {
    pushDecoded(body, start, end, out, amps);
  }
}

/**
 * Writes the text with each reference "&name;", "&#digits;" or "&#xhex;" replaced: a guide's
 * descriptions are full of "&amp;". A reference that names nothing known stays as it is.
 */
function pushDecoded(
  bytes: Uint8Array,
  from: number,
  to: number,
  out: ByteBuilder,
  amps: ForwardByteFinder,
): void {
  let copied = from;
  let amp = amps.find(bytes, from, to);
  while (amp !== -1) {
    const end = referenceEnd(bytes, amp + 1, to);
    const code = end === -1 ? -1 : referenceCode(bytes, amp + 1, end);
    if (code !== -1) {
      out.push(bytes, copied, amp);
      out.pushCodePoint(code);
      copied = end + 1;
      amp = amps.find(bytes, copied, to);
    } else {
      amp = amps.find(bytes, amp + 1, to);
    }
  }
  out.push(bytes, copied, to);
}

/** Where the ";" of a reference starting at `at` (after its "&") stands, or -1 when there is none. */
function referenceEnd(bytes: Uint8Array, at: number, to: number): number {
  let i = at;
  if (i < to && bytes[i] === 0x23) {
    // "#", an optional "x", then hex digits: the decimal form is checked when decoding.
    i++;
    if (i < to && (bytes[i] === 0x78 || bytes[i] === 0x58)) i++;
    const digitsFrom = i;
    while (i < to && isHexDigit(bytes[i])) i++;
    if (i === digitsFrom) return -1;
  } else {
    const lettersFrom = i;
    while (i < to && isLetter(bytes[i])) i++;
    if (i === lettersFrom) return -1;
  }
  return i < to && bytes[i] === 0x3b ? i : -1;
}

/** The code point the reference between `from` (after "&") and `end` (its ";") names, or -1. */
function referenceCode(bytes: Uint8Array, from: number, end: number): number {
  if (bytes[from] !== 0x23) return namedCode(bytes, from, end);
  let i = from + 1;
  const hex = bytes[i] === 0x78 || bytes[i] === 0x58;
  if (hex) i++;
  let code = 0;
  for (; i < end; i++) {
    const b = bytes[i];
    let digit: number;
    if (b >= 0x30 && b <= 0x39) digit = b - 0x30;
    else if (hex) digit = (b | 0x20) - 0x61 + 10;
    else return -1;
    code = code * (hex ? 16 : 10) + digit;
    if (code > 0x10ffff) return -1;
  }
  return code;
}

/** The common named entities: "amp", "lt", "gt", "quot", "apos" and "nbsp" (a plain space). */
function namedCode(bytes: Uint8Array, from: number, end: number): number {
  const b0 = bytes[from];
  const b1 = bytes[from + 1];
  switch (end - from) {
    case 2:
      if (b1 !== 0x74) return -1; // "t"
      return b0 === 0x6c ? 0x3c : b0 === 0x67 ? 0x3e : -1; // "lt", "gt"
    case 3:
      return b0 === 0x61 && b1 === 0x6d && bytes[from + 2] === 0x70 ? 0x26 : -1; // "amp"
    case 4: {
      const b2 = bytes[from + 2];
      const b3 = bytes[from + 3];
      if (b0 === 0x71 && b1 === 0x75 && b2 === 0x6f && b3 === 0x74) return 0x22; // "quot"
      if (b0 === 0x61 && b1 === 0x70 && b2 === 0x6f && b3 === 0x73) return 0x27; // "apos"
      // "nbsp" as a plain space: the texts are read for their words.
      if (b0 === 0x6e && b1 === 0x62 && b2 === 0x73 && b3 === 0x70) return 0x20;
      return -1;
    }
    default:
      return -1;
  }
}

function isHexDigit(b: number): boolean {
  return (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x46) || (b >= 0x61 && b <= 0x66);
}

function isLetter(b: number): boolean {
  return (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });

/** `pushElementText` over a programme's body given as text, giving the element's text. */
export function elementText(body: string, name: string): string {
  const bytes = encoder.encode(body);
  const out = new ByteBuilder(bytes.length);
  pushElementText(bytes, 0, bytes.length, new ElementMarks(name), out, new ForwardByteFinder(0x26));
  return decoder.decode(out.bytes.subarray(0, out.length));
}
