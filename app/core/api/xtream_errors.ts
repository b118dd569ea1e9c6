import { JsonSyntaxError } from "../utils/json_exact";

/**
 * The account is paused after a refusal with status 429: nothing of the kind that failed may be
 * asked before `until`. Its text names the end in UTC, as logs and reports compare it across
 * devices.
 */
export class XtreamRateLimitedException extends Error {
  override readonly name = "XtreamRateLimitedException";

  constructor(
    readonly until: Date,
    options?: { cause?: unknown },
  ) {
    super(`rate limited until ${until.toISOString()}`, options);
  }
}

/** An answer passed the size the caller allowed; the download was stopped there. */
export class XtreamResponseTooLargeException extends Error {
  override readonly name = "XtreamResponseTooLargeException";

  constructor(
    readonly maxChars: number,
    options?: { cause?: unknown },
  ) {
    super(`body over ${maxChars} characters`, options);
  }
}

/**
 * The panel answered an HTML page (a login or error page) where JSON belongs. It is a JSON syntax
 * error, so every caller that copes with a malformed answer copes with this one too.
 */
export class XtreamHtmlResponseException extends JsonSyntaxError {
  override name = "XtreamHtmlResponseException";

  constructor() {
    super("Xtream panel answered an HTML page instead of JSON");
  }

  override toString(): string {
    return this.message;
  }
}

/** How an HTTP request of the Xtream client failed; the names are the ones failure lines print. */
export type XtreamHttpFailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/** A non-2xx answer as the failure keeps it. */
export interface XtreamHttpAnswer {
  readonly status: number;
  readonly headers: Headers;
  /** The body, when the request asked for text and it could be read; none for byte streams. */
  readonly body: string | null;
}

/** What a failure line needs to know of the request. */
export interface XtreamRequestInfo {
  /** The address without its query (the query holds the user name and password). */
  readonly url: string;
  /** The query in the order it was sent. Held in memory only: it carries the password. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** The "user-agent" header sent, or none for the default agent. */
  readonly userAgent: string | null;
  /** The client's number of this attempt ("xtreamRequestNumber"); never sent to the server. */
  readonly requestNumber: number;
}

/**
 * One failed HTTP attempt: a transport failure (no answer) or an answer outside 2xx. `message` is
 * replaced by the client's short text before a caller sees it; `cause` is the underlying error.
 */
export class XtreamHttpException extends Error {
  override readonly name = "XtreamHttpException";
  /** False when the failure came without a message of its own (the replaced text says why). */
  readonly hasOwnMessage: boolean;

  constructor(
    readonly kind: XtreamHttpFailureKind,
    readonly request: XtreamRequestInfo,
    readonly response: XtreamHttpAnswer | null,
    message: string | null,
    options?: { cause?: unknown },
  ) {
    super(message ?? "", options);
    this.hasOwnMessage = message !== null && message.length > 0;
  }
}

/** Gives `error` the stack frames of `source`, so that a translated failure points where it began. */
export function withTraceOf<E extends Error>(error: E, source: unknown): E {
  if (source instanceof Error && typeof source.stack === "string") {
    const frames = source.stack.split("\n").filter((line) => /^\s+at /.test(line));
    error.stack = [`${error.name}: ${error.message}`, ...frames].join("\n");
  }
  return error;
}
