import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { signedAddressValid } from "../app/platform/host_session/host_address_signature";
import { PAGE_KEY_HEADER, SOCKET_KEY_PROTOCOL_PREFIX } from "../app/platform/host_session/host_session_names";

/**
 * Who may use the host. Browsers send a machine's cookies to every port of it, so any other local
 * server the browser visits learns the session cookie: the cookie alone grants nothing. A request
 * of the application's page also shows the page's key (a header on fetches, a subprotocol on the
 * channel socket, a signature on the addresses elements load), and comes from the page's own
 * origin. Programs that are not a browser use the host's program token as a bearer header.
 */

/** Cookies are not kept apart by port, so the name carries it: two hosts on one machine don't clash. */
export function sessionCookieName(port: number): string {
  return `orvane_session_${port}`;
}

export function makeSecret(): string {
  return randomBytes(32).toString("base64url");
}

function sameSecret(given: string | undefined, secret: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Every value of a cookie: another server of this machine can set one of the same name with a
 * narrower path, which the browser then sends first.
 */
export function cookieValues(req: IncomingMessage, name: string): string[] {
  const header = req.headers.cookie;
  if (!header) return [];
  const values: string[] = [];
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) values.push(part.slice(eq + 1).trim());
  }
  return values;
}

/** One browser profile's way in: the cookie's id and the key its page holds. */
export interface HostSession {
  readonly id: string;
  readonly key: string;
}

/** An unused start code lives this long, unless it is the one printed at start. */
export const START_CODE_LIFETIME_MS = 15 * 60 * 1000;

/** One-time start codes and the sessions they were exchanged for (kept until the host stops). */
export class HostSessions {
  private readonly codes = new Map<string, number>();
  private readonly sessions = new Map<string, HostSession>();
  /** The devices (browser profiles) whose channel sockets each session opened. */
  private readonly devices = new Map<string, Set<string>>();
  private readonly listeners: Array<(session: HostSession) => void> = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Tells `listener` of every session opened from now on (the relay process keeps a copy). */
  onSession(listener: (session: HostSession) => void): void {
    this.listeners.push(listener);
  }

  /** The sessions opened so far. */
  opened(): HostSession[] {
    return [...this.sessions.values()];
  }

  /** Takes on a session another process opened. */
  adopt(session: HostSession): void {
    this.sessions.set(session.id, { id: session.id, key: session.key });
  }

  /** Records that a session's page speaks for a device: it opened that device's channel socket. */
  bindDevice(session: HostSession, deviceId: string): void {
    const known = this.devices.get(session.id) ?? new Set<string>();
    known.add(deviceId.toLowerCase());
    this.devices.set(session.id, known);
  }

  /** The devices a session's page speaks for; none before its channel socket opened. */
  devicesOf(session: HostSession): string[] {
    return [...(this.devices.get(session.id) ?? [])];
  }

  /** A fresh one-time code; an infinite lifetime keeps it until it is used. */
  issueCode(lifetimeMs = START_CODE_LIFETIME_MS): string {
    for (const [code, expiry] of this.codes) if (expiry <= this.now()) this.codes.delete(code);
    const code = makeSecret();
    this.codes.set(code, this.now() + lifetimeMs);
    return code;
  }

  /** Uses a code up: the new session, or null for an unknown, used or expired code. */
  redeem(code: string): HostSession | null {
    let found: string | undefined;
    for (const known of this.codes.keys()) if (sameSecret(code, known)) found = known;
    if (found === undefined) return null;
    const expiry = this.codes.get(found) ?? 0;
    this.codes.delete(found);
    if (expiry <= this.now()) return null;
    const session = { id: makeSecret(), key: makeSecret() };
    this.sessions.set(session.id, session);
    for (const listener of this.listeners) listener(session);
    return session;
  }

  /** The session a request's cookie names, if any. */
  ofRequest(req: IncomingMessage, port: number): HostSession | undefined {
    for (const id of cookieValues(req, sessionCookieName(port))) {
      const session = this.sessions.get(id);
      if (session && sameSecret(id, session.id)) return session;
    }
    return undefined;
  }
}

export interface Gate {
  /** The bearer token of programs; never put in a cookie or an address. */
  token: string;
  sessions: HostSessions;
  /** host:port values that name this host (loopback names and the listen address). */
  hosts: Set<string>;
  scheme: "http" | "https";
  port: number;
}

function bearer(req: IncomingMessage): string | undefined {
  const auth = req.headers.authorization;
  return auth?.startsWith("Bearer ") ? auth.slice(7).trim() : undefined;
}

export function hostAllowed(req: IncomingMessage, gate: Gate): boolean {
  return gate.hosts.has(req.headers.host ?? "");
}

function ownOrigin(origin: string, req: IncomingMessage, gate: Gate): boolean {
  const host = req.headers.host ?? "";
  return gate.hosts.has(host) && origin === `${gate.scheme}://${host}`;
}

/** An Origin header, when present, must be one of the host's own. */
export function originAllowed(req: IncomingMessage, gate: Gate): boolean {
  const origin = req.headers.origin;
  return origin === undefined || ownOrigin(origin, req, gate);
}

/**
 * Whether a browser request comes from the host's own page: Sec-Fetch-Site says so, or (from a
 * browser that doesn't send it) the Origin does. An `<img>`, a no-cors fetch or a link of another
 * page is refused; `navigation` also admits a top-level load of the page itself (a typed address
 * or a reload).
 */
export function sameOriginRequest(req: IncomingMessage, gate: Gate, navigation = false): boolean {
  if (!originAllowed(req, gate)) return false;
  const site = req.headers["sec-fetch-site"];
  const topLevel =
    navigation &&
    (req.method === "GET" || req.method === "HEAD") &&
    (req.headers["sec-fetch-mode"] ?? "navigate") === "navigate" &&
    (req.headers["sec-fetch-dest"] ?? "document") === "document";
  if (site !== undefined) return site === "same-origin" || (site === "none" && topLevel);
  return req.headers.origin !== undefined || topLevel;
}

/** The program token as a bearer header, from something that is not a page of another origin. */
export function programRequest(req: IncomingMessage, gate: Gate): boolean {
  return hostAllowed(req, gate) && originAllowed(req, gate) && sameSecret(bearer(req), gate.token);
}

/** Where the page's key may travel on a request: the header, and for GET and HEAD a signed address. */
function showsKey(req: IncomingMessage, session: HostSession): boolean {
  const header = req.headers[PAGE_KEY_HEADER.toLowerCase()];
  if (typeof header === "string") return sameSecret(header, session.key);
  return (req.method === "GET" || req.method === "HEAD") && signedAddressValid(req.url ?? "", session.key);
}

/** A request of the application's page: its cookie, its key, its origin. */
export function pageRequest(req: IncomingMessage, gate: Gate): boolean {
  if (!hostAllowed(req, gate) || !sameOriginRequest(req, gate)) return false;
  const session = gate.sessions.ofRequest(req, gate.port);
  return session !== undefined && showsKey(req, session);
}

/**
 * A request of one of the host's own pages (not the application's): its cookie and its origin, and
 * the page's key as the header or as a signed address, since a typed address, a link or a form
 * can't carry a header. A top-level load of a signed address is admitted as a navigation.
 */
export function hostPageRequest(req: IncomingMessage, gate: Gate): boolean {
  if (!hostAllowed(req, gate) || !sameOriginRequest(req, gate, true)) return false;
  const session = gate.sessions.ofRequest(req, gate.port);
  if (session === undefined) return false;
  const header = req.headers[PAGE_KEY_HEADER.toLowerCase()];
  if (typeof header === "string") return sameSecret(header, session.key);
  return signedAddressValid(req.url ?? "", session.key);
}

/** Any request to the host's API: the page's, or a program's. */
export function authorized(req: IncomingMessage, gate: Gate): boolean {
  return programRequest(req, gate) || pageRequest(req, gate);
}

/**
 * The application's files themselves (its page, scripts, styles): public code, but served only to
 * a browser profile that has a session, and to top-level loads or the page's own requests.
 */
export function appFilesAllowed(req: IncomingMessage, gate: Gate): boolean {
  if (programRequest(req, gate)) return true;
  return (
    hostAllowed(req, gate) &&
    sameOriginRequest(req, gate, true) &&
    gate.sessions.ofRequest(req, gate.port) !== undefined
  );
}

/**
 * The channel socket: a browser always names the Origin of a WebSocket, and carries the key as a
 * subprotocol since it can't set headers there.
 */
export function socketAuthorized(req: IncomingMessage, gate: Gate): boolean {
  if (programRequest(req, gate)) return true;
  const origin = req.headers.origin;
  if (!hostAllowed(req, gate) || origin === undefined || !ownOrigin(origin, req, gate)) return false;
  const session = gate.sessions.ofRequest(req, gate.port);
  if (!session) return false;
  const offered = (req.headers["sec-websocket-protocol"] ?? "").split(",").map((p) => p.trim());
  return offered.some(
    (p) =>
      p.startsWith(SOCKET_KEY_PROTOCOL_PREFIX) &&
      sameSecret(p.slice(SOCKET_KEY_PROTOCOL_PREFIX.length), session.key),
  );
}

export function sessionCookie(gate: Gate, session: HostSession): string {
  const secure = gate.scheme === "https" ? "; Secure" : "";
  // Kept across browser restarts: the session itself ends when the host stops.
  return `${sessionCookieName(gate.port)}=${session.id}; Path=/; Max-Age=34560000; HttpOnly; SameSite=Strict${secure}`;
}

/** Host names (with port) under which this host is reached. */
export function hostNames(listen: string, port: number, machineAddresses: string[] = []): Set<string> {
  const names = new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
  const add = (address: string) =>
    names.add(
      address.includes(":") && !address.startsWith("[") ? `[${address}]:${port}` : `${address}:${port}`,
    );
  add(listen);
  for (const address of machineAddresses) add(address);
  return names;
}
