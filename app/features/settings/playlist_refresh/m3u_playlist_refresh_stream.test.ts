/*
 * Checks the streamed playlist parse for a full read, for a passed byte cap and for a worker that
 * falls silent. Each test feeds a generated body to the parser and then reads the shared state
 * object to see how many chunks were pulled and whether the download was released. The first two
 * run the job through the inline runner, the last with a hand-made runner.
 */
import { describe, expect, it } from "vitest";
import { M3uPlaylistTooLarge } from "../../../core/catalog/playlist_refresh/m3u_playlist_refresh_errors";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { jobFunctionOf } from "../../../platform/workers/job";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { M3U_MAX_CHUNKS_IN_FLIGHT, parseM3uStreamOnWorker } from "./m3u_playlist_refresh_stream";

const inline = new InlineWorkerRunner(async (name) =>
  jobFunctionOf(name, await import(`../../../workers/${name}.ts`)),
);

/** A body of `count` one-entry chunks that records how far it was read and whether it was cancelled. */
function body(count: number) {
  const state = { pulled: 0, cancelled: false };
  const encoder = new TextEncoder();
  // With a high-water mark of 0 the stream queues nothing by itself, so `pulled` grows only when
  // the parser reads.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (state.pulled === count) {
          controller.close();
          return;
        }
        const n = state.pulled++;
        controller.enqueue(
          encoder.encode(`${n === 0 ? "#EXTM3U\n" : ""}#EXTINF:-1,Channel ${n}\nhttp://tv/${n}.ts\n`),
        );
      },
      cancel() {
        state.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, state };
}

describe("parseM3uStreamOnWorker", () => {
  it("parses a body chunk by chunk into the catalogue's lines", async () => {
    const { stream, state } = body(50);
    let ended = 0;
    const output = await parseM3uStreamOnWorker(stream, "lines", 1 << 20, inline, {
      onBodyEnded: () => ended++,
    });
    expect(state.pulled).toBe(50);
    expect(ended).toBe(1);
    expect(output.empty).toBe(false);
    expect(output.lines?.live.length).toBe(50);
    expect(output.description.m3u_extinf_lines).toBe("50");
  });

  it("stops reading and releases the body once the cap is passed", async () => {
    const { stream, state } = body(1_000);
    // The first chunk has 44 bytes, the next nine 36 each and later ones 38, so the total passes
    // 500 at the fourteenth chunk (520).
    await expect(parseM3uStreamOnWorker(stream, "lines", 500, inline)).rejects.toBeInstanceOf(
      M3uPlaylistTooLarge,
    );
    expect(state.pulled).toBeLessThan(20);
    expect(state.cancelled).toBe(true);
  });

  it("reads no further than a few chunks ahead of a worker that does not answer", async () => {
    const { stream, state } = body(100);
    let stop: (error: Error) => void = () => {};
    // A worker that says it is ready and never acknowledges a chunk.
    const silent: WorkerRunner = {
      run: <O, I>(_job: string, input: I) =>
        new Promise<O>((_resolve, reject) => {
          const port = (input as { port: MessagePort }).port;
          port.postMessage("ready");
          // Set while `run` is being called, so the test can later fail the job from outside.
          stop = (error) => {
            port.close();
            reject(error);
          };
        }),
    };
    const running = parseM3uStreamOnWorker(stream, "lines", 1 << 20, silent);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Without acknowledgements four chunks stay in flight; the extra one allows for a chunk read
    // but not yet sent.
    expect(state.pulled).toBeLessThanOrEqual(M3U_MAX_CHUNKS_IN_FLIGHT + 1);
    stop(new Error("worker died"));
    await expect(running).rejects.toThrow("worker died");
    expect(state.cancelled).toBe(true);
  });
});
