import type * as http from "node:http";
import { BackendState } from "./backend_state";
import { type Backend, type BackendSettings, RequestContext } from "./context";
import { HttpError, sendJson } from "./http_util";
import { PairingStore } from "./pairing";
import { RemoteHub } from "./remote_hub";
import type { Route } from "./routes";
import { accountRoutes } from "./routes_account";
import { miscRoutes } from "./routes_misc";
import { profileRoutes } from "./routes_profiles";
import { remoteRoutes } from "./routes_remote";
import { SPORTS_FOLLOWS_ROUTES } from "./routes_sports_follows";
import { IdentityTokens, Sessions, type SessionsSnapshot, type TokenLifetimes } from "./sessions";

/**
 * The account API itself, without a listening socket: the state, the sessions and the route
 * table, and one function that answers a request from them. The test peer puts its fault switches
 * and controls on top and listens on a port; the host's embedded account service mounts it under
 * its own origin.
 */
export const ACCOUNT_API_ROUTES: readonly Route[] = [
  ...accountRoutes,
  ...miscRoutes,
  ...remoteRoutes,
  ...profileRoutes,
  ...SPORTS_FOLLOWS_ROUTES,
];

export interface BackendCoreOptions {
  now: () => number;
  /** JSON file that keeps accounts and profiles across restarts; memory only without it. */
  statePath?: string;
  settings: BackendSettings;
  lifetimes: TokenLifetimes;
  /** Sessions kept from an earlier start; a new signing key and no sessions without. */
  sessions?: SessionsSnapshot;
  /** Audiences of the identity tokens the stand-in providers issue. */
  identityAudiences: { google: string; apple: string };
}

/** A backend with its state loaded; pings and reports are kept in its lists. */
export async function createBackend(options: BackendCoreOptions): Promise<Backend> {
  const state = new BackendState(options.now, options.statePath);
  await state.load();
  const backend: Backend = {
    url: "",
    now: options.now,
    state,
    sessions: new Sessions(options.now, options.lifetimes, options.sessions),
    identity: new IdentityTokens(options.now, options.identityAudiences),
    pairing: new PairingStore(options.now),
    remote: new RemoteHub(options.now),
    settings: options.settings,
    mails: [],
    lastMailAt: new Map(),
    verificationTokens: new Map(),
    pings: [],
    reports: [],
    keepPing: (ping) => {
      backend.pings.push(ping);
    },
    keepReport: async (report) => {
      backend.reports.push(report);
    },
  };
  return backend;
}

/**
 * Answers one request at `path` (the API's own path, whatever the request was addressed to) from
 * the first route of `routes` that matches; a refusal is thrown as an HttpError.
 */
export async function dispatchRequest(
  backend: Backend,
  routes: readonly Route[],
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): Promise<void> {
  const method = req.method ?? "GET";
  const candidates = routes.filter((r) => r.path.test(url.pathname));
  const found = candidates.find((r) => r.method === method);
  if (found === undefined) {
    if (candidates.length > 0) {
      const allowed = [...new Set(candidates.map((r) => r.method))].join(", ");
      throw new HttpError(405, "method_not_allowed", { Allow: allowed });
    }
    throw new HttpError(404, "not_found");
  }
  let params: string[];
  try {
    params = (found.path.exec(url.pathname) ?? []).slice(1).map((p) => decodeURIComponent(p));
  } catch {
    throw new HttpError(404, "not_found");
  }
  await found.handle(new RequestContext(backend, req, res, url, params));
}

/** The answer to a failed request: the refusal's own, or a 500 that names nothing inside. */
export function answerFailure(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  err: unknown,
  log: (line: string) => void,
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (err instanceof HttpError) {
    sendJson(res, err.status, { error: err.error }, err.headers);
    return;
  }
  log(`[BACKEND] ${req.method} ${req.url?.split("?")[0]} failed: ${(err as Error).message}`);
  sendJson(res, 500, { error: "Internal server error" });
}
