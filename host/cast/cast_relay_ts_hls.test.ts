/*
 * Checks how a transport stream file is cut into HLS segments, using files computed on demand
 * instead of stored. A file description becomes a byte-range reader, the reader is wrapped as an
 * upstream that records its reads and can be told to fail, and a CastRelayTsHls is put on top with
 * its log lines collected. The tests then compare its answers with bytes taken from the same
 * reader. A presentation remembers its probe, the head it read and the boundaries it found, so the
 * order of calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { PACKET, patPacket, pmtPacket, tsPacket, videoPacket } from "../testing/ts_packets";
import { CastRelayTsHls, type TsSource } from "./cast_relay_ts_hls";

const VIDEO = 0x100;
const KIB = 1024;

interface VirtualFile {
  /**
   * Need not be a multiple of the packet size: 10,000,000 bytes are 53,191 whole packets and 92
   * bytes of a cut one.
   */
  totalBytes: number;
  seconds: number;
  /** Packet indices that open a group of pictures. */
  keyframe: (packet: number) => boolean;
  videoType?: number;
  /** Clock references in key frame packets, every 50th packet and the last whole one; none without. */
  pcr?: boolean;
}

/**
 * A transport stream file computed packet by packet (PAT, PMT, then video), so that files of
 * many megabytes cost no memory: the clock runs evenly from 0 at packet 2 to `seconds` at the last
 * whole packet.
 */
function virtualTs(file: VirtualFile) {
  const lastPacket = Math.floor(file.totalBytes / PACKET) - 1;
  // The clock starts at packet 2, behind the two tables, so the play time is spread over
  // lastPacket - 2 steps. The file needs at least four whole packets, or this divides by zero.
  const ticksPerPacket = (file.seconds * 90_000) / (lastPacket - 2);
  const pat = patPacket([[1, 0x1000]]);
  // The video entry stands second, so the probe has to find it by its type and not by its place.
  const pmt = pmtPacket(0x1000, [
    { type: 0x0f, pid: 0x101 },
    { type: file.videoType ?? 0x1b, pid: VIDEO },
  ]);
  const plain = tsPacket({ pid: VIDEO, payload: [] });
  const packet = (k: number): Uint8Array => {
    if (k === 0) return pat;
    if (k === 1) return pmt;
    // Undefined and not 0 when there is no clock, because 0 is the valid first reading at packet
    // 2.
    const pcr = file.pcr === false ? undefined : Math.round((k - 2) * ticksPerPacket);
    if (file.keyframe(k)) return videoPacket(VIDEO, [9, 7, 8, 5], pcr);
    // The last whole packet carries a clock even when it is off the 50-packet grid, so that first
    // and last reading lie exactly the described play time apart.
    if ((k === lastPacket || (k - 2) % 50 === 0) && pcr !== undefined)
      return tsPacket({ pid: VIDEO, pcr, payload: [] });
    return plain;
  };
  return (start: number, length: number): Uint8Array => {
    const end = Math.min(file.totalBytes, start + length);
    const out = new Uint8Array(Math.max(0, end - start));
    // Visits the packets that overlap the range and copies the part of each inside it. For start
    // 100 and length 100, packet 0 gives its bytes 100 to 187 at offset 0, and packet 1 its first
    // 12 at offset 88.
    for (let k = Math.floor(start / PACKET); k * PACKET < end; k++) {
      const p = packet(k);
      const from = Math.max(0, start - k * PACKET);
      const to = Math.min(PACKET, end - k * PACKET);
      out.set(p.subarray(from, to), k * PACKET + from - start);
    }
    return out;
  };
}

interface FakeSource extends TsSource {
  reads: [number, number][];
  /**
   * Counted apart from the reads, so a size question does not show up in the list of ranges.
   */
  sizeAsks: number;
}

/**
 * Wraps a byte reader as an upstream. A null size stands for a provider that does not tell it, and
 * then no read is refused for starting past the end.
 */
function sourceOf(
  bytes: (start: number, length: number) => Uint8Array,
  totalBytes: number | null,
  options: { fails?: (start: number) => boolean } = {},
): FakeSource {
  const source: FakeSource = {
    reads: [],
    sizeAsks: 0,
    readRange(start, length) {
      // Recorded before the outcome is decided, so failed reads are listed too.
      source.reads.push([start, length]);
      if (options.fails?.(start) || (totalBytes !== null && start >= totalBytes))
        return Promise.resolve(null);
      return Promise.resolve(Buffer.from(bytes(start, length)));
    },
    totalBytes() {
      source.sizeAsks++;
      return Promise.resolve(totalBytes);
    },
  };
  return source;
}

/**
 * Hands back the reader as well, as the reference that served segments are compared with.
 */
function presentationOf(file: VirtualFile, options: { fails?: (start: number) => boolean } = {}) {
  const bytes = virtualTs(file);
  const source = sourceOf(bytes, file.totalBytes, options);
  const lines: string[] = [];
  const hls = new CastRelayTsHls(source, (line) => lines.push(line));
  return { hls, source, lines, bytes };
}

/** Byte for byte; a deep comparison of megabytes would take seconds. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a.buffer, a.byteOffset, a.length).equals(b);

const segmentsIn = (playlist: string) => playlist.split("\n").filter((l) => l.includes("/seg.ts?i=")).length;

/**
 * Key frames start at packet 2, right behind the tables: every(800) gives packets 2, 802, 1602 and
 * so on.
 */
const every = (gop: number) => (k: number) => k >= 2 && (k - 2) % gop === 0;

describe("segment sizing", () => {
  // Columns are name, file, expected segment size and expected count. In the first row 100,000
  // bytes a second make a 6 s target of 600,000, which is nearest to four groups of 150,400. The
  // last key frame, packet 52,802 at byte 9,926,776, lies in nominal segment 16, so there are 17
  // segments. In the last row 6 s would be about 6,000 bytes, so the minimum of 100 packets
  // applies.
  it.each([
    [
      "four groups of 150,400 bytes make about 6 s",
      { totalBytes: 10_000_000, seconds: 100, keyframe: every(800) },
      601_600,
      17,
    ],
    [
      "a group longer than 6 s is one segment",
      { totalBytes: 10_000_000, seconds: 100, keyframe: every(5000) },
      940_000,
      11,
    ],
    // No second key frame within the head: 600,000 bytes rounded down to whole packets.
    [
      "a single key frame leaves the byte rate alone",
      { totalBytes: 10_000_000, seconds: 100, keyframe: (k: number) => k === 2 },
      599_908,
      17,
    ],
    [
      "a low rate gives the least size",
      { totalBytes: 1_000_000, seconds: 1000, keyframe: every(10) },
      18_800,
      54,
    ],
  ])("%s", async (_name, file, segmentBytes, count) => {
    const { hls, lines } = presentationOf(file);
    expect(await hls.ensureProbe()).toBe(true);
    const seconds = file.seconds.toFixed(1);
    expect(lines).toEqual([
      `TS relay: total=${file.totalBytes} duration=${seconds}s segmentBytes=${segmentBytes}`,
    ]);
    const playlist = (await hls.playlist("http://relay/x"))!.split("\n");
    // The play time is shared out evenly: 100 s over 17 segments announces 5.882 s each and a
    // target duration of 7.
    const d = file.seconds / count;
    expect(playlist.slice(0, 5)).toEqual([
      "#EXTM3U",
      "#EXT-X-VERSION:3",
      "#EXT-X-PLAYLIST-TYPE:VOD",
      `#EXT-X-TARGETDURATION:${Math.ceil(d) + 1}`,
      "#EXT-X-MEDIA-SEQUENCE:0",
    ]);
    expect(playlist.filter((l) => l === `#EXTINF:${d.toFixed(3)},`)).toHaveLength(count);
    expect(playlist.filter((l) => l.startsWith("http://relay/x/seg.ts?i="))).toHaveLength(count);
    expect(playlist.at(-3)).toBe(`http://relay/x/seg.ts?i=${count - 1}`);
    // The empty string after the split shows that the last line ends in a newline too.
    expect(playlist.slice(-2)).toEqual(["#EXT-X-ENDLIST", ""]);
  });

  it("reads at most three growing heads, a one-byte size and the tail", async () => {
    const { hls, source } = presentationOf({
      totalBytes: 10_000_000,
      seconds: 100,
      // The second key frame is never found, so the head grows fourfold until the next step, 16
      // MiB, would exceed the 6 MiB limit.
      keyframe: (k) => k === 2,
    });
    await hls.ensureProbe();
    expect(source.reads).toEqual([
      [0, 256 * KIB],
      [0, 1024 * KIB],
      [0, 4096 * KIB],
      [10_000_000 - 256 * KIB, 256 * KIB],
    ]);
    expect(source.sizeAsks).toBe(1);
  });
});

describe("probe", () => {
  const good: VirtualFile = { totalBytes: 2000 * PACKET, seconds: 8, keyframe: every(50) };
  // Starts with 0 where a transport stream has its sync byte 0x47.
  const noise = (_s: number, length: number) => new Uint8Array(length).map((_, i) => (i * 31) & 0xff);
  // The rows follow the order of the probe's checks: head, size and first clock, tail, video
  // entry. Each source passes the checks before the one it is meant to fail.
  it.each<[string, FakeSource, string]>([
    [
      "a head that cannot be read",
      sourceOf(virtualTs(good), good.totalBytes, { fails: () => true }),
      "TS relay: not an MPEG-TS, no HLS wrapping",
    ],
    ["bytes of another kind", sourceOf(noise, 100_000), "TS relay: not an MPEG-TS, no HLS wrapping"],
    ["no size", sourceOf(virtualTs(good), null), "TS relay: size or PCR unknown"],
    [
      "no clock reference",
      sourceOf(virtualTs({ ...good, pcr: false }), good.totalBytes),
      "TS relay: size or PCR unknown",
    ],
    [
      "an unreadable tail",
      sourceOf(virtualTs(good), good.totalBytes, { fails: (s) => s > 0 }),
      "TS relay: duration unreadable",
    ],
    [
      "a clock that does not move",
      sourceOf(virtualTs({ ...good, seconds: 0 }), good.totalBytes),
      "TS relay: duration unreadable",
    ],
    [
      "no H.264 or HEVC entry",
      sourceOf(virtualTs({ ...good, videoType: 0x02 }), good.totalBytes),
      "TS relay: no video PID found",
    ],
  ])("%s makes it false", async (_name, source, line) => {
    const lines: string[] = [];
    const hls = new CastRelayTsHls(source, (l) => lines.push(l));
    expect(await hls.ensureProbe()).toBe(false);
    expect(await hls.playlist("http://relay")).toBeNull();
    expect(await hls.segment(0)).toBeNull();
    // A single line after three calls shows that a failed probe is remembered and not run again.
    expect(lines).toEqual([line]);
  });

  it("runs once for every caller, and shares its error", async () => {
    const { hls, source } = presentationOf(good);
    const [a, b, playlist] = await Promise.all([
      hls.ensureProbe(),
      hls.ensureProbe(),
      hls.playlist("http://r"),
    ]);
    expect([a, b, playlist !== null]).toEqual([true, true, true]);
    expect(source.sizeAsks).toBe(1);

    const failing: TsSource = {
      readRange: (start, length) => Promise.resolve(Buffer.from(virtualTs(good)(start, length))),
      totalBytes: () => Promise.reject(new Error("socket hang up")),
    };
    const broken = new CastRelayTsHls(failing);
    const first = broken.ensureProbe();
    // Compares the promise itself, so ensureProbe must hand out the stored one; an async wrapper
    // would return a new promise per call and fail here.
    expect(broken.ensureProbe()).toBe(first);
    await expect(first).rejects.toThrow("socket hang up");
    // The rejected probe is kept, so a later segment request fails with the same error.
    await expect(broken.segment(0)).rejects.toThrow("socket hang up");
  });
});

describe("segments", () => {
  // 40 s in 4,000 packets: 18,800 bytes a second, groups of 100 packets, segments of 600 packets.
  const file: VirtualFile = { totalBytes: 4000 * PACKET, seconds: 40, keyframe: every(100) };

  it("serves segment 0 from the kept head, every later one behind the tables from a key frame", async () => {
    const { hls, source, bytes, lines } = presentationOf(file);
    expect(await hls.ensureProbe()).toBe(true);
    expect(lines[0]).toContain("segmentBytes=112800");
    const readsAfterProbe = source.reads.length;

    const first = await hls.segment(0);
    // No new read: the 256 KiB head already reaches past packet 602, where the segment ends.
    expect(source.reads.length).toBe(readsAfterProbe);
    // Up to the first key frame at or after 600 packets: packet 602.
    expect(sameBytes(first!, bytes(0, 602 * PACKET))).toBe(true);

    const second = (await hls.segment(1))!;
    // Later segments open with copies of the file's two table packets, so their own bytes begin at
    // offset 2 * PACKET.
    expect(sameBytes(second.subarray(0, 2 * PACKET), bytes(0, 2 * PACKET))).toBe(true);
    expect(sameBytes(second.subarray(2 * PACKET), bytes(602 * PACKET, 600 * PACKET))).toBe(true);
    // This bit is the packet's payload unit start flag, set where a new picture's data begins.
    expect(second[2 * PACKET + 1] & 0x40).toBe(0x40);

    // The head served once; asked again, segment 0 is read and comes out the same.
    expect(sameBytes((await hls.segment(0))!, first!)).toBe(true);
    // Two reads in all: one for segment 1, whose start was known from serving segment 0, and one
    // for the repeated segment 0.
    expect(source.reads.length).toBe(readsAfterProbe + 2);
  });

  it("finds a cold start by searching, runs the last to the end and has nothing past the count", async () => {
    const { hls, bytes } = presentationOf(file);
    const third = (await hls.segment(3))!;
    // Searched from 3 × 600 packets: the key frame at packet 1802.
    expect(sameBytes(third.subarray(2 * PACKET), bytes(1802 * PACKET, 600 * PACKET))).toBe(true);
    const last = (await hls.segment(6))!;
    // The last key frame, packet 3902, lies in nominal segment 6, so that one is the last and
    // keeps the remaining 398 packets.
    expect(sameBytes(last.subarray(2 * PACKET), bytes(3602 * PACKET, 398 * PACKET))).toBe(true);
    expect(await hls.segment(7)).toBeNull();
    expect(await hls.segment(1000)).toBeNull();
  });

  it("played in order, the segments hold the whole file once", async () => {
    const { hls, bytes } = presentationOf(file);
    const bodies: Uint8Array[] = [];
    for (let i = 0; i < 7; i++) {
      const s = (await hls.segment(i))!;
      // Segment 0 already holds the tables as part of the file; later ones have the added copies
      // removed before joining.
      bodies.push(i === 0 ? s : s.subarray(2 * PACKET));
    }
    expect(sameBytes(Buffer.concat(bodies), bytes(0, file.totalBytes))).toBe(true);
  });

  it("with groups of pictures of uneven size, lists only segments that exist, each from a key frame", async () => {
    // Groups of 100, 95 and 97 packets in turn: a segment's end lands a little past its
    // nominal one, which must not carry over into the next.
    const keyframes = new Set<number>();
    // Segment 1 starts at packet 686, the first key frame from 600 on, and ends at 1270, the first
    // from 1200 on. Counted from its own start it would end at 1365, and such delays would add up.
    for (let k = 2, i = 0; k < 4000; k += [100, 95, 97][i++ % 3]) keyframes.add(k);
    const uneven: VirtualFile = { ...file, keyframe: (k) => keyframes.has(k) };
    const { hls, bytes } = presentationOf(uneven);
    const count = segmentsIn((await hls.playlist("http://r"))!);
    const bodies: Uint8Array[] = [];
    for (let i = 0; i < count; i++) {
      const s = (await hls.segment(i))!;
      const body = i === 0 ? s : s.subarray(2 * PACKET);
      // The bytes served so far give the file position, in packets, where this body begins.
      const packet = bodies.reduce((n, b) => n + b.length, 0) / PACKET;
      // The index is compared along with the result so that a failure names the segment.
      expect([i, i === 0 || keyframes.has(packet)]).toEqual([i, true]);
      bodies.push(body);
    }
    expect(sameBytes(Buffer.concat(bodies), bytes(0, uneven.totalBytes))).toBe(true);
    // Asked cold, a segment starts where the one before it, served, ended.
    const cold = presentationOf(uneven).hls;
    // Neither segment's predecessor was served by this instance, so both starts come from a
    // search.
    for (const i of [2, count - 1]) {
      expect(sameBytes((await cold.segment(i))!.subarray(2 * PACKET), bodies[i])).toBe(true);
    }
  });

  it("leaves out a last nominal segment without a key frame when the tail is shorter than a group", async () => {
    // Groups of 1,500 packets (longer than the tail read) and segments of two; the last nominal
    // start, packet 18,000, has no key frame after it, so its packet goes to the segment before.
    const long: VirtualFile = { totalBytes: 18_001 * PACKET, seconds: 36, keyframe: every(1500) };
    const { hls, bytes, lines } = presentationOf(long);
    expect(await hls.ensureProbe()).toBe(true);
    // The rate gives about 3,000 packets for 6 s, which is two groups of 1,500.
    expect(lines[0]).toContain(`segmentBytes=${3000 * PACKET}`);
    const count = segmentsIn((await hls.playlist("http://r"))!);
    expect(count).toBe(6);
    const bodies: Uint8Array[] = [];
    for (let i = 0; i < count; i++) {
      const s = (await hls.segment(i))!;
      bodies.push(i === 0 ? s : s.subarray(2 * PACKET));
    }
    // Segment 5 starts at the key frame at packet 15,002 and takes the 2,999 packets up to the
    // end.
    expect(bodies.at(-1)!.length).toBe((18_001 - 15_002) * PACKET);
    expect(sameBytes(Buffer.concat(bodies), bytes(0, long.totalBytes))).toBe(true);
    expect(await hls.segment(6)).toBeNull();
  });

  it("tells a failed read as Upstream failed", async () => {
    // Read at call time, so the probe can succeed before the source starts to fail.
    let failing = false;
    const { hls } = presentationOf(file, { fails: () => failing });
    expect(await hls.ensureProbe()).toBe(true);
    failing = true;
    // The failed search for the start falls back to the nominal offset; it is the read of the
    // segment itself that throws.
    await expect(hls.segment(2)).rejects.toThrow("Upstream failed");
  });

  it("cuts a stream whose key frames are not recognised by size", async () => {
    const big: VirtualFile = {
      totalBytes: 20_000 * PACKET,
      seconds: 100,
      keyframe: () => false,
      videoType: 0x24,
    };
    const { hls, bytes, lines } = presentationOf(big);
    expect(await hls.ensureProbe()).toBe(true);
    // 37,600 bytes a second: 225,600 bytes, already whole packets.
    expect(lines).toEqual([`TS relay: total=${big.totalBytes} duration=100.0s segmentBytes=225600`]);
    const second = (await hls.segment(1))!;
    // The search finds no key frame, so the segment starts at its nominal offset and runs to the
    // end of its read, 1 MiB past the nominal length.
    expect(sameBytes(second.subarray(2 * PACKET), bytes(225_600, 225_600 + 1024 * KIB))).toBe(true);
  });
});
