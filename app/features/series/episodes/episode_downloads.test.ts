/*
 * Runs the cards' download calls through the real holder and storage, with only the platform's
 * download manager scripted. Each test builds its container through one helper, after the storage
 * fixture has started, and then watches the notice callback, the manager's lists and the stored
 * record. The calls return nothing, so results are polled for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { offlineDownloadsPlatformProvider } from "../../../core/offline/offline_download_files";
import { OfflineDownloadRepository } from "../../../core/offline/offline_download_repository";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import {
  loadHolderTexts,
  nodeDownloadsPlatform,
  ScriptedDownloadManager,
} from "../../../core/offline/offline_downloads_test_support";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import { type Override, ProviderContainer } from "../../../platform/state";
import { episodeDownloadsOf, type SeriesEpisodeDownloadRequest } from "./episode_downloads";

let fixture: StoreFixture;
let container: ProviderContainer;

beforeAll(loadHolderTexts);
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
// The container goes before the storage fixture it works on. It is unset until cards() has run,
// for instance when the setup fails.
afterEach(async () => {
  container?.dispose();
  await fixture.dispose();
});

/**
 * Stream id 505 becomes the key "ep_505", and the code in the title is cut before the record is
 * stored.
 */
const request: SeriesEpisodeDownloadRequest = {
  episodeNumber: 3,
  streamId: 505,
  episodeTitle: "Dark S01E03 Past and Present",
  extension: "mkv",
  seasonNumber: 1,
  poster: null,
  seriesId: 9,
  seriesName: "Dark",
  streamUrl: "http://panel/series/505.mkv",
};

/**
 * Activates profile "p1" before the holder is read; the record is later looked up under that same
 * profile.
 */
function cards(overrides: Override[] = []) {
  const storage = new LocalStorage();
  container = new ProviderContainer({
    overrides: [localStorageProvider.overrideWithValue(storage), ...overrides],
  });
  container.read(activeProfileIdProvider.notifier).activate("p1", storage);
  const tell = vi.fn();
  return { tell, downloads: episodeDownloadsOf(container.read(offlineDownloadsProvider.notifier), tell) };
}

describe("an episode card's download", () => {
  it("says downloads are not available on a device without the download service, writing nothing", async () => {
    const { tell, downloads } = cards();
    downloads.startSeriesEpisodeDownload(request);
    // Waiting for the notice first matters: an immediate look at the box would find it empty even
    // if a write were still to come.
    await vi.waitFor(() => expect(tell).toHaveBeenCalledTimes(1));
    expect(openBox("offline_downloads").keys).toEqual([]);
  });

  it("reaches the holder, which records the episode under its key, when a manager is there", async () => {
    const manager = new ScriptedDownloadManager();
    const { tell, downloads } = cards([
      offlineDownloadsPlatformProvider.overrideWithValue(nodeDownloadsPlatform(fixture.dir, manager)),
    ]);
    downloads.startSeriesEpisodeDownload(request);
    // The enqueued task marks the point where the record can be read and a cancel has something to
    // act on.
    await vi.waitFor(() => expect(manager.enqueued.map((t) => t.taskId)).toEqual(["ep_505"]));
    expect(await OfflineDownloadRepository.get("p1", "ep_505")).toMatchObject({
      episodeTitle: "Past and Present",
      ext: "mkv",
      seasonNumber: 1,
      episodeNumber: 3,
    });
    downloads.cancelDownload("ep_505");
    await vi.waitFor(() => expect(manager.cancelled).toEqual(["ep_505"]));
    // Checked last, so that it covers the start and the cancel alike.
    expect(tell).not.toHaveBeenCalled();
  });
});
