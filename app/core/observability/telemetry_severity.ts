import { RelayNetworkError } from "../../platform/relay/relay_fetch";
import { XtreamHttpException } from "../api/xtream_errors";
import { DEFAULT_ORVANE_BACKEND_URL } from "../backend/backend_default_url";

/**
 * Which failures the network or the device caused. Such errors go to the crash-report service as
 * warnings, so real faults stand out.
 */

/** The failure is caused by the environment (network, server outage, device). */
export interface EnvironmentalFailure {
  readonly environmentalFailure: true;
}

/** The failure wraps another error, which is judged in its place. */
export interface CausedFailure {
  readonly failureCause: unknown;
}

/** The failure carries tags for its crash event. */
export interface TaggedFailure {
  readonly reportTags: Record<string, string>;
}

export function isTaggedFailure(error: unknown): error is TaggedFailure {
  const tags = (error as Partial<TaggedFailure> | null)?.reportTags;
  return tags !== null && typeof tags === "object";
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The account backend's host, whose 4xx answers are real faults of ours, not outages: the
 * configured base address's, else the built-in default's.
 */
let backendHost: string | null = hostOf(DEFAULT_ORVANE_BACKEND_URL);

/** The backend's base address as configured; blank or none leaves the built-in default's host. */
export function setBackendHost(baseAddress: string | null): void {
  const configured = baseAddress?.trim() ? hostOf(baseAddress.trim()) : null;
  backendHost = configured ?? hostOf(DEFAULT_ORVANE_BACKEND_URL);
}

/**
 * The server a failed request was meant for. Requests leave the page for the host, so the host's
 * own address says nothing: the relay names its target in "url", and "/backend/" is the backend.
 */
export function upstreamHost(requestUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(requestUrl, "http://page.invalid");
  } catch {
    return null;
  }
  if (url.pathname === "/relay") {
    try {
      return new URL(url.searchParams.get("url") ?? "").hostname.toLowerCase();
    } catch {
      return null;
    }
  }
  if (url.pathname.startsWith("/backend/")) return backendHost;
  return url.hostname.toLowerCase();
}

// A certificate the server presented was refused; other TLS failures are the network's.
const BAD_CERTIFICATE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME|HOSTNAME/i;

interface HttpStatusFailure {
  name: string;
  response: { status: number };
  request?: { url: string };
}

function isHttpStatusFailure(error: unknown): error is HttpStatusFailure {
  const e = error as Partial<HttpStatusFailure> | null;
  return e?.name === "HTTPError" && typeof e.response?.status === "number";
}

/** A status answer is the environment's, except a 4xx of the account backend (a fault of ours). */
function isEnvironmentalStatus(status: number, host: string | null): boolean {
  if (status === 502 || status === 503 || status === 504) return true;
  if (status >= 400) return host === null || backendHost === null || host !== backendHost;
  return false;
}

function isEnvironmentalXtreamFailure(error: XtreamHttpException, depth: number): boolean {
  switch (error.kind) {
    case "connectionTimeout":
    case "sendTimeout":
    case "receiveTimeout":
    case "connectionError":
      return true;
    case "badCertificate":
    case "cancel":
      return false;
    case "badResponse":
      return (
        error.response !== null && isEnvironmentalStatus(error.response.status, hostOf(error.request.url))
      );
    case "unknown":
      return isEnvironmentalFailure(error.cause, depth + 1);
  }
}

export function isEnvironmentalFailure(error: unknown, depth = 0): boolean {
  if (error === null || error === undefined || depth > 8) return false;
  if (typeof error !== "object") return false;
  if ((error as Partial<EnvironmentalFailure>).environmentalFailure === true) return true;
  if ("failureCause" in error)
    return isEnvironmentalFailure((error as CausedFailure).failureCause, depth + 1);
  if (error instanceof XtreamHttpException) return isEnvironmentalXtreamFailure(error, depth);
  if (error instanceof RelayNetworkError) {
    switch (error.kind) {
      case "connect_timeout":
      case "send_timeout":
      case "receive_timeout":
      case "refused":
      case "name_resolution":
      case "reset":
      case "network":
        return true;
      case "tls":
        return !BAD_CERTIFICATE.test(error.causeCode ?? "");
      case "cancelled":
      case "bad_request":
        return false;
    }
  }
  if (isHttpStatusFailure(error)) {
    return isEnvironmentalStatus(
      error.response.status,
      error.request ? upstreamHost(error.request.url) : null,
    );
  }
  const name = (error as Error).name;
  if (name === "AbortError") return false;
  if (name === "TimeoutError") return true;
  // fetch's own network failure.
  if (error instanceof TypeError && /fetch|network|load failed/i.test(error.message)) return true;
  // A plain client failure counts when it names a socket, handshake or connection problem.
  const message = (error as Error).message;
  return (
    name === "ClientException" &&
    typeof message === "string" &&
    /SocketException|HandshakeException|Connection/.test(message)
  );
}

export type EventLevel = "debug" | "info" | "warning" | "error" | "fatal" | "log";

/** Lowers an error-level event with an environmental error to a warning; fatal events stay fatal. */
export function classifySeverity<E extends { level?: EventLevel }>(event: E, thrown: unknown): E {
  if ((event.level === undefined || event.level === "error") && isEnvironmentalFailure(thrown)) {
    return { ...event, level: "warning" };
  }
  return event;
}
