import type { ServiceStarter, ServiceThread } from "../../../platform/workers/service";
import { WebServiceStarter } from "../../../platform/workers/web_service_starter";
import { SearchResult } from "../../../shared/search/search_result";
import type { HomeSearchConfig } from "../holders/catalog_file_providers";
import type { _SearchOperation, _SearchReply, _SearchRequest, CatalogLine } from "./home_search_messages";

/** A request, and the worker's start, each wait at most this long. */
export const HOME_SEARCH_TIMEOUT_MS = 120_000;

/** The worker is gone (or never came): the request can't be answered. */
export class HomeSearchStateError extends Error {
  override readonly name = "HomeSearchStateError";
}

export class HomeSearchTimeoutError extends Error {
  override readonly name = "HomeSearchTimeoutError";
  constructor(
    message: string,
    readonly durationMs: number,
  ) {
    super(message);
  }
}

let starter: ServiceStarter = new WebServiceStarter();
let sharedFuture: Promise<HomeSearchService> | null = null;
let sharedService: HomeSearchService | null = null;

/** Where the worker runs (a module Web Worker by default); the running service, if any, is disposed. */
export function setHomeSearchServiceStarter(next: ServiceStarter, timeoutMs = HOME_SEARCH_TIMEOUT_MS): void {
  starter = next;
  serviceTimeoutMs = timeoutMs;
  const running = sharedService;
  sharedFuture = null;
  sharedService = null;
  running?.dispose();
}
let serviceTimeoutMs = HOME_SEARCH_TIMEOUT_MS;

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface RequestArgs {
  kind?: string;
  query?: string;
  maxResults?: number;
  preferred?: readonly string[];
  phrases?: readonly string[];
}

/**
 * The interface side of the home search worker, which answers every catalogue-wide question over
 * the search index files without loading them on this thread. Replies are matched to requests by
 * id, so any number may wait; a worker that dies, or a request unanswered for 120 s, ends the
 * service, and the next `instance` starts a new worker.
 */
export class HomeSearchService {
  readonly pending = new Map<number, Pending>();
  private thread: ServiceThread | null = null;
  private ready = false;
  private nextRequestId = 0;
  closed = false;
  private onClosed: (() => void) | null = null;

  private constructor(readonly timeoutMs: number) {}

  /** The shared service; callers that come while it starts wait for the same start. */
  static instance(): Promise<HomeSearchService> {
    if (sharedFuture === null) {
      const future: Promise<HomeSearchService> = HomeSearchService.start(starter, serviceTimeoutMs).then(
        (service) => {
          if (sharedFuture === future) {
            if (service.closed) sharedFuture = null;
            else sharedService = service;
          }
          return service;
        },
        (error: unknown) => {
          // A failed start is forgotten, so that the next call starts again.
          if (sharedFuture === future) sharedFuture = null;
          throw error;
        },
      );
      sharedFuture = future;
    }
    return sharedFuture;
  }

  static start(using: ServiceStarter, timeoutMs = HOME_SEARCH_TIMEOUT_MS): Promise<HomeSearchService> {
    const service = new HomeSearchService(timeoutMs);
    return new Promise<HomeSearchService>((resolve, reject) => {
      const fail = (error: Error) => {
        clearTimeout(timer);
        service.onClosed = null;
        service.dispose();
        reject(error);
      };
      const timer = setTimeout(
        () => fail(new HomeSearchTimeoutError("Search worker timed out", timeoutMs)),
        timeoutMs,
      );
      service.onClosed = () => fail(new HomeSearchStateError("Search worker stopped at startup"));
      const thread = using.start("home_search", { debugName: "home search" });
      service.thread = thread;
      thread.onMessage((message) => {
        const reply = message as _SearchReply;
        if (!service.ready) {
          if (reply?.type !== "ready") return;
          service.ready = true;
          service.onClosed = null;
          clearTimeout(timer);
          resolve(service);
          return;
        }
        service._receive(reply);
      });
      thread.onFailure(() => service.dispose());
    });
  }

  async _request(
    config: HomeSearchConfig,
    operation: _SearchOperation,
    args: RequestArgs = {},
  ): Promise<unknown> {
    if (this.closed || !this.ready || this.thread === null) {
      throw new HomeSearchStateError("Search worker is closed");
    }
    const id = ++this.nextRequestId;
    const request: _SearchRequest = {
      id,
      config: config.toJson(),
      operation,
      kind: args.kind ?? "movies",
      query: args.query ?? "",
      maxResults: args.maxResults ?? 0,
      preferred: [...(args.preferred ?? [])],
      phrases: [...(args.phrases ?? [])],
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<unknown>((resolve, reject) => {
        this.pending.set(id, { resolve, reject });
        timer = setTimeout(() => {
          this.pending.delete(id);
          reject(new HomeSearchTimeoutError("Search worker timed out", this.timeoutMs));
          this.dispose();
        }, this.timeoutMs);
        this.thread!.post(request);
      });
    } finally {
      clearTimeout(timer);
      this.pending.delete(id);
    }
  }

  _receive(reply: _SearchReply): void {
    if (reply?.type !== "reply") {
      // Not a reply: the worker is not speaking this service's language any more.
      this.dispose();
      return;
    }
    const waiting = this.pending.get(reply.id);
    if (waiting === undefined) return;
    this.pending.delete(reply.id);
    if (reply.error === undefined) waiting.resolve(reply.result);
    else waiting.reject(new HomeSearchStateError(reply.error));
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.thread?.terminate();
    const stopped = new HomeSearchStateError("Search worker stopped");
    for (const waiting of this.pending.values()) waiting.reject(stopped);
    this.pending.clear();
    if (sharedService === this) {
      sharedService = null;
      sharedFuture = null;
    }
    this.onClosed?.();
  }

  async query(config: HomeSearchConfig, kind: string, query: string, maxResults: number) {
    const hits = (await this._request(config, "query", { kind, query, maxResults })) as {
      item: CatalogLine;
      score: number;
    }[];
    return hits.map((hit) => new SearchResult(hit.item, hit.score));
  }

  async dominantLabelLanguage(
    config: HomeSearchConfig,
    preferred: readonly string[],
  ): Promise<string | null> {
    return (
      ((await this._request(config, "language", { kind: "movies", preferred })) as string | null) ?? null
    );
  }

  async marketRanking(config: HomeSearchConfig): Promise<string[]> {
    return (await this._request(config, "scope", { kind: "live" })) as string[];
  }

  async thematicChannels(config: HomeSearchConfig, phrases: readonly string[]): Promise<CatalogLine[]> {
    return (await this._request(config, "thematic", {
      kind: "live",
      phrases,
      maxResults: 12,
    })) as CatalogLine[];
  }

  async warm(config: HomeSearchConfig): Promise<void> {
    await this._request(config, "warm");
  }
}

/** The top hits of a kind, or null without a config (callers then filter their own list). */
export async function searchTopN(
  config: HomeSearchConfig | null,
  kind: string,
  query: string,
  maxResults: number,
): Promise<SearchResult<CatalogLine>[] | null> {
  if (config === null) return null;
  return (await HomeSearchService.instance()).query(config, kind, query, maxResults);
}

/** Live channels of the thematic phrases, or null without phrases. */
export async function thematicLiveChannels(
  config: HomeSearchConfig,
  phrases: readonly string[],
): Promise<CatalogLine[] | null> {
  if (phrases.length === 0) return null;
  return (await HomeSearchService.instance()).thematicChannels(config, phrases);
}
