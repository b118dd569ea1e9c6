/*
 * Drives the `/backend` pass-through end to end: a host is started from an environment file naming
 * a local echo server, requests go to it over real HTTP, and the echoed JSON shows what arrived
 * upstream. The echo server and the temporary directory serve the whole run, while each test
 * starts its own hosts and closes them in `finally`. The rules for addresses and for joining paths
 * are checked as plain function calls, without a host.
 */
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendAddressRefusal } from "../settings";
import { statusOfDeclaredBody } from "../testing/declared_body";
import { startTestHost, type TestHost } from "../testing/test_host";
import { backendTargetUrl, MAX_BACKEND_BODY_BYTES } from "./backend_pass_through";

/** A backend stand-in that echoes what reached it. */
let upstream: http.Server;
/**
 * Known only once the server listens. It ends in "/api/", so `/backend/x` at the host shows up as
 * `/api/x` in the echo.
 */
let upstreamUrl: string;
let dir: string;

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    if (req.url?.startsWith("/api/slow")) return; // never answers
    const chunks: Buffer[] = [];
    // The body is gathered whole before answering, because it is sent back as one field of the
    // echo.
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Any address containing "missing" answers 404, still with the echo as its body. Of the
      // extra headers only Retry-After is expected to reach the page; the others would act on the
      // host's own origin if they were passed on.
      res.writeHead(req.url?.includes("missing") ? 404 : 200, {
        "Content-Type": "application/json",
        "Set-Cookie": "x=1",
        "Clear-Site-Data": '"cookies", "storage"',
        "Content-Security-Policy": "sandbox",
        "Retry-After": "7",
      });
      // Absent headers are written as null, since JSON would drop an undefined field and the tests
      // could not compare it.
      res.end(
        JSON.stringify({
          method: req.method,
          url: req.url,
          authorization: req.headers.authorization ?? null,
          cookie: req.headers.cookie ?? null,
          pageKey: req.headers["x-orvane-page-key"] ?? null,
          body: Buffer.concat(chunks).toString("utf8"),
        }),
      );
    });
  });
  // Port 0 takes any free port. Plain http is accepted as a backend address here because it is
  // loopback.
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api/`;
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-pass-through-"));
});

afterAll(async () => {
  await new Promise<void>((resolve) => {
    // The callback of close() waits for open connections, so they are dropped as well; a request
    // still held by `/api/slow` would otherwise stall the clean-up.
    upstream.close(() => resolve());
    upstream.closeAllConnections();
  });
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Every call writes an environment file of its own name, so one test can run two hosts with
 * different backends. The caller must close the host.
 */
async function hostFor(address: string): Promise<TestHost> {
  const envFile = path.join(dir, `${Math.random().toString(36).slice(2)}.env`);
  await fs.writeFile(envFile, `ORVANE_BACKEND_URL=${address}\n`);
  return startTestHost(["--env-file", envFile]);
}

describe("the backend pass-through", () => {
  it("forwards to the configured address only, with the backend's bearer and without the host's cookie", async () => {
    const test = await hostFor(upstreamUrl);
    try {
      const answer = await fetch(`${test.host.origin}/backend/profiles/p1?since=x`, {
        method: "PATCH",
        headers: {
          ...test.pageHeaders,
          Authorization: "Bearer account-token",
          "Content-Type": "application/json",
        },
        body: '{"name":"A"}',
      });
      expect(answer.status).toBe(200);
      // This header marks an answer as the backend's own, apart from one the host made up.
      expect(answer.headers.get("x-relay-status")).toBe("200");
      // Only the headers the page reads come back: a backend can't wipe the page's site data.
      expect(answer.headers.get("set-cookie")).toBeNull();
      expect(answer.headers.get("clear-site-data")).toBeNull();
      expect(answer.headers.get("retry-after")).toBe("7");
      // The base path replaces "/backend/" and the query is kept. Cookie and page key were both
      // sent to the host, and null shows that neither went further.
      expect(await answer.json()).toEqual({
        method: "PATCH",
        url: "/api/profiles/p1?since=x",
        authorization: "Bearer account-token",
        cookie: null,
        pageKey: null,
        body: '{"name":"A"}',
      });
      const missing = await fetch(`${test.host.origin}/backend/missing`, {
        headers: { ...test.pageHeaders },
      });
      // Without the quiet header a 404 keeps its status, so both values agree.
      expect([missing.status, missing.headers.get("x-relay-status")]).toEqual([404, "404"]);
    } finally {
      await test.close();
    }
  });

  it("hands a 4xx on as 200 with the backend's status in its header only when the page asks", async () => {
    const test = await hostFor(upstreamUrl);
    try {
      const asked = await fetch(`${test.host.origin}/backend/missing`, {
        headers: { ...test.pageHeaders, "X-Relay-Quiet-Status": "1" },
      });
      // 404 lies between 400 and 499, so the status line becomes 200 and only the header still
      // tells 404. The body is passed on as usual.
      expect([asked.status, asked.headers.get("x-relay-status")]).toEqual([200, "404"]);
      expect(await asked.json()).toMatchObject({ url: "/api/missing" });
      const found = await fetch(`${test.host.origin}/backend/found`, {
        headers: { ...test.pageHeaders, "X-Relay-Quiet-Status": "1" },
      });
      // Asking for quiet answers leaves a success as it is.
      expect([found.status, found.headers.get("x-relay-status")]).toEqual([200, "200"]);
    } finally {
      await test.close();
    }
  });

  it("admits only the page's session: the host token as a bearer is the backend's header here", async () => {
    const test = await hostFor(upstreamUrl);
    try {
      const asBearer = await test.authFetch(`${test.host.origin}/backend/me`);
      expect(asBearer.status).toBe(401);
      // No relay status means that the host itself refused, and that this 401 is not one handed on
      // from upstream.
      expect(asBearer.headers.get("x-relay-status")).toBeNull();
      // Cookie and key are right here and only the Origin differs, so the origin alone causes the
      // refusal.
      const foreign = await fetch(`${test.host.origin}/backend/me`, {
        headers: { ...test.pageHeaders, Origin: "http://evil.example" },
      });
      expect(foreign.status).toBe(401);
      // The reverse case: the origin is right and the cookie is there, but the page's key is left
      // out.
      const cookieOnly = await fetch(`${test.host.origin}/backend/me`, {
        headers: { Cookie: test.pageHeaders.Cookie, Origin: test.host.origin },
      });
      expect(cookieOnly.status).toBe(401);
    } finally {
      await test.close();
    }
  });

  it("answers network failures with the relay's structured error", async () => {
    // A server is opened and closed again just to learn a port on which nothing listens, so that
    // connecting to it is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const refused = await hostFor(`http://127.0.0.1:${port}`);
    const slow = await hostFor(upstreamUrl);
    try {
      const a = await fetch(`${refused.host.origin}/backend/me`, { headers: { ...refused.pageHeaders } });
      expect([a.status, a.headers.get("x-relay-error")]).toEqual([502, "refused"]);
      expect((await a.json()).error.kind).toBe("refused");
      // The wait of 150 ms starts when the request has been sent in full. The default of 30 s
      // would apply without this header, as the echo server never answers this path.
      const b = await fetch(`${slow.host.origin}/backend/slow`, {
        headers: { ...slow.pageHeaders, "X-Relay-Receive-Timeout": "150" },
      });
      expect([b.status, b.headers.get("x-relay-error")]).toEqual([502, "receive_timeout"]);
    } finally {
      await refused.close();
      await slow.close();
    }
  });

  it("refuses a plain http address other than loopback at start, and /config says so", async () => {
    const test = await hostFor("http://backend.example.com/api");
    try {
      const config = await (await test.authFetch(`${test.host.origin}/config`)).json();
      // The host starts all the same and still reports the address as written, with the reason
      // beside it. Requests then meet a null base and get that reason as their error message.
      expect(config.ORVANE_BACKEND_URL).toBe("http://backend.example.com/api");
      expect(config.ORVANE_BACKEND_URL_REFUSED).toMatch(/plain http .* in the clear; use https/);
      const answer = await fetch(`${test.host.origin}/backend/me`, { headers: { ...test.pageHeaders } });
      expect(answer.headers.get("x-relay-error")).toBe("bad_request");
      expect((await answer.json()).error.message).toMatch(/refused/);
    } finally {
      await test.close();
    }
  });
});

describe("backend addresses", () => {
  it.each([
    ["https://api.example.com", null],
    ["http://127.0.0.1:9/api", null],
    ["http://localhost:8080", null],
    ["http://[::1]:8080", null],
    ["http://10.0.0.2", /plain http/],
    ["ftp://api.example.com", /must be an https address/],
    ["not an address", /not an address/],
  ])("%s", (address, refusal) => {
    const message = backendAddressRefusal(address);
    if (refusal === null) expect(message).toBeNull();
    else expect(message).toMatch(refusal);
  });

  it("keeps forwarded paths under the base address", () => {
    const base = new URL("https://api.example.com/v1");
    const at = (p: string) => backendTargetUrl(base, new URL(`http://host${p}`))?.href ?? null;
    expect(at("/backend/profiles?x=1")).toBe("https://api.example.com/v1/profiles?x=1");
    // An encoded slash does not separate segments, so "..%2f..%2fadmin" stays one odd name under
    // /v1/ and climbs nowhere.
    expect(at("/backend/..%2f..%2fadmin")).toBe("https://api.example.com/v1/..%2f..%2fadmin");
    // Cutting off "/backend/" leaves "//evil.example/x". Joined after "/v1/" it is still a path,
    // and never read as another host.
    expect(at("/backend///evil.example/x")).toBe("https://api.example.com/v1///evil.example/x");
  });
});

describe("backend request bodies", () => {
  it("refuses a body over the pass-through's limit with 413 before forwarding it", async () => {
    const test = await hostFor(upstreamUrl);
    try {
      // One byte over the limit: 67108865 against 67108864. The check is a strict "greater than",
      // so a body of exactly the limit is let through.
      const status = await statusOfDeclaredBody(
        `${test.host.origin}/backend/profiles`,
        test.pageHeaders,
        MAX_BACKEND_BODY_BYTES + 1,
      );
      expect(status).toBe(413);
    } finally {
      await test.close();
    }
  });
});
