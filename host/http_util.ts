import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import { HOST_REFUSAL_HEADER } from "../app/platform/host_session/host_session_names";

/** A body over its route's limit: answered 413, with nothing of it kept. */
export class BodyTooLargeError extends Error {
  readonly code = "EFBIG";
  constructor(
    readonly limit: number,
    readonly path = "",
  ) {
    super(`the request body is larger than ${limit} bytes`);
    this.name = "BodyTooLargeError";
  }
}

/**
 * The request body as it arrives, refused (before any of it is read, when Content-Length says
 * so) once it passes `limit` bytes; a body cut short fails rather than ending early.
 */
export async function* boundedBody(
  req: IncomingMessage,
  limit: number,
  path = "",
): AsyncGenerator<Uint8Array> {
  const declared = Number(req.headers["content-length"] ?? Number.NaN);
  if (declared > limit) throw new BodyTooLargeError(limit, path);
  let seen = 0;
  for await (const chunk of req) {
    seen += (chunk as Buffer).length;
    if (seen > limit) throw new BodyTooLargeError(limit, path);
    yield chunk as Buffer;
  }
  if (!req.complete) throw Object.assign(new Error("the request body was cut short"), { code: "ECONNRESET" });
}

/** A small body read whole, within its route's limit. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of boundedBody(req, limit)) chunks.push(chunk);
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * The answer to a request without a session (a tab left open over a restart of the host, an old
 * address): one line that says how to get in again, never a bare status word.
 */
export const REFUSAL_TEXT =
  "Unauthorized. Open the start address the OrvaneTV host printed, or run `npm run start-address` on the host's machine for a new one.";

export function refuse(res: ServerResponse): void {
  res.writeHead(401, {
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
    // The page tells this from the account backend's own 401s, and then says how to get back in.
    [HOST_REFUSAL_HEADER]: "session",
  });
  res.end(REFUSAL_TEXT);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(text);
}

/**
 * Stored and relayed bytes come from outside (artwork, provider pages): opened as a document on the
 * host's origin they must not run script or reach the host's API.
 */
export const INERT_CONTENT: Record<string, string> = {
  "Content-Security-Policy":
    "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'; media-src 'self'",
  "X-Content-Type-Options": "nosniff",
};

/**
 * The upstream headers the relay and the backend pass-through hand on: the ones the page reads.
 * Anything else stays behind, because an upstream server speaks here with the host's origin (a
 * Clear-Site-Data, a Set-Cookie or a policy header of a provider would act on the application).
 */
export const PASSED_RESPONSE_HEADERS = new Set([
  "content-type",
  "content-length",
  // The body arrives as the upstream sent it, so its coding must travel with it.
  "content-encoding",
  "content-range",
  "accept-ranges",
  "retry-after",
  "cache-control",
  "expires",
  "last-modified",
  "etag",
  "age",
  "vary",
  "date",
  // Read by the provider failure log.
  "server",
  "cf-cache-status",
  "cf-ray",
  "cf-mitigated",
]);

export function passedResponseHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && PASSED_RESPONSE_HEADERS.has(name)) out[name] = value;
  }
  return out;
}
