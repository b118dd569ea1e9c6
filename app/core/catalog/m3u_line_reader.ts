/**
 * Bytes are decoded this many at a time, whatever the size of the pieces they come in. The lines,
 * and the values the parser keeps from them, point into the decoded text they were cut from, so
 * every decoded text lives as long as the catalogue. A text this long is placed at once where the
 * collector never moves it; a download's 64 KiB piece, decoded alone, would be copied twice on
 * its way to the long-lived heap.
 */
const BYTE_BATCH = 256 * 1024;

/** A piece of a playlist: decoded text, or UTF-8 bytes as they came off the wire. */
export type M3uTextChunk = string | Uint8Array | ArrayBuffer;

/**
 * Cuts a playlist that arrives in pieces into lines at LF, CR LF or CR, as if the whole text had
 * been split at once: a line or a CR LF pair may straddle two pieces, and so may a UTF-8
 * sequence. Lines are handed over without their line ends. Bytes are read as UTF-8, malformed
 * sequences replaced and a leading byte-order mark dropped; their lines come once `BYTE_BATCH`
 * bytes have come, or at the end.
 */
export class M3uLineReader {
  private decoder: TextDecoder | null = null;
  /** Bytes waiting to be decoded with the next ones, up to `BYTE_BATCH`. */
  private batch: Uint8Array | null = null;
  private batched = 0;
  /** The start of a line whose end has not arrived yet. */
  private carry = "";
  /** The last piece ended with CR: a LF at the start of the next one belongs to it. */
  private afterCr = false;

  push(chunk: M3uTextChunk, onLine: (line: string) => void): void {
    if (typeof chunk === "string") {
      this.decodeBatch(onLine);
      this.pushText(chunk, onLine);
      return;
    }
    const bytes = chunk instanceof Uint8Array ? chunk : new Uint8Array(chunk);
    let at = 0;
    while (at < bytes.length) {
      if (this.batched === 0 && bytes.length - at >= BYTE_BATCH) {
        this.pushText(this.decode(bytes.subarray(at)), onLine);
        return;
      }
      this.batch ??= new Uint8Array(BYTE_BATCH);
      const taken = Math.min(BYTE_BATCH - this.batched, bytes.length - at);
      this.batch.set(bytes.subarray(at, at + taken), this.batched);
      this.batched += taken;
      at += taken;
      if (this.batched === BYTE_BATCH) this.decodeBatch(onLine);
    }
  }

  private decode(bytes: Uint8Array): string {
    this.decoder ??= new TextDecoder("utf-8");
    return this.decoder.decode(bytes, { stream: true });
  }

  private decodeBatch(onLine: (line: string) => void): void {
    if (this.batched === 0 || this.batch === null) return;
    const text = this.decode(this.batch.subarray(0, this.batched));
    this.batched = 0;
    this.pushText(text, onLine);
  }

  /** Hands over the last line, which needs no line end. */
  end(onLine: (line: string) => void): void {
    this.decodeBatch(onLine);
    if (this.decoder !== null) this.pushText(this.decoder.decode(), onLine);
    if (this.carry.length > 0) onLine(this.carry);
    this.carry = "";
    this.afterCr = false;
  }

  private pushText(text: string, onLine: (line: string) => void): void {
    if (text.length === 0) return;
    let start = 0;
    if (this.afterCr && text.charCodeAt(0) === 0x0a) start = 1;
    this.afterCr = false;
    let lineStart = start;
    // The next LF and CR, each found by the runtime's own search and looked for again only
    // once it has been passed.
    let lf = text.indexOf("\n", start);
    let cr = text.indexOf("\r", start);
    while (lf >= 0 || cr >= 0) {
      let i = lf < 0 || (cr >= 0 && cr < lf) ? cr : lf;
      const piece = text.slice(lineStart, i);
      onLine(this.carry.length > 0 ? this.carry + piece : piece);
      this.carry = "";
      if (i === cr) {
        if (i + 1 < text.length) {
          if (text.charCodeAt(i + 1) === 0x0a) i++;
        } else {
          this.afterCr = true;
        }
      }
      lineStart = i + 1;
      if (lf >= 0 && lf < lineStart) lf = text.indexOf("\n", lineStart);
      if (cr >= 0 && cr < lineStart) cr = text.indexOf("\r", lineStart);
    }
    if (lineStart < text.length) this.carry += text.slice(lineStart);
  }
}
