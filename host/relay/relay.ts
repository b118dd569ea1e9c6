import * as http from "node:http";
import * as https from "node:https";
import type { Socket } from "node:net";
import type { RelayErrorKind } from "../../app/platform/relay/relay_fetch";
import { BodyTooLargeError, INERT_CONTENT, passedResponseHeaders, readBody } from "../http_util";
import { log } from "../log";
import { DeadArtworkHosts } from "./dead_artwork_hosts";
import { isLocalTarget, LOCAL_TARGET_CODE, LOCAL_TARGET_REFUSAL, localRefusingLookup } from "./local_targets";

/**
 * The relay carries the application's provider and artwork requests, because a page can't set a
 * user agent, reach plain-HTTP servers from a secure page, or read cross-origin answers without CORS.
 *
 * Request: GET, HEAD or POST /relay?url=<address>, with an envelope of headers:
 *   X-Relay-User-Agent        the user agent to send (absent: the default one)
 *   X-Relay-Headers           JSON object of the other headers to send
 *   X-Relay-Connect-Timeout   milliseconds to establish the connection (and TLS)
 *   X-Relay-Receive-Timeout   milliseconds to wait for the answer's head and between body chunks
 *   X-Relay-Send-Timeout      milliseconds to send the request body
 *   X-Relay-Follow-Redirects  "0" to stop at a redirect (GET and HEAD follow up to 5 by default)
 *   X-Relay-Fresh-Connection  "1" to use a connection of its own, closed after the answer (stream
 *                             probes need one); otherwise connections are kept alive per upstream
 *   X-Relay-Quiet-Status      "1" to answer an upstream refusal (400 and above) and a relay failure
 *                             with 200, the true status staying in X-Relay-Status: the page reads
 *                             it from there, and its browser logs no failed load for an answer it
 *                             expected (a plain M3U server refusing an Xtream probe)
 *   X-Relay-Artwork           "1" for an artwork request: a server that just failed one is
 *                             answered at once with that failure (see `DeadArtworkHosts`)
 * Answer: the upstream status and headers, and its body streamed; X-Relay-Status repeats the status
 * and X-Relay-Final-Url names the address that answered. A network failure answers 502 with
 * X-Relay-Error: <kind> and {"error":{kind,host,message,cause}}.
 */

export const DEFAULT_USER_AGENT = "OrvaneTV/0.1";

export class RelayError extends Error {
  constructor(
    readonly kind: RelayErrorKind,
    readonly host: string,
    message: string,
    override readonly cause?: string,
  ) {
    super(message);
    this.name = "RelayError";
  }

  toJson(): { kind: RelayErrorKind; host: string; message: string; cause: string | null } {
    return { kind: this.kind, host: this.host, message: this.message, cause: this.cause ?? null };
  }
}

const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "proxy-authenticate",
  "proxy-authorization",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "set-cookie",
  "host",
]);

const TLS_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_|HOSTNAME|ALTNAME|EPROTO/i;

/** Maps a Node network error onto the relay's error kinds. */
export function classifyNetworkError(err: NodeJS.ErrnoException, host: string): RelayError {
  const code = err.code ?? "";
  if (code === "ECONNREFUSED") return new RelayError("refused", host, `Connection refused by ${host}`, code);
  if (code === "ENOTFOUND" || code === "EAI_AGAIN" || code === "EAI_NONAME" || code === "EAI_FAIL") {
    return new RelayError("name_resolution", host, `Could not resolve ${host}`, code);
  }
  if (TLS_CODES.test(code) || /certificate|ssl|tls/i.test(err.message ?? "")) {
    return new RelayError("tls", host, `TLS failure with ${host}: ${err.message}`, code || "TLS");
  }
  if (code === "ECONNRESET" || code === "EPIPE" || code === "ECONNABORTED") {
    return new RelayError("reset", host, `Connection reset by ${host}`, code);
  }
  return new RelayError("network", host, `Network failure with ${host}: ${err.message}`, code || undefined);
}

function numberHeader(value: string | string[] | undefined): number | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export interface RelayEnvelope {
  url: URL;
  method: "GET" | "HEAD" | "POST";
  headers: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
  followRedirects: boolean;
  freshConnection: boolean;
  quietStatus: boolean;
  artwork: boolean;
}

const RELAY_PREFIX = "/relay?";

/**
 * The query of a request for the relay, null for a request of anything else, read as the host's
 * router reads the address. Segment after segment asks "/relay?url=...": that shape is read as it
 * stands, without parsing the whole address first.
 */
export function relayQuery(
  req: Pick<http.IncomingMessage, "url" | "headers">,
  scheme: string,
): URLSearchParams | null {
  const target = req.url ?? "/";
  if (target.startsWith(RELAY_PREFIX) && !target.includes("#"))
    return new URLSearchParams(target.slice(RELAY_PREFIX.length));
  const url = new URL(target, `${scheme}://${req.headers.host ?? "localhost"}`);
  return url.pathname === "/relay" ? url.searchParams : null;
}

export function readEnvelope(req: http.IncomingMessage, query: URLSearchParams): RelayEnvelope {
  const target = query.get("url") ?? "";
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    throw new RelayError("bad_request", "", "The relay needs an absolute http or https address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new RelayError("bad_request", url.hostname, `The relay refuses ${url.protocol} addresses`);
  }
  const method = req.method as RelayEnvelope["method"];
  if (method !== "GET" && method !== "HEAD" && method !== "POST") {
    throw new RelayError("bad_request", url.hostname, `The relay does not send ${req.method}`);
  }
  const headers: Record<string, string> = {};
  const extra = req.headers["x-relay-headers"];
  if (typeof extra === "string" && extra !== "") {
    let parsed: unknown;
    try {
      parsed = JSON.parse(extra);
    } catch {
      throw new RelayError("bad_request", url.hostname, "X-Relay-Headers is not a JSON object");
    }
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new RelayError("bad_request", url.hostname, "X-Relay-Headers is not a JSON object");
    }
    for (const [k, v] of Object.entries(parsed)) {
      if (typeof v === "string" && !HOP_BY_HOP.has(k.toLowerCase())) headers[k] = v;
    }
  }
  const ua = req.headers["x-relay-user-agent"];
  headers["User-Agent"] = typeof ua === "string" ? ua : DEFAULT_USER_AGENT;
  if (
    method === "POST" &&
    typeof req.headers["content-type"] === "string" &&
    !hasHeader(headers, "content-type")
  ) {
    headers["Content-Type"] = req.headers["content-type"];
  }
  return {
    url,
    method,
    headers,
    connectTimeoutMs: numberHeader(req.headers["x-relay-connect-timeout"]),
    receiveTimeoutMs: numberHeader(req.headers["x-relay-receive-timeout"]),
    sendTimeoutMs: numberHeader(req.headers["x-relay-send-timeout"]),
    followRedirects: req.headers["x-relay-follow-redirects"] !== "0",
    freshConnection: req.headers["x-relay-fresh-connection"] === "1",
    quietStatus: req.headers["x-relay-quiet-status"] === "1",
    artwork: req.headers["x-relay-artwork"] === "1",
  };
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

const MAX_REDIRECTS = 5;
/**
 * Connections are kept alive per upstream (the agents pool them by host and port): playback asks a
 * provider for segment after segment, and a new connection each time leaves thousands of sockets
 * in TIME_WAIT. Idle ones close after a while, as servers close theirs.
 */
const AGENT_OPTIONS = { keepAlive: true, maxFreeSockets: 256, timeout: 30_000, scheduling: "lifo" } as const;
const HTTP_AGENT = new http.Agent(AGENT_OPTIONS);
const HTTPS_AGENT = new https.Agent(AGENT_OPTIONS);
/** Connections looked up through the local-refusing lookup, pooled apart from the others. */
const GUARDED_HTTP_AGENT = new http.Agent(AGENT_OPTIONS);
const GUARDED_HTTPS_AGENT = new https.Agent(AGENT_OPTIONS);
const refusingLocal = localRefusingLookup();
/** Provider requests carry forms and small JSON: a POST body is kept whole, up to this. */
export const MAX_RELAY_BODY_BYTES = 16 * 1024 * 1024;

const deadArtworkHosts = new DeadArtworkHosts();

/** Serves one relay request; the client closing its request cancels the upstream one. */
export async function handleRelay(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  let envelope: RelayEnvelope;
  try {
    envelope = readEnvelope(req, query);
  } catch (err) {
    sendRelayError(res, err as RelayError, 400);
    return;
  }
  const remembered = envelope.artwork ? deadArtworkHosts.failureOf(envelope.url.host) : null;
  if (remembered !== null) {
    const host = envelope.url.hostname;
    sendRelayError(
      res,
      new RelayError(remembered, host, `${host} failed a moment ago`, "remembered"),
      502,
      envelope,
    );
    return;
  }
  let body: Buffer | undefined;
  if (envelope.method === "POST") {
    try {
      body = Buffer.from(await readBody(req, MAX_RELAY_BODY_BYTES));
    } catch (err) {
      if (!(err instanceof BodyTooLargeError)) throw err;
      res.setHeader("Connection", "close");
      sendRelayError(res, new RelayError("bad_request", envelope.url.hostname, err.message), 413, envelope);
      return;
    }
  }
  const clientGone = new ClientGone(res);
  let url = envelope.url;
  let startLocal: boolean | undefined;
  const method = envelope.method;
  try {
    for (let hop = 0; ; hop++) {
      // After a remote start, each hop's connection uses the checked answers of its name.
      const guarded = startLocal === false;
      const upstream = await send(
        url,
        method,
        envelope,
        method === "POST" ? body : undefined,
        clientGone,
        guarded,
      );
      const status = upstream.statusCode ?? 502;
      const location = upstream.headers.location;
      if (
        envelope.followRedirects &&
        method !== "POST" &&
        isRedirect(status) &&
        location &&
        hop < MAX_REDIRECTS
      ) {
        upstream.resume();
        const next = new URL(location, url);
        if (next.protocol !== "http:" && next.protocol !== "https:") {
          throw new RelayError(
            "bad_request",
            next.hostname,
            `Redirect to a ${next.protocol} address refused`,
          );
        }
        // The user's own address may be on this machine; a provider's redirect may not lead there.
        startLocal ??= await isLocalTarget(envelope.url);
        if (!startLocal && (await isLocalTarget(next))) {
          throw new RelayError("bad_request", next.hostname, `Redirect refused: ${LOCAL_TARGET_REFUSAL}`);
        }
        url = next;
        continue;
      }
      const headers = passedResponseHeaders(upstream.headers);
      Object.assign(headers, INERT_CONTENT);
      headers["x-relay-status"] = String(status);
      headers["x-relay-final-url"] = url.toString();
      res.writeHead(envelope.quietStatus && status >= 400 ? 200 : status, headers);
      await streamBody(upstream, res, envelope.receiveTimeoutMs, url.hostname);
      return;
    }
  } catch (err) {
    const relayError =
      err instanceof RelayError ? err : classifyNetworkError(err as NodeJS.ErrnoException, url.hostname);
    if (envelope.artwork) deadArtworkHosts.noteFailure(url.host, relayError.kind);
    if (relayError.kind !== "cancelled") {
      log(
        "[RELAY]",
        `${method} to ${url.hostname} failed: ${relayError.kind}${relayError.cause ? ` (${relayError.cause})` : ""}`,
      );
    }
    if (res.headersSent) destroyAfterFlush(res);
    else sendRelayError(res, relayError, relayError.kind === "bad_request" ? 400 : 502, envelope);
  }
}

/**
 * The answer broke off after its head was sent: the client must see it cut short, but only after
 * the bytes already relayed have arrived, or it would lose the part of the body that did come. So
 * the connection is half-closed (no final chunk is ever written, so the client knows the body is
 * incomplete) rather than reset, and destroyed only if it lingers.
 */
function destroyAfterFlush(res: http.ServerResponse): void {
  const socket = res.socket;
  if (res.destroyed || !socket) return;
  const timer = setTimeout(() => res.destroy(), 5_000);
  socket.once("close", () => clearTimeout(timer));
  socket.end();
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

function sendRelayError(
  res: http.ServerResponse,
  err: RelayError,
  status: number,
  envelope?: RelayEnvelope,
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(envelope?.quietStatus ? 200 : status, {
    "Content-Type": "application/json; charset=utf-8",
    "X-Relay-Error": err.kind,
    "X-Relay-Status": String(status),
    "Cache-Control": "no-store",
  });
  res.end(JSON.stringify({ error: err.toJson() }));
}

/** Sends one request and resolves with the response head, mapping every failure to a RelayError. */
function send(
  url: URL,
  method: string,
  envelope: RelayEnvelope,
  body: Buffer | undefined,
  clientGone: ClientGone,
  guarded: boolean,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const call = new UpstreamCall(url, method, envelope, body, guarded, resolve, reject);
    clientGone.watch(() => call.fail(new RelayError("cancelled", call.host, "The request was cancelled")));
  });
}

/**
 * One upstream request until its answer's head: its time-outs (one at a time: connecting, then
 * sending, then waiting for the head) and its failures. Made once per relayed segment, so it holds
 * its state as fields rather than in a closure per step.
 */
class UpstreamCall {
  readonly host: string;
  private readonly request: http.ClientRequest;
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    url: URL,
    method: string,
    private readonly envelope: RelayEnvelope,
    private readonly body: Buffer | undefined,
    guarded: boolean,
    private readonly resolve: (answer: http.IncomingMessage) => void,
    private readonly reject: (err: RelayError) => void,
  ) {
    const host = url.hostname;
    this.host = host;
    const tls = url.protocol === "https:";
    const headers = body ? { ...envelope.headers, "Content-Length": String(body.length) } : envelope.headers;
    const pooled = guarded
      ? tls
        ? GUARDED_HTTPS_AGENT
        : GUARDED_HTTP_AGENT
      : tls
        ? HTTPS_AGENT
        : HTTP_AGENT;
    const request = (tls ? https : http).request(url, {
      method,
      headers,
      agent: envelope.freshConnection ? false : pooled,
      ...(guarded ? { lookup: refusingLocal } : {}),
    });
    this.request = request;
    if (envelope.connectTimeoutMs) {
      this.arm(
        envelope.connectTimeoutMs,
        () => new RelayError("connect_timeout", host, `Connecting to ${host} timed out`),
      );
    }
    request.on("socket", (socket: Socket) => {
      // A kept-alive socket is connected (and past its handshake) already.
      if (!socket.connecting) this.connected();
      else socket.once(tls ? "secureConnect" : "connect", () => this.connected());
    });
    request.on("response", (response) => {
      if (this.settled) {
        response.destroy();
        return;
      }
      this.settled = true;
      clearTimeout(this.timer);
      this.resolve(response);
    });
    request.on("error", (err: NodeJS.ErrnoException) =>
      this.fail(
        err.code === LOCAL_TARGET_CODE
          ? new RelayError("bad_request", host, `Redirect refused: ${LOCAL_TARGET_REFUSAL}`)
          : classifyNetworkError(err, host),
      ),
    );
  }

  fail(err: RelayError): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    this.request.destroy();
    this.reject(err);
  }

  /** The one time-out running now, in place of the one before. */
  private arm(ms: number, failure: () => RelayError): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fail(failure()), ms);
  }

  private connected(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const { envelope, body, host } = this;
    if (body && envelope.sendTimeoutMs) {
      this.arm(
        envelope.sendTimeoutMs,
        () => new RelayError("send_timeout", host, `Sending to ${host} timed out`),
      );
    }
    this.request.end(body, () => {
      clearTimeout(this.timer);
      this.timer = undefined;
      if (envelope.receiveTimeoutMs && !this.settled) {
        this.arm(
          envelope.receiveTimeoutMs,
          () => new RelayError("receive_timeout", host, `${host} did not answer in time`),
        );
      }
    });
  }
}

/**
 * The client's going away before its answer is done, told to the upstream request in flight. One
 * per relay request: an AbortController's signal cost more to make than the rest of the request.
 */
class ClientGone {
  private gone = false;
  private listener: (() => void) | null = null;

  constructor(res: http.ServerResponse) {
    res.on("close", () => {
      if (res.writableFinished) return;
      this.gone = true;
      const listener = this.listener;
      this.listener = null;
      listener?.();
    });
  }

  /** Runs `listener` when the client goes, at once if it has gone; it replaces the one before. */
  watch(listener: () => void): void {
    if (this.gone) listener();
    else this.listener = listener;
  }
}

/**
 * Pipes the body (the stream machinery handles back-pressure without a callback per chunk); a gap
 * longer than the receive time-out between chunks ends the answer. The gap is watched by the
 * socket's own idle timer, which costs nothing per chunk.
 */
function streamBody(
  upstream: http.IncomingMessage,
  res: http.ServerResponse,
  receiveTimeoutMs: number | undefined,
  host: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = upstream.socket;
    const stalled = receiveTimeoutMs
      ? watchStall(socket, receiveTimeoutMs, () => {
          upstream.destroy();
          reject(new RelayError("receive_timeout", host, `${host} stopped sending`));
        })
      : null;
    upstream.pipe(res);
    upstream.on("end", () => {
      unwatchStall(socket, stalled);
      resolve();
    });
    upstream.on("error", (err: NodeJS.ErrnoException) => {
      unwatchStall(socket, stalled);
      reject(classifyNetworkError(err, host));
    });
    upstream.on("aborted", () => {
      unwatchStall(socket, stalled);
      reject(new RelayError("reset", host, `${host} closed the connection`));
    });
    res.on("close", () => {
      if (!res.writableFinished) {
        unwatchStall(socket, stalled);
        upstream.destroy();
        resolve();
      }
    });
  });
}

function watchStall(socket: Socket, ms: number, stalled: () => void): () => void {
  socket.setTimeout(ms);
  socket.on("timeout", stalled);
  return stalled;
}

/** A kept-alive socket goes back to the pool: it takes no timer of this answer with it. */
function unwatchStall(socket: Socket, stalled: (() => void) | null): void {
  if (stalled === null) return;
  socket.off("timeout", stalled);
  socket.setTimeout(AGENT_OPTIONS.timeout);
}
