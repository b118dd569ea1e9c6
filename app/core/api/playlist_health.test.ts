/*
 * Runs `probePlaylistHealth` over real local connections, through a test relay to an Xtream panel
 * and a small M3U server, while a fake clock supplies every time the probe measures or waits for.
 * The servers start once and are shared, so their answers and recorded requests are reset before
 * each test. `probeSetup` builds the options that record log lines and send times; tests whose
 * first attempt ends unreachable also need `drive`, because the probe then waits on the fake
 * clock.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { FixedCatalogue, startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { Credential } from "../models/credential";
import {
  PLAYLIST_PROBE_RETRY_DELAY_MS,
  type PlaylistHealth,
  type PlaylistProbeOptions,
  probePlaylistHealth,
  reachableStatus,
} from "./playlist_health";
import { XtreamThrottle } from "./xtream_throttle";

const USERNAME = "ana";
const PASSWORD = "s3cret-pw";

/** What the small M3U server answers next: a status and its headers. */
let m3uAnswer: { status: number; headers?: Record<string, string> } = { status: 206 };
/**
 * The Range header of each request the M3U server received, so its length is also the number of
 * attempts that got there.
 */
const m3uRanges: Array<string | undefined> = [];

let test: TestHost;
let panel: XtreamPanel;
let m3uServer: http.Server;
let m3uBase: string;

beforeAll(async () => {
  test = await startTestHost();
  panel = await startXtreamPanel({
    catalogue: new FixedCatalogue({}),
    username: USERNAME,
    password: PASSWORD,
  });
  m3uServer = http.createServer((req, res) => {
    m3uRanges.push(req.headers.range);
    res.writeHead(m3uAnswer.status, { "content-type": "audio/x-mpegurl", ...m3uAnswer.headers });
    // A long body: the probe must not wait for it.
    res.write("#EXTM3U\n");
    // The response is never ended, so a probe that read the body to its end would hang here
    // instead of passing slowly.
    res.write("x".repeat(64 * 1024));
  });
  // Port 0 lets the system pick a free port, which is why the base address is only known after
  // listening.
  await new Promise<void>((resolve) => m3uServer.listen(0, "127.0.0.1", resolve));
  m3uBase = `http://127.0.0.1:${(m3uServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only once the open connections are gone, and the unended responses can hold
  // theirs open, so they are cut first. The optional calls cover a `beforeAll` that failed before
  // everything had started.
  m3uServer?.closeAllConnections();
  await new Promise<void>((resolve) => (m3uServer ? m3uServer.close(() => resolve()) : resolve()));
  await panel?.close();
  await test?.close();
});

beforeEach(() => {
  panel.controls.reset();
  m3uRanges.length = 0;
  m3uAnswer = { status: 206 };
});

interface Probe {
  clock: FakeClock;
  lines: string[];
  /** The fake clock's reading at each request sent through the relay. */
  sentAt: number[];
  options: PlaylistProbeOptions;
}

/**
 * `onFetch` runs after the answer has arrived but before the probe receives it. Advancing the
 * clock there is therefore counted as latency; without it the clock stands still and the latency
 * is 0.
 */
function probeSetup(onFetch?: (clock: FakeClock) => void): Probe {
  const clock = new FakeClock();
  const lines: string[] = [];
  const sentAt: number[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    // Noted before the request goes out, so attempts that fail are listed too.
    sentAt.push(clock.monotonic());
    const response = await test.authFetch(input, init);
    onFetch?.(clock);
    return response;
  };
  const options: PlaylistProbeOptions = {
    clock,
    relay: { baseUrl: test.host.origin, fetch },
    client: { log: () => {} },
    log: (line) => lines.push(line),
  };
  return { clock, lines, sentAt, options };
}

/**
 * Lets real network work progress and moves the fake clock over the probe's only timer, the
 * wait before its second attempt.
 */
async function drive<T>(clock: FakeClock, work: Promise<T>): Promise<T> {
  let settled = false;
  // Both outcomes end the loop below. A rejection still reaches the caller, because `work` itself
  // is returned.
  work.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  while (!settled) {
    // One real millisecond per turn gives sockets time to progress; the fake clock alone would not
    // move them.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // A pending timer means the first attempt has ended and the probe is waiting. Advancing
    // earlier would add 5,000 ms to the latency of a request still under way.
    if (clock.pendingTimers > 0) clock.advance(PLAYLIST_PROBE_RETRY_DELAY_MS);
  }
  return work;
}

/**
 * Functions rather than constants, since both server addresses are only set in `beforeAll`.
 */
const xtream = () => Credential.fromXtreamInput({ url: panel.url, username: USERNAME, password: PASSWORD });
const m3u = (path = "/list.m3u") => Credential.m3uList(`${m3uBase}${path}`);

describe("probePlaylistHealth, Xtream", () => {
  it("is online with the latency and the account read from the answer", async () => {
    const { options, lines, sentAt } = probeSetup();
    const health = await probePlaylistHealth(xtream(), new XtreamThrottle(), options);
    expect(health.status).toBe("online");
    expect(health.latencyMs).toBe(0);
    expect(health.accountInfo?.maxConnections).toBe(2);
    expect(lines).toEqual([]);
    expect(sentAt).toHaveLength(1);
    expect(panel.controls.requests[0].params).toEqual({ username: USERNAME, password: PASSWORD });
  });

  // The clock moves 2,500 ms between sending and receiving, which is past the 2,000 ms limit for
  // `slow`.
  it("is slow when the answer takes 2,500 ms", async () => {
    const { options } = probeSetup((clock) => clock.advance(2_500));
    const health = await probePlaylistHealth(xtream(), null, options);
    expect(health.status).toBe("slow");
    expect(health.latencyMs).toBe(2_500);
  });

  it("sends nothing while the account's throttle is paused", async () => {
    const { options, lines, sentAt, clock } = probeSetup();
    const throttle = new XtreamThrottle({ clock });
    // The pause is recorded before the probe starts, so the probe returns its end without building
    // a client.
    const until = throttle.recordRateLimited(90_000);
    const health = await probePlaylistHealth(xtream(), throttle, options);
    expect(health.status).toBe("rateLimited");
    expect(health.until).toEqual(until);
    expect(sentAt).toEqual([]);
    expect(lines).toEqual([`[HEALTH] provider rate-limits the account until ${until.toISOString()}`]);
  });

  it("is rate-limited by a 429, which starts the account's pause", async () => {
    panel.controls.rateLimit({ retryAfter: 120, actions: [""] });
    const { options, clock } = probeSetup();
    const throttle = new XtreamThrottle({ clock });
    const health = await probePlaylistHealth(xtream(), throttle, options);
    expect(health.status).toBe("rateLimited");
    // The 120 s asked for become 120,000 ms from the clock's present time, and the throttle must
    // hold the same end so that other requests for the account wait too.
    expect(health.until?.getTime()).toBe(clock.now() + 120_000);
    expect(throttle.pausedUntil).toEqual(health.until);
  });

  it("asks a silent provider once more 5 s later, and the second answer is final", async () => {
    // Only the first request is refused. The attempts go out at 0 and 5,000 ms, and the first
    // one's failure line stays although the final verdict is `online`.
    panel.controls.refuseWith({ status: 502, actions: [""], times: 1 });
    const { options, lines, sentAt, clock } = probeSetup();
    const health = await drive(clock, probePlaylistHealth(xtream(), null, options));
    expect(health.status).toBe("online");
    expect(sentAt).toEqual([0, PLAYLIST_PROBE_RETRY_DELAY_MS]);
    expect(lines).toEqual(["[HEALTH] provider probe failed: XtreamHttpException: Server error: 502"]);
  });

  it("is unreachable after two silent attempts, one line each", async () => {
    panel.controls.refuseWith({ status: 503, actions: [""] });
    const { options, lines, sentAt, clock } = probeSetup();
    const health = await drive(clock, probePlaylistHealth(xtream(), null, options));
    expect(health.status).toBe("unreachable");
    expect(health.latencyMs).toBeNull();
    expect(sentAt).toHaveLength(2);
    expect(lines).toHaveLength(2);
  });
});

describe("probePlaylistHealth, M3U", () => {
  it("is online when the ranged request is answered with 206, without reading the long body", async () => {
    const { options, lines } = probeSetup();
    const health = await probePlaylistHealth(m3u(), null, options);
    expect(health.status).toBe("online");
    expect(health.latencyMs).toBe(0);
    expect(m3uRanges).toEqual(["bytes=0-0"]);
    expect(lines).toEqual([]);
  });

  it("is online for the panel's own playlist answering 200", async () => {
    const { options } = probeSetup();
    // A real playlist endpoint may ignore the range and send 200 with the whole list; every status
    // from 200 to 399 counts as reachable.
    const health = await probePlaylistHealth(Credential.m3uList(panel.m3uUrl), null, options);
    expect(health.status).toBe("online");
    expect(panel.controls.requests.map((r) => [r.endpoint, r.range])).toEqual([["get", "bytes=0-0"]]);
  });

  it("is unreachable on a 403, and the failure line ends with the status", async () => {
    m3uAnswer = { status: 403 };
    const { options, lines, clock } = probeSetup();
    // A 403 is an answer, yet it counts as unreachable like silence does, so it is retried after
    // the wait and needs `drive`.
    const health = await drive(clock, probePlaylistHealth(m3u(), null, options));
    expect(health.status).toBe("unreachable");
    expect(m3uRanges).toHaveLength(2);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^\[HEALTH\] provider probe failed: \w+: HTTP 403$/);
  });

  it.each<[string, Record<string, string> | undefined, number]>([
    ["the pause it asks for", { "retry-after": "30" }, 30_000],
    ["15 s without retry-after", undefined, 15_000],
  ])("is rate-limited by a 429 for %s, without touching a throttle", async (_name, headers, pauseMs) => {
    m3uAnswer = { status: 429, headers };
    const { options, clock } = probeSetup();
    const throttle = new XtreamThrottle({ clock });
    const health: PlaylistHealth = await probePlaylistHealth(m3u(), throttle, options);
    expect(health.status).toBe("rateLimited");
    expect(health.until?.getTime()).toBe(clock.now() + pauseMs);
    // M3U probes are never handed the throttle, so the pause appears in the outcome alone.
    expect(throttle.pausedUntil).toBeNull();
  });

  it("is unreachable without a line for a blank address", async () => {
    const { options, lines, sentAt, clock } = probeSetup();
    const blank = new Credential({ url: "", username: "", password: "", type: "m3u", m3uUrl: "  " });
    // The blank address returns before any request or log line, but as `unreachable` it still goes
    // through the 5 s wait and a second attempt.
    const health = await drive(clock, probePlaylistHealth(blank, null, options));
    expect(health.status).toBe("unreachable");
    expect(lines).toEqual([]);
    expect(sentAt).toEqual([]);
  });
});

describe("reachableStatus", () => {
  // The limit itself belongs to `slow`: 1,999 ms is still `online`, 2,000 ms is not.
  it.each([
    [0, "online"],
    [1_999, "online"],
    [2_000, "slow"],
    [2_500, "slow"],
  ])("gives %i ms the status %s", (latency, status) => {
    expect(reachableStatus(latency)).toBe(status);
  });
});
