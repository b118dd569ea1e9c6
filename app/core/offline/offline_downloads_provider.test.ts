/*
 * Drives the downloads holder through its public starts, cancels and removals, and through a few
 * of its underscore methods, then checks what reached the store, the shown list, the scripted
 * manager and the disk. Tests usually seed records with the repository, create a container through
 * device(), wait for the holder's first reload with built(), and only then act. Seeding comes
 * first because start-up itself rewrites records: in-flight ones without a task become failed, and
 * finished ones may be dropped. Time comes from a fake clock that moves only when a test advances
 * it, so throttle and flush delays are checked to the millisecond.
 */
import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { offlineDownloadsPlatformProvider } from "./offline_download_files";
import type { OfflineDownloadRecord } from "./offline_download_record";
import { OfflineDownloadRepository as Repo } from "./offline_download_repository";
import { download } from "./offline_download_test_support";
import { offlineDownloadsProvider } from "./offline_downloads_provider";
import {
  loadHolderTexts,
  nodeDownloadsPlatform,
  ScriptedDownloadManager,
} from "./offline_downloads_test_support";

/**
 * Shared by the helpers below. All but the container are made anew before each test; the container
 * is set by device(), or by the one test that builds its own.
 */
let fixture: StoreFixture;
let storage: LocalStorage;
let clock: FakeClock;
let manager: ScriptedDownloadManager;
let container: ProviderContainer;
let media: string;

beforeAll(loadHolderTexts);
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
  storage = new LocalStorage();
  clock = new FakeClock();
  manager = new ScriptedDownloadManager();
  media = `${fixture.dir}/offline_media`;
});
afterEach(async () => {
  // The container goes before the store: its disposal ends the holder's subscription to the
  // manager's updates, so none of them reaches a store that is being taken away.
  container?.dispose();
  await fixture.dispose();
});

/** A container on the temporary device with `profileId` active; the holder is not read yet. */
function device(profileId: string | null = "p1", platform = nodeDownloadsPlatform(fixture.dir, manager)) {
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      offlineDownloadsPlatformProvider.overrideWithValue(platform),
    ],
  });
  // The profile is active before the holder is first read, so the listener that build() fires
  // immediately already sees it. With null the holder builds without a profile, and starts are
  // refused.
  if (profileId !== null) container.read(activeProfileIdProvider.notifier).activate(profileId, storage);
  return container;
}

/**
 * A function rather than a constant, because each test has its own container. Asking for the
 * notifier also builds the holder, so a test may call a start without reading the list first.
 */
const holder = () => container.read(offlineDownloadsProvider.notifier);
/**
 * Keeps the list's order, which puts the latest updatedAtMs first; expected arrays must follow
 * that order, not the order of the keys.
 */
const shown = () => container.read(offlineDownloadsProvider).map((r) => `${r.innerKey}:${r.status}`);
/**
 * The id is a bigint here; the holder turns it into a number, so the title's key is "vod_12".
 */
const heat = { streamId: 12n, name: "Heat", streamIcon: "http://img/heat.jpg" };

/** Reads the holder and waits for the reload that follows its build. */
async function built(expected: string[]): Promise<void> {
  container.read(offlineDownloadsProvider);
  // build() returns an empty list before any reload, so built([]) passes on its first check and
  // does not prove that the start-up work is over. A non-empty expectation does wait for the
  // reload.
  await vi.waitFor(() => expect(shown()).toEqual(expected));
}

async function file(path: string): Promise<string> {
  // The folder matters as much as the file: a finished record whose file is missing is dropped
  // only if its folder exists.
  await mkdir(path.slice(0, path.lastIndexOf("/")), { recursive: true });
  await writeFile(path, "bytes");
  return path;
}

describe("starting a download", () => {
  it("writes one queued record and enqueues one task for two quick starts of a movie", async () => {
    device();
    await built([]);
    // Both calls are made before either has written anything. The title's lock makes the second
    // wait until the first has stored its queued record and enqueued the task, and the second then
    // finds that record and skips.
    const both = await Promise.all([
      holder().startVodDownload("mkv", heat, "http://panel/movie/12.mkv"),
      holder().startVodDownload("mkv", heat, "http://panel/movie/12.mkv"),
    ]);
    expect(both).toEqual(["started", "skipped"]);
    expect(manager.enqueued).toEqual([
      {
        displayName: "Heat",
        fileName: "vod_12.mkv",
        taskId: "vod_12",
        profileId: "p1",
        volumeRoot: null,
        url: "http://panel/movie/12.mkv",
      },
    ]);
    const record = await Repo.get("p1", "vod_12");
    expect(record).toMatchObject({
      contentKind: "vod",
      title: "Heat",
      poster: "http://img/heat.jpg",
      posterLocalPath: `${media}/vod_12.poster`,
      localPath: `${media}/vod_12.mkv`,
      status: "queued",
      updatedAtMs: clock.now(),
    });
    // A store key is the profile id and the title's key joined by "|", so two profiles can each
    // hold a record of the same title.
    expect(openBox("offline_downloads").keys).toEqual(["p1|vod_12"]);
    expect(shown()).toEqual(["vod_12:queued"]);
  });

  // Only in-flight and completed records block a start; failed and cancelled ones are replaced by
  // a fresh queued record. The completed row names a file under /offline, and it survives the
  // start-up purge because that folder is missing too.
  it.each<[string, OfflineDownloadRecord | null, string, number]>([
    ["a completed title is not started again", download(12, "completed"), "skipped", 0],
    ["a queued one neither", download(12, "queued"), "skipped", 0],
    ["a failed one is", download(12, "failed", { error: "connection" }), "started", 1],
    ["a cancelled one is", download(12, "cancelled"), "started", 1],
  ])("%s", async (_, stored, outcome, enqueued) => {
    if (stored !== null) await Repo.put("p1", "vod_12", stored);
    // Without a live task the start-up would mark the queued row as failed, and the start would
    // then go through instead of being skipped.
    manager.live.add("vod_12");
    device();
    await built(stored === null ? [] : [`vod_12:${stored.status}`]);
    const result = await holder().startVodDownload("mp4", heat, "http://panel/movie/12.mp4");
    expect([result, manager.enqueued.length]).toEqual([outcome, enqueued]);
    if (outcome === "started") expect((await Repo.get("p1", "vod_12"))?.status).toBe("queued");
  });

  it("does nothing without an address or an active profile", async () => {
    device(null);
    expect(await holder().startVodDownload("mp4", heat, "http://panel/movie/12.mp4")).toBe("skipped");
    // Activating the profile in the same container leaves the empty address as the only reason for
    // the second refusal. Both refusals return before the title's lock is taken, so nothing is
    // written.
    container.read(activeProfileIdProvider.notifier).activate("p1", storage);
    expect(await holder().startVodDownload("mp4", heat, "")).toBe("skipped");
    expect(openBox("offline_downloads").keys).toEqual([]);
  });

  // Season and episode are chosen separately, against a caller who says season 1, episode 9.
  // S02E05 gives 2 and 5; S02E00 gives season 2, but an episode below 1 is not accepted, so 9
  // stays; a title without a code leaves 1 and 9.
  it.each([
    ["takes the numbers of its S02E05 title over the caller's", "Dark S02E05 Lost and Found", 2, 5],
    ["keeps the caller's episode when the title's is 0", "Dark S02E00 Special", 2, 9],
    ["keeps both without a code", "Lost and Found", 1, 9],
  ])("an episode %s", async (_, raw, season, episode) => {
    device();
    await holder().startSeriesEpisodeDownload({
      episodeNumber: 9,
      episodeStreamId: 77,
      rawEpisodeTitle: raw,
      ext: "mp4",
      seasonNumber: 1,
      poster: null,
      seriesId: 4,
      seriesName: "Dark",
      streamUrl: "http://panel/series/77.mp4",
    });
    const record = await Repo.get("p1", "ep_77");
    expect(record).toMatchObject({
      contentKind: "series_episode",
      seriesId: 4,
      title: `Dark - ${raw}`,
      seriesName: "Dark",
      seasonNumber: season,
      episodeNumber: episode,
      posterLocalPath: null,
      localPath: `${media}/ep_77.mp4`,
    });
    // The task is named after the series and the raw title, code included, not after the parsed
    // episode title.
    expect(manager.enqueued.map((t) => [t.displayName, t.fileName])).toEqual([
      [`Dark - ${raw}`, "ep_77.mp4"],
    ]);
  });

  it("goes into a volume's folder, making it first", async () => {
    device();
    const volume = `${fixture.dir}/usb/Orvane`;
    // The given folder is used as it is: the file goes straight into it, and the same value is
    // passed on to the manager as volumeRoot.
    await holder().startVodDownload("mp4", heat, "http://panel/movie/12.mp4", volume);
    expect((await Repo.get("p1", "vod_12"))?.localPath).toBe(`${volume}/vod_12.mp4`);
    expect([existsSync(volume), manager.enqueued[0].volumeRoot]).toEqual([true, volume]);
  });
});

describe("progress", () => {
  it("patches the list at most once per 350 ms per title, the last progress always arriving", async () => {
    await Repo.put("p1", "vod_1", download(1, "downloading"));
    manager.live.add("vod_1");
    device();
    await built(["vod_1:downloading"]);
    const progress: number[] = [];
    // Adds one entry for each change of the list, whichever title changed, and always takes the
    // progress of the first title.
    container.listen(offlineDownloadsProvider, (_, next) => progress.push(next[0].progress));
    const at = (p: number) => download(1, "downloading", { progress: p });
    holder()._patchProgressStateThrottled("vod_1", at(0.1));
    // Comes 0 ms after the first patch, so it is held back with a timer for the remaining 350 ms.
    // At 100 ms the 0.3 replaces it as the pending record and the timer keeps its time, so 0.2 is
    // never shown.
    holder()._patchProgressStateThrottled("vod_1", at(0.2));
    await clock.advanceAsync(100);
    holder()._patchProgressStateThrottled("vod_1", at(0.3));
    // The interval is counted per title, so the first patch of vod_2 goes through at once and is
    // appended to the list. That change is the second 0.1 in the array, since vod_1 still shows
    // 0.1.
    holder()._patchProgressStateThrottled("vod_2", download(2, "downloading", { progress: 0.5 }));
    expect(progress).toEqual([0.1, 0.1]);
    // Brings the clock to 349 ms, one short of the interval; the next single millisecond releases
    // 0.3.
    await clock.advanceAsync(249);
    expect(progress).toEqual([0.1, 0.1]);
    await clock.advanceAsync(1);
    expect(progress).toEqual([0.1, 0.1, 0.3]);
    expect(shown()).toEqual(["vod_1:downloading", "vod_2:downloading"]);
    await clock.advanceAsync(1_000);
    expect(progress).toHaveLength(3);
  });

  it("writes the store once, 1.5 s after the last progress of a burst", async () => {
    await Repo.put("p1", "vod_1", download(1, "downloading"));
    manager.live.add("vod_1");
    device();
    await built(["vod_1:downloading"]);
    // Spied on only after the start-up, so that only writes of the progress flush are counted.
    const put = vi.spyOn(Repo, "put");
    for (const p of [0.1, 0.2, 0.3]) {
      holder()._scheduleStoreProgressFlush("p1", "vod_1", download(1, "downloading", { progress: p }));
      // Each call restarts the 1.5 s wait. The calls come at 0, 1000 and 2000 ms and the loop ends
      // at 3000 ms, so the last timer is due at 3500 ms, which the 500 ms below reach.
      await clock.advanceAsync(1_000);
    }
    expect(put).not.toHaveBeenCalled();
    await clock.advanceAsync(500);
    // The timer only queues the write behind the title's other updates, and the stored record is
    // read first, so the put comes some asynchronous steps after the clock has moved.
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    expect((await Repo.get("p1", "vod_1"))?.progress).toBe(0.3);
    put.mockRestore();
  });
});

describe("start-up", () => {
  it("marks a download without a live task interrupted and leaves one with a task in flight", async () => {
    await Repo.put(
      "p1",
      "vod_1",
      download(1, "downloading", { localPath: "/dl/vod_1.mp4", progress: 0.4, updatedAtMs: 6 }),
    );
    await Repo.put("p1", "vod_2", download(2, "downloading", { updatedAtMs: 5 }));
    await Repo.put("p1", "vod_3", download(3, "queued", { updatedAtMs: 4 }));
    manager.live.add("vod_2");
    device();
    // The two interrupted records are stamped with the current time and so move ahead of vod_2,
    // which keeps its stamp of 5.
    await built(["vod_1:failed", "vod_3:failed", "vod_2:downloading"]);
    expect(await Repo.get("p1", "vod_1")).toMatchObject({
      error: "interrupted",
      localPath: "/dl/vod_1.mp4",
      progress: 0.4,
      updatedAtMs: clock.now(),
    });
  });

  it("leaves a download started while the manager's task list was on its way", async () => {
    await Repo.put("p1", "vod_1", download(1, "downloading", { updatedAtMs: 5 }));
    // The user queues one title and starts another again while the start-up asks for the tasks.
    const asked = manager.liveTaskIds.bind(manager);
    // The task list is taken before the two writes, so it names neither title. vod_2 was not among
    // the records read earlier, and vod_1 no longer equals the copy that was read, so both are
    // left alone. Their stamps, 6 and 7, lie before the profile's start, so the time check is not
    // what spares them.
    manager.liveTaskIds = async () => {
      const tasks = await asked();
      await Repo.put("p1", "vod_2", download(2, "queued", { updatedAtMs: 6 }));
      await Repo.put("p1", "vod_1", download(1, "queued", { updatedAtMs: 7 }));
      return tasks;
    };
    device();
    await built(["vod_1:queued", "vod_2:queued"]);
    expect(await Repo.get("p1", "vod_1")).toMatchObject({ status: "queued", updatedAtMs: 7 });
  });

  it("leaves a download queued here while the manager was still starting, before its task exists", async () => {
    await Repo.put("p1", "vod_1", download(1, "downloading", { updatedAtMs: 5 }));
    const starting = manager.ensureStarted.bind(manager);
    manager.ensureStarted = async (templates) => {
      await starting(templates);
      // The user starts a title while the manager starts: its record is written, its task not yet.
      await Repo.put("p1", "vod_2", download(2, "queued", { updatedAtMs: clock.now() }));
    };
    device();
    await built(["vod_1:failed", "vod_2:queued"]);
  });

  // The three records cover the cases: vod_1 has its file; vod_2 has lost its file but the media
  // folder exists, so it goes; vod_3 lies in a usb folder that was never made, as with an
  // unplugged volume, so it stays.
  it("drops a finished record whose file is gone only while its folder is there", async () => {
    await mkdir(media, { recursive: true });
    const kept = await file(`${media}/vod_1.mp4`);
    await Repo.put("p1", "vod_1", download(1, "completed", { localPath: kept, updatedAtMs: 3 }));
    await Repo.put(
      "p1",
      "vod_2",
      download(2, "completed", { localPath: `${media}/vod_2.mp4`, updatedAtMs: 2 }),
    );
    await Repo.put(
      "p1",
      "vod_3",
      download(3, "completed", { localPath: `${fixture.dir}/usb/vod_3.mp4`, updatedAtMs: 1 }),
    );
    device();
    await built(["vod_1:completed", "vod_3:completed"]);
    expect(await Repo.get("p1", "vod_2")).toBeNull();
  });

  it("shows the new profile's records after a switch", async () => {
    await Repo.put("p1", "vod_1", download(1, "completed", { localPath: await file(`${media}/vod_1.mp4`) }));
    await Repo.put("p2", "vod_2", download(2, "failed"));
    device();
    await built(["vod_1:completed"]);
    container.read(activeProfileIdProvider.notifier).activate("p2", storage);
    await vi.waitFor(() => expect(shown()).toEqual(["vod_2:failed"]));
    // With no active profile the reload sets an empty list without reading the store.
    container.read(activeProfileIdProvider.notifier).deactivate(storage);
    await vi.waitFor(() => expect(shown()).toEqual([]));
  });

  it("after a failed manager start still puts the records right, refuses starts, and tries again at the next build", async () => {
    await Repo.put("p1", "vod_1", download(1, "downloading"));
    manager.startError = new Error("no service");
    device();
    await built(["vod_1:failed"]);
    // The start waits for the manager's start before it writes, so the failure leaves neither a
    // record nor a task behind.
    expect(await holder().startVodDownload("mp4", heat, "http://panel/movie/12.mp4")).toBe("notAvailable");
    expect([await Repo.get("p1", "vod_12"), manager.enqueued]).toEqual([null, []]);
    manager.startError = null;
    // The rebuild sees that the last start failed, makes a new bridge and starts it. An ordinary
    // rebuild would keep the bridge it has.
    container.invalidate(offlineDownloadsProvider);
    await built(["vod_1:failed"]);
    expect(manager.starts).toHaveLength(2);
    expect(await holder().startVodDownload("mp4", heat, "http://panel/movie/12.mp4")).toBe("started");
  });

  it("says downloads are not available and writes nothing on a device without the download service", async () => {
    // Built without device(), so the downloads platform is not overridden and the provider's own
    // default is used.
    container = new ProviderContainer({
      clock,
      overrides: [localStorageProvider.overrideWithValue(storage)],
    });
    container.read(activeProfileIdProvider.notifier).activate("p1", storage);
    await built([]);
    expect(await holder().startVodDownload("mp4", heat, "http://panel/movie/12.mp4")).toBe("notAvailable");
    expect(openBox("offline_downloads").keys).toEqual([]);
  });

  it("starts the manager with the four notification templates in the application's language", async () => {
    device();
    await built([]);
    // The templates are resolved asynchronously before the manager is started, and built([]) has
    // not waited for that. The braces reach the manager as literal text; the holder does not fill
    // them in.
    await vi.waitFor(() =>
      expect(manager.starts[0]).toEqual({
        complete: { title: "Download complete", body: "{displayName}" },
        error: { title: "Download failed", body: "{displayName}" },
        paused: { title: "Paused: playback is using the connection", body: "{displayName}" },
        running: { title: "Downloading {progress}", body: "{displayName}" },
      }),
    );
  });
});

describe("cancel and remove", () => {
  it("changes nothing for a title that is not in flight", async () => {
    const done = download(1, "completed", { localPath: await file(`${media}/vod_1.mp4`) });
    await Repo.put("p1", "vod_1", done);
    device();
    await built(["vod_1:completed"]);
    // The record is already terminal, so the cancel returns before it would delete files or write.
    await holder().cancelDownload("vod_1");
    expect(await Repo.get("p1", "vod_1")).toEqual(done);
    expect(existsSync(`${media}/vod_1.mp4`)).toBe(true);
  });

  it("leaves the finishing to the manager when it takes the cancellation", async () => {
    device();
    await holder().startVodDownload("mp4", heat, "http://panel/movie/12.mp4");
    await holder().cancelDownload("vod_12");
    expect(manager.cancelled).toEqual(["vod_12"]);
    // When the manager accepts a cancel the holder returns at once. The record changes only when
    // the task's cancelled update arrives, which this test does not send.
    expect((await Repo.get("p1", "vod_12"))?.status).toBe("queued");
    // Taking the mark also removes it, so it can be read only once. It is what tells a requested
    // cancel from a stray one, which would be held as queued instead.
    expect(holder()._takeExpectedCancel("vod_12")).toBe(true);
  });

  it("marks a title the manager no longer holds cancelled at once and deletes its files", async () => {
    const path = await file(`${media}/vod_1.mp4`);
    const poster = await file(`${media}/vod_1.poster`);
    await Repo.put(
      "p1",
      "vod_1",
      download(1, "downloading", { localPath: path, posterLocalPath: poster, error: "x" }),
    );
    // Keeps the start-up from marking the record interrupted. The manager still does not accept
    // the cancel, so the holder has to finish the record and its files itself.
    manager.live.add("vod_1");
    device();
    await built(["vod_1:downloading"]);
    await holder().cancelDownload("vod_1");
    expect(await Repo.get("p1", "vod_1")).toMatchObject({
      status: "cancelled",
      progress: 0,
      localPath: null,
      posterLocalPath: null,
      error: null,
    });
    expect([existsSync(path), existsSync(poster), shown()]).toEqual([false, false, ["vod_1:cancelled"]]);
  });

  it("removes the record and its files", async () => {
    const path = await file(`${media}/vod_1.mp4`);
    await Repo.put("p1", "vod_1", download(1, "completed", { localPath: path }));
    device();
    await built(["vod_1:completed"]);
    await holder().removeDownload("vod_1");
    expect([await Repo.get("p1", "vod_1"), existsSync(path), shown()]).toEqual([null, false, []]);
  });
});

describe("one title's files shared by two profiles", () => {
  it("B's removal of a title that A finished leaves A's file and poster", async () => {
    const path = await file(`${media}/vod_5.mp4`);
    const poster = await file(`${media}/vod_5.poster`);
    await Repo.put("A", "vod_5", download(5, "completed", { localPath: path, posterLocalPath: poster }));
    await Repo.put("B", "vod_5", download(5, "completed", { localPath: path, posterLocalPath: poster }));
    device("B");
    await built(["vod_5:completed"]);
    await holder().removeDownload("vod_5");
    // After the removal B has no record, so this cancel finds nothing to change and must not reach
    // A's files either.
    await holder().cancelDownload("vod_5");
    expect([existsSync(path), existsSync(poster), await Repo.get("B", "vod_5")]).toEqual([true, true, null]);
    expect((await Repo.get("A", "vod_5"))?.isCompleted).toBe(true);
  });

  it("deleting B's data leaves A's file and takes B's own", async () => {
    await fixture.files.mkdir("offline_media", { recursive: true });
    await fixture.files.write("offline_media/vod_5.mp4", "a");
    await fixture.files.write("offline_media/vod_6.mp4", "b");
    await Repo.put("A", "vod_5", download(5, "completed", { localPath: "offline_media/vod_5.mp4" }));
    await Repo.put("B", "vod_5", download(5, "completed", { localPath: "offline_media/vod_5.mp4" }));
    await Repo.put("B", "vod_6", download(6, "completed", { localPath: "offline_media/vod_6.mp4" }));
    // Goes through the storage's profile deletion, with no holder involved, so the rule about
    // shared files has to hold there too. vod_5 is also named by A's record and stays; vod_6 is
    // named by B's alone and goes.
    await storage.deleteAllDataForProfile("B");
    expect(await fixture.files.exists("offline_media/vod_5.mp4")).toBe(true);
    expect(await fixture.files.exists("offline_media/vod_6.mp4")).toBe(false);
    expect(openBox("offline_downloads").keys).toEqual(["A|vod_5"]);
  });

  it("B's cancel leaves the task A started running, and A's file with it", async () => {
    device("A");
    await holder().startVodDownload("mp4", heat, "http://panel/movie/12.mp4");
    const path = `${media}/vod_12.mp4`;
    await file(path);
    // Gives B a record that names the same file, as if B had queued the title too, while the only
    // task belongs to A.
    await Repo.put("B", "vod_12", download(12, "queued", { localPath: path }));
    container.read(activeProfileIdProvider.notifier).activate("B", storage);
    await vi.waitFor(() => expect(shown()).toEqual(["vod_12:queued"]));
    await holder().cancelDownload("vod_12");
    // The task's metadata names A, so the manager is never asked to cancel. Only B's record ends,
    // and the file stays because A's record still names it.
    expect(manager.cancelled).toEqual([]);
    expect([await manager.holds("vod_12"), existsSync(path)]).toEqual([true, true]);
    expect((await Repo.get("B", "vod_12"))?.status).toBe("cancelled");
    expect((await Repo.get("A", "vod_12"))?.status).toBe("queued");
  });
});
