import type { AppFileSystem } from "../../platform/files/file_system";
import { BoxNames, isStoreBoxOpen, openBox } from "../storage/local_storage/store_boxes";

/**
 * The download records as the store's data removal needs them. Downloads themselves are not built
 * yet: no download is ever recorded, so a profile's list is honestly empty; removing a profile's
 * records still clears whatever "offline_downloads" holds under its id.
 */

/** Where a download stands. */
export type OfflineDownloadStatus = "queued" | "downloading" | "completed" | "failed" | "cancelled";

/** One download as the store and the catalogue screens read it. */
export interface OfflineDownloadRecord {
  /** "vod" for a movie, "series_episode" for an episode. */
  readonly contentKind: string;
  /** The movie's or the episode's stream id. */
  readonly streamId: number;
  /** The series of an episode, when known. */
  readonly seriesId: number | null;
  readonly status: OfflineDownloadStatus;
  /** 0 to 1. */
  readonly progress: number;
  /** The downloaded file's path; may be empty. */
  readonly localPath: string;
  /** As stored; an episode's reads "<series> - <episode>". */
  readonly title?: string;
  readonly posterUrl?: string | null;
  /** The copy of the poster kept beside the file. */
  readonly localPosterPath?: string | null;
  readonly containerExtension?: string | null;
}

/** Finished, with a file to play. */
export function isCompletedDownload(record: OfflineDownloadRecord): boolean {
  return record.status === "completed" && record.localPath.length > 0;
}

/** Finished with a file, running or waiting: what the downloaded pseudo-categories list. */
export function isListedDownload(record: OfflineDownloadRecord): boolean {
  return isCompletedDownload(record) || record.status === "downloading" || record.status === "queued";
}

export class OfflineDownloadRepository {
  private tail: Promise<unknown> = Promise.resolve();

  private synchronized<T>(task: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The profile's download records, newest first: none, as nothing records downloads yet. */
  listForProfile(profileId: string): Promise<OfflineDownloadRecord[]> {
    return this.synchronized(() => {
      void profileId;
      return [];
    });
  }

  /** Deletes every record of the profile, one key at a time; the files stay. */
  deleteAllForProfile(profileId: string): Promise<void> {
    return this.synchronized(async () => {
      if (profileId.length === 0 || !isStoreBoxOpen(BoxNames.offlineDownloads)) return;
      const box = openBox(BoxNames.offlineDownloads);
      const prefix = `${profileId}|`;
      for (const key of box.keys) {
        if (typeof key === "string" && key.startsWith(prefix)) await box.delete(key);
      }
    });
  }
}

/** The one repository of the process. */
export const offlineDownloadRepository = new OfflineDownloadRepository();

/** Deletes the file when a path is given and the file is there; every failure is swallowed. */
export async function tryDeleteFile(files: AppFileSystem, path: string | null | undefined): Promise<void> {
  if (path === null || path === undefined || path.length === 0) return;
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // A file that cannot be deleted is left; the record goes anyway.
  }
}
