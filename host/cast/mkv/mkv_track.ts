import { inflateSync } from "node:zlib";
import { MKV_ELEMENT_LIMIT } from "./mkv_ids";

export type MkvCodec = "avc" | "hevc" | "aac" | "ac3" | "eac3" | "mp3" | "other";

/** The codec a Matroska codec ID names, as far as the relay can carry it. */
export function codecFor(codecId: string): MkvCodec {
  switch (codecId) {
    case "V_MPEG4/ISO/AVC":
      return "avc";
    case "V_MPEGH/ISO/HEVC":
      return "hevc";
    case "A_AC3":
    case "A_AC3/BSID9":
    case "A_AC3/BSID10":
      return "ac3";
    case "A_EAC3":
      return "eac3";
    case "A_MPEG/L3":
      return "mp3";
    default:
      return codecId.startsWith("A_AAC") ? "aac" : "other";
  }
}

export const MKV_TRACK_VIDEO = 1;
export const MKV_TRACK_AUDIO = 2;

/** One track entry of a Matroska file; absent elements take their Matroska defaults. */
export class MkvTrack {
  number = 0;
  type = 0;
  codecId = "";
  codecPrivate: Uint8Array | null = null;
  isDefault = true;
  defaultDurationNs: number | null = null;
  width = 0;
  height = 0;
  samplingFrequency = 8000.0;
  channels = 1;
  stripBytes: Uint8Array | null = null;
  zlibCompressed = false;
  unsupportedEncoding = false;

  get codec(): MkvCodec {
    return codecFor(this.codecId);
  }

  /** The frame as the codec wrote it, with the track's content encodings undone. */
  restoreFrame(frame: Uint8Array): Uint8Array {
    let data = frame;
    // Bounded like a block: a small hostile frame must not inflate into gigabytes.
    if (this.zlibCompressed) data = inflateSync(data, { maxOutputLength: MKV_ELEMENT_LIMIT });
    const strip = this.stripBytes;
    if (strip !== null && strip.length > 0) {
      const whole = new Uint8Array(strip.length + data.length);
      whole.set(strip, 0);
      whole.set(data, strip.length);
      data = whole;
    }
    return data;
  }
}
