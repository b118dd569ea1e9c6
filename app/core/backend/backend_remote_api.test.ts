/*
 * Runs the real client against a fake backend behind a real host, covering remote control,
 * pairing, release information, support reports and AI suggestions. Requests go from the client
 * through the road's transport to the backend, whose controls plant answers, faults and delays and
 * record what arrived. The storage fixture, host, account and report files are made once and
 * shared; before each test the stored session, faults, request log, timings and limits are put
 * back. A planted answer must therefore be set before the call it is meant for, and request counts
 * are only meaningful after the log was cleared.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { BackendApiException, BackendTransportError } from "./backend_errors";
import { AiUnavailableException, SupportReportException } from "./backend_remote_models";
import { type BackendRoad, startHostWithBackend } from "./backend_test_support";
import { OrvaneBackendClient } from "./orvane_backend_client";

const EMAIL = "remote@example.com";
const PASSWORD = "correct horse";

let fixture: StoreFixture;
let road: BackendRoad;
let store: LocalStorage;
let profileId: string;
let filesDir: string;
let files: NodeFileSystem;

// The order matters: storage and host must be running before the account is made, and its first
// profile id is kept for the remote and pairing tests. The two report files are real gzip data, so
// a test can unpack what the backend received and compare the text.
beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  road = await startHostWithBackend();
  const made = await road.backend.controls.ensureAccount({
    email: EMAIL,
    password: PASSWORD,
    profiles: [{ name: "Ann" }],
  });
  profileId = made.profileIds[0];
  filesDir = await mkdtemp(join(tmpdir(), "support-report-"));
  files = await NodeFileSystem.open(filesDir);
  await files.write("log.txt.gz", gzipSync("log line\n"));
  await files.write("catalog.jsonl.gz", gzipSync('{"id":1}\n'));
});

afterAll(async () => {
  await road.close();
  await fixture.dispose();
  await rm(filesDir, { recursive: true, force: true });
});

// Each test starts signed out, with a new store object. Faults are cleared because a planted
// answer that was never used would otherwise hit the next test, and the report limits are restored
// because one test leaves a 60 s cooldown behind.
beforeEach(async () => {
  await fixture.start();
  store = new LocalStorage();
  await store.saveBackendSession(null);
  road.backend.controls.clearFaults();
  road.backend.controls.clearRequests();
  // A poll with nothing queued is held open for this long, so 150 ms keeps the tests that expect
  // no command short.
  road.backend.controls.setRemoteTimings({ longPollMs: 150 });
  road.backend.controls.setSupportReportLimits({ maxBytes: 32 * 1024 * 1024, cooldownMs: 0 });
});

/**
 * Clients made in one test share the store, and with it the stored session, but each has its own
 * memory of the services that are not set up.
 */
function client(): OrvaneBackendClient {
  return new OrvaneBackendClient({ storage: store, baseUrl: road.backend.url, transport: road.transport });
}

async function signedIn(): Promise<OrvaneBackendClient> {
  const c = client();
  await c.login(EMAIL, PASSWORD);
  // Drops the login's own requests, so a test can compare the whole log or count from zero.
  road.backend.controls.clearRequests();
  return c;
}

/**
 * Compares the path alone, since the log keeps the query string in a separate field.
 */
function count(method: string, path: string): number {
  return road.backend.controls.requests.filter((r) => r.method === method && r.path === path).length;
}

/**
 * Turns an expected rejection into a value the test can inspect. Both handlers go to the same call
 * of then, so the error thrown on an unexpected success is not caught by the second one and fails
 * the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e,
  );
}

describe("presence and send-to-TV", () => {
  it("announces a television that a phone then finds, without listing the phone itself", async () => {
    const c = await signedIn();
    await c.postRemotePresence("tv1".padEnd(32, "0"), "tv", "Salon", profileId);
    await c.postRemotePresence("ph1".padEnd(32, "0"), "phone", "Téléphone", profileId);
    // The phone passes its own id, which travels in the query and keeps it out of the list. Both
    // devices announced the same profile, so without that id the phone could not be told apart as
    // the asker.
    const targets = await c.getRemoteTargets(profileId, "ph1".padEnd(32, "0"));
    expect(targets.map((t) => t.toJson())).toEqual([{ device_id: "tv1".padEnd(32, "0"), name: "Salon" }]);
    const query = road.backend.controls.requests.find((r) => r.path === "/remote/targets")?.query;
    expect(new URLSearchParams(query).get("device_id")).toBe("ph1".padEnd(32, "0"));
  });

  it("reads only object targets with a device id, and active profiles only from a list of texts", async () => {
    const c = await signedIn();
    // Of the three entries only the last is usable: the first has no device id and the second is
    // no object.
    road.backend.controls.answerNext(200, [{ name: "No id" }, 3, { device_id: "d2", name: "TV" }], {
      path: "/remote/targets",
    });
    expect((await c.getRemoteTargets(profileId, "")).map((t) => t.deviceId)).toEqual(["d2"]);
    const query = road.backend.controls.requests.find((r) => r.path === "/remote/targets")?.query;
    // An empty own id leaves the parameter out altogether instead of sending it blank.
    expect(new URLSearchParams(query).has("device_id")).toBe(false);

    road.backend.controls.answerNext(
      200,
      { profile_ids: ["r1", 7, "r2"] },
      { path: "/remote/active-profiles" },
    );
    // The 7 is skipped and the texts around it are kept.
    expect([...(await c.getRemoteActiveProfiles(["r1", "r2"], "me"))]).toEqual(["r1", "r2"]);
    // A bare text in place of the list must give an empty set; iterating over it would yield its
    // single characters, "r" and "1".
    road.backend.controls.answerNext(200, { profile_ids: "r1" }, { path: "/remote/active-profiles" });
    expect((await c.getRemoteActiveProfiles(["r1"], "me")).size).toBe(0);
    // Two requests were logged by now; the first one asked for both profiles, joined by a comma in
    // one parameter.
    const asked = road.backend.controls.requests.filter((r) => r.path === "/remote/active-profiles")[0];
    expect(new URLSearchParams(asked.query).get("profile_ids")).toBe("r1,r2");
  });

  it("long-polls: 204 and a content without location give none, a location gives the command", async () => {
    const c = await signedIn();
    const device = "a".repeat(32);
    // Nothing is queued, so this poll waits out the 150 ms and ends without a command.
    expect(await c.pollRemoteCommand(device, profileId)).toBeNull();
    road.backend.controls.queueRemoteCommand({ email: EMAIL, deviceId: device, content: { title: "x" } });
    // This poll also uses the unusable command up; if it stayed queued, the last poll would meet
    // it again instead of the one with a location.
    expect(await c.pollRemoteCommand(device, profileId)).toBeNull();
    road.backend.controls.queueRemoteCommand({
      email: EMAIL,
      deviceId: device,
      content: { location: "/player/movie/12?title=Up", title: "Up" },
    });
    expect((await c.pollRemoteCommand(device, profileId))?.location).toBe("/player/movie/12?title=Up");
  });

  it("sends a title to a television that receives it by its long poll", async () => {
    const c = await signedIn();
    const tv = "b".repeat(32);
    await c.postRemotePresence(tv, "tv", "Salon", profileId);
    // The poll has to be still open when the title is sent. At the usual 150 ms it could end first
    // and give null.
    road.backend.controls.setRemoteTimings({ longPollMs: 3_000 });
    // Deliberately not awaited: the command is sent while this request is waiting, and its result
    // is read afterwards.
    const polled = c.pollRemoteCommand(tv, profileId);
    await c.sendRemotePlay({ location: "/player/live/5", title: "News" }, profileId, tv);
    expect((await polled)?.location).toBe("/player/live/5");
  });

  it("retries a refused poll at once with a token stored meanwhile, without a refresh", async () => {
    const c = await signedIn();
    // The poll is refused only once a newer token is stored: it was sent with the older one.
    const held = road.backend.controls.holdNext({ path: "/remote/commands" });
    road.backend.controls.unauthorizedNext({ path: "/remote/commands" });
    // The poll leaves with the current token and is stopped at the backend. While it hangs there
    // the session is refreshed, so when the 401 finally comes the store already holds a newer
    // token than the one the poll used.
    const polled = c.pollRemoteCommand("c".repeat(32), profileId);
    await held.arrived;
    expect(await c.refreshSession()).not.toBeNull();
    // Removes the held poll and the deliberate refresh from the log. What is counted below is then
    // only the client's reaction to the 401: one repeated poll and no further refresh.
    road.backend.controls.clearRequests();
    held.release();
    expect(await polled).toBeNull();
    expect(count("POST", "/auth/refresh")).toBe(0);
    expect(count("GET", "/remote/commands")).toBe(1);
  });

  it("refreshes once after a refused poll when no newer token is stored", async () => {
    const c = await signedIn();
    // Here the stored token is the very one that was refused, so repeating the poll with it would
    // be pointless. The client refreshes first, which makes two polls around one refresh.
    road.backend.controls.expireAccessTokens();
    expect(await c.pollRemoteCommand("c".repeat(32), profileId)).toBeNull();
    expect(count("POST", "/auth/refresh")).toBe(1);
    expect(count("GET", "/remote/commands")).toBe(2);
  });
});

describe("TV sign-in and playlist pairing", () => {
  it("starts a device pairing without authentication, with the backend's lifetime and interval", async () => {
    const start = await client().startDevicePairing();
    expect(start.isValid).toBe(true);
    expect(start.qrData).toContain("?code=");
    expect(start.expiresInMs).toBe(300_000);
    expect(start.intervalMs).toBe(2_000);
  });

  // Times arrive in seconds and come out in milliseconds: "600" gives 600,000, and 90.7 is cut to
  // 90 and gives 90,000. Missing or unreadable values fall back to 300 s and 2 s. The QR code
  // takes the complete address unless it is missing or empty, then the plain one.
  it.each([
    [{ device_code: "d", verification_uri: "https://x/pair" }, 300_000, 2_000, "https://x/pair"],
    [
      {
        device_code: "d",
        verification_uri: "u",
        verification_uri_complete: "",
        expires_in: "600",
        interval: "x",
      },
      600_000,
      2_000,
      "u",
    ],
    [{ device_code: "d", verification_uri_complete: "c", expires_in: 90.7, interval: 5 }, 90_000, 5_000, "c"],
  ])("reads the start answer %j", async (answer, lifetime, interval, qr) => {
    road.backend.controls.answerNext(200, answer, { path: "/pairing/device" });
    const start = await client().startDevicePairing();
    expect([start.expiresInMs, start.intervalMs, start.qrData]).toEqual([lifetime, interval, qr]);
  });

  it("refuses a start answer without a verification address", async () => {
    // The device code is present, so the refusal rests on the address alone: without it there
    // would be nothing to show as a QR code.
    road.backend.controls.answerNext(
      200,
      { device_code: "d", user_code: "ABCD" },
      { path: "/pairing/device" },
    );
    const failure = await failureOf(client().startDevicePairing());
    expect(failure).toBeInstanceOf(BackendApiException);
    expect((failure as Error).message).toBe("Backend returned an invalid pairing session");
  });

  // These 400 answers are states of a running pairing, so they come back as a status and not as an
  // exception. The code is read from error first and from message when there is no error, which is
  // why "ignored" has no effect.
  it.each([
    [{ error: "slow_down" }, "slowDown"],
    [{ message: "authorization_pending" }, "pending"],
    [{ error: "expired_token", message: "ignored" }, "expired"],
    [{ error: "access_denied" }, "denied"],
  ])("reads the grant answer %j", async (body, status) => {
    road.backend.controls.answerNext(400, body, { path: "/pairing/token" });
    expect((await client().pollDevicePairing("code")).status).toBe(status);
  });

  it("receives a pending or refused poll as an ordinary answer, so the browser logs no failed load", async () => {
    const seen: number[] = [];
    const transport = {
      ...road.transport,
      // Wraps the road's own fetch, or the global one when it has none, to note the status the
      // page would really see before the client interprets the answer.
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
        const answer = await (road.transport.fetch ?? fetch)(input, init);
        seen.push(answer.status);
        return answer;
      },
    };
    const tv = new OrvaneBackendClient({ storage: store, baseUrl: road.backend.url, transport });
    const start = await tv.startDevicePairing();
    expect((await tv.pollDevicePairing(start.deviceCode)).status).toBe("pending");
    road.backend.controls.answerNext(400, { error: "invalid_grant" }, { path: "/pairing/token" });
    expect(await failureOf(tv.pollDevicePairing(start.deviceCode))).toMatchObject({
      message: "invalid_grant",
      statusCode: 400,
    });
    // Start, pending poll and refused poll each reach the page as 200, although the failure above
    // still reports 400. The backend's real status must therefore travel inside the relayed
    // answer.
    expect(seen).toEqual([200, 200, 200]);
  });

  it("fails other poll answers with the backend's text or the empty-answer text", async () => {
    road.backend.controls.answerNext(400, { error: "invalid_grant" }, { path: "/pairing/token" });
    const refused = await failureOf(client().pollDevicePairing("code"));
    expect(refused).toBeInstanceOf(BackendApiException);
    expect(refused).toMatchObject({ message: "invalid_grant", statusCode: 400 });
    // An array is valid JSON but no object, so even with status 200 it counts as an empty answer
    // and not as a pending pairing.
    road.backend.controls.answerNext(200, ["not", "an", "object"], { path: "/pairing/token" });
    const empty = await failureOf(client().pollDevicePairing("code"));
    expect(empty).toMatchObject({ message: "Empty pairing response" });
  });

  it("delivers the approving account's tokens and chosen profile to the polling television", async () => {
    const tv = client();
    const start = await tv.startDevicePairing();
    expect((await tv.pollDevicePairing(start.deviceCode)).status).toBe("pending");
    // The two sides use different codes: the approval names the user code, while the television
    // keeps polling with its device code.
    road.backend.controls.approveDevicePairing(start.userCode, { email: EMAIL, profileId });
    const poll = await tv.pollDevicePairing(start.deviceCode);
    expect(poll.status).toBe("approved");
    expect(poll.result?.isValid).toBe(true);
    expect(poll.result?.profileRemoteId).toBe(profileId);
    expect(poll.result?.accountEmail).toBe(EMAIL);
  });

  it("polls a playlist pairing to its approval", async () => {
    const phone = await signedIn();
    const start = await phone.startPlaylistPairing(profileId);
    const tv = client();
    expect(await tv.pollPlaylistPairing(start.deviceCode)).toBe("pending");
    road.backend.controls.approvePlaylistPairing(start.userCode);
    expect(await tv.pollPlaylistPairing(start.deviceCode)).toBe("approved");
    // Expiry overrides an approval already given, so a later poll must not go on reporting
    // "approved".
    road.backend.controls.expirePairing(start.userCode);
    expect(await tv.pollPlaylistPairing(start.deviceCode)).toBe("expired");
  });
});

describe("release information", () => {
  it("reads the published version and the release notes of a language, skipping blank entries", async () => {
    road.backend.controls.setAppRelease({ version: " 2.5.0 ", minimumSupported: " " });
    // The version is trimmed, and the blank minimum is left out of the record instead of being
    // kept as an empty text.
    const release = await client().fetchAppRelease();
    expect(release.toJson()).toEqual({ version: "2.5.0" });
    // An entry needs both a version and notes after trimming. The second lacks the first and the
    // third lacks the second, so two of four remain, in the order sent.
    road.backend.controls.setReleaseNotes({
      fr: [
        { version: "2.5.0", notes: " Nouveau guide " },
        { version: " ", notes: "sans version" },
        { version: "2.4.0", notes: "" },
        { version: "2.3.0", notes: "Plus rapide" },
      ],
    });
    const notes = await client().fetchReleaseNotes("fr");
    expect(notes.map((n) => n.toJson())).toEqual([
      { version: "2.5.0", notes: "Nouveau guide" },
      { version: "2.3.0", notes: "Plus rapide" },
    ]);
    expect(road.backend.controls.requests.at(-1)?.query).toBe("?lang=fr");
  });
});

describe("support reports", () => {
  it("sends only the log when there is no catalogue and no message, after checking the account", async () => {
    const c = await signedIn();
    const id = await c.uploadSupportReport({ files, logPath: "log.txt.gz", message: "" });
    expect(id).toMatch(/^rep_/);
    // The account request has to come first, and nothing else may be sent. An empty message is
    // left out of the form, so the backend sees no such field at all.
    expect(road.backend.controls.requests.map((r) => r.path)).toEqual(["/api/me", "/support/report"]);
    const report = road.backend.controls.reports.at(-1);
    expect(report?.reportId).toBe(id);
    expect(report?.log).toMatchObject({ fileName: "log.txt.gz", contentType: "application/gzip" });
    expect(gunzipSync(report?.log.bytes ?? Buffer.alloc(0)).toString()).toBe("log line\n");
    expect(report?.catalog).toBeUndefined();
    expect(report?.message).toBeUndefined();
  });

  it("sends the catalogue and the message when given", async () => {
    const c = await signedIn();
    await c.uploadSupportReport({
      files,
      catalogPath: "catalog.jsonl.gz",
      logPath: "log.txt.gz",
      message: "Freezes on channel 4",
    });
    const report = road.backend.controls.reports.at(-1);
    expect(report?.catalog).toMatchObject({ fileName: "catalog.jsonl.gz", contentType: "application/gzip" });
    expect(report?.message).toBe("Freezes on channel 4");
  });

  it("turns 413 into tooLarge and 429 into rateLimited", async () => {
    const c = await signedIn();
    // A gzip file has at least 18 bytes of header and trailer, so a limit of 10 refuses even this
    // tiny log.
    road.backend.controls.setSupportReportLimits({ maxBytes: 10 });
    const large = await failureOf(c.uploadSupportReport({ files, logPath: "log.txt.gz", message: "" }));
    expect(large).toBeInstanceOf(SupportReportException);
    expect((large as SupportReportException).failure).toBe("tooLarge");
    expect(String(large)).toBe("SupportReportException(tooLarge)");

    road.backend.controls.setSupportReportLimits({ maxBytes: 1_000_000 });
    // A cooldown needs an earlier report to count from. This one succeeds with the cooldown still
    // at 0, and raising it to 60 s afterwards puts the next report inside the waiting time.
    await c.uploadSupportReport({ files, logPath: "log.txt.gz", message: "" });
    road.backend.controls.setSupportReportLimits({ cooldownMs: 60_000 });
    const limited = await failureOf(c.uploadSupportReport({ files, logPath: "log.txt.gz", message: "" }));
    expect((limited as SupportReportException).failure).toBe("rateLimited");
  });

  it.each([404, 503])("turns %i into unavailable", async (status) => {
    const c = await signedIn();
    road.backend.controls.serverErrorNext({ status, path: "/support/report" });
    const failure = await failureOf(c.uploadSupportReport({ files, logPath: "log.txt.gz", message: "" }));
    expect((failure as SupportReportException).failure).toBe("unavailable");
  });

  it("passes other failures on, and fails an answer without a report id", async () => {
    const c = await signedIn();
    // The status is the same 503 that means "unavailable" on the report address. On the account
    // check it stays a plain transport error, and the report is not sent at all.
    road.backend.controls.serverErrorNext({ status: 503, path: "/api/me" });
    const me = await failureOf(c.uploadSupportReport({ files, logPath: "log.txt.gz", message: "" }));
    expect(me).toBeInstanceOf(BackendTransportError);
    expect(count("POST", "/support/report")).toBe(0);
    // A success status is not enough: an empty id is treated like a missing one.
    road.backend.controls.answerNext(201, { report_id: "" }, { path: "/support/report" });
    const missing = await failureOf(c.uploadSupportReport({ files, logPath: "log.txt.gz", message: "" }));
    expect(missing).toMatchObject({ message: "Missing report_id" });
  });
});

describe("AI suggestions", () => {
  it("asks with the request, the scope, the limit and the previous counts only when given", async () => {
    const c = await signedIn();
    const asked: unknown[] = [];
    road.backend.controls.setAiSuggestions((r) => {
      asked.push(r);
      return [];
    });
    await c.fetchAiSuggestions({ locale: "fr", prompt: "pirates", previousKept: 3, previousReturned: 20 });
    await c.fetchAiSuggestions({ locale: "en", prompt: "space" });
    // Scope and limit are sent with both requests though the caller gave neither. The counts of
    // the second request are undefined, which toEqual treats the same as an absent key.
    expect(asked).toEqual([
      { prompt: "pirates", locale: "fr", scope: "all", limit: 50, previousKept: 3, previousReturned: 20 },
      {
        prompt: "space",
        locale: "en",
        scope: "all",
        limit: 50,
        previousKept: undefined,
        previousReturned: undefined,
      },
    ]);
  });

  it("compares kinds exactly after trimming and drops suggestions without a year or titles", async () => {
    const c = await signedIn();
    // Only the second and third entries survive. "Movie" fails on its capital, "film" is no known
    // kind, "soon", an empty and a missing year give no number, and the fifth has no title. "
    // movie " passes once trimmed, and "1999" becomes the number 1999.
    road.backend.controls.setAiSuggestions([
      { kind: "Movie", title_local: "A", year: 2001 },
      { kind: " movie ", title_original: "B", year: "1999" },
      { kind: "series", title_local: "Les Revenants", title_original: "", year: 2012 },
      { kind: "channel", title_local: "Arte", year: "soon" },
      { kind: "channel", title_local: " ", title_original: "", year: 2020 },
      { kind: "film", title_local: "C", year: 2000 },
      { kind: "movie", title_local: "D", year: "" },
      { kind: "movie", title_local: "E" } as never,
    ]);
    const got = await c.fetchAiSuggestions({ locale: "fr", prompt: "x" });
    expect(got.map((s) => s.toJson())).toEqual([
      { kind: "movie", title_local: "B", title_original: "B", year: 1999 },
      { kind: "series", title_local: "Les Revenants", title_original: "Les Revenants", year: 2012 },
    ]);
  });

  it("gives AiUnavailableException for 503 and passes 500 on with the friendly text", async () => {
    const c = await signedIn();
    road.backend.controls.answerNext(500, {}, { path: "/ai/suggestions" });
    const failure = await failureOf(c.fetchAiSuggestions({ locale: "fr", prompt: "x" }));
    expect(failure).toBeInstanceOf(BackendTransportError);
    expect((failure as Error).message).toBe("Backend error: 500");
    // With null the fake backend behaves as if started without a model server and answers 503.
    road.backend.controls.setAiSuggestions(null);
    expect(await failureOf(c.fetchAiSuggestions({ locale: "fr", prompt: "x" }))).toBeInstanceOf(
      AiUnavailableException,
    );
  });

  it("says when no model server is set up, and then asks no more; a bare 503 is a passing failure", async () => {
    const c = await signedIn();
    // This 503 does not carry the header that names a missing service, so it must not be
    // remembered: the next call has to ask the backend again.
    road.backend.controls.answerNext(503, { error: "busy" }, { path: "/ai/suggestions" });
    const passing = await failureOf(c.fetchAiSuggestions({ locale: "fr", prompt: "x" }));
    expect(passing).toMatchObject({ name: "AiUnavailableException", notSetUp: false });
    road.backend.controls.setAiSuggestions(null);
    const asked = () => road.backend.controls.requests.filter((r) => r.path === "/ai/suggestions").length;
    // The first round learns from the backend that the service is missing; the second fails the
    // same way from the client's own memory, without a request.
    for (const _ of [1, 2]) {
      const failure = await failureOf(c.fetchAiSuggestions({ locale: "fr", prompt: "x" }));
      expect(failure).toMatchObject({ name: "AiUnavailableException", notSetUp: true });
    }
    // One request for the busy answer and one for the first round of the loop; the second round
    // adds none.
    expect(asked()).toBe(2);
    expect([...c.notSetUp.snapshot()]).toEqual(["ai"]);
  });

  it("fails on an answer that is no JSON object, and reads an object without a list as none", async () => {
    const c = await signedIn();
    // The configured suggestion is valid, so the failures below come only from the shape of the
    // answers planted over it.
    road.backend.controls.setAiSuggestions([{ kind: "movie", title_local: "A", year: 2001 }]);
    // An HTML page with status 200 must not pass as an empty list of suggestions.
    road.backend.controls.serverErrorNext({ path: "/ai/suggestions", status: 200, html: true });
    expect(await failureOf(c.fetchAiSuggestions({ locale: "fr", prompt: "x" }))).toBeInstanceOf(
      BackendApiException,
    );
    // The array holds a usable suggestion, but the list is expected inside an object, so it is
    // refused and not read directly.
    road.backend.controls.answerNext(200, [{ kind: "movie", title_local: "A", year: 2001 }], {
      path: "/ai/suggestions",
    });
    expect(await failureOf(c.fetchAiSuggestions({ locale: "fr", prompt: "x" }))).toBeInstanceOf(
      BackendApiException,
    );
    road.backend.controls.answerNext(200, { items: [] }, { path: "/ai/suggestions" });
    expect(await c.fetchAiSuggestions({ locale: "fr", prompt: "x" })).toEqual([]);
  });
});
