import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RelayNetworkError } from "../../platform/relay/relay_fetch";
import { XtreamHttpException, type XtreamHttpFailureKind } from "../api/xtream_errors";
import {
  type ExternalApi,
  reportExternalApiFailure,
  resetExternalApiAlertsForTests,
} from "./external_api_alert";
import {
  type CrashEvent,
  eventLogLine,
  filterEvent,
  IMAGE_CACHE_LIBRARY,
  initObservability,
  reportError,
  resetObservabilityForTests,
  setLastRoutedLocation,
} from "./observability";
import { WarningDeduplicator } from "./telemetry_dedupe";
import { classifySeverity, isEnvironmentalFailure, setBackendHost } from "./telemetry_severity";

const httpError = (status: number, url: string) =>
  Object.assign(new Error(`Request failed with status ${status}`), {
    name: "HTTPError",
    response: { status },
    request: { url },
  });
/** A failure of the Xtream client, as it throws them, for a panel or (with its address) the backend. */
const xtream = (
  kind: XtreamHttpFailureKind,
  status: number | null = null,
  url = "http://panel.test/player_api.php",
  cause: unknown = null,
) =>
  new XtreamHttpException(
    kind,
    { url, query: [], userAgent: null, requestNumber: 1 },
    status === null ? null : { status, headers: new Headers(), body: null },
    kind === "receiveTimeout" ? "Server response timeout" : null,
    { cause },
  );
const relay = (kind: ConstructorParameters<typeof RelayNetworkError>[0], cause: string | null = null) =>
  new RelayNetworkError(kind, "p.tv", "failed", cause);

describe("environmental failures", () => {
  beforeAll(() => setBackendHost("https://api.orvane.example/v1"));
  afterAll(() => setBackendHost(null));

  it.each([
    ["connect time-out", relay("connect_timeout"), true],
    ["send time-out", relay("send_timeout"), true],
    ["receive time-out", relay("receive_timeout"), true],
    ["refused", relay("refused"), true],
    ["name resolution", relay("name_resolution"), true],
    ["reset", relay("reset"), true],
    ["bad certificate", relay("tls", "DEPTH_ZERO_SELF_SIGNED_CERT"), false],
    ["TLS handshake", relay("tls", "EPROTO"), true],
    ["cancelled", relay("cancelled"), false],
    [
      "404 from the movie database",
      httpError(404, "/relay?url=https%3A%2F%2Fapi.themoviedb.org%2F3%2Fx"),
      true,
    ],
    ["404 from the backend pass-through", httpError(404, "/backend/api/me"), false],
    [
      "404 from the backend through the relay",
      httpError(404, "/relay?url=https%3A%2F%2Fapi.orvane.example%2Fx"),
      false,
    ],
    ["503 from the backend", httpError(503, "/backend/api/me"), true],
    ["304", httpError(304, "/relay?url=http%3A%2F%2Fp.tv%2F"), false],
    ["caused by a time-out", { failureCause: relay("receive_timeout") }, true],
    ["Xtream connect time-out", xtream("connectionTimeout"), true],
    ["Xtream receive time-out", xtream("receiveTimeout"), true],
    ["Xtream connection error", xtream("connectionError"), true],
    ["Xtream bad certificate", xtream("badCertificate"), false],
    ["Xtream cancelled", xtream("cancel"), false],
    ["Xtream 404 from a panel", xtream("badResponse", 404), true],
    ["Xtream 503 from a panel", xtream("badResponse", 503), true],
    ["Xtream 404 from the backend's host", xtream("badResponse", 404, "https://api.orvane.example/x"), false],
    ["Xtream 302", xtream("badResponse", 302), false],
    ["Xtream unknown around a socket failure", xtream("unknown", null, undefined, relay("reset")), true],
    [
      "Xtream unknown around a bug",
      xtream("unknown", null, undefined, new TypeError("x is undefined")),
      false,
    ],
    ["marked environmental", { environmentalFailure: true }, true],
    ["fetch's network failure", new TypeError("Failed to fetch"), true],
    ["an aborted request", Object.assign(new Error("aborted"), { name: "AbortError" }), false],
    ["a plain bug", new TypeError("x is undefined"), false],
    ["null", null, false],
  ])("%s", (_name, error, environmental) => {
    expect(isEnvironmentalFailure(error)).toBe(environmental);
  });

  it("never lowers a fatal event", () => {
    expect(classifySeverity({ level: "fatal" }, relay("refused")).level).toBe("fatal");
    expect(classifySeverity({} as { level?: "error" }, relay("refused")).level).toBe("warning");
  });
});

describe("event filter", () => {
  const event = (value: string, level?: CrashEvent["level"]): CrashEvent => ({
    level,
    exception: { values: [{ type: "XtreamError", value }] },
    tags: { report_context: "refresh" },
  });

  it("drops image cache noise before logging it, and only the full locked-delete text", () => {
    const lines: string[] = [];
    const dedupe = new WarningDeduplicator();
    expect(
      filterEvent(
        { ...event("x"), contexts: { toolkit_error: { library: IMAGE_CACHE_LIBRARY } } },
        null,
        dedupe,
        (l) => lines.push(l),
      ),
    ).toBeNull();
    expect(
      filterEvent(event("Cannot delete file libCachedImageData/a errno = 32"), null, dedupe, (l) =>
        lines.push(l),
      ),
    ).toBeNull();
    expect(lines).toEqual([]);
    expect(
      filterEvent(event("Cannot delete file libCachedImageData/a"), null, dedupe, (l) => lines.push(l)),
    ).not.toBeNull();
  });

  it("sends a repeated warning once but logs every one, and tags form factor and route", () => {
    const lines: string[] = [];
    const dedupe = new WarningDeduplicator();
    setLastRoutedLocation(null);
    const first = filterEvent(
      event("timeout at http://p.tv/live/u/p/1.ts"),
      relay("receive_timeout"),
      dedupe,
      (l) => lines.push(l),
    );
    expect(first?.level).toBe("warning");
    expect(first?.tags).toEqual({ report_context: "refresh", form_factor: "mobile" });
    expect(first?.transaction).toBeUndefined();
    expect(
      filterEvent(event("timeout at http://p.tv/live/u/p/1.ts"), relay("receive_timeout"), dedupe, (l) =>
        lines.push(l),
      ),
    ).toBeNull();
    setLastRoutedLocation("/movies");
    const other = filterEvent(event("another"), relay("receive_timeout"), dedupe, (l) => lines.push(l));
    expect(other?.tags?.route).toBe("/movies");
    expect(other?.transaction).toBe("/movies");
    expect(lines).toEqual([
      "[ERROR warning] XtreamError: timeout at http://p.tv/live/***/***/1.ts",
      "[ERROR warning] XtreamError: timeout at http://p.tv/live/***/***/1.ts",
      "[ERROR warning] XtreamError: another",
    ]);
    setLastRoutedLocation(null);
  });

  it("logs at most 8 frames, innermost first", () => {
    const frames = Array.from({ length: 20 }, (_, i) => ({
      function: `f${i}`,
      module: "app",
      filename: "a.ts",
      lineno: i,
    }));
    const line = eventLogLine({ exception: { values: [{ type: "E", value: "v", stacktrace: { frames } }] } });
    const lines = line.split("\n");
    expect(lines).toHaveLength(9);
    expect(lines[1]).toBe("    at f19 (app/a.ts:19)");
    expect(lines[8]).toBe("    at f12 (app/a.ts:12)");
    expect(eventLogLine({ exception: { values: [{ stacktrace: { frames: [{}] } }] } })).toBe(
      "[ERROR error] null: null\n    at ? (/?:?)",
    );
  });
});

describe("external service alerts", () => {
  it("reports once per 600 s for each service and context", async () => {
    resetExternalApiAlertsForTests();
    let now = 0;
    const reported: string[] = [];
    const report = async (_e: unknown, _s: string | undefined, context: string) => {
      reported.push(context);
    };
    const call = (api: ExternalApi, context: string) =>
      reportExternalApiFailure(api, new Error("x"), undefined, context, {}, () => now, report);
    await call("tmdb" as ExternalApi, "search");
    now = 599_000;
    await call("tmdb" as ExternalApi, "search");
    await call("tmdb" as ExternalApi, "details");
    now = 600_000;
    await call("tmdb" as ExternalApi, "search");
    expect(reported).toEqual(["search", "details", "search"]);
  });
});

describe("crash-report client", () => {
  const received: Array<Record<string, unknown>> = [];
  let server: http.Server;
  let port = 0;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c) => chunks.push(c));
      req.on("end", () => {
        let body = Buffer.concat(chunks);
        if (req.headers["content-encoding"] === "gzip") body = gunzipSync(body);
        for (const line of body.toString("utf8").split("\n")) {
          try {
            const item = JSON.parse(line) as Record<string, unknown>;
            if (item.exception) received.push(item);
          } catch {
            // envelope headers and item headers
          }
        }
        res.writeHead(200, { "Access-Control-Allow-Origin": "*" }).end("{}");
      });
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await resetObservabilityForTests();
    await new Promise<void>((r) => server.close(() => r()));
  });

  it("sends one scrubbed warning with its tags, and a repeat not at all", async () => {
    initObservability({ dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/42` });
    const failure = new RelayNetworkError(
      "receive_timeout",
      "p.tv",
      "no answer from http://p.tv/live/bob/pw/7.ts",
      null,
    );
    await reportError(failure, undefined, "playlist refresh");
    await reportError(failure, undefined, "playlist refresh");
    await expect.poll(() => received.length, { timeout: 5_000 }).toBe(1);
    await new Promise((r) => setTimeout(r, 300));
    expect(received).toHaveLength(1);
    const event = received[0] as {
      level: string;
      tags: Record<string, string>;
      exception: { values: Array<{ value: string }> };
    };
    expect(event.level).toBe("warning");
    expect(event.tags).toMatchObject({ report_context: "playlist refresh", form_factor: "mobile" });
    expect(event.exception.values[0].value).toBe("no answer from http://p.tv/live/***/***/7.ts");
  });

  it("sends an Xtream time-out reported twice as one warning", async () => {
    received.length = 0;
    await resetObservabilityForTests();
    initObservability({ dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/42` });
    await reportError(xtream("receiveTimeout"), undefined, "playlist refresh");
    await reportError(xtream("receiveTimeout"), undefined, "playlist refresh");
    await expect.poll(() => received.length, { timeout: 5_000 }).toBe(1);
    await new Promise((r) => setTimeout(r, 300));
    expect(
      received.map((e) => [e.level, (e.exception as { values: Array<{ type: string }> }).values[0].type]),
    ).toEqual([["warning", "XtreamHttpException"]]);
  });

  it("sends a backend 4xx as an error when no backend address is configured", async () => {
    received.length = 0;
    await resetObservabilityForTests();
    initObservability({ dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/42` });
    await reportError(httpError(404, "/backend/api/me"), undefined, "backend");
    await reportError(
      httpError(404, "/relay?url=https%3A%2F%2Fapi.themoviedb.org%2F3%2Fx"),
      undefined,
      "tmdb",
    );
    await expect.poll(() => received.length, { timeout: 5_000 }).toBe(2);
    const levels = Object.fromEntries(
      received.map((e) => [(e.tags as Record<string, string>).report_context, e.level]),
    );
    expect(levels).toEqual({ backend: "error", tmdb: "warning" });
  });
});
