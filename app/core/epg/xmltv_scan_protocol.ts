import type { XmltvProgrammeBatch } from "./xmltv_programme_batch";
import type { XmltvProgrammeFilterData } from "./xmltv_programme_filter";

/** The worker job that decodes and scans a guide (app/workers/xmltv_scan.ts). */
export const XMLTV_SCAN_JOB = "xmltv_scan";

/**
 * The job's input: its end of a message channel, over which the guide's bytes arrive, and the
 * programme filter as plain data.
 */
export interface XmltvScanJobInput {
  port: MessagePort;
  filter: XmltvProgrammeFilterData;
}

/** To the worker: one chunk of the guide (moved, not copied), or null at the end of the guide. */
export type XmltvScanToWorker = ArrayBuffer | null;

/**
 * From the worker: "ready" once it listens, then for every chunk it has scanned true, after a
 * batch of the programmes it kept since the last one when one is due.
 */
export type XmltvScanFromWorker = "ready" | true | XmltvProgrammeBatch;

/**
 * The job's result: whether the guide was read to its end, the programmes kept from what the
 * decoder held at the end, and how many batches went over the port before: the result can
 * arrive before them, as it travels another way.
 */
export interface XmltvScanJobResult {
  complete: boolean;
  batchesSent: number;
  last: XmltvProgrammeBatch;
}
