import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as nodePath from "node:path";

/**
 * The places the host offers for downloads besides a device's own "offline_media" folder: the
 * user's download directory and the volumes mounted for the user (where desktops mount USB drives
 * and cards). A device's stored download folder is accepted only at or under one of them, so the
 * page can't name a system folder or the user's home and have the host serve what lies there.
 */
export interface DownloadPlaces {
  /** The places, as absolute paths (they need not exist). */
  list(): Promise<string[]>;
  /** The mounted volumes among them (each a mount point); none where the host knows of none. */
  volumes?(): Promise<string[]>;
  /**
   * The size and free room of the volume that holds a folder, for places whose figures are not
   * the file system's own (drives a test plugs in); none, or no such call, to measure it on disk.
   */
  spaceOf?(folder: string): Promise<VolumeSpace | null>;
  /**
   * Calls the listener as soon as a volume is mounted or removed; answers the unsubscribe. Without
   * it the host finds out by looking at the mounts every few seconds.
   */
  watchVolumes?(listener: () => void): () => void;
}

/** The room of one volume, in bytes. */
export interface VolumeSpace {
  readonly totalBytes: number;
  readonly freeBytes: number;
}

/** The user's download directory: the host's setting, else XDG's, else "Downloads" in the home. */
export function userDownloadDirectory(env: NodeJS.ProcessEnv = process.env): string {
  const xdg = env.XDG_DOWNLOAD_DIR?.trim();
  return xdg && nodePath.isAbsolute(xdg) ? xdg : nodePath.join(os.homedir(), "Downloads");
}

/** Where udisks and older desktops mount the user's volumes. */
function mountParents(): string[] {
  const user = os.userInfo().username;
  return [nodePath.join("/run/media", user), nodePath.join("/media", user)];
}

async function folders(parent: string): Promise<string[]> {
  try {
    const entries = await fs.readdir(parent, { withFileTypes: true });
    return entries.filter((e) => e.isDirectory()).map((e) => nodePath.join(parent, e.name));
  } catch {
    return [];
  }
}

/** The places of this machine: the download directory and every mounted volume. */
export function machineDownloadPlaces(downloadDirectory: string): DownloadPlaces {
  const volumes = async () => (await Promise.all(mountParents().map(folders))).flat().sort();
  return {
    list: async () => [downloadDirectory, ...(await volumes())],
    volumes,
  };
}
