/*
 * Runs the relay end to end: requests go through `relayFetch` to a real test host, which forwards
 * them to small servers listening on 127.0.0.1. Those servers echo what they received or fail in a
 * set way, and the tests compare what the client gets with what the server saw. `beforeAll` starts
 * the host and fills in the ports, so a case may read a port only while it runs. `seen` is shared
 * between tests, so a test that relies on a change in it notes the earlier value first. Closing
 * functions gather in `closers` and run last to first.
 */
import { execFileSync } from "node:child_process";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import * as https from "node:https";
import type { AddressInfo } from "node:net";
import * as net from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RelayNetworkError, relayFetch } from "../../app/platform/relay/relay_fetch";
import { statusOfDeclaredBody } from "../testing/declared_body";
import { startTestHost, type TestHost } from "../testing/test_host";
import { DEFAULT_USER_AGENT, MAX_RELAY_BODY_BYTES } from "./relay";

let test: TestHost;
const closers: Array<() => Promise<void> | void> = [];

/**
 * Port 0 lets the system pick a free port, which the promise resolves with. The closing function
 * is registered as soon as listening is requested, so servers opened inside a test are closed at
 * the end too.
 */
function listen(server: net.Server): Promise<number> {
  const sockets = new Set<net.Socket>();
  server.on("connection", (socket: net.Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
    closers.push(
      () =>
        new Promise<void>((r) => {
          // `server.close` calls back only when every connection has ended. Kept-alive or
          // unanswered sockets would hold it up, so they are destroyed first.
          for (const socket of sockets) socket.destroy();
          server.close(() => r());
        }),
    );
  });
}

/**
 * `ua` and `custom` hold the last values the echo server received. `closed` counts the sockets
 * that ended under requests left without a complete answer; it only grows, so tests compare it
 * with an earlier reading.
 */
const seen: { ua?: string; custom?: string; closed: number } = { closed: 0 };
let echoPort = 0;
let hangPort = 0;
let silentTlsPort = 0;
let resetPort = 0;
let badCertPort = 0;
let closedPort = 0;

beforeAll(async () => {
  // One relay process: upstream connections are kept per process.
  test = await startTestHost([], { relayProcesses: 1 });
  echoPort = await listen(
    http.createServer((req, res) => {
      // Recorded before any branch on the address, so whatever reaches this server leaves its
      // mark. The 413 test depends on that to show that nothing arrived.
      seen.ua = req.headers["user-agent"];
      seen.custom = req.headers["x-custom"] as string | undefined;
      if (req.url === "/redirect") {
        res.writeHead(302, { Location: "/final" }).end();
        return;
      }
      if (req.url === "/player_api.php") {
        res.writeHead(404, { "Content-Type": "text/plain" }).end("no such page");
        return;
      }
      // Sends the head and one chunk but never ends the answer, so the relay has already passed on
      // a 200 when the stall begins.
      if (req.url === "/slow-body") {
        res.writeHead(200);
        res.write("first");
        req.socket.on("close", () => seen.closed++);
        return;
      }
      let body = "";
      req.on("data", (c) => {
        body += c;
      });
      // Answers only once the whole request body is in. The 201 differs from the usual 200, so a
      // test can tell that the status came from upstream.
      req.on("end", () => {
        // Headers a provider or artwork server may answer with that must not act on the host's origin.
        res.writeHead(201, {
          "Content-Type": "application/json",
          "Set-Cookie": "a=b",
          "Clear-Site-Data": '"*"',
          "Content-Security-Policy": "default-src *",
          "Access-Control-Allow-Origin": "*",
          Refresh: "0; url=http://evil.example/",
          Link: "<http://evil.example/x.js>; rel=preload",
          "Retry-After": "12",
          ETag: '"v1"',
        });
        res.end(
          JSON.stringify({ ua: req.headers["user-agent"] ?? null, url: req.url, method: req.method, body }),
        );
      });
    }),
  );
  // Accepts the request, never answers.
  hangPort = await listen(
    http.createServer((req) => {
      req.socket.on("close", () => seen.closed++);
    }),
  );
  // A TCP server that never speaks TLS: the handshake can't finish.
  silentTlsPort = await listen(net.createServer(() => undefined));
  resetPort = await listen(
    net.createServer((socket) => {
      // Waits for the first bytes before resetting, so the relay sees a connection that was made
      // and then broke, not one that was refused.
      socket.once("data", () => socket.resetAndDestroy());
    }),
  );
  // The key and self-signed certificate are made afresh in a temporary directory, so `openssl`
  // must be installed. If it fails, `execFileSync` throws and the setup stops here.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-cert-"));
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "rsa:2048",
      "-nodes",
      "-keyout",
      path.join(dir, "key.pem"),
      "-out",
      path.join(dir, "cert.pem"),
      "-days",
      "1",
      "-subj",
      "/CN=127.0.0.1",
    ],
    { stdio: "ignore" },
  );
  badCertPort = await listen(
    https.createServer(
      {
        key: await fs.readFile(path.join(dir, "key.pem")),
        cert: await fs.readFile(path.join(dir, "cert.pem")),
      },
      (_req, res) => res.end("secret"),
    ),
  );
  // Binds a port and releases it before resolving, which leaves a port number where nothing
  // listens and a connection is refused.
  const probe = net.createServer();
  closedPort = await new Promise<number>((resolve) =>
    probe.listen(0, "127.0.0.1", () => {
      const port = (probe.address() as AddressInfo).port;
      probe.close(() => resolve(port));
    }),
  );
  closers.push(() => fs.rm(dir, { recursive: true, force: true }));
}, 30_000);

afterAll(async () => {
  for (const close of closers.reverse()) await close();
  await test.close();
});

const relay = (target: string, request: Parameters<typeof relayFetch>[1] = {}): Promise<Response> =>
  relayFetch(target, request, { baseUrl: test.host.origin, fetch: test.authFetch });

/**
 * Turns an expected rejection into a value to inspect. Other errors are thrown on, and a promise
 * that fulfils fails the test, so neither can pass for a relay failure.
 */
async function failure(p: Promise<unknown>): Promise<RelayNetworkError> {
  try {
    await p;
  } catch (err) {
    if (err instanceof RelayNetworkError) return err;
    throw err;
  }
  throw new Error("expected a relay failure");
}

describe("relay envelope", () => {
  it("sends the given user agent, or the default when none is given", async () => {
    const given = await relay(`http://127.0.0.1:${echoPort}/ua`, { userAgent: "VLC/3.0.20 LibVLC/3.0.20" });
    expect(((await given.json()) as { ua: string }).ua).toBe("VLC/3.0.20 LibVLC/3.0.20");
    const none = await relay(`http://127.0.0.1:${echoPort}/ua`);
    expect(((await none.json()) as { ua: string }).ua).toBe(DEFAULT_USER_AGENT);
  });

  it("passes headers, the body and the upstream status, and drops cookies", async () => {
    const res = await relay(`http://127.0.0.1:${echoPort}/post?x=1`, {
      method: "POST",
      headers: { "X-Custom": "yes", "Content-Type": "application/x-www-form-urlencoded" },
      body: "a=1&b=2",
    });
    expect(res.status).toBe(201);
    expect(res.headers.get("set-cookie")).toBeNull();
    expect(await res.json()).toMatchObject({ method: "POST", url: "/post?x=1", body: "a=1&b=2" });
    expect(seen.custom).toBe("yes");
  });

  it("hands an upstream refusal to the page as 200 on the wire, and to the caller with its status", async () => {
    const target = `http://127.0.0.1:${echoPort}/player_api.php`;
    // Calls the host directly, because `relayFetch` would hide the difference between the status
    // on the wire and the one in the header.
    const wire = await test.authFetch(`${test.host.origin}/relay?${new URLSearchParams({ url: target })}`, {
      headers: { "X-Relay-Quiet-Status": "1" },
    });
    expect([wire.status, wire.headers.get("x-relay-status")]).toEqual([200, "404"]);
    await wire.arrayBuffer();
    const plain = await test.authFetch(`${test.host.origin}/relay?${new URLSearchParams({ url: target })}`);
    expect(plain.status).toBe(404);
    await plain.arrayBuffer();
    const res = await relay(target);
    expect([res.status, res.ok, await res.text()]).toEqual([404, false, "no such page"]);
    // A relay failure is still one, with its kind.
    expect((await failure(relay(`http://127.0.0.1:${closedPort}/`))).kind).toBe("refused");
  });

  it("follows redirects for GET and names the final address", async () => {
    const res = await relay(`http://127.0.0.1:${echoPort}/redirect`);
    expect(((await res.json()) as { url: string }).url).toBe("/final");
    expect(res.headers.get("x-relay-final-url")).toBe(`http://127.0.0.1:${echoPort}/final`);
  });

  it("refuses schemes other than http and https", async () => {
    // `readEnvelope` turns down the first two for their protocol; the third does not parse as an
    // address at all.
    for (const target of ["ftp://127.0.0.1/x", "file:///etc/passwd", "not an address"]) {
      expect((await failure(relay(target))).kind).toBe("bad_request");
    }
  });
});

describe("relay failures", () => {
  // The targets are functions because this table is built before `beforeAll` runs, when the ports
  // are still 0. The silent server does accept the TCP connection, but for https the connect
  // time-out runs until the handshake is done, so 300 ms pass and the kind is `connect_timeout`,
  // not `receive_timeout`.
  const cases: Array<[string, () => string, Parameters<typeof relayFetch>[1]]> = [
    ["refused", () => `http://127.0.0.1:${closedPort}/`, {}],
    ["connect_timeout", () => `https://127.0.0.1:${silentTlsPort}/`, { connectTimeoutMs: 300 }],
    ["receive_timeout", () => `http://127.0.0.1:${hangPort}/`, { receiveTimeoutMs: 300 }],
    ["reset", () => `http://127.0.0.1:${resetPort}/`, {}],
    ["name_resolution", () => "http://no-such-host.invalid/", {}],
  ];
  it.each(cases)("reports %s with the host name", async (kind, target, request) => {
    const err = await failure(relay(target(), request));
    expect(err.kind).toBe(kind);
    expect(err.host).toBe(new URL(target()).hostname);
  });

  it("answers artwork of a server that just timed out at once, and tries a provider call still", async () => {
    const target = `https://127.0.0.1:${silentTlsPort}/poster.jpg`;
    // The table's time-out against this same port was no artwork request, so nothing is remembered
    // yet and this one is really tried. Its failure is then noted under host and port.
    const first = await failure(relay(target, { connectTimeoutMs: 300, artwork: true }));
    expect([first.kind, first.causeCode]).toEqual(["connect_timeout", null]);
    // Not tried again: the failure the host remembered, not a new time-out.
    const again = await failure(relay(target, { connectTimeoutMs: 60_000, artwork: true }));
    expect([again.kind, again.causeCode]).toEqual(["connect_timeout", "remembered"]);
    // Without the artwork flag the memory is not consulted: the server is contacted again, and a
    // fresh time-out carries no cause.
    const provider = await failure(relay(target, { connectTimeoutMs: 300 }));
    expect([provider.kind, provider.causeCode]).toEqual(["connect_timeout", null]);
  });

  it("reports a bad certificate as a TLS failure with its cause", async () => {
    const err = await failure(relay(`https://127.0.0.1:${badCertPort}/`));
    expect(err.kind).toBe("tls");
    expect(err.causeCode).toBe("DEPTH_ZERO_SELF_SIGNED_CERT");
  });

  it("cancels the upstream request when the client goes away", async () => {
    const before = seen.closed;
    const abort = new AbortController();
    const pending = relay(`http://127.0.0.1:${hangPort}/`, { signal: abort.signal });
    // Gives the request time to reach the hanging server; aborted sooner, there might be no
    // upstream socket whose closing could be counted.
    await new Promise((r) => setTimeout(r, 150));
    abort.abort();
    await expect(pending).rejects.toThrow();
    // The upstream socket closes some time after the client's promise rejects, hence the polling.
    await expect.poll(() => seen.closed).toBeGreaterThan(before);
  });

  it("ends the answer when the body stalls past the receive time-out", async () => {
    const before = seen.closed;
    const res = await relay(`http://127.0.0.1:${echoPort}/slow-body`, { receiveTimeoutMs: 300 });
    expect(res.status).toBe(200);
    // The head was already sent, so the failure can't change the status. The relay ends the
    // connection without a final chunk, and reading the body rejects.
    await expect(res.text()).rejects.toThrow();
    await expect.poll(() => seen.closed).toBeGreaterThan(before);
  });
});

describe("headers passed on", () => {
  it("hands on only the headers the page reads", async () => {
    const answer = await relay(`http://127.0.0.1:${echoPort}/headers`);
    for (const name of ["set-cookie", "clear-site-data", "access-control-allow-origin", "refresh", "link"]) {
      expect(answer.headers.get(name), name).toBeNull();
    }
    expect([answer.headers.get("retry-after"), answer.headers.get("etag")]).toEqual(["12", '"v1"']);
    expect(answer.headers.get("content-type")).toBe("application/json");
    // The policy is the host's own inert one, not the upstream's.
    expect(answer.headers.get("content-security-policy")).toMatch(/^sandbox/);
  });
});

describe("request bodies", () => {
  it("refuses a POST body over the relay's limit with 413, without sending anything upstream", async () => {
    const before = seen.ua;
    // Cleared so that a value left by an earlier test can't be taken for this request. The body is
    // one byte over the limit, 16777217 against 16777216, and the relay reads it before it
    // contacts the upstream.
    seen.ua = undefined;
    const status = await statusOfDeclaredBody(
      `${test.host.origin}/relay?url=${encodeURIComponent(`http://127.0.0.1:${echoPort}/form`)}`,
      { Authorization: `Bearer ${test.host.token}` },
      MAX_RELAY_BODY_BYTES + 1,
    );
    expect(status).toBe(413);
    expect(seen.ua).toBeUndefined();
    seen.ua = before;
  });
});

describe("upstream connections", () => {
  it("keeps one connection alive per upstream, and opens one of its own per request when asked", async () => {
    // Counts TCP connections, not requests, on a server of its own, so no pooled connection from
    // another test is reused.
    let connections = 0;
    const port = await listen(
      http
        .createServer((_req, res) => res.end("segment"))
        .on("connection", () => {
          connections++;
        }),
    );
    for (let i = 0; i < 4; i++)
      expect(await (await relay(`http://127.0.0.1:${port}/s${i}.ts`)).text()).toBe("segment");
    // Each answer was read to its end before the next request, which returned the socket to the
    // pool: four requests, one connection.
    expect(connections).toBe(1);
    for (let i = 0; i < 3; i++) {
      await (await relay(`http://127.0.0.1:${port}/probe${i}`, { freshConnection: true })).text();
    }
    // The three fresh requests bypass the pool and open one connection each: 1 + 3 = 4.
    expect(connections).toBe(4);
  });
});
