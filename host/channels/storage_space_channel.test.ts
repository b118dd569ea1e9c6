/*
 * Drives the app's own storage queries straight into the channel handlers, with no socket between,
 * over real folders in a temporary tree. A query calls `invoke`, which dispatches to a registry
 * holding the offline media and storage space channels, and the handlers answer from the device's
 * download roots. The first three groups share the tree, roots and registry made in `beforeAll`,
 * and folders one test makes stay for the next. The last group builds roots, registry and drives
 * of its own, so its plugging never reaches the shared ones.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isPathUnderAnyOfflineRoot } from "../../app/core/offline/offline_paths";
import { queryOfflineStorageSpace, queryOfflineStorageVolumes } from "../../app/core/offline/offline_storage";
import { offlineMediaRootPath } from "../../app/core/preferences/offline_media_root_path";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import type { DeviceFiles } from "../files/device_files";
import { OfflineRoots } from "../media/offline_roots";
import { ScriptedVolumes } from "../testing/scripted_volumes";
import { type ChannelContext, ChannelRegistry } from "./channel_registry";
import { registerOfflineMediaChannel } from "./offline_media_channel";
import { registerStorageSpaceChannel } from "./storage_space_channel";

const DEVICE = "1a1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let base: string;
let dataRoot: string;
let usb: string;
let roots: OfflineRoots;
let closeScan: () => void;

/** The page's side of the channels, as the host's dispatch answers them for the device. */
const host = {
  // `registry` is declared further down and filled in `beforeAll`; that works because it is read
  // when a call is made, not when this object is built.
  invoke: async <T>(channel: string, method: string, args?: unknown): Promise<T> => {
    // Without `emit` and `onClose` this context suits `stat` and `volumes` only; `listen` would
    // answer it with "unsupported".
    const ctx = {
      connectionId: "c1",
      deviceId: DEVICE,
      files: {} as DeviceFiles,
      userAgent: "",
    } as ChannelContext;
    return (await registry.dispatch(channel, method, args, ctx)) as T;
  },
};
let registry: ChannelRegistry;

beforeAll(async () => {
  // The temp folder can itself lie behind a link, and the storage channel resolves a path before
  // it compares it. Resolving the base first keeps the paths built from it equal to the resolved
  // ones.
  base = await fs.realpath(await fs.mkdtemp(path.join(os.tmpdir(), "orvane-storage-")));
  dataRoot = path.join(base, "data");
  usb = path.join(base, "media", "USB STICK");
  await fs.mkdir(usb, { recursive: true });
  await fs.mkdir(path.join(base, "secret"), { recursive: true });
  // This folder lies beside the offered places, not in them: the tests below use it as something
  // that exists but must stay out of reach.
  await fs.writeFile(path.join(base, "secret", "key.txt"), "x");
  roots = new OfflineRoots(dataRoot, {
    // Both folders are offered for downloads, but only the stick is also a volume, so "Downloads"
    // must not turn up in the volume list. Neither figures nor plug events are given here, which
    // leaves the measuring to the file system.
    list: async () => [path.join(base, "Downloads"), usb],
    volumes: async () => [usb],
  });
  registry = new ChannelRegistry();
  registerOfflineMediaChannel(registry, roots);
  closeScan = registerStorageSpaceChannel(registry, roots).close;
});
afterAll(async () => {
  // Stops the watch on the volumes before the folders it looks at are removed.
  closeScan();
  await fs.rm(base, { recursive: true, force: true });
});

const own = () => roots.deviceFolder(DEVICE);

describe("the offline media root", () => {
  it.each([
    ["none", null],
    ["a folder of spaces", "   "],
    ["a folder the host does not offer", "/etc/orvane"],
  ])("is the device's own folder for %s", async (_name, custom) => {
    expect(await offlineMediaRootPath(host, { customDirectory: custom })).toBe(own());
    // The refused folder must not have been created on the way to the fallback either.
    await expect(fs.stat("/etc/orvane")).rejects.toThrow();
  });

  it("is an offered custom folder, made with its parents", async () => {
    // Setup makes no "Downloads" folder, so three levels are missing here: "Downloads", "films"
    // and "new".
    const films = path.join(base, "Downloads", "films", "new");
    expect(await offlineMediaRootPath(host, { customDirectory: films })).toBe(films);
    expect((await fs.stat(films)).isDirectory()).toBe(true);
  });
});

describe("a path under a download root", () => {
  it("counts the root itself and refuses a sibling with a longer name and a link out of a root", async () => {
    await fs.mkdir(own(), { recursive: true });
    // The sibling's path begins with the root's whole path, so a bare string prefix test would
    // accept it; the comparison has to stop at a path separator.
    await fs.mkdir(`${own()}2`, { recursive: true });
    await fs.writeFile(path.join(`${own()}2`, "vod_1.mp4"), "x");
    // By its name the link is inside the root, yet it leads to the secret folder. Only a check
    // that resolves links refuses what lies behind it.
    await fs.symlink(path.join(base, "secret"), path.join(own(), "out"));
    expect(await isPathUnderAnyOfflineRoot(own(), null, host)).toBe(true);
    expect(await isPathUnderAnyOfflineRoot(path.join(`${own()}2`, "vod_1.mp4"), null, host)).toBe(false);
    expect(await isPathUnderAnyOfflineRoot(path.join(own(), "out", "key.txt"), null, host)).toBe(false);
    // The file is never written: a path counts by where it lies, before any download has made it.
    const onUsb = path.join(usb, "OrvaneTV", DEVICE, "offline_media", "vod_2.mp4");
    expect(await isPathUnderAnyOfflineRoot(onUsb, null, host)).toBe(true);
  });
});

describe("the storage space", () => {
  it("lists the own folder as the internal volume and the mounted volume with its download folder", async () => {
    const volumes = await queryOfflineStorageVolumes(host);
    // The handler sends the own folder's real path and no label for the primary volume; the app's
    // query turns that into a null path and the label "internal".
    expect(volumes.map((v) => [v.id, v.label, v.removable, v.path])).toEqual([
      ["internal", "internal", false, null],
      ["USB STICK", "USB STICK", true, path.join(usb, "OrvaneTV", DEVICE, "offline_media")],
    ]);
    expect(volumes[0].totalBytes).toBeGreaterThan(volumes[0].freeBytes);
  });

  it("measures the download roots and nothing else on the machine", async () => {
    const space = await queryOfflineStorageSpace(host);
    expect(space?.freeBytes).toBeGreaterThan(0);
    // The query gives null for a folder it may not measure, while the direct call below shows the
    // handler's error, so the limit holds even for a page that skips the query.
    expect(await queryOfflineStorageSpace(host, path.join(base, "secret"))).toBeNull();
    await expect(
      host.invoke("com.velora.velora/storage_space", "stat", { path: "/" }),
    ).rejects.toBeInstanceOf(ChannelHandlerError);
  });
});

describe("drives whose figures and plugging the places give", () => {
  it("reports their figures, tells of a plug or a pull at once, and a pulled drive's files are gone", async () => {
    const drives = new ScriptedVolumes(path.join(base, "scripted"));
    const scriptedRoots = new OfflineRoots(path.join(base, "scripted-data"), drives);
    const scripted = new ChannelRegistry();
    registerOfflineMediaChannel(scripted, scriptedRoots);
    // An hourly scan never runs within the test: only the drives' own events can tell.
    const channel = registerStorageSpaceChannel(scripted, scriptedRoots, 3_600_000);
    const events: string[] = [];
    // Collects what `listen` hands to `onClose`, so that the test can end the connection itself.
    const closers: (() => void)[] = [];
    const ctx = {
      connectionId: "c2",
      deviceId: DEVICE,
      files: {} as DeviceFiles,
      userAgent: "",
      emit: (_channel: string, event: string) => events.push(event),
      onClose: (close: () => void) => closers.push(close),
    } as unknown as ChannelContext;
    const page = {
      invoke: async <T>(name: string, method: string, args?: unknown): Promise<T> =>
        (await scripted.dispatch(name, method, args, ctx)) as T,
    };
    try {
      drives.setSpace("internal", { totalBytes: 32e9, freeBytes: 2e9 });
      // Must come before the first plug: an event goes only to the listeners present at that
      // moment.
      await page.invoke("com.velora.velora/storage_volumes_changed", "listen");
      const mount = await drives.plug("KINGSTON", { totalBytes: 64e9, freeBytes: 50e9 });
      // Read without polling, so the event has to be out by the time `plug` resolves.
      expect(events).toEqual(["changed"]);
      const volumes = await queryOfflineStorageVolumes(page);
      // These round figures can only be the scripted ones; the places' own figure is asked for
      // before the file system's.
      expect(volumes.map((v) => [v.id, v.totalBytes, v.freeBytes])).toEqual([
        ["internal", 32e9, 2e9],
        ["KINGSTON", 64e9, 50e9],
      ]);
      const folder = volumes[1]!.path!;
      expect(await queryOfflineStorageSpace(page, folder)).toEqual({ totalBytes: 64e9, freeBytes: 50e9 });
      expect(await queryOfflineStorageSpace(page)).toEqual({ totalBytes: 32e9, freeBytes: 2e9 });

      await fs.mkdir(folder, { recursive: true });
      await fs.writeFile(path.join(folder, "vod_1.mp4"), "film");
      await drives.unplug("KINGSTON");
      expect(events).toEqual(["changed", "changed"]);
      expect((await queryOfflineStorageVolumes(page)).map((v) => v.id)).toEqual(["internal"]);
      await expect(fs.stat(path.join(folder, "vod_1.mp4"))).rejects.toThrow();
      // The same mount path comes back, and with it the film written before the pull: unplugging
      // hides a drive's files and does not erase them.
      expect(await drives.plug("KINGSTON", { totalBytes: 64e9, freeBytes: 50e9 })).toBe(mount);
      expect(await fs.readFile(path.join(folder, "vod_1.mp4"), "utf8")).toBe("film");
      expect(events).toHaveLength(3);
    } finally {
      // Runs after a failed expectation too, so that no listener or watch outlives the test.
      for (const close of closers) close();
      channel.close();
    }
  });
});
