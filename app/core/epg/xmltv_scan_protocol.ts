import type { XmltvProgrammeFilterData } from "./xmltv_programme_filter";

/** The worker job that decodes and scans a guide (app/workers/xmltv_scan.ts). */
export const XMLTV_SCAN_JOB = "xmltv_scan";

/**
 * The job's input: its end of a message channel, over which the guide's bytes arrive, and the
 * programme filter as plain data. The job's result is the JSON form of `XmltvGuideRead`.
 */
export interface XmltvScanJobInput {
  port: MessagePort;
  filter: XmltvProgrammeFilterData;
}

/** To the worker: one chunk of the guide (moved, not copied), or null at the end of the guide. */
export type XmltvScanToWorker = ArrayBuffer | null;

/** From the worker: "ready" once it listens, then true for every chunk it has scanned. */
export type XmltvScanFromWorker = "ready" | true;
