import { RelayNetworkError } from "../../platform/relay/relay_fetch";

/** A failure the backend client detects itself: its text, and the answer's status when there was one. */
export class BackendApiException extends Error {
  override readonly name = "BackendApiException";
  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `BackendApiException: ${this.message}`;
  }
}

/** How a request to the backend failed, as the transport tells it. */
export type BackendTransportKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badResponse"
  | "cancel"
  | "badCertificate"
  | "connectionError"
  | "unknown";

/** An answer of the backend: status, headers and the decoded body (null when empty). */
export interface BackendAnswer<T = unknown> {
  readonly status: number;
  readonly headers: Headers;
  readonly data: T | null;
}

/**
 * A request that failed in the transport: without an answer (a time-out, a refused connection),
 * or with an answer of an error status. `failureCause` is the underlying error, which crash
 * reporting judges in its place.
 */
export class BackendTransportError extends Error {
  override readonly name = "BackendTransportError";
  constructor(
    readonly kind: BackendTransportKind,
    message: string,
    readonly answer: BackendAnswer | null,
    readonly failureCause: unknown,
  ) {
    super(message);
  }

  get statusCode(): number | null {
    return this.answer?.status ?? null;
  }

  /** The same failure with another message. */
  withMessage(message: string): BackendTransportError {
    const copy = new BackendTransportError(this.kind, message, this.answer, this.failureCause);
    copy.stack = this.stack;
    return copy;
  }
}

/** The answer status of a transport failure, or the status of a `BackendApiException`; null otherwise. */
export function failureStatus(error: unknown): number | null {
  if (error instanceof BackendTransportError) return error.statusCode;
  if (error instanceof BackendApiException) return error.statusCode;
  return null;
}

const SOCKET_KINDS = new Set(["refused", "name_resolution", "reset", "network"]);

function isSocketFailure(error: unknown): boolean {
  if (error instanceof RelayNetworkError) return SOCKET_KINDS.has(error.kind);
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

/** A passing network problem: a socket failure, or a transport failure without an answer of these kinds. */
export function isTransientNetworkError(error: unknown): boolean {
  if (isSocketFailure(error)) return true;
  if (!(error instanceof BackendTransportError)) return false;
  if (error.answer !== null) return false;
  switch (error.kind) {
    case "connectionError":
    case "connectionTimeout":
    case "sendTimeout":
    case "receiveTimeout":
      return true;
    default:
      return isSocketFailure(error.failureCause);
  }
}

/** The token age bucket of a session-loss report; each bound is exclusive. */
export function tokenAgeBucket(ageMs: number | null): string {
  if (ageMs === null || ageMs < 0) return "unknown";
  const seconds = ageMs / 1000;
  if (seconds < 3_600) return "<1h";
  if (seconds < 86_400) return "<1d";
  if (seconds < 604_800) return "<7d";
  if (seconds < 2_592_000) return "<30d";
  return ">=30d";
}

/** Reported (as a warning) when the backend definitively refused the refresh token. */
export class SessionLossReport extends Error {
  override readonly name = "SessionLossReport";
  constructor(
    readonly refreshStatus: number | null,
    readonly tokenAgeMs: number | null,
  ) {
    super(
      `Session lost: refresh token rejected (status ${refreshStatus ?? "none"}, token age ${tokenAgeBucket(tokenAgeMs)})`,
    );
  }

  get reportTags(): Record<string, string> {
    return {
      refresh_status: this.refreshStatus === null ? "none" : String(this.refreshStatus),
      token_age: tokenAgeBucket(this.tokenAgeMs),
    };
  }
}
