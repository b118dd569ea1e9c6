import { scrubSensitiveText } from "../observability/telemetry_scrubber";
import { XtreamHttpException, type XtreamHttpFailureKind } from "./xtream_errors";

/** The query keys a failure line names, in this order: enough to tell which request failed. */
const LOGGED_QUERY_KEYS = ["action", "category_id", "series_id", "vod_id", "stream_id"] as const;
const BODY_EXCERPT_CHARS = 200;

/** The text of an error as a line shows it: "<type>: <message>", or the value's own text. */
export function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.message.length > 0 ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Every query string in `text` shortened to "?...": addresses in error texts carry the password. */
export function withoutQueryStrings(text: string): string {
  return text.replace(/\?\S*/g, "?...");
}

/** A body as one short line: white space runs made one blank, at most 200 characters and "...". */
export function shortenedBody(body: string): string {
  const flat = body.replace(/\s+/g, " ").trim();
  return flat.length > BODY_EXCERPT_CHARS ? `${flat.slice(0, BODY_EXCERPT_CHARS)}...` : flat;
}

/** The printed address of a request: scheme, host, the port when named, and the path; no query. */
function printedAddress(url: string): string {
  try {
    const address = new URL(url);
    return `${address.protocol}//${address.host}${address.pathname}`;
  } catch {
    return withoutQueryStrings(url);
  }
}

/**
 * The console line of a failed request, or none for a cancellation:
 * "[Xtream] #<n> +<s>s <status or kind> <address> <action keys> ua=<agent> <error or answer>".
 * No query string is ever printed, and the whole line is scrubbed of credentials, so neither the
 * query's password nor a stream path's reaches the log.
 */
export function xtreamFailureLogLine(
  failure: XtreamHttpException,
  requestNumber: number,
  sinceFirstRequestMs: number,
): string | null {
  if (failure.kind === "cancel") return null;
  const pieces: string[] = [];
  const seconds = (Math.floor(Math.max(0, sinceFirstRequestMs)) / 1000).toFixed(1);
  pieces.push(`[Xtream] #${requestNumber} +${seconds}s`);
  const response = failure.response;
  pieces.push(response ? String(response.status) : failure.kind);
  pieces.push(printedAddress(failure.request.url));
  for (const key of LOGGED_QUERY_KEYS) {
    const entry = failure.request.query.find(([name]) => name === key);
    if (entry) pieces.push(`${key}=${entry[1]}`);
  }
  pieces.push(`ua=${failure.request.userAgent ?? "default"}`);
  if (response === null) {
    const cause = failure.cause;
    const text = cause === undefined || cause === null ? failure.message : errorText(cause);
    pieces.push(`error=${withoutQueryStrings(text)}`);
  } else {
    const headers = response.headers;
    pieces.push(`server=${headers.get("server") ?? "null"}`);
    const ray = headers.get("cf-ray");
    if (ray !== null) pieces.push(`cf-ray=${ray}`);
    const mitigated = headers.get("cf-mitigated");
    if (mitigated !== null) pieces.push(`cf-mitigated=${mitigated}`);
    pieces.push(`type=${headers.get("content-type") ?? "null"}`);
    if (response.body !== null) pieces.push(`body="${shortenedBody(response.body)}"`);
  }
  return scrubSensitiveText(pieces.join(" "));
}

/** The short text a caller sees in place of the HTTP layer's own message. */
export function replacedFailureMessage(failure: XtreamHttpException): string {
  const kind: XtreamHttpFailureKind = failure.kind;
  switch (kind) {
    case "connectionTimeout":
      return "Connection timeout";
    case "receiveTimeout":
      return "Server response timeout";
    case "badResponse":
      return `Server error: ${failure.response?.status ?? ""}`;
    case "connectionError":
      return "Cannot reach server";
    default: {
      if (failure.hasOwnMessage) return `Network error: ${failure.message}`;
      const cause = failure.cause;
      const typeName = cause instanceof Error ? cause.name : typeof cause;
      const text = cause instanceof Error ? cause.message : String(cause);
      return `Network error: ${typeName}: ${text}`;
    }
  }
}

/**
 * True when the panel refused with an HTML page and status 403: it blocks this address (often a
 * protection page in front of it), which no retry will change.
 */
export function isXtreamHtmlForbidden(error: unknown): boolean {
  if (!(error instanceof XtreamHttpException) || error.kind !== "badResponse") return false;
  const response = error.response;
  if (response === null || response.status !== 403) return false;
  return (response.headers.get("content-type") ?? "").toLowerCase().includes("html");
}
