import ky, { HTTPError, TimeoutError } from "ky";
import type { RelayErrorKind } from "../../platform/relay/relay_fetch";
import { RelayNetworkError } from "../../platform/relay/relay_fetch";
import { type BackendAnswer, BackendTransportError, type BackendTransportKind } from "./backend_errors";

/** Flags that travel with one request. */
export interface RequestExtras {
  skipAuth?: boolean;
  retriedAfterRefresh?: boolean;
  replayedWithStoredToken?: boolean;
}

export type BackendMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** One request as the interceptors see it and a replay repeats it. */
export interface BackendRequest {
  readonly method: BackendMethod;
  /** Relative to the base address, starting with "/". */
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
  /** A JSON body, or form data for uploads. */
  readonly data?: unknown;
  readonly headers: Readonly<Record<string, string>>;
  readonly extras: Readonly<RequestExtras>;
  /** Replaces the client's receive time-out for this request. */
  readonly receiveTimeoutMs?: number;
  /** A send time-out for large uploads; the host applies it while the body goes out. */
  readonly sendTimeoutMs?: number;
  readonly signal?: AbortSignal;
}

/**
 * How the page reaches the backend: the host's pass-through at `baseUrl` ("/backend" on the
 * page's origin; an absolute address in Node tests), with a fetch that carries the host's cookie.
 */
export interface BackendTransport {
  readonly baseUrl: string;
  readonly fetch?: typeof fetch;
}

export interface BackendHttpClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Runs before each request; may set headers. */
  onRequest?: (request: BackendRequest) => BackendRequest;
}

/** Above the host's own time-outs, so that the host's precise kind normally arrives first. */
const BACKSTOP_MARGIN_MS = 5_000;

const RELAY_KINDS: Record<RelayErrorKind, BackendTransportKind> = {
  connect_timeout: "connectionTimeout",
  send_timeout: "sendTimeout",
  receive_timeout: "receiveTimeout",
  refused: "connectionError",
  name_resolution: "connectionError",
  reset: "connectionError",
  network: "connectionError",
  tls: "connectionError",
  cancelled: "cancel",
  bad_request: "unknown",
};

const BAD_CERTIFICATE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME|HOSTNAME/i;

/** A request URL on the pass-through: the path and its query. */
export function requestUrl(baseUrl: string, request: Pick<BackendRequest, "path" | "query">): string {
  const query =
    request.query && Object.keys(request.query).length > 0 ? `?${new URLSearchParams(request.query)}` : "";
  return `${baseUrl}${request.path}${query}`;
}

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text.length === 0) return null;
  const type = response.headers.get("content-type") ?? "";
  if (type.includes("json") || /^\s*[[{"]/.test(text)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * One HTTP client of the backend: its time-outs, its request interception, and the mapping of
 * every failure to a `BackendTransportError` of its kind. Sent with ky over the host's pass-through.
 */
export class BackendHttpClient {
  constructor(
    private readonly transport: BackendTransport,
    private readonly options: BackendHttpClientOptions,
  ) {}

  async send(original: BackendRequest): Promise<BackendAnswer> {
    const request = this.options.onRequest ? this.options.onRequest(original) : original;
    const receiveMs = request.receiveTimeoutMs ?? this.options.receiveTimeoutMs;
    const headers: Record<string, string> = {
      ...request.headers,
      "X-Relay-Connect-Timeout": String(this.options.connectTimeoutMs),
      "X-Relay-Receive-Timeout": String(receiveMs),
    };
    if (request.sendTimeoutMs !== undefined) {
      headers["X-Relay-Send-Timeout"] = String(request.sendTimeoutMs);
    }
    const isForm = typeof FormData !== "undefined" && request.data instanceof FormData;
    let response: Response;
    try {
      response = await ky(requestUrl(this.transport.baseUrl, request), {
        method: request.method,
        headers,
        json: request.data !== undefined && !isForm ? request.data : undefined,
        body: isForm ? (request.data as FormData) : undefined,
        signal: request.signal,
        retry: 0,
        timeout:
          this.options.connectTimeoutMs + (request.sendTimeoutMs ?? 0) + receiveMs + BACKSTOP_MARGIN_MS,
        throwHttpErrors: false,
        fetch: this.transport.fetch,
        context: { ...request.extras },
      });
    } catch (err) {
      throw transportFailure(err);
    }
    const relayKind = response.headers.get("X-Relay-Error");
    if (relayKind !== null) {
      const payload = (await decodeBody(response).catch(() => null)) as {
        error?: { kind?: RelayErrorKind; host?: string; message?: string; cause?: string | null };
      } | null;
      const kind = (payload?.error?.kind ?? relayKind) as RelayErrorKind;
      throw transportFailure(
        new RelayNetworkError(
          kind,
          payload?.error?.host ?? "",
          payload?.error?.message ?? "Network failure",
          payload?.error?.cause ?? null,
        ),
      );
    }
    if (response.headers.get("X-Relay-Status") === null) {
      // Not the backend's answer: the host itself refused or failed the request.
      throw new BackendTransportError(
        "unknown",
        `The host refused the backend request (status ${response.status})`,
        null,
        null,
      );
    }
    // The backend's own status: the host may carry an expected 4xx in the header alone.
    const relayed = Number(response.headers.get("X-Relay-Status"));
    const status = Number.isInteger(relayed) && relayed >= 100 ? relayed : response.status;
    const answer: BackendAnswer = {
      status,
      headers: response.headers,
      data: await decodeBody(response).catch(() => null),
    };
    if (status < 200 || status >= 300) {
      const cause =
        status === response.status
          ? new HTTPError(
              response,
              new Request(response.url || requestUrl("http://page.invalid", request)),
              {} as never,
            )
          : null;
      const message = cause?.message ?? `Request failed with status code ${status}`;
      throw new BackendTransportError("badResponse", message, answer, cause);
    }
    return answer;
  }
}

function transportFailure(err: unknown): BackendTransportError {
  if (err instanceof BackendTransportError) return err;
  if (err instanceof RelayNetworkError) {
    const kind =
      err.kind === "tls" && BAD_CERTIFICATE.test(err.causeCode ?? "")
        ? "badCertificate"
        : RELAY_KINDS[err.kind];
    return new BackendTransportError(kind, err.message, null, err);
  }
  if (err instanceof TimeoutError) return new BackendTransportError("receiveTimeout", err.message, null, err);
  const name = (err as Error | null)?.name;
  if (name === "AbortError")
    return new BackendTransportError("cancel", "The request was cancelled", null, err);
  if (err instanceof TypeError) return new BackendTransportError("connectionError", err.message, null, err);
  return new BackendTransportError("unknown", (err as Error | null)?.message ?? "", null, err);
}
