import {
  type EbmlHeader,
  ebmlChildren,
  ebmlLength,
  MkvFormatError,
  readEbmlHeader,
  readEbmlSize,
  readEbmlUint,
} from "./ebml";
import { MKV_ELEMENT_LIMIT, MkvId } from "./mkv_ids";
import type { MkvTrack } from "./mkv_track";

export interface MkvFrame {
  /** Presentation time in nanoseconds. */
  timeNs: number;
  key: boolean;
  /** The frame with its track's encodings undone. */
  data: Uint8Array;
}

export interface MkvSegmentFrames {
  video: MkvFrame[];
  audio: MkvFrame[];
}

/** A body that arrives chunk by chunk and can be given up on. */
export interface ChunkSource extends AsyncIterable<Uint8Array> {
  destroy?(): void;
}

/**
 * Reads EBML elements from a body as it streams in, holding only what has arrived and not been
 * consumed. Data handed out are views of the received bytes.
 */
export class EbmlStreamReader {
  private readonly chunks: AsyncIterator<Uint8Array>;
  private buffer: Uint8Array = new Uint8Array(0);
  private position = 0;
  private ended = false;

  constructor(private readonly body: ChunkSource) {
    this.chunks = body[Symbol.asyncIterator]();
  }

  private get unread(): number {
    return this.buffer.length - this.position;
  }

  /** Whether `n` unread bytes are buffered, after taking chunks of the body as needed. */
  private async fill(n: number): Promise<boolean> {
    if (this.unread >= n) return true;
    // Chunks are gathered first and joined once, so a large element costs one copy, not one per chunk.
    const parts: Uint8Array[] = [this.buffer.subarray(this.position)];
    let have = this.unread;
    while (have < n) {
      if (this.ended) break;
      const next = await this.chunks.next();
      if (next.done) {
        this.ended = true;
        break;
      }
      if (next.value.length === 0) continue;
      parts.push(next.value);
      have += next.value.length;
    }
    this.buffer = parts.length === 1 ? parts[0] : Buffer.concat(parts);
    this.position = 0;
    return have >= n;
  }

  /** The next element header, or none when the body ends first. */
  async readHeader(): Promise<EbmlHeader | null> {
    if (!(await this.fill(1))) return null;
    const idLength = ebmlLength(this.buffer[this.position]);
    if (idLength === 0 || idLength > 4) throw new MkvFormatError("Invalid EBML ID");
    if (!(await this.fill(idLength + 1))) return null;
    const sizeLength = ebmlLength(this.buffer[this.position + idLength]);
    if (sizeLength === 0) throw new MkvFormatError("Invalid EBML size");
    if (!(await this.fill(idLength + sizeLength))) return null;
    const header = readEbmlHeader(this.buffer, this.position);
    if (header === null) return null;
    this.position += header.headerLength;
    return header;
  }

  /** The next `n` bytes, or none when the body ends first. */
  async read(n: number): Promise<Uint8Array | null> {
    if (!(await this.fill(n))) return null;
    const bytes = this.buffer.subarray(this.position, this.position + n);
    this.position += n;
    return bytes;
  }

  /** Passes over `n` bytes without holding them; false when the body ends first. */
  async skip(n: number): Promise<boolean> {
    let left = n;
    while (left > 0) {
      if (this.unread === 0 && !(await this.fill(1))) return false;
      const step = Math.min(left, this.unread);
      this.position += step;
      left -= step;
    }
    return true;
  }

  cancel(): void {
    this.ended = true;
    this.buffer = new Uint8Array(0);
    this.position = 0;
    this.body.destroy?.();
    void this.chunks.return?.();
  }
}

export const LACING_NONE = 0;
export const LACING_XIPH = 1;
export const LACING_FIXED = 2;
export const LACING_EBML = 3;

/** A SimpleBlock or a BlockGroup's Block. */
export class MkvBlock {
  constructor(
    readonly trackNumber: number,
    /** Ticks relative to the cluster's time. */
    readonly relativeTimecode: number,
    readonly key: boolean,
    readonly data: Uint8Array,
    readonly framesOffset: number,
    readonly lacing: number,
  ) {}

  /** A block from its bytes; `key` is given for a BlockGroup, read from the flags otherwise. */
  static parse(bytes: Uint8Array, key: boolean | null): MkvBlock | null {
    if (bytes.length === 0) return null;
    const [track, n] = readEbmlSize(bytes, 0);
    if (track === null) return null;
    if (bytes.length < n + 3) return null;
    const relative = ((bytes[n] << 24) >> 16) | bytes[n + 1];
    const flags = bytes[n + 2];
    return new MkvBlock(track, relative, key ?? (flags & 0x80) !== 0, bytes, n + 3, (flags >> 1) & 3);
  }

  /** The block of a BlockGroup's data; a ReferenceBlock makes it a non-key frame. */
  static fromGroup(bytes: Uint8Array): MkvBlock | null {
    let block: Uint8Array | null = null;
    let referencing = false;
    for (const [child, at] of ebmlChildren(bytes, 0, bytes.length)) {
      if (child.size === null) break;
      if (child.id === MkvId.Block) block = bytes.subarray(at, Math.min(at + child.size, bytes.length));
      else if (child.id === MkvId.ReferenceBlock) referencing = true;
    }
    return block === null ? null : MkvBlock.parse(block, !referencing);
  }

  /** The frames of the block by its lacing; a lace that runs past the block loses what follows. */
  frames(): Uint8Array[] {
    const data = this.data;
    if (this.lacing === LACING_NONE) return [data.subarray(this.framesOffset)];
    let pos = this.framesOffset;
    if (pos >= data.length) return [];
    const count = data[pos++];
    const sizes: number[] = [];
    if (this.lacing === LACING_XIPH) {
      for (let i = 0; i < count; i++) {
        let size = 0;
        for (;;) {
          if (pos >= data.length) return [];
          const b = data[pos++];
          size += b;
          if (b !== 255) break;
        }
        sizes.push(size);
      }
    } else if (this.lacing === LACING_FIXED) {
      const each = Math.floor((data.length - pos) / (count + 1));
      for (let i = 0; i < count; i++) sizes.push(each);
    } else {
      for (let i = 0; i < count; i++) {
        if (pos >= data.length) return [];
        const length = ebmlLength(data[pos]);
        if (length === 0 || pos + length > data.length) return [];
        const [value] = readEbmlSize(data, pos);
        pos += length;
        if (i === 0) sizes.push(value ?? 0);
        else {
          const raw = value ?? 2 ** (7 * length) - 1;
          sizes.push(sizes[i - 1] + raw - (2 ** (7 * length - 1) - 1));
        }
      }
    }
    let used = 0;
    for (const s of sizes) used += s;
    sizes.push(data.length - pos - used);
    const frames: Uint8Array[] = [];
    for (const size of sizes) {
      if (size < 0 || pos + size > data.length) break;
      frames.push(data.subarray(pos, pos + size));
      pos += size;
    }
    return frames;
  }
}

const SAMPLES_PER_FRAME: Partial<Record<string, number>> = { aac: 1024, ac3: 1536, eac3: 1536, mp3: 1152 };

/** How long one frame of the track lasts, in nanoseconds; 0 when that cannot be told. */
export function frameDurationNs(track: MkvTrack): number {
  if (track.defaultDurationNs !== null) return track.defaultDurationNs;
  const samples = SAMPLES_PER_FRAME[track.codec];
  if (samples === undefined || track.samplingFrequency <= 0) return 0;
  return Math.round((samples * 1e9) / track.samplingFrequency);
}

/** Top-level elements after which no more clusters of this stretch follow. */
const END_OF_CLUSTERS = new Set<number>([
  MkvId.SeekHead,
  MkvId.Info,
  MkvId.Tracks,
  MkvId.Cues,
  MkvId.Tags,
  MkvId.Chapters,
  MkvId.Attachments,
]);

/** The block of a SimpleBlock or BlockGroup; one that does not parse loses only itself. */
function parseBlock(id: number, data: Uint8Array): MkvBlock | null {
  try {
    return id === MkvId.SimpleBlock ? MkvBlock.parse(data, null) : MkvBlock.fromGroup(data);
  } catch (error) {
    if (error instanceof MkvFormatError || error instanceof RangeError) return null;
    throw error;
  }
}

const KEY_SLACK_NS = 1_000_000;
/** How far past the next segment's start a missing key frame is waited for. */
const OVERRUN_NS = 5_000_000_000;

export interface SegmentFramesRequest {
  audio: MkvTrack | null;
  /** The next segment's start; none for the last segment. */
  endNs: number | null;
  /** Positioned at the segment's first cluster. */
  reader: EbmlStreamReader;
  startNs: number;
  timecodeScale: number;
  video: MkvTrack;
}

/**
 * The video and audio frames of one segment: video from its first key frame at the start to the
 * last frame before the next key frame at or after `endNs`, audio from the start to `endNs`. The
 * body is read only that far and then given up.
 */
export async function readMkvSegmentFrames(request: SegmentFramesRequest): Promise<MkvSegmentFrames> {
  const { audio, endNs, reader, startNs, timecodeScale, video } = request;
  const result: MkvSegmentFrames = { video: [], audio: [] };
  let videoStarted = false;
  let videoDone = false;
  let audioDone = audio === null;
  let clusterTime = 0;
  const videoFrameNs = frameDurationNs(video);
  const audioFrameNs = audio === null ? 0 : frameDurationNs(audio);

  const takeVideo = (timeNs: number, key: boolean, frame: Uint8Array) => {
    if (videoDone) return;
    if (!videoStarted) {
      if (!key || timeNs < startNs - KEY_SLACK_NS) return;
      videoStarted = true;
    } else if (key && endNs !== null && timeNs >= endNs) {
      videoDone = true;
      return;
    }
    result.video.push({ timeNs, key, data: video.restoreFrame(frame) });
  };
  const takeAudio = (track: MkvTrack, timeNs: number, frames: Uint8Array[]) => {
    if (audioDone) return;
    if (endNs !== null && timeNs >= endNs) {
      audioDone = true;
      return;
    }
    if (timeNs < startNs) return;
    frames.forEach((frame, i) => {
      result.audio.push({ timeNs: timeNs + audioFrameNs * i, key: true, data: track.restoreFrame(frame) });
    });
  };

  try {
    for (let header = await reader.readHeader(); header !== null; header = await reader.readHeader()) {
      const { id, size } = header;
      if (END_OF_CLUSTERS.has(id)) break;
      if (id === MkvId.Cluster) continue;
      if (size === null) break;
      if (id === MkvId.Timecode) {
        const data = await reader.read(size);
        if (data === null) break;
        clusterTime = readEbmlUint(data, 0, size);
      } else if (id === MkvId.SimpleBlock || id === MkvId.BlockGroup) {
        if (size > MKV_ELEMENT_LIMIT) throw new MkvFormatError(`Block of ${size} bytes`);
        const data = await reader.read(size);
        if (data === null) break;
        const block = parseBlock(id, data);
        if (block === null) continue;
        const timeNs = timecodeScale * (clusterTime + block.relativeTimecode);
        if (block.trackNumber === video.number) {
          block.frames().forEach((frame, i) => {
            takeVideo(timeNs + videoFrameNs * i, block.key, frame);
          });
        } else if (audio !== null && block.trackNumber === audio.number) {
          takeAudio(audio, timeNs, block.frames());
        } else continue;
        if (videoDone && audioDone) break;
        if (endNs !== null && timeNs > endNs + OVERRUN_NS) break;
      } else if (!(await reader.skip(size))) break;
    }
  } finally {
    reader.cancel();
  }
  return result;
}
