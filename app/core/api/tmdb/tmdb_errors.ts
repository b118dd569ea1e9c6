import { scrubSensitiveText } from "../../observability/telemetry_scrubber";

/**
 * The movie database cannot answer now: no key, a rejected key, a time-out, a refused connection,
 * throttling or a server failure. Callers treat it as an outage (and may try again later); every
 * other failure means the request has no answer.
 */
export class TmdbUnavailableException extends Error {
  override readonly name = "TmdbUnavailableException";

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  override toString(): string {
    return `TmdbUnavailableException: ${this.message}`;
  }
}

/** No answer came within the time the client allows. */
export class TmdbRequestTimeoutError extends Error {
  override readonly name = "TmdbRequestTimeoutError";

  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
  }
}

/**
 * The key travels in the query string, so any text built from a request or its failure may hold
 * it: the "api_key" entry is blanked and the key itself replaced wherever it appears.
 */
export function withoutTmdbKey(text: string, key: string): string {
  let out = scrubSensitiveText(text);
  const trimmed = key.trim();
  if (trimmed.length > 0) {
    out = out.split(trimmed).join("***");
    const encoded = encodeURIComponent(trimmed);
    if (encoded !== trimmed) out = out.split(encoded).join("***");
  }
  return out;
}

/** The text form of a failure: "Name: message", or the value's own text. */
export function failureText(error: unknown): string {
  if (error instanceof TmdbUnavailableException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
