/*
 * Sends support reports through the real log and catalogue archive builders and the real upload
 * call to a test backend, then checks what the backend recorded and what is left on disk. The
 * backend and its one account serve all the tests here, while each test gets a new directory and
 * builds its own client and service. A test usually writes a catalogue, signs in, sends, and then
 * looks at the newest recorded report. Failures are provoked through the backend's controls, a
 * broken catalogue file or a client that never logged in.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { AppVersion } from "../app_info/app_version";
import { uploadSupportReport } from "../backend/backend_remote_api";
import { SupportReportException } from "../backend/backend_remote_models";
import { type BackendRoad, withStoreAndBackend } from "../backend/backend_test_support";
import { OrvaneBackendClient } from "../backend/orvane_backend_client";
import { catalogWorkerFilesOf } from "../catalog/catalog_build_worker_files";
import { CatalogWorkerGate } from "../catalog/catalog_worker_gate";
import { CatalogDiskStore } from "../storage/catalog_store/catalog_disk_store";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { CatalogReportService } from "./catalog_report_service";
import { LogReportService } from "./log_report_service";
import { SupportReportService } from "./support_report_service";

const EMAIL = "reports@example.com";
const PASSWORD = "correct horse";
/**
 * Both archive builders write here, so one empty listing proves that the log archive and the
 * catalogue archive are both gone.
 */
const TMP = "tmp/support_reports";
const PROFILE = "p1";

let road: BackendRoad;
withStoreAndBackend((started) => {
  road = started;
});

let dir: string;
let files: NodeFileSystem;

beforeAll(async () => {
  await road.backend.controls.ensureAccount({
    email: EMAIL,
    password: PASSWORD,
    profiles: [{ name: "Ann" }],
  });
});

beforeEach(async () => {
  // The backend outlives a single test, so the limits are set again each time; otherwise the
  // 60-second cooldown of the rate-limit test would carry over into the tests that follow it.
  road.backend.controls.setSupportReportLimits({ maxBytes: 32 * 1024 * 1024, cooldownMs: 0 });
  dir = await mkdtemp(join(tmpdir(), "support-send-"));
  files = await NodeFileSystem.open(dir);
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => rm(dir, { recursive: true, force: true });
});

async function signedInClient(): Promise<OrvaneBackendClient> {
  const client = new OrvaneBackendClient({
    storage: new LocalStorage(),
    baseUrl: road.backend.url,
    transport: road.transport,
  });
  await client.login(EMAIL, PASSWORD);
  // Forgets the requests made so far, so that the login is not among those recorded for the test.
  road.backend.controls.clearRequests();
  return client;
}

interface Reported {
  context: string;
  error: unknown;
}

/**
 * Wires the service as the application would, with fixed answers for version, layout and platform.
 * Both builders share the clock, the worker runner and the file system of the current test, so
 * this may be called only after beforeEach has opened `files`.
 */
function reportService(
  client: OrvaneBackendClient,
  options: { profileId?: string | null; reported?: Reported[] } = {},
): SupportReportService {
  const clock = new FakeClock(Date.UTC(2026, 11, 27, 20, 0, 0));
  const workers = new InlineWorkerRunner(sourceJobLoader);
  const store = new CatalogDiskStore(files, "");
  const version = async () => new AppVersion("1.4.0", "88");
  const logReports = new LogReportService({
    clock,
    channels: { invoke: async <T>() => null as T },
    files,
    workerFiles: catalogWorkerFilesOf(files),
    temporaryDirectory: () => TMP,
    appVersion: version,
    activeCredential: () => null,
    knownSecrets: () => [],
    // The only recent log entry; the first test looks for its text in the unpacked log archive.
    recentEntries: () => [{ time: clock.now(), line: "[PLAYER] black screen" }],
    layout: () => "mobile",
    platformTag: () => "android",
    lastRoutedLocation: () => "/movies",
    renderer: async () => null,
    workers,
  });
  const catalogReports = new CatalogReportService({
    clock,
    // An explicit null means that no profile is active, and only a left-out option falls back to
    // PROFILE. Using ?? here would turn null into "p1" and the test without a profile would send a
    // catalogue.
    activeProfileId: () => (options.profileId === undefined ? PROFILE : options.profileId),
    catalogStore: () => store,
    temporaryDirectory: () => TMP,
    appVersion: version,
    activeCredential: () => null,
    platformTag: () => "android",
    cachedCategories: async () => [],
    gate: new CatalogWorkerGate({ slots: 1, workers, log: () => {} }),
  });
  return new SupportReportService({
    logReports,
    catalogReports,
    files: () => files,
    upload: (upload) => uploadSupportReport(client, upload),
    reportError: async (error, _stack, context) => {
      // Without a list the report is dropped and the promise still resolves, so tests that don't
      // watch for reports need not pass one.
      options.reported?.push({ context, error });
    },
  });
}

/**
 * Stores a catalogue of one movie under the active profile's name, in the one-JSON-object-per-line
 * form the catalogue archive is built from.
 */
async function withMovies(): Promise<void> {
  await files.mkdir("catalog");
  await files.write(
    `catalog/${PROFILE}__movies.jsonl`,
    `${JSON.stringify({ stream_id: 1, name: "Heat" })}\n`,
  );
}

describe("sending a support report", () => {
  it("uploads the log, the catalogue and the trimmed message, then deletes both archives", async () => {
    await withMovies();
    const client = await signedInClient();
    const id = await reportService(client).send("  Black screen on Heat \n");
    const report = road.backend.controls.reports.at(-1);
    // The id the backend stored must come back unchanged through the upload and `send`.
    expect(report?.reportId).toBe(id);
    expect(report?.message).toBe("Black screen on Heat");
    // The empty buffer only stands in for an absent log to satisfy the types; the check still
    // fails then, because nothing unpacked from it could contain the entry.
    expect(gunzipSync(report?.log.bytes ?? Buffer.alloc(0)).toString()).toContain("[PLAYER] black screen");
    const catalog = gunzipSync(report?.catalog?.bytes ?? Buffer.alloc(0)).toString();
    // The stored line held only stream_id and name; type and has_image are added while the archive
    // is built. Comparing text also pins the order of the keys.
    expect(catalog).toContain('{"type":"movie","stream_id":1,"name":"Heat","has_image":false}');
    expect(await files.list(TMP)).toEqual([]);
  });

  it("goes out with the log only, and no message, without a profile and with a blank message", async () => {
    await withMovies();
    const client = await signedInClient();
    // The message trims to an empty string, which the service still hands to the upload; the
    // recorded report must have no message at all. The movies file does exist, so it is the
    // missing profile that keeps the catalogue out.
    await reportService(client, { profileId: null }).send(" \n\t ");
    const report = road.backend.controls.reports.at(-1);
    expect(report?.catalog).toBeUndefined();
    expect(report?.message).toBeUndefined();
  });

  it("deletes both archives after a 429 and fails with rateLimited", async () => {
    await withMovies();
    const client = await signedInClient();
    await reportService(client).send("first");
    // Raised only after the first report went through, so that the second one from the same
    // account falls within the cooldown.
    road.backend.controls.setSupportReportLimits({ cooldownMs: 60_000 });
    // Turns the rejection into a value. Had the send succeeded, this would be the id string, whose
    // `failure` is undefined, and the next check would fail.
    const failure = await reportService(client)
      .send("second")
      .catch((e: unknown) => e);
    expect((failure as SupportReportException).failure).toBe("rateLimited");
    expect(await files.list(TMP)).toEqual([]);
  });

  it.each([
    [404, "unavailable"],
    [503, "unavailable"],
    [413, "tooLarge"],
  ])("a %i answer fails with %s and leaves no archive", async (status, failure) => {
    await withMovies();
    const client = await signedInClient();
    // Set after signing in and tied to the upload's path, so that the login is not what meets the
    // error.
    road.backend.controls.serverErrorNext({ status, path: "/support/report" });
    const error = await reportService(client)
      .send("x")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SupportReportException);
    expect((error as SupportReportException).failure).toBe(failure);
    expect(await files.list(TMP)).toEqual([]);
  });

  it("reports a failing catalogue archive and sends the report without it", async () => {
    await files.mkdir("catalog");
    // The byte 0xff cannot occur in UTF-8, so this one-line file cannot be decoded and building
    // the catalogue archive fails.
    await files.write(`catalog/${PROFILE}__movies.jsonl`, new Uint8Array([0xff, 0x0a]));
    const reported: Reported[] = [];
    const client = await signedInClient();
    await reportService(client, { reported }).send("");
    // The service catches the failure, reports it once under this context and goes on with a null
    // catalogue path, so `send` itself resolves.
    expect(reported.map((r) => r.context)).toEqual(["support_report_catalog"]);
    expect(road.backend.controls.reports.at(-1)?.catalog).toBeUndefined();
    expect(await files.list(TMP)).toEqual([]);
  });

  it("without a signed-in account the upload fails and nothing is left behind", async () => {
    await withMovies();
    const client = new OrvaneBackendClient({
      storage: new LocalStorage(),
      baseUrl: road.backend.url,
      transport: road.transport,
    });
    // Reports of earlier tests stay recorded, so the count is compared with the one before rather
    // than with zero.
    const before = road.backend.controls.reports.length;
    await expect(reportService(client).send("x")).rejects.toThrow();
    expect(road.backend.controls.reports.length).toBe(before);
    // Both archives are built before the upload is tried, so this shows that they are removed when
    // the upload rejects as well.
    expect(await files.list(TMP)).toEqual([]);
  });
});
