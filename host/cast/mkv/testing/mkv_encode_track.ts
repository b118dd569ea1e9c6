import { deflateSync } from "node:zlib";
import { cat, el, uint } from "./ebml_writer";

/**
 * Rewrites a muxer's Matroska file so that one track's frames are stored with a content
 * encoding: zlib-compressed, or with a common first few bytes stripped into the track header.
 * No muxer at hand writes these, so the tests write them from an ordinary file. The parsing
 * here is deliberately its own, not the reader under test.
 */

interface Leaf {
  id: number;
  data: Uint8Array;
}
interface Master {
  id: number;
  children: Node[];
}
type Node = Leaf | Master;

const MASTERS = new Set([
  0x18538067, // Segment
  0x114d9b74, // SeekHead
  0x4dbb, // Seek
  0x1654ae6b, // Tracks
  0xae, // TrackEntry
  0x1c53bb6b, // Cues
  0xbb, // CuePoint
  0xb7, // CueTrackPositions
  0x1f43b675, // Cluster
  0xa0, // BlockGroup
]);
/** Positions that a rewrite would leave wrong; all are optional, so they are left out. */
const DROPPED = new Set([
  0xf0 /* CueRelativePosition */, 0xab /* PrevSize */, 0xa7 /* Position */, 0xbf /* CRC-32 */,
]);
const SEEK_POSITION = 0x53ac;
const CUE_CLUSTER_POSITION = 0xf1;

function vintAt(bytes: Uint8Array, pos: number, keepMarker: boolean): [number, number] {
  const first = bytes[pos];
  let length = 1;
  while (length <= 8 && (first & (0x80 >> (length - 1))) === 0) length++;
  let value = keepMarker ? first : first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[pos + i];
  return [value, length];
}

/** Parses elements, remembering each Segment child's offset relative to the Segment's data. */
function parse(
  bytes: Uint8Array,
  start: number,
  end: number,
  offsets: Map<Node, number> | null,
  base: number,
): Node[] {
  const nodes: Node[] = [];
  let pos = start;
  while (pos < end) {
    const [id, idLength] = vintAt(bytes, pos, true);
    const [size, sizeLength] = vintAt(bytes, pos + idLength, false);
    const dataStart = pos + idLength + sizeLength;
    const unknown = size === 2 ** (7 * sizeLength) - 1;
    const dataEnd = unknown ? end : dataStart + size;
    let node: Node;
    if (id === 0x18538067) {
      const segmentOffsets = new Map<Node, number>();
      node = { id, children: parse(bytes, dataStart, dataEnd, segmentOffsets, dataStart) };
      segmentChildren = segmentOffsets;
    } else if (MASTERS.has(id)) node = { id, children: parse(bytes, dataStart, dataEnd, null, base) };
    else node = { id, data: bytes.subarray(dataStart, dataEnd) };
    if (offsets !== null) offsets.set(node, pos - base);
    if (!DROPPED.has(id)) nodes.push(node);
    pos = dataEnd;
  }
  return nodes;
}
let segmentChildren = new Map<Node, number>();

function walk(nodes: Node[], visit: (node: Node) => void): void {
  for (const node of nodes) {
    visit(node);
    if ("children" in node) walk(node.children, visit);
  }
}

function fixedUint(id: number, value: number): Uint8Array {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setBigUint64(0, BigInt(value));
  return el(id, b);
}

function serialize(
  nodes: Node[],
  positions: (value: number) => number,
  newOffsets: Map<Node, number> | null,
): Uint8Array {
  const parts: Uint8Array[] = [];
  let at = 0;
  for (const node of nodes) {
    let bytes: Uint8Array;
    if ("children" in node) {
      const inner = serialize(node.children, positions, node.id === 0x18538067 ? new Map() : null);
      bytes = el(node.id, inner);
    } else if (node.id === SEEK_POSITION || node.id === CUE_CLUSTER_POSITION) {
      bytes = fixedUint(node.id, positions(readUint(node.data)));
    } else bytes = el(node.id, node.data);
    newOffsets?.set(node, at);
    parts.push(bytes);
    at += bytes.length;
  }
  if (newOffsets !== null) lastOffsets = newOffsets;
  return cat(...parts);
}
let lastOffsets = new Map<Node, number>();

function readUint(data: Uint8Array): number {
  let v = 0;
  for (const b of data) v = v * 256 + b;
  return v;
}

export type TrackEncoding = "zlib" | "strip";

/** The file with track `trackNumber`'s frames stored with the encoding. */
export function encodeMkvTrack(file: Uint8Array, trackNumber: number, encoding: TrackEncoding): Uint8Array {
  const top = parse(file, 0, file.length, null, 0);
  const oldOffsets = segmentChildren;
  const blocks: Leaf[] = [];
  let entry: Master | null = null;
  walk(top, (node) => {
    if (
      (node.id === 0xa3 || node.id === 0xa1) &&
      "data" in node &&
      vintAt(node.data, 0, false)[0] === trackNumber
    ) {
      blocks.push(node);
    }
    if (node.id === 0xae && "children" in node) {
      const number = node.children.find((c) => c.id === 0xd7);
      if (number && "data" in number && readUint(number.data) === trackNumber) entry = node;
    }
  });
  if (entry === null) throw new Error(`no track ${trackNumber}`);
  const headerLength = (data: Uint8Array) => vintAt(data, 0, false)[1] + 3;
  let prefix =
    blocks.length > 0 ? blocks[0].data.subarray(headerLength(blocks[0].data)).slice(0, 3) : new Uint8Array(0);
  for (const b of blocks) {
    const frame = b.data.subarray(headerLength(b.data));
    let n = 0;
    while (n < prefix.length && n < frame.length && frame[n] === prefix[n]) n++;
    prefix = prefix.subarray(0, n);
  }
  if (encoding === "strip" && prefix.length === 0) throw new Error("the frames share no first byte");
  for (const b of blocks) {
    const h = headerLength(b.data);
    const frame = b.data.subarray(h);
    b.data = cat(
      b.data.subarray(0, h),
      encoding === "zlib" ? deflateSync(frame) : frame.subarray(prefix.length),
    );
  }
  const compression =
    encoding === "zlib" ? el(0x5034, uint(0x4254, 0)) : el(0x5034, el(0x4254, [3]), el(0x4255, prefix));
  (entry as Master).children.push({
    id: 0x6d80,
    data: el(0x6240, el(0x5031, [0]), el(0x5032, [1]), compression),
  });

  // First with the old positions to learn where everything lands, then with the new ones.
  serialize(top, (v) => v, null);
  const byOld = new Map<number, number>();
  for (const [node, oldAt] of oldOffsets) {
    const newAt = lastOffsets.get(node);
    if (newAt !== undefined) byOld.set(oldAt, newAt);
  }
  return serialize(
    top,
    (v) => {
      const moved = byOld.get(v);
      if (moved === undefined) throw new Error(`no element at segment position ${v}`);
      return moved;
    },
    null,
  );
}
