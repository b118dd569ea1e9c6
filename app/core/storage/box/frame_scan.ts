import type { BoxKey } from "./box_key";
import { BoxReader } from "./box_reader";
import { crc32 } from "./crc32";
import type { TypeRegistry } from "./type_adapter";

export interface ScannedFrame {
  readonly key: BoxKey;
  /** Absent for a deletion frame. */
  readonly value: unknown;
  readonly deletion: boolean;
  readonly offset: number;
  readonly length: number;
}

export interface ScanResult {
  readonly frames: ScannedFrame[];
  /** The end of the last whole frame: where the file is cut when it is damaged. */
  readonly validLength: number;
  readonly damaged: boolean;
}

/** The smallest length field that can be a frame: the field itself and the checksum. */
const MIN_FRAME_LENGTH = 8;

/**
 * Reads the frames of a box file from its start. A frame that is cut short or fails its checksum
 * ends the scan (the file is damaged from there); a frame whose checksum holds but whose content
 * cannot be decoded throws, since that is not damage the tail recovery may throw away.
 */
export function scanFrames(bytes: Uint8Array, registry: TypeRegistry): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ScannedFrame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const left = bytes.length - offset;
    if (left < 4) return { frames, validLength: offset, damaged: true };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > left) return { frames, validLength: offset, damaged: true };
    const stored = view.getUint32(offset + length - 4, true);
    if (crc32(bytes, offset, offset + length - 4) !== stored) {
      return { frames, validLength: offset, damaged: true };
    }
    const reader = new BoxReader(bytes, offset + 4, offset + length - 4, registry, view);
    const key = reader.readKey();
    if (reader.remaining === 0) {
      frames.push({ key, value: undefined, deletion: true, offset, length });
    } else {
      frames.push({ key, value: reader.readValue(), deletion: false, offset, length });
    }
    offset += length;
  }
  return { frames, validLength: offset, damaged: false };
}
