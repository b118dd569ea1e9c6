/*
 * Runs the library's providers and its removal against records in the repository and real files in
 * a fixture directory, with a scripted manager in place of the downloader. Each test first writes
 * files and records, then starts listening to the downloads holder, and only then reads the
 * library. That order matters because records are put straight into the repository, past the
 * holder. Profile p1 is active throughout, while records of p2 show what applies to the whole
 * device.
 */
import { existsSync } from "node:fs";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { offlineDownloadsPlatformProvider } from "../../core/offline/offline_download_files";
import {
  type OfflineDownloadFields,
  OfflineDownloadRecord,
} from "../../core/offline/offline_download_record";
import { OfflineDownloadRepository as Repo } from "../../core/offline/offline_download_repository";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import {
  loadHolderTexts,
  nodeDownloadsPlatform,
  ScriptedDownloadManager,
} from "../../core/offline/offline_downloads_test_support";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../../core/storage/local_storage/test_support";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import {
  deleteDeviceDownloads,
  deviceDownloadsProvider,
  offlineLibraryProvider,
  offlineLibrarySeriesProvider,
} from "./offline_library_providers";

let fixture: StoreFixture;
let storage: LocalStorage;
let manager: ScriptedDownloadManager;
let container: ProviderContainer;

beforeAll(loadHolderTexts);
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
  storage = new LocalStorage();
  manager = new ScriptedDownloadManager();
  container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      offlineDownloadsPlatformProvider.overrideWithValue(nodeDownloadsPlatform(fixture.dir, manager)),
    ],
  });
  // The in-flight list is empty without an active profile, so running episodes would be missing
  // from the library. The storage is the same instance the container was given.
  container.read(activeProfileIdProvider.notifier).activate("p1", storage);
});
afterEach(async () => {
  // The container goes first, so its providers are ended before the fixture they use.
  container.dispose();
  await fixture.dispose();
});

/**
 * Only the file's existence matters to the library, so the content is arbitrary. The recursive
 * mkdir lets a test call this more than once.
 */
async function file(name: string): Promise<string> {
  const path = `${fixture.dir}/offline_media/${name}`;
  await mkdir(`${fixture.dir}/offline_media`, { recursive: true });
  await writeFile(path, "bytes");
  return path;
}

/**
 * Records are finished unless the fields give another status, because the fields are spread after
 * the default.
 */
async function stored(profileId: string, fields: OfflineDownloadFields): Promise<OfflineDownloadRecord> {
  const record = new OfflineDownloadRecord({ status: "completed", ...fields });
  await Repo.put(profileId, record.innerKey, record);
  return record;
}

/**
 * The stream id is also the episode number, so episode 3 gets the key "ep_3". The shared series
 * name puts all of them under "series_dark".
 */
const episode = (streamId: number, fields: OfflineDownloadFields = {}): OfflineDownloadFields => ({
  contentKind: "series_episode",
  streamId,
  title: `Dark - E${streamId}`,
  seriesName: "Dark",
  episodeTitle: `E${streamId}`,
  seasonNumber: 1,
  episodeNumber: streamId,
  ...fields,
});

/** The manager's task of a running episode, so the start does not find it interrupted. */
const task = (streamId: number) => ({
  displayName: `E${streamId}`,
  fileName: `ep_${streamId}.mp4`,
  taskId: `ep_${streamId}`,
  profileId: "p1",
  volumeRoot: null,
  url: `http://panel/${streamId}.mp4`,
});

/** Keeps the holder watched, as the screen does, and waits for its value. */
async function library(): Promise<string[]> {
  container.listen(offlineLibraryProvider, () => {});
  const entries = await container.read(offlineLibraryProvider.future);
  return entries.map((e) => e.id);
}

describe("the library holders", () => {
  it("lists every profile's finished downloads whose file exists, and a running episode in its series", async () => {
    await stored("p2", {
      contentKind: "vod",
      streamId: 1,
      title: "Heat",
      localPath: await file("vod_1.mp4"),
      updatedAtMs: 30,
    });
    // The path is built by hand and no file is written, so the existence check has to drop this
    // record.
    await stored("p1", {
      contentKind: "vod",
      streamId: 2,
      title: "Gone",
      localPath: `${fixture.dir}/offline_media/vod_2.mp4`,
      updatedAtMs: 20,
    });
    await stored("p1", episode(3, { localPath: await file("ep_3.mp4"), updatedAtMs: 10 }));
    // The task has to be queued before the holder starts below.
    await manager.enqueue(task(4));
    await stored("p1", episode(4, { status: "downloading", progress: 0.5, updatedAtMs: 40 }));
    container.listen(offlineDownloadsProvider, () => {});
    // Without this wait the library could be read while the in-flight list is still empty, and the
    // series would lack episode 4.
    await vi.waitFor(() => expect(container.read(offlineDownloadsProvider)).toHaveLength(2));
    // The running episode has the newest time, 40, yet the series is expected after the movie with
    // 30.
    expect(await library()).toEqual(["vod_1", "series_dark"]);
    const series = await container.read(offlineLibrarySeriesProvider("dark").future);
    expect(series?.episodes.map((e) => `${e.record.innerKey}:${e.record.status}`)).toEqual([
      "ep_3:completed",
      "ep_4:downloading",
    ]);
    // Keys are compared exactly, so the series name in its own spelling finds nothing.
    expect(await container.read(offlineLibrarySeriesProvider("Dark").future)).toBeNull();
  });

  it("a mixed removal cancels the running one through the holder and deletes the finished one for every profile", async () => {
    const path = await file("ep_3.mp4");
    const poster = await file("ep_3.poster");
    const done = await stored("p1", episode(3, { localPath: path, posterLocalPath: poster }));
    // Both profiles point to the same file, so deleting it must also take the record of p2.
    await stored("p2", episode(3, { localPath: path }));
    await stored("p2", {
      contentKind: "vod",
      streamId: 9,
      title: "Kept",
      localPath: await file("vod_9.mp4"),
    });
    await manager.enqueue(task(4));
    const running = await stored("p1", episode(4, { status: "downloading" }));
    container.listen(offlineDownloadsProvider, () => {});
    await vi.waitFor(() => expect(container.read(offlineDownloadsProvider)).toHaveLength(2));
    expect(await library()).toEqual(["vod_9", "series_dark"]);

    // The running episode goes through the holder; the finished one loses its file and poster
    // first, then its records by key.
    await deleteDeviceDownloads(container, [running, done]);

    expect(manager.cancelled).toEqual(["ep_4"]);
    expect(await Repo.get("p1", "ep_4")).toBeNull();
    expect(await Repo.get("p1", "ep_3")).toBeNull();
    expect(await Repo.get("p2", "ep_3")).toBeNull();
    expect(existsSync(path) || existsSync(poster)).toBe(false);
    // No wait is needed: with a profile active, the removal awaits the holder's reload before it
    // returns.
    expect(container.read(offlineDownloadsProvider)).toEqual([]);
    // The library is recomputed asynchronously after the device list is invalidated, so this is
    // polled.
    await vi.waitFor(async () => expect(await library()).toEqual(["vod_9"]));
  });

  it("drops a file deleted outside the application when the list is read again", async () => {
    const path = await file("vod_1.mp4");
    await stored("p1", { contentKind: "vod", streamId: 1, title: "Heat", localPath: path });
    expect((await container.read(deviceDownloadsProvider.future)).map((r) => r.innerKey)).toEqual(["vod_1"]);
    await rm(path);
    // Deleting a file notifies no provider; the invalidation makes the next read check the disk
    // again.
    container.invalidate(deviceDownloadsProvider);
    expect(await container.read(deviceDownloadsProvider.future)).toEqual([]);
  });
});
