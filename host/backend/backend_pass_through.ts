import * as http from "node:http";
import * as https from "node:https";
import type { Socket } from "node:net";
import { NOT_SET_UP_HEADER } from "../../app/core/backend/backend_not_set_up";
import { type Gate, pageRequest } from "../auth";
import { BodyTooLargeError, INERT_CONTENT, passedResponseHeaders, refuse } from "../http_util";
import { log } from "../log";
import { classifyNetworkError, RelayError } from "../relay/relay";

/**
 * `/backend/<path>` is forwarded to the account backend's configured address, and nowhere else,
 * so that the page needs no CORS from it. The request's "Authorization" header belongs to the
 * backend (it carries the account's bearer token), so only the page's session admits a request
 * (its cookie and key), and neither is forwarded.
 *
 * Time-outs come in the relay's headers (X-Relay-Connect-Timeout, X-Relay-Receive-Timeout,
 * X-Relay-Send-Timeout). Every answer that comes from the backend carries X-Relay-Status; a
 * network failure answers 502 with X-Relay-Error: <kind> and {"error":{kind,host,message,cause}},
 * as the relay does, so the application tells "no answer" apart from an answer of the backend.
 *
 * A request with X-Relay-Quiet-Status: 1 (the relay's header) expects a 4xx as an ordinary answer
 * (a pairing poll that is still pending): the host sends it on as 200 with the backend's status in
 * X-Relay-Status only, because the browser writes every 4xx it receives to the console as an error.
 * So is a 503 that says a service is not set up (X-Orvane-Not-Set-Up): an expected answer too.
 */

export interface BackendTarget {
  /** The backend's base address, or null when the configured one was refused. */
  base: URL | null;
  /** Why the configured address was refused. */
  refusal: string | null;
}

const FORWARDED_HEADERS = ["authorization", "content-type", "accept", "accept-language"];
const QUIET_STATUS = "x-relay-quiet-status";
/** Uploads to the account backend (pictures, exports) are streamed through, up to this. */
export const MAX_BACKEND_BODY_BYTES = 64 * 1024 * 1024;
const METHODS = new Set(["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"]);
const DEFAULT_CONNECT_MS = 15_000;
const DEFAULT_RECEIVE_MS = 30_000;
const MAX_TIMEOUT_MS = 300_000;

function timeoutHeader(
  value: string | string[] | undefined,
  fallback: number | undefined,
): number | undefined {
  if (typeof value !== "string" || value.trim() === "") return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_TIMEOUT_MS) : fallback;
}

/** The upstream address of a pass-through path, kept under the base address. */
export function backendTargetUrl(base: URL, requestUrl: URL): URL | null {
  const rest = requestUrl.pathname.slice("/backend/".length);
  const prefix = base.href.endsWith("/") ? base.href : `${base.href}/`;
  let target: URL;
  try {
    target = new URL(`${prefix}${rest}${requestUrl.search}`);
  } catch {
    return null;
  }
  if (target.origin !== base.origin || !`${target.pathname}/`.startsWith(new URL(prefix).pathname))
    return null;
  return target;
}

function refuseLargeBody(res: http.ServerResponse, host: string): void {
  res.setHeader("Connection", "close");
  sendError(
    res,
    new RelayError("bad_request", host, `The request body is larger than ${MAX_BACKEND_BODY_BYTES} bytes`),
    413,
  );
}

function sendError(res: http.ServerResponse, err: RelayError, status: number): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "X-Relay-Error": err.kind,
    "Cache-Control": "no-store",
  });
  res.end(JSON.stringify({ error: err.toJson() }));
}

export async function handleBackend(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  requestUrl: URL,
  target: BackendTarget,
  gate: Gate,
): Promise<void> {
  // Only the page: a bearer header here is the backend's, never the host's program token.
  if (!pageRequest(req, gate)) {
    refuse(res);
    return;
  }
  if (target.base === null) {
    sendError(res, new RelayError("bad_request", "", target.refusal ?? "No account backend address"), 502);
    return;
  }
  const method = req.method ?? "GET";
  if (!METHODS.has(method)) {
    sendError(
      res,
      new RelayError("bad_request", target.base.hostname, `The pass-through does not send ${method}`),
      400,
    );
    return;
  }
  if (Number(req.headers["content-length"] ?? 0) > MAX_BACKEND_BODY_BYTES) {
    refuseLargeBody(res, target.base.hostname);
    return;
  }
  const url = backendTargetUrl(target.base, requestUrl);
  if (url === null) {
    sendError(
      res,
      new RelayError("bad_request", target.base.hostname, "Not a path of the account backend"),
      400,
    );
    return;
  }
  const headers: Record<string, string> = { "User-Agent": "OrvaneTV/0.1" };
  for (const name of FORWARDED_HEADERS) {
    const value = req.headers[name];
    if (typeof value === "string") headers[name] = value;
  }
  const length = req.headers["content-length"];
  if (typeof length === "string") headers["content-length"] = length;
  const connectMs = timeoutHeader(req.headers["x-relay-connect-timeout"], DEFAULT_CONNECT_MS);
  const receiveMs = timeoutHeader(req.headers["x-relay-receive-timeout"], DEFAULT_RECEIVE_MS);
  const sendMs = timeoutHeader(req.headers["x-relay-send-timeout"], undefined);
  const host = url.hostname;
  try {
    const clientErrorsAsOk = req.headers[QUIET_STATUS] === "1";
    await forward(req, res, url, method, headers, { connectMs, receiveMs, sendMs }, clientErrorsAsOk);
  } catch (err) {
    if (err instanceof BodyTooLargeError) {
      if (res.headersSent) res.destroy();
      else refuseLargeBody(res, host);
      return;
    }
    const failure =
      err instanceof RelayError ? err : classifyNetworkError(err as NodeJS.ErrnoException, host);
    if (failure.kind !== "cancelled") {
      log(
        "[BACKEND]",
        `${method} ${url.pathname} failed: ${failure.kind}${failure.cause ? ` (${failure.cause})` : ""}`,
      );
    }
    if (res.headersSent) res.destroy();
    else sendError(res, failure, 502);
  }
}

interface Timeouts {
  connectMs?: number;
  receiveMs?: number;
  sendMs?: number;
}

/** Streams the request up and the answer back; rejects with a RelayError when no answer came. */
function forward(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  method: string,
  headers: Record<string, string>,
  timeouts: Timeouts,
  clientErrorsAsOk: boolean,
): Promise<void> {
  const host = url.hostname;
  return new Promise((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | undefined, make: () => RelayError) => {
      if (timer) clearTimeout(timer);
      timer = ms ? setTimeout(() => fail(make()), ms) : undefined;
    };
    const fail = (err: Error) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      upstream.destroy();
      reject(err);
    };
    const lib = url.protocol === "https:" ? https : http;
    const upstream = lib.request(url, { method, headers, agent: false });
    res.on("close", () => {
      if (!res.writableFinished) fail(new RelayError("cancelled", host, "The request was cancelled"));
    });
    arm(timeouts.connectMs, () => new RelayError("connect_timeout", host, `Connecting to ${host} timed out`));
    upstream.on("socket", (socket: Socket) => {
      const connected = () => {
        arm(timeouts.sendMs, () => new RelayError("send_timeout", host, `Sending to ${host} timed out`));
        let sent = 0;
        req.on("data", (chunk: Buffer) => {
          sent += chunk.length;
          if (sent > MAX_BACKEND_BODY_BYTES) fail(new BodyTooLargeError(MAX_BACKEND_BODY_BYTES));
        });
        req.pipe(upstream);
        req.on("end", () =>
          arm(
            timeouts.receiveMs,
            () => new RelayError("receive_timeout", host, `${host} did not answer in time`),
          ),
        );
      };
      const event = url.protocol === "https:" ? "secureConnect" : "connect";
      if (!socket.connecting && event === "connect") connected();
      else socket.once(event, connected);
    });
    upstream.on("error", (err: NodeJS.ErrnoException) => fail(classifyNetworkError(err, host)));
    upstream.on("response", (answer) => {
      if (settled) {
        answer.destroy();
        return;
      }
      const out = passedResponseHeaders(answer.headers);
      Object.assign(out, INERT_CONTENT);
      const status = answer.statusCode ?? 502;
      out["x-relay-status"] = String(status);
      const notSetUp = answer.headers[NOT_SET_UP_HEADER];
      if (typeof notSetUp === "string") out[NOT_SET_UP_HEADER] = notSetUp;
      const expected = (status >= 400 && status < 500) || (status === 503 && typeof notSetUp === "string");
      res.writeHead(clientErrorsAsOk && expected ? 200 : status, out);
      arm(timeouts.receiveMs, () => new RelayError("receive_timeout", host, `${host} stopped sending`));
      answer.on("data", (chunk: Buffer) => {
        arm(timeouts.receiveMs, () => new RelayError("receive_timeout", host, `${host} stopped sending`));
        if (!res.write(chunk)) {
          answer.pause();
          res.once("drain", () => answer.resume());
        }
      });
      answer.on("end", () => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        res.end();
        resolve();
      });
      answer.on("aborted", () => fail(new RelayError("reset", host, `${host} closed the connection`)));
      answer.on("error", (err: NodeJS.ErrnoException) => fail(classifyNetworkError(err, host)));
    });
  });
}
