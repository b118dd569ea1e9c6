/*
 * Feeds task updates from a scripted download manager to the downloads state holder and checks
 * what becomes of the stored record, the provider's list and the media file. Most tests begin with
 * withRecord, which prepares a file and a record and starts the holder, then emit a status or
 * progress and wait for the result. Two kinds of time are involved: the holder's delays run on a
 * fake clock that the tests advance by hand, while the store writes real files, so its results are
 * polled for in real time.
 */
import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import type { OfflineTaskException, OfflineTaskStatus } from "./offline_background_downloads";
import { offlineDownloadsPlatformProvider } from "./offline_download_files";
import type { OfflineDownloadFields, OfflineDownloadRecord } from "./offline_download_record";
import { OfflineDownloadRepository as Repo } from "./offline_download_repository";
import { download } from "./offline_download_test_support";
import { offlineDownloadsProvider } from "./offline_downloads_provider";
import {
  loadHolderTexts,
  nodeDownloadsPlatform,
  ScriptedDownloadManager,
} from "./offline_downloads_test_support";

let fixture: StoreFixture;
let storage: LocalStorage;
/** The store writes to real files: on a loaded machine a write can take well over a second. */
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000 });

let clock: FakeClock;
let manager: ScriptedDownloadManager;
let container: ProviderContainer;
/**
 * Paths the platform is to take for playlists. The platform gets this very set, so a test can add
 * a path after the container is built.
 */
let playlists: Set<string>;
let media: string;

beforeAll(loadHolderTexts);
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
  storage = new LocalStorage();
  clock = new FakeClock();
  manager = new ScriptedDownloadManager();
  playlists = new Set();
  media = `${fixture.dir}/offline_media`;
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      offlineDownloadsPlatformProvider.overrideWithValue(
        nodeDownloadsPlatform(fixture.dir, manager, playlists),
      ),
    ],
  });
  // The records under test are stored for p1, so p1 has to be the active profile before the holder
  // is first read.
  container.read(activeProfileIdProvider.notifier).activate("p1", storage);
});
afterEach(async () => {
  // The holder goes first, while the store it writes to still exists.
  container.dispose();
  await fixture.dispose();
});

const holder = () => container.read(offlineDownloadsProvider.notifier);
/**
 * Passing null gives blank metadata, which yields no profile id. Leaving the argument out, or
 * passing undefined as status does by default, gives p1.
 */
const task = (profileId: string | null = "p1") => ({
  taskId: "vod_12",
  url: "",
  filename: "vod_12.mp4",
  displayName: "Heat",
  metaData: profileId === null ? "" : JSON.stringify({ profileId }),
});
const status = (
  s: OfflineTaskStatus,
  exception: OfflineTaskException | null = null,
  profileId?: string | null,
) => manager.emit({ kind: "status", task: task(profileId), status: s, exception });
const progress = (value: number, size: number) =>
  manager.emit({ kind: "progress", task: task(), progress: value, expectedFileSize: size });
const stored = () => Repo.get("p1", "vod_12");
/** Lets the handlers' store reads and writes run. */
const settle = () => waitFor(async () => expect(manager).toBeDefined());

/**
 * Puts the file and the record in place before the first read of the provider, so the holder finds
 * both when it starts. Fields in extra override the defaults, localPath included. Returns the
 * file's path for checks on its deletion.
 */
async function withRecord(status: OfflineDownloadRecord["status"], extra: OfflineDownloadFields = {}) {
  const path = `${media}/vod_12.mp4`;
  await mkdir(media, { recursive: true });
  // Ten bytes, the length a completed record is expected to report.
  await writeFile(path, "0123456789");
  // The manager carries the task, so the start-up reconcile leaves the record as it is.
  manager.live.add("vod_12");
  await Repo.put("p1", "vod_12", download(12, status, { localPath: path, posterLocalPath: null, ...extra }));
  container.read(offlineDownloadsProvider);
  await waitFor(() => expect(container.read(offlineDownloadsProvider)).toHaveLength(1));
  return path;
}

describe("the manager's task updates", () => {
  it("turns running, progress and complete into downloading and completed, with the file's length", async () => {
    const path = await withRecord("queued", { receivedBytes: 0 });
    status("running");
    await waitFor(async () => expect((await stored())?.status).toBe("downloading"));
    progress(0.5, 1_000);
    // 0.5 × 1,000 = 500 shows in the list without the clock moving; the stored record follows
    // later.
    await waitFor(() => expect(container.read(offlineDownloadsProvider)[0].receivedBytes).toBe(500));
    // Completed before the progress flush: the bytes come from the file.
    status("complete");
    await waitFor(async () => expect((await stored())?.status).toBe("completed"));
    // Moves past the pending progress write, which would otherwise still be able to change the
    // record after the check.
    await clock.advanceAsync(2_000);
    await settle();
    // Both byte counts are the file's 10, not the 500 received or the 1,000 expected according to
    // the progress update.
    expect(await stored()).toMatchObject({
      status: "completed",
      progress: 1,
      receivedBytes: 10,
      totalBytes: 10,
      localPath: path,
    });
  });

  it("keeps a paused transfer queued, with the progress it reached, past its pending progress write", async () => {
    await withRecord("downloading", { receivedBytes: 0 });
    progress(0.2, 1_000);
    await clock.advanceAsync(400);
    // This second value is still unwritten when the pause arrives, so the queued record has to
    // take it along: 0.4 × 1,000 = 400 bytes, not the 200 of the first update.
    progress(0.4, 1_000);
    status("paused");
    await waitFor(async () => expect((await stored())?.status).toBe("queued"));
    await clock.advanceAsync(2_000);
    await settle();
    expect(await stored()).toMatchObject({ status: "queued", progress: 0.4, receivedBytes: 400 });
    expect(container.read(offlineDownloadsProvider)[0]).toMatchObject({
      status: "queued",
      receivedBytes: 400,
    });
  });

  it("never lets a pending progress flush write over the completed record", async () => {
    await withRecord("downloading");
    progress(0.4, 1_000);
    status("complete");
    await clock.advanceAsync(1_600);
    await waitFor(async () => expect((await stored())?.status).toBe("completed"));
    // A second, longer advance gives a late write the chance to show itself after the record is
    // already completed.
    await clock.advanceAsync(5_000);
    expect((await stored())?.status).toBe("completed");
  });

  // A negative progress or size leaves the earlier 7 bytes alone. Otherwise the product is rounded
  // to the nearest byte: 0.25 × 1,001 = 250.25 gives 250, and 0.5 × 1,001 = 500.5 gives 501.
  it.each([
    [-1, 1_000, 7],
    [0.5, -1, 7],
    [0.25, 1_001, 250],
    [0.5, 1_001, 501],
  ])("gives progress %d with size %d received bytes %d", async (value, size, bytes) => {
    await withRecord("downloading", { receivedBytes: 7 });
    progress(value, size);
    await clock.advanceAsync(1_600);
    await waitFor(async () => expect((await stored())?.receivedBytes).toBe(bytes));
  });

  it("ignores a progress for a cancelled record and revives a record interrupted with its file", async () => {
    await withRecord("cancelled");
    progress(0.5, 1_000);
    await clock.advanceAsync(1_600);
    expect((await stored())?.status).toBe("cancelled");
    // Written straight to the store, past the holder, so the next progress meets a record that
    // failed as interrupted but still names its file.
    await Repo.put(
      "p1",
      "vod_12",
      (await stored())!.copyWith({
        status: "failed",
        error: "interrupted",
        localPath: `${media}/vod_12.mp4`,
      }),
    );
    progress(0.5, 1_000);
    await clock.advanceAsync(1_600);
    await waitFor(async () => expect(await stored()).toMatchObject({ status: "downloading", error: null }));
  });

  it("fails a finished playlist body with hls_manifest and deletes the file", async () => {
    const path = await withRecord("downloading");
    // Marked before the completion is emitted, because the finished file is judged when that
    // status is handled.
    playlists.add(path);
    status("complete");
    await waitFor(async () =>
      expect(await stored()).toMatchObject({ status: "failed", error: "hls_manifest", localPath: null }),
    );
    expect(existsSync(path)).toBe(false);
  });

  // The error code depends on the kind of exception: a full disk becomes "storage", and an HTTP
  // failure carries its status code, so 503 gives "http_503".
  it.each<[OfflineTaskException | null, string]>([
    [{ kind: "fileSystem", description: "ENOSPC" }, "storage"],
    [{ kind: "http", httpResponseCode: 503, description: "" }, "http_503"],
  ])("ends a failed task (%j) failed with %s and its files deleted", async (exception, code) => {
    const path = await withRecord("downloading");
    status("failed", exception);
    await waitFor(async () =>
      expect(await stored()).toMatchObject({ status: "failed", error: code, localPath: null }),
    );
    expect(existsSync(path)).toBe(false);
  });

  it("ends an asked-for cancel cancelled with the files deleted", async () => {
    const path = await withRecord("downloading");
    manager.tasks.set("vod_12", {
      displayName: "",
      fileName: "",
      taskId: "vod_12",
      profileId: "p1",
      volumeRoot: null,
      url: "",
    });
    // Asking through the holder first is what makes the later "canceled" final; without it the
    // same status only queues the record, as the next test shows.
    await holder().cancelDownload("vod_12");
    status("canceled");
    await waitFor(async () => expect(await stored()).toMatchObject({ status: "cancelled", localPath: null }));
    expect(existsSync(path)).toBe(false);
  });

  it("shows an unasked cancel as queued, then failed with connection 15 s later unless the task is back", async () => {
    await withRecord("downloading");
    status("canceled");
    // Waiting here ensures the update has been handled before the clock moves, so the 14 s and the
    // 1 s below add up to the full delay.
    await waitFor(async () => expect((await stored())?.status).toBe("queued"));
    await clock.advanceAsync(14_000);
    expect((await stored())?.status).toBe("queued");
    await clock.advanceAsync(1_000);
    await waitFor(async () =>
      expect(await stored()).toMatchObject({ status: "failed", error: "connection" }),
    );
  });

  it("leaves an unasked cancel queued when the manager holds the task again", async () => {
    await withRecord("downloading");
    status("canceled");
    await waitFor(async () => expect((await stored())?.status).toBe("queued"));
    // Put back after the record turned queued but before the 15 s are over, so the task is there
    // when the delay ends.
    manager.tasks.set("vod_12", {
      displayName: "",
      fileName: "",
      taskId: "vod_12",
      profileId: "p1",
      volumeRoot: null,
      url: "",
    });
    await clock.advanceAsync(15_000);
    await settle();
    expect((await stored())?.status).toBe("queued");
  });

  // The three statuses are different waiting states for the manager, but the record has a single
  // one for them.
  it.each<OfflineTaskStatus>(["enqueued", "paused", "waitingToRetry"])("shows %s as queued", async (s) => {
    await withRecord("downloading");
    status(s);
    await waitFor(async () => expect((await stored())?.status).toBe("queued"));
  });

  it("changes nothing for a task without a profile id, and writes another profile's record without showing it", async () => {
    await withRecord("queued");
    // Were this applied to the active profile, p1's record would turn failed; the check further
    // down expects it still queued.
    status("failed", null, null);
    await Repo.put("p2", "vod_12", download(12, "queued"));
    status("running", null, "p2");
    // Waiting for p2's write, which was emitted last, gives the update without a profile id time
    // to act before p1 is checked.
    await waitFor(async () => expect((await Repo.get("p2", "vod_12"))?.status).toBe("downloading"));
    expect((await stored())?.status).toBe("queued");
    // The list still holds p1's single record, so the change to p2 reached the store without
    // reaching the screen.
    expect(container.read(offlineDownloadsProvider).map((r) => r.status)).toEqual(["queued"]);
  });
});
