/*
 * Checks recognition of Matroska, header parsing, track defaults and encodings, and the cue index,
 * using small files assembled from EBML elements. Positions in a SeekHead or a cue are relative to
 * the start of the segment's data, while the parsed cues hold absolute offsets. Several cases feed
 * truncated, duplicated or absent elements to pin down what the parser falls back to.
 */
import { describe, expect, it } from "vitest";
import { durationNsOf, looksLikeMatroska, parseMkvCues, parseMkvHeader, parseMkvTracks } from "./mkv_header";
import { MkvId as Id } from "./mkv_ids";
import { cat, el, elUnknown, float32, float64, str, uint } from "./testing/ebml_writer";

const ebmlHeader = (docType = "matroska") => el(Id.EBML, str(Id.DocType, docType));
/**
 * A SeekID holds the target's ID as raw bytes, so the ID is split into four, highest byte first.
 */
const seek = (id: number, position: number) =>
  el(
    Id.Seek,
    el(Id.SeekID, [(id >>> 24) & 0xff, (id >>> 16) & 0xff, (id >>> 8) & 0xff, id & 0xff]),
    uint(Id.SeekPosition, position),
  );
/**
 * A complete video entry, shared by the tests that need a Tracks element with real content.
 */
const videoEntry = el(
  Id.TrackEntry,
  uint(Id.TrackNumber, 1),
  uint(Id.TrackType, 1),
  str(Id.CodecID, "V_MPEG4/ISO/AVC"),
  el(Id.CodecPrivate, [1, 0x64, 0, 0x28]),
  uint(Id.DefaultDuration, 40_000_000),
  el(Id.Video, uint(Id.PixelWidth, 320), uint(Id.PixelHeight, 180)),
);
/**
 * The segment has an unknown size, so its end comes from the bytes given and not from its header.
 */
const file = (...children: Uint8Array[]) => cat(ebmlHeader(), elUnknown(Id.Segment, ...children));

describe("recognising Matroska", () => {
  it.each([
    { name: "matroska", bytes: file(), expected: true },
    { name: "webm", bytes: cat(ebmlHeader("webm"), elUnknown(Id.Segment)), expected: true },
    { name: "another doc type", bytes: cat(ebmlHeader("mka-ish")), expected: false },
    { name: "no DocType", bytes: el(Id.EBML, uint(0x4286, 1)), expected: false },
    {
      name: "an EBML header of unknown size",
      bytes: elUnknown(Id.EBML, str(Id.DocType, "matroska")),
      expected: false,
    },
    { name: "a transport stream", bytes: new Uint8Array(188).fill(0x47), expected: false },
    { name: "a zero byte", bytes: new Uint8Array(16), expected: false },
    {
      name: "a DocType cut short",
      bytes: el(Id.EBML, str(Id.DocType, "matroska")).subarray(0, 9),
      expected: false,
    },
  ])("$name → $expected", ({ bytes, expected }) => {
    // False is expected for damaged input as well, so the check must return an answer and not
    // throw on a header that is cut short.
    expect(looksLikeMatroska(bytes)).toBe(expected);
  });
});

describe("the header", () => {
  it("refuses what is not Matroska, or has no segment after the EBML header", () => {
    // Recognition comes first: a header of unknown size or a leading Cluster is not Matroska at
    // all. The last case has a good EBML header but Tracks where the Segment should be, and so
    // gets a different error.
    expect(() => parseMkvHeader(elUnknown(Id.EBML, str(Id.DocType, "matroska")))).toThrow(
      "Not a Matroska file",
    );
    expect(() => parseMkvHeader(uint(Id.Cluster, 0))).toThrow("Not a Matroska file");
    expect(() => parseMkvHeader(cat(ebmlHeader(), el(Id.Tracks)))).toThrow("No Matroska segment");
  });

  it("reads timing, tracks and the positions of the SeekHead, the later entry winning", () => {
    // The SeekHead names Cues twice, at 100 and 900, and the second Tracks element stands behind a
    // cluster; both pin down which of two candidates counts.
    const bytes = file(
      el(Id.SeekHead, seek(Id.Cues, 100), seek(Id.Tracks, 50), seek(Id.Cues, 900)),
      el(Id.Info, uint(Id.TimecodeScale, 1_000_000), float64(Id.Duration, 21_000)),
      el(Id.Tracks, videoEntry),
      el(Id.Cluster, uint(Id.Timecode, 0)),
      el(Id.Tracks, el(Id.TrackEntry, uint(Id.TrackNumber, 9))),
    );
    const header = parseMkvHeader(bytes);
    // The 12 bytes are the Segment's four-byte ID and an eight-byte size field.
    expect(header.segmentDataStart).toBe(ebmlHeader().length + 12);
    expect(header).toMatchObject({
      timecodeScale: 1_000_000,
      duration: 21_000,
      cuesPosition: 900,
      tracksPosition: 50,
    });
    // The duration is in ticks: 21,000 × 1,000,000 ns makes 21 seconds.
    expect(durationNsOf(header)).toBe(21_000_000_000);
    // The walk ends at the first cluster: the Tracks after it are not read.
    expect(header.tracks.map((t) => t.number)).toEqual([1]);
    expect(header.tracks[0]).toMatchObject({
      codec: "avc",
      width: 320,
      height: 180,
      defaultDurationNs: 40_000_000,
    });
  });

  it("reads a 4-byte duration and defaults the time scale", () => {
    // Without a TimecodeScale one tick is 1,000,000 ns, which is 1 ms.
    const header = parseMkvHeader(file(el(Id.Info, float32(Id.Duration, 1234.5))));
    expect(header).toMatchObject({ timecodeScale: 1_000_000, duration: 1234.5 });
  });

  it("leaves the tracks to the caller when they lie past the bytes read", () => {
    const tracks = el(Id.Tracks, videoEntry);
    const whole = file(
      el(Id.SeekHead, seek(Id.Tracks, 40)),
      el(Id.Info, uint(Id.TimecodeScale, 1_000_000)),
      tracks,
    );
    // Cutting five bytes leaves the Tracks element incomplete. The result is an empty list and no
    // error, and the SeekHead's position remains for fetching the element separately. That
    // position is passed on as written; 40 need not match where the element lies here.
    const header = parseMkvHeader(whole.subarray(0, whole.length - 5));
    expect(header.tracks).toEqual([]);
    expect(header.tracksPosition).toBe(40);
  });
});

describe("tracks", () => {
  const parse = (...entries: Uint8Array[]) => {
    const bytes = cat(...entries);
    // The range covers the TrackEntry elements themselves, without an enclosing Tracks header.
    return parseMkvTracks(bytes, 0, bytes.length);
  };
  // Called with no arguments it yields an empty ContentCompression, which is how the absent
  // algorithm is tested.
  const encoding = (...compression: Uint8Array[]) =>
    el(Id.ContentEncodings, el(Id.ContentEncoding, el(Id.ContentCompression, ...compression)));

  it("gives absent elements their defaults", () => {
    // There is neither a FlagDefault nor an Audio element, so the flag, the 8000 Hz and the single
    // channel are all defaults.
    const [track] = parse(
      el(Id.TrackEntry, uint(Id.TrackNumber, 2), uint(Id.TrackType, 2), str(Id.CodecID, "A_AAC")),
    );
    expect(track).toMatchObject({
      isDefault: true,
      samplingFrequency: 8000,
      channels: 1,
      codecPrivate: null,
      codec: "aac",
    });
    // Explicit values must override those defaults, including a flag of 0, which must not be taken
    // for absent.
    const [flagged] = parse(
      el(
        Id.TrackEntry,
        uint(Id.FlagDefault, 0),
        el(Id.Audio, float64(Id.SamplingFrequency, 44100), uint(Id.Channels, 6)),
      ),
    );
    expect(flagged).toMatchObject({ isDefault: false, samplingFrequency: 44100, channels: 6 });
  });

  it.each([
    {
      name: "header stripping",
      encodings: encoding(uint(Id.ContentCompAlgo, 3), el(Id.ContentCompSettings, [0, 0, 1])),
      fields: { stripBytes: Uint8Array.of(0, 0, 1), zlibCompressed: false, unsupportedEncoding: false },
    },
    {
      name: "zlib (algorithm absent)",
      encodings: encoding(),
      fields: { stripBytes: null, zlibCompressed: true, unsupportedEncoding: false },
    },
    {
      name: "bzlib",
      encodings: encoding(uint(Id.ContentCompAlgo, 1)),
      fields: { unsupportedEncoding: true },
    },
    { name: "LZO", encodings: encoding(uint(Id.ContentCompAlgo, 2)), fields: { unsupportedEncoding: true } },
    {
      name: "encryption",
      encodings: el(Id.ContentEncodings, el(Id.ContentEncoding, el(Id.ContentEncryption))),
      fields: { unsupportedEncoding: true },
    },
  ])("reads $name", ({ encodings, fields }) => {
    // An encoding that cannot be undone is flagged on the track; the entry is still returned and
    // parsing does not fail.
    const [track] = parse(el(Id.TrackEntry, uint(Id.TrackNumber, 1), encodings));
    expect(track).toMatchObject(fields);
  });

  it.each([
    ["V_MPEG4/ISO/AVC", "avc"],
    ["V_MPEGH/ISO/HEVC", "hevc"],
    ["A_AAC/MPEG4/LC/SBR", "aac"],
    ["A_AC3/BSID9", "ac3"],
    ["A_EAC3", "eac3"],
    ["A_MPEG/L3", "mp3"],
    ["A_VORBIS", "other"],
    ["V_VP9", "other"],
  ])("maps %s to %s", (codecId, codec) => {
    // Codec IDs with a suffix, such as the AAC and AC-3 ones here, still map to their base codec,
    // and unknown ones become "other".
    const [track] = parse(el(Id.TrackEntry, str(Id.CodecID, codecId)));
    expect(track.codec).toBe(codec);
  });
});

describe("cues", () => {
  // Each position is a pair of track number and cluster position; a cue point may have several or
  // none.
  const cue = (time: number, ...positions: [number, number][]) =>
    el(
      Id.CuePoint,
      uint(Id.CueTime, time),
      ...positions.map(([track, pos]) =>
        el(Id.CueTrackPositions, uint(Id.CueTrack, track), uint(Id.CueClusterPosition, pos)),
      ),
    );

  it("keeps the video track's cue points, sorted, at absolute offsets", () => {
    // The points are out of order on purpose. The one at 2000 names only track 2 and the one at
    // 8000 has no position, so both drop out.
    const bytes = cat(
      cue(4000, [1, 400]),
      cue(0, [2, 5], [1, 10]),
      cue(2000, [2, 300]),
      cue(6000, [1, 600], [1, 650]),
      el(Id.CuePoint, uint(Id.CueTime, 8000)),
    );
    // The arguments 1000, 1,000,000 and 1 are the segment data's start, the time scale and the
    // video track. Tick 4000 becomes 4,000,000,000 ns and position 400 becomes 1400. At tick 6000
    // track 1 is listed twice and the later position, 650, wins.
    expect(parseMkvCues(bytes, 0, bytes.length, 1000, 1_000_000, 1)).toEqual([
      { timeNs: 0, clusterOffset: 1010 },
      { timeNs: 4_000_000_000, clusterOffset: 1400 },
      { timeNs: 6_000_000_000, clusterOffset: 1650 },
    ]);
  });
});
