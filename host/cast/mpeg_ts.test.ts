/*
 * Checks the transport stream reader against small buffers built from synthetic packets, with
 * expected offsets and times that can be worked out by hand. Many buffers hold a near miss: one
 * sync too few, a start code in the wrong place, or a table entry that only looks like video. Most
 * cases are pure calls from bytes to a result, while the program table cases feed one
 * TsProgramTables object, whose fields persist between calls to parse.
 */
import { describe, expect, it } from "vitest";
import { concatBytes, PACKET, patPacket, pmtPacket, tsPacket, videoPacket } from "../testing/ts_packets";
import { findRandomAccessPoint, looksLikeMpegTs, pcrSeconds, TsProgramTables } from "./mpeg_ts";

/** `count` packets 188 bytes apart from `offset`, in a buffer of `length` bytes with no other sync byte. */
function syncs(length: number, offset: number, count: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // Writes past the end of a typed array are ignored, so a count too large for the length only
  // loses its last syncs.
  for (let i = 0; i < count; i++) bytes[offset + i * PACKET] = 0x47;
  return bytes;
}

describe("looksLikeMpegTs", () => {
  it.each([
    ["751 bytes, three packets and most of a fourth", syncs(751, 0, 4), false],
    ["752 bytes, four packets", syncs(752, 0, 4), true],
    ["four syncs from offset 5", syncs(2000, 5, 4), true],
    ["four syncs from offset 187", syncs(2000, 187, 4), true],
    [
      "three in a row, then a gap, then more: the count stops at the gap",
      (() => {
        // Syncs sit at 10, 198 and 386, nothing at 574, then four more from 762. Since 762 is 10
        // plus four packets, only start 10 could reach them, and its run ends at the gap with a
        // count of three.
        const b = syncs(3000, 10, 3);
        for (let i = 4; i < 8; i++) b[10 + i * PACKET] = 0x47;
        return b;
      })(),
      false,
    ],
    [
      "three in a row at every offset of a tight pattern",
      (() => {
        const b = syncs(3000, 0, 3);
        // The OR keeps the first pattern's syncs, giving runs at 0, 188, 376 and at 1, 189, 377.
        // Six syncs in all must not add up across two starting offsets.
        b.set(syncs(3000, 1, 3).map((v, i) => v | b[i]));
        return b;
      })(),
      false,
    ],
    // Only the first packet's offsets can start the run.
    ["four syncs from offset 200 only", syncs(2000, 200, 4), false],
    ["no sync at all", new Uint8Array(2000), false],
    [
      "syncs 187 bytes apart",
      (() => {
        const b = new Uint8Array(2000);
        // From the sync at 3 the next one looked for is at 191, but it lies at 190, so no run gets
        // beyond one.
        for (let i = 0; i < 6; i++) b[3 + i * 187] = 0x47;
        return b;
      })(),
      false,
    ],
  ])("%s", (_name, bytes, expected) => {
    expect(looksLikeMpegTs(bytes)).toBe(expected);
  });
});

describe("pcrSeconds", () => {
  // The largest value the 33-bit base can hold; a reader using 32-bit operators would lose its top
  // bit.
  const big = 2 ** 33 - 1;
  const stream = concatBytes([
    new Uint8Array([1, 2, 3]), // lost sync before the first packet
    tsPacket({ pid: 0x100, adaptationLength: 0, payload: [] }),
    tsPacket({ pid: 0x100, adaptationLength: 3, payload: [] }), // an adaptation field without the PCR flag
    tsPacket({ pid: 0x101, pcr: 90_000 * 12.5 }),
    tsPacket({ pid: 0x100, payload: [] }),
    tsPacket({ pid: 0x102, pcr: 90_000 * 20 + 1 }),
    tsPacket({ pid: 0x100, pcr: big }),
    tsPacket({ pid: 0x100, payload: [] }),
  ]);

  it("gives the first and the last clock reference, of any PID", () => {
    expect(pcrSeconds(stream, false)).toBe(12.5);
    // The 33rd bit and the lowest one both count.
    expect(pcrSeconds(stream, true)).toBe(big / 90_000);
    // Five whole packets end before the largest clock value, so the last reference is the one at
    // 20 s plus one tick. That tick is the base's lowest bit, kept apart from the others in the
    // top bit of the packet's byte 10.
    expect(pcrSeconds(stream.subarray(0, 3 + 5 * PACKET), true)).toBe((90_000 * 20 + 1) / 90_000);
  });

  it("is none without a clock reference, or when the packet carrying one is cut off", () => {
    expect(pcrSeconds(stream.subarray(0, 3 + 2 * PACKET), false)).toBeNull();
    // The third packet lacks only its final byte. Its clock bytes are all there, but the scan
    // visits complete packets only.
    expect(pcrSeconds(stream.subarray(0, 3 + 3 * PACKET - 1), true)).toBeNull();
  });
});

describe("findRandomAccessPoint", () => {
  const pid = 0x100;
  it.each([
    ["an IDR slice", videoPacket(pid, [5]), 0],
    ["a sequence parameter set", videoPacket(pid, [7, 8, 5]), 0],
    ["an IDR after an access unit delimiter and SEI", videoPacket(pid, [9, 6, 5]), 0],
    ["non-IDR slices only", videoPacket(pid, [9, 1]), null],
    ["another PID", videoPacket(0x101, [5]), null],
    ["no unit start", tsPacket({ pid, payload: [0, 0, 1, 0x65] }), null],
    ["a unit start without payload", tsPacket({ pid, start: true }), null],
    // The payload starts after the adaptation field; a start code inside the field is not read.
    [
      "a start code inside the adaptation field",
      (() => {
        // With a field length of 10 the payload starts at byte 15, so the type 5 start code
        // written at bytes 6 to 9 is inside the field. The payload's own start code has type 1
        // (0x41 & 0x1f), which is no access point.
        const p = tsPacket({ pid, start: true, adaptationLength: 10, payload: [0, 0, 1, 0x41] });
        p.set([0, 0, 1, 0x65], 6);
        return p;
      })(),
      null,
    ],
    [
      "a start code whose type byte is past the packet",
      (() => {
        const p = tsPacket({ pid, start: true, payload: [] });
        // The start code fills bytes 185 to 187. The byte after it is the next packet's sync, and
        // 0x47 & 0x1f is 7, so reading across the boundary would report a sequence parameter set.
        p.set([0, 0, 1], PACKET - 3);
        return concatBytes([p, videoPacket(0x101, [5])]);
      })(),
      null,
    ],
  ])("%s", (_name, bytes, expected) => {
    expect(findRandomAccessPoint(bytes, 0, pid)).toBe(expected);
  });

  it("searches from the packet holding the offset, past lost sync", () => {
    // The packets start at 0, 188, 383 and 571, the seven zero bytes having shifted the last two
    // off the 188-byte grid.
    const bytes = concatBytes([
      videoPacket(pid, [5]),
      videoPacket(pid, [1]),
      new Uint8Array(7),
      videoPacket(pid, [1]),
      videoPacket(pid, [7, 5]),
    ]);
    expect(findRandomAccessPoint(bytes, -5, pid)).toBe(0);
    expect(findRandomAccessPoint(bytes, 1, pid)).toBe(0);
    expect(findRandomAccessPoint(bytes, PACKET, pid)).toBe(3 * PACKET + 7);
    // 759 is the buffer's length. It rounds down to 752, where no complete packet is left.
    expect(findRandomAccessPoint(bytes, 4 * PACKET + 7, pid)).toBeNull();
  });
});

describe("TsProgramTables.parse", () => {
  it("takes the PMT from the first program and the first H.264 or HEVC entry, past others by their info length", () => {
    const pat = patPacket([
      [0, 0x10], // the network information table, which is no program
      [1, 0x1000],
      [2, 0x1100],
    ]);
    // Reaching the video entry takes exact steps: 5 bytes of program info, then 5 + 6 and 5 + 5
    // bytes for the first two entries. The HEVC entry comes before the H.264 one, so its PID wins.
    const pmt = pmtPacket(
      0x1000,
      [
        { type: 0x0f, pid: 0x101, info: [0x0a, 0x04, 0x65, 0x6e, 0x67, 0x00] },
        // An entry whose descriptor holds a type byte of 0x1B must not be read as one.
        { type: 0x06, pid: 0x102, info: [0x1b, 0x1b, 0x1b, 0x1b, 0x1b] },
        { type: 0x24, pid: 0x1e1 },
        { type: 0x1b, pid: 0x1e2 },
      ],
      [0x0e, 0x03, 0xc0, 0x00, 0x00],
    );
    const tables = new TsProgramTables();
    // The second program's PMT comes ahead of the first's, so taking whichever table arrives first
    // would give PID 0x77.
    tables.parse(
      concatBytes([videoPacket(0x1e1, [5]), pat, pmtPacket(0x1100, [{ type: 0x1b, pid: 0x77 }]), pmt]),
    );
    expect(tables.pmtPid).toBe(0x1000);
    expect(tables.videoPid).toBe(0x1e1);
    expect(tables.patPacket).toEqual(pat);
    expect(tables.pmtPacket).toEqual(pmt);
  });

  it.each([
    ["H.264", 0x1b],
    ["HEVC", 0x24],
  ])("finds %s video behind audio", (_name, type) => {
    const tables = new TsProgramTables();
    tables.parse(
      concatBytes([
        patPacket([[1, 0x20]]),
        pmtPacket(0x20, [
          { type: 0x03, pid: 0x40 },
          { type, pid: 0x41 },
        ]),
      ]),
    );
    expect(tables.videoPid).toBe(0x41);
  });

  it("keeps the PMT without video, and later packets change nothing", () => {
    const pmt = pmtPacket(0x20, [
      { type: 0x0f, pid: 0x40 },
      { type: 0x02, pid: 0x41 },
    ]);
    const tables = new TsProgramTables();
    tables.parse(concatBytes([patPacket([[1, 0x20]]), pmt]));
    expect(tables.pmtPacket).toEqual(pmt);
    expect(tables.videoPid).toBeNull();
    // Both table packets are already held, so a new PAT cannot move the PMT PID, even though the
    // video PID is still open.
    tables.parse(concatBytes([patPacket([[1, 0x30]]), pmtPacket(0x30, [{ type: 0x1b, pid: 0x50 }])]));
    expect(tables.pmtPid).toBe(0x20);
    expect(tables.videoPid).toBeNull();
  });

  it("reads no PMT before the PAT names its PID", () => {
    const tables = new TsProgramTables();
    // The scan never turns back, so a PMT that passed before its PID was known stays unread in
    // this call.
    tables.parse(concatBytes([pmtPacket(0x20, [{ type: 0x1b, pid: 0x41 }]), patPacket([[1, 0x20]])]));
    expect(tables.pmtPid).toBe(0x20);
    expect(tables.pmtPacket).toBeNull();
    expect(tables.videoPid).toBeNull();
  });
});
