import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../testing/test_host";
import { isLocalIp, LOCAL_TARGET_REFUSAL } from "./local_targets";

it.each([
  ["127.0.0.1", true],
  ["127.8.9.10", true],
  ["::1", true],
  ["[::1]", true],
  ["::ffff:127.0.0.1", true],
  ["0.0.0.0", true],
  ["169.254.169.254", true],
  ["fe80::1", true],
  ["192.0.2.7", false],
  ["10.0.0.1", false],
  ["2001:db8::1", false],
])("%s is local: %s", (ip, local) => {
  expect(isLocalIp(ip)).toBe(local);
});

/** An address of this machine outside loopback, standing for a provider elsewhere. */
const outward = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a !== undefined && a.family === "IPv4" && !a.internal)?.address;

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
    const segments = playlist.split("\n").filter((l) => l.startsWith("/media/"));
    expect(segments).toHaveLength(2);
    const [toLocal, own] = await Promise.all(segments.map((s) => test.authFetch(`${test.host.origin}${s}`)));
    expect(toLocal?.status).toBe(403);
    expect(await own?.text()).toBe("remote segment");
    expect(reached).toEqual([]);
  });
});
