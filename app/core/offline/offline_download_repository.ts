import type { AppFileSystem } from "../../platform/files/file_system";
import { BoxNames, isStoreBoxOpen, openBox } from "../storage/local_storage/store_boxes";
import { OfflineDownloadRecord } from "./offline_download_record";

export {
  isCompletedDownload,
  isListedDownload,
  OfflineDownloadRecord,
  type OfflineDownloadStatus,
} from "./offline_download_record";

type StoredMap = Readonly<Record<string, unknown>>;

/** The store's key of a profile's record: the bar keeps "p1" from matching "p10". */
export function storeKey(profileId: string, innerKey: string): string {
  return `${profileId}|${innerKey}`;
}

const newestFirst = (a: OfflineDownloadRecord, b: OfflineDownloadRecord) => b.updatedAtMs - a.updatedAtMs;

function box() {
  return openBox<StoredMap>(BoxNames.offlineDownloads);
}

function recordOf(value: unknown): OfflineDownloadRecord | null {
  return value !== null && typeof value === "object"
    ? OfflineDownloadRecord.fromJson(value as StoredMap)
    : null;
}

let tail: Promise<unknown> = Promise.resolve();

function synchronized<T>(task: () => Promise<T> | T): Promise<T> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

/**
 * The download records of every profile in the box "offline_downloads", one map per profile and
 * title. Every operation runs alone under one lock, so a listing never sees half of a removal.
 */
export const OfflineDownloadRepository = {
  get(profileId: string, innerKey: string): Promise<OfflineDownloadRecord | null> {
    if (profileId === "") return Promise.resolve(null);
    return synchronized(() => recordOf(box().get(storeKey(profileId, innerKey))));
  },

  put(profileId: string, innerKey: string, record: OfflineDownloadRecord): Promise<void> {
    return synchronized(() => box().put(storeKey(profileId, innerKey), record.toJson()));
  },

  delete(profileId: string, innerKey: string): Promise<void> {
    return synchronized(() => box().delete(storeKey(profileId, innerKey)));
  },

  /** The profile's records, newest first. */
  listForProfile(profileId: string): Promise<OfflineDownloadRecord[]> {
    if (profileId === "") return Promise.resolve([]);
    return synchronized(() => {
      const prefix = `${profileId}|`;
      const records: OfflineDownloadRecord[] = [];
      const store = box();
      for (const key of store.keys) {
        if (typeof key !== "string" || !key.startsWith(prefix)) continue;
        const record = recordOf(store.get(key));
        if (record !== null) records.push(record);
      }
      return records.sort(newestFirst);
    });
  },

  /** The finished downloads of the device, one per title (the one finished last), newest first. */
  listCompletedOnDevice(): Promise<OfflineDownloadRecord[]> {
    return synchronized(() => {
      const kept = new Map<string, OfflineDownloadRecord>();
      for (const value of box().values) {
        const record = recordOf(value);
        if (record === null || !record.isCompleted) continue;
        const held = kept.get(record.innerKey);
        if (held === undefined || record.updatedAtMs > held.updatedAtMs) kept.set(record.innerKey, record);
      }
      return [...kept.values()].sort(newestFirst);
    });
  },

  /** Removes the title's finished record in every profile; its records in other states stay. */
  deleteCompletedOnDevice(innerKey: string): Promise<void> {
    return synchronized(async () => {
      const store = box();
      const suffix = `|${innerKey}`;
      for (const key of [...store.keys]) {
        if (typeof key !== "string" || !key.endsWith(suffix)) continue;
        if (recordOf(store.get(key))?.isCompleted === true) await store.delete(key);
      }
    });
  },

  deleteAllForProfile(profileId: string): Promise<void> {
    return synchronized(async () => {
      if (profileId === "" || !isStoreBoxOpen(BoxNames.offlineDownloads)) return;
      const store = box();
      const prefix = `${profileId}|`;
      for (const key of [...store.keys]) {
        if (typeof key === "string" && key.startsWith(prefix)) await store.delete(key);
      }
    });
  },

  /**
   * The media and poster paths that records of profiles other than this one name. Files are kept
   * per title, not per profile, so two profiles that download one title share its files: one
   * profile's cancel, removal or data deletion must leave these alone.
   */
  pathsOfOtherProfiles(profileId: string): Promise<Set<string>> {
    return synchronized(() => {
      const paths = new Set<string>();
      if (!isStoreBoxOpen(BoxNames.offlineDownloads)) return paths;
      const own = `${profileId}|`;
      const store = box();
      for (const key of store.keys) {
        if (typeof key !== "string" || key.startsWith(own)) continue;
        const record = recordOf(store.get(key));
        for (const path of [record?.localPath, record?.posterLocalPath]) {
          if (typeof path === "string" && path !== "") paths.add(path);
        }
      }
      return paths;
    });
  },
};

/** Deletes the file when a path is given and the file is there; every failure is swallowed. */
export async function tryDeleteFile(files: AppFileSystem, path: string | null | undefined): Promise<void> {
  if (path === null || path === undefined || path.length === 0) return;
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // A file that cannot be deleted is left; the record goes anyway.
  }
}
