import type { MkvTrack } from "./mkv_track";
import { concatBytes, mp4Box, mp4FullBox, u16, u32, zeros } from "./mp4_boxes";

const AAC_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

/** AAC LC decoder information for a track that carries none; an unlisted rate is written as 48 kHz. */
export function aacLcAudioSpecificConfig(sampleRate: number, channels: number): Uint8Array {
  const found = AAC_RATES.indexOf(sampleRate);
  const index = found < 0 ? 3 : found;
  const ch = Math.min(7, Math.max(1, channels));
  return Uint8Array.of(0x10 | (index >> 1), ((index & 1) << 7) | (ch << 3));
}

/** Reads bits most significant first. */
export class BitReader {
  private bit = 0;
  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
  ) {
    this.bit = start * 8;
  }

  read(n: number): number {
    let value = 0;
    for (let i = 0; i < n; i++) {
      const byte = this.bytes[this.bit >> 3] ?? 0;
      value = value * 2 + ((byte >> (7 - (this.bit & 7))) & 1);
      this.bit++;
    }
    return value;
  }
}

/** Appends bits most significant first; a last partial byte is completed with zero bits. */
export class BitWriter {
  private readonly bits: number[] = [];

  write(value: number, n: number): void {
    for (let i = n - 1; i >= 0; i--) this.bits.push(Math.floor(value / 2 ** i) & 1);
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(Math.ceil(this.bits.length / 8));
    this.bits.forEach((b, i) => {
      out[i >> 3] |= b << (7 - (i & 7));
    });
    return out;
  }
}

function hasSyncWord(frame: Uint8Array | null): frame is Uint8Array {
  return frame !== null && frame.length >= 8 && frame[0] === 0x0b && frame[1] === 0x77;
}

/** The AC-3 configuration box from the first frame's bit stream information. */
export function dac3Box(frame: Uint8Array | null): Uint8Array | null {
  if (!hasSyncWord(frame)) return null;
  const r = new BitReader(frame, 4);
  const fscod = r.read(2);
  const frmsizecod = r.read(6);
  const bsid = r.read(5);
  const bsmod = r.read(3);
  const acmod = r.read(3);
  if ((acmod & 1) !== 0 && acmod !== 1) r.read(2);
  if ((acmod & 4) !== 0) r.read(2);
  if (acmod === 2) r.read(2);
  const lfeon = r.read(1);
  const w = new BitWriter();
  w.write(fscod, 2);
  w.write(bsid, 5);
  w.write(bsmod, 3);
  w.write(acmod, 3);
  w.write(lfeon, 1);
  w.write(frmsizecod >> 1, 5);
  w.write(0, 5);
  return mp4Box("dac3", [w.bytes()]);
}

const EAC3_BLOCKS = [1, 2, 3, 6];

/** The E-AC-3 configuration box of one independent substream, from the first frame. */
export function dec3Box(frame: Uint8Array | null): Uint8Array | null {
  if (!hasSyncWord(frame)) return null;
  const r = new BitReader(frame, 2);
  r.read(2); // strmtyp
  r.read(3); // substreamid
  const frmsiz = r.read(11);
  const fscod = r.read(2);
  let sampleRate: number;
  let blocks: number;
  if (fscod === 3) {
    sampleRate = [24000, 22050, 16000, 0][r.read(2)];
    blocks = 6;
  } else {
    blocks = EAC3_BLOCKS[r.read(2)];
    sampleRate = [48000, 44100, 32000, 0][fscod];
  }
  const acmod = r.read(3);
  const lfeon = r.read(1);
  const bsid = r.read(5);
  if (sampleRate === 0) return null;
  const dataRate = Math.floor(((frmsiz * 16 + 16) * sampleRate) / (blocks * 256_000));
  const w = new BitWriter();
  w.write(dataRate, 13);
  w.write(0, 3);
  w.write(fscod === 3 ? 0 : fscod, 2);
  w.write(bsid, 5);
  w.write(0, 1);
  w.write(0, 1);
  w.write(0, 3);
  w.write(acmod, 3);
  w.write(lfeon, 1);
  w.write(0, 3);
  w.write(0, 4);
  w.write(0, 1);
  return mp4Box("dec3", [w.bytes()]);
}

/**
 * One MPEG-4 descriptor: tag, size, body. The size is written in the four-byte form; bodies under
 * 128 bytes (all but an unusually long decoder information) keep the three 0x80 fillers.
 */
function descriptor(tag: number, body: Uint8Array): Uint8Array {
  const n = body.length;
  const size = [0x80 | ((n >>> 21) & 0x7f), 0x80 | ((n >>> 14) & 0x7f), 0x80 | ((n >>> 7) & 0x7f), n & 0x7f];
  return concatBytes([[tag], size, body]);
}

function esds(objectType: number, info: Uint8Array | null): Uint8Array {
  const decoderConfig = descriptor(
    0x04,
    concatBytes([
      [objectType, 0x15],
      zeros(3),
      u32(0),
      u32(0),
      ...(info === null ? [] : [descriptor(0x05, info)]),
    ]),
  );
  const slConfig = descriptor(0x06, Uint8Array.of(0x02));
  return mp4FullBox("esds", 0, 0, [descriptor(0x03, concatBytes([u16(0), [0], decoderConfig, slConfig]))]);
}

function audioEntry(type: string, track: MkvTrack, configBox: Uint8Array): Uint8Array {
  const rate = Math.min(Math.round(track.samplingFrequency), 65535);
  return mp4Box(type, [
    zeros(6),
    u16(1),
    zeros(8),
    u16(track.channels),
    u16(16),
    u32(0),
    u32(rate * 65536),
    configBox,
  ]);
}

function visualEntry(type: string, configType: string, track: MkvTrack, config: Uint8Array): Uint8Array {
  return mp4Box(type, [
    zeros(6),
    u16(1),
    zeros(16),
    u16(track.width),
    u16(track.height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    zeros(32),
    u16(0x0018),
    u16(0xffff),
    mp4Box(configType, [config]),
  ]);
}

/**
 * The sample entry of a Matroska track, or none when it cannot be written. `firstFrame` is the
 * first audio frame at hand: AC-3 and E-AC-3 describe themselves only in their bit stream.
 */
export function mp4SampleEntry(track: MkvTrack, firstFrame: Uint8Array | null): Uint8Array | null {
  const cp = track.codecPrivate;
  switch (track.codec) {
    case "avc":
    case "hevc": {
      if (cp === null || cp.length === 0) return null;
      return track.codec === "avc"
        ? visualEntry("avc1", "avcC", track, cp)
        : visualEntry("hvc1", "hvcC", track, cp);
    }
    case "aac": {
      const info =
        cp !== null && cp.length > 0
          ? cp
          : aacLcAudioSpecificConfig(Math.round(track.samplingFrequency), track.channels);
      return audioEntry("mp4a", track, esds(0x40, info));
    }
    case "mp3":
      return audioEntry("mp4a", track, esds(0x6b, null));
    case "ac3": {
      const box = dac3Box(firstFrame);
      return box === null ? null : audioEntry("ac-3", track, box);
    }
    case "eac3": {
      const box = dec3Box(firstFrame);
      return box === null ? null : audioEntry("ec-3", track, box);
    }
    default:
      return null;
  }
}
