import { provider } from "../../platform/state";
import { offlineMediaRootPath } from "../preferences/offline_media_root_path";
import { type OfflineBackgroundBridge, OfflineBackgroundDownloads } from "./offline_background_downloads";
import { offlineLocalMediaFileExists, offlineMediaChannelsProvider } from "./offline_paths";

/**
 * What the downloads state holder needs of the device besides the store: the download files, the
 * download folder, the poster save and its own bridge to the download manager. One record, so a
 * test hands a temporary folder and a scripted manager in one place.
 */
export interface OfflineDownloadsPlatform {
  /** True when a file is at the absolute path; false for an empty path and on any error. */
  offlineLocalMediaFileExists(path: string): Promise<boolean>;
  /** True when the folder that holds the path exists; false for an empty path and on any error. */
  offlineLocalMediaFolderExists(path: string): Promise<boolean>;
  /** Deletes the file when it is there; nothing for none or an empty path; never fails. */
  tryDeleteFile(path: string | null | undefined): Promise<void>;
  /** Creates the folder with its parents; a failure goes to the caller. */
  ensureOfflineFolder(path: string): Promise<void>;
  /** The default download folder (absolute). */
  offlineMediaRootPath(): Promise<string>;
  /** Saves the image at the address to the path; true when it was saved. */
  downloadImageToFile(url: string, path: string): Promise<boolean>;
  excludeOfflineMediaFromIosBackup(): Promise<void>;
  /** A new bridge: the holder owns one, the slots controller another. */
  createBridge(): OfflineBackgroundBridge;
}

/**
 * The device as it is today: the host answers whether a downloaded file is there, and nothing
 * else of the download service is reachable yet. A folder reads as missing, which keeps a
 * finished record whose file can't be seen rather than dropping it; deletions do nothing, as no
 * file was ever written; the folder and the poster save answer that they are not available.
 */
export const offlineDownloadsPlatformProvider = provider<OfflineDownloadsPlatform>(
  (ref) => {
    const channels = ref.watch(offlineMediaChannelsProvider);
    return {
      offlineLocalMediaFileExists: (path) => offlineLocalMediaFileExists(path, channels),
      offlineLocalMediaFolderExists: async () => false,
      tryDeleteFile: async () => {},
      ensureOfflineFolder: () => offlineMediaRootPath().then(() => undefined),
      offlineMediaRootPath: () => offlineMediaRootPath(),
      downloadImageToFile: async () => false,
      excludeOfflineMediaFromIosBackup: async () => {},
      createBridge: () => new OfflineBackgroundDownloads(),
    };
  },
  { name: "offlineDownloadsPlatformProvider" },
);
