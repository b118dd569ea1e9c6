/*
 * Checks how relay connections are sorted, handed to forked processes and answered there, first on
 * the request-line test alone and then through real hosts, sockets and child processes. A local
 * upstream either ends its body or leaves it open, so a test can abort, time out or kill a process
 * in the middle of an answer. The middle group shares one host and one upstream, so relay
 * processes, sessions and the upstream's count carry over from test to test. The last two groups
 * start hosts of their own because their outcome depends on a fixed number of relay processes.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PAGE_KEY_HEADER, SOCKET_PROTOCOL } from "../../app/platform/host_session/host_session_names";
import { hostLogRing } from "../log_ring";
import { pageSessionHeaders, startTestHost, type TestHost } from "../testing/test_host";
import { isRelayRequestLine } from "./relay_handoff";

/**
 * Log lines and process exits reach the host as events separate from the HTTP answer, so tests
 * poll for them up to this limit.
 */
const WAIT = { timeout: 10_000 };

describe("which connections go to the relay process", () => {
  // The target is parsed as a URL and its path compared exactly. "/%72elay" keeps its escape in
  // the parsed path and so differs from "/relay"; "/fs/a?u=/relay" has the path "/fs/a". "GET
  // /relay" splits into two parts where three are required.
  it.each([
    ["GET /relay?url=http%3A%2F%2Fa%2F HTTP/1.1", true],
    ["HEAD /relay HTTP/1.1", true],
    ["POST /relay?url=x HTTP/1.1", true],
    // The router reads an absolute target's path as it reads any other.
    ["GET http://127.0.0.1:9/relay?url=x HTTP/1.1", true],
    ["GET /relay/x HTTP/1.1", false],
    ["GET /relayed HTTP/1.1", false],
    ["GET /%72elay HTTP/1.1", false],
    ["GET /fs/a?u=/relay HTTP/1.1", false],
    ["GET /relay", false],
    ["", false],
  ])("%j: %s", (line, relay) => {
    expect(isRelayRequestLine(line)).toBe(relay);
  });
});

/** An upstream that sends a first part of its body and then nothing, noting when a client leaves. */
function stallingUpstream(): { server: http.Server; left: () => number } {
  let left = 0;
  const server = http.createServer((req, res) => {
    // Every path but this one stalls, so tests can use names such as "/stall-a" freely.
    if (req.url === "/whole") {
      res.end("whole body");
      return;
    }
    res.writeHead(200, { "Content-Type": "video/mp2t" });
    res.write("first part");
    // Counts the closing of the connection that reached this server, which is the relay's own and
    // not the client's.
    req.socket.on("close", () => left++);
  });
  // A function, since a plain property would keep the zero `left` holds at this moment.
  return { server, left: () => left };
}

describe("the relay in a process of its own", () => {
  let test: TestHost;
  let upstream: ReturnType<typeof stallingUpstream>;
  let base = "";
  // Reads `test` and `base` at each call, so it works only once `beforeAll` has set them.
  const relayed = (path: string) => `${test.host.origin}/relay?url=${encodeURIComponent(`${base}${path}`)}`;

  beforeAll(async () => {
    test = await startTestHost();
    upstream = stallingUpstream();
    await new Promise<void>((resolve) => upstream.server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(upstream.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Stalled answers never end by themselves, and `close` alone would wait for them.
    upstream.server.closeAllConnections();
    upstream.server.close();
    await test?.close();
  });

  it("serves relay requests there, checking the token and the sessions opened before and after it started", async () => {
    const before = test.pageHeaders;
    // The turn among processes begins at the first one, so this connection starts it and waits in
    // its lane until the process reports ready.
    expect(await (await test.authFetch(relayed("/whole"))).text()).toBe("whole body");
    expect(test.host.relayProcessId()).toBeGreaterThan(0);
    expect(test.host.relayProcessId()).not.toBe(process.pid);
    // With the process running, a new session reaches it in a message of its own, while sessions
    // opened earlier came in the start message.
    const after = pageSessionHeaders(test.host);
    for (const headers of [before, after]) {
      const answer = await fetch(relayed("/whole"), { headers });
      expect(answer.status).toBe(200);
      expect(await answer.text()).toBe("whole body");
    }
    expect((await fetch(relayed("/whole"))).status).toBe(401);
    // Only the key differs from headers accepted just above, so the 401 comes from the key.
    const wrongKey = { ...after, [PAGE_KEY_HEADER]: "not-the-key" };
    expect((await fetch(relayed("/whole"), { headers: wrongKey })).status).toBe(401);
  });

  it("sends the host's log lines of a failed relay to the host's log", async () => {
    const answer = await test.authFetch(
      `${test.host.origin}/relay?url=${encodeURIComponent("http://127.0.0.1:1/")}`,
    );
    expect(answer.status).toBe(502);
    expect(answer.headers.get("x-relay-error")).toBe("refused");
    await vi.waitFor(
      () => expect(hostLogRing.since(0)).toContain("[RELAY] GET to 127.0.0.1 failed: refused"),
      WAIT,
    );
  });

  it("answers the other requests of a relay connection as the host does, the channel socket included", async () => {
    // One kept-alive socket carries all the requests below, and it stays with the process that got
    // it.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const auth = { Authorization: `Bearer ${test.host.token}` };
    const ask = (path: string, headers: Record<string, string> = {}, method = "GET") =>
      new Promise<{ status: number; body: string; reused: boolean }>((resolve, reject) => {
        const req = http.request(`${test.host.origin}${path}`, {
          agent,
          method,
          headers: { ...auth, ...headers },
        });
        req.on("response", (res) => {
          let body = "";
          res.on("data", (chunk) => {
            body += chunk;
          });
          // The socket returns to the agent only after the body is read to its end, which the next
          // request's `reused` depends on.
          res.on("end", () => resolve({ status: res.statusCode ?? 0, body, reused: req.reusedSocket }));
        });
        req.on("error", reject);
        req.end();
      });
    try {
      // This has to come first: the host sorts a connection by its first request line, and an
      // opening "/config" would keep it in the host.
      const first = await ask(`/relay?url=${encodeURIComponent(`${base}/whole`)}`);
      expect(first).toMatchObject({ status: 200, body: "whole body", reused: false });
      const config = await ask("/config");
      expect(config.reused).toBe(true);
      expect(config.status).toBe(200);
      expect(JSON.parse(config.body)).toHaveProperty("ORVANE_BACKEND_URL");
      const code = await ask("/session/code", {}, "POST");
      expect(code.reused).toBe(true);
      expect(JSON.parse(code.body).address).toContain(test.host.origin);
      // Requests other than relay ones go back before the relay process checks them, so this 401
      // is the host's answer.
      expect((await ask("/config", { Authorization: "Bearer wrong" })).status).toBe(401);
      const switched = await new Promise<{ status: number; reused: boolean }>((resolve, reject) => {
        const req = http.request(`${test.host.origin}/channels?device=0b1c2d3e-4f50-4a61-8b72-c3d4e5f6a7b8`, {
          agent,
          headers: {
            ...auth,
            Connection: "Upgrade",
            Upgrade: "websocket",
            "Sec-WebSocket-Version": "13",
            "Sec-WebSocket-Key": "dGhlIHNhbXBsZSBub25jZQ==",
            "Sec-WebSocket-Protocol": SOCKET_PROTOCOL,
          },
        });
        req.on("upgrade", (res, socket) => {
          socket.destroy();
          resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket });
        });
        // A refused upgrade arrives as an ordinary response; resolving with its status fails the
        // comparison below instead of hanging.
        req.on("response", (res) => resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket }));
        req.on("error", reject);
        req.end();
      });
      expect(switched).toEqual({ status: 101, reused: true });
    } finally {
      agent.destroy();
    }
  });

  it("lets the upstream go when the client leaves in the middle of a body", async () => {
    // Earlier tests may already have raised the count, so only growth from here matters.
    const before = upstream.left();
    const abort = new AbortController();
    const answer = await test.authFetch(relayed("/stall"), { signal: abort.signal });
    const reader = answer.body?.getReader();
    expect(new TextDecoder().decode((await reader?.read())?.value)).toBe("first part");
    abort.abort();
    await vi.waitFor(() => expect(upstream.left()).toBeGreaterThan(before), WAIT);
  });

  it("cuts an answer short when the upstream stalls past the receive time-out", async () => {
    const answer = await test.authFetch(relayed("/stall"), { headers: { "X-Relay-Receive-Timeout": "300" } });
    // The status went out before the stall, so the time-out can show only as a broken body.
    expect(answer.status).toBe(200);
    await expect(answer.text()).rejects.toThrow();
  });
});

describe("several relay processes", () => {
  it("share the relay connections, each new one going to the next process", async () => {
    // Fixed at two because the default follows the cores: four cores give floor(4 / 3) = 1
    // process.
    const test = await startTestHost([], { relayProcesses: 2 });
    const { server } = stallingUpstream();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const relayed = (path: string) => `${test.host.origin}/relay?url=${encodeURIComponent(`${base}${path}`)}`;
    try {
      // Both answers stay open, so the second request can't reuse the first one's connection.
      const readers = await Promise.all(
        ["/stall-a", "/stall-b"].map(async (path) => (await test.authFetch(relayed(path))).body?.getReader()),
      );
      for (const reader of readers) {
        expect(new TextDecoder().decode((await reader?.read())?.value)).toBe("first part");
      }
      const ids = test.host.relayProcessIds();
      // Connections take turns, the first to lane 0 and the second to lane 1; a set would merge
      // equal ids.
      expect(new Set(ids).size).toBe(2);
      expect(ids).not.toContain(process.pid);
      for (const reader of readers) await reader?.cancel();
    } finally {
      server.closeAllConnections();
      server.close();
      await test.close();
    }
  });
});

describe("a relay process that dies", () => {
  it("breaks off its answers, relays again at once, and lets the host close", async () => {
    // With a single lane, the next relay connection must come back to the one whose process was
    // killed.
    const test = await startTestHost([], { relayProcesses: 1 });
    const { server, left } = stallingUpstream();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const relayed = (path: string) => `${test.host.origin}/relay?url=${encodeURIComponent(`${base}${path}`)}`;
    try {
      const streaming = await test.authFetch(relayed("/stall"));
      const reader = streaming.body?.getReader();
      expect(new TextDecoder().decode((await reader?.read())?.value)).toBe("first part");
      const pid = test.host.relayProcessId() as number;
      expect(pid).toBeGreaterThan(0);
      process.kill(pid, "SIGKILL");
      // The client learns its answer ended early rather than waiting for it forever.
      await expect(reader?.read()).rejects.toThrow();
      await vi.waitFor(() => expect(left()).toBeGreaterThan(0), WAIT);
      // The line is logged once the lane has dropped its dead child. Until then the lane still
      // counts as ready and would hand a new connection to that child.
      await vi.waitFor(
        () => expect(hostLogRing.since(0)).toContain("the relay process stopped (SIGKILL)"),
        WAIT,
      );
      // The killed process had been ready, so no retry delay applies and this connection starts a
      // new one.
      const again = await test.authFetch(relayed("/whole"));
      expect(await again.text()).toBe("whole body");
      expect(test.host.relayProcessId()).toBeGreaterThan(0);
      expect(test.host.relayProcessId()).not.toBe(pid);
      process.kill(test.host.relayProcessId() as number, "SIGKILL");
      // Leaves the lane without a child, so the host's close below runs after a relay process has
      // died.
      await vi.waitFor(() => expect(test.host.relayProcessId()).toBeUndefined(), WAIT);
    } finally {
      server.closeAllConnections();
      server.close();
      await test.close();
    }
  });
});
