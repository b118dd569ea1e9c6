import * as fs from "node:fs/promises";
import * as nodePath from "node:path";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { downloadImageToFile, fileLooksLikeHlsManifest } from "../downloads/stream_download_executor";
import { atOrUnderAny, type OfflineRoots, resolvedPath, underAny } from "../media/offline_roots";
import { argOf, type ChannelRegistry } from "./channel_registry";

export const OFFLINE_MEDIA_CHANNEL = "orvane/offline_media";

/**
 * "orvane/offline_media": what the application asks of the downloaded files before it plays one.
 *   roots {downloadDirectory}  records the stored download folder; answers the device's roots
 *   resolve {path}             the path with ".." and every link resolved (null when not absolute)
 *   fileExists {path}          whether a regular file lies there, under one of the device's roots
 *   fileSize {path}            the size of the regular file there, under one of the roots; null else
 *   folderExists {path}        whether the folder holding the path exists, under one of the roots
 *   deleteFile {path}          deletes the regular file there, under one of the roots; never fails
 *   ensureFolder {path}        creates the folder (a root or under one) with its parents
 *   mediaRoot {customDirectory}  the download folder, made when missing: the custom folder when it
 *                              is one the host offers, else the device's own (a folder elsewhere
 *                              is never made: the preference comes from the page)
 *   externalVolumeRoots        the download folder on each mounted volume, in the host's order
 *   looksLikeHlsManifest {path}  whether the file under a root begins with a playlist's header
 *   downloadImage {path, url}  saves an http(s) image to a path under a root; true when saved
 * Nothing outside the device's roots is looked at, made or deleted: the paths come from the page.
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
    fileSize: async (args, ctx) => {
      const file = await roots.servedFile(argOf(args, "path"), await roots.rootsOf(ctx.deviceId));
      return file === null ? null : ((await fs.stat(file).catch(() => null))?.size ?? null);
    },
    folderExists: async (args, ctx) => {
      const real = await resolvedPath(argOf(args, "path"));
      if (real === null) return false;
      const folder = nodePath.posix.dirname(real);
      if (!(await atOrUnderAny(folder, await roots.rootsOf(ctx.deviceId)))) return false;
      try {
        return (await fs.stat(folder)).isDirectory();
      } catch {
        return false;
      }
    },
    deleteFile: async (args, ctx) => {
      const file = await roots.servedFile(argOf(args, "path"), await roots.rootsOf(ctx.deviceId));
      if (file !== null) await fs.unlink(file).catch(() => {});
      return null;
    },
    mediaRoot: async (args, ctx) => {
      const custom = argOf(args, "customDirectory");
      const wanted = typeof custom === "string" && custom.trim() !== "" ? custom.trim() : null;
      // No custom folder clears the stored one: the device's downloads go to its own folder.
      const kept = await roots.useDownloadFolder(ctx.deviceId, wanted);
      const folder = kept ?? roots.deviceFolder(ctx.deviceId);
      await fs.mkdir(folder, { recursive: true, mode: 0o700 });
      return folder;
    },
    externalVolumeRoots: (_args, ctx) => roots.volumeRootsOf(ctx.deviceId),
    looksLikeHlsManifest: async (args, ctx) => {
      const file = await roots.servedFile(argOf(args, "path"), await roots.rootsOf(ctx.deviceId));
      return file !== null && (await fileLooksLikeHlsManifest(file));
    },
    downloadImage: async (args, ctx) => {
      const url = argOf(args, "url");
      const real = await resolvedPath(argOf(args, "path"));
      if (typeof url !== "string" || !/^\s*https?:\/\//i.test(url) || real === null) return false;
      if (!(await underAny(real, await roots.rootsOf(ctx.deviceId)))) return false;
      return downloadImageToFile(real, url);
    },
    ensureFolder: async (args, ctx) => {
      const real = await resolvedPath(argOf(args, "path"));
      if (real === null || !(await atOrUnderAny(real, await roots.rootsOf(ctx.deviceId))))
        throw new ChannelHandlerError("EACCES", "The folder is not one of the device's download folders");
      await fs.mkdir(real, { recursive: true, mode: 0o700 });
      return null;
    },
  });
}
