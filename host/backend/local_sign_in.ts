import { randomBytes } from "node:crypto";
import type { Account, BackendState } from "./account/backend_state";
import { emailKey } from "./account/backend_state";
import type { Backend, RequestContext } from "./account/context";
import { HttpError, optionalText, requireText, sendJson } from "./account/http_util";
import { hashCost, hashPassword, type ScryptCost, verifyPassword } from "./account/passwords";
import { type Route, route } from "./account/routes";
import { MIN_PASSWORD, newAccount, sessionAnswer } from "./account/routes_account";
import {
  ACCOUNT_BACK_OFF,
  ACCOUNT_CEILING_BACK_OFF,
  ADDRESS_BACK_OFF,
  type BackOffLimits,
  SignInBackOff,
  tryAgainText,
} from "./sign_in_back_off";

/**
 * Sign-up and sign-in of the host's own account service, which anyone who reaches the host can
 * try: e-mails are checked and kept in one form, passwords are hashed at today's recommended
 * scrypt cost (older hashes still sign in and are made anew then), failed attempts slow down per
 * account and client, per account (looser) and per client address, and an unknown e-mail costs
 * the same time as a known one.
 */

/** Scrypt as recommended today for passwords (2^17, 8, 1: about 128 MiB and a few hundred ms). */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** The longest e-mail address a mail system carries (a path of 256 octets less its brackets). */
export const MAX_EMAIL_LENGTH = 254;
const MAX_LOCAL_PART = 64;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const CONTROL_OR_SPACE = /[\p{Cc}\s]/u;

/**
 * The e-mail as kept: trimmed and composed (NFC, so "café" typed either way is one address), or
 * null when it is no address: too long, not well-formed text, control characters or spaces, or
 * not one "@" between a local part and a domain.
 */
export function normalizedEmail(given: string): string | null {
  const text = given.trim();
  if (text.length > MAX_EMAIL_LENGTH * 4 || LONE_SURROGATE.test(text)) return null;
  const email = text.normalize("NFC");
  if (email.length > MAX_EMAIL_LENGTH || CONTROL_OR_SPACE.test(email)) return null;
  const at = email.indexOf("@");
  if (at <= 0 || at > MAX_LOCAL_PART || at !== email.lastIndexOf("@")) return null;
  const domain = email.slice(at + 1);
  if (domain === "" || domain.startsWith(".") || domain.endsWith(".") || domain.includes("..")) return null;
  return email;
}

/** The account of an e-mail, whichever form its address was stored in. */
export function findAccount(state: BackendState, email: string): Account | undefined {
  const key = emailKey(email.normalize("NFC"));
  for (const account of state.accounts.values()) {
    if (account.email !== undefined && emailKey(account.email.normalize("NFC")) === key) return account;
  }
  return undefined;
}

export interface LocalSignInOptions {
  cost?: ScryptCost;
  /** Per e-mail and client address. */
  accountLimits?: BackOffLimits;
  /** Per e-mail over all clients; applies to a client once it has failed on the account. */
  ceilingLimits?: BackOffLimits;
  addressLimits?: BackOffLimits;
  now?: () => number;
}

function passwordField(body: Awaited<ReturnType<RequestContext["json"]>>): string {
  const value = body?.password;
  if (typeof value !== "string" || value === "") throw new HttpError(400, "Missing field: password");
  return value;
}

function emailField(body: Awaited<ReturnType<RequestContext["json"]>>): string {
  const email = normalizedEmail(requireText(body, "email"));
  if (email === null) throw new HttpError(400, "Invalid e-mail address");
  return email;
}

export interface LocalSignIn {
  /** The sign-up and sign-in routes; they come before the shared ones and so replace them. */
  routes: Route[];
  /**
   * The account an e-mail and password sign in to, under the same back-off as the sign-in route
   * (the two share their counts, so a second door is no way around the wait); 401 or 429 otherwise.
   */
  check(backend: Backend, email: string, password: string, address: string): Promise<Account>;
}

export function localSignInRoutes(options: LocalSignInOptions = {}): Route[] {
  return localSignIn(options).routes;
}

export function localSignIn(options: LocalSignInOptions = {}): LocalSignIn {
  const cost = options.cost ?? PASSWORD_COST;
  const pairs = new SignInBackOff(options.accountLimits ?? ACCOUNT_BACK_OFF, options.now);
  const accounts = new SignInBackOff(options.ceilingLimits ?? ACCOUNT_CEILING_BACK_OFF, options.now);
  const addresses = new SignInBackOff(options.addressLimits ?? ADDRESS_BACK_OFF, options.now);
  // What an unknown e-mail's attempt is checked against, so it takes as long as a known one's.
  const standIn = hashPassword(randomBytes(24).toString("base64url"), cost);
  standIn.catch(() => {});

  const register = async (ctx: RequestContext) => {
    const body = await ctx.json();
    const email = emailField(body);
    const password = passwordField(body);
    optionalText(body, "lang");
    if (password.length < MIN_PASSWORD) throw new HttpError(400, "Password must be at least 8 characters");
    const { backend } = ctx;
    if (findAccount(backend.state, email) !== undefined) {
      throw new HttpError(409, "An account with this e-mail already exists");
    }
    const hash = await hashPassword(password, cost);
    // Two sign-ups of one address at once: the second finds the first's account.
    if (findAccount(backend.state, email) !== undefined) {
      throw new HttpError(409, "An account with this e-mail already exists");
    }
    const account = newAccount(backend, { email, email_verified: true, password_hash: hash });
    sendJson(ctx.res, 201, sessionAnswer(backend, account));
  };

  const check = async (backend: Backend, email: string, password: string, addressKey: string) => {
    const accountKey = emailKey(email);
    const pairKey = `${accountKey}\n${addressKey}`;
    // Anyone may know an e-mail: failures elsewhere must not lock its owner out. The account's
    // own ceiling holds only a client that has failed on it already.
    const ceiling = pairs.tried(pairKey) ? accounts.waitMs(accountKey) : 0;
    const wait = Math.max(pairs.waitMs(pairKey), ceiling, addresses.waitMs(addressKey));
    if (wait > 0) {
      throw new HttpError(429, tryAgainText(wait), { "Retry-After": String(Math.ceil(wait / 1000)) });
    }
    pairs.attempt(pairKey);
    accounts.attempt(accountKey);
    addresses.attempt(addressKey);
    const account = findAccount(backend.state, email);
    const stored = account?.password_hash;
    const matches = await verifyPassword(password, stored ?? (await standIn));
    if (account === undefined || stored === undefined || !matches) {
      throw new HttpError(401, "Invalid e-mail or password");
    }
    pairs.succeeded(pairKey, true);
    // Only this attempt is taken back: the owner's success must not wipe others' guesses.
    accounts.succeeded(accountKey, false);
    addresses.succeeded(addressKey, false);
    const made = hashCost(stored);
    if (made === null || made.N < cost.N || made.r < cost.r || made.p < cost.p) {
      // Made at an older, cheaper cost: the password is at hand now, so it is hashed anew.
      const fresh = await hashPassword(password, cost);
      if (account.password_hash === stored) {
        account.password_hash = fresh;
        backend.state.changed();
      }
    }
    return account;
  };

  const login = async (ctx: RequestContext) => {
    const body = await ctx.json();
    const email = emailField(body);
    const password = passwordField(body);
    const account = await check(ctx.backend, email, password, ctx.req.socket.remoteAddress ?? "unknown");
    sendJson(ctx.res, 200, sessionAnswer(ctx.backend, account));
  };

  return {
    routes: [route("POST", "/auth/register", register), route("POST", "/auth/login", login)],
    check,
  };
}
