import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { offlineDownloadRepository, tryDeleteFile } from "./offline_download_repository";

let fixture: StoreFixture;
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterEach(async () => {
  await fixture.dispose();
});

describe("the download records stand-in", () => {
  it("lists no records, and deletes a profile's records by their separated prefix", async () => {
    const box = openBox("offline_downloads");
    await box.putAll([
      ["a|1", { localPath: "x" }],
      ["ab|1", { localPath: "y" }],
    ]);
    expect(await offlineDownloadRepository.listForProfile("a")).toEqual([]);
    await offlineDownloadRepository.deleteAllForProfile("a");
    expect(box.keys).toEqual(["ab|1"]);
  });

  it("deletes a file that is there and passes over one that is not", async () => {
    await fixture.files.mkdir("offline_media", { recursive: true });
    await fixture.files.write("offline_media/f.ts", "data");
    await tryDeleteFile(fixture.files, "offline_media/f.ts");
    expect(await fixture.files.exists("offline_media/f.ts")).toBe(false);
    await expect(tryDeleteFile(fixture.files, "offline_media/gone.ts")).resolves.toBeUndefined();
    await expect(tryDeleteFile(fixture.files, "../outside")).resolves.toBeUndefined();
  });
});
