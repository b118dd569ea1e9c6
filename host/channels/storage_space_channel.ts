import * as fs from "node:fs/promises";
import * as nodePath from "node:path";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { log } from "../log";
import type { VolumeSpace } from "../media/download_places";
import { atOrUnderAny, type OfflineRoots, resolvedPath } from "../media/offline_roots";
import { argOf, type ChannelRegistry } from "./channel_registry";

export const STORAGE_SPACE_CHANNEL = "com.velora.velora/storage_space";
export const STORAGE_VOLUMES_CHANGED_CHANNEL = "com.velora.velora/storage_volumes_changed";
/** How often the host looks at the mounted volumes for one that came or went. */
const MOUNT_SCAN_MS = 5_000;

/**
 * The size and free room of the volume that holds the folder: the places' own figure when they
 * have one, else the file system's for the folder (or its nearest existing parent).
 */
async function spaceOf(roots: OfflineRoots, folder: string): Promise<VolumeSpace> {
  const placed = await roots.placeSpaceOf(folder);
  if (placed !== null) return placed;
  for (let at = folder; ; at = nodePath.dirname(at)) {
    try {
      const stat = await fs.statfs(at);
      return { totalBytes: stat.blocks * stat.bsize, freeBytes: stat.bavail * stat.bsize };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT" || nodePath.dirname(at) === at) throw error;
    }
  }
}

/**
 * "com.velora.velora/storage_space": how much room the device's download places have.
 *   stat {path}   {totalBytes, freeBytes} of the volume holding the folder; only for the device's
 *                 download roots and what lies under them, since a page must not learn about the
 *                 rest of the machine's disks
 *   volumes       the device's own folder as the primary volume, then each mounted volume with
 *                 the device's download folder there as its path
 * "com.velora.velora/storage_volumes_changed": "listen" subscribes the connection to a "changed"
 * event whenever a volume is mounted or gone: as the places report it, or else as the host's scan
 * of the mounts finds it.
 */
export function registerStorageSpaceChannel(
  registry: ChannelRegistry,
  roots: OfflineRoots,
  scanEveryMs = MOUNT_SCAN_MS,
): { close(): void } {
  registry.register(STORAGE_SPACE_CHANNEL, {
    stat: async (args, ctx) => {
      const real = await resolvedPath(argOf(args, "path"));
      if (real === null || !(await atOrUnderAny(real, await roots.rootsOf(ctx.deviceId))))
        throw new ChannelHandlerError("EACCES", "The folder is not one of the device's download folders");
      return spaceOf(roots, real);
    },
    volumes: async (_args, ctx) => {
      const own = roots.deviceFolder(ctx.deviceId);
      await fs.mkdir(own, { recursive: true, mode: 0o700 });
      const answer: Record<string, unknown>[] = [
        { primary: true, id: "internal", path: own, removable: false, ...(await spaceOf(roots, own)) },
      ];
      const mounts = await roots.mountedVolumes();
      const volumeRoots = await roots.volumeRootsOf(ctx.deviceId);
      for (const [index, mount] of mounts.entries()) {
        try {
          answer.push({
            primary: false,
            id: nodePath.basename(mount),
            path: volumeRoots[index],
            label: nodePath.basename(mount),
            removable: true,
            ...(await spaceOf(roots, mount)),
          });
        } catch (error) {
          // A volume that can't be measured is left out; it can't take a download either.
          log("[DOWNLOADS]", `volume not measured: ${(error as Error).message}`);
        }
      }
      return answer;
    },
  });

  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  let last: string | null = null;
  let scanning = false;
  const scan = async () => {
    if (scanning || listeners.size === 0) return;
    scanning = true;
    try {
      const now = JSON.stringify(await roots.mountedVolumes());
      if (last !== null && now !== last) tell();
      last = now;
    } finally {
      scanning = false;
    }
  };
  const unwatch = roots.watchVolumes(tell);
  const timer = unwatch === null ? setInterval(() => void scan().catch(() => {}), scanEveryMs) : null;
  timer?.unref();
  registry.register(STORAGE_VOLUMES_CHANGED_CHANNEL, {
    listen: async (_args, ctx) => {
      const emit = ctx.emit;
      if (emit === undefined || ctx.onClose === undefined)
        throw new ChannelHandlerError("unsupported", "This connection cannot receive volume events");
      last ??= JSON.stringify(await roots.mountedVolumes());
      const listener = () => emit(STORAGE_VOLUMES_CHANGED_CHANNEL, "changed", null);
      listeners.add(listener);
      ctx.onClose(() => listeners.delete(listener));
      return null;
    },
  });
  return {
    close: () => {
      if (timer !== null) clearInterval(timer);
      unwatch?.();
    },
  };
}
