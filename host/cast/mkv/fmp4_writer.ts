/*
 * Serialises tracks and their samples as fragmented MP4: an initialisation segment that describes
 * the tracks, then media segments that each hold one moof and one mdat. The initialisation segment
 * carries no samples; its trex boxes supply defaults that the fragments lean on. A media segment
 * is laid out in two passes, because the offsets stored inside the moof depend on the moof's own
 * length.
 */
import { ascii, concatBytes, mp4Box, mp4FullBox, UNITY_MATRIX, u16, u32, u64, zeros } from "./mp4_boxes";

/** One track of the output. */
export interface Fmp4Track {
  /** 1 for video, 2 for audio. */
  trackId: number;
  isVideo: boolean;
  timescale: number;
  /** The complete sample entry box. */
  sampleEntry: Uint8Array;
  width: number;
  height: number;
}

export interface Fmp4Sample {
  duration: number;
  key: boolean;
  /** Presentation minus decode time; negative values occur. */
  compositionOffset: number;
  data: Uint8Array;
}

/** The samples of one track in one media segment, in decode order. */
export interface Fmp4Run {
  track: Fmp4Track;
  baseMediaDecodeTime: number;
  samples: Fmp4Sample[];
}

/**
 * Used both as trex defaults and as per-sample flags; a player relies on them to tell where
 * decoding can start.
 */
const KEY_SAMPLE_FLAGS = 0x02000000;
const NON_KEY_SAMPLE_FLAGS = 0x01010000;

function trak(track: Fmp4Track): Uint8Array {
  // Width and height are stored as 16.16 fixed point, so each must stay below 65536. The 0x0100 is
  // full volume in 8.8 fixed point, and video gets 0.
  const tkhd = mp4FullBox("tkhd", 0, 3, [
    u32(0),
    u32(0),
    u32(track.trackId),
    u32(0),
    u32(0),
    zeros(8),
    u16(0),
    u16(0),
    u16(track.isVideo ? 0 : 0x0100),
    u16(0),
    UNITY_MATRIX,
    u32(track.width * 65536),
    u32(track.height * 65536),
  ]);
  const mdhd = mp4FullBox("mdhd", 0, 0, [u32(0), u32(0), u32(track.timescale), u32(0), u16(0x55c4), u16(0)]);
  const hdlr = mp4FullBox("hdlr", 0, 0, [
    u32(0),
    ascii(track.isVideo ? "vide" : "soun"),
    zeros(12),
    ascii(track.isVideo ? "Video" : "Audio"),
    [0],
  ]);
  const header = track.isVideo
    ? mp4FullBox("vmhd", 0, 1, [zeros(8)])
    : mp4FullBox("smhd", 0, 0, [u16(0), u16(0)]);
  const dinf = mp4Box("dinf", [mp4FullBox("dref", 0, 0, [u32(1), mp4FullBox("url ", 0, 1, [])])]);
  // The sample tables stay empty because timing, sizes and offsets come with each fragment; only
  // stsd has an entry.
  const stbl = mp4Box("stbl", [
    mp4FullBox("stsd", 0, 0, [u32(1), track.sampleEntry]),
    mp4FullBox("stts", 0, 0, [u32(0)]),
    mp4FullBox("stsc", 0, 0, [u32(0)]),
    mp4FullBox("stsz", 0, 0, [u32(0), u32(0)]),
    mp4FullBox("stco", 0, 0, [u32(0)]),
  ]);
  return mp4Box("trak", [tkhd, mp4Box("mdia", [mdhd, hdlr, mp4Box("minf", [header, dinf, stbl])])]);
}

/** The initialisation segment describing the tracks (video first). */
export function fmp4InitSegment(tracks: readonly Fmp4Track[]): Uint8Array {
  const ftyp = mp4Box("ftyp", [ascii("iso6"), u32(0), ascii("iso6"), ascii("iso5"), ascii("mp41")]);
  // The last field is the next free track ID. The track count plus one is right only while the IDs
  // run from 1 without gaps.
  const mvhd = mp4FullBox("mvhd", 0, 0, [
    u32(0),
    u32(0),
    u32(1000),
    u32(0),
    u32(0x00010000),
    u16(0x0100),
    zeros(10),
    UNITY_MATRIX,
    zeros(24),
    u32(tracks.length + 1),
  ]);
  // Audio runs write no flags of their own, so audio samples take the key flags from here.
  const trexes = tracks.map((t) =>
    mp4FullBox("trex", 0, 0, [
      u32(t.trackId),
      u32(1),
      u32(0),
      u32(0),
      u32(t.isVideo ? NON_KEY_SAMPLE_FLAGS : KEY_SAMPLE_FLAGS),
    ]),
  );
  return concatBytes([ftyp, mp4Box("moov", [mvhd, ...tracks.map(trak), mp4Box("mvex", trexes)])]);
}

function traf(run: Fmp4Run, dataOffset: number): Uint8Array {
  const video = run.track.isVideo;
  const entries: Uint8Array[] = [];
  for (const s of run.samples) {
    entries.push(u32(s.duration), u32(s.data.length));
    // The order of these fields is fixed by the trun format and must agree with the flag bits
    // passed below: 0x100 duration, 0x200 size, 0x400 flags, 0x800 composition offset.
    if (video) entries.push(u32(s.key ? KEY_SAMPLE_FLAGS : NON_KEY_SAMPLE_FLAGS), u32(s.compositionOffset));
  }
  // Version 1 makes the composition offsets signed, which negative values need. The lowest flag
  // bit announces the data offset.
  const trun = video
    ? mp4FullBox("trun", 1, 0x000f01, [u32(run.samples.length), u32(dataOffset), ...entries])
    : mp4FullBox("trun", 0, 0x000301, [u32(run.samples.length), u32(dataOffset), ...entries]);
  // The tfhd flag 0x020000 makes the moof's first byte the base for the data offset; without it
  // the offsets from fmp4MediaSegment would be measured differently.
  return mp4Box("traf", [
    mp4FullBox("tfhd", 0, 0x020000, [u32(run.track.trackId)]),
    mp4FullBox("tfdt", 1, 0, [u64(run.baseMediaDecodeTime)]),
    trun,
  ]);
}

function runBytes(run: Fmp4Run): number {
  let n = 0;
  for (const s of run.samples) n += s.data.length;
  return n;
}

/** One media segment: a movie fragment for the runs (video first) and their media data. */
export function fmp4MediaSegment(sequenceNumber: number, runs: readonly Fmp4Run[]): Uint8Array {
  const moofOf = (offsets: number[]) =>
    mp4Box("moof", [
      mp4FullBox("mfhd", 0, 0, [u32(sequenceNumber)]),
      ...runs.map((r, i) => traf(r, offsets[i])),
    ]);
  // The offsets do not change the moof's size, so a first build with zeros tells where the data lands.
  const moofSize = moofOf(runs.map(() => 0)).length;
  const offsets: number[] = [];
  let before = 0;
  // The 8 is the mdat header. With runs of 1500 and 200 bytes the offsets are moofSize + 8 and
  // moofSize + 1508.
  for (const run of runs) {
    offsets.push(moofSize + 8 + before);
    before += runBytes(run);
  }
  const data: Uint8Array[] = [];
  // Must follow the same run and sample order as the offsets and trun entries, or samples would be
  // read from the wrong bytes.
  for (const run of runs) for (const s of run.samples) data.push(s.data);
  // The mdat header is written by hand so that the samples are joined just once. Its size field
  // has 32 bits, so header and data together must stay below 4 GiB.
  return concatBytes([moofOf(offsets), u32(8 + before), ascii("mdat"), ...data]);
}
