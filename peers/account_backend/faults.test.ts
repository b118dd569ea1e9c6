/*
 * Arms faults through `backend.controls` and checks over HTTP that the next matching requests
 * suffer them and later ones do not. The sign-up happens in the setup, before any fault is armed,
 * so it cannot use one up. Within a test the order of requests matters, since each match counts
 * against the fault. This backend runs on real time, and the delay test measures it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "./server";
import { call } from "./test_client";

let backend: AccountBackend;
let url: string;
let token: string;
let refreshToken: string;

beforeEach(async () => {
  backend = await startAccountBackend();
  url = backend.url;
  const session = await call(url, "POST", "/auth/register", {
    json: { email: "ana@example.org", password: "long password" },
  });
  token = session.body.access_token;
  refreshToken = session.body.refresh_token;
});

afterEach(async () => {
  await backend.close();
});

/**
 * A request to a path other than "/health", so it meets any fault armed without a path or method.
 */
const me = () => call(url, "GET", "/api/me", { token });

describe("fault switches", () => {
  it("holds a request until released and answers it from the state of then", async () => {
    const held = backend.controls.holdNext({ method: "GET", path: "/profiles" });
    let answered = false;
    // Deliberately not awaited: the answer comes only after `release`, so waiting here would block
    // the test for good.
    const listing = call(url, "GET", "/profiles", { token }).then((answer) => {
      answered = true;
      return answer;
    });
    // Makes sure the listing has reached the backend before the profile is created. The creation
    // itself passes because the hold is aimed at GET.
    await held.arrived;
    await call(url, "POST", "/profiles", { token, json: { name: "Made meanwhile", accent_color: 1 } });
    expect(answered).toBe(false);
    held.release();
    const answer = await listing;
    // The profile did not exist when the listing was sent, so its presence shows that the answer
    // is worked out after the release.
    expect(answer.body.map((p: { name: string }) => p.name)).toEqual(["Made meanwhile"]);
    expect((await me()).status).toBe(200);
  });

  it("answers the next request 401, then serves normally", async () => {
    backend.controls.unauthorizedNext();
    const refused = await me();
    expect(refused).toMatchObject({ status: 401, body: { error: "unauthorized" } });
    expect((await me()).status).toBe(200);
  });

  it("aims a switch at one path and leaves other requests alone", async () => {
    // The request to `/api/me` does not match and leaves the count at 2; the two listings use it
    // up and the third is served.
    backend.controls.unauthorizedNext({ path: "/profiles", count: 2 });
    expect((await me()).status).toBe(200);
    expect((await call(url, "GET", "/profiles", { token })).status).toBe(401);
    expect((await call(url, "GET", "/profiles", { token })).status).toBe(401);
    expect((await call(url, "GET", "/profiles", { token })).status).toBe(200);
  });

  it("leaves /health out of switches unless it is named", async () => {
    // The probe passes without consuming the fault, which then hits `/api/me` with 503.
    backend.controls.serverErrorNext({ status: 503 });
    expect((await call(url, "GET", "/health")).status).toBe(200);
    expect((await me()).status).toBe(503);
    backend.controls.serverErrorNext({ status: 502, path: "/health" });
    expect((await call(url, "GET", "/health")).status).toBe(502);
  });

  it("rate-limits with a Retry-After header", async () => {
    backend.controls.rateLimitNext({ retryAfterSeconds: 12 });
    const limited = await me();
    expect(limited).toMatchObject({ status: 429, body: { error: "rate_limited" } });
    expect(limited.headers.get("retry-after")).toBe("12");
  });

  it.each([
    [{}, 500, "application/json"],
    [{ status: 502, html: true }, 502, "text/html"],
  ])("answers a server error %j", async (options, status, type) => {
    backend.controls.serverErrorNext(options);
    const answer = await me();
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-type")).toContain(type);
  });

  it("slows the next answers down, and every answer with a latency", async () => {
    backend.controls.slowNext(400);
    let started = performance.now();
    expect((await me()).status).toBe(200);
    // The limits sit 10 ms below the configured delays to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(390);
    started = performance.now();
    await me();
    expect(performance.now() - started).toBeLessThan(390);

    backend.controls.setLatency(150);
    started = performance.now();
    await me();
    await me();
    // Latency applies to every request and is not used up: two in a row take at least 2 × 150 =
    // 300 ms.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    backend.controls.clearFaults();
  });

  it("drops the connection of the next request", async () => {
    backend.controls.resetConnectionNext();
    // No response arrives at all, so the call rejects instead of returning a status.
    await expect(me()).rejects.toThrow();
    expect((await me()).status).toBe(200);
  });

  it.each([
    [{}, 401],
    [{ status: 403 }, 403],
    [{ status: 500 }, 500],
  ])("fails the next refresh %j with %i, leaving the refresh token usable", async (options, status) => {
    backend.controls.failRefresh(options);
    // Other requests do not trigger the refresh fault.
    expect((await me()).status).toBe(200);
    const failed = await call(url, "POST", "/auth/refresh", { json: { refresh_token: refreshToken } });
    expect(failed.status).toBe(status);
    // The same token works on the second try, so a failed refresh must not have consumed it.
    const next = await call(url, "POST", "/auth/refresh", { json: { refresh_token: refreshToken } });
    expect(next.status).toBe(200);
  });

  it("fails the next refresh with a network error", async () => {
    backend.controls.failRefresh({ network: true });
    await expect(
      call(url, "POST", "/auth/refresh", { json: { refresh_token: refreshToken } }),
    ).rejects.toThrow();
  });

  it("records requests without bodies or tokens", async () => {
    // Drops the sign-up made in the setup, so the list can be compared as a whole.
    backend.controls.clearRequests();
    await call(url, "GET", "/remote/targets?profile_id=p1&device_id=d1", { token });
    expect(backend.controls.requests).toEqual([
      { method: "GET", path: "/remote/targets", query: "?profile_id=p1&device_id=d1" },
    ]);
  });
});
