import { type RelayOptions, relayFetch } from "../../../platform/relay/relay_fetch";

/** An answer of the movie database: its status and its body as text. */
export interface TmdbHttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * The one HTTP connection of the movie-database client. Movie-database requests go through the
 * host's relay like the provider's, so the failures are the same kinds and the base address may
 * be a plain-HTTP server.
 */
export interface TmdbHttpClient {
  /** One GET without extra headers; rejects when no answer came or `signal` fired. */
  get(url: string, signal: AbortSignal): Promise<TmdbHttpResponse>;
  /** Stops the requests under way; later requests fail. */
  close(): void;
}

export class TmdbHttpClientClosedError extends Error {
  override readonly name = "TmdbHttpClientClosedError";

  constructor() {
    super("The movie-database HTTP client is closed");
  }
}

/** The application's client: every request through the relay. */
export function relayTmdbHttpClient(relay: RelayOptions = {}): TmdbHttpClient {
  const closing = new AbortController();
  return {
    async get(url, signal) {
      if (closing.signal.aborted) throw new TmdbHttpClientClosedError();
      const both = AbortSignal.any([signal, closing.signal]);
      const response = await relayFetch(url, { method: "GET", signal: both }, relay);
      // The movie database answers in UTF-8, which is what `text` decodes.
      return { status: response.status, body: await response.text() };
    },
    close() {
      closing.abort(new TmdbHttpClientClosedError());
    },
  };
}
