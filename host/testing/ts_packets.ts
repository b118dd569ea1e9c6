/**
 * Hand-made transport stream packets for tests: exactly the fields the relay reads, the rest
 * stuffing, so a test shows which byte decides.
 */

export const PACKET = 188;

export interface PacketFields {
  pid: number;
  /** Payload unit start indicator. */
  start?: boolean;
  /** Program clock reference base, in 90 kHz ticks (up to 33 bits). */
  pcr?: number;
  /** Adaptation field present with this length and no flags (when no PCR is given). */
  adaptationLength?: number;
  /** Payload bytes after the header (and adaptation field); the rest is 0xFF. None: no payload. */
  payload?: readonly number[];
}

export function tsPacket({ pid, start = false, pcr, adaptationLength, payload }: PacketFields): Uint8Array {
  const p = new Uint8Array(PACKET).fill(0xff);
  p[0] = 0x47;
  p[1] = (start ? 0x40 : 0) | ((pid >> 8) & 0x1f);
  p[2] = pid & 0xff;
  const adaptation = pcr !== undefined || adaptationLength !== undefined;
  p[3] = (adaptation ? 0x20 : 0) | (payload !== undefined ? 0x10 : 0);
  let at = 4;
  if (pcr !== undefined) {
    p[4] = 7;
    p[5] = 0x10;
    // 33 bits: the top 32 in bytes 6 to 9, the lowest in the high bit of byte 10.
    const high = Math.floor(pcr / 2);
    p[6] = Math.floor(high / 2 ** 24) & 0xff;
    p[7] = Math.floor(high / 2 ** 16) & 0xff;
    p[8] = Math.floor(high / 2 ** 8) & 0xff;
    p[9] = high & 0xff;
    p[10] = ((pcr % 2) << 7) | 0x7e;
    p[11] = 0;
    at = 12;
  } else if (adaptationLength !== undefined) {
    p[4] = adaptationLength;
    if (adaptationLength > 0) p[5] = 0;
    at = 5 + adaptationLength;
  }
  if (payload !== undefined) p.set(payload, at);
  return p;
}

/** A PAT section (pointer field first) naming `programs` as [program number, PID] pairs. */
export function patPacket(programs: readonly [number, number][]): Uint8Array {
  const length = 5 + 4 * programs.length + 4;
  const section = [0, 0x00, 0xb0 | (length >> 8), length & 0xff, 0, 1, 0xc1, 0, 0];
  for (const [program, pid] of programs)
    section.push(program >> 8, program & 0xff, 0xe0 | (pid >> 8), pid & 0xff);
  section.push(0, 0, 0, 0);
  return tsPacket({ pid: 0, start: true, payload: section });
}

export interface PmtEntry {
  type: number;
  pid: number;
  /** Descriptor bytes of the entry. */
  info?: readonly number[];
}

/** A PMT section (pointer field first) with the program info and entries given. */
export function pmtPacket(
  pid: number,
  entries: readonly PmtEntry[],
  programInfo: readonly number[] = [],
): Uint8Array {
  const body: number[] = [];
  for (const e of entries) {
    const info = e.info ?? [];
    body.push(
      e.type,
      0xe0 | (e.pid >> 8),
      e.pid & 0xff,
      0xf0 | (info.length >> 8),
      info.length & 0xff,
      ...info,
    );
  }
  const length = 9 + programInfo.length + body.length + 4;
  const section = [
    0,
    0x02,
    0xb0 | (length >> 8),
    length & 0xff,
    0,
    1,
    0xc1,
    0,
    0,
    0xe1,
    0x00,
    0xf0 | (programInfo.length >> 8),
    programInfo.length & 0xff,
    ...programInfo,
    ...body,
    0,
    0,
    0,
    0,
  ];
  return tsPacket({ pid, start: true, payload: section });
}

/** A video packet starting a PES unit whose first NAL units have these types (H.264 headers). */
export function videoPacket(pid: number, nalTypes: readonly number[], pcr?: number): Uint8Array {
  // A PES header, then each NAL unit: start code, header byte, a few slice bytes.
  const payload = [0, 0, 1, 0xe0, 0, 0, 0x80, 0x80, 5, 0x21, 0, 1, 0, 1];
  for (const type of nalTypes) payload.push(0, 0, 0, 1, 0x60 | type, 0x88, 0x84);
  return tsPacket({ pid, start: true, pcr, payload });
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
