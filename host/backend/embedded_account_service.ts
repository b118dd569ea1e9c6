import * as fs from "node:fs/promises";
import type * as http from "node:http";
import * as path from "node:path";
import { NOT_SET_UP_HEADER } from "../../app/core/backend/backend_not_set_up";
import { version as packageVersion } from "../../package.json";
import { type Gate, pageRequest } from "../auth";
import { INERT_CONTENT, refuse } from "../http_util";
import { log, registerSecret } from "../log";
import { ACCOUNT_API_ROUTES, answerFailure, createBackend, dispatchRequest } from "./account/backend_core";
import type { AiSource, Backend, SupportReport } from "./account/context";
import { HttpError } from "./account/http_util";
import { hashPassword } from "./account/passwords";
import { QueuedFile } from "./account/queued_file";
import { type Route, route } from "./account/routes";
import { MIN_PASSWORD } from "./account/routes_account";
import { pairingStartRoutes } from "./account/routes_remote";
import type { SessionsSnapshot } from "./account/sessions";
import { removeLeftTemporaryFiles } from "./account_service_leftovers";
import { lockAccountService } from "./account_service_lock";
import { findAccount, type LocalSignInOptions, localSignIn, PASSWORD_COST } from "./local_sign_in";
import { PairingPages } from "./pairing_pages";
import { handlePasswordResetPage, PASSWORD_RESET_PATH, type ResetOutcome } from "./password_reset_page";
import { PasswordResetTickets } from "./password_reset_tickets";
import type { BackOffLimits } from "./sign_in_back_off";

/**
 * The account service the host brings when no account backend address is configured, so that one
 * machine on its own can sign up, keep profiles and synchronise. It answers the account API under
 * the pass-through path ("/backend/...") on the host's own origin, from the same routes and state
 * as the test peer, and listens on no port of its own.
 *
 * What a local service cannot do it says: no mail is sent, so a new account is verified at once
 * and a password is reset from the host's command line; Google and Apple sign-in answer 501. A TV
 * is paired from a phone through pages of this service ("/backend/pair"), which the phone reaches
 * only when the host listens beyond loopback; on loopback the pairing starts answer 503. The movie-database
 * key is the environment file's "ORVANE_TMDB_API_KEY", or empty (no traffic then). Sports data
 * come only from a backend that gathers them, so every sports data route answers 503 with a text
 * the pages show; the followed teams and sports are kept per profile like the rest.
 *
 * Its state lives in `<data root>/account_service/`, readable by the host's user only: the
 * accounts in "state.json", replaced atomically at each change, and support reports in
 * "support_reports/<report id>/", and the sessions (the token signing key and the refresh tokens)
 * in "sessions.json", so that devices stay signed in across restarts.
 */
export const ACCOUNT_SERVICE_DIR = "account_service";
const BACKEND_PREFIX = "/backend/";

export interface EmbeddedAccountServiceOptions {
  dataRoot: string;
  /** The movie-database key handed to signed-in devices; none by default. */
  tmdbApiKey?: string;
  /** Where AI suggestions come from; without one they are unavailable (503). */
  aiSuggestions?: AiSource | null;
  now?: () => number;
  /** The password cost and the sign-in back-off; today's recommendations by default. */
  signIn?: LocalSignInOptions;
  /** How long a wrong pairing code makes the next try wait; growing from 2 s by default. */
  pairingCodeLimits?: BackOffLimits;
}

export interface EmbeddedAccountService {
  readonly dir: string;
  /** Whether a request path is this service's (the API under "/backend/", or the reset page). */
  serves(url: URL): boolean;
  handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL, gate: Gate): Promise<void>;
  /**
   * The host's origin as a phone reaches it (the listen address beyond loopback), or null on
   * loopback, where no other device can reach the pairing pages.
   */
  setPhoneOrigin(origin: string | null): void;
  /** The path (under the host's origin) of a one-time reset address, or null for an unknown e-mail. */
  issuePasswordReset(email: string): string | null;
  /** Waits until every change so far is on disk. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

function unavailable(what: string): Route["handle"] {
  return async (ctx) => {
    ctx.req.resume();
    throw new HttpError(501, `${what} is not available with the host's own account service`);
  };
}

/** The pairing starts' refusal on loopback, where no phone reaches the host; the panels explain it. */
export const PAIRING_NEEDS_LISTEN_ADDRESS = "pairing_needs_listen_address";

export const SPORTS_UNAVAILABLE = "Sports data are not available with the built-in account service.";

/** Routes answered differently here; they come first, so they win over the shared ones. */
const LOCAL_ROUTES: Route[] = [
  route("POST", "/auth/google", unavailable("Google sign-in")),
  route("POST", "/auth/apple", unavailable("Apple sign-in")),
  route("POST", "/auth/forgot-password", async (ctx) => {
    ctx.req.resume();
    throw new HttpError(
      501,
      "No e-mail can be sent by the host's own account service: reset the password with npm start -- --reset-password <e-mail>",
    );
  }),
  route("GET", "/sports/.+", async () => {
    throw new HttpError(503, SPORTS_UNAVAILABLE, { [NOT_SET_UP_HEADER]: "sports" });
  }),
];

/** Sessions of an earlier start; none (everyone signs in again) when the file is missing or unreadable. */
async function readSessions(file: string): Promise<SessionsSnapshot | undefined> {
  let text: string;
  try {
    text = await fs.readFile(file, "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw err;
  }
  try {
    const parsed = JSON.parse(text) as Partial<SessionsSnapshot> | null;
    if (
      typeof parsed?.secret === "string" &&
      Buffer.from(parsed.secret, "base64url").length >= 32 &&
      Number.isSafeInteger(parsed.generation) &&
      typeof parsed.refresh === "object" &&
      parsed.refresh !== null
    ) {
      return parsed as SessionsSnapshot;
    }
  } catch {
    // Read as unreadable below.
  }
  log("[BACKEND]", "the sessions file is unreadable: devices sign in again");
  return undefined;
}

async function saveReport(dir: string, report: SupportReport): Promise<void> {
  const folder = path.join(dir, "support_reports", report.reportId);
  await fs.mkdir(folder, { recursive: true, mode: 0o700 });
  const files: [string, Uint8Array | string][] = [
    ["log.txt.gz", report.log.bytes],
    ["meta.json", JSON.stringify({ account_id: report.accountId, at: new Date(report.at).toISOString() })],
  ];
  if (report.catalog !== undefined) files.push(["catalog.jsonl.gz", report.catalog.bytes]);
  if (report.message !== undefined) files.push(["message.txt", report.message]);
  for (const [name, bytes] of files) await fs.writeFile(path.join(folder, name), bytes, { mode: 0o600 });
  log("[BACKEND]", `support report ${report.reportId} kept in ${folder}`);
}

/**
 * Every answer of the service looks like one the pass-through relays from a backend; asked for
 * quiet answers, a service that is not set up answers 200 with its 503 in X-Relay-Status only, as
 * the pass-through does, so the browser logs no failed load for an expected answer.
 */
function asRelayedAnswer(res: http.ServerResponse, quiet: boolean): void {
  const writeHead = res.writeHead.bind(res) as (status: number, ...rest: unknown[]) => http.ServerResponse;
  res.writeHead = ((status: number, ...rest: unknown[]) => {
    for (const [name, value] of Object.entries(INERT_CONTENT)) res.setHeader(name, value);
    res.setHeader("X-Relay-Status", String(status));
    const headers = rest.find((part) => typeof part === "object" && part !== null) as
      | Record<string, unknown>
      | undefined;
    const notSetUp = headers?.[NOT_SET_UP_HEADER] !== undefined || res.hasHeader(NOT_SET_UP_HEADER);
    return writeHead(quiet && status === 503 && notSetUp ? 200 : status, ...rest);
  }) as typeof res.writeHead;
}

/**
 * A change is answered once it is on disk, so that what a device was told is saved survives the
 * host being stopped the next moment; a failed write is answered 500.
 */
function answerOnceSaved(res: http.ServerResponse, saved: () => Promise<void>): void {
  const writeHead = res.writeHead.bind(res) as (status: number, ...rest: unknown[]) => http.ServerResponse;
  const end = res.end.bind(res) as (...args: unknown[]) => http.ServerResponse;
  let head: [number, ...unknown[]] = [200];
  res.writeHead = ((status: number, ...rest: unknown[]) => {
    head = [status, ...rest];
    return res;
  }) as typeof res.writeHead;
  res.end = ((...args: unknown[]) => {
    saved().then(
      () => {
        writeHead(...head);
        end(...args);
      },
      (err: unknown) => {
        log("[BACKEND]", `the account state was not saved: ${(err as Error).message}`);
        writeHead(500, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
        end(JSON.stringify({ error: "The change could not be saved on the host" }));
      },
    );
    return res;
  }) as typeof res.end;
}

export async function openEmbeddedAccountService(
  options: EmbeddedAccountServiceOptions,
): Promise<EmbeddedAccountService> {
  const now = options.now ?? Date.now;
  const dir = path.join(options.dataRoot, ACCOUNT_SERVICE_DIR);
  const lock = await lockAccountService(dir);
  let backend: Backend;
  const sessionsFile = path.join(dir, "sessions.json");
  try {
    await fs.chmod(dir, 0o700);
    await removeLeftTemporaryFiles(dir);
    backend = await createBackend({
      sessions: await readSessions(sessionsFile),
      now,
      statePath: path.join(dir, "state.json"),
      settings: {
        tmdbApiKey: options.tmdbApiKey?.trim() ?? "",
        appVersion: packageVersion,
        releaseNotes: {},
        ai: options.aiSuggestions ?? null,
        mailCooldownMs: 60_000,
        signUpVerified: true,
        longPollMs: 25_000,
        presenceTtlMs: 75_000,
        pairingLifetimeSeconds: 300,
        pairingIntervalSeconds: 2,
        maxJsonBytes: 1024 * 1024,
        maxReportBytes: 32 * 1024 * 1024,
        // Reports come from the user's own devices and land on the user's own disk.
        supportReportCooldownMs: 0,
      },
      lifetimes: { accessSeconds: 900, refreshSeconds: 30 * 24 * 3600 },
      // No identity provider signs for this service: its sign-in routes answer 501 above.
      identityAudiences: { google: "", apple: "" },
    });
  } catch (err) {
    await lock.release();
    throw err;
  }
  const sessions = new QueuedFile(sessionsFile, "sessions file", () =>
    JSON.stringify(backend.sessions.snapshot()),
  );
  backend.sessions.onChange = () => sessions.changed();
  const saved = () => Promise.all([backend.state.settle(), sessions.settle()]).then(() => undefined);
  // Nothing is kept of a ping: it is the backend operator's statistics, and here there is none.
  backend.keepPing = () => {};
  backend.keepReport = (report) => saveReport(dir, report);
  const tickets = new PasswordResetTickets(now);
  const signIn = localSignIn({ now, ...options.signIn });
  const pages = new PairingPages(backend, { now, signIn, saved, codeLimits: options.pairingCodeLimits });
  let phoneOrigin: string | null = null;
  const routes: readonly Route[] = [
    ...LOCAL_ROUTES,
    ...pairingStartRoutes(
      () => phoneOrigin && `${phoneOrigin}${BACKEND_PREFIX.slice(0, -1)}`,
      PAIRING_NEEDS_LISTEN_ADDRESS,
      (ctx, pairing) => pages.started(pairing.deviceCode, ctx.req.headers["user-agent"]),
    ),
    ...signIn.routes,
    ...ACCOUNT_API_ROUTES,
  ];
  const apiLog = (line: string) => log("[BACKEND]", line.replace(/^\[BACKEND\] /, ""));

  const resetter = {
    emailOf: (ticket: string) => {
      const accountId = tickets.accountOf(ticket);
      return accountId === null ? null : (backend.state.accounts.get(accountId)?.email ?? null);
    },
    reset: async (ticket: string, password: string): Promise<ResetOutcome> => {
      const accountId = tickets.accountOf(ticket);
      const account = accountId === null ? undefined : backend.state.accounts.get(accountId);
      if (account === undefined) return "unknown";
      if (password.length < MIN_PASSWORD) return "too_short";
      const hash = await hashPassword(password, options.signIn?.cost ?? PASSWORD_COST);
      // Two forms sent at once: only the first spends the ticket.
      if (tickets.accountOf(ticket) !== account.id) return "unknown";
      tickets.spend(ticket);
      account.password_hash = hash;
      backend.sessions.revokeAccount(account.id);
      backend.sessions.expireAccessTokens();
      backend.state.changed();
      await saved();
      log("[BACKEND]", "a password was reset from the command line");
      return "done";
    },
  };

  return {
    dir,
    serves: (url) => url.pathname.startsWith(BACKEND_PREFIX) || url.pathname.startsWith(PASSWORD_RESET_PATH),
    setPhoneOrigin: (origin) => {
      phoneOrigin = origin;
    },
    handle: async (req, res, url, gate) => {
      if (url.pathname.startsWith(PASSWORD_RESET_PATH)) {
        await handlePasswordResetPage(req, res, url, gate, resetter);
        return;
      }
      // The phone that approves a pairing has no session of this host: the pages admit it themselves.
      if (pages.serves(url)) {
        await pages.handle(req, res, url, gate);
        return;
      }
      // Only the page: a bearer header here is the account API's, never the host's program token.
      if (!pageRequest(req, gate)) {
        refuse(res);
        return;
      }
      asRelayedAnswer(res, req.headers["x-relay-quiet-status"] === "1");
      if (req.method !== "GET" && req.method !== "HEAD") answerOnceSaved(res, saved);
      const apiUrl = new URL(
        url.pathname.slice(BACKEND_PREFIX.length - 1) + url.search,
        "http://backend.invalid",
      );
      try {
        await dispatchRequest(backend, routes, req, res, apiUrl);
      } catch (err) {
        answerFailure(req, res, err, apiLog);
      }
    },
    issuePasswordReset: (email) => {
      const account = findAccount(backend.state, email);
      if (account === undefined) return null;
      const ticket = tickets.issue(account.id);
      registerSecret(ticket);
      return `${PASSWORD_RESET_PATH}${ticket}`;
    },
    flush: saved,
    close: async () => {
      backend.remote.wakeAll();
      try {
        await saved();
      } finally {
        await lock.release();
      }
    },
  };
}
