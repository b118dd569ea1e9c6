/*
 * Derives a track's RFC 6381 codec string from its codec and, for AVC, HEVC and AAC, from the
 * bytes of its CodecPrivate.
 */
import type { MkvTrack } from "./mkv_track";

const hex2 = (b: number) => b.toString(16).toUpperCase().padStart(2, "0");

/** The HEVC string from the decoder configuration record's profile, tier, level and constraints. */
function hevcCodec(record: Uint8Array): string {
  const space = record[1] >> 6;
  const tier = (record[1] & 0x20) !== 0 ? "H" : "L";
  const profile = record[1] & 0x1f;
  const flags = ((record[2] << 24) | (record[3] << 16) | (record[4] << 8) | record[5]) >>> 0;
  let reversed = 0;
  // Mirrors the 32 flags, lowest bit first: 0x60000000 becomes 6. Multiplying instead of shifting
  // keeps the result from turning negative.
  for (let i = 0; i < 32; i++) reversed = reversed * 2 + ((flags >>> i) & 1);
  const constraints = Array.from(record.subarray(6, 12));
  // Only trailing zero bytes are dropped; a zero between two set bytes stays as "00".
  while (constraints.length > 0 && constraints[constraints.length - 1] === 0) constraints.pop();
  return [
    "hvc1",
    `${["", "A", "B", "C"][space]}${profile}`,
    reversed.toString(16).toUpperCase(),
    `${tier}${record[12]}`,
    ...constraints.map(hex2),
  ].join(".");
}

/** The codec string a playlist announces for the track, or none for codecs it cannot name. */
export function rfc6381Codec(track: MkvTrack): string | null {
  const cp = track.codecPrivate;
  switch (track.codec) {
    case "avc":
      // Without profile and level bytes, High profile at level 4.0 is assumed.
      if (cp === null || cp.length < 4) return "avc1.640028";
      return `avc1.${hex2(cp[1])}${hex2(cp[2])}${hex2(cp[3])}`;
    case "hevc":
      // hevcCodec reads up to index 12, hence at least 13 bytes.
      return cp === null || cp.length < 13 ? null : hevcCodec(cp);
    case "aac": {
      // The object type is the top five bits: 0x12 gives 2, AAC LC, also used when there is no
      // configuration.
      const objectType = cp === null || cp.length === 0 ? 0 : cp[0] >> 3;
      return `mp4a.40.${objectType === 0 ? 2 : objectType}`;
    }
    case "ac3":
      return "ac-3";
    case "eac3":
      return "ec-3";
    case "mp3":
      return "mp4a.40.34";
    default:
      return null;
  }
}
