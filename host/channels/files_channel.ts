import type { FileLocks } from "../files/file_locks";
import { argOf, type ChannelRegistry } from "./channel_registry";

export const FILES_CHANNEL = "orvane/files";

/**
 * Exclusive file locks, held by the calling connection until it unlocks or closes. A caller that
 * knows it is its device's only live instance asks with `takeOver`, and gets a lock another
 * connection of the device still holds (one whose page went away before its socket was seen to close).
 */
export function registerFilesChannel(registry: ChannelRegistry, locks: FileLocks): void {
  registry.register(FILES_CHANNEL, {
    lock: async (args, ctx) => {
      const path = String(argOf(args, "path") ?? "");
      const full = await ctx.files.resolve(path);
      locks.acquire(full, ctx.connectionId, path, argOf(args, "takeOver") === true);
      return true;
    },
    unlock: async (args, ctx) => {
      const path = String(argOf(args, "path") ?? "");
      const full = await ctx.files.resolve(path);
      return locks.release(full, ctx.connectionId);
    },
  });
}
