import type { XmltvGuideRead } from "../../../core/epg/xmltv_programme";
import { XtreamResponseTooLargeException } from "../../../core/epg/xmltv_scan_errors";
import { SportsGuide } from "../../../core/sports/guide/sports_guide";
import { SportsGuideFilter } from "../../../core/sports/guide/sports_guide_filter";
import { SportsGuideDownload, type SportsGuideScan, type SportsGuideService } from "./sports_guide_download";
import type { SportsGuideRequest } from "./sports_guide_request";
import type { SportsGuideStore } from "./sports_guide_store";

/** A complete read, stored or fresh, is good for three hours. */
export const GUIDE_READ_LIFETIME_MS = 10_800_000;
/** An incomplete or failed read is tried again after ten minutes. */
export const GUIDE_RETRY_AFTER_MS = 600_000;
/** One download of the guide serves at most this many requests. */
export const GUIDE_REQUESTS_PER_DOWNLOAD = 30;

interface _GuideEntry {
  readonly result: Promise<SportsGuide | null>;
  readonly settle: (guide: SportsGuide | null) => void;
  readonly fail: (error: unknown) => void;
  expiresAt: number | null;
  wanted: boolean;
  unfinished: boolean;
  download: SportsGuideDownload | null;
}

export interface SportsGuideReadsOptions {
  /** The current time; the clock by default. */
  readonly clock?: () => Date;
  readonly scan?: SportsGuideScan;
  /** Builds a request's filter; the league rules' filter by default. */
  readonly makeFilter?: (...args: ConstructorParameters<typeof SportsGuideFilter>) => SportsGuideFilter;
}

/**
 * Every guide read of the application's life: reads of one key share one entry, reads arriving in
 * one turn of the event loop share one download of the guide, and a complete read is reused for
 * three hours, across restarts through the store.
 */
export class SportsGuideReads {
  readonly entries = new Map<string, _GuideEntry>();
  openDownload: SportsGuideDownload | null = null;
  private readonly clock: () => Date;
  private readonly scan: SportsGuideScan | undefined;
  private readonly makeFilter: NonNullable<SportsGuideReadsOptions["makeFilter"]>;

  constructor(
    readonly store: SportsGuideStore | null,
    options: SportsGuideReadsOptions = {},
  ) {
    this.clock = options.clock ?? (() => new Date());
    this.scan = options.scan;
    this.makeFilter = options.makeFilter ?? ((...args) => new SportsGuideFilter(...args));
  }

  private now(): number {
    return this.clock().getTime();
  }

  read(
    request: SportsGuideRequest,
    buildKey: string | null,
    service: SportsGuideService,
    accountKey: string,
  ): Promise<SportsGuide | null> {
    const readKey = `${request.key}|${accountKey}`;
    const held = this._held(readKey);
    if (held !== null) {
      held.wanted = true;
      return held.result;
    }
    this._prune();
    const entry = this._newEntry(readKey, true);
    this._begin(entry, readKey, request, service, buildKey);
    return entry.result;
  }

  /**
   * Reads ahead, or restores from the store, the guides of the requests nobody holds yet, for
   * screens about to open; ends when every such read has ended. These reads are not wanted until a
   * screen asks: once `stop` fires, their download is cancelled unless some screen wants it by then.
   */
  async warm(
    requests: readonly SportsGuideRequest[],
    buildKey: string | null,
    stop: AbortSignal,
    service: SportsGuideService,
    accountKey: string,
  ): Promise<void> {
    const started: _GuideEntry[] = [];
    for (const request of requests) {
      const readKey = `${request.key}|${accountKey}`;
      if (this._held(readKey) !== null) continue;
      this._prune();
      const entry = this._newEntry(readKey, false);
      started.push(entry);
      this._begin(entry, readKey, request, service, buildKey);
    }
    const first = started[0];
    if (first === undefined) return;
    const cancel = () => first.download?.cancel();
    if (stop.aborted) cancel();
    else stop.addEventListener("abort", cancel, { once: true });
    try {
      await Promise.allSettled(started.map((entry) => entry.result));
    } finally {
      stop.removeEventListener("abort", cancel);
    }
  }

  private _newEntry(readKey: string, wanted: boolean): _GuideEntry {
    let settle: (guide: SportsGuide | null) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    const result = new Promise<SportsGuide | null>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    const entry: _GuideEntry = {
      result,
      settle,
      fail,
      expiresAt: null,
      wanted,
      unfinished: false,
      download: null,
    };
    this.entries.set(readKey, entry);
    return entry;
  }

  /** Drops the entries of reads that ended early, so the next read starts anew. */
  forgetUnfinished(): void {
    for (const [key, entry] of this.entries) if (entry.unfinished) this.entries.delete(key);
  }

  _held(key: string): _GuideEntry | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.expiresAt === null || this.now() < entry.expiresAt) return entry;
    this.entries.delete(key);
    return null;
  }

  _prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt !== null && entry.expiresAt <= now) this.entries.delete(key);
    }
  }

  /**
   * Joins the read to this turn's download at once, before its store lookup, so that every read
   * issued in one turn shares one scan however long the lookups take.
   */
  private _begin(
    entry: _GuideEntry,
    readKey: string,
    request: SportsGuideRequest,
    service: SportsGuideService,
    buildKey: string | null,
  ): void {
    const open = this.openDownload;
    const download =
      open !== null && open.service === service && open.size < GUIDE_REQUESTS_PER_DOWNLOAD
        ? open
        : this._open(service);
    download.reserve();
    entry.download = download;
    this._storedOrDownloaded(entry, readKey, request, download, buildKey).then(entry.settle, entry.fail);
  }

  private async _storedOrDownloaded(
    entry: _GuideEntry,
    readKey: string,
    request: SportsGuideRequest,
    download: SportsGuideDownload,
    buildKey: string | null,
  ): Promise<SportsGuide | null> {
    let stored: Awaited<ReturnType<SportsGuideReads["_stored"]>>;
    try {
      stored = await this._stored(request, readKey, buildKey);
    } catch (error) {
      entry.download = null;
      download.release();
      throw error;
    }
    if (stored !== null) {
      entry.download = null;
      download.release();
      entry.expiresAt = stored.readAt.getTime() + GUIDE_READ_LIFETIME_MS;
      return SportsGuide.fromProgrammes(stored.programmes);
    }
    return this._downloaded(entry, readKey, request, download, buildKey);
  }

  async _stored(request: SportsGuideRequest, readKey: string, buildKey: string | null) {
    if (buildKey === null || this.store === null) return null;
    const stored = await this.store.read(request.rule.id, `${readKey}|${buildKey}`);
    if (stored === null || this.now() >= stored.readAt.getTime() + GUIDE_READ_LIFETIME_MS) return null;
    return stored;
  }

  async _downloaded(
    entry: _GuideEntry,
    readKey: string,
    request: SportsGuideRequest,
    download: SportsGuideDownload,
    buildKey: string | null,
  ): Promise<SportsGuide | null> {
    const filter = this.makeFilter(
      request.fixtures,
      request.guideIds,
      this.clock(),
      request.rule,
      request.matchGuideIds,
    );
    const pending = download.add(filter, () => entry.wanted);
    download.release();
    let read: XmltvGuideRead;
    try {
      read = await pending;
    } catch (error) {
      entry.download = null;
      if (error instanceof XtreamResponseTooLargeException) {
        entry.expiresAt = this.now() + GUIDE_READ_LIFETIME_MS;
      } else if (entry.wanted) {
        entry.expiresAt = this.now() + GUIDE_RETRY_AFTER_MS;
        entry.unfinished = true;
      } else if (this.entries.get(readKey) === entry) {
        this.entries.delete(readKey);
      }
      return null;
    }
    entry.download = null;
    const t = this.clock();
    if (read.complete) {
      entry.expiresAt = t.getTime() + GUIDE_READ_LIFETIME_MS;
      if (buildKey !== null && this.store !== null) {
        void this.store.write(request.rule.id, `${readKey}|${buildKey}`, t, read.programmes);
      }
    } else {
      entry.expiresAt = t.getTime() + GUIDE_RETRY_AFTER_MS;
      entry.unfinished = true;
    }
    return SportsGuide.fromProgrammes(read.programmes);
  }

  /** A download that collects the reads of this turn and starts on the next. */
  _open(service: SportsGuideService): SportsGuideDownload {
    const download = new SportsGuideDownload(service, this.scan);
    this.openDownload = download;
    setTimeout(() => {
      if (this.openDownload === download) this.openDownload = null;
      download.close();
    }, 0);
    return download;
  }
}
