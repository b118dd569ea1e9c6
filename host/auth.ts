import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

/** Cookies are not kept apart by port, so the name carries it: two hosts on one machine don't clash. */
export function tokenCookieName(port: number): string {
  return `orvane_token_${port}`;
}

/** The access token made at start; it travels in an HttpOnly cookie once the start address is opened. */
export function makeAccessToken(): string {
  return randomBytes(32).toString("base64url");
}

function sameToken(given: string | undefined, token: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function cookieValue(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The token a request carries: the cookie, or a bearer header for programs that are not a browser. */
export function requestToken(req: IncomingMessage, port: number): string | undefined {
  const auth = req.headers.authorization;
  if (auth?.startsWith("Bearer ")) return auth.slice(7).trim();
  return cookieValue(req, tokenCookieName(port));
}

export interface Gate {
  token: string;
  /** host:port values that name this host (loopback names and the listen address). */
  hosts: Set<string>;
  scheme: "http" | "https";
  port: number;
}

/** An Origin header, when present, must be one of the host's own. */
export function originAllowed(req: IncomingMessage, gate: Gate): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host ?? "";
  return gate.hosts.has(host) && origin === `${gate.scheme}://${host}`;
}

export function hostAllowed(req: IncomingMessage, gate: Gate): boolean {
  return gate.hosts.has(req.headers.host ?? "");
}

export function authorized(req: IncomingMessage, gate: Gate): boolean {
  return (
    hostAllowed(req, gate) && originAllowed(req, gate) && sameToken(requestToken(req, gate.port), gate.token)
  );
}

export function tokenMatches(given: string | undefined, gate: Gate): boolean {
  return sameToken(given, gate.token);
}

export function tokenCookie(gate: Gate): string {
  const secure = gate.scheme === "https" ? "; Secure" : "";
  return `${tokenCookieName(gate.port)}=${gate.token}; Path=/; HttpOnly; SameSite=Strict${secure}`;
}

/** Host names (with port) under which this host is reached. */
export function hostNames(listen: string, port: number): Set<string> {
  const names = new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
  names.add(listen.includes(":") && !listen.startsWith("[") ? `[${listen}]:${port}` : `${listen}:${port}`);
  return names;
}
