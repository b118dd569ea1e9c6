/**
 * What the cast relay reads of an MPEG transport stream: whether bytes look like one, its program
 * clock references, its video random-access points and its program tables. Everything works on a
 * plain byte buffer, which may start anywhere in the file and end mid-packet.
 */

export const TS_PACKET = 188;
const SYNC = 0x47;
const PCR_HZ = 90_000;
const STREAM_TYPE_H264 = 0x1b;
const STREAM_TYPE_HEVC = 0x24;

/** Calls `visit` at every packet's offset, stepping a byte at a time where the sync is lost. */
function scanPackets(bytes: Uint8Array, from: number, visit: (pos: number) => boolean | undefined): void {
  let pos = from;
  while (pos + TS_PACKET <= bytes.length) {
    if (bytes[pos] !== SYNC) {
      pos++;
      continue;
    }
    if (visit(pos) === true) return;
    pos += TS_PACKET;
  }
}

const pidAt = (bytes: Uint8Array, pos: number) => ((bytes[pos + 1] & 0x1f) << 8) | bytes[pos + 2];
const hasPayload = (bytes: Uint8Array, pos: number) => (bytes[pos + 3] & 0x10) !== 0;
const startsUnit = (bytes: Uint8Array, pos: number) => (bytes[pos + 1] & 0x40) !== 0;

/** Where the packet's payload begins, after its adaptation field when it has one. */
function payloadStart(bytes: Uint8Array, pos: number): number {
  return (bytes[pos + 3] & 0x20) !== 0 ? pos + 5 + bytes[pos + 4] : pos + 4;
}

/** Four packets in a row at one of the first 188 offsets. */
export function looksLikeMpegTs(bytes: Uint8Array): boolean {
  if (bytes.length < 4 * TS_PACKET) return false;
  for (let start = 0; start < TS_PACKET; start++) {
    let count = 0;
    for (let pos = start; pos < bytes.length && bytes[pos] === SYNC; pos += TS_PACKET) {
      if (++count >= 4) return true;
    }
  }
  return false;
}

/**
 * The first (or, with `last`, the last) program clock reference in the buffer, in seconds, from
 * packets of any PID. The 33-bit base is built by multiplication: bit operators would cut it to
 * 32 bits, and a double holds it exactly.
 */
export function pcrSeconds(bytes: Uint8Array, last: boolean): number | null {
  let found: number | null = null;
  scanPackets(bytes, 0, (pos) => {
    const adaptation = (bytes[pos + 3] & 0x20) !== 0;
    if (!adaptation || bytes[pos + 4] === 0 || (bytes[pos + 5] & 0x10) === 0) return;
    if (pos + 11 > bytes.length) return;
    const base =
      bytes[pos + 6] * 2 ** 25 +
      bytes[pos + 7] * 2 ** 17 +
      bytes[pos + 8] * 2 ** 9 +
      bytes[pos + 9] * 2 +
      (bytes[pos + 10] >> 7);
    found = base / PCR_HZ;
    return !last;
  });
  return found;
}

/**
 * A packet of `pid` that starts a unit whose first bytes hold an H.264 IDR slice (type 5) or
 * sequence parameter set (type 7). Other start codes are stepped over whole.
 */
function isRandomAccessPoint(bytes: Uint8Array, pos: number, pid: number): boolean {
  if (pidAt(bytes, pos) !== pid || !startsUnit(bytes, pos) || !hasPayload(bytes, pos)) return false;
  const end = Math.min(pos + TS_PACKET, bytes.length);
  let i = payloadStart(bytes, pos);
  while (i + 3 < end) {
    if (bytes[i] === 0 && bytes[i + 1] === 0 && bytes[i + 2] === 1) {
      const type = bytes[i + 3] & 0x1f;
      if (type === 5 || type === 7) return true;
      i += 3;
    } else {
      i++;
    }
  }
  return false;
}

/** The offset of the first random-access packet of `pid` from the packet holding `from`, or none. */
export function findRandomAccessPoint(bytes: Uint8Array, from: number, pid: number): number | null {
  const start = from < 0 ? 0 : from - (from % TS_PACKET);
  let found: number | null = null;
  scanPackets(bytes, start, (pos) => {
    if (!isRandomAccessPoint(bytes, pos, pid)) return;
    found = pos;
    return true;
  });
  return found;
}

/** The section of a table packet: past the pointer field when a section starts in it. */
function sectionStart(bytes: Uint8Array, pos: number): number {
  const start = payloadStart(bytes, pos);
  return startsUnit(bytes, pos) ? start + 1 + bytes[start] : start;
}

/**
 * The program association and program map packets of a stream, kept to prefix segments that
 * begin mid-file, and the PID of its video. Each field is set once, from the first packet that
 * gives it.
 */
export class TsProgramTables {
  patPacket: Uint8Array | null = null;
  pmtPid: number | null = null;
  pmtPacket: Uint8Array | null = null;
  videoPid: number | null = null;

  parse(bytes: Uint8Array): void {
    scanPackets(bytes, 0, (pos) => {
      if (this.patPacket === null && pidAt(bytes, pos) === 0 && hasPayload(bytes, pos)) {
        this.readPat(bytes, pos);
      } else if (
        this.pmtPid !== null &&
        this.pmtPacket === null &&
        pidAt(bytes, pos) === this.pmtPid &&
        hasPayload(bytes, pos)
      ) {
        this.readPmt(bytes, pos);
      }
      return this.patPacket !== null && this.pmtPacket !== null && this.videoPid !== null;
    });
  }

  private readPat(bytes: Uint8Array, pos: number): void {
    const at = sectionStart(bytes, pos);
    if (at + 12 >= bytes.length || bytes[at] !== 0) return;
    for (let entry = at + 8; entry + 4 <= bytes.length; entry += 4) {
      const program = (bytes[entry] << 8) | bytes[entry + 1];
      if (program === 0) continue;
      this.pmtPid = ((bytes[entry + 2] & 0x1f) << 8) | bytes[entry + 3];
      break;
    }
    this.patPacket = bytes.slice(pos, pos + TS_PACKET);
  }

  private readPmt(bytes: Uint8Array, pos: number): void {
    const at = sectionStart(bytes, pos);
    if (at + 12 >= bytes.length || bytes[at] !== 2) return;
    const sectionLength = ((bytes[at + 1] & 0x0f) << 8) | bytes[at + 2];
    // The section length counts the 4-byte CRC, which holds no entries.
    const end = Math.min(at + sectionLength - 1, bytes.length);
    const programInfo = ((bytes[at + 10] & 0x0f) << 8) | bytes[at + 11];
    for (let entry = at + 12 + programInfo; entry + 4 < end; ) {
      const type = bytes[entry];
      if (type === STREAM_TYPE_H264 || type === STREAM_TYPE_HEVC) {
        this.videoPid = ((bytes[entry + 1] & 0x1f) << 8) | bytes[entry + 2];
        break;
      }
      entry += 5 + (((bytes[entry + 3] & 0x0f) << 8) | bytes[entry + 4]);
    }
    this.pmtPacket = bytes.slice(pos, pos + TS_PACKET);
  }
}
