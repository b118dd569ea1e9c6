import { describe, expect, it } from "vitest";
import { ChunkFeed, type ChunkFeedOptions } from "./byte_chunk_feed";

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
    fail: (error) => {
      settled = true;
      failures.push(error);
    },
    ...options,
  });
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
    for (let i = 0; i < 3; i++) {
      feed.acknowledge();
      await feed.pump();
    }
    expect(sent).toEqual([0, 1, 2, 3, 4]);
    expect(feed.ended).toBe(true);
    expect(endings()).toBe(1);
  });

  it("fails once more bytes than allowed arrived, without sending them", async () => {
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
    expect(cancelled).toBe(true);
  });
});
