import { type RelayErrorKind, RelayNetworkError } from "../../../platform/relay/relay_fetch";

/**
 * The artwork requests of the page, kept from crowding out everything else. They all go to the
 * host, as do the catalogue and channel calls, and a browser keeps at most six connections to one
 * origin: a grid whose first pictures wait on a server that never answers would otherwise hold
 * all six, and a series opened meanwhile would wait for its episodes behind them. So only a few
 * artwork requests are in flight at once, and a server that was not there is remembered for a
 * while and not asked again.
 */

/** Below the browser's six connections per origin: the rest stay free for the application's calls. */
export const ARTWORK_REQUESTS_IN_FLIGHT = 4;
/** How long an artwork server that was not there is left alone. */
export const DEAD_ARTWORK_SERVER_MS = 120_000;
/** The failures that say the server is not there, as against a slow or refusing answer. */
const DEAD_KINDS = new Set<RelayErrorKind>(["name_resolution", "connect_timeout", "refused", "tls"]);
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export interface ArtworkRequestsOptions {
  limit?: number;
  rememberMs?: number;
  now?: () => number;
}

export class ArtworkRequests {
  private readonly limit: number;
  private readonly rememberMs: number;
  private readonly now: () => number;
  private active = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly dead = new Map<string, { error: RelayNetworkError; until: number }>();

  constructor(options: ArtworkRequestsOptions = {}) {
    this.limit = options.limit ?? ARTWORK_REQUESTS_IN_FLIGHT;
    this.rememberMs = options.rememberMs ?? DEAD_ARTWORK_SERVER_MS;
    this.now = options.now ?? Date.now;
  }

  /** Requests in flight now. */
  get inFlight(): number {
    return this.active;
  }

  /**
   * Sends one artwork request when a place is free, and answers it with its body read: the body
   * holds the connection until then. A server remembered as not there fails at once.
   */
  async fetch(url: string, send: () => Promise<Response>, signal?: AbortSignal): Promise<Response> {
    const server = serverOf(url);
    this.throwIfDead(server);
    await this.place();
    try {
      signal?.throwIfAborted();
      // It may have failed for another request while this one waited.
      this.throwIfDead(server);
      const response = await send();
      const body = NULL_BODY_STATUSES.has(response.status) ? null : await response.arrayBuffer();
      return new Response(body, { status: response.status, headers: response.headers });
    } catch (error) {
      if (error instanceof RelayNetworkError && DEAD_KINDS.has(error.kind))
        this.dead.set(server, { error, until: this.now() + this.rememberMs });
      throw error;
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }

  private throwIfDead(server: string): void {
    const entry = this.dead.get(server);
    if (entry === undefined) return;
    if (entry.until > this.now()) throw entry.error;
    this.dead.delete(server);
  }

  private place(): Promise<void> {
    if (this.active < this.limit) {
      this.active++;
      return Promise.resolve();
    }
    // The place is handed over as it is freed: `active` stays counted for the waiter.
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.active++;
        resolve();
      }),
    );
  }
}

function serverOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return url;
  }
}

/** The page's artwork requests: the poster cache's downloads, the image views' and the palettes'. */
export const appArtworkRequests = new ArtworkRequests();
