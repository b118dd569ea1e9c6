/*
 * Checks the codec strings and the MP4 sample entries produced for Matroska tracks against exact
 * bytes. Tracks are real MkvTrack objects with a few fields replaced, and the AC-3 and E-AC-3
 * frames are packed by hand with BitWriter, holding only the leading fields that the box builders
 * read. Finished entries are taken apart again with mp4Boxes, using the length of the fixed fields
 * to reach the nested configuration box.
 */
import { describe, expect, it } from "vitest";
import { MkvTrack } from "./mkv_track";
import { aacLcAudioSpecificConfig, BitWriter, dac3Box, dec3Box, mp4SampleEntry } from "./mp4_sample_entries";
import { rfc6381Codec } from "./rfc6381_codecs";
import { mp4Boxes } from "./testing/mp4_boxes_reader";

/**
 * Assigning onto a real instance keeps the defaults and the codec getter, which derives the codec
 * from the codecId given here.
 */
const track = (fields: Partial<MkvTrack>) => Object.assign(new MkvTrack(), fields);

/**
 * Takes pairs of value and bit width. The last byte is filled with zero bits.
 */
function bits(...fields: [number, number][]): Uint8Array {
  const w = new BitWriter();
  for (const [value, n] of fields) w.write(value, n);
  return w.bytes();
}

/** An AC-3 frame's first bytes: sync word, CRC, then the fields from fscod to lfeon. */
const ac3Frame = Uint8Array.of(
  0x0b,
  0x77,
  0,
  0,
  ...bits([0, 2], [28, 6], [8, 5], [0, 3], [7, 3], [0, 2], [0, 2], [1, 1]),
  0,
);
/** An E-AC-3 frame at 48 kHz with six blocks and frmsiz 383. */
const eac3Frame = Uint8Array.of(
  0x0b,
  0x77,
  ...bits([0, 2], [0, 3], [383, 11], [0, 2], [3, 2], [7, 3], [1, 1], [16, 5]),
  0,
  0,
);

describe("codec strings", () => {
  // Byte 1 gives profile 1 in the main tier, the flags 0x60000000 reverse to 6, byte 12 is level
  // 93, and of the constraint bytes only 0x90 remains once the trailing zeros are dropped.
  const hevcRecord = Uint8Array.of(1, 0x01, 0x60, 0, 0, 0, 0x90, 0, 0, 0, 0, 0, 93, 0xf0);
  it.each([
    {
      fields: { codecId: "V_MPEG4/ISO/AVC", codecPrivate: Uint8Array.of(1, 0x64, 0x00, 0x1f) },
      codec: "avc1.64001F",
    },
    { fields: { codecId: "V_MPEG4/ISO/AVC" }, codec: "avc1.640028" },
    { fields: { codecId: "V_MPEGH/ISO/HEVC", codecPrivate: hevcRecord }, codec: "hvc1.1.6.L93.90" },
    { fields: { codecId: "V_MPEGH/ISO/HEVC", codecPrivate: Uint8Array.of(1, 2, 3) }, codec: null },
    { fields: { codecId: "A_AAC", codecPrivate: Uint8Array.of(0x12, 0x10) }, codec: "mp4a.40.2" },
    { fields: { codecId: "A_AAC", codecPrivate: Uint8Array.of(0x2b, 0x92, 0x08, 0x00) }, codec: "mp4a.40.5" },
    { fields: { codecId: "A_AAC" }, codec: "mp4a.40.2" },
    { fields: { codecId: "A_AC3" }, codec: "ac-3" },
    { fields: { codecId: "A_EAC3" }, codec: "ec-3" },
    { fields: { codecId: "A_MPEG/L3" }, codec: "mp4a.40.34" },
    { fields: { codecId: "A_VORBIS" }, codec: null },
  ])("$fields.codecId → $codec", ({ fields, codec }) => {
    expect(rfc6381Codec(track(fields))).toBe(codec);
  });
});

describe("sample entries", () => {
  // 44100 has rate index 4, giving 0x12 0x10. The unlisted 22000 falls back to index 3 like 48000,
  // and 9 channels are clamped to 7, which turns the second byte into 0xb8.
  it.each([
    { rate: 44100, channels: 2, bytes: [0x12, 0x10] },
    { rate: 48000, channels: 2, bytes: [0x11, 0x90] },
    { rate: 22000, channels: 2, bytes: [0x11, 0x90] },
    { rate: 48000, channels: 9, bytes: [0x11, 0xb8] },
  ])("AAC LC decoder information at $rate Hz, $channels channels", ({ rate, channels, bytes }) => {
    expect(Array.from(aacLcAudioSpecificConfig(rate, channels))).toEqual(bytes);
  });

  it("reads the AC-3 configuration from the first frame", () => {
    const box = dac3Box(ac3Frame);
    // Skipping the size leaves the four letters of the type and three payload bytes. The payload
    // packs 0, 8, 0, 7, 1 and 28 >> 1 = 14 in widths 2, 5, 3, 3, 1 and 5, then five zero bits.
    expect(box && Array.from(box.subarray(4))).toEqual([0x64, 0x61, 0x63, 0x33, 0x10, 0x3d, 0xc0]);
  });

  it("reads the E-AC-3 data rate from the first frame", () => {
    const box = dec3Box(eac3Frame);
    if (box === null) throw new Error("no dec3");
    // The data rate fills the top 13 bits after the 8-byte box header, so the shift drops the
    // three bits below it. (383 * 16 + 16) * 48000 / (6 * 256000) is 192.
    expect(((box[8] << 8) | box[9]) >> 3).toBe(192);
    expect(box.length).toBe(8 + 5);
  });

  // Each case lacks something the entry cannot do without: a configuration record, a frame of at
  // least 8 bytes with the right sync word, or a supported codec.
  it.each([
    { name: "video without CodecPrivate", t: { codecId: "V_MPEG4/ISO/AVC" }, frame: null },
    {
      name: "video with an empty CodecPrivate",
      t: { codecId: "V_MPEGH/ISO/HEVC", codecPrivate: new Uint8Array(0) },
      frame: null,
    },
    {
      name: "AC-3 without a sync word",
      t: { codecId: "A_AC3" },
      frame: Uint8Array.of(0x0b, 0x78, 0, 0, 0, 0, 0, 0),
    },
    { name: "AC-3 without a frame", t: { codecId: "A_AC3" }, frame: null },
    { name: "a short E-AC-3 frame", t: { codecId: "A_EAC3" }, frame: Uint8Array.of(0x0b, 0x77, 0) },
    { name: "Vorbis", t: { codecId: "A_VORBIS" }, frame: null },
  ])("gives none for $name", ({ t, frame }) => {
    expect(mp4SampleEntry(track(t), frame)).toBeNull();
  });

  it("wraps the codec's configuration in the entry", () => {
    const avc = mp4SampleEntry(
      track({
        codecId: "V_MPEG4/ISO/AVC",
        codecPrivate: Uint8Array.of(1, 0x64, 0, 0x28),
        width: 320,
        height: 180,
      }),
      null,
    );
    if (avc === null) throw new Error("no avc1");
    const [entry] = mp4Boxes(avc);
    expect(entry.type).toBe("avc1");
    // Width and height follow 6 + 2 + 16 = 24 bytes of fixed fields, two bytes each.
    expect([
      (entry.payload[24] << 8) | entry.payload[25],
      (entry.payload[26] << 8) | entry.payload[27],
    ]).toEqual([320, 180]);
    // The nested box starts after the 8-byte box header and the 78 bytes of fixed visual fields;
    // an audio entry has 28 instead.
    const [avcC] = mp4Boxes(avc, 8 + 78);
    expect([avcC.type, Array.from(avcC.payload)]).toEqual(["avcC", [1, 0x64, 0, 0x28]]);

    const aac = mp4SampleEntry(track({ codecId: "A_AAC", samplingFrequency: 44100, channels: 2 }), null);
    if (aac === null) throw new Error("no mp4a");
    const [esds] = mp4Boxes(aac, 8 + 28);
    expect(esds.type).toBe("esds");
    // The decoder information closes the decoder configuration: tag 5, size 2, 0x12 0x10.
    const info = Array.from(esds.payload).join(",");
    expect(info).toContain([5, 0x80, 0x80, 0x80, 2, 0x12, 0x10].join(","));
    // The sample rate is 16.16 fixed point: 44100 is 0xac44 in the upper half, with a zero
    // fraction.
    expect(Array.from(aac.subarray(8 + 24, 8 + 28))).toEqual([0xac, 0x44, 0, 0]);

    const ac3 = mp4SampleEntry(track({ codecId: "A_AC3", samplingFrequency: 48000, channels: 6 }), ac3Frame);
    expect(ac3 && mp4Boxes(ac3)[0].type).toBe("ac-3");
    const eac3 = mp4SampleEntry(
      track({ codecId: "A_EAC3", samplingFrequency: 48000, channels: 6 }),
      eac3Frame,
    );
    expect(eac3 && mp4Boxes(eac3)[0].type).toBe("ec-3");
  });

  it("writes a decoder information of 128 bytes or more with a full four-byte size", () => {
    const aac = mp4SampleEntry(
      track({ codecId: "A_AAC", codecPrivate: new Uint8Array(200).fill(0x12) }),
      null,
    );
    if (aac === null) throw new Error("no mp4a");
    // 200 is 1 * 128 + 72, so the last two size bytes are 0x81 and 0x48 and only two 0x80 fillers
    // remain.
    expect(Array.from(aac).join(",")).toContain([5, 0x80, 0x80, 0x81, 0x48].join(","));
  });
});
