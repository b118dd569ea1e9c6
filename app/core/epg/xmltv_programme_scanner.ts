import {
  ByteBuilder,
  ByteNeedle,
  ForwardByteFinder,
  joinBytes,
  spaceBefore,
  spacesBefore,
  spacesFrom,
} from "./xmltv_bytes";
import { ElementMarks, pushElementText } from "./xmltv_element_text";
import { XmltvGuideRead, type XmltvProgramme } from "./xmltv_programme";
import type { XmltvBatchPacker } from "./xmltv_programme_batch";
import type { XmltvProgrammeFilter } from "./xmltv_programme_filter";
import { parseXmltvTimeMs } from "./xmltv_time";

const PROGRAMME_OPEN = new ByteNeedle("<programme");
const PROGRAMME_CLOSE = new ByteNeedle("</programme>");
const TAG_END = new ByteNeedle(">");
const GUIDE_END = new ByteNeedle("</tv>");
const TITLE = new ElementMarks("title");
const DESC = new ElementMarks("desc");
/** At most this much of a piece is carried into the next: a "<programme" cut before its last letter. */
const CARRY = PROGRAMME_OPEN.length - 1;
const EMPTY: Uint8Array = new Uint8Array(0);

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });

/**
 * Finds the programme elements in a guide's UTF-8 bytes handed over piece by piece, without a
 * document tree and without decoding the guide: only what lies between "<programme" and
 * "</programme>" is looked at, and of that only the start, stop and channel attributes and the
 * first title and description. The filter's `wants` is asked before any body text is taken out,
 * so unwanted programmes cost only their attributes. A filter that `keepsEveryText` into a
 * packer gets its texts as the guide's bytes, never decoded here; any other gets them decoded.
 * Between pieces it holds at most the last 9 bytes, or the one element that is still incomplete,
 * as copies: once `add` returns, the piece is the caller's again (a worker frees it at once).
 * Pieces given as text are read as their UTF-8 bytes.
 */
export class XmltvProgrammeScanner {
  private kept: XmltvProgramme[] = [];
  private pending = EMPTY;
  private programmeSeen = false;
  private guideEndSeen = false;
  /** What the last scan needed to finish an incomplete element (">" or "</programme>"). */
  private needed: ByteNeedle | null = null;
  // While an element is incomplete, new pieces are only searched (with the needle's overlap) for
  // what it waits on, and joined once it is there: rescanning the whole element with every piece
  // would cost the square of its length.
  private waitingParts: Uint8Array[] = [];
  private waitingTail = EMPTY;
  private readonly times = new TimeTexts();
  private readonly channels = new ChannelNames();
  private readonly scratch = new ByteBuilder(1024);
  private readonly amps = new ForwardByteFinder(0x26); // "&"
  private readonly packer: XmltvBatchPacker | null;
  private readonly textsAsBytes: boolean;

  /** With a `packer`, the kept programmes go into it as they are found, not into `result`. */
  constructor(
    private readonly filter: XmltvProgrammeFilter,
    options: { packer?: XmltvBatchPacker } = {},
  ) {
    this.packer = options.packer ?? null;
    this.textsAsBytes = this.packer !== null && filter.keepsEveryText === true;
  }

  add(piece: Uint8Array | string): void {
    const bytes = typeof piece === "string" ? encoder.encode(piece) : piece;
    if (bytes.length === 0) return;
    const needle = this.needed;
    if (needle === null) {
      this.consume(this.pending.length === 0 ? bytes : joinBytes([this.pending, bytes]));
      return;
    }
    // The piece is searched as it stands, and only the incomplete element and the piece up to
    // what it waited on are joined; the rest of the piece is scanned where it lies.
    const end = this.neededEnd(needle, bytes);
    if (end === -1) {
      const kept = bytes.slice();
      this.waitingParts.push(kept);
      this.waitingTail = tailOf(this.waitingTail, kept, needle.length - 1);
      return;
    }
    this.waitingParts.push(bytes.subarray(0, end));
    const element = joinBytes(this.waitingParts);
    this.waitingParts = [];
    this.waitingTail = EMPTY;
    this.consume(element);
    this.add(bytes.subarray(end));
  }

  /** Whether the guide was read to its end (at least one whole programme, then "</tv>"). */
  get complete(): boolean {
    return this.programmeSeen && this.guideEndSeen;
  }

  /** The programmes kept so far (none when they go into a packer) and whether the guide was read to its end. */
  result(): XmltvGuideRead {
    return new XmltvGuideRead([...this.kept], this.complete);
  }

  /** Bytes held back for the next piece (the incomplete element or the carried tail). */
  get pendingLength(): number {
    return this.needed === null ? this.pending.length : this.waitingParts.reduce((n, p) => n + p.length, 0);
  }

  /** Where the needle ends in the piece (it may start in the waiting tail), or -1. */
  private neededEnd(needle: ByteNeedle, bytes: Uint8Array): number {
    const tail = this.waitingTail;
    if (needle.length > 1 && tail.length > 0) {
      const seam = joinBytes([tail, bytes.subarray(0, needle.length - 1)]);
      const at = needle.indexIn(seam, 0, seam.length);
      if (at !== -1) return at + needle.length - tail.length;
    }
    const at = needle.indexIn(bytes, 0, bytes.length);
    return at === -1 ? -1 : at + needle.length;
  }

  private consume(bytes: Uint8Array): void {
    const rest = bytes.subarray(this.scan(bytes));
    const needle = this.needed;
    if (needle !== null) {
      const kept = rest.slice();
      this.waitingParts = [kept];
      this.waitingTail = tailOf(EMPTY, kept, needle.length - 1);
      this.pending = EMPTY;
    } else {
      // A copy: the carry is a few bytes, and a view of them would hold the whole piece.
      this.pending = rest.length === 0 ? EMPTY : rest.slice();
    }
  }

  /** Scans from the start of the bytes; gives the position from which they must be kept. */
  private scan(bytes: Uint8Array): number {
    this.needed = null;
    this.amps.reset();
    const n = bytes.length;
    let position = 0;
    for (;;) {
      const open = PROGRAMME_OPEN.indexIn(bytes, position, n);
      if (open === -1) break;
      const tagEnd = readTag(bytes, open + PROGRAMME_OPEN.length, n);
      if (tagEnd === -1) {
        this.needed = TAG_END;
        return open;
      }
      const selfClosing = bytes[tagEnd - 1] === 0x2f; // "/"
      let close = tagEnd;
      if (!selfClosing) {
        close = PROGRAMME_CLOSE.indexIn(bytes, tagEnd + 1, n);
        if (close === -1) {
          this.needed = PROGRAMME_CLOSE;
          return open;
        }
      }
      this.programmeSeen = true;
      position = selfClosing ? tagEnd + 1 : close + PROGRAMME_CLOSE.length;
      this.read(bytes, selfClosing ? tagEnd : tagEnd + 1, close);
    }
    if (GUIDE_END.indexIn(bytes, position, n) !== -1) this.guideEndSeen = true;
    return Math.max(position, carryFrom(bytes, position));
  }

  /** Reads one programme whose tag `readTag` read: its body lies between `bodyFrom` and `bodyTo`. */
  private read(bytes: Uint8Array, bodyFrom: number, bodyTo: number): void {
    const attributes = ranges;
    if (attributes.channelFrom === -1) return;
    const channel = this.channels.nameOf(bytes, attributes.channelFrom, attributes.channelTo);
    if (channel === "") return;
    const filter = this.filter;
    // Most programmes are on channels nobody asked for: those are passed before their times
    // are read.
    if (filter.wantsChannel?.(channel) === false) return;
    const start = this.times.instant(bytes, attributes.startFrom, attributes.startTo);
    const stop = this.times.instant(bytes, attributes.stopFrom, attributes.stopTo);
    if (start === null || stop === null) return;
    if (!filter.wants(channel, start, stop)) return;
    const packer = this.packer;
    if (this.textsAsBytes && packer !== null) {
      pushProgrammeText(bytes, bodyFrom, bodyTo, packer.texts, this.amps);
      packer.addPlain(channel, start.getTime(), stop.getTime());
      return;
    }
    const out = this.scratch;
    out.length = 0;
    pushProgrammeText(bytes, bodyFrom, bodyTo, out, this.amps);
    const kept = filter.keep(channel, start, stop, decoder.decode(out.bytes.subarray(0, out.length)));
    if (kept === null) return;
    if (packer !== null) packer.add(kept);
    else this.kept.push(kept);
  }
}

/** Writes a programme's text: its title and its description, with a space between, trimmed. */
function pushProgrammeText(
  bytes: Uint8Array,
  from: number,
  to: number,
  out: ByteBuilder,
  amps: ForwardByteFinder,
): void {
  const mark = out.length;
  pushElementText(bytes, from, to, TITLE, out, amps);
  out.pushByte(0x20);
  pushElementText(bytes, from, to, DESC, out, amps);
  out.trimFrom(mark);
}

/**
 * Where the bytes after `position` must be kept from for the next piece: from a last "<" that
 * may begin a "<programme" or the guide's "</tv>" cut by the piece's end, else from the end. Both
 * hold one "<" only, so only the last one can begin them.
 */
function carryFrom(bytes: Uint8Array, position: number): number {
  const n = bytes.length;
  for (let i = n - 1; i >= Math.max(position, n - CARRY); i--) {
    if (bytes[i] !== 0x3c) continue;
    return PROGRAMME_OPEN.startsWith(bytes, i, n) || GUIDE_END.startsWith(bytes, i, n) ? i : n;
  }
  return n;
}

/** The last `length` bytes of `before` followed by `piece`, without joining the two whole. */
function tailOf(before: Uint8Array, piece: Uint8Array, length: number): Uint8Array {
  if (length <= 0) return EMPTY;
  if (piece.length >= length) return piece.subarray(piece.length - length);
  const joined = joinBytes([before, piece]);
  return joined.subarray(Math.max(0, joined.length - length));
}

/**
 * The last two time texts read and their instants: a channel's programmes follow one another,
 * each starting at the last one's stop, and guides list the channels' programmes of one slot
 * together, so most time texts were read just before. Their programmes share the one `Date`
 * (nothing changes a programme's times in place), and the text is read only once.
 */
class TimeTexts {
  private textA = new Uint8Array(32);
  private lengthA = -1;
  private instantA: Date | null = null;
  private textB = new Uint8Array(32);
  private lengthB = -1;
  private instantB: Date | null = null;

  /** The instant the time text between `from` and `to` names; null for none (`from` -1) or a bad one. */
  instant(bytes: Uint8Array, from: number, to: number): Date | null {
    if (from === -1) return null;
    const length = to - from;
    if (length === this.lengthA && sameBytes(this.textA, bytes, from, to)) return this.instantA;
    if (length === this.lengthB && sameBytes(this.textB, bytes, from, to)) return this.instantB;
    const ms = parseXmltvTimeMs(decoder.decode(bytes.subarray(from, to)));
    const reused = this.textB.length >= length ? this.textB : new Uint8Array(length);
    this.textB = this.textA;
    this.lengthB = this.lengthA;
    this.instantB = this.instantA;
    reused.set(bytes.subarray(from, to));
    this.textA = reused;
    this.lengthA = length;
    this.instantA = ms === null ? null : new Date(ms);
    return this.instantA;
  }
}

/** Channels remembered at most; a guide with more distinct ones starts again. */
const CHANNELS_REMEMBERED = 65_536;

/**
 * The channel names of a scan, trimmed and in lower case, by the bytes of their attribute: a
 * guide names each channel thousands of times, and reading the name once leaves each programme
 * a hash and a comparison of its bytes. The names are found by their hash in a table of numbers
 * (a map keyed by the hash would box most hashes as heap numbers, and ask for them again).
 */
class ChannelNames {
  /** For each slot, the number of the channel in it plus one; 0 for an empty slot. */
  private slots = new Int32Array(1024);
  private count = 0;
  private hashes = new Int32Array(512);
  /** Where each channel's bytes lie in `raw`. */
  private rawStarts = new Int32Array(512);
  private rawEnds = new Int32Array(512);
  private readonly raw = new ByteBuilder(8 * 1024);
  private names: string[] = [];

  nameOf(bytes: Uint8Array, from: number, to: number): string {
    let hash = 0x811c9dc5;
    for (let i = from; i < to; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
    const slots = this.slots;
    const mask = slots.length - 1;
    let slot = hash & mask;
    for (let held = slots[slot]; held !== 0; held = slots[slot]) {
      const k = held - 1;
      if (this.hashes[k] === hash && this.holds(k, bytes, from, to)) return this.names[k];
      slot = (slot + 1) & mask;
    }
    const name = decoder.decode(bytes.subarray(from, to)).trim().toLowerCase();
    if (this.count >= CHANNELS_REMEMBERED) this.forget();
    // At most half the slots are taken, so that a search meets an empty one soon.
    if ((this.count + 1) * 2 > slots.length) this.grow();
    this.add(hash, bytes, from, to, name);
    return name;
  }

  /** Whether channel `k` was read from the bytes between `from` and `to`. */
  private holds(k: number, bytes: Uint8Array, from: number, to: number): boolean {
    const start = this.rawStarts[k];
    if (this.rawEnds[k] - start !== to - from) return false;
    const raw = this.raw.bytes;
    for (let i = from, j = start; i < to; i++, j++) if (raw[j] !== bytes[i]) return false;
    return true;
  }

  private add(hash: number, bytes: Uint8Array, from: number, to: number, name: string): void {
    const k = this.count++;
    if (k === this.hashes.length) {
      this.hashes = grown(this.hashes);
      this.rawStarts = grown(this.rawStarts);
      this.rawEnds = grown(this.rawEnds);
    }
    this.hashes[k] = hash;
    this.rawStarts[k] = this.raw.length;
    this.raw.push(bytes, from, to);
    this.rawEnds[k] = this.raw.length;
    this.names[k] = name;
    this.slots[this.freeSlot(hash)] = k + 1;
  }

  private freeSlot(hash: number): number {
    const mask = this.slots.length - 1;
    let slot = hash & mask;
    while (this.slots[slot] !== 0) slot = (slot + 1) & mask;
    return slot;
  }

  private grow(): void {
    this.slots = new Int32Array(this.slots.length * 2);
    for (let k = 0; k < this.count; k++) this.slots[this.freeSlot(this.hashes[k])] = k + 1;
  }

  private forget(): void {
    this.slots.fill(0);
    this.count = 0;
    this.raw.length = 0;
    this.names = [];
  }
}

function grown(numbers: Int32Array): Int32Array<ArrayBuffer> {
  const more = new Int32Array(numbers.length * 2);
  more.set(numbers);
  return more;
}

/** Whether `known` starts with the bytes between `from` and `to`. */
function sameBytes(known: Uint8Array, bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from, j = 0; i < to; i++, j++) if (known[j] !== bytes[i]) return false;
  return true;
}

/** Where the values of a programme tag's attributes lie (-1 for none), as the last of each name gave them. */
interface AttributeRanges {
  startFrom: number;
  startTo: number;
  stopFrom: number;
  stopTo: number;
  channelFrom: number;
  channelTo: number;
}

/** Reused for every tag: the scan reads the values before it reads the next tag. */
const ranges: AttributeRanges = {
  startFrom: -1,
  startTo: -1,
  stopFrom: -1,
  stopTo: -1,
  channelFrom: -1,
  channelTo: -1,
};

const START = new ByteNeedle("start");
const STOP = new ByteNeedle("stop");
const CHANNEL = new ByteNeedle("channel");

/**
 * Whether the whole attribute name before `end` is `name`: it ends at `end` and starts at `from` or
 * after white space. Guides carry names that end in these, such as "vps-start" and "pdc-start",
 * whose times are not the programme's start.
 */
function isWholeName(bytes: Uint8Array, from: number, end: number, name: ByteNeedle): boolean {
  const start = end - name.length;
  if (start < from || !name.isAt(bytes, start, end)) return false;
  return start === from || spaceBefore(bytes, start, from) > 0;
}

/**
 * Reads a programme tag from `from` (after "<programme") to its first ">", which it gives (-1
 * when the bytes end first), and where its start, stop and channel attributes lie in `ranges`:
 * a name (matched as a whole name only), "=" with any white space around it, and a value in
 * double or single quotes that closes before the ">". A value read is passed over, and a later
 * attribute of a name replaces an earlier one; any other "=" is tried in turn, the name before
 * it read backwards. One pass finds the tag's end and its values.
 */
function readTag(bytes: Uint8Array, from: number, n: number): number {
  const read = ranges;
  read.startFrom = -1;
  read.stopFrom = -1;
  read.channelFrom = -1;
  let i = from;
  while (i < n) {
    const b = bytes[i];
    if (b === 0x3e) return i; // ">"
    i++;
    if (b !== 0x3d) continue; // "="
    const equals = i - 1;
    const nameEnd = spacesBefore(bytes, equals, from);
    let which: 0 | 1 | 2;
    if (isWholeName(bytes, from, nameEnd, START)) which = 0;
    else if (isWholeName(bytes, from, nameEnd, STOP)) which = 1;
    else if (isWholeName(bytes, from, nameEnd, CHANNEL)) which = 2;
    else continue;
    const quote = spacesFrom(bytes, i, n);
    const mark = quote < n ? bytes[quote] : -1;
    if (mark !== 0x22 && mark !== 0x27) continue;
    let closing = quote + 1;
    while (closing < n && bytes[closing] !== mark && bytes[closing] !== 0x3e) closing++;
    if (closing === n) return -1;
    // A value that runs past the tag's end is none: the bytes after its "=" are read on.
    if (bytes[closing] === 0x3e) continue;
    if (which === 0) {
      read.startFrom = quote + 1;
      read.startTo = closing;
    } else if (which === 1) {
      read.stopFrom = quote + 1;
      read.stopTo = closing;
    } else {
      read.channelFrom = quote + 1;
      read.channelTo = closing;
    }
    i = closing + 1;
  }
  return -1;
}
