import { yieldToEventLoop } from "../../platform/schedule/yield_now";
import type { ServiceStarter, ServiceThread } from "../../platform/workers/service";
import { WebServiceStarter } from "../../platform/workers/web_service_starter";
import {
  type CatalogSearchReply,
  type CatalogSearchRequest,
  MAX_RESIDENT_CATALOGS,
} from "./catalog_search_messages";
import type { ScanHit } from "./fuzzy_search";

/** Texts cross to the worker in chunks of this many, with a turn of the event loop after each. */
export const CATALOG_TEXT_CHUNK = 3_000;

/** The worker died: what was waiting for it fails, and the next large filter starts a new one. */
export class CatalogSearchWorkerStopped extends Error {
  override readonly name = "CatalogSearchWorkerStopped";
  constructor(readonly reason?: string) {
    super("Search worker stopped");
  }
}

// List object → its catalogue id. Held weakly: a list that is gone takes its id along, and a new
// list object (a reloaded catalogue) gets a new id and is loaded again.
const fuzzyCatalogId = new WeakMap<object, number>();
let lastCatalogId = 0;

/** The catalogue id of a list object, given the first time the list is filtered in the worker. */
export function catalogIdOf(items: object): number {
  let id = fuzzyCatalogId.get(items);
  if (id === undefined) {
    id = ++lastCatalogId;
    fuzzyCatalogId.set(items, id);
  }
  return id;
}

let starter: ServiceStarter = new WebServiceStarter();
let shared: Promise<CatalogSearchWorker> | null = null;

/**
 * Where the worker runs (a module Web Worker by default). Tools and tests set another; it applies
 * to the next start, and the running worker, if any, is stopped.
 */
export function setCatalogSearchWorkerStarter(next: ServiceStarter): void {
  starter = next;
  const running = shared;
  shared = null;
  void running?.then((worker) => worker.stop()).catch(() => undefined);
}

interface WaitingQuery {
  resolve(reply: CatalogSearchReply): void;
  reject(error: Error): void;
}

/**
 * The interface side of the one catalogue search worker. It knows which catalogues the worker
 * holds, least recently used first, and loads a list's texts once per list object; any number of
 * filters may wait at once, each for the reply to its own query.
 */
export class CatalogSearchWorker {
  readonly loadedIds = new Set<number>();
  /** Least recently used first. */
  readonly recentIds: number[] = [];
  readonly pendingLoads = new Map<number, Promise<void>>();
  private readonly waiting = new Map<number, WaitingQuery>();
  private lastReplyId = 0;
  private stopped: CatalogSearchWorkerStopped | null = null;

  private constructor(private readonly thread: ServiceThread) {}

  /** The shared worker, started by the first call; filters that come during the start wait for it. */
  static instance(): Promise<CatalogSearchWorker> {
    if (shared === null) {
      const starting = CatalogSearchWorker._spawn(starter);
      shared = starting;
      // A start that fails is forgotten, so that a later filter tries again.
      starting.catch(() => {
        if (shared === starting) shared = null;
      });
    }
    return shared;
  }

  static _spawn(using: ServiceStarter): Promise<CatalogSearchWorker> {
    return new Promise((resolve, reject) => {
      const thread = using.start("catalog_search", { debugName: "catalog search" });
      let worker: CatalogSearchWorker | null = null;
      thread.onMessage((raw) => {
        const message = raw as CatalogSearchReply;
        if (worker === null) {
          if (message.type !== "ready") return;
          worker = new CatalogSearchWorker(thread);
          resolve(worker);
          return;
        }
        worker.receive(message);
      });
      thread.onFailure((error) => {
        if (worker === null) reject(new CatalogSearchWorkerStopped(error.message));
        else worker.fail(error.message);
      });
    });
  }

  /** The (index, score) pairs of the hits, best first; the texts are loaded first when needed. */
  async filter<T>(
    catalogId: number,
    items: readonly T[],
    textOf: (item: T) => string,
    maxResults: number,
    query: string,
  ): Promise<ScanHit[]> {
    for (let attempt = 0; attempt < 2; attempt++) {
      await this._ensureLoaded(catalogId, items, textOf);
      const reply = await this.ask(catalogId, query, maxResults);
      if (reply.type === "hits") {
        return reply.indexes.map((index, i) => ({ index, score: reply.scores[i] }));
      }
      // The worker evicted the catalogue this side still believed resident.
      this.forget(catalogId);
    }
    return [];
  }

  _ensureLoaded<T>(catalogId: number, items: readonly T[], textOf: (item: T) => string): Promise<void> {
    if (this.loadedIds.has(catalogId)) {
      this._touch(catalogId);
      return Promise.resolve();
    }
    const running = this.pendingLoads.get(catalogId);
    if (running !== undefined) return running;
    // Settled loads leave the map, failed ones too, so that the next filter of the list loads again.
    // (A small list's load may finish before it is even recorded: it is removed after recording.)
    const load = this._buildAndLoad(catalogId, items, textOf).finally(() => {
      if (this.pendingLoads.get(catalogId) === load) this.pendingLoads.delete(catalogId);
    });
    this.pendingLoads.set(catalogId, load);
    return load;
  }

  async _buildAndLoad<T>(catalogId: number, items: readonly T[], textOf: (item: T) => string): Promise<void> {
    this.send({ type: "load-begin", catalogId });
    let chunk: string[] = [];
    for (const item of items) {
      chunk.push(textOf(item));
      if (chunk.length === CATALOG_TEXT_CHUNK) {
        this.send({ type: "load-chunk", catalogId, texts: chunk });
        chunk = [];
        await yieldToEventLoop();
      }
    }
    if (chunk.length > 0) this.send({ type: "load-chunk", catalogId, texts: chunk });
    this.send({ type: "load-end", catalogId });
    this.loadedIds.add(catalogId);
    this._touch(catalogId);
  }

  _touch(catalogId: number): void {
    const at = this.recentIds.indexOf(catalogId);
    if (at >= 0) this.recentIds.splice(at, 1);
    this.recentIds.push(catalogId);
    while (this.recentIds.length > MAX_RESIDENT_CATALOGS) this.loadedIds.delete(this.recentIds.shift()!);
  }

  /** Stops the worker; what waits for it fails. */
  stop(): void {
    this.thread.terminate();
    this.fail("stopped by its starter");
  }

  private forget(catalogId: number): void {
    this.loadedIds.delete(catalogId);
    const at = this.recentIds.indexOf(catalogId);
    if (at >= 0) this.recentIds.splice(at, 1);
  }

  private ask(catalogId: number, query: string, maxResults: number): Promise<CatalogSearchReply> {
    return new Promise((resolve, reject) => {
      const replyId = ++this.lastReplyId;
      this.waiting.set(replyId, { resolve, reject });
      try {
        this.send({ type: "query", catalogId, query, maxResults, replyId });
      } catch (error) {
        this.waiting.delete(replyId);
        reject(error);
      }
    });
  }

  private send(message: CatalogSearchRequest): void {
    if (this.stopped !== null) throw this.stopped;
    this.thread.post(message);
  }

  private receive(message: CatalogSearchReply): void {
    if (message.type === "ready") return;
    const waiter = this.waiting.get(message.replyId);
    if (waiter === undefined) return;
    this.waiting.delete(message.replyId);
    waiter.resolve(message);
  }

  private fail(reason: string): void {
    if (this.stopped !== null) return;
    this.stopped = new CatalogSearchWorkerStopped(reason);
    for (const waiter of this.waiting.values()) waiter.reject(this.stopped);
    this.waiting.clear();
    const self = shared;
    void self?.then((worker) => {
      if (worker === this && shared === self) shared = null;
    });
  }
}
