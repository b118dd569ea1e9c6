/*
 * Drives the slots controller through a provider container with a fake clock, a scripted account
 * and a manager that records requests. A test sets the account's counts and seeds records, then
 * changes playback, time or records and checks the new slot count and the requests it led to. Two
 * asynchronous paths have to be waited for: settle covers the apply chain, while an account query
 * started by build or the poll timer may still be running, hence the waitFor calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import type { XtreamService } from "../api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../api/xtream_service_providers";
import { Credential } from "../models/credential";
import { XtreamAccountInfo } from "../models/xtream_account_info";
import { playbackHoldsConnectionProvider } from "../playback/playback_presence";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { offlineDownloadsPlatformProvider } from "./offline_download_files";
import { OfflineDownloadRepository as Repo } from "./offline_download_repository";
import { offlineDownloadSlotsProvider } from "./offline_download_slots";
import { download } from "./offline_download_test_support";
import {
  loadHolderTexts,
  nodeDownloadsPlatform,
  ScriptedDownloadManager,
} from "./offline_downloads_test_support";

/** A manager that writes down what the controller asks of it. */
class RecordingManager extends ScriptedDownloadManager {
  readonly limits: number[] = [];
  readonly calls: string[] = [];
  override async setMaxConcurrent(count: number): Promise<void> {
    this.limits.push(count);
  }
  /**
   * Answers true without touching the record, so a paused download still reads "downloading" and
   * later applies ask for it again.
   */
  override async pause(taskId: string): Promise<boolean> {
    this.calls.push(`pause ${taskId}`);
    return true;
  }
  override async resume(taskId: string): Promise<boolean> {
    this.calls.push(`resume ${taskId}`);
    return true;
  }
}

let fixture: StoreFixture;
let clock: FakeClock;
let manager: RecordingManager;
let container: ProviderContainer;
/**
 * Read when the query runs, so a test can reassign it midway to change the next answer.
 */
let account: { max: number | null; active: number | null };
let queries: number;

beforeAll(loadHolderTexts);
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
  clock = new FakeClock();
  manager = new RecordingManager();
  account = { max: null, active: null };
  queries = 0;
});
afterEach(async () => {
  // The container goes first: its disposal cancels the controller's poll timer before the store is
  // taken away.
  container?.dispose();
  await fixture.dispose();
});

/**
 * Holds just the one method the controller calls on the service. The tests share this object, so a
 * replaced method has to be put back.
 */
const service = {
  getAccountInfo: async () => {
    queries++;
    return new XtreamAccountInfo(null, account.max, account.active);
  },
} as unknown as XtreamService;

async function controller(
  records: [number, "downloading" | "queued" | "completed", number][] = [],
  credential: Credential | null = null,
) {
  const storage = new LocalStorage();
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      offlineDownloadsPlatformProvider.overrideWithValue(nodeDownloadsPlatform(fixture.dir, manager)),
      xtreamServiceProvider.overrideWithValue(service),
    ],
  });
  // Profile, credential and records must be in place before the controller is built, because build
  // queries the account at once and subtracts this profile's own transfers from the active count.
  container.read(activeProfileIdProvider.notifier).activate("p1", storage);
  container.read(credentialProvider.notifier).set(credential);
  for (const [id, status, updatedAtMs] of records)
    await Repo.put("p1", `vod_${id}`, download(id, status, { updatedAtMs }));
  container.listen(offlineDownloadSlotsProvider, () => {});
  const slots = container.read(offlineDownloadSlotsProvider.notifier);
  await slots.settle();
  return slots;
}

/** Each pause or resume asked for, once: every apply in the chain asks again for the same ones. */
const asked = () => [...new Set(manager.calls)];
const slots = () => container.read(offlineDownloadSlotsProvider);
const playing = (holds: boolean) => container.read(playbackHoldsConnectionProvider.notifier).set(holds);

describe("download slots", () => {
  it.each([
    ["no maximum gives 1", null, 5, 1],
    ["a maximum of 0 gives 1", 0, 0, 1],
    ["a maximum of 10 and nothing foreign gives 3", 10, 0, 3],
  ])("%s", async (_name, max, active, expected) => {
    // Without a usable maximum the active count plays no part and 1 slot is given; with 10 - 0 - 0
    // = 10 the cap of 3 decides.
    account = { max, active };
    await controller();
    await vi.waitFor(() => expect(slots()).toBe(expected));
  });

  it("gives way to playback: 2 slots for two downloads, then 1 with the older one paused", async () => {
    account = { max: 2, active: 2 };
    const slotsController = await controller([
      [1, "downloading", 100],
      [2, "downloading", 200],
    ]);
    await vi.waitFor(() => expect(slots()).toBe(2));
    await slotsController.settle();
    // Until the account answered, one slot was in force and vod_1 may already have been paused, so
    // those calls are dropped.
    manager.calls.length = 0;
    playing(true);
    await slotsController.settle();
    // Both active connections are this device's, so 2 - 0 foreign - 1 for playback leaves 1.
    // Records come newest first, so vod_2 keeps the slot.
    expect(slots()).toBe(1);
    expect(manager.limits.at(-1)).toBe(1);
    expect(asked()).toEqual(["pause vod_1"]);
  });

  it("pauses everything with one connection held by playback, and resumes none", async () => {
    account = { max: 1, active: 1 };
    const slotsController = await controller([
      [1, "downloading", 100],
      [2, "queued", 200],
    ]);
    manager.calls.length = 0;
    playing(true);
    await slotsController.settle();
    // 1 - 0 - 1 = 0: playback takes the last slot. The one running download exceeds that, so the
    // resume branch is not reached and vod_2 stays queued.
    expect(slots()).toBe(0);
    expect(manager.limits.at(-1)).toBe(0);
    expect(asked()).toEqual(["pause vod_1"]);
  });

  it("resumes the newest queued downloads as slots free up", async () => {
    account = { max: 3, active: 0 };
    const slotsController = await controller([
      [1, "queued", 100],
      [2, "queued", 300],
      [3, "downloading", 200],
      [4, "queued", 50],
    ]);
    await vi.waitFor(() => expect(slots()).toBe(3));
    manager.calls.length = 0;
    await slotsController.settle();
    // Newest first the records are 2, 3, 1, 4. One is running, so vod_2 and vod_1 fill the slots
    // up to 3 and vod_4 is not reached.
    expect(asked()).toEqual(["resume vod_2", "resume vod_1"]);
  });

  it("counts other devices' connections only while the measurement is under 181 s old", async () => {
    account = { max: 5, active: 4 };
    const slotsController = await controller([[1, "downloading", 100]]);
    await vi.waitFor(() => expect(slots()).toBe(2));
    // The account stops answering: no new measurement comes.
    account = { max: 5, active: null };
    const before = queries;
    clock.advance(181_000);
    await vi.waitFor(() => expect(queries).toBeGreaterThan(before));
    await slotsController.settle();
    // The first measurement gave 4 active - 1 own = 3 foreign, hence 5 - 3 = 2 slots. A null
    // active count does not renew it, so after 181 s the foreign share drops to 0 and 5 is capped
    // at 3.
    expect(slots()).toBe(3);
  });

  it.each([
    ["a just-started download the manager holds is this device's own", true, 2],
    ["a queued download the manager does not hold leaves the connection another device's", false, 1],
  ])("%s", async (_name, held, expected) => {
    account = { max: 2, active: 0 };
    const slotsController = await controller();
    await vi.waitFor(() => expect(slots()).toBe(2));
    // Handed to the manager, which starts it at once: the account counts its connection while
    // the record still reads "queued".
    await Repo.put("p1", "vod_1", download(1, "queued", { updatedAtMs: 100 }));
    // With the task live, own is max(0 downloading, min(1 held, 2 slots)) = 1, so no connection is
    // foreign and 2 slots stay. Otherwise own is 0, the active connection counts as foreign and 1
    // slot remains.
    if (held) manager.live.add("vod_1");
    account = { max: 2, active: 1 };
    await slotsController.onTransferQueued();
    await slotsController.settle();
    expect(slots()).toBe(expected);
  });

  it("asks an M3U list's server for no Xtream account, and keeps one slot", async () => {
    account = { max: 10, active: 0 };
    const slotsController = await controller(
      [[1, "downloading", 100]],
      Credential.m3uList("http://lists.example/tv.m3u"),
    );
    // The service is present, so the credential's M3U flag is what stops the query; an answer of
    // 10 would have given 3 slots.
    await slotsController.onTransferQueued();
    expect(queries).toBe(0);
    expect(slots()).toBe(1);
  });

  it("keeps the slot count when the account can't be asked", async () => {
    account = { max: 2, active: 0 };
    const slotsController = await controller([[1, "downloading", 100]]);
    await vi.waitFor(() => expect(slots()).toBe(2));
    // The controller catches the rejection and returns before changing its counts, so the maximum
    // of 2 stands.
    service.getAccountInfo = () => Promise.reject(new Error("offline"));
    clock.advance(45_000);
    await slotsController.settle();
    expect(slots()).toBe(2);
    service.getAccountInfo = async () => {
      queries++;
      return new XtreamAccountInfo(null, account.max, account.active);
    };
  });

  it("settles only after the apply it asked for has run", async () => {
    account = { max: 2, active: 0 };
    const slotsController = await controller([[1, "downloading", 100]]);
    let release!: () => void;
    // Keeps the apply pending until release is called: _apply awaits this call before its other
    // work, so the chain that settle waits on can't finish earlier.
    manager.setMaxConcurrent = (count) => {
      manager.limits.push(count);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    let settled = false;
    void slotsController.settle().then(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(release).toBeTypeOf("function"));
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it("asks the account every 45 s while a download is in flight, and stops once none is", async () => {
    account = { max: 2, active: 1 };
    const slotsController = await controller([[1, "downloading", 100]]);
    await slotsController.settle();
    const before = queries;
    clock.advance(45_000);
    await vi.waitFor(() => expect(queries).toBe(before + 1));
    // Writing the record does not notify the controller, so the timer fires once more; the apply
    // after that query finds nothing in flight and cancels it.
    await Repo.put("p1", "vod_1", download(1, "completed", { updatedAtMs: 300 }));
    clock.advance(45_000);
    await vi.waitFor(() => expect(queries).toBe(before + 2));
    await slotsController.settle();
    for (let tick = 0; tick < 3; tick++) {
      clock.advance(45_000);
      await slotsController.settle();
    }
    expect(queries).toBe(before + 2);
    expect(clock.pendingTimers).toBe(0);
  });
});
