/*
 * Checks how tokens, sessions, errors and wire records are read, worded and written back. The
 * cases hand plain objects and hand-made tokens straight to the readers, so no backend or storage
 * is started. Only the verification and password flags need a state container, because they are
 * derived from the session held there. Many inputs are malformed on purpose: the expected values
 * fix which fallback a reader takes.
 */
import { describe, expect, it } from "vitest";
import { RelayNetworkError } from "../../platform/relay/relay_fetch";
import { ProviderContainer } from "../../platform/state";
import { authTokenFingerprint } from "./auth_trace";
import {
  type BackendAnswer,
  BackendApiException,
  BackendTransportError,
  type BackendTransportKind,
  isTransientNetworkError,
  SessionLossReport,
  tokenAgeBucket,
} from "./backend_errors";
import { BackendCredentials, BackendHistoryEntry, BackendProfile, BackendSyncState } from "./backend_models";
import { BackendAccountStatus, BackendSession, emailFromJwt } from "./backend_session";
import {
  accountHasPasswordProvider,
  backendSessionProvider,
  emailUnverifiedProvider,
} from "./backend_session_provider";
import { friendlyMessage, normalizeBaseUrl } from "./orvane_backend_client";

/**
 * Joins three parts with dots, the last being the plain text "sig". That is enough here because
 * the session code takes its claims from the middle part without verifying a signature.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString("base64url");
  return `${part({ alg: "HS256" })}.${part(claims)}.sig`;
}

function answer(status: number, data: unknown): BackendAnswer {
  return { status, headers: new Headers(), data };
}

describe("fingerprints and session-loss reports", () => {
  // Only the last six hex digits of the 64-bit hash are kept. The hash of "a" ends in 01ec8c, so
  // the pattern also catches a fingerprint that loses its leading zero.
  it("fingerprints a token with FNV-1a 64's low 24 bits", () => {
    expect(authTokenFingerprint("")).toBe("none");
    expect(authTokenFingerprint("abc")).toBe("41574b");
    expect(authTokenFingerprint("a")).toMatch(/^[0-9a-f]{6}$/);
  });

  // Upper limits are exclusive: 3,599,999 ms is still under an hour, while exactly 3,600,000 falls
  // into the next bucket. A negative age counts as unknown, not as fresh.
  it.each([
    [null, "unknown"],
    [-1, "unknown"],
    [3_599_999, "<1h"],
    [3_600_000, "<1d"],
    [2 * 3_600_000, "<1d"],
    [86_400_000, "<7d"],
    [604_800_000, "<30d"],
    [2_592_000_000, ">=30d"],
  ])("an age of %s ms is %s", (age, bucket) => {
    expect(tokenAgeBucket(age)).toBe(bucket);
  });

  it("names status and age in its text and tags", () => {
    const report = new SessionLossReport(401, 2 * 3_600_000);
    expect(report.message).toBe("Session lost: refresh token rejected (status 401, token age <1d)");
    expect(report.reportTags).toEqual({ refresh_status: "401", token_age: "<1d" });
    expect(new SessionLossReport(null, null).reportTags).toEqual({
      refresh_status: "none",
      token_age: "unknown",
    });
  });
});

describe("friendly messages", () => {
  const failure = (kind: BackendTransportKind, a: BackendAnswer | null, own = "") =>
    new BackendTransportError(kind, own, a, null);
  // An error field that is present wins over message even when it is empty, so the first row gives
  // the status text and not "m". Without an answer the kind picks the text; the last two rows show
  // the fallback to the error's own message, and to "Network error" when that is empty.
  it.each([
    [failure("badResponse", answer(400, { error: "", message: "m" })), "Backend error: 400"],
    [failure("badResponse", answer(400, { message: "  spaced  " })), "spaced"],
    [failure("badResponse", answer(409, { error: "Taken", message: "m" })), "Taken"],
    [failure("badResponse", answer(500, "<html>")), "Backend error: 500"],
    [failure("connectionTimeout", null), "Connection timeout"],
    [failure("receiveTimeout", null), "Server response timeout"],
    [failure("connectionError", null), "Cannot reach OrvaneTV backend"],
    [failure("sendTimeout", null, "own text"), "own text"],
    [failure("cancel", null), "Network error"],
  ])("%#: %s", (error, text) => {
    expect(friendlyMessage(error)).toBe(text);
  });

  it("counts only answerless network failures as transient", () => {
    expect(isTransientNetworkError(failure("connectionError", null))).toBe(true);
    expect(isTransientNetworkError(failure("receiveTimeout", null))).toBe(true);
    expect(isTransientNetworkError(failure("badResponse", answer(503, null)))).toBe(false);
    expect(isTransientNetworkError(failure("cancel", null))).toBe(false);
    expect(isTransientNetworkError(new RelayNetworkError("refused", "h", "refused", "ECONNREFUSED"))).toBe(
      true,
    );
    expect(isTransientNetworkError(new BackendApiException("x"))).toBe(false);
  });

  // One trailing slash is taken off, not a run of them, so two slashes leave one. Blank text
  // selects the built-in address.
  it("normalises the base address", () => {
    expect(normalizeBaseUrl("  https://b.example/api/ ")).toBe("https://b.example/api");
    expect(normalizeBaseUrl("https://b.example//")).toBe("https://b.example/");
    expect(normalizeBaseUrl("  ")).toBe("https://api.orvanetv.app");
  });
});

describe("BackendSession", () => {
  it("reads the camel-case keys like the snake-case ones", () => {
    const camel = BackendSession.fromJson({ accessToken: "a", refreshToken: "r", accountEmail: " x@y.z " });
    expect([camel.accessToken, camel.refreshToken, camel.accountEmail]).toEqual(["a", "r", "x@y.z"]);
    expect(camel.savedAt.getTime()).toBe(0);
    const session = BackendSession.fromJson({
      access_token: "a",
      refresh_token: "r",
      saved_at: "2026-03-29T00:30:00Z",
      account: { email_verified: false },
    });
    expect(BackendSession.fromJson(session.toJson()).toJson()).toEqual(session.toJson());
  });

  // The email claim has no "@", yet it ends the search in that token: account_email is not tried
  // although its value would do. A user id is trimmed, and a numeric one is ignored.
  it("takes the first e-mail claim present only, then the refresh token's", () => {
    const access = jwt({ email: "no-at", account_email: "a@b.c", user_id: " u1 " });
    expect(emailFromJwt(access)).toBeNull();
    const session = BackendSession.fromTokens(access, jwt({ user_email: "r@b.c" }));
    expect(session.accountEmail).toBe("r@b.c");
    expect(session.accountId).toBe("u1");
    expect(BackendSession.fromTokens(jwt({ user_id: 5 }), "r").accountId).toBeNull();
  });

  it("marks the e-mail unverified only for the JSON false", () => {
    expect(BackendAccountStatus.fromJson({ email_verified: "false" }).emailVerified).toBe(true);
    expect(BackendAccountStatus.fromJson({ emailVerified: false }).emailVerified).toBe(false);
    expect(BackendAccountStatus.fromJson({}).hasPassword).toBe(true);
  });

  it("derives the verification and password flags, true-ish without a block", () => {
    const container = new ProviderContainer();
    const holder = container.read(backendSessionProvider.notifier);
    expect([container.read(emailUnverifiedProvider), container.read(accountHasPasswordProvider)]).toEqual([
      false,
      true,
    ]);
    container.listen(emailUnverifiedProvider, () => {});
    container.listen(accountHasPasswordProvider, () => {});
    holder.state = BackendSession.fromTokens("a", "r", new BackendAccountStatus(false, false));
    expect([container.read(emailUnverifiedProvider), container.read(accountHasPasswordProvider)]).toEqual([
      true,
      false,
    ]);
    // A session without an account block must bring the defaults back, so the flags of the session
    // before it may not linger.
    holder.state = BackendSession.fromTokens("a", "r");
    expect([container.read(emailUnverifiedProvider), container.read(accountHasPasswordProvider)]).toEqual([
      false,
      true,
    ]);
    container.dispose();
  });
});

describe("wire records", () => {
  // The platform's URL class drops a scheme's default port, yet an explicit :80 has to come out as
  // 80, while an address with no port gives null. A missing scheme becomes http, path and query
  // are cut off, and a record without a kind is read as Xtream.
  it.each([
    [{ kind: "xtream", xtream_url: "panel.example" }, "http://panel.example", null],
    [{ xtream_url: " https://panel.example:8443/path?q=1 " }, "https://panel.example", 8443],
    [{ xtream_url: "http://panel.example:80" }, "http://panel.example", 80],
    [{ kind: "m3u", m3u_url: "http://lists.example/a.m3u" }, "http://lists.example", null],
  ])("credentials %j become %s", (json, url, port) => {
    const credential = BackendCredentials.fromJson({
      xtream_username: " u ",
      xtream_password: "p ",
      ...json,
    }).toCredential();
    expect([credential.url, credential.port]).toEqual([url, port]);
    // User name and password keep their outer spaces, unlike the address, which is trimmed.
    if (!credential.isM3u) expect([credential.username, credential.password]).toEqual([" u ", "p "]);
  });

  it("refuses an Xtream address without a host", () => {
    expect(() => BackendCredentials.fromJson({ xtream_url: "http://" }).toCredential()).toThrow(
      "Invalid Xtream URL: http://",
    );
    expect(() => BackendCredentials.fromJson({ kind: "m3u", m3u_url: "" }).toCredential()).toThrow(
      /Invalid M3U playlist URL/,
    );
  });

  it("reads profiles and history entries loosely", () => {
    // 4.28e9 lies above the signed 32-bit range, so a bitwise conversion would turn the colour
    // negative. The text "true" is not the JSON true and leaves the flag false.
    const profile = BackendProfile.fromJson({ id: 3, accent_color: 4.28e9, has_credentials: "true" });
    expect([profile.id, profile.name, profile.accentColor, profile.hasCredentials]).toEqual([
      "3",
      "Profile",
      4280000000,
      false,
    ]);
    expect(BackendProfile.fromJson({ accent_color: "12" }).accentColor).toBeNull();
    const read = (json: Record<string, unknown>) =>
      BackendHistoryEntry.fromJson({ type: "vod", item_id: "1", ...json });
    // Positions are cut, not rounded, to whole seconds: 12.9 gives 12. Numeric text is accepted,
    // and a value of another type gives 0.
    expect(read({ position_seconds: 12.9 }).positionSeconds).toBe(12);
    expect(read({ position_seconds: "15" }).positionSeconds).toBe(15);
    expect(read({ position_seconds: true }).positionSeconds).toBe(0);
    expect(read({ series_id: "abc" }).seriesId).toBeNull();
    expect(new BackendHistoryEntry("series", "1", 0, 0, 0).toJson()).not.toHaveProperty("series_id");
    // One bad part does not spoil the rest: the bare 1 is dropped from the favourites, a history
    // that is no list becomes empty, and an unreadable date becomes null.
    const state = BackendSyncState.fromJson({
      favorites: [1, { type: "live", item_id: 2 }],
      history: {},
      synced_at: "x",
    });
    expect(state.favorites.map((f) => f.itemId)).toEqual(["2"]);
    expect([state.history, state.syncedAt]).toEqual([[], null]);
  });
});
