/*
 * Answers the sign-up, sign-in and account requests of the backend. A handler reads the JSON body,
 * checks its fields by throwing HttpError with the status to send, changes the shared backend
 * state and then answers. Every way of signing in, and the refresh, ends in the same session
 * answer, so clients handle one shape. Accounts from a password sign-up and from an identity
 * provider are built by the same function and live in one map. After stored account data changes,
 * the state has to be told through its changed call. Mail requests share one cooldown table.
 */
import type { Account } from "./backend_state";
import { accountStatus, type Backend, type RequestContext, type SentMail } from "./context";
import { HttpError, optionalText, requireText, sendEmpty, sendJson } from "./http_util";
import { hashPassword, verifyPassword } from "./passwords";
import { type Route, route } from "./routes";
import type { IdentityProvider } from "./sessions";
import { randomId } from "./tokens";

/**
 * Applied when a password is set (sign-up and change), not at login. Both error messages spell out
 * the 8, so a new value needs them changed too.
 */
export const MIN_PASSWORD = 8;

/** The answer of every sign-in and of the refresh. */
export function sessionAnswer(backend: Backend, account: Account) {
  // Each call issues a session, so a handler calls this once, after its last check has passed.
  return { ...backend.sessions.issue(account), token_type: "Bearer", account: accountStatus(account) };
}

/**
 * Builds an account from defaults and stores it. The given fields are spread last and win over the
 * defaults, which is how a provider sign-in can start with a confirmed address. Nothing here looks
 * for a duplicate address; callers do that first.
 */
export function newAccount(backend: Backend, fields: Partial<Account>): Account {
  const account: Account = {
    id: randomId("u"),
    email_verified: false,
    created_at: new Date(backend.now()).toISOString(),
    profiles: [],
    push_devices: [],
    ...fields,
  };
  backend.state.accounts.set(account.id, account);
  backend.state.changed();
  return account;
}

/**
 * Mail sending on request is limited per address and kind, as a real mail endpoint would be; the
 * mail that comes with a sign-up is never refused (it only starts the cooldown).
 */
function sendMail(
  backend: Backend,
  kind: "verification" | "password_reset",
  email: string,
  deliver: boolean,
  limited = true,
) {
  // The address is lower-cased so that spellings differing only in case share one cooldown; the
  // kind is part of the key, so a reset mail does not block a verification mail.
  const key = `${kind}|${email.toLowerCase()}`;
  const last = backend.lastMailAt.get(key);
  const now = backend.now();
  if (limited && last !== undefined && now - last < backend.settings.mailCooldownMs) {
    // Rounded up so that a client waiting the full header time is past the cooldown: with 60000 ms
    // and 15500 ms elapsed, 44500 ms remain and the header says 45.
    const wait = Math.ceil((backend.settings.mailCooldownMs - (now - last)) / 1000);
    throw new HttpError(429, "rate_limited", { "Retry-After": String(wait) });
  }
  // Recorded before the deliver check, so an address without an account runs into the same 429 as
  // one with an account.
  backend.lastMailAt.set(key, now);
  if (!deliver) return;
  const mail: SentMail = { kind, email, at: now };
  if (kind === "verification") {
    const token = randomId("", 24);
    // The token maps to the address, not to an account id; the account is looked up by that
    // address when the link is opened.
    backend.verificationTokens.set(token, email.toLowerCase());
    mail.link = `${backend.url}${VERIFY_EMAIL_PATH}?token=${token}`;
  }
  backend.mails.push(mail);
  backend.onMail?.(mail);
}

/**
 * Shared by the mailed link and the route table, so the two cannot drift apart.
 */
const VERIFY_EMAIL_PATH = "/auth/verify-email";

/** The verification mail's link, opened in a browser: confirms the address once. */
async function verifyEmail(ctx: RequestContext) {
  const token = ctx.url.searchParams.get("token") ?? "";
  const email = ctx.backend.verificationTokens.get(token);
  // Undefined both for an unknown token and for a token whose address no longer has an account;
  // the two get the same 400.
  const account = email === undefined ? undefined : ctx.backend.state.findByEmail(email);
  ctx.res.setHeader("Content-Type", "text/plain; charset=utf-8");
  if (account === undefined) {
    ctx.res.writeHead(400).end("This confirmation link is not valid.");
    return;
  }
  // Removing the token is what makes the link work once; opening it again gives the 400 above.
  ctx.backend.verificationTokens.delete(token);
  account.email_verified = true;
  ctx.backend.state.changed();
  ctx.res.writeHead(200).end("E-mail address confirmed. Go back to OrvaneTV.");
}

/**
 * A loose check: an at sign and no white space. "a@b" passes, "a b@c" does not; whether the
 * mailbox exists is left to the verification mail.
 */
function validEmail(text: string): boolean {
  return text.includes("@") && !/\s/.test(text);
}

/**
 * Returns the password exactly as sent, without trimming, so leading and trailing spaces count. A
 * missing body, a non-text value and an empty text all give the same 400.
 */
function passwordField(body: Awaited<ReturnType<RequestContext["json"]>>, key: string): string {
  const value = body?.[key];
  if (typeof value !== "string" || value === "") throw new HttpError(400, `Missing field: ${key}`);
  return value;
}

/**
 * Runs the cheap checks and the duplicate lookup before hashing the password. The new account is
 * signed in at once, even while its address is unconfirmed.
 */
async function register(ctx: RequestContext) {
  const body = await ctx.json();
  const email = requireText(body, "email");
  const password = passwordField(body, "password");
  optionalText(body, "lang");
  if (!validEmail(email)) throw new HttpError(400, "Invalid e-mail address");
  if (password.length < MIN_PASSWORD) throw new HttpError(400, "Password must be at least 8 characters");
  const { backend } = ctx;
  if (backend.state.findByEmail(email) !== undefined) {
    throw new HttpError(409, "An account with this e-mail already exists");
  }
  const verified = backend.settings.signUpVerified;
  const account = newAccount(backend, {
    email,
    email_verified: verified,
    password_hash: await hashPassword(password),
  });
  // Called with the limit off: the account is already stored here, and a 429 would leave it
  // created while the client sees a failure.
  if (!verified) sendMail(backend, "verification", email, true, false);
  sendJson(ctx.res, 201, sessionAnswer(backend, account));
}

async function login(ctx: RequestContext) {
  const body = await ctx.json();
  const email = requireText(body, "email");
  const password = passwordField(body, "password");
  const account = ctx.backend.state.findByEmail(email);
  // An account made through an identity provider has no password hash, so it fails here without a
  // verification.
  const ok = account?.password_hash !== undefined && (await verifyPassword(password, account.password_hash));
  // One message for an unknown address, an account without a password and a wrong password, so the
  // answer does not say which it was.
  if (!ok || account === undefined) throw new HttpError(401, "Invalid e-mail or password");
  sendJson(ctx.res, 200, sessionAnswer(ctx.backend, account));
}

/**
 * Makes the handler for one provider; tokenKey is the body field carrying its token. The account
 * is sought by the provider's subject first, then by confirmed address, and is created only when
 * both fail.
 */
function identitySignIn(provider: IdentityProvider, tokenKey: string) {
  return async (ctx: RequestContext) => {
    const body = await ctx.json();
    const token = requireText(body, tokenKey);
    const { backend } = ctx;
    const identity = backend.identity.verify(provider, token, optionalText(body, "nonce"));
    if (identity === null) throw new HttpError(401, "Invalid identity token");
    const subKey = provider === "google" ? "google_sub" : "apple_sub";
    // The subject goes first, so a linked account is found even if the provider now reports
    // another address.
    let account = backend.state.findBy((a) => a[subKey] === identity.sub);
    if (account === undefined && identity.email !== undefined && identity.emailVerified) {
      // Link to an account of the same address only when the provider vouches for the address.
      account = backend.state.findByEmail(identity.email);
      if (account !== undefined) {
        account[subKey] = identity.sub;
        account.email_verified = true;
        backend.state.changed();
      }
    }
    if (account === undefined) {
      // Reached with a match only when the provider did not confirm the address: a 409 rather than
      // a takeover of that account or a second one with the same address.
      if (identity.email !== undefined && backend.state.findByEmail(identity.email) !== undefined) {
        throw new HttpError(409, "An account with this e-mail already exists");
      }
      account = newAccount(backend, {
        email: identity.email,
        email_verified: identity.emailVerified,
        [subKey]: identity.sub,
      });
    }
    sendJson(ctx.res, 200, sessionAnswer(backend, account));
  };
}

async function refresh(ctx: RequestContext) {
  const body = await ctx.json();
  const token = requireText(body, "refresh_token");
  const { backend } = ctx;
  const accountId = backend.sessions.consumeRefresh(token);
  // A refused token gives null; an accepted one may still name an account that has been deleted.
  // Both end in the 401 below.
  const account = accountId === null ? undefined : backend.state.accounts.get(accountId);
  if (account === undefined) throw new HttpError(401, "invalid_refresh_token");
  sendJson(ctx.res, 200, sessionAnswer(backend, account));
}

/**
 * The format check comes before the account lookup, and the cooldown in sendMail can still answer
 * 429 for known and unknown addresses alike.
 */
async function forgotPassword(ctx: RequestContext) {
  const email = requireText(await ctx.json(), "email");
  if (!validEmail(email)) throw new HttpError(400, "Invalid e-mail address");
  const account = ctx.backend.state.findByEmail(email);
  // Same answer whether or not the address has an account, so the endpoint tells nobody who signed up.
  sendMail(ctx.backend, "password_reset", email, account !== undefined);
  sendJson(ctx.res, 200, { ok: true });
}

async function resendVerification(ctx: RequestContext) {
  const account = ctx.requireAccount();
  // Nothing to send when the address is confirmed or absent; the answer carries the stored flag so
  // the client can tell these cases apart.
  if (account.email_verified || account.email === undefined) {
    sendJson(ctx.res, 200, { ok: true, already_verified: account.email_verified });
    return;
  }
  sendMail(ctx.backend, "verification", account.email, true);
  sendJson(ctx.res, 200, { ok: true });
}

async function changePassword(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const body = await ctx.json();
  const next = passwordField(body, "new_password");
  if (next.length < MIN_PASSWORD) throw new HttpError(400, "Password must be at least 8 characters");
  // An account that has only signed in through a provider has no hash, so it may set its first
  // password without giving a current one.
  if (account.password_hash !== undefined) {
    const current = body?.current_password;
    if (typeof current !== "string" || current === "")
      throw new HttpError(400, "Current password is required");
    if (!(await verifyPassword(current, account.password_hash))) {
      throw new HttpError(401, "Current password is incorrect");
    }
  }
  account.password_hash = await hashPassword(next);
  ctx.backend.state.changed();
  sendJson(ctx.res, 200, { ok: true, account: accountStatus(account) });
}

/**
 * Removes the account together with what is held outside its record: sessions, pairings, and the
 * remote hub's presence and command queues. Profiles and push devices are fields of the account
 * and go with it.
 */
async function deleteAccount(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const { backend } = ctx;
  backend.state.accounts.delete(account.id);
  backend.sessions.revokeAccount(account.id);
  backend.pairing.dropAccount(account.id);
  backend.remote.dropAccount(account.id);
  backend.state.changed();
  sendEmpty(ctx.res, 204);
}

async function me(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const answer: Record<string, unknown> = { user_id: account.id };
  if (account.email !== undefined) answer.email = account.email;
  answer.account = accountStatus(account);
  sendJson(ctx.res, 200, answer);
}

async function tmdbKey(ctx: RequestContext) {
  ctx.requireAccount();
  sendJson(ctx.res, 200, { tmdbApiKey: ctx.backend.settings.tmdbApiKey });
}

/**
 * The patterns are anchored and these paths have no parameters, so no two entries match the same
 * request and their order does not matter.
 */
export const accountRoutes: Route[] = [
  route("POST", "/auth/register", register),
  route("POST", "/auth/login", login),
  route("POST", "/auth/google", identitySignIn("google", "id_token")),
  route("POST", "/auth/apple", identitySignIn("apple", "identity_token")),
  route("POST", "/auth/refresh", refresh),
  route("POST", "/auth/forgot-password", forgotPassword),
  route("POST", "/auth/resend-verification", resendVerification),
  route("GET", VERIFY_EMAIL_PATH, verifyEmail),
  route("PATCH", "/auth/password", changePassword),
  route("DELETE", "/auth/account", deleteAccount),
  route("GET", "/api/me", me),
  route("GET", "/config/tmdb-key", tmdbKey),
];
