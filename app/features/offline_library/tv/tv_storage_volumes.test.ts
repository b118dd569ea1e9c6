/*
 * Checks how downloads are tied to storage volumes, first through the pure helpers and then
 * through the live providers. The provider tests run against a scripted host whose `plugged` flag
 * drives both the volume list and the file existence check. A test flips the flag, fires the
 * host's change event and waits for the providers to settle on the new state. A query counter on
 * the same host shows when the volume list is really fetched again.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  downloadManagerChannelsProvider,
  offlineDownloadsPlatformProvider,
} from "../../../core/offline/offline_download_files";
import { assignedDownloadsOverride, download } from "../../../core/offline/offline_download_test_support";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { offlineMediaChannelsProvider } from "../../../core/offline/offline_paths";
import { OfflineStorageVolume, STORAGE_VOLUMES_CHANGED_CHANNEL } from "../../../core/offline/offline_storage";
import { ProviderContainer } from "../../../platform/state";
import {
  tvDisconnectedDownloadsProvider,
  tvDownloadHitFat32Limit,
  tvStorageVolumesProvider,
  tvVolumeOf,
} from "./tv_storage_volumes";

/**
 * The null path means this volume can't match by folder prefix; `tvVolumeOf` reaches it only
 * through the fallback on the id "internal".
 */
const internal = new OfflineStorageVolume("internal", "internal", false, null, 64e9, 20e9);
const usb = new OfflineStorageVolume("usb", "USB", true, "/media/usb/OrvaneTV/d", 64e9, 30e9);

describe("tvVolumeOf", () => {
  // The fallback needs the internal volume to be in the list, so the same path gives "internal" in
  // one row and null in the row that lists only the USB drive. An empty or null path gives null
  // before the volumes are looked at.
  it.each([
    ["/media/usb/OrvaneTV/d/vod_1.mp4", [internal, usb], "usb"],
    ["/media/usb/OrvaneTV/d/sub/vod_1.mp4", [internal, usb], "usb"],
    // A sibling folder whose name merely begins with the volume's folder is not on it.
    ["/media/usb/OrvaneTV/dx/vod_1.mp4", [internal, usb], "internal"],
    ["/data/offline_media/vod_1.mp4", [internal, usb], "internal"],
    ["/data/offline_media/vod_1.mp4", [usb], null],
    ["", [internal, usb], null],
    [null, [internal, usb], null],
  ])("%s on %j is on %s", (path, volumes, id) => {
    expect(tvVolumeOf(path, volumes as OfflineStorageVolume[])?.id ?? null).toBe(id);
  });
});

describe("the FAT32 file limit", () => {
  // The threshold is 97 % of 4,294,967,295, about 4.166 billion bytes. At 6 billion bytes, 0.7
  // means 4.2 billion and hits, while 0.69 means 4.14 billion and does not. A file of exactly the
  // limit still fits, so it never counts. Progress 1.5 is clamped to 1, and an unknown size is
  // taken as 0.
  it.each([
    ["failed", 6_000_000_000, 0.7, true],
    ["failed", 6_000_000_000, 0.69, false],
    ["failed", 4_294_967_295, 1, false],
    ["failed", 6_000_000_000, 1.5, true],
    ["completed", 6_000_000_000, 0.7, false],
    ["failed", null, 0.99, false],
  ] as const)("%s, %s bytes at %s: %s", (status, totalBytes, progress, hit) => {
    expect(tvDownloadHitFat32Limit(download(1, status, { totalBytes, progress }))).toBe(hit);
  });
});

/** A host whose drive comes and goes: the volume list follows `plugged`, files on it with it. */
function scriptedHost() {
  const host = {
    plugged: true,
    volumeQueries: 0,
    // Does nothing until a provider subscribes through `listen` below, which swaps in the real
    // trigger. An event emitted before that is lost.
    emit: () => {},
  };
  const mediaChannels = {
    invoke: async <T>(channel: string, method: string): Promise<T> => {
      // An unexpected call fails loudly instead of handing the provider a made-up answer.
      if (method !== "volumes") throw new Error(`unexpected ${channel} ${method}`);
      host.volumeQueries++;
      const list: unknown[] = [
        { primary: true, id: "internal", path: "/data/d", totalBytes: 64e9, freeBytes: 20e9 },
      ];
      if (host.plugged)
        list.push({
          id: "usb",
          label: "USB",
          removable: true,
          path: usb.path,
          totalBytes: 64e9,
          freeBytes: 30e9,
        });
      return list as T;
    },
  };
  const managerChannels = {
    invoke: async <T>() => null as T,
    listen: (channel: string, listener: (event: string, data: unknown) => void) => {
      expect(channel).toBe(STORAGE_VOLUMES_CHANGED_CHANNEL);
      // Keeps the latest listener, so `emit` reaches whichever subscription was made last.
      host.emit = () => listener("changed", null);
      return () => {};
    },
  };
  const container = new ProviderContainer({
    overrides: [
      assignedDownloadsOverride(),
      offlineMediaChannelsProvider.overrideWithValue(mediaChannels),
      downloadManagerChannelsProvider.overrideWithValue(managerChannels),
      offlineDownloadsPlatformProvider.overrideWith(
        () =>
          ({
            // Files under the USB folder exist only while the drive is plugged in; other paths
            // always exist. The cast is needed because just this one platform method is supplied.
            offlineLocalMediaFileExists: async (path: string) => host.plugged || !path.startsWith(usb.path!),
          }) as never,
      ),
    ],
  });
  return { host, container };
}

let dispose: (() => void) | null = null;
// The call is optional because the tests of the pure helpers create no container and leave
// `dispose` null.
afterEach(() => dispose?.());

describe("the TV's volumes and disconnected downloads", () => {
  it("an unplugged drive's finished downloads are disconnected until it is back", async () => {
    const { host, container } = scriptedHost();
    dispose = () => container.dispose();
    container.read(offlineDownloadsProvider.notifier).state = [
      download(1, "completed", { localPath: `${usb.path}/vod_1.mp4` }),
      download(2, "completed", { localPath: "/data/d/offline_media/vod_2.mp4" }),
      download(3, "downloading", { localPath: `${usb.path}/vod_3.mp4` }),
    ];
    // Both providers dispose themselves when unused. These open listeners keep them, and their
    // subscription to the host's events, alive between the reads below.
    const volumes = container.listen(tvStorageVolumesProvider, () => {});
    const disconnected = container.listen(tvDisconnectedDownloadsProvider, () => {});
    expect([...(await container.read(tvDisconnectedDownloadsProvider.future))]).toEqual([]);
    expect((await container.read(tvStorageVolumesProvider.future)).map((v) => v.id)).toEqual([
      "internal",
      "usb",
    ]);

    // The flag has to change before the event fires, since the recomputation that follows reads
    // it.
    host.plugged = false;
    host.emit();
    // Polls because the event passes through a stream provider before the set is rebuilt, so a
    // single read could still see the old one. Only vod_1 is expected: vod_2 is on the internal
    // volume and vod_3 has not finished.
    await expect
      .poll(async () => [...(await container.read(tvDisconnectedDownloadsProvider.future))])
      .toEqual(["vod_1"]);
    expect((await container.read(tvStorageVolumesProvider.future)).map((v) => v.id)).toEqual(["internal"]);

    host.plugged = true;
    host.emit();
    await expect
      .poll(async () => [...(await container.read(tvDisconnectedDownloadsProvider.future))])
      .toEqual([]);
    volumes.close();
    disconnected.close();
  });

  it("progress alone does not list the volumes again; a new status does", async () => {
    const { host, container } = scriptedHost();
    dispose = () => container.dispose();
    const downloads = container.read(offlineDownloadsProvider.notifier);
    downloads.state = [download(1, "downloading", { progress: 0.1 })];
    const volumes = container.listen(tvStorageVolumesProvider, () => {});
    await container.read(tvStorageVolumesProvider.future);
    // The baseline is taken after the first list has loaded, so the checks below count later
    // queries only.
    const before = host.volumeQueries;
    downloads.state = [download(1, "downloading", { progress: 0.2 })];
    await container.read(tvStorageVolumesProvider.future);
    expect(host.volumeQueries).toBe(before);
    // The volume list watches a string of keys and statuses. It changes here from
    // "vod_1:downloading" to "vod_1:completed", which causes one more query, whereas the step from
    // 0.1 to 0.2 left it as it was.
    downloads.state = [download(1, "completed", { progress: 1 })];
    await container.read(tvStorageVolumesProvider.future);
    expect(host.volumeQueries).toBe(before + 1);
    volumes.close();
  });
});
