import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lookupHost } from "../../../../host/channels/name_resolution_channel";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import type { ChannelClient } from "../../../platform/channels/channel_client";
import { RelayNetworkError } from "../../../platform/relay/relay_fetch";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { hostConnectivityProbes, isSocketFailure } from "./host_connectivity_probes";
import {
  CONNECTIVITY_PROBE_LIMIT_MS,
  checkStreamConnectivity,
  isIpLiteral,
  type StreamConnectivityProbes,
  type StreamConnectivityStatus,
} from "./stream_connectivity";

describe("the connectivity verdict", () => {
  // Stays pending for good, so a verdict that waited for this name probe would hang its test.
  const never = new Promise<StreamConnectivityStatus>(() => {});
  const probes = (stream: StreamConnectivityStatus, name: StreamConnectivityStatus | "never") => {
    const asked: string[] = [];
    const scripted: StreamConnectivityProbes = {
      probeStreamHost: (address) => {
        asked.push(`head ${address.host}`);
        return Promise.resolve(stream);
      },
      probeDnsHost: (host) => {
        asked.push(`lookup ${host}`);
        return name === "never" ? never : Promise.resolve(name);
      },
    };
    return { scripted, asked };
  };

  // A failed lookup settles the verdict even when the stream proves nothing, while a name that
  // resolves takes back an offline stream: offline with online ends as unknown, because the two
  // contradict each other.
  it.each([
    // The provider answered: the name probe is not waited for.
    ["online", "never", "online"],
    ["offline", "offline", "offline"],
    ["offline", "unknown", "offline"],
    ["offline", "online", "unknown"],
    ["unknown", "offline", "offline"],
    ["unknown", "online", "unknown"],
    ["unknown", "unknown", "unknown"],
  ] as const)("stream %s and name %s make %s", async (stream, name, verdict) => {
    const { scripted } = probes(stream, name);
    expect(await checkStreamConnectivity("http://panel.example:8080/live/u/p/1.ts", scripted)).toBe(verdict);
  });

  // The first string makes the URL constructor throw; the second parses but has an empty host
  // name. The probes are scripted online, so one that ran and was believed would also change the
  // verdict.
  it.each([
    ["not an address", "unknown"],
    ["file:///live/1.ts", "unknown"],
  ] as const)("takes %j for %s without probing", async (address, verdict) => {
    const { scripted, asked } = probes("online", "online");
    expect(await checkStreamConnectivity(address, scripted)).toBe(verdict);
    expect(asked).toEqual([]);
  });

  // The name is scripted offline in both rows. In the second row that answer would turn unknown
  // into offline, so the verdict itself shows the lookup was skipped; in the first, offline comes
  // from the stream alone.
  it.each([
    ["http://10.0.0.7:8080/live/1.ts", "offline", "offline"],
    ["http://[2001:db8::1]/live/1.ts", "unknown", "unknown"],
  ] as const)("does not look up the IP literal of %s", async (address, stream, verdict) => {
    const { scripted, asked } = probes(stream, "offline");
    expect(await checkStreamConnectivity(address, scripted)).toBe(verdict);
    expect(asked.filter((a) => a.startsWith("lookup"))).toEqual([]);
  });

  it.each([
    ["127.0.0.1", true],
    ["[::1]", true],
    ["::ffff:10.0.0.1", true],
    ["300.1.1.1", false],
    ["panel.example", false],
    ["cafe", false],
  ])("reads %s as an IP literal: %s", (host, literal) => {
    expect(isIpLiteral(host)).toBe(literal);
  });

  // A "network" failure counts by its cause: an unreachable host or network does, EPROTO does not.
  // Time-outs, resets and bad certificates stay out, since each can happen while the network
  // works.
  it.each([
    ["refused", null, true],
    ["name_resolution", "ENOTFOUND", true],
    ["network", "EHOSTUNREACH", true],
    ["network", "ENETUNREACH", true],
    ["network", "EPROTO", false],
    ["connect_timeout", null, false],
    ["receive_timeout", null, false],
    ["reset", "ECONNRESET", false],
    ["tls", "CERT_HAS_EXPIRED", false],
  ] as const)("counts a relay failure %s (%s) as a socket error: %s", (kind, cause, socket) => {
    expect(isSocketFailure(new RelayNetworkError(kind, "panel", "failed", cause))).toBe(socket);
  });
});

describe("the probes through the host", () => {
  let test: TestHost;
  let channels: ChannelClient;
  let panel: http.Server;
  let silent: http.Server;
  let connections = 0;
  let panelPort = 0;
  let silentPort = 0;
  let closedPort = 0;

  const listen = async (server: http.Server) => {
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return (server.address() as AddressInfo).port;
  };

  beforeAll(async () => {
    test = await startTestHost();
    channels = await test.connect("6f1e2d3c-4b5a-4c6d-8e7f-9a0b1c2d3e4f");
    // A panel that knows no stream: every stream address is a 404.
    panel = http.createServer((req, res) => {
      res.writeHead(req.method === "HEAD" ? 404 : 405, { "keep-alive": "timeout=60" });
      res.end();
    });
    panel.on("connection", () => {
      connections += 1;
    });
    panelPort = await listen(panel);
    // Accepts the connection and never answers.
    silent = http.createServer(() => {});
    silentPort = await listen(silent);
    // This port is listened on and then closed again, so connecting to it is refused, which the
    // offline case needs.
    const closed = http.createServer();
    closedPort = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
  }, 30_000);

  afterAll(async () => {
    // Open connections are cut first, because close() waits for them and the silent server's
    // requests never end. The optional calls cover a beforeAll that failed halfway.
    silent?.closeAllConnections();
    await new Promise((resolve) => silent?.close(resolve));
    panel?.closeAllConnections();
    await new Promise((resolve) => panel?.close(resolve));
    await test?.close();
  });

  // A limit no answer misses on a loaded machine, for the cases where an answer comes: the real
  // limit is for a provider that has gone quiet, not for this process waiting its turn.
  const probes = (limitMs = 30_000) =>
    hostConnectivityProbes(channels, { baseUrl: test.host.origin, fetch: test.authFetch }, { limitMs });

  it("finds a stream address on an IP literal online, offline or unknown", async () => {
    const at = (port: number) => `http://127.0.0.1:${port}/live/u/p/1.ts`;
    expect(await checkStreamConnectivity(at(panelPort), probes())).toBe("online");
    expect(await checkStreamConnectivity(at(closedPort), probes())).toBe("offline");
    expect(await checkStreamConnectivity(at(silentPort), probes(200))).toBe("unknown");
  });

  it("gives up at the probe's limit on its clock when the relay does not answer", async () => {
    const clock = new FakeClock();
    const quiet = hostConnectivityProbes(
      channels,
      { baseUrl: "http://host.test", fetch: () => new Promise<Response>(() => {}) },
      { clock },
    );
    let verdict: string | undefined;
    // Not awaited: the probe can only end once the fake clock moves, which happens below.
    void quiet.probeStreamHost(new URL("http://panel.example/live/u/p/1.ts")).then((v) => {
      verdict = v;
    });
    // At 1 799 ms the probe is still undecided; one millisecond more reaches the limit of 1 800.
    await clock.advanceAsync(CONNECTIVITY_PROBE_LIMIT_MS - 1);
    expect(verdict).toBeUndefined();
    await clock.advanceAsync(1);
    expect(verdict).toBe("unknown");
  });

  it("counts an error status as an answer and asks each time on a new connection", async () => {
    // The counter is shared, and other tests connect to the same panel.
    connections = 0;
    for (let n = 0; n < 3; n++) {
      expect(await probes().probeStreamHost(new URL(`http://127.0.0.1:${panelPort}/live/u/p/${n}.ts`))).toBe(
        "online",
      );
    }
    expect(connections).toBe(3);
  });

  it("asks the relay for a HEAD on a connection of its own, within the probe's limits", async () => {
    const sent: { url: string; method: string; headers: Record<string, string> }[] = [];
    const recording = hostConnectivityProbes(channels, {
      baseUrl: "http://host.test",
      fetch: async (input, init) => {
        sent.push({
          url: String(input),
          method: init?.method ?? "GET",
          headers: init?.headers as Record<string, string>,
        });
        return new Response(null, { status: 404 });
      },
    });
    expect(await recording.probeStreamHost(new URL("http://panel.example/live/u/p/1.ts"))).toBe("online");
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe("HEAD");
    // No limit is passed above, so both time-out headers carry the default of 1 800 ms, as
    // strings.
    expect(sent[0]?.headers).toMatchObject({
      "X-Relay-Fresh-Connection": "1",
      "X-Relay-Connect-Timeout": "1800",
      "X-Relay-Receive-Timeout": "1800",
    });
  });

  it("resolves a host name through the host", async () => {
    expect(await probes().probeDnsHost("localhost")).toBe("online");
    expect(await checkStreamConnectivity(`http://localhost:${panelPort}/live/u/p/1.ts`, probes())).toBe(
      "online",
    );
  });

  it("answers a failed lookup as a socket error and a slow one as a time-out", async () => {
    const failing = () => Promise.reject(Object.assign(new Error("not found"), { code: "ENOTFOUND" }));
    await expect(lookupHost("nowhere.invalid", failing)).rejects.toMatchObject({ code: "socket" });
    // The third argument is the limit in milliseconds; this resolver never settles, so only the
    // limit can end the lookup.
    await expect(lookupHost("slow.example", () => new Promise(() => {}), 20)).rejects.toMatchObject({
      code: "timeout",
    });
    // The resolver echoes its argument, so an answer without brackets shows that they were
    // stripped along the way.
    expect(await lookupHost("[::1]", async (host) => [{ address: host }])).toEqual({ addresses: ["::1"] });
    await expect(lookupHost("a/b")).rejects.toMatchObject({ code: "bad_request" });
  });
});
