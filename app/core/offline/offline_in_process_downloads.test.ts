/*
 * Drives the downloads holder with its background engine switched off, over a temporary store and
 * transfers that move only when a test sends bytes or an error. It covers the queue of one running
 * download, a cancel, a dropped connection with a later resume, and the clearing of old partial
 * files at start. The set-up before each test fills the shared variables, but the container is
 * built only when the test calls device(). Outcomes are read from the stored records and from the
 * files on disk.
 */
import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RelayNetworkError } from "../../platform/relay/relay_fetch";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { offlineDownloadsPlatformProvider } from "./offline_download_files";
import { OfflineDownloadRepository as Repo } from "./offline_download_repository";
import { download } from "./offline_download_test_support";
import { OfflineDownloadsNotifier, offlineDownloadsProvider } from "./offline_downloads_provider";
import {
  loadHolderTexts,
  nodeDownloadsPlatform,
  ScriptedDownloadManager,
  ScriptedTransfers,
} from "./offline_downloads_test_support";

const DAY_MS = 86_400_000;

let fixture: StoreFixture;
let storage: LocalStorage;
let clock: FakeClock;
let transfers: ScriptedTransfers;
let container: ProviderContainer;
let media: string;

beforeAll(loadHolderTexts);
beforeEach(async () => {
  // The switch is static and outlives a test, so the clean-up sets it to true again.
  OfflineDownloadsNotifier._useBackgroundEngine = false;
  fixture = await storeFixture();
  await fixture.start();
  storage = new LocalStorage();
  clock = new FakeClock();
  transfers = new ScriptedTransfers();
  media = `${fixture.dir}/offline_media`;
});
afterEach(async () => {
  OfflineDownloadsNotifier._useBackgroundEngine = true;
  container?.dispose();
  await fixture.dispose();
});

/**
 * Called by each test instead of the set-up, because the last read in it starts the holder: a test
 * that needs earlier records or files has to write them first.
 */
function device() {
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      offlineDownloadsPlatformProvider.overrideWithValue(
        nodeDownloadsPlatform(fixture.dir, new ScriptedDownloadManager(), new Set(), transfers),
      ),
    ],
  });
  // The profile is made active before the holder is first read, so the holder starts with "p1",
  // the profile whose records the tests look up.
  container.read(activeProfileIdProvider.notifier).activate("p1", storage);
  container.read(offlineDownloadsProvider);
}

/**
 * A function and not a constant, since every test builds its own container.
 */
const holder = () => container.read(offlineDownloadsProvider.notifier);
const statusOf = async (key: string) => (await Repo.get("p1", key))?.status;
const movie = (id: number) => ({ streamId: id, name: `Movie ${id}`, streamIcon: null });

describe("the in-process download road", () => {
  it("runs the second movie only after the first has finished", async () => {
    device();
    // The promise is kept and awaited further down, because the bytes that let this download
    // finish are sent only after the second one has been queued.
    const first = holder().startVodDownload("mp4", movie(1), "http://panel/movie/1.mp4");
    // Without this wait the second start could come before the first transfer is open, and the
    // order under test would not be fixed.
    await vi.waitFor(() => expect(transfers.isRunning(`${media}/vod_1.mp4`)).toBe(true));
    const second = holder().startVodDownload("mp4", movie(2), "http://panel/movie/2.mp4");
    await vi.waitFor(async () => expect(await statusOf("vod_2")).toBe("queued"));
    expect(await statusOf("vod_1")).toBe("downloading");
    await transfers.send(`${media}/vod_1.mp4`, "abcd", 8);
    // The last argument ends the stream. Four bytes and four more make the announced 8, hence a
    // progress of 1.
    await transfers.send(`${media}/vod_1.mp4`, "efgh", 8, true);
    expect(await first).toBe("started");
    expect(await Repo.get("p1", "vod_1")).toMatchObject({
      status: "completed",
      receivedBytes: 8,
      totalBytes: 8,
      progress: 1,
    });
    await vi.waitFor(async () => expect(await statusOf("vod_2")).toBe("downloading"));
    // A cancel as soon as the record reads "downloading" reaches the transfer.
    void holder().cancelDownload("vod_2");
    // The answer tells that the download was started, not how it ended: a cancelled one gives
    // "started" too, and only the record shows the cancel.
    expect(await second).toBe("started");
    expect(await Repo.get("p1", "vod_2")).toMatchObject({ status: "cancelled", localPath: null });
    // Cancelled before its stream was opened.
    expect(transfers.started.map((t) => t.url)).toEqual(["http://panel/movie/1.mp4"]);
  });

  it("keeps the partial file and its path when the connection drops, and a new start goes on in it", async () => {
    device();
    const path = `${media}/vod_1.mp4`;
    const start = holder().startVodDownload("mp4", movie(1), "http://panel/movie/1.mp4");
    await vi.waitFor(() => expect(transfers.isRunning(path)).toBe(true));
    await transfers.send(path, "abcd", 8);
    transfers.fail(path, new RelayNetworkError("reset", "panel", "connection reset", "ECONNRESET"));
    await start;
    // Four bytes had arrived, yet the record counts 0; what ties it to them is localPath, which
    // still names the partial file.
    expect(await Repo.get("p1", "vod_1")).toMatchObject({
      status: "failed",
      error: "connection",
      localPath: path,
      receivedBytes: 0,
    });
    expect(existsSync(path)).toBe(true);
    const again = holder().startVodDownload("mp4", movie(1), "http://panel/movie/1.mp4");
    // The second entry is the resumed attempt. Checking the file after it has opened shows that a
    // new start does not delete the partial.
    await vi.waitFor(() => expect(transfers.started).toHaveLength(2));
    expect(existsSync(path)).toBe(true);
    // Only the second half is sent. The final count of 8 is the 4 bytes kept on disk plus these 4.
    await transfers.send(path, "efgh", 8, true);
    await again;
    expect(await Repo.get("p1", "vod_1")).toMatchObject({ status: "completed", receivedBytes: 8 });
  });

  // The two ages lie on either side of the limit: 6 days keeps the files, 8 days loses them.
  it.each([
    [6, true],
    [8, false],
  ])("at start, a failed attempt %i days old keeps its partial: %s", async (days, kept) => {
    const path = `${media}/vod_3.mp4`;
    await mkdir(media, { recursive: true });
    await writeFile(path, "part");
    await writeFile(`${media}/vod_3.poster`, "p");
    await Repo.put(
      "p1",
      "vod_3",
      download(3, "failed", {
        error: "connection",
        localPath: path,
        posterLocalPath: `${media}/vod_3.poster`,
        updatedAtMs: clock.now() - days * DAY_MS,
      }),
    );
    device();
    // The list has one entry in both cases: an expired attempt loses its files and path, not its
    // record.
    await vi.waitFor(() => expect(container.read(offlineDownloadsProvider)).toHaveLength(1));
    await vi.waitFor(async () =>
      expect((await Repo.get("p1", "vod_3"))?.localPath ?? null).toBe(kept ? path : null),
    );
    // There is no further wait here, so the files must already be gone when the record's path
    // reads null.
    expect(existsSync(path)).toBe(kept);
    expect(existsSync(`${media}/vod_3.poster`)).toBe(kept);
  });
});
