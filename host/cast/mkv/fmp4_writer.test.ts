/*
 * Builds fragmented MP4 bytes from two hand-made tracks and then reads the boxes back to compare
 * fields at fixed payload offsets. Those offsets count from just after the box header, so in a
 * full box the first four bytes are version and flags. Each sample is filled with its own byte
 * value, which lets a data offset be proved by the byte it lands on.
 */
import { describe, expect, it } from "vitest";
import { type Fmp4Run, type Fmp4Track, fmp4InitSegment, fmp4MediaSegment } from "./fmp4_writer";
import { mp4Find, mp4FindAll, u32At } from "./testing/mp4_boxes_reader";

const videoTrack: Fmp4Track = {
  trackId: 1,
  isVideo: true,
  timescale: 90_000,
  sampleEntry: Uint8Array.of(0, 0, 0, 8, 0x61, 0x76, 0x63, 0x31),
  width: 1920,
  height: 1080,
};
const audioTrack: Fmp4Track = {
  trackId: 2,
  isVideo: false,
  timescale: 48_000,
  sampleEntry: Uint8Array.of(0, 0, 0, 8, 0x6d, 0x70, 0x34, 0x61),
  width: 0,
  height: 0,
};
/**
 * The fill value marks the sample's bytes; the duration is 40 ms at the video track's 90,000 ticks
 * per second.
 */
const sample = (size: number, fill: number, compositionOffset = 0, key = true) => ({
  duration: 3600,
  key,
  compositionOffset,
  data: new Uint8Array(size).fill(fill),
});

describe("the initialisation segment", () => {
  it.each([
    { tracks: [videoTrack], nextId: 2 },
    { tracks: [videoTrack, audioTrack], nextId: 3 },
  ])("has next track ID $nextId and one trak and trex per track", ({ tracks, nextId }) => {
    const init = fmp4InitSegment(tracks);
    const mvhd = mp4Find(init, "moov/mvhd");
    // The next track ID is the last field of mvhd, so it is read from the payload's end.
    expect(mvhd && u32At(mvhd.payload, mvhd.payload.length - 4)).toBe(nextId);
    expect(mp4FindAll(init, "moov/trak")).toHaveLength(tracks.length);
    const trexes = mp4FindAll(init, "moov/mvex/trex");
    // Offset 4 holds the track ID and offset 20 the default sample flags, which differ between
    // video and audio.
    expect(trexes.map((t) => [u32At(t.payload, 4), u32At(t.payload, 20)])).toEqual(
      tracks.map((t) => [t.trackId, t.isVideo ? 0x01010000 : 0x02000000]),
    );
  });

  it("writes each track's time scale, handler, picture size and sample entry", () => {
    const init = fmp4InitSegment([videoTrack, audioTrack]);
    expect(String.fromCharCode(...init.subarray(4, 12))).toBe("ftypiso6");
    const mdhds = mp4FindAll(init, "moov/trak/mdia/mdhd").map((b) => u32At(b.payload, 12));
    expect(mdhds).toEqual([90_000, 48_000]);
    const handlers = mp4FindAll(init, "moov/trak/mdia/hdlr").map((b) =>
      String.fromCharCode(...b.payload.subarray(8, 12)),
    );
    expect(handlers).toEqual(["vide", "soun"]);
    const tkhd = mp4Find(init, "moov/trak/tkhd");
    // Width and height are 16.16 fixed point, so the shift drops the fraction: 1920 × 65536 reads
    // back as 1920.
    expect(tkhd && [u32At(tkhd.payload, 76) >>> 16, u32At(tkhd.payload, 80) >>> 16]).toEqual([1920, 1080]);
    const stsd = mp4Find(init, "moov/trak/mdia/minf/stbl/stsd");
    // Eight bytes are passed over: version and flags, then the entry count.
    expect(stsd && Array.from(stsd.payload.subarray(8))).toEqual(Array.from(videoTrack.sampleEntry));
  });
});

describe("a media segment", () => {
  const runs: Fmp4Run[] = [
    {
      track: videoTrack,
      baseMediaDecodeTime: 2 ** 33,
      samples: [sample(1000, 1, -3000), sample(200, 2, 0, false), sample(300, 3)],
    },
    { track: audioTrack, baseMediaDecodeTime: 96_000, samples: [sample(100, 4), sample(100, 5)] },
  ];

  it("points each run at its data in the mdat", () => {
    const segment = fmp4MediaSegment(7, runs);
    const moof = mp4Find(segment, "moof");
    const mdat = mp4Find(segment, "mdat");
    if (!moof || !mdat) throw new Error("no moof or mdat");
    // The 8-byte header plus 1000 + 200 + 300 video bytes and 100 + 100 audio bytes.
    expect(mdat.size).toBe(1708);
    expect(mdat.at).toBe(moof.size);
    const offsets = mp4FindAll(segment, "moof/traf/trun").map((t) => u32At(t.payload, 8));
    // Offsets count from the start of the moof, so the audio run lies 1500 video bytes after the
    // first one.
    expect(offsets).toEqual([moof.size + 8, moof.size + 1508]);
    // The offsets land on each run's first byte.
    expect([segment[offsets[0]], segment[offsets[1]]]).toEqual([1, 4]);
    expect(u32At(mp4Find(segment, "moof/mfhd")?.payload ?? new Uint8Array(8), 4)).toBe(7);
  });

  it("writes video samples with flags and signed composition offsets, audio without", () => {
    const segment = fmp4MediaSegment(1, runs);
    const [video, audio] = mp4FindAll(segment, "moof/traf/trun");
    expect(Array.from(video.payload.subarray(0, 4))).toEqual([1, 0x00, 0x0f, 0x01]);
    expect(Array.from(audio.payload.subarray(0, 4))).toEqual([0, 0x00, 0x03, 0x01]);
    // count, offset, then duration, size, flags, composition offset per sample.
    expect(u32At(video.payload, 12 + 4)).toBe(1000);
    expect(u32At(video.payload, 12 + 8)).toBe(0x02000000);
    // The offset -3000 as a 32-bit two's complement number, which version 1 of trun declares as
    // signed.
    expect(u32At(video.payload, 12 + 12)).toBe(0xfffff448);
    // A video entry takes 16 bytes, so the second sample starts at 12 + 16 = 28.
    expect(u32At(video.payload, 28 + 8)).toBe(0x01010000);
    expect(audio.payload.length).toBe(12 + 2 * 8);
    const tfdt = mp4Find(segment, "moof/traf/tfdt");
    // 2 ** 33 needs the 64-bit form: the high word is 2 and the low word 0.
    expect(tfdt && [tfdt.payload[0], u32At(tfdt.payload, 4), u32At(tfdt.payload, 8)]).toEqual([1, 2, 0]);
    const tfhd = mp4Find(segment, "moof/traf/tfhd");
    expect(tfhd && [u32At(tfhd.payload, 0), u32At(tfhd.payload, 4)]).toEqual([0x020000, 1]);
  });
});
