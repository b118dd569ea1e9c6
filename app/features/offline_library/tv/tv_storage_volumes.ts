import {
  downloadManagerChannelsProvider,
  offlineDownloadsPlatformProvider,
} from "../../../core/offline/offline_download_files";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { offlineMediaChannelsProvider } from "../../../core/offline/offline_paths";
import {
  type OfflineStorageVolume,
  offlineStorageVolumeChanges,
  queryOfflineStorageVolumes,
} from "../../../core/offline/offline_storage";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { futureProvider, streamProvider } from "../../../platform/state";

export { TvDownloadVolumeNotifier, tvDownloadVolumeProvider } from "../../../core/offline/tv_download_volume";

/** Counts the host's volume events (1 after the first); watched only to recompute the lists below. */
export const _volumeChangesProvider = streamProvider<number>(
  (ref) => {
    const channels = ref.watch(downloadManagerChannelsProvider);
    return (sink) => {
      let count = 0;
      return offlineStorageVolumeChanges(channels, () => sink.next(++count));
    };
  },
  { name: "_volumeChangesProvider", autoDispose: true },
);

/** What the volume list depends on: which downloads exist and their statuses, not their progress. */
const membershipAndStatus = (records: readonly OfflineDownloadRecord[]): string =>
  records.map((r) => `${r.innerKey}:${r.status}`).join("|");

/** The volumes the TV offers, kept current while drives come and go. */
export const tvStorageVolumesProvider = futureProvider<readonly OfflineStorageVolume[]>(
  (ref) => {
    ref.watch(_volumeChangesProvider);
    ref.watch(offlineDownloadsProvider.select(membershipAndStatus));
    return queryOfflineStorageVolumes(ref.watch(offlineMediaChannelsProvider));
  },
  { name: "tvStorageVolumesProvider", autoDispose: true },
);

/** Inner keys of the finished downloads whose file is not there: their drive is unplugged. */
export const tvDisconnectedDownloadsProvider = futureProvider<ReadonlySet<string>>(
  async (ref) => {
    ref.watch(_volumeChangesProvider);
    const records = ref.watch(offlineDownloadsProvider);
    const platform = ref.watch(offlineDownloadsPlatformProvider);
    const finished = records.filter((r) => r.status === "completed" && (r.localPath ?? "") !== "");
    const present = await Promise.all(
      finished.map((r) => platform.offlineLocalMediaFileExists(r.localPath!)),
    );
    return new Set(finished.filter((_, i) => !present[i]).map((r) => r.innerKey));
  },
  { name: "tvDisconnectedDownloadsProvider", autoDispose: true },
);

/**
 * The volume a file lives on: the first listed volume whose folder holds it, else the internal
 * one (the offline media root is on it), else none.
 */
export function tvVolumeOf(
  path: string | null | undefined,
  volumes: readonly OfflineStorageVolume[],
): OfflineStorageVolume | null {
  if (!path) return null;
  const holder = volumes.find((v) => v.path !== null && path.startsWith(`${v.path}/`));
  return holder ?? volumes.find((v) => v.id === "internal") ?? null;
}

/** The name a volume is shown with: the internal one by its localised name. */
export function tvVolumeLabel(texts: AppLocalizations, volume: OfflineStorageVolume): string {
  return volume.isInternal ? texts.downloadVolumeInternal : volume.label;
}

/** The largest file a FAT32 volume holds. */
const FAT32_MAX_FILE_BYTES = 4_294_967_295;

/** A failed download that broke off within 3 % of the FAT32 file limit: the drive refused the file. */
export function tvDownloadHitFat32Limit(record: OfflineDownloadRecord): boolean {
  if (record.status !== "failed") return false;
  const total = record.totalBytes ?? 0;
  if (total <= FAT32_MAX_FILE_BYTES) return false;
  const progress = Math.min(1, Math.max(0, record.progress));
  return progress * total >= FAT32_MAX_FILE_BYTES * 0.97;
}
