import { type RelayOptions, relayFetch } from "../../../platform/relay/relay_fetch";
import { type ArtworkRequests, appArtworkRequests } from "./artwork_requests";

/**
 * Sends the GET request of one image to an absolute http or https address and resolves with the
 * server's answer, whatever its status; rejects when no answer came.
 */
export type PosterFetch = (url: string) => Promise<Response>;

/** The connection time-out of image downloads. */
export const POSTER_CONNECT_TIMEOUT_MS = 10_000;

/**
 * Image downloads as the page makes them: through the host's relay, since plain-HTTP and
 * cross-origin artwork could not be read otherwise. Addresses come from providers, so they never
 * go out with the page's own credentials: one that leads back to the host reaches it without them
 * and is refused.
 */
export function hostPosterFetch(
  relay: RelayOptions = {},
  requests: ArtworkRequests = appArtworkRequests,
): PosterFetch {
  return (url) =>
    requests.fetch(url, () =>
      relayFetch(url, { method: "GET", connectTimeoutMs: POSTER_CONNECT_TIMEOUT_MS, artwork: true }, relay),
    );
}
