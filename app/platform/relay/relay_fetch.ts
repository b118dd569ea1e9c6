import { signedHostAddress } from "../host_session/host_session";

/**
 * Requests to provider and artwork servers go through the host's relay: the page can't choose a
 * user agent, reach plain-HTTP servers from a secure page, or read answers of servers without CORS.
 */

export type RelayErrorKind =
  | "connect_timeout"
  | "send_timeout"
  | "receive_timeout"
  | "refused"
  | "name_resolution"
  | "tls"
  | "reset"
  | "cancelled"
  | "bad_request"
  | "network";

/** The request never got an answer from the server: a network failure, with its kind and host. */
export class RelayNetworkError extends Error {
  constructor(
    readonly kind: RelayErrorKind,
    readonly host: string,
    message: string,
    readonly causeCode: string | null,
  ) {
    super(message);
    this.name = "RelayNetworkError";
  }
}

export interface RelayRequest {
  method?: "GET" | "HEAD" | "POST";
  headers?: Record<string, string>;
  body?: BodyInit;
  /** The user agent to send; omitted sends the default one. */
  userAgent?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
  followRedirects?: boolean;
  /**
   * A connection of its own, closed after the answer, instead of one the host keeps alive for the
   * server (a stream probe needs one).
   */
  freshConnection?: boolean;
  /** An artwork request: the host answers one to a server that just failed at once. */
  artwork?: boolean;
  signal?: AbortSignal;
}

export interface RelayOptions {
  /** The host's origin; "" for the page's own. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Extra headers for the host itself (a bearer token where there is no cookie). */
  hostHeaders?: Record<string, string>;
}

/**
 * The relay address of a target, usable as an image source: on the page's own host it is signed,
 * since an element can't send the page's key.
 */
export function relayUrl(target: string, baseUrl = ""): string {
  const address = `${baseUrl}/relay?${new URLSearchParams({ url: target })}`;
  return baseUrl === "" ? signedHostAddress(address) : address;
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * An image element's source for an artwork address: a web address comes through the relay, since
 * the page's security policy admits no image server directly; the host's own addresses, the
 * application's files and in-memory pictures (data and blob addresses) are used as they are.
 */
export function relayedImageSource(address: string): string {
  const trimmed = address.trim();
  const own = globalThis.location?.origin;
  if (!WEB_ADDRESS.test(trimmed) || (own !== undefined && trimmed.startsWith(`${own}/`))) return address;
  return relayUrl(trimmed);
}

/**
 * Sends a request through the relay. Resolves with the server's answer (any status); rejects with
 * `RelayNetworkError` when no answer came, and with an AbortError when the signal fired.
 */
export async function relayFetch(
  target: string,
  request: RelayRequest = {},
  options: RelayOptions = {},
): Promise<Response> {
  // Refusals come back as 200 with their status in a header, and are given their status again
  // below: an answer the caller expects (a 404 probe) must not show as a failed load in the console.
  const headers: Record<string, string> = { ...options.hostHeaders, "X-Relay-Quiet-Status": "1" };
  if (request.userAgent !== undefined) headers["X-Relay-User-Agent"] = request.userAgent;
  if (request.headers && Object.keys(request.headers).length > 0) {
    headers["X-Relay-Headers"] = JSON.stringify(request.headers);
  }
  if (request.connectTimeoutMs) headers["X-Relay-Connect-Timeout"] = String(request.connectTimeoutMs);
  if (request.receiveTimeoutMs) headers["X-Relay-Receive-Timeout"] = String(request.receiveTimeoutMs);
  if (request.sendTimeoutMs) headers["X-Relay-Send-Timeout"] = String(request.sendTimeoutMs);
  if (request.followRedirects === false) headers["X-Relay-Follow-Redirects"] = "0";
  if (request.freshConnection) headers["X-Relay-Fresh-Connection"] = "1";
  if (request.artwork) headers["X-Relay-Artwork"] = "1";
  const contentType = request.headers
    ? Object.entries(request.headers).find(([k]) => k.toLowerCase() === "content-type")?.[1]
    : undefined;
  if (contentType) headers["Content-Type"] = contentType;
  const fetchFn = options.fetch ?? fetch.bind(globalThis);
  const response = await fetchFn(relayUrl(target, options.baseUrl ?? ""), {
    method: request.method ?? "GET",
    headers,
    body: request.body,
    signal: request.signal,
    // A provider's answer is read as its server gives it now. The browser's cache would otherwise
    // answer from an earlier copy on the strength of its age or validators, which a rewritten
    // playlist can keep.
    cache: "no-store",
  });
  const errorKind = response.headers.get("X-Relay-Error");
  if (errorKind) {
    const payload = (await response.json().catch(() => ({}))) as {
      error?: { kind?: RelayErrorKind; host?: string; message?: string; cause?: string | null };
    };
    throw new RelayNetworkError(
      (payload.error?.kind ?? errorKind) as RelayErrorKind,
      payload.error?.host ?? "",
      payload.error?.message ?? "Network failure",
      payload.error?.cause ?? null,
    );
  }
  const status = Number(response.headers.get("X-Relay-Status"));
  if (status >= 400 && status <= 599 && status !== response.status) {
    return new Response(response.body, { status, headers: response.headers });
  }
  return response;
}
