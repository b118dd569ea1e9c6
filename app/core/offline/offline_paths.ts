import { ChannelNoHandlerError } from "../../platform/channels/json_rpc";
import { provider } from "../../platform/state";
import type { ChannelInvoker } from "../../shared/platform/host_channels";

/** The host's channel for the downloaded files (their folders, real paths and presence). */
export const OFFLINE_MEDIA_CHANNEL = "orvane/offline_media";

/**
 * The host connection as the offline file checks use it. Start-up overrides it with the host's
 * channels; without one every check answers no.
 */
export const offlineMediaChannelsProvider = provider<ChannelInvoker>(
  () => ({
    invoke: (channel, method) => Promise.reject(new ChannelNoHandlerError(channel, method)),
  }),
  { name: "offlineMediaChannelsProvider" },
);

/** An absolute path with "." and ".." taken out and no trailing slash; null for anything else. */
export function normalizedOfflinePath(path: string): string | null {
  if (!path.startsWith("/") || path.includes("\0")) return null;
  const parts: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") parts.pop();
    else parts.push(part);
  }
  return `/${parts.join("/")}`;
}

/**
 * Whether the path is the root or lies inside it, both normalised first. A folder whose name only
 * begins with the root's name ("/media/offline_media2" against "/media/offline_media") is not
 * inside it.
 */
export function isPathWithinOfflineRoot(path: string, root: string): boolean {
  const normalizedRoot = root === "" ? null : normalizedOfflinePath(root);
  const normalizedPath = normalizedOfflinePath(path);
  if (normalizedRoot === null || normalizedPath === null) return false;
  if (normalizedPath === normalizedRoot) return true;
  return normalizedPath.startsWith(normalizedRoot.endsWith("/") ? normalizedRoot : `${normalizedRoot}/`);
}

/**
 * Whether the path lies in one of the application's download folders: the device's own offline
 * folder, the download folder of each mounted volume, or the stored download folder (the host
 * lists them in that order). Both sides are compared after ".." and every link on the way are
 * resolved (by the host, which alone sees the disk), so a path that climbs out or passes through
 * a link out of a folder is not in it. Any failure answers no.
 */
export async function isPathUnderAnyOfflineRoot(
  path: string,
  downloadDirectory: string | null | undefined,
  channels: ChannelInvoker,
): Promise<boolean> {
  const normalized = normalizedOfflinePath(path);
  if (normalized === null) return false;
  const custom = downloadDirectory?.trim() ?? "";
  try {
    const { roots } = await channels.invoke<{ roots: string[] }>(OFFLINE_MEDIA_CHANNEL, "roots", {
      downloadDirectory: custom === "" ? null : custom,
    });
    const real = await channels.invoke<string | null>(OFFLINE_MEDIA_CHANNEL, "resolve", { path: normalized });
    if (typeof real !== "string") return false;
    for (const root of roots) {
      const realRoot = await channels.invoke<string | null>(OFFLINE_MEDIA_CHANNEL, "resolve", { path: root });
      if (typeof realRoot === "string" && isPathWithinOfflineRoot(real, realRoot)) return true;
    }
    return false;
  } catch {
    return false;
  }
}

/** Whether the file begins with a streaming playlist's header (a provider's playlist kept as a film). */
export async function fileLooksLikeHlsManifest(path: string, channels: ChannelInvoker): Promise<boolean> {
  try {
    return (await channels.invoke<boolean>(OFFLINE_MEDIA_CHANNEL, "looksLikeHlsManifest", { path })) === true;
  } catch {
    return false;
  }
}

/** Saves the image at the address to the path (inside a download folder); true when it was saved. */
export async function downloadImageToFile(
  path: string,
  url: string,
  channels: ChannelInvoker,
): Promise<boolean> {
  if (url.trim() === "") return false;
  try {
    return (await channels.invoke<boolean>(OFFLINE_MEDIA_CHANNEL, "downloadImage", { path, url })) === true;
  } catch {
    return false;
  }
}

/** Whether a downloaded media file is at the path: false for an empty path and on any error. */
export async function offlineLocalMediaFileExists(path: string, channels: ChannelInvoker): Promise<boolean> {
  if (path === "") return false;
  try {
    return (await channels.invoke<boolean>(OFFLINE_MEDIA_CHANNEL, "fileExists", { path })) === true;
  } catch {
    return false;
  }
}

/**
 * The "file:" address of an absolute path, with the characters an address can't hold escaped. The
 * path setter escapes spaces, "#" and "?" but takes a "%" as the start of an escape, so a folder
 * named "100%" would come back unreadable: it is escaped first.
 */
export function fileUriOfPath(path: string): string {
  const url = new URL("file:///");
  url.pathname = path.replaceAll("%", "%25");
  return url.href;
}

/** Whether the folder that holds the path exists: false for an empty path and on any error. */
export async function offlineLocalMediaFolderExists(
  path: string,
  channels: ChannelInvoker,
): Promise<boolean> {
  if (path === "") return false;
  try {
    return (await channels.invoke<boolean>(OFFLINE_MEDIA_CHANNEL, "folderExists", { path })) === true;
  } catch {
    return false;
  }
}

/** Deletes the file when it is there; nothing for none or an empty path; every error is let go. */
export async function tryDeleteFile(
  path: string | null | undefined,
  channels: ChannelInvoker,
): Promise<void> {
  if (path === null || path === undefined || path === "") return;
  try {
    await channels.invoke(OFFLINE_MEDIA_CHANNEL, "deleteFile", { path });
  } catch {
    // A file that can't be deleted is left; the records never depend on it being gone.
  }
}

/** Creates the folder with its parents; a folder the host refuses or can't make fails the call. */
export async function ensureOfflineFolder(path: string, channels: ChannelInvoker): Promise<void> {
  await channels.invoke(OFFLINE_MEDIA_CHANNEL, "ensureFolder", { path });
}

/** The length of the downloaded file at the path; none when there is none or on any error. */
export async function offlineLocalMediaFileSize(
  path: string,
  channels: ChannelInvoker,
): Promise<number | null> {
  if (path === "") return null;
  try {
    const size = await channels.invoke<number | null>(OFFLINE_MEDIA_CHANNEL, "fileSize", { path });
    return typeof size === "number" ? size : null;
  } catch {
    return null;
  }
}
