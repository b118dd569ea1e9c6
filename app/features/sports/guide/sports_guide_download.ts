import { XmltvGuideRead } from "../../../core/epg/xmltv_programme";
import type { XmltvProgrammeFilter } from "../../../core/epg/xmltv_programme_filter";
import { XmltvProgrammeScanner } from "../../../core/epg/xmltv_programme_scanner";
import { XmltvScanCancelled, XtreamResponseTooLargeException } from "../../../core/epg/xmltv_scan_errors";
import {
  scanXmltvStream,
  XMLTV_MAX_BYTES,
  type XmltvScanOptions,
} from "../../../core/epg/xmltv_stream_scanner";
import {
  SharedSportsProgramme,
  type SportsGuideFilter,
  SportsGuideFilterSet,
} from "../../../core/sports/guide/sports_guide_filter";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";

/** The part of the provider's service a guide download uses. */
export interface SportsGuideService {
  getXmltvStream(): Promise<ReadableStream<Uint8Array>>;
}

/** Scans the guide's bytes with a filter; fails with `XmltvScanCancelled` once the signal fires. */
export type SportsGuideScan = (
  bytes: ReadableStream<Uint8Array>,
  filter: XmltvProgrammeFilter,
  signal: AbortSignal,
) => Promise<XmltvGuideRead>;

/**
 * Scans the guide on the XMLTV scan worker: the filters cross as data naming their rules, which
 * the worker knows, and the kept programmes come back marked with the filters that kept them.
 */
export function sportsGuideWorkerScan(options: XmltvScanOptions = {}): SportsGuideScan {
  return (bytes, filter, signal) => {
    const set =
      filter instanceof SportsGuideFilterSet
        ? filter
        : new SportsGuideFilterSet([filter as SportsGuideFilter]);
    return scanXmltvStream(bytes, set.toData(), signal, {
      ...options,
      readProgramme: SharedSportsProgramme.fromJsonWithMask,
    });
  };
}

export const scanSportsGuideOnWorker: SportsGuideScan = sportsGuideWorkerScan();

/**
 * Scans the guide in this thread as it arrives, chunk by chunk, letting the event loop run between
 * chunks: for filters that cannot cross to the worker (the tests' own).
 */
export const scanSportsGuideStream: SportsGuideScan = async (bytes, filter, signal) => {
  const scanner = new XmltvProgrammeScanner(filter);
  const decoder = new TextDecoder("utf-8");
  const reader = bytes.getReader();
  let total = 0;
  try {
    for (;;) {
      if (signal.aborted) throw new XmltvScanCancelled();
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > XMLTV_MAX_BYTES) throw new XtreamResponseTooLargeException(XMLTV_MAX_BYTES);
      scanner.add(decoder.decode(value, { stream: true }));
      await yieldToEventLoop();
    }
    if (signal.aborted) throw new XmltvScanCancelled();
    scanner.add(decoder.decode());
    return scanner.result();
  } finally {
    reader.cancel().catch(() => {});
  }
};

interface Pending {
  resolve(read: XmltvGuideRead): void;
  reject(error: unknown): void;
  settled: boolean;
}

/** One scan of the provider's guide for up to 30 requests that arrived together. */
export class SportsGuideDownload {
  readonly filters: SportsGuideFilter[] = [];
  private readonly completers: Pending[] = [];
  private readonly needed: (() => boolean)[] = [];
  private readonly cancelled = new AbortController();
  /** Reads that joined and are still looking in the store; the scan waits for them. */
  private reserved = 0;
  private collecting = true;
  private started = false;

  constructor(
    readonly service: SportsGuideService,
    private readonly scan: SportsGuideScan = scanSportsGuideOnWorker,
  ) {}

  add(filter: SportsGuideFilter, needed: () => boolean): Promise<XmltvGuideRead> {
    return new Promise<XmltvGuideRead>((resolve, reject) => {
      this.filters.push(filter);
      this.needed.push(needed);
      this.completers.push({ resolve, reject, settled: false });
    });
  }

  /** How many reads this download serves or may still serve. */
  get size(): number {
    return this.reserved + this.filters.length;
  }

  /** A read joins now and enrols its filter (or leaves) once its store lookup is done. */
  reserve(): void {
    this.reserved++;
  }

  release(): void {
    this.reserved--;
    this._startWhenReady();
  }

  /** No more reads join; the scan starts once every joined read has enrolled or left. */
  close(): void {
    this.collecting = false;
    this._startWhenReady();
  }

  private _startWhenReady(): void {
    if (this.collecting || this.reserved > 0 || this.started) return;
    this.started = true;
    // Every read found its guide in the store: nothing to download.
    if (this.filters.length > 0) void this.run();
  }

  /** Stops the scan, unless some reader still wants its result. */
  cancel(): void {
    if (this.needed.some((needed) => needed())) return;
    this.cancelled.abort();
  }

  async run(): Promise<void> {
    try {
      if (this.cancelled.signal.aborted) throw new XmltvScanCancelled();
      const single = this.filters.length === 1 ? (this.filters[0] as SportsGuideFilter) : null;
      const target = single ?? new SportsGuideFilterSet([...this.filters]);
      const stream = await this.service.getXmltvStream();
      const read = await this.scan(stream, target, this.cancelled.signal);
      const lists =
        target instanceof SportsGuideFilterSet ? target.split(read.programmes) : [read.programmes];
      this.completers.forEach((pending, i) => {
        pending.settled = true;
        pending.resolve(new XmltvGuideRead(lists[i] ?? [], read.complete));
      });
    } catch (error) {
      for (const pending of this.completers) {
        if (pending.settled) continue;
        pending.settled = true;
        pending.reject(error);
      }
    }
  }
}
