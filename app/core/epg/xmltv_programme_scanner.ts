import { XmltvGuideRead, type XmltvProgramme } from "./xmltv_programme";
import type { XmltvProgrammeFilter } from "./xmltv_programme_filter";
import { parseXmltvTimeMs } from "./xmltv_time";

const PROGRAMME_OPEN = "<programme";
const PROGRAMME_CLOSE = "</programme>";
const GUIDE_END = "</tv>";
/** At most this much of a piece is carried into the next: a "<programme" cut before its last letter. */
const CARRY = PROGRAMME_OPEN.length - 1;

// No word boundary before the name, on purpose: guides are matched as panels write them.
const ATTRIBUTE = /(start|stop|channel)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const ENTITY = /&(#[xX]?[0-9a-fA-F]+|[a-zA-Z]+);/g;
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
  private readonly kept: XmltvProgramme[] = [];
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

  constructor(private readonly filter: XmltvProgrammeFilter) {}

  add(piece: string): void {
    if (piece.length === 0) return;
    const needle = this.needed;
    if (needle !== null) {
      const probe = this.waitingTail + piece;
      if (!probe.includes(needle)) {
        this.waitingParts.push(piece);
        this.waitingTail = needle.length > 1 ? probe.slice(-(needle.length - 1)) : "";
        return;
      }
      this.waitingParts.push(piece);
      const text = this.waitingParts.join("");
      this.waitingParts = [];
      this.waitingTail = "";
      this.consume(text);
      return;
    }
    this.consume(this.pending + piece);
  }

  /** The programmes kept so far and whether the guide was read to its end. */
  result(): XmltvGuideRead {
    return new XmltvGuideRead([...this.kept], this.programmeSeen && this.guideEndSeen);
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
      let start: string | null = null;
      let stop: string | null = null;
      let channel = "";
      const attributes = text.slice(open + PROGRAMME_OPEN.length, tagEnd);
      ATTRIBUTE.lastIndex = 0;
      for (let m = ATTRIBUTE.exec(attributes); m !== null; m = ATTRIBUTE.exec(attributes)) {
        const value = m[2] ?? m[3] ?? "";
        if (m[1] === "start") start = value;
        else if (m[1] === "stop") stop = value;
        else channel = value;
      }
      position = selfClosing ? tagEnd + 1 : close + PROGRAMME_CLOSE.length;
      const startMs = parseXmltvTimeMs(start);
      const stopMs = parseXmltvTimeMs(stop);
      channel = channel.trim().toLowerCase();
      if (startMs === null || stopMs === null || channel === "") continue;
      const startTime = new Date(startMs);
      const stopTime = new Date(stopMs);
      if (!this.filter.wants(channel, startTime, stopTime)) continue;
      const body = selfClosing ? "" : text.slice(tagEnd + 1, close);
      const programmeText = `${elementText(body, "title")} ${elementText(body, "desc")}`.trim();
      const kept = this.filter.keep(detached(channel), startTime, stopTime, detached(programmeText));
      if (kept !== null) this.kept.push(kept);
    }
    if (text.indexOf(GUIDE_END, position) !== -1) this.guideEndSeen = true;
    return Math.max(position, text.length - CARRY);
  }
}

/**
 * A copy of a text that holds no reference to the piece it was cut from. Engines keep a long cut
 * as a view of its whole source, so a kept programme would keep its whole piece of the guide
 * alive; with one in a hundred programmes kept, that is nearly the whole guide.
 */
function detached(text: string): string {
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
  if (!inner.includes("&")) return inner;
  return inner.replace(ENTITY, decodeEntity);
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
