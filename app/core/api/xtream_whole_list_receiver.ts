import { yieldToEventLoop } from "../../platform/schedule/yield_now";
import { WorkerJobError } from "../../platform/workers/runner";
import { type CatalogWorkerGate, catalogWorkerGate } from "../catalog/catalog_worker_gate";
import type { CatalogGateLabel } from "../catalog/catalog_worker_gate_labels";
import { ChunkFeed, postMovingBuffer } from "../utils/byte_chunk_feed";
import { isByteStream } from "../utils/byte_chunk_source";
import { XtreamResponseTooLargeException } from "./xtream_errors";
import { reviveXtreamRecords, type XtreamRecordOf } from "./xtream_list_records";
import { XtreamWholeList } from "./xtream_whole_list";
import { XtreamWholeListFormatError } from "./xtream_whole_list_format_error";
import {
  XTREAM_WHOLE_LIST_SPLIT_JOB,
  type XtreamWholeListFromWorker,
  type XtreamWholeListKind,
  type XtreamWholeListSlice,
  type XtreamWholeListSplitInput,
  type XtreamWholeListSplitOutput,
  type XtreamWholeListToWorker,
} from "./xtream_whole_list_protocol";

/** Chunks sent to the worker and not yet split there before the download is paused. */
export const XTREAM_WHOLE_LIST_MAX_CHUNKS_IN_FLIGHT = 4;

/** One chunk of the answer's bytes; anything but a byte array is copied into one. */
export type XtreamByteChunk = Uint8Array | ArrayBuffer | ArrayBufferView;

/**
 * The answer's bytes as they arrive: a response body, or any asynchronous sequence of chunks.
 * Chunks are handed over: a chunk that is a whole buffer moves to the worker and is emptied here.
 */
export type XtreamByteSequence = ReadableStream<XtreamByteChunk> | AsyncIterable<XtreamByteChunk>;

export interface XtreamWholeListReceiveOptions {
  /** The gate the download runs in; the process's gate by default. */
  gate?: CatalogWorkerGate;
}

/**
 * Receives a whole kind's list ("get_live_streams", "get_vod_streams" or "get_series" without a
 * category) and gives its records of the wanted categories, grouped by category. The answer is
 * never held whole: each chunk goes on to a worker of its own, which cuts the array into its
 * elements and parses them one by one, and only the grouped records come back, in slices of 1,000
 * made into records as each arrives, so that no task of the interface thread reads them all at
 * once. The download is
 * one job of the catalogue gate, holding its slot until the result is known, and is read only
 * while fewer than 4 chunks wait at the worker, so a fast panel never piles bytes up in memory.
 *
 * Gives none when the answer is not a JSON array (an error object of the panel) or is empty; fails
 * with `XtreamResponseTooLargeException(maxBytes)` as soon as more than `maxBytes` bytes arrive,
 * with `XtreamWholeListFormatError` for a broken array or element (the download is stopped before
 * its next chunk), and with the download's own failure when reading fails. The worker is told to
 * give up, and the download released, on every path.
 */
export function receiveXtreamWholeList<K extends XtreamWholeListKind>(
  bytes: XtreamByteSequence,
  kind: K,
  categoryIds: Iterable<string>,
  label: CatalogGateLabel,
  maxBytes: number,
  options: XtreamWholeListReceiveOptions = {},
): Promise<XtreamWholeList<XtreamRecordOf[K]> | null> {
  const revive = (plain: unknown[]) => reviveXtreamRecords(kind, plain);
  return receiveGrouped(bytes, kind, categoryIds, label, maxBytes, options, false, revive);
}

/**
 * `receiveXtreamWholeList` giving each record as its line, the JSON text of the record's own form
 * that the catalogue files hold: made on the worker, so the interface thread neither makes the
 * records nor clones them again for the staging, and the same text as the record would write.
 */
export function receiveXtreamWholeListLines(
  bytes: XtreamByteSequence,
  kind: XtreamWholeListKind,
  categoryIds: Iterable<string>,
  label: CatalogGateLabel,
  maxBytes: number,
  options: XtreamWholeListReceiveOptions = {},
): Promise<XtreamWholeList<string> | null> {
  const asLines = (plain: unknown[]) => plain as string[];
  return receiveGrouped(bytes, kind, categoryIds, label, maxBytes, options, true, asLines);
}

function receiveGrouped<T>(
  bytes: XtreamByteSequence,
  kind: XtreamWholeListKind,
  categoryIds: Iterable<string>,
  label: CatalogGateLabel,
  maxBytes: number,
  options: XtreamWholeListReceiveOptions,
  lines: boolean,
  revive: (plain: unknown[]) => T[],
): Promise<XtreamWholeList<T> | null> {
  if (isByteStream(bytes) && bytes.locked) {
    return Promise.reject(new TypeError("The whole list's byte stream is already being read"));
  }
  const gate = options.gate ?? catalogWorkerGate();
  return new Promise<XtreamWholeList<T> | null>((resolve, reject) => {
    const channel = new MessageChannel();
    const port = channel.port1;
    const stopWorker = new AbortController();
    let settled = false;
    const byCategory = new Map<string, T[]>();
    let taken = 0;

    const post = (message: XtreamWholeListToWorker) => {
      if (typeof message === "string") port.postMessage(message);
      else postMovingBuffer(port, message);
    };

    const settle = (outcome: () => void, tellWorker: boolean) => {
      if (settled) return;
      settled = true;
      if (tellWorker && feed.started) {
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
    const fail = (error: unknown) => settle(() => reject(error), true);

    const feed = new ChunkFeed(bytes, {
      maxInFlight: XTREAM_WHOLE_LIST_MAX_CHUNKS_IN_FLIGHT,
      maxBytes,
      what: "The whole list's byte stream",
      tooLarge: () => new XtreamResponseTooLargeException(maxBytes),
      sendChunk: post,
      sendEnd: () => post("end"),
      isSettled: () => settled,
      fail,
    });

    /** Makes one slice of the result into records and asks for the next. */
    const take = ({ slice }: XtreamWholeListSlice) => {
      try {
        for (const [id, plain] of slice) {
          const records = revive(plain);
          const list = byCategory.get(id);
          if (list === undefined) byCategory.set(id, records);
          else for (const record of records) list.push(record);
          taken += records.length;
        }
      } catch (error) {
        fail(error);
        return;
      }
      // The next slice is asked for after a turn of the event loop: a runtime that hands a port's
      // queued messages over in one go (Node) would otherwise read them all in one task.
      void yieldToEventLoop().then(() => {
        if (!settled) post("next");
      });
    };

    port.onmessage = (event: MessageEvent<XtreamWholeListFromWorker>) => {
      if (settled) return;
      if (typeof event.data === "object") {
        take(event.data);
        return;
      }
      if (event.data === "ready") {
        if (!feed.start()) return;
      } else if (event.data === true) {
        feed.acknowledge();
      }
      void feed.pump();
    };

    const input: XtreamWholeListSplitInput = {
      port: channel.port2,
      kind,
      categoryIds: [...categoryIds],
      ...(lines ? { lines } : {}),
    };
    let running: Promise<XtreamWholeListSplitOutput | null>;
    try {
      running = gate.compute<XtreamWholeListSplitOutput | null, XtreamWholeListSplitInput>(
        XTREAM_WHOLE_LIST_SPLIT_JOB,
        input,
        label,
        { transfer: [channel.port2], signal: stopWorker.signal },
      );
    } catch (error) {
      running = Promise.reject(error);
    }
    // The worker's outcome is the result whenever it comes: at the end of the answer, once every
    // slice was taken, or earlier when the worker failed, which also stops the download.
    running.then(
      (output) => {
        if (output === null) {
          settle(() => resolve(null), false);
        } else if (output.records !== taken) {
          fail(new Error(`The whole list's worker sent ${taken} of its ${output.records} records`));
        } else {
          const list = new XtreamWholeList(byCategory, output.rowCount, output.rowsInSeveralCategories);
          settle(() => resolve(list), false);
        }
      },
      (error: unknown) => settle(() => reject(workerFailure(error)), false),
    );
  });
}

/** The format failures of the worker are made again here; other failures stay the worker's. */
function workerFailure(error: unknown): unknown {
  if (!(error instanceof WorkerJobError) || error.remoteName !== "XtreamWholeListFormatError") return error;
  const prefix = `${error.jobName}: ${error.remoteName}: `;
  const message = error.message.startsWith(prefix) ? error.message.slice(prefix.length) : error.message;
  return new XtreamWholeListFormatError(message, { cause: error });
}
