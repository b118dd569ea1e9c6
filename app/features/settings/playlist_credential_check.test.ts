/*
 * Exercises the credential check, its fallback rule and the playlist probe against a test Xtream
 * panel reached through a test host's relay. Host and panel are started once for the file, while
 * the panel's controls, the clock and the captured log lines are renewed before each test. Two
 * kinds of time are in play: requests take real time, but retry delays and the probe limit run on
 * the fake clock. Tests therefore wait for the panel to have seen a request before they advance
 * the clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { FixedCatalogue, startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import {
  panelAuthenticator,
  XtreamPanelCheckException,
  xtreamPanelFailureText,
} from "../../core/api/playlist_panel_check";
import { Credential } from "../../core/models/credential";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { M3U_PROBE_LIMIT_MS, m3uPlaylistAnswers } from "./m3u_playlist_probe";
import { allowsM3uFallback, checkPlaylistCredential } from "./playlist_credential_check";

const english = lookupAppLocalizations("en");
let test: TestHost;
let panel: XtreamPanel;
let clock: FakeClock;
let lines: string[];

beforeAll(async () => {
  test = await startTestHost();
  const catalogue = new FixedCatalogue({
    live: [{ stream_id: 1, name: "One", category_id: "1" }],
    liveCategories: [{ category_id: "1", category_name: "News" }],
  });
  panel = await startXtreamPanel({ catalogue });
});

// The optional calls cover a failed start, where one or both variables were never assigned.
afterAll(async () => {
  await panel?.close();
  await test?.close();
});

beforeEach(() => {
  // The panel is shared, so refusals and recorded requests from one test would otherwise leak into
  // the counts of the next.
  panel.controls.reset();
  clock = new FakeClock();
  lines = [];
});

/**
 * A function, not a constant, because `test` is assigned only in `beforeAll`, after this line has
 * run.
 */
const relay = () => ({ baseUrl: test.host.origin, fetch: test.authFetch });
const log = (line: string) => lines.push(line);
const account = () =>
  Credential.fromXtreamInput({ url: panel.url, username: panel.username, password: panel.password });

/**
 * Runs the check with the real authenticator and the real probe, both sent through the relay. The
 * authenticator's own log is discarded, so `lines` is not filled by it.
 */
function check(credential: Credential, m3uUrl: string | null = null): Promise<Credential> {
  return checkPlaylistCredential(credential, m3uUrl, {
    authenticate: panelAuthenticator({ relay: relay(), log: () => {} }),
    // The probe shares the clock with the retry delay, so a single `advance` moves both.
    probe: (url) => m3uPlaylistAnswers(url, { relay: relay(), clock, log }),
    clock,
    log,
  });
}

/**
 * Counts requests to one endpoint since the last reset; "get" is the account's own playlist link.
 */
const seen = (endpoint: string) => panel.controls.requests.filter((r) => r.endpoint === endpoint).length;
/** Panel attempts: the client asks again with its default agent after a 4xx, so count the first asks. */
const attempts = () =>
  panel.controls.requests.filter((r) => r.endpoint === "player_api" && r.userAgent.startsWith("VLC/")).length;

/** Waits for the panel to have seen what the test expects; its answers cross real sockets. */
async function until(condition: () => boolean): Promise<void> {
  // The 20 s are a real-time ceiling and do not touch the fake clock.
  await vi.waitFor(() => expect(condition()).toBe(true), 20_000);
}

async function failureOf(outcome: Promise<unknown>): Promise<XtreamPanelCheckException> {
  // If the check succeeds, `error` holds the credential it returned, and the next line fails the
  // test.
  const error = await outcome.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(XtreamPanelCheckException);
  return error as XtreamPanelCheckException;
}

describe("checkPlaylistCredential", () => {
  it("returns an M3U credential at once, without a request", async () => {
    const m3u = Credential.m3uList(panel.plainM3uUrl);
    // `toBe` asks for the very same object, not an equal copy.
    expect(await check(m3u)).toBe(m3u);
    expect(panel.controls.requests).toHaveLength(0);
  });

  it("returns the account when the panel accepts it", async () => {
    const credential = account();
    expect(await check(credential)).toBe(credential);
    expect(seen("get")).toBe(0);
  });

  it("tries a panel that keeps answering 404 four times, 3 s apart, probing each time", async () => {
    // Both endpoints refuse, so the fallback probe fails as well and the retry path is reached.
    panel.controls.refuseWith({ status: 404, endpoints: ["player_api", "get"] });
    const outcome = check(account());
    for (let attempt = 1; attempt <= 3; attempt++) {
      await until(() => seen("get") === attempt);
      // Nothing more happens until the 3 s have passed.
      await new Promise((r) => setTimeout(r, 30));
      expect(attempts()).toBe(attempt);
      // By now the check must already be waiting on the fake clock, which the real 30 ms pause
      // allows for. Each advance releases one retry: one first attempt plus three releases makes
      // the four counted below.
      clock.advance(3_000);
    }
    const failure = await failureOf(outcome);
    expect([attempts(), seen("get")]).toEqual([4, 4]);
    // Filtered because the panel check is handed the same `log` and may add lines of its own.
    expect(lines.filter((l) => l === "[M3U] playlist probe got HTTP 404")).toHaveLength(4);
    expect(xtreamPanelFailureText(failure, english)).toBe(
      "This server responds neither like an Xtream server nor like an M3U playlist. Check the address.",
    );
  });

  it("turns a 404 panel whose playlist link downloads into an M3U source after one attempt", async () => {
    // One attempt uses up two refusals, since the client repeats a 4xx with its default agent.
    // After these two the panel would accept the account, so an M3U result shows that the probe
    // was tried before any second attempt.
    panel.controls.refuseWith({ status: 404, actions: [""], times: 2 });
    const credential = account();
    const stored = await check(credential);
    expect(stored.isM3u).toBe(true);
    expect(stored.m3uUrl).toBe(credential.m3uPlusPlaylistUrl());
    expect([attempts(), seen("get")]).toEqual([1, 1]);
  });

  it("probes the link it is given instead of the account's own", async () => {
    panel.controls.refuseWith({ status: 404, actions: [""] });
    const stored = await check(account(), panel.plainM3uUrl);
    expect(stored.m3uUrl).toBe(panel.plainM3uUrl);
    // The given link is not served by the "get" endpoint, so a count of zero proves the account's
    // own link was left alone.
    expect(seen("get")).toBe(0);
  });

  // The number in each row is the expected probe count. Only the 401 arrives as a refusal with a
  // status, so only it is probed; it is not retried, because retries are kept for a "notXtream"
  // 404.
  it.each([
    [
      "an account answer that refuses the user",
      () => panel.controls.setAccount({ auth: 0 }),
      0,
      "The server rejected these credentials. Check the username and the password.",
    ],
    [
      "a 429",
      () => panel.controls.rateLimit({ actions: [""] }),
      0,
      "Your provider's server is unavailable right now (error 429). Try again later or contact your provider.",
    ],
    [
      "a 401 whose link does not download",
      () => panel.controls.refuseWith({ status: 401, endpoints: ["player_api", "get"] }),
      1,
      "The server rejected these credentials. Check the username and the password.",
    ],
  ])("after %s the probe runs %d times and the user reads why", async (_name, arrange, probes, text) => {
    arrange();
    const failure = await failureOf(check(account()));
    expect(seen("get")).toBe(probes);
    expect(xtreamPanelFailureText(failure, english)).toBe(text);
  });
});

describe("allowsM3uFallback", () => {
  // The two "rejected" rows differ only in status: with 401 the request itself was refused and the
  // link may still work, while null means the account answer said no.
  it.each([
    ["notXtream", null, true],
    ["unknown", null, true],
    ["rejected", 401, true],
    ["rejected", null, false],
    ["expired", null, false],
    ["disabled", null, false],
    ["unreachable", null, false],
    ["timeout", null, false],
    ["unavailable", 503, false],
  ] as const)("%s with status %j: %j", (kind, status, allowed) => {
    expect(allowsM3uFallback(new XtreamPanelCheckException(kind, status, "cause"))).toBe(allowed);
  });
});

describe("m3uPlaylistAnswers", () => {
  const probe = () => m3uPlaylistAnswers(panel.plainM3uUrl, { relay: relay(), clock, log });

  it("reads a playlist, also when the marker is split across tiny chunks", async () => {
    expect(await probe()).toBe(true);
    // Three bytes are less than the playlist marker `#EXTM3U`, so no single chunk can hold it and
    // the probe has to join them.
    panel.controls.setChunking({ chunkBytes: 3, intervalMs: 0 });
    expect(await probe()).toBe(true);
  });

  it.each([
    ["lateMarker", "a marker that arrives only after 64 Ki characters"],
    ["headerOnly", "a header without any entry"],
  ] as const)("answers false for %s (%s)", async (mode, _what) => {
    panel.controls.setPlainPlaylist(mode);
    expect(await probe()).toBe(false);
    // An answer that is simply not a playlist is a plain false and logs nothing, unlike an HTTP
    // error or a failed request.
    expect(lines).toEqual([]);
  });

  it("gives up on a body that stalls after 20 s", async () => {
    panel.controls.setPlainPlaylist("stall");
    let answer: boolean | null = null;
    const outcome = probe().then((a) => {
      answer = a;
    });
    await until(() => panel.controls.openStreams === 0 && seen("other") === 1);
    // A real pause, so the probe is waiting on the stalled body before the fake clock moves.
    await new Promise((r) => setTimeout(r, 50));
    // Stops 1 ms short of the limit, where the answer must still be open; the single millisecond
    // added further down reaches it exactly.
    clock.advance(M3U_PROBE_LIMIT_MS - 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(answer).toBeNull();
    clock.advance(1);
    await outcome;
    expect(answer).toBe(false);
    expect(lines).toEqual(["[M3U] playlist probe failed: TimeoutException"]);
  });

  it("never fails: an unreachable server is a false answer with the failure's type", async () => {
    // The relay can be reached but the target cannot, so the failure comes back through the relay.
    // The probe logs the error's type and resolves to false instead of rejecting.
    const answer = await m3uPlaylistAnswers("http://127.0.0.1:1/list.m3u", { relay: relay(), clock, log });
    expect(answer).toBe(false);
    expect(lines).toEqual(["[M3U] playlist probe failed: RelayNetworkError"]);
  });
});
