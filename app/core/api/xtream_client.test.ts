/*
 * Runs the client against a local test panel through a relay host, and judges it by what the panel
 * received, what the caller got and which lines were logged. Host and panel start once for all
 * tests; the panel's controls and the in-flight counters are shared and set back before each test.
 * `clientFor` makes a fresh client, so request numbers and the count of refused agents begin anew.
 * Time for pauses and log lines comes from a fake clock that the tests advance themselves.
 */
import * as net from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import type { RunOptions, WorkerRunner } from "../../platform/workers";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { Credential } from "../models/credential";
import { JsonSyntaxError, parseJsonExact } from "../utils/json_exact";
import { xtreamAccountKey } from "./xtream_account_key";
import { XTREAM_VLC_USER_AGENT, XtreamClient, type XtreamClientOptions } from "./xtream_client";
import {
  XtreamHtmlResponseException,
  XtreamHttpException,
  XtreamRateLimitedException,
  XtreamResponseTooLargeException,
} from "./xtream_errors";
import { MemoryXtreamPauseStore, xtreamPauseStoreProvider } from "./xtream_pause_store";
import { XtreamThrottle, xtreamThrottleProvider } from "./xtream_throttle";

const RELAY_DEFAULT_AGENT = "OrvaneTV/0.1";

/** Counts the jobs it runs, so a test can tell what was decoded off the calling thread. */
class CountingRunner implements WorkerRunner {
  readonly jobs: string[] = [];
  private readonly inner = new InlineWorkerRunner(sourceJobLoader);
  run<O = unknown, I = unknown>(jobName: string, input: I, options?: RunOptions): Promise<O> {
    // Noted before the run, so a job that fails is counted too.
    this.jobs.push(jobName);
    return this.inner.run<O, I>(jobName, input, options);
  }
}

let test: TestHost;
let panel: XtreamPanel;
/** Relay requests waiting for their answer's head right now, and the most seen at once. */
let inFlight = 0;
let mostInFlight = 0;

beforeAll(async () => {
  test = await startTestHost();
  panel = await startXtreamPanel({ catalogue: { movies: 30, live: 10, series: 5 } });
});

afterAll(async () => {
  // If `beforeAll` failed, either variable may still be unassigned; the optional calls keep that
  // from raising a second error here.
  await panel?.close();
  await test?.close();
});

beforeEach(() => {
  // Also empties the panel's list of received requests, which `agents()` and the request checks
  // read.
  panel.controls.reset();
  inFlight = 0;
  mostInFlight = 0;
});

const countingFetch: typeof fetch = async (input, init) => {
  inFlight++;
  mostInFlight = Math.max(mostInFlight, inFlight);
  try {
    // `await` is needed: without it `finally` would run while the answer is still pending, and
    // overlapping requests would not be counted as more than one.
    return await test.authFetch(input, init);
  } finally {
    inFlight--;
  }
};

function clientFor(options: XtreamClientOptions & { baseUrl?: string } = {}) {
  const lines: string[] = [];
  const workers = new CountingRunner();
  // A test with a throttle passes its own clock and hands the same one to the throttle, or the two
  // would disagree about when a pause ends.
  const clock = options.clock ?? new FakeClock();
  const client = new XtreamClient(options.baseUrl ?? panel.url, {
    relay: { baseUrl: test.host.origin, fetch: countingFetch },
    log: (line) => lines.push(line),
    workers,
    clock,
    ...options,
  });
  return { client, lines, workers, clock };
}

/**
 * Without `action` the key is left out, not sent empty; such a request asks for the account data
 * through `get` and for the guide through `getByteStream`.
 */
function query(action?: string, extra: Record<string, string> = {}) {
  return {
    username: panel.username,
    password: panel.password,
    ...(action === undefined ? {} : { action }),
    ...extra,
  };
}

const agents = () => panel.controls.requests.map((r) => r.userAgent);

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the `try`, so this error reaches the test instead of being returned as the awaited
  // failure.
  throw new Error("expected a failure");
}

describe("user agent fallback", () => {
  it("retries a 4xx of the VLC agent without it, and drops the agent after three such requests", async () => {
    panel.controls.refuseVlcUserAgent();
    const { client, lines } = clientFor();
    // Each round costs two panel requests, one refused and one without the VLC agent, but the
    // caller sees one good answer.
    for (let i = 0; i < 3; i++) {
      const answer = await client.get(query("get_vod_categories"), "list");
      expect(answer.data?.length).toBeGreaterThan(0);
    }
    expect(agents()).toEqual([
      XTREAM_VLC_USER_AGENT,
      RELAY_DEFAULT_AGENT,
      XTREAM_VLC_USER_AGENT,
      RELAY_DEFAULT_AGENT,
      XTREAM_VLC_USER_AGENT,
      RELAY_DEFAULT_AGENT,
    ]);
    // Three lines for six requests: only the refused attempts are logged.
    expect(lines).toHaveLength(3);
    for (const line of lines)
      expect(line).toContain(
        ` 403 ${panel.url}/player_api.php action=get_vod_categories ua=${XTREAM_VLC_USER_AGENT} `,
      );
    expect(client.useVlcUserAgent).toBe(false);

    panel.controls.clearRequests();
    await client.get(query("get_vod_categories"), "list");
    expect(agents()).toEqual([RELAY_DEFAULT_AGENT]);
  });

  it("starts counting again after a success on a first attempt", async () => {
    const { client } = clientFor();
    let refusal = panel.controls.refuseVlcUserAgent();
    await client.get(query("get_live_categories"), "list");
    await client.get(query("get_live_categories"), "list");
    // Two in a row is one below the limit. The success that follows sets the count to 0, so the
    // two refusals after it make 2, not 4, and leave the agent in use; the third drops it.
    expect(client.userAgentFallbacks).toBe(2);
    refusal.remove();
    await client.get(query("get_live_categories"), "list");
    expect(client.userAgentFallbacks).toBe(0);
    refusal = panel.controls.refuseVlcUserAgent();
    await client.get(query("get_live_categories"), "list");
    await client.get(query("get_live_categories"), "list");
    expect(client.useVlcUserAgent).toBe(true);
    await client.get(query("get_live_categories"), "list");
    expect(client.useVlcUserAgent).toBe(false);
    refusal.remove();
  });

  it("never retries a 429, and reports a 429 on the retry as the rate limit", async () => {
    const { client, lines } = clientFor();
    panel.controls.rateLimit({ retryAfter: 30, times: 1 });
    expect(await failureOf(client.get(query("get_series_categories"), "list"))).toBeInstanceOf(
      XtreamRateLimitedException,
    );
    expect(agents()).toEqual([XTREAM_VLC_USER_AGENT]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Xtream\] #1 \+0\.0s 429 /);

    panel.controls.reset();
    panel.controls.refuseVlcUserAgent();
    // The refusal by agent answers first and leaves the single 429 for the retry; had the first
    // attempt got the 429, there would be no second agent below.
    panel.controls.rateLimit({ times: 1 });
    expect(await failureOf(client.get(query("get_series_categories"), "list"))).toBeInstanceOf(
      XtreamRateLimitedException,
    );
    expect(agents()).toEqual([XTREAM_VLC_USER_AGENT, RELAY_DEFAULT_AGENT]);
  });

  it("reports the first attempt's refusal when the retry fails otherwise", async () => {
    const { client, lines } = clientFor();
    panel.controls.refuseVlcUserAgent();
    // The first attempt gets 403 for its agent, the second gets 404. The caller must see the 403,
    // while both are logged.
    panel.controls.refuseWith({ status: 404, body: "Not Found" });
    const failure = await failureOf(client.get(query("get_vod_info", { vod_id: "3" }), "map"));
    expect(failure).toBeInstanceOf(XtreamHttpException);
    expect((failure as XtreamHttpException).response?.status).toBe(403);
    expect((failure as XtreamHttpException).message).toBe("Server error: 403");
    // Splitting at blanks puts the status at index 3, after `[Xtream]`, the number and the time.
    expect(lines.map((l) => l.split(" ")[3])).toEqual(["403", "404"]);
  });

  it("does not retry a 5xx or a request without the agent", async () => {
    const { client } = clientFor();
    panel.controls.refuseWith({ status: 503, body: "busy" });
    await failureOf(client.get(query("get_live_streams"), "list"));
    expect(agents()).toEqual([XTREAM_VLC_USER_AGENT]);
  });
});

describe("answers", () => {
  it("fails with XtreamHtmlResponseException, a malformed-answer failure, for an HTML page", async () => {
    const { client, lines } = clientFor();
    panel.controls.answerHtml();
    const failure = await failureOf(client.get(query(), "map"));
    expect(failure).toBeInstanceOf(XtreamHtmlResponseException);
    expect(failure).toBeInstanceOf(JsonSyntaxError);
    expect(String(failure)).toBe("Xtream panel answered an HTML page instead of JSON");
    // The panel did answer, so the HTML page is a failure for the caller only and writes no line.
    expect(lines).toEqual([]);
  });

  // `null` is the result for a body that is blank or whose top level is of the other kind, such as
  // an object where a list was asked; that is no failure. The last row holds 9223372036854775807,
  // which a double cannot carry exactly, so it is compared with the exact parser's result.
  it.each<[string, "list" | "map", unknown]>([
    ["  \n <html><body>Sign in</body></html>", "list", XtreamHtmlResponseException],
    ["   \n ", "list", null],
    ["[]", "list", []],
    ['{"user_info":{"auth":0}}', "list", null],
    ['[{"a":1}]', "map", null],
    ["[1, 2.0, 9223372036854775807]", "list", parseJsonExact("[1, 2.0, 9223372036854775807]")],
  ])("reads %j expecting a %s", async (body, kind, expected) => {
    const { client } = clientFor();
    panel.controls.refuseWith({ status: 200, body, contentType: "application/json" });
    const read = client.get(query("get_vod_streams"), kind as "list");
    // A function in the table is an error class to be thrown; anything else is the data to be
    // returned.
    if (typeof expected === "function") {
      expect(await failureOf(read)).toBeInstanceOf(expected);
    } else {
      expect((await read).data).toEqual(expected);
    }
  });

  it("decodes 51,200 characters on a worker and 51,199 in place, with the same numbers", async () => {
    const jsonOfLength = (length: number) => {
      // The head has 37 characters and the tail 2, so a length of 51,200 needs 51,161 times `x`.
      const head = '[12.0,9223372036854775807,{"r":1e2},"';
      return `${head}${"x".repeat(length - head.length - 2)}"]`;
    };
    // The third row is 51,202 characters long with its padding but still runs no job: trailing
    // white space does not count towards the limit.
    for (const [length, padding, jobs] of [
      [51_200, "", 1],
      [51_199, "", 0],
      [51_199, "  \n", 0],
    ] as const) {
      const { client, workers } = clientFor();
      const body = jsonOfLength(length) + padding;
      // The earlier row's answer would otherwise still be set on the panel, which the rows share.
      panel.controls.reset();
      panel.controls.refuseWith({ status: 200, body, contentType: "application/json" });
      const answer = await client.get(query("get_series"), "list");
      expect(workers.jobs).toHaveLength(jobs);
      expect(answer.data).toEqual(parseJsonExact(body));
    }
  });

  it("passes a syntax error of a large answer on as a JSON syntax error", async () => {
    const { client, workers } = clientFor();
    // 1 + 2 * 30,000 = 60,001 characters put this on the worker path, and the array is never
    // closed.
    panel.controls.refuseWith({
      status: 200,
      body: `[${"1,".repeat(30_000)}`,
      contentType: "application/json",
    });
    expect(await failureOf(client.get(query("get_series"), "list"))).toBeInstanceOf(JsonSyntaxError);
    expect(workers.jobs).toHaveLength(1);
  });

  it("stops an answer over maxChars with XtreamResponseTooLargeException and no failure line", async () => {
    const { client, lines } = clientFor();
    panel.controls.refuseWith({ status: 200, body: "a".repeat(150), contentType: "application/json" });
    const failure = await failureOf(client.getRawText(query("get_live_streams"), { maxChars: 100 }));
    expect(failure).toBeInstanceOf(XtreamResponseTooLargeException);
    expect(String(failure)).toBe("XtreamResponseTooLargeException: body over 100 characters");
    expect(lines).toEqual([]);
    // The limit is inclusive: 150 characters pass at 150.
    expect(await client.getRawText(query("get_live_streams"), { maxChars: 150 })).toBe("a".repeat(150));
  });

  it("streams a whole list and the guide as bytes", async () => {
    const { client } = clientFor();
    const read = async (stream: ReadableStream<Uint8Array>) => new Response(stream).text();
    const list = JSON.parse(await read(await client.getCatalogByteStream(query("get_vod_streams"))));
    expect(list).toHaveLength(30);
    const guide = await read(
      await client.getByteStream({ username: panel.username, password: panel.password }),
    );
    expect(guide).toContain("<tv");
  });

  it("passes a body cut off in the middle on to the reader as a connection failure", async () => {
    const { client, lines } = clientFor();
    panel.controls.setChunking({ chunkBytes: 1_000 });
    // With chunks of 1,000 bytes the cut comes after the third, so the answer has begun and the
    // call itself succeeds; the break shows only when the body is read.
    panel.controls.cutShort({ afterBytes: 3_000 });
    const stream = await client.getCatalogByteStream(query("get_vod_streams"));
    const failure = await failureOf(new Response(stream).arrayBuffer());
    expect(failure).toBeInstanceOf(XtreamHttpException);
    expect((failure as XtreamHttpException).kind).toBe("connectionError");
    // Logged although the request had already been handed over as a stream.
    expect(lines).toHaveLength(1);
  });

  it("tells a panel that blocks this address with an HTML 403", async () => {
    const { client } = clientFor();
    panel.controls.forbidWithHtml({ cloudflare: true });
    const failure = await failureOf(client.getRawText(query("get_vod_streams")));
    expect(client.isXtreamHtmlForbidden(failure)).toBe(true);
  });
});

describe("failure lines", () => {
  it("prints number, time, status, address, action keys, agent and the answer's headers and body", async () => {
    const clock = new FakeClock();
    const { client, lines } = clientFor({ clock });
    await client.get(query("get_vod_categories"), "list");
    // 2,549 ms are printed as `+2.5s`. The first request succeeded without a line but used number
    // 1, so the refused one is `#2`.
    clock.advance(2_549);
    // Only the first attempt is refused; the retry succeeds, so a line is written even though the
    // caller gets an answer.
    panel.controls.refuseVlcUserAgent({ times: 1 });
    await client.get(query("get_vod_info", { vod_id: "7" }), "map");
    expect(lines).toEqual([
      `[Xtream] #2 +2.5s 403 ${panel.url}/player_api.php action=get_vod_info vod_id=7 ua=${XTREAM_VLC_USER_AGENT} server=null type=text/plain body="Forbidden"`,
    ]);
  });

  it("shortens a long body to 200 characters and prints a missing server header as null", async () => {
    const { client, lines } = clientFor();
    // 44 times 8 characters are 352. With runs of white space made one blank each, 34 repeats of
    // `ab cd ` are 204 characters, cut to 200 before the dots.
    panel.controls.refuseWith({ status: 500, body: "ab   cd\n".repeat(44), contentType: "text/html" });
    const failure = await failureOf(client.get(query("get_live_categories"), "list"));
    expect((failure as Error).message).toBe("Server error: 500");
    expect(lines).toEqual([
      `[Xtream] #1 +0.0s 500 ${panel.url}/player_api.php action=get_live_categories ua=${XTREAM_VLC_USER_AGENT} server=null type=text/html body="${"ab cd ".repeat(34).slice(0, 200)}..."`,
    ]);
    expect(lines[0]).not.toContain(panel.password);
  });

  it("prints the failure kind and the error for a panel that cannot be reached", async () => {
    const port = await closedPort();
    const { client, lines } = clientFor({ baseUrl: `http://127.0.0.1:${port}` });
    const failure = await failureOf(client.get(query("get_series_categories"), "list"));
    // With no answer there is no status: the kind stands in its place in the line, and `error=`
    // replaces the server, type and body fields.
    expect((failure as XtreamHttpException).kind).toBe("connectionError");
    expect((failure as Error).message).toBe("Cannot reach server");
    expect(lines).toEqual([
      `[Xtream] #1 +0.0s connectionError http://127.0.0.1:${port}/player_api.php action=get_series_categories ua=${XTREAM_VLC_USER_AGENT} error=RelayNetworkError: Connection refused by 127.0.0.1`,
    ]);
  });
});

describe("rate-limit pauses", () => {
  it("climbs 15, 30, 60, 120 s on refusals in a row and caps the panel's delay at 600 s", async () => {
    const clock = new FakeClock();
    const throttle = new XtreamThrottle({ clock });
    const { client } = clientFor({ clock, throttle });
    const rateLimit = panel.controls.rateLimit();
    const pauses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const failure = (await failureOf(
        client.get(query("get_vod_streams"), "list"),
      )) as XtreamRateLimitedException;
      pauses.push((failure.until.getTime() - clock.now()) / 1000);
      // Moves exactly to the end of the pause, so the next request reaches the panel again; any
      // earlier and it would fail with the same end, adding no new step.
      clock.advance(failure.until.getTime() - clock.now());
    }
    expect(pauses).toEqual([15, 30, 60, 120, 120]);
    rateLimit.remove();
    await client.get(query("get_vod_categories"), "list");
    // The panel asks for 7,200 s, which is two hours; 600 s is the most that is granted.
    panel.controls.rateLimit({ retryAfter: 7200, times: 1 });
    const capped = (await failureOf(
      client.get(query("get_vod_streams"), "list"),
    )) as XtreamRateLimitedException;
    expect(capped.until.getTime() - clock.now()).toBe(600_000);
  });

  it("fails list and guide actions at once during a pause, and runs other requests one at a time", async () => {
    const clock = new FakeClock();
    const throttle = new XtreamThrottle({ clock });
    const { client } = clientFor({ clock, throttle });
    // A real delay of 60 ms makes the three detail requests overlap, so the counter can tell
    // parallel from serial.
    panel.controls.slow({ ms: 60, actions: ["get_vod_info"] });
    const details = () =>
      Promise.all([3, 4, 5].map((id) => client.get(query("get_vod_info", { vod_id: String(id) }), "map")));
    await details();
    expect(mostInFlight).toBe(3);

    // The limit hits one action only, so the later refusals must come from the client's pause and
    // not from the panel.
    panel.controls.rateLimit({ times: 1, actions: ["get_live_streams"] });
    const until = (
      (await failureOf(client.get(query("get_live_streams"), "list"))) as XtreamRateLimitedException
    ).until;
    panel.controls.clearRequests();
    for (const action of ["get_live_categories", "get_vod_streams", "get_series", "get_short_epg"]) {
      const failure = await failureOf(client.get(query(action), "list"));
      // The end is the same for each: a request refused during the pause does not lengthen it.
      expect((failure as XtreamRateLimitedException).until).toEqual(until);
    }
    expect(await failureOf(client.getByteStream(query()))).toBeInstanceOf(XtreamRateLimitedException);
    expect(panel.controls.requests).toEqual([]);

    mostInFlight = 0;
    const answers = await details();
    expect(answers.every((a) => a.data !== null)).toBe(true);
    expect(mostInFlight).toBe(1);
    expect((await client.get(query(), "map")).data).toHaveProperty("user_info");

    clock.advance(until.getTime() - clock.now());
    expect((await client.get(query("get_live_streams"), "list")).data?.length).toBe(10);
  });

  it("keeps a pause across a restart through the stored end", async () => {
    const clock = new FakeClock();
    const store = new MemoryXtreamPauseStore();
    // Names the pause in the store; both starts use this key, so the second finds what the first
    // wrote.
    const key = xtreamAccountKey(Credential.fromXtreamInput({ url: panel.url, ...query() }));
    const start = () => {
      // A new container per start drops the throttle held in memory; only `store` lives on.
      const container = new ProviderContainer({
        overrides: [xtreamPauseStoreProvider.overrideWithValue(store)],
        clock,
      });
      return clientFor({ clock, throttle: container.read(xtreamThrottleProvider(key)) }).client;
    };
    panel.controls.rateLimit({ retryAfter: 90, times: 1 });
    const until = (
      (await failureOf(start().get(query("get_vod_streams"), "list"))) as XtreamRateLimitedException
    ).until;
    expect(store.writes).toEqual([{ accountKey: key, end: until }]);

    // 30 of the 90 seconds pass. The end stays the stored moment, so 60 remain and the pause is
    // not counted afresh from the restart.
    clock.advance(30_000);
    panel.controls.clearRequests();
    const restarted = start();
    const failure = (await failureOf(
      restarted.get(query("get_vod_streams"), "list"),
    )) as XtreamRateLimitedException;
    expect(failure.until).toEqual(until);
    expect(panel.controls.requests).toEqual([]);
    expect((await restarted.get(query(), "map")).data).toHaveProperty("user_info");
    expect(panel.controls.requests).toHaveLength(1);
  });

  it("pauses for 15 s after a 429 without retry-after when there is no throttle", async () => {
    const clock = new FakeClock();
    const { client } = clientFor({ clock });
    panel.controls.rateLimit({ times: 1 });
    const failure = (await failureOf(client.get(query(), "map"))) as XtreamRateLimitedException;
    // With no throttle passed, the wait equals the first step of the ladder of 15, 30, 60 and 120
    // s.
    expect(failure.until.getTime()).toBe(clock.now() + 15_000);
    expect(failure.cause).toBeInstanceOf(XtreamHttpException);
  });
});

function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      // Resolving in the close callback makes sure that this server no longer listens when the
      // client connects, so the connection is refused.
      server.close(() => resolve(port));
    });
  });
}
