/*
 * Checks how a session turns into its stored map and back: which key spellings are accepted, where
 * the e-mail comes from when no key holds it, and what a time that does not parse becomes.
 */
import { describe, expect, it } from "vitest";
import { BackendSession } from "./backend_session";

/**
 * The reader wants exactly three dot-separated parts and decodes just the middle one. The
 * base64url form has no padding, so the reader must put it back before decoding.
 */
const jwt = (claims: object) => `e30.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.c2ln`;

describe("BackendSession", () => {
  it("writes the stored keys, leaving out what is unknown", () => {
    const session = new BackendSession({
      accessToken: "a",
      refreshToken: "r",
      savedAt: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
    });
    expect(session.toJson()).toEqual({
      access_token: "a",
      refresh_token: "r",
      saved_at: "2026-01-02T03:04:05.000Z",
    });
    expect(BackendSession.fromJson(session.toJson()).toJson()).toEqual(session.toJson());
  });

  it.each([
    [{ accessToken: "a", refreshToken: "r", accountEmail: "x@y.z" }, ["a", "r", "x@y.z"]],
    [{ access_token: "a", email: " e@f.g " }, ["a", "", "e@f.g"]],
    [
      { access_token: jwt({ email: "jwt@example.com" }), refresh_token: "r" },
      [undefined, "r", "jwt@example.com"],
    ],
    [{ access_token: 5, refresh_token: "r" }, ["", "r", null]],
  ])("reads %j", (json, [access, refresh, email]) => {
    const session = BackendSession.fromJson(json);
    // The row with a built token passes undefined, so its access token is not compared.
    if (access !== undefined) expect(session.accessToken).toBe(access);
    expect(session.refreshToken).toBe(refresh);
    expect(session.accountEmail).toBe(email);
    expect(session.isValid).toBe(session.accessToken !== "" && session.refreshToken !== "");
  });

  it("reads a saved time that does not parse as the epoch", () => {
    expect(BackendSession.fromJson({ saved_at: "yesterday" }).savedAt.getTime()).toBe(0);
    // The offset is applied: 02:30 at +02:00 is 00:30 UTC.
    expect(BackendSession.fromJson({ saved_at: "2026-03-29T02:30:00+02:00" }).savedAt.toISOString()).toBe(
      "2026-03-29T00:30:00.000Z",
    );
  });
});
