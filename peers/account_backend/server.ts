import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import {
  ACCOUNT_API_ROUTES,
  answerFailure,
  createBackend,
  dispatchRequest,
} from "../../host/backend/account/backend_core";
import type { Account, Credentials } from "../../host/backend/account/backend_state";
import type {
  AiSource,
  AiSuggestionJson,
  Backend,
  BackendSettings,
  ReleaseNoteJson,
  SentMail,
  SessionPing,
  SupportReport,
} from "../../host/backend/account/context";
import { sendJson } from "../../host/backend/account/http_util";
import { hashPassword } from "../../host/backend/account/passwords";
import { newAccount } from "../../host/backend/account/routes_account";
import { newProfileId, profileJson, readCredentials } from "../../host/backend/account/routes_profiles";
import type { SportsFollow } from "../../host/backend/account/routes_sports_follows";
import type { IdentityTokenRequest } from "../../host/backend/account/sessions";
// The version of the application beside this fake, as its package states it.
import { version as applicationVersion } from "../../package.json";
import { type FaultAction, FaultSwitches, type RequestFilter } from "./faults";
import {
  overrideKey,
  type SportsFeed,
  seededSportsFeed,
  setSportsScenario,
  sportsDataRoutes,
} from "./routes_sports";
import { checkScenario, type SportsEmptyScenario, type SportsPage } from "./sports_scenarios";

/**
 * The fake account backend: the HTTP API the application's backend client speaks (sign-in and
 * tokens, profiles and their playlists, synchronisation, presence and remote play, pairing,
 * release information, support reports, AI suggestions), on loopback, with controls that tests
 * and the demo use to seed accounts, approve pairings, queue commands and switch faults on.
 */
export interface AccountBackendOptions {
  /** Listen address; loopback unless told otherwise. */
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Told of every mail the backend "sends"; none leaves it. */
  onMail?: (mail: SentMail) => void;
  /** JSON file that keeps accounts and profiles across restarts; memory only without it. */
  statePath?: string;
  /** Clock of the fake (tokens, sync stamps, pairing expiry, presence); the system clock by default. */
  now?: () => number;
  accessTokenLifetimeSeconds?: number;
  refreshTokenLifetimeSeconds?: number;
  tmdbApiKey?: string;
  /** The release the fake announces; the application's own version, so nothing looks out of date. */
  appVersion?: string;
  minimumSupportedVersion?: string;
  /** Release notes by language code; "en" is the fallback. */
  releaseNotes?: Record<string, ReleaseNoteJson[]>;
  /** Where AI suggestions come from; without it the endpoint answers 503 as an unconfigured server. */
  aiSuggestions?: AiSource | AiSuggestionJson[];
  /** Least time between two mails of one kind to one address (429 before). */
  mailCooldownMs?: number;
  /** How long a remote-command long poll waits before answering 204. */
  longPollMs?: number;
  /** How long a presence beat keeps a device listed. */
  presenceTtlMs?: number;
  pairingLifetimeSeconds?: number;
  pairingIntervalSeconds?: number;
  /** Largest support report body in bytes; above it the upload is answered 413. */
  maxReportBytes?: number;
  /** Least time between two support reports of one account; sooner is answered 429. 0 (the default) allows any. */
  supportReportCooldownMs?: number;
  /** Audiences the stand-in identity tokens are issued for and checked against. */
  googleClientId?: string;
  appleServiceId?: string;
  /** Receives one line per request (method, path, status); silent by default. */
  log?: (line: string) => void;
  /** The sports data served: the seeded schedule unless told otherwise; null answers them 503. */
  sports?: SportsFeed | null;
}

export interface RequestRecord {
  method: string;
  path: string;
  query: string;
}

export interface NewProfile {
  name: string;
  avatar?: string;
  accentColor?: number;
  /** In the wire form: {"kind": "xtream", "xtream_url", ...} or {"kind": "m3u", "m3u_url"}. */
  credentials?: Credentials;
}

export interface HeldRequest {
  readonly arrived: Promise<void>;
  release(): void;
}

export interface AccountBackendControls {
  /** The next matching request (any but "/health" by default) is answered 401. */
  unauthorizedNext(filter?: RequestFilter): void;
  rateLimitNext(options?: RequestFilter & { retryAfterSeconds?: number }): void;
  /** A 5xx answer: JSON by default, or an HTML error page as a proxy in front would send. */
  serverErrorNext(options?: RequestFilter & { status?: number; html?: boolean }): void;
  /** The next matching request gets this answer (JSON) instead of its own, e.g. {"message": "slow_down"}. */
  answerNext(status: number, body: unknown, filter?: RequestFilter): void;
  /** The next matching requests are answered `ms` later than usual. */
  slowNext(ms: number, filter?: RequestFilter): void;
  /**
   * The next matching request waits until released: `arrived` settles when it reached the fake,
   * so that a test can act while it is out and then let it be answered (from the state of then).
   */
  holdNext(filter?: RequestFilter): HeldRequest;
  /** Every request is answered `ms` later, until cleared. */
  setLatency(ms: number): void;
  /** The next matching request has its connection dropped without an answer. */
  resetConnectionNext(filter?: RequestFilter): void;
  /** The next token refresh fails: 401 by default (the refresh token is refused), or another status, or a dropped connection. */
  failRefresh(options?: { status?: number; network?: boolean; count?: number }): void;
  clearFaults(): void;

  setTokenLifetimes(lifetimes: { accessSeconds?: number; refreshSeconds?: number }): void;
  /** Every access token issued so far is refused from now on (as if all had expired). */
  expireAccessTokens(): void;

  createAccount(fields: { email: string; password?: string; emailVerified?: boolean }): Promise<string>;
  /** The account with this e-mail, made (with its profiles) only when it does not exist yet. */
  ensureAccount(fields: {
    email: string;
    password: string;
    emailVerified?: boolean;
    profiles?: NewProfile[];
  }): Promise<{ accountId: string; profileIds: string[] }>;
  accountId(email: string): string | undefined;
  markEmailVerified(email: string): void;
  createProfile(email: string, profile: NewProfile): string;
  setProfileCredentials(email: string, profileId: string, credentials: Credentials | null): void;
  /** The account's profiles as the API lists them. */
  profiles(email: string): Record<string, unknown>[];
  /** The push devices registered for the account. */
  pushDevices(email: string): { token: string; profileId: string; platform: string; language: string }[];

  issueGoogleIdToken(request: IdentityTokenRequest): string;
  issueAppleIdentityToken(request: IdentityTokenRequest): string;

  /** Queues a command for a device of the account; a waiting long poll answers with it at once. */
  queueRemoteCommand(command: {
    email: string;
    deviceId: string;
    content: Record<string, unknown>;
    profileId?: string;
  }): string;
  pendingCommands(email: string, deviceId: string): number;

  approveDevicePairing(userCode: string, approval: { email: string; profileId?: string }): void;
  denyDevicePairing(userCode: string): void;
  /** The phone's side of playlist pairing: stores the playlist on the pairing's profile (or the one named). */
  approvePlaylistPairing(
    userCode: string,
    approval?: { credentials?: Credentials; profileId?: string },
  ): void;
  expirePairing(userCode: string): void;

  setAiSuggestions(source: AiSource | AiSuggestionJson[] | null): void;
  setAppRelease(release: { version: string; minimumSupported?: string }): void;
  setReleaseNotes(notes: Record<string, ReleaseNoteJson[]>): void;
  setTmdbApiKey(key: string): void;
  /** Largest support report body (413 above) and least time between two reports of one account (429 before). */
  setSupportReportLimits(limits: { maxBytes?: number; cooldownMs?: number }): void;
  /** How long a remote-command long poll waits, and how long a presence beat keeps a device listed. */
  setRemoteTimings(timings: { longPollMs?: number; presenceTtlMs?: number }): void;
  /**
   * Puts an answer (JSON body, status 200 unless given) in place of a sports route's own, for one
   * country or, without one, for every country; null gives the route its own answer back.
   */
  replaceSportsAnswer(
    path: string,
    answer: { status?: number; body: unknown } | null,
    country?: string,
  ): void;
  /**
   * The moment the sports schedule is laid out on and its windows are cut at, running on from
   * there with the real clock (as a browser clock installed at that moment does) unless frozen;
   * null gives the schedule the backend's own clock back.
   */
  setSportsClock(at: number | Date | null, options?: { frozen?: boolean }): void;
  /**
   * The page's schedule route answers so that the page has nothing to list, for the reason named
   * ("loading" keeps every request waiting until the page's scenario changes); null restores it.
   * Every country, past-days reads included. `clearFaults` restores every page.
   */
  setSportsEmpty(page: SportsPage, reason: SportsEmptyScenario | null): void;
  /** The followed teams and sports of a profile, as the backend keeps them. */
  sportsFollows(email: string, profileId: string): SportsFollow[];

  readonly requests: readonly RequestRecord[];
  readonly mails: readonly SentMail[];
  readonly pings: readonly SessionPing[];
  readonly reports: readonly SupportReport[];
  clearRequests(): void;
  /** Waits until every change so far is written to the state file. */
  flush(): Promise<void>;
}

export interface AccountBackend {
  url: string;
  controls: AccountBackendControls;
  close(): Promise<void>;
}

function aiSource(value: AiSource | AiSuggestionJson[] | null | undefined): AiSource | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "function") return value;
  const list = [...value];
  return () => list;
}

export async function startAccountBackend(options: AccountBackendOptions = {}): Promise<AccountBackend> {
  const now = options.now ?? Date.now;
  const settings: BackendSettings = {
    tmdbApiKey: options.tmdbApiKey ?? "fake-tmdb-key",
    appVersion: options.appVersion ?? applicationVersion,
    minimumSupportedVersion: options.minimumSupportedVersion,
    releaseNotes: options.releaseNotes ?? { en: [{ version: applicationVersion, notes: "First release." }] },
    ai: aiSource(options.aiSuggestions),
    mailCooldownMs: options.mailCooldownMs ?? 60_000,
    signUpVerified: false,
    longPollMs: options.longPollMs ?? 25_000,
    presenceTtlMs: options.presenceTtlMs ?? 75_000,
    pairingLifetimeSeconds: options.pairingLifetimeSeconds ?? 300,
    pairingIntervalSeconds: options.pairingIntervalSeconds ?? 2,
    maxJsonBytes: 1024 * 1024,
    maxReportBytes: options.maxReportBytes ?? 32 * 1024 * 1024,
    supportReportCooldownMs: options.supportReportCooldownMs ?? 0,
  };
  const faults = new FaultSwitches();
  const requests: RequestRecord[] = [];
  const backend = await createBackend({
    now,
    statePath: options.statePath,
    settings,
    lifetimes: {
      accessSeconds: options.accessTokenLifetimeSeconds ?? 900,
      refreshSeconds: options.refreshTokenLifetimeSeconds ?? 30 * 24 * 3600,
    },
    identityAudiences: {
      google: options.googleClientId ?? "orvanetv-fake-google-client",
      apple: options.appleServiceId ?? "orvanetv-fake-apple-service",
    },
  });
  // The sports data come from the seeded schedule here: only a hosted backend gathers them.
  const sports = options.sports === null ? undefined : (options.sports ?? seededSportsFeed());
  const routes = [...ACCOUNT_API_ROUTES, ...sportsDataRoutes(sports)];
  backend.onMail = options.onMail;

  const { state } = backend;
  const log = options.log ?? (() => {});

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://backend.invalid");
    const method = req.method ?? "GET";
    requests.push({ method, path: url.pathname, query: url.search });
    res.on("finish", () => log(`[BACKEND] ${method} ${url.pathname} ${res.statusCode}`));
    const { delayMs, holds, answer } = faults.take(method, url.pathname);
    if (delayMs > 0) await sleep(delayMs);
    if (holds.length > 0) await Promise.all(holds);
    if (answer !== undefined) {
      faultAnswer(req, res, answer);
      return;
    }
    await dispatchRequest(backend, routes, req, res, url);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => answerFailure(req, res, err, log));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostPart = address.family === "IPv6" ? `[${address.address}]` : address.address;
  backend.url = `http://${hostPart}:${address.port}`;

  const controls = makeControls(backend, faults, requests, sports);
  return {
    url: backend.url,
    controls,
    close: async () => {
      backend.remote.wakeAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await state.settle();
    },
  };
}

function faultAnswer(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  fault: Exclude<FaultAction, { kind: "delay" } | { kind: "hold" }>,
) {
  if (fault.kind === "reset") {
    req.socket.destroy();
    return;
  }
  if (fault.html !== undefined) {
    res.writeHead(fault.status, { "Content-Type": "text/html; charset=utf-8", ...fault.headers });
    res.end(fault.html);
    return;
  }
  sendJson(res, fault.status, fault.body ?? { error: "fault" }, fault.headers);
}

function makeControls(
  backend: Backend,
  faults: FaultSwitches,
  requests: RequestRecord[],
  sports: SportsFeed | undefined,
): AccountBackendControls {
  const { state } = backend;
  const account = (email: string): Account => {
    const found = state.findByEmail(email);
    if (found === undefined) throw new Error(`no account for ${email}`);
    return found;
  };
  const pairing = (userCode: string, kind: "device" | "playlist") => {
    const found = backend.pairing.byUserCode(userCode);
    if (found === undefined || found.kind !== kind)
      throw new Error(`no open ${kind} pairing with code ${userCode}`);
    return found;
  };
  const ownedProfile = (email: string, profileId: string) => {
    const profile = account(email).profiles.find((p) => p.id === profileId);
    if (profile === undefined) throw new Error(`no profile ${profileId} for ${email}`);
    return profile;
  };
  const addProfile = (owner: Account, profile: NewProfile): string => {
    const credentials =
      profile.credentials === undefined ? undefined : readCredentials({ ...profile.credentials });
    const id = newProfileId();
    owner.profiles.push({
      id,
      name: profile.name,
      avatar: profile.avatar,
      accent_color: profile.accentColor,
      credentials: credentials ?? undefined,
      favorites: [],
      history: [],
      preferences: [],
    });
    state.changed();
    return id;
  };

  return {
    unauthorizedNext: (filter) =>
      faults.add(
        {
          kind: "status",
          status: 401,
          body: { error: "unauthorized" },
          headers: { "WWW-Authenticate": 'Bearer error="invalid_token"' },
        },
        filter,
      ),
    rateLimitNext: (options = {}) =>
      faults.add(
        {
          kind: "status",
          status: 429,
          body: { error: "rate_limited" },
          headers: { "Retry-After": String(options.retryAfterSeconds ?? 30) },
        },
        options,
      ),
    serverErrorNext: (options = {}) => {
      const status = options.status ?? 500;
      const html = options.html ? `<html><body><h1>${status} Server Error</h1></body></html>` : undefined;
      faults.add({ kind: "status", status, body: { error: "Internal server error" }, html }, options);
    },
    answerNext: (status, body, filter) => faults.add({ kind: "status", status, body }, filter),
    slowNext: (ms, filter) => faults.add({ kind: "delay", ms }, filter),
    holdNext: (filter) => {
      let release!: () => void;
      let arrive!: () => void;
      const until = new Promise<void>((resolve) => {
        release = resolve;
      });
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      faults.add({ kind: "hold", until, arrive }, filter);
      return { arrived, release };
    },
    setLatency: (ms) => {
      faults.latencyMs = ms;
    },
    resetConnectionNext: (filter) => faults.add({ kind: "reset" }, filter),
    failRefresh: (options = {}) => {
      const filter = { method: "POST", path: "/auth/refresh", count: options.count };
      if (options.network) faults.add({ kind: "reset" }, filter);
      else {
        const status = options.status ?? 401;
        const error = status === 401 || status === 403 ? "invalid_refresh_token" : "Internal server error";
        faults.add({ kind: "status", status, body: { error } }, filter);
      }
    },
    clearFaults: () => {
      faults.clear();
      if (sports !== undefined) {
        sports.overrides.clear();
        for (const page of [...sports.scenarios.keys()]) setSportsScenario(sports, page, null);
      }
    },

    setTokenLifetimes: (lifetimes) => {
      backend.sessions.lifetimes = {
        accessSeconds: lifetimes.accessSeconds ?? backend.sessions.lifetimes.accessSeconds,
        refreshSeconds: lifetimes.refreshSeconds ?? backend.sessions.lifetimes.refreshSeconds,
      };
    },
    expireAccessTokens: () => backend.sessions.expireAccessTokens(),

    createAccount: async (fields) => {
      if (state.findByEmail(fields.email) !== undefined) throw new Error(`account ${fields.email} exists`);
      const created = newAccount(backend, {
        email: fields.email.trim(),
        email_verified: fields.emailVerified ?? false,
        password_hash: fields.password === undefined ? undefined : await hashPassword(fields.password),
      });
      return created.id;
    },
    ensureAccount: async (fields) => {
      const existing = state.findByEmail(fields.email);
      if (existing !== undefined)
        return { accountId: existing.id, profileIds: existing.profiles.map((p) => p.id) };
      const created = newAccount(backend, {
        email: fields.email.trim(),
        email_verified: fields.emailVerified ?? true,
        password_hash: await hashPassword(fields.password),
      });
      const profileIds = (fields.profiles ?? []).map((p) => addProfile(created, p));
      return { accountId: created.id, profileIds };
    },
    accountId: (email) => state.findByEmail(email)?.id,
    markEmailVerified: (email) => {
      account(email).email_verified = true;
      state.changed();
    },
    createProfile: (email, profile) => addProfile(account(email), profile),
    setProfileCredentials: (email, profileId, credentials) => {
      const profile = ownedProfile(email, profileId);
      profile.credentials =
        credentials === null ? undefined : (readCredentials({ ...credentials }) ?? undefined);
      state.changed();
    },
    profiles: (email) => account(email).profiles.map(profileJson),
    pushDevices: (email) =>
      account(email).push_devices.map((d) => ({
        token: d.token,
        profileId: d.profile_id,
        platform: d.platform,
        language: d.language,
      })),

    issueGoogleIdToken: (request) => backend.identity.issue("google", request),
    issueAppleIdentityToken: (request) => backend.identity.issue("apple", request),

    queueRemoteCommand: ({ email, deviceId, content, profileId }) => {
      const owner = account(email);
      const profile =
        profileId ?? backend.remote.known(owner.id, deviceId)?.profileId ?? owner.profiles[0]?.id ?? "";
      return backend.remote.enqueue(owner.id, deviceId, profile, content).command_id;
    },
    pendingCommands: (email, deviceId) => backend.remote.pending(account(email).id, deviceId),

    approveDevicePairing: (userCode, approval) => {
      const found = pairing(userCode, "device");
      const approver = account(approval.email);
      if (approval.profileId !== undefined && !approver.profiles.some((p) => p.id === approval.profileId)) {
        throw new Error(`no profile ${approval.profileId} for ${approval.email}`);
      }
      found.status = "approved";
      found.accountId = approver.id;
      found.profileId = approval.profileId;
    },
    denyDevicePairing: (userCode) => {
      pairing(userCode, "device").status = "denied";
    },
    approvePlaylistPairing: (userCode, approval = {}) => {
      const found = pairing(userCode, "playlist");
      const owner = found.accountId === undefined ? undefined : state.accounts.get(found.accountId);
      const profile = owner?.profiles.find((p) => p.id === (approval.profileId ?? found.profileId));
      if (profile === undefined) throw new Error("the pairing's profile no longer exists");
      if (approval.credentials !== undefined) {
        profile.credentials = readCredentials({ ...approval.credentials }) ?? undefined;
        state.changed();
      }
      found.status = "approved";
    },
    expirePairing: (userCode) => {
      const found = backend.pairing.byUserCode(userCode);
      if (found === undefined) throw new Error(`no open pairing with code ${userCode}`);
      found.expiresAt = backend.now();
    },

    setAiSuggestions: (source) => {
      backend.settings.ai = aiSource(source);
    },
    setAppRelease: (release) => {
      backend.settings.appVersion = release.version;
      backend.settings.minimumSupportedVersion = release.minimumSupported;
    },
    setReleaseNotes: (notes) => {
      backend.settings.releaseNotes = notes;
    },
    setTmdbApiKey: (key) => {
      backend.settings.tmdbApiKey = key;
    },
    setRemoteTimings: (timings) => {
      if (timings.longPollMs !== undefined) backend.settings.longPollMs = timings.longPollMs;
      if (timings.presenceTtlMs !== undefined) backend.settings.presenceTtlMs = timings.presenceTtlMs;
    },
    replaceSportsAnswer: (path, answer, country) => {
      if (sports === undefined) throw new Error("this backend serves no sports data");
      const key = overrideKey(path, country ?? null);
      if (answer === null) sports.overrides.delete(key);
      else sports.overrides.set(key, { status: answer.status ?? 200, body: answer.body });
    },
    setSportsClock: (at, options = {}) => {
      if (sports === undefined) throw new Error("this backend serves no sports data");
      if (at === null) {
        sports.clock = undefined;
        return;
      }
      const start = typeof at === "number" ? at : at.getTime();
      const setAt = Date.now();
      sports.clock = options.frozen ? () => start : () => start + (Date.now() - setAt);
    },
    setSportsEmpty: (page, reason) => {
      if (sports === undefined) throw new Error("this backend serves no sports data");
      if (reason !== null) checkScenario(page, reason);
      setSportsScenario(sports, page, reason);
    },
    sportsFollows: (email, profileId) =>
      (ownedProfile(email, profileId).sports_follows ?? []).map((f) => ({ ...f })),
    setSupportReportLimits: (limits) => {
      if (limits.maxBytes !== undefined) backend.settings.maxReportBytes = limits.maxBytes;
      if (limits.cooldownMs !== undefined) backend.settings.supportReportCooldownMs = limits.cooldownMs;
    },

    get requests() {
      return requests;
    },
    get mails() {
      return backend.mails;
    },
    get pings() {
      return backend.pings;
    },
    get reports() {
      return backend.reports;
    },
    clearRequests: () => {
      requests.length = 0;
    },
    flush: () => state.settle(),
  };
}
