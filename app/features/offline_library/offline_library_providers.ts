import { offlineDownloadsPlatformProvider } from "../../core/offline/offline_download_files";
import type { OfflineDownloadRecord } from "../../core/offline/offline_download_record";
import { OfflineDownloadRepository } from "../../core/offline/offline_download_repository";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import {
  type AsyncValue,
  family,
  futureProvider,
  type ProviderContainer,
  provider,
} from "../../platform/state";
import {
  byQueueOrder,
  groupOfflineLibrary,
  type OfflineLibraryEntry,
  OfflineSeriesEntry,
  offlineLibraryRecords,
} from "./offline_library_grouping";

/**
 * The finished downloads of the whole device whose file is still there, newest first. The files
 * are checked each time the library is opened, so a file deleted outside the application drops
 * out; progress ticks of running downloads do not recompute it, a completion or removal does.
 */
export const deviceDownloadsProvider = futureProvider<readonly OfflineDownloadRecord[]>(
  async (ref) => {
    if (ref.watch(activeProfileIdProvider) !== null) {
      ref.watch(offlineDownloadsProvider.select((records) => records.filter((r) => r.isCompleted).length));
    }
    const platform = ref.read(offlineDownloadsPlatformProvider);
    const kept: OfflineDownloadRecord[] = [];
    for (const record of await OfflineDownloadRepository.listCompletedOnDevice()) {
      // One check after the other: a device with many downloads is not flooded with file calls.
      if (await fileExists(platform.offlineLocalMediaFileExists, record.localPath)) kept.push(record);
    }
    return kept;
  },
  { name: "deviceDownloadsProvider", autoDispose: true, retry: null },
);

async function fileExists(exists: (path: string) => Promise<boolean>, path: string | null): Promise<boolean> {
  if (path === null || path === "") return false;
  try {
    return await exists(path);
  } catch {
    return false;
  }
}

/** The active profile's running and waiting downloads in queue order; none without a profile. */
export const offlineInFlightDownloadsProvider = provider<readonly OfflineDownloadRecord[]>(
  (ref) => {
    if (ref.watch(activeProfileIdProvider) === null) return [];
    return ref
      .watch(offlineDownloadsProvider)
      .filter((r) => r.isInFlight)
      .sort(byQueueOrder);
  },
  { name: "offlineInFlightDownloadsProvider", autoDispose: true },
);

/** Movies and series of the library, loading or failed as the device list is. */
export const offlineLibraryProvider = futureProvider<readonly OfflineLibraryEntry[]>(
  async (ref) => {
    const inFlight = ref.watch(offlineInFlightDownloadsProvider);
    const device = await ref.watch(deviceDownloadsProvider.future);
    return groupOfflineLibrary(offlineLibraryRecords(device, inFlight));
  },
  { name: "offlineLibraryProvider", autoDispose: true, retry: null },
);

/** The library's series whose key is exactly this one, or none. */
export const offlineLibrarySeriesProvider = family((seriesKey: string) =>
  futureProvider<OfflineSeriesEntry | null>(
    async (ref) => {
      const entries = await ref.watch(offlineLibraryProvider.future);
      return (
        entries.find(
          (e): e is OfflineSeriesEntry => e instanceof OfflineSeriesEntry && e.key === seriesKey,
        ) ?? null
      );
    },
    { name: "offlineLibrarySeriesProvider", autoDispose: true, retry: null },
  ),
);

/** The library's current entries, or none while it has no value. */
export function currentLibraryEntries(value: AsyncValue<readonly OfflineLibraryEntry[]>) {
  return value.hasValue ? (value.value ?? []) : null;
}

/** What the removal needs of the application: a container to read the holders from. */
type Reader = Pick<ProviderContainer, "read" | "invalidate">;

/**
 * Removes the downloads from the device: a running one is cancelled through the downloads holder
 * (its partial file and record go), a finished one loses its files and its record in every profile.
 */
export async function deleteDeviceDownloads(
  ref: Reader,
  records: readonly OfflineDownloadRecord[],
): Promise<void> {
  const downloads = ref.read(offlineDownloadsProvider.notifier);
  const platform = ref.read(offlineDownloadsPlatformProvider);
  for (const record of records) {
    if (record.isInFlight) {
      await downloads.removeDownload(record.innerKey);
    } else if (record.isCompleted) {
      await platform.tryDeleteFile(record.localPath);
      await platform.tryDeleteFile(record.posterLocalPath);
      await OfflineDownloadRepository.deleteCompletedOnDevice(record.innerKey);
    }
  }
  if (ref.read(activeProfileIdProvider) !== null) await downloads.reloadNow();
  ref.invalidate(deviceDownloadsProvider);
}
