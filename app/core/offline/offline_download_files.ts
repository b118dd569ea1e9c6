import { ChannelNoHandlerError } from "../../platform/channels/json_rpc";
import { provider } from "../../platform/state";
import { OfflineMediaUnavailableError, offlineMediaRootPath } from "../preferences/offline_media_root_path";
import {
  type DownloadManagerChannels,
  type OfflineBackgroundBridge,
  OfflineBackgroundDownloads,
  type OfflineDownloadNotifications,
} from "./offline_background_downloads";
import {
  downloadImageToFile,
  ensureOfflineFolder,
  fileLooksLikeHlsManifest,
  offlineLocalMediaFileExists,
  offlineLocalMediaFileSize,
  offlineLocalMediaFolderExists,
  offlineMediaChannelsProvider,
  tryDeleteFile,
} from "./offline_paths";

/**
 * The host connection of the download bridge. Start-up overrides it with the host's channels;
 * without one the manager's start fails and the downloads say they are not available.
 */
export const downloadManagerChannelsProvider = provider<DownloadManagerChannels>(
  () => ({
    invoke: (channel, method) => Promise.reject(new ChannelNoHandlerError(channel, method)),
    listen: () => () => {},
  }),
  { name: "downloadManagerChannelsProvider" },
);

/** The page's notifications of the downloads; none unless start-up gives them. */
export const offlineDownloadNotificationsProvider = provider<OfflineDownloadNotifications | null>(
  () => null,
  {
    name: "offlineDownloadNotificationsProvider",
  },
);

/**
 * What the downloads state holder needs of the device besides the store: the download files, the
 * download folder, the poster save and its own bridge to the download manager. One record, so a
 * test hands a temporary folder and a scripted manager in one place.
 */
export interface OfflineDownloadsPlatform {
  /** True when a file is at the absolute path; false for an empty path and on any error. */
  offlineLocalMediaFileExists(path: string): Promise<boolean>;
  /** The file's length; none when there is no file or on any error. */
  offlineLocalMediaFileSize(path: string): Promise<number | null>;
  /**
   * Whether the file's first bytes are a streaming playlist's header (a provider that answers a
   * playlist where a file belongs).
   */
  fileLooksLikeHlsManifest(path: string): Promise<boolean>;
  /** True when the folder that holds the path exists; false for an empty path and on any error. */
  offlineLocalMediaFolderExists(path: string): Promise<boolean>;
  /** Deletes the file when it is there; nothing for none or an empty path; never fails. */
  tryDeleteFile(path: string | null | undefined): Promise<void>;
  /** Creates the folder with its parents; a failure goes to the caller. */
  ensureOfflineFolder(path: string): Promise<void>;
  /** The download folder (absolute): the custom folder when one is given, else the default one. */
  offlineMediaRootPath(customDirectory?: string | null): Promise<string>;
  /**
   * Streams the address into the file (the in-process road), going on from a partial file there;
   * reports received and total bytes (total below 1 when unknown); answers the bytes received.
   */
  downloadStreamToFile(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<number>;
  /** Saves the image at the address to the path; true when it was saved. */
  downloadImageToFile(url: string, path: string): Promise<boolean>;
  excludeOfflineMediaFromIosBackup(): Promise<void>;
  /** A new bridge: the holder owns one, the slots controller another. */
  createBridge(): OfflineBackgroundBridge;
}

/**
 * The device through the host: the file checks, deletions and folders go over the offline media
 * channel (the host acts only inside the device's download folders), the bridge over the download
 * service's channel.
 */
export const offlineDownloadsPlatformProvider = provider<OfflineDownloadsPlatform>(
  (ref) => {
    const channels = ref.watch(offlineMediaChannelsProvider);
    const manager = ref.watch(downloadManagerChannelsProvider);
    const notifications = ref.watch(offlineDownloadNotificationsProvider);
    return {
      offlineLocalMediaFileExists: (path) => offlineLocalMediaFileExists(path, channels),
      offlineLocalMediaFileSize: (path) => offlineLocalMediaFileSize(path, channels),
      fileLooksLikeHlsManifest: (path) => fileLooksLikeHlsManifest(path, channels),
      offlineLocalMediaFolderExists: (path) => offlineLocalMediaFolderExists(path, channels),
      tryDeleteFile: (path) => tryDeleteFile(path, channels),
      ensureOfflineFolder: (path) => ensureOfflineFolder(path, channels),
      offlineMediaRootPath: (customDirectory) => offlineMediaRootPath(channels, { customDirectory }),
      // A page can write no file and reach no plain-HTTP provider: transfers run in the host's
      // download service, so this road is never taken here.
      downloadStreamToFile: () => Promise.reject(new OfflineMediaUnavailableError()),
      downloadImageToFile: (url, path) => downloadImageToFile(path, url, channels),
      excludeOfflineMediaFromIosBackup: async () => {},
      createBridge: () => new OfflineBackgroundDownloads(manager, notifications),
    };
  },
  { name: "offlineDownloadsPlatformProvider" },
);
