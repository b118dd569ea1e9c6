import { XmltvGuideRead, type XmltvProgramme } from "./xmltv_programme";
import type { XmltvProgrammeFilter } from "./xmltv_programme_filter";
import { parseXmltvTimeMs } from "./xmltv_time";

const PROGRAMME_OPEN = "<programme";
const PROGRAMME_CLOSE = "</programme>";
const GUIDE_END = "</tv>";
/** At most this much of a piece is carried into the next: a "<programme" cut before its last letter. */
const CARRY = PROGRAMME_OPEN.length - 1;

const NAMED_ENTITIES: ReadonlyMap<string, string> = new Map([
  ["amp", "&"],
  ["lt", "<"],
  ["gt", ">"],
  ["quot", '"'],
  ["apos", "'"],
  ["nbsp", " "],
]);
const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const DECIMAL_DIGITS = /^[0-9]+$/;

/**
 * Finds the programme elements in decoded guide text handed over piece by piece, without a
 * document tree: only what lies between "<programme" and "</programme>" is looked at, and of that
 * only the start, stop and channel attributes and the first title and description. The filter's
 * `wants` is asked before any body text is taken out, so unwanted programmes cost only their
 * attributes. Between pieces it holds at most the last 9 characters, or the one element that is
 * still incomplete.
 */
export class XmltvProgrammeScanner {
  private kept: XmltvProgramme[] = [];
  private pending = "";
  private programmeSeen = false;
  private guideEndSeen = false;
  /** What the last scan needed to finish an incomplete element (">" or "</programme>"). */
  private needed: string | null = null;
  // While an element is incomplete, new pieces are only searched (with the needle's overlap) for
  // what it waits on, and joined once it is there: rescanning the whole element with every piece
  // would cost the square of its length.
  private waitingParts: string[] = [];
  private waitingTail = "";

  // The last two time texts read and their instants: a channel's programmes follow one another,
  // each starting at the last one's stop, and guides list the channels' programmes of one slot
  // together, so most time texts were read just before. Their programmes share the one `Date`
  // (nothing changes a programme's times in place).
  private timeTextA: string | null = null;
  private instantA: Date | null = null;
  private timeTextB: string | null = null;
  private instantB: Date | null = null;
  private readonly detach: boolean;

  /**
   * `passesOn` says the caller takes the kept programmes (`takeKept`) after every piece and
   * copies them away (as across threads): their texts then need no copy of their own.
   */
  constructor(
    private readonly filter: XmltvProgrammeFilter,
    options: { passesOn?: boolean } = {},
  ) {
    this.detach = options.passesOn !== true;
  }

  add(piece: string): void {
    if (piece.length === 0) return;
    const needle = this.needed;
    if (needle !== null) {
      // The piece is searched as it stands, and only the incomplete element and the piece up to
      // what it waited on are joined; the rest of the piece is scanned where it lies. Joining
      // the whole piece to the element would copy every piece of the guide once more.
      const tail = this.waitingTail;
      const seam = needle.length > 1 ? (tail + piece.slice(0, needle.length - 1)).indexOf(needle) : -1;
      const inPiece = seam === -1 ? piece.indexOf(needle) : -1;
      if (seam === -1 && inPiece === -1) {
        this.waitingParts.push(piece);
        this.waitingTail = tailOf(tail, piece, needle.length - 1);
        return;
      }
      // Where the needle ends in the piece: it may start in the tail.
      const end = (seam === -1 ? inPiece : seam - tail.length) + needle.length;
      this.waitingParts.push(piece.slice(0, end));
      const text = this.waitingParts.join("");
      this.waitingParts = [];
      this.waitingTail = "";
      this.consume(text);
      this.add(piece.slice(end));
      return;
    }
    this.consume(this.pending + piece);
  }

  /** The programmes kept so far and whether the guide was read to its end. */
  result(): XmltvGuideRead {
    return new XmltvGuideRead([...this.kept], this.programmeSeen && this.guideEndSeen);
  }

  /**
   * Hands over the programmes kept since the last call and forgets them: a scan that passes its
   * programmes on as it goes holds no more than a piece's worth. `result` then holds only those
   * kept after the last call.
   */
  takeKept(): XmltvProgramme[] {
    const taken = this.kept;
    this.kept = [];
    return taken;
  }

  /** Characters held back for the next piece (the incomplete element or the carried tail). */
  get pendingLength(): number {
    return this.needed === null ? this.pending.length : this.waitingParts.reduce((n, p) => n + p.length, 0);
  }

  private consume(text: string): void {
    const at = this.scan(text);
    this.pending = text.slice(at);
    const needle = this.needed;
    if (needle !== null) {
      this.waitingParts = [this.pending];
      this.waitingTail = needle.length > 1 ? this.pending.slice(-(needle.length - 1)) : "";
      this.pending = "";
    }
  }

  /** Scans from the start of the text; gives the position from which text must be kept. */
  private scan(text: string): number {
    this.needed = null;
    let position = 0;
    for (;;) {
      const open = text.indexOf(PROGRAMME_OPEN, position);
      if (open === -1) break;
      const tagEnd = text.indexOf(">", open + PROGRAMME_OPEN.length);
      if (tagEnd === -1) {
        this.needed = ">";
        return open;
      }
      const selfClosing = text.charCodeAt(tagEnd - 1) === 0x2f; // "/"
      let close = -1;
      if (!selfClosing) {
        close = text.indexOf(PROGRAMME_CLOSE, tagEnd + 1);
        if (close === -1) {
          this.needed = PROGRAMME_CLOSE;
          return open;
        }
      }
      this.programmeSeen = true;
      const attributes = readAttributes(text, open + PROGRAMME_OPEN.length, tagEnd);
      position = selfClosing ? tagEnd + 1 : close + PROGRAMME_CLOSE.length;
      const channel = attributes.channel.trim().toLowerCase();
      if (channel === "") continue;
      // Most programmes are on channels nobody asked for: those are passed before their times
      // are read.
      if (this.filter.wantsChannel?.(channel) === false) continue;
      const startTime = this.instant(attributes.start);
      const stopTime = this.instant(attributes.stop);
      if (startTime === null || stopTime === null) continue;
      if (!this.filter.wants(channel, startTime, stopTime)) continue;
      const body = selfClosing ? "" : text.slice(tagEnd + 1, close);
      const programmeText = `${elementText(body, "title")} ${elementText(body, "desc")}`.trim();
      const kept = this.detach
        ? this.filter.keep(detached(channel), startTime, stopTime, detached(programmeText))
        : this.filter.keep(channel, startTime, stopTime, programmeText);
      if (kept !== null) this.kept.push(kept);
    }
    if (text.indexOf(GUIDE_END, position) !== -1) this.guideEndSeen = true;
    return Math.max(position, text.length - CARRY);
  }

  private instant(text: string | null): Date | null {
    if (text === null) return null;
    if (text === this.timeTextA) return this.instantA;
    if (text === this.timeTextB) return this.instantB;
    const ms = parseXmltvTimeMs(text);
    this.timeTextB = this.timeTextA;
    this.instantB = this.instantA;
    this.timeTextA = text;
    this.instantA = ms === null ? null : new Date(ms);
    return this.instantA;
  }
}

/** The last `length` characters of `before` followed by `piece`, without joining the two whole. */
function tailOf(before: string, piece: string, length: number): string {
  if (length <= 0) return "";
  if (piece.length >= length) return piece.slice(-length);
  return (before + piece).slice(-length);
}

/** The attributes of one programme tag, as the last of each name gave them. */
interface ProgrammeAttributes {
  start: string | null;
  stop: string | null;
  channel: string;
}

/** Reused for every tag: the scan reads it before it reads the next tag. */
const attributesRead: ProgrammeAttributes = { start: null, stop: null, channel: "" };

/** White space as regular expressions take it ("\s"): ASCII spaces and the Unicode ones. */
function isSpaceCode(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Whether the whole attribute name before `end` is `name`: it ends at `end` and starts at `from` or
 * after white space. Guides carry names that end in these, such as "vps-start" and "pdc-start",
 * whose times are not the programme's start.
 */
function isWholeName(text: string, from: number, end: number, name: string): boolean {
  const start = end - name.length;
  if (start < from || !text.startsWith(name, start)) return false;
  return start === from || isSpaceCode(text.charCodeAt(start - 1));
}

/**
 * Reads the start, stop and channel attributes of the tag text between `from` and `end`: a name
 * (matched as a whole name only), "=" with any white space
 * around it, and a value in double or single quotes. Each search goes on after the previous value,
 * and a later attribute of a name replaces an earlier one. Every attribute has its "=", so each
 * "=" is tried in turn; the name before it is read backwards.
 */
function readAttributes(text: string, from: number, end: number): ProgrammeAttributes {
  const read = attributesRead;
  read.start = null;
  read.stop = null;
  read.channel = "";
  let at = from;
  for (;;) {
    const equals = text.indexOf("=", at);
    if (equals < 0 || equals >= end) return read;
    at = equals + 1;
    let nameEnd = equals;
    while (nameEnd > from && isSpaceCode(text.charCodeAt(nameEnd - 1))) nameEnd--;
    let which: 0 | 1 | 2;
    if (isWholeName(text, from, nameEnd, "start")) which = 0;
    else if (isWholeName(text, from, nameEnd, "stop")) which = 1;
    else if (isWholeName(text, from, nameEnd, "channel")) which = 2;
    else continue;
    let quote = equals + 1;
    while (quote < end && isSpaceCode(text.charCodeAt(quote))) quote++;
    const mark = quote < end ? text.charCodeAt(quote) : -1;
    if (mark !== 0x22 && mark !== 0x27) continue;
    const closing = text.indexOf(mark === 0x22 ? '"' : "'", quote + 1);
    if (closing < 0 || closing >= end) continue;
    const value = text.slice(quote + 1, closing);
    if (which === 0) read.start = value;
    else if (which === 1) read.stop = value;
    else read.channel = value;
    at = closing + 1;
  }
}

/**
 * A copy of a text that holds no reference to the piece it was cut from. Engines keep a long cut
 * as a view of its whole source, so a kept programme would keep its whole piece of the guide
 * alive; with one in a hundred programmes kept, that is nearly the whole guide.
 */
export function detached(text: string): string {
  return text.length < 13 ? text : ` ${text}`.slice(1);
}

/**
 * The text of the first element of that name in a programme's body: trimmed; a CDATA section as
 * it stands; otherwise with character references and the common named entities decoded once.
 */
export function elementText(body: string, name: string): string {
  const open = body.indexOf(`<${name}`);
  if (open === -1) return "";
  const tagEnd = body.indexOf(">", open);
  if (tagEnd === -1 || body.charCodeAt(tagEnd - 1) === 0x2f) return "";
  const close = body.indexOf(`</${name}>`, tagEnd + 1);
  if (close === -1) return "";
  const inner = body.slice(tagEnd + 1, close).trim();
  if (inner.startsWith("<![CDATA[") && inner.endsWith("]]>")) return inner.slice(9, -3).trim();
  return inner.includes("&") ? decodeEntities(inner) : inner;
}

/**
 * Replaces each reference "&name;", "&#digits;" or "&#xhex;" the text holds, read by hand: a
 * guide's descriptions are full of "&amp;", and a pattern with a replacer cost a sixth of a scan
 * that keeps everything. A reference that names nothing known stays as it is.
 */
function decodeEntities(text: string): string {
  let out = "";
  let copied = 0;
  let amp = text.indexOf("&");
  while (amp !== -1) {
    const end = referenceEnd(text, amp + 1);
    if (end !== -1) {
      const whole = text.slice(amp, end + 1);
      const decoded = decodeEntity(whole, text.slice(amp + 1, end));
      if (decoded !== whole) {
        out += text.slice(copied, amp) + decoded;
        copied = end + 1;
        amp = text.indexOf("&", copied);
        continue;
      }
    }
    amp = text.indexOf("&", amp + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Where the ";" of a reference starting at `at` (after its "&") stands, or -1 when there is none. */
function referenceEnd(text: string, at: number): number {
  let i = at;
  if (text.charCodeAt(i) === 0x23) {
    // "#", an optional "x", then hex digits: the decimal form is checked when decoding.
    i++;
    const x = text.charCodeAt(i);
    if (x === 0x78 || x === 0x58) i++;
    const digitsFrom = i;
    while (i < text.length && isHexDigitCode(text.charCodeAt(i))) i++;
    if (i === digitsFrom) return -1;
  } else {
    const lettersFrom = i;
    while (i < text.length && isLetterCode(text.charCodeAt(i))) i++;
    if (i === lettersFrom) return -1;
  }
  return text.charCodeAt(i) === 0x3b ? i : -1;
}

function isHexDigitCode(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

function isLetterCode(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function decodeEntity(match: string, reference: string): string {
  if (reference[0] !== "#") return NAMED_ENTITIES.get(reference) ?? match;
  let code = Number.NaN;
  if (reference[1] === "x" || reference[1] === "X") {
    const digits = reference.slice(2);
    if (HEX_DIGITS.test(digits)) code = Number.parseInt(digits, 16);
  } else {
    const digits = reference.slice(1);
    if (DECIMAL_DIGITS.test(digits)) code = Number(digits);
  }
  if (!Number.isFinite(code) || code > 0x10ffff) return match;
  return String.fromCodePoint(code);
}
