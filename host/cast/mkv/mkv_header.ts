/*
 * Reads the front of a Matroska file from a byte buffer: the EBML header, the Segment header and
 * the Segment's children up to the first Cluster. parseMkvHeader creates one MkvHeader and passes
 * it to readSeekHead and readInfo, which fill it in place, while parseMkvTracks builds the track
 * list. parseMkvTracks and parseMkvCues take a bare data range, so they can also run on an element
 * located through tracksPosition or cuesPosition. parseMkvCues needs segmentDataStart and
 * timecodeScale, so the header has to be parsed first.
 */
import {
  ebmlChildren,
  MkvFormatError,
  readEbmlBytes,
  readEbmlFloat,
  readEbmlHeader,
  readEbmlString,
  readEbmlUint,
} from "./ebml";
import { MkvId } from "./mkv_ids";
import { MkvTrack } from "./mkv_track";

/** What the head of a Matroska file tells: timing, tracks, and where the index and tracks lie. */
export interface MkvHeader {
  /** Absolute offset of the Segment's data, the base of every position in the file. */
  segmentDataStart: number;
  /** Nanoseconds per tick. */
  timecodeScale: number;
  /** In ticks. */
  duration: number | null;
  /** The tracks found in the bytes read; empty when the Tracks element lies beyond them. */
  tracks: MkvTrack[];
  /**
   * Relative to segmentDataStart, not absolute like clusterOffset; null when no SeekHead that was
   * read names the element.
   */
  cuesPosition: number | null;
  tracksPosition: number | null;
}

/**
 * Ticks times nanoseconds per tick, rounded because the stored duration is a float: 5000.5 ticks
 * at 1,000,000 give 5,000,500,000 ns.
 */
export function durationNsOf(header: MkvHeader): number | null {
  return header.duration === null ? null : Math.round(header.duration * header.timecodeScale);
}

export interface MkvCuePoint {
  /**
   * Already scaled from ticks to nanoseconds, unlike the header's duration.
   */
  timeNs: number;
  /** Absolute offset of the cluster in the file. */
  clusterOffset: number;
}

/** Whether the bytes begin like a Matroska or WebM file. Never throws. */
export function looksLikeMatroska(bytes: Uint8Array): boolean {
  try {
    const ebml = readEbmlHeader(bytes, 0);
    if (ebml === null || ebml.id !== MkvId.EBML || ebml.size === null) return false;
    const start = ebml.headerLength;
    for (const [child, dataStart] of ebmlChildren(bytes, start, start + ebml.size)) {
      if (child.id !== MkvId.DocType || child.size === null) continue;
      const docType = readEbmlString(bytes, dataStart, child.size);
      return docType === "matroska" || docType === "webm";
    }
    return false;
  } catch {
    return false;
  }
}

/**
 * Throws MkvFormatError when the EBML header or the Segment is missing, but accepts a buffer that
 * ends early and returns what was complete by then.
 */
export function parseMkvHeader(bytes: Uint8Array): MkvHeader {
  const ebml = readEbmlHeader(bytes, 0);
  if (ebml === null || ebml.id !== MkvId.EBML || ebml.size === null) {
    throw new MkvFormatError("Not a Matroska file");
  }
  // An element's size counts only its data, so the header's own length is added: 5 header bytes
  // and 31 data bytes put the Segment at 36.
  const segmentAt = ebml.headerLength + ebml.size;
  const segment = readEbmlHeader(bytes, segmentAt);
  if (segment === null || segment.id !== MkvId.Segment) throw new MkvFormatError("No Matroska segment");
  const header: MkvHeader = {
    segmentDataStart: segmentAt + segment.headerLength,
    timecodeScale: 1_000_000,
    duration: null,
    tracks: [],
    cuesPosition: null,
    tracksPosition: null,
  };
  for (const [child, dataStart] of ebmlChildren(bytes, header.segmentDataStart, bytes.length)) {
    // Clusters hold the media data, so the walk ends at the first one. A child of unknown size
    // ends it too, because the start of its next sibling cannot be computed.
    if (child.id === MkvId.Cluster || child.size === null) break;
    // An element cut off by the end of the buffer is not parsed. If that is Tracks, the list stays
    // empty and tracksPosition, when a SeekHead gave it, tells where to read on.
    if (dataStart + child.size > bytes.length) break;
    const dataEnd = dataStart + child.size;
    if (child.id === MkvId.SeekHead) readSeekHead(bytes, dataStart, dataEnd, header);
    else if (child.id === MkvId.Info) readInfo(bytes, dataStart, dataEnd, header);
    else if (child.id === MkvId.Tracks) header.tracks = parseMkvTracks(bytes, dataStart, child.size);
  }
  return header;
}

function readSeekHead(bytes: Uint8Array, start: number, end: number, header: MkvHeader): void {
  for (const [seek, seekStart] of ebmlChildren(bytes, start, end)) {
    if (seek.id !== MkvId.Seek || seek.size === null) continue;
    // The ID and the position may come in either order, so both are collected before the entry is
    // used; an entry lacking one of them is skipped.
    let id: number | null = null;
    let position: number | null = null;
    for (const [entry, at] of ebmlChildren(bytes, seekStart, seekStart + seek.size)) {
      if (entry.size === null) continue;
      // The ID is stored as the element's own bytes, read big-endian like any unsigned value.
      if (entry.id === MkvId.SeekID) id = readEbmlUint(bytes, at, entry.size);
      else if (entry.id === MkvId.SeekPosition) position = readEbmlUint(bytes, at, entry.size);
    }
    if (id === null || position === null) continue;
    // Stored as read, without adding segmentDataStart; the caller has to add it to get a file
    // offset.
    if (id === MkvId.Cues) header.cuesPosition = position;
    else if (id === MkvId.Tracks) header.tracksPosition = position;
  }
}

/**
 * Overwrites only what the Info element holds, so without a TimecodeScale the preset 1,000,000 ns
 * (one millisecond) per tick stays in force.
 */
function readInfo(bytes: Uint8Array, start: number, end: number, header: MkvHeader): void {
  for (const [entry, at] of ebmlChildren(bytes, start, end)) {
    if (entry.size === null) continue;
    if (entry.id === MkvId.TimecodeScale) header.timecodeScale = readEbmlUint(bytes, at, entry.size);
    else if (entry.id === MkvId.Duration) header.duration = readEbmlFloat(bytes, at, entry.size);
  }
}

/** The tracks in the data of a Tracks element. */
export function parseMkvTracks(bytes: Uint8Array, start: number, size: number): MkvTrack[] {
  const tracks: MkvTrack[] = [];
  for (const [entry, at] of ebmlChildren(bytes, start, start + size)) {
    if (entry.id !== MkvId.TrackEntry) continue;
    // An entry of unknown size gets an empty range instead of being dropped.
    tracks.push(parseTrack(bytes, at, at + (entry.size ?? 0)));
  }
  return tracks;
}

/**
 * Starts from the MkvTrack defaults and replaces only what the entry contains, so a missing
 * FlagDefault leaves the track marked as default.
 */
function parseTrack(bytes: Uint8Array, start: number, end: number): MkvTrack {
  const track = new MkvTrack();
  for (const [child, at] of ebmlChildren(bytes, start, end)) {
    const size = child.size ?? 0;
    switch (child.id) {
      case MkvId.TrackNumber:
        track.number = readEbmlUint(bytes, at, size);
        break;
      case MkvId.TrackType:
        track.type = readEbmlUint(bytes, at, size);
        break;
      case MkvId.CodecID:
        track.codecId = readEbmlString(bytes, at, size);
        break;
      case MkvId.CodecPrivate:
        track.codecPrivate = readEbmlBytes(bytes, at, size);
        break;
      case MkvId.FlagDefault:
        track.isDefault = readEbmlUint(bytes, at, size) !== 0;
        break;
      case MkvId.DefaultDuration:
        track.defaultDurationNs = readEbmlUint(bytes, at, size);
        break;
      case MkvId.Video:
        for (const [v, vAt] of ebmlChildren(bytes, at, at + size)) {
          if (v.id === MkvId.PixelWidth) track.width = readEbmlUint(bytes, vAt, v.size ?? 0);
          else if (v.id === MkvId.PixelHeight) track.height = readEbmlUint(bytes, vAt, v.size ?? 0);
        }
        break;
      case MkvId.Audio:
        for (const [a, aAt] of ebmlChildren(bytes, at, at + size)) {
          if (a.id === MkvId.SamplingFrequency)
            track.samplingFrequency = readEbmlFloat(bytes, aAt, a.size ?? 0);
          else if (a.id === MkvId.Channels) track.channels = readEbmlUint(bytes, aAt, a.size ?? 0);
        }
        break;
      case MkvId.ContentEncodings:
        parseEncodings(bytes, at, at + size, track);
        break;
    }
  }
  return track;
}

/**
 * Records on the track what restoreFrame later has to undo, or sets unsupportedEncoding for
 * encryption and for compression it cannot reverse.
 */
function parseEncodings(bytes: Uint8Array, start: number, end: number, track: MkvTrack): void {
  for (const [encoding, at] of ebmlChildren(bytes, start, end)) {
    if (encoding.id !== MkvId.ContentEncoding) continue;
    for (const [child, childAt] of ebmlChildren(bytes, at, at + (encoding.size ?? 0))) {
      if (child.id === MkvId.ContentEncryption) track.unsupportedEncoding = true;
      if (child.id !== MkvId.ContentCompression) continue;
      // Zero is zlib, the Matroska default, so a ContentCompression without an algorithm element
      // counts as zlib.
      let algo = 0;
      let settings: Uint8Array | null = null;
      for (const [c, cAt] of ebmlChildren(bytes, childAt, childAt + (child.size ?? 0))) {
        if (c.id === MkvId.ContentCompAlgo) algo = readEbmlUint(bytes, cAt, c.size ?? 0);
        else if (c.id === MkvId.ContentCompSettings) settings = readEbmlBytes(bytes, cAt, c.size ?? 0);
      }
      // Algorithm 3 is header stripping: its settings are the bytes cut from the front of the
      // frames, which restoreFrame puts back. Without settings stripBytes stays null and nothing
      // is prepended.
      if (algo === 3) track.stripBytes = settings;
      else if (algo === 0) track.zlibCompressed = true;
      else track.unsupportedEncoding = true;
    }
  }
}

/** The video track's cue points in the data of a Cues element, by time. */
export function parseMkvCues(
  bytes: Uint8Array,
  start: number,
  size: number,
  segmentDataStart: number,
  timecodeScale: number,
  videoTrack: number,
): MkvCuePoint[] {
  const cues: MkvCuePoint[] = [];
  for (const [point, at] of ebmlChildren(bytes, start, start + size)) {
    if (point.id !== MkvId.CuePoint) continue;
    // Reset for each cue point, so a point without a time or without a position for the video
    // track is left out rather than inheriting the previous one's values.
    let time: number | null = null;
    let position: number | null = null;
    for (const [child, childAt] of ebmlChildren(bytes, at, at + (point.size ?? 0))) {
      if (child.id === MkvId.CueTime) time = readEbmlUint(bytes, childAt, child.size ?? 0);
      if (child.id !== MkvId.CueTrackPositions) continue;
      let track: number | null = null;
      let cluster: number | null = null;
      for (const [p, pAt] of ebmlChildren(bytes, childAt, childAt + (child.size ?? 0))) {
        if (p.id === MkvId.CueTrack) track = readEbmlUint(bytes, pAt, p.size ?? 0);
        else if (p.id === MkvId.CueClusterPosition) cluster = readEbmlUint(bytes, pAt, p.size ?? 0);
      }
      // One cue point can list positions for several tracks; only the wanted track's counts, and
      // the last match wins.
      if (track === videoTrack && cluster !== null) position = cluster;
    }
    if (time !== null && position !== null) {
      // With a scale of 1,000,000 and a Segment data start of 48, time 2000 and position 4096
      // become 2,000,000,000 ns and offset 4144.
      cues.push({ timeNs: time * timecodeScale, clusterOffset: segmentDataStart + position });
    }
  }
  // Sorted here because file order is not relied on; points with equal times keep their file
  // order.
  return cues.sort((a, b) => a.timeNs - b.timeNs);
}
