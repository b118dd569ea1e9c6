import type { AppLocalizations } from "../../l10n/app_localizations";
import { RelayNetworkError } from "../../platform/relay/relay_fetch";
import type { Credential } from "../models/credential";
import { scrubSensitiveText } from "../observability/telemetry_scrubber";
import { jsonTextForm } from "../utils/json_coercion";
import { isJsonMap, type JsonMap } from "../utils/json_value";
import { XtreamClient, type XtreamClientOptions } from "./xtream_client";
import { XtreamHttpException, XtreamRateLimitedException } from "./xtream_errors";
import { errorText } from "./xtream_failure_log";
import { XtreamService } from "./xtream_service";

/** Why a panel check failed, in the order the playlist source dialog knows them. */
export const XTREAM_PANEL_FAILURES = [
  "unreachable",
  "timeout",
  "rejected",
  "expired",
  "disabled",
  "unavailable",
  "notXtream",
  "unknown",
] as const;

export type XtreamPanelFailure = (typeof XTREAM_PANEL_FAILURES)[number];

/** "XtreamPanelFailure." and the member's name, as logs and reports print a kind. */
export function xtreamPanelFailureName(failure: XtreamPanelFailure): string {
  return `XtreamPanelFailure.${failure}`;
}

function causeText(cause: unknown): string {
  if (typeof cause === "string") return cause;
  return errorText(cause);
}

/**
 * A panel check that did not accept the account: the kind the dialog explains, the HTTP status
 * that led to it when there was one, and the failure that was classified (or the text
 * "account refused: " and the kind's name when the panel answered but refused the account).
 */
export class XtreamPanelCheckException extends Error {
  override readonly name = "XtreamPanelCheckException";

  constructor(
    readonly failure: XtreamPanelFailure,
    readonly status: number | null,
    override readonly cause: unknown,
  ) {
    super(
      `XtreamPanelCheckException(${xtreamPanelFailureName(failure)}, status: ${status === null ? "null" : String(status)}): ${causeText(cause)}`,
    );
  }

  /** The message alone: it already starts with the type's name. */
  override toString(): string {
    return this.message;
  }
}

/** The account request of a check: the panel's answer map, or a failure. */
export type XtreamPanelAuthenticate = (credential: Credential) => Promise<JsonMap>;

/**
 * The account request with a client of its own (default time-outs, no throttle: a 429 here must
 * not pause the account), so the long-lived client and its user-agent state stay untouched.
 * `clientOptions` says how to reach the relay (tests pass the host's origin).
 */
export function panelAuthenticator(
  clientOptions: Omit<XtreamClientOptions, "throttle" | "connectTimeoutMs" | "receiveTimeoutMs"> = {},
): XtreamPanelAuthenticate {
  return (credential) => {
    const client = new XtreamClient(credential.baseUrl, { ...clientOptions, throttle: null });
    return new XtreamService(client, credential).authenticate();
  };
}

const authenticateWithPanel = panelAuthenticator();

export interface XtreamPanelCheckOptions {
  /** Where the certificate line goes; the debug console by default. */
  log?: (line: string) => void;
}

/**
 * Signs the account in once and hands back the credential to store, or fails with
 * `XtreamPanelCheckException` (nothing else escapes).
 *
 * A panel whose https certificate or handshake fails is not asked again over plain http: that
 * would send the password in the clear and hand back an http credential to store while nobody
 * looked at the certificate. The failure stays `unknown` and its certificate cause goes to the
 * log; a user who wants plain http can type an http address.
 */
export async function checkXtreamPanel(
  credential: Credential,
  authenticate: XtreamPanelAuthenticate = authenticateWithPanel,
  options: XtreamPanelCheckOptions = {},
): Promise<Credential> {
  let answer: JsonMap;
  try {
    answer = await authenticate(credential);
  } catch (error) {
    if (isTlsFailure(error)) {
      const log = options.log ?? ((line: string) => console.log(line));
      log(certificateLine(credential, error));
    }
    throw describeXtreamPanelError(error);
  }
  let refusal: XtreamPanelFailure | null;
  try {
    refusal = xtreamAccountRefusal(answer);
  } catch (error) {
    throw describeXtreamPanelError(error);
  }
  if (refusal !== null) throw new XtreamPanelCheckException(refusal, null, `account refused: ${refusal}`);
  return credential;
}

/** A failed handshake or certificate test, as the client or its relay reports it. */
function isTlsFailure(error: unknown): error is XtreamHttpException {
  if (!(error instanceof XtreamHttpException)) return false;
  if (error.kind === "badCertificate") return true;
  return error.cause instanceof RelayNetworkError && error.cause.kind === "tls";
}

function certificateLine(credential: Credential, failure: XtreamHttpException): string {
  const cause = failure.cause;
  const code = cause instanceof RelayNetworkError && cause.causeCode !== null ? ` (${cause.causeCode})` : "";
  const text = cause instanceof Error ? cause.message : failure.message;
  let host = credential.baseUrl;
  try {
    host = new URL(credential.baseUrl).host;
  } catch {
    // The printed base address stands in.
  }
  return scrubSensitiveText(
    `[Xtream] panel check: secure connection to ${host} failed${code}: ${text}; not retried over http`,
  );
}

/** Socket failures: the name did not resolve or the connection was refused. */
const SOCKET_RELAY_KINDS: ReadonlySet<RelayNetworkError["kind"]> = new Set(["refused", "name_resolution"]);

/** The kind of a check's failure, first match wins; the status only for an answer outside 2xx. */
export function describeXtreamPanelError(error: unknown): XtreamPanelCheckException {
  if (error instanceof XtreamPanelCheckException) return error;
  if (error instanceof SyntaxError) return new XtreamPanelCheckException("notXtream", null, error);
  if (error instanceof XtreamRateLimitedException)
    return new XtreamPanelCheckException("unavailable", 429, error);
  if (!(error instanceof XtreamHttpException)) return new XtreamPanelCheckException("unknown", null, error);
  switch (error.kind) {
    case "connectionTimeout":
    case "sendTimeout":
    case "receiveTimeout":
      return new XtreamPanelCheckException("timeout", null, error);
    case "connectionError":
      return new XtreamPanelCheckException("unreachable", null, error);
    case "badResponse": {
      const status = error.response?.status ?? null;
      if (status === null) return new XtreamPanelCheckException("unknown", null, error);
      if (status === 401 || status === 403) return new XtreamPanelCheckException("rejected", status, error);
      if (status < 500) return new XtreamPanelCheckException("notXtream", status, error);
      return new XtreamPanelCheckException("unavailable", status, error);
    }
    case "unknown": {
      const cause = error.cause;
      const socket = cause instanceof RelayNetworkError && SOCKET_RELAY_KINDS.has(cause.kind);
      return new XtreamPanelCheckException(socket ? "unreachable" : "unknown", null, error);
    }
    default:
      return new XtreamPanelCheckException("unknown", null, error);
  }
}

function trimmedLowerText(value: unknown): string {
  return (jsonTextForm(value) ?? "").trim().toLowerCase();
}

/**
 * The refusal in an account answer, or none when the account is accepted (an answer without
 * "user_info" too): an empty answer is `unknown`; a status of expired, banned or disabled, or an
 * "auth" of 0 or false, refuses.
 */
export function xtreamAccountRefusal(answer: JsonMap): XtreamPanelFailure | null {
  if (Object.keys(answer).length === 0) return "unknown";
  const info = answer.user_info ?? answer.userInfo;
  if (!isJsonMap(info)) return null;
  const status = trimmedLowerText(info.status);
  if (status === "expired") return "expired";
  if (status === "banned" || status === "disabled") return "disabled";
  const auth = trimmedLowerText(info.auth);
  if (auth === "0" || auth === "false") return "rejected";
  return null;
}

type PanelTexts = Pick<
  AppLocalizations,
  | "xtreamPanelUnreachable"
  | "xtreamPanelTimeout"
  | "xtreamPanelRejected"
  | "xtreamPanelExpired"
  | "xtreamPanelDisabled"
  | "xtreamPanelUnavailable"
  | "xtreamPanelNotXtream"
  | "xtreamPanelUnknown"
>;

/** The text the playlist source dialog shows for a failed check. */
export function xtreamPanelFailureText(failure: XtreamPanelCheckException, texts: PanelTexts): string {
  switch (failure.failure) {
    case "unreachable":
      return texts.xtreamPanelUnreachable;
    case "timeout":
      return texts.xtreamPanelTimeout;
    case "rejected":
      return texts.xtreamPanelRejected;
    case "expired":
      return texts.xtreamPanelExpired;
    case "disabled":
      return texts.xtreamPanelDisabled;
    case "unavailable":
      return texts.xtreamPanelUnavailable(failure.status ?? 0);
    case "notXtream":
      return texts.xtreamPanelNotXtream;
    case "unknown":
      return texts.xtreamPanelUnknown;
  }
}
