// Reading a guide's UTF-8 bytes where they lie. Every mark the guide scan looks for ("<", ">",
// "=", quotes, tag names) is ASCII, and no byte of a multi-byte character is below 0x80, so a mark
// found in the bytes is the same mark a decoder would give, and a run of bytes between two marks
// decodes alone to what the whole guide's decoding gives there (malformed bytes included).

/** A byte buffer that grows as it is written to; `length` bytes of `bytes` are in use. */
export class ByteBuilder {
  bytes: Uint8Array;
  length = 0;

  constructor(capacity = 4096) {
    this.bytes = new Uint8Array(capacity);
  }

  /** Makes room for `more` bytes after `length`. */
  reserve(more: number): void {
    const needed = this.length + more;
    if (needed <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  push(source: Uint8Array, from: number, to: number): void {
    const count = to - from;
    if (count <= 0) return;
    this.reserve(count);
    const bytes = this.bytes;
    let at = this.length;
    // Most texts are short: a loop beats making a view for the copy.
    if (count < 64) for (let i = from; i < to; i++) bytes[at++] = source[i];
    else bytes.set(source.subarray(from, to), at);
    this.length += count;
  }

  pushByte(byte: number): void {
    this.reserve(1);
    this.bytes[this.length++] = byte;
  }

  /** Writes a code point in UTF-8; a lone surrogate as the replacement character, as encoders do. */
  pushCodePoint(code: number): void {
    this.reserve(4);
    const bytes = this.bytes;
    let at = this.length;
    let c = code;
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) bytes[at++] = c;
    else if (c < 0x800) {
      bytes[at++] = 0xc0 | (c >> 6);
      bytes[at++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      bytes[at++] = 0xe0 | (c >> 12);
      bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[at++] = 0x80 | (c & 0x3f);
    } else {
      bytes[at++] = 0xf0 | (c >> 18);
      bytes[at++] = 0x80 | ((c >> 12) & 0x3f);
      bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[at++] = 0x80 | (c & 0x3f);
    }
    this.length = at;
  }

  /** Removes white space from both ends of what was written after `from` (as `String.trim`). */
  trimFrom(from: number): void {
    const bytes = this.bytes;
    const end = spacesBefore(bytes, this.length, from);
    const start = spacesFrom(bytes, from, end);
    if (start > from) bytes.copyWithin(from, start, end);
    this.length = from + (end - start);
  }
}

/**
 * An ASCII text to find in bytes. The search looks at the byte under the needle's end and moves
 * on as far as it allows: a byte the needle does not hold moves it its whole length, so a guide's
 * texts are passed over several bytes a step.
 */
export class ByteNeedle {
  readonly bytes: Uint8Array;
  private readonly shift = new Uint8Array(256);

  constructor(text: string) {
    this.bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
    const last = this.bytes.length - 1;
    this.shift.fill(this.bytes.length);
    for (let i = 0; i < last; i++) this.shift[this.bytes[i]] = last - i;
  }

  get length(): number {
    return this.bytes.length;
  }

  /** Where the text first lies wholly between `from` and `to` in `hay`, or -1. */
  indexIn(hay: Uint8Array, from: number, to: number): number {
    const needle = this.bytes;
    const shift = this.shift;
    const last = needle.length - 1;
    const lastByte = needle[last];
    const end = Math.min(to, hay.length) - needle.length;
    let i = from;
    while (i <= end) {
      const byte = hay[i + last];
      if (byte === lastByte) {
        let j = last - 1;
        while (j >= 0 && hay[i + j] === needle[j]) j--;
        if (j < 0) return i;
      }
      i += shift[byte];
    }
    return -1;
  }

  /** Whether the text lies at `at`, wholly before `to`. */
  isAt(hay: Uint8Array, at: number, to: number): boolean {
    const needle = this.bytes;
    if (at < 0 || at + needle.length > to) return false;
    for (let j = 0; j < needle.length; j++) if (hay[at + j] !== needle[j]) return false;
    return true;
  }

  /** Whether the bytes from `at` to `to` are the start of the text. */
  startsWith(hay: Uint8Array, at: number, to: number): boolean {
    if (to - at > this.bytes.length) return false;
    for (let i = at; i < to; i++) if (hay[i] !== this.bytes[i - at]) return false;
    return true;
  }
}

/**
 * The first `byte` from `from` on and before `to`, or -1. A loop here: the marks looked for lie a
 * few bytes on, where calling the typed array's own search costs more than the search.
 */
export function indexOfByte(bytes: Uint8Array, byte: number, from: number, to: number): number {
  const end = Math.min(to, bytes.length);
  for (let i = from; i < end; i++) if (bytes[i] === byte) return i;
  return -1;
}

/**
 * Finds one byte in a buffer by searches that mostly move forward, as a scan's do: the typed
 * array's own search, a few times faster a byte than a loop, runs on past the range asked about
 * to the next such byte, and what it found answers the searches before that byte. The searches of
 * one buffer so cost about one pass over it, however many ranges they ask about.
 */
export class ForwardByteFinder {
  private bytes: Uint8Array | null = null;
  private from = 0;
  private at = -1;

  constructor(private readonly byte: number) {}

  /** Forgets the last search; the next one searches afresh (a buffer's bytes may change between scans). */
  reset(): void {
    this.bytes = null;
  }

  /** The first of the byte from `from` on and before `to`, or -1. */
  find(bytes: Uint8Array, from: number, to: number): number {
    if (bytes !== this.bytes || from < this.from || (this.at !== -1 && from > this.at)) {
      this.bytes = bytes;
      this.from = from;
      this.at = bytes.indexOf(this.byte, from);
    }
    return this.at !== -1 && this.at < to ? this.at : -1;
  }
}

/**
 * How many bytes the white space character at `at` takes (none before `to`: 0). White space is
 * what `String.trim` and "\s" take: the ASCII spaces and the Unicode ones, all below U+10000.
 */
export function spaceAt(bytes: Uint8Array, at: number, to: number): number {
  if (at >= to) return 0;
  const b = bytes[at];
  if (b < 0x80) return b === 0x20 || (b >= 0x09 && b <= 0x0d) ? 1 : 0;
  if (b === 0xc2) return at + 1 < to && bytes[at + 1] === 0xa0 ? 2 : 0;
  if (at + 2 >= to) return 0;
  const b1 = bytes[at + 1];
  const b2 = bytes[at + 2];
  switch (b) {
    case 0xe1: // U+1680
      return b1 === 0x9a && b2 === 0x80 ? 3 : 0;
    case 0xe2: // U+2000–200A, U+2028, U+2029, U+202F, U+205F
      if (b1 === 0x80) return (b2 >= 0x80 && b2 <= 0x8a) || b2 === 0xa8 || b2 === 0xa9 || b2 === 0xaf ? 3 : 0;
      return b1 === 0x81 && b2 === 0x9f ? 3 : 0;
    case 0xe3: // U+3000
      return b1 === 0x80 && b2 === 0x80 ? 3 : 0;
    case 0xef: // U+FEFF
      return b1 === 0xbb && b2 === 0xbf ? 3 : 0;
    default:
      return 0;
  }
}

/**
 * How many bytes the white space character ending at `end` takes, starting no earlier than
 * `from`. A sequence that starts with a lead byte decodes as itself whatever lies before it, so
 * the last bytes alone say whether they are a space.
 */
export function spaceBefore(bytes: Uint8Array, end: number, from: number): number {
  if (end <= from) return 0;
  const b = bytes[end - 1];
  if (b < 0x80) return b === 0x20 || (b >= 0x09 && b <= 0x0d) ? 1 : 0;
  if (end - 2 >= from && b === 0xa0 && bytes[end - 2] === 0xc2) return 2;
  return end - 3 >= from && spaceAt(bytes, end - 3, end) === 3 ? 3 : 0;
}

/** Where the white space from `at` on ends, before `to`. */
export function spacesFrom(bytes: Uint8Array, at: number, to: number): number {
  let i = at;
  for (let k = spaceAt(bytes, i, to); k > 0; k = spaceAt(bytes, i, to)) i += k;
  return i;
}

/** Where the white space that ends at `end` starts, no earlier than `from`. */
export function spacesBefore(bytes: Uint8Array, end: number, from: number): number {
  let i = end;
  for (let k = spaceBefore(bytes, i, from); k > 0; k = spaceBefore(bytes, i, from)) i -= k;
  return i;
}

/** Whether the bytes from `from` to `to` are all ASCII. */
export function isAscii(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (bytes[i] >= 0x80) return false;
  return true;
}

/** The bytes joined into one buffer (the one part itself when there is only one). */
export function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  let size = 0;
  for (const part of parts) size += part.length;
  const joined = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

type ShrinkableBuffer = ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };

let releasePort: MessagePort | null = null;

/**
 * Frees the buffers' memory now rather than at the holder's next collection: a guide passes
 * through a scan 64 KiB at a time, and a thread that makes little other garbage collects seldom,
 * so spent buffers it only dropped would pile up by the tens of megabytes. Each buffer is emptied
 * (detached): nothing may read it after. Where buffers cannot shrink in place, each goes into a
 * message channel whose other end is closed, which detaches it and drops the message (a buffer
 * the runtime will not move, from a shared pool, is left to the collector).
 */
export function releaseBuffers(buffers: readonly ArrayBufferLike[]): void {
  const owned = buffers.filter(
    (buffer, i): buffer is ShrinkableBuffer =>
      buffer instanceof ArrayBuffer && buffer.byteLength > 0 && buffers.indexOf(buffer) === i,
  );
  if (owned.length === 0) return;
  if (typeof owned[0].transfer === "function") {
    for (const buffer of owned) buffer.transfer?.(0);
    return;
  }
  if (releasePort === null) {
    const channel = new MessageChannel();
    channel.port2.close();
    releasePort = channel.port1;
  }
  try {
    releasePort.postMessage(null, owned);
  } catch {
    // One of them may not move: the rest are tried one by one.
    for (const buffer of owned) {
      try {
        releasePort.postMessage(null, [buffer]);
      } catch {}
    }
  }
}
