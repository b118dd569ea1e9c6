/*
 * Checks the download repository by writing records through it, then reading them back or looking
 * at the raw keys of the box. Keys join profile and title, so several tests use ids that begin
 * alike to catch loose matching. Each test gets its own store fixture, which the exact key lists
 * rely on. The last group deletes files through the fixture's file system.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import type { OfflineDownloadRecord } from "./offline_download_record";
import { OfflineDownloadRepository as Repo, tryDeleteFile } from "./offline_download_repository";
import { download } from "./offline_download_test_support";

let fixture: StoreFixture;
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterEach(async () => {
  await fixture.dispose();
});

/**
 * Joins title key and time, so one comparison checks both which records came back and their order.
 */
const keys = (records: readonly OfflineDownloadRecord[]) =>
  records.map((r) => `${r.innerKey}@${r.updatedAtMs}`);

describe("the download records in the store", () => {
  it("lists a profile's records newest first, never those of a profile whose id it begins", async () => {
    await Repo.put("p1", "vod_1", download(1, "completed", { updatedAtMs: 10 }));
    await Repo.put("p1", "vod_2", download(2, "queued", { updatedAtMs: 30 }));
    // The time 20 falls between the two p1 records: without the bar in the prefix, vod_3 would
    // show up as the middle entry.
    await Repo.put("p10", "vod_3", download(3, "completed", { updatedAtMs: 20 }));
    expect(keys(await Repo.listForProfile("p1"))).toEqual(["vod_2@30", "vod_1@10"]);
    expect((await Repo.get("p1", "vod_2"))?.status).toBe("queued");
    expect(await Repo.get("p1", "vod_3")).toBeNull();
  });

  it("keeps the map itself in the box, and an empty profile id reads nothing", async () => {
    const record = download(5, "queued", { updatedAtMs: 7 });
    // put does not turn down an empty profile id, so the record lies under "|vod_5", while get and
    // listForProfile answer before they reach the box.
    await Repo.put("", "vod_5", record);
    expect(openBox("offline_downloads").get("|vod_5")).toEqual(record.toJson());
    expect(await Repo.get("", "vod_5")).toBeNull();
    expect(await Repo.listForProfile("")).toEqual([]);
  });

  it("reads back what it wrote after a restart", async () => {
    await Repo.put(
      "p1",
      "ep_9",
      download(9, "downloading", { contentKind: "series_episode", seriesId: 4, progress: 0.4 }),
    );
    await fixture.start();
    expect(await Repo.get("p1", "ep_9")).toEqual(
      download(9, "downloading", { contentKind: "series_episode", seriesId: 4, progress: 0.4 }),
    );
  });

  it("lists a movie two profiles finished once, the one finished last", async () => {
    await Repo.put("a", "vod_12", download(12, "completed", { updatedAtMs: 100, localPath: "/dl/a" }));
    await Repo.put("b", "vod_12", download(12, "completed", { updatedAtMs: 200, localPath: "/dl/b" }));
    // Ties go to the record met first: b replaces a because 200 > 100, but c's 200 is not greater
    // than b's, so b's path is kept.
    await Repo.put("c", "vod_12", download(12, "completed", { updatedAtMs: 200, localPath: "/dl/c" }));
    await Repo.put("c", "vod_13", download(13, "failed", { updatedAtMs: 900 }));
    await Repo.put(
      "c",
      "ep_12",
      download(12, "completed", { contentKind: "series_episode", updatedAtMs: 50 }),
    );
    // The listing filters on isCompleted alone, so that flag must be false for an empty path;
    // otherwise 300 would put vod_14 first.
    await Repo.put("c", "vod_14", download(14, "completed", { localPath: "", updatedAtMs: 300 }));
    const device = await Repo.listCompletedOnDevice();
    expect(keys(device)).toEqual(["vod_12@200", "ep_12@50"]);
    expect(device[0].localPath).toBe("/dl/b");
  });

  it("deletes a finished title in every profile and spares a queued one and a longer id", async () => {
    await Repo.put("a", "vod_12", download(12, "completed"));
    await Repo.put("b", "vod_12", download(12, "completed"));
    await Repo.put("c", "vod_12", download(12, "queued"));
    await Repo.put("a", "vod_120", download(120, "completed"));
    await Repo.deleteCompletedOnDevice("vod_12");
    // "a|vod_120" does not end in "|vod_12", and c's record matches the suffix but is not
    // completed.
    expect(openBox("offline_downloads").keys.sort()).toEqual(["a|vod_120", "c|vod_12"]);
  });

  it("deletes a profile's records by their separated prefix only", async () => {
    await Repo.put("a", "vod_1", download(1, "completed"));
    await Repo.put("ab", "vod_1", download(1, "completed"));
    await Repo.deleteAllForProfile("a");
    // The empty id returns before the scan, so nothing more is removed.
    await Repo.deleteAllForProfile("");
    expect(openBox("offline_downloads").keys).toEqual(["ab|vod_1"]);
  });

  it("names the files other profiles' records hold", async () => {
    await Repo.put(
      "a",
      "vod_1",
      download(1, "completed", { localPath: "/dl/vod_1.mp4", posterLocalPath: "/dl/vod_1.poster" }),
    );
    await Repo.put("b", "vod_1", download(1, "queued", { localPath: "/dl/vod_1.mp4" }));
    await Repo.put("b", "vod_2", download(2, "completed", { localPath: "/dl/vod_2.mp4" }));
    // b's own records are skipped, so vod_2.mp4 is missing; vod_1.mp4 is still named because a's
    // record holds it too.
    expect([...(await Repo.pathsOfOtherProfiles("b"))].sort()).toEqual(["/dl/vod_1.mp4", "/dl/vod_1.poster"]);
  });
});

describe("deleting a file", () => {
  it("deletes a file that is there and passes over one that is not", async () => {
    await fixture.files.mkdir("offline_media", { recursive: true });
    await fixture.files.write("offline_media/f.ts", "data");
    await tryDeleteFile(fixture.files, "offline_media/f.ts");
    expect(await fixture.files.exists("offline_media/f.ts")).toBe(false);
    await expect(tryDeleteFile(fixture.files, "offline_media/gone.ts")).resolves.toBeUndefined();
    // tryDeleteFile must resolve here too, whether exists answers false or throws.
    await expect(tryDeleteFile(fixture.files, "../outside")).resolves.toBeUndefined();
  });
});
