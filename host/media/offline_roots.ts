import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as nodePath from "node:path";
import type { DownloadPlaces, VolumeSpace } from "./download_places";

/** The device's own folder of downloads, under its application data directory. */
export const OFFLINE_MEDIA_FOLDER = "offline_media";
/** The folder of this application on a mounted volume; each device has its own inside it. */
export const VOLUME_APP_FOLDER = "OrvaneTV";

/** The application folder of a device on a mounted volume. */
export const volumeAppFolder = (mount: string, deviceId: string) =>
  nodePath.join(mount, VOLUME_APP_FOLDER, deviceId.toLowerCase());

export class OfflinePathRefusedError extends Error {
  override readonly name = "OfflinePathRefusedError";
  constructor() {
    super("Invalid offline path");
  }
}

const within = (root: string, candidate: string) =>
  candidate.startsWith(root.endsWith("/") ? root : `${root}/`);

/** An absolute path without NUL bytes, with "." and ".." taken out; null for anything else. */
export function normalizedAbsolutePath(path: unknown): string | null {
  if (typeof path !== "string" || path === "" || path.includes("\0")) return null;
  if (!nodePath.posix.isAbsolute(path)) return null;
  return nodePath.posix.normalize(path).replace(/(.)\/+$/, "$1");
}

/**
 * The path with every link resolved: the real path of its deepest existing ancestor, followed by
 * the parts below it that do not exist (yet). Null for a path that is not absolute.
 */
export async function resolvedPath(path: unknown): Promise<string | null> {
  const normalized = normalizedAbsolutePath(path);
  if (normalized === null) return null;
  const rest: string[] = [];
  let at = normalized;
  for (;;) {
    try {
      const real = await fs.realpath(at);
      return rest.length === 0 ? real : nodePath.posix.join(real, ...rest.reverse());
    } catch {
      const parent = nodePath.posix.dirname(at);
      if (parent === at) return null;
      rest.push(nodePath.posix.basename(at));
      at = parent;
    }
  }
}

/**
 * Where the host serves downloaded files from: each device's own "offline_media" folder, and the
 * download folder the device's application has stored (it tells the host which one it uses). A
 * path is served only when its real path (links and ".." resolved) lies under the real path of
 * one of these roots, so neither a crafted path nor a link inside a root reaches other files.
 * The stored folder is outside input from the page: it is kept only at or under a place the host
 * offers (the device's own folder, the user's download directory, a mounted volume), and never
 * when it would take in the host's data root (the secure storage, every device's data), the
 * user's home or the file system's root.
 */
export class OfflineRoots {
  private readonly dataRoot: string;
  private readonly downloadFolders = new Map<string, string>();

  constructor(
    dataRoot: string,
    private readonly places: DownloadPlaces = { list: async () => [] },
  ) {
    this.dataRoot = nodePath.resolve(dataRoot);
  }

  deviceFolder(deviceId: string): string {
    return nodePath.join(this.dataRoot, "devices", deviceId.toLowerCase(), OFFLINE_MEDIA_FOLDER);
  }

  /**
   * Records the device's stored download folder (none clears it); answers the folder as kept, or
   * null when there is none or it was refused.
   */
  async useDownloadFolder(deviceId: string, folder: unknown): Promise<string | null> {
    const key = deviceId.toLowerCase();
    this.downloadFolders.delete(key);
    if (folder === null || folder === undefined || folder === "") return null;
    const real = await resolvedPath(folder);
    if (real === null || !(await this.offered(key, real))) return null;
    this.downloadFolders.set(key, real);
    return real;
  }

  /** Whether a resolved folder lies at or under a place offered to the device, and takes in nothing it must not. */
  private async offered(deviceId: string, real: string): Promise<boolean> {
    const guarded: string[] = [];
    for (const path of [this.dataRoot, os.homedir(), "/"]) {
      const resolved = await resolvedPath(path);
      if (resolved !== null) guarded.push(resolved);
    }
    const takesInGuarded = (folder: string) => guarded.some((g) => g === folder || within(folder, g));
    if (takesInGuarded(real)) return false;
    const atOrUnder = (place: string) => place === real || within(place, real);
    const own = await resolvedPath(this.deviceFolder(deviceId));
    // Inside the data root only the device's own folder: the rest is other devices' and the host's.
    const data = guarded[0];
    if (data !== undefined && within(data, real)) return own !== null && atOrUnder(own);
    // On a volume, the application's folder holds every device's downloads: only the own ones.
    for (const mount of await this.mountedVolumes()) {
      const app = await resolvedPath(nodePath.join(mount, VOLUME_APP_FOLDER));
      const mine = await resolvedPath(volumeAppFolder(mount, deviceId));
      if (app !== null && (app === real || within(app, real)))
        return mine !== null && (mine === real || within(mine, real));
    }
    for (const place of await this.places.list()) {
      const resolved = await resolvedPath(place);
      if (resolved !== null && !takesInGuarded(resolved) && atOrUnder(resolved)) return true;
    }
    return false;
  }

  /** The mount points of the volumes mounted now, in the host's order. */
  async mountedVolumes(): Promise<string[]> {
    return (await this.places.volumes?.()) ?? [];
  }

  /** The places' own figure for the volume holding a folder; none when the disk is to be asked. */
  async placeSpaceOf(folder: string): Promise<VolumeSpace | null> {
    return (await this.places.spaceOf?.(folder)) ?? null;
  }

  /** Subscribes to the places' own mount events; none when they have none (the host then looks). */
  watchVolumes(listener: () => void): (() => void) | null {
    return this.places.watchVolumes?.(listener) ?? null;
  }

  /**
   * The download folder of each mounted volume for the device ("offline_media" in its application
   * folder there), in the order of the volumes; they need not exist yet.
   */
  async volumeRootsOf(deviceId: string): Promise<string[]> {
    return (await this.mountedVolumes()).map((mount) =>
      nodePath.join(volumeAppFolder(mount, deviceId), OFFLINE_MEDIA_FOLDER),
    );
  }

  /** The stored download folder of the device, as kept; none when it has none or it was refused. */
  downloadFolderOf(deviceId: string): string | null {
    return this.downloadFolders.get(deviceId.toLowerCase()) ?? null;
  }

  /**
   * The device's roots: the own folder first (made when missing), the volumes' folders, then the
   * stored download folder.
   */
  async rootsOf(deviceId: string): Promise<string[]> {
    const own = this.deviceFolder(deviceId);
    await fs.mkdir(own, { recursive: true, mode: 0o700 });
    const roots = [own, ...(await this.volumeRootsOf(deviceId))];
    const folder = this.downloadFolderOf(deviceId);
    return folder === null ? roots : [...roots, folder];
  }

  /**
   * The real path of a regular file under one of the roots, or null when the path is not
   * absolute, leads outside every root (by "..", or by a link anywhere on its way) or is not a file.
   */
  async servedFile(path: unknown, roots: readonly string[]): Promise<string | null> {
    const real = await resolvedPath(path);
    if (real === null || !(await underAny(real, roots))) return null;
    try {
      const stat = await fs.stat(real);
      return stat.isFile() ? real : null;
    } catch {
      return null;
    }
  }
}

/** Whether a resolved path lies strictly under the real path of one of the roots. */
export async function underAny(real: string, roots: readonly string[]): Promise<boolean> {
  for (const root of roots) {
    const resolvedRoot = await resolvedPath(root);
    if (resolvedRoot !== null && real !== resolvedRoot && within(resolvedRoot, real)) return true;
  }
  return false;
}

/** Whether a resolved path is the real path of one of the roots or lies under one. */
export async function atOrUnderAny(real: string, roots: readonly string[]): Promise<boolean> {
  for (const root of roots) if ((await resolvedPath(root)) === real) return true;
  return underAny(real, roots);
}

/** The absolute path a "file:" address names; null for any other address. */
export function filePathOfAddress(address: unknown): string | null {
  if (typeof address !== "string" || !address.toLowerCase().startsWith("file:")) return null;
  try {
    const url = new URL(address);
    if (url.protocol !== "file:" || (url.host !== "" && url.host !== "localhost")) return null;
    return decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
}
