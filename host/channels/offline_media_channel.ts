import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { type OfflineRoots, resolvedPath } from "../media/offline_roots";
import { argOf, type ChannelRegistry } from "./channel_registry";

export const OFFLINE_MEDIA_CHANNEL = "orvane/offline_media";

/**
 * "orvane/offline_media": what the application asks of the downloaded files before it plays one.
 *   roots {downloadDirectory}  records the stored download folder; answers the device's roots
 *   resolve {path}             the path with ".." and every link resolved (null when not absolute)
 *   fileExists {path}          whether a regular file lies there, under one of the device's roots
 */
export function registerOfflineMediaChannel(registry: ChannelRegistry, roots: OfflineRoots): void {
  registry.register(OFFLINE_MEDIA_CHANNEL, {
    roots: async (args, ctx) => {
      await roots.useDownloadFolder(ctx.deviceId, argOf(args, "downloadDirectory"));
      return { roots: await roots.rootsOf(ctx.deviceId) };
    },
    resolve: async (args) => {
      const path = argOf(args, "path");
      if (typeof path !== "string") throw new ChannelHandlerError("EINVAL", "No path given");
      return resolvedPath(path);
    },
    fileExists: async (args, ctx) =>
      (await roots.servedFile(argOf(args, "path"), await roots.rootsOf(ctx.deviceId))) !== null,
  });
}
