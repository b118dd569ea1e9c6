import { type ReactNode, useEffect, useRef } from "react";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { offlineMediaChannelsProvider } from "../../../core/offline/offline_paths";
import { type OfflineStorageSpace, queryOfflineStorageSpace } from "../../../core/offline/offline_storage";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useListen } from "../../../platform/state";
import { showTvToast } from "../../../shared/widgets/tv_toast";

/** What a download may leave free on its volume. */
const MIN_FREE_BYTES = 1024 ** 3;

/** The parent folder of the record's file; none without a file (the default root then). */
function folderOf(record: OfflineDownloadRecord): string | null {
  const path = record.localPath ?? "";
  const cut = path.lastIndexOf("/");
  return cut <= 0 ? null : path.slice(0, cut);
}

const remainingOf = (r: OfflineDownloadRecord) => Math.max(0, (r.totalBytes ?? 0) - r.receivedBytes);

export interface WatchdogDevice {
  room(folder: string | null): Promise<OfflineStorageSpace | null>;
  remove(innerKey: string): Promise<void>;
  stillShown(): boolean;
}

/**
 * Looks at the downloads that are new since the last look and have a known size, and removes the
 * newest of them while, in their folder, the room left after every running download is under
 * 1 GiB. Each download is looked at once; one whose size is still unknown waits for a later list.
 * Answers whether a download was stopped.
 */
export async function checkNewDownloadsSpace(
  records: readonly OfflineDownloadRecord[],
  checked: Set<string>,
  device: WatchdogDevice,
): Promise<boolean> {
  const sized = records.filter((r) => r.isInFlight && (r.totalBytes ?? 0) > 0);
  const fresh = sized.filter((r) => !checked.has(r.innerKey));
  if (fresh.length === 0) return false;
  for (const r of fresh) checked.add(r.innerKey);
  const folders = [...new Set(fresh.map(folderOf))];
  let stopped = false;
  for (const folder of folders) {
    const space = await device.room(folder);
    if (space === null || !device.stillShown()) continue;
    let remaining = sized.filter((r) => folderOf(r) === folder).reduce((sum, r) => sum + remainingOf(r), 0);
    const candidates = fresh
      .filter((r) => folderOf(r) === folder)
      .sort((a, b) => b.updatedAtMs - a.updatedAtMs);
    for (const candidate of candidates) {
      if (remaining <= 0 || space.freeBytes - remaining >= MIN_FREE_BYTES) break;
      await device.remove(candidate.innerKey);
      remaining -= remainingOf(candidate);
      stopped = true;
    }
  }
  return stopped;
}

/**
 * Wraps the TV shell: stops a newly started download that would leave less than 1 GiB free on
 * its volume (several started at once can fill it though each fitted alone), and says so.
 */
export function TvDownloadSpaceWatchdog({ children }: { children: ReactNode }) {
  const container = useContainer();
  const texts = useAppLocalizations();
  const checked = useRef(new Set<string>());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const device: WatchdogDevice = {
    room: (folder) =>
      queryOfflineStorageSpace(container.read(offlineMediaChannelsProvider), folder).catch(() => null),
    remove: (innerKey) => container.read(offlineDownloadsProvider.notifier).removeDownload(innerKey),
    stillShown: () => shown.current,
  };
  const check = (records: readonly OfflineDownloadRecord[]) =>
    void checkNewDownloadsSpace(records, checked.current, device).then((stopped) => {
      if (stopped && shown.current) showTvToast(globalThis.document, texts.downloadStoppedNoSpace);
    });
  useListen(offlineDownloadsProvider, (_, next) => check(next), { fireImmediately: true });
  return <>{children}</>;
}
