/*
 * Runs `checkNewDownloadsSpace` on hand-made records and a scripted device, without rendering the
 * component. The device answers free space by folder and logs which folders were asked about and
 * which keys were removed. The `checked` set is changed by the function, so cases that call it
 * twice pass the same set to carry the memory from one look to the next.
 */
import { describe, expect, it } from "vitest";
import { download } from "../../../core/offline/offline_download_test_support";
import { checkNewDownloadsSpace } from "./tv_download_space_watchdog";

const GIB = 1024 ** 3;
const folder = "/media/usb/OrvaneTV/d";

/** A running download of `totalGib` in the folder with `receivedGib` arrived, updated at `at`. */
const running = (id: number, totalGib: number | null, receivedGib: number, at: number, dir = folder) =>
  download(id, "downloading", {
    localPath: `${dir}/vod_${id}.mp4`,
    totalBytes: totalGib === null ? null : totalGib * GIB,
    receivedBytes: receivedGib * GIB,
    updatedAtMs: at,
  });

/**
 * A folder not listed in `free` answers null, which stands for a host that can't tell the room.
 */
function device(free: Record<string, number | null>) {
  const removed: string[] = [];
  const asked: (string | null)[] = [];
  return {
    removed,
    asked,
    room: async (at: string | null) => {
      asked.push(at);
      const bytes = free[at ?? ""] ?? null;
      return bytes === null ? null : { totalBytes: 64 * GIB, freeBytes: bytes };
    },
    remove: async (innerKey: string) => void removed.push(innerKey),
    stillShown: () => true,
  };
}

describe("the TV download space watchdog", () => {
  // Both together need 10 GiB and would leave 0. Removing vod_2, updated at 200, leaves 10 - 5 = 5
  // GiB, so vod_1 stays.
  it("10 GiB free and two new 5 GiB downloads: the newer one goes", async () => {
    const d = device({ [folder]: 10 * GIB });
    const stopped = await checkNewDownloadsSpace(
      [running(1, 5, 0, 100), running(2, 5, 0, 200)],
      new Set(),
      d,
    );
    expect(stopped).toBe(true);
    expect(d.removed).toEqual(["vod_2"]);
  });

  it("6 GiB free, an old one with 3 GiB to go and a new 2.5 GiB one: only the new one goes", async () => {
    const d = device({ [folder]: 6 * GIB });
    // vod_1 has the later update and would go first if it were new. Being checked already, it only
    // counts towards the need: 6 - 3 - 2.5 leaves 0.5 GiB, under the 1 GiB minimum.
    const checked = new Set(["vod_1"]);
    const records = [running(1, 4, 1, 300), running(2, 2.5, 0, 200)];
    expect(await checkNewDownloadsSpace(records, checked, d)).toBe(true);
    expect(d.removed).toEqual(["vod_2"]);
  });

  it("room to spare stops nothing, and a download is looked at once", async () => {
    const d = device({ [folder]: 20 * GIB });
    const checked = new Set<string>();
    expect(await checkNewDownloadsSpace([running(1, 5, 0, 100)], checked, d)).toBe(false);
    // Emptied in place because the device keeps writing to this same array.
    d.asked.length = 0;
    expect(await checkNewDownloadsSpace([running(1, 5, 1, 100)], checked, d)).toBe(false);
    expect(d.asked).toEqual([]);
  });

  it("a download of unknown size waits and is checked once its size is known", async () => {
    const d = device({ [folder]: 2 * GIB });
    const checked = new Set<string>();
    expect(await checkNewDownloadsSpace([running(1, null, 0, 100)], checked, d)).toBe(false);
    expect(checked.size).toBe(0);
    expect(await checkNewDownloadsSpace([running(1, 5, 0, 100)], checked, d)).toBe(true);
    expect(d.removed).toEqual(["vod_1"]);
  });

  it("a folder whose room the host can't tell loses nothing; the other folder is still judged", async () => {
    const d = device({ "/data/d/offline_media": 1 * GIB });
    const records = [running(1, 5, 0, 100), running(2, 5, 0, 200, "/data/d/offline_media")];
    expect(await checkNewDownloadsSpace(records, new Set(), d)).toBe(true);
    expect(d.asked).toEqual([folder, "/data/d/offline_media"]);
    expect(d.removed).toEqual(["vod_2"]);
  });
});
