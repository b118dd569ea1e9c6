import type { IncomingMessage } from "node:http";
import type { MkvHlsSupport } from "../../../app/core/cast/cast_relay_channel";
import { type CastRelayUpstream, UPSTREAM_SILENCE_MS, UpstreamError } from "../cast_relay_upstream";
import { MkvFormatError, readEbmlHeader } from "./ebml";
import {
  type Fmp4Run,
  type Fmp4Sample,
  type Fmp4Track,
  fmp4InitSegment,
  fmp4MediaSegment,
} from "./fmp4_writer";
import { EbmlStreamReader, type MkvFrame, type MkvSegmentFrames, readMkvSegmentFrames } from "./mkv_blocks";
import {
  durationNsOf,
  looksLikeMatroska,
  type MkvHeader,
  parseMkvCues,
  parseMkvHeader,
  parseMkvTracks,
} from "./mkv_header";
import { MKV_ELEMENT_LIMIT } from "./mkv_ids";
import { MKV_TRACK_AUDIO, MKV_TRACK_VIDEO, type MkvTrack } from "./mkv_track";
import { mp4SampleEntry } from "./mp4_sample_entries";
import { rfc6381Codec } from "./rfc6381_codecs";

export type { MkvHlsSupport };

/** How much of the file's head the probe reads for the header. */
const HEAD_BYTES = 1024 * 1024;
/** Enough for any element header: a 4-byte ID and an 8-byte size. */
const ELEMENT_HEAD_BYTES = 16;
/** Cues closer than this to the last segment's start do not start another. */
const MIN_SEGMENT_NS = 6_000_000_000;
/** The last segment of a file that tells no duration. */
const TAIL_WITHOUT_DURATION_NS = 6_000_000_000;
/** Segment frame reads kept, for a receiver's burst of requests around the play position. */
const FRAME_READS_HELD = 2;
const VIDEO_TIMESCALE = 90_000;
/** 40 ms at 90 kHz, for a video track that tells no frame duration. */
const DEFAULT_VIDEO_DURATION = 3600;

interface PlannedSegment {
  clusterOffset: number;
  startNs: number;
}

interface Probed {
  header: MkvHeader;
  video: MkvTrack;
  audio: MkvTrack | null;
  segments: PlannedSegment[];
  durationNs: number;
}

const isReaderError = (error: unknown) => error instanceof MkvFormatError || error instanceof RangeError;

/**
 * A Matroska or WebM source presented as fragmented-MP4 HLS video on demand: playlists planned
 * from the cue index, and segments re-multiplexed on request from ranged reads of the clusters.
 * Frames are copied unchanged; only H.264 or HEVC video with AAC, AC-3, E-AC-3 or MP3 audio is
 * taken.
 */
export class CastRelayMkvHls {
  private probe: Promise<MkvHlsSupport> | null = null;
  private probed: Probed | null = null;
  private init: Promise<Uint8Array | null> | null = null;
  private readonly frameCache = new Map<number, Promise<MkvSegmentFrames>>();

  constructor(
    private readonly upstream: CastRelayUpstream,
    private readonly log: (line: string) => void = () => {},
  ) {}

  ensureProbe(): Promise<MkvHlsSupport> {
    this.probe ??= this.runProbe();
    return this.probe;
  }

  /** Frame reads in progress or done, oldest first. */
  get heldFrameReads(): number {
    return this.frameCache.size;
  }

  async masterPlaylist(baseUrl: string): Promise<string | null> {
    const p = await this.supported();
    if (p === null) return null;
    const codecs = [p.video, p.audio]
      .map((t) => (t === null ? null : rfc6381Codec(t)))
      .filter((c): c is string => c !== null)
      .join(",");
    const resolution =
      p.video.width >= 1 && p.video.height >= 1 ? `,RESOLUTION=${p.video.width}x${p.video.height}` : "";
    return [
      "#EXTM3U",
      "#EXT-X-VERSION:7",
      "#EXT-X-INDEPENDENT-SEGMENTS",
      `#EXT-X-STREAM-INF:BANDWIDTH=10000000,CODECS="${codecs}"${resolution}`,
      `${baseUrl}/mkv-media.m3u8`,
    ]
      .map((line) => `${line}\n`)
      .join("");
  }

  async mediaPlaylist(baseUrl: string): Promise<string | null> {
    const p = await this.supported();
    if (p === null) return null;
    const durations = p.segments.map(
      (s, i) => ((p.segments[i + 1]?.startNs ?? p.durationNs) - s.startNs) / 1e9,
    );
    const lines = [
      "#EXTM3U",
      "#EXT-X-VERSION:7",
      `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...durations))}`,
      "#EXT-X-PLAYLIST-TYPE:VOD",
      "#EXT-X-INDEPENDENT-SEGMENTS",
      `#EXT-X-MAP:URI="${baseUrl}/mkv-init.mp4"`,
    ];
    durations.forEach((d, i) => {
      lines.push(`#EXTINF:${d.toFixed(3)},`, `${baseUrl}/mkv-seg.m4s?i=${i}`);
    });
    lines.push("#EXT-X-ENDLIST");
    return lines.map((line) => `${line}\n`).join("");
  }

  async initSegment(): Promise<Uint8Array | null> {
    const p = await this.supported();
    if (p === null) return null;
    this.init ??= this.buildInit(p);
    return this.init;
  }

  async segment(index: number): Promise<Uint8Array | null> {
    const p = await this.supported();
    if (p === null || !Number.isInteger(index) || index < 0 || index >= p.segments.length) return null;
    const frames = await this.frames(p, index);
    const tracks = this.fmp4Tracks(p, frames);
    if (tracks === null || frames.video.length === 0) throw new Error(`No frames for segment ${index}`);
    const runs: Fmp4Run[] = [videoRun(tracks[0], p.video, frames.video)];
    if (tracks.length === 2 && p.audio !== null && frames.audio.length > 0) {
      runs.push(audioRun(tracks[1], p.audio, frames.audio));
    }
    return fmp4MediaSegment(index + 1, runs);
  }

  private async supported(): Promise<Probed | null> {
    return (await this.ensureProbe()) === "supported" ? this.probed : null;
  }

  private async runProbe(): Promise<MkvHlsSupport> {
    const head = await this.upstream.readRange(0, HEAD_BYTES);
    if (head === null || !looksLikeMatroska(head)) return "notMatroska";
    try {
      const header = parseMkvHeader(head);
      const tracks = header.tracks.length > 0 ? header.tracks : await this.readTracks(header);
      const video = tracks.find((t) => t.type === MKV_TRACK_VIDEO);
      // Without a sample entry (no CodecPrivate) no initialisation segment can be written, so a
      // receiver handed the playlist would find nothing to play.
      if (
        video === undefined ||
        video.unsupportedEncoding ||
        (video.codec !== "avc" && video.codec !== "hevc") ||
        mp4SampleEntry(video, null) === null
      ) {
        this.log(`MKV relay: video ${video?.codecId ?? ""} not playable over AirPlay`);
        return "unsupportedVideo";
      }
      this.log(
        `MKV relay: tracks ${tracks.map((t) => `${t.number}:${t.codecId}${t.isDefault ? "*" : ""}`).join(" ")}`,
      );
      const audioTracks = tracks.filter((t) => t.type === MKV_TRACK_AUDIO);
      const carriable = audioTracks.filter((t) => !t.unsupportedEncoding && t.codec !== "other");
      if (audioTracks.length > 0 && carriable.length === 0) {
        this.log(`MKV relay: no AirPlay audio among ${audioTracks.length} tracks`);
        return "unsupportedAudio";
      }
      const audio = carriable.find((t) => t.isDefault) ?? carriable[0] ?? null;
      const cues = await this.readCues(header, video);
      if (cues.length === 0) return "noIndex";
      const durationNs = durationNsOf(header) ?? cues[cues.length - 1].timeNs + TAIL_WITHOUT_DURATION_NS;
      const segments: PlannedSegment[] = [];
      for (const cue of cues) {
        if (cue.timeNs >= durationNs) break;
        const last = segments[segments.length - 1];
        if (last !== undefined && cue.timeNs - last.startNs < MIN_SEGMENT_NS) continue;
        segments.push({ clusterOffset: cue.clusterOffset, startNs: cue.timeNs });
      }
      // A plan without segments has no media playlist to serve.
      if (segments.length === 0) return "noIndex";
      this.probed = { header, video, audio, segments, durationNs };
      this.log(`MKV relay: ${video.codecId} + ${audio?.codecId ?? "none"}, ${segments.length} segments`);
      return "supported";
    } catch (error) {
      if (!isReaderError(error)) throw error;
      this.log(`MKV relay: unreadable header (${(error as Error).message})`);
      return "noIndex";
    }
  }

  /** The element at `offset` whole, with its header length and size, or none. */
  private async readElement(
    offset: number,
  ): Promise<{ bytes: Uint8Array; headerLength: number; size: number } | null> {
    const head = await this.upstream.readRange(offset, ELEMENT_HEAD_BYTES);
    if (head === null) return null;
    const header = readEbmlHeader(head, 0);
    if (header === null || header.size === null) return null;
    // The element is read into memory whole: a damaged or hostile size must not decide how much.
    if (header.size > MKV_ELEMENT_LIMIT) throw new MkvFormatError(`Element of ${header.size} bytes`);
    const bytes = await this.upstream.readRange(offset, header.headerLength + header.size);
    return bytes === null ? null : { bytes, headerLength: header.headerLength, size: header.size };
  }

  private async readTracks(header: MkvHeader): Promise<MkvTrack[]> {
    if (header.tracksPosition === null) return [];
    const element = await this.readElement(header.segmentDataStart + header.tracksPosition);
    return element === null ? [] : parseMkvTracks(element.bytes, element.headerLength, element.size);
  }

  private async readCues(header: MkvHeader, video: MkvTrack) {
    if (header.cuesPosition === null) return [];
    const element = await this.readElement(header.segmentDataStart + header.cuesPosition);
    if (element === null) return [];
    return parseMkvCues(
      element.bytes,
      element.headerLength,
      element.size,
      header.segmentDataStart,
      header.timecodeScale,
      video.number,
    );
  }

  private buildInit(p: Probed): Promise<Uint8Array | null> {
    return this.frames(p, 0).then((frames) => {
      const tracks = this.fmp4Tracks(p, frames);
      return tracks === null ? null : fmp4InitSegment(tracks);
    });
  }

  private frames(p: Probed, index: number): Promise<MkvSegmentFrames> {
    const held = this.frameCache.get(index);
    if (held !== undefined) return held;
    const read = this.readFrames(p, index);
    this.frameCache.set(index, read);
    if (this.frameCache.size > FRAME_READS_HELD) {
      const oldest = this.frameCache.keys().next().value;
      if (oldest !== undefined) this.frameCache.delete(oldest);
    }
    read.catch(() => {
      // A failed read is not kept, so the next request for the segment reads again.
      if (this.frameCache.get(index) === read) this.frameCache.delete(index);
    });
    return read;
  }

  private async readFrames(p: Probed, index: number): Promise<MkvSegmentFrames> {
    const segment = p.segments[index];
    const { answer } = await this.upstream.open({ range: `bytes=${segment.clusterOffset}-` });
    const status = answer.statusCode ?? 0;
    if (status >= 400) {
      void this.upstream.discard(answer);
      throw new Error(`Upstream answered ${status}`);
    }
    watchSilence(answer);
    return readMkvSegmentFrames({
      audio: p.audio,
      endNs: p.segments[index + 1]?.startNs ?? null,
      reader: new EbmlStreamReader(answer),
      startNs: segment.startNs,
      timecodeScale: p.header.timecodeScale,
      video: p.video,
    });
  }

  private fmp4Tracks(p: Probed, frames: MkvSegmentFrames): Fmp4Track[] | null {
    const videoEntry = mp4SampleEntry(p.video, null);
    if (videoEntry === null) return null;
    const tracks: Fmp4Track[] = [
      {
        trackId: 1,
        isVideo: true,
        timescale: VIDEO_TIMESCALE,
        sampleEntry: videoEntry,
        width: p.video.width,
        height: p.video.height,
      },
    ];
    if (p.audio !== null) {
      const entry = mp4SampleEntry(p.audio, frames.audio[0]?.data ?? null);
      if (entry !== null) {
        tracks.push({
          trackId: 2,
          isVideo: false,
          timescale: audioTimescale(p.audio),
          sampleEntry: entry,
          width: 0,
          height: 0,
        });
      }
    }
    return tracks;
  }
}

/** A body that goes quiet for as long as a head may take fails, rather than hold its request. */
function watchSilence(answer: IncomingMessage): void {
  answer.setTimeout(UPSTREAM_SILENCE_MS, () =>
    answer.destroy(new UpstreamError("The source stopped sending")),
  );
}

function audioTimescale(track: MkvTrack): number {
  const rate = Math.round(track.samplingFrequency);
  return rate < 1 ? 48_000 : rate;
}

const to90k = (ns: number) => Math.floor((ns * 9) / 100_000);

/** The video samples in file order, with decode times taken from the sorted presentation times. */
export function videoRun(track: Fmp4Track, video: MkvTrack, frames: readonly MkvFrame[]): Fmp4Run {
  const pts = frames.map((f) => to90k(f.timeNs));
  const dts = [...pts].sort((a, b) => a - b);
  const fallback = video.defaultDurationNs !== null ? to90k(video.defaultDurationNs) : DEFAULT_VIDEO_DURATION;
  const samples: Fmp4Sample[] = frames.map((frame, i) => {
    let duration: number;
    if (i + 1 < dts.length) duration = dts[i + 1] - dts[i];
    else duration = dts.length > 1 ? dts[i] - dts[i - 1] : fallback;
    if (duration < 1) duration = fallback;
    return { duration, key: frame.key, compositionOffset: pts[i] - dts[i], data: frame.data };
  });
  return { track, baseMediaDecodeTime: dts[0] ?? 0, samples };
}

const EAC3_BLOCKS = [1, 2, 3, 6];

function audioFrameSamples(track: MkvTrack, data: Uint8Array): number {
  switch (track.codec) {
    case "eac3": {
      if (data.length > 4 && data[4] >> 6 !== 3) return 256 * EAC3_BLOCKS[(data[4] >> 4) & 3];
      return 1536;
    }
    case "ac3":
      return 1536;
    case "mp3":
      return 1152;
    default:
      return 1024;
  }
}

/** The audio samples back to back from the first frame's time. */
export function audioRun(track: Fmp4Track, audio: MkvTrack, frames: readonly MkvFrame[]): Fmp4Run {
  const samples = frames.map((frame) => ({
    duration: audioFrameSamples(audio, frame.data),
    key: true,
    compositionOffset: 0,
    data: frame.data,
  }));
  // In BigInt: an hour's nanoseconds times the sample rate is past what a double holds exactly.
  const base =
    frames.length === 0
      ? 0
      : Number((BigInt(Math.round(frames[0].timeNs)) * BigInt(track.timescale)) / 1_000_000_000n);
  return { track, baseMediaDecodeTime: base, samples };
}
