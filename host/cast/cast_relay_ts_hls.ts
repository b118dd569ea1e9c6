import { type CastRelayUpstream, UpstreamError } from "./cast_relay_upstream";
import { findRandomAccessPoint, looksLikeMpegTs, pcrSeconds, TS_PACKET, TsProgramTables } from "./mpeg_ts";

const KIB = 1024;
const MIB = 1024 * KIB;

/** The sizing and reading limits of the transport stream presentation. */
export const TS_HLS_LIMITS = {
  /** Play time a segment aims at; its length in bytes comes from the file's average rate. */
  segmentSeconds: 6,
  /** The shortest nominal segment: 100 packets. */
  minSegmentBytes: 100 * TS_PACKET,
  /** First head read; later ones are four times longer, up to `headMaxBytes`. */
  headFirstBytes: 256 * KIB,
  headMaxBytes: 6 * MIB,
  /** The file's end, read for the last clock reference. */
  tailBytes: 256 * KIB,
  /** How far past its nominal length a segment is read to reach the next key frame. */
  segmentOvershootBytes: MIB,
  /** The most one segment holds, the last one included. */
  segmentMaxBytes: 24 * MIB,
  /** A search for a segment's start reads this much at a time (whole packets), this much at most. */
  searchPieceBytes: 2 * MIB - ((2 * MIB) % TS_PACKET),
  searchMaxBytes: 8 * MIB,
} as const;

/** What the presentation needs of the source: range reads and its size. */
export type TsSource = Pick<CastRelayUpstream, "readRange" | "totalBytes">;

/**
 * A movie or episode that the provider serves as one transport stream file, presented as an HLS
 * playlist. Nothing is re-multiplexed: each segment is a run of the file's own packets that
 * starts at a video key frame, fetched with one range read when the receiver asks for it, and
 * every segment but the first is prefixed with the file's program tables so it decodes alone.
 */
export class CastRelayTsHls {
  private log: (line: string) => void = () => {};
  private readonly tables = new TsProgramTables();
  private readonly boundaries = new Map<number, number>();
  private probe: Promise<boolean> | null = null;
  private totalBytes = 0;
  private durationSeconds = 0;
  private segmentBytes = 0;
  private segmentCount = 1;
  private probeHead: Uint8Array | null = null;
  /**
   * The segment count is exact: the tail showed the file's last key frame, or the head showed no
   * two key frames the start-code test recognises (an HEVC stream), so segments are cut by size.
   */
  private lastKeyframeKnown = false;
  private countCheck: Promise<void> | null = null;

  constructor(
    private readonly upstream: TsSource,
    log?: (line: string) => void,
  ) {
    if (log !== undefined) this.log = log;
  }

  /** Whether the source is a transport stream that can be cut; the probe runs once, shared. */
  ensureProbe(): Promise<boolean> {
    this.probe ??= this.runProbe();
    return this.probe;
  }

  async playlist(baseUrl: string): Promise<string | null> {
    if (!(await this.ensureProbe())) return null;
    await this.settleCount();
    const n = this.segmentCount;
    const d = this.durationSeconds / n;
    const lines = [
      "#EXTM3U",
      "#EXT-X-VERSION:3",
      "#EXT-X-PLAYLIST-TYPE:VOD",
      `#EXT-X-TARGETDURATION:${Math.ceil(d) + 1}`,
      "#EXT-X-MEDIA-SEQUENCE:0",
    ];
    // Every segment is announced alike: the real ones vary around it, ending at key frames.
    for (let i = 0; i < n; i++) lines.push(`#EXTINF:${d.toFixed(3)},`, `${baseUrl}/seg.ts?i=${i}`);
    lines.push("#EXT-X-ENDLIST");
    return lines.map((line) => `${line}\n`).join("");
  }

  /** Segment `index`, or none past the playlist's end; a failed read throws "Upstream failed". */
  async segment(index: number): Promise<Uint8Array | null> {
    if (!(await this.ensureProbe())) return null;
    const pid = this.tables.videoPid;
    if (pid === null) return null;
    await this.settleCount();
    if (index >= this.segmentCount) return null;
    const start = await this.boundary(index);
    if (start >= this.totalBytes) return null;
    const last = index >= this.segmentCount - 1;
    let length = this.totalBytes - start;
    if (!last) length = Math.min(length, this.segmentBytes + TS_HLS_LIMITS.segmentOvershootBytes);
    length = Math.min(length, TS_HLS_LIMITS.segmentMaxBytes);
    let bytes = start === 0 ? this.takeHeadFor(length, pid) : null;
    if (bytes === null) {
      bytes = await this.upstream.readRange(start, length);
      if (bytes === null) throw new UpstreamError("Upstream failed");
    }
    // A segment ends at the first key frame from where the next one nominally starts, counted
    // from the file's start rather than from this segment's own start: counted from its start,
    // every end lands up to a group of pictures late, the lateness adds up over the file, and the
    // last segments the playlist lists would lie past its end. Counted from the file, a served
    // segment ends exactly where a search for its successor's start begins it.
    const nextNominal = Math.max(TS_PACKET, (index + 1) * this.segmentBytes - start);
    const end = last ? bytes.length : (findRandomAccessPoint(bytes, nextNominal, pid) ?? bytes.length);
    this.boundaries.set(index + 1, start + end);
    const body = bytes.subarray(0, end);
    const { patPacket, pmtPacket } = this.tables;
    if (start === 0 || patPacket === null || pmtPacket === null) return body;
    const out = new Uint8Array(2 * TS_PACKET + body.length);
    out.set(patPacket, 0);
    out.set(pmtPacket, TS_PACKET);
    out.set(body, 2 * TS_PACKET);
    return out;
  }

  private async runProbe(): Promise<boolean> {
    const fail = (line: string) => {
      this.probeHead = null;
      this.log(line);
      return false;
    };
    const head = await this.readProbeHead();
    if (head === null || !looksLikeMpegTs(head)) return fail("TS relay: not an MPEG-TS, no HLS wrapping");
    const total = await this.upstream.totalBytes();
    const first = pcrSeconds(head, false);
    if (total === null || first === null) return fail("TS relay: size or PCR unknown");
    const tailLength = Math.min(total, TS_HLS_LIMITS.tailBytes);
    const tail = await this.upstream.readRange(total - tailLength, tailLength);
    const last = tail === null ? null : pcrSeconds(tail, true);
    if (tail === null || last === null || first >= last) return fail("TS relay: duration unreadable");
    if (this.tables.videoPid === null) this.tables.parse(head);
    if (this.tables.videoPid === null) return fail("TS relay: no video PID found");
    this.totalBytes = total;
    this.durationSeconds = last - first;
    this.segmentBytes = this.segmentSizeFor(head, total / (last - first), this.tables.videoPid);
    this.segmentCount = this.countSegments(head, tail, total - tailLength, this.tables.videoPid);
    this.log(
      `TS relay: total=${total} duration=${this.durationSeconds.toFixed(1)}s segmentBytes=${this.segmentBytes}`,
    );
    return true;
  }

  /**
   * The file's head, read longer until it holds two key frames (so the first group of pictures
   * can be measured) or the file ends. Bytes that are no transport stream come back at once.
   */
  private async readProbeHead(): Promise<Uint8Array | null> {
    let head: Uint8Array | null = null;
    for (let n = TS_HLS_LIMITS.headFirstBytes; n <= TS_HLS_LIMITS.headMaxBytes; n *= 4) {
      const bytes = await this.upstream.readRange(0, n);
      if (bytes === null) break;
      if (!looksLikeMpegTs(bytes)) return bytes;
      if (this.tables.videoPid === null) this.tables.parse(bytes);
      const pid = this.tables.videoPid;
      if (pid !== null && this.secondKeyframe(bytes, pid) !== null) {
        head = bytes;
        break;
      }
      head = bytes;
      if (bytes.length < n) break;
    }
    this.probeHead = head;
    return head;
  }

  /** The key frames opening the first two groups of pictures, when the bytes hold both. */
  private secondKeyframe(bytes: Uint8Array, pid: number): { first: number; second: number } | null {
    const first = findRandomAccessPoint(bytes, 0, pid);
    if (first === null) return null;
    const second = findRandomAccessPoint(bytes, first + TS_PACKET, pid);
    return second === null ? null : { first, second };
  }

  /**
   * How many segments start at a key frame: those whose nominal start lies at or before the
   * file's last key frame, when the tail shows it. Without one in the tail, every nominal start
   * before the end counts.
   */
  private countSegments(head: Uint8Array, tail: Uint8Array, tailStart: number, pid: number): number {
    let lastKeyframe: number | null = null;
    for (
      let at = findRandomAccessPoint(tail, 0, pid);
      at !== null;
      at = findRandomAccessPoint(tail, at + TS_PACKET, pid)
    ) {
      lastKeyframe = at;
    }
    this.lastKeyframeKnown = lastKeyframe !== null || this.secondKeyframe(head, pid) === null;
    if (lastKeyframe === null) return Math.max(1, Math.ceil(this.totalBytes / this.segmentBytes));
    return Math.floor((tailStart + lastKeyframe) / this.segmentBytes) + 1;
  }

  /**
   * When the tail held no key frame (groups of pictures longer than it), whether the last
   * nominal segment has one to start from is found by searching from its start, once; without
   * one before the file's end, the piece is left to the segment before it, which then runs to the
   * end. The search's result is the last segment's start.
   */
  private settleCount(): Promise<void> {
    this.countCheck ??= (async () => {
      while (!this.lastKeyframeKnown && this.segmentCount > 1) {
        const index = this.segmentCount - 1;
        const { found, reachedEnd } = await this.searchKeyframe(index * this.segmentBytes);
        if (found !== null && !this.boundaries.has(index)) this.boundaries.set(index, found);
        if (!reachedEnd) return;
        this.segmentCount = index;
      }
    })();
    return this.countCheck;
  }

  /** About six seconds of the file, in whole groups of pictures when the first one is known. */
  private segmentSizeFor(head: Uint8Array, bytesPerSecond: number, pid: number): number {
    const target = Math.round(bytesPerSecond * TS_HLS_LIMITS.segmentSeconds);
    const keyframes = this.secondKeyframe(head, pid);
    let size = target;
    if (keyframes !== null && keyframes.second > keyframes.first) {
      const gop = keyframes.second - keyframes.first;
      size = gop * Math.max(1, Math.round(target / gop));
    }
    return Math.max(size - (size % TS_PACKET), TS_HLS_LIMITS.minSegmentBytes);
  }

  /** The kept head for segment 0, unless it is too short to reach the segment's end. */
  private takeHeadFor(length: number, pid: number): Uint8Array | null {
    const head = this.probeHead;
    // The head serves one request: a receiver that asks again gets a fresh read.
    this.probeHead = null;
    if (head === null) return null;
    const cut = head.length > length ? head.subarray(0, length) : head;
    if (cut.length < this.totalBytes && findRandomAccessPoint(cut, this.segmentBytes, pid) === null)
      return null;
    return cut;
  }

  private async boundary(index: number): Promise<number> {
    if (index <= 0) return 0;
    const known = this.boundaries.get(index);
    if (known !== undefined) return known;
    const found = await this.findRandomAccessPointFrom(Math.min(this.totalBytes, index * this.segmentBytes));
    this.boundaries.set(index, found);
    return found;
  }

  /** The first key frame at or after `offset`, read in pieces; the offset itself when none is near. */
  private async findRandomAccessPointFrom(offset: number): Promise<number> {
    if (offset >= this.totalBytes) return this.totalBytes;
    return (await this.searchKeyframe(offset)).found ?? offset - (offset % TS_PACKET);
  }

  /** The search itself; `reachedEnd` tells that none lies between the offset and the file's end. */
  private async searchKeyframe(offset: number): Promise<{ found: number | null; reachedEnd: boolean }> {
    const pid = this.tables.videoPid;
    let pos = offset;
    for (let read = 0; pid !== null && read < TS_HLS_LIMITS.searchMaxBytes; ) {
      const length = Math.min(TS_HLS_LIMITS.searchPieceBytes, this.totalBytes - pos);
      if (length < TS_PACKET) return { found: null, reachedEnd: true };
      const piece = await this.upstream.readRange(pos, length);
      if (piece === null || piece.length < TS_PACKET) break;
      const found = findRandomAccessPoint(piece, 0, pid);
      if (found !== null) return { found: pos + found, reachedEnd: false };
      pos += piece.length;
      read += piece.length;
    }
    return { found: null, reachedEnd: false };
  }
}
