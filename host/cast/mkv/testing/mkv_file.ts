import http from "node:http";
import { MkvId as Id } from "../mkv_ids";
import { blockBytes, cat, el, elUnknown, float64, str, uint } from "./ebml_writer";

/** A track of a written test file. */
export interface TestTrack {
  number: number;
  type: 1 | 2;
  codecId: string;
  codecPrivate?: number[];
  isDefault?: boolean;
  width?: number;
  height?: number;
}

export interface TestFileShape {
  tracks: TestTrack[];
  /** Info's duration in ms; none leaves it out. */
  durationMs?: number;
  /** One cluster per entry, a key frame of track 1 (and an audio frame of track 2 when present) at its time. */
  clusterTimesMs: number[];
  /** Cue times in ms, each pointing at the cluster of that time; by default every cluster. */
  cueTimesMs?: number[];
  /** The track the cues name. */
  cueTrack?: number;
  /** Leave out the SeekHead's Cues entry. */
  noCuesEntry?: boolean;
  /** The audio frame of cluster i; by default one byte, 0x80 + i. */
  audioFrame?: (i: number) => number[];
  /** A Void element of this many bytes between Info and Tracks, to put the Tracks past the head. */
  padBeforeTracks?: number;
  /** Bytes written where the Cues element belongs, instead of it. */
  cuesInstead?: Uint8Array;
}

const AVC_PRIVATE = [1, 0x64, 0, 0x28, 0xff, 0xe1, 0, 0];

export const H264_TRACK: TestTrack = {
  number: 1,
  type: 1,
  codecId: "V_MPEG4/ISO/AVC",
  codecPrivate: AVC_PRIVATE,
  width: 320,
  height: 180,
};
export const AAC_TRACK: TestTrack = { number: 2, type: 2, codecId: "A_AAC", codecPrivate: [0x12, 0x10] };

function trackEntry(t: TestTrack): Uint8Array {
  return el(
    Id.TrackEntry,
    uint(Id.TrackNumber, t.number),
    uint(Id.TrackType, t.type),
    str(Id.CodecID, t.codecId),
    ...(t.codecPrivate ? [el(Id.CodecPrivate, t.codecPrivate)] : []),
    ...(t.isDefault === false ? [uint(Id.FlagDefault, 0)] : []),
    ...(t.type === 1
      ? [el(Id.Video, uint(Id.PixelWidth, t.width ?? 0), uint(Id.PixelHeight, t.height ?? 0))]
      : []),
    ...(t.type === 2 ? [el(Id.Audio, float64(Id.SamplingFrequency, 48000), uint(Id.Channels, 2))] : []),
  );
}

/** An 8-byte unsigned element, so that positions written before they are known keep their size. */
const fixed = (id: number, value: number) => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, BigInt(value));
  return el(id, bytes);
};
const idBytes = (id: number) => [(id >>> 24) & 0xff, (id >>> 16) & 0xff, (id >>> 8) & 0xff, id & 0xff];

/** A small Matroska file of the given shape, its frames one byte each, tagged with the cluster's index. */
export function writeTestMkv(shape: TestFileShape): Uint8Array {
  const seekHead = (tracksAt: number, cuesAt: number) =>
    el(
      Id.SeekHead,
      el(Id.Seek, el(Id.SeekID, idBytes(Id.Tracks)), fixed(Id.SeekPosition, tracksAt)),
      ...(shape.noCuesEntry
        ? []
        : [el(Id.Seek, el(Id.SeekID, idBytes(Id.Cues)), fixed(Id.SeekPosition, cuesAt))]),
    );
  const info = el(
    Id.Info,
    uint(Id.TimecodeScale, 1_000_000),
    ...(shape.durationMs === undefined ? [] : [float64(Id.Duration, shape.durationMs)]),
  );
  const tracks = el(Id.Tracks, ...shape.tracks.map(trackEntry));
  const pad =
    shape.padBeforeTracks === undefined ? new Uint8Array(0) : el(0xec, new Uint8Array(shape.padBeforeTracks));
  const hasAudio = shape.tracks.some((t) => t.number === 2);
  const clusters = shape.clusterTimesMs.map((ms, i) =>
    el(
      Id.Cluster,
      uint(Id.Timecode, ms),
      el(Id.SimpleBlock, blockBytes(1, 0, 0x80, [i & 0xff])),
      ...(hasAudio
        ? [el(Id.SimpleBlock, blockBytes(2, 0, 0x80, shape.audioFrame?.(i) ?? [0x80 | (i & 0x7f)]))]
        : []),
    ),
  );
  const headLength = seekHead(0, 0).length + info.length + pad.length;
  const clustersAt = headLength + tracks.length;
  const clusterOffsets: number[] = [];
  let at = clustersAt;
  for (const c of clusters) {
    clusterOffsets.push(at);
    at += c.length;
  }
  const cueTimes = shape.cueTimesMs ?? shape.clusterTimesMs;
  const cues = el(
    Id.Cues,
    ...cueTimes.map((ms) => {
      const index = Math.max(0, shape.clusterTimesMs.indexOf(ms));
      return el(
        Id.CuePoint,
        uint(Id.CueTime, ms),
        el(
          Id.CueTrackPositions,
          uint(Id.CueTrack, shape.cueTrack ?? 1),
          uint(Id.CueClusterPosition, clusterOffsets[index]),
        ),
      );
    }),
  );
  const ebml = el(Id.EBML, str(Id.DocType, "matroska"));
  return cat(
    ebml,
    elUnknown(
      Id.Segment,
      seekHead(headLength, at),
      info,
      pad,
      tracks,
      ...clusters,
      shape.cuesInstead ?? cues,
    ),
  );
}

/** Serves files by path with byte ranges, counting the requests and the bytes sent. */
export async function serveTestFiles(files: Map<string, Uint8Array>) {
  const stats = { requests: 0, bytesSent: 0, ranges: [] as string[] };
  const server = http.createServer((req, res) => {
    stats.requests++;
    const bytes = files.get(req.url ?? "");
    if (bytes === undefined) return res.writeHead(404).end();
    const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? "");
    stats.ranges.push(req.headers.range ?? "");
    if (m === null) {
      res.writeHead(200, { "content-length": bytes.length });
      stats.bytesSent += bytes.length;
      return res.end(bytes);
    }
    const start = Number(m[1]);
    const end = Math.min(m[2] === "" ? bytes.length - 1 : Number(m[2]), bytes.length - 1);
    if (start >= bytes.length)
      return res.writeHead(416, { "content-range": `bytes */${bytes.length}` }).end();
    const part = bytes.subarray(start, end + 1);
    res.writeHead(206, {
      "content-range": `bytes ${start}-${end}/${bytes.length}`,
      "content-length": part.length,
    });
    stats.bytesSent += part.length;
    res.end(part);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return {
    url,
    stats,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
