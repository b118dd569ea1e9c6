import { WebWorkerRunner } from "../../platform/workers";
import { WorkerJobCancelledError, WorkerJobError, type WorkerRunner } from "../../platform/workers/runner";
import { ChunkFeed, postMovingBuffer } from "../utils/byte_chunk_feed";
import { isByteStream } from "../utils/byte_chunk_source";
import { releaseBuffers } from "./xmltv_bytes";
import { XmltvGuideRead, XmltvProgramme } from "./xmltv_programme";
import { XmltvBatchReader, type XmltvProgrammeBatch } from "./xmltv_programme_batch";
import type { XmltvProgrammeFilterData } from "./xmltv_programme_filter";
import { XmltvReaderError, XmltvScanCancelled, XtreamResponseTooLargeException } from "./xmltv_scan_errors";
import {
  XMLTV_SCAN_JOB,
  type XmltvScanFromWorker,
  type XmltvScanJobInput,
  type XmltvScanJobResult,
  type XmltvScanToWorker,
} from "./xmltv_scan_protocol";

/** The most guide bytes a scan takes (384 MiB); one more fails it with the size limit. */
export const XMLTV_MAX_BYTES = 402_653_184;
/** Chunks sent to the worker and not yet acknowledged before the download is paused. */
export const XMLTV_MAX_CHUNKS_IN_FLIGHT = 4;

/** One chunk of the guide's bytes; anything but a byte array is copied into one. */
export type XmltvByteChunk = Uint8Array | ArrayBuffer | ArrayBufferView | ArrayLike<number>;

/**
 * The guide's bytes as they arrive: a response body, or any asynchronous sequence of chunks.
 * Chunks are handed over: a chunk that is a whole buffer moves to the worker and is emptied here.
 */
export type XmltvByteSequence = ReadableStream<XmltvByteChunk> | AsyncIterable<XmltvByteChunk>;

export interface XmltvScanOptions {
  /** Where the scan job runs; a Web Worker of its own by default. */
  runner?: WorkerRunner;
  /**
   * Reads the JSON form of each kept programme that carries more than the plain fields; for
   * filters whose programmes carry more.
   */
  readProgramme?: (value: unknown) => XmltvProgramme;
}

let defaultRunner: WorkerRunner | null = null;

function sharedRunner(): WorkerRunner {
  defaultRunner ??= new WebWorkerRunner();
  return defaultRunner;
}

/**
 * Scans a whole XMLTV guide as it downloads, on a worker of its own, and gives the programmes the
 * filter kept. The download is read only while fewer than 4 chunks wait at the worker, so a fast
 * download never piles up in memory. Fails with `XmltvScanCancelled` when the signal fires, with
 * `XtreamResponseTooLargeException` once more than 384 MiB arrive, with `XmltvReaderError` when
 * the worker fails, and with the download's own error when it fails; the worker is stopped and
 * the download released in every case.
 */
export function scanXmltvStream(
  bytes: XmltvByteSequence,
  filter: XmltvProgrammeFilterData,
  signal?: AbortSignal,
  options: XmltvScanOptions = {},
): Promise<XmltvGuideRead> {
  if (isLockedStream(bytes)) {
    return Promise.reject(new TypeError("The guide's byte stream is already being read"));
  }
  return new Promise<XmltvGuideRead>((resolve, reject) => {
    const channel = new MessageChannel();
    const port = channel.port1;
    const stopWorker = new AbortController();
    let settled = false;

    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener("abort", onAbort);
      port.onmessage = null;
      port.close();
      stopWorker.abort();
      feed.cancel();
      outcome();
    };
    const fail = (error: unknown) => settle(() => reject(error));

    const post = (message: XmltvScanToWorker) => {
      if (message === null) port.postMessage(message);
      else postMovingBuffer(port, message);
    };

    const feed = new ChunkFeed(bytes, {
      maxInFlight: XMLTV_MAX_CHUNKS_IN_FLIGHT,
      maxBytes: XMLTV_MAX_BYTES,
      what: "The guide's byte stream",
      tooLarge: () => new XtreamResponseTooLargeException(XMLTV_MAX_BYTES),
      sendChunk: post,
      sendEnd: () => post(null),
      isSettled: () => settled,
      fail,
    });
    const onAbort = () => fail(new XmltvScanCancelled());
    if (signal?.aborted) {
      channel.port2.close();
      onAbort();
      return;
    }
    signal?.addEventListener("abort", onAbort, { once: true });

    const reader = new XmltvBatchReader(options.readProgramme ?? XmltvProgramme.fromJson);
    let batchesRead = 0;
    // The job's result travels apart from the port's batches and may overtake them.
    let result: XmltvScanJobResult | null = null;
    const finishOnceRead = () => {
      if (settled || result === null || batchesRead < result.batchesSent) return;
      const { complete, last } = result;
      try {
        reader.add(last);
      } catch (error) {
        fail(readerFailure(error));
        return;
      }
      releaseBatch(last);
      settle(() => resolve(new XmltvGuideRead(reader.programmes, complete === true)));
    };

    port.onmessage = (event: MessageEvent<XmltvScanFromWorker>) => {
      if (settled) return;
      const message = event.data;
      if (message === "ready") {
        if (!feed.start()) return;
      } else if (message === true) {
        feed.acknowledge();
      } else {
        try {
          reader.add(message);
        } catch (error) {
          fail(readerFailure(error));
          return;
        }
        releaseBatch(message);
        batchesRead++;
        finishOnceRead();
        return;
      }
      void feed.pump();
    };

    const runner = options.runner ?? sharedRunner();
    const input: XmltvScanJobInput = { port: channel.port2, filter };
    let running: Promise<unknown>;
    try {
      running = runner.run<unknown, XmltvScanJobInput>(XMLTV_SCAN_JOB, input, {
        transfer: [channel.port2],
        signal: stopWorker.signal,
      });
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (output) => {
        if (!isJobResult(output)) {
          fail(new XmltvReaderError("The guide scan gave a result of the wrong shape"));
          return;
        }
        result = output;
        finishOnceRead();
      },
      (error: unknown) => {
        // A job stopped by its runner (not by us) was cancelled all the same.
        fail(error instanceof WorkerJobCancelledError ? new XmltvScanCancelled() : readerFailure(error));
      },
    );
  });
}

/**
 * A batch read into programmes is spent (their texts are strings of their own): its buffers go
 * at once, so that a whole guide's batches never wait for a collection together.
 */
function releaseBatch(batch: XmltvProgrammeBatch): void {
  releaseBuffers([batch.numbers.buffer, batch.texts.buffer]);
}

function readerFailure(error: unknown): XmltvReaderError {
  if (error instanceof WorkerJobError) {
    const prefix = `${error.jobName}: `;
    return new XmltvReaderError(
      error.message.startsWith(prefix) ? error.message.slice(prefix.length) : error.message,
    );
  }
  if (error instanceof Error) return new XmltvReaderError(`${error.name}: ${error.message}`);
  return new XmltvReaderError(String(error));
}

function isJobResult(value: unknown): value is XmltvScanJobResult {
  if (typeof value !== "object" || value === null) return false;
  const { batchesSent, last } = value as Partial<XmltvScanJobResult>;
  return Number.isInteger(batchesSent) && typeof last === "object" && last !== null;
}

function isLockedStream(bytes: XmltvByteSequence): boolean {
  return isByteStream(bytes) && bytes.locked;
}
