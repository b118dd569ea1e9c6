import { type RelayOptions, relayFetch } from "../../../platform/relay/relay_fetch";

/**
 * Sends the GET request of one image to an absolute http or https address and resolves with the
 * server's answer, whatever its status; rejects when no answer came.
 */
export type PosterFetch = (url: string) => Promise<Response>;

/** The connection time-out of image downloads. */
export const POSTER_CONNECT_TIMEOUT_MS = 10_000;

export interface HostPosterFetchOptions {
  /** How to reach the host's relay (its origin, and a bearer header where there is no cookie). */
  relay?: RelayOptions;
  /** The page's origin: addresses on it are the host's own and are fetched directly. */
  pageOrigin?: string;
  /** The plain fetch for those; the global one by default. */
  fetch?: typeof fetch;
}

/**
 * Image downloads as the page makes them: artwork servers through the host's relay (plain-HTTP
 * and cross-origin artwork could not be read otherwise), the page's own origin directly, since
 * the relay is not the way to the host itself.
 */
export function hostPosterFetch(options: HostPosterFetchOptions = {}): PosterFetch {
  const pageOrigin = options.pageOrigin ?? globalThis.location?.origin;
  const direct = options.fetch ?? fetch.bind(globalThis);
  return (url) => {
    if (pageOrigin && new URL(url).origin === pageOrigin) return direct(url);
    return relayFetch(url, { method: "GET", connectTimeoutMs: POSTER_CONNECT_TIMEOUT_MS }, options.relay);
  };
}
