/*
 * Sends account-backend calls over one transport through three HTTP clients: a general one whose
 * failures go through token recovery, a poll one with a longer wait, and an auth one that carries
 * refreshes and replays. The domain methods build a path and body, hand them to the general
 * request and decode the answer, while remote-play and sports calls pass the client itself to
 * helper modules. The token pair lives in storage, not here, and is read afresh for each request.
 * Failures queue one behind another and refreshes share one promise, so a burst of expired
 * requests costs one refresh. A refused refresh empties the storage first and only then tells the
 * revocation listeners.
 */
import { type Clock, delay, systemClock } from "../../platform/schedule/clock";
import type { Credential } from "../models/credential";
import { reportError } from "../observability/observability";
import type { SportKind } from "../sports/sport_kind";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { isJsonMap } from "../utils/json_value";
import { authTokenFingerprint, authTrace } from "./auth_trace";
import { DEFAULT_ORVANE_BACKEND_URL } from "./backend_default_url";
import {
  type BackendAnswer,
  BackendApiException,
  BackendTransportError,
  failureStatus,
  isTransientNetworkError,
  SessionLossReport,
} from "./backend_errors";
import {
  BackendHttpClient,
  type BackendMethod,
  type BackendRequest,
  type BackendTransport,
  type BackendHttpClient as HttpClient,
  type RequestExtras,
} from "./backend_http";
import {
  BackendAccountInfo,
  BackendCredentials,
  type BackendFavorite,
  type BackendHistoryEntry,
  type BackendPreference,
  BackendProfile,
  BackendSyncState,
  readList,
  readText,
  wireDateTime,
} from "./backend_models";
import {
  BackendNotSetUpException,
  BackendServicesNotSetUp,
  backendServiceOfPath,
  NOT_SET_UP_HEADER,
} from "./backend_not_set_up";
import * as remoteApi from "./backend_remote_api";
import type {
  AiSuggestion,
  AppRelease,
  DevicePairingPoll,
  DevicePairingStart,
  PlaylistPairingStatus,
  ReleaseNote,
  RemoteCommand,
  RemoteTarget,
} from "./backend_remote_models";
import { BackendAccountStatus, BackendSession } from "./backend_session";
import { backendSessionRevoked } from "./backend_session_revocation";
import type { Formula1Standings, Formula1Weekend } from "./sports/formula1_payload";
import type { NbaStandings, NflStandings, NhlStandings } from "./sports/league_standings";
import * as sportsApi from "./sports/sports_api";
import type { SportsFixture } from "./sports/sports_fixture";
import { remoteProfilePath } from "./sports/sports_follows";
import type { CricketStandings, SportsStandings } from "./sports/sports_standings";
import type { TennisRankingRow } from "./sports/tennis_rankings";
import type { UfcEvent } from "./sports/ufc_payload";

/** What the client needs of `LocalStorage`; the catalogue invalidation comes with the catalogue cache. */
export type BackendClientStorage = Pick<
  LocalStorage,
  | "getBackendSession"
  | "saveBackendSession"
  | "setLastActiveProfileId"
  | "saveViewerProfiles"
  | "deleteAllCredentials"
> & { invalidatePlaylistCatalogCacheAfterAccountLogout?: () => Promise<void> };

export { DEFAULT_ORVANE_BACKEND_URL };

/** Trimmed; blank gives the default; one trailing "/" removed. */
export function normalizeBaseUrl(value: string | null | undefined): string {
  // Trimming comes first so that a slash followed by a space still counts as trailing. Only one
  // slash is cut: "/backend//" becomes "/backend/".
  const trimmed = (value ?? "").trim();
  if (trimmed === "") return DEFAULT_ORVANE_BACKEND_URL;
  return trimmed.endsWith("/") ? trimmed.slice(0, -1) : trimmed;
}

/** The backend's own "error", else its "message", as non-blank trimmed text. */
function backendMessage(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  // The choice goes by presence, not by content: { error: 7, message: "Busy" } picks 7, which is
  // not text, so the result is null and the caller falls back to its own wording.
  const value = data.error === undefined || data.error === null ? data.message : data.error;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** The text a screen shows for a failed request. */
export function friendlyMessage(error: BackendTransportError): string {
  // The backend's own words win over the failure kind: a "badResponse" whose body is { message:
  // "Email taken" } shows "Email taken", and "Backend error: 409" appears only when the body holds
  // no usable text.
  const own = error.answer ? backendMessage(error.answer.data) : null;
  if (own !== null) return own;
  switch (error.kind) {
    case "connectionTimeout":
      return "Connection timeout";
    case "receiveTimeout":
      return "Server response timeout";
    case "badResponse":
      return `Backend error: ${error.answer?.status ?? ""}`;
    case "connectionError":
      return "Cannot reach OrvaneTV backend";
    default:
      // The || also replaces an empty message, which ?? would let through to the screen.
      return error.message || "Network error";
  }
}

/**
 * Failures leave onError through here, which is why mailRequest and changePassword can copy
 * err.message as text fit for a screen.
 */
export function withFriendlyMessage(error: BackendTransportError): BackendTransportError {
  return error.withMessage(friendlyMessage(error));
}

/**
 * Pause before the single repeat of a refresh that failed on a transient network error.
 */
const REFRESH_RETRY_MS = 800;

export interface OrvaneBackendClientOptions {
  storage: BackendClientStorage;
  baseUrl: string;
  transport: BackendTransport;
  /**
   * Gives the time for saved-at stamps and the session's age, and runs the pause before a repeated
   * refresh; the system clock when left out.
   */
  clock?: Clock;
}

/**
 * The application's one client of its account backend: the stored account's bearer token on
 * every request; an expired access token replayed with a token stored meanwhile, else refreshed
 * once for all waiting requests; the account cleared when the backend refuses the refresh token.
 */
export class OrvaneBackendClient {
  readonly baseUrl: string;
  private readonly storage: BackendClientStorage;
  private readonly clock: Clock;
  /**
   * Adds the stored bearer token unless the request carries skipAuth. Failures of its requests are
   * handled in request and onError.
   */
  private readonly general: HttpClient;
  private readonly poll: HttpClient;
  /**
   * Has no request hook, so it sends exactly the headers it is given: none for a refresh, the
   * chosen token for a replay. Its failures never enter the error queue, which keeps a failed
   * refresh from waiting on itself.
   */
  private readonly auth: HttpClient;
  /**
   * The refresh now running, or null. It is emptied on success and on failure alike, so a failed
   * refresh does not block the next attempt.
   */
  private pendingRefresh: Promise<BackendSession | null> | null = null;
  /** The error interception runs one failed request at a time. */
  private errorQueue: Promise<unknown> = Promise.resolve();
  /** The services this backend said it was started without: they are not asked again. */
  readonly notSetUp = new BackendServicesNotSetUp();

  constructor(options: OrvaneBackendClientOptions) {
    this.baseUrl = normalizeBaseUrl(options.baseUrl);
    this.storage = options.storage;
    this.clock = options.clock ?? systemClock;
    // Reads storage at each send, so a session saved or removed a moment ago counts at once. It
    // returns a copy and leaves the caller's request untouched; without a token no Authorization
    // header is added.
    const bearer = (request: BackendRequest, honourSkip: boolean): BackendRequest => {
      if (honourSkip && request.extras.skipAuth) return request;
      const token = this.storage.getBackendSession()?.accessToken ?? "";
      if (token === "") return request;
      return { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } };
    };
    this.general = new BackendHttpClient(options.transport, {
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 30_000,
      onRequest: (r) => bearer(r, true),
    });
    this.poll = new BackendHttpClient(options.transport, {
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 35_000,
      // With honourSkip false, a poll request gets the token whatever its extras say.
      onRequest: (r) => bearer(r, false),
    });
    this.auth = new BackendHttpClient(options.transport, {
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 30_000,
    });
  }

  // ----- Transport

  /** A request on the general client, with the error interception. */
  async request(
    method: BackendMethod,
    path: string,
    init: {
      data?: unknown;
      query?: Record<string, string>;
      extras?: RequestExtras;
      receiveTimeoutMs?: number;
      sendTimeoutMs?: number;
      signal?: AbortSignal;
      headers?: Record<string, string>;
    } = {},
  ): Promise<BackendAnswer> {
    const service = backendServiceOfPath(path);
    const knownReason = service === null ? null : this.notSetUp.reasonOf(service);
    // Thrown before anything is sent. The test is against null and not for emptiness, because
    // notSetUpOf records an empty reason when the backend gives none, and that still marks the
    // service as absent.
    if (service !== null && knownReason !== null) throw new BackendNotSetUpException(service, knownReason);
    const request: BackendRequest = {
      method,
      path,
      query: init.query,
      data: init.data,
      // A service that may not be set up answers so as an ordinary answer, not a failed load.
      headers: service === null ? { ...init.headers } : { ...init.headers, ...QUIET_STATUS },
      extras: init.extras ?? {},
      receiveTimeoutMs: init.receiveTimeoutMs,
      sendTimeoutMs: init.sendTimeoutMs,
      signal: init.signal,
    };
    // What the general client sends: its bearer header is later compared with the stored token.
    const sent: BackendRequest = { ...request, headers: this.bearerHeaders(request) };
    try {
      return await this.general.send(sent);
    } catch (err) {
      // Anything that is not a transport failure is not for the token recovery and goes to the
      // caller unchanged.
      if (!(err instanceof BackendTransportError)) throw err;
      // Sorted out before the queue: a missing service has nothing to do with tokens, so it is
      // remembered for later calls and need not wait behind another request's refresh.
      const missing = notSetUpOf(err);
      if (missing !== null) {
        this.notSetUp.record(missing.service, missing.reason);
        throw missing;
      }
      // Waiting for the turn before saves refreshes. Say A and B were both sent with token T1 and
      // both get 401: A refreshes and stores T2, and when B's turn comes the stored T2 differs
      // from its T1, so B is replayed with T2 without a second refresh.
      const turn = this.errorQueue.then(() => this.onError(sent, err));
      // The tail of the queue must never be rejected, or the next then would skip its onError and
      // pass on a stranger's failure. The caller still sees this failure, through turn itself.
      this.errorQueue = turn.catch(() => undefined);
      return turn;
    }
  }

  /** A request on the poll client (bearer always, no error interception). */
  pollRequest(
    method: BackendMethod,
    path: string,
    init: { query?: Record<string, string>; signal?: AbortSignal } = {},
  ) {
    // Goes past the not-set-up check as well as the recovery: a 401 here rejects to the caller as
    // it is, with no refresh and no friendly text.
    return this.poll.send({ method, path, query: init.query, headers: {}, extras: {}, signal: init.signal });
  }

  /**
   * Follows the same rule as the general client's hook, and the two must stay in step: onError
   * compares this header with the stored token to tell whether the request went out with an
   * outdated one.
   */
  private bearerHeaders(request: BackendRequest): Record<string, string> {
    if (request.extras.skipAuth) return { ...request.headers };
    const token = this.storage.getBackendSession()?.accessToken ?? "";
    return token === "" ? { ...request.headers } : { ...request.headers, Authorization: `Bearer ${token}` };
  }

  /**
   * Recovers from a 401 in two steps: first a replay with the stored token if that differs from
   * the one sent, then a refresh and a replay with the new token. If neither helps, a failure with
   * friendly text is thrown. It runs inside the error queue, so no other request's recovery
   * overlaps with it.
   */
  private async onError(request: BackendRequest, error: BackendTransportError): Promise<BackendAnswer> {
    const passOn = (failure: BackendTransportError) => withFriendlyMessage(failure);
    // Only a 401 on an authenticated request is worth recovering. A request that already carries
    // retriedAfterRefresh stops here, which changePassword uses to opt out from the start.
    if (error.statusCode !== 401 || request.extras.skipAuth || request.extras.retriedAfterRefresh)
      throw passOn(error);
    const stored = this.storage.getBackendSession()?.accessToken ?? "";
    // A stored token that differs from the one sent means someone signed in or refreshed after
    // this request left, so that token is tried before spending a refresh. An equal token was just
    // refused and goes straight to the refresh.
    if (
      stored !== "" &&
      !request.extras.replayedWithStoredToken &&
      request.headers.Authorization !== `Bearer ${stored}`
    ) {
      try {
        return await this.replayWithBearer(request, stored, "replayedWithStoredToken");
      } catch (replayError) {
        // A replay that breaks for a non-transport reason says nothing about the request, so the
        // first failure is reported instead.
        if (!(replayError instanceof BackendTransportError)) throw passOn(error);
        // A replay that got past the sign-in check but failed otherwise, say with 404, is the true
        // outcome and is thrown. Only another 401 falls through to the refresh below.
        if (replayError.statusCode !== 401) throw passOn(replayError);
      }
    }
    // Read again because the replay above awaited the network, and the account may have been
    // signed out or exchanged meanwhile.
    const session = this.storage.getBackendSession();
    if (!session || session.refreshToken === "") throw passOn(error);
    let refreshed: BackendSession | null;
    try {
      refreshed = await this.refreshSession();
    } catch (refreshError) {
      const status = failureStatus(refreshError);
      // Only 401 or 403 from the refresh counts as a refusal and removes the account; a timeout or
      // a 500 leaves the user signed in. The removal is awaited, so storage is already empty when
      // the caller receives its original 401.
      if (status === 401 || status === 403) await this.clearSessionAfterAuthFailure(refreshError);
      throw passOn(error);
    }
    // Null means there was no refresh token, the new pair was incomplete, or the session changed
    // meanwhile. None of these is a refusal, so the account stays as it is.
    if (refreshed === null) throw passOn(error);
    try {
      // The last attempt: the replay runs on the auth client, outside the queue, so even another
      // 401 ends here and cannot start a loop of refreshes.
      return await this.replayWithBearer(request, refreshed.accessToken, "retriedAfterRefresh");
    } catch (replayError) {
      if (replayError instanceof BackendTransportError) throw passOn(replayError);
      throw passOn(error);
    }
  }

  /** The same request again on the auth client, with this token and the marker. */
  private replayWithBearer(
    request: BackendRequest,
    token: string,
    marker: "replayedWithStoredToken" | "retriedAfterRefresh",
  ): Promise<BackendAnswer> {
    // The new Authorization replaces the old one, while method, path, body and abort signal are
    // kept. The request's own receive limit is dropped, and the marker records which kind of
    // replay this is.
    return this.auth.send({
      ...request,
      receiveTimeoutMs: undefined,
      headers: { ...request.headers, Authorization: `Bearer ${token}` },
      extras: { ...request.extras, [marker]: true },
    });
  }

  // ----- Shared refresh

  /** One refresh for every caller that asks while it runs. */
  refreshSession(): Promise<BackendSession | null> {
    if (this.pendingRefresh !== null) return this.pendingRefresh;
    // The finally callback runs only after this method has stored the promise in pendingRefresh,
    // so the comparison sees the right value and each refresh clears no slot but its own.
    const pending = this.refreshSessionInner().finally(() => {
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  private async refreshSessionInner(): Promise<BackendSession | null> {
    const stored = this.storage.getBackendSession();
    // Kept for the whole refresh: it is what gets sent, and later the proof that the stored
    // session is still the one this refresh began with.
    const used = stored?.refreshToken ?? "";
    if (used === "") {
      authTrace("refresh skipped: no stored refresh token");
      return null;
    }
    authTrace(`refresh start token=${authTokenFingerprint(used)}`);
    let answer: BackendAnswer;
    try {
      answer = await this.postRefreshWithRetry(used);
    } catch (err) {
      if (err instanceof BackendTransportError) {
        const status = err.statusCode;
        authTrace(
          `refresh FAILED token=${authTokenFingerprint(used)} status=${status ?? err.kind} definitive=${status === 401 || status === 403}`,
        );
      }
      // Rethrown so that onError can read the status and decide about the account. A direct caller
      // of refreshSession gets the rejection without any clearing.
      throw err;
    }
    const body = readResponse(answer);
    const json = isJsonMap(body) ? body : {};
    // The stored e-mail is handed on, so a refresh does not lose it; if there is none, fromTokens
    // looks for an e-mail claim in the new tokens.
    const next = BackendSession.fromTokens(
      readText(json.access_token),
      readText(json.refresh_token),
      BackendAccountStatus.fromResponse(json),
      stored?.accountEmail ?? null,
      new Date(this.clock.now()),
    );
    // Both tokens must be non-empty. Saving half a pair would overwrite a session that may still
    // work, so the stored one is left alone.
    if (!next.isValid) {
      authTrace(`refresh returned invalid tokens for token=${authTokenFingerprint(used)}`);
      return null;
    }
    // If the user signed out or switched accounts while the request ran, saving now would bring
    // the old account back. No await stands between this check and the call that saves, so nothing
    // can slip in.
    if (this.storage.getBackendSession()?.refreshToken !== used) {
      authTrace("refresh discarded: session changed during refresh");
      return null;
    }
    // Awaited before returning, so that the requests queued behind this one find the new token in
    // storage.
    await this.storage.saveBackendSession(next);
    authTrace(
      `refresh OK token=${authTokenFingerprint(used)} -> ${authTokenFingerprint(next.refreshToken)} (persisted)`,
    );
    return next;
  }

  private async postRefreshWithRetry(refreshToken: string): Promise<BackendAnswer> {
    const send = () =>
      this.auth.send({
        method: "POST",
        path: "/auth/refresh",
        data: { refresh_token: refreshToken },
        headers: {},
        extras: { skipAuth: true },
      });
    try {
      return await send();
    } catch (err) {
      // Only a transient network failure is repeated; a refusal such as 401 goes up at once. The
      // second attempt has no further repeat, so its failure reaches the caller.
      if (!isTransientNetworkError(err)) throw err;
      await delay(REFRESH_RETRY_MS, { clock: this.clock });
      return send();
    }
  }

  /** The backend refused the refresh token for good: the account leaves the device. */
  private async clearSessionAfterAuthFailure(error: unknown): Promise<void> {
    // Taken before the storage is emptied, because the trace and the report still need the token,
    // the saved time and the account id.
    const session = this.storage.getBackendSession();
    authTrace(
      `SESSION CLEARED (refresh token definitively rejected) token=${authTokenFingerprint(session?.refreshToken)}`,
    );
    const savedAt = session?.savedAt.getTime() ?? 0;
    // A saved time of 0 is what fromJson gives for an unreadable date, so the age is then unknown
    // rather than decades long. Otherwise saved at 1,000,000 and now 1,060,000 gives 60,000 ms.
    const age = session && savedAt !== 0 ? this.clock.now() - savedAt : null;
    const status = error instanceof BackendTransportError ? error.statusCode : null;
    const report = new SessionLossReport(status, age);
    // A report that fails is swallowed, since it must not keep the account on the device.
    await reportError(report, new Error().stack, "sessionLoss", {
      warning: true,
      accountId: session?.accountId ?? null,
    }).catch(() => undefined);
    // These storage steps match those of the session notifier's logout, in the same order; a new
    // kind of per-account data needs clearing in both places.
    await this.storage.invalidatePlaylistCatalogCacheAfterAccountLogout?.();
    await this.storage.saveBackendSession(null);
    await this.storage.setLastActiveProfileId(null);
    await this.storage.saveViewerProfiles([]);
    await this.storage.deleteAllCredentials();
    // Comes last because the session notifier reacts by having the profiles read again; told
    // earlier, it could pick up the old account's data from storage.
    backendSessionRevoked.notifyListeners();
  }

  // ----- Request helpers

  private async get(path: string, query?: Record<string, string>, skipAuth = false): Promise<unknown> {
    return readResponse(await this.request("GET", path, { query, extras: { skipAuth } }));
  }

  private async post(
    path: string,
    data?: unknown,
    skipAuth = false,
    receiveTimeoutMs?: number,
  ): Promise<unknown> {
    return readResponse(await this.request("POST", path, { data, extras: { skipAuth }, receiveTimeoutMs }));
  }

  /**
   * The answer's body is not read, so an empty one is fine here, unlike in get, post and patch,
   * which reject it through readResponse.
   */
  private async put(path: string, data?: unknown): Promise<void> {
    await this.request("PUT", path, { data });
  }

  private async patch(path: string, data: unknown): Promise<unknown> {
    return readResponse(await this.request("PATCH", path, { data }));
  }

  // ----- Sign-in and account

  private async signIn(
    path: string,
    body: Record<string, string>,
    email: string | null,
  ): Promise<BackendSession> {
    // Sent with skipAuth: no old token goes along, and a 401 for a wrong password reaches the
    // caller directly instead of starting a refresh of whatever session is stored.
    const answer = await this.post(path, body, true);
    const json = isJsonMap(answer) ? answer : {};
    const session = BackendSession.fromTokens(
      readText(json.access_token),
      readText(json.refresh_token),
      BackendAccountStatus.fromResponse(json),
      email,
      new Date(this.clock.now()),
    );
    // Checked before saving, so an unusable answer never replaces a session already stored.
    if (!session.isValid) throw new BackendApiException("Backend returned invalid tokens");
    await this.storage.saveBackendSession(session);
    return session;
  }

  login(email: string, password: string): Promise<BackendSession> {
    // The typed address is kept as the account's e-mail, ahead of any claim in the tokens.
    return this.signIn("/auth/login", { email, password }, email);
  }

  register(email: string, password: string, lang?: string | null): Promise<BackendSession> {
    const body: Record<string, string> = { email, password };
    if (lang) body.lang = lang;
    return this.signIn("/auth/register", body, email);
  }

  loginWithGoogle(idToken: string): Promise<BackendSession> {
    // No address is known at this point, so null lets fromTokens take the e-mail claim of the
    // access token, else of the refresh token.
    return this.signIn("/auth/google", { id_token: idToken }, null);
  }

  loginWithApple(identityToken: string): Promise<BackendSession> {
    return this.signIn("/auth/apple", { identity_token: identityToken }, null);
  }

  /** A mail request: 429 is "rate_limited"; other failures keep their friendly text. */
  private async mailRequest(path: string, data: unknown, skipAuth: boolean): Promise<void> {
    try {
      await this.request("POST", path, { data, extras: { skipAuth } });
    } catch (err) {
      if (err instanceof BackendTransportError) {
        // A fixed code in place of the backend's text, so callers can recognise the limit by the
        // message or by the status 429.
        if (err.statusCode === 429) throw new BackendApiException("rate_limited", 429);
        throw new BackendApiException(err.message || "Network error", err.statusCode);
      }
      throw err;
    }
  }

  forgotPassword(email: string): Promise<void> {
    return this.mailRequest("/auth/forgot-password", { email }, true);
  }

  resendVerification(): Promise<void> {
    return this.mailRequest("/auth/resend-verification", undefined, false);
  }

  async changePassword(currentPassword: string | null | undefined, newPassword: string): Promise<void> {
    const data: Record<string, string> = { new_password: newPassword };
    // Left out when null, undefined or empty, so the body then holds new_password alone.
    if (currentPassword) data.current_password = currentPassword;
    try {
      // The marker is set before any refresh has happened, so onError passes a 401 straight on: a
      // refused password change can neither trigger a refresh nor sign the user out.
      await this.request("PATCH", "/auth/password", { data, extras: { retriedAfterRefresh: true } });
    } catch (err) {
      if (err instanceof BackendTransportError) {
        throw new BackendApiException(err.message || "Failed to change password", err.statusCode);
      }
      throw err;
    }
  }

  async deleteAccount(): Promise<void> {
    // Acts at the backend only. The stored session and profiles stay until the caller signs out
    // locally.
    await this.request("DELETE", "/auth/account");
  }

  async getCurrentAccountInfo(): Promise<BackendAccountInfo> {
    return BackendAccountInfo.fromJson(await this.get("/api/me"));
  }

  async getCurrentUserId(): Promise<string> {
    return (await this.getCurrentAccountInfo()).userId;
  }

  async getTmdbApiKey(): Promise<string> {
    const body = await this.get("/config/tmdb-key");
    // A body that is not a map gives the empty text instead of an error, so callers must be ready
    // for "". A wholly empty answer still throws, in get.
    return (isJsonMap(body) ? readText(body.tmdbApiKey) : "").trim();
  }

  // ----- Presence, remote play, pairing, release information, support reports, AI suggestions

  /** The access token stored right now; the empty text without a session. */
  storedAccessToken(): string {
    return this.storage.getBackendSession()?.accessToken ?? "";
  }

  postRemotePresence(deviceId: string, kind: string, name: string, profileId: string): Promise<void> {
    // The helper receives the client itself and so has the stored token and both the general and
    // the poll request at hand; the methods below work the same way.
    return remoteApi.postRemotePresence(this, deviceId, kind, name, profileId);
  }

  getRemoteTargets(profileId: string, deviceId: string): Promise<RemoteTarget[]> {
    return remoteApi.getRemoteTargets(this, profileId, deviceId);
  }

  getRemoteActiveProfiles(profileIds: readonly string[], deviceId: string): Promise<Set<string>> {
    return remoteApi.getRemoteActiveProfiles(this, profileIds, deviceId);
  }

  pollRemoteCommand(
    deviceId: string,
    profileId: string,
    signal?: AbortSignal,
  ): Promise<RemoteCommand | null> {
    return remoteApi.pollRemoteCommand(this, deviceId, profileId, signal);
  }

  sendRemotePlay(content: Record<string, unknown>, profileId: string, targetDeviceId: string): Promise<void> {
    return remoteApi.sendRemotePlay(this, content, profileId, targetDeviceId);
  }

  startDevicePairing(): Promise<DevicePairingStart> {
    return remoteApi.startDevicePairing(this);
  }

  pollDevicePairing(deviceCode: string): Promise<DevicePairingPoll> {
    return remoteApi.pollDevicePairing(this, deviceCode);
  }

  startPlaylistPairing(profileId: string): Promise<DevicePairingStart> {
    return remoteApi.startPlaylistPairing(this, profileId);
  }

  pollPlaylistPairing(deviceCode: string): Promise<PlaylistPairingStatus> {
    return remoteApi.pollPlaylistPairing(this, deviceCode);
  }

  fetchAppRelease(): Promise<AppRelease> {
    return remoteApi.fetchAppRelease(this);
  }

  fetchReleaseNotes(lang: string): Promise<ReleaseNote[]> {
    return remoteApi.fetchReleaseNotes(this, lang);
  }

  uploadSupportReport(upload: remoteApi.SupportReportUpload): Promise<string> {
    return remoteApi.uploadSupportReport(this, upload);
  }

  fetchAiSuggestions(ask: remoteApi.AiSuggestionRequest): Promise<AiSuggestion[]> {
    return remoteApi.fetchAiSuggestions(this, ask);
  }

  // ----- Sports data and follows

  fetchSportsFixtures(country: string, pastDays = 0): Promise<sportsApi.SportsFixturesResult> {
    return sportsApi.fetchSportsFixtures(this, country, pastDays);
  }

  fetchSportsStandings(competition: string, country: string): Promise<SportsStandings> {
    return sportsApi.fetchSportsStandings(this, competition, country);
  }

  fetchNba(country: string, pastDays = 0): Promise<SportsFixture[]> {
    // The three leagues share one helper and differ only in the key passed; pastDays defaults to
    // 0.
    return sportsApi.fetchLeagueFixtures(this, "nba", country, pastDays);
  }

  fetchNbaStandings(): Promise<NbaStandings> {
    return sportsApi.fetchNbaStandings(this);
  }

  fetchNfl(country: string, pastDays = 0): Promise<SportsFixture[]> {
    return sportsApi.fetchLeagueFixtures(this, "nfl", country, pastDays);
  }

  fetchNflStandings(): Promise<NflStandings> {
    return sportsApi.fetchNflStandings(this);
  }

  fetchNhl(country: string, pastDays = 0): Promise<SportsFixture[]> {
    return sportsApi.fetchLeagueFixtures(this, "nhl", country, pastDays);
  }

  fetchNhlStandings(): Promise<NhlStandings> {
    return sportsApi.fetchNhlStandings(this);
  }

  fetchFormula1(country: string): Promise<Formula1Weekend> {
    return sportsApi.fetchFormula1(this, country);
  }

  fetchFormula1Standings(country: string): Promise<Formula1Standings> {
    return sportsApi.fetchFormula1Standings(this, country);
  }

  fetchUfc(country: string, pastDays = 0): Promise<UfcEvent[]> {
    return sportsApi.fetchUfc(this, country, pastDays);
  }

  fetchTennis(country: string): Promise<SportsFixture[]> {
    return sportsApi.fetchTennis(this, country);
  }

  fetchTennisRankings(): Promise<TennisRankingRow[]> {
    return sportsApi.fetchTennisRankings(this);
  }

  fetchCricket(country: string): Promise<sportsApi.CricketFixturesResult> {
    return sportsApi.fetchCricket(this, country);
  }

  fetchCricketStandings(league: string): Promise<CricketStandings> {
    return sportsApi.fetchCricketStandings(this, league);
  }

  /** `profileId` is the profile's backend id, never the local one. */
  getSportsFollows(profileId: string): Promise<Set<string>> {
    return sportsApi.getSportsFollows(this, profileId);
  }

  /** No `name` follows the whole sport. */
  addSportsFollow(profileId: string, name: string | null, sport: SportKind): Promise<void> {
    // Following and unfollowing share one helper and differ only in the HTTP method.
    return sportsApi.changeSportsFollow(this, "POST", profileId, name, sport);
  }

  removeSportsFollow(profileId: string, name: string | null, sport: SportKind): Promise<void> {
    return sportsApi.changeSportsFollow(this, "DELETE", profileId, name, sport);
  }

  // ----- Profiles and credentials

  async listProfiles(): Promise<BackendProfile[]> {
    const body = await this.get("/profiles");
    // A profile without an id is dropped, because the id becomes part of later paths: an empty one
    // would turn the sync path into "/profiles//sync".
    return readList(body, BackendProfile.fromJson).filter((p) => p.id !== "");
  }

  async createProfile(
    accentColor: number,
    avatar: string | null | undefined,
    name: string,
  ): Promise<BackendProfile> {
    const data: Record<string, unknown> = { name };
    // An empty avatar is left out, while the colour is sent even when it is 0.
    if (avatar) data.avatar = avatar;
    data.accent_color = accentColor;
    return BackendProfile.fromJson(await this.post("/profiles", data));
  }

  async updateProfile(
    profileId: string,
    changes: { name?: string; avatar?: string; accentColor?: number; credential?: Credential } = {},
  ): Promise<BackendProfile> {
    const data: Record<string, unknown> = {};
    // Tested against undefined, not for emptiness: a key left out is not sent, whereas "" or 0 is.
    // With { avatar: "" } the body is { avatar: "" }, unlike in createProfile.
    if (changes.name !== undefined) data.name = changes.name;
    if (changes.avatar !== undefined) data.avatar = changes.avatar;
    if (changes.accentColor !== undefined) data.accent_color = changes.accentColor;
    // The credential's fields are merged into the top level of the body, after the others, so a
    // key of the same name would win over them.
    if (changes.credential !== undefined) Object.assign(data, changes.credential.toBackendCredentialsJson());
    return BackendProfile.fromJson(await this.patch(`/profiles/${profileId}`, data));
  }

  async deleteProfile(profileId: string): Promise<void> {
    await this.request("DELETE", `/profiles/${profileId}`);
  }

  async getProfileCredentials(profileId: string): Promise<BackendCredentials> {
    return BackendCredentials.fromJson(await this.get(`/profiles/${profileId}/credentials`));
  }

  async clearProfileCredentials(profileId: string): Promise<BackendProfile | null> {
    // Calls request rather than patch, since patch throws on an empty body; here a body that is
    // not a map simply gives null.
    const answer = await this.request("PATCH", `/profiles/${profileId}`, { data: { kind: "xtream" } });
    return isJsonMap(answer.data) ? BackendProfile.fromJson(answer.data) : null;
  }

  // ----- Synchronisation

  async getSync(profileId: string, since?: Date | null): Promise<BackendSyncState> {
    // Without a date no query is sent at all, rather than an empty "since".
    const query = since ? { since: wireDateTime(since) } : undefined;
    return BackendSyncState.fromJson(await this.get(`/profiles/${profileId}/sync`, query));
  }

  putFavorites(profileId: string, favorites: readonly BackendFavorite[]): Promise<void> {
    // The list travels whole in one body; an empty list is still sent, as { favorites: [] }.
    return this.put(`/profiles/${profileId}/favorites`, { favorites: favorites.map((f) => f.toJson()) });
  }

  putHistory(profileId: string, entries: readonly BackendHistoryEntry[]): Promise<void> {
    return this.put(`/profiles/${profileId}/history`, { history: entries.map((e) => e.toJson()) });
  }

  putPreferences(profileId: string, preferences: readonly BackendPreference[]): Promise<void> {
    return this.put(`/profiles/${profileId}/preferences`, {
      preferences: preferences.map((p) => p.toJson()),
    });
  }

  // ----- Push device and session ping

  /** `profileId` is the profile's backend id; it travels as one path segment. */
  async putPushDevice(profileId: string, language: string, token: string): Promise<void> {
    const path = remoteProfilePath(profileId, "push-device", "push device");
    await this.put(path, { token, platform: "android", language });
  }

  async deletePushDevice(token: string): Promise<void> {
    // The token goes in the body of the DELETE and not in the path.
    await this.request("DELETE", "/push-device", { data: { token } });
  }

  async postSessionPing(ping: {
    platform: string;
    deviceId: string;
    language: string;
    appVersion?: string | null;
    appBuild?: string | null;
    country?: string | null;
  }): Promise<void> {
    // Empty optional values are left out instead of being sent as null: version "2.1", no build
    // and country "FR" give platform, device_id, app_version, language and country, without
    // app_build.
    const data: Record<string, string> = { platform: ping.platform, device_id: ping.deviceId };
    if (ping.appVersion) data.app_version = ping.appVersion;
    if (ping.appBuild) data.app_build = ping.appBuild;
    data.language = ping.language;
    if (ping.country) data.country = ping.country;
    await this.request("POST", "/session/ping", { data });
  }
}

/** The decoded body; an empty answer fails with "Empty backend response". */
const QUIET_STATUS: Readonly<Record<string, string>> = { "X-Relay-Quiet-Status": "1" };

/** A 503 that names a service the backend was started without, as that failure. */
function notSetUpOf(error: BackendTransportError): BackendNotSetUpException | null {
  if (error.statusCode !== 503) return null;
  const service = error.answer?.headers.get(NOT_SET_UP_HEADER);
  // Only these two names count. A 503 without the header, or with another value, stays an ordinary
  // failure and goes on to onError.
  if (service !== "sports" && service !== "ai") return null;
  const body = error.answer?.data;
  const reason = isJsonMap(body) && typeof body.error === "string" ? body.error : "";
  return new BackendNotSetUpException(service, reason);
}

/**
 * Turns an answer into its body and rejects only null and undefined, so false, 0, "" and an empty
 * list pass as real answers. Calls that may be answered without a body use request directly.
 */
export function readResponse(answer: BackendAnswer): unknown {
  if (answer.data === null || answer.data === undefined) {
    throw new BackendApiException("Empty backend response", answer.status);
  }
  return answer.data;
}
