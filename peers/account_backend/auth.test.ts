/*
 * Checks the account backend from the outside, through HTTP requests for sign-up, sign-in, token
 * refresh, account changes and provider sign-in. Each test runs against its own backend, whose
 * time comes from the shared `clock` variable, so lifetimes and cooldowns run out by adding
 * milliseconds to it instead of waiting. Most tests register an account first and pass its tokens
 * on to later requests. What HTTP cannot show or trigger, such as sent mails, provider tokens and
 * shortened lifetimes, goes through `backend.controls`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "./server";
import { call, jwtPayload } from "./test_client";

let backend: AccountBackend;
/**
 * Milliseconds since the epoch. The backend gets a closure over this variable, not its value, so
 * `clock += n` moves time for the server that is already running.
 */
let clock: number;
let url: string;

beforeEach(async () => {
  // Set again before each test, so time added by one test does not reach the next. Months count
  // from zero here: 2 is March.
  clock = Date.UTC(2026, 2, 29, 10, 0, 0);
  // The cooldown tests below add 60_000 or 61_000 to the clock to get past this value; change them
  // together.
  backend = await startAccountBackend({ now: () => clock, mailCooldownMs: 60_000 });
  url = backend.url;
});

afterEach(async () => {
  // Awaited, so that the server is closed before the next test starts its own.
  await backend.close();
});

/**
 * The status check makes a failed sign-up stop the test here rather than at some later request
 * with an undefined token. The cast only informs the type checker; nothing verifies the body's
 * shape at run time.
 */
async function register(email = "ana@example.org", password = "correct horse") {
  const answer = await call(url, "POST", "/auth/register", { json: { email, password, lang: "fr" } });
  expect(answer.status).toBe(201);
  return answer.body as { access_token: string; refresh_token: string; account: Record<string, boolean> };
}

describe("sign-up and sign-in", () => {
  it("signs up with JWT-shaped tokens naming the account, and /api/me agrees", async () => {
    const session = await register();
    expect(session.account).toEqual({ email_verified: false, has_password: true });
    const access = jwtPayload(session.access_token);
    expect(access).toMatchObject({ email: "ana@example.org", typ: "access" });
    expect(typeof access.user_id).toBe("string");
    // Both tokens of a pair must name the same account.
    expect(jwtPayload(session.refresh_token).user_id).toBe(access.user_id);

    const me = await call(url, "GET", "/api/me", { token: session.access_token });
    expect(me.status).toBe(200);
    expect(me.body).toEqual({
      user_id: access.user_id,
      email: "ana@example.org",
      account: { email_verified: false, has_password: true },
    });
    // Comparing the whole array also proves that sign-up sent exactly one mail.
    expect(backend.controls.mails).toEqual([
      expect.objectContaining({ kind: "verification", email: "ana@example.org" }),
    ]);
  });

  // The first three rows fail on their content: a short password, a malformed address, no address
  // at all. The last differs from the registered address only in case, so its 409 shows that
  // duplicates are found regardless of case.
  it.each([
    [{ email: "ana@example.org", password: "short" }, 400],
    [{ email: "not-an-address", password: "long enough" }, 400],
    [{ password: "long enough" }, 400],
    [{ email: "ANA@example.org", password: "long enough" }, 409],
  ])("refuses the sign-up %j with %i", async (json, status) => {
    // Only the 409 row depends on this account; the 400 rows would be refused without it.
    await register();
    const answer = await call(url, "POST", "/auth/register", { json });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
  });

  it("signs in by e-mail whatever its case, and refuses a wrong password with a message", async () => {
    await register();
    const ok = await call(url, "POST", "/auth/login", {
      json: { email: "Ana@Example.org", password: "correct horse" },
    });
    expect(ok.status).toBe(200);
    expect(ok.body.account).toEqual({ email_verified: false, has_password: true });
    const wrong = await call(url, "POST", "/auth/login", {
      json: { email: "ana@example.org", password: "wrong horse" },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toBe("Invalid e-mail or password");
    // An address without an account gets the same 401 as a wrong password.
    const nobody = await call(url, "POST", "/auth/login", {
      json: { email: "bob@example.org", password: "whatever1" },
    });
    expect(nobody.status).toBe(401);
  });

  // The credentials belong to no account, so a 415 instead of a 401 shows that the content type is
  // judged before the sign-in is tried.
  it("refuses a JSON body sent without a JSON content type", async () => {
    const answer = await call(url, "POST", "/auth/login", {
      body: JSON.stringify({ email: "a@b.c", password: "12345678" }),
      headers: { "Content-Type": "text/plain" },
    });
    expect(answer.status).toBe(415);
  });

  it("refuses protected requests without a token, with a forged one, or after expiry", async () => {
    const session = await register();
    expect((await call(url, "GET", "/api/me")).status).toBe(401);
    // A JWT is three parts joined by dots: header, payload and signature. The forged token keeps
    // the original header and signature around a payload that names another user, so the signature
    // no longer fits what it signs.
    const [head, payload] = session.access_token.split(".");
    const forgedPayload = Buffer.from(
      JSON.stringify({ ...jwtPayload(session.access_token), user_id: "someone-else" }),
    ).toString("base64url");
    const forged = `${head}.${forgedPayload}.${session.access_token.split(".")[2]}`;
    expect((await call(url, "GET", "/api/me", { token: forged })).status).toBe(401);
    // The payload is the genuine one here, but the signature is empty; that must be refused as
    // well.
    expect((await call(url, "GET", "/api/me", { token: `${head}.${payload}.` })).status).toBe(401);

    // These two steps enclose the default access lifetime: 899 s after issue the token still
    // works, and 899 + 2 = 901 s after issue it is refused.
    clock += 899_000;
    expect((await call(url, "GET", "/api/me", { token: session.access_token })).status).toBe(200);
    clock += 2_000;
    const expired = await call(url, "GET", "/api/me", { token: session.access_token });
    expect(expired.status).toBe(401);
    expect(expired.headers.get("www-authenticate")).toContain("Bearer");
  });

  it("issues tokens with the lifetime the controls set", async () => {
    // Must come before the sign-up, because the expiry is written into the token when it is
    // issued.
    backend.controls.setTokenLifetimes({ accessSeconds: 60 });
    const session = await register();
    const claims = jwtPayload(session.access_token) as { iat: number; exp: number };
    // JWT times are in seconds while `clock` is in milliseconds, so a lifetime of 60 is passed by
    // adding 61_000.
    expect(claims.exp - claims.iat).toBe(60);
    clock += 61_000;
    expect((await call(url, "GET", "/api/me", { token: session.access_token })).status).toBe(401);
  });
});

describe("refresh rotation", () => {
  it("rotates the pair and refuses a refresh token once used", async () => {
    const first = await register();
    const rotated = await call(url, "POST", "/auth/refresh", {
      json: { refresh_token: first.refresh_token },
    });
    expect(rotated.status).toBe(200);
    expect(rotated.body.refresh_token).not.toBe(first.refresh_token);
    expect(rotated.body.account).toEqual({ email_verified: false, has_password: true });
    expect((await call(url, "GET", "/api/me", { token: rotated.body.access_token })).status).toBe(200);

    // Refreshing uses the token up, so sending the first one a second time fails although it has
    // not expired.
    const replayed = await call(url, "POST", "/auth/refresh", {
      json: { refresh_token: first.refresh_token },
    });
    expect(replayed.status).toBe(401);
    // The refused replay must not harm the session: the refresh token from the rotation still
    // works afterwards.
    const next = await call(url, "POST", "/auth/refresh", {
      json: { refresh_token: rotated.body.refresh_token },
    });
    expect(next.status).toBe(200);
  });

  it("refuses an access token as a refresh token, and an expired refresh token", async () => {
    backend.controls.setTokenLifetimes({ refreshSeconds: 120 });
    const session = await register();
    // No time has passed, so the access token is still valid in itself; it is refused for its
    // kind, not its age.
    const wrongKind = await call(url, "POST", "/auth/refresh", {
      json: { refresh_token: session.access_token },
    });
    expect(wrongKind.status).toBe(401);
    // 121 s after issue, one second past the 120 s set above.
    clock += 121_000;
    const late = await call(url, "POST", "/auth/refresh", { json: { refresh_token: session.refresh_token } });
    expect(late.status).toBe(401);
  });

  it("keeps refresh working after the access tokens were expired by the controls", async () => {
    const session = await register();
    // Ends the access tokens issued so far without moving the clock, so the refresh token keeps
    // its full lifetime.
    backend.controls.expireAccessTokens();
    expect((await call(url, "GET", "/api/me", { token: session.access_token })).status).toBe(401);
    const rotated = await call(url, "POST", "/auth/refresh", {
      json: { refresh_token: session.refresh_token },
    });
    // The token from the refresh is accepted, so the forced expiry does not extend to tokens
    // issued after it.
    expect((await call(url, "GET", "/api/me", { token: rotated.body.access_token })).status).toBe(200);
  });
});

describe("account operations", () => {
  it("changes the password only with the right current one", async () => {
    const session = await register();
    // The access token is valid in all three attempts, so only the body decides: a wrong current
    // password gives 401, a missing one 400, the right one 200.
    const wrong = await call(url, "PATCH", "/auth/password", {
      token: session.access_token,
      json: { current_password: "not it at all", new_password: "battery staple" },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toBe("Current password is incorrect");
    const missing = await call(url, "PATCH", "/auth/password", {
      token: session.access_token,
      json: { new_password: "battery staple" },
    });
    expect(missing.status).toBe(400);
    const ok = await call(url, "PATCH", "/auth/password", {
      token: session.access_token,
      json: { current_password: "correct horse", new_password: "battery staple" },
    });
    expect(ok.status).toBe(200);
    // Signing in with both passwords shows that the new one replaced the old one rather than being
    // added to it.
    const old = await call(url, "POST", "/auth/login", {
      json: { email: "ana@example.org", password: "correct horse" },
    });
    expect(old.status).toBe(401);
    const fresh = await call(url, "POST", "/auth/login", {
      json: { email: "ana@example.org", password: "battery staple" },
    });
    expect(fresh.status).toBe(200);
  });

  it("lets an account made by Google set a first password without a current one", async () => {
    // An account created this way has no password, so there is no current one to ask for. The same
    // body without `current_password` gets 400 on an account that has a password, as the test
    // above shows.
    const idToken = backend.controls.issueGoogleIdToken({ nonce: "n", email: "gina@example.org" });
    const google = await call(url, "POST", "/auth/google", { json: { id_token: idToken } });
    const set = await call(url, "PATCH", "/auth/password", {
      token: google.body.access_token,
      json: { new_password: "first password" },
    });
    expect(set).toMatchObject({ status: 200, body: { account: { has_password: true } } });
    const login = await call(url, "POST", "/auth/login", {
      json: { email: "gina@example.org", password: "first password" },
    });
    expect(login.status).toBe(200);
  });

  it("deletes the account: its tokens, refresh and sign-in stop working", async () => {
    const session = await register();
    expect((await call(url, "DELETE", "/auth/account", { token: session.access_token })).status).toBe(204);
    // The token is neither expired nor altered; it fails because its account is gone.
    expect((await call(url, "GET", "/api/me", { token: session.access_token })).status).toBe(401);
    const refresh = await call(url, "POST", "/auth/refresh", {
      json: { refresh_token: session.refresh_token },
    });
    expect(refresh.status).toBe(401);
    const login = await call(url, "POST", "/auth/login", {
      json: { email: "ana@example.org", password: "correct horse" },
    });
    expect(login.status).toBe(401);
    // The address is free again after the deletion: `register` itself expects a 201, where an
    // existing account would give 409.
    expect((await register()).account.has_password).toBe(true);
  });

  it("answers a reset request alike for known and unknown addresses, mails only the known, and rate-limits", async () => {
    await register();
    const known = await call(url, "POST", "/auth/forgot-password", { json: { email: "ana@example.org" } });
    const unknown = await call(url, "POST", "/auth/forgot-password", { json: { email: "bob@example.org" } });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    // Equal bodies as well as equal statuses, so the answer does not reveal whether an address has
    // an account.
    expect(known.body).toEqual(unknown.body);
    // Filtered by kind because the sign-up has already put a verification mail in the list.
    expect(backend.controls.mails.filter((m) => m.kind === "password_reset").map((m) => m.email)).toEqual([
      "ana@example.org",
    ]);
    const again = await call(url, "POST", "/auth/forgot-password", { json: { email: "ana@example.org" } });
    expect(again.status).toBe(429);
    expect(again.body.error).toBe("rate_limited");
    // Exactly the cooldown and not a millisecond more: a request at the boundary is already
    // allowed.
    clock += 60_000;
    expect(
      (await call(url, "POST", "/auth/forgot-password", { json: { email: "ana@example.org" } })).status,
    ).toBe(200);
  });

  it("resends the verification mail with a cooldown, and the controls mark the address verified", async () => {
    const session = await register();
    // Refused on the first try, because the verification mail sent at sign-up has already started
    // the cooldown.
    const resend = await call(url, "POST", "/auth/resend-verification", { token: session.access_token });
    expect(resend.status).toBe(429);
    clock += 61_000;
    expect(
      (await call(url, "POST", "/auth/resend-verification", { token: session.access_token })).status,
    ).toBe(200);
    backend.controls.markEmailVerified("ana@example.org");
    // The token dates from before the verification, yet the answer shows the new flag: it reflects
    // the account as it is now.
    const me = await call(url, "GET", "/api/me", { token: session.access_token });
    expect(me.body.account.email_verified).toBe(true);
  });

  it("hands out the movie-database key to signed-in accounts only", async () => {
    const session = await register();
    // The refusal is for the missing token; the signed-in request below gets the key that the
    // controls set.
    expect((await call(url, "GET", "/config/tmdb-key")).status).toBe(401);
    backend.controls.setTmdbApiKey("k-123");
    expect((await call(url, "GET", "/config/tmdb-key", { token: session.access_token })).body).toEqual({
      tmdbApiKey: "k-123",
    });
  });
});

describe("Google and Apple sign-in", () => {
  it("signs in with a Google token bound to its nonce, once", async () => {
    // `sub` is the provider's own identifier for the user. It is fixed here so that a second token
    // can stand for the same person.
    const idToken = backend.controls.issueGoogleIdToken({
      nonce: "n-1",
      email: "gina@example.org",
      sub: "g-1",
    });
    const first = await call(url, "POST", "/auth/google", { json: { id_token: idToken } });
    expect(first.status).toBe(200);
    // The address counts as verified at once, with no verification mail to answer, and the account
    // starts without a password.
    expect(first.body.account).toEqual({ email_verified: true, has_password: false });
    expect(jwtPayload(first.body.access_token).email).toBe("gina@example.org");
    // A provider token is good for one sign-in; the identical token is refused the second time.
    const replay = await call(url, "POST", "/auth/google", { json: { id_token: idToken } });
    expect(replay.status).toBe(401);

    // A new nonce makes this a new token, while the same `sub` must lead back to the account
    // created above.
    const again = backend.controls.issueGoogleIdToken({
      nonce: "n-2",
      email: "gina@example.org",
      sub: "g-1",
    });
    const second = await call(url, "POST", "/auth/google", { json: { id_token: again } });
    expect(jwtPayload(second.body.access_token).user_id).toBe(jwtPayload(first.body.access_token).user_id);
  });

  it("refuses a token whose nonce was changed, one meant for the other provider, a late one and a nonce mismatch", async () => {
    const google = backend.controls.issueGoogleIdToken({ nonce: "n-1", email: "gina@example.org" });
    // The middle element is skipped because the payload is rebuilt below with another nonce,
    // between the original header and signature.
    const [head, , signature] = google.split(".");
    const altered = Buffer.from(JSON.stringify({ ...jwtPayload(google), nonce: "n-other" })).toString(
      "base64url",
    );
    expect(
      (await call(url, "POST", "/auth/google", { json: { id_token: `${head}.${altered}.${signature}` } }))
        .status,
    ).toBe(401);
    // The token is unaltered, but it was issued for Google, so the Apple route must not accept it.
    expect((await call(url, "POST", "/auth/apple", { json: { identity_token: google } })).status).toBe(401);
    // The request may name the nonce it expects. This one says n-2 while the token carries n-1, so
    // it is refused; requests that leave the nonce out are accepted in the other tests.
    const mismatch = await call(url, "POST", "/auth/google", { json: { id_token: google, nonce: "n-2" } });
    expect(mismatch.status).toBe(401);

    const late = backend.controls.issueAppleIdentityToken({
      nonce: "n-3",
      email: "al@example.org",
      expiresInSeconds: 60,
    });
    // The token lives 60 s, so one second more is enough to make it late.
    clock += 61_000;
    expect((await call(url, "POST", "/auth/apple", { json: { identity_token: late } })).status).toBe(401);
  });

  it("signs in with Apple without an e-mail claim, and finds the account again by its subject", async () => {
    // Issued without an e-mail, so the subject is all that identifies the user.
    const token = backend.controls.issueAppleIdentityToken({ nonce: "a-1", sub: "apple-7" });
    const first = await call(url, "POST", "/auth/apple", { json: { identity_token: token, nonce: "a-1" } });
    expect(first.status).toBe(200);
    // The missing address stays missing: neither the access token nor `/api/me` makes one up.
    expect(jwtPayload(first.body.access_token).email).toBeUndefined();
    const me = await call(url, "GET", "/api/me", { token: first.body.access_token });
    expect(me.body.email).toBeUndefined();
    const again = backend.controls.issueAppleIdentityToken({ nonce: "a-2", sub: "apple-7" });
    const second = await call(url, "POST", "/auth/apple", { json: { identity_token: again } });
    // Same subject under a different nonce, so the second sign-in must reach the first account and
    // not create another.
    expect(jwtPayload(second.body.access_token).user_id).toBe(me.body.user_id);
  });

  it("links a provider sign-in to the password account of the same verified address", async () => {
    const session = await register();
    // The account has only a password so far; the verified address in this token is what joins the
    // two.
    const token = backend.controls.issueGoogleIdToken({ nonce: "n", email: "ana@example.org" });
    const google = await call(url, "POST", "/auth/google", { json: { id_token: token } });
    expect(jwtPayload(google.body.access_token).user_id).toBe(jwtPayload(session.access_token).user_id);
    // Linking keeps the password and turns `email_verified` from false to true, since the provider
    // vouches for the address.
    expect(google.body.account).toEqual({ email_verified: true, has_password: true });

    // Same address but another subject, and the provider does not vouch for it. The address alone
    // must not open the existing account, so the answer is a conflict and no session.
    const unverified = backend.controls.issueGoogleIdToken({
      nonce: "m",
      sub: "g-other",
      email: "ana@example.org",
      emailVerified: false,
    });
    expect((await call(url, "POST", "/auth/google", { json: { id_token: unverified } })).status).toBe(409);
  });
});
