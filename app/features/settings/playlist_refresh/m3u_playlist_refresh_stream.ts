import { M3uPlaylistTooLarge } from "../../../core/catalog/playlist_refresh/m3u_playlist_refresh_errors";
import {
  M3U_PARSE_STREAM_JOB,
  type M3uParseStreamFromWorker,
  type M3uParseStreamInput,
  type M3uParseStreamOutput,
  type M3uParseStreamOutputForm,
  type M3uParseStreamToWorker,
} from "../../../core/catalog/playlist_refresh/m3u_playlist_refresh_protocol";
import { ChunkFeed, postMovingBuffer } from "../../../core/utils/byte_chunk_feed";
import { type ByteChunk, type ByteChunkSequence, isByteStream } from "../../../core/utils/byte_chunk_source";
import type { WorkerRunner } from "../../../platform/workers/runner";

/** Chunks sent to the worker and not yet parsed there before the download is paused. */
export const M3U_MAX_CHUNKS_IN_FLIGHT = 4;

export interface M3uStreamParseOptions {
  /** Called once, when the last byte of the body has arrived (before the worker's answer). */
  onBodyEnded?: () => void;
}

/**
 * Parses a playlist body on a worker as it downloads. The body is read only while fewer than 4
 * chunks wait at the worker, so a fast server never piles bytes up here, and it is never joined
 * into one text. Fails with `M3uPlaylistTooLarge` as soon as more than `maxBytes` bytes arrived,
 * with the download's own failure when reading fails, and with the worker's failure; the worker is
 * told to give up, and the download released, on every path.
 */
export function parseM3uStreamOnWorker(
  bytes: ByteChunkSequence<ByteChunk>,
  form: M3uParseStreamOutputForm,
  maxBytes: number,
  runner: WorkerRunner,
  options: M3uStreamParseOptions = {},
): Promise<M3uParseStreamOutput> {
  if (isByteStream(bytes) && bytes.locked) {
    return Promise.reject(new TypeError("The playlist's byte stream is already being read"));
  }
  return new Promise<M3uParseStreamOutput>((resolve, reject) => {
    const channel = new MessageChannel();
    const port = channel.port1;
    const stopWorker = new AbortController();
    let settled = false;

    const post = (message: M3uParseStreamToWorker) => {
      if (typeof message === "string") port.postMessage(message);
      else postMovingBuffer(port, message);
    };

    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (feed.started && !feed.ended) {
        try {
          post("abandon");
        } catch {}
      }
      port.onmessage = null;
      port.close();
      stopWorker.abort();
      if (!feed.ended) feed.cancel();
      outcome();
    };
    const fail = (error: unknown) => settle(() => reject(error));

    const feed = new ChunkFeed(bytes, {
      maxInFlight: M3U_MAX_CHUNKS_IN_FLIGHT,
      maxBytes,
      what: "The playlist's byte stream",
      tooLarge: () => new M3uPlaylistTooLarge(maxBytes),
      sendChunk: post,
      sendEnd: () => {
        post("end");
        options.onBodyEnded?.();
      },
      isSettled: () => settled,
      fail,
    });

    port.onmessage = (event: MessageEvent<M3uParseStreamFromWorker>) => {
      if (settled) return;
      if (event.data === "ready") {
        if (!feed.start()) return;
      } else if (event.data === true) {
        feed.acknowledge();
      }
      void feed.pump();
    };

    const input: M3uParseStreamInput = { port: channel.port2, form };
    let running: Promise<M3uParseStreamOutput | null>;
    try {
      running = runner.run<M3uParseStreamOutput | null, M3uParseStreamInput>(M3U_PARSE_STREAM_JOB, input, {
        transfer: [channel.port2],
        signal: stopWorker.signal,
      });
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (output) => {
        if (output === null) fail(new Error("The playlist parse ended without a result"));
        else settle(() => resolve(output));
      },
      (error: unknown) => fail(error),
    );
  });
}
