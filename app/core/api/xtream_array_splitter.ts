import { XtreamWholeListFormatError } from "./xtream_whole_list_format_error";

/** Receives one complete top-level object of the array: its bytes from `start` to `end` (exclusive). */
export type XtreamArrayElementSink = (bytes: Uint8Array, start: number, end: number) => void;

const BOM = [0xef, 0xbb, 0xbf] as const;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isBlank(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

/** The bytes of an element that began in an earlier chunk; grows by doubling. */
class ByteCarry {
  private bytes: Uint8Array;
  private length = 0;

  constructor(first: Uint8Array) {
    this.bytes = new Uint8Array(Math.max(1024, first.length * 2));
    this.append(first);
  }

  append(part: Uint8Array): void {
    const needed = this.length + part.length;
    if (needed > this.bytes.length) {
      const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.bytes.set(part, this.length);
    this.length = needed;
  }

  /** The content, without a copy; the carry is dropped afterwards. */
  content(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
}

/**
 * Cuts one JSON array arriving as byte chunks into the bytes of its top-level objects, without
 * parsing it and without holding more than the current chunk and the carried start of one element.
 * It only counts brackets (their kinds are not matched against each other) and follows strings and
 * their escapes, so "}" or "\"" inside a text never ends an element. UTF-8 needs no decoding here:
 * every byte of a multi-byte character is 0x80 or above, so none is taken for a quote or a bracket.
 * Top-level values that are not objects are passed over. An answer that does not begin with
 * optional white space, an optional byte-order mark and "[" is not an array: `accepting` becomes
 * false and every later chunk is passed over.
 */
export class XtreamArraySplitter {
  accepting = true;
  /** Bytes of the mark EF BB BF matched so far; 3 once the mark phase is over. */
  bomIndex = 0;
  arrayStarted = false;
  arrayClosed = false;
  /** Brackets open inside the array. */
  depth = 0;
  inString = false;
  escaped = false;
  private carry: ByteCarry | null = null;

  constructor(private readonly onElement: XtreamArrayElementSink) {}

  /** Feeds the next chunk; fails with `XtreamWholeListFormatError` when the array is broken. */
  add(chunk: Uint8Array): void {
    if (!this.accepting) return;
    const n = chunk.length;
    let i = 0;
    if (!this.arrayStarted) {
      for (; i < n; i++) {
        const byte = chunk[i];
        if (this.bomIndex < 3) {
          if (byte === BOM[this.bomIndex]) {
            this.bomIndex++;
            continue;
          }
          this.bomIndex = 3;
        }
        if (isBlank(byte)) continue;
        if (byte === OPEN_BRACKET) {
          this.arrayStarted = true;
          i++;
          break;
        }
        this.accepting = false;
        return;
      }
      if (!this.arrayStarted) return;
    }
    if (this.arrayClosed) {
      this.checkTrailing(chunk, i);
      return;
    }

    // The element open in this chunk begins at 0 when it was carried over from an earlier one.
    let start = this.carry !== null ? 0 : -1;
    let depth = this.depth;
    let inString = this.inString;
    let escaped = this.escaped;
    try {
      for (; i < n; i++) {
        if (inString) {
          // Texts are most of a list's bytes: jump to the next quote and tell from the backslashes
          // before it whether it ends the text.
          if (escaped) {
            escaped = false;
            continue;
          }
          const quote = chunk.indexOf(QUOTE, i);
          const stop = quote < 0 ? n : quote;
          let k = stop - 1;
          while (k >= i && chunk[k] === BACKSLASH) k--;
          const oddBackslashes = (stop - 1 - k) % 2 === 1;
          if (quote < 0) {
            escaped = oddBackslashes;
            i = n;
            break;
          }
          i = quote;
          if (!oddBackslashes) inString = false;
          continue;
        }
        const byte = chunk[i];
        switch (byte) {
          case QUOTE:
            inString = true;
            break;
          case OPEN_BRACE:
            if (depth === 0) start = i;
            depth++;
            break;
          case OPEN_BRACKET:
            depth++;
            break;
          case CLOSE_BRACE:
          case CLOSE_BRACKET:
            if (depth > 0) {
              depth--;
              if (depth === 0 && start >= 0) {
                this.emit(chunk, start, i + 1);
                start = -1;
              }
            } else if (byte === CLOSE_BRACKET) {
              this.arrayClosed = true;
              this.checkTrailing(chunk, i + 1);
              return;
            } else {
              throw new XtreamWholeListFormatError("Unbalanced JSON array");
            }
            break;
        }
      }
    } finally {
      this.depth = depth;
      this.inString = inString;
      this.escaped = escaped;
    }
    if (start >= 0) {
      const rest = chunk.subarray(start);
      if (this.carry === null) this.carry = new ByteCarry(rest);
      else this.carry.append(rest);
    }
  }

  private emit(chunk: Uint8Array, start: number, end: number): void {
    const carry = this.carry;
    if (carry === null) {
      this.onElement(chunk, start, end);
      return;
    }
    carry.append(chunk.subarray(0, end));
    this.carry = null;
    const element = carry.content();
    this.onElement(element, 0, element.length);
  }

  private checkTrailing(chunk: Uint8Array, from: number): void {
    for (let i = from; i < chunk.length; i++) {
      if (!isBlank(chunk[i])) throw new XtreamWholeListFormatError("Data after the JSON array");
    }
  }
}
