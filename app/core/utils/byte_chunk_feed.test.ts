/*
 * Drives ChunkFeed by hand in the owner's role: `start` when the worker is ready, `pump` to read,
 * `acknowledge` for each chunk taken. The tests follow which chunks go out and when the end, a
 * failure or a cancel reaches the other side. The first ones use generated chunks, the last two
 * real streams, whose locking and cancelling matter.
 */
import { describe, expect, it } from "vitest";
import { ChunkFeed, type ChunkFeedOptions } from "./byte_chunk_feed";

/**
 * Each chunk is filled with its own index, so its first byte tells which chunk was sent.
 */
async function* chunks(count: number, size: number): AsyncGenerator<Uint8Array> {
  for (let i = 0; i < count; i++) yield new Uint8Array(size).fill(i);
}

function rig(count: number, size: number, options: Partial<ChunkFeedOptions> = {}) {
  const sent: number[] = [];
  const failures: unknown[] = [];
  let endings = 0;
  let settled = false;
  const feed = new ChunkFeed(chunks(count, size), {
    maxInFlight: 2,
    maxBytes: 1_000,
    what: "The test body",
    tooLarge: () => new RangeError("too large"),
    sendChunk: (buffer) => sent.push(new Uint8Array(buffer)[0] ?? -1),
    sendEnd: () => {
      endings++;
    },
    isSettled: () => settled,
    // Settles as a real owner would, which is what `pump` checks before it reads on.
    fail: (error) => {
      settled = true;
      failures.push(error);
    },
    ...options,
  });
  // The counter is read through a function, since returning the number itself would fix it at
  // zero.
  return { feed, sent, failures, endings: () => endings, settle: () => (settled = true) };
}

describe("ChunkFeed", () => {
  it("reads nothing before the worker is ready and at most the allowed chunks ahead", async () => {
    const { feed, sent, endings } = rig(5, 10);
    await feed.pump();
    expect(sent).toEqual([]);
    expect(feed.start()).toBe(true);
    expect(feed.start()).toBe(false);
    await feed.pump();
    expect(sent).toEqual([0, 1]);
    feed.acknowledge();
    await feed.pump();
    expect(sent).toEqual([0, 1, 2]);
    // Two chunks are in flight here. The first two rounds each free a place and send chunks 3 and
    // 4; the third finds the body at its end.
    for (let i = 0; i < 3; i++) {
      feed.acknowledge();
      await feed.pump();
    }
    expect(sent).toEqual([0, 1, 2, 3, 4]);
    expect(feed.ended).toBe(true);
    expect(endings()).toBe(1);
  });

  it("fails once more bytes than allowed arrived, without sending them", async () => {
    // Two chunks make 800 bytes and the third would make 1,200, over the 1,000 allowed. The high
    // in-flight limit keeps back-pressure from pausing the feed before that.
    const { feed, sent, failures } = rig(3, 400, { maxInFlight: 10 });
    feed.start();
    await feed.pump();
    expect(sent).toEqual([0, 1]);
    expect(failures).toEqual([new RangeError("too large")]);
    expect(feed.ended).toBe(false);
  });

  it("stops reading once the owner settled", async () => {
    const { feed, sent, settle } = rig(5, 10);
    feed.start();
    settle();
    await feed.pump();
    expect(sent).toEqual([]);
  });

  it("holds a body from the start, so that nothing else cancels it before the worker is ready", async () => {
    const body = new Blob([new Uint8Array(30).fill(7)]).stream();
    let received = 0;
    let ended = false;
    const feed = new ChunkFeed(body, {
      maxInFlight: 4,
      maxBytes: 100,
      what: "The test body",
      tooLarge: () => new RangeError("too large"),
      sendChunk: (buffer) => {
        received += buffer.byteLength;
      },
      sendEnd: () => {
        ended = true;
      },
      isSettled: () => false,
      fail: () => {},
    });
    // What Node's fetch does to the unread body of a response object it collects.
    await expect(body.cancel()).rejects.toBeInstanceOf(TypeError);
    feed.start();
    // The bound lets a body that never ends fail the checks below instead of looping forever.
    for (let i = 0; i < 10 && !ended; i++) {
      await feed.pump();
      feed.acknowledge();
    }
    expect(received).toBe(30);
    expect(ended).toBe(true);
  });

  it("cancels a body that was never read", () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      cancel: () => {
        cancelled = true;
      },
    });
    const feed = new ChunkFeed(body, {
      maxInFlight: 1,
      maxBytes: 1,
      what: "The test body",
      tooLarge: () => new RangeError("too large"),
      sendChunk: () => {},
      sendEnd: () => {},
      isSettled: () => false,
      fail: () => {},
    });
    feed.cancel();
    // Checked without waiting: cancelling a stream calls its source's cancel function
    // synchronously, even though the feed was never started.
    expect(cancelled).toBe(true);
  });
});
