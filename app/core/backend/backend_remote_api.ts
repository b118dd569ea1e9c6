import type { AppFileSystem } from "../../platform/files/file_system";
import { isJsonMap } from "../utils/json_value";
import {
  type BackendAnswer,
  BackendApiException,
  BackendTransportError,
  failureStatus,
} from "./backend_errors";
import { readList, readText } from "./backend_models";
import { BackendNotSetUpException } from "./backend_not_set_up";
import {
  AiSuggestion,
  AiUnavailableException,
  AppRelease,
  DevicePairingPoll,
  DevicePairingResult,
  DevicePairingStart,
  type DevicePairingStatus,
  type PlaylistPairingStatus,
  ReleaseNote,
  RemoteCommand,
  RemoteTarget,
  SupportReportException,
} from "./backend_remote_models";
import type { BackendSession } from "./backend_session";
import { type OrvaneBackendClient, readResponse } from "./orvane_backend_client";

/**
 * The backend endpoints of presence and remote play, pairing, release information, support
 * reports and AI suggestions. `OrvaneBackendClient` exposes each as a method of its own; the
 * bodies live here so that the client file keeps to transport, session and account matters.
 */

/** What these endpoints need of the client. */
export interface RemoteApiClient {
  request: OrvaneBackendClient["request"];
  pollRequest: OrvaneBackendClient["pollRequest"];
  refreshSession(): Promise<BackendSession | null>;
  getCurrentAccountInfo(): Promise<unknown>;
  /** The access token stored right now; the empty text without a session. */
  storedAccessToken(): string;
}

const INVALID_PAIRING = "Backend returned an invalid pairing session";

// ----- Presence and send-to-TV

export async function postRemotePresence(
  client: RemoteApiClient,
  deviceId: string,
  kind: string,
  name: string,
  profileId: string,
): Promise<void> {
  readResponse(
    await client.request("POST", "/remote/presence", {
      data: { device_id: deviceId, profile_id: profileId, kind, name },
    }),
  );
}

export async function getRemoteTargets(
  client: RemoteApiClient,
  profileId: string,
  deviceId: string,
): Promise<RemoteTarget[]> {
  const query: Record<string, string> = { profile_id: profileId };
  if (deviceId !== "") query.device_id = deviceId;
  const body = readResponse(await client.request("GET", "/remote/targets", { query }));
  return readList(body, RemoteTarget.fromJson).filter((t) => t.deviceId !== "");
}

export async function getRemoteActiveProfiles(
  client: RemoteApiClient,
  profileIds: readonly string[],
  deviceId: string,
): Promise<Set<string>> {
  const body = readResponse(
    await client.request("GET", "/remote/active-profiles", {
      query: { profile_ids: profileIds.join(","), device_id: deviceId },
    }),
  );
  const list = isJsonMap(body) ? body.profile_ids : undefined;
  if (!Array.isArray(list)) return new Set();
  return new Set(list.filter((item): item is string => typeof item === "string"));
}

async function pollRemoteCommandOnce(
  client: RemoteApiClient,
  query: Record<string, string>,
  signal?: AbortSignal,
): Promise<RemoteCommand | null> {
  const answer = await client.pollRequest("GET", "/remote/commands", { query, signal });
  if (answer.status === 204) return null;
  const body = answer.data;
  if (!isJsonMap(body) || !isJsonMap(body.content)) return null;
  return RemoteCommand.fromJson(body.content);
}

/**
 * The long poll for a title sent to this device. An expired token is handled here, since the poll
 * client has no error interception: a token stored meanwhile is tried at once, else the shared
 * refresh runs; either way there is one more attempt only.
 */
export async function pollRemoteCommand(
  client: RemoteApiClient,
  deviceId: string,
  profileId: string,
  signal?: AbortSignal,
): Promise<RemoteCommand | null> {
  const query = { device_id: deviceId, profile_id: profileId };
  // The poll client sets the bearer from the stored token as the request starts.
  const sentToken = client.storedAccessToken();
  try {
    return await pollRemoteCommandOnce(client, query, signal);
  } catch (err) {
    if (!(err instanceof BackendTransportError) || err.statusCode !== 401) throw err;
    const stored = client.storedAccessToken();
    if (stored !== "" && stored !== sentToken) return pollRemoteCommandOnce(client, query, signal);
    const session = await client.refreshSession();
    if (session === null) throw err;
    return pollRemoteCommandOnce(client, query, signal);
  }
}

export async function sendRemotePlay(
  client: RemoteApiClient,
  content: Record<string, unknown>,
  profileId: string,
  targetDeviceId: string,
): Promise<void> {
  readResponse(
    await client.request("POST", "/remote/play", {
      data: { target_device_id: targetDeviceId, profile_id: profileId, content },
    }),
  );
}

// ----- TV sign-in and playlist pairing

function validStart(body: unknown): DevicePairingStart {
  const start = DevicePairingStart.fromJson(body);
  if (!start.isValid) throw new BackendApiException(INVALID_PAIRING);
  return start;
}

export async function startDevicePairing(client: RemoteApiClient): Promise<DevicePairingStart> {
  const answer = await client.request("POST", "/pairing/device", { extras: { skipAuth: true } });
  return validStart(readResponse(answer));
}

/** The device-grant answers that are outcomes, not failures, by the backend's own message. */
const DEVICE_GRANT_OUTCOMES: Readonly<Record<string, DevicePairingStatus>> = {
  authorization_pending: "pending",
  slow_down: "slowDown",
  expired_token: "expired",
  access_denied: "denied",
};

const PLAYLIST_OUTCOMES: Readonly<Record<string, PlaylistPairingStatus>> = {
  authorization_pending: "pending",
  expired_token: "expired",
};

/**
 * A pending poll is answered 4xx by the device-grant rules, every few seconds while a code is
 * shown; the host hands such answers on as 200 with the status in a header, so the browser does
 * not log each one as a failed load.
 */
const PENDING_IS_AN_ANSWER: Readonly<Record<string, string>> = { "X-Relay-Quiet-Status": "1" };

/**
 * A failed answer's own "error" (else "message") text. The general client has already put it in
 * the failure's message; the answer body is read again so a transport text never matches a code.
 */
function grantCode(err: BackendTransportError): string | null {
  const data = err.answer?.data;
  if (!isJsonMap(data)) return null;
  const value = data.error === undefined || data.error === null ? data.message : data.error;
  return typeof value === "string" ? value.trim() : null;
}

/**
 * Whether a pairing start was refused because no phone can reach the host's own account service:
 * the host listens on loopback only, so its verification pages exist for no other device.
 */
export function pairingNeedsListenAddress(err: unknown): boolean {
  return (
    err instanceof BackendTransportError &&
    err.statusCode === 503 &&
    grantCode(err) === "pairing_needs_listen_address"
  );
}

function pairingFailure(err: unknown): BackendApiException {
  const message = err instanceof Error && err.message !== "" ? err.message : "Network error";
  return new BackendApiException(message, failureStatus(err));
}

export async function pollDevicePairing(
  client: RemoteApiClient,
  deviceCode: string,
): Promise<DevicePairingPoll> {
  let answer: BackendAnswer;
  try {
    answer = await client.request("POST", "/pairing/token", {
      data: { device_code: deviceCode },
      extras: { skipAuth: true },
      headers: PENDING_IS_AN_ANSWER,
    });
  } catch (err) {
    if (err instanceof BackendTransportError && err.answer !== null) {
      const code = grantCode(err);
      const status = code === null ? undefined : DEVICE_GRANT_OUTCOMES[code];
      if (status !== undefined) return new DevicePairingPoll(status);
    }
    throw pairingFailure(err);
  }
  if (!isJsonMap(answer.data)) throw new BackendApiException("Empty pairing response", answer.status);
  return new DevicePairingPoll("approved", DevicePairingResult.fromJson(answer.data));
}

export async function startPlaylistPairing(
  client: RemoteApiClient,
  profileId: string,
): Promise<DevicePairingStart> {
  const answer = await client.request("POST", "/pairing/playlist", { data: { profile_id: profileId } });
  return validStart(readResponse(answer));
}

export async function pollPlaylistPairing(
  client: RemoteApiClient,
  deviceCode: string,
): Promise<PlaylistPairingStatus> {
  try {
    await client.request("POST", "/pairing/playlist/token", {
      data: { device_code: deviceCode },
      extras: { skipAuth: true },
      headers: PENDING_IS_AN_ANSWER,
    });
    return "approved";
  } catch (err) {
    if (err instanceof BackendTransportError && err.answer !== null) {
      const code = grantCode(err);
      const status = code === null ? undefined : PLAYLIST_OUTCOMES[code];
      if (status !== undefined) return status;
    }
    throw pairingFailure(err);
  }
}

// ----- Release information

export async function fetchAppRelease(client: RemoteApiClient): Promise<AppRelease> {
  const answer = await client.request("GET", "/app-version", { extras: { skipAuth: true } });
  return AppRelease.fromJson(readResponse(answer));
}

export async function fetchReleaseNotes(client: RemoteApiClient, lang: string): Promise<ReleaseNote[]> {
  const answer = await client.request("GET", "/release-notes", {
    query: { lang },
    extras: { skipAuth: true },
  });
  const body = readResponse(answer);
  const releases = isJsonMap(body) ? body.releases : undefined;
  return readList(releases, ReleaseNote.fromJson).filter((note): note is ReleaseNote => note !== null);
}

// ----- Support reports

export interface SupportReportUpload {
  /** Where the archives are read. */
  files: AppFileSystem;
  /** The catalogue archive, when one is sent. */
  catalogPath?: string | null;
  /** The log archive. */
  logPath: string;
  /** The user's message; sent only when non-empty. */
  message: string;
}

const REPORT_SEND_TIMEOUT_MS = 180_000;
const REPORT_RECEIVE_TIMEOUT_MS = 60_000;
const GZIP = "application/gzip";

async function gzipPart(files: AppFileSystem, path: string): Promise<Blob> {
  const bytes = await files.read(path);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: GZIP });
}

/** Uploads the archives of a support report; gives the backend's report id. */
export async function uploadSupportReport(
  client: RemoteApiClient,
  upload: SupportReportUpload,
): Promise<string> {
  // Proves the session first: an expired one is refreshed on a small request, not on the upload.
  await client.getCurrentAccountInfo();
  const form = new FormData();
  form.append("log", await gzipPart(upload.files, upload.logPath), "log.txt.gz");
  if (upload.catalogPath) {
    form.append("catalog", await gzipPart(upload.files, upload.catalogPath), "catalog.jsonl.gz");
  }
  if (upload.message !== "") form.append("message", upload.message);
  let answer: BackendAnswer;
  try {
    answer = await client.request("POST", "/support/report", {
      data: form,
      sendTimeoutMs: REPORT_SEND_TIMEOUT_MS,
      receiveTimeoutMs: REPORT_RECEIVE_TIMEOUT_MS,
    });
  } catch (err) {
    switch (failureStatus(err)) {
      case 404:
      case 503:
        throw new SupportReportException("unavailable");
      case 413:
        throw new SupportReportException("tooLarge");
      case 429:
        throw new SupportReportException("rateLimited");
      default:
        throw err;
    }
  }
  const body = readResponse(answer);
  const reportId = isJsonMap(body) ? readText(body.report_id) : "";
  if (reportId === "") throw new BackendApiException("Missing report_id", answer.status);
  return reportId;
}

// ----- AI suggestions

export interface AiSuggestionRequest {
  /** The language of the request. */
  locale: string;
  /** The user's request. */
  prompt: string;
  /** How many of the previous search's suggestions the caller kept. */
  previousKept?: number | null;
  /** How many suggestions the backend returned for the previous search. */
  previousReturned?: number | null;
}

const AI_RECEIVE_TIMEOUT_MS = 45_000;

export async function fetchAiSuggestions(
  client: RemoteApiClient,
  ask: AiSuggestionRequest,
): Promise<AiSuggestion[]> {
  const data: Record<string, unknown> = { prompt: ask.prompt, scope: "all", locale: ask.locale, limit: 50 };
  if (ask.previousKept !== undefined && ask.previousKept !== null) data.previous_kept = ask.previousKept;
  if (ask.previousReturned !== undefined && ask.previousReturned !== null)
    data.previous_returned = ask.previousReturned;
  let answer: BackendAnswer;
  try {
    answer = await client.request("POST", "/ai/suggestions", {
      data,
      receiveTimeoutMs: AI_RECEIVE_TIMEOUT_MS,
    });
  } catch (err) {
    if (err instanceof BackendNotSetUpException) throw new AiUnavailableException(true);
    const status = failureStatus(err);
    if (status === 404 || status === 503) throw new AiUnavailableException();
    throw err;
  }
  const body = readResponse(answer);
  // An answer that is no JSON object (an HTML page of a proxy) is a failure, not "no suggestions".
  if (!isJsonMap(body)) throw new BackendApiException("Unreadable AI suggestions answer", answer.status);
  return readList(body.suggestions, AiSuggestion.fromJson).filter((s): s is AiSuggestion => s !== null);
}
