/*
 * Runs the download service against a local panel server over real HTTP, writing real files to a
 * folder made anew for each test. The panel starts once; its controls slow, refuse or stall a
 * transfer and are reset before each test. `open` has to come before `enqueue`, since it creates
 * the service and subscribes `updates` to it. Transfers go on after `enqueue` has resolved, so the
 * tests poll the recorded updates or the size of the partial file until the expected state
 * appears.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type {
  OfflineTaskStatus,
  OfflineTaskUpdate,
} from "../../app/core/offline/offline_background_downloads";
import { FakeClock } from "../../app/platform/schedule/testing/fake_clock";
import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel";
import { setQuiet } from "../log";
import { OfflineRoots } from "../media/offline_roots";
import { DOWNLOAD_TEMP_PREFIX, DownloadService, type DownloadServiceOptions } from "./download_service";

const DEVICE = "5b1e0c7a-3d2f-4a61-8b9c-1e2d3f4a5b6c";
/**
 * Distinctive on purpose: the sealing test searches files, records and updates for this exact
 * text, and a common word could match by chance.
 */
const PASSWORD = "pa55-w0rd-secret";
const WAIT = { timeout: 15_000, interval: 20 };

let panel: XtreamPanel;
let source: Buffer;
/** The catalogue's movies by the order of the test's ids (1, 2, 3…), each with its own address. */
let movies: { stream_id: number; container_extension: string }[] = [];
/**
 * Ids count from 1 and the list from 0, so movie 1 is `movies[0]`. The catalogue is asked for six
 * movies, which bounds `n`.
 */
const movieUrl = (n: number) => {
  const movie = movies[n - 1];
  return `${panel.httpUrl}/movie/${panel.username}/${PASSWORD}/${movie.stream_id}.${movie.container_extension}`;
};

beforeAll(async () => {
  setQuiet(true);
  await ensurePanelMedia();
  panel = await startXtreamPanel({
    username: "acct-holder-42",
    password: PASSWORD,
    catalogue: { seed: 5, live: 1, movies: 6, series: 1 },
  });
  const list = await fetch(
    `${panel.httpUrl}/player_api.php?username=${panel.username}&password=${PASSWORD}&action=get_vod_streams`,
  );
  movies = (await list.json()) as typeof movies;
  // The reference copy of movie 1, fetched before any test slows the panel. Finished downloads are
  // compared with it byte for byte, and its length gives the expected sizes.
  source = Buffer.from(await (await fetch(movieUrl(1))).arrayBuffer());
}, 120_000);
afterAll(async () => {
  await panel.close();
});

let dataRoot: string;
let service: DownloadService;
let updates: OfflineTaskUpdate[];

const open = async (options: DownloadServiceOptions = {}) => {
  service = new DownloadService(dataRoot, new OfflineRoots(dataRoot), options);
  // The callback looks up `updates` at each call, so a service still running after its test would
  // write into the next test's list; closing it in `afterEach` prevents that.
  await service.start(DEVICE, (update) => updates.push(update));
};

beforeEach(async () => {
  dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-downloads-"));
  updates = [];
  // The panel is shared, so a chunk rate, refusal or movie mode set by one test would otherwise
  // carry over into the next.
  panel.controls.reset();
});
afterEach(async () => {
  // Closed before the folder is removed, so that no transfer is still writing into it. The `?.`
  // covers a failure before any service was opened.
  await service?.close();
  await fs.rm(dataRoot, { recursive: true, force: true });
});

/**
 * Built on each call because `dataRoot` changes with every test.
 */
const ownFolder = () => new OfflineRoots(dataRoot).deviceFolder(DEVICE);
const enqueue = (id: number, url = movieUrl(id)) =>
  service.enqueue(DEVICE, {
    taskId: `vod_${id}`,
    url,
    filename: `vod_${id}.mp4`,
    displayName: `Movie ${id}`,
    metaData: JSON.stringify({ profileId: "p1" }),
    volumeRoot: null,
  });
/**
 * The whole history in order, repeats included, so a test can count how often a status was
 * reported as well as read the latest.
 */
const statuses = (taskId: string): OfflineTaskStatus[] =>
  updates.flatMap((u) => (u.kind === "status" && u.task.taskId === taskId ? [u.status] : []));
const lastStatus = (taskId: string) => statuses(taskId).at(-1);
/**
 * The bytes in the task's partial file, which lies in a folder beside the download folder, not
 * inside it. A missing file counts as 0, so polling can start before the transfer has made it.
 */
const receivedOf = async (taskId: string) =>
  (await fs.stat(path.join(`${ownFolder()}_partial`, `${DOWNLOAD_TEMP_PREFIX}${taskId}`)).catch(() => null))
    ?.size ?? 0;

describe("the download queue", () => {
  it("runs three tasks one after another at one slot, and a raised limit starts the next at once", async () => {
    // 16,384 bytes every 15 ms is about 1 MB a second, slow enough for the polls to catch a task
    // while it is running.
    panel.controls.setChunking({ chunkBytes: 16_384, intervalMs: 15 });
    await open();
    for (const id of [1, 2, 3]) expect(await enqueue(id)).toBe(true);
    await expect.poll(() => lastStatus("vod_1"), WAIT).toBe("running");
    // Waiting tasks are listed along with the running one, in the order they were added.
    expect(await service.taskIds(DEVICE)).toEqual(["vod_1", "vod_2", "vod_3"]);
    expect([lastStatus("vod_2"), lastStatus("vod_3")]).toEqual(["enqueued", "enqueued"]);
    await expect.poll(() => lastStatus("vod_2"), WAIT).toBe("running");
    // The first had finished before the second began.
    const order = updates.flatMap((u) => (u.kind === "status" ? [`${u.task.taskId}:${u.status}`] : []));
    expect(order.indexOf("vod_1:complete")).toBeLessThan(order.indexOf("vod_2:running"));
    expect(lastStatus("vod_3")).toBe("enqueued");
    // The second task is still running at this point, so the third can only start by taking the
    // new slot.
    await service.setMaxConcurrent(DEVICE, 2);
    await expect.poll(() => lastStatus("vod_3"), WAIT).toBe("running");
    expect(lastStatus("vod_2")).toBe("running");
    await expect
      .poll(() => [lastStatus("vod_2"), lastStatus("vod_3")], WAIT)
      .toEqual(["complete", "complete"]);
    // A completed task leaves the list, unlike a paused one.
    expect(await service.taskIds(DEVICE)).toEqual([]);
    expect(await fs.readFile(path.join(ownFolder(), "vod_1.mp4"))).toEqual(source);
  });

  it("pauses keeping the partial, resumes with a range from its length, and the file equals the source", async () => {
    panel.controls.setChunking({ chunkBytes: 8_192, intervalMs: 15 });
    await open();
    await enqueue(1);
    await expect.poll(() => receivedOf("vod_1"), WAIT).toBeGreaterThan(50_000);
    expect(await service.pause(DEVICE, "vod_1")).toBe(true);
    await expect.poll(() => lastStatus("vod_1"), WAIT).toBe("paused");
    // Measured only after "paused" is reported; until then the transfer could still add bytes, and
    // the range expected below would be wrong.
    const kept = await receivedOf("vod_1");
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(source.length);
    expect(await service.taskIds(DEVICE)).toEqual(["vod_1"]);
    // Drops the first transfer's request, so the list checked below holds the resumed one alone.
    panel.controls.clearRequests();
    expect(await service.resume(DEVICE, "vod_1")).toBe(true);
    await expect.poll(() => lastStatus("vod_1"), WAIT).toBe("complete");
    // With 57,344 bytes kept, for example, the one request must ask for `bytes=57344-`: nothing is
    // fetched twice and nothing skipped.
    expect(panel.controls.requests.map((r) => r.range)).toEqual([`bytes=${kept}-`]);
    expect(await fs.readFile(path.join(ownFolder(), "vod_1.mp4"))).toEqual(source);
    const last = updates.filter((u) => u.kind === "progress").at(-1);
    // The expected size is that of the whole file, although the resumed answer carried only the
    // rest.
    expect(last).toMatchObject({ progress: 1, expectedFileSize: source.length });
  });

  it.each([
    ["pause", false],
    ["resume", false],
  ] as const)("answers %s of an unknown task with %s", async (op, answer) => {
    await open();
    expect(await service[op](DEVICE, "vod_99")).toBe(answer);
  });

  it("cancels a running task, deletes its partial, and a second enqueue of a held id adds nothing", async () => {
    panel.controls.setChunking({ chunkBytes: 8_192, intervalMs: 15 });
    await open();
    expect(await enqueue(1)).toBe(true);
    expect(await enqueue(1)).toBe(false);
    await expect.poll(() => receivedOf("vod_1"), WAIT).toBeGreaterThan(0);
    expect(await service.cancel(DEVICE, ["vod_1"])).toBe(true);
    await expect.poll(() => lastStatus("vod_1"), WAIT).toBe("canceled");
    expect(await receivedOf("vod_1")).toBe(0);
    // The first cancel removed the task, so the same id is now unknown.
    expect(await service.cancel(DEVICE, ["vod_1"])).toBe(false);
    // The refused second enqueue must not report a status either.
    expect(statuses("vod_1").filter((s) => s === "enqueued")).toHaveLength(1);
  });

  it("keeps the address sealed in the task file, and never hands it back", async () => {
    panel.controls.setChunking({ chunkBytes: 8_192, intervalMs: 15 });
    await open();
    await enqueue(1);
    // Listed without polling: the task file has to be on disk once `enqueue` resolves. Each file
    // is then read as latin1, which maps every byte to one character, so raw bytes can be searched
    // as well.
    const files = await fs.readdir(path.join(dataRoot, "downloads"));
    for (const name of files) {
      // A file gone since the listing is a write's temporary, renamed over the file it replaces
      // (read here too).
      const text = await fs.readFile(path.join(dataRoot, "downloads", name), "latin1").catch((err) => {
        if ((err as NodeJS.ErrnoException).code === "ENOENT") return "";
        throw err;
      });
      expect(text).not.toContain(PASSWORD);
      expect(text).not.toContain(panel.username);
    }
    // The mask drops the file type bits and leaves the permissions: 0o100600 becomes 0o600.
    const mode = (await fs.stat(path.join(dataRoot, "downloads", `${DEVICE}.json`))).mode & 0o777;
    expect(mode).toBe(0o600);
    expect(JSON.stringify(await service.records(DEVICE))).not.toContain(PASSWORD);
    expect(JSON.stringify(updates)).not.toContain(PASSWORD);
  });

  it("fails with the disk's failure at once when the disk is full, without retrying", async () => {
    let writes = 0;
    // Opens the real file but replaces its `writev`, so the transfer gets as far as its first
    // write and fails there as it would on a full disk.
    const full: DownloadServiceOptions["open"] = async (...args) => {
      const handle = await fs.open(...args);
      handle.writev = (() => {
        writes++;
        return Promise.reject(Object.assign(new Error("no space left on device"), { code: "ENOSPC" }));
      }) as never;
      return handle;
    };
    const waits: number[] = [];
    await open({ open: full, sleep: async (ms) => void waits.push(ms) });
    await enqueue(1);
    await expect.poll(() => lastStatus("vod_1"), WAIT).toBe("failed");
    const failed = updates.find((u) => u.kind === "status" && u.status === "failed");
    expect(failed).toMatchObject({ exception: { kind: "fileSystem", description: "ENOSPC" } });
    // One write and no wait together show that the transfer was given up at once: a retry would
    // have added to one of the two.
    expect(writes).toBe(1);
    expect(waits).toEqual([]);
  });

  it.each([
    [404, "http"],
    [503, "http"],
  ])("reports an answer %s as an HTTP failure with its code", async (status) => {
    // Only the stream endpoint refuses; the code it answers with must reach the update unchanged.
    panel.controls.refuseWith({ status, body: "no", endpoints: ["stream"] });
    await open();
    await enqueue(1);
    await expect.poll(() => lastStatus("vod_1"), WAIT).toBe("failed");
    const failed = updates.find((u) => u.kind === "status" && u.status === "failed");
    expect(failed).toMatchObject({ exception: { kind: "http", httpResponseCode: status } });
  });

  it("tries a stalled transfer again from the partial after 30 s without a chunk", async () => {
    panel.controls.setMovieMode("stopsMidFile", movies[0].stream_id);
    const clock = new FakeClock();
    const waits: number[] = [];
    await open({
      clock,
      // Records the wait and moves the fake clock by it, so the pause before a retry takes no real
      // time yet still counts for the service's timers.
      sleep: async (ms) => {
        waits.push(ms);
        clock.advance(ms);
      },
    });
    await enqueue(1);
    const quarter = Math.floor(source.length / 4);
    await expect.poll(() => receivedOf("vod_1"), WAIT).toBe(quarter);
    // The stall timer has to be pending before the clock moves; advancing earlier would pass the
    // 30 s with nothing there to fire.
    await expect.poll(() => clock.pendingTimers, WAIT).toBe(1);
    clock.advance(30_000);
    const ranges = () =>
      panel.controls.requests.filter((r) => r.path.includes("/movie/")).map((r) => r.range);
    // The first request has no range and the second starts at the quarter already held: for a
    // source of 1,000,000 bytes that is `bytes=250000-`.
    await expect.poll(ranges, WAIT).toEqual([undefined, `bytes=${quarter}-`]);
    expect(waits).toEqual([1_000]);
    // A stall that is tried again is no failure to the page: the task stays "running" throughout.
    expect(lastStatus("vod_1")).toBe("running");
  });

  it("refuses a folder outside the device's roots and names that are not plain", async () => {
    await open();
    const base = {
      taskId: "vod_1",
      url: movieUrl(1),
      filename: "vod_1.mp4",
      displayName: "",
      metaData: "",
      volumeRoot: null as string | null,
    };
    // Each case spoils one field of the request above and leaves the others alone, so the refusal
    // can be put down to that field.
    for (const bad of [
      { volumeRoot: os.tmpdir() },
      { volumeRoot: path.join(ownFolder(), "..", "..") },
      { filename: "../vod_1.mp4" },
      { taskId: "a/b" },
      { url: "file:///etc/passwd" },
    ]) {
      await expect(service.enqueue(DEVICE, { ...base, ...bad })).rejects.toThrow();
    }
    expect(await service.taskIds(DEVICE)).toEqual([]);
  });

  it("deletes only the partial files that no live task owns", async () => {
    panel.controls.setChunking({ chunkBytes: 8_192, intervalMs: 15 });
    await open();
    await enqueue(1);
    await expect.poll(() => receivedOf("vod_1"), WAIT).toBeGreaterThan(0);
    // A paused task is still live: its partial is what a later resume continues from, so the
    // clean-up has to spare it.
    await service.pause(DEVICE, "vod_1");
    await expect.poll(() => lastStatus("vod_1"), WAIT).toBe("paused");
    // Named like a real partial, but for a task that was never enqueued, so nothing owns it.
    const stray = path.join(`${ownFolder()}_partial`, `${DOWNLOAD_TEMP_PREFIX}vod_7`);
    await fs.writeFile(stray, "left over");
    expect(await service.deleteTempFiles(DEVICE)).toBe(1);
    expect(await receivedOf("vod_1")).toBeGreaterThan(0);
  });
});
