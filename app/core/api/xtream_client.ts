import { RelayNetworkError, type RelayOptions, relayFetch } from "../../platform/relay/relay_fetch";
import { type Clock, systemClock } from "../../platform/schedule/clock";
import { WebWorkerRunner, type WorkerRunner } from "../../platform/workers";
import { isJsonMap, type JsonMap, type JsonValue } from "../utils/json_value";
import { parseRetryAfter } from "./retry_after";
import {
  withTraceOf,
  XtreamHttpException,
  type XtreamHttpFailureKind,
  XtreamRateLimitedException,
  type XtreamRequestInfo,
  XtreamResponseTooLargeException,
} from "./xtream_errors";
import { isXtreamHtmlForbidden, replacedFailureMessage, xtreamFailureLogLine } from "./xtream_failure_log";
import { decodeXtreamJsonPayload } from "./xtream_json_payload";
import type { XtreamThrottle } from "./xtream_throttle";

export { decodeXtreamJsonPayload, XTREAM_BACKGROUND_DECODE_CHARS } from "./xtream_json_payload";

/** The identity sent on a request's first attempt: many panels serve players and refuse others. */
export const XTREAM_VLC_USER_AGENT = "VLC/3.0.18 LibVLC/3.0.18";
/** Successful retries without the VLC agent after which the client stops sending it. */
export const XTREAM_USER_AGENT_FALLBACK_LIMIT = 3;
/** Without a throttle, a 429 without "retry-after" is taken as a pause of this length. */
const DEFAULT_RATE_LIMIT_DELAY_MS = 15_000;

/** The actions that fail at once during a pause: lists and guides, which can wait it out. */
const PAUSABLE_ACTIONS: ReadonlySet<string> = new Set([
  "get_live_categories",
  "get_vod_categories",
  "get_series_categories",
  "get_live_streams",
  "get_vod_streams",
  "get_series",
  "get_short_epg",
]);

const PLAYER_API_PATH = "/player_api.php";
const XMLTV_PATH = "/xmltv.php";

/** A request's query, in the order it is sent ("username" and "password" first). */
export type XtreamQuery = Readonly<Record<string, string | number | bigint>>;

/** The JSON kind an action answers with; another kind counts as no data. */
export type XtreamAnswerKind = "list" | "map";

/** A decoded answer with what the HTTP answer told. */
export interface XtreamResponse<T> {
  /** The decoded JSON, or none when the body was empty or of another kind than expected. */
  readonly data: T | null;
  readonly status: number;
  readonly headers: Headers;
  /** Whether redirects were followed to reach the answer. */
  readonly redirected: boolean;
  readonly request: XtreamRequestInfo;
}

export interface XtreamClientOptions {
  /** Longest wait to establish the connection; 15 s by default. */
  connectTimeoutMs?: number;
  /** Longest wait for answer data once connected; 30 s by default. */
  receiveTimeoutMs?: number;
  /** The account's throttle; none for a client that only checks a panel. */
  throttle?: XtreamThrottle | null;
  /** How to reach the host's relay (tests pass the host's origin and an authorised fetch). */
  relay?: RelayOptions;
  /** Where large answers are decoded; a fresh Web Worker per answer by default. */
  workers?: WorkerRunner;
  clock?: Clock;
  /** Where failure lines go; the debug console by default. */
  log?: (line: string) => void;
}

type AnswerForm = "text" | "bytes";

interface Answer {
  readonly response: Response;
  readonly request: XtreamRequestInfo;
  /** Whether the relay followed redirects to reach the answer. */
  readonly redirected: boolean;
  /** The body, for the text form. */
  readonly text: string | null;
  /** The body, for the byte-sequence form. */
  readonly stream: ReadableStream<Uint8Array> | null;
}

/** Stops a size-limited download: the observer cancels it as soon as the bytes pass the limit. */
class DownloadCancelled extends Error {
  override readonly name = "AbortError";
  constructor() {
    super("The download passed its size limit and was cancelled");
  }
}

/**
 * The HTTP client of one Xtream Codes panel. Every request goes through the host's relay, first
 * as a VLC player and again without that identity when the panel refuses it with a 4xx; every
 * failure gets one console line (cancellations excepted) and a short message; 429 answers go to
 * the account's throttle, which also decides whether a request may run now, must run alone, or
 * fails at once.
 */
export class XtreamClient {
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly throttle: XtreamThrottle | null;
  private readonly relay: RelayOptions;
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private workersInUse: WorkerRunner | undefined;
  private vlcUserAgent = true;
  private fallbacks = 0;
  private requests = 0;
  private firstRequestAt = 0;

  constructor(baseUrl: string, options: XtreamClientOptions = {}) {
    this.baseUrl = baseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 30_000;
    this.throttle = options.throttle ?? null;
    this.relay = options.relay ?? {};
    this.workersInUse = options.workers;
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Whether the first attempt of each request still sends the VLC agent. */
  get useVlcUserAgent(): boolean {
    return this.vlcUserAgent;
  }

  /** Successful fallbacks to the default agent since the last success on a first attempt. */
  get userAgentFallbacks(): number {
    return this.fallbacks;
  }

  /** Requests (attempts) numbered so far. */
  get requestCount(): number {
    return this.requests;
  }

  /** The decoded JSON answer of "/player_api.php"; data of another kind than `expected` is none. */
  get(query: XtreamQuery, expected: "list"): Promise<XtreamResponse<JsonValue[]>>;
  get(query: XtreamQuery, expected: "map"): Promise<XtreamResponse<JsonMap>>;
  async get(query: XtreamQuery, expected: XtreamAnswerKind): Promise<XtreamResponse<JsonValue[] | JsonMap>> {
    const answer = await this.getPlain(query, null, "text");
    const decoded = await this.decodeJsonPayload(answer.text);
    const matches = expected === "list" ? Array.isArray(decoded) : isJsonMap(decoded);
    return {
      data: matches ? (decoded as JsonValue[] | JsonMap) : null,
      status: answer.response.status,
      headers: answer.response.headers,
      redirected: answer.redirected,
      request: answer.request,
    };
  }

  /**
   * The body of "/player_api.php" trimmed, or none when empty. With `maxChars` the download stops
   * as soon as it passes that many bytes, and a longer text fails with
   * `XtreamResponseTooLargeException`.
   */
  async getRawText(query: XtreamQuery, options: { maxChars?: number | null } = {}): Promise<string | null> {
    const answer = await this.getPlain(query, options.maxChars ?? null, "text");
    const trimmed = (answer.text ?? "").trim();
    return trimmed.length === 0 ? null : trimmed;
  }

  /**
   * The body of "/player_api.php" as byte chunks, never held whole (the whole-list receiver counts
   * its bytes). A failure while reading reaches the reader as the client's HTTP failure.
   */
  async getCatalogByteStream(query: XtreamQuery): Promise<ReadableStream<Uint8Array>> {
    const answer = await this.getPlain(query, null, "bytes");
    return answer.stream ?? emptyByteStream();
  }

  /** The XMLTV guide ("/xmltv.php") as byte chunks; during a pause it fails at once. */
  async getByteStream(query: XtreamQuery): Promise<ReadableStream<Uint8Array>> {
    this.throttle?.ensureOpen();
    let answer: Answer;
    try {
      answer = await this.getWithUserAgentFallback(XMLTV_PATH, query, "bytes", null);
    } catch (error) {
      throw this.translateFailure(error);
    }
    this.throttle?.recordSuccess();
    return answer.stream ?? emptyByteStream();
  }

  /** True when the panel refused with an HTML page and status 403 (it blocks this address). */
  isXtreamHtmlForbidden(error: unknown): boolean {
    return isXtreamHtmlForbidden(error);
  }

  /** The failure line of a failed request, or none for a cancellation. */
  xtreamFailureLogLine(
    failure: XtreamHttpException,
    requestNumber: number,
    sinceFirstRequestMs: number,
  ): string | null {
    return xtreamFailureLogLine(failure, requestNumber, sinceFirstRequestMs);
  }

  /**
   * Routes a request through the throttle: during a pause list and guide actions fail at once,
   * and every other request (the account request too) waits its turn to run alone.
   */
  private getPlain(query: XtreamQuery, maxChars: number | null, form: AnswerForm): Promise<Answer> {
    const throttle = this.throttle;
    if (throttle === null) return this.send(query, maxChars, form);
    const action = query.action;
    if (action !== undefined && PAUSABLE_ACTIONS.has(String(action))) {
      throttle.ensureOpen();
      return this.send(query, maxChars, form);
    }
    if (throttle.pausedUntil !== null) return throttle.runAlone(() => this.send(query, maxChars, form));
    return this.send(query, maxChars, form);
  }

  /** One request to "/player_api.php", with the size limit and the 429 rule. */
  private async send(query: XtreamQuery, maxChars: number | null, form: AnswerForm): Promise<Answer> {
    let answer: Answer;
    try {
      answer = await this.getWithUserAgentFallback(PLAYER_API_PATH, query, form, maxChars);
    } catch (error) {
      if (error instanceof XtreamHttpException && error.kind === "cancel" && maxChars !== null) {
        throw withTraceOf(new XtreamResponseTooLargeException(maxChars, { cause: error }), error);
      }
      throw this.translateFailure(error);
    }
    this.throttle?.recordSuccess();
    if (maxChars !== null && answer.text !== null && answer.text.length > maxChars) {
      throw new XtreamResponseTooLargeException(maxChars);
    }
    return answer;
  }

  /**
   * The VLC agent first (while the client still sends it); on a 4xx other than 429 one retry with
   * the default agent. After three successful retries the agent is dropped for good. A failed
   * retry reports the first attempt's failure, unless the panel answered the retry with 429.
   */
  private async getWithUserAgentFallback(
    path: string,
    query: XtreamQuery,
    form: AnswerForm,
    maxBytes: number | null,
  ): Promise<Answer> {
    const userAgent = this.vlcUserAgent ? XTREAM_VLC_USER_AGENT : null;
    let first: Answer;
    try {
      first = await this.attempt(path, query, userAgent, form, maxBytes);
    } catch (firstFailure) {
      if (
        !(firstFailure instanceof XtreamHttpException) ||
        userAgent === null ||
        !isRetryableRefusal(firstFailure)
      ) {
        throw firstFailure;
      }
      let retried: Answer;
      try {
        retried = await this.attempt(path, query, null, form, maxBytes);
      } catch (retryFailure) {
        if (retryFailure instanceof XtreamHttpException) {
          throw retryFailure.response?.status === 429 ? retryFailure : firstFailure;
        }
        throw retryFailure;
      }
      this.fallbacks++;
      if (this.fallbacks >= XTREAM_USER_AGENT_FALLBACK_LIMIT) this.vlcUserAgent = false;
      return retried;
    }
    this.fallbacks = 0;
    return first;
  }

  /** One GET through the relay; every failure passes the interceptor before it is thrown. */
  private async attempt(
    path: string,
    query: XtreamQuery,
    userAgent: string | null,
    form: AnswerForm,
    maxBytes: number | null,
  ): Promise<Answer> {
    const entries = Object.entries(query).map(([name, value]) => [name, String(value)] as const);
    const request: XtreamRequestInfo = {
      url: `${this.baseUrl}${path}`,
      query: entries,
      userAgent,
      requestNumber: this.nextRequestNumber(),
    };
    const search = new URLSearchParams(entries as Array<[string, string]>).toString();
    const target = search.length > 0 ? `${request.url}?${search}` : request.url;
    const cancel = maxBytes !== null ? new AbortController() : null;
    let response: Response;
    try {
      response = await relayFetch(
        target,
        {
          userAgent: userAgent ?? undefined,
          connectTimeoutMs: this.connectTimeoutMs,
          receiveTimeoutMs: this.receiveTimeoutMs,
          signal: cancel?.signal,
        },
        this.relay,
      );
    } catch (error) {
      throw this.intercept(transportFailure(error, request));
    }
    if (response.status < 200 || response.status > 299) {
      let body: string | null = null;
      if (form === "text") body = await response.text().catch(() => null);
      else await response.body?.cancel().catch(() => {});
      const answer = { status: response.status, headers: response.headers, body };
      throw this.intercept(
        new XtreamHttpException(
          "badResponse",
          request,
          answer,
          `The panel answered with status ${response.status}`,
        ),
      );
    }
    const finalUrl = response.headers.get("x-relay-final-url");
    const redirected = response.redirected || (finalUrl !== null && finalUrl !== new URL(target).href);
    if (form === "bytes") {
      const stream = this.failureMappedStream(response.body, request);
      return { response, request, redirected, text: null, stream };
    }
    let text: string;
    try {
      text = await readText(response, maxBytes, cancel);
    } catch (error) {
      throw this.intercept(transportFailure(error, request));
    }
    return { response, request, redirected, text, stream: null };
  }

  /** A byte stream whose read failures reach the reader as this client's HTTP failures. */
  private failureMappedStream(
    body: ReadableStream<Uint8Array> | null,
    request: XtreamRequestInfo,
  ): ReadableStream<Uint8Array> {
    if (body === null) return emptyByteStream();
    const reader = body.getReader();
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        try {
          const { done, value } = await reader.read();
          if (done) controller.close();
          else controller.enqueue(value);
        } catch (error) {
          controller.error(this.intercept(transportFailure(error, request)));
        }
      },
      cancel: (reason) => reader.cancel(reason),
    });
  }

  /** Writes the failure line and replaces the message; kind, answer and cause stay. */
  private intercept(failure: XtreamHttpException): XtreamHttpException {
    const line = xtreamFailureLogLine(
      failure,
      failure.request.requestNumber,
      this.clock.monotonic() - this.firstRequestAt,
    );
    if (line !== null) this.log(line);
    failure.message = replacedFailureMessage(failure);
    return failure;
  }

  /** A 429 becomes the account's pause; other failures pass unchanged. */
  private translateFailure(error: unknown): unknown {
    if (!(error instanceof XtreamHttpException) || error.response?.status !== 429) return error;
    const now = this.clock.now();
    const delay = parseRetryAfter(error.response.headers.get("retry-after"), now);
    const until =
      this.throttle !== null
        ? this.throttle.recordRateLimited(delay)
        : new Date(now + (delay ?? DEFAULT_RATE_LIMIT_DELAY_MS));
    return withTraceOf(new XtreamRateLimitedException(until, { cause: error }), error);
  }

  private nextRequestNumber(): number {
    if (this.requests === 0) this.firstRequestAt = this.clock.monotonic();
    this.requests++;
    return this.requests;
  }

  /**
   * Decodes a JSON answer: nothing for an empty body, `XtreamHtmlResponseException` for an HTML
   * page, a background worker for 51,200 characters or more, in place below.
   */
  private decodeJsonPayload(text: string | null): Promise<JsonValue | null> {
    return decodeXtreamJsonPayload(text, () => {
      this.workersInUse ??= new WebWorkerRunner();
      return this.workersInUse;
    });
  }
}

function isRetryableRefusal(failure: XtreamHttpException): boolean {
  const status = failure.response?.status;
  return (
    failure.kind === "badResponse" && status !== undefined && status >= 400 && status <= 499 && status !== 429
  );
}

const RELAY_KINDS: Record<RelayNetworkError["kind"], XtreamHttpFailureKind> = {
  connect_timeout: "connectionTimeout",
  send_timeout: "sendTimeout",
  receive_timeout: "receiveTimeout",
  tls: "badCertificate",
  cancelled: "cancel",
  refused: "connectionError",
  name_resolution: "connectionError",
  reset: "connectionError",
  network: "connectionError",
  bad_request: "unknown",
};

/** A failure without an answer, by what went wrong. */
function transportFailure(error: unknown, request: XtreamRequestInfo): XtreamHttpException {
  let kind: XtreamHttpFailureKind;
  if (error instanceof RelayNetworkError) kind = RELAY_KINDS[error.kind] ?? "unknown";
  else if (error instanceof Error && error.name === "AbortError") kind = "cancel";
  // fetch reports a connection that failed or broke off as a TypeError.
  else if (error instanceof TypeError) kind = "connectionError";
  else kind = "unknown";
  const message = error instanceof Error ? error.message : null;
  return new XtreamHttpException(kind, request, null, message, { cause: error });
}

/** Reads a body as UTF-8 text; with a limit, stops and fails as cancelled once it passes it. */
async function readText(
  response: Response,
  maxBytes: number | null,
  cancel: AbortController | null,
): Promise<string> {
  if (maxBytes === null || response.body === null) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      cancel?.abort();
      await reader.cancel().catch(() => {});
      throw new DownloadCancelled();
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join("");
}

function emptyByteStream(): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start: (controller) => controller.close(),
  });
}
