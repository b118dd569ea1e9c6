/**
 * A short description of a downloaded playlist body for failure reports: what it starts with, how
 * long it is and how many entry headers it holds. It tells support at a glance whether the server
 * sent a playlist without playable entries, an HTML login page, a JSON error or something else.
 */

export type M3uBodyClass = "empty" | "m3u" | "html" | "json" | "text";

/** The report tags of a body: "m3u_body", "m3u_body_chars", "m3u_extinf_lines". */
export type M3uBodyDescription = Record<string, string>;

const HEADER = "#EXTM3U";
const ENTRY = "#EXTINF";

/**
 * Describes a body that arrives as decoded text in pieces cut anywhere (a mark, the header or an
 * "#EXTINF" may straddle two pieces), so that the body never has to be one text.
 */
export class M3uBodyDescriber {
  private chars = 0;
  private entries = 0;
  /** The end of the text seen so far, too short to hold a whole "#EXTINF". */
  private tail = "";
  /** The first characters after the leading white space, until the class is known. */
  private head = "";
  private kind: M3uBodyClass | null = null;

  add(text: string): this {
    if (text.length === 0) return this;
    this.chars += text.length;
    this.countEntries(text);
    if (this.kind === null) this.classify(text);
    return this;
  }

  result(): M3uBodyDescription {
    return {
      m3u_body: this.kind ?? classOfHead(this.head, true),
      m3u_body_chars: String(this.chars),
      m3u_extinf_lines: String(this.entries),
    };
  }

  private countEntries(text: string): void {
    // A match that begins in the tail ends in the new text, so none is counted twice.
    const joined = this.tail + text;
    for (let at = joined.indexOf(ENTRY); at >= 0; at = joined.indexOf(ENTRY, at + ENTRY.length)) {
      this.entries++;
    }
    this.tail = joined.slice(Math.max(0, joined.length - (ENTRY.length - 1)));
  }

  private classify(text: string): void {
    let start = 0;
    if (this.head.length === 0) {
      while (start < text.length && isWhiteSpace(text.charCodeAt(start))) start++;
      if (start === text.length) return;
    }
    this.head += text.slice(start, start + HEADER.length - this.head.length);
    const kind = classOfHead(this.head, false);
    if (kind !== null) this.kind = kind;
  }
}

/** The class of a body's start; null while more characters could still change it. */
function classOfHead(head: string, ended: true): M3uBodyClass;
function classOfHead(head: string, ended: boolean): M3uBodyClass | null;
function classOfHead(head: string, ended: boolean): M3uBodyClass | null {
  if (head.length === 0) return ended ? "empty" : null;
  if (head.startsWith(HEADER)) return "m3u";
  if (!ended && head.length < HEADER.length && HEADER.startsWith(head)) return null;
  const first = head[0];
  if (first === "<") return "html";
  if (first === "{" || first === "[") return "json";
  return "text";
}

/** Unicode white space, the byte-order mark included (as text trimming treats it), and U+0085. */
function isWhiteSpace(unit: number): boolean {
  return unit === 0x85 || /\s/.test(String.fromCharCode(unit));
}

/** The description of a whole body (see `M3uBodyDescriber`). */
export function describeM3uBody(body: string): M3uBodyDescription {
  return new M3uBodyDescriber().add(body).result();
}
