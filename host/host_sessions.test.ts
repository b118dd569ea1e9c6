/*
 * Drives a running host over real HTTP and WebSocket connections to pin down what opens a session
 * and what a request must carry after that. A start address is spent once for a cookie and a page
 * key; the tests then send the cookie alone, with the key, or with a signature made from the key,
 * and compare the statuses. One host and one relay target are set up before the tests and shared
 * by them, while the restart and TLS tests start hosts of their own. The count of target hits is
 * shared as well, so tests compare it with a value read beforehand.
 */
import { execFileSync } from "node:child_process";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import * as https from "node:https";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { signHostAddress } from "../app/platform/host_session/host_address_signature";
import { HostSessions, hostNames, sessionCookieName } from "./auth";
import { hostAccessFile, machineAddresses, requestStartAddress } from "./host_access";
import { REFUSAL_TEXT } from "./http_util";
import { startTestHost, type TestHost } from "./testing/test_host";

const DEVICE = "7d1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let test: TestHost;
let appDir: string;
/** Requests that reached the relay's target. */
let reached = 0;
let target: http.Server;
let targetUrl: string;

beforeAll(async () => {
  appDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-app-"));
  await fs.writeFile(
    path.join(appDir, "index.html"),
    "<!doctype html><html><head></head><body></body></html>",
  );
  test = await startTestHost(["--app-dir", appDir]);
  target = http.createServer((_req, res) => {
    reached++;
    res.end("poster");
  });
  // Port 0 lets the system pick a free port, so the target's address can be built only once
  // listening has begun.
  await new Promise<void>((resolve) => target.listen(0, "127.0.0.1", resolve));
  targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}/poster.jpg`;
  // Gives the refused reads something real to leak: the cookie tests look for this text in the
  // answers, and the signature test reads the file successfully.
  const files = await test.host.fileApi.device(DEVICE);
  await files.write("secret.json", '{"key":"store key"}');
});
afterAll(async () => {
  await new Promise<void>((resolve) => target.close(() => resolve()));
  await test.close();
  await fs.rm(appDir, { recursive: true, force: true });
});

/** What a browser sends for a typed address or the start address clicked in a terminal. */
const TYPED = { "Sec-Fetch-Site": "none", "Sec-Fetch-Mode": "navigate", "Sec-Fetch-Dest": "document" };

/** A GET as a browser's navigation sends it (Node's fetch always names the mode "cors"). */
function navigate(
  address: string,
  headers: Record<string, string>,
): Promise<{ status: number; setCookie: string | null; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(address, { headers }, (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          body += chunk;
        });
        // Node gives Set-Cookie as an array; the first entry is enough here, and null stands for
        // an answer that set no cookie.
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, setCookie: res.headers["set-cookie"]?.[0] ?? null, body }),
        );
      })
      .on("error", reject);
  });
}

async function openStart(address: string, headers: Record<string, string> = TYPED) {
  const answer = await navigate(address, headers);
  // The key is read out of the served HTML. Null means the page carried none, which the tests take
  // as the sign that no key was handed over.
  const key = /name="orvane-page-key" content="([^"]+)"/.exec(answer.body)?.[1] ?? null;
  // Attributes such as HttpOnly don't belong in a Cookie request header, so just the name=value
  // part before the first semicolon is kept. An answer without a cookie gives an empty string.
  return { ...answer, cookie: (answer.setCookie ?? "").split(";")[0], key };
}

function upgrade(headers: Record<string, string>, protocols: string[] = []): Promise<"open" | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(
      `${test.host.origin.replace("http", "ws")}/channels?device=${DEVICE}`,
      protocols,
      { headers },
    );
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    // A refused handshake arrives here with its HTTP status, so a refusal resolves to a number and
    // an accepted one to "open".
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    // An emitter throws on an "error" event nobody listens to. This listener only absorbs it; the
    // promise is settled by the handlers above.
    ws.on("error", () => undefined);
  });
}

describe("the one-time start code", () => {
  it("opens one session, hands its key over once in the page, and opens nothing the second time", async () => {
    const address = test.host.newStartUrl();
    const first = await openStart(address);
    expect(first.status).toBe(200);
    expect(first.setCookie).toMatch(/HttpOnly/);
    expect(first.setCookie).toMatch(/SameSite=Strict/);
    // 32 bytes in unpadded URL-safe Base64 come to 43 characters: 256 bits / 6 = 42.67, rounded
    // up.
    expect(first.key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The same address again, as from the browser's history in another profile.
    const again = await openStart(address);
    expect([again.status, again.setCookie, again.key]).toEqual([401, null, null]);
    // The session's own later loads of the page never carry the key.
    const reload = await navigate(`${test.host.origin}/`, {
      ...TYPED,
      "Sec-Fetch-Site": "same-origin",
      Cookie: first.cookie,
    });
    expect(reload.status).toBe(200);
    expect(reload.body).not.toContain("orvane-page-key");
  });

  it("is refused when another page links to it, and an expired code opens nothing", async () => {
    // The later property wins over the "none" spread from TYPED, so this differs from an accepted
    // navigation in the site alone.
    const linked = await openStart(test.host.newStartUrl(), { ...TYPED, "Sec-Fetch-Site": "same-site" });
    expect([linked.status, linked.key]).toEqual([401, null]);
    // The session store reads its time through the callback, so the test moves the clock without
    // waiting. A code issued at 0 for 1_000 must already be dead at exactly 1_000: the end of its
    // life is exclusive.
    let now = 0;
    const sessions = new HostSessions(() => now);
    const code = sessions.issueCode(1_000);
    now = 1_000;
    expect(sessions.redeem(code)).toBeNull();
  });

  it("hands a fresh address to a program of this machine that reads the private access file", async () => {
    const stat = await fs.stat(hostAccessFile(test.dataRoot));
    // The mask drops the file type bits from the mode; 0o600 leaves reading and writing to the
    // owner and nothing to anyone else.
    expect(stat.mode & 0o777).toBe(0o600);
    const address = await requestStartAddress(test.dataRoot);
    expect((await openStart(address)).key).not.toBeNull();
    // A page (even with a session) can't mint ways in.
    const asPage = await fetch(`${test.host.origin}/session/code`, {
      method: "POST",
      headers: test.pageHeaders,
    });
    expect(asPage.status).toBe(401);
  });
});

describe("the cookie alone", () => {
  // What another server of this machine can do with the cookie the browser sent it: replay it
  // with any headers a browser would send.
  const forged = () => ({
    Cookie: test.pageHeaders.Cookie,
    Origin: test.host.origin,
    "Sec-Fetch-Site": "same-origin",
  });

  // The table is built while tests are collected, before beforeAll has set targetUrl, so the relay
  // row holds the placeholder TARGET and the test body puts the encoded address in.
  it.each([
    ["GET", "/config"],
    ["GET", `/fs/${DEVICE}/secret.json`],
    ["POST", `/fs/${DEVICE}?op=list&path=`],
    ["POST", `/fs/${DEVICE}?op=write&path=planted.txt`],
    ["GET", "/relay?url=TARGET"],
  ])("grants nothing: %s %s", async (method, route) => {
    const before = reached;
    const answer = await fetch(
      `${test.host.origin}${route.replace("TARGET", encodeURIComponent(targetUrl))}`,
      {
        method,
        headers: forged(),
        body: method === "POST" ? "x" : undefined,
      },
    );
    // The status alone would not show a route that acts first and refuses afterwards, so the body,
    // the target's counter and the disk are checked too.
    expect(answer.status).toBe(401);
    expect(await answer.text()).not.toContain("store key");
    expect(reached).toBe(before);
    expect(
      await fs.stat(path.join(test.dataRoot, "devices", DEVICE, "planted.txt")).catch(() => null),
    ).toBeNull();
  });

  // A browser's WebSocket constructor takes no custom headers but does take subprotocols, which is
  // why the key travels as one. The three attempts share the same cookie and origin and differ in
  // the key: none, a wrong one, the right one.
  it("opens no channel socket, while the page's key as a subprotocol does", async () => {
    const headers = { Cookie: test.pageHeaders.Cookie, Origin: test.host.origin };
    expect(await upgrade(headers, ["orvane"])).toBe(401);
    expect(await upgrade(headers, ["orvane", "orvane.key.guess"])).toBe(401);
    expect(await upgrade(headers, ["orvane", `orvane.key.${test.pageHeaders["X-Orvane-Page-Key"]}`])).toBe(
      "open",
    );
  });

  it("is not locked out by a cookie of the same name that another server set with a narrower path", async () => {
    const name = sessionCookieName(Number(new URL(test.host.origin).port));
    // Browsers send cookies with longer paths first, so the planted value stands ahead of the real
    // one. Reading just the first cookie of that name would refuse a valid session.
    const answer = await fetch(`${test.host.origin}/config`, {
      headers: { ...test.pageHeaders, Cookie: `${name}=planted; ${test.pageHeaders.Cookie}` },
    });
    expect(answer.status).toBe(200);
  });
});

describe("blind and signed requests", () => {
  // These helpers are functions because the shared host, and with it the page's headers, exists
  // only once beforeAll has run.
  const key = () => test.pageHeaders["X-Orvane-Page-Key"];
  // Passing nowMs sets the moment of signing, which lets a test make an address that has already
  // expired.
  const signed = (address: string, nowMs?: number) =>
    `${test.host.origin}${signHostAddress(address, key(), nowMs)}`;
  const cookie = () => ({ Cookie: test.pageHeaders.Cookie });

  it.each([
    // An element of the page itself loads a signed address.
    ["the page's own <img>", { "Sec-Fetch-Site": "same-origin", "Sec-Fetch-Dest": "image" }, 200],
    // Another local page puts the same address in an <img> or a no-cors fetch.
    ["another page's <img>", { "Sec-Fetch-Site": "same-site", "Sec-Fetch-Dest": "image" }, 401],
    ["a cross-site no-cors fetch", { "Sec-Fetch-Site": "cross-site", "Sec-Fetch-Mode": "no-cors" }, 401],
    // A browser without Sec-Fetch-Site and without an Origin can't be told apart from a blind load.
    ["a request naming no site nor origin", {}, 401],
  ])("%s", async (_what, headers, status) => {
    const before = reached;
    const answer = await fetch(signed(`/relay?url=${encodeURIComponent(targetUrl)}`), {
      headers: { ...cookie(), ...headers },
    });
    expect(answer.status).toBe(status);
    // The target must be hit exactly once for an admitted request and not at all for a refused
    // one, so the check has to come before any fetching.
    expect(reached).toBe(before + (status === 200 ? 1 : 0));
  });

  it("refuses a signature moved to another address, tampered with or past its time", async () => {
    const own = { ...cookie(), "Sec-Fetch-Site": "same-origin" };
    const good = signed(`/fs/${DEVICE}/secret.json`);
    expect((await fetch(good, { headers: own })).status).toBe(200);
    const sig = new URL(good).searchParams.get("sig");
    // Carries a genuine expiry and signature over to a different path, so what fails is the tie
    // between signature and address.
    const moved = `${test.host.origin}/fs/${DEVICE}/other.json?exp=${new URL(good).searchParams.get("exp")}&sig=${sig}`;
    // Signed as if seven hours ago: 7 * 3,600,000 = 25,200,000 ms before now.
    const stale = signed(`/fs/${DEVICE}/secret.json`, Date.now() - 7 * 3600_000);
    // The middle two alter a good address after signing: one gains a trailing character, the other
    // an extra query parameter.
    for (const address of [moved, `${good}x`, `${good}&url=x`, stale]) {
      expect((await fetch(address, { headers: own })).status).toBe(401);
    }
  });

  it("admits a typed address or a reload of the page, not a link from another page", async () => {
    const load = (site: string) =>
      navigate(`${test.host.origin}/`, { ...TYPED, ...cookie(), "Sec-Fetch-Site": site });
    expect((await load("none")).status).toBe(200);
    expect((await load("same-origin")).status).toBe(200);
    expect((await load("same-site")).status).toBe(401);
    expect((await load("cross-site")).status).toBe(401);
  });
});

describe("a tab left open over a restart of the host", () => {
  it("is told in one line to open the address the host printed, for the page and for its calls", async () => {
    const before = await startTestHost(["--app-dir", appDir]);
    // The second host takes over the first one's port so that the origin stays the same, as it
    // does for a tab left open. The first must be closed before that, or the port would still be
    // taken.
    const port = new URL(before.host.origin).port;
    const { cookie: old } = await openStart(before.host.newStartUrl());
    await before.close();
    const after = await startTestHost(["--app-dir", appDir, "--port", port]);
    try {
      const reload = await navigate(`${after.host.origin}/select-profile`, {
        ...TYPED,
        "Sec-Fetch-Site": "same-origin",
        Cookie: old,
      });
      // This call sends the old cookie without a page key. It must get the same text as the page
      // load, since either can be the first thing a stale tab tries.
      const call = await fetch(`${after.host.origin}/backend/api/me`, {
        headers: { Cookie: old, Origin: after.host.origin },
      });
      expect([reload.status, reload.body]).toEqual([401, REFUSAL_TEXT]);
      expect([call.status, await call.text()]).toEqual([401, REFUSAL_TEXT]);
      expect(REFUSAL_TEXT).not.toContain("\n");
      expect(REFUSAL_TEXT).toMatch(/start address the OrvaneTV host printed/);
    } finally {
      await after.close();
    }
  });
});

describe("names of the machine", () => {
  it("answers a wildcard listen address under the machine's interface addresses, host name and certificate names", () => {
    // Only the address field is filled in, as machineAddresses reads no other; the cast covers the
    // rest of the type.
    const interfaces = {
      lo: [{ address: "127.0.0.1" }],
      eth0: [{ address: "192.168.1.20" }, { address: "fe80::1%eth0" }],
    } as unknown as NodeJS.Dict<os.NetworkInterfaceInfo[]>;
    // "fe80::1%eth0" loses its zone and is expected in brackets with the port, as a Host header
    // writes IPv6. "Den-Box" is lowered and also gives "den-box.local".
    const names = hostNames("0.0.0.0", 8443, machineAddresses("0.0.0.0", ["tv.home"], interfaces, "Den-Box"));
    for (const name of [
      "192.168.1.20:8443",
      "[fe80::1]:8443",
      "den-box:8443",
      "den-box.local:8443",
      "tv.home:8443",
    ]) {
      expect(names.has(name), name).toBe(true);
    }
    expect(names.has("evil.example:8443")).toBe(false);
    // A specific address: itself and the names, not every interface.
    const one = hostNames("192.168.1.20", 8443, machineAddresses("192.168.1.20", [], interfaces, "den-box"));
    expect([one.has("192.168.1.20:8443"), one.has("den-box:8443"), one.has("[fe80::1]:8443")]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("serves a TLS host listening on every address under the machine's own name", async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-tls-"));
    const [key, cert] = [path.join(dir, "key.pem"), path.join(dir, "cert.pem")];
    // Makes a self-signed certificate for tv.home that lasts a day, with an unencrypted key so the
    // host can load it without a passphrase. The openssl program must be on the path.
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", cert].concat([
        "-days",
        "1",
        "-subj",
        "/CN=tv.home",
        "-addext",
        "subjectAltName=DNS:tv.home",
      ]),
      { stdio: "ignore" },
    );
    const tls = await startTestHost(["--listen", "0.0.0.0", "--tls-cert", cert, "--tls-key", key]);
    const port = new URL(tls.host.origin).port;
    const ask = (host: string) =>
      new Promise<number>((resolve, reject) => {
        https
          .get(
            `https://127.0.0.1:${port}/config`,
            {
              headers: { Host: host, Authorization: `Bearer ${tls.host.token}` },
              rejectUnauthorized: false,
            },
            (res) => {
              // Discards the body; an unread response would keep its socket busy.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          )
          .on("error", reject);
      });
    try {
      expect(await ask(`${os.hostname().toLowerCase()}:${port}`)).toBe(200);
      expect(await ask(`tv.home:${port}`)).toBe(200);
      // The bearer token is the same in all three requests, so the refusal comes from the name
      // alone.
      expect(await ask(`rebound.example:${port}`)).toBe(401);
    } finally {
      await tls.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});
