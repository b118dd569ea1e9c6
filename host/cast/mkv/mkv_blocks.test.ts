/*
 * Exercises block parsing, the streaming EBML reader and the cutting of one segment's frames out
 * of a run of clusters. Input is assembled element by element and served in very small chunks, so
 * headers and data regularly straddle chunk borders. Frames carry a one-byte tag, and results are
 * compared as pairs of time and tag. The fake body also counts what it hands out, which shows
 * whether reading stops early.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { EbmlStreamReader, MkvBlock, type MkvFrame, readMkvSegmentFrames } from "./mkv_blocks";
import { MkvId as Id } from "./mkv_ids";
import { MkvTrack } from "./mkv_track";
import { blockBytes, cat, el, elUnknown, uint, vint } from "./testing/ebml_writer";

/** A body delivered in chunks of `size` bytes, remembering whether it was given up. */
function body(bytes: Uint8Array, size = 7) {
  const state = { destroyed: false, delivered: 0 };
  const source = {
    async *[Symbol.asyncIterator]() {
      // The flag is tested before each chunk, so the delivered count stops growing once the reader
      // has cancelled.
      for (let at = 0; at < bytes.length && !state.destroyed; at += size) {
        const chunk = bytes.subarray(at, at + size);
        state.delivered += chunk.length;
        yield chunk;
      }
    },
    destroy() {
      state.destroyed = true;
    },
  };
  return { source, state };
}

const fill = (n: number, v: number) => new Array<number>(n).fill(v);

describe("block lacing", () => {
  // The lacing mode sits in bits 1 and 2 of the flags byte, and 0x80 is the key flag.
  const laced = (lacing: number, ...rest: number[][]) =>
    MkvBlock.parse(blockBytes(1, 0, 0x80 | (lacing << 1), ...rest), null);

  it("cuts Xiph laces: 255 + 45, then 20, then the rest", () => {
    // The count byte is the number of frames minus one, so 2 means three frames. Only the first
    // two sizes are stored; the last frame takes the remaining 33 bytes.
    const block = laced(1, [2, 255, 45, 20], fill(300, 1), fill(20, 2), fill(33, 3));
    expect(block?.frames().map((f) => [f.length, f[0]])).toEqual([
      [300, 1],
      [20, 2],
      [33, 3],
    ]);
  });

  it("cuts fixed laces into equal frames", () => {
    // No sizes are stored: the 30 bytes after the count are divided by 2 + 1.
    const block = laced(2, [2], fill(10, 1), fill(10, 2), fill(10, 3));
    expect(block?.frames().map((f) => [f.length, f[0]])).toEqual([
      [10, 1],
      [10, 2],
      [10, 3],
    ]);
  });

  it("cuts EBML laces with signed differences", () => {
    // 500, then 500 - 100 (difference -100 in a two-byte signed form), then the rest.
    const diff = 0x1fff - 100;
    // The difference is stored with a bias of 2 ** 13 - 1 = 8191 in its 14 value bits. Here 8191 -
    // 100 = 8091 is written, and taking the bias off gives -100, so the second size is 500 - 100 =
    // 400.
    const block = laced(
      3,
      [2],
      vint(500),
      [0x40 | (diff >> 8), diff & 0xff],
      fill(500, 1),
      fill(400, 2),
      fill(7, 3),
    );
    expect(block?.frames().map((f) => [f.length, f[0]])).toEqual([
      [500, 1],
      [400, 2],
      [7, 3],
    ]);
  });

  it("keeps the frames before a lace that runs past the block", () => {
    // The second lace claims 200 bytes where only 20 are left, so cutting stops there and the
    // third frame is lost too.
    const block = laced(1, [2, 10, 200], fill(10, 1), fill(20, 2));
    expect(block?.frames().map((f) => f.length)).toEqual([10]);
  });

  it("reads the track, the signed time and the key flag; a ReferenceBlock makes a non-key frame", () => {
    expect(MkvBlock.parse(blockBytes(2, -3, 0x80, [9]), null)).toMatchObject({
      trackNumber: 2,
      relativeTimecode: -3,
      key: true,
      lacing: 0,
    });
    // The key bit is set in the block's flags, yet the result is non-key: inside a group the
    // ReferenceBlock decides.
    const group = MkvBlock.fromGroup(
      cat(el(Id.Block, blockBytes(1, 5, 0x80, [9])), el(Id.ReferenceBlock, [0xfe])),
    );
    expect(group).toMatchObject({ key: false, relativeTimecode: 5 });
    // The reverse case: the flag bit is clear, but without a ReferenceBlock the frame counts as
    // key.
    expect(MkvBlock.fromGroup(el(Id.Block, blockBytes(1, 5, 0, [9])))?.key).toBe(true);
    // After the one-byte track number a block needs three more bytes, two for the time and one for
    // the flags.
    expect(MkvBlock.parse(Uint8Array.of(0x81, 0), null)).toBeNull();
  });
});

describe("the stream reader", () => {
  it("reads headers and data across chunk borders and skips without holding", async () => {
    const bytes = cat(el(Id.Timecode, [1, 2]), el(0xec, fill(100, 0)), el(Id.SimpleBlock, [5, 6, 7]));
    // With 3-byte chunks the first border falls inside the Timecode's data, and the 100 bytes
    // skipped later span many chunks.
    const reader = new EbmlStreamReader(body(bytes, 3).source);
    expect(await reader.readHeader()).toEqual({ id: Id.Timecode, size: 2, headerLength: 2 });
    expect(Array.from((await reader.read(2)) ?? [])).toEqual([1, 2]);
    const skipped = await reader.readHeader();
    expect(await reader.skip(skipped?.size ?? 0)).toBe(true);
    expect((await reader.readHeader())?.id).toBe(Id.SimpleBlock);
    expect(Array.from((await reader.read(3)) ?? [])).toEqual([5, 6, 7]);
    // The end of the body gives null rather than an error, and asking again gives null too.
    expect(await reader.readHeader()).toBeNull();
    expect(await reader.read(1)).toBeNull();
  });

  it("throws on an ID that cannot be", async () => {
    // A first byte of zero has no length marker bit, so no ID length can be derived from it.
    const reader = new EbmlStreamReader(body(Uint8Array.of(0x00, 0x81)).source);
    await expect(reader.readHeader()).rejects.toThrow("Invalid EBML ID");
  });
});

/**
 * Fields are assigned onto a real MkvTrack so that its own methods, such as restoreFrame, still
 * work.
 */
function track(fields: Partial<MkvTrack>): MkvTrack {
  return Object.assign(new MkvTrack(), fields);
}
/**
 * The video track states its frame duration; the audio track has none, so its frame length is
 * computed from the codec and sampling rate.
 */
const video = track({ number: 1, type: 1, codecId: "V_MPEG4/ISO/AVC", defaultDurationNs: 40_000_000 });
const audio = track({ number: 2, type: 2, codecId: "A_AAC", samplingFrequency: 48_000 });

/** A cluster at `timeMs` (ticks of 1 ms) holding the blocks. */
const cluster = (timeMs: number, ...blocks: Uint8Array[]) =>
  elUnknown(Id.Cluster, uint(Id.Timecode, timeMs), ...blocks);
const vBlock = (relMs: number, key: boolean, tag: number) =>
  el(Id.SimpleBlock, blockBytes(1, relMs, key ? 0x80 : 0, [tag]));
const aBlock = (relMs: number, tag: number) => el(Id.SimpleBlock, blockBytes(2, relMs, 0x80, [tag]));
const times = (frames: MkvFrame[]) => frames.map((f) => [f.timeNs / 1e6, f.data[0]]);

async function framesOf(
  bytes: Uint8Array,
  startNs: number,
  endNs: number | null,
  tracks = { video, audio: audio as MkvTrack | null },
) {
  // Five-byte chunks are smaller than a single block element here, so blocks have to be joined
  // from several chunks.
  const { source, state } = body(bytes, 5);
  const frames = await readMkvSegmentFrames({
    ...tracks,
    endNs,
    reader: new EbmlStreamReader(source),
    startNs,
    timecodeScale: 1_000_000,
  });
  return { frames, state };
}

describe("a segment's frames", () => {
  it("starts video at the first key frame from start − 1 ms and ends before the next segment's key frame", async () => {
    // Audio gets no 1 ms allowance, so tag 20 at 1999 ms is dropped. Tag 23 at exactly 4000 ms
    // ends the audio, and key frame 5 at 4040 ms ends the video, which stops the loop.
    const bytes = cat(
      cluster(1999, vBlock(0, false, 1), vBlock(0, true, 2), aBlock(0, 20), aBlock(1, 21)),
      cluster(2040, vBlock(0, false, 3), aBlock(0, 22)),
      cluster(4000, vBlock(0, false, 4), aBlock(0, 23), vBlock(40, true, 5), aBlock(40, 24)),
      cluster(9000, vBlock(0, true, 99)),
    );
    const { frames, state } = await framesOf(bytes, 2_000_000_000, 4_000_000_000);
    // The non-key frame at 1999 ms is dropped; the key frame 1 ms early starts the segment; the
    // non-key frame at 4000 ms still belongs to it, the key frame at 4040 ms does not.
    expect(times(frames.video)).toEqual([
      [1999, 2],
      [2040, 3],
      [4000, 4],
    ]);
    // Audio from the start to the next segment's start.
    expect(times(frames.audio)).toEqual([
      [2000, 21],
      [2040, 22],
    ]);
    expect(state.destroyed).toBe(true);
    // Frame 99 lies beyond the stopping point, so part of the body is never asked for.
    expect(state.delivered).toBeLessThan(bytes.length);
  });

  it("reads the last segment to the Cues or Tags after the clusters", async () => {
    for (const end of [Id.Cues, Id.Tags]) {
      // With no end time only the element after the second cluster can stop the reading; if it
      // were skipped, the frame at 80 ms would appear.
      const bytes = cat(
        cluster(0, vBlock(0, true, 1)),
        cluster(40, vBlock(0, false, 2)),
        el(end, [0x81, 0]),
        cluster(80, vBlock(0, true, 3)),
      );
      const { frames } = await framesOf(bytes, 0, null, { video, audio: null });
      expect(times(frames.video)).toEqual([
        [0, 1],
        [40, 2],
      ]);
    }
  });

  it("gives laced frames their own times and restores stripped and zlib frames", async () => {
    const stripped = track({ ...video, stripBytes: Uint8Array.of(0, 0, 1) });
    const zipped = track({ ...audio, zlibCompressed: true });
    const packed = deflateSync(Uint8Array.of(7, 7, 7, 7));
    // Xiph lacing with a count of 1 gives two frames: the first size is stored and the second is
    // what remains. The second frame is timed one AAC frame later, 1024 / 48,000 s, rounded to
    // 21,333,333 ns.
    const lacedAudio = el(
      Id.SimpleBlock,
      blockBytes(2, 0, 0x80 | (1 << 1), [1, packed.length], packed, packed),
    );
    const bytes = cluster(0, el(Id.SimpleBlock, blockBytes(1, 0, 0x80, [0x65])), lacedAudio);
    const { frames } = await framesOf(bytes, 0, null, { video: stripped, audio: zipped });
    expect(Array.from(frames.video[0].data)).toEqual([0, 0, 1, 0x65]);
    expect(frames.audio.map((f) => [f.timeNs, Array.from(f.data)])).toEqual([
      [0, [7, 7, 7, 7]],
      [21_333_333, [7, 7, 7, 7]],
    ]);
  });

  it("refuses a block that claims more than 32 MiB", async () => {
    // The size is refused from the header alone. Just one byte follows, so a reader that tried to
    // fetch the block first would meet the end of the body and finish without an error.
    const bytes = cat(cluster(0), [Id.SimpleBlock], vint(33 * 1024 * 1024), [0x81]);
    await expect(framesOf(bytes, 0, null)).rejects.toThrow("Block of");
  });
});
