/** Walks ISO base media boxes in tests: the children of a box by type, and the first on a path. */

export interface Mp4BoxView {
  type: string;
  /** Offset of the box's first byte in the buffer. */
  at: number;
  size: number;
  payload: Uint8Array;
}

const CONTAINERS = new Set(["moov", "trak", "mdia", "minf", "stbl", "mvex", "moof", "traf", "dinf"]);

export function mp4Boxes(bytes: Uint8Array, start = 0, end = bytes.length): Mp4BoxView[] {
  const boxes: Mp4BoxView[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = start; at + 8 <= end; ) {
    const size = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (size < 8) throw new Error(`box ${type} of size ${size}`);
    boxes.push({ type, at, size, payload: bytes.subarray(at + 8, at + size) });
    at += size;
  }
  return boxes;
}

/** The first box along a path of types, e.g. "moov/trak/mdia/mdhd". */
export function mp4Find(bytes: Uint8Array, path: string): Mp4BoxView | undefined {
  return mp4FindAll(bytes, path)[0];
}

export function mp4FindAll(bytes: Uint8Array, path: string): Mp4BoxView[] {
  let level: Mp4BoxView[] = mp4Boxes(bytes);
  const types = path.split("/");
  for (let i = 0; i < types.length; i++) {
    const hits = level.filter((b) => b.type === types[i]);
    if (i === types.length - 1) return hits;
    level = hits.flatMap((b) => {
      if (!CONTAINERS.has(b.type)) return [];
      const offset = b.payload.byteOffset - bytes.byteOffset;
      return mp4Boxes(bytes, offset, offset + b.payload.length);
    });
  }
  return [];
}

export function u32At(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(at);
}
