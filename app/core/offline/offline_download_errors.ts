import { RelayNetworkError } from "../../platform/relay/relay_fetch";
import { scrubSensitiveText } from "../observability/telemetry_scrubber";
import type { OfflineTaskException } from "./offline_background_downloads";

/** The code of a failure that says nothing of its own; the screens show the generic failure text. */
export const OFFLINE_ERROR_UNKNOWN = "download_failed";

/**
 * The short code a record keeps for a manager's failure. A description is kept only scrubbed:
 * failure texts often quote the address, which carries the provider's user name and password.
 */
export function offlineErrorFromTask(exception: OfflineTaskException | null | undefined): string {
  if (exception === null || exception === undefined) return "download";
  if (exception.kind === "http" && exception.httpResponseCode > 0)
    return `http_${exception.httpResponseCode}`;
  if (exception.kind === "connection") return "connection";
  if (exception.kind === "fileSystem") return "storage";
  const description = scrubSensitiveText(exception.description)?.trim() ?? "";
  return description === "" ? "download" : description;
}

const CONNECTION_KINDS = new Set([
  "connect_timeout",
  "send_timeout",
  "receive_timeout",
  "refused",
  "name_resolution",
  "reset",
  "network",
]);

/** The code for an error of the application's HTTP client (the in-process road). */
export function offlineErrorFromHttpError(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === "number" && status > 0) return `http_${status}`;
  if (error instanceof RelayNetworkError && CONNECTION_KINDS.has(error.kind)) return "connection";
  const message = error instanceof Error ? scrubSensitiveText(error.message)?.trim() : "";
  return message === undefined || message === null || message === "" ? OFFLINE_ERROR_UNKNOWN : message;
}

/** The HTTP status in a code "http_<status>"; none for any other code. */
export function offlineErrorHttpStatus(code: string | null | undefined): number | null {
  if (code === null || code === undefined || !code.startsWith("http_")) return null;
  const rest = code.slice("http_".length);
  return /^-?\d+$/.test(rest) ? Number(rest) : null;
}
