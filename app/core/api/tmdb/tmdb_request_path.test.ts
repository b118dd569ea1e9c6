/*
 * Checks how TmdbService._get builds a request, sorts its failures, replaces a rejected key and
 * gives up on a slow answer. Most tests send through the relay host to the peer started in
 * beforeAll, then read what the peer received; those that need an exact body or control over time
 * use a stub client. Host and peer are shared by the whole suite, so the peer's controls are reset
 * before each test, while serviceFor gives a new service with its own recorders.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { startTmdbPeer, type TmdbPeer } from "../../../../peers/tmdb";
import { RelayNetworkError } from "../../../platform/relay/relay_fetch";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ExternalApi } from "../../observability/external_api_alert";
import { TmdbUnavailableException } from "./tmdb_errors";
import { relayTmdbHttpClient } from "./tmdb_http_client";
import { TmdbService, type TmdbServiceOptions } from "./tmdb_service";
import { failureOf, json, recordingAlert, StubTmdbHttp } from "./tmdb_test_support";

let test: TestHost;
let peer: TmdbPeer;
/**
 * Given to the peer and, by default, to the service; tests bring about a 401 by setting a
 * different key on the peer.
 */
const KEY = "k3y-of-the-peer";

beforeAll(async () => {
  test = await startTestHost();
  peer = await startTmdbPeer({ apiKey: KEY });
});

afterAll(async () => {
  // If a start fails, one or both variables are still unset, and without `?.` a TypeError here
  // would be added to the real cause.
  await peer?.close();
  await test?.close();
});

// Tests compare the recorded requests whole and also change the peer's key, delay and failure,
// which would otherwise leak into the next test.
beforeEach(() => peer.controls.reset());

/**
 * Options are spread last and so override the defaults. A test that passes its own onKeyRejected
 * therefore leaves `recoveries` empty.
 */
function serviceFor(options: Partial<TmdbServiceOptions> = {}) {
  const { calls, alert } = recordingAlert();
  const lines: string[] = [];
  const recoveries: number[] = [];
  const service = new TmdbService({
    httpClient: relayTmdbHttpClient({ baseUrl: test.host.origin, fetch: test.authFetch }),
    apiKey: KEY,
    contentLanguage: "fr-FR",
    onKeyRejected: async () => {
      recoveries.push(1);
      return null;
    },
    apiBaseUrl: peer.url,
    alert,
    log: (line) => lines.push(line),
    ...options,
  });
  return { service, calls, lines, recoveries };
}

describe("request path through the relay", () => {
  it("sends the key first, then the content language or its override, then the extra entries", async () => {
    const { service } = serviceFor();
    await service._get("/discover/movie", { query: { page: "2" } });
    await service._get("/trending/movie/week", { languageOverride: "de-DE", query: { page: "1" } });
    await service._get("/movie/603/images", {
      includeLanguage: false,
      query: { include_image_language: "en,null" },
    });
    expect(peer.controls.requests.map((r) => Object.entries(r.query))).toEqual([
      [
        ["api_key", KEY],
        ["language", "fr-FR"],
        ["page", "2"],
      ],
      [
        ["api_key", KEY],
        ["language", "de-DE"],
        ["page", "1"],
      ],
      [
        ["api_key", KEY],
        ["include_image_language", "en,null"],
      ],
    ]);
  });

  // The failure must come before anything leaves the service: the peer sees no request, and no
  // alert is raised. getMovieById passes the exception on instead of giving null.
  it.each(["", "   ", "qqpj_dzo_noxz"])("sends nothing without a key (%j)", async (apiKey) => {
    const { service, calls } = serviceFor({ apiKey });
    const failure = await failureOf(service._get("/movie/603"));
    expect(failure).toBeInstanceOf(TmdbUnavailableException);
    expect((failure as Error).message).toBe("TMDB API key unavailable");
    expect(String(failure)).toBe("TmdbUnavailableException: TMDB API key unavailable");
    expect(await service.getMovieById(603).catch((e: unknown) => e)).toBeInstanceOf(TmdbUnavailableException);
    expect(peer.controls.requests).toEqual([]);
    expect(calls).toEqual([]);
  });

  // Being an outage and raising an alert are separate matters. 408 is an outage without an alert,
  // 401 and 403 raise one without the warning flag, 429, 500 and 503 set the flag, and 404 and 422
  // are plain errors with no alert.
  it.each([
    { status: 401, unavailable: true, context: "tmdb_http_401", warning: false },
    { status: 403, unavailable: true, context: "tmdb_http_403", warning: false },
    { status: 408, unavailable: true, context: null, warning: false },
    { status: 429, unavailable: true, context: "tmdb_http_429", warning: true },
    { status: 500, unavailable: true, context: "tmdb_http_500", warning: true },
    { status: 503, unavailable: true, context: "tmdb_http_503", warning: true },
    { status: 404, unavailable: false, context: null, warning: false },
    { status: 422, unavailable: false, context: null, warning: false },
  ])(
    "sorts a $status answer and reports it as the outage table says",
    async ({ status, unavailable, context, warning }) => {
      peer.controls.fail({ status });
      const { service, calls } = serviceFor();
      const failure = (await failureOf(service._get("/movie/603"))) as Error;
      expect(failure instanceof TmdbUnavailableException).toBe(unavailable);
      expect(failure.message).toMatch(new RegExp(`^TMDB error ${status}: \\{`));
      expect(calls.map((c) => [c.api, c.context, c.warning])).toEqual(
        context === null ? [] : [[ExternalApi.tmdb, context, warning]],
      );
      // The alert names the path without its query, so the key does not travel with it.
      if (context !== null) expect((calls[0].error as Error).message).toBe(`TMDB ${status} on /movie/603`);
    },
  );

  // Repeating with the very key that was just refused would gain nothing, so one request and one
  // alert are the whole exchange.
  it("asks for a new key once on 401 and gives up when the recovery brings the same key", async () => {
    peer.controls.apiKey = "a-newer-key";
    const { service, calls } = serviceFor({ onKeyRejected: async () => KEY });
    const failure = await failureOf(service._get("/movie/603"));
    expect(failure).toBeInstanceOf(TmdbUnavailableException);
    expect((failure as Error).message).toMatch(/^TMDB error 401: /);
    expect(peer.controls.requests).toHaveLength(1);
    expect(calls.map((c) => c.context)).toEqual(["tmdb_http_401"]);
  });

  it("repeats the request once with a recovered key", async () => {
    peer.controls.apiKey = "a-newer-key";
    const { service } = serviceFor({ onKeyRejected: async () => "a-newer-key" });
    expect((await service._get("/movie/603")).id).toBe(603);
    expect(peer.controls.requests.map((r) => r.query.api_key)).toEqual([KEY, "a-newer-key"]);
  });

  // The peer accepts neither key. The second refusal must end the call, or a recovery that kept
  // giving bad keys would cause an endless loop.
  it("never repeats a request more than once, even when the new key is refused too", async () => {
    peer.controls.apiKey = "third";
    const { service } = serviceFor({ onKeyRejected: async () => "second" });
    await expect(service._get("/movie/603")).rejects.toBeInstanceOf(TmdbUnavailableException);
    expect(peer.controls.requests.map((r) => r.query.api_key)).toEqual([KEY, "second"]);
  });

  // Rests on nothing listening at that local port. The relay's error stays reachable as `cause`,
  // its name and text become the message, and no alert follows.
  it("makes a refused connection an outage whose text holds no key", async () => {
    const { service, calls } = serviceFor({ apiBaseUrl: "http://127.0.0.1:9" });
    const failure = (await failureOf(service._get("/movie/603"))) as TmdbUnavailableException;
    expect(failure).toBeInstanceOf(TmdbUnavailableException);
    expect(failure.cause).toBeInstanceOf(RelayNetworkError);
    expect((failure.cause as RelayNetworkError).kind).toBe("refused");
    expect(failure.message).toMatch(/^RelayNetworkError: /);
    expect(failure.message).not.toContain(KEY);
    expect(calls).toEqual([]);
  });

  it("strips the key from an error body that echoes the request", async () => {
    // The key occurs twice, once as a query value and once bare, so masking the api_key parameter
    // alone would not be enough. The 503 further down repeats the check for the outage type of
    // error.
    const echoed = `{"status_message":"bad request https://api.test/3/x?api_key=${KEY}&language=fr and ${KEY}"}`;
    const http = new StubTmdbHttp(() => ({ status: 422, body: echoed }));
    const { service, lines } = serviceFor({ httpClient: http });
    const failure = (await failureOf(service._get("/x"))) as Error;
    expect(failure.message).not.toContain(KEY);
    expect(failure.message).toContain("api_key=***");
    http.answer = () => ({ status: 503, body: `down for ${KEY}` });
    const outage = (await failureOf(service._get("/x"))) as Error;
    expect(outage.message).toBe("TMDB error 503: down for ***");
    expect(lines.join("\n")).not.toContain(KEY);
  });

  // The two steps add up to the default limit of 8,000 ms on the fake clock, so the test need not
  // wait in real time.
  it("gives up after the time-out and ignores the late answer", async () => {
    const clock = new FakeClock();
    let answer: ((value: { status: number; body: string }) => void) | undefined;
    const http = new StubTmdbHttp(() => new Promise((resolve) => (answer = resolve)));
    const { service } = serviceFor({ httpClient: http, clock });
    const pending = failureOf(service._get("/movie/603"));
    await clock.advanceAsync(7_999);
    clock.advance(1);
    const failure = (await pending) as TmdbUnavailableException;
    expect(failure).toBeInstanceOf(TmdbUnavailableException);
    expect(failure.message).toBe("TmdbRequestTimeoutError: No answer within 8000 ms");
    answer?.(json({ id: 603 }));
  });

  it("waits for the real peer's slow answer no longer than the time-out", async () => {
    peer.controls.setDelayMs(2_000);
    const { service } = serviceFor({ timeoutMs: 150 });
    const started = performance.now();
    await expect(service._get("/movie/603")).rejects.toBeInstanceOf(TmdbUnavailableException);
    // The bound lies below the peer's 2,000 ms delay, so staying under it shows the wait was cut
    // short, and far above 150 ms to allow for a slow machine.
    expect(performance.now() - started).toBeLessThan(1_500);
  });

  // Neither case counts as an outage: an array parses but fails the object check with a TypeError,
  // while HTML fails in the JSON parser with a SyntaxError.
  it("passes a 2xx body that is not a JSON object on as the decoder's or the type check's error", async () => {
    const http = new StubTmdbHttp(() => ({ status: 200, body: "[1,2]" }));
    const { service } = serviceFor({ httpClient: http });
    await expect(service._get("/x")).rejects.toBeInstanceOf(TypeError);
    http.answer = () => ({ status: 200, body: "<html>" });
    await expect(service._get("/x")).rejects.toBeInstanceOf(SyntaxError);
  });
});
