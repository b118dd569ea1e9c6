/*
 * Checks that addresses leading back to this machine are recognised and refused, however they are
 * written or reached. The first tests call the address functions directly, with a made-up resolver
 * in place of DNS. The later ones go through a test host's relay and stream routes while real
 * servers listen on this machine, so a request wrongly let through would arrive somewhere. Servers
 * that note their requests in a list called reached prove that nothing came.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../testing/test_host";
import {
  isLocalIp,
  isLocalTarget,
  LOCAL_TARGET_CODE,
  LOCAL_TARGET_REFUSAL,
  localRefusingLookup,
  type NameResolver,
} from "./local_targets";

it.each([
  ["127.0.0.1", true],
  ["127.8.9.10", true],
  ["::1", true],
  ["[::1]", true],
  ["::ffff:127.0.0.1", true],
  ["::ffff:7f00:1", true],
  ["0:0:0:0:0:ffff:7f00:0001", true],
  ["::127.0.0.1", true],
  ["64:ff9b::7f00:1", true],
  ["::ffff:169.254.169.254", true],
  ["fe80::1%eth0", true],
  ["0.0.0.0", true],
  ["::", true],
  ["169.254.169.254", true],
  ["fe80::1", true],
  ["192.0.2.7", false],
  ["::ffff:192.0.2.7", false],
  ["64:ff9b::c000:207", false],
  ["10.0.0.1", false],
  ["2001:db8::1", false],
  ["fec0::1", false],
])("%s is local: %s", (ip, local) => {
  expect(isLocalIp(ip)).toBe(local);
});

/** A resolver for made-up names: what each answers, as a rebinding DNS server would. */
const names: Record<string, string[]> = {
  "loopback.test": ["127.0.0.1"],
  "mixed.test": ["192.0.2.7", "::ffff:127.0.0.1"],
  "public.test": ["192.0.2.7", "2001:db8::7"],
};
/**
 * Fails for an unknown name with the code Node's own lookup uses, ENOTFOUND.
 */
const resolve: NameResolver = async (host) => {
  const found = names[host];
  if (found === undefined) throw Object.assign(new Error("not found"), { code: "ENOTFOUND" });
  return found.map((address) => ({ address, family: address.includes(":") ? 6 : 4 }));
};

describe("the address a provider names", () => {
  // The URL parser turns number forms into dotted ones: 2130706433, 0x7f000001 and 127.1 all
  // become 127.0.0.1. For mixed.test one local address among its answers is enough, while a name
  // that doesn't resolve is not called local.
  it.each([
    ["http://[::ffff:127.0.0.1]:8080/", true],
    ["http://[::ffff:7f00:1]:8080/", true],
    ["http://[::127.0.0.1]/", true],
    ["http://[64:ff9b::127.0.0.1]/", true],
    ["http://[::ffff:169.254.169.254]/latest/meta-data", true],
    ["http://2130706433/", true],
    ["http://0x7f000001/", true],
    ["http://0177.0.0.1/", true],
    ["http://127.1/", true],
    ["http://0/", true],
    ["http://[::1]/", true],
    ["http://0.0.0.0/", true],
    ["http://localhost/", true],
    ["http://localhost./", true],
    ["http://panel.localhost/", true],
    ["http://loopback.test/", true],
    ["http://mixed.test/", true],
    ["http://public.test/", false],
    ["http://[::ffff:192.0.2.7]/", false],
    ["http://3221226247/", false],
    ["http://unknown.test/", false],
  ])("%s leads to this machine: %s", async (address, local) => {
    expect(await isLocalTarget(new URL(address), resolve)).toBe(local);
  });

  // The lookup is what the connection itself uses, so the address that is checked is the one that
  // would be connected to.
  it("lets a connection through the refusing lookup reach no name that answers a local address", async () => {
    const reached: string[] = [];
    const local = http.createServer((req, res) => {
      reached.push(req.url ?? "");
      res.end("local secret");
    });
    await new Promise<void>((done) => local.listen(0, "127.0.0.1", done));
    const port = (local.address() as AddressInfo).port;
    // Never rejects: it gives the status code as text if an answer came, or else the error's code,
    // so both outcomes can be compared with one expect.
    const attempt = (host: string) =>
      new Promise<string>((done) => {
        const request = http.get(
          { host, port, path: "/admin", lookup: localRefusingLookup(resolve) },
          (res) => {
            // The body is thrown away, as an unread one would keep the connection busy.
            res.resume();
            done(String(res.statusCode));
          },
        );
        request.on("error", (err: NodeJS.ErrnoException) => done(err.code ?? err.message));
      });
    try {
      expect(await attempt("loopback.test")).toBe(LOCAL_TARGET_CODE);
      expect(await attempt("mixed.test")).toBe(LOCAL_TARGET_CODE);
      // The error code alone would not show that the server was left untouched; the empty list
      // does.
      expect(reached).toEqual([]);
    } finally {
      local.close();
    }
  });
});

describe("a playlist's address in a mapped IPv6 form", () => {
  let test: TestHost;
  let local: http.Server;
  let port: number;
  beforeAll(async () => {
    test = await startTestHost();
    local = http.createServer((_req, res) => res.end("local secret"));
    // Listening on "::" usually takes IPv4 connections as well, so the addresses below would find
    // a server if they were let through.
    await new Promise<void>((done) => local.listen(0, "::", done));
    port = (local.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await test.close();
    local.close();
  });

  it.each(["[::ffff:127.0.0.1]", "[::ffff:7f00:1]", "[::127.0.0.1]", "2130706433", "127.1"])(
    "is refused for %s",
    async (host) => {
      const target = `http://${host}:${port}/admin`;
      const answer = await test.authFetch(
        `${test.host.origin}/media/stream?${new URLSearchParams({ url: target, remote: "1" })}`,
      );
      // A 403 with this text is the host's own refusal; a connection that was tried and failed
      // would not give it.
      expect(answer.status).toBe(403);
      expect(await answer.json()).toEqual({ error: LOCAL_TARGET_REFUSAL });
    },
  );
});

/** An address of this machine outside loopback, standing for a provider elsewhere. */
const outward = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a !== undefined && a.family === "IPv4" && !a.internal)?.address;

/**
 * Port 0 lets the system choose a free port, which is known only after listening has begun.
 */
async function listen(server: http.Server, address: string): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, address, resolve));
  return `http://${address}:${(server.address() as AddressInfo).port}`;
}

// Without an address outside loopback on this machine, there is no "remote" provider to play.
describe.skipIf(outward === undefined)("a remote provider's addresses", () => {
  let test: TestHost;
  let local: http.Server;
  let remote: http.Server;
  let localBase: string;
  let remoteBase: string;
  // Shared by the tests below and never emptied, so a request that slips through in one also fails
  // the next.
  const reached: string[] = [];

  beforeAll(async () => {
    test = await startTestHost();
    // A service of this machine that only loopback reaches.
    local = http.createServer((req, res) => {
      reached.push(req.url ?? "");
      res.end("local secret");
    });
    localBase = await listen(local, "127.0.0.1");
    remote = http.createServer((req, res) => {
      // The outside server offers two ways to the local one: a redirect, and a playlist whose
      // first segment lies there. The second segment, own.ts, is relative and so belongs to the
      // outside server itself.
      if (req.url === "/redirect") res.writeHead(302, { Location: `${localBase}/admin` }).end();
      else if (req.url === "/list.m3u8") {
        res.writeHead(200, { "Content-Type": "application/vnd.apple.mpegurl" });
        res.end(
          `#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n${localBase}/segment.ts\n#EXTINF:2,\nown.ts\n`,
        );
      } else res.end("remote segment");
    });
    remoteBase = await listen(remote, outward as string);
  });

  afterAll(async () => {
    await test.close();
    local.close();
    remote.close();
  });

  it("refuses a relay redirect to a local service", async () => {
    const answer = await test.authFetch(
      `${test.host.origin}/relay?${new URLSearchParams({ url: `${remoteBase}/redirect` })}`,
    );
    // The relay reports the refusal as status 400 with an error header and a message, where the
    // stream route below answers 403.
    expect(answer.status).toBe(400);
    expect(answer.headers.get("x-relay-error")).toBe("bad_request");
    expect(((await answer.json()) as { error: { message: string } }).error.message).toContain(
      LOCAL_TARGET_REFUSAL,
    );
    expect(reached).toEqual([]);
  });

  it("refuses a stream redirect or a playlist's segment that leads to a local service, and plays the others", async () => {
    const stream = (target: string) =>
      test.authFetch(`${test.host.origin}/media/stream?${new URLSearchParams({ url: target })}`);
    const redirected = await stream(`${remoteBase}/redirect`);
    expect(redirected.status).toBe(403);
    expect(await redirected.json()).toEqual({ error: LOCAL_TARGET_REFUSAL });
    const playlist = await (await stream(`${remoteBase}/list.m3u8`)).text();
    // The playlist itself is delivered, with both segments rewritten to addresses of the host. The
    // local one is refused only when it is fetched.
    const segments = playlist.split("\n").filter((l) => l.startsWith("/media/"));
    expect(segments).toHaveLength(2);
    // Promise.all keeps the playlist's order, so the first answer belongs to the local segment.
    const [toLocal, own] = await Promise.all(segments.map((s) => test.authFetch(`${test.host.origin}${s}`)));
    expect(toLocal?.status).toBe(403);
    expect(await own?.text()).toBe("remote segment");
    expect(reached).toEqual([]);
  });
});
