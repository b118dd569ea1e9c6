/*
 * Covers the smaller routes of the account backend: health, versions and release notes, session
 * pings, support reports and AI suggestions. The shared backend starts with fixed versions and
 * notes, so answers can be compared exactly, and an account is registered for routes that need a
 * token. Tests send requests and then read what was stored through `backend.controls`, which also
 * sets limits and the source of suggestions.
 */
import { readFile } from "node:fs/promises";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "./server";
import { call } from "./test_client";

let backend: AccountBackend;
let url: string;
let token: string;

beforeEach(async () => {
  backend = await startAccountBackend({
    appVersion: "2.4.0",
    minimumSupportedVersion: "2.0.0",
    releaseNotes: {
      en: [{ version: "2.4.0", notes: "New guide." }],
      fr: [{ version: "2.4.0", notes: "Nouveau guide." }],
    },
  });
  url = backend.url;
  token = (
    await call(url, "POST", "/auth/register", {
      json: { email: "ana@example.org", password: "long password" },
    })
  ).body.access_token;
});

afterEach(async () => {
  await backend.close();
});

describe("health, release information and session ping", () => {
  it("announces the application's own version unless told another", async () => {
    const { version } = JSON.parse(
      await readFile(new URL("../../package.json", import.meta.url), "utf8"),
    ) as { version: string };
    // The shared backend was told a version, so the default can only be seen on a second one
    // started without options.
    const plain = await startAccountBackend();
    // `afterEach` closes the shared backend only; this one must be closed here even when the
    // expectation fails.
    try {
      expect((await call(plain.url, "GET", "/app-version")).body).toEqual({ version });
    } finally {
      await plain.close();
    }
  });

  it("answers /health without authentication", async () => {
    expect(await call(url, "GET", "/health")).toMatchObject({ status: 200, body: "ok" });
  });

  it("publishes the app version and the release notes of a language, English otherwise", async () => {
    expect((await call(url, "GET", "/app-version")).body).toEqual({
      version: "2.4.0",
      minimum_supported: "2.0.0",
    });
    const notes = async (lang: string) =>
      (await call(url, "GET", `/release-notes?lang=${lang}`)).body.releases[0].notes;
    // Three steps of choosing a language: "fr" matches directly, "fr-CA" falls back to "fr", and
    // "de", which has no notes, gets the English ones.
    expect(await notes("fr")).toBe("Nouveau guide.");
    expect(await notes("fr-CA")).toBe("Nouveau guide.");
    expect(await notes("de")).toBe("New guide.");
  });

  it("records a session ping of a signed-in device", async () => {
    const ping = { platform: "tv", device_id: "d".repeat(32), app_version: "2.4.0", language: "fr" };
    expect((await call(url, "POST", "/session/ping", { json: ping })).status).toBe(401);
    expect((await call(url, "POST", "/session/ping", { token, json: ping })).status).toBe(204);
    // Two pings were sent but one is stored: the one refused for its missing token leaves no
    // trace.
    expect(backend.controls.pings).toEqual([
      expect.objectContaining({ platform: "tv", language: "fr", appVersion: "2.4.0", country: undefined }),
    ]);
  });

  it("answers unknown paths 404 and wrong methods 405", async () => {
    expect((await call(url, "GET", "/nowhere")).status).toBe(404);
    // `%E0%A4%A` is broken percent-encoding that cannot be decoded. It must count as an unknown
    // path, not end in a server error.
    expect((await call(url, "GET", "/profiles/%E0%A4%A/sync", { token })).status).toBe(404);
    const wrong = await call(url, "PUT", "/auth/login");
    expect(wrong.status).toBe(405);
    // A 405 names the methods that the path does accept.
    expect(wrong.headers.get("allow")).toBe("POST");
  });
});

describe("support reports", () => {
  // Builds the multipart body from the parts given and leaves out the others, so a test can omit
  // the log or give it a wrong type.
  function form(parts: { log?: Buffer; catalog?: Buffer; message?: string; logType?: string }) {
    const data = new FormData();
    if (parts.log)
      data.set(
        "log",
        new Blob([Uint8Array.from(parts.log)], { type: parts.logType ?? "application/gzip" }),
        "log.txt.gz",
      );
    if (parts.catalog)
      data.set(
        "catalog",
        new Blob([Uint8Array.from(parts.catalog)], { type: "application/gzip" }),
        "catalog.jsonl.gz",
      );
    // Compared with undefined, so an empty message would still be sent as a part.
    if (parts.message !== undefined) data.set("message", parts.message);
    return data;
  }

  it("takes a multipart report with its archives and gives a report id", async () => {
    const log = gzipSync("line one\n");
    const answer = await call(url, "POST", "/support/report", {
      token,
      body: form({ log, catalog: gzipSync("{}\n"), message: "Freezes on channel 4" }),
    });
    expect(answer.status).toBe(201);
    expect(answer.body.report_id).toMatch(/^rep_/);
    const [report] = backend.controls.reports;
    expect(report).toMatchObject({ reportId: answer.body.report_id, message: "Freezes on channel 4" });
    expect(report.log).toMatchObject({ fileName: "log.txt.gz", contentType: "application/gzip" });
    // The stored bytes equal the compressed ones that were sent, so the archive is kept as
    // received and not unpacked.
    expect(report.log.bytes.equals(log)).toBe(true);
    expect(report.catalog?.fileName).toBe("catalog.jsonl.gz");
  });

  // The last two rows each get one thing wrong: plain bytes declared as gzip, then real gzip
  // declared as text. Both the content and the declared type must be right.
  it.each([
    ["no log part", {}, 400],
    ["a log that is not gzip", { log: Buffer.from("plain text") }, 400],
    ["a log of another type", { log: gzipSync("x"), logType: "text/plain" }, 400],
  ])("refuses a report with %s", async (_name, parts, status) => {
    const answer = await call(url, "POST", "/support/report", { token, body: form(parts) });
    expect(answer.status).toBe(status);
    // A refused report must not be stored.
    expect(backend.controls.reports).toEqual([]);
  });

  it("refuses a report above the size limit (413) and a second one within the cooldown (429)", async () => {
    // Level 0 stores the data uncompressed. At a normal level, 10,000 equal characters would
    // shrink to far below the 2,000-byte limit and the report would pass.
    const log = gzipSync("x".repeat(10_000), { level: 0 });
    backend.controls.setSupportReportLimits({ maxBytes: 2_000 });
    expect((await call(url, "POST", "/support/report", { token, body: form({ log }) })).status).toBe(413);
    backend.controls.setSupportReportLimits({ maxBytes: 1_000_000, cooldownMs: 60_000 });
    const small = form({ log: gzipSync("y") });
    // Accepted right after the 413, so the oversized report does not count towards the cooldown.
    expect((await call(url, "POST", "/support/report", { token, body: small })).status).toBe(201);
    const again = await call(url, "POST", "/support/report", { token, body: form({ log: gzipSync("z") }) });
    expect(again.status).toBe(429);
    expect(Number(again.headers.get("retry-after"))).toBeGreaterThan(0);
    // Three reports were sent, but only the accepted one is kept.
    expect(backend.controls.reports).toHaveLength(1);
  });

  it("refuses a report without a signed-in account or as JSON", async () => {
    expect((await call(url, "POST", "/support/report", { body: form({ log: gzipSync("x") }) })).status).toBe(
      401,
    );
    // The token is valid here; the JSON body is what gets refused, as this route takes multipart
    // only.
    expect((await call(url, "POST", "/support/report", { token, json: { log: "x" } })).status).toBe(415);
  });
});

describe("AI suggestions", () => {
  const request = { prompt: "films de pirates", scope: "all", locale: "fr", limit: 50 };

  it("is unavailable (503) until a source is set, then answers with it up to the limit", async () => {
    // The request is complete and signed in, so the 503 comes from the missing source alone.
    expect((await call(url, "POST", "/ai/suggestions", { token, json: request })).status).toBe(503);
    // A source may be a function of the request: with the locale "fr" the first title becomes
    // "Pirates (fr)".
    backend.controls.setAiSuggestions((r) => [
      { kind: "movie", title_local: `Pirates (${r.locale})`, title_original: "Pirates", year: 2003 },
      { kind: "series", title_original: "Black Sails", year: "2014" },
    ]);
    // The source offers two entries and the limit of 1 cuts the second.
    const answer = await call(url, "POST", "/ai/suggestions", { token, json: { ...request, limit: 1 } });
    expect(answer.body).toEqual({
      suggestions: [{ kind: "movie", title_local: "Pirates (fr)", title_original: "Pirates", year: 2003 }],
    });
  });

  it("needs a prompt and a signed-in account", async () => {
    // An empty list still counts as a source. Without it, the 503 could hide the refusals tested
    // here.
    backend.controls.setAiSuggestions([]);
    expect((await call(url, "POST", "/ai/suggestions", { json: request })).status).toBe(401);
    // A prompt of blanks only is treated as no prompt.
    expect(
      (await call(url, "POST", "/ai/suggestions", { token, json: { ...request, prompt: " " } })).status,
    ).toBe(400);
  });
});
